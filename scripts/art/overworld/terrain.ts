// Ground pictures of the overworld: a seamless base tile for each textured region,
// three soft-edged ground patches per region (cracked, rubble, rune) and the two
// decoration images that dot the meadows and the forest.
import { Canvas } from '../engine/canvas';
import { hex, shade, withAlpha } from '../engine/colour';
import { blob, circle, ellipse, join, poly, rect, ring, roundRect, star, translate, tube, type Point, type Shape } from '../engine/geometry';
import { Sketch } from '../engine/sketch';
import { color, mix, type Raster, type Rgba } from '../raster';
import { periodicFbm, seeded } from './noise';

/**
 * Serves both as the noise period and as the wrapping distance, so the two repeat together. The
 * noise cells of 64 and 128, and their halves and quarters, divide it evenly; another size would
 * also need the fixed coordinates in the tile painters redone.
 */
export const TILE = 256;

/**
 * The names also feed the random seeds through their length and letters, so renaming a region
 * changes its pictures.
 */
export type TerrainRegion = 'ruins' | 'mine' | 'mine-shaft' | 'star-core' | 'chaos-land';

interface GroundStyle {
  /**
   * Not the tile's ground colour, which runs from low to high: tiles use it to tone down stone,
   * and patches tint their ground with a darkened version.
   */
  base: string;
  low: string;
  /**
   * Also the pale lip beside the cracks of a cracked patch.
   */
  high: string;
  /** Stone, metal or rock of patches. */
  stone: string;
  /**
   * Doubles as the general dark: shadows under pebbles, plate rivets and the darker mottling of
   * patches.
   */
  crack: string;
  glow: string;
  moss: string;
}

export const GROUND_STYLES: Record<TerrainRegion, GroundStyle> = {
  ruins: { base: '#7a8a78', low: '#66766a', high: '#93a28c', stone: '#a3ad9a', crack: '#3d4a44', glow: '#9fe6da', moss: '#7fa35a' },
  mine: { base: '#9a7a58', low: '#84664a', high: '#b08d66', stone: '#b59c7c', crack: '#4e3a2a', glow: '#ffc46a', moss: '#8f8a4e' },
  'mine-shaft': { base: '#5b6270', low: '#4a505c', high: '#6d7584', stone: '#7c8492', crack: '#2a2e38', glow: '#ffa060', moss: '#6c7a6a' },
  'star-core': { base: '#41598e', low: '#36497a', high: '#5069a0', stone: '#6f86bd', crack: '#1f2a4c', glow: '#8dd8ff', moss: '#5a78b8' },
  'chaos-land': { base: '#2f2a4e', low: '#262240', high: '#3b3560', stone: '#4c4478', crack: '#140f26', glow: '#c08bff', moss: '#5d3f8a' },
};

/** The same shape at every offset of the tile, so it wraps across the edges. */
function wrap(s: Shape, size = TILE): Shape {
  // Nine copies cover the tile and its eight neighbours. A pebble reaching from x = 250 to 262 has
  // a copy from -6 to 6, which paints the missing part at the left edge. This holds for shapes
  // that stick out by less than one tile.
  const copies: Shape[] = [];
  for (const dx of [-size, 0, size]) for (const dy of [-size, 0, size]) copies.push(translate(s, dx, dy));
  return join(...copies);
}

function noisyPaint(style: GroundStyle, seed: number, cell = 64): (x: number, y: number) => Rgba {
  const low = color(style.low);
  const high = color(style.high);
  return (x, y) => {
    const n = periodicFbm(x, y, cell, TILE, seed);
    // Stretches the contrast, since summed octaves crowd around the middle: noise of 0.2 or less
    // gives the low colour, 0.5 gives 0.48 of the way, and 0.825 or more gives the high colour.
    return mix(low, high, Math.max(0, Math.min(1, (n - 0.2) * 1.6)));
  };
}

/** An irregular slab: a rounded quadrilateral with a lit top edge and a shaded foot. */
function slab(c: Canvas, x: number, y: number, w: number, h: number, tone: string, rand: () => number): void {
  // Moves a coordinate by up to 3 pixels either way. A slab takes eight numbers from the caller's
  // generator, so adding or dropping a call here shifts everything painted after it.
  const j = () => (rand() - 0.5) * 6;
  const pts: Point[] = [[x + j(), y + j()], [x + w + j(), y + j()], [x + w + j(), y + h + j()], [x + j(), y + h + j()]];
  // Painted bottom up: the dark copy 3 pixels lower shows only as a foot, the face covers the
  // rest, and the light strip follows the jittered top edge through the first two corners.
  c.fill(wrap(translate(poly(pts), 0, 3)), shade(tone, -0.32), { alpha: 0.85 });
  c.fill(wrap(poly(pts)), tone);
  c.fill(wrap(poly([pts[0], pts[1], [pts[1][0], pts[1][1] + 4], [pts[0][0], pts[0][1] + 4]])), shade(tone, 0.22), { alpha: 0.8 });
}

function ruinsTile(c: Canvas, s: GroundStyle, rand: () => number): void {
  c.fill(rect(0, 0, TILE, TILE), noisyPaint(s, 3, 64));
  // worn flagstones in loose clusters, with gaps of ground between them
  const stones: [number, number, number, number][] = [
    [18, 22, 46, 34], [70, 18, 38, 40], [22, 62, 40, 30], [66, 64, 48, 34],
    [150, 120, 52, 36], [206, 118, 34, 40], [148, 160, 38, 34], [192, 162, 50, 32],
    [40, 176, 36, 30], [96, 206, 44, 30], [214, 20, 30, 28],
  ];
  for (const [x, y, w, h] of stones) {
    // Between 15 and 60 per cent of the way from stone to ground, so the slabs look unevenly worn.
    const tone = hex(mix(s.stone, s.base, 0.15 + rand() * 0.45));
    slab(c, x, y, w, h, tone, rand);
    // The chance is drawn for each slab whether or not it gets a crack, so the random sequence
    // does not depend on the outcome.
    if (rand() < 0.5) c.fill(wrap(tube([[x + w * 0.3, y + 4], [x + w * 0.45, y + h * 0.5], [x + w * 0.4, y + h - 3]], 1.4)), s.crack, { alpha: 0.6 });
  }
  for (let i = 0; i < 12; i += 1) {
    const x = rand() * TILE;
    const y = rand() * TILE;
    const r = 5 + rand() * 8;
    c.fill(wrap(blob([[x - r, y], [x - r * 0.2, y - r * 0.6], [x + r, y - r * 0.2], [x + r * 0.6, y + r * 0.5], [x - r * 0.4, y + r * 0.6]])), s.moss, { alpha: 0.5 });
  }
}

function mineTile(c: Canvas, s: GroundStyle, rand: () => number): void {
  c.fill(rect(0, 0, TILE, TILE), noisyPaint(s, 7, 64));
  for (let i = 0; i < 14; i += 1) {
    const x = rand() * TILE;
    const y = rand() * TILE;
    const r = 2.5 + rand() * 5;
    const tone = mix(s.stone, s.base, 0.3 + rand() * 0.4);
    // Shadow, pebble and highlight share one centre and must stay in this order; the highlight
    // sits up and to the left, as on the shaft's rivets.
    c.fill(wrap(ellipse(x + 1.5, y + r * 0.6, r * 1.1, r * 0.5)), s.crack, { alpha: 0.2 });
    c.fill(wrap(ellipse(x, y, r, r * 0.75, rand())), tone);
    c.fill(wrap(ellipse(x - r * 0.3, y - r * 0.3, r * 0.35, r * 0.25)), shade(hex(tone), 0.3), { alpha: 0.7 });
  }
  for (let i = 0; i < 4; i += 1) {
    const x = rand() * TILE;
    const y = rand() * TILE;
    c.fill(wrap(star(x, y, 4, 3, 1.1, rand())), rand() < 0.5 ? '#e7c36c' : '#8ec9e8', { alpha: 0.75 });
  }
  for (let i = 0; i < 2; i += 1) {
    const x = rand() * TILE;
    const y = rand() * TILE;
    // A scratch runs 60 pixels to the right, so one starting at x = 230 ends at 290 and comes back
    // in as far as x = 34.
    c.fill(wrap(tube([[x, y], [x + 30, y + 8 + rand() * 10], [x + 60, y + 4]], 2)), s.crack, { alpha: 0.25 });
  }
}

function shaftTile(c: Canvas, s: GroundStyle, rand: () => number): void {
  c.fill(rect(0, 0, TILE, TILE), noisyPaint(s, 13, 64));
  // one riveted plate set into the rock, the rest gravel and grime
  const x = 30;
  const y = 40;
  const w = 118;
  const h = 92;
  const tone = hex(mix(s.stone, s.base, 0.4));
  // The plate needs no wrapping: with its shadow it spans x 30 to 148 and y 40 to 135, well inside
  // the tile. Moving it over an edge would cut it off at the seam.
  c.fill(roundRect(x, y + 3, w, h, 6), s.crack, { alpha: 0.35 });
  c.fill(roundRect(x, y, w, h, 6), tone, { alpha: 0.55 });
  c.fill(roundRect(x, y, w, 4, 2), shade(tone, 0.2), { alpha: 0.45 });
  for (const [rx, ry] of [[x + 9, y + 9], [x + w - 9, y + 9], [x + 9, y + h - 9], [x + w - 9, y + h - 9]] as Point[]) {
    c.fill(circle(rx, ry, 3.2), s.crack);
    c.fill(circle(rx - 0.8, ry - 0.8, 1.8), shade(tone, 0.3));
  }
  // Four slots at y 62, 76, 90 and 104, inset 26 pixels on each side to stay clear of the rivets.
  for (let k = 0; k < 4; k += 1) c.fill(roundRect(x + 26, y + 22 + k * 14, w - 52, 5, 2), s.crack, { alpha: 0.3 });
  for (let i = 0; i < 22; i += 1) {
    const px = rand() * TILE;
    const py = rand() * TILE;
    const r = 1.5 + rand() * 3.5;
    c.fill(wrap(ellipse(px, py, r, r * 0.7, rand())), mix(s.stone, s.crack, rand() * 0.5), { alpha: 0.8 });
  }
  for (let i = 0; i < 4; i += 1) {
    c.fill(wrap(ellipse(rand() * TILE, rand() * TILE, 18 + rand() * 14, 8 + rand() * 6, rand())), s.crack, { alpha: 0.16 });
  }
}

function starCoreTile(c: Canvas, s: GroundStyle, rand: () => number): void {
  // Twice the cell of the other regions, which gives broader, calmer clouds of colour behind the
  // fine lines.
  c.fill(rect(0, 0, TILE, TILE), noisyPaint(s, 17, 128));
  for (let i = 0; i < 10; i += 1) {
    const x = rand() * TILE;
    const y = rand() * TILE;
    c.fill(wrap(roundRect(x, y, 20 + rand() * 30, 12 + rand() * 20, 4)), s.stone, { alpha: 0.18 });
  }
  const paths: Point[][] = [
    [[0, 96], [70, 96], [96, 122], [150, 122]],
    [[190, 30], [190, 70], [220, 100], [256, 100]],
  ];
  for (const p of paths) {
    // A wide faint stroke under a narrow bright one reads as a glowing line.
    c.fill(wrap(tube(p, 6)), s.glow, { alpha: 0.12 });
    c.fill(wrap(tube(p, 2)), s.glow, { alpha: 0.6 });
  }
  // These nodes repeat points of the paths above, two ends and one bend, so both lists must change
  // together.
  for (const [x, y] of [[150, 122], [190, 30], [70, 96]] as Point[]) {
    c.fill(circle(x, y, 8), s.glow, { alpha: 0.16 });
    c.fill(circle(x, y, 3.6), s.glow, { alpha: 0.9 });
  }
  for (let i = 0; i < 8; i += 1) c.fill(wrap(circle(rand() * TILE, rand() * TILE, 1.2)), '#d8f2ff', { alpha: 0.6 });
}

function chaosTile(c: Canvas, s: GroundStyle, rand: () => number): void {
  c.fill(rect(0, 0, TILE, TILE), noisyPaint(s, 23, 64));
  for (let i = 0; i < 14; i += 1) {
    const x = rand() * TILE;
    const y = rand() * TILE;
    const r = 6 + rand() * 12;
    c.fill(wrap(blob([[x - r, y], [x - r * 0.3, y - r * 0.7], [x + r * 0.8, y - r * 0.4], [x + r, y + r * 0.3], [x, y + r * 0.6]])), s.stone, { alpha: 0.55 });
  }
  // The first three cracks share the point (140, 150), which makes them one branching fissure.
  const cracks: Point[][] = [
    [[10, 30], [50, 52], [70, 96], [118, 110], [140, 150]],
    [[140, 150], [180, 140], [214, 170], [250, 166]],
    [[140, 150], [130, 200], [160, 246]],
    [[200, 20], [220, 60], [214, 90]],
  ];
  for (const p of cracks) {
    // Halo, dark gap and bright core are laid from wide to narrow; in another order the wider
    // stroke would cover the narrower.
    c.fill(wrap(tube(p, 9)), s.glow, { alpha: 0.14 });
    c.fill(wrap(tube(p, 3.2)), s.crack);
    c.fill(wrap(tube(p, 1.4)), s.glow, { alpha: 0.85 });
  }
  for (let i = 0; i < 5; i += 1) {
    const x = rand() * TILE;
    const y = rand() * TILE;
    const h = 8 + rand() * 8;
    c.fill(wrap(poly([[x, y - h], [x + 4, y], [x, y + 2], [x - 4, y]])), '#d9b8ff', { alpha: 0.9 });
    // Darkens only the upper right face of the shard, so the flat kite looks like a cut crystal.
    c.fill(wrap(poly([[x, y - h], [x + 4, y], [x, y]])), '#8a5ad6', { alpha: 0.9 });
  }
}

const TILE_DRAWERS: Record<TerrainRegion, (c: Canvas, s: GroundStyle, rand: () => number) => void> = {
  ruins: ruinsTile,
  mine: mineTile,
  'mine-shaft': shaftTile,
  'star-core': starCoreTile,
  'chaos-land': chaosTile,
};

export function drawTerrainTile(region: TerrainRegion): Raster {
  const c = new Canvas(TILE, TILE, 2);
  // The seed depends only on the name, so each run paints the same tile: 'ruins' gives 5 × 977 +
  // 114 = 4999. The ground noise has its own fixed seed in each painter.
  TILE_DRAWERS[region](c, GROUND_STYLES[region], seeded(region.length * 977 + region.charCodeAt(0)));
  return c.toRaster();
}

// --- ground patches ---------------------------------------------------------

export type PatchType = 'cracked' | 'rubble' | 'rune';
const PATCH_W = 320;
const PATCH_H = 256;

/** A soft elliptical fade to the picture's edge. */
function fade(x: number, y: number): number {
  const dx = (x - PATCH_W / 2) / (PATCH_W / 2);
  const dy = (y - PATCH_H / 2) / (PATCH_H / 2);
  const d = Math.sqrt(dx * dx + dy * dy);
  // Distance is 0 at the centre and 1 on the ellipse touching the picture's edges. Opacity is full
  // up to 0.65, about 0.57 at 0.8, and zero from 1 outwards, corners included.
  return Math.max(0, Math.min(1, (1 - d) / 0.35));
}

function faded(tint: string, seed: number, style: GroundStyle): (x: number, y: number) => Rgba {
  const a = color(tint);
  const b = color(style.crack);
  return (x, y) => {
    // Patches do not tile, so the period only has to be larger than the picture to keep the
    // mottling from repeating within it.
    const n = periodicFbm(x, y, 48, 1024, seed);
    const c = mix(a, b, n * 0.35);
    return [c[0], c[1], c[2], fade(x, y)];
  };
}

function patchBase(c: Canvas, style: GroundStyle, seed: number, tint: string): void {
  // Uses its own generator, seeded with the plain seed; the cracked and rubble painters add 1 and
  // 2, so their details do not replay the outline's numbers.
  const rand = seeded(seed);
  const pts: Point[] = [];
  for (let i = 0; i < 9; i += 1) {
    const a = (i / 9) * Math.PI * 2;
    // The nine outline points lie at 78 to 98 per cent of the half size, where the fade is already
    // thinning the colour, so the irregular edge stays soft.
    const r = 0.78 + rand() * 0.2;
    pts.push([PATCH_W / 2 + Math.cos(a) * (PATCH_W / 2) * r, PATCH_H / 2 + Math.sin(a) * (PATCH_H / 2) * r]);
  }
  c.fill(blob(pts), faded(tint, seed, style), { alpha: 0.9 });
}

function crackedPatch(c: Canvas, style: GroundStyle, seed: number): void {
  patchBase(c, style, seed, hex(shade(style.base, -0.12)));
  const rand = seeded(seed + 1);
  const cx = PATCH_W / 2;
  const cy = PATCH_H / 2;
  for (let i = 0; i < 6; i += 1) {
    // Spokes start 60 degrees apart and turn by at most 0.6 radians, about 34 degrees, so
    // neighbours never swap places at the centre.
    const a = (i / 6) * Math.PI * 2 + rand() * 0.6;
    const pts: Point[] = [[cx + Math.cos(a) * 8, cy + Math.sin(a) * 8]];
    let r = 8;
    let ang = a;
    for (let k = 0; k < 5; k += 1) {
      // Five steps of 11 to 20 pixels take r from 8 to at most 108, which is about 124 across and
      // 92 down after the stretch, still inside the picture.
      r += 11 + rand() * 9;
      ang += (rand() - 0.5) * 0.7;
      pts.push([cx + Math.cos(ang) * r * 1.15, cy + Math.sin(ang) * r * 0.85]);
    }
    // One width for each of the six points, tapering outwards; changing the number of steps means
    // changing both width lists.
    c.fill(tube(pts, [5, 4.5, 3.6, 2.6, 1.6, 0.8]), style.crack, { alpha: 0.85 });
    c.fill(translate(tube(pts, [2, 1.8, 1.4, 1, 0.6, 0.3]), 1.5, 1.5), style.high, { alpha: 0.5 });
  }
}

function rubblePatch(c: Canvas, style: GroundStyle, seed: number): void {
  patchBase(c, style, seed, hex(shade(style.base, -0.06)));
  const rand = seeded(seed + 2);
  const stones: [number, number, number][] = [];
  for (let i = 0; i < 22; i += 1) {
    const a = rand() * Math.PI * 2;
    // The square root spreads the stones evenly over the area; a plain random distance would crowd
    // them at the centre.
    const d = Math.sqrt(rand());
    stones.push([PATCH_W / 2 + Math.cos(a) * d * 110, PATCH_H / 2 + Math.sin(a) * d * 80, 5 + rand() * 13]);
  }
  // Stones lower in the picture are painted later and overlap those behind. Tones and corners are
  // drawn after the sort, so a change of order changes them too.
  stones.sort((p, q) => p[1] - q[1]);
  for (const [x, y, r] of stones) {
    const tone = mix(style.stone, style.base, rand() * 0.5);
    const pts: Point[] = [];
    for (let k = 0; k < 6; k += 1) {
      const a = (k / 6) * Math.PI * 2 + rand() * 0.4;
      pts.push([x + Math.cos(a) * r * (0.8 + rand() * 0.3), y + Math.sin(a) * r * 0.7 * (0.8 + rand() * 0.3)]);
    }
    c.fill(ellipse(x + 2, y + r * 0.45, r * 1.05, r * 0.45), style.crack, { alpha: 0.3 });
    // The same outline twice: the dark one stays put and the lit one moves up and left, leaving a
    // thin shaded rim at the lower right.
    c.fill(poly(pts), shade(hex(tone), -0.35));
    c.fill(translate(poly(pts), -1, -1.5), tone);
    c.fill(ellipse(x - r * 0.25, y - r * 0.3, r * 0.4, r * 0.22), shade(hex(tone), 0.3), { alpha: 0.8 });
  }
}

function runePatch(c: Canvas, style: GroundStyle, seed: number): void {
  patchBase(c, style, seed, hex(shade(style.base, -0.1)));
  const cx = PATCH_W / 2;
  const cy = PATCH_H / 2;
  const squash = 0.72;
  // Squeezes heights towards the centre line so that circles look laid on the ground: the outer
  // radius of 104 stays 104 across but becomes about 75 down.
  const flat = (s: Shape): Shape => ({ polys: s.polys.map((p) => p.map(([x, y]) => [x, cy + (y - cy) * squash] as Point)) });
  c.fill(flat(ring(cx, cy, 96, 104)), style.glow, { alpha: 0.55 });
  c.fill(flat(ring(cx, cy, 72, 76)), style.glow, { alpha: 0.45 });
  c.fill(flat(star(cx, cy, 6, 70, 36, 0)), style.glow, { alpha: 0.12 });
  const glyphs: Point[][] = [
    [[-5, 6], [0, -6], [5, 6]],
    [[-5, -6], [5, -6], [0, 0], [5, 6], [-5, 6]],
    [[0, -7], [0, 7], [-5, 2], [5, 2]],
    [[-5, -5], [5, 5], [5, -5], [-5, 5]],
    [[-4, -6], [4, -2], [-4, 2], [4, 6]],
    [[-5, 0], [0, -6], [5, 0], [0, 6], [-5, 0]],
  ];
  glyphs.forEach((glyph, i) => {
    // The divisor must equal the number of glyphs for even spacing. Radius 86 is midway between
    // the two rings; the position is squashed like them, while the glyph keeps its full height to
    // stay legible.
    const a = (i / 6) * Math.PI * 2;
    const x = cx + Math.cos(a) * 86;
    const y = cy + Math.sin(a) * 86 * squash;
    c.fill(tube(glyph.map(([gx, gy]): Point => [x + gx, y + gy]), 2.6), style.glow, { alpha: 0.9 });
  });
  c.fill(flat(circle(cx, cy, 16)), style.glow, { alpha: 0.3 });
  c.fill(flat(circle(cx, cy, 7)), style.glow, { alpha: 0.8 });
}

export function drawTerrainPatch(region: TerrainRegion, type: PatchType): Raster {
  const c = new Canvas(PATCH_W, PATCH_H, 2);
  const style = GROUND_STYLES[region];
  const seed = region.length * 131 + type.length * 17 + region.charCodeAt(1);
  // The last branch takes whatever is left, so a new patch type would be drawn as a rune without a
  // compile error until it gets its own branch.
  if (type === 'cracked') crackedPatch(c, style, seed);
  else if (type === 'rubble') rubblePatch(c, style, seed);
  else runePatch(c, style, seed);
  return c.toRaster();
}

// --- decorations --------------------------------------------------------------

/** A clump of meadow flowers, 136 pixels square (shown 68 units wide). */
export function drawFlowerCluster(): Raster {
  const g = new Sketch(136, '#23402c');
  g.rim = 1.4;
  g.outlineWidth = 2;
  // Goes straight onto the canvas before any part, so the shadow lies beneath the leaves and
  // blooms.
  g.canvas.fill(ellipse(68, 124, 44, 9), withAlpha('#173224', 1), { alpha: 0.25 });
  const leaves: [number, number, number][] = [[40, 120, -2.2], [96, 120, -0.9], [58, 124, -1.8], [80, 124, -1.3], [68, 122, -1.57]];
  // The third number is an angle; y grows downwards, so negative angles point up. The leaf at (68,
  // 122) with -1.57 ends near (68, 78).
  for (const [x, y, a] of leaves) {
    const tip: Point = [x + Math.cos(a) * 44, y + Math.sin(a) * 44];
    g.part(tube([[x, y], [(x + tip[0]) / 2, (y + tip[1]) / 2], tip], [8, 7, 1]), '#4f9a4c', { outline: true });
  }
  const blooms: [number, number, string, number][] = [
    [44, 62, '#ffd36e', 15],
    [90, 52, '#f4a7c8', 16],
    [66, 36, '#ffffff', 14],
    [102, 86, '#c9b6ff', 13],
    [30, 92, '#f4a7c8', 12],
    [70, 78, '#ffe9a0', 13],
  ];
  for (const [x, y, tint, r] of blooms) {
    g.part(tube([[x, y + 4], [x + 2, y + 40]], 3), '#3f8440');
    for (let k = 0; k < 5; k += 1) {
      // The first petal points straight up. For r = 15 a petal is centred 8.25 out and reaches
      // 15.75, so r is roughly the bloom's radius; the disc painted last hides where the petals
      // meet.
      const a = (k / 5) * Math.PI * 2 - Math.PI / 2;
      g.part(ellipse(x + Math.cos(a) * r * 0.55, y + Math.sin(a) * r * 0.55, r * 0.5, r * 0.36, a), tint, { rim: 1.2 });
    }
    g.part(circle(x, y, r * 0.28), '#f7b640', { rim: 1 });
  }
  return g.finish();
}

/** A round woodland shrub, 204 × 152 pixels (shown 102 × 76 units). */
export function drawShrub(): Raster {
  const g = new Sketch(204, '#10281b', 152);
  g.canvas.fill(ellipse(102, 138, 84, 13), '#0c2016', { alpha: 0.3 });
  // Listed from back to front: side lobes, upper lobes, then the large middle one that overlaps
  // them all.
  const lobes: [number, number, number, string][] = [
    [58, 104, 38, '#2f6b3f'],
    [146, 104, 38, '#2f6b3f'],
    [84, 76, 44, '#3c8049'],
    [128, 72, 42, '#3c8049'],
    [102, 100, 50, '#47905a'],
  ];
  for (const [x, y, r, tint] of lobes) g.part(circle(x, y, r), tint, { light: '#7fc57e', shade: '#245535' });
  // A fixed seed keeps the leaf flecks in the same places on each run.
  const rand = seeded(41);
  for (let i = 0; i < 14; i += 1) {
    const x = 40 + rand() * 124;
    const y = 46 + rand() * 74;
    g.mark(ellipse(x, y, 7, 4, -0.6 + rand()), '#8fd08c', { alpha: 0.55 });
  }
  for (const [x, y] of [[74, 88], [122, 66], [142, 106], [98, 112]] as Point[]) {
    g.mark(circle(x, y, 5), '#e2504f');
    g.mark(circle(x - 1.5, y - 1.5, 1.6), '#ffd0c8');
  }
  return g.finish();
}
