// The item catalog: one row for every item the game knows, sold or not, with where
// it is sold, its price and currency, what one unit delivers and where it is stored,
// its sale price and art; and the rules that pick the random and featured shelves
// and their discounted prices. Lookups hand out deep copies.
import { random } from '../../framework/core/random';
import { CAPTURE_TOOLS } from './captureTools';
import { ADVENTURE_CHEST_ITEMS } from './challenges/adventure-chests';
import { getEquipmentSlotLabel, V1_EQUIPMENT, ZODIAC_TALISMAN_EQUIPMENT, type EquipmentItem } from './V1EquipmentData';
import { deepFreeze } from './freeze';
import { SKILL_MASTER_BOOKS, SKILL_MASTER_UNLOCK_CHAPTER, type SkillBook, type SkillBookDropDifficulty } from './SkillMasterCatalog';
import {
  BASE_ROW_ENTRIES,
  RANDOM_EQUIPMENT_ITEM_IDS,
  SHOP_ITEM_ART_URLS,
  type BaseRowEntry,
  type PetTransformType,
  type ShopItemCategory,
  type ShopItemSource,
  type ShopRandomSlot,
} from './shop/shop-item-rows';

export type { PetTransformType, ShopItemCategory, ShopItemSource, ShopRandomSlot } from './shop/shop-item-rows';
export { RANDOM_EQUIPMENT_ITEM_IDS } from './shop/shop-item-rows';

export const RANDOM_SHOP_REFRESH_MS = 86_400_000;
export const RANDOM_SHOP_ITEM_COUNT = 4;
export const FEATURED_SHOP_ITEM_COUNT = 3;
export const RANDOM_SHOP_MANUAL_REFRESH_DIAMOND_COST = 100;
/**
 * The share of the price that is still paid, not the part taken off: shelf prices lie between 85%
 * and 95% of the catalog price.
 */
export const RANDOM_SHOP_DISCOUNT_MIN = 0.85;
export const RANDOM_SHOP_DISCOUNT_MAX = 0.95;
export const ITEM_INVENTORY_CAPACITY_BASE = 25;

/**
 * What buying one unit adds and to which store. The type decides how key is read, so the two must
 * be changed together.
 */
export interface ShopItemGrant {
  type: 'battleInventory' | 'itemInventory';
  /** A battle item counter name, or the item id for the item bag. */
  key: string;
  quantity: number;
}

export interface ShopItem {
  id: string;
  name: string;
  category: ShopItemCategory;
  /**
   * An empty list means no shelf offers the row: offeredBy rejects it for every source, though
   * getShopItem still finds it.
   */
  sources: ShopItemSource[];
  /**
   * Affects the weighted draw: outside the equipment category, the value featured raises a row's
   * weight from 1 to 1.15.
   */
  randomSlot?: ShopRandomSlot;
  price: number;
  /**
   * Absent means the price is in star coins; see getShopItemCurrency.
   */
  currency?: 'diamond';
  previewDescription: string;
  description: string;
  iconKey: string;
  grant: ShopItemGrant;
  sellPrice?: number;
  /**
   * Present only as false. getItemSalePrice does not read it and still returns a number for such a
   * row, so a price is no sign that the item may be sold.
   */
  sellable?: false;
  unlock?: { storyChapter: number };
  experienceAmount?: number;
  petTransformType?: PetTransformType;
  petEggType?: 'golden-s-common';
  isAdventureChest?: true;
  isDarkErosionKingChest?: true;
  equipment?: EquipmentItem;
  /**
   * Set on skill books. The featured shelf accepts a skill row only when this is public.
   */
  scope?: 'public' | 'pet';
  learnablePetIcons?: string[];
  learnablePetNames?: string[];
  purchasableAtSkillMaster?: boolean;
  dropDifficulty?: SkillBookDropDifficulty;
}

/** The story progress as the catalog reads it: only its chapter. */
export interface ShopProgress {
  /**
   * Left unknown because getShopStoryChapter accepts whatever is stored and turns it into a usable
   * number.
   */
  storyChapter?: unknown;
}

export interface ShopCategory {
  id: 'all' | ShopItemCategory;
  name: string;
  /** Tint of the category's rows and icon placeholders. */
  color: number;
}

export const SHOP_CATEGORIES: readonly Readonly<ShopCategory>[] = deepFreeze([
  { id: 'all', name: '全部', color: 0x6f8fa8 },
  { id: 'consumable', name: '消耗品', color: 0x4fa37a },
  { id: 'seed', name: '种子', color: 0x8fae3f },
  { id: 'equipment', name: '装备', color: 0xc07a3a },
  { id: 'skill', name: '技能书', color: 0x6f6fd0 },
  { id: 'pet', name: '宠物', color: 0xd0a23a },
  { id: 'chest', name: '宝箱', color: 0xb0563f },
] satisfies ShopCategory[]);

export interface ShopArtAsset {
  key: string;
  url: string;
}

/**
 * Indexed by item id. Row builders read the key straight from here, so an id they ask for without
 * an entry throws while the catalog is being built.
 */
export const SHOP_ITEM_ART_ASSETS: Readonly<Record<string, Readonly<ShopArtAsset>>> = deepFreeze(
  Object.fromEntries(SHOP_ITEM_ART_URLS.map(([id, url]) => [id, { key: `shop-item-${id}`, url }])),
);

/**
 * One picture shared by all skill books, so a new book needs no art of its own.
 */
const SKILL_BOOK_ICON_KEY = SHOP_ITEM_ART_ASSETS['skill-book'].key;

function bagGrant(id: string): ShopItemGrant {
  return { type: 'itemInventory', key: id, quantity: 1 };
}

/**
 * Takes the facts of the tool from CAPTURE_TOOLS and only category, sources and random slot from
 * the base row. The unit goes to a battle counter named by the tool's inventoryKey, not to the
 * item bag.
 */
function captureToolRow(base: BaseRowEntry): ShopItem {
  const tool = CAPTURE_TOOLS.find((entry) => entry.id === base.id);
  // The catalog is built when the module loads, so an id that matches no tool stops the load at
  // once instead of leaving a gap in the shop.
  if (!tool) throw new Error(`Capture tool ${base.id} is missing`);
  const row: ShopItem = {
    id: tool.id,
    name: tool.name,
    category: base.category,
    sources: [...base.sources],
    price: tool.price,
    previewDescription: tool.previewDescription || '野生宠物捕捉道具',
    description: tool.description,
    iconKey: tool.iconKey,
    grant: { type: 'battleInventory', key: tool.inventoryKey, quantity: 1 },
  };
  // Optional fields are assigned only when they have a value, so a star coin tool carries no
  // currency key.
  if (tool.currency) row.currency = tool.currency;
  if (base.randomSlot) row.randomSlot = base.randomSlot;
  return row;
}

/**
 * Chests are earned, not bought: the empty sources keep them off every shelf, and price 0 goes
 * with sellable false. Name, quality and description come from the chest definition.
 */
function adventureChestRow(base: BaseRowEntry): ShopItem {
  const chest = ADVENTURE_CHEST_ITEMS.find((entry) => entry.id === base.id);
  if (!chest) throw new Error(`Adventure chest ${base.id} is missing`);
  return {
    id: chest.id,
    name: chest.name,
    category: base.category,
    sources: [],
    price: 0,
    previewDescription: `${chest.qualityLabel}品质挂机探险宝箱`,
    description: chest.description,
    iconKey: SHOP_ITEM_ART_ASSETS[chest.id].key,
    grant: bagGrant(chest.id),
    sellable: false,
    isAdventureChest: true,
  };
}

/**
 * Chooses the builder for one base entry. The two flags send it to tables that own the item's
 * details; anything else is completed here with defaults.
 */
function baseRow(base: BaseRowEntry): ShopItem {
  if (base.captureTool) return captureToolRow(base);
  if (base.adventureChest) return adventureChestRow(base);
  // Pulls out the fields that only steer the building, so they do not leak into the finished row
  // through extra. What remains, such as sellPrice or unlock, passes through unchanged.
  const { art, captureTool: _tool, adventureChest: _chest, battleCounter, name, price, previewDescription, description, ...extra } = base;
  // extra is spread first so the computed fields below win. The art field lets several items share
  // a picture; without it the item's own id is used.
  return {
    ...extra,
    id: base.id,
    name: name ?? base.id,
    sources: [...base.sources],
    price: price ?? 0,
    previewDescription: previewDescription ?? '',
    description: description ?? '',
    iconKey: SHOP_ITEM_ART_ASSETS[art ?? base.id].key,
    grant: battleCounter ? { type: 'battleInventory', key: battleCounter, quantity: 1 } : bagGrant(base.id),
  };
}

const RANDOM_EQUIPMENT = new Set(RANDOM_EQUIPMENT_ITEM_IDS);

/**
 * Every piece is on the fixed shelf, and those listed in RANDOM_EQUIPMENT_ITEM_IDS are on the
 * random one too. The full definition travels with the row, where the shelf weights read its
 * quality.
 */
export function createV1EquipmentShopItem(definition: EquipmentItem): ShopItem {
  const slotLabel = getEquipmentSlotLabel(definition.slot);
  // Only orange pieces with a named effect cost diamonds. Their price is floored and at least 1,
  // so 49.9 becomes 49 and a missing diamondPrice becomes 1.
  const inDiamonds = definition.quality === '橙' && Boolean(definition.effectName);
  const onRandomShelf = RANDOM_EQUIPMENT.has(definition.itemId);
  const row: ShopItem = {
    id: definition.itemId,
    name: definition.name,
    category: 'equipment',
    sources: onRandomShelf ? ['fixed', 'random'] : ['fixed'],
    price: inDiamonds ? Math.max(1, Math.floor(definition.diamondPrice ?? 1)) : definition.price,
    previewDescription: `${definition.quality}品质${slotLabel}  ·  需求 Lv.${definition.requiredLevel}`,
    description: `${definition.quality}品质 ${slotLabel}  ·  需要宠物达到 Lv.${definition.requiredLevel}：${definition.description}`,
    iconKey: definition.iconKey,
    grant: bagGrant(definition.itemId),
    equipment: definition,
  };
  // Must go with the price chosen above: without it the diamond amount would be read as star
  // coins.
  if (inDiamonds) row.currency = 'diamond';
  if (onRandomShelf) row.randomSlot = 'equipment';
  return row;
}

/**
 * Gives talismans a catalog row so they can be stored, shown and looked up, while the empty
 * sources and sellable false keep them out of buying and selling.
 */
export function createZodiacTalismanInventoryItem(definition: EquipmentItem): ShopItem {
  const slotLabel = getEquipmentSlotLabel(definition.slot);
  return {
    id: definition.itemId,
    name: definition.name,
    category: 'equipment',
    sources: [],
    price: 0,
    previewDescription: `${definition.quality}品质${slotLabel}  ·  ${definition.zodiac ?? ''}生肖机甲掉落`,
    description: `${definition.quality}品质 ${slotLabel}：${definition.description}`,
    iconKey: definition.iconKey,
    grant: bagGrant(definition.itemId),
    sellable: false,
    equipment: definition,
  };
}

const TRIAL_NAMES: Readonly<Record<string, string>> = Object.freeze({ normal: '普通试炼', hard: '困难试炼', abyss: '深渊试炼' });

/**
 * Builds the row and its Chinese texts from one book. Scope decides who may learn it and the first
 * text part; the origin text prefers a trial drop, then the random shop, then the skill master.
 */
export function createSkillBookShopItem(book: SkillBook): ShopItem {
  // The Set removes repeated sources while keeping their first order.
  const sources = [...new Set(book.sources)] as ShopItemSource[];
  // Any value other than pet counts as public, which also lets the book onto the featured shelf if
  // it lists that source.
  const scope = book.scope === 'pet' ? 'pet' : 'public';
  const petNames = book.learnablePetNames?.length ? book.learnablePetNames.join('、') : '对应宠物';
  const owner = scope === 'pet' ? `宠物专属技能书，仅限${petNames}学习。` : '公共技能书，可指定宠物的已解锁额外技能槽学习。';
  const origin = book.dropDifficulty
    ? `${TRIAL_NAMES[book.dropDifficulty] ?? '日常试炼'}通关后随机掉落。`
    : sources.includes('random')
      ? '随机商店每日轮换出售。'
      : '由技能大师出售。';
  const row: ShopItem = {
    id: book.id,
    name: book.name,
    category: 'skill',
    sources,
    price: book.price,
    currency: book.currency ?? 'diamond',
    previewDescription: scope === 'pet' ? `专属：${petNames} · 学习 ${book.skillName}` : `学习 ${book.skillName}`,
    description: owner + origin,
    iconKey: SKILL_BOOK_ICON_KEY,
    grant: bagGrant(book.id),
    unlock: { storyChapter: SKILL_MASTER_UNLOCK_CHAPTER },
    scope,
    purchasableAtSkillMaster: sources.includes('skill-master'),
  };
  // Marks the row for the random shelf only when the book is really sold there, so slot and
  // sources agree.
  if (sources.includes('random')) row.randomSlot = 'skill';
  if (scope === 'pet') {
    // New arrays, so the row does not share its lists with the book; a missing list becomes an
    // empty one.
    row.learnablePetIcons = [...(book.learnablePetIcons ?? [])];
    row.learnablePetNames = [...(book.learnablePetNames ?? [])];
  }
  if (book.dropDifficulty) row.dropDifficulty = book.dropDifficulty;
  return row;
}

/**
 * Copies through JSON, so rows must hold plain data: keys set to undefined vanish, and functions
 * or Maps would be lost. Building SHOP_ITEMS through this also detaches the rows from the
 * equipment definitions, so freezing the catalog leaves those untouched.
 */
function toPlain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The whole catalog in its order: base rows, equipment, talismans, skill books. */
export const SHOP_ITEMS: readonly ShopItem[] = deepFreeze(
  toPlain([
    ...BASE_ROW_ENTRIES.map(baseRow),
    ...V1_EQUIPMENT.map(createV1EquipmentShopItem),
    ...ZODIAC_TALISMAN_EQUIPMENT.map(createZodiacTalismanInventoryItem),
    ...SKILL_MASTER_BOOKS.map(createSkillBookShopItem),
  ]),
) as readonly ShopItem[];

/**
 * Holds the shared catalog rows themselves, for reading only; getShopItem gives a copy that may be
 * changed. If two rows had the same id, the later one would win here.
 */
export const ITEMS_BY_ID: ReadonlyMap<string, ShopItem> = new Map(SHOP_ITEMS.map((item) => [item.id, item]));

/** A deep copy of the catalog row with that id, or null. */
export function getShopItem(itemId: unknown): ShopItem | null {
  const item = typeof itemId === 'string' ? ITEMS_BY_ID.get(itemId) : undefined;
  return item ? toPlain(item) : null;
}

/** A copy of the category, or the "all" category for any other id. */
export function getShopCategory(categoryId: unknown): ShopCategory {
  // A shallow copy is enough because a category holds just strings and a number.
  return { ...(SHOP_CATEGORIES.find((category) => category.id === categoryId) ?? SHOP_CATEGORIES[0]) };
}

/**
 * Lets the price and unlock helpers take a partial row or none at all, so callers can pass a
 * failed lookup straight in.
 */
type RowLike = Partial<Pick<ShopItem, 'currency' | 'price' | 'sellPrice' | 'unlock'>> | null | undefined;

export function getShopItemCurrency(row: RowLike): 'diamond' | 'starCoin' {
  return row?.currency === 'diamond' ? 'diamond' : 'starCoin';
}

/** The sale price of one unit: an explicit one, else half the price (at least 1). */
export function getItemSalePrice(row: RowLike): number {
  const explicit = row?.sellPrice;
  // A positive sellPrice replaces the half-price rule; zero or a negative number falls through to
  // it.
  if (typeof explicit === 'number' && explicit > 0) return Math.floor(explicit);
  const price = typeof row?.price === 'number' && Number.isFinite(row.price) ? row.price : 1;
  // Price 75 sells for 37. Prices 0 and 1 both give 1, as does a row without a usable price.
  return Math.max(1, Math.floor(price / 2));
}

/** The story chapter of the progress: at least 1, 1 when missing. */
export function getShopStoryChapter(progress: ShopProgress | null | undefined): number {
  // Number turns a stored "3" into 3, while undefined becomes NaN and ends as chapter 1. Null
  // becomes 0 and is lifted to 1.
  const chapter = Number(progress?.storyChapter);
  return Number.isFinite(chapter) ? Math.max(1, chapter) : 1;
}

export function isShopItemUnlocked(row: RowLike, progress: ShopProgress | null | undefined): boolean {
  // A row without an unlock rule yields NaN here and then requires chapter 0, which any progress
  // meets.
  const required = Number(row?.unlock?.storyChapter);
  return getShopStoryChapter(progress) >= (Number.isFinite(required) ? required : 0);
}

/**
 * The single test of whether a source sells a row now; the listing and both shelf builders go
 * through it, so a new selling rule belongs here.
 */
function offeredBy(row: ShopItem, source: string, progress: ShopProgress | null | undefined): boolean {
  if (!row.sources.includes(source as ShopItemSource) || !isShopItemUnlocked(row, progress)) return false;
  // Keeps pet-bound skill books off the featured shelf even when they list it as a source. Other
  // categories and other sources are not affected.
  return source !== 'featured' || row.category !== 'skill' || row.scope === 'public';
}

/** Copies of the rows the source offers now, in catalog order. */
export function getShopItemsForSource(source: unknown, progress: ShopProgress | null | undefined): ShopItem[] {
  return SHOP_ITEMS.filter((row) => offeredBy(row, String(source), progress)).map(toPlain);
}

/** Before chapter 3 blue and purple pieces come up most; from chapter 3 orange ones do. */
export function getRandomEquipmentWeight(row: Pick<ShopItem, 'category' | 'equipment'> | null | undefined, progress: ShopProgress | null | undefined): number {
  if (row?.category !== 'equipment') return 1;
  const orange = row.equipment?.quality === '橙';
  // With one orange and one blue piece to choose from, the orange one comes up 1 time in 9 before
  // chapter 3 and 8 times in 10 from then on.
  if (getShopStoryChapter(progress) >= 3) return orange ? 8 : 2;
  return orange ? 1 : 8;
}

function getRandomItemWeight(row: ShopItem, progress: ShopProgress | null | undefined): number {
  if (row.category === 'equipment') return getRandomEquipmentWeight(row, progress);
  return row.randomSlot === 'featured' ? 1.15 : 1;
}

/**
 * Scales one random number to the sum of the weights and walks down the list until it is used up.
 * With weights 8, 1 and 1 and a roll of 0.85 the cursor starts at 8.5, falls to 0.5 after the
 * first row and below zero at the second, which is picked.
 */
function chooseWeighted(candidates: readonly ShopItem[], progress: ShopProgress | null | undefined): ShopItem | null {
  if (candidates.length === 0) return null;
  // The small floor gives every candidate some chance and keeps the total above zero.
  const weights = candidates.map((row) => Math.max(0.01, getRandomItemWeight(row, progress)));
  let cursor = random() * weights.reduce((sum, weight) => sum + weight, 0);
  for (let index = 0; index < candidates.length; index += 1) {
    cursor -= weights[index];
    if (cursor <= 0) return candidates[index];
  }
  // Reached only if rounding leaves a tiny remainder after the last subtraction.
  return candidates[candidates.length - 1];
}

interface Selection {
  candidates: readonly ShopItem[];
  count: number;
  previousIds: readonly string[];
  requireEquipment: boolean;
  progress: ShopProgress | null | undefined;
}

/** Picks by weight, avoiding the previous shelf while enough others exist; an equipment first when required. */
function selectShopItemIds({ candidates, count, previousIds, requireEquipment, progress }: Selection): string[] {
  const previous = new Set(previousIds);
  const preferred = candidates.filter((row) => !previous.has(row.id));
  // All or nothing: with six candidates, four wanted and four of them on the previous shelf, the
  // two new ones are too few, so all six return to the pool. Taking the minimum with the candidate
  // count keeps the test meaningful when fewer exist than are wanted.
  let pool = preferred.length >= Math.min(count, candidates.length) ? [...preferred] : [...candidates];
  const picked: string[] = [];
  // Records a pick and removes it from the pool, so no id can appear twice. A null pick, from an
  // empty list, changes nothing.
  const take = (row: ShopItem | null) => {
    if (!row) return;
    picked.push(row.id);
    pool = pool.filter((entry) => entry.id !== row.id);
  };
  // Has to come before the loop, which could otherwise fill the shelf without any equipment. If
  // the pool has none, take receives null and the loop fills that place as well.
  if (requireEquipment) take(chooseWeighted(pool.filter((row) => row.category === 'equipment'), progress));
  while (picked.length < count && pool.length > 0) take(chooseWeighted(pool, progress));
  return picked;
}

export interface ShelfOptions {
  progress?: ShopProgress | null;
  count?: number;
  previousIds?: readonly string[];
}

/**
 * Makes a usable count from optional input: 2.7 becomes 2, -1 becomes 0, and a missing or
 * non-finite value gives the fallback.
 */
function shelfCount(count: unknown, fallback: number): number {
  return typeof count === 'number' && Number.isFinite(count) ? Math.max(0, Math.floor(count)) : fallback;
}

/** The ids of a new random shelf: an equipment first, then picks by weight. */
export function createRandomShopItemIds({ progress, count, previousIds = [] }: ShelfOptions = {}): string[] {
  // Works on the catalog rows directly, without copying, because only their ids leave the
  // function.
  const candidates = SHOP_ITEMS.filter((row) => offeredBy(row, 'random', progress));
  const wanted = Math.min(shelfCount(count, RANDOM_SHOP_ITEM_COUNT), candidates.length);
  return selectShopItemIds({ candidates, count: wanted, previousIds, requireEquipment: true, progress });
}

/**
 * Their order here is their order on the shelf.
 */
const FEATURED_LEADER_IDS = Object.freeze(['experience-fruit-100000', 'ultimate-gourd']);

/** The ids of a new featured shelf: its two fixed leaders, then one more by weight. */
export function createFeaturedShopItemIds({ progress, count, previousIds = [] }: ShelfOptions = {}): string[] {
  const candidates = SHOP_ITEMS.filter((row) => offeredBy(row, 'featured', progress));
  const limit = Math.min(shelfCount(count, FEATURED_SHOP_ITEM_COUNT), candidates.length);
  // A leader that is locked or not sold as featured is skipped and its place goes to a weighted
  // pick. When the limit is 1, only the first available leader stays, so the count passed on below
  // cannot go negative.
  const leaders = FEATURED_LEADER_IDS.filter((id) => candidates.some((row) => row.id === id)).slice(0, limit);
  // Without this filter a leader could be drawn a second time. previousIds applies to these others
  // only; the leaders stay from shelf to shelf.
  const others = candidates.filter((row) => !leaders.includes(row.id));
  return [
    ...leaders,
    ...selectShopItemIds({ candidates: others, count: limit - leaders.length, previousIds, requireEquipment: false, progress }),
  ];
}

export interface DiscountBounds {
  min: number;
  max: number;
}

/**
 * Rounds the lower bound up and the upper one down, so whole prices stay inside the range: price
 * 99 gives 85 to 94. The floor of 1 keeps a cheap item from becoming free, so price 1 stays at 1.
 */
export function getRandomShopDiscountBounds(row: Pick<ShopItem, 'price'> | null | undefined): DiscountBounds {
  const price = row?.price;
  // A pair of zeros means there is nothing to discount; getRandomShopDiscountPrice checks for
  // exactly that pair.
  if (typeof price !== 'number' || !(price > 0)) return { min: 0, max: 0 };
  return {
    // Percent times price first: for whole prices the quotients are exact.
    min: Math.max(1, Math.ceil((price * Math.round(RANDOM_SHOP_DISCOUNT_MIN * 100)) / 100)),
    max: Math.max(1, Math.floor((price * Math.round(RANDOM_SHOP_DISCOUNT_MAX * 100)) / 100)),
  };
}

/** A shelf price, every whole price of the range equally likely; 0.5 gives the middle. */
export function getRandomShopDiscountPrice(row: Pick<ShopItem, 'price'> | null | undefined, randomValue: unknown = random()): number {
  const { min, max } = getRandomShopDiscountBounds(row);
  if (min === 0 && max === 0) return typeof row?.price === 'number' && Number.isFinite(row.price) ? row.price : 0;
  // Capped just below 1 so that a value of 1 still lands on the highest price instead of one above
  // it. Unusable input counts as 0 and gives the lowest price.
  const value = typeof randomValue === 'number' && Number.isFinite(randomValue) ? Math.min(0.999999, Math.max(0, randomValue)) : 0;
  // The + 1 gives the top price the same chance as the others. Price 100 has the 11 prices 85 to
  // 95, and 0.5 leads to 90.5, floored to 90.
  const price = Math.floor(min + value * (max - min + 1));
  return Math.min(max, Math.max(min, price));
}

type DescribedItem = { previewDescription?: unknown; description?: unknown } | null | undefined;

/**
 * Turns non-strings into an empty string, so the two lookups below move on to their next choice.
 * Text is not trimmed, so a string of spaces counts as present.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The short text of an item card: its preview, else its description. */
export function getItemPreviewDescription(item: DescribedItem): string {
  // Uses || rather than ?? because an empty preview, which baseRow stores when none is given, must
  // also fall through to the description.
  return textOf(item?.previewDescription) || textOf(item?.description) || '暂无简短说明';
}

/** The full text of an item's details: its description, else its preview. */
export function getItemDescription(item: DescribedItem): string {
  return textOf(item?.description) || textOf(item?.previewDescription) || '暂无物品说明。点击返回后可继续浏览其他商品。';
}
