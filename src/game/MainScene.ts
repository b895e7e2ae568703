// The map scene: the overworld, the player, the HUD, the home menu and every
// feature screen live here. The engine hooks run the life cycle module; each
// feature step is a thin entry into the module of its feature.
import Phaser from 'phaser';
import type { Size } from '../framework/display/display-manager';
import { createDebugPanel } from './ui/debug/debug-panel';
import { startDebugBossBattle, startDebugDungeonBattle, startDebugForgeDeityBattle } from './ui/debug/debug-battles';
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
  type ScreenSpaceObject,
} from './main-scene/main-scene-lifecycle';
import type { FeatureScreenFields, MainSceneFields } from './main-scene/main-scene-state';
import type { MapSceneContext } from './scene-context';
import {
  ensureMainImageAssets,
  ensureShopImageAssetsForViewport,
  getDungeonImageAssets,
  getGridItemsInViewport,
  getGuardianAbilityImageAssets,
  getPetEquipmentImageAssets,
  getPetImageAssets,
  getShopImageAssets,
  getShopImageAssetsForItems,
  getRegionPresentationAssets,
  preloadMainImageAssets,
  releaseMainTransientTextures,
  releaseUnusedMainImageAssets,
  scheduleShopViewportAssetLoad,
  type ImageAsset,
  type ImageCatalogue,
} from './ui/assets/main-image-assets';
import { preloadUiArt } from './ui/art/UiAssets';
import { handleMainSceneWake } from './ui/battle-return/battle-return';
import { handleStartupCloudCheck } from './ui/cloud-save/startup-cloud-check';
import {
  checkTreasureEncounterProximity,
  createTreasureEncounters,
  getTreasureEncounterDistance,
  openTreasureEncounter,
  playTreasureOpenAnimation,
  preloadTreasureChestArt,
  removeTreasureEncounterObjects,
  type TreasureMapObject,
} from './ui/encounters/treasure-chests';
import { HomeMenuController } from './ui/home-menu/HomeMenu';
import {
  createHud,
  createHudAutoEncounterToggle,
  createHudCurrencyChip,
  createHudIdleExplorationPauseButton,
  createHudWorldState,
  formatHudCurrency,
  pauseIdleExplorationFromHud,
  setAutoEncounterEnabled,
  setHudCurrencyText,
  updateHudAutoEncounterToggle,
  updateHudCurrencies,
  updateHudIdleExplorationPauseButton,
  updateHudRegion,
  updateHudWorldState,
  type HudCurrencyChipOptions,
} from './ui/hud/hud';
import {
  addOverlayInputHandler,
  clearOverlay,
  closeOverlay,
  createOverlayScrollUpdater,
  drawOverlayFrame,
  openOverlay,
  openSaleConfirmation,
  pinScreenObjectsFrom,
  trackOverlay,
  type OverlayFrameOptions,
  type OverlayInputEvent,
  type OverlayInputListener,
  type OverlayScrollUpdater,
  type SaleConfirmationRequest,
} from './ui/overlay/overlay';
import { createOverlaySelect, createOverlayTextInput, type OverlaySelectOptions, type OverlayTextInputOptions } from './ui/overlay/overlay-fields';
import { createBoundedText, type BoundedTextOptions } from './ui/widgets/bounded-text';
import { makeButton, type ButtonOptions, type ButtonRecord } from './ui/widgets/button';
import { makeSegmentedControl, makeSlider, makeToggle } from './ui/widgets/controls';
import { addFittedImage } from './ui/widgets/fitted-image';
import { launchEncounter, playEncounterTransition } from './ui/encounters/encounter-transition';
import { makeScrollableItemDetailContent, makeScrollableOverlayText, type ItemDetailSection, type ScrollableOverlayTextOptions } from './ui/widgets/scroll-views';
import { matchArenaOpponent, openArena, refreshArenaOverlay, setArenaBet, startArenaBattle } from './ui/arena/arena-screen';
import { openBlacksmith, startBlacksmithChallenge } from './ui/blacksmith/blacksmith-screen';
import { openEquipmentEnhancementOverlay } from './ui/equipment/equipment-enhancement-screen';
import { openForgeDeity, startForgeDeityChallenge } from './ui/forge-deity/forge-deity-screen';
import { drawMercenaryOverlay, drawShinyBoostOverlay } from './ui/postgame/postgame-services-screen';
import {
  clearCloudSaveDeleteCountdown,
  deleteAllCloudSaves,
  drawCloudSaveDeleteConfirmation,
  drawCloudSaveOverlay,
  getCloudSaveState,
  handleCloudSaveLogin,
  openCloudSave,
  openCloudSaveDeleteConfirmation,
  openCloudSaveReadConfirmation,
  pullCloudSave,
  readPulledCloudSave,
  refreshCloudSaveArchives,
  uploadCloudSave,
} from './ui/cloud-save/cloud-save-screen';
import { formatCloudSaveTime } from './ui/cloud-save/cloud-save-common';
import {
  chooseStartupCloudSave,
  confirmStartupNewGame,
  openReleaseResetNotice,
  openStartupCloudSaveBlocked,
  openStartupCloudSaveChoice,
  openStartupNewGameConfirmation,
} from './ui/cloud-save/startup-cloud-check';
import { drawCharacterProfileAbilities, makeScrollableGuardianAbilityList, type AbilityListEntry } from './ui/guardian/guardian-ability-list';
import { drawCharacterProfileOverlay, drawCharacterProfileSummary, type ProfileDungeonState } from './ui/profile/character-profile-screen';
import { drawMainQuestOverlay, formatMainQuestReward, makeScrollableMainQuestHistory } from './ui/quests/main-quest-screen';
import type { MainQuest } from './data/quests/main-quests';
import type { CloudSaveResult, CloudSaveState, StartupCloudCheckResult } from './state/cloud-save/cloud-save-records';
import { drawCodexOverlay, openCodex } from './ui/codex/codex-screen';
import {
  drawDailyDungeon,
  drawDungeonOverlay,
  makeScrollableDailyDungeonList,
  openDailyDungeonDetail,
  openDungeon,
  openDungeonSkillDropOverlay,
  refreshDungeonOverlay,
  startDailyDungeonBattle,
  sweepDailyDungeon,
  type DifficultyEntry,
} from './ui/dungeons/dungeon-screen';
import { formatDungeonReset, formatDungeonRewards, formatGrantedDungeonRewards } from './ui/dungeons/dungeon-view';
import { claimRobotTowerDailyReward, drawRobotTowerDungeon, startRobotTowerBattle } from './ui/dungeons/robot-tower-tab';
import { drawDarkErosionKingDungeon, startDarkErosionKingDungeon } from './ui/dark-erosion/dark-erosion-king-tab';
import {
  ascendDarkErosionRing,
  drawDarkErosionRingBlock,
  openDarkErosionGuardOverlay,
  startDarkErosionChallenge,
  type RingBlockBox,
} from './ui/dark-erosion/dark-erosion-screens';
import { openMechaTrialOverlay, startMechaTrialChallenge } from './ui/mecha-trials/mecha-trial-screen';
import { openParcel } from './ui/gift-codes/parcel-screen';
import { openRedeemCode } from './ui/gift-codes/redeem-code-screen';
import { openAlchemyTable } from './ui/home/alchemy-table-screen';
import { drawFarmOverlay, getFarmImageAssets, openFarmerOverlay } from './ui/home/farm-screen';
import { openSkillMaster, openSkillMasterOverlay } from './ui/home/skill-master-screen';
import { openNationalDayFestivalOverlay } from './ui/home/national-day-festival-screen';
import { openWeatherCenter } from './ui/home/weather-center-screen';
import { openAdventureChest, openAllAdventureChests, openDarkErosionKingChest } from './ui/items/bag-item-actions';
import {
  equipInventoryItem,
  makeScrollableEquipmentTargetList,
  openEquipmentTargetOverlay,
  openEquippedPetItemDetails,
  unequipPetItem,
  type EquipOptions,
} from './ui/items/equipment-target-screen';
import { formatItemInventoryBatchReward, type BatchSelection } from './ui/items/inventory-entries';
import { openItemInventoryDetails, type ItemDetailsOptions } from './ui/items/item-details-screen';
import { sellInventoryBatch, sellInventoryItem, toggleEquipmentLock, type ConfirmOption, type EquippedPieceOptions } from './ui/items/item-inventory-actions';
import {
  drawItemInventoryOverlay,
  getItemInventoryBatchSelection,
  makeScrollableItemGrid,
  openItemInventory,
  toggleItemInventoryBulkMode,
  toggleItemInventoryBulkSelection,
  type ItemGridOptions,
} from './ui/items/item-inventory-screen';
import { drawPetEquipmentPicker, openPetEquipmentPicker } from './ui/items/pet-equipment-picker';
import { openWarehouseManager } from './ui/items/warehouse-screen';
import { useExperienceFruitOnPet } from './ui/pet-growth/experience-fruit-screen';
import { useAlchemyFruitOnPet, usePetMutationFruitOnPet, usePetRebirthFruitOnPet } from './ui/pet-growth/pet-fruit-screen';
import { openPetRebirthFromParty, submitPetRebirthFromParty } from './ui/pet-growth/pet-rebirth-screen';
import type { InventoryEntry } from './state/item-bag';
import type { DecoratedPet } from './state/pet-roster';
import { createMiniMapHud, updateMiniMapHud } from './ui/map/minimap';
import { drawWorldMapOverlay, openMap } from './ui/map/world-map-screens';
import { drawPartyOverlay, getPartyPets, openParty, openPartyWithAssets } from './ui/party/party-screen';
import { drawPetAutoBattleActionDropdown, drawPetDetails, selectPetAutoBattleAction, togglePetAutoBattleActionDropdown } from './ui/party/auto-battle-action';
import type { PreferredAction } from './ui/party/auto-battle-view';
import type { ScreenParty, ScreenPet } from './ui/party/backpack-view';
import { getBatchSellablePets, openBatchPetSaleConfirmation } from './ui/party/batch-pet-sale';
import {
  applyPetFormation,
  drawPetFormationActions,
  drawPetFormationDock,
  drawPetFormationList,
  drawPetFormationPicker,
  openPetFormationSlot,
  savePetFormation,
} from './ui/party/formation-dock';
import type { FormationLike } from './ui/party/formation-view';
import { drawPetActionMenu } from './ui/party/pet-action-menu';
import { makeScrollablePetList } from './ui/party/pet-backpack-list';
import { openPetRename, submitPetRename } from './ui/party/pet-rename';
import { openPetSkillDetails } from './ui/party/pet-skill-details';
import {
  acceleratePetHobby,
  drawPetHobbyAccelerationAction,
  drawPetHobbyAllocationControl,
  drawPetHobbyResetAction,
  drawPetHobbyTrainingOverlay,
  makeScrollablePetHobbyList,
  openPetHobbyTraining,
  resetPetHobby,
  trainPetHobby,
  type PetHobbyAccelerationRecord,
  type PetHobbyResetRecord,
} from './ui/pets/hobby-training-screen';
import { openExperienceStorage } from './ui/pet-growth/experience-storage-screen';
import { drawPetFusionOverlay, openPetFusion } from './ui/pet-growth/pet-fusion-screen';
import { openCharacterProfile } from './ui/profile/character-profile-screen';
import { openTitles } from './ui/profile/titles-screen';
import { openMainQuest } from './ui/quests/main-quest-screen';
import { openSettings } from './ui/settings/settings-screen';
import { openLottery } from './ui/shop/lottery-screen';
import { drawLuckyEggElderOverlay, hatchGoldenPetEgg, openLuckyEggElder } from './ui/shop/lucky-egg-elder-screen';
import { openShop } from './ui/shop/shop-screen';
import * as shopScreens from './ui/shop/shop-scene-entries';
import { openTrainingGround, startTrainingGroundBattle } from './ui/training-ground/training-ground-screen';
import { openZodiacChallenge, startZodiacBossBattle } from './ui/zodiac/zodiac-screen';
import { adjustIdleExplorationFloor, toggleIdleExplorationFromProfile } from './ui/idle-exploration/idle-exploration-panel';
import type { WorldPoint } from './data/overworld/overworld-map';
import type { Region } from './data/overworld/regions';
import type { SceneObject } from './data/overworld/scene-objects';
import { openEncounter, updateAutoEncounter, updateIdleExploration } from './ui/encounters/encounter-clock';
import { destroyMapEncounterDisplayObject, type MapEncounterDisplayObject } from './ui/encounters/map-encounter-objects';
import {
  createChapterTwoSpiderLair,
  getChapterTwoSpiderLairDistance,
  openChapterTwoSpiderLair,
  removeChapterTwoSpiderLairObject,
  type SpiderLairMapObject,
} from './ui/encounters/spider-lair';
import { createNpcFigure, createStoryNpcs, type StoryNpcWorldRecord } from './ui/encounters/story-npcs';
import { createVisibleWildEncounters, openVisibleWildEncounter, removeVisibleWildEncounterObjects } from './ui/encounters/visible-wild-encounters';
import { openNpcDialogue } from './ui/dialogue/npc-dialogue';
import type { VisibleWildEncounter } from './data/encounters/visible-wild-encounters';
import type { TreasureEncounter, TreasureReward } from './data/encounters/treasure-encounters';
import { updateMapFrame } from './ui/overworld/map-update';
import { createOverworld, createRegionPresentation, ensureRegionPresentation } from './ui/overworld/overworld';
import type { OverworldSceneFields } from './ui/overworld/overworld-fields';
import {
  cancelPendingCurrentRegionSave,
  flushPendingCurrentRegionSave,
  queueCurrentRegionSave,
  updateCurrentRegionFromPlayer,
} from './ui/overworld/region-tracking';
import { createSceneObjects, openSceneObjectInteraction } from './ui/overworld/scene-objects';
import { teleportToNpc, teleportToRegion } from './ui/overworld/teleports';
import { PetDetailPanel } from './ui/party/PetDetailPanel';
import { consumeWorldPointer, handleWorldPointerDown, handleWorldPointerUp, type PointerLike } from './ui/player/click-movement';
import {
  getNavigationObstacles as navigationObstacles,
  getPlayerFootprint as playerFootprint,
  isNavigationSegmentClear as segmentClear,
  type SceneObjectCollider,
} from './ui/player/navigation';
import {
  clearNavigationRoute,
  createNavigationRoute,
  createPlayer,
  findMovePath,
  getMoveFailureMessage,
  getNavigationWorld,
  getSceneObjectBlockerAt,
  isPlayerBlockedAt,
  isWorldPointAccessible,
  playPlayerWalk,
  preloadPlayerAssets,
  stopNavigation,
  stopPlayerWalk,
  updateNavigationRoute,
  updatePlayerDepth,
  updatePlayerTitle,
} from './ui/player/player';
import { preloadTerrainArt } from './ui/terrain/terrain-art';
import {
  advanceTutorialAfterMovement,
  beginTutorial,
  getTutorialState,
  isTutorialActive,
  openCurrencyTutorialPrompt,
  openTutorialOverlay,
  showTutorialIfNeeded,
  skipTutorial,
  type TutorialRecord,
} from './ui/tutorial/tutorial';
import type { WeatherParticle } from './ui/weather/weather-particles';
import {
  applyWeatherEffectsSetting,
  areWeatherEffectsEnabled,
  createWeatherParticle,
  createWeatherVisuals,
  drawWeatherParticles,
  refreshWeatherVisuals,
  resetWeatherParticles,
  updateWeatherParticles,
} from './ui/weather/weather-visuals';

export * from './main-scene/main-scene-constants';

export interface MainScene extends MainSceneFields, FeatureScreenFields, OverworldSceneFields {}

export class MainScene extends Phaser.Scene implements MainSceneShell {
  homeMenu!: HomeMenuController;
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
    preloadMainImageAssets(this, getRegionPresentationAssets(this, regionId));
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

  createRegionPresentation(regionId?: string): boolean {
    return createRegionPresentation(this, regionId);
  }

  ensureRegionPresentation(regionId: string): Promise<boolean> {
    return ensureRegionPresentation(this, regionId);
  }

  createSceneObjects(regionId?: string, options: { onlyMecha?: boolean } = {}): void {
    createSceneObjects(this, regionId, options);
  }

  openSceneObjectInteraction(definition: SceneObject, position: WorldPoint): void {
    openSceneObjectInteraction(this, definition, position);
  }


  // Story NPCs, the visible monsters, the spider lair and the chests on the map.
  createStoryNpcs(regionId?: string): void {
    createStoryNpcs(this, regionId);
  }

  createNpcFigure(point: WorldPoint, textureKey: string): Phaser.GameObjects.Image {
    return createNpcFigure(this, point, textureKey);
  }

  openNpcDialogue(npc: StoryNpcWorldRecord): void {
    openNpcDialogue(this, npc);
  }

  createVisibleWildEncounters(regionId?: string): void {
    createVisibleWildEncounters(this, regionId);
  }

  openVisibleWildEncounter(encounter: VisibleWildEncounter): void {
    openVisibleWildEncounter(this, encounter);
  }

  removeVisibleWildEncounterObjects(): boolean {
    return removeVisibleWildEncounterObjects(this);
  }

  destroyMapEncounterDisplayObject(object: MapEncounterDisplayObject | null | undefined): void {
    destroyMapEncounterDisplayObject(this, object);
  }

  createChapterTwoSpiderLair(regionId?: string): void {
    createChapterTwoSpiderLair(this, regionId);
  }

  getChapterTwoSpiderLairDistance(handle?: SpiderLairMapObject | null): number {
    return getChapterTwoSpiderLairDistance(this, handle === undefined ? this.chapterTwoSpiderLairObject : handle);
  }

  openChapterTwoSpiderLair(): Promise<void> {
    return openChapterTwoSpiderLair(this);
  }

  removeChapterTwoSpiderLairObject(): boolean {
    return removeChapterTwoSpiderLairObject(this);
  }

  createTreasureEncounters(regionId?: string): void {
    createTreasureEncounters(this, regionId);
  }

  removeTreasureEncounterObjects(chestId: string): boolean {
    return removeTreasureEncounterObjects(this, chestId);
  }

  getTreasureEncounterDistance(placed: TreasureMapObject | null | undefined): number {
    return getTreasureEncounterDistance(this, placed);
  }

  openTreasureEncounter(encounter: TreasureEncounter, placed?: TreasureMapObject | null): Promise<void> {
    return openTreasureEncounter(this, encounter, placed);
  }

  checkTreasureEncounterProximity(): boolean {
    return checkTreasureEncounterProximity(this);
  }

  playTreasureOpenAnimation(chestId: string, reward: Partial<TreasureReward> | Record<string, unknown> | null): void {
    playTreasureOpenAnimation(this, chestId, reward);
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

  /** Tap-to-walk: one handler for every release, registered after the home menu's. */
  createClickMovement(): void {
    const press = () => handleWorldPointerDown(this);
    const handler = (pointer: PointerLike) => {
      handleWorldPointerUp(this, pointer);
    };
    this.input.on('pointerdown', press);
    this.input.on('pointerup', handler);
    this.events.once('shutdown', () => {
      this.input.off('pointerdown', press);
      this.input.off('pointerup', handler);
    });
  }

  consumeWorldPointer(pointer: { event?: unknown } | null | undefined): void {
    consumeWorldPointer(this, pointer);
  }

  isTutorialMoveStepActive(): boolean {
    return isTutorialActive(this, 'move');
  }

  updatePlayerDepth(): void {
    updatePlayerDepth(this);
  }

  updatePlayerTitle(): void {
    updatePlayerTitle(this);
  }

  playPlayerWalk(): void {
    playPlayerWalk(this);
  }

  stopPlayerWalk(): void {
    stopPlayerWalk(this);
  }

  // Where the player may stand and how it gets there.
  isWorldPointAccessible(x: number, y: number): boolean {
    return isWorldPointAccessible(this, x, y);
  }

  isPlayerBlockedAt(x: number, y: number): boolean {
    return isPlayerBlockedAt(this, x, y);
  }

  getPlayerFootprint(x: number, y: number): ReturnType<typeof playerFootprint> {
    return playerFootprint(x, y);
  }

  getSceneObjectBlockerAt(x: number, y: number): SceneObjectCollider | null {
    return getSceneObjectBlockerAt(this, x, y);
  }

  findMovePath(target: WorldPoint): WorldPoint[] {
    return findMovePath(this, target);
  }

  getNavigationObstacles(): ReturnType<typeof navigationObstacles> {
    return navigationObstacles(this.sceneObjectColliders);
  }

  isNavigationSegmentClear(from: WorldPoint, to: WorldPoint, obstacles: ReturnType<typeof navigationObstacles>): boolean {
    return segmentClear(getNavigationWorld(this), from, to, obstacles);
  }

  getMoveFailureMessage(target: WorldPoint, options: { inFront?: boolean } = {}): string {
    return getMoveFailureMessage(this, target, options);
  }

  updateNavigationRoute(): void {
    updateNavigationRoute(this);
  }

  clearNavigationRoute(): void {
    clearNavigationRoute(this);
  }

  stopNavigation(): void {
    stopNavigation(this);
  }

  // The map's frame.
  override update(_time: number, delta: number): void {
    updateMapFrame(this, delta);
  }

  updateCurrentRegionFromPlayer(): void {
    updateCurrentRegionFromPlayer(this);
  }

  queueCurrentRegionSave(regionId: string): void {
    queueCurrentRegionSave(this, regionId);
  }

  cancelPendingCurrentRegionSave(): void {
    cancelPendingCurrentRegionSave(this);
  }

  canEncounterInCurrentRegion(): boolean {
    return this.region?.allowWildEncounters === true;
  }

  teleportToRegion(regionId: string): Promise<boolean> {
    return teleportToRegion(this, regionId);
  }

  teleportToNpc(regionId: string, npcId: string): Promise<boolean> {
    return teleportToNpc(this, regionId, npcId);
  }

  // Encounter clocks and the road into battle.
  openEncounter(): void {
    if (openEncounter(this)) launchEncounter(this);
  }

  playEncounterTransition(enemyOrGroup: unknown, keys: Record<string, unknown> = {}): Promise<void> {
    return playEncounterTransition(this, enemyOrGroup, keys);
  }

  updateAutoEncounter(deltaMs: number): void {
    updateAutoEncounter(this, deltaMs);
  }

  updateIdleExploration(deltaMs: number): void {
    updateIdleExploration(this, deltaMs);
  }


  // Weather visuals.
  refreshWeatherVisuals(): void {
    refreshWeatherVisuals(this);
  }

  resetWeatherParticles(weatherId: string): void {
    resetWeatherParticles(this, weatherId);
  }

  createWeatherParticle(weatherId: string, index: number, view: { x: number; y: number; width: number; height: number }, fromAbove = false): WeatherParticle {
    return createWeatherParticle(weatherId, index, view, fromAbove);
  }

  updateWeatherParticles(deltaMs: number): void {
    updateWeatherParticles(this, deltaMs);
  }

  drawWeatherParticles(): void {
    drawWeatherParticles(this);
  }

  areWeatherEffectsEnabled(): boolean {
    return areWeatherEffectsEnabled(this);
  }

  applyWeatherEffectsSetting(enabled: unknown): void {
    applyWeatherEffectsSetting(this, enabled);
  }

  // HUD.
  createHudCurrencyChip(options: HudCurrencyChipOptions): Phaser.GameObjects.Text {
    return createHudCurrencyChip(this, options);
  }

  updateHudCurrencies(): void {
    updateHudCurrencies(this);
  }

  setHudCurrencyText(text: Phaser.GameObjects.Text | null, value: unknown, color: string): void {
    setHudCurrencyText(text, value, color);
  }

  formatHudCurrency(value: unknown): string {
    return formatHudCurrency(value);
  }

  createHudWorldState(): void {
    createHudWorldState(this);
  }

  updateHudWorldState(): void {
    updateHudWorldState(this);
  }

  createHudAutoEncounterToggle(): void {
    createHudAutoEncounterToggle(this);
  }

  updateHudAutoEncounterToggle(): void {
    updateHudAutoEncounterToggle(this);
  }

  setAutoEncounterEnabled(enabled: unknown): Promise<boolean> {
    return setAutoEncounterEnabled(this, enabled);
  }

  createHudIdleExplorationPauseButton(): void {
    createHudIdleExplorationPauseButton(this);
  }

  updateHudIdleExplorationPauseButton(): void {
    updateHudIdleExplorationPauseButton(this);
  }

  pauseIdleExplorationFromHud(): Promise<boolean> {
    return pauseIdleExplorationFromHud(this);
  }

  updateHudRegion(): void {
    updateHudRegion(this);
  }

  createMiniMapHud(): void {
    createMiniMapHud(this);
  }

  updateMiniMapHud(deltaMs: number): void {
    updateMiniMapHud(this, deltaMs);
  }

  drawWorldMapOverlay(): void {
    drawWorldMapOverlay(this);
  }

  // Small services of the scene.
  toast(text: string, options: { durationMs?: number; variant?: 'warning' | 'success' | 'battle' } = {}): void {
    this.bus?.emit('ui:toast', { text, ...options });
  }

  warningToast(text: string): void {
    this.toast(text, { variant: 'warning' });
  }

  isSceneActive(): boolean {
    return this.sys.isActive();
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

  // Debug panel test battles (debug builds only).
  startDebugBossBattle(questId: unknown): void {
    startDebugBossBattle(this, questId);
  }

  startDebugDungeonBattle(difficultyId?: string): void {
    startDebugDungeonBattle(this, difficultyId);
  }

  startDebugForgeDeityBattle(): void {
    startDebugForgeDeityBattle(this);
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

  // Overlay framework.
  openOverlay(): void {
    openOverlay(this);
  }

  drawOverlayFrame(title: unknown, subtitle: unknown, panelY: number, panelHeight: number, options: OverlayFrameOptions = {}): void {
    drawOverlayFrame(this, title, subtitle, panelY, panelHeight, options);
  }

  trackOverlay<T>(object: T): T {
    return trackOverlay(this, object);
  }

  clearOverlay(): void {
    clearOverlay(this);
  }

  addOverlayInputHandler(event: OverlayInputEvent, handler: OverlayInputListener): void {
    addOverlayInputHandler(this, event, handler);
  }

  createOverlayScrollUpdater<T = number>(apply: (value: T | undefined) => void): OverlayScrollUpdater<T> {
    return createOverlayScrollUpdater(this, apply);
  }

  pinScreenObjectsFrom(start: number, depth?: number): void {
    pinScreenObjectsFrom(this, start, depth);
  }

  openSaleConfirmation(request: SaleConfirmationRequest): void {
    openSaleConfirmation(this, request);
  }

  createOverlayTextInput(options: OverlayTextInputOptions): HTMLInputElement | null {
    return createOverlayTextInput(this, options);
  }

  createOverlaySelect(options: OverlaySelectOptions): HTMLSelectElement | null {
    return createOverlaySelect(this, options);
  }

  // Canvas widgets.
  makeButton(x: number, y: number, width: number, height: number, label: unknown, onClick: (pointer: Phaser.Input.Pointer) => unknown, options: ButtonOptions = {}): ButtonRecord {
    return makeButton(this, x, y, width, height, label, onClick, options);
  }

  createBoundedText(x: number, y: number, value: unknown, options: BoundedTextOptions = {}): Phaser.GameObjects.Text {
    return createBoundedText(this, x, y, value, options);
  }

  addFittedImage(x: number, y: number, key: string, maxWidth: number, maxHeight: number): Phaser.GameObjects.Image | Phaser.GameObjects.Rectangle {
    return addFittedImage(this, x, y, key, maxWidth, maxHeight);
  }

  makeScrollableOverlayText(options: ScrollableOverlayTextOptions): { maxScroll: number; text: Phaser.GameObjects.Text } {
    return makeScrollableOverlayText(this, options);
  }

  makeScrollableItemDetailContent(sections: readonly ItemDetailSection[], scrollKey: string): void {
    makeScrollableItemDetailContent(this, sections, scrollKey);
  }

  makeSlider(x: number, y: number, width: number, label: unknown, value: unknown, onChange: (value: number) => unknown): void {
    makeSlider(this, x, y, width, label, value, onChange);
  }

  makeToggle(x: number, y: number, label: unknown, enabled: boolean, onChange: (state: boolean) => unknown): void {
    makeToggle(this, x, y, label, enabled, onChange);
  }

  makeSegmentedControl(x: number, y: number, selected: 1 | 2, onChange: (value: 1 | 2) => unknown, options: { lockedValues?: readonly number[] } = {}): void {
    makeSegmentedControl(this, x, y, selected, onChange, options);
  }

  // Image asset management.
  getPetImageAssets(pets: readonly unknown[]): ImageAsset[] {
    return getPetImageAssets(pets);
  }

  getShopImageAssets(): ImageAsset[] {
    return getShopImageAssets();
  }

  getShopImageAssetsForItems(items: readonly unknown[]): ImageAsset[] {
    return getShopImageAssetsForItems(items);
  }

  getPetEquipmentImageAssets(pets: readonly unknown[]): ImageAsset[] {
    return getPetEquipmentImageAssets(pets);
  }

  getDungeonImageAssets(): ImageAsset[] {
    return getDungeonImageAssets();
  }

  getGuardianAbilityImageAssets(): ImageAsset[] {
    return getGuardianAbilityImageAssets();
  }

  getRegionPresentationAssets(regionId?: string | null): ImageAsset[] {
    return getRegionPresentationAssets(this, regionId);
  }

  getGridItemsInViewport<T>(items: readonly T[], viewport: { height?: unknown; rowHeight?: unknown; scroll?: unknown }, columns: unknown): T[] {
    return getGridItemsInViewport(items, viewport, columns);
  }

  preloadMainImageAssets(assets: readonly unknown[]): void {
    preloadMainImageAssets(this, assets);
  }

  ensureMainImageAssets(assets: readonly unknown[]): Promise<number> {
    return ensureMainImageAssets(this, assets);
  }

  ensureShopImageAssetsForViewport(items: readonly unknown[], viewport: { height?: unknown; rowHeight?: unknown; scroll?: unknown }, columns: unknown, catalogue?: ImageCatalogue): Promise<number> {
    return ensureShopImageAssetsForViewport(this, items, viewport, columns, catalogue);
  }

  scheduleShopViewportAssetLoad(
    items: readonly unknown[],
    viewport: { height?: unknown; rowHeight?: unknown; scroll?: unknown },
    columns: unknown,
    redraw: (count: number) => unknown,
    catalogue?: ImageCatalogue,
  ): void {
    scheduleShopViewportAssetLoad(this, items, viewport, columns, redraw, catalogue);
  }

  releaseUnusedMainImageAssets(preserve: Iterable<string> = []): void {
    releaseUnusedMainImageAssets(this, preserve);
  }

  // First-run tutorial.
  getTutorialState(): TutorialRecord {
    return getTutorialState(this);
  }

  isTutorialActive(step?: string): boolean {
    return isTutorialActive(this, step);
  }

  openTutorialOverlay(step: string): void {
    openTutorialOverlay(this, step);
  }

  beginTutorial(): Promise<void> {
    return beginTutorial(this);
  }

  openCurrencyTutorialPrompt(kind: unknown = 'gold'): void {
    openCurrencyTutorialPrompt(this, kind);
  }

  skipTutorial(): Promise<void> {
    return skipTutorial(this);
  }

  advanceTutorialAfterMovement(): Promise<void> {
    return advanceTutorialAfterMovement(this);
  }

  // Feature screens the home menu opens.
  openMap(): void {
    openMap(this);
  }

  openMainQuest(): void {
    openMainQuest(this);
  }

  openDungeon(): Promise<void> {
    return openDungeon(this);
  }

  openArena(): Promise<void> {
    return openArena(this);
  }

  // The dungeon hub, the dark erosion screens and the mecha trials.
  refreshDungeonOverlay(): Promise<void> {
    return refreshDungeonOverlay(this);
  }

  drawDungeonOverlay(): void {
    drawDungeonOverlay(this);
  }

  drawDailyDungeon(): void {
    drawDailyDungeon(this);
  }

  makeScrollableDailyDungeonList(): void {
    makeScrollableDailyDungeonList(this);
  }

  openDailyDungeonDetail(entry: DifficultyEntry): void {
    openDailyDungeonDetail(this, entry);
  }

  openDungeonSkillDropOverlay(entry: DifficultyEntry): void {
    openDungeonSkillDropOverlay(this, entry);
  }

  startDailyDungeonBattle(entry: DifficultyEntry): void {
    startDailyDungeonBattle(this, entry);
  }

  sweepDailyDungeon(entry: DifficultyEntry): Promise<void> {
    return sweepDailyDungeon(this, entry);
  }

  formatDungeonRewards(rewards: unknown): string {
    return formatDungeonRewards(rewards);
  }

  formatGrantedDungeonRewards(bundle: unknown): string {
    return formatGrantedDungeonRewards(bundle);
  }

  formatDungeonReset(resetAt: unknown): string {
    return formatDungeonReset(resetAt);
  }

  drawRobotTowerDungeon(): void {
    drawRobotTowerDungeon(this);
  }

  startRobotTowerBattle(options: boolean | { auto?: unknown } = {}): Promise<void> {
    return startRobotTowerBattle(this, options);
  }

  claimRobotTowerDailyReward(): Promise<void> {
    return claimRobotTowerDailyReward(this);
  }

  drawDarkErosionKingDungeon(): void {
    drawDarkErosionKingDungeon(this);
  }

  startDarkErosionKingDungeon(): Promise<void> {
    return startDarkErosionKingDungeon(this);
  }

  openDarkErosionGuardOverlay(): void {
    openDarkErosionGuardOverlay(this);
  }

  startDarkErosionChallenge(): Promise<void> {
    return startDarkErosionChallenge(this);
  }

  drawDarkErosionRingBlock(view: unknown, box: RingBlockBox): void {
    drawDarkErosionRingBlock(this, view, box);
  }

  ascendDarkErosionRing(): Promise<void> {
    return ascendDarkErosionRing(this);
  }

  openMechaTrialOverlay(trialId: unknown): void {
    openMechaTrialOverlay(this, trialId);
  }

  startMechaTrialChallenge(trialId: unknown): Promise<void> {
    return startMechaTrialChallenge(this, trialId);
  }

  openTrainingGround(): void {
    openTrainingGround(this);
  }

  openZodiacChallenge(): Promise<void> {
    return openZodiacChallenge(this);
  }

  openParty(): void {
    openParty(this);
  }

  openItemInventory(): Promise<void> {
    return openItemInventory(this);
  }

  openExperienceStorage(): void {
    openExperienceStorage(this);
  }

  openCharacterProfile(): Promise<void> {
    return openCharacterProfile(this);
  }

  openTitles(): void {
    openTitles(this);
  }

  openShop(): Promise<void> {
    return openShop(this);
  }

  openParcel(): void {
    openParcel(this);
  }

  openRedeemCode(): void {
    openRedeemCode(this);
  }

  openFarmerOverlay(): Promise<void> {
    return openFarmerOverlay(this);
  }

  // Farm screen.
  drawFarmerOverlay(): void {
    drawFarmOverlay(this);
  }

  getFarmImageAssets(): ImageAsset[] {
    return getFarmImageAssets();
  }

  openWarehouseManager(): void {
    openWarehouseManager(this);
  }

  openBlacksmith(): Promise<void> {
    return openBlacksmith(this);
  }

  openSkillMaster(): void {
    openSkillMaster(this);
  }

  openLottery(): Promise<void> {
    return openLottery(this);
  }

  // The festival guide's screen (it has no home menu entry).
  openNationalDayFestivalOverlay(): void {
    openNationalDayFestivalOverlay(this);
  }

  openAlchemyTable(): void {
    openAlchemyTable(this);
  }

  openWeatherCenter(): void {
    openWeatherCenter(this);
  }

  openLuckyEggElder(): void {
    openLuckyEggElder(this);
  }

  openPetFusion(): void {
    openPetFusion(this);
  }

  drawPetFusionOverlay(): void {
    drawPetFusionOverlay(this);
  }

  drawLuckyEggElderOverlay(): void {
    drawLuckyEggElderOverlay(this);
  }

  openSkillMasterOverlay(): Promise<void> {
    return openSkillMasterOverlay(this);
  }

  openCodex(): void {
    openCodex(this);
  }

  drawCodexOverlay(): void {
    drawCodexOverlay(this);
  }

  openSettings(): void {
    openSettings(this);
  }

  openCloudSave(): Promise<void> {
    return openCloudSave(this);
  }

  // Cloud save, start-up cloud check, main quests, NPC dialogue and the character profile.
  refreshCloudSaveArchives(): Promise<CloudSaveResult> {
    return refreshCloudSaveArchives(this);
  }

  getCloudSaveState(): CloudSaveState {
    return getCloudSaveState(this);
  }

  drawCloudSaveOverlay(status: unknown = ''): void {
    drawCloudSaveOverlay(this, status);
  }

  handleCloudSaveLogin(): Promise<void> {
    return handleCloudSaveLogin(this);
  }

  uploadCloudSave(): Promise<void> {
    return uploadCloudSave(this);
  }

  pullCloudSave(): Promise<void> {
    return pullCloudSave(this);
  }

  readPulledCloudSave(): Promise<void> {
    return readPulledCloudSave(this);
  }

  deleteAllCloudSaves(): Promise<void> {
    return deleteAllCloudSaves(this);
  }

  openCloudSaveReadConfirmation(): void {
    openCloudSaveReadConfirmation(this);
  }

  openCloudSaveDeleteConfirmation(): void {
    openCloudSaveDeleteConfirmation(this);
  }

  drawCloudSaveDeleteConfirmation(): void {
    drawCloudSaveDeleteConfirmation(this);
  }

  clearCloudSaveDeleteCountdown(options: { preserveDeadline?: boolean } = {}): void {
    clearCloudSaveDeleteCountdown(this, options);
  }

  formatCloudSaveTime(value: unknown): string {
    return formatCloudSaveTime(value);
  }

  openReleaseResetNotice(message: unknown = ''): void {
    openReleaseResetNotice(this, message);
  }

  openStartupCloudSaveChoice(result: Partial<StartupCloudCheckResult> = {}): void {
    openStartupCloudSaveChoice(this, result);
  }

  openStartupNewGameConfirmation(): void {
    openStartupNewGameConfirmation(this);
  }

  chooseStartupCloudSave(): Promise<void> {
    return chooseStartupCloudSave(this);
  }

  confirmStartupNewGame(): Promise<void> {
    return confirmStartupNewGame(this);
  }

  openStartupCloudSaveBlocked(message?: unknown): void {
    openStartupCloudSaveBlocked(this, message);
  }

  drawMainQuestOverlay(): void {
    drawMainQuestOverlay(this);
  }

  formatMainQuestReward(reward: unknown): string {
    return formatMainQuestReward(reward);
  }

  makeScrollableMainQuestHistory(quests: readonly MainQuest[]): void {
    makeScrollableMainQuestHistory(this, quests);
  }

  drawCharacterProfileOverlay(dungeonState: ProfileDungeonState | null | undefined): void {
    drawCharacterProfileOverlay(this, dungeonState);
  }

  drawCharacterProfileSummary(): void {
    drawCharacterProfileSummary(this);
  }

  drawCharacterProfileAbilities(abilities: readonly AbilityListEntry[]): void {
    drawCharacterProfileAbilities(this, abilities);
  }

  makeScrollableGuardianAbilityList(abilities: readonly AbilityListEntry[]): void {
    makeScrollableGuardianAbilityList(this, abilities);
  }

  // Shop, currency, lottery and equipment service screens.
  refreshShopOverlay(): Promise<void> {
    return shopScreens.refreshShopOverlay(this);
  }

  drawShopOverlay(): void {
    shopScreens.drawShopOverlay(this);
  }

  getShopSourceItems(): shopScreens.ShopEntry[] {
    return shopScreens.getShopSourceItems(this);
  }

  getShopVisibleItems(): shopScreens.ShopEntry[] {
    return shopScreens.getShopVisibleItems(this);
  }

  makeShopCategoryRows(): void {
    shopScreens.makeShopCategoryRows(this);
  }

  makeScrollableShopGrid(entries: readonly shopScreens.ShopEntry[]): void {
    shopScreens.makeScrollableShopGrid(this, entries);
  }

  formatShopRefresh(refreshAt: unknown): string {
    return shopScreens.formatShopRefresh(refreshAt);
  }

  refreshRandomShopWithDiamond(): Promise<void> {
    return shopScreens.refreshRandomShopWithDiamond(this);
  }

  openShopItemDetails(entry: shopScreens.ShopEntry | null | undefined): void {
    shopScreens.openShopItemDetails(this, entry);
  }

  getShopPurchaseLimit(entry: shopScreens.ShopEntry | null | undefined): number {
    return shopScreens.getShopPurchaseLimit(this, entry);
  }

  getShopItemOwnedQuantity(entry: shopScreens.ShopEntry | null | undefined): number {
    return shopScreens.getShopItemOwnedQuantity(this, entry);
  }

  getShopPurchaseQuantityValidation(): shopScreens.QuantityValidation {
    return shopScreens.getShopPurchaseQuantityValidation(this);
  }

  updateShopPurchaseControls(): void {
    shopScreens.updateShopPurchaseControls(this);
  }

  purchaseShopItem(itemId: string, shelf: shopScreens.ShopShelfName, quantity: number): Promise<void> {
    return shopScreens.purchaseShopItem(this, itemId, shelf, quantity);
  }

  openAccount(): Promise<void> {
    return shopScreens.openAccount(this);
  }

  drawAccountOverlay(): void {
    shopScreens.drawAccountOverlay(this);
  }

  openDiamondInfo(): Promise<void> {
    return shopScreens.openDiamondInfo(this);
  }

  drawDiamondInfoOverlay(): void {
    shopScreens.drawDiamondInfoOverlay(this);
  }

  drawRewardedAdRow(request: shopScreens.RewardedAdRowRequest): shopScreens.RewardedAdState {
    return shopScreens.drawRewardedAdRow(this, request);
  }

  makeRewardedAdButton(x: number, y: number, width: number, height: number, kind: shopScreens.RewardedAdKind, state: shopScreens.RewardedAdState | null, redraw: () => void): shopScreens.ButtonRecord {
    return shopScreens.makeRewardedAdButton(this, x, y, width, height, kind, state, redraw);
  }

  getRewardedAdState(kind: shopScreens.RewardedAdKind): shopScreens.RewardedAdState {
    return shopScreens.getRewardedAdState(this, kind);
  }

  watchRewardedAd(kind: shopScreens.RewardedAdKind, redraw: () => void): Promise<unknown> {
    return shopScreens.watchRewardedAd(this, kind, redraw);
  }

  startBlacksmithChallenge(): Promise<void> {
    return startBlacksmithChallenge(this);
  }

  openEquipmentEnhancementOverlay(targetId: unknown, context: { petId?: unknown; slot?: unknown } | null = null): void {
    openEquipmentEnhancementOverlay(this, targetId, context);
  }

  drawMercenaryOverlay(): void {
    drawMercenaryOverlay(this);
  }

  drawShinyBoostOverlay(): void {
    drawShinyBoostOverlay(this);
  }

  hatchGoldenPetEgg(itemId?: string): Promise<void> {
    return hatchGoldenPetEgg(this, itemId);
  }

  openForgeDeity(): Promise<void> {
    return openForgeDeity(this);
  }

  startForgeDeityChallenge(): Promise<void> {
    return startForgeDeityChallenge(this);
  }

  // Item bag, item details, equipping and the growth screens' actions.
  drawItemInventoryOverlay(): void {
    drawItemInventoryOverlay(this);
  }

  getItemInventoryEntries(categoryId: unknown = 'all'): InventoryEntry[] {
    return this.store.getItemInventoryEntries(categoryId);
  }

  toggleItemInventoryBulkMode(): void {
    toggleItemInventoryBulkMode(this);
  }

  toggleItemInventoryBulkSelection(entry: InventoryEntry | null | undefined): void {
    toggleItemInventoryBulkSelection(this, entry);
  }

  getItemInventoryBatchSelection(): BatchSelection<InventoryEntry> {
    return getItemInventoryBatchSelection(this);
  }

  formatItemInventoryBatchReward(selection: Pick<BatchSelection, 'prices'>): string {
    return formatItemInventoryBatchReward(selection);
  }

  sellInventoryBatch(options: ConfirmOption = {}): Promise<void> {
    return sellInventoryBatch(this, options);
  }

  makeScrollableItemGrid(entries: InventoryEntry[], capacity: number, options: ItemGridOptions = {}): void {
    makeScrollableItemGrid(this, entries, capacity, options);
  }

  sellInventoryItem(entryId: unknown, options: ConfirmOption = {}): Promise<void> {
    return sellInventoryItem(this, entryId, options);
  }

  toggleEquipmentLock(instanceId: unknown, options: EquippedPieceOptions = {}): Promise<void> {
    return toggleEquipmentLock(this, instanceId, options);
  }

  openItemInventoryDetails(entry: InventoryEntry | null | undefined, options: ItemDetailsOptions = {}): void {
    openItemInventoryDetails(this, entry, options);
  }

  openEquipmentTargetOverlay(entry: InventoryEntry | null | undefined): void {
    openEquipmentTargetOverlay(this, entry);
  }

  makeScrollableEquipmentTargetList(entry: InventoryEntry, pets: DecoratedPet[]): void {
    makeScrollableEquipmentTargetList(this, entry, pets);
  }

  equipInventoryItem(entryId: unknown, petId: unknown, options: EquipOptions = {}): Promise<void> {
    return equipInventoryItem(this, entryId, petId, options);
  }

  openEquippedPetItemDetails(petId: unknown, slot: unknown): void {
    openEquippedPetItemDetails(this, petId, slot);
  }

  unequipPetItem(petId: unknown, slot: unknown, itemName: unknown): Promise<void> {
    return unequipPetItem(this, petId, slot, itemName);
  }

  openPetEquipmentPicker(petId: unknown, slot: unknown): Promise<void> {
    return openPetEquipmentPicker(this, petId, slot);
  }

  drawPetEquipmentPicker(pet: DecoratedPet, slot: string, entries: InventoryEntry[]): void {
    drawPetEquipmentPicker(this, pet, slot, entries);
  }

  openAdventureChest(chestId: unknown): Promise<void> {
    return openAdventureChest(this, chestId);
  }

  openAllAdventureChests(chestId: unknown): Promise<void> {
    return openAllAdventureChests(this, chestId);
  }

  openDarkErosionKingChest(): Promise<void> {
    return openDarkErosionKingChest(this);
  }

  useExperienceFruitOnPet(petId: unknown, quantity: unknown = 1): Promise<void> {
    return useExperienceFruitOnPet(this, petId, quantity);
  }

  usePetMutationFruitOnPet(petId: string): Promise<void> {
    return usePetMutationFruitOnPet(this, petId);
  }

  usePetRebirthFruitOnPet(petId: string): Promise<void> {
    return usePetRebirthFruitOnPet(this, petId);
  }

  useAlchemyFruitOnPet(petId: string): Promise<void> {
    return useAlchemyFruitOnPet(this, petId);
  }

  openPetRebirthFromParty(petId: unknown): void {
    openPetRebirthFromParty(this, petId);
  }

  submitPetRebirthFromParty(petId: unknown): Promise<void> {
    return submitPetRebirthFromParty(this, petId);
  }

  // Pet backpack, its menus, formations and hobby training.
  openPartyWithAssets(pets?: readonly unknown[], requestId?: number): Promise<void> {
    return openPartyWithAssets(this, pets, requestId);
  }

  drawPartyOverlay(): void {
    drawPartyOverlay(this);
  }

  makeScrollablePetList(pets: readonly ScreenPet[]): void {
    makeScrollablePetList(this, pets, this.store.getParty(), () => drawPartyOverlay(this));
  }

  getPartyPets(): ScreenPet[] {
    return getPartyPets(this);
  }

  drawPetActionMenu(pet: ScreenPet, party: ScreenParty | null): void {
    drawPetActionMenu(this, pet, party);
  }

  openPetRename(petId: unknown): void {
    openPetRename(this, petId);
  }

  submitPetRename(petId: string): Promise<void> {
    return submitPetRename(this, petId);
  }

  getBatchSellablePets(party?: ScreenParty | null): ScreenPet[] {
    return getBatchSellablePets(this, party);
  }

  openBatchPetSaleConfirmation(pets: readonly (ScreenPet | null | undefined)[] = []): void {
    openBatchPetSaleConfirmation(this, pets);
  }

  drawPetDetails(pet: ScreenPet | null, party: ScreenParty | null): void {
    drawPetDetails(this, pet, party);
  }

  togglePetAutoBattleActionDropdown(petId: unknown): void {
    togglePetAutoBattleActionDropdown(this, petId);
  }

  drawPetAutoBattleActionDropdown(pet: ScreenPet): void {
    drawPetAutoBattleActionDropdown(this, pet);
  }

  selectPetAutoBattleAction(petId: string, action: PreferredAction): Promise<void> {
    return selectPetAutoBattleAction(this, petId, action);
  }

  openPetSkillDetails(petId: unknown, skill: unknown): void {
    openPetSkillDetails(this, petId, skill);
  }

  drawPetFormationDock(): void {
    drawPetFormationDock(this);
  }

  openPetFormationSlot(index: number): void {
    openPetFormationSlot(this, index);
  }

  drawPetFormationActions(index: number, formation: FormationLike): void {
    drawPetFormationActions(this, index, formation);
  }

  drawPetFormationPicker(): void {
    drawPetFormationPicker(this);
  }

  drawPetFormationList(pets: readonly ScreenPet[]): void {
    drawPetFormationList(this, pets);
  }

  savePetFormation(): Promise<void> {
    return savePetFormation(this);
  }

  applyPetFormation(index: number): Promise<void> {
    return applyPetFormation(this, index);
  }

  openPetHobbyTraining(petId: unknown): void {
    openPetHobbyTraining(this, petId);
  }

  drawPetHobbyTrainingOverlay(): void {
    drawPetHobbyTrainingOverlay(this);
  }

  drawPetHobbyResetAction(record: PetHobbyResetRecord): void {
    drawPetHobbyResetAction(this, record);
  }

  drawPetHobbyAllocationControl(remainingPoints: number): void {
    drawPetHobbyAllocationControl(this, remainingPoints);
  }

  makeScrollablePetHobbyList(pet: PetHobbyResetRecord['pet']): void {
    makeScrollablePetHobbyList(this, pet);
  }

  drawPetHobbyAccelerationAction(record: PetHobbyAccelerationRecord): void {
    drawPetHobbyAccelerationAction(this, record);
  }

  trainPetHobby(petId: string, hobbyId: string, points?: number): Promise<void> {
    return trainPetHobby(this, petId, hobbyId, points);
  }

  resetPetHobby(petId: string): Promise<void> {
    return resetPetHobby(this, petId);
  }

  acceleratePetHobby(petId: string): Promise<void> {
    return acceleratePetHobby(this, petId);
  }

  // Arena, zodiac, training ground and idle exploration screens.
  matchArenaOpponent(options: { rematch?: boolean } = {}): Promise<void> {
    return matchArenaOpponent(this, options);
  }

  setArenaBet(bet: number): Promise<void> {
    return setArenaBet(this, bet);
  }

  startArenaBattle(): Promise<void> {
    return startArenaBattle(this);
  }

  refreshArenaOverlay(): Promise<void> {
    return refreshArenaOverlay(this);
  }

  startZodiacBossBattle(bossId: string): Promise<void> {
    return startZodiacBossBattle(this, bossId);
  }

  startTrainingGroundBattle(): void {
    startTrainingGroundBattle(this);
  }

  toggleIdleExplorationFromProfile(enabled?: boolean): Promise<boolean> {
    return toggleIdleExplorationFromProfile(this, enabled);
  }

  adjustIdleExplorationFloor(offset: number): Promise<void> {
    return adjustIdleExplorationFloor(this, offset);
  }
}
