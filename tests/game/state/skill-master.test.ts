/*
 * Exercises the store's skill book and extra slot operations: counting and consuming books,
 * unlocking slots, buying, learning, and the combined view of the skill master. Tests that need a
 * ready profile get it from masterStore, adjust profile fields directly, call the store and then
 * check the returned result together with the profile it leaves behind. Refusals are compared with
 * toEqual, which pins the whole result object, while successes mostly use toMatchObject and name
 * just the fields of interest. Several tests change the chapter last, so that one profile shows
 * both the normal outcome and the chapter refusal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameStore } from '../../../src/game/state/GameStore';
import type { PetInstance } from '../../../src/game/data/pets/petRecord';
import { createInitialisedStoreFixture, restoreClock } from '../../helpers/store';

afterEach(restoreClock);

const WATER_GATHER_BOOK = 'skill-book-pet-v1-skill-dark-erosion-water-gather';

/** A store at chapter 3 whose first pet knows one initial and two milestone skills. */
async function masterStore(options: { slots?: number; slotSkills?: (string | null)[] } = {}) {
  const fixture = await createInitialisedStoreFixture();
  const { store } = fixture;
  store.profile!.progress.storyChapter = 3;
  store.setDiamondBalance(1000);
  const pet = store.profile!.pets[0];
  pet.initialSkillNames = ['魔力侵蚀'];
  // Slot skills appear twice in the profile: by position in extraSkillSlots and by name in
  // skillNames. The filter drops the null of an empty slot, so ['蓄力', null] adds one name after
  // the three fixed ones.
  pet.skillNames = ['魔力侵蚀', '火球术', '强攻', ...(options.slotSkills ?? []).filter((name): name is string => Boolean(name))];
  // The unlocked count is separate from the slot array, which has two entries even when none is
  // unlocked. With the defaults the pet therefore has [null, null] and a count of 0.
  pet.extraSkillSlotCount = options.slots ?? 0;
  pet.extraSkillSlots = options.slotSkills ?? [null, null];
  return { ...fixture, pet: pet as PetInstance, petId: pet.id };
}

/**
 * Merges the counts into the library, overwriting an id that is already there and leaving others
 * as they were.
 */
function books(store: GameStore, counts: Record<string, number>): void {
  Object.assign(store.profile!.skillBookInventory, counts);
}

/**
 * Looks the pet up by id at the moment of the call, so an assertion after a store action reads the
 * object the profile holds then, not a reference taken earlier. The id must exist, since the
 * result is asserted as non-null.
 */
function livePet(store: GameStore, petId: string): PetInstance {
  return store.profile!.pets.find((pet) => pet.id === petId)!;
}

describe('owned skill books', () => {
  // The two places add up: 2 in the library plus 1 in the bag gives 3. The ration shows that a bag
  // stack counts only when its id is a skill book, so 4 rations still give 0.
  it('counts the library and any stack of the same id in the item bag, and nothing for other ids', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.profile!.skillBookInventory['skill-book-fireball'] = 2;
    store.profile!.itemInventory['skill-book-fireball'] = 1;
    store.profile!.itemInventory['field-ration'] = 4;
    expect(store.getSkillBookQuantity('skill-book-fireball')).toBe(3);
    expect(store.getSkillBookQuantity('skill-book-healing')).toBe(0);
    expect(store.getSkillBookQuantity('field-ration')).toBe(0);
    expect(store.getSkillBookQuantity(undefined)).toBe(0);
  });

  // Asking for 2 takes the single library copy, which removes that key, and then 1 of the 2 in the
  // bag, leaving 1.
  it('consumes from the library first, then a legacy stack, deleting counts that reach 0', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.profile!.skillBookInventory['skill-book-fireball'] = 1;
    store.profile!.itemInventory['skill-book-fireball'] = 2;
    expect(store.consumeSkillBook('skill-book-fireball', 2)).toBe(true);
    expect(store.profile!.skillBookInventory).not.toHaveProperty('skill-book-fireball');
    expect(store.profile!.itemInventory['skill-book-fireball']).toBe(1);
    // Only one copy is left, so a request for 2 fails as a whole instead of taking the one; the
    // last assertion confirms that the bag still holds it. A quantity of 0 is refused too.
    expect(store.consumeSkillBook('skill-book-fireball', 2)).toBe(false);
    expect(store.consumeSkillBook('skill-book-fireball', 0)).toBe(false);
    store.profile!.itemInventory['field-ration'] = 4;
    expect(store.consumeSkillBook('field-ration', 1)).toBe(false);
    expect(store.profile!.itemInventory).toMatchObject({ 'skill-book-fireball': 1, 'field-ration': 4 });
  });
});

describe('extra skill slots', () => {
  // The price depends on how many slots are already open, so 1000 - 100 - 200 leaves 700.
  // slotIndex counts from 0 while the message counts from 1. The third attempt must leave the 700
  // untouched.
  it('unlocks the first slot for 100 and the second for 200 diamonds, then no more', async () => {
    const { store, petId, pet } = await masterStore();
    const first = await store.unlockPetSkillSlot(petId);
    expect(first).toMatchObject({ ok: true, source: 'skill-slot-unlock', slotIndex: 0, cost: 100, message: `${pet.name}的额外技能槽 1 已解锁，消耗 100 钻石。` });
    expect(await store.unlockPetSkillSlot(petId)).toMatchObject({ ok: true, slotIndex: 1, cost: 200 });
    expect(livePet(store, petId)).toMatchObject({ extraSkillSlotCount: 2, extraSkillSlots: [null, null] });
    expect(store.getDiamondBalance()).toBe(700);
    expect(await store.unlockPetSkillSlot(petId)).toEqual({ ok: false, message: '该宠物的额外技能槽已全部解锁。' });
    expect(store.getDiamondBalance()).toBe(700);
  });

  // The order of the checks shows here, because the balance stays at 99 throughout. The unknown
  // pet and the early chapter get their own messages, so both are tested before the price.
  it('refuses before chapter 3, for an unknown pet and without enough diamonds', async () => {
    const { store, petId } = await masterStore();
    store.setDiamondBalance(99);
    expect(await store.unlockPetSkillSlot(petId)).toEqual({ ok: false, message: '钻石不足，解锁需要 100 钻石。' });
    expect(await store.unlockPetSkillSlot('no-such-pet')).toEqual({ ok: false, message: '宠物不存在。' });
    store.profile!.progress.storyChapter = 2;
    expect(await store.unlockPetSkillSlot(petId)).toEqual({ ok: false, message: '第 3 章后才能使用技能大师。' });
  });
});

describe('buying skill books', () => {
  // Two books at 50 use up exactly the 100 diamonds, so a balance equal to the price is enough.
  // The quantity arrives as the string '2' and is returned as a number. A bag capacity of 0 would
  // block the purchase if books needed room there.
  it('sells the master books for diamonds into the library, without a bag slot', async () => {
    const { store } = await masterStore();
    store.setDiamondBalance(100);
    store.profile!.itemInventoryCapacity = 0;
    const result = await store.purchaseSkillBook('skill-book-fireball', '2');
    expect(result).toMatchObject({
      ok: true,
      source: 'skill-book-purchase',
      quantity: 2,
      purchaseCount: 2,
      totalPrice: 100,
      currency: 'diamond',
      message: '已购买火球术技能书 x2，消耗 100 钻石。',
    });
    expect(store.getDiamondBalance()).toBe(0);
    expect(store.profile!.skillBookInventory['skill-book-fireball']).toBe(2);
    expect(await store.purchaseSkillBook('skill-book-fireball', 1)).toEqual({ ok: false, message: '钻石不足。' });
  });

  // The rows lie just outside the range of 1 to 99 on both sides, and '05' shows that a numeric
  // string with a leading zero is not accepted, although '2' is.
  it.each([
    [100, '购买数量无效，请输入 1 至 99 的正整数。'],
    [0, '购买数量无效，请输入 1 至 99 的正整数。'],
    ['05', '购买数量无效，请输入 1 至 99 的正整数。'],
  ])('refuses the quantity %j before any transaction', async (quantity, message) => {
    const { store, events } = await masterStore();
    expect(await store.purchaseSkillBook('skill-book-fireball', quantity)).toEqual({ ok: false, message });
    // An empty event list shows that the refusal came before anything was committed or announced.
    expect(events).toHaveLength(0);
  });

  // Chapter 3 and 1000 diamonds are already in place, so the book id alone causes the refusal.
  // Books that exist but are not sold here get a different message from an id that is unknown.
  it.each([
    ['skill-book-counter', '这本技能书不能在技能大师处购买，请通过副本或随机商店获取。'],
    ['skill-book-bounty', '这本技能书不能在技能大师处购买，请通过副本或随机商店获取。'],
    ['skill-book-super-growth', '这本技能书不能在技能大师处购买，请通过副本或随机商店获取。'],
    [WATER_GATHER_BOOK, '这本技能书不能在技能大师处购买，请通过副本或随机商店获取。'],
    ['skill-book-nope', '该技能书不存在。'],
  ])('does not sell %s here', async (bookId, message) => {
    const { store } = await masterStore();
    expect(await store.purchaseSkillBook(bookId, 1)).toEqual({ ok: false, message });
  });

  // The price is in diamonds and 1000 are available, yet a gold balance of -1 is enough to block
  // the purchase. The debt is still there at the second call, so the chapter message shows that
  // the chapter is checked first.
  it('refuses before chapter 3, and while the gold account is in debt even with diamonds', async () => {
    const { store } = await masterStore();
    store.setGoldBalance(-1);
    expect(await store.purchaseSkillBook('skill-book-taunt', 1)).toEqual({ ok: false, message: '账户欠款中，偿还至非负后才能购买。' });
    store.profile!.progress.storyChapter = 2;
    expect(await store.purchaseSkillBook('skill-book-taunt', 1)).toEqual({ ok: false, message: '第 3 章后才能购买技能书。' });
    expect(store.getDiamondBalance()).toBe(1000);
  });
});

describe('learning skill books', () => {
  // The slot index is passed as the string '0' and comes back as the number 0. Learning has to
  // update the slot, the name list and the built skills together, and use up the book.
  it('learns into an empty unlocked slot at once, and the slot skill survives a reload', async () => {
    const { store, storage, petId, pet } = await masterStore({ slots: 1 });
    books(store, { 'skill-book-healing': 1 });
    const result = await store.learnSkillBook({ petId, bookId: 'skill-book-healing', slotIndex: '0' });
    expect(result).toMatchObject({
      ok: true,
      source: 'skill-book-learn',
      slotIndex: 0,
      replacedSkillName: null,
      message: `${pet.name}学会治疗术，已装入额外技能槽 1。`,
    });
    expect(livePet(store, petId)).toMatchObject({
      extraSkillSlots: ['治疗术', null],
      skillNames: ['魔力侵蚀', '火球术', '强攻', '治疗术'],
    });
    expect(livePet(store, petId).skills.map((skill) => skill.name)).toContain('治疗术');
    expect(store.getSkillBookQuantity('skill-book-healing')).toBe(0);
    // A second store on the same storage can only know what was saved, so this proves that the
    // slot content was persisted and survives loading.
    const reloaded = new GameStore({ storage });
    await reloaded.init();
    const loaded = reloaded.profile!.pets.find((entry) => entry.id === petId)!;
    expect(loaded.extraSkillSlots).toEqual(['治疗术', null]);
    expect(loaded.skillNames).toContain('治疗术');
  });

  // Without the overwrite flag an occupied slot gives a question, not a change. The later call
  // succeeds with the same single book, so asking does not spend it.
  it('asks before overwriting an occupied slot, then swaps the slot skill out of the known names', async () => {
    const { store, petId } = await masterStore({ slots: 2, slotSkills: ['治疗术', '蓄力'] });
    books(store, { 'skill-book-taunt': 1 });
    const before = structuredClone(livePet(store, petId));
    expect(await store.learnSkillBook({ petId, bookId: 'skill-book-taunt', slotIndex: 1 })).toEqual({
      ok: false,
      requiresConfirmation: true,
      existingSkillName: '蓄力',
      nextSkillName: '嘲讽',
      message: '蓄力将被嘲讽覆盖，确定吗？',
    });
    expect(livePet(store, petId)).toEqual(before);
    // Slot 1 held 蓄力, so that name leaves skillNames and 嘲讽 takes its place, while 治疗术 in slot 0
    // stays.
    const result = await store.learnSkillBook({ petId, bookId: 'skill-book-taunt', slotIndex: 1, overwrite: true });
    expect(result).toMatchObject({ ok: true, slotIndex: 1, replacedSkillName: '蓄力' });
    expect(livePet(store, petId)).toMatchObject({
      extraSkillSlots: ['治疗术', '嘲讽'],
      skillNames: ['魔力侵蚀', '火球术', '强攻', '治疗术', '嘲讽'],
    });
  });

  // Replacing needs no unlocked slot, as the count is 0 here. The new name takes index 1, where
  // 火球术 was, so the order of the other skills is kept and slotIndex comes back as null.
  it('replaces a milestone skill in its place and drops an auto battle preference for it', async () => {
    const { store, petId, pet } = await masterStore();
    books(store, { 'skill-book-healing': 1 });
    const live = livePet(store, petId);
    // The preference refers to a skill by id. It has to fall back to auto once that skill is gone,
    // or auto battle would keep pointing at something the pet no longer knows.
    live.autoBattlePreferredAction = { mode: 'skill', skillId: 'v1-skill-2' };
    // The spaces around the name are deliberate input: it is trimmed before it is matched against
    // the known skills.
    const result = await store.learnSkillBook({ petId, bookId: 'skill-book-healing', replaceSkillName: ' 火球术 ', overwrite: true });
    expect(result).toMatchObject({ ok: true, slotIndex: null, replacedSkillName: '火球术', message: `${pet.name}学会治疗术，已替换火球术。` });
    expect(livePet(store, petId).skillNames).toEqual(['魔力侵蚀', '治疗术', '强攻']);
    expect(livePet(store, petId).autoBattlePreferredAction).toEqual({ mode: 'auto' });
  });

  // The profile behind these rows has one unlocked slot, filled with 蓄力, and a second one that is
  // still locked. PET in a message stands for the name of the target pet, filled in by the test.
  it.each([
    ['a slot past the two', { slotIndex: 2 }, '技能槽位置无效。'],
    ['a slot that is no number', { slotIndex: 'x' }, '技能槽位置无效。'],
    ['a locked slot', { slotIndex: 1 }, '额外技能槽 2 尚未解锁。'],
    ['neither slot nor replacement', {}, '请选择要覆盖的已学技能。'],
    ['an initial skill', { replaceSkillName: '魔力侵蚀' }, `PET的初始技能不能被覆盖。`],
    ['a skill the pet lacks', { replaceSkillName: '雷霆一击' }, 'PET没有学会雷霆一击，无法覆盖。'],
    ['a slot skill in replace mode', { replaceSkillName: '蓄力' }, '蓄力已在额外技能槽 1 中。'],
    ['a known skill', { bookId: 'skill-book-fireball', slotIndex: 0 }, 'PET已经学会火球术，不能重复学习。'],
    ['a book not held', { bookId: 'skill-book-taunt', slotIndex: 0 }, '没有嘲讽技能书。'],
    ['an unknown book', { bookId: 'skill-book-nope', slotIndex: 0 }, '该技能书不存在。'],
    ['a book of another species', { bookId: WATER_GATHER_BOOK, slotIndex: 0, second: true }, '水灵汇聚技能书仅限清波水灵学习，PET无法学习。'],
  ])('refuses %s', async (_name, request, message) => {
    const { store, petId } = await masterStore({ slots: 1, slotSkills: ['蓄力', null] });
    // The species book fits the first pet, as the next test shows, so its refusal needs the second
    // pet as target.
    const target = (request as { second?: boolean }).second ? store.profile!.pets[1] : livePet(store, petId);
    books(store, { 'skill-book-healing': 1, 'skill-book-fireball': 1, [WATER_GATHER_BOOK]: 1 });
    const before = structuredClone(store.profile);
    // overwrite is on by default, so that the confirmation question for the filled slot 0 cannot
    // hide the refusal under test. The row is spread last and can replace the book id.
    const result = await store.learnSkillBook({ petId: target.id, bookId: 'skill-book-healing', overwrite: true, ...request });
    expect(result).toEqual({ ok: false, message: message.replace('PET', target.name) });
    // Comparing the whole profile also covers the book counts, so a refused request must not use
    // up a book.
    expect(store.profile).toEqual(before);
  });

  it('teaches a species book to its own species like a public one, and nothing before chapter 3', async () => {
    const { store, petId } = await masterStore({ slots: 1 });
    books(store, { [WATER_GATHER_BOOK]: 1 });
    expect(await store.learnSkillBook({ petId, bookId: WATER_GATHER_BOOK, slotIndex: 0 })).toMatchObject({ ok: true, slotIndex: 0 });
    expect(livePet(store, petId).extraSkillSlots).toEqual(['水灵汇聚', null]);
    // No healing book is held and overwrite is missing, yet the chapter message is returned, so
    // the chapter check comes before both of those.
    store.profile!.progress.storyChapter = 2;
    expect(await store.learnSkillBook({ petId, bookId: 'skill-book-healing', replaceSkillName: '火球术' })).toEqual({
      ok: false,
      message: '第 3 章后才能学习技能书。',
    });
  });
});

describe('skill master view', () => {
  it('opens from chapter 3 and lists every book with its shop row, skill and owned count', async () => {
    const { store, petId } = await masterStore({ slots: 1, slotSkills: ['蓄力', null] });
    books(store, { 'skill-book-charge': 2 });
    // An unknown pet id does not fail: the view falls back to the first pet. A valid id, tried
    // below with the second pet, selects that pet.
    const state = store.getSkillMasterState('no-such-pet');
    expect(state).toMatchObject({ available: true, unlockChapter: 3, storyChapter: 3, currencies: { diamond: 1000 } });
    expect(state.selectedPet?.id).toBe(petId);
    expect(state.selectedPet).toMatchObject({ extraSkillSlotCount: 1, extraSkillSlots: ['蓄力', null] });
    expect(store.getSkillMasterState(store.profile!.pets[1].id).selectedPet?.id).toBe(store.profile!.pets[1].id);
    expect(state.books).toHaveLength(77);
    // The filter keeps the order of the full list, so this pins the order of the sold books as
    // well as their prices.
    expect(state.books.filter((book) => book.purchasableAtSkillMaster).map((book) => [book.id, book.price])).toEqual([
      ['skill-book-fireball', 50],
      ['skill-book-power-strike', 50],
      ['skill-book-healing', 50],
      ['skill-book-charge', 50],
      ['skill-book-taunt', 60],
      ['skill-book-thunder-strike', 65],
    ]);
    const charge = state.books.find((book) => book.id === 'skill-book-charge')!;
    expect(charge).toMatchObject({ quantity: 2, item: { id: 'skill-book-charge' }, skill: { name: '蓄力' } });
    // Before chapter 3 the view can still be requested, without a pet id too, and just reports
    // that it is not available.
    store.profile!.progress.storyChapter = 2;
    expect(store.getSkillMasterState().available).toBe(false);
  });
});
