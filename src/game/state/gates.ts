// Feature gates: whether a system is open at the player's point in the story. The
// features' own operations test the same gates, so a hidden entry and a refused
// action always agree.
import { PET_FUSION_UNLOCK_CHAPTER } from '../data/PetFusionCatalog';
import { getRegion } from '../data/pets/stats';
import { defineStoreOperations } from './store-operations';

export { EXPERIENCE_STORAGE_UNLOCK_CHAPTER } from '../data/ExperienceStorage';
export { PET_FUSION_UNLOCK_CHAPTER };
export const TITLE_UNLOCK_CHAPTER = 4;
/** The last region's own chapter; it also needs the whole main quest line. */
export const CHAOS_LAND_UNLOCK_CHAPTER = getRegion('chaos-land').unlockChapter;

export interface GateOperations {
  isPetFusionUnlocked(): boolean;
  isTitleSystemUnlocked(): boolean;
  /** Needs every main quest completed and chapter 8. */
  isChaosLandUnlocked(): boolean;
  isPostgameServicesUnlocked(): boolean;
}

export const gateOperations = defineStoreOperations<GateOperations>({
  isPetFusionUnlocked() {
    return this.getStoryProgress().storyChapter >= PET_FUSION_UNLOCK_CHAPTER;
  },

  isTitleSystemUnlocked() {
    return this.getStoryProgress().storyChapter >= TITLE_UNLOCK_CHAPTER;
  },

  isChaosLandUnlocked() {
    return this.getMainQuestState().isComplete && this.getStoryProgress().storyChapter >= CHAOS_LAND_UNLOCK_CHAPTER;
  },

  isPostgameServicesUnlocked() {
    return this.getMainQuestState().isComplete;
  },
});
