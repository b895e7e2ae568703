// What the shop answers at once, without drawing: the shown tab's entries and the
// category filter, the rotation countdown, how many of an entry the player holds,
// how many can be bought now and the check of a typed quantity. The map scene
// mounts these eagerly, so this module keeps to data and small helpers.
import type Phaser from 'phaser';
import { now as clockNow } from '../../../framework/core/clock';
import type { ShopOffer } from '../../data/shop/random-shop';
import { getShopItemCurrency, type ShopItem } from '../../data/ShopCatalog';
import type { MainScene } from '../../MainScene';
import type { ShopState } from '../../state/shop';
import { formatUiAmount } from '../text-format';
import type { ButtonRecord } from '../widgets/button';
import { screenFields } from './screen-parts';

export const SHOP_PURCHASE_QUANTITY_MAX = 99;

export type ShopTab = 'fixed' | 'random';
export type ShopEntry = ShopItem | ShopOffer;
export type ShopShelfName = 'fixed' | 'random' | 'featured';

export interface ShopScreenFields {
  shopTab: ShopTab;
  shopCategory: string;
  shopGridScroll: number;
  shopState: ShopState | null;
  shopRefreshing: boolean;
  shopGridDragging: boolean;
}

export interface ShopPurchaseSelection {
  itemId: string;
  source: ShopShelfName;
  quantity: string;
}

export interface ShopPurchaseControls {
  itemId: string;
  source: ShopShelfName;
  unitPrice: number;
  currencyLabel: '钻石' | '金币';
  purchaseLimit: number;
  soldOut: boolean;
  totalText: Phaser.GameObjects.Text;
  quantityInput: HTMLInputElement | null;
  purchaseButton: ButtonRecord;
}

export interface ShopDetailFields {
  shopPurchaseSelection: ShopPurchaseSelection | null;
  shopPurchaseControls: ShopPurchaseControls | null;
  shopPurchaseQuantityInput: HTMLInputElement | null;
  shopItemDetailScroll: number;
  shopPurchasing: boolean;
}

export type QuantityValidation = { ok: true; quantity: number } | { ok: false; message: string };

/** An entry's offer fields; a fixed-shelf item has none of them. */
export function asShopOffer(entry: ShopEntry): Partial<ShopOffer> {
  return entry as Partial<ShopOffer>;
}

/** The shown tab's entries before the category filter; an item on both random shelves shows once, as featured. */
export function getShopSourceItems(scene: MainScene): ShopEntry[] {
  const shop = screenFields<ShopScreenFields>(scene);
  const state = shop.shopState;
  if (!state) return [];
  if (shop.shopTab !== 'random') return Array.isArray(state.fixedItems) ? [...state.fixedItems] : [];
  const featured = Array.isArray(state.featuredItems) ? state.featuredItems : [];
  const random = Array.isArray(state.randomItems) ? state.randomItems : [];
  const featuredIds = new Set(featured.map((offer) => offer.id));
  return [...featured, ...random.filter((offer) => !featuredIds.has(offer.id))];
}

export function getShopVisibleItems(scene: MainScene): ShopEntry[] {
  const category = screenFields<ShopScreenFields>(scene).shopCategory;
  const items = getShopSourceItems(scene);
  return category === 'all' || !category ? items : items.filter((item) => item.category === category);
}

/** "{h}小时 {m}分" of the time left until the rotation, minutes rounded up. */
export function formatShopRefresh(refreshAt: unknown, now: number = clockNow()): string {
  const target = Number(refreshAt);
  const remaining = Math.max(0, (Number.isFinite(target) ? target : 0) - now);
  const minutes = Math.ceil(remaining / 60000);
  return `${Math.floor(minutes / 60)}小时 ${minutes % 60}分`;
}

/** The shelf an entry was shown on: the offer's own, "fixed" for a fixed-tab row. */
export function getShopEntryShelf(entry: ShopEntry): ShopShelfName {
  const source = asShopOffer(entry).shopSource;
  return source === 'random' || source === 'featured' ? source : 'fixed';
}

function isSkillBook(entry: ShopItem, key: string): boolean {
  return entry.category === 'skill' || key.startsWith('skill-book-');
}

function grantKey(entry: ShopItem): string {
  return entry.grant?.key ? entry.grant.key : entry.id;
}

/** How many units the player holds: skill books, battle counters, bag stacks plus equipment pieces (worn ones too). */
export function getShopItemOwnedQuantity(scene: MainScene, entry: ShopItem | null | undefined): number {
  if (!entry) return 0;
  const key = grantKey(entry);
  if (!key) return 0;
  const store = scene.store;
  if (isSkillBook(entry, key)) return store.getSkillBookQuantity(key);
  if (entry.grant?.type === 'battleInventory') {
    const count = Number((store.getBattleInventory() as unknown as Record<string, unknown>)[key]);
    return Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  }
  if (entry.grant?.type === 'itemInventory') {
    const stack = Number(store.getItemInventory()[key]);
    const pieces = Object.values(store.getItemInstances()).filter((instance) => instance?.itemId === entry.id).length;
    return (Number.isFinite(stack) ? Math.max(0, Math.floor(stack)) : 0) + pieces;
  }
  return 0;
}

/** How many units can be bought now: money, the shelf's limit of one, and room in the bag. */
export function getShopPurchaseLimit(scene: MainScene, entry: ShopEntry | null | undefined): number {
  if (!entry || asShopOffer(entry).isSoldOut === true) return 0;
  const diamond = getShopItemCurrency(entry) === 'diamond';
  const account = scene.store.getAccount();
  if (!diamond && account.isInDebt) return 0;
  const balance = diamond ? scene.store.getCurrencies().diamond : account.balance;
  const price = Math.max(0, Math.floor(Number(entry.price) || 0));
  let limit = price > 0 ? Math.floor(Math.max(0, balance) / price) : SHOP_PURCHASE_QUANTITY_MAX;
  limit = Math.min(limit, getShopEntryShelf(entry) === 'fixed' ? SHOP_PURCHASE_QUANTITY_MAX : 1);
  if (entry.grant?.type !== 'itemInventory') return limit;
  const key = grantKey(entry);
  const units = Math.max(1, Math.floor(Number(entry.grant.quantity) || 0));
  while (limit > 0 && !scene.store.canGrantItemCounts({ [key]: units * limit })) limit -= 1;
  return limit;
}

/** The typed quantity tested against the format, the maximum and the view's limit. */
export function getShopPurchaseQuantityValidation(scene: MainScene): QuantityValidation {
  const detail = screenFields<ShopDetailFields>(scene);
  const text = String(detail.shopPurchaseSelection?.quantity ?? '').trim();
  if (!/^[1-9][0-9]*$/.test(text)) return { ok: false, message: `请输入 1 至 ${SHOP_PURCHASE_QUANTITY_MAX} 的正整数。` };
  const quantity = Number(text);
  if (quantity > SHOP_PURCHASE_QUANTITY_MAX) return { ok: false, message: `单次最多购买 ${SHOP_PURCHASE_QUANTITY_MAX} 件。` };
  const controls = detail.shopPurchaseControls;
  if (!controls || controls.purchaseLimit <= 0) return { ok: false, message: controls?.soldOut ? '本轮商品已售罄。' : '当前无法购买该商品。' };
  if (quantity > controls.purchaseLimit) return { ok: false, message: `本次最多可购买 x${formatUiAmount(controls.purchaseLimit)}。` };
  return { ok: true, quantity };
}
