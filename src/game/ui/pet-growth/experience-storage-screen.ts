// The experience storage device screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openExperienceStorage(_scene: MainScene): void {}
