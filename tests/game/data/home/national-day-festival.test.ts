/*
 * Covers the rules of a yearly-looking festival that is open in one week of 2026: its opening
 * days, the shuffled fruit deck, the phases of a memory game and the repair of stored data. Times
 * are built in the local time zone, and a stored game is made from one valid record with single
 * fields replaced. Repair works in layers: the festival section normalises day keys, usage counts
 * and its active game, and a game with a broken deck or identity is dropped while smaller damage
 * is mended.
 */
import { describe, expect, it } from 'vitest';
import { createSeededRandom } from '../../../../src/framework/core/random';
import {
  createNationalDayFruitDeck,
  getNationalDayFruit,
  getNationalDayMemoryGamePhase,
  isNationalDayFestivalActive,
  NATIONAL_DAY_FRUIT_IDS,
  normalizeNationalDayDayKey,
  normalizeNationalDayFestival,
  normalizeNationalDayMemoryGame,
} from '../../../../src/game/data/NationalDayFestival';

/**
 * The month is given from 1 to 12, while the Date constructor counts from 0.
 */
const at = (month: number, day: number, hour = 0, minute = 0, second = 0) => new Date(2026, month - 1, day, hour, minute, second).getTime();
/**
 * Sixteen cards in catalogue order, each fruit beside its twin, so slices below cut off the last
 * fruit's cards.
 */
const DECK = NATIONAL_DAY_FRUIT_IDS.flatMap((id) => [id, id]);

/**
 * Five seconds to memorise and thirty in all, counted from the same start. The cards are copied,
 * so cases cannot change DECK through a game.
 */
function game(fields: Record<string, unknown> = {}) {
  return {
    id: 'national_day_abc_0011223344556677',
    dayKey: '2026-10-02',
    cards: [...DECK],
    matchedIndexes: [],
    startedAt: at(10, 2, 9),
    memoryEndsAt: at(10, 2, 9) + 5000,
    expiresAt: at(10, 2, 9) + 30000,
    earnedPairs: 0,
    status: 'active',
    ...fields,
  };
}

describe('festival days', () => {
  // Open from the first moment of 1 October to the last second of 7 October. The last row is 1
  // October 2027, which shows that the year counts too.
  it.each([
    [at(9, 30, 23, 59, 59), false],
    [at(10, 1), true],
    [at(10, 7, 23, 59, 59), true],
    [at(10, 8), false],
    [at(10, 1) + 365 * 86_400_000, false],
  ])('at %s the festival is open: %s', (time, open) => {
    expect(isNationalDayFestivalActive(time)).toBe(open);
  });

  // The key must match as stored: no trimming, no one-digit month, and no full-width digits, which
  // look right but would never equal a key written in ASCII.
  it.each([
    ['2026-10-01', '2026-10-01'],
    ['2026-1-01', ''],
    ['２０２６-10-01', ''],
    [' 2026-10-01', ''],
    [20261001, ''],
    [null, ''],
  ])('reads the day key %j as %j', (value, key) => {
    expect(normalizeNationalDayDayKey(value)).toBe(key);
  });
});

describe('fruit deck', () => {
  it('shuffles every fruit in exactly twice, the same way for the same draws', () => {
    for (const seed of [1, 2, 3]) {
      const deck = createNationalDayFruitDeck(createSeededRandom(seed));
      expect([...deck].sort()).toEqual([...DECK].sort());
      // A fresh generator with the same seed is needed, because the first shuffle has used up
      // draws of the earlier one.
      expect(createNationalDayFruitDeck(createSeededRandom(seed))).toEqual(deck);
    }
    expect(createNationalDayFruitDeck(createSeededRandom(1))).not.toEqual(createNationalDayFruitDeck(createSeededRandom(2)));
  });

  it('treats a broken draw as 0 and clamps one of 1 or more', () => {
    const zero = createNationalDayFruitDeck(() => 0);
    expect(createNationalDayFruitDeck(() => Number.NaN)).toEqual(zero);
    // A draw of 1 would index past the deck; clamped, it swaps every card with itself.
    expect(createNationalDayFruitDeck(() => 1)).toEqual(DECK);
  });

  it('knows the eight fruits', () => {
    expect(getNationalDayFruit('dragon-fruit')).toEqual({
      id: 'dragon-fruit',
      name: '火龙果',
      assetKey: 'holiday-fruit-dragon-fruit',
      url: 'assets/art/holiday/dragon-fruit.png',
    });
    expect(getNationalDayFruit('kiwi')).toBeNull();
  });
});

describe('memory game phase', () => {
  // Each boundary belongs to the later phase, so the moment of expiresAt itself is already too
  // late to play.
  it('memorises until the memory end, plays until the end, and reads timeout from the end on', () => {
    const stored = game();
    expect(getNationalDayMemoryGamePhase(stored, stored.memoryEndsAt - 1)).toBe('memorize');
    expect(getNationalDayMemoryGamePhase(stored, stored.memoryEndsAt)).toBe('play');
    expect(getNationalDayMemoryGamePhase(stored, stored.expiresAt - 1)).toBe('play');
    expect(getNationalDayMemoryGamePhase(stored, stored.expiresAt)).toBe('timeout');
  });
});

describe('stored memory games', () => {
  // Sixteen cards are not enough: in the first row apple appears three times and the last fruit
  // once, which would leave cards that cannot be paired. An id of blanks counts as missing.
  it.each([
    ['a fruit three times', { cards: [...DECK.slice(0, 15), 'apple'] }],
    ['fifteen cards', { cards: DECK.slice(0, 15) }],
    ['an unknown fruit', { cards: [...DECK.slice(0, 14), 'kiwi', 'kiwi'] }],
    ['no id', { id: '  ' }],
    ['no start', { startedAt: 0 }],
  ])('drops a game with %s', (_name, fields) => {
    expect(normalizeNationalDayMemoryGame(game(fields))).toBeNull();
  });

  it('repairs indexes, times, pairs and status', () => {
    // Indexes are converted, floored and kept in order without repeats: '4' and 4 become one 4,
    // 2.9 becomes 2, and -1, 16 and 'x' go. Both end times are raised to the start, so they cannot
    // precede it. Without a pair count, three matched cards give one whole pair.
    const repaired = normalizeNationalDayMemoryGame(
      game({ matchedIndexes: [3, '4', 4, -1, 16, 2.9, 'x'], memoryEndsAt: 0, expiresAt: 5, earnedPairs: undefined, status: 'odd' }),
    );
    expect(repaired).toMatchObject({
      matchedIndexes: [3, 4, 2],
      memoryEndsAt: at(10, 2, 9),
      expiresAt: at(10, 2, 9),
      earnedPairs: 1,
      status: 'active',
    });
    // Eight pairs are all that sixteen cards hold.
    expect(normalizeNationalDayMemoryGame(game({ earnedPairs: 20 }))?.earnedPairs).toBe(8);
  });
});

describe('festival section', () => {
  const NOW = at(10, 3, 12);

  it('carries a day count kept only in the day fields into the usage map', () => {
    const section = normalizeNationalDayFestival({ gameDayKey: '2026-10-03', gamesPlayedToday: 2 }, NOW);
    expect(section).toMatchObject({ gameUsageByDay: { '2026-10-03': 2 }, gameDayKey: '2026-10-03', gamesPlayedToday: 2 });
    // A day later the old count stays in the map under its own day, while the day fields move to
    // today and start at 0.
    expect(normalizeNationalDayFestival({ gameDayKey: '2026-10-03', gamesPlayedToday: 2 }, at(10, 4, 12))).toMatchObject({
      gameUsageByDay: { '2026-10-03': 2 },
      gameDayKey: '2026-10-04',
      gamesPlayedToday: 0,
    });
  });

  it('keeps only festival days in claims and usage, capping counts', () => {
    // Gives 1 to 10 September, then 1 to 10 October, so days on both sides of the festival have to
    // be filtered out.
    const claimDayKeys = Array.from({ length: 20 }, (_, index) => `2026-${index < 10 ? '09' : '10'}-${String((index % 10) + 1).padStart(2, '0')}`);
    // The repeated 2 October must not be claimed twice. A usage of 7 is cut to 3, and a count of 0
    // leaves no entry.
    const section = normalizeNationalDayFestival(
      { claimDayKeys: [...claimDayKeys, '2026-10-02', 'junk'], gameUsageByDay: { '2026-10-02': 7, '2026-10-05': 0, '2026-11-01': 2, x: 1 } },
      NOW,
    );
    expect(section.claimDayKeys).toEqual(['2026-10-01', '2026-10-02', '2026-10-03', '2026-10-04', '2026-10-05', '2026-10-06', '2026-10-07']);
    expect(section.gameUsageByDay).toEqual({ '2026-10-02': 3 });
  });

  // The game's own dayKey decides, not the current time, which is the same in all three checks.
  it('keeps a stored game only when it belongs to a festival day', () => {
    expect(normalizeNationalDayFestival({ activeGame: game() }, NOW).activeGame?.id).toBe('national_day_abc_0011223344556677');
    expect(normalizeNationalDayFestival({ activeGame: game({ dayKey: '2026-10-08' }) }, NOW).activeGame).toBeNull();
    expect(normalizeNationalDayFestival({ activeGame: game({ dayKey: 'soon' }) }, NOW).activeGame).toBeNull();
  });
});
