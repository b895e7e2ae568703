// A page field that stays in place while its screen is redrawn around it, so the
// text, the caret, the keyboard focus and an input method's composition survive
// the redraw. It still goes with the overlay when the screen closes or changes.
import type { MainScene } from '../../MainScene';
import { openOverlay, type OverlayEntry } from '../overlay/overlay';

export interface KeptField<E extends HTMLElement = HTMLElement> {
  element: E;
  /** The field's removal record in the overlay's registry. */
  entry: OverlayEntry;
}

/** Takes the registry record a field creation just added (from index `before` on) as the field's own. */
export function captureField<E extends HTMLElement>(scene: MainScene, before: number, element: E | null, cleanup?: () => void): KeptField<E> | null {
  if (!element) return null;
  const records = scene.overlayObjects.splice(before) as { destroy?: () => unknown }[];
  const entry = {
    destroy: () => {
      cleanup?.();
      for (const record of records) record.destroy?.();
    },
  };
  scene.overlayObjects.push(entry);
  return { element, entry };
}

/** Whether the field still belongs to the overlay on show. */
export function isFieldLive(scene: MainScene, field: KeptField | null | undefined): field is KeptField {
  return !!field && scene.overlayObjects.includes(field.entry) && field.element.isConnected !== false;
}

/** Opens a fresh overlay, keeping a live field registered with it; answers whether it was kept. */
export function openOverlayKeepingField(scene: MainScene, field: KeptField | null | undefined): boolean {
  const kept = isFieldLive(scene, field);
  if (kept) scene.overlayObjects.splice(scene.overlayObjects.indexOf(field.entry), 1);
  openOverlay(scene);
  if (kept) scene.overlayObjects.push(field.entry);
  return kept;
}
