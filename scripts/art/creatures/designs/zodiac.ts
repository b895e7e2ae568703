// The twelve zodiac mechas: machine animals in gunmetal and their own colour,
// each standing before the golden zodiac wheel.
import { circle, ellipse, Path, poly, ring, roundRect, strand, type Point } from '../../engine/geometry';
import type { Sketch } from '../../engine/sketch';
import { hex } from '../../engine/colour';
import { mix } from '../../raster';
import { bossAura, dark, horn, light, type Design, type Palette } from '../kit';
import { plate, rivet, thruster, visor } from '../machine';
import { biped, quadruped, serpent, serpentSpine, type Anchors, type QuadShape } from '../rigs';

/**
 * Lower than the kit's 226, as there is no pad to leave room for. The wheel's rim ends at 118 +
 * 110 = 228, so the feet stand 6 below it.
 */
const GROUND = 234;

/**
 * Draw this before the animal, which has to cover the middle of it. The studs sit at radius 105,
 * halfway across a rim that runs from 100 to 110.
 */
function wheel(g: Sketch, p: Palette, cx = 128, cy = 118): void {
  g.part(ring(cx, cy, 100, 110, 0, Math.PI * 2, 72), p.gold, { rim: 1.2, outline: false });
  for (let i = 0; i < 12; i += 1) {
    // Steps of 30 degrees, starting at the right. Indexes 0, 3, 6 and 9 fall at right, bottom,
    // left and top, and get the larger accent studs; the eight between them are small and pale
    // gold.
    const a = (i / 12) * Math.PI * 2;
    g.part(circle(cx + Math.cos(a) * 105, cy + Math.sin(a) * 105, i % 3 ? 4 : 6.5), i % 3 ? light(p.gold, 0.3) : p.accent, { rim: 1.1, outline: false });
  }
}

/**
 * Body and limbs are greys blended with the accent, at 0.38 and 0.2, so one colour argument tints
 * the whole machine. The blends go through hex because a palette holds strings. The visor stays
 * the same cyan whatever the accent, unless the extra colours, spread last, replace it.
 */
function zodiacPalette(accent: string, extra: Palette = {}): Palette {
  return { body: hex(mix('#6e7686', accent, 0.38)), limb: hex(mix('#4a5262', accent, 0.2)), gold: '#e8b840', accent, visor: '#7ff0ff', ink: '#161a22', ...extra };
}

/**
 * Shape may be a plain object or a function. Use the function when an option needs the sketch or
 * palette, as the rat's 'behind' hook does; a plain object is enough for pure proportions. Either
 * way it is spread over the defaults at draw time, and the anchors from the rig then go to the
 * extra callback.
 */
function quadMecha(id: string, accent: string, shape: Partial<QuadShape> | ((g: Sketch, p: Palette) => Partial<QuadShape>), extra?: (g: Sketch, p: Palette, a: Anchors) => void, pal: Palette = {}): Design {
  return {
    id,
    palette: zodiacPalette(accent, pal),
    draw(g, p) {
      wheel(g, p);
      quadruped(g, {
        cx: 140, ground: GROUND, len: 60, high: 32, legLen: 40, legW: 17, headR: 32, snout: 18, ears: 'pointed', tail: 'thin',
        body: p.body, accent: p.accent, paw: p.gold, mech: true, eye: { iris: p.visor },
        ...(typeof shape === 'function' ? shape(g, p) : shape),
        // Comes after the spread, so this hook wins over one given in the shape. Without an extra
        // callback it does nothing.
        overHead: (a) => extra?.(g, p, a),
      });
      g.outline();
      // The aura blends 'behind', so it also falls under the wheel even though it is painted last.
      bossAura(g, 128, 128, 120, 110, p.accent);
    },
  };
}

const rat = quadMecha('zodiac-rat', '#8a7ad8', (g, p) => ({ len: 50, high: 28, legLen: 30, headR: 34, ears: 'round', tail: 'none', snout: 26,
  // The rig's own tail is switched off with 'none' and this one replaces it, dipping 36 below the
  // anchor before it curls up to 40 above. Being in the shape, it needs the function form to reach
  // g and p.
  behind: (a: Anchors) => g.part(strand([[a.tail[0] - 8, a.tail[1] + 8], [a.tail[0] + 30, a.tail[1] + 36], [a.tail[0] + 62, a.tail[1] + 6], [a.tail[0] + 58, a.tail[1] - 40]], 7, 3), p.limb),
}), (g, p, a) => {
  const { x, y, r } = a.head;
  // The two whiskers start 6 apart and end 16 apart, so they fan out from the muzzle.
  for (const dx of [-1, 1]) g.line([[x - r * 1.2, y + r * 0.3 + dx * 3], [x - r * 1.7, y + r * 0.2 + dx * 8]], 1.6, p.gold);
});

const ox = quadMecha('zodiac-ox', '#c85a3a', { len: 66, high: 40, legLen: 34, legW: 22, headR: 36, ears: 'none', tail: 'thin', snout: 20 }, (g, p, a) => {
  const { x, y, r } = a.head;
  g.part(horn([[x - r * 0.3, y - r * 0.7], [x - r * 1.2, y - r * 1.2], [x - r * 1.3, y - r * 1.9]], 13, 3), p.gold);
  // The far horn is slightly thinner and darker than the near one, which reads as depth.
  g.part(horn([[x + r * 0.6, y - r * 0.7], [x + r * 1.4, y - r * 1.2], [x + r * 1.5, y - r * 1.9]], 12, 3), dark(p.gold, 0.15));
  g.part(ring(x - r * 1.05, y + r * 0.55, 5, 8.5), p.gold, { rim: 1 });
});

const tiger = quadMecha('zodiac-tiger', '#f08a2a', { len: 62, high: 32, legLen: 40, headR: 36, ears: 'pointed', earLen: 26, tail: 'thin', tailCurl: 1.2 }, (g, p, a) => {
  // The hook gets anchors but no body mask, so the rounded box is rebuilt from the body's centre
  // and half sizes. It has to agree with the body the rig paints, or stripes would stop short of
  // the edge or run past it.
  const m = g.mask(roundRect(a.body.x - a.body.rx, a.body.y - a.body.ry, a.body.rx * 2, a.body.ry * 2, a.body.ry * 0.7));
  // Wedges 10 wide at the back, 24 apart, each tapering to a point 4 below the body's centre. The
  // first spans x -40 to -30 from the centre and the last 32 to 42.
  for (let i = 0; i < 4; i += 1) g.mark(poly([[a.body.x - 40 + i * 24, a.body.y - a.body.ry], [a.body.x - 30 + i * 24, a.body.y - a.body.ry], [a.body.x - 36 + i * 24, a.body.y + 4]]), '#1e1a22', { clip: m });
  const { x, y, r } = a.head;
  const h = g.mask(roundRect(x - r, y - r * 0.85, r * 2, r * 1.7, r * 0.45));
  // The same idea on the brow, measured in r: three wedges 0.2 r wide and 0.35 r long, starting at
  // -0.4 r, 0 and 0.4 r.
  for (let i = 0; i < 3; i += 1) g.mark(poly([[x - r * 0.4 + i * r * 0.4, y - r * 0.85], [x - r * 0.2 + i * r * 0.4, y - r * 0.85], [x - r * 0.3 + i * r * 0.4, y - r * 0.5]]), '#1e1a22', { clip: h });
  g.part(poly([[x - r * 1.2, y + r * 0.7], [x - r * 1.0, y + r * 0.7], [x - r * 1.1, y + r * 1.05]]), '#ffffff', { rim: 1, outline: false });
});

const rabbit = quadMecha('zodiac-rabbit', '#f2a8d8', { len: 48, high: 32, legLen: 30, headR: 34, headAt: [6, -16], ears: 'long', earLen: 60, tail: 'stub', snout: 14 }, (g, p, a) => {
  // The puff covers the rig's stub tail, so both follow the same anchor.
  g.part(circle(a.tail[0] + 4, a.tail[1] - 2, 12), light(p.accent, 0.4), { rim: 1.2 });
  thruster(g, a.body.x + 30, a.body.y + a.body.ry + 4, 12, p.limb, p.accent);
});

const horse = quadMecha('zodiac-horse', '#4ab0e8', { len: 58, high: 30, legLen: 54, legW: 14, headR: 30, headAt: [-2, -24], ears: 'pointed', earLen: 20, tail: 'none', snout: 26 }, (g, p, a) => {
  const { x, y, r } = a.head;
  // Each mane plate moves 9 right and 9 down, but its peak drops only 7, so the back edge grows by
  // 2 a step: with r at 30 it goes from 24 to 32.
  for (let i = 0; i < 5; i += 1) g.part(poly([[x + r * 0.3 + i * 9, y - r * 0.8 + i * 9], [x + r * 0.9 + i * 9, y - r * 1.3 + i * 7], [x + r * 0.9 + i * 9, y - r * 0.5 + i * 9]]), p.accent);
  // Four blades share nearly the same root while their tips drop 14 at a time, from 16 to 58 below
  // the tail anchor, which opens them into a fan.
  for (let i = 0; i < 4; i += 1) g.part(poly([[a.tail[0] - 4, a.tail[1] + i * 4], [a.tail[0] + 40 + i * 6, a.tail[1] + 16 + i * 14], [a.tail[0] + 8, a.tail[1] + 10 + i * 4]]), i % 2 ? p.accent : dark(p.accent, 0.2));
});

const goat = quadMecha('zodiac-goat', '#f4f0e0', { len: 54, high: 32, legLen: 40, headR: 32, ears: 'floppy', tail: 'stub', snout: 18 }, (g, p, a) => {
  const { x, y, r } = a.head;
  // Four control points take the horn up, back and down again into a curl. The second horn is
  // painted after it and is darker.
  g.part(horn([[x + r * 0.2, y - r * 0.7], [x + r * 1.2, y - r * 1.4], [x + r * 1.6, y - r * 0.6], [x + r * 1.1, y - r * 0.1]], 12, 4), p.gold);
  g.part(horn([[x - r * 0.5, y - r * 0.75], [x - r * 0.2, y - r * 1.6], [x + r * 0.5, y - r * 1.7]], 10, 3), dark(p.gold, 0.15));
  g.part(poly([[x - r * 1.0, y + r * 0.8], [x - r * 0.7, y + r * 0.8], [x - r * 0.9, y + r * 1.4]]), p.accent, { rim: 1.2 });
  const wool = g.mask(roundRect(a.body.x - a.body.rx, a.body.y - a.body.ry, a.body.rx * 2, a.body.ry * 2, a.body.ry * 0.7));
  // Tufts of radius 12 sit 22 apart, so neighbours overlap by 2 and form one fleece. Their centres
  // are 4 below the top of the body, and the clip removes the part that would stand above the
  // back.
  for (let i = 0; i < 5; i += 1) g.mark(circle(a.body.x - 44 + i * 22, a.body.y - a.body.ry + 4, 12), p.accent, { clip: wool });
});

const dog = quadMecha('zodiac-dog', '#5ad07a', { len: 58, high: 32, legLen: 40, headR: 34, ears: 'floppy', tail: 'thin', tailCurl: -0.6, snout: 24 }, (g, p, a) => {
  const { x, y, r } = a.head;
  g.part(roundRect(x - r * 0.6, y + r * 0.75, r * 1.5, 9, 4), p.accent);
  // The tag starts at 0.95 r, just inside the collar's lower edge: with r at 34 the collar ends
  // 34.5 below the head's centre and the tag begins at 32.3, so they join.
  g.part(Path.from(x - r * 0.2, y + r * 0.95).line(x + r * 0.3, y + r * 0.95).line(x + r * 0.3, y + r * 1.4).quad(x + r * 0.05, y + r * 1.65, x - r * 0.2, y + r * 1.4).shape(), p.gold);
});

const pig = quadMecha('zodiac-pig', '#ff9ab0', { len: 64, high: 40, legLen: 26, legW: 18, headR: 36, headAt: [4, 4], ears: 'pointed', earLen: 20, tail: 'none', snout: 0 }, (g, p, a) => {
  const { x, y, r } = a.head;
  // The shape sets the rig's snout length to 0 and this plate stands in for it. Its centre is at
  // -1.05 r, and the nostrils are placed about 0.12 r to either side, so move all three together.
  plate(g, roundRect(x - r * 1.35, y + r * 0.05, r * 0.6, r * 0.6, r * 0.25), light(p.accent, 0.2));
  g.mark(circle(x - r * 1.17, y + r * 0.35, 3), '#2a1a20');
  g.mark(circle(x - r * 0.92, y + r * 0.35, 3), '#2a1a20');
  // cargo pack on the back
  const c = plate(g, roundRect(a.back[0] - 30, a.back[1] - 28, 60, 30, 8), p.gold);
  // The strap is as wide as the pack and has square ends; clipping to the pack's mask trims it to
  // the plate. The rivets sit above it, at -20 against the strap's top at -16.
  g.mark(roundRect(a.back[0] - 30, a.back[1] - 16, 60, 6, 0), dark(p.gold, 0.35), { clip: c });
  rivet(g, a.back[0] - 22, a.back[1] - 20);
  rivet(g, a.back[0] + 22, a.back[1] - 20);
});

/**
 * One routine draws both long-bodied animals. The flag picks the coil, the body width and the head
 * details, while the seams, jaw, visor and finishing steps are shared.
 */
function serpentMecha(id: string, accent: string, dragon: boolean): Design {
  return {
    id,
    palette: zodiacPalette(accent),
    draw(g, p) {
      wheel(g, p);
      const spine = dragon ? serpentSpine(78, 96, 250, 32, 1.2) : serpentSpine(92, 104, 200, 38, 1.5);
      const m = serpent(g, spine, dragon ? 40 : 34, 10, p.body, p.accent);
      // Starts three points in and stops three before the end, leaving head and tail bare. With 30
      // points the seams fall at 3, 6 and on to 24. The seam is clipped to the body, but the
      // dragon's spike is not, since it has to rise above it.
      for (let i = 3; i < spine.length - 3; i += 3) {
        const [sx, sy] = spine[i];
        g.line([[sx - 10, sy - 14], [sx + 8, sy + 12]], 2, dark(p.body, 0.5), { clip: m });
        if (dragon) g.part(poly([[sx - 6, sy - 16], [sx + 2, sy - 30], [sx + 8, sy - 14]]), p.gold);
      }
      const [hx, hy] = spine[0];
      // The hood must precede the head plate, which then covers its middle and leaves the flare
      // showing around it.
      if (!dragon) plate(g, Path.from(hx - 20, hy + 24).quad(hx - 50, hy - 30, hx, hy - 44).quad(hx + 50, hy - 30, hx + 22, hy + 24).shape(), p.accent);
      const head = plate(g, roundRect(hx - 40, hy - 26, 64, 44, 14), p.body);
      // The jaw fills the lowest 12 units of a head that runs from hy - 26 to hy + 18. It is a
      // square-cornered strip, and the clip gives it the head's rounded corners.
      g.mark(roundRect(hx - 40, hy + 6, 64, 12, 0), p.limb, { clip: head });
      visor(g, hx - 12, hy - 8, 40, 10, p.visor, head);
      if (dragon) {
        g.part(horn([[hx + 6, hy - 24], [hx + 24, hy - 52], [hx + 50, hy - 62]], 10, 2), p.gold);
        g.part(horn([[hx - 12, hy - 24], [hx - 6, hy - 52], [hx + 14, hy - 70]], 9, 2), dark(p.gold, 0.15));
        g.part(strand([[hx - 40, hy + 8], [hx - 60, hy + 24], [hx - 64, hy + 50]], 3, 1.5), p.gold);
        g.part(strand([[hx - 36, hy + 14], [hx - 44, hy + 36], [hx - 36, hy + 58]], 3, 1.5), p.gold);
      } else {
        g.part(strand([[hx - 40, hy + 10], [hx - 56, hy + 12], [hx - 62, hy + 6]], 3, 1.5), '#ff4a6a');
      }
      g.outline();
      bossAura(g, 128, 128, 120, 110, p.accent);
    },
  };
}

const dragon = serpentMecha('zodiac-dragon', '#3ad0c0', true);
const snake = serpentMecha('zodiac-snake', '#9ad84a', false);

/**
 * Monkey and rooster share the frame, chest emblem and visor. The kind changes arm length, the
 * tail drawn in the 'behind' hook and the features in 'face'.
 */
function bipedMecha(id: string, accent: string, kind: 'monkey' | 'rooster'): Design {
  return {
    id,
    palette: zodiacPalette(accent),
    draw(g, p) {
      wheel(g, p);
      biped(g, {
        cx: 132, ground: GROUND, bodyW: 68, bodyH: 70, legLen: 44, legW: 18, armLen: kind === 'monkey' ? 64 : 40, armW: 15, headR: 30, body: p.body, limb: p.limb, hand: p.gold, mech: true,
        behind: (a) => {
          if (kind === 'monkey') g.part(strand([[a.tail[0], a.tail[1]], [a.tail[0] + 40, a.tail[1] + 10], [a.tail[0] + 60, a.tail[1] - 40], [a.tail[0] + 36, a.tail[1] - 70], [a.tail[0] + 20, a.tail[1] - 50]], 9, 6), p.limb);
          else for (let i = 0; i < 5; i += 1) g.part(Path.from(a.tail[0] - 10, a.tail[1] - 10).quad(a.tail[0] + 40 + i * 6, a.tail[1] - 100 + i * 22, a.tail[0] + 70, a.tail[1] - 60 + i * 26).quad(a.tail[0] + 30, a.tail[1] - 30 + i * 8, a.tail[0] - 10, a.tail[1] + 4).shape(), i % 2 ? p.accent : p.gold);
        },
        overBody: (a) => {
          // The literals are half of bodyW 68 and bodyH 70 passed above, so resize them together.
          const m = g.mask(roundRect(a.body.x - 34, a.body.y - 35, 68, 70, 17));
          g.mark(circle(a.body.x - 4, a.body.y - 4, 14), p.gold, { clip: m });
          // The smaller accent disc leaves a gold rim 5 wide.
          g.mark(circle(a.body.x - 4, a.body.y - 4, 9), p.accent, { clip: m });
        },
        face: (x, y, r) => {
          // This mask has the same outline as the head plate painted in either branch, so the
          // visor is cut to that plate.
          const m = g.mask(roundRect(x - r, y - r * 0.9, r * 2, r * 1.8, r * 0.5));
          if (kind === 'monkey') {
            // Ears go before the head plate. They reach from 0.63 r to 1.47 r from the centre, and
            // the plate hides everything inside r.
            g.part(circle(x - r * 1.05, y - r * 0.1, r * 0.42), p.accent);
            g.part(circle(x + r * 1.05, y - r * 0.1, r * 0.42), dark(p.accent, 0.2));
            g.part(roundRect(x - r, y - r * 0.9, r * 2, r * 1.8, r * 0.5), p.body);
            g.mark(roundRect(x - r * 0.75, y - r * 0.4, r * 1.5, r * 1.2, r * 0.4), light(p.accent, 0.35), { clip: m });
            g.part(roundRect(x - r * 1.1, y - r * 1.1, r * 2.2, 9, 4), p.gold);
            visor(g, x, y - r * 0.1, r * 1.3, r * 0.34, p.visor, m);
          } else {
            // The comb's base lies below the head's top edge at -0.9 r, so the plate painted next
            // hides the join.
            g.part(Path.from(x - r * 0.6, y - r * 0.8).quad(x - r * 0.5, y - r * 1.7, x - r * 0.1, y - r * 1.0).quad(x + r * 0.1, y - r * 1.9, x + r * 0.4, y - r * 0.9).quad(x + r * 0.8, y - r * 1.6, x + r * 0.8, y - r * 0.7).shape(), p.accent);
            g.part(roundRect(x - r, y - r * 0.9, r * 2, r * 1.8, r * 0.5), p.body);
            // Drawn after the plate, with its base at 0.9 r, inside the edge, and its tip at 1.8 r
            // to the left, so the beak overlaps the face.
            g.part(poly([[x - r * 0.9, y - r * 0.1], [x - r * 1.8, y + r * 0.15], [x - r * 0.9, y + r * 0.45]]), p.gold);
            g.part(ellipse(x - r * 0.6, y + r * 0.8, r * 0.25, r * 0.4), p.accent);
            visor(g, x - r * 0.05, y - r * 0.25, r * 1.2, r * 0.32, p.visor, m);
          }
        },
      });
      g.outline();
      bossAura(g, 128, 128, 120, 110, p.accent);
    },
  };
}

const monkey = bipedMecha('zodiac-monkey', '#e8c040', 'monkey');
const rooster = bipedMecha('zodiac-rooster', '#e84a3a', 'rooster');

/**
 * Listed in the traditional zodiac order, not in the order of declaration above, where dog and pig
 * come before the serpents and bipeds.
 */
export default [rat, ox, tiger, rabbit, dragon, snake, horse, goat, monkey, rooster, dog, pig];
