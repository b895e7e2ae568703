// The stored forms of the two balances: `currencies` mirrors the gold of the
// `account`, which is the one true gold balance and pays daily interest.
import {
  asRecord,
  getLocalDayIndex,
  MAX_SAFE_MAGNITUDE,
  normalizeDiamondBalance,
  normalizeGoldBalance,
  normalizeSignedInteger,
} from '../stored-values';
import { DAILY_ACCOUNT_INTEREST_RATE, INITIAL_DIAMOND, INITIAL_STAR_COIN } from '../CurrencyLimits';

export interface Currencies {
  starCoin: number;
  diamond: number;
}

export interface GoldAccount {
  balance: number;
  lastInterestDayIndex: number;
}

export function normalizeCurrencies(value?: unknown): Currencies {
  const stored = asRecord(value);
  return {
    starCoin: normalizeGoldBalance(stored.starCoin, INITIAL_STAR_COIN),
    diamond: normalizeDiamondBalance(stored.diamond, INITIAL_DIAMOND),
  };
}

export function normalizeAccount(value: unknown, legacyGold: unknown, now: number): GoldAccount {
  const stored = asRecord(value);
  const fallback = normalizeGoldBalance(legacyGold, INITIAL_STAR_COIN);
  const day = stored.lastInterestDayIndex;
  return {
    balance: normalizeGoldBalance(stored.balance, fallback),
    lastInterestDayIndex:
      typeof day === 'number' && Number.isSafeInteger(day) ? Math.max(0, day) : getLocalDayIndex(now),
  };
}

export interface InterestSettlement {
  days: number;
  interest: number;
  balance: number;
}

/**
 * Compounds the interest of every day after `settledDay` up to `today` on `balance`
 * (debt grows, credit earns); the gold cap is applied once at the end.
 */
export function compoundAccountInterest(balance: number, settledDay: number, today: number): InterestSettlement {
  let running = balance;
  let interest = 0;
  for (let day = settledDay + 1; day <= today; day += 1) {
    const change = Math.floor(Math.abs(running) * DAILY_ACCOUNT_INTEREST_RATE);
    if (change <= 0) continue;
    const next = Math.max(-MAX_SAFE_MAGNITUDE, Math.min(MAX_SAFE_MAGNITUDE, running + (running >= 0 ? change : -change)));
    interest += next - running;
    running = next;
  }
  return { days: Math.max(0, today - settledDay), interest, balance: normalizeGoldBalance(running) };
}

/** The settled interest day of a stored account: a whole number within 0 and today. */
export function readSettledInterestDay(account: unknown, today: number): number {
  const day = normalizeSignedInteger(asRecord(account).lastInterestDayIndex, today) as number;
  return Math.max(0, Math.min(today, day));
}
