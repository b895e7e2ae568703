// A small deterministic rasteriser: shapes given as point tests, covered by a
// fixed grid of sub-samples, composited "source over" onto straight RGBA.

export type Rgba = readonly [number, number, number, number];
/**
 * A string is hex with 3, 6 or 8 digits. In a tuple the colour channels run from 0 to 255 but
 * alpha from 0 to 1, unlike the bytes in Raster.data.
 */
export type ColorInput = string | Rgba;
export type Point = readonly [number, number];

/**
 * The alpha argument multiplies the colour's own alpha rather than replacing it. '#f00' expands to
 * 'ff0000' and gives [255, 0, 0, 1]; '#ff000080' with alpha 0.5 ends near 0.25.
 */
export function color(input: ColorInput, alpha = 1): Rgba {
  if (typeof input !== 'string') return [input[0], input[1], input[2], input[3] * alpha];
  const hex = input.replace('#', '');
  const full = hex.length === 3 ? hex.split('').map((c) => c + c).join('') : hex;
  const r = parseInt(full.slice(0, 2), 16);
  const g = parseInt(full.slice(2, 4), 16);
  const b = parseInt(full.slice(4, 6), 16);
  const a = full.length >= 8 ? parseInt(full.slice(6, 8), 16) / 255 : 1;
  return [r, g, b, a * alpha];
}

/** Mixes two colours; t = 0 gives `a`. */
export function mix(a: ColorInput, b: ColorInput, t: number): Rgba {
  // t is not clamped, so values outside 0 to 1 extrapolate. The channels stay fractional; rounding
  // waits until blend.
  const x = color(a);
  const y = color(b);
  return [x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t, x[3] + (y[3] - x[3]) * t];
}

/**
 * Pixel coordinates that may be fractional or lie outside the raster; fillShape rounds them
 * outwards and clips them.
 */
interface Bounds {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Pixels are stored row by row from the top, four bytes each, with alpha as 0 to 255. A new raster
 * is all zeros, so it starts fully transparent.
 */
export class Raster {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
  /** Sub-samples per axis; 1 draws hard pixel edges. */
  samples: number;

  constructor(width: number, height: number, samples = 4) {
    this.width = width;
    this.height = height;
    this.data = new Uint8Array(width * height * 4);
    this.samples = samples;
  }

  /**
   * x and y must be whole numbers, since they form the array index. Pixels outside the raster are
   * dropped silently, which lets draw place a picture partly over the edge.
   */
  blend(x: number, y: number, paint: Rgba, coverage = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const alpha = Math.max(0, Math.min(1, paint[3] * coverage));
    if (alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const dstA = d[i + 3] / 255;
    // outA is above zero because alpha is, so the division below is defined. Dividing by it keeps
    // the colour straight: 200 at alpha 0.5 over an opaque 100 gives 150, while over an empty
    // pixel it stays 200.
    const outA = alpha + dstA * (1 - alpha);
    for (let c = 0; c < 3; c += 1) {
      const src = paint[c];
      const dst = d[i + c];
      d[i + c] = Math.round((src * alpha + dst * dstA * (1 - alpha)) / outA);
    }
    d[i + 3] = Math.round(outA * 255);
  }

  /** Fills every pixel of `bounds` in proportion to the sub-samples inside `inside`. */
  fillShape(bounds: Bounds, inside: (x: number, y: number) => boolean, paint: ColorInput | ((x: number, y: number) => Rgba)): void {
    // With 4 samples per axis a pixel gets 16 point tests at the centres of its sub-cells; 8 hits
    // mean half coverage. The bounds only limit the search, so bounds tighter than the shape would
    // cut it off.
    const n = this.samples;
    const x0 = Math.max(0, Math.floor(bounds.x0));
    const y0 = Math.max(0, Math.floor(bounds.y0));
    const x1 = Math.min(this.width - 1, Math.ceil(bounds.x1));
    const y1 = Math.min(this.height - 1, Math.ceil(bounds.y1));
    const solid = typeof paint === 'function' ? null : color(paint);
    for (let py = y0; py <= y1; py += 1) {
      for (let px = x0; px <= x1; px += 1) {
        let hits = 0;
        for (let sy = 0; sy < n; sy += 1) {
          for (let sx = 0; sx < n; sx += 1) {
            if (inside(px + (sx + 0.5) / n, py + (sy + 0.5) / n)) hits += 1;
          }
        }
        if (!hits) continue;
        // A paint function is asked once per pixel, at its centre, so only edges are smoothed and
        // not the paint itself.
        const tint = solid ?? (paint as (x: number, y: number) => Rgba)(px + 0.5, py + 0.5);
        this.blend(px, py, tint, hits / (n * n));
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, paint: ColorInput): void {
    // The right and bottom edges are excluded, so rectangles that share an edge never claim the
    // same sample.
    this.fillShape({ x0: x, y0: y, x1: x + w, y1: y + h }, (px, py) => px >= x && px < x + w && py >= y && py < y + h, paint);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, paint: ColorInput): void {
    // The limit of half the shorter side keeps the corner circles from overlapping; a larger r
    // gives a pill shape.
    const radius = Math.min(r, w / 2, h / 2);
    this.fillShape({ x0: x, y0: y, x1: x + w, y1: y + h }, (px, py) => {
      if (px < x || px >= x + w || py < y || py >= y + h) return false;
      // This clamps the point to the rectangle inset by the radius and measures the distance to
      // it. With x = 0, w = 20 and radius 5, px = 2 is measured from 5, while px = 10 is its own
      // nearest x, so only corners are rounded.
      const cx = Math.max(x + radius, Math.min(x + w - radius, px));
      const cy = Math.max(y + radius, Math.min(y + h - radius, py));
      return (px - cx) ** 2 + (py - cy) ** 2 <= radius * radius;
    }, paint);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, paint: ColorInput | ((x: number, y: number) => Rgba), rotation = 0): void {
    const cos = Math.cos(rotation);
    const sin = Math.sin(rotation);
    // A square of the larger radius contains the ellipse at every rotation, at the price of
    // testing some empty pixels.
    const reach = Math.max(rx, ry);
    this.fillShape({ x0: cx - reach, y0: cy - reach, x1: cx + reach, y1: cy + reach }, (px, py) => {
      const dx = px - cx;
      const dy = py - cy;
      // The point is turned back by the rotation so that it can be tested against an unrotated
      // ellipse.
      const u = dx * cos + dy * sin;
      const v = -dx * sin + dy * cos;
      return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
    }, paint);
  }

  circle(cx: number, cy: number, r: number, paint: ColorInput | ((x: number, y: number) => Rgba)): void {
    this.ellipse(cx, cy, r, r, paint);
  }

  polygon(points: readonly Point[], paint: ColorInput | ((x: number, y: number) => Rgba)): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fillShape({ x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) }, (px, py) => {
      let inside = false;
      // Even-odd rule: each edge crossed to the right of the point flips the result, so doubly
      // covered areas become holes. j starts at the last point, which closes the outline without
      // repeating the first.
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // The first test passes only for edges that span py, so yj - yi cannot be zero in the
        // division.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }, paint);
  }

  /** A segment of the given width with round ends. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, paint: ColorInput): void {
    const half = width / 2;
    const dx = x1 - x0;
    const dy = y1 - y0;
    // The tiny fallback avoids 0 / 0 when both ends coincide; t is then 0 and the line becomes a
    // round dot.
    const len2 = dx * dx + dy * dy || 1e-9;
    this.fillShape(
      { x0: Math.min(x0, x1) - half, y0: Math.min(y0, y1) - half, x1: Math.max(x0, x1) + half, y1: Math.max(y0, y1) + half },
      (px, py) => {
        // t is the position of the nearest point on the segment. Clamping it to the ends is what
        // makes the caps round.
        const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len2));
        const qx = x0 + t * dx - px;
        const qy = y0 + t * dy - py;
        return qx * qx + qy * qy <= half * half;
      },
      paint,
    );
  }

  /** Copies `src` onto this raster at (dx, dy), compositing over what is there. */
  draw(src: Raster, dx: number, dy: number): void {
    for (let y = 0; y < src.height; y += 1) {
      for (let x = 0; x < src.width; x += 1) {
        const i = (y * src.width + x) * 4;
        const a = src.data[i + 3];
        if (a) this.blend(dx + x, dy + y, [src.data[i], src.data[i + 1], src.data[i + 2], a / 255]);
      }
    }
  }

  /** Nearest-neighbour enlargement by a whole factor (for pixel art). */
  scaled(factor: number): Raster {
    // factor must be a positive whole number. With 3, output columns 0 to 2 all read source column
    // 0. Bytes are copied without blending, so transparency survives unchanged.
    const out = new Raster(this.width * factor, this.height * factor, this.samples);
    for (let y = 0; y < out.height; y += 1) {
      for (let x = 0; x < out.width; x += 1) {
        const s = (Math.floor(y / factor) * this.width + Math.floor(x / factor)) * 4;
        const d = (y * out.width + x) * 4;
        out.data.set(this.data.subarray(s, s + 4), d);
      }
    }
    return out;
  }
}
