// The contact sheet: every generated picture on one PNG, each over a checked
// background (so transparency shows) with its key underneath, for a person to
// review. Written to .art/contact-sheet.png, outside what the page serves.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { allJobs } from './families';
import { drawText, textWidth } from './font';
import { decodePng, encodePng } from './png';
import { Raster, color } from './raster';

/**
 * Two levels above this script's folder, so paths do not depend on the working directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const CELL = 256;
const LABEL = 22;
const PAD = 8;
const COLUMNS = 10;

/** A picture scaled to fit a square box (nearest neighbour; only ever shrinks wide sheets). */
function fitted(src: { width: number; height: number; data: Uint8Array }, box: number): Raster {
  // The 1 prevents enlargement: a 512 by 256 picture gets scale 0.5 and becomes 256 by 128, and a
  // 64 by 64 one keeps its size.
  const scale = Math.min(1, box / src.width, box / src.height);
  const w = Math.max(1, Math.round(src.width * scale));
  const h = Math.max(1, Math.round(src.height * scale));
  const out = new Raster(w, h, 1);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      const s = (Math.min(src.height - 1, Math.floor(y / scale)) * src.width + Math.min(src.width - 1, Math.floor(x / scale))) * 4;
      out.data.set(src.data.subarray(s, s + 4), (y * w + x) * 4);
    }
  }
  return out;
}

/**
 * Pictures are read from disk and the jobs' draw functions are not called, so the sheet shows the
 * files as last written. A file that does not exist gets a MISSING cell instead of stopping the
 * run.
 */
export function buildSheet(): Raster {
  const jobs = allJobs();
  // Rounding up gives a partly filled last row its space: 23 jobs take 3 rows.
  const rows = Math.ceil(jobs.length / COLUMNS);
  const cw = CELL + PAD * 2;
  const ch = CELL + LABEL + PAD * 2;
  const sheet = new Raster(cw * COLUMNS, ch * rows, 1);
  sheet.rect(0, 0, sheet.width, sheet.height, '#2b2f3a');
  jobs.forEach((job, i) => {
    const x0 = (i % COLUMNS) * cw + PAD;
    const y0 = Math.floor(i / COLUMNS) * ch + PAD;
    // The 16-pixel squares divide the cell evenly, and the parity of column plus row picks the
    // shade.
    for (let y = 0; y < CELL; y += 16) for (let x = 0; x < CELL; x += 16) sheet.rect(x0 + x, y0 + y, 16, 16, ((x + y) / 16) % 2 ? '#e4e6ea' : '#f6f7f9');
    const file = join(ROOT, 'public', job.path);
    if (existsSync(file)) {
      const pic = fitted(decodePng(readFileSync(file)), CELL);
      sheet.draw(pic, x0 + Math.floor((CELL - pic.width) / 2), y0 + Math.floor((CELL - pic.height) / 2));
    } else {
      drawText(sheet, 'MISSING', x0 + 90, y0 + 120, color('#d03030'), 2);
    }
    // Labels are drawn at double size if they fit the cell, otherwise at single size. One that is
    // still too wide starts at the cell's left edge rather than at a negative offset.
    const scale = textWidth(job.label, 2) <= CELL ? 2 : 1;
    drawText(sheet, job.label, x0 + Math.max(0, Math.floor((CELL - textWidth(job.label, scale)) / 2)), y0 + CELL + 4, color('#f0f2f6'), scale);
  });
  return sheet;
}

function main(): void {
  const sheet = buildSheet();
  const out = join(ROOT, '.art', 'contact-sheet.png');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, encodePng(sheet.width, sheet.height, sheet.data));
  console.log(`contact sheet: ${out}`);
}

// Only a direct run writes the sheet; importing buildSheet has no side effect.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
