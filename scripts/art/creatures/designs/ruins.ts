// Ruins machines: the eclipse patrol and elite guard, the security robot, the
// extraction station guardian and the polluted core.
import { circle, ellipse, Path, poly, ring, roundRect, strand } from '../../engine/geometry';
import { radial } from '../../engine/sketch';
import { dark, eye, GROUND, light, type Design } from '../kit';
import { antenna, eclipseBadge, hazard, lens, pipe, plate, rivet, visor } from '../machine';
import { biped } from '../rigs';

/**
 * The torso and head details rely on the rig's sizes repeated as literals or ratios, so bodyW,
 * bodyH and the mask in overBody have to be edited together.
 */
const tsxlb: Design = {
  id: 'tsxlb',
  palette: { body: '#5d6f93', limb: '#3f4b66', accent: '#f08a3c', visor: '#7ff0ff', corona: '#ffc247', spear: '#c9d2de' },
  shiny: { hue: 170 },
  draw(g, p) {
    biped(g, {
      cx: 134, ground: GROUND, bodyW: 66, bodyH: 68, legLen: 50, legW: 17, armLen: 50, armW: 14, headR: 30, body: p.body, limb: p.limb, mech: true,
      behind: (a) => {
        // spear held upright behind the body, and a short cape
        g.part(strand([[86, 206], [86, 44]], 5, 5), p.spear);
        // The spearhead's lower point at y 54 overlaps the shaft, which stops at y 44, so no gap
        // shows. The spear has fixed coordinates, while the cape below follows a.body.
        g.part(poly([[86, 20], [94, 46], [86, 54], [78, 46]]), p.accent);
        g.part(Path.from(a.body.x - 10, a.body.y - 30).line(a.body.x + 40, a.body.y - 26).quad(a.body.x + 50, a.body.y + 20, a.body.x + 44, a.body.y + 40).line(a.body.x + 4, a.body.y + 30).shape(), dark(p.accent, 0.35));
      },
      overBody: (a) => {
        // This mask repeats the torso, 66 by 68 around the body centre, as set by bodyW and bodyH.
        // It trims the belt band, which has square corners and spans the full width.
        const m = g.mask(roundRect(a.body.x - 33, a.body.y - 34, 66, 68, 16));
        g.mark(roundRect(a.body.x - 33, a.body.y + 10, 66, 8, 0), p.limb, { clip: m });
        eclipseBadge(g, a.body.x - 6, a.body.y - 8, 10, p.corona, m);
        // The shoulder plates are left unclipped so that they overhang. The left one starts at -44
        // where the torso ends at -33, sticking out 11 units, and it rises 4 above the top edge.
        plate(g, roundRect(a.body.x - 44, a.body.y - 38, 30, 20, 8), p.accent);
        plate(g, roundRect(a.body.x + 16, a.body.y - 38, 26, 18, 8), dark(p.accent, 0.2));
      },
      face: (x, y, r) => {
        // The head mask is 2r wide and 1.8r high, 60 by 54 when r is 30. The brow band and visor
        // are held inside it, while the crest is painted without it because its tip reaches 1.6r
        // above the centre, well over the head's top at 0.9r.
        const m = g.mask(roundRect(x - r, y - r * 0.9, r * 2, r * 1.8, r * 0.5));
        g.mark(roundRect(x - r, y - r * 0.9, r * 2, r * 0.5, 0), p.accent, { clip: m });
        visor(g, x - r * 0.15, y + r * 0.05, r * 1.5, r * 0.42, p.visor, m);
        g.part(poly([[x + r * 0.2, y - r * 0.9], [x + r * 0.7, y - r * 1.6], [x + r * 0.9, y - r * 0.85]]), p.accent);
      },
    });
  },
};

const tsjywd: Design = {
  id: 'tsjywd',
  palette: { body: '#6b5d8e', limb: '#453a62', trim: '#d8dbe6', visor: '#ff5f7a', corona: '#ffc247', blade: '#bfe6ff' },
  shiny: { hue: 190 },
  draw(g, p) {
    biped(g, {
      cx: 142, ground: GROUND, bodyW: 70, bodyH: 70, legLen: 46, legW: 19, armLen: 48, armW: 15, headR: 27, body: p.body, limb: p.limb, hand: p.trim, mech: true,
      behind: () => {
        // halberd
        g.part(strand([[200, 220], [196, 40]], 6, 6), dark(p.trim, 0.3));
        g.part(Path.from(196, 52).quad(232, 60, 226, 96).quad(212, 80, 196, 82).shape(), p.blade);
        // The spike's base at y 44 lies below the shaft's end at y 40, which covers the cut end of
        // the pole.
        g.part(poly([[196, 14], [204, 44], [188, 44]]), p.blade);
      },
      overBody: (a) => {
        const m = g.mask(roundRect(a.body.x - 35, a.body.y - 35, 70, 70, 17));
        g.line([[a.body.x - 35, a.body.y + 8], [a.body.x + 35, a.body.y + 8]], 2, p.trim, { clip: m });
        plate(g, roundRect(a.body.x - 52, a.body.y - 44, 34, 24, 9), p.trim);
        plate(g, roundRect(a.body.x + 20, a.body.y - 44, 30, 22, 9), dark(p.trim, 0.25));
        // Both rivets belong to the left shoulder plate, which runs from -52 to -18. They sit 8 in
        // from its two ends and 10 below its top.
        rivet(g, a.body.x - 44, a.body.y - 34);
        rivet(g, a.body.x - 26, a.body.y - 34);
      },
      face: (x, y, r) => {
        const m = g.mask(roundRect(x - r, y - r * 0.9, r * 2, r * 1.8, r * 0.5));
        // The darker lower face is drawn down to y + r, past the head's edge at y + 0.9r, and the
        // mask trims the surplus and rounds its corners.
        g.mark(poly([[x - r, y - r * 0.2], [x + r, y - r * 0.2], [x + r, y + r], [x - r, y + r]]), dark(p.body, 0.25), { clip: m });
        visor(g, x - r * 0.2, y - r * 0.15, r * 1.4, r * 0.36, p.visor, m);
        g.part(Path.from(x - r * 0.2, y - r * 0.9).quad(x + r * 0.6, y - r * 2.1, x + r * 1.5, y - r * 1.6).quad(x + r * 0.8, y - r * 1.3, x + r * 0.6, y - r * 0.8).shape(), p.trim);
      },
      held: (a) => {
        // tower shield with the eclipse badge
        const s = plate(g, Path.from(a.front[0] - 22, a.front[1] - 50).line(a.front[0] + 20, a.front[1] - 56).line(a.front[0] + 22, a.front[1] + 10).quad(a.front[0], a.front[1] + 40, a.front[0] - 22, a.front[1] + 16).shape(), p.trim);
        // The inner panel repeats the shield's outline pulled inward: left side from -22 to -16,
        // right side from 20 to 14, top left from -50 to -42. What remains uncovered is the pale
        // rim. Both shapes hang on a.front, so the shield moves as one piece with that anchor.
        g.mark(Path.from(a.front[0] - 16, a.front[1] - 42).line(a.front[0] + 14, a.front[1] - 47).line(a.front[0] + 16, a.front[1] + 6).quad(a.front[0], a.front[1] + 30, a.front[0] - 16, a.front[1] + 12).shape(), p.body, { clip: s });
        eclipseBadge(g, a.front[0], a.front[1] - 12, 11, p.corona, s);
      },
    });
  },
};

const abjqr: Design = {
  id: 'abjqr',
  palette: { body: '#dfe4ec', trim: '#3d7fe0', tread: '#3a3f4c', lens: '#5ff0ff', siren: '#ff4a4a', stripe: '#f2c230' },
  shiny: { hue: 150, keep: ['tread'] },
  draw(g, p) {
    // treads
    const tread = g.part(roundRect(58, 188, 140, 38, 19), p.tread);
    // Six wheels of radius 8 stand 20 apart from x 78 to 178, leaving gaps of 4. Their outer
    // edges, 70 and 186, are both 12 in from the ends of the tread, and y 207 is its middle line.
    for (let i = 0; i < 6; i += 1) g.part(circle(78 + i * 20, 207, 8), dark(p.tread, -0.4), { outline: false, rim: 1.2 });
    g.line([[64, 190], [192, 190]], 2, light(p.tread, 0.3), { clip: tread });
    // far arm
    g.part(strand([[176, 126], [200, 150], [204, 172]], 14, 12), dark(p.body, 0.25));
    // The hull reaches down to y 194 and so overlaps the tread, which begins at y 188. It also
    // covers the root of the far arm painted just before it.
    const body = plate(g, roundRect(66, 70, 124, 124, 34), p.body, { seams: [[[66, 150], [190, 150]]] });
    hazard(g, 66, 160, 124, 14, body, p.stripe);
    g.mark(roundRect(66, 70, 124, 18, 0), p.trim, { clip: body });
    // siren on top
    g.part(roundRect(112, 50, 32, 22, 6), p.siren);
    g.mark(roundRect(116, 54, 10, 8, 3), '#ffd1d1');
    g.glow(128, 56, 34, p.siren, 0.35);
    antenna(g, 170, 72, 24, 0.3, p.trim);
    // big camera eye
    g.part(circle(116, 116, 30), '#2a3040', { outline: false });
    // The lens sits 4 left of its dark housing, leaving a margin of 4 on the left and 12 on the
    // right, which turns the gaze to the left.
    lens(g, 112, 116, 22, p.lens);
    rivet(g, 78, 100);
    rivet(g, 178, 100);
    rivet(g, 178, 138);
    // near arm with a stun baton
    g.part(strand([[72, 130], [52, 150], [50, 170]], 15, 13), p.body);
    g.part(circle(50, 172, 11), p.trim);
    g.part(strand([[50, 168], [28, 128]], 6, 6), '#464c5a');
    g.part(circle(28, 126, 6), p.lens, { rim: 1.2 });
    g.outline();
    // The glow shares the centre (28, 126) with the baton's tip and is added after the outline.
    g.glow(28, 126, 16, p.lens, 0.6);
  },
};

const cqzshz: Design = {
  id: 'cqzshz',
  palette: { body: '#5e807c', limb: '#44605d', copper: '#c27a48', tank: '#7cf0ff', eye: '#ffd35a', rust: '#9b6a4a' },
  shiny: { hue: 170, keep: [] },
  draw(g, p) {
    // The pipes come before the rig so that the torso covers where they start. With cx 130 and
    // bodyW 104 its right side is near x 182, beyond the starts at 178 and 170.
    pipe(g, [[178, 90], [212, 96], [216, 150], [190, 170]], 11, p.copper);
    pipe(g, [[170, 72], [200, 58], [222, 70]], 9, dark(p.copper, 0.15));
    biped(g, {
      cx: 130, ground: GROUND, bodyW: 104, bodyH: 92, legLen: 38, legW: 26, armLen: 58, armW: 24, headR: 22, body: p.body, limb: p.limb, hand: dark(p.body, 0.2), mech: true, chunky: true,
      overBody: (a) => {
        // energy tank in the chest
        const t = g.part(roundRect(a.body.x - 30, a.body.y - 26, 54, 56, 14), radial(a.body.x - 4, a.body.y, 40, '#e6ffff', p.tank));
        // The bubbles climb to the right: offsets (-14, 14), (0, 2) and (14, -10) from the body
        // centre.
        for (let i = 0; i < 3; i += 1) g.mark(circle(a.body.x - 14 + i * 14, a.body.y + 14 - i * 12, 4), '#ffffff', { clip: t, alpha: 0.7 });
        g.line([[a.body.x - 30, a.body.y - 6], [a.body.x + 24, a.body.y - 6]], 2.5, dark(p.body, 0.4), { clip: t });
        // A second mask is needed because the rust patch, 30 to 50 right of centre, lies outside
        // the tank, whose right edge is at 24. Clipping it to t would remove it.
        const bm = g.mask(roundRect(a.body.x - 52, a.body.y - 46, 104, 92, 26));
        g.mark(ellipse(a.body.x + 40, a.body.y + 30, 10, 7), p.rust, { clip: bm, alpha: 0.8 });
        rivet(g, a.body.x - 42, a.body.y - 36);
        rivet(g, a.body.x + 40, a.body.y - 36);
        plate(g, roundRect(a.body.x - 66, a.body.y - 56, 36, 30, 10), p.limb);
      },
      face: (x, y, r) => {
        const m = g.mask(roundRect(x - r, y - r * 0.9, r * 2, r * 1.8, r * 0.5));
        // The dark slot runs from -0.2r to 0.35r, so its middle is at 0.075r, and the eyes at
        // 0.07r sit centred in it.
        g.mark(roundRect(x - r, y - r * 0.2, r * 2, r * 0.55, 0), '#1c2228', { clip: m });
        eye(g, x - r * 0.4, y + r * 0.07, 5, { kind: 'glow', iris: p.eye });
        eye(g, x + r * 0.35, y + r * 0.07, 5, { kind: 'glow', iris: p.eye });
      },
    });
    g.outline();
    // The anchors exist only inside the rig's callbacks, so this glow uses a fixed point. It has
    // to be moved by hand if cx, legLen or the body size changes.
    g.glow(110, 150, 44, p.tank, 0.3);
  },
};

const wrhx: Design = {
  id: 'wrhx',
  hover: true,
  palette: { body: '#6a6f7e', core: '#b8ff5c', crack: '#7ee83a', rock: '#575a66', ink: '#1a1c24' },
  shiny: { hue: 160 },
  draw(g, p) {
    g.glow(128, 104, 96, p.core, 0.35);
    // orbit ring behind
    g.part(ring(128, 104, 82, 88, Math.PI * 1.05, Math.PI * 1.95, 30), dark(p.core, 0.3), { rim: 1, outline: false });
    // The core is painted between the two halves of the orbit ring. The upper arc, 1.05 to 1.95
    // pi, is already down and passes behind it; the lower arc, 0.05 to 0.95 pi, comes after the
    // shell and crosses in front.
    const core = g.part(circle(128, 104, 44), radial(118, 94, 50, '#f4ffd0', p.core), { shade: dark(p.core, 0.2), light: false });
    eye(g, 112, 100, 11, { iris: '#3a7a10', kind: 'fierce', tilt: 0.3 });
    eye(g, 144, 98, 12, { iris: '#3a7a10', kind: 'fierce', tilt: -0.3 });
    g.line([[116, 124], [122, 120], [128, 126], [134, 120], [140, 124]], 2.2, dark(p.core, 0.6), { clip: core });
    // cracked shell halves
    const top = plate(g, Path.from(78, 78).cubic(88, 30, 168, 28, 180, 78).line(164, 74).line(156, 82).line(140, 70).line(124, 80).line(110, 68).line(96, 80).shape(), p.body);
    g.line([[118, 40], [124, 56], [116, 66]], 2, p.crack, { clip: top });
    // The broken edges leave an open strip: the upper half ends between y 68 and 82 and this one
    // begins between y 126 and 138. The eyes near y 100 and the mouth at 120 to 126 show through
    // it.
    const bottom = plate(g, Path.from(80, 134).line(96, 128).line(108, 138).line(124, 126).line(138, 138).line(152, 128).line(176, 132).cubic(168, 180, 90, 182, 80, 134).shape(), dark(p.body, 0.1));
    g.line([[134, 150], [128, 164], [136, 172]], 2, p.crack, { clip: bottom });
    rivet(g, 96, 56, 2.6);
    rivet(g, 160, 56, 2.6);
    // orbit ring in front and debris
    g.part(ring(128, 104, 82, 88, Math.PI * 0.05, Math.PI * 0.95, 30), p.crack, { rim: 1 });
    // The offsets scale with r, so the chunks share one lopsided five-sided shape. For r = 9 at
    // (40, 124) it starts at (31, 124) and (37.3, 115).
    for (const [x, y, r] of [[40, 124, 9], [212, 88, 11], [196, 150, 7]] as const) g.part(poly([[x - r, y], [x - r * 0.3, y - r], [x + r, y - r * 0.4], [x + r * 0.6, y + r * 0.8], [x - r * 0.4, y + r * 0.7]]), p.rock);
    g.outline();
    for (const [x, y] of [[64, 44], [196, 40], [58, 168]] as const) g.glow(x, y, 12, p.core, 0.5);
  },
};

/**
 * Add new designs to this list, since the constants themselves are private to the module.
 */
export default [tsxlb, tsjywd, abjqr, cqzshz, wrhx];
