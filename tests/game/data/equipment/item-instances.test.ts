/*
 * Checks the equipment catalog and how stored equipment becomes valid instances. A raw state is
 * normalised field by field, records are filed under their own ids, and older saves that held
 * equipment as counts or item ids are turned into instances. Migration changes the pets it is
 * given in place and returns the new inventory and instances. The talisman step works on a whole
 * profile and can be repeated without adding anything twice.
 */
import { describe, expect, it } from 'vitest';
import { getEquipmentItem, V1_EQUIPMENT, ZODIAC_TALISMAN_EQUIPMENT } from '../../../../src/game/data/V1EquipmentData';
import {
  createEquipmentInstance,
  migrateEquipmentInstances,
  normalizeEquipmentState,
  normalizeItemInstances,
} from '../../../../src/game/data/ItemInstances';
import { isRedEquipmentState } from '../../../../src/game/data/RedEquipment';
import { ensureZodiacTalismanEquipmentInstances } from '../../../../src/game/data/ZodiacCatalog';

/**
 * A fixed id in the valid form, itm_ and 32 lowercase hex digits, so the test can look the record
 * up by a known key.
 */
const ZERO_ID = `itm_${'0'.repeat(32)}`;

describe('equipment catalog', () => {
  it('holds 56 pieces and 12 talismans with valid required levels', () => {
    expect(V1_EQUIPMENT).toHaveLength(56);
    expect(ZODIAC_TALISMAN_EQUIPMENT).toHaveLength(12);
    // The lowest required level allowed for each quality. A new quality needs an entry here, since
    // the loop compares with whatever this map gives.
    const minimum: Record<string, number> = { 蓝: 0, 紫: 25, 橙: 50 };
    for (const item of V1_EQUIPMENT) expect(item.requiredLevel).toBeGreaterThanOrEqual(minimum[item.quality]);
    expect(getEquipmentItem('v1-equipment-103')).toMatchObject({ name: '细刃短剑', slot: 'weapon', requiredLevel: 5 });
    expect(getEquipmentItem('v1-equipment-126')).toMatchObject({ name: '纹章盾', slot: 'armor', requiredLevel: 5 });
    expect(getEquipmentItem('v1-equipment-110')?.statBonuses).toEqual({ physicalAttack: 32 });
    // The bare number is not an id; the full prefix is needed.
    expect(getEquipmentItem('100')).toBeNull();
  });
});

describe('equipment state', () => {
  // Stored surplus is spent along the level curve: at +3 the next steps cost 70 and 80, so 200
  // lead to +5 with 50 left. A broken piece at forge level 4 gets failure level 5 when none is
  // stored, but a stored 0 is clamped to 1 and not derived from the forge level.
  it.each([
    ['surplus experience becomes levels', { enhanceLevel: 3, enhanceExperience: 200 }, { enhanceLevel: 5, enhanceExperience: 50 }],
    ['+99 keeps no experience', { enhanceLevel: 99, enhanceExperience: 500 }, { enhanceLevel: 99, enhanceExperience: 0 }],
    ['broken without failure level', { forgeLevel: 4, forgeBroken: true }, { forgeLevel: 4, forgeBroken: true, forgeFailureLevel: 5 }],
    ['broken with failure level 0', { forgeLevel: 4, forgeBroken: 1, forgeFailureLevel: 0 }, { forgeFailureLevel: 1 }],
    ['forge level clamps', { forgeLevel: 14 }, { forgeLevel: 10, forgeFailureLevel: 0 }],
  ])('%s', (_label, stored, expected) => {
    expect(normalizeEquipmentState(stored)).toMatchObject(expected);
  });

  it('keeps a lock only when exactly true and re-derives reforged values for the piece', () => {
    // The lock is stricter than the forge and red flags, which accept any truthy value: 1 does not
    // lock a piece.
    expect(normalizeEquipmentState({ locked: 1 }).locked).toBeUndefined();
    expect(normalizeEquipmentState({ locked: true }).locked).toBe(true);
    // Blue armour 角盔 (maxHp 110): multiplier 1.375, defend base 12 → 16.5 → 17.
    const helm = getEquipmentItem('v1-equipment-128');
    expect(normalizeEquipmentState({ reforgedFirstAttr: { key: 'defend', value: 3 } }, helm).reforgedFirstAttr).toEqual({ key: 'defend', value: 17 });
    // A weapon never keeps an accessory attribute, nor a talisman any.
    expect(normalizeEquipmentState({ reforgedFirstAttr: { key: 'maxMp', value: 9 } }, getEquipmentItem('v1-equipment-101')).reforgedFirstAttr).toBeUndefined();
    // Without a catalog row there is no value to derive, yet the stored one must still be a whole
    // number.
    expect(normalizeEquipmentState({ reforgedFirstAttr: { key: 'attack', value: 12.5 } }).reforgedFirstAttr).toBeUndefined();
  });

  it('keeps red fields only with a set red tier', () => {
    expect(normalizeEquipmentState({ redTier: true, energyInfusionId: 'nope' })).toMatchObject({ redTier: true, energyInfusionId: 'crush' });
    // The infusion is valid in itself; it goes because the red tier is not set.
    const plain = normalizeEquipmentState({ energyInfusionId: 'endless' });
    expect(plain.energyInfusionId).toBeUndefined();
    expect(isRedEquipmentState(plain as unknown as Record<string, unknown>)).toBe(false);
  });
});

describe('instances', () => {
  it('files a record under its own id and drops malformed ones', () => {
    // The outer keys a, b and c are ignored. Record b fails because its hex digits are upper case,
    // and c because its item is not in the catalog. Record a gets the current version and has its
    // creation time cut from 5.9 to 5.
    const instances = normalizeItemInstances({
      a: { instanceId: ZERO_ID, itemId: 'v1-equipment-101', createdAt: 5.9 },
      b: { instanceId: `itm_${'A'.repeat(32)}`, itemId: 'v1-equipment-101' },
      c: { instanceId: `itm_${'1'.repeat(32)}`, itemId: 'v1-equipment-999' },
    });
    expect(Object.keys(instances)).toEqual([ZERO_ID]);
    expect(instances[ZERO_ID]).toMatchObject({ version: 1, createdAt: 5 });
  });

  it('creates ids that avoid the given set and refuses unknown items', () => {
    const existing = new Set<string>();
    for (let i = 0; i < 50; i += 1) {
      const instance = createEquipmentInstance('v1-equipment-101', { existingIds: existing });
      expect(instance.instanceId).toMatch(/^itm_[0-9a-f]{32}$/);
      // The new id must not be in the set yet, so the function only reads the set. The caller has
      // to add each id before asking for the next one.
      expect(existing.has(instance.instanceId)).toBe(false);
      existing.add(instance.instanceId);
    }
    expect(() => createEquipmentInstance('v1-equipment-999')).toThrow('无法创建未知装备实例。');
  });
});

describe('migration of equipment kept as counts', () => {
  // Migration settles three kinds of worn entry. An instance id stays with the first pet that
  // holds it, an item id becomes a new instance if the item fits the slot, and a misfit leaves the
  // slot empty. Slots that were absent are filled with null.
  it('turns stacks into instances, wears item ids that fit, and lets only the first pet keep a shared instance', () => {
    const shared = createEquipmentInstance('v1-equipment-147');
    const pets: Record<string, unknown>[] = [
      { equipment: { weapon: shared.instanceId, armor: 'v1-equipment-147' } },
      { equipment: { weapon: shared.instanceId, accessory: 'v1-equipment-103' } },
      { equipment: { weapon: 'v1-equipment-103' } },
    ];
    // The stack of three fruits into separate pieces while other items stay as counts.
    const result = migrateEquipmentInstances({
      itemInventory: { 'v1-equipment-101': 3, 'experience-fruit': 2 },
      itemInstances: { [shared.instanceId]: shared },
      pets,
    });
    expect(result.itemInventory).toEqual({ 'experience-fruit': 2 });
    expect(pets[0].equipment).toEqual({ weapon: shared.instanceId, armor: null, accessory: null, amulet: null });
    expect(pets[1].equipment).toEqual({ weapon: null, armor: null, accessory: null, amulet: null });
    // The new id cannot be known beforehand, so it is read from the pet and followed into the
    // instances.
    const worn = (pets[2].equipment as Record<string, string>).weapon;
    expect(result.itemInstances[worn].itemId).toBe('v1-equipment-103');
    const byItem = Object.values(result.itemInstances).map((instance) => instance.itemId).sort();
    // Three pieces come from the stack, one is the shared instance and one was made for the third
    // pet. The misfits add nothing: 103 in an accessory slot and 147 in an armor slot produce no
    // instance.
    expect(byItem).toEqual(['v1-equipment-101', 'v1-equipment-101', 'v1-equipment-101', 'v1-equipment-103', 'v1-equipment-147']);
  });

  it('does not hang on an absurd stored count', () => {
    // One instance per counted piece would never finish here. The number created is capped, and
    // the stack is removed as a whole, so the surplus is not kept.
    const result = migrateEquipmentInstances({ itemInventory: { 'v1-equipment-101': 1e12 }, itemInstances: {}, pets: [] });
    expect(Object.keys(result.itemInstances).length).toBeLessThanOrEqual(300);
    expect(result.itemInventory).toEqual({});
  });
});

describe('zodiac talisman instances', () => {
  it('adds one instance per collected talisman that has none, and nothing twice', () => {
    // A talisman counts as collected through a defeated boss or through its own id. The id written
    // with the Chinese sign 猪 is matched to the catalog's pig.
    const profile: Record<string, unknown> = {
      zodiac: { defeatedBossIds: ['zodiac-rat'], talismanIds: ['zodiac-talisman-猪'] },
      itemInstances: {},
    };
    ensureZodiacTalismanEquipmentInstances(profile);
    // Read through a function so that the second check sees the profile as it is after the
    // repeated call.
    const itemIds = () => Object.values(profile.itemInstances as Record<string, { itemId: string }>).map((i) => i.itemId).sort();
    expect(itemIds()).toEqual(['zodiac-talisman-pig', 'zodiac-talisman-rat']);
    ensureZodiacTalismanEquipmentInstances(profile);
    expect(itemIds()).toHaveLength(2);
  });
});
