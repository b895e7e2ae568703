// The idle map's main-thread time, for measure-phone: with nothing moving the map still
// draws every frame, so what a frame costs is what the page pays for standing still.
// The page runs at the display's rate (a browser of its own, without the frame-rate
// flags of the interval figures), so time per second is the share of the thread the
// map takes and time per frame its cost; both are read from the thread's task time
// (CDP `Performance.getMetrics`) over a sample, against a bare page on the canvas
// renderer (the one-scene engine page: what any page of the engine pays per frame).
import { chromium, type Browser, type Page } from 'playwright-core';
import { ANDROID_WEBVIEW_UA, chromiumPath, median, openQuietMap } from '../page-measure';

export interface IdleSample {
  /** Main-thread task time per second of the sample, ms. */
  perSecond: number;
  /** Main-thread task time per animation frame, ms. */
  perFrame: number;
  fps: number;
}

export interface IdleFigures {
  game: IdleSample;
  bare: IdleSample;
  /** The median of the runs' own ratios, per frame. */
  perFrameRatio: number;
  perSecondRatio: number;
  runs: { game: IdleSample; bare: IdleSample }[];
}

export function launchDisplayRateBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--enable-unsafe-swiftshader', '--disable-background-networking', '--no-first-run'],
  });
}

// Counts animation frames for a while and resolves with their number and the time.
const COUNT_FRAMES = `(durationMs) => new Promise((resolve) => {
  let frames = 0;
  let first = null;
  const step = (now) => {
    if (first === null) first = now;
    else frames += 1;
    if (now - first < durationMs) requestAnimationFrame(step);
    else resolve({ frames, elapsed: now - first });
  };
  requestAnimationFrame(step);
})`;

async function taskSeconds(cdp: { send(method: 'Performance.getMetrics'): Promise<{ metrics: { name: string; value: number }[] }> }): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
}

/** Main-thread time of a page that is already showing what is measured. */
async function sample(page: Page, cpu: number, seconds: number): Promise<IdleSample> {
  const cdp = await page.context().newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.waitForTimeout(500);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const before = await taskSeconds(cdp);
  const { frames, elapsed } = (await page.evaluate(`(${COUNT_FRAMES})(${seconds * 1000})`)) as { frames: number; elapsed: number };
  const after = await taskSeconds(cdp);
  const busyMs = (after - before) * 1000;
  return { perSecond: (busyMs / elapsed) * 1000, perFrame: busyMs / Math.max(1, frames), fps: (frames / elapsed) * 1000 };
}

async function openContext(browser: Browser, canvas: boolean): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    ...(canvas ? { userAgent: ANDROID_WEBVIEW_UA } : {}),
  });
  return context.newPage();
}

/** The quiet map, once the loader is gone and the first bakes are done. */
export async function idleMapSample(browser: Browser, url: string, cpu: number, seconds: number): Promise<IdleSample> {
  const page = await openContext(browser, true);
  await openQuietMap(page, url);
  await page.waitForSelector('#loading-screen', { state: 'detached', timeout: 20000 }).catch(() => undefined);
  await page.waitForTimeout(1500);
  const result = await sample(page, cpu, seconds);
  await page.context().close();
  return result;
}

/** A bare engine page on the canvas renderer. */
export async function barePageSample(browser: Browser, url: string, cpu: number, seconds: number): Promise<IdleSample> {
  const page = await openContext(browser, false);
  await page.goto(`${url}?renderer=canvas`);
  await page.waitForFunction('window.__BARE_READY_AT__', null, { timeout: 120000 });
  await page.waitForTimeout(1500);
  const result = await sample(page, cpu, seconds);
  await page.context().close();
  return result;
}

function medianSample(samples: readonly IdleSample[]): IdleSample {
  return {
    perSecond: median(samples.map((entry) => entry.perSecond)),
    perFrame: median(samples.map((entry) => entry.perFrame)),
    fps: median(samples.map((entry) => entry.fps)),
  };
}

/** Runs the bare page and the idle map in turn, `runs` times. */
export async function measureIdleMap(browser: Browser, gameUrl: string, bareUrl: string, cpu: number, runs: number, seconds: number): Promise<IdleFigures> {
  const pairs: { game: IdleSample; bare: IdleSample }[] = [];
  for (let i = 0; i < runs; i += 1) {
    const bare = await barePageSample(browser, bareUrl, cpu, seconds);
    const game = await idleMapSample(browser, gameUrl, cpu, seconds);
    pairs.push({ game, bare });
  }
  return {
    game: medianSample(pairs.map((pair) => pair.game)),
    bare: medianSample(pairs.map((pair) => pair.bare)),
    perFrameRatio: median(pairs.map((pair) => pair.game.perFrame / pair.bare.perFrame)),
    perSecondRatio: median(pairs.map((pair) => pair.game.perSecond / pair.bare.perSecond)),
    runs: pairs,
  };
}
