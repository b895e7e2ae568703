// Levels, the experience curve, the level-up step, ratings and the automatic
// learning of skills at the level milestones.
import { random, type RandomSource } from '../../../framework/core/random';
import { clampDraw, clone, roundGrowthRate, roundStatValue, toNumber } from './numbers';
import type { PetInstance, PetRating } from './petRecord';
import { getNextRateIndexes, getRateStatsFromIndexes, normalizeRateIndexes, type RateIndexRecord } from './rateIndexes';
import { getV1Skill, normalizeSkillCategory, V1_SKILL_NAME_ALIASES, V1_SKILLS, type Skill, type SkillCategory } from './skills';
import { isPercentageStatKey, MAX_PET_LEVEL, MAX_TALENT, STAT_DEFINITIONS, type StatKey, type StatRecord } from './stats';
import { getPetSkillCategories, PUBLIC_SKILL_POOL_BY_CATEGORY } from '../GameData';

/**
 * Applied once per level-up by getNextOrdinaryStats; a stat without an entry keeps factor 1.
 * Rounding follows every step, so growth compounds on rounded values and a tiny stat can stand
 * still: hp 1 gives 1.035, which rounds back to 1.
 */
export const PET_STAT_GROWTH_MULTIPLIERS: Readonly<Partial<Record<StatKey, number>>> = Object.freeze({
  hp: 1.035,
  mp: 1.028,
  physicalAttack: 1.03,
  magicAttack: 1.03,
  physicalDefense: 1.03,
  magicDefense: 1.03,
  speed: 1.01,
});

/**
 * Must stay ascending, because applyPetSkillMilestones stops at the first milestone above the
 * pet's level.
 */
export const PET_SKILL_LEARNING_LEVELS: readonly number[] = Object.freeze([5, 15, 30, 50, 75]);

export interface PetProgression {
  stats: StatRecord;
  /**
   * The indexes after the step, from which the rate values inside `stats` were computed; store
   * both together or they drift apart.
   */
  rateIndexes: RateIndexRecord;
}

/**
 * When `rateIndexes` is given it wins, and `balanceIndexes` and `criticalIndex` are not read at
 * all. The role goes into every index calculation.
 */
export interface PetProgressionOptions {
  rateIndexes?: unknown;
  balanceIndexes?: unknown;
  criticalIndex?: unknown;
  combatRole?: unknown;
}

export interface PetSkillLearning {
  level: number;
  skill: Skill;
}

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Any value → a whole level 1..100. */
export function normalizePetLevel(value: unknown): number {
  // Text that is not a number falls back to 1, while null converts to 0 and is then lifted to 1.
  // So 12.9 gives 12 and 250 gives 100.
  const level = Math.floor(toNumber(value, 1));
  return Math.min(MAX_PET_LEVEL, Math.max(1, level));
}

/** Experience from this level to the next: ⌊level^1.5 × 100⌋, 0 at the cap. */
export function getPetExperienceToNextLevel(level: unknown): number {
  const current = normalizePetLevel(level);
  if (current >= MAX_PET_LEVEL) return 0;
  // Level 4 needs 4^1.5 × 100 = 800; level 2 needs 282, the fraction being dropped.
  return Math.floor(Math.pow(current, 1.5) * 100);
}

/** Every stat times its growth factor; rate stats are replaced from the indexes afterwards. */
function getNextOrdinaryStats(stats: unknown): StatRecord {
  const source = isRecord(stats) ? stats : {};
  const next = {} as StatRecord;
  // Walking the definitions instead of the input gives the result every defined stat, with 0 for a
  // missing one, and drops unknown fields.
  for (const { key } of STAT_DEFINITIONS) {
    const value = toNumber(source[key], 0) * (PET_STAT_GROWTH_MULTIPLIERS[key] ?? 1);
    // Percentage stats are capped at 100 before rounding and keep three decimals; the others keep
    // one and have no cap here.
    next[key] = isPercentageStatKey(key) ? roundGrowthRate(Math.min(100, value)) : roundStatValue(value);
  }
  return next;
}

/** One level-up: ordinary stats grow by their factors, rate stats follow the grown indexes. Talent plays no part. */
export function getNextPetProgression(
  stats: unknown,
  _talent?: unknown,
  options: PetProgressionOptions = {},
): PetProgression {
  const combatRole = options.combatRole;
  // Null counts as not given, so both null and undefined derive the indexes from the stats and the
  // separate index options. Any other value that is not a record still selects the first branch,
  // with an empty set of indexes.
  const current =
    options.rateIndexes !== undefined && options.rateIndexes !== null
      ? normalizeRateIndexes({ balanceIndexes: isRecord(options.rateIndexes) ? options.rateIndexes : {}, combatRole })
      : normalizeRateIndexes({
          stats: isRecord(stats) ? stats : {},
          balanceIndexes: isRecord(options.balanceIndexes) ? options.balanceIndexes : {},
          criticalIndex: options.criticalIndex,
          combatRole,
        });
  const rateIndexes = getNextRateIndexes(current, { combatRole });
  const next = getNextOrdinaryStats(stats);
  // Has to run after the ordinary growth, since it overwrites the rate values that step carried
  // over.
  Object.assign(next, getRateStatsFromIndexes(rateIndexes, { combatRole }));
  return { stats: next, rateIndexes };
}

/**
 * Drops the grown indexes, so a caller that saves the pet's progress needs getNextPetProgression
 * instead.
 */
export function getNextLevelStats(stats: unknown, talent?: unknown, options: PetProgressionOptions = {}): StatRecord {
  return getNextPetProgression(stats, talent, options).stats;
}

/** Talent rounded and clamped to 0..150. */
export function getPetRatingValue(pet: unknown): number {
  // Rounding comes before the grade thresholds are compared: a talent of 139.5 becomes 140 and
  // rates S. A value that is not a record counts as talent 0.
  const talent = Math.round(toNumber(isRecord(pet) ? pet.talent : undefined, 0));
  return Math.min(MAX_TALENT, Math.max(0, talent));
}

/** The grade follows the talent alone. */
export function getPetRating(pet: unknown): PetRating {
  const value = getPetRatingValue(pet);
  if (value >= 140) return 'S';
  if (value >= 120) return 'A';
  if (value >= 80) return 'B';
  return 'C';
}

/** Direct lookup, without aliases: a retired name finds nothing. */
function runtimeSkill(name: string): Readonly<Skill> | undefined {
  // The own-property test keeps a name such as "toString" from matching something inherited by the
  // table object.
  return Object.hasOwn(V1_SKILLS, name) ? V1_SKILLS[name] : undefined;
}

/**
 * Follows a single alias step and does not check that the result exists; the caller does that with
 * runtimeSkill.
 */
function canonicalInitialName(name: unknown): string {
  const trimmed = text(name);
  return Object.hasOwn(V1_SKILL_NAME_ALIASES, trimmed) ? V1_SKILL_NAME_ALIASES[trimmed] : trimmed;
}

/** The initial skills of a new pet: at most one, drawn when the list offers several. */
export function choosePetInitialSkillNames(names: unknown, source: RandomSource = random): string[] {
  if (!Array.isArray(names)) return [];
  const known: string[] = [];
  for (const entry of names) {
    const name = canonicalInitialName(entry);
    // Duplicates are tested after alias resolution, so an old and a new name of one skill count
    // once and do not double its odds.
    if (name && runtimeSkill(name) && !known.includes(name)) known.push(name);
  }
  // Returns without calling the source, so a seeded sequence advances only when there is a real
  // choice.
  if (known.length <= 1) return known;
  // The clamp keeps the draw below 1 and the index inside the list: with three names, 0.5 picks
  // index 1 and a draw of 1 becomes 0.999999 and picks index 2.
  const index = Math.floor(clampDraw(source()) * known.length);
  return [known[index]];
}

/**
 * Keeps the order of first appearance, which matters because the milestone choice takes the first
 * open name.
 */
function uniqueTrimmed(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  const names: string[] = [];
  for (const entry of list) {
    const name = text(entry);
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
}

function nonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/** Species-exclusive names the pet may learn. */
function getPetUniqueSkillNames(pet: Rec): string[] {
  let names: unknown[] = [];
  // A non-empty list here is final for any rarity: even if the scope filter below removes all its
  // names, the learn lists are not tried.
  if (nonEmptyList(pet.uniqueSkillNames)) {
    names = pet.uniqueSkillNames;
  } else if (pet.rarity === 'rare' || pet.rarity === 'divine') {
    if (nonEmptyList(pet.learnSkillNames)) names = pet.learnSkillNames;
    else if (nonEmptyList(pet.learnSkills)) names = pet.learnSkills;
  }
  // Public skills in a rare or divine pet's learn list are removed here, but can still be chosen
  // in the configured step.
  return uniqueTrimmed(names).filter((name) => runtimeSkill(name)?.scope === 'pet');
}

function getPetPreferredSkillNames(pet: Rec): unknown[] {
  if (nonEmptyList(pet.learnSkillNames)) return pet.learnSkillNames;
  if (Array.isArray(pet.learnSkills)) return pet.learnSkills;
  return [];
}

function getUnlearnedSkillNames(names: readonly unknown[], learned: ReadonlySet<string>): string[] {
  const result: string[] = [];
  for (const name of uniqueTrimmed(names as unknown[])) {
    // Names are compared as trimmed text without aliases, so a skill recorded under another name
    // does not block this one.
    if (learned.has(name)) continue;
    const scope = runtimeSkill(name)?.scope;
    if (scope === 'public' || scope === 'pet') result.push(name);
  }
  return result;
}

/**
 * Matches only when the whole word equals the label; partial matches are left to the keyword
 * table.
 */
const POSITION_LABEL_CATEGORIES: Readonly<Record<string, string>> = {
  物理输出: 'physicalDamage',
  魔法输出: 'magicDamage',
  治疗回复: 'recovery',
  防御生存: 'defense',
  控制干扰: 'control',
  辅助增益: 'support',
};

/**
 * Matched by substring, and one word may hit several rows. Row order and the order inside a row
 * decide which public pool is tried first.
 */
const POSITION_KEYWORD_CATEGORIES: readonly (readonly [readonly string[], readonly string[]])[] = [
  [['魔攻', '魔法', '灵术'], ['magicDamage']],
  [['物攻', '强攻', '迅捷'], ['physicalDamage']],
  [['守护', '防御'], ['defense']],
  [['控制', '干扰'], ['control']],
  [['治疗'], ['recovery']],
  [['辅助'], ['support', 'recovery']],
];

/**
 * May return the same category twice, as 魔法输出 matches both its label and the keyword 魔法; the
 * caller removes repeats.
 */
function positionWordCategories(word: string): string[] {
  const categories: string[] = [];
  if (normalizeSkillCategory(word)) categories.push(word);
  const byLabel = Object.hasOwn(POSITION_LABEL_CATEGORIES, word) ? POSITION_LABEL_CATEGORIES[word] : undefined;
  if (byLabel) categories.push(byLabel);
  for (const [keywords, found] of POSITION_KEYWORD_CATEGORIES) {
    if (keywords.some((keyword) => word.includes(keyword))) categories.push(...found);
  }
  return categories;
}

/** Learning categories from the position label, role word first. */
function getPetPositionSkillCategories(pet: Rec): string[] {
  const words = (typeof pet.position === 'string' ? pet.position : '')
    .split('/')
    .map((word) => word.trim())
    .filter(Boolean);
  // The last word is taken as the role and moved to the front: "灵术/控制干扰" puts control before
  // magicDamage.
  const ordered = words.length > 0 ? [words[words.length - 1], ...words.slice(0, -1)] : [];
  const categories: string[] = [];
  for (const word of ordered) {
    for (const category of positionWordCategories(word)) {
      if (!categories.includes(category)) categories.push(category);
    }
  }
  return categories.length > 0 ? categories : getPetSkillCategories(pet);
}

/** The next skill a pet learns at a milestone: exclusive, then configured, then its position's public pools. */
function choosePetSkillName(pet: Rec, learned: ReadonlySet<string>): string | null {
  const exclusive = getUnlearnedSkillNames(getPetUniqueSkillNames(pet), learned);
  if (exclusive.length > 0) return exclusive[0];
  const configured = getUnlearnedSkillNames(getPetPreferredSkillNames(pet), learned);
  if (configured.length > 0) return configured[0];
  // No draw is involved: the first category with an open skill wins, and pool order decides within
  // it.
  for (const category of getPetPositionSkillCategories(pet)) {
    const pool = normalizeSkillCategory(category) ? PUBLIC_SKILL_POOL_BY_CATEGORY[category as SkillCategory] : [];
    const open = getUnlearnedSkillNames(pool, learned);
    if (open.length > 0) return open[0];
  }
  return null;
}

function processedMilestones(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const levels: number[] = [];
  for (const entry of value) {
    // The NaN fallback makes unusable entries fail the milestone test; "15" or 15.7 counts as 15.
    const level = Math.floor(toNumber(entry, Number.NaN));
    if (PET_SKILL_LEARNING_LEVELS.includes(level) && !levels.includes(level)) levels.push(level);
  }
  return levels;
}

function learnedSkillNames(pet: Rec): Set<string> {
  const learned = new Set<string>();
  const add = (name: unknown) => {
    const trimmed = text(name);
    if (trimmed) learned.add(trimmed);
  };
  if (Array.isArray(pet.skillNames)) pet.skillNames.forEach(add);
  if (Array.isArray(pet.skills)) {
    for (const skill of pet.skills) {
      if (!isRecord(skill)) continue;
      add(skill.name);
      // The name on a skill's `original` record counts as learned too, so a skill carrying a
      // different current name is not taught again.
      if (isRecord(skill.original)) add(skill.original.name);
    }
  }
  return learned;
}

/**
 * Learns the skill of one milestone, changing the pet in place. The milestone is
 * marked processed before the choice, so a milestone without a skill is spent.
 */
export function learnPetSkillAtLevel(pet: PetInstance | Rec | null | undefined, level: unknown): PetSkillLearning | null {
  if (!isRecord(pet)) return null;
  const milestone = Math.floor(toNumber(level, Number.NaN));
  if (!PET_SKILL_LEARNING_LEVELS.includes(milestone)) return null;
  // A milestone the pet has not reached is refused before anything is marked, so it stays
  // available for later.
  if (milestone > normalizePetLevel(pet.level)) return null;
  const processed = processedMilestones(pet.skillLearningLevels);
  if (processed.includes(milestone)) return null;
  // Writes a new sorted array instead of changing the stored one, and thereby also discards
  // invalid or repeated entries.
  pet.skillLearningLevels = [...processed, milestone].sort((a, b) => a - b);

  const name = choosePetSkillName(pet, learnedSkillNames(pet));
  const skill = name ? getV1Skill(name) : null;
  if (!skill) return null;
  // An existing array is extended in place, so anyone holding a reference to it sees the new
  // skill.
  const skills = Array.isArray(pet.skills) ? pet.skills : [];
  skills.push(skill);
  pet.skills = skills;
  const names = Array.isArray(pet.skillNames) ? pet.skillNames : [];
  if (!names.includes(skill.name)) names.push(skill.name);
  pet.skillNames = names;
  // The caller gets a copy, so changing the result does not touch the skill held by the pet.
  return { level: milestone, skill: clone(skill) };
}

/** Learns every milestone up to the pet's level, in ascending order. */
export function applyPetSkillMilestones(pet: PetInstance | Rec | null | undefined): PetSkillLearning[] {
  if (!isRecord(pet)) return [];
  // Falls back to 0, so a pet with an unusable level learns nothing, although normalizePetLevel
  // would read it as 1.
  const level = Math.floor(toNumber(pet.level, 0));
  const results: PetSkillLearning[] = [];
  for (const milestone of PET_SKILL_LEARNING_LEVELS) {
    // At level 16 the milestones 5 and 15 are tried and the loop ends at 30. A repeated call
    // yields nothing new, because both are already marked processed.
    if (milestone > level) break;
    const result = learnPetSkillAtLevel(pet, milestone);
    if (result) results.push(result);
  }
  return results;
}
