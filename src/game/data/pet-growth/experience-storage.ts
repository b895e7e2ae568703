// The experience storage device: surplus experience of pets at the level cap.
import { asRecord, readStoredNumber } from '../stored-values';

export const EXPERIENCE_STORAGE_MAX_EXPERIENCE = 1_000_000_000;
export const EXPERIENCE_STORAGE_UNLOCK_CHAPTER = 3;

export interface ExperienceStorageState {
  storedExperience: number;
}

export function normalizeExperienceStorage(value?: unknown): ExperienceStorageState {
  const stored = asRecord(value);
  // `experience` is read only when `storedExperience` is null or undefined, so a stored 0 still
  // wins.
  const raw =
    stored.storedExperience === undefined || stored.storedExperience === null ? stored.experience : stored.storedExperience;
  const number = readStoredNumber(raw);
  // A null reading becomes 0, fractions are dropped and negatives raised to 0: 12.9 gives 12, −5
  // gives 0.
  const whole = number === null ? 0 : Math.max(0, Math.floor(number));
  return { storedExperience: Math.min(EXPERIENCE_STORAGE_MAX_EXPERIENCE, whole) };
}
