// The time every daily and timed rule reads: the later of the clock (or the time an
// operation was given) and the profile's latest-seen time. A clock set back thus
// changes nothing until real time passes the latest time already seen.
import { now as clockNow } from '../../framework/core/clock';
import { readLatestSeenAt } from './profile/latest-seen';
import { unwrapProfileView } from './profile/profile-journal';
import { defineStoreOperations } from './store-operations';

interface TimedStore {
  profile: { latestSeenAt?: unknown } | null;
}

/**
 * Moves the live profile's latest-seen time up to the clock reading, in memory only:
 * what a screen draws from the rules has been seen at that time (a timer shown done
 * stays done), and the next write stores it. Answers the latest-seen time.
 */
function noteClockSeen(store: TimedStore | null | undefined, clock: number): number {
  const profile = store?.profile;
  if (!profile) return clock;
  const seen = readLatestSeenAt(profile.latestSeenAt);
  if (!(clock > seen)) return seen;
  // Past a transaction's journal: a time once seen stays seen when the transaction is refused.
  unwrapProfileView(profile).latestSeenAt = clock;
  return clock;
}

/** The effective time of an operation given `now` (a finite number, else the clock). */
export function effectiveTime(store: TimedStore | null | undefined, now?: unknown): number {
  const clock = Math.floor(clockNow());
  const seen = noteClockSeen(store, clock);
  const time = typeof now === 'number' && Number.isFinite(now) ? Math.floor(now) : clock;
  return Math.max(time, seen);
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
