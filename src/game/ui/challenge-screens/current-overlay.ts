// Whether the screen an action started on is still the one showing when its store
// answer arrives: a screen closed or replaced meanwhile is not drawn again.
import type { MainScene } from '../../MainScene';

export interface OverlayMark {
  open: boolean;
  first: unknown;
}

/** What is showing now: the overlay's first object (its dimmer) stands for it. */
export function markOverlay(scene: MainScene): OverlayMark {
  return { open: scene.overlayOpen === true, first: scene.overlayObjects[0] ?? null };
}

/** True while the marked overlay, or with nothing marked nothing at all, is showing. */
export function isOverlayUnchanged(scene: MainScene, mark: OverlayMark): boolean {
  const now = markOverlay(scene);
  return now.open === mark.open && now.first === mark.first;
}
