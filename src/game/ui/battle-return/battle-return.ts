// The map's wake after a battle: it undoes what the encounter transition left,
// refreshes the HUD, takes finished encounters off the map, completes the region's
// presentation, brings the home music back, continues an automatic robot tower run
// and plays a chest opening. It builds nothing anew.
import type { MainScene } from '../../MainScene';
import { CHAPTER_TWO_SPIDER_LAIR_ID } from '../../data/ChapterTwoSpiderLair';
import { CAMERA_FOLLOW_LERP, MAP_MUSIC_KEY, MAP_MUSIC_VOLUME, TREASURE_OPEN_DELAY_MS } from '../../main-scene/main-scene-constants';
import { ensureMainImageAssets, getRegionPresentationAssets } from '../assets/main-image-assets';
import { watchMainSceneBuild } from '../../main-scene/main-scene-lifecycle';

export const MAP_MUSIC_WAKE_FADE_MS = 180;
/**
 * The wait leaves a gap in which another encounter can begin, so the callback that uses it checks
 * the transition flag again before starting a battle.
 */
export const ROBOT_TOWER_CONTINUE_DELAY_MS = 120;
export const CHAOS_LAND_REGION_ID = 'chaos-land';

/**
 * The narrow slice of the camera the wake touches. With resetFX optional, a camera that lacks it
 * still gets its alpha, zoom and follow target back.
 */
interface WakeCamera {
  resetFX?(): unknown;
  setAlpha(alpha: number): unknown;
  setZoom(zoom: number): unknown;
  startFollow(target: object, roundPixels?: boolean, lerpX?: number, lerpY?: number): unknown;
}

interface WakeNeighbours {
  visibleWildEncounterObjects?: readonly { encounter?: { id?: unknown } | null }[] | null;
}

/**
 * Each reader is optional and its flags are unknown, so callers compare with === true: a missing
 * method, a null state or a merely truthy value all count as not defeated.
 */
interface WakeStore {
  getChapterTwoSpiderLairState?(id: string): { defeated?: unknown } | null | undefined;
  getVisibleWildEncounterState?(id: string): { defeated?: unknown } | null | undefined;
  getDarkErosionState?(): { kingDefeated?: unknown } | null | undefined;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A scene whose systems offer no isActive counts as running, so the delayed steps go ahead unless
 * the scene plainly reports that it is inactive.
 */
function isSceneRunning(scene: MainScene): boolean {
  const systems = scene.sys as { isActive?: () => boolean } | undefined;
  return typeof systems?.isActive === 'function' ? systems.isActive() : true;
}

/**
 * Catches only what the action throws synchronously. Each removal gets its own call, so a failure
 * in one is logged and the other still runs.
 */
function attempt(action: () => unknown, warning: string): void {
  try {
    action();
  } catch (error) {
    console.warn(warning, error);
  }
}

export function handleMainSceneWake(scene: MainScene, data: Record<string, unknown> | null | undefined = {}): void {
  // The default parameter covers only undefined; a null payload needs this fallback before its
  // fields are read.
  const returned = data ?? {};
  const host = scene as MainScene & WakeNeighbours;
  const store = (scene.store as unknown as WakeStore | null) ?? null;

  // This flag has to be cleared here, because the robot tower timer further down gives up while it
  // is still set.
  scene.encounterTransitioning = false;
  scene.overlayOpen = false;
  scene.menuPointerConsumed = false;
  scene.debugPanelPointerConsumed = false;

  const camera = scene.cameras.main as unknown as WakeCamera;
  // Running effects are reset first, so a fade or zoom left from the transition cannot work
  // against the alpha and zoom set next.
  camera.resetFX?.();
  camera.setAlpha(1);
  camera.setZoom(1);
  if (scene.player && typeof scene.player === 'object') camera.startFollow(scene.player, true, CAMERA_FOLLOW_LERP, CAMERA_FOLLOW_LERP);

  scene.updatePlayerDepth();
  scene.updateHudCurrencies();
  scene.updateHudAutoEncounterToggle();
  scene.updateHudIdleExplorationPauseButton();
  scene.updateHudWorldState();

  // Decided now, from the store's state of this moment; removed on the next tick.
  const removeLair = isText(returned.spiderLairDefeatedId) || store?.getChapterTwoSpiderLairState?.(CHAPTER_TWO_SPIDER_LAIR_ID)?.defeated === true;
  // Either the battle result names a beaten monster, or the store marks one still drawn on the map
  // as defeated. The second path clears the map even when the wake brings no data.
  const removeVisible =
    isText(returned.visibleWildEncounterDefeatedId) ||
    (host.visibleWildEncounterObjects ?? []).some((object) => {
      const id = object?.encounter?.id;
      return isText(id) && store?.getVisibleWildEncounterState?.(id)?.defeated === true;
    });
  scene.time.delayedCall(0, () => {
    if (!isSceneRunning(scene)) return;
    if (removeLair) attempt(() => scene.removeChapterTwoSpiderLairObject(), 'Could not remove the defeated spider lair object.');
    if (removeVisible) attempt(() => scene.removeVisibleWildEncounterObjects(), 'Could not remove defeated visible wild encounter objects.');
  });

  const regionId = scene.region?.id ?? 'river';
  // Starting from a resolved promise turns a synchronous throw in ensureRegionPresentation into a
  // rejection, so the catch below sees both kinds of failure and the rest of the wake carries on.
  Promise.resolve()
    .then(() => scene.ensureRegionPresentation(regionId))
    .catch((error: unknown) => console.warn('Region presentation could not be completed after the battle.', error));

  if (regionId === CHAOS_LAND_REGION_ID && store?.getDarkErosionState?.()?.kingDefeated === true && !scene.mechaTrialObjectsCreated) {
    // Taken before loading starts and asked again afterwards, together with the region and the
    // created flag, since any of them may change while the images load. The flag test keeps the
    // objects from being placed twice.
    const standing = watchMainSceneBuild(scene);
    ensureMainImageAssets(scene, getRegionPresentationAssets(scene, CHAOS_LAND_REGION_ID))
      .then(() => {
        if (!isSceneRunning(scene) || !standing() || scene.region?.id !== CHAOS_LAND_REGION_ID || scene.mechaTrialObjectsCreated) return;
        scene.createSceneObjects(CHAOS_LAND_REGION_ID, { onlyMecha: true });
      })
      .catch((error: unknown) => console.warn('Mecha trial objects could not be placed after the battle.', error));
  }

  scene.bus?.emit('audio:bgm:play', { key: MAP_MUSIC_KEY, volume: MAP_MUSIC_VOLUME, fadeMs: MAP_MUSIC_WAKE_FADE_MS });

  if (returned.robotTowerAutoContinue === true) {
    scene.time.delayedCall(ROBOT_TOWER_CONTINUE_DELAY_MS, () => {
      if (!isSceneRunning(scene) || scene.encounterTransitioning) return;
      scene.startRobotTowerBattle(true);
    });
  }

  const chestId = returned.treasureOpenedId;
  // Everything below concerns a chest, so a wake without a chest id ends here; steps meant for
  // every wake belong above this line.
  if (typeof chestId !== 'string') return;
  scene.removeTreasureEncounterObjects(chestId);
  scene.pendingTreasureOpenId = chestId;
  scene.pendingTreasureReward = isRecord(returned.treasureReward) ? returned.treasureReward : null;
  // Without a cooldown id this writes null, which also drops a block left by an earlier chest.
  scene.treasureEncounterBlockedId = typeof returned.treasureEncounterCooldownId === 'string' ? returned.treasureEncounterCooldownId : null;
  scene.time.delayedCall(TREASURE_OPEN_DELAY_MS, () => {
    // Both fields are read and then cleared before the animation starts. If two wakes fall within
    // one delay, the first timer plays the newer chest and the second finds null and plays
    // nothing.
    const id = scene.pendingTreasureOpenId;
    const reward = scene.pendingTreasureReward;
    scene.pendingTreasureOpenId = null;
    scene.pendingTreasureReward = null;
    if (id) scene.playTreasureOpenAnimation(id, reward);
  });
}
