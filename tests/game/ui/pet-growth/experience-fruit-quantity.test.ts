/*
 * Tables the check that turns a typed or numeric value and a held count into a quantity, or null
 * with a message.
 */
import { describe, expect, it } from 'vitest';
import { getExperienceFruitQuantityState } from '../../../../src/game/ui/pet-growth/experience-fruit-quantity';

describe('getExperienceFruitQuantityState', () => {
  // The maximum is the whole part of the held count, at most 99: 150 gives 99, 12.9 gives 12, and
  // a count that is no number gives 0.
  it.each([
    // [value, held, quantity, maximum, message]
    ['5', 12, 5, 12, ''],
    [' 12 ', 12, 12, 12, ''],
    [3, 150, 3, 99, ''],
    ['1', 0, null, 0, '当前没有可使用的经验果。'],
    ['1', 'many', null, 0, '当前没有可使用的经验果。'],
    ['07', 12, null, 12, '请输入 1 至 12 的正整数。'],
    ['', 12, null, 12, '请输入 1 至 12 的正整数。'],
    [2.5, 12, null, 12, '请输入 1 至 12 的正整数。'],
    ['0', 12, null, 12, '请输入 1 至 12 的正整数。'],
    ['99999999999999999999', 120, null, 99, '输入数量过大，请重新输入。'],
    ['100', 120, null, 99, '单次最多使用 99 个经验果。'],
    ['13', 12.9, null, 12, '持有数量不足，最多可使用 12 个。'],
  ])('%j with %j held', (value, held, quantity, maximum, message) => {
    expect(getExperienceFruitQuantityState(value, held)).toEqual({ quantity, maximum, message });
  });
});
