// Small drawing steps the pet screens share: registered texts, shapes and buttons at
// a chosen overlay layer, tap-swallowing cards and the toast.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import { OVERLAY_DEPTH } from '../../main-scene/main-scene-constants';
import { trackOverlay } from '../overlay/overlay';
import { UI_THEME } from '../UiTheme';
import { createBoundedText, type BoundedTextBox, type BoundedTextOptions } from '../widgets/bounded-text';
import { makeButton, stopPageEvent, type ButtonOptions, type ButtonRecord } from '../widgets/button';
import { isTapOn } from '../widgets/taps';

/** Layers above the overlay's own objects: cards of a screen, then menus and confirmations over it. */
export const LAYER = Object.freeze({ base: 0, card: 1, menuShade: 6, menuPanel: 7, menuContent: 8, menuButton: 9 });

export function toast(scene: MainScene, text: unknown, variant?: 'warning'): void {
  const message = text === undefined || text === null ? '' : String(text);
  if (!message) return;
  scene.bus?.emit('ui:toast', variant ? { text: message, variant } : { text: message });
}

/** Registers an object with the overlay at `OVERLAY_DEPTH + layer`. */
export function layered<T>(scene: MainScene, object: T, layer: number): T {
  trackOverlay(scene, object);
  (object as { setDepth?: (depth: number) => unknown }).setDepth?.(OVERLAY_DEPTH + layer);
  return object;
}

/** The box of a screen text: the body font unless its options name another. */
export function textBox(value: unknown, options: BoundedTextOptions): BoundedTextBox {
  return [value, { fontFamily: UI_THEME.fontFamilies.body, ...options }];
}

export function addText(scene: MainScene, x: number, y: number, value: unknown, options: BoundedTextOptions, layer: number = LAYER.base): Phaser.GameObjects.Text {
  return layered(scene, createBoundedText(scene, x, y, ...textBox(value, options)), layer);
}

export interface RectStyle {
  fill?: number;
  alpha?: number;
  stroke?: number;
  strokeWidth?: number;
  strokeAlpha?: number;
}

/** A rectangle centred at (x, y). */
export function addRect(scene: MainScene, x: number, y: number, width: number, height: number, style: RectStyle = {}, layer: number = LAYER.base): Phaser.GameObjects.Rectangle {
  const rect = scene.add.rectangle(x, y, width, height, style.fill ?? UI_THEME.colors.panelRaised, style.alpha ?? 0.98);
  if (style.stroke !== undefined) rect.setStrokeStyle(style.strokeWidth ?? 2, style.stroke, style.strokeAlpha ?? 1);
  return layered(scene, rect, layer);
}

/** Makes an object take the taps that land on it, so none reach what lies below; `onRelease` runs for a tap of it. */
export function swallowTaps<T extends Phaser.GameObjects.GameObject>(object: T, onRelease?: () => void): T {
  object.setInteractive();
  object.on('pointerup', (pointer: Phaser.Input.Pointer) => {
    stopPageEvent(pointer);
    if (isTapOn(object, pointer)) onRelease?.();
  });
  return object;
}

/** A button registered with the overlay at a layer (its label one above). */
export function addButton(
  scene: MainScene,
  x: number,
  y: number,
  width: number,
  height: number,
  label: unknown,
  onClick: () => unknown,
  options: ButtonOptions & { layer?: number } = {},
): ButtonRecord {
  const { layer = 2, ...buttonOptions } = options;
  const button = makeButton(scene, x, y, width, height, label, () => onClick(), { ...buttonOptions, target: null });
  layered(scene, button.background, layer);
  layered(scene, button.text, layer + 1);
  return button;
}
