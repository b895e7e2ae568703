// The dungeon hub's state on the map scene: created when the hub first opens and
// kept for the scene's life, so the king tab's chosen multiplier and the cached
// hub view survive closing and reopening.
import type { MainScene } from '../../MainScene';
import type { DungeonHubState } from '../../state/dungeons';
import type { DungeonTab } from './dungeon-view';

export type DifficultyEntry = DungeonHubState['daily']['difficulties'][number];

export interface DungeonScreenFields {
  dungeonState?: DungeonHubState | null;
  dungeonTab?: DungeonTab;
  dailyDungeonScroll?: number;
  /** Counts detail openings, so a boss art load that ends late opens nothing stale. */
  dungeonDetailRequest?: number;
  /** Busy flag of the hub's spending actions: the sweep and the tower's daily claim. */
  dungeonSubmitting?: boolean;
}

export type DungeonScene = MainScene & DungeonScreenFields;

export function hub(scene: MainScene): DungeonScene {
  return scene as DungeonScene;
}
