// The world map screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openMap(_scene: MainScene): void {}
