// Mine creatures: the burrowing pangolin bug, crystal bat, rock-core guard, the
// flame beast, the blood-flame dragonling, the sun general, the lava worm, the
// mine colossus and the rebel scout.
import { circle, ellipse, Path, poly, roundRect, star, strand } from '../../engine/geometry';
import { radial } from '../../engine/sketch';
import { crystal, dark, eye, fang, flame, GROUND, horn, light, pointedEar, smile, type Design } from '../kit';
import { lens, plate, rivet } from '../machine';
import { batWing, biped, quadruped } from '../rigs';

const kscsc: Design = {
  id: 'kscsc',
  palette: { body: '#e3c08f', plate: '#b9803f', claw: '#f4ead8', ink: '#3a2414' },
  shiny: { hue: 190 },
  draw(g, p) {
    // The rig's ears and tail are turned off, and the hooks supply the tail, armour and claws from
    // the anchors the rig passes in.
    quadruped(g, {
      cx: 138, ground: GROUND, len: 64, high: 40, legLen: 26, legW: 17, headR: 28, headAt: [6, 8], snout: 24, ears: 'none', tail: 'none',
      body: p.body, paw: p.claw, eye: { iris: '#6a3a10' },
      // The tail starts 10 units inside the anchor to overlap the body, then drops 58 below it
      // while tapering from 22 to 8.
      behind: (a) => g.part(strand([[a.tail[0] - 10, a.tail[1] + 10], [a.tail[0] + 24, a.tail[1] + 30], [a.tail[0] + 36, a.tail[1] + 58]], 22, 8), p.plate),
      overBody: (a) => {
        // arched armour bands
        const { x, y, rx, ry } = a.body;
        // Five bands step right by 0.36 rx, from -0.75 rx to 0.69 rx, and each later band lies
        // over the one before where they meet. Even indexes take the lighter shade, so neighbours
        // stay distinguishable.
        for (let i = 0; i < 5; i += 1) {
          const bx = x - rx * 0.75 + i * rx * 0.36;
          // The upper edge rises to 1.3 ry above centre, past the body's own back, so the armour
          // shapes the silhouette. No clip is used for that reason.
          plate(g, Path.from(bx - 16, y + ry * 0.5).quad(bx - 20, y - ry * 1.5, bx + 14, y - ry * 1.3).quad(bx + 22, y - ry * 0.2, bx + 16, y + ry * 0.6).quad(bx, y + ry * 0.8, bx - 16, y + ry * 0.5).shape(), i % 2 ? p.plate : light(p.plate, 0.1));
        }
      },
      overHead: (a) => {
        const { x, y, r } = a.head;
        plate(g, Path.from(x - r * 0.6, y - r * 0.5).quad(x, y - r * 1.5, x + r * 0.9, y - r * 0.6).quad(x + r * 0.2, y - r * 0.7, x - r * 0.6, y - r * 0.5).shape(), p.plate);
        // Three claws sit 5 units apart, each pointing left and down. Their x follows the front
        // foot but their y comes from GROUND, so they stay on the floor if the foot anchor's
        // height changes.
        for (let i = 0; i < 3; i += 1) g.part(horn([[a.front[0] - 6 - i * 5, GROUND - 6], [a.front[0] - 14 - i * 5, GROUND - 2]], 4, 1), p.claw, { outline: false });
      },
    });
  },
};

const sjbf: Design = {
  id: 'sjbf',
  hover: true,
  palette: { body: '#5b4a8c', wing: '#7d68bf', membrane: '#a48ee0', crystal: '#9ff2ff', ear: '#c7a8ff' },
  shiny: { hue: 120 },
  // The bat is symmetric about x = 128: paired x values add up to 256, and paired angles differ
  // only in sign. Changing one side means making the mirrored change on the other.
  draw(g, p) {
    // The last argument is the side, 1 for right and -1 for left, with the same span and height
    // for both wings.
    g.part(batWing(150, 96, 90, 64, 1), p.wing);
    g.part(batWing(106, 96, 90, 64, -1), p.wing);
    for (const [x, y, a] of [[226, 40, 0.6], [194, 58, 0.3], [30, 40, -0.6], [62, 58, -0.3]] as const) g.part(crystal(x, y + 12, 12, 30, a), p.crystal);
    g.part(pointedEar(108, 76, 34, 24, -0.35), p.body);
    g.part(pointedEar(148, 76, 34, 24, 0.35), p.body);
    g.mark(pointedEar(108, 74, 20, 12, -0.35), p.ear);
    g.mark(pointedEar(148, 74, 20, 12, 0.35), p.ear);
    // The body goes over the ears and wing roots so that their inner ends disappear behind it. The
    // ears are set at y 76, and the body's edge there is at about 72.
    const b = g.part(ellipse(128, 108, 44, 40), p.body);
    g.mark(ellipse(128, 128, 26, 18), p.membrane, { clip: b });
    // The forehead crystal follows the body because it has to sit on top of it, unlike the wing
    // crystals.
    g.part(crystal(128, 74, 16, 30), p.crystal);
    eye(g, 112, 104, 11, { iris: '#d04ad0' });
    eye(g, 144, 104, 11, { iris: '#d04ad0' });
    smile(g, 128, 124, 14, 0.4);
    // The fangs stand 6 units either side of the smile's centre at 128, slightly below it.
    fang(g, 122, 126, 4.5);
    fang(g, 134, 126, 4.5);
    g.part(strand([[116, 146], [112, 162]], 6, 4), dark(p.body, 0.2));
    g.part(strand([[140, 146], [144, 162]], 6, 4), dark(p.body, 0.2));
    g.outline();
    // Glows go to the outer pair of wing crystals and the forehead crystal. The inner pair at 194
    // and 62 gets none.
    for (const [x, y] of [[222, 34], [34, 34], [128, 66]] as const) g.glow(x, y, 14, p.crystal, 0.5);
  },
};

const yhsw: Design = {
  id: 'yhsw',
  palette: { body: '#8f837b', limb: '#766b64', core: '#ff9a3c', moss: '#6f8f4f', eye: '#ffd24a' },
  shiny: { hue: 200, set: { body: '#7d8fb8', limb: '#62739c' } },
  draw(g, p) {
    // Builds one boulder as an uneven hexagon and returns the part, so a caller can clip details
    // to it. The lower edge stops at 0.85 ry: the torso at y 132 with ry 52 runs from 80 to about
    // 176, not 184. Allow for that when stacking limbs.
    const rock = (cx: number, cy: number, rx: number, ry: number, fill: string) =>
      g.part(poly([[cx - rx, cy - ry * 0.2], [cx - rx * 0.55, cy - ry], [cx + rx * 0.5, cy - ry * 0.9], [cx + rx, cy - ry * 0.1], [cx + rx * 0.7, cy + ry * 0.8], [cx - rx * 0.6, cy + ry * 0.85]]), fill);
    // far arm and legs
    rock(188, 118, 20, 18, dark(p.limb, 0.25));
    rock(196, 160, 26, 24, dark(p.limb, 0.25));
    rock(158, 206, 22, 22, dark(p.limb, 0.2));
    rock(100, 208, 24, 22, p.limb);
    // torso with the glowing core
    const body = rock(130, 132, 54, 52, p.body);
    // The gradient shares the star's centre and its outer radius of 20, so the pale middle reaches
    // the full core colour exactly at the points.
    g.part(star(126, 138, 6, 20, 12), radial(126, 138, 20, '#fff0b0', p.core), { clip: body, outline: false });
    // Starts 16 left and 12 below the core, which is exactly 20 away, so the crack appears to
    // leave the star's rim. The next one runs the opposite way.
    g.line([[110, 150], [96, 168]], 2.5, p.core, { clip: body });
    g.line([[144, 122], [162, 106]], 2.5, p.core, { clip: body });
    // The moss reaches x 170, but the shoulder slopes away at about 161 at this height, so the
    // clip shapes its right end.
    g.mark(ellipse(148, 92, 22, 8, 0.2), p.moss, { clip: body });
    // head
    const head = rock(120, 70, 26, 22, p.limb);
    // A dark slot from y 66 to 76. The eyes are centred in it at 71, and their radius of 5.5 just
    // exceeds its half height.
    g.mark(roundRect(100, 66, 38, 10, 4), '#2a2420', { clip: head });
    eye(g, 110, 71, 5.5, { kind: 'glow', iris: p.eye });
    eye(g, 128, 71, 5.5, { kind: 'glow', iris: p.eye });
    // near arm ending in a huge fist
    rock(74, 118, 20, 18, p.limb);
    // At 30 by 28 this fist is larger than the far one at 26 by 24, which brings the near arm
    // forward.
    rock(60, 160, 30, 28, p.body);
    g.line([[46, 150], [70, 146]], 2, dark(p.body, 0.45));
    g.line([[44, 164], [72, 160]], 2, dark(p.body, 0.45));
    g.outline();
    // Centred on the core with twice its radius. The position is repeated by hand, so it must move
    // along with the star.
    g.glow(126, 138, 40, p.core, 0.4);
  },
};

const ys: Design = {
  id: 'ys',
  palette: { body: '#e8582f', belly: '#ffc36a', flame: '#ffb02e', hot: '#fff0a0', gem: '#ffe14d', ink: '#3a120c' },
  shiny: { hue: 200, keep: ['hot'] },
  draw(g, p) {
    quadruped(g, {
      cx: 140, ground: GROUND, len: 54, high: 30, legLen: 40, legW: 15, headR: 34, snout: 20, ears: 'pointed', earLen: 32, tail: 'none',
      body: p.body, belly: p.belly, paw: dark(p.body, 0.25), ear: p.flame, eye: { kind: 'fierce', iris: '#ffcf3a', tilt: 0.35 },
      // The head anchor is already available here, before the head is drawn, which is how the mane
      // can be placed behind it. The five mane flames step 12 right, from 8 to 56 past the head's
      // centre, and shrink from 58 to 34.
      behind: (a) => {
        const [tx, ty] = a.tail;
        g.part(flame(tx + 18, ty + 10, 34, 74, 0.4), p.flame);
        // A smaller flame inside the first makes the hot centre. Its outline is off so that no
        // line separates the two colours.
        g.part(flame(tx + 16, ty + 6, 20, 50, 0.45), p.hot, { outline: false });
        // flame mane behind the head
        for (let i = 0; i < 5; i += 1) g.part(flame(a.head.x + 8 + i * 12, a.head.y + 20, 26, 58 - i * 6, 0.35 - i * 0.05), i % 2 ? p.flame : dark(p.flame, 0.1));
      },
      overHead: (a) => {
        const { x, y, r } = a.head;
        // The gem sits left of the head's centre, matching the direction of the snout and the
        // fang.
        g.part(star(x - r * 0.25, y - r * 0.6, 4, 6, 2.5), p.gem, { rim: 1 });
        fang(g, x - r * 1.0, y + r * 0.5, 4);
      },
    });
  },
};

const bossXhl: Design = {
  id: 'boss_xhl',
  palette: { body: '#c3273b', belly: '#f4b06a', wing: '#7d1830', horn: '#f2e2c4', flame: '#ff8a2a', hot: '#ffe07a', ink: '#2e0a12' },
  shiny: { hue: 200, keep: ['horn', 'hot'] },
  draw(g, p) {
    biped(g, {
      cx: 132, ground: GROUND, bodyW: 62, bodyH: 70, legLen: 36, legW: 20, armLen: 40, armW: 17, headR: 34, body: p.body, hand: p.body,
      // The single wing uses side 1, and the tail curls up to end 30 above its anchor. The flame
      // is planted at 24 above, so it overlaps the tail tip by 6.
      behind: (a) => {
        g.part(batWing(a.back[0], a.back[1], 64, 60, 1), p.wing);
        g.part(strand([[a.tail[0] - 6, a.tail[1]], [a.tail[0] + 30, a.tail[1] + 16], [a.tail[0] + 60, a.tail[1] - 4], [a.tail[0] + 70, a.tail[1] - 30]], 22, 4), p.body);
        g.part(flame(a.tail[0] + 70, a.tail[1] - 24, 18, 34, 0.1), p.flame);
      },
      overBody: (a) => {
        // The rig paints the torso, so the hook rebuilds its outline as a mask. The radii 31 and
        // 35 are half of bodyW 62 and bodyH 70 and have to be kept in step with them.
        const m = g.mask(ellipse(a.body.x, a.body.y, 31, 35));
        // Belly plates are 10 high at a pitch of 13, which leaves 3 units of body colour between
        // them. The top edges fall at -22, -9, 4 and 17.
        for (let i = 0; i < 4; i += 1) g.mark(roundRect(a.body.x - 18, a.body.y - 22 + i * 13, 30, 10, 5), p.belly, { clip: m });
      },
      // This callback paints the skull itself. Both horns are placed first so that the circle
      // covers their roots, and the features then go on top. Sizes are mostly multiples of r, but
      // the eye, fang and nostril sizes are fixed and do not scale with headR.
      face: (x, y, r) => {
        g.part(horn([[x + r * 0.1, y - r * 0.7], [x + r * 0.5, y - r * 1.5], [x + r * 1.2, y - r * 1.8]], 12, 2), p.horn);
        g.part(horn([[x - r * 0.5, y - r * 0.7], [x - r * 0.6, y - r * 1.4], [x - r * 0.2, y - r * 1.9]], 11, 2), p.horn);
        g.part(circle(x, y, r), p.body);
        g.part(ellipse(x - r * 0.7, y + r * 0.3, r * 0.55, r * 0.38), p.belly);
        g.part(ellipse(x - r * 1.1, y + r * 0.15, 3, 2.2), g.ink, { rim: 0, outline: false });
        // The pupils look left, the same way the snout is offset.
        eye(g, x - r * 0.5, y - r * 0.15, 8.5, { kind: 'fierce', iris: '#ffcc33', tilt: 0.5, look: [-0.6, 0] });
        eye(g, x + r * 0.2, y - r * 0.15, 10, { kind: 'fierce', iris: '#ffcc33', tilt: 0.5, look: [-0.6, 0] });
        fang(g, x - r * 0.9, y + r * 0.58, 4.5);
      },
      // Two nested flames rise from the front hand. The inner one is roughly half as wide and,
      // like the outer one, has no outline.
      held: (a) => {
        g.part(flame(a.front[0], a.front[1] + 8, 34, 56, -0.2), p.flame, { outline: false });
        g.part(flame(a.front[0], a.front[1] + 6, 18, 36, -0.2), p.hot, { outline: false });
      },
    });
  },
};

const lyjj: Design = {
  id: 'lyjj',
  palette: { body: '#e2b23a', limb: '#b5852a', cape: '#c63a2a', sun: '#ffd54a', face: '#f5d2a8', visor: '#fff6c8', ink: '#3a220c' },
  shiny: { hue: 180, keep: ['face'] },
  draw(g, p) {
    // sun disc halo
    g.glow(126, 76, 90, p.sun, 0.35);
    // The rays span radii 50 to 64, and the disc drawn next has radius 46, so a ring of the ray
    // colour stays visible around it. Both precede the rig, which puts the figure in front of the
    // sun.
    g.part(star(126, 76, 16, 64, 50), p.sun, { shade: false });
    g.part(circle(126, 76, 46), light(p.sun, 0.25), { outline: false, shade: false });
    biped(g, {
      cx: 128, ground: GROUND, bodyW: 70, bodyH: 70, legLen: 44, legW: 19, armLen: 46, armW: 16, headR: 28, body: p.body, limb: p.limb, mech: true,
      behind: (a) => g.part(Path.from(a.body.x - 28, a.body.y - 34).line(a.body.x + 30, a.body.y - 34).quad(a.body.x + 60, a.body.y + 40, a.body.x + 50, a.body.y + 84).line(a.body.x - 10, a.body.y + 78).shape(), p.cape),
      overBody: (a) => {
        // Matches bodyW and bodyH of 70, centred on the body, so it must change with them. The
        // emblem is clipped to it.
        const m = g.mask(roundRect(a.body.x - 35, a.body.y - 35, 70, 70, 17));
        g.mark(star(a.body.x - 4, a.body.y - 4, 12, 16, 10), p.cape, { clip: m });
        g.mark(circle(a.body.x - 4, a.body.y - 4, 8), p.sun, { clip: m });
        // The shoulder plates extend to -58 and +54, well past the torso's half width of 35, so
        // they are left unclipped. The far one is darkened.
        plate(g, Path.from(a.body.x - 58, a.body.y - 30).quad(a.body.x - 50, a.body.y - 52, a.body.x - 20, a.body.y - 44).line(a.body.x - 22, a.body.y - 20).shape(), p.sun);
        plate(g, Path.from(a.body.x + 54, a.body.y - 30).quad(a.body.x + 48, a.body.y - 52, a.body.x + 18, a.body.y - 44).line(a.body.x + 20, a.body.y - 20).shape(), dark(p.sun, 0.2));
      },
      face: (x, y, r) => {
        // Clip region for the head, 2 r wide and 1.8 r high. With r 28 that is 56 by 50.4 with
        // corners of 14.
        const m = g.mask(roundRect(x - r, y - r * 0.9, r * 2, r * 1.8, r * 0.5));
        g.mark(roundRect(x - r * 0.8, y - r * 0.3, r * 1.5, r * 0.9, r * 0.3), p.face, { clip: m });
        eye(g, x - r * 0.4, y + r * 0.05, 6, { kind: 'fierce', iris: '#c04010', tilt: 0.4 });
        eye(g, x + r * 0.2, y + r * 0.05, 6.5, { kind: 'fierce', iris: '#c04010', tilt: 0.4 });
        // The plume starts at the top edge of the head and sweeps back to the right, opposite to
        // the gaze.
        g.part(Path.from(x - r * 0.3, y - r * 0.9).quad(x + r * 0.3, y - r * 2.4, x + r * 1.4, y - r * 2.0).quad(x + r * 0.8, y - r * 1.4, x + r * 0.7, y - r * 0.8).shape(), p.cape);
      },
      held: (a) => {
        // The staff passes through the hand, from 40 below it to 120 above, leaning 10 to the left
        // over its length. The star is centred 6 above the upper end and covers it.
        g.part(strand([[a.front[0] + 2, a.front[1] + 40], [a.front[0] - 8, a.front[1] - 120]], 6, 6), p.limb);
        g.part(star(a.front[0] - 8, a.front[1] - 126, 8, 16, 8), p.sun);
      },
    });
  },
};

const ryc: Design = {
  id: 'ryc',
  palette: { body: '#3b2a2e', lava: '#ff7a2a', hot: '#ffd25a', belly: '#6a3a30', ink: '#1a0c0c' },
  shiny: { hue: 170, keep: [] },
  draw(g, p) {
    // Segments are listed from the tail forwards as x, y, radius. Keep that order: each circle
    // covers part of the one behind it, and the growing radii 22, 26, 30, 33 lead up to the head's
    // 42.
    const segs: [number, number, number][] = [[200, 196, 22], [176, 186, 26], [150, 178, 30], [122, 170, 33]];
    for (const [x, y, r] of segs) {
      const m = g.part(circle(x, y, r), p.body);
      g.line([[x - r * 0.6, y - r * 0.5], [x - r * 0.1, y - r * 0.1], [x + r * 0.2, y - r * 0.7]], 3, p.lava, { clip: m });
      // The belly's lower edge lies at 1.05 r, just outside the circle, so the clip gives it the
      // segment's own curve.
      g.mark(ellipse(x, y + r * 0.7, r * 0.8, r * 0.35), p.belly, { clip: m });
      // The foot is left unclipped because it has to stick out below the segment.
      g.part(ellipse(x - 4, y + r * 0.95, 6, 5), dark(p.body, 0.2), { outline: true });
    }
    // Comes after the loop so that the head overlaps the front segment.
    const head = g.part(circle(88, 144, 42), p.body);
    g.mark(ellipse(76, 120, 14, 7, -0.4), light(p.body, 0.3), { clip: head });
    g.line([[100, 106], [112, 124], [128, 120]], 3, p.lava, { clip: head });
    // The two mandibles start at the lower edge of the head and hook back to the right at their
    // tips.
    g.part(horn([[58, 176], [48, 188], [56, 198]], 9, 2), p.hot);
    g.part(horn([[80, 182], [76, 196], [86, 204]], 9, 2), p.hot);
    eye(g, 70, 140, 11, { iris: '#ff9a2a' });
    eye(g, 100, 138, 12, { iris: '#ff9a2a' });
    smile(g, 80, 164, 16, 0.6, 2.2);
    g.outline();
    for (const [x, y] of [[150, 140], [200, 166], [112, 100]] as const) g.glow(x, y, 14, p.lava, 0.5);
    // Added after the outline, over the rearmost segment, whose top is at y 174.
    g.part(flame(200, 170, 16, 28, 0.2), p.hot, { outline: false, rim: 1.2 });
  },
};

const ksjx: Design = {
  id: 'ksjx',
  palette: { body: '#8a847e', limb: '#6e6964', metal: '#b7793f', lamp: '#fff2a0', moss: '#6d8a4a', eye: '#7ff0ff' },
  shiny: { hue: 210, set: { body: '#c9b68a', limb: '#a8946a' } },
  draw(g, p) {
    biped(g, {
      cx: 130, ground: GROUND, bodyW: 120, bodyH: 100, legLen: 34, legW: 30, armLen: 70, armW: 28, headR: 20, body: p.body, limb: p.limb, hand: p.metal, mech: true, chunky: true,
      // The pickaxe uses fixed coordinates and ignores the anchors, so changing cx moves the body
      // without it. The head is drawn after the handle and hides its upper end at (206, 40).
      behind: () => {
        // pickaxe over the back
        g.part(strand([[206, 40], [150, 120]], 8, 8), dark(p.metal, 0.3));
        g.part(Path.from(176, 34).quad(206, 20, 240, 46).quad(214, 40, 204, 50).quad(194, 44, 176, 34).shape(), '#c9ced8');
      },
      overBody: (a) => {
        // Repeats the rig's torso size of 120 by 100 around the body centre. The moss rises 2
        // units above that box and depends on the clip.
        const m = g.mask(roundRect(a.body.x - 60, a.body.y - 50, 120, 100, 30));
        g.mark(ellipse(a.body.x + 30, a.body.y - 40, 30, 12), p.moss, { clip: m });
        // The crack runs from -40 to 20, but the plate drawn next covers -30 to 14, so just its
        // two ends remain in view.
        g.line([[a.body.x - 40, a.body.y + 10], [a.body.x - 10, a.body.y + 20], [a.body.x + 20, a.body.y + 4]], 2, dark(p.body, 0.5), { clip: m });
        plate(g, roundRect(a.body.x - 30, a.body.y - 6, 44, 34, 8), p.metal);
        // Rivets sit 8 in from the plate's left and right edges at -30 and 14, and 8 below its
        // top.
        rivet(g, a.body.x - 22, a.body.y + 2);
        rivet(g, a.body.x + 6, a.body.y + 2);
      },
      face: (x, y, r) => {
        g.part(roundRect(x - r * 0.7, y - r * 1.4, r * 1.4, r * 0.7, 4), p.metal);
        // The lamp is centred on its mount, which spans 1.4 r to 0.7 r above the head's centre.
        // With r 20 that is 28 to 14, and the lens sits at 21.
        lens(g, x, y - r * 1.05, 6, p.lamp);
        eye(g, x - r * 0.45, y + r * 0.1, 4.5, { kind: 'glow', iris: p.eye });
        eye(g, x + r * 0.35, y + r * 0.1, 4.5, { kind: 'glow', iris: p.eye });
      },
    });
    g.outline();
    // The light pool has a fixed position up and to the left, so it does not follow the lamp if
    // the pose changes.
    g.glowEllipse(60, 40, 40, 20, p.lamp, 0.3, 'over');
  },
};

const fkjzcb: Design = {
  id: 'fkjzcb',
  palette: { body: '#e9b06e', cloak: '#667c48', scarf: '#d0473a', goggle: '#8ee8ff', belly: '#f8e4c4', orb: '#b6f0ff' },
  shiny: { hue: 180, keep: ['goggle', 'orb'] },
  draw(g, p) {
    biped(g, {
      cx: 130, ground: GROUND, bodyW: 60, bodyH: 66, legLen: 30, legW: 14, armLen: 36, armW: 12, headR: 36, body: p.cloak, limb: dark(p.cloak, 0.1), hand: p.body, chunky: true,
      behind: (a) => g.part(strand([[a.tail[0], a.tail[1] + 6], [a.tail[0] + 40, a.tail[1] - 6], [a.tail[0] + 54, a.tail[1] - 40]], 20, 10), p.body),
      overBody: (a) => {
        g.part(Path.from(a.body.x - 30, a.body.y - 30).quad(a.body.x, a.body.y - 20, a.body.x + 32, a.body.y - 32).line(a.body.x + 40, a.body.y - 16).quad(a.body.x + 4, a.body.y - 6, a.body.x - 34, a.body.y - 14).shape(), p.scarf);
        // The loose end starts within the scarf band and is darkened to stand out from it.
        g.part(strand([[a.body.x + 26, a.body.y - 20], [a.body.x + 46, a.body.y + 6]], 9, 6), dark(p.scarf, 0.15));
      },
      // Layers run ears, hood, face, goggles, features. The hood circle hides the ear roots, and
      // the face ellipse at 0.78 r by 0.7 r leaves a border of cloth around it.
      face: (x, y, r) => {
        // hood with big fennec ears poking out
        g.part(pointedEar(x - r * 0.55, y - r * 0.55, 40, 26, -0.55), p.body);
        g.part(pointedEar(x + r * 0.5, y - r * 0.6, 40, 26, 0.5), p.body);
        g.mark(pointedEar(x - r * 0.55, y - r * 0.58, 24, 12, -0.55), p.belly);
        g.part(circle(x, y, r), p.cloak);
        g.part(ellipse(x - 2, y + r * 0.15, r * 0.78, r * 0.7), p.body);
        g.mark(ellipse(x - 6, y + r * 0.45, r * 0.45, r * 0.28), p.belly);
        // goggles pushed up on the brow
        g.part(roundRect(x - r * 0.85, y - r * 0.62, r * 1.6, 8, 4), '#3a3a44', { outline: false });
        // The lenses go over the strap and end about 5 units above the eyes, which keeps the two
        // pairs apart.
        g.part(circle(x - r * 0.45, y - r * 0.58, 8), p.goggle, { rim: 2 });
        g.part(circle(x + r * 0.3, y - r * 0.58, 8), p.goggle, { rim: 2 });
        eye(g, x - r * 0.42, y + r * 0.05, 9, { iris: '#3a8a4a' });
        eye(g, x + r * 0.28, y + r * 0.05, 10, { iris: '#3a8a4a' });
        g.part(ellipse(x - r * 0.1, y + r * 0.38, 4, 3), '#2a1a14', { rim: 0, outline: false });
        smile(g, x - r * 0.1, y + r * 0.5, 10, 0.5);
      },
      held: (a) => {
        // The gradient's centre is 4 left and 4 above the orb's, which puts the highlight off to
        // one side and makes it look round. Its radius of 16 exceeds the orb's 14.
        g.part(circle(a.front[0] - 4, a.front[1] - 6, 14), radial(a.front[0] - 8, a.front[1] - 10, 16, '#ffffff', p.orb));
      },
    });
    g.outline();
    // This halo is placed by fixed coordinates while the orb follows the hand anchor, so a change
    // of pose or cx calls for moving it too.
    g.glow(104, 160, 30, p.orb, 0.45);
  },
};

/**
 * The index spreads this list into its map by id, so a new design must be added here to be found.
 */
export default [kscsc, sjbf, yhsw, ys, bossXhl, lyjj, ryc, ksjx, fkjzcb];
