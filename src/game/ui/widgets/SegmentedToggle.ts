// The game's on/off switch: both choices side by side, the chosen one lit. A
// change operation may be slow; the toggle ignores presses until it answers and
// takes the new state only if it did not refuse and the frame still exists.
import type Phaser from 'phaser';
import { addUiArt, setUiArtType, isUiArt, type UiArtObject, type UiArtScene } from '../art/UiAssets';
import { UI_THEME } from '../UiTheme';
import { isTapOn, stopPageEvent } from './button';

/**
 * Builds a two-segment switch from skin art, or from plain rectangles where no art is available,
 * and returns a control for it. The current state and the disabled flag live in the closure of
 * createSegmentedToggle, and one repaint routine derives the look of every part from them. A tap
 * goes through an asynchronous request that asks onChange before the state moves, while the
 * control's setters change the state directly and repaint without calling onChange.
 */
export const ACTIVE_OFF_FILL = 0x365166;
export const ACTIVE_ON_FILL = 0x277f72;
export const INACTIVE_FILL = 0x1b3443;
export const INACTIVE_STROKE = 0x476776;
export const DISABLED_TOGGLE_ALPHA = 0.42;

const INNER_MARGIN = 3;
const SEGMENT_GAP = 3;

export interface SegmentedToggleScene extends UiArtScene {
  add: UiArtScene['add'] & {
    rectangle(x: number, y: number, width: number, height: number, fillColor?: number, fillAlpha?: number): Phaser.GameObjects.Rectangle;
    text(x: number, y: number, text: string | string[], style?: Phaser.Types.GameObjects.Text.TextStyle): Phaser.GameObjects.Text;
  };
}

export interface SegmentedToggleOptions {
  x: number;
  y: number;
  width?: number;
  height?: number;
  enabled?: unknown;
  disabled?: unknown;
  interactive?: boolean;
  onChange?: (enabled: boolean) => unknown;
  offLabel?: string;
  onLabel?: string;
  fontSize?: number | string;
}

type Part = UiArtObject | Phaser.GameObjects.Rectangle;

export interface SegmentedToggleControl {
  /** Frame, "off" segment, "on" segment, divider, "off" label, "on" label. */
  objects: [Part, Part, Part, Phaser.GameObjects.Rectangle, Phaser.GameObjects.Text, Phaser.GameObjects.Text];
  setEnabled(state: unknown): SegmentedToggleControl;
  setDisabled(flag: unknown): SegmentedToggleControl;
  readonly enabled: boolean;
}

export interface SegmentGeometry {
  segmentWidth: number;
  segmentHeight: number;
  offX: number;
  onX: number;
}

/** Segment size and centres for a toggle of the given outer size centred at x. */
export function getSegmentedToggleGeometry(x: number, width: number, height: number): SegmentGeometry {
  // Both margins and the middle gap come off before halving: a width of 128 gives (128 - 6 - 3) /
  // 2 = 59.5, with centres 31.25 to either side of x and 3 units free between the segments for the
  // divider.
  const segmentWidth = (width - 2 * INNER_MARGIN - SEGMENT_GAP) / 2;
  return {
    segmentWidth,
    segmentHeight: height - 2 * INNER_MARGIN,
    offX: x - width / 2 + INNER_MARGIN + segmentWidth / 2,
    onX: x + width / 2 - INNER_MARGIN - segmentWidth / 2,
  };
}

function labelSize(fontSize: unknown): number {
  // A string such as '24px' parses to 24; one that does not parse falls back to the caption size,
  // and anything below 17 is raised to 17.
  const size = typeof fontSize === 'number' ? fontSize : Number.parseFloat(String(fontSize));
  return Math.max(17, Number.isFinite(size) ? size : UI_THEME.text.caption);
}

export function createSegmentedToggle(scene: SegmentedToggleScene, options: SegmentedToggleOptions): SegmentedToggleControl {
  const { x, y } = options;
  const width = options.width ?? 128;
  const height = options.height ?? 44;
  const { segmentWidth, segmentHeight, offX, onX } = getSegmentedToggleGeometry(x, width, height);
  const colors = UI_THEME.colors;

  const frame: Part = addUiArt(scene, 'panel', x, y, width, height) ?? scene.add.rectangle(x, y, width, height, colors.panel, 1).setStrokeStyle(2, colors.line, 0.96);
  // Both segments start in the unchosen look; the first apply() lights the right one.
  const segment = (cx: number): Part =>
    addUiArt(scene, 'tab', cx, y, segmentWidth, segmentHeight) ??
    scene.add.rectangle(cx, y, segmentWidth, segmentHeight, INACTIVE_FILL, 1).setStrokeStyle(1, INACTIVE_STROKE, 0.9);
  const offSegment = segment(offX);
  const onSegment = segment(onX);
  const divider = scene.add.rectangle(x, y, 1, segmentHeight - 8, colors.line, 0.7);
  // Plain truthiness decides, so undefined means off, while a non-empty string such as 'false'
  // means on.
  let enabled = Boolean(options.enabled);
  let disabled = Boolean(options.disabled);
  // Reads the disabled flag at call time, so the same function serves the first style and every
  // later repaint.
  const labelColor = (chosen: boolean): string => (chosen ? (disabled ? '#9eabb0' : '#f4fffb') : disabled ? '#71838c' : '#a8c0c9');
  // Each label starts in the colour it shows, since a colour change draws the text again.
  const style = (chosen: boolean) => ({
    color: labelColor(chosen),
    fontFamily: UI_THEME.fontFamily,
    fontSize: `${labelSize(options.fontSize ?? UI_THEME.text.caption)}px`,
    fontStyle: 'bold',
  });
  const offText = scene.add.text(offX, y, options.offLabel ?? '关闭', style(!enabled)).setOrigin(0.5, 0.5);
  const onText = scene.add.text(onX, y, options.onLabel ?? '开启', style(enabled)).setOrigin(0.5, 0.5);
  const paintLabel = (text: Phaser.GameObjects.Text, chosen: boolean) => {
    const color = labelColor(chosen);
    if (text.style?.color !== color) text.setColor(color);
  };

  let busy = false;
  // The flag outlives the frame, so a change that answers after the toggle was destroyed can tell
  // that there is nothing left to paint.
  let frameAlive = true;
  frame.once('destroy', () => {
    frameAlive = false;
  });

  const paintSegment = (part: Part, chosen: boolean, alpha: number, fill: number, outline: number) => {
    // Skin art shows the choice by its type and fades as a whole; a rectangle has its fill
    // recoloured, and only that fill takes the alpha, so its outline keeps 0.92.
    if (isUiArt(part)) {
      setUiArtType(part as UiArtObject, chosen ? 'tabSelected' : 'tab');
      part.setAlpha(alpha);
      return;
    }
    const rect = part as Phaser.GameObjects.Rectangle;
    rect.setFillStyle(chosen ? fill : INACTIVE_FILL, alpha);
    rect.setStrokeStyle(1, chosen ? outline : INACTIVE_STROKE, 0.92);
  };

  // Repaints every part from the two flags and holds no state of its own, so it can run at any
  // time; whatever changes a flag must call it afterwards, or the picture goes stale.
  const apply = () => {
    const alpha = disabled ? DISABLED_TOGGLE_ALPHA : 1;
    const chosenFill = enabled ? ACTIVE_ON_FILL : ACTIVE_OFF_FILL;
    const outline = enabled ? colors.lineStrong : colors.line;
    // The frame is tested apart from the segments, since each part falls back to a rectangle on
    // its own.
    if (isUiArt(frame)) {
      frame.setAlpha(alpha);
    } else {
      const rect = frame as Phaser.GameObjects.Rectangle;
      rect.setAlpha(1);
      rect.setFillStyle(disabled ? colors.panelMuted : colors.panel, 1);
      rect.setStrokeStyle(2, disabled ? colors.disabled : outline, 0.96);
    }
    paintSegment(offSegment, !enabled, alpha, chosenFill, outline);
    paintSegment(onSegment, enabled, alpha, chosenFill, outline);
    divider.setFillStyle(disabled ? colors.disabled : colors.line, 0.7);
    const chosenText = enabled ? onText : offText;
    const otherText = enabled ? offText : onText;
    paintLabel(chosenText, true);
    paintLabel(otherText, false);
    const textAlpha = disabled ? 0.72 : 1;
    chosenText.setAlpha(textAlpha);
    otherText.setAlpha(textAlpha);
  };

  const request = async (state: boolean, pointer: unknown) => {
    // Comes before the guard so that an ignored press is also kept from propagating.
    stopPageEvent(pointer);
    // Pressing the segment that is already lit does nothing; this is a choice between two states,
    // not a flip.
    if (disabled || busy || state === enabled || !options.onChange) return;
    // Set before the await, so a second tap made while onChange is pending stops at the guard
    // above.
    busy = true;
    try {
      const result = await options.onChange(state);
      // Only a result of exactly false refuses; a handler that returns nothing accepts. Until then
      // the old state stays lit.
      if (result !== false && frameAlive) {
        enabled = state;
        apply();
      }
    } catch (error) {
      // A throw or a rejected promise ends here, leaving the old state in place, and the finally
      // block then allows presses again.
      console.warn('Toggle change failed.', error);
    } finally {
      busy = false;
    }
  };

  apply();
  // Leaving interactive out counts as true, but without an onChange the segments take no input and
  // the toggle only displays what the setters give it.
  if (options.interactive !== false && typeof options.onChange === 'function') {
    offSegment.setInteractive({ useHandCursor: true });
    onSegment.setInteractive({ useHandCursor: true });
    // a drag that ends on a segment changes nothing
    offSegment.on('pointerup', (pointer: unknown) => (isTapOn(offSegment, pointer) ? void request(false, pointer) : stopPageEvent(pointer)));
    onSegment.on('pointerup', (pointer: unknown) => (isTapOn(onSegment, pointer) ? void request(true, pointer) : stopPageEvent(pointer)));
  }

  const control: SegmentedToggleControl = {
    objects: [frame, offSegment, onSegment, divider, offText, onText],
    setEnabled(state: unknown) {
      enabled = Boolean(state);
      apply();
      return control;
    },
    setDisabled(flag: unknown) {
      // The segments keep their handlers while disabled; the guard in request is what turns
      // presses away.
      disabled = Boolean(flag);
      apply();
      return control;
    },
    // A getter, so callers read the current state and not the one at creation.
    get enabled() {
      return enabled;
    },
  };
  return control;
}
