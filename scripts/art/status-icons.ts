// The battle status icons: a round badge per status with a glyph on it, drawn
// large enough to stay crisp at the 20 to 28 units the battle screen shows them.
import { BATTLE_STATUS_ICON_ASSETS, BATTLE_STATUS_ICON_IDS, type BattleStatusIconId } from '../../src/game/ui/BattleStatusIcons';
import { Sketch, radial } from './engine/sketch';
import { circle, ellipse, join, poly, polar, ring, roundRect, star, tube, TAU, type Point, type Shape } from './engine/geometry';
import { assetFile, type ArtFamily } from './families';
import type { Raster } from './raster';

/**
 * Glyph coordinates are in this 64-unit square with y pointing down. Many are plain numbers, so
 * changing SIZE would move the badge and everything based on C but leave those behind.
 */
const SIZE = 64;
const C = SIZE / 2;

/**
 * size is the distance from the centre to the tip; the tail is shorter. At (46, 40) with size 9
 * the tip is at y = 31, the tail at 47.2, and the head reaches 7.2 to each side.
 */
function arrowUp(cx: number, cy: number, size: number): Shape {
  return poly([
    [cx, cy - size],
    [cx + size * 0.8, cy - size * 0.1],
    [cx + size * 0.3, cy - size * 0.1],
    [cx + size * 0.3, cy + size * 0.8],
    [cx - size * 0.3, cy + size * 0.8],
    [cx - size * 0.3, cy - size * 0.1],
    [cx - size * 0.8, cy - size * 0.1],
  ]);
}

/**
 * w and h are half extents, so 15 and 18 give a shield 30 wide and 36 high.
 */
function shieldShape(cx: number, cy: number, w: number, h: number): Shape {
  return poly([
    [cx - w, cy - h * 0.7],
    [cx, cy - h],
    [cx + w, cy - h * 0.7],
    [cx + w * 0.85, cy + h * 0.2],
    [cx, cy + h],
    [cx - w * 0.85, cy + h * 0.2],
  ]);
}

/**
 * The arc covers 234 degrees, from -27 to 207, in 17 points. The gap is closed by the two straight
 * edges to the tip, which sits 1.7 radii above the centre, so the drop is taller than its r
 * suggests.
 */
function drop(cx: number, cy: number, r: number): Shape {
  const points: Point[] = [[cx, cy - r * 1.7]];
  for (let i = 0; i <= 16; i += 1) points.push(polar(cx, cy, r, -Math.PI * 0.15 + (i / 16) * Math.PI * 1.3));
  return poly(points);
}

/**
 * The circle is centred on the polygon's flat bottom edge and has the same half width, which
 * rounds the base. It also carries the shape below that edge: the outer burn flame runs from y =
 * 10 to 55.2.
 */
function flame(cx: number, cy: number, w: number, h: number): Shape {
  return join(
    poly([
      [cx - w, cy + h * 0.3],
      [cx - w * 0.6, cy - h * 0.3],
      [cx - w * 0.1, cy - h * 0.55],
      [cx + w * 0.15, cy - h],
      [cx + w * 0.6, cy - h * 0.35],
      [cx + w, cy + h * 0.3],
    ]),
    circle(cx, cy + h * 0.3, w),
  );
}

/**
 * The lobes reach 1.08 r sideways and the triangle's upper corners 1.06 r, so the corners hide
 * inside the lobes. Change these factors together or the outline gets a notch.
 */
function heart(cx: number, cy: number, r: number): Shape {
  return join(
    circle(cx - r * 0.5, cy - r * 0.2, r * 0.58),
    circle(cx + r * 0.5, cy - r * 0.2, r * 0.58),
    poly([
      [cx - r * 1.06, cy - r * 0.05],
      [cx, cy + r * 1.05],
      [cx + r * 1.06, cy - r * 0.05],
    ]),
  );
}

/**
 * size is half the length of a bar and arm half its thickness: size 7 gives bars 14 long and 4.76
 * thick.
 */
function plus(cx: number, cy: number, size: number): Shape {
  const arm = size * 0.34;
  return join(roundRect(cx - arm, cy - size, arm * 2, size * 2, arm * 0.5), roundRect(cx - size, cy - arm, size * 2, arm * 2, arm * 0.5));
}

/**
 * badge holds the two colours handed in this order to the radial paint in drawStatusIcon. glyph
 * draws onto the sketch that already carries the badge.
 */
interface IconLook {
  badge: [string, string];
  glyph: (s: Sketch) => void;
}

const WHITE = '#fffaf0';

/**
 * The Record type makes the compiler reject a status id without a look. Inside a glyph the order
 * of calls is the stacking order, so details come after the shape they sit on.
 */
const LOOKS: Record<BattleStatusIconId, IconLook> = {
  'attack-up': {
    badge: ['#ff8a5c', '#c23b2a'],
    glyph: (s) => {
      s.part(tube([[20, 46], [42, 20]], 7), '#e9eef5');
      // This short bar crosses the long one near its lower end, almost at a right angle, which
      // makes the pair read as a sword and its guard.
      s.part(tube([[17, 38], [28, 49]], 5), '#f2c14e');
      s.part(arrowUp(46, 40, 9), WHITE);
    },
  },
  'defense-up': {
    badge: ['#6fb6ff', '#2a5fb8'],
    glyph: (s) => {
      s.part(shieldShape(C, C + 1, 15, 18), '#dfeeff');
      // Both shields share one centre, so the smaller one leaves an even-looking border of the
      // larger.
      s.mark(shieldShape(C, C + 1, 8, 10), '#5d95e0');
    },
  },
  'magic-up': {
    badge: ['#c58cff', '#6a32b8'],
    glyph: (s) => {
      s.part(star(C - 3, C + 1, 5, 17, 7.5), '#ffe97a');
      s.part(arrowUp(46, 40, 8), WHITE);
    },
  },
  'speed-up': {
    badge: ['#7be3a0', '#23895a'],
    glyph: (s) => {
      // The chevrons start at x = 20, 30 and 40. Each is 6 thick, which leaves gaps of 4, and the
      // last tip ends at 58, inside the badge's edge at 61.
      for (let i = 0; i < 3; i += 1) {
        const x = 20 + i * 10;
        s.part(poly([[x, 18], [x + 12, C], [x, 46], [x + 6, 46], [x + 18, C], [x + 6, 18]]), WHITE, { rim: 1 });
      }
    },
  },
  'accuracy-up': {
    badge: ['#ffe07a', '#c28a1c'],
    glyph: (s) => {
      s.mark(ring(C, C, 13, 17), WHITE);
      s.mark(ring(C, C, 5, 8), WHITE);
      // The four ticks run from 22 to 10 units off the centre, so they cross the outer ring (13 to
      // 17) and stop short of the inner one (5 to 8).
      s.mark(join(roundRect(C - 1.5, 10, 3, 12, 1), roundRect(C - 1.5, 42, 3, 12, 1), roundRect(10, C - 1.5, 12, 3, 1), roundRect(42, C - 1.5, 12, 3, 1)), WHITE);
    },
  },
  'max-hp-up': {
    badge: ['#ff8fb0', '#c2335f'],
    glyph: (s) => {
      s.part(heart(C - 2, C + 1, 15), '#ffe3ec');
      s.part(plus(46, 20, 7), WHITE, { rim: 1 });
    },
  },
  regeneration: {
    badge: ['#8df0a8', '#2d9b55'],
    glyph: (s) => {
      s.part(ellipse(C - 4, C + 2, 10, 18, 0.7), '#d9ffe2');
      // The line has the badge's second colour, so it looks like a cut through the leaf.
      s.mark(tube([[C - 14, C + 14], [C + 6, C - 10]], 2), '#2d9b55');
      s.part(plus(45, 44, 7), WHITE, { rim: 1 });
    },
  },
  reflect: {
    badge: ['#7ff6ff', '#1f9bb0'],
    glyph: (s) => {
      s.part(roundRect(C - 4, 14, 8, 36, 3), '#e6fdff');
      // The two strokes meet at (26, 32) near the bar's left edge, like a ray that comes in and
      // bounces back.
      s.mark(tube([[14, 24], [C - 6, C]], 3), WHITE);
      s.mark(tube([[C - 6, C], [14, 42]], 3), WHITE);
      s.part(poly([[40, 18], [52, 24], [42, 30]]), WHITE, { rim: 1 });
      s.part(poly([[40, 34], [52, 40], [42, 46]]), WHITE, { rim: 1 });
    },
  },
  taunt: {
    badge: ['#ffb15c', '#c2641c'],
    glyph: (s) => {
      s.part(roundRect(C - 4.5, 13, 9, 26, 4), WHITE);
      s.part(circle(C, 47, 5), WHITE);
    },
  },
  burn: {
    badge: ['#ffae5a', '#d0401e'],
    glyph: (s) => {
      s.part(flame(C, C + 2, 14, 24), '#ffe066');
      // The inner flame is half as large and sits 5 units lower, which keeps it within the base of
      // the outer one.
      s.mark(flame(C, C + 7, 7, 12), '#fff6d0');
    },
  },
  poison: {
    badge: ['#b57cf0', '#4f2a8a'],
    glyph: (s) => {
      s.part(drop(C, C + 6, 13), '#8ee05a');
      s.mark(circle(C - 4, C + 3, 3), '#e9ffd8');
    },
  },
  bleed: {
    badge: ['#ff8a8a', '#9e1b2a'],
    glyph: (s) => {
      s.part(drop(C - 5, C + 5, 10), '#ffe0e0');
      s.part(drop(C + 10, C + 12, 6), '#ffe0e0');
    },
  },
  stun: {
    badge: ['#ffe47a', '#c08a16'],
    glyph: (s) => {
      for (let i = 0; i < 3; i += 1) {
        // The three stars stand 120 degrees apart, beginning at -90 degrees.
        const [x, y] = polar(C, C + 2, 14, -Math.PI / 2 + (i / 3) * TAU);
        s.part(star(x, y, 5, 9, 4), WHITE, { rim: 1 });
      }
    },
  },
  confuse: {
    badge: ['#d39bff', '#7b3cc2'],
    glyph: (s) => {
      const spiral: Point[] = [];
      // The radius grows from 3 to 19.8 over 2.2 turns, so neighbouring windings lie about 7.6
      // units apart. A thicker tube or more turns would close that gap.
      for (let i = 0; i <= 40; i += 1) spiral.push(polar(C, C, 3 + i * 0.42, (i / 40) * TAU * 2.2));
      s.mark(tube(spiral, 4), WHITE);
    },
  },
  freeze: {
    badge: ['#bff0ff', '#3d8fc4'],
    glyph: (s) => {
      // Each tube is a full diameter, so three of them, 60 degrees apart, make six spokes.
      for (let i = 0; i < 3; i += 1) {
        const a = (i / 3) * Math.PI;
        s.mark(tube([polar(C, C, 18, a), polar(C, C, 18, a + Math.PI)], 3.5), WHITE);
      }
      for (let i = 0; i < 6; i += 1) {
        const a = (i / 6) * TAU;
        const tip = polar(C, C, 12, a);
        // An angle of 2.4 radians, about 137 degrees, off the outward direction makes both arms of
        // the barb lean back towards the centre. The six barbs use the same 60-degree steps as the
        // spokes and so sit on them.
        s.mark(tube([polar(tip[0], tip[1], 5, a + 2.4), tip, polar(tip[0], tip[1], 5, a - 2.4)], 2.5), WHITE);
      }
    },
  },
  slow: {
    badge: ['#a8b8d8', '#4a5a82'],
    glyph: (s) => {
      // The two halves meet in a waist only 4 units wide, from x = 30 to 34, giving an hourglass;
      // the next mark is the sand in its lower half.
      s.part(poly([[20, 14], [44, 14], [34, C], [44, 50], [20, 50], [30, C]]), '#eef2fb');
      s.mark(poly([[25, 46], [39, 46], [32, 38]]), '#c9a45a');
    },
  },
  drain: {
    badge: ['#ff7fb0', '#a31d55'],
    glyph: (s) => {
      s.part(drop(C, C + 7, 12), '#ffe0ec');
      s.mark(tube([[14, 16], [24, 24]], 3), WHITE);
      s.mark(tube([[50, 16], [40, 24]], 3), WHITE);
    },
  },
  debuff: {
    badge: ['#9a7ad0', '#3f2a6a'],
    glyph: (s) => {
      // A downward arrow written out point by point, because arrowUp has no direction argument.
      s.part(poly([[C, 50], [C + 15, 31], [C + 6, 31], [C + 6, 14], [C - 6, 14], [C - 6, 31], [C - 15, 31]]), WHITE);
    },
  },
};

/**
 * Every call builds its own Sketch, so icons share no drawing state and can be drawn in any order.
 */
export function drawStatusIcon(id: BattleStatusIconId): Raster {
  const look = LOOKS[id];
  const s = new Sketch(SIZE, '#151b2a');
  // These are set before the first part is drawn; some parts pass a rim of their own.
  s.rim = 1.2;
  s.outlineWidth = 1.6;
  s.part(circle(C, C, 29), radial(C - 8, C - 10, 40, look.badge[0], look.badge[1]), { rim: 1.6 });
  s.mark(ring(C, C, 25.5, 27.5), '#ffffff', { alpha: 0.35 });
  look.glyph(s);
  // The highlight comes after the glyph so that its faint white lies over badge and glyph alike.
  // Drawn earlier, it would be covered by the glyph.
  s.mark(ellipse(C - 9, C - 15, 10, 5, -0.5), '#ffffff', { alpha: 0.28 });
  return s.finish();
}

export const statusIconFamily: ArtFamily = {
  name: 'battle status icons',
  // Listing the jobs draws nothing; a picture is made only when its draw is called. Path and label
  // come from the same table entry, so both follow the game's asset list.
  jobs: () =>
    BATTLE_STATUS_ICON_IDS.map((id) => ({
      path: assetFile(BATTLE_STATUS_ICON_ASSETS[id].url),
      label: BATTLE_STATUS_ICON_ASSETS[id].key,
      draw: () => drawStatusIcon(id),
    })),
};
