// The encounter clock of the map and the texts of the move into battle: how far the
// player walks, or how long auto encounter waits, before the next wild battle.
import { randomInt, type RandomSource } from '../../../framework/core/random';

export const FIRST_ENCOUNTER_MIN_DISTANCE = 780;
export const FIRST_ENCOUNTER_MAX_DISTANCE = 1180;
export const ENCOUNTER_MIN_DISTANCE = 820;
export const ENCOUNTER_MAX_DISTANCE = 1220;
export const AUTO_ENCOUNTER_MIN_DELAY_MS = 3000;
export const AUTO_ENCOUNTER_MAX_DELAY_MS = 4000;

/** Walked map units that open the next encounter: a shorter walk for the first one after the map starts. */
export function rollEncounterDistance(options: { first?: boolean } = {}, draw?: RandomSource): number {
  return options.first === true
    ? randomInt(FIRST_ENCOUNTER_MIN_DISTANCE, FIRST_ENCOUNTER_MAX_DISTANCE, draw)
    : randomInt(ENCOUNTER_MIN_DISTANCE, ENCOUNTER_MAX_DISTANCE, draw);
}

export function rollAutoEncounterDelayMs(draw?: RandomSource): number {
  return randomInt(AUTO_ENCOUNTER_MIN_DELAY_MS, AUTO_ENCOUNTER_MAX_DELAY_MS, draw);
}

/** A frame's elapsed time as the timers count it: anything missing, negative or not a number is 0. */
export function normalizeFrameDelta(delta: unknown): number {
  return typeof delta === 'number' && Number.isFinite(delta) && delta > 0 ? delta : 0;
}

/** The alert line of the transition, the compass form being the smaller text. */
export function getEncounterAlertText(enemyCount: number, starCompassActive: boolean): string {
  return starCompassActive ? `战斗警报  ·  罗盘生效  ·  敌方 ${enemyCount} 只` : `战斗警报  ·  敌方 ${enemyCount} 只`;
}

export function getStarCompassEncounterToast(enemyCount: number): string {
  return `vu罗盘生效：本次普通野外遭遇 ${enemyCount} 只宠物。`;
}
