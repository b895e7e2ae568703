// Two-line captions in narrow cards: when the width wraps a text so that only a
// character or two is left for the second line, break it near the middle instead.
import { characterWidthUnits, wrapGameText } from '../data/formatters';
import { cleanBoundedText } from './widgets/bounded-text';

/** Characters a line must not start with. */
const NO_LINE_START = new Set(Array.from('，。、；：！？）》」』…·,.;:!?)%'));
/** Characters a line must not end with. */
const NO_LINE_END = new Set(Array.from('（《「『('));

function units(text: string): number {
  let total = 0;
  for (const character of text) total += characterWidthUnits(character);
  return total;
}

function isWordCharacter(character: string | undefined): boolean {
  return character !== undefined && /[A-Za-z0-9.+\-/]/.test(character);
}

/**
 * `value` with one line feed near its middle when it wraps to exactly two lines at
 * `width` and `fontSize` and the second line holds less than a third of it; else
 * `value` unchanged. Never breaks inside a Latin word or number, before closing or
 * after opening punctuation, and never makes a line wider than the width allows.
 */
export function balanceTwoLines(value: unknown, width: number, fontSize: number): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (text.includes('\n')) return text;
  const lines = wrapGameText(text, width, fontSize).split('\n');
  if (lines.length !== 2) return text;
  const total = units(text);
  if (units(lines[1]) * 3 >= total) return text;
  const budget = units(lines[0]);
  const characters = Array.from(text);
  let best: { left: string; right: string; cost: number } | null = null;
  for (let index = 1; index < characters.length; index += 1) {
    const before = characters[index - 1];
    const after = characters[index];
    if (NO_LINE_START.has(after) || NO_LINE_END.has(before)) continue;
    if (isWordCharacter(before) && isWordCharacter(after)) continue;
    const left = characters.slice(0, index).join('').trimEnd();
    const right = characters.slice(index).join('').trimStart();
    if (left === '' || right === '' || NO_LINE_START.has(Array.from(right)[0])) continue;
    const leftUnits = units(left);
    const rightUnits = units(right);
    if (leftUnits > budget || rightUnits > budget) continue;
    // the first line may be the longer one; a break at a blank or a separator is a little better
    const cost = Math.abs(leftUnits - rightUnits) + (rightUnits > leftUnits ? 0.5 : 0) - (after === ' ' || before === ' ' || before === '·' ? 0.75 : 0);
    if (!best || cost < best.cost) best = { left, right, cost };
  }
  return best ? `${best.left}\n${best.right}` : text;
}

/**
 * Wraps `value` for a box `width` wide a little short of it, since digits and Latin
 * letters draw wider than the wrap estimates them and the engine would break such a
 * line a second time. A closing mark that would open a line hangs at the end of the
 * line before it while that stays inside the box, else takes the character before it
 * along. When that takes more than `maxLines` lines, `value` is returned as it is,
 * for the box to fit it.
 */
export function wrapWithSlack(value: unknown, width: number, fontSize: number, maxLines = Infinity, slack = Math.round(width * 0.08)): string {
  const text = value === undefined || value === null ? '' : String(value);
  // a hanging mark may use half the slack
  const hard = Math.max(2, Math.floor(((width - Math.max(0, slack) / 2) * 2) / Math.max(1, fontSize)));
  const soft = Math.max(2, Math.min(hard, Math.floor(((width - Math.max(0, slack)) * 2) / Math.max(1, fontSize))));
  const lines: string[] = [];
  let line: string[] = [];
  let lineUnits = 0;
  const finish = () => {
    lines.push(line.join('').trimEnd());
    line = [];
    lineUnits = 0;
  };
  for (const character of text) {
    if (character === '\r') continue;
    if (character === '\n') {
      finish();
      continue;
    }
    const size = characterWidthUnits(character);
    if (line.length > 0 && lineUnits + size > soft) {
      if (NO_LINE_START.has(character) && lineUnits + size <= hard) {
        line.push(character);
        lineUnits += size;
        continue;
      }
      // the mark takes the character before it along, with a number or word it ends;
      // a word or number cut in two moves down whole while it is short
      const carried: string[] = [];
      if (NO_LINE_START.has(character)) {
        while (line.length > 1) {
          const last = line.pop() as string;
          carried.unshift(last);
          const keepGoing = NO_LINE_START.has(last) || (isWordCharacter(last) && isWordCharacter(line[line.length - 1]));
          if (!keepGoing) break;
        }
      } else if (isWordCharacter(character) && isWordCharacter(line[line.length - 1])) {
        let start = line.length;
        while (start > 0 && isWordCharacter(line[start - 1])) start -= 1;
        if (start > 0 && line.length - start <= 8) carried.push(...line.splice(start));
      }
      finish();
      if (character === ' ' || character === '\t') continue;
      line = [...carried, character];
      lineUnits = units(line.join(''));
      continue;
    }
    line.push(character);
    lineUnits += size;
  }
  finish();
  if (lines.length > maxLines) return text;
  return lines.join('\n');
}

/** Records `source` as the text's source, so the line feeds added for layout stay out of it. */
export function keepSourceText<T extends { setData(key: string, value: unknown): unknown }>(text: T, source: unknown): T {
  text.setData('sourceText', cleanBoundedText(source));
  return text;
}
