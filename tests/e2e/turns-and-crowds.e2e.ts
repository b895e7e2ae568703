// On a phone-sized touch page: a screen that is open when the phone turns with
// 全屏显示 on is laid out again for the new size and still closes by its buttons;
// a running battle stands centred and takes its taps where its buttons are drawn;
// a crowded field keeps its plates apart and its numbers inside them; and each
// combatant's art rests and moves inside its own art box, clear of every plate.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { settleInput } from './canvas-page';
import { boot, shot, waitForText, withScene } from './scene-page';

/**
 * Edges, not sizes: `right` and `bottom` are coordinates as Phaser's getBounds gives them, so two
 * boxes can be compared directly. Page-side code copies the bounds into this plain shape because
 * the result has to be serialised on its way back to the test.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

type Orientation = 'portrait' | 'landscape';
/**
 * CSS pixels of the browser's viewport, not the game's logical units. The two entries swap the
 * same numbers, so changing between them is a real turn of one phone.
 */
const PHONE = { portrait: { width: 390, height: 844 }, landscape: { width: 844, height: 390 } } as const;

/**
 * Opens a fresh browser with one booted page. The error listener is attached before `boot`, so an
 * exception thrown while the game starts is recorded too. The returned array is the one the
 * listener goes on filling, which lets a suite check it once at its end. The caller has to close
 * the browser.
 */
async function openTouchPage(): Promise<{ browser: Browser; page: Page; errors: string[] }> {
  const browser = await launchBrowser();
  // `hasTouch` is required by `page.touchscreen.tap`, which Playwright refuses in a context
  // without touch.
  const context = await browser.newContext({ viewport: PHONE.portrait, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await boot(page);
  return { browser, page, errors };
}

/** A real tap at a point of the logical canvas in use (which fill-screen mode makes larger than 750 × 1334). */
async function tap(page: Page, x: number, y: number): Promise<void> {
  // Scales logical units to CSS pixels and adds the canvas's offset on the page. With a canvas
  // drawn 390 wide from the left edge and a game size 750 wide, x = 375 becomes 375 × 390 / 750 =
  // 195. Both sizes are read again for each tap, since a turn or fill-screen mode changes them.
  const point = await page.evaluate(
    ([px, py]) => {
      const rect = document.querySelector('#game-root canvas')!.getBoundingClientRect();
      const size = (window as unknown as { gameApp: { game: { scale: { gameSize: { width: number; height: number } } } } }).gameApp.game.scale.gameSize;
      return { x: rect.left + (px * rect.width) / size.width, y: rect.top + (py * rect.height) / size.height };
    },
    [x, y] as const,
  );
  await page.touchscreen.tap(point.x, point.y);
}

/** Waits until a test over a scene (a JavaScript expression of `scene` and `arg`) holds in the page. */
async function waitUntil(page: Page, key: 'MainScene' | 'BattleScene', test: string, arg: unknown = null, timeout = 20000): Promise<void> {
  // The test travels as source text and is compiled inside the page, because a function there
  // cannot close over variables of the test process. `arg` is serialised for the same reason. The
  // result must be exactly `true`: a merely truthy value, such as an object or a count, keeps the
  // wait going until the timeout.
  await page.waitForFunction(
    ([sceneKey, source, value]) => {
      const app = (window as unknown as { gameApp: { game: { scene: { getScene(name: string): unknown } } } }).gameApp;
      // eslint-disable-next-line @typescript-eslint/no-implied-eval
      return new Function('scene', 'arg', `return (${source as string});`)(app.game.scene.getScene(sceneKey as string), value) === true;
    },
    [key, test, arg] as const,
    { timeout },
  );
}

/**
 * The size comes in the scene's logical units, the ones `tap` expects, so half its width is the x
 * of the screen's centre line.
 */
function viewport(page: Page): Promise<{ width: number; height: number }> {
  return withScene(page, `return scene.getScreenViewportSize();`);
}

/** Turns the phone and waits until the game has taken the new size. */
async function turn(page: Page, orientation: Orientation): Promise<void> {
  // Changing the viewport does not wait for the game to handle the resize, so the game's own size
  // is polled afterwards; a layout read earlier could still be the old one. Just the longer side
  // is compared, as the exact size depends on the display mode. Turning to the orientation already
  // in use passes at once.
  await page.setViewportSize(PHONE[orientation]);
  await page.waitForFunction(
    (wide) => {
      const size = (window as unknown as { gameApp: { game: { scale: { gameSize: { width: number; height: number } } } } }).gameApp.game.scale.gameSize;
      return wide ? size.width > size.height : size.height > size.width;
    },
    orientation === 'landscape',
    { timeout: 20000 },
  );
}

/** The bounds of the open screen's button labelled `label`. */
function overlayButton(page: Page, label: string): Promise<{ x: number; y: number }> {
  // Matches the whole label, preferring the stored `sourceText` to the drawn text, so a label
  // whose drawn form differs from its source is still found. The point returned is the centre of
  // the text itself. Look it up again after a turn, because the layout moves; a missing label
  // throws inside the page and fails the test there.
  return withScene(
    page,
    `const text = scene.overlayObjects.find((object) => object.type === 'Text' && object.active && (object.getData('sourceText') ?? object.text) === arg);
     if (!text) throw new Error('no button ' + arg);
     const bounds = text.getBounds();
     return { x: bounds.centerX, y: bounds.centerY };`,
    label,
  );
}

/** The open screen's 700-wide frame, the dimmer behind it and every drawn object's bounds. */
function screenLayout(page: Page): Promise<{ panelX: number; dimmer: { width: number; height: number }; objects: Box[] }> {
  // Depends on how the overlay is built: the first overlay object is taken as the dimmer and the
  // first one whose width rounds to 700 as the panel. Graphics are left out of the boxes because
  // Phaser gives them no getBounds. `panel.x` is compared by the tests with the middle of the
  // viewport.
  return withScene(
    page,
    `const panel = scene.overlayObjects.find((object) => Math.round(object.displayWidth) === 700);
     const dimmer = scene.overlayObjects[0];
     const objects = scene.overlayObjects
       .filter((object) => object !== dimmer && typeof object.getBounds === 'function' && object.visible !== false && object.type !== 'Graphics')
       .map((object) => object.getBounds())
       .map((b) => ({ left: b.left, top: b.top, right: b.right, bottom: b.bottom }));
     return { panelX: panel.x, dimmer: { width: dimmer.displayWidth, height: dimmer.displayHeight }, objects };`,
  );
}

/**
 * Runs a function body with `battle` and `arg` in scope. Unlike the test in `waitUntil`, the body
 * is made of statements and needs its own `return`. If it returns a promise, `evaluate` waits for
 * it, which the motion test uses to follow whole animations.
 */
function battleState<T>(page: Page, body: string, arg: unknown = null): Promise<T> {
  return page.evaluate(
    ([source, value]) => {
      const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): unknown } } } }).gameApp;
      // eslint-disable-next-line @typescript-eslint/no-implied-eval
      return new Function('battle', 'arg', source as string)(app.game.scene.getScene('BattleScene'), value);
    },
    [body, arg] as const,
  ) as Promise<T>;
}

/** Starts a wild group through the map's transition and waits for the first command. */
async function startBattle(page: Page, setup: string, arg: unknown = null): Promise<void> {
  // Encounter groups are joined until at least six enemies are at hand, so `setup` can slice any
  // count up to six. `setup` must declare `enemies`, and runs before the transition so that
  // changed stats and art are in place when the battle is built. The transition's promise is
  // dropped with `void`; the wait below decides when the battle is ready.
  await withScene(
    page,
    `const group = [];
     while (group.length < 6) group.push(...store.createEncounterGroup('river', {}));
     ${setup}
     void scene.playEncounterTransition(enemies, {});`,
    arg,
  );
  // Four conditions are needed together: the battle scene runs, the turn belongs to the player, no
  // turn is still being played out, and the main menu is showing. With fewer of them a test could
  // tap while the battle is not yet taking commands.
  await waitUntil(page, 'BattleScene', `scene.sys.isActive() && scene.battle?.isPlayerTurn() === true && !scene.turnBusy && scene.actionMenu === 'main'`, null, 60000);
}

/**
 * Returns at once when no battle is running, so it can follow every test, including those that
 * stay on the map. Otherwise it waits for the map scene to be active again, because the next test
 * starts from there.
 */
async function leaveBattle(page: Page): Promise<void> {
  const running = await battleState<boolean>(page, `return battle.sys.isActive();`);
  if (!running) return;
  await battleState(page, `battle.returnToWorld();`);
  await waitUntil(page, 'MainScene', `scene.sys.isActive()`, null, 30000);
}

/** The centre of the battle button labelled `label`, in the battle's layout units. */
function battleButton(page: Page, label: string): Promise<{ x: number; y: number }> {
  // Finds the visible label, then walks back through the display list to the nearest rectangle
  // with enabled input and a `pointerup` listener. That works as long as a button's rectangle is
  // added before its label; plain background rectangles in between are passed over. The match is
  // on the full text.
  return battleState(
    page,
    `const list = battle.children.list;
     const text = list.find((object) => object.type === 'Text' && object.visible && object.text === arg);
     if (!text) throw new Error('no battle button ' + arg);
     const button = list.slice(0, list.indexOf(text)).reverse().find((object) => object.type === 'Rectangle' && object.input && object.input.enabled && object.listenerCount('pointerup') > 0);
     return { x: button.x, y: button.y };`,
    label,
  );
}

/** A battle button tapped where the player sees it: its layout point moved by where the battle stands. */
async function tapBattleButton(page: Page, label: string): Promise<void> {
  // The battle keeps its own layout units and is moved as a whole by its camera. In a viewport
  // 1650 wide the camera stands at x = (1650 − 750) / 2 = 450, so a button laid out at 375 has to
  // be tapped at 825.
  const button = await battleButton(page, label);
  const camera = await battleState<{ x: number; y: number }>(page, `return { x: battle.cameras.main.x, y: battle.cameras.main.y };`);
  await tap(page, button.x + camera.x, button.y + camera.y);
}

// One page serves all three tests, with fill-screen mode switched on once. Each test turns the
// phone itself before it opens anything, so none depends on the orientation the one before it
// left.
describe('turning the phone with 全屏显示 on', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ browser, page, errors } = await openTouchPage());
    // the settings toggle, tapped as a player does
    await withScene(page, `scene.openSettings();`);
    await waitForText(page, '全屏显示');
    // The caption 开启 may stand on several rows, so the one whose centre is vertically nearest to
    // the 全屏显示 label is taken as that row's toggle.
    const toggle = await withScene<{ x: number; y: number }>(
      page,
      `const row = scene.overlayObjects.find((object) => object.type === 'Text' && object.getData('sourceText') === '全屏显示').getBounds();
       const on = scene.overlayObjects
         .filter((object) => object.type === 'Text' && (object.getData('sourceText') ?? object.text) === '开启')
         .map((object) => object.getBounds())
         .sort((a, b) => Math.abs(a.centerY - row.centerY) - Math.abs(b.centerY - row.centerY))[0];
       return { x: on.centerX, y: on.centerY };`,
    );
    await tap(page, toggle.x, toggle.y);
    // A tap returns before the display has necessarily changed mode, so the mode itself is awaited
    // before the settings are closed.
    await page.waitForFunction(() => (window as unknown as { gameApp: { display: { isFillScreen(): boolean } } }).gameApp.display.isFillScreen(), null, { timeout: 20000 });
    await withScene(page, `scene.closeOverlay();`);
  }, 120000);

  afterAll(async () => {
    expect(errors).toEqual([]);
    await browser?.close();
  });

  // The battle is left first: that makes the map scene active again before its overlay is closed.
  // It also clears up after a test that failed with a screen or a battle still open.
  afterEach(async () => {
    await leaveBattle(page);
    await withScene(page, `scene.closeOverlay();`);
  });

  it('a screen opened in landscape is laid out again in portrait over its dimmer, and closes by its 关闭', async () => {
    await turn(page, 'landscape');
    await withScene(page, `scene.openMainQuest();`);
    await waitForText(page, '主线任务');
    const wide = await viewport(page);
    expect(Math.abs((await screenLayout(page)).panelX - wide.width / 2)).toBeLessThanOrEqual(1);
    await shot(page, 'turn-quest-landscape');

    await turn(page, 'portrait');
    const narrow = await viewport(page);
    // In portrait the logical width is exactly 750, which is why the panel's centre can be
    // compared with 375 without a tolerance.
    expect(narrow.width).toBe(750);
    const layout = await screenLayout(page);
    expect(layout.panelX).toBe(375);
    // A dimmer still at its landscape size would not match the new height and would leave part of
    // the map uncovered and open to taps.
    expect(layout.dimmer).toEqual(narrow);
    // every part of the screen lies on the screen
    for (const box of layout.objects) {
      expect(box.left).toBeGreaterThanOrEqual(-1);
      expect(box.right).toBeLessThanOrEqual(narrow.width + 1);
    }
    await shot(page, 'turn-quest-portrait');

    // the dimmer under the panel takes the tap for itself: the screen stays and the guardian stands still
    const before = await withScene<{ x: number; y: number }>(page, `return { x: scene.player.x, y: scene.player.y };`);
    // The x is the panel's centre line and the y is 200 units above the bottom edge, on the dimmer
    // below the panel.
    await tap(page, 375, narrow.height - 200);
    // What follows checks that nothing happened, so there is no condition to wait for; the input
    // has to settle first, or the check could pass before the tap was handled.
    await settleInput(page);
    expect(await withScene(page, `return { open: scene.overlayOpen, walking: scene.moveTarget !== null, x: scene.player.x, y: scene.player.y };`)).toEqual({ open: true, walking: false, ...before });

    const close = await overlayButton(page, '关闭');
    await tap(page, close.x, close.y);
    await waitUntil(page, 'MainScene', `scene.overlayOpen === false`);
  });

  it('a screen opened in portrait stands centred in landscape and takes its taps where it is drawn', async () => {
    await turn(page, 'portrait');
    await withScene(page, `scene.openSettings();`);
    await waitForText(page, '自动战斗');
    await turn(page, 'landscape');
    const wide = await viewport(page);
    expect(Math.abs((await screenLayout(page)).panelX - wide.width / 2)).toBeLessThanOrEqual(1);
    await shot(page, 'turn-settings-landscape');
    const closeSettings = await overlayButton(page, '关闭设置');
    expect(Math.abs(closeSettings.x - wide.width / 2)).toBeLessThanOrEqual(2);
    await tap(page, closeSettings.x, closeSettings.y);
    await waitUntil(page, 'MainScene', `scene.overlayOpen === false`);
  });

  it('a running battle stands centred after each turn, and its buttons answer taps where they are drawn', async () => {
    await turn(page, 'portrait');
    await startBattle(page, `const enemies = group.slice(0, 1);`);
    const tall = await viewport(page);
    // The camera keeps a fixed 750 × 1334 window and is centred in the taller viewport. For a
    // height of 1623 its y is round((1623 − 1334) / 2) = round(144.5) = 145, while x stays 0
    // because the width already fits.
    expect(await battleState(page, `const c = battle.cameras.main; return [c.x, c.y, c.width, c.height];`)).toEqual([0, Math.round((tall.height - 1334) / 2), 750, 1334]);
    await shot(page, 'turn-battle-portrait');

    await turn(page, 'landscape');
    const wide = await viewport(page);
    // `turn` waits for the game's size, not for the battle's camera, so the camera's new place is
    // awaited before any button point is worked out from it.
    await waitUntil(page, 'BattleScene', `scene.cameras.main.x === arg`, Math.round((wide.width - 750) / 2));
    await shot(page, 'turn-battle-landscape');
    await tapBattleButton(page, '详情');
    await waitUntil(page, 'BattleScene', `scene.battleDetailsOpen === true`);
    await shot(page, 'turn-battle-landscape-details');
    await tapBattleButton(page, '关闭');
    await waitUntil(page, 'BattleScene', `scene.battleDetailsOpen === false`);

    await turn(page, 'portrait');
    // Tapping after the turn back shows that the camera's offset has returned to its portrait
    // value; an offset left from landscape would send the tap beside the button.
    await tapBattleButton(page, '技能');
    await waitUntil(page, 'BattleScene', `scene.actionMenu === 'skills'`);
  });
});

describe('a crowded field', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ browser, page, errors } = await openTouchPage());
  }, 120000);

  afterAll(async () => {
    expect(errors).toEqual([]);
    await browser?.close();
  });

  afterEach(() => leaveBattle(page));

  /** Every plate, every bar label and every art of the frame on show, from the objects' bounds. */
  function measureField(): Promise<{ plates: Box[]; labels: { text: string; box: Box }[]; arts: { role: string; art: Box; artBox: Box }[] }> {
    // Objects are told apart by type and depth: rectangles at depth 0.5 are plates, and texts at
    // depth 6 that start with "HP " or "MP " are bar labels. Changing those depths in the battle
    // means changing them here. The art's bounds are measured from the sprite, while its box is
    // the one kept with the combatant's view.
    return battleState(
      page,
      `const box = (b) => ({ left: b.left, top: b.top, right: b.right, bottom: b.bottom });
       const list = battle.children.list.filter((object) => object.visible);
       return {
         plates: list.filter((object) => object.type === 'Rectangle' && object.depth === 0.5).map((object) => box(object.getBounds())),
         labels: list.filter((object) => object.type === 'Text' && object.depth === 6 && /^(HP|MP) /.test(object.text)).map((object) => ({ text: object.text, box: box(object.getBounds()) })),
         arts: Object.entries(battle.combatantViews).map(([role, view]) => ({ role, art: box(battle.getCombatantArtBounds(view.sprite)), artBox: view.artBox })),
       };`,
    );
  }

  // Strict comparisons let neighbours touch: a box ending at x = 100 and one starting at x = 100
  // do not overlap.
  const overlaps = (a: Box, b: Box): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  // The margin applies to the left and right sides only, and half a unit is forgiven on every side
  // for rounding. Inside an outer box from 0 to 200 with margin 8, the inner box must lie between
  // 7.5 and 192.5.
  const within = (inner: Box, outer: Box, margin = 0): boolean =>
    inner.left >= outer.left + margin - 0.5 && inner.right <= outer.right - margin + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;

  it.each([1, 3, 5, 6])('with %d enemies no plate overlaps another, five-digit HP keeps its margin and every art rests in its box', async (count) => {
    await startBattle(
      page,
      `const enemies = group.slice(0, arg);
       // wide five-digit figures that stay five digits under the battle's HP modifiers (e.g. ×0.9)
       enemies.forEach((enemy, index) => { if (index % 2 === 0) { enemy.stats.hp = 88888; enemy.currentHp = 88888; } });
       // the tall and the broad boss art among them
       enemies[0].assetKey = 'pet-lyjj';
       if (enemies[1]) enemies[1].assetKey = 'pet-forge-deity-chilu';`,
      count,
    );
    const field = await measureField();
    // The two plates beyond the enemy count belong to the combatants that are not enemies; six
    // enemies therefore give eight plates.
    expect(field.plates).toHaveLength(count + 2);
    // Comparing a plate with the later ones covers each pair once and keeps a plate from being
    // tested against itself. The boxes are passed as the message, so a failure shows where the two
    // plates met.
    for (const [index, plate] of field.plates.entries()) {
      for (const other of field.plates.slice(index + 1)) expect(overlaps(plate, other), JSON.stringify([plate, other])).toBe(false);
    }
    // the boosted enemy's bar shows a five-digit figure (the battle's modifiers may scale it)
    const texts = field.labels.map((label) => label.text);
    // The word boundary makes the first figure exactly five digits long. An enemy set to 88888 and
    // scaled by 0.9 shows roughly 80000 and still matches, while a four-digit or a six-digit
    // figure does not.
    expect(texts.some((text) => /^HP \d{5}\b/.test(text)), JSON.stringify(texts)).toBe(true);
    for (const label of field.labels) {
      // The plate is looked up without a margin first, then checked with one of 8, so a label
      // outside all plates fails differently from one that merely sits too close to an edge.
      const plate = field.plates.find((candidate) => within(label.box, candidate));
      expect(plate, label.text).toBeDefined();
      expect(within(label.box, plate!, 8), `${label.text} ${JSON.stringify([label.box, plate])}`).toBe(true);
    }
    for (const { role, art, artBox } of field.arts) {
      expect(within(art, artBox), role).toBe(true);
      for (const plate of field.plates) expect(overlaps(art, plate), role).toBe(false);
    }
    await shot(page, `crowded-${count}-enemies`);
  });

  it('a combatant winding up, bobbing or reeling from a hit stays in its art box, clear of every plate', async () => {
    await startBattle(
      page,
      `const enemies = group.slice(0, 6);
       enemies[0].assetKey = 'pet-forge-deity-chilu';
       enemies[3].assetKey = 'pet-lyjj';`,
    );
    const field = await measureField();
    const roles = field.arts.map((entry) => entry.role);
    expect(roles).toHaveLength(8);
    // Idle motion is stopped before the windup and the hit reaction, then started again and
    // followed for 1600 ms of game time. Sampling takes the first box as a step begins, one more
    // per animation frame, and a last one after the step is done, so the end position is measured
    // as well. Combatants are followed one after another.
    for (const role of roles) {
      // the art's visible box in every frame of each motion, as drawn
      const frames = await battleState<Box[]>(
        page,
        `const view = battle.combatantViews[arg];
         const box = () => { const b = battle.getCombatantArtBounds(view.sprite); return { left: b.left, top: b.top, right: b.right, bottom: b.bottom }; };
         const frames = [];
         const follow = (step) => new Promise((resolve) => {
           let done = false;
           step().then(() => (done = true));
           const sample = () => { frames.push(box()); if (done) resolve(); else requestAnimationFrame(sample); };
           sample();
         });
         // the engine's own clock, its steps' deltas summed: what the bob's tweens run by
         const gameTime = (ms) => new Promise((resolve) => {
           let run = 0;
           const step = (_time, delta) => { run += delta; if (run >= ms) { battle.game.events.off('step', step); resolve(); } };
           battle.game.events.on('step', step);
         });
         battle.stopCombatantIdleAnimations();
         return follow(() => battle.playWindupVisual(arg))
           .then(() => follow(() => battle.playHitReaction(view)))
           .then(() => { battle.startCombatantIdleAnimations(); return follow(() => gameTime(1600)); })
           .then(() => frames);`,
        role,
      );
      // Without a minimum count, an animation that ended at once would leave the loop below almost
      // nothing to check and the test would still pass.
      expect(frames.length).toBeGreaterThan(10);
      // The box and the plates are those measured before any motion began, so the frames are held
      // against a fixed reference.
      const artBox = field.arts.find((entry) => entry.role === role)!.artBox;
      for (const frame of frames) {
        expect(within(frame, artBox), `${role} ${JSON.stringify([frame, artBox])}`).toBe(true);
        for (const plate of field.plates) expect(overlaps(frame, plate), `${role} ${JSON.stringify([frame, plate])}`).toBe(false);
      }
    }
    // after every motion and every restart of the bob, each art is still in its own box
    for (const { role, art, artBox } of (await measureField()).arts) expect(within(art, artBox), role).toBe(true);
    // the forge deity near the top of its windup, slowed down for a person to look at
    await battleState(page, `battle.render(); battle.stopCombatantIdleAnimations(); battle.tweens.timeScale = 0.05; void battle.playWindupVisual('enemy-0');`);
    // y grows downwards, so this waits until the sprite has risen at least 3 units above its
    // resting place. At a twentieth of normal speed the pose lasts long enough for the polling to
    // catch it.
    await waitUntil(page, 'BattleScene', `scene.combatantViews['enemy-0'].sprite.y <= scene.combatantViews['enemy-0'].y - 3`);
    // Pausing the tweens holds the raised pose while the screenshot is taken.
    await battleState(page, `battle.tweens.pauseAll();`);
    await shot(page, 'crowded-forge-deity-windup');
    // Speed and tweens are restored before the test ends, so that leaving the battle does not run
    // on a slowed or paused clock.
    await battleState(page, `battle.tweens.timeScale = 1; battle.tweens.resumeAll(); battle.render();`);
  });
});
