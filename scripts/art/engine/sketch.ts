// The drawing kit every picture uses: parts with an inner ink rim and cel
// shading, a darker outline around the whole silhouette, and light effects
// (glows, sparkles) laid on after the outline.
import { color, type ColorInput, type Rgba, type Raster } from '../raster';
import { Canvas, type Paint } from './canvas';
import { shade as shadeColour, withAlpha } from './colour';
import { boundaryBand, circle, ellipse, join, star, tube, type Point, type Shape } from './geometry';
import type { Mask } from './mask';

export interface PartStyle {
  /** Width of the inner ink line in logical pixels; 0 for none. */
  rim?: number;
  ink?: ColorInput;
  /** Colour of the shaded crescent away from the light; false for none. */
  shade?: ColorInput | false;
  /** How far the shade reaches in, in logical pixels. */
  depth?: number;
  /** Colour of the lit crescent towards the light; false for none. */
  light?: ColorInput | false;
  clip?: Mask;
  /** Whether the part adds to the silhouette that gets the outer outline. */
  outline?: boolean;
  alpha?: number;
}

/** Light comes from the upper left. */
const LIGHT: Point = [-0.6, -0.8];

export class Sketch {
  readonly canvas: Canvas;
  readonly size: number;
  ink: Rgba;
  rim = 1.6;
  outlineWidth = 2.4;
  private silhouette: Shape[] = [];

  constructor(size = 256, ink: ColorInput = '#241a2e', height = size) {
    this.canvas = new Canvas(size, height, 4);
    this.size = size;
    this.ink = color(ink);
  }

  mask(s: Shape): Mask {
    return this.canvas.mask(s);
  }

  /** A body part: ink rim, flat fill, shade and light crescents. Returns its mask. */
  part(s: Shape, fill: Paint, style: PartStyle = {}): Mask {
    const c = this.canvas;
    let m = c.mask(s);
    if (style.clip) m = m.intersect(style.clip);
    if (m.isEmpty) return m;
    if (style.outline !== false) this.silhouette.push(s);
    const alpha = style.alpha ?? 1;
    const rim = style.rim ?? this.rim;
    let inner = m;
    if (rim > 0) {
      inner = m.erode(rim * c.ss);
      c.fill(m.subtract(inner), style.ink ?? this.ink, { alpha });
    }
    c.fill(inner, fill, { alpha });
    const base = typeof fill === 'function' ? null : fill;
    const shade = style.shade ?? (base ? shadeColour(base, -0.3) : false);
    const depth = style.depth ?? Math.max(1.5, Math.min(8, Math.min(m.w, m.h) / c.ss / 7));
    const cells = depth * c.ss;
    if (shade !== false) {
      const lit = inner.shifted(LIGHT[0] * cells, LIGHT[1] * cells);
      c.fill(inner.subtract(lit), shade, { alpha });
    }
    const light = style.light ?? (base ? shadeColour(base, 0.35) : false);
    if (light !== false) {
      const half = cells * 0.55;
      const away = inner.shifted(-LIGHT[0] * half, -LIGHT[1] * half);
      c.fill(inner.subtract(away), light, { alpha: alpha * 0.75 });
    }
    return m;
  }

  /** A flat marking with no rim or shading (spots, stripes, panels). */
  mark(s: Shape | Mask, fill: Paint, opts: { clip?: Mask; alpha?: number } = {}): Mask {
    return this.canvas.fill(s, fill, opts);
  }

  /** An ink line along points (mouths, seams, panel lines). */
  line(points: readonly Point[], width: number, paint: ColorInput = this.ink, opts: { clip?: Mask; alpha?: number } = {}): Mask {
    return this.canvas.fill(tube(points, width), paint, opts);
  }

  /** The dark outline around everything drawn as a part so far, painted behind it. */
  outline(width = this.outlineWidth, ink: ColorInput = this.ink): void {
    if (!this.silhouette.length) return;
    let all = this.canvas.mask(join(...this.silhouette));
    all = all.dilate(width * this.canvas.ss);
    this.canvas.fill(all, ink, { blend: 'behind' });
    this.silhouette = [];
  }

  /** A soft round glow: concentric discs of falling opacity. */
  glow(cx: number, cy: number, r: number, tint: ColorInput, strength = 0.5, blend: 'over' | 'behind' = 'over'): void {
    const steps = 7;
    for (let i = 0; i < steps; i += 1) {
      const t = (i + 1) / steps;
      this.canvas.fill(circle(cx, cy, r * (1 - t * 0.85)), withAlpha(tint, 1), { alpha: (strength / steps) * (0.6 + t), blend });
    }
  }

  /** A soft elliptical glow. */
  glowEllipse(cx: number, cy: number, rx: number, ry: number, tint: ColorInput, strength = 0.5, blend: 'over' | 'behind' = 'behind'): void {
    const steps = 7;
    for (let i = 0; i < steps; i += 1) {
      const t = (i + 1) / steps;
      const k = 1 - t * 0.8;
      this.canvas.fill(ellipse(cx, cy, rx * k, ry * k), tint, { alpha: (strength / steps) * (0.6 + t), blend });
    }
  }

  /** A four-pointed twinkle with a white core. */
  sparkle(cx: number, cy: number, size: number, tint: ColorInput = '#fff6b0'): void {
    const c = this.canvas;
    c.fill(star(cx, cy, 4, size + 1.6, size * 0.22 + 1.2, -Math.PI / 2), this.ink, { alpha: 0.9 });
    c.fill(star(cx, cy, 4, size, size * 0.22, -Math.PI / 2), tint);
    c.fill(star(cx, cy, 4, size * 0.45, size * 0.12, -Math.PI / 4), '#ffffff');
    c.fill(circle(cx, cy, Math.max(0.8, size * 0.14)), '#ffffff');
  }

  finish(): Raster {
    if (this.silhouette.length) this.outline();
    return this.canvas.toRaster();
  }
}

export function shadeOf(c: ColorInput, amount = -0.3): Rgba {
  return shadeColour(c, amount);
}

/** A vertical gradient paint between two colours over [y0, y1]. */
export function vertical(y0: number, y1: number, top: ColorInput, bottom: ColorInput): (x: number, y: number) => Rgba {
  const a = color(top);
  const b = color(bottom);
  return (_x, y) => {
    const t = Math.max(0, Math.min(1, (y - y0) / (y1 - y0)));
    return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
  };
}

/** A radial gradient paint from the centre colour to the edge colour. */
export function radial(cx: number, cy: number, r: number, inner: ColorInput, outer: ColorInput): (x: number, y: number) => Rgba {
  const a = color(inner);
  const b = color(outer);
  return (x, y) => {
    const t = Math.max(0, Math.min(1, Math.hypot(x - cx, y - cy) / r));
    return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
  };
}
