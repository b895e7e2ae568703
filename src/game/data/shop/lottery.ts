// The lottery's daily single-draw counter and its god-pet pity counter.
import { asRecord, getLocalDayKey, readCount } from '../stored-values';

export const LOTTERY_SINGLE_DRAW_COUNT_MAX = 999;
export const LOTTERY_GOD_PET_PITY_MAX = 887;

export interface LotteryState {
  dayKey: string;
  singleDrawCount: number;
  godPetPity: number;
}

/**
 * The draw count lasts only while the stored day key matches today's; on another day it restarts
 * at 0. Pity carries over between days. Both are capped, so 1200 stored draws on the same day
 * become 999.
 */
export function normalizeLotteryState(value: unknown, now: number): LotteryState {
  const stored = asRecord(value);
  const dayKey = getLocalDayKey(now);
  return {
    dayKey,
    singleDrawCount:
      stored.dayKey === dayKey ? Math.min(LOTTERY_SINGLE_DRAW_COUNT_MAX, readCount(stored.singleDrawCount)) : 0,
    godPetPity: Math.min(LOTTERY_GOD_PET_PITY_MAX, readCount(stored.godPetPity)),
  };
}
