// The map the first frame shows, mounted eagerly: the overworld and its objects,
// the player and tap-to-walk, the frame update and region tracking, encounters and
// the road into battle, weather, the HUD and the minimap.
import { openEncounter, updateAutoEncounter, updateIdleExploration } from '../ui/encounters/encounter-clock';
import { launchEncounter, playEncounterTransition } from '../ui/encounters/encounter-transition';
import { destroyMapEncounterDisplayObject } from '../ui/encounters/map-encounter-objects';
import {
  createChapterTwoSpiderLair,
  getChapterTwoSpiderLairDistance,
  openChapterTwoSpiderLair,
  removeChapterTwoSpiderLairObject,
  type SpiderLairMapObject,
} from '../ui/encounters/spider-lair';
import { createNpcFigure, createStoryNpcs } from '../ui/encounters/story-npcs';
import {
  checkTreasureEncounterProximity,
  createTreasureEncounters,
  getTreasureEncounterDistance,
  openTreasureEncounter,
  playTreasureOpenAnimation,
  removeTreasureEncounterObjects,
} from '../ui/encounters/treasure-chests';
import { createVisibleWildEncounters, openVisibleWildEncounter, removeVisibleWildEncounterObjects } from '../ui/encounters/visible-wild-encounters';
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
} from '../ui/hud/hud';
import { createMiniMapHud, updateMiniMapHud } from '../ui/WorldMapHud';
import { createOverworld, createRegionPresentation, ensureRegionPresentation } from '../ui/overworld/overworld';
import { cancelPendingCurrentRegionSave, flushPendingCurrentRegionSave, queueCurrentRegionSave, updateCurrentRegionFromPlayer } from '../ui/overworld/region-tracking';
import { createSceneObjects, openSceneObjectInteraction } from '../ui/overworld/scene-objects';
import { teleportToNpc, teleportToRegion } from '../ui/overworld/teleports';
import { consumeWorldPointer, handleWorldPointerDown, handleWorldPointerUp, type PointerLike, type PressedObject } from '../ui/player/click-movement';
import { getNavigationObstacles, getPlayerFootprint, isNavigationSegmentClear } from '../ui/player/navigation';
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
} from '../ui/player/player';
import { preloadTerrainArt } from '../ui/terrain/terrain-art';
import { isTutorialActive } from '../ui/tutorial/tutorial';
import {
  applyWeatherEffectsSetting,
  areWeatherEffectsEnabled,
  createWeatherParticle,
  createWeatherVisuals,
  drawWeatherParticles,
  refreshWeatherVisuals,
  resetWeatherParticles,
  updateWeatherParticles,
} from '../ui/weather/weather-visuals';
import type { WorldPoint } from '../data/OverworldMap';
import { TREASURE_CHEST_CLOSED_ASSET, TREASURE_CHEST_OPEN_ASSET } from '../data/TreasureEncounters';
import { VISIBLE_WILD_ENCOUNTERS } from '../data/VisibleWildEncounters';
import { PET_ASSETS } from '../data/pets/petAssets';
import type { MainScene } from '../MainScene';
import { ensureMainImageAssets, type ImageAsset } from '../ui/assets/main-image-assets';
import { watchMainSceneBuild } from './main-scene-lifecycle';
import { defineMainSceneOperations, plainFunctions, sceneFunctions } from './scene-operations';

/** The pet art of a region's visible monsters. */
function visibleMonsterArt(regionId: string | undefined): ImageAsset[] {
  // Keeps the region's rows, turns each icon into a texture key and drops keys that have no entry
  // of their own in PET_ASSETS, so no asset is asked for without a url. A row with the icon `fox`
  // gives the key `pet-fox`. Two rows with one icon give the same asset twice, and a region
  // without visible monsters gives an empty list.
  return VISIBLE_WILD_ENCOUNTERS.filter((row) => row.regionId === regionId)
    .map((row) => `pet-${row.petIcon}`)
    .filter((key) => Object.hasOwn(PET_ASSETS, key))
    .map((key) => ({ key, url: PET_ASSETS[key] }));
}

/**
 * Places map objects whose art the first frame did not fetch: at once when it is
 * loaded, else when it arrives, unless the scene was built again meanwhile.
 */
function placeWhenArtLoaded(scene: MainScene, art: readonly ImageAsset[], place: () => void): void {
  // An empty list passes this test too, so a region without monster art goes straight to `place`
  // and waits for no frame. In this case the objects stand before the function returns.
  if (art.every((asset) => scene.textures.exists(asset.key))) {
    place();
    return;
  }
  // Taken now, while the build that asked is the current one. Taken inside the callback it would
  // watch whichever build is current by then, and the check before placing would prove nothing
  // about this one.
  const standing = watchMainSceneBuild(scene);
  // the loader takes new work once the build has finished: after its first frame
  scene.events.once('postupdate', () => {
    // kept like the map's own art: a closed screen must not release what stands on the map
    ensureMainImageAssets(scene, art, { transient: false })
      .then(() => {
        // The scene can be built again while the images load, and the new build asks for its own
        // objects. Placing here as well would add the old build's objects to the new map. A failed
        // load, or an error thrown by `place`, ends in the warning below and leaves the map
        // without these objects.
        if (standing()) place();
      })
      .catch((error: unknown) => console.warn('Map objects could not be placed.', error));
  });
}

/**
 * `createTreasureEncounters` and `createVisibleWildEncounters` are missing from the list on
 * purpose: the versions below wait for their art first. After calling either of them, a caller
 * cannot count on the objects being there yet.
 */
export const overworldOperations = {
  ...sceneFunctions({
    preloadTerrainArt,
    createOverworld,
    createRegionPresentation,
    ensureRegionPresentation,
    createSceneObjects,
    openSceneObjectInteraction,
    createStoryNpcs,
    createNpcFigure,
    openVisibleWildEncounter,
    removeVisibleWildEncounterObjects,
    destroyMapEncounterDisplayObject,
    createChapterTwoSpiderLair,
    openChapterTwoSpiderLair,
    removeChapterTwoSpiderLairObject,
    removeTreasureEncounterObjects,
    getTreasureEncounterDistance,
    openTreasureEncounter,
    checkTreasureEncounterProximity,
    playTreasureOpenAnimation,
  }),
  ...defineMainSceneOperations({
    /** The chest art is not queued for the first frame: a chest is placed once its art is there. */
    preloadTreasureChestArt(): void {},
    // Waits for both pictures, the closed and the open one, so a chest that stands on the map can
    // be opened without another load. The region id is passed on as given, also when it is left
    // out.
    createTreasureEncounters(regionId?: string): void {
      placeWhenArtLoaded(this, [TREASURE_CHEST_CLOSED_ASSET, TREASURE_CHEST_OPEN_ASSET], () => createTreasureEncounters(this, regionId));
    },
    // Without a region id the art is chosen for the region the scene is in at the call, while the
    // placing function still gets the argument as it came. With no region at all, the id to match
    // is undefined.
    createVisibleWildEncounters(regionId?: string): void {
      placeWhenArtLoaded(this, visibleMonsterArt(regionId ?? this.region?.id), () => createVisibleWildEncounters(this, regionId));
    },
    // Only a handle that is left out falls back to the scene's own lair. An explicit null is
    // passed on as null, which is why this compares with undefined and does not use `??`, which
    // would replace null as well.
    getChapterTwoSpiderLairDistance(handle?: SpiderLairMapObject | null): number {
      return getChapterTwoSpiderLairDistance(this, handle === undefined ? this.chapterTwoSpiderLairObject : handle);
    },
  }),
};

/**
 * `getPlayerFootprint` is mounted as a plain function, apart from the scene functions. The
 * navigation methods at the end are written out because they read the colliders or the navigation
 * world from the scene before they call their helpers.
 */
export const playerOperations = {
  ...sceneFunctions({
    preloadPlayerAssets,
    createPlayer,
    createNavigationRoute,
    consumeWorldPointer,
    updatePlayerDepth,
    updatePlayerTitle,
    playPlayerWalk,
    stopPlayerWalk,
    isWorldPointAccessible,
    isPlayerBlockedAt,
    getSceneObjectBlockerAt,
    findMovePath,
    getMoveFailureMessage,
    updateNavigationRoute,
    clearNavigationRoute,
    stopNavigation,
  }),
  ...plainFunctions({ getPlayerFootprint }),
  ...defineMainSceneOperations({
    /** Tap-to-walk: one handler for every press and release, registered after the home menu's. */
    createClickMovement(): void {
      // Both handlers are kept in constants because `off` removes a listener only when it is given
      // the same function again. The press also passes on the list of objects under the pointer,
      // which Phaser sends as the second argument.
      const press = (pointer: PointerLike, pressed: readonly PressedObject[] | undefined) => handleWorldPointerDown(this, pointer, pressed);
      // The release needs only the pointer, so the object list Phaser sends with it is dropped
      // here.
      const handler = (pointer: PointerLike) => {
        handleWorldPointerUp(this, pointer);
      };
      this.input.on('pointerdown', press);
      this.input.on('pointerup', handler);
      // Ties both listeners to this start of the scene, and `once` removes the clean-up itself
      // after it has run. The method is meant to run once per start: a second call would register
      // a second pair, and every tap would be handled twice.
      this.events.once('shutdown', () => {
        this.input.off('pointerdown', press);
        this.input.off('pointerup', handler);
      });
    },
    // Asks about the `move` step alone, so it is false while the tutorial stands at another step.
    isTutorialMoveStepActive(): boolean {
      return isTutorialActive(this, 'move');
    },
    // Builds the obstacles from the colliders the scene has at this moment. A list kept by a
    // caller does not follow objects that are added or removed later.
    getNavigationObstacles(): ReturnType<typeof getNavigationObstacles> {
      return getNavigationObstacles(this.sceneObjectColliders);
    },
    // The obstacles come from the caller, so one list from `getNavigationObstacles` can serve many
    // segments of a search. The navigation world, by contrast, is fetched anew on each call.
    isNavigationSegmentClear(from: WorldPoint, to: WorldPoint, obstacles: ReturnType<typeof getNavigationObstacles>): boolean {
      return isNavigationSegmentClear(getNavigationWorld(this), from, to, obstacles);
    },
  }),
};

/**
 * `openEncounter` is not in the list because it joins two imported functions, one that opens the
 * encounter and one that launches it.
 */
export const mapFrameOperations = {
  ...sceneFunctions({
    updateCurrentRegionFromPlayer,
    queueCurrentRegionSave,
    cancelPendingCurrentRegionSave,
    flushPendingCurrentRegionSave,
    teleportToRegion,
    teleportToNpc,
    playEncounterTransition,
    updateAutoEncounter,
    updateIdleExploration,
  }),
  ...defineMainSceneOperations({
    // Only an explicit true allows encounters. Before a region is set, or in a region without the
    // flag, the answer is false.
    canEncounterInCurrentRegion(): boolean {
      return this.region?.allowWildEncounters === true;
    },
    // The imported `openEncounter` decides, and the launch follows only when it answers true, so
    // calling this at a moment it refuses starts no battle. The bare name is the import, so there
    // is no recursion.
    openEncounter(): void {
      if (openEncounter(this)) launchEncounter(this);
    },
  }),
};

/**
 * Only `createWeatherParticle` is mounted as a plain function; the others are scene functions.
 */
export const weatherOperations = {
  ...sceneFunctions({
    createWeatherVisuals,
    refreshWeatherVisuals,
    resetWeatherParticles,
    updateWeatherParticles,
    drawWeatherParticles,
    areWeatherEffectsEnabled,
    applyWeatherEffectsSetting,
  }),
  ...plainFunctions({ createWeatherParticle }),
};

/**
 * The last two deal with a currency's text alone and are mounted as plain functions, so they are
 * not handed the scene.
 */
export const hudOperations = {
  ...sceneFunctions({
    createHud,
    createHudCurrencyChip,
    updateHudCurrencies,
    createHudWorldState,
    updateHudWorldState,
    createHudAutoEncounterToggle,
    updateHudAutoEncounterToggle,
    setAutoEncounterEnabled,
    createHudIdleExplorationPauseButton,
    updateHudIdleExplorationPauseButton,
    pauseIdleExplorationFromHud,
    updateHudRegion,
    createMiniMapHud,
    updateMiniMapHud,
  }),
  ...plainFunctions({ setHudCurrencyText, formatHudCurrency }),
};
