// The story progress that feature gates read.
import { normalizeMainQuest } from '../data/quests/main-quest-state';
import { normalizeProgress } from './profile/profile-document';
import type { StoryProgress } from './profile/profile-types';
import { defineStoreOperations } from './store-operations';

/**
 * Merges the normalised story progress with the main quest's completed ids into a new object on
 * each call, so reassigning its fields does not change the profile. A missing profile reaches both
 * normalisers as undefined.
 */
export interface StoryOperations {
  getStoryProgress(): StoryProgress & { completedQuestIds: string[] };
}

export const storyOperations = defineStoreOperations<StoryOperations>({
  getStoryProgress() {
    return {
      ...normalizeProgress(this.profile?.progress),
      completedQuestIds: normalizeMainQuest(this.profile?.mainQuest).completedQuestIds,
    };
  },
});
