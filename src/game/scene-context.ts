// The services the start-up routine hands to the scenes, as one plain record.
import type { AudioManager } from '../framework/audio/audio-manager';
import type { DataCache } from '../framework/cache/data-cache';
import type { EventBus } from '../framework/core/event-bus';
import type { Lifecycle } from '../framework/core/lifecycle';
import type { DisplayManager } from '../framework/display/display-manager';
import type { Platform } from '../framework/platform/platform';
import type { Storage } from '../framework/storage/storage';
import type { OverworldTerrainLayout } from './data/OverworldTerrain';
import type { GameStore } from './state/GameStore';
import type { WorldStateView } from './main-scene/main-scene-constants';

/**
 * Plain data without live handles. The coordinates belong together with the region id, so the
 * three are replaced as one.
 */
export interface PlayerPosition {
  regionId: string;
  x: number;
  y: number;
}

/**
 * All fields are optional and of unknown type, so a reader has to check each value before showing
 * it, and `pets` may be null.
 */
export interface OfflineExperienceSummaryView {
  hours?: unknown;
  pets?: ReadonlyArray<{ name?: unknown; experience?: unknown }> | null;
}

/** What the map scene's own life cycle reads of the profile store; the rest is optional there. */
export interface MapSceneStore {
  /**
   * The flags are typed unknown, so a reader compares them with true or false and does not rely on
   * them being booleans.
   */
  getSettings(): { autoEncounterEnabled?: unknown; weatherEffectsEnabled?: unknown } | null | undefined;
  /**
   * This method and the two below may be missing altogether, and may also answer null or
   * undefined, so both cases need handling.
   */
  getCurrentRegion?(): { readonly id: string } | null | undefined;
  getWorldState?(time?: number): WorldStateView | null | undefined;
  consumeOfflineExperienceSummary?(): OfflineExperienceSummaryView | null | undefined;
}

/**
 * Only `store` is required. Every other service may be absent or null, and its user has to manage
 * without it.
 */
export interface MapSceneContext {
  bus?: EventBus | null;
  storage?: Storage | null;
  cache?: DataCache | null;
  platform?: Platform | null;
  audio?: AudioManager | null;
  lifecycle?: Lifecycle | null;
  display?: DisplayManager | null;
  store: GameStore;
  cloudSaveManager?: object | null;
  startupCloudCheckPromise?: Promise<unknown> | null;
  rewardedAdManager?: object | null;
  overworldTerrainLayout?: OverworldTerrainLayout | null;
  playerPosition?: PlayerPosition | null;
  /**
   * Admits further fields, typed unknown, which must be narrowed before use.
   */
  [field: string]: unknown;
}
