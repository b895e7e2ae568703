// The overlay framework of the map scene: one modal screen at a time. No screen
// can be opened yet, so closing finds nothing to close.
import type { MainScene } from '../../MainScene';

export interface CloseOverlayOptions {
  releaseUnusedAssets?: boolean;
}

export function closeOverlay(scene: MainScene, _options: CloseOverlayOptions = {}): void {
  scene.overlayOpen = false;
}
