// The random and featured shelves as the profile stores them, the offers made from
// them, and the purchase quantity rule every shop shares.
import { isRecord, normalizeNonNegativeInteger, readStoredNumber, uniqueTexts } from '../stored-values';
import { getRandomShopDiscountPrice, getShopItem, type ShopItem } from '../ShopCatalog';

export const PURCHASE_QUANTITY_MAX = 99;

export interface RandomShopState {
  refreshedAt: number;
  itemIds: string[];
  featuredItemIds: string[];
  priceByItemId: Record<string, number>;
  soldOutItemIds: string[];
}

export function normalizeRandomShop(value?: unknown): RandomShopState {
  const stored = isRecord(value) ? value : {};
  const refreshed = readStoredNumber(stored.refreshedAt);
  const itemIds = uniqueTexts(stored.itemIds);
  const featuredItemIds = uniqueTexts(stored.featuredItemIds);
  const onOffer = new Set([...itemIds, ...featuredItemIds]);
  const priceByItemId: Record<string, number> = {};
  if (isRecord(stored.priceByItemId)) {
    for (const [itemId, price] of Object.entries(stored.priceByItemId)) {
      const whole = normalizeNonNegativeInteger(price, 0) as number;
      if (whole > 0) priceByItemId[itemId] = whole;
    }
  }
  return {
    refreshedAt: refreshed !== null && refreshed > 0 ? Math.floor(refreshed) : 0,
    itemIds,
    featuredItemIds,
    priceByItemId,
    soldOutItemIds: uniqueTexts(stored.soldOutItemIds, (id) => onOffer.has(id)),
  };
}

export type ShopShelf = 'fixed' | 'random' | 'featured';

/** A catalog row on the random or featured shelf, with its shelf price. */
export type ShopOffer = ShopItem & {
  basePrice: number;
  shopSource: ShopShelf;
  isDiscountedOffer: boolean;
  isFeaturedOffer: boolean;
  isSoldOut: boolean;
};

/** The offer of an item id, or null for an id the catalog lacks. */
export function createShopOffer(
  itemId: unknown,
  priceByItemId: Readonly<Record<string, unknown>>,
  shelf: ShopShelf,
  soldOutIds: ReadonlySet<string>,
): ShopOffer | null {
  const row = getShopItem(itemId);
  if (!row) return null;
  const basePrice = typeof row.price === 'number' && Number.isFinite(row.price) ? row.price : 0;
  const stored = Object.hasOwn(priceByItemId, row.id) ? priceByItemId[row.id] : undefined;
  let price: number;
  if (typeof stored === 'number' && stored > 0) {
    price = Math.floor(stored);
    if (basePrice > 0) price = Math.min(price, basePrice);
  } else {
    price = getRandomShopDiscountPrice(row, 0.5);
  }
  return {
    ...row,
    basePrice,
    price,
    shopSource: shelf,
    isDiscountedOffer: basePrice > 0 && price < basePrice,
    isFeaturedOffer: shelf === 'featured',
    isSoldOut: shelf !== 'fixed' && soldOutIds.has(row.id),
  };
}

const QUANTITY_PATTERN = /^[1-9]\d*$/;

/** One or more digits without a leading zero, from 1 to the maximum; anything else is no quantity. */
export function normalizePurchaseQuantity(value: unknown, max: number = PURCHASE_QUANTITY_MAX): number | null {
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (!QUANTITY_PATTERN.test(text)) return null;
  const quantity = Number(text);
  return Number.isSafeInteger(quantity) && quantity <= max ? quantity : null;
}
