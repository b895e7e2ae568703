// Forest creatures: the corrupted treant, the eroding vine, the polluted
// squirrel, the shadow wolf and the venom spider.
import { blob, circle, ellipse, Path, poly, star, strand, type Point } from '../../engine/geometry';
import type { Sketch } from '../../engine/sketch';
import { vertical } from '../../engine/sketch';
import { blush, dark, eye, fang, GROUND, leaf, light, smile, type Design } from '../kit';
import { quadruped, spiderLegs } from '../rigs';

/**
 * Draws a toadstool whose base sits at (x, y) and whose size scales with s. It is built upright
 * and then turned about that base, so a positive angle leans it right and a negative one left.
 */
function mushroom(g: Sketch, x: number, y: number, s: number, cap: string, angle = 0): void {
  const c = Math.cos(angle);
  const n = Math.sin(angle);
  // Turns a local offset about the base and adds the position. As y grows downwards, a negative dy
  // points up. With s 1.3 and angle 0.3 at (176, 70), the stem top (0, -11.7) lands near (179.5,
  // 58.8).
  const at = (dx: number, dy: number): Point => [x + dx * c - dy * n, y + dx * n + dy * c];
  g.part(strand([at(0, 0), at(0, -9 * s)], 5 * s, 4 * s), '#efe2c8');
  // The cap's lower edge is at -8 * s while the stem reaches -9 * s, so the overlap leaves no gap
  // at any scale.
  const capM = g.part(poly([at(-10 * s, -8 * s), at(-8 * s, -14 * s), at(0, -18 * s), at(8 * s, -14 * s), at(10 * s, -8 * s)]), cap);
  // The circle takes x and y separately, hence the two index reads. Clipping to capM keeps the
  // highlight on the cap when the mushroom is tilted.
  g.mark(circle(at(-3 * s, -13 * s)[0], at(-3 * s, -13 * s)[1], 1.8 * s), '#fff0f4', { clip: capM });
}

const fhsj: Design = {
  id: 'fhsj',
  palette: { body: '#7b5b40', bark: '#5b412e', rot: '#8e4bc7', glow: '#d990ff', leaf: '#8c9440', cap: '#c2508c' },
  shiny: { hue: 95 },
  // Parts go down from back to front, so moving a call changes what hides what. Coordinates are
  // absolute here, so shifting the trunk means shifting the face, branches and mushrooms by hand.
  draw(g, p) {
    // far branch arm
    g.part(strand([[170, 120], [202, 98], [214, 70]], 20, 8), dark(p.body, 0.25));
    // The twig starts at (206, 84), on the arm's last stretch between (202, 98) and (214, 70), so
    // it looks grown from the branch.
    g.part(strand([[206, 84], [226, 74]], 6, 3), dark(p.body, 0.25));
    // roots
    for (const [x0, x1] of [[96, 62], [124, 112], [160, 176], [182, 214]] as const) g.part(strand([[x0, 196], [(x0 + x1) / 2, 212], [x1, GROUND]], 18, 8), dark(p.body, 0.1));
    // The outline runs up the left side, over the crown and down the right, and its last curve
    // returns to the start at (84, 206). The roots begin at y 196, above that foot, so the trunk
    // drawn over them hides their upper ends.
    const trunk = Path.from(84, 206).cubic(80, 150, 82, 90, 104, 64).quad(112, 40, 132, 46).quad(150, 30, 164, 54).cubic(184, 86, 180, 150, 190, 206).quad(136, 218, 84, 206).shape();
    const t = g.part(trunk, p.body);
    // Bark grain bends 3 left and then 5 right on its way up. The line from x 176 ends at 178,
    // about on the trunk's edge, so the clip trims its width.
    for (const x of [100, 120, 160, 176]) g.line([[x, 200], [x - 3, 150], [x + 2, 100]], 2, p.bark, { clip: t });
    // creeping corruption
    g.mark(Path.from(150, 210).quad(160, 170, 190, 160).line(196, 210).shape(), p.rot, { clip: t, alpha: 0.85 });
    g.line([[172, 170], [158, 140], [166, 120]], 3, p.glow, { clip: t });
    // Starts at (158, 140), the bend of the crack above, so the two lines read as one fork.
    g.line([[158, 140], [140, 130]], 2.4, p.glow, { clip: t });
    // hollow face
    g.mark(ellipse(112, 108, 15, 12, -0.2), '#2a1a14', { clip: t });
    g.mark(ellipse(150, 106, 16, 12, 0.2), '#2a1a14', { clip: t });
    // The eye is smaller than its hollow, 8 against 15 by 12, which leaves a dark rim around the
    // glow.
    eye(g, 112, 109, 8, { kind: 'glow', iris: p.glow, squash: 0.7 });
    eye(g, 150, 107, 8.5, { kind: 'glow', iris: p.glow, squash: 0.7 });
    g.mark(Path.from(110, 140).quad(132, 150, 156, 138).quad(150, 158, 132, 160).quad(116, 158, 110, 140).shape(), '#2a1a14', { clip: t });
    // Both fangs hang just below the mouth's upper edge, which is near y 144 at x 124 and near 143
    // at x 142. If the mouth curve changes, these heights must follow.
    fang(g, 124, 146, 5);
    fang(g, 142, 144, 5);
    // near branch arm with withered leaves
    g.part(strand([[92, 126], [62, 112], [44, 84]], 22, 9), p.body);
    g.part(strand([[52, 98], [30, 94]], 7, 3), p.body);
    // Rooted at (44, 84), the tip of the near arm. The next leaf sits on the twig's tip at (30,
    // 94) in the same way.
    g.part(leaf(44, 84, 22, 8, -1.9), p.leaf);
    g.part(leaf(30, 94, 18, 7, -2.8), dark(p.leaf, 0.2));
    g.part(leaf(132, 46, 24, 9, -1.4), p.leaf);
    g.part(leaf(130, 46, 20, 8, -2.4), dark(p.leaf, 0.15));
    mushroom(g, 176, 70, 1.3, p.cap, 0.3);
    mushroom(g, 92, 186, 1, p.cap, -0.2);
  },
};

const astm: Design = {
  id: 'astm',
  palette: { body: '#3f7040', vine: '#2f5532', rot: '#6b3a8e', glow: '#c07bff', thorn: '#e2d3a6', maw: '#3a1430' },
  shiny: { hue: 140 },
  draw(g, p) {
    // curling side vines
    g.part(strand([[120, 206], [182, 190], [210, 150], [190, 120]], 10, 4), p.vine);
    g.part(strand([[110, 208], [60, 196], [42, 160], [60, 140]], 9, 4), p.vine);
    // A thorn is a triangle with a short base from (x, y) to (x + 4, y - 5). Its tip lies 12 units
    // along angle a and is then raised by 4. For (50, 176) with a 3.5, the tip is about (38.8,
    // 167.8), pointing away from the left vine.
    for (const [x, y, a] of [[196, 176, -0.4], [50, 176, 3.5], [214, 138, -1.2]] as const) g.part(poly([[x, y], [x + Math.cos(a) * 12, y + Math.sin(a) * 12 - 4], [x + 4, y - 5]]), p.thorn, { rim: 1 });
    // root bulb
    const bulb = g.part(ellipse(122, 204, 46, 22), dark(p.body, 0.2));
    g.mark(ellipse(140, 210, 26, 10), p.rot, { clip: bulb, alpha: 0.7 });
    // main stalk
    g.part(strand([[128, 200], [112, 160], [130, 120], [118, 92]], 20, 14, 6), p.body);
    // The leaves are attached after the stalk and before the head, so they lie over the stem but
    // under the bud.
    g.part(leaf(126, 150, 40, 14, -0.25), light(p.body, 0.1));
    g.part(leaf(116, 136, 38, 13, Math.PI + 0.35), p.body);
    // bud head: petals around a toothy maw
    const petals = [-2.6, -2.0, -1.4, -0.8, -0.2];
    // The petals share the root (118, 84) and are spaced 0.6 radians apart. The threshold -1.1
    // splits them: -2.6, -2.0 and -1.4 take the plain colour, -0.8 and -0.2 the darker one.
    for (const a of petals) g.part(leaf(118, 84, 52, 20, a), a < -1.1 ? p.rot : dark(p.rot, 0.15));
    // Drawn after the petals so that it covers their common root and the top of the stalk, which
    // ends at y 92.
    const head = g.part(ellipse(116, 84, 40, 34), p.body);
    g.mark(ellipse(116, 100, 26, 12), p.maw, { clip: head });
    // Fang positions run 98, 107, 116, 125, 134, centred on the maw's x of 116 and close to its
    // upper rim. Moving the maw means changing the 98 and the 90 as well.
    for (let i = 0; i < 5; i += 1) fang(g, 98 + i * 9, 90, 4);
    g.mark(ellipse(102, 66, 9, 5, -0.4), light(p.body, 0.35), { clip: head, alpha: 0.7 });
    eye(g, 100, 76, 10, { kind: 'fierce', iris: p.glow, tilt: 0.4 });
    eye(g, 132, 74, 11, { kind: 'fierce', iris: p.glow, tilt: -0.4 });
    g.outline();
    // These three points lie outside the head, which spans x 76 to 156, so the glow floats around
    // the plant and leaves the face clear.
    for (const [x, y] of [[70, 60], [176, 56], [160, 100]] as const) g.glow(x, y, 9, p.glow, 0.6);
  },
};

const wrss: Design = {
  id: 'wrss',
  palette: { body: '#a7865c', belly: '#ead7b0', tail: '#8f6f48', toxic: '#9be24c', patch: '#7a4f9e', ear: '#e9b4a0' },
  shiny: { hue: 160 },
  draw(g, p) {
    // huge tail behind
    const tail = g.part(Path.from(150, 206).cubic(206, 206, 232, 150, 214, 100).cubic(200, 58, 152, 44, 140, 80).cubic(134, 100, 168, 104, 176, 128).cubic(184, 160, 168, 184, 140, 186).shape(), p.tail);
    g.mark(ellipse(198, 94, 18, 12, 0.9), p.patch, { clip: tail, alpha: 0.8 });
    // With radius 8 the spot reaches x 220, about the tail's outer edge, so it relies on the clip.
    g.mark(circle(212, 136, 8), p.toxic, { clip: tail, alpha: 0.7 });
    // sitting body
    g.part(ellipse(166, 208, 20, 14), dark(p.body, 0.2));
    const body = g.part(ellipse(126, 172, 44, 46), p.body);
    // The belly is centred 14 left of the body, which turns the sitting figure to the left. The
    // muzzle is shifted 12 left of the head for the same effect.
    g.mark(ellipse(112, 182, 28, 32), p.belly, { clip: body });
    g.mark(ellipse(150, 150, 12, 9), p.patch, { clip: body, alpha: 0.75 });
    g.part(ellipse(98, 216, 18, 10), dark(p.body, 0.1));
    g.part(ellipse(142, 218, 18, 10), p.body);
    // head
    g.part(Path.from(92, 78).quad(88, 52, 100, 44).quad(116, 56, 114, 78).shape(), p.body);
    g.part(Path.from(130, 74).quad(138, 50, 152, 50).quad(154, 70, 144, 84).shape(), dark(p.body, 0.15));
    g.mark(Path.from(96, 74).quad(96, 58, 102, 54).quad(110, 62, 108, 74).shape(), p.ear);
    // The tuft is a zigzag with two tips at y 30 and 32, and its base overlaps the ear tip at y
    // 44.
    g.part(poly([[98, 48], [94, 30], [104, 44], [108, 32], [106, 50]]), p.tail);
    g.part(poly([[146, 52], [150, 34], [152, 50], [160, 40], [154, 56]]), dark(p.tail, 0.15));
    // Comes after both ears because their bases reach below the skull's upper edge and must be
    // covered by it.
    const head = g.part(ellipse(116, 100, 38, 34), p.body);
    g.mark(ellipse(104, 116, 22, 14), p.belly, { clip: head });
    g.mark(ellipse(140, 82, 10, 8), p.patch, { clip: head, alpha: 0.75 });
    eye(g, 98, 96, 10, { kind: 'sleepy', iris: '#6ab02a', tilt: 0.1 });
    eye(g, 128, 94, 11, { kind: 'sleepy', iris: '#6ab02a', tilt: -0.1 });
    g.part(ellipse(96, 112, 5, 3.5), '#3a2420', { rim: 0, outline: false });
    smile(g, 100, 120, 10, -0.4);
    fang(g, 100, 122, 4);
    // toxic acorn in the paws
    g.part(ellipse(92, 160, 16, 18), p.toxic);
    // The cup is one unit wider than the nut on each side and overlaps its top, which is at y 142.
    g.part(ellipse(92, 144, 17, 8), dark(p.tail, 0.2));
    g.part(strand([[92, 138], [96, 130]], 3, 2), dark(p.tail, 0.3));
    // The paws follow the acorn so that they lie over its left and right sides and appear to hold
    // it.
    g.part(ellipse(78, 164, 10, 8), p.body);
    g.part(ellipse(106, 166, 10, 8), p.body);
    g.outline();
    // The bubbles shrink from 10 to 7 to 5 as they rise. They come after the outline call and also
    // switch their own outline off.
    for (const [x, y, r] of [[56, 120, 10], [44, 100, 7], [60, 82, 5]] as const) {
      g.part(circle(x, y, r), p.toxic, { rim: 1.2, alpha: 0.7, outline: false, shade: dark(p.toxic, 0.2) });
    }
  },
};

const ayl: Design = {
  id: 'ayl',
  palette: { body: '#4b4566', belly: '#7d76a0', mane: '#2d2842', eye: '#ff4d5e', shadow: '#7a4fc0' },
  shiny: { hue: -120, light: 0.12 },
  draw(g, p) {
    // The rig supplies anchors to the three hooks, and the additions are placed relative to them,
    // so they follow changes to cx or the body size. The built-in tail is set to none because the
    // behind hook draws one from a.tail.
    quadruped(g, {
      cx: 142, ground: GROUND, len: 56, high: 30, legLen: 42, legW: 15, headR: 37, snout: 28, ears: 'pointed', earLen: 36, tail: 'none',
      body: p.body, belly: p.belly, paw: dark(p.body, 0.3), ear: p.shadow, eye: { kind: 'fierce', iris: p.eye, tilt: 0.5 },
      behind: (a) => {
        // spiky crest along the back
        const { x, y, rx, ry } = a.body;
        const crest: Point[] = [];
        // Seven spikes run from 0.7 rx left of centre to 0.7 rx right. The sine lifts the middle
        // of the back: the base is at 0.75 ry above centre at both ends and 0.95 ry at i = 3.
        for (let i = 0; i <= 6; i += 1) {
          const t = i / 6;
          const bx = x - rx * 0.7 + t * rx * 1.4;
          const by = y - ry * (0.75 + Math.sin(t * Math.PI) * 0.2);
          // Pushes a base point and then its tip, so the order of points makes the zigzag. Tips
          // lean 7 right, and their height falls from 18 at the front to 14 at the rear.
          crest.push([bx, by], [bx + 7, by - 18 + t * 4]);
        }
        // Closes the crest at the body's mid-height, where the body covers the straight edge.
        crest.push([x + rx * 0.8, y], [x - rx * 0.7, y]);
        g.part(poly(crest), p.mane);
        // wispy shadow tail
        const [tx, ty] = a.tail;
        // The wisp starts 10 units left of the anchor so that its 20-unit root sits within the
        // body, runs out to a point at (+60, -54) and returns along the inner side.
        g.part(Path.from(tx - 10, ty + 8).cubic(tx + 30, ty + 10, tx + 50, ty - 20, tx + 60, ty - 54).cubic(tx + 44, ty - 40, tx + 40, ty - 30, tx + 34, ty - 30).cubic(tx + 40, ty - 10, tx + 20, ty - 4, tx - 10, ty - 12).shape(), p.mane);
      },
      overBody: (a) => {
        // a ruff of spiky fur round the neck
        const { x, y, rx, ry } = a.body;
        const pts: Point[] = [];
        // Points alternate between an upper and a lower edge, which gives the fur its jagged run.
        // The upper one moves from -1.05 rx to -0.3 rx, while the lower one sinks from 0.2 ry
        // above centre to 0.7 ry below.
        for (let i = 0; i <= 6; i += 1) {
          const t = i / 6;
          pts.push([x - rx * 1.05 + t * rx * 0.75, y - ry * 1.25 + Math.sin(t * Math.PI) * -8], [x - rx * 0.95 + t * rx * 0.75 + 4, y - ry * 0.2 + t * ry * 0.9]);
        }
        // Two points under the chest lead the outline back to its start.
        pts.push([x - rx * 0.25, y + ry * 0.9], [x - rx * 1.0, y + ry * 0.5]);
        g.part(blob(pts, 3), p.mane);
      },
      overHead: (a) => {
        const { x, y, r } = a.head;
        // At 1.1 r from the head's centre this fang is beyond the skull and lands on the snout,
        // which points left.
        fang(g, x - r * 1.1, y + r * 0.48, 5);
        fang(g, x - r * 0.7, y + r * 0.52, 4);
      },
    });
  },
};

const dyzz: Design = {
  id: 'dyzz',
  palette: { body: '#4a3a63', abdomen: '#5a477a', mark: '#a6f04a', leg: '#3a2c4f', eye: '#e63c4f', venom: '#8ee83a' },
  shiny: { hue: 180 },
  draw(g, p) {
    // The legs come in two passes. This one goes first so that the abdomen and front body cover
    // it; the second pass follows both.
    spiderLegs(g, 124, 178, 96, GROUND, p.leg, true, 7, p.abdomen);
    // The gradient's limits 94 and 186 are the centre y of 140 minus and plus the radius 46.
    // Change them together with the ellipse.
    const ab = g.part(ellipse(170, 140, 54, 46, -0.3), vertical(94, 186, light(p.abdomen, 0.1), p.abdomen));
    g.mark(Path.from(172, 108).line(186, 128).line(176, 158).line(160, 164).line(152, 136).shape(), p.mark, { clip: ab });
    g.mark(star(168, 138, 4, 9, 3), dark(p.abdomen, 0.3), { clip: ab });
    g.part(ellipse(108, 166, 36, 30), p.body);
    spiderLegs(g, 110, 182, 90, GROUND, p.leg, false, 7.5, p.abdomen);
    // eyes: two big, four small
    eye(g, 88, 156, 9, { iris: p.eye });
    eye(g, 112, 154, 10, { iris: p.eye });
    // The small eyes straddle the head's upper rim, so they are drawn as free parts with no clip.
    for (const [x, y] of [[82, 142], [96, 138], [110, 136], [124, 140]] as const) g.part(circle(x, y, 3.6), p.eye, { rim: 1, outline: false, shade: false });
    // fangs dripping venom
    g.part(strand([[86, 180], [82, 194], [88, 202]], 6, 3), dark(p.body, 0.4));
    g.part(strand([[108, 182], [106, 196], [112, 204]], 6, 3), dark(p.body, 0.4));
    // The drop's top is at y 205, three below the tip of the left fang, so it hangs free.
    g.part(ellipse(89, 210, 3.4, 5), p.venom, { rim: 1, outline: false });
    smile(g, 98, 174, 12, 0.3);
    blush(g, 74, 168, 4, p.venom);
  },
};

/**
 * A design has to be listed here to reach the lookup map. Its position in the list does not affect
 * a lookup by id.
 */
export default [fhsj, astm, wrss, ayl, dyzz];
