// The training ground screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openTrainingGround(_scene: MainScene): void {}
