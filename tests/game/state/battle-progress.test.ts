/*
 * Checks that one settleBattleProgress call turns the outcome of a battle into profile changes as
 * a unit: caught pet, codex, item counters, experience, gold, quest, visible monster, chest and
 * ring energy. The tests get a store from challengeFixture, shape its profile directly where a
 * case needs it, send one request, then compare the result with the profile, gold balance and
 * emitted events. A refused part must take the valid parts of the same request down with it. Any
 * arranging of the profile has to come before the snapshot or gold reading, since those are the
 * baseline for the comparison.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { normalizeDarkErosionState } from '../../../src/game/data/DarkErosionCatalog';
import { createPetInstance } from '../../../src/game/data/pets/createPet';
import { TREASURE_ENCOUNTERS } from '../../../src/game/data/TreasureEncounters';
import { getPetTemplateByIcon } from '../../../src/game/data/GameData';
import type { PetInstance } from '../../../src/game/data/pets/petRecord';
import { MAIN_QUESTS, type MainQuest } from '../../../src/game/data/MainQuests';
import type { GameStore } from '../../../src/game/state/GameStore';
import { getHardWildPetEnergy } from '../../../src/game/state/battle-progress';
import { challengeFixture, MASTER_ID, resetChallengeFixture, snapshot, SUPPORT_ID, wearTalisman } from './challenge-fixture';

afterEach(resetChallengeFixture);

/**
 * Throws on an unknown icon, so a renamed species stops the test here instead of passing an
 * undefined template on. The overrides are spread last and therefore win over the default id, wild
 * flag and level 12.
 */
function wildPet(icon: string, overrides: Record<string, unknown> = {}): PetInstance {
  const template = getPetTemplateByIcon(icon);
  if (!template) throw new Error(`no species ${icon}`);
  return createPetInstance(template, { id: `wild-${icon}`, wild: true, level: 12, ...overrides });
}

/**
 * Writes straight into the live profile without a commit. Quests before the index count as
 * completed, so index 2 marks quests 0 and 1 done and makes the third current. Without a regionId
 * the player stands in the quest's target region; passing one places them elsewhere.
 */
function atQuest(store: GameStore, index: number, regionId?: string): MainQuest {
  const quest = MAIN_QUESTS[index] as MainQuest;
  store.profile!.mainQuest.completedQuestIds = MAIN_QUESTS.slice(0, index).map((entry) => entry.id);
  store.profile!.mainQuest.currentQuestId = quest.id;
  store.profile!.progress.storyChapter = quest.chapter;
  store.profile!.currentRegionId = regionId ?? quest.target.regionId;
  return quest;
}

/**
 * Needs at least one pet to copy. The length is read again on each pass, which both ends the loop
 * at capacity and gives the fillers distinct ids. The copies are shallow, so nested objects stay
 * shared with the first pet.
 */
function fillPetBag(store: GameStore): void {
  const pets = store.profile!.pets;
  while (pets.length < store.getPetInventoryCapacity()) pets.push({ ...pets[0]!, id: `filler-${pets.length}` });
}

/**
 * The four counts differ from one another, so a swapped or dropped counter shows up in a
 * comparison. Tests that need another value spread this into a new object and leave the shared one
 * alone.
 */
const COUNTERS = { healingCapsule: 1, normalGourd: 0, advancedGourd: 2, ultimateGourd: 5 };

describe('a wild victory', () => {
  it('adds the caught pet, marks the defeated ones, stores the counters, grants experience and gold in one "battle" transaction', async () => {
    const { store, events, stored } = await challengeFixture();
    const caught = wildPet('syyh', { id: 'wild-firefly' });
    const beaten = wildPet('fhsj', { id: 'wild-vine', variantId: 'normal' });
    const before = store.getGoldBalance();
    // Two inputs are deliberately out of form: the capsule count of -4 must be stored as 0, and
    // the gold of 110.9 must be paid as 110.
    const result = await store.settleBattleProgress({
      capturedPet: caught,
      defeatedWildPets: [beaten],
      battleInventory: { ...COUNTERS, healingCapsule: -4 },
      experiencePetIds: [MASTER_ID, SUPPORT_ID],
      experience: 40,
      goldReward: 110.9,
    });

    expect(result).toMatchObject({
      ok: true,
      source: 'battle',
      battleInventory: { ...COUNTERS, healingCapsule: 0 },
      goldReward: 110,
      questCompletion: null,
      visibleEncounter: null,
      treasureEncounter: null,
      darkErosionCharge: null,
    });
    const added = result.capturedPet as PetInstance;
    // The enemy was built at level 12, but the owned pet starts again at level 1 with no
    // experience.
    expect(added).toMatchObject({ level: 1, experience: 0, sourceIcon: 'syyh' });
    // The enemy id is kept as a prefix and gets twelve hex digits appended, so the owned pet has
    // to be looked up by the returned id, not by the one sent.
    expect(added.id).toMatch(/^wild-firefly-[0-9a-f]{12}$/);
    expect(store.profile!.pets.map((pet) => pet.id)).toContain(added.id);
    // Catching and defeating both unlock a species in the codex. The check is a subset match, so
    // entries the fixture already holds do no harm.
    expect(store.profile!.petCodex.normalUnlockedIds).toEqual(expect.arrayContaining(['syyh', 'fhsj']));
    expect((result.experienceReward as { pets: { id: string }[] }).pets.map((pet) => pet.id)).toEqual([MASTER_ID, SUPPORT_ID]);
    expect(store.getGoldBalance()).toBe(before + 110);
    expect(stored()?.battleInventory).toEqual({ ...COUNTERS, healingCapsule: 0 });
    // Exactly one commit event is expected, although pets, codex, counters, experience and gold
    // all changed.
    expect(events.filter((event) => event.name === 'progression:committed').map((event) => event.payload.source)).toEqual(['battle']);
  });

  it('multiplies the gold by the talisman rate and reports what it granted', async () => {
    const { store } = await challengeFixture();
    wearTalisman(store, MASTER_ID, 'zodiac-talisman-pig');
    const before = store.getGoldBalance();
    const result = await store.settleBattleProgress({ goldReward: 101 });
    // The reported amount is the one after the bonus, matching the balance. 101 × 1.25 = 126.25,
    // which gives 126 once the fraction is dropped.
    expect(result.goldReward).toBe(126);
    expect(store.getGoldBalance()).toBe(before + 126);
  });

  // The text row starts with digits, so a lenient parse that read 120 out of it would fail here.
  // Bad amounts count as zero and do not refuse the request.
  it.each([
    ['negative', -50],
    ['text', '120'.concat('x')],
    ['not finite', Number.POSITIVE_INFINITY],
    ['absent', undefined],
  ])('grants no gold for a %s amount', async (_label, goldReward) => {
    const { store } = await challengeFixture();
    const before = store.getGoldBalance();
    const result = await store.settleBattleProgress({ goldReward });
    expect(result).toMatchObject({ ok: true, goldReward: 0 });
    expect(store.getGoldBalance()).toBe(before);
  });

  it('commits a transaction that changes nothing for an empty request', async () => {
    const { store, events } = await challengeFixture();
    const before = snapshot(store);
    const result = await store.settleBattleProgress({});
    expect(result).toMatchObject({ ok: true, source: 'battle', capturedPet: null, experienceReward: null, goldReward: 0 });
    expect(events.some((event) => event.name === 'progression:committed')).toBe(true);
    const after = JSON.parse(snapshot(store));
    // Only lastActiveAt may differ after an empty commit, so it is levelled on both sides before
    // comparing. The refusal tests compare the raw snapshot strings instead, because there even
    // that field must stay put.
    expect({ ...after, lastActiveAt: 0 }).toEqual({ ...JSON.parse(before), lastActiveAt: 0 });
  });
});

describe('the quest objective', () => {
  it('counts the new owned pet, whose species comes from the template, not the enemy record', async () => {
    const { store } = await challengeFixture();
    const quest = atQuest(store, 1);
    expect(quest.requirement).toMatchObject({ type: 'capture', petIcon: 'syyh' });
    // The enemy record names its species only through the template id.
    const { sourceIcon: _icon, ...enemy } = wildPet('syyh', { id: 'v1-syyh' });
    const result = await store.settleBattleProgress({ capturedPet: enemy });
    expect(result.questObjective).toMatchObject({ changed: true, questId: quest.id, current: 1, complete: true });
    // Progress is stored under the quest id, and the single catch brings it to 1, which already
    // completes the objective.
    expect(store.profile!.mainQuest.objectiveProgress[quest.id]).toBe(1);
  });
});

describe('refusals undo the whole request', () => {
  it('a full pet bag refuses the capture and leaves counters, codex and experience untouched', async () => {
    const { store, events } = await challengeFixture();
    fillPetBag(store);
    // Taken after the bag is filled, so the fillers belong to the baseline and only effects of the
    // request would show.
    const before = snapshot(store);
    const result = await store.settleBattleProgress({
      capturedPet: wildPet('syyh'),
      defeatedWildPets: [wildPet('fhsj')],
      battleInventory: COUNTERS,
      experiencePetIds: [MASTER_ID],
      experience: 500,
      goldReward: 100,
    });
    expect(result).toEqual({ ok: false, captured: false, message: '宠物背包已满，请先出售宠物或扩充容量。' });
    expect(snapshot(store)).toBe(before);
    expect(events.some((event) => event.name === 'progression:committed')).toBe(false);
  });

  // The first row fails for lack of stats. The second carries stats and so gets as far as the
  // species lookup, which finds nothing; hence the two different messages.
  it.each([
    ['a record without stats', { id: 'x' }, '捕捉目标数据无效。'],
    ['a record of no species', { id: 'nobody', sourceIcon: 'nobody', stats: { hp: 1 } }, '捕捉目标模板不存在，无法加入宠物背包。'],
  ])('refuses %s', async (_label, capturedPet, message) => {
    const { store } = await challengeFixture();
    const result = await store.settleBattleProgress({ capturedPet, battleInventory: COUNTERS });
    expect(result).toMatchObject({ ok: false, message });
    expect(store.profile!.battleInventory).not.toEqual(COUNTERS);
  });

  it('refuses experience for no owned pet', async () => {
    const { store } = await challengeFixture();
    const before = store.getGoldBalance();
    // One id is a string no pet has and the other is not a string at all. With no owned pet left
    // to reward, the 50 gold is withheld too.
    const result = await store.settleBattleProgress({ experiencePetIds: ['nobody', 7], experience: 10, goldReward: 50 });
    expect(result).toMatchObject({ ok: false, message: '没有可获得经验的宠物。' });
    expect(store.getGoldBalance()).toBe(before);
  });

  it('a boss quest refused outside its region undoes the victory experience and gold', async () => {
    const { store } = await challengeFixture();
    // The quest is current and its predecessors are done, so the region is the only thing standing
    // in the way of completing it.
    const quest = atQuest(store, 2, 'forest');
    expect(quest.actionType).toBe('battle');
    const before = snapshot(store);
    const result = await store.settleBattleProgress({
      mainQuestId: quest.id,
      experiencePetIds: [MASTER_ID],
      experience: 300,
      goldReward: 100,
      battleInventory: COUNTERS,
    });
    expect(result).toEqual({ ok: false, message: `请先前往${quest.target.npc}所在区域。` });
    expect(snapshot(store)).toBe(before);
  });

  it('completes the boss quest in its region', async () => {
    const { store } = await challengeFixture();
    // Leaving out the region puts the player in the quest's target region, the one difference in
    // setup from the refused case.
    const quest = atQuest(store, 2);
    const result = await store.settleBattleProgress({ mainQuestId: quest.id });
    expect(result.questCompletion).toMatchObject({ ok: true, quest: { id: quest.id } });
    expect(store.profile!.mainQuest.completedQuestIds).toContain(quest.id);
  });

  it('refuses an unknown visible monster and an unknown chest', async () => {
    const { store } = await challengeFixture();
    expect(await store.settleBattleProgress({ visibleWildEncounterId: 'nowhere' })).toEqual({ ok: false, message: '未知显式野怪。' });
    expect(await store.settleBattleProgress({ treasureEncounterId: 'nowhere' })).toEqual({ ok: false, message: '未知宝箱事件。' });
  });
});

describe('visible monsters and chests', () => {
  it('records a visible monster win and unlocks the double speed', async () => {
    const { store } = await challengeFixture();
    const result = await store.settleBattleProgress({ visibleWildEncounterId: 'visible-river-ember' });
    // Throwing here shows the store's own message when the settlement is refused, which says more
    // than a failed match on visibleEncounter.
    if (result.ok === false) throw new Error(String(result.message));
    expect(result.visibleEncounter).toMatchObject({ ok: true, alreadyDefeated: false, unlockedBattleSpeed: true });
    expect(store.getBattleSpeedUnlocked()).toBe(true);
  });

  it('opens a chest from its id alone with its own reward and reports no battle gold', async () => {
    const { store, events } = await challengeFixture();
    const chestId = TREASURE_ENCOUNTERS[0]!.id;
    const before = store.getGoldBalance();
    const result = await store.settleBattleProgress({ treasureEncounterId: chestId });
    // goldReward covers battle gold only. The chest's coins are reported under treasureEncounter,
    // yet both end up in the same balance.
    expect(result).toMatchObject({ ok: true, source: 'battle', goldReward: 0 });
    const chest = result.treasureEncounter as { reward: { starCoin: number }; alreadyOpened: boolean };
    expect(chest.alreadyOpened).toBe(false);
    expect(chest.reward.starCoin).toBeGreaterThan(0);
    expect(store.getGoldBalance()).toBe(before + chest.reward.starCoin);
    expect(store.getTreasureEncounterState(chestId).opened).toBe(true);
    // Opening the chest joins the battle's commit and must not emit a second one of its own.
    expect(events.filter((event) => event.name === 'progression:committed').map((event) => event.payload.source)).toEqual(['battle']);
  });
});

describe('ring energy from hard wild pets', () => {
  // The expected values fit a tenth of the level, rounded with halves going up: 15 gives 1.5 and
  // so 2, 4 gives 0.4 and so 0, while 14 and 25 give 1 + 3 = 4. A missing level counts as nothing.
  it.each([
    ['levels 14 and 25', [{ level: 14 }, { level: 25 }], 4],
    ['level 15 (a half goes up)', [{ level: 15 }], 2],
    ['level 4', [{ level: 4 }], 0],
    ['no level', [{}], 0],
  ])('gives %s', (_label, pets, energy) => {
    expect(getHardWildPetEnergy(pets.map((pet) => ({ ...pet, wildDifficultyId: 'hard' })))).toBe(energy);
  });

  it('gives none for normal or easy pets', () => {
    // Level 50 is high enough to yield energy if the difficulty were ignored. The last pet has no
    // difficulty at all and must not be taken for a hard one.
    expect(getHardWildPetEnergy([{ level: 50, wildDifficultyId: 'normal' }, { level: 50, wildDifficultyId: 'easy' }, { level: 50 }])).toBe(0);
  });

  it('charges the ring and reports the charge', async () => {
    const { store } = await challengeFixture({ allQuests: true });
    // The ring has to be unlocked in the profile before settling. Its energy starts at 0, so the
    // gain of 4 and the total of 4 agree.
    store.profile!.darkErosion = normalizeDarkErosionState({ unlocked: true, ringUnlocked: true, ringLevel: 1 });
    const defeated = [wildPet('fhsj', { level: 14, wildDifficultyId: 'hard' }), wildPet('syyh', { level: 25, wildDifficultyId: 'hard' })];
    const result = await store.settleBattleProgress({ defeatedWildPets: defeated });
    expect(result.darkErosionCharge).toMatchObject({ gained: 4 });
    expect(store.profile!.darkErosion.totalEnergy).toBe(4);
  });
});
