/*
 * Exercises the shop screen: tabs, categories, the scrolling card grid, the paid re-roll,
 * preparation ahead of opening, and answers that come after the player has moved on. Most cases
 * open the shop on a fixture scene, press buttons by label or send pointer and wheel input, then
 * read the texts and objects in scene.overlayObjects. Waiting is played by hand: settle() lets
 * pending work finish, and frames.run() runs the queued display frames in which further card rows
 * appear. Where late answers matter, the icon load is held on a promise that the case releases
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getItemPreviewDescription, getShopGridTapEntry, getShopWarmupTasks, loadShopOpeningIcons, openShop, refreshShopOverlay } from '../../../../src/game/ui/shop/shop-screen';
import { formatShopRefresh, getShopSourceItems } from '../../../../src/game/ui/shop/shop-offers';
import { createHudCurrencyChip, updateHudCurrencies } from '../../../../src/game/ui/hud/hud';
import { START } from '../../../helpers/store';
import { FakeContainer, FakeImage, FakeRectangle, expectMadeAheadAlike, fittedAsMade, fittedTexts, queueDisplayFrames } from '../fake-scene';
import { createScreenFixture, findButton, findText, gesture, overlayTexts, press, resetScreenFixture, scrollHitAreas, settle, texts, type ScreenFixture, type TestScene } from './screen-fixture';

let frames: ReturnType<typeof queueDisplayFrames>;

beforeEach(() => {
  frames = queueDisplayFrames();
});

afterEach(() => {
  resetScreenFixture();
  vi.unstubAllGlobals();
});

/** A rotation whose featured leader also sits on the random shelf. */
async function withSharedOffer(fixture: ScreenFixture): Promise<string> {
  // The rotation is read first to learn the featured leader, whose id is then put second on the
  // stored random shelf. That shelf grows by one and keeps its first item.
  const state = await fixture.store.getShopState(START);
  const shared = state.featuredItems[0].id;
  const shop = fixture.store.profile!.randomShop;
  shop.itemIds = [shop.itemIds[0], shared, ...shop.itemIds.slice(1)];
  return shared;
}

function gridCards(fixture: ScreenFixture): FakeContainer {
  const container = (fixture.scene.overlayObjects as unknown[]).find((object) => object instanceof FakeContainer) as FakeContainer | undefined;
  if (!container) throw new Error('no grid');
  return container;
}

describe('the shop screen', () => {
  it('opens on the fixed tab, category all and the top of the grid, whatever was shown before', async () => {
    const fixture = await createScreenFixture();
    const { scene } = fixture;
    Object.assign(scene, { shopTab: 'random', shopCategory: 'equipment', shopGridScroll: 400 });
    await openShop(scene);
    expect(scene).toMatchObject({ shopTab: 'fixed', shopCategory: 'all', shopGridScroll: 0, overlayOpen: true });
    const shown = texts(scene);
    expect(shown).toEqual(expect.arrayContaining(['商店', '固定商店长期供应基础物品。', '常驻货架', '货架状态']));
    const fixed = (await fixture.store.getShopState(START)).fixedItems;
    expect(shown).toContain(`长期供应  ·  本分类 ${fixed.length} 件`);
    expect(shown).toContain('售价  80 金币');
  });

  it('builds the cards of the rows near the window, and scrolling to the end shows every card in the store order', async () => {
    const fixture = await createScreenFixture();
    const { scene } = fixture;
    await openShop(scene);
    const fixed = (await fixture.store.getShopState(START)).fixedItems;
    const names = new Set(fixed.map((row) => row.name));
    const cardNames = () => texts(scene).filter((text) => names.has(text));
    // the two rows in the 566-unit window, and one below in the next frame
    expect(cardNames()).toEqual(fixed.slice(0, 6).map((row) => row.name));
    frames.run();
    expect(cardNames()).toEqual(fixed.slice(0, 9).map((row) => row.name));
    const seen: string[] = [];
    // The bottom is reached at the height of all rows, 286 units each, less the 566-unit window:
    // 12 entries would stop at 4 x 286 - 566 = 578. The cap of 200 steps ends the loop if
    // scrolling stalls.
    for (let step = 0; step < 200 && scene.shopGridScroll < Math.ceil(fixed.length / 3) * 286 - 566; step += 1) {
      for (const name of cardNames()) if (!seen.includes(name)) seen.push(name);
      // at most the rows in view and one on each side exist at once
      expect(cardNames().length).toBeLessThanOrEqual(15);
      scene.input.emit('wheel', { x: 300, y: 700 }, [], 0, 180);
      frames.run();
    }
    // The loop reads the names before it scrolls, so the rows reached by the last step are still
    // to be collected.
    for (const name of cardNames()) if (!seen.includes(name)) seen.push(name);
    expect(seen).toEqual(fixed.map((row) => row.name));
    // every card priced in its own currency
    expect(texts(scene)).toContain('售价  100 钻石');

    // a tap on the last card opens it
    const last = fixed[fixed.length - 1];
    const index = fixed.length - 1;
    // Rows start at 490 and repeat every 286 units, columns start at 59 and repeat every 210. The
    // tap lands 100 units inside the card on both axes.
    const rowTop = 490 + Math.floor(index / 3) * 286 - scene.shopGridScroll;
    const [grid] = scrollHitAreas(scene);
    gesture(scene, grid, { x: 59 + (index % 3) * 210 + 100, y: rowTop + 100 });
    expect(texts(scene)).toEqual(expect.arrayContaining([last.name, '返回商店']));
  });

  it('writes the balances in its ledger as every screen writes amounts, rounded, while the HUD chips truncate the same balances', async () => {
    const fixture = await createScreenFixture();
    const { scene, store } = fixture;
    // One 万 is 10,000, so 497,620 is 49.762万: 49.8 when rounded, 49.7 when cut off. 29,985 is
    // 2.9985万, which rounds to a plain 3万 but is cut to 2.9万.
    store.setGoldBalance(497620);
    store.setDiamondBalance(29985);
    const chip = (label: string, y: number) => createHudCurrencyChip(scene, { x: 508, y, width: 226, label, fill: 0, stroke: 0, iconFill: 0, diamond: label === '钻石' });
    scene.hudGoldText = chip('金币', 34);
    scene.hudDiamondText = chip('钻石', 80);
    updateHudCurrencies(scene);
    await openShop(scene);
    expect(texts(scene)).toEqual(expect.arrayContaining(['49.8万', '3万']));
    expect([scene.hudGoldText.text, scene.hudDiamondText.text]).toEqual(['金币 49.7万', '钻石 2.9万']);
  });

  it('lists the featured offers first, an item on both shelves once with the 精选 tag, and sold-out cards as such', async () => {
    const fixture = await createScreenFixture();
    const { scene, store } = fixture;
    const shared = await withSharedOffer(fixture);
    await openShop(scene);
    Object.assign(scene, { shopTab: 'random' });
    await refreshShopOverlay(scene);
    const state = await store.getShopState(START);
    const entries = getShopSourceItems(scene);
    expect(entries.slice(0, state.featuredItems.length).map((entry) => entry.id)).toEqual(state.featuredItems.map((offer) => offer.id));
    expect(entries.filter((entry) => entry.id === shared)).toHaveLength(1);
    // The shared item is in both lists of the state but only once among the entries, hence one
    // less.
    expect(entries).toHaveLength(state.featuredItems.length + state.randomItems.length - 1);
    expect(texts(scene).filter((text) => text === '精选')).toHaveLength(state.featuredItems.length);
    expect(texts(scene)).toContain('随机货架每 24 小时更新；每件商品限购一次。');
    expect(texts(scene)).toContain(`售罄 0/${entries.length} 件  ·  24小时 0分`);

    // One id marked sold out turns 0 into 1 in the status line, whose total counts the merged
    // entries and not the two shelves apart.
    store.profile!.randomShop.soldOutItemIds = [state.randomItems[0].id];
    await refreshShopOverlay(scene);
    expect(texts(scene)).toEqual(expect.arrayContaining(['本轮已售罄', '售罄', `售罄 1/${entries.length} 件  ·  24小时 0分`]));
  });

  it('shows a debt in the ledger, the chip, the subtitle and the status line, and still offers the re-roll', async () => {
    const fixture = await createScreenFixture();
    const { scene, store } = fixture;
    store.setGoldBalance(-1234);
    await openShop(scene);
    expect(texts(scene)).toEqual(expect.arrayContaining(['账户欠款期间不能使用金币购买；钻石商品仍可购买。', '金币账户冻结', '-1,234', '账户欠款 1,234 金币，偿还后可购买']));
    expect(findText(scene, '-1,234')!.color).toBe('#ffb2a6');
    press(scene, '随机商店');
    await settle();
    expect(texts(scene)).toContain('账户欠款 1,234 金币，偿还后可购买');
    expect(findButton(scene, '刷新 100 钻石')?.live).toBe(true);
  });

  it('keeps the category across tabs, returns the grid to its top and shows the empty-category panel', async () => {
    const fixture = await createScreenFixture();
    const { scene } = fixture;
    await openShop(scene);
    press(scene, '宝箱');
    expect(scene.shopCategory).toBe('chest');
    expect(texts(scene)).toEqual(expect.arrayContaining(['当前分类没有可购买商品', '切换商品分类，或推进主线后再来看看', '长期供应  ·  本分类 0 件']));
    expect(scrollHitAreas(scene)).toEqual([]);
    press(scene, '装备');
    // Gives the tab switch a scroll position to reset, while the category must survive the same
    // switch.
    scene.shopGridScroll = 300;
    press(scene, '随机商店');
    await settle();
    expect(scene).toMatchObject({ shopTab: 'random', shopCategory: 'equipment', shopGridScroll: 0 });
    expect(getShopSourceItems(scene).length).toBeGreaterThan(0);
  });

  it('draws the re-roll button grey with 99 diamonds, yet a tap asks the store, shows its refusal and redraws', async () => {
    const fixture = await createScreenFixture();
    const { scene, store, toasts } = fixture;
    store.setDiamondBalance(99);
    await openShop(scene);
    press(scene, '随机商店');
    await settle();
    const button = findButton(scene, '刷新 100 钻石')!;
    expect(button.fill).toBe(0x4b5965);
    // The first overlay object marks this drawing. A redraw makes new objects, so finding a
    // different one later proves the screen was rebuilt even though the store refused.
    const before = scene.overlayObjects[0];
    press(scene, '刷新 100 钻石');
    expect(scene.shopRefreshing).toBe(true);
    // Pressed while shopRefreshing is still true, so it must have no effect; the single toast
    // below confirms that.
    press(scene, '刷新 100 钻石');
    await settle();
    expect(toasts.map((entry) => entry.text)).toEqual(['钻石不足，当前 99 钻石，刷新随机货架需要 100 钻石。']);
    expect(scene.shopRefreshing).toBe(false);
    expect(scene.overlayObjects[0]).not.toBe(before);

    store.setDiamondBalance(150);
    const rolledBefore = store.profile!.randomShop.refreshedAt;
    // Moves the clock on 5 seconds, since refreshedAt is the time of the roll and could otherwise
    // equal the old value. The roll takes 100 of the 150 diamonds and returns the grid to its top.
    fixture.clock.now = START + 5000;
    scene.shopGridScroll = 200;
    press(scene, '刷新 100 钻石');
    await settle();
    expect(store.getCurrencies().diamond).toBe(50);
    expect(store.profile!.randomShop.refreshedAt).not.toBe(rolledBefore);
    expect(scene.shopGridScroll).toBe(0);
  });
});

describe('prepared ahead on the map', () => {
  it('makes every text of the first frame, the row below the window too, at the fittings found ahead, looking the same, and the warm-up leaves nothing behind', async () => {
    // The reference run opens the shop with nothing prepared and records how its texts look. The
    // second run prepares first and must end up with the same looks.
    const cold = await createScreenFixture();
    await openShop(cold.scene);
    frames.run();
    const coldLooks = fittedTexts(cold.scene.overlayObjects);
    // the frame, ledger, tabs, categories, status, close button and the nine cards of three rows
    expect(coldLooks.length).toBeGreaterThan(9 * 3 + 15);
    expect(fittedAsMade(coldLooks)).toBe(true);
    resetScreenFixture();

    const warm = await createScreenFixture();
    const { scene } = warm;
    const load = scene.load as unknown as { starts: number };
    await loadShopOpeningIcons(scene);
    const tasks = getShopWarmupTasks(scene);
    for (const task of tasks) task();
    await settle();
    expect(scene.overlayOpen).toBe(false);
    expect(scene.overlayObjects).toEqual([]);
    expect((scene.children as unknown as { list: unknown[] }).list).toEqual([]);
    // The loader's start count is taken after the warm-up. If it is unchanged once the shop has
    // opened, the opening started no image load of its own.
    const startsAhead = load.starts;
    expect(startsAhead).toBeGreaterThan(0);
    // a fitting found once is not fitted again
    expect(tasks.map((task) => task())).toEqual(tasks.map(() => false));

    await openShop(scene);
    expect(load.starts).toBe(startsAhead);
    frames.run();
    const warmLooks = fittedTexts(scene.overlayObjects);
    expectMadeAheadAlike(warmLooks, coldLooks);
  });

  it('fits the placeholder letters ahead too, for cards whose icons are not in when the shop opens', async () => {
    const { scene } = await createScreenFixture();
    for (const task of getShopWarmupTasks(scene)) task();
    // The load resolves without bringing a picture, so cards fall back to a letter such as 消. The
    // check for that letter makes sure the fallback was really drawn before its fittings are
    // judged.
    vi.spyOn(scene, 'ensureShopImageAssetsForViewport').mockResolvedValue(0);
    await openShop(scene);
    frames.run();
    const looks = fittedTexts(scene.overlayObjects);
    expect(looks.some((look) => look.source === '消')).toBe(true);
    expect(looks.filter((look) => !look.known)).toEqual([]);
  });
});

describe('answers that arrive late', () => {
  // Makes icon loads wait until the returned function is called. The promise executor runs at
  // once, so release is set before it is returned. A second call puts a new promise in place for
  // later loads.
  function holdIcons(scene: ScreenFixture['scene']): () => void {
    let release!: () => void;
    const held = new Promise<number>((resolve) => (release = () => resolve(0)));
    vi.spyOn(scene, 'ensureShopImageAssetsForViewport').mockReturnValue(held);
    return release;
  }

  it('a shop closed, or replaced by another screen, while its shelves or icons loaded does not reappear', async () => {
    const { scene, store } = await createScreenFixture();
    store.setDiamondBalance(500);
    await openShop(scene);
    press(scene, '随机商店');
    await settle();
    // the paid re-roll answers after the player closed the shop
    let release = holdIcons(scene);
    press(scene, '刷新 100 钻石');
    // Lets the store charge for the re-roll while the icons are still held, so the shop is closed
    // between payment and redraw. The 100 diamonds stay spent, 500 to 400, but nothing may be
    // drawn, and shopRefreshing has to be cleared.
    await settle();
    scene.closeOverlay();
    release();
    await settle();
    expect(scene.overlayOpen).toBe(false);
    expect(scene.shopRefreshing).toBe(false);
    expect(store.getCurrencies().diamond).toBe(400);

    // opened from the map, and the player opened another screen before the icons came
    release = holdIcons(scene);
    // Not awaited yet, because it cannot finish before release(). Another screen is drawn in the
    // meantime, and the late opening must leave it alone.
    const opening = openShop(scene);
    await settle();
    scene.openOverlay();
    scene.drawOverlayFrame('设置', '', 54, 1230);
    release();
    await opening;
    expect(texts(scene)).toContain('设置');
    expect(texts(scene)).not.toContain('商店');
  });

  it('of two tab switches in a row, only the later one draws', async () => {
    const { scene } = await createScreenFixture();
    await openShop(scene);
    const first = holdIcons(scene);
    press(scene, '随机商店');
    await settle();
    // Changes the answer for later calls only: the second switch gets its icons at once, while the
    // first still waits on its own promise.
    vi.mocked(scene.ensureShopImageAssetsForViewport).mockResolvedValue(0);
    press(scene, '固定商店');
    await settle();
    const drawn = scene.overlayObjects[0];
    // Makes the current tab match the stale request again, so comparing tabs alone would let the
    // late answer through. It has to be recognised as overtaken by the later switch.
    scene.shopTab = 'random';
    first();
    await settle();
    expect(scene.overlayObjects[0]).toBe(drawn);
  });
});

describe('the card grid', () => {
  // Columns are 210 units apart from x 59, rows 286 apart from y 490. With a scroll of 290, y 500
  // lies 300 units into the content: 300 / 286 gives row 1, and column 0 makes it index 3. Offsets
  // of 200 across or 270 down fall in the gutters. Column 2 of row 1 would be index 5, past the
  // five entries, so it gives null too.
  it.each([
    ['the first card', 70, 500, 0, 0],
    ['the third column', 59 + 420 + 100, 600, 0, 2],
    ['the second row after scrolling', 100, 500, 290, 3],
    ['the gutter between columns', 59 + 200, 600, 0, null],
    ['the gutter between rows', 100, 490 + 270, 0, null],
    ['a slot without an entry', 59 + 420 + 100, 490 + 300, 0, null],
  ])('maps a tap on %s', (_label, x, y, scroll, expected) => {
    const entries = ['a', 'b', 'c', 'd', 'e'];
    expect(getShopGridTapEntry(entries, x, y, scroll)).toBe(expected === null ? null : entries[expected]);
  });

  it('opens the card under a tap of at most 4 units, scrolls and opens nothing after a longer drag', async () => {
    const fixture = await createScreenFixture();
    const { scene } = fixture;
    await openShop(scene);
    const [grid] = scrollHitAreas(scene);
    // Dragging up by 60 units scrolls by 60. Past the 4-unit tolerance the gesture counts as a
    // scroll, so no details open.
    gesture(scene, grid, { x: 100, y: 700 }, { x: 100, y: 640 });
    frames.run();
    expect(scene.shopGridScroll).toBe(60);
    expect(scene.shopGridDragging).toBe(false);
    expect(findText(scene, '商店')).toBeDefined();

    // The first card's top now lies 58 units above the window; a tap 4 units long on the second row's first card opens it.
    const second = getShopSourceItems(scene)[3];
    // With the grid scrolled by 60, y 756 lies 326 units into the content, which is 40 units into
    // row 1. Column 0 of that row is index 3, the entry read above.
    gesture(scene, scrollHitAreas(scene)[0], { x: 100, y: 490 + 286 - 60 + 40 }, { x: 100, y: 490 + 286 - 60 + 44 });
    expect(texts(scene)).toEqual(expect.arrayContaining([second.name, '返回商店', `商品详情  |  ${second.category === 'consumable' ? '消耗品' : '装备'}`]));
  });

  it('ignores the wheel while the entries fit, and swaps in icons that arrive later without rebuilding the grid', async () => {
    const fixture = await createScreenFixture();
    const { scene, loads } = fixture;
    loads.mode = 'fail';
    await openShop(scene);
    press(scene, '种子');
    const container = gridCards(fixture);
    // A 60-unit square is the placeholder of a card without its picture. With loads failing, there
    // is one for each seed card.
    const squares = container.list.filter((object): object is FakeRectangle => object instanceof FakeRectangle && object.width === 60);
    expect(squares).toHaveLength(getShopSourceItems(scene).filter((entry) => entry.category === 'seed').length);
    const [grid] = scrollHitAreas(scene);
    scene.input.emit('wheel', { x: 200, y: 600 }, [], 0, 300);
    frames.run();
    expect(scene.shopGridScroll).toBe(0);

    // The debounced load after the draw gets the icons and swaps them in place.
    loads.mode = 'arrive';
    // Waits in real time, as the load after the draw is delayed by a timer. Finding the same hit
    // area afterwards shows that the grid was kept, and the images must turn up in the container
    // taken before the load.
    await new Promise((resolve) => setTimeout(resolve, 220));
    await settle();
    expect(scrollHitAreas(scene)[0]).toBe(grid);
    expect(container.list.filter((object) => object instanceof FakeImage)).toHaveLength(squares.length);
    expect(squares.every((square) => square.destroyed)).toBe(true);
  });

  it('puts a picture on its card when its texture arrives by a load that asked for no redraw', async () => {
    const fixture = await createScreenFixture();
    const { scene, loads } = fixture;
    loads.mode = 'fail';
    await openShop(scene);
    press(scene, '装备');
    const container = gridCards(fixture);
    const live = () => container.list.filter((object) => !object.destroyed);
    const squares = live().filter((object): object is FakeRectangle => object instanceof FakeRectangle && object.width === 60);
    expect(squares.length).toBeGreaterThan(0);
    // another load (a superseded viewport request, another screen) brings the pictures
    for (const entry of getShopSourceItems(scene).filter((item) => item.category === 'equipment').slice(0, 9)) scene.textures.add(entry.iconKey);
    // Adding the textures swaps the pictures in by itself: the case calls no refresh and waits for
    // no timer or frame.
    expect(live().filter((object) => object instanceof FakeImage)).toHaveLength(squares.length);
    expect(squares.every((square) => square.destroyed)).toBe(true);
    expect(texts(scene)).not.toContain('装');
  });
});

describe('texts of the screen', () => {
  // Minutes are rounded up: 61,000 ms is a little over one minute and reads 2分, and one
  // millisecond past 3 hours already adds a minute. A time that has passed is held at 0 rather
  // than going negative.
  it.each([
    [61_000, '0小时 2分'],
    [0, '0小时 0分'],
    [-5000, '0小时 0分'],
    [3 * 3_600_000 + 1, '3小时 1分'],
    [86_400_000, '24小时 0分'],
  ])('writes %d ms left as %s', (left, text) => {
    expect(formatShopRefresh(START + left, START)).toBe(text);
  });

  // The short text wins unless it is blank; two spaces count as blank, so the long text steps in.
  // With neither, a fixed sentence is shown.
  it.each([
    [{ previewDescription: '短', description: '长' }, '短'],
    [{ previewDescription: '  ', description: '长' }, '长'],
    [{}, '暂无简短说明'],
  ])('takes the short text of %j', (item, text) => {
    expect(getItemPreviewDescription(item)).toBe(text);
  });
});
