// The first-run tutorial on the map. Not built yet: no guide card is shown.
import type { MainScene } from '../../MainScene';

export function showTutorialIfNeeded(_scene: MainScene): void {}
