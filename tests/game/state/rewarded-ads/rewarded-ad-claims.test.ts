/*
 * Checks how the store pays a rewarded ad claim, with no ad client involved. Tests write the day's
 * counters straight into the profile, make a claim, and then compare the result, the balance, the
 * counters and the emitted events. The counters keep one number per kind plus a shared total: the
 * total limits the day, while the gold count also sets the next gold amount.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getLocalDayIndex } from '../../../../src/game/data/stored-values';
import { createInitialisedStoreFixture, restoreClock, START } from '../../../helpers/store';

afterEach(restoreClock);

const TODAY = getLocalDayIndex(START);

describe('rewarded ad claims', () => {
  it('pays the kind, counts the shared total and names what was credited', async () => {
    const { store, events } = await createInitialisedStoreFixture();
    // Three gold claims already made raise the next one to 50,000 + 3 × 10,000 = 80,000. The ten
    // diamond claims do not affect the gold amount.
    store.profile!.rewardedAds = { dayIndex: TODAY, diamond: 10, gold: 3, totalUsedToday: 13 };
    const result = await store.claimRewardedAdReward('gold');
    expect(result).toMatchObject({
      ok: true,
      source: 'rewarded-ad-gold',
      amount: 80_000,
      granted: 80_000,
      balance: 81_200,
      usedToday: 14,
      remainingToday: 36,
      message: '广告奖励已到账：+80000 金币。',
    });
    expect(store.profile!.rewardedAds).toEqual({ dayIndex: TODAY, diamond: 10, gold: 4, totalUsedToday: 14 });
    // Diamonds stay at 200 after ten claims, while the gold row already quotes 90,000 for the
    // fifth gold claim.
    expect(store.getRewardedAdState('diamond')).toMatchObject({ amount: 200, amountText: '200', usedToday: 14, remainingToday: 36 });
    expect(store.getRewardedAdState('gold')).toMatchObject({ amount: 90_000, amountText: '9万' });
    expect(events.map((event) => event.name)).toEqual(['profile:changed', 'progression:committed']);
  });

  it('credits a debt the whole amount', async () => {
    const { store } = await createInitialisedStoreFixture();
    // The debt takes nothing extra from the reward: -30,000 + 50,000 = 20,000.
    store.setGoldBalance(-30_000);
    expect(await store.claimRewardedAdReward('gold')).toMatchObject({ ok: true, granted: 50_000, balance: 20_000 });
  });

  it('refuses at the cap without spending a claim, and takes a partial credit below it', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.setDiamondBalance(100_000_000);
    expect(await store.claimRewardedAdReward('diamond')).toEqual({ ok: false, code: 'balance_cap', message: '钻石已达到上限，无法继续领取。' });
    // A claim refused at the cap leaves the day's count untouched, so the player can still use it
    // later.
    expect(store.getRewardedAdState('diamond')!.usedToday).toBe(0);
    // Only 100 of the 200 diamonds fit below 100,000,000. The claim pays that part, names 100 in
    // its message and still uses up one of the day's claims.
    store.setDiamondBalance(99_999_900);
    expect(await store.claimRewardedAdReward('diamond')).toMatchObject({ ok: true, granted: 100, message: '广告奖励已到账：+100 钻石。' });
    expect(store.getRewardedAdState('gold')!.usedToday).toBe(1);
  });

  it('refuses once 50 claims of either kind are made today', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.profile!.rewardedAds = { dayIndex: TODAY, diamond: 30, gold: 20, totalUsedToday: 50 };
    expect(await store.claimRewardedAdReward('gold')).toEqual({
      ok: false,
      code: 'daily_limit',
      remainingToday: 0,
      message: '今日金币广告次数已用完，明天再来吧。',
    });
    expect(store.getGoldBalance()).toBe(1200);
  });

  it('counts a claim just after midnight against the new day', async () => {
    const fixture = await createInitialisedStoreFixture();
    const { store, clock } = fixture;
    // The used-up total and the twelve gold claims both belong to the old day. After midnight
    // neither counts, so gold starts again at 50,000.
    store.profile!.rewardedAds = { dayIndex: TODAY, diamond: 0, gold: 12, totalUsedToday: 50 };
    // Months count from zero, so this is five seconds into 16 June in local time, the day after
    // START.
    clock.now = new Date(2026, 5, 16, 0, 0, 5).getTime();
    expect(await store.claimRewardedAdReward('gold')).toMatchObject({ ok: true, amount: 50_000, usedToday: 1 });
    expect(store.profile!.rewardedAds).toEqual({ dayIndex: TODAY + 1, diamond: 0, gold: 1, totalUsedToday: 1 });
  });

  it('refuses an unknown kind without a transaction, and reads states in catalog order', async () => {
    const { store, events } = await createInitialisedStoreFixture();
    expect(await store.claimRewardedAdReward('ruby')).toEqual({ ok: false, code: 'invalid_kind', message: '广告奖励类型无效。' });
    expect(events).toEqual([]);
    // Reading an unknown kind gives null, whereas claiming it gives a refusal with a code.
    expect(store.getRewardedAdState('ruby')).toBeNull();
    expect(store.getRewardedAdStates().map((state) => [state.kind, state.amountText, state.remainingToday])).toEqual([
      ['diamond', '200', 50],
      ['gold', '5万', 50],
    ]);
  });
});
