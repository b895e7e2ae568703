// Small drawing and action helpers shared by the shop, currency, lottery and
// equipment service screens: tracked texts, cards and buttons at the overlay's
// layers, toasts, and the busy-flag guard every store action runs under.
import type Phaser from 'phaser';
import { V1_EQUIPMENT_ASSETS } from '../../data/V1EquipmentData';
import { getStoryNpc } from '../../data/StoryContent';
import type { MainScene } from '../../MainScene';
import type { ImageAsset } from '../assets/main-image-assets';
import { OVERLAY_DEPTH } from '../../main-scene/main-scene-constants';
import { trackOverlay } from '../overlay/overlay';
import { UI_THEME, uiColorText } from '../UiTheme';
import type { BoundedTextBox, BoundedTextOptions } from '../widgets/bounded-text';
import { buttonLabelBox, type ButtonOptions, type ButtonRecord } from '../widgets/button';
import { runBusyAction } from '../overlay/busy-action';

/** Light red of amounts that cannot be paid and of debts. */
export const LIGHT_RED = '#ffb2a6';
export const GOLD_TEXT = '#f4d892';
export const TEAL_TEXT = '#8fe3cf';
export const MUTED_TEXT = '#9fb4bf';
export const BODY_TEXT = '#e4f0f4';

export const CARD_DEPTH = OVERLAY_DEPTH + 1;
export const TEXT_DEPTH = OVERLAY_DEPTH + 2;

export type ToastVariant = 'warning' | 'success' | 'battle';

/** Shows a toast; an empty text shows nothing. */
export function toast(scene: MainScene, text: unknown, variant?: ToastVariant): void {
  const value = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  if (!value) return;
  scene.bus?.emit('ui:toast', variant ? { text: value, variant } : { text: value });
}

/** A result's message, or the fallback when it carries none. */
export function messageOf(result: unknown, fallback = ''): string {
  const message = (result as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message ? message : fallback;
}

export function isOk(result: unknown): boolean {
  return (result as { ok?: unknown } | null | undefined)?.ok === true;
}

/** The box of an overlay text: the screens' defaults under its own options. */
export function overlayTextBox(value: unknown, options: BoundedTextOptions = {}): BoundedTextBox {
  return [value, { fontSize: UI_THEME.text.caption, minFontSize: 16, maxLines: 1, color: BODY_TEXT, fontFamily: UI_THEME.fontFamilies.body, ...options }];
}

/** A text box of the overlay, above its cards. */
export function addText(scene: MainScene, x: number, y: number, value: unknown, options: BoundedTextOptions = {}): Phaser.GameObjects.Text {
  const text = scene.createBoundedText(x, y, ...overlayTextBox(value, options));
  trackOverlay(scene, text).setDepth(TEXT_DEPTH);
  return text;
}

export interface CardStyle {
  fill?: number;
  alpha?: number;
  stroke?: number;
  strokeWidth?: number;
  strokeAlpha?: number;
  depth?: number;
}

/** A card of the overlay, centred on (x, y). */
export function addCard(scene: MainScene, x: number, y: number, width: number, height: number, style: CardStyle = {}): Phaser.GameObjects.Rectangle {
  const card = scene.add.rectangle(x, y, width, height, style.fill ?? UI_THEME.colors.panelRaised, style.alpha ?? 0.96);
  card.setStrokeStyle(style.strokeWidth ?? 2, style.stroke ?? UI_THEME.colors.line, style.strokeAlpha ?? 0.9);
  trackOverlay(scene, card).setDepth(style.depth ?? CARD_DEPTH);
  return card;
}

const BUTTON_FONT_SIZE = '21px';

/** The label box of an overlay button. */
export function overlayButtonBox(width: number, height: number, label: unknown, options: Pick<ButtonOptions, 'fontSize'> = {}): BoundedTextBox {
  return buttonLabelBox(width, height, label, options.fontSize ?? BUTTON_FONT_SIZE);
}

/** A button of the overlay. */
export function addButton(
  scene: MainScene,
  x: number,
  y: number,
  width: number,
  height: number,
  label: unknown,
  onPress: () => unknown,
  options: Omit<ButtonOptions, 'target'> = {},
): ButtonRecord {
  return scene.makeButton(x, y, width, height, label, () => void onPress(), { fontSize: BUTTON_FONT_SIZE, ...options, target: scene.overlayObjects });
}

/** A fitted image of the overlay when its texture is loaded, else nothing. */
export function addImageIfLoaded(scene: MainScene, x: number, y: number, key: unknown, maxWidth: number, maxHeight: number): Phaser.GameObjects.Image | null {
  if (typeof key !== 'string' || !key || !scene.textures.exists(key)) return null;
  const image = scene.addFittedImage(x, y, key, maxWidth, maxHeight) as Phaser.GameObjects.Image;
  trackOverlay(scene, image).setDepth(TEXT_DEPTH);
  return image;
}

/** The equipment icons of these texture keys that the catalogue knows, each once. */
export function equipmentIconAssets(keys: readonly unknown[]): ImageAsset[] {
  const known = [...new Set(keys)].filter((key): key is string => typeof key === 'string' && Object.hasOwn(V1_EQUIPMENT_ASSETS, key));
  return known.map((key) => ({ key, url: V1_EQUIPMENT_ASSETS[key] }));
}

/** The map picture of a story character, when the catalogue has it. */
export function storyNpcArt(npcId: string): ImageAsset[] {
  const npc = getStoryNpc(npcId);
  return npc ? [{ key: npc.asset.key, url: npc.asset.url }] : [];
}

/**
 * Loads the images a screen just drawn lacks, then draws it again, only while that
 * drawing is still the one shown (its first overlay object is still the first).
 */
export function redrawWhenLoaded(scene: MainScene, assets: readonly ImageAsset[], redraw: () => void): void {
  const missing = assets.filter((asset) => !scene.textures.exists(asset.key));
  if (missing.length === 0 || typeof scene.ensureMainImageAssets !== 'function') return;
  const marker = scene.overlayObjects[0];
  scene
    .ensureMainImageAssets(missing)
    .then((loaded) => {
      if (loaded > 0 && scene.overlayOpen && marker !== undefined && scene.overlayObjects[0] === marker && isSceneActive(scene)) redraw();
    })
    .catch((error: unknown) => console.warn('Screen images could not be loaded.', error));
}

export function colourText(colour: number): string {
  return uiColorText(colour);
}

/** A whole number with a comma every three digits, signed. */
export function formatPlainInteger(value: unknown): string {
  const number = Math.trunc(Number(value));
  const safe = Number.isFinite(number) ? number : 0;
  const sign = safe < 0 ? '-' : '';
  return `${sign}${String(Math.abs(safe)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}

/** Whether the map scene still runs (tests' fakes count as running). */
export function isSceneActive(scene: MainScene): boolean {
  const systems = scene.sys as { isActive?: () => boolean } | undefined;
  return typeof systems?.isActive === 'function' ? systems.isActive() : true;
}

type FlagHost = Record<string, unknown>;

/**
 * Runs an action under a busy flag of the scene: ignored (undefined) while the flag
 * is set; the flag is cleared when the action ends, also when it throws. An error
 * is logged and answered with undefined, so a failing store call leaves the screen.
 */
export async function runWithBusyFlag<T>(scene: MainScene, flag: string, action: () => Promise<T>): Promise<T | undefined> {
  const host = scene as unknown as FlagHost;
  let answer: T | undefined;
  await runBusyAction(scene, host, flag, async () => {
    try {
      answer = await action();
    } catch (error) {
      console.warn(`${flag}: the store call failed.`, error);
    }
  });
  return answer;
}

/** The screen fields a module keeps on the map scene, typed by the module. */
export function screenFields<F>(scene: MainScene): MainScene & F {
  return scene as MainScene & F;
}
