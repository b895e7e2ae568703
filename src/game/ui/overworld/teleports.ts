// Teleports to a region or beside a story NPC: the new current region is saved,
// then the map scene starts again in place with the player at the destination.
import { createMapSceneContext } from '../../battle/BattleContext';
import { getOverworldRegionIdAt, getOverworldTeleportPoint, toOverworldPoint, type WorldPoint } from '../../data/OverworldMap';
import { getRegionSceneObjects, getSceneObjectCollisionBounds } from '../../data/SceneObjects';
import { getRegion } from '../../data/pets/stats';
import { getStoryNpc, STORY_NPCS } from '../../data/StoryContent';
import { getPlayerFootprint, rectsOverlap } from '../player/navigation';

export const TELEPORT_TOAST_MS = 1500;
export const MISSING_NPC_TOAST = '该区域 NPC 配置不存在。';
export const TELEPORT_SAVE_FAILED_TOAST = '传送失败：当前位置未能保存，请稍后再试。';
/** How far beside an NPC a teleport sets the player down: clear of its figure (at most 80 wide), so it is not hidden behind it. */
export const NPC_ARRIVAL_OFFSET = 96;
const NPC_ARRIVAL_DIRECTIONS: readonly (readonly [number, number])[] = [[1, 0], [-1, 0], [0, 1], [0, -1]];

/** What a teleport uses of the map scene. */
export interface TeleportScene {
  context: Record<string, unknown>;
  store: { isRegionUnlocked(regionId: string): boolean; setCurrentRegion(regionId: string): Promise<unknown>; getCurrentRegion?(): { id: string } | null };
  scene: { start(key: string, data?: object): unknown };
  stopNavigation(): void;
  stopPlayerWalk(): void;
  cancelPendingCurrentRegionSave(): void;
  toast(text: string, options?: { durationMs?: number; variant?: 'warning' }): void;
  /** The world map's selection, which the restart keeps: a teleport selects where it went. */
  worldMapSelectedRegionId?: string | null;
  worldMapNpcPage?: number;
}

/**
 * Where a teleport to an NPC sets the player down: the first spot beside it (right,
 * left, below, above) inside the region that no scene object blocks and no other
 * NPC stands on; the NPC's own spot when none is free. NPCs are drawn above every
 * map figure, so a player on the NPC's spot would be hidden behind it.
 */
export function getNpcArrivalPoint(regionId: string, npcId: string, spot: WorldPoint): WorldPoint {
  const blockers = getRegionSceneObjects(regionId).flatMap((object) => {
    const bounds = getSceneObjectCollisionBounds(object, toOverworldPoint(regionId, object));
    return bounds ? [bounds] : [];
  });
  const others = STORY_NPCS.filter((npc) => npc.id !== npcId && npc.regionIds.includes(regionId)).map((npc) => toOverworldPoint(regionId, npc.position));
  for (const [dx, dy] of NPC_ARRIVAL_DIRECTIONS) {
    const point = { x: spot.x + dx * NPC_ARRIVAL_OFFSET, y: spot.y + dy * NPC_ARRIVAL_OFFSET };
    if (getOverworldRegionIdAt(point.x, point.y) !== regionId) continue;
    const footprint = getPlayerFootprint(point.x, point.y);
    if (blockers.some((bounds) => rectsOverlap(footprint, bounds))) continue;
    if (others.some((other) => Math.hypot(other.x - point.x, other.y - point.y) < NPC_ARRIVAL_OFFSET)) continue;
    return point;
  }
  return spot;
}

/** The lock toast names the chapter whose completion opens the region. */
export function getTeleportLockMessage(regionId: string): string {
  const region = getRegion(regionId);
  const requirement = region.id === 'chaos-land' ? '完成全部主线' : `完成第 ${region.unlockChapter - 1} 章主线`;
  return `${requirement}后才能前往该区域。`;
}

async function teleport(scene: TeleportScene, regionId: string, destination: WorldPoint, toast: string): Promise<boolean> {
  scene.stopNavigation();
  scene.stopPlayerWalk();
  // A border crossing still waiting to be saved would put the player back where it walked.
  scene.cancelPendingCurrentRegionSave();
  const before = scene.store.getCurrentRegion?.()?.id ?? null;
  try {
    await scene.store.setCurrentRegion(regionId);
  } catch (error) {
    // The teleport goes no further, and the live profile keeps the region the player stands in.
    console.warn(`The teleport to ${regionId} could not save the current region.`, error);
    if (before && before !== regionId) await scene.store.setCurrentRegion(before).catch(() => undefined);
    scene.toast(TELEPORT_SAVE_FAILED_TOAST, { variant: 'warning' });
    return false;
  }
  if (scene.worldMapSelectedRegionId !== regionId) {
    scene.worldMapSelectedRegionId = regionId;
    scene.worldMapNpcPage = 0;
  }
  scene.scene.start('MainScene', {
    ...createMapSceneContext(scene.context),
    playerPosition: { regionId, x: destination.x, y: destination.y },
  });
  scene.toast(toast, { durationMs: TELEPORT_TOAST_MS });
  return true;
}

export async function teleportToRegion(scene: TeleportScene, regionId: string): Promise<boolean> {
  if (!scene.store.isRegionUnlocked(regionId)) {
    scene.toast(getTeleportLockMessage(regionId));
    return false;
  }
  const region = getRegion(regionId);
  return teleport(scene, region.id, getOverworldTeleportPoint(region.id), `已传送至${region.name}。`);
}

export async function teleportToNpc(scene: TeleportScene, regionId: string, npcId: string): Promise<boolean> {
  if (!scene.store.isRegionUnlocked(regionId)) {
    scene.toast(getTeleportLockMessage(regionId));
    return false;
  }
  const npc = getStoryNpc(npcId);
  if (!npc || !npc.regionIds.includes(regionId)) {
    scene.toast(MISSING_NPC_TOAST);
    return false;
  }
  const region = getRegion(regionId);
  return teleport(scene, region.id, getNpcArrivalPoint(region.id, npc.id, toOverworldPoint(region.id, npc.position)), `已传送至${npc.name}附近。`);
}
