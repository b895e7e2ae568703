// The line breaks every canvas text of the game is drawn with. What a screen hands
// to the width-unit wrap of the text helpers is first broken here: no closing mark
// at the start of a line, no opening mark at its end, short words and numbers kept
// whole, no lone character on a paragraph's last line, and, where asked, a short
// second line evened out. Every line stays within the wrap's unit budget, so the
// wrap keeps these breaks and adds none of its own.
import { breakLines, NO_LINE_END, NO_LINE_START, type LineBreakOptions } from '../../framework/ui/line-breaks';
import { characterWidthUnits, wrapGameText } from '../data/formatters';

export { NO_LINE_END, NO_LINE_START };

export interface GameLineOptions {
  /** The drawn width of a line in pixels, measured with the text's own font; the width estimate alone when absent. */
  measure?: ((line: string) => number) | null;
  /** Pixels left free at the right of the box; a closing mark may hang into half of it. */
  slack?: number;
  /** Even out a two-line paragraph whose second line is under a third of it (centred labels). */
  balance?: boolean;
  /**
   * Whether lines must also stay within the width estimate's unit budget (default
   * true), as text that the unit wrap pre-wraps needs; with a measure and false, the
   * measure alone decides (text the unit wrap never sees).
   */
  estimate?: boolean;
}

/** Width units of a text, by the text helpers' estimate. */
export function textWidthUnits(text: string): number {
  let total = 0;
  for (const character of text) total += characterWidthUnits(character);
  return total;
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function fontSizeOf(fontSize: unknown): number {
  return typeof fontSize === 'number' && Number.isFinite(fontSize) ? Math.max(1, fontSize) : 21;
}

/** The break options for a box `width` wide at `fontSize`. */
export function gameLineBreakOptions(width: number, fontSize: unknown, options: GameLineOptions = {}): LineBreakOptions {
  const size = fontSizeOf(fontSize);
  const box = Number.isFinite(width) && width > 0 ? width : 1;
  const slack = Math.max(0, Math.min(box / 2, Number(options.slack) || 0));
  const real = options.measure ?? null;
  const estimated = (line: string): number => (textWidthUnits(line) * size) / 2;
  // the estimate's width counts as well, so the unit wrap finds nothing to break again
  const measure = real && options.estimate === false ? real : (line: string): number => Math.max(estimated(line), real ? real(line) : 0);
  return { measure, width: box - slack, markWidth: box - slack / 2, balance: options.balance === true };
}

/**
 * `value` with line feeds where it must break to fit a box `width` wide at
 * `fontSize`, by the rules above; its own line feeds are kept.
 */
export function shapeGameLines(value: unknown, width: number, fontSize: unknown, options: GameLineOptions = {}): string {
  const text = asText(value);
  if (text === '') return text;
  const lines = breakLines(text, gameLineBreakOptions(width, fontSize, options)).join('\n');
  if (options.measure && options.estimate === false) return lines;
  // a single character wider than the box still stands on its own line, as in the unit wrap
  return wrapGameText(lines, width, fontSize);
}

/**
 * Wraps `value` for a box `width` wide a little short of it (for text drawn without
 * a measure, where digits and Latin letters run wider than the estimate). When that
 * takes more than `maxLines` lines, `value` is returned as it is, for the box to fit it.
 */
export function wrapWithSlack(value: unknown, width: number, fontSize: number, maxLines = Infinity, slack = Math.round(width * 0.08)): string {
  const text = asText(value);
  const wrapped = shapeGameLines(text, width, fontSize, { slack });
  return wrapped.split('\n').length > maxLines ? text : wrapped;
}

/**
 * `value` with one line feed near its middle when it wraps to exactly two lines at
 * `width` and `fontSize` and the second line holds less than a third of it; else
 * `value` unchanged.
 */
export function balanceTwoLines(value: unknown, width: number, fontSize: number): string {
  const text = asText(value);
  if (text.includes('\n')) return text;
  const balanced = shapeGameLines(text, width, fontSize, { balance: true });
  if (balanced.split('\n').length !== 2 || balanced === shapeGameLines(text, width, fontSize)) return text;
  return balanced;
}

/**
 * A description cut into lines of at most `maxCharacters` code points, paragraph by
 * paragraph, by the same rules (a closing mark may hang as one more character).
 */
export function shapeCharacterLines(value: unknown, maxCharacters: number): string {
  const size = Math.max(1, Math.floor(Number(maxCharacters)) || 20);
  const count = (line: string) => Array.from(line).length;
  return breakLines(asText(value), { measure: count, width: size, markWidth: size + 1 }).join('\n');
}

/** Records `source` as the text's source, so the line feeds added for layout stay out of it. */
export function keepSourceText<T extends { setData(key: string, value: unknown): unknown }>(text: T, source: unknown): T {
  // as the bounded text cleans its value
  text.setData('sourceText', asText(source).replace(/\r/g, '').trim() || '暂无说明');
  return text;
}
