/*
 * Checks that the warm-up collects the distinct characters of the battle labels, pet names and
 * skill names and measures them one font per step. A recording context stands in for the canvas
 * and notes the font and text of each call. Measured characters are remembered from one warm-up to
 * the next, so the order of the warm-ups in the second test matters.
 */
import { describe, expect, it } from 'vitest';
import { BATTLE_FIRST_FRAME_FONTS, createBattleGlyphWarmup, getBattleGlyphs } from '../../../src/game/battle/battle-glyphs';

function recordingContext() {
  const calls: { font: string; text: string }[] = [];
  const context = {
    font: '',
    measureText(text: string) {
      calls.push({ font: context.font, text });
      return {} as TextMetrics;
    },
  };
  return { context, calls };
}

/**
 * The repeated skill name and the null entry test that duplicates and gaps in a skill list do no
 * harm.
 */
const fire = { name: '火焰鸟', skills: [{ name: '火球术' }, { name: '火球术' }, null] };
const river = { name: '清波 水灵', skills: [] };

describe('the battle glyph warm-up', () => {
  it('gathers the labels and the pets\' names and skill names, each character once and without blanks', () => {
    const glyphs = getBattleGlyphs([fire, river, null, { name: 7 }]);
    for (const character of '攻击逃跑火焰鸟球术清波水灵') expect(glyphs).toContain(character);
    expect(glyphs).not.toMatch(/\s/);
    expect(new Set(glyphs).size).toBe([...glyphs].length);
  });

  it('measures one font a step, each character once per font for the page, and does nothing without a canvas', () => {
    const { context, calls } = recordingContext();
    const first = createBattleGlyphWarmup([fire], context);
    const steps = [first.step()];
    // A step returns true while fonts remain, so only the last result is false.
    while (steps[steps.length - 1]) steps.push(first.step());
    expect(calls.map((call) => call.font)).toEqual(BATTLE_FIRST_FRAME_FONTS);
    expect(steps.filter((more) => !more)).toHaveLength(1);
    expect([...calls[0].text].sort()).toEqual([...getBattleGlyphs([fire])].sort());

    // a later battle of the same party plus a new pet: only the new pet's characters
    calls.length = 0;
    const later = createBattleGlyphWarmup([fire, river], context);
    while (later.step());
    expect(calls.map((call) => call.font)).toEqual(BATTLE_FIRST_FRAME_FONTS);
    expect(new Set(calls.map((call) => call.text))).toEqual(new Set(['清波水灵']));
    calls.length = 0;
    const again = createBattleGlyphWarmup([river], context);
    expect(again.step()).toBe(false);
    expect(calls).toEqual([]);

    // These characters are new, so the false comes from the lack of a canvas and not from having
    // nothing left to measure.
    expect(createBattleGlyphWarmup([{ name: '新宠' }], null).step()).toBe(false);
  });
});
