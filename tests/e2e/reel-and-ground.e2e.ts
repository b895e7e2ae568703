// Pictures a player looks at on a phone-sized page: every card of the lottery reel
// shows its whole label on two lines, highlighted or not, whatever prize it holds;
// and walking the chaos land's north and east edges, every ground chunk of each drawn
// frame's view is painted, also on a phone's canvas renderer with the CPU slowed 4×.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MAIN_QUESTS } from '../../src/game/data/MainQuests';
import { getOverworldRegionBounds } from '../../src/game/data/OverworldMap';
import { ANDROID_WEBVIEW_UA } from '../../scripts/page-measure';
import { openSession, saveScreenshot } from './browser';
import { waitForCameraStill } from './canvas-page';
import { boot, usePhonePage, waitForText, withScene } from './scene-page';

let page: Page;
usePhonePage((opened) => {
  page = opened.page;
});

interface CardLabel {
  text: string;
  lines: number;
  width: number;
  height: number;
}

describe('the lottery reel', () => {
  // the widest labels: the largest gold prize, a legendary book, a shiny pet of a long species name
  const prizes = [
    { id: 'gold-20000', type: 'gold', name: '星币补给', amount: 20000, weight: 110 },
    { id: 'skill-book-legendary', type: 'skillBook', name: '超级变大技能书', rarity: 'legendary', itemId: 'skill-book-super-growth', weight: 8 },
    { id: 'shiny-pet', type: 'pet', name: '异色抽取站守护者', rarity: 'shiny', weight: 4 },
  ];

  it.each(prizes)('shows every card\'s label whole with $name under the pointer', async (prize) => {
    await withScene(page, `scene.closeOverlay(); return scene.openLottery();`);
    await waitForText(page, '☑ 单抽动画（十连跳过）');
    // the machine screen drawn again, settled on a single draw's prize
    const labels = await withScene<{ cards: CardLabel[]; box: { width: number; height: number }; chosen: string }>(
      page,
      `scene.lotteryLastResults = [arg];
       const label = scene.overlayObjects.find((object) => object.type === 'Text' && object.getData('sourceText') === '☑ 单抽动画（十连跳过）');
       const toggle = scene.overlayObjects[scene.overlayObjects.indexOf(label) - 1];
       toggle.emit('pointerup', { x: toggle.x, y: toggle.y });
       const band = scene.lotteryCarouselBand;
       const cards = band.list.filter((object) => object.type === 'Text' && object.originY === 0 && object.y > 646).map((object) => ({
         text: object.text,
         lines: object.getWrappedText().length,
         width: object.displayWidth,
         height: object.displayHeight,
       }));
       return { cards, box: { width: 92, height: 44 }, chosen: cards[15].text };`,
      prize,
    );
    expect(labels.cards).toHaveLength(19);
    expect(labels.chosen.startsWith(prize.name)).toBe(true);
    for (const card of labels.cards) {
      expect(card.lines, card.text).toBe(2);
      expect(card.width, card.text).toBeLessThanOrEqual(labels.box.width + 0.5);
      expect(card.height, card.text).toBeLessThanOrEqual(labels.box.height + 0.5);
    }
    await saveScreenshot(page, `lottery-reel-${prize.id}`);
    await withScene(page, `scene.lotteryAnimationEnabled = true; scene.closeOverlay();`);
  });
});

/**
 * Walks the guardian along the chaos land's north and then east edge with the page's CPU
 * slowed `cpu` times, and checks after each frame's render that the ground under the view it drew
 * is painted: each chunk touching it baked, and shown (WebGL) or under the composed view
 * picture the canvas renderer draws.
 */
async function walkChaosLandEdges(page: Page, renderer: number, cpu: number): Promise<void> {
  await withScene(
    page,
    `const profile = store.profile;
     profile.progress.storyChapter = 8;
     profile.mainQuest = { schemaVersion: 4, currentQuestId: null, completedQuestIds: arg, objectiveProgress: {} };
     profile.settings.autoEncounterEnabled = false;
     return scene.teleportToRegion('chaos-land');`,
    MAIN_QUESTS.map((quest) => quest.id),
  );
  await page.waitForFunction(() => {
    const scene = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { sys: { isActive(): boolean }; region?: { id: string }; player?: unknown } } } } }).gameApp.game.scene.getScene('MainScene');
    return scene.sys.isActive() && scene.region?.id === 'chaos-land' && !!scene.player;
  }, null, { timeout: 30000 });
  expect(await withScene<number>(page, `return scene.renderer.type;`)).toBe(renderer);
  // the first frame's picture is drawn from the layout; the chunks under it are baked a few frames later
  await withScene(
    page,
    `const view = scene.cameras.main.worldView;
     return new Promise((done) => {
       const check = () => {
         const touching = scene.overworldTerrain.terrainChunks.filter((chunk) => chunk.layout.rect.x < view.right && chunk.layout.rect.right > view.x && chunk.layout.rect.y < view.bottom && chunk.layout.rect.bottom > view.y);
         if (touching.every((chunk) => chunk.detailsDrawn)) {
           scene.game.events.off('postrender', check);
           done();
         }
       };
       scene.game.events.on('postrender', check);
     });`,
  );
  const chaos = getOverworldRegionBounds('chaos-land');
  const north = chaos.y + 110;
  const east = chaos.x + chaos.width - 110;
  const legs: { to: [number, number]; name: string }[] = [
    { to: [chaos.x + 160, north], name: 'north-west' },
    { to: [chaos.x + chaos.width / 2, north], name: 'north' },
    { to: [east, north], name: 'north-east' },
    { to: [east, chaos.y + chaos.height / 2], name: 'east' },
    { to: [east, chaos.y + chaos.height - 160], name: 'south-east' },
  ];
  const walkLeg = async (leg: (typeof legs)[number]): Promise<void> => {
    await withScene(
      page,
      `scene.distanceSinceEncounter = 0; scene.nextEncounterDistance = 1e9;
       const route = scene.findMovePath({ x: arg[0], y: arg[1] });
       if (route.length === 0) throw new Error('no route to ' + arg);
       const [first, ...rest] = route;
       scene.moveTarget = first; scene.movePath = rest; scene.updateNavigationRoute();`,
      leg.to,
    );
    // on the way: after each frame's render, no chunk under the view it drew lacks its ground
    await withScene(
      page,
      `const seen = { frames: 0, unpainted: [] };
       window.__e2eGround = seen;
       const terrain = scene.overworldTerrain;
       const composed = scene.renderer.type === 1;
       const check = () => {
         scene.nextEncounterDistance = 1e9;
         seen.frames += 1;
         const view = scene.cameras.main.worldView;
         const at = ' view ' + Math.round(view.x) + ',' + Math.round(view.y) + ' frame ' + Math.round(scene.game.loop.delta);
         if (composed && !terrain.coversView(view) && seen.unpainted.length < 20) seen.unpainted.push('the view picture misses the' + at);
         const touches = (rect) => rect.x < view.x + view.width && rect.right > view.x && rect.y < view.y + view.height && rect.bottom > view.y;
         for (const chunk of terrain.terrainChunks) {
           if (!touches(chunk.layout.rect) || (chunk.detailsDrawn && (composed || chunk.markImage?.visible)) || seen.unpainted.length >= 20) continue;
           seen.unpainted.push(chunk.layout.key + (chunk.visible ? ' shown' : ' hidden') + (scene.textures.exists(chunk.textureKey) ? ' with texture' : '') + at);
         }
       };
       seen.stop = () => scene.game.events.off('postrender', check);
       scene.game.events.on('postrender', check);`,
    );
    await page.waitForFunction(() => {
      const scene = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { moveTarget: unknown } } } } }).gameApp.game.scene.getScene('MainScene');
      return scene.moveTarget === null;
    }, null, { timeout: 120000 });
    const walked = await page.evaluate(() => {
      const seen = (window as unknown as { __e2eGround: { frames: number; unpainted: string[]; stop(): void } }).__e2eGround;
      seen.stop();
      return { frames: seen.frames, unpainted: seen.unpainted };
    });
    expect(walked.unpainted, `walking to the ${leg.name}`).toEqual([]);
    expect(walked.frames, `frames checked walking to the ${leg.name}`).toBeGreaterThan(5);
    // the camera settles on the guardian
    await waitForCameraStill(page);
    const view = await withScene<{ layers: string[]; player: { x: number; y: number } }>(
      page,
      `return { layers: scene.overworldTerrain.regionTerrainLayers.map((layer) => layer.regionId), player: { x: scene.player.x, y: scene.player.y } };`,
    );
    expect(view.layers).toContain('chaos-land');
    expect(Math.hypot(view.player.x - leg.to[0], view.player.y - leg.to[1])).toBeLessThan(40);
    await saveScreenshot(page, `chaos-land-edge-${leg.name}-${renderer === 1 ? 'canvas' : 'webgl'}`);
  };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  try {
    for (const leg of legs) await walkLeg(leg);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

describe('the chaos land\'s edges', () => {
  it('paints every ground chunk of each drawn view while the guardian walks along the north and then the east edge', async () => {
    // this page draws with WebGL: one image per baked chunk
    await walkChaosLandEdges(page, 2, 1);
  });

  it('paints them on the canvas renderer of an Android web view with the CPU slowed 4×, the ground one composed picture', async () => {
    const session = await openSession({ viewport: { width: 390, height: 844 }, context: { userAgent: ANDROID_WEBVIEW_UA } });
    try {
      await boot(session.page);
      await walkChaosLandEdges(session.page, 1, 4);
      expect(session.pageErrors).toEqual([]);
    } finally {
      await session.browser.close();
    }
  });
});
