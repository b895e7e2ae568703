// The shop, currency, lottery and equipment service screens in the real page:
// each opened from the home menu (or through the scene where the map opens it),
// its main action done by clicks on the canvas, and the store's change checked.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { clickCanvas, devBaseUrl, openSession, readRecordedToasts, recordToasts, saveScreenshot as shot, tapCanvas, type PageSession } from './browser';
import { doubleClickAt, settleInput, waitForScreenPictures, waitForTapGuard } from './canvas-page';
import { boot, openMenuEntry, waitForText, withScene } from './scene-page';

/**
 * `start` fills this, the hook below closes and clears it, and the tests read `pageErrors` from
 * it, so `session!` holds only once `start` has run.
 */
let session: PageSession | null = null;

// This runs after a failed test too. The optional chaining covers a test that threw before
// `start`, as the rewarded video test does when `dist-dev/` is missing.
afterEach(async () => {
  await session?.browser.close();
  session = null;
});

/** A page of the phone's own size, booted past the first-run guide. */
async function start(url?: string): Promise<Page> {
  // The session is stored before the boot, so a boot that fails still leaves a browser for
  // `afterEach` to close.
  session = await openSession({ viewport: { width: 750, height: 1334 } });
  await recordToasts(session.page);
  await boot(session.page, url);
  return session.page;
}

/** Runs an asynchronous body with the store and the map scene in the page. */
function inPage<T>(page: Page, body: string): Promise<T> {
  // The body travels as source text, so it cannot see the test's variables: values have to be
  // written into the string. The inner async function lets it use `await`, and returning its
  // promise makes the caller wait for the end. `T` is the caller's word for the result and is not
  // checked.
  return withScene<T>(page, `return (async () => { ${body} })();`);
}

/** Taps the centre of the topmost visible text of the scene with this label (see `tapCanvas`). */
async function clickText(page: Page, label: string): Promise<void> {
  // The text is looked up anew at each call, so a redraw that moved it does no harm. The lookup
  // throws at once when the label is absent, which is why callers use `waitForText` first.
  const point = await textPoint(page, label);
  await tapCanvas(page, point.x, point.y);
}

/** Two quick clicks at the label, 60 ms apart by the page's clock, as a double tap lands. */
async function doubleClickText(page: Page, label: string): Promise<void> {
  const point = await textPoint(page, label);
  // `textPoint` answers in game units while the mouse works in page pixels, so the scale is
  // measured here. A canvas shown 375 pixels wide for a game width of 750 gives `sx` 0.5, and game
  // x 200 lands 100 pixels right of the canvas's left edge.
  const box = await page.evaluate(() => {
    const canvas = document.querySelector('#game-root canvas') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const game = (window as unknown as { gameApp: { game: { scale: { gameSize: { width: number; height: number } } } } }).gameApp.game;
    return { left: rect.left, top: rect.top, sx: rect.width / game.scale.gameSize.width, sy: rect.height / game.scale.gameSize.height };
  });
  // This wait comes after the point and scale are known, so no other lookup stands between it and
  // the two clicks.
  await waitForTapGuard(page);
  await doubleClickAt(page, { x: box.left + point.x * box.sx, y: box.top + point.y * box.sy }, 60);
}

/** The centre of the topmost visible text of the scene with this label, in game units. */
async function textPoint(page: Page, label: string): Promise<{ x: number; y: number }> {
  // The function runs inside the page, so the label goes in as an argument and only a plain point
  // or null comes back.
  const point = await page.evaluate((wanted) => {
    type Node = { type?: string; text?: string; visible?: boolean; depth?: number; list?: Node[]; getBounds?: () => { centerX: number; centerY: number } };
    const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { children: { list: Node[] } } } } } }).gameApp;
    const found: { x: number; y: number; depth: number }[] = [];
    const walk = (nodes: Node[], depth: number) => {
      for (const node of nodes) {
        // Skipping a hidden container here also skips everything in it, because the walk goes down
        // into `list` only further on.
        if (node.visible === false) continue;
        // A child counts with the greatest depth on its path: a text of depth 0 in a container of
        // depth 100 ranks as 100. Without this, a label in an overlay could lose to the same label
        // on the map below.
        const own = Math.max(depth, node.depth ?? 0);
        // Line breaks are dropped, so a wrapped label matches one given on a single line.
        // Everything else must be equal, including the double spaces in the price labels.
        if (node.type === 'Text' && (node.text ?? '').replace(/\n/g, '') === wanted && node.getBounds) {
          const bounds = node.getBounds();
          found.push({ x: bounds.centerX, y: bounds.centerY, depth: own });
        }
        if (node.list) walk(node.list, own);
      }
    };
    walk(app.game.scene.getScene('MainScene').children.list, 0);
    // Highest depth first, so an equal label lying further down is not the one tapped.
    found.sort((a, b) => b.depth - a.depth);
    return found[0] ?? null;
  }, label);
  if (!point) throw new Error(`no text "${label}" on the canvas`);
  return point;
}

/**
 * Picks the failed resource loads out of the console errors, ignoring case, so that a test can
 * demand an empty list. With no session it is empty as well.
 */
function notFound(): string[] {
  return (session?.consoleErrors ?? []).filter((line) => /404|Failed to load resource|Failed to process file/i.test(line));
}

describe('service screens in Chromium', () => {
  it('buys a healing capsule in the shop by clicks, with the card grid and the details view', async () => {
    const page = await start();
    await inPage(page, 'store.setGoldBalance(1000); await store.save();');
    await openMenuEntry(page, 'shop', '商店');
    await waitForText(page, '固定商店长期供应基础物品。');
    await waitForScreenPictures(page);
    await shot(page, 'shop-fixed');
    // The count is read first and compared as a difference, so the check does not depend on how
    // many capsules a new profile holds.
    const before = await inPage<number>(page, 'return store.getBattleInventory().healingCapsule;');
    // The card is hit by fixed coordinates, so a change to the grid's layout can break this step.
    // The purchase label used below, with its price of 80, shows whether the right card opened.
    await clickCanvas(page, 158, 622);
    await waitForText(page, '返回商店');
    await shot(page, 'shop-details');
    await clickText(page, '购买 x1  ·  80 金币');
    // A purchase leads back to the shelf, so its notice showing again is the sign that the store
    // can be read.
    await waitForText(page, '固定商店长期供应基础物品。');
    // 1000 gold less the price of 80 leaves 920, with exactly one capsule more.
    expect(await inPage(page, 'return [store.getBattleInventory().healingCapsule, store.getGoldBalance()];')).toEqual([before + 1, 920]);
    await clickText(page, '随机商店');
    await waitForText(page, '随机货架每 24 小时更新；每件商品限购一次。');
    await waitForScreenPictures(page);
    await shot(page, 'shop-random');
    expect(session!.pageErrors).toEqual([]);
    expect(notFound()).toEqual([]);
  });

  it('refuses a purchase whose rotation ran out while its details stood open, charging nothing, and shows the new price', async () => {
    const page = await start();
    // Both balances are large because the test does not know which currency or price the random
    // card will ask for.
    await inPage(page, 'store.setGoldBalance(200000); store.setDiamondBalance(5000); await store.save();');
    await openMenuEntry(page, 'shop', '商店');
    await waitForText(page, '固定商店长期供应基础物品。');
    await clickText(page, '随机商店');
    await waitForText(page, '随机货架每 24 小时更新；每件商品限购一次。');
    await clickCanvas(page, 158, 622);
    await waitForText(page, '返回商店');
    // The label is read from the button itself, since the rotation's price is not fixed. Line
    // breaks are removed as in `textPoint`, so the result can go straight to `clickText`. The
    // backslash is doubled because the body is a string that the page parses again.
    const buyLabel = () => inPage<string>(page, 'return scene.shopPurchaseControls.purchaseButton.text.text.replace(/\\n/g, "");');
    const shown = await buyLabel();
    const before = await inPage<unknown>(page, 'return store.getCurrencies();');
    // The rotation's 24 hours run out while the details stand open.
    await inPage(page, 'store.profile.randomShop.refreshedAt -= 24 * 60 * 60 * 1000;');
    await clickText(page, shown);
    await expect.poll(() => readRecordedToasts(page), { timeout: 30000 }).toContain('商品价格已变化，未扣除任何费用，请确认新价格后重新购买。');
    await shot(page, 'shop-price-changed-toast');
    // The details are drawn again, with the new rotation's price on the button.
    await page.waitForFunction((old) => {
      const scene = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { shopPurchaseControls?: { purchaseButton: { text: { text: string } } } } } } } }).gameApp.game.scene.getScene('MainScene');
      const label = scene.shopPurchaseControls?.purchaseButton.text.text.replace(/\n/g, '');
      return typeof label === 'string' && label !== old;
    }, shown);
    await shot(page, 'shop-price-changed');
    // The whole currency record is compared, so a charge in either currency would show.
    expect(await inPage(page, 'return store.getCurrencies();')).toEqual(before);
    const next = await buyLabel();
    expect(next).toMatch(/^购买 x1  ·  /);
    // The same button now buys at the new price. Since the currency is not known, the check
    // further down asks only that the balances differ from before.
    await clickText(page, next);
    await waitForText(page, '随机货架每 24 小时更新；每件商品限购一次。');
    expect(await inPage<{ starCoin: number; diamond: number }>(page, 'return store.getCurrencies();')).not.toEqual(before);
    expect(session!.pageErrors).toEqual([]);
  });

  it('pays rewarded videos from the gold account and diamond panels through the development shell', async () => {
    const base = devBaseUrl();
    // Thrown before `start`, so a missing build is reported by name and no browser is opened for
    // it.
    if (!base) throw new Error('dist-dev/ is missing: run `vite build --mode development` first');
    const page = await start(`${base}?native=dev`);
    await inPage(page, 'await scene.openAccount();');
    await waitForText(page, '看视频 +5万 金币');
    await shot(page, 'gold-account');
    const gold = await inPage<number>(page, 'return store.getGoldBalance();');
    await clickText(page, '看视频 +5万 金币');
    // The next reward is larger, so the changed label shows that the panel was redrawn after the
    // payout. The first video pays 50,000, as 万 stands for ten thousand.
    await waitForText(page, '看视频 +6万 金币');
    expect(await inPage<number>(page, 'return store.getGoldBalance();')).toBe(gold + 50_000);

    await inPage(page, 'scene.closeOverlay(); await scene.openDiamondInfo();');
    await waitForText(page, '看视频 +200 钻石');
    await shot(page, 'diamond-info');
    await clickText(page, '看视频 +200 钻石');
    // One gold video and one diamond video leave 48 of 50, so both draw on the same daily count.
    await waitForText(page, '看完视频自动发放，今日剩余 48/50 次。');
    // This compares with a fixed 200 and not with a difference, so it relies on a new profile
    // starting without diamonds.
    expect(await inPage<number>(page, 'return store.getDiamondBalance();')).toBe(200);
    expect(session!.pageErrors).toEqual([]);
  });

  it('enhances a piece with a material by clicks', async () => {
    const page = await start();
    // The target is the first piece that is not worn, so the new profile must own at least one.
    // The overlay is opened through the scene, and the id is returned for the wait below to follow
    // that same piece.
    const target = await inPage<string>(
      page,
      `const ids = Object.keys(store.profile.itemInstances);
       store.setGoldBalance(5000);
       await store.save();
       const worn = store.getEquippedItemInstanceIds();
       const free = ids.filter((id) => !worn.has(id));
       scene.openEquipmentEnhancementOverlay(free[0], null);
       return free[0];`,
    );
    await waitForText(page, '装备强化');
    await waitForScreenPictures(page);
    await shot(page, 'equipment-enhancement');
    await clickText(page, '消耗材料并强化');
    await page.waitForFunction((id) => {
      const app = (window as unknown as { gameApp: { store: { getItemInstance(id: string): { state: { enhanceLevel: number; enhanceExperience: number } } | null } } }).gameApp;
      const state = app.store.getItemInstance(id)?.state;
      // One material may add experience without reaching the next level, so a rise in either value
      // counts as done.
      return !!state && (state.enhanceLevel > 0 || state.enhanceExperience > 0);
    }, target);
    expect(session!.pageErrors).toEqual([]);
  });

  it('forges at the blacksmith, opened from the services menu', async () => {
    const page = await start();
    // Setting `unlocked` directly passes over the trial battle, which the next test covers, so the
    // menu entry leads straight to the forge.
    await inPage(page, 'store.profile.progress.storyChapter = 4; store.profile.blacksmith.unlocked = true; store.setGoldBalance(100000); await store.save();');
    await openMenuEntry(page, 'services', '星炉锻造');
    await waitForText(page, '十次锻造可使装备属性最高翻倍；失败的装备必须先修复。');
    await waitForScreenPictures(page);
    await shot(page, 'blacksmith');
    // The screen chooses the piece itself. Its id is kept before the click, so the wait watches
    // the piece that was forged even if the selection changes.
    const selected = await inPage<string>(page, 'return scene.blacksmithSelectedId;');
    // The label is rebuilt from the store's own chance: 0.9 becomes "进行锻造  90%". Rounding and the
    // double space must match the button exactly, or `clickText` throws.
    const chance = await inPage<string>(page, `const view = store.getBlacksmithForgeState(scene.blacksmithSelectedId); return '进行锻造  ' + Math.round(view.successChance * 100) + '%';`);
    await clickText(page, chance);
    await page.waitForFunction((id) => {
      const app = (window as unknown as { gameApp: { store: { getItemInstance(id: string): { state: { forgeLevel: number; forgeBroken: boolean } } | null } } }).gameApp;
      const state = app.store.getItemInstance(id)?.state;
      // Forging depends on chance, so success (a level above 0) and failure (a broken piece) both
      // end the wait. Waiting for the level alone would make the test fail now and then.
      return !!state && (state.forgeLevel > 0 || state.forgeBroken);
    }, selected);
    expect(session!.pageErrors).toEqual([]);
  });

  it('starts the blacksmith trial battle by a click before the forge opens', async () => {
    const page = await start();
    // Only the chapter is raised here. With `unlocked` left alone, the same menu entry shows the
    // trial and not the forge.
    await inPage(page, 'store.profile.progress.storyChapter = 4; await store.save();');
    await openMenuEntry(page, 'services', '星炉锻造');
    await waitForText(page, '星炉试炼');
    await shot(page, 'blacksmith-trial');
    await clickText(page, '挑战星炉试炼');
    await page.waitForFunction(
      () => {
        const battle = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { sys: { isActive(): boolean }; context?: { blacksmithChallengeId?: string } } } } } }).gameApp.game.scene.getScene('BattleScene');
        // The scene must be running and also carry a challenge id that is not blank, so some other
        // battle would not pass.
        return battle?.sys.isActive() === true && /\S/.test(battle.context?.blacksmithChallengeId ?? '');
      },
      null,
      { timeout: 20000 },
    );
    expect(await inPage(page, 'return store.getBlacksmithState().challengeActive;')).toBe(true);
    expect(session!.pageErrors).toEqual([]);
  });

  it('upgrades an orange piece to red in the forge deity workshop', async () => {
    const page = await start();
    // `add` builds an instance id from the item's last three characters: "147" gives `itm_`, 29
    // zeros and "147". The given state is spread last and overrides the zero defaults. Two pieces
    // are added, at forge levels 10 and 3, and only the id of the second, the one to upgrade, is
    // returned.
    const orange = await inPage<string>(
      page,
      `store.profile.progress.storyChapter = 4;
       store.profile.forgeDeity.awakeningClearedAt = 1;
       const add = (itemId, state) => { const id = 'itm_' + itemId.slice(-3).padStart(32, '0'); store.profile.itemInstances[id] = { version: 1, instanceId: id, itemId, createdAt: 1, state: { enhanceLevel: 0, enhanceExperience: 0, forgeLevel: 0, forgeBroken: false, forgeFailureLevel: 0, ...state } }; return id; };
       add('v1-equipment-101', { forgeLevel: 10 });
       const id = add('v1-equipment-147', { forgeLevel: 3 });
       store.profile.itemInventory['red-crystal'] = 1;
       await store.save();
       await scene.openForgeDeity();
       return id;`,
    );
    await waitForText(page, '红装工坊');
    await shot(page, 'forge-deity-challenge');
    await clickText(page, '红装工坊');
    await waitForText(page, '升级红装  红水晶 x1');
    await shot(page, 'forge-deity-workshop');
    await clickText(page, '升级红装  红水晶 x1');
    // Once the piece is red, its button offers reforging, so this label marks the end of the
    // upgrade.
    await waitForText(page, '重铸  100 钻石');
    // `JSON.stringify` puts the id into the body as a quoted literal, since the page cannot see
    // `orange`.
    expect(await inPage(page, `return store.getItemInstance(${JSON.stringify(orange)}).state.redTier;`)).toBe(true);
    expect(session!.pageErrors).toEqual([]);
  });

  it('expands the pet roster at the warehouse, opened from the services menu', async () => {
    const page = await start();
    await inPage(page, 'store.profile.progress.storyChapter = 4; store.setGoldBalance(1000000); await store.save();');
    await openMenuEntry(page, 'services', '仓库扩容');
    await waitForText(page, 'vu仓储');
    await shot(page, 'warehouse');
    // The cost comes from the store, so a changed price does not break the label.
    const label = await inPage<string>(page, `return '扩充宠物背包  ' + store.getWarehouseState().pet.upgradeCost + ' 金币';`);
    await clickText(page, label);
    // The wait is for exactly 35, the capacity after one expansion. Any other result runs into the
    // time-out.
    await page.waitForFunction(() => (window as unknown as { gameApp: { store: { getPetInventoryCapacity(): number } } }).gameApp.store.getPetInventoryCapacity() === 35);
    expect(session!.pageErrors).toEqual([]);
  });

  it('expands the warehouse once for a double tap on the button the redraw puts the next price on', async () => {
    const page = await start();
    await inPage(page, 'store.profile.progress.storyChapter = 4; store.setGoldBalance(1000000); store.setDiamondBalance(1000); await store.save();');
    await openMenuEntry(page, 'services', '仓库扩容');
    await waitForText(page, 'vu仓储');
    // Taken before the clicks, since the redraw puts the cost of the following step on the same
    // button.
    const before = await inPage<{ nextCapacity: number; upgradeCost: number }>(page, 'return store.getWarehouseState().item;');
    await doubleClickText(page, `扩充物品背包  ${before.upgradeCost} 钻石`);
    // the first press's expansion has gone through, and whatever the second press started has ended and been drawn
    await page.waitForFunction((capacity) => (window as unknown as { gameApp: { store: { getItemInventoryCapacity(): number } } }).gameApp.store.getItemInventoryCapacity() >= capacity, before.nextCapacity, { timeout: 30000 });
    await settleInput(page);
    // One step of capacity and one charge: a second expansion would raise the first number and
    // lower the second.
    expect(await inPage(page, 'return [store.getItemInventoryCapacity(), store.getDiamondBalance()];')).toEqual([before.nextCapacity, 1000 - before.upgradeCost]);
    await shot(page, 'warehouse-double-tap');
    expect(session!.pageErrors).toEqual([]);
  });

  it('draws the lottery once from the services menu and spins the carousel', async () => {
    const page = await start();
    await inPage(page, 'store.profile.progress.storyChapter = 3; store.setGoldBalance(50000); await store.save();');
    await openMenuEntry(page, 'services', '星核抽奖');
    await waitForText(page, '抽奖结果预览');
    await waitForScreenPictures(page);
    await shot(page, 'lottery');
    await clickText(page, '单抽');
    // This text appears with the settled result, so the draw count is read only after the carousel
    // has finished its work.
    await waitForText(page, '本次单抽奖品');
    expect(await inPage(page, 'return store.getLotteryState().singleDrawCount;')).toBe(1);
    await shot(page, 'lottery-settled');
    await clickText(page, '?');
    await waitForText(page, '抽奖概率');
    await shot(page, 'lottery-probabilities');
    expect(session!.pageErrors).toEqual([]);
    expect(notFound()).toEqual([]);
  });

  it('buys the golden egg from the lucky egg elder and restarts the map without him', async () => {
    const page = await start();
    // 6000 covers the egg's price of 5000, which is part of the label clicked below.
    await inPage(page, 'store.setGoldBalance(6000); await store.save();');
    await openMenuEntry(page, 'services', '福蛋赠礼');
    await waitForText(page, '剩蛋老人');
    await shot(page, 'lucky-egg-elder');
    await clickText(page, '领取福蛋  5000 金币');
    // The elder's id among the hidden characters is what shows that the purchase went through; the
    // egg is counted after that.
    await page.waitForFunction(() => (window as unknown as { gameApp: { store: { getHiddenStoryNpcIds(): string[] } } }).gameApp.store.getHiddenStoryNpcIds().includes('lucky-egg-elder'));
    expect(await inPage(page, 'return store.getItemInventory()["golden-pet-egg"];')).toBe(1);
    expect(session!.pageErrors).toEqual([]);
  });

  it('opens the shiny boost and the mercenary screens and buys the boost by a click', async () => {
    const page = await start();
    // The services open once the main quest line is complete.
    await inPage(
      page,
      `for (let step = 0; step < 500 && !store.getMainQuestState().isComplete; step += 1) {
         const quest = store.getMainQuestState().currentQuest;
         store.profile.mainQuest = { ...store.profile.mainQuest, currentQuestId: null, completedQuestIds: [...store.profile.mainQuest.completedQuestIds, quest.id] };
       }
       store.setDiamondBalance(600);
       await store.save();
       scene.drawMercenaryOverlay();`,
    );
    expect(await inPage(page, 'return store.isPostgameServicesUnlocked();')).toBe(true);
    await waitForText(page, '雇佣人');
    await shot(page, 'mercenary');
    await inPage(page, 'scene.drawShinyBoostOverlay();');
    await waitForText(page, '开启观测  500 钻石');
    await shot(page, 'shiny-boost');
    await clickText(page, '开启观测  500 钻石');
    // The button changes from starting the boost to extending it, which shows that the purchase
    // was drawn. 600 less 500 leaves the 100 diamonds checked next.
    await waitForText(page, '延长观测  500 钻石');
    expect(await inPage(page, 'return store.getDiamondBalance();')).toBe(100);
    expect(session!.pageErrors).toEqual([]);
  });
});
