// A long session ends with the counts it had after the first battles and screens:
// a further battle won, one escaped and every screen opened and closed leave no
// input entry, no listener and no texture behind (only art met for the first time
// stays loaded). No gesture reaches the page, so audio stays locked
// all along, as it does when battles run on their own.
import { afterEach, describe, expect, it } from 'vitest';
import { openQuietMap } from '../../scripts/page-measure';
import { checkpoint, GAME_DRIVER, LISTENER_WATCH, listenerGrowth, SESSION_SCREENS, type Checkpoint } from '../../scripts/phone-measure/session';
import { baseUrl, openSession, type PageSession } from './browser';

let session: PageSession | null = null;

afterEach(async () => {
  await session?.browser.close();
  session = null;
});

describe('what battles and screens leave behind', () => {
  it('a battle won, a battle escaped and every screen opened and closed leave no input entry, listener or texture behind', async () => {
    session = await openSession();
    const { page } = session;
    await page.addInitScript(LISTENER_WATCH);
    await openQuietMap(page, baseUrl());
    await page.evaluate(GAME_DRIVER);
    const cdp = await page.context().newCDPSession(page);
    const round = async (): Promise<string[]> => {
      const enemyArt: string[] = [];
      for (const kind of ['win', 'escape']) enemyArt.push(...((await page.evaluate(`window.__SESSION_DRIVER__.battle(${JSON.stringify(kind)})`)) as string[]));
      for (const screen of SESSION_SCREENS) await page.evaluate(`window.__SESSION_DRIVER__.openScreen(${JSON.stringify(screen.open)}, ${JSON.stringify(screen.title)})`);
      return enemyArt;
    };
    const destroyed = (point: Checkpoint) => Object.values(point.input).reduce((sum, scene) => sum + scene.destroyed, 0);

    // the first round loads the battle's code and art and each screen's own
    await round();
    const first = await checkpoint(page, cdp);
    const enemyArt = await round();
    const second = await checkpoint(page, cdp);

    // without a gesture the engine's audio stays locked, and every sound asked for asks it to unlock
    expect(second.audioLocked, 'audio still locked').toBe(true);
    expect(destroyed(first)).toBe(0);
    expect(second.input).toEqual(first.input);
    expect(second.domListeners).toBe(first.domListeners);
    expect(listenerGrowth(first, second)).toEqual([]);
    // art loads once: a species' picture, or the effect atlas of a skill kind first met now
    const added = second.textures.filter((key) => !first.textures.includes(key));
    for (const key of added) expect(enemyArt.includes(key) || /^fx-skill-[a-z-]+-animation$/.test(key), `texture ${key}`).toBe(true);
    expect(session.pageErrors).toEqual([]);
  }, 240000);
});
