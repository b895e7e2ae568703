// One action at a time on a screen. Every press that spends gold, diamonds, items
// or attempts, or opens a battle, runs under the screen's busy flag: set before the
// first wait, cleared once the action has shown its result and redrawn the screen,
// however it ends. A press meanwhile is ignored, and so is any tap that began while
// the action still ran or just after it, wherever it lands: the second tap of a
// double tap, which would otherwise land on the redrawn button (修复 followed by
// 进行锻造) or on whatever the action put in its place, before the player has seen
// the first result.
import { DOUBLE_TAP_GUARD_MS, isSwallowedTapStart, swallowTapsDuring } from '../widgets/taps';

export { DOUBLE_TAP_GUARD_MS };

interface PointerTimes {
  downTime?: unknown;
  upTime?: unknown;
  isDown?: unknown;
}

/**
 * When the scene's last finished tap began (page event time), or null without one.
 * No age limit: a busy page (a redraw on a slow phone) hands a queued tap on late.
 */
function lastTapStart(scene: unknown): number | null {
  const pointer = (scene as { input?: { activePointer?: PointerTimes | null } } | null)?.input?.activePointer;
  if (!pointer || pointer.isDown === true) return null;
  const { downTime, upTime } = pointer;
  if (typeof downTime !== 'number' || typeof upTime !== 'number' || !(downTime > 0) || upTime < downTime) return null;
  return downTime;
}

/** True while the flag is set. */
export function isBusy(host: object, flag: string): boolean {
  return (host as Record<string, unknown>)[flag] === true;
}

export interface BusyActionOptions {
  /** Hands an error of the action on to the caller instead of logging it. */
  rethrow?: boolean;
}

/**
 * Runs `action` under `host[flag]` unless that flag is set or the press is a tap
 * that began during an earlier action or within its double-tap window (the scene's
 * active pointer tells). While it runs and for the window after, every tap path
 * drops taps that begin (`isTapOn`, the scroll lists, the map). `action` shows the
 * result and redraws; an error it throws is logged, or rethrown with `rethrow`.
 * Answers whether the action ran.
 */
export async function runBusyAction(scene: unknown, host: object, flag: string, action: () => unknown, options: BusyActionOptions = {}): Promise<boolean> {
  const fields = host as Record<string, unknown>;
  if (fields[flag] === true) return false;
  const tapStart = lastTapStart(scene);
  if (isSwallowedTapStart(tapStart)) return false;
  fields[flag] = true;
  const ended = swallowTapsDuring(tapStart);
  try {
    await action();
  } catch (error) {
    if (options.rethrow) throw error;
    console.warn(`A screen action under "${flag}" failed.`, error);
  } finally {
    fields[flag] = false;
    ended();
  }
  return true;
}
