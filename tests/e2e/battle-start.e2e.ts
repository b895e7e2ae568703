// The first battle of a page in the built game: what it needs is fetched before its
// fade ends (while the map is quiet, or during the alert), also when the map restarted
// while fetching it, and a picture that fails still stops the battle with a toast.
import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { baseUrl, openSession, readToasts, skipFirstRunGuide, type PageSession } from './browser';
import { bootGame } from './canvas-page';

let session: PageSession | null = null;

afterEach(async () => {
  await session?.browser.close();
  session = null;
});

async function openMap(beforeBoot: (page: Page) => Promise<void> = async () => undefined): Promise<Page> {
  session = await openSession({ viewport: { width: 750, height: 1334 } });
  const { page } = session;
  // the boot alone fills the browser's default 250 resource entries
  await page.addInitScript(() => performance.setResourceTimingBufferSize(10000));
  await beforeBoot(page);
  await bootGame(page, baseUrl());
  await skipFirstRunGuide(page);
  await page.evaluate(() => {
    const scene = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): Record<string, unknown> } } } }).gameApp.game.scene.getScene('MainScene');
    scene.nextEncounterDistance = Number.POSITIVE_INFINITY;
  });
  return page;
}

interface BattleStart {
  /** Files the page started fetching from the fade's end to the battle's first frame. */
  afterFade: string[];
  beforeFade: string[];
  enemies: number;
}

/** Starts a wild battle of the current region and waits for the frame that shows it ready for a command. */
function startBattle(page: Page, options: { failArt?: boolean } = {}): Promise<BattleStart | { toast: true }> {
  return page.evaluate(async ({ failArt }) => {
    const game = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): any } } } }).gameApp.game;
    const map = game.scene.getScene('MainScene');
    const battle = game.scene.getScene('BattleScene');
    // a group of another region brings pictures the page has never fetched
    const group = map.store.createEncounterGroup(failArt ? 'mine' : map.region.id, { worldState: map.store.getWorldState() });
    if (failArt && group.some((pet: { assetKey: string }) => map.textures.exists(pet.assetKey))) throw new Error('the group\'s art is loaded already');
    // the player acts first, so the first frame takes a command
    for (const pet of group) pet.stats.speed = 1;
    let fadeEnd = Number.POSITIVE_INFINITY;
    map.cameras.main.once('camerafadeoutcomplete', () => {
      fadeEnd = performance.now();
    });
    const call = performance.now();
    map.playEncounterTransition(group, {});
    const ready = () => battle.sys.isActive() && !!battle.battle && battle.battle.isPlayerTurn() && !battle.turnBusy && battle.actionMenu === 'main';
    const limit = call + 60000;
    while (!ready()) {
      if (failArt && map.encounterTransitioning === false && performance.now() > call + 500) return { toast: true as const };
      if (performance.now() > limit) throw new Error('no battle frame');
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const shown = performance.now();
    const entries = performance.getEntriesByType('resource');
    return {
      afterFade: entries.filter((entry) => entry.startTime >= fadeEnd && entry.startTime <= shown).map((entry) => new URL(entry.name).pathname),
      beforeFade: entries.filter((entry) => entry.startTime >= call && entry.startTime < fadeEnd).map((entry) => new URL(entry.name).pathname),
      enemies: battle.enemyRoster.length,
    };
  }, options);
}

/** Waits until the battle's first frame has been rehearsed on the quiet map: the last step of the fetch ahead. */
async function waitForRehearsal(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const battle = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): any } } } }).gameApp.game.scene.getScene('BattleScene');
      return battle.battleTextPools instanceof Map && battle.battleTextPools.size > 0;
    },
    null,
    { timeout: 60000, polling: 200 },
  );
}

describe('the first battle of a page', () => {
  it('after a quiet map: the code and art are in and the frame rehearsed, so nothing is fetched once the fade ends', async () => {
    const page = await openMap();
    await waitForRehearsal(page);
    const rehearsed = await page.evaluate(() => {
      const game = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): any } } } }).gameApp.game;
      const battle = game.scene.getScene('BattleScene');
      return {
        running: battle.sys.isActive(),
        shown: battle.children.list.filter((object: { visible: boolean }) => object.visible).length,
        effects: game.scene.getScene('MainScene').textures.exists('fx-skill-slap-animation'),
      };
    });
    expect(rehearsed).toEqual({ running: false, shown: 0, effects: true });
    const start = (await startBattle(page)) as BattleStart;
    expect(start.afterFade).toEqual([]);
    // what is left for the battle itself: the wild group's pictures and the sheets of skills the party has not
    for (const path of start.beforeFade) expect(path).toMatch(/^\/assets\/art\/(pets\/|fx\/skills\/animated\/)/);
    expect(session!.pageErrors).toEqual([]);
  });

  it('after a restart of the map in the middle of a fetch-ahead batch: the next quiet map fetches it again, and nothing is fetched once the fade ends', async () => {
    // the fetch ahead's first batch takes the normal gourd, held until the map has restarted
    const gourd = /\/assets\/art\/items\/v2\/normal_gourd\.png/;
    const held: Route[] = [];
    let restarted = false;
    let requests = 0;
    const page = await openMap(async (page) => {
      page.on('request', (request) => void (gourd.test(request.url()) && (requests += 1)));
      await page.route(gourd, (route) => void (restarted ? route.continue() : held.push(route)));
    });
    await vi.waitFor(() => expect(held).toHaveLength(1), { timeout: 60000, interval: 100 });
    const before = await page.evaluate(() => {
      const map = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): any } } } }).gameApp.game.scene.getScene('MainScene');
      const loading = map.load.isLoading();
      // in place, as a teleport to where the player stands
      map.player.__beforeRestart = true;
      void map.teleportToRegion(map.region.id);
      return { loading, gourd: map.textures.exists('capture-gourd-normal') };
    });
    expect(before).toEqual({ loading: true, gourd: false });
    await page.waitForFunction(() => {
      const map = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): any } } } }).gameApp.game.scene.getScene('MainScene');
      return map.sys.isActive() && !!map.player && map.player.__beforeRestart !== true;
    });
    // the dropped batch's request fails: only a fetch of the new start can bring the picture in
    restarted = true;
    await held[0].abort();
    await waitForRehearsal(page);
    expect(await page.evaluate(() => (window as unknown as { gameApp: { game: { textures: { exists(key: string): boolean } } } }).gameApp.game.textures.exists('capture-gourd-normal'))).toBe(true);
    expect(requests).toBe(2);
    const start = (await startBattle(page)) as BattleStart;
    expect(start.afterFade).toEqual([]);
    for (const path of start.beforeFade) expect(path).toMatch(/^\/assets\/art\/(pets\/|fx\/skills\/animated\/)/);
    expect(session!.pageErrors).toEqual([]);
  });

  it('right after the start: everything arrives during the alert, and the fade end waits for it', async () => {
    const page = await openMap();
    const start = (await startBattle(page)) as BattleStart;
    expect(start.afterFade).toEqual([]);
    expect(session!.pageErrors).toEqual([]);
  });

  it('a pet picture that fails stops the battle with a toast, an effect sheet that fails does not', async () => {
    const page = await openMap();
    await page.route(/\/assets\/art\/fx\/skills\/animated\/slap-hit\.png/, (route) => route.abort());
    await page.route(/\/assets\/art\/pets\//, (route) => route.abort());
    expect(await startBattle(page, { failArt: true })).toEqual({ toast: true });
    await page.unroute(/\/assets\/art\/pets\//);
    expect(await readToasts(page)).toContain('战斗资源加载失败，请稍后再试。');
    const state = await page.evaluate(() => {
      const game = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): any; isActive(key: string): boolean } } } }).gameApp.game;
      const map = game.scene.getScene('MainScene');
      return { battle: game.scene.isActive('BattleScene'), map: map.sys.isActive(), overlay: map.overlayOpen };
    });
    expect(state).toEqual({ battle: false, map: true, overlay: false });
    // the next battle starts, without the sheet that cannot be fetched
    const start = (await startBattle(page)) as BattleStart;
    expect(start.enemies).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { gameApp: { game: { textures: { exists(key: string): boolean } } } }).gameApp.game.textures.exists('fx-skill-slap-animation'))).toBe(false);
  });
});
