// The story's map props and the elder's gift: the silk-wrapped cocoon of the spider
// lair (148 × 166, its foot point at the bottom centre), the supply crate closed and
// opened (96 × 96), and the golden pet egg's item picture (128 × 128).
import { circle, ellipse, Path, poly, rect, roundRect, strand, tube, type Point } from '../engine/geometry';
import { shade } from '../engine/colour';
import { radial, Sketch, vertical } from '../engine/sketch';
import type { Raster } from '../raster';
import { seeded } from '../overworld/noise';

function groundShadow(g: Sketch, x: number, y: number, rx: number, ry: number, alpha = 0.32): void {
  g.canvas.fill(ellipse(x, y, rx, ry), '#14231b', { alpha });
  g.canvas.fill(ellipse(x, y, rx * 0.7, ry * 0.7), '#14231b', { alpha: alpha * 0.6 });
}

/** A pale silk cocoon lashed to the ground by threads, something dark stirring inside. */
export function drawSpiderCocoon(): Raster {
  const W = 148;
  const H = 166;
  const g = new Sketch(W, '#1c2622', H);
  g.rim = 1.4;
  g.outlineWidth = 2.4;
  const baseY = H - 10;
  groundShadow(g, 74, baseY, 58, 10, 0.38);
  // anchor threads to the ground and the roots
  const anchors: [Point, Point][] = [
    [[40, 112], [12, baseY]],
    [[108, 112], [138, baseY - 2]],
    [[52, 132], [30, baseY + 2]],
    [[96, 132], [120, baseY + 3]],
    [[74, 24], [58, 2]],
    [[74, 24], [92, 4]],
  ];
  for (const [a, b] of anchors) g.line([a, b], 1.6, '#e8f2ea', { alpha: 0.85 });
  // roots the silk clings to
  g.part(strand([[20, baseY], [40, baseY - 8], [56, baseY - 4]], 9, 4), '#6a4a32', { light: '#946a48' });
  g.part(strand([[128, baseY], [108, baseY - 10], [92, baseY - 4]], 9, 4), '#6a4a32', { light: '#946a48' });
  const body = g.part(
    new Path().move(74, 18).cubic(112, 22, 122, 70, 114, 104).cubic(108, 134, 92, baseY - 4, 74, baseY - 2).cubic(56, baseY - 4, 40, 134, 34, 104).cubic(26, 70, 36, 22, 74, 18).shape(),
    radial(64, 60, 100, '#f6fbf4', '#b8c8bc'),
    { shade: '#a0b4a6', light: '#ffffff' },
  );
  // the dark shape inside, seen through the silk
  g.mark(ellipse(74, 92, 24, 30), '#3a2a3a', { clip: body, alpha: 0.28 });
  g.mark(ellipse(74, 72, 14, 12), '#3a2a3a', { clip: body, alpha: 0.28 });
  for (const [x, y] of [[66, 70], [82, 70]] as const) g.mark(circle(x, y, 3), '#ff5a6a', { clip: body, alpha: 0.7 });
  // wrapping strands across the cocoon
  const rand = seeded(21);
  for (let i = 0; i < 9; i += 1) {
    const y = 32 + i * 14 + rand() * 4;
    const tilt = (rand() - 0.5) * 18;
    g.line([[24, y + tilt], [74, y + 6], [124, y - tilt]], 2, '#dbe8de', { clip: body, alpha: 0.9 });
    g.line([[24, y + tilt + 2], [74, y + 8], [124, y - tilt + 2]], 1, '#8fa496', { clip: body, alpha: 0.6 });
  }
  g.outline();
  // loose threads and a dew of venom-green beads
  g.line([[40, 46], [22, 30], [14, 40]], 1.4, '#e8f2ea', { alpha: 0.8 });
  g.line([[110, 50], [128, 34], [136, 44]], 1.4, '#e8f2ea', { alpha: 0.8 });
  for (const [x, y, r] of [[44, 120, 3.4], [104, 96, 3], [60, 40, 2.6]] as const) {
    g.canvas.fill(circle(x, y, r + 1), '#1c2622');
    g.canvas.fill(circle(x, y, r), '#8cff6a');
    g.canvas.fill(circle(x - r * 0.3, y - r * 0.3, r * 0.35), '#ffffff');
  }
  return g.canvas.toRaster();
}

/** The expedition's supply crate in wood with brass corners; opened, its lid tips back over gold. */
export function drawSupplyCrate(open: boolean): Raster {
  const S = 96;
  const g = new Sketch(S, '#2a1c14', S);
  g.rim = 1.3;
  g.outlineWidth = 2.2;
  const wood = '#b2743e';
  const dark = '#7a4a26';
  const brass = '#f2c45a';
  const baseY = S - 8;
  groundShadow(g, 48, baseY + 1, 40, 6, 0.34);
  if (open) {
    // the lid stands open behind the box
    g.part(poly([[16, 44], [22, 14], [74, 14], [80, 44]]), dark, { light: shade(dark, 0.3) });
    g.mark(poly([[22, 40], [26, 20], [70, 20], [74, 40]]), shade(dark, -0.25), { alpha: 0.9 });
    g.part(rect(44, 12, 8, 10), brass, { rim: 1 });
  }
  const box = g.part(roundRect(12, open ? 44 : 40, 72, baseY - (open ? 44 : 40), 5), wood, { light: '#d89a5e', shade: dark });
  for (const y of [open ? 58 : 56, open ? 72 : 72]) g.line([[14, y], [82, y]], 1.6, dark, { clip: box, alpha: 0.8 });
  g.mark(rect(12, baseY - 8, 72, 8), shade(wood, -0.25), { clip: box });
  // brass corners and the lock plate
  for (const x of [12, 74]) {
    g.part(rect(x, open ? 44 : 40, 10, 10), brass, { rim: 1 });
    g.part(rect(x, baseY - 10, 10, 10), brass, { rim: 1 });
  }
  if (open) {
    // gold and a glint spilling over the rim
    g.part(ellipse(48, 46, 32, 9), '#ffd34a', { light: '#fff6b0', shade: '#d08a1a', rim: 1.2 });
    for (const [x, y] of [[34, 42], [50, 39], [62, 43], [42, 46], [58, 47]] as const) g.part(circle(x, y, 4.5), '#ffe27a', { rim: 1, light: '#ffffff' });
    g.part(poly([[50, 32], [56, 40], [50, 46], [44, 40]]), '#8ff0ff', { light: '#ffffff', rim: 1 });
  } else {
    // the closed lid with its rounded top and strap
    const lid = g.part(new Path().move(10, 42).line(10, 30).cubic(10, 16, 86, 16, 86, 30).line(86, 42).shape(), wood, { light: '#dca266', shade: dark });
    g.mark(rect(10, 38, 76, 4), dark, { clip: lid });
    g.part(roundRect(42, 22, 12, 30, 3), brass, { rim: 1, light: '#fff0b0' });
    g.part(roundRect(40, 46, 16, 14, 3), brass, { rim: 1.1 });
    g.mark(circle(48, 52, 2.4), '#5a3a1a');
  }
  g.outline();
  if (open) {
    g.glow(48, 40, 40, '#ffe27a', 0.35);
    g.sparkle(26, 26, 6);
    g.sparkle(72, 30, 5);
  } else {
    g.mark(ellipse(28, 26, 8, 3, -0.2), '#ffffff', { alpha: 0.4 });
  }
  return g.canvas.toRaster();
}

/** The golden pet egg: a gleaming gold shell with a red ribbon. */
export function drawGoldenPetEgg(): Raster {
  const g = new Sketch(128);
  const shell = g.part(ellipse(64, 70, 36, 46), vertical(24, 116, '#fff2a0', '#e0a02a'), { shade: '#c8821a', light: '#fffbe0' });
  // bands of darker gold with little stars
  g.mark(new Path().move(20, 62).quad(64, 74, 108, 62).line(108, 72).quad(64, 84, 20, 72).shape(), '#f0b83a', { clip: shell });
  g.mark(new Path().move(24, 90).quad(64, 100, 104, 90).line(102, 96).quad(64, 106, 26, 96).shape(), '#f0b83a', { clip: shell, alpha: 0.8 });
  for (const [x, y] of [[46, 50], [78, 44], [62, 88]] as const) g.mark(poly([[x, y - 5], [x + 2, y - 1], [x + 6, y], [x + 2, y + 1], [x, y + 5], [x - 2, y + 1], [x - 6, y], [x - 2, y - 1]]), '#fffbe0', { clip: shell });
  // the ribbon tied on top
  g.part(new Path().move(64, 26).quad(44, 10, 40, 24).quad(46, 32, 64, 28).shape(), '#e0403a', { light: '#ff8a70' });
  g.part(new Path().move(64, 26).quad(84, 10, 88, 24).quad(82, 32, 64, 28).shape(), '#e0403a', { light: '#ff8a70' });
  g.part(circle(64, 27, 5), '#c8322c', { rim: 1 });
  g.part(tube([[60, 30], [54, 44]], 5), '#e0403a');
  g.part(tube([[68, 30], [74, 44]], 5), '#e0403a');
  g.outline();
  g.mark(ellipse(46, 58, 7, 14, 0.4), '#ffffff', { alpha: 0.6 });
  g.glow(64, 70, 60, '#ffe27a', 0.25, 'behind');
  g.sparkle(100, 36, 8);
  g.sparkle(26, 98, 6);
  return g.finish();
}
