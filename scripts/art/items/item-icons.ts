// The item pictures of the shop catalogue and the lottery (128 × 128): capsules,
// rations, salves, fruits and their seeds, the golden egg, crystals, the skill book
// and the chests, each a drawing keyed by its file name.
import { circle, ellipse, join, poly, rect, ring, roundRect, star, tube, type Point } from '../engine/geometry';
import { radial, Sketch, vertical } from '../engine/sketch';
import type { Raster } from '../raster';

/**
 * Defers the drawing: each call of the returned function starts a fresh 128-wide Sketch, so
 * calling it twice shares no state between the two pictures.
 */
function picture(draw: (s: Sketch) => void): () => Raster {
  return () => {
    const s = new Sketch(128);
    draw(s);
    return s.finish();
  };
}

/**
 * Paint order matters: the glow goes first to stay behind the fruit, and the gloss and sparkle
 * follow the outline call. A null glow drops both the halo and the sparkle; a null swirl leaves
 * the skin plain.
 */
function fruit(body: [string, string], leaf: string, glow: string | null, swirl: string | null): () => Raster {
  return picture((s) => {
    if (glow) s.glow(64, 70, 58, glow, 0.4);
    // Two upper circles and a wide lower ellipse are joined into one shape, so a single gradient
    // runs across the whole body without seams between the lobes.
    s.part(join(circle(48, 74, 30), circle(80, 74, 30), ellipse(64, 86, 38, 28)), radial(50, 58, 60, body[0], body[1]));
    s.part(tube([[64, 46], [66, 30], [72, 20]], 6), '#6d4a2a');
    s.part(ellipse(84, 28, 16, 8, -0.4), leaf);
    if (swirl) s.mark(tube([[46, 70], [56, 62], [66, 70], [76, 62], [86, 70]], 4), swirl, { alpha: 0.8 });
    s.outline();
    s.mark(ellipse(44, 62, 8, 12, 0.5), '#ffffff', { alpha: 0.55 });
    if (glow) s.sparkle(100, 44, 7);
  });
}

function seed(body: [string, string], spots: string, sprout: boolean): () => Raster {
  return picture((s) => {
    s.part(ellipse(64, 74, 30, 38, 0.2), radial(54, 60, 46, body[0], body[1]));
    // The const assertion keeps each triple a fixed x, y, radius tuple, so the destructured values
    // are typed as plain numbers.
    for (const [x, y, r] of [[54, 62, 5], [72, 80, 6], [60, 92, 4], [76, 60, 3.5]] as const) s.mark(circle(x, y, r), spots, { alpha: 0.85 });
    if (sprout) {
      s.part(tube([[66, 38], [68, 24]], 5), '#5aa84a');
      s.part(ellipse(56, 22, 12, 6, 0.4), '#7fd36a');
      s.part(ellipse(80, 20, 12, 6, -0.4), '#7fd36a');
    }
    s.outline();
    s.mark(ellipse(52, 58, 6, 10, 0.4), '#ffffff', { alpha: 0.5 });
  });
}

function crystal(light: string, dark: string, glow: string): () => Raster {
  return picture((s) => {
    s.glow(64, 70, 56, glow, 0.45);
    const shards: Point[][] = [
      [[52, 112], [40, 54], [58, 18], [74, 54], [70, 112]],
      [[34, 112], [22, 76], [34, 52], [48, 80], [48, 112]],
      [[80, 112], [82, 70], [98, 46], [108, 80], [98, 112]],
    ];
    // One gradient range, 18 to 112, serves the three shards. The middle one starts at its light
    // end, while the left one, whose tip is at y 52, begins about 36% of the way towards dark,
    // since (52 - 18) / 94 is 0.36.
    for (const shard of shards) s.part(poly(shard), vertical(18, 112, light, dark));
    s.mark(poly([[58, 22], [64, 56], [60, 108], [54, 56]]), '#ffffff', { alpha: 0.45 });
    s.outline();
    s.sparkle(90, 30, 7);
  });
}

/**
 * Draws both states of a chest from one set of colours. The open flag swaps the lid and adds
 * light; body, straps and lock plate are shared, so the two pictures line up.
 */
function chest(wood: [string, string], trim: string, gem: string | null, open = false): () => Raster {
  return picture((s) => {
    const body = vertical(56, 112, wood[0], wood[1]);
    if (open) {
      s.glow(64, 56, 60, '#fff0a0', 0.6);
      for (let i = 0; i < 5; i += 1) {
        // With y pointing down, -π/2 is straight up. i = 2 gives the upright ray, and i = 0 and i
        // = 4 lean 0.7 radians, about 40 degrees, to either side.
        const a = -Math.PI / 2 + (i - 2) * 0.35;
        // A ray is a thin triangle with its point at (64, 60) and two far corners 56 away, 0.08
        // radians to each side of its angle, so it is about 9 pixels wide at the end. The lid and
        // body are painted later and cover the lower part.
        s.mark(poly([[64, 60], [64 + Math.cos(a - 0.08) * 56, 60 + Math.sin(a - 0.08) * 56], [64 + Math.cos(a + 0.08) * 56, 60 + Math.sin(a + 0.08) * 56]]), '#fff6c8', { alpha: 0.55 });
      }
      s.part(poly([[18, 58], [26, 22], [102, 22], [110, 58]]), vertical(22, 58, wood[0], wood[1]));
      s.part(roundRect(22, 24, 84, 8, 3), trim, { shade: false });
    } else {
      // The plain rectangle fills the rounded lower corners of the lid, leaving it round at the
      // top and square at the bottom. The lid reaches y 68 and the body starts at 62, so the body
      // covers the joint.
      s.part(join(roundRect(18, 38, 92, 30, 14), rect(18, 52, 92, 16)), vertical(38, 68, wood[0], wood[1]));
    }
    s.part(roundRect(18, 62, 92, 50, 6), body);
    s.part(rect(18, 62, 92, 8), trim, { shade: false });
    s.part(rect(58, 38, 12, 74), trim, { shade: false });
    s.part(roundRect(52, 66, 24, 22, 5), trim);
    // The gem and the keyhole share the point (64, 77), the centre of the lock plate. Moving the
    // plate means moving both.
    if (gem) s.part(star(64, 77, 5, 9, 4), gem);
    else s.mark(circle(64, 77, 4), '#2a1a10');
    s.outline();
    if (gem) s.sparkle(100, 40, 7);
  });
}

/**
 * Keys are bare file names with extension and exact letter case, as itemJobs cuts them from the
 * asset path. Building this table draws nothing, because the values are functions.
 */
export const ITEM_DRAWINGS: Readonly<Record<string, () => Raster>> = {
  'healing_capsule.png': picture((s) => {
    const left = roundRect(18, 46, 52, 36, 18);
    // The halves overlap between x 58 and 70. The white one is painted second, so its rounded end
    // lies over the red one and forms the seam.
    const right = roundRect(58, 46, 52, 36, 18);
    s.part(left, vertical(46, 82, '#ff8f86', '#c8352f'));
    s.part(right, vertical(46, 82, '#ffffff', '#cdd8e0'));
    // The bars cross at (90, 61). Joining them makes one shape, so the crossing is not painted
    // twice.
    s.mark(join(rect(80, 58, 20, 6), rect(87, 51, 6, 20)), '#d9463c');
    s.outline();
    s.mark(roundRect(26, 52, 30, 6, 3), '#ffffff', { alpha: 0.55 });
  }),
  'field_ration.png': picture((s) => {
    s.part(roundRect(20, 42, 88, 52, 12), vertical(42, 94, '#e2b878', '#a8763a'));
    s.part(rect(56, 38, 16, 60), '#c8452f', { shade: false });
    s.part(ellipse(64, 36, 14, 8), '#c8452f');
    s.outline();
    s.mark(roundRect(28, 50, 22, 6, 3), '#ffffff', { alpha: 0.4 });
  }),
  'starlight_salve.png': picture((s) => {
    s.glow(64, 70, 54, '#9fd8ff', 0.35);
    s.part(roundRect(30, 48, 68, 62, 14), vertical(48, 110, '#bfe6ff', '#4f8fd0'));
    s.part(roundRect(26, 34, 76, 18, 6), vertical(34, 52, '#f2e3b0', '#b98f3a'));
    s.mark(star(64, 80, 5, 16, 7), '#fff6c8');
    s.outline();
    s.sparkle(100, 34, 6);
  }),
  'experience_fruit.png': fruit(['#fff3a8', '#e0a22a'], '#6cc36a', '#ffe27a', null),
  'mutation_fruit.png': fruit(['#f0c8ff', '#8a3fd0'], '#6cc36a', '#d69bff', '#ffffff'),
  'rebirth_fruit.png': fruit(['#ffd0c8', '#d8463c'], '#5aa84a', '#ff9c8f', null),
  'newborn_ostrel_seed.png': seed(['#fff0d0', '#d9a85c'], '#8a5a2a', true),
  'mutation_fruit_seed.png': seed(['#ead4ff', '#7a46b8'], '#3d1f6b', false),
  'rebirth_fruit_seed.png': seed(['#d8ffd0', '#4f9a46'], '#2a5a22', false),
  'red_crystal.png': crystal('#ffc0b0', '#b8231c', '#ff6a5a'),
  'blue_crystal.png': crystal('#d0f0ff', '#2a6fc8', '#6ab8ff'),
  'skillBook.png': picture((s) => {
    s.part(roundRect(24, 20, 80, 92, 8), vertical(20, 112, '#6a8fe0', '#2a3a8a'));
    s.part(rect(98, 26, 8, 80), '#efe4c8', { rim: 0.8 });
    s.part(ring(62, 64, 16, 22, 0, Math.PI * 2, 36), vertical(42, 86, '#fff1c0', '#d4a03c'));
    s.part(star(62, 64, 4, 13, 5, 0), '#fff6c8');
    s.outline();
    s.mark(rect(30, 26, 4, 80), '#ffffff', { alpha: 0.25 });
    s.sparkle(96, 22, 6);
  }),
  'adventure_chest_common.png': chest(['#b98252', '#6d4429'], '#8a8f96', null),
  'adventure_chest_gold.png': chest(['#c98a4a', '#7a4a22'], '#f2c14e', '#fff3b0'),
  'adventure_chest_diamond.png': chest(['#5a6fb0', '#2a2f6a'], '#9fe6ff', '#d0f6ff'),
  'lottery-chest.png': chest(['#7a4fc0', '#3a1f6a'], '#f2c14e', '#ff8fd0'),
  'lottery-chest-open.png': chest(['#7a4fc0', '#3a1f6a'], '#f2c14e', '#ff8fd0', true),
};

