// The experience storage device: surplus experience of pets at the level cap.
import { getPetExperienceToNextLevel, normalizePetLevel } from './pets/levels';
import { MAX_PET_LEVEL } from './pets/stats';
import { asRecord, readStoredNumber } from './stored-values';

export const EXPERIENCE_STORAGE_MAX_EXPERIENCE = 1_000_000_000;
export const EXPERIENCE_STORAGE_UNLOCK_CHAPTER = 3;

export interface ExperienceStorageState {
  storedExperience: number;
}

export function normalizeExperienceStorage(value?: unknown): ExperienceStorageState {
  const stored = asRecord(value);
  const raw =
    stored.storedExperience === undefined || stored.storedExperience === null ? stored.experience : stored.storedExperience;
  const number = readStoredNumber(raw);
  const whole = number === null ? 0 : Math.max(0, Math.floor(number));
  return { storedExperience: Math.min(EXPERIENCE_STORAGE_MAX_EXPERIENCE, whole) };
}

/** Experience needed to go from level 1 to each level, summed once. */
const EXPERIENCE_BEFORE_LEVEL: readonly number[] = (() => {
  const totals = [0, 0];
  for (let level = 1; level < MAX_PET_LEVEL; level += 1) totals.push(totals[level] + getPetExperienceToNextLevel(level));
  return Object.freeze(totals);
})();

/**
 * What refining a pet stores: every level it has climbed plus its experience into
 * the current one (held below that level's requirement; nothing at the cap).
 */
export function getPetRefinementExperience(pet: unknown): number {
  const record = asRecord(pet);
  const level = normalizePetLevel(record.level);
  const total = EXPERIENCE_BEFORE_LEVEL[level];
  let current = 0;
  if (level < MAX_PET_LEVEL) {
    const stored = readStoredNumber(record.experience);
    const whole = stored === null ? 0 : Math.max(0, Math.floor(stored));
    current = Math.min(whole, getPetExperienceToNextLevel(level) - 1);
  }
  return Math.min(Number.MAX_SAFE_INTEGER, total + current);
}
