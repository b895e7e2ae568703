// Wild battles in the built page: walking opens one, the rules card of the first
// battle, attacks, skills, the capture menu and a capture by real clicks on the
// canvas, auto battle to the end, and the way back to the map.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, clickCanvas, openSession, readToasts, saveScreenshot as shot, skipFirstRunGuide, type PageSession } from './browser';
import { bootGame, waitForFrames, waitForGameTime } from './canvas-page';

/**
 * Held at module level so the hook below can close the browser even when a test throws halfway.
 * One slot is enough because the tests of a file run one after another.
 */
let session: PageSession | null = null;

afterEach(async () => {
  await session?.browser.close();
  session = null;
});

/**
 * These two functions exist only inside the page, where openPage installs them. The declarations
 * let callbacks handed to evaluate and waitForFunction type-check; calling one from the test
 * process itself would throw a ReferenceError.
 */
declare global {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function mainScene(): Record<string, any>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function battleScene(): Record<string, any>;
}

/**
 * Opens the session, installs the scene helpers, then boots and deals with the first-run guide, in
 * that order. It fills the shared session, so tests read session.pageErrors after calling it. The
 * guide is skipped unless skipGuide is explicitly false; in that case the page is handed over with
 * the guide's overlay open.
 */
async function openPage(options: { skipGuide?: boolean } = {}): Promise<Page> {
  session = await openSession({ viewport: { width: 750, height: 1334 } });
  const { page } = session;
  // An init script runs again on every navigation, before the page's own scripts. That is why
  // mainScene() and battleScene() still work after a test boots the page a second time.
  await page.addInitScript(() => {
    // Looked up at each call, because gameApp does not exist yet when the init script runs.
    const scenes = () => (window as unknown as { gameApp: { game: { scene: { getScene(key: string): unknown } } } }).gameApp.game.scene;
    (globalThis as { mainScene?: unknown }).mainScene = () => scenes().getScene('MainScene');
    (globalThis as { battleScene?: unknown }).battleScene = () => scenes().getScene('BattleScene');
  });
  await bootGame(page, baseUrl());
  if (options.skipGuide !== false) await skipFirstRunGuide(page);
  else await page.waitForFunction(() => mainScene().overlayOpen === true, null, { timeout: 60000 });
  return page;
}

/** Clicks the battle button whose label starts with `label`. */
async function clickButton(page: Page, label: string): Promise<void> {
  // The label travels as an argument because the callback is serialized into the page and cannot
  // close over variables of the test process.
  const point = await page.evaluate((wanted) => {
    const scene = battleScene();
    // The label has to equal the whole first line of a visible text: '攻击' finds "攻击\n..." but not
    // "攻击力". With several matches, the first in the display list is taken.
    const text = scene.children.list.find(
      (object: { type: string; visible: boolean; text?: string }) => object.type === 'Text' && object.visible && String(object.text).split('\n')[0] === wanted,
    );
    if (!text) return null;
    // Treats x as the left edge and clicks the middle of the fixed width, 10 units below the top:
    // a text at x 100, y 900 with width 160 is clicked at 180, 910.
    return { x: text.x + text.style.fixedWidth / 2, y: text.y + 10 };
  }, label);
  // Failing here names the missing button at once, instead of letting a later wait run into its
  // time-out.
  if (!point) throw new Error(`no button "${label}" on the battle screen`);
  await clickCanvas(page, point.x, point.y);
}

/**
 * Resolves when the battle accepts a new command: scene active, player's turn, no turn being
 * played and the main menu showing. Tests call it before pressing a main menu button, since
 * clickButton looks just once and throws if the label is not there. The optional chaining covers
 * the time before a battle object exists.
 */
async function waitForCommand(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const scene = battleScene();
      return scene.sys.isActive() && scene.battle?.isPlayerTurn() && !scene.turnBusy && scene.actionMenu === 'main';
    },
    null,
    { timeout: 60000 },
  );
}

/** The second enemy stands through a capture of the first, so the battle goes on after it. */
async function keepSecondEnemyStanding(page: Page): Promise<void> {
  await page.evaluate(() => {
    const sturdy = battleScene().battle.enemies[1];
    sturdy.stats.hp = 2000;
    sturdy.currentHp = 2000;
  });
}

/** Gives the player ultimate gourds and walks into the next encounter; answers the pets owned before it. */
async function walkIntoBattle(page: Page, gourds: number): Promise<number> {
  await page.evaluate(async (count) => {
    const scene = mainScene();
    scene.store.profile.battleInventory.ultimateGourd = count;
    // Awaited so the gourd count is in the stored profile before the battle starts; the tests that
    // boot the page again compare against what was stored.
    await scene.store.save();
    // most of the way to the next encounter already walked
    scene.distanceSinceEncounter = scene.nextEncounterDistance - 60;
  }, gourds);
  // Counted before the click that sets the player walking, so that a later capture shows up as
  // exactly one more.
  const petsBefore = await page.evaluate(() => mainScene().store.getPets().length);
  // A point 160 right of and 240 below the centre (375, 667) of the 750 × 1334 canvas, so about
  // 288 units away from it, against the 60 left to walk.
  await clickCanvas(page, 375 + 160, 667 + 240);
  return petsBefore;
}

describe('wild battles in Chromium', () => {
  it('walking opens a battle that is played by clicks, with a target chosen on the field, a skill, a capture and attacks to the end, then the map comes back', async () => {
    const page = await openPage();
    const petsBefore = await walkIntoBattle(page, 2);
    // The transition flag is up between the encounter and the battle's first command, so it has to
    // be caught before waitForCommand for the screenshot to show that moment.
    await page.waitForFunction(() => mainScene().encounterTransitioning === true, null, { timeout: 20000 });
    await shot(page, 'battle-alert');
    await waitForCommand(page);
    const start = await page.evaluate(() => ({
      mapSleeping: mainScene().sys.isSleeping(),
      enemies: battleScene().battle.getSnapshot().enemies.length,
      backdrop: battleScene().battleBackgroundObject?.texture?.key ?? null,
    }));
    // Asleep rather than stopped: the map scene keeps its state, and its store is read again once
    // the battle is over.
    expect(start.mapSleeping).toBe(true);
    expect(start.enemies).toBe(2);
    expect(start.backdrop).toMatch(/^battle-/);
    // the second enemy outlives an attack and a skill, so the capture below has a target
    await page.evaluate(() => {
      const sturdy = battleScene().battle.enemies[1];
      sturdy.stats.hp = 2000;
      sturdy.currentHp = 2000;
    });
    await shot(page, 'battle-start');

    // an attack asks for one of the two enemies; clicking its art submits it
    await clickButton(page, '攻击');
    await page.waitForFunction(() => battleScene().actionMenu === 'target');
    await shot(page, 'battle-target');
    const enemy = await page.evaluate(() => ({ x: battleScene().combatantViews['enemy-0'].x, y: battleScene().combatantViews['enemy-0'].y }));
    await clickCanvas(page, enemy.x, enemy.y);
    // Shows that the click on the enemy was taken as the target. The game-time wait that follows
    // then counts from a turn that is really being played.
    await page.waitForFunction(() => battleScene().turnBusy === true);
    // into the attack's motion
    await waitForGameTime(page, 500);
    await shot(page, 'battle-impact');
    await waitForCommand(page);

    // a skill from the skill menu, aimed at an enemy when it asks for one
    await clickButton(page, '技能');
    await page.waitForFunction(() => battleScene().actionMenu === 'skills');
    const skills = await page.evaluate(() => battleScene().battle.getActiveSkills().map((skill: { name: string }) => skill.name));
    expect(skills.length).toBeGreaterThan(0);
    await shot(page, 'battle-skills');
    // Role and MP are noted before the click because the active pet may be another one once the
    // turn moves on. The role later picks the same pet out of the snapshot.
    const caster = await page.evaluate(() => ({ role: battleScene().battle.getActivePet().role, mp: battleScene().battle.getActivePet().currentMp }));
    await clickButton(page, skills[0]);
    // Some skills ask for a target and others start at once, so the menu decides whether a second
    // click is needed.
    if ((await page.evaluate(() => battleScene().actionMenu)) === 'target') {
      const aim = await page.evaluate(() => {
        // Takes the first role the battle offers, whichever side it belongs to. Combatant views
        // are keyed by the same role strings, such as 'enemy-0'.
        const role = battleScene().getPendingTargetRoles()[0];
        return { x: battleScene().combatantViews[role].x, y: battleScene().combatantViews[role].y };
      });
      await clickCanvas(page, aim.x, aim.y);
    }
    await page.waitForFunction(() => battleScene().turnBusy === true || battleScene().battleFinished === true);
    expect(await page.evaluate(() => battleScene().message)).toContain(skills[0]);
    await waitForGameTime(page, 400);
    await shot(page, 'battle-skill-impact');
    // Strictly less, so the first listed skill has to cost MP for this to hold.
    expect(await page.evaluate((role) => battleScene().battle.getSnapshot()[role].currentMp, caster.role)).toBeLessThan(caster.mp);
    await waitForCommand(page);

    // capture the living enemy the capture menu aims at with the ultimate gourd
    await clickButton(page, '捕捉');
    await page.waitForFunction(() => battleScene().actionMenu === 'capture');
    await shot(page, 'battle-capture-menu');
    await clickButton(page, '终极葫芦');
    await page.waitForFunction(() => battleScene().battle.getSnapshot().enemies.some((entry: { captured?: boolean }) => entry.captured), null, { timeout: 20000 });
    await waitForGameTime(page, 700);
    await shot(page, 'battle-capture');

    // the other enemy (if the attack left it standing) is fought to the end by attacks, quickly
    await page.evaluate(() => {
      // Shortens the rest of the fight. Math.min keeps damage already dealt: 2000 becomes 120,
      // while an enemy at 80 stays at 80.
      const sturdy = battleScene().battle.enemies[1];
      sturdy.stats.hp = 120;
      sturdy.currentHp = Math.min(sturdy.currentHp, 120);
    });
    // The limit of 60 turns keeps a stuck battle from looping on. Running out of turns does not
    // fail here; the wait for returningToWorld after the loop then times out.
    for (let turn = 0; turn < 60; turn += 1) {
      const finished = await page.evaluate(() => battleScene().battleFinished === true);
      if (finished) break;
      // Either outcome ends the wait. A finished battle offers no further command, so waiting for
      // the player's turn alone would time out after the last blow.
      await page.waitForFunction(
        () => battleScene().battleFinished === true || (battleScene().battle.isPlayerTurn() && !battleScene().turnBusy && battleScene().actionMenu === 'main'),
        null,
        { timeout: 20000 },
      );
      // Checked again because the wait above also ends on a finished battle, where clickButton
      // could find no attack button and would throw.
      if (await page.evaluate(() => battleScene().battleFinished === true)) break;
      await clickButton(page, '攻击');
      // No target click is made here: with a single enemy left the attack is submitted directly.
      await page.waitForFunction(() => battleScene().turnBusy === true || battleScene().battleFinished === true);
    }
    await page.waitForFunction(() => battleScene().returningToWorld === true, null, { timeout: 90000 });
    // Both scenes are checked, since returningToWorld marks the start of the way back and not its
    // end.
    await page.waitForFunction(() => mainScene().sys.isActive() && battleScene().sys.isSleeping(), null, { timeout: 10000 });
    const after = await page.evaluate(() => ({
      transitioning: mainScene().encounterTransitioning,
      overlay: mainScene().overlayOpen,
      pets: mainScene().store.getPets().length,
      gourds: mainScene().store.getBattleInventory().ultimateGourd,
      zoom: mainScene().cameras.main.zoom,
    }));
    // One of the two gourds was thrown, hence 1 left and one pet more. The flags and the zoom show
    // that the map was released from the encounter.
    expect(after).toMatchObject({ transitioning: false, overlay: false, pets: petsBefore + 1, gourds: 1, zoom: 1 });
    expect((await readToasts(page)).length).toBeGreaterThan(0);
    await shot(page, 'battle-back-on-map');
    expect(session!.pageErrors).toEqual([]);
  }, 150000);

  it('a capture of one of two enemies, reloaded as soon as its result shows, is kept once with its gourd spent', async () => {
    const page = await openPage();
    // With a single gourd, the stored count has to go from 1 to exactly 0.
    const petsBefore = await walkIntoBattle(page, 1);
    await waitForCommand(page);
    expect(await page.evaluate(() => battleScene().battle.getSnapshot().enemies.length)).toBe(2);
    await keepSecondEnemyStanding(page);
    await clickButton(page, '捕捉');
    await page.waitForFunction(() => battleScene().actionMenu === 'capture');
    await clickButton(page, '终极葫芦');
    // the result is on screen: the absorbed enemy and the message that says so
    await page.waitForFunction(() => /成功捕捉了.*其余敌人仍在战斗。/.test(String(battleScene().message)), null, { timeout: 20000 });
    // The battle is still running when the page is booted again, so the capture must have been
    // stored on its own and not with the battle's end.
    expect(await page.evaluate(() => battleScene().battleFinished)).toBe(false);
    await shot(page, 'battle-capture-of-two');

    // Loads the page anew in the same browser context, which keeps its local storage. What the
    // store answers afterwards comes from the saved profile, not from memory.
    await bootGame(page, baseUrl());
    await page.waitForFunction(() => mainScene().sys.isActive(), null, { timeout: 20000 });
    const after = await page.evaluate(() => ({ pets: mainScene().store.getPets().length, gourds: mainScene().store.getBattleInventory().ultimateGourd }));
    expect(after).toEqual({ pets: petsBefore + 1, gourds: 0 });
    expect(session!.pageErrors).toEqual([]);
  }, 120000);

  it('a capture whose save fails is taken back on the page: the enemy and the gourd stay, and the next throw is kept once', async () => {
    const page = await openPage();
    const petsBefore = await walkIntoBattle(page, 1);
    await waitForCommand(page);
    await keepSecondEnemyStanding(page);
    // The enemy's HP before the throw, to compare with after the failed save; an undone capture
    // must leave it unchanged.
    const aimed = await page.evaluate(() => battleScene().battle.getSnapshot().enemies[0].currentHp);
    await clickButton(page, '捕捉');
    await page.waitForFunction(() => battleScene().actionMenu === 'capture');
    // the next write of the profile fails, as a full storage's does
    await page.evaluate(() => {
      // Installed with the capture menu already open, right before the throw, so that the
      // capture's save is the write that meets it. The replacement puts the original back before
      // throwing, so one write fails and the next goes through.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        Storage.prototype.setItem = setItem;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await clickButton(page, '终极葫芦');
    // Waiting for turnBusy to clear as well makes sure the state is read after the turn was
    // released, not while the failure is still being handled.
    await page.waitForFunction(() => String(battleScene().message).startsWith('捕捉结果保存失败') && !battleScene().turnBusy, null, { timeout: 20000 });
    await waitForFrames(page, 2);
    const taken = await page.evaluate(() => {
      const scene = battleScene();
      const enemy = scene.battle.getSnapshot().enemies[0];
      return { hp: enemy.currentHp, captured: enemy.captured === true, gourds: scene.battle.getSnapshot().inventory.ultimateGourd, menu: scene.actionMenu };
    });
    // The menu is still 'capture', which is why the second throw below can press the gourd without
    // opening the menu again.
    expect(taken).toEqual({ hp: aimed, captured: false, gourds: 1, menu: 'capture' });
    expect(await readToasts(page)).toContain('捕捉结果保存失败：宠物没有加入名单，葫芦未消耗，请重新行动。');
    await shot(page, 'battle-capture-save-failed');

    await clickButton(page, '终极葫芦');
    await page.waitForFunction(() => /成功捕捉了.*其余敌人仍在战斗。/.test(String(battleScene().message)), null, { timeout: 20000 });
    await bootGame(page, baseUrl());
    await page.waitForFunction(() => mainScene().sys.isActive(), null, { timeout: 20000 });
    const after = await page.evaluate(() => ({ pets: mainScene().store.getPets().length, gourds: mainScene().store.getBattleInventory().ultimateGourd }));
    // Two throws but one pet and one gourd: the failed attempt left nothing behind in the stored
    // profile.
    expect(after).toEqual({ pets: petsBefore + 1, gourds: 0 });
    expect(session!.pageErrors).toEqual([]);
  }, 120000);

  it('holds the first battle behind the rules card until "开始行动", which completes the guide', async () => {
    const page = await openPage({ skipGuide: false });
    // Opens the encounter directly, as the guide's overlay is still over the map and no walk is
    // made.
    await page.evaluate(() => mainScene().openEncounter());
    await page.waitForFunction(() => battleScene().sys?.isActive() && battleScene().tutorialOverlayOpen === true, null, { timeout: 20000 });
    // the battle's clock runs on: the rules card still holds its first round
    await waitForGameTime(page, 400);
    await waitForFrames(page);
    // The pending flow is turned into a boolean in the page, so the result does not depend on
    // whether its value can be serialized back to the test.
    const held = await page.evaluate(() => ({ step: mainScene().store.getTutorialState().step, round: battleScene().battle.getSnapshot().round, held: !!battleScene().tutorialPendingFlow }));
    expect(held).toEqual({ step: 'battle', round: 1, held: true });
    await shot(page, 'battle-tutorial');
    await clickButton(page, '开始行动');
    await page.waitForFunction(() => battleScene().tutorialOverlayOpen === false && battleScene().tutorialPendingFlow === null);
    // Completed with skipped false tells this path apart from leaving the guide by its skip
    // button.
    expect(await page.evaluate(() => mainScene().store.getTutorialState())).toMatchObject({ step: 'complete', completed: true, skipped: false });
    expect(session!.pageErrors).toEqual([]);
  });

  it('auto battle, switched on by its button, plays a battle to its end and the setting stays on', async () => {
    const page = await openPage();
    await page.evaluate(() => mainScene().openEncounter());
    await waitForCommand(page);
    // The label carries the current state, off. If auto battle were already on, no such button
    // would be found and clickButton would throw.
    await clickButton(page, '自动关');
    await page.waitForFunction(() => battleScene().settings.autoBattleEnabled === true);
    // No attack was clicked, so a busy turn here comes from auto battle itself.
    await page.waitForFunction(() => battleScene().turnBusy === true);
    await shot(page, 'battle-auto');
    const rounds = await page.evaluate(() => battleScene().battle.getSnapshot().round);
    await page.waitForFunction(() => battleScene().returningToWorld === true, null, { timeout: 120000 });
    await page.waitForFunction(() => mainScene().sys.isActive(), null, { timeout: 10000 });
    expect(rounds).toBeGreaterThanOrEqual(1);
    // Read from the map scene's store rather than from the battle's settings object, which shows
    // that the switch reached the shared settings.
    expect(await page.evaluate(() => mainScene().store.getSettings().autoBattleEnabled)).toBe(true);
    expect(session!.pageErrors).toEqual([]);
  }, 150000);

  it('opens the details overlay over a running battle and scrolls it with the wheel', async () => {
    const page = await openPage();
    await page.evaluate(() => mainScene().openEncounter());
    await waitForCommand(page);
    // One reading taken before, during and after the overlay, so that round and turn can be
    // compared across all three.
    const view = () =>
      page.evaluate(() => {
        const scene = battleScene();
        const texts = scene.children.list.filter((object: { type: string; visible: boolean }) => object.type === 'Text' && object.visible);
        return {
          title: texts.some((text: { text?: string }) => text.text === '双方详情'),
          scroll: scene.battleDetailsScroll,
          scrollHandlers: scene.battleDetailsScrollHandlers.length,
          round: scene.battle.getSnapshot().round,
          playerTurn: scene.battle.isPlayerTurn(),
        };
      });
    const before = await view();
    await clickButton(page, '详情');
    await page.waitForFunction(() => battleScene().battleDetailsOpen === true);
    // Three handlers while the overlay is open and none after closing it: a handler left behind
    // would show up in the last check.
    expect(await view()).toMatchObject({ title: true, scroll: 0, scrollHandlers: 3 });
    // Wheel events go to whatever lies under the pointer, so it is moved over the overlay first.
    await page.mouse.move(375, 700);
    await page.mouse.wheel(0, 400);
    // The wheel call returns without waiting for the page to react, hence the wait for the scroll
    // value.
    await page.waitForFunction(() => battleScene().battleDetailsScroll > 0);
    // looking at the details acts for no one
    expect(await view()).toMatchObject({ title: true, round: before.round, playerTurn: true });
    await shot(page, 'battle-details');
    await clickButton(page, '关闭');
    await page.waitForFunction(() => battleScene().battleDetailsOpen === false);
    expect(await view()).toMatchObject({ title: false, scrollHandlers: 0, round: before.round, playerTurn: true });
    expect(await page.evaluate(() => battleScene().actionMenu)).toBe('main');
    expect(session!.pageErrors).toEqual([]);
  });
});
