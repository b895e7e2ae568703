// Setting rows of the overlay: a volume slider, a labelled on/off toggle and the
// two-value speed control. Each registers its objects and handlers with the overlay.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import { addOverlayInputHandler, trackOverlay } from '../overlay/overlay';
import { getOverlayLayoutOffsetX, toLayoutPointer } from '../overlay/overlay-layout';
import { UI_THEME, uiTextStyle } from '../UiTheme';
import { createBoundedText } from './bounded-text';
import { makeButton, playButtonSound, stopPageEvent } from './button';
import { createSegmentedToggle } from './SegmentedToggle';

/**
 * Builds each row from plain scene objects at fixed offsets from the x and y it is given, and
 * reports changes only through the caller's onChange; nothing is saved here. The slider keeps its
 * value, the dragging pointer and the captured page pointer in local variables shared by its
 * handlers: a press starts the drag, moves feed update, and an up or cancel clears it. The toggle
 * and the speed control leave presses to createSegmentedToggle and makeButton.
 */
const SLIDER_TRACK_HEIGHT = 18;
const SLIDER_FILL_HEIGHT = 10;
const SLIDER_THUMB_RADIUS = 14;
const SLIDER_HIT_HEIGHT = 56;

/**
 * Numeric strings count, so '0.4' gives 0.4. NaN and both infinities give 0, which means Infinity
 * does not become 1.
 */
export function clampUnit(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? Math.min(1, Math.max(0, number)) : 0;
}

/** The slider value under a pointer x, for a track centred at x with the given width. */
export function sliderValueAt(pointerX: number, x: number, width: number): number {
  // With x 375 and width 300 the track starts at 225, so a pointer at 300 gives 75 / 300 = 0.25.
  // Pointers past either end clamp to 0 or 1, and a zero width gives 0.
  return clampUnit((pointerX - (x - width / 2)) / width);
}

export function formatSliderPercent(value: number): string {
  return `${Math.round(clampUnit(value) * 100)}%`;
}

/**
 * The methods are optional so that the slider still works on a canvas without pointer capture.
 */
interface CapturingCanvas {
  setPointerCapture?(id: number): void;
  releasePointerCapture?(id: number): void;
  hasPointerCapture?(id: number): boolean;
}

/**
 * The initial value is clamped and drawn without calling onChange. After that onChange runs on the
 * press and on each move of the drag, even when the value stays the same.
 */
export function makeSlider(scene: MainScene, x: number, y: number, width: number, label: unknown, initialValue: unknown, onChange: (value: number) => unknown): void {
  let value = clampUnit(initialValue);
  const left = x - width / 2;
  const caption = scene.add.text(left, y - 46, String(label ?? ''), uiTextStyle('body', { color: '#eff6fa' }));
  const percent = scene.add
    .text(x + width / 2, y - 46, formatSliderPercent(value), uiTextStyle('body', { color: '#f4d892', fontStyle: 'bold', fontRole: 'data' }))
    .setOrigin(1, 0);
  const track = scene.add.rectangle(x, y, width, SLIDER_TRACK_HEIGHT, 0x0b1720, 1).setStrokeStyle(2, 0x577989, 1);
  // The fill never gets narrower than 4, so a sliver stays visible at value 0.
  const fill = scene.add.rectangle(left + 2, y, Math.max(4, width * value), SLIDER_FILL_HEIGHT, 0x4aa9c1, 1).setOrigin(0, 0.5);
  const thumb = scene.add.circle(left + width * value, y, SLIDER_THUMB_RADIUS, 0xf4d892, 1).setStrokeStyle(2, 0xffffff, 0.8);
  // Taller than the track to make it easier to hit. The alpha is just above 0 because Phaser
  // leaves fully transparent objects out of hit testing.
  const hitArea = scene.add.rectangle(x, y, width, SLIDER_HIT_HEIGHT, 0xffffff, 0.001).setInteractive({ useHandCursor: true });

  const canvas = (scene.game as { canvas?: CapturingCanvas } | undefined)?.canvas;
  let activePointer: number | null = null;
  let capturedId: number | null = null;

  // Needs pointer.x in the same coordinates as the row's x. The fill only changes size, while the
  // thumb gets an absolute position and so needs the overlay offset added.
  const update = (pointer: Phaser.Input.Pointer) => {
    value = sliderValueAt(pointer.x, x, width);
    fill.setSize(Math.max(4, width * value), SLIDER_FILL_HEIGHT);
    // the thumb stands where the overlay drew the track, shifted in a wide viewport
    thumb.x = left + width * value + getOverlayLayoutOffsetX(scene);
    percent.setText(formatSliderPercent(value));
    onChange(value);
  };
  const release = (pointer: Phaser.Input.Pointer) => {
    // A second finger lifting must not end the drag of the first.
    if (activePointer !== null && pointer && pointer.id !== undefined && pointer.id !== activePointer) return;
    if (capturedId !== null) {
      try {
        if (!canvas?.hasPointerCapture || canvas.hasPointerCapture(capturedId)) canvas?.releasePointerCapture?.(capturedId);
      } catch {
        // the page already released it
      }
    }
    capturedId = null;
    activePointer = null;
  };

  hitArea.on('pointerdown', (pointer: Phaser.Input.Pointer) => {
    activePointer = pointer.id ?? null;
    // Two ids are in play: pointer.id tells the engine's pointers apart, while pointerId is the
    // browser's and the one the canvas capture calls take.
    const pageId = (pointer as { pointerId?: number }).pointerId;
    if (typeof pageId === 'number') {
      try {
        canvas?.setPointerCapture?.(pageId);
        // Set only after the capture succeeded, so release never tries to free a capture that was
        // refused.
        capturedId = pageId;
      } catch {
        capturedId = null;
      }
    }
    update(toLayoutPointer(scene, pointer));
    stopPageEvent(pointer);
  });
  // Bound through the overlay and not to the hit area, so a drag goes on when the pointer leaves
  // the strip.
  addOverlayInputHandler(scene, 'pointermove', (pointer: Phaser.Input.Pointer) => {
    if (activePointer === null || pointer.id !== activePointer) return;
    update(pointer);
  });
  addOverlayInputHandler(scene, 'pointerup', release);
  addOverlayInputHandler(scene, 'pointercancel', release);
  for (const object of [caption, percent, track, fill, thumb, hitArea]) trackOverlay(scene, object);
}

export function makeToggle(scene: MainScene, x: number, y: number, label: unknown, enabled: boolean, onChange: (state: boolean) => unknown): void {
  // The label box runs from x - 270 to x + 95, which leaves 140 before the control's own x at x +
  // 235.
  const text = createBoundedText(scene, x - 270, y, label, {
    width: 365,
    height: 34,
    fontSize: UI_THEME.text.body,
    minFontSize: UI_THEME.text.caption,
    maxLines: 1,
    color: '#eff6fa',
    originY: 0.5,
  });
  trackOverlay(scene, text);
  const control = createSegmentedToggle(scene, {
    x: x + 235,
    y,
    enabled,
    onChange: (state) => {
      playButtonSound(scene);
      return onChange(state);
    },
  });
  for (const object of control.objects) trackOverlay(scene, object);
}

export const SPEED_LOCKED_FILL = 0x293943;
export const SPEED_SELECTED_FILL = 0x277f91;
export const SPEED_IDLE_FILL = 0x344d5b;

/**
 * Locking changes only the fill: a locked button still calls onChange, so the caller decides what
 * that press does. Nothing here recolours the buttons after a press.
 */
export function makeSegmentedControl(scene: MainScene, x: number, y: number, selected: 1 | 2, onChange: (value: 1 | 2) => unknown, options: { lockedValues?: readonly number[] } = {}): void {
  const locked = options.lockedValues ?? [];
  ([1, 2] as const).forEach((value, index) => {
    // Locked wins over selected: with 2 both selected and locked, x2 gets the locked fill and x1
    // the idle one.
    const fill = locked.includes(value) ? SPEED_LOCKED_FILL : value === selected ? SPEED_SELECTED_FILL : SPEED_IDLE_FILL;
    makeButton(scene, x + index * 102, y, 94, 46, `x${value}`, () => onChange(value), { fill, fontSize: '21px', target: scene.overlayObjects });
  });
}
