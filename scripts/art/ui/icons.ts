// The sixteen UI icons (64 × 64): light symbols in a dark outline, and the coloured
// ones (coin, diamond, star, warning, lock) in their own materials.
import type { UiIconType } from '../../../src/game/ui/art/UiAssets';
import { Canvas } from '../engine/canvas';
import { circle, join, poly, rect, ring, rotate, roundRect, star, tube, type Point } from '../engine/geometry';
import { radial, vertical } from '../engine/sketch';
import type { Raster } from '../raster';
import { chevronUp, gearMask, INK, paintGlyph, roundedTriangle } from './glyphs';

const SIZE = 64;
/**
 * The ramp is fixed to canvas rows 8 to 56, not to the glyph painted with it. A tall glyph
 * therefore shows nearly the whole fade, while the minus, a bar from about y 27.5 to 36.5, gets
 * only the middle tones. Icons that share it look lit by the same light.
 */
const WHITE = vertical(8, 56, '#ffffff', '#cfe3ea');

/**
 * Wraps a painter in a function that makes its own canvas on each call, so building the table
 * paints nothing and no two icons share pixels.
 */
function icon(draw: (c: Canvas) => void): () => Raster {
  return () => {
    const c = new Canvas(SIZE, SIZE);
    draw(c);
    return c.toRaster();
  };
}

/**
 * Turns the upward chevron clockwise by the angle, since y grows downward: its tip at (32, 25)
 * moves to (39, 32) for a quarter turn, which is the right arrow. The shape is turned before it is
 * painted, so the gradient stays upright in all four arrows.
 */
function chevron(angle: number): () => Raster {
  return icon((c) => {
    const shape = rotate(chevronUp(32, 33, 16, 9), angle, 32, 32);
    paintGlyph(c, shape, { fill: WHITE });
  });
}

/**
 * Thirteen points sweep 234 degrees from the left end of the hook, at about (23, 23), over the top
 * to about (36, 31); two more points bend into the stem. The dot is not part of the path, so the
 * caller must add it below y 38.
 */
function questionMark(): Point[] {
  const pts: Point[] = [];
  for (let i = 0; i <= 12; i += 1) {
    const a = Math.PI * 1.05 + (i / 12) * Math.PI * 1.3;
    pts.push([32 + Math.cos(a) * 9, 24 + Math.sin(a) * 8]);
  }
  pts.push([33, 33], [32, 38]);
  return pts;
}

export const UI_ICON_DRAWINGS: Readonly<Record<UiIconType, () => Raster>> = {
  close: icon((c) => paintGlyph(c, join(tube([[19, 19], [45, 45]], 9), tube([[45, 19], [19, 45]], 9)), { fill: WHITE })),
  back: icon((c) =>
    paintGlyph(c, join(tube([[31, 16], [15, 32], [31, 48]], 8), tube([[16, 32], [49, 32]], 8)), { fill: WHITE }),
  ),
  confirm: icon((c) => paintGlyph(c, tube([[15, 34], [27, 46], [50, 19]], 9), { fill: vertical(16, 48, '#d9ffe9', '#91d8b4') })),
  arrowUp: chevron(0),
  arrowDown: chevron(Math.PI),
  arrowLeft: chevron(-Math.PI / 2),
  arrowRight: chevron(Math.PI / 2),
  plus: icon((c) => paintGlyph(c, join(tube([[32, 15], [32, 49]], 9), tube([[15, 32], [49, 32]], 9)), { fill: WHITE })),
  minus: icon((c) => paintGlyph(c, tube([[15, 32], [49, 32]], 9), { fill: WHITE })),
  lock: icon((c) => {
    // Angles from π to 2π give the upper half of the ring. The legs start at y 25, one unit above
    // the ring's centre, so they overlap it without a seam.
    const shackle = c.mask(ring(32, 26, 9, 15, Math.PI, Math.PI * 2, 24)).union(c.mask(join(rect(17, 25, 6, 8), rect(41, 25, 6, 8))));
    paintGlyph(c, shackle, { fill: vertical(10, 32, '#e6eef2', '#93a7b1') });
    // Painted after the shackle so that the body, from y 29 down, hides the leg ends at y 33.
    const body = c.mask(roundRect(12, 29, 40, 27, 6));
    paintGlyph(c, body, { fill: vertical(29, 56, '#f4d892', '#c9963f'), sheen: 0.3 });
    c.fill(circle(32, 39, 4), INK);
    c.fill(poly([[30, 40], [34, 40], [35, 49], [29, 49]]), INK);
  }),
  coin: icon((c) => {
    paintGlyph(c, circle(32, 32, 25), { fill: radial(26, 24, 30, '#fff1b8', '#d39b35') });
    c.fill(ring(32, 32, 18, 21, 0, Math.PI * 2, 48), '#b07c26', { alpha: 0.9 });
    c.fill(star(32, 33, 4, 11, 4.5, -Math.PI / 2), '#fff6d2');
    // The clip keeps the darker tint to the right of x 32, which shades half of the star like a
    // struck relief.
    c.fill(star(32, 33, 4, 11, 4.5, -Math.PI / 2), '#b07c26', { alpha: 0.35, clip: c.mask(rect(32, 20, 14, 26)) });
    c.fill(ring(32, 32, 23, 25, Math.PI * 1.1, Math.PI * 1.55, 12), '#ffffff', { alpha: 0.6 });
  }),
  diamond: icon((c) => {
    // The facets below reuse these corners and the line at y 28, so moving a point here means
    // moving it there too.
    const outline: Point[] = [[18, 17], [46, 17], [56, 28], [32, 55], [8, 28]];
    paintGlyph(c, poly(outline), { fill: vertical(17, 55, '#d7fbff', '#3fb6d8') });
    c.fill(poly([[8, 28], [56, 28], [46, 17], [18, 17]]), '#ffffff', { alpha: 0.35 });
    c.fill(poly([[24, 28], [40, 28], [32, 55]]), '#ffffff', { alpha: 0.28 });
    c.fill(poly([[40, 28], [56, 28], [32, 55]]), '#0a4f6e', { alpha: 0.3 });
    for (const [a, b] of [[[18, 17], [24, 28]], [[46, 17], [40, 28]], [[32, 17], [24, 28]], [[32, 17], [40, 28]]] as [Point, Point][]) {
      c.fill(tube([a, b], 1.2), '#0a4f6e', { alpha: 0.45 });
    }
  }),
  star: icon((c) => {
    paintGlyph(c, star(32, 34, 5, 26, 11), { fill: vertical(8, 58, '#fff3bf', '#e0a93a'), sheen: 0.25 });
    c.fill(star(32, 34, 5, 12, 5), '#fff8dc', { alpha: 0.55 });
  }),
  warning: icon((c) => {
    // The radius pushes the shape 4 units past its points and the default outline adds 3, so it
    // spans x 1 to 63 and just fits the canvas.
    paintGlyph(c, roundedTriangle([[32, 10], [56, 52], [8, 52]], 4), { fill: vertical(8, 56, '#ffe08a', '#e39a2d') });
    c.fill(tube([[32, 24], [32, 38]], 6), INK);
    c.fill(circle(32, 46, 3.6), INK);
  }),
  help: icon((c) => {
    paintGlyph(c, circle(32, 32, 25), { fill: vertical(7, 57, '#5fd0c7', '#1f7f87'), sheen: 0.2 });
    c.fill(tube(questionMark(), 6.5), '#ffffff');
    c.fill(circle(32, 46, 3.8), '#ffffff');
  }),
  settings: icon((c) => paintGlyph(c, gearMask(c, 32, 32, 26, 19, 8, 8), { fill: vertical(6, 58, '#ffffff', '#a9c4cf'), sheen: 0.2 })),
};
