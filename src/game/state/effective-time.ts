// The time every daily and timed rule reads: the later of the clock (or the time an
// operation was given) and the profile's latest-seen time. A clock set back thus
// changes nothing until real time passes the latest time already seen.
import { now as clockNow } from '../../framework/core/clock';
import { readLatestSeenAt } from './profile/latest-seen';
import { defineStoreOperations } from './store-operations';

interface TimedStore {
  profile: { latestSeenAt?: unknown } | null;
}

/** The effective time of an operation given `now` (a finite number, else the clock). */
export function effectiveTime(store: TimedStore | null | undefined, now?: unknown): number {
  const time = typeof now === 'number' && Number.isFinite(now) ? Math.floor(now) : clockNow();
  return Math.max(time, readLatestSeenAt(store?.profile?.latestSeenAt));
}

export interface EffectiveTimeOperations {
  /** The effective time now: what screens pass to the time rules they show. */
  getEffectiveNow(): number;
}

export const effectiveTimeOperations = defineStoreOperations<EffectiveTimeOperations>({
  getEffectiveNow() {
    return effectiveTime(this);
  },
});
