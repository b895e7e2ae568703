// The page's speed on a phone-class CPU, each figure against a bare reference
// measured in the same headless Chromium run:
//   boot: navigation → the first frame drawn after "app:ready" on screen (the start of
//         the animation frame after the one that drew it), and navigation → "app:ready",
//         against a bare one-scene engine page with the same renderer (its scene's
//         creation for "ready"), at full speed and with the CPU slowed;
//   bytes: JavaScript fetched before "app:ready", gzip, against the engine alone;
//   frames: the map's frame interval (idle and walking) against a bare scene that
//         scrolls one 2400 × 1500 image under 60 sprites, in canvas with the CPU
//         slowed (as an Android web view) and in WebGL at full speed;
//   idle: the idle map's main-thread time per second and per frame at the display's
//         rate, canvas (Android web view), at full speed and with the CPU slowed,
//         against the bare one-scene page on the canvas renderer (phone-measure/idle-map.ts);
//   session: what 60 battles and 10 rounds of screens leave behind (phone-measure/session.ts);
//   battle: the first and a later battle from the call to the first frame the
//         player can act in, the designed alert and fade apart, against a bare
//         scene switch (phone-measure/battle-start.ts);
//   screens (only when asked): each screen's first and second opening against a bare
//         overlay, canvas with the CPU slowed (phone-measure/screens.ts).
// Usage: npm run build && npm run measure:phone -- [--runs N] [--cpu RATE]
//        [--renderer canvas|auto] [--seconds S] [--only boot,bytes,frames,idle,session,battle,screens] [--dist DIR]
//        [--profile SCREEN [--top N]] (a CPU profile of that screen's openings, N functions a list)
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { launchDisplayRateBrowser, measureIdleMap } from './phone-measure/idle-map';
import { buildBare, chromiumPath, firstFrameAfter, FRAME_START_HOOK, median, openPage, openQuietMap, percentile, READY_HOOK, serve, withRenderer, type PageOptions, type Served } from './page-measure';
import { measureBattleStart } from './phone-measure/battle-start';
import { measureScreens } from './phone-measure/screens';
import { measureSession } from './phone-measure/session';

const BOOT_ROOT = fileURLToPath(new URL('./boot-timing/', import.meta.url));
const FRAME_ROOT = fileURLToPath(new URL('./frame-timing/', import.meta.url));
const BATTLE_ROOT = fileURLToPath(new URL('./battle-timing/', import.meta.url));

interface Options {
  runs: number;
  cpu: number;
  renderer: 'canvas' | 'auto';
  seconds: number;
  only: Set<string>;
  dist: string;
  profile?: string;
  top?: number;
}

function readOptions(argv: readonly string[]): Options {
  const value = (name: string): string | undefined => {
    const index = argv.indexOf(`--${name}`);
    return index >= 0 ? argv[index + 1] : undefined;
  };
  const number = (name: string, fallback: number, min: number) => {
    const parsed = Number(value(name));
    return Number.isFinite(parsed) && parsed >= min ? parsed : fallback;
  };
  const renderer = value('renderer') === 'auto' || value('renderer') === 'webgl' ? 'auto' : 'canvas';
  const only = new Set((value('only') ?? 'boot,bytes,frames,idle,session,battle').split(',').map((part) => part.trim()));
  const dist = value('dist') ?? 'dist';
  return { runs: Math.round(number('runs', 7, 1)), cpu: number('cpu', 4, 1), renderer, seconds: number('seconds', 5, 1), only, dist, profile: value('profile'), top: value('top') ? Math.round(number('top', 25, 1)) : undefined };
}

interface BootSample {
  readyMs: number;
  /** The first frame after ready on screen. */
  shownMs: number;
  scripts: string[];
  images: string[];
  renderer: number;
}

// Scripts and images the page started fetching before a moment (page code as text:
// the script runner would add helpers the page does not have).
const FETCHED_BEFORE = `(ready) => {
  const entries = performance.getEntriesByType('resource').filter((entry) => entry.startTime <= ready);
  const path = (name) => new URL(name).pathname;
  return {
    scripts: entries.filter((entry) => /\\.m?js$/.test(path(entry.name))).map((entry) => path(entry.name)),
    images: entries.filter((entry) => /\\.(png|jpe?g|webp)$/.test(path(entry.name))).map((entry) => path(entry.name)),
  };
}`;

/** One navigation to the page's ready moment and its first frame on screen, with the files it fetched before it. */
async function bootOnce(browser: Browser, url: string, readyGlobal: string, options: PageOptions, hook?: string): Promise<BootSample> {
  const page = await openPage(browser, options);
  await page.addInitScript(FRAME_START_HOOK);
  if (hook) await page.addInitScript(hook);
  await page.goto(url);
  const handle = await page.waitForFunction(firstFrameAfter(readyGlobal), null, { timeout: 120000, polling: 50 });
  const shownMs = Number(await handle.jsonValue());
  const readyMs = Number(await page.evaluate(`window.${readyGlobal}`));
  const fetched = (await page.evaluate(`(${FETCHED_BEFORE})(${readyMs})`)) as { scripts: string[]; images: string[] };
  const renderer = (await page.evaluate(
    '(window.gameApp && window.gameApp.game && window.gameApp.game.renderer ? window.gameApp.game.renderer.type : window.__BARE_GAME__ && window.__BARE_GAME__.renderer ? window.__BARE_GAME__.renderer.type : -1)',
  )) as number;
  await page.context().close();
  return { readyMs, shownMs, ...fetched, renderer };
}

function gzipBytes(outDir: string, paths: readonly string[]): number {
  let total = 0;
  for (const path of new Set(paths)) {
    const file = join(outDir, decodeURIComponent(path.replace(/^\//, '')));
    if (existsSync(file)) total += gzipSync(readFileSync(file)).length;
  }
  return total;
}

function fileBytes(outDir: string, paths: readonly string[]): number {
  let total = 0;
  for (const path of new Set(paths)) {
    const file = join(outDir, decodeURIComponent(path.replace(/^\//, '')));
    if (existsSync(file)) total += readFileSync(file).length;
  }
  return total;
}

// Frame intervals in the page: the time between animation frames for a while.
const SAMPLE_FRAMES = `(durationMs) => new Promise((resolve) => {
  const intervals = [];
  let last = null;
  const start = performance.now();
  const step = (now) => {
    if (last !== null) intervals.push(now - last);
    last = now;
    if (now - start < durationMs) requestAnimationFrame(step);
    else resolve(intervals);
  };
  requestAnimationFrame(step);
})`;

// Keeps the player walking between points left and right of where it stands.
const START_WALKING = `() => {
  const scene = window.gameApp.game.scene.getScene('MainScene');
  const home = { x: scene.player.x, y: scene.player.y };
  const targets = [
    { x: home.x - 420, y: home.y }, { x: home.x + 420, y: home.y },
    { x: home.x, y: home.y - 360 }, { x: home.x, y: home.y + 360 },
  ];
  let index = 0;
  const walk = () => {
    if (scene.moveTarget) return;
    for (let tries = 0; tries < targets.length; tries += 1) {
      const route = scene.findMovePath(targets[index]);
      index = (index + 1) % targets.length;
      if (route.length > 0) {
        scene.moveTarget = route[0];
        scene.movePath = route.slice(1);
        scene.updateNavigationRoute();
        return;
      }
    }
  };
  walk();
  window.__WALK_TIMER__ = setInterval(walk, 100);
}`;

interface FrameFigures {
  median: number;
  p95: number;
  count: number;
}

function frameFigures(intervals: readonly number[]): FrameFigures {
  return { median: median(intervals), p95: percentile(intervals, 0.95), count: intervals.length };
}

/** The map's frames with the first-run guide skipped and no encounter: idle, then walking. */
async function gameFrames(browser: Browser, url: string, canvas: boolean, cpu: number, seconds: number): Promise<{ idle: number[]; walking: number[]; renderer: number }> {
  const page = await openPage(browser, { canvas, cpu: 1 });
  await openQuietMap(page, url);
  await page.waitForSelector('#loading-screen', { state: 'detached', timeout: 20000 }).catch(() => undefined);
  await page.waitForTimeout(1500);
  if (cpu > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.waitForTimeout(500);
  const idle = (await page.evaluate(`(${SAMPLE_FRAMES})(${seconds * 1000})`)) as number[];
  await page.evaluate(`(${START_WALKING})()`);
  await page.waitForTimeout(300);
  const walking = (await page.evaluate(`(${SAMPLE_FRAMES})(${seconds * 1000})`)) as number[];
  const renderer = (await page.evaluate('window.gameApp.game.renderer.type')) as number;
  await page.context().close();
  return { idle, walking, renderer };
}

async function bareFrames(browser: Browser, url: string, canvas: boolean, cpu: number, seconds: number): Promise<number[]> {
  const page = await openPage(browser, { canvas: false, cpu: 1 });
  await page.goto(withRenderer(url, canvas));
  await page.waitForFunction('window.__BARE_READY_AT__', null, { timeout: 120000 });
  await page.waitForTimeout(1500);
  if (cpu > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.waitForTimeout(500);
  const intervals = (await page.evaluate(`(${SAMPLE_FRAMES})(${seconds * 1000})`)) as number[];
  await page.context().close();
  return intervals;
}

const round = (value: number, digits = 1) => {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
};

/** A figure against its reference, with the verdict when it has a goal. */
function row(what: string, game: number, bare: number, unit: string, goal?: number): string {
  const ratio = game / bare;
  const verdict = goal === undefined ? '' : `  (goal ≤ ${goal}: ${ratio <= goal ? 'meets' : 'misses'})`;
  return `${what.padEnd(58)} ${`${round(game)} ${unit}`.padStart(12)} vs ${`${round(bare)} ${unit}`.padStart(12)}  ratio ${round(ratio, 2).toFixed(2)}${verdict}`;
}

/** A frame row: pooled figures, and the verdict on the median of the runs' own ratios. */
function verdictRow(what: string, game: number, bare: number, runRatio: number): string {
  const mark = runRatio <= 1.5 ? 'meets' : 'misses';
  return `${what.padEnd(58)} ${`${round(game)} ms`.padStart(12)} vs ${`${round(bare)} ms`.padStart(12)}  ratio ${round(game / bare, 2).toFixed(2)}, per run ${round(runRatio, 2).toFixed(2)}  (goal ≤ 1.5: ${mark})`;
}

const RENDERER_NAMES: Record<number, string> = { 1: 'canvas', 2: 'WebGL' };

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const dist = resolve(process.cwd(), options.dist);
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${options.dist}/ is missing: run \`npm run build\` first`);
  const bootOut = await buildBare(BOOT_ROOT);
  const frameOut = await buildBare(FRAME_ROOT);
  const battleOut = await buildBare(BATTLE_ROOT);
  const game = await serve(dist, dist);
  const bareBoot = await serve(BOOT_ROOT, bootOut);
  const bareFrame = await serve(FRAME_ROOT, frameOut);
  const bareBattle = await serve(BATTLE_ROOT, battleOut);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    // Frames are not held to the display's rate, so an interval is what the frame's work takes.
    args: ['--disable-gpu', '--enable-unsafe-swiftshader', '--disable-gpu-vsync', '--disable-frame-rate-limit', '--disable-background-networking', '--no-first-run'],
  });
  const canvas = options.renderer === 'canvas';
  const lines: string[] = [];
  const print = (line: string) => {
    lines.push(line);
    console.log(line);
  };
  print(`runs ${options.runs}, CPU throttle ${options.cpu}×, boot renderer ${canvas ? 'canvas (Android web view)' : 'auto'}, frame samples ${options.seconds} s`);
  try {
    if (options.only.has('boot') || options.only.has('bytes')) {
      for (const cpu of options.only.has('boot') ? [1, options.cpu] : [1]) {
        const times = { game: [] as number[], bare: [] as number[], gameShown: [] as number[], bareShown: [] as number[] };
        let sample: BootSample | null = null;
        let bareSample: BootSample | null = null;
        const pageOptions = { canvas, cpu };
        // One warm-up of each, so both read their files from the same warm caches.
        await bootOnce(browser, game.url, '__READY_AT__', pageOptions, READY_HOOK);
        await bootOnce(browser, withRenderer(bareBoot.url, canvas), '__BARE_READY_AT__', pageOptions);
        const runs = options.only.has('boot') ? options.runs : 1;
        for (let i = 0; i < runs; i += 1) {
          sample = await bootOnce(browser, game.url, '__READY_AT__', pageOptions, READY_HOOK);
          times.game.push(sample.readyMs);
          times.gameShown.push(sample.shownMs);
          bareSample = await bootOnce(browser, withRenderer(bareBoot.url, canvas), '__BARE_READY_AT__', pageOptions);
          times.bare.push(bareSample.readyMs);
          times.bareShown.push(bareSample.shownMs);
        }
        if (options.only.has('boot')) {
          const at = cpu > 1 ? `, CPU ${cpu}×` : '';
          // each run times the game and then the bare page: the verdict uses the median of those pairs' ratios
          const pairRatio = (game: number[], bare: number[]) => median(game.map((time, i) => time / bare[i]));
          const list = (values: number[]) => values.map((v) => round(v)).join(', ');
          print(verdictRow(`navigation → first map frame on screen${at} (median)`, median(times.gameShown), median(times.bareShown), pairRatio(times.gameShown, times.bareShown)));
          print(`    game ${list(times.gameShown)} | bare ${list(times.bareShown)}`);
          print(verdictRow(`navigation → app:ready${at} (median)`, median(times.game), median(times.bare), pairRatio(times.game, times.bare)));
          print(`    game ${list(times.game)} | bare ${list(times.bare)} | renderer game ${RENDERER_NAMES[sample?.renderer ?? -1] ?? '?'}, bare ${RENDERER_NAMES[bareSample?.renderer ?? -1] ?? '?'}`);
          const after = (shown: number[], ready: number[]) => list(shown.map((time, i) => time - ready[i]));
          print(`    ready → first frame on screen: game ${after(times.gameShown, times.game)} | bare ${after(times.bareShown, times.bare)}`);
        }
        if (cpu === 1 && options.only.has('bytes') && sample && bareSample) {
          const gameJs = gzipBytes(dist, sample.scripts);
          const bareJs = gzipBytes(bootOut, bareSample.scripts);
          print(row('JavaScript fetched before app:ready, gzip', gameJs / 1000, bareJs / 1000, 'kB', 1.5));
          print(`    ${new Set(sample.scripts).size} script files; images before app:ready: ${new Set(sample.images).size} files, ${round(fileBytes(dist, sample.images) / 1000)} kB`);
        }
      }
    }
    if (options.only.has('frames')) {
      const passes: { label: string; canvas: boolean; cpu: number }[] = [
        { label: `canvas, CPU ${options.cpu}×`, canvas: true, cpu: options.cpu },
        { label: 'WebGL', canvas: false, cpu: 1 },
      ];
      for (const pass of passes) {
        // Each run samples the bare scene, the idle map and the walking map in turn; the
        // verdict uses the median of the runs' own ratios, which a changing machine load
        // shifts less than pooled figures.
        const runs = Math.max(3, Math.min(options.runs, 5));
        const samples = { idle: [] as number[][], walking: [] as number[][], bare: [] as number[][] };
        let renderer = -1;
        for (let i = 0; i < runs; i += 1) {
          samples.bare.push(await bareFrames(browser, bareFrame.url, pass.canvas, pass.cpu, options.seconds));
          const frames = await gameFrames(browser, game.url, pass.canvas, pass.cpu, options.seconds);
          renderer = frames.renderer;
          samples.idle.push(frames.idle);
          samples.walking.push(frames.walking);
        }
        const perRun = (kind: 'idle' | 'walking', figure: (values: readonly number[]) => number) =>
          median(samples[kind].map((values, i) => figure(values) / figure(samples.bare[i])));
        const pooled = (kind: 'idle' | 'walking' | 'bare') => frameFigures(samples[kind].flat());
        const bare = pooled('bare');
        for (const kind of ['idle', 'walking'] as const) {
          const game = pooled(kind);
          const p95 = (values: readonly number[]) => percentile(values, 0.95);
          print(verdictRow(`map frame, ${pass.label}, ${kind} (median)`, game.median, bare.median, perRun(kind, median)));
          print(verdictRow(`map frame, ${pass.label}, ${kind} (p95)`, game.p95, bare.p95, perRun(kind, p95)));
        }
        const medians = (values: number[][]) => values.map((run) => round(median(run))).join(', ');
        print(`    game renderer ${RENDERER_NAMES[renderer] ?? '?'}; per-run medians idle ${medians(samples.idle)} | walking ${medians(samples.walking)} | bare ${medians(samples.bare)}`);
      }
    }
    if (options.only.has('idle')) {
      const displayRate = await launchDisplayRateBrowser();
      try {
        for (const cpu of [1, options.cpu]) {
          const runs = Math.max(3, Math.min(options.runs, 5));
          const idle = await measureIdleMap(displayRate, game.url, bareBoot.url, cpu, runs, options.seconds);
          const label = cpu > 1 ? `, CPU ${cpu}×` : '';
          print(verdictRow(`idle map main thread per frame, canvas${label} (median)`, idle.game.perFrame, idle.bare.perFrame, idle.perFrameRatio));
          print(row(`idle map main thread per second, canvas${label} (median)`, idle.game.perSecond, idle.bare.perSecond, 'ms'));
          const runsText = (kind: 'game' | 'bare') => idle.runs.map((run) => `${round(run[kind].perFrame, 2)} ms/${round(run[kind].fps)} fps`).join(', ');
          print(`    per run: map ${runsText('game')} | bare ${runsText('bare')}`);
        }
      } finally {
        await displayRate.close();
      }
    }
    if (options.only.has('session')) await measureSession(browser, game.url, canvas, print);
    if (options.only.has('battle')) {
      const runs = Math.max(3, Math.min(options.runs, 5));
      await measureBattleStart(browser, { gameUrl: game.url, bareUrl: bareBattle.url, runs, cpu: options.cpu, canvas, quietMs: 12000, print });
    }
    if (options.only.has('screens')) {
      await measureScreens(browser, game.url, { runs: Math.min(options.runs, 5), cpu: options.cpu, dist, profile: options.profile, top: options.top }, print);
    }
  } finally {
    await browser.close();
    await Promise.all([game, bareBoot, bareFrame, bareBattle].map(({ server }) => new Promise<void>((resolve) => server.httpServer.close(() => resolve()))));
    rmSync(bootOut, { recursive: true, force: true });
    rmSync(frameOut, { recursive: true, force: true });
    rmSync(battleOut, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
