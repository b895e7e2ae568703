// The weather control centre screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openWeatherCenter(_scene: MainScene): void {}
