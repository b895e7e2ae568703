// The challenge screens in the real page: the dungeon hub opened from the home
// menu with a sweep, a tower claim and a paid king start by clicks, the guard's
// trial and a mecha trial started from their overlays, each checked in the store.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { clickCanvas, openSession, recordToasts, readRecordedToasts, saveScreenshot, type PageSession } from './browser';
import { boot, openMenuEntry, waitForText, withScene } from './scene-page';

let session: PageSession | null = null;

afterEach(async () => {
  // Closing here instead of at the end of each test means a failed expectation still shuts its
  // browser. The optional chaining covers a test that failed before openSession returned.
  await session?.browser.close();
  session = null;
});

/** Runs an expression with `scene` (the map scene) and `store` in the page and hands back its value. */
function run<T>(page: Page, expression: string): Promise<T> {
  // The text is placed inside a return statement, so it must be one expression. Code that needs
  // statements goes into an arrow function, called in place as in clickText or handed to the store
  // as in bootAtStoryEnd.
  return withScene<T>(page, `return (${expression});`);
}

/** Clicks the middle of the open screen's first text with this content, where it is drawn. */
async function clickText(page: Page, text: string): Promise<void> {
  // The search goes depth first through the overlay's objects and takes the first match in list
  // order. Only the y of enclosing containers is added up, so the point is right only for
  // containers standing at x 0. The origin is moved to the middle: a text at x 100 with origin 0
  // and width 200 gives 100 + 0.5 * 200 = 200.
  const point = await run<{ x: number; y: number } | null>(
    page,
    `(() => {
      const find = (objects, offsetY) => {
        for (const object of objects) {
          if (object.type === 'Container' && Array.isArray(object.list)) {
            const found = find(object.list, offsetY + object.y);
            if (found) return found;
          }
          if (object.type === 'Text' && String(object.getData?.('sourceText') ?? object.text) === ${JSON.stringify(text)}) {
            return { x: object.x + (0.5 - object.originX) * object.width, y: offsetY + object.y + (0.5 - object.originY) * object.height };
          }
        }
        return null;
      };
      return find(scene.overlayObjects, 0);
    })()`,
  );
  // The comparison is exact, double spaces included, and the search looks once without waiting. A
  // caller therefore waits for a screen's text before clicking on it.
  if (!point) throw new Error(`no text "${text}" on screen`);
  await clickCanvas(page, point.x, point.y);
}

/**
 * Unlike run, this also hands `game` to the expression, which the checks for the battle scene
 * need.
 */
async function waitFor(page: Page, expression: string): Promise<void> {
  await page.waitForFunction(
    (source) => {
      const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { store: unknown } } } } }).gameApp;
      const scene = app.game.scene.getScene('MainScene');
      // The expression travels as text and is compiled in the page, where the test's own variables
      // do not exist. Only a strict true ends the wait, so an expression that is merely truthy
      // runs into the 30 second limit.
      return new Function('scene', 'store', 'game', `return (${source});`)(scene, scene.store, app.game) === true;
    },
    expression,
    { timeout: 30000 },
  );
}

/** Boots a fresh profile past the guide, then moves it to the end of the story with a cleared normal trial. */
async function bootAtStoryEnd(page: Page): Promise<void> {
  // Recording is set up before the boot, and the tests read it later, when a toast may already
  // have faded from the page.
  await recordToasts(page);
  await boot(page);
  // Later expectations rest on these values: the 5000 diamonds pay the king's 2000 and leave 3000,
  // and the normal trial is the one that gets swept.
  await run(
    page,
    `store.transactProgression('e2e-story-end', () => {
      const profile = store.profile;
      profile.progress.storyChapter = 8;
      profile.dungeons.daily.clearedByDifficulty = { normal: 1 };
      profile.dungeons.robotTower.highestClearedFloor = 9;
      profile.currencies.diamond = 5000;
      return { ok: true };
    })`,
  );
}

/** The home menu's "探索" category, then its entry "副本". */
async function openHubFromMenu(page: Page): Promise<void> {
  await openMenuEntry(page, 'explore', '副本');
  await waitForText(page, '点击难度查看首领、奖励与挑战方式');
}

// The limit holds for each test and has to cover the boot and several waits that may take up to 30
// seconds each.
describe('dungeon, dark erosion and mecha trial screens in Chromium', { timeout: 120000 }, () => {
  it('sweeps a cleared trial, claims the tower reward and enters the king dungeon by clicks', async () => {
    session = await openSession({ viewport: { width: 390, height: 844 } });
    const { page } = session;
    await bootAtStoryEnd(page);
    await openHubFromMenu(page);
    await saveScreenshot(page, 'dungeon-hub-daily');

    // This click goes to a fixed point, 375 being the middle of the 750 wide canvas. Moving the
    // difficulty rows breaks it, while the clicks by text follow their target.
    await clickCanvas(page, 375, 520);
    await waitForText(page, '首领情报');
    await saveScreenshot(page, 'dungeon-daily-detail');
    await clickText(page, '查看技能掉落  8 本');
    await waitForText(page, '普通试炼 · 技能掉落');
    await saveScreenshot(page, 'dungeon-skill-drops');
    await clickText(page, '返回副本详情');
    await waitForText(page, '一键扫荡');
    await clickText(page, '一键扫荡');
    // One sweep of three daily attempts leaves 2, the same count the store shows below as one
    // attempt used.
    await waitForText(page, '今日余 2 / 3');
    // Only the start of the toast is compared, because the list of rewards goes on after the gold.
    expect((await readRecordedToasts(page)).some((text) => text.startsWith('扫荡完成：普通试炼。获得 200 金币、'))).toBe(true);
    expect(await run(page, 'store.profile.dungeons.daily.attemptsByDifficulty')).toEqual({ normal: 1 });

    await clickText(page, '机械塔');
    await waitForText(page, '领取每日奖励');
    // the sweep's toast fades before the picture
    await page.waitForFunction(() => document.querySelectorAll('.ui-toast').length === 0, null, { timeout: 15000 });
    await saveScreenshot(page, 'dungeon-robot-tower');
    // Read after the sweep has paid its gold, so the difference of 120 belongs to the tower claim
    // alone.
    const gold = await run<number>(page, 'store.getGoldBalance()');
    await clickText(page, '领取每日奖励');
    await waitForText(page, '今日已领取');
    expect(await run<number>(page, 'store.getGoldBalance()')).toBe(gold + 120);

    await run(page, "store.transactProgression('e2e-ring', () => { Object.assign(store.profile.darkErosion, { unlocked: true, ringUnlocked: true, ringLevel: 1 }); return { ok: true }; })");
    // The hub is already open and the ring was set behind its back, so it is redrawn before the
    // king's tab is used.
    await run(page, 'scene.refreshDungeonOverlay()');
    await clickText(page, '黯蚀王');
    await waitForText(page, '宝箱掉落倍率');
    // This control is a DOM element over the canvas, so it is reached by a locator and not by
    // clickText.
    const select = page.locator('#ui-root select');
    await select.selectOption('4');
    await waitForText(page, '挑战黯蚀王  ·  2000 钻石');
    await saveScreenshot(page, 'dungeon-dark-erosion-king');
    await clickText(page, '挑战黯蚀王  ·  2000 钻石');
    await waitFor(page, "game.scene.isActive('BattleScene')");
    // 5000 - 2000 = 3000, so the price was taken once and nothing earlier in the test spent
    // diamonds.
    expect(await run<number>(page, 'store.getDiamondBalance()')).toBe(3000);
    expect(await run<string>(page, 'store.profile.darkErosion.kingDungeonActiveChallengeId')).toMatch(/^dark-erosion-king-dungeon-/);
    expect(session.pageErrors).toEqual([]);
  });

  it('starts the guard trial from his overlay by clicks', async () => {
    session = await openSession({ viewport: { width: 390, height: 844 } });
    const { page } = session;
    await bootAtStoryEnd(page);
    // Each pass marks the current quest as completed and clears currentQuestId, then asks the
    // store again. The loop relies on the store naming the following quest each time and ends when
    // it names none.
    await run(
      page,
      `store.transactProgression('e2e-quests', () => {
        const line = store.profile.mainQuest;
        for (let quest = store.getMainQuestState().currentQuest; quest; quest = store.getMainQuestState().currentQuest) {
          line.completedQuestIds.push(quest.id);
          line.currentQuestId = null;
        }
        return { ok: true };
      })`,
    );
    // In chaos land the guard's figure is loaded with the region; here it is loaded by hand.
    await run(page, "scene.ensureMainImageAssets([{ key: 'npc-dark-erosion-guard', url: 'assets/art/npcs/dark-erosion-guard.png' }])");
    await run(page, 'scene.openDarkErosionGuardOverlay()');
    await waitForText(page, '挑战黯蚀王守卫');
    await saveScreenshot(page, 'dark-erosion-guard');
    await clickText(page, '挑战黯蚀王守卫');
    await waitFor(page, "game.scene.isActive('BattleScene')");
    expect(await run<string>(page, 'store.profile.darkErosion.activeChallengeId')).toMatch(/^dark-erosion-guard-trial-/);
    expect(session.pageErrors).toEqual([]);
  });

  it('starts a mecha trial from its overlay by clicks', async () => {
    session = await openSession({ viewport: { width: 390, height: 844 } });
    const { page } = session;
    await bootAtStoryEnd(page);
    // Besides the ring of the first test, this profile has the king defeated.
    await run(page, "store.transactProgression('e2e-king', () => { Object.assign(store.profile.darkErosion, { unlocked: true, ringUnlocked: true, ringLevel: 1, kingDefeated: true }); return { ok: true }; })");
    await run(page, 'scene.openCharacterProfile()');
    await waitForText(page, '黯蚀戒指  Lv.1 / 100');
    await saveScreenshot(page, 'character-profile-ring');
    await run(page, "scene.ensureMainImageAssets([{ key: 'pet-mecha-trial-ember-lion', url: 'assets/art/pets/mecha-trials/mecha-ember-lion.png' }])");
    await run(page, "scene.openMechaTrialOverlay('mecha-trial-ember-lion')");
    await waitForText(page, '开始测试挑战');
    await saveScreenshot(page, 'mecha-trial-overlay');
    await clickText(page, '开始测试挑战');
    await waitFor(page, "game.scene.isActive('BattleScene')");
    // The stored id is the trial's own, so it is compared whole, while the king and guard
    // challenges above are matched by prefix.
    expect(await run<string>(page, 'store.profile.mechaTrials.activeTrialId')).toBe('mecha-trial-ember-lion');
    expect(session.pageErrors).toEqual([]);
  });
});
