// The equipment icons (128 × 128): the kind of piece read from its name (sword,
// axe, bow, staff, shield, helmet, ring …), drawn in the metal and gem colours of
// its quality, with small variations from the icon name so no two look alike.
import type { EquipmentItem } from '../../../src/game/data/V1EquipmentData';
import { circle, ellipse, join, poly, rect, ring, rotate, roundRect, star, strand, tube, type Point, type Shape } from '../engine/geometry';
import { radial, Sketch, vertical } from '../engine/sketch';
import type { Raster } from '../raster';

interface Look {
  /**
   * Upper colour first, then the lower one, as drawKind passes them to its vertical gradient.
   */
  metal: [string, string];
  accent: string;
  gem: string;
  glow: string;
}

/**
 * Keyed by the quality text of the equipment data. The 蓝 entry also serves as the fallback for a
 * quality not listed, so it has to stay.
 */
const LOOKS: Record<string, Look> = {
  蓝: { metal: ['#eef5fb', '#8aa6bd'], accent: '#3f7fd0', gem: '#7fd0ff', glow: '#5aa8ff' },
  紫: { metal: ['#f1e8fb', '#a58cc6'], accent: '#7b45c2', gem: '#d69bff', glow: '#b070ff' },
  橙: { metal: ['#fff1cf', '#d49a3c'], accent: '#d8692a', gem: '#ff6f4a', glow: '#ffb24a' },
  传说: { metal: ['#fff4c8', '#d9a531'], accent: '#b8322a', gem: '#5fe0a0', glow: '#ffd35a' },
};

/**
 * This gradient and the next are fixed to the canvas and not to a shape, so a short part shows
 * just the slice of colour at its own height.
 */
const WOOD = vertical(10, 120, '#b98252', '#6d4429');
const LEATHER = vertical(10, 120, '#a8703f', '#5e3a20');

/** A small deterministic number from a text, for variations. */
function hash(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits exact where a plain product would lose them to rounding. The
  // final shift makes the result non-negative, which the remainders in drawKind rely on: a
  // negative v would give negative ones.
  for (const ch of text) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 16777619) >>> 0;
  return h;
}

/**
 * A new kind needs its own case in drawKind. The switch has no default, so without one the icon
 * would have no piece on it.
 */
type Kind =
  | 'sword'
  | 'curved'
  | 'dagger'
  | 'axe'
  | 'mace'
  | 'spear'
  | 'bow'
  | 'slingshot'
  | 'boomerang'
  | 'staff'
  | 'book'
  | 'shield'
  | 'helmet'
  | 'chest'
  | 'legs'
  | 'cloak'
  | 'belt'
  | 'ring'
  | 'necklace'
  | 'bracelet'
  | 'badge'
  | 'eye'
  | 'talisman';

/**
 * The first match wins, so longer words must stand before the shorter ones they contain: 生肖护符
 * before 护符, 短剑 before 剑, and 弹弓 before 弓. Swapping the last pair would turn slingshots into bows.
 */
const KIND_WORDS: [RegExp, Kind][] = [
  [/生肖护符/, 'talisman'],
  [/弯刀/, 'curved'],
  [/匕|短剑/, 'dagger'],
  [/剑|刃/, 'sword'],
  [/斧/, 'axe'],
  [/锤|棒/, 'mace'],
  [/戟|枪/, 'spear'],
  [/弹弓/, 'slingshot'],
  [/弓|弩/, 'bow'],
  [/回旋镖/, 'boomerang'],
  [/杖/, 'staff'],
  [/书/, 'book'],
  [/盾/, 'shield'],
  [/盔/, 'helmet'],
  [/裤|护腿|裙/, 'legs'],
  [/斗篷/, 'cloak'],
  [/腰带/, 'belt'],
  [/甲|衣/, 'chest'],
  [/戒指/, 'ring'],
  [/项链|坠饰/, 'necklace'],
  [/手环/, 'bracelet'],
  [/瞳/, 'eye'],
  [/徽记|护符/, 'badge'],
];

const SLOT_DEFAULT: Record<string, Kind> = { weapon: 'sword', armor: 'chest', accessory: 'ring', amulet: 'talisman' };

export function equipmentKind(item: Pick<EquipmentItem, 'name' | 'slot'>): Kind {
  // The name decides first, then the slot, and a badge is the last resort. A weapon whose name
  // holds none of the words therefore becomes a sword.
  return KIND_WORDS.find(([words]) => words.test(item.name))?.[1] ?? SLOT_DEFAULT[item.slot] ?? 'badge';
}

/** A shape laid along the diagonal from lower left to upper right. */
function diagonal(s: Shape): Shape {
  // Pieces are laid out upright around x 64 and turned here about the canvas centre, which carries
  // a tip at (64, 14) to about (99.4, 28.6).
  return rotate(s, Math.PI / 4, 64, 64);
}

function drawKind(s: Sketch, kind: Kind, look: Look, v: number): void {
  // Paint is given in canvas coordinates and is not turned by diagonal, so the light colour stays
  // at the top of the icon even on slanted pieces.
  const metal = vertical(14, 114, look.metal[0], look.metal[1]);
  const accent = look.accent;
  const gem = look.gem;
  // The remainder 0 to 6 becomes -1.8 to 1.8 in steps of 0.6; a remainder of 5 gives 1.2. It
  // changes the sword guard and the axe blade.
  const bend = ((v % 7) - 3) * 0.6;
  switch (kind) {
    case 'sword':
    case 'curved': {
      const blade: Point[] =
        kind === 'curved'
          ? [[58, 96], [54, 70], [56, 44], [64, 18], [72, 40], [72, 70], [70, 96]]
          : [[57, 94], [57, 30], [64, 14], [71, 30], [71, 94]];
      s.part(diagonal(poly(blade)), metal);
      s.mark(diagonal(rect(63, 24, 2, 68)), '#ffffff', { alpha: 0.5 });
      // Moving the left edge by bend and the width by twice that keeps the guard centred on the
      // blade. It starts above the blade's lower end and so covers the joint.
      s.part(diagonal(roundRect(40 - bend, 92, 48 + 2 * bend, 9, 4)), accent);
      s.part(diagonal(roundRect(60, 100, 8, 20, 3)), LEATHER);
      // Upright, this would touch the bottom edge at 128; the turn brings its centre to about (23,
      // 105), well inside the picture.
      s.part(diagonal(circle(64, 122, 6)), gem);
      break;
    }
    case 'dagger': {
      s.part(diagonal(poly([[58, 86], [58, 44], [64, 28], [70, 44], [70, 86]])), metal);
      s.part(diagonal(roundRect(46, 84, 36, 8, 4)), accent);
      s.part(diagonal(roundRect(60, 92, 8, 18, 3)), LEATHER);
      s.part(diagonal(circle(64, 112, 5)), gem);
      break;
    }
    case 'axe': {
      s.part(diagonal(roundRect(60, 24, 8, 96, 4)), WOOD);
      // The upper and lower corners move in opposite directions, so the cutting side grows or
      // shrinks evenly about y 44, from 48.4 to 55.6 high.
      s.part(diagonal(join(poly([[66, 30], [98, 18 - bend], [104, 46], [98, 70 + bend], [66, 58]]), poly([[62, 32], [40, 26], [44, 44], [40, 60], [62, 56]]))), metal);
      s.mark(diagonal(ring(64, 44, 34, 37, -0.7, 0.7, 18)), '#ffffff', { alpha: 0.45 });
      s.part(diagonal(circle(64, 44, 6)), gem);
      break;
    }
    case 'mace': {
      s.part(diagonal(roundRect(60, 44, 8, 78, 4)), WOOD);
      const head = circle(64, 34, 20);
      // The circle's radius of 20 is larger than the star's inner 18, so it fills the notches and
      // leaves short spikes. v only turns them.
      s.part(diagonal(join(head, star(64, 34, 8, 28, 18, v * 0.1))), metal);
      s.part(diagonal(roundRect(56, 54, 16, 8, 3)), accent);
      s.part(diagonal(circle(64, 34, 7)), gem);
      break;
    }
    case 'spear': {
      s.part(diagonal(roundRect(61, 36, 6, 88, 3)), WOOD);
      s.part(diagonal(poly([[56, 44], [64, 6], [72, 44], [64, 52]])), metal);
      // Even values of v add a pair of side barbs.
      if (v % 2 === 0) s.part(diagonal(join(poly([[56, 40], [42, 30], [48, 48]]), poly([[72, 40], [86, 30], [80, 48]]))), metal);
      s.part(diagonal(roundRect(56, 50, 16, 8, 3)), accent);
      s.mark(diagonal(circle(64, 62, 4)), gem);
      break;
    }
    case 'bow': {
      s.part(strand([[40, 14], [70, 30], [84, 64], [70, 98], [40, 114]], 8, 8), WOOD);
      s.line([[40, 16], [40, 112]], 1.6, '#f2f2f2');
      s.part(roundRect(76, 56, 12, 16, 4), accent);
      s.part(diagonal(tube([[30, 64], [104, 64]], 3)), metal, { rim: 0.8 });
      s.part(poly([[104, 58], [116, 64], [104, 70]]), metal);
      s.mark(circle(82, 64, 3), gem);
      break;
    }
    case 'slingshot': {
      s.part(tube([[64, 118], [64, 70], [42, 34], [42, 20]], 10), WOOD);
      // Starts at the fork point (64, 70) of the first tube, which already forms the handle and
      // the left prong.
      s.part(tube([[64, 70], [86, 34], [86, 20]], 10), WOOD);
      s.line([[42, 26], [64, 56], [86, 26]], 2.2, accent);
      s.part(circle(64, 56, 7), metal);
      s.part(roundRect(56, 88, 16, 14, 4), LEATHER);
      break;
    }
    case 'boomerang': {
      s.part(strand([[22, 100], [46, 56], [64, 28], [84, 56], [108, 100]], 18, 18), WOOD);
      s.mark(strand([[28, 96], [48, 58], [64, 36]], 4, 2), '#ffffff', { alpha: 0.35 });
      s.part(circle(64, 34, 7), gem);
      s.part(roundRect(28, 88, 14, 10, 3), accent, { shade: false });
      s.part(roundRect(86, 88, 14, 10, 3), accent, { shade: false });
      break;
    }
    case 'staff': {
      s.part(diagonal(roundRect(60, 36, 8, 90, 4)), WOOD);
      s.part(diagonal(ring(64, 28, 12, 19, 0, Math.PI * 2, 36)), metal);
      s.part(diagonal(circle(64, 28, 11)), radial(60, 24, 14, '#ffffff', gem));
      // A glow takes a centre and not a shape, so diagonal cannot turn it. diagonalPoint moves
      // (64, 28) to about (89.5, 38.5), where the turned orb lies.
      s.glow(...diagonalPoint(64, 28), 26, look.glow, 0.5);
      s.part(diagonal(roundRect(56, 50, 16, 8, 3)), accent);
      break;
    }
    case 'book': {
      s.part(roundRect(26, 22, 76, 90, 8), vertical(22, 112, look.accent, '#2a1a3a'));
      // The cover ends at x 102 and the pages at 106, so a strip of 4 shows past its edge.
      s.part(rect(98, 28, 8, 80), '#efe4c8', { rim: 0.8 });
      s.part(ring(64, 66, 14, 20, 0, Math.PI * 2, 36), metal);
      s.part(star(64, 66, 5, 11, 5), gem);
      s.mark(rect(32, 28, 4, 78), '#ffffff', { alpha: 0.25 });
      break;
    }
    case 'shield': {
      const outline: Point[] = [[24, 24], [64, 14], [104, 24], [100, 70], [64, 116], [28, 70]];
      s.part(poly(outline), metal);
      // A smaller copy of the outline, which leaves the metal below visible as a rim.
      s.part(poly([[36, 32], [64, 26], [92, 32], [89, 68], [64, 102], [39, 68]]), vertical(26, 102, accent, '#1f2a3a'));
      s.part(star(64, 62, v % 2 ? 4 : 5, 16, 7), metal);
      s.part(circle(64, 62, 5), gem);
      break;
    }
    case 'helmet': {
      // The box is as wide as the dome and starts at its widest height, so the sides run straight
      // down from there.
      s.part(join(ellipse(64, 64, 40, 38), rect(24, 64, 80, 30)), metal);
      s.part(roundRect(22, 84, 84, 14, 6), accent);
      s.mark(roundRect(40, 66, 48, 10, 4), '#1b2230', { alpha: 0.85 });
      s.part(tube([[64, 26], [64, 60]], 8), accent, { shade: false });
      if (v % 2) s.part(strand([[66, 26], [80, 12], [100, 16]], 10, 3), gem);
      break;
    }
    case 'chest': {
      s.part(poly([[30, 26], [50, 18], [64, 28], [78, 18], [98, 26], [110, 52], [96, 58], [94, 112], [34, 112], [32, 58], [18, 52]]), metal);
      s.part(poly([[48, 32], [64, 42], [80, 32], [84, 104], [44, 104]]), vertical(30, 104, accent, '#1f2a3a'));
      s.part(roundRect(40, 74, 48, 10, 4), LEATHER);
      s.part(circle(64, 58, 7), gem);
      break;
    }
    case 'legs': {
      // The notch up to (64, 56) parts the two legs. Odd v makes them leather, even v metal.
      s.part(poly([[34, 20], [94, 20], [98, 112], [72, 112], [64, 56], [56, 112], [30, 112]]), v % 2 ? LEATHER : metal);
      s.part(roundRect(32, 18, 64, 14, 5), accent);
      s.part(circle(64, 26, 5), gem);
      s.mark(tube([[44, 44], [40, 104]], 3), '#ffffff', { alpha: 0.3 });
      break;
    }
    case 'cloak': {
      s.part(poly([[46, 20], [82, 20], [108, 112], [64, 102], [20, 112]]), vertical(20, 112, accent, '#1f1a2a'));
      s.part(roundRect(40, 16, 48, 12, 5), metal);
      s.part(circle(64, 24, 7), gem);
      s.mark(tube([[56, 34], [40, 100]], 3), '#ffffff', { alpha: 0.25 });
      break;
    }
    case 'belt': {
      s.part(roundRect(12, 52, 104, 26, 10), LEATHER);
      s.part(roundRect(48, 44, 32, 42, 6), metal);
      s.mark(roundRect(56, 52, 16, 26, 3), '#1b2230', { alpha: 0.8 });
      s.part(circle(96, 65, 4), gem);
      s.part(circle(30, 65, 4), gem);
      break;
    }
    case 'ring': {
      s.part(ring(64, 74, 24, 34, 0, Math.PI * 2, 48), metal);
      // The stone reaches down to y 52 and the band's top is at 40, so it sits over the band and
      // must be drawn after it.
      s.part(poly([[48, 36], [64, 20], [80, 36], [64, 52]]), radial(60, 30, 22, '#ffffff', gem));
      s.glow(64, 36, 24, look.glow, 0.35);
      break;
    }
    case 'necklace': {
      // The arc covers the lower part of the circle and stays open at the top, so the chain hangs.
      // Its lowest point, y 81, lies behind the pendant and the clasp.
      s.part(ring(64, 44, 32, 37, 0.15 * Math.PI, 0.85 * Math.PI, 32), metal, { rim: 0.8 });
      const pendant = v % 2 ? poly([[64, 74], [82, 94], [64, 118], [46, 94]]) : ellipse(64, 96, 18, 22);
      s.part(pendant, radial(58, 88, 26, '#ffffff', gem));
      s.part(roundRect(58, 70, 12, 10, 3), accent);
      s.glow(64, 96, 30, look.glow, 0.35);
      break;
    }
    case 'bracelet': {
      s.part(ring(64, 66, 30, 42, 0, Math.PI * 2, 48), metal);
      // Radius 36 is the middle of the band, which runs from 30 to 42. The gems are a quarter turn
      // apart, and the 0.4 offset puts the first at about (97.2, 80).
      for (let i = 0; i < 4; i += 1) s.part(circle(64 + Math.cos((i * Math.PI) / 2 + 0.4) * 36, 66 + Math.sin((i * Math.PI) / 2 + 0.4) * 36, 6), gem);
      break;
    }
    case 'eye': {
      s.part(ellipse(64, 64, 48, 30), metal);
      s.part(circle(64, 64, 22), radial(58, 58, 26, '#ffffff', gem));
      s.mark(circle(64, 64, 9), '#1b1030');
      s.mark(circle(58, 58, 4), '#ffffff', { alpha: 0.9 });
      break;
    }
    case 'badge': {
      s.part(star(64, 62, 8, 46, 36, v * 0.05), metal);
      s.part(circle(64, 62, 28), vertical(34, 90, accent, '#1f2a3a'));
      s.part(star(64, 62, 5, 18, 8), gem);
      s.part(poly([[46, 92], [56, 118], [64, 106], [72, 118], [82, 92]]), accent);
      break;
    }
    case 'talisman': {
      s.part(circle(64, 64, 46), radial(52, 50, 60, '#fff6d8', look.metal[1]));
      s.part(ring(64, 64, 34, 40, 0, Math.PI * 2, 48), accent);
      s.part(circle(64, 64, 24), radial(58, 58, 28, '#ffffff', gem));
      // Gives 3 to 7 points, while v % 11 sets the turn separately: v 17 gives 5 points turned by
      // 1.2.
      const points = 3 + (v % 5);
      s.mark(star(64, 64, points, 16, 7, (v % 11) * 0.2), look.accent, { alpha: 0.85 });
      s.part(roundRect(56, 8, 16, 12, 4), accent);
      break;
    }
  }
}

/**
 * The same turn as diagonal, for a single point. The two must keep the same angle and centre, or
 * the staff's glow would leave its orb.
 */
function diagonalPoint(x: number, y: number): [number, number] {
  const a = Math.PI / 4;
  const dx = x - 64;
  const dy = y - 64;
  return [64 + dx * Math.cos(a) - dy * Math.sin(a), 64 + dx * Math.sin(a) + dy * Math.cos(a)];
}

export function drawEquipmentIcon(item: Pick<EquipmentItem, 'name' | 'slot' | 'quality' | 'icon'>): Raster {
  const look = LOOKS[item.quality] ?? LOOKS.蓝;
  const s = new Sketch(128);
  s.glow(64, 64, 60, look.glow, 0.28);
  // The kind comes from the name but the variation from the icon text, so renaming an item may
  // change its kind but not v, and the same icon text gives the same v on each run.
  drawKind(s, equipmentKind(item), look, hash(item.icon));
  s.outline();
  if (item.quality === '橙' || item.quality === '传说') s.sparkle(104, 22, 8);
  return s.finish();
}
