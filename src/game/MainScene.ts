// The map scene: the overworld, the player, the HUD, the home menu and every
// feature screen live here. The class holds the engine's hooks; every other method
// is mounted from the registry in main-scene/main-scene-registry.ts, the feature
// screens as loaders that import their module on first call.
import Phaser from 'phaser';
import { createMainScene, initMainScene, preloadMainScene, type MainSceneShell } from './main-scene/main-scene-lifecycle';
import { MAIN_SCENE_EAGER_OPERATIONS, MAIN_SCENE_LAZY_FEATURES, type MainSceneOperations } from './main-scene/main-scene-registry';
import type { FeatureScreenFields, MainSceneFields } from './main-scene/main-scene-state';
import { mountMainSceneOperations } from './main-scene/scene-operations';
import type { MapSceneContext } from './scene-context';
import { HomeMenuController } from './ui/home-menu/HomeMenu';
import { updateMapFrame } from './ui/overworld/map-update';
import { tapSwallowingEnd } from './ui/widgets/taps';
import type { OverworldSceneFields } from './ui/overworld/overworld-fields';
import type { PetDetailPanel } from './ui/party/PetDetailPanel';
import type { Region } from './data/GameData';

export * from './main-scene/main-scene-constants';

export interface MainScene extends MainSceneFields, FeatureScreenFields, OverworldSceneFields, MainSceneOperations {}

export class MainScene extends Phaser.Scene implements MainSceneShell {
  homeMenu!: HomeMenuController;
  /** Made new in each build by the pet backpack when it first draws a pet (its code loads with the backpack). */
  petDetailPanel!: PetDetailPanel;
  region: Region | null = null;
  battleTextureKeysForTransition: string[] = [];
  // The world map's view and selection carry over restarts: no start resets them.
  worldMapView: string = 'overview';
  worldMapSelectedRegionId: string | null = null;
  worldMapNpcPage = 0;

  constructor() {
    super({ key: 'MainScene' });
  }

  /** The page event time from which a new tap acts again (read by the page's tests). */
  get tapGuardEnd(): number {
    return tapSwallowingEnd();
  }

  init(data?: MapSceneContext): void {
    initMainScene(this, data);
    this.homeMenu = new HomeMenuController(this);
    (this as { petDetailPanel?: PetDetailPanel }).petDetailPanel = undefined;
  }

  preload(): void {
    preloadMainScene(this);
  }

  create(): void {
    createMainScene(this);
  }

  override update(_time: number, delta: number): void {
    updateMapFrame(this, delta);
  }
}

/** The feature screens not loaded yet, and a way to load them ahead of their first call. */
export const mainSceneFeatures = mountMainSceneOperations(MainScene.prototype, MAIN_SCENE_EAGER_OPERATIONS, MAIN_SCENE_LAZY_FEATURES);
