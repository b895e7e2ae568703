// What the page measurements share: finding Chromium, serving and building a page,
// the ready hook and the figures of a list of samples.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';

/** The user agent of an Android web view: the game picks the canvas renderer for it. */
export const ANDROID_WEBVIEW_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36';

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export interface Served {
  server: PreviewServer;
  url: string;
  outDir: string;
}

export async function serve(root: string, outDir: string): Promise<Served> {
  const server = await preview({ configFile: false, root, base: './', logLevel: 'silent', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no address');
  return { server, url: `http://localhost:${address.port}/`, outDir };
}

export async function buildBare(root: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bare-page-'));
  await build({ configFile: false, root, base: './', logLevel: 'warn', build: { outDir, emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 4096 } });
  return outDir;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))];
}

// The loader sets this flag on the first "app:ready"; record the moment it is set.
export const READY_HOOK = `(() => {
  let ready = false;
  Object.defineProperty(window, '__OSTREL_BOOT_READY__', {
    configurable: true,
    get: () => ready,
    set: (value) => { ready = value; if (value === true && window.__READY_AT__ === undefined) window.__READY_AT__ = performance.now(); },
  });
})();`;

// Notes when each animation frame starts: the time its first callback runs, whoever
// asked for it (a frame's callbacks share its timestamp).
export const FRAME_START_HOOK = `(() => {
  const starts = [];
  let stamp = null;
  const request = window.requestAnimationFrame.bind(window);
  window.__FRAME_STARTS__ = starts;
  window.requestAnimationFrame = (callback) => request((time) => {
    if (time !== stamp) {
      stamp = time;
      starts.push(performance.now());
    }
    callback(time);
  });
})();`;

/**
 * The moment the first frame drawn after a page moment is on screen, as a page
 * expression over the moment's global: the start of the second animation frame that
 * starts after it (the first draws it, the next starts once it was composited).
 */
export function firstFrameAfter(momentGlobal: string): string {
  return `(() => {
    const moment = window.${momentGlobal};
    if (moment === undefined) return undefined;
    const after = (window.__FRAME_STARTS__ || []).filter((start) => start > moment);
    return after.length >= 2 ? after[1] : undefined;
  })()`;
}

/** Opens the built game to "app:ready", past the first-run guide, with no encounter to come. */
export async function openQuietMap(page: Page, url: string): Promise<void> {
  await page.addInitScript(READY_HOOK);
  await page.goto(url);
  await page.waitForFunction('window.__READY_AT__', null, { timeout: 120000 });
  await page.evaluate(`(async () => {
    const scene = window.gameApp.game.scene.getScene('MainScene');
    await scene.skipTutorial();
    scene.closeOverlay();
    scene.nextEncounterDistance = Number.POSITIVE_INFINITY;
  })()`);
}

export interface PageOptions {
  canvas: boolean;
  cpu: number;
}

/** A fresh page in its own context: a phone-sized viewport, the web-view agent for canvas, the CPU slowed from the start. */
export async function openPage(browser: Browser, options: PageOptions): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    ...(options.canvas ? { userAgent: ANDROID_WEBVIEW_UA } : {}),
  });
  const page = await context.newPage();
  if (options.cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
  }
  return page;
}

/** The bare reference pages take the renderer from their address. */
export function withRenderer(url: string, canvas: boolean): string {
  return canvas ? `${url}?renderer=canvas` : url;
}
