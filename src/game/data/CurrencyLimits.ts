// Limits and starting amounts of the two currencies.

export const MAX_GOLD_BALANCE = 1_000_000_000;
export const MAX_DIAMOND_BALANCE = 100_000_000;
export const INITIAL_STAR_COIN = 1200;
export const INITIAL_DIAMOND = 0;
export const DAILY_ACCOUNT_INTEREST_RATE = 0.02;
