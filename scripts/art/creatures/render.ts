// Turns a pet art key into a picture: finds the creature's design, derives the
// shiny palette when the key asks for it, and adds the shiny sparkles.
import type { Raster } from '../raster';
import { hex, hueShift } from '../engine/colour';
import { Sketch } from '../engine/sketch';
import { hashKey, inkFor, mulberry, SIZE, type Design, type Palette } from './kit';
import { DESIGNS } from './designs/index';

const SHINY_SUFFIX = '-shiny';
const KEPT = ['white', 'pupil', 'ink'];

export interface CreatureRef {
  design: Design;
  shiny: boolean;
}

/** The design and variant a pet art key names, or null when no design draws it. */
export function resolveCreature(key: string): CreatureRef | null {
  const id = key.startsWith('pet-') ? key.slice(4) : key;
  const direct = DESIGNS.get(id);
  if (direct) return { design: direct, shiny: false };
  if (id.endsWith(SHINY_SUFFIX)) {
    const base = DESIGNS.get(id.slice(0, -SHINY_SUFFIX.length));
    if (base) return { design: base, shiny: true };
  }
  return null;
}

export function shinyPalette(d: Design): Palette {
  const s = d.shiny ?? {};
  const keep = new Set([...KEPT, ...(s.keep ?? [])]);
  const out: Palette = {};
  for (const [name, value] of Object.entries(d.palette)) {
    out[name] = keep.has(name) ? value : hex(hueShift(value, s.hue ?? 150, s.sat ?? 1.1, s.light ?? 0));
  }
  return { ...out, ...(s.set ?? {}) } as Palette;
}

export function drawCreature(key: string): Raster {
  const ref = resolveCreature(key);
  if (!ref) throw new Error(`no creature design draws "${key}"`);
  const { design, shiny } = ref;
  const palette = shiny ? shinyPalette(design) : design.palette;
  const g = new Sketch(SIZE, inkFor(palette));
  const rand = mulberry(hashKey(key));
  design.draw(g, palette, { shiny, rand });
  g.outline();
  if (shiny) sparkles(g, rand, palette.sparkle ?? '#fff3a8');
  return g.finish();
}

/** Three twinkles around the creature's upper corners and one low at its side. */
function sparkles(g: Sketch, rand: () => number, tint: string): void {
  const m = g.canvas.opaque(0.5);
  const ss = g.canvas.ss;
  const x0 = m.x0 / ss;
  const y0 = m.y0 / ss;
  const x1 = (m.x0 + m.w) / ss;
  const y1 = (m.y0 + m.h) / ss;
  const clampX = (x: number) => Math.max(14, Math.min(SIZE - 14, x));
  const clampY = (y: number) => Math.max(14, Math.min(SIZE - 14, y));
  const spots: [number, number, number][] = [
    [clampX(x0 + 6 + rand() * 10), clampY(y0 + 8 + rand() * 12), 15],
    [clampX(x1 - 8 - rand() * 10), clampY(y0 + 20 + rand() * 16), 11],
    [clampX(x1 - 4 - rand() * 8), clampY(y1 - 34 - rand() * 20), 8],
    [clampX(x0 + 10 + rand() * 14), clampY((y0 + y1) / 2 + rand() * 20), 6.5],
  ];
  for (const [x, y, s] of spots) g.sparkle(x, y, s, tint);
}
