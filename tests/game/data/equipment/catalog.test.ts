/*
 * Checks the equipment catalogue and the bonus calculation built on it. Rows become frozen
 * entries, lookups by item id hand out copies, and the bonus functions combine an entry with the
 * state of an owned piece: reforged attributes replace or join the row's own, then enhancement and
 * forge level multiply them. The pet total adds up the results of its slots. Several groups check
 * the same rules with different pieces, so a change to a row or a multiplier can fail in more than
 * one place.
 */
import { describe, expect, it } from 'vitest';
import {
  createEquipment,
  getEquipmentInstanceBonusStats,
  getEquipmentItem,
  getEquipmentSlotLabel,
  getPetEquipmentBonusStats,
  ORANGE_EQUIPMENT_SKILL_NAMES,
  V1_EQUIPMENT,
  V1_EQUIPMENT_ASSETS,
  ZODIAC_TALISMAN_EQUIPMENT,
  ZODIAC_TALISMAN_EQUIPMENT_BY_ZODIAC,
} from '../../../../src/game/data/V1EquipmentData';
import { getEquipmentReforgeAttributeKeys } from '../../../../src/game/data/EquipmentReforging';

/**
 * Builds the smallest value the bonus functions accept as an owned piece; leaving out the state
 * gives a fresh, unenhanced one.
 */
const piece = (id: number, state: Record<string, unknown> = {}) => ({ itemId: `v1-equipment-${id}`, state });

describe('equipment catalogue', () => {
  it('has the row counts by slot and quality, with an effect skill and a diamond price exactly on orange pieces', () => {
    const tally = (slot: string) => {
      const rows = V1_EQUIPMENT.filter((item) => item.slot === slot);
      // The result lists the counts in the fixed order blue, purple, orange, which is how the
      // triples below are to be read.
      return ['蓝', '紫', '橙'].map((quality) => rows.filter((item) => item.quality === quality).length);
    };
    expect(tally('weapon')).toEqual([12, 8, 9]);
    expect(tally('armor')).toEqual([7, 7, 5]);
    expect(tally('accessory')).toEqual([0, 0, 8]);
    for (const item of V1_EQUIPMENT) {
      const orange = item.quality === '橙';
      // Comparing with the orange flag tests both directions: an orange piece must have the value
      // and any other piece must have null.
      expect(item.effectName !== null, item.name).toBe(orange);
      expect(item.diamondPrice !== null, item.name).toBe(orange);
      // The rows obey the same slot pools that limit reforging, so an attribute new to a row has
      // to be in its slot's pool as well.
      for (const attr of item.attrs) expect(getEquipmentReforgeAttributeKeys(item.slot)).toContain(attr.key);
    }
    // 9 weapons, 5 armours and 8 accessories are orange, which makes 22 names.
    expect(ORANGE_EQUIPMENT_SKILL_NAMES).toHaveLength(22);
    expect(ORANGE_EQUIPMENT_SKILL_NAMES[0]).toBe('物增');
    expect(ORANGE_EQUIPMENT_SKILL_NAMES.at(-1)).toBe('瞄准');
    // One picture for each of the 56 ordinary pieces and the 12 talismans.
    expect(Object.keys(V1_EQUIPMENT_ASSETS)).toHaveLength(68);
    expect(V1_EQUIPMENT_ASSETS['equipment-v1-147']).toBe('assets/art/equipment/v1/icon_09_00.png');
    expect(V1_EQUIPMENT_ASSETS['equipment-zodiac-talisman-pig']).toBe('assets/art/equipment/v1/zodiac_pig.png');
  });

  it('builds whole entries, talismans with their flags and description', () => {
    // The whole entry is compared, so a field added to entries has to be added here. The attribute
    // appears twice: under the row's key MagicAttack in attrs and under the pet stat name
    // magicAttack in statBonuses.
    expect(getEquipmentItem('v1-equipment-100')).toEqual({
      id: 100,
      itemId: 'v1-equipment-100',
      name: '练习木剑',
      description: '基础武器（魔攻+7，使用后自动穿戴）',
      slot: 'weapon',
      quality: '蓝',
      requiredLevel: 0,
      price: 500,
      diamondPrice: null,
      icon: 'icon_05_00',
      iconKey: 'equipment-v1-100',
      iconUrl: 'assets/art/equipment/v1/icon_05_00.png',
      attrs: [{ key: 'MagicAttack', value: 7 }],
      statBonuses: { magicAttack: 7 },
      effectName: null,
    });
    expect(getEquipmentItem('v1-equipment-141')).toMatchObject({
      statBonuses: { hp: 250, physicalDefense: 32 },
      effectName: '变大',
      diamondPrice: 54,
      description: '高级防具（使用后自动穿戴）',
    });
    // This map is keyed by the Chinese zodiac character, while the item id uses the English animal
    // name.
    const pig = ZODIAC_TALISMAN_EQUIPMENT_BY_ZODIAC['猪'];
    expect(pig).toMatchObject({
      itemId: 'zodiac-talisman-pig',
      name: '猪生肖护符',
      description: '击败猪生肖机甲后掉落。装备在宠物护符栏时，金币提高 25%。',
      slot: 'amulet',
      quality: '传说',
      zodiacBonusRates: { gold: 0.25 },
      enhanceable: false,
      forgeable: false,
      sellable: false,
      transferable: false,
      protectedFromTheft: true,
    });
    // Takes the single rate key of each talisman, in table order from rat to pig. The empty object
    // covers the optional type, since ordinary pieces have no zodiac rates.
    expect(ZODIAC_TALISMAN_EQUIPMENT.map((item) => Object.keys(item.zodiacBonusRates ?? {})[0])).toEqual([
      'evasion', 'physicalDefense', 'critical', 'speed', 'magicAttack', 'accuracy',
      'experience', 'magicDefense', 'physicalAttack', 'mp', 'hp', 'gold',
    ]);
  });

  it('finds entries only by their exact item id and hands out copies', () => {
    // Neither the bare number, as text or as a number, nor an owned instance's id is accepted in
    // place of the catalogue id.
    expect(getEquipmentItem('100')).toBeNull();
    expect(getEquipmentItem(100)).toBeNull();
    expect(getEquipmentItem(`itm_${'a'.repeat(32)}`)).toBeNull();
    const copy = getEquipmentItem('v1-equipment-110');
    (copy?.statBonuses as Record<string, number>).physicalAttack = 1;
    expect(getEquipmentItem('v1-equipment-110')?.statBonuses).toEqual({ physicalAttack: 32 });
    expect(Object.isFrozen(V1_EQUIPMENT[0]?.attrs)).toBe(true);
  });

  it('refuses to build a row whose attribute is outside its slot pool', () => {
    // The two rows differ only in their id and attribute text. The first stops at the attribute
    // and the second, with a valid weapon attribute, gets as far as the level error, so the
    // attribute check runs first.
    expect(() => createEquipment([900, '坏剑', '', 'weapon', '蓝', 1, 'x', 'maxMp 5'])).toThrow('装备 900 的属性不符合 weapon 部位属性池。');
    expect(() => createEquipment([901, '坏剑', '', 'weapon', '蓝', 1, 'x', 'attack 5'])).toThrow('装备 901 的需求等级配置无效。');
  });

  it('labels the four slots and calls anything else 装备', () => {
    // Accessory and amulet are separate slots with their own labels; unknown and missing slots
    // share the general word.
    expect(['weapon', 'armor', 'accessory', 'amulet', 'ring', undefined].map(getEquipmentSlotLabel)).toEqual([
      '武器', '防具', '饰品', '护符', '装备', '装备',
    ]);
  });
});

describe('bonus stats of one piece', () => {
  // Each attribute is base × (1 + enhancement / 100) × (1 + forge level / 10), rounded to one
  // decimal. For piece 147: 68 × 1.10 × 1.3 = 97.24, shown as 97.2. For piece 131 at the top of
  // both scales: 18 × 1.99 × 2 = 71.64 and 140 × 1.99 × 2 = 557.2. Enhancement is held within 0 to
  // 99, and a broken piece gives an empty map whatever its levels are.
  it.each([
    ['绯红裂刃 +10 forge 3', piece(147, { enhanceLevel: 10, forgeLevel: 3 }), { physicalAttack: 97.2 }],
    ['锁子甲 +99 forge 10', piece(131, { enhanceLevel: 99, forgeLevel: 10 }), { physicalDefense: 71.6, hp: 557.2 }],
    ['传奇手杖 +5 forge 1', piece(118, { enhanceLevel: 5, forgeLevel: 1 }), { physicalAttack: 28.9, magicAttack: 28.9 }],
    ['item id alone ignores any state', 'v1-equipment-147', { physicalAttack: 68 }],
    ['enhancement 150 counts as 99', piece(101, { enhanceLevel: 150 }), { physicalAttack: 23.9 }],
    ['enhancement -3 counts as 0', piece(101, { enhanceLevel: -3 }), { physicalAttack: 12 }],
    ['non-numeric enhancement counts as 0', piece(101, { enhanceLevel: 'lots' }), { physicalAttack: 12 }],
    ['a missing state is a fresh piece', { itemId: 'v1-equipment-101' }, { physicalAttack: 12 }],
    ['broken adds nothing, whatever its level', piece(131, { enhanceLevel: 50, forgeLevel: 4, forgeBroken: true }), {}],
    ['repaired: × 1.5 × 1.4', piece(131, { enhanceLevel: 50, forgeLevel: 4 }), { physicalDefense: 37.8, hp: 294 }],
    ['a talisman adds nothing', { itemId: 'zodiac-talisman-dog', state: {} }, {}],
    ['an unknown id adds nothing', 'v1-equipment-999', {}],
    ['an instance id string names nothing', `itm_${'0'.repeat(32)}`, {}],
  ])('%s', (_label, value, expected) => {
    expect(getEquipmentInstanceBonusStats(value)).toEqual(expected);
  });

  // Only the key of a stored reforge counts. In the first case the stored value is 1, yet the
  // result is 18, because the amount is worked out again from the piece.
  it('uses the reforged attributes in place of the row’s own, and two equal keys add up', () => {
    // 锁子甲: defend 18, maxHp 140; first reforged to MagicDefend (18 at its tier).
    expect(getEquipmentInstanceBonusStats(piece(131, { reforgedFirstAttr: { key: 'MagicDefend', value: 1 } }))).toEqual({
      magicDefense: 18,
      hp: 140,
    });
    // 传奇手杖 second attribute reforged to attack: both attributes are attack 25.
    expect(getEquipmentInstanceBonusStats(piece(118, { reforgedSecondAttr: { key: 'attack', value: 25 } }))).toEqual({ physicalAttack: 50 });
    // A stored key from another slot's pool is ignored.
    expect(getEquipmentInstanceBonusStats(piece(118, { reforgedFirstAttr: { key: 'maxMp', value: 25 } }))).toEqual({
      physicalAttack: 25,
      magicAttack: 25,
    });
  });
});

describe('bonus stats of a pet', () => {
  it('sums the slots to one decimal, skipping empty, broken and unknown ones', () => {
    // The weapon gives 25 × 1.05 × 1.1 = 28.875 for both attacks, shown as 28.9, and the armour 18
    // × 1.01 = 18.18 defence, shown as 18.2. HP comes from two slots and is added under one key.
    const totals = getPetEquipmentBonusStats({
      weapon: piece(118, { enhanceLevel: 5, forgeLevel: 1 }),
      armor: piece(131, { enhanceLevel: 1 }),
      accessory: piece(146, { enhanceLevel: 3 }),
      amulet: null,
    });
    // hp: 锁子甲 140 × 1.01 = 141.4 and 兽牙护符 280 × 1.03 = 288.4.
    expect(totals).toEqual({ physicalAttack: 28.9, magicAttack: 28.9, physicalDefense: 18.2, hp: 429.8, speed: 29.9 });
    // A slot holding text that matches no item is skipped like an empty one, so damaged equipment
    // data does not break the total.
    expect(getPetEquipmentBonusStats({ weapon: piece(147, { forgeBroken: true }), armor: 'nope', accessory: null })).toEqual({});
    expect(getPetEquipmentBonusStats(undefined)).toEqual({});
  });
});

describe('equipment catalogue rows', () => {
  it('holds 56 ordinary pieces by slot and quality, and 12 talismans', () => {
    const count = (slot: string, quality: string) => V1_EQUIPMENT.filter((item) => item.slot === slot && item.quality === quality).length;
    // Ids run from 100 to 155 without gaps and in row order, so a new piece goes at the end and
    // this length grows with it.
    expect(V1_EQUIPMENT.map((item) => item.id)).toEqual(Array.from({ length: 56 }, (_, index) => 100 + index));
    expect([count('weapon', '蓝'), count('weapon', '紫'), count('weapon', '橙')]).toEqual([12, 8, 9]);
    expect([count('armor', '蓝'), count('armor', '紫'), count('armor', '橙')]).toEqual([7, 7, 5]);
    expect(count('accessory', '橙')).toBe(8);
    expect(ZODIAC_TALISMAN_EQUIPMENT.map((item) => item.itemId)).toHaveLength(12);
  });

  it('gives every orange piece an effect skill, the list the pet data uses, in row order', () => {
    const orange = V1_EQUIPMENT.filter((item) => item.quality === '橙');
    expect(orange.every((item) => item.effectName)).toBe(true);
    // Position matters as well as content: moving an orange row changes the skill list, and with
    // it whatever reads that list by index.
    expect(orange.map((item) => item.effectName)).toEqual(ORANGE_EQUIPMENT_SKILL_NAMES);
    expect(V1_EQUIPMENT.filter((item) => item.quality !== '橙').every((item) => item.effectName === null)).toBe(true);
  });

  it('keeps required levels at the minimum of each quality', () => {
    const minimum: Record<string, number> = { 蓝: 0, 紫: 25, 橙: 50 };
    // The minimum is a lower bound only. Blue pieces may start at 0, but the next line allows
    // exactly two that do, one weapon and one armour.
    for (const item of V1_EQUIPMENT) expect(item.requiredLevel).toBeGreaterThanOrEqual(minimum[item.quality]);
    expect(V1_EQUIPMENT.filter((item) => item.requiredLevel === 0).map((item) => item.id)).toEqual([100, 124]);
  });

  it('looks up copies by the exact item id', () => {
    const sword = getEquipmentItem('v1-equipment-100')!;
    expect(sword).toMatchObject({ name: '练习木剑', slot: 'weapon', attrs: [{ key: 'MagicAttack', value: 7 }], statBonuses: { magicAttack: 7 } });
    // Changes a value inside an element of the array, so copying only the entry or only the array
    // would not be enough to pass the next line.
    sword.attrs[0].value = 999;
    expect(getEquipmentItem('v1-equipment-100')?.attrs[0].value).toBe(7);
    expect(getEquipmentItem('v1-equipment-110')?.statBonuses).toEqual({ physicalAttack: 32 });
    expect(getEquipmentItem('zodiac-talisman-pig')).toMatchObject({ name: '猪生肖护符', zodiacBonusRates: { gold: 0.25 } });
    for (const id of ['100', `itm_${'a'.repeat(32)}`, undefined]) expect(getEquipmentItem(id)).toBeNull();
  });
});

describe('bonus stats', () => {
  // Hides the outer helper within this group. Pieces here also carry an instance id, as owned ones
  // do, and the bonuses must come out the same.
  const piece = (id: number, state: Record<string, unknown>) => ({ instanceId: 'itm_x', itemId: `v1-equipment-${id}`, state });

  // Piece 110 has one attribute, physicalAttack 32. Reforging a second one onto it splits the
  // amount into 16 and 16, and the stored 999 is ignored. A key outside the weapon pool leaves the
  // full 32 in place. A forge level that is not a number counts as 0.
  it.each([
    ['绯红裂刃 at +10 and forge 3', piece(147, { enhanceLevel: 10, forgeLevel: 3 }), { physicalAttack: 97.2 }],
    ['锁子甲 at +99 and forge 10', piece(131, { enhanceLevel: 99, forgeLevel: 10 }), { physicalDefense: 71.6, hp: 557.2 }],
    ['id 118 at +5 and forge 1', piece(118, { enhanceLevel: 5, forgeLevel: 1 }), { physicalAttack: 28.9, magicAttack: 28.9 }],
    ['a broken piece', piece(147, { enhanceLevel: 50, forgeLevel: 4, forgeBroken: true }), {}],
    ['the same piece repaired', piece(147, { enhanceLevel: 50, forgeLevel: 4 }), { physicalAttack: 142.8 }],
    ['an item id ignores any state', 'v1-equipment-147', { physicalAttack: 68 }],
    ['enhancement 150 counts as 99', piece(101, { enhanceLevel: 150 }), { physicalAttack: 23.9 }],
    ['enhancement −3 counts as 0', piece(101, { enhanceLevel: -3, forgeLevel: 'x' }), { physicalAttack: 12 }],
    ['a reforged attribute, its value derived for the piece', piece(110, { reforgedSecondAttr: { key: 'MagicAttack', value: 999 } }), { physicalAttack: 16, magicAttack: 16 }],
    ['a reforged attribute outside the slot pool is ignored', piece(110, { reforgedFirstAttr: { key: 'maxHp', value: 50 } }), { physicalAttack: 32 }],
    ['a talisman', 'zodiac-talisman-tiger', {}],
    ['an instance id names nothing', 'itm_abc', {}],
  ])('%s', (_label, value, expected) => {
    expect(getEquipmentInstanceBonusStats(value)).toEqual(expected);
  });

  // A slot may hold a plain item id instead of an owned piece, as the accessory does here; it then
  // counts with its unenhanced catalogue values.
  it('sums a pet’s slots to one decimal', () => {
    expect(
      getPetEquipmentBonusStats({
        weapon: piece(118, { enhanceLevel: 5, forgeLevel: 1 }),
        armor: piece(127, { enhanceLevel: 1 }),
        accessory: 'v1-equipment-144',
        amulet: null,
      }),
    ).toEqual({ physicalAttack: 28.9, magicAttack: 28.9, hp: 361, mp: 130 });
    expect(getPetEquipmentBonusStats(undefined)).toEqual({});
  });
});
