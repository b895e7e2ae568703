// The cloud save screen: log in or out, look at the one cloud archive, upload the
// local progress, pull the archive for a preview, read it over the local progress
// and delete every save. The manager does the remote work; the screen starts its
// operations and draws itself again, from the manager's state, when each one ends.
import { now } from '../../../framework/core/clock';
import type { MainScene } from '../../MainScene';
import type { CloudSaveResult, CloudSaveState } from '../../state/cloud-save/cloud-save-records';
import { formatCloudSaveSummary } from '../../state/cloud-save/cloud-save-summary';
import { drawOverlayFrame, openOverlay, trackOverlay } from '../overlay/overlay';
import { UI_THEME } from '../UiTheme';
import { createBoundedText } from '../widgets/bounded-text';
import { makeButton } from '../widgets/button';
import {
  cloudManager,
  SECONDARY_BUTTON_FILL,
  drawButtonRow,
  drawTextCard,
  getCloudSaveState,
  isSceneActive,
  managerBusy,
  restartMapScene,
  toast,
  warn,
  type CloudScreenManager,
} from './cloud-save-common';
import { offerStartupCloudChoice } from './startup-cloud-check';
import { archiveCardLines, cloudSaveActions, localProgressLine, loginLine, NO_MANAGER_MESSAGE, type CloudSaveActions } from './cloud-save-view';

export { formatCloudSaveTime } from './cloud-save-common';

export const CLOUD_SAVE_TITLE = 'TapTap 云存档';
export const CLOUD_SAVE_SUBTITLE = '全局只有一个云存档。先拉取查看内容，确认读取后才会覆盖本机进度。';
export const CONNECTING_STATUS = '正在连接 TapTap…';
export const PULLED_STATUS = '已拉取云端内容，请确认读取。';
export const DELETE_COUNTDOWN_MS = 5000;
export const DELETE_COUNTDOWN_REDRAW_MS = 260;

/** Each drawing of a cloud screen leaves this mark in the overlay, so a late redraw knows whether it still owns it. */
const screenMarks = new WeakMap<MainScene, object>();

function markCloudScreen(scene: MainScene): object {
  const mark = { cloudSaveScreen: true };
  screenMarks.set(scene, mark);
  trackOverlay(scene, mark);
  return mark;
}

/** The main screen as last drawn: its mark, what it was drawn with and how its state looked. */
interface ShownMainScreen {
  mark: object;
  status: unknown;
  options: DrawOptions;
  look: string;
}

const shownMainScreens = new WeakMap<MainScene, ShownMainScreen>();
const followedScenes = new WeakSet<MainScene>();

/** What the main screen shows of the manager's state: the login, the archive and every action's state. */
function stateLook(state: CloudSaveState, actions: CloudSaveActions): string {
  return JSON.stringify([loginLine(state), archiveCardLines(state), actions]);
}

function currentLook(scene: MainScene, options: DrawOptions): string {
  const state = getCloudSaveState(scene);
  return stateLook(state, cloudSaveActions(state, options.actionRunning === true, cloudManager(scene) !== null));
}

/**
 * Draws the main screen again when the manager's state changes under it, e.g. an
 * automatic upload that ends while the screen shows its actions held back. Changes
 * are gathered and looked at once their operation's own drawing has run.
 */
function followManagerChanges(scene: MainScene): void {
  if (followedScenes.has(scene) || typeof scene.bus?.on !== 'function') return;
  followedScenes.add(scene);
  let queued = false;
  const off = scene.bus.on('cloud-save:changed', () => {
    if (queued) return;
    queued = true;
    void Promise.resolve().then(() => {
      queued = false;
      const shown = shownMainScreens.get(scene);
      if (!shown || !isSceneActive(scene) || !scene.overlayOpen || !scene.overlayObjects.includes(shown.mark)) return;
      if (currentLook(scene, shown.options) !== shown.look) drawCloudSaveOverlay(scene, shown.status, shown.options);
    });
  });
  scene.events.once('shutdown', () => {
    off?.();
    followedScenes.delete(scene);
  });
}

/** A drawing after a wait: only while this screen is shown or nothing else has replaced it. */
function mayRedraw(scene: MainScene): boolean {
  if (!isSceneActive(scene)) return false;
  const mark = screenMarks.get(scene);
  return !scene.overlayOpen || (mark !== undefined && scene.overlayObjects.includes(mark));
}

/** Removes the countdown's pending redraw; the deadline goes too unless asked to stay. */
export function clearCloudSaveDeleteCountdown(scene: MainScene, options: { preserveDeadline?: boolean } = {}): void {
  const event = scene.cloudSaveDeleteCountdownEvent as { remove?: (dispatch?: boolean) => unknown } | null;
  if (event && typeof event.remove === 'function') event.remove(false);
  scene.cloudSaveDeleteCountdownEvent = null;
  if (options.preserveDeadline !== true) scene.cloudSaveDeleteCountdownUntil = 0;
}

export async function openCloudSave(scene: MainScene): Promise<void> {
  drawCloudSaveOverlay(scene, CONNECTING_STATUS);
  await refreshCloudSaveArchives(scene);
}

export async function refreshCloudSaveArchives(scene: MainScene): Promise<CloudSaveResult> {
  const manager = cloudManager(scene);
  if (!manager) {
    drawCloudSaveOverlay(scene, NO_MANAGER_MESSAGE);
    return { ok: false, code: 'no_manager', message: NO_MANAGER_MESSAGE };
  }
  const result = await manager.refresh();
  // A start-up check left unfinished runs again once logged in; an archive it finds is offered first.
  const resumed = result.ok && result.loggedIn === true ? await manager.resumeStartupCheck?.() : null;
  if (!mayRedraw(scene)) return result;
  if (resumed?.requiresChoice === true && offerStartupCloudChoice(scene)) return result;
  drawCloudSaveOverlay(scene, result.ok ? '' : (result.message ?? ''));
  return result;
}

interface DrawOptions {
  /** An action of this screen is under way: every action button is drawn disabled. */
  actionRunning?: boolean;
}

export function drawCloudSaveOverlay(scene: MainScene, status: unknown = '', options: DrawOptions = {}): void {
  clearCloudSaveDeleteCountdown(scene);
  const state = getCloudSaveState(scene);
  const actions = cloudSaveActions(state, options.actionRunning === true, cloudManager(scene) !== null);
  openOverlay(scene);
  const mark = markCloudScreen(scene);
  shownMainScreens.set(scene, { mark, status, options: { ...options }, look: stateLook(state, actions) });
  followManagerChanges(scene);
  drawOverlayFrame(scene, CLOUD_SAVE_TITLE, CLOUD_SAVE_SUBTITLE, 150, 846);

  trackOverlay(
    scene,
    createBoundedText(scene, 84, 358, loginLine(state), { width: 360, height: 36, fontSize: 23, minFontSize: 21, maxLines: 1, color: state.loggedIn ? '#9fe6c9' : '#d6e6ea', fontStyle: 'bold', originY: 0.5 }),
  );
  const loginDisabled = !state.available || options.actionRunning === true;
  makeButton(scene, 566, 358, 210, 58, state.loggedIn ? '退出登录' : '登录 TapTap', () => void handleCloudSaveLogin(scene), {
    fill: loginDisabled ? UI_THEME.colors.disabled : state.loggedIn ? SECONDARY_BUTTON_FILL : UI_THEME.colors.accent,
    fontSize: '21px',
    disabled: loginDisabled,
    disabledReason: actions.reasons.login ?? undefined,
    target: scene.overlayObjects,
  });
  const statusText = typeof status === 'string' ? status.trim() : '';
  if (statusText) {
    trackOverlay(scene, createBoundedText(scene, 84, 404, statusText, { width: 582, height: 60, fontSize: 21, minFontSize: 21, maxLines: 2, color: '#f4d892', lineSpacing: 3 }));
  }

  const [firstLine, secondLine] = archiveCardLines(state);
  drawTextCard(scene, 560, 168, [
    { text: '存档', color: state.pulled ? '#f4d892' : '#a9e3cf', bold: true },
    { text: firstLine, color: '#ffffff', bold: true },
    { text: secondLine, color: '#c8dce4' },
  ], { highlight: !!state.pulled });
  trackOverlay(
    scene,
    createBoundedText(scene, 84, 664, localProgressLine(scene.store?.getCloudSavePayload?.() ?? null), { width: 582, height: 60, fontSize: 21, minFontSize: 21, maxLines: 2, color: '#c8dce4', lineSpacing: 3 }),
  );

  const button = (x: number, y: number, label: string, enabled: boolean, reason: string | null, onPress: () => unknown, fill: number) =>
    makeButton(scene, x, y, 282, 68, label, () => onPress(), {
      fill: enabled ? fill : UI_THEME.colors.disabled,
      fontSize: '22px',
      disabled: !enabled,
      disabledReason: reason ?? undefined,
      target: scene.overlayObjects,
    });
  const { reasons } = actions;
  button(222, 780, '拉取存档', actions.pull, reasons.pull, () => void pullCloudSave(scene), UI_THEME.colors.accent);
  button(528, 780, '读取存档', actions.read, reasons.read, () => openCloudSaveReadConfirmation(scene), 0x2d6680);
  button(222, 872, actions.uploadLabel, actions.upload, reasons.upload, () => void uploadCloudSave(scene), 0x277f72);
  button(528, 872, '删除全部存档', actions.delete, reasons.delete, () => openCloudSaveDeleteConfirmation(scene), UI_THEME.colors.danger);
}

interface CloudAction {
  startStatus: string;
  call: (manager: CloudScreenManager) => Promise<CloudSaveResult>;
  success: (result: CloudSaveResult) => { toast: string; status: string };
}

/** Starts an operation, shows it under way, then draws the outcome; ignored while the manager is busy. */
async function runCloudAction(scene: MainScene, action: CloudAction): Promise<void> {
  const manager = cloudManager(scene);
  if (!manager || managerBusy(manager)) return;
  const pending = action.call(manager);
  drawCloudSaveOverlay(scene, action.startStatus, { actionRunning: true });
  const result = await pending;
  if (!result.ok) {
    warn(scene, result.message);
    if (mayRedraw(scene)) drawCloudSaveOverlay(scene, result.message ?? '');
    return;
  }
  const outcome = action.success(result);
  toast(scene, outcome.toast);
  if (!mayRedraw(scene)) return;
  // A login that finished the start-up check and found an archive offers it as at start-up.
  const resumed = result.startupCheck as { requiresChoice?: unknown } | null | undefined;
  if (resumed?.requiresChoice === true && offerStartupCloudChoice(scene)) return;
  drawCloudSaveOverlay(scene, outcome.status);
}

export function handleCloudSaveLogin(scene: MainScene): Promise<void> {
  const loggedIn = getCloudSaveState(scene).loggedIn;
  return runCloudAction(scene, {
    startStatus: loggedIn ? '正在退出 TapTap…' : '正在打开 TapTap 登录…',
    call: (manager) => manager.login(),
    success: (result) =>
      result.loggedIn === true
        ? { toast: 'TapTap 登录成功。', status: '已登录 TapTap，可使用云存档。' }
        : { toast: '已退出 TapTap 登录。', status: '已退出 TapTap 登录。' },
  });
}

export function uploadCloudSave(scene: MainScene): Promise<void> {
  return runCloudAction(scene, {
    startStatus: '正在上传当前本地进度…',
    call: (manager) => manager.uploadManual(),
    success: () => ({ toast: '云存档已更新。', status: '手动上传完成。' }),
  });
}

export function pullCloudSave(scene: MainScene): Promise<void> {
  return runCloudAction(scene, {
    startStatus: '正在拉取云端存档，尚不会覆盖本地进度…',
    call: (manager) => manager.pull(),
    success: () => ({ toast: '云端存档已拉取，请确认后读取。', status: PULLED_STATUS }),
  });
}

function drawWaitingScreen(scene: MainScene, title: string, subtitle: string): void {
  openOverlay(scene);
  markCloudScreen(scene);
  drawOverlayFrame(scene, title, subtitle, 480, 260);
}

export function openCloudSaveReadConfirmation(scene: MainScene): void {
  const state = getCloudSaveState(scene);
  if (!state.pulled) {
    drawCloudSaveOverlay(scene, '请先拉取云端存档，再确认读取。');
    return;
  }
  clearCloudSaveDeleteCountdown(scene);
  openOverlay(scene);
  markCloudScreen(scene);
  drawOverlayFrame(scene, '读取云存档', '读取后会替换当前设备中的进度，但不会删除云端存档。', 330, 560);
  drawTextCard(scene, 600, 200, [
    { text: '云端内容', color: '#f4d892', bold: true },
    { text: formatCloudSaveSummary(state.pulled.summary), color: '#ffffff', bold: true, size: 24 },
    { text: '确认后将覆盖本地进度', color: '#e7b7a8' },
  ], { highlight: true });
  drawButtonRow(scene, 794, [
    { label: '确认读取', fill: UI_THEME.colors.accent, onPress: () => void readPulledCloudSave(scene) },
    { label: '返回', fill: SECONDARY_BUTTON_FILL, onPress: () => drawCloudSaveOverlay(scene, PULLED_STATUS) },
  ]);
}

/**
 * An action that replaces the local profile: a waiting screen while it runs, then the
 * main screen with the failure, or the map started again over the new profile.
 */
async function runReplacingAction(scene: MainScene, pending: Promise<CloudSaveResult>, title: string, subtitle: string, successToast: string): Promise<void> {
  drawWaitingScreen(scene, title, subtitle);
  const result = await pending;
  if (!result.ok) {
    warn(scene, result.message);
    if (mayRedraw(scene)) drawCloudSaveOverlay(scene, result.message ?? '');
    return;
  }
  toast(scene, successToast);
  // Closing the waiting screen does not stop this: the world is rebuilt from the new profile.
  if (isSceneActive(scene)) restartMapScene(scene);
}

export async function readPulledCloudSave(scene: MainScene): Promise<void> {
  const manager = cloudManager(scene);
  if (!manager || managerBusy(manager)) return;
  await runReplacingAction(scene, manager.readPulled(), '读取云存档', '正在替换本地进度，请勿退出游戏。', '云端存档已读取，正在刷新世界。');
}

export function openCloudSaveDeleteConfirmation(scene: MainScene): void {
  const manager = cloudManager(scene);
  if (!manager || managerBusy(manager)) return;
  scene.cloudSaveDeleteCountdownUntil = now() + DELETE_COUNTDOWN_MS;
  drawCloudSaveDeleteConfirmation(scene);
}

function secondsLeft(scene: MainScene): number {
  return Math.max(0, Math.ceil((Number(scene.cloudSaveDeleteCountdownUntil) - now()) / 1000));
}

export function drawCloudSaveDeleteConfirmation(scene: MainScene): void {
  const seconds = secondsLeft(scene);
  clearCloudSaveDeleteCountdown(scene, { preserveDeadline: true });
  openOverlay(scene);
  markCloudScreen(scene);
  drawOverlayFrame(scene, '删除全部存档', '此操作会删除当前设备与云端的全部存档，无法恢复。', 330, 560);
  drawTextCard(scene, 590, 180, [
    { text: '删除后将从新游戏开始。', color: '#ffffff', bold: true },
    { text: seconds > 0 ? `请等待 ${seconds} 秒后确认删除` : '请再次确认删除全部存档', color: '#e7b7a8' },
  ], { accent: UI_THEME.colors.danger });
  drawButtonRow(scene, 794, [
    { label: seconds > 0 ? `等待 ${seconds}s` : '确认删除', fill: UI_THEME.colors.danger, disabled: seconds > 0, disabledReason: `请等待 ${seconds} 秒后确认删除。`, onPress: () => void deleteAllCloudSaves(scene) },
    { label: '取消', fill: SECONDARY_BUTTON_FILL, onPress: () => drawCloudSaveOverlay(scene, '已取消删除操作。') },
  ]);
  if (seconds > 0) {
    scene.cloudSaveDeleteCountdownEvent = scene.time.delayedCall(DELETE_COUNTDOWN_REDRAW_MS, () => {
      scene.cloudSaveDeleteCountdownEvent = null;
      drawCloudSaveDeleteConfirmation(scene);
    });
  }
}

export async function deleteAllCloudSaves(scene: MainScene): Promise<void> {
  const manager = cloudManager(scene);
  const deadline = Number(scene.cloudSaveDeleteCountdownUntil) || 0;
  // Only from a confirmation whose countdown has run out.
  if (!manager || deadline <= 0 || now() < deadline) return;
  clearCloudSaveDeleteCountdown(scene);
  await runReplacingAction(scene, manager.deleteAll(), '删除全部存档', '正在删除本地与云端存档，请勿退出游戏。', '本地与云端存档已全部删除。');
}
