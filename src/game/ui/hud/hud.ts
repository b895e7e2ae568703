// The HUD strip at the top of the map: the current region, the local time and
// weather, the two balances, the auto encounter switch (or the idle exploration
// pause button), the settings button and the minimap. Fixed to the screen.
import type Phaser from 'phaser';
import { randomInt } from '../../../framework/core/random';
import { AUTO_ENCOUNTER_MAX_DELAY_MS, AUTO_ENCOUNTER_MIN_DELAY_MS, HUD_DEPTH } from '../../main-scene/main-scene-constants';
import type { MainScene } from '../../MainScene';
import { UI_THEME, applyUiPanelStyle, uiTextStyle } from '../UiTheme';
import { createSegmentedToggle } from '../widgets/SegmentedToggle';
import { formatHudCurrency } from './hud-currency';
import {
  formatHudWorldState,
  getAutoEncounterToggleView,
  getHudGoldColor,
  getHudWorldStateColor,
  getIdleExplorationPauseButtonView,
} from './hud-rules';
import { isTapOn } from '../widgets/taps';
import { CODEX_SCREEN, isScreenShown } from '../overlay/screen-requests';

export { formatHudCurrency };

/**
 * The strip is a rectangle centred at half this height (y 79), so its top edge sits at y 0. The
 * accent bar's y of 79 and the rows at 122 and 130 are written as plain numbers, so they do not
 * follow a change made here.
 */
export const HUD_HEIGHT = 158;
const CHIP_HEIGHT = 40;
/**
 * The data key under which a chip's text object keeps its label, so that later updates can rebuild
 * the whole line from the text object alone.
 */
const LABEL_KEY = 'hudCurrencyLabel';

interface HudNeighbours {
  codexSection?: unknown;
}

/**
 * Without a bus the message is dropped. The variant key is left out of the event altogether when
 * none is given, instead of being sent as undefined.
 */
function toast(scene: MainScene, text: string, variant?: 'warning'): void {
  scene.bus?.emit('ui:toast', variant ? { text, variant } : { text });
}

/**
 * Elapsed time and target change together: a new delay with the old elapsed time would count
 * waiting that belonged to the previous one.
 */
function drawAutoEncounterDelay(scene: MainScene): void {
  scene.autoEncounterElapsedMs = 0;
  scene.nextAutoEncounterDelayMs = randomInt(AUTO_ENCOUNTER_MIN_DELAY_MS, AUTO_ENCOUNTER_MAX_DELAY_MS);
}

export interface HudCurrencyChipOptions {
  /**
   * x and y are the centre of the chip, not its corner.
   */
  x: number;
  y: number;
  width: number;
  label: string;
  fill: number;
  stroke: number;
  iconFill: number;
  diamond: boolean;
  onClick?: (() => unknown) | null;
}

/**
 * Returns just the text, the one part that changes later; the background and the icon stay on the
 * scene's display list. With x 508 and width 226 the left edge is 395, the icon is centred at 415
 * and the text starts at 435.
 */
export function createHudCurrencyChip(scene: MainScene, options: HudCurrencyChipOptions): Phaser.GameObjects.Text {
  const { x, y, width, label, fill, stroke, iconFill, diamond, onClick } = options;
  const left = x - width / 2;
  const background = scene.add.rectangle(x, y, width, CHIP_HEIGHT, fill, 0.98).setStrokeStyle(2, stroke, 0.9);
  if (onClick) {
    background.setInteractive({ useHandCursor: true });
    background.on('pointerup', (pointer: Phaser.Input.Pointer) => {
      // Runs before the tap test, so a release that does not count as a tap on the chip is
      // consumed as well.
      scene.consumeWorldPointer(pointer);
      if (isTapOn(background, pointer)) onClick();
    });
  }
  if (diamond) {
    // A 14 pixel square turned by 45 degrees is about 20 pixels across, close to the 18 pixel
    // circle of the other chip.
    scene.add.rectangle(left + 20, y, 14, 14, iconFill, 1).setAngle(45);
  } else {
    scene.add.circle(left + 20, y, 9, iconFill, 1).setStrokeStyle(1, 0xffffff, 0.75);
  }
  const text = scene.add
    .text(left + 40, y, `${label} 0`, uiTextStyle('body', { fontRole: 'data', color: '#ffffff', fontStyle: 'bold' }))
    .setOrigin(0, 0.5);
  text.setData(LABEL_KEY, label);
  return text;
}

/** Sets a text's colour only when it changes: every change draws the text's picture again. */
function setTextColor(text: Phaser.GameObjects.Text, color: string): void {
  if ((text.style as { color?: unknown } | undefined)?.color !== color) text.setColor(color);
}

/**
 * Rebuilds label and amount together, as the text object holds both in one string: the label 金币
 * with 12345 becomes "金币 1.2万". A value that is not a finite number shows as 0.
 */
export function setHudCurrencyText(text: Phaser.GameObjects.Text | null, value: unknown, color: string): void {
  if (!text) return;
  text.setText(`${String(text.getData(LABEL_KEY) ?? '')} ${formatHudCurrency(value)}`);
  setTextColor(text, color);
}

/**
 * Does nothing until both texts and the store exist, so createHud calls it after making the second
 * chip. A negative gold balance gets the debt colour, while diamonds stay white whatever their
 * amount.
 */
export function updateHudCurrencies(scene: MainScene): void {
  if (!scene.hudGoldText || !scene.hudDiamondText || !scene.store) return;
  const { starCoin, diamond } = scene.store.getCurrencies();
  setHudCurrencyText(scene.hudGoldText, starCoin, getHudGoldColor(starCoin));
  setHudCurrencyText(scene.hudDiamondText, diamond, '#ffffff');
}

export function createHudWorldState(scene: MainScene): void {
  scene.hudWorldStateText = scene.add.text(38, 76, '', uiTextStyle('caption', { fontStyle: 'bold', color: '#d8edf0' })).setOrigin(0, 0.5);
  updateHudWorldState(scene);
}

/**
 * Takes the store's state if it offers one; otherwise the last state kept on the scene is shown
 * again, or blanks if there has been none. The weather visuals are refreshed on every call, even
 * when the text does not exist yet.
 */
export function updateHudWorldState(scene: MainScene): void {
  const store = scene.store as { getWorldState?: () => MainScene['worldState'] | null | undefined } | null;
  const state = typeof store?.getWorldState === 'function' ? store.getWorldState() : null;
  if (state) scene.worldState = state;
  const shown = scene.worldState ?? {};
  if (scene.hudWorldStateText) setTextColor(scene.hudWorldStateText.setText(formatHudWorldState(shown)), getHudWorldStateColor(shown));
  scene.refreshWeatherVisuals();
}

/**
 * A pause still being saved counts as running. The pause button's view uses the same condition the
 * other way round, so the switch and the button, which share one place on the strip, are not both
 * meant to be visible.
 */
function isIdleExplorationRunning(scene: MainScene): boolean {
  return scene.store.getIdleExplorationState()?.enabled === true || scene.idleExplorationPauseBusy;
}

export function createHudAutoEncounterToggle(scene: MainScene): void {
  scene.hudAutoEncounterLabel = scene.add.text(38, 122, '自动遇怪', uiTextStyle('body', { color: '#eff6fa' })).setOrigin(0, 0.5);
  scene.hudAutoEncounterToggle = createSegmentedToggle(scene, {
    x: 210,
    y: 122,
    width: 126,
    height: 40,
    fontSize: 18,
    enabled: scene.autoEncounterEnabled,
    onChange: (enabled) => scene.setAutoEncounterEnabled(enabled),
  });
  // The toggle was built from the raw setting; this applies the region and idle exploration rules
  // to it straight away.
  updateHudAutoEncounterToggle(scene);
}

/**
 * Shows the setting as it takes effect, without changing it. In a region without encounters a
 * stored "on" appears as a disabled "off", and it shows as on again once encounters are possible
 * and idle exploration is not running.
 */
export function updateHudAutoEncounterToggle(scene: MainScene): void {
  const toggle = scene.hudAutoEncounterToggle;
  if (!toggle) return;
  const view = getAutoEncounterToggleView(isIdleExplorationRunning(scene), scene.canEncounterInCurrentRegion(), scene.autoEncounterEnabled);
  if (scene.hudAutoEncounterLabel) setTextColor(scene.hudAutoEncounterLabel.setVisible(view.visible), view.labelColor);
  for (const object of toggle.objects) object.setVisible(view.visible);
  toggle.setDisabled(!view.available);
  toggle.setEnabled(view.on);
}

/**
 * Resolves to true unless the request was refused or the save failed. Both refusals return before
 * the flag, the delay or the stored settings are touched.
 */
export async function setAutoEncounterEnabled(scene: MainScene, enabled: unknown): Promise<boolean> {
  if (scene.store.getIdleExplorationState()?.enabled === true) {
    toast(scene, '挂机探险已开启，请在角色页面调整挂机层数或关闭。');
    return false;
  }
  if (!scene.canEncounterInCurrentRegion()) {
    toast(scene, '当前区域为安全区，无法开启自动遇怪。');
    return false;
  }
  // Anything other than true itself, such as 1 or "true", turns the switch off.
  const on = enabled === true;
  // Kept for the rollback, because the flag is changed before the save has been answered.
  const was = scene.autoEncounterEnabled;
  scene.autoEncounterEnabled = on;
  drawAutoEncounterDelay(scene);
  // The flag can change again during this wait. That is why the rollback below first checks that
  // it still holds the value set by this call: if the player has since chosen the opposite, the
  // newer choice stands.
  const result = await scene.store.updateSettings({ autoEncounterEnabled: on });
  // A missing answer counts as success; a failure has to say ok: false.
  const failed = !!result && result.ok === false;
  // A failed save turns the switch back, as the store keeps the stored setting, and says so.
  if (failed && scene.autoEncounterEnabled === on) scene.autoEncounterEnabled = was;
  updateHudAutoEncounterToggle(scene);
  if (failed) toast(scene, result.message ?? '设置保存失败，请稍后再试。', 'warning');
  else toast(scene, on ? '自动遇怪已开启。' : '自动遇怪已关闭。');
  return !failed;
}

/**
 * Spans x 38 to 338, over the place of the auto encounter label and switch, which are hidden while
 * this button shows.
 */
export function createHudIdleExplorationPauseButton(scene: MainScene): void {
  scene.hudIdleExplorationPauseButton = scene.makeButton(188, 130, 300, 44, '暂停挂机', () => void scene.pauseIdleExplorationFromHud(), {
    fill: 0x7a5538,
    fontSize: '21px',
  });
  updateHudIdleExplorationPauseButton(scene);
}

/**
 * While a pause is pending the button stays visible with its waiting label but takes no input.
 * Background and text are separate objects, so each has to be shown or hidden.
 */
export function updateHudIdleExplorationPauseButton(scene: MainScene): void {
  const record = scene.hudIdleExplorationPauseButton;
  if (!record) return;
  const view = getIdleExplorationPauseButtonView(scene.store.getIdleExplorationState()?.enabled === true, scene.idleExplorationPauseBusy);
  record.background.setVisible(view.visible);
  record.text.setVisible(view.visible).setText(view.label);
  if (view.tappable) record.background.setInteractive({ useHandCursor: true });
  else record.background.disableInteractive();
}

/**
 * Resolves to true when the store confirms the pause with ok: true. It returns false at once if
 * idle exploration is not enabled or an earlier pause is still waiting.
 */
export async function pauseIdleExplorationFromHud(scene: MainScene): Promise<boolean> {
  if (scene.store.getIdleExplorationState()?.enabled !== true || scene.idleExplorationPauseBusy) return false;
  // Set before the first await, so a second call made during the wait is turned away by the check
  // above.
  scene.idleExplorationPauseBusy = true;
  scene.autoEncounterElapsedMs = 0;
  updateHudIdleExplorationPauseButton(scene);
  try {
    const store = scene.store as { setIdleExplorationEnabled?: (enabled: boolean) => Promise<{ ok?: unknown; message?: unknown } | null | undefined> };
    // A store without this operation gives null, which ends in the default message shown as a
    // warning.
    const result = typeof store.setIdleExplorationEnabled === 'function' ? await store.setIdleExplorationEnabled(false) : null;
    const message = typeof result?.message === 'string' && result.message ? result.message : '挂机探险状态未改变。';
    toast(scene, message, result?.ok === true ? undefined : 'warning');
    return result?.ok === true;
  } catch (error) {
    console.warn('Idle exploration could not be paused.', error);
    return false;
  } finally {
    // Cleared before the two updates below, since both views read it; the other way round the
    // button would keep its waiting label. This block runs after success, refusal and error alike.
    scene.idleExplorationPauseBusy = false;
    drawAutoEncounterDelay(scene);
    updateHudAutoEncounterToggle(scene);
    updateHudIdleExplorationPauseButton(scene);
  }
}

/**
 * Without a region the old name and accent stay, but the switch is still updated because its
 * availability depends on where the player is.
 */
export function updateHudRegion(scene: MainScene): void {
  scene.minimapBaseDirty = true;
  const region = scene.region;
  if (region) {
    scene.hudRegionName?.setText(region.name);
    scene.hudRegionAccent?.setFillStyle(region.palette.accent, 1);
  }
  updateHudAutoEncounterToggle(scene);
}

function handleProfileChanged(scene: MainScene): void {
  scene.minimapBaseDirty = true;
  updateHudCurrencies(scene);
  updateHudAutoEncounterToggle(scene);
  updateHudIdleExplorationPauseButton(scene);
  scene.updatePlayerTitle();
  const host = scene as MainScene & HudNeighbours;
  // The codex is redrawn when its overlay is active, its screen is the one shown and it is on the
  // pets section; any other screen is left undisturbed.
  if (scene.codexOverlayActive && isScreenShown(scene, CODEX_SCREEN) && host.codexSection === 'pets') scene.drawCodexOverlay();
}

export function createHud(scene: MainScene): void {
  // Taken before the first HUD object is added, so that the pin call at the end can start from the
  // strip and leave earlier scene objects alone.
  const start = scene.children.list.length;
  const strip = scene.add.rectangle(375, HUD_HEIGHT / 2, 750, HUD_HEIGHT, UI_THEME.colors.hud, 0.96);
  applyUiPanelStyle(strip, 'hud');
  const region = scene.region;
  scene.hudRegionAccent = scene.add.rectangle(20, 79, 4, 112, region?.palette.accent ?? UI_THEME.colors.accent, 1);
  scene.hudRegionName = scene.add.text(38, 17, region?.name ?? '', uiTextStyle('section', { color: '#f7fbff', fontStyle: 'bold' })).setOrigin(0, 0);
  scene.hudGoldText = createHudCurrencyChip(scene, {
    x: 508, y: 34, width: 226, label: '金币', fill: 0x463c20, stroke: 0xe1bc5b, iconFill: 0xf4d892, diamond: false,
    onClick: () => scene.openAccount(),
  });
  scene.hudDiamondText = createHudCurrencyChip(scene, {
    x: 508, y: 80, width: 226, label: '钻石', fill: 0x24475e, stroke: 0x83d3ea, iconFill: 0x83d9f4, diamond: true,
    onClick: () => scene.openDiamondInfo(),
  });
  updateHudCurrencies(scene);
  // Ends the listener of an earlier HUD, so that building it again does not handle each profile
  // change twice.
  scene.stopProfileListener?.();
  const off = scene.bus?.on('profile:changed', () => handleProfileChanged(scene)) ?? null;
  scene.stopProfileListener = off;
  scene.events.once('shutdown', () => {
    off?.();
    // Compared first, so that the shutdown of an older HUD does not clear the listener of a newer
    // one.
    if (scene.stopProfileListener === off) scene.stopProfileListener = null;
  });
  createHudAutoEncounterToggle(scene);
  createHudIdleExplorationPauseButton(scene);
  createHudWorldState(scene);
  scene.makeButton(506, 130, 210, 44, '设置', () => scene.openSettings(), { fontSize: '23px' });
  // Has to follow the last object made for the strip. The minimap is created afterwards and is not
  // covered by this call.
  scene.pinScreenObjectsFrom(start, HUD_DEPTH);
  scene.createMiniMapHud();
}
