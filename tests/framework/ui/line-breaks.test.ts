/*
 * Checks how text is cut into lines, using a measure that counts code points, so a width of 6
 * means six characters. A table pins exact breaks, and a sweep over six texts and many widths then
 * checks the rules that table illustrates. A recording measure bounds how often the text is
 * measured. The last suite checks the piece form of the same breaking, which must lose nothing,
 * whereas the line form drops the blank it breaks at.
 */
import { describe, expect, it } from 'vitest';
import { breakLines, NO_LINE_START, splitAtLineBreaks, type LineBreakOptions } from '../../../src/framework/ui/line-breaks';

// one unit per character: a box of n holds n characters
const chars = (width: number, extra: Partial<LineBreakOptions> = {}): LineBreakOptions => ({ measure: (line) => Array.from(line).length, width, ...extra });

describe('breakLines', () => {
  it.each([
    // the plain break would open the second line with "，": the character before it moves down
    ['前往目标地点，然后返回', 6, ['前往目标地', '点，然后返回']],
    // a lone last character takes one more along
    ['前往目标。', 4, ['前往', '目标。']],
    ['点击地图上的空地，守护者会沿着可行走路线前往目标。', 23, ['点击地图上的空地，守护者会沿着可行走路线前往', '目标。']],
    // an opening mark never ends a line
    ['获得「星核碎片」奖励', 3, ['获得', '「星核', '碎片」', '奖励']],
    // closing marks in a row stay together with the character before them
    ['真的吗？！好的', 3, ['真的', '吗？！', '好的']],
    // a short number is not cut in two
    ['伤害提升 12345 点', 7, ['伤害提升', '12345 点']],
    ['HP 5469/7254', 9, ['HP', '5469/7254']],
    // a thousands comma holds its number together
    ['可获得 12,000 金币', 8, ['可获得', '12,000', '金币']],
  ])('breaks %s at %i', (text, width, expected) => {
    expect(breakLines(text, chars(width))).toEqual(expected);
  });

  // With a width of 4 the first four characters fill the line and the comma is the fifth. A
  // markWidth of 5 lets it stay there; without one, 标 has to move down so that the comma does not
  // open the second line.
  it('lets a closing mark hang into the hanging width instead of moving a character down', () => {
    expect(breakLines('前往目标，然后', chars(4, { markWidth: 5 }))).toEqual(['前往目标，', '然后']);
    expect(breakLines('前往目标，然后', chars(4))).toEqual(['前往目', '标，然后']);
  });

  it('keeps the text own line feeds and breaks each paragraph alone', () => {
    expect(breakLines('第一行\n前往目标。', chars(4))).toEqual(['第一行', '前往', '目标。']);
    // Two feeds in a row enclose an empty paragraph, which must come back as an empty line rather
    // than vanish.
    expect(breakLines('a\n\nb', chars(4))).toEqual(['a', '', 'b']);
  });

  it('drops the blank a line breaks at and keeps the blanks that open the text', () => {
    expect(breakLines('ab cd', chars(2))).toEqual(['ab', 'cd']);
    expect(breakLines('  ab', chars(4))).toEqual(['  ab']);
  });

  // The nine characters break as 7 and 2 by default and as 5 and 4 when balanced. The ten
  // characters of the last text would halve into 5 and 5, but the expected cut is 6 and 4, just
  // before the opening bracket.
  it('evens out a short second line only when asked', () => {
    expect(breakLines('苔岩河龟·首领护卫', chars(7))).toEqual(['苔岩河龟·首领', '护卫']);
    expect(breakLines('苔岩河龟·首领护卫', chars(7, { balance: true }))).toEqual(['苔岩河龟·', '首领护卫']);
    expect(breakLines('天蚀领袖机甲（塔卫）', chars(7, { balance: true }))).toEqual(['天蚀领袖机甲', '（塔卫）']);
  });

  it('never leaves a line that starts with a closing mark or a lone last character, over many texts and widths', () => {
    const texts = [
      '战斗胜利！经验 +120，金币 +110。',
      '黯蚀戒指吸收能量 +12，戒指 Lv.37。继续挑战困难野怪可以获得更多能量。',
      '出售无法恢复，请再次确认。确认出售「星铸天穹狮」吗？售价 1.2万 金币。',
      '清波水灵触发护甲术，物理防御提升 25%。苔岩河龟触发狂暴之力，物理攻击提升 25%。',
      'Veyra百科：宠物、技能、教程与知识条目。',
      '需要 3 个蓝水晶……当前只有 1 个。',
    ];
    for (const text of texts) {
      for (let width = 6; width <= 24; width += 1) {
        const lines = breakLines(text, chars(width, { markWidth: width + 1 }));
        // Blanks at a break are dropped, so both sides are compared without whitespace; any other
        // lost, doubled or reordered character fails here.
        expect(lines.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
        lines.forEach((line, index) => {
          expect(Array.from(line).length).toBeLessThanOrEqual(width + 1);
          if (index > 0) expect(NO_LINE_START.has(Array.from(line)[0]), `${text} @${width}: ${lines.join('|')}`).toBe(false);
        });
        // Blanks and closing marks do not count as company for the last character: 目标。 passes with
        // two counted characters, while 标。 would fail with one.
        const last = Array.from(lines[lines.length - 1]).filter((c) => c !== ' ' && !NO_LINE_START.has(c));
        if (lines.length > 1) expect(last.length, `${text} @${width}: ${lines.join('|')}`).toBeGreaterThan(1);
      }
    }
  });
});

describe('breakLines measuring', () => {
  it('measures a text that fits once, and a long one a few times per line rather than once per character', () => {
    const counted = (width: number) => {
      const measured: string[] = [];
      const options = chars(width);
      return { measured, options: { ...options, measure: (line: string) => (measured.push(line), options.measure(line)) } };
    };
    const short = counted(20);
    expect(breakLines('前往目标地点，然后返回', short.options)).toEqual(['前往目标地点，然后返回']);
    expect(short.measured).toEqual(['前往目标地点，然后返回']);

    // The phrase has 16 characters, so eight copies fill eight lines of 16 exactly. The limit is
    // then under 80 measurements for 128 characters, which measuring once per character would
    // exceed.
    const text = '守护者沿着可行走路线前往目标地点'.repeat(8);
    const long = counted(16);
    const lines = breakLines(text, long.options);
    expect(lines).toEqual(Array.from({ length: 8 }, () => '守护者沿着可行走路线前往目标地点'));
    expect(long.measured.length).toBeLessThan(lines.length * 10);
  });
});

describe('splitAtLineBreaks', () => {
  it('cuts the text into pieces that join back to it exactly, blanks and line feeds included', () => {
    const text = '战斗胜利！ 经验 +120\n清波水灵 Lv.12、苔岩河龟学会护甲术';
    const pieces = splitAtLineBreaks(text, chars(8));
    expect(pieces.join('')).toBe(text);
    expect(pieces.length).toBeGreaterThan(2);
    // the second paragraph's first line shares a piece with the first one's last, behind their own line feed
    expect(pieces).toEqual(['战斗胜利！ 经验 ', '+120\n清波水灵 ', 'Lv.12、苔岩', '河龟学会护甲术']);
  });
});
