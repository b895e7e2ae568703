// The two divine species, the prototype final mecha, the daily challenge
// bosses, the forge deity and the three spider bosses: larger, more ornate, each
// standing in an aura.
import { blob, circle, ellipse, Path, poly, ring, roundRect, star, strand, type Point } from '../../engine/geometry';
import { radial, vertical } from '../../engine/sketch';
import { bossAura, crystal, dark, eye, fang, flame, horn, leaf, light, type Design } from '../kit';
import { plate, rivet, thruster, visor } from '../machine';
import { biped, quadruped, serpent, serpentSpine, spiderLegs } from '../rigs';

/**
 * The foot line handed to the two-legged, four-legged and spider rigs. The tide and shade bosses
 * use no such rig and have 236 written into their own paths, so changing this constant does not
 * move them.
 */
const BOSS_GROUND = 236;

const lotteryGod: Design = {
  id: 'lottery_god',
  palette: { body: '#f4d37a', belly: '#fff2c8', mane: '#3a4aa8', star: '#fff6c0', armor: '#e8a838', gem: '#ff5a8a', halo: '#ffe680', ink: '#3a2410' },
  shiny: { hue: 170, keep: ['star'], set: { halo: '#c8b0ff' } },
  // The rig poses the body and passes its anchors to the hooks. Mane, armour and crown are
  // measured from those anchors, so they follow when the body numbers change; the aura and loose
  // stars use fixed canvas positions.
  draw(g, p) {
    quadruped(g, {
      cx: 146, ground: BOSS_GROUND, len: 66, high: 36, legLen: 44, legW: 20, headR: 40, headAt: [4, -12], snout: 24, ears: 'round', tail: 'thin', tailCurl: 1.4,
      body: p.body, belly: p.belly, paw: p.armor, ear: p.mane, eye: { kind: 'fierce', iris: '#3a8aff', tilt: 0.3 },
      behind: (a) => {
        // a starry mane of the night sky framing the face, under a halo
        const { x, y, r } = a.head;
        // The halo centre lies 8 above the mane's. For a head radius of 40 the upper mane points
        // reach y - 56, clear of the halo's inner edge at y - 66, while the lower points at y + 64
        // cross it and cover it.
        g.part(ring(x + 8, y - 4, r * 1.55, r * 1.72, 0, Math.PI * 2, 60), p.halo, { rim: 1.2, outline: false });
        const pts: Point[] = [];
        // Points alternate between 1.5 and 1.2 head radii to make tufts. The count must stay even,
        // or two equal points would meet where the outline closes.
        for (let i = 0; i < 16; i += 1) {
          const ang = (i / 16) * Math.PI * 2;
          const rr = r * (i % 2 ? 1.2 : 1.5);
          pts.push([x + 8 + Math.cos(ang) * rr, y + 4 + Math.sin(ang) * rr]);
        }
        const mane = g.part(blob(pts, 4), p.mane);
        // Multiplying by 41 and 29 and wrapping at 116 scatters the stars without a random source,
        // so each run gives the same sky. The fourth star, for example, falls at x - 43, y + 31.
        // The clip cuts off those that stray beyond the mane.
        for (let i = 0; i < 14; i += 1) g.mark(star(x - 50 + ((i * 41) % 116), y - 56 + ((i * 29) % 116), 4, 3 + (i % 3), 1), p.star, { clip: mane });
        g.part(strand([[a.body.x - a.body.rx * 0.6, a.body.y], [a.body.x - a.body.rx * 0.9, a.body.y - a.body.ry * 1.2]], 36, 30), p.mane);
      },
      overBody: (a) => {
        const { x, y, rx, ry } = a.body;
        plate(g, Path.from(x - rx * 0.7, y - ry * 0.9).quad(x, y - ry * 1.4, x + rx * 0.6, y - ry * 0.9).line(x + rx * 0.45, y - ry * 0.1).quad(x, y + ry * 0.1, x - rx * 0.6, y - ry * 0.1).shape(), p.armor);
        g.part(star(x - 4, y - ry * 0.55, 4, 9, 3.5), p.gem, { rim: 1.2 });
      },
      overHead: (a) => {
        const { x, y, r } = a.head;
        // Three spikes, the middle one highest at 1.45 head radii and its neighbours at 1.3. The
        // ends at 0.75 sit on the head, and the gem below marks the centre.
        g.part(poly([[x - r * 0.6, y - r * 0.75], [x - r * 0.5, y - r * 1.3], [x - r * 0.2, y - r * 0.95], [x, y - r * 1.45], [x + r * 0.2, y - r * 0.95], [x + r * 0.5, y - r * 1.3], [x + r * 0.6, y - r * 0.75]]), p.armor);
        g.part(circle(x, y - r * 0.92, 4), p.gem, { rim: 1 });
      },
    });
    g.outline();
    // In every design here the aura follows the outline step, so the outline is taken from the
    // creature alone.
    bossAura(g, 128, 130, 120, 110, p.halo, 16);
    // Added after the outline and with their own outline turned off, so these stars float as soft
    // lights. The third number is the outer radius, and the inner one is 45 percent of it.
    for (const [x, y, s] of [[30, 40, 7], [224, 50, 6], [220, 150, 5]] as const) g.part(star(x, y, 5, s, s * 0.45), p.star, { rim: 1.2, outline: false });
  },
};

const darkErosionKing: Design = {
  id: 'dark_erosion_king',
  palette: { body: '#3a2458', limb: '#2a1a42', cape: '#5a1a4a', crown: '#b06bff', eye: '#ff4ad8', skin: '#6a4a9a', glow: '#d08bff', ink: '#0e0618' },
  draw(g, p) {
    biped(g, {
      cx: 128, ground: BOSS_GROUND, bodyW: 90, bodyH: 96, legLen: 40, legW: 24, armLen: 66, armW: 20, headR: 32, body: p.body, limb: p.limb, hand: p.skin,
      behind: (a) => {
        // The cape starts at the shoulders, 50 to either side, and widens to 80 at the hem through
        // mirrored curves. A change to one side needs the same change with the opposite sign on
        // the other.
        g.part(Path.from(a.body.x - 50, a.body.y - 46).line(a.body.x + 50, a.body.y - 46).cubic(a.body.x + 100, a.body.y + 40, a.body.x + 96, a.body.y + 100, a.body.x + 80, a.body.y + 110).line(a.body.x - 80, a.body.y + 110).cubic(a.body.x - 96, a.body.y + 100, a.body.x - 100, a.body.y + 40, a.body.x - 50, a.body.y - 46).shape(), p.cape);
        // The loop over -1 and 1 mirrors a shape about the body's centre line. The same pattern is
        // used for wings, shoulder plates and sleeves further down.
        for (const dir of [-1, 1]) g.part(strand([[a.body.x + dir * 40, a.body.y + 40], [a.body.x + dir * 84, a.body.y + 30], [a.body.x + dir * 100, a.body.y - 20], [a.body.x + dir * 88, a.body.y - 50]], 14, 3), p.limb);
      },
      overBody: (a) => {
        // The mask's half sizes 45 and 48 are half of bodyW and bodyH above. Resizing the torso
        // without the mask would make the chest pattern spill over or stop short.
        const m = g.mask(ellipse(a.body.x, a.body.y, 45, 48));
        g.mark(Path.from(a.body.x - 40, a.body.y - 30).line(a.body.x, a.body.y + 30).line(a.body.x + 40, a.body.y - 30).line(a.body.x + 30, a.body.y - 44).line(a.body.x, a.body.y).line(a.body.x - 30, a.body.y - 44).shape(), p.crown, { clip: m, alpha: 0.6 });
        g.part(crystal(a.body.x, a.body.y + 8, 16, 28), p.crown);
        for (const dir of [-1, 1]) g.part(poly([[a.body.x + dir * 30, a.body.y - 40], [a.body.x + dir * 62, a.body.y - 70], [a.body.x + dir * 56, a.body.y - 36]]), p.crown);
      },
      // This hook paints the head disc itself before the features, unlike the two machines below,
      // whose face hooks only add to a head the rig has drawn.
      face: (x, y, r) => {
        g.part(circle(x, y, r), p.skin);
        g.mark(ellipse(x, y - r * 0.5, r * 0.9, r * 0.45), p.body, { clip: g.mask(circle(x, y, r)) });
        // The two eyes take opposite tilts, so they slant as mirror images. Equal signs would make
        // both lean the same way.
        eye(g, x - r * 0.38, y, 9, { kind: 'fierce', iris: p.eye, tilt: -0.6 });
        eye(g, x + r * 0.38, y, 9, { kind: 'fierce', iris: p.eye, tilt: 0.6 });
        // The mouth is the sliver between two curves with common ends. At the middle they lie
        // 0.575 and 0.65 radii below the centre, so for a radius of 32 it is about 2.4 pixels
        // thick.
        g.mark(Path.from(x - r * 0.4, y + r * 0.45).quad(x, y + r * 0.7, x + r * 0.4, y + r * 0.45).quad(x, y + r * 0.85, x - r * 0.4, y + r * 0.45).shape(), '#120618');
        fang(g, x - r * 0.18, y + r * 0.5, 4);
        fang(g, x + r * 0.18, y + r * 0.5, 4);
        // crystal crown
        for (const [dx, h, a] of [[-0.7, 26, -0.5], [-0.35, 34, -0.2], [0, 44, 0], [0.35, 34, 0.2], [0.7, 26, 0.5]] as const) g.part(crystal(x + dx * r, y - r * 0.75, 12, h, a), dx === 0 ? light(p.crown, 0.2) : p.crown);
      },
    });
    g.outline();
    bossAura(g, 128, 128, 126, 120, p.glow, 12);
  },
};

const bossFboss: Design = {
  id: 'boss_Fboss',
  palette: { body: '#5a606e', limb: '#434854', armor: '#c8323e', trim: '#e8e4da', visor: '#ff4a4a', core: '#ffb23a', ink: '#14161c' },
  shiny: { hue: 200, keep: ['trim'] },
  draw(g, p) {
    biped(g, {
      cx: 128, ground: BOSS_GROUND, bodyW: 100, bodyH: 92, legLen: 50, legW: 26, armLen: 64, armW: 24, headR: 26, body: p.body, limb: p.limb, hand: p.armor, mech: true, chunky: true,
      behind: (a) => {
        for (const dir of [-1, 1]) {
          // Wings and thrusters belong in the behind hook so that the torso covers their inner
          // ends, which start only 30 to 40 from the centre line.
          plate(g, poly([[a.body.x + dir * 30, a.body.y - 40], [a.body.x + dir * 104, a.body.y - 90], [a.body.x + dir * 90, a.body.y - 20], [a.body.x + dir * 40, a.body.y]]), dark(p.armor, 0.2));
          thruster(g, a.body.x + dir * 56, a.body.y + 40, 16, p.limb, p.core);
        }
      },
      overBody: (a) => {
        // Repeats the torso as the rig is told to build it: 100 by 92 around the body centre, with
        // corners of a quarter of the width. The armour panel and trim line rely on it to stay
        // inside the rounded chest.
        const m = g.mask(roundRect(a.body.x - 50, a.body.y - 46, 100, 92, 25));
        g.mark(poly([[a.body.x - 50, a.body.y - 46], [a.body.x + 50, a.body.y - 46], [a.body.x + 30, a.body.y + 6], [a.body.x - 30, a.body.y + 6]]), p.armor, { clip: m });
        // The gradient centre is shifted 4 pixels left and up from the circle's, so the core's
        // bright spot sits off centre and it looks round.
        g.part(circle(a.body.x, a.body.y - 8, 16), radial(a.body.x - 4, a.body.y - 12, 18, '#fff6d0', p.core));
        g.line([[a.body.x - 46, a.body.y + 24], [a.body.x + 46, a.body.y + 24]], 3, p.trim, { clip: m });
        // A rounded rectangle is placed by its left edge, so subtracting 20 centres the 40 wide
        // shoulder plate on the point 52 from the middle.
        for (const dir of [-1, 1]) plate(g, roundRect(a.body.x + dir * 52 - 20, a.body.y - 56, 40, 34, 10), p.armor);
        rivet(g, a.body.x - 40, a.body.y + 34);
        rivet(g, a.body.x + 40, a.body.y + 34);
      },
      face: (x, y, r) => {
        const m = g.mask(roundRect(x - r, y - r * 0.9, r * 2, r * 1.8, r * 0.5));
        visor(g, x, y, r * 1.6, r * 0.4, p.visor, m);
        g.part(poly([[x - r * 0.3, y - r * 0.8], [x - r * 0.9, y - r * 1.9], [x, y - r * 1.1], [x + r * 0.9, y - r * 1.9], [x + r * 0.3, y - r * 0.8]]), p.trim);
      },
    });
    g.outline();
    bossAura(g, 128, 130, 124, 116, p.visor);
    // A fixed canvas position, not an anchor. If the body height or leg length changes, this glow
    // has to be moved by hand to stay over the core.
    g.glow(128, 112, 26, p.core, 0.5);
  },
};

const deepTide: Design = {
  id: 'dungeon-deep-tide-shadow',
  palette: { body: '#22405e', belly: '#4a8aa8', fin: '#3a6ab0', wave: '#5ac8e8', foam: '#e0f8ff', eye: '#7ff6e0', mirror: '#bfe8ff', ink: '#08121e' },
  // No body rig with hooks here: head, mirror and waves use absolute coordinates, so moving the
  // creature means shifting each of them. The order of calls alone sets the depth, with the mirror
  // at the back and the waves in front.
  draw(g, p) {
    // tide mirror disc behind
    g.part(circle(150, 90, 60), radial(136, 76, 70, '#ffffff', p.mirror), { shade: dark(p.mirror, 0.2) });
    g.mark(ring(150, 90, 48, 52), p.fin, { alpha: 0.6 });
    const spine = serpentSpine(70, 70, 250, 26, 1.1);
    // One fin is drawn before the serpent and the other after it, so the body passes between them.
    g.part(leaf(110, 120, 60, 20, -0.4), p.fin);
    serpent(g, spine, 46, 18, p.body, p.belly, p.wave);
    g.part(leaf(150, 160, 56, 18, 0.2), dark(p.fin, 0.15));
    // head
    const head = g.part(Path.from(30, 80).cubic(36, 40, 90, 30, 108, 60).cubic(114, 80, 100, 100, 80, 104).cubic(60, 108, 30, 104, 30, 80).shape(), p.body);
    g.mark(ellipse(58, 98, 28, 8), p.belly, { clip: head });
    // Each horn bends through a midpoint and leans by the sine of its angle times its height. The
    // first, 34 high with angle 0.5, runs from 84, 44 to a tip near 100, 10.
    for (const [x, y, h, a] of [[84, 44, 34, 0.5], [98, 54, 28, 0.9], [70, 42, 30, 0.1]] as const) g.part(horn([[x, y], [x + Math.sin(a) * h * 0.6, y - h * 0.6], [x + Math.sin(a) * h, y - h]], 8, 2), p.fin);
    eye(g, 54, 70, 9, { kind: 'glow', iris: p.eye });
    eye(g, 80, 68, 10, { kind: 'glow', iris: p.eye });
    for (let i = 0; i < 4; i += 1) fang(g, 40 + i * 10, 96, 5);
    // waves at the base
    const wave = Path.from(8, 236).line(8, 210).quad(30, 188, 52, 206).quad(76, 186, 100, 206).quad(126, 184, 150, 206).quad(176, 186, 200, 206).quad(226, 188, 248, 206).line(248, 236).shape();
    // The waves come last among the large shapes, so they hide the lower coils. The returned shape
    // serves as the clip for the foam, which keeps the strokes from sticking out above the water.
    const w = g.part(wave, vertical(190, 236, p.wave, p.fin));
    // The foam sits on the first, third and fifth crests. This curve tops out at y 198 near x 30,
    // which is the middle point of the stroke, so the two must be moved together.
    g.line([[14, 212], [30, 198], [48, 210]], 3, p.foam, { clip: w });
    g.line([[108, 210], [126, 196], [146, 210]], 3, p.foam, { clip: w });
    g.line([[206, 210], [226, 196], [244, 210]], 3, p.foam, { clip: w });
    g.outline();
    bossAura(g, 128, 128, 126, 114, p.wave);
  },
};

const gilded: Design = {
  id: 'dungeon-gilded-automaton',
  palette: { body: '#d8a838', limb: '#a87a22', dark: '#5a4420', furnace: '#ff7a2a', hot: '#ffe07a', eye: '#fff0a0', gear: '#c89030', ink: '#2a1a08' },
  draw(g, p) {
    // Ten points with an inner radius of 78 percent give short, blunt teeth. The hub is a darker
    // disc painted on top and not a real hole, so nothing behind the gear shows through it.
    const gear = (x: number, y: number, r: number, fill: string) => {
      g.part(star(x, y, 10, r, r * 0.78, 0), fill);
      g.mark(circle(x, y, r * 0.35), dark(fill, 0.4));
    };
    // Both gears are drawn before the rig runs, which leaves them partly hidden behind the body.
    gear(196, 70, 30, p.gear);
    gear(60, 60, 22, dark(p.gear, 0.15));
    biped(g, {
      cx: 128, ground: BOSS_GROUND, bodyW: 104, bodyH: 96, legLen: 44, legW: 26, armLen: 66, armW: 24, headR: 24, body: p.body, limb: p.limb, hand: p.body, mech: true, chunky: true,
      overBody: (a) => {
        // Must match bodyW 104 and bodyH 96 above, with the corner again a quarter of the width.
        // It clips only the bright band; the furnace is small enough to stay inside without it.
        const m = g.mask(roundRect(a.body.x - 52, a.body.y - 48, 104, 96, 26));
        g.part(roundRect(a.body.x - 26, a.body.y - 24, 52, 48, 10), p.dark, { outline: false });
        g.mark(roundRect(a.body.x - 20, a.body.y - 18, 40, 36, 8), radial(a.body.x, a.body.y, 30, p.hot, p.furnace));
        // The four bars stand at -20, -7, 6 and 19 from the centre, spanning the furnace mouth
        // that reaches 20 to each side. They follow the fire in the drawing order, so they read as
        // a grate in front of it.
        for (let i = 0; i < 4; i += 1) g.line([[a.body.x - 20 + i * 13, a.body.y - 18], [a.body.x - 20 + i * 13, a.body.y + 18]], 3, p.dark);
        g.line([[a.body.x - 52, a.body.y + 34], [a.body.x + 52, a.body.y + 34]], 3, light(p.body, 0.4), { clip: m });
        for (const dir of [-1, 1]) {
          plate(g, Path.from(a.body.x + dir * 30, a.body.y - 46).quad(a.body.x + dir * 70, a.body.y - 80, a.body.x + dir * 82, a.body.y - 40).line(a.body.x + dir * 60, a.body.y - 20).shape(), p.body);
          rivet(g, a.body.x + dir * 60, a.body.y - 44, 3, p.hot);
        }
      },
      face: (x, y, r) => {
        const m = g.mask(roundRect(x - r, y - r * 0.9, r * 2, r * 1.8, r * 0.5));
        g.mark(roundRect(x - r * 0.8, y - r * 0.3, r * 1.6, r * 0.55, 4), p.dark, { clip: m });
        eye(g, x - r * 0.4, y - r * 0.02, 5, { kind: 'glow', iris: p.eye });
        eye(g, x + r * 0.4, y - r * 0.02, 5, { kind: 'glow', iris: p.eye });
        // The head ornament rises above the head, so it is left unclipped, while the dark eye slot
        // is held inside the head mask.
        g.part(poly([[x - r * 0.8, y - r * 0.85], [x - r * 0.5, y - r * 1.6], [x - r * 0.2, y - r * 1.0], [x, y - r * 1.8], [x + r * 0.2, y - r * 1.0], [x + r * 0.5, y - r * 1.6], [x + r * 0.8, y - r * 0.85]]), p.hot);
      },
    });
    g.outline();
    bossAura(g, 128, 130, 122, 114, p.furnace, 14);
    // Like the glow of the red mecha's core, this uses canvas coordinates and does not follow the
    // body anchor.
    g.glow(128, 140, 34, p.furnace, 0.5);
  },
};

const shade: Design = {
  id: 'dungeon-annihilation-shade',
  palette: { body: '#1e1836', cloak: '#2e2452', rift: '#a96bff', void: '#06040e', mask: '#e8e2f4', eye: '#ff3a6a', glow: '#c48bff', ink: '#05030c' },
  draw(g, p) {
    // countdown ring with three marks
    g.part(ring(128, 110, 100, 108, 0, Math.PI * 2, 64), dark(p.rift, 0.2), { rim: 1, outline: false });
    for (let i = 0; i < 3; i += 1) {
      // The marks sit half a radian apart around the top of the ring at radius 104, the middle of
      // its 100 to 108 band. The centre one is straight above, the others near x 78 and x 178.
      const a = -Math.PI / 2 + (i - 1) * 0.5;
      g.part(circle(128 + Math.cos(a) * 104, 110 + Math.sin(a) * 104, 8), p.eye, { rim: 1.4, outline: false });
    }
    const cloak = Path.from(128, 24).cubic(190, 24, 210, 96, 220, 150).quad(228, 190, 214, 226).quad(198, 204, 188, 232).quad(172, 206, 158, 236).quad(142, 210, 128, 236).quad(114, 210, 98, 236).quad(84, 206, 68, 232).quad(58, 204, 42, 226).quad(28, 190, 36, 150).cubic(46, 96, 66, 24, 128, 24).shape();
    // The cloak is the whole body, since this boss uses no rig. Its returned shape clips the rift,
    // and the torn hem comes from curves pulled up between points that reach down as far as y 236.
    const m = g.part(cloak, vertical(24, 236, p.cloak, p.body), { shade: p.void, light: false });
    // the rift in its chest
    g.mark(Path.from(128, 110).quad(150, 150, 132, 200).quad(116, 160, 128, 110).shape(), p.rift, { clip: m });
    // A narrower white sliver inside the coloured rift, partly transparent so that the rift's
    // colour still tints it.
    g.mark(Path.from(128, 126).quad(140, 150, 131, 186).quad(122, 156, 128, 126).shape(), '#ffffff', { clip: m, alpha: 0.8 });
    // tattered sleeves
    for (const dir of [-1, 1]) g.part(Path.from(128 + dir * 40, 100).quad(128 + dir * 90, 120, 128 + dir * 100, 176).line(128 + dir * 84, 164).line(128 + dir * 80, 184).line(128 + dir * 66, 166).quad(128 + dir * 56, 140, 128 + dir * 40, 130).shape(), dark(p.cloak, 0.1));
    // skull mask
    g.part(ellipse(128, 78, 30, 34), '#0c0818', { outline: false, shade: false, light: false });
    // The mask lies over a slightly larger dark ellipse, which leaves a shadowed rim inside the
    // hood. Its shape then clips the sockets and the stitched mouth.
    const mask = g.part(Path.from(104, 62).quad(128, 44, 152, 62).quad(156, 90, 140, 104).line(116, 104).quad(100, 90, 104, 62).shape(), p.mask);
    g.mark(ellipse(116, 74, 8, 6, 0.3), p.void, { clip: mask });
    g.mark(ellipse(140, 74, 8, 6, -0.3), p.void, { clip: mask });
    // Drawn after the sockets and at the same centres, with a radius of 4 inside hollows of 8 by
    // 6, so dark space remains around each glowing eye.
    eye(g, 116, 74, 4, { kind: 'glow', iris: p.eye });
    eye(g, 140, 74, 4, { kind: 'glow', iris: p.eye });
    g.line([[118, 96], [122, 92], [128, 96], [134, 92], [138, 96]], 1.8, p.void, { clip: mask });
    g.outline();
    bossAura(g, 128, 130, 128, 120, p.glow);
    g.glow(130, 160, 30, p.rift, 0.5);
  },
};

const forgeDeity: Design = {
  id: 'forge-deity-chilu',
  palette: { body: '#c8442e', skin: '#e8664a', limb: '#a8341e', armor: '#4a4450', gold: '#f0b83a', flame: '#ff9a2a', hot: '#fff0a0', hammer: '#8a8e9a', ink: '#2a0e08' },
  draw(g, p) {
    // The body stands at 124, a little left of the aura's centre, while the hammer on the other
    // side reaches x 240.
    biped(g, {
      cx: 124, ground: BOSS_GROUND, bodyW: 96, bodyH: 96, legLen: 40, legW: 26, armLen: 62, armW: 24, headR: 30, body: p.skin, limb: p.skin, hand: p.skin,
      behind: () => {
        // Seven flames stand 16 apart from x 80 to 176 with heights repeating 60, 76, 92. The lean
        // is zero for the fourth and grows to 0.24 at the ends, so the row fans outwards.
        for (let i = 0; i < 7; i += 1) g.part(flame(80 + i * 16, 70, 30, 60 + (i % 3) * 16, (i - 3) * 0.08), i % 2 ? p.flame : dark(p.flame, 0.1));
        // great hammer over the far shoulder
        g.part(strand([[214, 40], [160, 150]], 9, 9), '#6a4a30');
        // The head covers the end of the handle, so the handle has to come first. Both use canvas
        // coordinates and stay where they are if the body is moved.
        plate(g, roundRect(186, 10, 54, 40, 8), p.hammer);
        g.mark(roundRect(186, 26, 54, 8, 0), p.gold);
      },
      overBody: (a) => {
        const m = g.mask(ellipse(a.body.x, a.body.y, 48, 48));
        g.mark(roundRect(a.body.x - 48, a.body.y + 6, 96, 46, 0), p.armor, { clip: m });
        // The belt spans 4 to 12 below the body centre and the apron begins at 6, so painting the
        // belt second hides the apron's top edge.
        g.mark(roundRect(a.body.x - 48, a.body.y + 4, 96, 8, 0), p.gold, { clip: m });
        g.part(circle(a.body.x - 4, a.body.y + 28, 14), radial(a.body.x - 6, a.body.y + 26, 14, p.hot, p.flame));
        g.line([[a.body.x - 26, a.body.y - 30], [a.body.x - 10, a.body.y - 20]], 2, p.limb, { clip: m });
        for (const dir of [-1, 1]) plate(g, Path.from(a.body.x + dir * 28, a.body.y - 44).quad(a.body.x + dir * 66, a.body.y - 66, a.body.x + dir * 72, a.body.y - 30).line(a.body.x + dir * 50, a.body.y - 16).shape(), p.armor);
      },
      face: (x, y, r) => {
        g.part(circle(x, y, r), p.skin);
        // flaming beard
        g.part(Path.from(x - r * 0.9, y + r * 0.1).quad(x - r * 0.6, y + r * 1.6, x, y + r * 1.9).quad(x + r * 0.6, y + r * 1.6, x + r * 0.9, y + r * 0.1).quad(x, y + r * 0.6, x - r * 0.9, y + r * 0.1).shape(), p.flame);
        // Follows the orange beard and is smaller, so the hot colour stays in the middle with
        // orange showing around it.
        g.mark(Path.from(x - r * 0.5, y + r * 0.4).quad(x, y + r * 1.4, x + r * 0.5, y + r * 0.4).shape(), p.hot);
        eye(g, x - r * 0.38, y - r * 0.2, 8, { kind: 'fierce', iris: '#ffcc30', tilt: -0.5 });
        eye(g, x + r * 0.38, y - r * 0.2, 8, { kind: 'fierce', iris: '#ffcc30', tilt: 0.5 });
        g.part(roundRect(x - r * 0.9, y - r * 1.0, r * 1.8, 9, 4), p.gold);
        g.part(star(x, y - r * 0.95, 4, 7, 3), p.hot, { rim: 1 });
      },
    });
    g.outline();
    bossAura(g, 128, 130, 124, 116, p.flame, 14);
  },
};

/**
 * Builds a spider from a shared pose. The palette must hold leg, joint, abdomen, mark, body, eye
 * and aura; its string record type would not report a missing one. Keys beyond these are there for
 * the extra callback.
 */
function spiderBoss(id: string, palette: Record<string, string>, extra: (g: Parameters<Design['draw']>[0], p: Record<string, string>) => void, jumper = false): Design {
  return {
    id,
    palette,
    draw(g, p) {
      // The first set of legs goes in before the abdomen and the second after the front body, so
      // one set passes behind the spider and the other in front.
      spiderLegs(g, 124, 170, 108, BOSS_GROUND, p.leg, true, 9, p.joint);
      const ab = g.part(ellipse(168, 128, 64, 56, -0.3), vertical(72, 184, light(p.abdomen, 0.1), p.abdomen));
      g.mark(Path.from(166, 88).line(184, 112).line(172, 150).line(152, 156).line(146, 122).shape(), p.mark, { clip: ab });
      // Runs after the abdomen and before the front body, the near legs and the eyes. Decorations
      // therefore sit on the abdomen but are covered wherever they reach the head.
      extra(g, p);
      g.part(ellipse(102, 160, 42, 34), p.body);
      spiderLegs(g, 104, 176, 104, BOSS_GROUND, p.leg, false, 9.5, p.joint);
      // A jumper gets large round eyes of 15 and 16 instead of fierce ones of 10 and 11. The four
      // small eyes above them stay the same.
      const big = jumper ? 15 : 10;
      eye(g, 82, 150, big, { iris: p.eye, kind: jumper ? 'round' : 'fierce', tilt: 0.3 });
      eye(g, 112, 148, big + 1, { iris: p.eye, kind: jumper ? 'round' : 'fierce', tilt: -0.3 });
      for (const [x, y] of [[74, 132], [90, 126], [108, 126], [124, 132]] as const) g.part(circle(x, y, 4), p.eye, { rim: 1, outline: false, shade: false });
      g.part(strand([[82, 178], [76, 196], [84, 206]], 8, 3), dark(p.body, 0.4));
      g.part(strand([[108, 180], [104, 198], [112, 208]], 8, 3), dark(p.body, 0.4));
      g.outline();
      bossAura(g, 128, 140, 124, 104, p.aura);
    },
  };
}

const horrifying = spiderBoss('side-boss-horrifying-spider', { body: '#2e2030', abdomen: '#3e2a40', mark: '#e23a3a', leg: '#241822', joint: '#e23a3a', eye: '#ff3030', aura: '#ff3a5a', spike: '#d8c8b0', ink: '#0a060a' }, (g, p) => {
  // Spikes along the back, each leaning by the sine of its angle: negative values tilt left,
  // positive ones right. They start 6 below the listed point, so their roots overlap the abdomen.
  for (const [x, y, a] of [[150, 76, -0.3], [176, 72, 0.1], [200, 84, 0.5], [216, 110, 0.9]] as const) g.part(horn([[x, y + 6], [x + Math.sin(a) * 14, y - 12], [x + Math.sin(a) * 24, y - 26]], 9, 1.5), p.spike);
  // The callback has no access to the abdomen shape, so the mask rebuilds it from the same ellipse
  // numbers. Changing the abdomen in spiderBoss means changing it here and in the root hopper too.
  g.mark(star(168, 126, 4, 12, 4), '#120a10', { clip: g.mask(ellipse(168, 128, 64, 56, -0.3)) });
});

const sporeling = spiderBoss('side-boss-sporeling-spider', { body: '#6a5a48', abdomen: '#8a7458', mark: '#c8d86a', leg: '#54463a', joint: '#e8d8b0', eye: '#8ae04a', aura: '#b8e86a', cap: '#e86a8a', spot: '#fff0e0', ink: '#1a140e' }, (g, p) => {
  // Each entry is a position and a cap radius. Stem, cap and spots are all scaled from that
  // radius, so another mushroom needs only one more entry.
  for (const [x, y, r] of [[150, 82, 18], [186, 80, 22], [212, 108, 16], [170, 60, 12]] as const) {
    g.part(strand([[x, y + r * 0.6], [x, y]], r * 0.5, r * 0.45), '#f0e6d0');
    const cap = g.part(Path.from(x - r, y).quad(x - r, y - r * 1.1, x, y - r * 1.15).quad(x + r, y - r * 1.1, x + r, y).quad(x, y + r * 0.25, x - r, y).shape(), p.cap);
    g.mark(circle(x - r * 0.35, y - r * 0.55, r * 0.18), p.spot, { clip: cap });
    g.mark(circle(x + r * 0.3, y - r * 0.4, r * 0.14), p.spot, { clip: cap });
  }
  // Drifting spores at fixed points away from the body, placed after the caps.
  for (const [x, y] of [[130, 40], [226, 58], [236, 140]] as const) g.glow(x, y, 8, p.mark, 0.6);
});

const rootHopper = spiderBoss('side-boss-root-hopper-spider', { body: '#5a4030', abdomen: '#6e5036', mark: '#9ab04a', leg: '#4a3424', joint: '#8aa040', eye: '#2a1a14', aura: '#9ab04a', root: '#7a5a3a', moss: '#6a9a3a', ink: '#140c08' }, (g, p) => {
  // One mask serves both the roots and the moss patch, keeping them within the abdomen's edge.
  const m = g.mask(ellipse(168, 128, 64, 56, -0.3));
  // The cast is needed because nested number literals are inferred as plain number arrays, while
  // the line call expects pairs.
  for (const pts of [[[130, 110], [160, 120], [190, 100], [214, 112]], [[140, 150], [170, 140], [200, 150]]] as Point[][]) g.line(pts, 5, p.root, { clip: m });
  g.mark(ellipse(176, 82, 30, 12, 0.2), p.moss, { clip: m });
  // These leaves are not clipped, unlike the moss patch they grow from, so they can stand out
  // beyond the abdomen's outline. The closing argument selects the large-eyed jumper variant.
  for (const a of [-2.2, -1.6, -1.0]) g.part(leaf(180, 74, 22, 8, a), p.moss);
}, true);

/**
 * A design takes effect outside this module only through this list, so a new boss has to be added
 * here as well as defined above.
 */
export default [lotteryGod, darkErosionKing, bossFboss, deepTide, gilded, shade, forgeDeity, horrifying, sporeling, rootHopper];
