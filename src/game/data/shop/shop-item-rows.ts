// The hand-written rows of the item catalog: supplies, seeds, fruits, crystals, the
// golden egg and the dark erosion king's chest, with their texts and art. The capture
// gourds and the adventure chests take their rows from their own tables.

export type ShopItemCategory = 'consumable' | 'seed' | 'equipment' | 'skill' | 'pet' | 'chest';
/**
 * Where an item is offered. A row may name several places, as 十万经验果 does with random and featured,
 * or none, as the harvested 经验果 does.
 */
export type ShopItemSource = 'fixed' | 'random' | 'featured' | 'farmer' | 'skill-master' | 'lottery';
/**
 * The kind of place an item fills on the rotating shelves. It is separate from the source: 十万经验果
 * lists random among its sources, yet its slot is featured.
 */
export type ShopRandomSlot = 'equipment' | 'supply' | 'skill' | 'featured';
/**
 * What a fruit does to a pet: mutation belongs to 大变果, rebirth to 重生果, advantage-random to 赤红果,
 * disadvantage-random to 腹黑果 and talent-random to 天赋果.
 */
export type PetTransformType = 'mutation' | 'rebirth' | 'advantage-random' | 'disadvantage-random' | 'talent-random';

/** The fields a hand-written row sets; ids of the capture gourds and chests mark where their rows stand. */
export interface BaseRowEntry {
  /**
   * The ids and their order match the base rows in shop-catalog.ts, where the id is also the key
   * under which a bag item is granted. Renaming one here alone would split the two tables.
   */
  id: string;
  /**
   * Optional because the gourd and adventure chest rows below carry only an id, category, sources
   * and their marker; the other rows all set it.
   */
  name?: string;
  category: ShopItemCategory;
  /**
   * Must be written even when empty, so an item without a selling place says so explicitly.
   */
  sources: ShopItemSource[];
  /**
   * Rows that have a price but no source set it to 0, which here means the item is not on sale
   * rather than free.
   */
  price?: number;
  /**
   * Set only on 蓝水晶, whose price of 100 is therefore in diamonds; the other priced rows leave it
   * out.
   */
  currency?: 'diamond';
  /**
   * Written by hand, not derived from the price. It is often half, as 60 and 30 for 经验果种子, but 重生果
   * costs 150000 and sells for 50000, and 经验果 sells for 45 with a price of 0.
   */
  sellPrice?: number;
  /**
   * The type admits only false, so a sellable item leaves the field out. The rows that set it
   * carry no sellPrice.
   */
  sellable?: false;
  /**
   * In this table it is set on exactly the rows whose sources include random or featured; keep the
   * two in step when moving an item on or off those shelves.
   */
  randomSlot?: ShopRandomSlot;
  /**
   * The chapter that must be reached, not finished: 蓝水晶 has 8, and its description says it unlocks
   * once chapter 7 is done.
   */
  unlock?: { storyChapter: number };
  /**
   * Experience one fruit gives a pet. The descriptions repeat the figure as plain text, so 1000,
   * 10000 and 100000 have to be changed in both places. Seeds leave it out even where they share
   * the fruit's art.
   */
  experienceAmount?: number;
  /**
   * Belongs on the fruit, not on the seed that grows it: 大变果 sets it and 大变果种子 does not.
   */
  petTransformType?: PetTransformType;
  petEggType?: 'golden-s-common';
  /**
   * Tells this chest apart from the adventure chests, which share its category but carry the
   * adventureChest marker instead.
   */
  isDarkErosionKingChest?: true;
  /** The art entry of `SHOP_ITEM_ART_ASSETS` whose key the row shows. */
  art?: string;
  previewDescription?: string;
  /**
   * Shown text only. Odds quoted in it, such as 50%, 30% and 20% for 新生Ostrel种子 or 85% and 15% for
   * 黯蚀王宝箱, are not read from here by any field, so they have to be kept in line with the actual
   * rolls by hand.
   */
  description?: string;
  /** The battle item counter a unit goes to; other rows go to the item bag. */
  battleCounter?: 'healingCapsule';
  /** Rows made from the capture tool table. */
  captureTool?: true;
  /** Rows made from the adventure chest table. */
  adventureChest?: true;
}

/**
 * Opens the descriptions of the 新生Ostrel, 大变果 and 重生果 seeds. The three experience fruit seeds
 * state the 6 hours in their own words, so a new growth time means editing those texts too.
 */
const SEED_GROWTH = '在vu农场培育 6 小时。';

/**
 * The bare gourd and chest rows hold the places of items whose remaining fields come from other
 * tables, so removing one drops its position in the order. Each art value here needs an entry of
 * the same name in SHOP_ITEM_ART_URLS below. The list is read-only to the compiler but, unlike
 * RANDOM_EQUIPMENT_ITEM_IDS, not frozen at run time.
 */
export const BASE_ROW_ENTRIES: readonly BaseRowEntry[] = [
  {
    id: 'healing-capsule',
    name: '治疗胶囊',
    category: 'consumable',
    sources: ['fixed'],
    price: 80,
    battleCounter: 'healingCapsule',
    art: 'healing-capsule',
    previewDescription: '恢复生命的战斗补给',
    description: '战斗中恢复 60 点 HP，并额外恢复使用宠物等级等额的 HP。',
  },
  { id: 'normal-gourd', category: 'consumable', sources: ['fixed'], captureTool: true },
  { id: 'advanced-gourd', category: 'consumable', sources: ['fixed'], captureTool: true },
  { id: 'ultimate-gourd', category: 'consumable', sources: ['featured'], randomSlot: 'featured', captureTool: true },
  {
    id: 'field-ration',
    name: '野外补给',
    category: 'consumable',
    sources: ['fixed'],
    price: 65,
    art: 'field-ration',
    previewDescription: '主线 NPC 交付物',
    description: '仅用于第四章主线的 NPC 交付，不参与任何掉落或战斗使用。',
  },
  {
    id: 'starlight-salve',
    name: '星光药膏',
    category: 'consumable',
    sources: ['fixed'],
    price: 95,
    art: 'starlight-salve',
    previewDescription: '主线 NPC 交付物',
    description: '仅用于第二章主线的 NPC 交付，不参与任何掉落或战斗使用。',
  },
  {
    id: 'experience-fruit-seed',
    name: '经验果种子',
    category: 'seed',
    sources: ['farmer'],
    price: 60,
    sellPrice: 30,
    art: 'experience-fruit',
    previewDescription: '种下后收获经验果',
    description: '在老农民的农田中种植，成熟后收获经验果。每株需要 6 小时成熟。',
  },
  {
    id: 'experience-fruit',
    name: '经验果',
    category: 'consumable',
    sources: [],
    price: 0,
    sellPrice: 45,
    experienceAmount: 1000,
    art: 'experience-fruit',
    previewDescription: '给宠物使用以提升经验',
    description: '农田收获的vu果实。可在物品背包中选择一只宠物使用，获得 1000 点经验。',
  },
  {
    id: 'experience-fruit-10000',
    name: '一万经验果',
    category: 'consumable',
    sources: ['random'],
    price: 1200,
    sellPrice: 600,
    randomSlot: 'supply',
    experienceAmount: 10000,
    art: 'experience-fruit-10000',
    previewDescription: '给宠物使用以提升 1 万经验',
    description: '浓缩vu果实。可在物品背包中选择一只宠物使用，获得 10000 点经验。',
  },
  {
    id: 'experience-fruit-10000-seed',
    name: '一万经验果种子',
    category: 'seed',
    sources: [],
    price: 0,
    sellPrice: 600,
    art: 'experience-fruit-10000',
    previewDescription: '种下后收获一万经验果',
    description: '困难试炼掉落的高阶种子。种在农田中 6 小时后收获一万经验果。',
  },
  {
    id: 'experience-fruit-100000',
    name: '十万经验果',
    category: 'consumable',
    sources: ['random', 'featured'],
    price: 9000,
    sellPrice: 4500,
    randomSlot: 'featured',
    experienceAmount: 100000,
    art: 'experience-fruit-100000',
    previewDescription: '精选经验补给，使用后获得 10 万经验',
    description: '高密度vu果实。可在物品背包中选择一只宠物使用，获得 100000 点经验。',
  },
  {
    id: 'experience-fruit-100000-seed',
    name: '十万经验果种子',
    category: 'seed',
    sources: [],
    price: 0,
    sellPrice: 4500,
    art: 'experience-fruit-100000',
    previewDescription: '种下后收获十万经验果',
    description: '深渊试炼掉落的高阶种子。种在农田中 6 小时后收获十万经验果。',
  },
  {
    id: 'newborn-ostrel-seed',
    name: '新生Ostrel种子',
    category: 'seed',
    sources: ['fixed', 'farmer'],
    price: 100000,
    sellPrice: 50000,
    art: 'newborn-ostrel-seed',
    previewDescription: '培育 A 或 S 评级新生Ostrel',
    description: `${SEED_GROWTH}50% 概率枯萎；30% 收获 1 只 A 评级新生Ostrel；20% 收获 1 只 S 评级新生Ostrel。`,
  },
  {
    id: 'mutation-fruit-seed',
    name: '大变果种子',
    category: 'seed',
    sources: ['fixed', 'farmer'],
    price: 10000,
    sellPrice: 5000,
    art: 'mutation-fruit-seed',
    previewDescription: '培育随机变更同稀有度宠物的大变果',
    description: `${SEED_GROWTH}收获大变果后，可将一只未携带装备的宠物随机变为其他同稀有度种类，评级保留并重置为 1 级。`,
  },
  {
    id: 'mutation-fruit',
    name: '大变果',
    category: 'consumable',
    sources: [],
    price: 0,
    sellPrice: 5000,
    petTransformType: 'mutation',
    art: 'mutation-fruit',
    previewDescription: '随机变更同稀有度宠物并保留评级',
    description: '选择一只未携带装备的宠物。使用后会随机变为其他同稀有度种类，评级保留并重置为 1 级；优缺点、属性加成和技能套件按新宠物重新生成。',
  },
  {
    id: 'rebirth-fruit-seed',
    name: '重生果种子',
    category: 'seed',
    sources: ['random'],
    price: 100000,
    sellPrice: 50000,
    randomSlot: 'supply',
    art: 'rebirth-fruit-seed',
    previewDescription: '培育重置优缺点的重生果',
    description: `${SEED_GROWTH}收获重生果后，可重置一只未携带装备宠物的优缺点，浮动属性加成、宠物种类与评级保留，并回到 1 级。`,
  },
  {
    id: 'rebirth-fruit',
    name: '重生果',
    category: 'consumable',
    sources: ['fixed'],
    price: 150000,
    sellPrice: 50000,
    petTransformType: 'rebirth',
    art: 'rebirth-fruit',
    previewDescription: '重置宠物优缺点并保留浮动加成',
    description: '选择一只未携带装备的宠物。使用后宠物种类与评级、浮动属性加成不变，优缺点重新生成，等级与技能进度重置为 1 级。',
  },
  {
    id: 'golden-pet-egg',
    name: '金色宠物蛋',
    category: 'pet',
    sources: [],
    price: 0,
    sellable: false,
    petEggType: 'golden-s-common',
    art: 'golden-pet-egg',
    previewDescription: '孵化普通种类的 S 评级宠物',
    description: '剩蛋老人的福蛋。使用后随机孵化一只普通种类宠物，固定为 Lv.1、S 评级，且会按 S 评级范围生成天赋与基础属性加成。',
  },
  {
    id: 'red-crystal',
    name: '红水晶',
    category: 'consumable',
    sources: [],
    price: 0,
    sellable: false,
    art: 'red-crystal',
    previewDescription: '锻造神掉落的红装材料',
    description: '击败锻造神·赤炉获得。消耗 1 枚可将一件未损坏的橙装升级为红装。',
  },
  {
    id: 'blue-crystal',
    name: '蓝水晶',
    category: 'consumable',
    sources: ['fixed'],
    price: 100,
    currency: 'diamond',
    sellable: false,
    unlock: { storyChapter: 8 },
    art: 'blue-crystal',
    previewDescription: '重铸装备第 1 条属性',
    description: '完成第 7 章主线后解锁。消耗 1 枚蓝水晶，可在星炉锻造台重铸一件装备的第 1 条属性。',
  },
  {
    id: 'crimson-fruit',
    name: '赤红果',
    category: 'consumable',
    sources: [],
    price: 0,
    sellPrice: 5000,
    petTransformType: 'advantage-random',
    art: 'crimson-fruit',
    previewDescription: '随机改变宠物优点',
    description: '使用后只随机改变目标宠物的优点。',
  },
  {
    id: 'scheming-fruit',
    name: '腹黑果',
    category: 'consumable',
    sources: [],
    price: 0,
    sellPrice: 5000,
    petTransformType: 'disadvantage-random',
    art: 'scheming-fruit',
    previewDescription: '随机改变宠物缺点',
    description: '使用后只随机改变目标宠物的缺点。',
  },
  {
    id: 'talent-fruit',
    name: '天赋果',
    category: 'consumable',
    sources: [],
    price: 0,
    sellPrice: 5000,
    petTransformType: 'talent-random',
    art: 'talent-fruit',
    previewDescription: '60%天赋+2，40%天赋-2',
    description: '使用后有 60% 概率提升 2 点天赋，40% 概率降低 2 点天赋。',
  },
  { id: 'adventure-chest-common', category: 'chest', sources: [], adventureChest: true },
  { id: 'adventure-chest-gold', category: 'chest', sources: [], adventureChest: true },
  { id: 'adventure-chest-diamond', category: 'chest', sources: [], adventureChest: true },
  {
    id: 'dark-erosion-king-chest',
    name: '黯蚀王宝箱',
    category: 'chest',
    sources: [],
    price: 0,
    sellable: false,
    isDarkErosionKingChest: true,
    art: 'dark-erosion-king-chest',
    previewDescription: '包含黯蚀王专属技能书或超稀有宠物',
    description: '击败黯蚀王后有概率获得。开启后有 85% 概率获得维修、水灵汇聚、剧毒之一的对应野宠专属技能书，15% 概率获得超稀有魔攻宠物黯蚀王。',
  },
];

/**
 * Shared by the three sizes of 经验果 and by 天赋果. The experience seeds name the fruit's art entry, so
 * they show this picture as well.
 */
const EXPERIENCE_FRUIT_ART = 'assets/art/items/v2/experience_fruit.png';
/**
 * Also the picture of 腹黑果. The seed of 大变果 has a picture of its own, so replacing this one leaves
 * the seed unchanged.
 */
const MUTATION_FRUIT_ART = 'assets/art/items/v2/mutation_fruit.png';
/**
 * Also the picture of 赤红果, under that fruit's own key; giving 赤红果 separate art only takes a new
 * url in its entry below.
 */
const REBIRTH_FRUIT_ART = 'assets/art/items/v2/rebirth_fruit.png';

/** Art entry id to picture; several items share one picture under their own keys. */
export const SHOP_ITEM_ART_URLS: readonly (readonly [id: string, url: string])[] = [
  ['healing-capsule', 'assets/art/items/v2/healing_capsule.png'],
  ['field-ration', 'assets/art/items/v2/field_ration.png'],
  ['starlight-salve', 'assets/art/items/v2/starlight_salve.png'],
  ['experience-fruit', EXPERIENCE_FRUIT_ART],
  ['experience-fruit-10000', EXPERIENCE_FRUIT_ART],
  ['experience-fruit-100000', EXPERIENCE_FRUIT_ART],
  ['newborn-ostrel-seed', 'assets/art/items/v2/newborn_ostrel_seed.png'],
  ['mutation-fruit-seed', 'assets/art/items/v2/mutation_fruit_seed.png'],
  ['mutation-fruit', MUTATION_FRUIT_ART],
  ['rebirth-fruit-seed', 'assets/art/items/v2/rebirth_fruit_seed.png'],
  ['rebirth-fruit', REBIRTH_FRUIT_ART],
  ['golden-pet-egg', 'assets/art/items/v2/golden_pet_egg.png'],
  ['red-crystal', 'assets/art/items/v2/red_crystal.png'],
  ['blue-crystal', 'assets/art/items/v2/blue_crystal.png'],
  ['crimson-fruit', REBIRTH_FRUIT_ART],
  ['scheming-fruit', MUTATION_FRUIT_ART],
  ['talent-fruit', EXPERIENCE_FRUIT_ART],
  ['skill-book', 'assets/art/items/v1/skillBook.png'],
  ['adventure-chest-common', 'assets/art/items/v2/adventure_chest_common.png'],
  ['adventure-chest-gold', 'assets/art/items/v2/adventure_chest_gold.png'],
  ['adventure-chest-diamond', 'assets/art/items/v2/adventure_chest_diamond.png'],
  ['dark-erosion-king-chest', 'assets/art/items/v2/lottery-chest.png?dark-erosion-king-chest-v1'],
];

/** Equipment that may also stand on the random shelf. */
export const RANDOM_EQUIPMENT_ITEM_IDS: readonly string[] = Object.freeze(
  [100, 102, 105, 107, 110, 112, 114, 116, 118, 119, 120, 123, 136, 140, 147, 150, 154, 155].map((id) => `v1-equipment-${id}`),
);
