// The item inventory screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openItemInventory(_scene: MainScene): void {}
