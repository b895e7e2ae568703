// Where the player is and what the world looks like: the current region, which
// regions are open, the wild level range there, and the time of day and weather.
import { now as clockNow } from '../../framework/core/clock';
import { getWildEncounterLevelRange, type WildEncounterLevelRange } from '../data/encounters/wild-levels';
import type { Region } from '../data/GameData';
import { getActiveWeatherControl, getWorldState, type WorldState } from '../data/WeatherSystem';
import { getRegion } from '../data/pets/stats';
import { effectiveTime } from './effective-time';
import { defineStoreOperations, requireProfile } from './store-operations';

export interface WorldOperations {
  getCurrentRegion(): Region;
  /**
   * Saves directly, outside the transaction queue; callers test `isRegionUnlocked`
   * first. Rejects when the write fails; the region stays current in memory.
   */
  setCurrentRegion(regionId: unknown): Promise<Region>;
  isRegionUnlocked(regionId: unknown): boolean;
  /** The current region when called without an argument. */
  getWildEncounterLevelRange(...regionId: [unknown?]): WildEncounterLevelRange;
  getWorldState(now?: number): WorldState;
}

export const worldOperations = defineStoreOperations<WorldOperations>({
  getCurrentRegion() {
    return getRegion(this.profile?.currentRegionId);
  },

  async setCurrentRegion(regionId) {
    const region = getRegion(regionId);
    requireProfile(this).currentRegionId = region.id;
    // A failed write reaches the caller; the region goes out with the next save.
    await this.save();
    return region;
  },

  isRegionUnlocked(regionId) {
    const region = getRegion(regionId);
    if (region.id === 'chaos-land') return this.isChaosLandUnlocked();
    const chapter = Number.isFinite(region.unlockChapter) ? Math.max(1, Math.trunc(region.unlockChapter)) : 1;
    return this.getStoryProgress().storyChapter >= chapter;
  },

  getWildEncounterLevelRange(...args) {
    const regionId = args.length === 0 ? this.profile?.currentRegionId : args[0];
    return getWildEncounterLevelRange(regionId, this.getHighestPartyPetLevel());
  },

  // The time of day follows the clock; a bought weather runs on the effective time,
  // so a clock set back does not bring back one that has run out.
  getWorldState(now = clockNow()) {
    const control = getActiveWeatherControl(this.profile?.weatherControl ?? null, effectiveTime(this, now));
    return getWorldState(now, control);
  },
});
