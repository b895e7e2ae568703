// The life cycle of the map scene: what every start sets, queues and builds, in
// which order, and what a shutdown releases so a restart never doubles a handler.
// Kept apart from the engine class so the order runs in tests with a fake scene.
import { isDebugPanelEnabled } from '../../framework/core/build-config';
import { getLogicalViewportSize, type Size } from '../../framework/display/display-manager';
import { OVERWORLD_BOUNDS } from '../data/OverworldMap';
import type { MapSceneContext, MapSceneStore } from '../scene-context';
import {
  CAMERA_FOLLOW_LERP,
  MAP_MUSIC_BUILD_FADE_MS,
  MAP_MUSIC_KEY,
  MAP_MUSIC_VOLUME,
  OFFLINE_SUMMARY_TOAST_MS,
  SCREEN_HEIGHT,
  SCREEN_WIDTH,
  STARTUP_CLOUD_CHECK_DELAY_MS,
  TREASURE_OPEN_DELAY_MS,
} from './main-scene-constants';
import { keepScreenLayerPicture, type CachedContainer } from '../ui/hud/screen-layer-cache';
import { relayoutOverlay } from '../ui/overlay/overlay-layout';
import { keepWorldLayerPicture, type WorldLayerPicture } from '../ui/overworld/world-layer-cache';
import type { ViewRect } from '../ui/terrain/terrain-chunks';
import { createOverworldSceneFields } from '../ui/overworld/overworld-fields';
import { createFeatureScreenFields, createMainSceneFields, createMissingKeptScreenFields, type FeatureScreenFields, type MainSceneFields } from './main-scene-state';

type Handler = (...args: never[]) => unknown;

/** An engine event emitter (scene events, scale manager, loader). */
export interface EmitterLike {
  on(event: string, fn: Handler, context?: unknown): unknown;
  once(event: string, fn: Handler, context?: unknown): unknown;
  off(event: string, fn?: Handler, context?: unknown, once?: boolean): unknown;
}

export interface CameraLike {
  setBounds(x: number, y: number, width: number, height: number): unknown;
  centerOn(x: number, y: number): unknown;
  startFollow(target: object, roundPixels?: boolean, lerpX?: number, lerpY?: number): unknown;
}

export interface ScreenSpaceObject {
  setPosition?(x: number, y: number): unknown;
  setDisplaySize?(width: number, height: number): unknown;
  setSize?(width: number, height: number): unknown;
  __fillsLogicalViewport?: boolean;
}

export interface RegionLike {
  readonly id: string;
}

/** What the life cycle uses of the map scene: the engine's parts and the feature steps. */
export interface MainSceneShell extends MainSceneFields, FeatureScreenFields {
  events: EmitterLike;
  scale: EmitterLike;
  load: EmitterLike;
  time: { delayedCall(delayMs: number, callback: () => void): unknown };
  cameras: { main: CameraLike };
  game: unknown;
  region: RegionLike | null | undefined;
  battleTextureKeysForTransition?: Iterable<string> | null;
  homeMenu: { preload(): void; create(): void; layout(): void; clearInputHandlers(): void; container?: CachedContainer | null };
  renderer?: { type?: number } | null;
  overworldTerrain?: { coversView(view: ViewRect): boolean; prepareView(): void } | null;
  // engine hooks and listeners of the scene itself
  handleLoadingProgress(value: unknown): void;
  handleSceneShutdown(): void;
  handleSceneWake(systems?: unknown, data?: Record<string, unknown>): void;
  syncScreenViewport(): void;
  // preload steps
  preloadRegionPresentationAssets(regionId: string): void;
  preloadUiArt(): void;
  preloadPlayerAssets(): void;
  preloadTerrainArt(): void;
  preloadTreasureChestArt(): void;
  // build steps
  createOverworld(): void;
  createRegionPresentation(regionId: string): void;
  createPlayer(): void;
  createNavigationRoute(): void;
  configureOverworldCamera(): void;
  createHud(): void;
  createWeatherVisuals(): void;
  showOfflineExperienceSummary(): void;
  createClickMovement(): void;
  updatePlayerDepth(): void;
  showTutorialIfNeeded(): void;
  handleStartupCloudCheck(): Promise<unknown> | unknown;
  /** The panel once its code has loaded (nothing when the call was dropped). */
  createDebugPanel(): Promise<MainSceneFields['debugPanelController'] | undefined>;
  playTreasureOpenAnimation(chestId: string, reward: Record<string, unknown> | null): void;
  // shutdown steps
  closeOverlay(options: { releaseUnusedAssets: boolean }): void;
  flushPendingCurrentRegionSave(): void;
  releaseMainTransientTextures(preserve: Iterable<string>): void;
}

/** `init`: every field of the start, from the start data. */
export function initMainScene(scene: MainSceneShell, data: MapSceneContext | null | undefined): void {
  const startData = (data ?? {}) as MapSceneContext;
  const kept = createMissingKeptScreenFields(scene);
  Object.assign(scene, createMainSceneFields(startData));
  Object.defineProperties(scene, Object.getOwnPropertyDescriptors(createFeatureScreenFields()));
  Object.assign(scene, kept, createOverworldSceneFields());
}

/** `preload`: one loader progress listener, then the images the build needs. */
export function preloadMainScene(scene: MainSceneShell): void {
  scene.load.off('progress', scene.handleLoadingProgress, scene);
  scene.load.on('progress', scene.handleLoadingProgress, scene);
  const store: MapSceneStore | null = scene.store ?? null;
  const region = store && typeof store.getCurrentRegion === 'function' ? store.getCurrentRegion() : null;
  scene.preloadRegionPresentationAssets(region && typeof region.id === 'string' ? region.id : 'river');
  scene.homeMenu.preload();
  scene.preloadUiArt();
  scene.preloadPlayerAssets();
  scene.preloadTerrainArt();
  scene.preloadTreasureChestArt();
}

/** The loader's fraction as the page loader's 90 to 99 percent. */
export function loadingProgressValue(fraction: unknown): number {
  const number = fraction === null || fraction === undefined ? 0 : Number(fraction);
  const clamped = Number.isFinite(number) ? Math.min(1, Math.max(0, number)) : 0;
  return 90 + 9 * clamped;
}

export function handleMainSceneLoadingProgress(scene: MainSceneShell, fraction: unknown): void {
  scene.bus?.emit('app:loading-progress', { value: loadingProgressValue(fraction) });
}

/** `create`: builds the map in its fixed order; "app:ready" is the last step. */
export function createMainScene(scene: MainSceneShell): void {
  const store: MapSceneStore | null = scene.store ?? null;
  if (!store || typeof store.getCurrentRegion !== 'function') throw new Error('MainScene requires store.getCurrentRegion');
  const build = beginMainSceneBuild(scene);
  // 1. Handlers that the next shutdown releases.
  scene.events.once('shutdown', scene.handleSceneShutdown, scene);
  scene.events.on('wake', scene.handleSceneWake, scene);
  scene.scale.on('resize', scene.syncScreenViewport, scene);
  scene.events.once('shutdown', () => scene.scale.off('resize', scene.syncScreenViewport, scene));
  // 2. Map music.
  scene.bus?.emit('audio:bgm:play', { key: MAP_MUSIC_KEY, volume: MAP_MUSIC_VOLUME, fadeMs: MAP_MUSIC_BUILD_FADE_MS });
  // 3–16. The world, the player, the HUD and the home menu.
  scene.region = (store.getCurrentRegion() as RegionLike | null | undefined) ?? null;
  scene.createOverworld();
  scene.createRegionPresentation(scene.region?.id ?? 'river');
  scene.createPlayer();
  scene.createNavigationRoute();
  scene.configureOverworldCamera();
  scene.createHud();
  scene.createWeatherVisuals();
  scene.showOfflineExperienceSummary();
  scene.homeMenu.create();
  // The bar stands still on most frames: the canvas renderer draws it from a kept picture.
  if (scene.homeMenu.container) keepScreenLayerPicture(scene.renderer, scene.homeMenu.container);
  // So does the whole map, tints included, while nothing in it moves.
  const worldPicture = keepWorldLayerPicture(scene, { coversView: (view) => scene.overworldTerrain?.coversView(view) === true });
  scene.createClickMovement();
  scene.updatePlayerDepth();
  scene.showTutorialIfNeeded();
  scene.syncScreenViewport();
  // 17. The startup cloud check, on the scene's clock; the build does not wait for it.
  if (scene.startupCloudCheckPromise) {
    scene.time.delayedCall(STARTUP_CLOUD_CHECK_DELAY_MS, () => {
      Promise.resolve()
        .then(() => scene.handleStartupCloudCheck())
        .catch((error: unknown) => console.warn('Startup cloud check screen failed.', error));
    });
  }
  // 18. Debug panel of debug builds.
  if (isDebugPanelEnabled()) attachDebugPanel(scene, build, scene.createDebugPanel());
  // 19. A chest opening handed over by the battle's recovery start.
  if (scene.pendingTreasureOpenId) {
    const chestId = scene.pendingTreasureOpenId;
    const reward = scene.pendingTreasureReward;
    scene.pendingTreasureOpenId = null;
    scene.pendingTreasureReward = null;
    scene.time.delayedCall(TREASURE_OPEN_DELAY_MS, () => scene.playTreasureOpenAnimation(chestId, reward));
  }
  // 20. The first frame, drawn under the loader: the frame the player first sees costs what later ones do.
  drawFirstFrame(scene, worldPicture);
  // 21. Ready: the first one ends the page loader.
  scene.bus?.emit('app:ready');
}

/** Places the ground where the first frame shows it and, on the canvas renderer, draws that frame. */
function drawFirstFrame(scene: MainSceneShell, worldPicture: WorldLayerPicture | null): void {
  // the camera's view follows its scroll when it renders; the ground's pass needs it now
  (scene.cameras.main as CameraLike & { preRender?(): void }).preRender?.();
  scene.overworldTerrain?.prepareView();
  worldPicture?.drawNow();
}

/** The token of each scene's standing build, so work that finishes late knows whether its build still stands. */
const currentBuilds = new WeakMap<object, object>();

/** The token of the scene's standing build (none before its first, nor from its shutdown to the next build). */
function getMainSceneBuild(scene: object): object | undefined {
  return currentBuilds.get(scene);
}

/** Whether the build standing now still stands when asked: false once it has shut down or the scene was built again. */
export function watchMainSceneBuild(scene: object): () => boolean {
  const build = getMainSceneBuild(scene);
  return () => getMainSceneBuild(scene) === build;
}

/** A build of the scene begins (`create`); its token. */
export function beginMainSceneBuild(scene: object): object {
  const build = {};
  currentBuilds.set(scene, build);
  return build;
}

/** The scene's build no longer stands (its shutdown). */
export function endMainSceneBuild(scene: object): void {
  currentBuilds.delete(scene);
}

type DebugPanel = MainSceneFields['debugPanelController'];

/** Takes the debug panel when its code has loaded; a panel that arrives after a restart is destroyed. */
function attachDebugPanel(scene: MainSceneShell, build: object, panel: Promise<DebugPanel | undefined>): void {
  panel
    .then((controller) => {
      if (currentBuilds.get(scene) === build) scene.debugPanelController = controller ?? null;
      else controller?.destroy?.();
    })
    .catch((error: unknown) => console.warn('Debug panel could not be created.', error));
}

/** `configureOverworldCamera`: bounded to the world, centred on and following the player. */
export function configureOverworldCamera(camera: CameraLike, player: { x: number; y: number } | null | undefined): void {
  camera.setBounds(OVERWORLD_BOUNDS.x, OVERWORLD_BOUNDS.y, OVERWORLD_BOUNDS.width, OVERWORLD_BOUNDS.height);
  if (!player) return;
  camera.centerOn(player.x, player.y);
  camera.startFollow(player, true, CAMERA_FOLLOW_LERP, CAMERA_FOLLOW_LERP);
}

/** The offline experience toast, from the summary the store hands out once. */
export function offlineExperienceToastText(summary: unknown): string | null {
  if (!summary || typeof summary !== 'object') return null;
  const { hours, pets } = summary as { hours?: unknown; pets?: unknown };
  if (!hours || !Array.isArray(pets) || pets.length === 0) return null;
  const details = pets
    .map((pet) => {
      const entry = (pet ?? {}) as { name?: unknown; experience?: unknown };
      return `${entry.name ?? ''} +${entry.experience ?? 0}经验`;
    })
    .join('、');
  return `离线 ${hours} 小时，队伍获得 ${details}。`;
}

export function showOfflineExperienceSummary(scene: MainSceneShell): void {
  const store: MapSceneStore | null = scene.store ?? null;
  if (!store || typeof store.consumeOfflineExperienceSummary !== 'function') return;
  const text = offlineExperienceToastText(store.consumeOfflineExperienceSummary());
  if (text) scene.bus?.emit('ui:toast', { text, durationMs: OFFLINE_SUMMARY_TOAST_MS });
}

export function getScreenViewportSize(scene: { game: unknown }): Size {
  return getLogicalViewportSize(scene.game, { width: SCREEN_WIDTH, height: SCREEN_HEIGHT });
}

/** Centres a screen-space object in the logical viewport and gives it the viewport's size. */
export function resizeScreenSpaceObject(scene: { game: unknown }, object: ScreenSpaceObject | null | undefined): void {
  if (!object) return;
  const { width, height } = getScreenViewportSize(scene);
  object.setPosition?.(width / 2, height / 2);
  if (typeof object.setDisplaySize === 'function') object.setDisplaySize(width, height);
  else object.setSize?.(width, height);
}

export function syncScreenViewport(scene: MainSceneShell): void {
  // the screen on show is laid out again for the new size first, then its backdrop follows
  relayoutOverlay(scene, getScreenViewportSize(scene).width);
  for (const object of scene.overlayObjects as ScreenSpaceObject[]) {
    if (object && object.__fillsLogicalViewport === true) resizeScreenSpaceObject(scene, object);
  }
  resizeScreenSpaceObject(scene, scene.nightOverlay as ScreenSpaceObject | null);
  resizeScreenSpaceObject(scene, scene.weatherOverlay as ScreenSpaceObject | null);
  scene.homeMenu.layout();
}

/** `handleSceneShutdown`: releases what the build registered; no texture leaves the cache. */
export function handleMainSceneShutdown(scene: MainSceneShell): void {
  endMainSceneBuild(scene);
  scene.closeOverlay({ releaseUnusedAssets: false });
  scene.homeMenu.clearInputHandlers();
  scene.encounterTransitioning = false;
  const controller = scene.debugPanelController;
  if (controller && typeof controller.destroy === 'function') controller.destroy();
  scene.debugPanelController = null;
  if (scene.regionSaveTimer !== null) {
    clearTimeout(scene.regionSaveTimer);
    scene.regionSaveTimer = null;
  }
  scene.flushPendingCurrentRegionSave();
  scene.releaseMainTransientTextures([...scene.mainTransientTextureKeys, ...(scene.battleTextureKeysForTransition ?? [])]);
  scene.events.off('wake', scene.handleSceneWake, scene);
}
