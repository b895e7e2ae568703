/*
 * Fixes the number handling that the pet data relies on: turning loose input into numbers,
 * rounding on decimal digits, formatting, copying plain data and clamping random draws. The
 * rounding and formatting helpers convert their input first, so text and null are valid arguments
 * there. Draws follow a stricter rule and don't convert text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import {
  clampDraw,
  clone,
  drawClamped,
  formatStatValue,
  roundDown,
  roundGrowthRate,
  roundStatValue,
  roundToDecimals,
  toNumber,
} from '../../../../src/game/data/pets/numbers';

// One case below replaces the shared random source. Without this reset its constant 0.25 would
// stay in force for whatever test runs next.
afterEach(() => resetRandomSource());

describe('number rule', () => {
  it.each([
    [12.5, 12.5],
    [-3, -3],
    ['42', 42],
    [' 7.25 ', 7.25],
    ['-0.5', -0.5],
    ['.5', 0.5],
    [true, 1],
    [false, 0],
    ['', 0],
    ['   ', 0],
    [null, 0],
  ])('converts %j to %j', (value, expected) => {
    expect(toNumber(value, 99)).toBe(expected);
  });

  // Number() would accept '0x10', 'Infinity' and [3], so a plain cast is not enough. Each value
  // sits in its own row array because it.each spreads a row into arguments; [[3]] therefore passes
  // the array [3].
  it.each([[undefined], ['abc'], ['12px'], ['0x10'], ['Infinity'], [Number.NaN], [Infinity], [{}], [[3]]])(
    'gives the fallback for %j',
    (value) => {
      expect(toNumber(value, 99)).toBe(99);
      expect(toNumber(value)).toBe(0);
    },
  );
});

describe('half-up rounding on the decimal value', () => {
  // Scaling in binary would miss some halves: 1.005 × 100 is 100.49999999999999 and would round to
  // 1 instead of 1.01. The tiny values cover numbers that print in exponent form, such as 1.5e-7.
  it.each([
    // 190 × 1.035 is 196.64999999999998 in double precision: below the half.
    [190 * 1.035, 1, 196.6],
    [196.65, 1, 196.7],
    [2.25, 1, 2.3],
    [100 * 0.15 * 0.15, 1, 2.3],
    [12.04, 1, 12],
    [12.05, 1, 12.1],
    [1.005, 2, 1.01],
    [1.0049, 2, 1],
    [159.55, 1, 159.6],
    [0.0005, 3, 0.001],
    [0.00049, 3, 0],
    [1.5e-7, 7, 2e-7],
    [4e-9, 1, 0],
    [0.05, 1, 0.1],
    [0.04, 1, 0],
    [0.95, 0, 1],
    [9.96, 1, 10],
    [7, 2, 7],
    // Halves go up, towards positive infinity, also for negative values.
    [-2.25, 1, -2.2],
    [-2.26, 1, -2.3],
    [-0.05, 1, 0],
  ])('%j to %j decimals is %j', (value, places, expected) => {
    expect(roundToDecimals(value, places)).toBe(expected);
  });

  it('never yields negative zero', () => {
    expect(Object.is(roundToDecimals(-0.04, 1), 0)).toBe(true);
  });

  it('applies the number rule first', () => {
    expect(roundStatValue('3.45')).toBe(3.5);
    expect(roundStatValue('abc')).toBe(0);
    expect(roundStatValue(undefined)).toBe(0);
    expect(roundGrowthRate(2.0005)).toBe(2.001);
    // Three decimals are kept, so 99.99949 stays below 100; from 99.9995 on it would round up to
    // 100.
    expect(roundGrowthRate(99.99949)).toBe(99.999);
  });

  it('floors to a whole number never below 0', () => {
    expect(roundDown(12.99)).toBe(12);
    expect(roundDown(-3.2)).toBe(0);
    expect(roundDown('abc')).toBe(0);
    expect(roundDown('8.7')).toBe(8);
  });
});

describe('formatStatValue', () => {
  it.each([
    [12.04, '12'],
    [12.05, '12.1'],
    [12.5, '12.5'],
    [190 * 1.035, '196.6'],
    [99.96, '100'],
    [0.1 + 0.2, '0.3'],
    ['abc', '0'],
    [null, '0'],
  ])('writes %j as %j', (value, expected) => {
    expect(formatStatValue(value)).toBe(expected);
  });
});

describe('clone', () => {
  it('makes a plain-data copy that shares nothing with its source', () => {
    const source = { a: [1, { b: 2 }], c: undefined, d: Number.NaN, e: Infinity, f: 'x' };
    const copy = clone(source);
    expect(copy).toEqual({ a: [1, { b: 2 }], d: null, e: null, f: 'x' });
    // toEqual treats a missing key and an undefined one as equal, so the dropped key needs this
    // check of its own.
    expect('c' in copy).toBe(false);
    (copy.a[1] as { b: number }).b = 5;
    expect((source.a[1] as { b: number }).b).toBe(2);
    expect(clone(undefined)).toBeUndefined();
  });
});

describe('clamped draws', () => {
  // The upper limit lies below 1 so that Math.floor(draw × length) stays inside a list. Infinity
  // gives 0 and not the upper limit, because it is sorted out as non-finite before clamping.
  it.each([
    [0.5, 0.5],
    [1, 0.999999],
    [7, 0.999999],
    [-0.2, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    ['0.5', 0],
    [undefined, 0],
  ])('clamps %j to %j', (value, expected) => {
    expect(clampDraw(value)).toBe(expected);
  });

  it('draws from a given source, else from the shared one', () => {
    setRandomSource(() => 0.25);
    expect(drawClamped()).toBe(0.25);
    expect(drawClamped(null)).toBe(0.25);
    expect(drawClamped(() => 1)).toBe(0.999999);
    expect(drawClamped(() => Number.NaN)).toBe(0);
  });
});
