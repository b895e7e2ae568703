// The national day festival: its seven days, the daily claims, the memory game
// counters and the latest memory game, as the profile stores them.
import { now as clockNow } from '../../../framework/core/clock';
import { asRecord, getLocalDayKey, isRecord, readCount, readStoredNumber } from '../stored-values';

export const NATIONAL_DAY_FESTIVAL = Object.freeze({
  id: 'national-day-festival-2026',
  startDayKey: '2026-10-01',
  endDayKey: '2026-10-07',
  dailyGameLimit: 3,
  memoryDurationMs: 5000,
  gameDurationMs: 25000,
});
export const NATIONAL_DAY_FRUIT_IDS = Object.freeze([
  'apple',
  'peach',
  'starfruit',
  'watermelon',
  'berry',
  'grape',
  'dragon-fruit',
  'pineapple',
] as const);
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

const ASCII_DAY_KEY = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

export function normalizeNationalDayDayKey(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return ASCII_DAY_KEY.test(text) ? text : '';
}

function isFestivalDay(dayKey: string): boolean {
  return dayKey !== '' && dayKey >= NATIONAL_DAY_FESTIVAL.startDayKey && dayKey <= NATIONAL_DAY_FESTIVAL.endDayKey;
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
  const validDeck =
    cards.length === 16 && NATIONAL_DAY_FRUIT_IDS.every((fruit) => counts.get(fruit) === 2) && counts.size === 8;
  if (!validDeck) return null;
  const matched: number[] = [];
  for (const entry of Array.isArray(value.matchedIndexes) ? value.matchedIndexes : []) {
    const index = readStoredNumber(entry);
    if (index === null) continue;
    const whole = Math.floor(index);
    if (whole >= 0 && whole <= 15 && !matched.includes(whole)) matched.push(whole);
  }
  const startedAt = readCount(value.startedAt);
  const storedMemoryEnd = flooredOr(value.memoryEndsAt, 0);
  const memoryEndsAt = Math.max(startedAt, storedMemoryEnd > 0 ? storedMemoryEnd : startedAt);
  const expiresAt = Math.max(memoryEndsAt, flooredOr(value.expiresAt, 0));
  const id = typeof value.id === 'string' ? value.id.trim() : '';
  if (!id || startedAt === 0) return null;
  const storedPairs = readStoredNumber(value.earnedPairs);
  const earnedPairs = storedPairs === null ? Math.floor(matched.length / 2) : Math.max(0, Math.floor(storedPairs));
  return {
    id,
    dayKey: normalizeNationalDayDayKey(value.dayKey),
    cards,
    matchedIndexes: matched,
    startedAt,
    memoryEndsAt,
    expiresAt,
    earnedPairs: Math.min(8, earnedPairs),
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
    const games = Math.min(NATIONAL_DAY_FESTIVAL.dailyGameLimit, readCount(rawCount));
    if (isFestivalDay(key) && games > 0) gameUsageByDay[key] = games;
  }
  const storedGameDay = normalizeNationalDayDayKey(stored.gameDayKey);
  if (isFestivalDay(storedGameDay) && !gameUsageByDay[storedGameDay]) {
    const games = Math.min(NATIONAL_DAY_FESTIVAL.dailyGameLimit, readCount(stored.gamesPlayedToday));
    if (games > 0) gameUsageByDay[storedGameDay] = games;
  }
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
