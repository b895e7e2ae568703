// The warehouse capacity screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openWarehouseManager(_scene: MainScene): void {}
