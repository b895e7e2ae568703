// Driving the map scene of the real page: booting past the first-run guide,
// running code with the scene and its store, reading the open screen's texts,
// and opening home menu entries by clicks.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { baseUrl, openSession, recordToasts, saveScreenshot, tapCanvas, type PageSession } from './browser';
import { bootGame, pollFrames, settleInput, waitForHomeMenuPanel } from './canvas-page';

export async function boot(page: Page, url: string = baseUrl()): Promise<void> {
  await bootGame(page, url);
  // The first-run guide is not what these tests look at. Nothing is waited for after it:
  // a map left quiet a while starts fetching screens' code ahead, which some tests count.
  const closed = await page.evaluate(async () => {
    const scene = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { skipTutorial(): Promise<void>; closeOverlay(): void; overlayOpen?: boolean } } } } }).gameApp.game.scene.getScene('MainScene');
    await scene.skipTutorial();
    scene.closeOverlay();
    return scene.overlayOpen === false;
  });
  expect(closed, 'the first-run guide closed').toBe(true);
}

/** Opens one phone-sized page for the whole file, booted past the guide with its toasts recorded, and closes it at the end. */
export function usePhonePage(onReady: (session: PageSession) => void): void {
  let session: PageSession | undefined;
  beforeAll(async () => {
    session = await openSession({ viewport: { width: 390, height: 844 } });
    await recordToasts(session.page);
    await boot(session.page);
    onReady(session);
  }, 90000);
  afterAll(async () => {
    await session?.browser.close();
  });
}

/** Taps a point of the 750 × 1334 canvas once a tap acts, and lets the screen answer (see `tapCanvas`). */
export const click = tapCanvas;

export const shot = saveScreenshot;

/** Runs a function with the map scene and its store inside the page. */
export function withScene<T>(page: Page, body: string, arg: unknown = null): Promise<T> {
  return page.evaluate(
    ([source, value]) => {
      const app = (window as unknown as { gameApp: { store: unknown; game: { scene: { getScene(key: string): unknown } } } }).gameApp;
      // eslint-disable-next-line @typescript-eslint/no-implied-eval
      return new Function('scene', 'store', 'arg', source as string)(app.game.scene.getScene('MainScene'), app.store, value);
    },
    [body, arg] as const,
  ) as Promise<T>;
}

/** The open screen's texts, for finding where a screen is. */
export function screenTexts(page: Page): Promise<string[]> {
  return withScene<string[]>(
    page,
    `const out = [];
     const visit = (object) => {
       if (!object || object.active === false) return;
       if (object.type === 'Text') out.push(object.getData('sourceText') ?? object.text);
       if (Array.isArray(object.list)) object.list.forEach(visit);
     };
     scene.overlayObjects.forEach(visit);
     return out;`,
  );
}

/** Waits until the open screen's texts pass a test; a loaded page can take seconds to draw one. */
export async function waitForScreen(page: Page, test: (texts: string[]) => boolean, what: string): Promise<void> {
  const { passed, value } = await pollFrames(page, () => screenTexts(page), test);
  if (!passed) throw new Error(`the screen never showed ${what}: ${value.slice(0, 8).join(' | ')}`);
}

/** Waits until the open screen shows a text. */
export function waitForText(page: Page, text: string): Promise<void> {
  return waitForScreen(page, (texts) => texts.includes(text), `"${text}"`);
}

/** Closes any screen, opens a home menu category and clicks one of its entries by label. */
export async function openMenuEntry(page: Page, categoryId: string, label: string): Promise<void> {
  await withScene(page, `scene.closeOverlay();`);
  await settleInput(page);
  const place = await withScene<{ card: number; index: number; rows: number }>(
    page,
    `const categories = scene.homeMenu.getCategories();
     const card = categories.findIndex((category) => category.id === arg[0]);
     const category = categories[card];
     return { card, index: category.entries.findIndex((entry) => entry.label === arg[1]), rows: Math.ceil(category.entries.length / 3) };`,
    [categoryId, label],
  );
  expect(place.index).toBeGreaterThanOrEqual(0);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await click(page, 89 + 138 * place.card, 1298);
    if (await withScene<boolean>(page, `return scene.homeMenu.isExpanded() && scene.homeMenu.activeCategory === arg;`, categoryId)) break;
  }
  // the panel's entries are pressed once it has slid into place
  await waitForHomeMenuPanel(page);
  const top = 1334 - 364 - 82 * Math.max(0, place.rows - 2);
  await click(page, 375 - 220 + (place.index % 3) * 220, top + 126 + Math.floor(place.index / 3) * 82);
}
