// The story bosses, one per chapter: grown, armoured or maddened forms of the
// region's creatures, and the final super-intelligent mecha.
import { circle, ellipse, Path, poly, ring, roundRect, star, strand, type Point } from '../../engine/geometry';
import { radial, vertical } from '../../engine/sketch';
import { bossAura, crystal, dark, eye, fang, flame, horn, leaf, light, type Design } from '../kit';
import { antenna, hazard, lens, plate, rivet, thruster, visor } from '../machine';
import { biped, quadruped } from '../rigs';

/**
 * The bosses stand on this local ground line, not the one the kit exports to the other design
 * files. Importing the kit's GROUND here as well would clash with this name. A larger value puts
 * the feet lower.
 */
const GROUND = 236;

const tideGuardian: Design = {
  id: 'main-boss-tide-guardian',
  palette: { body: '#2f6a8e', deep: '#26305e', armor: '#d8c07a', glow: '#7ff6e0', fin: '#4aa8d8', trident: '#e8e2d0', ink: '#0a1626' },
  draw(g, p) {
    // trident behind
    g.part(strand([[196, 232], [196, 40]], 6, 6), p.trident);
    // The middle prong and the curved base cover the top of the shaft, which ends at y 40, so the
    // head must be painted after the pole.
    g.part(Path.from(172, 56).line(178, 16).line(184, 50).line(196, 8).line(208, 50).line(214, 16).line(220, 56).quad(196, 70, 172, 56).shape(), p.armor);
    const body = Path.from(128, 36).cubic(184, 36, 196, 90, 190, 134).cubic(186, 176, 206, 200, 216, 228).cubic(186, 226, 170, 208, 160, 200).cubic(152, 222, 134, 230, 120, 212).cubic(104, 230, 82, 226, 78, 204).cubic(58, 214, 42, 196, 48, 170).cubic(56, 120, 60, 44, 128, 36).shape();
    const m = g.part(body, vertical(36, 230, p.body, p.deep), { shade: dark(p.deep, 0.3), light: false });
    g.mark(ellipse(102, 80, 22, 14, -0.4), light(p.body, 0.3), { clip: m, alpha: 0.5 });
    // shell armour on chest and shoulders
    plate(g, Path.from(84, 130).quad(124, 112, 168, 128).line(160, 178).quad(124, 192, 92, 178).shape(), p.armor, { seams: [[[124, 118], [124, 188]], [[104, 124], [108, 184]], [[146, 122], [142, 184]]] });
    // The factor dir mirrors one shoulder plate about x 128: its inner top corner falls at 98 or
    // 158 and its far point at 50 or 206. The right copy is darkened to set it further back.
    for (const dir of [-1, 1]) plate(g, Path.from(128 + dir * 30, 110).quad(128 + dir * 70, 88, 128 + dir * 78, 124).quad(128 + dir * 60, 136, 128 + dir * 36, 130).shape(), dir < 0 ? p.armor : dark(p.armor, 0.2));
    g.part(leaf(70, 60, 40, 14, -2.4), p.fin);
    g.part(leaf(182, 56, 40, 14, -0.7), dark(p.fin, 0.2));
    eye(g, 106, 84, 13, { kind: 'glow', iris: p.glow, squash: 0.75 });
    eye(g, 146, 82, 14, { kind: 'glow', iris: p.glow, squash: 0.75 });
    g.part(Path.from(104, 108).line(148, 106).line(142, 116).line(134, 110).line(126, 118).line(118, 111).line(110, 118).shape(), '#0a1626', { rim: 0, outline: false });
    // The brow crystal has to follow the body, which would otherwise cover it.
    g.part(crystal(126, 50, 16, 26), p.glow);
    g.outline();
    // The aura comes after the outline in each boss, as a separate last stage around the finished
    // figure. Its centre and size are given per boss and are not derived from the drawing, so a
    // resized boss needs them adjusted.
    bossAura(g, 128, 130, 124, 116, p.glow, 12);
  },
};

const vineGuardian: Design = {
  id: 'main-boss-parasitic-vine-guardian',
  palette: { body: '#6a4a34', bark: '#4a3020', vine: '#3a6a34', rot: '#8e3a9e', glow: '#e08aff', bloom: '#d8406a', ink: '#140a08' },
  draw(g, p) {
    // Each root runs from y 200 to the ground line, its middle point halfway across. The pair 78,
    // 36 gives (78, 200), (57, 218), (36, 236). The 218 is halfway only while GROUND is 236;
    // another value would put a bend in the roots. The trunk painted later hides their tops.
    for (const [x0, x1] of [[78, 36], [108, 92], [156, 168], [184, 226]] as const) g.part(strand([[x0, 200], [(x0 + x1) / 2, 218], [x1, GROUND]], 22, 9), dark(p.body, 0.1));
    g.part(strand([[176, 110], [214, 80], [226, 40]], 24, 10), dark(p.body, 0.25));
    const trunk = Path.from(70, 214).cubic(62, 150, 66, 80, 96, 48).quad(112, 24, 134, 34).quad(160, 18, 174, 48).cubic(196, 84, 192, 150, 200, 214).quad(136, 230, 70, 214).shape();
    const t = g.part(trunk, p.body);
    // The bark grooves are clipped to the trunk, unlike the vines that follow, which run on past
    // its sides so that they seem to wrap round it.
    for (const x of [88, 112, 156, 180]) g.line([[x, 208], [x - 4, 150], [x + 2, 90]], 2.4, p.bark, { clip: t });
    // parasitic vines strangling the trunk
    for (const pts of [[[60, 190], [110, 170], [150, 186], [204, 160]], [[66, 130], [120, 150], [170, 120], [200, 130]], [[90, 70], [130, 90], [176, 66]]] as Point[][]) {
      g.part(strand(pts, 9, 7), p.vine);
      // The slice leaves the first point of a vine without a thorn, so the three vines carry 3, 3
      // and 2. A thorn is 8 wide and 10 tall, with its base 2 above the point so that it rises
      // from the vine.
      for (const [x, y] of pts.slice(1)) g.part(poly([[x - 4, y - 2], [x, y - 12], [x + 4, y - 2]]), '#e8dcb0', { rim: 1 });
    }
    g.mark(ellipse(112, 112, 18, 13, -0.2), '#1e0e0a', { clip: t });
    g.mark(ellipse(154, 110, 18, 13, 0.2), '#1e0e0a', { clip: t });
    // The eyes reuse the centres of the two dark sockets and must come after them, or the sockets
    // would paint them out.
    eye(g, 112, 112, 9, { kind: 'glow', iris: p.glow, squash: 0.7 });
    eye(g, 154, 110, 9.5, { kind: 'glow', iris: p.glow, squash: 0.7 });
    g.mark(Path.from(106, 146).quad(132, 160, 160, 144).quad(152, 168, 132, 170).quad(114, 168, 106, 146).shape(), '#1e0e0a', { clip: t });
    // The four fangs stand 10 apart from x 116 to 146, and i % 2 drops the second and fourth by 2
    // to make the row uneven. They follow the mouth because they lie over its dark fill.
    for (let i = 0; i < 4; i += 1) fang(g, 116 + i * 10, 150 + (i % 2) * 2, 5);
    // the parasite bloom on the crown
    for (let i = 0; i < 6; i += 1) g.part(leaf(132, 40, 34, 14, (i / 6) * Math.PI * 2), i % 2 ? p.bloom : dark(p.bloom, 0.15));
    // The disc shares the petals' centre and covers the point where the six meet; the slit eye
    // then goes on top of it.
    g.part(circle(132, 40, 12), p.rot);
    eye(g, 132, 40, 7, { iris: '#ffd040', kind: 'slit' });
    g.part(strand([[84, 126], [50, 110], [30, 76]], 24, 10), p.body);
    g.part(strand([[40, 96], [18, 92]], 8, 3), p.body);
    g.outline();
    bossAura(g, 128, 130, 126, 116, p.glow);
  },
};

const rogueInspector: Design = {
  id: 'main-boss-rogue-inspector',
  palette: { body: '#d0d6de', trim: '#e83a3a', tread: '#3a3f4c', lens: '#ff4040', beam: '#ff7a7a', stripe: '#f2c230', spark: '#fff2a0', ink: '#14161c' },
  draw(g, p) {
    // scanning beam
    g.canvas.fill(poly([[96, 104], [0, 40], [0, 170]]), p.beam, { alpha: 0.3 });
    // The tread's bottom, 196 + 40, equals GROUND but is written as plain numbers, so a change to
    // that constant would not move this boss.
    const tread = g.part(roundRect(40, 196, 176, 40, 20), p.tread);
    // Seven wheels of radius 9 run from x 60 to 198 in steps of 23, with gaps of 5, along the
    // tread's middle line at y 216.
    for (let i = 0; i < 7; i += 1) g.part(circle(60 + i * 23, 216, 9), dark(p.tread, -0.4), { outline: false, rim: 1.2 });
    g.line([[46, 198], [210, 198]], 2, light(p.tread, 0.3), { clip: tread });
    g.part(strand([[186, 110], [224, 128], [232, 170]], 18, 16), dark(p.body, 0.25));
    g.part(roundRect(212, 162, 36, 22, 6), p.trim);
    // The hull ends at y 204 and laps 8 units over the tread. It also hides the far arm's root at
    // (186, 110), which is why that arm is painted earlier.
    const body = plate(g, roundRect(50, 56, 156, 148, 40), p.body, { seams: [[[50, 160], [206, 160]]] });
    hazard(g, 50, 168, 156, 16, body, p.stripe);
    g.mark(roundRect(50, 56, 156, 22, 0), p.trim, { clip: body });
    // dents and scorch marks
    g.mark(ellipse(174, 130, 18, 12), dark(p.body, 0.4), { clip: body, alpha: 0.6 });
    g.line([[160, 96], [172, 112], [166, 124]], 2, '#2a2a30', { clip: body });
    g.part(roundRect(96, 30, 40, 28, 8), p.trim);
    g.glow(116, 40, 46, p.trim, 0.45);
    antenna(g, 170, 58, 34, 0.5, p.trim);
    g.part(poly([[170, 58], [184, 44], [178, 60]]), '#5a6070');
    g.part(circle(104, 110, 40), '#2a3040', { outline: false });
    // The lens is shifted 6 left and 2 up within its housing. The dark margin shrinks to about 4
    // on the left and grows to 16 on the right, so the machine looks toward the side its beam
    // points to.
    lens(g, 98, 108, 30, p.lens);
    for (const [x, y] of [[64, 70], [194, 70], [194, 150], [64, 150]] as const) rivet(g, x, y, 3);
    // arm with a dismantling saw
    g.part(strand([[58, 124], [30, 144], [26, 170]], 18, 16), p.body);
    g.part(star(24, 176, 12, 22, 16, 0), '#c8ccd6');
    // The hub lies over both the blade and the end of the arm at (26, 170), hiding the joint.
    g.part(circle(24, 176, 7), p.trim);
    g.outline();
    bossAura(g, 128, 132, 126, 112, p.trim, 12);
    for (const [x, y] of [[44, 196], [8, 160], [222, 96]] as const) {
      g.glow(x, y, 12, p.spark, 0.6);
      g.mark(star(x, y, 4, 7, 1.5), p.spark);
    }
  },
};

const coreBeast: Design = {
  id: 'main-boss-enraged-core-beast',
  palette: { body: '#5a4030', plate: '#8a5a30', core: '#ff7a2a', hot: '#ffe07a', claw: '#f4ead8', ink: '#1a0c06' },
  draw(g, p) {
    // Ears and tail are switched off in the rig, and the behind callback supplies a heavy tail in
    // the plate colour instead. Eyes and paws are still set through the rig's options.
    quadruped(g, {
      cx: 136, ground: GROUND, len: 80, high: 46, legLen: 30, legW: 24, headR: 34, headAt: [8, 10], snout: 28, ears: 'none', tail: 'none',
      body: p.body, paw: p.claw, eye: { kind: 'fierce', iris: p.hot, tilt: 0.6 },
      behind: (a) => {
        g.part(strand([[a.tail[0] - 10, a.tail[1] + 10], [a.tail[0] + 30, a.tail[1] + 36], [a.tail[0] + 46, a.tail[1] + 70]], 28, 10), p.plate);
        // Four flames stand 30 apart along the back, from -50 to 40. Odd ones are 66 tall in the
        // core colour and even ones 50 tall in the hotter yellow.
        for (let i = 0; i < 4; i += 1) g.part(flame(a.back[0] - 50 + i * 30, a.back[1] - 24, 24, 50 + (i % 2) * 16, 0.1), i % 2 ? p.core : p.hot);
      },
      overBody: (a) => {
        const { x, y, rx, ry } = a.body;
        for (let i = 0; i < 5; i += 1) {
          // The plates are spread by body size, from -0.75rx to 0.73rx, but keep a fixed width of
          // about 40. With rx = 40 they stand 14.8 apart and overlap strongly, a later plate over
          // the one to its left. A much longer body would open gaps between them.
          const bx = x - rx * 0.75 + i * rx * 0.37;
          const m = plate(g, Path.from(bx - 20, y + ry * 0.5).quad(bx - 24, y - ry * 1.5, bx + 18, y - ry * 1.3).quad(bx + 26, y - ry * 0.2, bx + 20, y + ry * 0.6).quad(bx, y + ry * 0.8, bx - 20, y + ry * 0.5).shape(), i % 2 ? p.plate : light(p.plate, 0.1));
          // Clipping to m, the plate just drawn, keeps the glowing crack from running onto its
          // neighbours. A later plate may still cover part of it.
          g.line([[bx - 8, y - ry * 0.9], [bx, y - ry * 0.2], [bx - 4, y + ry * 0.4]], 3, p.core, { clip: m });
        }
        g.part(star(x - 6, y + 6, 6, 18, 11), radial(x - 6, y + 6, 18, p.hot, p.core), { outline: false });
      },
      overHead: (a) => {
        const { x, y, r } = a.head;
        plate(g, Path.from(x - r * 0.7, y - r * 0.5).quad(x, y - r * 1.7, x + r * 0.9, y - r * 0.6).quad(x + r * 0.2, y - r * 0.8, x - r * 0.7, y - r * 0.5).shape(), p.plate);
        // The fangs are set 1.35r and 1.0r left of the head's centre, which puts them out on the
        // snout and not on the round of the head.
        fang(g, x - r * 1.35, y + r * 0.5, 6);
        fang(g, x - r * 1.0, y + r * 0.55, 5);
        // The claws take x from a.front but y from GROUND, so they stay on the ground line
        // wherever that anchor is. Each one slants 12 left and 6 down, ending 2 above the line.
        for (let i = 0; i < 3; i += 1) g.part(horn([[a.front[0] - 6 - i * 6, GROUND - 8], [a.front[0] - 18 - i * 6, GROUND - 2]], 6, 1), p.claw, { outline: false });
      },
    });
    g.outline();
    bossAura(g, 128, 140, 126, 104, p.core, 14);
    g.glow(130, 170, 30, p.core, 0.5);
  },
};

const veinDevourer: Design = {
  id: 'main-boss-vein-devourer',
  palette: { body: '#6e5a7a', plate: '#4a3a56', maw: '#2a0e1e', crystal: '#7ae8ff', ore: '#ffb84a', tooth: '#f4ecd8', ink: '#120a16' },
  draw(g, p) {
    // rock rubble at the base it bursts from
    for (const [x, y, r] of [[40, 222, 22], [214, 222, 24], [92, 230, 18], [170, 232, 18]] as const) g.part(poly([[x - r, y + 8], [x - r * 0.6, y - r * 0.8], [x + r * 0.5, y - r], [x + r, y], [x + r * 0.6, y + 10]]), '#7a6a60');
    const body = g.part(Path.from(56, 232).cubic(40, 160, 60, 60, 128, 40).cubic(196, 60, 216, 160, 200, 232).shape(), p.body);
    // The bands climb from y 200 to 64 in steps of 34 and lose 4 at either end per step, from 148
    // wide to 116. The clip fits them to the narrowing body.
    for (let i = 0; i < 5; i += 1) g.line([[54 + i * 4, 200 - i * 34], [202 - i * 4, 200 - i * 34]], 3, p.plate, { clip: body });
    // The side crystals come in pairs with opposite angles, leaning outward, and the one at angle
    // 0 crowns the top.
    for (const [x, y, h, a] of [[64, 150, 40, -0.9], [192, 150, 40, 0.9], [80, 100, 36, -0.6], [178, 98, 36, 0.6], [128, 46, 40, 0]] as const) g.part(crystal(x, y, 18, h, a), p.crystal);
    // the devouring maw, ringed with teeth
    g.part(ellipse(128, 140, 50, 44), p.maw, { outline: false, shade: false, light: false });
    for (let i = 0; i < 12; i += 1) {
      const a = (i / 12) * Math.PI * 2;
      const x = 128 + Math.cos(a) * 44;
      const y = 140 + Math.sin(a) * 38;
      const ix = 128 + Math.cos(a) * 26;
      const iy = 140 + Math.sin(a) * 22;
      // A tooth has its base on an ellipse of 44 by 38, inside the maw's 50 by 44, and its tip on
      // one of 26 by 22. Stepping 6 both ways along (sin a, -cos a), at right angles to the spoke,
      // gives a base 12 wide. For i = 0 the base is (172, 134) to (172, 146) and the tip (154,
      // 140), pointing inward.
      g.part(poly([[x + Math.sin(a) * 6, y - Math.cos(a) * 6], [ix, iy], [x - Math.sin(a) * 6, y + Math.cos(a) * 6]]), p.tooth, { rim: 1, outline: false });
    }
    g.glow(128, 140, 30, p.ore, 0.5);
    g.mark(circle(128, 140, 10), p.ore);
    for (const [x, y] of [[92, 78], [164, 78], [76, 94], [180, 94]] as const) eye(g, x, y, 7, { kind: 'glow', iris: p.ore });
    g.outline();
    bossAura(g, 128, 134, 126, 114, p.crystal, 12);
  },
};

const zeroTuner: Design = {
  id: 'main-boss-zero-tuner',
  palette: { body: '#eef0f6', limb: '#7a8298', plus: '#ff5a6a', minus: '#4aa8ff', halo: '#b8f0ff', core: '#ffffff', ink: '#161a2a' },
  draw(g, p) {
    // tuning halo with the two poles
    g.part(ring(128, 96, 78, 86, 0, Math.PI * 2, 64), p.halo, { rim: 1.2, outline: false });
    // The poles ride on radius 82, midway between the halo's 78 and 86. Angle pi gives (46, 96)
    // for the plus colour and angle 0 gives (210, 96) for the minus.
    for (const [a, c] of [[Math.PI, p.plus], [0, p.minus]] as const) g.part(circle(128 + Math.cos(a) * 82, 96 + Math.sin(a) * 82, 14), c, { rim: 1.4 });
    // The white bars are literal rectangles centred on those two points: crossed bars at (46, 96)
    // make the plus and a single bar at (210, 96) the minus. Changing the halo means recomputing
    // them.
    g.mark(roundRect(36, 94, 20, 4, 1), '#ffffff');
    g.mark(roundRect(44, 86, 4, 20, 1), '#ffffff');
    g.mark(roundRect(200, 94, 20, 4, 1), '#ffffff');
    biped(g, {
      cx: 128, ground: GROUND, bodyW: 70, bodyH: 84, legLen: 50, legW: 16, armLen: 56, armW: 14, headR: 28, body: p.body, limb: p.limb, hand: p.body, mech: true,
      behind: (a) => {
        for (const dir of [-1, 1]) g.part(Path.from(a.body.x + dir * 20, a.body.y - 30).quad(a.body.x + dir * 100, a.body.y - 60, a.body.x + dir * 110, a.body.y + 10).quad(a.body.x + dir * 70, a.body.y - 10, a.body.x + dir * 30, a.body.y + 10).shape(), dir < 0 ? p.plus : p.minus, { alpha: 0.9 });
      },
      overBody: (a) => {
        const m = g.mask(roundRect(a.body.x - 35, a.body.y - 42, 70, 84, 17));
        // The two chest halves meet at a.body.x without a gap. They have square corners, so the
        // mask, sized to bodyW 70 and bodyH 84, is what keeps them within the rounded torso.
        g.mark(poly([[a.body.x - 35, a.body.y - 42], [a.body.x, a.body.y - 42], [a.body.x, a.body.y + 42], [a.body.x - 35, a.body.y + 42]]), light(p.plus, 0.55), { clip: m });
        g.mark(poly([[a.body.x, a.body.y - 42], [a.body.x + 35, a.body.y - 42], [a.body.x + 35, a.body.y + 42], [a.body.x, a.body.y + 42]]), light(p.minus, 0.55), { clip: m });
        // The core is painted after both halves so that it covers the middle of their seam.
        g.part(circle(a.body.x, a.body.y - 6, 13), radial(a.body.x - 3, a.body.y - 9, 14, '#ffffff', p.halo));
      },
      face: (x, y, r) => {
        const m = g.mask(roundRect(x - r, y - r * 0.9, r * 2, r * 1.8, r * 0.5));
        visor(g, x, y, r * 1.5, r * 0.36, p.halo, m);
        // tuning-fork horns
        for (const dir of [-1, 1]) g.part(strand([[x + dir * r * 0.5, y - r * 0.8], [x + dir * r * 0.6, y - r * 1.6], [x + dir * r * 0.35, y - r * 2.3]], 6, 4), dir < 0 ? p.plus : p.minus);
      },
    });
    g.outline();
    bossAura(g, 128, 124, 126, 118, p.halo, 16);
  },
};

const superMecha: Design = {
  id: 'main-boss-super-intelligent-mecha',
  palette: { body: '#f2f0ea', limb: '#8a8e9a', gold: '#e8b840', core: '#7ae8ff', wing: '#c8e8ff', eye: '#ff3a6a', dark: '#2a2e3a', ink: '#121620' },
  draw(g, p) {
    biped(g, {
      cx: 128, ground: GROUND, bodyW: 96, bodyH: 92, legLen: 50, legW: 26, armLen: 64, armW: 22, headR: 26, body: p.body, limb: p.limb, hand: p.gold, mech: true, chunky: true,
      behind: (a) => {
        for (const dir of [-1, 1]) {
          // The four blades fan out on either side. From i = 0 to 3 the tip's reach shrinks 124,
          // 114, 104, 94 and its height goes from 110 above the body centre to 8 above. Lower
          // blades are painted later and lap over the upper ones.
          for (let i = 0; i < 4; i += 1) plate(g, poly([[a.body.x + dir * 20, a.body.y - 20 + i * 10], [a.body.x + dir * (124 - i * 10), a.body.y - 110 + i * 34], [a.body.x + dir * (110 - i * 12), a.body.y - 88 + i * 34], [a.body.x + dir * 30, a.body.y + i * 10]]), i % 2 ? p.wing : light(p.wing, 0.3));
          thruster(g, a.body.x + dir * 52, a.body.y + 42, 16, p.limb, p.core);
        }
      },
      overBody: (a) => {
        const m = g.mask(roundRect(a.body.x - 48, a.body.y - 46, 96, 92, 24));
        // The middle point touches the torso's lower edge, so the polygon is two dark triangles in
        // the bottom corners, and the light armour between them reads as a V.
        g.mark(poly([[a.body.x - 48, a.body.y + 10], [a.body.x, a.body.y + 46], [a.body.x + 48, a.body.y + 10], [a.body.x + 48, a.body.y + 46], [a.body.x - 48, a.body.y + 46]]), p.dark, { clip: m });
        g.part(star(a.body.x, a.body.y - 10, 8, 22, 14), p.gold);
        // The disc's radius of 12 is less than the star's inner radius of 14, so a band of gold
        // stays visible around the core.
        g.part(circle(a.body.x, a.body.y - 10, 12), radial(a.body.x - 3, a.body.y - 13, 14, '#ffffff', p.core));
        for (const dir of [-1, 1]) {
          plate(g, Path.from(a.body.x + dir * 30, a.body.y - 46).quad(a.body.x + dir * 80, a.body.y - 84, a.body.x + dir * 90, a.body.y - 36).line(a.body.x + dir * 62, a.body.y - 16).shape(), p.gold);
          rivet(g, a.body.x + dir * 62, a.body.y - 44, 3, p.core);
        }
      },
      face: (x, y, r) => {
        const m = g.mask(roundRect(x - r, y - r * 0.9, r * 2, r * 1.8, r * 0.5));
        // The visor slot spans -0.3r to 0.4r, and its middle, 0.05r, is the height of the three
        // eyes.
        g.mark(roundRect(x - r, y - r * 0.3, r * 2, r * 0.7, 0), p.dark, { clip: m });
        for (const dx of [-0.55, 0, 0.55]) eye(g, x + dx * r, y + r * 0.05, 4.5, { kind: 'glow', iris: p.eye });
        // The crown is left unclipped because its tips reach 2.1r and 2.3r above the centre. Its
        // base at 0.8r dips below the head's top at 0.9r, so no gap opens between them.
        g.part(poly([[x - r * 0.9, y - r * 0.8], [x - r * 1.3, y - r * 2.1], [x - r * 0.3, y - r * 1.1], [x, y - r * 2.3], [x + r * 0.3, y - r * 1.1], [x + r * 1.3, y - r * 2.1], [x + r * 0.9, y - r * 0.8]]), p.gold);
      },
    });
    g.outline();
    bossAura(g, 128, 124, 128, 120, p.core, 18);
    g.glow(128, 120, 28, p.core, 0.5);
  },
};

/**
 * This array is the module's sole export, so a boss left out of it cannot be reached by importers.
 */
export default [tideGuardian, vineGuardian, rogueInspector, coreBeast, veinDevourer, zeroTuner, superMecha];
