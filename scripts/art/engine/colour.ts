// Colour arithmetic for palettes: HSL conversion, shading and hue shifts.
import { color, type ColorInput, type Rgba } from '../raster';

/**
 * Hue is in degrees, saturation and lightness are fractions from 0 to 1. Alpha has no place here,
 * so shade and hueShift read it again from their input.
 */
export interface Hsl {
  h: number;
  s: number;
  l: number;
}

export function toHsl(input: ColorInput): Hsl {
  const [r8, g8, b8] = color(input);
  const r = r8 / 255;
  const g = g8 / 255;
  const b = b8 / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // Greys have no hue; returning here also keeps the divisions by d below from dividing by zero.
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // Adding 6 keeps the hue from going negative: (255, 0, 51) gives -0.2 + 6 = 5.8, so 348 degrees.
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: h * 60, s, l };
}

export function fromHsl({ h, s, l }: Hsl, alpha = 1): Rgba {
  // % keeps the sign of its left side, hence the second pass: -20 becomes 340.
  const hh = (((h % 360) + 360) % 360) / 360;
  const ss = Math.max(0, Math.min(1, s));
  const ll = Math.max(0, Math.min(1, l));
  if (ss === 0) {
    const v = Math.round(ll * 255);
    return [v, v, v, alpha];
  }
  const q = ll < 0.5 ? ll * (1 + ss) : ll + ss - ll * ss;
  const p = 2 * ll - q;
  // The three channels read one ramp a third of a turn apart, so t0 can leave 0 to 1 by less than
  // one turn and a single wrap is enough.
  const channel = (t0: number) => {
    let t = t0;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [Math.round(channel(hh + 1 / 3) * 255), Math.round(channel(hh) * 255), Math.round(channel(hh - 1 / 3) * 255), alpha];
}

/** Darker (negative) or lighter (positive) by a fraction of the lightness range. */
export function shade(input: ColorInput, amount: number): Rgba {
  const c = toHsl(input);
  // Moves part of the way to black or white: 0.4 becomes 0.28 at -0.3 and 0.61 at 0.35.
  const l = amount < 0 ? c.l * (1 + amount) : c.l + (1 - c.l) * amount;
  // Shadows drift slightly towards blue-violet, lights towards warm, as painters do.
  const h = amount < 0 ? c.h + shiftTowards(c.h, 250, -amount * 18) : c.h + shiftTowards(c.h, 50, amount * 10);
  return fromHsl({ h, s: Math.min(1, c.s * (amount < 0 ? 1.05 : 0.95)), l }, color(input)[3]);
}

/**
 * Signed step along the shorter way round, capped at max so it cannot overshoot: 350 towards 50
 * with max 10 gives +10, and fromHsl wraps the resulting 360.
 */
function shiftTowards(h: number, target: number, max: number): number {
  let d = target - h;
  while (d > 180) d -= 360;
  while (d < -180) d += 360;
  return Math.sign(d) * Math.min(Math.abs(d), max);
}

export function hueShift(input: ColorInput, degrees: number, satScale = 1, lightShift = 0): Rgba {
  const c = toHsl(input);
  return fromHsl({ h: c.h + degrees, s: Math.min(1, c.s * satScale), l: Math.max(0, Math.min(1, c.l + lightShift)) }, color(input)[3]);
}

export function withAlpha(input: ColorInput, alpha: number): Rgba {
  const c = color(input);
  return [c[0], c[1], c[2], alpha];
}

export function hex(c: Rgba): string {
  // Padding keeps two digits per channel, so 5 becomes 05. Alpha is dropped.
  const h = (v: number) => Math.round(Math.max(0, Math.min(255, v))).toString(16).padStart(2, '0');
  return `#${h(c[0])}${h(c[1])}${h(c[2])}`;
}

/** A deep, saturated version of a colour, for outlines that belong to their body. */
export function inkOf(input: ColorInput): Rgba {
  const c = toHsl(input);
  // The added 0.1 tints even a grey, and leaving out alpha makes the ink opaque.
  return fromHsl({ h: c.h + shiftTowards(c.h, 260, 20), s: Math.min(0.6, c.s * 0.8 + 0.1), l: 0.13 });
}
