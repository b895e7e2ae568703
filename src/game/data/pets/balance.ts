// Stat balance: a budget model over all ten stats for the species that have a
// balance profile. For them it fills the balance metadata and the critical
// allocation; every other species passes through unchanged.

import { deepFreeze } from '../freeze';
import { clamp, roundDown, roundStatValue, toNumber } from './numbers';
import {
  ACCURACY_RATE_MAX,
  EVASION_RATE_MAX,
  RATE_INDEX_BASE,
  getCriticalRateFromIndex,
  getRateIndex,
  getRateValueFromIndex,
} from './rateIndexes';
import { STAT_KEYS, type PetStatValues, type StatKey, type StatRecord } from './stats';

export const PET_BALANCE_VERSION = 3;
/**
 * isPetBalanceTrial looks in PET_BALANCE_CONFIG.profiles, not in this list, so a species needs a
 * profile there to be balanced.
 */
export const PET_BALANCE_TRIAL_ICONS: readonly string[] = Object.freeze(['qbsl', 'tyhg', 'syyh']);

/** The stats that share the balance budget, in order. */
export const BALANCE_STAT_KEYS: readonly StatKey[] = Object.freeze([
  'hp',
  'mp',
  'physicalAttack',
  'magicAttack',
  'physicalDefense',
  'magicDefense',
  'speed',
  'critical',
] as const);

/**
 * These two take no share of the free budget, though their minimums count in its floor cost.
 * balancePetStats sets them through rate indexes instead.
 */
export const FIXED_RATE_STAT_KEYS: readonly ('evasion' | 'accuracy')[] = Object.freeze(['evasion', 'accuracy'] as const);

/**
 * The stats whose budget allocation balancePetStats replaces with the pet's own rounded-down
 * values.
 */
const ORDINARY_BALANCE_KEYS = BALANCE_STAT_KEYS.filter((key) => key !== 'critical');

export type BalanceStatKey = (typeof BALANCE_STAT_KEYS)[number];

export interface PetBalanceProfile {
  readonly id: string;
  /** The species' position label. */
  readonly position: string;
  /**
   * Scales a stat's weight when the free budget is divided; a stat left out counts as 1.
   */
  readonly multipliers: Readonly<Partial<Record<StatKey, number>>>;
}

export interface PetBalanceConfig {
  readonly budget: number;
  /**
   * Budget points for one unit of a stat: 1000 hp at 0.15 cost 150, 5 critical at 20 cost 100.
   */
  readonly statCost: Readonly<StatRecord>;
  readonly minimum: Readonly<StatRecord>;
  /**
   * Divides the source value before weighting, so that stats of very different size, such as hp
   * and critical, weigh on a common scale.
   */
  readonly reference: Readonly<Partial<StatRecord>>;
  readonly profiles: Readonly<Record<string, PetBalanceProfile>>;
}

export const PET_BALANCE_CONFIG: PetBalanceConfig = deepFreeze({
  budget: 1000,
  statCost: {
    hp: 0.15,
    mp: 0.25,
    physicalAttack: 1,
    magicAttack: 1,
    physicalDefense: 0.9,
    magicDefense: 0.9,
    speed: 0.65,
    critical: 20,
    evasion: 0.5,
    accuracy: 0.2,
  },
  minimum: {
    hp: 1000,
    mp: 300,
    physicalAttack: 100,
    magicAttack: 100,
    physicalDefense: 100,
    magicDefense: 100,
    speed: 100,
    critical: 5,
    evasion: 5,
    accuracy: 93,
  },
  reference: {
    hp: 200,
    mp: 120,
    physicalAttack: 40,
    magicAttack: 40,
    physicalDefense: 40,
    magicDefense: 40,
    speed: 80,
    critical: 5,
  },
  profiles: {
    qbsl: {
      id: 'magic-damage',
      position: '灵术 / 魔攻',
      multipliers: {
        hp: 1,
        mp: 1,
        physicalAttack: 0.45,
        magicAttack: 1.9,
        physicalDefense: 0.8,
        magicDefense: 1,
        speed: 1,
        critical: 1,
      },
    },
    tyhg: {
      id: 'defensive-tank',
      position: '守护 / 防御',
      multipliers: {
        hp: 1.7,
        mp: 0.7,
        physicalAttack: 0.75,
        magicAttack: 0.4,
        physicalDefense: 1.8,
        magicDefense: 1.45,
        speed: 0.45,
        critical: 0.7,
      },
    },
    syyh: {
      id: 'magic-support',
      position: '灵术 / 辅助',
      multipliers: {
        hp: 1.15,
        mp: 1.6,
        physicalAttack: 0.45,
        magicAttack: 1.1,
        physicalDefense: 1.2,
        magicDefense: 1.4,
        speed: 0.9,
        critical: 0.7,
      },
    },
  },
} satisfies PetBalanceConfig);

export interface PetBalanceOptions {
  icon?: unknown;
  combatRole?: unknown;
}

/**
 * For a species without a profile every field but `stats` is null, which is how a caller can tell
 * that no balancing took place.
 */
export interface PetBalanceResult {
  stats: PetStatValues;
  balanceVersion: number | null;
  balanceProfile: string | null;
  balanceScore: number | null;
  balanceIndexes: StatRecord | null;
  criticalIndex: number | null;
}

export interface PetBalanceSummary extends PetBalanceResult {
  budget: number;
  remainingBudget: number;
}

/** Strips binary noise from sums of decimal costs before they are floored or compared. */
function settle(value: number): number {
  // Without this a sum such as 299.9999999999 would be floored to 299 instead of 300.
  return Number(value.toFixed(9));
}

export function getPetBalanceProfile(icon: unknown): PetBalanceProfile | null {
  // The own-property test keeps inherited names such as "constructor" from passing as a profile.
  const key = String(icon);
  return Object.hasOwn(PET_BALANCE_CONFIG.profiles, key) ? (PET_BALANCE_CONFIG.profiles[key] ?? null) : null;
}

export function isPetBalanceTrial(icon: unknown): boolean {
  return getPetBalanceProfile(icon) !== null;
}

/** The minimum of every stat; the critical floor only applies to damage pets. */
export function getMinimumStats(combatRole?: unknown): StatRecord {
  // Returns a new object on each call, as the configured minimums are frozen and the critical
  // value depends on the role.
  return { ...PET_BALANCE_CONFIG.minimum, critical: combatRole === 'damage' ? PET_BALANCE_CONFIG.minimum.critical : 0 };
}

/** What the minimums alone cost: 791.1 for a damage pet, 691.1 otherwise. */
export function getBalanceFloorCost(combatRole?: unknown): number {
  const minimum = getMinimumStats(combatRole);
  let cost = 0;
  // Runs over all ten stats, evasion and accuracy included: 150 + 75 + 100 + 100 + 90 + 90 + 65 +
  // 100 + 2.5 + 18.6 = 791.1 for a damage pet.
  for (const key of STAT_KEYS) cost += minimum[key] * PET_BALANCE_CONFIG.statCost[key];
  return settle(cost);
}

/** The cost of a set of stats against the budget, rounded to one decimal. */
export function calculateBalanceScore(stats: PetStatValues | null | undefined): number {
  let score = 0;
  for (const key of STAT_KEYS) score += toNumber(stats?.[key]) * PET_BALANCE_CONFIG.statCost[key];
  return roundStatValue(settle(score));
}

/**
 * Weighs the source stats by profile, divides what the minimums leave of the budget by those
 * weights, then keeps only the critical share of that division. Evasion and accuracy pass through
 * rate indexes. The source object is not changed.
 */
export function balancePetStats(
  source: PetStatValues | null | undefined,
  options: PetBalanceOptions = {},
): PetBalanceResult {
  const profile = getPetBalanceProfile(options.icon);
  if (!profile) {
    return {
      stats: { ...(source ?? {}) },
      balanceVersion: null,
      balanceProfile: null,
      balanceScore: null,
      balanceIndexes: null,
      criticalIndex: null,
    };
  }

  const { budget, statCost, reference } = PET_BALANCE_CONFIG;
  const isDamage = options.combatRole === 'damage';
  const minimum = getMinimumStats(options.combatRole);
  const sourceStats: PetStatValues = source ?? {};

  // The free budget above the minimums: 1000 − 791.1 = 208.9 for a damage pet, 308.9 for the
  // others.
  const remaining = Math.max(0, settle(budget - getBalanceFloorCost(options.combatRole)));

  const weights = new Map<StatKey, number>();
  for (const key of BALANCE_STAT_KEYS) {
    // Without a weight, critical gets a share of 0 and stays at its minimum of 0 for these pets.
    if (key === 'critical' && !isDamage) continue;
    const value = Math.max(0, toNumber(sourceStats[key], minimum[key]));
    // A qbsl pet with 80 magicAttack weighs 80 / 40 × 1.9 = 3.8.
    weights.set(key, (value / Math.max(1, reference[key] ?? 1)) * (profile.multipliers[key] ?? 1));
  }
  let totalWeight = 0;
  for (const weight of weights.values()) totalWeight += weight;

  const stats: PetStatValues = { ...sourceStats };
  for (const key of BALANCE_STAT_KEYS) {
    const weight = weights.get(key);
    // When all weights are 0 every share is 0, which avoids a division by zero and leaves the
    // minimums.
    const share = totalWeight > 0 && weight !== undefined ? weight / totalWeight : 0;
    const cost = Math.max(0.0001, statCost[key] ?? 1);
    // With a tenth of the weight, a damage pet's critical is 5 + 208.9 × 0.1 / 20 = 6.04, floored
    // to 6.
    stats[key] = Math.floor(settle(minimum[key] + (remaining * share) / cost));
  }
  // Only the critical allocation stands; the ordinary stats keep their own values.
  for (const key of ORDINARY_BALANCE_KEYS) stats[key] = roundDown(sourceStats[key]);

  const balanceIndexes = Object.fromEntries(STAT_KEYS.map((key) => [key, 0])) as StatRecord;
  const rateMaximum: Record<'evasion' | 'accuracy', number> = { evasion: EVASION_RATE_MAX, accuracy: ACCURACY_RATE_MAX };
  for (const key of FIXED_RATE_STAT_KEYS) {
    const index = getRateIndex(toNumber(sourceStats[key], minimum[key]), minimum[key], rateMaximum[key]);
    balanceIndexes[key] = index;
    // The stat is read back from its index, so the two agree even where the conversion changed the
    // source value.
    stats[key] = getRateValueFromIndex(key, index);
  }

  // Taken before `stats.critical` becomes a rate. The index and the score below must price the
  // allocated critical amount, not that rate.
  const budgetStats: PetStatValues = { ...stats };
  if (remaining > 0) {
    for (const key of BALANCE_STAT_KEYS) {
      // The part of the free budget a stat uses, as a percentage; values below the minimum count
      // as 0. A damage pet's critical of 6 spends (6 − 5) × 20 = 20, and 20 of 208.9 is 9.6.
      // Ordinary stats hold source values here, so theirs may pass 100.
      const spent = Math.max(0, (toNumber(budgetStats[key]) - minimum[key]) * statCost[key]);
      balanceIndexes[key] = roundStatValue(settle((spent / remaining) * 100));
    }
  }

  // Moves the critical percentage onto the rate index scale, at most 100 above RATE_INDEX_BASE. A
  // non-damage pet has spent nothing and stays at the base.
  const criticalIndex = roundStatValue(RATE_INDEX_BASE + clamp(balanceIndexes.critical, 0, 100));
  balanceIndexes.critical = criticalIndex;
  stats.critical = isDamage ? getCriticalRateFromIndex(criticalIndex) : 0;

  return {
    stats,
    balanceVersion: PET_BALANCE_VERSION,
    balanceProfile: profile.id,
    balanceScore: calculateBalanceScore(budgetStats),
    balanceIndexes,
    criticalIndex,
  };
}

/** The balance result with the budget and what is left of it. Nothing in the game calls it. */
export function getPetBalanceSummary(
  source: PetStatValues | null | undefined,
  options: PetBalanceOptions = {},
): PetBalanceSummary {
  const result = balancePetStats(source, options);
  const { budget } = PET_BALANCE_CONFIG;
  // A species without a profile has no score and shows the whole 1000 as left. The result can be
  // negative, because ordinary stats keep their source values whatever they cost.
  return { ...result, budget, remainingBudget: roundStatValue(settle(budget - (result.balanceScore ?? 0))) };
}
