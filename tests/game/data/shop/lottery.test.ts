/*
 * Checks the lottery's odds, prices, pity counter and stored state. Random draws are replaced by
 * fixed numbers, so a pick follows from its position on the weight table. The pity cases build on
 * that: they choose draws whose plain result is known, then show when the counter overrides it.
 */
import { describe, expect, it } from 'vitest';
import {
  getLotteryCost,
  getLotteryRewardProbabilities,
  normalizeLotteryGodPetPity,
  normalizeLotteryState,
  pickLotteryReward,
  pickLotteryRewardWithPity,
} from '../../../../src/game/data/LotteryCatalog';

/**
 * Wraps a fixed value as a random source; the cast lets text through for the 'x' case.
 */
const draw = (value: unknown) => () => value as number;

describe('lottery catalog', () => {
  it('shows every row at its weight over 829, in table order', () => {
    // Rounding to text avoids comparing floats: a weight of 300 gives 300 / 829, shown as '36.19'.
    const shown = getLotteryRewardProbabilities().map((row) => [row.id, (row.probability * 100).toFixed(2), row.totalWeight]);
    expect(shown).toEqual([
      ['gold-5000', '36.19', 829],
      ['gold-20000', '13.27', 829],
      ['diamond-30', '12.06', 829],
      ['diamond-100', '3.38', 829],
      ['healing-capsule', '10.86', 829],
      ['advanced-gourd', '9.05', 829],
      ['experience-fruit-10000', '8.44', 829],
      ['skill-book-common', '4.58', 829],
      ['skill-book-legendary', '0.97', 829],
      ['rare-pet', '0.60', 829],
      ['shiny-pet', '0.48', 829],
      ['lottery-god-pet', '0.12', 829],
    ]);
  });

  // Rows cover consecutive stretches of 829 units. The first spans 0 up to but not including 300,
  // so 299.99 stays in it and 300 moves on. Out-of-range draws land on an end row.
  it.each([
    [0, 'gold-5000'],
    [299.99 / 829, 'gold-5000'],
    [300 / 829, 'gold-20000'],
    [819 / 829, 'rare-pet'],
    [828.5 / 829, 'lottery-god-pet'],
    [1, 'lottery-god-pet'],
    ['x', 'gold-5000'],
    [-3, 'gold-5000'],
  ])('a draw of %j picks %s', (value, id) => {
    expect(pickLotteryReward(draw(value)).id).toBe(id);
  });

  it('prices the first single draw of a day in gold and everything else in diamonds', () => {
    expect(getLotteryCost()).toEqual({ currency: 'starCoin', amount: 10_000, label: '10000金币' });
    expect(getLotteryCost(0, 10)).toEqual({ currency: 'diamond', amount: 1000, label: '1000钻石' });
    expect(getLotteryCost(3, 1)).toEqual({ currency: 'diamond', amount: 100, label: '100钻石' });
    // A negative count is read as no draws yet, and a quantity of 5 is priced as a single draw.
    expect(getLotteryCost(-2, 5)).toMatchObject({ currency: 'starCoin' });
  });

  it('makes the 888th draw the divine pet and resets on a divine pet won by weight', () => {
    // A draw of 0 picks gold-5000 by weight, so the pet can only come from pity.
    expect(pickLotteryRewardWithPity(887, draw(0))).toMatchObject({ reward: { id: 'lottery-god-pet' }, pityTriggered: true, godPetPity: 0 });
    expect(pickLotteryRewardWithPity(886, draw(0))).toMatchObject({ reward: { id: 'gold-5000' }, pityTriggered: false, godPetPity: 887 });
    // 0.9999 × 829 is about 828.9, inside the last unit.
    expect(pickLotteryRewardWithPity(10, draw(0.9999))).toMatchObject({ reward: { id: 'lottery-god-pet' }, pityTriggered: false, godPetPity: 0 });
  });

  it.each([
    [5000, 887],
    [-4, 0],
    ['x', 0],
    [12.7, 12],
  ])('reads a stored pity of %j as %j', (stored, pity) => {
    expect(normalizeLotteryGodPetPity(stored)).toBe(pity);
  });

  it("carries the day's single draws only on the same day", () => {
    const now = new Date(2026, 5, 15, 10).getTime();
    expect(normalizeLotteryState({ dayKey: '2026-06-15', singleDrawCount: 5000, godPetPity: 3 }, now)).toEqual({
      dayKey: '2026-06-15',
      singleDrawCount: 999,
      godPetPity: 3,
    });
    // On another day the count is dropped, not capped to 999.
    expect(normalizeLotteryState({ dayKey: '2026-06-14', singleDrawCount: 5000, godPetPity: 3 }, now).singleDrawCount).toBe(0);
  });
});
