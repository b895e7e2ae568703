// Where lines of Chinese text mixed with digits and Latin words break. A line ends
// where the next character would no longer fit, except that a closing mark never
// starts a line (it hangs at the end of the line before while that stays inside the
// hanging width, else it takes the character before it along), an opening mark never
// ends one, a short word or number is not cut in two, and the last line of a
// paragraph is never one lone character while the paragraph has more. Pure: the
// caller says how wide a line is, in whatever unit its box uses.

/** Characters a line must not start with (full-width and ASCII closing marks). */
export const NO_LINE_START: ReadonlySet<string> = new Set(Array.from('，。、；：？！）」』》〉】〕〗〙｝…‥·・％～”’,.;:?!)]}%'));
/** Characters a line must not end with (opening marks). */
export const NO_LINE_END: ReadonlySet<string> = new Set(Array.from('（《「『〈【〔〖〘｛“‘([{'));

/** A Latin word or number longer than this may be cut where it must. */
const LONGEST_KEPT_WORD = 10;

export interface LineBreakOptions {
  /** The width of a line, in the unit of `width`. */
  measure(line: string): number;
  /** The widest a line may be. */
  width: number;
  /** The widest a line may be when it ends with a hanging closing mark; `width` when absent. */
  markWidth?: number;
  /** A paragraph that takes two lines, the second under a third of it, is broken near its middle instead. */
  balance?: boolean;
}

/** One line of a paragraph: code points [start, end) are drawn; [end, next line's start) are dropped blanks. */
export interface LineRange {
  start: number;
  end: number;
}

function isBlank(character: string | undefined): boolean {
  return character === ' ' || character === '\t';
}

/** Letters, digits and the marks that hold a number or a word together ("Lv.12", "5469/7254", "+1087"). */
export function isWordCharacter(character: string | undefined): boolean {
  return character !== undefined && /^[A-Za-z0-9.+\-/_#@&]$/.test(character);
}

/** Whether the character at `index` belongs to a word or number: a thousands comma between digits does. */
function isWordAt(characters: readonly string[], index: number): boolean {
  const character = characters[index];
  if (isWordCharacter(character)) return true;
  return character === ',' && /^[0-9]$/.test(characters[index - 1] ?? '') && /^[0-9]$/.test(characters[index + 1] ?? '');
}

/** Characters that count as content: not blank and not a closing mark. */
function contentCount(characters: readonly string[], start: number, end: number): number {
  let count = 0;
  for (let index = start; index < end; index += 1) {
    const character = characters[index];
    if (!isBlank(character) && !NO_LINE_START.has(character)) count += 1;
  }
  return count;
}

function trimmedEnd(characters: readonly string[], start: number, end: number): number {
  let last = end;
  while (last > start && isBlank(characters[last - 1])) last -= 1;
  return last;
}

/** Whether a line may start at `index` after a line that starts at `lineStart`. */
function isGoodBreak(characters: readonly string[], lineStart: number, index: number): boolean {
  if (index <= lineStart || index >= characters.length) return false;
  if (NO_LINE_START.has(characters[index]) || NO_LINE_END.has(characters[index - 1])) return false;
  return !(isWordAt(characters, index - 1) && isWordAt(characters, index));
}

/**
 * The line ranges of one paragraph (a text without line feeds), as code point
 * indexes into `characters`.
 */
export function breakParagraph(characters: readonly string[], options: LineBreakOptions): LineRange[] {
  const { measure, width } = options;
  const markWidth = Math.max(width, options.markWidth ?? width);
  // a line that ends with a closing mark may reach the hanging width
  const fits = (start: number, end: number): boolean => {
    const last = trimmedEnd(characters, start, end);
    const limit = last > start && NO_LINE_START.has(characters[last - 1]) ? markWidth : width;
    return measure(characters.slice(start, last).join('')) <= limit;
  };
  // Widths only grow as a line takes more characters, so the longest start of a line
  // within `width` fits as a whole: it is found by halving instead of character by
  // character, and a paragraph that fits is one line.
  const plainFits = (start: number, end: number): boolean => measure(characters.slice(start, trimmedEnd(characters, start, end)).join('')) <= width;
  const plainEnd = (start: number): number => {
    let low = start + 1;
    let high = characters.length;
    if (plainFits(start, high)) return high;
    high -= 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (plainFits(start, middle)) low = middle;
      else high = middle - 1;
    }
    return low;
  };
  const lines: LineRange[] = [];
  let lineStart = 0;
  let index = 0;
  // blanks that open the paragraph stay; blanks at a break are dropped
  while (index < characters.length) {
    const character = characters[index];
    if (index === lineStart) {
      index = plainEnd(lineStart);
      continue;
    }
    if (fits(lineStart, index + 1)) {
      index += 1;
      continue;
    }
    if (isBlank(character)) {
      let next = index;
      while (next < characters.length && isBlank(characters[next])) next += 1;
      lines.push({ start: lineStart, end: trimmedEnd(characters, lineStart, index) });
      lineStart = next;
      index = next;
      continue;
    }
    let breakAt = index;
    while (breakAt > lineStart + 1 && (NO_LINE_START.has(characters[breakAt]) || NO_LINE_END.has(characters[breakAt - 1]))) breakAt -= 1;
    if (isWordAt(characters, breakAt - 1) && isWordAt(characters, breakAt)) {
      let wordStart = breakAt;
      while (wordStart > lineStart && isWordAt(characters, wordStart - 1)) wordStart -= 1;
      let wordEnd = breakAt;
      while (wordEnd < characters.length && isWordAt(characters, wordEnd)) wordEnd += 1;
      // the word moves down whole while it is short and leaves more than a lone character behind
      if (wordStart > lineStart && wordEnd - wordStart <= LONGEST_KEPT_WORD && contentCount(characters, lineStart, wordStart) > 1) {
        breakAt = wordStart;
        while (breakAt > lineStart + 1 && NO_LINE_END.has(characters[breakAt - 1])) breakAt -= 1;
      }
    }
    // what moves down must still fit its new line, else the plain break stands
    if (breakAt <= lineStart || !fits(breakAt, index + 1)) breakAt = index;
    lines.push({ start: lineStart, end: trimmedEnd(characters, lineStart, breakAt) });
    lineStart = breakAt;
    index = breakAt;
  }
  lines.push({ start: lineStart, end: trimmedEnd(characters, lineStart, characters.length) });
  if (lines.length >= 2) {
    if (options.balance && lines.length === 2) balanceTwoLines(characters, lines, options);
    mendLoneLastLine(characters, lines, fits);
  }
  return lines;
}

/** Moves the last break earlier until the last line holds two characters or more. */
function mendLoneLastLine(characters: readonly string[], lines: LineRange[], fits: (start: number, end: number) => boolean): void {
  const last = lines[lines.length - 1];
  const previous = lines[lines.length - 2];
  if (contentCount(characters, last.start, last.end) > 1) return;
  for (let start = last.start - 1; start > previous.start; start -= 1) {
    if (isBlank(characters[start])) continue;
    if (!isGoodBreak(characters, previous.start, start)) continue;
    if (!fits(start, last.end)) return;
    if (contentCount(characters, start, last.end) < 2) continue;
    previous.end = trimmedEnd(characters, previous.start, start);
    last.start = start;
    return;
  }
}

/** A two-line paragraph whose second line is under a third of it, broken near its middle. */
function balanceTwoLines(characters: readonly string[], lines: LineRange[], options: LineBreakOptions): void {
  const [first, second] = lines;
  const width = (start: number, end: number) => options.measure(characters.slice(start, trimmedEnd(characters, start, end)).join(''));
  const total = width(first.start, second.end);
  if (width(second.start, second.end) * 3 >= total) return;
  const limit = width(first.start, first.end);
  let best: { end: number; start: number; cost: number } | null = null;
  for (let index = first.start + 1; index < second.end; index += 1) {
    const blank = isBlank(characters[index]);
    if (!blank && !isGoodBreak(characters, first.start, index)) continue;
    const start = blank ? index + 1 : index;
    if (start >= second.end || NO_LINE_START.has(characters[start])) continue;
    const left = width(first.start, index);
    const right = width(start, second.end);
    if (left > limit || right > limit || left === 0) continue;
    // the first line may be the longer one; a break at a blank or a separator is a little better
    const separator = blank || isBlank(characters[index - 1]) || characters[index - 1] === '·';
    const cost = Math.abs(left - right) + (right > left ? 0.02 * total : 0) - (separator ? 0.03 * total : 0);
    if (!best || cost < best.cost) best = { end: trimmedEnd(characters, first.start, index), start, cost };
  }
  if (!best) return;
  first.end = best.end;
  second.start = best.start;
}

/** The text broken into lines, its own line feeds kept; each line's trailing blanks removed. */
export function breakLines(text: string, options: LineBreakOptions): string[] {
  const lines: string[] = [];
  for (const paragraph of text.replace(/\r/g, '').split('\n')) {
    const characters = Array.from(paragraph);
    for (const range of breakParagraph(characters, options)) lines.push(characters.slice(range.start, range.end).join(''));
  }
  return lines;
}

/**
 * The text cut into pieces that join back to it exactly: a new piece starts each
 * line after a break this inserts (the text's own line feeds stay inside pieces),
 * so a caller can lay the pieces out on lines of their own.
 */
export function splitAtLineBreaks(text: string, options: LineBreakOptions): string[] {
  const pieces: string[] = [];
  let piece = '';
  const paragraphs = text.split('\n');
  paragraphs.forEach((paragraph, paragraphIndex) => {
    const characters = Array.from(paragraph);
    const ranges = breakParagraph(characters, options);
    ranges.forEach((range, rangeIndex) => {
      const end = rangeIndex + 1 < ranges.length ? ranges[rangeIndex + 1].start : characters.length;
      if (rangeIndex > 0) {
        pieces.push(piece);
        piece = '';
      }
      piece += characters.slice(range.start, end).join('');
    });
    if (paragraphIndex + 1 < paragraphs.length) piece += '\n';
  });
  pieces.push(piece);
  return pieces;
}
