// The base gold of a won wild battle, from the average level of its enemies.
import { roundToDecimals, toNumber } from './pets/numbers';
import { MAX_PET_LEVEL } from './pets/stats';

export const WILD_VICTORY_GOLD_MIN = 50;
export const WILD_VICTORY_GOLD_MAX = 150;

/** 50 at an average enemy level of 1, 150 at the level cap, in a straight line; 0 without a usable level. */
export function getWildVictoryGoldReward(enemies: unknown): number {
  const list = Array.isArray(enemies) ? enemies : [enemies];
  const levels: number[] = [];
  for (const enemy of list) {
    const level = toNumber((enemy as { level?: unknown } | null | undefined)?.level, Number.NaN);
    if (Number.isFinite(level) && level > 0) levels.push(level);
  }
  if (levels.length === 0) return 0;
  const average = levels.reduce((sum, level) => sum + level, 0) / levels.length;
  const span = Math.max(1, MAX_PET_LEVEL - 1);
  const t = Math.min(1, Math.max(0, (average - 1) / span));
  return roundToDecimals(WILD_VICTORY_GOLD_MIN + t * (WILD_VICTORY_GOLD_MAX - WILD_VICTORY_GOLD_MIN), 0);
}
