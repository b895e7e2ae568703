// Rate indexes: critical, evasion and accuracy are read off a quadratic curve of an
// index from 100 to 200 that grows by a fixed step per level, so the percentages
// never compound with level.

import { deepFreeze } from '../freeze';
import { clamp, roundToDecimals, toNumber } from './numbers';
import { PERCENTAGE_STAT_KEYS, isPercentageStatKey, type RateStatKey } from './stats';

export const RATE_INDEX_BASE = 100;
export const RATE_INDEX_MAX = 200;
export const RATE_INDEX_VERSION = 1;
export const CRITICAL_RATE_CAP = 100;
export const EVASION_RATE_MIN = 5;
export const EVASION_RATE_MAX = 50;
export const ACCURACY_RATE_MIN = 93;
export const ACCURACY_RATE_MAX = 100;

export type RateIndexRecord = Record<RateStatKey, number>;

export const PET_RATE_INDEX_GROWTH: Readonly<RateIndexRecord> = deepFreeze({
  critical: 0.45,
  evasion: 0.45,
  accuracy: 0.55,
});

export type CombatRole = 'damage' | 'non-damage';

const RATE_RANGES: Readonly<Record<RateStatKey, { readonly min: number; readonly max: number }>> = {
  critical: { min: 0, max: CRITICAL_RATE_CAP },
  evasion: { min: EVASION_RATE_MIN, max: EVASION_RATE_MAX },
  accuracy: { min: ACCURACY_RATE_MIN, max: ACCURACY_RATE_MAX },
};

/** A role that is given and is not "damage"; an absent or empty role is no role. */
export function isNonDamageRole(combatRole: unknown): boolean {
  return combatRole !== undefined && combatRole !== null && combatRole !== '' && combatRole !== 'damage';
}

/**
 * min + span × n² with n = (index − 100) / 100 clamped to 0..1, rounded to one
 * decimal. Indexes carry at most two decimals, so the curve is worked in whole
 * hundredths, where it is exact: index 115 gives 2.25 and rounds to 2.3.
 */
function readCurve(index: unknown, min: number, span: number): number {
  const offset = clamp(toNumber(index, RATE_INDEX_BASE) - RATE_INDEX_BASE, 0, 100) * 100;
  const hundredths = Math.round(offset);
  const value =
    Math.abs(offset - hundredths) < 1e-6 && Number.isInteger(min * 1e8) && Number.isInteger(span)
      ? (min * 1e8 + span * hundredths * hundredths) / 1e8
      : min + span * (offset / 10000) ** 2;
  return roundToDecimals(value, 1);
}

export function getCriticalRateFromIndex(index: unknown, maximumRate: unknown = CRITICAL_RATE_CAP): number {
  const maximum = Math.max(0, toNumber(maximumRate, CRITICAL_RATE_CAP));
  return Math.min(CRITICAL_RATE_CAP, readCurve(index, 0, maximum));
}

export function getEvasionRateFromIndex(index: unknown): number {
  return readCurve(index, EVASION_RATE_MIN, EVASION_RATE_MAX - EVASION_RATE_MIN);
}

export function getAccuracyRateFromIndex(index: unknown): number {
  return readCurve(index, ACCURACY_RATE_MIN, ACCURACY_RATE_MAX - ACCURACY_RATE_MIN);
}

/** The curve of a rate key; 0 for any other key. */
export function getRateValueFromIndex(key: unknown, index: unknown): number {
  if (key === 'critical') return getCriticalRateFromIndex(index);
  if (key === 'evasion') return getEvasionRateFromIndex(index);
  if (key === 'accuracy') return getAccuracyRateFromIndex(index);
  return 0;
}

/** Percentage to index over min..max: 100 + 100 × √m, rounded to two decimals. */
export function getRateIndex(value: unknown, min: number, max: number): number {
  const range = Math.max(0.0001, max - min);
  const share = clamp((toNumber(value, min) - min) / range, 0, 1);
  return roundToDecimals(RATE_INDEX_BASE + 100 * Math.sqrt(share), 2);
}

/** The index of a percentage of a rate key; 100 for any other key. */
export function getRateIndexFromValue(key: unknown, value: unknown): number {
  if (!isPercentageStatKey(key)) return RATE_INDEX_BASE;
  const range = RATE_RANGES[key];
  return getRateIndex(value, range.min, range.max);
}

function normalizeIndex(candidate: unknown): number {
  return roundToDecimals(clamp(toNumber(candidate, RATE_INDEX_BASE), RATE_INDEX_BASE, RATE_INDEX_MAX), 2);
}

type LooseRecord = { readonly [key: string]: unknown };

function readRecord(value: unknown): LooseRecord {
  return value !== null && typeof value === 'object' ? (value as LooseRecord) : {};
}

export interface NormalizeRateIndexesOptions {
  /** Current percentages; a present value wins over a saved index. */
  stats?: unknown;
  balanceIndexes?: unknown;
  criticalIndex?: unknown;
  combatRole?: unknown;
}

/** A rate index record from current percentages, else from saved indexes. */
export function normalizeRateIndexes(options: NormalizeRateIndexesOptions = {}): RateIndexRecord {
  const stats = readRecord(options.stats);
  const saved = readRecord(options.balanceIndexes);
  const result = {} as RateIndexRecord;
  for (const key of PERCENTAGE_STAT_KEYS) {
    const percentage = toNumber(stats[key], Number.NaN);
    let candidate: unknown;
    if (Number.isFinite(percentage)) {
      candidate = getRateIndexFromValue(key, percentage);
    } else if (key === 'critical' && options.criticalIndex !== undefined && options.criticalIndex !== null) {
      candidate = options.criticalIndex;
    } else {
      candidate = saved[key];
    }
    result[key] = normalizeIndex(candidate);
  }
  if (isNonDamageRole(options.combatRole)) result.critical = RATE_INDEX_BASE;
  return result;
}

/** The rate index record after one level-up. */
export function getNextRateIndexes(current: unknown, options: { combatRole?: unknown } = {}): RateIndexRecord {
  const indexes = normalizeRateIndexes({ balanceIndexes: current });
  const result = {} as RateIndexRecord;
  for (const key of PERCENTAGE_STAT_KEYS) {
    result[key] = roundToDecimals(Math.min(RATE_INDEX_MAX, indexes[key] + PET_RATE_INDEX_GROWTH[key]), 2);
  }
  if (isNonDamageRole(options.combatRole)) result.critical = RATE_INDEX_BASE;
  return result;
}

/** The three percentages of a rate index record. */
export function getRateStatsFromIndexes(indexes: unknown, options: { combatRole?: unknown } = {}): RateIndexRecord {
  const record = readRecord(indexes);
  return {
    critical: isNonDamageRole(options.combatRole) ? 0 : getCriticalRateFromIndex(record.critical),
    evasion: getEvasionRateFromIndex(record.evasion),
    accuracy: getAccuracyRateFromIndex(record.accuracy),
  };
}
