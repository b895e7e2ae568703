// Screens that wait draw only where they were asked, and what they say agrees with
// the state: a late shop read, rewarded video or pet fruit chooser draws nothing over
// the screen the player moved to; a settings write the store refuses says why and
// leaves the screen and the map agreeing; a teleport whose save fails says so; the
// talisman quest's mentor and the arena's rematch line agree with what they show.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MAIN_QUESTS } from '../../src/game/data/MainQuests';
import { readRecordedToasts, type PageSession } from './browser';
import { settleInput, waitForFrames } from './canvas-page';
import { click, screenTexts, shot, usePhonePage, waitForText, withScene } from './scene-page';

/**
 * Both are assigned by the callback given to usePhonePage, and the helpers below read them at the
 * moment they are called, so no helper may run before that callback has.
 */
let session: PageSession;
let page: Page;
usePhonePage((opened) => {
  session = opened;
  page = opened.page;
});

/** The centre of the open screen's button labelled `label`. */
function overlayButton(label: string): Promise<{ x: number; y: number }> {
  // The button is found through drawing order: the object just before the label in overlayObjects
  // is taken as its background, and that object's x and y are returned. A screen that puts
  // something between the two would give the wrong point. An index of -1 (label absent) and 0
  // (nothing before it) both throw. With a repeated label, the first one drawn wins.
  return withScene(
    page,
    `const index = scene.overlayObjects.findIndex((object) => object.type === 'Text' && object.getData('sourceText') === arg);
     if (index < 1) throw new Error('no button ' + arg);
     const background = scene.overlayObjects[index - 1];
     return { x: background.x, y: background.y };`,
    label,
  );
}

/**
 * The position is looked up afresh for each press, since a redraw may have replaced or moved the
 * button. A label that is not on the screen throws instead of tapping somewhere else.
 */
async function press(label: string): Promise<void> {
  const { x, y } = await overlayButton(label);
  await click(page, x, y);
}

/** Holds the next call of a scene or store operation until `release()` runs in the page. */
function hold(owner: 'scene' | 'store', method: string): Promise<void> {
  // The wrapper puts the original back as soon as it is called, so one call is held and later ones
  // run straight through. The held call has not started: its arguments wait in __held, and the
  // caller has a pending promise that takes the original's result or error after release(). The
  // operation must return a promise. Each hold() begins a new list, so release one hold before
  // taking the next.
  return withScene(
    page,
    `const target = arg[0] === 'scene' ? scene : store;
     const original = target[arg[1]];
     window.__held = [];
     target[arg[1]] = function (...args) {
       target[arg[1]] = original;
       return new Promise((resolve, reject) => window.__held.push(() => original.apply(target, args).then(resolve, reject)));
     };`,
    [owner, method],
  );
}

/** Waits until the held operation has been called. */
async function waitForHeldCall(): Promise<void> {
  // This must come before release(): releasing while the list is still empty runs nothing, and a
  // call arriving afterwards would stay pending. The fallback to an empty list covers a page where
  // hold() has not run yet.
  await page.waitForFunction(() => ((window as unknown as { __held?: unknown[] }).__held ?? []).length > 0, null, { timeout: 30000 });
}

/**
 * Runs the held calls and waits until what their callers do with the answer has run:
 * the answers settled, and every action they ended closed with a frame drawn.
 */
async function release(): Promise<void> {
  // splice(0) empties the list before the calls run, so a second release() cannot run them again.
  // Each entry settles once the original has answered and the answer has been passed on, whether
  // it succeeded or failed.
  await page.evaluate(() => Promise.allSettled((window as unknown as { __held: (() => Promise<unknown>)[] }).__held.splice(0).map((run) => run())));
  // A settled answer merely lets the waiting caller continue. Whatever it then draws comes later,
  // and a check that something is absent would pass too early without this wait.
  await settleInput(page);
}

async function openSettingsScreen(): Promise<void> {
  await withScene(page, `scene.closeOverlay(); scene.openSettings();`);
  await waitForText(page, '设置');
}

describe('late answers draw only on their own screen', () => {
  it('a shop closed while its shelves load stays closed; one replaced by the settings keeps the settings', async () => {
    // The hold has to be in place before the shop opens, because it catches a call made after it,
    // not one already under way.
    await hold('scene', 'ensureShopImageAssetsForViewport');
    // The promise is dropped on purpose: an opening that waits for the held load could not finish,
    // and waiting for it here would block the test before it reaches release().
    await withScene(page, `void scene.openShop();`);
    await waitForHeldCall();
    await openSettingsScreen();
    await release();
    const texts = await screenTexts(page);
    expect(texts).toContain('设置');
    expect(texts).not.toContain('关闭商店');
    await shot(page, 'redraws-shop-after-settings');
    await withScene(page, `scene.closeOverlay();`);
  });

  it('a rewarded video that ends after the player left the gold panel pays without drawing the panel over the map', async () => {
    // No video plays. watch() returns a promise that window.__video settles, so the test decides
    // when the video ends. The real 'gold' state is read before getRewardState is replaced, and
    // supplies the fields that are not overridden.
    await withScene(
      page,
      `const manager = scene.rewardedAdManager;
       const state = manager.getRewardState('gold');
       window.__video = null;
       manager.getRewardState = (kind) => ({ ...state, kind, available: true, busy: false, disabled: false, buttonLabel: '看视频 +5万 金币', hint: '看完视频自动发放。' });
       manager.watch = () => new Promise((resolve) => (window.__video = () => resolve({ ok: true, message: '广告奖励已到账：+50000 金币。' })));
       scene.closeOverlay();
       scene.drawAccountOverlay();`,
    );
    await waitForText(page, '金币账户');
    await press('看视频 +5万 金币');
    await withScene(page, `scene.closeOverlay();`);
    // __video is null until watch() has been called, so this throws if the press did not start the
    // video.
    await page.evaluate(() => (window as unknown as { __video: () => void }).__video());
    // the payment's toast shows once the answer has been taken in
    await expect.poll(() => readRecordedToasts(page), { timeout: 30000 }).toContain('广告奖励已到账：+50000 金币。');
    // The toast proves that the answer arrived, not that everything after it has run, so the
    // overlay is checked once that has settled too.
    await settleInput(page);
    expect(await withScene(page, `return scene.overlayOpen;`)).toBe(false);
    await shot(page, 'redraws-video-after-leaving');
  });

  it('the pet fruit chooser does not open over the bag the player went back to while the pets loaded', async () => {
    await withScene(page, `store.profile.itemInventory['talent-fruit'] = 2; scene.closeOverlay(); scene.openItemInventoryDetails(store.getInventoryItemEntry('talent-fruit'));`);
    await waitForText(page, '选择宠物使用');
    // Taken after the details are on screen, so that a load made by opening them cannot use up the
    // hold, which catches a single call.
    await hold('scene', 'ensureMainImageAssets');
    await press('选择宠物使用');
    await waitForHeldCall();
    await press('返回物品背包');
    await waitForText(page, '物品背包');
    await release();
    const texts = await screenTexts(page);
    expect(texts).toContain('物品背包');
    expect(texts).not.toContain('使用天赋果');
    await shot(page, 'redraws-bag-not-fruit-chooser');
    await withScene(page, `scene.closeOverlay();`);
  });
});

describe('a restart of the map', () => {
  it('keeps the codex section, the bag category and the pet selected, as the screens left them', async () => {
    await withScene(page, `scene.closeOverlay(); scene.openCodex();`);
    await waitForText(page, 'Veyra百科');
    await press('笔记');
    // The function runs inside the browser, where this file's helpers do not exist, so it reaches
    // the scene through window.gameApp. Waiting for the field makes sure the press took effect
    // before the overlay is closed.
    await page.waitForFunction(() => (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { codexSection?: string } } } } }).gameApp.game.scene.getScene('MainScene').codexSection === 'notes', null, { timeout: 30000 });
    await withScene(page, `scene.closeOverlay(); return scene.openItemInventory();`);
    await waitForText(page, '物品背包');
    await press('种子');
    await page.waitForFunction(() => (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { itemInventoryCategory?: string } } } } }).gameApp.game.scene.getScene('MainScene').itemInventoryCategory === 'seed', null, { timeout: 30000 });
    // With two or more pets the last one differs from the first, so a selection that fell back to
    // the start of the list would show.
    const chosen = await withScene<string>(page, `const pets = store.getPets(); scene.partySelectedId = pets[pets.length - 1].id; scene.closeOverlay(); return scene.partySelectedId;`);
    await withScene(page, `return scene.teleportToRegion('river');`);
    // Being active is not enough: the scene must also have its player and no open overlay before
    // the kept fields are read.
    await page.waitForFunction(() => {
      const scene = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { sys: { isActive(): boolean }; player?: unknown; overlayOpen: boolean } } } } }).gameApp.game.scene.getScene('MainScene');
      return scene.sys.isActive() && !!scene.player && !scene.overlayOpen;
    }, null, { timeout: 30000 });
    await waitForFrames(page, 2);
    expect(await withScene(page, `return [scene.codexSection, scene.itemInventoryCategory, scene.partySelectedId];`)).toEqual(['notes', 'seed', chosen]);
    // The fields have survived the restart by now; opening the codex, and then the bag, checks
    // that the opening itself does not reset them.
    await withScene(page, `scene.openCodex();`);
    await waitForText(page, 'Veyra百科');
    expect(await withScene(page, `return scene.codexSection;`)).toBe('notes');
    await shot(page, 'redraws-codex-section-after-restart');
    await withScene(page, `scene.closeOverlay(); return scene.openItemInventory();`);
    await waitForText(page, '物品背包');
    expect(await withScene(page, `return scene.itemInventoryCategory;`)).toBe('seed');
    await withScene(page, `scene.closeOverlay();`);
  });
});

describe('failures the player is told of', () => {
  it('a weather switch the store cannot save says so, and the screen and the map keep what the settings hold', async () => {
    await openSettingsScreen();
    const before = await withScene<boolean>(page, `return store.getSettings().weatherEffectsEnabled;`);
    await withScene(page, `window.__save = store.save; store.save = () => Promise.reject(new Error('quota'));`);
    // The search starts after the '天气特效' label because other settings may carry the same two
    // words. The choice opposite to the current one is picked: with the effects on, arg is true
    // and '关闭' is pressed, so the press asks for a real change.
    const offPart = await withScene<{ x: number; y: number }>(
      page,
      `const index = scene.overlayObjects.findIndex((object) => object.type === 'Text' && object.getData('sourceText') === '天气特效');
       const part = scene.overlayObjects.slice(index + 1).find((object) => object.type === 'Text' && (object.getData('sourceText') ?? object.text) === (arg ? '关闭' : '开启'));
       return { x: part.x, y: part.y };`,
      before,
    );
    await click(page, offPart.x, offPart.y);
    await expect.poll(() => readRecordedToasts(page), { timeout: 30000 }).toContain('设置保存失败，请稍后再试。');
    // The working save has to be back before the last step of this test, which writes a setting
    // through the store.
    await withScene(page, `store.save = window.__save;`);
    const held = await withScene<{ settings: boolean; map: boolean }>(page, `return { settings: store.getSettings().weatherEffectsEnabled, map: scene.weatherEffectsEnabled };`);
    expect(held.settings).toBe(held.map);
    // not saved, so not kept: what the store, the screen and the map hold is what storage holds
    expect(held.settings).toBe(before);
    await shot(page, 'redraws-settings-save-failed');
    await withScene(page, `scene.closeOverlay(); return store.updateSettings({ weatherEffectsEnabled: true });`);
  });

  it('a teleport whose region save fails says so and leaves no unhandled rejection', async () => {
    // Errors already recorded are counted first, so the check at the end covers just those raised
    // from here on.
    const errors = session.pageErrors.length;
    // The real region change runs first and its answer is then turned into a failure, so the store
    // may already hold the new region when the teleport learns of it. call(store, id) is needed
    // because the function kept on window has lost its owner.
    await withScene(page, `window.__region = store.setCurrentRegion; store.setCurrentRegion = function (id) { return window.__region.call(store, id).then(() => Promise.reject(new Error('quota'))); };`);
    await withScene(page, `store.profile.progress.storyChapter = 2; return scene.teleportToRegion('forest');`);
    await expect.poll(() => readRecordedToasts(page), { timeout: 30000 }).toContain('传送失败：当前位置未能保存，请稍后再试。');
    await waitForFrames(page, 2);
    await withScene(page, `store.setCurrentRegion = window.__region;`);
    // 'river' is the region the restart test above teleports to. Map and store must both name it,
    // so neither may be left at 'forest'.
    expect(await withScene(page, `return { map: scene.region.id, store: store.getCurrentRegion().id };`)).toEqual({ map: 'river', store: 'river' });
    expect(session.pageErrors.slice(errors)).toEqual([]);
    await shot(page, 'redraws-teleport-save-failed');
  });
});

describe('messages agree with what the screen shows', () => {
  it('with all twelve talismans the mentor does not say four are missing', async () => {
    // The quests before this one in the list are marked as done, so an index of 7 would give seven
    // completed ids. An unknown id gives -1, and reading quest.id then throws.
    const index = MAIN_QUESTS.findIndex((quest) => quest.id === 'chapter7-twelve-seals');
    const quest = MAIN_QUESTS[index];
    // Catalogue data goes in as arg because page code cannot see this file's imports.
    // objectiveProgress stays empty, so the talismans have to be taken from the profile's zodiac
    // part.
    await withScene(
      page,
      `const profile = store.profile;
       profile.progress.storyChapter = 7;
       profile.mainQuest = { schemaVersion: 4, currentQuestId: arg.id, completedQuestIds: arg.done, objectiveProgress: {} };
       profile.currentRegionId = 'star-core';
       profile.zodiac = { ...profile.zodiac, talismanIds: arg.talismans };
       scene.openNpcDialogue(arg.npc);`,
      {
        id: quest.id,
        done: MAIN_QUESTS.slice(0, index).map((entry) => entry.id),
        talismans: (await import('../../src/game/data/ZodiacCatalog')).ZODIAC_BOSSES.map((boss) => boss.talismanId),
        npc: (await import('../../src/game/data/StoryContent')).getStoryNpc('lanzhou'),
      },
    );
    await waitForText(page, '提交任务');
    // the dialogue is a scrolling text, drawn with its line breaks
    const shown = (await screenTexts(page)).join('').replace(/\n/g, '');
    expect(shown).toContain(quest.completeDialogue);
    expect(shown).not.toContain('还差四枚');
    await shot(page, 'messages-talismans-complete');
    await withScene(page, `scene.closeOverlay();`);
  });

  it('a defeat by the chapter-6 boss, fought from 岚舟 in the star core, charges the treatment fee and says so', async () => {
    const index = MAIN_QUESTS.findIndex((quest) => quest.id === 'chapter6-ostrel-guardian');
    // The test sends no input during the fight, so autoBattleEnabled must be on before it starts.
    // The teleport is chained after the settings write, so a refused write stops the setup here.
    await withScene(
      page,
      `const profile = store.profile;
       profile.progress.storyChapter = 6;
       profile.mainQuest = { schemaVersion: 4, currentQuestId: arg.id, completedQuestIds: arg.done, objectiveProgress: {} };
       profile.settings.autoEncounterEnabled = false;
       return store.updateSettings({ autoBattleEnabled: true }).then(() => scene.teleportToRegion('star-core'));`,
      { id: MAIN_QUESTS[index].id, done: MAIN_QUESTS.slice(0, index).map((quest) => quest.id) },
    );
    await page.waitForFunction(() => {
      const scene = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { sys: { isActive(): boolean }; region?: { id: string } } } } } }).gameApp.game.scene.getScene('MainScene');
      return scene.sys.isActive() && scene.region?.id === 'star-core';
    }, null, { timeout: 30000 });
    await waitForFrames(page, 2);
    // Read after the teleport and right before the fight, so that the difference measured later
    // belongs to the battle.
    const gold = await withScene<number>(page, `return store.getGoldBalance();`);
    // The spread makes a copy, so the region is changed for this dialogue without touching the
    // shared story entry.
    const npc = { ...(await import('../../src/game/data/StoryContent')).getStoryNpc('lanzhou'), regionId: 'star-core' };
    await withScene(page, `scene.openNpcDialogue(arg);`, npc);
    await waitForText(page, '开始首领战');
    const fight = await overlayButton('开始首领战');
    await click(page, fight.x, fight.y);
    // Both conditions are needed: the battle can be finished while the map is not yet active
    // again. The test's own limit of 180 seconds leaves room for this wait of up to 120.
    await page.waitForFunction(() => {
      const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { sys: { isActive(): boolean }; battleFinished?: boolean } } } } }).gameApp;
      return app.game.scene.getScene('BattleScene').battleFinished === true && app.game.scene.getScene('MainScene').sys.isActive();
    }, null, { timeout: 120000 });
    const left = await withScene<number>(page, `return store.getGoldBalance();`);
    // The fee is worked out from the balances: 1000 before and 900 after would mean a toast naming
    // 100 and 900. A fee of zero stops the test here.
    expect(left).toBeLessThan(gold);
    await expect.poll(() => readRecordedToasts(page), { timeout: 30000 }).toContain(`战败治疗费用 ${gold - left} 金币，账户余额 ${left} 金币。`);
    await shot(page, 'messages-chapter-six-defeat');
  }, 180000);
});
