// The star furnace forging (blacksmith) screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openBlacksmith(_scene: MainScene): void {}
