// Parts for machines: bevelled plates, rivets, visors, lamps, emblems, thrusters.
import { circle, ellipse, ring, roundRect, star, strand, type Point, type Shape } from '../engine/geometry';
import type { Mask } from '../engine/mask';
import type { Sketch } from '../engine/sketch';
import { dark, light } from './kit';

/** An armour plate: a part with a bright bevel along its top and a seam below. */
export function plate(g: Sketch, s: Shape, fill: string, opts: { seams?: Point[][]; outline?: boolean } = {}): Mask {
  const m = g.part(s, fill, { shade: dark(fill, 0.28), light: light(fill, 0.45), outline: opts.outline });
  for (const seam of opts.seams ?? []) g.line(seam, 1.4, dark(fill, 0.5), { clip: m });
  return m;
}

export function rivet(g: Sketch, x: number, y: number, r = 2.2, fill = '#d7dde6'): void {
  g.mark(circle(x, y, r + 0.9), dark(fill, 0.55));
  g.mark(circle(x, y, r), fill);
  g.mark(circle(x - r * 0.35, y - r * 0.35, r * 0.4), '#ffffff');
}

/** A glowing visor slit across a head. */
export function visor(g: Sketch, x: number, y: number, w: number, h: number, glow: string, clip?: Mask): void {
  g.mark(roundRect(x - w / 2 - 1.5, y - h / 2 - 1.5, w + 3, h + 3, h / 2 + 1.5), '#141823', { clip });
  g.mark(roundRect(x - w / 2, y - h / 2, w, h, h / 2), glow, { clip });
  g.mark(roundRect(x - w / 2 + 3, y - h / 2 + 1, w * 0.45, h * 0.35, h * 0.2), light(glow, 0.7), { clip });
  g.glowEllipse(x, y, w * 0.75, h * 1.8, glow, 0.25, 'over');
}

/** A round lens: dark housing, coloured glass, glint. */
export function lens(g: Sketch, x: number, y: number, r: number, glass: string): void {
  g.part(circle(x, y, r), '#2a2f3c', { outline: false, shade: false });
  g.mark(circle(x, y, r * 0.72), glass);
  g.mark(circle(x, y, r * 0.35), dark(glass, 0.5));
  g.mark(circle(x - r * 0.3, y - r * 0.3, r * 0.2), '#ffffff');
  g.glow(x, y, r * 2, glass, 0.25);
}

/** The eclipse badge of the sky-eclipse forces: a dark disc in a bright corona. */
export function eclipseBadge(g: Sketch, x: number, y: number, r: number, corona = '#ffc247', clip?: Mask): void {
  g.mark(star(x, y, 8, r * 1.25, r * 0.95, 0.2), corona, { clip });
  g.mark(circle(x, y, r), '#1c1630', { clip });
  g.mark(ring(x + r * 0.25, y - r * 0.1, r * 0.62, r * 0.8, -2.2, 1.2, 16), corona, { clip });
}

/** Hazard stripes inside a clip. */
export function hazard(g: Sketch, x: number, y: number, w: number, h: number, clip: Mask, a = '#f2c230', b = '#2a2530'): void {
  g.mark(roundRect(x, y, w, h, 0), a, { clip });
  for (let i = -2; i < w / 8 + 2; i += 1) {
    const sx = x + i * 10;
    g.mark({ polys: [[[sx, y + h], [sx + 5, y + h], [sx + 5 + h, y], [sx + h, y]]] }, b, { clip });
  }
}

/** A thruster nozzle with its flame, pointing down from (x, y). */
export function thruster(g: Sketch, x: number, y: number, w: number, metal: string, flameTint = '#7fe8ff'): void {
  g.part(roundRect(x - w / 2, y - w * 0.3, w, w * 0.8, w * 0.2), metal);
  g.glowEllipse(x, y + w * 1.1, w * 0.6, w * 1.1, flameTint, 0.5, 'over');
  g.mark(ellipse(x, y + w * 0.85, w * 0.28, w * 0.6), '#ffffff', { alpha: 0.8 });
}

/** An antenna with a light at its tip. */
export function antenna(g: Sketch, x: number, y: number, len: number, lean: number, tip: string): void {
  g.part(strand([[x, y], [x + lean * len, y - len]], 3, 2), '#5a6070');
  g.part(circle(x + lean * len, y - len, 4), tip, { rim: 1.2 });
  g.glow(x + lean * len, y - len, 10, tip, 0.4);
}

/** A jointed pipe between two points with couplings. */
export function pipe(g: Sketch, pts: Point[], w: number, fill: string): void {
  g.part(strand(pts, w, w, 4), fill);
  for (const [x, y] of [pts[0], pts[pts.length - 1]]) g.part(circle(x, y, w * 0.7), dark(fill, 0.2));
}
