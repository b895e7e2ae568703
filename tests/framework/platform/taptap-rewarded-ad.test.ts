/*
 * Drives a rewarded-ad client against a fake page object: `NativeRewarded` plays the native
 * bridge, and the tests call the page's `onNativeRewardedAdEvent` by hand to play its answers. A
 * view starts with `watch`, which hands a request id to the bridge; events carrying that id then
 * settle the promise with a result or a `RewardedAdError`. Constructing the client is what
 * installs the callback on the page, so that comes before any event is sent. Fake timers run in
 * each test, so a time-out fires only when the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  makeRequestId,
  normalizeEvent,
  REWARDED_AD_HUB_GLOBAL,
  RewardedAdError,
  TapTapRewardedAdClient,
} from '../../../src/framework/platform/TapTapRewardedAd';

type Page = Record<string, unknown>;

/**
 * Builds a page with a working bridge and a client on it. `shown` collects the ids the bridge
 * receives, which is how a test learns an id the client made itself. `extra` is spread after the
 * default `showRewardedAd`, so a test can replace that function or add another such as
 * `getRewardedAdConfig`.
 */
function pageWithBridge(extra: Record<string, unknown> = {}) {
  const shown: string[] = [];
  const page: Page = {
    NativeRewarded: {
      showRewardedAd: (id: string) => void shown.push(id),
      ...extra,
    },
  };
  const client = new TapTapRewardedAdClient({ win: page });
  // Looks the callback up on the page at call time; the page literal has none, it exists only
  // because the client was constructed above.
  const send = (event: unknown) => (page.onNativeRewardedAdEvent as (raw: unknown) => void)(event);
  return { page, client, shown, send };
}

/** Starts a view and records how it ended, without waiting. */
function start(client: TapTapRewardedAdClient, options = {}) {
  const outcome: { result?: unknown; error?: RewardedAdError | Error } = {};
  // Both outcomes are handled here, so `promise` fulfils even when the view is refused. A test can
  // await it and then look at `outcome`, and a refusal never surfaces as an unhandled rejection.
  const promise = client.watch(options).then(
    (result) => void (outcome.result = result),
    (error: RewardedAdError) => void (outcome.error = error),
  );
  return { outcome, promise };
}

beforeEach(() => {
  // Has to happen before `watch` is called, so that its time-out is created on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('normalizeEvent', () => {
  // The strings and numbers that native code may send are read leniently but not loosely: 'true'
  // and 1 count as verified, 'yes' and 0 do not. A numeric id becomes text (7 gives '7'), and an
  // amount that is no number, 'many' or '', is dropped instead of read as 0. Input that is no
  // record, or text that is no JSON, still yields an event, 'unknown' with empty ids.
  it.each([
    [{ event: 'reward', requestId: 'r1', rewardVerify: 'true', rewardAmount: '5' }, { event: 'reward', requestId: 'r1', slotId: '', rewardVerify: true, rewardAmount: 5 }],
    [{ event: 'reward', requestId: 7, rewardVerify: 1 }, { event: 'reward', requestId: '7', slotId: '', rewardVerify: true }],
    [{ event: 'reward', rewardVerify: 0, rewardAmount: 'many' }, { event: 'reward', requestId: '', slotId: '', rewardVerify: false }],
    [{ event: 'reward', rewardVerify: 'yes', rewardAmount: '' }, { event: 'reward', requestId: '', slotId: '', rewardVerify: false }],
    [{ code: 'load_failed', causeCode: 200002, hint: { html: '<b>' } }, { event: 'unknown', requestId: '', slotId: '', code: 'load_failed', causeCode: '200002' }],
    ['{"event":"closed","slotId":"s"}', { event: 'closed', requestId: '', slotId: 's' }],
    ['{not json', { event: 'unknown', requestId: '', slotId: '' }],
    [[1, 2], { event: 'unknown', requestId: '', slotId: '' }],
    [42, { event: 'unknown', requestId: '', slotId: '' }],
  ])('%j reads as %j', (raw, expected) => {
    // `toEqual` treats a key holding undefined like an absent one, so a field left out of a row
    // means it has no value.
    expect(normalizeEvent(raw)).toEqual(expected);
  });
});

describe('makeRequestId', () => {
  it('counts ids on the page and ends each with a secure random part', () => {
    // Both calls pass the same time, 1000, so the ids can differ only in counter and random part.
    // Split at the dashes, index 2 is the counter and index 3 the random part.
    const first = makeRequestId(1000);
    const second = makeRequestId(1000);
    expect(first).toMatch(/^ad-1000-\d+-[0-9a-f]{12}$/);
    const counter = (id: string) => Number(id.split('-')[2]);
    // Compared with the first id rather than a fixed number, so ids made earlier on the page do
    // not matter.
    expect(counter(second)).toBe(counter(first) + 1);
    expect(first.split('-')[3]).not.toBe(second.split('-')[3]);
  });
});

describe('TapTapRewardedAdClient', () => {
  it('refuses at once without a callable bridge', async () => {
    // No bridge, a bridge without the function, and a bridge whose function is a string. The
    // refusal must arrive as a rejected promise; a throw straight out of `watch` would fail the
    // assertion.
    for (const page of [{}, { NativeRewarded: {} }, { NativeRewarded: { showRewardedAd: 'no' } }]) {
      const client = new TapTapRewardedAdClient({ win: page });
      expect(client.isAvailable()).toBe(false);
      await expect(client.watch()).rejects.toMatchObject({ name: 'RewardedAdError', code: 'native_api_missing', message: '当前平台不支持激励视频广告。' });
    }
  });

  // A string as the third entry is the expected refusal code, an object the expected result. A
  // completed video changes what follows: 'skipped' no longer refuses the view, and 'closed' then
  // succeeds, supplying slot 's2'. It does not rescue a reward that is unverified or lacks the
  // verify field.
  it.each([
    ['a verified reward', [{ event: 'reward', rewardVerify: 'true', rewardAmount: 3, rewardName: '钻石', slotId: 's1' }], { ok: true, slotId: 's1', rewardAmount: 3, rewardName: '钻石' }],
    ['closing after the video completed', [{ event: 'video_complete' }, { event: 'skipped' }, { event: 'closed', slotId: 's2' }], { ok: true, slotId: 's2' }],
    ['an unverified reward, even after the video', [{ event: 'video_complete' }, { event: 'reward', rewardVerify: false }], 'reward_verify_failed'],
    ['a reward without the verify field', [{ event: 'reward' }], 'reward_verify_failed'],
    ['skipping before the end', [{ event: 'loaded' }, { event: 'skipped' }], 'skipped'],
    ['closing before the end', [{ event: 'closed' }], 'closed_without_reward'],
    ['an error event with its code', [{ event: 'error', code: 'no_fill', message: '没有广告' }], 'no_fill'],
    ['an error event without a code', [{ event: 'error' }], 'ad_error'],
  ])('settles on %s', async (_label, events, expected) => {
    const { client, shown, send } = pageWithBridge();
    const { outcome, promise } = start(client);
    expect(client.isBusy()).toBe(true);
    // Read with no await after the start, so it holds an id only because `watch` calls the bridge
    // synchronously.
    const [requestId] = shown;
    for (const event of events) send({ ...event, requestId });
    await promise;
    expect(client.isBusy()).toBe(false);
    if (typeof expected === 'string') {
      expect(outcome.error).toBeInstanceOf(RewardedAdError);
      expect((outcome.error as RewardedAdError).code).toBe(expected);
      expect((outcome.error as RewardedAdError).data?.requestId).toBe(requestId);
    } else {
      expect(outcome.result).toEqual({ requestId, ...expected });
    }
  });

  it('gives the error event its message, or the default one', async () => {
    const { client, shown, send } = pageWithBridge();
    // Two views run at the same time on one client; each error settles only the view whose id it
    // names.
    const first = client.watch({ requestId: 'a' });
    const second = client.watch({ requestId: 'b' });
    send({ event: 'error', requestId: 'a', message: '加载失败' });
    send({ event: 'error', requestId: 'b' });
    await expect(first).rejects.toThrow('加载失败');
    await expect(second).rejects.toThrow('广告播放失败。');
    expect(shown).toEqual(['a', 'b']);
  });

  it('times out after 90 s and ignores a reward that comes later', async () => {
    const { client, shown, send } = pageWithBridge();
    const { outcome, promise } = start(client);
    // One millisecond short of the limit. The async variant also lets promise callbacks run, so an
    // early time-out would already show in `outcome`.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(outcome.error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await promise;
    expect(outcome.error).toMatchObject({ code: 'timeout', message: '广告响应超时，请稍后再试。' });
    send({ event: 'reward', requestId: shown[0], rewardVerify: true });
    expect(outcome.result).toBeUndefined();
  });

  it('runs no timer with a time-out of 0', async () => {
    const { client, shown, send } = pageWithBridge();
    const { outcome, promise } = start(client, { timeoutMs: 0 });
    // Ten minutes is far beyond the default 90 s; 0 therefore means no limit, not immediate
    // expiry.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(client.isBusy()).toBe(true);
    send({ event: 'reward', requestId: shown[0], rewardVerify: true });
    await promise;
    expect(outcome.result).toMatchObject({ ok: true });
  });

  it('refuses a duplicate request id and leaves the first view running', async () => {
    const { client, send } = pageWithBridge();
    // The padded id and the bare one collide, so ids are trimmed before they are compared. The
    // reward sent for 'same' then settles this first view, whose result carries the trimmed id.
    const first = start(client, { requestId: ' same ' });
    await expect(client.watch({ requestId: 'same' })).rejects.toMatchObject({ code: 'duplicate_request_id' });
    send({ event: 'reward', requestId: 'same', rewardVerify: true });
    await first.promise;
    expect(first.outcome.result).toMatchObject({ ok: true, requestId: 'same' });
  });

  it('refuses when the show call fails, with the error itself or an invoke failure', async () => {
    const broken = new Error('bridge gone');
    const threw = pageWithBridge({
      showRewardedAd: () => {
        throw broken;
      },
    });
    // `toBe` asks for the very same Error object, unwrapped. A thrown value that is no Error, such
    // as the string below, is wrapped instead, with its text as the message.
    await expect(threw.client.watch()).rejects.toBe(broken);
    const odd = pageWithBridge({
      showRewardedAd: () => {
        throw 'no view';
      },
    });
    await expect(odd.client.watch()).rejects.toMatchObject({ code: 'invoke_failed', message: 'no view' });
    // A failed show call must not leave its view registered, or the client would stay busy.
    expect(odd.client.isBusy()).toBe(false);
  });

  it('passes every event on to the earlier page handler, also ones it ignores', () => {
    const earlier = vi.fn();
    // The earlier handler has to be on the page before the client is constructed, because that is
    // when the client wraps it.
    const page: Page = { onNativeRewardedAdEvent: earlier, NativeRewarded: { showRewardedAd: () => undefined } };
    const client = new TapTapRewardedAdClient({ win: page });
    void client.watch({ requestId: 'mine' }).catch(() => undefined);
    const callback = page.onNativeRewardedAdEvent as (raw: unknown) => void;
    // One event names a foreign id and the next an empty one, so neither may settle 'mine'. The
    // earlier handler gets the raw input: the JSON text arrives as text, not as a normalized
    // event.
    callback('{"event":"reward","requestId":"someone-else","rewardVerify":true}');
    callback({ event: 'closed', requestId: '' });
    expect(client.isBusy()).toBe(true);
    expect(earlier.mock.calls.map(([raw]) => raw)).toEqual([
      '{"event":"reward","requestId":"someone-else","rewardVerify":true}',
      { event: 'closed', requestId: '' },
    ]);
  });

  it('shares one hub per page: the callback is wrapped once and both clients hear every event', () => {
    const earlier = vi.fn();
    const page: Page = { onNativeRewardedAdEvent: earlier };
    const first = new TapTapRewardedAdClient({ win: page });
    const callback = page.onNativeRewardedAdEvent;
    const second = new TapTapRewardedAdClient({ win: page });
    // The same function is still in place, so the second client found the existing hub and did not
    // wrap the callback again.
    expect(page.onNativeRewardedAdEvent).toBe(callback);
    const heard: string[] = [];
    first.onEvent((event) => heard.push(`first:${event.event}`));
    second.onEvent((event) => heard.push(`second:${event.event}`));
    // This callback was picked up before the second client existed, yet reaches its listener too,
    // as both are served by the hub kept under `REWARDED_AD_HUB_GLOBAL`.
    (callback as (raw: unknown) => void)({ event: 'loaded' });
    expect(heard).toEqual(['first:loaded', 'second:loaded']);
    expect(earlier).toHaveBeenCalledTimes(1);
    expect(page[REWARDED_AD_HUB_GLOBAL]).toBeDefined();
  });

  it('keeps delivering to the others when a listener fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page: Page = {};
    const client = new TapTapRewardedAdClient({ win: page });
    const heard: string[] = [];
    // Registered before the working listener, so its exception comes first and would stop the
    // delivery if it were not caught.
    client.onEvent(() => {
      throw new Error('listener broke');
    });
    const off = client.onEvent((event) => heard.push(event.event));
    (page.onNativeRewardedAdEvent as (raw: unknown) => void)({ event: 'loaded' });
    // `onEvent` returns the function that unsubscribes, so the second event leaves `heard` with a
    // single entry.
    off();
    (page.onNativeRewardedAdEvent as (raw: unknown) => void)({ event: 'loaded' });
    expect(heard).toEqual(['loaded']);
    expect(warn).toHaveBeenCalledWith('Rewarded ad listener failed', expect.any(Error));
    warn.mockRestore();
  });

  it('reads the configuration only when it is a JSON record', () => {
    // The bridge must return JSON text: an object handed over directly gives null, as do an array,
    // invalid text, a throwing function and an absent one.
    const cases: [unknown, unknown][] = [
      [() => '{"slotId":"s"}', { slotId: 's' }],
      [() => '[1]', null],
      [() => 'nope', null],
      [() => ({ slotId: 's' }), null],
      [
        () => {
          throw new Error('x');
        },
        null,
      ],
      [undefined, null],
    ];
    for (const [getRewardedAdConfig, expected] of cases) {
      const { client } = pageWithBridge(getRewardedAdConfig ? { getRewardedAdConfig } : {});
      expect(client.getConfig()).toEqual(expected);
    }
    expect(new TapTapRewardedAdClient({ win: {} }).getConfig()).toBeNull();
  });

  it('refuses every pending view on dispose', async () => {
    const { client } = pageWithBridge();
    const views = [client.watch(), client.watch()];
    // Settles both views without any event or timer and leaves the client idle.
    client.dispose();
    for (const view of views) await expect(view).rejects.toMatchObject({ code: 'disposed', message: '广告请求已取消。' });
    expect(client.isBusy()).toBe(false);
  });
});
