// The overworld's standing objects, drawn in a three-quarter view with their foot
// point at the bottom centre of the picture: trees, stones, buildings and the
// service machines. Each picture is drawn at the size the map shows it.
import { circle, ellipse, Path, poly, rect, ring, roundRect, star, strand, tube, type Point } from '../engine/geometry';
import { Sketch, vertical } from '../engine/sketch';
import type { Raster } from '../raster';
import { seeded } from './noise';

const INK = '#1d2420';

/**
 * Sets the common line weights for this family. Mind the order of the arguments: this helper takes
 * width, height, ink, while the Sketch constructor takes width, ink, height.
 */
function sketch(width: number, height: number, ink = INK): Sketch {
  const g = new Sketch(width, ink, height);
  // The value for parts that do not pass a rim of their own; small pieces such as planks and
  // window frames pass a thinner one.
  g.rim = 1.4;
  g.outlineWidth = 2.2;
  return g;
}

/**
 * Fills the canvas directly instead of adding a part, and is called before the object so that the
 * object covers it. The inner ellipse has 70% of the size and 60% of the strength. At the default
 * of 0.32 that adds 0.19, and the centre ends near 0.45 with ordinary alpha blending.
 */
function groundShadow(g: Sketch, x: number, y: number, rx: number, ry: number, alpha = 0.32): void {
  g.canvas.fill(ellipse(x, y, rx, ry), '#14231b', { alpha });
  g.canvas.fill(ellipse(x, y, rx * 0.7, ry * 0.7), '#14231b', { alpha: alpha * 0.6 });
}

/** A cluster of leafy lobes with a light side and a shaded underside. */
function canopy(g: Sketch, lobes: readonly [number, number, number][], leaf: string, lit: string, dark: string): void {
  // The lobes are separate parts, so every one gets its own light and dark side. Later entries
  // cover earlier ones, which makes the order of the list decide which lobe is in front.
  for (const [x, y, r] of lobes) g.part(circle(x, y, r), leaf, { light: lit, shade: dark });
}

function plank(g: Sketch, x: number, y: number, w: number, h: number, wood: string): void {
  g.part(roundRect(x, y, w, h, 2), wood, { rim: 1.2 });
}

/**
 * The coordinates describe the glass; the frame reaches 2 pixels beyond it on each side. Leave
 * that margin when placing a window near a door or a wall's edge.
 */
function windowPane(g: Sketch, x: number, y: number, w: number, h: number, frame: string, glass = '#ffe39a'): void {
  g.part(roundRect(x - 2, y - 2, w + 4, h + 4, 3), frame, { rim: 1 });
  g.mark(roundRect(x, y, w, h, 2), glass);
  // The bars are 2 pixels wide and shifted by 1 to sit in the middle: a pane 26 wide has its
  // upright bar from 12 to 14.
  g.mark(rect(x + w / 2 - 1, y, 2, h), frame);
  g.mark(rect(x, y + h / 2 - 1, w, 2), frame);
  // Painted last, so the light falls over frame and bars too. The radius follows the longer side
  // of the pane.
  g.glow(x + w / 2, y + h / 2, Math.max(w, h), glass, 0.18);
}

// --- nature -------------------------------------------------------------------

export function drawWillowTree(): Raster {
  const W = 170;
  const H = 210;
  const g = sketch(W, H);
  // The trunk's foot stands 55 pixels above the lower edge to leave room for the fronds. The
  // middle ones can reach about y 193, well past the foot at 155.
  const baseY = H - 55;
  groundShadow(g, 85, baseY + 2, 62, 14);
  g.part(strand([[80, baseY], [78, baseY - 40], [86, 100]], 22, 14), '#6e4b33', { light: '#94694a' });
  g.part(strand([[84, 112], [60, 92], [46, 80]], 9, 4), '#6e4b33');
  g.part(strand([[88, 108], [114, 90], [126, 76]], 9, 4), '#6e4b33');
  // Painted over the upper trunk and the branch ends, which hides where the strands stop.
  canopy(g, [[46, 78, 34], [124, 76, 34], [86, 54, 44], [62, 44, 30], [112, 42, 30], [86, 88, 36]], '#4f9c55', '#8fd27c', '#2f6a3c');
  // The fixed seed gives the same tree on each run. The values are used up in sequence, so adding
  // or removing one rand call changes every frond and leaf after it.
  const rand = seeded(5);
  // Drooping fronds: leafy ribbons that hang in front of the trunk to the ground.
  for (let i = 0; i < 8; i += 1) {
    const x = 28 + i * 16 + rand() * 4;
    // The distance from 3.5, the middle of indexes 0 to 7, shapes the curtain. Inner fronds start
    // higher and hang longer: before the random part, i = 3 starts at 74.5 with length 103, and i
    // = 0 at 89.5 with length 61.
    const top = 72 + Math.abs(i - 3.5) * 5 + rand() * 6;
    const len = 54 + (4 - Math.abs(i - 3.5)) * 14 + rand() * 10;
    const frond = strand([[x, top], [x + 3 + rand() * 3, top + len * 0.55], [x + 6, top + len]], 15, 5, 5);
    // The returned mask serves as the clip for the leaf marks below, so they do not spill past the
    // ribbon. Neighbouring fronds alternate between two greens to stay distinguishable.
    const m = g.part(frond, i % 2 === 0 ? '#5aa85c' : '#4c9653', { light: '#a4e28e', shade: '#2f6a3c', rim: 1.1 });
    // k runs from 1 to 4, placing leaves at one to four fifths of the length and leaving both ends
    // bare.
    for (let k = 1; k < 5; k += 1) g.mark(ellipse(x + 2 + k * 1.2, top + (len * k) / 5, 5, 2.4, 0.5), '#b9ef9f', { clip: m, alpha: 0.7 });
  }
  for (let i = 0; i < 10; i += 1) g.mark(ellipse(40 + rand() * 90, 30 + rand() * 60, 6, 3, rand()), '#b6ec9a', { alpha: 0.6 });
  return g.finish();
}

export function drawMossBoulders(): Raster {
  const W = 150;
  const H = 96;
  const g = sketch(W, H, '#1f2624');
  groundShadow(g, 75, H - 12, 66, 11);
  // The list is in paint order. The middle boulder overlaps the other two and stands last, so that
  // it ends up in front.
  const rocks: Point[][] = [
    [[24, 86], [18, 66], [30, 50], [52, 48], [62, 64], [58, 86]],
    [[92, 88], [86, 62], [98, 44], [122, 42], [136, 60], [132, 88]],
    [[46, 90], [42, 56], [60, 26], [88, 22], [104, 46], [100, 90]],
  ];
  // Matched to the rocks by index: a fourth rock needs a fourth tone.
  const tones = ['#7f8a84', '#8b958e', '#9aa49b'];
  rocks.forEach((pts, i) => {
    const m = g.part(poly(pts), tones[i], { light: '#c4cbc0', shade: '#5b645f' });
    // Finds the highest corner, which is the smallest y because y grows downwards; the first one
    // wins a tie. For the last rock this is (88, 22), so its larger moss patch is centred at (90,
    // 30).
    const top = pts.reduce((a, b) => (b[1] < a[1] ? b : a));
    // The clip cuts the moss off at the boulder's edge, so it follows the stone instead of
    // floating past its corner.
    g.mark(ellipse(top[0] + 2, top[1] + 8, 18, 8, -0.2), '#6ea255', { clip: m, alpha: 0.95 });
    g.mark(ellipse(top[0] - 4, top[1] + 5, 8, 4, -0.2), '#9fd07c', { clip: m, alpha: 0.8 });
  });
  g.part(ellipse(116, 88, 10, 5), '#6ea255', { rim: 1 });
  g.part(ellipse(30, 89, 8, 4), '#6ea255', { rim: 1 });
  return g.finish();
}

export function drawRuneObelisk(): Raster {
  const W = 90;
  const H = 180;
  const g = sketch(W, H, '#1b2230');
  groundShadow(g, 45, H - 14, 38, 9);
  g.part(roundRect(13, H - 30, 64, 20, 4), '#5d6875', { light: '#8794a0' });
  const pillar = g.part(poly([[23, H - 28], [28, 34], [45, 14], [62, 34], [67, H - 28]]), '#6f7c8a', { light: '#a4b0bc', shade: '#4d5763' });
  // Darkens the right face. Its outer corners repeat those of the pillar, so a change to the
  // pillar's right side has to be made here too.
  g.mark(poly([[45, 14], [62, 34], [67, H - 28], [48, H - 28], [46, 34]]), '#56616d', { clip: pillar, alpha: 0.55 });
  const glyphs: Point[][] = [
    [[38, 52], [45, 44], [52, 52], [45, 60]],
    [[39, 76], [51, 76], [39, 90], [51, 90]],
    [[45, 104], [45, 124], [38, 114], [52, 114]],
    [[38, 134], [52, 140], [38, 146]],
  ];
  for (const glyph of glyphs) {
    // Two strokes along the same path make a carved, glowing line: the dark one is 4.5 wide and
    // the bright one 2.2, which leaves about 1.15 pixels of dark on either side. Swapping them
    // would bury the bright stroke.
    g.line(glyph, 4.5, '#2b8c8c', { clip: pillar });
    g.line(glyph, 2.2, '#9ff5ea', { clip: pillar });
  }
  g.glow(45, 96, 46, '#7fe6e0', 0.22);
  g.mark(ellipse(30, H - 18, 10, 4), '#6ea255', { alpha: 0.9 });
  return g.finish();
}

export function drawCrystalPine(): Raster {
  const W = 154;
  const H = 222;
  const g = sketch(W, H, '#14262a');
  const baseY = H - 22;
  groundShadow(g, 77, baseY, 50, 11);
  g.part(roundRect(70, baseY - 44, 14, 46, 4), '#6b4a34');
  // Foot height, half width and height of each tier, from the lowest to the top one. Painted in
  // this order, a tier covers the tip of the one beneath: the first ends at y 112 and the second
  // has its foot at y 120.
  const tiers: [number, number, number][] = [[baseY - 34, 62, 54], [baseY - 80, 52, 52], [baseY - 124, 40, 48], [baseY - 162, 26, 42]];
  for (const [y, half, h] of tiers) {
    // The side corners sit at 40% of the half width and 55% of the height. A straight edge would
    // be at 45% there, so the slopes bend slightly inwards, and the middle of the lower edge sags
    // by 6 pixels.
    g.part(poly([[77 - half, y], [77 - half * 0.4, y - h * 0.55], [77, y - h], [77 + half * 0.4, y - h * 0.55], [77 + half, y], [77, y + 6]]), '#2f7d6a', {
      light: '#6fd1b2',
      shade: '#1c5347',
    });
  }
  // The values are centre x, the height of the widest point, half width and the length above that
  // point. The lower tip is just 35% as long, which gives a tall, uneven diamond.
  const crystals: [number, number, number, number][] = [[40, baseY - 40, 7, 20], [112, baseY - 44, 8, 22], [58, baseY - 96, 6, 16], [100, baseY - 104, 6, 18], [77, baseY - 178, 8, 24]];
  for (const [x, y, w, h] of crystals) {
    g.part(poly([[x - w, y], [x, y - h], [x + w, y], [x, y + h * 0.35]]), '#9feaff', { light: '#ffffff', shade: '#4fa9d8', rim: 1 });
    g.glow(x, y - h / 2, h, '#9feaff', 0.25);
  }
  return g.finish();
}

export function drawStarwoodTree(): Raster {
  const W = 200;
  const H = 260;
  const g = sketch(W, H, '#1a1530');
  const baseY = H - 26;
  groundShadow(g, 100, baseY, 70, 14);
  g.part(strand([[96, baseY], [92, baseY - 60], [100, 130]], 26, 16), '#5b4b6e', { light: '#8a77a0' });
  canopy(g, [[56, 112, 40], [144, 110, 40], [100, 78, 52], [70, 70, 34], [132, 66, 34], [100, 120, 42]], '#4b5fa8', '#9fb4ff', '#2e3a76');
  const rand = seeded(9);
  // A sparkle uses three random values, for x, y and size, in that order. With values from 0 up to
  // 1 they stay within x 40 to 160 and y 40 to 140, inside the crown's area.
  for (let i = 0; i < 16; i += 1) g.sparkle(40 + rand() * 120, 40 + rand() * 100, 3 + rand() * 5, '#fff3b0');
  return g.finish();
}

// --- river and forest ---------------------------------------------------------

export function drawRiverFootbridge(): Raster {
  const W = 330;
  const H = 223;
  const g = sketch(W, H, '#2a1b12');
  groundShadow(g, 165, H - 40, 150, 18, 0.22);
  // The arch of the bridge: t runs from 0 at the left end to 1 at the right. Height is 159 at both
  // ends and 101 in the middle, as the sine adds a rise of 58. Deck, boards, rails and posts all
  // take their height from here, so they stay aligned.
  const deck = (t: number) => H - 64 - Math.sin(t * Math.PI) * 58;
  const top: Point[] = [];
  const bottom: Point[] = [];
  for (let i = 0; i <= 20; i += 1) {
    const t = i / 20;
    const x = 18 + t * (W - 36);
    // The walking surface is a band 40 pixels high around the arch line, from 22 above it to 18
    // below.
    top.push([x, deck(t) - 22]);
    bottom.push([x, deck(t) + 18]);
  }
  // The lower edge is walked backwards so that the polygon closes without crossing itself. reverse
  // works in place, so slice makes a copy first; bottom is still needed in its old order below.
  g.part(poly([...top, ...bottom.slice().reverse()]), '#a8794e', { light: '#d4a574', shade: '#7a5434' });
  // Runs from 1 to 19, since the ends of the deck are already edges and need no board line.
  for (let i = 1; i < 20; i += 1) {
    const t = i / 20;
    const x = 18 + t * (W - 36);
    g.line([[x, deck(t) - 20], [x, deck(t) + 16]], 1.6, '#6d4a2e');
  }
  // The deck's thickness, seen below its near edge.
  g.part(poly([...bottom, ...bottom.slice().reverse().map(([x, y]): Point => [x, y + 14])]), '#7a5434', { outline: false });
  // The far rail at -1 is drawn first so that the near one lies in front of it. They stand on the
  // upper and lower edge of the deck, which puts them at y 45 and 85 in the middle of the arch.
  for (const side of [-1, 1]) {
    const rail: Point[] = [];
    for (let i = 0; i <= 20; i += 1) {
      const t = i / 20;
      rail.push([18 + t * (W - 36), deck(t) + (side < 0 ? -22 : 18) - 34]);
    }
    g.part(tube(rail, 6), '#8c5f3b', { light: '#c0895a' });
    // Steps of 4 in the same 20 divisions put six posts on each side, the first and last at the
    // bridge's ends.
    for (let i = 0; i <= 20; i += 4) {
      const t = i / 20;
      const x = 18 + t * (W - 36);
      const y = deck(t) + (side < 0 ? -22 : 18);
      g.part(roundRect(x - 4, y - 36, 8, 38, 2), '#7a5434', { light: '#a8794e' });
    }
  }
  // The end stones come last: they cover x 6 to 34 and 296 to 324, and so hide the cut ends of
  // deck and rails at 18 and 312.
  g.part(roundRect(6, H - 70, 28, 40, 5), '#8d9690');
  g.part(roundRect(W - 34, H - 70, 28, 40, 5), '#8d9690');
  return g.finish();
}

export function drawForestHeart(): Raster {
  const W = 218;
  const H = 218;
  const g = sketch(W, H, '#142019');
  const baseY = H - 18;
  groundShadow(g, 109, baseY - 8, 86, 16);
  g.glowEllipse(109, baseY - 20, 96, 30, '#9cffb8', 0.35);
  g.part(ellipse(109, baseY - 16, 80, 20), '#7c8a80', { light: '#a9b6aa' });
  g.part(ellipse(109, baseY - 22, 66, 14), '#5f6d62');
  // Angles from π to 2π have a negative sine, so the stones stand on the back half of the ring.
  // Dividing by 7 includes both ends, at x 31 and 187. They are painted before the trunk, which
  // therefore stands in front.
  for (let i = 0; i < 8; i += 1) {
    const a = Math.PI + (i / 7) * Math.PI;
    const x = 109 + Math.cos(a) * 78;
    const y = baseY - 18 + Math.sin(a) * 18;
    g.part(roundRect(x - 6, y - 22, 12, 24, 3), '#8b978d', { light: '#bac5b8' });
  }
  g.part(strand([[100, baseY - 24], [96, baseY - 70], [109, 84]], 20, 10), '#6b5138', { light: '#957253' });
  g.part(strand([[104, baseY - 60], [70, baseY - 92], [56, 90]], 8, 3), '#6b5138');
  g.part(strand([[112, baseY - 66], [148, baseY - 96], [160, 86]], 8, 3), '#6b5138');
  canopy(g, [[62, 80, 28], [156, 78, 28], [109, 56, 40], [84, 40, 24], [134, 38, 24]], '#3f9a5a', '#9ee8a4', '#276640');
  // Two curves mirrored about x 109, from the lower point at y 122 to the notch at y 84 and back.
  // The control points lie 29 and 23 pixels to either side; change them in pairs or the heart
  // becomes lopsided.
  const heart = new Path().move(109, 122).cubic(80, 100, 86, 70, 109, 84).cubic(132, 70, 138, 100, 109, 122).shape();
  g.part(heart, '#ff7fa8', { light: '#ffd0de', shade: '#d94f7d' });
  // Added after the heart, so the light lies over it and the leaves around it.
  g.glow(109, 100, 46, '#ff9fc0', 0.5);
  g.sparkle(80, 60, 6, '#e8ffd0');
  g.sparkle(142, 48, 5, '#e8ffd0');
  return g.finish();
}

export function drawForestWaystone(): Raster {
  const W = 210;
  const H = 211;
  const g = sketch(W, H, '#1a201c');
  const baseY = H - 20;
  groundShadow(g, 105, baseY - 6, 80, 14);
  // The mask kept here clips the shade, carvings and moss that follow, so a change to the stone's
  // outline trims them as well.
  const stone = g.part(poly([[58, baseY - 6], [52, 90], [70, 40], [106, 20], [140, 38], [156, 92], [152, baseY - 6]]), '#7b8681', {
    light: '#b2bcb2',
    shade: '#505a56',
  });
  // Its right-hand corners repeat those of the stone, while the inner corner at (112, 60) forms
  // the ridge between the lit and the shaded face.
  g.mark(poly([[106, 20], [140, 38], [156, 92], [152, baseY - 6], [118, baseY - 6], [112, 60]]), '#5e6964', { clip: stone, alpha: 0.5 });
  for (const [x, y, w] of [[88, 70, 26], [98, 100, 30], [86, 128, 24]] as const) g.line([[x, y], [x + w, y - 4]], 3, '#3b4541', { clip: stone });
  g.line([[104, 52], [110, 62], [104, 72]], 3, '#8fe0a0', { clip: stone });
  g.glow(106, 62, 20, '#8fe0a0', 0.25);
  const roots: Point[][] = [
    [[40, baseY], [64, baseY - 40], [70, 120], [92, 80]],
    [[170, baseY], [150, baseY - 44], [146, 110], [124, 70]],
    [[96, baseY + 2], [100, baseY - 30], [120, baseY - 70]],
  ];
  // The roots are not clipped, because they start on the ground outside the stone and climb over
  // it. They thin from 12 to 4 along the way, and come after the carvings so that they can cross
  // them.
  for (const r of roots) g.part(strand(r, 12, 4), '#6a4d35', { light: '#94704e' });
  g.mark(ellipse(72, 44, 22, 10, -0.4), '#6ea255', { clip: stone, alpha: 0.95 });
  g.mark(ellipse(130, 40, 16, 8, 0.4), '#6ea255', { clip: stone, alpha: 0.9 });
  return g.finish();
}

// --- buildings ----------------------------------------------------------------

interface HouseStyle {
  wall: string;
  wallSide: string;
  roof: string;
  roofDark: string;
  /**
   * Used as the light tone of the roof's front; no separate edge is drawn in this colour.
   */
  trim: string;
}

/** A house in three-quarter view: front wall, a darker side wall and a roof over both. */
function house(g: Sketch, cx: number, baseY: number, w: number, h: number, depth: number, roofH: number, s: HouseStyle): { left: number; top: number } {
  // Moves the front wall left by half the depth, so that front and side wall together are centred
  // on cx. The outpost, with cx 118, width 150 and depth 34, gets left 26, a front up to 176 and a
  // side up to 210.
  const left = cx - w / 2 - depth / 2;
  const top = baseY - h;
  // Receding edges rise by 45% of the depth, so a depth of 34 lifts the far side by about 15
  // pixels. The darker roof slope uses the same factor, which keeps the two parallel.
  g.part(poly([[left + w, baseY], [left + w + depth, baseY - depth * 0.45], [left + w + depth, top - depth * 0.45], [left + w, top]]), s.wallSide);
  g.part(rect(left, top, w, h), s.wall);
  // The front of the roof hangs 10 pixels past the wall on both sides and 4 below its top,
  // covering the joint.
  g.part(poly([[left - 10, top + 4], [left + w / 2, top - roofH], [left + w + 10, top + 4]]), s.roof, { light: s.trim });
  // Shares the ridge and the right eave with the front piece, so no gap opens between them. It is
  // painted after the side wall because it has to cover that wall's upper edge.
  g.part(poly([[left + w / 2, top - roofH], [left + w / 2 + depth, top - roofH - depth * 0.45], [left + w + depth + 10, top - depth * 0.45 + 4], [left + w + 10, top + 4]]), s.roofDark);
  // Callers place doors, windows and poles from this corner of the front wall, so moving or
  // widening a house carries its details along at their old offsets.
  return { left, top };
}

export function drawRiverGuardianOutpost(): Raster {
  const W = 250;
  const H = 250;
  const g = sketch(W, H, '#1b2230');
  const baseY = H - 20;
  groundShadow(g, 125, baseY - 8, 104, 18);
  const { left, top } = house(g, 118, baseY - 6, 150, 96, 34, 62, { wall: '#c99b6a', wallSide: '#9f774f', roof: '#2f86b8', roofDark: '#21628c', trim: '#6fc2e8' });
  // The board lines cross the full wall and come before the door and windows, which then cover
  // them.
  for (let i = 0; i < 6; i += 1) g.line([[left, top + 14 + i * 14], [left + 150, top + 14 + i * 14]], 1.5, '#8f6a45');
  g.part(roundRect(left + 58, top + 44, 34, 52, 4), '#6e4a31');
  g.mark(circle(left + 84, top + 72, 2.4), '#f4d892');
  windowPane(g, left + 18, top + 30, 26, 22, '#6e4a31');
  windowPane(g, left + 106, top + 30, 26, 22, '#6e4a31');
  // The pole's right edge is at left + 150, exactly where the flag begins, so the two must be
  // moved together.
  g.part(roundRect(left + 140, top - 90, 10, 90, 2), '#7a5434');
  g.part(poly([[left + 150, top - 88], [left + 196, top - 76], [left + 150, top - 62]]), '#f4d892', { light: '#fff2c2' });
  g.mark(circle(left + 166, top - 75, 5), '#2f86b8');
  for (let i = 0; i < 3; i += 1) g.part(roundRect(left + 12 + i * 52, baseY - 14, 36, 10, 3), '#8d9690');
  return g.finish();
}

export function drawForestRangerShelter(): Raster {
  const W = 278;
  const H = 260;
  const g = sketch(W, H, '#1a1f17');
  const baseY = H - 22;
  groundShadow(g, 139, baseY - 8, 116, 18);
  const { left, top } = house(g, 132, baseY - 6, 170, 92, 38, 70, { wall: '#8c603d', wallSide: '#6c482d', roof: '#3d7a46', roofDark: '#2b5a33', trim: '#79c070' });
  for (let i = 0; i < 6; i += 1) {
    // The logs are 12 high and 15 apart, and they reach 4 pixels past the 170-wide wall on both
    // sides, like the ends of stacked timber. They must come before the door and windows, which
    // they would otherwise hide.
    g.part(roundRect(left - 4, top + 4 + i * 15, 178, 12, 6), i % 2 === 0 ? '#9a6c46' : '#8c603d', { rim: 1, outline: false });
  }
  g.part(roundRect(left + 68, top + 40, 36, 52, 4), '#5a3a24');
  windowPane(g, left + 20, top + 30, 28, 24, '#5a3a24');
  windowPane(g, left + 124, top + 30, 28, 24, '#5a3a24');
  g.part(roundRect(left + 150, top - 66, 16, 40, 3), '#7b8681');
  // The smoke is filled on the canvas directly, like the shadows, so it gets none of the shading
  // of a part. The higher puff is larger and fainter, which makes the smoke seem to spread.
  g.canvas.fill(circle(left + 160, top - 82, 10), '#dfe8e0', { alpha: 0.5 });
  g.canvas.fill(circle(left + 170, top - 98, 13), '#dfe8e0', { alpha: 0.35 });
  g.part(roundRect(left + 110, top + 36, 4, 22, 1), '#3b2a1c');
  g.part(roundRect(left + 104, top + 56, 16, 18, 4), '#f4d892', { light: '#fff4c8' });
  g.glow(left + 112, top + 64, 24, '#ffd98a', 0.35);
  // Painted last, so both shapes stand in front of the house and cover its lower corners.
  for (const x of [left - 24, left + 196]) g.part(poly([[x, baseY], [x + 14, baseY - 40], [x + 28, baseY]]), '#2f7d4a', { light: '#6fcf7c' });
  return g.finish();
}

export function drawMineForgeWorkshop(): Raster {
  const W = 278;
  const H = 260;
  const g = sketch(W, H, '#1f1a18');
  const baseY = H - 22;
  groundShadow(g, 139, baseY - 8, 116, 18);
  // Drawn before the house on purpose: the roof then hides the chimney's foot. It uses fixed
  // coordinates, unlike the details placed from left and top, so it does not move with the house.
  g.part(roundRect(180, 36, 30, 100, 4), '#6d6866', { light: '#9a9490' });
  g.canvas.fill(circle(196, 24, 14), '#c9c4c0', { alpha: 0.45 });
  g.canvas.fill(circle(210, 8, 18), '#c9c4c0', { alpha: 0.3 });
  const { left, top } = house(g, 128, baseY - 6, 170, 96, 38, 54, { wall: '#8a7d72', wallSide: '#675c53', roof: '#7a3f2f', roofDark: '#5a2d22', trim: '#c0684e' });
  for (let r = 0; r < 5; r += 1) {
    // Joints are 30 apart, and odd rows shift by 15, so the upright lines fall halfway between
    // those of the row above.
    for (let k = 0; k < 6; k += 1) g.line([[left + k * 30 + (r % 2) * 15, top + 8 + r * 19], [left + k * 30 + (r % 2) * 15, top + 24 + r * 19]], 1.2, '#5a5048');
    g.line([[left, top + 26 + r * 19], [left + 170, top + 26 + r * 19]], 1.2, '#5a5048');
  }
  g.part(poly([[left + 52, top + 96], [left + 52, top + 52], [left + 85, top + 32], [left + 118, top + 52], [left + 118, top + 96]]), '#2b1d18');
  // The fire repeats the arch's outline 8 pixels further in at the sides, leaving the dark shape
  // visible as a frame. The glow after it spills over frame and wall.
  g.mark(poly([[left + 60, top + 96], [left + 60, top + 58], [left + 85, top + 42], [left + 110, top + 58], [left + 110, top + 96]]), vertical(top + 40, top + 96, '#ffd36a', '#ff6a2a'));
  g.glow(left + 85, top + 76, 60, '#ff9a40', 0.45);
  g.part(poly([[left + 132, baseY - 4], [left + 140, baseY - 24], [left + 176, baseY - 24], [left + 186, baseY - 30], [left + 186, baseY - 20], [left + 168, baseY - 14], [left + 166, baseY - 4]]), '#4b4f58', { light: '#8a909c' });
  return g.finish();
}

export function drawWeatherControlCenter(): Raster {
  const W = 270;
  const H = 270;
  const g = sketch(W, H, '#16222e');
  const baseY = H - 20;
  groundShadow(g, 135, baseY - 10, 110, 20);
  g.part(roundRect(38, baseY - 72, 194, 66, 10), '#dfe9f0', { light: '#ffffff', shade: '#a9bccb' });
  g.mark(roundRect(38, baseY - 30, 194, 10, 4), '#2f86b8');
  for (let i = 0; i < 4; i += 1) windowPane(g, 54 + i * 44, baseY - 62, 24, 22, '#587a92', '#bfe9ff');
  g.part(roundRect(118, baseY - 48, 34, 42, 6), '#3f6f8e');
  // The control points lie 100 above the dome's foot, but a cubic with level ends reaches just
  // three quarters of that. The top is therefore at baseY - 145, and the upright rib starts one
  // pixel below it.
  const dome = new Path().move(58, baseY - 70).cubic(58, baseY - 170, 212, baseY - 170, 212, baseY - 70).shape();
  const d = g.part(dome, '#8fd0f0', { light: '#e0f6ff', shade: '#4f98c4' });
  g.line([[135, baseY - 144], [135, baseY - 72]], 2, '#3f7fa8', { clip: d });
  g.line([[90, baseY - 128], [180, baseY - 128]], 2, '#3f7fa8', { clip: d });
  // The mast's foot is at baseY - 140, 5 pixels below the top of the dome, so it overlaps the dome
  // and does not appear to float.
  g.part(roundRect(131, baseY - 196, 8, 56, 2), '#6d7a88');
  g.part(circle(135, baseY - 200, 7), '#ff6a5a', { light: '#ffc0b8' });
  g.glow(135, baseY - 200, 18, '#ff8a7a', 0.5);
  g.part(poly([[139, baseY - 176], [172, baseY - 170], [139, baseY - 164]]), '#f4d892');
  const dish = g.part(ellipse(206, baseY - 104, 22, 14, -0.6), '#c4d2dc', { light: '#ffffff' });
  g.mark(circle(210, baseY - 108, 4), '#587a92', { clip: dish });
  g.part(roundRect(200, baseY - 96, 6, 26, 2), '#6d7a88');
  return g.finish();
}

export function drawRuinsAlchemyTable(): Raster {
  const W = 220;
  const H = 220;
  const g = sketch(W, H, '#1c1a24');
  const baseY = H - 20;
  groundShadow(g, 110, baseY - 10, 90, 18);
  g.part(roundRect(46, baseY - 46, 20, 44, 4), '#6d7a6c');
  g.part(roundRect(154, baseY - 46, 20, 44, 4), '#6d7a6c');
  g.part(poly([[26, baseY - 50], [40, baseY - 78], [180, baseY - 78], [194, baseY - 50]]), '#8f9c8a', { light: '#c2cdbb', shade: '#64705f' });
  g.part(roundRect(26, baseY - 54, 168, 12, 3), '#7b8878');
  const cauldron = g.part(ellipse(84, baseY - 96, 30, 24), '#3b3a48', { light: '#6d6c80' });
  // The brew's surface is clipped to the pot, so the ellipse cannot stick out past the curved
  // sides.
  g.mark(ellipse(84, baseY - 112, 24, 7), '#8df0a0', { clip: cauldron });
  g.glow(84, baseY - 118, 30, '#8df0a0', 0.45);
  for (const [x, y, r] of [[76, baseY - 132, 5], [92, baseY - 144, 4], [84, baseY - 156, 3]] as const) g.part(circle(x, y, r), '#b8ffc4', { rim: 1 });
  // The values are centre x, the height of the flask's foot, colour and bulb radius. The parts
  // below scale mostly with the radius, so another size needs no new offsets.
  const flasks: [number, number, string, number][] = [[134, baseY - 82, '#ff8ac2', 16], [164, baseY - 82, '#8ad2ff', 13], [150, baseY - 80, '#ffd36a', 10]];
  for (const [x, y, tint, r] of flasks) {
    g.part(roundRect(x - 4, y - r * 2 - 14, 8, 16, 2), '#d7e6ee', { rim: 1 });
    // Centring the bulb one radius above y makes it rest exactly on that height. It is painted
    // over the neck's lower end, which hides the joint.
    const body = g.part(circle(x, y - r, r), '#d7e6ee', { rim: 1.2 });
    // The liquid reaches 1.3 radii above the foot, filling about two thirds of the bulb's height:
    // for a radius of 16 its top is 20.8 above y, in a bulb 32 high. The clip trims it to the
    // round glass.
    g.mark(ellipse(x, y - r * 0.7, r * 0.9, r * 0.6), tint, { clip: body });
    g.mark(circle(x - r * 0.35, y - r * 1.3, r * 0.22), '#ffffff', { clip: body });
    g.glow(x, y - r, r * 1.8, tint, 0.25);
  }
  g.part(roundRect(40, baseY - 90, 26, 10, 2), '#7a5434');
  g.part(roundRect(44, baseY - 100, 22, 10, 2), '#9a6c46');
  return g.finish();
}

export function drawLotteryMachine(): Raster {
  const W = 190;
  const H = 190;
  const g = sketch(W, H, '#1f1530');
  const baseY = H - 14;
  groundShadow(g, 95, baseY - 6, 66, 12);
  g.part(roundRect(46, baseY - 64, 98, 60, 10), '#e0525e', { light: '#ff9aa2', shade: '#a8323e' });
  g.mark(roundRect(58, baseY - 46, 40, 26, 5), '#2a1830');
  g.mark(roundRect(64, baseY - 40, 28, 14, 3), '#ffd36a');
  g.part(circle(122, baseY - 34, 12), '#f4d892', { light: '#fff4c8' });
  g.mark(rect(118, baseY - 36, 8, 4), '#8a6a20');
  const globe = g.part(circle(95, baseY - 104, 46), '#bfe6ff', { light: '#ffffff', shade: '#7fb6e0', alpha: 0.95 });
  const capsules: [number, number, string][] = [[74, baseY - 86, '#ff8ac2'], [98, baseY - 80, '#8ad2ff'], [118, baseY - 90, '#ffd36a'], [84, baseY - 108, '#9fe8a0'], [110, baseY - 114, '#c9a0ff'], [94, baseY - 130, '#ff9a6a']];
  for (const [x, y, tint] of capsules) {
    // The capsule is clipped to the globe, and the mask that comes back clips the white rectangle
    // below. That rectangle covers the lower half of the capsule's square, so what remains is a
    // white half-disc.
    const m = g.mark(circle(x, y, 10), tint, { clip: globe });
    g.mark(rect(x - 10, y, 20, 10), '#ffffff', { clip: m, alpha: 0.75 });
  }
  // The gloss follows the capsules so that they appear to lie behind the glass.
  g.mark(ellipse(78, baseY - 128, 12, 7, -0.6), '#ffffff', { clip: globe, alpha: 0.8 });
  g.part(star(95, baseY - 158, 5, 18, 8), '#ffd36a', { light: '#fff4c8' });
  g.glow(95, baseY - 158, 30, '#ffe08a', 0.45);
  return g.finish();
}

export function drawMineRailCheckpoint(): Raster {
  const W = 340;
  const H = 294;
  const g = sketch(W, H, '#1c1c20');
  const baseY = H - 24;
  groundShadow(g, 170, baseY - 10, 150, 22, 0.26);
  // Each bed narrows from 120 pixels at the bottom to 16 at y 120, giving the view into the
  // distance. The closing map leaves the numbers as they are and is there for the type, turning
  // number arrays into Points.
  for (const off of [-34, 34]) g.part(poly([[170 + off - 60, baseY + 10], [170 + off * 0.6 - 8, 120], [170 + off * 0.6 + 8, 120], [170 + off + 60, baseY + 10]].map(([x, y]) => [x, y] as Point)), '#6d6866', { outline: false });
  for (let i = 0; i < 7; i += 1) {
    const t = i / 6;
    const y = 130 + t * (baseY - 120);
    // The sleepers widen towards the viewer, from 80 pixels at y 130 to 200 at the lowest. The
    // rails below use the same reach, 40 at the far end and 100 at the near one, so they run along
    // the sleepers' ends.
    const half = 40 + t * 60;
    g.part(roundRect(170 - half, y - 4, half * 2, 8, 2), '#7a5434', { rim: 1 });
  }
  for (const side of [-1, 1]) {
    const pts: Point[] = [[170 + side * 40, 126], [170 + side * 100, baseY + 4]];
    g.part(tube(pts, 6), '#9aa4ae', { light: '#d4dce4' });
  }
  // The two x values are the gate's posts and are repeated for the lamps further down, so post and
  // lamp have to be moved together.
  for (const x of [60, 280]) {
    g.part(roundRect(x - 14, 70, 28, baseY - 76, 4), '#5b6270', { light: '#8a93a4' });
    g.part(roundRect(x - 20, baseY - 18, 40, 16, 4), '#4a505c');
  }
  // Painted after the posts, which begin at y 70, so the beam from y 56 to 86 covers their tops.
  g.part(roundRect(40, 56, 260, 30, 6), '#f2c230', { light: '#ffe680', shade: '#b38a1c' });
  for (let i = 0; i < 8; i += 1) g.mark(poly([[52 + i * 32, 86], [66 + i * 32, 86], [80 + i * 32, 56], [66 + i * 32, 56]]), '#2a2530', { alpha: 0.85 });
  g.part(roundRect(120, 24, 100, 30, 6), '#2f86b8', { light: '#7fc7ea' });
  g.mark(roundRect(130, 32, 80, 14, 3), '#bfe9ff');
  g.part(circle(60, 48, 9), '#ff6a5a', { light: '#ffc0b8' });
  g.glow(60, 48, 20, '#ff8a7a', 0.45);
  g.part(circle(280, 48, 9), '#7bdc7a', { light: '#d0ffc8' });
  g.glow(280, 48, 20, '#9aff9a', 0.45);
  // The booth comes after the right-hand post and stands in front of it; its window follows, so
  // that the booth does not hide it.
  g.part(roundRect(250, baseY - 92, 60, 70, 6), '#8a93a4', { light: '#c4cbd6' });
  windowPane(g, 262, baseY - 82, 36, 24, '#4a505c', '#bfe9ff');
  return g.finish();
}
