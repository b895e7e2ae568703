// Dark erosion: the guard trial, the ring and the king dungeon, as the profile stores them.
import { asRecord, readCount, readStoredNumber, readText } from '../stored-values';

export const DARK_EROSION_RING_MAX_LEVEL = 100;
export const DARK_EROSION_RING_ASCENSION_MAX = 10;
/**
 * The only multipliers a stored record may carry, up to 10. The normalizer below tests membership
 * in this list, not a range, so a new step has to be added here or it is read back as 1.
 */
export const DARK_EROSION_KING_DROP_MULTIPLIERS = Object.freeze([1, 2, 4, 6, 8, 10] as const);

export interface DarkErosionState {
  unlocked: boolean;
  ringUnlocked: boolean;
  ringLevel: number;
  energy: number;
  totalEnergy: number;
  ascensionCount: number;
  activeChallengeId: string;
  kingDungeonActiveChallengeId: string;
  kingDungeonActiveDropMultiplier: number;
  kingDefeated: boolean;
}

/**
 * Floors the number and keeps it only when the list holds the result: 4.7 gives 4, while 3 and 12
 * both give 1. The fallback passes through the same test, so it cannot bring in a multiplier
 * outside the list.
 */
export function normalizeDarkErosionKingDropMultiplier(value: unknown, fallback = 1): number {
  // Only null and undefined take the fallback; a stored 0 does not, and ends as 1.
  const number = readStoredNumber(value ?? fallback);
  const whole = number === null || number === 0 ? 1 : Math.floor(number);
  return (DARK_EROSION_KING_DROP_MULTIPLIERS as readonly number[]).includes(whole) ? whole : 1;
}

/** A new record from any stored value; nothing gives a new player's state (ring level 0). */
export function normalizeDarkErosionState(value?: unknown): DarkErosionState {
  const stored = asRecord(value);
  // Built field by field, so stored keys not named here are dropped. The flags need a real true: a
  // stored 1 or "true" reads as false.
  return {
    unlocked: stored.unlocked === true,
    ringUnlocked: stored.ringUnlocked === true,
    ringLevel: Math.min(DARK_EROSION_RING_MAX_LEVEL, readCount(stored.ringLevel)),
    energy: readCount(stored.energy),
    totalEnergy: readCount(stored.totalEnergy),
    ascensionCount: Math.min(DARK_EROSION_RING_ASCENSION_MAX, readCount(stored.ascensionCount)),
    activeChallengeId: readText(stored.activeChallengeId),
    kingDungeonActiveChallengeId: readText(stored.kingDungeonActiveChallengeId),
    kingDungeonActiveDropMultiplier: normalizeDarkErosionKingDropMultiplier(stored.kingDungeonActiveDropMultiplier),
    kingDefeated: stored.kingDefeated === true,
  };
}
