// Shapes as lists of closed polygons in logical units. Curves are flattened with
// fixed step counts, so the same call always yields the same points.

export type Point = readonly [number, number];
export type Polygon = Point[];

/** A fillable shape: one or more closed polygons, combined by winding. */
export interface Shape {
  polys: Polygon[];
  /** Filled with the non-zero rule unless marked even-odd (for holes). */
  evenOdd?: boolean;
}

export const TAU = Math.PI * 2;

export function shape(...polys: Polygon[]): Shape {
  return { polys };
}

export function join(...shapes: Shape[]): Shape {
  return { polys: shapes.flatMap((s) => s.polys) };
}

export function signedArea(poly: Polygon): number {
  let sum = 0;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i, i += 1) {
    sum += (poly[j][0] - poly[i][0]) * (poly[j][1] + poly[i][1]);
  }
  return sum / 2;
}

/** The same polygon wound the positive way, so unions under non-zero never cancel. */
export function oriented(poly: Polygon): Polygon {
  return signedArea(poly) < 0 ? poly.slice().reverse() : poly;
}

export function ellipsePoly(cx: number, cy: number, rx: number, ry: number, rotation = 0, steps = 0): Polygon {
  const n = steps || Math.max(12, Math.min(96, Math.round((rx + ry) * 0.9)));
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  const out: Point[] = [];
  for (let i = 0; i < n; i += 1) {
    const a = (i / n) * TAU;
    const x = Math.cos(a) * rx;
    const y = Math.sin(a) * ry;
    out.push([cx + x * cos - y * sin, cy + x * sin + y * cos]);
  }
  return out;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, rotation = 0): Shape {
  return shape(ellipsePoly(cx, cy, rx, ry, rotation));
}

export function circle(cx: number, cy: number, r: number): Shape {
  return ellipse(cx, cy, r, r);
}

export function poly(points: readonly Point[]): Shape {
  return shape(points.slice());
}

export function rect(x: number, y: number, w: number, h: number): Shape {
  return poly([[x, y], [x + w, y], [x + w, y + h], [x, y + h]]);
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  if (rr <= 0) return rect(x, y, w, h);
  const pts: Point[] = [];
  const corner = (cx: number, cy: number, start: number) => {
    for (let i = 0; i <= 6; i += 1) {
      const a = start + (i / 6) * (Math.PI / 2);
      pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
    }
  };
  corner(x + w - rr, y + rr, -Math.PI / 2);
  corner(x + w - rr, y + h - rr, 0);
  corner(x + rr, y + h - rr, Math.PI / 2);
  corner(x + rr, y + rr, Math.PI);
  return poly(pts);
}

/** A regular star or polygon: `points` tips alternating between the two radii. */
export function star(cx: number, cy: number, points: number, outer: number, inner: number, rotation = -Math.PI / 2): Shape {
  const pts: Point[] = [];
  for (let i = 0; i < points * 2; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rotation + (i / (points * 2)) * TAU;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return poly(pts);
}

/** A ring (annulus) or a ring sector between two angles. */
export function ring(cx: number, cy: number, r0: number, r1: number, a0 = 0, a1 = TAU, steps = 48): Shape {
  const pts: Point[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const a = a0 + ((a1 - a0) * i) / steps;
    pts.push([cx + Math.cos(a) * r1, cy + Math.sin(a) * r1]);
  }
  for (let i = steps; i >= 0; i -= 1) {
    const a = a0 + ((a1 - a0) * i) / steps;
    pts.push([cx + Math.cos(a) * r0, cy + Math.sin(a) * r0]);
  }
  return poly(pts);
}

export function transformPoints(points: readonly Point[], f: (p: Point) => Point): Point[] {
  return points.map(f);
}

export function mapShape(s: Shape, f: (p: Point) => Point): Shape {
  return { polys: s.polys.map((p) => p.map(f)), evenOdd: s.evenOdd };
}

export function translate(s: Shape, dx: number, dy: number): Shape {
  return mapShape(s, ([x, y]) => [x + dx, y + dy]);
}

/** Rotates around (cx, cy). */
export function rotate(s: Shape, angle: number, cx: number, cy: number): Shape {
  const c = Math.cos(angle);
  const n = Math.sin(angle);
  return mapShape(s, ([x, y]) => [cx + (x - cx) * c - (y - cy) * n, cy + (x - cx) * n + (y - cy) * c]);
}

export function scaleShape(s: Shape, sx: number, sy: number, cx: number, cy: number): Shape {
  return mapShape(s, ([x, y]) => [cx + (x - cx) * sx, cy + (y - cy) * sy]);
}

/** Mirrors across the vertical line x = cx. */
export function mirrorX(s: Shape, cx: number): Shape {
  return mapShape(s, ([x, y]) => [2 * cx - x, y]);
}

// --- paths -----------------------------------------------------------------

const CURVE_STEPS = 14;

/** A pen that builds one closed polygon from lines and Bézier curves. */
export class Path {
  private pts: Point[] = [];
  private cur: Point = [0, 0];

  static from(x: number, y: number): Path {
    return new Path().move(x, y);
  }

  move(x: number, y: number): this {
    this.pts = [[x, y]];
    this.cur = [x, y];
    return this;
  }

  line(x: number, y: number): this {
    this.pts.push([x, y]);
    this.cur = [x, y];
    return this;
  }

  quad(cx: number, cy: number, x: number, y: number, steps = CURVE_STEPS): this {
    const [x0, y0] = this.cur;
    for (let i = 1; i <= steps; i += 1) {
      const t = i / steps;
      const u = 1 - t;
      this.pts.push([u * u * x0 + 2 * u * t * cx + t * t * x, u * u * y0 + 2 * u * t * cy + t * t * y]);
    }
    this.cur = [x, y];
    return this;
  }

  cubic(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number, steps = CURVE_STEPS): this {
    const [x0, y0] = this.cur;
    for (let i = 1; i <= steps; i += 1) {
      const t = i / steps;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      this.pts.push([a * x0 + b * c1x + c * c2x + d * x, a * y0 + b * c1y + c * c2y + d * y]);
    }
    this.cur = [x, y];
    return this;
  }

  points(): Point[] {
    return this.pts.slice();
  }

  shape(): Shape {
    return shape(this.pts.slice());
  }
}

/** A closed smooth outline through the given points (Catmull-Rom). */
export function blob(points: readonly Point[], steps = 8): Shape {
  return shape(smoothClosed(points, steps));
}

export function smoothClosed(points: readonly Point[], steps = 8): Point[] {
  const n = points.length;
  const out: Point[] = [];
  for (let i = 0; i < n; i += 1) {
    const p0 = points[(i - 1 + n) % n];
    const p1 = points[i];
    const p2 = points[(i + 1) % n];
    const p3 = points[(i + 2) % n];
    for (let s = 0; s < steps; s += 1) out.push(catmull(p0, p1, p2, p3, s / steps));
  }
  return out;
}

/** An open smooth curve through the points (ends included). */
export function smoothOpen(points: readonly Point[], steps = 8): Point[] {
  const n = points.length;
  if (n < 3) return points.slice();
  const out: Point[] = [];
  for (let i = 0; i < n - 1; i += 1) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(n - 1, i + 2)];
    for (let s = 0; s < steps; s += 1) out.push(catmull(p0, p1, p2, p3, s / steps));
  }
  out.push(points[n - 1]);
  return out;
}

function catmull(p0: Point, p1: Point, p2: Point, p3: Point, t: number): Point {
  const t2 = t * t;
  const t3 = t2 * t;
  const f = (a: number, b: number, c: number, d: number) =>
    0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
  return [f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])];
}

// --- strokes ---------------------------------------------------------------

function joint(x: number, y: number, r: number): Polygon {
  return ellipsePoly(x, y, r, r, 0, Math.max(8, Math.min(28, Math.round(r * 2.2))));
}

/**
 * A stroke along a polyline whose width may change from point to point: the
 * union of one quadrilateral per segment and a disc at every point.
 */
export function tube(points: readonly Point[], widths: number | readonly number[], caps = true): Shape {
  const w = (i: number) => (typeof widths === 'number' ? widths : widths[Math.min(i, widths.length - 1)]) / 2;
  const polys: Polygon[] = [];
  for (let i = 0; i + 1 < points.length; i += 1) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[i + 1];
    const len = Math.hypot(x1 - x0, y1 - y0);
    if (len < 1e-6) continue;
    const nx = -(y1 - y0) / len;
    const ny = (x1 - x0) / len;
    const a = w(i);
    const b = w(i + 1);
    polys.push(oriented([
      [x0 + nx * a, y0 + ny * a],
      [x1 + nx * b, y1 + ny * b],
      [x1 - nx * b, y1 - ny * b],
      [x0 - nx * a, y0 - ny * a],
    ]));
  }
  for (let i = 0; i < points.length; i += 1) {
    if (!caps && (i === 0 || i === points.length - 1)) continue;
    const r = w(i);
    if (r > 0.05) polys.push(joint(points[i][0], points[i][1], r));
  }
  return { polys };
}

/** Widths that taper linearly from `from` to `to` over `count` points. */
export function taper(count: number, from: number, to: number): number[] {
  return Array.from({ length: count }, (_, i) => from + ((to - from) * i) / Math.max(1, count - 1));
}

/** A smooth tapered stroke through control points: tails, horns, tentacles. */
export function strand(control: readonly Point[], from: number, to: number, steps = 6): Shape {
  const pts = smoothOpen(control, steps);
  return tube(pts, taper(pts.length, from, to));
}

/** The band of width 2r around every polygon edge of a shape (closed outlines). */
export function boundaryBand(s: Shape, r: number): Shape {
  const polys: Polygon[] = [];
  for (const p of s.polys) {
    const closed = p.concat([p[0]]);
    polys.push(...tube(closed, r * 2).polys);
  }
  return { polys };
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function lerpPoint(a: Point, b: Point, t: number): Point {
  return [lerp(a[0], b[0], t), lerp(a[1], b[1], t)];
}

export function polar(cx: number, cy: number, r: number, a: number): Point {
  return [cx + Math.cos(a) * r, cy + Math.sin(a) * r];
}
