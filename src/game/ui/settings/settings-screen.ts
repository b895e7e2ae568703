// The settings screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openSettings(_scene: MainScene): void {}
