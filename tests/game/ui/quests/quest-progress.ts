// Puts a test profile at a place in the main quest line, with the story chapter the
// completed quests reached, and the player in a region.
import { ZODIAC_BOSSES } from '../../../../src/game/data/ZodiacCatalog';
import { MAIN_QUESTS } from '../../../../src/game/data/MainQuests';
import type { GameStore } from '../../../../src/game/state/GameStore';

export async function completeQuests(store: GameStore, count: number, options: { regionId?: string; talismans?: number } = {}): Promise<void> {
  const completed = MAIN_QUESTS.slice(0, count);
  // Takes the highest chapter any completed quest unlocks. A quest without one counts as 1, and
  // the start value of 1 covers a count of 0.
  const chapter = completed.reduce((highest, quest) => Math.max(highest, quest.unlocks?.storyChapter ?? 1), 1);
  await store.transactProgression('test-quest-progress', () => {
    const profile = store.profile as unknown as Record<string, unknown>;
    // No current quest is named here; the screen tests then see the first quest that is not in the
    // completed list.
    profile.mainQuest = { schemaVersion: 4, currentQuestId: null, completedQuestIds: completed.map((quest) => quest.id), objectiveProgress: {} };
    profile.progress = { ...(profile.progress as object), storyChapter: chapter };
    if (options.regionId) profile.currentRegionId = options.regionId;
    // Compared with undefined because 0 is a real request: it writes an empty talisman list, while
    // leaving the option out keeps the profile's zodiac data.
    if (options.talismans !== undefined) {
      profile.zodiac = { defeatedBossIds: [], talismanIds: ZODIAC_BOSSES.slice(0, options.talismans).map((boss) => boss.talismanId) };
    }
    return { ok: true };
  });
}

export function questIndex(predicate: (quest: (typeof MAIN_QUESTS)[number]) => boolean): number {
  const index = MAIN_QUESTS.findIndex(predicate);
  // Throwing matters because callers pass the index on as a count, and slice(0, -1) would quietly
  // complete nearly the whole line.
  if (index < 0) throw new Error('no such quest');
  return index;
}
