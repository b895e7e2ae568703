/*
 * Covers a side boss encounter from its generated data to its effect on the profile: building
 * enemies and the reward pet, cleaning the saved progress lists, then revealing, starting and
 * settling the lair through the store. Play runs from reveal to start to settle, but the tests
 * enter at a chosen stage by writing progress into the profile first. Starting only checks the
 * conditions and returns the enemies, while settling changes the profile. A settlement applies as
 * a whole or not at all, and its reward is granted once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetRandomSource } from '../../../src/framework/core/random';
import {
  createChapterTwoSpiderLairEncounter,
  createChapterTwoSpiderLairReward,
  scaleStats,
} from '../../../src/game/data/ChapterTwoSpiderLair';
import { getPetTemplateByIcon } from '../../../src/game/data/GameData';
import type { GameStore } from '../../../src/game/state/GameStore';
import { normalizeProgress } from '../../../src/game/state/profile/profile-document';
import { createInitialisedStoreFixture, restoreClock } from '../../helpers/store';

// The clock and the random source are shared beyond a single test, so both are put back before the
// next one runs.
afterEach(() => {
  restoreClock();
  resetRandomSource();
});

const LAIR = 'chapter-two-spider-lair';
const INVENTORY = { healingCapsule: 1, normalGourd: 2, advancedGourd: 0, ultimateGourd: 0 };

/**
 * Writes progress straight into the profile without going through the reveal action, so no event
 * or save is caused by the setup. The revealed list is replaced, not extended.
 */
function atChapter(store: GameStore, chapter: number, revealed = false): void {
  store.profile!.progress.storyChapter = chapter;
  store.profile!.progress.revealedSideBossEncounterIds = revealed ? [LAIR] : [];
}

/**
 * Fills the bag exactly to its capacity and does nothing if it is already full. The fillers are
 * shallow copies of the first pet, so they share its nested objects and differ only in id, which
 * is built from the current length and so does not repeat among them.
 */
function fillPetBag(store: GameStore): void {
  const pets = store.profile!.pets;
  while (pets.length < store.getPetInventoryCapacity()) pets.push({ ...pets[0]!, id: `filler-${pets.length}` });
}

describe('the lair record and its enemies', () => {
  it('builds the boss at level 20 from the species scaled by 0.78, with exactly its one skill, and two level-15 minions', () => {
    const species = getPetTemplateByIcon('dyzz')!;
    const [boss, ...minions] = createChapterTwoSpiderLairEncounter();
    expect(boss).toMatchObject({
      id: 'chapter-two-spider-lair-boss',
      name: '骇人蜘蛛',
      level: 20,
      talent: 145,
      rating: 'S',
      captureDisabled: true,
      sideBossEncounterId: LAIR,
      assetKey: 'pet-side-boss-horrifying-spider',
      sourceIcon: 'side-boss-horrifying-spider',
      rarity: 'rare',
      rarityLabel: '支线首领',
      skillNames: ['混乱毒液'],
    });
    expect(boss!.skills.map((skill) => skill.name)).toEqual(['混乱毒液']);
    // The expected stats come from the same scaling function, so this checks the species and the
    // factor 0.78; the scaling itself is tested separately below.
    expect(boss!.baseStats).toEqual(scaleStats(species.baseStats, 0.78));
    // Ten bonus entries are expected, with 15 in each of them.
    expect(Object.values(boss!.baseBonusPercent)).toEqual(Array(10).fill(15));
    // The minions carry the wild flag and the boss must not have the property at all, not even as
    // false.
    expect(boss).not.toHaveProperty('wild');
    expect(minions.map((pet) => [pet.id, pet.name, pet.level, pet.talent, pet.rating])).toEqual([
      ['chapter-two-spider-lair-minion-0', '孢囊小蜘蛛', 15, 104, 'B'],
      ['chapter-two-spider-lair-minion-1', '腐根跳蛛', 15, 100, 'B'],
    ]);
    for (const minion of minions) expect(minion).toMatchObject({ wild: true, captureDisabled: true, sideBossMinion: true, sideBossEncounterId: LAIR });
    expect(createChapterTwoSpiderLairEncounter('elsewhere')).toEqual([]);
  });

  // In the first row critical gives 7.25 x 0.78 = 5.655, rounded to 5.7, and speed gives 0.156,
  // raised to 1, while an evasion of 0 stays 0. A multiplier of 0 or a non-number leaves the stats
  // unchanged. With 0.01, hp would be 1 but 10 is expected, so a lower bound applies.
  it.each([
    [{ hp: 100, critical: 7.25, evasion: 0, speed: 0.2 }, 0.78, { hp: 78, critical: 5.7, evasion: 0, speed: 1 }],
    [{ hp: 100, accuracy: 90 }, 0, { hp: 100, accuracy: 90 }],
    [{ hp: 100 }, 0.01, { hp: 10 }],
    [{ hp: 100 }, 'x', { hp: 100 }],
  ])('scales %j by %j to %j', (stats, multiplier, scaled) => {
    expect(scaleStats(stats, multiplier)).toEqual(scaled);
  });

  // The rows fit five equal shares: 0.39 x 5 = 1.95 gives index 1 and 0.5 x 5 = 2.5 gives index 2.
  // A draw of 1 would give index 5, past the end, and must still yield the last pet.
  it.each([
    [0, 'ys'],
    [0.39, 'asjj'],
    [0.5, 'boss_xhl'],
    [0.7, 'lyjj'],
    [0.99, 'mhchm'],
    [1, 'mhchm'],
  ])('a reward draw of %f gives %s, level 1 and rated S', (draw, icon) => {
    // The same constant answers every draw made while building the pet, so the talent floor of 140
    // is also checked at both ends of the range.
    const pet = createChapterTwoSpiderLairReward(() => draw)!;
    expect(pet).toMatchObject({ sourceIcon: icon, level: 1, rating: 'S', variantId: 'normal', favorite: false });
    expect(pet.talent).toBeGreaterThanOrEqual(140);
    expect(pet.id.startsWith(`v1-${icon}-spider-reward-`)).toBe(true);
  });

  // Unknown ids, repeats and values that are not strings are dropped, so a damaged save still
  // loads with a usable list.
  it('keeps only the lair id, once, in both progress lists', () => {
    const progress = normalizeProgress({
      sideBossEncounterIds: [LAIR, 'nope', LAIR, 7],
      revealedSideBossEncounterIds: [null, LAIR],
    });
    expect([progress.sideBossEncounterIds, progress.revealedSideBossEncounterIds]).toEqual([[LAIR], [LAIR]]);
  });
});

describe('the lair in the store', () => {
  // Calls without an id mean this lair. An unknown id gives an empty state with a null encounter
  // instead of an error, and the refused reveals emit no event.
  it('is locked before chapter 2 and cannot be revealed then', async () => {
    const { store, events } = await createInitialisedStoreFixture();
    expect(store.getChapterTwoSpiderLairState()).toMatchObject({ unlocked: false, revealed: false, defeated: false, encounter: { id: LAIR } });
    expect(await store.revealChapterTwoSpiderLair()).toEqual({ ok: false, message: '森林深处的异常尚未出现。' });
    expect(await store.revealChapterTwoSpiderLair('nope')).toEqual({ ok: false, message: '未知的蛛丝遭遇。' });
    expect(store.getChapterTwoSpiderLairState('nope')).toEqual({ encounter: null, revealed: false, defeated: false, unlocked: false });
    expect(events).toEqual([]);
  });

  // Revealing again is not refused: it commits a second time, hence two events, but the saved list
  // still contains the id once.
  it('reveals once and commits again on a repeat', async () => {
    const { store, events, stored } = await createInitialisedStoreFixture();
    atChapter(store, 2);
    expect(await store.revealChapterTwoSpiderLair()).toMatchObject({ ok: true, source: 'chapter-two-spider-lair-reveal', state: { revealed: true } });
    expect(await store.revealChapterTwoSpiderLair()).toMatchObject({ ok: true });
    expect((stored()?.progress as { revealedSideBossEncounterIds: string[] }).revealedSideBossEncounterIds).toEqual([LAIR]);
    expect(events.filter((event) => event.name === 'progression:committed')).toHaveLength(2);
  });

  // Each arrangement meets the other conditions and breaks the one under test, so the message
  // identifies the check. For example, the unknown id is tried at chapter 2 with the lair already
  // revealed.
  it.each([
    ['an unknown lair', (store: GameStore) => atChapter(store, 2, true), 'nope', '未知的蛛丝遭遇。'],
    ['chapter 1', (store: GameStore) => atChapter(store, 1, true), LAIR, '完成第一章后才能调查森林深处的异常。'],
    ['a beaten lair', (store: GameStore) => {
      atChapter(store, 2, true);
      store.profile!.progress.sideBossEncounterIds = [LAIR];
    }, LAIR, '骇人蜘蛛已经被驱离，森林暂时恢复了平静。'],
    ['the cocoon still closed', (store: GameStore) => atChapter(store, 2), LAIR, '可疑物体似乎仍被蛛丝遮蔽。'],
    ['a full pet bag', (store: GameStore) => {
      // Victory adds a pet, so the battle is refused up front when there would be no room for it.
      atChapter(store, 2, true);
      fillPetBag(store);
    }, LAIR, '宠物背包已满，无法领取骇人蜘蛛的稀有宠物奖励。'],
  ])('refuses the battle with %s', async (_case, arrange, id, message) => {
    const { store } = await createInitialisedStoreFixture();
    arrange(store);
    // Starting returns its result directly, without a promise, unlike revealing and settling.
    expect(store.startChapterTwoSpiderLair(id)).toEqual({ ok: false, message });
  });

  it('starts the battle against the boss and its two minions once revealed', async () => {
    const { store } = await createInitialisedStoreFixture();
    atChapter(store, 2, true);
    const result = store.startChapterTwoSpiderLair();
    expect(result).toMatchObject({ ok: true, encounter: { id: LAIR, name: '骇人蜘蛛' } });
    expect((result.enemies as { name: string; level: number }[]).map((pet) => [pet.name, pet.level])).toEqual([
      ['骇人蜘蛛', 20],
      ['孢囊小蜘蛛', 15],
      ['腐根跳蛛', 15],
    ]);
  });
});

describe('settling the lair', () => {
  // An outcome of 'escaped' is reported as a defeat. Items used in the fight stay used, so the
  // battle inventory is stored even though the lair can be tried again.
  it('keeps the lair after a defeat but stores the battle items', async () => {
    const { store } = await createInitialisedStoreFixture();
    atChapter(store, 2, true);
    const result = await store.settleChapterTwoSpiderLair({ outcome: 'escaped', battleInventory: INVENTORY });
    expect(result).toMatchObject({ ok: true, outcome: 'defeat', message: '骇人蜘蛛暂时退回蛛巢，仍可再次挑战。' });
    expect(store.getBattleInventory()).toEqual(INVENTORY);
    expect(store.getChapterTwoSpiderLairState()).toMatchObject({ revealed: true, defeated: false });
  });

  it('grants the rare pet, the experience and the gold once, and records the lair as beaten and revealed', async () => {
    const { store } = await createInitialisedStoreFixture();
    // The lair is left unrevealed on purpose, because a victory has to add it to the revealed list
    // as well as to the beaten one.
    atChapter(store, 2);
    const master = store.profile!.pets[0]!;
    const before = { pets: store.profile!.pets.length };
    const result = await store.settleChapterTwoSpiderLair({
      outcome: 'victory',
      battleInventory: INVENTORY,
      experiencePetIds: [master.id],
      experience: 40,
      goldReward: 33.9,
      // A fixed draw of 0.5 selects boss_xhl, as in the reward table above, and makes the pet name
      // in the message predictable.
      random: () => 0.5,
    });
    expect(result).toMatchObject({
      ok: true,
      source: 'chapter-two-spider-lair',
      outcome: 'victory',
      goldReward: 33,
      rewardPet: { sourceIcon: 'boss_xhl', level: 1, rating: 'S' },
      message: '击败骇人蜘蛛，获得 S 评级稀有宠物：血焰龙裔。',
    });
    expect(result.experienceReward).toMatchObject({ ok: true, pets: [{ id: master.id }] });
    expect((result.experienceReward as { experience: number }).experience).toBeGreaterThanOrEqual(40);
    expect(store.profile!.pets).toHaveLength(before.pets + 1);
    expect(store.getGoldBalance()).toBe(1233);
    expect(store.getChapterTwoSpiderLairState()).toMatchObject({ revealed: true, defeated: true });
    expect(store.profile!.petCodex.normalUnlockedIds).toContain('boss_xhl');

    // Settling a second time succeeds but adds no pet. The battle inventory is still taken over,
    // so the capsule count drops to 0.
    const again = await store.settleChapterTwoSpiderLair({ outcome: 'victory', battleInventory: { ...INVENTORY, healingCapsule: 0 } });
    expect(again).toMatchObject({ ok: true, alreadySettled: true, outcome: 'victory', message: '骇人蜘蛛的奖励已经领取。' });
    expect(store.profile!.pets).toHaveLength(before.pets + 1);
    expect(store.getBattleInventory().healingCapsule).toBe(0);
  });

  // The second row has room for the pet and fails on the experience instead, so a late failure
  // must also undo whatever was applied before it.
  it.each([
    ['a full pet bag', fillPetBag, {}, '宠物背包空间不足，无法领取 S 评级稀有宠物奖励。'],
    ['experience for no owned pet', () => {}, { experiencePetIds: ['nobody'], experience: 10 }, '没有可获得经验的宠物。'],
  ])('rolls the whole settlement back on %s, the battle items included', async (_case, arrange, extra, message) => {
    const { store } = await createInitialisedStoreFixture();
    atChapter(store, 2, true);
    arrange(store);
    const before = store.getProfile();
    const result = await store.settleChapterTwoSpiderLair({ outcome: 'victory', battleInventory: INVENTORY, ...extra });
    expect(result).toMatchObject({ ok: false, message });
    expect(store.getProfile()).toEqual(before);
  });

  // Settling checks the encounter id itself and does not rely on an earlier start call.
  it('refuses an unknown lair', async () => {
    const { store } = await createInitialisedStoreFixture();
    expect(await store.settleChapterTwoSpiderLair({ encounterId: 'nope', outcome: 'victory' })).toEqual({ ok: false, message: '未知的蛛丝遭遇。' });
  });
});
