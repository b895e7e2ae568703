/*
 * Runs the farm from end to end: buying seeds, unlocking plots, planting, speeding up growth,
 * harvesting, and the views that report it. Most methods take the current time as an argument, so
 * a test moves through a growth period by passing later times instead of waiting. The helpers
 * write plots, stacks and pets directly into the profile, which lets a test start from a ripe plot
 * or a full bag. Two rules recur: a refused action leaves money and plots as they were, and an
 * acceleration must be confirmed with the price last shown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../src/framework/core/random';
import { FARM_GROWTH_MS } from '../../../src/game/data/FarmCatalog';
import { getLocalDayIndex } from '../../../src/game/data/stored-values';
import type { GameStore } from '../../../src/game/state/GameStore';
import { fillItemBag } from '../../helpers/item-bag';
import { createInitialisedStoreFixture, restoreClock, START } from '../../helpers/store';

afterEach(() => {
  restoreClock();
  resetRandomSource();
});

const DAY_MS = 86_400_000;

/**
 * A million gold and 1000 diamonds keep money from being the reason for a refusal, unless a test
 * lowers the balance itself.
 */
async function farmStore() {
  const fixture = await createInitialisedStoreFixture();
  fixture.store.setGoldBalance(1_000_000);
  fixture.store.setDiamondBalance(1000);
  return fixture;
}

/** The acceleration price the farm screen shows at that time. */
function shownCost(store: GameStore, at: number): number {
  return store.getFarmState(at).growthAcceleration.nextCost;
}

/**
 * Sets the flags only, without charging diamonds.
 */
function unlock(store: GameStore, ...indexes: number[]): void {
  for (const index of indexes) store.profile!.farm.plots[index].unlocked = true;
}

/**
 * Counts are replaced, not added to, and no capacity check is made, so this can also push a bag
 * past its limit.
 */
function give(store: GameStore, items: Record<string, number>): void {
  Object.assign(store.profile!.itemInventory, items);
}

/** Puts a plant on an unlocked plot that ripened at `readyAt`. */
function ripe(store: GameStore, index: number, seedId: string, outcomeId: string | null = null, readyAt = START): void {
  Object.assign(store.profile!.farm.plots[index], { unlocked: true, seedId, plantedAt: readyAt - FARM_GROWTH_MS, readyAt, outcomeId });
}

/**
 * Copies the first pet until only the requested number of slots is free. Each copy gets its own id
 * and is a deep clone, so the fillers share no equipment object with the original.
 */
function fillPetBag(store: GameStore, free = 0): void {
  const profile = store.profile!;
  const model = profile.pets[0];
  for (let index = 0; profile.pets.length < store.getPetInventoryCapacity() - free; index += 1) {
    profile.pets.push({ ...structuredClone(model), id: `filler-pet-${index}` });
  }
}

describe('buying seeds from the farmer', () => {
  it('takes the gold, adds the stack and reports the purchase', async () => {
    const { store } = await farmStore();
    // The quantity may be text. Three seeds at 60 gold make the charge of 180.
    const result = await store.purchaseFarmSeed('3', 'experience-fruit-seed');
    expect(result).toMatchObject({ ok: true, source: 'farm-seed-purchase', quantity: 3, message: '购买经验果种子 x3，消耗 180 金币。' });
    expect(store.getGoldBalance()).toBe(1_000_000 - 180);
    expect(store.profile!.itemInventory['experience-fruit-seed']).toBe(3);
    store.setGoldBalance(10_000_000);
    // The upper limit of 99 is still accepted: 99 seeds at 100,000 cost 9,900,000, which leaves
    // 100,000 of the ten million.
    await store.purchaseFarmSeed(99, 'newborn-ostrel-seed');
    expect(store.getGoldBalance()).toBe(100_000);
  });

  // Only a plain whole number from 1 to 99 passes, so a leading zero as in 08 is refused too. The
  // empty event list shows that the call ended before a transaction began.
  it.each(['0', '08', '1.5', '100', '', null])('refuses the quantity %j before any charge', async (quantity) => {
    const { store, events } = await farmStore();
    const result = await store.purchaseFarmSeed(quantity);
    expect(result).toEqual({ ok: false, message: '购买数量无效，请输入 1 至 99 的正整数。' });
    expect(events).toHaveLength(0);
  });

  it.each([
    ['rebirth-fruit-seed', '重生果种子只能通过其他商店或奖励获得。'],
    ['experience-fruit-10000-seed', '一万经验果种子只能通过其他商店或奖励获得。'],
    ['experience-fruit-100000-seed', '十万经验果种子只能通过其他商店或奖励获得。'],
    ['experience-fruit', '该种子暂时无法购买。'],
  ])('does not sell %s, whatever the gold', async (seedId, message) => {
    const { store } = await farmStore();
    expect(await store.purchaseFarmSeed(1, seedId)).toEqual({ ok: false, message });
    expect(store.getGoldBalance()).toBe(1_000_000);
  });

  it('refuses in debt and without enough gold, rolling back the interest of the attempt', async () => {
    const { store } = await farmStore();
    store.setGoldBalance(-10);
    // One day of interest is due on the debt. The attempt may work it out, but its failure has to
    // undo both the balance and the day marker; keeping just one of the two would charge the day
    // twice or skip it.
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START) - 1;
    expect(await store.purchaseFarmSeed(1)).toEqual({ ok: false, message: '账户欠款中，偿还至非负后才能购买种子。' });
    expect(store.getGoldBalance()).toBe(-10);
    expect(store.profile!.account.lastInterestDayIndex).toBe(getLocalDayIndex(START) - 1);
    store.setGoldBalance(9999);
    // The marker is set to today so that no interest can lift 9999 to the 10,000 this seed costs.
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START);
    expect(await store.purchaseFarmSeed(1, 'mutation-fruit-seed')).toEqual({ ok: false, message: '金币不足，无法购买大变果种子。' });
  });

  it('needs a free slot only for a new stack', async () => {
    const { store } = await farmStore();
    fillItemBag(store);
    expect(await store.purchaseFarmSeed(1)).toEqual({ ok: false, message: '物品背包已满，请先出售物品或扩充容量。' });
    // The seed stack takes the slot of the removed filler, so the bag is full again. Buying more
    // now succeeds because the stack already exists, and 1 plus 2 gives 3.
    delete store.profile!.itemInventory['filler-0'];
    give(store, { 'experience-fruit-seed': 1 });
    expect(await store.purchaseFarmSeed(2)).toMatchObject({ ok: true });
    expect(store.profile!.itemInventory['experience-fruit-seed']).toBe(3);
  });
});

describe('unlocking plots', () => {
  it('prices each plot by position, in any order, once', async () => {
    const { store } = await farmStore();
    // The last plot can be bought first. Its price of 350 belongs to its position, and the message
    // counts plots from 1, so index 8 reads as 9.
    expect(await store.unlockFarmPlot(8)).toMatchObject({ ok: true, source: 'farm-plot-unlock', index: 8, cost: 350, message: '土地格子 9 已解锁，消耗 350 钻石。' });
    expect(store.getDiamondBalance()).toBe(650);
    expect(store.profile!.farm.plots.map((plot) => plot.unlocked)).toEqual([false, false, false, false, false, false, false, false, true]);
    expect(await store.unlockFarmPlot(8)).toEqual({ ok: false, message: '这个土地格子已经解锁。' });
    store.setDiamondBalance(29);
    // An index of 0.9 is cut to 0, whose price is 30, and 29 diamonds fall one short.
    expect(await store.unlockFarmPlot(0.9)).toEqual({ ok: false, message: '需要 30 钻石才能解锁这个土地格子。' });
  });

  // Null and undefined must not turn into index 0, which would offer the first plot for sale.
  it.each([-1, 9, 'x', null, undefined, Number.NaN])('refuses the index %j without a transaction', async (index) => {
    const { store, events } = await farmStore();
    expect(await store.unlockFarmPlot(index)).toEqual({ ok: false, message: '未知土地格子。' });
    expect(events).toHaveLength(0);
  });
});

describe('planting', () => {
  it('plants one seed, fixing a pet seed outcome at planting', async () => {
    const { store } = await farmStore();
    unlock(store, 0, 1);
    give(store, { 'experience-fruit-seed': 1, 'newborn-ostrel-seed': 2 });
    // The fraction in the time is dropped, so the plot ripens exactly one growth period after
    // START.
    const fruit = await store.plantFarmSeed(0, START + 0.6);
    expect(fruit).toMatchObject({ ok: true, index: 0, seedId: 'experience-fruit-seed', outcomeId: null, readyAt: START + FARM_GROWTH_MS, message: '经验果种子种下了，6 小时后成熟。' });
    // Planting the last seed removes the stack's key instead of leaving a 0.
    expect(store.profile!.itemInventory['experience-fruit-seed']).toBeUndefined();
    // The draw happens at planting: 0.85 gives ostrel-s, and the plot records it at once. A fruit
    // seed has no such outcome and records null.
    setRandomSource(() => 0.85);
    const pet = await store.plantFarmSeed('1', START, 'newborn-ostrel-seed');
    expect(pet).toMatchObject({ ok: true, outcomeId: 'ostrel-s', message: '新生Ostrel种子种下了，结果已记录，6 小时后可收获。' });
    expect(store.profile!.itemInventory['newborn-ostrel-seed']).toBe(1);
    expect((pet.farm as { plots: { status: string }[] }).plots[1].status).toBe('growing');
  });

  it('refuses locked, occupied and seedless plots, and bad arguments before the queue', async () => {
    const { store, events } = await farmStore();
    give(store, { 'experience-fruit-seed': 5 });
    expect(await store.plantFarmSeed(0, START)).toEqual({ ok: false, message: '请先解锁这个土地格子。' });
    // Three kinds of occupied plot follow: ripe, withered and one millisecond short of ripe. None
    // of them may be planted over.
    ripe(store, 1, 'experience-fruit-seed');
    ripe(store, 2, 'newborn-ostrel-seed', 'withered');
    ripe(store, 3, 'experience-fruit-seed', null, START + 1);
    for (const index of [1, 2, 3]) expect(await store.plantFarmSeed(index, START)).toEqual({ ok: false, message: '这个土地格子当前无法种植。' });
    unlock(store, 4);
    expect(await store.plantFarmSeed(4, START, 'mutation-fruit-seed')).toEqual({ ok: false, message: '没有大变果种子，请先获取种子。' });
    // The refusals above may have left events behind. Emptying the list in place makes the final
    // check speak only of the two calls with bad arguments.
    events.length = 0;
    expect(await store.plantFarmSeed(9, START)).toEqual({ ok: false, message: '未知土地格子。' });
    expect(await store.plantFarmSeed(4, START, 'experience-fruit')).toEqual({ ok: false, message: '这不是可种植的经验果种子。' });
    expect(events).toHaveLength(0);
  });

  it('plants every unlocked empty plot in order until the seeds run out', async () => {
    const { store } = await farmStore();
    // Three empty plots but a single seed: the lowest index, 2, is planted and the other two are
    // reported as still empty, with the call counting as a success.
    unlock(store, 2, 5, 7);
    give(store, { 'experience-fruit-seed': 1 });
    const short = await store.plantAllFarmSeeds(START);
    expect(short).toMatchObject({ ok: true, plantedIndexes: [2], remainingEmpty: 2, message: '已种下经验果种子 x1，种子不足，仍有 2 块空地。' });
    // The first seed is gone, so five are in stock. Plots 5 and 7 take two of them and three
    // remain.
    give(store, { 'experience-fruit-seed': 5 });
    expect(await store.plantAllFarmSeeds(START)).toMatchObject({ plantedIndexes: [5, 7], remainingEmpty: 0, message: '已用经验果种子种满 2 块空地。' });
    expect(store.profile!.itemInventory['experience-fruit-seed']).toBe(3);
    expect(await store.plantAllFarmSeeds(START)).toEqual({ ok: false, message: '没有已解锁的空地可以种植。' });
    // With an empty plot available again, the missing seeds are the only reason left for the
    // refusal.
    unlock(store, 0);
    expect(await store.plantAllFarmSeeds(START, 'rebirth-fruit-seed')).toEqual({ ok: false, message: '没有重生果种子，请先获取种子。' });
  });

  it('keeps a planted outcome through acceleration and a reload', async () => {
    const { store, storage } = await farmStore();
    unlock(store, 0);
    give(store, { 'newborn-ostrel-seed': 1 });
    setRandomSource(createSeededRandom(3));
    const planted = await store.plantFarmSeed(0, START, 'newborn-ostrel-seed');
    await store.accelerateFarmGrowth(START + 1000, shownCost(store, START + 1000));
    // The file imports GameStore only as a type, so the class itself is loaded here. A second
    // store on the same storage can know the outcome only from what was saved.
    const { GameStore } = await import('../../../src/game/state/GameStore');
    const reloaded = new GameStore({ storage });
    await reloaded.init();
    expect(reloaded.profile!.farm.plots[0].outcomeId).toBe(planted.outcomeId);
    const status = reloaded.getFarmState(START + 1000).plots[0].status;
    // The seeded draw may end in a pet or a withered plant. The test accepts either, as long as
    // the status after acceleration matches the outcome recorded at planting.
    expect(status).toBe(planted.outcomeId === 'withered' ? 'withered' : 'ready');
  });
});

describe('growth acceleration', () => {
  it('ripens every growing plot at once, its price rising through the day and resetting the next', async () => {
    const { store } = await farmStore();
    unlock(store, 0, 1, 2);
    give(store, { 'experience-fruit-seed': 9 });
    await store.plantAllFarmSeeds(START);
    // One payment of 10,000 covers the three growing plots together; the price does not depend on
    // how many there are.
    const first = await store.accelerateFarmGrowth(START + 5, shownCost(store, START + 5));
    expect(first).toMatchObject({ ok: true, cost: 10_000, acceleratedIndexes: [0, 1, 2], uses: 1, message: '已花费 10000 金币，加速 3 块作物，现在可以立即收获。' });
    expect(store.getFarmState(START + 5).plots.slice(0, 3).map((plot) => [plot.status, plot.growthStage])).toEqual([
      ['ready', 'mature'],
      ['ready', 'mature'],
      ['ready', 'mature'],
    ]);
    // The ripe plots are cleared so that something can be planted anew, since acceleration is
    // refused when nothing grows.
    await store.harvestAllFarmPlots(START + 5);
    await store.plantFarmSeed(0, START + 10);
    expect(await store.accelerateFarmGrowth(START + 20, shownCost(store, START + 20))).toMatchObject({ cost: 15_000, uses: 2 });
    await store.harvestAllFarmPlots(START + 20);
    await store.plantFarmSeed(0, START + DAY_MS);
    // A day later the count starts over: the price drops from 15,000 back to 10,000 and this is
    // use number 1.
    expect(await store.accelerateFarmGrowth(START + DAY_MS, shownCost(store, START + DAY_MS))).toMatchObject({ cost: 10_000, uses: 1 });
  });

  it('refuses the price shown before midnight once a new day has lowered it, charging nothing; the new price then ripens', async () => {
    const { store, clock } = await farmStore();
    // Both moments are built in local time because the price resets at local midnight. They lie 70
    // seconds apart, far less than the six hours of growth, so the crop is still growing on the
    // second day.
    const lateEvening = new Date(2026, 5, 15, 23, 59, 0).getTime();
    const justAfter = new Date(2026, 5, 16, 0, 0, 10).getTime();
    clock.now = lateEvening;
    unlock(store, 0);
    give(store, { 'experience-fruit-seed': 2 });
    await store.plantFarmSeed(0, lateEvening);
    expect(await store.accelerateFarmGrowth(lateEvening, shownCost(store, lateEvening))).toMatchObject({ ok: true, cost: 10_000 });
    await store.harvestAllFarmPlots(lateEvening);
    await store.plantFarmSeed(0, lateEvening + 40_000);
    // Read at 23:59:50, after one use that day, so it is half as much again as the first price.
    const shown = shownCost(store, lateEvening + 50_000);
    expect(shown).toBe(15_000);
    clock.now = justAfter;
    const gold = store.getGoldBalance();
    // Even a price that has fallen needs a new confirmation. The result carries the new cost, so a
    // caller can show it and try again without another read.
    expect(await store.accelerateFarmGrowth(justAfter, shown)).toEqual({
      ok: false,
      code: 'price_changed',
      cost: 10_000,
      message: '加速费用已变化，未扣除任何费用，请确认新费用后重新加速。',
    });
    expect(store.getGoldBalance()).toBe(gold);
    expect(store.getFarmState(justAfter).plots[0].status).toBe('growing');
    expect(await store.accelerateFarmGrowth(justAfter, shownCost(store, justAfter))).toMatchObject({ ok: true, cost: 10_000, uses: 1 });
  });

  it('counts no use without a growing plot, and refuses debt with the price message, rolling back interest', async () => {
    const { store } = await farmStore();
    expect(await store.accelerateFarmGrowth(START, shownCost(store, START))).toEqual({ ok: false, message: '当前没有正在生长的作物。' });
    // The refused call must not count as a use, or the next one would already cost 15,000.
    expect(store.getFarmState(START).growthAcceleration).toMatchObject({ uses: 0, nextCost: 10_000 });
    unlock(store, 0);
    give(store, { 'experience-fruit-seed': 1 });
    await store.plantFarmSeed(0, START);
    store.setGoldBalance(-1);
    // Two days of interest are due on the debt. As with seed purchases, the refusal has to restore
    // the balance and the day marker together.
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START) - 2;
    expect(await store.accelerateFarmGrowth(START, shownCost(store, START))).toEqual({ ok: false, message: '金币不足，当前加速需要 10000 金币。' });
    expect(store.getGoldBalance()).toBe(-1);
    expect(store.profile!.account.lastInterestDayIndex).toBe(getLocalDayIndex(START) - 2);
    store.setGoldBalance(9999);
    // With interest up to date, 9999 stays one coin short of the price.
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START);
    expect(await store.accelerateFarmGrowth(START, shownCost(store, START))).toEqual({ ok: false, message: '金币不足，当前加速需要 10000 金币。' });
    expect(store.getFarmState(START).plots[0].status).toBe('growing');
  });
});

describe('harvests', () => {
  it('grants fruits and newborn pets, marks the codex and empties every harvested plot', async () => {
    const { store } = await farmStore();
    ripe(store, 0, 'experience-fruit-seed');
    ripe(store, 1, 'newborn-ostrel-seed', 'ostrel-a');
    ripe(store, 2, 'experience-fruit-seed');
    ripe(store, 3, 'newborn-ostrel-seed', 'ostrel-s');
    ripe(store, 4, 'newborn-ostrel-seed', 'withered');
    // One millisecond from ripe, so harvesting everything at START must pass this plot over.
    ripe(store, 5, 'mutation-fruit-seed', null, START + 1);
    const owned = store.profile!.pets.length;
    // Withered plants count as harvested but yield nothing: two fruits, two pets and one withered
    // plant make five.
    const result = await store.harvestAllFarmPlots(START);
    expect(result).toMatchObject({
      ok: true,
      source: 'farm-harvest-all',
      harvested: 5,
      fruitQuantity: 2,
      petQuantity: 2,
      items: { 'experience-fruit': 2 },
      indexes: [0, 1, 2, 3, 4],
      message: '收获经验果 x2、A评级新生Ostrel、S评级新生Ostrel、枯萎 x1。',
    });
    const pets = result.pets as { id: string; rating: string; level: number; sourceIcon: string; equipment: Record<string, unknown>; autoBattlePreferredAction: unknown }[];
    expect(pets.map((pet) => [pet.rating, pet.level, pet.sourceIcon])).toEqual([
      ['A', 1, 'qvnb'],
      ['S', 1, 'qvnb'],
    ]);
    // Both pets come from the same kind of seed in one harvest, so the random tail of the id is
    // what keeps them apart.
    expect(pets[0].id).toMatch(/^v1-qvnb-[0-9a-f]{12}$/);
    expect(pets[0].id).not.toBe(pets[1].id);
    for (const pet of pets) {
      expect(Object.values(pet.equipment).every((slot) => slot === null)).toBe(true);
      expect(pet.autoBattlePreferredAction).toEqual({ mode: 'auto' });
    }
    expect(store.profile!.pets).toHaveLength(owned + 2);
    expect(store.profile!.petCodex.normalUnlockedIds).toContain('qvnb');
    expect(store.profile!.itemInventory['experience-fruit']).toBe(2);
    // The five harvested plots stay unlocked and empty, the sixth keeps growing, and the last
    // three were never unlocked.
    expect(store.getFarmState(START).plots.map((plot) => plot.status)).toEqual([
      'empty', 'empty', 'empty', 'empty', 'empty', 'growing', 'locked', 'locked', 'locked',
    ]);
  });

  it('clears withered plots with both bags full, even an item bag over its capacity, since they need no slot', async () => {
    const { store } = await farmStore();
    ripe(store, 0, 'newborn-ostrel-seed', 'withered');
    ripe(store, 1, 'newborn-ostrel-seed', 'withered');
    fillItemBag(store);
    fillPetBag(store);
    expect(await store.harvestAllFarmPlots(START)).toMatchObject({ ok: true, harvested: 2, petQuantity: 0, message: '收获枯萎 x2。' });
    ripe(store, 0, 'newborn-ostrel-seed', 'withered');
    // Now the bag holds one stack more than its capacity. A check that compared only the number of
    // used slots would refuse here, although a withered plant adds nothing.
    give(store, { 'one-too-many': 1 });
    expect(await store.harvestFarmPlot(0, START)).toMatchObject({ ok: true, harvested: 1, message: '收获枯萎 x1。' });
    // A fruit of a new kind still needs a slot the over-full bag does not have.
    ripe(store, 0, 'mutation-fruit-seed');
    expect(await store.harvestFarmPlot(0, START)).toEqual({ ok: false, harvested: 0, message: '物品背包已满，无法收获作物。' });
  });

  it('needs one item slot per fruit kind not already held', async () => {
    const { store } = await farmStore();
    for (const index of [0, 1, 2]) ripe(store, index, 'experience-fruit-seed');
    ripe(store, 3, 'mutation-fruit-seed');
    // One slot is free while the harvest brings two new kinds. The three experience fruits share
    // one stack, so two slots are needed and the whole harvest is refused.
    fillItemBag(store, 1);
    expect(await store.harvestAllFarmPlots(START)).toEqual({ ok: false, harvested: 0, message: '物品背包已满，无法收获作物。' });
    delete store.profile!.itemInventory['filler-0'];
    // The fruit stack replaces the filler, so there is still just one free slot. Only the mutation
    // fruit needs it now, and the same harvest goes through.
    give(store, { 'experience-fruit': 1 });
    expect(await store.harvestAllFarmPlots(START)).toMatchObject({ ok: true, items: { 'experience-fruit': 3, 'mutation-fruit': 1 } });
  });

  it('is all or nothing when the pet bag is short, while a fruit plot can still be harvested alone', async () => {
    const { store } = await farmStore();
    ripe(store, 0, 'experience-fruit-seed');
    ripe(store, 1, 'newborn-ostrel-seed', 'ostrel-a');
    ripe(store, 2, 'newborn-ostrel-seed', 'ostrel-s');
    // Room for one pet while two are ripe: neither the first pet nor the fruit is taken, because
    // the harvest happens completely or not at all.
    fillPetBag(store, 1);
    // A deep copy is needed, since a plain reference would show later changes too and the
    // comparison would pass whatever happened.
    const before = structuredClone(store.profile!.farm);
    expect(await store.harvestAllFarmPlots(START)).toEqual({
      ok: false,
      harvested: 0,
      message: '宠物背包容量不足，无法收获新生Ostrel。请先出售宠物或扩充容量。',
    });
    expect(store.profile!.farm).toEqual(before);
    // This plot holds a fruit, so the lack of pet slots does not matter when it is harvested
    // alone.
    expect(await store.harvestFarmPlot(0, START)).toMatchObject({ ok: true, source: 'farm-harvest', indexes: [0], message: '收获经验果 x1。' });
  });

  it('refuses when nothing chosen is ripe', async () => {
    const { store } = await farmStore();
    ripe(store, 0, 'experience-fruit-seed', null, START + 10);
    expect(await store.harvestFarmPlot(0, START)).toEqual({ ok: false, harvested: 0, message: '当前没有成熟作物。' });
    // An index outside the nine plots gets the same answer as an unripe plot, unlike planting and
    // unlocking, which report an unknown plot.
    expect(await store.harvestFarmPlot(12, START)).toEqual({ ok: false, harvested: 0, message: '当前没有成熟作物。' });
    expect(await store.harvestAllFarmPlots(START)).toEqual({ ok: false, harvested: 0, message: '当前没有成熟作物。' });
  });
});

describe('farm views', () => {
  it('counts seeds and fruits of every kind and reads the acceleration counter of today only', async () => {
    const { store } = await farmStore();
    give(store, { 'experience-fruit-seed': 2, 'rebirth-fruit-seed': 1, 'mutation-fruit': 3, 'rebirth-fruit': 1, 'experience-fruit-100000': 1 });
    // The four uses belong to the day before START, so the view must ignore them and show 0 uses
    // at 10,000.
    store.profile!.farm.growthAcceleration = { dayKey: '2026-06-14', uses: 4 };
    const state = store.getFarmerShopState(START);
    // The totals add up across kinds: 2 and 1 seeds make 3, and 3, 1 and 1 fruits make 5.
    expect(state).toMatchObject({ seeds: 3, fruits: 5, currencies: { starCoin: 1_000_000, diamond: 1000 } });
    expect(state.seed?.id).toBe('experience-fruit-seed');
    expect(state.seedOptions.map((option) => [option.id, option.quantity, option.item?.price])).toEqual([
      ['experience-fruit-seed', 2, 60],
      ['experience-fruit-10000-seed', 0, expect.any(Number)],
      ['experience-fruit-100000-seed', 0, expect.any(Number)],
      ['newborn-ostrel-seed', 0, 100_000],
      ['mutation-fruit-seed', 0, 10_000],
      ['rebirth-fruit-seed', 1, 100_000],
    ]);
    expect(state.farm.growthAcceleration).toEqual({ dayKey: '2026-06-15', uses: 0, nextCost: 10_000, growingCount: 0 });
    // Under today's key the uses do count. Each raises the price by half, so two take 10,000 to
    // 15,000 and then to 22,500.
    store.profile!.farm.growthAcceleration = { dayKey: '2026-06-15', uses: 2 };
    expect(store.getFarmState(START).growthAcceleration.nextCost).toBe(22_500);
    expect(state.farm.plots[4]).toMatchObject({ id: 'farm-plot-5', index: 4, status: 'locked', unlockCost: 120, remainingMs: 0 });
  });
});
