// Taps on a phone-sized touch page that land where the player did not aim: the
// second tap of a double tap on a button whose action draws another screen (or
// closes the screen over the map) opens nothing and says nothing, a press begun on
// the map and released on the home menu's rail opens no category, and the world
// map's NPC pager looks disabled at its ends and says why when tapped.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MAIN_QUESTS } from '../../src/game/data/MainQuests';
import { DOUBLE_TAP_GUARD_MS } from '../../src/game/ui/overlay/busy-action';
import { readRecordedToasts, saveScreenshot, type PageSession } from './browser';
import { settleInput } from './canvas-page';
import { screenTexts, waitForText, withScene } from './scene-page';
import { doubleTap, touchSlide, touchTap, useTouchPage } from './touch-page';

/**
 * One session and page serve every test below, and the tests build on each other's state: the
 * first one writes the profile that the later ones spend from, so they must run in order. The
 * helpers read `page` when they are called, which is why they can be defined before it is set.
 */
let session: PageSession;
let page: Page;
useTouchPage((opened) => {
  session = opened;
  page = opened.page;
});

/** The centre of the open screen's button labelled `label`, and whether it is drawn disabled. */
function overlayButton(label: string): Promise<{ x: number; y: number; alpha: number; disabled: boolean }> {
  // A button is found by its label, and its background is taken to be the object directly before
  // that label in `overlayObjects`. An index below 1 therefore covers both a missing label (-1)
  // and a label with nothing in front of it.
  return withScene(
    page,
    `const index = scene.overlayObjects.findIndex((object) => object.type === 'Text' && object.active && object.getData('sourceText') === arg);
     if (index < 1) throw new Error('no button ' + arg);
     const background = scene.overlayObjects[index - 1];
     return { x: background.x, y: background.y, alpha: background.alpha, disabled: background.getData('buttonDisabled') === true };`,
    label,
  );
}

/** The centre of the open screen's first text `text`, containers included. */
function overlayText(text: string): Promise<{ x: number; y: number }> {
  // The walk adds up the x and y of each enclosing container, then moves from the text's origin to
  // its middle. A text at x 40 with origin 0 and width 100 gives 40 + 0.5 * 100 = 90. Scale is not
  // counted, and the first match in drawing order wins.
  return withScene(
    page,
    `let found = null;
     const visit = (object, dx, dy) => {
       if (found || !object || object.active === false) return;
       if (object.type === 'Text' && (object.getData('sourceText') ?? object.text) === arg) found = { x: dx + object.x + (0.5 - object.originX) * object.width, y: dy + object.y + (0.5 - object.originY) * object.height };
       if (Array.isArray(object.list)) object.list.forEach((child) => visit(child, dx + object.x, dy + object.y));
     };
     scene.overlayObjects.forEach((object) => visit(object, 0, 0));
     if (!found) throw new Error('no text ' + arg);
     return found;`,
    text,
  );
}

/**
 * Takes one expression, not statements, with `scene` and `store` in scope. The value crosses from
 * the page to the test, so read plain numbers, strings and small objects rather than game objects.
 */
function read<T>(expression: string): Promise<T> {
  return withScene<T>(page, `return (${expression});`);
}

/**
 * The condition must evaluate to exactly `true`; a merely truthy value such as an object or a
 * count keeps the wait going until the timeout.
 */
async function waitUntil(expression: string, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    (source) => {
      // The scene is looked up again on each poll. The function runs in the page and cannot see
      // the test's variables, so the condition travels as source text.
      const scene = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { store: unknown } } } } }).gameApp.game.scene.getScene('MainScene');
      return new Function('scene', 'store', `return (${source});`)(scene, scene.store) === true;
    },
    expression,
    { timeout },
  );
}

/** Toasts recorded from now on, read by the returned call. */
async function toastsFromNow(): Promise<() => Promise<string[]>> {
  // Only the number of toasts so far is kept. With 3 recorded before and 5 at the time of the
  // call, the returned function gives the last 2, and a later call can give more.
  const before = (await readRecordedToasts(page)).length;
  return async () => (await readRecordedToasts(page)).slice(before);
}

/**
 * What a swallowed tap would have done has had its chance to show: every action it
 * could have started has ended with its double-tap window, and a frame has been drawn since.
 */
function settle(): Promise<void> {
  return settleInput(page);
}

/**
 * Double-taps a point, the second tap released once `drawn` holds (the first tap's
 * action has ended and drawn what takes the button's place), and checks the page saw
 * the two taps begin `gapMs` apart, within the double-tap window.
 */
async function doubleTapAt(point: { x: number; y: number }, gapMs: number, drawn: string): Promise<void> {
  const gap = await doubleTap(page, point.x, point.y, gapMs, () => waitUntil(drawn));
  // Zero digits means the measured gap may differ from the wanted one by less than half a
  // millisecond.
  expect(gap, `the taps began ${gap} ms apart`).toBeCloseTo(gapMs, 0);
  // Ties the chosen gaps to the game's own constant: if the window were shortened below a gap, the
  // test would fail here instead of checking two independent taps.
  expect(gap).toBeLessThan(DOUBLE_TAP_GUARD_MS);
}

/** The open screen shows a text (for `doubleTapAt`'s condition). */
const shows = (text: string) =>
  `(() => { let found = false; const visit = (object) => { if (found || !object || object.active === false) return; if (object.type === 'Text' && (object.getData('sourceText') ?? object.text) === ${JSON.stringify(text)}) found = true; if (Array.isArray(object.list)) object.list.forEach(visit); }; scene.overlayObjects.forEach(visit); return found; })()`;

describe('a double tap across a screen change', () => {
  it('sets up a profile at the end of the story', async () => {
    // The later tests count from these amounts: three experience fruits, of which one is used, one
    // of each alchemy ingredient, which is enough for a single craft, and diamonds to pay for it.
    // `arg` is the list of all main quest ids, so no quest is left open.
    await withScene(
      page,
      `store.transactProgression('e2e-story-end', () => {
         const profile = store.profile;
         profile.progress.storyChapter = 8;
         profile.mainQuest = { schemaVersion: 4, currentQuestId: null, completedQuestIds: arg, objectiveProgress: {} };
         profile.dungeons.daily.clearedByDifficulty = { normal: 1 };
         profile.itemInventory['experience-fruit-10000'] = 3;
         profile.itemInventory['rebirth-fruit'] = 1;
         profile.itemInventory['mutation-fruit'] = 1;
         profile.settings.autoEncounterEnabled = false;
         profile.currencies.diamond = 5000;
         return { ok: true };
       });`,
      MAIN_QUESTS.map((quest) => quest.id),
    );
    expect(await read<number>('store.profile.progress.storyChapter')).toBe(8);
  });

  // Both gaps run on the same profile, so the second run starts with the first run's sweep already
  // counted. That is why attempts are compared with a value read beforehand.
  it.each([80, 250])('一键扫荡 double-tapped %s ms apart pays one sweep and opens no 深渊试炼 detail', async (gapMs) => {
    await withScene(page, `return scene.openDungeon();`);
    await waitForText(page, '点击难度查看首领、奖励与挑战方式');
    const normal = await overlayText('普通试炼');
    await touchTap(page, 375, normal.y + 100);
    await waitForText(page, '一键扫荡');
    // The counter may have no entry before the first sweep, hence the fallback to 0. The check
    // after the sweep has none, because by then the entry must exist.
    const attempts = await read<number>('store.profile.dungeons.daily.attemptsByDifficulty.normal ?? 0');
    const toasts = await toastsFromNow();
    // Both halves are needed: the submission has ended, and the difficulty list is drawn again, so
    // the second tap is released over its cards and not over the old button.
    await doubleTapAt(await overlayButton('一键扫荡'), gapMs, `!scene.dungeonSubmitting && ${shows('点击难度查看首领、奖励与挑战方式')}`);
    await settle();
    const texts = await screenTexts(page);
    expect(texts).toContain('点击难度查看首领、奖励与挑战方式');
    // This text belongs to the detail screen a card opens, as the single tap at the end of the
    // test shows.
    expect(texts).not.toContain('首领情报');
    expect(await read<number>('store.profile.dungeons.daily.attemptsByDifficulty.normal')).toBe(attempts + 1);
    const shown = await toasts();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(/^扫荡完成：普通试炼。/);
    await saveScreenshot(page, `taps-double-sweep-${gapMs}`);
    // a tap of its own still opens the card under the same spot
    const abyss = await overlayText('深渊试炼');
    // Without this tap the absence checked above would prove little, since the spot might simply
    // have nothing to press.
    await touchTap(page, 375, abyss.y + 100);
    await waitForText(page, '首领情报');
  });

  it('"使用 1 个" double-tapped uses one fruit and opens nothing in the bag that appears', async () => {
    await withScene(page, `scene.openItemInventory();`);
    await waitForText(page, '一万经验果');
    const fruit = await overlayText('一万经验果');
    await touchTap(page, fruit.x, fruit.y);
    await waitForText(page, '选择宠物使用');
    const choose = await overlayButton('选择宠物使用');
    await touchTap(page, choose.x, choose.y);
    await waitForText(page, '选择目标宠物');
    // The list can be unset while the screen is being built; the fallback to an empty list keeps
    // the condition false instead of failing on `length`.
    await waitUntil(`(scene.experienceFruitTargetActionLabels ?? []).length > 0 && scene.experienceFruitTargetActionLabels[0].text === '使用 1 个'`);
    const chip = await read<{ x: number; y: number }>('{ x: scene.experienceFruitTargetActionLabels[0].x, y: scene.experienceFruitTargetActionLabels[0].y }');
    const toasts = await toastsFromNow();
    await doubleTapAt(chip, 120, `!scene.experienceFruitBusy && ${shows('批量出售')}`);
    await settle();
    const texts = await screenTexts(page);
    expect(texts).toContain('批量出售');
    expect(texts.some((text) => text.startsWith('物品详情'))).toBe(false);
    // Three fruits were set up, so one use leaves 2; a second use would leave 1.
    expect(await read<number>(`store.profile.itemInventory['experience-fruit-10000']`)).toBe(2);
    expect(await toasts()).toHaveLength(1);
    await saveScreenshot(page, 'taps-double-fruit');
  });

  it('开始合成 double-tapped crafts once without a second "材料与配方不匹配。"', async () => {
    await withScene(page, `return scene.openAlchemyTable();`);
    await waitForText(page, '开始合成');
    // Each label is looked up afresh, and the slot count is awaited before the next one, so the
    // second tap uses positions from after the first ingredient was placed.
    for (const label of ['重生果 x1', '大变果 x1']) {
      const item = await overlayButton(label);
      await touchTap(page, item.x, item.y);
      await waitUntil(`scene.alchemySlots.length === ${label === '重生果 x1' ? 1 : 2}`);
    }
    await waitForText(page, '可制作：腹黑果  ·  消耗 50 钻石');
    const diamonds = await read<number>('store.getDiamondBalance()');
    const toasts = await toastsFromNow();
    await doubleTapAt(await overlayButton('开始合成'), 120, `store.profile.itemInventory['scheming-fruit'] === 1 && !scene.alchemySubmitting`);
    await settle();
    // Charged once, a balance of 5000 ends at 4950; a second craft would take it to 4900.
    expect(await read<number>('store.getDiamondBalance()')).toBe(diamonds - 50);
    const shown = await toasts();
    expect(shown).toHaveLength(1);
    expect(shown).not.toContain('材料与配方不匹配。');
    await saveScreenshot(page, 'taps-double-alchemy');
  });

  it('重新匹配 double-tapped rematches once without a second "今日的重新匹配机会已用完。"', async () => {
    await withScene(page, `return scene.openArena();`);
    await waitForText(page, '匹配终端待命');
    const draw = await overlayButton('随机匹配');
    await touchTap(page, draw.x, draw.y);
    await waitForText(page, '对手阵容');
    await waitForText(page, '重新匹配 1/1');
    // Lets the double-tap window of the match tap run out, so the first tap on the rematch button
    // counts as a tap of its own.
    await settle();
    const toasts = await toastsFromNow();
    await doubleTapAt(await overlayButton('重新匹配 1/1'), 120, `!scene.arenaSubmitting && ${shows('今日不可重匹配')}`);
    await settle();
    expect(await toasts()).not.toContain('今日的重新匹配机会已用完。');
    expect(await read<number>('store.profile.arena.rematchesUsed')).toBe(1);
    // the greyed button, tapped on its own, says why
    const spent = await overlayButton('今日不可重匹配');
    await touchTap(page, spent.x, spent.y);
    // The toast follows the tap with some delay, so the recorded list is read repeatedly until it
    // appears.
    await expect.poll(toasts).toContain('今日的重新匹配机会已用完。');
    await saveScreenshot(page, 'taps-double-rematch');
  });

  it('"领取福蛋 5000 金币" double-tapped charges once and does not walk the guardian where the screen was', async () => {
    await withScene(page, `store.setGoldBalance(6000); return store.save();`);
    await withScene(page, `return scene.openLuckyEggElder();`);
    await waitForText(page, '领取福蛋  5000 金币');
    await settle();
    const before = await read<{ x: number; y: number }>('{ x: scene.player.x, y: scene.player.y }');
    // the screen closes and the map starts again under the second finger
    await doubleTapAt(await overlayButton('领取福蛋  5000 金币'), 120, `store.getItemInventory()['golden-pet-egg'] === 1 && scene.sys.isActive() && !!scene.player && !scene.overlayOpen`);
    await settle();
    const after = await read<{ x: number; y: number; target: unknown; path: number; gold: number }>(
      '{ x: scene.player.x, y: scene.player.y, target: scene.moveTarget, path: scene.movePath.length, gold: store.getGoldBalance() }',
    );
    // 6000 less one charge of 5000.
    expect(after.gold).toBe(1000);
    // A tap that reached the map would leave a target or a path. The position check below also
    // catches a step that has already ended, with 2 pixels of tolerance.
    expect([after.target, after.path]).toEqual([null, 0]);
    expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeLessThan(2);
    await saveScreenshot(page, 'taps-double-lucky-egg');
  });
});

describe('presses that began elsewhere', () => {
  const RAIL_Y = 1298;
  // Centre of a card on the rail: 89 for the first, 138 further for each next one, less the
  // scroll. Index 5 with a scroll of 118 gives 661. Read the scroll after any drag, or the result
  // points at the wrong card.
  const cardX = (index: number, scroll: number) => 24 + 65 + 138 * index - scroll;

  it('a press from the map released on 服务 or 系统 opens nothing; a tap of the card does', async () => {
    await withScene(page, `scene.closeOverlay(); scene.homeMenu.close();`);
    await waitUntil('!scene.overlayOpen && !scene.homeMenu.isExpanded()');
    const services = cardX(3, await read<number>('scene.homeMenu.categoryScroll'));
    await touchSlide(page, [services, 1000], [services, RAIL_Y]);
    await settle();
    expect(await read<boolean>('scene.homeMenu.isExpanded()')).toBe(false);
    // 系统 lies beyond the rail's end until the rail is dragged
    await touchSlide(page, [600, RAIL_Y], [300, RAIL_Y]);
    const scroll = await read<number>('scene.homeMenu.categoryScroll');
    expect(scroll).toBeGreaterThan(0);
    const system = cardX(5, scroll);
    await touchSlide(page, [system, 900], [system, RAIL_Y]);
    await settle();
    // The press began on the map, so it must neither open the menu nor send the guardian walking.
    expect(await read<{ open: boolean; walking: boolean }>('{ open: scene.homeMenu.isExpanded(), walking: scene.moveTarget !== null }')).toEqual({ open: false, walking: false });
    await saveScreenshot(page, 'taps-rail-press-from-map');
    await touchTap(page, system, RAIL_Y);
    await waitUntil(`scene.homeMenu.isExpanded() && scene.homeMenu.activeCategory === 'system'`);
    await withScene(page, `scene.homeMenu.close();`);
  });

  it('the NPC list\'s 上一组 on the first page and 下一组 on the last are drawn disabled and say why', async () => {
    // Region and page are set before the map opens, so that it is drawn with them. The page index
    // counts from 0 while the label counts from 1.
    await withScene(page, `scene.worldMapSelectedRegionId = 'river'; scene.worldMapNpcPage = 0; scene.openMap();`);
    await waitForText(page, '1 / 2');
    const toasts = await toastsFromNow();
    const back = await overlayButton('上一组');
    const next = await overlayButton('下一组');
    expect([back.disabled, next.disabled]).toEqual([true, false]);
    expect(back.alpha).toBeLessThan(next.alpha);
    await saveScreenshot(page, 'taps-npc-pager-first');
    await touchTap(page, back.x, back.y);
    await expect.poll(toasts).toEqual(['已是第一组。']);
    expect(await read<number>('scene.worldMapNpcPage')).toBe(0);
    await touchTap(page, next.x, next.y);
    await waitForText(page, '2 / 2');
    // Turning the page redraws the pager, so its buttons are looked up again rather than reused.
    const last = await overlayButton('下一组');
    expect([last.disabled, (await overlayButton('上一组')).disabled]).toEqual([true, false]);
    await touchTap(page, last.x, last.y);
    // The list still holds the first message, because it counts from the start of the test.
    await expect.poll(toasts).toEqual(['已是第一组。', '已是最后一组。']);
    expect(await read<number>('scene.worldMapNpcPage')).toBe(1);
    await saveScreenshot(page, 'taps-npc-pager-last');
    await withScene(page, `scene.closeOverlay();`);
    // The session is shared, so this check at the end also takes in page errors recorded during
    // the earlier tests.
    expect(session.pageErrors).toEqual([]);
  });
});
