// The zodiac mecha challenge screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openZodiacChallenge(_scene: MainScene): void {}
