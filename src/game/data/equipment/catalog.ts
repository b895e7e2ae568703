// The equipment catalogue: every piece the game knows and what it adds to a pet.
// For now it holds what the pet data and the battle need: the effect names that
// orange pieces grant, the catalogue rows and the bonus stats.
import { deepFreeze, type DeepReadonly } from '../freeze';
import { roundToDecimals, toNumber } from '../pets/numbers';
import type { StatKey } from '../pets/stats';

/** The distinct effect names of the orange ("橙") equipment pieces, in row order. */
export const ORANGE_EQUIPMENT_SKILL_NAMES: readonly string[] = Object.freeze([
  '物增', '魔增', '魔穿', '物穿', '提速', '叠抗', '急救', '变大', '流血', '抑疗', '生命吸收',
  '真伤', '愈疗', '爆伤', '弱化', '烧穿', '熔核回燃', '天羽护幕', '观测锁定', '誓约庇佑', '禁术抄录', '瞄准',
]);

export type EquipmentSlot = 'weapon' | 'armor' | 'accessory' | 'amulet';
export type EquipmentQuality = '蓝' | '紫' | '橙' | '传说';
/** How rows and reforged attributes name an attribute. */
export type EquipmentAttributeKey = 'attack' | 'MagicAttack' | 'defend' | 'MagicDefend' | 'maxHp' | 'maxMp' | 'speed';

export interface EquipmentAttribute {
  key: EquipmentAttributeKey;
  value: number;
}

export interface EquipmentItem {
  id: number | string;
  itemId: string;
  zodiac?: string;
  name: string;
  description: string;
  slot: EquipmentSlot;
  quality: EquipmentQuality;
  requiredLevel: number;
  price: number;
  diamondPrice: number | null;
  icon: string;
  iconKey: string;
  iconUrl: string;
  attrs: EquipmentAttribute[];
  statBonuses: Partial<Record<StatKey, number>>;
  effectName?: string | null;
  zodiacBonusRates?: Record<string, number>;
  isZodiacTalisman?: boolean;
  enhanceable?: boolean;
  forgeable?: boolean;
  sellable?: boolean;
  transferable?: boolean;
  protectedFromTheft?: boolean;
}

export const ATTRIBUTE_KEY_MAP: Readonly<Record<EquipmentAttributeKey, StatKey>> = Object.freeze({
  attack: 'physicalAttack',
  MagicAttack: 'magicAttack',
  defend: 'physicalDefense',
  MagicDefend: 'magicDefense',
  maxHp: 'hp',
  maxMp: 'mp',
  speed: 'speed',
});

/** Stat increase per enhancement level. */
export const EQUIPMENT_ENHANCE_STAT_RATE_PER_LEVEL = 0.01;
const MAX_ENHANCE_LEVEL = 99;
const MAX_FORGE_LEVEL = 10;
const FORGE_STAT_RATE_PER_LEVEL = 0.1;

const D1 = '基础武器（使用后自动穿戴）';
const D2 = '高级武器（使用后自动穿戴）';
const D3 = '基础防具（使用后自动穿戴）';
const D4 = '高级防具（使用后自动穿戴）';
const D5 = '基础饰品（使用后自动穿戴）';
const D6 = '高级饰品（使用后自动穿戴）';

type EquipmentRow = readonly [
  id: number,
  name: string,
  slot: EquipmentSlot,
  quality: EquipmentQuality,
  requiredLevel: number,
  price: number,
  diamondPrice: number | null,
  icon: string,
  attrs: readonly (readonly [EquipmentAttributeKey, number])[],
  effectName: string | null,
  description: string,
];

// prettier-ignore
const V1_EQUIPMENT_ROWS: readonly EquipmentRow[] = [
  [100, '练习木剑', 'weapon', '蓝', 0, 500, null, 'icon_05_00', [['MagicAttack', 7]], null, '基础武器（魔攻+7，使用后自动穿戴）'],
  [101, '铁剑', 'weapon', '蓝', 2, 520, null, 'icon_05_01', [['attack', 12]], null, D1],
  [102, '寒铁长剑', 'weapon', '蓝', 3, 540, null, 'icon_05_02', [['MagicAttack', 13]], null, D1],
  [103, '细刃短剑', 'weapon', '蓝', 5, 560, null, 'icon_05_03', [['attack', 15]], null, D1],
  [104, '镀金匕首', 'weapon', '蓝', 6, 580, null, 'icon_05_04', [['MagicAttack', 16]], null, D1],
  [105, '弯刀', 'weapon', '蓝', 8, 600, null, 'icon_05_05', [['attack', 18]], null, D1],
  [106, '骑士细剑', 'weapon', '蓝', 10, 620, null, 'icon_05_06', [['MagicAttack', 19]], null, D1],
  [107, '暗影长剑', 'weapon', '蓝', 12, 640, null, 'icon_05_07', [['attack', 20]], null, D1],
  [108, '三叉戟', 'weapon', '蓝', 14, 660, null, 'icon_05_08', [['MagicAttack', 21]], null, D1],
  [109, '双剑', 'weapon', '蓝', 16, 680, null, 'icon_05_09', [['attack', 22]], null, D1],
  [110, '战斧', 'weapon', '紫', 25, 1200, null, 'icon_05_10', [['attack', 16], ['attack', 16]], null, D1],
  [111, '双刃战斧', 'weapon', '紫', 27, 1280, null, 'icon_05_11', [['MagicAttack', 17], ['attack', 17]], null, D1],
  [112, '钉头锤', 'weapon', '紫', 29, 1300, null, 'icon_05_12', [['MagicAttack', 18], ['MagicAttack', 18]], null, D1],
  [113, '狼牙棒', 'weapon', '紫', 31, 1350, null, 'icon_05_13', [['attack', 19], ['attack', 19]], null, D1],
  [114, '短弓', 'weapon', '蓝', 18, 650, null, 'icon_06_03', [['attack', 23]], null, D1],
  [115, '弩', 'weapon', '蓝', 20, 680, null, 'icon_06_04', [['MagicAttack', 24]], null, D1],
  [116, '弹弓', 'weapon', '紫', 33, 1220, null, 'icon_06_05', [['attack', 20], ['attack', 20]], null, D1],
  [117, '回旋镖', 'weapon', '紫', 35, 1260, null, 'icon_06_06', [['MagicAttack', 21], ['MagicAttack', 21]], null, D1],
  [118, '传奇手杖', 'weapon', '橙', 50, 2600, 45, 'icon_06_07', [['attack', 25], ['MagicAttack', 25]], '物增', D2],
  [119, '蓝晶法杖', 'weapon', '橙', 52, 2700, 48, 'icon_06_08', [['MagicAttack', 26], ['MagicAttack', 26]], '魔增', D2],
  [120, '赤晶法杖', 'weapon', '橙', 54, 2750, 50, 'icon_06_09', [['MagicAttack', 27], ['MagicAttack', 27]], '魔穿', D2],
  [121, '翠晶法杖', 'weapon', '紫', 37, 1380, null, 'icon_06_10', [['MagicAttack', 22], ['MagicAttack', 22]], null, D2],
  [122, '琥珀法杖', 'weapon', '紫', 39, 1420, null, 'icon_06_11', [['MagicAttack', 23], ['MagicAttack', 23]], null, D2],
  [123, '翠刃短匕', 'weapon', '橙', 56, 2900, 52, 'icon_07_00', [['attack', 28], ['attack', 28]], '物穿', D2],
  [124, '圆盾', 'armor', '蓝', 0, 520, null, 'icon_06_00', [['defend', 12]], null, D3],
  [125, '木塔盾', 'armor', '蓝', 3, 540, null, 'icon_06_01', [['defend', 13]], null, D3],
  [126, '纹章盾', 'armor', '蓝', 5, 560, null, 'icon_06_02', [['MagicDefend', 14]], null, D3],
  [127, '钢盔', 'armor', '蓝', 7, 580, null, 'icon_07_01', [['maxHp', 100]], null, D3],
  [128, '角盔', 'armor', '蓝', 9, 600, null, 'icon_07_02', [['maxHp', 110]], null, D3],
  [129, '圣辉头盔', 'armor', '蓝', 11, 620, null, 'icon_07_03', [['MagicDefend', 16]], null, D3],
  [130, '臂盾', 'armor', '蓝', 13, 640, null, 'icon_07_04', [['defend', 17]], null, D3],
  [131, '锁子甲', 'armor', '紫', 25, 1200, null, 'icon_07_05', [['defend', 18], ['maxHp', 140]], null, D3],
  [132, '皮甲', 'armor', '紫', 27, 1220, null, 'icon_07_06', [['defend', 20], ['defend', 20]], null, D3],
  [133, '板甲', 'armor', '紫', 29, 1280, null, 'icon_07_07', [['defend', 20], ['maxHp', 160]], null, D3],
  [134, '蓝色上衣', 'armor', '紫', 31, 1260, null, 'icon_07_08', [['MagicDefend', 21], ['maxHp', 170]], null, D3],
  [135, '绿色上衣', 'armor', '紫', 33, 1240, null, 'icon_07_09', [['maxHp', 180], ['maxHp', 180]], null, D3],
  [136, '护腿', 'armor', '橙', 50, 2600, 48, 'icon_07_10', [['defend', 31], ['defend', 31]], '提速', D4],
  [137, '皮裤', 'armor', '橙', 52, 2680, 50, 'icon_07_11', [['maxHp', 225], ['maxHp', 225]], '叠抗', D4],
  [138, '爱心短裤', 'armor', '紫', 35, 1350, null, 'icon_07_12', [['maxHp', 200], ['maxHp', 200]], null, D4],
  [139, '轻甲裙', 'armor', '紫', 37, 1400, null, 'icon_07_13', [['MagicDefend', 25], ['maxHp', 240]], null, D4],
  [140, '斗篷', 'armor', '橙', 54, 2750, 52, 'icon_07_14', [['MagicDefend', 32], ['maxHp', 240]], '急救', D4],
  [141, '腰带', 'armor', '橙', 56, 2800, 54, 'icon_07_15', [['maxHp', 250], ['defend', 32]], '变大', D4],
  [142, '戒指', 'accessory', '橙', 58, 2880, 56, 'icon_08_04', [['maxMp', 120], ['speed', 24]], '流血', D5],
  [143, '宝石戒指', 'accessory', '橙', 60, 2950, 58, 'icon_08_05', [['speed', 25], ['maxMp', 125]], '抑疗', D5],
  [144, '项链', 'accessory', '橙', 62, 3050, 60, 'icon_08_06', [['maxHp', 260], ['maxMp', 130]], '生命吸收', D5],
  [145, '手环链', 'accessory', '橙', 64, 3100, 60, 'icon_08_07', [['speed', 28], ['maxMp', 150]], '真伤', D5],
  [146, '兽牙护符', 'accessory', '橙', 66, 2950, 62, 'icon_08_08', [['maxHp', 280], ['speed', 29]], '愈疗', D6],
  [147, '绯红裂刃', 'weapon', '橙', 68, 5200, 80, 'icon_09_00', [['attack', 34], ['attack', 34]], '爆伤', '橙装武器：造成伤害时有概率让伤害翻倍（使用后自动穿戴）'],
  [148, '断罪长枪', 'weapon', '橙', 70, 5600, 90, 'icon_09_01', [['attack', 35], ['MagicAttack', 35]], '弱化', '橙装武器：造成伤害后弱化目标物理攻击（使用后自动穿戴）'],
  [149, '焰纹权杖', 'weapon', '橙', 72, 5500, 90, 'icon_09_02', [['MagicAttack', 36], ['MagicAttack', 36]], '烧穿', '橙装武器：造成伤害后减少对方25%魔法攻击，持续2回合（使用后自动穿戴）'],
  [150, '熔核坠饰', 'accessory', '橙', 74, 6000, 100, 'icon_09_04', [['maxHp', 320], ['speed', 33]], '熔核回燃', '橙装饰品：残血触发回燃，回复并爆发（使用后自动穿戴）'],
  [151, '天羽战衣', 'armor', '橙', 76, 5800, 95, 'icon_10_04', [['MagicDefend', 45], ['maxHp', 360]], '天羽护幕', '橙装防具：首次受伤触发护幕，减伤续航（使用后自动穿戴）'],
  [152, '观测之瞳', 'accessory', '橙', 78, 6100, 105, 'icon_11_04', [['maxMp', 210], ['speed', 40]], '观测锁定', '橙装饰品：主动观测锁定，削弱目标防御并减速（使用后自动穿戴）'],
  [153, '誓约徽记', 'accessory', '橙', 80, 6200, 110, 'icon_12_04', [['maxHp', 360], ['speed', 41]], '誓约庇佑', '橙装饰品：濒死誓约庇佑，净化并强化防御（使用后自动穿戴）'],
  [154, '禁术之书', 'weapon', '橙', 82, 6500, 120, 'icon_13_07', [['MagicAttack', 41], ['MagicAttack', 41]], '禁术抄录', '橙装武器：禁术抄录，回合回复法力并降低耗蓝（使用后自动穿戴）'],
  [155, '鹰眼猎弓', 'weapon', '橙', 84, 6900, 130, 'icon_14_00', [['attack', 43], ['MagicAttack', 43]], '瞄准', '橙装武器：攻击被闪避后命中率提升25%，最多叠加10层，命中后层数清空（使用后自动穿戴）'],
];

function sumAttributes(attrs: readonly Readonly<EquipmentAttribute>[]): Partial<Record<StatKey, number>> {
  const sum: Partial<Record<StatKey, number>> = {};
  for (const { key, value } of attrs) {
    const stat = ATTRIBUTE_KEY_MAP[key];
    sum[stat] = (sum[stat] ?? 0) + value;
  }
  return sum;
}

function createEquipment([id, name, slot, quality, requiredLevel, price, diamondPrice, icon, pairs, effectName, description]: EquipmentRow): EquipmentItem {
  const attrs = pairs.map(([key, value]) => ({ key, value }));
  return {
    id,
    itemId: `v1-equipment-${id}`,
    name,
    description,
    slot,
    quality,
    requiredLevel,
    price,
    diamondPrice,
    icon,
    iconKey: `equipment-v1-${id}`,
    iconUrl: `assets/art/equipment/v1/${icon}.png`,
    attrs,
    statBonuses: sumAttributes(attrs),
    effectName,
  };
}

export const V1_EQUIPMENT: readonly DeepReadonly<EquipmentItem>[] = deepFreeze(V1_EQUIPMENT_ROWS.map(createEquipment));

const ZODIAC_TALISMAN_ROWS: readonly (readonly [key: string, zodiac: string, bonusKey: string, label: string])[] = [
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

function createZodiacTalismanEquipment([key, zodiac, bonusKey, label]: (typeof ZODIAC_TALISMAN_ROWS)[number]): EquipmentItem {
  const itemId = `zodiac-talisman-${key}`;
  const icon = `zodiac_${key}`;
  return {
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
    attrs: [],
    statBonuses: {},
    zodiacBonusRates: { [bonusKey]: 0.25 },
    isZodiacTalisman: true,
    enhanceable: false,
    forgeable: false,
    sellable: false,
    transferable: false,
    protectedFromTheft: true,
  };
}

export const ZODIAC_TALISMAN_EQUIPMENT: readonly DeepReadonly<EquipmentItem>[] = deepFreeze(
  ZODIAC_TALISMAN_ROWS.map(createZodiacTalismanEquipment),
);

const EQUIPMENT_BY_ITEM_ID: ReadonlyMap<string, DeepReadonly<EquipmentItem>> = new Map(
  [...V1_EQUIPMENT, ...ZODIAC_TALISMAN_EQUIPMENT].map((item) => [item.itemId, item]),
);

function copyItem(item: DeepReadonly<EquipmentItem>): EquipmentItem {
  return structuredClone(item) as EquipmentItem;
}

/** A copy of the catalogue entry with exactly this item id, or null. */
export function getEquipmentItem(itemId: unknown): EquipmentItem | null {
  const item = typeof itemId === 'string' ? EQUIPMENT_BY_ITEM_ID.get(itemId) : undefined;
  return item ? copyItem(item) : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Bonus stats of one piece: an item id (the catalogue values) or an instance with
 * `itemId` and `state`, scaled by its enhancement and forge levels; a broken
 * piece and a talisman add nothing. Reforged attributes are not read yet.
 */
export function getEquipmentInstanceBonusStats(value: unknown): Partial<Record<StatKey, number>> {
  const itemId = typeof value === 'string' ? value : isRecord(value) ? value.itemId : undefined;
  const item = typeof itemId === 'string' ? EQUIPMENT_BY_ITEM_ID.get(itemId) : undefined;
  if (!item) return {};
  let multiplier = 1;
  if (isRecord(value)) {
    const state = isRecord(value.state) ? value.state : {};
    if (state.forgeBroken === true) return {};
    const enhance = Math.min(MAX_ENHANCE_LEVEL, Math.max(0, Math.floor(toNumber(state.enhanceLevel, 0))));
    const forge = Math.min(MAX_FORGE_LEVEL, Math.max(0, Math.floor(toNumber(state.forgeLevel, 0))));
    multiplier = (1 + enhance * EQUIPMENT_ENHANCE_STAT_RATE_PER_LEVEL) * (1 + FORGE_STAT_RATE_PER_LEVEL * forge);
  }
  const result: Partial<Record<StatKey, number>> = {};
  for (const [stat, sum] of Object.entries(sumAttributes(item.attrs)) as [StatKey, number][]) {
    result[stat] = roundToDecimals(sum * multiplier, 1);
  }
  return result;
}

/** The summed bonus stats of a pet's slot map, one decimal at most after every addition. */
export function getPetEquipmentBonusStats(equipment: unknown): Partial<Record<StatKey, number>> {
  const total: Partial<Record<StatKey, number>> = {};
  if (!isRecord(equipment)) return total;
  for (const piece of Object.values(equipment)) {
    for (const [stat, amount] of Object.entries(getEquipmentInstanceBonusStats(piece)) as [StatKey, number][]) {
      total[stat] = roundToDecimals((total[stat] ?? 0) + amount, 1);
    }
  }
  return total;
}
