/*
 * Checks the pure rules behind the memory board: which cards lie face up, what a tap does to the
 * selection, and how the remaining time is shown. The functions take the game and the selected
 * indexes as arguments and return a result, so the caller keeps the state and applies the change.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseNationalDayCard,
  getNationalDayCountdownSeconds,
  isNationalDayCardFaceUp,
  type BoardGame,
} from '../../../../src/game/data/NationalDayFestival';

const playing: BoardGame = { status: 'active', phase: 'play', matchedIndexes: [4, 9] };

describe('memory board', () => {
  // A card is up when it is matched, selected or being memorised. A finished game may lack a
  // phase, and its matched cards still show.
  it.each([
    ['a matched card', playing, 4, [], true],
    ['a selected card', playing, 2, [2], true],
    ['any other card in play', playing, 3, [2], false],
    ['any card while memorising', { ...playing, phase: 'memorize' }, 3, [], true],
    ['a card of a timed-out game', { status: 'timeout', phase: 'timeout', matchedIndexes: [] }, 3, [], false],
    ['a matched card of a finished game', { status: 'completed', matchedIndexes: [3] }, 3, [], true],
  ] as [string, BoardGame, number, number[], boolean][])('shows %s face up: %s', (_name, game, index, selected, faceUp) => {
    expect(isNationalDayCardFaceUp(game, index, selected)).toBe(faceUp);
  });

  // A tap yields the new selection, plus the pair once two cards are chosen; null means the tap
  // changes nothing. With two cards already selected a third is refused, so the pair under
  // judgement stays as it is.
  it.each([
    ['the first card', playing, [], 3, { selected: [3], pair: null }],
    ['the second card, which makes a pair', playing, [3], 7, { selected: [3, 7], pair: [3, 7] }],
    ['the same card again', playing, [3], 3, null],
    ['a third card while a pair is judged', playing, [3, 7], 8, null],
    ['a matched card', playing, [], 9, null],
    ['a card while memorising', { ...playing, phase: 'memorize' }, [], 3, null],
    ['a card once the time is up', { status: 'timeout', phase: 'timeout', matchedIndexes: [] }, [], 3, null],
    ['a card with no game', null, [], 3, null],
  ] as [string, BoardGame | null, number[], number, unknown][])('answers a tap on %s', (_name, game, selected, index, choice) => {
    expect(chooseNationalDayCard(game, selected, index)).toEqual(choice);
  });

  // Seconds are rounded up, so 4,200 ms reads 5 and the display reaches 0 only when no time is
  // left. Negative time and NaN also read 0.
  it.each([
    [15_000, 15],
    [15_001, 16],
    [4_200, 5],
    [0, 0],
    [-30, 0],
    [Number.NaN, 0],
  ])('counts %s ms as %s seconds', (ms, seconds) => {
    expect(getNationalDayCountdownSeconds(ms)).toBe(seconds);
  });
});
