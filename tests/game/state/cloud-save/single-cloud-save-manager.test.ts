/*
 * Drives the cloud save manager against an in-memory account and store, over a real event bus and
 * a fake clock. A typical test settles or starts the start-up check, emits commits or page events
 * on the bus, moves the clock, and then compares the recorded cloud calls with the results and the
 * manager's state. Holding a cloud call freezes an operation halfway, which is how the overlaps
 * between checks, uploads and deletions are staged. Uploads stay blocked until the start-up check
 * is resolved, so tests of ordinary uploads begin from a settled manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventBus, type EventBus } from '../../../../src/framework/core/event-bus';
import { TapTapBridgeError } from '../../../../src/framework/platform/taptap-cloud-save';
import {
  formatCloudSaveSummary,
  SingleCloudSaveManager,
  summarizeCloudSavePayload,
  type CloudSaveResult,
} from '../../../../src/game/state/cloud-save/single-cloud-save-manager';
import { EPOCH, FakeCloud, FakeStore, cloudPayload } from './fakes';

/**
 * The clock starts here in each test, so an upload made without advancing time carries exactly
 * this `savedAt`.
 */
const T0 = 1_750_000_000_000;

/**
 * The manager comes back with its start-up check still idle. Tests change the fakes between this
 * call and the first operation.
 */
function setup() {
  const cloud = new FakeCloud();
  const store = new FakeStore();
  const bus = createEventBus();
  const manager = new SingleCloudSaveManager({ client: cloud, store, bus });
  // Emits what a successful game action would announce. `source` becomes the upload reason that
  // later shows in the result.
  const commit = (source: string) => bus.emit('progression:committed', { source, result: { ok: true } });
  return { cloud, store, bus, manager, commit };
}

/** A manager whose start-up check is settled, as for a profile that was loaded. */
async function settled() {
  const parts = setup();
  // Without `requireChoice` the check resolves without a cloud call, so the recorded call list is
  // still empty when a test starts.
  await parts.manager.beginStartupCloudCheck();
  return parts;
}

/**
 * The async variant also lets promise callbacks run between timers. With 0 ms it moves no time but
 * carries a started operation forward to the call that is being held.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Results the automatic uploads resolved to, in order. */
function flushResults(spy: { mock: { results: { value: unknown }[] } }): Promise<CloudSaveResult[]> {
  // The spy records the promises the flushes returned, since nobody else awaits an upload started
  // by a timer or a page event.
  return Promise.all(spy.mock.results.map((entry) => entry.value as Promise<CloudSaveResult>));
}

// Installed before the manager is built, so its timers and its reading of the time both follow the
// test clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('construction', () => {
  it('needs a store, contacts nothing, and stops listening when destroyed', () => {
    expect(() => new SingleCloudSaveManager({})).toThrow('SingleCloudSaveManager requires GameStore');
    const { cloud, manager, commit, bus } = setup();
    expect(cloud.methods()).toEqual([]);
    expect(manager.getStartupCloudCheck()).toEqual({ status: 'idle', required: false, choice: null, archive: null, message: '' });
    manager.destroy();
    commit('after-destroy');
    bus.emit('app:pagehide', { time: 0 });
    // A commit and a page-hide event after `destroy` leave neither a collected reason nor a
    // running timer, so both listeners are gone.
    expect(manager.autoReasons.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('manual uploads', () => {
  // The remaining time is rounded up to whole seconds. After 500 ms, 59.5 s are left and the
  // message says 60; at 59,001 ms, 999 ms are left and it says 1; at 60,000 ms nothing is left.
  // The refused attempts in between do not restart the wait.
  it('refuse within 60 s of a successful one, counting whole seconds up', async () => {
    const { manager } = await settled();
    await expect(manager.uploadManual()).resolves.toMatchObject({ ok: true, reason: 'manual' });
    await advance(500);
    await expect(manager.uploadManual()).resolves.toEqual({ ok: false, code: 'cooldown', message: '上传冷却中，60 秒后可再次操作。' });
    await advance(58_501);
    await expect(manager.uploadManual()).resolves.toEqual({ ok: false, code: 'cooldown', message: '上传冷却中，1 秒后可再次操作。' });
    expect(manager.getState().manualCooldownRemaining).toBe(1);
    await advance(999);
    expect(manager.getManualCooldownRemaining()).toBe(0);
    await expect(manager.uploadManual()).resolves.toMatchObject({ ok: true });
  });

  it('start no cooldown when they fail, and queue every request made before the first ends', async () => {
    const { manager, cloud } = await settled();
    // The failure hits the write itself, after a successful refresh, and still leaves no cooldown
    // behind.
    cloud.fail('createArchive', new TapTapBridgeError('timeout', 'TapTap create 请求超时。'));
    await expect(manager.uploadManual()).resolves.toEqual({ ok: false, code: 'timeout', message: 'TapTap create 请求超时。' });
    expect(manager.getManualCooldownRemaining()).toBe(0);

    // Freezes the first upload in its refresh, so the second request arrives before any upload has
    // succeeded. The cooldown that the first one starts on finishing therefore does not refuse the
    // second.
    const release = cloud.hold('getLoginStatus');
    const first = manager.uploadManual();
    const second = manager.uploadManual();
    await advance(0);
    expect(manager.getState().busy).toBe(true);
    release();
    expect(await first).toMatchObject({ ok: true });
    expect(await second).toMatchObject({ ok: true });
    // One after the other: the second lists and updates the archive the first created.
    expect(cloud.methods().slice(-8)).toEqual([
      'getLoginStatus',
      'getArchiveList',
      'createArchive',
      'getArchiveList',
      'getLoginStatus',
      'getArchiveList',
      'updateArchive',
      'getArchiveList',
    ]);
    // Had the two run side by side, both could have found an empty list and created an archive
    // each.
    expect(cloud.archives).toHaveLength(1);
  });
});

describe('automatic uploads', () => {
  // The wait runs from the first commit and later ones do not extend it. Commits at 0, 1000 and
  // 2000 ms produce nothing at 2499 ms and one upload at 2500 ms. The repeated `battle-wild` keeps
  // its first place in the joined reason.
  it('gather commits into one upload 2500 ms after the first, with the sources joined once each', async () => {
    const { manager, cloud, commit } = await settled();
    const flush = vi.spyOn(manager, 'flushAutoUpload');
    commit('battle-wild');
    await advance(1000);
    commit('main-quest');
    await advance(1000);
    commit('shop-buy');
    commit('battle-wild');
    await advance(499);
    expect(cloud.methods()).toEqual([]);
    await advance(1);
    expect(await flushResults(flush)).toEqual([expect.objectContaining({ ok: true, reason: 'battle-wild,main-quest,shop-buy' })]);
    expect(cloud.methods()).toEqual(['getLoginStatus', 'getArchiveList', 'createArchive', 'getArchiveList']);

    await advance(100);
    commit('');
    await advance(2499);
    // The flush of the first batch is the one call counted here; the new batch has its own full
    // 2500 ms, whatever the time of the last upload.
    expect(flush).toHaveBeenCalledTimes(1);
    await advance(1);
    expect((await flushResults(flush))[1]).toMatchObject({ ok: true, reason: 'progression' });
    // The write is second to last because a listing follows it. It is an update now, since the
    // first batch created the archive.
    expect(cloud.methods().at(-2)).toBe('updateArchive');
  });

  it('upload at once when the page is hidden or left, even with nothing waiting', async () => {
    const { manager, bus, commit } = await settled();
    const flush = vi.spyOn(manager, 'flushAutoUpload');
    commit('battle-wild');
    await advance(1000);
    // Becoming visible again is not a reason to upload, so the waiting commit keeps waiting.
    bus.emit('app:visibility', { hidden: false, time: 1 });
    expect(flush).not.toHaveBeenCalled();
    bus.emit('app:visibility', { hidden: true, time: 2 });
    // The timer set by the commit would have fired 1500 ms after the page was hidden. Waiting past
    // that moment shows that the immediate upload took its place; otherwise the count at the end
    // would be three.
    await advance(5000);
    // Nothing is waiting at this point, so the upload carries the page event as its single reason.
    bus.emit('app:pagehide', { time: 3 });
    await advance(0);
    expect(await flushResults(flush)).toEqual([
      expect.objectContaining({ ok: true, reason: 'battle-wild,进入后台' }),
      expect.objectContaining({ ok: true, reason: '退出游戏' }),
    ]);
    expect(flush).toHaveBeenCalledTimes(2);
  });

  it('without a bridge collect nothing, and the page-hide upload fails as unavailable', async () => {
    const { manager, cloud, bus, commit } = setup();
    // Switched off before the check. The check still resolves without `requireChoice`, so it is
    // the absent bridge and not a blocked check that keeps the commit from being collected.
    cloud.available = false;
    await manager.beginStartupCloudCheck();
    commit('battle-wild');
    expect([manager.autoReasons.size, vi.getTimerCount()]).toEqual([0, 0]);
    const flush = vi.spyOn(manager, 'flushAutoUpload');
    bus.emit('app:visibility', { hidden: true, time: 0 });
    expect(await flushResults(flush)).toEqual([{ ok: false, code: 'bridge_unavailable', message: '当前平台未接入 TapTap 云存档。' }]);
    // Called directly with no reason collected, a flush answers `skipped` and does not report a
    // bridge failure.
    await expect(manager.flushAutoUpload()).resolves.toEqual({ ok: false, code: 'skipped', message: '无需自动上传。' });
  });

  it('write the payload, summary and extra, and update whatever archive exists instead of creating another', async () => {
    const { manager, cloud, store } = await settled();
    // This archive differs in name, slot and release, yet it is the one to be overwritten: the
    // manager keeps to a single cloud archive and creates one when the list is empty.
    const other = cloud.putArchive({ name: 'old-test', extra: 'slot:4|epoch:release-2025-beta', modifiedTime: 5 });
    await manager.uploadManual();
    expect(cloud.archives.map((a) => a.uuid)).toEqual([other.uuid]);
    const [uuid, body, meta] = cloud.calls.find((call) => call.method === 'updateArchive')!.args as [string, Record<string, unknown>, unknown];
    expect(uuid).toBe(other.uuid);
    // `toEqual` ignores key order, so the order of the envelope's keys is checked separately.
    expect(Object.keys(body)).toEqual(['version', 'releaseEpoch', 'savedAt', 'profile']);
    expect(body).toEqual({ version: 1, releaseEpoch: EPOCH, savedAt: T0, profile: store.profile });
    // The summary comes from the local profile: chapter 2 and the leader `p2`. The old name, slot
    // and epoch of the archive are replaced along with the body.
    expect(meta).toEqual({ name: 'save_1', summary: '第2章  ·  小火狐', extra: `slot:1|epoch:${EPOCH}` });

    // A profile that yields no summary, and a store without epoch.
    store.profile = 'broken' as unknown as Record<string, unknown>;
    // An epoch of blanks counts as none, so `extra` shrinks to the slot part. The unreadable
    // profile falls back to chapter 1 and the default name 守护者.
    store.epoch = '  ';
    expect(manager.getUploadPayload()).toMatchObject({ summary: '第1章  ·  守护者', extra: 'slot:1', payload: { releaseEpoch: '' } });
  });

  it('refuse when logged out, and write nothing when a deletion starts while the archives are listed', async () => {
    const { manager, cloud } = await settled();
    cloud.loggedIn = false;
    await expect(manager.uploadManual()).resolves.toEqual({ ok: false, code: 'not_logged_in', message: '请先登录 TapTap。' });
    cloud.loggedIn = true;
    cloud.putArchive({});
    // The upload has passed its first checks and is waiting for the list when the deletion begins.
    // It has to look at the deletion state again before writing, or it would put back an archive
    // the player is deleting.
    const release = cloud.hold('getArchiveList');
    const upload = manager.uploadManual();
    await advance(0);
    // Started before the release, so the upload meets the deletion as soon as it resumes. The
    // deletion itself finishes after the upload has given up.
    const deletion = manager.deleteAll();
    release();
    await expect(upload).resolves.toEqual({ ok: false, code: 'deleting', message: '存档正在删除，请稍后再试。' });
    await expect(deletion).resolves.toMatchObject({ ok: true });
    expect(cloud.methods()).not.toContain('updateArchive');
    expect(cloud.methods()).not.toContain('createArchive');
  });
});

describe('start-up cloud check', () => {
  const otherRelease = 'slot:1|epoch:release-2026-05-test';
  // Each row holds a name, the cloud's condition, the result of the check, the state it leaves,
  // and how often the decision is recorded in the store. Recording happens in the rows that end
  // resolved; a blocked check or an open choice records nothing, so the question is still open
  // afterwards.
  it.each<[string, (cloud: FakeCloud) => void, Record<string, unknown>, Record<string, unknown>, number]>([
    [
      'a: no bridge',
      (c) => (c.available = false),
      { ok: true, requiresChoice: false, blocked: false, unavailable: true },
      { status: 'resolved', choice: 'unavailable', message: '当前平台未接入云存档，已允许本地游玩。', archive: null },
      1,
    ],
    [
      'b: the refresh fails',
      (c) => c.fail('getLoginStatus', new TapTapBridgeError('timeout', 'TapTap login-status 请求超时。')),
      { ok: false, code: 'timeout', message: 'TapTap login-status 请求超时。', requiresChoice: false, blocked: true },
      { status: 'blocked', choice: null, message: 'TapTap login-status 请求超时。', archive: null },
      0,
    ],
    [
      'c: logged out',
      (c) => (c.loggedIn = false),
      { ok: true, loggedIn: false, requiresChoice: false, blocked: true },
      { status: 'blocked', choice: null, message: '尚未登录 TapTap，暂不自动上传本地新档。', archive: null },
      0,
    ],
    [
      'd: no archive',
      () => undefined,
      { ok: true, loggedIn: true, requiresChoice: false, blocked: false, archive: null },
      { status: 'resolved', choice: 'new', message: '云端暂无存档，已允许创建新云档。', archive: null },
      1,
    ],
    [
      'e: an archive of another release',
      (c) => void c.putArchive({ extra: otherRelease }),
      { ok: true, loggedIn: true, requiresChoice: false, blocked: false, releaseReset: true, archive: expect.objectContaining({ uuid: 'uuid-1' }) },
      {
        status: 'resolved',
        choice: 'release-reset',
        message: '检测到测试版本的云端存档，正式版不会读取它，首次保存时会用新的正式档覆盖。',
        archive: expect.objectContaining({ uuid: 'uuid-1', extra: otherRelease }),
      },
      1,
    ],
    [
      'f: an archive of this release',
      (c) => void c.putArchive({}),
      { ok: true, loggedIn: true, requiresChoice: true, blocked: true, archive: expect.objectContaining({ uuid: 'uuid-1' }) },
      { status: 'choice', choice: null, message: '发现云端存档，请选择继续云存档或重新游玩。', archive: expect.objectContaining({ uuid: 'uuid-1' }) },
      0,
    ],
    [
      'an archive whose extra names no release waits for the player too',
      (c) => void c.putArchive({ extra: 'slot:1' }),
      { ok: true, loggedIn: true, requiresChoice: true, blocked: true, archive: expect.objectContaining({ extra: 'slot:1' }) },
      { status: 'choice', choice: null, message: '发现云端存档，请选择继续云存档或重新游玩。', archive: expect.objectContaining({ extra: 'slot:1' }) },
      0,
    ],
  ])('%s', async (_name, arrange, result, state, marks) => {
    const { manager, cloud, store } = setup();
    arrange(cloud);
    const check = manager.beginStartupCloudCheck({ requireChoice: true });
    // Read before the promise is awaited: the state turns to pending synchronously, so a commit
    // arriving right after the start is already held back.
    expect(manager.getStartupCloudCheck()).toEqual({ status: 'pending', required: true, choice: null, archive: null, message: '正在检查云端存档…' });
    expect(await check).toEqual(result);
    expect(manager.getStartupCloudCheck()).toEqual({ required: true, ...state });
    expect(store.marks).toBe(marks);
    // The check decides from the archive's metadata alone. A body is downloaded when the player
    // asks to read it.
    expect(cloud.methods()).not.toContain('downloadArchive');
    // An open choice blocks uploads just as a failed check does, because an upload would overwrite
    // the archive the player is being asked about.
    expect(manager.isStartupUploadBlocked()).toBe(state.status !== 'resolved');
    if (state.status === 'blocked') {
      // The refusal repeats the message of the check, so the player learns why uploads are held.
      await expect(manager.uploadManual()).resolves.toEqual({ ok: false, code: 'startup_choice_required', message: state.message });
    }
  });

  it('without requireChoice settles at once as the existing local profile; a check in flight is handed back', async () => {
    const { manager, cloud, store } = setup();
    await expect(manager.beginStartupCloudCheck()).resolves.toEqual({ ok: true, requiresChoice: false, blocked: false });
    expect(manager.getStartupCloudCheck()).toEqual({ status: 'resolved', required: false, choice: 'existing-local', archive: null, message: '' });
    // A profile that was already there needs neither a cloud call nor a new record in the store.
    expect([cloud.methods(), store.marks]).toEqual([[], 0]);

    const release = cloud.hold('getLoginStatus');
    const first = manager.beginStartupCloudCheck({ requireChoice: true });
    // The running check is returned as the same promise, whatever the options, so two callers
    // cannot race each other to a decision. Once it has ended, a new request starts a fresh check,
    // hence two login status calls in the end.
    expect(manager.beginStartupCloudCheck()).toBe(first);
    expect(manager.beginStartupCloudCheck({ requireChoice: true })).toBe(first);
    release();
    await first;
    const again = manager.beginStartupCloudCheck({ requireChoice: true });
    expect(again).not.toBe(first);
    await again;
    expect(cloud.methods().filter((m) => m === 'getLoginStatus')).toHaveLength(2);
  });

  it.each<[string, (store: FakeStore) => void, string]>([
    ['the write fails', (store) => (store.markFailure = new Error('storage full')), 'storage full'],
    ['the write is refused', (store) => (store.markRefused = true), '云存档检查失败，暂不自动上传。'],
  ])('stays pending, holding uploads, when the decision cannot be recorded (%s)', async (_name, arrange, message) => {
    // The cloud is logged in and empty, which would normally resolve to `new`. The check fails
    // just because the store does not take the decision.
    const { manager, store } = setup();
    arrange(store);
    await expect(manager.beginStartupCloudCheck({ requireChoice: true })).resolves.toEqual({
      ok: false,
      code: 'request_failed',
      message,
      requiresChoice: false,
      blocked: true,
    });
    // The state is left pending and not resolved, so uploads stay held as long as the decision
    // exists nowhere in the saved profile.
    expect(manager.getStartupCloudCheck().status).toBe('pending');
    await expect(manager.uploadManual()).resolves.toMatchObject({ code: 'startup_choice_required', message: '正在检查云端存档…' });
  });

  it('holds commits while pending and awaiting the choice, then uploads them 2500 ms after "new" with 启动选择', async () => {
    const { manager, cloud, bus, commit, store } = setup();
    const archive = cloud.putArchive({});
    // Keeps the check pending while the first commit comes in, so commits are tested in both
    // blocked states: pending here, and awaiting the choice further down.
    const release = cloud.hold('getArchiveList');
    const check = manager.beginStartupCloudCheck({ requireChoice: true });
    commit('guardian-upkeep-visibility');
    await advance(5000);
    // The commit is remembered but starts no timer. A timer would fire into a blocked check.
    expect(vi.getTimerCount()).toBe(0);
    release();
    await check;
    commit('battle-wild');
    bus.emit('app:visibility', { hidden: true, time: 0 });
    await advance(5000);
    // These are the two calls of the check itself. Neither the commits nor hiding the page added
    // one.
    expect(cloud.methods()).toEqual(['getLoginStatus', 'getArchiveList']);
    await expect(manager.flushAutoUpload()).resolves.toEqual({
      ok: false,
      code: 'startup_choice_required',
      message: '发现云端存档，请选择继续云存档或重新游玩。',
    });

    const flush = vi.spyOn(manager, 'flushAutoUpload');
    await expect(manager.resolveStartupChoice('new')).resolves.toEqual({ ok: true, choice: 'new' });
    expect(manager.getStartupCloudCheck()).toMatchObject({ status: 'resolved', choice: 'new', message: '已确认重新游玩；之后上传时会覆盖云端存档。' });
    expect(store.marks).toBe(1);
    // The 2500 ms run from the player's choice, not from the commits, which are more than five
    // seconds old by now.
    await advance(2499);
    expect(flush).not.toHaveBeenCalled();
    await advance(1);
    // The reasons held from both phases come out in the order they arrived, with the choice itself
    // last.
    expect(await flushResults(flush)).toEqual([
      expect.objectContaining({ ok: true, reason: 'guardian-upkeep-visibility,battle-wild,进入后台,启动选择' }),
    ]);
    // The update goes to the archive that was offered, which is what the player agreed to
    // overwrite.
    expect(cloud.calls.find((call) => call.method === 'updateArchive')?.args[0]).toBe(archive.uuid);
    // Once settled, "new" changes nothing more.
    await expect(manager.resolveStartupChoice('new')).resolves.toEqual({ ok: true, choice: 'new' });
    expect(store.marks).toBe(1);
  });

  it('a "new" is refused until the check has shown an archive; from the choice a refused record still lifts the hold', async () => {
    const { manager, cloud, store } = setup();
    cloud.putArchive({});
    // With the list held, the manager does not know yet whether an archive exists. Accepting `new`
    // here would confirm overwriting something the player has not been shown.
    const release = cloud.hold('getArchiveList');
    const check = manager.beginStartupCloudCheck({ requireChoice: true });
    await expect(manager.resolveStartupChoice('new')).resolves.toEqual({
      ok: false,
      code: 'startup_check_unfinished',
      message: '云存档检查尚未完成，还不能确认覆盖云端存档。',
    });
    expect(manager.getStartupCloudCheck().status).toBe('pending');
    expect(manager.isStartupUploadBlocked()).toBe(true);
    release();
    await check;
    expect(manager.getStartupCloudCheck().status).toBe('choice');

    // A refused record blocks an automatic decision, as tested above, but not an explicit one: the
    // player has seen the archive and answered, so the manager warns on the console and lifts the
    // hold for this session.
    store.markRefused = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(manager.resolveStartupChoice('new')).resolves.toEqual({ ok: true, choice: 'new' });
    expect(warn).toHaveBeenCalledWith('cloud save start-up choice not recorded');
    expect(manager.isStartupUploadBlocked()).toBe(false);
  });

  it('a player who plays on locally past an unfinished check uploads nothing until a login finds and offers the archive', async () => {
    const { manager, cloud, commit } = setup();
    cloud.putArchive({ summary: '第5章  ·  老存档' });
    // A logged-out account leaves the check blocked, because the manager cannot tell whether an
    // archive exists.
    cloud.loggedIn = false;
    expect(await manager.beginStartupCloudCheck({ requireChoice: true })).toMatchObject({ blocked: true, loggedIn: false });
    expect(await manager.resolveStartupChoice('new')).toMatchObject({ ok: false, code: 'startup_check_unfinished' });
    // `local` lets the player go on without deciding about the cloud. The choice is noted, but the
    // status stays blocked, and so do uploads.
    expect(await manager.resolveStartupChoice('local')).toEqual({ ok: true, choice: 'local', message: expect.stringContaining('云端存档检查完成前不会上传') });
    expect(manager.getStartupCloudCheck()).toMatchObject({ status: 'blocked', choice: 'local' });
    commit('shop-purchase');
    await advance(5000);
    expect(await manager.uploadManual()).toMatchObject({ ok: false, code: 'startup_choice_required' });
    // Neither the timer wait nor the manual request reached a write, so the older archive is still
    // intact.
    expect(cloud.calls.filter((call) => call.method === 'updateArchive' || call.method === 'createArchive')).toEqual([]);

    // Logging in runs the blocked check again and returns its outcome as `startupCheck`. This time
    // the archive is found and the state moves from blocked to an open choice.
    const loggedIn = await manager.login();
    expect(loggedIn).toMatchObject({ ok: true, loggedIn: true, startupCheck: { requiresChoice: true, blocked: true } });
    expect(manager.getStartupCloudCheck()).toMatchObject({ status: 'choice', archive: { summary: '第5章  ·  老存档' } });
    expect(cloud.calls.filter((call) => call.method === 'updateArchive' || call.method === 'createArchive')).toEqual([]);
    // Seen now: choosing the new game lets the held changes go up.
    expect(await manager.resolveStartupChoice('new')).toEqual({ ok: true, choice: 'new' });
    await advance(2500);
    // The purchase made while blocked was kept through the login and goes up once the choice is
    // made.
    expect(cloud.calls.filter((call) => call.method === 'updateArchive')).toHaveLength(1);
  });

  it('"local" is refused unless the check is blocked', async () => {
    const { manager } = setup();
    // This check resolves at once, so there is nothing left to play past.
    await manager.beginStartupCloudCheck({ requireChoice: false });
    expect(await manager.resolveStartupChoice('local')).toMatchObject({ ok: false, code: 'startup_choice_not_required' });
  });

  it('after an outcome that needs no choice, held commits go with the next commit', async () => {
    const { manager, cloud, commit } = setup();
    // The check has to be pending when the commit arrives, or the commit would start its own
    // timer.
    const release = cloud.hold('getLoginStatus');
    const check = manager.beginStartupCloudCheck({ requireChoice: true });
    commit('guardian-upkeep-visibility');
    release();
    await check;
    expect(manager.getStartupCloudCheck().choice).toBe('new');
    // Unlike the player's `new`, an automatic outcome starts no timer. The held reason stays
    // collected until another commit starts one.
    expect(vi.getTimerCount()).toBe(0);
    const flush = vi.spyOn(manager, 'flushAutoUpload');
    commit('battle-wild');
    await advance(2500);
    expect(await flushResults(flush)).toEqual([expect.objectContaining({ reason: 'guardian-upkeep-visibility,battle-wild' })]);
  });

  it('reads the cloud archive for the choice "cloud" and records the decision', async () => {
    const { manager, cloud, store, commit } = setup();
    const payload = cloudPayload();
    cloud.putArchive({ body: payload });
    await manager.beginStartupCloudCheck({ requireChoice: true });
    // Arrives while the choice is open. It is followed below to see what reading the cloud does
    // with held reasons.
    commit('guardian-upkeep-visibility');
    const result = await manager.resolveStartupChoice('cloud');
    // The numbers come from the downloaded payload: chapter 5, and the leader `p2` at level 12 out
    // of two pets. `savedAt` is already in milliseconds and stays as it is.
    expect(result).toEqual({
      ok: true,
      choice: 'cloud',
      pulled: { archiveUuid: 'uuid-1', summary: { storyChapter: 5, petName: '小火狐', petLevel: 12, petCount: 2, savedAt: 1_700_000_123_000 } },
    });
    // The store receives the whole envelope and takes the profile out itself.
    expect(store.imports).toEqual([payload]);
    expect(store.profile.uid).toBe('qor4_cloud');
    expect(store.marks).toBe(1);
    expect(manager.getStartupCloudCheck()).toMatchObject({ status: 'resolved', choice: 'cloud', message: '云存档已读取。', archive: { uuid: 'uuid-1' } });
    // Once read, the pulled archive is dropped, so it cannot be read a second time over newer
    // progress.
    expect(manager.getState().pulled).toBeNull();
    // The held commit waits for the next reason.
    expect(vi.getTimerCount()).toBe(0);
    // `cloud` is refused once the choice is settled, because repeating it would replace the local
    // profile again. Repeating `new` is harmless and is answered with ok.
    await expect(manager.resolveStartupChoice('cloud')).resolves.toEqual({
      ok: false,
      code: 'startup_choice_not_required',
      message: '当前没有待处理的云存档选择。',
    });
    await expect(manager.resolveStartupChoice('later')).resolves.toEqual({ ok: false, code: 'invalid_startup_choice', message: '云存档选择无效。' });
  });

  it.each<[string, (cloud: FakeCloud, store: FakeStore) => void, Record<string, unknown>]>([
    [
      'the download times out',
      (c) => c.fail('downloadArchive', new TapTapBridgeError('timeout', 'TapTap download 请求超时。')),
      { code: 'timeout', message: 'TapTap download 请求超时。' },
    ],
    ['the body is not JSON', (c) => (c.archives[0].body = '{"version":1,'), { code: 'request_failed', message: '云存档数据不是有效的 JSON，无法读取。' }],
    [
      'the body is of another release',
      (c) => (c.archives[0].body = JSON.stringify(cloudPayload({ releaseEpoch: 'release-2026-05-test' }))),
      { code: 'outdated_release_epoch', message: '该云存档来自测试版本，正式服无法读取。' },
    ],
    [
      'the body names no release',
      (c) => (c.archives[0].body = JSON.stringify({ version: 1, profile: { uid: 'x', pets: [] } })),
      { code: 'outdated_release_epoch', message: '该云存档来自测试版本，正式服无法读取。' },
    ],
    [
      'the store refuses the profile',
      (c, s) => {
        // The envelope is valid JSON of the current release, so it gets past the manager's own
        // checks and reaches the store.
        c.archives[0].body = JSON.stringify({ version: 1, releaseEpoch: EPOCH, profile: { pets: 'none' } });
        // The refusal brings no code of its own; the manager reports it as `invalid_save` with the
        // store's message.
        s.importRefusal = { ok: false, message: '云存档数据无效，无法读取。' };
      },
      { code: 'invalid_save', message: '云存档数据无效，无法读取。' },
    ],
  ])('a choice "cloud" whose read fails (%s) keeps the choice and the local profile', async (_name, arrange, failure) => {
    const { manager, cloud, store } = setup();
    cloud.putArchive({});
    await manager.beginStartupCloudCheck({ requireChoice: true });
    // Applied after the check, so the archive is offered normally and the failure strikes while it
    // is being read.
    arrange(cloud, store);
    await expect(manager.resolveStartupChoice('cloud')).resolves.toEqual({ ok: false, ...failure });
    expect(manager.getStartupCloudCheck().status).toBe('choice');
    // The store takes the cloud profile as the last step, so a failure on the way leaves local
    // progress as it was.
    expect(store.profile.uid).toBe('qor4_local');
    expect(store.marks).toBe(0);
    expect(manager.isStartupUploadBlocked()).toBe(true);
    // Only a refusal of the store keeps the pulled archive for another try.
    expect(manager.getState().pulled !== null).toBe(failure.code === 'invalid_save');
  });

  it('acknowledges the release notice once, and only from that outcome', async () => {
    const { manager, cloud, bus } = setup();
    // No check has run yet, so there is no notice to acknowledge.
    expect(manager.acknowledgeStartupNotice()).toBe(false);
    cloud.putArchive({ extra: 'slot:1|epoch:beta' });
    await manager.beginStartupCloudCheck({ requireChoice: true });
    const changes: unknown[] = [];
    // Subscribed after the check, so the list counts the event of the acknowledgement alone.
    bus.on('cloud-save:changed', (state) => changes.push(state));
    expect(manager.acknowledgeStartupNotice()).toBe(true);
    expect(manager.getStartupCloudCheck()).toMatchObject({ status: 'resolved', choice: 'release-reset-acknowledged' });
    expect(changes).toHaveLength(1);
    // The first call moved the choice to `release-reset-acknowledged`, so the condition no longer
    // holds.
    expect(manager.acknowledgeStartupNotice()).toBe(false);
  });
});

describe('refresh, login and pull', () => {
  it('keeps the pulled archive while its uuid stays canonical and drops it when another device replaced it', async () => {
    const { manager, cloud } = await settled();
    const first = cloud.putArchive({});
    await expect(manager.pull()).resolves.toMatchObject({ ok: true, pulled: { archiveUuid: first.uuid } });
    await expect(manager.refresh()).resolves.toMatchObject({ ok: true, loggedIn: true, archive: { uuid: first.uuid } });
    expect(manager.getState().pulled?.archiveUuid).toBe(first.uuid);
    // The replacement gets a new uuid from the fake's counter. The pulled content belongs to an
    // archive that no longer exists, and reading it would bring back data the other device has
    // replaced.
    cloud.archives = [];
    const second = cloud.putArchive({});
    await manager.refresh();
    expect(manager.getState()).toMatchObject({ pulled: null, archive: { uuid: second.uuid } });
  });

  it('forgets the account, the archives and the pull when a refresh fails or the bridge is gone', async () => {
    const { manager, cloud, bus } = await settled();
    cloud.putArchive({});
    await manager.pull();
    // The thrown object has neither code nor message, so the manager uses its defaults. The login
    // status had already been answered in this refresh, and it is forgotten all the same.
    cloud.fail('getArchiveList', {});
    await expect(manager.refresh()).resolves.toEqual({ ok: false, code: 'request_failed', message: '无法连接 TapTap 云存档。' });
    expect(manager.getState()).toMatchObject({ loggedIn: false, loginStatus: null, archives: [], archive: null, pulled: null, busy: false });

    // A good refresh restores account and archive first; otherwise the loss of the bridge would
    // have nothing to clear.
    await manager.refresh();
    cloud.available = false;
    const changes: unknown[] = [];
    bus.on('cloud-save:changed', (state) => changes.push(state));
    await expect(manager.refresh()).resolves.toEqual({ ok: false, code: 'bridge_unavailable', message: '当前平台未接入 TapTap 云存档。' });
    // With no bridge there is a single change event, since no request is started and the busy
    // state is not entered.
    expect(changes).toEqual([expect.objectContaining({ available: false, archives: [], loggedIn: false })]);
  });

  it('logs in or out as a toggle and refreshes after, but not after a failure', async () => {
    const { manager, cloud } = await settled();
    cloud.loggedIn = false;
    // `login` decides by the login state the manager knows, so it is brought up to date first. The
    // next call then logs in and the one after it logs out.
    await manager.refresh();
    await expect(manager.login()).resolves.toMatchObject({ ok: true, loggedIn: true });
    expect(manager.getState().loginStatus).toEqual({ loggedIn: true, name: '玩家一号' });
    await expect(manager.login()).resolves.toEqual({ ok: true, loggedIn: false });
    // After the logout the refresh stops at the login status: a logged-out account has no archives
    // to list.
    expect(cloud.methods()).toEqual(['getLoginStatus', 'login', 'getLoginStatus', 'getArchiveList', 'logout', 'getLoginStatus']);
    cloud.fail('login', new Error(''));
    await expect(manager.login()).resolves.toEqual({ ok: false, code: 'request_failed', message: 'TapTap 登录失败。' });
    // The last call is still the login itself, so no refresh followed the failure.
    expect(cloud.methods().at(-1)).toBe('login');
  });

  // Each row replaces the download answer, which may hold the body as `text` or as `base64`. A
  // byte order mark has to be removed before parsing, since JSON does not allow one. For the
  // release, the epoch at the top level of the payload decides, not the one inside the profile.
  it.each<[string, (archive: { body: string }) => unknown, Record<string, unknown>]>([
    [
      'base64 with a byte order mark and Chinese text',
      (a) => ({ base64: Buffer.from(`\uFEFF${a.body}`, 'utf8').toString('base64') }),
      { ok: true, pulled: expect.objectContaining({ summary: expect.objectContaining({ petName: '小火狐' }) }) },
    ],
    ['text wins over base64', (a) => ({ text: a.body, base64: 'bm90IGpzb24=' }), { ok: true }],
    ['neither text nor base64', () => ({ other: 1 }), { ok: false, code: 'request_failed', message: '云存档数据不是有效的 JSON，无法读取。' }],
    [
      'a current top level over a profile of another release',
      () => ({ text: JSON.stringify(cloudPayload({}, { releaseEpoch: 'old' })) }),
      { ok: true },
    ],
    [
      'a payload without savedAt takes the archive time in seconds',
      () => ({ text: JSON.stringify(cloudPayload({ savedAt: undefined })) }),
      { ok: true, pulled: expect.objectContaining({ summary: expect.objectContaining({ savedAt: 1_700_000_000_000 }) }) },
    ],
  ])('pull decodes the body: %s', async (_name, answer, expected) => {
    const { manager, cloud } = await settled();
    // Archive times are in seconds. A payload without `savedAt` takes this one times 1000:
    // 1,700,000,000 becomes 1,700,000,000,000.
    cloud.putArchive({ modifiedTime: 1_700_000_000 });
    cloud.downloadAnswer = answer;
    await expect(manager.pull()).resolves.toMatchObject(expected);
  });

  it('pull refreshes first and refuses without an account or an archive; a refused read keeps the pull', async () => {
    const { manager, cloud, store } = await settled();
    // The refresh inside `pull` notices the logout, so the refusal does not rest on an older login
    // state.
    cloud.loggedIn = false;
    await expect(manager.pull()).resolves.toEqual({ ok: false, code: 'not_logged_in', message: '请先登录 TapTap。' });
    cloud.loggedIn = true;
    await expect(manager.pull()).resolves.toEqual({ ok: false, code: 'archive_missing', message: '云端暂无可读取的存档。' });
    await expect(manager.readPulled()).resolves.toEqual({ ok: false, code: 'pull_required', message: '请先拉取云端存档，再确认读取。' });

    cloud.putArchive({});
    await manager.pull();
    // The store's own code is replaced by `invalid_save`, while its message is passed on to the
    // player.
    store.importRefusal = { ok: false, code: 'outdated_release_epoch', message: '该云存档来自测试版本，正式服无法读取，也不会覆盖当前进度。' };
    await expect(manager.readPulled()).resolves.toEqual({
      ok: false,
      code: 'invalid_save',
      message: '该云存档来自测试版本，正式服无法读取，也不会覆盖当前进度。',
    });
    store.importRefusal = null;
    // The pulled archive outlived the refusal, so the second try works without another download.
    await expect(manager.readPulled()).resolves.toMatchObject({ ok: true, pulled: { archiveUuid: 'uuid-1' } });
    expect(store.profile.uid).toBe('qor4_cloud');
    // Reading from the cloud screen does not settle a start-up check.
    expect(manager.getStartupCloudCheck().choice).toBe('existing-local');
  });

  it('reading from the cloud screen leaves a blocked start-up check blocked', async () => {
    const { manager, cloud } = setup();
    cloud.putArchive({});
    // Used up by the check, so the pull afterwards goes through and logs in normally.
    cloud.fail('getLoginStatus', new TapTapBridgeError('timeout', 'TapTap login-status 请求超时。'));
    await manager.beginStartupCloudCheck({ requireChoice: true });
    await manager.pull();
    await expect(manager.readPulled()).resolves.toMatchObject({ ok: true });
    // The player has not answered the start-up question by reading an archive here, so uploads
    // stay held until the check is run again.
    expect(manager.getStartupCloudCheck().status).toBe('blocked');
  });
});

describe('deleting everything', () => {
  it('waits for the upload in flight, refuses uploads meanwhile, then clears the cloud and the local profile', async () => {
    const { manager, cloud, store, commit } = await settled();
    cloud.putArchive({});
    cloud.putArchive({ name: 'extra-one', extra: 'slot:2' });
    // Stops the upload in the middle of its write. Deleting now could let the write land
    // afterwards and bring the archive back.
    const release = cloud.hold('updateArchive');
    const upload = manager.uploadManual();
    await advance(0);
    const deletion = manager.deleteAll();
    // Saving is suspended synchronously, before the deletion first waits, so the game cannot write
    // local progress while it is being removed.
    expect(store.suspended).toBe(true);
    expect(manager.getState().deleting).toBe(true);
    // Requested during the deletion and awaited further down, so it can be checked to fail with
    // `deleting` and not to run once the deletion is over.
    const during = manager.uploadManual();
    commit('battle-wild');
    await expect(manager.deleteAll()).resolves.toEqual({ ok: false, code: 'deleting', message: '存档正在删除，请稍后再试。' });
    await expect(manager.pull()).resolves.toMatchObject({ code: 'deleting' });
    // The upload is still held, so no archive may have been removed yet.
    expect(cloud.methods()).not.toContain('deleteArchive');

    release();
    await expect(upload).resolves.toMatchObject({ ok: true });
    await expect(deletion).resolves.toEqual({ ok: true, message: '本地与云端存档已全部删除。' });
    await expect(during).resolves.toEqual({ ok: false, code: 'deleting', message: '存档正在删除，请稍后再试。' });
    expect(cloud.archives).toEqual([]);
    // Both archives go, not just the one the manager treats as its own, in the order of the list.
    expect(cloud.calls.filter((c) => c.method === 'deleteArchive').map((c) => c.args[0])).toEqual(['uuid-1', 'uuid-2']);
    expect(store.clears).toEqual([{ force: true }]);
    // Suspended once and resumed once; the new profile can be saved again.
    expect(store.suspensions).toEqual([true, false]);
    expect(manager.getState()).toMatchObject({ deleting: false, archives: [], archive: null, pulled: null });
    // The commit made during the deletion leaves no reason behind, so the emptied profile is not
    // uploaded because of it.
    expect(manager.autoReasons.size).toBe(0);
  });

  it('keeps the local profile and resumes saving when an archive survives or the account is gone', async () => {
    const { manager, cloud, store, commit } = await settled();
    const kept = cloud.putArchive({});
    cloud.putArchive({ name: 'second' });
    cloud.undeletable.add(kept.uuid);
    // Each deletion call was answered normally; the survivor is noticed when the archives are
    // listed again.
    await expect(manager.deleteAll()).resolves.toEqual({ ok: false, code: 'request_failed', message: '云端存档未能全部删除，请检查网络后重试。' });
    expect(cloud.archives.map((a) => a.uuid)).toEqual([kept.uuid]);
    // The local profile is cleared after the cloud is confirmed empty. A failure here therefore
    // costs the player the second archive but no local progress.
    expect(store.clears).toEqual([]);
    expect(store.profile.uid).toBe('qor4_local');
    expect(store.suspensions).toEqual([true, false]);

    const flush = vi.spyOn(manager, 'flushAutoUpload');
    // A deletion that failed must not leave the manager stuck: the next commit is collected and
    // uploaded as usual.
    commit('battle-wild');
    await advance(2500);
    expect(await flushResults(flush)).toEqual([expect.objectContaining({ ok: true })]);

    cloud.loggedIn = false;
    await expect(manager.deleteAll()).resolves.toEqual({ ok: false, code: 'not_logged_in', message: '请先登录 TapTap。' });
    cloud.available = false;
    await expect(manager.deleteAll()).resolves.toEqual({ ok: false, code: 'bridge_unavailable', message: '当前平台未接入 TapTap 云存档。' });
    // Each of these early refusals leaves saving switched on as well.
    expect(store.suspended).toBe(false);
    expect(store.clears).toEqual([]);
  });
});

describe('state record', () => {
  it('hands out copies, marks an archive of another release, and announces each change', async () => {
    const { manager, cloud, bus } = await settled();
    // An archive that names no release is marked outdated in the state, although the start-up
    // check still offers it to the player.
    cloud.putArchive({ extra: 'slot:1' });
    const states: { busy: boolean }[] = [];
    bus.on('cloud-save:changed', (state) => states.push(state as { busy: boolean }));
    await manager.refresh();
    // One event when the refresh begins and one when it ends, so a screen can show and hide its
    // progress sign.
    expect(states.map((s) => s.busy)).toEqual([true, false]);
    const state = manager.getState();
    expect(state).toMatchObject({ available: true, loggedIn: true, archiveOutdated: true, deleting: false, manualCooldownRemaining: 0 });
    // Emptying the returned list and changing the nested check would reach the manager's own state
    // if they were shared. The reads below show the old values.
    state.archives.length = 0;
    state.startupCloudCheck.status = 'blocked';
    expect(manager.getState().archives).toHaveLength(1);
    expect(manager.getStartupCloudCheck().status).toBe('resolved');
  });

  it('a failing listener of the change event does not fail the operation', async () => {
    const bus: EventBus = createEventBus();
    const store = new FakeStore();
    const manager = new SingleCloudSaveManager({ client: new FakeCloud(), store, bus });
    // Throws on every change event, including the first one of the refresh, before any cloud call
    // has been answered.
    bus.on('cloud-save:changed', () => {
      throw new Error('listener fault');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(manager.refresh()).resolves.toMatchObject({ ok: true });
    expect(warn).toHaveBeenCalled();
  });
});

describe('cloud save summaries', () => {
  // The rows cover the fallbacks. Level '7.9' is cut to 7 and chapter 3.7 to 3, chapter 0 is
  // raised to 1, and a negative archive time becomes 0. A time of 1,700,000,000 is taken as
  // seconds and multiplied by 1000, while 1,700,000,000,500 is kept as milliseconds. Without a
  // usable leader the name is 守护者 at level 1. A value that is not a plain object gives null.
  it.each<[string, unknown, unknown, Record<string, unknown> | null]>([
    ['a full payload', cloudPayload(), undefined, { storyChapter: 5, petName: '小火狐', petLevel: 12, petCount: 2, savedAt: 1_700_000_123_000 }],
    [
      'a bare profile without party, leader taken first',
      { pets: [{ id: 'a', name: '苔岩河龟', level: '7.9' }, { id: 'b' }], progress: { storyChapter: 0 } },
      { createdTime: 1_700_000_000_500 },
      { storyChapter: 1, petName: '苔岩河龟', petLevel: 7, petCount: 2, savedAt: 1_700_000_000_500 },
    ],
    [
      'no pets and a master id that names none',
      { profile: { pets: 'x', party: { masterPetId: 'zz' }, progress: { storyChapter: 3.7 } } },
      { modifiedTime: -5 },
      { storyChapter: 3, petName: '守护者', petLevel: 1, petCount: 0, savedAt: 0 },
    ],
    [
      'a leader without a name or level, and savedAt in seconds',
      { savedAt: 1_700_000_000, profile: { pets: [{ id: 'm' }], party: { masterPetId: 'm' } } },
      undefined,
      { storyChapter: 1, petName: '守护者', petLevel: 1, petCount: 1, savedAt: 1_700_000_000_000 },
    ],
    ['a list', [1, 2], undefined, null],
    ['text', 'profile', undefined, null],
    ['nothing', undefined, undefined, null],
  ])('%s', (_name, payload, archive, expected) => {
    // The cast lets rows pass partial archives that hold just the time field being tested.
    expect(summarizeCloudSavePayload(payload, archive as never)).toEqual(expected);
  });

  it('puts a summary in words', () => {
    // The wording uses the chapter, name and level; the pet count and the save time do not appear
    // in it.
    expect(formatCloudSaveSummary({ storyChapter: 4, petName: '闪耀萤火', petLevel: 30, petCount: 9, savedAt: 0 })).toBe('第 4 章  ·  闪耀萤火 Lv.30');
    expect(formatCloudSaveSummary(null)).toBe('存档内容尚未拉取');
  });
});
