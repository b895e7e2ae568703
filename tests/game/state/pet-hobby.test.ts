/*
 * Checks how gold buys hobby points for a pet and how the pending batches ripen, are hurried along
 * or are wiped. Training puts points and already rolled bonus units into hobbyPending under a
 * completion time, and settling moves the due units into hobbyProgress. Acceleration, reads and
 * loading settle as well, so the order of calls and the time given to each decide what is still
 * pending. Times are offsets from START, passed in or set on the fixture clock, so nothing has to
 * wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetRandomSource, setRandomSource } from '../../../src/framework/core/random';
import { getLocalDayIndex } from '../../../src/game/data/stored-values';
import type { GameStore } from '../../../src/game/state/GameStore';
import { livePet } from '../../helpers/pets';
import { createInitialisedStoreFixture, createStoreFixture, restoreClock, START } from '../../helpers/store';

// A draw pinned with setRandomSource outlives its test, so without this a later test that pins
// none would run on the earlier value.
afterEach(() => {
  restoreClock();
  resetRandomSource();
});

const PET = 'shining-firefly';
const MINUTE = 60_000;

/**
 * The default 100,000 pays for 200 points at 500 each, twice what a pet can hold, so gold decides
 * a result only where a test sets a smaller balance.
 */
async function ready(gold = 100_000): Promise<GameStore> {
  const { store } = await createInitialisedStoreFixture();
  store.setGoldBalance(gold);
  return store;
}

describe('trainPetHobby', () => {
  it('takes 500 gold a point, rolls the units now and finishes after six minutes a point', async () => {
    const store = await ready();
    setRandomSource(() => 0.1); // every point doubles
    // Worked through: 3 points cost 3 × 500 = 1500, leave 100 - 3 = 97, take 3 × 6 = 18 minutes
    // and, all doubled, give 6 units. The message turns 18 minutes into 0.3 hours. bonusRate is
    // still 0 because nothing has finished yet.
    const result = await store.trainPetHobby(PET, 'racing', 3, START);
    expect(result).toMatchObject({
      ok: true,
      source: 'pet-hobby-training',
      points: 3,
      goldCost: 1500,
      bonusUnits: 6,
      bonusRate: 0,
      remainingPoints: 97,
      completesAt: START + 18 * MINUTE,
      hobby: { id: 'racing', name: '竞速', statKey: 'speed' },
      message: '闪耀萤火开始培养竞速，分配 3 点并消耗 1500 金币；将在 0.3 小时后获得属性加成。',
    });
    expect(store.getGoldBalance()).toBe(98_500);
    expect(livePet(store, PET)).toMatchObject({
      hobbyPoints: 3,
      hobbyPractice: { racing: 3 },
      hobbyPending: { racing: { points: 3, bonusUnits: 6, completesAt: START + 18 * MINUTE } },
    });
    // The units are known at once but count for nothing until the batch is settled, so there is no
    // progress entry yet.
    expect(livePet(store, PET).hobbyProgress).toEqual({});
  });

  it('queues new points behind a running batch, while the message names only their own hours', async () => {
    const store = await ready();
    setRandomSource(() => 0.5);
    await store.trainPetHobby(PET, 'boxing', 5, START);
    const result = await store.trainPetHobby(PET, 'boxing', 2, START);
    // The first batch ends after 5 × 6 = 30 minutes and the 2 new points add 12, which gives 42.
    // The message names just those 12 minutes, as 0.2 hours.
    expect(result.completesAt).toBe(START + 42 * MINUTE);
    expect(result.message).toContain('将在 0.2 小时后获得属性加成。');
    // A hobby has one pending entry: the second purchase is merged into the first, so all 7 points
    // now share the later completion time.
    expect(livePet(store, PET).hobbyPending.boxing).toEqual({ points: 7, bonusUnits: 7, completesAt: START + 42 * MINUTE });
  });

  it('reports the finished units of the hobby once a batch has been settled', async () => {
    const store = await ready();
    setRandomSource(() => 0.5);
    await store.trainPetHobby(PET, 'dance', 10, START);
    // The call comes at exactly the minute the 10 points are due, and that already counts as
    // finished. Ten undoubled units read as a rate of 0.01, 25 of the 100 points are used up, and
    // the 15 new ones take 90 minutes.
    const later = await store.trainPetHobby(PET, 'dance', 15, START + 60 * MINUTE);
    expect(later).toMatchObject({ ok: true, bonusRate: 0.01, remainingPoints: 75, message: expect.stringContaining('1.5 小时') });
  });

  it.each([
    ['an unknown hobby', 'cooking', 1, PET, '未知爱好。'],
    ['no points', 'racing', 0, PET, '至少需要分配 1 点爱好值。'],
    ['negative points', 'racing', -3, PET, '至少需要分配 1 点爱好值。'],
    ['a missing pet', 'racing', 1, 'nobody', '宠物不存在。'],
    ['more than 100 points', 'racing', 101, PET, '爱好值不足，当前还可分配 100 点。'],
  ])('refuses %s', async (_case, hobby, amount, petId, message) => {
    const store = await ready();
    // Comparing the whole profile shows that a refusal leaves no trace anywhere, not just in the
    // gold.
    const before = store.getProfile();
    expect(await store.trainPetHobby(petId, hobby, amount, START)).toEqual({ ok: false, message });
    expect(store.getProfile()).toEqual(before);
  });

  it('checks the points left after earlier allocations', async () => {
    const store = await ready();
    await store.trainPetHobby(PET, 'training', 95, START);
    // The limit of 100 points is shared between a pet's hobbies: 95 in one leave 5 for another.
    expect((await store.trainPetHobby(PET, 'dance', 6, START)).message).toBe('爱好值不足，当前还可分配 5 点。');
  });

  // Exactly 500 is enough for one point, so a training may bring the balance down to 0.
  it.each([
    [500, true],
    [499, false],
    [-1_000_000, false],
  ])('with %i gold a one-point training succeeds: %s', async (gold, ok) => {
    const store = await ready(gold);
    const result = await store.trainPetHobby(PET, 'racing', 1, START);
    expect(result.ok).toBe(ok);
    if (!ok) expect(result.message).toBe('金币不足或账户欠款，无法学习爱好。');
  });

  it('undoes the interest booked on the way when it refuses', async () => {
    const store = await ready(400);
    // Setting the day index back by one makes a day of interest due at START. The refusal must
    // restore both the balance and the index: keeping the new index without the gold would lose
    // that day's interest.
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START) - 1;
    expect((await store.trainPetHobby(PET, 'racing', 1, START)).ok).toBe(false);
    expect(store.getGoldBalance()).toBe(400);
    expect(store.profile!.account.lastInterestDayIndex).toBe(getLocalDayIndex(START) - 1);
  });
});

describe('acceleratePetHobbyTraining', () => {
  it.each([
    [6 * MINUTE + 1, 200],
    [6 * MINUTE, 100],
  ])('with %i ms left costs %i gold and finishes every batch', async (left, cost) => {
    const store = await ready(10_000);
    setRandomSource(() => 0.5);
    // Shifts the start so that exactly `left` milliseconds remain at START. Each begun six-minute
    // unit costs 100 gold: 360,001 ms counts as two units and costs 200, 360,000 ms as one. After
    // the 500 for the point, 10,000 gold ends at 9300 or 9400.
    await store.trainPetHobby(PET, 'racing', 1, START + left - 6 * MINUTE);
    const result = await store.acceleratePetHobbyTraining(PET, START, cost);
    expect(result).toMatchObject({
      ok: true,
      source: 'pet-hobby-acceleration',
      goldCost: cost,
      pendingPoints: 1,
      remainingTimeUnits: cost / 100,
      currencies: { starCoin: 10_000 - 500 - cost },
      message: `闪耀萤火的 1 点爱好培养已全部加速完成，消耗 ${cost} 金币。`,
    });
    expect(livePet(store, PET)).toMatchObject({ hobbyProgress: { racing: 1 }, hobbyPending: {} });
  });

  it('settles first, so batches that have finished meanwhile leave nothing to accelerate', async () => {
    const store = await ready();
    await store.trainPetHobby(PET, 'racing', 2, START);
    // Two points end after 12 minutes, the very moment of this call. Settling comes before the
    // price is compared, so the answer is that nothing is left, not that the price has changed.
    const result = await store.acceleratePetHobbyTraining(PET, START + 12 * MINUTE, 200);
    expect(result).toEqual({ ok: false, message: '当前没有需要加速的爱好培养。' });
  });

  it('refuses the price shown once the training ran on into a cheaper unit, charging nothing; the new price finishes it', async () => {
    const store = await ready(10_000);
    await store.trainPetHobby(PET, 'racing', 2, START);
    const state = store.getPetHobbyAccelerationState(PET, START);
    const shown = state.ok ? state.goldCost : 0;
    expect(shown).toBe(200);
    const gold = store.getGoldBalance();
    // After 6 minutes and 1 second the remaining 5:59 fits into one unit, so the price is 100 and
    // no longer the 200 shown. The price passed in has to match even when the new one is lower;
    // the caller gets the new cost and must ask again.
    expect(await store.acceleratePetHobbyTraining(PET, START + 6 * MINUTE + 1000, shown)).toEqual({
      ok: false,
      code: 'price_changed',
      goldCost: 100,
      message: '加速费用已变化，未扣除任何费用，请确认新费用后重新加速。',
    });
    expect(store.getGoldBalance()).toBe(gold);
    expect(livePet(store, PET).hobbyPending.racing).toBeDefined();
    expect(await store.acceleratePetHobbyTraining(PET, START + 6 * MINUTE + 1000, 100)).toMatchObject({ ok: true, goldCost: 100 });
  });

  it('refuses an account in debt or short of the price', async () => {
    const store = await ready(600);
    await store.trainPetHobby(PET, 'racing', 1, START);
    // Set after the training, which would itself be refused at this balance. 99 is one gold short
    // of the price.
    store.setGoldBalance(99);
    expect((await store.acceleratePetHobbyTraining(PET, START, 100)).message).toBe('金币不足或账户欠款，无法一键加速。');
    store.setGoldBalance(-50_000);
    expect((await store.acceleratePetHobbyTraining(PET, START, 100)).message).toBe('金币不足或账户欠款，无法一键加速。');
    expect(livePet(store, PET).hobbyPending.racing).toBeDefined();
  });
});

describe('getPetHobbyAccelerationState', () => {
  it('answers the preview with the account and whether it can pay', async () => {
    const store = await ready(1_000);
    await store.trainPetHobby(PET, 'racing', 1, START);
    expect(store.getPetHobbyAccelerationState(PET, START)).toMatchObject({
      ok: true,
      pendingPoints: 1,
      goldCost: 100,
      account: { balance: 500, isInDebt: false },
      canAccelerate: true,
    });
    store.setGoldBalance(99);
    expect(store.getPetHobbyAccelerationState(PET, START)).toMatchObject({ canAccelerate: false });
    // 99 gold would cover a cost of 0, so false here means that nothing is left to accelerate, not
    // that the money is short.
    expect(store.getPetHobbyAccelerationState(PET, START + 6 * MINUTE)).toMatchObject({ goldCost: 0, canAccelerate: false });
    expect(store.getPetHobbyAccelerationState('nobody')).toEqual({ ok: false, message: '宠物不存在。' });
  });
});

describe('resetPetHobby', () => {
  it.each([
    [99, false],
    [100, true],
  ])('with %i diamonds succeeds: %s', async (diamonds, ok) => {
    const store = await ready();
    setRandomSource(() => 0.5);
    await store.trainPetHobby(PET, 'racing', 2, START);
    await store.trainPetHobby(PET, 'dance', 3, START - 60 * MINUTE); // already finished
    // Remembered to show that the reset wipes the hobby data but keeps these two.
    const { advantageId, disadvantageId } = livePet(store, PET);
    store.setDiamondBalance(diamonds);
    const result = await store.resetPetHobby(PET);
    if (!ok) {
      expect(result).toEqual({ ok: false, message: '钻石不足，重置培养需要 100 钻石。' });
      return;
    }
    expect(result).toMatchObject({
      ok: true,
      source: 'pet-hobby-reset',
      diamondCost: 100,
      clearedPoints: 5,
      message: '闪耀萤火的爱好培养已重置，清除 5 点已分配爱好值与全部培养中加成，消耗 100 钻石。',
    });
    expect(store.getDiamondBalance()).toBe(0);
    expect(livePet(store, PET)).toMatchObject({
      advantageId,
      disadvantageId,
      hobbyPoints: 0,
      hobbyPractice: {},
      hobbyProgress: {},
      hobbyPending: {},
    });
  });

  it('refuses a pet without hobby points and a missing pet', async () => {
    const store = await ready();
    store.setDiamondBalance(500);
    expect(await store.resetPetHobby(PET)).toEqual({ ok: false, message: '这只宠物还没有投入爱好值。' });
    expect(await store.resetPetHobby('nobody')).toEqual({ ok: false, message: '宠物不存在。' });
  });
});

describe('settling on reads and on load', () => {
  it('moves due batches on a read without saving or emitting', async () => {
    const fixture = await createInitialisedStoreFixture();
    const { store } = fixture;
    store.setGoldBalance(10_000);
    setRandomSource(() => 0.5);
    await store.trainPetHobby(PET, 'racing', 2, START);
    // Drops the events of the training above, so the empty list below speaks for the read alone.
    fixture.events.length = 0;
    const savedBefore = fixture.stored();
    // getPet is given no time, so the fixture clock has to be moved to the end of the batch.
    fixture.clock.now = START + 12 * MINUTE;
    expect(store.getPet(PET)).toMatchObject({ hobbyProgress: { racing: 2 }, hobbyPending: {} });
    expect(fixture.events).toEqual([]);
    expect(fixture.stored()).toEqual(savedBefore);
    // The read has already moved the batch in memory, so there is nothing left to report here.
    expect(store.settleAllPetHobbyTraining(START + 12 * MINUTE)).toEqual([]);
  });

  it('lists the pets whose batches finished', async () => {
    const store = await ready();
    setRandomSource(() => 0.5);
    await store.trainPetHobby(PET, 'racing', 1, START);
    await store.trainPetHobby('moss-river-turtle', 'training', 2, START);
    // After 6 minutes only the one-point batch is due. The other pet's 2 points need 12, and it is
    // left out rather than listed with an empty result.
    expect(store.settleAllPetHobbyTraining(START + 6 * MINUTE)).toEqual([
      { petId: PET, completed: [{ hobbyId: 'racing', points: 1, bonusUnits: 1 }] },
    ]);
  });

  it('settles every pet when the stored profile is loaded', async () => {
    const first = await createInitialisedStoreFixture();
    first.store.setGoldBalance(10_000);
    setRandomSource(() => 0.1);
    await first.store.trainPetHobby(PET, 'racing', 2, START);
    const reloaded = createStoreFixture({ backend: first.backend, now: START + 12 * MINUTE });
    await reloaded.store.init();
    // The units were rolled when the points were bought: 2 doubled points give 4 units, while
    // hobbyPoints stays at 2 because doubling uses up no extra points.
    expect(livePet(reloaded.store, PET)).toMatchObject({ hobbyProgress: { racing: 4 }, hobbyPending: {}, hobbyPoints: 2 });
  });
});
