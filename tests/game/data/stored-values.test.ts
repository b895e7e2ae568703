/*
 * Fixes how raw saved values are turned into usable ones. Number reading comes first, because the
 * whole-number, balance and count map rules differ mainly in what they do after it: cut, clamp,
 * drop or fall back. The rest covers day boundaries, activity times, copies that match a JSON
 * round trip, and random ids. The crypto global is replaced in one test and put back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clone,
  copyStoredValue,
  getLocalDayIndex,
  getLocalDayKey,
  isSkillBookItemId,
  normalizeCountMap,
  normalizeDiamondBalance,
  normalizeGoldBalance,
  normalizeLastActiveAt,
  normalizeNonNegativeInteger,
  normalizeSignedInteger,
  randomHex,
  readStoredNumber,
  settledCopy,
} from '../../../src/game/data/stored-values';

describe('reading stored numbers', () => {
  // Null, booleans and blank text read as numbers, but undefined does not. Text must be a finite
  // decimal: '0x10' is refused although Number() would read it as 16.
  it.each([
    [12.5, 12.5],
    [' 3.5 ', 3.5],
    ['', 0],
    ['   ', 0],
    [true, 1],
    [false, 0],
    [null, 0],
    ['-2', -2],
    ['1e3', 1000],
    [undefined, null],
    ['x2', null],
    ['0x10', null],
    ['Infinity', null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
    [{}, null],
    [[1], null],
  ])('%j reads as %j', (value, expected) => {
    expect(readStoredNumber(value)).toBe(expected);
  });
});

describe('whole-number rules', () => {
  // The fallback applies only when the value cannot be read, and it is returned untouched, so 2.5
  // stays 2.5. Null reads as 0 and therefore does not reach it.
  it.each([
    ['non-negative 2.9', normalizeNonNegativeInteger(2.9), 2],
    ['non-negative −4', normalizeNonNegativeInteger(-4), 0],
    ['non-negative text', normalizeNonNegativeInteger('7.8'), 7],
    ['non-negative fallback kept as passed', normalizeNonNegativeInteger('abc', 2.5), 2.5],
    ['non-negative null is 0, not the fallback', normalizeNonNegativeInteger(null, 9), 0],
    ['signed −2.9 truncates toward zero', normalizeSignedInteger(-2.9), -2],
    ['signed clamps to 2^53 − 1', normalizeSignedInteger(1e300), Number.MAX_SAFE_INTEGER],
    ['signed clamps below', normalizeSignedInteger(-1e300), -Number.MAX_SAFE_INTEGER],
    ['signed fallback', normalizeSignedInteger({}, 5), 5],
    ['gold keeps a debt', normalizeGoldBalance(-500), -500],
    ['gold caps at 1e9', normalizeGoldBalance(1.5e9), 1_000_000_000],
    ['gold fallback', normalizeGoldBalance(undefined, 1200), 1200],
    ['diamonds floor at 0', normalizeDiamondBalance(-5), 0],
    ['diamonds cap', normalizeDiamondBalance(2e8), 100_000_000],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('never answers negative zero', () => {
    // Cutting −0.4 toward zero gives −0 in JavaScript. Object.is tells it from 0, where === would
    // not.
    expect(Object.is(normalizeSignedInteger(-0.4), 0)).toBe(true);
  });
});

describe('count maps', () => {
  it('keeps positive whole counts in order and drops the rest', () => {
    // Counts are cut to whole numbers before the test for being positive, and numeric text is
    // accepted.
    expect(normalizeCountMap({ a: 2.7, b: 0, c: '3', d: -1, e: 'x', f: 1 })).toEqual({ a: 2, c: 3, f: 1 });
    expect(Object.keys(normalizeCountMap({ z: 1, a: 1 }))).toEqual(['z', 'a']);
  });

  // The array sits in an extra pair of brackets because it.each spreads a row into arguments;
  // without them the test would receive 1 instead of the list.
  it.each([[[1, 2]], [null], ['text'], [5]])('%j gives an empty record', (value) => {
    expect(normalizeCountMap(value)).toEqual({});
  });
});

describe('local days (Asia/Shanghai)', () => {
  it('counts whole local days since 1970-01-01 and changes at local midnight', () => {
    // 1970-01-02 00:00 in UTC+8 is 1970-01-01 16:00 UTC.
    expect(getLocalDayIndex(16 * 3_600_000)).toBe(1);
    expect(getLocalDayIndex(16 * 3_600_000 - 1)).toBe(0);
    // Months count from 0, so 2 is March. One minute after 23:59 is the next local day, which must
    // raise the index by exactly 1.
    const beforeMidnight = new Date(2027, 2, 9, 23, 59).getTime();
    expect(getLocalDayKey(beforeMidnight)).toBe('2027-03-09');
    expect(getLocalDayKey(beforeMidnight + 60_000)).toBe('2027-03-10');
    expect(getLocalDayIndex(beforeMidnight + 60_000) - getLocalDayIndex(beforeMidnight)).toBe(1);
  });
});

describe('last active time', () => {
  const now = 1_800_000_000_000;
  // A time in the future, at or below 0, or unreadable becomes now. Fractions round down first, so
  // 0.5 turns into 0 and counts as missing, and now − 1000.7 becomes now − 1001.
  it.each([
    [now + 5000, now],
    [0, now],
    [undefined, now],
    [-3, now],
    ['abc', now],
    [now - 1000.7, now - 1001],
    [0.5, now],
  ])('%j becomes %j', (value, expected) => {
    expect(normalizeLastActiveAt(value, now)).toBe(expected);
  });
});

describe('copies and ids', () => {
  it('clone drops absent members and turns non-finite numbers into null', () => {
    const source = { a: undefined, b: Number.NaN, c: [1, { d: 2 }] };
    const copy = clone(source);
    expect(copy).toEqual({ b: null, c: [1, { d: 2 }] });
    expect(copy.c).not.toBe(source.c);
  });

  it('copyStoredValue gives exactly what clone gives, however odd the data', () => {
    const nullPrototype = Object.assign(Object.create(null) as Record<string, unknown>, { z: 1, a: [undefined] });
    // JSON.parse makes "__proto__" an ordinary own key. Copying it by plain assignment would
    // replace the copy's prototype instead, which the prototype check below would notice.
    const proto = JSON.parse('{"__proto__": {"polluted": true}, "x": 1}') as Record<string, unknown>;
    const cases: unknown[] = [
      { a: undefined, b: Number.NaN, c: -0, d: Infinity, e: () => 1, f: Symbol('s'), g: 'text', h: true, i: null },
      [undefined, () => 1, Number.NEGATIVE_INFINITY, -0, [[]], , 'x'],
      { 2: 'two', 1: 'one', b: 'b', a: 'a' },
      { when: new Date(0), boxed: Object(5), list: new Map([[1, 2]]) },
      { toJSON: () => ({ replaced: true }) },
      nullPrototype,
      proto,
      'text',
      12,
      Number.NaN,
      null,
    ];
    for (const value of cases) {
      const copy = copyStoredValue(value);
      expect(copy).toStrictEqual(clone(value));
      // Comparing the text as well catches a changed key order, which toStrictEqual does not look
      // at.
      expect(JSON.stringify(copy)).toBe(JSON.stringify(value));
    }
    expect(Object.getPrototypeOf(copyStoredValue(proto))).toBe(Object.prototype);
    expect(copyStoredValue(undefined)).toBeUndefined();
    expect(() => clone({ big: 1n })).toThrow(TypeError);
    // JSON has no form for a bigint, so both copies have to throw rather than drop the value.
    expect(() => copyStoredValue({ big: 1n })).toThrow(TypeError);
  });

  it('copyStoredValue shares settled parts and copies the rest', () => {
    // Settling freezes the nested object too and drops the undefined member, so later copies can
    // hand out this same object without anyone changing it.
    const settled = settledCopy({ name: '火球', original: { power: 1.2, gone: undefined } });
    expect(Object.isFrozen(settled) && Object.isFrozen(settled.original)).toBe(true);
    expect(settled.original).toStrictEqual({ power: 1.2 });
    const live = { skills: [settled], stats: { hp: 5 } };
    const copy = copyStoredValue(live);
    expect(copy.skills[0]).toBe(settled);
    expect(copy.skills).not.toBe(live.skills);
    expect(copy.stats).not.toBe(live.stats);
    // Changes to the copy must stop there: live keeps its hp of 5 and its one skill.
    copy.stats.hp = 0;
    copy.skills.length = 0;
    expect(live).toEqual({ skills: [settled], stats: { hp: 5 } });
  });

  it('randomHex draws from the secure source only', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const hex = randomHex(6);
    // Six bytes give twelve hex digits, two for each byte.
    expect(hex).toMatch(/^[0-9a-f]{12}$/);
    expect(spy).toHaveBeenCalled();
  });

  it('randomHex fails rather than fall back to the gameplay source', () => {
    vi.stubGlobal('crypto', undefined);
    expect(() => randomHex()).toThrow();
  });

  it('recognises skill book ids only by the catalog', () => {
    expect(isSkillBookItemId('skill-book-fireball')).toBe(true);
    expect(isSkillBookItemId('skill-book-nope')).toBe(false);
    expect(isSkillBookItemId(undefined)).toBe(false);
  });
});

// Puts the real crypto object back. The hook is registered before any test runs, so its place at
// the end of the code does not matter.
afterEach(() => {
  vi.unstubAllGlobals();
});
