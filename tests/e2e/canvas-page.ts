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

/** The page's clock now, as the seconds since the epoch that input time stamps are given in. */
export function pageEpochSeconds(page: Page): Promise<number> {
  return page.evaluate(() => (performance.timeOrigin + performance.now()) / 1000);
}

/**
 * Sends the presses and releases of two taps, the second begun `gapMs` after the first
 * by the page's clock. Each carries its own time stamp (epoch seconds), as a phone's
 * input does, so however late a loaded machine hands the second on, the page sees it
 * begin `gapMs` after the first; and they are sent without waiting for the page to take
 * each, as a finger does not wait for a busy page. With `holdSecondUntil`, the second
 * stays down until that resolves, and is released on what the first tap's action drew.
 */
export async function sendTwoTaps(
  page: Page,
  gapMs: number,
  send: (phase: 'down' | 'up', tap: 1 | 2, timestamp: number) => Promise<unknown>,
  holdSecondUntil?: () => Promise<unknown>,
): Promise<void> {
  const first = await pageEpochSeconds(page);
  const second = first + gapMs / 1000;
  const sent = [send('down', 1, first), send('up', 1, first + Math.min(gapMs / 2, 20) / 1000)];
  // the second finger comes down that much later in real time too
  await new Promise((resolve) => setTimeout(resolve, gapMs));
  sent.push(send('down', 2, second));
  if (holdSecondUntil) {
    await Promise.all(sent);
    await holdSecondUntil();
  }
  // released now, and never before it began
  sent.push(send('up', 2, Math.max(await pageEpochSeconds(page), second + 0.01)));
  await Promise.all(sent);
}

/** A double click on one page point, the second click `gapMs` after the first by the page's clock (see `sendTwoTaps`). */
export async function doubleClickAt(page: Page, point: { x: number; y: number }, gapMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await sendTwoTaps(page, gapMs, (phase, tap, timestamp) =>
    cdp.send('Input.dispatchMouseEvent', { type: phase === 'down' ? 'mousePressed' : 'mouseReleased', x: point.x, y: point.y, button: 'left', buttons: phase === 'down' ? 1 : 0, clickCount: tap, timestamp }),
  );
  await cdp.detach();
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

interface LoopWindow {
  gameApp: {
    game: {
      loop: { frame: number };
      events: { on(event: string, fn: (time: number, delta: number) => void): void; off(event: string, fn: (time: number, delta: number) => void): void };
      scene: { getScene(key: string): { tapGuardEnd?: number } };
    };
  };
}

/** Waits until the game has run `count` whole steps (update and drawing) after this call. */
export async function waitForFrames(page: Page, count = 1): Promise<void> {
  const from = await page.evaluate(() => (window as unknown as LoopWindow).gameApp.game.loop.frame);
  await page.waitForFunction(([start, steps]) => (window as unknown as LoopWindow).gameApp.game.loop.frame >= start + steps, [from, count] as const, { timeout: 60000 });
}

/**
 * Waits until the game's own clock has run `ms` (its steps' deltas summed): what a
 * timer or tween of the game sees, however slowly the page draws.
 */
export async function waitForGameTime(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    (wanted) =>
      new Promise<void>((resolve, reject) => {
        const game = (window as unknown as LoopWindow).gameApp.game;
        let run = 0;
        const stop = setTimeout(() => {
          game.events.off('step', step);
          reject(new Error(`the game ran ${Math.round(run)} of ${wanted} ms in a minute`));
        }, 60000);
        const step = (_time: number, delta: number) => {
          run += delta;
          if (run < wanted) return;
          game.events.off('step', step);
          clearTimeout(stop);
          resolve();
        };
        game.events.on('step', step);
      }),
    ms,
  );
}

/** Waits until a tap that begins now acts: no screen action runs and the double-tap window after the last one has passed. */
export async function waitForTapGuard(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const end = (window as unknown as LoopWindow).gameApp.game.scene.getScene('MainScene').tapGuardEnd;
      if (typeof end !== 'number') throw new Error('the map scene tells no tapGuardEnd');
      return performance.now() >= end;
    },
    null,
    { timeout: 60000 },
  );
}

/**
 * What the input so far started has run: no screen action runs, the double-tap window
 * after the last has passed, and the game has drawn a frame since.
 */
export async function settleInput(page: Page): Promise<void> {
  await waitForTapGuard(page);
  await waitForFrames(page);
}

/**
 * Reads `probe` once a drawn frame until `test` passes or `timeoutMs` runs out, and
 * answers whether it passed with the last reading.
 */
export async function pollFrames<T>(page: Page, probe: () => Promise<T>, test: (value: T) => boolean, timeoutMs = 30000): Promise<{ passed: boolean; value: T }> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (test(value)) return { passed: true, value };
    if (Date.now() > deadline) return { passed: false, value };
    await waitForFrames(page);
  }
}

interface MapWindow {
  gameApp: {
    game: {
      loop: { frame: number };
      scene: {
        getScene(key: string): {
          cameras: { main: { scrollX: number; scrollY: number } };
          tweens: { isTweening(target: unknown): boolean };
          homeMenu: { isExpanded(): boolean; panel: unknown; content: unknown };
          load: { isLoading(): boolean };
          mainAssetLoadQueue: Promise<unknown>;
          shopViewportAssetTimer: unknown;
        };
      };
    };
  };
}

/** Waits until the map's camera has stood still for `frames` drawn frames. */
export async function waitForCameraStill(page: Page, frames = 3): Promise<void> {
  const mark = await page.evaluate(() => `camera-${performance.now()}`);
  await page.waitForFunction(
    ([key, needed]) => {
      const host = window as unknown as MapWindow & Record<string, { at: string; since: number } | undefined>;
      const { game } = host.gameApp;
      const camera = game.scene.getScene('MainScene').cameras.main;
      const at = `${camera.scrollX},${camera.scrollY}`;
      const seen = host[key];
      if (!seen || seen.at !== at) {
        host[key] = { at, since: game.loop.frame };
        return false;
      }
      return game.loop.frame - seen.since >= needed;
    },
    [mark, frames] as const,
    { timeout: 60000 },
  );
}

/** Waits until the home menu's panel is open and has slid into place. */
export async function waitForHomeMenuPanel(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const scene = (window as unknown as MapWindow).gameApp.game.scene.getScene('MainScene');
      const menu = scene.homeMenu;
      return menu.isExpanded() && !scene.tweens.isTweening(menu.panel) && !scene.tweens.isTweening(menu.content);
    },
    null,
    { timeout: 30000 },
  );
}

/**
 * Waits until the pictures the map's screens asked for have arrived: a frame drawn,
 * the map's load queue and its loader idle with no shop load waiting, and a frame drawn after.
 */
export async function waitForScreenPictures(page: Page): Promise<void> {
  await waitForFrames(page);
  await page.evaluate(async () => {
    const scene = (window as unknown as MapWindow).gameApp.game.scene.getScene('MainScene');
    for (;;) {
      const queue = scene.mainAssetLoadQueue;
      await queue;
      if (queue === scene.mainAssetLoadQueue && !scene.shopViewportAssetTimer && !scene.load.isLoading()) return;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  await waitForFrames(page);
}
