// The titles screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openTitles(_scene: MainScene): void {}
