// Screens build and load what they show: the shop builds the cards near its window
// and scrolling brings in the rest, in order and tappable; the shop's cards show
// their pictures even when a load they did not wait for brought them; the
// blacksmith loads only the art of its view; and a screen opened again loads no
// picture a second time.
import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openSession, type PageSession } from './browser';
import { dragCanvas, pollFrames, waitForFrames, waitForScreenPictures } from './canvas-page';
import { boot, click, screenTexts, shot, waitForScreen, waitForText, withScene } from './scene-page';

let session: PageSession | null = null;

afterEach(async () => {
  await session?.browser.close();
  session = null;
});

async function phonePage(): Promise<Page> {
  session = await openSession({ viewport: { width: 390, height: 844 } });
  // every picture the map scene's loader takes in, from the network or a cache
  await session.page.addInitScript(() => {
    (window as unknown as { __loadedImages: string[] }).__loadedImages = [];
  });
  await boot(session.page);
  await withScene(session.page, `scene.nextEncounterDistance = Infinity; scene.load.on('load', (file) => window.__loadedImages.push(file.key));`);
  return session.page;
}

/** Page code: the fixed tab's entries of the shown category, in grid order. */
const SHOWN_ENTRIES = `(scene.shopCategory === 'all' ? scene.shopState.fixedItems : scene.shopState.fixedItems.filter((entry) => entry.category === scene.shopCategory))`;

/** Pictures the loader took in since the last call. */
function takeLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __loadedImages: string[] }).__loadedImages.splice(0));
}

/** The names of the shop cards built now, in drawing order, and the grid's scroll. */
function shopGrid(page: Page): Promise<{ names: string[]; scroll: number }> {
  return withScene(
    page,
    `const names = new Set(${SHOWN_ENTRIES}.map((entry) => entry.name));
     const contents = scene.overlayObjects.filter((object) => object.type === 'Container').flatMap((container) => container.list);
     const built = contents.filter((object) => object.type === 'Text' && names.has(object.getData('sourceText'))).map((object) => object.getData('sourceText'));
     return { names: built, scroll: scene.shopGridScroll };`,
  );
}

/** The shop cards built now: how many show a picture and how many the category's placeholder letter. */
function shopCardPictures(page: Page): Promise<{ cards: number; pictures: number; placeholders: number; missing: number }> {
  return withScene(
    page,
    `const entries = ${SHOWN_ENTRIES};
     const icons = new Set(entries.map((entry) => entry.iconKey));
     const names = new Set(entries.map((entry) => entry.name));
     const live = scene.overlayObjects.filter((object) => object.type === 'Container').flatMap((container) => container.list).filter((object) => object.active !== false);
     const pictures = live.filter((object) => object.type === 'Image' && icons.has(object.texture.key)).length;
     const cards = live.filter((object) => object.type === 'Text' && names.has(object.getData('sourceText'))).length;
     const placeholders = live.filter((object) => object.type === 'Text' && object.getData('sourceText') === '装').length;
     const missing = entries.filter((entry) => !scene.textures.exists(entry.iconKey)).length;
     return { cards, pictures, placeholders, missing };`,
  );
}

describe('the shop grid', () => {
  it('builds the cards near its window; scrolling to the end shows every card in order, and a tap on the last card opens it', async () => {
    const page = await phonePage();
    await withScene(page, 'scene.openShop();');
    await waitForText(page, '商店');
    const names = await withScene<string[]>(page, `return ${SHOWN_ENTRIES}.map((entry) => entry.name);`);
    expect(names.length).toBeGreaterThan(30);
    // the two rows in view, and the one below them a frame later
    await waitForFrames(page, 2);
    expect((await shopGrid(page)).names).toEqual(names.slice(0, 9));

    const maxScroll = Math.ceil(names.length / 3) * 286 - 566;
    const seen: string[] = [];
    for (let step = 0; step < 40; step += 1) {
      const grid = await shopGrid(page);
      expect(grid.names.length).toBeLessThanOrEqual(15);
      for (const name of grid.names) if (!seen.includes(name)) seen.push(name);
      if (grid.scroll >= maxScroll) break;
      // 539 units a turn: a little under two rows, so no row is skipped
      await page.mouse.move(195, 420);
      await page.mouse.wheel(0, 980);
      // the wheel turn has scrolled the grid and a frame has built the rows it brought in
      await pollFrames(page, async () => (await shopGrid(page)).scroll, (scroll) => scroll > grid.scroll);
      await waitForFrames(page);
    }
    expect(seen).toEqual(names);
    await waitForScreenPictures(page);
    await shot(page, 'shop-grid-end');

    const last = names.length - 1;
    const scroll = await withScene<number>(page, 'return scene.shopGridScroll;');
    await click(page, 59 + (last % 3) * 210 + 100, 490 + Math.floor(last / 3) * 286 - scroll + 120);
    await waitForScreen(page, (texts) => texts.includes(names[last]) && texts.includes('返回商店'), `the details of ${names[last]}`);
    expect(session!.pageErrors).toEqual([]);
  });

  it('shows the equipment cards\' pictures when a later scroll made the load that brought them a stale one', async () => {
    const page = await phonePage();
    // the equipment icons of the 装备 category are held back until a scroll has landed while they load
    let holding = false;
    let asked = () => {};
    const loading = new Promise<void>((resolve) => (asked = resolve));
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/art\/equipment\//, async (route: Route) => {
      if (holding) {
        asked();
        await released;
      }
      await route.continue();
    });
    await withScene(page, 'scene.openShop();');
    await waitForText(page, '商店');
    holding = true;
    // the 装备 category, as its button does
    await withScene(page, `scene.shopCategory = 'equipment'; scene.shopGridScroll = 0; scene.drawShopOverlay();`);
    expect((await shopCardPictures(page)).placeholders).toBeGreaterThan(0);
    await loading;
    const request = await withScene<number>(page, 'return scene.shopViewportAssetRequestId;');
    await page.mouse.move(195, 380);
    await page.mouse.wheel(0, 40);
    // the scroll has asked for its own icons: the load under way is a stale one now
    await page.waitForFunction((before) => (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { shopViewportAssetRequestId: number } } } } }).gameApp.game.scene.getScene('MainScene').shopViewportAssetRequestId > before, request, { timeout: 30000 });
    release();
    await expect.poll(async () => (await shopCardPictures(page)).placeholders, { timeout: 15000 }).toBe(0);
    const shown = await shopCardPictures(page);
    expect(shown.pictures).toBe(shown.cards);
    await shot(page, 'shop-equipment-pictures');

    // further down the list, the cards show theirs too
    for (let step = 0; step < 2; step += 1) {
      await dragCanvas(page, [375, 1000], [375, 600], 5);
      await waitForFrames(page);
    }
    await expect.poll(async () => (await shopCardPictures(page)).placeholders, { timeout: 15000 }).toBe(0);
    await shot(page, 'shop-equipment-pictures-lower');
    expect(session!.pageErrors).toEqual([]);
  });
});

describe('pictures of a screen', () => {
  it('are loaded once: a screen opened again after others takes in no picture and fetches no file', async () => {
    const page = await phonePage();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    const open = async (call: string, title: string) => {
      await withScene(page, `scene.closeOverlay(); ${call};`);
      await waitForText(page, title);
      await waitForScreenPictures(page);
    };
    const screens: [string, string][] = [
      ['scene.openShop()', '商店'],
      ['scene.openItemInventory()', '物品背包'],
      ['scene.openLottery()', '星核抽奖机'],
      ['scene.openFarmerOverlay()', 'vu农场'],
    ];
    for (const [call, title] of screens) await open(call, title);
    expect((await takeLoaded(page)).length).toBeGreaterThan(20);
    await withScene(page, 'scene.closeOverlay();');
    requests.length = 0;
    for (const [call, title] of screens) {
      await open(call, title);
      expect(await takeLoaded(page), title).toEqual([]);
    }
    expect(requests.filter((path) => !path.startsWith('/js/'))).toEqual([]);
    // the shop's cards drew their pictures from the kept textures
    await open('scene.openShop()', '商店');
    expect((await shopCardPictures(page)).placeholders).toBe(0);
    expect(session!.pageErrors).toEqual([]);
  });
});

describe('the blacksmith', () => {
  it('loads only the art its view shows: none while locked, the guards in the trial, the listed page\'s icons in the forge', async () => {
    const page = await phonePage();
    const open = async (text: string) => {
      await withScene(page, 'scene.closeOverlay(); scene.openBlacksmith();');
      await waitForText(page, text);
      await waitForScreenPictures(page);
    };
    await takeLoaded(page);
    await open('完成第 3 章主线后，赫铸会在矿山开放星炉试炼。');
    expect(await takeLoaded(page)).toEqual([]);
    expect((await screenTexts(page)).length).toBe(4);

    await withScene(page, 'store.profile.progress.storyChapter = 4; return store.save();');
    await open('星炉试炼');
    expect((await takeLoaded(page)).sort()).toEqual(['pet-boss_xhl', 'pet-lyjj']);
    await shot(page, 'blacksmith-trial-art');

    await withScene(
      page,
      `store.profile.blacksmith.unlocked = true;
       store.grantItemCounts({ 'v1-equipment-100': 1, 'v1-equipment-101': 1, 'v1-equipment-102': 1, 'v1-equipment-103': 1, 'v1-equipment-110': 1, 'v1-equipment-147': 1 });
       return store.save();`,
    );
    const listed = await withScene<string[]>(page, `return store.getBlacksmithForgeState('').equipment.map((entry) => entry.iconKey);`);
    expect(listed.length).toBeGreaterThan(4);
    await open('可锻造装备  ' + listed.length + ' 件');
    expect((await takeLoaded(page)).sort()).toEqual([...new Set(listed.slice(0, 4))].sort());
    // 下一页
    await click(page, 480, 688);
    await waitForText(page, `2 / ${Math.ceil(listed.length / 4)}`);
    await expect.poll(() => withScene<number>(page, `return scene.overlayObjects.filter((object) => object.type === 'Image' && object.texture.key.startsWith('equipment-')).length;`), { timeout: 10000 }).toBe(listed.slice(4, 8).length);
    expect((await takeLoaded(page)).sort()).toEqual([...new Set(listed.slice(4, 8))].filter((key) => !listed.slice(0, 4).includes(key)).sort());
    await shot(page, 'blacksmith-forge-page-2');
    expect(session!.pageErrors).toEqual([]);
  });
});

/** Page code: every text the open screen shows, as laid out and as drawn, in drawing order. */
const DRAWN_TEXTS = `const out = [];
  const visit = (object) => {
    if (object.type === 'Text' && object.active !== false && object.visible !== false) {
      out.push([object.getData('sourceText') ?? object.text, object.text, object.style.fontSize, object.x, object.y, object.width, object.height, object.canvas.toDataURL()]);
    }
    if (Array.isArray(object.list)) object.list.forEach(visit);
  };
  scene.overlayObjects.forEach(visit);
  return out;`;

describe('the item bag', () => {
  it('opened again after other screens shows the same entries and draws every text as its first opening did', async () => {
    const page = await phonePage();
    const openBag = async () => {
      await withScene(page, 'scene.closeOverlay(); scene.openItemInventory();');
      await waitForText(page, '物品背包');
      // the texts are drawn on the frame that shows them
      await waitForScreenPictures(page);
      return withScene<unknown[][]>(page, DRAWN_TEXTS);
    };
    await withScene(page, `store.grantItemCounts({ 'v1-equipment-100': 2, 'v1-equipment-147': 1 }); return store.save();`);
    const first = await openBag();
    const entries = await withScene<string[]>(page, `return scene.store.getItemInventoryEntries('all').map((entry) => entry.id);`);
    expect(first.map((text) => text[0])).toContain('空格');
    for (const [call, title] of [['scene.openShop()', '商店'], ['scene.openLottery()', '星核抽奖机']]) {
      await withScene(page, `scene.closeOverlay(); ${call};`);
      await waitForText(page, title);
    }
    const again = await openBag();
    expect(await withScene<string[]>(page, `return scene.store.getItemInventoryEntries('all').map((entry) => entry.id);`)).toEqual(entries);
    expect(again).toEqual(first);
    expect(session!.pageErrors).toEqual([]);
  });
});
