// Rules read the time through these functions, so tests can fix it.

export type Clock = () => number;

const systemClock: Clock = () => Date.now();
let clock: Clock = systemClock;

/** Milliseconds since the epoch. */
export function now(): number {
  return clock();
}

export function setClock(next: Clock): void {
  clock = next;
}

export function resetClock(): void {
  clock = systemClock;
}

/** Milliseconds of the page's monotonic clock, or epoch milliseconds without one. */
export function monotonicNow(): number {
  const perf = (globalThis as { performance?: { now?: () => number } }).performance;
  return perf && typeof perf.now === 'function' ? perf.now() : Date.now();
}

export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

/** The local calendar date of a moment; day keys and day indexes derive from it. */
export function getLocalDate(timeMs: number = now()): LocalDate {
  const date = new Date(Number.isFinite(timeMs) ? timeMs : now());
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** "YYYY-MM-DD" of the local date. */
export function formatLocalDate(date: LocalDate): string {
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}
