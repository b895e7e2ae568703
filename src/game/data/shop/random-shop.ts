// The random and featured shelves of the shop as the profile stores them.
import { isRecord, normalizeNonNegativeInteger, readStoredNumber, uniqueTexts } from '../stored-values';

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
