// The screens of the start-up cloud check: the choice between a cloud archive and
// the fresh local game, its confirmation, the notice for an unfinished check and the
// release reset notice. The check's result and the manager's live state decide what
// is shown, so a settled choice never comes back on a later start of the map.
import type { CloudArchive } from '../../../framework/platform/cloud-archive';
import type { MainScene } from '../../MainScene';
import type { StartupCloudCheckResult } from '../../state/cloud-save/cloud-save-records';
import { closeOverlay, drawOverlayFrame, openOverlay, trackOverlay } from '../overlay/overlay';
import { UI_THEME } from '../UiTheme';
import { createBoundedText } from '../widgets/bounded-text';
import {
  archiveTimeText,
  cloudManager,
  SECONDARY_BUTTON_FILL,
  drawButtonRow,
  drawTextCard,
  isSceneActive,
  managerBusy,
  restartMapScene,
  showInterruptedBattleNotice,
  toast,
  warn,
  type CloudScreenManager,
} from './cloud-save-common';
import { drawFrameWithWrappedSubtitle } from '../frame-subtitle';

export { formatCloudSaveTime } from './cloud-save-common';

export const RELEASE_RESET_TOAST = '测试存档已重置，正式版从第一章重新开始。';
export const RELEASE_RESET_TOAST_MS = 4200;
export const CLOUD_READ_TOAST = '云端存档已读取，正在刷新世界。';
export const NEW_GAME_TOAST = '已开始新游戏，云存档保护已解除。';
export const DEFAULT_BLOCKED_MESSAGE = '云存档检查未完成，暂不自动上传本地新档。';
export const DEFAULT_RELEASE_RESET_MESSAGE = '检测到测试版本存档，已改用正式初始档。';
export const LOCAL_GAME_TOAST = '已继续本地游戏：进度保存在本机，云端检查完成前不会上传；登录 TapTap 后会再次检查云端存档。';
export const LOCAL_GAME_NOTE = '继续本地游戏：进度只保存在本机，不会覆盖云端存档。';

const FRAME = { showClose: false, subtitleHeight: 84, subtitleMaxLines: 3 } as const;
const PANEL_TOP = 330;

interface ReleaseNoticeStore {
  consumeReleaseResetNotice?(): boolean;
}

function consumeReleaseResetNotice(scene: MainScene): boolean {
  const store = scene.store as unknown as ReleaseNoticeStore | null;
  return typeof store?.consumeReleaseResetNotice === 'function' && store.consumeReleaseResetNotice() === true;
}

/** Waits for the start-up result and opens the screen it and the live state call for. */
export async function handleStartupCloudCheck(scene: MainScene): Promise<void> {
  if (isSceneActive(scene)) await showInterruptedBattleNotice(scene);
  const pending = scene.startupCloudCheckPromise;
  if (!pending || !isSceneActive(scene)) return;
  const answer = (await pending) as Partial<StartupCloudCheckResult> | null | undefined;
  // Asleep in a battle or replaced: the next creation of the map scene runs this again.
  if (!isSceneActive(scene)) return;
  const result = answer ?? {};
  const live = cloudManager(scene)?.getStartupCloudCheck() ?? null;
  const releaseNoticeDue = result.releaseReset === true && live?.choice === 'release-reset';
  if (releaseNoticeDue) consumeReleaseResetNotice(scene);
  if (result.requiresChoice === true && live?.status === 'choice') {
    openStartupCloudSaveChoice(scene, result);
  } else if (result.blocked === true && live?.status === 'blocked' && live.choice !== 'local') {
    openStartupCloudSaveBlocked(scene, typeof result.message === 'string' && result.message ? result.message : DEFAULT_BLOCKED_MESSAGE);
  } else if (releaseNoticeDue) {
    openReleaseResetNotice(scene, live?.message ?? '');
  }
  if (!releaseNoticeDue && consumeReleaseResetNotice(scene)) {
    toast(scene, RELEASE_RESET_TOAST, { durationMs: RELEASE_RESET_TOAST_MS });
  }
}

export function openReleaseResetNotice(scene: MainScene, message: unknown = ''): void {
  openOverlay(scene);
  drawFrameWithWrappedSubtitle(scene, '正式版存档已重置', '测试阶段的存档不会进入正式服。本机进度已按正式初始数据重建，云端测试存档也不会被读取。', PANEL_TOP, 520, FRAME);
  const text = typeof message === 'string' && message.trim() !== '' ? message : DEFAULT_RELEASE_RESET_MESSAGE;
  drawTextCard(scene, PANEL_TOP + 286, 170, [{ text, color: '#f4d892', size: 23 }], { highlight: true });
  drawButtonRow(scene, PANEL_TOP + 446, [
    {
      label: '开始正式冒险',
      fill: UI_THEME.colors.accent,
      onPress: () => {
        cloudManager(scene)?.acknowledgeStartupNotice();
        closeOverlay(scene);
      },
    },
  ], 300);
}

function managerArchive(manager: CloudScreenManager | null): CloudArchive | null {
  return manager?.getState().archive ?? null;
}

/** The choice screen; at start-up the result's archive, else the one the manager holds. */
export function openStartupCloudSaveChoice(scene: MainScene, result: Partial<Pick<StartupCloudCheckResult, 'archive'>> = {}): void {
  const archive = result.archive ?? managerArchive(cloudManager(scene));
  openOverlay(scene);
  drawFrameWithWrappedSubtitle(scene, '发现云存档', '检测到本设备没有本地进度，但 TapTap 云端已有存档。请先选择如何开始，避免新档覆盖旧档。', PANEL_TOP - 40, 640, FRAME);
  const summary = typeof archive?.summary === 'string' && archive.summary.trim() !== '' ? archive.summary : '云端已有进度';
  drawTextCard(scene, PANEL_TOP + 240, 168, [
    { text: '云端存档', color: '#f4d892', bold: true },
    { text: summary, color: '#ffffff', size: 24, bold: true },
    { text: `更新时间：${archiveTimeText(archive)}`, color: '#a9e3cf' },
  ], { highlight: true });
  trackOverlay(
    scene,
    createBoundedText(scene, 96, PANEL_TOP + 344, '继续云存档会覆盖当前新建的本地进度；重新游玩会保留新档，之后上传时可能覆盖云端存档。', {
      width: 558,
      height: 84,
      fontSize: 21,
      minFontSize: 21,
      maxLines: 3,
      color: '#e7b7a8',
      lineSpacing: 4,
    }),
  );
  drawButtonRow(scene, PANEL_TOP + 516, [
    { label: '继续云存档', fill: UI_THEME.colors.accent, onPress: () => void chooseStartupCloudSave(scene) },
    { label: '重新游玩', fill: SECONDARY_BUTTON_FILL, onPress: () => openStartupNewGameConfirmation(scene) },
  ]);
}

export function openStartupNewGameConfirmation(scene: MainScene): void {
  openOverlay(scene);
  drawFrameWithWrappedSubtitle(scene, '确认重新游玩', '这会保留当前新建的本地进度。确认后，后续自动保存才可以更新云端存档；原云档不会再自动恢复。', PANEL_TOP, 520, FRAME);
  drawTextCard(scene, PANEL_TOP + 280, 150, [
    { text: '请确认你不需要恢复云端旧存档。', color: '#f4d892', bold: true },
    { text: '确认后仍可在云存档页面手动查看或读取云档。' },
  ]);
  drawButtonRow(scene, PANEL_TOP + 436, [
    { label: '确认重新游玩', fill: UI_THEME.colors.danger, onPress: () => void confirmStartupNewGame(scene) },
    { label: '返回选择', fill: SECONDARY_BUTTON_FILL, onPress: () => openStartupCloudSaveChoice(scene, { archive: managerArchive(cloudManager(scene)) }) },
  ]);
}

export function openStartupCloudSaveBlocked(scene: MainScene, message: unknown = DEFAULT_BLOCKED_MESSAGE): void {
  openOverlay(scene);
  drawFrameWithWrappedSubtitle(scene, '云存档检查未完成', '为了保护云端数据，当前不会自动上传本地进度。你可以继续本地游玩，或稍后在云存档页面重试。', PANEL_TOP, 520, FRAME);
  const text = typeof message === 'string' && message.trim() !== '' ? message : DEFAULT_BLOCKED_MESSAGE;
  drawTextCard(scene, PANEL_TOP + 280, 150, [{ text, color: '#f4d892' }, { text: LOCAL_GAME_NOTE, color: '#c8dce4', size: 21 }], { accent: UI_THEME.colors.danger });
  drawButtonRow(scene, PANEL_TOP + 436, [
    { label: '继续本地游戏', fill: UI_THEME.colors.accent, onPress: () => void continueLocalGame(scene) },
    { label: '重新检查', fill: SECONDARY_BUTTON_FILL, onPress: () => recheckStartupCloudSave(scene) },
  ]);
}

/** A new check (or the one still running); the blocked screen stays up until it answers. */
function recheckStartupCloudSave(scene: MainScene): void {
  const manager = cloudManager(scene);
  if (!manager) return;
  scene.startupCloudCheckPromise = manager.beginStartupCloudCheck({ requireChoice: true });
  handleStartupCloudCheck(scene).catch((error: unknown) => console.warn('Startup cloud check screen failed.', error));
}

function openWaitingScreen(scene: MainScene): void {
  openOverlay(scene);
  drawOverlayFrame(scene, '读取云存档', '正在读取云端进度，请勿退出游戏。', PANEL_TOP + 150, 240, { showClose: false });
}

/** Carries a choice to the manager; on a refusal the choice screen comes back. True when accepted. */
async function resolveChoice(scene: MainScene, choice: 'cloud' | 'new', beforeWaiting?: () => void): Promise<boolean> {
  const manager = cloudManager(scene);
  if (!manager || managerBusy(manager)) return false;
  beforeWaiting?.();
  const result = await manager.resolveStartupChoice(choice);
  if (!isSceneActive(scene)) return false;
  if (!result.ok) {
    warn(scene, result.message);
    openStartupCloudSaveChoice(scene, { archive: managerArchive(manager) });
    return false;
  }
  return true;
}

export async function chooseStartupCloudSave(scene: MainScene): Promise<void> {
  if (!(await resolveChoice(scene, 'cloud', () => openWaitingScreen(scene)))) return;
  toast(scene, CLOUD_READ_TOAST);
  restartMapScene(scene);
}

/**
 * The check could not finish: play on locally with uploads still held, so no archive the
 * player has not seen is overwritten. A check that found an archive meanwhile is offered.
 */
export async function continueLocalGame(scene: MainScene): Promise<void> {
  const manager = cloudManager(scene);
  if (!manager || managerBusy(manager)) return;
  const result = await manager.resolveStartupChoice('local');
  if (!isSceneActive(scene)) return;
  if (offerStartupCloudChoice(scene)) return;
  closeOverlay(scene);
  if (result.ok) toast(scene, LOCAL_GAME_TOAST);
  // A re-check that found no archive has already lifted the hold.
  else if (manager.getStartupCloudCheck().status === 'resolved') toast(scene, NEW_GAME_TOAST);
}

/** Opens the start-up choice when the manager's check now waits for one (an archive found after a login); true when it did. */
export function offerStartupCloudChoice(scene: MainScene): boolean {
  const live = cloudManager(scene)?.getStartupCloudCheck() ?? null;
  if (live?.status !== 'choice' || !isSceneActive(scene)) return false;
  openStartupCloudSaveChoice(scene, { archive: live.archive ?? undefined });
  return true;
}

export async function confirmStartupNewGame(scene: MainScene): Promise<void> {
  if (!(await resolveChoice(scene, 'new'))) return;
  closeOverlay(scene);
  toast(scene, NEW_GAME_TOAST);
}
