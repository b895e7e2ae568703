// The eight mecha trial opponents: combat machines in white armour and their
// element's colour, each on a glowing trial pad.
import { circle, ellipse, Path, poly, ring, roundRect, star, strand } from '../../engine/geometry';
import type { Sketch } from '../../engine/sketch';
import { radial } from '../../engine/sketch';
import { bossAura, crystal, dark, flame, horn, light, type Design, type Palette } from '../kit';
import { lens, plate, rivet, thruster, visor } from '../machine';
import { batWing, domeShell, hexPattern, insectLegs, insectWing, quadruped, serpent, serpentSpine, type Anchors, type QuadShape } from '../rigs';

/**
 * Feet stand at 222 here, not at the kit's 226. The pad is centred 6 lower and reaches 18 each
 * way, so it spans y 210 to 246 and stays inside the 256 frame. The tortoise's legs use literal
 * heights that match this value, so change them together.
 */
const GROUND = 222;

/**
 * Must be drawn first, because the machine's feet are painted over it. The ring is a true circle
 * of radius 70 to 78 while the pad is only 18 high each way, so the clip leaves two short arcs,
 * near x 54 and x 202.
 */
function pad(g: Sketch, p: Palette): void {
  const m = plate(g, ellipse(128, GROUND + 6, 104, 18), p.limb);
  g.mark(ring(128, GROUND + 6, 70, 78, 0, Math.PI * 2, 48), p.accent, { clip: m, alpha: 0.9 });
  g.mark(ellipse(128, GROUND + 2, 90, 10), light(p.limb, 0.25), { clip: m, alpha: 0.5 });
}

/**
 * The extra colours are spread last, so they can replace a default as well as add a key: the
 * beetle's body becomes '#f0d070' instead of the shared white, while the tortoise only gains
 * 'crystal'.
 */
function trialPalette(accent: string, extra: Palette = {}): Palette {
  return { body: '#e4e8ee', limb: '#5a6272', accent, trim: '#3a4250', visor: accent, ink: '#151922', ...extra };
}

/**
 * Call this once the parts are drawn. The aura is blended 'behind', so it lands under the machine
 * and pad although it is painted last, and with no ray count given it is a plain glow.
 */
function finish(g: Sketch, p: Palette): void {
  g.outline();
  bossAura(g, 128, 128, 118, 108, p.accent);
}

/**
 * Builds a four-legged design from shared proportions plus what differs. The shape callback runs
 * at draw time, so it can use the sketch and the final palette, and its result is spread over the
 * defaults. The extra callback receives the anchors the rig reports, which lets details follow the
 * head, body and tail when proportions change.
 */
function quadTrial(id: string, accent: string, shape: (g: Sketch, p: Palette) => Partial<QuadShape>, extra: (g: Sketch, p: Palette, a: Anchors) => void, pal: Palette = {}): Design {
  return {
    id,
    palette: trialPalette(accent, pal),
    draw(g, p) {
      pad(g, p);
      quadruped(g, {
        cx: 140, ground: GROUND, len: 60, high: 32, legLen: 40, legW: 18, headR: 32, snout: 20, ears: 'pointed', tail: 'none',
        body: p.body, accent: p.accent, paw: p.trim, mech: true, eye: { iris: light(p.accent, 0.3) },
        ...shape(g, p),
        // Sits after the spread, so a shape cannot replace this hook; it can still supply others,
        // such as 'behind'.
        overHead: (a) => extra(g, p, a),
      });
      finish(g, p);
    },
  };
}

const emberLion = quadTrial('mecha-trial-ember-lion', '#ff6a2a', (g, p) => ({
  len: 62, headR: 36,
  // Nine flames circle a point near the head to form the mane. A flame rises from its base, so the
  // bases are moved 20 down to keep the circle around the face. For i = 0 the base is at head x +
  // 36, y + 28, and the lean of 0.5 carries the tip 28 further right and 56 up.
  behind: (a) => {
    for (let i = 0; i < 9; i += 1) {
      const ang = (i / 9) * Math.PI * 2;
      g.part(flame(a.head.x + 6 + Math.cos(ang) * 30, a.head.y + 8 + Math.sin(ang) * 30 + 20, 26, 56, Math.cos(ang) * 0.5), i % 2 ? p.accent : light(p.accent, 0.3));
    }
    g.part(strand([[a.tail[0], a.tail[1]], [a.tail[0] + 30, a.tail[1] - 10], [a.tail[0] + 40, a.tail[1] - 40]], 8, 5), p.limb);
    // The flame's base is 6 below the end of the tail strand, so the two overlap and no gap shows.
    g.part(flame(a.tail[0] + 40, a.tail[1] - 34, 16, 30, 0.1), p.accent);
  },
}), (g, p, a) => {
  const { x, y, r } = a.head;
  // The machine faces left, so the muzzle side has negative offsets. Scaling by r keeps the tooth
  // on the jaw when the head size changes.
  g.part(poly([[x - r * 1.25, y + r * 0.55], [x - r * 1.0, y + r * 0.55], [x - r * 1.1, y + r * 0.95]]), '#ffffff', { rim: 1, outline: false });
  g.part(star(x - r * 0.2, y - r * 0.95, 4, 8, 3), p.accent, { rim: 1.2 });
});

const arcWolf = quadTrial('mecha-trial-arc-wolf', '#5ac8ff', (g, p) => ({
  len: 58, high: 28, legLen: 44, headR: 32, snout: 30, earLen: 34,
  // The outline runs out to the tip at +50, -56 and returns. The step back from +30 to +22 on the
  // way out, and its counterpart on the return, give the tail its lightning kink.
  behind: (a) => g.part(poly([[a.tail[0] - 6, a.tail[1] + 4], [a.tail[0] + 30, a.tail[1] - 20], [a.tail[0] + 22, a.tail[1] - 22], [a.tail[0] + 50, a.tail[1] - 56], [a.tail[0] + 20, a.tail[1] - 30], [a.tail[0] + 28, a.tail[1] - 28], [a.tail[0] - 6, a.tail[1] - 6]]), p.accent),
}), (g, p, a) => {
  const { x, y, rx, ry } = a.body;
  g.part(poly([[x - rx * 0.4, y - ry * 1.5], [x - rx * 0.1, y - ry * 0.9], [x - rx * 0.25, y - ry * 0.9], [x + rx * 0.1, y - ry * 0.2], [x - rx * 0.35, y - ry * 1.0], [x - rx * 0.2, y - ry * 1.0]]), '#fff6a0', { rim: 1.2 });
  g.glow(x - rx * 0.1, y - ry * 0.9, 26, p.accent, 0.4);
});

const crystalTortoise: Design = {
  id: 'mecha-trial-crystal-tortoise',
  palette: trialPalette('#7ae8ff', { crystal: '#bff6ff' }),
  draw(g, p) {
    pad(g, p);
    // The far legs come first and darker, and end at y 220. The near pair, drawn after the shell,
    // ends at 186 + 36 = 222, so the 2 units of difference help the depth.
    for (const x of [96, 188]) g.part(roundRect(x - 16, 180, 32, 40, 8), dark(p.limb, 0.2));
    for (const [x, y, h, a] of [[118, 100, 40, -0.4], [146, 88, 56, 0], [174, 96, 44, 0.35]] as const) g.part(crystal(x, y, 22, h, a), p.crystal);
    const shell = domeShell(g, 146, 184, 84, 72, p.body, p.limb);
    // The mask returned by the dome clips both the hexagons and the tint below, so neither spills
    // past the shell.
    hexPattern(g, 146, 144, 16, shell, p.trim, undefined);
    g.mark(ellipse(146, 130, 30, 20), p.accent, { clip: shell, alpha: 0.35 });
    for (const x of [82, 168]) g.part(roundRect(x - 18, 186, 36, 36, 8), p.limb);
    const head = plate(g, roundRect(30, 124, 62, 44, 14), p.body);
    visor(g, 54, 140, 40, 10, p.accent, head);
    g.part(strand([[84, 172], [92, 156]], 22, 22), p.limb);
    finish(g, p);
  },
};

const solarBeetle: Design = {
  id: 'mecha-trial-solar-beetle',
  palette: trialPalette('#ffc23a', { body: '#f0d070', shell: '#e8a82a' }),
  draw(g, p) {
    pad(g, p);
    g.glow(150, 70, 60, p.accent, 0.4);
    // The sun goes in before the shell. Its outer radius of 34 reaches down to about y 104, while
    // the shell's top edge is near y 100, so the shell can hide the lowest points.
    g.part(star(150, 70, 12, 34, 24), light(p.accent, 0.2));
    insectLegs(g, 140, 190, 64, GROUND, p.limb, true, 6);
    const shell = plate(g, Path.from(80, 186).cubic(72, 110, 150, 84, 204, 110).cubic(236, 130, 230, 186, 212, 196).quad(146, 210, 80, 186).shape(), p.shell, { seams: [[[140, 96], [150, 200]]] });
    // The gradient's centre is 4 left of and above the disc's centre, which puts the pale
    // highlight on the upper left.
    g.mark(circle(176, 140, 16), radial(172, 136, 18, '#fff8d0', p.accent), { clip: shell });
    rivet(g, 110, 150);
    rivet(g, 196, 170);
    insectLegs(g, 132, 196, 60, GROUND, p.trim, false, 6.5);
    const head = plate(g, roundRect(40, 132, 56, 48, 16), p.body);
    visor(g, 62, 150, 36, 10, '#ff7a2a', head);
    g.part(horn([[70, 134], [60, 100], [76, 70]], 14, 3), p.shell);
    // This short prong starts on the side of the main horn, turning the pair into a fork.
    g.part(horn([[64, 112], [48, 98]], 7, 2), dark(p.shell, 0.15));
    finish(g, p);
  },
};

const eclipseMantis: Design = {
  id: 'mecha-trial-eclipse-mantis',
  palette: trialPalette('#b06bff', { blade: '#e8eef8' }),
  draw(g, p) {
    pad(g, p);
    g.part(insectWing(140, 116, 100, 24, 0.3), light(p.accent, 0.4), { alpha: 0.7, shade: false });
    insectLegs(g, 150, 186, 40, GROUND, p.limb, true, 5);
    plate(g, ellipse(176, 172, 46, 20, 0.35), p.body, { seams: [[[160, 156], [154, 188]], [[180, 164], [174, 196]]] });
    plate(g, roundRect(108, 104, 28, 84, 12), p.body);
    insectLegs(g, 146, 192, 38, GROUND, p.trim, false, 5.5);
    // Draws an arm and its scythe from one shoulder point. For blade(104, 132) the arm ends at
    // (96, 152), and the blade sweeps from there to a tip at (92, 56) and back. The far one is
    // called before the head and the near one after it, so the head sits between them.
    const blade = (x: number, y: number, far: boolean) => {
      g.part(strand([[x + 10, y + 6], [x - 8, y + 20]], 10, 8), far ? p.trim : p.limb);
      g.part(Path.from(x - 8, y + 20).cubic(x - 54, y, x - 48, y - 60, x - 12, y - 76).cubic(x - 30, y - 50, x - 30, y - 14, x, y + 14).shape(), far ? dark(p.blade, 0.2) : p.blade);
    };
    blade(118, 116, true);
    const head = plate(g, poly([[70, 76], [136, 70], [110, 114]]), p.body);
    visor(g, 100, 86, 44, 9, p.accent, head);
    g.part(strand([[96, 74], [84, 40]], 3, 2), p.limb);
    g.part(strand([[116, 72], [124, 38]], 3, 2), p.limb);
    blade(104, 132, false);
    finish(g, p);
  },
};

/**
 * The flag chooses the palette as well as the parts: 'furnace' exists only when forging and 'fin'
 * only otherwise, so each read of them must stay behind the same test.
 */
function serpentTrial(id: string, accent: string, forge: boolean): Design {
  return {
    id,
    palette: trialPalette(accent, forge ? { body: '#d8d2cc', furnace: '#ff8a2a' } : { fin: '#3a8ae8' }),
    draw(g, p) {
      pad(g, p);
      if (forge) {
        g.part(batWing(150, 110, 90, 90, 1), p.limb);
        // A smaller wing laid over the first leaves a border of the limb colour, like a frame
        // around a membrane.
        g.mark(batWing(154, 112, 76, 74, 1), p.accent, { alpha: 0.55 });
      }
      const spine = serpentSpine(80, 90, 230, 30, 1.15);
      const m = serpent(g, spine, 40, 10, p.body, forge ? p.furnace : p.accent);
      // Skips three points at either end to keep the head and tail clear. A spine of 25 points
      // gets seams at 3, 6 and so on up to 21; one with fewer than 7 gets none.
      for (let i = 3; i < spine.length - 3; i += 3) {
        const [sx, sy] = spine[i];
        g.line([[sx - 10, sy - 14], [sx + 8, sy + 12]], 2, dark(p.body, 0.45), { clip: m });
        if (!forge) g.part(poly([[sx - 8, sy - 14], [sx + 4, sy - 34], [sx + 10, sy - 12]]), p.fin);
      }
      const [hx, hy] = spine[0];
      const head = plate(g, Path.from(hx - 46, hy + 4).line(hx - 24, hy - 26).line(hx + 26, hy - 28).line(hx + 30, hy + 16).line(hx - 30, hy + 20).shape(), p.body);
      visor(g, hx - 8, hy - 8, 36, 10, forge ? p.furnace : p.accent, head);
      g.part(horn([[hx + 8, hy - 26], [hx + 26, hy - 56], [hx + 52, hy - 64]], 10, 2), forge ? p.furnace : p.fin);
      if (forge) {
        // Needs a spine of at least nine points, since index 8 is read without a check.
        g.part(circle(spine[8][0], spine[8][1], 14), radial(spine[8][0], spine[8][1], 16, '#fff0a0', p.furnace));
        g.glow(spine[8][0], spine[8][1], 30, p.furnace, 0.4);
      } else thruster(g, spine[spine.length - 1][0] - 4, spine[spine.length - 1][1] - 6, 12, p.limb, p.accent);
      finish(g, p);
    },
  };
}

const tideSerpent = serpentTrial('mecha-trial-tide-serpent', '#3ad8ff', false);
const forgeDragon = serpentTrial('mecha-trial-forge-dragon', '#ff7a3a', true);

const gravityOracle: Design = {
  id: 'mecha-trial-gravity-oracle',
  palette: trialPalette('#8a6bff', { core: '#2a1a5a' }),
  draw(g, p) {
    pad(g, p);
    // Angles from pi to 2 pi give the upper half, as y grows downwards. It is drawn before the orb
    // and the lower half after the side plates, so the ring seems to pass around the body.
    g.part(ring(128, 112, 84, 92, Math.PI, Math.PI * 2, 40), p.limb, { rim: 1.2 });
    const orb = plate(g, circle(128, 112, 56), p.body, { seams: [[[72, 112], [184, 112]]] });
    // The eye is stacked from large to small, 30, 22, 9 and then the lens at 8; another order
    // would bury the inner discs.
    g.mark(circle(128, 112, 30), p.core, { clip: orb });
    g.mark(circle(128, 112, 22), radial(124, 108, 24, '#ffffff', p.accent), { clip: orb });
    g.mark(circle(128, 112, 9), p.core, { clip: orb });
    lens(g, 128, 112, 8, '#ffffff');
    for (const [x, y] of [[96, 80], [160, 80], [96, 144], [160, 144]] as const) rivet(g, x, y, 3);
    // The sign mirrors one outline about x 128, so the outer edges land at 32 and 224.
    for (const dir of [-1, 1]) plate(g, Path.from(128 + dir * 50, 80).line(128 + dir * 90, 60).line(128 + dir * 96, 150).line(128 + dir * 50, 140).shape(), p.limb);
    g.part(ring(128, 112, 84, 92, 0, Math.PI, 40), p.accent, { rim: 1.2 });
    for (let i = 0; i < 3; i += 1) {
      // Spreads three satellites around straight up. The middle one is at (128, 26) and the others
      // are near (42, 58) and (214, 58), on an ellipse wider than it is tall.
      const a = -Math.PI / 2 + (i - 1) * 0.9;
      g.part(circle(128 + Math.cos(a) * 110, 112 + Math.sin(a) * 86, 9), p.accent, { rim: 1.2 });
    }
    finish(g, p);
    // Added after the finish step, unlike the other glows here, which are in place before the
    // outline is made.
    g.glow(128, 112, 40, p.accent, 0.4);
  },
};

export default [emberLion, tideSerpent, eclipseMantis, solarBeetle, crystalTortoise, arcWolf, forgeDragon, gravityOracle];
