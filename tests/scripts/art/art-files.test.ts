// The committed pictures: every path of every art table is a PNG that decodes,
// pet pictures are usable by the battle screen's fitting, and each is its own.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CAPTURE_GOURD_ASSETS } from '../../../src/game/data/captureTools';
import { PET_ASSETS } from '../../../src/game/data/pets/petAssets';
import { allJobs, assetFile } from '../../../scripts/art/families';
import { decodePng, readPngInfo } from '../../../scripts/art/png';

/**
 * Three levels up from tests/scripts/art is the project root, so reads don't depend on the folder
 * the tests are started from.
 */
const PUBLIC = join(__dirname, '..', '..', '..', 'public');
/**
 * Takes a path relative to the public folder. Addresses from the art tables must pass through
 * `assetFile` first, because they may carry a query that is no part of a file name. A missing file
 * makes the read throw, which fails the calling test.
 */
const load = (path: string) => decodePng(readFileSync(join(PUBLIC, path)));

/** Bounding box and coverage of the pixels at alpha 20 or more (the battle screen's threshold). */
function opaque(pic: { width: number; height: number; data: Uint8Array }) {
  // The box starts inside out, so the first opaque pixel sets all four edges. A picture with no
  // such pixel keeps x0 = width and x1 = -1; the caller then gets a relative width of (-1 - width
  // + 1) / width = -1, which its minimum of 0.3 turns down.
  let x0 = pic.width;
  let y0 = pic.height;
  let x1 = -1;
  let y1 = -1;
  let count = 0;
  for (let y = 0; y < pic.height; y += 1) {
    for (let x = 0; x < pic.width; x += 1) {
      // Four bytes a pixel, alpha last: pixel (2, 1) of a picture 10 wide has its alpha at (1 * 10
      // + 2) * 4 + 3 = 51.
      if (pic.data[(y * pic.width + x) * 4 + 3] >= 20) {
        count += 1;
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y);
      }
    }
  }
  // The edges are inclusive, so a width is x1 - x0 + 1. `fill` is the share of the whole frame,
  // not of the box.
  return { x0, y0, x1, y1, fill: count / (pic.width * pic.height) };
}

describe('committed art files', () => {
  it('has a decodable picture for every capture gourd', () => {
    for (const [key, address] of Object.entries(CAPTURE_GOURD_ASSETS)) {
      const path = join(PUBLIC, assetFile(address));
      expect(existsSync(path), key).toBe(true);
      const info = readPngInfo(readFileSync(path));
      // The key sits in both arrays so that a failed comparison names the gourd.
      expect([key, info.width, info.height]).toEqual([key, 128, 128]);
    }
  });

  it('has a decodable PNG at the file of every pet art path', () => {
    // Absent files are gathered and compared at the end, so one run names them all; a picture that
    // is too small stops the test at once.
    const missing: string[] = [];
    for (const [key, address] of Object.entries(PET_ASSETS)) {
      const path = assetFile(address);
      if (!existsSync(join(PUBLIC, path))) {
        missing.push(`${key}: ${path}`);
        continue;
      }
      const info = readPngInfo(readFileSync(join(PUBLIC, path)));
      expect(info.width, key).toBeGreaterThanOrEqual(120);
      expect(info.height, key).toBeGreaterThanOrEqual(120);
    }
    expect(missing).toEqual([]);
  });

  it('has a decodable PNG for every job of every art family', () => {
    for (const job of allJobs()) {
      const pic = load(job.path);
      expect(pic.data.length, job.path).toBe(pic.width * pic.height * 4);
    }
  });

  it('lays the loading cat out as eight equal frames in a row, none of them empty', () => {
    const sheet = load('assets/art/ui/loading/loading-cat-run.png');
    // A fractional frame width would give fractional pixel indexes below, which read as undefined.
    expect(sheet.width % 8).toBe(0);
    const fw = sheet.width / 8;
    const frames: string[] = [];
    for (let f = 0; f < 8; f += 1) {
      let alpha = 0;
      const bytes: number[] = [];
      for (let y = 0; y < sheet.height; y += 1) {
        for (let x = f * fw; x < (f + 1) * fw; x += 1) {
          // Only alpha is summed and hashed, so frames count as different by their outline and not
          // by colour.
          const a = sheet.data[(y * sheet.width + x) * 4 + 3];
          alpha += a;
          bytes.push(a);
        }
      }
      expect(alpha, `frame ${f}`).toBeGreaterThan(0);
      frames.push(createHash('sha1').update(Uint8Array.from(bytes)).digest('hex'));
    }
    // a run cycle: the frames move
    expect(new Set(frames).size).toBeGreaterThanOrEqual(6);
  });

  it('gives every pet key a centred creature filling at least 8% of a transparent frame', () => {
    const problems: string[] = [];
    for (const [key, address] of Object.entries(PET_ASSETS)) {
      const pic = load(assetFile(address));
      const box = opaque(pic);
      // Sizes are taken relative to the frame, so the limits below hold for pictures of any size.
      const w = (box.x1 - box.x0 + 1) / pic.width;
      const h = (box.y1 - box.y0 + 1) / pic.height;
      // The + 1 balances the inclusive right edge: x0 = 20 and x1 = 107 in a frame 128 wide give
      // 128 / 2 / 128 = 0.5. Only the horizontal centre is tested.
      const centre = (box.x0 + box.x1 + 1) / 2 / pic.width;
      // Pixel numbers of the top left, top right, bottom left and bottom right corners, turned
      // into alpha bytes by the map.
      const corners = [0, pic.width - 1, (pic.height - 1) * pic.width, pic.height * pic.width - 1].map((i) => pic.data[i * 4 + 3]);
      // Area and extent catch different faults: a solid block of 0.29 × 0.29 covers 8.4% and
      // passes the area test, yet is too small on both sides.
      if (box.fill < 0.08 || w < 0.3 || h < 0.3) problems.push(`${key}: fills ${(box.fill * 100).toFixed(1)}%, box ${w.toFixed(2)} × ${h.toFixed(2)}`);
      if (Math.abs(centre - 0.5) > 0.12) problems.push(`${key}: off centre (${centre.toFixed(2)})`);
      if (corners.some((a) => a !== 0)) problems.push(`${key}: corners not transparent`);
    }
    expect(problems).toEqual([]);
  });

  it('draws 123 different pictures, and each shiny is its species recoloured', () => {
    const hashes = new Map<string, string>();
    for (const [key, address] of Object.entries(PET_ASSETS)) {
      // The decoded pixels are hashed rather than the file, so the same picture compressed in
      // another way still counts as a duplicate.
      const digest = createHash('sha1').update(load(assetFile(address)).data).digest('hex');
      const twin = hashes.get(digest);
      expect(twin, `${key} is the same picture as ${twin}`).toBeUndefined();
      hashes.set(digest, key);
    }
    expect(hashes.size).toBe(Object.keys(PET_ASSETS).length);

    for (const key of Object.keys(PET_ASSETS).filter((k) => k.endsWith('-shiny'))) {
      // Cutting the suffix turns 'pet-qbsl-shiny' into 'pet-qbsl', so each shiny key needs its
      // plain key in the same table.
      const normal = load(assetFile(PET_ASSETS[key.slice(0, -'-shiny'.length)]));
      const shiny = load(assetFile(PET_ASSETS[key]));
      // `both` over `either` is the overlap of the two outlines: 90 shared pixels and 10 found in
      // one picture only give 0.9.
      let both = 0;
      let either = 0;
      let recoloured = 0;
      for (let i = 0; i < normal.data.length; i += 4) {
        const a = normal.data[i + 3] >= 128;
        const b = shiny.data[i + 3] >= 128;
        if (a && b) {
          both += 1;
          // The differences of red, green and blue are added up. Changes of 30, 20 and 10 make 60,
          // which is not yet counted as another colour.
          const d = Math.abs(normal.data[i] - shiny.data[i]) + Math.abs(normal.data[i + 1] - shiny.data[i + 1]) + Math.abs(normal.data[i + 2] - shiny.data[i + 2]);
          if (d > 60) recoloured += 1;
        }
        if (a || b) either += 1;
      }
      // the same silhouette (sparkles aside), in other colours over much of the body
      expect(both / either, `${key} silhouette`).toBeGreaterThan(0.85);
      // Measured against the pixels solid in both pictures, so sparkles outside the body don't
      // help a shiny pass.
      expect(recoloured / both, `${key} colours`).toBeGreaterThan(0.25);
    }
  });
});
