// The guardian ability icons (128 × 128), drawn from the ability table's own art
// addresses: a resonance prism, a purification kit, a star compass, a nutrient fruit
// and a bond catalyst heart. The wristband's address is an equipment icon and comes
// with the equipment pictures.
import { GUARDIAN_ABILITY_DEFINITIONS } from '../../src/game/data/GuardianAbilities';
import { circle, ellipse, join, poly, rect, ring, rotate, roundRect, star, tube, type Point } from './engine/geometry';
import { Sketch, radial, vertical } from './engine/sketch';
import { assetFile, type ArtFamily } from './families';
import type { Raster } from './raster';

function resonancePrism(): Raster {
  const s = new Sketch(128);
  s.glow(64, 62, 56, '#b68cff', 0.5);
  // Silver cradle under the crystal.
  s.part(roundRect(34, 96, 60, 14, 6), vertical(96, 110, '#e4ecf4', '#8a9bb0'));
  s.part(poly([[44, 96], [84, 96], [76, 86], [52, 86]]), '#b9c6d6');
  // The hexagonal prism: a lit face, a middle face and a shaded face.
  const left: Point[] = [[40, 34], [56, 20], [56, 92], [44, 82]];
  const middle: Point[] = [[56, 20], [74, 20], [74, 92], [56, 92]];
  const right: Point[] = [[74, 20], [90, 34], [86, 82], [74, 92]];
  s.part(join(poly(left), poly(middle), poly(right)), vertical(18, 94, '#e9d9ff', '#6e3fd0'), { shade: false, light: false });
  s.mark(poly(left), '#ffffff', { alpha: 0.35 });
  s.mark(poly(right), '#2a1470', { alpha: 0.3 });
  s.mark(poly([[56, 20], [74, 20], [90, 34], [40, 34]]), '#f7f0ff', { alpha: 0.55 });
  s.line([[56, 22], [56, 90]], 1.4, '#4b2a9a');
  s.line([[74, 22], [74, 90]], 1.4, '#4b2a9a');
  s.outline();
  // Inner resonance: a cyan core with rings.
  s.glow(65, 58, 18, '#7ff3ff', 0.7);
  s.mark(ring(65, 58, 9, 11, 0, Math.PI * 2, 32), '#d9fbff', { alpha: 0.85 });
  s.mark(circle(65, 58, 4), '#ffffff');
  s.sparkle(30, 24, 8);
  s.sparkle(100, 48, 6, '#c9f6ff');
  return s.finish();
}

function purificationKit(): Raster {
  const s = new Sketch(128);
  // Case with handle, lid band and a green cross.
  s.part(tube([[48, 34], [48, 24], [80, 24], [80, 34]], 7), '#5b6b78', { shade: false });
  s.part(roundRect(20, 34, 88, 70, 12), vertical(34, 104, '#ffffff', '#c9dbe3'));
  s.part(roundRect(20, 34, 88, 20, 10), vertical(34, 54, '#5fd6c4', '#1f8f82'), { outline: false });
  s.part(join(roundRect(56, 60, 16, 38, 3), roundRect(45, 71, 38, 16, 3)), vertical(60, 98, '#8ff0a8', '#2fae5b'), { rim: 1.2 });
  // Spray bottle leaning on the case.
  s.part(roundRect(88, 58, 22, 46, 7), vertical(58, 104, '#c8f4ff', '#4cb6d8'));
  s.part(roundRect(93, 46, 12, 14, 3), '#e9f0f4');
  s.part(rect(100, 42, 12, 6), '#5b6b78', { shade: false });
  s.outline();
  s.mark(ellipse(94, 74, 3, 9), '#ffffff', { alpha: 0.6 });
  s.sparkle(30, 22, 7, '#e6fff6');
  s.sparkle(112, 30, 5, '#e6fff6');
  return s.finish();
}

function starCompass(): Raster {
  const s = new Sketch(128);
  s.glow(64, 64, 58, '#ffd86b', 0.35);
  s.part(circle(64, 66, 48), radial(54, 54, 58, '#fff1b8', '#b9801f'));
  s.part(circle(64, 66, 38), radial(60, 60, 44, '#2f5d8c', '#0f2340'), { outline: false, light: false });
  s.part(ring(64, 16, 5, 10, 0, Math.PI * 2, 24), '#d9a43c');
  s.outline();
  // Tick marks and tiny stars on the face.
  for (let i = 0; i < 16; i += 1) {
    const a = (i / 16) * Math.PI * 2;
    const long = i % 4 === 0;
    const r0 = long ? 29 : 32;
    s.line([[64 + Math.cos(a) * r0, 66 + Math.sin(a) * r0], [64 + Math.cos(a) * 36, 66 + Math.sin(a) * 36]], long ? 2.4 : 1.4, '#f4d892');
  }
  for (const [x, y] of [[46, 52], [84, 80], [78, 48], [48, 84]] as Point[]) s.mark(star(x, y, 4, 3, 1, 0), '#cfe8ff', { alpha: 0.8 });
  // The star needle: north half red, south half white.
  const needle = rotate(star(64, 66, 4, 30, 6, -Math.PI / 2), 0.35, 64, 66);
  s.mark(needle, '#fdf7e8');
  s.mark(needle, '#e0453d', { clip: s.mask(rotate(rect(20, 20, 90, 46), 0.35, 64, 66)) });
  s.mark(circle(64, 66, 5), '#f4d892');
  s.mark(circle(64, 66, 2), '#5a3a12');
  s.mark(ellipse(46, 42, 10, 5, -0.7), '#ffffff', { alpha: 0.3 });
  s.sparkle(104, 26, 8);
  return s.finish();
}

function nutrientFruit(): Raster {
  const s = new Sketch(128);
  s.glow(64, 70, 52, '#b7ff8a', 0.4);
  s.part(tube([[64, 34], [66, 22], [72, 14]], 6), '#6d4a2a');
  s.part(ellipse(86, 22, 16, 8, -0.35), vertical(14, 30, '#a8f07a', '#3f9d3b'));
  s.part(ellipse(64, 72, 38, 36), radial(50, 56, 56, '#fff19a', '#e08b23'));
  s.outline();
  s.mark(ellipse(46, 60, 8, 13, 0.4), '#ffffff', { alpha: 0.55 });
  // Rising sparkles of experience.
  s.sparkle(100, 54, 8, '#f2ffb8');
  s.sparkle(26, 40, 6, '#f2ffb8');
  s.sparkle(96, 96, 5, '#f2ffb8');
  return s.finish();
}

function bondCatalyst(): Raster {
  const s = new Sketch(128);
  s.glow(64, 64, 56, '#ff8fc8', 0.45);
  // A gold chain loop behind the heart.
  s.part(ring(64, 40, 26, 31, Math.PI * 1.05, Math.PI * 1.95, 32), '#e7b64a', { shade: false });
  const heart = join(circle(46, 56, 22), circle(82, 56, 22), poly([[26, 64], [102, 64], [64, 108]]));
  s.part(heart, radial(48, 46, 70, '#ffd4ea', '#d2357f'));
  s.outline();
  // Facets and the bond spark in the middle.
  s.mark(poly([[40, 44], [56, 40], [50, 62]]), '#ffffff', { alpha: 0.45 });
  s.mark(poly([[64, 70], [86, 60], [74, 92]]), '#8a1748', { alpha: 0.25 });
  s.mark(star(64, 70, 4, 13, 4, -Math.PI / 2), '#fff4fa');
  s.mark(circle(64, 70, 3), '#ffffff');
  s.sparkle(104, 28, 8, '#ffe3f1');
  s.sparkle(22, 96, 6, '#ffe3f1');
  return s.finish();
}

const DRAWINGS: Readonly<Record<string, () => Raster>> = {
  resonancePrism,
  purificationKit,
  starCompass,
  petNutrient: nutrientFruit,
  bondCatalyst,
};

export const guardianAbilityFamily: ArtFamily = {
  name: 'guardian abilities',
  jobs: () =>
    GUARDIAN_ABILITY_DEFINITIONS.filter((ability) => Object.hasOwn(DRAWINGS, ability.id)).map((ability) => ({
      path: assetFile(ability.iconUrl),
      label: ability.iconKey,
      draw: DRAWINGS[ability.id],
    })),
};
