/*
 * Exercises the one-time golden egg offer and the hatching of that egg through a real initialised
 * store, from the offer state through the purchase or hatch call to the profile left behind. A
 * test first writes gold, interest day or inventory straight into the store, then compares the
 * returned result with what changed. Refusals come back as an object with ok false and a message,
 * so the tests also look at the balance or egg count to prove that nothing was taken.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../src/framework/core/random';
import { getLocalDayIndex } from '../../../src/game/data/stored-values';
import { addOwnedPet } from '../../helpers/pets';
import { fillItemBag } from '../../helpers/item-bag';
import { createInitialisedStoreFixture, restoreClock, START } from '../../helpers/store';

// The clock and the random source outlive a single store, so both are put back even after a failed
// test. Otherwise a seeded sequence would leak into the next case.
afterEach(() => {
  restoreClock();
  resetRandomSource();
});

describe('golden egg offer', () => {
  it('sells the egg once for 5000 gold and hides the elder afterwards', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.setGoldBalance(6000);
    expect(store.getGoldenPetEggOfferState()).toMatchObject({ purchased: false, goldCost: 5000, canPurchase: true, item: { id: 'golden-pet-egg' } });
    expect(store.getHiddenStoryNpcIds()).toEqual([]);
    // The fractional timestamp checks that the stored time is cut to a whole number: START + 0.7
    // is expected back as START, where rounding would give START + 1.
    const bought = await store.purchaseGoldenPetEgg(START + 0.7);
    expect(bought).toMatchObject({
      ok: true,
      source: 'lucky-egg-elder-purchase',
      message: '获得金色宠物蛋，消耗 5000 金币。',
      offer: { purchased: true, purchasedAt: START, canPurchase: false },
      currencies: { starCoin: 1000 },
    });
    expect(store.profile!.itemInventory['golden-pet-egg']).toBe(1);
    expect(store.getHiddenStoryNpcIds()).toEqual(['lucky-egg-elder']);
    // Gold is refilled so that the refusal can only come from the earlier purchase and not from a
    // short balance.
    store.setGoldBalance(10_000);
    expect(await store.purchaseGoldenPetEgg()).toEqual({ ok: false, message: '福蛋已经送完了。' });
  });

  it('refuses short gold, debt and a full bag, leaving the unsettled interest unsettled', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.setGoldBalance(4999);
    expect(store.getGoldenPetEggOfferState().canPurchase).toBe(false);
    expect(await store.purchaseGoldenPetEgg()).toEqual({ ok: false, message: '需要 5000 金币，当前金币不足。' });
    store.setGoldBalance(-10);
    expect(await store.purchaseGoldenPetEgg()).toEqual({ ok: false, message: '需要 5000 金币，当前金币不足。' });
    // With 8000 gold the price is covered, so the full bag is the only obstacle left. The interest
    // day is set one day back to leave a payment waiting.
    store.setGoldBalance(8000);
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START) - 1;
    fillItemBag(store);
    expect(store.getGoldenPetEggOfferState().canPurchase).toBe(false);
    expect(await store.purchaseGoldenPetEgg(START)).toEqual({ ok: false, message: '物品背包已满，请先出售物品或扩充容量。' });
    // A settled day would have raised 8000 to 8160 at 2 percent. The unchanged balance and the
    // still pending interest show that a refused purchase leaves the account as it was.
    expect(store.getGoldBalance()).toBe(8000);
    expect(store.hasPendingAccountInterest(START)).toBe(true);
  });

  it('settles pending interest first, so 4950 gold with a day of interest buys the egg', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.setGoldBalance(4950);
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START) - 1;
    // The offer state looks at the current balance only, so it still says no although the purchase
    // below goes through.
    expect(store.getGoldenPetEggOfferState().canPurchase).toBe(false);
    expect((await store.purchaseGoldenPetEgg(START)).ok).toBe(true);
    // One day of interest on 4950 is 99, which makes 5049 and leaves 49 after the price.
    expect(store.getGoldBalance()).toBe(4950 + 99 - 5000);
  });
});

describe('hatching the golden egg', () => {
  it('hatches a level-1 S-rated common pet, one egg at a time', async () => {
    const { store } = await createInitialisedStoreFixture();
    setRandomSource(createSeededRandom(5));
    store.profile!.itemInventory['golden-pet-egg'] = 2;
    const hatched = await store.hatchGoldenPetEgg();
    expect(hatched).toMatchObject({ ok: true, source: 'golden-pet-egg-hatch', item: { id: 'golden-pet-egg' } });
    const pet = hatched.pet as { id: string; name: string; level: number; rating: string; rarity: string; talent: number; variantId: string };
    expect(pet).toMatchObject({ level: 1, rating: 'S', rarity: 'common', variantId: 'normal' });
    expect(pet.talent).toBeGreaterThanOrEqual(140);
    expect(hatched.message).toBe(`孵化成功：获得 S 评级 ${pet.name}。`);
    expect(store.profile!.itemInventory['golden-pet-egg']).toBe(1);
    await store.hatchGoldenPetEgg('golden-pet-egg');
    // An emptied stack loses its key instead of staying at 0, so presence in the inventory means
    // at least one egg.
    expect('golden-pet-egg' in store.profile!.itemInventory).toBe(false);
    expect(await store.hatchGoldenPetEgg()).toEqual({ ok: false, message: '金色宠物蛋数量不足。' });
  });

  it('counts as an acquisition: the 5000th since the last shiny hatches shiny', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.profile!.itemInventory['golden-pet-egg'] = 1;
    // The counter stands one short of the guarantee. This hatch is acquisition number 5000, and
    // the constant 0.5 passed below keeps the outcome repeatable.
    store.profile!.petVariantProgress = { eligibleAcquisitions: 4999, shinyCount: 0 };
    const hatched = await store.hatchGoldenPetEgg('golden-pet-egg', () => 0.5);
    const pet = hatched.pet as { name: string; variantId: string; assetKey: string };
    expect(pet.variantId).toBe('shiny');
    expect(pet.assetKey).toMatch(/-shiny$/);
    expect(hatched.message).toBe(`孵化成功：获得 S 评级异色 ${pet.name}。`);
    expect(store.profile!.petVariantProgress).toEqual({ eligibleAcquisitions: 0, shinyCount: 1 });
  });

  it('refuses other items and a full roster, keeping the egg', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.profile!.itemInventory['golden-pet-egg'] = 1;
    expect(await store.hatchGoldenPetEgg('red-crystal')).toEqual({ ok: false, message: '这不是可孵化的金色宠物蛋。' });
    // Pets are added until there are 30, the size at which the next hatch is refused. The loop
    // ends only because the helper adds to this same list.
    while (store.profile!.pets.length < 30) addOwnedPet(store, 'tyhg');
    expect(await store.hatchGoldenPetEgg()).toEqual({ ok: false, message: '宠物背包已满，请先出售宠物或扩充容量。' });
    expect(store.profile!.itemInventory['golden-pet-egg']).toBe(1);
  });
});
