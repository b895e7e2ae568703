// Screens are laid out on the 750-unit authored canvas. In fill-screen mode a
// landscape viewport is much wider, so every screen is drawn shifted right by half
// the spare width and stands centred. Each object registered with the open overlay
// is moved by the shift once, full-viewport objects excepted, and moved again by
// the difference whenever the viewport changes (a turn of the phone, fill-screen
// switched), so the screen on show is laid out for the new size. The pointers that
// the screens' own scene handlers read are moved back, so their layout arithmetic
// stays in the authored units. Objects and object handlers agree without help:
// both are in canvas units.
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
/** The shift each placed object stands at now. */
const placed = new WeakMap<object, number>();

/** The horizontal shift of the overlay on show; 0 in a viewport no wider than the authored canvas. */
export function getOverlayLayoutOffsetX(scene: object): number {
  return offsets.get(scene) ?? 0;
}

/** The shift for the viewport now: half the width beyond the authored canvas, in whole units. */
export function computeOverlayLayoutOffsetX(viewportWidth: number): number {
  return Number.isFinite(viewportWidth) ? Math.max(0, Math.round((viewportWidth - SCREEN_WIDTH) / 2)) : 0;
}

function place(entry: unknown, offset: number): void {
  if (typeof entry !== 'object' || entry === null || placed.has(entry)) return;
  const object = entry as Shiftable;
  if (typeof object.x !== 'number' || object.__fillsLogicalViewport === true || object.__keepsScreenX === true) return;
  object.x += offset;
  placed.set(entry, offset);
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
      for (const entry of entries) place(entry, offset);
      return push.apply(list, entries);
    },
  });
}

/**
 * Lays the screen on show out again for a viewport `viewportWidth` wide: every
 * placed object moves by the change of shift, and later objects and pointers use
 * the new one. Nothing moves when the shift stays or no screen was ever opened.
 */
export function relayoutOverlay(scene: Pick<LayoutScene, 'overlayObjects'>, viewportWidth: number): void {
  if (!offsets.has(scene)) return;
  const offset = computeOverlayLayoutOffsetX(viewportWidth);
  if (offset === offsets.get(scene)) return;
  offsets.set(scene, offset);
  for (const entry of scene.overlayObjects) {
    const at = placed.get(entry);
    if (at === undefined || at === offset) continue;
    (entry as { x: number }).x += offset - at;
    placed.set(entry, offset);
  }
}

/**
 * A pointer moved by (−dx, −dy): its canvas positions in the units of a layout that
 * stands shifted by (dx, dy). Everything else of the pointer (its page event, its id) is its own.
 */
export function shiftPointer<T>(pointer: T, dx: number, dy = 0): T {
  if ((dx === 0 && dy === 0) || typeof pointer !== 'object' || pointer === null) return pointer;
  const source = pointer as Record<string, unknown>;
  const moved = Object.create(pointer as object) as object;
  // Own values shadow the engine's accessors (its x writes through to the pointer's position).
  const shifts: [string, number][] = [
    ['x', dx],
    ['downX', dx],
    ['upX', dx],
    ['y', dy],
    ['downY', dy],
    ['upY', dy],
  ];
  for (const [key, by] of shifts) {
    if (by !== 0 && typeof source[key] === 'number') Object.defineProperty(moved, key, { value: (source[key] as number) - by, enumerable: true });
  }
  return moved as T;
}

/**
 * The pointer as a screen's layout reads it: its canvas positions moved back by the
 * overlay's shift.
 */
export function toLayoutPointer<T>(scene: object, pointer: T): T {
  return shiftPointer(pointer, getOverlayLayoutOffsetX(scene));
}
