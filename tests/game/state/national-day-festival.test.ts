/*
 * Checks the National Day festival operations of the store: the daily diamond claim and the memory
 * game with its start, pair judging and expiry. Nearly every call is given its own time, so the
 * tests step through days and phases without waiting. A game lives in the profile as activeGame: a
 * start creates it, matched pairs add to it and pay diamonds, and it ends either by completing or
 * by timing out. Claims and started games are counted under a day key, and the diamond cap limits
 * what is paid.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSeededRandom } from '../../../src/framework/core/random';
import type { FestivalMemoryGame } from '../../../src/game/data/NationalDayFestival';
import { GameStore } from '../../../src/game/state/GameStore';
import { createInitialisedStoreFixture, restoreClock } from '../../helpers/store';

afterEach(restoreClock);

/**
 * Months count from 1 here, while Date counts them from 0, hence the subtraction. at(10, 2, 10) is
 * 2 October 2026, 10:00 local time.
 */
const at = (month: number, day: number, hour = 0, minute = 0, second = 0) => new Date(2026, month - 1, day, hour, minute, second).getTime();
const OCT_2 = at(10, 2, 10);

async function festivalStore(now = OCT_2) {
  return createInitialisedStoreFixture({ now });
}

/** Starts a game and answers its deck as pairs of indexes: [first, second] of each fruit. */
async function startGame(store: GameStore, now: number) {
  // The fixed seed gives the same random draws on each run. A refused start carries no game, so
  // reading its cards below would throw; call this only where a start must succeed.
  const result = await store.startNationalDayMemoryGame(now, createSeededRandom(9));
  const game = result.game as FestivalMemoryGame;
  const pairs: [number, number][] = [];
  // indexOf finds the first card of a fruit, so a pair is added only on reaching its second card.
  // With cards [x, y, x], index 2 finds 0 and adds [0, 2]. This relies on each fruit lying in the
  // deck exactly twice, and the pairs come out ordered by their second index.
  game.cards.forEach((fruit, index) => {
    const first = game.cards.indexOf(fruit);
    if (first !== index) pairs.push([first, index]);
  });
  return { result, game, pairs };
}

/**
 * Two cards that cannot match: card 0 and the nearest card with another fruit.
 */
function miss(game: FestivalMemoryGame): [number, number] {
  const second = game.cards.findIndex((fruit) => fruit !== game.cards[0]);
  return [0, second];
}

describe('daily festival diamonds', () => {
  it('pays 300 once a festival day, and less near the cap', async () => {
    const { store } = await festivalStore();
    // At the cap the claim is refused outright and the day is not used up, which is why the next
    // claim on the same day can succeed. With 99,999,900 stored there is room for 100, so 100 is
    // paid instead of 300.
    store.setDiamondBalance(100_000_000);
    expect(await store.claimNationalDayDailyReward(OCT_2)).toEqual({ ok: false, message: '钻石已达到存储上限，请先使用一些钻石。' });
    store.setDiamondBalance(99_999_900);
    const claim = await store.claimNationalDayDailyReward(OCT_2);
    expect(claim).toMatchObject({ ok: true, source: 'national-day-daily-reward', dayKey: '2026-10-02', grantedDiamond: 100, message: '庆典签到成功，获得 100 钻石。' });
    expect(claim.state).toMatchObject({ claimedToday: true, claimedRewardDayKeys: ['2026-10-02'], currencies: { diamond: 100_000_000 } });
    // The balance is emptied so that the next refusal can only come from the day already being
    // claimed, not from the cap.
    store.setDiamondBalance(0);
    expect(await store.claimNationalDayDailyReward(OCT_2 + 1000)).toEqual({ ok: false, message: '今天的庆典钻石已经领取过了。' });
    // Only 22 hours after the first claim, yet a full 300 is paid: the calendar day decides, not a
    // span of 24 hours.
    expect(await store.claimNationalDayDailyReward(at(10, 3, 8))).toMatchObject({ ok: true, grantedDiamond: 300 });
    expect(store.getNationalDayFestivalState(at(10, 3, 9)).claimedRewardDayKeys).toEqual(['2026-10-02', '2026-10-03']);
  });

  it('is closed outside the festival days', async () => {
    // The edges are the last second of 30 September, closed, and midnight on 8 October, closed
    // again. Midnight on 1 October is already open, so the festival covers 1 to 7 October.
    const { store } = await festivalStore(at(9, 30, 23, 59, 59));
    expect(await store.claimNationalDayDailyReward(at(9, 30, 23, 59, 59))).toEqual({ ok: false, message: '国庆庆典尚未开始或已经结束。' });
    expect(await store.claimNationalDayDailyReward(at(10, 8))).toEqual({ ok: false, message: '国庆庆典尚未开始或已经结束。' });
    expect(store.getNationalDayFestivalState(at(9, 30, 23)).active).toBe(false);
    expect(await store.claimNationalDayDailyReward(at(10, 1))).toMatchObject({ ok: true });
  });
});

describe('starting memory games', () => {
  it('starts three games a day, each counting at its start, one at a time', async () => {
    const { store } = await festivalStore();
    const first = await startGame(store, OCT_2);
    expect(first.result).toMatchObject({ ok: true, source: 'national-day-memory-start', message: '第 1 局记忆游戏开始。' });
    // The first 5 seconds are for memorising and the whole game lasts 30, which leaves 25 seconds
    // to play.
    expect(first.game).toMatchObject({
      dayKey: '2026-10-02',
      matchedIndexes: [],
      startedAt: OCT_2,
      memoryEndsAt: OCT_2 + 5000,
      expiresAt: OCT_2 + 30000,
      earnedPairs: 0,
      status: 'active',
      phase: 'memorize',
    });
    expect(first.game.id).toMatch(new RegExp(`^national_day_${OCT_2.toString(36)}_[0-9a-f]{16}$`));
    // One millisecond before expiresAt the game still blocks a new one.
    expect(await store.startNationalDayMemoryGame(OCT_2 + 29_999)).toEqual({ ok: false, message: '当前记忆游戏还没有结束。' });
    // A game whose time ran out does not block, even before any expiry call.
    expect(await store.startNationalDayMemoryGame(OCT_2 + 30_000)).toMatchObject({ ok: true, message: '第 2 局记忆游戏开始。' });
    // The second game began at 30,000 ms and ends at 60,000 ms, so this start lands exactly on its
    // end.
    expect(await store.startNationalDayMemoryGame(OCT_2 + 60_000)).toMatchObject({ ok: true, message: '第 3 局记忆游戏开始。' });
    // The third game has run out by now as well, so the refusal comes from the daily count and not
    // from a running game.
    expect(await store.startNationalDayMemoryGame(OCT_2 + 90_000)).toEqual({ ok: false, message: '今天的记忆游戏次数已经用完了。' });
    expect(store.getNationalDayFestivalState(OCT_2 + 90_000)).toMatchObject({ gamesPlayedToday: 3, gamesRemainingToday: 0, gameUsageByDay: { '2026-10-02': 3 } });
    expect(await store.startNationalDayMemoryGame(at(10, 3, 1))).toMatchObject({ ok: true, message: '第 1 局记忆游戏开始。' });
  });

  it('refuses outside the festival', async () => {
    const { store } = await festivalStore(at(10, 8, 9));
    expect(await store.startNationalDayMemoryGame(at(10, 8, 9))).toEqual({ ok: false, message: '记忆游戏只在国庆活动期间开放。' });
  });

  it('keeps the day count of a loaded profile', async () => {
    const { store, storage } = await festivalStore();
    await startGame(store, OCT_2);
    // The start lies 40 seconds after the first, past that game's 30 seconds; an earlier one would
    // be refused and not counted.
    await startGame(store, OCT_2 + 40_000);
    // A new store on the same storage has no state in memory, so the count of 2 must come from
    // what was saved.
    const reloaded = new GameStore({ storage });
    await reloaded.init();
    expect(reloaded.getNationalDayFestivalState(OCT_2 + 80_000)).toMatchObject({ gamesPlayedToday: 2, gamesRemainingToday: 1 });
  });
});

describe('the festival view of a game', () => {
  it('tells the phase and the time left of each phase, and reads timeout once the time is up', async () => {
    const { store } = await festivalStore();
    await startGame(store, OCT_2);
    // At 1,200 ms the game has 30,000 - 1,200 = 28,800 ms left and the memorising phase 5,000 -
    // 1,200 = 3,800 ms. From the play phase on, both figures are equal because phase and game end
    // together.
    expect(store.getNationalDayFestivalState(OCT_2 + 1200)).toMatchObject({
      activeGame: { status: 'active', phase: 'memorize' },
      activeGameRemainingMs: 28_800,
      activeGamePhaseRemainingMs: 3800,
    });
    expect(store.getNationalDayFestivalState(OCT_2 + 5000)).toMatchObject({
      activeGame: { phase: 'play' },
      activeGameRemainingMs: 25_000,
      activeGamePhaseRemainingMs: 25_000,
    });
    expect(store.getNationalDayFestivalState(OCT_2 + 30_000)).toMatchObject({
      activeGame: { status: 'timeout', phase: 'timeout' },
      activeGameRemainingMs: 0,
      activeGamePhaseRemainingMs: 0,
    });
    // The view works out the timeout for the time it is given and does not write it back, so the
    // stored game stays active until an operation ends it.
    expect(store.profile!.nationalDayFestival.activeGame?.status).toBe('active');
    expect(store.getNationalDayMemoryGameState(OCT_2 + 5000)?.phase).toBe('play');
  });
});

describe('pairs', () => {
  it('judges pairs only in the play phase, paying 30 a match and completing with the eighth', async () => {
    const { store } = await festivalStore();
    store.setDiamondBalance(0);
    const { game, pairs } = await startGame(store, OCT_2);
    const [a, b] = pairs[0];
    // A true pair, so the refusal comes only from the phase, which has one millisecond left.
    expect(await store.resolveNationalDayMemoryPair(a, b, OCT_2 + 4999)).toEqual({ ok: false, message: '记忆阶段还未结束，请先记住卡牌位置。' });
    const [m1, m2] = miss(game);
    const missed = await store.resolveNationalDayMemoryPair(m1, m2, OCT_2 + 5000);
    expect(missed).toMatchObject({ ok: true, match: false, fruitId: '', grantedDiamond: 0, message: '配对不一致，请继续寻找。' });
    // A numeric string and a fractional index are both accepted: the fraction is dropped, and the
    // result reports the plain whole indexes.
    const first = await store.resolveNationalDayMemoryPair(String(a), b + 0.7, OCT_2 + 5000);
    expect(first).toMatchObject({ ok: true, match: true, firstIndex: a, secondIndex: b, fruitId: game.cards[a], grantedDiamond: 30, message: '配对成功，获得 30 钻石。' });
    // One removed card is enough for a refusal, even though the other is still on the table.
    expect(await store.resolveNationalDayMemoryPair(a, pairs[1][0], OCT_2 + 6000)).toEqual({ ok: false, message: '这张牌已经消除了。' });
    let last;
    // The seven remaining pairs are turned over second card first, so the order within a pair must
    // not matter. With the first match that makes 8 pairs at 30 diamonds, the 240 checked below;
    // the miss cost nothing.
    for (const [x, y] of pairs.slice(1)) last = await store.resolveNationalDayMemoryPair(y, x, OCT_2 + 7000);
    expect(last).toMatchObject({ match: true, grantedDiamond: 30, game: { status: 'completed', earnedPairs: 8 } });
    expect(store.getDiamondBalance()).toBe(240);
    // Only 8 seconds have passed, so it is the completed status, not the clock, that closes the
    // game.
    expect(await store.resolveNationalDayMemoryPair(a, b, OCT_2 + 8000)).toEqual({ ok: false, message: '当前没有可以继续的记忆游戏。' });
  });

  // The deck has 16 cards, so valid indexes run from 0 to 15, and one card cannot pair with
  // itself. null matters because Number(null) is 0, which would otherwise pass as the first card.
  it.each([
    [3, 3],
    [-1, 2],
    [0, 16],
    [null, 1],
    ['x', 1],
  ])('refuses the cards %j and %j', async (first, second) => {
    const { store } = await festivalStore();
    await startGame(store, OCT_2);
    expect(await store.resolveNationalDayMemoryPair(first, second, OCT_2 + 6000)).toEqual({ ok: false, message: '翻牌位置无效。' });
  });

  it('pays nothing at the diamond cap, and times the game out at its end without judging', async () => {
    const { store } = await festivalStore();
    store.setDiamondBalance(100_000_000);
    const { pairs } = await startGame(store, OCT_2);
    // The match still counts as an earned pair when the cap leaves no room for its diamonds.
    const capped = await store.resolveNationalDayMemoryPair(...pairs[0], OCT_2 + 6000);
    expect(capped).toMatchObject({ match: true, grantedDiamond: 0, message: '配对成功，获得 0 钻石。' });
    // These two cards do match, but at 30,000 ms the call only ends the game. The answer has no
    // match field and earnedPairs stays at 1.
    const late = await store.resolveNationalDayMemoryPair(...pairs[1], OCT_2 + 30_000);
    expect(late).toMatchObject({ ok: true, expired: true, game: { status: 'timeout', earnedPairs: 1 }, message: '配对时间结束，本局记忆游戏失败。' });
    expect(late).not.toHaveProperty('match');
    expect(store.profile!.nationalDayFestival.activeGame).toMatchObject({ status: 'timeout', earnedPairs: 1 });
  });

  it('pays a game begun late on a festival day into the next, but not past the last day', async () => {
    // A game begun at 23:59:50 enters its play phase at 23:59:55 and ends at 00:00:20, so a pair
    // at 00:00:05 falls inside play on the following day.
    const { store } = await festivalStore(at(10, 6, 23, 59, 50));
    const early = await startGame(store, at(10, 6, 23, 59, 50));
    expect(await store.resolveNationalDayMemoryPair(...early.pairs[0], at(10, 7, 0, 0, 5))).toMatchObject({ ok: true, match: true });
    const late = await startGame(store, at(10, 7, 23, 59, 50));
    expect(late.result.ok).toBe(true);
    // The timing within the game is the same as for the early one; only the date differs, as 8
    // October lies outside the festival. The game can still be expired afterwards.
    expect(await store.resolveNationalDayMemoryPair(...late.pairs[0], at(10, 8, 0, 0, 5))).toEqual({ ok: false, message: '当前没有可以继续的记忆游戏。' });
    expect(await store.expireNationalDayMemoryGame(at(10, 8, 0, 0, 20))).toMatchObject({ ok: true, expired: true, message: '倒计时结束，本局记忆游戏失败。' });
  });
});

describe('expiry', () => {
  it('ends a game only once its time is up, committing either way', async () => {
    const { store, events } = await festivalStore();
    // With no game to end, the call still answers ok, with expired false and no message.
    const none = await store.expireNationalDayMemoryGame(OCT_2);
    expect(none).toMatchObject({ ok: true, source: 'national-day-memory-expire', expired: false });
    expect(none).not.toHaveProperty('message');
    expect(events.some((event) => event.name === 'progression:committed')).toBe(true);
    await startGame(store, OCT_2);
    expect(await store.expireNationalDayMemoryGame(OCT_2 + 29_999)).toMatchObject({ expired: false });
    expect(await store.expireNationalDayMemoryGame(OCT_2 + 30_000)).toMatchObject({ expired: true, game: { status: 'timeout' } });
    // The game has already timed out, so a repeated call does not report it as expired again.
    expect(await store.expireNationalDayMemoryGame(OCT_2 + 31_000)).toMatchObject({ expired: false });
  });
});
