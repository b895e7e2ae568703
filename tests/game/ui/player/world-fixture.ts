// Colliders of real scene object placements, as the map builds them.
import { toOverworldPoint } from '../../../../src/game/data/OverworldMap';
import {
  getRegionSceneObjects,
  getSceneObjectBlockerLabel,
  getSceneObjectCollisionBounds,
  type SceneObject,
} from '../../../../src/game/data/SceneObjects';
import type { NavigationWorld, SceneObjectCollider } from '../../../../src/game/ui/player/navigation';

/**
 * Objects without collision bounds, such as the footbridge, are skipped, so the result can be
 * shorter than the list of placements.
 */
export function collidersOf(regionIds: readonly string[]): SceneObjectCollider[] {
  const colliders: SceneObjectCollider[] = [];
  for (const regionId of regionIds) {
    for (const object of getRegionSceneObjects(regionId)) {
      const bounds = getSceneObjectCollisionBounds(object, toOverworldPoint(regionId, object));
      if (bounds) colliders.push({ id: object.id, label: getSceneObjectBlockerLabel(object.assetKey), bounds });
    }
  }
  return colliders;
}

export function placement(regionId: string, id: string): { object: SceneObject; point: { x: number; y: number } } {
  const object = getRegionSceneObjects(regionId).find((entry) => entry.id === id);
  // Fails with the id when a placement was renamed or removed, instead of a later error on
  // undefined.
  if (!object) throw new Error(`no placement ${id}`);
  return { object, point: toOverworldPoint(regionId, object) };
}

/**
 * Regions count as unlocked unless a list is given. isRegionUnlocked raises lockCalls on the same
 * object that is returned, so callers can read or reset the count between searches; a spread copy
 * would stop following it.
 */
export function worldOf(colliders: SceneObjectCollider[], open: readonly string[] | 'all' = 'all'): NavigationWorld & { lockCalls: number } {
  const world = {
    colliders,
    lockCalls: 0,
    isRegionUnlocked(regionId: string) {
      world.lockCalls += 1;
      return open === 'all' || open.includes(regionId);
    },
  };
  return world;
}
