// The national day festival's store operations: the festival view, the daily
// diamond claim, and the memory game's start, expiry and pair judgement. Every
// operation re-normalises the section for its own moment before it decides.
import { random as uniformRandom, type RandomSource } from '../../framework/core/random';
import { MAX_DIAMOND_BALANCE } from '../data/CurrencyLimits';
import type { Currencies } from '../data/currency/gold-account';
import {
  createNationalDayFruitDeck,
  getNationalDayDayKey,
  getNationalDayMemoryGamePhase,
  isNationalDayFestivalDay,
  NATIONAL_DAY_CARD_COUNT,
  NATIONAL_DAY_FESTIVAL,
  NATIONAL_DAY_FRUIT_IDS,
  NATIONAL_DAY_NPC_ID,
  normalizeNationalDayFestival,
  type FestivalGamePhase,
  type FestivalMemoryGame,
  type FestivalState,
} from '../data/NationalDayFestival';
import { clone, randomHex } from '../data/stored-values';
import type { GameStore } from './GameStore';
import { defineStoreOperations, readOperationTime, requireProfile, type StoreResult } from './store-operations';
import { effectiveTime } from './effective-time';

/** A game as views hand it out: a running one carries its phase, and reads "timeout" once its time is up. */
export type FestivalMemoryGameView = FestivalMemoryGame & { phase?: FestivalGamePhase };

/**
 * A snapshot for display. The claim list, the usage map and the game are copies, so changing them
 * leaves the stored section alone. Both activeGame remaining times are 0 unless a game is still
 * running at the moment of the view.
 */
export interface FestivalView {
  festivalId: string;
  npcId: string;
  active: boolean;
  dayKey: string;
  dailyDiamondReward: number;
  dailyGameLimit: number;
  pairDiamondReward: number;
  memoryDurationMs: number;
  gameDurationMs: number;
  claimedToday: boolean;
  claimedRewardDayKeys: string[];
  gameUsageByDay: Record<string, number>;
  gamesPlayedToday: number;
  gamesRemainingToday: number;
  activeGame: FestivalMemoryGameView | null;
  activeGameRemainingMs: number;
  activeGamePhaseRemainingMs: number;
  currencies: Currencies;
}

/**
 * Reading is not free of writes here: the state getters also put a freshly normalised section on
 * the profile. The changing operations answer a refusal as ok: false with a message.
 */
export interface NationalDayFestivalOperations {
  getNationalDayFestivalState(now?: unknown): FestivalView;
  getNationalDayMemoryGameState(now?: unknown): FestivalMemoryGameView | null;
  claimNationalDayDailyReward(now?: unknown): Promise<StoreResult>;
  startNationalDayMemoryGame(now?: unknown, random?: RandomSource): Promise<StoreResult>;
  expireNationalDayMemoryGame(now?: unknown): Promise<StoreResult>;
  resolveNationalDayMemoryPair(firstIndex: unknown, secondIndex: unknown, now?: unknown): Promise<StoreResult>;
}

/**
 * The claim list keeps its newest 14 days, so a fifteenth claim pushes out the oldest.
 */
const CLAIM_DAY_KEYS_KEPT = 14;
const NO_GAME_MESSAGE = '当前没有可以继续的记忆游戏。';

/** A card index from a number or numeric text, floored; NaN for anything else. */
function readCardIndex(value: unknown): number {
  if (typeof value === 'number') return Math.floor(value);
  if (typeof value === 'string' && value.trim() !== '') return Math.floor(Number(value));
  return Number.NaN;
}

/**
 * NaN from readCardIndex fails the integer test, so unreadable input ends up as an invalid
 * position rather than as card 0.
 */
function isCardIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < NATIONAL_DAY_CARD_COUNT;
}

/** The section normalised for the moment, put in place of the live one. */
function liveSection(store: GameStore, time: number): FestivalState {
  // Needs a loaded profile. The returned object is the one now on the profile, so later writes to
  // it change the stored state, while a section reference taken before this call is stale.
  const profile = requireProfile(store);
  const section = normalizeNationalDayFestival(profile.nationalDayFestival, time);
  profile.nationalDayFestival = section;
  return section;
}

/**
 * The moment a running game is judged at. A game lasts seconds and is timed on the
 * clock itself, since the effective time stands still while the clock is behind it;
 * a clock moved back behind the game's start ends the game instead of lengthening it.
 */
function gameTime(game: FestivalMemoryGame, clock: number): number {
  // Take a game from 100,000 to 135,000: a clock of 90,000 is behind the start and is judged as
  // 135,000, which leaves 0 ms, while a clock of 100,000 or later is used as it is.
  return clock < game.startedAt ? game.expiresAt : clock;
}

/**
 * Works on a clone, so the "timeout" written below shows in the view only. The stored game stays
 * "active" until storeTimeout marks it or a new game replaces it.
 */
function viewGame(game: FestivalMemoryGame | null, clock: number): FestivalMemoryGameView | null {
  if (!game) return null;
  const copy: FestivalMemoryGameView = clone(game);
  // A finished game goes out without a phase, because only a running one is judged against the
  // clock.
  if (copy.status !== 'active') return copy;
  const phase = getNationalDayMemoryGamePhase(copy, gameTime(copy, clock));
  copy.phase = phase;
  if (phase === 'timeout') copy.status = 'timeout';
  return copy;
}

/** The view at the effective time `time` (days) and the clock `clock` (the running game). */
function buildView(store: GameStore, section: FestivalState, time: number, clock: number): FestivalView {
  const dayKey = getNationalDayDayKey(time);
  const game = viewGame(section.activeGame, clock);
  // Judged by the same rule as in viewGame, so the remaining times agree with the phase shown even
  // when the clock was moved back.
  const judged = game ? gameTime(game, clock) : clock;
  const running = game !== null && game.status === 'active';
  // The phase countdown runs to the end of memorising first and to the end of the game afterwards,
  // so in the second phase both countdowns are equal.
  const phaseEnd = running ? (game.phase === 'memorize' ? game.memoryEndsAt : game.expiresAt) : 0;
  // A day without an entry counts as 0 games, and a stored count above the limit is shown as the
  // limit, which keeps the remaining games from going negative.
  const gamesPlayedToday = Math.min(NATIONAL_DAY_FESTIVAL.dailyGameLimit, section.gameUsageByDay[dayKey] ?? 0);
  return {
    festivalId: NATIONAL_DAY_FESTIVAL.id,
    npcId: NATIONAL_DAY_NPC_ID,
    active: isNationalDayFestivalDay(dayKey),
    dayKey,
    dailyDiamondReward: NATIONAL_DAY_FESTIVAL.dailyDiamondReward,
    dailyGameLimit: NATIONAL_DAY_FESTIVAL.dailyGameLimit,
    pairDiamondReward: NATIONAL_DAY_FESTIVAL.pairDiamondReward,
    memoryDurationMs: NATIONAL_DAY_FESTIVAL.memoryDurationMs,
    gameDurationMs: NATIONAL_DAY_FESTIVAL.gameDurationMs,
    claimedToday: section.claimDayKeys.includes(dayKey),
    claimedRewardDayKeys: [...section.claimDayKeys],
    gameUsageByDay: { ...section.gameUsageByDay },
    gamesPlayedToday,
    gamesRemainingToday: Math.max(0, NATIONAL_DAY_FESTIVAL.dailyGameLimit - gamesPlayedToday),
    activeGame: game,
    activeGameRemainingMs: running ? Math.max(0, game.expiresAt - judged) : 0,
    activeGamePhaseRemainingMs: running ? Math.max(0, phaseEnd - judged) : 0,
    currencies: store.getCurrencies(),
  };
}

/** Ends a game whose time is up; what it paid stays paid. */
function storeTimeout(store: GameStore, section: FestivalState, game: FestivalMemoryGame, times: Moment, message: string): StoreResult {
  // Changes the stored game before the views are built, so they show it as ended. The answer is
  // ok: true with expired: true, which lets a caller tell a timeout from a refusal.
  game.status = 'timeout';
  return { ok: true, expired: true, game: viewGame(game, times.clock), state: buildView(store, section, times.time, times.clock), message };
}

/** Adds diamonds up to the cap and answers how many were really added. */
function grantDiamonds(store: GameStore, amount: number): number {
  // The difference of the two balances is the amount to report: with 4 diamonds of room left under
  // the cap, a grant of 10 answers 4.
  const before = store.getDiamondBalance();
  return store.adjustDiamondBalance(amount) - before;
}

/** The effective time of an operation (its day) and its clock time (a running game's). */
interface Moment {
  time: number;
  clock: number;
}

/**
 * Both times come from the same `now`. The day, the claims and the game count go by `time`; the
 * start, the phases and the expiry of a game go by `clock`. Swapping them would let a running game
 * stand still whenever the effective time does.
 */
function momentOf(store: GameStore, now: unknown): Moment {
  return { time: effectiveTime(store, now), clock: readOperationTime(now) };
}

export const nationalDayFestivalOperations = defineStoreOperations<NationalDayFestivalOperations>({
  getNationalDayFestivalState(now) {
    const { time, clock } = momentOf(this, now);
    return buildView(this, liveSection(this, time), time, clock);
  },

  // Goes through the full state view, so it normalises the section as well, and a game out of time
  // already reads "timeout" here.
  getNationalDayMemoryGameState(now) {
    return this.getNationalDayFestivalState(now).activeGame;
  },

  claimNationalDayDailyReward(now) {
    return this.transactProgression('national-day-daily-reward', () => {
      const { time, clock } = momentOf(this, now);
      const dayKey = getNationalDayDayKey(time);
      if (!isNationalDayFestivalDay(dayKey)) return { ok: false, message: '国庆庆典尚未开始或已经结束。' };
      const section = liveSection(this, time);
      if (section.claimDayKeys.includes(dayKey)) return { ok: false, message: '今天的庆典钻石已经领取过了。' };
      // A full balance is refused before the day is recorded, so the claim stays open until there
      // is room. A balance just below the cap passes: it is paid only what fits, and the day is
      // used up.
      if (this.getDiamondBalance() >= MAX_DIAMOND_BALANCE) return { ok: false, message: '钻石已达到存储上限，请先使用一些钻石。' };
      const grantedDiamond = grantDiamonds(this, NATIONAL_DAY_FESTIVAL.dailyDiamondReward);
      // The day is recorded in the same transaction as the payment; this entry is what makes a
      // second claim on that day fail.
      section.claimDayKeys = [...section.claimDayKeys, dayKey].slice(-CLAIM_DAY_KEYS_KEPT);
      return {
        ok: true,
        dayKey,
        grantedDiamond,
        state: buildView(this, section, time, clock),
        message: `庆典签到成功，获得 ${grantedDiamond} 钻石。`,
      };
    });
  },

  // Nothing is written to the game or the counts until every refusal has been passed. The random
  // source can be handed in, which makes the deck repeatable.
  startNationalDayMemoryGame(now, random = uniformRandom) {
    return this.transactProgression('national-day-memory-start', () => {
      const { time, clock } = momentOf(this, now);
      const dayKey = getNationalDayDayKey(time);
      if (!isNationalDayFestivalDay(dayKey)) return { ok: false, message: '记忆游戏只在国庆活动期间开放。' };
      const section = liveSection(this, time);
      const current = section.activeGame;
      // Only a game with time left blocks a new one. A game still stored as "active" after its
      // expiry is simply replaced, so no separate expire call is needed first.
      if (current && current.status === 'active' && current.expiresAt > gameTime(current, clock)) {
        return { ok: false, message: '当前记忆游戏还没有结束。' };
      }
      const played = Math.min(NATIONAL_DAY_FESTIVAL.dailyGameLimit, section.gameUsageByDay[dayKey] ?? 0);
      if (played >= NATIONAL_DAY_FESTIVAL.dailyGameLimit) return { ok: false, message: '今天的记忆游戏次数已经用完了。' };
      // The two durations follow one another. With 5,000 ms to memorise and 30,000 ms to play, a
      // start at 100,000 gives memoryEndsAt 105,000 and expiresAt 135,000.
      const memoryEndsAt = clock + NATIONAL_DAY_FESTIVAL.memoryDurationMs;
      const game: FestivalMemoryGame = {
        id: `national_day_${clock.toString(36)}_${randomHex(8)}`,
        dayKey,
        cards: createNationalDayFruitDeck(random),
        matchedIndexes: [],
        startedAt: clock,
        memoryEndsAt,
        expiresAt: memoryEndsAt + NATIONAL_DAY_FESTIVAL.gameDurationMs,
        earnedPairs: 0,
        status: 'active',
      };
      // The game counts against the daily limit from its start, so one that is abandoned or times
      // out has still used a turn. The usage map, gamesPlayedToday and gameDayKey are set together
      // and must agree on day and count.
      section.activeGame = game;
      section.gameUsageByDay[dayKey] = played + 1;
      section.gamesPlayedToday = played + 1;
      section.gameDayKey = dayKey;
      return {
        ok: true,
        game: viewGame(game, clock),
        state: buildView(this, section, time, clock),
        message: `第 ${played + 1} 局记忆游戏开始。`,
      };
    });
  },

  // Can be called repeatedly: with no game, an ended game or one with time left it answers ok:
  // true with expired: false and changes no game. At exactly expiresAt the game is over.
  expireNationalDayMemoryGame(now) {
    return this.transactProgression('national-day-memory-expire', () => {
      const moment = momentOf(this, now);
      const section = liveSection(this, moment.time);
      const game = section.activeGame;
      if (!game || game.status !== 'active' || game.expiresAt > gameTime(game, moment.clock)) {
        return { ok: true, expired: false, state: buildView(this, section, moment.time, moment.clock) };
      }
      return storeTimeout(this, section, game, moment, '倒计时结束，本局记忆游戏失败。');
    });
  },

  // Judges two turned cards. A mismatch costs nothing but time: the stored game is unchanged, and
  // the answer is still ok: true, with match: false. A match removes both cards and pays at once,
  // so the diamonds are kept even if the game later times out.
  resolveNationalDayMemoryPair(firstIndex, secondIndex, now) {
    const first = readCardIndex(firstIndex);
    const second = readCardIndex(secondIndex);
    return this.transactProgression('national-day-memory-pair', () => {
      const moment = momentOf(this, now);
      const section = liveSection(this, moment.time);
      const game = section.activeGame;
      // The festival day is checked again for every pair, so a game that runs past the end of the
      // last festival day accepts no more pairs, even with time left.
      if (!isNationalDayFestivalDay(getNationalDayDayKey(moment.time)) || !game || game.status !== 'active') {
        return { ok: false, message: NO_GAME_MESSAGE };
      }
      const judged = gameTime(game, moment.clock);
      // The timeout is tested before the memorising phase and the positions, so a late call ends
      // the game even if its indexes are invalid. Both limits are sharp: at exactly memoryEndsAt
      // pairs are accepted, at exactly expiresAt they no longer are.
      if (game.expiresAt <= judged) return storeTimeout(this, section, game, moment, '配对时间结束，本局记忆游戏失败。');
      if (judged < game.memoryEndsAt) return { ok: false, message: '记忆阶段还未结束，请先记住卡牌位置。' };
      // Equal positions must be refused, because a card compared with itself would match and be
      // paid.
      if (!isCardIndex(first) || !isCardIndex(second) || first === second) return { ok: false, message: '翻牌位置无效。' };
      // Without this check a matched pair could be turned again and paid a second time.
      if (game.matchedIndexes.includes(first) || game.matchedIndexes.includes(second)) {
        return { ok: false, message: '这张牌已经消除了。' };
      }
      const match = game.cards[first] === game.cards[second];
      let grantedDiamond = 0;
      if (match) {
        game.matchedIndexes.push(first, second);
        game.earnedPairs = Math.min(NATIONAL_DAY_FRUIT_IDS.length, game.earnedPairs + 1);
        // At the diamond cap a match still counts and removes its cards; it just reports 0
        // diamonds.
        grantedDiamond = grantDiamonds(this, NATIONAL_DAY_FESTIVAL.pairDiamondReward);
        // Set before the views are built, so the answer to the last pair already shows a completed
        // game with no phase and no time remaining.
        if (game.matchedIndexes.length >= NATIONAL_DAY_CARD_COUNT) game.status = 'completed';
      }
      return {
        ok: true,
        match,
        firstIndex: first,
        secondIndex: second,
        fruitId: match ? game.cards[first] : '',
        grantedDiamond,
        game: viewGame(game, moment.clock),
        state: buildView(this, section, moment.time, moment.clock),
        message: match ? `配对成功，获得 ${grantedDiamond} 钻石。` : '配对不一致，请继续寻找。',
      };
    });
  },
});
