// Which region the player stands in: the HUD, the terrain layer and the region's
// presentation follow a change at once; the save waits 260 ms, so crossing
// several borders quickly saves only the last region.
import { getOverworldRegionIdAt } from '../../data/OverworldMap';
import type { Region } from '../../data/GameData';
import { getRegion } from '../../data/pets/stats';
import type { TimerHandle } from '../../main-scene/main-scene-state';
import type { OverworldTerrainHandle } from '../terrain/overworld-terrain';

export const REGION_SAVE_DELAY_MS = 260;
export const REGION_SAVE_FAILED_TOAST = '当前位置保存失败，下次进入将回到上次保存区域。';

/** What region tracking uses of the map scene. */
export interface RegionTrackingScene {
  player: { x: number; y: number } | null;
  region: Region | null;
  overworldTerrain: Pick<OverworldTerrainHandle, 'ensureRegionTerrainLayer' | 'updateChunkVisibility'> | null;
  /**
   * The id still waiting to be written. The flush clears it before calling the store, so a save
   * already under way no longer counts as pending.
   */
  pendingCurrentRegionId: string | null;
  regionSaveTimer: TimerHandle | null;
  store: { setCurrentRegion(regionId: string): Promise<unknown> };
  updateHudRegion(): void;
  ensureRegionPresentation(regionId: string): Promise<boolean>;
  isSceneActive(): boolean;
  warningToast(text: string): void;
}

/**
 * Returns early while the player stays in the same region. Where the lookup gives null, the last
 * region stays current.
 */
export function updateCurrentRegionFromPlayer(scene: RegionTrackingScene): void {
  const player = scene.player;
  if (!player) return;
  const regionId = getOverworldRegionIdAt(player.x, player.y);
  if (regionId === null || regionId === scene.region?.id) return;
  // Set before the presentation load and the save begin, since their failure toasts compare
  // against it later.
  scene.region = getRegion(regionId);
  scene.updateHudRegion();
  if (scene.overworldTerrain) {
    scene.overworldTerrain.ensureRegionTerrainLayer(regionId);
    scene.overworldTerrain.updateChunkVisibility();
  }
  // Not awaited, so the save is queued without waiting for images.
  scene.ensureRegionPresentation(regionId).catch((error: unknown) => console.warn(`Region presentation could not be loaded for ${regionId}.`, error));
  queueCurrentRegionSave(scene, regionId);
}

/**
 * Drops a waiting save without writing it; a store call already started still runs on.
 */
export function cancelPendingCurrentRegionSave(scene: Pick<RegionTrackingScene, 'pendingCurrentRegionId' | 'regionSaveTimer'>): void {
  if (scene.regionSaveTimer !== null) clearTimeout(scene.regionSaveTimer);
  scene.regionSaveTimer = null;
  scene.pendingCurrentRegionId = null;
}

/**
 * Each call restarts the full delay: crossings at 0 ms and 200 ms give one save, at 460 ms, of the
 * second region.
 */
export function queueCurrentRegionSave(scene: RegionTrackingScene, regionId: string): void {
  scene.pendingCurrentRegionId = regionId;
  if (scene.regionSaveTimer !== null) clearTimeout(scene.regionSaveTimer);
  scene.regionSaveTimer = setTimeout(() => {
    scene.regionSaveTimer = null;
    flushPendingCurrentRegionSave(scene);
  }, REGION_SAVE_DELAY_MS);
}

/**
 * Leaves the timer alone: if flushed early, the timer later finds a null id and returns.
 */
export function flushPendingCurrentRegionSave(scene: RegionTrackingScene): void {
  const regionId = scene.pendingCurrentRegionId;
  scene.pendingCurrentRegionId = null;
  if (!regionId) return;
  // Calling the store inside `then` turns a synchronous throw into a rejection, so one `catch`
  // handles both.
  Promise.resolve()
    .then(() => scene.store.setCurrentRegion(regionId))
    .catch((error: unknown) => {
      console.warn(`Current region could not be saved for ${regionId}.`, error);
      // Once the player has moved on, a failed save of the old region stays in the console.
      if (scene.isSceneActive() && scene.region?.id === regionId) scene.warningToast(REGION_SAVE_FAILED_TOAST);
    });
}
