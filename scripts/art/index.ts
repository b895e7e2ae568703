// Draws every picture the game loads and writes it under public/. Re-running it
// gives byte-identical files; `--check` only reports missing, stale or unknown
// files. Pictures are drawn in parallel worker threads.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { allDataFiles, allJobs, type ArtJob } from './families';
import { decodePng, encodePng } from './png';

const TSX_API = import.meta.resolve('tsx/esm/api');
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const PUBLIC = join(ROOT, 'public');

export function renderJob(job: ArtJob): Buffer {
  const raster = job.draw();
  return encodePng(raster.width, raster.height, raster.data);
}

/** Renders the jobs with the given indexes (in order). */
export function renderSlice(indexes: readonly number[]): Buffer[] {
  const jobs = allJobs();
  return indexes.map((i) => renderJob(jobs[i]));
}

/** Renders every job, spread over worker threads; falls back to this thread when asked. */
export async function renderAll(threads = Math.max(1, Math.min(8, availableParallelism() - 1))): Promise<Map<string, Buffer>> {
  const jobs = allJobs();
  const out = new Map<string, Buffer>();
  if (threads <= 1) {
    jobs.forEach((job) => out.set(job.path, renderJob(job)));
    return out;
  }
  // Interleaved slices balance heavy and light pictures across workers.
  const slices = Array.from({ length: threads }, (_, t) => jobs.map((_, i) => i).filter((i) => i % threads === t));
  const worker = new URL('./worker.ts', import.meta.url);
  await Promise.all(
    slices.map(
      (slice) =>
        new Promise<void>((resolve, reject) => {
          // Worker threads do not inherit the TypeScript loader: register it first.
          const boot = `import(${JSON.stringify(TSX_API)}).then((m) => { m.register(); return import(${JSON.stringify(worker.href)}); })`;
          const w = new Worker(boot, { eval: true, workerData: slice });
          w.once('message', (buffers: Uint8Array[]) => {
            slice.forEach((index, k) => out.set(jobs[index].path, Buffer.from(buffers[k])));
            resolve();
          });
          w.once('error', reject);
          w.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`art worker exited with ${code}`))));
        }),
    ),
  );
  return out;
}

/**
 * Whether a committed file holds the same picture as freshly encoded bytes. The
 * pixels decide, not the bytes: zlib builds may compress the same rows
 * differently on other machines, and that must not make the art look stale.
 */
export function samePicture(current: Uint8Array, fresh: Uint8Array): boolean {
  if (Buffer.from(current).equals(Buffer.from(fresh))) return true;
  try {
    const a = decodePng(current);
    const b = decodePng(fresh);
    return a.width === b.width && a.height === b.height && Buffer.from(a.data).equals(Buffer.from(b.data));
  } catch {
    return false;
  }
}

/** PNG files in the folders the generator writes to that no job draws any more. */
function strayFiles(drawn: ReadonlySet<string>): string[] {
  const folders = new Set([...drawn].map((p) => p.slice(0, p.lastIndexOf('/'))));
  const stray: string[] = [];
  for (const folder of folders) {
    const dir = join(PUBLIC, folder);
    if (!existsSync(dir)) continue;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isFile() || !entry.name.endsWith('.png')) continue;
      const rel = relative(PUBLIC, join(dir, entry.name)).split(sep).join('/');
      if (!drawn.has(rel)) stray.push(rel);
    }
  }
  return stray.sort();
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const started = Date.now();
  const rendered = await renderAll();
  const problems: string[] = [];
  let written = 0;
  for (const [path, bytes] of rendered) {
    const file = join(PUBLIC, path);
    const current = existsSync(file) ? readFileSync(file) : null;
    if (current && samePicture(current, bytes)) continue;
    if (check) {
      problems.push(`${current ? 'stale' : 'missing'}: ${path}`);
      continue;
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    written += 1;
  }
  for (const data of allDataFiles()) {
    const file = join(PUBLIC, data.path);
    const text = data.text();
    if (existsSync(file) && readFileSync(file, 'utf8') === text) continue;
    if (check) {
      problems.push(`${existsSync(file) ? 'stale' : 'missing'}: ${data.path}`);
      continue;
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    written += 1;
  }
  const stray = strayFiles(new Set(rendered.keys()));
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (check) {
    problems.push(...stray.map((p) => `not drawn by any art table: ${p}`));
    if (problems.length) {
      console.error(problems.join('\n'));
      console.error('art is out of date: run `npm run art`');
      process.exit(1);
    }
    console.log(`art up to date (${rendered.size} files, ${seconds} s)`);
  } else {
    console.log(`art: ${written} of ${rendered.size} file(s) written in ${seconds} s`);
    if (stray.length) console.log(`files no table names (remove them):\n${stray.join('\n')}`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
