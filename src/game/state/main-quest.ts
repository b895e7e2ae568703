// The player's place in the main quest line as the story gates read it.
import { clone } from '../data/stored-values';
import { normalizeMainQuest } from '../data/quests/main-quest-state';
import { MAIN_QUESTS, MAIN_QUESTS_BY_ID, type MainQuest } from '../data/quests/main-quests';
import type { StoryProgress } from './profile/profile-types';
import { defineStoreOperations } from './store-operations';

export interface MainQuestView {
  /** A copy of the current quest; null once every quest is completed. */
  currentQuest: MainQuest | null;
  /** Copies of the completed quests, in completion order. */
  completedQuests: MainQuest[];
  completedQuestIds: string[];
  total: number;
  isComplete: boolean;
  progress: StoryProgress & { completedQuestIds: string[] };
}

export interface MainQuestOperations {
  getMainQuestState(): MainQuestView;
  getBattleSpeedUnlocked(): boolean;
}

function questCopy(id: string): MainQuest | null {
  const quest = Object.hasOwn(MAIN_QUESTS_BY_ID, id) ? MAIN_QUESTS_BY_ID[id] : undefined;
  return quest ? clone(quest) : null;
}

export const mainQuestOperations = defineStoreOperations<MainQuestOperations>({
  getMainQuestState() {
    const state = normalizeMainQuest(this.profile?.mainQuest);
    const currentQuest = state.currentQuestId === null ? null : questCopy(state.currentQuestId);
    return {
      currentQuest,
      completedQuests: state.completedQuestIds.map(questCopy).filter((quest): quest is MainQuest => quest !== null),
      completedQuestIds: [...state.completedQuestIds],
      total: MAIN_QUESTS.length,
      isComplete: currentQuest === null,
      progress: this.getStoryProgress(),
    };
  },

  getBattleSpeedUnlocked() {
    return this.getStoryProgress().battleSpeedUnlocked === true;
  },
});
