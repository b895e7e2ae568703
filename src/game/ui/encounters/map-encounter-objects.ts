// What the map's special encounters (visible monsters, the spider lair, chests)
// share: tearing down one display object without letting a failure reach the
// caller, and the distance from the player to a ground point.
import type { WorldPoint } from '../../data/OverworldMap';

/** A display object as the teardown handles it. */
export interface MapEncounterDisplayObject {
  disableInteractive?(): unknown;
  destroy(): void;
}

interface TeardownScene {
  tweens: { killTweensOf(target: unknown): unknown };
}

/** Stops the object's tweens, disables its input and destroys it; failures are logged one by one. */
export function destroyMapEncounterDisplayObject(scene: TeardownScene, object: MapEncounterDisplayObject | null | undefined): void {
  if (!object) return;
  try {
    scene.tweens.killTweensOf(object);
  } catch (error) {
    console.warn('Could not stop a map encounter tween.', error);
  }
  try {
    object.disableInteractive?.();
    object.destroy();
  } catch (error) {
    console.warn('Could not destroy a map encounter object.', error);
  }
}

/** An endless tween as the teardown stops it. */
export interface PulseTween {
  stop?(): unknown;
  remove?(): unknown;
}

export function stopPulse(pulse: PulseTween | null | undefined): void {
  if (!pulse) return;
  if (typeof pulse.remove === 'function') pulse.remove();
  else pulse.stop?.();
}

/** The straight distance from the player to a point; infinity without either. */
export function distanceFromPlayer(player: { x: number; y: number } | null | undefined, point: WorldPoint | null | undefined): number {
  if (!player || !point) return Number.POSITIVE_INFINITY;
  return Math.hypot(player.x - point.x, player.y - point.y);
}

/** Whether a display object still belongs to a running scene (a restart destroys every object). */
export function isDisplayObjectAlive(object: unknown): boolean {
  const target = object as { active?: unknown; scene?: unknown } | null | undefined;
  return !!target && target.active !== false && target.scene !== undefined && target.scene !== null;
}

type TapPointer = { event?: { stopPropagation?: () => void } | null } | null | undefined;

/** Stops a tap's page event, so no DOM handler behind the canvas sees it. */
export function stopTapPropagation(pointer: TapPointer): void {
  pointer?.event?.stopPropagation?.();
}
