/*
 * Checks the lottery machine by scripting its random values, so that a test decides which prizes
 * come up. A draw is sent together with the price shown for it, and drawLottery refuses with
 * price_changed when that is no longer the current price. Most tests open the ruins through
 * atRuins, set balances, read the shown price, draw, and then check the result, the balances and
 * the counters for the day and the pity. Refused draws must cost nothing. The last block moves the
 * clock over midnight between showing a price and drawing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../src/framework/core/random';
import type { GameStore } from '../../../src/game/state/GameStore';
import { LOTTERY_COST_CHANGED_MESSAGE, type LotteryResultEntry } from '../../../src/game/state/lottery';
import { addOwnedPet } from '../../helpers/pets';
import { fillItemBag } from '../../helpers/item-bag';
import { createInitialisedStoreFixture, restoreClock } from '../../helpers/store';

// The clock and the random source are shared between tests, so both are put back, or a later test
// would run on this one's seed or time.
afterEach(() => {
  restoreClock();
  resetRandomSource();
});

// Draw values that land on a row: the running weights end at 300, 410, 510, 538,
// 628, 703, 773, 811, 819, 824, 828, 829.
const ROW = {
  gold5000: 0,
  gold20000: 350 / 829,
  diamond30: 450 / 829,
  fruit: 720 / 829,
  commonBook: 790 / 829,
  legendaryBook: 815 / 829,
  rarePet: 820 / 829,
  shinyPet: 825 / 829,
  godPet: 828.5 / 829,
};

/** A source giving the values in order, then 0. */
function sequence(...values: number[]) {
  // The position is kept between calls, so one source serves a whole batch. Without arguments it
  // gives just 0, which lands on the first row, the 5000 gold prize.
  let index = 0;
  return () => (index < values.length ? values[index++] : 0);
}

/** The price the machine screen shows for a draw of that count now. */
function shownCost(store: GameStore, count: number) {
  // Reads the state anew at each call, because the single price depends on the day and on draws
  // already made. A count such as 5 gets the single price, matching how drawLottery treats it.
  const state = store.getLotteryState();
  return count === 10 ? state.tenCost : state.singleCost;
}

async function atRuins() {
  const fixture = await createInitialisedStoreFixture();
  fixture.store.profile!.progress.storyChapter = 3;
  // Fixes the shared random source, so values not taken from the sequence passed to a draw are
  // repeatable too.
  setRandomSource(createSeededRandom(11));
  return fixture;
}

describe('lottery draws', () => {
  it('refuses the first single draw of the day with 9999 gold, offering no diamond price for it', async () => {
    const { store } = await atRuins();
    // One gold short of the price. The 50,000 diamonds would cover a 100-diamond draw many times
    // over, yet the first single draw of the day must not fall back to them.
    store.setGoldBalance(9999);
    store.setDiamondBalance(50_000);
    expect(await store.drawLottery(1, shownCost(store, 1), sequence(ROW.gold5000))).toEqual({ ok: false, message: '10000金币不足，无法抽奖。' });
    expect(store.getLotteryState().singleCost.label).toBe('10000金币');
  });

  it('takes the price before crediting a prize, and counts the day and the pity', async () => {
    const { store, events } = await atRuins();
    store.setGoldBalance(10_000);
    // 350 / 829 lies between the running weights 300 and 410, the 20,000 gold row. The balance
    // goes 10,000 - 10,000 + 20,000 = 20,000.
    const result = await store.drawLottery(1, shownCost(store, 1), sequence(ROW.gold20000));
    expect(result).toMatchObject({
      ok: true,
      source: 'star-core-lottery',
      count: 1,
      cost: { label: '10000金币' },
      godPetPityTriggered: false,
      message: '抽奖获得：星币补给。',
      state: { singleDrawCount: 1, godPetPity: 1, firstSingleAvailable: false, singleCost: { label: '100钻石' } },
    });
    expect(store.getGoldBalance()).toBe(20_000);
    // Payment and prize are committed together, not as two steps.
    expect(events.filter((event) => event.name === 'progression:committed')).toHaveLength(1);
  });

  it('leaves the gold-priced single draw after a ten-draw, and counts each of its draws toward the pity', async () => {
    const { store } = await atRuins();
    // Exactly the price of a ten-draw, so the balance must end at 0.
    store.setDiamondBalance(1000);
    const result = await store.drawLottery(10, shownCost(store, 10), sequence());
    expect(result).toMatchObject({ ok: true, count: 10, message: '十连抽完成，获得 10 项奖励。' });
    expect(store.getDiamondBalance()).toBe(0);
    // The empty sequence makes all ten draws land on 5000 gold, giving 50,000 on top of the
    // opening 1200.
    expect(store.getGoldBalance()).toBe(1200 + 50_000);
    expect(store.getLotteryState()).toMatchObject({ singleDrawCount: 0, godPetPity: 10, firstSingleAvailable: true });
  });

  it('gives the divine pet at a stored pity of 887 and ends a ten-draw at 9', async () => {
    const { store } = await atRuins();
    // The first draw of the batch is then number 888 and gives the divine pet, although its random
    // value of 0 would mean gold. The pity restarts at 0 there, and the nine draws after it bring
    // it to 9.
    store.profile!.lottery.godPetPity = 887;
    store.setDiamondBalance(1000);
    const result = await store.drawLottery(10, shownCost(store, 10), sequence());
    const [first] = result.results as LotteryResultEntry[];
    expect(first).toMatchObject({ id: 'lottery-god-pet', name: '星铸天穹狮' });
    expect(first.pet).toMatchObject({ level: 1, rating: 'S', talent: 150, variantId: 'normal', favorite: false });
    expect(Object.values(first.pet!.baseBonusPercent)).toEqual(Array(10).fill(15));
    expect(result).toMatchObject({ godPetPityTriggered: true, message: '触发超稀有神宠保底，恭喜获得超稀有神宠！' });
    expect(store.getLotteryState().godPetPity).toBe(9);
    expect(store.profile!.pets.at(-1)?.name).toBe('星铸天穹狮');
  });

  it('resets the pity on a divine pet won by weight in the middle of a batch', async () => {
    const { store } = await atRuins();
    store.setDiamondBalance(1000);
    // Three gold draws, then 828.5 / 829 hits the last row, which spans 828 to 829. That win sets
    // the pity to 0 and the remaining six draws count it up to 6. The guarantee played no part, so
    // its flag stays false.
    const result = await store.drawLottery(10, shownCost(store, 10), sequence(0, 0, 0, ROW.godPet));
    expect(result.godPetPityTriggered).toBe(false);
    expect(store.getLotteryState().godPetPity).toBe(6);
  });

  it('refuses a batch with more pets than free roster places, paying nothing', async () => {
    const { store } = await atRuins();
    // With 29 pets the roster has some room, but not for the two rare pets drawn below, so the
    // whole batch is refused rather than granted in part.
    while (store.profile!.pets.length < 29) addOwnedPet(store, 'tyhg');
    store.setDiamondBalance(1000);
    const before = store.getProfile();
    expect(await store.drawLottery(10, shownCost(store, 10), sequence(ROW.rarePet, ROW.rarePet))).toEqual({ ok: false, message: '宠物背包已满，请先腾出空间再抽奖。' });
    expect(store.getProfile()).toEqual(before);
  });

  it('refuses items that do not fit, but not books or a fruit that joins a held stack', async () => {
    const { store } = await atRuins();
    // Pays for a single draw. The refused fruit draw leaves this gold alone and the ten-draw costs
    // diamonds, so it is still there for the last draw of the test.
    store.setGoldBalance(10_000);
    store.setDiamondBalance(5000);
    fillItemBag(store);
    expect(await store.drawLottery(1, shownCost(store, 1), sequence(ROW.fruit))).toEqual({ ok: false, message: '物品背包已满，请先腾出空间再抽奖。' });
    // The first ten values choose the rows of the ten draws, and the values after them choose
    // within a row. So 0 picks the first book from the low end of its pool and 0.99 the second
    // from the high end; the other eight draws get 0 again.
    const books = await store.drawLottery(10, shownCost(store, 10), sequence(...Array(10).fill(ROW.commonBook), 0, 0.99));
    expect(books.ok).toBe(true);
    const names = (books.results as LotteryResultEntry[]).map((entry) => entry.name);
    expect(names.slice(0, 2)).toEqual(['强攻技能书', '嘲讽技能书']);
    expect(store.profile!.skillBookInventory['skill-book-power-strike']).toBeGreaterThanOrEqual(1);
    // Swaps a filler for a stack of the fruit, so the bag is full again, but the next fruit joins
    // a held stack and needs no slot.
    delete store.profile!.itemInventory['filler-0'];
    store.profile!.itemInventory['experience-fruit-10000'] = 1;
    expect(store.getItemInventoryUsedSlots()).toBe(store.getItemInventoryCapacity());
    expect(await store.drawLottery(1, shownCost(store, 1), sequence(ROW.fruit))).toMatchObject({ ok: true, message: '抽奖获得：一万经验果。' });
    expect(store.profile!.itemInventory['experience-fruit-10000']).toBe(2);
  });

  it('draws legendary books only from the lottery pool and adds battle items to their counters', async () => {
    const { store } = await atRuins();
    store.setDiamondBalance(1000);
    const gourd = 650 / 829;
    // Ten row values come first: the legendary book, the gourd at 650 between the running weights
    // 628 and 703, and eight gold rows. The eleventh value, 0.99, then picks the book from the
    // high end of the pool.
    const result = await store.drawLottery(10, shownCost(store, 10), sequence(ROW.legendaryBook, gourd, 0, 0, 0, 0, 0, 0, 0, 0, 0.99));
    expect((result.results as LotteryResultEntry[])[0]).toMatchObject({ itemId: 'skill-book-hardened-counter', name: '强硬反击技能书' });
    expect((result.results as LotteryResultEntry[])[1]).toMatchObject({ id: 'advanced-gourd', quantity: 2 });
    // Held 4 before the draw, plus the 2 from the prize.
    expect(store.getBattleInventory().advancedGourd).toBe(4 + 2);
  });

  it('names a shiny pet "异色" plus its species in the entry and message, and stores the plain name', async () => {
    const { store } = await atRuins();
    store.setGoldBalance(10_000);
    // 825 / 829 lands on the shiny row, between 824 and 828; the 0 after it is left for choosing
    // the species.
    const result = await store.drawLottery(1, shownCost(store, 1), sequence(ROW.shinyPet, 0));
    const [entry] = result.results as LotteryResultEntry[];
    expect(entry.pet).toMatchObject({ variantId: 'shiny', rating: 'S', level: 1 });
    expect(entry.name).toBe(`异色${entry.pet!.name}`);
    expect(result.message).toBe(`抽奖获得：异色${entry.pet!.name}。`);
    // Looked up by id, since the entry's name carries a prefix that the stored pet lacks.
    const stored = store.profile!.pets.find((pet) => pet.id === entry.pet!.id)!;
    expect(stored.name).not.toMatch(/^异色/);
    expect(stored.assetKey).toMatch(/-shiny$/);
    expect(stored.id).toMatch(/^v1-[a-z0-9_]+-[0-9a-f]{12}$/);
    expect(store.profile!.petCodex).toBeDefined();
  });

  it('creates rare pets only of rare species with S-tier talent', async () => {
    const { store } = await atRuins();
    for (let run = 0; run < 20; run += 1) {
      // Calls the pet maker directly, without a price or a row. The first value runs from 0 to
      // 0.95 in steps of 0.05, to spread the picks over the pool.
      const pet = store.createLotteryPet({ rarity: 'rare' }, sequence(run / 20))!;
      expect(pet).toMatchObject({ rating: 'S', level: 1, variantId: 'normal', equipment: { weapon: null, armor: null, accessory: null, amulet: null } });
      expect(pet.talent).toBeGreaterThanOrEqual(140);
      expect(pet.rarity).toBe('rare');
    }
    // A rarity that has no pet to offer gives null instead of an error.
    expect(store.createLotteryPet({ rarity: 'mythic' })).toBeNull();
  });

  it('is refused before the ruins are open, and a count other than 10 is a single draw', async () => {
    const fixture = await createInitialisedStoreFixture();
    expect((await fixture.store.drawLottery(1, shownCost(fixture.store, 1))).ok).toBe(false);
    fixture.store.profile!.progress.storyChapter = 3;
    fixture.store.setGoldBalance(10_000);
    // Asking for 5 runs one draw at the single price, which the 10,000 gold just covers.
    expect(await fixture.store.drawLottery(5, shownCost(fixture.store, 5), sequence(0))).toMatchObject({ ok: true, count: 1 });
  });
});

describe('a price that changed after the machine was drawn', () => {
  // Months count from 0, so 5 is June. Both times are built in local time, 20 seconds apart, so
  // the local day changes between them in whatever zone the test runs.
  const BEFORE_MIDNIGHT = new Date(2026, 5, 15, 23, 59, 50).getTime();
  const AFTER_MIDNIGHT = new Date(2026, 5, 16, 0, 0, 10).getTime();

  // Starts at 23:59:40 and spends the gold-priced draw, so that a single draw costs 100 diamonds
  // for the rest of the day. It leaves 50,000 - 10,000 + 5,000 = 45,000 gold, 5,000 diamonds, a
  // pity of 1 and the clock at 23:59:50.
  async function usedTodaysGoldDraw() {
    const fixture = await createInitialisedStoreFixture({ now: BEFORE_MIDNIGHT - 10_000 });
    const { store } = fixture;
    store.profile!.progress.storyChapter = 3;
    store.setGoldBalance(50_000);
    store.setDiamondBalance(5_000);
    expect(await store.drawLottery(1, shownCost(store, 1), sequence(0))).toMatchObject({ ok: true, cost: { amount: 10_000 } });
    fixture.clock.now = BEFORE_MIDNIGHT;
    return fixture;
  }

  it('refuses "单抽 100钻石" shown at 23:59:50 and tapped at 00:00:10, charging nothing; the new price then draws', async () => {
    const { store, clock, events } = await usedTodaysGoldDraw();
    // Has to be read before the clock moves, as it stands for the price still on screen after
    // midnight.
    const shown = shownCost(store, 1);
    expect(shown).toMatchObject({ currency: 'diamond', amount: 100, label: '100钻石' });
    clock.now = AFTER_MIDNIGHT;
    const before = store.getCurrencies();
    // Empties the array in place, dropping the events of the setup draw while keeping the array
    // the fixture reports into.
    events.length = 0;
    expect(await store.drawLottery(1, shown, sequence(ROW.diamond30))).toEqual({
      ok: false,
      code: 'price_changed',
      cost: { currency: 'starCoin', amount: 10_000, label: '10000金币' },
      message: LOTTERY_COST_CHANGED_MESSAGE,
    });
    expect(store.getCurrencies()).toEqual(before);
    // The new day makes the gold price available again, and the pity is still the 1 from the setup
    // draw, so the refused attempt was not counted.
    expect(store.getLotteryState()).toMatchObject({ firstSingleAvailable: true, godPetPity: 1 });
    expect(events).toEqual([]);
    const drawn = await store.drawLottery(1, shownCost(store, 1), sequence(ROW.diamond30));
    expect(drawn).toMatchObject({ ok: true, cost: { currency: 'starCoin', amount: 10_000 } });
    // Gold drops from 45,000 to 35,000 and diamonds rise from 5,000 to 5,030, since 450 / 829
    // falls on the 30-diamond row between 410 and 510.
    expect(store.getCurrencies()).toEqual({ starCoin: before.starCoin - 10_000, diamond: before.diamond + 30 });
  });

  it.each([
    ['no price', undefined],
    ['the right amount in the other currency', { currency: 'starCoin', amount: 100 }],
    ['a ten-draw\'s price', { currency: 'diamond', amount: 1000 }],
    ['the amount as text', { currency: 'diamond', amount: '100' }],
  ])('refuses a single draw sent with %s, charging nothing', async (_label, shown) => {
    const { store } = await usedTodaysGoldDraw();
    const before = store.getCurrencies();
    // The current price is 100 diamonds, so currency, amount and the number type must all match.
    // The cast lets the wrongly shaped prices past the type checker, and the reply carries the
    // current price for the caller to show.
    expect(await store.drawLottery(1, shown as never, sequence(0))).toMatchObject({ ok: false, code: 'price_changed', cost: { currency: 'diamond', amount: 100 } });
    expect(store.getCurrencies()).toEqual(before);
  });
});
