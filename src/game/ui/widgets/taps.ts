// Telling a tap of a control from a drag that merely ends over it, and from the
// second tap of a double tap whose first tap started an action.
import { monotonicNow } from '../../../framework/core/clock';

/** How far (canvas units) a press may move between down and up and still be a tap; farther is a drag. */
export const TAP_MOVE_LIMIT = 6;

interface PressPointer {
  x?: unknown;
  y?: unknown;
  downX?: unknown;
  downY?: unknown;
}

interface TapTimes {
  downTime?: unknown;
}

/** A tap that starts this soon after an action ended is the second tap of a double tap. */
export const DOUBLE_TAP_GUARD_MS = 350;
/**
 * How long after its start a running action still swallows taps: a store call or a
 * download that never answers must not leave every control of the game dead.
 */
export const RUNNING_ACTION_SWALLOW_MS = 3000;
/** Ended windows kept for taps a busy page hands on late; only the latest few can matter. */
const KEPT_WINDOWS = 8;

/**
 * A span of tap start times (page event time) that act on nothing: from the start
 * of the tap that began an action (that tap itself excluded) until the double-tap
 * window after the action ended; while it runs, until the running limit.
 */
interface SwallowWindow {
  after: number;
  startedAt: number;
  until: number | null;
}

let windows: SwallowWindow[] = [];

/**
 * Opens a window for an action begun now by the tap that started at `tapStart`
 * (null when no tap began it), and returns the call that closes it when the action ends.
 */
export function swallowTapsDuring(tapStart: number | null): () => void {
  const startedAt = monotonicNow();
  const span: SwallowWindow = { after: tapStart ?? startedAt, startedAt, until: null };
  windows.push(span);
  return () => {
    if (span.until !== null) return;
    span.until = monotonicNow() + DOUBLE_TAP_GUARD_MS;
    while (windows.filter((entry) => entry.until !== null).length > KEPT_WINDOWS) windows.splice(windows.findIndex((entry) => entry.until !== null), 1);
  };
}

/** Whether a tap that started at this page event time began during an action or within its double-tap window. */
export function isSwallowedTapStart(tapStart: number | null | undefined): boolean {
  if (typeof tapStart !== 'number' || !Number.isFinite(tapStart) || !(tapStart > 0)) return false;
  return windows.some((span) => tapStart > span.after && tapStart < (span.until ?? span.startedAt + RUNNING_ACTION_SWALLOW_MS));
}

/**
 * The page event time from which a tap that begins acts again: the end of the latest
 * double-tap window, or a running action's limit (0 with no window kept).
 */
export function tapSwallowingEnd(): number {
  return windows.reduce((end, span) => Math.max(end, span.until ?? span.startedAt + RUNNING_ACTION_SWALLOW_MS), 0);
}

/** Whether the pointer's tap is one that acts on nothing (see `isSwallowedTapStart`). */
export function isSwallowedTap(pointer: unknown): boolean {
  return isSwallowedTapStart((pointer as TapTimes | null | undefined)?.downTime as number | undefined);
}

/** Forgets every window: for tests. */
export function resetTapSwallowing(): void {
  windows = [];
}

interface Bounded {
  getBounds?: () => { contains(x: number, y: number): boolean };
}

/**
 * Whether a release on `target` ends a tap of it: the press began on the target and
 * did not move more than the tap limit. A drag that ends over a button (a list
 * dragged onto a footer button, a stray release after a press elsewhere) is no tap,
 * and neither is a tap swallowed by a running or just ended action.
 * A pointer that does not say where its press began is taken at its word.
 */
export function isTapOn(target: unknown, pointer: unknown): boolean {
  if (isSwallowedTap(pointer)) return false;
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
