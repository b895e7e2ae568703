/*
 * Checks fusion, in which a main pet absorbs another of the same species for 200 diamonds. The
 * helpers build a store that meets the chapter and price requirements and add a matching pair; a
 * test then changes what it needs and calls fusePets with the main id first. The main pet keeps
 * its id, place, level and personality, while the material passes on its better birth bonuses and
 * shiny colour before it is removed. A refusal has to leave the profile as it was.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../src/framework/core/random';
import type { PetInstance } from '../../../src/game/data/pets/petRecord';
import type { GameStore } from '../../../src/game/state/GameStore';
import { draws } from '../data/pets/fixedDraws';
import { addOwnedPet, livePet } from '../../helpers/pets';
import { createInitialisedStoreFixture, restoreClock } from '../../helpers/store';

// One test installs a random source that throws; left in place, it would break later tests that
// draw.
afterEach(() => {
  restoreClock();
  resetRandomSource();
});

/**
 * Zeros for the ten stats, spread under the values a test sets, because toEqual compares the fused
 * bonuses key by key.
 */
const BONUS = { hp: 0, mp: 0, physicalAttack: 0, magicAttack: 0, physicalDefense: 0, magicDefense: 0, speed: 0, critical: 0, evasion: 0, accuracy: 0 };

/**
 * The defaults meet the requirements: fusion is refused at chapter 1, and 1000 diamonds pay for
 * five fusions.
 */
async function ready(diamonds = 1000, chapter = 2): Promise<GameStore> {
  const { store } = await createInitialisedStoreFixture();
  store.setDiamondBalance(diamonds);
  store.profile!.progress.storyChapter = chapter;
  return store;
}

/** Two bench pets of one species (幽兰瓢虫, whose species offers two initial skills). */
function pair(store: GameStore, main: Record<string, unknown> = {}, material: Record<string, unknown> = {}): [PetInstance, PetInstance] {
  // The levels differ, so a result that took over the material's level would show.
  return [addOwnedPet(store, 'ylpc', { level: 20, ...main }), addOwnedPet(store, 'ylpc', { level: 3, ...material })];
}

describe('fusePets', () => {
  it('keeps the main pet, takes the better birth bonus per stat and removes the material', async () => {
    const store = await ready(200);
    // Each pet leads in some stat: hp takes 15 over 4, mp 12 over 3, speed 7 over 0. Talent is not
    // compared this way; the main pet keeps its 130, which rates A.
    const [main, material] = pair(
      store,
      { name: '主宠', talent: 130, experience: 500, baseBonusPercent: { ...BONUS, hp: 15, mp: 3, speed: 7 }, hobbyPractice: { racing: 4 } },
      { name: '材料', talent: 20, baseBonusPercent: { ...BONUS, hp: 4, mp: 12 } },
    );
    const before = structuredClone(main);
    const index = store.profile!.pets.indexOf(main);
    const result = await store.fusePets(main.id, material.id);
    expect(result).toMatchObject({
      ok: true,
      source: 'pet-fusion',
      mainPetId: main.id,
      consumedPetIds: [material.id],
      diamondCost: 200,
      message: '合体成功，主宠保留为主宠，副宠已消失，消耗 200 钻石。',
    });
    const fused = result.pet as PetInstance;
    expect(fused.baseBonusPercent).toEqual({ ...BONUS, hp: 15, mp: 12, speed: 7 });
    expect(fused).toMatchObject({
      id: main.id,
      name: '主宠',
      level: 20,
      experience: 500,
      talent: 130,
      rating: 'A',
      variantId: 'normal',
      advantageId: before.advantageId,
      disadvantageId: before.disadvantageId,
      hobbyPractice: before.hobbyPractice,
      hobbyPending: before.hobbyPending,
    });
    // Stats are rebuilt from the species' base with the better bonuses, so mp rises with the material's.
    expect(fused.stats.mp).toBeGreaterThan(before.stats.mp);
    expect(store.getDiamondBalance()).toBe(0);
    expect(store.getPet(material.id)).toBeNull();
    // Looked up again by id, since fusion may have replaced the object. The main pet was added
    // before the material, so removing the latter does not shift its index.
    expect(store.profile!.pets.indexOf(livePet(store, main.id))).toBe(index);
  });

  it('turns shiny when either pet is shiny, and stays normal otherwise', async () => {
    const store = await ready();
    // The shiny one is the material, so the colour has to pass from the pet that disappears to the
    // one that stays.
    const [main, material] = pair(store, { name: '主宠' }, { variantId: 'shiny' });
    const result = await store.fusePets(main.id, material.id);
    expect(result.pet).toMatchObject({ variantId: 'shiny', assetKey: expect.stringContaining('shiny') });
    expect(result.message).toBe('合体成功，异色主宠保留为主宠，副宠已消失，消耗 200 钻石。');
    const [plain, other] = pair(store);
    expect(((await store.fusePets(plain.id, other.id)).pet as PetInstance).variantId).toBe('normal');
  });

  it('draws one initial skill of several, drops the other and keeps learned skills in order', async () => {
    const store = await ready();
    const [main, material] = pair(store);
    // 0.75 × 2 = 1.5, cut to index 1, picks the second name and trims its leading space. The other
    // initial skill leaves skillNames too, while the learned ones keep their order. 强光, known to
    // the material alone, is not taken over.
    main.initialSkillNames = ['拉扯', ' 风刃乱舞'];
    main.skillNames = ['风刃乱舞', '拉扯', '火球术', '护甲术'];
    material.skillNames = ['拉扯', '强光'];
    const result = await store.fusePets(main.id, material.id, draws(0.75));
    expect(result.pet).toMatchObject({
      initialSkillNames: ['风刃乱舞'],
      skillNames: ['风刃乱舞', '火球术', '护甲术'],
      skillLearningLevels: main.skillLearningLevels,
    });
    expect((result.pet as PetInstance).skills.map((skill) => skill.name)).toEqual(['风刃乱舞', '火球术', '护甲术']);
  });

  it('draws nothing else from the game source, and learns no new milestone skill', async () => {
    const store = await ready();
    const [main, material] = pair(store, { level: 60 });
    const skillsBefore = [...main.skillNames];
    // The skill draw uses the source passed to fusePets, so touching the shared one throws and
    // fails the test. Level 60 is past the four milestones, which end up recorded without teaching
    // a new skill.
    setRandomSource(() => {
      throw new Error('unexpected draw');
    });
    const fused = (await store.fusePets(main.id, material.id, createSeededRandom(1))).pet as PetInstance;
    expect(fused.skillNames.every((name) => skillsBefore.includes(name))).toBe(true);
    expect(fused.skillLearningLevels).toEqual([5, 15, 30, 50]);
  });

  it('keeps a wild main pet wild with its own rating letter', async () => {
    const store = await ready();
    const [main, material] = pair(store, { talent: 100 });
    // Talent 100 alone would rate B, so the S shows that a wild pet keeps its stored letter.
    Object.assign(main, { wild: true, rating: 'S' });
    const fused = (await store.fusePets(main.id, material.id)).pet as PetInstance;
    expect(fused).toMatchObject({ wild: true, rating: 'S', talent: 100 });
    expect(fused).not.toHaveProperty('wildRatingTier');
    const [tame, other] = pair(store);
    expect((await store.fusePets(tame.id, other.id)).pet).not.toHaveProperty('wild');
  });

  it('fuses two pets of a divine species', async () => {
    const store = await ready();
    const main = addOwnedPet(store, 'lottery_god');
    const material = addOwnedPet(store, 'lottery_god');
    expect((await store.fusePets(main.id, material.id)).ok).toBe(true);
  });

  // The rows name pets by role because their ids exist only once the test has created them. The
  // row without a template changes both icons alike, so the pair still passes the same-species
  // check. 199 is one diamond short of the price.
  it.each([
    ['chapter 1', (s: GameStore) => (s.profile!.progress.storyChapter = 1), 'main', 'material', '完成第 1 章后才能使用宠物合体。'],
    ['the same pet twice', () => {}, 'main', 'main', '请选择两只不同的宠物。'],
    ['a missing id', () => {}, 'main', '', '请选择两只不同的宠物。'],
    ['a pet not owned', () => {}, 'main', 'nobody', '合体材料宠物不存在。'],
    ['a locked main pet', (s: GameStore, [m]: PetInstance[]) => (m.locked = true), 'main', 'material', '已锁定宠物不能合体，请先解除锁定。'],
    ['a locked material', (s: GameStore, [, m]: PetInstance[]) => (m.locked = true), 'main', 'material', '已锁定宠物不能合体，请先解除锁定。'],
    ['another species', (s: GameStore, [, m]: PetInstance[]) => (m.sourceIcon = 'tyhg'), 'main', 'material', '只能合体两只相同种类的宠物。'],
    ['a party pet', (s: GameStore, [m]: PetInstance[]) => (s.profile!.party.supportPetId = m.id), 'main', 'material', '主宠或副宠不能参与合体，请先更换队伍。'],
    [
      'an equipped material',
      (s: GameStore, [, m]: PetInstance[]) => (m.equipment = { weapon: null, armor: null, accessory: null, amulet: Object.keys(s.profile!.itemInstances)[0] }),
      'main',
      'material',
      '请先卸下两只宠物的全部装备。',
    ],
    ['199 diamonds', (s: GameStore) => s.setDiamondBalance(199), 'main', 'material', '钻石不足，合体需要 200 钻石。'],
    [
      'a species without a template',
      (s: GameStore, pets: PetInstance[]) => pets.forEach((pet) => (pet.sourceIcon = 'extinct')),
      'main',
      'material',
      '无法找到该宠物的模板数据。',
    ],
  ])('refuses %s', async (_case, prepare, first, second, message) => {
    const store = await ready();
    const pets = pair(store);
    prepare(store, pets);
    const ids: Record<string, string> = { main: pets[0].id, material: pets[1].id, nobody: 'nobody', '': '' };
    // Read after prepare, so the comparison shows that the refused call took neither diamonds nor
    // a pet.
    const before = store.getProfile();
    expect(await store.fusePets(ids[first], ids[second])).toEqual({ ok: false, message });
    expect(store.getProfile()).toEqual(before);
  });
});
