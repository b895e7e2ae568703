/*
 * Exercises a client for TapTap login and cloud saves that works over two routes: page bridge
 * objects, which take positional text and answer later through a global callback, and a bridge
 * plug-in, whose methods return promises. For the first route the tests play the shell: they
 * record the calls, read the request id the client appended and pass an event to the callback the
 * client installed. The clock is faked, so ids and time limits can be checked exactly. The closing
 * groups cover the event hub that clients of one page share, and the functions that name archives,
 * tag them with slot and epoch and choose among them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TAPTAP_EVENT_HUB_GLOBAL,
  TapTapBridgeError,
  TapTapCloudSaveClient,
  TapTapEventHub,
  cleanArchiveName,
  getSingleArchive,
  makeArchiveExtra,
  mapArchivesToSlots,
  parseArchiveExtra,
  type CloudArchive,
} from '../../../src/framework/platform/taptap-cloud-save';

/**
 * A plain object in place of the window: the client looks up bridge objects on it and puts its
 * callbacks there.
 */
type Page = Record<string, unknown>;
type Call = { method: string; args: unknown[] };

/** Page bridge objects that record their calls and leave answering to the test. */
function bridgePage(): { page: Page; calls: Call[] } {
  const calls: Call[] = [];
  // The recorded methods return undefined, so an operation stays pending until the test sends an
  // event.
  const recorder = (names: string[]) =>
    Object.fromEntries(names.map((method) => [method, (...args: unknown[]) => void calls.push({ method, args })]));
  const page: Page = {
    NativeTapTapLogin: recorder(['login', 'getStatus', 'logout']),
    NativeCloudSave: recorder(['getArchiveList', 'createArchive', 'updateArchive', 'downloadArchive', 'deleteArchive']),
  };
  return { page, calls };
}

/**
 * Needs a client built on this page beforehand, since building it installs the callbacks; without
 * one the call fails on undefined. The event is passed on untouched, so a test can send an object,
 * JSON text or junk.
 */
function answer(page: Page, event: unknown, callback = 'onNativeCloudSaveEvent'): void {
  (page[callback] as (raw: unknown) => void)(event);
}

/**
 * The client puts the request id last in the argument list. Read it right after starting an
 * operation, because the next call takes over as the latest one.
 */
function lastRequestId(calls: Call[]): string {
  const args = calls.at(-1)!.args;
  return String(args.at(-1));
}

/**
 * Hands back the rejection reason so that its fields can be compared. The closing throw stands
 * outside the try block; inside it, an unexpected success would be caught and returned as if it
 * were the awaited failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<{ name?: string; code?: string; message?: string }> {
  try {
    await promise;
  } catch (error) {
    return error as { name?: string; code?: string; message?: string };
  }
  throw new Error('expected the operation to fail');
}

beforeEach(() => {
  vi.useFakeTimers();
  // This moment shows up in expected values, such as the middle part of request ids and the
  // fallback name save_1750000000000.
  vi.setSystemTime(1_750_000_000_000);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('cloud bridge client without a shell', () => {
  it('fails every operation with bridge_unavailable and sends nothing; a blank delete id is refused first', async () => {
    const client = new TapTapCloudSaveClient({ win: {} });
    expect([client.isLoginAvailable(), client.isCloudSaveAvailable()]).toEqual([false, false]);
    // Held as functions so that each operation starts only when its failure is about to be
    // awaited; started together, later rejections would sit unhandled.
    const operations: [string, () => Promise<unknown>][] = [
      ['login', () => client.login()],
      ['getLoginStatus', () => client.getLoginStatus()],
      ['logout', () => client.logout()],
      ['getArchiveList', () => client.getArchiveList()],
      ['createArchive', () => client.createArchive({ a: 1 })],
      ['updateArchive', () => client.updateArchive('u1', {})],
      ['downloadArchive', () => client.downloadArchive('u1', 'f1')],
      ['deleteArchive', () => client.deleteArchive('u1')],
    ];
    for (const [name, run] of operations) {
      const error = await failureOf(run());
      expect([name, error.name, error.code, error.message]).toEqual([name, 'TapTapBridgeError', 'bridge_unavailable', '当前平台未接入 TapTap SDK。']);
    }
    // Two refusals apply here, a blank id and an absent bridge. Getting invalid_arguments shows
    // that the id is checked first.
    for (const blank of [undefined, '', '   ']) {
      const error = await failureOf(client.deleteArchive(blank));
      expect([error.code, error.message]).toEqual(['invalid_arguments', '云存档参数无效。']);
    }
    expect(client.pendingCount).toBe(0);
  });
});

describe('cloud bridge client through the page bridge objects', () => {
  it('sends text arguments ending with a request id of type, time and a secure draw', async () => {
    const { page, calls } = bridgePage();
    const client = new TapTapCloudSaveClient({ win: page });
    // Watches the ordinary random source to show that the last part of the ids is not drawn from
    // it.
    const gameplayRandom = vi.spyOn(Math, 'random');

    // These six calls are left unanswered. The faked clock is not advanced, so they do not time
    // out and are still pending at the end.
    void client.getArchiveList();
    void client.createArchive({ hp: 1 }, { name: 'save_1', summary: '第2章  ·  小火', extra: 'slot:1|epoch:e' });
    void client.updateArchive(42, '{"raw":true}', { name: 'my save', summary: 7, extra: 'slot:1' });
    void client.downloadArchive(42, 9);
    void client.deleteArchive('  u-7  ');
    void client.createArchive([1]);

    // The id is the last argument whatever the operation, after zero to five others.
    const ids = calls.map((call) => String(call.args.at(-1)));
    for (const [index, type] of ['list', 'create', 'update', 'download', 'delete', 'create'].entries()) {
      expect(ids[index]).toMatch(new RegExp(`^${type}_1750000000000_\\d{1,6}$`));
      expect(Number(ids[index].split('_')[2])).toBeLessThan(1_000_000);
    }
    // Two of the calls are creates made at the same faked time, so their ids differ only in the
    // drawn number.
    expect(new Set(ids).size).toBe(ids.length);
    expect(gameplayRandom).not.toHaveBeenCalled();
    // Shows the conversion to text: 42 becomes '42', the record { hp: 1 } becomes '{"hp":1}',
    // while a body that is already text goes out without a second encoding. 'my save' turns into
    // 'my_save', the delete id loses its outer blanks, and a create without details gets a default
    // name, summary and slot.
    expect(calls.map((call) => [call.method, call.args.slice(0, -1)])).toEqual([
      ['getArchiveList', []],
      ['createArchive', ['save_1', '第2章  ·  小火', 'slot:1|epoch:e', '{"hp":1}']],
      ['updateArchive', ['42', 'my_save', '7', 'slot:1', '{"raw":true}']],
      ['downloadArchive', ['42', '9']],
      ['deleteArchive', ['u-7']],
      ['createArchive', ['save_1', 'Veyra2云存档', 'slot:1', '[1]']],
    ]);
    expect(client.pendingCount).toBe(6);
  });

  it('settles by request id through either callback, in any order, ignoring answers it did not ask for', async () => {
    const { page, calls } = bridgePage();
    const client = new TapTapCloudSaveClient({ win: page });
    const status = client.getLoginStatus();
    const statusId = lastRequestId(calls);
    const list = client.getArchiveList();
    const listId = lastRequestId(calls);

    // Four answers that match nothing: an unknown id, no id, text that is not JSON and a bare
    // number. They must neither throw nor settle the two open requests.
    answer(page, { requestId: 'list_1_2', ok: true, data: { archives: [] } });
    answer(page, { ok: true, data: { archives: [] } });
    answer(page, 'not json at all');
    answer(page, 17);
    expect(client.pendingCount).toBe(2);

    // The list answer comes first, and the login answer through the cloud callback.
    answer(page, JSON.stringify({ requestId: listId, ok: true, data: { archives: [{ uuid: 'a' }] } }), 'onNativeTapTapLoginEvent');
    answer(page, { requestId: statusId, ok: true, data: { loggedIn: true, name: '玩家' } }, 'onNativeCloudSaveEvent');
    // The promise yields the data part of the event, not the whole envelope. This answer arrived
    // as JSON text and the next as an object, and both are read alike.
    await expect(list).resolves.toEqual({ archives: [{ uuid: 'a' }] });
    await expect(status).resolves.toEqual({ loggedIn: true, name: '玩家' });

    // A second answer to a settled request changes nothing.
    answer(page, { requestId: statusId, ok: false });
    expect(client.pendingCount).toBe(0);
  });

  // Code and message are looked up in the data first, then in the event, then replaced by
  // defaults, and only text counts. With code 'cancelled' and data.errorCode 'quota' the result is
  // 'quota'; with code 5 and an object as errorCode it is 'request_failed'. The row with ok:
  // 'true' fails because success needs the boolean.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no codes at all', { ok: false }, 'request_failed', 'TapTap 请求失败。'],
    ['codes of the event', { ok: false, code: 'cancelled', message: '用户取消' }, 'cancelled', '用户取消'],
    [
      'codes of the data win over the event',
      { ok: false, code: 'cancelled', message: '用户取消', data: { errorCode: 'quota', errorMessage: '云端空间不足' } },
      'quota',
      '云端空间不足',
    ],
    ['ok that is not exactly true', { ok: 'true', data: {} }, 'request_failed', 'TapTap 请求失败。'],
    ['non-text codes are not used', { ok: false, code: 5, data: { errorCode: {}, errorMessage: 3 } }, 'request_failed', 'TapTap 请求失败。'],
  ])('a failed answer (%s) fails with its code and message', async (_name, event, code, message) => {
    const { page, calls } = bridgePage();
    const client = new TapTapCloudSaveClient({ win: page });
    const pending = client.login();
    answer(page, { ...event, requestId: lastRequestId(calls) }, 'onNativeTapTapLoginEvent');
    const error = await failureOf(pending);
    expect(error).toBeInstanceOf(TapTapBridgeError);
    expect([error.code, error.message]).toEqual([code, message]);
  });

  it('accepts an answer only for its own operation type and only in the shape that type reads', async () => {
    const { page, calls } = bridgePage();
    const client = new TapTapCloudSaveClient({ win: page });
    const list = client.getArchiveList();
    const id = lastRequestId(calls);
    // The id fits but the type names another operation, so the event is passed over and the
    // request stays open for its real answer.
    answer(page, { requestId: id, type: 'download', ok: true, data: { archives: [] } });
    expect(client.pendingCount).toBe(1);
    // Here id and type both fit, so the request is used up: unusable data makes it fail at once
    // instead of leaving it to time out.
    answer(page, { requestId: id, type: 'list', ok: true, data: { archives: 'none' } });
    expect(await failureOf(list)).toMatchObject({ code: 'invalid_response', message: 'TapTap 返回数据无效。' });

    // Data that is not a record is refused as well: a bare true for the login status and nothing
    // at all for a download. These events carry no type, which is accepted; a type is compared
    // only when present.
    for (const [run, data] of [
      [() => client.getLoginStatus(), true],
      [() => client.downloadArchive('u', 'f'), undefined],
    ] as const) {
      const pending = run();
      answer(page, { requestId: lastRequestId(calls), ok: true, data });
      expect(await failureOf(pending)).toMatchObject({ code: 'invalid_response' });
    }

    // Operations whose answer the game does not read settle with whatever came, or nothing.
    const logout = client.logout();
    answer(page, { requestId: lastRequestId(calls), type: 'logout', ok: true });
    await expect(logout).resolves.toBeUndefined();
  });

  it('times each operation out at its own limit and ignores the late answer', async () => {
    const { page, calls } = bridgePage();
    const client = new TapTapCloudSaveClient({ win: page });
    const cases: [string, number, () => Promise<unknown>][] = [
      ['login', 30000, () => client.login()],
      ['login-status', 10000, () => client.getLoginStatus()],
      ['logout', 10000, () => client.logout()],
      ['list', 15000, () => client.getArchiveList()],
      ['create', 20000, () => client.createArchive({})],
      ['update', 20000, () => client.updateArchive('u', {})],
      ['download', 20000, () => client.downloadArchive('u', 'f')],
      ['delete', 20000, () => client.deleteArchive('u')],
    ];
    for (const [type, limit, run] of cases) {
      let outcome: unknown = 'pending';
      // Both handlers are attached at once, so the coming rejection is handled and the state can
      // be read at any moment without awaiting.
      run().then(
        (value) => (outcome = { value }),
        (error: TapTapBridgeError) => (outcome = [error.code, error.message]),
      );
      const id = lastRequestId(calls);
      // Stops one millisecond short of the limit. For login that is 29999 ms, still pending; the
      // single millisecond after it brings the timeout.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect([type, outcome]).toEqual([type, 'pending']);
      await vi.advanceTimersByTimeAsync(1);
      expect([type, outcome]).toEqual([type, ['timeout', `TapTap ${type} 请求超时。`]]);
      // A successful answer under the right id, sent after the request was dropped. It must not
      // replace the timeout already reported.
      answer(page, { requestId: id, ok: true, data: { archives: [], loggedIn: true } });
      // Moves no time; it only lets waiting promise callbacks run, so a wrongly accepted answer
      // would become visible.
      await vi.advanceTimersByTimeAsync(0);
      expect([type, outcome]).toEqual([type, ['timeout', `TapTap ${type} 请求超时。`]]);
      expect(client.pendingCount).toBe(0);
    }
  });

  it('matches an answer given during the call itself, and passes a throwing bridge error on unchanged', async () => {
    const page: Page = {};
    page.NativeCloudSave = {
      // Answers before the bridge method has returned. The client therefore has to register the
      // request before calling the bridge; otherwise the answer would find no match and the
      // operation would run into its time limit.
      getArchiveList: (requestId: string) => answer(page, { requestId, ok: true, data: { archives: [] } }),
      deleteArchive: () => {
        throw new RangeError('bridge exploded');
      },
    };
    const client = new TapTapCloudSaveClient({ win: page });
    await expect(client.getArchiveList()).resolves.toEqual({ archives: [] });
    const error = await failureOf(client.deleteArchive('u'));
    // The bridge's own error comes through as the same kind, not wrapped in a TapTapBridgeError,
    // so callers must be ready for other error classes too.
    expect(error).toBeInstanceOf(RangeError);
    expect(error.message).toBe('bridge exploded');
    // A method the object lacks fails the same way, at once.
    expect(await failureOf(client.downloadArchive('u', 'f'))).toBeInstanceOf(TypeError);
    expect(client.pendingCount).toBe(0);
    // A call that throws must also clear its timer, or a timeout would later fire for a request
    // that has already failed.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('cloud bridge client through the bridge plug-in', () => {
  // The extra entries sit beside the plug-in on the same page object, which allows a page that
  // offers both routes.
  function pluginPage(plugin: Record<string, unknown>, extra: Page = {}): Page {
    return { NativeBridgeRuntime: { plugins: { TapTapCloudSave: plugin } }, ...extra };
  }

  it('calls the plug-in with one record of text fields after the current step and hands its result on unchanged', async () => {
    const received: [string, unknown[]][] = [];
    // The extra field and the later identity check show that the result is neither copied nor
    // reduced to known fields.
    const result = { archives: [{ uuid: 'x' }], extraField: 1 };
    const plugin = Object.fromEntries(
      ['login', 'getStatus', 'logout', 'getArchiveList', 'createArchive', 'updateArchive', 'downloadArchive', 'deleteArchive'].map((m) => [
        m,
        async (...args: unknown[]) => {
          received.push([m, args]);
          // The login status and the download get answers of their own shape; the other operations
          // share one result.
          return m === 'getStatus' ? { loggedIn: true } : m === 'downloadArchive' ? { text: '{}' } : result;
        },
      ]),
    );
    const client = new TapTapCloudSaveClient({ win: pluginPage(plugin) });
    const list = client.getArchiveList();
    // Still empty, because the plug-in is called in a later step. With the page bridge objects the
    // call is already recorded when the operation returns.
    expect(received).toEqual([]);
    expect(await list).toBe(result);
    await client.createArchive({ a: 1 }, { name: '存档', summary: 's', extra: 'slot:1' });
    await client.updateArchive('u1', 'text body', { name: 'save_1', summary: 's', extra: 'slot:1' });
    await client.downloadArchive('u1', 'f1');
    await client.deleteArchive(' u1 ');
    await client.login();
    await client.getLoginStatus();
    // Fields travel by name in one record, and no request id is sent because the returned promise
    // already ties answer to call. The name '存档' arrives as '__', so names are cleaned on this
    // route too.
    expect(received).toEqual([
      ['getArchiveList', []],
      ['createArchive', [{ name: '__', summary: 's', extra: 'slot:1', jsonData: '{"a":1}' }]],
      ['updateArchive', [{ archiveUuid: 'u1', name: 'save_1', summary: 's', extra: 'slot:1', jsonData: 'text body' }]],
      ['downloadArchive', [{ archiveUuid: 'u1', archiveFileId: 'f1' }]],
      ['deleteArchive', [{ archiveUuid: 'u1' }]],
      ['login', []],
      ['getStatus', []],
    ]);
  });

  it('turns a synchronous throw into a failure, passes the plug-in error unchanged and times out without waiting for it', async () => {
    const own = new Error('plugin refused');
    // Replaced with the real resolver once the plug-in is called, which happens after the current
    // step; until then it does nothing.
    let late: (value: unknown) => void = () => undefined;
    const plugin = {
      login: () => {
        throw own;
      },
      getArchiveList: () => Promise.reject(own),
      downloadArchive: () => new Promise((resolve) => (late = resolve)),
    };
    const client = new TapTapCloudSaveClient({ win: pluginPage(plugin) });
    // The plug-in throws during the call, yet login() itself must not throw: the error reaches the
    // caller as a rejection, the same object as before.
    expect(await failureOf(client.login())).toBe(own);
    expect(await failureOf(client.getArchiveList())).toBe(own);

    let outcome: unknown = 'pending';
    client.downloadArchive('u', 'f').then(
      (value) => (outcome = value),
      (error: TapTapBridgeError) => (outcome = error.code),
    );
    // The limit for downloads holds on this route as well, although the plug-in's promise is still
    // open.
    await vi.advanceTimersByTimeAsync(20000);
    expect(outcome).toBe('timeout');
    // The plug-in's promise can still resolve after the timeout, but the operation has already
    // settled and keeps its first outcome.
    late({ text: 'late' });
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toBe('timeout');
  });

  it('chooses the form per method: a plug-in without getStatus sends the status through the page object', async () => {
    const pluginLogin = vi.fn(async () => ({ ok: 1 }));
    const { page, calls } = bridgePage();
    // Login exists on the plug-in and getStatus only on the page object, so the route must be
    // chosen for each method and not once for the whole client.
    const client = new TapTapCloudSaveClient({ win: pluginPage({ login: pluginLogin }, { NativeTapTapLogin: page.NativeTapTapLogin }) });
    await client.login();
    expect(pluginLogin).toHaveBeenCalledTimes(1);
    const status = client.getLoginStatus();
    expect(calls.map((call) => call.method)).toEqual(['getStatus']);
    // The event goes to client.win because pluginPage built a new object; the page from bridgePage
    // was not given to a client and has no callbacks.
    answer(client.win, { requestId: lastRequestId(calls), ok: true, data: { loggedIn: false } }, 'onNativeTapTapLoginEvent');
    await expect(status).resolves.toEqual({ loggedIn: false });

    // Without the page object the plug-in's login still counts as available, and the status call fails at once.
    const bare = new TapTapCloudSaveClient({ win: pluginPage({ login: pluginLogin }) });
    expect(bare.isLoginAvailable()).toBe(true);
    expect(bare.isCloudSaveAvailable()).toBe(false);
    // A TypeError and not bridge_unavailable: login counts as available through the plug-in, so
    // the call goes ahead and fails on the page object that is not there.
    expect(await failureOf(bare.getLoginStatus())).toBeInstanceOf(TypeError);
    expect(bare.pendingCount).toBe(0);
  });
});

describe('event hub', () => {
  it('keeps one hub per page, delivers to listeners first and then to the callback the page had', () => {
    const order: string[] = [];
    const previous = vi.fn((raw: unknown) => order.push(`previous:${JSON.stringify(raw)}`));
    const page: Page = { onNativeCloudSaveEvent: previous };
    const first = new TapTapCloudSaveClient({ win: page });
    // Remembered to show that a second client reuses the installed callback. Wrapping it again
    // would deliver one event more than once.
    const installed = page.onNativeCloudSaveEvent;
    const second = new TapTapCloudSaveClient({ win: page });
    expect(page.onNativeCloudSaveEvent).toBe(installed);
    expect(page[TAPTAP_EVENT_HUB_GLOBAL]).toBeInstanceOf(TapTapEventHub);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    first.onEvent(() => {
      order.push('listener-1');
      // A listener that throws must not keep the event from later listeners or from the page's
      // earlier callback; the error only ends up as a warning.
      throw new Error('boom');
    });
    second.onEvent((event) => order.push(`listener-2:${event.requestId}`));
    const raw = { requestId: 7, ok: true };
    answer(page, raw);
    expect(order).toEqual(['listener-1', 'listener-2:7', 'previous:{"requestId":7,"ok":true}']);
    // The earlier callback gets the event as the bridge sent it, with requestId still the number
    // 7.
    expect(previous).toHaveBeenCalledWith(raw);
    expect(warn).toHaveBeenCalledWith('TapTap bridge listener failed', expect.any(Error));
  });

  it('forgets pending requests and stops listening when disposed', async () => {
    const { page, calls } = bridgePage();
    const client = new TapTapCloudSaveClient({ win: page });
    const seen: string[] = [];
    const stop = client.onEvent((event) => seen.push(event.requestId));
    void client.getArchiveList();
    client.dispose();
    // Disposing clears the timers along with the pending requests, so no timeout fires afterwards.
    expect([client.pendingCount, vi.getTimerCount()]).toEqual([0, 0]);
    // Disposing does not remove listeners added with onEvent: this event still reaches the
    // listener. Only stop() ends that, so the event with id 'x' is not seen.
    answer(page, { requestId: lastRequestId(calls), ok: true, data: { archives: [] } });
    stop();
    answer(page, { requestId: 'x', ok: true });
    expect(seen).toEqual([lastRequestId(calls)]);
  });
});

describe('archive records', () => {
  // Outer blanks go first, then each character that is not allowed becomes one underscore. The
  // emoji takes two UTF-16 units yet gives a single underscore, so replacement works by whole
  // characters. A name that is empty after trimming falls back to save_ and the current time.
  it.each<[unknown, string]>([
    ['save_1', 'save_1'],
    ['  my-save 2 ', 'my-save_2'],
    ['存档', '__'],
    ['a😀b', 'a_b'],
    ['', 'save_1750000000000'],
    ['   ', 'save_1750000000000'],
    [12, '12'],
  ])('archive name %j is sent as %j', (name, expected) => {
    expect(cleanArchiveName(name)).toBe(expected);
  });

  // Slots are cut to whole numbers and raised to at least 1: 2.9 gives 2, while 0, -4 and 'x' give
  // 1. Blanks and '|' are removed from the epoch, because '|' separates the fields and would split
  // the tag on reading. An empty epoch leaves its field out.
  it.each<[unknown, unknown, string]>([
    [1, 'release-2026-09', 'slot:1|epoch:release-2026-09'],
    [0, undefined, 'slot:1'],
    ['x', '', 'slot:1'],
    [2.9, ' rel ease|2026 ', 'slot:2|epoch:release2026'],
    [-4, 'e', 'slot:1|epoch:e'],
    [undefined, null, 'slot:1'],
  ])('makeArchiveExtra(%j, %j) is %j', (slot, epoch, expected) => {
    expect(makeArchiveExtra(slot, epoch)).toBe(expected);
  });

  // The slot counts only at the start of the text, after optional blanks, so
  // 'epoch:release-2026-09|slot:2' gives 0, the value for no slot. The epoch may stand in a later
  // field but must begin it: 'myepoch:x' is passed over and the 'epoch:y' after it is found. A
  // blank ends the epoch, so 'a b' gives 'a'.
  it.each<[unknown, number, string]>([
    ['slot:1|epoch:release-2026-09', 1, 'release-2026-09'],
    ['slot:3', 3, ''],
    ['epoch:release-2026-09|slot:2', 0, 'release-2026-09'],
    [undefined, 0, ''],
    ['  slot:12|epoch:a b', 12, 'a'],
    ['slot:1|epoch:', 1, ''],
    ['slot:1|myepoch:x', 1, ''],
    ['slot:1|myepoch:x|epoch:y', 1, 'y'],
    [' slot:x', 0, ''],
  ])('parseArchiveExtra(%j) gives slot %j and epoch %j', (extra, slot, releaseEpoch) => {
    expect(parseArchiveExtra(extra)).toEqual({ slot, releaseEpoch });
  });

  it('picks the canonical archive: slot 1, then the name save_1, then the newest with ties to the earlier', () => {
    const a = (uuid: string, fields: Partial<CloudArchive> = {}): CloudArchive => ({ uuid, ...fields });
    // The rules rank strictly: a slot 1 tag wins even with time 1 against 900, and the name save_1
    // wins over any newer archive with another name. Time decides only when neither is present. In
    // the row for createdTime, 'created' counts as 50 because its modifiedTime is 0, and so beats
    // 20 and 5.
    const table: [string, unknown, string | null][] = [
      ['slot 1 over a newer save_1', [a('named', { name: 'save_1', modifiedTime: 900 }), a('slot', { extra: 'slot:1', modifiedTime: 1 })], 'slot'],
      ['save_1 with blanks over a newer other name', [a('new', { name: 'other', modifiedTime: 900 }), a('named', { name: ' save_1 ' })], 'named'],
      [
        'the newest, with createdTime when modifiedTime is zero',
        [a('old', { modifiedTime: 5 }), a('created', { modifiedTime: 0, createdTime: 50 }), a('mid', { modifiedTime: 20 })],
        'created',
      ],
      ['ties go to the earlier entry', [a('first', { modifiedTime: 7 }), a('second', { modifiedTime: 7 })], 'first'],
      ['entries without uuid never win', [{ extra: 'slot:1', name: 'save_1' }, { uuid: '' }, a('only', { extra: 'slot:2' })], 'only'],
      ['an empty list', [], null],
      ['no list at all', { archives: [] }, null],
    ];
    // The row name is part of the compared value, so a failing case names itself in the output.
    for (const [name, list, expected] of table) expect([name, getSingleArchive(list)?.uuid ?? null]).toEqual([name, expected]);
  });

  it('spreads archives over slots by their extra and fills the rest newest first', () => {
    // Entry s2 claims slot 2 first, so dup2 is left over despite being newer, as are 'far', whose
    // slot 9 does not exist, and 'old', which has no tag. Sorted newest first they are far (9),
    // dup2 (3), old (1) and fill the free slots in that order. The entry with an empty uuid is
    // dropped and does not reserve slot 1.
    const list: CloudArchive[] = [
      { uuid: 'old', modifiedTime: 1 },
      { uuid: 's2', extra: 'slot:2', modifiedTime: 2 },
      { uuid: 'dup2', extra: 'slot:2', modifiedTime: 3 },
      { uuid: 'far', extra: 'slot:9', modifiedTime: 9 },
      { uuid: '', extra: 'slot:1' } as CloudArchive,
    ];
    // Without a count there are three slots. Slots 1 and 3 are free, so 'far' and 'dup2' take them
    // and 'old' finds no place.
    expect(mapArchivesToSlots(list).map((slot) => slot?.uuid ?? null)).toEqual(['far', 's2', 'dup2']);
    // With five slots 'old' fits into slot 4, and slot 5 stays null, so the result has one entry
    // per slot.
    expect(mapArchivesToSlots(list, 5).map((slot) => slot?.uuid ?? null)).toEqual(['far', 's2', 'dup2', 'old', null]);
  });
});
