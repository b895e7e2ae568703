// The shop catalog module: every item the game knows, by catalog id, with the rule
// that says where a granted unit goes (a battle item counter or the item bag). The
// item bag's starting capacity lives with it.
import { deepFreeze } from '../freeze';
import { V1_EQUIPMENT, ZODIAC_TALISMAN_EQUIPMENT } from '../equipment/catalog';
import { SKILL_MASTER_BOOKS } from '../skillMasterCatalog';

export const ITEM_INVENTORY_CAPACITY_BASE = 25;

export type ShopItemCategory = 'consumable' | 'seed' | 'pet' | 'chest' | 'equipment' | 'skill';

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
  grant: ShopItemGrant;
}

type BaseRow = [id: string, name: string, category: ShopItemCategory, battleCounter?: string];

const BASE_ROWS: BaseRow[] = [
  ['healing-capsule', '治疗胶囊', 'consumable', 'healingCapsule'],
  ['normal-gourd', '普通葫芦', 'consumable', 'normalGourd'],
  ['advanced-gourd', '高级葫芦', 'consumable', 'advancedGourd'],
  ['ultimate-gourd', '终极葫芦', 'consumable', 'ultimateGourd'],
  ['field-ration', '野外补给', 'consumable'],
  ['starlight-salve', '星光药膏', 'consumable'],
  ['experience-fruit-seed', '经验果种子', 'seed'],
  ['experience-fruit', '经验果', 'consumable'],
  ['experience-fruit-10000', '一万经验果', 'consumable'],
  ['experience-fruit-10000-seed', '一万经验果种子', 'seed'],
  ['experience-fruit-100000', '十万经验果', 'consumable'],
  ['experience-fruit-100000-seed', '十万经验果种子', 'seed'],
  ['newborn-ostrel-seed', '新生Ostrel种子', 'seed'],
  ['mutation-fruit-seed', '大变果种子', 'seed'],
  ['mutation-fruit', '大变果', 'consumable'],
  ['rebirth-fruit-seed', '重生果种子', 'seed'],
  ['rebirth-fruit', '重生果', 'consumable'],
  ['golden-pet-egg', '金色宠物蛋', 'pet'],
  ['red-crystal', '红水晶', 'consumable'],
  ['blue-crystal', '蓝水晶', 'consumable'],
  ['crimson-fruit', '赤红果', 'consumable'],
  ['scheming-fruit', '腹黑果', 'consumable'],
  ['talent-fruit', '天赋果', 'consumable'],
  ['adventure-chest-common', '普通宝箱', 'chest'],
  ['adventure-chest-gold', '黄金宝箱', 'chest'],
  ['adventure-chest-diamond', '钻石宝箱', 'chest'],
  ['dark-erosion-king-chest', '黯蚀王宝箱', 'chest'],
];

function bagItem(id: string, name: string, category: ShopItemCategory): ShopItem {
  return { id, name, category, grant: { type: 'itemInventory', key: id, quantity: 1 } };
}

function baseItem([id, name, category, battleCounter]: BaseRow): ShopItem {
  if (!battleCounter) return bagItem(id, name, category);
  return { id, name, category, grant: { type: 'battleInventory', key: battleCounter, quantity: 1 } };
}

/** The whole catalog in its order: base rows, equipment, talismans, skill books. */
export const SHOP_ITEMS: readonly ShopItem[] = deepFreeze([
  ...BASE_ROWS.map(baseItem),
  ...V1_EQUIPMENT.map((item) => bagItem(item.itemId, item.name, 'equipment')),
  ...ZODIAC_TALISMAN_EQUIPMENT.map((item) => bagItem(item.itemId, item.name, 'equipment')),
  ...SKILL_MASTER_BOOKS.map((book) => bagItem(book.id, book.name, 'skill')),
]) as readonly ShopItem[];

export const ITEMS_BY_ID: ReadonlyMap<string, ShopItem> = new Map(SHOP_ITEMS.map((item) => [item.id, item]));

/** A deep copy of the catalog row with that id, or null. */
export function getShopItem(itemId: unknown): ShopItem | null {
  const item = typeof itemId === 'string' ? ITEMS_BY_ID.get(itemId) : undefined;
  return item ? { ...item, grant: { ...item.grant } } : null;
}
