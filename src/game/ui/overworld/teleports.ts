// Teleports to a region or beside a story NPC: the new current region is saved,
// then the map scene starts again in place with the player at the destination.
import { createMapSceneContext } from '../../battle/battle-context';
import { getOverworldTeleportPoint, toOverworldPoint, type WorldPoint } from '../../data/overworld/overworld-map';
import { getRegion } from '../../data/pets/stats';
import { getStoryNpc } from '../../data/quests/story-content';

export const TELEPORT_TOAST_MS = 1500;
export const MISSING_NPC_TOAST = '该区域 NPC 配置不存在。';

/** What a teleport uses of the map scene. */
export interface TeleportScene {
  context: Record<string, unknown>;
  store: { isRegionUnlocked(regionId: string): boolean; setCurrentRegion(regionId: string): Promise<unknown> };
  scene: { start(key: string, data?: object): unknown };
  stopNavigation(): void;
  stopPlayerWalk(): void;
  cancelPendingCurrentRegionSave(): void;
  toast(text: string, options?: { durationMs?: number }): void;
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
  await scene.store.setCurrentRegion(regionId);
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
  return teleport(scene, region.id, toOverworldPoint(region.id, npc.position), `已传送至${npc.name}附近。`);
}
