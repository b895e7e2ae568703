// The rewarded-ad counters of one local day: one per kind and the shared total.
import { asRecord, getLocalDayIndex, readCount, readStoredNumber } from '../stored-values';

/**
 * The state type and the loop below both follow this list, so a new kind gets its own counter and
 * joins the sum.
 */
export const REWARDED_AD_KINDS = Object.freeze(['diamond', 'gold'] as const);
export type RewardedAdKind = (typeof REWARDED_AD_KINDS)[number];
export const REWARDED_AD_DAILY_LIMIT = 50;

export type RewardedAdsState = { dayIndex: number; totalUsedToday: number } & Record<RewardedAdKind, number>;

export function normalizeRewardedAds(value: unknown, dayIndex: unknown = getLocalDayIndex()): RewardedAdsState {
  const stored = asRecord(value);
  const today = typeof dayIndex === 'number' && Number.isFinite(dayIndex) ? dayIndex : getLocalDayIndex();
  const sameDay = readStoredNumber(stored.dayIndex) === today;
  const state = { dayIndex: today } as RewardedAdsState;
  let sum = 0;
  for (const kind of REWARDED_AD_KINDS) {
    state[kind] = sameDay ? readCount(stored[kind]) : 0;
    sum += state[kind];
  }
  const storedTotal = sameDay ? readCount(stored.totalUsedToday) : 0;
  // The total is at least the sum of the kinds and at most 50. A stored total of 10 with counts 20
  // and 15 gives 35; counts 30 and 30 give 50, though each kind keeps its 30.
  state.totalUsedToday = Math.min(REWARDED_AD_DAILY_LIMIT, Math.max(storedTotal, sum));
  return state;
}
