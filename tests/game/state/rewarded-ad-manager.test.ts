/*
 * Runs RewardedAdManager on an initialised store and a client whose views stay pending until a
 * test settles them, so the state between the start and end of a view can be inspected. A watch
 * passes through the manager's own refusals, then the client's view, then the store's claim, and
 * the tests stop it at each stage. The store decides the amount and the daily count; the manager
 * holds the busy kind, the last message and the last error, which the ad rows read back. The last
 * group feeds errors straight to the two functions that word failures for players and for
 * developers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RewardedAdError, TapTapRewardedAdClient, type RewardedAdViewResult } from '../../../src/framework/platform/TapTapRewardedAd';
import { getLocalDayIndex } from '../../../src/game/data/stored-values';
import {
  describeRewardedAdDiagnostic,
  describeRewardedAdError,
  RewardedAdManager,
  type RewardedAdClient,
} from '../../../src/game/state/rewarded-ads/RewardedAdManager';
import { createInitialisedStoreFixture, restoreClock, START } from '../../helpers/store';

// Tests here spy on console.warn and on store methods and may move the clock; without this reset
// those replacements would carry over into the next test.
afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

/** A client whose views the test ends by hand. */
function manualClient(available = true) {
  // Views are queued in the order in which the client was called. A watch refused by the manager
  // adds no entry, so views[1] is the second view that really started, not the second call of
  // manager.watch.
  const views: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const client: RewardedAdClient & { getConfig: ReturnType<typeof vi.fn> } = {
    isAvailable: () => available,
    watch: vi.fn(
      () =>
        new Promise<RewardedAdViewResult>((resolve, reject) => {
          // The 999 matches no catalog amount. A test that sees 50_000 granted therefore proves
          // that the payout ignores what the client reports.
          views.push({ resolve: () => resolve({ ok: true, requestId: 'r', slotId: '', rewardAmount: 999 }), reject });
        }),
    ),
    getConfig: vi.fn(() => ({ slotId: 'slot-1' })),
  };
  return { client, views };
}

async function setup(available = true) {
  const fixture = await createInitialisedStoreFixture();
  const { client, views } = manualClient(available);
  // The manager shares the fixture's store, so a test can edit store.profile directly and see the
  // change in the next row it reads.
  const manager = new RewardedAdManager({ store: fixture.store, client });
  return { ...fixture, client, views, manager };
}

describe('RewardedAdManager construction', () => {
  it('requires the store', () => {
    // Missing options and a null store must end in the same message. The casts only get these
    // wrong arguments past the type checker.
    expect(() => new RewardedAdManager(undefined as never)).toThrow('RewardedAdManager requires GameStore');
    expect(() => new RewardedAdManager({ store: null as never })).toThrow('RewardedAdManager requires GameStore');
  });

  it('keeps the store and the client and calls neither', () => {
    const store = { getRewardedAdState: vi.fn(), claimRewardedAdReward: vi.fn() };
    const client = { isAvailable: vi.fn(), watch: vi.fn(), getConfig: vi.fn() };
    const manager = new RewardedAdManager({ store, client });
    expect(manager.store).toBe(store);
    expect(manager.client).toBe(client);
    expect(manager).toMatchObject({ busyKind: null, lastMessage: '', lastError: null });
    // Constructing a manager must have no side effect: it does not ask whether ads are available,
    // and it reads no reward state until someone calls it.
    for (const spy of [store.getRewardedAdState, store.claimRewardedAdReward, client.isAvailable, client.watch, client.getConfig]) {
      expect(spy).not.toHaveBeenCalled();
    }
  });
});

describe('the ad rows', () => {
  it('offers 200 diamonds and 5万 gold on a fresh day, sharing one daily total', async () => {
    const { store, manager } = await setup();
    expect(manager.getRewardState('diamond')).toMatchObject({
      disabled: false,
      buttonLabel: '看视频 +200 钻石',
      hint: '看完视频自动发放，今日剩余 50/50 次。',
    });
    expect(manager.getRewardState('gold').buttonLabel).toBe('看视频 +5万 金币');
    // Thirty diamond claims leave the gold row 50 - 30 = 20, because both kinds draw on
    // totalUsedToday. The day index has to be today's, since counts stored for another day are
    // dropped.
    store.profile!.rewardedAds = { dayIndex: getLocalDayIndex(START), diamond: 30, gold: 0, totalUsedToday: 30 };
    expect(manager.getRewardState('gold').hint).toBe('看完视频自动发放，今日剩余 20/50 次。');
  });

  it.each([
    ['without a bridge', { available: false }, '广告暂不可用', '当前平台不支持视频广告。'],
    ['while a view runs', { busy: true }, '广告播放中…', '广告播放中，请完整观看后返回游戏。'],
    ['with the day used up', { usedUp: true }, '今日次数已用完', '今日 50 次已全部领取，明天再来。'],
  ])('is disabled %s, whatever the last message', async (_label, setting, buttonLabel, hint) => {
    // The presence of the key decides here, not its value: only the first row has "available", and
    // for that row setup receives false.
    const { store, manager } = await setup(!('available' in setting));
    // A leftover message normally becomes the hint of an enabled row. Setting one here shows that
    // each reason for being disabled takes precedence over it.
    manager.lastMessage = '广告未完成，奖励未发放。';
    // The busy kind is gold while the row read below is diamond, so a single running view blocks
    // both rows.
    if ('busy' in setting) manager.busyKind = 'gold';
    if ('usedUp' in setting) store.profile!.rewardedAds = { dayIndex: getLocalDayIndex(START), diamond: 50, gold: 0, totalUsedToday: 50 };
    expect(manager.getRewardState('diamond')).toMatchObject({ disabled: true, buttonLabel, hint });
  });

  it('falls back to an unavailable row for a kind the store does not know', async () => {
    const { manager } = await setup();
    // The store answers null for an unknown kind, but the manager still returns a complete
    // disabled row, so a caller can draw it without a null check.
    expect(manager.getRewardState('ruby')).toMatchObject({ kind: '', label: '奖励', amountText: '0', remainingToday: 0, disabled: true });
  });
});

describe('watching', () => {
  it('plays one view, pays the catalog amount and clears the busy state', async () => {
    const { store, manager, views, events } = await setup();
    // Left unawaited on purpose of the check below: the promise stays pending until the view is
    // resolved. The busy state must already be set when this call returns, because the next
    // statement reads it synchronously.
    const watching = manager.watch('gold');
    expect(manager.getRewardState('diamond')).toMatchObject({ busy: true, busyKind: 'gold', disabled: true });
    // The second watch is refused without reaching the client, so views still holds one entry and
    // the running gold view is not disturbed.
    expect(await manager.watch('diamond')).toEqual({ ok: false, code: 'busy', message: '已有广告正在播放，请先看完。' });
    views[0].resolve();
    const result = await watching;
    expect(result).toMatchObject({ ok: true, granted: 50_000, source: 'rewarded-ad-gold', message: '广告奖励已到账：+50000 金币。' });
    // The fixture starts with 1200 gold, and 1200 + 50,000 = 51,200.
    expect(store.getGoldBalance()).toBe(51_200);
    // A success message is returned to the caller but not kept, so lastMessage is empty and the
    // rows go back to their normal hint.
    expect(manager.getState()).toEqual({ available: true, busy: false, busyKind: null, lastMessage: '' });
    expect(events.filter((event) => event.name === 'progression:committed')).toHaveLength(1);
  });

  it('turns a refused view into the player line, logs the diagnostic and keeps the line as the hint', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, manager, views } = await setup();
    const watching = manager.watch('diamond');
    // The view is rejected in the statement right after watch, which works only because the
    // manager calls the client before it first yields.
    views[0].reject(
      new RewardedAdError('load_failed', 'load failed', {
        event: 'error',
        requestId: 'r',
        slotId: 'slot-1',
        causeCode: '40001',
        causeMessage: 'no fill',
      }),
    );
    // The player's message says nothing technical, while detail carries the codes. The sdkMessage
    // part is the cause's "no fill", which takes precedence over the error's own "load failed".
    expect(await watching).toEqual({
      ok: false,
      code: 'load_failed',
      message: '暂时没有可播放的广告，请稍后再试。',
      detail: 'code=load_failed | sdkCode=40001 | sdkMessage=no fill | slot=slot-1',
    });
    // The client's configuration is logged as JSON next to the diagnostic, which is why the manual
    // client offers getConfig.
    expect(warn).toHaveBeenCalledWith(
      '[rewarded-ad] failed:',
      'code=load_failed | sdkCode=40001 | sdkMessage=no fill | slot=slot-1',
      '| config:',
      '{"slotId":"slot-1"}',
    );
    // The last message belongs to the manager and not to a kind, so a failed diamond view changes
    // the hint of the gold row as well.
    for (const kind of ['diamond', 'gold']) expect(manager.getRewardState(kind).hint).toBe('暂时没有可播放的广告，请稍后再试。');
    expect(manager.getDiagnostics()).toMatchObject({ lastError: 'code=load_failed | sdkCode=40001 | sdkMessage=no fill | slot=slot-1' });
    expect(store.getDiamondBalance()).toBe(0);
    expect(manager.busyKind).toBeNull();
  });

  it('refuses before any bridge call: unknown kind, no bridge, the 51st attempt', async () => {
    const { store, manager, client } = await setup();
    expect(await manager.watch('ruby')).toMatchObject({ ok: false, code: 'invalid_kind', message: '广告奖励类型无效。' });
    // Gold alone stands at 30, yet the attempt is refused because 20 + 30 reaches the shared limit
    // of 50.
    store.profile!.rewardedAds = { dayIndex: getLocalDayIndex(START), diamond: 20, gold: 30, totalUsedToday: 50 };
    expect(await manager.watch('gold')).toEqual({ ok: false, code: 'daily_limit', message: '今日金币广告次数已用完，明天再来吧。' });
    expect(client.watch).not.toHaveBeenCalled();
    const bare = await setup(false);
    expect(await bare.manager.watch('gold')).toEqual({ ok: false, code: 'native_api_missing', message: '当前平台不支持视频广告。' });
  });

  it('reports a refused claim with its message, and the store error reaches the caller with busy cleared', async () => {
    const { store, manager, views } = await setup();
    // At the cap the view still plays to its end. The balance is checked only by the claim that
    // follows, so the refusal arrives after the view resolves.
    store.setDiamondBalance(100_000_000);
    const capped = manager.watch('diamond');
    views[0].resolve();
    expect(await capped).toEqual({ ok: false, code: 'balance_cap', message: '钻石已达到上限，无法继续领取。' });
    expect(manager.lastMessage).toBe('钻石已达到上限，无法继续领取。');
    // A claim that rejects is not turned into a result object: the error passes through watch to
    // the caller, unlike a failed view, which resolves with ok false.
    vi.spyOn(store, 'claimRewardedAdReward').mockRejectedValueOnce(new Error('disk full'));
    const failing = manager.watch('gold');
    views[1].resolve();
    await expect(failing).rejects.toThrow('disk full');
    // Busy has to be cleared on the throwing path too, otherwise every later watch would be
    // answered with "busy".
    expect(manager.busyKind).toBeNull();
    // A claim that resolves to nothing must not count as a success, so the manager supplies its
    // own claim_failed result.
    vi.spyOn(store, 'claimRewardedAdReward').mockResolvedValueOnce(undefined as never);
    const empty = manager.watch('gold');
    views[2].resolve();
    expect(await empty).toEqual({ ok: false, code: 'claim_failed', message: '奖励发放失败，请稍后再试。' });
  });

  it('works end to end with the real client and a shell that grants', async () => {
    const fixture = await createInitialisedStoreFixture();
    const page: Record<string, unknown> = {
      NativeRewarded: {
        showRewardedAd(requestId: string) {
          // The handler is looked up on the page only when the microtask runs, after
          // showRewardedAd has returned, and it is the client that must have put it there. The
          // answer repeats the request id it was given.
          queueMicrotask(() => (page.onNativeRewardedAdEvent as (raw: unknown) => void)({ event: 'reward', requestId, rewardVerify: true, rewardAmount: 1 }));
        },
      },
    };
    const manager = new RewardedAdManager({ store: fixture.store, client: new TapTapRewardedAdClient({ win: page }) });
    // The shell reports an amount of 1 and the player still receives the catalog's 200.
    expect(await manager.watch('diamond')).toMatchObject({ ok: true, granted: 200 });
  });
});

describe('player and developer lines', () => {
  // The data is spread last, so a row can override the event, request id and slot set here.
  const error = (code: string, data: Record<string, unknown> = {}, message = 'x') =>
    new RewardedAdError(code, message, { event: 'error', requestId: 'r', slotId: '', ...data });

  // One code can give several lines: load_failed is worded by its hint or its cause code when
  // these are recognised. Missing authorisation is found in the hint or in the message, whatever
  // the code. Unlisted codes, plain errors and non-error values share the general line.
  it.each([
    [error('load_failed', { hint: 'Check Authorization of the slot' }), '广告位未授权当前包名，请联系开发者。'],
    [error('sdk_exception', {}, '没有授权'), '广告位未授权当前包名，请联系开发者。'],
    [error('load_failed', { causeCode: '200001' }), '广告位暂时没有可用渠道，请稍后再试。'],
    [error('load_failed', { causeCode: '200002' }), '当前暂无可播放广告，请稍后再试。'],
    [error('not_ready'), '广告还在加载，请稍后再试。'],
    [error('timeout'), '广告响应超时，请稍后再试。'],
    [error('duplicate_request_id'), '广告未完成，奖励未发放。'],
    [new Error('plain'), '广告未完成，奖励未发放。'],
    ['text', '广告未完成，奖励未发放。'],
  ])('%o reads %j', (failure, line) => {
    expect(describeRewardedAdError(failure)).toBe(line);
  });

  it('joins the parts that are present', () => {
    // The error's own code is empty, so the code in the data is used, and the data's "boom" is
    // preferred to the error's message "x".
    expect(describeRewardedAdDiagnostic(error('', { code: 'video_error', message: 'boom', hint: 'h', slotId: 's' }))).toBe(
      'code=video_error | sdkMessage=boom | hint=h | slot=s',
    );
    // Without data the error's own message fills the sdkMessage part, and parts with no value are
    // left out rather than printed empty.
    expect(describeRewardedAdDiagnostic(new RewardedAdError('timeout', '广告响应超时，请稍后再试。'))).toBe(
      'code=timeout | sdkMessage=广告响应超时，请稍后再试。',
    );
    expect(describeRewardedAdDiagnostic(null)).toBe('');
  });
});
