// Binary coverage masks on the supersampled grid. A mask keeps only its bounding
// box; shapes are scan-converted with exact edge crossings at pixel centres.
import type { Shape } from './geometry';

export class Mask {
  constructor(
    readonly x0: number,
    readonly y0: number,
    readonly w: number,
    readonly h: number,
    readonly data: Uint8Array,
  ) {}

  static empty(): Mask {
    return new Mask(0, 0, 0, 0, new Uint8Array(0));
  }

  get isEmpty(): boolean {
    return this.w === 0 || this.h === 0;
  }

  has(x: number, y: number): boolean {
    const lx = x - this.x0;
    const ly = y - this.y0;
    if (lx < 0 || ly < 0 || lx >= this.w || ly >= this.h) return false;
    return this.data[ly * this.w + lx] !== 0;
  }

  count(): number {
    let n = 0;
    for (const v of this.data) n += v;
    return n;
  }

  /** Copies this mask's cells into a box (x0, y0, w, h). */
  private paste(x0: number, y0: number, w: number, h: number): Uint8Array {
    const out = new Uint8Array(w * h);
    const sx0 = Math.max(this.x0, x0);
    const sx1 = Math.min(this.x0 + this.w, x0 + w);
    if (sx1 <= sx0) return out;
    for (let y = Math.max(this.y0, y0); y < Math.min(this.y0 + this.h, y0 + h); y += 1) {
      const src = (y - this.y0) * this.w;
      out.set(this.data.subarray(src + sx0 - this.x0, src + sx1 - this.x0), (y - y0) * w + sx0 - x0);
    }
    return out;
  }

  private static combine(a: Mask, b: Mask, x0: number, y0: number, x1: number, y1: number, op: 'or' | 'and' | 'andNot'): Mask {
    const w = Math.max(0, x1 - x0);
    const h = Math.max(0, y1 - y0);
    if (!w || !h) return Mask.empty();
    const pa = a.paste(x0, y0, w, h);
    const pb = b.paste(x0, y0, w, h);
    if (op === 'or') for (let i = 0; i < pa.length; i += 1) pa[i] |= pb[i];
    else if (op === 'and') for (let i = 0; i < pa.length; i += 1) pa[i] &= pb[i];
    else for (let i = 0; i < pa.length; i += 1) pa[i] &= pb[i] ^ 1;
    return new Mask(x0, y0, w, h, pa).tight();
  }

  union(o: Mask): Mask {
    if (o.isEmpty) return this;
    if (this.isEmpty) return o;
    return Mask.combine(this, o, Math.min(this.x0, o.x0), Math.min(this.y0, o.y0), Math.max(this.x0 + this.w, o.x0 + o.w), Math.max(this.y0 + this.h, o.y0 + o.h), 'or');
  }

  intersect(o: Mask): Mask {
    if (o.isEmpty || this.isEmpty) return Mask.empty();
    return Mask.combine(this, o, Math.max(this.x0, o.x0), Math.max(this.y0, o.y0), Math.min(this.x0 + this.w, o.x0 + o.w), Math.min(this.y0 + this.h, o.y0 + o.h), 'and');
  }

  subtract(o: Mask): Mask {
    if (o.isEmpty || this.isEmpty) return this;
    return Mask.combine(this, o, this.x0, this.y0, this.x0 + this.w, this.y0 + this.h, 'andNot');
  }

  /** The same mask moved by whole grid cells. */
  shifted(dx: number, dy: number): Mask {
    return new Mask(this.x0 + Math.round(dx), this.y0 + Math.round(dy), this.w, this.h, this.data);
  }

  /**
   * Erosion by a disc of radius `r` cells, approximated by a regular octagon
   * (a square and a diamond, each taken as two line erosions).
   */
  erode(r: number): Mask {
    if (this.isEmpty || r <= 0) return this;
    const a = Math.round(r * 0.4142);
    const b = Math.round((r * 0.5858) / 2);
    const { w, h } = this;
    let d: Uint8Array = this.data;
    d = erodeLine(d, w, h, 1, 0, a);
    d = erodeLine(d, w, h, 0, 1, a);
    d = erodeLine(d, w, h, 1, 1, b);
    d = erodeLine(d, w, h, 1, -1, b);
    return new Mask(this.x0, this.y0, w, h, d).tight();
  }

  /** Dilation by a disc of radius `r` cells (octagon, as for erosion). */
  dilate(r: number): Mask {
    if (this.isEmpty || r <= 0) return this;
    const pad = Math.ceil(r) + 1;
    const w = this.w + pad * 2;
    const h = this.h + pad * 2;
    let d: Uint8Array = new Uint8Array(w * h);
    for (let y = 0; y < this.h; y += 1) {
      for (let x = 0; x < this.w; x += 1) d[(y + pad) * w + x + pad] = this.data[y * this.w + x] ? 0 : 1;
    }
    // Outside the box counts as empty: mark the padding as "not set" (1 here).
    for (let y = 0; y < h; y += 1) {
      for (let x = 0; x < w; x += 1) {
        if (y < pad || y >= pad + this.h || x < pad || x >= pad + this.w) d[y * w + x] = 1;
      }
    }
    const a = Math.round(r * 0.4142);
    const b = Math.round((r * 0.5858) / 2);
    d = erodeLine(d, w, h, 1, 0, a, true);
    d = erodeLine(d, w, h, 0, 1, a, true);
    d = erodeLine(d, w, h, 1, 1, b, true);
    d = erodeLine(d, w, h, 1, -1, b, true);
    for (let i = 0; i < d.length; i += 1) d[i] = d[i] ? 0 : 1;
    return new Mask(this.x0 - pad, this.y0 - pad, w, h, d).tight();
  }

  /** Shrinks the box to the set cells. */
  tight(): Mask {
    let minX = this.w;
    let minY = this.h;
    let maxX = -1;
    let maxY = -1;
    for (let y = 0; y < this.h; y += 1) {
      const row = y * this.w;
      for (let x = 0; x < this.w; x += 1) {
        if (this.data[row + x]) {
          if (x < minX) minX = x;
          if (x > maxX) maxX = x;
          if (y < minY) minY = y;
          maxY = y;
        }
      }
    }
    if (maxX < 0) return Mask.empty();
    if (minX === 0 && minY === 0 && maxX === this.w - 1 && maxY === this.h - 1) return this;
    const w = maxX - minX + 1;
    const h = maxY - minY + 1;
    const data = new Uint8Array(w * h);
    for (let y = 0; y < h; y += 1) data.set(this.data.subarray((y + minY) * this.w + minX, (y + minY) * this.w + minX + w), y * w);
    return new Mask(this.x0 + minX, this.y0 + minY, w, h, data);
  }
}

/**
 * One-dimensional erosion along (dx, dy): a cell stays set when its run along
 * that direction reaches `k` cells on both sides. With `outsideSet`, cells past
 * the box count as set (used when eroding a complement).
 */
function erodeLine(src: Uint8Array, w: number, h: number, dx: number, dy: number, k: number, outsideSet = false): Uint8Array {
  if (k <= 0) return src;
  const out = new Uint8Array(w * h);
  const step = dy * w + dx;
  const walk = (sx: number, sy: number) => {
    // length of the line from (sx, sy)
    let n: number;
    if (dy === 0) n = w - sx;
    else if (dx === 0) n = h - sy;
    else if (dy > 0) n = Math.min(w - sx, h - sy);
    else n = Math.min(w - sx, sy + 1);
    const base = sy * w + sx;
    let i = 0;
    while (i < n) {
      if (!src[base + i * step]) {
        i += 1;
        continue;
      }
      let j = i + 1;
      while (j < n && src[base + j * step]) j += 1;
      // run [i, j); with outsideSet an end at the box edge is unbounded
      const lo = outsideSet && i === 0 ? 0 : i + k;
      const hi = outsideSet && j === n ? n : j - k;
      for (let t = lo; t < hi; t += 1) out[base + t * step] = 1;
      i = j;
    }
  };
  if (dy === 0) for (let y = 0; y < h; y += 1) walk(0, y);
  else if (dx === 0) for (let x = 0; x < w; x += 1) walk(x, 0);
  else if (dy > 0) {
    for (let x = 0; x < w; x += 1) walk(x, 0);
    for (let y = 1; y < h; y += 1) walk(0, y);
  } else {
    for (let x = 0; x < w; x += 1) walk(x, h - 1);
    for (let y = 0; y < h - 1; y += 1) walk(0, y);
  }
  return out;
}

/**
 * Scan-converts a shape given in logical units onto a grid `scale` times finer,
 * clipped to `gridW` × `gridH`. A cell is set when its centre is inside.
 */
export function rasterize(s: Shape, scale: number, gridW: number, gridH: number): Mask {
  let count = 0;
  for (const p of s.polys) count += p.length;
  if (!count) return Mask.empty();
  const ex0 = new Float64Array(count);
  const ey0 = new Float64Array(count);
  const ey1 = new Float64Array(count);
  const slope = new Float64Array(count);
  const dir = new Int8Array(count);
  let edges = 0;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of s.polys) {
    for (let i = 0; i < p.length; i += 1) {
      const a = p[i];
      const b = p[(i + 1) % p.length];
      const ax = a[0] * scale;
      const ay = a[1] * scale;
      const bx = b[0] * scale;
      const by = b[1] * scale;
      if (ax < minX) minX = ax;
      if (ax > maxX) maxX = ax;
      if (ay < minY) minY = ay;
      if (ay > maxY) maxY = ay;
      if (ay === by) continue;
      const down = by > ay;
      const top = down ? ay : by;
      ex0[edges] = down ? ax : bx;
      ey0[edges] = top;
      ey1[edges] = down ? by : ay;
      slope[edges] = (bx - ax) / (by - ay);
      dir[edges] = down ? 1 : -1;
      edges += 1;
    }
  }
  const bx0 = Math.max(0, Math.floor(minX));
  const by0 = Math.max(0, Math.floor(minY));
  const bx1 = Math.min(gridW, Math.ceil(maxX) + 1);
  const by1 = Math.min(gridH, Math.ceil(maxY) + 1);
  const w = bx1 - bx0;
  const h = by1 - by0;
  if (w <= 0 || h <= 0 || !edges) return Mask.empty();
  const data = new Uint8Array(w * h);

  // Edges bucketed by the first row whose centre they cross.
  const start = new Int32Array(edges);
  const order = new Int32Array(edges);
  for (let e = 0; e < edges; e += 1) {
    start[e] = Math.ceil(ey0[e] - 0.5);
    order[e] = e;
  }
  order.sort((a, b) => start[a] - start[b] || a - b);
  const active: number[] = [];
  let next = 0;
  const xs = new Float64Array(edges);
  const ds = new Int8Array(edges);
  const idx: number[] = [];
  const evenOdd = !!s.evenOdd;
  for (let row = by0; row < by1; row += 1) {
    const cy = row + 0.5;
    while (next < edges && start[order[next]] <= row) {
      active.push(order[next]);
      next += 1;
    }
    let n = 0;
    for (let k = active.length - 1; k >= 0; k -= 1) {
      const e = active[k];
      if (ey1[e] <= cy) {
        active[k] = active[active.length - 1];
        active.pop();
        continue;
      }
      if (ey0[e] > cy) continue;
      xs[n] = ex0[e] + (cy - ey0[e]) * slope[e];
      ds[n] = dir[e];
      n += 1;
    }
    if (n < 2) continue;
    idx.length = n;
    for (let k = 0; k < n; k += 1) idx[k] = k;
    idx.sort((a, b) => xs[a] - xs[b] || a - b);
    let wind = 0;
    let spanStart = 0;
    const line = (row - by0) * w;
    for (let k = 0; k < n; k += 1) {
      const i = idx[k];
      const before = evenOdd ? wind & 1 : wind;
      wind += evenOdd ? 1 : ds[i];
      const after = evenOdd ? wind & 1 : wind;
      if (!before && after) spanStart = xs[i];
      else if (before && !after) {
        const p0 = Math.max(bx0, Math.ceil(spanStart - 0.5));
        const p1 = Math.min(bx1 - 1, Math.ceil(xs[i] - 0.5) - 1);
        for (let px = p0; px <= p1; px += 1) data[line + px - bx0] = 1;
      }
    }
  }
  return new Mask(bx0, by0, w, h, data).tight();
}
