// Machines and mutants of the deep sites, the newborn, the nature spirit, the
// rainbow horse and the snowfield boar.
import { circle, ellipse, Path, poly, roundRect, star, strand, type Point } from '../../engine/geometry';
import { radial, vertical } from '../../engine/sketch';
import { blush, crystal, dark, eye, fang, GROUND, horn, leaf, light, smile, type Design } from '../kit';
import { eclipseBadge, pipe, plate, rivet, visor } from '../machine';
import { biped, insectWing, quadruped } from '../rigs';

/**
 * This machine is assembled by hand from plates at fixed coordinates, without a rig, so moving the
 * hull means moving the visor, rivets, shields and turret as well.
 */
const fyjj: Design = {
  id: 'fyjj',
  palette: { body: '#4f8e88', limb: '#3a6a66', trim: '#f0c24a', visor: '#9ff7ff', shield: '#7fb7b0' },
  shiny: { hue: 160 },
  draw(g, p) {
    // The right leg is painted first and the x > 120 test darkens it, so it reads as the far one.
    // The near leg at 96 takes the lighter colours.
    for (const x of [160, 96]) {
      g.part(roundRect(x - 18, 170, 36, 44, 10), x > 120 ? dark(p.limb, 0.2) : p.limb);
      g.part(roundRect(x - 26, 208, 52, 18, 6), x > 120 ? dark(p.trim, 0.3) : dark(p.trim, 0.1));
    }
    // rear shield plate
    plate(g, Path.from(150, 60).quad(214, 70, 216, 140).quad(200, 160, 176, 150).line(160, 70).shape(), dark(p.shield, 0.2));
    // The hull covers the inner part of the rear shield, and its mask then clips the stripe and
    // goes to the visor. The stripe starts at x 60 while the hull's left edge at y 150 is near 63,
    // so the clip is needed.
    const hull = plate(g, Path.from(70, 90).line(186, 86).line(196, 176).quad(128, 196, 60, 176).shape(), p.body, { seams: [[[64, 150], [192, 148]]] });
    g.mark(roundRect(60, 150, 140, 10, 0), p.trim, { clip: hull });
    visor(g, 112, 116, 70, 14, p.visor, hull);
    for (const [x, y] of [[80, 100], [176, 98], [74, 168], [184, 166]] as const) rivet(g, x, y);
    // front shield plate on the near arm
    const s = plate(g, Path.from(34, 96).quad(60, 80, 92, 92).line(96, 180).quad(62, 200, 36, 180).shape(), p.shield);
    g.mark(roundRect(50, 120, 30, 8, 4), p.trim, { clip: s });
    g.mark(roundRect(50, 140, 30, 8, 4), p.trim, { clip: s });
    g.part(roundRect(108, 66, 40, 24, 8), p.limb);
    g.part(strand([[140, 66], [150, 40]], 3, 2), '#5a6070');
    g.part(circle(150, 38, 4), p.trim, { rim: 1 });
  },
};

const asjj: Design = {
  id: 'asjj',
  palette: { body: '#4a3d66', limb: '#352b4c', crystal: '#b06bff', glow: '#e0a6ff', eye: '#ff5fd2', metal: '#8a82a6' },
  shiny: { hue: 150, keep: [] },
  draw(g, p) {
    biped(g, {
      cx: 132, ground: GROUND, bodyW: 108, bodyH: 92, legLen: 38, legW: 28, armLen: 64, armW: 26, headR: 22, body: p.body, limb: p.limb, hand: p.metal, mech: true, chunky: true,
      behind: () => {
        for (const [x, y, h, a] of [[150, 76, 56, -0.2], [176, 80, 44, 0.35], [196, 100, 34, 0.7], [126, 74, 40, -0.5]] as const) g.part(crystal(x, y, 20, h, a), p.crystal);
      },
      overBody: (a) => {
        // The rounded box repeats bodyW 108 and bodyH 92 as halves, 54 and 46. If those options
        // change, this mask must change too, or the glowing cracks will no longer end at the
        // body's edge.
        const m = g.mask(roundRect(a.body.x - 54, a.body.y - 46, 108, 92, 27));
        g.line([[a.body.x - 30, a.body.y - 40], [a.body.x - 14, a.body.y - 10], [a.body.x - 24, a.body.y + 14], [a.body.x - 6, a.body.y + 40]], 3.5, p.glow, { clip: m });
        g.line([[a.body.x + 24, a.body.y - 30], [a.body.x + 14, a.body.y]], 3, p.glow, { clip: m });
        g.part(crystal(a.body.x + 30, a.body.y + 10, 18, 34, 0.3), p.crystal, { clip: m });
        // The shoulder plate follows the cracks and the chest crystal, and the last crystal
        // follows the plate so that it appears to grow out of it.
        plate(g, roundRect(a.body.x - 70, a.body.y - 56, 40, 32, 10), p.metal);
        g.part(crystal(a.body.x - 52, a.body.y - 52, 14, 30, -0.4), p.crystal);
      },
      face: (x, y, r) => {
        // The mask spans 2r by 1.8r around the head centre and trims the dark slit to the rounded
        // corners. At r = 22 the slit is 13.2 high, and the single glowing eye sits slightly left
        // of centre within it.
        const m = g.mask(roundRect(x - r, y - r * 0.9, r * 2, r * 1.8, r * 0.5));
        g.mark(roundRect(x - r, y - r * 0.3, r * 2, r * 0.6, 0), '#160f22', { clip: m });
        eye(g, x - r * 0.2, y, 7, { kind: 'glow', iris: p.eye });
      },
    });
    g.outline();
    g.glow(118, 128, 30, p.glow, 0.35);
  },
};

const swbqa: Design = {
  id: 'swbqa',
  palette: { body: '#7d9a6a', belly: '#c7d4a4', metal: '#8a93a6', tube: '#4cd6c0', eye: '#ff3d4a', claw: '#f4efe0', ink: '#1e2418' },
  shiny: { hue: 200, keep: ['metal', 'claw'] },
  draw(g, p) {
    biped(g, {
      cx: 134, ground: GROUND, bodyW: 76, bodyH: 80, legLen: 38, legW: 22, armLen: 56, armW: 20, headR: 30, body: p.body, hand: p.body, chunky: true,
      behind: (a) => {
        // The tank hangs from the back anchor and goes in before the body, so the torso can cover
        // its inner side. Its mask keeps the coloured window inside the casing.
        const c = plate(g, roundRect(a.back[0] - 6, a.back[1] - 30, 34, 60, 12), p.metal);
        g.mark(roundRect(a.back[0], a.back[1] - 20, 22, 40, 8), p.tube, { clip: c });
        // Three spikes step 14 right and shrink on the way: from the left base corner to the tip
        // they rise 26, 22 and 18, because the tips drop 10 per step and the bases only 6.
        for (let i = 0; i < 3; i += 1) g.part(poly([[a.back[0] - 20 + i * 14, a.back[1] - 34 + i * 6], [a.back[0] - 10 + i * 14, a.back[1] - 60 + i * 10], [a.back[0] - 2 + i * 14, a.back[1] - 30 + i * 6]]), p.claw);
      },
      overBody: (a) => {
        // The radii 38 and 40 are half of bodyW 76 and bodyH 80, so they must follow those two
        // options. The belly patch and the mark are both clipped to this ellipse.
        const m = g.mask(ellipse(a.body.x, a.body.y, 38, 40));
        g.mark(ellipse(a.body.x - 8, a.body.y + 10, 22, 26), p.belly, { clip: m });
        pipe(g, [[a.body.x + 10, a.body.y - 30], [a.body.x + 40, a.body.y - 50]], 7, p.tube);
        // the alpha mark
        g.line([[a.body.x + 22, a.body.y - 6], [a.body.x + 14, a.body.y - 12], [a.body.x + 8, a.body.y - 4], [a.body.x + 14, a.body.y + 4], [a.body.x + 22, a.body.y - 8], [a.body.x + 26, a.body.y + 4]], 2.6, p.tube, { clip: m });
      },
      face: (x, y, r) => {
        // The jaw plate comes first because its mask clips the mouth line that splits it. The eyes
        // sit above the plate, at 0.3 of the head radius over the centre.
        const jaw = plate(g, roundRect(x - r * 1.1, y + r * 0.1, r * 1.5, r * 0.75, 8), p.metal);
        rivet(g, x - r * 0.8, y + r * 0.45);
        rivet(g, x + r * 0.1, y + r * 0.45);
        g.line([[x - r * 1.05, y + r * 0.45], [x + r * 0.35, y + r * 0.45]], 2, dark(p.metal, 0.5), { clip: jaw });
        eye(g, x - r * 0.55, y - r * 0.3, 8, { kind: 'fierce', iris: p.eye, tilt: 0.6 });
        eye(g, x + r * 0.15, y - r * 0.3, 9, { kind: 'fierce', iris: p.eye, tilt: 0.6 });
      },
      held: (a) => {
        // Claws are attached at the front hand anchor, 7 apart, and run from 6 to 20 below it
        // while drifting 4 to the left. They therefore follow the hand if the arm length changes.
        for (let i = 0; i < 3; i += 1) g.part(horn([[a.front[0] - 8 + i * 7, a.front[1] + 6], [a.front[0] - 12 + i * 7, a.front[1] + 20]], 5, 1), p.claw);
      },
    });
  },
};

const aswrz: Design = {
  id: 'aswrz',
  palette: { body: '#7a4aa8', deep: '#4a2a70', slime: '#b87cf0', eye: '#d8ff5a', gas: '#9c7ac8' },
  shiny: { hue: 150 },
  draw(g, p) {
    // The puddle has to come first so that the body stands in it. The scalloped lower edge of the
    // body, with its points near y 212, falls inside the puddle's height of 200 to 228.
    g.part(ellipse(128, 214, 90, 14), p.deep);
    const body = Path.from(50, 212).cubic(46, 150, 70, 70, 128, 64).cubic(186, 58, 214, 150, 208, 212).quad(194, 196, 186, 214).quad(168, 190, 152, 214).quad(132, 196, 112, 214).quad(92, 192, 74, 214).quad(62, 198, 50, 212).shape();
    const m = g.part(body, vertical(60, 214, light(p.body, 0.1), p.body), { shade: p.deep, light: false });
    for (const [x, y, r] of [[96, 170, 10], [160, 150, 14], [174, 192, 8]] as const) g.mark(circle(x, y, r), p.deep, { clip: m, alpha: 0.6 });
    g.mark(ellipse(100, 96, 18, 10, -0.5), light(p.slime, 0.4), { clip: m, alpha: 0.7 });
    eye(g, 100, 122, 12, { iris: '#6a8a10', kind: 'sleepy', tilt: -0.1 });
    eye(g, 140, 116, 14, { iris: '#6a8a10', kind: 'sleepy', tilt: 0.1 });
    eye(g, 172, 100, 7, { iris: '#6a8a10' });
    // The mouth is clipped to the body, and the fangs come after it because they would otherwise
    // be covered.
    g.mark(Path.from(100, 150).quad(124, 170, 150, 146).quad(142, 178, 116, 172).quad(104, 166, 100, 150).shape(), '#2a1240', { clip: m });
    fang(g, 112, 154, 4);
    fang(g, 136, 152, 4);
    g.outline();
    // The gas bubbles are see-through and opt out of the outline, and they are painted after the
    // outline call, as is the slime drop below.
    for (const [x, y, r] of [[62, 70, 14], [44, 50, 9], [196, 56, 11]] as const) g.part(circle(x, y, r), p.gas, { rim: 1.3, alpha: 0.55, outline: false });
    g.part(ellipse(196, 150, 5, 7), p.slime, { rim: 1.2, outline: false });
  },
};

const tslxjj: Design = {
  id: 'tslxjj',
  palette: { body: '#2f3a66', limb: '#232b4e', gold: '#e8b842', cape: '#a8283c', visor: '#ff9a3a', blade: '#cfe9ff', corona: '#ffc247' },
  shiny: { hue: 150, keep: ['blade'] },
  draw(g, p) {
    biped(g, {
      cx: 130, ground: GROUND, bodyW: 74, bodyH: 76, legLen: 48, legW: 20, armLen: 50, armW: 16, headR: 26, body: p.body, limb: p.limb, hand: p.gold, mech: true,
      // The cape is built from the body anchor in the behind hook, so the torso and limbs cover
      // its inner part and its wider right side trails out.
      behind: (a) => g.part(Path.from(a.body.x - 34, a.body.y - 38).line(a.body.x + 34, a.body.y - 40).quad(a.body.x + 76, a.body.y + 40, a.body.x + 66, a.body.y + 96).line(a.body.x - 20, a.body.y + 86).shape(), p.cape),
      overBody: (a) => {
        // This box repeats bodyW 74 and bodyH 76 as halves, 37 and 38, and must change with them.
        // It clips the chest triangle, the badge and the belt line.
        const m = g.mask(roundRect(a.body.x - 37, a.body.y - 38, 74, 76, 18));
        g.mark(poly([[a.body.x - 37, a.body.y - 38], [a.body.x + 37, a.body.y - 38], [a.body.x, a.body.y + 10]]), p.limb, { clip: m });
        eclipseBadge(g, a.body.x - 2, a.body.y - 8, 13, p.corona, m);
        g.line([[a.body.x - 37, a.body.y + 20], [a.body.x + 37, a.body.y + 20]], 3, p.gold, { clip: m });
        // One path serves both shoulder plates, shifted by dx. The left one spans -56 to -20 from
        // the body centre and the right one 22 to 58. The sign of dx also picks the colour, so the
        // right plate is darker.
        for (const dx of [-56, 22]) plate(g, Path.from(a.body.x + dx, a.body.y - 30).quad(a.body.x + dx + 16, a.body.y - 62, a.body.x + dx + 36, a.body.y - 32).line(a.body.x + dx + 32, a.body.y - 16).line(a.body.x + dx + 4, a.body.y - 16).shape(), dx < 0 ? p.gold : dark(p.gold, 0.2));
      },
      face: (x, y, r) => {
        const m = g.mask(roundRect(x - r, y - r * 0.9, r * 2, r * 1.8, r * 0.5));
        visor(g, x - r * 0.15, y, r * 1.5, r * 0.38, p.visor, m);
        // V-fin crest
        g.part(poly([[x - r * 0.2, y - r * 0.7], [x - r * 1.3, y - r * 1.9], [x - r * 0.1, y - r * 1.0], [x + r * 0.2, y - r * 1.0], [x + r * 1.2, y - r * 2.0], [x + r * 0.4, y - r * 0.7]]), p.gold);
        g.part(circle(x, y - r * 0.85, 5), p.visor, { rim: 1.2 });
      },
      held: (a) => {
        // The blade rises about 118 above the hand anchor and leans left. The guard is painted
        // second, across its lower end, and hides the joint.
        g.part(poly([[a.front[0] - 6, a.front[1] + 2], [a.front[0] - 30, a.front[1] - 110], [a.front[0] - 22, a.front[1] - 118], [a.front[0] + 4, a.front[1] - 4]]), p.blade);
        g.part(roundRect(a.front[0] - 16, a.front[1] - 4, 24, 8, 3), p.gold);
      },
    });
  },
};

const asrht: Design = {
  id: 'asrht',
  hover: true,
  palette: { body: '#3e3566', ice: '#a8ecff', deep: '#6fb8e8', eye: '#ff6bd6', glow: '#c6f6ff' },
  shiny: { hue: 140 },
  draw(g, p) {
    g.glow(128, 100, 90, p.glow, 0.3);
    // The shards come before the core so that it covers their inner ends. Angles are paired by
    // sign on the two sides, and the exact test for 0 gives the single upright shard a lighter
    // tint.
    for (const [x, y, h, a] of [[70, 126, 60, -1.1], [186, 126, 60, 1.1], [100, 70, 56, -0.45], [156, 70, 56, 0.45], [128, 62, 64, 0], [96, 150, 40, -2.5], [162, 150, 40, 2.5]] as const) g.part(crystal(x, y, 24, h, a), a === 0 ? light(p.ice, 0.2) : p.ice);
    const m = g.part(blobPoly(128, 108, 48), p.body);
    g.mark(ellipse(150, 126, 16, 10), p.deep, { clip: m, alpha: 0.5 });
    g.line([[96, 90], [112, 104], [104, 124]], 2.4, p.ice, { clip: m });
    eye(g, 128, 104, 18, { iris: p.eye, kind: 'slit' });
    eye(g, 98, 130, 7, { iris: p.eye });
    eye(g, 158, 128, 8, { iris: p.eye });
    g.outline();
    for (const [x, y, s] of [[40, 60, 10], [214, 70, 8], [200, 170, 7], [56, 176, 6]] as const) g.part(crystal(x, y, s, s * 2.4, 0.3), p.ice, { rim: 1.3, outline: false });
  },
};

/**
 * Builds a lumpy closed outline from nine corners at alternating radii, then hands them to smooth.
 * With r = 48 the corners lie 50.4 and 42.24 from the centre. Because nine is odd, the last and
 * first corners are both long ones, so the shape has one broader bulge on the right. The result is
 * wrapped in polys so it can be passed to g.part like the other shapes.
 */
function blobPoly(cx: number, cy: number, r: number) {
  const pts: Point[] = [];
  for (let i = 0; i < 9; i += 1) {
    const a = (i / 9) * Math.PI * 2;
    const rr = r * (i % 2 ? 0.88 : 1.05);
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return { polys: [smooth(pts)] };
}

/**
 * Rounds a closed polygon by cutting its edges into small steps and averaging neighbours. Nine
 * corners become 54 points, and an empty list gives an empty list back. The input points are read
 * but not changed.
 */
function smooth(pts: Point[]): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < pts.length; i += 1) {
    const a = pts[i];
    // The remainder joins the last corner back to the first, which closes the ring. The averaging
    // below wraps its indices in the same way, so no seam is left.
    const b = pts[(i + 1) % pts.length];
    // Stopping at 5/6 leaves the end corner to the next edge, which adds it at t = 0. Including t
    // = 1 would put every corner in twice and weaken the rounding there.
    for (let s = 0; s < 6; s += 1) {
      const t = s / 6;
      out.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
    }
  }
  // two passes of averaging round the corners
  let cur = out;
  // The loop runs three times, weighting a point by a half and its two neighbours by a quarter
  // each. Since map builds a new array, a pass reads just the previous pass's values. A point's
  // reach grows by one neighbour per pass, so with six steps per edge the midpoints stay in place
  // and the corners are pulled in.
  for (let k = 0; k < 3; k += 1) cur = cur.map((q, i) => {
    const l = cur[(i - 1 + cur.length) % cur.length];
    const r = cur[(i + 1) % cur.length];
    return [(l[0] + q[0] * 2 + r[0]) / 4, (l[1] + q[1] * 2 + r[1]) / 4] as Point;
  });
  return cur;
}

const qvnb: Design = {
  id: 'qvnb',
  palette: { body: '#fff1d6', fluff: '#ffd0e0', star: '#ffd65a', shell: '#f4f2ea', heart: '#ff7aa2', wing: '#cfe9ff', ink: '#4a2a3a' },
  shiny: { hue: 180, keep: ['shell'], set: { body: '#b9a4ff', fluff: '#8ee6ff', shell: '#ffe9a8' } },
  draw(g, p) {
    g.glow(128, 130, 80, p.star, 0.3);
    // The wings mirror around x = 128: their roots are 22 to either side and the angles are -0.5
    // and π + 0.5. Both go in before the round body, which covers the roots.
    g.part(insectWing(150, 120, 56, 24, -0.5), p.wing, { alpha: 0.9 });
    g.part(insectWing(106, 120, 56, 24, Math.PI + 0.5), p.wing, { alpha: 0.9 });
    // The star spans about 30 around y 70 while the body's top is at y 78, so painting the body
    // afterwards hides the lower part and leaves the upper points as a crown.
    g.part(star(128, 70, 5, 30, 14), p.star);
    const b = g.part(circle(128, 134, 56), radial(118, 118, 64, '#ffffff', p.body));
    g.mark(ellipse(128, 96, 30, 12), p.fluff, { clip: b, alpha: 0.6 });
    // eggshell around the bottom
    g.part(Path.from(70, 150).line(84, 138).line(96, 152).line(110, 138).line(124, 154).line(138, 138).line(152, 152).line(166, 138).line(178, 150).line(188, 140).cubic(192, 200, 150, 212, 128, 212).cubic(100, 212, 64, 200, 70, 150).shape(), p.shell);
    g.part(ellipse(128, 174, 10, 9), p.heart, { rim: 1.2 });
    g.glow(128, 174, 18, p.heart, 0.4);
    eye(g, 106, 122, 13, { iris: '#7a4ad8' });
    eye(g, 146, 122, 13, { iris: '#7a4ad8' });
    smile(g, 126, 142, 12, 0.7);
    blush(g, 92, 140, 7);
    blush(g, 162, 140, 7);
    g.outline();
    for (const [x, y] of [[50, 90], [206, 96], [196, 190]] as const) g.part(star(x, y, 5, 7, 3), p.star, { rim: 1.2, outline: false });
  },
};

const zrjl: Design = {
  id: 'zrjl',
  hover: true,
  palette: { body: '#9ee07a', skin: '#e9ffd8', leaf: '#4fae4a', petal: '#ff9fc4', wing: '#d9ffc9', dress: '#6cc25a', ink: '#1e3a1a' },
  shiny: { hue: 150, keep: ['skin'] },
  draw(g, p) {
    g.part(insectWing(140, 98, 76, 34, -0.6), p.wing, { alpha: 0.85 });
    g.part(insectWing(140, 110, 60, 24, 0.2), p.wing, { alpha: 0.85 });
    // leaf dress and legs
    g.part(strand([[120, 150], [114, 186]], 8, 6), p.skin);
    g.part(strand([[134, 150], [140, 184]], 8, 6), dark(p.skin, 0.1));
    // The angles lie around π/2, which points down, so the leaves form a skirt. The exact test for
    // 1.6 gives the middle leaf the plain dress colour, so editing that number in the list means
    // editing the test as well.
    for (const a of [1.2, 1.6, 1.95]) g.part(leaf(126, 120, 52, 18, a), a === 1.6 ? p.dress : dark(p.dress, 0.12));
    g.part(ellipse(126, 126, 20, 20), p.dress);
    g.part(strand([[112, 122], [92, 136], [84, 150]], 7, 5), p.skin);
    g.part(strand([[140, 120], [160, 110], [170, 96]], 7, 5), p.skin);
    // leafy hair around the head
    for (const a of [-2.9, -2.3, -1.7, -1.1, -0.5, 0.1]) g.part(leaf(124, 84, 44, 16, a), a < -1.4 ? p.leaf : dark(p.leaf, 0.1));
    g.part(circle(124, 88, 32), p.skin);
    // This shorter fringe comes after the head disc so that it lies over the forehead, and before
    // the eyes so that it cannot cover them.
    for (const a of [-2.6, -2.0, -1.4]) g.part(leaf(126, 66, 26, 10, a), p.body);
    eye(g, 110, 90, 10, { iris: '#2f8a3a' });
    eye(g, 136, 90, 11, { iris: '#2f8a3a' });
    smile(g, 122, 106, 9, 0.6);
    blush(g, 100, 102, 5);
    blush(g, 146, 102, 5);
    // flower in hair and held sprout
    for (let i = 0; i < 5; i += 1) g.part(leaf(150, 62, 12, 6, (i / 5) * Math.PI * 2), p.petal);
    g.part(circle(150, 62, 4), '#ffe066', { rim: 1 });
    // The stem begins at (170, 96), the end point of the raised arm, so the two must be moved
    // together to keep the sprout in the hand.
    g.part(strand([[170, 96], [176, 70]], 3, 2), p.leaf);
    g.part(leaf(176, 72, 18, 7, -2.2), p.body);
    g.part(leaf(176, 72, 18, 7, -0.9), p.body);
    g.outline();
    for (const [x, y] of [[60, 70], [200, 140], [80, 170]] as const) g.glow(x, y, 10, p.body, 0.6);
  },
};

const RAINBOW = ['#ff6b8a', '#ffb04a', '#ffe45a', '#7de07a', '#5ac8ff', '#a88bff'];

/**
 * The six stripe colours are copied into the palette as r0 to r5, and draw reads them from the
 * palette it receives rather than from RAINBOW. A different palette passed to draw therefore
 * recolours the tail, mane and loose dots.
 */
const mhchm: Design = {
  id: 'mhchm',
  palette: { body: '#fbeaff', belly: '#ffffff', hoof: '#b6a2e6', star: '#ffd65a', r0: RAINBOW[0], r1: RAINBOW[1], r2: RAINBOW[2], r3: RAINBOW[3], r4: RAINBOW[4], r5: RAINBOW[5], ink: '#3a2a5a' },
  shiny: { hue: 0, set: { body: '#3a3466', belly: '#5a5290', hoof: '#ffd65a', ink: '#120e26' } },
  draw(g, p) {
    const bands = [p.r0, p.r1, p.r2, p.r3, p.r4, p.r5];
    quadruped(g, {
      cx: 140, ground: GROUND, len: 52, high: 30, legLen: 52, legW: 13, headR: 30, headAt: [0, -20], snout: 22, ears: 'pointed', earLen: 22, tail: 'none',
      body: p.body, belly: p.belly, paw: p.hoof, eye: { iris: '#c04ad8' },
      behind: (a) => {
        const [tx, ty] = a.tail;
        // The strands start 3 apart but are 10 wide, so a later band covers most of the one before
        // it and leaves a narrow stripe. The ends spread sideways, from 18 to 33 right of the tail
        // anchor.
        bands.forEach((c, i) => g.part(strand([[tx - 4, ty + i * 3], [tx + 24, ty + 10 + i * 4], [tx + 30 + i * 2, ty + 50 + i * 3], [tx + 18 + i * 3, ty + 80]], 10, 4), c, { rim: 1.2 }));
      },
      overHead: (a) => {
        const { x, y, r } = a.head;
        // flowing rainbow mane down the neck
        bands.forEach((c, i) => g.part(strand([[x + r * 0.1 + i * 6, y - r * 0.9 + i * 3], [x + r * 0.9 + i * 5, y - r * 0.2 + i * 4], [x + r * 1.2 + i * 5, y + r * 1.1 + i * 3]], 9, 4), c, { rim: 1.2 }));
        g.part(star(x - r * 0.35, y - r * 0.65, 5, 7, 3), p.star, { rim: 1 });
      },
    });
    g.outline();
    for (const [x, y, c] of [[44, 58, p.r4], [210, 48, p.r0], [60, 120, p.r2]] as const) g.part(circle(x, y, 5), c, { rim: 1.2, outline: false });
  },
};

/**
 * The rig gets a snout of 0 because the overHead hook builds a round one of its own, with nostrils
 * and tusks.
 */
const xyyz: Design = {
  id: 'xyyz',
  palette: { body: '#8a6a58', belly: '#c9b09a', frost: '#e8f6ff', tusk: '#fff8e6', snout: '#e0a090', ice: '#a8e2ff', ink: '#2a1a14' },
  shiny: { hue: 180, keep: ['frost', 'tusk'] },
  draw(g, p) {
    quadruped(g, {
      cx: 146, ground: GROUND, len: 64, high: 40, legLen: 30, legW: 18, headR: 38, headAt: [6, 6], snout: 0, ears: 'pointed', earLen: 22, tail: 'stub',
      body: p.body, belly: p.belly, paw: dark(p.body, 0.35), ear: p.snout, eye: { kind: 'fierce', iris: '#4ab0ff', tilt: 0.4 },
      overBody: (a) => {
        const { x, y, rx, ry } = a.body;
        // frosty crest along the back with snow
        const pts: Point[] = [];
        // Eight steps add two points each, a low one and a peak 18 higher, which gives the jagged
        // crest. The sine term arches it: the base height is 0.7 ry at both ends and about 1.04 ry
        // near the middle.
        for (let i = 0; i <= 7; i += 1) {
          const t = i / 7;
          const bx = x - rx * 0.9 + t * rx * 1.6;
          const by = y - ry * (0.7 + Math.sin(t * Math.PI) * 0.35);
          pts.push([bx, by + 4], [bx + 6, by - 14]);
        }
        // Two lower points close the shape, right before left, because the crest was traced from
        // left to right. The other order would make the outline cross itself. Their x positions
        // match the ends of the crest, at 0.7 and -0.9 rx.
        pts.push([x + rx * 0.7, y - ry * 0.3], [x - rx * 0.9, y - ry * 0.3]);
        g.part(poly(pts), p.frost);
        for (const [ix, iy] of [[x - 20, y + ry * 0.9], [x + 12, y + ry * 0.95], [x + 40, y + ry * 0.8]] as const) g.part(crystal(ix, iy - 8, 6, 14, Math.PI), p.ice, { rim: 1.2 });
      },
      overHead: (a) => {
        const { x, y, r } = a.head;
        // The snout disc comes first, then the nostrils, then the tusks, since the front tusk
        // passes over the disc. At r = 38 that tusk starts 20.9 below the head centre and ends 5.7
        // above it.
        g.part(ellipse(x - r * 0.95, y + r * 0.3, r * 0.34, r * 0.3), p.snout);
        g.part(ellipse(x - r * 1.05, y + r * 0.24, 3, 4), dark(p.snout, 0.5), { rim: 0, outline: false });
        g.part(ellipse(x - r * 0.85, y + r * 0.26, 3, 4), dark(p.snout, 0.5), { rim: 0, outline: false });
        g.part(horn([[x - r * 0.7, y + r * 0.55], [x - r * 0.95, y + r * 0.2], [x - r * 0.9, y - r * 0.15]], 8, 2), p.tusk);
        g.part(horn([[x - r * 0.2, y + r * 0.6], [x - r * 0.3, y + r * 0.25], [x - r * 0.15, y - r * 0.05]], 7, 2), p.tusk);
      },
    });
  },
};

export default [fyjj, asjj, swbqa, aswrz, tslxjj, asrht, qvnb, zrjl, mhchm, xyyz];
