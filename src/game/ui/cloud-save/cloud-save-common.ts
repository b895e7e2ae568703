// What the cloud screens share: the archive time as local text, the manager and its
// state as the screens use them, the restart of the map scene after the local
// profile changed, and the drawing of a message card and a row of buttons.
import type { CloudArchive } from '../../../framework/platform/cloud-archive';
import { createMapSceneContext } from '../../battle/BattleContext';
import type { MainScene } from '../../MainScene';
import type { CloudSaveResult, CloudSaveState, StartupCloudCheck, StartupCloudCheckResult } from '../../state/cloud-save/cloud-save-records';
import { closeOverlay, trackOverlay } from '../overlay/overlay';
import { UI_THEME, applyUiPanelStyle } from '../UiTheme';
import { createBoundedText } from '../widgets/bounded-text';
import { makeButton } from '../widgets/button';

export const UNKNOWN_TIME_TEXT = '未知';
/** A fill that the button skins draw as the secondary button. */
export { SPEED_IDLE_FILL as SECONDARY_BUTTON_FILL } from '../widgets/controls';

/** An archive or payload time as local date and time text; below 10^12 it counts as seconds. */
export function formatCloudSaveTime(value: unknown): string {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  const ms = number < 1e12 ? number * 1000 : number;
  if (!Number.isFinite(ms) || ms <= 0) return UNKNOWN_TIME_TEXT;
  return new Date(ms).toLocaleString('zh-CN', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
}

/** The archive's update time: `modifiedTime`, or `createdTime` when that is missing or 0. */
export function archiveTimeText(archive: Pick<CloudArchive, 'modifiedTime' | 'createdTime'> | null | undefined): string {
  const modified = archive?.modifiedTime;
  return formatCloudSaveTime(modified === undefined || modified === null || Number(modified) === 0 ? archive?.createdTime : modified);
}

/** What the cloud screens use of the single cloud save manager. */
export interface CloudScreenManager {
  getState(): CloudSaveState;
  getStartupCloudCheck(): StartupCloudCheck;
  beginStartupCloudCheck(options?: { requireChoice?: boolean }): Promise<StartupCloudCheckResult>;
  resolveStartupChoice(choice: unknown): Promise<CloudSaveResult>;
  acknowledgeStartupNotice(): boolean;
  refresh(): Promise<CloudSaveResult>;
  login(): Promise<CloudSaveResult>;
  resumeStartupCheck?(): Promise<StartupCloudCheckResult | null>;
  uploadManual(): Promise<CloudSaveResult>;
  pull(): Promise<CloudSaveResult>;
  readPulled(): Promise<CloudSaveResult>;
  deleteAll(): Promise<CloudSaveResult>;
}

export function cloudManager(scene: MainScene): CloudScreenManager | null {
  const manager = scene.cloudSaveManager as Partial<CloudScreenManager> | null;
  return manager && typeof manager.getState === 'function' ? (manager as CloudScreenManager) : null;
}

/** The state drawn when the scene has no cloud save manager. */
export function createStandbyCloudSaveState(): CloudSaveState {
  return {
    available: false,
    loggedIn: false,
    loginStatus: null,
    archives: [],
    archive: null,
    archiveOutdated: false,
    pulled: null,
    busy: false,
    deleting: false,
    manualCooldownRemaining: 0,
    startupCloudCheck: { status: 'idle', required: false, choice: null, archive: null, message: '' },
  };
}

/** The manager's state, or the stand-by state when the scene has none. */
export function getCloudSaveState(scene: MainScene): CloudSaveState {
  return cloudManager(scene)?.getState() ?? createStandbyCloudSaveState();
}

/** True while the manager runs any operation; presses are then ignored. */
export function managerBusy(manager: CloudScreenManager): boolean {
  return manager.getState().busy === true;
}

export function isSceneActive(scene: MainScene): boolean {
  const systems = (scene as unknown as { sys?: { isActive?: () => boolean } }).sys;
  return typeof systems?.isActive === 'function' ? systems.isActive() : true;
}

export function toast(scene: MainScene, text: unknown, options: { variant?: 'warning'; durationMs?: number } = {}): void {
  scene.bus?.emit('ui:toast', { text: typeof text === 'string' ? text : String(text ?? ''), ...options });
}

export function warn(scene: MainScene, text: unknown): void {
  toast(scene, text, { variant: 'warning' });
}

export const INTERRUPTED_BATTLE_NOTICE_MS = 4200;

interface InterruptedBattleNoticeStore {
  consumeInterruptedBattleNotice?(present: (text: string) => void): Promise<string>;
}

/**
 * Tells the player, once, what the last loads or cloud import gave back, or kept, for
 * battles that never finished; the store clears the saved notice after the toast is up.
 */
export async function showInterruptedBattleNotice(scene: MainScene): Promise<void> {
  const store = scene.store as InterruptedBattleNoticeStore | null;
  if (typeof store?.consumeInterruptedBattleNotice !== 'function') return;
  try {
    await store.consumeInterruptedBattleNotice((text) => {
      if (text) toast(scene, text, { durationMs: INTERRUPTED_BATTLE_NOTICE_MS });
    });
  } catch (error) {
    console.warn('The interrupted battle notice could not be shown.', error);
  }
}

/** Closes the screen keeping the loaded images and starts the map again over the stored profile. */
export function restartMapScene(scene: MainScene): void {
  closeOverlay(scene, { releaseUnusedAssets: false });
  void showInterruptedBattleNotice(scene);
  scene.scene.start('MainScene', createMapSceneContext(scene.context));
}

export interface CardLine {
  text: string;
  color?: string;
  bold?: boolean;
  size?: number;
}

/** A sub-panel card with lines of text stacked from its top. */
export function drawTextCard(scene: MainScene, centerY: number, height: number, lines: readonly CardLine[], options: { highlight?: boolean; accent?: number } = {}): void {
  const top = centerY - height / 2;
  const card = applyUiPanelStyle(scene.add.rectangle(375, centerY, 610, height, UI_THEME.colors.panelRaised, 0.98), 'subpanel');
  if (options.highlight) card.setStrokeStyle(3, UI_THEME.colors.reward, 0.95);
  trackOverlay(scene, card);
  trackOverlay(scene, scene.add.rectangle(98, centerY, 5, Math.max(10, height - 34), options.accent ?? (options.highlight ? UI_THEME.colors.reward : UI_THEME.colors.accentSoft), 0.95));
  const step = (height - 28) / Math.max(1, lines.length);
  lines.forEach((line, index) => {
    const size = line.size ?? 22;
    trackOverlay(
      scene,
      createBoundedText(scene, 118, top + 14 + index * step, line.text, {
        width: 540,
        height: Math.max(28, step - 4),
        fontSize: size,
        minFontSize: Math.min(size, 21),
        maxLines: Math.max(1, Math.floor((step - 4) / (size * 1.3))),
        color: line.color ?? '#e3f1f5',
        fontStyle: line.bold ? 'bold' : 'normal',
        lineSpacing: 3,
      }),
    );
  });
}

export interface ActionButton {
  label: string;
  onPress: () => unknown;
  fill?: number;
  disabled?: boolean;
  disabledReason?: string;
}

/** One row of buttons centred on the panel. */
export function drawButtonRow(scene: MainScene, centerY: number, buttons: readonly ActionButton[], width = 250, height = 60): void {
  const gap = 24;
  const total = buttons.length * width + (buttons.length - 1) * gap;
  buttons.forEach((button, index) => {
    const x = 375 - total / 2 + width / 2 + index * (width + gap);
    makeButton(scene, x, centerY, width, height, button.label, () => button.onPress(), {
      fill: button.disabled ? UI_THEME.colors.disabled : (button.fill ?? UI_THEME.panels.button.fill),
      fontSize: '21px',
      disabled: button.disabled,
      ...(button.disabledReason ? { disabledReason: button.disabledReason } : {}),
      target: scene.overlayObjects,
    });
  });
}
