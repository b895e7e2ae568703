// The map scene's UI kit in the real page: the first-run tutorial on a fresh
// profile, the home menu driven by clicks on the canvas, and a scrolling overlay
// widget dragged and wheeled with the mouse.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, openSession, skipFirstRunGuide, type PageSession } from './browser';
import { TUTORIAL_SHOW_DELAY_MS } from '../../src/game/ui/tutorial/tutorial';
import { bootGame, canvasPoint, clickCanvas, saveScreenshot as shot, waitForFrames, waitForGameTime, waitForHomeMenuPanel } from './canvas-page';

/**
 * Must equal the key under which the game saves its profile in localStorage. With a different key
 * the stored tutorial would read as undefined and the check on it would fail.
 */
const PROFILE_KEY = 'ostrel-guardian-2:demo:profile:v2';

/**
 * Held outside the tests so that the hook below can close the browser even when a test fails
 * halfway. It is set back to null so that a later test whose session does not open leaves no old
 * browser to be closed a second time.
 */
let session: PageSession | null = null;

afterEach(async () => {
  await session?.browser.close();
  session = null;
});

/** Waits until a field of the map scene has the given value. */
async function waitForSceneField(page: Page, field: string, value: unknown): Promise<void> {
  // Compared by identity inside the page, where the expected value arrives as a serialised copy.
  // That suits strings, numbers, booleans and null; an object would never match.
  await page.waitForFunction(
    ([name, expected]) => {
      const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): Record<string, unknown> } } } }).gameApp;
      return app.game.scene.getScene('MainScene')[name as string] === expected;
    },
    [field, value] as const,
  );
}

interface SceneProbe {
  overlayOpen: boolean;
  tutorialOverlayStep: string | null;
  overlayCount: number;
  skins: string[];
  menu: { expanded: boolean; active: string | null; scroll: number };
  tutorial: { step: string; completed: boolean; skipped: boolean };
}

/**
 * Reads everything in one call into the page, so the fields describe the same moment with no frame
 * drawn in between. Scene objects cannot cross to the test process, hence the copy into plain
 * values. A skin is written as the object's type and its art type, as in `rexNinePatch2:dialog`;
 * objects without an art type are left out.
 */
function probe(page: Page): Promise<SceneProbe> {
  return page.evaluate(() => {
    type Scene = {
      overlayOpen: boolean;
      tutorialOverlayStep: string | null;
      overlayObjects: { type?: string; getData?: (key: string) => unknown }[];
      homeMenu: { isExpanded(): boolean; activeCategory: string | null; categoryScroll: number };
      store: { getTutorialState(): { step: string; completed: boolean; skipped: boolean } };
    };
    const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): Scene } } } }).gameApp;
    const scene = app.game.scene.getScene('MainScene');
    return {
      overlayOpen: scene.overlayOpen,
      tutorialOverlayStep: scene.tutorialOverlayStep,
      overlayCount: scene.overlayObjects.length,
      skins: scene.overlayObjects.filter((object) => typeof object.getData === 'function' && object.getData('uiArtType')).map((object) => `${object.type}:${object.getData!('uiArtType')}`),
      menu: { expanded: scene.homeMenu.isExpanded(), active: scene.homeMenu.activeCategory, scroll: scene.homeMenu.categoryScroll },
      tutorial: scene.store.getTutorialState(),
    };
  });
}

/**
 * Picks just the console errors about resources that failed to load or be processed, so other
 * console errors do not fail the check that uses it.
 */
const notFound = (session: PageSession) => session.consoleErrors.filter((line) => /404|Failed to load resource|Failed to process file/i.test(line));

describe('UI kit in Chromium', () => {
  it('shows the tutorial on a fresh profile, leads on to the gold prompt and skips for good', async () => {
    // The viewport is half of the 750 × 1334 logical canvas in each direction. The click points in
    // these tests are in logical units, so (375, 850) is on the centre line and not at the right
    // edge.
    session = await openSession({ viewport: { width: 375, height: 667 } });
    const { page } = session;
    await bootGame(page, baseUrl());
    await waitForSceneField(page, 'tutorialOverlayStep', 'welcome');
    const welcome = await probe(page);
    expect(welcome).toMatchObject({ overlayOpen: true, tutorial: { step: 'welcome', completed: false } });
    // The painted skins are sliced by the bundled nine-patch plug-in.
    expect(welcome.skins).toContain('rexNinePatch2:dialog');
    await shot(page, 'tutorial-welcome');

    // A click here leads on from the welcome step; the lower one at y = 1045 on the next prompt
    // skips the guide. Each is followed by a wait on the scene's own field, since the click
    // returns before the step has necessarily changed.
    await clickCanvas(page, 375, 850);
    await waitForSceneField(page, 'tutorialOverlayStep', 'currencyGold');
    expect((await probe(page)).tutorial.step).toBe('currencyGold');
    await shot(page, 'tutorial-gold-prompt');

    await clickCanvas(page, 375, 1045);
    await waitForSceneField(page, 'overlayOpen', false);
    expect((await probe(page)).tutorial).toMatchObject({ step: 'complete', completed: true, skipped: true });
    // Reads the saved profile directly, because the scene's state could be right without ever
    // having been written. A missing profile falls back to an empty object and then fails the
    // comparison.
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').tutorial, PROFILE_KEY);
    expect(stored).toMatchObject({ completed: true, skipped: true });

    // The reload keeps the browser context and with it localStorage, so the second start has to
    // find the skip there. A new session would begin with a fresh profile again.
    await page.reload();
    await bootGame(page, baseUrl());
    // the map's clock has run past the moment the guide would open
    await waitForGameTime(page, TUTORIAL_SHOW_DELAY_MS + 100);
    // The absence of the guide can't be waited for. A guide due by now gets some frames in which
    // to open before the check looks for it.
    await waitForFrames(page);
    expect((await probe(page)).overlayOpen).toBe(false);
    expect(session.pageErrors).toEqual([]);
    expect(notFound(session)).toEqual([]);
  });

  it('opens, switches, scrolls and closes the home menu by clicks on the canvas', async () => {
    session = await openSession({ viewport: { width: 375, height: 667 } });
    const { page } = session;
    await bootGame(page, baseUrl());
    // The guide opens on the scene's clock, later on a busy machine: skip it once it is there.
    await skipFirstRunGuide(page);

    // The first card's centre is 24 + 65 = 89, and the cards follow at steps of 138: 89, 227, 365
    // and so on. The same sum, less the scroll offset, gives the last card further down.
    await clickCanvas(page, 89, 1298);
    expect((await probe(page)).menu).toMatchObject({ expanded: true, active: 'explore' });
    await waitForHomeMenuPanel(page);
    await shot(page, 'home-menu-explore');

    await clickCanvas(page, 89 + 138, 1298);
    expect((await probe(page)).menu).toMatchObject({ expanded: true, active: 'party' });
    await clickCanvas(page, 89 + 138, 1298);
    expect((await probe(page)).menu.expanded).toBe(false);

    // An entry closes the menu and starts its screen; a tap on the panel's empty space closes it too.
    await clickCanvas(page, 89 + 276, 1298);
    // The click that follows aims at an entry inside the panel, so the panel has to be ready
    // first.
    await waitForHomeMenuPanel(page);
    await clickCanvas(page, 155, 1096);
    expect((await probe(page)).menu.expanded).toBe(false);
    // the entry opened its screen; close it to go on with the menu
    await waitForSceneField(page, 'overlayOpen', true);
    // Closing through the scene's own method keeps this step independent of where the opened
    // screen puts its button.
    await page.evaluate(() => {
      const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { closeOverlay(): void } } } } }).gameApp;
      app.game.scene.getScene('MainScene').closeOverlay();
    });
    await waitForSceneField(page, 'overlayOpen', false);
    await clickCanvas(page, 89 + 276, 1298);
    await waitForHomeMenuPanel(page);
    await clickCanvas(page, 375, 1180);
    expect((await probe(page)).menu.expanded).toBe(false);

    // Dragging the rail scrolls it to its end without toggling; the last card is then in reach.
    const from = await canvasPoint(page, 600, 1300);
    const to = await canvasPoint(page, 350, 1300);
    // The pointer travels 250 units to the left but the rail ends at 118, so the check below also
    // shows that scrolling stops there. The eight intermediate moves make it a drag; and the
    // release over a card must not count as a click, hence `expanded: false`.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 8 });
    await page.mouse.up();
    expect((await probe(page)).menu).toMatchObject({ expanded: false, scroll: 118 });
    // 24 + 65 + 690 − 118 = 661, the sixth card's centre after scrolling. Unscrolled it would be
    // at 779, beyond the 750-wide canvas.
    await clickCanvas(page, 24 + 65 + 138 * 5 - 118, 1298);
    expect((await probe(page)).menu).toMatchObject({ expanded: true, active: 'system' });
    await waitForHomeMenuPanel(page);
    await shot(page, 'home-menu-system');
    expect(session.pageErrors).toEqual([]);
  });

  it('scrolls an overlay text panel by drag and wheel and closes the screen with its button', async () => {
    session = await openSession({ viewport: { width: 375, height: 667 } });
    const { page } = session;
    await bootGame(page, baseUrl());
    // past the moment the guide opens, so the screen drawn below replaces it
    await waitForGameTime(page, TUTORIAL_SHOW_DELAY_MS + 100);
    // Order matters: the guide's overlay is closed before a new one is opened, then the frame is
    // drawn and the text placed in it. `scrollKey` names the scene field that holds the offset,
    // which `readScroll` looks up later, and the maximum is kept on `window` for the check
    // outside.
    await page.evaluate(() => {
      type Scene = {
        closeOverlay(): void;
        openOverlay(): void;
        drawOverlayFrame(title: string, subtitle: string, y: number, h: number): void;
        makeScrollableOverlayText(options: Record<string, unknown>): { maxScroll: number };
      };
      const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): Scene } } } }).gameApp;
      const scene = app.game.scene.getScene('MainScene');
      scene.closeOverlay();
      scene.openOverlay();
      scene.drawOverlayFrame('世界知识', '拖动或滚动阅读全部内容。', 54, 1230);
      const line = '守护者在七个区域之间旅行，结识宠物、完成委托，并在战斗中成长。';
      const text = Array.from({ length: 30 }, (_, i) => `${i + 1}. ${line}`).join('\n');
      (window as unknown as { e2eMaxScroll: number }).e2eMaxScroll = scene.makeScrollableOverlayText({ x: 72, y: 200, width: 606, height: 900, value: text, scrollKey: 'e2eScroll' }).maxScroll;
    });
    // The field may not exist until something has scrolled, so a missing value counts as 0.
    const readScroll = () =>
      page.evaluate(() => {
        const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { e2eScroll?: number } } } } }).gameApp;
        return app.game.scene.getScene('MainScene').e2eScroll ?? 0;
      });
    // The drag below moves 300 units. With less room than that the offset would be cut off at the
    // end, and the exact comparison would say nothing about the drag.
    expect(await page.evaluate(() => (window as unknown as { e2eMaxScroll: number }).e2eMaxScroll)).toBeGreaterThan(300);
    await shot(page, 'scroll-text-top');

    // Dragging up from y = 900 to 600 moves the text by the same distance, so the offset becomes
    // 300; `toBeCloseTo` with 0 digits allows less than half a unit of difference.
    const start = await canvasPoint(page, 375, 900);
    const end = await canvasPoint(page, 375, 600);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(end.x, end.y, { steps: 10 });
    await page.mouse.up();
    await waitForFrames(page);
    expect(await readScroll()).toBeCloseTo(300, 0);

    // The pointer has to be over the text panel, which spans x 72–678 and y 200–1100, for the
    // wheel to reach it.
    await page.mouse.move(end.x, end.y);
    await page.mouse.wheel(0, 200);
    // The wheel's 200 adds 110 to the offset, a factor of 0.55, giving 300 + 110 = 410. Playwright
    // does not wait for the scroll a wheel event causes, so the value is polled.
    await expect.poll(readScroll, { timeout: 30000 }).toBeCloseTo(410, 0);
    await shot(page, 'scroll-text-scrolled');

    await clickCanvas(page, 632, 114);
    const closed = await probe(page);
    // A closed flag alone would not show that the screen's objects are gone too, so their count
    // must be 0.
    expect([closed.overlayOpen, closed.overlayCount]).toEqual([false, 0]);
    expect(session.pageErrors).toEqual([]);
  });
});
