// The records the cloud save manager hands out and takes in, and its texts.
import type { EventBus } from '../../../framework/core/event-bus';
import type { CloudArchive, TapTapLoginStatus } from '../../../framework/platform/taptap-cloud-save';
import type { CloudSavePayload, CloudSaveSummary } from './cloud-save-summary';

/**
 * Counted from the end of a successful manual upload; automatic uploads neither start this wait
 * nor obey it.
 */
export const MANUAL_UPLOAD_COOLDOWN_MS = 60000;
/**
 * The first reason starts the wait and later ones do not extend it: commits at 0 and 2000 ms share
 * one upload at 2500 ms.
 */
export const AUTO_UPLOAD_DEBOUNCE_MS = 2500;

/** A store answer as the manager reads it. */
export interface StoreAnswer {
  /**
   * The fields are unknown on purpose of checking: an import counts as done only when this is
   * exactly true.
   */
  ok?: unknown;
  code?: unknown;
  message?: unknown;
  [field: string]: unknown;
}

export type MaybePromise<T> = T | Promise<T>;

/** What the manager uses of the store. */
export interface CloudSaveStore {
  /**
   * Null or undefined is read as an empty epoch, and with an empty epoch the manager's release
   * checks let everything pass.
   */
  getReleaseEpoch(): unknown;
  /**
   * Asked for while an upload is being built, so it should give the profile as it is at that
   * moment.
   */
  getCloudSavePayload(): unknown;
  importCloudSavePayload(payload: unknown): MaybePromise<StoreAnswer | null | undefined>;
  /** Resolves to false (or fails) when the decision could not be written. */
  markCloudSaveStartupResolved(): MaybePromise<unknown>;
  /**
   * Switched on for the whole of a deletion and off again when it ends, whether or not it
   * succeeded.
   */
  setPersistenceSuspended(suspended?: boolean): unknown;
  /**
   * Only a record whose ok is false counts as a failure; null or undefined is taken as done.
   */
  clearLocalProgress(options?: { force?: boolean }): MaybePromise<StoreAnswer | null | undefined>;
}

/** What the manager uses of the bridge client. */
export interface CloudSaveClient {
  isLoginAvailable(): boolean;
  isCloudSaveAvailable(): boolean;
  /**
   * The answer is not used: the manager asks for the login status afterwards.
   */
  login(): Promise<unknown>;
  logout(): Promise<unknown>;
  getLoginStatus(): Promise<unknown>;
  getArchiveList(): Promise<unknown>;
  createArchive(body: unknown, options: { name: string; summary: string; extra: string }): Promise<unknown>;
  updateArchive(uuid: string, body: unknown, options: { name: string; summary: string; extra: string }): Promise<unknown>;
  downloadArchive(uuid: string, fileId: string): Promise<unknown>;
  deleteArchive(uuid: string): Promise<unknown>;
}

export type CloudSaveBus = Pick<EventBus, 'on' | 'emit'>;

export type TimerHandle = unknown;

/**
 * The store is optional in the type only; the constructor throws without one.
 */
export interface SingleCloudSaveManagerOptions {
  store?: CloudSaveStore | null;
  client?: CloudSaveClient;
  bus?: CloudSaveBus | null;
  now?: () => number;
  setTimer?: (callback: () => void, ms: number) => TimerHandle;
  clearTimer?: (handle: TimerHandle) => void;
  manualCooldownMs?: number;
  autoDebounceMs?: number;
}

/**
 * Uploads are held during pending, choice and blocked, and may run during idle and resolved.
 */
export type StartupStatus = 'idle' | 'pending' | 'choice' | 'blocked' | 'resolved';
/** `local`: the check could not finish and the player plays on locally, uploads still held. */
export type StartupChoice = 'existing-local' | 'unavailable' | 'new' | 'release-reset' | 'release-reset-acknowledged' | 'cloud' | 'local';

export interface StartupCloudCheck {
  status: StartupStatus;
  required: boolean;
  choice: StartupChoice | null;
  archive: CloudArchive | null;
  message: string;
}

export interface CloudSaveResult {
  ok: boolean;
  code?: string;
  message?: string;
  [field: string]: unknown;
}

export interface StartupCloudCheckResult extends CloudSaveResult {
  /**
   * True only when an archive was found that the player must decide about. With blocked true and
   * this false, the check itself could not finish.
   */
  requiresChoice: boolean;
  blocked: boolean;
  loggedIn?: boolean;
  unavailable?: boolean;
  releaseReset?: boolean;
  archive?: CloudArchive | null;
}

/**
 * Holds what the screens show; the downloaded body stays in the manager's pulledPayload and is not
 * part of the state.
 */
export interface PulledCloudSave {
  archiveUuid: string;
  summary: CloudSaveSummary;
}

export interface CloudSaveState {
  available: boolean;
  loggedIn: boolean;
  loginStatus: TapTapLoginStatus | null;
  archives: CloudArchive[];
  archive: CloudArchive | null;
  archiveOutdated: boolean;
  pulled: PulledCloudSave | null;
  busy: boolean;
  deleting: boolean;
  /**
   * Whole seconds, rounded up, so it reaches 0 only when the wait is really over.
   */
  manualCooldownRemaining: number;
  startupCloudCheck: StartupCloudCheck;
}

export interface UploadPayload {
  payload: CloudSavePayload;
  summary: string;
  extra: string;
}

/**
 * These names are also the keys of the running-operation counter and match the keys of FALLBACK.
 */
export type OperationName = 'refresh' | 'login' | 'pull' | 'read' | 'upload' | 'delete';

export const MSG = {
  bridgeUnavailable: '当前平台未接入 TapTap 云存档。',
  notLoggedIn: '请先登录 TapTap。',
  archiveMissing: '云端暂无可读取的存档。',
  deleting: '存档正在删除，请稍后再试。',
  pullRequired: '请先拉取云端存档，再确认读取。',
  invalidSave: '云存档数据无效，无法读取。',
  notJson: '云存档数据不是有效的 JSON，无法读取。',
  outdated: '该云存档来自测试版本，正式服无法读取。',
  startupChoiceRequired: '请先完成启动时的云存档选择。',
  skipped: '无需自动上传。',
  choiceNotRequired: '当前没有待处理的云存档选择。',
  invalidChoice: '云存档选择无效。',
  notAllDeleted: '云端存档未能全部删除，请检查网络后重试。',
  allDeleted: '本地与云端存档已全部删除。',
  checking: '正在检查云端存档…',
  checkUnavailable: '当前平台未接入云存档，已允许本地游玩。',
  checkFailed: '云存档检查失败，暂不自动上传。',
  checkLoggedOut: '尚未登录 TapTap，暂不自动上传本地新档。',
  checkNoArchive: '云端暂无存档，已允许创建新云档。',
  checkReleaseReset: '检测到测试版本的云端存档，正式版不会读取它，首次保存时会用新的正式档覆盖。',
  checkChoice: '发现云端存档，请选择继续云存档或重新游玩。',
  choiceCloud: '云存档已读取。',
  choiceNew: '已确认重新游玩；之后上传时会覆盖云端存档。',
  choiceLocal: '已继续本地游戏：进度照常保存在本机，云端存档检查完成前不会上传；登录 TapTap 后会再次检查。',
  checkUnfinished: '云存档检查尚未完成，还不能确认覆盖云端存档。',
} as const;

/**
 * Used when a caught error carries no message text of its own.
 */
export const FALLBACK = {
  refresh: '无法连接 TapTap 云存档。',
  login: 'TapTap 登录失败。',
  pull: '云存档拉取失败。',
  read: '云存档读取失败。',
  upload: '云存档上传失败。',
  delete: '删除存档失败。',
} as const;
