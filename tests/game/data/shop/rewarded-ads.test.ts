/*
 * Checks what the next rewarded ad pays, how that amount is written, and how stored claim counts
 * are brought to the current day.
 */
import { describe, expect, it } from 'vitest';
import {
  formatRewardedAdAmount,
  getRewardedAdAmount,
  getRewardedAdReward,
  normalizeRewardedAds,
  REWARDED_AD_KINDS,
} from '../../../../src/game/data/RewardedAdCatalog';

describe('rewarded ad catalog', () => {
  it('lists diamonds then gold, and hands out copies', () => {
    expect(REWARDED_AD_KINDS).toEqual(['diamond', 'gold']);
    expect(getRewardedAdReward('diamond')).toMatchObject({ currency: 'diamond', label: '钻石', amount: 200, dailyLimit: 50 });
    // Changing the returned object must not reach the catalog, so the second lookup still reads
    // 50,000.
    const gold = getRewardedAdReward('gold')!;
    gold.amount = 1;
    expect(getRewardedAdReward('gold')!.amount).toBe(50_000);
    expect(getRewardedAdReward('ruby')).toBeNull();
  });

  // Gold grows by 10,000 per claim, so after 3 claims it pays 50,000 + 30,000. Fractions round
  // down, and negative or unreadable counts read as 0.
  it.each([
    ['diamond', 7, 200],
    ['gold', 0, 50_000],
    ['gold', 3, 80_000],
    ['gold', 49, 540_000],
    ['gold', 2.9, 70_000],
    ['gold', -4, 50_000],
    ['gold', 'x', 50_000],
    ['ruby', 3, 0],
  ])('the next %s claim after %j today pays %j', (kind, claims, amount) => {
    expect(getRewardedAdAmount(kind, claims)).toBe(amount);
  });

  // A whole multiple of 10,000 is written in 万; 15,000 is not one and stays in digits.
  it.each([
    [50_000, '5万'],
    [540_000, '54万'],
    [15_000, '15000'],
    [200, '200'],
    [-5, '0'],
    [Number.NaN, '0'],
  ])('writes %j as %j', (amount, text) => {
    expect(formatRewardedAdAmount(amount)).toBe(text);
  });

  it('merges per-kind counts of older saves into the shared total, and starts any other day afresh', () => {
    // 20 + 40 makes 60, cut to the daily limit of 50. In the next line the per-kind sum of 7 wins
    // over the stored 5.
    expect(normalizeRewardedAds({ dayIndex: 100, diamond: 20, gold: 40 }, 100).totalUsedToday).toBe(50);
    expect(normalizeRewardedAds({ dayIndex: 100, diamond: 3, gold: 4, totalUsedToday: 5 }, 100).totalUsedToday).toBe(7);
    for (const day of [99, 101]) {
      expect(normalizeRewardedAds({ dayIndex: day, diamond: 3, gold: 4, totalUsedToday: 9 }, 100)).toEqual({
        dayIndex: 100,
        diamond: 0,
        gold: 0,
        totalUsedToday: 0,
      });
    }
  });
});
