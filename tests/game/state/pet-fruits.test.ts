/*
 * Checks the consumable fruits that feed experience, turn a pet into another species, restart it,
 * or adjust its talent and personality. A typical test stocks the inventory through ready,
 * prepares a live pet, uses a fruit and compares the result, its message and the remaining stock.
 * Mutation and rebirth rewrite the pet under its old id, so the party slot that refers to it stays
 * valid. Draws come from a shared random source, which is seeded or fixed where the outcome
 * matters and reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../src/framework/core/random';
import { createEquipmentInstance } from '../../../src/game/data/ItemInstances';
import { PET_ADVANTAGE_BY_ID, PET_DISADVANTAGE_BY_ID } from '../../../src/game/data/PetPersonality';
import { getPetBaseBonusPercent } from '../../../src/game/data/pets/bonuses';
import { getPetTemplateByIcon, V1_PET_TEMPLATES } from '../../../src/game/data/GameData';
import type { PetInstance } from '../../../src/game/data/pets/petRecord';
import type { GameStore } from '../../../src/game/state/GameStore';
import { addOwnedPet, livePet } from '../../helpers/pets';
import { createInitialisedStoreFixture, createStoreFixture, restoreClock } from '../../helpers/store';

afterEach(() => {
  restoreClock();
  resetRandomSource();
});

const BENCH = 'shining-firefly';

async function ready(items: Record<string, number> = {}): Promise<GameStore> {
  const { store } = await createInitialisedStoreFixture();
  // Replaces the starting inventory outright, so later comparisons need to list just the fruits
  // given here. The copy leaves the caller's object alone, which the refusal test needs when it
  // compares the stock with held.
  store.profile!.itemInventory = { ...items };
  return store;
}

/**
 * Fills the weapon slot with the profile's first item instance, whatever kind it is; here it
 * matters that the slot is taken. A profile without instances would leave it undefined.
 */
function wearSomething(store: GameStore, petId: string): void {
  livePet(store, petId).equipment!.weapon = Object.keys(store.profile!.itemInstances)[0];
}

describe('useExperienceFruit', () => {
  // Whole numbers from 1 to 99 pass. Text is accepted too, but not with a leading zero or a
  // trailing letter. 200 fruits are held, so 100 is refused for its range and not for the stock.
  it.each([0, 100, 2.5, '07', '', '3x', null])('refuses the quantity %j before any transaction', async (quantity) => {
    const store = await ready({ 'experience-fruit': 200 });
    expect(await store.useExperienceFruit(BENCH, quantity)).toEqual({ ok: false, message: '使用数量无效。' });
  });

  it('uses five fruits given as " 5 " and names the amount gained', async () => {
    const store = await ready({ 'experience-fruit': 7 });
    Object.assign(livePet(store, BENCH), { level: 1, experience: 0 });
    // Spaces around the number are ignored, and with no item named the plain experience-fruit is
    // used. At 1000 points each, 5 fruits give 5000 and 7 - 5 = 2 remain.
    const result = await store.useExperienceFruit(BENCH, ' 5 ');
    expect(result).toMatchObject({
      ok: true,
      source: 'farm-use-fruit',
      quantity: 5,
      itemId: 'experience-fruit',
      experience: 5000,
      experienceReward: { experience: 5000 },
      message: '给闪耀萤火使用经验果 x5，获得 5000 点经验。',
    });
    expect(store.profile!.itemInventory['experience-fruit']).toBe(2);
    expect((result.pet as PetInstance).level).toBeGreaterThan(1);
  });

  it('raises the grant by a worn experience talisman, and the message names what was gained', async () => {
    const store = await ready({ 'experience-fruit': 3 });
    const talisman = createEquipmentInstance('zodiac-talisman-horse');
    store.profile!.itemInstances[talisman.instanceId] = talisman;
    livePet(store, BENCH).equipment!.amulet = talisman.instanceId;
    const result = await store.useExperienceFruit(BENCH, 3);
    // The talisman works on fruit as well: 3 × 1000 × 1.25 = 3750, and the message quotes this
    // raised amount.
    expect(result.experienceReward).toMatchObject({ experience: 3750 });
    expect(result.message).toBe('给闪耀萤火使用经验果 x3，获得 3750 点经验。');
    // Using up the last fruit removes its entry; no count of 0 stays behind.
    expect(store.profile!.itemInventory).not.toHaveProperty('experience-fruit');
  });

  it('takes a level-99 pet to the cap with 99 big fruits, storing the rest from chapter 3', async () => {
    const store = await ready({ 'experience-fruit-100000': 99 });
    store.profile!.progress.storyChapter = 3;
    Object.assign(livePet(store, BENCH), { level: 99, experience: 0 });
    const result = await store.useExperienceFruit(BENCH, 99, 'experience-fruit-100000');
    // experience reports the full 99 × 100,000 points, while the message splits them: 98,503 lift
    // the pet from level 99 to the cap and 9,801,497 go into the device.
    expect(result).toMatchObject({ ok: true, experience: 9_900_000, pet: { level: 100 } });
    expect(store.getExperienceStorageState().storedExperience).toBe(9_900_000 - 98_503);
    expect(store.profile!.itemInventory).toEqual({});
    expect(result.message).toBe(`给闪耀萤火使用十万经验果 x99，获得 98503 点经验，溢出 ${9_900_000 - 98_503} 点存入经验装置。`);
  });

  it('before the storage device opens, uses only the fruits a pet near the cap can take and keeps the rest', async () => {
    const store = await ready({ 'experience-fruit-10000': 50 });
    // At chapter 2 the device is closed and overflow has nowhere to go, so the order is cut short.
    // With the device open, the test above spends its whole order.
    store.profile!.progress.storyChapter = 2;
    Object.assign(livePet(store, BENCH), { level: 98, experience: 0 });
    // Lv.98 → 100 needs 97,015 + 98,503 = 195,518: twenty fruits, the last one partly lost.
    const result = await store.useExperienceFruit(BENCH, 50, 'experience-fruit-10000');
    // Nineteen fruits give 190,000, short of 195,518, so a twentieth is used and 4,482 points are
    // lost. quantity is what was spent, requestedQuantity what was asked for.
    expect(result).toMatchObject({ ok: true, quantity: 20, requestedQuantity: 50, experience: 200_000, pet: { level: 100 } });
    expect(result.message).toBe('给闪耀萤火使用一万经验果 x20，获得 195518 点经验，4482 点溢出经验未能保留；已满级，其余 30 个未使用。');
    expect(store.profile!.itemInventory['experience-fruit-10000']).toBe(30);
    expect(store.getExperienceStorageState().storedExperience).toBe(0);
  });

  it.each([
    // [case, pet, item, quantity, the pet's level, refusal]
    ['a pet at the cap', BENCH, 'experience-fruit', 1, 100, '闪耀萤火已经达到满级，不能使用经验果。'],
    ['a fruit that grants no experience', BENCH, 'mutation-fruit', 1, 10, '这不是可使用的经验果。'],
    ['an unknown item', BENCH, 'pebble', 1, 10, '这不是可使用的经验果。'],
    ['a missing pet', 'nobody', 'experience-fruit', 1, 10, '宠物不存在。'],
    ['more fruits than held', BENCH, 'experience-fruit-10000', 3, 10, '一万经验果数量不足。'],
  ])('refuses %s', async (_case, petId, itemId, quantity, level, message) => {
    // Just the last row is refused for the stock, asking for 3 where 2 are held. The pebble is
    // refused for its kind, although none is held either.
    const held = { 'experience-fruit': 5, 'experience-fruit-10000': 2, 'mutation-fruit': 5 };
    const store = await ready(held);
    livePet(store, BENCH).level = level;
    expect(await store.useExperienceFruit(petId, quantity, itemId)).toEqual({ ok: false, message });
    expect(store.profile!.itemInventory).toEqual(held);
  });
});

describe('usePetMutationFruit', () => {
  it('turns a pet into another species of its rarity at level 1, keeping id, tier and flags', async () => {
    setRandomSource(createSeededRandom(3));
    const store = await ready({ 'mutation-fruit': 2 });
    // Talent 145 puts the pet in tier S, and the new talent is drawn inside that tier, hence the
    // lower limit of 140. Name, level, shiny colour and extra slots are set here so that their
    // loss shows, and favorite so that its survival does.
    const pet = addOwnedPet(store, 'ylpc', { level: 40, talent: 145, variantId: 'shiny', favorite: true, name: '我的瓢虫' });
    Object.assign(pet, { extraSkillSlotCount: 2, extraSkillSlots: ['火球术', null] });
    const result = await store.usePetMutationFruit(pet.id);
    const mutated = result.pet as PetInstance;
    const template = getPetTemplateByIcon(mutated.sourceIcon)!;
    expect(mutated.sourceIcon).not.toBe('ylpc');
    expect(template.rarity).toBe('common');
    expect(mutated).toMatchObject({
      id: pet.id,
      name: template.name,
      level: 1,
      experience: 0,
      maxExperience: 100,
      rating: 'S',
      variantId: 'normal',
      favorite: true,
      hobbyPoints: 0,
      autoBattlePreferredAction: { mode: 'auto' },
      skillLearningLevels: [],
    });
    expect(mutated.talent).toBeGreaterThanOrEqual(140);
    expect(mutated.skillNames).toHaveLength(1);
    expect(mutated.initialSkillNames).toEqual(mutated.skillNames);
    expect(mutated.extraSkillSlotCount ?? 0).toBe(0);
    expect(mutated).not.toHaveProperty('wildRatingTier');
    // The message opens with the former name, which the record itself no longer holds.
    expect(result.message).toBe(
      `我的瓢虫已随机变为${template.name}，保留普通宠物稀有度与S评级，等级重置为 1 级，技能已按新宠物重新生成。`,
    );
    expect(store.profile!.itemInventory['mutation-fruit']).toBe(1);
  });

  it('keeps a party pet in its slot under the same id', async () => {
    const store = await ready({ 'mutation-fruit': 1 });
    // The party refers to pets by id, so keeping the id keeps the support slot filled. The order
    // is compared because the changed pet has to stay in its old place in the list.
    await store.usePetMutationFruit('moss-river-turtle');
    expect(store.getParty().support).toMatchObject({ id: 'moss-river-turtle', level: 1 });
    expect(store.profile!.pets.map((pet) => pet.id)).toEqual(['clear-water-spirit', 'moss-river-turtle', BENCH]);
  });

  it('names the rare rarity and only picks rare species for a rare pet', async () => {
    const rareIcons = Object.values(V1_PET_TEMPLATES)
      .filter((template) => template.rarity === 'rare')
      .map((template) => template.sourceIcon);
    const store = await ready({ 'mutation-fruit': 20 });
    // The same pet is mutated twenty times in a row. The random source is not seeded, so the check
    // must hold for whatever species comes up, including a return to the first.
    const pet = addOwnedPet(store, rareIcons[0]);
    const seen = new Set<string>();
    for (let i = 0; i < 20; i += 1) {
      const result = await store.usePetMutationFruit(pet.id);
      expect(result.message).toContain('保留稀有宠物稀有度');
      seen.add((result.pet as PetInstance).sourceIcon);
    }
    for (const icon of seen) expect(rareIcons).toContain(icon);
  });

  it('goes to a given target of the same rarity', async () => {
    const store = await ready({ 'mutation-fruit': 1 });
    const pet = addOwnedPet(store, 'ylpc');
    const result = await store.usePetMutationFruit(pet.id, 'tyhg');
    expect(result.pet).toMatchObject({ sourceIcon: 'tyhg' });
  });

  it.each([
    ['no species', 'nope', '目标宠物不存在。'],
    ['its own species', 'ylpc', '大变果只能变为其他同稀有度宠物。'],
    ['another rarity', 'ys', '大变果只能变为其他同稀有度宠物。'],
  ])('refuses a target with %s', async (_case, target, message) => {
    const store = await ready({ 'mutation-fruit': 1 });
    const pet = addOwnedPet(store, 'ylpc');
    expect(await store.usePetMutationFruit(pet.id, target)).toEqual({ ok: false, message });
  });

  // An undefined item falls back to the mutation fruit. The rebirth fruit in the first row is in
  // stock, so it is refused for its kind.
  it.each([
    ['the wrong fruit', BENCH, 'rebirth-fruit', () => {}, '这不是可使用的大变果。'],
    ['a missing pet', 'nobody', undefined, () => {}, '宠物不存在。'],
    ['a locked pet', BENCH, undefined, (store: GameStore) => (livePet(store, BENCH).locked = true), '已锁定宠物不能变异，请先解除锁定。'],
    ['an equipped pet', BENCH, undefined, (store: GameStore) => wearSomething(store, BENCH), '请先卸下宠物携带的所有装备。'],
    ['no fruit', BENCH, undefined, (store: GameStore) => (store.profile!.itemInventory = {}), '大变果数量不足。'],
  ])('refuses %s', async (_case, petId, itemId, prepare, message) => {
    const store = await ready({ 'mutation-fruit': 1, 'rebirth-fruit': 1 });
    prepare(store);
    // Read after prepare, so the comparison covers the refused call and not the setup.
    const before = store.getProfile();
    expect(await store.usePetMutationFruit(petId, undefined, itemId)).toEqual({ ok: false, message });
    expect(store.getProfile()).toEqual(before);
  });

  it('finds no candidate for the divine species, which the rebirth fruit accepts', async () => {
    const store = await ready({ 'mutation-fruit': 1, 'rebirth-fruit': 1 });
    const pet = addOwnedPet(store, 'lottery_god');
    // No other species shares this rarity, so mutation has nothing to draw from. Rebirth keeps the
    // species and needs no candidates, so the same pet passes there.
    expect(await store.usePetMutationFruit(pet.id)).toEqual({ ok: false, message: '当前稀有度没有可变化的其他宠物。' });
    expect((await store.usePetRebirthFruit(pet.id)).ok).toBe(true);
  });

  it('refuses a pet whose species is gone', async () => {
    const store = await ready({ 'mutation-fruit': 1, 'rebirth-fruit': 1 });
    // Both fruits need the species template to rebuild the pet. For an icon without one they
    // answer with a refusal, each in its own words, and do not throw.
    livePet(store, BENCH).sourceIcon = 'extinct';
    expect((await store.usePetMutationFruit(BENCH)).message).toBe('当前宠物模板不存在，无法使用大变果。');
    expect((await store.usePetRebirthFruit(BENCH)).message).toBe('宠物模板不存在，无法重生。');
  });
});

describe('usePetRebirthFruit', () => {
  it('restarts the pet at level 1 keeping species, name, birth bonuses, variant and tier', async () => {
    setRandomSource(createSeededRandom(5));
    const store = await ready({ 'rebirth-fruit': 1 });
    // Talent 100 lies in tier B, and rebirth draws a new value inside that tier, so the result may
    // fall anywhere from 80 to 119. Unlike mutation, it leaves the pet's own name and shiny colour
    // in place.
    const pet = addOwnedPet(store, 'ylpc', { level: 60, talent: 100, variantId: 'shiny', name: '老瓢虫', locked: false });
    pet.hobbyPractice = { training: 4 };
    Object.assign(pet, { autoBattlePreferredAction: { mode: 'attack' } });
    const bonusBefore = getPetBaseBonusPercent(pet);
    const result = await store.usePetRebirthFruit(pet.id);
    const reborn = result.pet as PetInstance;
    expect(reborn).toMatchObject({
      id: pet.id,
      sourceIcon: 'ylpc',
      name: '老瓢虫',
      level: 1,
      rating: 'B',
      variantId: 'shiny',
      assetKey: expect.stringContaining('shiny'),
      hobbyPoints: 0,
      autoBattlePreferredAction: { mode: 'auto' },
    });
    expect(reborn.talent).toBeGreaterThanOrEqual(80);
    expect(reborn.talent).toBeLessThanOrEqual(119);
    expect(getPetBaseBonusPercent(reborn)).toEqual(bonusBefore);
    expect(result.message).toBe('老瓢虫已重生，评级保持B，浮动属性加成保留，优缺点已重新生成，等级重置为 1 级。');
    expect(store.profile!.itemInventory).toEqual({});
  });

  it('keeps the reborn pet as it is through a reload', async () => {
    const fixture = await createInitialisedStoreFixture();
    fixture.store.profile!.itemInventory = { 'rebirth-fruit': 1 };
    const pet = addOwnedPet(fixture.store, 'ylpc', { level: 30 });
    const reborn = (await fixture.store.usePetRebirthFruit(pet.id)).pet as PetInstance;
    // A second store on the same backend reads what the first one saved, so a field that was not
    // written, or that loading alters, would differ below.
    const reloaded = createStoreFixture({ backend: fixture.backend });
    await reloaded.store.init();
    const loaded = reloaded.store.getPet(pet.id)!;
    // Skills are left out: loading restores the species' whole initial list.
    for (const field of ['name', 'level', 'talent', 'rating', 'variantId', 'advantageId', 'disadvantageId', 'baseBonusPercent', 'stats'] as const) {
      expect(loaded[field]).toEqual(reborn[field]);
    }
  });

  it.each([
    ['the wrong fruit', 'mutation-fruit', () => {}, '这不是可使用的重生果。'],
    ['a locked pet', undefined, (store: GameStore) => (livePet(store, BENCH).locked = true), '已锁定宠物不能重生，请先解除锁定。'],
    ['an equipped pet', undefined, (store: GameStore) => wearSomething(store, BENCH), '请先卸下宠物携带的所有装备。'],
    ['no fruit', undefined, (store: GameStore) => (store.profile!.itemInventory = {}), '重生果数量不足。'],
  ])('refuses %s', async (_case, itemId, prepare, message) => {
    const store = await ready({ 'mutation-fruit': 1, 'rebirth-fruit': 1 });
    prepare(store);
    expect(await store.usePetRebirthFruit(BENCH, itemId)).toEqual({ ok: false, message });
  });
});

describe('useAlchemyFruit', () => {
  // The draw decides the direction: 0.59 takes 118 up to 120, and 0.6 takes 120 down to 118.
  // Talent stays within 0 and 150, so the first two rows do not move. Rating A begins at 120,
  // which is why 118 is still B.
  it.each([
    [150, 0.3, 150, 'S'],
    [0, 0.9, 0, 'C'],
    [118, 0.59, 120, 'A'],
    [120, 0.6, 118, 'B'],
  ])('moves a talent of %i with draw %s to %i, rated %s at once', async (talent, draw, next, rating) => {
    const store = await ready({ 'talent-fruit': 1 });
    // The letter is set to C beforehand, so an S, A or B in the result must have been worked out
    // from the new talent.
    Object.assign(livePet(store, BENCH), { talent, rating: 'C' });
    setRandomSource(() => draw);
    const result = await store.useAlchemyFruit(BENCH, 'talent-fruit');
    expect(result).toMatchObject({
      ok: true,
      source: 'alchemy-fruit-use',
      before: { talent },
      pet: { talent: next, rating },
      itemId: 'talent-fruit',
      message: '闪耀萤火已使用天赋果。',
    });
  });

  it('redraws the advantage away from the disadvantage stat, and the disadvantage away from the advantage stat', async () => {
    const store = await ready({ 'crimson-fruit': 200, 'scheming-fruit': 200 });
    const source = createSeededRandom(17);
    setRandomSource(source);
    const advantages = new Set<string>();
    // Even rounds redraw the advantage, odd rounds the disadvantage. Each draw has to avoid the
    // stat of the half that stays, so that no stat is raised by one and lowered by the other.
    for (let i = 0; i < 100; i += 1) {
      const fruit = i % 2 === 0 ? 'crimson-fruit' : 'scheming-fruit';
      const pet = (await store.useAlchemyFruit(BENCH, fruit)).pet as PetInstance;
      expect(PET_ADVANTAGE_BY_ID[pet.advantageId].statKey).not.toBe(PET_DISADVANTAGE_BY_ID[pet.disadvantageId].statKey);
      advantages.add(pet.advantageId);
    }
    expect(advantages.size).toBeGreaterThan(5);
    expect(store.profile!.itemInventory).toEqual({ 'crimson-fruit': 150, 'scheming-fruit': 150 });
  });

  it('picks the advantage from the nine rows off the disadvantage stat', async () => {
    const store = await ready({ 'crimson-fruit': 1 });
    Object.assign(livePet(store, BENCH), { advantageId: 'robust', disadvantageId: 'restless' });
    // 0.25 × 9 = 2.25, which is cut to the index.
    setRandomSource(() => 0.25); // index 2 of nine: peaceful (hp) is left out, so resourceful
    expect((await store.useAlchemyFruit(BENCH, 'crimson-fruit')).pet).toMatchObject({ advantageId: 'resourceful', disadvantageId: 'restless' });
  });

  it('accepts an equipped pet and refuses a locked one', async () => {
    // The first fruit is spent on the equipped pet. The second must still be there, so that the
    // lock and not an empty stock causes the refusal.
    const store = await ready({ 'scheming-fruit': 2 });
    wearSomething(store, BENCH);
    expect((await store.useAlchemyFruit(BENCH, 'scheming-fruit')).ok).toBe(true);
    livePet(store, BENCH).locked = true;
    expect(await store.useAlchemyFruit(BENCH, 'scheming-fruit')).toEqual({ ok: false, message: '已锁定宠物不能使用炼药果，请先解除锁定。' });
  });

  // There is no default fruit here: a missing item, a fruit of another kind and an unknown pet
  // share one message. The last row passes that check and fails on the stock, which holds no
  // crimson fruit.
  it.each([
    ['nobody', 'talent-fruit', '炼药果或宠物无效。'],
    [BENCH, 'experience-fruit', '炼药果或宠物无效。'],
    [BENCH, undefined, '炼药果或宠物无效。'],
    [BENCH, 'crimson-fruit', '赤红果数量不足。'],
  ])('refuses pet %s with %s', async (petId, itemId, message) => {
    const store = await ready({ 'talent-fruit': 1, 'experience-fruit': 1 });
    expect(await store.useAlchemyFruit(petId, itemId)).toEqual({ ok: false, message });
  });
});
