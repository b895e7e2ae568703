// Text fitted into a fixed box: the font size steps down until the pre-wrapped
// text fits, "ellipsis" mode shortens it with "...", and the drawing is cropped to
// the box. Data tags describe the outcome for inspection, and the height of the
// lines drawn for a layout that follows them.
import type Phaser from 'phaser';
import { fitGameText, wrapGameText } from '../../data/formatters';
import { shapeGameLines } from '../balanced-lines';
import { UI_THEME } from '../UiTheme';

export const BOUNDED_TEXT_PLACEHOLDER = '暂无说明';
const ELLIPSIS = '...';
const SMALLEST_FONT_SIZE = 14;

export interface BoundedTextOptions {
  width?: number;
  height?: number;
  fontSize?: number;
  minFontSize?: number;
  maxLines?: number;
  fitMode?: string;
  color?: string;
  fontFamily?: string;
  fontStyle?: string;
  align?: string;
  lineSpacing?: number;
  originX?: number;
  originY?: number;
  verticalAlign?: string;
}

/** A box's text and how it is fitted: all that a fitting ahead needs. */
export type BoundedTextBox = readonly [value: unknown, options: BoundedTextOptions];
/** A box as a screen places it. */
export type BoundedTextSpec = readonly [x: number, y: number, value: unknown, options: BoundedTextOptions];

/** What fitting uses of a scene. */
export interface BoundedTextScene {
  add: { text(x: number, y: number, text: string | string[], style?: Phaser.Types.GameObjects.Text.TextStyle): Phaser.GameObjects.Text };
}

function boxSide(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(1, value) : 1;
}

function fontSizeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : 21;
}

interface MeasuringText {
  context?: { measureText?: (value: string) => { width: number } } | null;
  canvas?: unknown;
  style?: { syncFont?: (canvas: unknown, context: unknown) => void } | null;
}

/**
 * Widths of lines in the text's own font at its current size, where the renderer can
 * measure; null where it cannot (the estimate then serves alone).
 */
export function textLineMeasure(text: unknown): ((line: string) => number) | null {
  const target = text as MeasuringText | null;
  const context = target?.context;
  if (!context || typeof context.measureText !== 'function') return null;
  let synced = false;
  return (line: string): number => {
    // drawing resets the canvas, so the font is set again before the first measure
    if (!synced) {
      target?.style?.syncFont?.call(target.style, target.canvas, context);
      synced = true;
    }
    return context.measureText!(line).width;
  };
}

/** The value as the box shows it: carriage returns removed, trimmed, a placeholder when empty. */
export function cleanBoundedText(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text.replace(/\r/g, '').trim() || BOUNDED_TEXT_PLACEHOLDER;
}

/** The box's text and every option that changes its layout, resolved; a fitting is remembered by them. */
function resolveBox(value: unknown, options: BoundedTextOptions) {
  const largest = Math.max(SMALLEST_FONT_SIZE, fontSizeOf(options.fontSize ?? 24));
  const maxLines = Math.max(0, Math.floor(Number(options.maxLines) || 0));
  const box = {
    source: cleanBoundedText(value),
    width: boxSide(options.width),
    height: boxSide(options.height),
    largest,
    smallest: Math.min(largest, Math.max(SMALLEST_FONT_SIZE, fontSizeOf(options.minFontSize ?? 21))),
    ellipsis: options.fitMode === 'ellipsis',
    maxLines,
    lineSpacing: maxLines === 1 ? 0 : (options.lineSpacing ?? 2),
    fontFamily: options.fontFamily ?? UI_THEME.fontFamily,
    fontStyle: options.fontStyle ?? 'normal',
    align: options.align ?? 'left',
  };
  return { ...box, key: JSON.stringify(Object.values(box)) };
}

/**
 * Fits a box's text ahead, so the screen that shows it later makes it at its size at
 * once; the text object made for it is destroyed before it is ever drawn. Answers
 * whether there was anything to fit.
 */
export function prefitBoundedText(scene: BoundedTextScene, value: unknown, options: BoundedTextOptions = {}): boolean {
  if (fittings(scene).has(resolveBox(value, options).key)) return false;
  createBoundedText(scene, 0, 0, value, options).destroy();
  return true;
}

/** The fitting ahead of each box as a task; a task answers whether it had anything to fit. */
export function prefitTasks(scene: BoundedTextScene, boxes: readonly BoundedTextBox[]): (() => boolean)[] {
  return boxes.map(([value, options]) => () => prefitBoundedText(scene, value, options));
}

/** The boxes of placed texts; `as` gives a box the defaults of the screen that places it. */
export function placedBoxes<O extends BoundedTextOptions>(
  specs: readonly (readonly [x: number, y: number, value: unknown, options: O])[],
  as: (value: unknown, options: O) => BoundedTextBox = (value, options) => [value, options],
): BoundedTextBox[] {
  return specs.map(([, , value, options]) => as(value, options));
}

/** A plain text made and dropped before it is drawn: its lines are measured in its font once, for the screen that makes it later. */
export function premeasureText(scene: BoundedTextScene, value: string, style: Phaser.Types.GameObjects.Text.TextStyle): void {
  scene.add.text(0, 0, value, style).destroy();
}

/** A text object of the box's size, its font chosen so the text fits where it can. */
export function createBoundedText(scene: BoundedTextScene, x: number, y: number, value: unknown, options: BoundedTextOptions = {}): Phaser.GameObjects.Text {
  const { source, width, height, largest, smallest, ellipsis, maxLines, lineSpacing, fontFamily, fontStyle, align, key: fitKey } = resolveBox(value, options);
  const fits = fittings(scene);
  const known = fits.get(fitKey);

  // made empty, laid out with its drawing held, then drawn once with its final text and box
  const text = scene.add.text(x, y, '', {
    color: options.color ?? '#ffffff',
    fontFamily,
    fontSize: `${known?.size ?? largest}px`,
    fontStyle,
    align,
    wordWrap: { width, useAdvancedWrap: true },
  });
  const layout = holdDrawing(text);
  let fitted = known;
  try {
    text.setLineSpacing(lineSpacing);
    if (!fitted) {
      fitted = fitText(text, layout, source, { width, height, largest, smallest, ellipsis, maxLines, balance: align === 'center' });
      remember(fits, fitKey, fitted);
    } else {
      text.setText(fitted.text);
    }
    text.setFixedSize(width, height);
  } finally {
    layout.release();
  }
  const renderedHeight = fitted.height;
  text.setCrop(0, 0, width, height);

  text.setData('sourceText', source);
  text.setData('fitMode', ellipsis ? 'ellipsis' : 'wrap');
  text.setData('truncated', fitted.truncated);
  text.setData('overflowed', renderedHeight > height);
  text.setData('textHeight', renderedHeight);
  if (ellipsis && fitted.truncated) console.warn('Text was explicitly ellipsized.', source);

  text.setOrigin(options.originX ?? 0, options.originY ?? 0);
  if (options.verticalAlign === 'center' && renderedHeight < height) text.y += (height - renderedHeight) / 2;
  return text;
}

/** The parts of an engine text that its layout is reckoned from. */
interface EngineText {
  updateText(): unknown;
  getWrappedText(text?: string): string[];
  lineSpacing: number;
  padding?: { top?: number; bottom?: number };
  style: { metrics?: { fontSize?: number }; strokeThickness?: number; maxLines?: number };
}

/** A text whose drawing is held while it is laid out. */
interface HeldText {
  /** The height of `value` as the text's lines would be drawn now (before the box's), and its wrapped lines. */
  measure(value: string): { height: number; lines: number };
  /** Draws the text once as it now stands, and lets every later change draw it. */
  release(): void;
}

function isEngineText(text: unknown): text is EngineText {
  const target = text as Partial<EngineText> | null;
  return typeof target?.updateText === 'function' && typeof target.getWrappedText === 'function' && typeof target.style?.metrics?.fontSize === 'number';
}

/**
 * Holds an engine text's drawing: every size, text or box set on it meanwhile changes
 * only its style, and its height is reckoned from its wrapped lines as the engine's
 * own layout does (a line is the font's height and stroke, with the spacing between
 * lines and the padding around them). A text the engine did not make is left as it is.
 */
function holdDrawing(text: Phaser.GameObjects.Text): HeldText {
  const engine: unknown = text;
  if (!isEngineText(engine)) {
    return {
      measure: (value) => {
        text.setText(value);
        const lines = typeof text.getWrappedText === 'function' ? text.getWrappedText(value).length : value.split('\n').length;
        return { height: text.height, lines };
      },
      release: () => undefined,
    };
  }
  engine.updateText = () => text;
  return {
    measure(value) {
      const { style, padding } = engine;
      const wrapped = engine.getWrappedText(value).length;
      const drawn = style.maxLines && style.maxLines > 0 ? Math.min(wrapped, style.maxLines) : wrapped;
      const stroke = style.strokeThickness ?? 0;
      const spacing = drawn > 1 ? engine.lineSpacing * (drawn - 1) : 0;
      const height = (style.metrics!.fontSize! + stroke) * drawn + spacing + (padding?.top ?? 0) + (padding?.bottom ?? 0);
      return { height, lines: wrapped };
    },
    release() {
      delete (engine as Partial<EngineText>).updateText;
      engine.updateText();
    },
  };
}

interface Fitting {
  size: number;
  text: string;
  truncated: boolean;
  /** The text's height before it takes the box's. */
  height: number;
}

interface FitBox {
  width: number;
  height: number;
  largest: number;
  smallest: number;
  ellipsis: boolean;
  maxLines: number;
  balance: boolean;
}

// What a box's text came out as, by scene (each measures with its own renderer): a
// screen opened again makes the same texts, and fitting one tries several sizes.
const MAX_FITTINGS = 4000;
const fittingsByScene = new WeakMap<object, Map<string, Fitting>>();

function fittings(scene: object): Map<string, Fitting> {
  let map = fittingsByScene.get(scene);
  if (!map) {
    map = new Map();
    fittingsByScene.set(scene, map);
  }
  return map;
}

function remember(map: Map<string, Fitting>, key: string, fitting: Fitting): void {
  if (map.size >= MAX_FITTINGS) map.clear();
  map.set(key, fitting);
}

/**
 * Steps the font down until the text fits the box; leaves the text at the chosen size
 * holding the final text. Sizes are tried with the text's drawing held.
 */
function fitText(text: Phaser.GameObjects.Text, layout: HeldText, source: string, box: FitBox): Fitting {
  const { width, height, largest, smallest, ellipsis, maxLines, balance } = box;

  // lines are broken by the shared rules and measured in the text's font; where no
  // size fits so, the plain unit wrap is tried before the text is cropped
  const prepare = (candidate: string, size: number, shaped: boolean): string =>
    shaped ? shapeGameLines(candidate, width, size, { measure: textLineMeasure(text), balance }) : wrapGameText(candidate, width, size);
  let currentSize = largest;
  const useSize = (size: number): void => {
    if (size === currentSize) return;
    text.setFontSize(size);
    currentSize = size;
  };
  const fits = (candidate: string, size: number, shaped = true): boolean => {
    useSize(size);
    const measured = layout.measure(prepare(candidate, size, shaped));
    if (measured.height > height) return false;
    return !(ellipsis && maxLines > 0 && measured.lines > maxLines);
  };

  let chosen = smallest;
  let fitted = false;
  let shaped = true;
  for (const tryShaped of [true, false]) {
    for (let size = largest; size >= smallest && !fitted; size -= 1) {
      if (fits(source, size, tryShaped)) {
        chosen = size;
        fitted = true;
        shaped = tryShaped;
      }
    }
    if (fitted) break;
  }

  let shortened: string | null = null;
  if (ellipsis && !fitted) {
    const characters = Array.from(source);
    shortened = ELLIPSIS;
    let low = 0;
    let high = characters.length;
    while (low <= high) {
      const n = Math.floor((low + high) / 2);
      const candidate = `${characters.slice(0, n).join('').trimEnd()}${ELLIPSIS}`;
      if (fits(candidate, smallest)) {
        shortened = candidate;
        low = n + 1;
      } else {
        high = n - 1;
      }
    }
  }

  useSize(chosen);
  const final = fitGameText(shortened ?? source, width, chosen, {
    maxLines: ellipsis ? maxLines : 0,
    allowEllipsis: ellipsis,
    wrap: (candidate) => prepare(candidate, chosen, shaped),
  });
  const finalHeight = layout.measure(final.text).height;
  text.setText(final.text);
  return { size: chosen, text: final.text, truncated: final.truncated || shortened !== null, height: finalHeight };
}
