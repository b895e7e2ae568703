// The farm's plants at each growth stage, drawn from the farm's own art table.
// Each stands on a small soil mound whose foot is the bottom edge of the picture
// less the margin the farm screen allows for (19 for the sprout, 6 for variant a).
import { FARM_GROWTH_STAGE_ASSETS } from '../../src/game/data/FarmCatalog';
import { Sketch, radial, vertical } from './engine/sketch';
import { circle, ellipse, strand, type Point } from './engine/geometry';
import { assetFile, type ArtFamily } from './families';
import type { Raster } from './raster';

/**
 * The x values below are written for this width, with 96 as the middle, while heights hang off
 * SIZE through foot. Changing SIZE alone would move the plants down but not across.
 */
const SIZE = 192;
const STEM = '#4f8f3a';
const LEAF: [string, string] = ['#9be06a', '#3f9a3c'];

/**
 * The soil is centred 10 above foot, so the main stems, which start 12 or 14 above it, grow out of
 * the soil without a gap.
 */
function mound(s: Sketch, foot: number, width = 46): void {
  s.part(ellipse(96, foot - 10, width, 12), vertical(foot - 22, foot, '#8a5a34', '#5b3920'));
  s.mark(ellipse(84, foot - 14, 14, 3), '#a8774a', { alpha: 0.7 });
}

/**
 * Turns two points into a tilted ellipse: centre at their midpoint, half their distance as the
 * long radius, angle from base to tip. Base (96, 115) and tip (66, 91) give centre (81, 103) and
 * length 19.2.
 */
function leaf(s: Sketch, base: Point, tip: Point, width: number): void {
  const [bx, by] = base;
  const [tx, ty] = tip;
  const mx = (bx + tx) / 2;
  const my = (by + ty) / 2;
  const angle = Math.atan2(ty - by, tx - bx);
  const length = Math.hypot(tx - bx, ty - by) / 2;
  // Widening the gradient by width at both ends keeps it from collapsing when base and tip are
  // almost level. It follows y and not the angle, so the light colour stays on top whichever way
  // the leaf points.
  s.part(ellipse(mx, my, length, width, angle), vertical(Math.min(by, ty) - width, Math.max(by, ty) + width, LEAF[0], LEAF[1]));
  // The vein passes the middle by 0.7 of the half length, which ends it 85% of the way to the tip.
  s.line([base, [mx + Math.cos(angle) * length * 0.7, my + Math.sin(angle) * length * 0.7]], 1.4, '#2f6b2a', { alpha: 0.7 });
}

function stem(s: Sketch, points: Point[], width: number): void {
  s.part(strand(points, width, width * 0.55), STEM);
}

function fruit(s: Sketch, x: number, y: number, r: number, colours: [string, string]): void {
  s.part(circle(x, y, r), radial(x - r * 0.4, y - r * 0.4, r * 1.6, colours[0], colours[1]));
  s.mark(circle(x - r * 0.35, y - r * 0.38, r * 0.28), '#ffffff', { alpha: 0.7 });
}

function drawSprout(): Raster {
  const s = new Sketch(SIZE);
  const foot = SIZE - 19;
  mound(s, foot, 34);
  stem(s, [[96, foot - 12], [95, foot - 40], [97, foot - 62]], 7);
  leaf(s, [96, foot - 58], [66, foot - 82], 11);
  leaf(s, [97, foot - 60], [128, foot - 86], 12);
  return s.finish();
}

function drawLeafy(): Raster {
  const s = new Sketch(SIZE);
  const foot = SIZE;
  mound(s, foot, 44);
  stem(s, [[96, foot - 14], [94, foot - 60], [98, foot - 104], [96, foot - 130]], 9);
  leaf(s, [95, foot - 44], [52, foot - 62], 13);
  leaf(s, [95, foot - 52], [142, foot - 72], 14);
  leaf(s, [96, foot - 86], [58, foot - 112], 13);
  leaf(s, [97, foot - 94], [136, foot - 122], 13);
  leaf(s, [96, foot - 124], [90, foot - 160], 11);
  return s.finish();
}

interface MatureLook {
  foot: number;
  /**
   * Each entry is x, y and radius; drawMature adds 20 and the ground shift to y.
   */
  fruits: [number, number, number][];
  lean: number;
}

/**
 * Looked up by position in the mature asset list, so each asset there needs a look; without one
 * drawMature throws as it unpacks foot and lean.
 */
const MATURE_LOOKS: readonly MatureLook[] = [
  { foot: SIZE, fruits: [[70, 84, 15], [122, 72, 16], [98, 44, 14], [132, 114, 13]], lean: 0 },
  { foot: SIZE - 6, fruits: [[64, 100, 14], [112, 56, 16], [80, 58, 13], [130, 100, 15]], lean: -6 },
  { foot: SIZE, fruits: [[74, 70, 16], [120, 92, 15], [96, 40, 13], [62, 112, 13], [128, 56, 12]], lean: 6 },
];

function drawMature(variant: number): Raster {
  const look = MATURE_LOOKS[variant];
  const s = new Sketch(SIZE);
  const { foot, lean } = look;
  mound(s, foot, 48);
  // The top moves by the full lean and the middle by 0.3 of it: -6 puts them at x 91 and 93.2. The
  // two crown leaves add the same lean so that they stay on the tip.
  stem(s, [[96, foot - 14], [95 + lean * 0.3, foot - 70], [97 + lean, foot - 130]], 11);
  stem(s, [[96, foot - 70], [70, foot - 96]], 6);
  stem(s, [[97, foot - 88], [126, foot - 112]], 6);
  leaf(s, [95, foot - 40], [46, foot - 58], 15);
  leaf(s, [96, foot - 46], [148, foot - 64], 15);
  leaf(s, [72, foot - 96], [40, foot - 128], 14);
  leaf(s, [126, foot - 112], [154, foot - 142], 14);
  leaf(s, [97 + lean, foot - 128], [84 + lean, foot - 170], 14);
  leaf(s, [97 + lean, foot - 128], [122 + lean, foot - 164], 12);
  s.outline();
  for (const [x, y, r] of look.fruits) {
    // foot - SIZE is 0 or -6, so the fruits rise with the ground: y 100 in the second look becomes
    // 114. The glow goes down before its fruit, which then covers the middle.
    s.glow(x, foot - SIZE + y + 20, r * 1.8, '#fff3a0', 0.35);
    fruit(s, x, foot - SIZE + y + 20, r, ['#fff6b0', '#e9a82a']);
  }
  s.outline();
  s.sparkle(150, foot - 150, 7);
  s.sparkle(44, foot - 92, 5);
  return s.finish();
}

function drawNewbornPlant(): Raster {
  const s = new Sketch(SIZE);
  const foot = SIZE;
  mound(s, foot, 46);
  stem(s, [[96, foot - 14], [92, foot - 60], [96, foot - 96]], 10);
  leaf(s, [94, foot - 40], [48, foot - 60], 15);
  leaf(s, [95, foot - 46], [146, foot - 66], 15);
  leaf(s, [94, foot - 78], [56, foot - 104], 12);
  leaf(s, [96, foot - 82], [138, foot - 106], 12);
  // the pod the newborn pet hatches from, held in a cup of petals
  s.part(ellipse(76, foot - 112, 16, 10, -0.6), '#d970b8');
  s.part(ellipse(116, foot - 112, 16, 10, 0.6), '#d970b8');
  // Comes after the petals so that the pod covers their inner ends.
  s.part(ellipse(96, foot - 138, 30, 36), radial(86, foot - 154, 50, '#fbe6ff', '#a45fd6'));
  s.mark(ellipse(86, foot - 150, 7, 11, 0.4), '#ffffff', { alpha: 0.65 });
  s.mark(circle(106, foot - 128, 4), '#7d3fb0', { alpha: 0.6 });
  s.mark(circle(90, foot - 122, 3), '#7d3fb0', { alpha: 0.5 });
  s.outline();
  s.glow(96, foot - 138, 48, '#f6c8ff', 0.3);
  s.sparkle(140, foot - 170, 7, '#ffd6fb');
  return s.finish();
}

export const farmPlantFamily: ArtFamily = {
  name: 'farm-plants',
  jobs: () => {
    const { sprout, leafy, mature, newborn } = FARM_GROWTH_STAGE_ASSETS;
    return [
      { path: assetFile(sprout.url), label: sprout.key, draw: drawSprout },
      { path: assetFile(leafy.url), label: leafy.key, draw: drawLeafy },
      ...mature.map((asset, variant) => ({ path: assetFile(asset.url), label: asset.key, draw: () => drawMature(variant) })),
      { path: assetFile(newborn.url), label: newborn.key, draw: drawNewbornPlant },
    ];
  },
};
