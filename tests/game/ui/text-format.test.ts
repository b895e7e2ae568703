/*
 * Fixes how amounts and skill texts are written on screen. Both amount formatters shorten large
 * numbers with Chinese units, but `formatUiAmount` rounds to the nearest tenth and
 * `formatHudCurrency` cuts off, so the same value can read differently. The two wrap functions
 * share a default width of 20 characters and a placeholder for blank text.
 */
import { describe, expect, it } from 'vitest';
import { formatHudCurrency } from '../../../src/game/ui/hud/hud-currency';
import { formatUiAmount, wrapSkillDescription, wrapSkillDescriptionLines } from '../../../src/game/ui/text-format';

describe('formatUiAmount', () => {
  // Units depend on size without the sign: 万 from 10,000 and 亿 from 100,000,000. Smaller amounts
  // lose their fraction towards zero.
  it.each([
    [-12345, '-1.2万'],
    [10000, '1万'],
    [150000000, '1.5亿'],
    [300000000, '3亿'],
    [250000, '25万'],
    [12.9, '12'],
    [-12.9, '-12'],
    [undefined, '0'],
    ['abc', '0'],
    [9999, '9,999'],
    [850, '850'],
    [1234567.8, '123.5万'],
    // rounded to the nearest tenth, where the HUD truncates (49.7万, 2.9万)
    [497620, '49.8万'],
    [29985, '3万'],
    // the decimal is taken after the threshold test
    [99950, '10万'],
    [99999999, '10000万'],
  ])('%s → %s', (value, expected) => {
    expect(formatUiAmount(value)).toBe(expected);
  });
});

describe('formatHudCurrency', () => {
  // Here 千 starts at 1,000. 1050 is cut to 1.0 and shown without its zero decimal, and -0.5 gives
  // '0', not '-0'.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1千'],
    [1050, '1千'],
    [9999, '9.9千'],
    [10000, '1万'],
    [123456, '12.3万'],
    [99999999, '9999.9万'],
    [100000000, '1亿'],
    [1000000000, '10亿'],
    [-1500, '-1.5千'],
    [-50, '-50'],
    [-0.5, '0'],
    // never raised to the next tenth, where the screens round (49.8万, 3万)
    [497620, '49.7万'],
    [29985, '2.9万'],
    ['12345', '1.2万'],
    [null, '0'],
    [NaN, '0'],
  ])('%s → %s', (value, expected) => {
    expect(formatHudCurrency(value)).toBe(expected);
  });
});

describe('wrapSkillDescription', () => {
  it('hard-wraps each paragraph by characters', () => {
    const paragraph = '甲'.repeat(45);
    expect(wrapSkillDescription(paragraph).split('\n').map((line) => line.length)).toEqual([20, 20, 5]);
    expect(wrapSkillDescription('abcdef\n\nxy', 4)).toBe('abcd\nef\n\nxy');
    // Each emoji takes two UTF-16 units but counts as one character, so none is split.
    expect(wrapSkillDescription('😀😀😀', 2)).toBe('😀😀\n😀');
  });

  it('gives the placeholder for blank input', () => {
    expect(wrapSkillDescription('  \r\n ')).toBe('暂无技能说明。');
    expect(wrapSkillDescription(null)).toBe('暂无技能说明。');
  });
});

describe('wrapSkillDescriptionLines', () => {
  it('cuts by characters as the hard wrap does, but never opens a line with a closing mark or leaves a lone last character', () => {
    const text = '对单个敌人造成120%物理伤害并降低防御，并有30%概率使其眩晕1回合。';
    // the hard wrap opens its second line with "，"
    expect(wrapSkillDescription(text).split('\n')[1].startsWith('，')).toBe(true);
    const lines = wrapSkillDescriptionLines(text).split('\n');
    // The comma follows exactly 20 characters, so the first line grows to 21.
    expect(lines).toEqual(['对单个敌人造成120%物理伤害并降低防御，', '并有30%概率使其眩晕1回合。']);
    // A hard wrap gives 20, 20 and 1; the second line passes one character on.
    expect(wrapSkillDescriptionLines('甲'.repeat(41)).split('\n').map((line) => line.length)).toEqual([20, 19, 2]);
    expect(wrapSkillDescriptionLines('  ')).toBe('暂无技能说明。');
  });
});

