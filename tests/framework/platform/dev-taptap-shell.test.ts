/*
 * Exercises the pretend TapTap login and cloud archive service through the real client and
 * SingleCloudSaveManager, with only the local save store faked. open wires one page, and two pages
 * given the same storage act as two visits to one account, because the shell keeps login and
 * archives there as JSON. Answers arrive on fake timers, so an operation that waits for the shell
 * has to run through settle or an explicit clock advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDevNativeShell, type DevNativeShell } from '../../../src/framework/platform/dev-native-shell';
import {
  DEV_TAPTAP_GLOBAL,
  DEV_TAPTAP_STORAGE_KEY,
  DEV_OTHER_RELEASE_EPOCH,
  type DevTapTapShell,
} from '../../../src/framework/platform/dev-taptap-shell';
import { TapTapCloudSaveClient } from '../../../src/framework/platform/taptap-cloud-save';
import { SingleCloudSaveManager } from '../../../src/game/state/cloud-save/single-cloud-save-manager';
import { EPOCH, FakeStore } from '../../game/state/cloud-save/fakes';

type Page = Record<string, unknown>;

/**
 * Has just the two storage methods the tests need, with null for a missing key as in a browser;
 * map is exposed so a test can read the raw stored text.
 */
function memoryLocalStorage() {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
  };
}

const installed: DevNativeShell[] = [];

/**
 * By default each page gets its own empty storage. Passing one in either seeds the account
 * beforehand or continues from an earlier page.
 */
function open(search: string, storage = memoryLocalStorage()) {
  const page: Page = { location: { hostname: 'localhost', search }, localStorage: storage };
  installed.push(installDevNativeShell(page));
  const client = new TapTapCloudSaveClient({ win: page });
  const store = new FakeStore();
  const manager = new SingleCloudSaveManager({ client, store });
  return { page, storage, client, store, manager, taptap: page[DEV_TAPTAP_GLOBAL] as DevTapTapShell };
}

/** Lets the pretend shell's answer delays run until the operation settles. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  // The extra chain only sets the flag. Its catch keeps a rejection from being reported as
  // unhandled on this side branch, while the caller still receives it from the returned promise.
  void promise.finally(() => (done = true)).catch(() => undefined);
  // Small steps let follow-up requests start their own timers between advances. The limit is 60
  // seconds of fake time, at most 1200 steps; an operation still pending then stays pending, as
  // nothing moves the clock further.
  for (let waited = 0; !done && waited < 60000; waited += 50) await vi.advanceTimersByTimeAsync(50);
  return promise;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_750_000_000_000);
});

afterEach(() => {
  while (installed.length) installed.pop()!.uninstall();
  vi.useRealTimers();
});

describe('development TapTap shell', () => {
  it.each(['', 'plugin'])('logs in, uploads, pulls and deletes through the %s form, keeping archives across pages', async (form) => {
    const { page, storage, manager, store, taptap } = open(`?native=dev&taptap=${form}`);
    // An empty taptap value selects the bridge form, and only that form puts NativeCloudSave on
    // the page.
    expect(taptap.form).toBe(form === 'plugin' ? 'plugin' : 'bridge');
    expect('NativeCloudSave' in page).toBe(form !== 'plugin');
    await manager.beginStartupCloudCheck();

    await expect(settle(manager.refresh())).resolves.toEqual({ ok: true, loggedIn: false });
    await expect(settle(manager.login())).resolves.toMatchObject({ ok: true, loggedIn: true });
    await expect(settle(manager.uploadManual())).resolves.toMatchObject({
      ok: true,
      archive: { name: 'save_1', summary: '第2章  ·  小火狐', extra: `slot:1|epoch:${EPOCH}` },
    });
    expect(taptap.archives()).toHaveLength(1);
    // The archive body is the save as JSON text, so it is parsed before its fields are compared.
    expect(JSON.parse(taptap.archives()[0].body)).toMatchObject({ version: 1, releaseEpoch: EPOCH, profile: { uid: 'qor4_local' } });

    // A second page on the same storage finds the account logged in and the archive there.
    const next = open(`?native=dev&taptap=${form}`, storage);
    // The second page starts with a different uid, so finding qor4_local later proves that the
    // cloud save replaced the local one.
    next.store.profile = { ...next.store.profile, uid: 'qor4_fresh' };
    await expect(settle(next.manager.beginStartupCloudCheck({ requireChoice: true }))).resolves.toMatchObject({ requiresChoice: true });
    await expect(settle(next.manager.resolveStartupChoice('cloud'))).resolves.toMatchObject({
      ok: true,
      pulled: { summary: { petName: '小火狐', storyChapter: 2 } },
    });
    expect(next.store.profile.uid).toBe('qor4_local');

    // The first page's manager deletes here. The account stays logged in with an empty archive
    // list, and the clear is recorded on the first page's store.
    await expect(settle(manager.deleteAll())).resolves.toEqual({ ok: true, message: '本地与云端存档已全部删除。' });
    expect(JSON.parse(storage.map.get(DEV_TAPTAP_STORAGE_KEY)!)).toMatchObject({ loggedIn: true, archives: [] });
    expect(store.clears).toEqual([{ force: true }]);
  });

  it('answers only after a short delay, through the page callback with the request id', async () => {
    const { page, client } = open('?native=dev');
    const answers: unknown[] = [];
    // The callback is wrapped before any request is made. It must still pass each answer on to the
    // earlier handler, or the client's promise would not settle.
    const hub = page.onNativeTapTapLoginEvent as (raw: unknown) => void;
    page.onNativeTapTapLoginEvent = (raw: unknown) => {
      answers.push(raw);
      hub(raw);
    };
    const status = client.getLoginStatus();
    // Nothing may arrive at 149 ms; one more millisecond completes the 150 ms delay.
    await vi.advanceTimersByTimeAsync(149);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([{ requestId: expect.stringMatching(/^login-status_/), type: 'login-status', ok: true, data: { loggedIn: false } }]);
    await expect(status).resolves.toEqual({ loggedIn: false });
  });

  it('can be logged out, fail, time out, or hold an archive of another release', async () => {
    // Each call makes a separate storage holding a logged-in account without archives, so the
    // scenarios below do not affect each other.
    const signedIn = () => {
      const storage = memoryLocalStorage();
      storage.setItem(DEV_TAPTAP_STORAGE_KEY, JSON.stringify({ loggedIn: true, serial: 0, archives: [] }));
      return storage;
    };
    // The stored account says logged in, but the logged-out mode overrides it.
    const loggedOut = open('?native=dev&taptap=logged-out', signedIn());
    await expect(settle(loggedOut.manager.beginStartupCloudCheck({ requireChoice: true }))).resolves.toMatchObject({
      loggedIn: false,
      blocked: true,
    });

    const failing = open('?native=dev&taptap=fail');
    await expect(settle(failing.manager.refresh())).resolves.toEqual({ ok: false, code: 'dev_failure', message: '开发壳：TapTap 请求失败。' });
    // Ends the failure of the whole service, so that the next failure can be limited to a single
    // method.
    failing.taptap.setFailing(false);
    failing.taptap.setLoggedIn(true);
    await settle(failing.manager.refresh());
    // open pushes its shell last, so the final entry belongs to the failing page.
    installed[installed.length - 1].setFailing('NativeCloudSave.createArchive');
    await expect(settle(failing.manager.uploadManual())).resolves.toMatchObject({ ok: false, code: 'dev_failure' });

    // No answer ever comes, so the client's own timeout ends the request; it has to fall within
    // the 60 seconds that settle allows.
    const silent = open('?native=dev&taptap=timeout');
    await expect(settle(silent.manager.refresh())).resolves.toEqual({ ok: false, code: 'timeout', message: 'TapTap login-status 请求超时。' });

    // This mode supplies an archive although the seeded list is empty. Its epoch differs from the
    // current one, so the check reports a release reset and pull refuses it.
    const other = open('?native=dev&taptap=other-release', signedIn());
    const check = await settle(other.manager.beginStartupCloudCheck({ requireChoice: true }));
    expect(check).toMatchObject({ releaseReset: true, archive: { extra: `slot:1|epoch:${DEV_OTHER_RELEASE_EPOCH}` } });
    await expect(settle(other.manager.pull())).resolves.toMatchObject({ ok: false, code: 'outdated_release_epoch' });
    // The first upload overwrites it under the same id.
    const uuid = other.taptap.archives()[0].uuid;
    await settle(other.manager.uploadManual());
    // One entry with the same uuid and the new epoch shows that the upload updated the archive and
    // did not add a second.
    expect(other.taptap.archives().map((a) => [a.uuid, a.extra])).toEqual([[uuid, `slot:1|epoch:${EPOCH}`]]);
  });

  it('reads damaged storage as an empty account and puts the page back when uninstalled', () => {
    const storage = memoryLocalStorage();
    // The closing brace is absent, so the text cannot be parsed at all and the account reads as
    // empty.
    storage.setItem(DEV_TAPTAP_STORAGE_KEY, '{"loggedIn":"yes","archives":[{"uuid":3},null,{"uuid":"ok","body":5}]');
    const { taptap } = open('?native=dev', storage);
    expect(taptap.isLoggedIn()).toBe(false);
    expect(taptap.archives()).toEqual([]);

    // Now the text parses but has wrong types inside. Of three entries only the one with a text
    // uuid survives, and its numeric body becomes an empty string.
    storage.setItem(DEV_TAPTAP_STORAGE_KEY, '{"loggedIn":"yes","archives":[{"uuid":3},null,{"uuid":"ok","body":5}]}');
    const page: Page = { location: { search: '?native=dev' }, localStorage: storage };
    const shell = installDevNativeShell(page);
    expect((page[DEV_TAPTAP_GLOBAL] as DevTapTapShell).archives().map((a) => [a.uuid, a.body])).toEqual([['ok', '']]);
    shell.uninstall();
    expect(Object.keys(page).sort()).toEqual(['localStorage', 'location']);
  });
});
