/*
 * These tests drive the item bag screen through a fake map scene and a real store over memory
 * storage. They cover the grid, single and bulk sales, the equipment lock, card names and the
 * warm-up run before the bag opens. A typical test fills the store's profile, opens the bag, taps
 * cells or presses buttons, then reads the result from the drawn texts, the scene's fields, the
 * toasts or the profile. The bag must be filled before it is opened, because the screen shows what
 * the profile held when it was drawn. Work put off to a later frame appears only after
 * `frames.run()`, and sales started by a button are complete only after `settle()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEquipmentInstance } from '../../../../src/game/data/ItemInstances';
import type { GameStore } from '../../../../src/game/state/GameStore';
import { cardNameLines, getItemBagWarmupTasks, ITEM_GRID_VIEWPORT } from '../../../../src/game/ui/items/item-inventory-screen';
import { restoreClock } from '../../../helpers/store';
import { FakeImage, FakeText, expectMadeAheadAlike, fittedAsMade, fittedTexts, queueDisplayFrames } from '../fake-scene';
import { buttonLabels, createScreenHarness, findText, overlayObjects, press, settle, tapList, texts, type ScreenHarness } from './screen-harness';

// Vitest hoists this call above the imports, so modules that import Phaser get a stub whose
// `Scene` is an empty class, and no real engine is loaded.
vi.mock('phaser', () => ({ default: { Scene: class {} } }));

/**
 * Replaced before each test, so frames queued by one test cannot run in the next. A test must call
 * `run()` itself to see rows that are built a frame late.
 */
let frames: ReturnType<typeof queueDisplayFrames>;
beforeEach(() => {
  frames = queueDisplayFrames();
});
afterEach(() => {
  vi.unstubAllGlobals();
  restoreClock();
});

/**
 * Replaces stacks, pieces and battle items together, so the slot counts in the tests depend only
 * on what each one adds. The stacks are copied, which keeps a later sale from changing the
 * caller's object.
 */
function resetBag(store: GameStore, items: Record<string, number> = {}): void {
  store.profile!.itemInventory = { ...items };
  store.profile!.itemInstances = {};
  store.profile!.battleInventory = { healingCapsule: 0, normalGourd: 0, advancedGourd: 0, ultimateGourd: 0 };
}

/**
 * Call it after `resetBag`, which empties `itemInstances`. The returned id is the key of the piece
 * in the profile and in the bulk selection.
 */
function addPiece(store: GameStore, itemId: string, state: Record<string, unknown> = {}): string {
  const piece = createEquipmentInstance(itemId, { state });
  store.profile!.itemInstances[piece.instanceId] = piece;
  return piece.instanceId;
}

/** The centre of cell `index` of the grid at scroll 0, or a point of it. */
function cellPoint(index: number, cellX = 78, cellY = 100): { x: number; y: number } {
  // Cells are laid out four to a row, 156 apart across and 214 apart down. Index 5 is column 1 of
  // row 1, so its default point is 156 + 78 = 234 right of and 214 + 100 = 314 below the
  // viewport's corner.
  return { x: ITEM_GRID_VIEWPORT.x + (index % 4) * 156 + cellX, y: ITEM_GRID_VIEWPORT.y + Math.floor(index / 4) * 214 + cellY };
}

/**
 * `cellY` picks the part of the card that is hit: 40 is on the body and 180 on the sell chip. With
 * `moveBy` 0 no move event is sent at all. The point is right only while the grid is at scroll 0.
 */
function tapCell(h: ScreenHarness, index: number, cellY = 100, moveBy = 0): void {
  const point = cellPoint(index, 78, cellY);
  tapList(h.scene, point.x, point.y, moveBy ? { moveTo: point.y + moveBy } : {});
}

async function openBag(h: ScreenHarness): Promise<void> {
  await h.scene.openItemInventory();
}

/** The texts of the whole grid: it builds the rows near its window, so it is scrolled through and back. */
function wholeGridTexts(h: ScreenHarness): string[] {
  // Keyed by position, so a text met again at the same place counts once, while equal texts in
  // different cells, such as 空格, stay apart.
  const seen = new Map<string, string>();
  const collect = () => {
    for (const object of overlayObjects(h.scene)) if (object instanceof FakeText) seen.set(`${object.x},${object.y}`, object.text);
  };
  collect();
  // Forty steps of 300 add up to 12000, far more than the seven rows of 214 that 25 cells need.
  // The frame has to run before each collection, or rows still waiting to be built would be
  // missed.
  for (let step = 0; step < 40; step += 1) {
    h.scene.input.emit('wheel', { x: 300, y: 700 }, [], 0, 300);
    frames.run();
    collect();
  }
  // Outweighs the 12000 scrolled down, so the grid is back at its top for whatever the test does
  // next.
  h.scene.input.emit('wheel', { x: 300, y: 700 }, [], 0, -100000);
  frames.run();
  return [...seen.values()];
}

describe('the item bag grid', () => {
  // Each stack takes one slot whatever its count, and battle items take none: 2 stacks leave 25 -
  // 2 = 23 empty cells, while gourds alone leave all 25.
  it.each([
    ['two gourd stacks and nothing else', {}, { normalGourd: 3, advancedGourd: 4 }, '0 / 25', 25],
    ['two battle items beside two stacks', { 'experience-fruit': 3, 'mutation-fruit': 1 }, { healingCapsule: 2, normalGourd: 1 }, '2 / 25', 23],
  ])('with %s, the empty cells are the free slots the counter names', async (_case, items, battle, counter, empty) => {
    const h = await createScreenHarness();
    resetBag(h.store, items);
    Object.assign(h.store.profile!.battleInventory, battle);
    await openBag(h);
    expect(findText(h.scene, counter)).toBeDefined();
    expect(wholeGridTexts(h).filter((text) => text === '空格')).toHaveLength(empty);
  });

  it('fills the 全部 grid up to the capacity with empty cells, and shows no empty cells elsewhere', async () => {
    const h = await createScreenHarness();
    resetBag(h.store, { 'experience-fruit': 3, 'mutation-fruit': 1, 'experience-fruit-seed': 2 });
    await openBag(h);
    // the four rows in view are built at once, the one below them in the next frame
    expect(texts(h.scene).filter((text) => text === '空格')).toHaveLength(4 * 4 - 3);
    frames.run();
    expect(texts(h.scene).filter((text) => text === '空格')).toHaveLength(5 * 4 - 3);
    // The last row is not filled up to four: 25 cells are six full rows and one more cell, and
    // three of them hold stacks.
    expect(wholeGridTexts(h).filter((text) => text === '空格')).toHaveLength(25 - 3);
    expect(findText(h.scene, '本类 3 件')).toBeDefined();
    press(h.scene, '消耗品');
    expect(texts(h.scene).filter((text) => text === '空格')).toHaveLength(0);
    expect(findText(h.scene, '本类 2 件')).toBeDefined();
    press(h.scene, '种子');
    expect(findText(h.scene, '本类 1 件')).toBeDefined();
    press(h.scene, '宝箱');
    expect(texts(h.scene)).toEqual(expect.arrayContaining(['当前分类还没有物品', '探索、完成任务或在商店购买后会出现在这里']));
  });

  it('books interest, forgets a skill book category and starts at the top in normal mode', async () => {
    const h = await createScreenHarness();
    const refresh = vi.spyOn(h.store, 'refreshAccountInterest');
    // Leftovers of an earlier visit, in bulk mode and scrolled down, which opening the bag has to
    // clear.
    Object.assign(h.scene, { itemInventoryCategory: 'skill', itemInventoryScroll: 300, itemInventoryBulkMode: true });
    h.scene.itemInventoryBulkSelected.add('x');
    await openBag(h);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(h.scene).toMatchObject({ itemInventoryCategory: 'all', itemInventoryScroll: 0, itemInventoryBulkMode: false });
    expect(h.scene.itemInventoryBulkSelected.size).toBe(0);
    expect(buttonLabels(h.scene)).toEqual(expect.arrayContaining(['批量出售', '返回探索']));
  });

  it('colours the used slots against the capacity', async () => {
    const h = await createScreenHarness();
    // Twenty different ids with one unit each, because slots are counted by stack and not by unit.
    const items = Object.fromEntries(Array.from({ length: 20 }, (_, index) => [`filler-${index}`, 1]));
    resetBag(h.store, items);
    await openBag(h);
    expect(findText(h.scene, '20 / 25')?.color).toBe('#f4d892');
  });

  it('sells one unit from the chip after the confirmation, and opens the details from the card body', async () => {
    const h = await createScreenHarness();
    resetBag(h.store, { 'experience-fruit': 7 });
    await openBag(h);
    expect(findText(h.scene, '出售  45')).toBeDefined();
    tapCell(h, 0, 40);
    expect(findText(h.scene, /^物品详情/)).toBeDefined();

    // The tap on the body replaced the grid with the details, so the grid is drawn again before
    // the chip can be tapped.
    h.scene.drawItemInventoryOverlay();
    tapCell(h, 0, 180);
    expect(findText(h.scene, '将出售 经验果 x1，获得 45 金币。出售后无法恢复。')).toBeDefined();
    press(h.scene, '取消');
    expect(h.store.profile!.itemInventory['experience-fruit']).toBe(7);
    tapCell(h, 0, 180);
    press(h.scene, '确认出售');
    // The button press returns no promise, so the test waits here for the sale to reach the
    // profile.
    await settle();
    expect(h.store.profile!.itemInventory['experience-fruit']).toBe(6);
    expect(h.toasts.at(-1)?.text).toBe('出售经验果 x1，获得 45 金币。');
    expect(findText(h.scene, 'x6')).toBeDefined();
  });

  it('ignores releases in the gap between cards, on empty cells and after a drag of 5, but takes a move of 4 as a tap', async () => {
    const h = await createScreenHarness();
    resetBag(h.store, { 'experience-fruit': 7 });
    await openBag(h);
    // 152 of the 156 between columns lies past the card's right edge but before the next cell.
    const gap = cellPoint(0, 152, 100);
    tapList(h.scene, gap.x, gap.y);
    tapCell(h, 1);
    tapCell(h, 0, 100, 5);
    // The bag's title is still there, so none of the three releases opened the details.
    expect(findText(h.scene, '物品背包')).toBeDefined();
    tapCell(h, 0, 100, 4);
    expect(findText(h.scene, /^物品详情/)).toBeDefined();
  });

  it('sends a card that cannot be sold to its details from the chip, and shows the lock on a locked piece', async () => {
    const h = await createScreenHarness();
    resetBag(h.store);
    addPiece(h.store, 'v1-equipment-105', { locked: true });
    h.scene.textures.add('ui-icon-lock-v2');
    await openBag(h);
    expect(findText(h.scene, '战斗道具')).toBeDefined();
    expect(overlayObjects(h.scene).some((object) => object instanceof FakeImage && object.textureKey === 'ui-icon-lock-v2')).toBe(true);
    // The same point that opens the sale confirmation on a sellable card leads here to the
    // details, recognised by their unlock button.
    tapCell(h, 0, 180);
    expect(buttonLabels(h.scene)).toContain('解除锁定');
  });
});

describe('bulk sale', () => {
  it('keeps a selection across categories, counts whole stacks and sells them all after the confirmation', async () => {
    const h = await createScreenHarness();
    resetBag(h.store, { 'experience-fruit': 7 });
    const sword = addPiece(h.store, 'v1-equipment-105');
    await openBag(h);
    press(h.scene, '批量出售');
    press(h.scene, '消耗品');
    tapCell(h, 0);
    // `findText` compares whole strings, so this finds the mark on the chosen card and not the
    // longer summary line.
    expect(findText(h.scene, '已选')).toBeDefined();
    press(h.scene, '装备');
    tapCell(h, 0);
    // Seven fruits at 45 make 315 and the piece adds 300, giving 615. The stack is one entry but
    // seven units, hence 2 entries and 8 units.
    expect(findText(h.scene, '已选 2 项 / 8 件  ·  预计 615 金币')).toBeDefined();
    expect(h.scene.itemInventoryBulkSelected.has(sword)).toBe(true);

    press(h.scene, '出售选中 2 项');
    expect(findText(h.scene, '已选择 2 项，共 8 件。\n预计获得 615 金币。\n堆叠物品将按当前全部数量出售。')).toBeDefined();
    // Cancelling keeps both the mode and the selection, so the same button can be pressed again
    // below.
    press(h.scene, '取消');
    expect(h.scene.itemInventoryBulkMode).toBe(true);
    expect(h.scene.itemInventoryBulkSelected.size).toBe(2);
    press(h.scene, '出售选中 2 项');
    press(h.scene, '确认出售');
    await settle();
    expect(h.store.profile!.itemInventory).not.toHaveProperty('experience-fruit');
    expect(h.store.profile!.itemInstances).not.toHaveProperty(sword);
    expect(h.scene.itemInventoryBulkMode).toBe(false);
    expect(h.toasts.at(-1)?.text).toMatch(/^批量出售 2 项（共 8 件），获得 615 金币。$/);
  });

  it('refuses locked pieces and unsellable stacks, and drops ids that left the bag at the next draw', async () => {
    const h = await createScreenHarness();
    resetBag(h.store, { 'red-crystal': 2, 'experience-fruit': 1 });
    addPiece(h.store, 'v1-equipment-105', { locked: true });
    await openBag(h);
    press(h.scene, '批量出售');
    const labels = texts(h.scene);
    // One is the red crystal stack, the other the locked piece.
    expect(labels.filter((text) => text === '不可选')).toHaveLength(2);
    // Entries sort by name in the Chinese collation: 红水晶, 经验果, 弯刀.
    tapCell(h, 0);
    tapCell(h, 2);
    expect(h.toasts.map((toast) => toast.text)).toEqual(['该物品不能批量出售。', '该物品不能批量出售。']);
    tapCell(h, 1);
    expect(h.scene.itemInventoryBulkSelected.has('experience-fruit')).toBe(true);
    // Removed directly from the profile, so the selection still holds the id until the redraw
    // drops it.
    delete h.store.profile!.itemInventory['experience-fruit'];
    h.scene.drawItemInventoryOverlay();
    expect(h.scene.itemInventoryBulkSelected.size).toBe(0);
    press(h.scene, '请选择物品');
    expect(h.toasts.at(-1)?.text).toBe('请先选择要出售的物品。');
  });

  it('runs one bulk sale at a time', async () => {
    const h = await createScreenHarness();
    resetBag(h.store, { 'experience-fruit': 3 });
    const sellItems = vi.spyOn(h.store, 'sellItems');
    await openBag(h);
    press(h.scene, '批量出售');
    tapCell(h, 0);
    // Both calls start before either is awaited, so the second arrives while the first is still
    // running. `confirmed` skips the dialog.
    const first = h.scene.sellInventoryBatch({ confirmed: true });
    const second = h.scene.sellInventoryBatch({ confirmed: true });
    await Promise.all([first, second]);
    expect(sellItems).toHaveBeenCalledTimes(1);
    expect(h.scene.itemBatchSelling).toBe(false);
  });
});

describe('equipment lock', () => {
  it('flips the lock and reopens the piece, and says so when the piece is gone', async () => {
    const h = await createScreenHarness();
    resetBag(h.store);
    const sword = addPiece(h.store, 'v1-equipment-105');
    await h.scene.toggleEquipmentLock(sword);
    expect(h.store.getItemInstance(sword)?.state.locked).toBe(true);
    expect(h.toasts.at(-1)?.text).toBe('弯刀已锁定，无法出售或作为强化材料。');
    expect(buttonLabels(h.scene)).toContain('解除锁定');
    await h.scene.toggleEquipmentLock('itm_00000000000000000000000000000000');
    expect(h.toasts.at(-1)?.text).toBe('装备不存在。');
    // The failed call must still leave a drawn overlay, not an empty one.
    expect(overlayObjects(h.scene).some((object) => object instanceof FakeText)).toBe(true);
  });
});

describe('a card\'s name', () => {
  // Where the expected text equals the name, no break is put in and the wrapping is left to the
  // text box.
  it.each([
    ['a piece and its forge mark', '细刃短剑 锻10', '细刃短剑\n锻10'],
    ['a red piece', '红装·绯红裂刃 锻10', '红装·绯红裂刃\n锻10'],
    ['two marks, kept together on the second line', '细刃短剑 +10 · 锻10', '细刃短剑\n+10 · 锻10'],
    ['a broken piece', '绯红裂刃 锻3（损坏）', '绯红裂刃\n锻3（损坏）'],
    ['one word, left to the box', '新生Ostrel种子', '新生Ostrel种子'],
    ['words too wide for two lines of the card, left to the box', '星辉守护者的长袍 +12 · 锻10 · 红装觉醒之力', '星辉守护者的长袍 +12 · 锻10 · 红装觉醒之力'],
  ])('breaks %s only between its words', (_case, name, lines) => {
    expect(cardNameLines(name)).toBe(lines);
  });

  it('of a forged piece is drawn on its two lines above the description, and read as the piece\'s name', async () => {
    const h = await createScreenHarness();
    resetBag(h.store);
    addPiece(h.store, 'v1-equipment-103', { forgeLevel: 10 });
    await openBag(h);
    // The name is found with its space although it is drawn with a line break, because `findText`
    // gives the source text when the two differ only in white space.
    const name = findText(h.scene, '细刃短剑 锻10')!;
    expect(name.text).toBe('细刃短剑\n锻10');
    // The description is taken to be the first text drawn at the same x and further down.
    const description = overlayObjects(h.scene).find((object): object is FakeText => object instanceof FakeText && object.x === name.x && object.y > name.y)!;
    expect(name.y + Math.min(Number(name.getData('textHeight')), name.height)).toBeLessThanOrEqual(description.y);
    expect(name.getData('overflowed')).toBe(false);
  });
});

describe('prepared ahead on the map', () => {
  // Builds the same contents on each call, so a bag opened cold and one opened after the warm-up
  // can be compared text by text.
  async function bag(): Promise<ScreenHarness> {
    const h = await createScreenHarness();
    resetBag(h.store, { 'experience-fruit': 3, 'mutation-fruit': 1 });
    h.store.profile!.battleInventory.normalGourd = 2;
    addPiece(h.store, 'v1-equipment-105');
    addPiece(h.store, 'v1-equipment-103', { forgeLevel: 10 });
    return h;
  }

  it('makes every text of the first frame, the row below the window too, at the fittings found ahead, looking the same, and the warm-up leaves nothing behind', async () => {
    const cold = await bag();
    await openBag(cold);
    frames.run();
    const coldLooks = fittedTexts(cold.scene.overlayObjects);
    expect(coldLooks.map((look) => look.source)).toEqual(expect.arrayContaining(['物品背包', '容量', '空格', '批量出售']));
    expect(fittedAsMade(coldLooks)).toBe(true);

    const warm = await bag();
    // The tasks run while the bag is closed. The checks that follow make sure that they neither
    // open the overlay nor leave objects on it or on the scene.
    for (const task of getItemBagWarmupTasks(warm.scene)) task();
    expect(warm.scene.overlayOpen).toBe(false);
    expect(warm.scene.overlayObjects).toEqual([]);
    expect((warm.scene.children as unknown as { list: unknown[] }).list).toEqual([]);
    await openBag(warm);
    frames.run();
    const warmLooks = fittedTexts(warm.scene.overlayObjects);
    expectMadeAheadAlike(warmLooks, coldLooks);
  });
});
