/*
 * Plays audio in a real Chromium page and checks it through the probe object that the page puts on
 * window. One fixture server is started before the test and supplies its url; the test launches
 * its own browser. It waits for the probe, lets audio time pass, reads the live playback state,
 * then compares an offline render with the sample figures.
 */
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { serveFixture, type FixtureServer } from './fixture-server';
import type { AudioProbe } from './fixtures/audio/main';

const FIXTURE = fileURLToPath(new URL('./fixtures/audio/', import.meta.url));

let fixture: FixtureServer | null = null;
let url = '';

beforeAll(async () => {
  fixture = await serveFixture(FIXTURE, 'audio-check');
  url = fixture.url;
});

afterAll(async () => {
  // Still null if the server failed to start, hence the optional call.
  await fixture?.close();
});

describe('audio in Chromium', () => {
  it('runs the context, schedules the map track and every effect, and renders offline alike', async () => {
    // Without this flag Chromium holds a new audio context suspended until a user gesture, and its
    // clock would not advance.
    const browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
    try {
      const page = await browser.newPage();
      const pageErrors: string[] = [];
      // Registered before navigation so that errors thrown during page load are collected too.
      page.on('pageerror', (error) => pageErrors.push(String(error)));
      await page.goto(url);
      await page.waitForFunction(() => !!(window as { audioProbe?: unknown }).audioProbe);
      // Let the loop run for a second and a half of audio time.
      const started = await page.evaluate(() => (window as unknown as { audioProbe: AudioProbe }).audioProbe.contextTime());
      await page.waitForFunction((from) => (window as unknown as { audioProbe: AudioProbe }).audioProbe.contextTime() >= from + 1.5, started, { timeout: 60000 });
      // A single evaluate reads all fields together, so the counters and loop state belong to the
      // same moment.
      const state = await page.evaluate(() => {
        const probe = (window as unknown as { audioProbe: AudioProbe }).audioProbe;
        return {
          context: probe.contextState(),
          created: probe.oscillatorsCreated,
          ended: probe.oscillatorsEnded,
          loop: probe.loop(),
          effects: probe.effects,
          errors: probe.errors,
        };
      });
      expect(state.errors).toEqual([]);
      expect(state.context).toBe('running');
      expect(state.loop).toMatchObject({ key: 'chip-home', running: true });
      // Faded in to 0.8 × 0.42.
      expect(state.loop!.gain).toBeCloseTo(0.336, 3);
      expect(Object.values(state.effects)).toHaveLength(18);
      expect(Object.values(state.effects).every(Boolean)).toBe(true);
      // 33 effect voices, plus about ten steps of the loop with two or three voices each.
      expect(state.created).toBeGreaterThan(33 + 20);
      // Voices end and are released while the loop goes on.
      expect(state.ended).toBeGreaterThan(33);

      const offline = await page.evaluate(() => (window as unknown as { audioProbe: AudioProbe }).audioProbe.offline());
      expect(offline.browserLength).toBe(offline.sampleLength);
      expect(offline.browserRms).toBeGreaterThan(0.01);
      // Relative tolerance: for a sample RMS of 0.2, the browser's must lie between 0.19 and 0.21.
      expect(Math.abs(offline.browserRms - offline.sampleRms) / offline.sampleRms).toBeLessThan(0.05);
      expect(pageErrors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
