// What both quest screens do for a counted objective that is still open: the shop
// for a delivery, the zodiac trials for talismans, otherwise the hint to go exploring.
import type { MainScene } from '../../MainScene';
import { formatMainQuestExploreToast, type QuestObjectiveView } from '../../data/quests/main-quest-presentation';
import { closeOverlay } from '../overlay/overlay';

/** True when the objective is counted and still open, and its screen or hint was given. */
export async function followOpenObjective(scene: MainScene, objective: QuestObjectiveView | null | undefined): Promise<boolean> {
  if (objective?.tracked !== true || objective.complete !== false) return false;
  if (objective.type === 'deliver') await scene.openShop();
  else if (objective.type === 'zodiacTalisman') await scene.openZodiacChallenge();
  else {
    closeOverlay(scene);
    scene.bus?.emit('ui:toast', { text: formatMainQuestExploreToast(objective.statusText) });
  }
  return true;
}
