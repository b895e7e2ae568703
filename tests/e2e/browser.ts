// Launches Debian's chromium through playwright-core for the browser tests.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { settleInput, waitForTapGuard } from './canvas-page';

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it (npm run setup) or set CHROMIUM_PATH');
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The sandbox cannot start as root; for every other user it stays on.
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export function baseUrl(): string {
  return inject('baseUrl');
}

export function devBaseUrl(): string {
  return inject('devBaseUrl');
}

export interface PageSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
  pageErrors: string[];
}

export async function openSession(options: { viewport?: { width: number; height: number }; context?: BrowserContextOptions } = {}): Promise<PageSession> {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 390, height: 844 }, deviceScaleFactor: 1, ...options.context });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  return { browser, context, page, consoleErrors, pageErrors };
}

/**
 * Keeps every boot log line of the page in `window.__E2E_BOOT_HISTORY__`: the page's
 * own ring holds only the last 24, and the map scene's image loading fills it.
 */
export async function recordBootHistory(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const host = window as unknown as Record<string, unknown>;
    const history: string[] = [];
    let ring: string[] | undefined;
    host.__E2E_BOOT_HISTORY__ = history;
    Object.defineProperty(window, '__OSTREL_BOOT_LOGS__', {
      configurable: true,
      get: () => ring,
      set: (value: string[]) => {
        ring = value;
        history.push(...value);
        const push = value.push.bind(value);
        value.push = (...lines: string[]) => {
          history.push(...lines);
          return push(...lines);
        };
      },
    });
  });
}

export function readBootHistory(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __E2E_BOOT_HISTORY__: string[] }).__E2E_BOOT_HISTORY__);
}

/** Clicks the game canvas at a point of the logical 750 × 1334 canvas. */
export async function clickCanvas(page: Page, x: number, y: number): Promise<void> {
  const box = await page.evaluate(() => {
    const canvas = document.querySelector('#game-root canvas') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const game = (window as unknown as { gameApp: { game: { scale: { gameSize: { width: number; height: number } } } } }).gameApp.game;
    return { left: rect.left, top: rect.top, sx: rect.width / game.scale.gameSize.width, sy: rect.height / game.scale.gameSize.height };
  });
  await page.mouse.click(box.left + x * box.sx, box.top + y * box.sy);
}

/**
 * A tap as a player makes it after seeing what the last one did: begun once a new tap
 * acts (past the double-tap window of the last action), and followed until what it
 * started has run and a frame has been drawn.
 */
export async function tapCanvas(page: Page, x: number, y: number): Promise<void> {
  await waitForTapGuard(page);
  await clickCanvas(page, x, y);
  await settleInput(page);
}

/** The texts of the toasts on the page now. */
export function readToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('.ui-toast')].map((toast) => toast.textContent ?? ''));
}

/** Saves a screenshot under .test-results/screenshots for a person to look at. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync('.test-results/screenshots', { recursive: true });
  await page.screenshot({ path: `.test-results/screenshots/${name}.png` });
}

/**
 * Skips the first-run guide over the map by its "跳过引导" button. A tap while the
 * card is still opening is lost, so it presses again until the guide has closed.
 */
export async function skipFirstRunGuide(page: Page): Promise<void> {
  const overlayOpen = () =>
    page.evaluate(
      () => (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { overlayOpen?: boolean } } } } }).gameApp.game.scene.getScene('MainScene').overlayOpen === true,
    );
  await page.waitForFunction(
    () => {
      const app = (window as unknown as { gameApp?: { game: { scene: { getScene(key: string): { overlayOpen?: boolean; tutorialOverlayStep?: string } } } } }).gameApp;
      const scene = app?.game.scene.getScene('MainScene');
      return scene?.overlayOpen === true && scene.tutorialOverlayStep === 'welcome';
    },
    null,
    { timeout: 60000 },
  );
  for (let attempt = 0; attempt < 10; attempt += 1) {
    if (!(await overlayOpen())) return;
    await clickCanvas(page, 375, 940);
    await page
      .waitForFunction(
        () => (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { overlayOpen?: boolean } } } } }).gameApp.game.scene.getScene('MainScene').overlayOpen === false,
        null,
        { timeout: 3000 },
      )
      .catch(() => undefined);
  }
  if (await overlayOpen()) throw new Error('the first-run guide did not close');
}

/** Keeps every toast text the page shows from now on, so a test can read one after it has faded. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __E2E_TOASTS__: string[] }).__E2E_TOASTS__ = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('ui-toast')) seen.push(node.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Every toast text recorded since `recordToasts`. */
export function readRecordedToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __E2E_TOASTS__?: string[] }).__E2E_TOASTS__ ?? [])]);
}
