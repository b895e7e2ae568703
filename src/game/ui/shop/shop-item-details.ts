// The details of one shop entry with its purchase controls: description sections,
// price, balance and owned count, a typed quantity with its limit, the total line
// and the buy button. Its figures are taken once, when the view is drawn.
import { now as clockNow } from '../../../framework/core/clock';
import { getV1Skill } from '../../data/pets/skills';
import { getShopItemCurrency, SHOP_CATEGORIES } from '../../data/ShopCatalog';
import type { MainScene } from '../../MainScene';
import { trackOverlay } from '../overlay/overlay';
import { formatUiAmount } from '../text-format';
import { UI_THEME } from '../UiTheme';
import { formatStatBonusLine } from '../equipment/equipment-text';
import { PRICE_CHANGED_CODE } from '../../state/shown-price';
import { SHOP_UNAVAILABLE_CODE } from '../../state/shop';
import { drawShopOverlay, refreshShopOverlay } from './shop-screen';
import {
  asShopOffer,
  getShopEntryShelf,
  getShopItemOwnedQuantity,
  getShopPurchaseLimit,
  getShopPurchaseQuantityValidation,
  SHOP_PURCHASE_QUANTITY_MAX,
  type ShopDetailFields,
  type ShopEntry,
  type ShopScreenFields,
  type ShopShelfName,
} from './shop-offers';
import { addButton, addCard, addText, GOLD_TEXT, LIGHT_RED, messageOf, MUTED_TEXT, runWithBusyFlag, screenFields, TEAL_TEXT, TEXT_DEPTH, toast } from './screen-parts';

export const NO_ITEM_DESCRIPTION = '暂无物品说明。点击返回后可继续浏览其他商品。';
/**
 * Centre and size shared by the drawn box and the HTML input laid over it, so a change here moves
 * both. The row's card and its two labels also take their height on the panel from y.
 */
export const QUANTITY_INPUT_BOX = Object.freeze({ x: 375, y: 936, width: 118, height: 46 });
/**
 * A slot missing from this table is shown as 装备 in the subtitle.
 */
export const EQUIPMENT_SLOT_NAMES: Readonly<Record<string, string>> = Object.freeze({ weapon: '武器', armor: '防具', accessory: '饰品', amulet: '护符' });

const DETAIL_PANEL_TOP = 110;
const DETAIL_PANEL_HEIGHT = 1090;
const BUY_FILL = 0x2f8f83;

function fields(scene: MainScene) {
  return screenFields<ShopDetailFields>(scene);
}

/** The long text of an item: the description, else the preview, else a placeholder. */
export function getItemDescription(item: { description?: unknown; previewDescription?: unknown } | null | undefined): string {
  for (const value of [item?.description, item?.previewDescription]) {
    // Values that are not strings, or hold nothing but spaces, fall through to the next candidate.
    // The chosen text is returned untrimmed.
    if (typeof value === 'string' && value.trim()) return value;
  }
  return NO_ITEM_DESCRIPTION;
}

/** Refreshes the total line, the input's invalid mark and the buy button from the typed text. */
export function updateShopPurchaseControls(scene: MainScene): void {
  const detail = fields(scene);
  const controls = detail.shopPurchaseControls;
  // openShopItemDetails stores the controls near its end; until then there is nothing to refresh.
  if (!controls) return;
  const validation = getShopPurchaseQuantityValidation(scene);
  const text = String(detail.shopPurchaseSelection?.quantity ?? '').trim();
  // Floored and clamped the same way as in getShopPurchaseLimit, so total and limit agree: with a
  // balance of 250 and a price of 100 the limit is 2 and the highest total is 200.
  const unit = Math.max(0, Math.floor(controls.unitPrice));
  const total = validation.ok ? unit * validation.quantity : 0;
  // An empty field fails validation too, but is not marked, so clearing the text before typing a
  // new number does not look like a mistake.
  controls.quantityInput?.classList.toggle('is-invalid', !validation.ok && text !== '');
  let line: string;
  // With a positive limit the fault lies in the typed text, so the validation's own message is
  // shown: limit 5 and text "7" give the message naming x5. With a limit of 0 no quantity would
  // do, and the line gives the cause instead.
  if (validation.ok) line = `合计 ${formatUiAmount(total)} ${controls.currencyLabel}  ·  最多 x${formatUiAmount(controls.purchaseLimit)}`;
  else if (controls.purchaseLimit > 0) line = validation.message;
  else line = controls.soldOut ? '本轮已售罄，等待下次刷新' : '当前余额或背包空间不足';
  controls.totalText.setText(line);
  controls.totalText.setColor(validation.ok ? TEAL_TEXT : LIGHT_RED);
  const label = validation.ok
    ? `购买 x${validation.quantity}  ·  ${formatUiAmount(total)} ${controls.currencyLabel}`
    : controls.soldOut
      ? '本轮已售罄'
      : '暂时无法购买';
  controls.purchaseButton.text.setText(label);
  // This changes the colour alone. A greyed button can still be pressed when the limit is above 0,
  // and pressBuy then explains what is wrong.
  controls.purchaseButton.background.setFillStyle(validation.ok ? BUY_FILL : UI_THEME.colors.disabled, 1);
}

function detailSections(entry: ShopEntry) {
  const sections: { title: string; text: string; color?: string }[] = [{ title: '物品说明', text: getItemDescription(entry) }];
  const equipment = entry.equipment;
  // Equipment without bonuses gets no attribute section, rather than an empty one.
  if (equipment && Object.keys(equipment.statBonuses ?? {}).length > 0) {
    sections.push({ title: '基础属性', text: formatStatBonusLine(equipment.statBonuses, ''), color: TEAL_TEXT });
  }
  // The skill section needs both an effect name and a skill found under it; otherwise it is left
  // out.
  const skill = equipment?.effectName ? getV1Skill(equipment.effectName) : null;
  if (skill) sections.push({ title: '装备技能', text: `${skill.name}：${skill.description}`, color: '#f2c56b' });
  return sections;
}

function drawIcon(scene: MainScene, entry: ShopEntry, category: (typeof SHOP_CATEGORIES)[number]): void {
  if (scene.textures.exists(entry.iconKey)) {
    trackOverlay(scene, scene.addFittedImage(375, 360, entry.iconKey, 126, 126)).setDepth(TEXT_DEPTH);
    return;
  }
  addCard(scene, 375, 360, 112, 112, { fill: category.color, stroke: 0xffffff, strokeAlpha: 0.3 });
  // Array.from splits by code point, so a first character made of two UTF-16 units is not cut in
  // half. An empty category name falls back to 物.
  addText(scene, 375, 360, Array.from(category.name)[0] ?? '物', { width: 100, height: 64, fontSize: 46, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, fontStyle: 'bold', verticalAlign: 'center' });
}

/** Draws the details of an entry in place of the grid; nothing without an entry. */
export function openShopItemDetails(scene: MainScene, entry: ShopEntry | null | undefined): void {
  if (!entry) return;
  const detail = fields(scene);
  scene.openOverlay();
  const category = SHOP_CATEGORIES.find((row) => row.id === entry.category) ?? SHOP_CATEGORIES[0];
  const account = scene.store.getAccount();
  const currencies = scene.store.getCurrencies();
  const diamond = getShopItemCurrency(entry) === 'diamond';
  const currencyLabel = diamond ? '钻石' : '金币';
  const balance = diamond ? currencies.diamond : account.balance;
  const owned = getShopItemOwnedQuantity(scene, entry);
  const soldOut = asShopOffer(entry).isSoldOut === true;
  // Covers the price of one unit and the debt rule, and steers just the price colour and the
  // status line. Bag room is not part of it, so an entry can be affordable here while the limit
  // below is 0.
  const affordable = !soldOut && (diamond || !account.isInDebt) && balance >= entry.price;
  const limit = getShopPurchaseLimit(scene, entry);
  const shelf = getShopEntryShelf(entry);
  const previous = detail.shopPurchaseSelection;
  // The typed text survives a redraw of the same item on the same shelf, such as after a price
  // change. The same id on another shelf starts again at 1, because the limits differ: 99 on the
  // fixed shelf, 1 on the others.
  const quantity = previous && previous.itemId === entry.id && previous.source === shelf ? previous.quantity : '1';
  // Must be set before the controls are refreshed below, since the validation reads the quantity
  // from here and not from the input.
  detail.shopPurchaseSelection = { itemId: entry.id, source: shelf, quantity };
  detail.shopItemDetailScroll = 0;

  const equipment = entry.equipment;
  const subtitle = `商品详情  |  ${category.name}${equipment ? `  |  ${equipment.quality}品质 ${EQUIPMENT_SLOT_NAMES[equipment.slot] ?? '装备'}` : ''}`;
  scene.drawOverlayFrame(entry.name, subtitle, DETAIL_PANEL_TOP, DETAIL_PANEL_HEIGHT);
  drawIcon(scene, entry, category);
  scene.makeScrollableItemDetailContent(detailSections(entry), 'shopItemDetailScroll');

  const base = Number(asShopOffer(entry).basePrice);
  // A missing basePrice becomes NaN and prints nothing, as does a base no higher than the price.
  // Base 120 with price 90 prints 120 as the original price.
  const original = Number.isFinite(base) && base > entry.price ? `  原价 ${formatUiAmount(base)}` : '';
  const priceLine = `${asShopOffer(entry).isFeaturedOffer === true ? '精选价  ' : '售价  '}${formatUiAmount(entry.price)} ${currencyLabel}${original}`;
  addText(scene, 375, 812, priceLine, { width: 610, height: 34, fontSize: 25, align: 'center', originX: 0.5, fontStyle: 'bold', color: soldOut ? MUTED_TEXT : affordable ? GOLD_TEXT : LIGHT_RED });
  let status: [string, string];
  // The order matters: a sold-out entry is never affordable, so testing it later would blame the
  // debt or the balance instead.
  if (soldOut) status = ['本轮已售罄，随机商店刷新后可再次购买', MUTED_TEXT];
  else if (affordable) status = [`持有 ${formatUiAmount(balance)} ${currencyLabel}`, TEAL_TEXT];
  else if (!diamond && account.isInDebt) status = [`金币账户欠款 ${formatUiAmount(Math.abs(account.balance))}，暂不能购买`, LIGHT_RED];
  else status = [`余额不足  ·  持有 ${formatUiAmount(balance)} ${currencyLabel}`, LIGHT_RED];
  addText(scene, 375, 852, status[0], { width: 610, height: 30, align: 'center', originX: 0.5, color: status[1] });

  addCard(scene, 375, QUANTITY_INPUT_BOX.y, 560, 72, { fill: UI_THEME.colors.panelSoft });
  addText(scene, 112, QUANTITY_INPUT_BOX.y - 15, '购买数量', { width: 150, height: 30, fontSize: 23, color: '#dcecf1' });
  addCard(scene, QUANTITY_INPUT_BOX.x, QUANTITY_INPUT_BOX.y, QUANTITY_INPUT_BOX.width, QUANTITY_INPUT_BOX.height, { fill: 0x0c1a24, stroke: UI_THEME.colors.lineStrong });
  addText(scene, 638, QUANTITY_INPUT_BOX.y - 15, `持有 x${formatUiAmount(owned)}`, { width: 180, height: 30, align: 'right', originX: 1, color: MUTED_TEXT });
  const totalText = addText(scene, 375, 992, '', { width: 610, height: 30, align: 'center', originX: 0.5 });
  // Disabled for a limit of 0 alone. A bad quantity leaves the button active, so that a press can
  // show the message and return the focus to the input.
  const purchaseButton = addButton(scene, 375, 1056, 420, 64, '暂时无法购买', () => pressBuy(scene), {
    fill: limit > 0 ? BUY_FILL : UI_THEME.colors.disabled,
    disabled: limit === 0,
  });
  // The numeric hints do not stop other text from being entered; the validation does. Three
  // characters let "100" be typed, which then gets the message about the maximum of 99.
  const input = scene.createOverlayTextInput({
    ...QUANTITY_INPUT_BOX,
    value: quantity,
    maxLength: 3,
    ariaLabel: `购买数量，1 至 ${SHOP_PURCHASE_QUANTITY_MAX}`,
    placeholder: `1-${SHOP_PURCHASE_QUANTITY_MAX}`,
    className: 'game-shop-quantity-input',
    autoFocus: false,
    inputMode: 'numeric',
    pattern: '[0-9]*',
    min: 1,
    max: SHOP_PURCHASE_QUANTITY_MAX,
    onInput: (text) => {
      // The raw text is stored first, because the refresh on the next line validates the stored
      // selection.
      if (detail.shopPurchaseSelection) detail.shopPurchaseSelection.quantity = text;
      updateShopPurchaseControls(scene);
    },
  });
  detail.shopPurchaseQuantityInput = input;
  // Replaces the controls of an earlier view, so refreshes reach the new objects. Price and limit
  // stay as they were at drawing time; later typing is checked against them without asking the
  // store.
  detail.shopPurchaseControls = { itemId: entry.id, source: shelf, unitPrice: entry.price, currencyLabel, purchaseLimit: limit, soldOut, totalText, quantityInput: input, purchaseButton };
  // The total line was created empty and the button with a stand-by label; this first refresh
  // gives both their real text.
  updateShopPurchaseControls(scene);
  // Goes back without reading the shelves again: the grid is drawn from the state last read, with
  // its tab, category and scroll kept.
  addButton(scene, 375, 1140, 260, 56, '返回商店', () => drawShopOverlay(scene), { fill: UI_THEME.colors.panelMuted, secondary: true });
}

function pressBuy(scene: MainScene): void {
  const detail = fields(scene);
  // Validated afresh at the press, from the same selection and controls as the shown total, so the
  // quantity sent is the one on the button.
  const validation = getShopPurchaseQuantityValidation(scene);
  if (!validation.ok) {
    toast(scene, validation.message);
    detail.shopPurchaseQuantityInput?.focus();
    return;
  }
  const controls = detail.shopPurchaseControls;
  if (controls) void purchaseShopItem(scene, controls.itemId, controls.source, validation.quantity, controls.unitPrice);
}

/** The entry of that id on that shelf in the shelves last read, if it still stands there. */
function shelfEntry(scene: MainScene, itemId: string, shelf: ShopShelfName): ShopEntry | undefined {
  const state = screenFields<ShopScreenFields>(scene).shopState;
  // Each shelf is searched by itself, because an item can stand on both the random and the
  // featured one with the same id.
  const entries = shelf === 'fixed' ? state?.fixedItems : shelf === 'random' ? state?.randomItems : state?.featuredItems;
  return (entries as ShopEntry[] | undefined)?.find((entry) => entry.id === itemId);
}

/**
 * The buy action: one purchase at a time, at the unit price the view showed; a
 * success reads the shelves again and shows the grid. An offer that changed since
 * the view was drawn (a new price or no longer on its shelf) is shown anew: its
 * details at the new price, or the grid when it is gone.
 */
export async function purchaseShopItem(scene: MainScene, itemId: string, shelf: ShopShelfName, quantity: number, shownPrice: number): Promise<void> {
  const detail = fields(scene);
  await runWithBusyFlag(scene, 'shopPurchasing', async () => {
    // The shown price goes along so that the store can refuse when its own price has changed,
    // instead of charging an amount the player did not see.
    const result = await scene.store.purchaseShopItem(itemId, clockNow(), shelf, quantity, shownPrice);
    toast(scene, messageOf(result));
    if (result.ok) {
      // Cleared so that the next opening of this item starts at 1 and not at the quantity just
      // bought.
      detail.shopPurchaseSelection = null;
      await refreshShopOverlay(scene);
      return;
    }
    // Any other failure leaves the details in place with the typed quantity, so the player can
    // correct it and try again.
    if (result.code !== PRICE_CHANGED_CODE && result.code !== SHOP_UNAVAILABLE_CODE) return;
    // False means the read failed or another screen was requested meanwhile; opening the details
    // then would use old shelves or cover that screen.
    if (!(await refreshShopOverlay(scene))) return;
    // Looked up after the refresh, which replaced the shelves. The grid is already drawn by now,
    // so a vanished entry needs no further step. One still there reopens with its new price and
    // the kept quantity.
    const entry = shelfEntry(scene, itemId, shelf);
    if (entry) openShopItemDetails(scene, entry);
  });
}

