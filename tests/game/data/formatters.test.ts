/*
 * Checks the text helpers that show numbers and fit descriptions into a box. Wrapping measures in
 * width units instead of pixels: a box 100 wide at font size 20 holds 10 units, five Chinese
 * characters or ten Latin ones. Fitting builds on wrapping and shortens the source until the
 * wrapped result with "..." keeps to the line limit.
 */
import { describe, expect, it } from 'vitest';
import { fitGameText, formatStatValue, wrapGameText } from '../../../src/game/data/formatters';

describe('formatStatValue', () => {
  // One decimal at most, with a trailing ".0" removed, so 12.96 becomes 13. Halves round away from
  // zero in these rows, −0.04 loses its sign with its digits, and input that is no finite number
  // shows as 0.
  it.each([
    [12.34, '12.3'],
    [12.96, '13'],
    ['7', '7'],
    ['abc', '0'],
    [null, '0'],
    [Infinity, '0'],
    [0.05, '0.1'],
    [12.25, '12.3'],
    [-0.04, '0'],
    [-1.26, '-1.3'],
    [0.1 + 0.2, '0.3'],
  ])('%s → %s', (value, expected) => {
    expect(formatStatValue(value)).toBe(expected);
  });
});

describe('wrapGameText', () => {
  it('breaks by width units: Chinese counts 2, Latin 1', () => {
    expect(wrapGameText('一二三四五六七八九十', 100, 20)).toBe('一二三四五\n六七八九十');
    expect(wrapGameText('abcdefghij', 100, 20)).toBe('abcdefghij');
    // The budget is 3 units. After "ab" the Chinese character would make 4, so it starts a new
    // line, where "c" fills the third unit.
    expect(wrapGameText('ab一cd', 30, 20)).toBe('ab\n一c\nd');
  });

  it('drops a space that would overflow and trims trailing blanks', () => {
    // The space is the third unit of a budget of 2. It is dropped, not carried over, so the next
    // line does not start with a blank.
    expect(wrapGameText('ab cd', 20, 20)).toBe('ab\ncd');
    expect(wrapGameText('ab  \ncd', 200, 20)).toBe('ab\ncd');
    // Blanks at the start are kept as indentation; trimming applies to the end of a line.
    expect(wrapGameText('  ab', 200, 20)).toBe('  ab');
  });

  it('keeps the minimum budget of 2 units and a character wider than the budget on a line of its own', () => {
    // A width of 5 at size 21 would not hold a single Chinese character. The floor of 2 units
    // makes room for one per line.
    expect(wrapGameText('一二', 5, 21)).toBe('一\n二');
    expect(wrapGameText('ab', 0, 21)).toBe('ab');
    expect(wrapGameText('一a', 1, 100)).toBe('一\na');
  });

  it('skips carriage returns, keeps line feeds and counts astral characters once', () => {
    expect(wrapGameText('a\r\nb', 200)).toBe('a\nb');
    expect(wrapGameText('😀😀', 40, 20)).toBe('😀😀');
    // An emoji is two UTF-16 units but one character of width 2. A budget of 4 therefore holds
    // two, and a break must not split a pair.
    expect(wrapGameText('😀😀😀', 40, 20)).toBe('😀😀\n😀');
    expect(wrapGameText(undefined, 100)).toBe('');
  });
});

describe('fitGameText', () => {
  it('gives the placeholder for blank input', () => {
    // The placeholder also replaces sourceText, so callers see the text that was really fitted.
    expect(fitGameText('   ', 100)).toEqual({ text: '暂无说明', truncated: false, sourceText: '暂无说明' });
    expect(fitGameText(null, 100).text).toBe('暂无说明');
  });

  it('wraps without cutting unless ellipsis and a limit are both given', () => {
    const long = '一二三四五六七八九十一二三四五';
    expect(fitGameText(long, 100, 20)).toMatchObject({ text: '一二三四五\n六七八九十\n一二三四五', truncated: false });
    expect(fitGameText(long, 100, 20, { maxLines: 1 }).truncated).toBe(false);
    expect(fitGameText(long, 100, 20, { allowEllipsis: true }).truncated).toBe(false);
  });

  it('cuts to the line limit with the longest prefix that fits', () => {
    const fitted = fitGameText('一二三四五六七八九十一二三四五', 100, 20, { maxLines: 1, allowEllipsis: true });
    // The budget is 10 units and "..." takes 3. Three Chinese characters make 9 in total; a fourth
    // would make 11 and wrap.
    expect(fitted).toEqual({ text: '一二三...', truncated: true, sourceText: '一二三四五六七八九十一二三四五' });
    const two = fitGameText('abcdefghij abcdefghij abcdefghij', 100, 20, { maxLines: 2, allowEllipsis: true });
    expect(two.text.split('\n')).toHaveLength(2);
    expect(two.text.endsWith('...')).toBe(true);
    expect(two.truncated).toBe(true);
  });

  it('falls back to "..." alone when not even one character fits with it', () => {
    // A budget of 2 units: "..." alone wraps onto two lines, past a limit of one.
    expect(fitGameText('一二三', 5, 21, { maxLines: 1, allowEllipsis: true })).toMatchObject({ text: '..\n.', truncated: true });
    // With one character kept, the result would need three lines: the character, two dots, one
    // dot. So the text goes entirely, even with a limit of two.
    expect(fitGameText('一二三', 5, 21, { maxLines: 2, allowEllipsis: true })).toMatchObject({ text: '..\n.', truncated: true });
    // Here the budget is 4 units: two characters fill the first line and the dots fit on the
    // second. A third character would push the last dot onto a third line.
    expect(fitGameText('一二三四五', 42, 21, { maxLines: 2, allowEllipsis: true })).toMatchObject({ text: '一二\n...', truncated: true });
  });

  it('never exceeds the limit over many texts and widths of at least 3 units', () => {
    const pieces = ['灵', 'a', ' ', '光', 'Lv.', '99', '。', '，'];
    for (let n = 0; n < 300; n += 1) {
      let text = '';
      for (let i = 0; i < (n % 40) + 1; i += 1) text += pieces[(n * 7 + i * 3) % pieces.length];
      // The smallest width, 32 at size 21, gives 3 units, just enough for "..." on one line. Below
      // that the limit of one line could not be kept.
      const width = 32 + (n % 9) * 20;
      const maxLines = (n % 3) + 1;
      const fitted = fitGameText(text, width, 21, { maxLines, allowEllipsis: true });
      expect(fitted.text.split('\n').length).toBeLessThanOrEqual(maxLines);
      // The dots may be split by a line break, so breaks are removed before looking for them. Text
      // that was not cut must equal the plain wrapping of its source.
      if (fitted.truncated) expect(fitted.text.replace(/\n/g, '').endsWith('...')).toBe(true);
      else expect(fitted.text).toBe(wrapGameText(fitted.sourceText, width, 21));
    }
  });
});
