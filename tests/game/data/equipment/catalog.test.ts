import { describe, expect, it } from 'vitest';
import {
  ORANGE_EQUIPMENT_SKILL_NAMES,
  V1_EQUIPMENT,
  ZODIAC_TALISMAN_EQUIPMENT,
  getEquipmentInstanceBonusStats,
  getEquipmentItem,
  getPetEquipmentBonusStats,
} from '../../../../src/game/data/equipment/catalog';

describe('equipment catalogue rows', () => {
  it('holds 56 ordinary pieces by slot and quality, and 12 talismans', () => {
    const count = (slot: string, quality: string) => V1_EQUIPMENT.filter((item) => item.slot === slot && item.quality === quality).length;
    expect(V1_EQUIPMENT.map((item) => item.id)).toEqual(Array.from({ length: 56 }, (_, index) => 100 + index));
    expect([count('weapon', '蓝'), count('weapon', '紫'), count('weapon', '橙')]).toEqual([12, 8, 9]);
    expect([count('armor', '蓝'), count('armor', '紫'), count('armor', '橙')]).toEqual([7, 7, 5]);
    expect(count('accessory', '橙')).toBe(8);
    expect(ZODIAC_TALISMAN_EQUIPMENT.map((item) => item.itemId)).toHaveLength(12);
  });

  it('gives every orange piece an effect skill, the list the pet data uses, in row order', () => {
    const orange = V1_EQUIPMENT.filter((item) => item.quality === '橙');
    expect(orange.every((item) => item.effectName)).toBe(true);
    expect(orange.map((item) => item.effectName)).toEqual(ORANGE_EQUIPMENT_SKILL_NAMES);
    expect(V1_EQUIPMENT.filter((item) => item.quality !== '橙').every((item) => item.effectName === null)).toBe(true);
  });

  it('keeps required levels at the minimum of each quality', () => {
    const minimum: Record<string, number> = { 蓝: 0, 紫: 25, 橙: 50 };
    for (const item of V1_EQUIPMENT) expect(item.requiredLevel).toBeGreaterThanOrEqual(minimum[item.quality]);
    expect(V1_EQUIPMENT.filter((item) => item.requiredLevel === 0).map((item) => item.id)).toEqual([100, 124]);
  });

  it('looks up copies by the exact item id', () => {
    const sword = getEquipmentItem('v1-equipment-100')!;
    expect(sword).toMatchObject({ name: '练习木剑', slot: 'weapon', attrs: [{ key: 'MagicAttack', value: 7 }], statBonuses: { magicAttack: 7 } });
    sword.attrs[0].value = 999;
    expect(getEquipmentItem('v1-equipment-100')?.attrs[0].value).toBe(7);
    expect(getEquipmentItem('v1-equipment-110')?.statBonuses).toEqual({ physicalAttack: 32 });
    expect(getEquipmentItem('zodiac-talisman-pig')).toMatchObject({ name: '猪生肖护符', zodiacBonusRates: { gold: 0.25 } });
    for (const id of ['100', `itm_${'a'.repeat(32)}`, undefined]) expect(getEquipmentItem(id)).toBeNull();
  });
});

describe('bonus stats', () => {
  const piece = (id: number, state: Record<string, unknown>) => ({ instanceId: 'itm_x', itemId: `v1-equipment-${id}`, state });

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
