/*
 * Checks the farm screen's text, quantity and geometry helpers as plain functions, with no scene
 * or store behind them. Tables mix ordinary values with boundary ones, and the last test ties the
 * plot centres to the offsets that count as a hit.
 */
import { describe, expect, it } from 'vitest';
import {
  formatCountdown,
  formatGoldCost,
  formatSeedPurchaseLabel,
  getPurchaseQuantityState,
  isInsideFarmPlotDiamond,
  getFarmPlotCenter,
} from '../../../../src/game/ui/home/farm-view';

describe('farm screen texts', () => {
  // Time rounds up to whole seconds before it is split: 59_001 ms becomes 60 s and reads as one
  // minute. 3_600_001 ms is 1 h 0 min 1 s, and its spare second is dropped once hours are shown.
  // Zero, negative and NaN input give one second.
  it.each([
    [21_600_000, '6 小时'],
    [21_599_200, '6 小时'],
    [3_661_000, '1 小时 1 分'],
    [3_600_001, '1 小时'],
    [61_000, '1 分 1 秒'],
    [120_000, '2 分'],
    [59_001, '1 分'],
    [1500, '2 秒'],
    [0, '1 秒'],
    [-5000, '1 秒'],
    [Number.NaN, '1 秒'],
  ])('counts %s ms down as "%s"', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });

  // Totals that divide evenly by 10000 are shortened: 7 × 10000 is, 15000 is not.
  it.each([
    [60, 3, '购买 x3\n180 金币'],
    [60, 99, '购买 x99\n5940 金币'],
    [100000, 1, '购买 x1\n10万金币'],
    [10000, 7, '购买 x7\n7万金币'],
    [15000, 1, '购买 x1\n15000 金币'],
  ])('labels %s gold × %s as a purchase', (price, quantity, label) => {
    expect(formatSeedPurchaseLabel(price, quantity)).toBe(label);
  });

  it.each([
    [10000, '1万金币'],
    [15000, '15,000金币'],
    [22500, '22,500金币'],
    [1_000_000_001, '1,000,000,001金币'],
  ])('writes the acceleration price %s as "%s"', (amount, text) => {
    expect(formatGoldCost(amount)).toBe(text);
  });

  it.each([
    ['1', 1, ''],
    [' 42 ', 42, ''],
    ['99', 99, ''],
    ['100', null, '单次最多购买 99 件。'],
    ['99999999999999999999', null, '单次最多购买 99 件。'],
    ['0', null, '请输入 1 至 99 的正整数。'],
    ['05', null, '请输入 1 至 99 的正整数。'],
    ['', null, '请输入 1 至 99 的正整数。'],
    ['1.5', null, '请输入 1 至 99 的正整数。'],
  ])('reads the quantity "%s"', (text, quantity, message) => {
    expect(getPurchaseQuantityState(text)).toEqual({ quantity, message });
  });

  it('lays the nine diamonds edge to edge and takes taps only inside each', () => {
    expect([0, 3, 4, 5, 8].map(getFarmPlotCenter)).toEqual([
      { x: 375, y: 614 },
      { x: 195, y: 710 },
      { x: 375, y: 710 },
      { x: 555, y: 710 },
      { x: 375, y: 806 },
    ]);
    expect(isInsideFarmPlotDiamond(0, 0)).toBe(true);
    expect(isInsideFarmPlotDiamond(89, 0)).toBe(true);
    // Centres lie 180 apart across and 96 down, so the half extents are 90 and 48. 45/90 + 24/48
    // is exactly 1, which puts this point on the edge, and the edge counts as inside.
    expect(isInsideFarmPlotDiamond(45, 24)).toBe(true);
    // the corner of the bounding box belongs to the neighbour
    expect(isInsideFarmPlotDiamond(80, 40)).toBe(false);
    expect(isInsideFarmPlotDiamond(0, -49)).toBe(false);
  });
});
