// What a creature design is, and the small features every face is made of.
import { color, type ColorInput } from '../raster';
import { hex, inkOf, shade, withAlpha } from '../engine/colour';
import { circle, ellipse, Path, poly, rotate, strand, type Point, type Shape } from '../engine/geometry';
import { Sketch } from '../engine/sketch';

export type Palette = Record<string, string>;

export interface DrawContext {
  shiny: boolean;
  /** Deterministic uniform numbers in [0, 1), seeded by the picture's key. */
  rand: () => number;
}

export interface Design {
  id: string;
  /** Named colours; the shiny variant shifts every one not listed in `shiny.keep`. */
  palette: Palette;
  shiny?: { hue?: number; sat?: number; light?: number; keep?: string[]; set?: Partial<Palette> };
  /** Drawn in the upper part of the frame, so the battle screen lets it hover. */
  hover?: boolean;
  draw(g: Sketch, p: Palette, ctx: DrawContext): void;
}

export const SIZE = 256;
/** Where standing creatures put their feet, leaving equal room above and below. */
export const GROUND = 226;

export function mulberry(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hashKey(key: string): number {
  let h = 2166136261;
  for (let i = 0; i < key.length; i += 1) h = Math.imul(h ^ key.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A darker shade of a colour, as "#rrggbb" (negative amounts lighten). */
export function dark(c: ColorInput, k = 0.3): string {
  return hex(shade(c, -k));
}

/** A lighter tint of a colour, as "#rrggbb". */
export function light(c: ColorInput, k = 0.3): string {
  return hex(shade(c, k));
}

export function inkFor(p: Palette) {
  return p.ink ? color(p.ink) : inkOf(p.body ?? '#555555');
}

// --- faces -----------------------------------------------------------------

export interface EyeOptions {
  iris?: string;
  /** Where the eye looks, -1..1 on each axis. */
  look?: Point;
  kind?: 'round' | 'fierce' | 'slit' | 'glow' | 'happy' | 'sleepy';
  /** Tilt of a fierce lid: positive slants down towards the nose (left). */
  tilt?: number;
  squash?: number;
  sclera?: string;
}

/** One eye centred at (x, y) with radius r. */
export function eye(g: Sketch, x: number, y: number, r: number, o: EyeOptions = {}): void {
  const kind = o.kind ?? 'round';
  const iris = o.iris ?? '#3a2a1e';
  const [lx, ly] = o.look ?? [-0.35, 0.1];
  const ry = r * (o.squash ?? 1);
  if (kind === 'happy') {
    g.line(arcPoints(x, y + r * 0.35, r * 0.8, Math.PI * 1.1, Math.PI * 1.9), Math.max(1.6, r * 0.32));
    return;
  }
  if (kind === 'glow') {
    g.part(ellipse(x, y, r * 0.9, ry), iris, { rim: 1.2, outline: false, shade: false, light: false });
    g.mark(ellipse(x - r * 0.15, y - ry * 0.2, r * 0.45, ry * 0.45), light(iris, 0.7));
    g.glow(x, y, r * 2.4, iris, 0.35);
    return;
  }
  let white: Shape = ellipse(x, y, r * 0.84, ry);
  if (kind === 'fierce' || kind === 'sleepy') {
    const t = o.tilt ?? 0.45;
    const cut = kind === 'sleepy' ? y - ry * 0.1 : y - ry * 0.35;
    const lid = poly([[x - r * 2, cut + t * r * 0.9], [x + r * 2, cut - t * r * 0.9], [x + r * 2, y + ry * 2], [x - r * 2, y + ry * 2]]);
    const m = g.mask(white).intersect(g.mask(lid));
    g.mark(m.dilate(1.2 * g.canvas.ss), g.ink);
    g.mark(m, o.sclera ?? '#ffffff');
    drawIris(g, x, y, r, ry, iris, lx, ly, kind, m);
    g.line([[x - r * 1.05, cut + t * r * 1.0], [x + r * 1.05, cut - t * r * 1.0]], Math.max(1.8, r * 0.3));
    return;
  }
  const m = g.part(white, o.sclera ?? '#ffffff', { rim: Math.max(1.1, r * 0.14), outline: false, shade: '#dfe6f2', depth: r * 0.25, light: false });
  drawIris(g, x, y, r, ry, iris, lx, ly, kind, m);
}

function drawIris(g: Sketch, x: number, y: number, r: number, ry: number, iris: string, lx: number, ly: number, kind: string, clip: ReturnType<Sketch['mask']>): void {
  const ix = x + lx * r * 0.32;
  const iy = y + ly * ry * 0.28;
  g.mark(ellipse(ix, iy, r * 0.62, ry * 0.72), iris, { clip });
  g.mark(ellipse(ix, iy + ry * 0.2, r * 0.5, ry * 0.4), light(iris, 0.3), { clip, alpha: 0.7 });
  if (kind === 'slit') g.mark(ellipse(ix, iy, r * 0.14, ry * 0.6), '#140c12', { clip });
  else g.mark(ellipse(ix, iy, r * 0.32, ry * 0.38), '#140c12', { clip });
  g.mark(circle(ix - r * 0.26, iy - ry * 0.3, Math.max(0.9, r * 0.24)), '#ffffff', { clip });
  g.mark(circle(ix + r * 0.22, iy + ry * 0.26, Math.max(0.6, r * 0.11)), '#ffffff', { clip, alpha: 0.85 });
}

export function arcPoints(cx: number, cy: number, r: number, a0: number, a1: number, n = 12, ry = r): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= n; i += 1) {
    const a = a0 + ((a1 - a0) * i) / n;
    out.push([cx + Math.cos(a) * r, cy + Math.sin(a) * ry]);
  }
  return out;
}

/** A small smile or frown as an ink arc. */
export function smile(g: Sketch, x: number, y: number, w: number, depth = 0.5, width = 1.8): void {
  const pts: Point[] = [];
  for (let i = 0; i <= 10; i += 1) {
    const t = i / 10;
    pts.push([x - w / 2 + w * t, y + Math.sin(t * Math.PI) * w * depth * 0.5]);
  }
  g.line(pts, width);
}

/** A little pointed tooth hanging from (x, y). */
export function fang(g: Sketch, x: number, y: number, size: number, down = true): void {
  const d = down ? 1 : -1;
  g.part(poly([[x - size * 0.45, y], [x + size * 0.45, y], [x, y + size * 1.2 * d]]), '#fbf6ea', { rim: 1, outline: false, shade: false, light: false });
}

export function blush(g: Sketch, x: number, y: number, r: number, tint = '#ff7c9c'): void {
  g.mark(ellipse(x, y, r, r * 0.6), withAlpha(tint, 1), { alpha: 0.45 });
}

// --- common parts (shapes only; designs choose fills) -------------------------

/** A pointed ear from a base point, leaning by `angle` (radians, 0 = straight up). */
export function pointedEar(x: number, y: number, len: number, width: number, angle = 0, bend = 0.15): Shape {
  const tip: Point = [x + Math.sin(angle) * len, y - Math.cos(angle) * len];
  const nx = Math.cos(angle) * width * 0.5;
  const ny = Math.sin(angle) * width * 0.5;
  return Path.from(x - nx, y - ny)
    .quad(x - nx + (tip[0] - x) * 0.5 - nx * bend * 2, y - ny + (tip[1] - y) * 0.5, tip[0], tip[1], 8)
    .quad(x + nx + (tip[0] - x) * 0.5 + nx * bend, y + ny + (tip[1] - y) * 0.5, x + nx, y + ny, 8)
    .shape();
}

/** A leaf or petal from base (x, y) pointing at `angle` (0 = right). */
export function leaf(x: number, y: number, len: number, width: number, angle: number): Shape {
  const s = Path.from(x, y).cubic(x + len * 0.3, y - width, x + len * 0.8, y - width * 0.6, x + len, y, 8).cubic(x + len * 0.8, y + width * 0.6, x + len * 0.3, y + width, x, y, 8).shape();
  return rotate(s, angle, x, y);
}

/** A flame tongue standing on (x, y), `h` tall, leaning by `lean`. */
export function flame(x: number, y: number, w: number, h: number, lean = 0): Shape {
  const tx = x + lean * h;
  return Path.from(x - w / 2, y)
    .cubic(x - w * 0.7, y - h * 0.35, tx - w * 0.25, y - h * 0.55, tx, y - h, 8)
    .cubic(tx + w * 0.15, y - h * 0.55, x + w * 0.75, y - h * 0.4, x + w / 2, y, 8)
    .quad(x, y + w * 0.35, x - w / 2, y, 6)
    .shape();
}

/** A faceted crystal standing on (x, y), `h` tall, tilted by `angle`. */
export function crystal(x: number, y: number, w: number, h: number, angle = 0): Shape {
  const s = poly([[x - w / 2, y], [x - w / 2, y - h * 0.7], [x, y - h], [x + w / 2, y - h * 0.7], [x + w / 2, y]]);
  return rotate(s, angle, x, y);
}

/** A curved, tapering horn or claw through control points. */
export function horn(points: readonly Point[], base: number, tip = 0.8): Shape {
  return strand(points, base, tip);
}

export function legStrand(x0: number, y0: number, x1: number, y1: number, w0: number, w1: number, bend = 0): Shape {
  const mx = (x0 + x1) / 2 + bend;
  const my = (y0 + y1) / 2;
  return strand([[x0, y0], [mx, my], [x1, y1]], w0, w1, 5);
}

export function colourOf(c: ColorInput): [number, number, number, number] {
  const v = color(c);
  return [v[0], v[1], v[2], v[3]];
}

export { Sketch, inkOf };

/** The glow and rays a boss stands in, painted behind everything drawn so far. */
export function bossAura(g: Sketch, cx: number, cy: number, rx: number, ry: number, tint: string, rays = 0): void {
  if (rays) {
    for (let i = 0; i < rays; i += 1) {
      const a = (i / rays) * Math.PI * 2;
      const pts: Point[] = [
        [cx + Math.cos(a - 0.06) * rx * 0.3, cy + Math.sin(a - 0.06) * ry * 0.3],
        [cx + Math.cos(a) * rx * 1.05, cy + Math.sin(a) * ry * 1.05],
        [cx + Math.cos(a + 0.06) * rx * 0.3, cy + Math.sin(a + 0.06) * ry * 0.3],
      ];
      g.canvas.fill(poly(pts), tint, { alpha: 0.28, blend: 'behind' });
    }
  }
  g.glowEllipse(cx, cy, rx, ry, tint, 0.55, 'behind');
}
