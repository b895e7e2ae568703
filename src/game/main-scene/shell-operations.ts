// The map scene's own shell, mounted eagerly: the life cycle's listeners and steps,
// the scene's small services, the overlay framework, the canvas widgets, image
// asset management, the first-run tutorial and the start-up cloud check.
import {
  ensureMainImageAssets,
  ensureShopImageAssetsForViewport,
  getDungeonImageAssets,
  getGridItemsInViewport,
  getGuardianAbilityImageAssets,
  getPetEquipmentImageAssets,
  getPetImageAssets,
  getRegionPlacedAssets,
  getRegionPresentationAssets,
  getShopImageAssets,
  getShopImageAssetsForItems,
  preloadMainImageAssets,
  releaseMainTransientTextures,
  releaseUnusedMainImageAssets,
  scheduleShopViewportAssetLoad,
} from '../ui/assets/main-image-assets';
import { handleMainSceneWake } from '../ui/battle-return/battle-return';
import {
  chooseStartupCloudSave,
  confirmStartupNewGame,
  handleStartupCloudCheck,
  openReleaseResetNotice,
  openStartupCloudSaveBlocked,
  openStartupCloudSaveChoice,
  openStartupNewGameConfirmation,
} from '../ui/cloud-save/startup-cloud-check';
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
  type OverlayScrollUpdater,
} from '../ui/overlay/overlay';
import { createOverlaySelect, createOverlayTextInput } from '../ui/overlay/overlay-fields';
import {
  advanceTutorialAfterMovement,
  beginTutorial,
  getTutorialState,
  isTutorialActive,
  openCurrencyTutorialPrompt,
  openTutorialOverlay,
  showTutorialIfNeeded,
  skipTutorial,
} from '../ui/tutorial/tutorial';
import { createBoundedText } from '../ui/widgets/bounded-text';
import { makeButton } from '../ui/widgets/button';
import { makeSegmentedControl, makeSlider, makeToggle } from '../ui/widgets/controls';
import { addFittedImage } from '../ui/widgets/fitted-image';
import { makeScrollableItemDetailContent, makeScrollableOverlayText } from '../ui/widgets/scroll-views';
import {
  configureOverworldCamera,
  getScreenViewportSize,
  handleMainSceneLoadingProgress,
  handleMainSceneShutdown,
  resizeScreenSpaceObject,
  showOfflineExperienceSummary,
  syncScreenViewport,
} from './main-scene-lifecycle';
import { getFirstFrameUiArt, preloadFirstFrameImages } from './first-frame-art';
import { defineMainSceneOperations, plainFunctions, sceneFunctions } from './scene-operations';

/**
 * The functions in the first group are mounted as they stand. The ones written out below adapt
 * their arguments first: they fill in a default or read the camera, the player or a list of art
 * from the scene at the moment of the call.
 */
export const lifecycleOperations = {
  ...sceneFunctions({
    handleLoadingProgress: handleMainSceneLoadingProgress,
    handleSceneShutdown: handleMainSceneShutdown,
    getScreenViewportSize,
    resizeScreenSpaceObject,
    syncScreenViewport,
    showOfflineExperienceSummary,
    closeOverlay,
    releaseMainTransientTextures,
  }),
  ...defineMainSceneOperations({
    // Phaser hands a wake listener the scene's systems first and the data second, so the unused
    // first parameter has to stay for `data` to land in its place. A wake without data passes an
    // empty object on, so the handler can read fields without a null check.
    handleSceneWake(_systems?: unknown, data?: Record<string, unknown>): void {
      handleMainSceneWake(this, data ?? {});
    },
    // Inside the method the bare name means the imported function, not this method, so the call
    // does not recurse. The player is read at each call and may still be null.
    configureOverworldCamera(): void {
      configureOverworldCamera(this.cameras.main, this.player as { x: number; y: number } | null);
    },
    // The first frame needs what the region places; its screens' extras come after it.
    preloadRegionPresentationAssets(regionId: string): void {
      // Queues the shorter list of what the region places, not the one from
      // `getRegionPresentationAssets`, so whatever is added to the placed list makes the first
      // frame wait longer.
      preloadMainImageAssets(this, getRegionPlacedAssets(this, regionId));
    },
    // The list of art is asked for at each call, not once when the module loads.
    preloadUiArt(): void {
      preloadFirstFrameImages(this, getFirstFrameUiArt());
    },
  }),
};

/**
 * These go through the scene itself (`this.toast`, `this.bus`, `this.sys`), so they belong to a
 * scene instance and cannot be called detached from it.
 */
export const sceneServiceOperations = defineMainSceneOperations({
  // Without a bus the message is dropped silently and nothing throws. Options left out are absent
  // from the event: `toast('Saved', { variant: 'success' })` sends `text` and `variant` but no
  // `durationMs`, so the listener has to bring its own default.
  toast(text: string, options: { durationMs?: number; variant?: 'warning' | 'success' | 'battle' } = {}): void {
    this.bus?.emit('ui:toast', { text, ...options });
  },
  // Goes through `toast`, so a warning takes the same route and is dropped in the same way when
  // there is no bus.
  warningToast(text: string): void {
    this.toast(text, { variant: 'warning' });
  },
  // Phaser answers true only while the scene is running, so a paused or sleeping scene counts as
  // inactive here.
  isSceneActive(): boolean {
    return this.sys.isActive();
  },
});

/**
 * The two methods written out below keep their type parameters: callers get back the type they
 * passed in, not a general one.
 */
export const overlayOperations = {
  ...sceneFunctions({
    openOverlay,
    drawOverlayFrame,
    clearOverlay,
    addOverlayInputHandler,
    pinScreenObjectsFrom,
    openSaleConfirmation,
    createOverlayTextInput,
    createOverlaySelect,
  }),
  ...defineMainSceneOperations({
    // Returns the object with its own type, so a caller can create and track a display object in
    // one expression.
    trackOverlay<T>(object: T): T {
      return trackOverlay(this, object);
    },
    // `apply` must cope with undefined, as its type says. Without a type argument the value is a
    // number.
    createOverlayScrollUpdater<T = number>(apply: (value: T | undefined) => void): OverlayScrollUpdater<T> {
      return createOverlayScrollUpdater(this, apply);
    },
  }),
};

/**
 * All of these are mounted through `sceneFunctions`, as none needs an argument adapted.
 */
export const widgetOperations = sceneFunctions({
  makeButton,
  createBoundedText,
  addFittedImage,
  makeScrollableOverlayText,
  makeScrollableItemDetailContent,
  makeSlider,
  makeToggle,
  makeSegmentedControl,
});

/**
 * The groups differ in how their functions are called. Those in the second take the scene as their
 * first argument, as the direct call of `preloadMainImageAssets` above shows, while the first
 * group is mounted as plain functions. A new function has to go into the group that fits its
 * signature.
 */
export const imageAssetOperations = {
  ...plainFunctions({
    getPetImageAssets,
    getShopImageAssets,
    getShopImageAssetsForItems,
    getPetEquipmentImageAssets,
    getDungeonImageAssets,
    getGuardianAbilityImageAssets,
    getGridItemsInViewport,
  }),
  ...sceneFunctions({
    getRegionPresentationAssets,
    preloadMainImageAssets,
    ensureMainImageAssets,
    ensureShopImageAssetsForViewport,
    scheduleShopViewportAssetLoad,
    releaseUnusedMainImageAssets,
  }),
};

/**
 * `isTutorialActive` is also called directly, with the scene and a step name, by the tap-to-walk
 * operations, so a change of its parameters has to suit both uses.
 */
export const tutorialOperations = sceneFunctions({
  showTutorialIfNeeded,
  getTutorialState,
  isTutorialActive,
  openTutorialOverlay,
  beginTutorial,
  openCurrencyTutorialPrompt,
  skipTutorial,
  advanceTutorialAfterMovement,
});

/** The start-up cloud check runs after every build; its screens are small and share the overlay kit. */
export const startupCloudCheckOperations = sceneFunctions({
  handleStartupCloudCheck,
  openReleaseResetNotice,
  openStartupCloudSaveChoice,
  openStartupNewGameConfirmation,
  chooseStartupCloudSave,
  confirmStartupNewGame,
  openStartupCloudSaveBlocked,
});
