// The dark erosion ring of the character profile: a dark violet band seen at a
// slant, a faceted amethyst in a claw setting and a faint violet glow.
import { Canvas } from '../engine/canvas';
import { circle, ellipse, poly, ring } from '../engine/geometry';
import { radial, vertical } from '../engine/sketch';
import type { Raster } from '../raster';

const SIZE = 128;

export function drawDarkErosionRing(): Raster {
  const c = new Canvas(SIZE, SIZE, 2);
  const cx = 64;
  c.fill(circle(cx, 70, 60), radial(cx, 70, 60, '#8a5cd666', '#8a5cd600'));
  // The band: an outer ellipse less an inner one, lit from above.
  const band = c.mask(ellipse(cx, 78, 44, 34)).subtract(c.mask(ellipse(cx, 80, 31, 22)));
  c.fill(band, vertical(44, 112, '#6d4aa8', '#241438'));
  const lower = band.intersect(c.mask(ellipse(cx, 92, 46, 22)));
  c.fill(lower, '#1a0e2a', { alpha: 0.55 });
  c.fill(ring(cx, 78, 42, 44, Math.PI * 1.08, Math.PI * 1.92), '#c9a8ff', { alpha: 0.7 });
  // Claw setting and the stone.
  for (const side of [-1, 1]) {
    c.fill(poly([[cx + side * 6, 46], [cx + side * 20, 30], [cx + side * 16, 50]]), '#3b2a5c');
  }
  c.fill(poly([[cx, 8], [cx + 20, 24], [cx + 14, 46], [cx - 14, 46], [cx - 20, 24]]), vertical(8, 46, '#d9c2ff', '#5b2f9c'));
  c.fill(poly([[cx, 8], [cx + 20, 24], [cx, 28], [cx - 20, 24]]), '#efe4ff', { alpha: 0.75 });
  c.fill(poly([[cx, 28], [cx + 14, 46], [cx - 14, 46]]), '#3d1d6e', { alpha: 0.6 });
  c.fill(poly([[cx - 20, 24], [cx, 28], [cx - 14, 46]]), '#7c4fc4', { alpha: 0.55 });
  c.fill(circle(cx - 7, 18, 2.6), '#ffffff', { alpha: 0.85 });
  return c.toRaster();
}
