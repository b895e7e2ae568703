// Region tracking of the map frame: the current region and its delayed save.
// Nothing enters a region yet, so no save is ever pending.
import type { MainScene } from '../../MainScene';

export function flushPendingCurrentRegionSave(_scene: MainScene): void {}
