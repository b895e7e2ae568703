// The map on the canvas renderer (an Android web view's user agent), as a phone draws
// it: frames that show nothing new draw nothing, the rest of the frames come from kept
// pictures, and what the canvas shows is what drawing every object as the engine does
// shows, at night in the rain, by day and with a screen open.
import type { Browser, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ANDROID_WEBVIEW_UA } from '../../scripts/page-measure';
import { baseUrl, launchBrowser, saveScreenshot, skipFirstRunGuide } from './browser';
import { bootGame, waitForCameraStill, waitForScreenPictures } from './canvas-page';
import { waitForText } from './scene-page';

let browser: Browser | null = null;

afterEach(async () => {
  await browser?.close();
  browser = null;
});

/** The map at a fixed local time (the weather of 1 January 2026: rain from 00:00, clear from 08:00), past the guide, standing still. */
async function openCanvasMap(time: string): Promise<{ page: Page; errors: string[] }> {
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, userAgent: ANDROID_WEBVIEW_UA, timezoneId: 'Asia/Shanghai' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.clock.setFixedTime(new Date(time));
  await bootGame(page, baseUrl());
  await skipFirstRunGuide(page);
  await page.evaluate(() => {
    const scene = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { nextEncounterDistance: number; player: { anims: { timeScale: number } } } } } } }).gameApp.game.scene.getScene('MainScene');
    scene.nextEncounterDistance = Number.POSITIVE_INFINITY;
    // the breathing figure is the only thing that moves on a quiet map
    scene.player.anims.timeScale = 0;
  });
  // the camera has come to rest on the guardian, and what the map fetches after its first frame has arrived
  await waitForCameraStill(page);
  await waitForScreenPictures(page);
  return { page, errors };
}

/** Draw calls on the page's canvas over a number of frames. */
function drawCallsOver(page: Page, frames: number): Promise<number> {
  return page.evaluate(
    (count) =>
      new Promise<number>((done) => {
        const ctx = (window as unknown as { gameApp: { game: { renderer: { gameContext: Record<string, (...args: unknown[]) => unknown> } } } }).gameApp.game.renderer.gameContext;
        const names = ['drawImage', 'fillRect', 'fill', 'stroke', 'clearRect', 'fillText'];
        const engine = names.map((name) => ctx[name]);
        let calls = 0;
        names.forEach((name, i) => {
          ctx[name] = function (this: unknown, ...args: unknown[]) {
            calls += 1;
            return engine[i].apply(this, args);
          };
        });
        let seen = 0;
        const step = () => {
          seen += 1;
          if (seen < count) requestAnimationFrame(step);
          else {
            names.forEach((name, i) => (ctx[name] = engine[i]));
            done(calls);
          }
        };
        requestAnimationFrame(step);
      }),
    frames,
  );
}

/** The pixels the canvas shows against those of one frame drawn as the engine draws it, every object in turn. */
function compareWithPlainFrame(page: Page): Promise<{ differing: number; renderer: number }> {
  return page.evaluate(() => {
    const game = (window as unknown as { gameApp: { game: { loop: { sleep(): void; wake(): void }; renderer: { type: number; width: number; height: number; gameContext: CanvasRenderingContext2D; config: { clearBeforeRender: boolean }; preRender(): void; postRender(): void }; scene: { render(renderer: unknown): void; getScene(key: string): { cameras: Record<string, unknown> } } } } }).gameApp.game;
    const { renderer } = game;
    const cameras = game.scene.getScene('MainScene').cameras;
    const shown = renderer.gameContext.getImageData(0, 0, renderer.width, renderer.height).data;
    game.loop.sleep();
    const kept = cameras.getVisibleChildren;
    delete cameras.getVisibleChildren;
    renderer.config.clearBeforeRender = true;
    renderer.preRender();
    game.scene.render(renderer);
    renderer.postRender();
    const plain = renderer.gameContext.getImageData(0, 0, renderer.width, renderer.height).data;
    cameras.getVisibleChildren = kept;
    game.loop.wake();
    let differing = 0;
    for (let i = 0; i < shown.length; i += 1) if (shown[i] !== plain[i]) differing += 1;
    return { differing, renderer: renderer.type };
  });
}

describe('the map on the canvas renderer', () => {
  it('draws nothing on frames that show nothing new, and shows what drawing every object shows', async () => {
    const { page, errors } = await openCanvasMap('2026-01-01T10:00:00+08:00');
    expect(await drawCallsOver(page, 20)).toBe(0);
    expect(await compareWithPlainFrame(page)).toEqual({ differing: 0, renderer: 1 });
    await saveScreenshot(page, 'canvas-map-day');
    // a change is drawn: the HUD shows a new balance
    const drawn = drawCallsOver(page, 30);
    await page.evaluate(async () => {
      const store = (window as unknown as { gameApp: { store: { setGoldBalance(gold: number): void; save(): Promise<unknown> } } }).gameApp.store;
      store.setGoldBalance(123456);
      await store.save();
    });
    expect(await drawn).toBeGreaterThan(0);
    const gold = await page.evaluate(() => (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { hudGoldText: { text: string } } } } } }).gameApp.game.scene.getScene('MainScene').hudGoldText.text);
    expect(gold).toBe('金币 12.3万');
    expect(await compareWithPlainFrame(page)).toMatchObject({ differing: 0 });
    expect(errors).toEqual([]);
  });

  it('keeps the night and the rain as they are, also with a screen open', async () => {
    const { page, errors } = await openCanvasMap('2026-01-01T01:00:00+08:00');
    const state = await page.evaluate(() => {
      const scene = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { worldState: { isNight: boolean; weatherId: string } } } } } }).gameApp.game.scene.getScene('MainScene');
      return { night: scene.worldState.isNight, weather: scene.worldState.weatherId };
    });
    expect(state).toEqual({ night: true, weather: 'rain' });
    // rain falls on every frame
    expect(await drawCallsOver(page, 5)).toBeGreaterThan(0);
    expect(await compareWithPlainFrame(page)).toMatchObject({ differing: 0 });
    await saveScreenshot(page, 'canvas-map-night-rain');
    await page.evaluate(async () => {
      const scene = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { openSettings(): Promise<void> } } } } }).gameApp.game.scene.getScene('MainScene');
      await scene.openSettings();
    });
    await waitForText(page, '设置');
    await waitForScreenPictures(page);
    expect(await compareWithPlainFrame(page)).toMatchObject({ differing: 0 });
    await saveScreenshot(page, 'canvas-map-night-rain-settings');
    expect(errors).toEqual([]);
  });
});
