// Creatures of the rift wastes: deep indigo bodies split by glowing violet rifts.
import { circle, ellipse, Path, poly, ring, roundRect, star, strand, type Point } from '../../engine/geometry';
import type { Mask } from '../../engine/mask';
import type { Sketch } from '../../engine/sketch';
import { radial, vertical } from '../../engine/sketch';
import { crystal, dark, eye, fang, flame, GROUND, horn, light, smile, type Design } from '../kit';
import { batWing, domeShell, hexPattern, insectLegs, insectWing, quadruped } from '../rigs';

/** A jagged glowing crack across a part. */
function rift(g: Sketch, pts: Point[], tint: string, clip: Mask, w = 3): void {
  // The three strokes share one path and one clip and narrow as they stack, so the later ones
  // leave the earlier showing at the sides. With the default w of 3 the widths are 5.5 for the
  // dark edge, 3 for the tint and 1.05 for the white core. Swapping the order would bury the core.
  g.line(pts, w + 2.5, dark(tint, 0.45), { clip });
  g.line(pts, w, tint, { clip });
  g.line(pts, w * 0.35, '#ffffff', { clip, alpha: 0.8 });
}

/**
 * The rig places the body and calls back with anchor points, so the flame tail, cracks and collar
 * follow when the proportions in the quadruped options change. The glows near the end use fixed
 * canvas positions and do not follow.
 */
const hound: Design = {
  id: 'c_rift_hound',
  palette: { body: '#3a3566', belly: '#5d56a0', rift: '#c48bff', flame: '#7fe0ff', collar: '#a96bff', ink: '#110e24' },
  shiny: { hue: -80, light: 0.1, sat: 1.3 },
  draw(g, p) {
    quadruped(g, {
      cx: 140, ground: GROUND, len: 58, high: 28, legLen: 46, legW: 13, headR: 32, snout: 30, ears: 'pointed', earLen: 40, tail: 'none',
      body: p.body, belly: p.belly, paw: dark(p.body, 0.3), ear: p.rift, eye: { kind: 'glow', iris: p.flame },
      // With tail set to 'none', the flames start from the tail anchor instead. The pale inner
      // flame comes second and smaller, so the blue one stays visible around it.
      behind: (a) => {
        const [tx, ty] = a.tail;
        g.part(flame(tx + 14, ty + 8, 24, 66, 0.55), p.flame);
        g.part(flame(tx + 13, ty + 4, 12, 44, 0.6), '#e8fbff', { outline: false });
      },
      overBody: (a) => {
        // The hook receives numbers rather than a mask, so the body ellipse is rebuilt from the
        // anchor to clip both cracks. A different shape here would let them spill over the flank
        // or stop short of it.
        const m = g.mask(ellipse(a.body.x, a.body.y, a.body.rx, a.body.ry));
        rift(g, [[a.body.x - 30, a.body.y - 24], [a.body.x - 18, a.body.y - 6], [a.body.x - 26, a.body.y + 8], [a.body.x - 12, a.body.y + 24]], p.rift, m);
        rift(g, [[a.body.x + 20, a.body.y - 28], [a.body.x + 30, a.body.y - 8], [a.body.x + 22, a.body.y + 6]], p.rift, m, 2.4);
      },
      overHead: (a) => {
        const { x, y, r } = a.head;
        // Collar, gem and fang are placed in multiples of the head radius, so they scale with the
        // head. At r = 32 the gem centre lies 6.4 right of and 41.6 below the head centre. The gem
        // follows the collar so that it hangs in front of it.
        g.part(strand([[x - r * 0.3, y + r * 0.85], [x + r * 0.5, y + r * 0.9], [x + r * 1.1, y + r * 0.6]], 8, 8), p.collar);
        g.part(crystal(x + r * 0.2, y + r * 1.3, 8, 14, Math.PI), p.rift, { rim: 1.2 });
        fang(g, x - r * 1.25, y + r * 0.52, 4.5);
      },
    });
    g.outline();
    for (const [x, y] of [[50, 60], [212, 70]] as const) g.glow(x, y, 10, p.rift, 0.6);
  },
};

const moth: Design = {
  id: 'c_prism_moth',
  hover: true,
  palette: { body: '#4a3f7a', fuzz: '#e8dcff', wing: '#9fe8ff', facet: '#ff9fe8', facet2: '#fff39a', edge: '#6a5ab8', ink: '#1a1430' },
  shiny: { hue: 120 },
  draw(g, p) {
    // All four wings grow from the root at (128, 104). Because y runs downwards, a negative angle
    // raises a wing and a positive one lowers it. The far flag changes the base colour and nothing
    // else.
    const wing = (angle: number, len: number, w: number, far: boolean) => {
      const s = insectWing(128, 104, len, w, angle);
      g.part(s, far ? dark(p.wing, 0.15) : p.wing, { shade: false });
      const c = g.mask(s);
      // This is the point 55% of the way along the wing. For angle -0.55 and length 104 it is
      // about (176.8, 74.1). The facets, the vein and the eyespot are all built around it.
      const [tx, ty] = [128 + Math.cos(angle) * len * 0.55, 104 + Math.sin(angle) * len * 0.55];
      // The facet offsets are fixed in canvas space and do not turn with the wing, so every wing
      // is cut differently. The corners can reach past the wing edge, and the clip trims them.
      g.mark(poly([[128, 104], [tx + 20, ty - 30], [tx - 24, ty - 8]]), p.facet, { clip: c, alpha: 0.75 });
      g.mark(poly([[128, 104], [tx + 26, ty + 18], [tx + 30, ty - 26]]), p.facet2, { clip: c, alpha: 0.7 });
      g.mark(poly([[tx - 10, ty + 20], [tx + 40, ty + 30], [tx + 10, ty - 6]]), light(p.wing, 0.4), { clip: c, alpha: 0.7 });
      g.line([[128, 104], [tx, ty], [128 + Math.cos(angle) * len, 104 + Math.sin(angle) * len]], 1.6, p.edge, { clip: c });
      g.mark(circle(tx, ty, 9), p.edge, { clip: c });
      g.mark(circle(tx, ty, 4), '#ffffff', { clip: c });
    };
    // The left wings mirror the right ones by using π minus the angle: -2.59 is -0.55 mirrored,
    // less a full turn. The upper pair is painted first so the lower pair overlaps it at the root.
    wing(-0.55, 104, 52, true);
    wing(-2.59, 104, 52, true);
    wing(0.6, 70, 34, false);
    wing(Math.PI - 0.6, 70, 34, false);
    g.part(ellipse(128, 136, 14, 38), p.body);
    // Stripes fall at y 130, 144 and 158, and the mask repeats the abdomen ellipse, so the two
    // must change together. At y 158 the ellipse is about 11.4 wide on either side of the centre,
    // so the 12-wide stripe loses its tips there.
    for (let i = 0; i < 3; i += 1) g.line([[116, 130 + i * 14], [140, 130 + i * 14]], 2, light(p.body, 0.3), { clip: g.mask(ellipse(128, 136, 14, 38)) });
    g.part(circle(128, 98, 22), p.fuzz);
    // feathery antennae
    for (const dir of [-1, 1]) {
      const pts: Point[] = [[128 + dir * 6, 80], [128 + dir * 20, 54], [128 + dir * 40, 40]];
      g.part(strand(pts, 3.5, 2), p.body);
      // The barbs climb outwards along the antenna, with dir mirroring them. At i = 1 a barb runs
      // from 14 out at y 70 to 22 out at y 62; at i = 4 it runs from 38 out at y 40 to 46 out at y
      // 26.
      for (let i = 1; i < 5; i += 1) g.line([[128 + dir * (6 + i * 8), 80 - i * 10], [128 + dir * (14 + i * 8), 74 - i * 12]], 1.8, p.body);
    }
    // The face disc is smaller and sits 6 lower than the fuzz disc, so a ruff about 10 high
    // remains above it. It also comes after the antennae and covers their roots.
    g.part(circle(128, 104, 18), p.body);
    eye(g, 120, 104, 7, { iris: '#ff6bd2' });
    eye(g, 136, 104, 7, { iris: '#ff6bd2' });
    smile(g, 128, 114, 6, 0.6, 1.4);
    g.outline();
    for (const [x, y, c] of [[36, 150, p.facet], [220, 160, p.wing], [128, 30, p.facet2]] as const) g.glow(x, y, 11, c, 0.6);
  },
};

const tortoise: Design = {
  id: 'c_abyss_tortoise',
  palette: { body: '#4a5a7a', shell: '#2e2a4e', rim: '#1e1a36', crystal: '#7ad8ff', glow: '#a96bff', belly: '#8a9ab8', ink: '#0e0c1e' },
  shiny: { hue: -75, light: 0.06, sat: 1.3 },
  draw(g, p) {
    // The far legs come before the shell, which hides their tops. They end at y 222 while the near
    // legs end at 226, and that small step gives depth.
    for (const [x, far] of [[100, true], [192, true]] as const) g.part(roundRect(x - 14, 184, 28, 38, 10), far ? dark(p.body, 0.3) : p.body);
    g.part(strand([[206, 188], [230, 196]], 14, 4), p.body);
    // Crystals go in before the dome so their bases sink behind it. The middle one is tallest and
    // upright, and the others lean away from it by the sign of their angle.
    for (const [x, y, h, a] of [[120, 108, 44, -0.35], [148, 96, 58, 0], [176, 104, 46, 0.3], [100, 126, 30, -0.7], [198, 124, 30, 0.75]] as const) g.part(crystal(x, y, 20, h, a), p.crystal);
    // The returned mask confines the hex pattern and the highlight to the dome, so the shell has
    // to be built before either of them.
    const shell = domeShell(g, 148, 186, 82, 70, p.shell, p.rim);
    hexPattern(g, 148, 146, 15, shell, p.glow);
    g.mark(ellipse(122, 130, 22, 10, -0.4), light(p.shell, 0.3), { clip: shell, alpha: 0.6 });
    for (const [x] of [[84], [168]] as const) g.part(roundRect(x - 16, 188, 32, 38, 11), p.body);
    g.part(strand([[84, 180], [62, 166], [52, 150]], 32, 28), p.body);
    const head = g.part(ellipse(46, 140, 30, 25), p.body);
    g.mark(ellipse(48, 156, 20, 8), p.belly, { clip: head, alpha: 0.8 });
    rift(g, [[52, 118], [58, 132], [50, 140]], p.glow, head, 2.2);
    eye(g, 32, 136, 8, { kind: 'fierce', iris: '#7ad8ff', tilt: 0.3 });
    eye(g, 56, 134, 9, { kind: 'fierce', iris: '#7ad8ff', tilt: 0.3 });
    smile(g, 34, 152, 12, -0.3);
    g.outline();
    g.glow(148, 90, 24, p.crystal, 0.4);
  },
};

const ray: Design = {
  id: 'c_void_ray',
  hover: true,
  palette: { body: '#2a2552', belly: '#6a5fb0', edge: '#a96bff', star: '#e8e0ff', tail: '#1e1a40', glow: '#7fe0ff', ink: '#0c0a1c' },
  shiny: { hue: 180, light: 0.12 },
  draw(g, p) {
    // The tail is painted before the wings so its root disappears under the body. The wing outline
    // mirrors around x = 128, for example 40 against 216 and 102 against 154, so a point moved on
    // one side needs its partner moved too.
    g.part(strand([[170, 112], [206, 140], [230, 176], [226, 206]], 8, 2), p.tail);
    const wings = Path.from(40, 96).cubic(70, 52, 104, 56, 128, 66).cubic(152, 56, 186, 52, 216, 96).cubic(190, 104, 170, 126, 154, 150).quad(128, 156, 102, 150).cubic(86, 126, 66, 104, 40, 96).shape();
    const m = g.part(wings, vertical(56, 156, light(p.body, 0.1), p.body), { shade: dark(p.body, 0.3), light: false });
    // Remainders scatter the stars without a random source, so the same picture comes out on every
    // run. For i = 5, x is 56 + 35 = 91, y is 70 + 45 = 115 and the outer radius is 4.6. Stars
    // beyond the wing edge are clipped.
    for (let i = 0; i < 18; i += 1) {
      const x = 56 + ((i * 37) % 150);
      const y = 70 + ((i * 23) % 70);
      g.mark(star(x, y, 4, 2.6 + (i % 3), 0.9), p.star, { clip: m, alpha: 0.8 });
    }
    // This path runs out along the front edge and returns a little lower, which leaves a thin
    // band. On the centre line it spans y 72 to 80.
    g.mark(Path.from(44, 98).cubic(72, 60, 104, 62, 128, 72).cubic(152, 62, 184, 60, 212, 98).cubic(184, 90, 152, 74, 128, 80).cubic(104, 74, 72, 90, 44, 98).shape(), p.edge, { clip: m, alpha: 0.8 });
    g.mark(ellipse(128, 126, 28, 18), p.belly, { clip: m, alpha: 0.7 });
    // head lobes
    g.part(horn([[108, 74], [98, 58], [102, 46]], 9, 3), p.body);
    g.part(horn([[148, 74], [158, 58], [154, 46]], 9, 3), p.body);
    eye(g, 110, 96, 9, { kind: 'glow', iris: p.glow });
    eye(g, 146, 96, 9, { kind: 'glow', iris: p.glow });
    smile(g, 128, 112, 14, 0.4);
    g.outline();
    g.glowEllipse(128, 104, 100, 50, p.edge, 0.25);
  },
};

const mantis: Design = {
  id: 'c_eclipse_mantis',
  palette: { body: '#3f6a6a', dark: '#264444', blade: '#e0e6f0', moon: '#fff2b0', eye: '#c48bff', wing: '#8fb8c8', ink: '#0e1a1e' },
  shiny: { hue: 120, light: 0.08, keep: ['blade', 'moon'] },
  // Paint order carries the depth here: wing, far legs, abdomen, thorax, near legs, far scythe,
  // head, near scythe. Moving a step changes what covers what.
  draw(g, p) {
    g.part(insectWing(140, 120, 96, 22, 0.35), p.wing, { alpha: 0.75, shade: false });
    insectLegs(g, 150, 188, 40, GROUND, p.dark, true, 4);
    const ab = g.part(ellipse(172, 178, 44, 20, 0.35), p.body);
    // Each stripe moves 14 right and 6 down from the last, which roughly follows the abdomen's
    // tilt of 0.35 radians. The clip cuts the ends to the curved sides.
    for (let i = 0; i < 4; i += 1) g.line([[150 + i * 14, 160 + i * 6], [144 + i * 14, 190 + i * 6]], 1.6, p.dark, { clip: ab });
    g.part(strand([[128, 184], [120, 150], [112, 112]], 20, 14), p.body);
    insectLegs(g, 146, 194, 38, GROUND, p.body, false, 4.5);
    // crescent scythe arms
    const scythe = (x: number, y: number, s: number, far: boolean) => {
      g.part(strand([[x + 10, y + 6], [x - 6, y + 20], [x - 18, y + 6]], 9 * s, 7 * s), far ? p.dark : p.body);
      // The outline swings out to the tip and comes back along a shallower curve, leaving a
      // crescent. For the near arm, with s = 1 at (108, 134), the tip lands at (94, 50). The mask
      // keeps the moon sheen inside the blade.
      const moon = g.part(Path.from(x - 18, y + 6).cubic(x - 60 * s, y - 10, x - 52 * s, y - 70 * s, x - 14 * s, y - 84 * s).cubic(x - 34 * s, y - 56 * s, x - 34 * s, y - 18, x - 10, y + 10).shape(), far ? dark(p.blade, 0.2) : p.blade);
      g.mark(ellipse(x - 30 * s, y - 40 * s, 4, 16 * s, 0.3), p.moon, { clip: moon, alpha: 0.8 });
    };
    scythe(124, 120, 0.85, true);
    // triangular head with big eyes
    g.part(poly([[76, 78], [134, 72], [110, 112]]), p.body);
    g.part(strand([[98, 76], [86, 46], [70, 30]], 2.6, 1.6), p.dark);
    g.part(strand([[114, 74], [118, 44], [132, 28]], 2.6, 1.6), p.dark);
    eye(g, 84, 82, 11, { iris: p.eye, kind: 'fierce', tilt: 0.3 });
    eye(g, 122, 80, 11, { iris: p.eye, kind: 'fierce', tilt: -0.3 });
    g.part(circle(104, 64, 8), p.moon, { rim: 1.2 });
    // The dark disc is smaller and shifted to the right, so a lit crescent 5.5 wide remains on the
    // left of the moon.
    g.mark(circle(108, 62, 6.5), p.dark);
    scythe(108, 134, 1, false);
  },
};

const oracle: Design = {
  id: 'c_rift_oracle',
  hover: true,
  palette: { body: '#4a3a8a', robe: '#2e2660', trim: '#e0c062', eye: '#7fe0ff', rune: '#c48bff', orb: '#e8d0ff', skin: '#c8b8f0', ink: '#0e0a22' },
  shiny: { hue: -95, light: 0.06, sat: 1.3, keep: ['trim'] },
  draw(g, p) {
    g.glow(128, 100, 100, p.rune, 0.3);
    // The halo is split in two. This upper half goes in before the robe and the lower half after
    // the hands, so the ring seems to pass around the figure.
    g.part(ring(128, 92, 70, 76, Math.PI * 1.0, Math.PI * 2.0, 30), p.rune, { rim: 1, outline: false });
    const robe = Path.from(128, 30).cubic(170, 30, 182, 80, 186, 130).cubic(190, 160, 176, 176, 168, 196).quad(154, 182, 146, 204).quad(136, 186, 124, 206).quad(112, 186, 100, 202).quad(92, 180, 80, 192).cubic(74, 168, 66, 150, 70, 130).cubic(72, 80, 86, 30, 128, 30).shape();
    const m = g.part(robe, vertical(30, 206, p.body, p.robe), { shade: dark(p.robe, 0.3), light: false });
    g.mark(Path.from(112, 150).line(144, 150).line(150, 206).line(106, 206).shape(), p.robe, { clip: m });
    g.line([[128, 150], [128, 206]], 2, p.trim, { clip: m });
    // hood opening with a dark face and glowing eyes
    g.part(ellipse(124, 86, 30, 28), '#120e26', { outline: false, shade: false, light: false });
    eye(g, 112, 90, 6, { kind: 'glow', iris: p.eye });
    eye(g, 136, 90, 6, { kind: 'glow', iris: p.eye });
    // third eye on the hood
    g.part(ellipse(128, 52, 11, 8), '#ffffff', { rim: 1.4, outline: false });
    g.mark(circle(128, 52, 5), p.rune);
    g.mark(circle(128, 52, 2.2), '#120e26');
    g.line([[96, 62], [106, 48], [118, 44]], 2.2, p.trim);
    g.line([[160, 62], [150, 48], [138, 44]], 2.2, p.trim);
    // hands around the orb
    g.part(circle(128, 142, 17), radial(122, 136, 20, '#ffffff', p.orb));
    g.part(ellipse(106, 146, 9, 7), p.skin);
    g.part(ellipse(150, 146, 9, 7), p.skin);
    g.part(ring(128, 92, 70, 76, 0, Math.PI, 30), p.rune, { rim: 1 });
    g.outline();
    g.glow(128, 142, 30, p.orb, 0.5);
    for (let i = 0; i < 5; i += 1) {
      // Five stars fan out around straight up in steps of 0.55 radians, on an arc flatter than a
      // circle. The middle one lands at (128, 70) and the first near (39, 108). The angle also
      // goes to the star, so it turns along the arc.
      const a = -Math.PI / 2 + (i - 2) * 0.55;
      const x = 128 + Math.cos(a) * 100;
      const y = 100 + Math.sin(a) * 70 + 40;
      g.part(star(x, y, 3, 7, 3, a), p.rune, { rim: 1.2, outline: false });
    }
  },
};

const dragon: Design = {
  id: 'c_entropy_dragon',
  palette: { body: '#3c3470', belly: '#8a7ad0', wing: '#2a2456', membrane: '#6a4ab0', horn: '#e6e0ff', chaos: '#ff6bd6', chaos2: '#7fe0ff', ink: '#0e0a22' },
  shiny: { hue: 110, light: 0.08, sat: 1.3, keep: ['horn'] },
  draw(g, p) {
    const glitch = (x: number, y: number, s: number, c: string) => g.part(roundRect(x, y, s, s * 0.6, 1.5), c, { rim: 1.2 });
    quadruped(g, {
      cx: 150, ground: GROUND, len: 56, high: 34, legLen: 36, legW: 18, headR: 32, headAt: [-4, -22], snout: 26, ears: 'none', tail: 'none',
      body: p.body, belly: p.belly, paw: dark(p.body, 0.3), eye: { kind: 'fierce', iris: p.chaos, tilt: 0.45 },
      // The far wing, its inset membrane and the tail go behind the body. The tail is built from
      // the anchor because the rig's own is switched off, and the two blocks sit near its tip.
      behind: (a) => {
        g.part(batWing(a.back[0] - 10, a.back[1] + 4, 84, 100, 1), p.wing);
        g.mark(batWing(a.back[0] - 6, a.back[1] + 6, 70, 82, 1), p.membrane, { alpha: 0.6 });
        const [tx, ty] = a.tail;
        g.part(strand([[tx - 10, ty + 10], [tx + 24, ty + 26], [tx + 52, ty + 14], [tx + 62, ty - 16]], 22, 4), p.body);
        glitch(tx + 58, ty - 34, 14, p.chaos2);
        glitch(tx + 70, ty - 22, 10, p.chaos);
      },
      overBody: (a) => {
        const m = g.mask(ellipse(a.body.x, a.body.y, a.body.rx, a.body.ry));
        // Tiles step 13 across with a width of 9, leaving gaps of 4. The remainder staggers them
        // by 0, 7, 14, 3, 10 and 17 downwards, and odd and even tiles alternate between the two
        // colours.
        for (let i = 0; i < 6; i += 1) g.mark(roundRect(a.body.x - 40 + i * 13, a.body.y - 20 + ((i * 7) % 18), 9, 6, 1), i % 2 ? p.chaos : p.chaos2, { clip: m, alpha: 0.85 });
        g.part(batWing(a.back[0] - 30, a.back[1] + 8, 60, 70, 1), dark(p.wing, -0.2));
      },
      overHead: (a) => {
        const { x, y, r } = a.head;
        g.part(horn([[x + r * 0.1, y - r * 0.8], [x + r * 0.5, y - r * 1.6], [x + r * 1.2, y - r * 1.9]], 11, 2), p.horn);
        g.part(horn([[x + r * 0.6, y - r * 0.5], [x + r * 1.2, y - r * 1.1], [x + r * 1.8, y - r * 1.1]], 9, 2), dark(p.horn, 0.15));
        fang(g, x - r * 1.1, y + r * 0.58, 4.5);
      },
    });
    g.outline();
    for (const [x, y, c, r] of [[44, 60, p.chaos, 14], [90, 34, p.chaos2, 9], [36, 110, p.chaos2, 8]] as const) {
      // Shifting the gradient centre up and left by 0.3 of the radius makes the disc look round.
      // For r = 14 the shift is 4.2, the gradient radius 16.8 and the glow radius 28.
      g.part(circle(x, y, r), radial(x - r * 0.3, y - r * 0.3, r * 1.2, '#ffffff', c), { rim: 1.4, outline: false });
      g.glow(x, y, r * 2, c, 0.4);
    }
  },
};

export default [hound, moth, tortoise, ray, mantis, oracle, dragon];
