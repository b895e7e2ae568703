// The main quest screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openMainQuest(_scene: MainScene): void {}
