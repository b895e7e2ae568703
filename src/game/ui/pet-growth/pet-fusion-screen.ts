// The pet fusion screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openPetFusion(_scene: MainScene): void {}
