// The player's settings. They are written directly with `save`, outside the
// progression queue, so a settings change never starts an automatic cloud upload.
import { normalizeDarkErosionState } from '../data/DarkErosionCatalog';
import { WILD_ENCOUNTER_DIFFICULTY_HARD } from '../data/WildDifficulty';
import { isRecord } from '../data/stored-values';
import { normalizeSettings, type Settings } from './profile/profile-records';
import { defineStoreOperations, requireProfile } from './store-operations';

export const HARD_MODE_LOCKED_MESSAGE = '击败黯蚀王守卫后才能解锁困难模式。';
export const SETTINGS_SAVE_SUSPENDED_MESSAGE = '存档正在删除，请稍后再试。';
export const SETTINGS_SAVE_FAILED_MESSAGE = '设置保存失败，请稍后再试。';

/** `ok` tells whether the settings reached storage; `settings` is what is live now. */
export interface SettingsUpdateResult {
  ok: boolean;
  settings: Settings;
  code?: 'hard_mode_locked' | 'persistence_suspended' | 'save_failed';
  message?: string;
}

export interface SettingsOperations {
  getSettings(): Settings;
  updateSettings(patch?: unknown): Promise<SettingsUpdateResult>;
}

export const settingsOperations = defineStoreOperations<SettingsOperations>({
  getSettings() {
    return normalizeSettings(this.profile?.settings);
  },

  async updateSettings(patch) {
    const profile = requireProfile(this);
    const changes = typeof patch === 'object' && patch !== null ? patch : {};
    const stored = isRecord(profile.settings) ? profile.settings : {};
    const next = normalizeSettings({ ...stored, ...changes });
    const hardModeLocked = !normalizeDarkErosionState(profile.darkErosion).unlocked;
    if (next.wildEncounterDifficulty === WILD_ENCOUNTER_DIFFICULTY_HARD && hardModeLocked) {
      // The whole patch is refused, its other keys included; nothing is written or emitted.
      return { ok: false, code: 'hard_mode_locked', message: HARD_MODE_LOCKED_MESSAGE, settings: this.getSettings() };
    }
    if (!this.getBattleSpeedUnlocked()) next.battleSpeedMultiplier = 1;
    const previous = profile.settings;
    profile.settings = next;
    let saved: boolean;
    try {
      saved = await this.save();
    } catch (error) {
      // Told as not saved, so not kept either: a later write would otherwise store it
      // unasked. A change made meanwhile is its own and is left alone.
      console.warn('GameStore: could not save the settings', error);
      if (this.profile === profile && profile.settings === next) profile.settings = previous;
      return { ok: false, code: 'save_failed', message: SETTINGS_SAVE_FAILED_MESSAGE, settings: this.getSettings() };
    }
    if (!saved) {
      return { ok: false, code: 'persistence_suspended', message: SETTINGS_SAVE_SUSPENDED_MESSAGE, settings: this.getSettings() };
    }
    return { ok: true, settings: this.getSettings() };
  },
});
