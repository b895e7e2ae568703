// River creatures: water spirit, mossy turtle, murky shadow, orchid ladybug,
// the night thief and the firefly.
import { circle, ellipse, Path, ring, strand } from '../../engine/geometry';
import { radial, vertical } from '../../engine/sketch';
import { blush, dark, eye, fang, GROUND, leaf, light, pointedEar, smile, type Design } from '../kit';
import { biped, domeShell, insectLegs, insectWing } from '../rigs';

/**
 * In these designs a part painted later covers what is already there, so the order of calls inside
 * draw is the layering. Colours are read from p, the palette handed to draw, and not from the
 * object's own palette field; hex literals in a draw body ignore p and stay as they are when p
 * changes. Y grows downward.
 */
const qbsl: Design = {
  id: 'qbsl',
  hover: true,
  palette: { body: '#5cc8ef', deep: '#2b86c5', belly: '#d2f6ff', fin: '#93e4ff', ink: '#123a5c' },
  shiny: { hue: -150, light: 0.04 },
  draw(g, p) {
    // tail fin and back fin
    g.part(Path.from(160, 150).cubic(190, 150, 205, 170, 214, 150).cubic(210, 178, 196, 190, 170, 176).shape(), p.fin);
    g.part(Path.from(176, 92).cubic(204, 78, 214, 96, 212, 116).cubic(200, 108, 190, 112, 178, 118).shape(), dark(p.fin, 0.15));
    // The two fins above start just inside this outline, at (160, 150) and (176, 92), and are
    // painted before it, so the body hides their roots. Painted after it, their blunt ends would
    // lie on the skin.
    const body = Path.from(150, 26).cubic(158, 60, 184, 80, 180, 114).cubic(176, 152, 150, 170, 122, 170).cubic(92, 170, 66, 150, 66, 114).cubic(66, 74, 110, 64, 150, 26).shape();
    // The returned handle m is the clip for the belly and shine marks below. The gradient stops at
    // 30 and 170 follow the path's own height, 26 to 170, so a reshaped body needs them moved too.
    const m = g.part(body, vertical(30, 170, light(p.body, 0.15), p.body), { shade: p.deep, light: false });
    g.mark(ellipse(112, 142, 34, 22), p.belly, { clip: m, alpha: 0.85 });
    g.mark(ellipse(92, 86, 9, 14, 0.5), '#ffffff', { clip: m, alpha: 0.7 });
    g.mark(ring(124, 120, 40, 44, Math.PI * 0.15, Math.PI * 0.55), light(p.body, 0.4), { clip: m, alpha: 0.6 });
    // side fins
    g.part(Path.from(74, 124).cubic(48, 120, 40, 140, 44, 152).cubic(58, 142, 70, 142, 80, 140).shape(), p.fin);
    g.part(leaf(136, 66, 26, 9, -1.9), p.fin);
    eye(g, 96, 112, 13, { iris: '#1c5f9e', look: [-0.4, 0.1] });
    eye(g, 134, 112, 14, { iris: '#1c5f9e', look: [-0.4, 0.1] });
    smile(g, 116, 134, 12, 0.6);
    blush(g, 84, 130, 6);
    blush(g, 150, 130, 6);
    // The explicit outline call comes once the creature is complete and before the loose extras.
    // The designs here that make this call go on to draw something afterwards, such as bubbles,
    // drips or a glow.
    g.outline();
    for (const [x, y, r] of [[58, 66, 7], [46, 92, 4.5], [196, 52, 5]] as const) {
      g.part(circle(x, y, r), '#e8fbff', { rim: 1.2, shade: false, light: false, alpha: 0.8, outline: false });
      // The shine needs no clip: its centre lies about 0.5r from the bubble's centre and its
      // radius is 0.3r, so it reaches 0.8r at most. For the r = 7 bubble at (58, 66) it lands at
      // (55.55, 63.55) with radius 2.1.
      g.mark(circle(x - r * 0.35, y - r * 0.35, r * 0.3), '#ffffff');
    }
  },
};

const tyhg: Design = {
  id: 'tyhg',
  palette: { body: '#86bf6e', shell: '#8a7b66', rim: '#6a5a47', moss: '#4f9e45', stone: '#a99c86', belly: '#e7dca0' },
  shiny: { hue: 170 },
  draw(g, p) {
    // The third value marks a far leg. It splits the list into two passes, one before the shell
    // and one after it, and the far pair stands higher, at y 206, to look further off.
    const legs: [number, number, boolean][] = [[96, 206, true], [186, 206, true], [80, GROUND, false], [170, GROUND, false]];
    for (const [x, y, far] of legs.filter((l) => l[2])) g.part(ellipse(x, y - 8, 13, 16), dark(p.body, 0.25));
    g.part(strand([[200, 184], [222, 190], [232, 200]], 12, 3), p.body);
    const shell = domeShell(g, 140, 178, 78, 64, p.shell, p.rim);
    g.mark(ellipse(120, 126, 18, 10, -0.3), p.stone, { clip: shell });
    g.mark(ellipse(172, 140, 14, 9, 0.2), p.stone, { clip: shell });
    g.line([[96, 170], [112, 142], [146, 134], [172, 146], [188, 170]], 1.8, dark(p.shell, 0.45), { clip: shell });
    g.line([[128, 136], [124, 118]], 1.6, dark(p.shell, 0.45), { clip: shell });
    // moss cap with hanging tufts
    const moss = Path.from(88, 140).cubic(96, 104, 150, 92, 186, 118).quad(196, 130, 190, 140).quad(176, 134, 168, 146).quad(152, 130, 134, 142).quad(118, 126, 104, 146).quad(94, 136, 88, 140).shape();
    // The moss path may run past the dome because the shell clips it. Along its lower edge the
    // curves bow upward between low points near y 142 to 146, and those points read as the tufts.
    g.part(moss, p.moss, { clip: shell, outline: false });
    g.mark(circle(150, 104, 5), light(p.moss, 0.35), { clip: shell });
    // The two sprout leaves share the root (150, 100) and take no clip, so they can rise above the
    // shell; clipping them like the moss would cut them at its edge.
    g.part(leaf(150, 100, 22, 8, -1.2), light(p.moss, 0.15));
    g.part(leaf(150, 100, 18, 7, -2.3), p.moss);
    for (const [x, y, far] of legs.filter((l) => !l[2])) g.part(ellipse(x, y - 10, 15, 18), p.body);
    // neck and head
    g.part(strand([[84, 176], [64, 160], [54, 146]], 30, 26), p.body);
    // The neck strand ends at (54, 146), inside this ellipse, so painting the head second covers
    // the joint.
    g.part(ellipse(48, 134, 30, 26), p.body);
    g.mark(ellipse(50, 150, 20, 8), p.belly, { alpha: 0.8 });
    eye(g, 34, 128, 9, { iris: '#3b2a14' });
    eye(g, 58, 126, 10, { iris: '#3b2a14' });
    smile(g, 36, 146, 12, 0.35);
    blush(g, 66, 142, 5);
  },
};

const zlay: Design = {
  id: 'zlay',
  hover: true,
  palette: { body: '#35506a', deep: '#3c2c5c', glow: '#7ff3dc', belly: '#5c7f93', ink: '#120c1f' },
  shiny: { hue: 120, light: 0.05 },
  draw(g, p) {
    const body = Path.from(128, 28)
      .cubic(178, 28, 192, 72, 186, 112)
      .cubic(182, 150, 206, 168, 214, 188)
      .cubic(190, 186, 176, 170, 164, 162)
      .cubic(160, 180, 146, 186, 132, 176)
      .cubic(120, 188, 100, 186, 94, 170)
      .cubic(78, 178, 62, 170, 64, 150)
      .cubic(66, 112, 64, 40, 128, 28)
      .shape();
    const m = g.part(body, vertical(28, 190, p.body, p.deep), { shade: dark(p.deep, 0.3), light: false });
    g.mark(ellipse(104, 70, 22, 14, -0.4), p.belly, { clip: m, alpha: 0.55 });
    g.mark(Path.from(90, 150).quad(120, 136, 150, 152).quad(120, 144, 90, 150).shape(), dark(p.deep, 0.35), { clip: m });
    // stubby arms
    g.part(strand([[74, 110], [54, 122], [48, 136]], 16, 9), p.body);
    g.part(strand([[176, 104], [196, 112], [204, 124]], 14, 8), dark(p.body, 0.2));
    eye(g, 104, 92, 13, { kind: 'glow', iris: p.glow, squash: 0.7 });
    eye(g, 142, 90, 14, { kind: 'glow', iris: p.glow, squash: 0.7 });
    g.part(Path.from(104, 120).line(148, 118).line(142, 128).line(136, 122).line(128, 130).line(120, 123).line(112, 130).shape(), '#130d22', { rim: 0, outline: false });
    g.outline();
    // Scaling r by 0.8 across and 1.2 down turns r = 5 into a drop 4 by 6 in radius. The lower
    // drops are the smaller ones: radius 5 at y 196, 4 at 204 and 3 at 212.
    for (const [x, y, r] of [[90, 196, 5], [150, 204, 4], [120, 212, 3]] as const) g.part(ellipse(x, y, r * 0.8, r * 1.2), dark(p.body, 0.1), { rim: 1.2, outline: false, shade: false });
  },
};

const ylpc: Design = {
  id: 'ylpc',
  palette: { body: '#b67fe0', spot: '#55287a', head: '#3b2650', petal: '#f2c6f4', leg: '#2e1f3e', pistil: '#ffd866' },
  shiny: { hue: 160 },
  draw(g, p) {
    // The last argument separates two calls for the legs: true here, beneath the head and shell,
    // and false further down, on top of the shell.
    insectLegs(g, 140, 190, 60, GROUND, p.leg, true);
    // head first so the shell laps over it
    g.part(strand([[66, 116], [54, 84], [40, 70]], 3.5, 2.5), p.leg);
    g.part(strand([[84, 112], [84, 78], [94, 62]], 3.5, 2.5), p.leg);
    const flower = (x: number, y: number, s: number) => {
      // Five petals stand 72 degrees apart, turned by -0.3 radians. The factor s scales petals and
      // centre together, so s = 1.4 gives petals 16.8 long. The centre disc follows the loop
      // because it covers the point where the petals meet.
      for (let i = 0; i < 5; i += 1) g.part(leaf(x, y, 12 * s, 6 * s, (i / 5) * Math.PI * 2 - 0.3), p.petal);
      g.part(circle(x, y, 3.6 * s), p.pistil, { rim: 1 });
    };
    flower(40, 68, 1);
    // Both small flowers sit within about two units of an antenna's end, (40, 70) and (94, 62),
    // and hide the strand tips. Moving an antenna means moving its flower.
    flower(95, 60, 0.9);
    g.part(circle(84, 146, 34), p.head);
    eye(g, 66, 142, 12, { iris: '#8e46c8' });
    eye(g, 96, 140, 13, { iris: '#8e46c8' });
    smile(g, 78, 162, 10, 0.5);
    // elytra dome
    const shell = Path.from(98, 194).cubic(90, 122, 140, 92, 182, 108).cubic(222, 124, 226, 182, 206, 200).quad(150, 212, 98, 194).shape();
    const m = g.part(shell, p.body);
    g.line([[132, 104], [150, 150], [156, 206]], 2.2, g.ink, { clip: m });
    // Spots come after the wing split, so the one at (150, 184) covers a stretch of that line.
    for (const [x, y, r] of [[128, 128, 10], [176, 124, 12], [118, 172, 9], [190, 170, 11], [150, 184, 7], [204, 140, 6]] as const) g.mark(circle(x, y, r), p.spot, { clip: m });
    g.mark(ellipse(150, 118, 26, 8, -0.2), light(p.body, 0.45), { clip: m, alpha: 0.7 });
    insectLegs(g, 130, 196, 58, GROUND, p.leg, false);
    flower(170, 104, 1.4);
  },
};

const qz: Design = {
  id: 'qz',
  palette: { body: '#8c90ac', belly: '#dcdbe8', mask: '#33304a', sack: '#c8a063', stripe: '#4a4763', coin: '#ffd45a' },
  shiny: { hue: 200, sat: 1.6 },
  draw(g, p) {
    // The tail and sack in behind use fixed canvas positions chosen for cx 130, while overBody and
    // face work from the positions passed to them. Changing cx therefore moves the belly and face
    // but leaves the tail and loot where they are.
    biped(g, {
      cx: 130, ground: GROUND, bodyW: 64, bodyH: 70, legLen: 34, legW: 16, armLen: 40, armW: 13, headR: 40, body: p.body, chunky: true,
      behind: () => {
        // striped tail curling behind
        const tail = strand([[156, 196], [196, 186], [212, 150], [200, 118]], 26, 12, 6);
        const t = g.part(tail, p.body);
        for (const [x, y] of [[184, 192], [206, 170], [210, 140]] as const) g.mark(circle(x, y, 9), p.stripe, { clip: t });
        // loot sack over the far shoulder
        g.part(strand([[150, 120], [172, 96]], 6, 5), dark(p.sack, 0.35));
        const sack = g.part(Path.from(160, 60).cubic(200, 50, 212, 92, 196, 112).cubic(180, 126, 150, 118, 150, 92).cubic(150, 76, 154, 66, 160, 60).shape(), p.sack);
        g.line([[160, 66], [172, 72], [186, 62]], 2.5, dark(p.sack, 0.45), { clip: sack });
        // No clip here, because the coin's centre lies above the sack's upper edge and the sack
        // handle would cut most of it away.
        g.part(circle(190, 56, 7), p.coin, { rim: 1.2 });
      },
      overBody: (a) => g.mark(ellipse(a.body.x - 6, a.body.y + 10, 22, 26), p.belly, { alpha: 0.9 }),
      face: (x, y, r) => {
        g.part(pointedEar(x - r * 0.6, y - r * 0.6, 28, 22, -0.4), p.body);
        g.part(pointedEar(x + r * 0.55, y - r * 0.6, 28, 22, 0.45), p.body);
        g.mark(pointedEar(x - r * 0.6, y - r * 0.62, 16, 10, -0.4), p.belly);
        // The ears are rooted about 0.85r from the centre, within this circle, and painted first
        // so that the head covers their bases.
        g.part(circle(x, y, r), p.body);
        g.mark(ellipse(x - 4, y + r * 0.45, r * 0.7, r * 0.42), p.belly);
        // The band keeps inside the head without a clip, its outer corners lying about 0.98r and
        // 0.91r from the centre. With r = 40 its middle runs from 14 above the centre to 2 below,
        // which puts the eyes, 4.8 above, within it.
        g.mark(Path.from(x - r * 0.95, y - r * 0.25).quad(x, y - r * 0.45, x + r * 0.95, y - r * 0.25).line(x + r * 0.9, y + r * 0.15).quad(x, y - r * 0.05, x - r * 0.9, y + r * 0.15).shape(), p.mask);
        eye(g, x - r * 0.4, y - r * 0.12, 9, { kind: 'fierce', tilt: -0.3, iris: '#e0b030' });
        eye(g, x + r * 0.3, y - r * 0.12, 10, { kind: 'fierce', tilt: 0.3, iris: '#e0b030' });
        g.part(ellipse(x - r * 0.1, y + r * 0.3, 5, 3.5), '#23192a', { rim: 0, outline: false });
        smile(g, x - r * 0.1, y + r * 0.5, 14, 0.3);
        fang(g, x - r * 0.2, y + r * 0.55, 4);
      },
    });
  },
};

/**
 * The keep list holds palette keys, so renaming the wing colour means changing it in both places.
 */
const syyh: Design = {
  id: 'syyh',
  hover: true,
  palette: { body: '#4a5d8c', glow: '#ffe36e', wing: '#d8f1ff', head: '#39466e', cheek: '#ff9eb2' },
  shiny: { hue: 110, keep: ['wing'] },
  draw(g, p) {
    g.glow(170, 120, 70, p.glow, 0.45);
    g.part(insectWing(120, 70, 70, 26, -2.3), p.wing, { alpha: 0.8, shade: false });
    g.part(insectWing(124, 74, 80, 30, -0.75), p.wing, { alpha: 0.8, shade: false });
    const tail = g.part(ellipse(170, 124, 40, 34, 0.5), radial(168, 118, 40, '#fffbe0', p.glow), { shade: dark(p.glow, 0.15), light: false });
    // The bands spread toward the bottom: their tops step by 16 and their feet by 18, giving feet
    // at x 132, 150 and 168. The clip cuts them to the curve of the tail.
    for (let i = 0; i < 3; i += 1) g.line([[140 + i * 16, 96 + i * 4], [132 + i * 18, 150 + i * 2]], 2, dark(p.glow, 0.35), { clip: tail });
    g.part(ellipse(124, 110, 26, 22), p.body);
    g.part(strand([[110, 126], [102, 150], [94, 160]], 4, 3), p.head);
    g.part(strand([[128, 130], [128, 152], [122, 164]], 4, 3), p.head);
    g.part(strand([[80, 62], [70, 36], [56, 28]], 3.5, 2.5), p.head);
    g.part(strand([[96, 58], [102, 32], [114, 22]], 3.5, 2.5), p.head);
    // Each glowing tip is centred exactly on the last point of its antenna strand, so the two
    // coordinates have to change together.
    g.part(circle(56, 28, 6), p.glow, { rim: 1.2 });
    g.part(circle(114, 22, 6), p.glow, { rim: 1.2 });
    g.part(circle(86, 92, 34), p.head);
    eye(g, 70, 90, 12, { iris: '#f2b233' });
    eye(g, 100, 88, 13, { iris: '#f2b233' });
    smile(g, 84, 110, 10, 0.6);
    blush(g, 60, 106, 5, p.cheek);
    blush(g, 112, 104, 5, p.cheek);
    g.outline();
    g.glow(176, 126, 30, '#ffffff', 0.35);
    for (const [x, y] of [[212, 78], [40, 150], [204, 178]] as const) {
      g.glow(x, y, 10, p.glow, 0.5);
      g.mark(circle(x, y, 2.5), '#fffbe0');
    }
  },
};

/**
 * The designs are not exported by name; a new one stays unreachable from outside until it is added
 * to this array.
 */
export default [qbsl, tyhg, zlay, ylpc, qz, syyh];
