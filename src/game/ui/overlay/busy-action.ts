// One action at a time on a screen. Every press that spends gold, diamonds, items
// or attempts, or opens a battle, runs under the screen's busy flag: set before the
// first wait, cleared once the action has shown its result and redrawn the screen,
// however it ends. A press meanwhile is ignored, and so is a tap that began while
// the action still ran or just after it: the second tap of a double tap, which
// would otherwise land on the redrawn button (修复 followed by 进行锻造) and spend
// again before the player has seen the first result.
import { monotonicNow } from '../../../framework/core/clock';

/** A tap that starts this soon after an action ended is the second tap of a double tap. */
export const DOUBLE_TAP_GUARD_MS = 350;
/** A press is the tap that ended this recently; anything later is no tap of the player's. */
const TAP_WINDOW_MS = 250;

/** When the last action of each flag of a host ended (page event time). */
const lastEnds = new WeakMap<object, Map<string, number>>();

interface PointerTimes {
  downTime?: unknown;
  upTime?: unknown;
  isDown?: unknown;
}

/** When the tap that is ending now began (page event time), or null outside a tap. */
function currentTapStart(scene: unknown): number | null {
  const pointer = (scene as { input?: { activePointer?: PointerTimes | null } } | null)?.input?.activePointer;
  if (!pointer || pointer.isDown === true) return null;
  const { downTime, upTime } = pointer;
  if (typeof downTime !== 'number' || typeof upTime !== 'number' || !(downTime > 0) || upTime < downTime) return null;
  return monotonicNow() - upTime <= TAP_WINDOW_MS ? downTime : null;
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
 * Runs `action` under `host[flag]` unless that flag is set or the press is the
 * second tap of a double tap on the last action of the same flag (the scene's
 * active pointer tells). `action` shows the result and redraws; an error it throws
 * is logged, or rethrown with `rethrow`. Answers whether the action ran.
 */
export async function runBusyAction(scene: unknown, host: object, flag: string, action: () => unknown, options: BusyActionOptions = {}): Promise<boolean> {
  const fields = host as Record<string, unknown>;
  if (fields[flag] === true) return false;
  const ends = lastEnds.get(host) ?? new Map<string, number>();
  lastEnds.set(host, ends);
  const endedAt = ends.get(flag);
  const tapStart = currentTapStart(scene);
  if (endedAt !== undefined && tapStart !== null && tapStart < endedAt + DOUBLE_TAP_GUARD_MS) return false;
  fields[flag] = true;
  try {
    await action();
  } catch (error) {
    if (options.rethrow) throw error;
    console.warn(`A screen action under "${flag}" failed.`, error);
  } finally {
    fields[flag] = false;
    ends.set(flag, monotonicNow());
  }
  return true;
}
