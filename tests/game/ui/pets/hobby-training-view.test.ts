/*
 * Checks the pure functions that supply the hobby screen with texts and button states. They take
 * plain values such as points, balances, a remaining time or a store answer, and return labels
 * together with the refusal to show when an action is not possible. The rows are built from
 * getPetHobbyTrainingState, so those cases also cover how pending and finished points are told
 * apart.
 */
import { describe, expect, it } from 'vitest';
import {
  formatHobbyBonusPercent,
  formatHobbyRemaining,
  getHobbyAccelerationConfirmLines,
  getHobbyAccelerationView,
  getHobbyPetCardLines,
  getHobbyResetState,
  getHobbyRowTexts,
  getRequestedHobbyPoints,
} from '../../../../src/game/ui/pets/hobby-training-view';
import { getPetHobbyTrainingState } from '../../../../src/game/data/PetPersonality';

describe('points per tap', () => {
  // A tap spends the chosen amount or what is left, whichever is smaller: 10 with 3 left gives 3.
  // Without a chosen amount it counts as 1.
  it.each([
    [1, 50, 1],
    [10, 3, 3],
    ['max', 37, 37],
    [5, 0, 0],
    ['max', 0, 0],
    [undefined, 20, 1],
  ])('amount %j with %i left spends %i', (amount, remaining, expected) => {
    expect(getRequestedHobbyPoints(amount, remaining)).toBe(expected);
  });
});

describe('row texts', () => {
  // Started minutes are rounded up before hours are split off, so 59 minutes and 5 seconds become
  // 60 and read "1时0分", not "0时60分". The smallest text is one minute, even at 0.
  it.each([
    [59 * 60000 + 5000, '1时0分'],
    [61 * 60000, '1时1分'],
    [120 * 60000, '2时0分'],
    [30000, '1分'],
    [0, '1分'],
    [6 * 60000, '6分'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(formatHobbyRemaining(ms)).toBe(text);
  });

  // The rate is a fraction and the text a percentage, so 0.015 reads 1.5, and whole values carry
  // no decimals.
  it.each([
    [0, '0'],
    [0.007, '0.7'],
    [0.015, '1.5'],
    [0.13, '13'],
  ])('a finished rate of %f reads +%s%%', (rate, text) => {
    expect(formatHobbyBonusPercent(rate)).toBe(text);
  });

  it('shows pending training in place of the finished bonus, and the chip by the points a tap spends', () => {
    // The same moment is used for the due time and for the reading, which keeps the remainder at
    // exactly 61 minutes however slowly the test runs.
    const now = Date.now();
    const pet = { hobbyPractice: { boxing: 5 }, hobbyProgress: { boxing: 3 }, hobbyPending: { boxing: { points: 2, bonusUnits: 2, completesAt: now + 61 * 60000 } } };
    const boxing = getPetHobbyTrainingState(pet, now).find((row) => row.id === 'boxing')!;
    // Of the 5 points, 3 are finished and 2 pending. The practice text counts them together, while
    // the status shows just the pending 2.
    expect(getHobbyRowTexts(boxing, 4)).toEqual({ title: '拳击  ·  物攻', practice: '已分配 5 点', status: '培养中 2点 · 1时1分', chip: '分配 4' });
    // The pet has no entry for this hobby, yet it gets a row, with a bonus of 0.
    const training = getPetHobbyTrainingState(pet, now).find((row) => row.id === 'training')!;
    expect(getHobbyRowTexts(training, 0)).toMatchObject({ status: '已完成 +0%', chip: '已分配满' });
  });
});

describe('pet card, reset and acceleration', () => {
  it('names the traits by their stat, "未定" for an unknown one, and greys the allocation when full', () => {
    // The unknown disadvantage loses its name and its stat but keeps the -10%. With 0 points left,
    // allocationActive turns false.
    const lines = getHobbyPetCardLines({ name: '小火', level: 8, advantageId: 'keen', disadvantageId: 'nope' }, 100, 0);
    expect(lines).toEqual({
      title: '小火  ·  Lv.8',
      advantage: '优点  敏锐  ·  速度 +10%',
      disadvantage: '缺点  未定  ·  属性 -10%',
      allocation: '已分配 100/100  ·  剩余 0  ·  500金/点',
      allocationActive: false,
    });
  });

  // Having no points is reported before the diamonds are looked at. With points, 99 diamonds is
  // one short and 100 is just enough.
  it.each([
    [0, 500, { canReset: false, label: '无需重置', text: '尚未投入爱好值，无需重置', refusal: '这只宠物还没有投入爱好值。' }],
    [12, 99, { canReset: false, label: '钻石不足 99/100', refusal: '钻石不足，重置培养需要 100 钻石。' }],
    [12, 100, { canReset: true, label: '重置  ·  100 钻石', text: '已分配 12 点  ·  重置将清除已完成与培养中的加成' }],
  ])('reset with %i points and %i diamonds', (allocated, diamonds, expected) => {
    expect(getHobbyResetState(allocated, diamonds)).toMatchObject(expected);
  });

  // A failed answer and a price of 0 both mean that nothing is pending. With a price above 0,
  // canAccelerate false is read as a lack of gold, so the button still names the price.
  it.each([
    [{ ok: false, message: '宠物不存在。' }, { pending: false, label: '无需加速', refusal: '当前没有需要加速的爱好培养。' }],
    [{ ok: true, goldCost: 0, canAccelerate: false }, { pending: false, label: '无需加速' }],
    [{ ok: true, goldCost: 200, canAccelerate: false }, { pending: true, affordable: false, label: '金币不足  200 金币', refusal: '金币不足或账户欠款，无法一键加速。' }],
    [{ ok: true, goldCost: 200, canAccelerate: true }, { pending: true, affordable: true, label: '一键加速  200 金币', refusal: '' }],
  ])('acceleration state %j', (state, expected) => {
    expect(getHobbyAccelerationView(state)).toMatchObject(expected);
  });

  it('states the summed remaining time in hours', () => {
    // One time unit stands for a tenth of an hour, so 2 units read as 0.2 hours. They are passed
    // separately from the 3 points and need not match them.
    const view = getHobbyAccelerationView({ ok: true, goldCost: 200, canAccelerate: true, pendingPoints: 3, remainingTimeUnits: 2 });
    expect(getHobbyAccelerationConfirmLines('小火', view)).toEqual(['小火将立即完成 3 点培养中的爱好加成。', '剩余培养时间 0.2 小时，消耗 200 金币。']);
  });
});
