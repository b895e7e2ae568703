// A long session ends with the counts it had after the first battles and screens:
// a further battle won, one escaped and every screen opened and closed leave no
// input entry, no listener and no texture behind (only art met for the first time
// stays loaded). No gesture reaches the page, so audio stays locked all along and
// every sound asked for asks the engine to unlock; the first tap then unlocks it.
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { checkpoint, listenerGrowth, openScreen, openWatchedMap, playBattle, SESSION_SCREENS, type Checkpoint } from '../../scripts/phone-measure/session';
import { FLOAT_TEXTURE_POOL_SIZE, FLOAT_TEXTURE_PREFIX } from '../../src/game/ui/BattleFloatText';
import { baseUrl, clickCanvas, openSession, type PageSession } from './browser';

let session: PageSession | null = null;

afterEach(async () => {
  await session?.browser.close();
  session = null;
});

/** The quiet map of a new page, every listener watched, with a CDP session on it. */
async function openMap(): Promise<{ page: Page; cdp: CDPSession }> {
  session = await openSession();
  await openWatchedMap(session.page, baseUrl());
  return { page: session.page, cdp: await session.context.newCDPSession(session.page) };
}

describe('what battles and screens leave behind', () => {
  it('a battle won, a battle escaped and every screen opened and closed leave no input entry, listener or texture behind', async () => {
    const { page, cdp } = await openMap();
    const round = async (): Promise<string[]> => {
      const enemyArt = [...(await playBattle(page, 'win')), ...(await playBattle(page, 'escape'))];
      for (const screen of SESSION_SCREENS) await openScreen(page, screen);
      return enemyArt;
    };
    const destroyed = (point: Checkpoint) => Object.values(point.input).reduce((sum, scene) => sum + scene.destroyed, 0);

    // the first round loads the battle's code and art and each screen's own
    await round();
    const first = await checkpoint(page, cdp);
    const enemyArt = await round();
    const second = await checkpoint(page, cdp);

    expect(second.audioLocked, 'audio still locked').toBe(true);
    expect(destroyed(first)).toBe(0);
    expect(second.input).toEqual(first.input);
    expect(second.domListeners).toBe(first.domListeners);
    expect(listenerGrowth(first, second)).toEqual([]);
    // Art loads once (a species' picture, the effect atlas of a skill kind first met now), and
    // the pools grow to what one frame uses at once: the floating battle texts' canvases, and
    // the battle's pooled texts (each text object holds a texture of its own).
    const pooledTexts = await page.evaluate(() => {
      const battle = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { battleTextPools: Map<string, { texture?: { key: string } }[]> } } } } }).gameApp.game.scene.getScene('BattleScene');
      return [...battle.battleTextPools.values()].flat().map((text) => text.texture?.key);
    });
    const added = second.textures.filter((key) => !first.textures.includes(key));
    const pooledOrLoadedOnce = (key: string) =>
      enemyArt.includes(key) ||
      /^fx-skill-[a-z-]+-animation$/.test(key) ||
      (key.startsWith(FLOAT_TEXTURE_PREFIX) && Number(key.slice(FLOAT_TEXTURE_PREFIX.length)) < FLOAT_TEXTURE_POOL_SIZE) ||
      pooledTexts.includes(key);
    for (const key of added) expect(pooledOrLoadedOnce(key), `texture ${key}`).toBe(true);
    expect(session!.pageErrors).toEqual([]);
  }, 240000);

  it('the first tap after battles fought while audio was locked unlocks it, plays the music asked for last and removes every unlock handler', async () => {
    const { page, cdp } = await openMap();
    // the battle asks for its music and effects and the map for its music again, all while locked
    await playBattle(page, 'win');
    await playBattle(page, 'escape');
    const unlockHandlers = (point: Checkpoint) => Object.entries(point.listeners.groups).filter(([key]) => /^body /.test(key) && /unlock/i.test(key)).reduce((sum, [, count]) => sum + count, 0);
    const locked = await checkpoint(page, cdp);
    expect(locked.audioLocked).toBe(true);
    // the engine's own five from its start, the five of the one request still out
    // and the audio manager's five that watch how that request's attempt ends
    expect(unlockHandlers(locked)).toBe(15);

    await clickCanvas(page, 375, 400);
    await page.waitForFunction(() => (window as unknown as { gameApp: { game: { sound: { locked: boolean } } } }).gameApp.game.sound.locked === false, null, { timeout: 10000 });
    await page.waitForFunction(() => (window as unknown as { gameApp: { audio: { _chipMusic: { running: boolean } | null } } }).gameApp.audio._chipMusic?.running === true, null, { timeout: 10000 });
    const music = await page.evaluate(() => {
      const audio = (window as unknown as { gameApp: { audio: { _chipMusic: { key: string } | null; _getContext(): { state: string } | null } } }).gameApp.audio;
      return { key: audio._chipMusic?.key, context: audio._getContext()?.state };
    });
    expect(music).toEqual({ key: 'chip-home', context: 'running' });
    const unlocked = await checkpoint(page, cdp);
    expect(unlockHandlers(unlocked)).toBe(0);
    // those fifteen and the life cycle's one-shot pointer press are gone; nothing came instead
    expect(unlocked.domListeners).toBe(locked.domListeners - 16);
    expect(session!.pageErrors).toEqual([]);
  }, 120000);
});
