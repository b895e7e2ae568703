// The map side of starting encounters: the walked distance and the automatic and
// idle clocks that call `openEncounter`, and the counters it resets before the
// encounter's group and transition start (encounter-transition).
import { randomInt } from '../../../framework/core/random';
import { AUTO_ENCOUNTER_MAX_DELAY_MS, AUTO_ENCOUNTER_MIN_DELAY_MS } from '../../main-scene/main-scene-constants';

export const NEXT_ENCOUNTER_MIN_DISTANCE = 820;
export const NEXT_ENCOUNTER_MAX_DISTANCE = 1220;

export interface EncounterClockScene {
  encounterTransitioning: boolean;
  idleExplorationPauseBusy: boolean;
  autoEncounterEnabled: boolean;
  distanceSinceEncounter: number;
  nextEncounterDistance: number;
  autoEncounterElapsedMs: number;
  nextAutoEncounterDelayMs: number;
  openEncounter(): void;
}

function frameTime(deltaMs: unknown): number {
  return typeof deltaMs === 'number' && Number.isFinite(deltaMs) && deltaMs > 0 ? deltaMs : 0;
}

/** Resets both counters and draws the next thresholds; returns whether an encounter may start. */
export function openEncounter(scene: EncounterClockScene): boolean {
  if (scene.encounterTransitioning || scene.idleExplorationPauseBusy) return false;
  scene.distanceSinceEncounter = 0;
  scene.autoEncounterElapsedMs = 0;
  scene.nextEncounterDistance = randomInt(NEXT_ENCOUNTER_MIN_DISTANCE, NEXT_ENCOUNTER_MAX_DISTANCE);
  scene.nextAutoEncounterDelayMs = randomInt(AUTO_ENCOUNTER_MIN_DELAY_MS, AUTO_ENCOUNTER_MAX_DELAY_MS);
  return true;
}

export function updateAutoEncounter(scene: EncounterClockScene, deltaMs: unknown): void {
  if (!scene.autoEncounterEnabled) {
    scene.autoEncounterElapsedMs = 0;
    return;
  }
  scene.autoEncounterElapsedMs += frameTime(deltaMs);
  if (scene.autoEncounterElapsedMs >= scene.nextAutoEncounterDelayMs) scene.openEncounter();
}

export function updateIdleExploration(scene: EncounterClockScene, deltaMs: unknown): void {
  if (scene.idleExplorationPauseBusy) {
    scene.autoEncounterElapsedMs = 0;
    return;
  }
  scene.autoEncounterElapsedMs += frameTime(deltaMs);
  if (scene.autoEncounterElapsedMs >= scene.nextAutoEncounterDelayMs) scene.openEncounter();
}
