// Shared drawing of small symbols: a glyph filled with a gradient inside a dark
// outline, so it reads on light and dark controls alike, and the common shapes
// (gear, chevron, check) that several icon sets use.
import { Canvas, type Paint } from '../engine/canvas';
import { circle, join, poly, rotate, roundRect, tube, type Point, type Shape } from '../engine/geometry';
import type { Mask } from '../engine/mask';
import { vertical } from '../engine/sketch';
import type { ColorInput } from '../raster';

export const INK = '#0c1a24';

export interface GlyphStyle {
  fill: Paint;
  /** Outline width in pixels; 0 for none. */
  outline?: number;
  ink?: ColorInput;
  /** A light sheen on the upper part of the glyph. */
  sheen?: number;
}

/** Paints one glyph: outline behind, then the fill, then a sheen clipped to the glyph. */
export function paintGlyph(c: Canvas, s: Shape | Mask, style: GlyphStyle): Mask {
  const m = 'polys' in s ? c.mask(s) : s;
  const outline = style.outline ?? 3;
  if (outline > 0) c.fill(m.dilate(outline * c.ss), style.ink ?? INK, { alpha: 0.92 });
  c.fill(m, style.fill);
  if (style.sheen) {
    const top = m.y0 / c.ss;
    const bottom = (m.y0 + m.h) / c.ss;
    c.fill(m, vertical(top, top + (bottom - top) * 0.55, `#ffffff`, '#ffffff00'), { alpha: style.sheen });
  }
  return m;
}

export function lightFill(top: ColorInput, bottom: ColorInput, y0: number, y1: number): Paint {
  return vertical(y0, y1, top, bottom);
}

/** A chevron pointing up, centred at (cx, cy). */
export function chevronUp(cx: number, cy: number, half: number, width: number): Shape {
  return tube([[cx - half, cy + half / 2], [cx, cy - half / 2], [cx + half, cy + half / 2]], width);
}

export function check(points: readonly Point[], width: number): Shape {
  return tube(points, width);
}

/** The body of a gear with `teeth` teeth (no hole). */
export function gear(cx: number, cy: number, outer: number, inner: number, teeth: number): Shape {
  const parts: Shape[] = [circle(cx, cy, inner)];
  const toothWidth = (2 * Math.PI * inner) / teeth / 1.9;
  for (let i = 0; i < teeth; i += 1) {
    const tooth = roundRect(cx - toothWidth / 2, cy - outer, toothWidth, outer - inner + 4, 2);
    parts.push(rotate(tooth, (i / teeth) * Math.PI * 2, cx, cy));
  }
  return join(...parts);
}

/** A gear mask: the body less its hole. */
export function gearMask(c: Canvas, cx: number, cy: number, outer: number, inner: number, hole: number, teeth: number): Mask {
  return c.mask(gear(cx, cy, outer, inner, teeth)).subtract(c.mask(circle(cx, cy, hole)));
}

/** A filled triangle with rounded corners (approximated by a tube around it). */
export function roundedTriangle(points: readonly [Point, Point, Point], radius: number): Shape {
  return join(poly(points), tube([...points, points[0]], radius * 2));
}
