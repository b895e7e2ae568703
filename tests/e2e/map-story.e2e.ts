// The story on the map in the built page: NPC figures that open their talk, the
// visible monster and a supply chest that the map places on no start of its own
// (placed here through the placing operations), a chest opened by walking up to it,
// a monster battle started by a tap, and the forest's spider lair.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, clickCanvas, openSession, saveScreenshot as shot, readRecordedToasts, recordToasts, skipFirstRunGuide, type PageSession } from './browser';
import { TUTORIAL_SHOW_DELAY_MS } from '../../src/game/ui/tutorial/tutorial';
import { bootGame, waitForCameraStill, waitForFrames, waitForGameTime } from './canvas-page';

let session: PageSession | null = null;

afterEach(async () => {
  await session?.browser.close();
  session = null;
});

declare global {
  /** The running map scene, read in the page (defined by the page's init script). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function mainScene(): Record<string, any>;
}

/** Opens the page in a phone-shaped window, skips the first-run guide and keeps random encounters away. */
async function openMap(): Promise<Page> {
  session = await openSession({ viewport: { width: 750, height: 1334 } });
  const { page } = session;
  await recordToasts(page);
  await page.addInitScript(() => {
    (globalThis as { mainScene?: unknown }).mainScene = () =>
      (window as unknown as { gameApp: { game: { scene: { getScene(key: string): unknown } } } }).gameApp.game.scene.getScene('MainScene');
  });
  await bootGame(page, baseUrl());
  await skipGuide(page);
  return page;
}

/** Skips the first-run guide and keeps random encounters away. */
async function skipGuide(page: Page): Promise<void> {
  await skipFirstRunGuide(page);
  // walking far would open wild battles on the way; these tests walk to story objects instead
  await page.evaluate(() => {
    mainScene().nextEncounterDistance = Number.POSITIVE_INFINITY;
  });
}

/** Puts the player at a world point with the camera on it (the headless page draws few frames, so long walks take minutes). */
async function placePlayer(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(
    ([px, py]) => {
      const scene = mainScene();
      scene.stopNavigation();
      scene.player.setPosition(px, py);
      scene.cameras.main.centerOn(px, py);
    },
    [x, y] as const,
  );
  // the camera's view is where it stands now: the frames since have drawn it there
  await waitForCameraStill(page);
}

/** Where a world point is on the canvas now. */
async function screenPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([wx, wy]) => {
      const camera = mainScene().cameras.main;
      return { x: (wx - camera.worldView.x) * camera.zoom, y: (wy - camera.worldView.y) * camera.zoom };
    },
    [x, y] as const,
  );
}

async function tapWorld(page: Page, x: number, y: number): Promise<void> {
  const at = await screenPoint(page, x, y);
  await clickCanvas(page, at.x, at.y);
}

/** Taps the ground at a world point and waits until the walk there has ended. */
async function walkTo(page: Page, x: number, y: number): Promise<void> {
  await tapWorld(page, x, y);
  await page.waitForFunction(() => mainScene().moveTarget !== null, null, { timeout: 5000 });
  await page.waitForFunction(() => mainScene().moveTarget === null && mainScene().movePath.length === 0, null, { timeout: 30000 });
}

/** After a restart of the map the guide may open again while it has not been skipped. */
async function skipGuideIfShown(page: Page): Promise<void> {
  await page.waitForFunction(() => mainScene().sys.isActive() && mainScene().player !== null, null, { timeout: 20000 });
  // the map's clock has run past the moment the guide would open
  await waitForGameTime(page, TUTORIAL_SHOW_DELAY_MS + 100);
  if (await page.evaluate(() => mainScene().overlayOpen === true)) await skipGuide(page);
  await page.evaluate(() => {
    mainScene().nextEncounterDistance = Number.POSITIVE_INFINITY;
  });
}

/** Places the river's visible monster and supply chest, which no start of the map places. */
async function placeRiverMonsterAndChest(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scene = mainScene();
    scene.createVisibleWildEncounters('river');
    scene.createTreasureEncounters('river');
  });
}

/** The world point of a placed figure or object, read from the scene's own records. */
async function npcPoint(page: Page, id: string): Promise<{ x: number; y: number }> {
  return page.evaluate((npcId) => {
    const figure = mainScene().children.list.find((object: { texture?: { key: string } }) => object.texture?.key === `npc-${npcId}`);
    return { x: figure.x, y: figure.y };
  }, id);
}

describe('the story on the map in Chromium', () => {
  it('stands the river NPCs on the map and opens the talk of the one the player walks up to and taps', async () => {
    const page = await openMap();
    const figures = await page.evaluate(() =>
      mainScene()
        .children.list.filter((object: { texture?: { key: string } }) => object.texture?.key?.startsWith('npc-'))
        .map((object: { texture: { key: string }; displayHeight: number }) => [object.texture.key, Math.round(object.displayHeight)]),
    );
    expect(figures.map(([key]: [string]) => key)).toEqual(['npc-lanzhou', 'npc-lanxi', 'npc-lucky-egg-elder', 'npc-national-day-guide-2026']);
    expect(figures.every(([, height]: [string, number]) => height === 150)).toBe(true);

    const lanxi = await npcPoint(page, 'lanxi');
    await placePlayer(page, lanxi.x + 40, lanxi.y + 220);
    await walkTo(page, lanxi.x + 40, lanxi.y + 90);
    await shot(page, 'story-npcs-river');
    await tapWorld(page, lanxi.x, lanxi.y - 60);
    await page.waitForFunction(() => mainScene().overlayOpen === true, null, { timeout: 5000 });
    // every text on the scene, also those inside containers such as the scrolling talk
    const texts = await page.evaluate(() => {
      const found: string[] = [];
      const visit = (object: { type?: string; text?: string; list?: unknown[] }) => {
        if (object.type === 'Text') found.push(String(object.text));
        for (const child of object.list ?? []) visit(child as typeof object);
      };
      for (const object of mainScene().children.list) visit(object);
      return found;
    });
    expect(texts).toEqual(expect.arrayContaining(['澜汐', '结束交谈']));
    expect(texts.join('')).toContain('河流记得每一次共鸣');
    // the tap opened the talk and planned no walk
    expect(await page.evaluate(() => mainScene().moveTarget)).toBeNull();
    await waitForFrames(page, 2);
    await shot(page, 'story-npc-dialogue');
    expect(session!.pageErrors).toEqual([]);
  });

  it('places no visible monster or chest on its own; placed, they stand there and the chest opens when the player walks up to it', async () => {
    const page = await openMap();
    const onStart = await page.evaluate(() => ({
      monsters: (mainScene().visibleWildEncounterObjects ?? []).length,
      chests: (mainScene().treasureEncounterObjects ?? []).length,
    }));
    expect(onStart).toEqual({ monsters: 0, chests: 0 });
    await placeRiverMonsterAndChest(page);
    const placed = await page.evaluate(() => ({
      monsters: mainScene().visibleWildEncounterObjects.map((entry: { encounter: { id: string }; figure: { x: number; y: number; texture?: { key: string } } }) => ({
        id: entry.encounter.id,
        key: entry.figure.texture?.key,
        x: entry.figure.x,
        y: entry.figure.y,
      })),
      chests: mainScene().treasureEncounterObjects.map((entry: { encounter: { id: string }; chestPosition: { x: number; y: number } }) => ({ id: entry.encounter.id, ...entry.chestPosition })),
    }));
    expect(placed.monsters.map((monster: { id: string; key: string }) => [monster.id, monster.key])).toEqual([['visible-river-ember', 'pet-dyzz']]);
    expect(placed.chests.map((chest: { id: string }) => chest.id)).toEqual(['treasure-river-cache']);
    const [chest] = placed.chests;
    const [monster] = placed.monsters;

    // stand between the chest and the monster, both in view
    await placePlayer(page, (chest.x + monster.x) / 2, chest.y + 40);
    const view = await page.evaluate(() => mainScene().cameras.main.worldView);
    const inView = (point: { x: number; y: number }) => point.x > view.x && point.x < view.x + view.width && point.y > view.y && point.y < view.y + view.height;
    expect([inView(chest), inView(monster)]).toEqual([true, true]);
    await shot(page, 'story-chest-and-monster');

    const gold = await page.evaluate(() => mainScene().store.getGoldBalance());
    // a walk past the chest on open ground, not a tap on it: coming within 74 units opens it
    await placePlayer(page, chest.x + 220, chest.y + 30);
    await tapWorld(page, chest.x - 120, chest.y + 30);
    await page.waitForFunction(() => mainScene().store.getTreasureEncounterState('treasure-river-cache').opened === true, null, { timeout: 30000 });
    await waitForGameTime(page, 500);
    await shot(page, 'story-chest-opening');
    const after = await page.evaluate(() => ({
      gold: mainScene().store.getGoldBalance(),
      placed: mainScene().treasureEncounterObjects.length,
      stored: mainScene().store.getStoryProgress().treasureEncounterIds,
    }));
    expect(after.gold - gold).toBeGreaterThanOrEqual(240);
    expect(after.placed).toBe(0);
    expect(after.stored).toEqual(['treasure-river-cache']);
    expect((await readRecordedToasts(page)).join('')).toMatch(/打开河岸补给箱，获得240金币/);
    expect(session!.pageErrors).toEqual([]);
  });

  it('starts a battle against the visible monster when it is tapped', async () => {
    const page = await openMap();
    await page.evaluate(() => mainScene().createVisibleWildEncounters('river'));
    const monster = await page.evaluate(() => {
      const { figure } = mainScene().visibleWildEncounterObjects[0];
      return { x: figure.x, y: figure.y };
    });
    await placePlayer(page, monster.x - 150, monster.y + 80);
    await tapWorld(page, monster.x, monster.y - 56);
    await page.waitForFunction(
      () => {
        const battle = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): Record<string, any> } } } }).gameApp.game.scene.getScene('BattleScene');
        return battle?.sys.isActive() === true && battle.context?.visibleWildEncounterId === 'visible-river-ember';
      },
      null,
      { timeout: 20000 },
    );
    const enemy = await page.evaluate(() => {
      const battle = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): Record<string, any> } } } }).gameApp.game.scene.getScene('BattleScene');
      return { name: battle.context.enemy.name, level: battle.context.enemy.level, region: battle.context.regionId };
    });
    expect(enemy).toEqual({ name: '河心毒液蜘蛛', level: 8, region: 'river' });
    await waitForGameTime(page, 600);
    await shot(page, 'story-monster-battle');
    expect(session!.pageErrors).toEqual([]);
  });

  it('reveals the spider lair of the forest on a close tap and starts its battle on the next', async () => {
    const page = await openMap();
    await page.evaluate(async () => {
      const scene = mainScene();
      scene.store.profile.progress.storyChapter = 2;
      await scene.teleportToRegion('forest');
    });
    await skipGuideIfShown(page);
    await page.waitForFunction(() => mainScene().chapterTwoSpiderLairObject?.cocoon?.alpha === 1, null, { timeout: 20000 });
    const lair = await page.evaluate(() => ({ ...mainScene().chapterTwoSpiderLairObject.position }));
    await placePlayer(page, lair.x + 90, lair.y + 60);
    await shot(page, 'story-spider-cocoon');
    await tapWorld(page, lair.x, lair.y - 80);
    await page.waitForFunction(() => mainScene().store.getChapterTwoSpiderLairState().revealed === true, null, { timeout: 10000 });
    await page.waitForFunction(() => mainScene().chapterTwoSpiderLairObject.revealing === false, null, { timeout: 10000 });
    expect((await readRecordedToasts(page)).join('')).toContain('骇人蜘蛛现身了。');
    await shot(page, 'story-spider-revealed');
    await page.evaluate(() => mainScene().stopNavigation());
    await placePlayer(page, lair.x + 90, lair.y + 60);
    await tapWorld(page, lair.x, lair.y - 100);
    await page.waitForFunction(
      () => {
        const battle = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): Record<string, any> } } } }).gameApp.game.scene.getScene('BattleScene');
        return battle?.sys.isActive() === true && battle.context?.spiderLairEncounterId === 'chapter-two-spider-lair';
      },
      null,
      { timeout: 20000 },
    );
    const enemies = await page.evaluate(() => {
      const battle = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): Record<string, any> } } } }).gameApp.game.scene.getScene('BattleScene');
      return battle.context.enemies.map((pet: { name: string }) => pet.name);
    });
    expect(enemies).toEqual(['骇人蜘蛛', '孢囊小蜘蛛', '腐根跳蛛']);
    expect(session!.pageErrors).toEqual([]);
  });
});
