// The experience storage device: it takes the overflow of pets at the level cap.
import {
  EXPERIENCE_STORAGE_MAX_EXPERIENCE,
  EXPERIENCE_STORAGE_UNLOCK_CHAPTER,
  normalizeExperienceStorage,
  type ExperienceStorageState,
} from '../data/pet-growth/experience-storage';
import { readCount } from '../data/stored-values';
import { defineStoreOperations, requireProfile } from './store-operations';

export interface OverflowStorageResult {
  requestedExperience: number;
  storedExperience: number;
  discardedExperience: number;
  storage: ExperienceStorageState;
}

export interface ExperienceStorageOperations {
  isExperienceStorageUnlocked(): boolean;
  storeOverflowExperience(amount: unknown): OverflowStorageResult;
}

export const experienceStorageOperations = defineStoreOperations<ExperienceStorageOperations>({
  isExperienceStorageUnlocked() {
    return this.getStoryProgress().storyChapter >= EXPERIENCE_STORAGE_UNLOCK_CHAPTER;
  },

  storeOverflowExperience(amount) {
    const profile = requireProfile(this);
    const requestedExperience = readCount(amount);
    const storage = normalizeExperienceStorage(profile.experienceStorage);
    const storedExperience = Math.min(requestedExperience, EXPERIENCE_STORAGE_MAX_EXPERIENCE - storage.storedExperience);
    storage.storedExperience += storedExperience;
    profile.experienceStorage = storage;
    return {
      requestedExperience,
      storedExperience,
      discardedExperience: requestedExperience - storedExperience,
      storage: { ...storage },
    };
  },
});
