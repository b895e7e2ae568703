// Deterministic noise for ground pictures: value noise on a lattice that wraps
// with the picture, so a tile's texture joins seamlessly with its neighbours.

export function hash2(ix: number, iy: number, seed: number): number {
  let h = (Math.imul(ix | 0, 374761393) + Math.imul(iy | 0, 668265263) + Math.imul(seed | 0, 982451653)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

function smooth(t: number): number {
  return t * t * (3 - 2 * t);
}

/** Value noise in [0, 1) with lattice spacing `cell`, repeating every `period` units (a multiple of `cell`). */
export function periodicNoise(x: number, y: number, cell: number, period: number, seed: number): number {
  const n = Math.max(1, Math.round(period / cell));
  const gx = x / cell;
  const gy = y / cell;
  const x0 = Math.floor(gx);
  const y0 = Math.floor(gy);
  const tx = smooth(gx - x0);
  const ty = smooth(gy - y0);
  const w = (v: number) => ((v % n) + n) % n;
  const a = hash2(w(x0), w(y0), seed);
  const b = hash2(w(x0 + 1), w(y0), seed);
  const c = hash2(w(x0), w(y0 + 1), seed);
  const d = hash2(w(x0 + 1), w(y0 + 1), seed);
  return a + (b - a) * tx + (c - a) * ty + (a - b - c + d) * tx * ty;
}

/** Three octaves of periodic noise, in [0, 1). */
export function periodicFbm(x: number, y: number, cell: number, period: number, seed: number): number {
  return (
    periodicNoise(x, y, cell, period, seed) * 0.55 +
    periodicNoise(x, y, cell / 2, period, seed + 11) * 0.3 +
    periodicNoise(x, y, cell / 4, period, seed + 23) * 0.15
  );
}

/** Uniform numbers in [0, 1) from a seed: the creatures' generator. */
export { mulberry as seeded } from '../creatures/kit';
