// Draws every picture the game loads and writes it under public/. Re-running it
// gives byte-identical files; `--check` only reports missing or stale files.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png';
import type { Raster } from './raster';
import { drawAgeRating, drawLoadingCatSheet } from './loading';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const PUBLIC = join(ROOT, 'public');

export interface ArtJob {
  /** Path under public/, as the page requests it ("assets/..."). */
  path: string;
  draw: () => Raster;
}

export function artJobs(): ArtJob[] {
  return [
    { path: 'assets/art/ui/loading/loading-cat-run.png', draw: drawLoadingCatSheet },
    { path: 'assets/art/ui/loading/12age.png', draw: drawAgeRating },
  ];
}

export function renderJob(job: ArtJob): Buffer {
  const raster = job.draw();
  return encodePng(raster.width, raster.height, raster.data);
}

function main(): void {
  const check = process.argv.includes('--check');
  const problems: string[] = [];
  let written = 0;
  for (const job of artJobs()) {
    const file = join(PUBLIC, job.path);
    const bytes = renderJob(job);
    const current = existsSync(file) ? readFileSync(file) : null;
    if (current && current.equals(bytes)) continue;
    if (check) {
      problems.push(`${current ? 'stale' : 'missing'}: ${job.path}`);
      continue;
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    written += 1;
  }
  if (check) {
    if (problems.length) {
      console.error(problems.join('\n'));
      console.error('art is out of date: run `npm run art`');
      process.exit(1);
    }
    console.log('art up to date');
  } else {
    console.log(`art: ${written} file(s) written`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
