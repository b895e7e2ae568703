// Time from navigation to "app:ready" of the built game (dist/) against a bare
// engine page with one scene, in the same headless Chromium run, alternating runs.
// Usage: npm run build && npm run measure:boot -- [--runs N]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';

const BARE_ROOT = fileURLToPath(new URL('./boot-timing/', import.meta.url));
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 9) : 9;

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function serve(root: string, outDir: string): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({ configFile: false, root, base: './', logLevel: 'silent', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no address');
  return { server, url: `http://localhost:${address.port}/` };
}

async function timeOnce(browser: Browser, url: string, readExpression: string, hook?: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (hook) await page.addInitScript(hook);
  await page.goto(url);
  const handle = await page.waitForFunction(readExpression, null, { timeout: 30000 });
  const value = Number(await handle.jsonValue());
  await context.close();
  return value;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// The loader sets this flag on the first "app:ready"; record the moment it is set.
const READY_HOOK = `(() => {
  let ready = false;
  Object.defineProperty(window, '__OSTREL_BOOT_READY__', {
    configurable: true,
    get: () => ready,
    set: (value) => { ready = value; if (value === true && window.__READY_AT__ === undefined) window.__READY_AT__ = performance.now(); },
  });
})();`;

async function main(): Promise<void> {
  const dist = join(process.cwd(), 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  const bareOut = mkdtempSync(join(tmpdir(), 'bare-engine-'));
  await build({ configFile: false, root: BARE_ROOT, base: './', logLevel: 'warn', build: { outDir: bareOut, emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 4096 } });
  const game = await serve(process.cwd(), dist);
  const bare = await serve(BARE_ROOT, bareOut);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, chromiumSandbox: process.getuid?.() !== 0, args: ['--disable-gpu'] });
  const gameTimes: number[] = [];
  const bareTimes: number[] = [];
  try {
    // One warm-up of each, so both read their files from the same warm caches.
    await timeOnce(browser, game.url, 'window.__READY_AT__', READY_HOOK);
    await timeOnce(browser, bare.url, 'window.__BARE_READY_AT__');
    for (let i = 0; i < RUNS; i += 1) {
      gameTimes.push(await timeOnce(browser, game.url, 'window.__READY_AT__', READY_HOOK));
      bareTimes.push(await timeOnce(browser, bare.url, 'window.__BARE_READY_AT__'));
    }
  } finally {
    await browser.close();
    await Promise.all([game, bare].map(({ server }) => new Promise<void>((resolve) => server.httpServer.close(() => resolve()))));
    rmSync(bareOut, { recursive: true, force: true });
  }
  const gameMedian = median(gameTimes);
  const bareMedian = median(bareTimes);
  const round = (value: number) => Math.round(value * 10) / 10;
  console.log(`runs: ${RUNS}`);
  console.log(`game  navigation → app:ready  median ${round(gameMedian)} ms  (${gameTimes.map(round).join(', ')})`);
  console.log(`bare  navigation → scene ready median ${round(bareMedian)} ms  (${bareTimes.map(round).join(', ')})`);
  console.log(`ratio ${round(gameMedian / bareMedian)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
