// Body plans shared by many creatures, all facing left in a three-quarter view:
// four-legged beasts, upright figures, insects, spiders, serpents and turtles.
// Each draws in back-to-front order and hands back anchor points for extras.
import { circle, ellipse, Path, poly, roundRect, smoothOpen, strand, type Point, type Shape } from '../engine/geometry';
import type { Sketch } from '../engine/sketch';
import { dark, eye, legStrand, light, pointedEar, type EyeOptions } from './kit';

/**
 * Worked out before anything is painted, then the same object goes to each hook and back to the
 * caller. `quadruped` reads it again while drawing, so a hook that changes `a.head` or `a.tail`
 * moves parts still to come.
 */
export interface Anchors {
  head: { x: number; y: number; r: number };
  body: { x: number; y: number; rx: number; ry: number };
  tail: Point;
  back: Point;
  front: Point;
}

/**
 * Runs in the middle of the drawing: what it paints covers the parts already down and is covered
 * by those that follow.
 */
type Hook = (a: Anchors) => void;

/**
 * `len` and `high` are half sizes, used as the body's radii, so `len` 40 gives a body 80 wide.
 * `ground` is the y of the near feet, with y growing downwards.
 */
export interface QuadShape {
  cx: number;
  ground: number;
  len: number;
  high: number;
  legLen: number;
  legW: number;
  headR: number;
  /** Head centre relative to the front top of the body. */
  headAt?: Point;
  snout?: number;
  ears?: 'pointed' | 'round' | 'long' | 'floppy' | 'horns' | 'none';
  earLen?: number;
  tail?: 'thin' | 'bushy' | 'stub' | 'none';
  tailCurl?: number;
  body: string;
  belly?: string;
  paw?: string;
  ear?: string;
  eye?: EyeOptions;
  mech?: boolean;
  accent?: string;
  behind?: Hook;
  overBody?: Hook;
  overHead?: Hook;
}

/**
 * Places the body from the ground up. With `ground` 200, `legLen` 40 and `high` 30, `by` is 200 -
 * 40 - 16.5 = 143.5 and the body's lower edge is 173.5, so 26.5 units of near leg show below it.
 */
export function quadruped(g: Sketch, q: QuadShape): Anchors {
  const by = q.ground - q.legLen - q.high * 0.55;
  const frontX = q.cx - q.len;
  // The offset starts at the front top corner of the body's bounding box. With `headR` 20 and
  // `high` 30 the default is [4, -10.5], slightly back and up.
  const [hdx, hdy] = q.headAt ?? [q.headR * 0.2, -q.high * 0.35];
  const hx = frontX + hdx;
  const hy = by - q.high + hdy;
  const a: Anchors = {
    head: { x: hx, y: hy, r: q.headR },
    body: { x: q.cx, y: by, rx: q.len, ry: q.high },
    tail: [q.cx + q.len * 0.88, by - q.high * 0.35],
    back: [q.cx + q.len * 0.1, by - q.high * 0.95],
    front: [q.cx - q.len * 0.62, q.ground],
  };
  const farFill = dark(q.body, 0.22);
  const paw = q.paw ?? dark(q.body, 0.1);
  // The leg starts inside the body so that no gap opens at the hip. Far feet stop 4 units higher,
  // which together with the darker fill sets them back in depth.
  const leg = (x: number, far: boolean, hind: boolean) => {
    const top = by + q.high * 0.2;
    const foot = far ? q.ground - 4 : q.ground;
    const fx = x - (hind ? 2 : 4);
    if (q.mech) {
      const knee: Point = [x + (hind ? 6 : -2), (top + foot) / 2];
      g.part(strand([[x, top], knee], q.legW, q.legW * 0.8), far ? farFill : q.body);
      g.part(strand([knee, [fx, foot - q.legW * 0.4]], q.legW * 0.75, q.legW * 0.7), far ? dark(q.accent ?? q.body, 0.25) : (q.accent ?? q.body));
      g.part(circle(knee[0], knee[1], q.legW * 0.42), dark(q.body, 0.35), { outline: false });
      g.part(roundRect(fx - q.legW * 0.75, foot - q.legW * 0.55, q.legW * 1.5, q.legW * 0.6, 2), far ? dark(paw, 0.2) : paw);
      return;
    }
    g.part(legStrand(x, top, fx, foot - q.legW * 0.35, q.legW, q.legW * 0.82, hind ? 4 : -2), far ? farFill : q.body);
    g.part(ellipse(fx - 1.5, foot - q.legW * 0.3, q.legW * 0.62, q.legW * 0.38), far ? dark(paw, 0.2) : paw, { depth: 1.5 });
  };
  // Call order is depth order from here on. The body hides the roots of the tail and far legs,
  // while the near legs and head can cover what `overBody` paints.
  q.behind?.(a);
  leg(q.cx - q.len * 0.42, true, false);
  leg(q.cx + q.len * 0.72, true, true);
  drawTail(g, q, a);
  if (q.mech) {
    const body = roundRect(q.cx - q.len, by - q.high, q.len * 2, q.high * 2, q.high * 0.7);
    const m = g.part(body, q.body);
    g.mark(roundRect(q.cx - q.len * 0.55, by - q.high * 0.55, q.len * 1.1, q.high * 0.9, 4), light(q.body, 0.15), { clip: m });
    g.line([[q.cx - q.len * 0.2, by - q.high * 0.9], [q.cx - q.len * 0.2, by + q.high * 0.9]], 1.3, dark(q.body, 0.5), { clip: m });
    g.line([[q.cx + q.len * 0.35, by - q.high * 0.9], [q.cx + q.len * 0.35, by + q.high * 0.9]], 1.3, dark(q.body, 0.5), { clip: m });
    if (q.accent) g.mark(roundRect(q.cx - q.len * 0.1, by + q.high * 0.35, q.len * 0.8, q.high * 0.3, 3), q.accent, { clip: m });
  } else {
    const m = g.part(ellipse(q.cx, by, q.len, q.high), q.body);
    // The ellipse overshoots the body and relies on the clip: with `high` 30 it reaches `by` +
    // 37.5, while the body ends at `by` + 30.
    if (q.belly) g.mark(ellipse(q.cx - q.len * 0.1, by + q.high * 0.75, q.len * 0.75, q.high * 0.5), q.belly, { clip: m });
  }
  q.overBody?.(a);
  leg(q.cx - q.len * 0.62, false, false);
  leg(q.cx + q.len * 0.55, false, true);
  drawHead(g, q, a);
  q.overHead?.(a);
  return a;
}

/**
 * Thin and bushy tails begin inside the body, which is painted later and hides the root.
 * `tailCurl` bends the thin tail alone: 1 ends 38 above the anchor, 0.5 ends 19 above, and a
 * negative value droops.
 */
function drawTail(g: Sketch, q: QuadShape, a: Anchors): void {
  const [tx, ty] = a.tail;
  const curl = q.tailCurl ?? 1;
  const fill = q.mech ? dark(q.body, 0.1) : q.body;
  switch (q.tail ?? 'thin') {
    case 'thin':
      g.part(strand([[tx - 6, ty + 4], [tx + 16, ty - 6 * curl], [tx + 26, ty - 24 * curl], [tx + 20, ty - 38 * curl]], q.legW * 0.8, 2.5), fill);
      break;
    case 'bushy':
      g.part(
        Path.from(tx - 8, ty + 6)
          .cubic(tx + 40, ty + 10, tx + 52, ty - 40, tx + 30, ty - 70)
          .cubic(tx + 18, ty - 86, tx - 6, ty - 70, tx + 4, ty - 52)
          .cubic(tx + 22, ty - 30, tx + 8, ty - 10, tx - 10, ty - 6)
          .shape(),
        q.belly ? q.body : light(q.body, 0.1),
      );
      break;
    case 'stub':
      g.part(ellipse(tx + 4, ty - 2, q.legW * 0.7, q.legW * 0.55, -0.5), fill);
      break;
    default:
      break;
  }
}

/**
 * Works back to front, with sizes mostly in fractions of `r` so that the face scales with the
 * head.
 */
function drawHead(g: Sketch, q: QuadShape, a: Anchors): void {
  const { x, y, r } = a.head;
  const earFill = q.ear ?? q.body;
  const el = q.earLen ?? r * 0.9;
  // ears behind the head
  switch (q.ears ?? 'pointed') {
    case 'pointed':
      g.part(pointedEar(x + r * 0.45, y - r * 0.55, el, r * 0.62, 0.35), dark(q.body, 0.15));
      g.part(pointedEar(x - r * 0.15, y - r * 0.75, el, r * 0.62, -0.2), q.body);
      g.mark(pointedEar(x - r * 0.15, y - r * 0.78, el * 0.6, r * 0.3, -0.2), earFill);
      break;
    case 'round':
      g.part(circle(x + r * 0.55, y - r * 0.72, r * 0.38), dark(q.body, 0.15));
      g.part(circle(x - r * 0.3, y - r * 0.85, r * 0.38), q.body);
      g.mark(circle(x - r * 0.3, y - r * 0.85, r * 0.2), earFill);
      break;
    case 'long':
      g.part(strand([[x + r * 0.3, y - r * 0.6], [x + r * 0.6, y - r - el * 0.5], [x + r * 0.9, y - r - el]], r * 0.45, r * 0.3), dark(q.body, 0.15));
      g.part(strand([[x - r * 0.15, y - r * 0.7], [x - r * 0.1, y - r - el * 0.5], [x + r * 0.15, y - r - el]], r * 0.5, r * 0.34), q.body);
      g.mark(strand([[x - r * 0.12, y - r * 0.9], [x - r * 0.07, y - r - el * 0.5], [x + r * 0.12, y - r - el * 0.9]], r * 0.22, r * 0.14), earFill);
      break;
    // Far ear alone; the near one waits until the skull is down because it hangs over the side of
    // the head.
    case 'floppy':
      g.part(strand([[x + r * 0.5, y - r * 0.6], [x + r * 1.05, y - r * 0.1], [x + r * 1.0, y + r * 0.45]], r * 0.5, r * 0.35), dark(q.body, 0.2));
      break;
    // 'horns' and 'none' both land here and paint nothing, so horns have to come from a hook.
    default:
      break;
  }
  if (q.mech) {
    g.part(roundRect(x - r, y - r * 0.85, r * 2, r * 1.7, r * 0.45), q.body);
  } else {
    g.part(circle(x, y, r), q.body);
  }
  if (q.ears === 'floppy') g.part(strand([[x - r * 0.4, y - r * 0.75], [x - r * 0.95, y - r * 0.2], [x - r * 0.9, y + r * 0.4]], r * 0.52, r * 0.36), dark(q.body, 0.08));
  const sn = q.snout ?? r * 0.55;
  // A `snout` of 0 drops muzzle and nose together. With `r` 20 the default is 11: the round muzzle
  // reaches 25.4 left of the head centre and the nose sits at 23.4.
  if (sn > 0) {
    if (q.mech) g.part(roundRect(x - r - sn * 0.6, y + r * 0.05, sn * 1.3, r * 0.7, r * 0.2), q.belly ?? light(q.body, 0.2));
    else g.part(ellipse(x - r * 0.72, y + r * 0.32, sn, r * 0.42), q.belly ?? light(q.body, 0.25), { depth: 2 });
    g.part(ellipse(x - r * 0.72 - sn * 0.82, y + r * 0.14, r * 0.16, r * 0.12), '#2a1b22', { rim: 0, outline: false, shade: false });
  }
  const eo: EyeOptions = { look: [-0.5, 0], ...q.eye };
  if (q.mech) {
    g.part(roundRect(x - r * 0.95, y - r * 0.45, r * 1.5, r * 0.45, r * 0.2), '#1a1f2b', { outline: false, shade: false, light: false });
    // `kind` stands after the spread, so mech eyes glow whatever `q.eye.kind` says, while a chosen
    // iris still replaces the default.
    eye(g, x - r * 0.55, y - r * 0.23, r * 0.2, { ...eo, kind: 'glow', iris: q.eye?.iris ?? '#7ff0ff' });
    eye(g, x + r * 0.05, y - r * 0.23, r * 0.2, { ...eo, kind: 'glow', iris: q.eye?.iris ?? '#7ff0ff' });
  } else {
    // The far eye's brow slopes the other way, towards the middle of the face.
    eye(g, x - r * 0.62, y - r * 0.12, r * 0.26, { ...eo, squash: 1.05, tilt: -(eo.tilt ?? 0.45) * 0.6 });
    eye(g, x + r * 0.1, y - r * 0.1, r * 0.3, eo);
  }
}

// --- upright figures ----------------------------------------------------------

export interface BipedShape {
  cx: number;
  ground: number;
  /**
   * Full width and height, unlike the half sizes in `QuadShape`.
   */
  bodyW: number;
  bodyH: number;
  legLen: number;
  legW: number;
  armLen: number;
  armW: number;
  headR: number;
  body: string;
  limb?: string;
  /**
   * Colours the feet too. Falls back to `limb`, which falls back to a darkened body colour.
   */
  hand?: string;
  mech?: boolean;
  /** Head sits on the body without a neck. */
  chunky?: boolean;
  face?: (x: number, y: number, r: number) => void;
  behind?: Hook;
  overBody?: Hook;
  overHead?: Hook;
  /** Drawn last: what the front arm holds. */
  held?: Hook;
}

/**
 * Stacks the figure up from the ground with small overlaps. With `ground` 200, `legLen` 50,
 * `bodyH` 60 and `headR` 20, `hipY` is 150, `by` 124.8 and `hy` 77.8; head and body then overlap
 * by 3, or by 11 when `chunky`.
 */
export function biped(g: Sketch, b: BipedShape): Anchors {
  const hipY = b.ground - b.legLen;
  const by = hipY - b.bodyH * 0.42;
  const limb = b.limb ?? dark(b.body, 0.1);
  const hand = b.hand ?? limb;
  const hy = by - b.bodyH * 0.5 - b.headR * (b.chunky ? 0.45 : 0.85);
  // `front` lands near the front hand, not on it: with `bodyW` 50, `bodyH` 60, `armW` 12 and
  // `armLen` 50 it lies 5 left of the arm's end point and 4.5 above.
  const a: Anchors = {
    head: { x: b.cx - b.bodyW * 0.08, y: hy, r: b.headR },
    body: { x: b.cx, y: by, rx: b.bodyW / 2, ry: b.bodyH / 2 },
    tail: [b.cx + b.bodyW * 0.45, hipY - 4],
    back: [b.cx + b.bodyW * 0.35, by - b.bodyH * 0.3],
    front: [b.cx - b.bodyW * 0.55 - b.armW, by + b.armLen * 0.55],
  };
  const sh = by - b.bodyH * 0.3;
  const arm = (x: number, far: boolean) => {
    const end: Point = [x + (far ? 10 : -12), sh + b.armLen];
    const fill = far ? dark(limb, 0.22) : limb;
    if (b.mech) {
      const elbow: Point = [x + (far ? 6 : -8), sh + b.armLen * 0.5];
      g.part(strand([[x, sh], elbow], b.armW, b.armW * 0.9), fill);
      g.part(strand([elbow, end], b.armW * 0.95, b.armW), fill);
      g.part(circle(elbow[0], elbow[1], b.armW * 0.42), dark(b.body, 0.3), { outline: false });
      g.part(roundRect(end[0] - b.armW * 0.65, end[1] - b.armW * 0.3, b.armW * 1.3, b.armW * 1.1, b.armW * 0.3), far ? dark(hand, 0.2) : hand);
    } else {
      g.part(legStrand(x, sh, end[0], end[1], b.armW, b.armW * 0.8, far ? 4 : -4), fill);
      g.part(circle(end[0], end[1] + b.armW * 0.2, b.armW * 0.62), far ? dark(hand, 0.2) : hand);
    }
  };
  const leg = (x: number, far: boolean) => {
    const fill = far ? dark(limb, 0.22) : limb;
    if (b.mech) {
      g.part(roundRect(x - b.legW / 2, hipY - 4, b.legW, b.legLen - b.legW * 0.3, b.legW * 0.3), fill);
      g.part(roundRect(x - b.legW * 0.85, b.ground - b.legW * 0.75, b.legW * 1.6, b.legW * 0.75, b.legW * 0.25), far ? dark(hand, 0.2) : hand);
    } else {
      g.part(legStrand(x, hipY - 6, x - 2, b.ground - b.legW * 0.4, b.legW, b.legW * 0.85), fill);
      g.part(ellipse(x - 4, b.ground - b.legW * 0.35, b.legW * 0.75, b.legW * 0.42), far ? dark(hand, 0.2) : hand, { depth: 1.5 });
    }
  };
  // Unlike in `quadruped`, both legs go down before the body, which hides the hips. The near arm
  // waits until after `overHead` to pass in front of the chest, and `held` then lands on top of
  // the hand.
  b.behind?.(a);
  arm(b.cx + b.bodyW * 0.42, true);
  leg(b.cx + b.bodyW * 0.22, true);
  leg(b.cx - b.bodyW * 0.22, false);
  const body = b.mech
    ? roundRect(b.cx - b.bodyW / 2, by - b.bodyH / 2, b.bodyW, b.bodyH, b.bodyW * 0.25)
    : ellipse(b.cx, by, b.bodyW / 2, b.bodyH / 2);
  g.part(body, b.body);
  b.overBody?.(a);
  if (b.mech) {
    g.part(roundRect(a.head.x - b.headR, hy - b.headR * 0.9, b.headR * 2, b.headR * 1.8, b.headR * 0.5), b.body);
  } else {
    g.part(circle(a.head.x, hy, b.headR), b.body);
  }
  b.face?.(a.head.x, hy, b.headR);
  b.overHead?.(a);
  arm(b.cx - b.bodyW * 0.45, false);
  b.held?.(a);
  return a;
}

// --- insects and spiders ---------------------------------------------------------

/** Six thin jointed legs under a body centred at (cx, cy), the far three darker. */
export function insectLegs(g: Sketch, cx: number, cy: number, spread: number, ground: number, fill: string, far: boolean, w = 3.4): void {
  // One call draws three legs, so a full set takes two, with `far` true and false; the body can be
  // painted in between.
  const xs = [-spread * 0.55, 0, spread * 0.55];
  xs.forEach((dx, i) => {
    const x = cx + dx + (far ? 8 : 0);
    const kneeX = x + (i - 1) * spread * 0.35 - 6;
    const kneeY = cy - 4 - (far ? 2 : 0);
    const footX = kneeX + (i - 1) * 6 - 2;
    g.part(strand([[x, cy], [kneeX, kneeY], [footX, ground - (far ? 4 : 0)]], w, w * 0.7, 3), far ? dark(fill, 0.25) : fill);
  });
}

/** Eight spider legs, arched high, for a body at (cx, cy). */
export function spiderLegs(g: Sketch, cx: number, cy: number, reach: number, ground: number, fill: string, far: boolean, w = 5, joint?: string): void {
  for (let i = 0; i < 4; i += 1) {
    // `t` runs -1, -1/3, 1/3, 1 and is never 0, so `side` splits the legs two and two. Near inner
    // knees rise 34.7 above `cy`, outer ones 28. One call draws four legs.
    const t = (i - 1.5) / 1.5;
    const side = t < 0 ? -1 : 1;
    const x0 = cx + t * 16 + (far ? 6 : 0);
    const kneeX = cx + t * reach * 0.75 + (far ? 10 : 0);
    const kneeY = cy - 38 + Math.abs(t) * 10 - (far ? 6 : 0);
    const footX = cx + t * reach + side * 6 + (far ? 8 : 0);
    const fill2 = far ? dark(fill, 0.28) : fill;
    g.part(strand([[x0, cy], [kneeX, kneeY]], w, w * 0.85, 2), fill2);
    g.part(strand([[kneeX, kneeY], [(kneeX + footX) / 2 + side * 4, (kneeY + ground) / 2], [footX, ground - (far ? 5 : 0)]], w * 0.85, w * 0.35, 3), fill2);
    if (joint) g.part(circle(kneeX, kneeY, w * 0.55), far ? dark(joint, 0.25) : joint, { outline: false, rim: 1 });
  }
}

/** A membrane wing hinged at (x, y), sweeping up and back; `dir` -1 mirrors it. */
export function batWing(x: number, y: number, span: number, lift: number, dir = 1): Shape {
  // `dir` multiplies the x offsets but not the y offsets. With `span` 80 and `lift` 60 the tip is
  // 60 above the hinge and 80 to its right, or left for -1.
  const tip: Point = [x + span * dir, y - lift];
  // The first curve is the leading edge, out to the tip; the rest return to the hinge. The last
  // three have control points above their ends, which scallops the lower edge.
  return Path.from(x, y)
    .quad(x + span * 0.35 * dir, y - lift * 1.05, tip[0], tip[1], 8)
    .quad(x + span * 0.9 * dir, y - lift * 0.3, x + span * 0.78 * dir, y + lift * 0.15, 6)
    .quad(x + span * 0.62 * dir, y - lift * 0.05, x + span * 0.5 * dir, y + lift * 0.3, 6)
    .quad(x + span * 0.35 * dir, y + lift * 0.05, x + span * 0.22 * dir, y + lift * 0.32, 6)
    .quad(x + span * 0.1 * dir, y + lift * 0.1, x, y + lift * 0.08, 6)
    .shape();
}

/** An insect or moth wing from hinge (x, y) at `angle`, length `len`, breadth `w`. */
export function insectWing(x: number, y: number, len: number, w: number, angle: number): Shape {
  const s = Path.from(x, y)
    .cubic(x + len * 0.2, y - w * 0.9, x + len * 0.85, y - w * 0.75, x + len, y - w * 0.05, 10)
    .cubic(x + len * 0.9, y + w * 0.55, x + len * 0.35, y + w * 0.5, x, y, 10)
    .shape();
  // The wing was built lying along +x and is now turned about its hinge, which stays put. As y
  // grows downwards, a positive angle turns it clockwise on screen.
  const c = Math.cos(angle);
  const n = Math.sin(angle);
  return { polys: s.polys.map((p) => p.map(([px, py]) => [x + (px - x) * c - (py - y) * n, y + (px - x) * n + (py - y) * c] as Point)) };
}

// --- serpents --------------------------------------------------------------------

/** Points of an S-shaped body from the head end (x0, y0) down to the tail. */
export function serpentSpine(x0: number, y0: number, len: number, sway: number, coils = 1.3, n = 26): Point[] {
  const pts: Point[] = [];
  for (let i = 0; i < n; i += 1) {
    // `n` must be at least 2, since 1 would give 0 / 0. At `t` 0 both sines are 0, so the spine
    // starts exactly at (x0, y0), where callers can attach a head.
    const t = i / (n - 1);
    pts.push([x0 + t * len * 0.55 + Math.sin(t * Math.PI * coils * 2) * sway, y0 + t * len * 0.45 + Math.sin(t * Math.PI) * sway * 0.2]);
  }
  return pts;
}

export function serpentBody(spine: readonly Point[], head: number, tail: number): Shape {
  return strand(spine, head, tail, 2);
}

/** A serpent body along a spine with a belly band and scale marks; returns its mask. */
export function serpent(g: Sketch, spine: readonly Point[], head: number, tail: number, fill: string, belly: string, scales?: string) {
  const body = serpentBody(spine, head, tail);
  const m = g.part(body, fill);
  // The band follows a spine moved left and down and is less than half as wide; clipping to `m`
  // cuts off what would hang out of the body.
  const inner = spine.map(([x, y]) => [x - 3, y + 5] as Point);
  g.mark(serpentBody(inner, head * 0.45, tail * 0.4), belly, { clip: m, alpha: 0.9 });
  if (scales) {
    const pts = smoothOpen(spine, 2);
    for (let i = 2; i < pts.length - 2; i += 3) g.mark(circle(pts[i][0] + 2, pts[i][1] - 4, Math.max(1.5, head * 0.12 * (1 - i / pts.length) + 1.5)), scales, { clip: m, alpha: 0.8 });
  }
  return m;
}

// --- shells ---------------------------------------------------------------------

/** A dome shell with a rim, centred on (cx, cy). Returns the dome mask for patterns. */
export function domeShell(g: Sketch, cx: number, cy: number, rx: number, ry: number, fill: string, rimFill: string) {
  // A cubic stays below its control points: with `ry` 40 they lie 52 above `cy`, but the dome
  // peaks at 39. The lower edge sags 5.6 below `cy`.
  const dome = Path.from(cx - rx, cy)
    .cubic(cx - rx, cy - ry * 1.3, cx + rx, cy - ry * 1.3, cx + rx, cy)
    .quad(cx, cy + ry * 0.28, cx - rx, cy)
    .shape();
  g.part(ellipse(cx, cy + 2, rx * 1.04, ry * 0.22), rimFill);
  return g.part(dome, fill);
}

/** Hexagon plates drawn inside a clip, for tortoise shells and armour. */
export function hexPattern(g: Sketch, cx: number, cy: number, r: number, clip: ReturnType<Sketch['mask']>, line: string, fill?: string): void {
  // The grid is a fixed 7 rows by 9 columns, with centres up to 4.5 `r` above and below the
  // middle, so a much larger clip keeps bare edges.
  for (let row = -3; row <= 3; row += 1) {
    for (let col = -4; col <= 4; col += 1) {
      // `row % 2` is -1 for negative odd rows, which still counts as true, so rows -3, -1, 1 and 3
      // shift by about half a column.
      const x = cx + col * r * 1.75 + (row % 2 ? r * 0.87 : 0);
      const y = cy + row * r * 1.5;
      const hex = poly(Array.from({ length: 6 }, (_, i) => [x + Math.cos((i / 6) * Math.PI * 2 + Math.PI / 6) * r, y + Math.sin((i / 6) * Math.PI * 2 + Math.PI / 6) * r] as Point));
      if (fill) g.mark(hex, fill, { clip });
      // Repeats the first corner so that the line also draws the sixth side.
      const pts = hex.polys[0].concat([hex.polys[0][0]]);
      g.line(pts, 1.6, line, { clip });
    }
  }
}
