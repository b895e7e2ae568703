// Time from navigation to "app:ready" of the built game (dist/) against a bare
// engine page with one scene, in the same headless Chromium run, alternating runs.
// Usage: npm run build && npm run measure:boot -- [--runs N]
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { buildBare, chromiumPath, median, READY_HOOK, serve } from './page-measure';

const BARE_ROOT = fileURLToPath(new URL('./boot-timing/', import.meta.url));
/**
 * The search covers all of argv, whose first entry is the Node executable, so a flag that is
 * present has an index above 0 and an absent one gives -1.
 */
const runsArg = process.argv.indexOf('--runs');
/**
 * Zero, a missing value and non-numeric text are falsy after Number and fall back to 9; a negative
 * count such as -3 is raised to 1.
 */
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 9) : 9;

async function timeOnce(browser: Browser, url: string, readExpression: string, hook?: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Init scripts run only in documents loaded after they are added, so the hook must be registered
  // before goto to be in place when the page sets its ready flag.
  if (hook) await page.addInitScript(hook);
  await page.goto(url);
  // Polls until the expression is truthy, then hands back that value: a time the page itself
  // recorded, so polling delay does not inflate it. After 30 seconds it rejects, which ends the
  // whole measurement.
  const handle = await page.waitForFunction(readExpression, null, { timeout: 30000 });
  const value = Number(await handle.jsonValue());
  await context.close();
  return value;
}

async function main(): Promise<void> {
  const dist = join(process.cwd(), 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  const bareOut = await buildBare(BARE_ROOT);
  const game = await serve(process.cwd(), dist);
  const bare = await serve(BARE_ROOT, bareOut);
  // Chromium will not start sandboxed as root, so the sandbox is off for uid 0. Where getuid does
  // not exist, the comparison with undefined leaves it on.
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
    // The browser goes first because a server's close callback waits for open connections to end.
    // The temporary build is deleted last, once nothing serves it.
    await browser.close();
    await Promise.all([game, bare].map(({ server }) => new Promise<void>((resolve) => server.httpServer.close(() => resolve()))));
    rmSync(bareOut, { recursive: true, force: true });
  }
  const gameMedian = median(gameTimes);
  const bareMedian = median(bareTimes);
  // Keeps one decimal: 1.26 becomes 12.6, then 13, then 1.3. The ratio below divides the unrounded
  // medians.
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
