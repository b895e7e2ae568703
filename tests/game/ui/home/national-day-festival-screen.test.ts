/*
 * Plays the National Day festival overlay and its memory game on a fake scene backed by a real
 * store, through taps on labels and cards. Two clocks drive it: the store's clock decides the day
 * and the time left, while the scene's clock fires redraws and the pauses after a pair. Most tests
 * move both together through one helper, and some move just one to isolate a boundary. Store calls
 * answer through promises, so a test has to settle after a tap before it reads the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import { closeOverlay, drawOverlayFrame, openOverlay } from '../../../../src/game/ui/overlay/overlay';
import { getCardCenter, openNationalDayFestivalOverlay, renderGame, type FestivalScreenHost } from '../../../../src/game/ui/NationalDayFestivalOverlay';
import { restoreClock } from '../../../helpers/store';
import { type FakeScene } from '../fake-scene';
import { createPetScreenFixture, findText, screenTexts, settle, tap, tapText, type PetScreenFixture } from '../party/screen-fixture';

/** 2026-10-02 10:00 local time: a festival day. */
const FESTIVAL_DAY = new Date(2026, 9, 2, 10, 0, 0).getTime();

let fx: PetScreenFixture;
type Clock = FakeScene['time'] & { addEvent?: unknown };

// The date is set before a test opens the overlay, because the view is drawn for the day the
// store's clock reports. addEvent is added here since the looping events of the screen need it and
// the scene clock is used for its one-shot calls.
beforeEach(async () => {
  setRandomSource(createSeededRandom(11));
  fx = await createPetScreenFixture();
  fx.clock.now = FESTIVAL_DAY;
  const clock = fx.scene.time as Clock;
  // The scene clock's looping events, built on its one-shot calls.
  clock.addEvent = ({ delay, loop, callback }: { delay: number; loop?: boolean; callback: () => void }) => {
    let handle: { remove(): void };
    const arm = () => {
      handle = clock.delayedCall(delay, () => {
        // Re-arming comes before the callback, so handle already points at the next shot while the
        // callback runs. A callback that removes its own timer then cancels that next shot; in the
        // other order the loop would arm itself again after the removal.
        if (loop) arm();
        callback();
      });
    };
    arm();
    // Reads handle at the time of the call, because each round of the loop replaces it.
    return { remove: () => handle.remove() };
  };
  (fx.scene as unknown as Record<string, unknown>).closeOverlay = () => closeOverlay(fx.scene);
});

// The random source and the clock are shared beyond this fixture, so both are put back to keep one
// test's seed and date out of the next.
afterEach(() => {
  resetRandomSource();
  restoreClock();
});

/**
 * These are functions rather than values because beforeEach replaces fx for each test.
 */
const screen = () => fx.scene as unknown as FestivalScreenHost;
const toasts = () => fx.toasts.map((toast) => toast.text);
/**
 * The non-null assertion holds once a game has been started, so call this after startGame.
 */
const game = () => fx.store.getNationalDayMemoryGameState()!;

/** Moves the store's clock and the scene's clock on together, a second at a time. */
async function pass(ms: number): Promise<void> {
  // The store's clock moves first, so a timer that fires in this step already reads the new time.
  // Settling after each step lets a store answer land before the next tick. The last step is
  // shorter when ms is no multiple of 1000: 2500 runs as 1000, 1000, 500.
  for (let left = ms; left > 0; left -= Math.min(1000, left)) {
    const step = Math.min(1000, left);
    fx.clock.now += step;
    fx.scene.time.advance(step);
    await settle();
  }
}

const tapCard = (index: number) => {
  const { x, y } = getCardCenter(index);
  tap(fx.scene, x, y);
};

/** Two indexes with the same fruit, and one with another fruit. */
function pairAndOther(): { pair: [number, number]; other: number } {
  const cards = game().cards;
  // The search starts at 1 so that card 0 does not find itself. With cards A, B, A the pair is [0,
  // 2] and the other index is 1.
  const second = cards.indexOf(cards[0], 1);
  return { pair: [0, second], other: cards.findIndex((card) => card !== cards[0]) };
}

/**
 * Returns with the game in its memorising phase; a test that wants to turn cards must pass 5000 ms
 * more.
 */
async function startGame(): Promise<void> {
  openNationalDayFestivalOverlay(fx.scene);
  tapText(fx.scene, '开始记忆游戏');
  await settle();
}

describe('the festival home view', () => {
  // Date months count from zero: month 8 is September and month 9 is October. The second row is
  // midnight at the start of 8 October, the first moment after the last festival day.
  it.each([
    { when: 'before the festival', day: new Date(2026, 8, 30, 23, 0, 0), line: '活动当前未开放，请在 2026年10月1日至7日回来参加。', claim: '国庆庆典尚未开放。' },
    { when: 'after the festival', day: new Date(2026, 9, 8, 0, 0, 0), line: '本届国庆庆典已经结束，感谢参与！', claim: '国庆庆典已经结束。' },
  ])('$when only toasts, calls no store operation, and says whether to come back', async ({ day, line, claim }) => {
    fx.clock.now = day.getTime();
    const claimCall = vi.spyOn(fx.store, 'claimNationalDayDailyReward');
    const start = vi.spyOn(fx.store, 'startNationalDayMemoryGame');
    openNationalDayFestivalOverlay(fx.scene);
    expect(screenTexts(fx.scene)).toContain(line);
    tapText(fx.scene, '领取 300 钻石');
    tapText(fx.scene, '开始记忆游戏');
    await settle();
    expect(toasts()).toEqual([claim, '记忆游戏只在国庆活动期间开放。']);
    expect(claimCall).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
  });

  it('claims and starts once for two taps in the same moment, and keeps the game on show', async () => {
    openNationalDayFestivalOverlay(fx.scene);
    // No settle between the two taps, so the second arrives while the first claim is still
    // pending. One toast and, further down, two of three games left show that the repeat had no
    // effect.
    tapText(fx.scene, '领取 300 钻石');
    tapText(fx.scene, '领取 300 钻石');
    await settle();
    expect(toasts()).toEqual(['庆典签到成功，获得 300 钻石。']);
    tapText(fx.scene, '开始记忆游戏');
    tapText(fx.scene, '开始记忆游戏');
    await settle();
    expect(toasts()).toEqual(['庆典签到成功，获得 300 钻石。']);
    expect(fx.store.getNationalDayFestivalState().gamesRemainingToday).toBe(2);
    expect(game().status).toBe('active');
    expect(screenTexts(fx.scene)).not.toContain('开始记忆游戏');
  });

  it('claims once a day and then answers from the view it drew', async () => {
    openNationalDayFestivalOverlay(fx.scene);
    expect(screenTexts(fx.scene)).toContain('今日签到：未领取    记忆游戏：还可玩 3 局');
    tapText(fx.scene, '领取 300 钻石');
    await settle();
    expect(toasts()).toEqual(['庆典签到成功，获得 300 钻石。']);
    expect(fx.store.getDiamondBalance()).toBe(300);
    // The spy is installed after the successful claim, so it counts just the tap on the button
    // that now reads as claimed.
    const claim = vi.spyOn(fx.store, 'claimNationalDayDailyReward');
    tapText(fx.scene, '今日已领取');
    expect(toasts().at(-1)).toBe('今天的庆典钻石已经领取过了。');
    expect(claim).not.toHaveBeenCalled();
    expect(screenTexts(fx.scene)).toContain('今日签到：已领取    记忆游戏：还可玩 3 局');
  });
});

describe('the memory board', () => {
  it('shows every card while memorising, ignores taps, then turns them down at the first tick after 5 seconds', async () => {
    await startGame();
    expect(screenTexts(fx.scene)).toEqual(expect.arrayContaining(['记忆阶段 5 秒', '卡牌全部展示', '已得 0 钻石']));
    // Counting this text counts the cards that lie face down: 0 while memorising, 16 once the
    // board is turned.
    expect(screenTexts(fx.scene).filter((text) => text === 'vu')).toHaveLength(0);
    const resolve = vi.spyOn(fx.store, 'resolveNationalDayMemoryPair');
    tapCard(0);
    expect(screen().nationalDaySelectedIndexes).toEqual([]);
    await pass(4000);
    expect(screenTexts(fx.scene)).toContain('记忆阶段 1 秒');
    await pass(1000);
    expect(screenTexts(fx.scene)).toEqual(expect.arrayContaining(['配对时间 25 秒', '找到相同水果']));
    // No card art is loaded here: the backs show as text.
    expect(screenTexts(fx.scene).filter((text) => text === 'vu')).toHaveLength(16);
    expect(resolve).not.toHaveBeenCalled();
  });

  it('pays a match after 500 ms and turns a miss down after 750 ms, one pair at a time', async () => {
    await startGame();
    await pass(5000);
    const { pair, other } = pairAndOther();
    tapCard(pair[0]);
    // A second tap on the same card neither deselects it nor pairs it with itself.
    tapCard(pair[0]);
    expect(screen().nationalDaySelectedIndexes).toEqual([pair[0]]);
    tapCard(pair[1]);
    // Two cards are already waiting for their result, so a third tap is ignored.
    tapCard(other);
    expect(screen().nationalDaySelectedIndexes).toEqual(pair);
    await settle();
    // Only the scene's clock moves here, which tests the pause to the millisecond without using up
    // the game's matching time.
    fx.scene.time.advance(499);
    expect(toasts()).toEqual([]);
    fx.scene.time.advance(1);
    expect(toasts()).toEqual(['配对成功，获得 30 钻石。']);
    expect(findText(fx.scene, '已得 30 钻石')).toBeDefined();
    expect(game().matchedIndexes).toEqual(pair);
    // The matched pair stays face up in the success colour.
    expect(screenTexts(fx.scene).filter((text) => text === 'vu')).toHaveLength(14);

    const cards = game().cards;
    // Skipping the matched pair matters: those cards also differ from the other fruit, but they
    // are already solved and cannot form a miss.
    const miss = cards.findIndex((card, index) => index !== other && !pair.includes(index) && card !== cards[other]);
    tapCard(other);
    tapCard(miss);
    await settle();
    fx.scene.time.advance(749);
    expect(toasts()).toHaveLength(1);
    fx.scene.time.advance(1);
    expect(toasts().at(-1)).toBe('配对不一致，请继续寻找。');
    expect(screen().nationalDaySelectedIndexes).toEqual([]);
    expect(screenTexts(fx.scene).filter((text) => text === 'vu')).toHaveLength(14);
  });

  it('warns from 15 seconds left', async () => {
    await startGame();
    await pass(5000);
    // 25 s of matching remain at this point. Taking off 9999 ms leaves 15.001 s, which is rounded
    // up to 16; one more millisecond gives exactly 15 and the warning colour. The scene's clock
    // stands still, so the board is redrawn by hand.
    fx.clock.now += 10_000 - 1;
    renderGame(fx.scene);
    const normal = findText(fx.scene, '配对时间 16 秒');
    fx.clock.now += 1;
    renderGame(fx.scene);
    const warning = findText(fx.scene, '配对时间 15 秒');
    expect(normal?.color).not.toBe(warning?.color);
    expect(warning?.color).toBe('#f0a39b');
  });

  it('ends a game whose time runs out on the open board and counts the day’s games', async () => {
    await startGame();
    // 5 s of memorising plus 25 s of matching.
    await pass(30_000);
    expect(toasts()).toEqual(['倒计时结束，本局记忆游戏失败。']);
    expect(game().status).toBe('timeout');
    expect(screenTexts(fx.scene)).toContain('配对时间结束，本局未完成。');
    expect(screen().nationalDayFestivalOverlayTimer).toBeNull();

    // The first game is spent, so two more rounds use up the day's three.
    for (let round = 0; round < 2; round += 1) {
      tapText(fx.scene, '再玩一局');
      await settle();
      await pass(30_000);
    }
    expect(screenTexts(fx.scene)).toContain('今日次数用完');
    const start = vi.spyOn(fx.store, 'startNationalDayMemoryGame');
    tapText(fx.scene, '今日次数用完');
    await settle();
    expect(start).not.toHaveBeenCalled();
    tapText(fx.scene, '返回庆典');
    expect(screenTexts(fx.scene)).toContain('今日签到：未领取    记忆游戏：还可玩 0 局');
  });

  it('stops its timer when the screen closes', async () => {
    await startGame();
    // Each redraw of the view would read this state, so no call during the next 3 s means that no
    // tick outlived the closing.
    const render = vi.spyOn(fx.store, 'getNationalDayFestivalState');
    closeOverlay(fx.scene);
    expect(screen().nationalDayFestivalOverlayTimer).toBeNull();
    await pass(3000);
    expect(render).not.toHaveBeenCalled();
  });

  it('an answer that arrives after the player left the board draws nothing over the screen shown now', async () => {
    await startGame();
    await pass(5000);
    const { pair } = pairAndOther();
    tapCard(pair[0]);
    tapCard(pair[1]);
    await settle();
    // the board is closed and another screen opened while the pair waits for its pause
    closeOverlay(fx.scene);
    openOverlay(fx.scene);
    drawOverlayFrame(fx.scene, '设置', '', 54, 1230);
    await pass(1000);
    expect(toasts()).toEqual(['配对成功，获得 30 钻石。']);
    expect(screenTexts(fx.scene)).toContain('设置');
    expect(screenTexts(fx.scene)).not.toContain('水果记忆');
    expect(screen().nationalDayFestivalBusy).toBe(false);

    // a time-out answered late, after the board was replaced
    renderGame(fx.scene);
    let answer!: (result: { ok: boolean; message: string }) => void;
    // The promise stays open until the test calls answer, which lets the other screen open between
    // the request and its reply. The executor runs at once, so answer is assigned before the clock
    // moves. Six seconds of the game have passed already, and 26 more take it beyond its 30.
    vi.spyOn(fx.store, 'expireNationalDayMemoryGame').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await pass(26_000);
    openOverlay(fx.scene);
    drawOverlayFrame(fx.scene, '设置', '', 54, 1230);
    answer({ ok: true, message: '倒计时结束，本局记忆游戏失败。' });
    await settle();
    expect(toasts().at(-1)).toBe('倒计时结束，本局记忆游戏失败。');
    expect(screenTexts(fx.scene)).toContain('设置');
    expect(screenTexts(fx.scene)).not.toContain('水果记忆');
  });
});
