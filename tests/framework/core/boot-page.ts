// A happy-dom page holding the real document body, for the loader tests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { vi } from 'vitest';
import type { BootWindow } from '../../../src/framework/core/early-boot';

/**
 * The path starts at the working directory, so the tests have to run from the folder that holds
 * index.html.
 */
const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
/**
 * The 6 is the length of '<body>', so the tag must stand in the page without attributes. Scripts
 * are cut out; each test installs the boot code itself.
 */
const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>')).replace(/<script[\s\S]*?<\/script>/g, '');

export function createBootPage(): BootWindow & { reloads: number } {
  const window = new Window({ url: 'http://localhost/', width: 390, height: 844, settings: { disableJavaScriptEvaluation: true } });
  window.document.body.innerHTML = body;
  const win = window as unknown as BootWindow & { reloads: number };
  // Timers through the test's (possibly fake) clock.
  win.setTimeout = ((fn: () => void, ms?: number) => setTimeout(fn, ms)) as unknown as typeof win.setTimeout;
  win.reloads = 0;
  // Replaces the location so that a reload adds to `reloads` instead of navigating.
  Object.defineProperty(win, 'location', { value: { reload: () => (win.reloads += 1), href: 'http://localhost/' }, configurable: true });
  return win;
}

export function text(win: BootWindow, id: string): string {
  return win.document.getElementById(id)?.textContent ?? '';
}

/**
 * A missing element counts as not hidden, just as `text` gives '' for one.
 */
export function hidden(win: BootWindow, id: string): boolean {
  return !!(win.document.getElementById(id) as HTMLElement | null)?.hidden;
}

export { vi };
