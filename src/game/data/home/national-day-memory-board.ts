// The memory board's turn rules: which cards show their fruit, which taps count,
// and when two turned cards go to the store to be judged.
import type { FestivalGamePhase, FestivalMemoryGame } from './national-day-festival';

/** The play countdown shows its warning from this much time left. */
export const NATIONAL_DAY_PLAY_WARNING_MS = 15_000;

/** A game as the festival view hands it out, with its phase while it runs. */
export type BoardGame = Pick<FestivalMemoryGame, 'status' | 'matchedIndexes'> & { phase?: FestivalGamePhase };

export interface CardChoice {
  /** The face-up, not yet judged cards after the tap. */
  selected: number[];
  /** The two cards to judge, once the second is chosen. */
  pair: [number, number] | null;
}

/** Matched and selected cards show their fruit, and every card does while the deck is memorised. */
export function isNationalDayCardFaceUp(game: BoardGame, index: number, selected: readonly number[]): boolean {
  if (game.matchedIndexes.includes(index) || selected.includes(index)) return true;
  return game.status === 'active' && game.phase === 'memorize';
}

/** Whole seconds of a phase countdown; a begun second counts whole. */
export function getNationalDayCountdownSeconds(remainingMs: unknown): number {
  const ms = typeof remainingMs === 'number' && Number.isFinite(remainingMs) ? remainingMs : 0;
  return Math.max(0, Math.ceil(ms / 1000));
}

/**
 * A tap on a card: null when it does not count (no running play phase, a matched
 * or already selected card, or a pair already being judged); else the selection
 * after it, with the pair to judge when it is the second card.
 */
export function chooseNationalDayCard(game: BoardGame | null, selected: readonly number[], index: number): CardChoice | null {
  if (!game || game.status !== 'active' || game.phase !== 'play') return null;
  if (game.matchedIndexes.includes(index) || selected.includes(index) || selected.length >= 2) return null;
  if (selected.length === 0) return { selected: [index], pair: null };
  return { selected: [selected[0], index], pair: [selected[0], index] };
}
