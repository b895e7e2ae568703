/*
 * Opens built pages in a real browser and checks where the native bridge objects exist and how
 * toasts sent through the game's bus are drawn. The first test loads the development build with
 * its switch in the query, measures the toast column, then clicks one toast away and lets another
 * expire. The page tests after it load three addresses that must expose none of the bridge names
 * yet still show a toast, and the last test searches the emitted scripts on disk. Both builds must
 * exist beforehand. The browser tests go through openReady, which leaves its session in a shared
 * variable for the afterEach hook to close.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, devBaseUrl, openSession, type PageSession } from './browser';

let session: PageSession | null = null;

afterEach(async () => {
  await session?.browser.close();
  session = null;
});

/**
 * Passed into the page as an argument, because a function run by evaluate cannot see this module's
 * constants. The shell test wants each name to be an object, and the tests without the shell want
 * each one absent from window.
 */
const BRIDGE_GLOBALS = ['NativeLoading', 'NativeDisplay', 'NativeClipboard', 'NativeBridgeRuntime', '__DEV_NATIVE_SHELL__'];

/**
 * The session is stored before navigation starts, so the hook still closes the browser when
 * loading or the ready flag times out.
 */
async function openReady(url: string): Promise<PageSession> {
  session = await openSession();
  await session.page.goto(url);
  await session.page.waitForFunction(() => (window as { __OSTREL_BOOT_READY__?: boolean }).__OSTREL_BOOT_READY__ === true);
  return session;
}

/**
 * The query is appended as it stands, so it must bring its own question mark; an empty one gives
 * the plain development page.
 */
function devUrl(query: string): string {
  const base = devBaseUrl();
  if (!base) throw new Error('dist-dev/ is missing: run `vite build --mode development` first');
  return `${base}${query}`;
}

describe('development native shell in the browser', () => {
  it('answers as the shell and shows toasts sent through the bus', async () => {
    const { page, pageErrors, consoleErrors } = await openReady(devUrl('?native=dev'));
    const bridges = await page.evaluate((names) => {
      const w = window as unknown as Record<string, unknown>;
      const shell = w.__DEV_NATIVE_SHELL__ as { state: { loadingCompleted: number } };
      const runtime = w.NativeBridgeRuntime as { plugins: Record<string, unknown>; isNativePlatform: () => boolean };
      return {
        present: names.map((name) => typeof w[name]),
        loadingCompleted: shell.state.loadingCompleted,
        plugin: typeof runtime.plugins.IdleScreenWakeLock,
        native: runtime.isNativePlatform(),
      };
    }, BRIDGE_GLOBALS);
    expect(bridges).toEqual({ present: BRIDGE_GLOBALS.map(() => 'object'), loadingCompleted: 1, plugin: 'object', native: true });

    // One plain toast, nine warnings and one battle toast make eleven. The 60-second duration
    // keeps them all up while they are measured and clicked.
    await page.evaluate(() => {
      const bus = (globalThis as unknown as { gameApp: { bus: { emit(name: string, payload?: unknown): void } } }).gameApp.bus;
      bus.emit('ui:toast', { text: '<b>捕获成功</b>', durationMs: 60000 });
      for (let i = 1; i <= 9; i += 1) bus.emit('ui:toast', { text: `第${i}条提示`, variant: 'warning', durationMs: 60000 });
      bus.emit('ui:toast', { text: '战斗胜利！获得金币 120', variant: 'battle', durationMs: 60000 });
    });
    // Everything is measured in one call, so the boxes, the wrapper and the viewport belong to the
    // same layout.
    const layout = await page.evaluate(() => {
      const wrap = document.querySelector('#ui-root [data-ui-layer="system"] > .ui-toast-wrap') as HTMLElement;
      const boxes = Array.from(wrap.children).map((el) => {
        const box = el.getBoundingClientRect();
        return { text: el.textContent, cls: el.className, left: box.left, right: box.right, top: box.top, bottom: box.bottom, width: box.width };
      });
      return {
        boxes,
        bold: wrap.querySelector('b') !== null,
        wrapPointer: getComputedStyle(wrap).pointerEvents,
        toastPointer: getComputedStyle(wrap.children[0]).pointerEvents,
        fontSize: getComputedStyle(wrap.children[0]).fontSize,
        wrapBottom: wrap.getBoundingClientRect().bottom,
        viewport: { width: innerWidth, height: innerHeight },
      };
    });
    expect(layout.boxes.map((b) => b.text)).toEqual([
      '<b>捕获成功</b>',
      ...Array.from({ length: 9 }, (_, i) => `第${i + 1}条提示`),
      '战斗胜利！获得金币 120',
    ]);
    // The first toast's markup has to appear as literal characters, so no b element may come out
    // of it.
    expect(layout.bold).toBe(false);
    // The warning variant adds no class of its own: the first ten toasts are plain and just the
    // battle one carries a modifier.
    expect(layout.boxes.map((b) => b.cls)).toEqual([...Array(10).fill('ui-toast'), 'ui-toast ui-toast--battle']);
    // One column, newest at the bottom, 16 px above the bottom edge.
    for (let i = 1; i < layout.boxes.length; i += 1) expect(layout.boxes[i].top).toBeGreaterThan(layout.boxes[i - 1].bottom);
    expect(layout.wrapBottom).toBe(layout.viewport.height - 16);
    const plain = layout.boxes[0];
    expect([plain.left, plain.right]).toEqual([16, layout.viewport.width - 16]);
    const battle = layout.boxes.at(-1)!;
    expect(battle.width).toBeLessThanOrEqual(300);
    expect(battle.width).toBeLessThan(plain.width);
    expect(Math.abs((battle.left + battle.right) / 2 - layout.viewport.width / 2)).toBeLessThan(1);
    // The wrapper lets clicks through to the game below, while each toast takes its own.
    expect([layout.wrapPointer, layout.toastPointer, layout.fontSize]).toEqual(['none', 'auto', '21px']);

    await page.locator('.ui-toast').first().click();
    // count() does not wait, so the clicked toast must already be gone: eleven less one leaves
    // ten.
    expect(await page.locator('.ui-toast').count()).toBe(10);
    await page.evaluate(() => {
      const bus = (globalThis as unknown as { gameApp: { bus: { emit(name: string, payload?: unknown): void } } }).gameApp.bus;
      bus.emit('ui:toast', { text: '很快消失', durationMs: 200 });
    });
    // Seeing the toast first matters, because waiting for its removal alone would also succeed
    // before it had ever appeared.
    await page.waitForSelector('.ui-toast:has-text("很快消失")');
    await page.waitForSelector('.ui-toast:has-text("很快消失")', { state: 'detached', timeout: 3000 });
    expect(pageErrors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});

describe('pages without the development shell', () => {
  // The addresses are functions so that devUrl runs inside its test; a missing development build
  // then fails that case and not the collection of the whole file.
  it.each([
    ['the production page', () => baseUrl()],
    ['the production page asked for native=dev', () => `${baseUrl()}?native=dev`],
    ['the development page without the switch', () => devUrl('')],
  ])('%s has no bridge objects and starts cleanly', async (_name, url) => {
    const { page, pageErrors, consoleErrors } = await openReady(url());
    const state = await page.evaluate((names) => {
      const w = window as unknown as Record<string, unknown>;
      const bus = (w.gameApp as { bus: { emit(name: string, payload?: unknown): void } }).bus;
      // The toast is read in the same call that emits it, so it must be in the document as soon as
      // emit returns.
      bus.emit('ui:toast', { text: '无壳提示' });
      return {
        present: names.filter((name) => name in w),
        panelHidden: (document.getElementById('boot-diagnostic') as HTMLElement).hidden,
        toast: document.querySelector('.ui-toast')?.textContent,
      };
    }, BRIDGE_GLOBALS);
    expect(state).toEqual({ present: [], panelHidden: true, toast: '无壳提示' });
    expect(pageErrors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it('ships the shell only in the development build', () => {
    const scripts = (dir: string) =>
      readdirSync(join(process.cwd(), dir, 'js'))
        .filter((name) => name.endsWith('.js'))
        .map((name) => readFileSync(join(process.cwd(), dir, 'js', name), 'utf8'));
    expect(scripts('dist').some((text) => text.includes('__DEV_NATIVE_SHELL__'))).toBe(false);
    // Finding the name here shows that it survives bundling, which gives its absence from the
    // production scripts a meaning.
    expect(scripts('dist-dev').some((text) => text.includes('__DEV_NATIVE_SHELL__'))).toBe(true);
  });
});
