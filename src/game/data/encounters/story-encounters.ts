// Fixed encounters the story progress records by id: the visible wild monsters,
// the treasure chests and the chapter-two spider lair, and the wild difficulties.

export const WILD_ENCOUNTER_DIFFICULTY_EASY = 'easy';
export const WILD_ENCOUNTER_DIFFICULTY_NORMAL = 'normal';
export const WILD_ENCOUNTER_DIFFICULTY_HARD = 'hard';
export type WildEncounterDifficulty = 'easy' | 'normal' | 'hard';
/**
 * Frozen because every importer shares this one array. The entries run from easy to hard.
 */
export const WILD_ENCOUNTER_DIFFICULTIES: readonly WildEncounterDifficulty[] = Object.freeze([
  WILD_ENCOUNTER_DIFFICULTY_EASY,
  WILD_ENCOUNTER_DIFFICULTY_NORMAL,
  WILD_ENCOUNTER_DIFFICULTY_HARD,
]);
export const EASY_WILD_ENCOUNTER_STAT_MULTIPLIER = 0.65;
export const NORMAL_WILD_REWARD_MULTIPLIER = 1.05;

/**
 * One fixed encounter. The progress lists keep only `id`, so changing an id here makes the
 * normalizers below drop the entries stored under the old one.
 */
export interface StoryEncounterRow {
  readonly id: string;
  readonly regionId: string;
  readonly name: string;
}

/**
 * Freezes each row as well as the list, since `Object.freeze` reaches only one level deep and the
 * lookups hand out these same row objects.
 */
function rows(list: [string, string, string][]): readonly StoryEncounterRow[] {
  return Object.freeze(list.map(([id, regionId, name]) => Object.freeze({ id, regionId, name })));
}

export const VISIBLE_WILD_ENCOUNTERS = rows([
  ['visible-river-ember', 'river', '河心毒液蜘蛛'],
  ['visible-forest-machina', 'forest', '枯根机甲兽'],
  ['visible-ruins-sentinel', 'ruins', '遗址天蚀精英卫队'],
]);

export const TREASURE_ENCOUNTERS = rows([
  ['treasure-river-cache', 'river', '河岸补给箱'],
  ['treasure-forest-cache', 'forest', '枯根补给箱'],
  ['treasure-ruins-cache', 'ruins', '遗址密藏箱'],
  ['treasure-mine-cache', 'mine', '蓝晶矿箱'],
  ['treasure-shaft-cache', 'mine-shaft', '深井封存箱'],
  ['treasure-star-core-cache', 'star-core', '星核遗藏箱'],
]);

export const CHAPTER_TWO_SPIDER_LAIR_ID = 'chapter-two-spider-lair';
const CHAPTER_TWO_SPIDER_LAIR: StoryEncounterRow = Object.freeze({
  id: CHAPTER_TWO_SPIDER_LAIR_ID,
  regionId: 'forest',
  name: '骇人蜘蛛',
});

/**
 * Builds the index once when the module loads; the returned function then only reads it. A `Map`
 * finds nothing for names such as 'constructor', which a plain object would inherit. If two rows
 * shared an id, the later one would win.
 */
function finder(table: readonly StoryEncounterRow[]): (id: unknown) => StoryEncounterRow | null {
  const byId = new Map(table.map((row) => [row.id, row]));
  return (id) => (typeof id === 'string' ? (byId.get(id) ?? null) : null);
}

export const getVisibleWildEncounter = finder(VISIBLE_WILD_ENCOUNTERS);
export const getTreasureEncounter = finder(TREASURE_ENCOUNTERS);
export const getChapterTwoSpiderLair = finder([CHAPTER_TWO_SPIDER_LAIR]);

/**
 * Reduces a stored list to known ids, in order of first appearance. Anything but an array gives an
 * empty list, and null, unknown or repeated entries drop out: ['treasure-mine-cache', null, 'x',
 * 'treasure-mine-cache'] becomes ['treasure-mine-cache'] with the treasure lookup.
 */
function filterIds(value: unknown, find: (id: unknown) => StoryEncounterRow | null): string[] {
  if (!Array.isArray(value)) return [];
  const kept: string[] = [];
  for (const entry of value) {
    const id = entry === undefined || entry === null ? '' : String(entry);
    if (find(id) && !kept.includes(id)) kept.push(id);
  }
  return kept;
}

/** Defeating one visible encounter drives all of them away: either none or the whole catalog. */
export function normalizeVisibleWildEncounterIds(value: unknown): string[] {
  return filterIds(value, getVisibleWildEncounter).length > 0 ? VISIBLE_WILD_ENCOUNTERS.map((row) => row.id) : [];
}

/**
 * Chests count one by one, unlike the visible monsters: the result holds just the chests that were
 * listed.
 */
export function normalizeTreasureEncounterIds(value: unknown): string[] {
  return filterIds(value, getTreasureEncounter);
}

/**
 * The lookup knows a single row, so the result has one id at most.
 */
export function normalizeChapterTwoSpiderLairIds(value: unknown): string[] {
  return filterIds(value, getChapterTwoSpiderLair);
}
