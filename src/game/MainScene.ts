// The map scene: the overworld, the player, the HUD, the home menu and every
// feature screen live here. The engine hooks run the life cycle module; each
// feature step is a thin entry into the module of its feature.
import Phaser from 'phaser';
import type { Size } from '../framework/display/display-manager';
import { createDebugPanel } from './ui/debug/debug-panel';
import {
  configureOverworldCamera,
  createMainScene,
  getScreenViewportSize,
  handleMainSceneLoadingProgress,
  handleMainSceneShutdown,
  initMainScene,
  preloadMainScene,
  resizeScreenSpaceObject,
  showOfflineExperienceSummary,
  syncScreenViewport,
  type MainSceneShell,
  type RegionLike,
  type ScreenSpaceObject,
} from './main-scene/main-scene-lifecycle';
import type { FeatureScreenFields, MainSceneFields } from './main-scene/main-scene-state';
import type { MapSceneContext } from './scene-context';
import { getRegionPresentationAssets, preloadMainImageAssets, releaseMainTransientTextures } from './ui/assets/main-image-assets';
import { preloadUiArt } from './ui/art/ui-art';
import { handleMainSceneWake } from './ui/battle-return/battle-return';
import { handleStartupCloudCheck } from './ui/cloud-save/startup-cloud-check';
import { playTreasureOpenAnimation, preloadTreasureChestArt } from './ui/encounters/treasure-chests';
import { HomeMenuController } from './ui/home-menu/HomeMenu';
import { createHud } from './ui/hud/hud';
import { closeOverlay } from './ui/overlay/overlay';
import { createOverworld, createRegionPresentation } from './ui/overworld/overworld';
import { flushPendingCurrentRegionSave } from './ui/overworld/region-tracking';
import { PetDetailPanel } from './ui/party/PetDetailPanel';
import { createClickMovement, createNavigationRoute, createPlayer, preloadPlayerAssets, updatePlayerDepth } from './ui/player/player';
import { preloadTerrainArt } from './ui/terrain/terrain-art';
import { showTutorialIfNeeded } from './ui/tutorial/tutorial';
import { createWeatherVisuals } from './ui/weather/weather-visuals';

export * from './main-scene/main-scene-constants';

export interface MainScene extends MainSceneFields, FeatureScreenFields {}

export class MainScene extends Phaser.Scene implements MainSceneShell {
  homeMenu!: HomeMenuController;
  petDetailPanel!: PetDetailPanel;
  region: RegionLike | null = null;
  battleTextureKeysForTransition: string[] = [];

  constructor() {
    super({ key: 'MainScene' });
  }

  init(data?: MapSceneContext): void {
    initMainScene(this, data);
    this.homeMenu = new HomeMenuController(this);
    this.petDetailPanel = new PetDetailPanel(this);
  }

  preload(): void {
    preloadMainScene(this);
  }

  create(): void {
    createMainScene(this);
  }

  handleLoadingProgress(value: unknown): void {
    handleMainSceneLoadingProgress(this, value);
  }

  handleSceneShutdown(): void {
    handleMainSceneShutdown(this);
  }

  handleSceneWake(_systems?: unknown, data?: Record<string, unknown>): void {
    handleMainSceneWake(this, data ?? {});
  }

  getScreenViewportSize(): Size {
    return getScreenViewportSize(this);
  }

  resizeScreenSpaceObject(object: ScreenSpaceObject | null | undefined): void {
    resizeScreenSpaceObject(this, object);
  }

  syncScreenViewport(): void {
    syncScreenViewport(this);
  }

  showOfflineExperienceSummary(): void {
    showOfflineExperienceSummary(this);
  }

  configureOverworldCamera(): void {
    configureOverworldCamera(this.cameras.main, this.player as { x: number; y: number } | null);
  }

  // Preload steps.
  preloadRegionPresentationAssets(regionId: string): void {
    preloadMainImageAssets(this, getRegionPresentationAssets(regionId));
  }

  preloadUiArt(): void {
    preloadUiArt(this);
  }

  preloadPlayerAssets(): void {
    preloadPlayerAssets(this);
  }

  preloadTerrainArt(): void {
    preloadTerrainArt(this);
  }

  preloadTreasureChestArt(): void {
    preloadTreasureChestArt(this);
  }

  // Build steps.
  createOverworld(): void {
    createOverworld(this);
  }

  createRegionPresentation(regionId: string): void {
    createRegionPresentation(this, regionId);
  }

  createPlayer(): void {
    createPlayer(this);
  }

  createNavigationRoute(): void {
    createNavigationRoute(this);
  }

  createHud(): void {
    createHud(this);
  }

  createWeatherVisuals(): void {
    createWeatherVisuals(this);
  }

  createClickMovement(): void {
    createClickMovement(this);
  }

  updatePlayerDepth(): void {
    updatePlayerDepth(this);
  }

  showTutorialIfNeeded(): void {
    showTutorialIfNeeded(this);
  }

  handleStartupCloudCheck(): Promise<void> {
    return handleStartupCloudCheck(this);
  }

  createDebugPanel(): MainSceneFields['debugPanelController'] {
    return createDebugPanel(this);
  }

  playTreasureOpenAnimation(chestId: string, reward: Record<string, unknown> | null): void {
    playTreasureOpenAnimation(this, chestId, reward);
  }

  // Shutdown steps.
  closeOverlay(options: { releaseUnusedAssets?: boolean } = {}): void {
    closeOverlay(this, options);
  }

  flushPendingCurrentRegionSave(): void {
    flushPendingCurrentRegionSave(this);
  }

  releaseMainTransientTextures(preserve: Iterable<string> = []): void {
    releaseMainTransientTextures(this, preserve);
  }
}
