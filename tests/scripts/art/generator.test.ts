// The generator's own rules: paths, design lookup, determinism and the shapes
// its rasteriser fills.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allJobs, assetFile } from '../../../scripts/art/families';
import { renderJob } from '../../../scripts/art/index';
import { drawCreature, resolveCreature } from '../../../scripts/art/creatures/render';
import { circle, ring } from '../../../scripts/art/engine/geometry';
import { rasterize } from '../../../scripts/art/engine/mask';
import { decodePng, encodePng } from '../../../scripts/art/png';

const PUBLIC = join(__dirname, '..', '..', '..', 'public');

describe('asset paths', () => {
  it.each([
    ['assets/art/pets/v1/qbsl.png?v=pets-batch-v2&build=1', 'assets/art/pets/v1/qbsl.png'],
    ['./assets/art/ui/loading/12age.png', 'assets/art/ui/loading/12age.png'],
    ['assets/art/pets/mecha-trials/mecha-arc-wolf.png?mecha-trials-v1', 'assets/art/pets/mecha-trials/mecha-arc-wolf.png'],
  ])('writes %s to %s', (address, file) => {
    expect(assetFile(address)).toBe(file);
  });

  it.each(['assets/../package.json.png', '/etc/x.png', 'assets/art/a.jpg', 'assets/art/./x.png', 'src/x.png'])('refuses %s', (address) => {
    expect(() => assetFile(address)).toThrow();
  });
});

describe('creature lookup', () => {
  it('finds species, their shiny variants and bosses, and nothing else', () => {
    expect(resolveCreature('pet-qbsl')).toMatchObject({ shiny: false, design: { id: 'qbsl' } });
    expect(resolveCreature('pet-c_void_ray-shiny')).toMatchObject({ shiny: true, design: { id: 'c_void_ray' } });
    expect(resolveCreature('pet-zodiac-ox')).toMatchObject({ shiny: false, design: { id: 'zodiac-ox' } });
    expect(resolveCreature('pet-no-such-thing')).toBeNull();
    expect(resolveCreature('pet-no-such-thing-shiny')).toBeNull();
    expect(() => drawCreature('pet-no-such-thing')).toThrow(/no creature design/);
  });
});

describe('rendering', () => {
  it('draws the same bytes every time, equal to the committed files', () => {
    const jobs = allJobs();
    for (const label of ['pet-qbsl', 'pet-qbsl-shiny', 'pet-zodiac-dragon', 'loading-cat-run']) {
      const job = jobs.find((j) => j.label === label)!;
      const first = renderJob(job);
      expect(renderJob(job).equals(first), label).toBe(true);
      expect(readFileSync(join(PUBLIC, job.path)).equals(first), label).toBe(true);
    }
  });

  it('fills shapes by area, holes and rings included', () => {
    // a circle of radius 20 on a grid 4 times finer: 6400π cells
    const disc = rasterize(circle(50, 50, 20), 4, 400, 400);
    expect(disc.count() / (Math.PI * 80 * 80)).toBeCloseTo(1, 1);
    const band = rasterize(ring(50, 50, 10, 20), 4, 400, 400);
    expect(band.count() / (Math.PI * (80 * 80 - 40 * 40))).toBeCloseTo(1, 1);
    expect(band.has(200, 200)).toBe(false);
    // shapes are clipped to the grid
    const clipped = rasterize(circle(0, 0, 20), 4, 400, 400);
    expect(clipped.count() / ((Math.PI * 80 * 80) / 4)).toBeCloseTo(1, 1);
    expect(disc.erode(8).count()).toBeLessThan(disc.count());
    expect(disc.dilate(8).count()).toBeGreaterThan(disc.count());
  });

  it('decodes what it encodes', () => {
    const w = 3;
    const h = 2;
    const px = Uint8Array.from({ length: w * h * 4 }, (_, i) => (i * 37) % 256);
    const back = decodePng(encodePng(w, h, px));
    expect([back.width, back.height]).toEqual([w, h]);
    expect(Array.from(back.data)).toEqual(Array.from(px));
  });
});
