/*
 * Checks selling pets for gold, singly and in batches, together with the titles and bonus diamonds
 * that S-rated sales lead to. A sale that breaks a rule is refused with the profile left as it
 * was. Otherwise it pays by the rating letter, adds to the S record by talent, and may win
 * diamonds if a title is worn and earned and chapter 4 is reached. A batch keeps the record
 * running from pet to pet, so an early sale can change the chance of a later one, yet one
 * unsellable pet stops the whole batch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetRandomSource, setRandomSource } from '../../../src/framework/core/random';
import { getPetSalePrice } from '../../../src/game/data/party/pet-sale';
import { getLocalDayIndex } from '../../../src/game/data/stored-values';
import type { GameStore } from '../../../src/game/state/GameStore';
import { addOwnedPet, livePet } from '../../helpers/pets';
import { createInitialisedStoreFixture, restoreClock, START } from '../../helpers/store';

afterEach(() => {
  restoreClock();
  resetRandomSource();
});

const BENCH = 'shining-firefly';

async function ready(): Promise<GameStore> {
  const { store } = await createInitialisedStoreFixture();
  // the starters' ratings are drawn at the start; the bench starter sold here is a C
  Object.assign(livePet(store, BENCH), { rating: 'C', talent: 50 });
  return store;
}

/**
 * The tests rely on the price following from the talent: 10 and 90 sell for 20, 125 for 30, and
 * 141, 145 and 150 for 50.
 */
function addRated(store: GameStore, talent: number, overrides: Record<string, unknown> = {}) {
  return addOwnedPet(store, 'ylpc', { talent, ...overrides });
}

/** Chapter 4 with the first title worn and its requirement of 10 S-rated sales met. */
function wearDealerTitle(store: GameStore, sold = 10): void {
  // The diamond chance needs the chapter, the worn title and the sales count together. Tests
  // switch off one of them by passing a lower count or by setting the chapter again after this
  // call.
  store.profile!.progress.storyChapter = 4;
  store.profile!.titles = { soldSRatingPets: sold, equippedTitleId: 's-pet-dealer' };
}

describe('getPetSalePrice', () => {
  // Letters must match exactly, and whatever else comes in sells for 20. 'toString' is tried
  // because a plain object lookup would find the inherited method there instead of a price.
  it.each([
    [{ rating: 'S' }, 50],
    [{ rating: 'A' }, 30],
    [{ rating: 'B' }, 20],
    [{ rating: 's' }, 20],
    [{ rating: 'toString' }, 20],
    [{}, 20],
    [null, 20],
  ])('%j sells for %i', (pet, price) => {
    expect(getPetSalePrice(pet)).toBe(price);
  });
});

describe('sellPet', () => {
  it('removes the pet and pays its price after booking due interest', async () => {
    const store = await ready();
    // Makes one day of interest due at START, worth 24 on the starting 1200, so the balance ends
    // at 1200 + 24 + 30 = 1254.
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START) - 1;
    const pet = addRated(store, 125);
    const result = await store.sellPet(pet.id);
    expect(result).toMatchObject({
      ok: true,
      source: 'pet-sale',
      pet: { id: pet.id },
      price: 30,
      isSRating: false,
      soldSRatingPets: 0,
      newlyUnlockedTitles: [],
      saleDiamondChance: 0,
      saleDiamondReward: 0,
      saleDiamondWon: false,
      equippedTitleId: '',
      message: `出售${pet.name}，获得 30 金币。`,
    });
    expect(store.getGoldBalance()).toBe(1200 + 24 + 30);
    expect(store.getPet(pet.id)).toBeNull();
  });

  it('refuses the last pet before any party check', async () => {
    const store = await ready();
    // Keeps only the first pet, which is also the master. Both rules would refuse it, and the
    // message shows that the last-pet rule is asked first.
    store.profile!.pets = store.profile!.pets.slice(0, 1);
    expect(await store.sellPet('clear-water-spirit')).toEqual({ ok: false, message: '最后一只宠物不能出售，队伍至少需要一只主宠。' });
  });

  it.each([
    ['a missing pet', 'nobody', () => {}, '宠物不存在。'],
    ['the master', 'clear-water-spirit', () => {}, '上场宠物不能出售，请先更换队伍。'],
    ['the support', 'moss-river-turtle', () => {}, '上场宠物不能出售，请先更换队伍。'],
    ['a locked pet', BENCH, (store: GameStore) => (livePet(store, BENCH).locked = true), '已锁定宠物不能出售，请先解除锁定。'],
    [
      'a pet wearing equipment',
      BENCH,
      (store: GameStore) => (livePet(store, BENCH).equipment!.accessory = Object.keys(store.profile!.itemInstances)[0]),
      '这只宠物仍穿戴装备，请先全部卸下。',
    ],
  ])('refuses %s', async (_case, petId, prepare, message) => {
    const store = await ready();
    // Runs before the snapshot, so the comparison covers only what the sale itself did.
    prepare(store);
    const before = store.getProfile();
    expect(await store.sellPet(petId)).toEqual({ ok: false, message });
    expect(store.getProfile()).toEqual(before);
  });

  it('counts S sales by talent and unlocks the first title at the tenth', async () => {
    const store = await ready();
    // The record includes the pet being sold: 9 + 1 = 10 meets the title's requirement in this
    // very sale.
    store.profile!.titles.soldSRatingPets = 9;
    const pet = addRated(store, 141);
    const result = await store.sellPet(pet.id);
    expect(result).toMatchObject({ price: 50, isSRating: true, soldSRatingPets: 10, newlyUnlockedTitles: [{ id: 's-pet-dealer' }] });
    expect(result.message).toBe(`出售${pet.name}，获得 50 金币。 解锁称号「S宠贩子」，第 4 章后可在菜单佩戴。`);
    expect(store.profile!.titles.soldSRatingPets).toBe(10);
  });

  it('takes the S count from the talent, the price from the stored letter', async () => {
    const store = await ready();
    const pet = addRated(store, 60);
    // addRated returns the live pet, so this replaces the letter and leaves the talent at 60. The
    // price reads the letter and gives 50, while the S record reads the talent and stays at 0.
    pet.rating = 'S';
    expect(await store.sellPet(pet.id)).toMatchObject({ price: 50, isSRating: false, soldSRatingPets: 0 });
  });

  it('gives no diamond chance before chapter 4, whatever the record', async () => {
    const store = await ready();
    wearDealerTitle(store, 500);
    // Must follow wearDealerTitle, which sets chapter 4. With 500 sales and a draw of 0, the
    // chapter alone stands in the way, and the worn title is then reported as empty.
    store.profile!.progress.storyChapter = 3;
    setRandomSource(() => 0);
    expect(await store.sellPet(BENCH)).toMatchObject({ saleDiamondChance: 0, saleDiamondReward: 0, equippedTitleId: '' });
    expect(store.getDiamondBalance()).toBe(0);
  });

  // A draw wins only when it is strictly below the chance of 0.01. A win is worth 10 diamonds, but
  // the balance stops at 100,000,000: from 99,999,995 only 5 fit, and the result and message name
  // those 5, not 10.
  it.each([
    [0, 0, 10],
    [0.0099, 0, 10],
    [0.01, 0, 0],
    [0, 99_999_995, 5],
  ])('with a worn title a C sale drawing %s with %i diamonds wins %i', async (draw, diamonds, won) => {
    const store = await ready();
    wearDealerTitle(store);
    store.setDiamondBalance(diamonds);
    setRandomSource(() => draw);
    const result = await store.sellPet(BENCH);
    expect(result).toMatchObject({ saleDiamondChance: 0.01, saleDiamondReward: won, saleDiamondWon: won > 0, equippedTitleId: 's-pet-dealer' });
    expect(store.getDiamondBalance()).toBe(diamonds + won);
    const bonus = won > 0 ? ` 佩戴称号「S宠贩子」触发加成，额外获得 ${won} 钻石。` : '';
    expect(result.message).toBe(`出售闪耀萤火，获得 20 金币。${bonus}`);
  });

  it('gives no chance while the worn title is not yet earned', async () => {
    const store = await ready();
    // One sale short of 10, and the C pet sold here adds nothing to the record, so even a draw of
    // 0 cannot win. The title is still reported as worn.
    wearDealerTitle(store, 9);
    setRandomSource(() => 0);
    expect(await store.sellPet(BENCH)).toMatchObject({ saleDiamondChance: 0, saleDiamondReward: 0, equippedTitleId: 's-pet-dealer' });
  });
});

describe('sellPets', () => {
  it('sells a batch and draws once per pet', async () => {
    const store = await ready();
    wearDealerTitle(store);
    const pets = [addRated(store, 10), addRated(store, 145), addRated(store, 90)];
    // Every draw wins, so three pets bring 3 × 10 = 30 diamonds. The prices add up to 20 + 50 + 20
    // = 90, and the one S pet takes the record from 10 to 11.
    setRandomSource(() => 0);
    const result = await store.sellPets(pets.map((pet) => pet.id));
    expect(result).toMatchObject({
      ok: true,
      source: 'pet-sale-batch',
      petIds: pets.map((pet) => pet.id),
      count: 3,
      price: 90,
      totalPrice: 90,
      soldSRatingPets: 11,
      saleDiamondChances: [0.01, 0.01, 0.01],
      saleDiamondReward: 30,
      saleDiamondWon: true,
      message: '批量出售 3 只宠物，获得 90 金币。 额外获得 30 钻石。',
    });
    expect(store.getDiamondBalance()).toBe(30);
    expect(store.getGoldBalance()).toBe(1290);
    expect(store.profile!.pets.map((pet) => pet.id)).toEqual(['clear-water-spirit', 'moss-river-turtle', BENCH]);
  });

  it('counts the chance of each pet from the record as it stands after that pet', async () => {
    const store = await ready();
    wearDealerTitle(store, 9);
    // The record starts at 9. The first sale leaves it there and has no chance; the second is an
    // S, makes it 10 and already gets the 0.01 itself. Using the final count of 11 for the whole
    // batch would wrongly give the first pet a chance too.
    const pets = [addRated(store, 10), addRated(store, 145), addRated(store, 10), addRated(store, 150)];
    setRandomSource(() => 0.5);
    const result = await store.sellPets(pets.map((pet) => pet.id));
    expect(result.saleDiamondChances).toEqual([0, 0.01, 0.01, 0.01]);
    expect(result.newlyUnlockedTitles).toEqual([expect.objectContaining({ id: 's-pet-dealer', name: 'S宠贩子' })]);
    expect(result.message).toBe('批量出售 4 只宠物，获得 140 金币。 解锁称号「S宠贩子」，第 4 章后可在菜单佩戴。');
  });

  it('names two titles unlocked in one batch', async () => {
    const store = await ready();
    store.profile!.titles.soldSRatingPets = 9;
    // 9 + 21 = 30 S sales meet the requirements of both titles in one call, and their names are
    // joined in a single sentence.
    const pets = Array.from({ length: 21 }, () => addRated(store, 145));
    const result = await store.sellPets(pets.map((pet) => pet.id));
    expect(result.message).toContain(' 解锁称号「S宠贩子」「宠物商人」，第 4 章后可在菜单佩戴。');
  });

  it('sells a repeated id once and takes a single id', async () => {
    const store = await ready();
    const pet = addRated(store, 10);
    // Ids are trimmed, blanks and null are dropped and repeats collapse, so the four entries come
    // down to one pet that is paid once.
    expect(await store.sellPets([pet.id, ` ${pet.id}`, '', null])).toMatchObject({ count: 1, petIds: [pet.id] });
    // A bare string is treated as a list of one.
    expect(await store.sellPets(BENCH)).toMatchObject({ count: 1, price: 20 });
  });

  // A list of blanks is answered like an empty one. In the last row the bench pet could be sold on
  // its own, but the party member beside it makes the whole call fail.
  it.each([
    [[], '没有符合条件的宠物可出售。'],
    [['  '], '没有符合条件的宠物可出售。'],
    [['nobody'], '所选宠物中有已不存在的宠物，请刷新后重试。'],
    [[BENCH, 'moss-river-turtle'], '苔岩河龟已在队伍中，不能出售，请刷新后重试。'],
  ])('refuses %j', async (ids, message) => {
    const store = await ready();
    expect(await store.sellPets(ids)).toEqual({ ok: false, message });
  });

  it('sells none of five when one is locked, and names it', async () => {
    const store = await ready();
    const pets = Array.from({ length: 5 }, () => addRated(store, 10));
    // The locked pet is the fourth, with three sellable ones before it, so the unchanged profile
    // shows that none of those three stays sold.
    pets[3].locked = true;
    pets[3].name = '锁住的';
    const before = store.getProfile();
    expect(await store.sellPets(pets.map((pet) => pet.id))).toEqual({ ok: false, message: '锁住的已锁定，不能出售，请刷新后重试。' });
    expect(store.getProfile()).toEqual(before);
  });

  it('refuses a pet wearing equipment', async () => {
    const store = await ready();
    livePet(store, BENCH).equipment!.weapon = Object.keys(store.profile!.itemInstances)[0];
    expect((await store.sellPets([BENCH])).message).toBe('闪耀萤火仍穿戴装备，不能出售，请先卸下后重试。');
  });

  it('keeps one pet even when the party names none', async () => {
    const store = await ready();
    // Without a party, the rule for party members no longer holds any pet back, so a batch of all
    // ids gets as far as the rule that one must remain.
    store.profile!.party = { masterPetId: null, supportPetId: null };
    const ids = store.profile!.pets.map((pet) => pet.id);
    expect(await store.sellPets(ids)).toEqual({ ok: false, message: '至少需要保留一只宠物，无法全部出售。' });
  });
});
