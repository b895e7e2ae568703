// Pure text helpers for canvas text: a cheap width estimate (1 unit for a space, a
// tab or an ASCII character, 2 for anything above code point 127; a unit is half the
// font size) and the wrapping and fitting built on it.

export const DEFAULT_TEXT_FONT_SIZE = 21;
export const EMPTY_FITTED_TEXT = '暂无说明';
const ELLIPSIS = '...';

export interface FittedText {
  text: string;
  truncated: boolean;
  sourceText: string;
}

export interface FitGameTextOptions {
  maxLines?: number;
  allowEllipsis?: boolean;
  /** Breaks a text into lines some other way (by a real font's measure); the width estimate by default. */
  wrap?: (text: string) => string;
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Width units of one character (a code point). */
export function characterWidthUnits(character: string): number {
  if (character === ' ' || character === '\t') return 1;
  return (character.codePointAt(0) ?? 0) > 127 ? 2 : 1;
}

function resolveFontSize(fontSize: unknown): number {
  const size = typeof fontSize === 'number' && Number.isFinite(fontSize) ? fontSize : DEFAULT_TEXT_FONT_SIZE;
  return Math.max(1, size);
}

function unitBudget(maxWidth: unknown, fontSize: unknown): number {
  const number = Number(maxWidth);
  const width = Number.isFinite(number) && number !== 0 ? number : 1;
  return Math.max(2, Math.floor((width * 2) / resolveFontSize(fontSize)));
}

/** Stat and bonus values: one decimal, halves up, no ".0", never "-0". */
export function formatStatValue(value: unknown): string {
  const number = Number(value);
  const finite = Number.isFinite(number) ? number : 0;
  const rounded = Math.floor(finite * 10 + 0.5) / 10;
  if (rounded === 0) return '0';
  return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1);
}

/** Inserts line feeds so no line exceeds the units that fit `maxWidth` at `fontSize`. */
export function wrapGameText(value: unknown, maxWidth: unknown, fontSize: unknown = DEFAULT_TEXT_FONT_SIZE): string {
  const text = asText(value);
  const budget = unitBudget(maxWidth, fontSize);
  const lines: string[] = [];
  let line = '';
  let units = 0;
  for (const character of text) {
    if (character === '\r') continue;
    if (character === '\n') {
      lines.push(line.trimEnd());
      line = '';
      units = 0;
      continue;
    }
    const width = characterWidthUnits(character);
    if (line !== '' && units + width > budget) {
      lines.push(line.trimEnd());
      if (character === ' ' || character === '\t') {
        line = '';
        units = 0;
      } else {
        line = character;
        units = width;
      }
      continue;
    }
    line += character;
    units += width;
  }
  lines.push(line.trimEnd());
  return lines.join('\n');
}

function lineCount(text: string): number {
  return text.split('\n').length;
}

/** Wraps like `wrapGameText` and, when asked, cuts to `maxLines` with "...". */
export function fitGameText(
  value: unknown,
  maxWidth: unknown,
  fontSize: unknown = DEFAULT_TEXT_FONT_SIZE,
  options: FitGameTextOptions = {},
): FittedText {
  const sourceText = asText(value).replace(/\r/g, '').trim() || EMPTY_FITTED_TEXT;
  const limitNumber = Math.floor(Number(options.maxLines));
  const maxLines = Number.isFinite(limitNumber) && limitNumber > 0 ? limitNumber : 0;
  const wrap = options.wrap ?? ((text: string) => wrapGameText(text, maxWidth, fontSize));
  const wrapped = wrap(sourceText);
  if (options.allowEllipsis !== true || maxLines === 0 || lineCount(wrapped) <= maxLines) {
    return { text: wrapped, truncated: false, sourceText };
  }
  const characters = Array.from(sourceText);
  let best = ELLIPSIS;
  let low = 0;
  let high = characters.length;
  while (low <= high) {
    const n = Math.floor((low + high) / 2);
    const candidate = `${characters.slice(0, n).join('').trimEnd()}${ELLIPSIS}`;
    if (lineCount(wrap(candidate)) <= maxLines) {
      best = candidate;
      low = n + 1;
    } else {
      high = n - 1;
    }
  }
  return { text: wrap(best), truncated: best !== sourceText, sourceText };
}
