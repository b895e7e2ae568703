// Stat keys, caps and the constants that pets, the store and the encounter code share.

import { deepFreeze } from '../freeze';
import { REGIONS, type Region, type RegionId } from '../overworld/regions';
import { toNumber } from './numbers';

export type StatKey =
  | 'hp'
  | 'mp'
  | 'physicalAttack'
  | 'magicAttack'
  | 'physicalDefense'
  | 'magicDefense'
  | 'speed'
  | 'critical'
  | 'evasion'
  | 'accuracy';

/** The three percentage stats, read off rate indexes. */
export type RateStatKey = 'critical' | 'evasion' | 'accuracy';

export type StatRecord = Record<StatKey, number>;
/** Stats as callers hand them in: any subset of the keys. */
export type PetStatValues = Partial<Record<StatKey, number>>;

export interface StatDefinition {
  readonly key: StatKey;
  readonly label: string;
}

/** The ten stats in the order every walk over stats follows. */
export const STAT_DEFINITIONS: readonly StatDefinition[] = deepFreeze([
  { key: 'hp', label: 'HP' },
  { key: 'mp', label: 'MP' },
  { key: 'physicalAttack', label: '物攻' },
  { key: 'magicAttack', label: '魔攻' },
  { key: 'physicalDefense', label: '物防' },
  { key: 'magicDefense', label: '魔防' },
  { key: 'speed', label: '速度' },
  { key: 'critical', label: '暴击' },
  { key: 'evasion', label: '闪避' },
  { key: 'accuracy', label: '命中' },
] satisfies StatDefinition[]);

export const STAT_KEYS: readonly StatKey[] = Object.freeze(STAT_DEFINITIONS.map((definition) => definition.key));

export const PERCENTAGE_STAT_KEYS: readonly RateStatKey[] = Object.freeze(['critical', 'evasion', 'accuracy'] as const);

export const ORDINARY_STAT_KEYS: readonly StatKey[] = Object.freeze(
  STAT_KEYS.filter((key) => !isPercentageStatKey(key)),
);

export function isPercentageStatKey(key: unknown): key is RateStatKey {
  return key === 'critical' || key === 'evasion' || key === 'accuracy';
}

export const MAX_TALENT = 150;
export const MAX_PET_LEVEL = 100;
export const MAX_PET_LEVEL_ABSOLUTE = 100;
export const MAX_STAT_VARIATION = 0.15;
export const CHAOS_LAND_LEVEL_MIN = 100;
export const CHAOS_LAND_LEVEL_MAX = MAX_PET_LEVEL;
export const PET_INVENTORY_CAPACITY_BASE = 30;
export const RARE_WILD_ENCOUNTER_CHANCE = 0.001;
export const WILD_RATING_S_BOOSTED_CHANCE = 0.002;
export const DAMAGE_CRITICAL_RATE_MIN = 5;
export const PET_RATE_PROFILE_VERSION = 3;
export const PET_LEVEL_GROWTH_MULTIPLIER = 1.024;
export const PET_SKILL_LEARNING_CONFIG: Readonly<{ preferredPoolChance: number }> = deepFreeze({
  preferredPoolChance: 1,
});

export interface LevelBand {
  readonly min: number;
  readonly max: number;
}

/** Wild level band by story chapter; chapters past 6 use chapter 6. */
export const WILD_ENCOUNTER_LEVEL_BANDS: Readonly<Record<1 | 2 | 3 | 4 | 5 | 6, LevelBand>> = deepFreeze({
  1: { min: 1, max: 20 },
  2: { min: 20, max: 40 },
  3: { min: 40, max: 60 },
  4: { min: 60, max: 80 },
  5: { min: 80, max: 100 },
  6: { min: 100, max: 100 },
});

/** The undirected links between regions that the world map draws. */
export const REGION_CONNECTIONS: readonly (readonly [RegionId, RegionId])[] = deepFreeze([
  ['river', 'forest'],
  ['forest', 'ruins'],
  ['ruins', 'mine'],
  ['mine', 'mine-shaft'],
  ['mine-shaft', 'star-core'],
  ['mine-shaft', 'chaos-land'],
] satisfies [RegionId, RegionId][]);

/** The region table's own row for the id; the first row ("river") for any other id. */
export function getRegion(regionId: unknown): Region {
  return REGIONS.find((region) => region.id === regionId) ?? (REGIONS[0] as Region);
}

/** The highest value a stat may start at: base × 1.15, and at most 100 for rate stats. */
export function getStatMaximum(key: unknown, base: unknown): number {
  const maximum = toNumber(base) * (1 + MAX_STAT_VARIATION);
  return isPercentageStatKey(key) ? Math.min(100, maximum) : maximum;
}

export function getTalentGrowthMultiplier(): number {
  return PET_LEVEL_GROWTH_MULTIPLIER;
}
