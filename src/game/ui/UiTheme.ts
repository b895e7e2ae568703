// The one visual vocabulary of readable controls and panels on the canvas.
import { deepFreeze } from '../data/freeze';

export type UiTextRole = 'title' | 'section' | 'body' | 'button' | 'caption';
export type UiFontRole = 'display' | 'body' | 'data';
export type UiPanelVariant = 'overlay' | 'hud' | 'subpanel' | 'button';

export interface UiPanelStyle {
  fill: number;
  fillAlpha: number;
  stroke: number;
  strokeWidth: number;
  strokeAlpha: number;
}

/**
 * The satisfies checks make the font, size and panel tables cover their whole role or variant
 * union, so adding a role to UiTextRole fails to compile until a size stands here. They do this
 * without widening the table's own type, which is what lets UiColorName be taken from its keys.
 */
export const UI_THEME = deepFreeze({
  fontFamily: 'Microsoft YaHei UI, Microsoft YaHei, Arial, sans-serif',
  fontFamilies: {
    display: 'Microsoft YaHei, Microsoft YaHei UI, Arial, sans-serif',
    body: 'Microsoft YaHei UI, Microsoft YaHei, Arial, sans-serif',
    data: 'Consolas, Microsoft YaHei UI, Microsoft YaHei, Arial, sans-serif',
  } satisfies Record<UiFontRole, string>,
  colors: {
    canvas: 0x0d1b25,
    hud: 0x162534,
    panel: 0x10202d,
    panelRaised: 0x173446,
    panelSoft: 0x1d4654,
    panelMuted: 0x243943,
    line: 0x5e8794,
    lineStrong: 0x86d2cf,
    text: 0xf4f7fb,
    textMuted: 0xb9d3db,
    textDim: 0x8fa9b5,
    accent: 0x277f91,
    accentSoft: 0x77d9d0,
    reward: 0xf4d892,
    success: 0x91d8b4,
    danger: 0xd77e75,
    disabled: 0x4b5965,
  },
  text: { title: 38, section: 29, body: 23, button: 23, caption: 21 } satisfies Record<UiTextRole, number>,
  spacing: { sectionGap: 16 },
  panels: {
    overlay: { fill: 0x10202d, fillAlpha: 0.98, stroke: 0x51798b, strokeWidth: 3, strokeAlpha: 1 },
    hud: { fill: 0x162534, fillAlpha: 0.96, stroke: 0x365d70, strokeWidth: 2, strokeAlpha: 0.9 },
    subpanel: { fill: 0x173446, fillAlpha: 0.98, stroke: 0x5e91a0, strokeWidth: 2, strokeAlpha: 0.95 },
    button: { fill: 0x244c60, fillAlpha: 0.98, stroke: 0xb6e3e7, strokeWidth: 2, strokeAlpha: 0.72 },
  } satisfies Record<UiPanelVariant, UiPanelStyle>,
  motion: { menuOpen: 220, menuClose: 180, hover: 90 },
});

/**
 * Follows the keys of the colour table, so a colour added or renamed there changes this union with
 * it.
 */
export type UiColorName = keyof typeof UI_THEME.colors;

/** A theme colour as CSS hex text, for text styles. */
export function uiColorText(color: number): string {
  // The shift turns a negative number into its unsigned 32-bit form, the padding restores leading
  // zeros, and the slice keeps the low six digits. So 0x0d1b25 prints as "d1b25" and becomes
  // "#0d1b25", while 0xff0d1b25 loses its top byte and gives the same text.
  return `#${(color >>> 0).toString(16).padStart(6, '0').slice(-6)}`;
}

/** Any shape with fill and stroke setters. */
export interface UiStylable {
  setFillStyle(color: number, alpha?: number): unknown;
  setStrokeStyle(width: number, color: number, alpha?: number): unknown;
}

/**
 * Sets both fill and stroke on the given object and hands that same object back, so the call can
 * wrap a creation expression. The variant may be any value: whatever is not a key of the panel
 * table gets the overlay look instead of an error.
 */
export function applyUiPanelStyle<T extends UiStylable>(object: T, variant: unknown = 'overlay'): T {
  const panels = UI_THEME.panels as Readonly<Record<string, UiPanelStyle>>;
  // The own-key test matters because a plain lookup of a word such as "toString" would find an
  // inherited function and yield undefined colours.
  const style = typeof variant === 'string' && Object.hasOwn(panels, variant) ? panels[variant] : UI_THEME.panels.overlay;
  object.setFillStyle(style.fill, style.fillAlpha);
  // The stroke setter takes the width before the colour, unlike the fill setter, which starts with
  // the colour.
  object.setStrokeStyle(style.strokeWidth, style.stroke, style.strokeAlpha);
  return object;
}

export interface UiDividerOptions {
  height?: number;
  color?: number;
  alpha?: number;
}

/** The part of a scene the divider draws into. */
export interface UiDividerScene<R> {
  add: { rectangle(x: number, y: number, width: number, height: number, color?: number, alpha?: number): R };
}

export function createUiDivider<R>(scene: UiDividerScene<R>, x: number, y: number, width: number, options: UiDividerOptions = {}): R {
  // Nullish defaults let an explicit 0 through, so a height or alpha of 0 is passed on and black
  // (0x000000) remains a usable colour.
  return scene.add.rectangle(x, y, width, options.height ?? 1, options.color ?? UI_THEME.colors.line, options.alpha ?? 0.72);
}

export interface UiTextStyle {
  color: string;
  fontFamily: string;
  fontSize: string;
  [override: string]: unknown;
}

/**
 * Accepts a role name, a number or numeric text. "title" gives 38, 26 stays 26, "26px" is parsed
 * to 26, and text without a leading number, null or NaN ends at the body size of 23.
 */
function resolveTextSize(size: unknown): number {
  const sizes = UI_THEME.text as Readonly<Record<string, number>>;
  if (typeof size === 'string' && Object.hasOwn(sizes, size)) return sizes[size];
  const number = typeof size === 'number' ? size : Number.parseFloat(String(size));
  return Number.isFinite(number) ? number : UI_THEME.text.body;
}

/** A text style in the theme's colour and family, never smaller than the body size. */
export function uiTextStyle(size: unknown = 'body', overrides: Record<string, unknown> | null = null): UiTextStyle {
  // fontRole is only an instruction to this function, so it is split off here and does not reach
  // the returned style.
  const { fontRole, ...rest } = overrides ?? {};
  // An explicit role wins over the size. Without one, only the names "title" and "section" choose
  // the display family; the number 38 is as large as a title but still gets the body family.
  const role = fontRole !== undefined && fontRole !== null ? String(fontRole) : size === 'title' || size === 'section' ? 'display' : 'body';
  const families = UI_THEME.fontFamilies as Readonly<Record<string, string>>;
  const fontFamily = Object.hasOwn(families, role) ? families[role] : UI_THEME.fontFamily;
  // The body size is the floor for the computed size: "caption" resolves to 21 and comes out as
  // "23px", while "section" stays "29px".
  const fontSize = `${Math.max(resolveTextSize(size), UI_THEME.text.body)}px`;
  return { color: uiColorText(UI_THEME.colors.text), fontFamily, fontSize, ...rest };
}

interface MediaQueryHost {
  matchMedia?: (query: string) => { matches: boolean };
}

/** A duration of the theme, or 1 ms while the page asks for reduced motion. */
export function getUiMotionDuration(duration: unknown, host: MediaQueryHost = globalThis as MediaQueryHost): number {
  try {
    // This comes before the duration is looked at, so with reduced motion even a duration of 0 or
    // an invalid one gives 1. The optional method lets the function run where no matchMedia
    // exists, such as in Node.
    if (typeof host.matchMedia === 'function' && host.matchMedia('(prefers-reduced-motion: reduce)').matches) return 1;
  } catch {
    // no media queries: no preference
  }
  const number = typeof duration === 'number' ? duration : Number(duration);
  // Numeric text is converted, so "220" gives 220; negative, infinite and unparsable durations all
  // end at 0.
  return Number.isFinite(number) ? Math.max(0, number) : 0;
}
