// The player's place in the main quest line, as the profile stores it.
import { isRecord, readCount, readStoredNumber } from '../stored-values';
import {
  LEGACY_CURRENT_QUEST_REDIRECTS,
  LEGACY_MAIN_QUEST_MIGRATIONS,
  MAIN_QUEST_CURRENT_REDIRECTS,
  MAIN_QUEST_SCHEMA_VERSION,
  MAIN_QUEST_TRACKED_OBJECTIVE_TYPES,
  MAIN_QUESTS,
  MAIN_QUESTS_BY_ID,
} from '../MainQuests';

export interface MainQuestState {
  schemaVersion: number;
  /**
   * Null once every main quest is completed.
   */
  currentQuestId: string | null;
  completedQuestIds: string[];
  objectiveProgress: Record<string, number>;
}

/**
 * Quests with no requirement, such as the talk and battle ones, are never tracked, so their
 * counters are not kept.
 */
function isTracked(questId: string): boolean {
  const type = MAIN_QUESTS_BY_ID[questId]?.requirement?.type;
  return type !== undefined && (MAIN_QUEST_TRACKED_OBJECTIVE_TYPES as readonly string[]).includes(type);
}

export function normalizeMainQuestObjectiveProgress(value: unknown): Record<string, number> {
  const result: Record<string, number> = {};
  if (!isRecord(value)) return result;
  for (const [questId, counter] of Object.entries(value)) {
    // The own-key check keeps inherited names such as 'constructor' from passing as quest ids.
    if (Object.hasOwn(MAIN_QUESTS_BY_ID, questId) && isTracked(questId)) result[questId] = readCount(counter);
  }
  return result;
}

export function normalizeMainQuest(value?: unknown): MainQuestState {
  const stored = isRecord(value) ? value : {};
  const expanded: unknown[] = [];
  for (const id of Array.isArray(stored.completedQuestIds) ? stored.completedQuestIds : []) {
    // One old id can stand for several present quests. 'chapter1-river-echo' is both an old and a
    // present id, and completing it marks all three chapter 1 quests at any schema version.
    const legacy = typeof id === 'string' && Object.hasOwn(LEGACY_MAIN_QUEST_MIGRATIONS, id) ? LEGACY_MAIN_QUEST_MIGRATIONS[id] : null;
    if (legacy) expanded.push(...legacy);
    else expanded.push(id);
  }
  const completedQuestIds: string[] = [];
  for (const id of expanded) {
    // Expansion can repeat ids, so only the first occurrence is kept; ids that are no quest are
    // dropped.
    if (typeof id === 'string' && Object.hasOwn(MAIN_QUESTS_BY_ID, id) && !completedQuestIds.includes(id)) {
      completedQuestIds.push(id);
    }
  }
  let current = typeof stored.currentQuestId === 'string' ? stored.currentQuestId : '';
  const schema = readStoredNumber(stored.schemaVersion);
  // The version check matters because 'chapter1-river-echo' is still a real quest: without it, a
  // current save at stage 1.3 would be sent back to 1.1.
  if ((schema === null || schema < 2) && Object.hasOwn(LEGACY_CURRENT_QUEST_REDIRECTS, current)) {
    current = LEGACY_CURRENT_QUEST_REDIRECTS[current];
  }
  if (Object.hasOwn(MAIN_QUEST_CURRENT_REDIRECTS, current)) current = MAIN_QUEST_CURRENT_REDIRECTS[current];
  const keep = current !== '' && Object.hasOwn(MAIN_QUESTS_BY_ID, current) && !completedQuestIds.includes(current);
  // A current quest that is unknown or already completed gives way to the first uncompleted one in
  // play order. With 'chapter1-river-echo' as both current and completed, chapter 1 is done and
  // the result is 'chapter2-withered-roots'.
  const currentQuestId = keep ? current : (MAIN_QUESTS.find((quest) => !completedQuestIds.includes(quest.id))?.id ?? null);
  return {
    schemaVersion: MAIN_QUEST_SCHEMA_VERSION,
    currentQuestId,
    completedQuestIds,
    objectiveProgress: normalizeMainQuestObjectiveProgress(stored.objectiveProgress),
  };
}
