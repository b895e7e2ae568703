// The equipment catalogue: 56 ordinary pieces and 12 zodiac talismans, looked up by
// item id, and the bonus stats a piece (with its enhancement, forging and reforged
// attributes) and a pet's four slots add. Owned pieces are item instances that
// name an entry of this table. It imports no pet code, since the pet data reads
// the orange effect names from it.
import { toNumber } from './pets/numbers';
import { getEquipmentForgeStatMultiplier } from './EquipmentForging';
import {
  getEquipmentFirstAttribute,
  getEquipmentReforgeAttributeKeys,
  getEquipmentSecondAttribute,
  type EquipmentAttributeKey,
} from './EquipmentReforging';

/**
 * A row's slot also picks the attribute pool that `createEquipment` checks it against, so moving a
 * piece to another slot can make its row throw.
 */
export type EquipmentSlot = 'weapon' | 'armor' | 'accessory' | 'amulet';
/**
 * The ordinary rows use the first three qualities; '传说' is set on talismans alone and has no entry
 * in the minimum level table.
 */
export type EquipmentQuality = '蓝' | '紫' | '橙' | '传说';

export interface EquipmentAttribute {
  /**
   * An attribute name, not a stat name: 'maxHp' has to pass through `ATTRIBUTE_KEY_MAP` to become
   * 'hp' before it can be added to a stat.
   */
  key: EquipmentAttributeKey;
  value: number;
}

/**
 * One shape for both kinds of piece. The optional flags from `isZodiacTalisman` down are set on
 * talismans alone and left undefined on ordinary pieces, so a reader must compare `enhanceable`
 * and its like with false; a plain truth test would turn ordinary pieces away too.
 */
export interface EquipmentItem {
  /**
   * The row number for an ordinary piece; for a talisman, the same text as `itemId`.
   */
  id: number | string;
  itemId: string;
  zodiac?: string;
  name: string;
  description: string;
  slot: EquipmentSlot;
  quality: EquipmentQuality;
  requiredLevel: number;
  price: number;
  /**
   * Null when the row gives no diamond price, which is distinct from a price of 0.
   */
  diamondPrice: number | null;
  icon: string;
  iconKey: string;
  iconUrl: string;
  /**
   * Keeps the row's order and its repeats, because reforging addresses attributes by position;
   * `statBonuses` holds the same values already summed by stat.
   */
  attrs: readonly EquipmentAttribute[];
  statBonuses: Readonly<Record<string, number>>;
  /**
   * Null on an ordinary piece without an effect, and absent on a talisman.
   */
  effectName?: string | null;
  /**
   * Fractions rather than points (0.25 is a quarter more). `getEquipmentInstanceBonusStats` does
   * not read them, so a talisman's bonus has to be applied separately from the flat stats.
   */
  zodiacBonusRates?: Readonly<Record<string, number>>;
  isZodiacTalisman?: true;
  enhanceable?: false;
  forgeable?: false;
  sellable?: false;
  transferable?: false;
  protectedFromTheft?: true;
}

/** Attribute keys of rows and reforged attributes, as the stat keys they raise. */
export const ATTRIBUTE_KEY_MAP: Readonly<Record<EquipmentAttributeKey, string>> = Object.freeze({
  attack: 'physicalAttack',
  MagicAttack: 'magicAttack',
  defend: 'physicalDefense',
  MagicDefend: 'magicDefense',
  maxHp: 'hp',
  maxMp: 'mp',
  speed: 'speed',
});

export const EQUIPMENT_SLOT_LABELS: Readonly<Record<EquipmentSlot, string>> = Object.freeze({
  weapon: '武器',
  armor: '防具',
  accessory: '饰品',
  amulet: '护符',
});

/**
 * The own-property test keeps inherited names such as 'toString' from being taken for a slot;
 * whatever is no slot gets the general word for equipment.
 */
export function getEquipmentSlotLabel(slot: unknown): string {
  return typeof slot === 'string' && Object.hasOwn(EQUIPMENT_SLOT_LABELS, slot)
    ? EQUIPMENT_SLOT_LABELS[slot as EquipmentSlot]
    : '装备';
}

/** Stat increase per enhancement level. */
export const EQUIPMENT_ENHANCE_STAT_RATE_PER_LEVEL = 0.01;
/**
 * Caps what a stored level can add: at 99 levels of 0.01 each, enhancement multiplies a stat by at
 * most 1.99.
 */
const ENHANCE_LEVEL_MAX = 99;

/**
 * Floors that `createEquipment` enforces when the table is built; a quality missing here counts as
 * 0.
 */
export const MINIMUM_REQUIRED_LEVEL_BY_QUALITY: Readonly<Record<string, number>> = Object.freeze({ 蓝: 0, 紫: 25, 橙: 50 });

/** The lowest pet level that may wear each row; 0 lets any pet wear it. */
export const EQUIPMENT_REQUIRED_LEVEL_BY_ID: Readonly<Record<number, number>> = Object.freeze({
  100: 0,
  101: 2,
  102: 3,
  103: 5,
  104: 6,
  105: 8,
  106: 10,
  107: 12,
  108: 14,
  109: 16,
  110: 25,
  111: 27,
  112: 29,
  113: 31,
  114: 18,
  115: 20,
  116: 33,
  117: 35,
  118: 50,
  119: 52,
  120: 54,
  121: 37,
  122: 39,
  123: 56,
  124: 0,
  125: 3,
  126: 5,
  127: 7,
  128: 9,
  129: 11,
  130: 13,
  131: 25,
  132: 27,
  133: 29,
  134: 31,
  135: 33,
  136: 50,
  137: 52,
  138: 35,
  139: 37,
  140: 54,
  141: 56,
  142: 58,
  143: 60,
  144: 62,
  145: 64,
  146: 66,
  147: 68,
  148: 70,
  149: 72,
  150: 74,
  151: 76,
  152: 78,
  153: 80,
  154: 82,
  155: 84,
});

/**
 * Texts shared by many rows. They do not follow quality: 战斧 and 翠晶法杖 are both 紫, yet the first
 * uses `D1` and the second `D2`.
 */
const D1 = '基础武器（使用后自动穿戴）';
const D2 = '高级武器（使用后自动穿戴）';
const D3 = '基础防具（使用后自动穿戴）';
const D4 = '高级防具（使用后自动穿戴）';
const D5 = '基础饰品（使用后自动穿戴）';
const D6 = '高级饰品（使用后自动穿戴）';

/**
 * Values are read by position. `attrs` is text such as 'attack 25, MagicAttack 25', and the
 * required level is not part of the row: it comes from `EQUIPMENT_REQUIRED_LEVEL_BY_ID`, so a new
 * row needs an entry there as well.
 */
type Row = [
  id: number,
  name: string,
  description: string,
  slot: EquipmentSlot,
  quality: EquipmentQuality,
  price: number,
  icon: string,
  attrs: string,
  effectName?: string,
  diamondPrice?: number,
];

/** In row order, which is the order of `V1_EQUIPMENT` and of the shop's equipment rows. */
export const V1_EQUIPMENT_ROWS: readonly Readonly<Row>[] = Object.freeze([
  [100, '练习木剑', '基础武器（魔攻+7，使用后自动穿戴）', 'weapon', '蓝', 500, 'icon_05_00', 'MagicAttack 7'],
  [101, '铁剑', D1, 'weapon', '蓝', 520, 'icon_05_01', 'attack 12'],
  [102, '寒铁长剑', D1, 'weapon', '蓝', 540, 'icon_05_02', 'MagicAttack 13'],
  [103, '细刃短剑', D1, 'weapon', '蓝', 560, 'icon_05_03', 'attack 15'],
  [104, '镀金匕首', D1, 'weapon', '蓝', 580, 'icon_05_04', 'MagicAttack 16'],
  [105, '弯刀', D1, 'weapon', '蓝', 600, 'icon_05_05', 'attack 18'],
  [106, '骑士细剑', D1, 'weapon', '蓝', 620, 'icon_05_06', 'MagicAttack 19'],
  [107, '暗影长剑', D1, 'weapon', '蓝', 640, 'icon_05_07', 'attack 20'],
  [108, '三叉戟', D1, 'weapon', '蓝', 660, 'icon_05_08', 'MagicAttack 21'],
  [109, '双剑', D1, 'weapon', '蓝', 680, 'icon_05_09', 'attack 22'],
  [110, '战斧', D1, 'weapon', '紫', 1200, 'icon_05_10', 'attack 16, attack 16'],
  [111, '双刃战斧', D1, 'weapon', '紫', 1280, 'icon_05_11', 'MagicAttack 17, attack 17'],
  [112, '钉头锤', D1, 'weapon', '紫', 1300, 'icon_05_12', 'MagicAttack 18, MagicAttack 18'],
  [113, '狼牙棒', D1, 'weapon', '紫', 1350, 'icon_05_13', 'attack 19, attack 19'],
  [114, '短弓', D1, 'weapon', '蓝', 650, 'icon_06_03', 'attack 23'],
  [115, '弩', D1, 'weapon', '蓝', 680, 'icon_06_04', 'MagicAttack 24'],
  [116, '弹弓', D1, 'weapon', '紫', 1220, 'icon_06_05', 'attack 20, attack 20'],
  [117, '回旋镖', D1, 'weapon', '紫', 1260, 'icon_06_06', 'MagicAttack 21, MagicAttack 21'],
  [118, '传奇手杖', D2, 'weapon', '橙', 2600, 'icon_06_07', 'attack 25, MagicAttack 25', '物增', 45],
  [119, '蓝晶法杖', D2, 'weapon', '橙', 2700, 'icon_06_08', 'MagicAttack 26, MagicAttack 26', '魔增', 48],
  [120, '赤晶法杖', D2, 'weapon', '橙', 2750, 'icon_06_09', 'MagicAttack 27, MagicAttack 27', '魔穿', 50],
  [121, '翠晶法杖', D2, 'weapon', '紫', 1380, 'icon_06_10', 'MagicAttack 22, MagicAttack 22'],
  [122, '琥珀法杖', D2, 'weapon', '紫', 1420, 'icon_06_11', 'MagicAttack 23, MagicAttack 23'],
  [123, '翠刃短匕', D2, 'weapon', '橙', 2900, 'icon_07_00', 'attack 28, attack 28', '物穿', 52],
  [124, '圆盾', D3, 'armor', '蓝', 520, 'icon_06_00', 'defend 12'],
  [125, '木塔盾', D3, 'armor', '蓝', 540, 'icon_06_01', 'defend 13'],
  [126, '纹章盾', D3, 'armor', '蓝', 560, 'icon_06_02', 'MagicDefend 14'],
  [127, '钢盔', D3, 'armor', '蓝', 580, 'icon_07_01', 'maxHp 100'],
  [128, '角盔', D3, 'armor', '蓝', 600, 'icon_07_02', 'maxHp 110'],
  [129, '圣辉头盔', D3, 'armor', '蓝', 620, 'icon_07_03', 'MagicDefend 16'],
  [130, '臂盾', D3, 'armor', '蓝', 640, 'icon_07_04', 'defend 17'],
  [131, '锁子甲', D3, 'armor', '紫', 1200, 'icon_07_05', 'defend 18, maxHp 140'],
  [132, '皮甲', D3, 'armor', '紫', 1220, 'icon_07_06', 'defend 20, defend 20'],
  [133, '板甲', D3, 'armor', '紫', 1280, 'icon_07_07', 'defend 20, maxHp 160'],
  [134, '蓝色上衣', D3, 'armor', '紫', 1260, 'icon_07_08', 'MagicDefend 21, maxHp 170'],
  [135, '绿色上衣', D3, 'armor', '紫', 1240, 'icon_07_09', 'maxHp 180, maxHp 180'],
  [136, '护腿', D4, 'armor', '橙', 2600, 'icon_07_10', 'defend 31, defend 31', '提速', 48],
  [137, '皮裤', D4, 'armor', '橙', 2680, 'icon_07_11', 'maxHp 225, maxHp 225', '叠抗', 50],
  [138, '爱心短裤', D4, 'armor', '紫', 1350, 'icon_07_12', 'maxHp 200, maxHp 200'],
  [139, '轻甲裙', D4, 'armor', '紫', 1400, 'icon_07_13', 'MagicDefend 25, maxHp 240'],
  [140, '斗篷', D4, 'armor', '橙', 2750, 'icon_07_14', 'MagicDefend 32, maxHp 240', '急救', 52],
  [141, '腰带', D4, 'armor', '橙', 2800, 'icon_07_15', 'maxHp 250, defend 32', '变大', 54],
  [142, '戒指', D5, 'accessory', '橙', 2880, 'icon_08_04', 'maxMp 120, speed 24', '流血', 56],
  [143, '宝石戒指', D5, 'accessory', '橙', 2950, 'icon_08_05', 'speed 25, maxMp 125', '抑疗', 58],
  [144, '项链', D5, 'accessory', '橙', 3050, 'icon_08_06', 'maxHp 260, maxMp 130', '生命吸收', 60],
  [145, '手环链', D5, 'accessory', '橙', 3100, 'icon_08_07', 'speed 28, maxMp 150', '真伤', 60],
  [146, '兽牙护符', D6, 'accessory', '橙', 2950, 'icon_08_08', 'maxHp 280, speed 29', '愈疗', 62],
  [147, '绯红裂刃', '橙装武器：造成伤害时有概率让伤害翻倍（使用后自动穿戴）', 'weapon', '橙', 5200, 'icon_09_00', 'attack 34, attack 34', '爆伤', 80],
  [148, '断罪长枪', '橙装武器：造成伤害后弱化目标物理攻击（使用后自动穿戴）', 'weapon', '橙', 5600, 'icon_09_01', 'attack 35, MagicAttack 35', '弱化', 90],
  [149, '焰纹权杖', '橙装武器：造成伤害后减少对方25%魔法攻击，持续2回合（使用后自动穿戴）', 'weapon', '橙', 5500, 'icon_09_02', 'MagicAttack 36, MagicAttack 36', '烧穿', 90],
  [150, '熔核坠饰', '橙装饰品：残血触发回燃，回复并爆发（使用后自动穿戴）', 'accessory', '橙', 6000, 'icon_09_04', 'maxHp 320, speed 33', '熔核回燃', 100],
  [151, '天羽战衣', '橙装防具：首次受伤触发护幕，减伤续航（使用后自动穿戴）', 'armor', '橙', 5800, 'icon_10_04', 'MagicDefend 45, maxHp 360', '天羽护幕', 95],
  [152, '观测之瞳', '橙装饰品：主动观测锁定，削弱目标防御并减速（使用后自动穿戴）', 'accessory', '橙', 6100, 'icon_11_04', 'maxMp 210, speed 40', '观测锁定', 105],
  [153, '誓约徽记', '橙装饰品：濒死誓约庇佑，净化并强化防御（使用后自动穿戴）', 'accessory', '橙', 6200, 'icon_12_04', 'maxHp 360, speed 41', '誓约庇佑', 110],
  [154, '禁术之书', '橙装武器：禁术抄录，回合回复法力并降低耗蓝（使用后自动穿戴）', 'weapon', '橙', 6500, 'icon_13_07', 'MagicAttack 41, MagicAttack 41', '禁术抄录', 120],
  [155, '鹰眼猎弓', '橙装武器：攻击被闪避后命中率提升25%，最多叠加10层，命中后层数清空（使用后自动穿戴）', 'weapon', '橙', 6900, 'icon_14_00', 'attack 43, MagicAttack 43', '瞄准', 130],
] satisfies Row[]);

/**
 * Turns 'defend 18, maxHp 140' into two key and value pairs, in the order written.
 */
function parseAttributes(text: string): EquipmentAttribute[] {
  return text.split(',').map((part) => {
    // Without the trim, the space after a comma would make the first piece of the split empty and
    // shift the key into the value's place.
    const [key, value] = part.trim().split(/\s+/);
    return { key: key as EquipmentAttributeKey, value: Number(value) };
  });
}

/**
 * Runs for each row while the module loads, so a bad row stops the import instead of surfacing
 * later in play. The lookup tables it reads must therefore be declared above `V1_EQUIPMENT`.
 */
export function createEquipment([id, name, description, slot, quality, price, icon, attrText, effectName, diamondPrice]: Readonly<Row>): EquipmentItem {
  const attrs = parseAttributes(attrText);
  const pool = getEquipmentReforgeAttributeKeys(slot);
  // This is also what backs the unchecked key cast in `parseAttributes`: a misspelt attribute is
  // in no pool and throws here.
  if (attrs.some((attr) => !pool.includes(attr.key))) throw new Error(`装备 ${id} 的属性不符合 ${slot} 部位属性池。`);
  const requiredLevel = EQUIPMENT_REQUIRED_LEVEL_BY_ID[id];
  // An id without a level entry reads as undefined despite the declared type, hence the first
  // test. 战斧 (紫) passes with exactly 25; 24 would throw.
  if (
    requiredLevel === undefined ||
    !Number.isInteger(requiredLevel) ||
    requiredLevel < (MINIMUM_REQUIRED_LEVEL_BY_QUALITY[quality] ?? 0)
  ) {
    throw new Error(`装备 ${id} 的需求等级配置无效。`);
  }
  // Equal attributes both count (战斧: physicalAttack 32); keys in order of first appearance.
  const statBonuses: Record<string, number> = {};
  for (const attr of attrs) {
    const stat = ATTRIBUTE_KEY_MAP[attr.key];
    statBonuses[stat] = (statBonuses[stat] ?? 0) + attr.value;
  }
  // Freezing is shallow, so the attribute list, each attribute and the stat sums are frozen one by
  // one. `findEquipmentItem` hands out this very object, and a write to it would change the piece
  // for every reader.
  return Object.freeze({
    id,
    itemId: `v1-equipment-${id}`,
    name,
    description,
    slot,
    quality,
    requiredLevel,
    price,
    diamondPrice: diamondPrice ?? null,
    icon,
    iconKey: `equipment-v1-${id}`,
    iconUrl: `assets/art/equipment/v1/${icon}.png`,
    attrs: Object.freeze(attrs.map((attr) => Object.freeze(attr))),
    statBonuses: Object.freeze(statBonuses),
    effectName: effectName ?? null,
  });
}

/**
 * `key` forms the item id and the icon name. `bonusKey` is already a stat or reward name and does
 * not go through `ATTRIBUTE_KEY_MAP`.
 */
type TalismanRow = [key: string, zodiac: string, bonusKey: string, label: string];

/**
 * Each zodiac sign may appear once only, since a repeat would replace the earlier entry in
 * `ZODIAC_TALISMAN_EQUIPMENT_BY_ZODIAC`. 'experience' and 'gold' are bonuses on rewards, not
 * battle stats.
 */
const ZODIAC_TALISMAN_ROWS: readonly TalismanRow[] = [
  ['rat', '鼠', 'evasion', '闪避'],
  ['ox', '牛', 'physicalDefense', '物防'],
  ['tiger', '虎', 'critical', '暴击'],
  ['rabbit', '兔', 'speed', '速度'],
  ['dragon', '龙', 'magicAttack', '魔攻'],
  ['snake', '蛇', 'accuracy', '命中'],
  ['horse', '马', 'experience', '经验'],
  ['goat', '羊', 'magicDefense', '魔防'],
  ['monkey', '猴', 'physicalAttack', '物攻'],
  ['rooster', '鸡', 'mp', 'MP'],
  ['dog', '狗', 'hp', 'HP'],
  ['pig', '猪', 'gold', '金币'],
];

/**
 * The talisman description spells out 25% as fixed text, so a change here must be made there too.
 */
export const ZODIAC_TALISMAN_BONUS_RATE = 0.25;

/**
 * Talismans skip the pool and level checks of ordinary rows. Their empty `attrs` make
 * `getEquipmentInstanceBonusStats` return an empty map for them.
 */
export function createZodiacTalismanEquipment([key, zodiac, bonusKey, label]: TalismanRow): EquipmentItem {
  const itemId = `zodiac-talisman-${key}`;
  const icon = `zodiac_${key}`;
  return Object.freeze({
    id: itemId,
    itemId,
    zodiac,
    name: `${zodiac}生肖护符`,
    description: `击败${zodiac}生肖机甲后掉落。装备在宠物护符栏时，${label}提高 25%。`,
    slot: 'amulet',
    quality: '传说',
    requiredLevel: 1,
    price: 0,
    diamondPrice: null,
    icon,
    iconKey: `equipment-${itemId}`,
    iconUrl: `assets/art/equipment/v1/${icon}.png`,
    attrs: Object.freeze([]),
    statBonuses: Object.freeze({}),
    zodiacBonusRates: Object.freeze({ [bonusKey]: ZODIAC_TALISMAN_BONUS_RATE }),
    isZodiacTalisman: true,
    enhanceable: false,
    forgeable: false,
    sellable: false,
    transferable: false,
    protectedFromTheft: true,
  });
}

export const V1_EQUIPMENT: readonly EquipmentItem[] = Object.freeze(V1_EQUIPMENT_ROWS.map(createEquipment));
export const ZODIAC_TALISMAN_EQUIPMENT: readonly EquipmentItem[] = Object.freeze(
  ZODIAC_TALISMAN_ROWS.map(createZodiacTalismanEquipment),
);
/**
 * Keyed by the Chinese sign, such as '鼠', not by the English key in the item id.
 */
export const ZODIAC_TALISMAN_EQUIPMENT_BY_ZODIAC: Readonly<Record<string, EquipmentItem>> = Object.freeze(
  Object.fromEntries(ZODIAC_TALISMAN_EQUIPMENT.map((item) => [item.zodiac as string, item])),
);

/**
 * The two id prefixes differ, so an ordinary piece and a talisman cannot overwrite each other.
 */
const EQUIPMENT_BY_ITEM_ID = new Map<string, EquipmentItem>(
  [...V1_EQUIPMENT, ...ZODIAC_TALISMAN_EQUIPMENT].map((item) => [item.itemId, item]),
);

/** The distinct effect names of the orange ("橙") equipment pieces, in row order. */
export const ORANGE_EQUIPMENT_SKILL_NAMES: readonly string[] = Object.freeze([
  ...new Set(V1_EQUIPMENT.filter((item) => item.quality === '橙' && item.effectName).map((item) => item.effectName as string)),
]);

/** Texture key to image file of every entry, ordinary pieces first, for preloading art. */
export const V1_EQUIPMENT_ASSETS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries([...V1_EQUIPMENT, ...ZODIAC_TALISMAN_EQUIPMENT].map((item) => [item.iconKey, item.iconUrl])),
);

/** The catalog entry itself, for readers inside the data layer that never hand it out. */
export function findEquipmentItem(itemId: unknown): EquipmentItem | null {
  // Needs the full text id: 'v1-equipment-100' is found, while the row number 100 gives null.
  return typeof itemId === 'string' ? (EQUIPMENT_BY_ITEM_ID.get(itemId) ?? null) : null;
}

/** A deep copy of the entry with exactly that item id, or null. */
export function getEquipmentItem(itemId: unknown): EquipmentItem | null {
  const item = findEquipmentItem(itemId);
  // The copy is not frozen, so a caller may change it without touching the catalogue. A JSON round
  // trip loses nothing here, as entries hold only text, numbers, booleans, nulls, lists and plain
  // objects.
  return item ? (JSON.parse(JSON.stringify(item)) as EquipmentItem) : null;
}

/**
 * Sparse: a stat without a bonus is missing rather than 0, so readers need a default when adding.
 */
export type StatBonusMap = Record<string, number>;

/** One decimal, halves upward, taken on the double-precision product. */
function toTenths(value: number): number {
  return Math.round(value * 10) / 10;
}

/**
 * Arrays are refused, so a list is never read as a slot map or an owned piece.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The bonus stats of one piece: an item id (catalog values alone) or an
 * {`itemId`, `state`} record (an owned instance or a boss loadout entry). Empty
 * for an unknown id, a broken piece or a talisman. The red tier is not read here.
 */
export function getEquipmentInstanceBonusStats(value: unknown): StatBonusMap {
  // Tells an owned piece from a bare item id. A bare id skips enhancement, forging and reforging
  // and keeps level 0 and multiplier 1.
  const isEntry = isObject(value);
  const item = findEquipmentItem(isEntry ? value.itemId : value);
  if (!item) return {};
  const state = isEntry && isObject(value.state) ? value.state : {};
  let level = 0;
  let forgeMultiplier = 1;
  if (isEntry) {
    // Stored levels are floored and then bounded: 3.9 counts as 3, -2 as 0 and 150 as 99.
    level = Math.max(0, Math.min(ENHANCE_LEVEL_MAX, Math.floor(toNumber(state.enhanceLevel, 0))));
    forgeMultiplier = getEquipmentForgeStatMultiplier(state);
  }
  // Returns no keys at all, rather than a list of zero bonuses.
  if (forgeMultiplier <= 0) return {};
  // Enhancement and forging multiply each other. 铁剑 (attack 12) at level 10 with a forge
  // multiplier of 1 gives 12 × 1.1 = 13.2.
  const multiplier = (1 + level * EQUIPMENT_ENHANCE_STAT_RATE_PER_LEVEL) * forgeMultiplier;
  const attrs = item.attrs.map((attr, index) => {
    // Reforging covers the first two positions only. Where it yields no attribute, the catalogue's
    // own one stays.
    if (!isEntry || index > 1) return attr;
    return (index === 0 ? getEquipmentFirstAttribute(item, state) : getEquipmentSecondAttribute(item, state)) ?? attr;
  });
  // Summed afresh instead of taken from `statBonuses`, because a reforged attribute may raise a
  // different stat from the one it replaces.
  const sums: StatBonusMap = {};
  for (const attr of attrs) {
    const stat = ATTRIBUTE_KEY_MAP[attr.key];
    sums[stat] = (sums[stat] ?? 0) + attr.value;
  }
  const bonuses: StatBonusMap = {};
  // Rounding comes after the sum. 绯红裂刃 has attack 34 twice: at level 1, 68 × 1.01 = 68.68 gives
  // 68.7, whereas rounding each 34.34 first would give 68.6.
  for (const [stat, sum] of Object.entries(sums)) bonuses[stat] = toTenths(sum * multiplier);
  return bonuses;
}

/** The summed bonus stats of a pet's slots (slot to item id, entry or null), to one decimal after each addition. */
export function getPetEquipmentBonusStats(equipment?: unknown): StatBonusMap {
  const totals: StatBonusMap = {};
  if (!isObject(equipment)) return totals;
  // Only the values matter, not the slot names. A null slot finds no item and adds nothing.
  for (const value of Object.values(equipment)) {
    for (const [stat, amount] of Object.entries(getEquipmentInstanceBonusStats(value))) {
      // Rounding at each step keeps binary fractions from building up: 0.1 + 0.2 is stored as 0.3,
      // not 0.30000000000000004.
      totals[stat] = toTenths((totals[stat] ?? 0) + amount);
    }
  }
  return totals;
}
