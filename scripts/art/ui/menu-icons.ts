// The home menu's icons (96 × 96), one per file: bold coloured symbols in a dark
// outline that stay readable at the 28- and 30-unit sizes the menu draws them.
import { Canvas } from '../engine/canvas';
import { circle, ellipse, join, Path, poly, rect, ring, rotate, roundRect, star, tube, type Point } from '../engine/geometry';
import { radial, vertical } from '../engine/sketch';
import type { Raster } from '../raster';
import { gearMask, INK, paintGlyph } from './glyphs';

const SIZE = 96;
/**
 * Scaled to the canvas: 4.5 of 96 is the same share as the 3 of 64 that paintGlyph uses by
 * default. Drawn at 28 units, it is still about 1.3 units wide.
 */
const OUTLINE = 4.5;

/**
 * Defers the painting until the returned function is called, and gives each call a fresh canvas.
 */
function menuIcon(draw: (c: Canvas) => void): () => Raster {
  return () => {
    const c = new Canvas(SIZE, SIZE);
    draw(c);
    return c.toRaster();
  };
}

const compass = menuIcon((c) => {
  paintGlyph(c, circle(48, 48, 38), { fill: radial(40, 36, 48, '#fff4cf', '#d9a84a'), outline: OUTLINE });
  c.fill(circle(48, 48, 30), vertical(18, 78, '#1f5a66', '#123845'));
  // Eight ticks, 45 degrees apart, turned from one upright bar. Even steps are 7 long and odd ones
  // 4, which sets the main directions apart; all start 28 from the centre, inside the dial's
  // radius of 30.
  for (let i = 0; i < 8; i += 1) c.fill(rotate(rect(46.5, 20, 3, i % 2 ? 4 : 7), (i / 8) * Math.PI * 2, 48, 48), '#bfe9e4', { alpha: 0.8 });
  const needle = rotate(poly([[48, 22], [55, 48], [48, 74], [41, 48]]), Math.PI / 5, 48, 48);
  c.fill(needle, '#f4f7fb');
  // Repeats the upper half of the needle in red. It must keep the needle's angle and pivot, or the
  // colour slides off the white shape.
  c.fill(rotate(poly([[48, 22], [55, 48], [41, 48]]), Math.PI / 5, 48, 48), '#e2604f');
  c.fill(circle(48, 48, 4.5), '#f4d892');
});

const crossedSwords = menuIcon((c) => {
  // Builds the sword upright and turns each part about the canvas centre by the same angle, so the
  // parts stay joined. The hilt is returned apart from the blade so that it can be coloured again.
  const sword = (angle: number) => {
    const blade = rotate(join(poly([[45, 12], [51, 12], [51, 62], [48, 68], [45, 62]])), angle, 48, 48);
    const guard = rotate(roundRect(36, 62, 24, 6, 3), angle, 48, 48);
    const grip = rotate(roundRect(45, 68, 6, 14, 2), angle, 48, 48);
    const pommel = rotate(circle(48, 85, 4.5), angle, 48, 48);
    return { blade, hilt: join(guard, grip, pommel) };
  };
  const left = sword(-Math.PI / 4);
  const right = sword(Math.PI / 4);
  // Each sword is finished before the next begins, so the right one, with its outline, lies over
  // the left one at the crossing. The gold goes on after the pale fill, which covers blade and
  // hilt together.
  for (const s of [left, right]) {
    paintGlyph(c, join(s.blade, s.hilt), { fill: vertical(10, 90, '#ffffff', '#b7cdd6'), outline: OUTLINE });
    c.fill(s.hilt, vertical(50, 90, '#f4d892', '#b98f3e'));
  }
  c.fill(star(48, 48, 4, 9, 3), '#ffe9a8');
});

const paw = menuIcon((c) => {
  // Joined into one shape so that the pads share a single gradient and no pad's outline is painted
  // over its neighbour's fill.
  const pad = join(
    ellipse(48, 62, 21, 17),
    ellipse(24, 40, 9, 11, -0.3),
    ellipse(39, 27, 9, 12, -0.1),
    ellipse(57, 27, 9, 12, 0.1),
    ellipse(72, 40, 9, 11, 0.3),
  );
  paintGlyph(c, pad, { fill: vertical(14, 82, '#ffd2a8', '#e08a5a'), outline: OUTLINE, sheen: 0.25 });
  c.fill(ellipse(48, 64, 12, 9), '#fff1e2', { alpha: 0.35 });
});

const shoppingBag = menuIcon((c) => {
  // The upper half of a ring with straight legs reaching y 41. The bag is painted later from y 38
  // and covers their ends.
  const handle = c.mask(ring(48, 34, 12, 17, Math.PI, Math.PI * 2, 24)).union(c.mask(join(rect(31, 33, 5, 8), rect(60, 33, 5, 8))));
  paintGlyph(c, handle, { fill: '#f4d892', outline: OUTLINE });
  const bag = poly([[20, 38], [76, 38], [82, 84], [14, 84]]);
  paintGlyph(c, bag, { fill: vertical(38, 84, '#f09a78', '#c45e47'), outline: OUTLINE, sheen: 0.2 });
  // The bag widens downward, and at y 48 its left edge is near x 18.7. The band starts at 16, so
  // it needs the clip to end exactly on the slanting sides.
  c.fill(rect(16, 48, 64, 7), '#fff1e2', { alpha: 0.5, clip: c.mask(bag) });
  c.fill(star(48, 68, 5, 10, 4.2), '#fff4cf');
});

const backpack = menuIcon((c) => {
  const body = roundRect(20, 24, 56, 62, 16);
  paintGlyph(c, join(body, roundRect(36, 12, 24, 16, 7)), { fill: vertical(12, 86, '#b9906a', '#7a5638'), outline: OUTLINE });
  // The loop's opening is painted in ink, not cut out, so the background does not show through it.
  c.fill(roundRect(40, 16, 16, 9, 4), INK, { alpha: 0.75 });
  c.fill(roundRect(28, 50, 40, 28, 8), vertical(50, 78, '#d6b084', '#9c7049'));
  c.fill(tube([[28, 56], [68, 56]], 2), '#5a3e26', { alpha: 0.7 });
  c.fill(roundRect(44, 52, 8, 9, 2), '#f4d892');
  c.fill(roundRect(24, 30, 48, 10, 5), '#ffffff', { alpha: 0.16 });
});

const openBook = menuIcon((c) => {
  // The two pages mirror each other about x 48 and share the spine from y 28 to 80; change both
  // together.
  const leftPage = new Path().move(48, 28).cubic(36, 20, 22, 20, 10, 24).line(10, 76).cubic(22, 72, 36, 72, 48, 80).shape();
  const rightPage = new Path().move(48, 28).cubic(60, 20, 74, 20, 86, 24).line(86, 76).cubic(74, 72, 60, 72, 48, 80).shape();
  paintGlyph(c, join(leftPage, rightPage), { fill: vertical(20, 80, '#ffffff', '#d3e2ea'), outline: OUTLINE });
  c.fill(tube([[48, 29], [48, 79]], 2.5), '#7fa3b2');
  for (let i = 0; i < 4; i += 1) {
    const y = 36 + i * 9;
    c.fill(tube([[18, y], [40, y + 2]], 2), '#8fb1be', { alpha: 0.8 });
    c.fill(tube([[56, y + 2], [78, y]], 2), '#8fb1be', { alpha: 0.8 });
  }
  c.fill(poly([[62, 22], [70, 22], [70, 40], [66, 36], [62, 40]]), '#e2604f');
});

const person = menuIcon((c) => {
  // The head ends at y 49 and the shoulders begin at 52. The outline grows 4.5 from each, so it
  // fills the gap of 3 and reads as a dark neckline.
  paintGlyph(c, join(circle(48, 32, 17), new Path().move(16, 86).cubic(16, 60, 30, 52, 48, 52).cubic(66, 52, 80, 60, 80, 86).shape()), {
    fill: vertical(14, 86, '#9fe6dd', '#3b9a9a'),
    outline: OUTLINE,
    sheen: 0.25,
  });
  c.fill(tube([[36, 66], [48, 76], [60, 66]], 3), '#f4d892');
});

const settingsGear = menuIcon((c) => {
  // The outline also grows into the hole, so of its radius of 12 only about 7.5 stays open.
  paintGlyph(c, gearMask(c, 48, 48, 40, 29, 12, 8), { fill: vertical(8, 88, '#e6f1f5', '#8fa9b5'), outline: OUTLINE, sheen: 0.2 });
  c.fill(ring(48, 48, 12, 17, 0, Math.PI * 2, 40), '#5e8794', { alpha: 0.6 });
});

const giftBox = menuIcon((c) => {
  const box = join(roundRect(16, 42, 64, 42, 6), roundRect(12, 30, 72, 16, 5));
  paintGlyph(c, box, { fill: vertical(30, 84, '#9f8cf0', '#5f4fb8'), outline: OUTLINE, sheen: 0.18 });
  c.fill(rect(42, 30, 12, 54), vertical(30, 84, '#ffe9a8', '#d9a84a'));
  c.fill(rect(12, 40, 72, 4), INK, { alpha: 0.35 });
  const bow = join(ellipse(36, 24, 12, 8, 0.5), ellipse(60, 24, 12, 8, -0.5));
  // Painted after the box so that the bow's own outline separates it from the lid; the thinner
  // line suits its small loops.
  paintGlyph(c, bow, { fill: '#f4d892', outline: 3 });
  c.fill(circle(48, 28, 5), '#e9bd5c');
});

const foldedMap = menuIcon((c) => {
  const panels: Point[][] = [
    [[10, 24], [36, 16], [36, 78], [10, 86]],
    [[36, 16], [60, 24], [60, 86], [36, 78]],
    [[60, 24], [86, 16], [86, 78], [60, 86]],
  ];
  // Joining the panels puts the ink around the whole map only. The folds show through the darker
  // middle panel, which must keep the edges it shares at x 36 and 60.
  paintGlyph(c, join(...panels.map((p) => poly(p))), { fill: '#d7efe0', outline: OUTLINE });
  c.fill(poly(panels[1]), '#b8dcc6');
  c.fill(tube([[16, 64], [28, 52], [42, 60], [54, 44], [70, 50], [80, 34]], 3), '#e2604f', { alpha: 0.85 });
  c.fill(ellipse(24, 36, 8, 5), '#7cc0d8', { alpha: 0.8 });
  const pin = new Path().move(70, 52).cubic(60, 40, 58, 30, 70, 24).cubic(82, 30, 80, 40, 70, 52).shape();
  paintGlyph(c, pin, { fill: vertical(24, 52, '#ff8f7a', '#d2493b'), outline: 3 });
  c.fill(circle(70, 33, 3.5), '#ffffff');
});

const questScroll = menuIcon((c) => {
  paintGlyph(c, join(roundRect(20, 16, 56, 66, 6), roundRect(14, 10, 68, 12, 6), roundRect(14, 76, 68, 12, 6)), {
    fill: vertical(10, 88, '#fff2cf', '#e2c283'),
    outline: OUTLINE,
  });
  // The rollers are already part of the outlined glyph; filling the same two shapes again changes
  // their colour without drawing ink across the paper.
  c.fill(roundRect(14, 10, 68, 12, 6), '#c9a05a');
  c.fill(roundRect(14, 76, 68, 12, 6), '#c9a05a');
  for (let i = 0; i < 3; i += 1) {
    // Rows fall at y 34, 48 and 62, so the lowest tick stays above the bottom roller at y 76.
    const y = 34 + i * 14;
    c.fill(tube([[30, y], [36, y + 5], [44, y - 4]], 3.2), '#2f8f6a');
    c.fill(tube([[50, y], [66, y]], 3), '#8a6a3a', { alpha: 0.8 });
  }
});

/** Drawings by file name under the menu's icon folder. */
export const MENU_ICON_DRAWINGS: Readonly<Record<string, () => Raster>> = {
  'maoxian.png': compass,
  'boss.png': crossedSwords,
  'pets.png': paw,
  'shop.png': shoppingBag,
  'package.png': backpack,
  'petInfo.png': openBook,
  'role.png': person,
  'setting.png': settingsGear,
  'icon_13_06.png': giftBox,
  'map.png': foldedMap,
  'task.png': questScroll,
};
