// Rewarded videos: what one watched video of each kind pays, the daily limit both
// kinds share, and the counters of one local day as the profile stores them.
import { deepFreeze } from './freeze';
import { asRecord, getLocalDayIndex, readCount, readStoredNumber } from './stored-values';

export const REWARDED_AD_KINDS = Object.freeze(['diamond', 'gold'] as const);
export type RewardedAdKind = (typeof REWARDED_AD_KINDS)[number];
export const REWARDED_AD_DAILY_LIMIT = 50;
export const REWARDED_AD_GOLD_BONUS_STEP = 10_000;
// The native shell holds the identifiers it uses; these name the game's ad slot.
export const REWARDED_AD_MEDIA_ID = 'ostrel-guardian-2-media';
export const REWARDED_AD_SLOT_ID = 'ostrel-guardian-2-rewarded';

export interface RewardedAdReward {
  kind: RewardedAdKind;
  currency: 'diamond' | 'starCoin';
  label: string;
  amount: number;
  dailyLimit: number;
  /** Title of the screen that offers the kind. */
  entry: string;
}

export const REWARDED_AD_REWARDS: Readonly<Record<RewardedAdKind, Readonly<RewardedAdReward>>> = deepFreeze({
  diamond: { kind: 'diamond', currency: 'diamond', label: '钻石', amount: 200, dailyLimit: REWARDED_AD_DAILY_LIMIT, entry: '钻石获取' },
  gold: { kind: 'gold', currency: 'starCoin', label: '金币', amount: 50_000, dailyLimit: REWARDED_AD_DAILY_LIMIT, entry: '金币账户' },
});

export function isRewardedAdKind(kind: unknown): kind is RewardedAdKind {
  return REWARDED_AD_KINDS.includes(String(kind) as RewardedAdKind);
}

/** A copy of the catalog row of the kind, or null. */
export function getRewardedAdReward(kind: unknown): RewardedAdReward | null {
  return isRewardedAdKind(kind) ? { ...REWARDED_AD_REWARDS[String(kind) as RewardedAdKind] } : null;
}

/** What the next claim of the kind pays after `claimsToday` claims of that kind today. */
export function getRewardedAdAmount(kind: unknown, claimsToday?: unknown): number {
  const reward = getRewardedAdReward(kind);
  if (!reward) return 0;
  if (reward.kind !== 'gold') return reward.amount;
  const claims = typeof claimsToday === 'number' && Number.isFinite(claimsToday) ? Math.max(0, Math.trunc(claimsToday)) : 0;
  return reward.amount + REWARDED_AD_GOLD_BONUS_STEP * claims;
}

/** Whole ten-thousands as "{n}万", anything else as the plain integer. */
export function formatRewardedAdAmount(amount: unknown): string {
  const whole = typeof amount === 'number' && Number.isFinite(amount) ? Math.max(0, Math.trunc(amount)) : 0;
  return whole >= 10_000 && whole % 10_000 === 0 ? `${whole / 10_000}万` : String(whole);
}

export type RewardedAdsState = { dayIndex: number; totalUsedToday: number } & Record<RewardedAdKind, number>;

/** The counters of `dayIndex`: a stored section of any other day starts the day afresh. */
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
  state.totalUsedToday = Math.min(REWARDED_AD_DAILY_LIMIT, Math.max(storedTotal, sum));
  return state;
}
