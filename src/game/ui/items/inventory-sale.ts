// What a bag entry sells for, read without the engine: its id, whether it is an
// equipment piece and locked, the units and the price a sale takes, and the
// bulk-sale selection with its reward text. The map scene answers the selection
// and its text at once, so this module keeps to the catalogs.
import { getItemSalePrice, getShopItemCurrency } from '../../data/ShopCatalog';
import { isRecord } from '../../data/stored-values';
import type { MainScene } from '../../MainScene';
import type { InventoryEntry } from '../../state/item-bag';
import { formatUiAmount } from '../text-format';

/** The fields of a bag entry the screens read; entries come from the store as plain records. */
export interface EntryLike {
  id?: unknown;
  itemId?: unknown;
  instanceId?: unknown;
  instance?: unknown;
  state?: unknown;
  name?: unknown;
  category?: unknown;
  iconKey?: unknown;
  quantity?: unknown;
  inventoryScope?: unknown;
  sellable?: unknown;
  price?: unknown;
  sellPrice?: unknown;
  currency?: unknown;
  previewDescription?: unknown;
  description?: unknown;
  equipment?: unknown;
  [field: string]: unknown;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function whole(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? Math.max(0, Math.floor(number)) : 0;
}

export function getInventoryEntryId(entry: EntryLike | null | undefined): string {
  if (!entry) return '';
  return text(entry.instanceId || entry.itemId || entry.id);
}

export function isEquipmentPiece(entry: EntryLike | null | undefined): boolean {
  return Boolean(entry?.instanceId);
}

export function getInventoryEntrySaleQuantity(entry: EntryLike | null | undefined): number {
  if (!entry) return 0;
  return isEquipmentPiece(entry) ? 1 : whole(entry.quantity);
}

export function isInventoryEntryLocked(entry: EntryLike | null | undefined): boolean {
  if (!entry || !isEquipmentPiece(entry)) return false;
  const instanceState = isRecord(entry.instance) && isRecord(entry.instance.state) ? entry.instance.state : null;
  const copy = isRecord(entry.state) ? entry.state : null;
  return instanceState?.locked === true || copy?.locked === true;
}

export function canSellInventoryEntry(entry: EntryLike | null | undefined): boolean {
  return Boolean(entry) && entry!.sellable !== false && !isInventoryEntryLocked(entry);
}

/** "diamond" only for a battle item priced in diamonds; everything else sells for gold. */
export function getEntrySaleCurrency(entry: EntryLike | null | undefined): 'diamond' | 'starCoin' {
  if (entry?.inventoryScope !== 'battleInventory') return 'starCoin';
  return getShopItemCurrency(entry as Parameters<typeof getShopItemCurrency>[0]);
}

export function getEntrySaleCurrencyLabel(entry: EntryLike | null | undefined): string {
  return getEntrySaleCurrency(entry) === 'diamond' ? '钻石' : '金币';
}

export function getEntrySalePrice(entry: EntryLike | null | undefined): number {
  return getItemSalePrice(entry as Parameters<typeof getItemSalePrice>[0]);
}

export interface BatchSelection<E extends EntryLike = EntryLike> {
  entries: E[];
  itemCount: number;
  quantity: number;
  prices: { starCoin: number; diamond: number };
}

/** The sellable, unlocked entries picked in `selected`; ids that match none are dropped from the set. */
export function computeBatchSelection<E extends EntryLike>(allEntries: readonly E[], selected: Set<string>): BatchSelection<E> {
  const entries = allEntries.filter((entry) => selected.has(getInventoryEntryId(entry)) && canSellInventoryEntry(entry));
  const kept = new Set(entries.map(getInventoryEntryId));
  for (const id of [...selected]) if (!kept.has(id)) selected.delete(id);
  const prices = { starCoin: 0, diamond: 0 };
  let quantity = 0;
  for (const entry of entries) {
    const units = getInventoryEntrySaleQuantity(entry);
    quantity += units;
    prices[getEntrySaleCurrency(entry)] += getEntrySalePrice(entry) * units;
  }
  return { entries, itemCount: entries.length, quantity, prices };
}

/** The bulk selection over the whole bag; stale ids leave the set. */
export function getItemInventoryBatchSelection(scene: MainScene): BatchSelection<InventoryEntry> {
  return computeBatchSelection(scene.store.getItemInventoryEntries('all'), scene.itemInventoryBulkSelected);
}

export function formatItemInventoryBatchReward(selection: Pick<BatchSelection, 'prices'>): string {
  const parts: string[] = [];
  if (selection.prices.starCoin > 0) parts.push(`${formatUiAmount(selection.prices.starCoin)} 金币`);
  if (selection.prices.diamond > 0) parts.push(`${formatUiAmount(selection.prices.diamond)} 钻石`);
  return parts.length > 0 ? parts.join('、') : '无收益';
}
