// A direct write of the story chapter; the main quests normally raise it.
import { isRecord } from '../data/stored-values';
import { normalizeProgress } from './profile/profile-document';
import type { StoryProgress } from './profile/profile-types';
import { defineStoreOperations, requireProfile } from './store-operations';

export interface StoryChapterOperations {
  /** The new story progress as `getStoryProgress` reads it, or undefined when refused. */
  setStoryChapter(storyChapter: unknown): Promise<(StoryProgress & { completedQuestIds: string[] }) | undefined>;
}

export const storyChapterOperations = defineStoreOperations<StoryChapterOperations>({
  async setStoryChapter(storyChapter) {
    const result = await this.transactProgression('story-progress', () => {
      const profile = requireProfile(this);
      const stored = isRecord(profile.progress) ? profile.progress : {};
      profile.progress = normalizeProgress({ ...stored, storyChapter });
      return { ok: true, progress: this.getStoryProgress() };
    });
    return result.ok === false ? undefined : (result.progress as StoryProgress & { completedQuestIds: string[] });
  },
});
