/*
 * Boots the built page and records the paths it requests, then reads the built scripts from disk,
 * to show that the reference tables stay out of both. In between, the same page fetches three such
 * files, which must still be served beside it. The browser session sits in a module variable that
 * the test fills and the hook closes, also when an expectation fails.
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

/** Column names that only the first-generation reference tables carry. */
const REFERENCE_ONLY_MARKERS = ['stageBoostPct', 'deathHealMagicAttackRatio'];

function bundleText(outDir: string): string {
  const dir = join(outDir, 'js');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

describe('reference data and unused framework files', () => {
  it('are neither requested while the page boots nor bundled into its scripts', async () => {
    session = await openSession();
    const { page } = session;
    const requested: string[] = [];
    // Listening starts before the page is opened, so its first requests count too. The log is
    // checked before the fetches below, which would add the very paths it must not hold.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(baseUrl());
    await page.waitForFunction(() => (window as { __OSTREL_BOOT_READY__?: boolean }).__OSTREL_BOOT_READY__ === true);
    await page.waitForSelector('#loading-screen', { state: 'detached', timeout: 5000 });
    expect(requested.length).toBeGreaterThan(1);
    expect(requested.filter((path) => /\/assets\/(data|i18n)\/|\/assets\/manifest\.json$/.test(path))).toEqual([]);

    // The files are still shipped beside the page.
    const shipped = await page.evaluate(async () => {
      const paths = ['assets/data/v1/pets.json', 'assets/i18n/zh-CN.json', 'assets/manifest.json'];
      return Promise.all(paths.map(async (path) => (await fetch(path)).status));
    });
    expect(shipped).toEqual([200, 200, 200]);

    const builds = ['dist', ...(devBaseUrl() ? ['dist-dev'] : [])];
    for (const outDir of builds) {
      const text = bundleText(outDir);
      // The folder name stands in both arrays so that a failure says which build holds the marker.
      expect([outDir, REFERENCE_ONLY_MARKERS.filter((marker) => text.includes(marker))]).toEqual([outDir, []]);
    }
  });
});
