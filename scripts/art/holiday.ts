// The eight fruit faces of the festival memory game (128 × 128), drawn from the
// festival's own fruit table so a new fruit without a drawing fails the build.
import { NATIONAL_DAY_FESTIVAL } from '../../src/game/data/NationalDayFestival';
import { circle, ellipse, join, poly, star, tube, type Point } from './engine/geometry';
import { radial, Sketch, vertical } from './engine/sketch';
import { assetFile, type ArtFamily } from './families';
import type { Raster } from './raster';

/**
 * Paints onto a sketch it is given. drawFestivalFruit creates the sketch and finishes it, so a
 * drawing must do neither.
 */
type Drawing = (s: Sketch) => void;

function leaf(s: Sketch, x: number, y: number, rx: number, ry: number, angle: number, colour = '#6cc36a'): void {
  s.part(ellipse(x, y, rx, ry, angle), colour);
}

/**
 * Keyed by the fruit ids of the festival table; an id without an entry here makes
 * drawFestivalFruit throw.
 */
const DRAWINGS: Record<string, Drawing> = {
  apple: (s) => {
    // The two circles cross at x 64 about 3 below their tops, which makes the dip the stalk grows
    // from. Joining the three shapes lets one gradient run across the whole apple.
    s.part(join(circle(50, 74, 32), circle(78, 74, 32), ellipse(64, 90, 36, 26)), radial(48, 60, 64, '#ff7a6b', '#c3262e'));
    s.part(tube([[64, 48], [66, 32], [70, 22]], 6), '#6d4a2a');
    leaf(s, 84, 30, 15, 7, -0.5);
    s.outline();
    s.mark(ellipse(44, 62, 8, 13, 0.5), '#ffffff', { alpha: 0.55 });
  },
  peach: (s) => {
    s.part(join(circle(54, 76, 34), circle(76, 72, 34), ellipse(64, 66, 20, 30)), radial(58, 64, 62, '#ffd3b8', '#f0788b'));
    s.mark(tube([[66, 44], [60, 72], [64, 104]], 3), '#d4566e', { alpha: 0.7 });
    leaf(s, 46, 34, 16, 8, 0.5);
    leaf(s, 80, 32, 14, 7, -0.4, '#7fd36a');
    s.outline();
    s.mark(ellipse(46, 64, 7, 11, 0.4), '#ffffff', { alpha: 0.6 });
  },
  starfruit: (s) => {
    s.part(star(64, 70, 5, 48, 24), radial(56, 60, 56, '#fff49a', '#e0b21a'));
    // Same centre and point count as the big star, so its points line up with the outer ones.
    s.mark(star(64, 70, 5, 20, 9), '#f8d548', { alpha: 0.9 });
    s.outline();
    s.mark(ellipse(54, 52, 5, 9, 0.4), '#ffffff', { alpha: 0.6 });
  },
  watermelon: (s) => {
    const rind: Point[] = [[14, 52], [114, 52], [100, 90], [64, 110], [28, 90]];
    s.part(join(poly(rind), ellipse(64, 78, 50, 32)), '#3e9a42');
    // The flesh is the rind's outline drawn smaller, so green shows round it: about 10 at the
    // bottom but only a few at the cut top.
    s.part(join(poly([[20, 54], [108, 54], [96, 84], [64, 100], [32, 84]]), ellipse(64, 74, 43, 25)), radial(64, 56, 52, '#ff8a88', '#e23a4a'));
    for (const [x, y] of [[44, 66], [64, 74], [84, 66], [54, 84], [74, 84]] as const) s.mark(ellipse(x, y, 3, 5), '#2a1a1a');
    s.outline();
  },
  berry: (s) => {
    for (const [x, y, r] of [[48, 80, 20], [80, 80, 20], [64, 60, 22], [64, 96, 18]] as const) s.part(circle(x, y, r), radial(x - 6, y - 6, r + 6, '#b28cff', '#5a2ea8'));
    leaf(s, 56, 34, 12, 6, 0.6);
    leaf(s, 74, 34, 12, 6, -0.6, '#7fd36a');
    s.outline();
    // Each highlight sits 6 left of and 6 above the centre of one of the upper three circles, so
    // moving a circle means moving its highlight too.
    for (const [x, y] of [[42, 74], [74, 74], [58, 54]] as const) s.mark(circle(x, y, 4), '#ffffff', { alpha: 0.55 });
  },
  grape: (s) => {
    // Used twice, for the beads and later for their highlights, so both stay in step when a bead
    // moves.
    const beads: [number, number][] = [[44, 50], [64, 48], [84, 50], [54, 68], [74, 68], [64, 86], [46, 86], [82, 86], [64, 104]];
    for (const [x, y] of beads) s.part(circle(x, y, 13), radial(x - 4, y - 4, 16, '#9ee36a', '#3f8a2c'));
    s.part(tube([[64, 36], [66, 22]], 5), '#6d4a2a');
    leaf(s, 82, 26, 14, 7, -0.3);
    s.outline();
    for (const [x, y] of beads) s.mark(circle(x - 4, y - 5, 3), '#ffffff', { alpha: 0.5 });
  },
  'dragon-fruit': (s) => {
    s.part(ellipse(64, 72, 38, 44), radial(56, 60, 56, '#ff6fb5', '#c01f73'));
    // The third number is the tilt. Left and right scales take opposite signs to mirror each
    // other, and the top and bottom ones stand upright.
    for (const [x, y, a] of [[30, 56, 0.9], [98, 56, -0.9], [34, 92, 0.5], [94, 92, -0.5], [64, 116, 0], [64, 26, 0]] as const) {
      s.part(ellipse(x, y, 7, 16, a), vertical(y - 16, y + 16, '#b8ef6e', '#4d9f3a'));
    }
    s.outline();
    s.mark(ellipse(50, 58, 7, 12, 0.4), '#ffffff', { alpha: 0.5 });
  },
  pineapple: (s) => {
    // The crown reaches down to y 46 and the body starts at 40, so drawing the body second hides
    // the leaf ends.
    for (const [x, a] of [[52, 0.5], [64, 0], [76, -0.5]] as const) s.part(ellipse(x, 26, 7, 20, a), '#4fae4a');
    s.part(ellipse(64, 80, 32, 40), radial(56, 68, 54, '#ffd86a', '#d48a1c'));
    for (let row = 0; row < 4; row += 1) {
      // Odd rows shift by 9, half the column spacing of 18, to stagger the pattern: row 0 has x
      // 46, 64 and 82, row 1 has 55, 73 and 91.
      for (let col = 0; col < 3; col += 1) s.mark(star(46 + col * 18 + (row % 2) * 9, 58 + row * 16, 4, 5, 2, 0), '#a8641a', { alpha: 0.8 });
    }
    s.outline();
    s.mark(ellipse(50, 68, 5, 10, 0.3), '#ffffff', { alpha: 0.5 });
  },
};

export function drawFestivalFruit(id: string): Raster {
  const draw = DRAWINGS[id];
  if (!draw) throw new Error(`no drawing for the festival fruit "${id}"`);
  const s = new Sketch(128);
  draw(s);
  return s.finish();
}

export const holidayFamily: ArtFamily = {
  name: 'holiday',
  jobs: () => NATIONAL_DAY_FESTIVAL.fruits.map((fruit) => ({ path: assetFile(fruit.url), label: fruit.assetKey, draw: () => drawFestivalFruit(fruit.id) })),
};
