/*
 * Checks the store's mecha trial operations: reading the trial view, starting a trial, settling
 * it, and loading a profile that still holds one. A start writes a challenge id and a trial id
 * into the profile's mechaTrials, and a settlement that presents that challenge id empties both
 * again. While they are set, another start is refused. Balances are compared around the start, and
 * gold and inventory around the settlement, because a trial must pay nothing. The last block calls
 * the id builder directly with fixed draws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { normalizeDarkErosionState } from '../../../src/game/data/DarkErosionCatalog';
import { createMechaTrialChallengeId } from '../../../src/game/state/mecha-trials';
import { createStoreFixture, START } from '../../helpers/store';
import { challengeFixture, resetChallengeFixture, snapshot } from './challenge-fixture';

afterEach(resetChallengeFixture);

const EMBER = 'mecha-trial-ember-lion';
const TIDE = 'mecha-trial-tide-serpent';

/**
 * Passing false still unlocks dark erosion and the ring but leaves the king undefeated, so a
 * refusal can be pinned on that one flag. The state is set on the live profile, after the fixture
 * is built.
 */
async function kingBeaten(kingDefeated = true) {
  const fixture = await challengeFixture({ allQuests: true });
  fixture.store.profile!.darkErosion = normalizeDarkErosionState({ unlocked: true, ringUnlocked: true, kingDefeated });
  return fixture;
}

describe('mecha trial view', () => {
  it('opens with the first king victory and counts the open and hidden trials', async () => {
    const { store } = await kingBeaten(false);
    expect(store.getMechaTrialState()).toEqual({
      activeChallengeId: '',
      activeTrialId: '',
      unlocked: false,
      trialCount: 2,
      totalTrialCount: 8,
      hiddenTrialCount: 6,
    });
    // Only the flag on the live profile changes here, so the view has to work out unlocked on each
    // read instead of keeping an earlier answer.
    store.profile!.darkErosion.kingDefeated = true;
    expect(store.getMechaTrialState().unlocked).toBe(true);
  });
});

describe('mecha trial start and settlement', () => {
  it('starts an open trial with three enemies, pays nothing and leaves the codex alone', async () => {
    const { store } = await kingBeaten();
    // The codex is turned into a string so that the copy stays fixed even if the store later
    // changes the same object in place.
    const before = { diamonds: store.getDiamondBalance(), gold: store.getGoldBalance(), codex: JSON.stringify(store.profile!.petCodex) };
    const result = await store.startMechaTrialChallenge(EMBER);
    expect(result).toMatchObject({ ok: true, trialId: EMBER, message: '焰钢狮虎机甲测试挑战开始。本场不发放任何奖励。' });
    expect(result.challengeId).toMatch(/^mecha-trial-ember-lion-[0-9a-z]+-[0-9a-z]{0,6}$/);
    expect(result.enemies).toHaveLength(3);
    expect(store.profile!.mechaTrials).toEqual({ activeChallengeId: result.challengeId, activeTrialId: EMBER });
    expect({ diamonds: store.getDiamondBalance(), gold: store.getGoldBalance(), codex: JSON.stringify(store.profile!.petCodex) }).toEqual(before);
  });

  // The first two rows have the king beaten, so their refusals come from the trial itself. The
  // third uses an open trial, which leaves the king as the only obstacle.
  it.each([
    ['an unknown trial', 'mecha-trial-moon', true, '未找到这台机甲的测试配置。'],
    ['a closed trial', 'mecha-trial-arc-wolf', true, '这台机甲尚未开放挑战，后续调整完成后再开放。'],
    ['before the king is beaten', EMBER, false, '先击败黯蚀王，解锁当前开放的两台机甲测试挑战。'],
  ])('refuses %s', async (_label, trialId, beaten, message) => {
    const { store } = await kingBeaten(beaten);
    expect(await store.startMechaTrialChallenge(trialId)).toEqual({ ok: false, message });
  });

  it('refuses a second trial while one runs, and settles a victory once, with no reward', async () => {
    const { store } = await kingBeaten();
    const { challengeId } = await store.startMechaTrialChallenge(EMBER);
    expect(await store.startMechaTrialChallenge(TIDE)).toEqual({ ok: false, message: '机甲测试挑战正在进行，请先完成当前战斗。' });
    const inventory = store.getBattleInventory();
    const gold = store.getGoldBalance();
    const result = await store.settleMechaTrialChallenge({ challengeId, trialId: EMBER, outcome: 'victory' });
    expect(result).toMatchObject({
      ok: true,
      outcome: 'victory',
      trialId: EMBER,
      rewards: null,
      message: '焰钢狮虎机甲测试挑战完成。本场为测试战斗，不发放奖励、经验或进度。',
    });
    expect(store.profile!.mechaTrials).toEqual({ activeChallengeId: '', activeTrialId: '' });
    expect(store.getBattleInventory()).toEqual(inventory);
    expect(store.getGoldBalance()).toBe(gold);
    // Taken after the first settlement, so the comparison below covers only the repeated call,
    // which must leave the profile untouched.
    const before = snapshot(store);
    expect(await store.settleMechaTrialChallenge({ challengeId, trialId: EMBER, outcome: 'victory' })).toEqual({
      ok: false,
      message: '机甲测试挑战记录不存在，本场不再重复结算。',
    });
    expect(snapshot(store)).toBe(before);
  });

  it('names the stored trial on a defeat when the request names none', async () => {
    const { store } = await kingBeaten();
    const { challengeId } = await store.startMechaTrialChallenge(TIDE);
    // The outcome 'escaped' is settled as a defeat, and the missing trial id is filled in from the
    // one stored at the start.
    expect(await store.settleMechaTrialChallenge({ challengeId, outcome: 'escaped' })).toMatchObject({
      ok: true,
      outcome: 'defeat',
      trialId: TIDE,
      message: '潮汐裂鳞机甲测试挑战结束。本场为测试战斗，不发放奖励、经验或进度。',
    });
  });

  it('clears a trial left running at the next load', async () => {
    const first = await kingBeaten();
    await first.store.startMechaTrialChallenge(EMBER);
    // The second store receives the first one's saved record with the trial still running. Without
    // the clearing at load, the start of the other trial below would be refused.
    const second = createStoreFixture();
    second.writeStored(first.stored());
    await second.store.init();
    expect(second.store.profile!.mechaTrials).toEqual({ activeChallengeId: '', activeTrialId: '' });
    expect((await second.store.startMechaTrialChallenge(TIDE)).ok).toBe(true);
  });
});

describe('mecha trial challenge id', () => {
  // The digits come after the "0." of the base-36 text. 0.5 is 18/36 and reads "0.i", which leaves
  // "i". 0 reads "0", so the slice from position 2 is empty and the id ends in its hyphen.
  it.each([
    [0.123456789, 'mecha-trial-ember-lion-', (0.123456789).toString(36).slice(2, 8)],
    [0.5, 'mecha-trial-ember-lion-', 'i'],
    [0, 'mecha-trial-ember-lion-', ''],
  ])('writes the draw %d as up to six base-36 digits', (draw, prefix, digits) => {
    expect(createMechaTrialChallengeId(EMBER, START, draw)).toBe(`${prefix}${START.toString(36)}-${digits}`);
  });
});
