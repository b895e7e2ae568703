// The map's main loop: the clock-driven world state and guardian upkeep, walking
// the planned route in collision-tested steps, region tracking, and the walked
// distance and clocks that open encounters.
import type { WorldPoint } from '../../data/OverworldMap';
import type { WorldState } from '../../data/WeatherSystem';
import { COLLISION_STEP_DISTANCE, PLAYER_MOVE_SPEED } from '../player/navigation';

export const WORLD_STATE_REFRESH_MS = 1000;
/**
 * Both intervals are compared with summed frame deltas, so they count only time in which the
 * scene's update runs.
 */
export const GUARDIAN_UPKEEP_INTERVAL_MS = 5000;
const WORLD_STATE_TOAST_MS = 1800;
/** A tutorial walk counts once it covered more than this. */
const TUTORIAL_MOVE_MIN_DISTANCE = 8;

export interface FramePlayer {
  x: number;
  y: number;
  setPosition(x: number, y: number): unknown;
  setFlipX(flip: boolean): unknown;
}

/** What the frame update uses of the map scene. */
export interface MapFrameScene {
  worldStateRefreshMs: number;
  worldState: Partial<WorldState> | null;
  guardianUpkeepElapsedMs: number;
  distanceSinceEncounter: number;
  nextEncounterDistance: number;
  autoEncounterElapsedMs: number;
  overlayOpen: boolean;
  player: FramePlayer | null;
  /**
   * The waypoint being walked to now; it has already been taken out of `movePath`, which holds
   * only those after it. The walk is over when this is null and the path is empty.
   */
  moveTarget: WorldPoint | null;
  movePath: WorldPoint[];
  tutorialMovementPending: boolean;
  tutorialMoveDistance: number;
  store: {
    settleGuardianAbilityUpkeep(): Promise<unknown>;
    getIdleExplorationState(): { enabled?: unknown } | null | undefined;
  };
  updateHudWorldState(): void;
  updateWeatherParticles(deltaMs: number): void;
  updateMiniMapHud(deltaMs: number): void;
  stopPlayerWalk(): void;
  playPlayerWalk(): void;
  updatePlayerDepth(): void;
  isPlayerBlockedAt(x: number, y: number): boolean;
  stopNavigation(): void;
  getMoveFailureMessage(target: WorldPoint, options?: { inFront?: boolean }): string;
  updateNavigationRoute(): void;
  updateCurrentRegionFromPlayer(): void;
  checkTreasureEncounterProximity(): boolean;
  updateIdleExploration(deltaMs: number): void;
  advanceTutorialAfterMovement(): Promise<unknown> | unknown;
  canEncounterInCurrentRegion(): boolean;
  openEncounter(): void;
  updateAutoEncounter(deltaMs: number): void;
  toast(text: string, options?: { durationMs?: number; variant?: string }): void;
}

/**
 * Turns a missing, non-finite or negative delta into 0, so one bad frame cannot put NaN into the
 * accumulators, where it would stay.
 */
function clockDelta(delta: unknown): number {
  return typeof delta === 'number' && Number.isFinite(delta) && delta > 0 ? delta : 0;
}

/**
 * Handles both ways a task can fail: a synchronous throw lands in the outer catch, a rejected
 * promise in the inner one. Either is logged and the frame goes on.
 */
function startWithoutWaiting(task: () => unknown, message: string): void {
  try {
    Promise.resolve(task()).catch((error: unknown) => console.warn(message, error));
  } catch (error) {
    console.warn(message, error);
  }
}

function refreshWorldState(scene: MapFrameScene, delta: number): void {
  scene.worldStateRefreshMs += delta;
  if (scene.worldStateRefreshMs < WORLD_STATE_REFRESH_MS) return;
  scene.worldStateRefreshMs = 0;
  // Slot and time of day are read before the HUD update because that call may change the world
  // state; the toast compares them with what is there afterwards.
  const slot = scene.worldState?.weatherSlot;
  const timeOfDay = scene.worldState?.timeOfDay;
  scene.updateHudWorldState();
  const state = scene.worldState;
  if (state && (state.weatherSlot !== slot || state.timeOfDay !== timeOfDay)) {
    scene.toast(`现在是${state.timeLabel}，天气转为${state.weatherLabel}。`, { durationMs: WORLD_STATE_TOAST_MS });
  }
}

/**
 * Walks towards the waypoints with the frame's budget, in steps of at most 6
 * units, each tested for collisions; a blocked step ends the walk with a toast.
 */
export function walkPlayer(scene: MapFrameScene, deltaMs: unknown): void {
  const player = scene.player;
  if (!player || !scene.moveTarget) return;
  const seconds = typeof deltaMs === 'number' && Number.isFinite(deltaMs) ? Math.max(0, deltaMs) / 1000 : 0;
  let budget = seconds * PLAYER_MOVE_SPEED;
  // The small threshold keeps floating-point remainders of the budget from causing further tiny
  // steps.
  while (budget > 0.001 && scene.moveTarget) {
    const target = scene.moveTarget;
    const dx = target.x - player.x;
    const dy = target.y - player.y;
    const distance = Math.hypot(dx, dy);
    // Reaching a waypoint costs no budget, so the rest of the frame goes to the next one. A
    // blocked waypoint is passed over without snapping onto it.
    if (distance <= 1) {
      if (!scene.isPlayerBlockedAt(target.x, target.y)) player.setPosition(target.x, target.y);
      scene.moveTarget = scene.movePath.shift() ?? null;
      continue;
    }
    // With a budget of 10 and a waypoint 8 away, the steps are 6 and 2, and the remaining 2 go
    // towards the next waypoint. Distance is above 1 here, so the divisions below cannot hit zero.
    const step = Math.min(COLLISION_STEP_DISTANCE, budget, distance);
    const next = { x: player.x + (dx / distance) * step, y: player.y + (dy / distance) * step };
    if (scene.isPlayerBlockedAt(next.x, next.y)) {
      scene.stopNavigation();
      scene.toast(scene.getMoveFailureMessage(next, { inFront: true }));
      return;
    }
    player.setPosition(next.x, next.y);
    budget -= step;
  }
}

/** `update` of the map scene, once per frame. */
export function updateMapFrame(scene: MapFrameScene, delta: unknown): void {
  const clock = clockDelta(delta);
  refreshWorldState(scene, clock);
  scene.updateWeatherParticles(clock);
  scene.guardianUpkeepElapsedMs += clock;
  if (scene.guardianUpkeepElapsedMs >= GUARDIAN_UPKEEP_INTERVAL_MS) {
    scene.guardianUpkeepElapsedMs = 0;
    startWithoutWaiting(() => scene.store.settleGuardianAbilityUpkeep(), 'Guardian ability upkeep could not be settled.');
  }
  scene.updateMiniMapHud(clock);

  const player = scene.player;
  // An open overlay halts walking and encounters, while the world state, weather, upkeep and
  // minimap above keep running.
  if (scene.overlayOpen || !player) {
    scene.stopPlayerWalk();
    scene.updatePlayerDepth();
    return;
  }

  // Taken before the walk, which may use up the last waypoint; the arrival test below needs the
  // earlier state.
  const wasNavigating = scene.moveTarget !== null || scene.movePath.length > 0;
  const startX = player.x;
  const startY = player.y;
  if (scene.moveTarget) walkPlayer(scene, delta);
  scene.updateNavigationRoute();

  // Straight-line displacement over the frame, not path length: 3 across and then 4 down counts as
  // 5.
  const moved = Math.hypot(player.x - startX, player.y - startY);
  if (moved > 0) {
    // A purely vertical move keeps the previous facing.
    if (player.x !== startX) player.setFlipX(player.x < startX);
    scene.playPlayerWalk();
    scene.distanceSinceEncounter += moved;
    if (scene.tutorialMovementPending) scene.tutorialMoveDistance += moved;
  } else {
    scene.stopPlayerWalk();
  }
  scene.updatePlayerDepth();
  scene.updateCurrentRegionFromPlayer();

  if (scene.checkTreasureEncounterProximity()) return;

  if (scene.store.getIdleExplorationState()?.enabled === true) {
    // Distance walked while idle exploration is on is discarded, so it cannot open an encounter
    // once that is switched off.
    scene.distanceSinceEncounter = 0;
    scene.updateIdleExploration(clock);
    return;
  }

  const arrived = wasNavigating && scene.moveTarget === null && scene.movePath.length === 0;
  if (arrived && scene.tutorialMovementPending && scene.tutorialMoveDistance > TUTORIAL_MOVE_MIN_DISTANCE) {
    // Cleared before the task starts, so later frames do not advance the tutorial again while it
    // is pending.
    scene.tutorialMovementPending = false;
    startWithoutWaiting(() => scene.advanceTutorialAfterMovement(), 'The tutorial could not advance after the walk.');
  }

  if (!scene.canEncounterInCurrentRegion()) {
    scene.distanceSinceEncounter = 0;
    scene.autoEncounterElapsedMs = 0;
    return;
  }
  // Walked distance takes precedence: when it opens an encounter, the timed check is skipped for
  // this frame.
  if (scene.distanceSinceEncounter >= scene.nextEncounterDistance) {
    scene.openEncounter();
    return;
  }
  scene.updateAutoEncounter(clock);
}
