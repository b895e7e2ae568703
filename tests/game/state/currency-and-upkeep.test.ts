/*
 * Checks the money side of the game store: clamped gold and diamond balances, daily account
 * interest, the pig talisman's gold bonus and the per-second upkeep of guardian abilities. Each
 * test takes a store from ready(), which begins with 1200 gold, edits the live profile to set up a
 * case, and passes times relative to START so that elapsed days and seconds are exact. Start-up
 * behaviour needs two stores: the save of the first is edited and written into the second before
 * its init runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createEquipmentInstance } from '../../../src/game/data/ItemInstances';
import { getLocalDayIndex } from '../../../src/game/data/stored-values';
import { createStoreFixture, restoreClock, START } from '../../helpers/store';

afterEach(restoreClock);

async function ready() {
  const fixture = createStoreFixture();
  await fixture.store.init();
  return fixture;
}

describe('gold and diamonds', () => {
  // Fractions are cut toward zero, so -2.9 takes 2 gold and leaves 1198, where rounding down would
  // leave 1197. Text that is no number changes nothing, and the top is capped at 1,000,000,000.
  it.each([
    [2.9, 1202],
    [-2.9, 1198],
    ['abc', 1200],
    [2e9, 1_000_000_000],
  ])('adjusting gold by %j leaves %j', async (amount, balance) => {
    const { store } = await ready();
    expect(store.adjustGoldBalance(amount)).toBe(balance);
    expect(store.profile!.currencies.starCoin).toBe(balance);
    expect(store.profile!.account.balance).toBe(balance);
  });

  it('keeps diamonds within 0 and the cap', async () => {
    const { store } = await ready();
    store.setDiamondBalance(30);
    expect(store.adjustDiamondBalance(-50)).toBe(0);
    expect(store.adjustDiamondBalance(2e8)).toBe(100_000_000);
  });

  it('compounds interest day by day, once per day, and leaves a future day alone', async () => {
    const { store } = await ready();
    const today = getLocalDayIndex(START);
    // Each day is cut to whole gold before the next one is reckoned: 2% of 1000, 1020 and 1040 is
    // 20, 20.4 and 20.8, each charged as 20, hence -60.
    store.setGoldBalance(-1000);
    store.profile!.account.lastInterestDayIndex = today - 3;
    expect(store.applyAccountInterest(START)).toEqual({ applied: true, days: 3, interest: -60, balance: -1060 });
    expect(store.applyAccountInterest(START)).toEqual({ applied: false, days: 0, interest: 0, balance: -1060 });
    // A settled day ahead of today must stay put; moving it back to today would let the days in
    // between earn interest again.
    store.profile!.account.lastInterestDayIndex = today + 5;
    expect(store.applyAccountInterest(START).applied).toBe(false);
    expect(store.profile!.account.lastInterestDayIndex).toBe(today + 5);
  });

  it('settles interest once at start, before the start-up write', async () => {
    const first = await ready();
    const stored = first.stored()!;
    (stored.account as Record<string, number>).lastInterestDayIndex = getLocalDayIndex(START) - 1;
    const second = createStoreFixture();
    second.writeStored(stored);
    await second.store.init();
    // One day at 2% on 1200 gold adds 24. The assertion reads the save, not the live profile, so
    // the write made during init must already include it.
    expect(second.stored()?.currencies).toMatchObject({ starCoin: 1224 });
  });

  it('multiplies zodiac gold by the pig talisman of a party pet only', async () => {
    const { store } = await ready();
    const pig = createEquipmentInstance('zodiac-talisman-pig');
    store.profile!.itemInstances[pig.instanceId] = pig;
    const [master, , reserve] = store.profile!.pets;
    // The amulet slot holds just an id, so the instance has to be in itemInstances first. On the
    // third pet the talisman leaves 101 as it is; on the master it gives 101 × 1.25 = 126.25, cut
    // to 126.
    reserve.equipment!.amulet = pig.instanceId;
    expect(store.grantZodiacGoldReward(101)).toBe(101);
    reserve.equipment!.amulet = null;
    master.equipment!.amulet = pig.instanceId;
    expect(store.grantZodiacGoldReward(101)).toBe(126);
    expect(store.getGoldBalance()).toBe(1200 + 101 + 126);
    expect(store.grantZodiacGoldReward(-5)).toBe(0);
  });
});

describe('gold account view and interest refresh', () => {
  // The daily figure is the size of the interest without a sign, cut to whole gold: 49 gives 0.98
  // and so 0, -75 gives 1.5 and so 1.
  it.each([
    [0, false, 0],
    [49, false, 0],
    [50, false, 1],
    [-75, true, 1],
    [-2500, true, 50],
  ])('a balance of %j: in debt %j, daily interest %j', async (balance, isInDebt, dailyInterest) => {
    const { store } = await ready();
    store.setGoldBalance(balance);
    expect(store.getAccount()).toEqual({
      balance,
      isInDebt,
      dailyInterestRate: 0.02,
      dailyInterest,
      lastInterestDayIndex: getLocalDayIndex(START),
    });
  });

  it('settles pending days in one transaction and reports the new account', async () => {
    const fixture = await ready();
    const { store } = fixture;
    // Events from init are cleared so that the single commit for both days can be counted. The
    // days add 200 and then 204, the second being reckoned on 10,200; without compounding the sum
    // would be 400.
    fixture.events.length = 0;
    store.setGoldBalance(10_000);
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START) - 2;
    expect(store.hasPendingAccountInterest(START)).toBe(true);
    const refreshed = await store.refreshAccountInterest(START);
    expect(refreshed).toMatchObject({ applied: true, days: 2, interest: 404, balance: 10_404 });
    expect(refreshed.account).toMatchObject({ balance: 10_404, lastInterestDayIndex: getLocalDayIndex(START) });
    expect(fixture.events.filter((event) => event.name === 'progression:committed').map((event) => event.payload.source)).toEqual([
      'account-interest',
    ]);
    expect(store.hasPendingAccountInterest(START)).toBe(false);
    fixture.events.length = 0;
    expect(await store.refreshAccountInterest(START)).toMatchObject({ applied: false, days: 0, balance: 10_404 });
    expect(fixture.events).toEqual([]);
  });

  it('reports a refused settlement as not ok and leaves the day pending', async () => {
    const { store } = await ready();
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START) - 1;
    // With saving suspended the settlement is refused whole: neither the balance nor the settled
    // day moves, so the day is still due afterwards.
    store.setPersistenceSuspended(true);
    const refreshed = await store.refreshAccountInterest(START);
    expect(refreshed).toMatchObject({ ok: false, applied: false, balance: 1200 });
    expect(store.hasPendingAccountInterest(START)).toBe(true);
  });

  it('has nothing pending without an account, and a future settled day is not pending', async () => {
    const { store } = await ready();
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START) + 3;
    expect(store.hasPendingAccountInterest(START)).toBe(false);
    delete (store.profile as unknown as Record<string, unknown>).account;
    expect(store.hasPendingAccountInterest(START)).toBe(false);
    expect(store.getAccount().lastInterestDayIndex).toBe(getLocalDayIndex(START));
  });
});

describe('guardian ability upkeep', () => {
  async function withPrism() {
    const fixture = await ready();
    fixture.store.profile!.guardianAbilities.resonancePrism = { unlocked: true, enabled: true, lastUpkeepAt: START };
    return fixture;
  }

  it('charges whole seconds and carries the remainder over', async () => {
    const { store } = await withPrism();
    // 2700 ms charge 2 seconds at 10 gold, and lastUpkeepAt moves only to START + 2000. The 700 ms
    // left over count next time: 3100 - 2000 is 1100 ms, one more second, although the calls are
    // just 400 ms apart.
    expect(store.applyGuardianAbilityUpkeep(START + 2700)).toEqual({ chargedSeconds: 2, chargedGold: 20, balance: 1180 });
    expect(store.profile!.guardianAbilities.resonancePrism.lastUpkeepAt).toBe(START + 2000);
    expect(store.applyGuardianAbilityUpkeep(START + 3100)).toMatchObject({ chargedSeconds: 1, chargedGold: 10 });
  });

  it('charges nothing while paused unless told to, and may run into debt', async () => {
    const { store } = await withPrism();
    store.setGoldBalance(5);
    store.guardianUpkeepPaused = true;
    // The paused call must leave lastUpkeepAt alone: the same moment with ignorePaused still finds
    // 3 seconds to charge, and 5 - 30 gives -25.
    expect(store.applyGuardianAbilityUpkeep(START + 3000)).toEqual({ chargedSeconds: 0, chargedGold: 0, balance: 5 });
    expect(store.applyGuardianAbilityUpkeep(START + 3000, { ignorePaused: true })).toEqual({ chargedSeconds: 3, chargedGold: 30, balance: -25 });
  });

  it('charges nothing at start for the time the game was closed', async () => {
    const first = await ready();
    const stored = first.stored()!;
    // Init moves this time from an hour ago to START without charging, so the next upkeep counts
    // from the launch.
    (stored.guardianAbilities as Record<string, unknown>).starCompass = { unlocked: true, enabled: true, lastUpkeepAt: START - 3_600_000 };
    const second = createStoreFixture();
    second.writeStored(stored);
    await second.store.init();
    expect(second.store.getGoldBalance()).toBe(1200);
    expect(second.store.profile!.guardianAbilities.starCompass.lastUpkeepAt).toBe(START);
  });
});
