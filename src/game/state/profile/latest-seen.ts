// The profile's latest-seen time: the latest clock reading the game has seen. The
// rules move it on in memory whenever they read the clock, and every write stores
// it. It only moves forward, so a device clock set back cannot reopen what a later
// time already used up (a day's attempts, a claim, a timer shown done).
import { asRecord, readCount } from '../../data/stored-values';

/** A stored time further ahead of the clock than this is damage, not a clock once set wrong. */
export const LATEST_SEEN_FUTURE_LIMIT_MS = 365 * 24 * 60 * 60 * 1000;

function wholeTime(value: number): number {
  return Math.max(0, Math.floor(Number.isFinite(value) ? value : 0));
}

/**
 * A stored latest-seen time read back at the clock time `now`: whole milliseconds,
 * never rounded up; anything but a number of at least 0 reads as 0, and a time more
 * than a year ahead of `now` reads as `now`. A missing member is first seen now.
 */
export function normalizeLatestSeenAt(value: unknown, now: number): number {
  const clock = wholeTime(now);
  if (value === undefined) return clock;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return 0;
  const whole = Math.floor(value);
  return whole > clock + LATEST_SEEN_FUTURE_LIMIT_MS ? clock : whole;
}

/**
 * The latest-seen time of a loaded document. A document from before the member
 * existed starts from the parcels' observed time, which kept the same watch.
 */
export function loadLatestSeenAt(document: Record<string, unknown>, now: number): number {
  if (document.latestSeenAt !== undefined) return normalizeLatestSeenAt(document.latestSeenAt, now);
  const observed = readCount(asRecord(document.parcel).maxObservedAt);
  return Math.max(wholeTime(now), normalizeLatestSeenAt(observed, now));
}

/** The stored value as the rules read it between loads: a whole time, else 0. */
export function readLatestSeenAt(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** Moves the document's latest-seen time up to `time` (never down); returns the new value. */
export function advanceLatestSeenAt(document: { latestSeenAt?: unknown }, time: number): number {
  const next = Math.max(readLatestSeenAt(document.latestSeenAt), wholeTime(time));
  document.latestSeenAt = next;
  return next;
}
