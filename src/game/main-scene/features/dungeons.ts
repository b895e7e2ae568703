// The dungeon hub: daily dungeons, the robot tower and the dark erosion king's tab.
import { drawDarkErosionKingDungeon, startDarkErosionKingDungeon } from '../../ui/dark-erosion/dark-erosion-king-tab';
import {
  drawDailyDungeon,
  drawDungeonOverlay,
  makeScrollableDailyDungeonList,
  openDailyDungeonDetail,
  openDungeon,
  openDungeonSkillDropOverlay,
  refreshDungeonOverlay,
  startDailyDungeonBattle,
  sweepDailyDungeon,
} from '../../ui/dungeons/dungeon-screen';
import { claimRobotTowerDailyReward, drawRobotTowerDungeon, startRobotTowerBattle } from '../../ui/dungeons/robot-tower-tab';
import { sceneFunctions } from '../scene-operations';

/**
 * Merges functions from three UI modules into one `sceneFunctions` record, so the hub and its tabs
 * are reached through the same `operations` object. The shorthand keys are the imported names, so
 * renaming an import here also renames the operation. The record only wires them up: entry checks,
 * rewards and battle starts are left to those modules.
 */
export const operations = sceneFunctions({
  openDungeon,
  refreshDungeonOverlay,
  drawDungeonOverlay,
  drawDailyDungeon,
  makeScrollableDailyDungeonList,
  openDailyDungeonDetail,
  openDungeonSkillDropOverlay,
  startDailyDungeonBattle,
  sweepDailyDungeon,
  drawRobotTowerDungeon,
  startRobotTowerBattle,
  claimRobotTowerDailyReward,
  drawDarkErosionKingDungeon,
  startDarkErosionKingDungeon,
});
