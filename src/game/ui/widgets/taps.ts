// Telling a tap of a control from a drag that merely ends over it.

/** How far (canvas units) a press may move between down and up and still be a tap; farther is a drag. */
export const TAP_MOVE_LIMIT = 6;

interface PressPointer {
  x?: unknown;
  y?: unknown;
  downX?: unknown;
  downY?: unknown;
}

interface Bounded {
  getBounds?: () => { contains(x: number, y: number): boolean };
}

/**
 * Whether a release on `target` ends a tap of it: the press began on the target and
 * did not move more than the tap limit. A drag that ends over a button (a list
 * dragged onto a footer button, a stray release after a press elsewhere) is no tap.
 * A pointer that does not say where its press began is taken at its word.
 */
export function isTapOn(target: unknown, pointer: unknown): boolean {
  const press = (pointer ?? {}) as PressPointer;
  const { downX, downY } = press;
  if (typeof downX !== 'number' || typeof downY !== 'number' || !Number.isFinite(downX) || !Number.isFinite(downY)) return true;
  const x = typeof press.x === 'number' ? press.x : downX;
  const y = typeof press.y === 'number' ? press.y : downY;
  if (Math.hypot(x - downX, y - downY) > TAP_MOVE_LIMIT) return false;
  const bounds = typeof (target as Bounded | null)?.getBounds === 'function' ? (target as Required<Bounded>).getBounds() : null;
  return !bounds || bounds.contains(downX, downY);
}

/**
 * Whether a release ends a press that stayed where it began: the tap rule for map
 * objects, whose bounds lie in world units while the pointer's press point is on the screen.
 */
export function isTapInPlace(pointer: unknown): boolean {
  return isTapOn(null, pointer);
}
