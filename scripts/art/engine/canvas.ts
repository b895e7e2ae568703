// A supersampled drawing surface: shapes become binary masks on a grid SS times
// finer than the picture, painted with premultiplied colour, and averaged down at
// the end. Only IEEE arithmetic on fixed inputs, so output is the same everywhere.
import { Raster, color, type ColorInput, type Rgba } from '../raster';
import type { Shape } from './geometry';
import { Mask, rasterize } from './mask';

/** A solid colour, or a colour per logical point. */
export type Paint = ColorInput | ((x: number, y: number) => Rgba);

/**
 * 'over' covers what is there, 'behind' fills in under it in proportion to what is still
 * transparent, and 'atop' recolours it without changing its opacity.
 */
export type Blend = 'over' | 'behind' | 'atop';

/**
 * Shapes and paint functions use picture units, while masks and `px` use fine cells, `ss` to a
 * unit. A mask passed in must come from a grid of the same scale.
 */
export class Canvas {
  readonly width: number;
  readonly height: number;
  readonly ss: number;
  readonly gw: number;
  readonly gh: number;
  /** Premultiplied RGBA on the fine grid, 0..1. */
  readonly px: Float32Array;

  constructor(width: number, height: number, ss = 4) {
    this.width = width;
    this.height = height;
    this.ss = ss;
    this.gw = width * ss;
    this.gh = height * ss;
    this.px = new Float32Array(this.gw * this.gh * 4);
  }

  mask(s: Shape): Mask {
    return rasterize(s, this.ss, this.gw, this.gh);
  }

  /** Paints the cells of a mask (optionally also inside `clip`). */
  fill(target: Shape | Mask, paint: Paint, opts: { alpha?: number; clip?: Mask; blend?: Blend } = {}): Mask {
    let m = target instanceof Mask ? target : this.mask(target);
    if (opts.clip) m = m.intersect(opts.clip);
    if (m.isEmpty) return m;
    const alpha = opts.alpha ?? 1;
    const blend = opts.blend ?? 'over';
    const px = this.px;
    // A mask may reach past the grid; without clamping, a column beyond the edge would write into
    // the neighbouring row.
    const x0 = Math.max(0, m.x0);
    const x1 = Math.min(this.gw, m.x0 + m.w);
    const y0 = Math.max(0, m.y0);
    const y1 = Math.min(this.gh, m.y0 + m.h);
    // A plain colour painted 'over' is converted and premultiplied once here instead of once per
    // cell.
    if (typeof paint !== 'function' && blend === 'over') {
      const c = color(paint);
      const a = Math.max(0, Math.min(1, c[3] * alpha));
      if (a <= 0) return m;
      const r = (c[0] / 255) * a;
      const g = (c[1] / 255) * a;
      const b = (c[2] / 255) * a;
      const k = 1 - a;
      for (let gy = y0; gy < y1; gy += 1) {
        // Turns grid columns into mask indexes. For a mask at (10, 5) of width 8, cell (12, 6)
        // gives `row` = 8 - 10 = -2 and index 10, the third cell of its second row.
        const row = (gy - m.y0) * m.w - m.x0;
        for (let gx = x0; gx < x1; gx += 1) {
          if (!m.data[row + gx]) continue;
          const i = (gy * this.gw + gx) * 4;
          px[i] = r + px[i] * k;
          px[i + 1] = g + px[i + 1] * k;
          px[i + 2] = b + px[i + 2] * k;
          px[i + 3] = a + px[i + 3] * k;
        }
      }
      return m;
    }
    const solid = typeof paint === 'function' ? null : color(paint);
    const fn = typeof paint === 'function' ? paint : null;
    const inv = 1 / this.ss;
    for (let gy = y0; gy < y1; gy += 1) {
      const row = (gy - m.y0) * m.w - m.x0;
      for (let gx = x0; gx < x1; gx += 1) {
        if (!m.data[row + gx]) continue;
        // The paint function is sampled at the cell's centre in picture units: at `ss` 4 the first
        // cell asks for 0.125.
        const c = solid ?? fn!((gx + 0.5) * inv, (gy + 0.5) * inv);
        const a = Math.max(0, Math.min(1, c[3] * alpha));
        if (a <= 0) continue;
        const i = (gy * this.gw + gx) * 4;
        const da = px[i + 3];
        const r = (c[0] / 255) * a;
        const g = (c[1] / 255) * a;
        const b = (c[2] / 255) * a;
        if (blend === 'over') {
          const k = 1 - a;
          px[i] = r + px[i] * k;
          px[i + 1] = g + px[i + 1] * k;
          px[i + 2] = b + px[i + 2] * k;
          px[i + 3] = a + da * k;
        } else if (blend === 'behind') {
          // The new paint gets just the coverage left over: with `da` 0.25 and `a` 1 it adds 0.75,
          // and an opaque cell stays unchanged.
          const k = 1 - da;
          px[i] += r * k;
          px[i + 1] += g * k;
          px[i + 2] += b * k;
          px[i + 3] = da + a * k;
        } else {
          // atop: paint only as far as something is already there
          if (da <= 0) continue;
          // Scaling the new colour by `da` keeps the cell premultiplied, since its alpha is not
          // touched. With `da` 0.5 and `a` 1 the colour is replaced but stays half transparent.
          const k = 1 - a;
          px[i] = r * da + px[i] * k;
          px[i + 1] = g * da + px[i + 1] * k;
          px[i + 2] = b * da + px[i + 2] * k;
        }
      }
    }
    return m;
  }

  /** Cells whose opacity is at least `threshold`. */
  opaque(threshold = 0.5): Mask {
    // The result is in fine cells, so callers divide by `ss` for picture units, as `sparkles`
    // does.
    const data = new Uint8Array(this.gw * this.gh);
    for (let i = 0, j = 3; i < data.length; i += 1, j += 4) if (this.px[j] >= threshold) data[i] = 1;
    return new Mask(0, 0, this.gw, this.gh, data).tight();
  }

  /** Averages the fine grid down to the picture's own pixels. */
  toRaster(): Raster {
    const out = new Raster(this.width, this.height, 1);
    const n = this.ss;
    const area = n * n;
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let sy = 0; sy < n; sy += 1) {
          let i = ((y * n + sy) * this.gw + x * n) * 4;
          for (let sx = 0; sx < n; sx += 1, i += 4) {
            r += this.px[i];
            g += this.px[i + 1];
            b += this.px[i + 2];
            a += this.px[i + 3];
          }
        }
        const o = (y * this.width + x) * 4;
        const alpha = a / area;
        const byteA = Math.round(Math.min(1, alpha) * 255);
        // Skipping clear pixels also avoids dividing by an `a` of 0. Colour is divided by `a`, not
        // `area`, to undo the premultiplying: 4 opaque red cells of 16 give red 255 at alpha 64,
        // not a darkened red.
        if (byteA === 0) continue;
        out.data[o] = Math.round(Math.min(1, r / a) * 255);
        out.data[o + 1] = Math.round(Math.min(1, g / a) * 255);
        out.data[o + 2] = Math.round(Math.min(1, b / a) * 255);
        out.data[o + 3] = byteA;
      }
    }
    return out;
  }
}
