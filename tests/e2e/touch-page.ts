// A phone page driven by touch: 390 × 844 at device scale 2, taps and slides sent as
// real touch input at points of the logical canvas, and the start times of the
// page's touches kept so a test can tell how far apart two taps really began.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { baseUrl, openSession, recordToasts, type PageSession } from './browser';
import { sendTwoTaps } from './canvas-page';
import { boot } from './scene-page';

/** Opens a touch page with the game booted past its guide, its toasts recorded. */
export async function openTouchSession(): Promise<PageSession> {
  const session = await openSession({ context: { deviceScaleFactor: 2, hasTouch: true, isMobile: true } });
  const { page } = session;
  await page.addInitScript(() => {
    const starts: number[] = [];
    (window as unknown as { __E2E_TOUCH_STARTS__: number[] }).__E2E_TOUCH_STARTS__ = starts;
    window.addEventListener('touchstart', (event) => starts.push(event.timeStamp), { capture: true, passive: true });
  });
  await recordToasts(page);
  await boot(page, baseUrl());
  return session;
}

/** One touch page for the whole file, closed at the end. */
export function useTouchPage(onReady: (session: PageSession) => void): void {
  let session: PageSession | undefined;
  beforeAll(async () => {
    session = await openTouchSession();
    onReady(session);
  }, 90000);
  afterAll(async () => {
    await session?.browser.close();
  });
}

/** The page point of a point of the logical canvas. */
export async function touchPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector('#game-root canvas') as HTMLCanvasElement;
      const rect = canvas.getBoundingClientRect();
      const size = (window as unknown as { gameApp: { game: { scale: { gameSize: { width: number; height: number } } } } }).gameApp.game.scale.gameSize;
      return { x: rect.left + (px * rect.width) / size.width, y: rect.top + (py * rect.height) / size.height };
    },
    [x, y] as const,
  );
}

/** A tap at a point of the logical canvas. */
export async function touchTap(page: Page, x: number, y: number): Promise<void> {
  const point = await touchPoint(page, x, y);
  await page.touchscreen.tap(point.x, point.y);
}

function touchStarts(page: Page): Promise<number[]> {
  return page.evaluate(() => [...(window as unknown as { __E2E_TOUCH_STARTS__: number[] }).__E2E_TOUCH_STARTS__]);
}

/**
 * Two taps on one point, the second begun `gapMs` after the first by the page's clock
 * (see `sendTwoTaps`, also for `holdSecondUntil`: on a loaded machine the first tap's
 * action can take longer than a phone's, and the second tap is then released on what
 * the action drew, as it is on a phone); answers the gap the page saw.
 */
export async function doubleTap(page: Page, x: number, y: number, gapMs: number, holdSecondUntil?: () => Promise<unknown>): Promise<number> {
  const point = await touchPoint(page, x, y);
  const before = (await touchStarts(page)).length;
  const cdp = await page.context().newCDPSession(page);
  await sendTwoTaps(
    page,
    gapMs,
    (phase, _tap, timestamp) => cdp.send('Input.dispatchTouchEvent', { type: phase === 'down' ? 'touchStart' : 'touchEnd', timestamp, touchPoints: phase === 'down' ? [{ x: point.x, y: point.y, id: 1 }] : [] }),
    holdSecondUntil,
  );
  await cdp.detach();
  const starts = (await touchStarts(page)).slice(before);
  return starts.length >= 2 ? starts[1] - starts[0] : Number.NaN;
}

/** A press at one canvas point slid to another in steps and released there. */
export async function touchSlide(page: Page, from: readonly [number, number], to: readonly [number, number], steps = 8): Promise<void> {
  const start = await touchPoint(page, from[0], from[1]);
  const end = await touchPoint(page, to[0], to[1]);
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(start.x, start.y) });
  for (let step = 1; step <= steps; step += 1) {
    const t = step / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(start.x + (end.x - start.x) * t, start.y + (end.y - start.y) * t) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
