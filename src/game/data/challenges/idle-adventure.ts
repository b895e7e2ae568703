// Idle exploration floors: a floor number made whole, and the figures of a floor
// that the battle settlement reads.
import { toNumber } from '../pets/numbers';

export const IDLE_EXPLORATION_MIN_FLOOR = 1;

export interface IdleAdventureFloorConfig {
  floor: number;
  /** Factor on the battle experience of a battle on this floor. */
  experienceMultiplier: number;
}

/** A whole number of at least 1; anything unreadable gives 1. */
export function normalizeIdleAdventureFloor(value: unknown): number {
  const number = toNumber(value, Number.NaN);
  return Number.isFinite(number) ? Math.max(IDLE_EXPLORATION_MIN_FLOOR, Math.floor(number)) : IDLE_EXPLORATION_MIN_FLOOR;
}

export function getIdleAdventureFloorConfig(floor: unknown): IdleAdventureFloorConfig {
  const normalized = normalizeIdleAdventureFloor(floor);
  return { floor: normalized, experienceMultiplier: 1 + normalized * 0.012 };
}
