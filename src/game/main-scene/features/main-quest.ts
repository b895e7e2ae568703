// The main quest screen.
import { drawMainQuestOverlay, formatMainQuestReward, makeScrollableMainQuestHistory, openMainQuest } from '../../ui/quests/main-quest-screen';
import { plainFunctions, sceneFunctions } from '../scene-operations';

export const operations = {
  ...sceneFunctions({ openMainQuest, drawMainQuestOverlay, makeScrollableMainQuestHistory }),
  ...plainFunctions({ formatMainQuestReward }),
};
