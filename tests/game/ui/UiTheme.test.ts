/*
 * Pins the defaults and fallbacks of the theme helpers for text styles, panel fills, dividers and
 * motion durations. Small fakes stand in for the shapes, the scene and the browser host, so the
 * tests see exactly which values a helper passes on. The theme object is shared by all of them and
 * must stay unchangeable.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyUiPanelStyle, createUiDivider, getUiMotionDuration, UI_THEME, uiTextStyle } from '../../../src/game/ui/UiTheme';

const BODY = UI_THEME.fontFamilies.body;
const DISPLAY = UI_THEME.fontFamilies.display;
const DATA = UI_THEME.fontFamilies.data;

describe('uiTextStyle', () => {
  // An unknown name, a missing size and the number 16 all end at 23px, while a fontSize override
  // of 18px is taken as it is. A known font role replaces the family that goes with the size; an
  // unknown one gives the general family.
  it.each([
    ['caption', undefined, { fontSize: '23px', fontFamily: BODY }],
    ['title', undefined, { fontSize: '38px', fontFamily: DISPLAY }],
    ['section', undefined, { fontSize: '29px', fontFamily: DISPLAY }],
    [16, undefined, { fontSize: '23px', fontFamily: BODY }],
    ['26px', undefined, { fontSize: '26px', fontFamily: BODY }],
    ['huge', undefined, { fontSize: '23px', fontFamily: BODY }],
    [undefined, undefined, { fontSize: '23px', fontFamily: BODY }],
    ['section', { fontRole: 'data' }, { fontSize: '29px', fontFamily: DATA }],
    ['title', { fontRole: 'unknown' }, { fontSize: '38px', fontFamily: UI_THEME.fontFamily }],
    ['body', { fontSize: '18px' }, { fontSize: '18px', fontFamily: BODY }],
    ['body', { color: '#ff0000', align: 'center' }, { color: '#ff0000', align: 'center' }],
  ])('%s with %o', (size, overrides, expected) => {
    const style = uiTextStyle(size, overrides);
    // The row is spread last, so a row with its own colour replaces the default colour expected
    // here.
    expect(style).toMatchObject({ color: '#f4f7fb', ...expected });
    // The role is an instruction to the helper and must not leak into the finished style.
    expect(style).not.toHaveProperty('fontRole');
  });
});

function fakeShape() {
  return { setFillStyle: vi.fn(), setStrokeStyle: vi.fn() };
}

describe('applyUiPanelStyle', () => {
  it('applies the variant and falls back to the overlay style', () => {
    const hud = fakeShape();
    expect(applyUiPanelStyle(hud, 'hud')).toBe(hud);
    expect(hud.setFillStyle).toHaveBeenCalledWith(0x162534, 0.96);
    expect(hud.setStrokeStyle).toHaveBeenCalledWith(2, 0x365d70, 0.9);
    // 'toString' exists on every plain object by inheritance, so a bare lookup would find a
    // function instead of falling back.
    for (const variant of ['nope', undefined, 'toString', 3]) {
      const shape = applyUiPanelStyle(fakeShape(), variant);
      expect(shape.setFillStyle).toHaveBeenCalledWith(0x10202d, 0.98);
      expect(shape.setStrokeStyle).toHaveBeenCalledWith(3, 0x51798b, 1);
    }
  });

  it('draws dividers with the default line colour', () => {
    // The fake returns its arguments, which makes the divider's result the argument list itself.
    const rectangle = vi.fn((...args: unknown[]) => args);
    expect(createUiDivider({ add: { rectangle } }, 375, 200, 600)).toEqual([375, 200, 600, 1, 0x5e8794, 0.72]);
    expect(createUiDivider({ add: { rectangle } }, 1, 2, 3, { height: 2, color: 0xffffff, alpha: 1 })).toEqual([1, 2, 3, 2, 0xffffff, 1]);
  });

  it('is frozen all the way down', () => {
    expect(Object.isFrozen(UI_THEME.panels.button)).toBe(true);
    // Writing to a frozen object throws in strict mode, and modules are strict; the cast only gets
    // the assignment past the type check.
    expect(() => {
      (UI_THEME.colors as { text: number }).text = 0;
    }).toThrow();
  });
});

describe('getUiMotionDuration', () => {
  const page = (reduced: boolean) => ({ matchMedia: (query: string) => ({ matches: reduced && query === '(prefers-reduced-motion: reduce)' }) });
  // Reduced motion shortens 220 to 1, not 0, whereas negative and non-numeric durations become 0.
  it.each([
    [220, false, 220],
    [220, true, 1],
    [-5, false, 0],
    ['slow', false, 0],
    [undefined, false, 0],
  ])('%s (reduced %s) → %s', (duration, reduced, expected) => {
    expect(getUiMotionDuration(duration, page(reduced))).toBe(expected);
  });

  it('asks on every call and assumes no preference without media queries', () => {
    let reduced = false;
    const host = { matchMedia: () => ({ matches: reduced }) };
    expect(getUiMotionDuration(180, host)).toBe(180);
    // The preference changes between two calls on the same host, so a remembered first answer
    // would fail here.
    reduced = true;
    expect(getUiMotionDuration(180, host)).toBe(1);
    expect(getUiMotionDuration(90, {})).toBe(90);
    // A query that throws counts as no preference, and the duration stays whole.
    expect(getUiMotionDuration(90, { matchMedia: () => { throw new Error('no'); } })).toBe(90);
  });
});
