// The generator's own rules: paths, design lookup, determinism and the shapes
// its rasteriser fills.
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allJobs, assetFile } from '../../../scripts/art/families';
import { renderJob, samePicture } from '../../../scripts/art/index';
import { drawCreature, resolveCreature } from '../../../scripts/art/creatures/render';
import { circle, ring } from '../../../scripts/art/engine/geometry';
import { rasterize } from '../../../scripts/art/engine/mask';
import { decodePng, encodePng } from '../../../scripts/art/png';

const PUBLIC = join(__dirname, '..', '..', '..', 'public');

describe('asset paths', () => {
  // A query of either form is cut off and a leading './' is dropped, so the result can be joined
  // to the public folder.
  it.each([
    ['assets/art/pets/v1/qbsl.png?v=pets-batch-v2&build=1', 'assets/art/pets/v1/qbsl.png'],
    ['./assets/art/ui/loading/12age.png', 'assets/art/ui/loading/12age.png'],
    ['assets/art/pets/mecha-trials/mecha-arc-wolf.png?mecha-trials-v1', 'assets/art/pets/mecha-trials/mecha-arc-wolf.png'],
  ])('writes %s to %s', (address, file) => {
    expect(assetFile(address)).toBe(file);
  });

  // The first address begins with 'assets/' and ends in '.png', so looking at the two ends alone
  // would let it climb out of the folder. The others are absolute, of another type, hold a '.'
  // segment or lie outside assets.
  it.each(['assets/../package.json.png', '/etc/x.png', 'assets/art/a.jpg', 'assets/art/./x.png', 'src/x.png'])('refuses %s', (address) => {
    expect(() => assetFile(address)).toThrow();
  });
});

describe('creature lookup', () => {
  it('finds species, their shiny variants and bosses, and nothing else', () => {
    expect(resolveCreature('pet-qbsl')).toMatchObject({ shiny: false, design: { id: 'qbsl' } });
    // A shiny key resolves to the design of its species with a flag set; there is no separate
    // shiny design.
    expect(resolveCreature('pet-c_void_ray-shiny')).toMatchObject({ shiny: true, design: { id: 'c_void_ray' } });
    expect(resolveCreature('pet-zodiac-ox')).toMatchObject({ shiny: false, design: { id: 'zodiac-ox' } });
    expect(resolveCreature('pet-no-such-thing')).toBeNull();
    // The suffix alone is not enough: the species before it must exist as well.
    expect(resolveCreature('pet-no-such-thing-shiny')).toBeNull();
    // Looking up an unknown key gives null, but drawing one throws.
    expect(() => drawCreature('pet-no-such-thing')).toThrow(/no creature design/);
  });
});

describe('rendering', () => {
  it('draws the same bytes every time, equal to the committed files', () => {
    const jobs = allJobs();
    for (const label of ['pet-qbsl', 'pet-qbsl-shiny', 'pet-zodiac-dragon', 'loading-cat-run']) {
      const job = jobs.find((j) => j.label === label)!;
      const first = renderJob(job);
      // Two renders in one run must agree byte for byte. The committed file is compared by picture
      // instead, so a difference in compression alone doesn't fail the test.
      expect(renderJob(job).equals(first), label).toBe(true);
      expect(samePicture(readFileSync(join(PUBLIC, job.path)), first), label).toBe(true);
    }
  });

  it('fills shapes by area, holes and rings included', () => {
    // a circle of radius 20 on a grid 4 times finer: 6400π cells
    const disc = rasterize(circle(50, 50, 20), 4, 400, 400);
    // Two shapes are compared by ratio; closeness to one digit accepts an error below 0.05. The
    // radius of 20 becomes 80 cells, an area of about 20106 cells.
    expect(disc.count() / (Math.PI * 80 * 80)).toBeCloseTo(1, 1);
    const band = rasterize(ring(50, 50, 10, 20), 4, 400, 400);
    expect(band.count() / (Math.PI * (80 * 80 - 40 * 40))).toBeCloseTo(1, 1);
    // Cell (200, 200) is the ring's centre, 50 * 4 on both axes, and has to stay a hole.
    expect(band.has(200, 200)).toBe(false);
    // shapes are clipped to the grid
    const clipped = rasterize(circle(0, 0, 20), 4, 400, 400);
    // The circle's centre is the grid's corner, so just a quarter of its area, about 5027 cells,
    // is left.
    expect(clipped.count() / ((Math.PI * 80 * 80) / 4)).toBeCloseTo(1, 1);
    expect(disc.erode(8).count()).toBeLessThan(disc.count());
    expect(disc.dilate(8).count()).toBeGreaterThan(disc.count());
  });

  it('tells a recompressed copy of a picture from a changed one', () => {
    // 256 bytes in steps of 13: as 13 is odd, each value from 0 to 255 occurs once, alpha bytes
    // included.
    const px = Uint8Array.from({ length: 8 * 8 * 4 }, (_, i) => (i * 13) % 256);
    const png = encodePng(8, 8, px);
    // the same pixels stored without compression: other bytes, same picture
    const stored = encodeStored(8, 8, px);
    // Without this the next line could pass merely because the two files were identical.
    expect(stored.equals(png)).toBe(false);
    expect(samePicture(stored, png)).toBe(true);
    const changed = px.slice();
    // Byte 5 is the green of the second pixel, and 65 becomes 64: the smallest possible change
    // must be noticed.
    changed[5] ^= 1;
    expect(samePicture(encodePng(8, 8, changed), png)).toBe(false);
    // Unreadable bytes count as a different picture instead of throwing.
    expect(samePicture(Buffer.from('not a png'), png)).toBe(false);
  });

  it('decodes what it encodes', () => {
    // Unequal sides, so a swap of width and height can't go unseen.
    const w = 3;
    const h = 2;
    const px = Uint8Array.from({ length: w * h * 4 }, (_, i) => (i * 37) % 256);
    const back = decodePng(encodePng(w, h, px));
    expect([back.width, back.height]).toEqual([w, h]);
    expect(Array.from(back.data)).toEqual(Array.from(px));
  });
});

/** A PNG of the same pixels whose zlib stream uses stored (uncompressed) blocks. */
function encodeStored(w: number, h: number, px: Uint8Array): Buffer {
  const png = encodePng(w, h, px);
  // Each PNG row is led by a filter byte. For 8 × 8 pixels a row takes 33 bytes and the whole 264;
  // the zeros from alloc stand for "no filter".
  const raw = Buffer.alloc((w * 4 + 1) * h);
  // Row y is copied one byte past its start, so row 2 begins at 2 * 33 + 1 = 67.
  for (let y = 0; y < h; y += 1) raw.set(px.subarray(y * w * 4, (y + 1) * w * 4), y * (w * 4 + 1) + 1);
  const idat = deflateSync(raw, { level: 0 });
  // The 8 signature bytes and the 25 of the IHDR chunk are reused, which keeps size and pixel
  // format the same.
  const head = png.subarray(0, 33);
  const chunk = (type: string, data: Buffer) => {
    // Twelve bytes surround the data: length, type and checksum of four each.
    const b = Buffer.alloc(12 + data.length);
    b.writeUInt32BE(data.length, 0);
    b.write(type, 4, 'ascii');
    data.copy(b, 8);
    // The checksum covers the type and the data but not the length field.
    b.writeUInt32BE(crc32(b.subarray(4, 8 + data.length)), 8 + data.length);
    return b;
  };
  return Buffer.concat([head, chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  // The bitwise operators give signed numbers; the shift makes the result unsigned, as
  // writeUInt32BE refuses negative values.
  return (crc ^ 0xffffffff) >>> 0;
}
