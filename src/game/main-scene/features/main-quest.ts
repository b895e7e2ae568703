// The main quest screen.
import { drawMainQuestOverlay, makeScrollableMainQuestHistory, openMainQuest } from '../../ui/quests/main-quest-screen';
import { sceneFunctions } from '../scene-operations';

/**
 * Offers the quest screen's opening, its drawing and its scrollable history through one
 * `sceneFunctions` record.
 */
export const operations = sceneFunctions({ openMainQuest, drawMainQuestOverlay, makeScrollableMainQuestHistory });
