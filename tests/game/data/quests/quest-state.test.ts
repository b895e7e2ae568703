/*
 * Feeds partial, old or inconsistent save data to the two normalizers and checks the complete
 * state that comes back. Quest progress is checked first: missing sections, redirected ids and
 * counters. Guardian abilities follow, where unlocks are drawn from the stored record, completed
 * quests and owned items together.
 */
import { describe, expect, it } from 'vitest';
import { normalizeGuardianAbilities } from '../../../../src/game/data/GuardianAbilities';
import { normalizeMainQuest } from '../../../../src/game/data/quests/main-quest-state';
import { MAIN_QUESTS } from '../../../../src/game/data/MainQuests';

/**
 * Ids of the first quests in catalogue order, so a count stands for finishing everything up to
 * that point.
 */
const ids = (count: number) => MAIN_QUESTS.slice(0, count).map((quest) => quest.id);

describe('main quest section', () => {
  it('starts a missing section at quest 1.1', () => {
    expect(normalizeMainQuest(undefined)).toEqual({
      schemaVersion: 4,
      currentQuestId: 'chapter1-ceremony-afterglow',
      completedQuestIds: [],
      objectiveProgress: {},
    });
  });

  it('expands legacy completed ids and redirects an old current quest', () => {
    const result = normalizeMainQuest({
      schemaVersion: 1,
      currentQuestId: 'chapter2-alpha-signal',
      completedQuestIds: ['chapter2-alpha-signal'],
    });
    // One old id stands for a whole stretch of the story: 8 is 3 + 2 + 3, all of chapters 1 to 3,
    // which is why the current quest becomes the first of chapter 4.
    expect(result.completedQuestIds).toEqual(ids(8));
    expect(result.currentQuestId).toBe('chapter4-city-alarm');
  });

  it('redirects the root network in every schema', () => {
    // The id is redirected even at schema 4, and differently by role: as a completed quest it
    // becomes the withered roots, as the current quest it moves on to the forest heart.
    const result = normalizeMainQuest({ schemaVersion: 4, currentQuestId: 'chapter2-root-network', completedQuestIds: ['chapter2-root-network'] });
    expect(result.completedQuestIds).toEqual(['chapter2-withered-roots']);
    expect(result.currentQuestId).toBe('chapter2-forest-heart');
  });

  it('keeps a later current quest and drops counters of untracked quests', () => {
    const result = normalizeMainQuest({
      schemaVersion: 4,
      currentQuestId: 'chapter1-river-echo',
      objectiveProgress: { 'chapter1-river-resonance': 2.7, 'chapter1-ceremony-afterglow': 3, 'chapter7-twelve-seals': -3 },
    });
    // The stored quest is kept although no completed ids back it up.
    expect(result.currentQuestId).toBe('chapter1-river-echo');
    // Counters are cut to whole numbers and floored at zero: 2.7 becomes 2 and -3 becomes 0. The
    // ceremony quest's 3 disappears because that quest tracks no counter.
    expect(result.objectiveProgress).toEqual({ 'chapter1-river-resonance': 2, 'chapter7-twelve-seals': 0 });
  });

  it('has no current quest when all are complete', () => {
    expect(normalizeMainQuest({ completedQuestIds: ids(23) }).currentQuestId).toBeNull();
  });
});

describe('guardian abilities', () => {
  // A fixed time passed in as an option, so the clock checks don't depend on the real date.
  const now = 1_800_000_000_000;

  it('gives a new profile six locked, disabled records with clock 0', () => {
    const abilities = normalizeGuardianAbilities();
    expect(Object.keys(abilities)).toEqual(['resonancePrism', 'purificationKit', 'starCompass', 'petNutrient', 'bondCatalyst', 'guardianBand']);
    expect(Object.values(abilities).every((a) => !a.unlocked && !a.enabled && a.lastUpkeepAt === 0)).toBe(true);
  });

  it('unlocks by quest and by legacy item, enables only toggled abilities, and pulls future clocks back', () => {
    const abilities = normalizeGuardianAbilities(
      {
        starCompass: { unlocked: false, enabled: true, lastUpkeepAt: now + 5000 },
        petNutrient: { unlocked: true, enabled: true },
        unknown: { unlocked: true },
      },
      { completedQuestIds: ['chapter3-alpha-signal'], itemInventory: { 'bond-catalyst': 2 }, now },
    );
    // The completed quest overrides the stored false, and a clock 5000 ahead of now is pulled back
    // to now.
    expect(abilities.starCompass).toEqual({ unlocked: true, enabled: true, lastUpkeepAt: now });
    // The stored unlock survives without a quest or item, but the stored enabled flag does not,
    // and the missing clock becomes 0.
    expect(abilities.petNutrient).toEqual({ unlocked: true, enabled: false, lastUpkeepAt: 0 });
    expect(abilities.bondCatalyst.unlocked).toBe(true);
    expect(abilities).not.toHaveProperty('unknown');
  });
});
