// The item bag screen: capacity and gold, the category rail, a four-column grid of
// every entry the bag holds, single sales from a card's chip and the bulk-sale mode.
// Every screen reached from the bag comes back through `drawItemInventoryOverlay`.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import type { InventoryEntry } from '../../state/item-bag';
import { UI_ART_ASSETS } from '../art/UiAssets';
import { ITEM_GRID_VIEWPORT as SHARED_ITEM_GRID_VIEWPORT } from '../assets/main-image-assets';
import { createOverlayScrollList, createRowWindow, getVisibleRowRange } from '../overlay/overlay-scroll-list';
import { drawOverlayFrame, openOverlay, overlayFrameBoxList } from '../overlay/overlay';
import { startScreenOpening } from '../overlay/screen-requests';
import { formatUiAmount } from '../text-format';
import { balanceTwoLines, keepSourceText, NO_LINE_START, textWidthUnits } from '../balanced-lines';
import { UI_THEME } from '../UiTheme';
import { createBoundedText, placedBoxes, prefitTasks, type BoundedTextBox, type BoundedTextSpec } from '../widgets/bounded-text';
import { buttonLabelBox, makeButton } from '../widgets/button';
import { categoryRailBoxes, drawItemInventoryCategoryRail } from '../widgets/ItemInventoryCategoryRail';
import {
  formatInventoryBadge,
  getCapacityColor,
  getEntryCategory,
  getItemPreviewDescription,
  ITEM_INVENTORY_CATEGORIES,
  resolveInventoryCategoryId,
} from './inventory-entries';
import {
  canSellInventoryEntry,
  formatItemInventoryBatchReward,
  getEntrySalePrice,
  getInventoryEntryId,
  getItemInventoryBatchSelection,
  isInventoryEntryLocked,
} from './inventory-sale';
import { sellInventoryBatch, sellInventoryItem } from './item-inventory-actions';
import { addPanel, addText, toast, gridViewport } from './screen-parts';

export const ITEM_GRID_VIEWPORT = gridViewport(SHARED_ITEM_GRID_VIEWPORT);

/**
 * Width and height equal the spans of ITEM_CARD_BOUNDS (149 - 7 and 207 - 1). Cards are drawn with
 * these and taps are tested against the bounds, so they have to change together.
 */
export const ITEM_CARD_WIDTH = 142;
export const ITEM_CARD_HEIGHT = 206;
/** The card inside its 156 × 214 cell. */
export const ITEM_CARD_BOUNDS = Object.freeze({ left: 7, right: 149, top: 1, bottom: 207 });
/** A release at this cell height or lower lands on the sale chip. */
export const ITEM_CHIP_BAND_TOP = 160;

const SUBTITLE_NORMAL = '普通物品按种类叠加；战斗道具显示独立数量；每件装备拥有独立状态并占用一个格子。';
const SUBTITLE_BULK = '点击可出售物品进行勾选；堆叠物品会按当前全部数量出售。';

function entriesOf(scene: MainScene, categoryId: unknown = 'all'): InventoryEntry[] {
  return scene.store.getItemInventoryEntries(categoryId);
}

/** The home menu's entry: interest booked first, then the remembered category at the top. */
export async function openItemInventory(scene: MainScene): Promise<void> {
  // Taken before the first wait, so that the check at the end can tell whether this opening is
  // still the current one.
  const request = startScreenOpening(scene);
  try {
    await scene.store.refreshAccountInterest();
  } catch (error) {
    // A failed refresh is only logged; the bag still opens with the figures the store has.
    console.warn('Account interest could not be refreshed.', error);
  }
  // The state is reset after the refresh and before the entries are read, so the icons requested
  // next belong to the category and scroll position that will be drawn.
  scene.itemInventoryCategory = resolveInventoryCategoryId(scene.itemInventoryCategory);
  scene.itemInventoryScroll = 0;
  scene.itemInventoryBulkMode = false;
  scene.itemInventoryBulkSelected.clear();
  const entries = entriesOf(scene, scene.itemInventoryCategory);
  try {
    // Only the icons for the first view at scroll 0 are waited for; the grid requests others as it
    // scrolls. If this fails, cards without a texture show a coloured square with a letter.
    await scene.ensureShopImageAssetsForViewport(entries, { height: ITEM_GRID_VIEWPORT.height, rowHeight: ITEM_GRID_VIEWPORT.rowHeight, scroll: 0 }, ITEM_GRID_VIEWPORT.columns);
  } catch (error) {
    console.warn('Item icons could not be loaded.', error);
  }
  // Both waits above leave time for another screen to be opened; without this check the bag would
  // be drawn over it.
  if (request.isCurrent()) drawItemInventoryOverlay(scene);
}

/**
 * Only switches the mode on, whatever it was before; exitItemInventoryBulkMode switches it off.
 * Both empty the selection, so marks from an earlier round are not carried into a new one.
 */
export function toggleItemInventoryBulkMode(scene: MainScene): void {
  scene.itemInventoryBulkMode = true;
  scene.itemInventoryBulkSelected.clear();
  drawItemInventoryOverlay(scene);
}

export function exitItemInventoryBulkMode(scene: MainScene): void {
  scene.itemInventoryBulkMode = false;
  scene.itemInventoryBulkSelected.clear();
  drawItemInventoryOverlay(scene);
}

/**
 * Marks or unmarks one entry and redraws the whole bag, so the summary, the sale button and the
 * card agree. The scroll field is not touched here.
 */
export function toggleItemInventoryBulkSelection(scene: MainScene, entry: InventoryEntry | null | undefined): void {
  if (!scene.itemInventoryBulkMode) return;
  // The same test as in computeBatchSelection. Without it, an unsellable entry could be marked
  // here only to be dropped by the redraw.
  if (!entry || !canSellInventoryEntry(entry)) {
    toast(scene, '该物品不能批量出售。');
    return;
  }
  const id = getInventoryEntryId(entry);
  if (scene.itemInventoryBulkSelected.has(id)) scene.itemInventoryBulkSelected.delete(id);
  else scene.itemInventoryBulkSelected.add(id);
  drawItemInventoryOverlay(scene);
}

/**
 * Builds the screen anew from the store and the scene's fields for category, scroll and bulk mode.
 * Callers therefore change those fields first and then call this; nothing on screen is updated
 * piecemeal.
 */
export function drawItemInventoryOverlay(scene: MainScene): void {
  const categoryId = resolveInventoryCategoryId(scene.itemInventoryCategory);
  // The resolved id is written back, so an unset or unknown category is remembered as "all" from
  // here on.
  scene.itemInventoryCategory = categoryId;
  const bulk = scene.itemInventoryBulkMode === true;
  openOverlay(scene);
  drawOverlayFrame(scene, ITEM_BAG_TITLE, bulk ? SUBTITLE_BULK : SUBTITLE_NORMAL, 54, 1230);

  const entries = entriesOf(scene, categoryId);
  // Slots and capacity describe the whole bag, while the entries above are those of the chosen
  // category; the header shows both.
  const state = scene.store.getItemInventoryState();
  drawHeader(scene, state.usedSlots, state.capacity, entries.length, categoryId);

  drawItemInventoryCategoryRail(scene, {
    categories: RAIL_CATEGORIES,
    activeCategoryId: categoryId,
    // The scroll offset belongs to the previous category's list, which may be much longer, so a
    // new category starts at the top.
    onSelect: (id) => {
      scene.itemInventoryCategory = resolveInventoryCategoryId(id);
      scene.itemInventoryScroll = 0;
      drawItemInventoryOverlay(scene);
    },
  });

  // the selection reads the whole bag again, so only the bulk mode asks for it
  const selection = bulk ? getItemInventoryBatchSelection(scene) : null;
  // Computing the selection also drops stale ids from the set. It has to happen before the grid is
  // built, because the cards read the same set for their marks.
  if (selection) {
    const reward = formatItemInventoryBatchReward(selection);
    addText(scene, 375, 398, `已选 ${selection.itemCount} 项 / ${selection.quantity} 件  ·  预计 ${reward}`, {
      width: 634,
      height: 26,
      fontSize: 21,
      minFontSize: 18,
      maxLines: 1,
      align: 'center',
      originX: 0.5,
      originY: 0.5,
      verticalAlign: 'center',
      color: selection.itemCount > 0 ? '#f4d892' : '#9fb7c4',
    });
  }

  // Free slots are a property of the whole bag, so they appear only under "all"; in a single
  // category they would suggest room reserved for it.
  makeScrollableItemGrid(scene, entries, state.capacity, { showCapacitySlots: categoryId === 'all', usedSlots: state.usedSlots });

  if (selection) {
    const label = selection.itemCount > 0 ? `出售选中 ${selection.itemCount} 项` : '请选择物品';
    // The button stays active with nothing marked: its label asks for a choice, and
    // sellInventoryBatch answers a tap with a toast.
    makeButton(scene, 220, 1178, 270, 64, label, () => void sellInventoryBatch(scene).catch(logFailure), { fill: UI_THEME.colors.danger, target: scene.overlayObjects });
    makeButton(scene, 530, 1178, 270, 64, '退出批量', () => exitItemInventoryBulkMode(scene), { fill: UI_THEME.colors.panelMuted, target: scene.overlayObjects });
  } else {
    makeButton(scene, 220, 1178, FOOT_BUTTON.width, FOOT_BUTTON.height, FOOT_BUTTON.bulk, () => toggleItemInventoryBulkMode(scene), { target: scene.overlayObjects });
    makeButton(scene, 530, 1178, FOOT_BUTTON.width, FOOT_BUTTON.height, FOOT_BUTTON.back, () => scene.closeOverlay(), { fill: UI_THEME.colors.panelMuted, target: scene.overlayObjects });
  }
}

/**
 * These constants stand below functions that use them, which works because they are read only when
 * those functions run, after the module has loaded. The drawing and the warm-up share them so that
 * both fit the same texts in the same boxes.
 */
const ITEM_BAG_TITLE = '物品背包';
const RAIL_CATEGORIES = ITEM_INVENTORY_CATEGORIES.map((category) => ({ id: category.id, name: category.name, color: category.color }));
const FOOT_BUTTON = Object.freeze({ width: 270, height: 64, bulk: '批量出售', back: '返回探索' });

/**
 * What the bag's first frame fits, as it opens on the remembered category at the top
 * outside the bulk mode: the frame, the header, the categories, the cards of the rows
 * the grid builds (with their letters, for icons not in yet) and the buttons; as
 * tasks the map runs ahead.
 */
export function getItemBagWarmupTasks(scene: MainScene): (() => unknown)[] {
  // Follows the steps of drawItemInventoryOverlay without drawing. A text, size or cell rule
  // changed on only one side would have the warm-up fit boxes that the screen never shows.
  const categoryId = resolveInventoryCategoryId(scene.itemInventoryCategory);
  const entries = entriesOf(scene, categoryId);
  const state = scene.store.getItemInventoryState();
  const account = scene.store.getAccount();
  const frame = overlayFrameBoxList(ITEM_BAG_TITLE, SUBTITLE_NORMAL);
  const viewport = ITEM_GRID_VIEWPORT;
  // The same count the grid uses, with free slots included only under "all", so the rows match.
  const cells = getItemGridCellCount(entries.length, state.capacity, categoryId === 'all', state.usedSlots);
  // The end of the range is used as an exclusive row number: with last at 5 and four columns, the
  // first 20 cells are prepared, or fewer if the grid has fewer.
  const { last } = getVisibleRowRange(0, viewport.rowHeight, viewport.height, Math.ceil(cells / viewport.columns));
  const cards = Array.from({ length: Math.min(cells, last * viewport.columns) }, (_, index): BoundedTextSpec[] => {
    const entry = entries[index];
    // Cells past the entries are free slots. Their label and the card texts sit at 0, 0, since
    // they are fitted here and not placed on screen.
    if (!entry) return [emptyCellLabel(0, 0)];
    const texts = itemCardTexts(entry, 0, 0, false, false);
    // The badge is null for an unenhanced piece, so it is added only when present.
    return [texts.letter, ...(texts.badge ? [texts.badge] : []), texts.name, texts.description, texts.chip];
  }).flat();
  const boxes: BoundedTextBox[] = [
    ...frame,
    ...placedBoxes([...headerTexts(state.usedSlots, state.capacity, entries.length, account), ...cards]),
    ...categoryRailBoxes(RAIL_CATEGORIES),
    buttonLabelBox(FOOT_BUTTON.width, FOOT_BUTTON.height, FOOT_BUTTON.bulk),
    buttonLabelBox(FOOT_BUTTON.width, FOOT_BUTTON.height, FOOT_BUTTON.back),
  ];
  return prefitTasks(scene, boxes);
}

function logFailure(error: unknown): void {
  console.warn('Item action failed.', error);
}

/** The header's capacity, gold and the category's count. */
function headerTexts(used: number, capacity: number, count: number, account: { isInDebt: boolean; balance: number }): BoundedTextSpec[] {
  const label = { width: 60, height: 30, fontSize: 21, minFontSize: 21, maxLines: 1, color: '#b9d7e0', originY: 0.5, verticalAlign: 'center' } as const;
  const value = { height: 30, fontSize: 23, minFontSize: 19, maxLines: 1, originY: 0.5, verticalAlign: 'center', fontFamily: UI_THEME.fontFamilies.data, fontStyle: 'bold' } as const;
  // The order matters: drawHeader draws the first four texts on the long panel and takes the last
  // one, the category's count, by its index.
  return [
    [74, 240, '容量', label],
    [128, 240, `${formatUiAmount(used)} / ${formatUiAmount(capacity)}`, { ...value, width: 150, color: getCapacityColor(used, capacity) }],
    [290, 240, '金币', label],
    [344, 240, formatUiAmount(account.balance), { ...value, width: 150, color: account.isInDebt ? '#ffb2a6' : '#f4d892' }],
    [606, 240, `本类 ${formatUiAmount(count)} 件`, { width: 140, height: 28, fontSize: 20, minFontSize: 17, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', fontStyle: 'bold' }],
  ];
}

function drawHeader(scene: MainScene, used: number, capacity: number, count: number, categoryId: string): void {
  const texts = headerTexts(used, capacity, count, scene.store.getAccount());
  addPanel(scene, 375, 240, 634, 48, UI_THEME.colors.panelRaised, { stroke: UI_THEME.colors.line, strokeWidth: 1, strokeAlpha: 0.8 });
  // The count is held back until its coloured plate has been added below, so that the text comes
  // after the plate.
  for (const text of texts.slice(0, 4)) addText(scene, ...text);
  const category = ITEM_INVENTORY_CATEGORIES.find((entry) => entry.id === categoryId) ?? ITEM_INVENTORY_CATEGORIES[0];
  addPanel(scene, 606, 240, 150, 34, category.color, { alpha: 0.9, stroke: 0xffffff, strokeWidth: 1, strokeAlpha: 0.35, layer: 2 });
  addText(scene, ...texts[4]);
}

export interface ItemGridOptions {
  showCapacitySlots?: boolean;
  /** The slots the bag's entries take (battle items take none); without it every entry counts as one. */
  usedSlots?: number;
}

/**
 * The grid's cells: the entries, and with capacity slots shown one "空格" per free
 * slot, so the empty cells agree with the header's "{used} / {capacity}" even though
 * battle items show as entries without taking a slot.
 */
export function getItemGridCellCount(entryCount: number, capacity: number, showCapacitySlots: boolean, usedSlots: number = entryCount): number {
  // At least one cell is counted, so the number of rows never falls to 0.
  if (!showCapacitySlots) return Math.max(1, entryCount);
  // A capacity that is no number or is negative counts as 0 slots, and a fraction is rounded down.
  const slots = Math.max(0, Math.floor(Number(capacity) || 0));
  const used = Math.max(0, Math.floor(Number(usedSlots) || 0));
  // With 12 entries, 3 of them battle items, the bag uses 9 of 20 slots: 12 + (20 - 9) gives 23
  // cells, 11 of them empty. When more slots are used than exist, the difference is held at 0 and
  // only the entries remain.
  return Math.max(1, entryCount, entryCount + Math.max(0, slots - used));
}

/** The entry under a release in grid coordinates, or null for gaps, empty cells and points off the grid. */
export function getItemGridHit<T>(entries: readonly T[], pointerX: number, pointerY: number, scroll: number): { entry: T; cellY: number } | null {
  const viewport = ITEM_GRID_VIEWPORT;
  const localX = pointerX - viewport.x;
  // Adding the scroll offset turns the height on screen into a height within the whole list.
  const localY = pointerY - viewport.y + scroll;
  // With cells of 156 × 214, a point at 170, 400 in the list lies in column 1, row 1, at 14, 186
  // inside the cell: entry index 5 in four columns, on its sale chip.
  const column = Math.floor(localX / viewport.columnWidth);
  const row = Math.floor(localY / viewport.rowHeight);
  const cellX = localX - column * viewport.columnWidth;
  const cellY = localY - row * viewport.rowHeight;
  // The column is checked before the index is formed; otherwise a point right of the last column
  // would count as the first card of the next row.
  if (column < 0 || column >= viewport.columns || row < 0) return null;
  // The margins around a card belong to no entry, so a release between two cards does nothing.
  if (cellX < ITEM_CARD_BOUNDS.left || cellX > ITEM_CARD_BOUNDS.right || cellY < ITEM_CARD_BOUNDS.top || cellY > ITEM_CARD_BOUNDS.bottom) return null;
  // Free slots lie past the end of the entries, so the lookup gives undefined, which becomes null.
  const entry = entries[row * viewport.columns + column];
  return entry === undefined ? null : { entry, cellY };
}

/**
 * Sets up the scroll list first and the row window second, then fills in the rows for the current
 * offset. Taps are resolved from the pointer position, so the cards need no input handlers of
 * their own.
 */
export function makeScrollableItemGrid(scene: MainScene, entries: InventoryEntry[], capacity: number, options: ItemGridOptions = {}): void {
  const viewport = ITEM_GRID_VIEWPORT;
  // Without entries a message takes the place of the grid, even under "all" where free slots would
  // otherwise be shown.
  if (entries.length === 0) {
    addPanel(scene, 375, viewport.y + 200, 560, 200, UI_THEME.colors.panelRaised, { stroke: UI_THEME.colors.line, strokeWidth: 2 });
    addText(scene, 375, viewport.y + 170, '当前分类还没有物品', { width: 520, height: 40, fontSize: 27, minFontSize: 23, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', fontStyle: 'bold' });
    addText(scene, 375, viewport.y + 228, '探索、完成任务或在商店购买后会出现在这里', { width: 520, height: 60, fontSize: 21, minFontSize: 19, maxLines: 2, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: '#b9d7e0' });
    return;
  }
  const cells = getItemGridCellCount(entries.length, capacity, options.showCapacitySlots === true, options.usedSlots ?? entries.length);
  // A last row that is only partly filled still counts: 23 cells in four columns make 6 rows.
  const rows = Math.ceil(cells / viewport.columns);
  const bulk = scene.itemInventoryBulkMode === true;
  // The callback redraws the whole bag, because cards already built with a letter do not look for
  // their icon again.
  const scheduleIcons = (scroll: number) =>
    scene.scheduleShopViewportAssetLoad(entries, { height: viewport.height, rowHeight: viewport.rowHeight, scroll }, viewport.columns, () => drawItemInventoryOverlay(scene));

  // The scroll callback needs the row window, while the window's buildRow needs the list.
  // Declaring this first and calling it with ?. covers a scroll report that arrives before the
  // window exists.
  let showRows: ((offset: number) => void) | null = null;
  const list = createOverlayScrollList(scene, {
    viewport,
    contentHeight: rows * viewport.rowHeight,
    scrollKey: 'itemInventoryScroll',
    frame: { growX: 16, growY: 14, fill: 0x0c1a24, alpha: 0.92, stroke: 0x4f7282 },
    bar: { x: viewport.x + viewport.width + 8, minThumb: 42 },
    rowHeight: viewport.rowHeight,
    rowCount: rows,
    onScroll: (offset) => {
      showRows?.(offset);
      scheduleIcons(offset);
    },
    // The row alone does not tell the column or the height within the cell, so the hit is worked
    // out again from the pointer and the current offset.
    onRowTap: (_row, pointer) => {
      const hit = getItemGridHit(entries, pointer.x, pointer.y, list.getScroll());
      if (!hit) return;
      // In bulk mode the whole card toggles the mark, its chip included, so no single sale or
      // details screen can start from here.
      if (scene.itemInventoryBulkMode) {
        toggleItemInventoryBulkSelection(scene, hit.entry);
        return;
      }
      // In the lower band an entry goes to the single sale, which asks for confirmation. One
      // marked as not sellable falls through, so a tap anywhere on its card opens the details.
      if (hit.cellY >= ITEM_CHIP_BAND_TOP && hit.entry.sellable !== false) {
        void sellInventoryItem(scene, getInventoryEntryId(hit.entry)).catch(logFailure);
        return;
      }
      scene.openItemInventoryDetails(hit.entry);
    },
  });

  // only the rows near the window are built; scrolling builds the rest
  const built = new Map<number, Phaser.GameObjects.GameObject[]>();
  // Builds one row and records its objects under the row number, so that dropRow can find and
  // destroy them later.
  const buildRow = (row: number) => {
    const objects: Phaser.GameObjects.GameObject[] = [];
    // The upper limit is the smaller of the row's end and the cell count, which stops the last row
    // at its final cell.
    for (let index = row * viewport.columns; index < Math.min(cells, (row + 1) * viewport.columns); index += 1) {
      const left = viewport.x + (index % viewport.columns) * viewport.columnWidth;
      const top = viewport.y + row * viewport.rowHeight;
      const entry = entries[index];
      if (entry) objects.push(...drawItemCard(scene, entry, left, top, bulk));
      else objects.push(...drawEmptyCell(scene, left, top));
    }
    built.set(row, objects);
    list.addContent(objects);
  };
  const dropRow = (row: number) => {
    // Removing an object from the map alone would leave it in the scene; destroying it keeps a
    // long scroll from piling up cards.
    for (const object of built.get(row) ?? []) object.destroy();
    built.delete(row);
  };
  showRows = createRowWindow(scene, { rowHeight: viewport.rowHeight, viewportHeight: viewport.height, rowCount: rows, buildRow, dropRow });
  // The first rows are built for the list's own offset and not for 0, so a redraw in the middle of
  // the list shows the right ones.
  showRows(list.getScroll());
}

function emptyCellLabel(x: number, y: number): BoundedTextSpec {
  return [x, y, '空格', { width: 120, height: 30, fontSize: 20, minFontSize: 18, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: '#5f7a86' }];
}

/**
 * Uses the same bounds and size as a filled card, so free slots line up with the entries beside
 * them.
 */
function drawEmptyCell(scene: MainScene, left: number, top: number): Phaser.GameObjects.GameObject[] {
  const x = left + ITEM_CARD_BOUNDS.left + ITEM_CARD_WIDTH / 2;
  const y = top + ITEM_CARD_BOUNDS.top + ITEM_CARD_HEIGHT / 2;
  const card = scene.add.rectangle(x, y, ITEM_CARD_WIDTH, ITEM_CARD_HEIGHT, 0x0f2230, 0.7).setStrokeStyle(1, UI_THEME.colors.line, 0.35);
  const label = createBoundedText(scene, ...emptyCellLabel(x, y));
  return [card, label];
}

/** A card's name box: two lines of its width at the smallest size are what a name may take. */
const CARD_NAME = Object.freeze({ width: 128, smallest: 17 });

/**
 * A name of several words (a piece's name and its marks, "细刃短剑 锻10") broken
 * between its words, the two lines as even as the words allow: a break inside a word
 * would read as other words. A one-word name, or one whose words cannot share two
 * lines of the box, is broken by the box itself.
 */
export function cardNameLines(name: string): string {
  // Empty pieces from repeated spaces are dropped. A one-word name leaves nothing to split, so the
  // loop does not run and the name is returned unchanged.
  const words = name.split(' ').filter((word) => word !== '');
  let best: { text: string; widest: number } | null = null;
  for (let split = 1; split < words.length; split += 1) {
    const first = words.slice(0, split).join(' ');
    const second = words.slice(split).join(' ');
    // A split is skipped if the second line would start with a character that must not begin a
    // line.
    if (NO_LINE_START.has(Array.from(second)[0])) continue;
    // Width units are half the font size, so at size 17 a line of 15 units measures 127.5 and fits
    // the box of 128, while 16 units measure 136 and do not.
    const widest = (Math.max(textWidthUnits(first), textWidthUnits(second)) * CARD_NAME.smallest) / 2;
    // The split with the narrowest wider line is the most even one; the strict comparison keeps
    // the earlier of two equal splits.
    if (widest <= CARD_NAME.width && (!best || widest < best.widest)) best = { text: `${first}\n${second}`, widest };
  }
  // If no split fits, the original name goes back untouched and the text box breaks it.
  return best?.text ?? name;
}

/** The fitted texts of a card whose box starts at (cardLeft, cardTop): shared by the card and the fitting ahead. */
function itemCardTexts(entry: InventoryEntry, cardLeft: number, cardTop: number, bulk: boolean, selected: boolean) {
  // Positions are worked out from the card's corner and not the cell's; drawItemCard adds the
  // bounds' offset before calling.
  const centerX = cardLeft + ITEM_CARD_WIDTH / 2;
  const iconY = cardTop + 44;
  const sellable = canSellInventoryEntry(entry);
  const badge = formatInventoryBadge(entry);
  let chipLabel: string;
  // In bulk mode the chip names the state of the mark; outside it, a sellable entry shows the
  // price of one unit.
  if (bulk) chipLabel = sellable ? (selected ? '已选' : '选择') : '不可选';
  else chipLabel = sellable ? `出售  ${formatUiAmount(getEntrySalePrice(entry))}` : '战斗道具';
  const description = getItemPreviewDescription(entry);
  const texts = {
    letter: [centerX, iconY, Array.from(getEntryCategory(entry).name)[0] ?? '物', { width: 48, height: 40, fontSize: 26, minFontSize: 22, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', fontStyle: 'bold' }],
    badge: badge
      ? ([
          cardLeft + ITEM_CARD_WIDTH - 6,
          cardTop + 8,
          badge,
          { width: 76, height: 24, fontSize: 18, minFontSize: 15, maxLines: 1, align: 'right', originX: 1, color: '#ffd27a', fontFamily: UI_THEME.fontFamilies.data, fontStyle: 'bold' },
        ] as BoundedTextSpec)
      : null,
    name: [centerX, cardTop + 76, cardNameLines(entry.name), { width: CARD_NAME.width, height: 46, fontSize: 20, minFontSize: CARD_NAME.smallest, maxLines: 2, align: 'center', originX: 0.5, originY: 0, fontStyle: 'bold' }],
    description: [centerX, cardTop + 124, balanceTwoLines(description, 128, 14), { width: 128, height: 36, fontSize: 16, minFontSize: 14, maxLines: 2, align: 'center', originX: 0.5, originY: 0, color: '#a9c3cf' }],
    chip: [centerX, cardTop + 182, chipLabel, { width: 118, height: 30, fontSize: 19, minFontSize: 15, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', fontStyle: 'bold', color: selected ? '#0d1b25' : '#ffffff' }],
  } satisfies Record<string, BoundedTextSpec | null>;
  // The name and description above may contain inserted line breaks, so the plain texts are
  // returned beside them for keepSourceText.
  return { ...texts, sourceName: entry.name, sourceDescription: description };
}

/**
 * Returns the objects in the order they are created, background first and the bulk mark last. They
 * are handed to the caller because the row that owns them also destroys them.
 */
function drawItemCard(scene: MainScene, entry: InventoryEntry, left: number, top: number, bulk: boolean): Phaser.GameObjects.GameObject[] {
  const objects: Phaser.GameObjects.GameObject[] = [];
  const cardLeft = left + ITEM_CARD_BOUNDS.left;
  const cardTop = top + ITEM_CARD_BOUNDS.top;
  const centerX = cardLeft + ITEM_CARD_WIDTH / 2;
  const category = getEntryCategory(entry);
  const id = getInventoryEntryId(entry);
  // Outside bulk mode a card is never shown as selected, even if the set still held its id.
  const selected = bulk && scene.itemInventoryBulkSelected.has(id);
  const sellable = canSellInventoryEntry(entry);
  const locked = isInventoryEntryLocked(entry);
  const texts = itemCardTexts(entry, cardLeft, cardTop, bulk, selected);

  const card = scene.add.rectangle(centerX, cardTop + ITEM_CARD_HEIGHT / 2, ITEM_CARD_WIDTH, ITEM_CARD_HEIGHT, UI_THEME.colors.panelRaised, 0.97);
  card.setStrokeStyle(selected ? 4 : 2, selected ? UI_THEME.colors.accentSoft : category.color, 1);
  objects.push(card);

  // Has to match the offset in itemCardTexts, which centres the fallback letter on this same
  // point.
  const iconY = cardTop + 44;
  const iconKey = typeof entry.iconKey === 'string' ? entry.iconKey : '';
  if (iconKey && scene.textures.exists(iconKey)) {
    objects.push(scene.addFittedImage(centerX, iconY, iconKey, 54, 54));
  } else {
    objects.push(scene.add.rectangle(centerX, iconY, 52, 52, category.color, 0.9).setStrokeStyle(1, 0xffffff, 0.4));
    objects.push(createBoundedText(scene, ...texts.letter));
  }

  if (texts.badge) objects.push(createBoundedText(scene, ...texts.badge));
  // The lock spans 36 to 60 below the card's top, just under the badge box, which ends at 32;
  // without its texture it is left out.
  if (locked && scene.textures.exists(UI_ART_ASSETS.lock.key)) objects.push(scene.addFittedImage(cardLeft + ITEM_CARD_WIDTH - 16, cardTop + 48, UI_ART_ASSETS.lock.key, 24, 24));

  objects.push(keepSourceText(createBoundedText(scene, ...texts.name), texts.sourceName));
  objects.push(keepSourceText(createBoundedText(scene, ...texts.description), texts.sourceDescription));

  // The fill tests the same two conditions as the chip's label, so colour and wording change
  // together.
  const chipFill = sellable ? (selected ? UI_THEME.colors.success : UI_THEME.colors.accent) : UI_THEME.colors.disabled;
  // Counted in the cell, the chip is centred at 183 and spans 165 to 201, inside the band that
  // starts at ITEM_CHIP_BAND_TOP. Moving it also means moving its label in itemCardTexts and that
  // band.
  const chipY = cardTop + 182;
  objects.push(scene.add.rectangle(centerX, chipY, 126, 36, chipFill, 0.96).setStrokeStyle(1, 0xffffff, 0.3));
  objects.push(createBoundedText(scene, ...texts.chip));

  if (bulk) {
    // The mark covers 2 to 32 from the card's left edge, while the right-aligned badge box starts
    // at 60, so the two do not meet.
    const boxX = cardLeft + 17;
    const boxY = cardTop + 17;
    objects.push(scene.add.rectangle(boxX, boxY, 30, 30, selected ? UI_THEME.colors.success : 0x55636d, 1).setStrokeStyle(2, 0xffffff, selected ? 0.9 : 0.4));
    if (selected) objects.push(createBoundedText(scene, boxX, boxY, '✓', { width: 28, height: 28, fontSize: 22, minFontSize: 20, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: '#0d1b25', fontStyle: 'bold' }));
  }
  return objects;
}
