/*
 * Checks the read side of the game store: which features and regions are open for a given story
 * chapter and quest line, and what the small accessors return. The tests write chapter, quests,
 * abilities or equipment straight into the profile and then ask the store, so the gates are
 * derived from the profile at the time of the call. Some cases hold damaged or absent data, where
 * the accessors must answer a fallback instead of throwing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createEquipmentInstance } from '../../../src/game/data/ItemInstances';
import { MAIN_QUESTS } from '../../../src/game/data/MainQuests';
import { GameStore } from '../../../src/game/state/GameStore';
import { createInitialisedStoreFixture, createStoreFixture, restoreClock } from '../../helpers/store';

afterEach(() => restoreClock());

async function ready(): Promise<GameStore> {
  return (await createInitialisedStoreFixture()).store;
}

/**
 * Marks the quests as done except the last few: with except = 1 the final id is cut off and stays
 * open. The current quest is null in both cases, so the gates have to look at the completed ids.
 */
function completeAllQuests(store: GameStore, except = 0): void {
  const ids = MAIN_QUESTS.map((quest) => quest.id);
  store.profile!.mainQuest = { ...store.profile!.mainQuest, completedQuestIds: ids.slice(0, ids.length - except), currentQuestId: null };
}

describe('feature gates', () => {
  // Each gate has its own threshold: fusion at chapter 2, experience storage at 3, titles at 4.
  it.each([
    [1, [false, false, false]],
    [2, [true, false, false]],
    [3, [true, true, false]],
    [4, [true, true, true]],
  ])('at chapter %i open fusion, storage and titles as %j', async (chapter, gates) => {
    const store = await ready();
    store.profile!.progress.storyChapter = chapter;
    expect([store.isPetFusionUnlocked(), store.isExperienceStorageUnlocked(), store.isTitleSystemUnlocked()]).toEqual(gates);
  });

  it('reads the chapter through the progress rule, so a damaged one counts as chapter 1', async () => {
    const store = await ready();
    // The casts get past the number type. An unreadable word falls back to chapter 1, below the 2
    // that fusion needs, while the string '4' is read as the number 4 and opens titles.
    (store.profile!.progress as { storyChapter: unknown }).storyChapter = 'four';
    expect(store.isPetFusionUnlocked()).toBe(false);
    (store.profile!.progress as { storyChapter: unknown }).storyChapter = '4';
    expect(store.isTitleSystemUnlocked()).toBe(true);
  });

  // Chaos land needs both chapter 8 and a finished quest line; the postgame services need only the
  // quest line. Each of the first two rows leaves out one condition.
  it.each([
    ['chapter 8 with one main quest open', 8, 1, false, false],
    ['every quest done at chapter 7', 7, 0, false, true],
    ['every quest done at chapter 8', 8, 0, true, true],
  ])('chaos land and postgame with %s', async (_case, chapter, openQuests, chaosLand, postgame) => {
    const store = await ready();
    store.profile!.progress.storyChapter = chapter;
    completeAllQuests(store, openQuests);
    expect(store.isChaosLandUnlocked()).toBe(chaosLand);
    expect(store.isRegionUnlocked('chaos-land')).toBe(chaosLand);
    expect(store.isPostgameServicesUnlocked()).toBe(postgame);
  });

  it('takes the quest line as complete only from the normalised section: a stale null current quest is no completion', async () => {
    const store = await ready();
    // Chapter 8 meets the other condition of chaos land, so a closed region here can only come
    // from the unfinished quest line.
    store.profile!.progress.storyChapter = 8;
    store.profile!.mainQuest.currentQuestId = null;
    expect(store.getMainQuestState()).toMatchObject({ isComplete: false, total: MAIN_QUESTS.length });
    expect(store.isChaosLandUnlocked()).toBe(false);
  });

  it('opens the other regions by their chapter', async () => {
    const store = await ready();
    store.profile!.progress.storyChapter = 3;
    // Chapter 3 opens river, forest and ruins but not yet mine, mine-shaft or star-core. An id the
    // store does not know counts as open.
    const open = ['river', 'forest', 'mine', 'ruins', 'mine-shaft', 'star-core', 'nowhere'].map((id) => store.isRegionUnlocked(id));
    expect(open).toEqual([true, true, false, true, false, false, true]);
  });

  it('caps pet levels at 100', async () => {
    expect((await ready()).getPetLevelCap()).toBe(100);
  });
});

describe('accessors', () => {
  it('answer fallbacks before the profile is loaded', () => {
    // This fixture is not initialised, so there is no profile and each accessor has to answer
    // without one.
    const { store } = createStoreFixture();
    expect(store.getUid()).toBe('');
    expect(store.getBattleInventory()).toEqual({ healingCapsule: 0, normalGourd: 0, advancedGourd: 0, ultimateGourd: 0 });
    expect(store.hasGuardianAbility('bondCatalyst')).toBe(false);
    expect(Object.values(store.getGuardianAbilityFlags())).toHaveLength(6);
    expect(store.getCurrentRegion().id).toBe('river');
    expect(store.isPetFusionUnlocked()).toBe(false);
    expect(store.getZodiacRewardMultiplier('gold')).toBe(1);
  });

  it('report the player id', async () => {
    const store = await ready();
    expect(store.getUid()).toBe(store.profile!.uid);
    expect(store.getUid()).toMatch(/^qor4_/);
  });

  it('count an unlocked guardian ability that is switched off, and nothing for unknown ids', async () => {
    const store = await ready();
    // Having the ability and using it are separate: the check reads unlocked and ignores enabled.
    store.profile!.guardianAbilities.starCompass = { unlocked: true, enabled: false, lastUpkeepAt: 0 };
    expect(store.hasGuardianAbility('starCompass')).toBe(true);
    expect(store.hasGuardianAbility('resonancePrism')).toBe(false);
    // This name exists on every plain object through its prototype, so a bare property lookup
    // would wrongly find something.
    expect(store.hasGuardianAbility('toString')).toBe(false);
    expect(store.hasGuardianAbility(undefined)).toBe(false);
  });

  it('hand out copies of the guardian flags and the battle inventory', async () => {
    const store = await ready();
    const flags = store.getGuardianAbilityFlags();
    // Changing the returned objects must not reach the profile, otherwise a caller could unlock an
    // ability or gain capsules by accident.
    flags.bondCatalyst!.unlocked = true;
    const inventory = store.getBattleInventory();
    inventory.healingCapsule = 99;
    expect(store.hasGuardianAbility('bondCatalyst')).toBe(false);
    expect(store.getBattleInventory()).toEqual({ healingCapsule: 3, normalGourd: 3, advancedGourd: 4, ultimateGourd: 0 });
  });

  it('answer four zeros for a profile without battle items', async () => {
    const store = await ready();
    // The section is removed after loading, so the accessor itself has to supply the zeros.
    delete (store.profile as Record<string, unknown>).battleInventory;
    expect(store.getBattleInventory()).toEqual({ healingCapsule: 0, normalGourd: 0, advancedGourd: 0, ultimateGourd: 0 });
  });
});

describe('the zodiac reward multiplier', () => {
  function wear(store: GameStore, petId: string, talismanId: string): void {
    const talisman = createEquipmentInstance(talismanId);
    store.profile!.itemInstances[talisman.instanceId] = talisman;
    // The amulet slot holds the instance id, not the piece, so the talisman must also be in
    // itemInstances for the store to find it.
    store.profile!.pets.find((pet) => pet.id === petId)!.equipment!.amulet = talisman.instanceId;
  }

  // Without a pet id the store looks at master and support only, so the firefly's talisman gives
  // 1. Naming the pet looks at that pet alone, in the party or not, and gives 1.25 in each row.
  it.each([
    ['the master', 'clear-water-spirit', 1.25],
    ['the support', 'moss-river-turtle', 1.25],
    ['a pet outside the party', 'shining-firefly', 1],
  ])('is 1.25 for gold while %s wears the gold talisman', async (_case, petId, multiplier) => {
    const store = await ready();
    wear(store, petId, 'zodiac-talisman-pig');
    expect(store.getZodiacRewardMultiplier('gold')).toBe(multiplier);
    // The pig talisman raises gold only; experience keeps its factor of 1.
    expect(store.getZodiacRewardMultiplier('experience')).toBe(1);
    expect(store.getZodiacRewardMultiplier('gold', petId)).toBe(1.25);
  });

  it('is 1 without a talisman', async () => {
    expect((await ready()).getZodiacRewardMultiplier('gold')).toBe(1);
  });
});
