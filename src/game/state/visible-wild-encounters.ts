// The visible map monsters in the store: the first victory over any of them drives
// all three away and unlocks the double battle speed.
import { getVisibleWildEncounter, VISIBLE_WILD_ENCOUNTERS, type VisibleWildEncounter } from '../data/VisibleWildEncounters';
import { clone } from '../data/stored-values';
import { normalizeProgress } from './profile/profile-document';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

/**
 * Finds a map monster by id and reads or records its defeat in the profile's progress. The first
 * victory writes the ids of the whole `VISIBLE_WILD_ENCOUNTERS` list together with the battle
 * speed flag, so the getter then reports the others as defeated too, and a later completion takes
 * the early return without writing.
 */
export interface VisibleWildEncounterState {
  encounter: VisibleWildEncounter | null;
  defeated: boolean;
}

export interface VisibleWildEncounterOperations {
  getVisibleWildEncounterState(encounterId: unknown): VisibleWildEncounterState;
  /** Only inside a running transaction (the battle settlement's). */
  completeVisibleWildEncounterInTransaction(encounterId: unknown): StoreResult;
}

export const visibleWildEncounterOperations = defineStoreOperations<VisibleWildEncounterOperations>({
  getVisibleWildEncounterState(encounterId) {
    const row = getVisibleWildEncounter(encounterId);
    if (!row) return { encounter: null, defeated: false };
    // The row is cloned, so a caller's changes do not reach the encounter data.
    return { encounter: clone(row), defeated: normalizeProgress(this.profile?.progress).visibleWildEncounterIds.includes(row.id) };
  },

  completeVisibleWildEncounterInTransaction(encounterId) {
    const profile = requireProfile(this);
    const row = getVisibleWildEncounter(encounterId);
    if (!row) return { ok: false, message: '未知显式野怪。' };
    const progress = normalizeProgress(profile.progress);
    if (progress.visibleWildEncounterIds.includes(row.id)) {
      // A repeat is a success without a message. The speed flag is read from the progress instead
      // of assumed, and `=== true` keeps it a plain boolean.
      return { ok: true, encounterId: row.id, alreadyDefeated: true, unlockedBattleSpeed: progress.battleSpeedUnlocked === true };
    }
    // The id list is replaced, not appended to, so no id is doubled. Both fields go into one write
    // because the early return above would never add a flag left out here.
    profile.progress = normalizeProgress({
      ...progress,
      visibleWildEncounterIds: VISIBLE_WILD_ENCOUNTERS.map((entry) => entry.id),
      battleSpeedUnlocked: true,
    });
    return {
      ok: true,
      encounterId: row.id,
      alreadyDefeated: false,
      unlockedBattleSpeed: true,
      message: '击败显式野怪，其他显式野怪已退散，战斗二倍速已解锁。',
    };
  },
});
