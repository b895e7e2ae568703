// The animated effect sheets of the battle: one six-frame sheet per skill effect
// kind and the three sheets of a gourd throw, each with its JSON frame list. Frames
// are drawn one by one and packed left to right, then top to bottom.
import { CAPTURE_EFFECT_ANIMATIONS, type CaptureEffectKind } from '../../src/game/data/CaptureEffects';
import { EFFECT_KINDS, SKILL_EFFECT_ANIMATIONS, type EffectAnimation, type EffectKind } from '../../src/game/data/SkillEffects';
import { Sketch, radial } from './engine/sketch';
import { withAlpha } from './engine/colour';
import { circle, ellipse, join, poly, polar, ring, rotate, roundRect, star, tube, TAU, type Point, type Shape } from './engine/geometry';
import { assetDataFile, assetFile, type ArtDataFile, type ArtFamily, type ArtJob } from './families';
import { Raster } from './raster';

/**
 * Written into the app field of each JSON frame list.
 */
const GENERATOR = 'veyra-art';

/**
 * Frames are square. Columns times rows must be at least the number of frames in the animation,
 * because drawSheet and atlasDescription both work out positions without checking that they fit.
 */
interface SheetLayout {
  frameSize: number;
  columns: number;
  rows: number;
}

/**
 * Paints one frame into an empty sketch. The progress t runs from 0 on the first frame to 1 on the
 * last; the painters here work from t alone and leave the index unused.
 */
type FramePainter = (s: Sketch, t: number, index: number) => void;

/** Eases a 0..1 progress into a rise-and-fall envelope that peaks a little before the middle. */
function envelope(t: number): number {
  // Two straight ramps that meet at 1 when t is 0.4. For six frames the factors are 0.35, 0.675,
  // 1, 0.75, 0.5 and 0.25, so neither the first nor the last frame is fully invisible.
  return t < 0.4 ? 0.35 + (t / 0.4) * 0.65 : 1 - ((t - 0.4) / 0.6) * 0.75;
}

/**
 * Draws tapering rays from r0 outwards, every second one cut to 72 percent of the span. With r0 30
 * and r1 100 the long rays end at 100 and the short ones at 80.4. Use an even ray count, or two
 * long rays end up side by side where the circle closes.
 */
function burst(s: Sketch, cx: number, cy: number, rays: number, r0: number, r1: number, width: number, tint: string, alpha: number, turn = 0): void {
  for (let i = 0; i < rays; i += 1) {
    const a = turn + (i / rays) * TAU;
    const long = i % 2 === 0 ? 1 : 0.72;
    s.mark(tube([polar(cx, cy, r0, a), polar(cx, cy, r0 + (r1 - r0) * long, a)], [width, width * 0.2]), tint, { alpha });
  }
}

function wave(s: Sketch, cx: number, cy: number, r: number, thickness: number, tint: string, alpha: number): void {
  // A ring whose thickness reaches its radius would get an inner radius of zero or less, so a wave
  // that is still too small is skipped.
  if (r <= thickness) return;
  s.mark(ring(cx, cy, r - thickness, r), tint, { alpha });
}

/**
 * The lean moves the tip by its full amount, the two shoulders by about half and the base not at
 * all, so a flame sways while staying rooted. The ellipse rounds the foot and reaches 0.55 of the
 * half width below the base line, which matters when placing flames near the frame's lower edge.
 */
function flame(cx: number, base: number, w: number, h: number, lean: number): Shape {
  const points: Point[] = [
    [cx - w, base],
    [cx - w * 0.9, base - h * 0.35],
    [cx - w * 0.35 + lean * 0.5, base - h * 0.7],
    [cx + lean, base - h],
    [cx + w * 0.45 + lean * 0.4, base - h * 0.62],
    [cx + w * 0.95, base - h * 0.3],
    [cx + w, base],
  ];
  return join(poly(points), ellipse(cx, base, w, w * 0.55));
}

function arrow(cx: number, cy: number, size: number, up: boolean): Shape {
  // The y axis grows downwards, so an upward arrow needs the negative sign. Every vertical offset
  // is multiplied by it, which lets one point list serve both directions.
  const d = up ? -1 : 1;
  return poly([
    [cx, cy + d * size],
    [cx + size * 0.8, cy + d * size * 0.1],
    [cx + size * 0.32, cy + d * size * 0.1],
    [cx + size * 0.32, cy - d * size],
    [cx - size * 0.32, cy - d * size],
    [cx - size * 0.32, cy + d * size * 0.1],
    [cx - size * 0.8, cy + d * size * 0.1],
  ]);
}

function plus(cx: number, cy: number, size: number): Shape {
  // Half the thickness of a bar. Both bars use it for position and size, which keeps them centred
  // on the given point.
  const arm = size * 0.32;
  return join(roundRect(cx - arm, cy - size, arm * 2, size * 2, arm * 0.6), roundRect(cx - size, cy - arm, size * 2, arm * 2, arm * 0.6));
}

function hexagon(cx: number, cy: number, r: number, turn = 0): Shape {
  return poly(Array.from({ length: 6 }, (_, i) => polar(cx, cy, r, turn + (i / 6) * TAU)));
}

/**
 * Traces an arc whose thickness follows a sine: zero at both ends and the full width halfway. The
 * radius is the middle line, so half the width lies on either side of it.
 */
function crescent(cx: number, cy: number, r: number, width: number, a0: number, a1: number): Shape {
  const steps = 24;
  const outer: Point[] = [];
  const inner: Point[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const k = i / steps;
    const a = a0 + (a1 - a0) * k;
    const thick = width * Math.sin(Math.PI * k);
    outer.push(polar(cx, cy, r + thick / 2, a));
    inner.push(polar(cx, cy, r - thick / 2, a));
  }
  // The inner edge is reversed so that the outline runs out along one side and back along the
  // other. In the original order the polygon would cross itself.
  return poly([...outer, ...inner.reverse()]);
}

/**
 * Centre of a skill frame, half of the 256 in SKILL_LAYOUT. The skill painters use absolute pixels
 * around it, so changing the frame size means reworking them too.
 */
const C = 128;

/**
 * Keyed by EffectKind, so a new kind without a painter fails type checking. These painters mostly
 * keep a constant strength of 1, because drawSheet fades the finished frame afterwards. Only
 * details that must vanish sooner than the rest get an alpha that depends on t.
 */
const SKILL_PAINTERS: Record<EffectKind, FramePainter> = {
  water(s, t) {
    const a = 1;
    s.glow(C, C, 90, '#6fd3ff', 0.35 * a);
    wave(s, C, C + 10, 30 + t * 80, 10 - t * 5, '#bdf1ff', 0.9 * a);
    wave(s, C, C + 10, 14 + t * 52, 7, '#3aa8f0', 0.8 * a);
    for (let i = 0; i < 9; i += 1) {
      // Nine drops fan out around straight up: the fifth has angle -π/2, and the outermost lie
      // 1.28 radians to either side. Adding π/2 to the angle when drawing turns each drop's long
      // axis along its flight.
      const ang = -Math.PI / 2 + (i - 4) * 0.32;
      const [x, y] = polar(C, C + 20, 24 + t * 78, ang);
      s.part(ellipse(x, y - t * 10, 9 - t * 3, 13 - t * 4, ang + Math.PI / 2), '#58c4ff', { alpha: a, rim: 1.2 });
      s.mark(circle(x - 2, y - 4 - t * 10, 2.6), '#ffffff', { alpha: 0.8 * a });
    }
    s.part(ellipse(C, C + 12, 40 - t * 12, 18 - t * 6), '#2d8ad8', { alpha: 0.75 * a, rim: 1.4 });
  },
  fire(s, t) {
    const a = 1;
    s.glow(C, C + 20, 100, '#ff9a3a', 0.4 * a);
    // The height swells from 70 to 140 at mid progress and sinks back to 70. All the flame layers
    // are fractions of it, so they rise and fall together.
    const h = 70 + Math.sin(t * Math.PI) * 70;
    s.part(flame(C, C + 70, 56, h, Math.sin(t * 7) * 14), '#ff5a24', { alpha: a });
    s.part(flame(C - 34, C + 74, 30, h * 0.68, -10 + t * 12), '#ff7a2a', { alpha: a });
    s.part(flame(C + 36, C + 74, 30, h * 0.62, 10 - t * 14), '#ff7a2a', { alpha: a });
    s.part(flame(C, C + 70, 32, h * 0.66, Math.sin(t * 9) * 8), '#ffc43a', { alpha: a, rim: 0 });
    s.mark(flame(C, C + 68, 16, h * 0.36, 0), '#fff6c0', { alpha: a });
    for (let i = 0; i < 6; i += 1) {
      const x = C - 60 + i * 24 + Math.sin(i * 2.1 + t * 6) * 8;
      // The sparks climb 120 pixels over the animation, in three staggered rows 18 apart. Their
      // alpha reaches zero on the last frame.
      const y = C + 40 - t * 120 - (i % 3) * 18;
      s.mark(circle(x, y, 4 - (i % 2)), '#ffd36a', { alpha: (1 - t) * 0.9 });
    }
  },
  heal(s, t) {
    const a = 1;
    s.glow(C, C, 96, '#8dffb0', 0.4 * a);
    wave(s, C, C + 30, 40 + t * 50, 6, '#b8ffcf', 0.7 * a);
    for (let i = 0; i < 5; i += 1) {
      const x = C - 64 + i * 32;
      // The remainder wraps each plus sign back to the bottom after 150 pixels of climb, and the
      // offset of 37 per sign keeps them from rising in a row. At t 1 the remainder equals that at
      // t 0, so these signs end where they began.
      const y = C + 60 - ((t * 150 + i * 37) % 150);
      const size = 10 + (i % 2) * 5;
      s.part(plus(x, y, size), '#48e07e', { alpha: a, rim: 1.4 });
    }
    s.part(plus(C, C - t * 30, 24), '#5cf08f', { alpha: a });
    s.sparkle(C + 46, C - 44 + t * 10, 9, '#dfffe6');
    s.sparkle(C - 52, C - 10 - t * 16, 7, '#dfffe6');
  },
  buff(s, t) {
    const a = 1;
    s.glow(C, C, 100, '#ffd86a', 0.38 * a);
    s.mark(ellipse(C, C + 62, 78, 22), '#ffe08a', { alpha: 0.35 * a });
    wave(s, C, C + 62, 40 + t * 40, 5, '#fff0b0', 0.8 * a);
    for (let i = 0; i < 3; i += 1) {
      const x = C - 52 + i * 52;
      // Offsets of 40 in a climb of 120 put the three arrows exactly a third of the way apart. The
      // middle one is drawn larger, 28 against 20.
      const y = C + 40 - ((t * 120 + i * 40) % 120);
      s.part(arrow(x, y, 20 + (i === 1 ? 8 : 0), true), '#ffc23a', { alpha: a });
    }
    s.sparkle(C + 60, C - 60 + t * 20, 10);
    s.sparkle(C - 62, C - 30, 7);
  },
  explosion(s, t) {
    const a = 1;
    // The one radius behind the blast, growing from 24 to 110. Rays, both stars, the shock ring
    // and the debris are all derived from it, so they expand as one.
    const r = 24 + t * 86;
    s.glow(C, C, 70 + t * 50, '#ffb347', 0.55 * a);
    burst(s, C, C, 12, r * 0.3, r, 16 - t * 8, '#ffe27a', 0.95 * a, t * 0.6);
    s.part(star(C, C, 10, r * 0.72, r * 0.42, t), '#ff8a2a', { alpha: a });
    s.mark(star(C, C, 8, r * 0.46, r * 0.24, -t), '#fff2b0', { alpha: a });
    // The shock ring and, in part, the debris lose strength by themselves, on top of the fade
    // given to the whole frame.
    wave(s, C, C, r + 10, 6, '#ffd0a0', 0.7 * (1 - t));
    for (let i = 0; i < 8; i += 1) {
      const [x, y] = polar(C, C, r + 12 + t * 20, i * 0.8 + 0.3);
      s.mark(circle(x, y, 5 * (1 - t) + 1.5), '#6b4a3a', { alpha: 0.7 * (1 - t * 0.6) });
    }
  },
  slap(s, t) {
    const a = 1;
    // The impact grows from 30 to 100. Rays and both stars share the fixed turn of 0.2, so the
    // shape swells without spinning.
    const r = 30 + t * 70;
    s.glow(C, C, 80, '#fff7d6', 0.5 * a);
    burst(s, C, C, 10, r * 0.45, r + 10, 12 - t * 6, '#ffffff', a, 0.2);
    s.part(star(C, C, 8, r * 0.62, r * 0.3, 0.2), '#ffe46a', { alpha: a });
    s.mark(star(C, C, 8, r * 0.36, r * 0.16, 0.2), '#ffffff', { alpha: a });
    for (let i = 0; i < 3; i += 1) {
      const off = -26 + i * 26;
      s.mark(crescent(C - 70 + t * 30, C + off, 36, 7, -0.9, 0.9), '#ffffff', { alpha: 0.7 * (1 - t) });
    }
  },
  control(s, t) {
    const a = 1;
    s.glow(C, C, 100, '#c58cff', 0.4 * a);
    // One full turn across the animation, which brings the three arcs back to their starting angle
    // on the last frame.
    const turn = t * Math.PI * 2;
    for (let i = 0; i < 3; i += 1) {
      s.mark(crescent(C, C, 34 + i * 22, 10 - i * 2, turn + i * 2, turn + i * 2 + 3.6), '#b06bff', { alpha: 0.9 * a });
    }
    for (let i = 0; i < 5; i += 1) {
      const [x, y] = polar(C, C - 30, 58, turn * 1.4 + (i / 5) * TAU);
      // Halving y flattens the circle of stars into an orbit seen at a slant. The heights 40 to
      // 156 become about 71 to 129, giving an ellipse 58 wide and 29 high on each side of its
      // centre.
      s.part(star(x, y * 0.5 + C * 0.4, 5, 13, 6, turn), '#ffe45c', { alpha: a, rim: 1.2 });
    }
    s.part(circle(C, C, 14 + 6 * Math.sin(t * Math.PI)), '#e6c8ff', { alpha: a });
  },
  debuff(s, t) {
    const a = 1;
    s.glow(C, C, 100, '#7a3cc9', 0.4 * a, 'over');
    s.mark(ellipse(C, C + 70, 80, 20), '#3a1a5a', { alpha: 0.5 * a });
    for (let i = 0; i < 3; i += 1) {
      const x = C - 52 + i * 52;
      // The counterpart of the buff arrows: the wrapped distance is added to y, so these sink from
      // 78 towards 188 and then start again at the top.
      const y = C - 50 + ((t * 110 + i * 36) % 110);
      s.part(arrow(x, y, 20 + (i === 1 ? 8 : 0), false), '#9b4de0', { alpha: a });
    }
    for (let i = 0; i < 6; i += 1) {
      const [x, y] = polar(C, C, 70 - t * 30, i + t * 2);
      s.mark(circle(x, y, 5), '#5d2b8c', { alpha: 0.8 * a });
    }
  },
  drain(s, t) {
    const a = 1;
    s.glow(C, C, 90, '#ff5fa2', 0.4 * a);
    for (let i = 0; i < 8; i += 1) {
      const ang = (i / 8) * TAU + t * 2.2;
      // The orbs spiral inwards, alternate ones 14 closer to the middle. At t 1 the radii are 30
      // and 16, and the floor of 10 below keeps them from crossing the centre if these numbers are
      // changed.
      const r = 100 - t * 70 - (i % 2) * 14;
      const [x, y] = polar(C, C, Math.max(10, r), ang);
      s.part(circle(x, y, 9 - t * 3), '#e23a6e', { alpha: a, rim: 1.2 });
      // The tail ends 22 further out and a quarter radian behind the direction of rotation, so it
      // trails the orb along its inward path.
      s.mark(tube([[x, y], polar(C, C, Math.max(6, r + 22), ang - 0.25)], [6, 1]), '#ff8ab8', { alpha: 0.6 * a });
    }
    s.part(circle(C, C, 16 + t * 14), '#ff4f8b', { alpha: a });
    s.mark(circle(C - 5, C - 6, 5 + t * 4), '#ffe0ec', { alpha: a });
  },
  poison(s, t) {
    const a = 1;
    s.glow(C, C + 20, 96, '#8cff5a', 0.35 * a);
    s.part(ellipse(C, C + 62, 70, 18), '#5bbf3a', { alpha: 0.8 * a, rim: 1.2 });
    for (let i = 0; i < 7; i += 1) {
      const x = C - 66 + i * 22;
      const y = C + 56 - ((t * 140 + i * 29) % 140);
      // Gives uneven bubble sizes without randomness: 8, 13, 9, 14, 10, 15 and 11 for the seven
      // bubbles. The same input therefore draws the same sheet on every run.
      const r = 8 + ((i * 5) % 9);
      s.part(circle(x, y, r), i % 2 ? '#7ae04a' : '#a24be0', { alpha: a, rim: 1.4 });
      s.mark(circle(x - r * 0.35, y - r * 0.35, r * 0.28), '#ffffff', { alpha: 0.7 * a });
    }
  },
  reflect(s, t) {
    const a = 1;
    s.glow(C, C, 100, '#7ff6ff', 0.4 * a);
    s.part(hexagon(C, C, 62 + t * 10, t * 0.4), withAlpha('#6fe3ff', 0.45), { alpha: a });
    s.mark(ring(C, C, 56 + t * 10, 64 + t * 10, 0, TAU, 6), '#dffbff', { alpha: a });
    for (let i = 0; i < 6; i += 1) {
      // The spokes turn by the same 0.4 as the hexagon plate, which keeps each spoke at one of its
      // corners.
      const ang = (i / 6) * TAU + t * 0.4;
      s.mark(tube([polar(C, C, 70 + t * 10, ang), polar(C, C, 96 + t * 24, ang)], [6, 1]), '#bdf8ff', { alpha: a * (1 - t * 0.5) });
    }
    s.mark(rotate(roundRect(C - 6, C - 44, 12, 88, 6), 0.6, C, C), '#ffffff', { alpha: 0.7 * a });
  },
  shield(s, t) {
    const a = 1;
    s.glow(C, C, 100, '#6fb6ff', 0.4 * a);
    // Dome radius, from 54 to 80. The cells, rim and highlight are set relative to it and so keep
    // their place on the dome as it grows.
    const r = 54 + t * 26;
    s.part(circle(C, C, r), withAlpha('#3f8ef0', 0.35), { alpha: a, shade: false, light: false });
    for (let i = 0; i < 6; i += 1) {
      const [x, y] = polar(C, C, r * 0.55, (i / 6) * TAU + Math.PI / 6);
      s.mark(ring(x, y, r * 0.22, r * 0.27, 0, TAU, 6), '#c8e6ff', { alpha: 0.8 * a });
    }
    s.mark(ring(C, C, r - 4, r + 3), '#e3f2ff', { alpha: a });
    // These angles lie in the upper left, since negative angles point up when y grows downwards.
    s.mark(crescent(C, C, r * 0.8, 8, -2.6, -1.4), '#ffffff', { alpha: 0.75 * a });
  },
  slash(s, t) {
    s.glow(C, C, 80, '#cfe9ff', 0.35);
    // Half the opening angle of the cut, from 0.35 to 1.1 radians. The arcs stay in place and open
    // equally to both sides of the up-right diagonal, with their circle centres in the lower left.
    const sweep = 0.35 + t * 0.75;
    const mid = -Math.PI / 4;
    s.mark(crescent(C - 70, C + 70, 118, 24, mid - sweep, mid + sweep), '#ffffff');
    s.mark(crescent(C - 70, C + 70, 110, 10, mid - sweep, mid + sweep), '#7fc8ff');
    s.mark(crescent(C - 40, C + 100, 104, 12, mid - sweep * 0.8, mid + sweep * 0.8), '#dff2ff', { alpha: 0.85 });
    for (let i = 0; i < 4; i += 1) s.sparkle(C - 50 + i * 34, C + 40 - i * 30 + t * 8, 5 + (i % 2) * 3, '#e8f6ff');
  },
};

/**
 * Arcs and motes wind inwards around a growing core. The strength starts at 0.5, peaks near t 0.42
 * and is back at 0.5 from t 0.83 on, where the inner minimum holds it.
 */
function captureAbsorb(s: Sketch, t: number): void {
  // Half of the 192 pixel capture frame. The other two capture painters repeat this number, and
  // all of them depend on CAPTURE_LAYOUTS keeping that size.
  const c = 96;
  const a = 0.5 + 0.5 * Math.sin(Math.min(1, t * 1.2) * Math.PI);
  s.glow(c, c, 84, '#ffe27a', 0.45 * a);
  const turn = t * Math.PI * 3;
  for (let i = 0; i < 4; i += 1) {
    s.mark(crescent(c, c, 70 - t * 40 - i * 6, 9, turn + i * 1.6, turn + i * 1.6 + 2.2), i % 2 ? '#ffd14a' : '#fff3b8', { alpha: a });
  }
  for (let i = 0; i < 10; i += 1) {
    // The floor matters at the end: at t 1 every third mote would have radius 86 - 70 - 16 = 0, so
    // it is held at 6.
    const [x, y] = polar(c, c, Math.max(6, 86 - t * 70 - (i % 3) * 8), turn + i * 0.63);
    s.mark(circle(x, y, 3.5), '#fff6c8', { alpha: a });
  }
  s.part(circle(c, c, 10 + t * 12), radial(c, c, 10 + t * 12, '#ffffff', '#ffcf3a'), { alpha: a, rim: 0 });
}

function captureSuccess(s: Sketch, t: number): void {
  const c = 96;
  // Fades from 1 to 0.45 here in the painter, which is why this sheet must not go through the
  // frame fade as well. The sparkles below are not given this value.
  const a = 1 - t * 0.55;
  s.glow(c, c, 90, '#fff0a0', 0.6 * a);
  burst(s, c, c, 12, 16 + t * 20, 70 + t * 16, 10, '#ffe066', a, t * 0.5);
  s.part(star(c, c, 5, 40 + t * 8, 17 + t * 3), '#ffd23a', { alpha: a });
  s.mark(star(c, c, 5, 18, 8), '#fffbe0', { alpha: a });
  s.sparkle(c + 52, c - 50, 9);
  s.sparkle(c - 56, c - 30, 7);
  s.sparkle(c + 40, c + 54, 6);
}

/**
 * Takes no progress, so however many frames the animation lists, they would all be the same
 * picture.
 */
function captureFail(s: Sketch): void {
  const c = 96;
  s.glow(c, c, 80, '#ff6a5a', 0.5);
  burst(s, c, c, 8, 26, 78, 12, '#ff8a7a', 0.95, 0.3);
  s.part(circle(c, c, 30), '#d9463a', { rim: 1.6 });
  s.mark(tube([[c - 6, c - 24], [c + 4, c - 6], [c - 4, c + 6], [c + 6, c + 24]], 5), '#3a0d12');
}

const CAPTURE_PAINTERS: Record<CaptureEffectKind, FramePainter> = {
  absorb: (s, t) => captureAbsorb(s, t),
  success: (s, t) => captureSuccess(s, t),
  fail: (s) => captureFail(s),
};

/** Scales every pixel's opacity, so a fading frame fades its outline with it. */
function fade(raster: Raster, factor: number): Raster {
  // A full factor hands the raster back untouched. Otherwise the pixels are changed in place and
  // the same object is returned, so the caller should not count on still having the unfaded frame.
  if (factor >= 1) return raster;
  // Pixels are four bytes with opacity last, hence the start at 3 and the step of 4. At factor
  // 0.35 an opacity of 255 becomes 89.
  for (let i = 3; i < raster.data.length; i += 4) raster.data[i] = Math.round(raster.data[i] * factor);
  return raster;
}

function drawSheet(animation: Readonly<EffectAnimation>, layout: SheetLayout, paint: FramePainter, fades: boolean): Raster {
  const sheet = new Raster(layout.frameSize * layout.columns, layout.frameSize * layout.rows);
  const count = animation.frames.length;
  // Only the number of frame names counts here. Every frame gets a new sketch, so nothing carries
  // over from the one before.
  animation.frames.forEach((_, index) => {
    const sketch = new Sketch(layout.frameSize, '#1b1530');
    sketch.rim = 1.2;
    sketch.outlineWidth = 1.6;
    // Dividing by count minus one makes the last frame land exactly on 1. A single frame takes 0,
    // since the division would otherwise be zero by zero.
    const t = count > 1 ? index / (count - 1) : 0;
    paint(sketch, t, index);
    // The fade comes after finish because it works on the finished pixels rather than on single
    // shapes.
    const frame = fades ? fade(sketch.finish(), envelope(t)) : sketch.finish();
    // Fills cells row by row. In the skill layout index 4 is column 1, row 1, so it goes to x 256,
    // y 256. atlasDescription repeats this arithmetic, and the two must agree or the frame list
    // points at the wrong cells.
    sheet.draw(frame, (index % layout.columns) * layout.frameSize, Math.floor(index / layout.columns) * layout.frameSize);
  });
  return sheet;
}

/** The frame list of a sheet in the array form of texture atlases. */
export function atlasDescription(animation: Readonly<EffectAnimation>, layout: SheetLayout): string {
  const size = layout.frameSize;
  // Keeps the part after the last slash. Without any slash the search gives -1, the slice starts
  // at 0 and the whole address is kept.
  const image = animation.textureUrl.slice(animation.textureUrl.lastIndexOf('/') + 1);
  // Milliseconds per frame, rounded to a whole number with halves going up: 12 frames a second
  // gives 83.
  const duration = Math.floor(1000 / animation.frameRate + 0.5);
  const frames = animation.frames.map((filename, index) => ({
    filename,
    frame: { x: (index % layout.columns) * size, y: Math.floor(index / layout.columns) * size, w: size, h: size },
    rotated: false,
    trimmed: false,
    spriteSourceSize: { x: 0, y: 0, w: size, h: size },
    sourceSize: { w: size, h: size },
    duration,
  }));
  const meta = {
    app: GENERATOR,
    version: '1.0',
    image,
    format: 'RGBA8888',
    size: { w: size * layout.columns, h: size * layout.rows },
    scale: '1',
    animation: { name: image.replace(/\.png$/, ''), frameCount: animation.frames.length, frameRate: animation.frameRate, loop: false },
  };
  // The names keep the order of animation.frames, which is also the drawing order, so each name
  // belongs to the cell painted for it.
  return `${JSON.stringify({ frames, meta }, null, 2)}\n`;
}

/**
 * Six cells, giving a sheet of 768 by 512 that all skill kinds share.
 */
const SKILL_LAYOUT: SheetLayout = { frameSize: 256, columns: 3, rows: 2 };
/**
 * Cell counts are 12, 3 and 1. Lengthening an animation in the capture data means enlarging its
 * grid here.
 */
const CAPTURE_LAYOUTS: Record<CaptureEffectKind, SheetLayout> = {
  absorb: { frameSize: 192, columns: 6, rows: 2 },
  success: { frameSize: 192, columns: 3, rows: 1 },
  fail: { frameSize: 192, columns: 1, rows: 1 },
};

interface Sheet {
  label: string;
  animation: Readonly<EffectAnimation>;
  layout: SheetLayout;
  paint: FramePainter;
  /**
   * True when the painter leaves fading to drawSheet, false when it controls its own opacity.
   */
  fades: boolean;
}

/**
 * The single source for both pictures and frame lists. Since jobs and dataFiles each build from
 * it, a sheet's image and JSON always get the same animation and layout.
 */
function sheets(): Sheet[] {
  const skill = EFFECT_KINDS.map((kind) => ({ label: SKILL_EFFECT_ANIMATIONS[kind].key, animation: SKILL_EFFECT_ANIMATIONS[kind], layout: SKILL_LAYOUT, paint: SKILL_PAINTERS[kind], fades: true }));
  // Object.keys returns plain strings, so the cast restores the kind type needed to index the
  // layouts and painters.
  const capture = (Object.keys(CAPTURE_EFFECT_ANIMATIONS) as CaptureEffectKind[]).map((kind) => ({
    label: CAPTURE_EFFECT_ANIMATIONS[kind].key,
    animation: CAPTURE_EFFECT_ANIMATIONS[kind],
    layout: CAPTURE_LAYOUTS[kind],
    paint: CAPTURE_PAINTERS[kind],
    fades: false,
  }));
  return [...skill, ...capture];
}

export const battleEffectFamily: ArtFamily = {
  name: 'battle effects',
  // The closures postpone the work: building this list draws nothing, and each sheet is painted
  // when its draw is called.
  jobs: (): ArtJob[] =>
    sheets().map((sheet) => ({ path: assetFile(sheet.animation.textureUrl), label: sheet.label, draw: () => drawSheet(sheet.animation, sheet.layout, sheet.paint, sheet.fades) })),
  dataFiles: (): ArtDataFile[] =>
    sheets().map((sheet) => ({ path: assetDataFile(sheet.animation.atlasUrl), label: sheet.label, text: () => atlasDescription(sheet.animation, sheet.layout) })),
};
