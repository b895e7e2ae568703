// Where boot time goes: a CPU profile of navigation → "app:ready" in headless
// Chromium (the second of two boots), summed by source module and by function (self
// and inclusive) through the build's source maps; the profile itself is written too,
// for Chromium's performance panel.
// Usage: npx vite build --sourcemap --outDir /tmp/prof-dist &&
//        npx tsx scripts/measure-boot-profile.ts --dist /tmp/prof-dist [--cpu 4] [--renderer canvas|auto] [--top 40] [--out FILE]
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';
import { preview } from 'vite';
import { ANDROID_WEBVIEW_UA } from './page-measure';

const argv = process.argv.slice(2);
/**
 * Reads the argument after `--name`; an absent flag, or one with nothing after it, gives the
 * fallback.
 */
const option = (name: string, fallback: string) => {
  const index = argv.indexOf(`--${name}`);
  return index >= 0 && argv[index + 1] ? argv[index + 1] : fallback;
};
const dist = resolve(option('dist', 'dist'));
const cpu = Number(option('cpu', '4'));
const canvas = option('renderer', 'canvas') === 'canvas';
const top = Number(option('top', '40'));
const out = resolve(option('out', join(tmpdir(), 'boot-profile.cpuprofile')));

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

/** The source module of a position in a bundled file, through its source map. */
const consumers = new Map<string, SourceMapConsumer | null>();
/**
 * Each map is parsed once per file, and a file without a map is remembered as null so the disk is
 * not asked again. Profiler lines count from 0 and source map lines from 1, hence the added 1;
 * columns count from 0 in both. Leading `../` steps are dropped, so `../../src/a.ts` is reported
 * as `src/a.ts`.
 */
function sourceOf(file: string, line: number, column: number): string | null {
  if (!consumers.has(file)) consumers.set(file, existsSync(`${file}.map`) ? new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8'))) : null);
  const consumer = consumers.get(file);
  if (!consumer) return null;
  const position = consumer.originalPositionFor({ line: line + 1, column });
  return position.source ? position.source.replace(/^(\.\.\/)+/, '') : null;
}

async function main(): Promise<void> {
  // Port 0 lets the system pick a free port, which is why the address is read back before the URL
  // is built.
  const server = await preview({ configFile: false, root: dist, base: './', logLevel: 'silent', build: { outDir: dist }, preview: { host: '127.0.0.1', port: 0 } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  const url = `http://localhost:${address.port}/`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--enable-unsafe-swiftshader', '--disable-gpu-vsync', '--disable-frame-rate-limit'],
  });
  try {
    // warm-up for the caches
    for (let pass = 0; pass < 2; pass += 1) {
      // The canvas choice acts only through the user agent here; the URL carries no renderer
      // parameter.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, ...(canvas ? { userAgent: ANDROID_WEBVIEW_UA } : {}) });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      // Runs before the page's own scripts and turns the ready flag into an accessor. The first
      // time it becomes true, the time is stored and a function named `__READY_MARK__` spins for 4
      // ms. At one sample per 0.2 ms that leaves about 20 samples under that name, which
      // `untilReady` searches for, so the name must match in both places.
      await page.addInitScript(`(() => { let r = false; Object.defineProperty(window, '__OSTREL_BOOT_READY__', { configurable: true, get: () => r, set: (v) => { r = v; if (v === true && window.__READY_AT__ === undefined) { window.__READY_AT__ = performance.now(); (function __READY_MARK__() { const end = performance.now() + 4; while (performance.now() < end); })(); } } }); })();`);
      const profiling = pass === 1;
      if (profiling) {
        await cdp.send('Profiler.enable');
        // The interval is in microseconds and has to be set before the profiler starts.
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      await page.goto(url);
      // The poll notices the flag up to about 50 ms late, so the recording runs on past the ready
      // moment; `untilReady` cuts that tail off.
      const readyAt = Number(await (await page.waitForFunction('window.__READY_AT__', null, { timeout: 120000, polling: 50 })).jsonValue());
      if (!profiling) {
        await context.close();
        continue;
      }
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      const marks = (await page.evaluate(`performance.getEntriesByType('resource').filter((e) => /\\.(m?js)$/.test(new URL(e.name).pathname)).map((e) => [new URL(e.name).pathname, Math.round(e.startTime), Math.round(e.responseEnd)])`)) as unknown[];
      // The file on disk gets the cut profile, while `report` takes the full one and cuts it
      // itself.
      writeFileSync(out, JSON.stringify(untilReady(profile)));
      console.log(`ready at ${Math.round(readyAt)} ms (CPU ${cpu}×, ${canvas ? 'canvas' : 'auto'}); profile in ${out}`);
      console.log('scripts', JSON.stringify(marks));
      report(profile);
      await context.close();
    }
  } finally {
    await browser.close();
    server.httpServer.close();
  }
}

/** The profile up to the ready moment: the samples before the first one in the ready hook's marker. */
function untilReady(profile: Profile): Profile {
  // The profile is a call tree with one node per call path, so several nodes may carry the
  // marker's name.
  const marker = new Set(profile.nodes.filter((node) => node.callFrame.functionName === '__READY_MARK__').map((node) => node.id));
  const at = profile.samples.findIndex((id) => marker.has(id));
  // Without a marker sample the whole recording is kept, including the time after the ready
  // moment.
  if (at < 0) return profile;
  // One more delta than samples is kept, because `report` charges sample i with delta i + 1; the
  // last kept sample would otherwise count as 0.
  return { ...profile, samples: profile.samples.slice(0, at), timeDeltas: profile.timeDeltas.slice(0, at + 1) };
}

function report(full: Profile): void {
  const profile = untilReady(full);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  // Nodes list only their children, so the links are inverted here for walking up the stack. The
  // root gets no entry, which ends that walk.
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const selfTime = new Map<number, number>();
  for (let i = 0; i < profile.samples.length; i += 1) {
    // A delta is the time since the previous sample, so the time spent in sample i is the delta
    // that follows it, turned from microseconds into milliseconds. With samples [5, 5, 7] and
    // deltas [100, 200, 300, 250], node 5 gets 0.5 ms and node 7 gets 0.25 ms.
    const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    selfTime.set(profile.samples[i], (selfTime.get(profile.samples[i]) ?? 0) + delta);
  }
  // Frames without a URL, such as garbage collection or idle time, are grouped under their own
  // name in brackets. Others are looked up in the build folder by URL path, and the path itself
  // stands in when no source is found.
  const ownerOf = (frame: ProfileNode['callFrame']): string => {
    if (!frame.url) return `(${frame.functionName || 'native'})`;
    const path = new URL(frame.url).pathname;
    return sourceOf(join(dist, path.replace(/^\//, '')), frame.lineNumber, frame.columnNumber) ?? path;
  };
  // Functions with the same name in one module share a label, so all anonymous functions of a
  // module are summed in one row.
  const label = (frame: ProfileNode['callFrame']) => `${frame.functionName || '(anon)'} @ ${ownerOf(frame)}`;
  const selfByModule = new Map<string, number>();
  const selfByFunction = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const inclusiveModule = new Map<string, number>();
  for (const [id, time] of selfTime) {
    const node = byId.get(id)!;
    const module = ownerOf(node.callFrame);
    selfByModule.set(module, (selfByModule.get(module) ?? 0) + time);
    selfByFunction.set(label(node.callFrame), (selfByFunction.get(label(node.callFrame)) ?? 0) + time);
    // inclusive: each distinct function / module on the stack once
    const seen = new Set<string>();
    const seenModules = new Set<string>();
    // The walk starts at the sampled node itself, so inclusive time contains self time. The sets
    // keep recursion from counting twice: 2 ms in a stack a → b → a adds 2 ms to a, not 4.
    // Inclusive rows overlap each other, so their sum can exceed the boot time.
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = byId.get(at)!.callFrame;
      const key = label(frame);
      if (!seen.has(key)) {
        seen.add(key);
        inclusive.set(key, (inclusive.get(key) ?? 0) + time);
      }
      const mod = ownerOf(frame);
      if (!seenModules.has(mod)) {
        seenModules.add(mod);
        inclusiveModule.set(mod, (inclusiveModule.get(mod) ?? 0) + time);
      }
    }
  }
  const print = (title: string, map: Map<string, number>) => {
    console.log(`\n== ${title}`);
    for (const [key, time] of [...map].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${time.toFixed(1).padStart(9)} ms  ${key}`);
  };
  print('self time by module', selfByModule);
  print('inclusive time by module', inclusiveModule);
  print('self time by function', selfByFunction);
  print('inclusive time by function', inclusive);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
