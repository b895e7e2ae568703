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
import { playTreasureOpenAnimation, preloadTreasureChestArt } from './ui/encounters/treasure-chests';
import { HomeMenuController } from './ui/home-menu/HomeMenu';
import { createHud } from './ui/hud/hud';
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
import { makeScrollableItemDetailContent, makeScrollableOverlayText, type ItemDetailSection, type ScrollableOverlayTextOptions } from './ui/widgets/scroll-views';
import { openArena } from './ui/arena/arena-screen';
import { openBlacksmith, startBlacksmithChallenge } from './ui/blacksmith/blacksmith-screen';
import { openEquipmentEnhancementOverlay } from './ui/equipment/equipment-enhancement-screen';
import { openForgeDeity, startForgeDeityChallenge } from './ui/forge-deity/forge-deity-screen';
import { drawMercenaryOverlay, drawShinyBoostOverlay } from './ui/postgame/postgame-services-screen';
import { openCloudSave } from './ui/cloud-save/cloud-save-screen';
import { openCodex } from './ui/codex/codex-screen';
import { openDungeon } from './ui/dungeons/dungeon-screen';
import { openParcel } from './ui/gift-codes/parcel-screen';
import { openRedeemCode } from './ui/gift-codes/redeem-code-screen';
import { openAlchemyTable } from './ui/home/alchemy-table-screen';
import { openFarmerOverlay } from './ui/home/farm-screen';
import { openSkillMaster } from './ui/home/skill-master-screen';
import { openWeatherCenter } from './ui/home/weather-center-screen';
import { openItemInventory } from './ui/items/item-inventory-screen';
import { openWarehouseManager } from './ui/items/warehouse-screen';
import { openMap } from './ui/map/world-map-screens';
import { openParty } from './ui/party/party-screen';
import { openExperienceStorage } from './ui/pet-growth/experience-storage-screen';
import { openPetFusion } from './ui/pet-growth/pet-fusion-screen';
import { openCharacterProfile } from './ui/profile/character-profile-screen';
import { openTitles } from './ui/profile/titles-screen';
import { openMainQuest } from './ui/quests/main-quest-screen';
import { openSettings } from './ui/settings/settings-screen';
import { openLottery } from './ui/shop/lottery-screen';
import { hatchGoldenPetEgg, openLuckyEggElder } from './ui/shop/lucky-egg-elder-screen';
import { openShop } from './ui/shop/shop-screen';
import * as shopScreens from './ui/shop/shop-scene-entries';
import { openTrainingGround } from './ui/training-ground/training-ground-screen';
import { openZodiacChallenge } from './ui/zodiac/zodiac-screen';
import { createOverworld, createRegionPresentation } from './ui/overworld/overworld';
import { flushPendingCurrentRegionSave } from './ui/overworld/region-tracking';
import { PetDetailPanel } from './ui/party/PetDetailPanel';
import { createClickMovement, createNavigationRoute, createPlayer, preloadPlayerAssets, updatePlayerDepth } from './ui/player/player';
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

  openDungeon(): void {
    openDungeon(this);
  }

  openArena(): void {
    openArena(this);
  }

  openTrainingGround(): void {
    openTrainingGround(this);
  }

  openZodiacChallenge(): void {
    openZodiacChallenge(this);
  }

  openParty(): void {
    openParty(this);
  }

  openItemInventory(): void {
    openItemInventory(this);
  }

  openExperienceStorage(): void {
    openExperienceStorage(this);
  }

  openCharacterProfile(): void {
    openCharacterProfile(this);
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

  openFarmerOverlay(): void {
    openFarmerOverlay(this);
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

  openCodex(): void {
    openCodex(this);
  }

  openSettings(): void {
    openSettings(this);
  }

  openCloudSave(): void {
    openCloudSave(this);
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
}
