// The alchemy table: five material slots, a searchable list of held items and the
// craft button, with the recipe list as a second view. The store looks the
// recipe up again and decides; the screen only tells which recipe the slots form.
import type Phaser from 'phaser';
import type { MainScene } from '../MainScene';
import { OVERLAY_DEPTH } from '../main-scene/main-scene-constants';
import { ALCHEMY_SLOT_COUNT, findAlchemyRecipeForItems, RECIPES, type AlchemyRecipe } from '../data/home/alchemy';
import { getShopItem, SHOP_ITEMS } from '../data/ShopCatalog';
import { runBusyAction } from './overlay/busy-action';
import { createOverlayTextInput } from './overlay/overlay-fields';
import { createOverlayScrollList } from './overlay/overlay-scroll-list';
import { closeOverlay, drawOverlayFrame, openOverlay } from './overlay/overlay';
import { isScreenShown, markScreen } from './overlay/screen-requests';
import { addButton, addRect, addText, LAYER, toast } from './party/screen-parts';
import { UI_THEME, uiColorText } from './UiTheme';
import { createBoundedText, type BoundedTextOptions } from './widgets/bounded-text';
import { captureField, openOverlayKeepingField, type KeptField } from './home/kept-field';

export const ALCHEMY_TITLE = '炼药台';
export const ALCHEMY_SUBTITLE = '放入配方材料，消耗钻石制作特殊果实。';
/**
 * Eighteen items fill six rows of three in the grid that draw lays out. The last row is centred at
 * 566 + 5 * 74 = 936, inside the backdrop that ends at 988; a higher limit would run past it
 * towards the craft button.
 */
export const ALCHEMY_LIST_LIMIT = 18;
/**
 * The distance from one row to the next, not the card height: cards are drawn 12 shorter, 104
 * high, which leaves the gap between them.
 */
export const ALCHEMY_RECIPE_ROW_HEIGHT = 116;
export const ALCHEMY_RECIPE_VIEWPORT = Object.freeze({ x: 60, y: 250, width: 614, height: 650 });
const GOLD = UI_THEME.colors.reward;
/**
 * Shared by the real input and the plain rectangle drawn when no input can be made, so both take
 * the same place. Centred on x 236, it spans 50 to 422 and stays clear of the recipe button, which
 * starts at 448.
 */
const SEARCH_FIELD = Object.freeze({ x: 236, y: 478, width: 372, height: 52 });

type SearchField = KeptField<HTMLInputElement>;

/**
 * The table's state lives on the scene, so it outlasts each redraw. The fields are optional
 * because a scene has none of them until the table is first opened.
 */
export interface AlchemyHost {
  /**
   * Item ids packed from the left, where the array index is the slot number; there are no holes,
   * and empty slots are simply the missing tail.
   */
  alchemySlots?: string[];
  alchemySearch?: string;
  /**
   * The recipe list reaches this field through its scrollKey string, so the two names must stay
   * equal.
   */
  alchemyRecipeScroll?: number;
  alchemySearchField?: SearchField | null;
  alchemySubmitting?: boolean;
}

type AlchemyScene = MainScene & AlchemyHost;

/**
 * Falls back to the raw id when the catalog has no such item, so a recipe that refers to one still
 * gets a label.
 */
export function itemName(itemId: string): string {
  return getShopItem(itemId)?.name ?? itemId;
}

/** The line under the slots: the recipe they form, or how to use the table. */
export function getAlchemyMatchLine(recipe: Readonly<AlchemyRecipe> | null): string {
  return recipe ? `可制作：${itemName(recipe.result)}  ·  消耗 ${recipe.cost} 钻石` : `请按配方放入材料（最多 ${ALCHEMY_SLOT_COUNT} 个槽位）  ·  右侧查看基础配方`;
}

export interface AlchemyListItem {
  id: string;
  label: string;
}

/** Held item-bag items in catalog order, filtered by name, at most eighteen. */
export function getAlchemyListItems(inventory: Readonly<Record<string, unknown>>, search: unknown): AlchemyListItem[] {
  // A missing or blank search becomes an empty needle, which switches the name filter off below.
  const needle = String(search ?? '').trim().toLowerCase();
  const items: AlchemyListItem[] = [];
  for (const row of SHOP_ITEMS) {
    if (row.grant.type !== 'itemInventory') continue;
    // Missing or non-numeric counts become 0 and fractions are cut: 2.7 shows as 2, while 0.6
    // becomes 0 and the item is left out.
    const count = Math.floor(Number(inventory[row.id]) || 0);
    if (count < 1) continue;
    if (needle && !row.name.toLowerCase().includes(needle)) continue;
    items.push({ id: row.id, label: `${row.name} x${count}` });
    // Stops right after the eighteenth match, so later catalog items can be reached only by
    // narrowing the search.
    if (items.length >= ALCHEMY_LIST_LIMIT) break;
  }
  return items;
}

export function getRecipeRowTexts(recipe: Readonly<AlchemyRecipe>): [string, string] {
  return [recipe.ingredients.map(itemName).join(' + '), `→  ${itemName(recipe.result)}   ·   消耗 ${recipe.cost} 钻石`];
}

/** A bounded text of the screen's style. */
export function text(scene: MainScene, x: number, y: number, value: unknown, options: BoundedTextOptions, layer: number = LAYER.card): Phaser.GameObjects.Text {
  // The options are spread after the default colour, so a colour given by the caller wins.
  return addText(scene, x, y, value, { color: '#e3f1f5', ...options }, layer);
}

function slots(scene: AlchemyScene): string[] {
  // Creates the array on the scene when it is absent, so that callers can push and splice the
  // returned value and have the change kept.
  if (!Array.isArray(scene.alchemySlots)) scene.alchemySlots = [];
  return scene.alchemySlots;
}

export function openAlchemyTable(scene: MainScene): void {
  openAlchemyTableOverlay(scene);
}

export function openAlchemyTableOverlay(scene: MainScene): void {
  const table = scene as AlchemyScene;
  // Opening starts a fresh table: slots, search text, field handle and busy flag are reset before
  // the first draw reads them. The recipe list's scroll position is not part of the reset.
  table.alchemySlots = [];
  table.alchemySearch = '';
  table.alchemySearchField = null;
  table.alchemySubmitting = false;
  draw(scene);
}

/** The table view; the search field, when present, is kept in place with its text and focus. */
const ALCHEMY_SCREEN = 'alchemy-table';

export function draw(scene: MainScene): void {
  const table = scene as AlchemyScene;
  // This must run before anything is drawn, since it opens the new overlay while holding on to a
  // live input. Its result decides further down whether a new field has to be created.
  const kept = openOverlayKeepingField(scene, table.alchemySearchField);
  // The mark lets craft find out after its wait whether the table is still the screen shown.
  markScreen(scene, ALCHEMY_SCREEN);
  drawOverlayFrame(scene, ALCHEMY_TITLE, ALCHEMY_SUBTITLE, 60, 1214);

  const placed = slots(table);
  const recipe = findAlchemyRecipeForItems(placed);
  // Loops over the slot count and not the placed items, so that empty slots are drawn too.
  for (let index = 0; index < ALCHEMY_SLOT_COUNT; index += 1) drawSlot(table, index, placed[index]);
  text(scene, 70, 404, getAlchemyMatchLine(recipe), { width: 610, height: 32, fontSize: 21, minFontSize: 16, maxLines: 1, color: recipe ? uiColorText(GOLD) : '#b9d3db', fontStyle: recipe ? 'bold' : 'normal' });
  addButton(scene, 560, 478, 224, 58, '查看基础配方', () => drawRecipeOverlay(scene), { fill: UI_THEME.colors.panelSoft, fontSize: 21 });
  if (!kept) table.alchemySearchField = domSearch(table);
  // Without a DOM input the field's place is painted as a bare box and the list shows whatever the
  // stored search text allows.
  if (!table.alchemySearchField) addRect(scene, SEARCH_FIELD.x, SEARCH_FIELD.y, SEARCH_FIELD.width, SEARCH_FIELD.height, { fill: UI_THEME.colors.canvas, stroke: UI_THEME.colors.line }, LAYER.card);

  const items = getAlchemyListItems(scene.store.getItemInventory(), table.alchemySearch);
  addRect(scene, 375, 756, 650, 464, { fill: 0x0c1a24, alpha: 0.92, stroke: UI_THEME.colors.line, strokeWidth: 2 }, 0);
  if (!items.length) text(scene, 70, 540, '没有可放入的物品。', { width: 610, height: 30, fontSize: 21, maxLines: 1, color: '#8fa9b5' });
  items.forEach((item, index) => {
    // Three columns, filled row by row: index 4 is column 1 of row 1, so it lands at x 375, y 640.
    const x = 170 + (index % 3) * 205;
    const y = 566 + Math.floor(index / 3) * 74;
    addButton(scene, x, y, 196, 64, item.label, () => placeItem(table, item.id), { fill: UI_THEME.colors.panelMuted, fontSize: 19 });
  });

  // The button stays clickable without a matching recipe; the fill is just a hint, and craft
  // answers such a click with a toast.
  addButton(scene, 375, 1072, 320, 72, '开始合成', () => void craft(table), { fill: recipe ? 0x2f9f6f : UI_THEME.colors.disabled, fontSize: 25 });
  addButton(scene, 375, 1180, 240, 60, '离开', () => closeOverlay(scene), { fill: UI_THEME.colors.panelMuted, secondary: true });
}

function drawSlot(scene: AlchemyScene, index: number, itemId: string | undefined): void {
  // Index 2 sits on the screen's centre line, which suits five slots: their centres run from 127
  // to 623. Another slot count needs another middle index.
  const x = 375 + (index - 2) * 124;
  const y = 300;
  addRect(scene, x, y, 112, 150, { fill: itemId ? 0x33301f : UI_THEME.colors.panelRaised, stroke: itemId ? GOLD : UI_THEME.colors.line, strokeWidth: itemId ? 3 : 2 }, LAYER.card);
  if (!itemId) {
    text(scene, x - 50, y - 16, '空槽', { width: 100, height: 32, fontSize: 21, maxLines: 1, align: 'center', color: '#8fa9b5' });
    return;
  }
  text(scene, x - 50, y - 62, itemName(itemId), { width: 100, height: 60, fontSize: 20, minFontSize: 15, maxLines: 2, align: 'center', color: '#ffffff', fontStyle: 'bold' });
  addButton(scene, x, y + 44, 88, 46, '移除', () => {
    // Splicing closes the gap, so removing the second of three items moves the third into slot
    // two. The redraw is needed because the other buttons captured their old indexes.
    slots(scene).splice(index, 1);
    draw(scene);
  }, { fill: UI_THEME.colors.danger, fontSize: 18 });
}

function placeItem(scene: AlchemyScene, itemId: string): void {
  const placed = slots(scene);
  // A full table ignores the click without a message. Only the number of slots is checked here, so
  // the same item may be placed more than once.
  if (placed.length >= ALCHEMY_SLOT_COUNT) return;
  placed.push(itemId);
  draw(scene);
}

/** Crafts the recipe the slots form, one craft at a time; the store looks the recipe up anew. */
export async function craft(scene: MainScene): Promise<void> {
  const table = scene as AlchemyScene;
  if (table.alchemySubmitting) return;
  // Works on a copy, so the recipe matched here and the list sent to the store stay the same even
  // if the slots are edited during the wait.
  const placed = [...slots(table)];
  const recipe = findAlchemyRecipeForItems(placed);
  if (!recipe) {
    toast(scene, '材料与配方不匹配。');
    return;
  }
  await runBusyAction(scene, table, 'alchemySubmitting', async () => {
    const result = await scene.store.craftAlchemyRecipe(recipe.id, placed);
    toast(scene, result.message);
    // A refusal leaves the materials in their slots, so the player can adjust them or try again.
    if (!result.ok) return;
    table.alchemySlots = [];
    // The slots are emptied whatever is on screen, but the redraw waits on this check, since draw
    // opens an overlay and would cover a screen opened in the meantime.
    if (isScreenShown(scene, ALCHEMY_SCREEN)) draw(scene);
  });
}

/**
 * Both methods are optional so that the field also works where the global object has no event
 * listeners.
 */
interface PageHost {
  addEventListener?: Window['addEventListener'];
  removeEventListener?: Window['removeEventListener'];
}

/** The search field over the canvas; its font follows the canvas scale. */
export function domSearch(scene: AlchemyScene): SearchField | null {
  // Must be read before the input is created: captureField receives this earlier count along with
  // the element.
  const before = scene.overlayObjects.length;
  const element = createOverlayTextInput(scene, {
    ...SEARCH_FIELD,
    value: scene.alchemySearch ?? '',
    placeholder: '搜索物品名称',
    ariaLabel: '搜索炼药材料',
    className: 'game-parcel-control',
    autoFocus: false,
    // The text is stored before the redraw because draw filters the list by it. The redraw keeps
    // this same element, so typing goes on undisturbed.
    onInput: (value) => {
      scene.alchemySearch = value;
      draw(scene);
    },
  });
  if (!element) return null;
  const fit = () => {
    const canvas = (scene.game as { canvas?: HTMLCanvasElement }).canvas;
    const rect = canvas?.getBoundingClientRect();
    const viewport = scene.getScreenViewportSize();
    // Leaves the font alone when there is no canvas or a viewport side is zero, which would
    // otherwise divide by zero.
    if (!rect || !viewport.width || !viewport.height) return;
    // The smaller ratio is the scale that fits both ways. At full scale the font is 19px; at half
    // scale 9.5 is raised to the floor of 12px.
    const scale = Math.min(rect.width / viewport.width, rect.height / viewport.height);
    element.style.fontSize = `${Math.max(12, 19 * scale)}px`;
  };
  fit();
  const page = globalThis as PageHost;
  const offResize = scene.bus?.on('app:resize', fit);
  const offDisplay = scene.bus?.on('display:changed', fit);
  page.addEventListener?.('resize', fit);
  // The callback undoes the three subscriptions, without which fit would go on running for a
  // removed element. The identity check keeps a late cleanup from clearing the handle of a newer
  // field.
  return captureField(scene, before, element, () => {
    offResize?.();
    offDisplay?.();
    page.removeEventListener?.('resize', fit);
    if (scene.alchemySearchField?.element === element) scene.alchemySearchField = null;
  });
}

/** The recipe list: every recipe with its fee, in a viewport that scrolls when the rows outgrow it. */
export function drawRecipeOverlay(scene: MainScene): void {
  // Opens a plain overlay without keeping the search field. Slots and search text stay on the
  // scene, so the return button's draw can bring them back.
  openOverlay(scene);
  drawOverlayFrame(scene, '基础合成表', '上下滑动查看炼药台当前已掌握的全部配方与消耗。', 60, 1214);
  const viewport = ALCHEMY_RECIPE_VIEWPORT;
  const list = createOverlayScrollList(scene, {
    viewport,
    contentHeight: RECIPES.length * ALCHEMY_RECIPE_ROW_HEIGHT,
    scrollKey: 'alchemyRecipeScroll',
    frame: { fill: 0x0c1a24, stroke: UI_THEME.colors.line },
    bar: { minThumb: 42 },
  });
  RECIPES.forEach((recipe, index) => {
    const [ingredients, result] = getRecipeRowTexts(recipe);
    // Rows are placed in screen coordinates from the top of the viewport: index 2 starts at 250 +
    // 2 * 116 = 482. The card is positioned by its centre and the texts by their top left corner,
    // hence the different offsets.
    const top = viewport.y + index * ALCHEMY_RECIPE_ROW_HEIGHT;
    const card = scene.add.rectangle(viewport.x + viewport.width / 2, top + ALCHEMY_RECIPE_ROW_HEIGHT / 2, viewport.width - 16, ALCHEMY_RECIPE_ROW_HEIGHT - 12, UI_THEME.colors.panelRaised, 0.98);
    card.setStrokeStyle(2, UI_THEME.colors.line, 1);
    const first = createBoundedText(scene, viewport.x + 24, top + 20, ingredients, { width: viewport.width - 48, height: 34, fontSize: 24, minFontSize: 18, maxLines: 1, color: '#ffffff', fontStyle: 'bold', fontFamily: UI_THEME.fontFamilies.body });
    const second = createBoundedText(scene, viewport.x + 24, top + 62, result, { width: viewport.width - 48, height: 32, fontSize: 21, minFontSize: 16, maxLines: 1, color: uiColorText(GOLD), fontFamily: UI_THEME.fontFamilies.body });
    // All three objects go into the list, so that card and texts scroll together.
    list.addContent([card, first, second]);
  });
  list.container.setDepth(OVERLAY_DEPTH + 2);
  addButton(scene, 375, 1180, 280, 62, '返回炼药台', () => draw(scene), { fill: UI_THEME.colors.panelMuted, secondary: true });
}
