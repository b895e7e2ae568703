/*
 * Covers how a stored profile becomes a usable gold account and how that account grows by whole
 * days. Missing currencies are filled in first, because their starCoin amount becomes the balance
 * of a profile that has no account yet.
 */
import { describe, expect, it } from 'vitest';
import { compoundAccountInterest, normalizeAccount, normalizeCurrencies } from '../../../../src/game/data/currency/gold-account';
import { getLocalDayIndex } from '../../../../src/game/data/stored-values';

describe('currencies and account', () => {
  const now = new Date(2026, 5, 1, 10).getTime();

  it('falls back to 1200 gold and today for a profile without either section', () => {
    const currencies = normalizeCurrencies(undefined);
    expect(currencies).toEqual({ starCoin: 1200, diamond: 0 });
    expect(normalizeAccount(undefined, currencies.starCoin, now)).toEqual({ balance: 1200, lastInterestDayIndex: getLocalDayIndex(now) });
  });

  it('takes a legacy balance from the currency gold and keeps a stored debt', () => {
    expect(normalizeAccount(undefined, 800, now).balance).toBe(800);
    // A stored balance wins over the 800 currency gold even when negative, so a debt is not wiped
    // by loading.
    expect(normalizeAccount({ balance: -500 }, 800, now).balance).toBe(-500);
  });

  // A fraction or a string falls back to today, whereas a negative whole number is raised to 0.
  it.each([
    [12.5, getLocalDayIndex(now)],
    [-3, 0],
    [99_999, 99_999],
    ['5', getLocalDayIndex(now)],
  ])('interest day %j reads as %j', (stored, expected) => {
    expect(normalizeAccount({ lastInterestDayIndex: stored }, 0, now).lastInterestDayIndex).toBe(expected);
  });
});

describe('compound interest', () => {
  // Each day adds 2% with the fraction dropped: -1000 goes to -1020, -1040 and -1060, where
  // unrounded compounding would reach about -1061. Below 50 a day's interest is under 1 and
  // vanishes. In the capped row the balance stops at 1,000,000,000, but the reported interest is
  // still the full 19,999,980.
  it.each([
    ['a debt of 1000 over three days', -1000, 3, -1060, -60],
    ['10,000 over three days', 10_000, 3, 10_612, 612],
    ['49 earns nothing', 49, 5, 49, 0],
    ['50 earns 1 a day', 50, 1, 51, 1],
    ['the cap applies at the end', 999_999_000, 1, 1_000_000_000, 19_999_980],
  ])('%s', (_label, balance, days, expectedBalance, expectedInterest) => {
    const result = compoundAccountInterest(balance, 100, 100 + days);
    expect(result).toEqual({ days, interest: expectedInterest, balance: expectedBalance });
  });
});
