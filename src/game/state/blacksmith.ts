// The blacksmith's trial as the forge screens read it: whether it is available
// at the player's story chapter and whether it has been won.
import {
  BLACKSMITH_UNLOCK_CHAPTER,
  getBlacksmithChallenge,
  normalizeBlacksmithProgress,
  type BlacksmithChallenge,
  type BlacksmithProgress,
} from '../data/challenges/blacksmith';
import { defineStoreOperations } from './store-operations';

export interface BlacksmithState extends BlacksmithProgress {
  unlockChapter: number;
  available: boolean;
  challenge: BlacksmithChallenge;
}

export interface BlacksmithOperations {
  getBlacksmithState(): BlacksmithState;
}

export const blacksmithOperations = defineStoreOperations<BlacksmithOperations>({
  getBlacksmithState() {
    return {
      ...normalizeBlacksmithProgress(this.profile?.blacksmith),
      unlockChapter: BLACKSMITH_UNLOCK_CHAPTER,
      available: this.getStoryProgress().storyChapter >= BLACKSMITH_UNLOCK_CHAPTER,
      challenge: getBlacksmithChallenge(),
    };
  },
});
