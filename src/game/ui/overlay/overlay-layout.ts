// Screens are laid out on the 750-unit authored canvas. In fill-screen mode a
// landscape viewport is much wider, so every screen is drawn shifted right by half
// the spare width and stands centred. The shift is fixed when an overlay opens: each
// object registered with it moves once, full-viewport objects excepted, and the
// pointers that the screens' own scene handlers read are moved back, so their
// layout arithmetic stays in the authored units. Objects and object handlers agree
// without help: both are in canvas units.
import { SCREEN_WIDTH } from '../../main-scene/main-scene-constants';

interface LayoutScene {
  overlayObjects: object[];
  getScreenViewportSize(): { width: number; height: number };
}

interface Shiftable {
  x?: unknown;
  __fillsLogicalViewport?: boolean;
  /** Set on an overlay object that points at the unshifted HUD (the guide's chip frame). */
  __keepsScreenX?: boolean;
}

const offsets = new WeakMap<object, number>();
const patchedLists = new WeakSet<object[]>();
const shifted = new WeakSet<object>();

/** The horizontal shift of the overlay on show; 0 in a viewport no wider than the authored canvas. */
export function getOverlayLayoutOffsetX(scene: object): number {
  return offsets.get(scene) ?? 0;
}

/** The shift for the viewport now: half the width beyond the authored canvas, in whole units. */
export function computeOverlayLayoutOffsetX(viewportWidth: number): number {
  return Number.isFinite(viewportWidth) ? Math.max(0, Math.round((viewportWidth - SCREEN_WIDTH) / 2)) : 0;
}

function shift(entry: unknown, offset: number): void {
  if (offset === 0 || typeof entry !== 'object' || entry === null || shifted.has(entry)) return;
  const object = entry as Shiftable;
  if (typeof object.x !== 'number' || object.__fillsLogicalViewport === true || object.__keepsScreenX === true) return;
  object.x += offset;
  shifted.add(entry);
}

/**
 * Fixes the shift for the overlay being opened, and moves every object pushed into
 * the scene's overlay registry by it from now on (display objects, masks, buttons).
 */
export function beginOverlayLayout(scene: LayoutScene): void {
  offsets.set(scene, computeOverlayLayoutOffsetX(scene.getScreenViewportSize().width));
  const list = scene.overlayObjects;
  if (patchedLists.has(list)) return;
  patchedLists.add(list);
  const push = list.push;
  Object.defineProperty(list, 'push', {
    configurable: true,
    writable: true,
    value: (...entries: object[]) => {
      const offset = getOverlayLayoutOffsetX(scene);
      for (const entry of entries) shift(entry, offset);
      return push.apply(list, entries);
    },
  });
}

/**
 * The pointer as a screen's layout reads it: its canvas positions moved back by the
 * overlay's shift. Everything else of the pointer (its page event, its id) is its own.
 */
export function toLayoutPointer<T>(scene: object, pointer: T): T {
  const offset = getOverlayLayoutOffsetX(scene);
  if (offset === 0 || typeof pointer !== 'object' || pointer === null) return pointer;
  const source = pointer as Record<string, unknown>;
  const moved = Object.create(pointer as object) as object;
  // Own values shadow the engine's accessors (its x writes through to the pointer's position).
  for (const key of ['x', 'downX', 'upX']) {
    if (typeof source[key] === 'number') Object.defineProperty(moved, key, { value: (source[key] as number) - offset, enumerable: true });
  }
  return moved as T;
}
