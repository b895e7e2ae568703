// The drawn button of every map screen: a button skin chosen from its fill (or a
// themed rectangle), a bounded label, hover growth and the chip sound on release.
import type Phaser from 'phaser';
import type { EventBus } from '../../../framework/core/event-bus';
import { OVERLAY_DEPTH } from '../../main-scene/main-scene-constants';
import { addUiArt, resolveButtonArt, type UiArtObject, type UiArtScene } from '../art/UiAssets';
import { UI_THEME } from '../UiTheme';
import { createBoundedText, type BoundedTextBox, type BoundedTextScene } from './bounded-text';
import { isTapOn } from './taps';

export { isTapOn, TAP_MOVE_LIMIT } from './taps';

export const BUTTON_SKIN_MIN_WIDTH = 72;
export const BUTTON_SKIN_MIN_HEIGHT = 46;
export const BUTTON_HOVER_SCALE = 1.03;
export const BUTTON_SOUND_GAIN = 0.58;
export const EMPTY_BUTTON_LABEL = '确定';
/** A disabled button is drawn faded with a muted label, so it never looks like one that acts. */
export const DISABLED_BUTTON_ALPHA = 0.55;
export const DISABLED_LABEL_COLOR = '#a3b1b8';

/** What the widgets use of the map scene. */
export interface WidgetScene extends UiArtScene, BoundedTextScene {
  add: UiArtScene['add'] & BoundedTextScene['add'] & { rectangle(x: number, y: number, width: number, height: number, fillColor?: number, fillAlpha?: number): Phaser.GameObjects.Rectangle };
  bus: EventBus | null;
}

/** Plays the chip effect every accepted press makes. */
export function playButtonSound(scene: { bus: EventBus | null }, gainScale: number = BUTTON_SOUND_GAIN): void {
  scene.bus?.emit('audio:sfx:chip', { type: 'button', gainScale });
}

/** Stops the page event of an engine pointer from propagating further. */
export function stopPageEvent(pointer: unknown): void {
  const event = (pointer as { event?: { stopPropagation?: () => void } } | null | undefined)?.event;
  if (event && typeof event.stopPropagation === 'function') event.stopPropagation();
}

export type ButtonBackground = UiArtObject | Phaser.GameObjects.Rectangle;

export interface ButtonRecord {
  background: ButtonBackground;
  text: Phaser.GameObjects.Text;
}

export interface ButtonOptions {
  target?: unknown[] | null;
  fill?: number;
  fontSize?: number | string;
  art?: string;
  disabled?: boolean;
  /** Toasted when a disabled button is tapped, so a tap that cannot act says why. */
  disabledReason?: string;
  danger?: boolean;
  secondary?: boolean;
}

function labelSize(fontSize: unknown): number {
  const size = typeof fontSize === 'number' ? fontSize : Number.parseFloat(String(fontSize ?? '21px'));
  return Math.max(16, Number.isFinite(size) ? size : UI_THEME.text.button);
}

/** The label box of a button of this size: its text and how it is fitted. */
export function buttonLabelBox(width: number, height: number, label: unknown, fontSize?: number | string): BoundedTextBox {
  const size = labelSize(fontSize);
  const margin = width >= 120 ? 44 : 20;
  return [
    String(label ?? '').trim() || EMPTY_BUTTON_LABEL,
    {
      width: Math.max(1, width - margin),
      height: Math.max(1, height - 12),
      fontSize: size,
      minFontSize: Math.max(14, Math.min(23, size - 2)),
      maxLines: height >= 52 ? 2 : 1,
      fitMode: 'wrap',
      color: '#ffffff',
      fontStyle: 'bold',
      align: 'center',
      lineSpacing: 2,
      originX: 0.5,
      originY: 0.5,
      verticalAlign: 'center',
    },
  ];
}

export function makeButton(
  scene: WidgetScene,
  x: number,
  y: number,
  width: number,
  height: number,
  label: unknown,
  onClick: (pointer: Phaser.Input.Pointer) => unknown,
  options: ButtonOptions = {},
): ButtonRecord {
  const fill = options.fill ?? UI_THEME.panels.button.fill;
  let background: ButtonBackground | null = null;
  if (width >= BUTTON_SKIN_MIN_WIDTH && height >= BUTTON_SKIN_MIN_HEIGHT) {
    const type = options.art ?? resolveButtonArt(fill, options);
    background = addUiArt(scene, type, x, y, width, height);
  }
  if (!background) {
    const stroke = UI_THEME.panels.button;
    background = scene.add.rectangle(x, y, width, height, fill, 1).setStrokeStyle(stroke.strokeWidth, stroke.stroke, stroke.strokeAlpha);
  }
  const text = createBoundedText(scene, x, y, ...buttonLabelBox(width, height, label, options.fontSize));
  text.setScrollFactor(0);
  if (options.disabled) {
    background.setAlpha(DISABLED_BUTTON_ALPHA);
    background.setData('buttonDisabled', true);
    text.setColor(DISABLED_LABEL_COLOR);
    const reason = options.disabledReason?.trim();
    if (reason) {
      const target = background;
      target.setInteractive();
      target.on('pointerup', (pointer: Phaser.Input.Pointer) => {
        stopPageEvent(pointer);
        if (isTapOn(target, pointer)) scene.bus?.emit('ui:toast', { text: reason });
      });
    }
  } else {
    const target = background;
    target.setInteractive({ useHandCursor: true });
    target.on('pointerover', () => target.setScale(BUTTON_HOVER_SCALE));
    target.on('pointerout', () => target.setScale(1));
    target.on('pointerup', (pointer: Phaser.Input.Pointer) => {
      stopPageEvent(pointer);
      if (!isTapOn(target, pointer)) return;
      playButtonSound(scene);
      onClick(pointer);
    });
  }
  if (options.target) {
    background.setScrollFactor(0).setDepth(OVERLAY_DEPTH + 2);
    text.setDepth(OVERLAY_DEPTH + 3);
    options.target.push(background, text);
  }
  return { background, text };
}
