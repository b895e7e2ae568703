// Texts and figures of item bag entries that every item screen shows: badges,
// previews, attribute lines, quality colours and the bag's categories (what an
// entry sells for is inventory-sale.ts).
import { getEquipmentInstanceBonusStats } from '../../data/V1EquipmentData';
import { formatStatValue } from '../../data/formatters';
import { STAT_DEFINITIONS } from '../../data/pets/stats';
import { SHOP_CATEGORIES } from '../../data/ShopCatalog';
import { isRecord } from '../../data/stored-values';
import { isEquipmentPiece, type EntryLike } from './inventory-sale';

export const ZODIAC_BONUS_LABELS: Readonly<Record<string, string>> = Object.freeze({ experience: '经验收益', gold: '金币收益' });

export interface InventoryCategory {
  id: string;
  name: string;
  color: number;
}

/** The categories the bag offers, in rail order; skill books live in their own library. */
export const ITEM_INVENTORY_CATEGORY_IDS = Object.freeze(['all', 'consumable', 'seed', 'equipment', 'pet', 'chest']);
export const ITEM_INVENTORY_CATEGORIES: readonly InventoryCategory[] = Object.freeze(
  ITEM_INVENTORY_CATEGORY_IDS.map((id) => {
    const category = SHOP_CATEGORIES.find((entry) => entry.id === id)!;
    return Object.freeze({ id: category.id, name: category.name, color: category.color });
  }),
);
export const UNKNOWN_CATEGORY: Readonly<InventoryCategory> = Object.freeze({ id: 'unknown', name: '其他', color: 0x536b76 });

/** The category shown for a remembered id: "all" when unset or not offered. */
export function resolveInventoryCategoryId(value: unknown): string {
  return typeof value === 'string' && ITEM_INVENTORY_CATEGORY_IDS.includes(value) ? value : 'all';
}

/** The category a card is tinted with; an id no category has is "其他". */
export function getEntryCategory(entry: EntryLike | null | undefined): InventoryCategory {
  const id = entry?.category;
  return SHOP_CATEGORIES.find((category) => category.id === id) ?? UNKNOWN_CATEGORY;
}

/** The category named in the details subtitle: the first category (全部) for an id that names none. */
export function getEntryCategoryLabel(entry: EntryLike | null | undefined): string {
  const id = entry?.category;
  return (SHOP_CATEGORIES.find((category) => category.id === id) ?? SHOP_CATEGORIES[0]).name;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function whole(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? Math.max(0, Math.floor(number)) : 0;
}

export function formatPreviewQuantity(quantity: unknown): string {
  const count = whole(quantity);
  return count > 999 ? '999+' : `x${count}`;
}

export function formatInventoryBadge(entry: EntryLike | null | undefined): string {
  if (!entry) return '';
  if (!isEquipmentPiece(entry)) return formatPreviewQuantity(entry.quantity);
  const state = isRecord(entry.state) ? entry.state : isRecord(entry.instance) && isRecord(entry.instance.state) ? entry.instance.state : {};
  const level = whole(state.enhanceLevel);
  return level > 0 ? `强化 +${level}` : '';
}

export function getItemPreviewDescription(entry: EntryLike | null | undefined): string {
  return text(entry?.previewDescription) || text(entry?.description) || '暂无简短说明';
}

export function getItemDescription(entry: EntryLike | null | undefined): string {
  return text(entry?.description) || text(entry?.previewDescription) || '暂无物品说明。点击返回后可继续浏览其他商品。';
}

function statLabel(key: string): string | null {
  return STAT_DEFINITIONS.find((definition) => definition.key === key)?.label ?? null;
}

/**
 * The flat bonuses ("物攻 +12") and then the talisman rates ("经验收益 +25%"),
 * joined by two spaces; with an instance, its enhanced, forged and reforged values.
 */
export function getEquipmentAttributeText(definition: unknown, instance?: unknown): string {
  if (!isRecord(definition)) return '';
  const flat = isRecord(instance) ? getEquipmentInstanceBonusStats(instance) : isRecord(definition.statBonuses) ? definition.statBonuses : {};
  const parts: string[] = [];
  for (const [key, value] of Object.entries(flat)) parts.push(`${statLabel(key) ?? key} +${formatStatValue(value)}`);
  const rates = isRecord(definition.zodiacBonusRates) ? definition.zodiacBonusRates : {};
  for (const [key, rate] of Object.entries(rates)) {
    const label = statLabel(key) ?? ZODIAC_BONUS_LABELS[key] ?? key;
    parts.push(`${label} +${Math.round(Number(rate) * 100)}%`);
  }
  return parts.join('  ');
}

/** The header colour of the used slots: red when full, yellow from 80 %, else green. */
export function getCapacityColor(used: number, capacity: number): string {
  if (used >= capacity) return '#ffb2a6';
  if (used >= capacity * 0.8) return '#f4d892';
  return '#a9e3cf';
}

/** The colour of a shown quality: 红, 橙, 紫, or the blue of every other. */
export function getQualityColor(quality: unknown): string {
  if (quality === '红') return '#ffaaa3';
  if (quality === '橙') return '#ffd27a';
  if (quality === '紫') return '#d4a9ff';
  return '#9ed6ff';
}

/** "红" for a red-tier piece, else its definition's quality. */
export function getDisplayQuality(entry: EntryLike | null | undefined): string {
  const instanceState = isRecord(entry?.instance) && isRecord(entry.instance.state) ? entry.instance.state : null;
  if (instanceState?.redTier) return '红';
  return isRecord(entry?.equipment) ? text(entry.equipment.quality) : '';
}
