/*
 * Runs the farm screen against a real store with a clock, timers and loader that the tests
 * control. Taps on plots and buttons start asynchronous store operations, so each is followed by a
 * settle before toasts, balances and plots are read. Moving the clock and firing the timers are
 * separate steps, which lets a test create a moment when the screen is older than the time. The
 * final test compares a first opening with one prepared by warm-up tasks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import { FARM_GROWTH_MS } from '../../../../src/game/data/FarmCatalog';
import { closeOverlay } from '../../../../src/game/ui/overlay/overlay';
import { drawFarmOverlay, getFarmWarmupTasks, loadFarmOpeningArt, openFarmerOverlay } from '../../../../src/game/ui/FarmOverlay';
import { getFarmPlotCenter } from '../../../../src/game/ui/home/farm-view';
import { restoreClock } from '../../../helpers/store';
import { expectMadeAheadAlike, fittedAsMade, fittedTexts, queueDisplayFrames } from '../fake-scene';
import { findText, overlayTitle, screenTexts, settle, tap, tapText } from '../party/screen-fixture';
import { createHomeScreenFixture, type HomeScreenFixture } from './home-fixture';

let fx: HomeScreenFixture;

beforeEach(async () => {
  queueDisplayFrames();
  // A fixed seed makes any random outcome repeat from run to run, and the source is reset after
  // each test so that it does not leak.
  setRandomSource(createSeededRandom(11));
  fx = await createHomeScreenFixture();
  fx.store.setGoldBalance(100000);
  fx.store.setDiamondBalance(500);
});

afterEach(() => {
  resetRandomSource();
  restoreClock();
  vi.unstubAllGlobals();
});

/**
 * These helpers look up the fixture on each call, so they follow it when a test replaces it
 * halfway.
 */
const farm = () => fx.store.getFarmState();
const bag = () => fx.store.profile!.itemInventory as Record<string, number>;
const toastTexts = () => fx.toasts.map((toast) => toast.text);
/**
 * Takes a zero-based index, while the plots are labelled from #1, so index 8 is the plot shown as
 * #9.
 */
const tapPlot = (index: number) => {
  const { x, y } = getFarmPlotCenter(index);
  tap(fx.scene, x, y - 20);
};
const scene = () => fx.scene as typeof fx.scene & { farmSelectedSeedId?: string; farmPurchaseQuantity?: string };

/** Opens the farm; its art arrives from the loader while it waits. */
async function openFarm(): Promise<void> {
  // The promise must not be awaited yet: the opening waits for its art, which arrives only when
  // finish is called below. The settle lets the opening reach the loader first.
  const opening = openFarmerOverlay(fx.scene);
  await settle();
  (fx.scene.load as unknown as { finish(): void }).finish();
  await opening;
}

describe('the farm screen', () => {
  it('opens with the balances, the field and the default seed on offer', async () => {
    bag()['mutation-fruit'] = 2;
    bag()['experience-fruit'] = 3;
    await openFarm();
    expect(overlayTitle(fx.scene)).toBe('vu农场');
    expect(fx.scene.farmOverlayOpen).toBe(true);
    expect(screenTexts(fx.scene)).toEqual(
      expect.arrayContaining([
        '九格试验田',
        '100000',
        '500',
        '5',
        '经验果种子  ·  库存 x0  ▾',
        '购买 x1\n60 金币',
        '已解锁 0 / 9  ·  可处理 0',
        '#1\n30 钻',
        '#9\n350 钻',
        '当前 0 块 · 今日第 1 次 · 首次1万，后续+50%，次日重置',
        '立即加速\n1万金币',
        '经验果去向',
        '背包果实：经验果 x3  ·  大变果 x2  当前经验果：3 个。',
        '经验果每个 +1000 经验。请在物品背包中选择宠物使用。',
      ]),
    );
  });

  it('unlocks, plants, counts down, accelerates and harvests through taps on the plots', async () => {
    bag()['experience-fruit-seed'] = 2;
    await openFarm();
    tapPlot(8);
    await settle();
    // Plot #9 costs 350, taken from the starting 500.
    expect(fx.store.getDiamondBalance()).toBe(150);
    expect(toastTexts().at(-1)).toBe('土地格子 9 已解锁，消耗 350 钻石。');
    expect(findText(fx.scene, '#9\n可种植')).toBeDefined();

    // The same tap does something else now that the plot is unlocked: it plants the selected seed,
    // taking one of the two held.
    tapPlot(8);
    await settle();
    expect(farm().plots[8].status).toBe('growing');
    expect(bag()['experience-fruit-seed']).toBe(1);

    // Leaves 61 seconds of growth, which the toast must split into 1 minute and 1 second. The
    // explicit redraw is needed because changing the clock alone does not update the screen.
    fx.clock.now += FARM_GROWTH_MS - 61_000;
    drawFarmOverlay(fx.scene);
    const plant = vi.spyOn(fx.store, 'plantFarmSeed');
    tapPlot(8);
    await settle();
    expect(toastTexts().at(-1)).toBe('土地格子 9 还要 1 分 1 秒 成熟。');
    // Tapping a growing plot only reports the time left and must not reach the store's planting
    // method.
    expect(plant).not.toHaveBeenCalled();

    tapText(fx.scene, '立即加速\n1万金币');
    await settle();
    expect(fx.store.getGoldBalance()).toBe(90000);
    expect(findText(fx.scene, '#9\n可收获')).toBeDefined();
    // The next acceleration on the same day costs half as much again, 10,000 becoming 15,000, and
    // the button shows it at once.
    expect(findText(fx.scene, '立即加速\n15,000金币')).toBeDefined();

    tapPlot(8);
    await settle();
    expect(toastTexts().at(-1)).toBe('收获经验果 x1。');
    expect(bag()['experience-fruit']).toBe(1);
    expect(farm().plots[8].status).toBe('empty');
  });

  it('shows a refusal without redrawing, and lets only one operation run at a time', async () => {
    bag()['experience-fruit-seed'] = 5;
    fx.store.profile!.farm.plots[0].unlocked = true;
    fx.store.profile!.farm.plots[1].unlocked = true;
    await openFarm();
    const drawn = [...fx.scene.overlayObjects];
    tapText(fx.scene, '一键收获');
    await settle();
    expect(toastTexts()).toEqual(['当前没有成熟作物。']);
    // Comparing with the list copied before the tap shows that a refusal leaves the drawn objects
    // in place.
    expect(fx.scene.overlayObjects).toEqual(drawn);

    const plantAll = vi.spyOn(fx.store, 'plantAllFarmSeeds');
    tapText(fx.scene, '一键种满');
    // The second tap arrives while the first operation is still pending, so it has to be dropped.
    // One call plants both unlocked plots and takes the seeds from 5 to 3.
    tapText(fx.scene, '一键种满');
    await settle();
    expect(plantAll).toHaveBeenCalledTimes(1);
    expect(plantAll).toHaveBeenCalledWith(undefined, 'experience-fruit-seed');
    expect(toastTexts().at(-1)).toBe('已用经验果种子种满 2 块空地。');
    expect(bag()['experience-fruit-seed']).toBe(3);

    // A rejected operation adds no toast, so the count stays at two. The busy flag must still be
    // cleared, or every later farm action would be blocked.
    plantAll.mockRejectedValueOnce(new Error('boom'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    tapText(fx.scene, '一键种满');
    await settle();
    expect(toastTexts()).toHaveLength(2);
    expect((fx.scene as { farmActionBusy?: boolean }).farmActionBusy).toBe(false);
  });

  it('redraws every second while open, stops when closed and keeps one timer per opening', async () => {
    fx.store.profile!.farm.plots[4] = { ...fx.store.profile!.farm.plots[4], unlocked: true, seedId: 'experience-fruit-seed', plantedAt: fx.clock.now, readyAt: fx.clock.now + 5000, outcomeId: null };
    await openFarm();
    expect(findText(fx.scene, '#5\n5 秒')).toBeDefined();
    // Moves the time by two seconds, then fires the one-second timer to redraw. The label goes
    // from 5 to 3, which shows that firing timers does not itself move this clock.
    fx.clock.now += 2000;
    fx.advance(1000);
    expect(findText(fx.scene, '#5\n3 秒')).toBeDefined();

    // Opening again without closing must replace the earlier timer, otherwise each opening would
    // add another redraw per second.
    await openFarm();
    expect(fx.timers.filter((timer) => !timer.removed)).toHaveLength(1);

    closeOverlay(fx.scene);
    expect(fx.scene.farmOverlayOpen).toBe(false);
    expect(fx.timers.every((timer) => timer.removed)).toBe(true);
    // The redraw reads this state, so a spy that stays silent for five seconds proves that no
    // redraw ran after closing.
    const getState = vi.spyOn(fx.store, 'getFarmerShopState');
    fx.advance(5000);
    expect(getState).not.toHaveBeenCalled();
  });

  it('keeps a crop it showed ripe ripe when the clock is then set back a day, with nothing written', async () => {
    fx.store.profile!.farm.plots[2] = { ...fx.store.profile!.farm.plots[2], unlocked: true, seedId: 'experience-fruit-seed', plantedAt: fx.clock.now, readyAt: fx.clock.now + 3000, outcomeId: null };
    await openFarm();
    expect(findText(fx.scene, '#3\n3 秒')).toBeDefined();
    // Passes the three-second ripening time, and the redraw below shows the crop ripe.
    fx.clock.now += 4000;
    fx.advance(1000);
    expect(findText(fx.scene, '#3\n可收获')).toBeDefined();
    const save = vi.spyOn(fx.store, 'save');
    // By the clock alone the crop would now be unripe again. It must stay ripe on screen and be
    // harvestable, and the redraw must get there without saving anything.
    fx.clock.now -= 24 * 60 * 60 * 1000;
    fx.advance(1000);
    expect(findText(fx.scene, '#3\n可收获')).toBeDefined();
    expect(save).not.toHaveBeenCalled();
    tapPlot(2);
    await settle();
    expect(toastTexts().at(-1)).toBe('收获经验果 x1。');
  });

  it('refuses an acceleration price that a new day lowered before the next redraw, and shows the new one at once', async () => {
    // Months count from zero here. The time is half a second before midnight, and one use already
    // recorded for that day makes the price 15,000.
    fx.clock.now = new Date(2026, 5, 15, 23, 59, 59, 500).getTime();
    fx.store.profile!.farm.growthAcceleration = { dayKey: '2026-06-15', uses: 1 };
    fx.store.profile!.farm.plots[0] = { ...fx.store.profile!.farm.plots[0], unlocked: true, seedId: 'experience-fruit-seed', plantedAt: fx.clock.now, readyAt: fx.clock.now + FARM_GROWTH_MS, outcomeId: null };
    await openFarm();
    expect(findText(fx.scene, '立即加速\n15,000金币')).toBeDefined();
    const gold = fx.store.getGoldBalance();
    // Crosses midnight without firing a timer, so the button still shows yesterday's price while
    // the store already counts the new day's first use.
    fx.clock.now += 1000;
    tapText(fx.scene, '立即加速\n15,000金币');
    await settle();
    expect(toastTexts()).toEqual(['加速费用已变化，未扣除任何费用，请确认新费用后重新加速。']);
    // The price shown no longer matches the price due, so nothing is charged and the crop keeps
    // growing, even though the new price is lower. The player has to tap again at the new price.
    expect(fx.store.getGoldBalance()).toBe(gold);
    expect(farm().plots[0].status).toBe('growing');
    expect(findText(fx.scene, '立即加速\n1万金币')).toBeDefined();
    tapText(fx.scene, '立即加速\n1万金币');
    await settle();
    expect(toastTexts().at(-1)).toBe('已花费 10000 金币，加速 1 块作物，现在可以立即收获。');
    expect(findText(fx.scene, '#1\n可收获')).toBeDefined();
  });

  it('stops redrawing once another screen has replaced the farm without closing it', async () => {
    await openFarm();
    // Empties the overlay's own array in place and adds a foreign object, imitating a screen that
    // took over without the farm's close step. The farm's timer has to notice this by itself.
    fx.scene.overlayObjects.splice(0).forEach((object) => (object as { destroy?: () => void }).destroy?.());
    fx.scene.overlayObjects.push({ destroy() {} });
    const getState = vi.spyOn(fx.store, 'getFarmerShopState');
    fx.advance(3000);
    expect(getState).not.toHaveBeenCalled();
  });

  it('keeps a seed selected while some of it is held or the farmer sells it, so a sold seed can be bought from none', async () => {
    bag()['experience-fruit-seed'] = 4;
    await openFarm();
    // Neither held nor sold here: the selection falls back to the first held seed.
    tapText(fx.scene, '经验果种子  ·  库存 x4  ▾');
    tapText(fx.scene, '一万经验果种子  ·  库存 x0');
    // A seed with no stock and no farmer's offer cannot stay selected, so the choice returns to
    // the seed of which four are held.
    expect(scene().farmSelectedSeedId).toBe('experience-fruit-seed');
    expect(findText(fx.scene, '经验果种子  ·  库存 x4  ▾')).toBeDefined();

    // Sold by the farmer: it stays chosen with none held and is bought from zero.
    tapText(fx.scene, '经验果种子  ·  库存 x4  ▾');
    tapText(fx.scene, '新生Ostrel种子  ·  库存 x0');
    expect(scene().farmSelectedSeedId).toBe('newborn-ostrel-seed');
    // Fires a redraw to show that the selection lasts even with none held, because the farmer
    // sells this seed.
    fx.advance(1000);
    expect(screenTexts(fx.scene)).toEqual(
      expect.arrayContaining(['新生Ostrel种子  ·  库存 x0  ▾', '新生Ostrel收获', '售价 100000 金币 · 50% 枯萎 · 30% A · 20% S。', '购买 x1\n10万金币']),
    );
    tapText(fx.scene, '购买 x1\n10万金币');
    await settle();
    expect(bag()['newborn-ostrel-seed']).toBe(1);
    // The seed costs exactly the starting 100,000 gold, so a balance equal to the price is enough
    // and ends at zero.
    expect(fx.store.getGoldBalance()).toBe(0);
    expect(findText(fx.scene, '新生Ostrel种子  ·  库存 x1  ▾')).toBeDefined();

    tapText(fx.scene, '新生Ostrel种子  ·  库存 x1  ▾');
    tapText(fx.scene, '大变果种子  ·  库存 x0');
    expect(scene().farmSelectedSeedId).toBe('mutation-fruit-seed');
    expect(findText(fx.scene, '购买 x1\n1万金币')).toBeDefined();
  });

  it('buys seeds with the typed quantity and refuses what the farmer does not sell', async () => {
    await openFarm();
    // The quantity is kept as text, as typed, and a redraw is needed before the button reflects
    // it. 100 is one over the limit of 99, so the button turns into a refusal.
    scene().farmPurchaseQuantity = '100';
    drawFarmOverlay(fx.scene);
    expect(findText(fx.scene, '数量无效')).toBeDefined();
    tapText(fx.scene, '数量无效');
    expect(toastTexts().at(-1)).toBe('单次最多购买 99 件。');

    scene().farmPurchaseQuantity = '3';
    drawFarmOverlay(fx.scene);
    tapText(fx.scene, '购买 x3\n180 金币');
    await settle();
    expect(bag()['experience-fruit-seed']).toBe(3);
    // Three seeds at 60 gold each come to 180.
    expect(fx.store.getGoldBalance()).toBe(100000 - 180);

    // One seed in stock keeps this selection alive although the farmer does not sell it; with
    // none, the choice would fall back to another seed.
    bag()['rebirth-fruit-seed'] = 1;
    scene().farmSelectedSeedId = 'rebirth-fruit-seed';
    drawFarmOverlay(fx.scene);
    const purchase = vi.spyOn(fx.store, 'purchaseFarmSeed');
    tapText(fx.scene, '请在随机商店获取');
    expect(toastTexts().at(-1)).toBe('重生果种子不在老农民的售卖列表中，请从对应商店获取。');
    expect(purchase).not.toHaveBeenCalled();
    expect(findText(fx.scene, '特殊果实使用')).toBeDefined();
  });

  it('shows the gold figure in the warning colour while in debt', async () => {
    fx.store.setGoldBalance(-500);
    await openFarm();
    expect(findText(fx.scene, '-500')?.color).toBe('#d77e75');
  });
});

describe('prepared ahead on the map', () => {
  it('makes every text of the first frame at the fittings found ahead, looking the same, and the warm-up leaves nothing behind', async () => {
    bag()['experience-fruit'] = 3;
    await openFarm();
    const coldLooks = fittedTexts(fx.scene.overlayObjects);
    // Guards against an empty comparison: if few texts were collected, the checks on their looks
    // would prove little.
    expect(coldLooks.length).toBeGreaterThan(25);
    expect(fittedAsMade(coldLooks)).toBe(true);
    closeOverlay(fx.scene);

    // Starts again from a fresh fixture with the same balances and fruit, so both openings draw
    // the same texts and only the preparation differs.
    fx = await createHomeScreenFixture();
    fx.store.setGoldBalance(100000);
    fx.store.setDiamondBalance(500);
    bag()['experience-fruit'] = 3;
    // The tasks run one after another outside an open farm. They must leave no overlay, drawn
    // object or scene child, since the player would still be on the map.
    for (const task of getFarmWarmupTasks(fx.scene)) task();
    expect(fx.scene.overlayOpen).toBe(false);
    expect(fx.scene.overlayObjects).toEqual([]);
    expect((fx.scene.children as unknown as { list: unknown[] }).list).toEqual([]);
    // As with opening the farm, the art promise is held while the loader is finished by hand, and
    // awaited only after that.
    const art = loadFarmOpeningArt(fx.scene);
    await settle();
    (fx.scene.load as unknown as { finish(): void }).finish();
    expect(await art).toBeGreaterThan(0);
    await openFarm();
    const warmLooks = fittedTexts(fx.scene.overlayObjects);
    // The prepared opening has to match the looks recorded from the unprepared one, so preparing
    // ahead changes nothing the player sees.
    expectMadeAheadAlike(warmLooks, coldLooks);
  });
});
