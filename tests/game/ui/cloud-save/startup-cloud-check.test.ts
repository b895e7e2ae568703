/*
 * Runs the start-up cloud check against a fixture that joins a fake cloud, a save manager, a store
 * and a map scene, and asserts on the overlay's texts, the recorded toasts and the map restarts. A
 * typical case lets the check finish, presses buttons by their label, waits with `settle` for the
 * work behind them, and then reads both the screen and the manager's check status. The running
 * case's fixture sits in `current`, whose manager is destroyed after the case. A case that builds
 * several fixtures in a row therefore has to destroy the earlier managers itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openCloudSave } from '../../../../src/game/ui/cloud-save/cloud-save-screen';
import { formatCloudSaveTime, handleStartupCloudCheck } from '../../../../src/game/ui/cloud-save/startup-cloud-check';
import { restoreClock } from '../../../helpers/store';
import { overlayTexts, press, settle } from '../screen-scene';
import { createCloudFixture, type CloudFixture } from './cloud-fixture';

let current: CloudFixture | null = null;

afterEach(() => {
  current?.manager.destroy();
  current = null;
  restoreClock();
  vi.restoreAllMocks();
});

/**
 * Hands back the fixture once the check has finished, so any screen it opened is already up.
 * `current` is set before the check runs, which lets the afterEach hook destroy the manager even
 * when the check rejects.
 */
async function started(options: Parameters<typeof createCloudFixture>[0]) {
  current = await createCloudFixture(options);
  await handleStartupCloudCheck(current.scene);
  return current;
}

const CHOICE_TITLE = '发现云存档';
const texts = (fixture: CloudFixture) => overlayTexts(fixture.scene);

describe('the start-up check screens', () => {
  it.each([
    ['a profile loaded with the start-up flag set', { stored: undefined, loaded: true }],
    ['a fresh profile on a platform without the cloud bridge', { available: false }],
    ['a fresh profile whose account holds no archive', { archive: null }],
  ])('%s opens no screen and shows no toast', async (_name, options) => {
    // `loaded` only picks the branch below and is no fixture option, so it is split off before the
    // rest is passed on.
    const { loaded, ...rest } = options as { loaded?: boolean };
    if (loaded) {
      // The flag has to arrive with a loaded profile, so one store sets it and a second fixture
      // starts from what the first one saved.
      const first = await createCloudFixture({ archive: 'current' });
      await first.store.markCloudSaveStartupResolved();
      const stored = first.stored();
      first.manager.destroy();
      current = await createCloudFixture({ archive: 'current', stored });
      // Confirms the premise: the account does hold a usable archive, so if the flag were lost in
      // the reload, the check would have a choice to offer.
      expect(current.store.isCloudSaveStartupResolved()).toBe(true);
      await handleStartupCloudCheck(current.scene);
    } else {
      await started(rest);
    }
    expect(current!.scene.overlayOpen).toBe(false);
    expect(current!.toasts).toEqual([]);
  });

  const forfeited = '上次黯蚀王副本战斗中途中断，中断的战斗按失败结算，入场的 1000 钻石未返还。';
  // Each row gives a label, extra fields for the saved record, the expected toast, the expected
  // diamonds and the number of starts. The balance begins at 7, so a forfeited entry leaves 7 and
  // a refunded one gives 7 + 1000 = 1007.
  it.each([
    // a record from before the on-screen marker counts as a battle that was fought
    ['on screen, or from an older save', {}, forfeited, 7, 1],
    ['still awaiting the screen', { kingDungeonAwaitingBattle: true }, '上次黯蚀王副本战斗未能开始，已退还入场的 1000 钻石。', 1007, 1],
    // the first start settles it and is reloaded before its map shows anything
    ['on screen, reloaded twice', {}, forfeited, 7, 2],
  ])('a profile saved during a paid king battle (%s) is told once what became of its entry', async (_label, marker, notice, diamond, starts) => {
    const first = await createCloudFixture({ archive: null });
    const profile = first.stored() as Record<string, Record<string, unknown>>;
    first.manager.destroy();
    // An active challenge id in the saved record is what marks the battle as unfinished.
    // Multiplier 2 fits the 1000 diamonds in the notices, since the king dungeon asks 500 at
    // multiplier 1. `marker` is spread last so that a row can add its own field.
    profile.darkErosion = {
      ...profile.darkErosion,
      unlocked: true,
      ringUnlocked: true,
      kingDungeonActiveChallengeId: 'dark-erosion-king-dungeon-x-0123456789ab',
      kingDungeonActiveDropMultiplier: 2,
      ...marker,
    };
    profile.currencies = { ...profile.currencies, diamond: 7 };
    let stored: unknown = profile;
    // Runs `starts - 1` times: not at all for 1, once for 2. Such a start loads the profile but
    // never runs the check, so the notice has to survive in the saved data until a later start
    // shows it.
    for (let start = 1; start < starts; start += 1) {
      const unshown = await createCloudFixture({ archive: null, stored });
      stored = unshown.stored();
      unshown.manager.destroy();
    }
    current = await createCloudFixture({ archive: null, stored });
    await handleStartupCloudCheck(current.scene);
    expect(current.toasts).toEqual([{ text: notice, durationMs: 4200 }]);
    expect(current.store.getDiamondBalance()).toBe(diamond);
    // A second check in the same session must not repeat the notice.
    await handleStartupCloudCheck(current.scene);
    expect(current.toasts).toHaveLength(1);
    // the next start-up finds the record ended and says nothing
    stored = current.stored();
    // The saved profile is read first, then this manager is destroyed, because `current` is about
    // to point at the next fixture.
    current.manager.destroy();
    current = await createCloudFixture({ archive: null, stored });
    await handleStartupCloudCheck(current.scene);
    expect(current.toasts).toEqual([]);
    // An unchanged balance shows that the refund is not paid again: a second one would turn 1007
    // into 2007.
    expect(current.store.getDiamondBalance()).toBe(diamond);
  });

  it('offers the cloud archive and reads it: the profile is replaced and the map restarts, after which nothing shows again', async () => {
    const fixture = await started({ archive: 'current' });
    expect(texts(fixture)).toEqual(
      expect.arrayContaining([CHOICE_TITLE, '云端存档', '第5章  ·  云端小火狐', `更新时间：${formatCloudSaveTime(fixture.cloud.archives[0].modifiedTime)}`, '继续云存档', '重新游玩']),
    );
    // Noted before the read, because a different uid afterwards is the evidence that the whole
    // profile was replaced and not just its story progress.
    const localUid = fixture.store.getUid();
    press(fixture.scene, '继续云存档');
    // Read before `settle`, so the progress screen has to appear within the press itself. The
    // exact match also rules out leftover buttons from the choice screen.
    expect(texts(fixture)).toEqual(['读取云存档', '正在读取云端进度，请勿退出游戏。']);
    await settle();
    expect(fixture.toasts.map((toast) => toast.text)).toEqual(['云端存档已读取，正在刷新世界。']);
    expect(fixture.starts.map((start) => start.key)).toEqual(['MainScene']);
    // The restarted map receives the same manager instance, so the resolved check carries over to
    // it.
    expect(fixture.starts[0].data.cloudSaveManager).toBe(fixture.manager);
    expect(fixture.store.getUid()).not.toBe(localUid);
    expect(fixture.store.getStoryProgress().storyChapter).toBe(5);
    expect(fixture.scene.overlayOpen).toBe(false);

    await handleStartupCloudCheck(fixture.scene);
    expect(fixture.scene.overlayOpen).toBe(false);
  });

  it('returns to the choice with a warning when the cloud read fails, leaving the local profile', async () => {
    const fixture = await started({ archive: 'current' });
    // Set up only after the check has passed, so that the download is the step that fails and the
    // choice screen is there to return to.
    fixture.cloud.fail('downloadArchive', Object.assign(new Error('TapTap download 请求超时。'), { code: 'timeout' }));
    const localUid = fixture.store.getUid();
    press(fixture.scene, '继续云存档');
    await settle();
    expect(fixture.toasts).toEqual([{ text: 'TapTap download 请求超时。', variant: 'warning' }]);
    expect(texts(fixture)).toContain(CHOICE_TITLE);
    expect(texts(fixture)).toContain('第5章  ·  云端小火狐');
    expect(fixture.store.getUid()).toBe(localUid);
    // The status stays at `choice`, so the player can try the read again or start a new game.
    expect(fixture.manager.getStartupCloudCheck().status).toBe('choice');
  });

  it('a new game goes through its confirmation and lifts the upload hold; "返回选择" goes back', async () => {
    const fixture = await started({ archive: 'current' });
    // The first press only opens the confirmation. The case goes back once and then confirms, to
    // show that the detour through the choice screen leaves both steps working.
    press(fixture.scene, '重新游玩');
    expect(texts(fixture)).toEqual(expect.arrayContaining(['确认重新游玩', '请确认你不需要恢复云端旧存档。', '确认后仍可在云存档页面手动查看或读取云档。']));
    press(fixture.scene, '返回选择');
    expect(texts(fixture)).toContain(CHOICE_TITLE);
    press(fixture.scene, '重新游玩');
    press(fixture.scene, '确认重新游玩');
    await settle();
    expect(fixture.scene.overlayOpen).toBe(false);
    expect(fixture.toasts.map((toast) => toast.text)).toEqual(['已开始新游戏，云存档保护已解除。']);
    expect(fixture.manager.getStartupCloudCheck()).toMatchObject({ status: 'resolved', choice: 'new' });
    expect(fixture.manager.isStartupUploadBlocked()).toBe(false);
  });

  it('ignores the choice while the manager is busy', async () => {
    const fixture = await started({ archive: 'current' });
    // `hold` keeps the login query pending until `release` is called. The refresh is deliberately
    // not awaited here, so the manager is still busy during the three presses that follow.
    const release = fixture.cloud.hold('getLoginStatus');
    const refresh = fixture.manager.refresh();
    press(fixture.scene, '继续云存档');
    press(fixture.scene, '重新游玩');
    press(fixture.scene, '确认重新游玩');
    release();
    await refresh;
    await settle();
    // Neither path may have taken effect: no download was requested, and the status is still
    // `choice` even though the new game was confirmed as well.
    expect(fixture.cloud.methods()).not.toContain('downloadArchive');
    expect(fixture.manager.getStartupCloudCheck().status).toBe('choice');
  });

  it('a logged-out player sees the unfinished check; a re-check after logging in offers the archive', async () => {
    const fixture = await started({ archive: 'current', loggedIn: false });
    expect(texts(fixture)).toEqual(expect.arrayContaining(['云存档检查未完成', '云存档检查未完成，暂不自动上传本地新档。', '继续本地游戏', '重新检查']));
    // Changes only what the fake cloud answers from now on; pressing the re-check button is what
    // asks it again.
    fixture.cloud.loggedIn = true;
    press(fixture.scene, '重新检查');
    await settle();
    expect(texts(fixture)).toContain(CHOICE_TITLE);
  });

  it('shows the failed refresh message; "继续本地游戏" says what it does and keeps the archive safe', async () => {
    current = await createCloudFixture({
      archive: 'current',
      // Making the login query fail from the start puts the error's own message on the blocked
      // screen, where the logged-out case shows the general text.
      prepare: (cloud) => cloud.fail('getLoginStatus', Object.assign(new Error('TapTap status 请求超时。'), { code: 'timeout' })),
    });
    await handleStartupCloudCheck(current.scene);
    expect(texts(current)).toEqual(expect.arrayContaining(['TapTap status 请求超时。', '继续本地游戏：进度只保存在本机，不会覆盖云端存档。']));
    press(current.scene, '继续本地游戏');
    await settle();
    expect(current.scene.overlayOpen).toBe(false);
    expect(current.toasts.map((toast) => toast.text)).toEqual(['已继续本地游戏：进度保存在本机，云端检查完成前不会上传；登录 TapTap 后会再次检查云端存档。']);
    // Playing on locally closes the screen but does not settle the check: the status is `blocked`,
    // and uploads stay held so that the local profile cannot replace an archive nobody has looked
    // at yet.
    expect(current.manager.getStartupCloudCheck()).toMatchObject({ status: 'blocked', choice: 'local' });
    expect(current.manager.isStartupUploadBlocked()).toBe(true);
    // A later creation of the map does not bring the screen back.
    await handleStartupCloudCheck(current.scene);
    expect(current.scene.overlayOpen).toBe(false);
  });

  it('a player who played on locally while logged out is offered the archive found at login, and nothing was uploaded over it', async () => {
    const fixture = await started({ archive: 'current', loggedIn: false });
    press(fixture.scene, '继续本地游戏');
    await settle();
    // Gives the local profile progress of its own, so there is something that could be uploaded
    // over the archive.
    await fixture.store.transactProgression('test-purchase', () => ({ ok: true }));
    // Kept as text, because a reference to the array would change along with it. The comparison
    // below covers opening the cloud page and logging in.
    const archiveBefore = JSON.stringify(fixture.cloud.archives);
    await openCloudSave(fixture.scene);
    press(fixture.scene, '登录 TapTap');
    await settle();
    // The login on the cloud page leads to the same choice as the start-up check, although the
    // player had already chosen to continue locally.
    expect(texts(fixture)).toEqual(expect.arrayContaining(['发现云存档', '第5章  ·  云端小火狐', '继续云存档', '重新游玩']));
    expect(JSON.stringify(fixture.cloud.archives)).toBe(archiveBefore);
    press(fixture.scene, '继续云存档');
    await settle();
    expect(fixture.store.getStoryProgress().storyChapter).toBe(5);
    expect(fixture.manager.getStartupCloudCheck()).toMatchObject({ status: 'resolved', choice: 'cloud' });
  });

  it('a re-check that ends without a choice leaves the blocked screen up', async () => {
    // With no archive in the account, the re-check has nothing to offer and resolves itself to
    // `new` without the player picking anything.
    const fixture = await started({ archive: null, loggedIn: false });
    fixture.cloud.loggedIn = true;
    press(fixture.scene, '重新检查');
    await settle();
    expect(fixture.manager.getStartupCloudCheck()).toMatchObject({ status: 'resolved', choice: 'new' });
    expect(texts(fixture)).toContain('云存档检查未完成');
  });

  it('a local release reset beside an archive of another release shows the notice once and no toast', async () => {
    // A save whose `releaseEpoch` belongs to another release is reset when it is loaded. This case
    // and the next use the same save, and the cloud side decides how the player is told: an
    // outdated archive brings up a screen, an empty account only a toast.
    const stored = { uid: 'qor4_beta_player', pets: [], releaseEpoch: 'beta-2026-03' };
    const fixture = await started({ archive: 'outdated', stored });
    expect(texts(fixture)).toEqual(
      expect.arrayContaining(['正式版存档已重置', '检测到测试版本的云端存档，正式版不会读取它，首次保存时会用新的正式档覆盖。', '开始正式冒险']),
    );
    press(fixture.scene, '开始正式冒险');
    // There is no `settle` before this, so the acknowledgement has to close the screen within the
    // press.
    expect(fixture.scene.overlayOpen).toBe(false);
    expect(fixture.manager.getStartupCloudCheck().choice).toBe('release-reset-acknowledged');
    await handleStartupCloudCheck(fixture.scene);
    expect(fixture.scene.overlayOpen).toBe(false);
    expect(fixture.toasts).toEqual([]);
  });

  it('a local release reset with any other outcome toasts once, for 4200 ms', async () => {
    const stored = { uid: 'qor4_beta_player', pets: [], releaseEpoch: 'beta-2026-03' };
    const fixture = await started({ archive: null, stored });
    expect(fixture.toasts).toEqual([{ text: '测试存档已重置，正式版从第一章重新开始。', durationMs: 4200 }]);
    await handleStartupCloudCheck(fixture.scene);
    expect(fixture.toasts).toHaveLength(1);
  });

  it('shows nothing when the map is asleep once the result arrives; the next creation shows it', async () => {
    current = await createCloudFixture({ archive: 'current' });
    // Not awaited, so the map can be put to sleep while the check is still under way.
    const pending = handleStartupCloudCheck(current.scene);
    current.scene.sysActive = false;
    await pending;
    expect(current.scene.overlayOpen).toBe(false);
    current.scene.sysActive = true;
    // The result that arrived during sleep was not used up, so running the check again on the
    // active map still offers the archive.
    await handleStartupCloudCheck(current.scene);
    expect(texts(current)).toContain(CHOICE_TITLE);
  });
});

describe('formatCloudSaveTime', () => {
  it('reads seconds and milliseconds alike and gives "未知" for what is no time', () => {
    // 1,700,000,000 seconds is 22:13:20 UTC on 14 November 2023, so the text expected below is
    // that moment in UTC+8. The same number times 1000 has to be recognised as milliseconds.
    const text = formatCloudSaveTime(1_700_000_000);
    expect(text).toBe(formatCloudSaveTime(1_700_000_000_000));
    expect(text).toMatch(/^2023\/11\/15 06:13:20$/);
    for (const value of [0, -5, 'soon', null, undefined, Number.NaN]) expect(formatCloudSaveTime(value)).toBe('未知');
  });
});
