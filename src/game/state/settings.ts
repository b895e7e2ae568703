// The player's settings: read as a copy, changed outside any transaction, so a
// settings change starts no automatic cloud upload.
import { normalizeDarkErosionState } from '../data/challenges/dark-erosion';
import { getRegion } from '../data/pets/stats';
import type { Region } from '../data/overworld/regions';
import { isRecord } from '../data/stored-values';
import { normalizeProgress } from './profile/profile-document';
import { WILD_ENCOUNTER_DIFFICULTY_HARD } from '../data/encounters/story-encounters';
import { normalizeSettings, type Settings } from './profile/profile-records';
import { defineStoreOperations, requireProfile } from './store-operations';

export interface SettingsOperations {
  getSettings(): Settings;
  /** Resolves to the resulting settings; a locked hard difficulty leaves everything as it was. */
  updateSettings(patch: unknown): Promise<Settings>;
  /** The region row of the profile's current region ("river" for an unknown id). */
  getCurrentRegion(): Region;
}

export const settingsOperations = defineStoreOperations<SettingsOperations>({
  getSettings() {
    return normalizeSettings(this.profile?.settings);
  },

  async updateSettings(patch) {
    const profile = requireProfile(this);
    const changes = isRecord(patch) ? patch : {};
    const next = normalizeSettings({ ...normalizeSettings(profile.settings), ...changes });
    if (next.wildEncounterDifficulty === WILD_ENCOUNTER_DIFFICULTY_HARD && !normalizeDarkErosionState(profile.darkErosion).unlocked) {
      return this.getSettings();
    }
    if (!normalizeProgress(profile.progress).battleSpeedUnlocked) next.battleSpeedMultiplier = 1;
    profile.settings = next;
    await this.save();
    return this.getSettings();
  },

  getCurrentRegion() {
    return getRegion(this.profile?.currentRegionId) as Region;
  },
});
