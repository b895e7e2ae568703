// The page starts with the map's code and images only; every feature screen's
// code arrives on its first use, with a busy mark while it comes, and a screen whose
// code cannot be fetched says so and opens on the next try. The screens' formatters
// and look-ups are the map's own: they answer before any of that code has come.
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, clickCanvas, openSession, readRecordedToasts, recordToasts, saveScreenshot, type PageSession } from './browser';
import { READY_HOOK } from '../../scripts/page-measure';
import { boot, screenTexts, waitForScreen, withScene } from './scene-page';

let session: PageSession | null = null;

afterEach(async () => {
  await session?.browser.close();
  session = null;
});

/** Each lazily loaded screen: how to open it on a fresh profile, and the title it shows (or the toast a locked one gives). */
const SCREENS: { feature: string; open: string; title?: string; toast?: string }[] = [
  { feature: 'world-map', open: 'scene.openMap()', title: '世界地图' },
  { feature: 'main-quest', open: 'scene.openMainQuest()', title: '主线任务' },
  { feature: 'npc-dialogue', open: "scene.children.list.find((o) => o.texture && o.texture.key === 'npc-lanxi').emit('pointerup', { event: { stopPropagation() {} } })", title: '澜汐' },
  { feature: 'dungeons', open: 'scene.openDungeon()', title: '副本' },
  { feature: 'dark-erosion', open: 'scene.openDarkErosionGuardOverlay()', title: '黯蚀王守卫' },
  { feature: 'mecha-trials', open: "scene.openMechaTrialOverlay('mecha-trial-ember-lion')", toast: '先击败黯蚀王，才能解锁当前开放的两台机甲测试挑战。' },
  { feature: 'arena', open: 'scene.openArena()', title: '地下竞技场' },
  { feature: 'training-ground', open: 'scene.openTrainingGround()', title: '训练场' },
  { feature: 'zodiac', open: 'scene.openZodiacChallenge()', title: '生肖机甲' },
  { feature: 'party', open: 'scene.openParty()', title: '宠物背包' },
  { feature: 'items', open: 'scene.openItemInventory()', title: '物品背包' },
  { feature: 'pet-growth', open: 'scene.openPetFusion()', toast: '完成第 1 章后才能使用宠物合体。' },
  { feature: 'profile', open: 'scene.openCharacterProfile()', title: '角色档案' },
  { feature: 'shop', open: 'scene.openShop()', title: '商店' },
  { feature: 'lottery', open: 'scene.openLottery()', title: '星核抽奖机' },
  { feature: 'lucky-egg', open: 'scene.openLuckyEggElder()', title: '剩蛋老人' },
  { feature: 'postgame', open: 'scene.drawMercenaryOverlay()', title: '雇佣人' },
  { feature: 'parcel', open: 'scene.openParcel()', title: 'vu快递' },
  { feature: 'redeem-code', open: 'scene.openRedeemCode()', title: '兑换码' },
  { feature: 'farm', open: 'scene.openFarmerOverlay()', title: 'vu农场' },
  { feature: 'blacksmith', open: 'scene.openBlacksmith()', title: '星炉锻造' },
  { feature: 'forge-deity', open: 'scene.openForgeDeity()', title: '赤炉神殿' },
  { feature: 'skill-master', open: 'scene.openSkillMaster()', title: '技能大师' },
  { feature: 'alchemy-table', open: 'scene.openAlchemyTable()', title: '炼药台' },
  { feature: 'weather-center', open: 'scene.openWeatherCenter()', title: '气象中心' },
  { feature: 'festival', open: 'scene.openNationalDayFestivalOverlay()', title: '国庆vu庆典' },
  { feature: 'codex', open: 'scene.openCodex()', title: 'Veyra百科' },
  { feature: 'settings', open: 'scene.openSettings()', title: '设置' },
  { feature: 'cloud-save', open: 'scene.openCloudSave()', title: 'TapTap 云存档' },
];

/**
 * A page that never has an idle moment: the map's work ahead (the battle's art, the
 * screens' code prepared while the map is quiet) waits for one, so every screen's code
 * here arrives on its first use however long the test takes between its steps.
 */
const NO_IDLE_TIME = () => {
  // The callback is dropped and never run; 0 merely stands in for the handle. The function is sent
  // to the page as source, so it must not use names from this module, and it has to be installed
  // before the page loads.
  (window as unknown as { requestIdleCallback: () => number }).requestIdleCallback = () => 0;
};

/** The page's own script files (path names) fetched so far, in order. */
function trackScripts(page: Page): string[] {
  // The array is handed back at once and keeps growing as the page makes requests, so callers read
  // it again later instead of copying it. Call this before boot, or the first scripts are missed.
  const scripts: string[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    // Requests are noted when they start, whether or not they succeed, and repeats are kept. That
    // is what lets a test compare lengths to prove that nothing was fetched again.
    if (path.startsWith('/js/')) scripts.push(path);
  });
  return scripts;
}

/** The build stamp every module address of the page carries. */
function readStamp(page: Page): Promise<string> {
  // Reads the v parameter of the entry script's address: main.js?v=abc gives abc. Without the
  // parameter the answer is an empty string.
  return page.evaluate(() => new URL((document.querySelector('script[type="module"][src*="main.js"]') as HTMLScriptElement).src).searchParams.get('v') ?? '');
}

/** What each look-up of a feature screen answers on a fresh profile, called on the scene before any screen opened. */
const LOOKUP_CALLS = `
  const party = store.getParty();
  const shelves = await store.getShopState(Date.now());
  // the shop's figures read the shown tab from the scene's fields, which the screen would set
  Object.assign(scene, { shopTab: 'fixed', shopCategory: 'all', shopState: shelves, shopPurchaseSelection: null, shopPurchaseControls: null });
  const capsule = shelves.fixedItems.find((entry) => entry.id === 'healing-capsule');
  scene.itemInventoryBulkSelected.add('no-such-entry');
  scene.openOverlay();
  const before = scene.overlayObjects.length;
  const calls = {
    formatMainQuestReward: () => scene.formatMainQuestReward({ starCoin: 260 }),
    formatDungeonRewards: () => scene.formatDungeonRewards({ starCoin: 120, diamond: 80 }),
    formatGrantedDungeonRewards: () => scene.formatGrantedDungeonRewards({ starCoin: 0, diamond: 0, itemInventory: {}, battleInventory: {} }),
    formatDungeonReset: () => scene.formatDungeonReset(5_430_000, 0),
    getPartyPets: () => scene.getPartyPets().map((pet) => pet.id),
    getBatchSellablePets: () => scene.getBatchSellablePets().map((pet) => pet.id),
    getItemInventoryBatchSelection: () => {
      const selection = scene.getItemInventoryBatchSelection();
      return { itemCount: selection.itemCount, prices: selection.prices, kept: scene.itemInventoryBulkSelected.size };
    },
    formatItemInventoryBatchReward: () => scene.formatItemInventoryBatchReward({ prices: { starCoin: 615, diamond: 30 } }),
    getShopSourceItems: () => scene.getShopSourceItems().length,
    getShopVisibleItems: () => scene.getShopVisibleItems().length,
    formatShopRefresh: () => scene.formatShopRefresh(3_600_000, 0),
    getShopPurchaseLimit: () => scene.getShopPurchaseLimit(capsule),
    getShopItemOwnedQuantity: () => scene.getShopItemOwnedQuantity(capsule),
    getShopPurchaseQuantityValidation: () => scene.getShopPurchaseQuantityValidation(),
    drawRewardedAdRow: () => {
      const state = scene.drawRewardedAdRow({ kind: 'gold', hintY: 800, buttonY: 868, redraw: () => undefined });
      return { kind: state.kind, drawn: scene.overlayObjects.length > before };
    },
    makeRewardedAdButton: () => typeof scene.makeRewardedAdButton(375, 960, 360, 60, 'diamond', null, () => undefined).text.text,
    getRewardedAdState: () => scene.getRewardedAdState('diamond').kind,
    getFarmImageAssets: () => scene.getFarmImageAssets().map((asset) => asset.key),
    getCloudSaveState: () => typeof scene.getCloudSaveState().loggedIn,
  };
  const answers = {};
  for (const [name, call] of Object.entries(calls)) {
    const value = call();
    answers[name] = value !== null && typeof value === 'object' && typeof value.then === 'function' ? 'a promise' : value;
  }
  scene.closeOverlay();
  return {
    answers,
    expected: {
      party: [party.master?.id, party.support?.id].filter(Boolean),
      // a fresh profile's pets are unlocked and wear nothing: all but the party's may be sold
      others: store.getPets().map((pet) => pet.id).filter((id) => id !== party.master?.id && id !== party.support?.id),
      fixedShelf: shelves.fixedItems.length,
      capsuleOwned: store.getBattleInventory().healingCapsule ?? 0,
    },
  };
`;

describe('feature screens load on first use', () => {
  it('answers the screens\' formatters and look-ups on the scene at once, before any screen\'s code has arrived', async () => {
    session = await openSession({ viewport: { width: 750, height: 1334 } });
    const { page } = session;
    // Has to come before boot: init scripts apply only to documents loaded after they are added.
    await page.addInitScript(NO_IDLE_TIME);
    const scripts = trackScripts(page);
    await boot(page, baseUrl());
    // The calls contain an await, so they are wrapped in an async function whose promise is
    // returned and awaited.
    const { answers, expected } = await withScene<{ answers: Record<string, unknown>; expected: { party: string[]; others: string[]; fixedShelf: number; capsuleOwned: number } }>(page, `return (async () => { ${LOOKUP_CALLS} })();`);
    // This check and the next keep the comparison below meaningful: with an empty party or shelf,
    // look-ups that answer nothing at all would match too.
    expect(expected.party.length).toBeGreaterThan(0);
    expect(expected.fixedShelf).toBeGreaterThan(0);
    // A look-up that had to wait for code would show up as 'a promise' and fail here. The dungeon
    // reset rounds up: 5430000 ms is 90.5 minutes, shown as 1 hour 31, while 3600000 ms gives
    // exactly 1 hour 0. Zero rewards read 无, and the made-up bulk selection is dropped, hence kept
    // 0. The quantity check has neither a selection nor an input to read, so it answers with its
    // message.
    expect(answers).toEqual({
      formatMainQuestReward: '260 金币',
      formatDungeonRewards: '120 金币、80 钻石',
      formatGrantedDungeonRewards: '无',
      formatDungeonReset: '1小时 31分',
      getPartyPets: expected.party,
      getBatchSellablePets: expected.others,
      getItemInventoryBatchSelection: { itemCount: 0, prices: { starCoin: 0, diamond: 0 }, kept: 0 },
      formatItemInventoryBatchReward: '615 金币、30 钻石',
      getShopSourceItems: expected.fixedShelf,
      getShopVisibleItems: expected.fixedShelf,
      formatShopRefresh: '1小时 0分',
      getShopPurchaseLimit: expect.any(Number),
      getShopItemOwnedQuantity: expected.capsuleOwned,
      getShopPurchaseQuantityValidation: { ok: false, message: '请输入 1 至 99 的正整数。' },
      drawRewardedAdRow: { kind: 'gold', drawn: true },
      makeRewardedAdButton: 'string',
      getRewardedAdState: 'diamond',
      getFarmImageAssets: expect.arrayContaining(['farm-experience-sprout', 'farm-newborn-ostrel', 'shop-item-rebirth-fruit']),
      getCloudSaveState: 'boolean',
    });
    // The matcher above accepts any number, 0 and NaN included; this one asks for a limit that
    // lets something be bought.
    expect(answers.getShopPurchaseLimit as number).toBeGreaterThan(0);
    // none of these fetched a screen's code
    const stamp = await readStamp(page);
    // Collects the names of the features whose code was requested, so a failure lists the culprits
    // instead of only saying false.
    expect(SCREENS.filter((screen) => scripts.some((path) => path.startsWith(`/js/${screen.feature}-${stamp}-`))).map((screen) => screen.feature)).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });

  it('starts with the map\'s code and first-frame images, then fetches each screen\'s code when it first opens', async () => {
    session = await openSession({ viewport: { width: 750, height: 1334 } });
    const { page } = session;
    // The hook supplies the ready time that is read from the window further down, so it must be in
    // place before the page loads.
    await page.addInitScript(READY_HOOK);
    await page.addInitScript(NO_IDLE_TIME);
    await recordToasts(page);
    // Listening starts before boot so that the entry script and whatever it pulls in are on record
    // for the checks in the loop.
    const scripts = trackScripts(page);
    await boot(page, baseUrl());
    const stamp = await readStamp(page);
    // With an empty stamp the chunk patterns below would match none of the real names, and each
    // "not fetched yet" check would pass without proving anything.
    expect(stamp).not.toBe('');
    // a screen's chunk is named after its module, with the build stamp
    const chunkOf = (feature: string) => new RegExp(`^/js/${feature}-${stamp}-[A-Za-z0-9_-]+\\.js$`);
    // Takes the browser's own resource timings and keeps what had started by the ready moment;
    // later loads do not count. If the ready time were missing, the comparison would be false for
    // each entry and the list empty, which the next check catches.
    const before = await page.evaluate(() => {
      const ready = (window as unknown as { __READY_AT__: number }).__READY_AT__;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= ready)
        .map((entry) => new URL(entry.name).pathname);
    });
    // the entry and the nine-patch piece of the UI kit (fetched side by side, in either order); no
    // screen's code, and only what the first frame shows
    expect(before.filter((path) => path.startsWith('/js/')).map((path) => path.replace(`-${stamp}-`, '-').replace(/-[A-Za-z0-9_-]+\.js$/, '')).sort()).toEqual(['/js/main.js', '/js/ninepatch2']);
    // The path is passed as the message too, so a failure names the image that came too early.
    for (const later of ['/assets/art/ui/v2/card.png', '/assets/art/icons/v1/map.png', '/assets/art/holiday/apple.png', '/assets/art/terrain/ruins/base.png', '/assets/art/environment/supply-crate.png']) {
      expect(before, later).not.toContain(later);
    }
    for (const shown of ['/assets/art/characters/guardian-idle.png', '/assets/art/ui/v2/panel.png', '/assets/art/icons/v1/maoxian.png']) expect(before, shown).toContain(shown);

    // All screens open one after another on the same page, so the order of the list matters: a
    // screen that pulled in the code of a later entry would fail that entry's first check.
    for (const screen of SCREENS) {
      expect(scripts.some((path) => chunkOf(screen.feature).test(path)), `${screen.feature} fetched before its first use`).toBe(false);
      // The previous screen and its toasts are cleared first, so the title waited for next cannot
      // be a leftover of the screen before.
      await withScene(page, `scene.closeOverlay(); document.querySelectorAll('.ui-toast').forEach((toast) => toast.remove()); ${screen.open};`);
      if (screen.title) {
        await waitForScreen(page, (texts) => texts.includes(screen.title!), `the ${screen.feature} screen`);
        await saveScreenshot(page, `lazy-${screen.feature}`);
      } else {
        // The record of toasts is not emptied between screens; this works because each locked
        // screen in the list has its own message.
        await expect.poll(() => readRecordedToasts(page), { timeout: 15000 }).toContain(screen.toast);
      }
      // Holds for the entries with a toast as well: a locked screen's code is fetched even though
      // no screen opens.
      expect(scripts.some((path) => chunkOf(screen.feature).test(path)), `${screen.feature} fetched on its first use`).toBe(true);
    }
    // opened again, a screen takes no second fetch and draws at once
    const fetched = scripts.length;
    // The shop was already opened in the loop, so its code is in the page and the script count
    // must stay where it was.
    await withScene(page, 'scene.closeOverlay(); scene.openShop();');
    await waitForScreen(page, (texts) => texts.includes('商店'), 'the shop again');
    expect(scripts.length).toBe(fetched);
    expect(session.pageErrors).toEqual([]);
  });

  it('shows a busy mark while a tapped screen\'s code arrives, says so when it cannot, and opens it on the next tap while the map runs on', async () => {
    session = await openSession({ viewport: { width: 750, height: 1334 } });
    const { page } = session;
    await recordToasts(page);
    // The route handler reads this at each request, so assigning it changes what happens to the
    // next tap without registering a new route.
    let mode: 'slow' | 'fail' | 'pass' = 'fail';
    // a slow load arrives once the test has seen the busy mark
    let arrive = () => {};
    // A promise runs its executor at once, so arrive is the real resolver before the route can be
    // hit.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // Catches only the settings chunk; the map's own scripts load normally, so boot is not
    // affected by the failure.
    await page.route(/\/js\/settings-[^/]*\.js$/, async (route) => {
      if (mode === 'fail') return route.abort();
      // The request is held open here until the test calls arrive, which keeps the busy mark up
      // for as long as the test needs to see it.
      if (mode === 'slow') await arrived;
      return route.continue();
    });
    await boot(page, baseUrl());
    // the HUD's settings button
    await clickCanvas(page, 506, 130);
    await expect.poll(() => readRecordedToasts(page), { timeout: 15000 }).toContain('功能载入失败，请检查网络后再试。');
    // A failed load must not leave the scene marked as having an overlay open.
    expect(await withScene<boolean>(page, 'return scene.overlayOpen;')).toBe(false);
    // the map still runs: the clock moves and a walk moves the player
    const walked = await withScene<{ frames: number; moved: boolean }>(
      page,
      `return (async () => {
         const frame = scene.game.loop.frame;
         const start = { x: scene.player.x, y: scene.player.y };
         const route = scene.findMovePath({ x: start.x + 200, y: start.y });
         scene.moveTarget = route[0];
         scene.movePath = route.slice(1);
         const moved = () => Math.hypot(scene.player.x - start.x, scene.player.y - start.y) > 20;
         // frame by frame until the walk has gone some way, for at most half a minute
         const until = performance.now() + 30000;
         while ((!moved() || scene.game.loop.frame - frame <= 5) && performance.now() < until) await new Promise((resolve) => requestAnimationFrame(resolve));
         return { frames: scene.game.loop.frame - frame, moved: moved() };
       })();`,
    );
    expect(walked.frames).toBeGreaterThan(5);
    expect(walked.moved).toBe(true);
    // Changed before the tap, since the handler looks at the mode when the request comes in. The
    // earlier failure must not be remembered, or this tap would make no request to hold.
    mode = 'slow';
    await clickCanvas(page, 506, 130);
    // The mark is told by its hidden attribute, so an element that is present but hidden does not
    // satisfy the wait.
    await page.waitForSelector('.ui-busy-mark:not([hidden])', { timeout: 30000 });
    await saveScreenshot(page, 'lazy-busy-mark');
    // Released only after the mark was seen and the picture taken; from here the held request goes
    // through.
    arrive();
    // Waits for a sentence of the screen rather than its title, because 设置 is also the label of
    // the HUD button and could be found without the screen.
    await waitForScreen(page, (texts) => texts.includes('音频、画面与战斗偏好会自动保存。'), 'the settings screen after the slow load');
    // Read once without polling: by the time the screen is drawn the mark must already be gone.
    expect(await page.locator('.ui-busy-mark').isHidden()).toBe(true);
    expect(session.pageErrors).toEqual([]);
    expect(await screenTexts(page)).toContain('设置');
  });
});
