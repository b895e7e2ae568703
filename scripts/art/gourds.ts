// The three capture gourds, drawn from the capture tools' own art table.
import { CAPTURE_GOURD_ASSETS } from '../../src/game/data/captureTools';
import { Sketch, vertical } from './engine/sketch';
import { circle, ellipse, join, roundRect, star, tube } from './engine/geometry';
import { assetFile, type ArtFamily } from './families';
import type { Raster } from './raster';

interface GourdLook {
  body: [string, string];
  band: string;
  cord: string;
  /**
   * Null leaves out both the star on the belly and its glow.
   */
  gem: string | null;
  /**
   * At most 3, because drawGourd has three fixed spots and a fourth sparkle would read past the
   * end of that list.
   */
  stars: number;
}

const LOOKS: Record<string, GourdLook> = {
  'capture-gourd-normal': { body: ['#f7c86a', '#d98b32'], band: '#8a4b22', cord: '#c8452f', gem: null, stars: 0 },
  'capture-gourd-advanced': { body: ['#8fd3ff', '#3a7fd6'], band: '#23427a', cord: '#f2d35c', gem: '#e8f7ff', stars: 1 },
  'capture-gourd-ultimate': { body: ['#d9a4ff', '#7a3cc9'], band: '#3d1f6b', cord: '#ffd84a', gem: '#ff5fa2', stars: 3 },
};

export function drawGourd(key: string): Raster {
  const look = LOOKS[key];
  // The Record type hides that an unknown key yields undefined, so a gourd added to the asset
  // table without a look stops here with its key named.
  if (!look) throw new Error(`no gourd look for "${key}"`);
  const s = new Sketch(128);
  // One gradient serves both bulbs, which are joined into a single shape, so the colour runs from
  // neck to base without a break at the waist.
  const paint = vertical(18, 118, look.body[0], look.body[1]);
  // stem and leaf behind the neck
  s.part(tube([[64, 26], [66, 16], [72, 10]], 6), '#6d4a2a');
  s.part(ellipse(82, 16, 12, 6, -0.4), '#6cc36a');
  // lower bulb, neck bulb and waist band
  s.part(join(ellipse(64, 86, 34, 30), ellipse(64, 46, 20, 19)), paint);
  // Covers y 60 to 69, where the two bulbs overlap, and so has to follow the body.
  s.part(roundRect(44, 60, 40, 9, 4), look.band, { shade: false });
  // cord tied round the waist with a hanging tassel
  s.part(tube([[84, 64], [94, 74], [92, 90]], 3.5), look.cord, { shade: false, light: false });
  s.part(ellipse(92, 96, 5, 8), look.cord);
  if (look.gem) {
    s.part(star(64, 88, 4, 11, 5, 0), look.gem, { shade: false });
    s.glow(64, 88, 20, look.gem, 0.45);
  }
  s.outline();
  s.mark(ellipse(50, 78, 7, 12, 0.5), '#ffffff', { alpha: 0.55 });
  s.mark(circle(57, 40, 4), '#ffffff', { alpha: 0.6 });
  const spots: [number, number][] = [[30, 30], [100, 40], [104, 104]];
  // Takes the spots in order, so one star lands at (30, 30).
  for (let i = 0; i < look.stars; i += 1) s.sparkle(spots[i][0], spots[i][1], 7);
  return s.finish();
}

export const gourdFamily: ArtFamily = {
  name: 'gourds',
  jobs: () =>
    Object.entries(CAPTURE_GOURD_ASSETS).map(([key, address]) => ({
      path: assetFile(address),
      label: key,
      draw: () => drawGourd(key),
    })),
};
