// The idle exploration state as the map, the HUD and the screen wake lock read it.
import { normalizeIdleExploration, type IdleExplorationState } from '../data/challenges/idle-exploration';
import { defineStoreOperations } from './store-operations';

export const IDLE_EXPLORATION_UNLOCK_CHAPTER = 6;

export interface IdleExplorationView extends IdleExplorationState {
  unlocked: boolean;
  unlockChapter: number;
}

export interface IdleExplorationOperations {
  /** A copy; `enabled` only while the switch is on and the story has unlocked it. */
  getIdleExplorationState(): IdleExplorationView;
}

export const idleExplorationOperations = defineStoreOperations<IdleExplorationOperations>({
  getIdleExplorationState() {
    const state = normalizeIdleExploration(this.profile?.idleExploration);
    const unlocked = this.getStoryProgress().storyChapter >= IDLE_EXPLORATION_UNLOCK_CHAPTER;
    return { ...state, enabled: state.enabled && unlocked, unlocked, unlockChapter: IDLE_EXPLORATION_UNLOCK_CHAPTER };
  },
});
