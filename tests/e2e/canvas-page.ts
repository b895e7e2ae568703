// Driving the game page by its canvas: booting it, turning points of the 750 × 1334
// logical canvas into page points, clicking there, and saving a screenshot.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';

export const SCREENSHOTS = '.test-results/screenshots';

/** Opens the page and waits until the map reports ready and the loader is gone. */
export async function bootGame(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForBootReady(page);
  await page.waitForSelector('#loading-screen', { state: 'detached', timeout: 5000 });
}

export async function waitForBootReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as { __OSTREL_BOOT_READY__?: boolean }).__OSTREL_BOOT_READY__ === true, null, { timeout: 60000 });
}

export async function canvasPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await page.locator('#game-root canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  return { x: box.x + (x * box.width) / 750, y: box.y + (y * box.height) / 1334 };
}

export async function clickCanvas(page: Page, x: number, y: number): Promise<void> {
  const point = await canvasPoint(page, x, y);
  await page.mouse.click(point.x, point.y);
}

/** Presses at one canvas point, moves to another in steps and releases there. */
export async function dragCanvas(page: Page, from: readonly [number, number], to: readonly [number, number], steps = 8): Promise<void> {
  const start = await canvasPoint(page, from[0], from[1]);
  const end = await canvasPoint(page, to[0], to[1]);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(end.x, end.y, { steps });
  await page.mouse.up();
}

export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}
