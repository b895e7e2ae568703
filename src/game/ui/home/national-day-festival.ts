// The festival memory game's screen timer, which the overlay framework stops
// whenever a screen is cleared or closed.

/** A removable timed event of the scene clock. */
export interface FestivalOverlayTimer {
  remove?(dispatchCallback?: boolean): unknown;
}

export interface FestivalTimerHost {
  nationalDayFestivalOverlayTimer?: FestivalOverlayTimer | null;
}

/** Removes the memory game's timer, if any, and forgets it. */
export function clearNationalDayFestivalOverlayTimer(scene: object): void {
  const host = scene as FestivalTimerHost;
  const timer = host.nationalDayFestivalOverlayTimer;
  if (timer && typeof timer.remove === 'function') timer.remove(false);
  host.nationalDayFestivalOverlayTimer = null;
}
