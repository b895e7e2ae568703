// The shop screen: balances, the fixed and random tabs, the category filter, the
// shelf status with the rotation countdown or the debt notice, the paid re-roll,
// and a three-column card grid whose icons load for the rows in view.
import type Phaser from 'phaser';
import { now as clockNow } from '../../../framework/core/clock';
import { getShopItemCurrency, getShopItemsForSource, SHOP_CATEGORIES } from '../../data/ShopCatalog';
import type { MainScene } from '../../MainScene';
import { OVERLAY_DEPTH } from '../../main-scene/main-scene-constants';
import type { ShopState } from '../../state/shop';
import { createOverlayScrollList, createRowWindow, getVisibleRowRange, type ScrollViewport } from '../overlay/overlay-scroll-list';
import { formatUiAmount } from '../text-format';
import { UI_THEME } from '../UiTheme';
import { placedBoxes, prefitTasks, type BoundedTextBox, type BoundedTextSpec } from '../widgets/bounded-text';
import { categoryRailBoxes, drawCategoryRows } from '../widgets/ItemInventoryCategoryRail';
import { overlayFrameBoxList } from '../overlay/overlay';
import { openShopItemDetails } from './shop-item-details';
import { asShopOffer, formatShopRefresh, getShopSourceItems, getShopVisibleItems, type ShopEntry, type ShopScreenFields, type ShopTab } from './shop-offers';
import {
  addButton,
  addCard,
  addText,
  colourText,
  GOLD_TEXT,
  LIGHT_RED,
  messageOf,
  MUTED_TEXT,
  overlayButtonBox,
  overlayTextBox,
  runWithBusyFlag,
  screenFields,
  TEXT_DEPTH,
  toast,
} from './screen-parts';
import { effectiveNowOf } from '../effective-now';
import { isScreenShown, markScreen, startScreenOpening } from '../overlay/screen-requests';

export const SHOP_GRID_VIEWPORT = Object.freeze({ x: 59, y: 490, width: 632, height: 566, columnWidth: 210, rowHeight: 286 });
export const SHOP_GRID_COLUMNS = 3;
export const SHOP_CARD_WIDTH = 194;
export const SHOP_CARD_HEIGHT = 260;
export const SHOP_REFRESH_COST_FALLBACK = 100;
export const SHOP_PANEL_TOP = 40;
export const SHOP_PANEL_HEIGHT = 1140;
export const SHOP_TITLE = '商店';
export const SHOP_EMPTY_TITLE = '当前分类没有可购买商品';
export const SHOP_EMPTY_HINT = '切换商品分类，或推进主线后再来看看';
export const NO_PREVIEW_DESCRIPTION = '暂无简短说明';
export const SHOP_SCREEN = 'shop';

const CATEGORY_ROWS_VIEWPORT: ScrollViewport = { x: 58, y: 318, width: 634, height: 104 };
const DIAMOND_CHIP_FILL = 0x2f5f8f;
const GOLD_CHIP_FILL = 0x6d5424;
const SOLD_OUT_CHIP_FILL = 0x4b5965;
const AMBER = 0xc98a2b;

function fields(scene: MainScene) {
  return screenFields<ShopScreenFields>(scene);
}

/** The short text of a card: the preview, else the description, else a placeholder. */
export function getItemPreviewDescription(item: { previewDescription?: unknown; description?: unknown } | null | undefined): string {
  for (const value of [item?.previewDescription, item?.description]) {
    if (typeof value === 'string' && value.trim()) return value;
  }
  return NO_PREVIEW_DESCRIPTION;
}

function categoryOf(categoryId: unknown) {
  return SHOP_CATEGORIES.find((category) => category.id === categoryId) ?? SHOP_CATEGORIES[0];
}

export async function openShop(scene: MainScene): Promise<void> {
  const shop = fields(scene);
  shop.shopTab = 'fixed';
  shop.shopCategory = 'all';
  shop.shopGridScroll = 0;
  await refreshShopOverlay(scene);
}

/**
 * Reads the shelves, loads the icons in view, then draws; a failed read leaves the
 * previous view. The shop is drawn only over what was shown when this began (the
 * map, the shop, the item details), and only for the latest of these requests.
 * Answers whether it drew.
 */
export async function refreshShopOverlay(scene: MainScene): Promise<boolean> {
  const shop = fields(scene);
  const request = startScreenOpening(scene);
  try {
    shop.shopState = await scene.store.getShopState(clockNow());
  } catch (error) {
    console.warn('The shop shelves could not be read.', error);
    return false;
  }
  try {
    await scene.ensureShopImageAssetsForViewport(getShopVisibleItems(scene), { ...SHOP_GRID_VIEWPORT, scroll: shop.shopGridScroll }, SHOP_GRID_COLUMNS);
  } catch (error) {
    console.warn('Shop icons could not be loaded.', error);
  }
  if (!request.isCurrent()) return false;
  drawShopOverlay(scene);
  return true;
}

function refreshCost(state: ShopState | null): number {
  const cost = Number(state?.manualRefreshDiamondCost);
  return Number.isFinite(cost) && cost > 0 ? cost : SHOP_REFRESH_COST_FALLBACK;
}

export function drawShopOverlay(scene: MainScene): void {
  const shop = fields(scene);
  scene.openOverlay();
  markScreen(scene, SHOP_SCREEN);
  const account = scene.store.getAccount();
  const currencies = scene.store.getCurrencies();
  const randomTab = shop.shopTab === 'random';
  scene.drawOverlayFrame(SHOP_TITLE, shopSubtitle(account.isInDebt, randomTab), SHOP_PANEL_TOP, SHOP_PANEL_HEIGHT);

  drawLedger(scene, account.isInDebt, account.balance, currencies.diamond, randomTab);
  drawTabs(scene, randomTab, currencies.diamond);
  makeShopCategoryRows(scene);
  drawStatusBar(scene, account.isInDebt, account.balance);
  makeScrollableShopGrid(scene, getShopVisibleItems(scene));
  addButton(scene, 375, 1118, CLOSE_BUTTON.width, CLOSE_BUTTON.height, CLOSE_BUTTON.label, () => scene.closeOverlay(), { fill: UI_THEME.colors.panelMuted, secondary: true });
}

function shopSubtitle(inDebt: boolean, randomTab: boolean): string {
  if (inDebt) return '账户欠款期间不能使用金币购买；钻石商品仍可购买。';
  return randomTab ? '随机货架每 24 小时更新；每件商品限购一次。' : '固定商店长期供应基础物品。';
}

/** The ledger's texts (gold, diamonds, the shelf badge) and the badge's colour. */
function ledgerTexts(inDebt: boolean, gold: number, diamond: number, randomTab: boolean): { texts: CardText[]; colour: number } {
  const [label, colour] = inDebt
    ? ['金币账户冻结', UI_THEME.colors.danger]
    : randomTab
      ? ['24 小时轮换', UI_THEME.colors.reward]
      : ['常驻货架', UI_THEME.colors.accent];
  const texts: CardText[] = [
    [80, 208, '金币', { width: 60, height: 28, color: MUTED_TEXT }],
    [140, 206, formatUiAmount(gold), { width: 130, height: 30, fontSize: 23, color: inDebt ? LIGHT_RED : GOLD_TEXT, fontStyle: 'bold' }],
    [290, 208, '钻石', { width: 60, height: 28, color: MUTED_TEXT }],
    [350, 206, formatUiAmount(diamond), { width: 130, height: 30, fontSize: 23, color: '#bfe3ff', fontStyle: 'bold' }],
    [598, 222, label, { width: 160, height: 30, color: colourText(colour), align: 'center', originX: 0.5, originY: 0.5, fontStyle: 'bold' }],
  ];
  return { texts, colour };
}

function drawLedger(scene: MainScene, inDebt: boolean, gold: number, diamond: number, randomTab: boolean): void {
  const { texts, colour } = ledgerTexts(inDebt, gold, diamond, randomTab);
  addCard(scene, 375, 222, 634, 56, { fill: UI_THEME.colors.panelSoft, stroke: UI_THEME.colors.line });
  for (const text of texts.slice(0, 4)) addText(scene, ...text);
  addCard(scene, 598, 222, 172, 40, { fill: colour, alpha: 0.28, stroke: colour, strokeWidth: 2 });
  addText(scene, ...texts[4]);
}

const TABS: readonly (readonly [ShopTab, string, number])[] = [
  ['fixed', '固定商店', 150],
  ['random', '随机商店', 330],
];
const TAB_SIZE = Object.freeze({ width: 168, height: 52 });
const CLOSE_BUTTON = Object.freeze({ width: 300, height: 60, label: '关闭商店' });

function drawTabs(scene: MainScene, randomTab: boolean, diamond: number): void {
  const shop = fields(scene);
  for (const [tab, label, x] of TABS) {
    const active = shop.shopTab === tab;
    addButton(
      scene,
      x,
      282,
      TAB_SIZE.width,
      TAB_SIZE.height,
      label,
      () => {
        shop.shopTab = tab;
        shop.shopGridScroll = 0;
        return refreshShopOverlay(scene);
      },
      { art: active ? 'tabSelected' : 'tab', fill: active ? UI_THEME.colors.accent : 0x314757 },
    );
  }
  if (!randomTab) return;
  const cost = refreshCost(shop.shopState);
  const dim = shop.shopRefreshing || diamond < cost;
  addButton(scene, 578, 282, 218, 52, `刷新 ${cost} 钻石`, () => refreshRandomShopWithDiamond(scene), {
    fill: dim ? UI_THEME.colors.disabled : AMBER,
  });
}

export function makeShopCategoryRows(scene: MainScene): void {
  const shop = fields(scene);
  drawCategoryRows(scene, {
    categories: SHOP_CATEGORIES,
    activeCategoryId: shop.shopCategory,
    viewport: CATEGORY_ROWS_VIEWPORT,
    onSelect: (categoryId) => {
      shop.shopCategory = categoryId;
      shop.shopGridScroll = 0;
      drawShopOverlay(scene);
    },
  });
}

/** The status bar's title and its line. */
function statusTexts(line: string, inDebt: boolean): CardText[] {
  return [
    [74, 442, '货架状态', { width: 100, height: 28, color: GOLD_TEXT, fontStyle: 'bold' }],
    [184, 442, line, { width: 494, height: 28, color: inDebt ? LIGHT_RED : '#dcecf1' }],
  ];
}

function fixedShelfLine(count: number): string {
  return `长期供应  ·  本分类 ${count} 件`;
}

function drawStatusBar(scene: MainScene, inDebt: boolean, gold: number): void {
  const shop = fields(scene);
  addCard(scene, 375, 456, 634, 46, {
    fill: UI_THEME.colors.panel,
    stroke: inDebt ? UI_THEME.colors.danger : UI_THEME.colors.line,
    strokeWidth: inDebt ? 3 : 2,
  });
  let line: string;
  if (inDebt) line = `账户欠款 ${formatUiAmount(Math.abs(gold))} 金币，偿还后可购买`;
  else if (shop.shopTab === 'random') {
    const source = getShopSourceItems(scene);
    const soldOut = source.filter((entry) => asShopOffer(entry).isSoldOut === true).length;
    line = `售罄 ${soldOut}/${source.length} 件  ·  ${formatShopRefresh(shop.shopState?.randomRefreshAt, effectiveNowOf(scene.store))}`;
  } else line = fixedShelfLine(getShopVisibleItems(scene).length);
  for (const text of statusTexts(line, inDebt)) addText(scene, ...text);
}

interface CardRecord {
  entry: ShopEntry;
  left: number;
  top: number;
  soldOut: boolean;
  withImage: boolean;
  placeholder: Phaser.GameObjects.GameObject[];
  /** The card's objects while it is built (its row near the window), else null. */
  objects: Phaser.GameObjects.GameObject[] | null;
}

function cardOutline(entry: ShopEntry, soldOut: boolean): number {
  if (soldOut) return UI_THEME.colors.disabled;
  if (asShopOffer(entry).isFeaturedOffer === true) return UI_THEME.colors.reward;
  return categoryOf(entry.category).color;
}

function cardIcon(scene: MainScene, card: CardRecord): Phaser.GameObjects.Image {
  const image = scene.addFittedImage(card.left + SHOP_CARD_WIDTH / 2, card.top + 58, card.entry.iconKey, 66, 66) as Phaser.GameObjects.Image;
  if (card.soldOut) {
    image.setTint(0x8a8a8a);
    image.setAlpha(0.55);
  }
  return image;
}

function priceChip(entry: ShopEntry, soldOut: boolean): { label: string; fill: number } {
  if (soldOut) return { label: '本轮已售罄', fill: SOLD_OUT_CHIP_FILL };
  const diamond = getShopItemCurrency(entry) === 'diamond';
  const label = asShopOffer(entry).isDiscountedOffer === true ? '折扣' : '售价';
  return { label: `${label}  ${formatUiAmount(entry.price)} ${diamond ? '钻石' : '金币'}`, fill: diamond ? DIAMOND_CHIP_FILL : GOLD_CHIP_FILL };
}

/** A fitted text of the screen: where it stands, what it shows and how it is fitted. */
type CardText = BoundedTextSpec;

interface CardTag {
  x: number;
  fill: number;
  text: CardText;
}

/** The fitted texts of one card, in content coordinates: shared by the card and the fitting ahead. */
function cardTexts(entry: ShopEntry, left: number, top: number, soldOut: boolean) {
  const centerX = left + SHOP_CARD_WIDTH / 2;
  const letter: CardText = [
    centerX,
    top + 58,
    Array.from(categoryOf(entry.category).name)[0] ?? '物',
    { width: 56, height: 40, fontSize: 28, minFontSize: 20, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, fontStyle: 'bold', verticalAlign: 'center' },
  ];
  const name: CardText = [left + 12, top + 100, entry.name, { width: SHOP_CARD_WIDTH - 24, height: 56, fontSize: 21, minFontSize: 17, maxLines: 2, color: '#ffffff', fontStyle: 'bold', align: 'center' }];
  const description: CardText = [
    left + 12,
    top + 158,
    getItemPreviewDescription(entry),
    { width: SHOP_CARD_WIDTH - 24, height: 48, fontSize: 17, minFontSize: 15, maxLines: 2, color: soldOut ? '#7f929c' : '#b9d3db', align: 'center' },
  ];
  const price = priceChip(entry, soldOut);
  const chip: CardText = [
    centerX,
    top + 230,
    price.label,
    { width: SHOP_CARD_WIDTH - 32, height: 30, fontSize: 18, minFontSize: 15, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center' },
  ];
  const tag = (x: number, label: string, fill: number): CardTag => ({
    x,
    fill,
    text: [x, top + 18, label, { width: 48, height: 24, fontSize: 16, minFontSize: 14, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, color: '#1b1b1b', fontStyle: 'bold' }],
  });
  const tags: CardTag[] = [];
  if (asShopOffer(entry).isFeaturedOffer === true) tags.push(tag(left + 32, '精选', UI_THEME.colors.reward));
  if (soldOut) tags.push(tag(left + SHOP_CARD_WIDTH - 32, '售罄', 0xb0b8bd));
  return { letter, name, description, chip: { text: chip, fill: price.fill }, tags };
}

/** The objects of one card, placed in content coordinates (the container scrolls them). */
function buildCard(scene: MainScene, card: CardRecord): Phaser.GameObjects.GameObject[] {
  const { entry, left, top, soldOut } = card;
  const centerX = left + SHOP_CARD_WIDTH / 2;
  const texts = cardTexts(entry, left, top, soldOut);
  const objects: Phaser.GameObjects.GameObject[] = [];
  const background = scene.add
    .rectangle(centerX, top + SHOP_CARD_HEIGHT / 2, SHOP_CARD_WIDTH, SHOP_CARD_HEIGHT, soldOut ? UI_THEME.colors.panelSoft : UI_THEME.colors.panelRaised, 0.98)
    .setStrokeStyle(3, cardOutline(entry, soldOut), 0.95);
  objects.push(background);
  card.withImage = false;
  card.placeholder = [];
  if (scene.textures.exists(entry.iconKey)) {
    objects.push(cardIcon(scene, card));
    card.withImage = true;
  } else {
    const square = scene.add.rectangle(centerX, top + 58, 60, 60, soldOut ? 0x3a4248 : categoryOf(entry.category).color, 0.95);
    const letter = scene.createBoundedText(...texts.letter);
    card.placeholder = [square, letter];
    objects.push(square, letter);
  }
  objects.push(
    scene.createBoundedText(...texts.name),
    scene.createBoundedText(...texts.description),
    scene.add.rectangle(centerX, top + 230, SHOP_CARD_WIDTH - 20, 36, texts.chip.fill, 0.95).setStrokeStyle(1, 0xffffff, 0.2),
    scene.createBoundedText(...texts.chip.text),
  );
  for (const tag of texts.tags) objects.push(scene.add.rectangle(tag.x, top + 18, 52, 26, tag.fill, 0.98), scene.createBoundedText(...tag.text));
  return objects;
}

/** Where the grid's card at `index` stands, in content coordinates, and whether it is sold out. */
function cardPlace(entry: ShopEntry, index: number): { left: number; top: number; soldOut: boolean } {
  const view = SHOP_GRID_VIEWPORT;
  return {
    left: view.x + view.columnWidth * (index % SHOP_GRID_COLUMNS) + 2,
    top: view.y + view.rowHeight * Math.floor(index / SHOP_GRID_COLUMNS) + 2,
    soldOut: asShopOffer(entry).isSoldOut === true,
  };
}

/** The shelf the shop opens on: the fixed one, every category, at the top. */
function openingEntries(scene: Pick<MainScene, 'store'>): ShopEntry[] {
  return getShopItemsForSource('fixed', scene.store.getStoryProgress());
}

/**
 * The boxes of the shop's first frame, as it opens on the fixed shelf: the frame, the
 * ledger, tabs, categories and status, and the cards of the rows the grid builds
 * (with their placeholder letters, for icons not in yet).
 */
export function getShopOpeningTexts(scene: Pick<MainScene, 'store'>): BoundedTextBox[] {
  const account = scene.store.getAccount();
  const entries = openingEntries(scene);
  const view = SHOP_GRID_VIEWPORT;
  const { last } = getVisibleRowRange(0, view.rowHeight, view.height, Math.ceil(entries.length / SHOP_GRID_COLUMNS));
  const cards = entries.slice(0, last * SHOP_GRID_COLUMNS).flatMap((entry, index) => {
    const { left, top, soldOut } = cardPlace(entry, index);
    const texts = cardTexts(entry, left, top, soldOut);
    return placedBoxes([texts.letter, texts.name, texts.description, texts.chip.text, ...texts.tags.map((tag) => tag.text)]);
  });
  const frame = overlayFrameBoxList(SHOP_TITLE, shopSubtitle(account.isInDebt, false));
  const placed = [
    ...ledgerTexts(account.isInDebt, account.balance, scene.store.getCurrencies().diamond, false).texts,
    ...statusTexts(fixedShelfLine(entries.length), account.isInDebt),
  ];
  return [
    ...frame,
    ...placedBoxes(placed, overlayTextBox),
    ...TABS.map(([, label]) => overlayButtonBox(TAB_SIZE.width, TAB_SIZE.height, label)),
    ...categoryRailBoxes(SHOP_CATEGORIES),
    ...cards,
    overlayButtonBox(CLOSE_BUTTON.width, CLOSE_BUTTON.height, CLOSE_BUTTON.label),
  ];
}

/** The icons the shop's first opening loads, loaded ahead (kept as a closed screen's pictures are). */
export function loadShopOpeningIcons(scene: MainScene): Promise<number> {
  return scene.ensureShopImageAssetsForViewport(openingEntries(scene), { ...SHOP_GRID_VIEWPORT, scroll: 0 }, SHOP_GRID_COLUMNS);
}

/** The fitting of the shop's first frame's texts, as tasks the map runs ahead. */
export function getShopWarmupTasks(scene: MainScene): (() => unknown)[] {
  return prefitTasks(scene, getShopOpeningTexts(scene));
}

/** What texture arrivals a screen can hear of (the engine's texture manager; absent in some fakes). */
interface TextureEvents {
  on?(event: string, handler: (key: string) => void): unknown;
  off?(event: string, handler: (key: string) => void): unknown;
}

/**
 * The grid of cards with its scroll bar, drag, wheel, taps and lazy icons. Only
 * the cards of the rows in the window and one row on each side exist; scrolling
 * builds the rows it brings in and drops those it takes away. A built card shows
 * its picture as soon as the picture's texture arrives, whichever load brought it.
 */
export function makeScrollableShopGrid(scene: MainScene, entries: readonly ShopEntry[]): void {
  const shop = fields(scene);
  const view = SHOP_GRID_VIEWPORT;
  const rows = Math.ceil(entries.length / SHOP_GRID_COLUMNS);
  const contentHeight = rows * view.rowHeight;
  const viewport = { x: view.x, y: view.y, width: view.width, height: view.height };
  if (entries.length === 0) {
    addCard(scene, 375, view.y + view.height / 2, view.width + 16, view.height + 14, { fill: 0x0c1a24, alpha: 0.92, stroke: 0x4f7282 });
    addCard(scene, 375, view.y + 200, 520, 150, { fill: UI_THEME.colors.panelSoft, depth: OVERLAY_DEPTH + 2 });
    addText(scene, 375, view.y + 170, SHOP_EMPTY_TITLE, { width: 480, height: 34, fontSize: 24, align: 'center', originX: 0.5, fontStyle: 'bold' }).setDepth(TEXT_DEPTH + 1);
    addText(scene, 375, view.y + 214, SHOP_EMPTY_HINT, { width: 480, height: 56, maxLines: 2, align: 'center', originX: 0.5, color: MUTED_TEXT }).setDepth(TEXT_DEPTH + 1);
    return;
  }
  const cards: CardRecord[] = entries.map((entry, index) => ({
    entry,
    ...cardPlace(entry, index),
    withImage: false,
    placeholder: [],
    objects: null,
  }));
  const loadViewport = (scroll: number) => ({ ...view, scroll });
  let list: ReturnType<typeof createOverlayScrollList> | null = null;
  const showIcon = (card: CardRecord) => {
    if (!list || !card.objects || card.withImage || !scene.textures.exists(card.entry.iconKey)) return;
    const placeholder = card.placeholder.splice(0);
    for (const object of placeholder) object.destroy();
    const icon = cardIcon(scene, card);
    card.objects = [...card.objects.filter((object) => !placeholder.includes(object)), icon];
    list.addContent(icon);
    card.withImage = true;
  };
  const refreshIcons = () => cards.forEach(showIcon);
  const rowCards = (row: number) => cards.slice(row * SHOP_GRID_COLUMNS, (row + 1) * SHOP_GRID_COLUMNS);
  const showRows = createRowWindow(scene, {
    rowHeight: view.rowHeight,
    viewportHeight: view.height,
    rowCount: rows,
    buildRow: (row) => {
      for (const card of rowCards(row)) {
        card.objects = buildCard(scene, card);
        list?.addContent(card.objects);
      }
    },
    dropRow: (row) => {
      for (const card of rowCards(row)) {
        for (const object of card.objects ?? []) object.destroy();
        card.objects = null;
      }
    },
  });
  list = createOverlayScrollList(scene, {
    viewport,
    contentHeight,
    scrollKey: 'shopGridScroll',
    frame: { growX: 16, growY: 14, fill: 0x0c1a24, alpha: 0.92, stroke: 0x4f7282 },
    bar: { x: view.x + view.width + 10, skinWidth: 12, trackWidth: 8, thumbWidth: 8, minThumb: 42 },
    rowHeight: view.rowHeight,
    rowCount: rows,
    onDragStart: () => {
      shop.shopGridDragging = true;
    },
    onDragEnd: (moved) => {
      shop.shopGridDragging = false;
      if (moved) scene.scheduleShopViewportAssetLoad(entries, loadViewport(shop.shopGridScroll), SHOP_GRID_COLUMNS, refreshIcons);
    },
    onScroll: (offset) => {
      if (list) showRows(offset);
      scene.scheduleShopViewportAssetLoad(entries, loadViewport(offset), SHOP_GRID_COLUMNS, refreshIcons);
    },
    onRowTap: (row, pointer) => {
      const entry = getShopGridTapEntry(entries, pointer.x, pointer.y, shop.shopGridScroll);
      if (entry && row >= 0) openShopItemDetails(scene, entry);
    },
  });
  showRows(list.getScroll());
  // a picture that arrives by any load (a superseded one, another screen's) reaches its card
  const textures = scene.textures as unknown as TextureEvents;
  const byIcon = new Map<string, CardRecord[]>();
  for (const card of cards) byIcon.set(card.entry.iconKey, [...(byIcon.get(card.entry.iconKey) ?? []), card]);
  const onTexture = (key: string) => byIcon.get(key)?.forEach(showIcon);
  if (typeof textures.on === 'function' && typeof textures.off === 'function') {
    textures.on('addtexture', onTexture);
    scene.overlayObjects.push({ destroy: () => textures.off?.('addtexture', onTexture) });
  }
}

/** The entry whose card lies under a tap, or null for a gutter or an empty slot. */
export function getShopGridTapEntry<T>(entries: readonly T[], x: number, y: number, scroll: number): T | null {
  const view = SHOP_GRID_VIEWPORT;
  const localX = x - view.x;
  const localY = y - view.y + scroll;
  const column = Math.floor(localX / view.columnWidth);
  const row = Math.floor(localY / view.rowHeight);
  if (column < 0 || column >= SHOP_GRID_COLUMNS || row < 0) return null;
  const inSlotX = localX - column * view.columnWidth;
  const inSlotY = localY - row * view.rowHeight;
  if (inSlotX < 2 || inSlotX > 2 + SHOP_CARD_WIDTH || inSlotY < 2 || inSlotY > 2 + SHOP_CARD_HEIGHT) return null;
  return entries[row * SHOP_GRID_COLUMNS + column] ?? null;
}

/** The paid re-roll of the random shelves; the store decides, and the random tab is drawn afresh. */
export async function refreshRandomShopWithDiamond(scene: MainScene): Promise<void> {
  const shop = fields(scene);
  if (shop.shopRefreshing) return;
  await runWithBusyFlag(scene, 'shopRefreshing', async () => {
    const result = await scene.store.refreshRandomShopWithDiamond(clockNow());
    toast(scene, messageOf(result));
    if (result.ok) shop.shopGridScroll = 0;
    // Still busy until the new shelves are drawn, so no tap buys from the old ones.
    if (isScreenShown(scene, SHOP_SCREEN) && shop.shopTab === 'random') await refreshShopOverlay(scene);
    return result;
  });
}
