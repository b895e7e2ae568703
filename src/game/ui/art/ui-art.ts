// The painted UI skins. There are none yet: controls draw as themed rectangles.
import type { MainScene } from '../../MainScene';

export function preloadUiArt(_scene: MainScene): void {}
