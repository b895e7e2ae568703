// Stat scaling and skill lists shared by the challenge enemy builders.
import type { PetInstance } from '../pets/petRecord';
import { roundToDecimals, toNumber } from '../pets/numbers';
import { getV1Skill, type Skill } from '../pets/skills';
import { isPercentageStatKey, STAT_KEYS, type StatKey } from '../pets/stats';

type StatMap = Record<string, number>;

/**
 * Boss scaling: each stat times its multiplier; the percentage stats keep one
 * decimal and at most 100, every other stat is rounded and at least 1. Halves
 * round up. Only the keys given are touched; a missing value counts as 0.
 */
export function scaleBossStats(
  stats: unknown,
  multiplierOf: (key: string) => number,
  keys: readonly string[] = Object.keys(stats ?? {}),
): StatMap {
  const source = (stats && typeof stats === 'object' ? stats : {}) as Record<string, unknown>;
  const result: StatMap = { ...(source as StatMap) };
  for (const key of keys) {
    const value = Math.max(0, toNumber(source[key], 0)) * multiplierOf(key);
    result[key] = isPercentageStatKey(key) ? Math.min(100, roundToDecimals(value, 1)) : Math.max(1, roundToDecimals(value, 0));
  }
  return result;
}

/** The same multiplier for every key. */
export function uniformMultiplier(multiplier: number): (key: string) => number {
  return () => multiplier;
}

/**
 * Encounter scaling: every one of the ten stats times its multiplier, kept to one
 * decimal; the percentage stats at most 100, the others at least 0.
 */
export function scaleEncounterStats(
  stats: unknown,
  hpMultiplier = 1,
  otherMultiplier = 1,
  perStat: Partial<Record<StatKey, number>> = {},
): StatMap {
  const source = (stats && typeof stats === 'object' ? stats : {}) as Record<string, unknown>;
  const result: StatMap = { ...(source as StatMap) };
  for (const key of STAT_KEYS) {
    const multiplier = perStat[key] ?? (key === 'hp' ? hpMultiplier : otherMultiplier);
    const value = roundToDecimals(toNumber(source[key], 0) * multiplier, 1);
    result[key] = isPercentageStatKey(key) ? Math.min(100, value) : Math.max(0, value);
  }
  return result;
}

/** Scales `stats` and `baseStats` alike and refills current HP and MP. */
export function applyEncounterScaling(
  pet: PetInstance,
  hpMultiplier = 1,
  otherMultiplier = 1,
  perStat: Partial<Record<StatKey, number>> = {},
): PetInstance {
  pet.stats = scaleEncounterStats(pet.stats, hpMultiplier, otherMultiplier, perStat) as PetInstance['stats'];
  pet.baseStats = scaleEncounterStats(pet.baseStats, hpMultiplier, otherMultiplier, perStat) as PetInstance['baseStats'];
  pet.currentHp = pet.stats.hp;
  pet.currentMp = pet.stats.mp;
  return pet;
}

/** Runtime skills of the names; names without a skill are dropped. */
export function resolveSkills(names: readonly string[]): Skill[] {
  return names.map((name) => getV1Skill(name)).filter((skill): skill is Skill => skill !== null);
}

/** Sets the five skill name lists of a pet or template to copies of `names`, and its skills. */
export function setSkillLists<T extends Record<string, unknown>>(target: T, names: readonly string[], skills = resolveSkills(names)): T {
  const record = target as Record<string, unknown>;
  for (const list of ['skillNames', 'initialSkillNames', 'uniqueSkillNames', 'skillPool', 'learnSkillNames']) record[list] = [...names];
  record.skills = skills;
  return target;
}

/** The text entries of the first list when it has any, else of the second. */
export function skillNameList(primary: unknown, fallback: unknown): string[] {
  const list = Array.isArray(primary) && primary.length > 0 ? primary : Array.isArray(fallback) ? fallback : [];
  return list.filter((name): name is string => typeof name === 'string');
}

/** A bonus record of the same percentage on every stat. */
export function uniformBonus(percent: number): Record<StatKey, number> {
  return Object.fromEntries(STAT_KEYS.map((key) => [key, percent])) as Record<StatKey, number>;
}
