// What the cloud save screen shows for a manager state: the login line, the archive
// card, the local progress line and which of the four actions may be pressed.
import { formatCloudSaveSummary, summarizeCloudSavePayload } from '../../state/cloud-save/cloud-save-summary';
import type { CloudSaveState } from '../../state/cloud-save/cloud-save-records';
import { archiveTimeText, formatCloudSaveTime } from './cloud-save-common';

export const NO_MANAGER_MESSAGE = '当前版本尚未初始化云存档服务。';

export function loginLine(state: CloudSaveState): string {
  const name = state.loginStatus?.name;
  if (!state.loggedIn) return 'TapTap：未登录';
  return typeof name === 'string' && name.trim() !== '' ? `TapTap：已登录  ${name}` : 'TapTap：已登录';
}

export function archiveCardLines(state: CloudSaveState): [string, string] {
  const { pulled, archive } = state;
  if (pulled) {
    const savedAt = pulled.summary?.savedAt;
    const time = Number(savedAt) > 0 ? formatCloudSaveTime(savedAt) : archiveTimeText(archive);
    return [`拉取内容：${formatCloudSaveSummary(pulled.summary)}`, `拉取时间：${time}`];
  }
  const summary = typeof archive?.summary === 'string' && archive.summary.trim() !== '' ? archive.summary : null;
  if (archive && state.archiveOutdated) return [`云端存档（测试版，不可读取）：${summary ?? '旧测试进度'}`, `更新时间：${archiveTimeText(archive)}`];
  if (archive) return [`云端存档：${summary ?? '云端进度'}`, `更新时间：${archiveTimeText(archive)}`];
  return ['云端暂无存档', '可手动上传当前本机进度'];
}

/** "本机进度：第 1 章  ·  清波水灵 Lv.5  ·  3 只宠物" from the store's cloud payload. */
export function localProgressLine(profile: unknown): string {
  const summary = summarizeCloudSavePayload(profile);
  return `本机进度：${formatCloudSaveSummary(summary)}  ·  ${summary?.petCount ?? 0} 只宠物`;
}

export const CLOUD_UNAVAILABLE_REASON = '当前平台未接入 TapTap 云存档。';
export const CLOUD_BUSY_REASON = '云存档操作进行中，请稍候。';
export const CLOUD_DELETING_REASON = '正在删除存档，请稍候。';
export const CLOUD_LOGIN_REQUIRED_REASON = '请先登录 TapTap，再使用云存档。';
export const CLOUD_NO_ARCHIVE_REASON = '云端暂无存档，可以先手动上传本机进度。';
export const CLOUD_OUTDATED_REASON = '云端存档属于测试版本，无法拉取读取。';
export const CLOUD_PULL_FIRST_REASON = '请先拉取云端存档，再确认读取。';

export interface CloudSaveActions {
  pull: boolean;
  read: boolean;
  upload: boolean;
  delete: boolean;
  uploadLabel: string;
  /** Why each action that is not usable cannot act; null for a usable one. */
  reasons: { pull: string | null; read: string | null; upload: string | null; delete: string | null; login: string | null };
}

/** An action is usable while logged in with no manager operation or deletion running. */
export function cloudSaveActions(state: CloudSaveState, actionRunning = false, hasManager = true): CloudSaveActions {
  const usable = state.loggedIn && !state.busy && !state.deleting && !actionRunning;
  const cooldown = Math.max(0, Math.floor(Number(state.manualCooldownRemaining) || 0));
  const unavailable = !hasManager ? NO_MANAGER_MESSAGE : !state.available ? CLOUD_UNAVAILABLE_REASON : null;
  // the first of these that holds keeps every action from acting
  const blocked = unavailable ?? (actionRunning || state.busy ? CLOUD_BUSY_REASON : state.deleting ? CLOUD_DELETING_REASON : !state.loggedIn ? CLOUD_LOGIN_REQUIRED_REASON : null);
  const pull = usable && !!state.archive && !state.archiveOutdated;
  const read = usable && !!state.pulled;
  const upload = usable && cooldown === 0;
  return {
    pull,
    read,
    upload,
    delete: usable,
    uploadLabel: cooldown > 0 ? `上传冷却 ${cooldown}s` : '手动上传',
    reasons: {
      pull: pull ? null : (blocked ?? (state.archive ? CLOUD_OUTDATED_REASON : CLOUD_NO_ARCHIVE_REASON)),
      read: read ? null : (blocked ?? CLOUD_PULL_FIRST_REASON),
      upload: upload ? null : (blocked ?? `手动上传冷却中，请 ${cooldown} 秒后再试。`),
      delete: usable ? null : blocked,
      login: unavailable ?? (actionRunning ? CLOUD_BUSY_REASON : null),
    },
  };
}
