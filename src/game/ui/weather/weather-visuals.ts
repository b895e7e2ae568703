// Night tint, weather tint and weather particles over the map. Not built yet.
import type { MainScene } from '../../MainScene';

export function createWeatherVisuals(_scene: MainScene): void {}
