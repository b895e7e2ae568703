// The national day festival: its seven days, the daily claims, the memory game
// counters and the latest memory game, as the profile stores them; the fruit cards,
// the deck shuffle, and the phase of a running game at a moment.
import { now as clockNow } from '../../../framework/core/clock';
import { random as uniformRandom, type RandomSource } from '../../../framework/core/random';
import { deepFreeze } from '../freeze';
import { asRecord, getLocalDayKey, isRecord, readCount, readStoredNumber } from '../stored-values';

/**
 * Holds the festival's rules and brings its stored progress back into a valid state. Day keys
 * decide what counts: claims, game usage and the latest game survive only when their day lies
 * within the festival. The game count for today is read from the per-day usage table, so a new day
 * starts from zero without a separate reset. A stored game is accepted only with a complete deck,
 * and its times are put in order so that its phase can be read from them.
 */
export interface NationalDayFruit {
  id: string;
  name: string;
  assetKey: string;
  url: string;
}

/**
 * The id also builds the asset key and image path, and it is what stored decks contain: renaming
 * one makes saved games with the old id fail the deck check.
 */
const FRUIT_ROWS: [id: string, name: string][] = [
  ['apple', '苹果'],
  ['peach', '桃子'],
  ['starfruit', '杨桃'],
  ['watermelon', '西瓜'],
  ['berry', '莓果'],
  ['grape', '葡萄'],
  ['dragon-fruit', '火龙果'],
  ['pineapple', '菠萝'],
];

/**
 * Columns times rows must stay twice the number of fruits, here 4 × 4 = 2 × 8; otherwise no stored
 * deck can pass normalizeNationalDayMemoryGame.
 */
export const NATIONAL_DAY_FESTIVAL = deepFreeze({
  id: 'national-day-festival-2026',
  startDayKey: '2026-10-01',
  endDayKey: '2026-10-07',
  dailyDiamondReward: 300,
  dailyGameLimit: 3,
  pairDiamondReward: 30,
  memoryDurationMs: 5000,
  gameDurationMs: 25000,
  gridColumns: 4,
  gridRows: 4,
  fruits: FRUIT_ROWS.map(
    ([id, name]): NationalDayFruit => ({ id, name, assetKey: `holiday-fruit-${id}`, url: `assets/art/holiday/${id}.png` }),
  ),
});
export const NATIONAL_DAY_FRUIT_IDS: readonly string[] = Object.freeze(NATIONAL_DAY_FESTIVAL.fruits.map((fruit) => fruit.id));
export const NATIONAL_DAY_CARD_BACK_ASSET = deepFreeze({ key: 'holiday-memory-card-back', url: 'assets/art/ui/v2/card.png' });
export const NATIONAL_DAY_NPC_ID = 'national-day-guide-2026';
/** Cards on the board: every fruit twice. */
export const NATIONAL_DAY_CARD_COUNT = NATIONAL_DAY_FESTIVAL.gridColumns * NATIONAL_DAY_FESTIVAL.gridRows;
const CLAIM_DAY_KEYS_KEPT = 14;
const GAME_STATUSES = ['active', 'completed', 'timeout'] as const;

export interface FestivalMemoryGame {
  id: string;
  dayKey: string;
  cards: string[];
  matchedIndexes: number[];
  startedAt: number;
  memoryEndsAt: number;
  expiresAt: number;
  earnedPairs: number;
  status: (typeof GAME_STATUSES)[number];
}

export interface FestivalState {
  claimDayKeys: string[];
  gameDayKey: string;
  gamesPlayedToday: number;
  gameUsageByDay: Record<string, number>;
  activeGame: FestivalMemoryGame | null;
}

/**
 * Checks the form only, so 2026-99-99 passes here; the range test against the festival's days
 * comes separately.
 */
const ASCII_DAY_KEY = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

export function normalizeNationalDayDayKey(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return ASCII_DAY_KEY.test(text) ? text : '';
}

/** Whether a day key lies within the festival's days, both ends included. */
export function isNationalDayFestivalDay(dayKey: unknown): boolean {
  const key = normalizeNationalDayDayKey(dayKey);
  // Plain text comparison gives calendar order because the keys are zero-padded with the year
  // first. The empty key of an invalid value is ruled out before it.
  return key !== '' && key >= NATIONAL_DAY_FESTIVAL.startDayKey && key <= NATIONAL_DAY_FESTIVAL.endDayKey;
}

/** Whether a day key lies after the festival's last day. */
export function isNationalDayFestivalOver(dayKey: unknown): boolean {
  const key = normalizeNationalDayDayKey(dayKey);
  return key !== '' && key > NATIONAL_DAY_FESTIVAL.endDayKey;
}

const isFestivalDay = isNationalDayFestivalDay;

export function getNationalDayDayKey(now: number = clockNow()): string {
  return getLocalDayKey(now);
}

export function isNationalDayFestivalActive(now: number = clockNow()): boolean {
  return isFestivalDay(getNationalDayDayKey(now));
}

export function getNationalDayFruit(fruitId: unknown): NationalDayFruit | null {
  const fruit = NATIONAL_DAY_FESTIVAL.fruits.find((row) => row.id === fruitId);
  // Returns a copy, so the caller gets an object it may change while the table's row stays frozen.
  return fruit ? { ...fruit } : null;
}

/** A shuffled deck of the sixteen cards (Fisher-Yates from the last card down). */
export function createNationalDayFruitDeck(draw: RandomSource = uniformRandom): string[] {
  const deck = NATIONAL_DAY_FRUIT_IDS.flatMap((id) => [id, id]);
  for (let i = deck.length - 1; i >= 1; i -= 1) {
    const raw = draw();
    // Keeps j within 0 to i whatever the source draws. With i = 15, a draw of 1 is cut to 0.999999
    // and gives 15, where the uncut value would give 16, past the last card. A draw that is not
    // finite counts as 0.
    const r = Number.isFinite(raw) ? Math.min(0.999999, Math.max(0, raw)) : 0;
    const j = Math.floor(r * (i + 1));
    [deck[i], deck[j]] = [deck[j], deck[i]];
  }
  return deck;
}

export type FestivalGamePhase = 'memorize' | 'play' | 'timeout';

/** The phase of a running game at a moment; from its end on it reads "timeout". */
export function getNationalDayMemoryGamePhase(game: Pick<FestivalMemoryGame, 'memoryEndsAt' | 'expiresAt'>, now: number): FestivalGamePhase {
  // The end is tested first, so it wins even when the memorizing time ends at the same moment or
  // later.
  if (now >= game.expiresAt) return 'timeout';
  return now < game.memoryEndsAt ? 'memorize' : 'play';
}

function flooredOr(value: unknown, fallback: number): number {
  const number = readStoredNumber(value);
  return number === null ? fallback : Math.floor(number);
}

export function normalizeNationalDayMemoryGame(value: unknown): FestivalMemoryGame | null {
  if (!isRecord(value) || !Array.isArray(value.cards)) return null;
  const cards = value.cards.map((card) => (card === undefined || card === null ? '' : String(card)));
  const counts = new Map<string, number>();
  for (const card of cards) counts.set(card, (counts.get(card) ?? 0) + 1);
  // Every fruit must appear exactly twice with nothing else among the cards; one wrong card
  // discards the whole game, since pairs could no longer be matched up.
  const validDeck =
    cards.length === NATIONAL_DAY_CARD_COUNT && NATIONAL_DAY_FRUIT_IDS.every((fruit) => counts.get(fruit) === 2) && counts.size === NATIONAL_DAY_FRUIT_IDS.length;
  if (!validDeck) return null;
  const matched: number[] = [];
  for (const entry of Array.isArray(value.matchedIndexes) ? value.matchedIndexes : []) {
    const index = readStoredNumber(entry);
    if (index === null) continue;
    const whole = Math.floor(index);
    // Positions outside 0 to 15 and repeats are dropped one by one without rejecting the game, so
    // no card counts twice towards the pairs.
    if (whole >= 0 && whole < NATIONAL_DAY_CARD_COUNT && !matched.includes(whole)) matched.push(whole);
  }
  const startedAt = readCount(value.startedAt);
  const storedMemoryEnd = flooredOr(value.memoryEndsAt, 0);
  // Forces start, end of memorizing and end of game into that order. With a start of 1000, no
  // stored memory end and a stored expiry of 500, all three become 1000, and the phase then reads
  // timeout from 1000 on.
  const memoryEndsAt = Math.max(startedAt, storedMemoryEnd > 0 ? storedMemoryEnd : startedAt);
  const expiresAt = Math.max(memoryEndsAt, flooredOr(value.expiresAt, 0));
  const id = typeof value.id === 'string' ? value.id.trim() : '';
  // A game without an id or a start time is not worth keeping and reads as no game at all.
  if (!id || startedAt === 0) return null;
  const storedPairs = readStoredNumber(value.earnedPairs);
  // Without a stored count the pairs come from the matched cards: five positions give 2. A stored
  // count is taken as it is, even when it disagrees with the matches, and is capped at the eight
  // fruits below.
  const earnedPairs = storedPairs === null ? Math.floor(matched.length / 2) : Math.max(0, Math.floor(storedPairs));
  return {
    id,
    dayKey: normalizeNationalDayDayKey(value.dayKey),
    cards,
    matchedIndexes: matched,
    startedAt,
    memoryEndsAt,
    expiresAt,
    earnedPairs: Math.min(NATIONAL_DAY_FRUIT_IDS.length, earnedPairs),
    status: (GAME_STATUSES as readonly unknown[]).includes(value.status) ? (value.status as FestivalMemoryGame['status']) : 'active',
  };
}

export function normalizeNationalDayFestival(value: unknown, now: number = clockNow()): FestivalState {
  const stored = asRecord(value);
  const claims: string[] = [];
  for (const entry of Array.isArray(stored.claimDayKeys) ? stored.claimDayKeys : []) {
    const key = normalizeNationalDayDayKey(entry);
    if (isFestivalDay(key) && !claims.includes(key)) claims.push(key);
  }
  const gameUsageByDay: Record<string, number> = {};
  for (const [rawKey, rawCount] of Object.entries(asRecord(stored.gameUsageByDay))) {
    const key = normalizeNationalDayDayKey(rawKey);
    // The daily limit is applied on reading too: a stored 7 counts as 3. Days with no games are
    // left out of the table.
    const games = Math.min(NATIONAL_DAY_FESTIVAL.dailyGameLimit, readCount(rawCount));
    if (isFestivalDay(key) && games > 0) gameUsageByDay[key] = games;
  }
  const storedGameDay = normalizeNationalDayDayKey(stored.gameDayKey);
  // The single-day counter only fills a gap; an entry in the table takes precedence. It is filed
  // under its own stored day, so 2 games saved for 2026-10-02 do not count against 2026-10-03.
  if (isFestivalDay(storedGameDay) && !gameUsageByDay[storedGameDay]) {
    const games = Math.min(NATIONAL_DAY_FESTIVAL.dailyGameLimit, readCount(stored.gamesPlayedToday));
    if (games > 0) gameUsageByDay[storedGameDay] = games;
  }
  // The game is kept by its own day, not by today's, so one from an earlier festival day, finished
  // or timed out, stays available.
  const game = normalizeNationalDayMemoryGame(stored.activeGame);
  const today = getLocalDayKey(now);
  return {
    claimDayKeys: claims.slice(-CLAIM_DAY_KEYS_KEPT),
    gameDayKey: today,
    gamesPlayedToday: Math.min(NATIONAL_DAY_FESTIVAL.dailyGameLimit, gameUsageByDay[today] ?? 0),
    gameUsageByDay,
    activeGame: game && isFestivalDay(game.dayKey) ? game : null,
  };
}
