// The daily rewarded-ad counters of the profile: what the next video of a kind pays,
// how many claims are left today, and the claim that pays one granted view.
import {
  formatRewardedAdAmount,
  getRewardedAdAmount,
  getRewardedAdReward,
  normalizeRewardedAds,
  REWARDED_AD_DAILY_LIMIT,
  REWARDED_AD_KINDS,
  type RewardedAdReward,
} from '../../data/RewardedAdCatalog';
import { getLocalDayIndex } from '../../data/stored-values';
import { effectiveTime } from '../effective-time';
import { defineStoreOperations, requireProfile, type StoreResult } from '../store-operations';

export const INVALID_REWARDED_AD_KIND_MESSAGE = '广告奖励类型无效。';

/** The daily fields of one kind's state; the manager adds the player-facing ones. */
export interface RewardedAdDailyState {
  kind: string;
  currency: RewardedAdReward['currency'] | '';
  label: string;
  /**
   * What the next granted view pays, worked out from this kind's own counter.
   */
  amount: number;
  amountText: string;
  dailyLimit: number;
  /**
   * Counts today's claims over all kinds, not this kind's alone, so a claim of one kind lowers
   * `remainingToday` for the others too.
   */
  usedToday: number;
  remainingToday: number;
}

export interface RewardedAdClaimOperations {
  getRewardedAdState(kind: unknown): RewardedAdDailyState | null;
  getRewardedAdStates(): RewardedAdDailyState[];
  claimRewardedAdReward(kind: unknown): Promise<StoreResult>;
}

export function dailyLimitMessage(label: string): string {
  return `今日${label}广告次数已用完，明天再来吧。`;
}

export const rewardedAdClaimOperations = defineStoreOperations<RewardedAdClaimOperations>({
  getRewardedAdState(kind) {
    const reward = getRewardedAdReward(kind);
    if (!reward) return null;
    // The counters are normalized for today's day index on each read and not stored from here. A
    // missing profile is tolerated, unlike in the claim.
    const counters = normalizeRewardedAds(this.profile?.rewardedAds, getLocalDayIndex(effectiveTime(this)));
    const amount = getRewardedAdAmount(reward.kind, counters[reward.kind]);
    return {
      kind: reward.kind,
      currency: reward.currency,
      label: reward.label,
      amount,
      amountText: formatRewardedAdAmount(amount),
      dailyLimit: reward.dailyLimit,
      usedToday: counters.totalUsedToday,
      remainingToday: Math.max(0, reward.dailyLimit - counters.totalUsedToday),
    };
  },

  getRewardedAdStates() {
    // The cast relies on each listed kind having a reward in the catalog, since
    // `getRewardedAdState` answers null for a kind without one.
    return REWARDED_AD_KINDS.map((kind) => this.getRewardedAdState(kind) as RewardedAdDailyState);
  },

  async claimRewardedAdReward(kind) {
    const reward = getRewardedAdReward(kind);
    // An unknown kind is refused before a transaction is opened.
    if (!reward) return { ok: false, code: 'invalid_kind', message: INVALID_REWARDED_AD_KIND_MESSAGE };
    return this.transactProgression(`rewarded-ad-${reward.kind}`, () => {
      const profile = requireProfile(this);
      // The day of the claim, not the day the video started.
      const counters = normalizeRewardedAds(profile.rewardedAds, getLocalDayIndex(effectiveTime(this)));
      // The limit is held against the shared total, while the amount below follows the counter of
      // the one kind.
      if (counters.totalUsedToday >= REWARDED_AD_DAILY_LIMIT) {
        return { ok: false, code: 'daily_limit', remainingToday: 0, message: dailyLimitMessage(reward.label) };
      }
      const amount = getRewardedAdAmount(reward.kind, counters[reward.kind]);
      const isDiamond = reward.currency === 'diamond';
      // The balance is read first because the adjustment may credit less than asked. With `amount`
      // 50, a balance of 990 before and 1000 after, `granted` is 10, and the message names 10.
      const before = isDiamond ? this.getDiamondBalance() : this.getGoldBalance();
      const balance = isDiamond ? this.adjustDiamondBalance(amount) : this.adjustGoldBalance(amount);
      const granted = Math.max(0, balance - before);
      // Returning here leaves both counters untouched, so a view that credited nothing does not
      // use up one of today's claims.
      if (granted <= 0) return { ok: false, code: 'balance_cap', message: `${reward.label}已达到上限，无法继续领取。` };
      // Both counters move together: this one sets what the next view of the kind pays, the total
      // sets how many claims are left.
      counters[reward.kind] += 1;
      counters.totalUsedToday += 1;
      profile.rewardedAds = counters;
      return {
        ok: true,
        kind: reward.kind,
        currency: reward.currency,
        label: reward.label,
        amount,
        granted,
        balance,
        usedToday: counters.totalUsedToday,
        remainingToday: Math.max(0, REWARDED_AD_DAILY_LIMIT - counters.totalUsedToday),
        currencies: this.getCurrencies(),
        message: `广告奖励已到账：+${granted} ${reward.label}。`,
      };
    });
  },
});
