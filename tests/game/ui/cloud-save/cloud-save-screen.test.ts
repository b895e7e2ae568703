/*
 * Drives the cloud save screen against a real save manager over an in-memory account, from login
 * through upload, pull and read to deletion. Each test opens the screen after the start-up check
 * has ended, presses buttons by their label and reads the texts, toasts and map restarts. What is
 * asserted straight after a press is the busy state; what follows settle is the outcome. Cooldown
 * and countdown run on a fake clock, so a test moves time itself and no real waiting is done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  drawCloudSaveOverlay,
  openCloudSave,
  openCloudSaveReadConfirmation,
  refreshCloudSaveArchives,
} from '../../../../src/game/ui/cloud-save/cloud-save-screen';
import { formatCloudSaveTime } from '../../../../src/game/ui/cloud-save/cloud-save-common';
import { closeOverlay } from '../../../../src/game/ui/overlay/overlay';
import { restoreClock } from '../../../helpers/store';
import { createPointer } from '../fake-scene';
import { buttonNamed, createScreenFixture, isEnabled, overlayTexts, press, settle, type ScreenScene } from '../screen-scene';
import { createCloudFixture, type CloudFixture, type CloudFixtureOptions } from './cloud-fixture';

/**
 * The fixture made by opened(), kept here so that afterEach can reach its manager even when a test
 * fails half way. It stays null in a test that builds a plain screen without a manager.
 */
let current: CloudFixture | null = null;

afterEach(() => {
  // Ends the manager along with its test, so that none of its pending work runs on into the next
  // one.
  current?.manager.destroy();
  current = null;
  restoreClock();
  vi.restoreAllMocks();
});

/**
 * The fixed labels of the action buttons. Login and logout are left out, and the upload button's
 * cooldown label is matched by its prefix because its seconds change.
 */
const ACTIONS = ['拉取存档', '读取存档', '手动上传', '删除全部存档'];

/** The screen opened from the menu, after its refresh. */
async function opened(options: CloudFixtureOptions = {}) {
  current = await createCloudFixture(options);
  // Waits for the check to end first, so the screen opens on its result and not on a manager that
  // is still busy.
  await current.scene.startupCloudCheckPromise;
  await openCloudSave(current.scene);
  return current;
}

function enabledActions(scene: ScreenScene): string[] {
  // Returns the labels in the order they are drawn. A disabled button and one that is not on the
  // screen look the same here: both are simply absent from the list.
  return overlayTexts(scene).filter((text) => ACTIONS.includes(text) || text.startsWith('上传冷却')).filter((label) => isEnabled(buttonNamed(scene, label)));
}

/**
 * Read anew at each call, because a redraw replaces the texts.
 */
const texts = (fixture: CloudFixture) => overlayTexts(fixture.scene);

describe('the cloud save screen', () => {
  it('without a manager shows the stand-by state with everything disabled', async () => {
    const fixture = await createScreenFixture();
    // The refresh itself draws the screen, even when it fails for want of a manager; nothing else
    // here opens it.
    const result = await refreshCloudSaveArchives(fixture.scene);
    expect(result).toMatchObject({ ok: false, message: '当前版本尚未初始化云存档服务。' });
    expect(overlayTexts(fixture.scene)).toEqual(expect.arrayContaining(['TapTap 云存档', 'TapTap：未登录', '当前版本尚未初始化云存档服务。', '云端暂无存档', '可手动上传当前本机进度']));
    expect(isEnabled(buttonNamed(fixture.scene, '登录 TapTap'))).toBe(false);
    expect(enabledActions(fixture.scene)).toEqual([]);
  });

  it('without the bridge shows the refresh failure and disables the login', async () => {
    const fixture = await opened({ available: false });
    expect(texts(fixture)).toContain('当前平台未接入 TapTap 云存档。');
    expect(isEnabled(buttonNamed(fixture.scene, '登录 TapTap'))).toBe(false);
  });

  // Each row gives the account's state and, per button, the reason expected when it is tapped.
  // Buttons that do work in that state are left out of the row. The login key is written without
  // its space to be a plain object key and is turned back into the label below.
  it.each([
    ['in a plain browser', { available: false }, { 登录TapTap: '当前平台未接入 TapTap 云存档。', 拉取存档: '当前平台未接入 TapTap 云存档。', 读取存档: '当前平台未接入 TapTap 云存档。', 手动上传: '当前平台未接入 TapTap 云存档。', 删除全部存档: '当前平台未接入 TapTap 云存档。' }],
    ['logged out', { loggedIn: false, archive: null }, { 拉取存档: '请先登录 TapTap，再使用云存档。', 读取存档: '请先登录 TapTap，再使用云存档。', 手动上传: '请先登录 TapTap，再使用云存档。', 删除全部存档: '请先登录 TapTap，再使用云存档。' }],
    ['logged in without an archive', { archive: null }, { 拉取存档: '云端暂无存档，可以先手动上传本机进度。', 读取存档: '请先拉取云端存档，再确认读取。' }],
    ['with an archive of another release', { archive: 'outdated' }, { 拉取存档: '云端存档属于测试版本，无法拉取读取。' }],
  ] as const)('%s every control that cannot act looks disabled and says why when tapped', async (_case, options, reasons) => {
    const fixture = await opened(options as CloudFixtureOptions);
    for (const [label, reason] of Object.entries(reasons)) {
      const button = buttonNamed(fixture.scene, label === '登录TapTap' ? '登录 TapTap' : label);
      expect(isEnabled(button), label).toBe(false);
      expect(button.alpha, label).toBeLessThan(1);
      // Only toasts after this point are compared, so each button must give exactly its own
      // reason, once, on a screen that earlier taps have already used.
      const before = fixture.toasts.length;
      // Sends the pointer event straight to the button: although it looks disabled it has to stay
      // tappable, or the player would get no explanation.
      button.fire('pointerup', createPointer(button.x, button.y));
      await settle();
      expect(fixture.toasts.slice(before), label).toEqual([{ text: reason }]);
    }
  });

  it('a logged-out player may only log in; logging in refreshes the screen', async () => {
    const fixture = await opened({ loggedIn: false, archive: null });
    expect(enabledActions(fixture.scene)).toEqual([]);
    // Added after the screen was opened, so it can only become known through the login.
    fixture.cloud.putArchive({ summary: '第5章  ·  云端小火狐' });
    // The start-up check, finished by the login, offers the archive first; choosing stays with the player.
    press(fixture.scene, '登录 TapTap');
    expect(texts(fixture)).toContain('正在打开 TapTap 登录…');
    await settle();
    // The login completes the check that had been waiting for it, and the offer of the found
    // archive takes the screen's place. That is why the cloud save screen is opened again below.
    expect(texts(fixture)).toEqual(expect.arrayContaining(['发现云存档', '第5章  ·  云端小火狐']));
    await openCloudSave(fixture.scene);
    expect(fixture.toasts.map((toast) => toast.text)).toEqual(['TapTap 登录成功。']);
    expect(texts(fixture)).toEqual(expect.arrayContaining(['TapTap：已登录  玩家一号', '云端存档：第5章  ·  云端小火狐', '退出登录']));
    // Reading stays closed although an archive exists, because it needs a pulled preview first.
    expect(enabledActions(fixture.scene)).toEqual(['拉取存档', '手动上传', '删除全部存档']);

    press(fixture.scene, '退出登录');
    await settle();
    expect(fixture.toasts.at(-1)?.text).toBe('已退出 TapTap 登录。');
    expect(texts(fixture)).toEqual(expect.arrayContaining(['TapTap：未登录', '已退出 TapTap 登录。']));
  });

  it('an archive of another release cannot be pulled but may be overwritten', async () => {
    const fixture = await opened({ archive: 'outdated' });
    const archive = fixture.cloud.archives[0];
    expect(texts(fixture)).toEqual(expect.arrayContaining(['云端存档（测试版，不可读取）：第3章  ·  测试宠物', `更新时间：${formatCloudSaveTime(archive.modifiedTime)}`]));
    // Only pulling and reading are barred by the other release. Uploading and deleting do not need
    // the archive's content to be readable.
    expect(enabledActions(fixture.scene)).toEqual(['手动上传', '删除全部存档']);
  });

  it('uploads by hand, then shows the cooldown until a drawing after 60 s', async () => {
    const fixture = await opened({ archive: null });
    expect(texts(fixture)).toContain('本机进度：第 1 章  ·  清波水灵 Lv.5  ·  3 只宠物');
    press(fixture.scene, '手动上传');
    expect(texts(fixture)).toContain('正在上传当前本地进度…');
    // While one operation runs, all actions are closed, so a second one cannot be started from the
    // screen.
    expect(enabledActions(fixture.scene)).toEqual([]);
    await settle();
    expect(fixture.toasts.map((toast) => toast.text)).toEqual(['云存档已更新。']);
    expect(texts(fixture)).toContain('手动上传完成。');
    // The button stays in place under a new label, disabled for the length of the cooldown.
    expect(isEnabled(buttonNamed(fixture.scene, '上传冷却 60s'))).toBe(false);
    expect(fixture.cloud.archives).toHaveLength(1);

    // Moving the clock changes nothing on the screen by itself, so each step is followed by a
    // drawing. 60 - 30 leaves 30 s on the label, and after the second half minute the upload is
    // open again.
    fixture.clock.now += 30_000;
    drawCloudSaveOverlay(fixture.scene);
    expect(texts(fixture)).toContain('上传冷却 30s');
    fixture.clock.now += 30_000;
    drawCloudSaveOverlay(fixture.scene);
    expect(isEnabled(buttonNamed(fixture.scene, '手动上传'))).toBe(true);
  });

  it('an operation that ends while the screen is shown, started elsewhere, brings its actions back', async () => {
    const fixture = await opened({ archive: null });
    // Keeps the account's createArchive call from finishing until release() is called, which holds
    // the operation open while the screen is examined.
    const release = fixture.cloud.hold('createArchive');
    // Started through the manager and not by a button, so the screen has to learn of its beginning
    // and end from outside. The promise is awaited only after release(), since awaiting it here
    // would never return.
    const upload = fixture.manager.flushAutoUpload('commit');
    await settle();
    expect(enabledActions(fixture.scene)).toEqual([]);
    const held = buttonNamed(fixture.scene, '删除全部存档');
    // A tap during the operation is answered with the busy message and must not open the deletion.
    held.fire('pointerup', createPointer(held.x, held.y));
    await settle();
    expect(fixture.toasts.at(-1)?.text).toBe('云存档操作进行中，请稍候。');
    release();
    await upload;
    await settle();
    expect(enabledActions(fixture.scene)).toEqual(['拉取存档', '手动上传', '删除全部存档']);
    expect(texts(fixture)).toContain('云端存档：第1章  ·  清波水灵');
    // Enabled looks are not enough: this shows that the button acts again once the operation is
    // over.
    press(fixture.scene, '删除全部存档');
    expect(texts(fixture)).toContain('等待 5s');
  });

  it('an upload refused while the start-up choice waits shows the check message', async () => {
    // With an archive in the account and no earlier decision on the device, the start-up check
    // ends waiting for a choice. An upload now could overwrite the archive before the player has
    // chosen.
    const fixture = await opened({ archive: 'current' });
    press(fixture.scene, '手动上传');
    await settle();
    expect(fixture.toasts).toEqual([{ text: '发现云端存档，请选择继续云存档或重新游玩。', variant: 'warning' }]);
    expect(texts(fixture)).toContain('发现云端存档，请选择继续云存档或重新游玩。');
  });

  it('pulls a preview, confirms and reads it, then restarts the map over the cloud profile; the start-up check stays as it was', async () => {
    const fixture = await opened({ archive: 'current' });
    press(fixture.scene, '拉取存档');
    await settle();
    expect(fixture.toasts.map((toast) => toast.text)).toEqual(['云端存档已拉取，请确认后读取。']);
    expect(texts(fixture)).toEqual(
      expect.arrayContaining(['已拉取云端内容，请确认读取。', '拉取内容：第 5 章  ·  小火狐 Lv.12', `拉取时间：${formatCloudSaveTime(1_700_000_123_000)}`]),
    );
    // Pulling only fetches a preview and opens the read button; the local profile is not replaced
    // until the read is confirmed.
    expect(enabledActions(fixture.scene)).toContain('读取存档');

    press(fixture.scene, '读取存档');
    expect(texts(fixture)).toEqual(expect.arrayContaining(['读取云存档', '云端内容', '第 5 章  ·  小火狐 Lv.12', '确认后将覆盖本地进度', '确认读取', '返回']));
    // Going back keeps the preview, so the second attempt needs no new pull.
    press(fixture.scene, '返回');
    expect(texts(fixture)).toContain('已拉取云端内容，请确认读取。');
    press(fixture.scene, '读取存档');
    press(fixture.scene, '确认读取');
    expect(texts(fixture)).toContain('正在替换本地进度，请勿退出游戏。');
    // Closing the waiting screen does not stop the read.
    closeOverlay(fixture.scene);
    await settle();
    expect(fixture.toasts.at(-1)?.text).toBe('云端存档已读取，正在刷新世界。');
    // Exactly one restart, even though the screen was closed before the read ended.
    expect(fixture.starts).toHaveLength(1);
    // The chapter comes from the cloud profile; the local one was still in chapter 1.
    expect(fixture.store.getStoryProgress().storyChapter).toBe(5);
    // Reading by hand does not count as an answer to the start-up question, which stays open.
    expect(fixture.manager.getStartupCloudCheck().status).toBe('choice');
  });

  it('asks to pull first when there is no preview to read', async () => {
    const fixture = await opened({ archive: 'current' });
    // Called directly, because the read button is disabled without a preview. The archive exists
    // in the account, but that alone is not enough.
    openCloudSaveReadConfirmation(fixture.scene);
    expect(texts(fixture)).toContain('请先拉取云端存档，再确认读取。');
    expect(texts(fixture)).not.toContain('确认读取');
  });

  it('a failed pull is a warning and the status line', async () => {
    const fixture = await opened({ archive: 'current' });
    // Makes the download fail with an error carrying a code. Its message reaches the player
    // unchanged, both as the toast and as the status line.
    fixture.cloud.fail('downloadArchive', Object.assign(new Error('TapTap download 请求超时。'), { code: 'timeout' }));
    press(fixture.scene, '拉取存档');
    await settle();
    expect(fixture.toasts).toEqual([{ text: 'TapTap download 请求超时。', variant: 'warning' }]);
    expect(texts(fixture)).toContain('TapTap download 请求超时。');
    // A failed pull leaves no preview behind, so there is still nothing to read.
    expect(enabledActions(fixture.scene)).not.toContain('读取存档');
  });

  describe('deleting every save', () => {
    // Moves the clock first and the scene's timers second, so that callbacks fired by the advance
    // already see the new time. In the other order they would compute the remaining seconds from
    // the old one.
    function wait(fixture: CloudFixture, ms: number): void {
      fixture.clock.now += ms;
      fixture.scene.time.advance(ms);
    }

    it('counts down 5 s before the confirmation unlocks, then deletes both and restarts over a fresh profile', async () => {
      const fixture = await opened({ archive: 'current' });
      // Kept for comparison: a different uid afterwards shows that a fresh profile was made and
      // not the old one emptied.
      const uid = fixture.store.getUid();
      press(fixture.scene, '删除全部存档');
      expect(texts(fixture)).toEqual(expect.arrayContaining(['删除全部存档', '删除后将从新游戏开始。', '请等待 5 秒后确认删除', '等待 5s']));
      expect(isEnabled(buttonNamed(fixture.scene, '等待 5s'))).toBe(false);
      const seen: string[] = [];
      // Twenty steps of 260 ms make 5200 ms, so the last one lies just past the end of the
      // countdown. Steps well below a second make sure that no number is skipped.
      for (let elapsed = 0; elapsed < 5000; elapsed += 260) {
        wait(fixture, 260);
        seen.push(texts(fixture).find((text) => text.startsWith('等待') || text === '确认删除')!);
      }
      // The set drops repeats but keeps the order of first sight. Seconds are rounded up: after
      // 260 ms, 4740 ms remain and the label still reads 5.
      expect([...new Set(seen)]).toEqual(['等待 5s', '等待 4s', '等待 3s', '等待 2s', '等待 1s', '确认删除']);
      expect(texts(fixture)).toContain('请再次确认删除全部存档');
      press(fixture.scene, '确认删除');
      expect(texts(fixture)).toContain('正在删除本地与云端存档，请勿退出游戏。');
      await settle();
      expect(fixture.toasts.at(-1)?.text).toBe('本地与云端存档已全部删除。');
      expect(fixture.cloud.archives).toEqual([]);
      expect(fixture.store.getUid()).not.toBe(uid);
      expect(fixture.starts).toHaveLength(1);
    });

    it('"取消", closing and reopening start the countdown again from 5', async () => {
      const fixture = await opened({ archive: 'current' });
      press(fixture.scene, '删除全部存档');
      wait(fixture, 2600);
      // 5000 - 2600 leaves 2400 ms, which is rounded up to 3.
      expect(texts(fixture)).toContain('等待 3s');
      press(fixture.scene, '取消');
      expect(texts(fixture)).toContain('已取消删除操作。');
      // Zero stands for no countdown. Both cancelling and closing must set it, so that reopening
      // begins with the full 5 s.
      expect(fixture.scene.cloudSaveDeleteCountdownUntil).toBe(0);
      press(fixture.scene, '删除全部存档');
      expect(texts(fixture)).toContain('等待 5s');
      closeOverlay(fixture.scene);
      expect(fixture.scene.cloudSaveDeleteCountdownUntil).toBe(0);
      // Goes past the whole countdown after closing: a timer left running would draw the deletion
      // screen again over the map.
      wait(fixture, 6000);
      expect(fixture.scene.overlayOpen).toBe(false);
    });

    it('a surviving archive is a warning and leaves the local profile', async () => {
      const fixture = await opened({ archive: 'current' });
      // Marks the archive by its uuid as one the account will not delete, so the cloud half of the
      // deletion fails.
      fixture.cloud.undeletable.add(fixture.cloud.archives[0].uuid);
      const uid = fixture.store.getUid();
      press(fixture.scene, '删除全部存档');
      // 5200 ms is just past the 5 s lock, so the confirm button is open.
      wait(fixture, 5200);
      press(fixture.scene, '确认删除');
      await settle();
      expect(fixture.toasts.at(-1)).toEqual({ text: '云端存档未能全部删除，请检查网络后重试。', variant: 'warning' });
      expect(texts(fixture)).toContain('云端存档未能全部删除，请检查网络后重试。');
      // The local profile may go only once the cloud is cleared. With an archive surviving, the
      // uid is unchanged and the map is not restarted.
      expect(fixture.store.getUid()).toBe(uid);
      expect(fixture.starts).toEqual([]);
    });
  });
});
