// The equipment catalogue: 56 ordinary pieces and 12 zodiac talismans, looked up by
// item id. Owned pieces are item instances that name an entry of this table. It
// imports no pet code, since the pet data reads the orange effect names from it.
import { roundToDecimals, toNumber } from '../pets/numbers';
import {
  ATTRIBUTE_KEY_MAP,
  getEquipmentReforgeAttributeKeys,
  normalizeEquipmentForgeState,
  normalizeEquipmentReforgedFirstAttributeForItem,
  normalizeEquipmentReforgedSecondAttributeForItem,
  type EquipmentAttributeKey,
} from './equipment-state';

export type EquipmentSlot = 'weapon' | 'armor' | 'accessory' | 'amulet';
export type EquipmentQuality = '蓝' | '紫' | '橙' | '传说';

export interface EquipmentAttribute {
  key: EquipmentAttributeKey;
  value: number;
}

/**
 * `itemId` is the lookup key everywhere; `id` is the row number for ordinary pieces and repeats
 * `itemId` for talismans. The optional fields are set on talismans alone, so a reader has to treat
 * a missing `sellable` or `forgeable` differently from false.
 */
export interface EquipmentItem {
  id: number | string;
  itemId: string;
  name: string;
  slot: EquipmentSlot;
  quality: EquipmentQuality;
  requiredLevel: number;
  attrs: readonly EquipmentAttribute[];
  statBonuses: Readonly<Record<string, number>>;
  effectName: string | null;
  zodiac?: string;
  zodiacBonusRates?: Readonly<Record<string, number>>;
  isZodiacTalisman?: true;
  enhanceable?: false;
  forgeable?: false;
  sellable?: false;
  transferable?: false;
  protectedFromTheft?: true;
}

/**
 * Lowest required level a row may state for its quality, checked as the table is built. A quality
 * that is not listed has a minimum of 0.
 */
const MINIMUM_REQUIRED_LEVEL_BY_QUALITY: Readonly<Record<string, number>> = Object.freeze({ 蓝: 0, 紫: 25, 橙: 50 });

/**
 * `attrs` is text of the form 'key value, key value'. The order counts, because the two reforged
 * attributes of an instance replace the first and the second entry by position.
 */
type Row = [id: number, name: string, slot: EquipmentSlot, quality: EquipmentQuality, requiredLevel: number, attrs: string, effectName: string | null];

/**
 * The number becomes part of the item id, by which owned pieces and boss loadouts refer to a row,
 * so it has to stay stable. The same attribute may stand twice in a row: 'attack 16, attack 16' is
 * two separately reforgeable attributes that add up to 32.
 */
const V1_EQUIPMENT_ROWS: Row[] = [
  [100, '练习木剑', 'weapon', '蓝', 0, 'MagicAttack 7', null],
  [101, '铁剑', 'weapon', '蓝', 2, 'attack 12', null],
  [102, '寒铁长剑', 'weapon', '蓝', 3, 'MagicAttack 13', null],
  [103, '细刃短剑', 'weapon', '蓝', 5, 'attack 15', null],
  [104, '镀金匕首', 'weapon', '蓝', 6, 'MagicAttack 16', null],
  [105, '弯刀', 'weapon', '蓝', 8, 'attack 18', null],
  [106, '骑士细剑', 'weapon', '蓝', 10, 'MagicAttack 19', null],
  [107, '暗影长剑', 'weapon', '蓝', 12, 'attack 20', null],
  [108, '三叉戟', 'weapon', '蓝', 14, 'MagicAttack 21', null],
  [109, '双剑', 'weapon', '蓝', 16, 'attack 22', null],
  [110, '战斧', 'weapon', '紫', 25, 'attack 16, attack 16', null],
  [111, '双刃战斧', 'weapon', '紫', 27, 'MagicAttack 17, attack 17', null],
  [112, '钉头锤', 'weapon', '紫', 29, 'MagicAttack 18, MagicAttack 18', null],
  [113, '狼牙棒', 'weapon', '紫', 31, 'attack 19, attack 19', null],
  [114, '短弓', 'weapon', '蓝', 18, 'attack 23', null],
  [115, '弩', 'weapon', '蓝', 20, 'MagicAttack 24', null],
  [116, '弹弓', 'weapon', '紫', 33, 'attack 20, attack 20', null],
  [117, '回旋镖', 'weapon', '紫', 35, 'MagicAttack 21, MagicAttack 21', null],
  [118, '传奇手杖', 'weapon', '橙', 50, 'attack 25, MagicAttack 25', '物增'],
  [119, '蓝晶法杖', 'weapon', '橙', 52, 'MagicAttack 26, MagicAttack 26', '魔增'],
  [120, '赤晶法杖', 'weapon', '橙', 54, 'MagicAttack 27, MagicAttack 27', '魔穿'],
  [121, '翠晶法杖', 'weapon', '紫', 37, 'MagicAttack 22, MagicAttack 22', null],
  [122, '琥珀法杖', 'weapon', '紫', 39, 'MagicAttack 23, MagicAttack 23', null],
  [123, '翠刃短匕', 'weapon', '橙', 56, 'attack 28, attack 28', '物穿'],
  [124, '圆盾', 'armor', '蓝', 0, 'defend 12', null],
  [125, '木塔盾', 'armor', '蓝', 3, 'defend 13', null],
  [126, '纹章盾', 'armor', '蓝', 5, 'MagicDefend 14', null],
  [127, '钢盔', 'armor', '蓝', 7, 'maxHp 100', null],
  [128, '角盔', 'armor', '蓝', 9, 'maxHp 110', null],
  [129, '圣辉头盔', 'armor', '蓝', 11, 'MagicDefend 16', null],
  [130, '臂盾', 'armor', '蓝', 13, 'defend 17', null],
  [131, '锁子甲', 'armor', '紫', 25, 'defend 18, maxHp 140', null],
  [132, '皮甲', 'armor', '紫', 27, 'defend 20, defend 20', null],
  [133, '板甲', 'armor', '紫', 29, 'defend 20, maxHp 160', null],
  [134, '蓝色上衣', 'armor', '紫', 31, 'MagicDefend 21, maxHp 170', null],
  [135, '绿色上衣', 'armor', '紫', 33, 'maxHp 180, maxHp 180', null],
  [136, '护腿', 'armor', '橙', 50, 'defend 31, defend 31', '提速'],
  [137, '皮裤', 'armor', '橙', 52, 'maxHp 225, maxHp 225', '叠抗'],
  [138, '爱心短裤', 'armor', '紫', 35, 'maxHp 200, maxHp 200', null],
  [139, '轻甲裙', 'armor', '紫', 37, 'MagicDefend 25, maxHp 240', null],
  [140, '斗篷', 'armor', '橙', 54, 'MagicDefend 32, maxHp 240', '急救'],
  [141, '腰带', 'armor', '橙', 56, 'maxHp 250, defend 32', '变大'],
  [142, '戒指', 'accessory', '橙', 58, 'maxMp 120, speed 24', '流血'],
  [143, '宝石戒指', 'accessory', '橙', 60, 'speed 25, maxMp 125', '抑疗'],
  [144, '项链', 'accessory', '橙', 62, 'maxHp 260, maxMp 130', '生命吸收'],
  [145, '手环链', 'accessory', '橙', 64, 'speed 28, maxMp 150', '真伤'],
  [146, '兽牙护符', 'accessory', '橙', 66, 'maxHp 280, speed 29', '愈疗'],
  [147, '绯红裂刃', 'weapon', '橙', 68, 'attack 34, attack 34', '爆伤'],
  [148, '断罪长枪', 'weapon', '橙', 70, 'attack 35, MagicAttack 35', '弱化'],
  [149, '焰纹权杖', 'weapon', '橙', 72, 'MagicAttack 36, MagicAttack 36', '烧穿'],
  [150, '熔核坠饰', 'accessory', '橙', 74, 'maxHp 320, speed 33', '熔核回燃'],
  [151, '天羽战衣', 'armor', '橙', 76, 'MagicDefend 45, maxHp 360', '天羽护幕'],
  [152, '观测之瞳', 'accessory', '橙', 78, 'maxMp 210, speed 40', '观测锁定'],
  [153, '誓约徽记', 'accessory', '橙', 80, 'maxHp 360, speed 41', '誓约庇佑'],
  [154, '禁术之书', 'weapon', '橙', 82, 'MagicAttack 41, MagicAttack 41', '禁术抄录'],
  [155, '鹰眼猎弓', 'weapon', '橙', 84, 'attack 43, MagicAttack 43', '瞄准'],
];

/**
 * 'defend 18, maxHp 140' becomes two entries, defend with 18 and maxHp with 140. The key is only
 * cast here; `createEquipment` checks it against the slot's pool.
 */
function parseAttributes(text: string): EquipmentAttribute[] {
  return text.split(',').map((part) => {
    const [key, value] = part.trim().split(/\s+/);
    return { key: key as EquipmentAttributeKey, value: Number(value) };
  });
}

function createEquipment([id, name, slot, quality, requiredLevel, attrText, effectName]: Row): EquipmentItem {
  const attrs = parseAttributes(attrText);
  const pool = getEquipmentReforgeAttributeKeys(slot);
  // Rows are built while the module loads, so a weapon row with a speed attribute, for example,
  // stops the import instead of yielding a piece whose attributes the reforging rules reject.
  if (attrs.some((attr) => !pool.includes(attr.key))) throw new Error(`装备 ${id} 的属性不符合 ${slot} 部位属性池。`);
  if (!Number.isInteger(requiredLevel) || requiredLevel < (MINIMUM_REQUIRED_LEVEL_BY_QUALITY[quality] ?? 0)) {
    throw new Error(`装备 ${id} 的需求等级配置无效。`);
  }
  // Adds up the attributes under their stat names, so repeated keys merge: row 110 gives
  // physicalAttack 32, and row 141 gives hp 250 and physicalDefense 32.
  const statBonuses: Record<string, number> = {};
  for (const attr of attrs) {
    const stat = ATTRIBUTE_KEY_MAP[attr.key];
    statBonuses[stat] = (statBonuses[stat] ?? 0) + attr.value;
  }
  // The nested list, its entries and the bonus map are frozen separately, because
  // `findEquipmentItem` returns this very object and a change to it would reach every reader.
  return Object.freeze({
    id,
    itemId: `v1-equipment-${id}`,
    name,
    slot,
    quality,
    requiredLevel,
    attrs: Object.freeze(attrs.map((attr) => Object.freeze(attr))),
    statBonuses: Object.freeze(statBonuses),
    effectName,
  });
}

/**
 * `bonusKey` names the one stat that the talisman raises; `key` ends up in the item id.
 */
type TalismanRow = [key: string, zodiac: string, bonusKey: string];

const ZODIAC_TALISMAN_ROWS: TalismanRow[] = [
  ['rat', '鼠', 'evasion'],
  ['ox', '牛', 'physicalDefense'],
  ['tiger', '虎', 'critical'],
  ['rabbit', '兔', 'speed'],
  ['dragon', '龙', 'magicAttack'],
  ['snake', '蛇', 'accuracy'],
  ['horse', '马', 'experience'],
  ['goat', '羊', 'magicDefense'],
  ['monkey', '猴', 'physicalAttack'],
  ['rooster', '鸡', 'mp'],
  ['dog', '狗', 'hp'],
  ['pig', '猪', 'gold'],
];

export const ZODIAC_TALISMAN_BONUS_RATE = 0.25;

/**
 * Talismans skip the checks of `createEquipment`, as the amulet slot has no attribute pool. With
 * `attrs` empty they contribute no flat stats; their effect is the rate in `zodiacBonusRates`,
 * such as speed 0.25 for the rabbit.
 */
function createZodiacTalismanEquipment([key, zodiac, bonusKey]: TalismanRow): EquipmentItem {
  const itemId = `zodiac-talisman-${key}`;
  return Object.freeze({
    id: itemId,
    itemId,
    name: `${zodiac}生肖护符`,
    slot: 'amulet',
    quality: '传说',
    requiredLevel: 1,
    attrs: Object.freeze([]),
    statBonuses: Object.freeze({}),
    effectName: null,
    zodiac,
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
 * Keyed by the zodiac character, such as 鼠, and not by the item id or the English key.
 */
export const ZODIAC_TALISMAN_EQUIPMENT_BY_ZODIAC: Readonly<Record<string, EquipmentItem>> = Object.freeze(
  Object.fromEntries(ZODIAC_TALISMAN_EQUIPMENT.map((item) => [item.zodiac as string, item])),
);

/**
 * One index for both kinds; the prefixes 'v1-equipment-' and 'zodiac-talisman-' keep their ids
 * apart.
 */
const EQUIPMENT_BY_ITEM_ID = new Map<string, EquipmentItem>(
  [...V1_EQUIPMENT, ...ZODIAC_TALISMAN_EQUIPMENT].map((item) => [item.itemId, item]),
);

/** The catalog entry itself, for readers inside the data layer that never hand it out. */
export function findEquipmentItem(itemId: unknown): EquipmentItem | null {
  return typeof itemId === 'string' ? (EQUIPMENT_BY_ITEM_ID.get(itemId) ?? null) : null;
}

/** A deep copy of the entry with that item id, or null. */
export function getEquipmentItem(itemId: unknown): EquipmentItem | null {
  const item = findEquipmentItem(itemId);
  // Entries hold nothing but text, numbers, booleans, null, arrays and plain objects, so the JSON
  // round trip loses nothing. The copy is not frozen, and callers may change it.
  return item ? (JSON.parse(JSON.stringify(item)) as EquipmentItem) : null;
}

/** The distinct effect names of the orange ("橙") equipment pieces, in row order. */
export const ORANGE_EQUIPMENT_SKILL_NAMES: readonly string[] = Object.freeze([
  ...new Set(V1_EQUIPMENT.filter((item) => item.quality === '橙' && item.effectName).map((item) => item.effectName as string)),
]);

/** Stat increase per enhancement level. */
export const EQUIPMENT_ENHANCE_STAT_RATE_PER_LEVEL = 0.01;
/**
 * Higher stored levels are cut to this, so enhancement alone multiplies stats by 1.99 at most.
 */
const ENHANCE_LEVEL_MAX = 99;
/**
 * Per forge level; at the highest level, 10, the forge factor is 2.
 */
const FORGE_STAT_RATE_PER_LEVEL = 0.1;

/**
 * Arrays are turned away too, so an array passed as a piece, a state or a slot map yields no
 * values of its own.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The attribute at a position: a reforged one valid for the piece, else the row's own. */
function effectiveAttribute(item: EquipmentItem, state: Record<string, unknown>, position: 0 | 1): EquipmentAttribute | null {
  const own = item.attrs[position];
  const pool = getEquipmentReforgeAttributeKeys(item.slot);
  if (!own || !pool.includes(own.key)) return null;
  const reforged =
    position === 0
      ? normalizeEquipmentReforgedFirstAttributeForItem(item, state.reforgedFirstAttr)
      : normalizeEquipmentReforgedSecondAttributeForItem(item, state.reforgedSecondAttr);
  // Being a known attribute is not enough, since the key must also suit the slot: a weapon with a
  // stored speed reforge keeps the attribute of its row.
  if (reforged && pool.includes(reforged.key)) return reforged;
  return { key: own.key, value: Number.isSafeInteger(own.value) ? own.value : 0 };
}

/**
 * Bonus stats of one piece: an item id gives the catalogue values; an instance (or
 * a loadout entry) with `itemId` and `state` is scaled by its enhancement and forge
 * levels, with its reforged attributes. A broken piece and a talisman add nothing.
 */
export function getEquipmentInstanceBonusStats(value: unknown): Record<string, number> {
  // A bare item id, a record with `itemId` or anything else all pass through here; whatever names
  // no entry leaves the result empty.
  const item = findEquipmentItem(typeof value === 'string' ? value : isRecord(value) ? value.itemId : undefined);
  const result: Record<string, number> = {};
  if (!item) return result;
  let attrs: readonly EquipmentAttribute[] = item.attrs;
  let multiplier = 1;
  if (isRecord(value)) {
    // A record without a usable state counts as enhancement 0 and forge 0, and so gives the plain
    // catalogue values.
    const state = isRecord(value.state) ? value.state : {};
    const forge = normalizeEquipmentForgeState(state);
    // Has to come before the scaling: a broken piece still carries its forge level, which would
    // otherwise raise its stats.
    if (forge.forgeBroken) return result;
    // Rounded down and held within 0 and 99: 5.7 counts as 5, -3 as 0 and 150 as 99.
    const enhance = Math.min(ENHANCE_LEVEL_MAX, Math.max(0, Math.floor(toNumber(state.enhanceLevel, 0))));
    // The two factors multiply. Enhancement 10 and forge 5 give 1.1 × 1.5 = 1.65, which lifts the
    // 12 attack of row 101 to 19.8.
    multiplier = (1 + enhance * EQUIPMENT_ENHANCE_STAT_RATE_PER_LEVEL) * (1 + FORGE_STAT_RATE_PER_LEVEL * forge.forgeLevel);
    // Walks the piece's own attributes, so a stored second reforge cannot add an attribute to a
    // piece that has just one. When no effective attribute results, the row's own stays.
    attrs = item.attrs.map((own, position) => (position < 2 ? effectiveAttribute(item, state, position as 0 | 1) : own) ?? own);
  }
  // Equal stats are summed before the single rounding. Row 110 at enhancement 1 gives 32 × 1.01 =
  // 32.32, rounded to 32.3; rounding each 16.16 to 16.2 first would give 32.4.
  const sums: Record<string, number> = {};
  for (const { key, value: amount } of attrs) {
    const stat = ATTRIBUTE_KEY_MAP[key];
    sums[stat] = (sums[stat] ?? 0) + amount;
  }
  for (const [stat, sum] of Object.entries(sums)) result[stat] = roundToDecimals(sum * multiplier, 1);
  return result;
}

/** The summed bonus stats of a pet's slot map, kept to one decimal after every addition. */
export function getPetEquipmentBonusStats(equipment: unknown): Record<string, number> {
  const total: Record<string, number> = {};
  if (!isRecord(equipment)) return total;
  // Slot names are not looked at: each value may be an item id or an instance, and an empty slot
  // adds nothing.
  for (const piece of Object.values(equipment)) {
    for (const [stat, amount] of Object.entries(getEquipmentInstanceBonusStats(piece))) {
      // Rounding the running total keeps floating-point remainders, as in 0.1 + 0.2, from piling
      // up across pieces.
      total[stat] = roundToDecimals((total[stat] ?? 0) + amount, 1);
    }
  }
  return total;
}
