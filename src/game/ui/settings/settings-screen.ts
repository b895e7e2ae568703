// The settings screen: audio volumes, battle and display preferences. Every change
// is stored at once and the whole screen is drawn again from the stored values;
// only slider moves redraw nothing.
import { getBuildVersion } from '../../../framework/core/build-config';
import type { MainScene } from '../../MainScene';
import type { Settings } from '../../state/profile/profile-records';
import { closeOverlay, drawOverlayFrame, openOverlay, trackOverlay } from '../overlay/overlay';
import { isScreenShown, markScreen } from '../overlay/screen-requests';
import { UI_THEME, createUiDivider } from '../UiTheme';
import { createBoundedText } from '../widgets/bounded-text';
import { makeButton } from '../widgets/button';
import { SPEED_IDLE_FILL, SPEED_LOCKED_FILL, SPEED_SELECTED_FILL, makeSegmentedControl, makeSlider, makeToggle } from '../widgets/controls';

export const SETTINGS_TITLE = '设置';
export const SETTINGS_SUBTITLE = '音频、画面与战斗偏好会自动保存。';
export const SPEED_LOCKED_TOAST = '完成第一章主线后才能解锁二倍速。';
export const HARD_MODE_LOCKED_TOAST = '击败黯蚀王守卫后才能解锁困难模式。';
export const FULLSCREEN_REFUSED_TOAST = '浏览器未允许全屏，已改为填满画面显示。';
/**
 * Stands in when a refused write carries no message of its own, or an empty one.
 */
export const SETTINGS_WRITE_FAILED_TOAST = '设置保存失败，请稍后再试。';
const SETTINGS_SCREEN = 'settings';
/** The volumes shown when the page has no audio manager at all. */
export const FALLBACK_MUSIC_VOLUME = 0.8;
export const FALLBACK_SFX_VOLUME = 0.9;

/**
 * Taken from the settings record itself, so an id in the options list that the record doesn't
 * allow fails type checking.
 */
export type WildDifficultyId = Settings['wildEncounterDifficulty'];

/**
 * The order counts twice: the index picks the button's column, and the first entry is the one
 * shown when the stored difficulty matches none. The captions are display text only, so the
 * percentages here change no battle value.
 */
export const WILD_DIFFICULTY_OPTIONS: readonly { id: WildDifficultyId; label: string; caption: string }[] = Object.freeze([
  { id: 'easy', label: '简单', caption: '简单：野外敌方全属性降低 35%' },
  { id: 'normal', label: '正常', caption: '正常：野外战斗经验与金币提高 5%' },
  { id: 'hard', label: '困难', caption: '困难：敌方五项战斗属性 ×2；击杀困难野怪可为戒指充能' },
]);

/**
 * The volumes stay unknown because nothing here checks them; they go to the sliders as they are.
 */
interface AudioStateHolder {
  state?: { musicVolume?: unknown; sfxVolume?: unknown } | null;
}

/**
 * Each service and each method may be absent, so callers probe before calling. The answers are a
 * promise or a plain boolean, and awaiting covers both.
 */
interface FullscreenServices {
  display?: { setFillScreen?(enabled: unknown): unknown } | null;
  platform?: { setNativeFullscreen?(enabled: unknown): Promise<boolean> | boolean; cap?: { fullscreen?: unknown } | null } | null;
  lifecycle?: { requestFullscreen?(element?: unknown): Promise<boolean> | boolean; exitFullscreen?(): Promise<boolean> | boolean } | null;
}

/** What the screen reads of the store; the gates count as locked where the store lacks them. */
interface SettingsStore {
  getSettings(): Settings;
  updateSettings(patch: Partial<Settings>): Promise<unknown>;
  getBattleSpeedUnlocked?(): boolean;
  getDarkErosionState?(): { hardModeUnlocked?: unknown } | null | undefined;
}

type ServiceRecord = AudioStateHolder & FullscreenServices;

/**
 * Gives an empty object when no app is set on the global, so callers can read a service from the
 * result without a null check.
 */
function appServices(): { audio?: AudioStateHolder | null } & FullscreenServices {
  const app = (globalThis as { gameApp?: unknown }).gameApp;
  return typeof app === 'object' && app !== null ? (app as ServiceRecord & { audio?: AudioStateHolder }) : {};
}

function sceneServices(scene: MainScene): { audio?: AudioStateHolder | null } & FullscreenServices {
  return (scene.context ?? {}) as { audio?: AudioStateHolder | null } & FullscreenServices;
}

/**
 * The scene's own audio wins over the app's. Null means neither has one, which is what makes
 * readSettingsView show the fallback volumes.
 */
function audioManager(scene: MainScene): AudioStateHolder | null {
  return sceneServices(scene).audio ?? appServices().audio ?? null;
}

/**
 * Each of the three is looked up separately, so the display may come from the scene while the
 * lifecycle comes from the app.
 */
function fullscreenServices(scene: MainScene): FullscreenServices {
  const own = sceneServices(scene);
  const app = appServices();
  return { display: own.display ?? app.display ?? null, platform: own.platform ?? app.platform ?? null, lifecycle: own.lifecycle ?? app.lifecycle ?? null };
}

function storeOf(scene: MainScene): SettingsStore {
  return scene.store as unknown as SettingsStore;
}

/**
 * The variant key is left out of the event when none is given, rather than sent as undefined.
 */
function toast(scene: MainScene, text: string, variant?: 'warning'): void {
  scene.bus?.emit('ui:toast', variant ? { text, variant } : { text });
}

/** Everything one drawing shows, read from the stored state. */
export interface SettingsView {
  settings: Settings;
  version: string;
  musicVolume: unknown;
  sfxVolume: unknown;
  speedUnlocked: boolean;
  hardModeUnlocked: boolean;
  speedCaption: string;
  difficulty: WildDifficultyId;
  difficultyCaption: string;
}

/**
 * Collects a fresh view on each call and writes nothing. The press handlers call it again too, so
 * a gate is judged by the store at the moment of the press and not by what was drawn earlier.
 */
export function readSettingsView(scene: MainScene): SettingsView {
  const store = storeOf(scene);
  const settings = store.getSettings();
  const audio = audioManager(scene);
  const state = audio?.state ?? null;
  // A missing method, or an answer other than exactly true, counts as locked. The same holds for
  // hard mode below.
  const speedUnlocked = typeof store.getBattleSpeedUnlocked === 'function' && store.getBattleSpeedUnlocked() === true;
  const hardModeUnlocked = typeof store.getDarkErosionState === 'function' && store.getDarkErosionState()?.hardModeUnlocked === true;
  // An unknown stored id falls back to the first option, 'easy', for the highlighted button and
  // caption; the stored value itself isn't corrected.
  const option = WILD_DIFFICULTY_OPTIONS.find((entry) => entry.id === settings.wildEncounterDifficulty) ?? WILD_DIFFICULTY_OPTIONS[0];
  return {
    settings,
    version: getBuildVersion(),
    musicVolume: audio ? state?.musicVolume : FALLBACK_MUSIC_VOLUME,
    sfxVolume: audio ? state?.sfxVolume : FALLBACK_SFX_VOLUME,
    speedUnlocked,
    hardModeUnlocked,
    speedCaption: speedUnlocked ? '二倍速已解锁' : '完成第一章主线后解锁二倍速',
    difficulty: option.id,
    difficultyCaption: option.caption,
  };
}

/**
 * Writes a one-key patch; false when the store did not take it, with its reason
 * toasted. A refused write may still have changed the live settings (while saving is
 * suspended), so callers draw from the store either way.
 */
async function writeSetting(scene: MainScene, patch: Partial<Settings>): Promise<boolean> {
  // Only an object with ok exactly false is a refusal, so a store that answers undefined counts as
  // having written. For { ok: false, message: '' } the fallback text is toasted. A rejected
  // promise isn't caught here and reaches the caller.
  const result = (await storeOf(scene).updateSettings(patch)) as { ok?: unknown; message?: unknown } | null | undefined;
  const refused = !!result && typeof result === 'object' && result.ok === false;
  if (refused) toast(scene, typeof result.message === 'string' && result.message ? result.message : SETTINGS_WRITE_FAILED_TOAST, 'warning');
  return !refused;
}

/** Draws the screen again from the stored values while it is still the one shown. */
function redrawIfShown(scene: MainScene): void {
  // The write before this was awaited, and the player may have closed the screen or opened another
  // meanwhile. Without the check, a late answer would bring the settings back over it.
  if (isScreenShown(scene, SETTINGS_SCREEN)) openSettings(scene);
}

/** Writes the patch and draws the screen again from the stored values. */
async function writeAndRedraw(scene: MainScene, patch: Partial<Settings>): Promise<boolean> {
  const written = await writeSetting(scene, patch);
  redrawIfShown(scene);
  return written;
}

/**
 * Only the step up to 2 is gated; going back to 1 is written even while the double speed is
 * locked. A locked press ends in a toast, with no write and no redraw.
 */
export async function pressBattleSpeed(scene: MainScene, value: 1 | 2): Promise<void> {
  if (value === 2 && !readSettingsView(scene).speedUnlocked) {
    toast(scene, SPEED_LOCKED_TOAST);
    return;
  }
  await writeAndRedraw(scene, { battleSpeedMultiplier: value });
}

/**
 * Only 'hard' has a gate; 'easy' and 'normal' go straight to the store.
 */
export async function pressWildDifficulty(scene: MainScene, difficulty: WildDifficultyId): Promise<void> {
  if (difficulty === 'hard' && !readSettingsView(scene).hardModeUnlocked) {
    toast(scene, HARD_MODE_LOCKED_TOAST);
    return;
  }
  await writeAndRedraw(scene, { wildEncounterDifficulty: difficulty });
}

/** The fullscreen switch: fill the screen at once, then ask the shell, then the page. */
export async function changeFullscreen(scene: MainScene, enabled: boolean): Promise<boolean> {
  const { display, platform, lifecycle } = fullscreenServices(scene);
  // Runs before the first await, so the picture fills the screen without waiting for the shell or
  // the page, and it isn't undone if both refuse.
  display?.setFillScreen?.(enabled);
  let changed = false;
  if (platform && typeof platform.setNativeFullscreen === 'function') {
    // Only an exact true counts as changed; any other answer lets the page's own fullscreen be
    // tried next.
    changed = (await platform.setNativeFullscreen(enabled)) === true;
  }
  if (!changed && lifecycle) {
    // Picking the method off the object loses its receiver, so it is called with lifecycle as
    // this. A missing method counts as not changed.
    const request = enabled ? lifecycle.requestFullscreen : lifecycle.exitFullscreen;
    changed = typeof request === 'function' ? (await request.call(lifecycle)) === true : false;
  }
  // Stores what the player asked for, not whether fullscreen was reached: with enabled true and
  // both requests refused, true is still written.
  const written = await writeSetting(scene, { fullscreenEnabled: enabled });
  // Needs all of these: switching on, a lifecycle present, no request granted, and a platform that
  // reports fullscreen as available. Switching off stays silent, as does a platform without that
  // capability.
  if (enabled && lifecycle && !changed && platform?.cap?.fullscreen === true) toast(scene, FULLSCREEN_REFUSED_TOAST);
  redrawIfShown(scene);
  return written;
}

/** The map shows what the settings hold after the write, taken or not, and so does the screen. */
export async function changeWeatherEffects(scene: MainScene, enabled: boolean): Promise<boolean> {
  const written = await writeSetting(scene, { weatherEffectsEnabled: enabled });
  // Reads the setting back rather than using the argument, since a refused write can leave either
  // value in the store.
  scene.applyWeatherEffectsSetting(storeOf(scene).getSettings().weatherEffectsEnabled);
  redrawIfShown(scene);
  return written;
}

/**
 * Sends only the music key, so the effects volume isn't part of the event. Nothing is written to
 * the settings store from here.
 */
export function changeMusicVolume(scene: MainScene, value: number): void {
  scene.bus?.emit('audio:set', { musicVolume: value });
}

export function changeSfxVolume(scene: MainScene, value: number): void {
  scene.bus?.emit('audio:set', { sfxVolume: value });
}

// Layout of the 750 × 1334 screen.
const PANEL_TOP = 54;
/**
 * 54 + 1226 = 1280, which leaves the same 54 below the panel as above it on a 1334 high screen.
 */
const PANEL_HEIGHT = 1226;
// Left edge of the toggle labels and right edge of their switches.
const LEFT = 105;
const CONTENT_WIDTH = 569;
/**
 * 105 + 569 = 674.
 */
const RIGHT = LEFT + CONTENT_WIDTH;
const ROW_BUTTON_WIDTH = 94;
/**
 * Measured from centre to centre, so buttons 94 wide stand 8 apart.
 */
const ROW_BUTTON_GAP = 102;
/**
 * Buttons are placed by their centre: 674 - 47 = 627 puts the last one's right edge on RIGHT.
 */
const LAST_BUTTON_X = RIGHT - ROW_BUTTON_WIDTH / 2;

/**
 * The caption starts 120 right of the title on the same line, though the title's box is 180 wide.
 * A heading with a caption therefore needs a short title, such as the two characters of the audio
 * section.
 */
function sectionHeading(scene: MainScene, y: number, title: string, caption?: string): void {
  trackOverlay(scene, scene.add.rectangle(LEFT - 14, y + 19, 5, 34, UI_THEME.colors.reward, 0.95));
  trackOverlay(
    scene,
    createBoundedText(scene, LEFT, y, title, { width: 180, height: 40, fontSize: 27, minFontSize: 23, maxLines: 1, color: '#f4d892', fontStyle: 'bold', fontFamily: UI_THEME.fontFamilies.display }),
  );
  if (caption) {
    trackOverlay(scene, createBoundedText(scene, LEFT + 120, y + 8, caption, { width: CONTENT_WIDTH - 120, height: 30, fontSize: 21, minFontSize: 21, maxLines: 1, color: '#8fa9b5' }));
  }
}

/**
 * Here y is the middle of the text, so a row can pass the same y to its label and its buttons.
 */
function rowLabel(scene: MainScene, y: number, label: string): void {
  trackOverlay(scene, createBoundedText(scene, LEFT, y, label, { width: 200, height: 34, fontSize: 23, minFontSize: 21, maxLines: 1, color: '#eff6fa', originY: 0.5 }));
}

function caption(scene: MainScene, y: number, text: string, color = '#8fa9b5'): void {
  trackOverlay(scene, createBoundedText(scene, LEFT, y, text, { width: CONTENT_WIDTH, height: 56, fontSize: 21, minFontSize: 21, maxLines: 2, color, lineSpacing: 3 }));
}

function divider(scene: MainScene, y: number): void {
  // Wider than the content by 30, which lets the line stick out 15 on each side.
  trackOverlay(scene, createUiDivider(scene, LEFT + CONTENT_WIDTH / 2, y, CONTENT_WIDTH + 30, { alpha: 0.5 }));
}

/** Draws (or redraws) the whole screen from the stored values. */
export function openSettings(scene: MainScene): void {
  const view = readSettingsView(scene);
  const { settings } = view;
  openOverlay(scene);
  // redrawIfShown asks for this name after each write. Without the mark the old drawing would stay
  // up with outdated values.
  markScreen(scene, SETTINGS_SCREEN);
  drawOverlayFrame(scene, SETTINGS_TITLE, SETTINGS_SUBTITLE, PANEL_TOP, PANEL_HEIGHT);

  sectionHeading(scene, 232, '音频', 'vu回响与战斗音效');
  makeSlider(scene, LEFT + CONTENT_WIDTH / 2, 344, CONTENT_WIDTH, '音乐音量', view.musicVolume, (value) => changeMusicVolume(scene, value));
  makeSlider(scene, LEFT + CONTENT_WIDTH / 2, 446, CONTENT_WIDTH, '音效音量', view.sfxVolume, (value) => changeSfxVolume(scene, value));
  divider(scene, 500);

  sectionHeading(scene, 522, '画面与战斗');
  rowLabel(scene, 602, '战斗速度');
  // Centred at 627 - 102 = 525, the middle column of the difficulty buttons below. The locked list
  // is only for the control; pressBattleSpeed checks the gate itself.
  makeSegmentedControl(scene, LAST_BUTTON_X - ROW_BUTTON_GAP, 602, settings.battleSpeedMultiplier, (value) => void pressBattleSpeed(scene, value), {
    lockedValues: view.speedUnlocked ? [] : [2],
  });
  caption(scene, 634, view.speedCaption, view.speedUnlocked ? '#9fe6c9' : '#8fa9b5');

  rowLabel(scene, 706, '野外难度');
  WILD_DIFFICULTY_OPTIONS.forEach((option, index) => {
    const locked = option.id === 'hard' && !view.hardModeUnlocked;
    // Selected comes before locked, so a stored 'hard' is still highlighted while its gate is
    // closed.
    const fill = option.id === view.difficulty ? SPEED_SELECTED_FILL : locked ? SPEED_LOCKED_FILL : SPEED_IDLE_FILL;
    // The three centres are 423, 525 and 627 for index 0, 1 and 2; the 2 is the last index, so a
    // fourth option would need it changed. A locked button still takes presses, because the press
    // is what explains the lock.
    makeButton(scene, LAST_BUTTON_X - (2 - index) * ROW_BUTTON_GAP, 706, ROW_BUTTON_WIDTH, 46, option.label, () => void pressWildDifficulty(scene, option.id), {
      fill,
      fontSize: '21px',
      target: scene.overlayObjects,
    });
  });
  caption(scene, 738, view.difficultyCaption, view.difficulty === 'hard' ? '#f4d892' : '#8fa9b5');
  divider(scene, 800);

  // The toggle handlers return the promise of the write, which resolves to false when the store
  // refused it.
  makeToggle(scene, 375, 832, '全屏显示', settings.fullscreenEnabled, (state) => changeFullscreen(scene, state));
  caption(scene, 858, '开启后隐藏系统栏并扩展可视区域，内容不会被放大裁切。');
  makeToggle(scene, 375, 928, '自动战斗', settings.autoBattleEnabled, (state) => writeAndRedraw(scene, { autoBattleEnabled: state }));
  makeToggle(scene, 375, 992, '自动使用治疗胶囊', settings.autoHealEnabled, (state) => writeAndRedraw(scene, { autoHealEnabled: state }));
  // Turns a missing value into false, so the switch gets a real boolean.
  makeToggle(scene, 375, 1056, '遇 S 评级宠物切换手动', Boolean(settings.autoStopSRating), (state) => writeAndRedraw(scene, { autoStopSRating: state }));
  makeToggle(scene, 375, 1120, '天气特效', settings.weatherEffectsEnabled, (state) => changeWeatherEffects(scene, state));
  caption(scene, 1146, '关闭后保留天气文字，不绘制雨雪粒子。');

  const version = scene.add
    .text(RIGHT, 1196, `安卓版本  ${view.version}`, { fontFamily: UI_THEME.fontFamilies.data, fontSize: '19px', color: '#7f97a3' })
    .setOrigin(1, 0.5);
  // The text is made directly on the scene, so it has to be tracked by hand to belong to the
  // overlay.
  trackOverlay(scene, version);
  makeButton(scene, 375, 1238, 220, 56, '关闭设置', () => closeOverlay(scene), { fill: UI_THEME.colors.disabled, fontSize: '21px', target: scene.overlayObjects });
}
