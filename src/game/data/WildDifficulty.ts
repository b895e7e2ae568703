// The three wild difficulties: how they change a wild enemy's stats when it is
// created, and how the settings screen names them.
import { deepFreeze } from './freeze';
import { roundToDecimals, toNumber } from './pets/numbers';
import { isPercentageStatKey, type StatKey } from './pets/stats';
import { isRecord } from './stored-values';

export const WILD_ENCOUNTER_DIFFICULTY_EASY = 'easy';
export const WILD_ENCOUNTER_DIFFICULTY_NORMAL = 'normal';
export const WILD_ENCOUNTER_DIFFICULTY_HARD = 'hard';
export type WildEncounterDifficulty = 'easy' | 'normal' | 'hard';
export const WILD_ENCOUNTER_DIFFICULTIES: readonly WildEncounterDifficulty[] = Object.freeze([
  WILD_ENCOUNTER_DIFFICULTY_EASY,
  WILD_ENCOUNTER_DIFFICULTY_NORMAL,
  WILD_ENCOUNTER_DIFFICULTY_HARD,
]);
export const EASY_WILD_ENCOUNTER_STAT_MULTIPLIER = 0.65;
export const HARD_WILD_ENCOUNTER_STAT_MULTIPLIER = 2;
export const NORMAL_WILD_REWARD_MULTIPLIER = 1.05;
/** The stats that "hard" doubles; the other five stay as built. */
export const HARD_WILD_ENCOUNTER_STAT_KEYS: readonly StatKey[] = Object.freeze([
  'hp',
  'physicalAttack',
  'magicAttack',
  'physicalDefense',
  'magicDefense',
]);

export interface WildEncounterDifficultyOption {
  readonly id: WildEncounterDifficulty;
  /** Button label on the settings screen. */
  readonly label: string;
  /** The line under the buttons while this difficulty is chosen. */
  readonly description: string;
}

export const WILD_ENCOUNTER_DIFFICULTY_OPTIONS: readonly WildEncounterDifficultyOption[] = deepFreeze([
  { id: WILD_ENCOUNTER_DIFFICULTY_EASY, label: '简单', description: '简单：野外敌方全属性降低 35%' },
  { id: WILD_ENCOUNTER_DIFFICULTY_NORMAL, label: '正常', description: '正常：野外战斗经验与金币提高 5%' },
  {
    id: WILD_ENCOUNTER_DIFFICULTY_HARD,
    label: '困难',
    description: '困难：敌方五项战斗属性 ×2；击杀困难野怪可为戒指充能',
  },
] satisfies WildEncounterDifficultyOption[]);

/** One of the three ids; anything else reads as "easy". */
export function normalizeWildEncounterDifficulty(value: unknown): WildEncounterDifficulty {
  return (WILD_ENCOUNTER_DIFFICULTIES as readonly unknown[]).includes(value)
    ? (value as WildEncounterDifficulty)
    : WILD_ENCOUNTER_DIFFICULTY_EASY;
}

function wholeHalfUp(value: number): number {
  return roundToDecimals(value, 0);
}

/** Scales the entries of a stat map in place; a product that is not finite keeps its entry. */
function scaleStatMap(stats: Record<string, unknown>, multiplier: number, keys: readonly string[] | null): void {
  for (const [key, value] of Object.entries(stats)) {
    if (keys && !keys.includes(key)) continue;
    const product = (typeof value === 'number' ? value : Number.NaN) * multiplier;
    if (!Number.isFinite(product)) continue;
    const scaled = wholeHalfUp(product);
    stats[key] = isPercentageStatKey(key) ? Math.min(100, Math.max(0, scaled)) : Math.max(0, scaled);
  }
}

function scaleCurrent(pet: Record<string, unknown>, field: 'currentHp' | 'currentMp', statKey: StatKey, multiplier: number): void {
  const current = pet[field];
  if (typeof current !== 'number' || !Number.isFinite(current)) return;
  const scaled = Math.max(0, wholeHalfUp(current * multiplier));
  const stats = isRecord(pet.stats) ? pet.stats : {};
  const maximum = toNumber(stats[statKey], Number.NaN);
  pet[field] = Number.isFinite(maximum) ? Math.min(maximum, scaled) : scaled;
}

/**
 * Applies a difficulty to one wild pet in place and records it in `wildDifficultyId`;
 * a pet already marked with that difficulty, or one that is not wild, is left alone.
 */
export function applyWildEncounterDifficultyTo<T>(target: T, difficultyValue: unknown): T {
  if (!isRecord(target) || target.wild !== true) return target;
  const pet: Record<string, unknown> = target;
  const difficulty = normalizeWildEncounterDifficulty(difficultyValue);
  if (pet.wildDifficultyId === difficulty) return target;
  pet.wildDifficultyId = difficulty;
  if (difficulty === WILD_ENCOUNTER_DIFFICULTY_NORMAL) return target;
  const hard = difficulty === WILD_ENCOUNTER_DIFFICULTY_HARD;
  const multiplier = hard ? HARD_WILD_ENCOUNTER_STAT_MULTIPLIER : EASY_WILD_ENCOUNTER_STAT_MULTIPLIER;
  const keys = hard ? HARD_WILD_ENCOUNTER_STAT_KEYS : null;
  if (isRecord(pet.stats)) scaleStatMap(pet.stats, multiplier, keys);
  if (isRecord(pet.baseStats)) scaleStatMap(pet.baseStats, multiplier, keys);
  scaleCurrent(pet, 'currentHp', 'hp', multiplier);
  scaleCurrent(pet, 'currentMp', 'mp', multiplier);
  return target;
}
