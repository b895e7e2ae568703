// Which story NPCs the player's own choices have taken off the map.
import { STORY_LUCKY_EGG_ELDER_NPC_ID } from '../data/quests/story-content';
import { normalizeLuckyEggElderOffer } from '../data/shop/lucky-egg-elder';
import { defineStoreOperations } from './store-operations';

export interface StoryNpcOperations {
  /** The lucky egg elder once the golden egg is bought, else none. */
  getHiddenStoryNpcIds(): string[];
}

export const storyNpcOperations = defineStoreOperations<StoryNpcOperations>({
  getHiddenStoryNpcIds() {
    return normalizeLuckyEggElderOffer(this.profile?.luckyEggElderOffer).purchased ? [STORY_LUCKY_EGG_ELDER_NPC_ID] : [];
  },
});
