// The farm screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openFarmerOverlay(_scene: MainScene): void {}
