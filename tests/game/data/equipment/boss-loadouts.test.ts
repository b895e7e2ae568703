/*
 * Checks the two sources of boss equipment: quest loadouts found by quest id and zodiac loadouts
 * found by stat key. Either kind goes through getEquipmentLoadoutItems, which reduces it to the
 * worn slots as item id and state. That is the shape of an owned piece, so the ordinary red-state
 * and bonus functions accept it directly.
 */
import { describe, expect, it } from 'vitest';
import {
  getEquipmentLoadoutItems,
  getMainQuestBossEquipment,
  getZodiacBossEquipment,
  MAIN_QUEST_BOSS_EQUIPMENT,
} from '../../../../src/game/data/BossEquipmentCatalog';
import { getEquipmentInstanceBonusStats, getEquipmentItem } from '../../../../src/game/data/V1EquipmentData';
import { isRedEquipmentState } from '../../../../src/game/data/RedEquipment';

describe('boss loadouts', () => {
  it('gives quest loadouts by id, nothing for a quest without one', () => {
    expect(getMainQuestBossEquipment('chapter7-twelve-seals')).toBeNull();
    // The null from the lookup may be passed straight on; it turns into an empty set of items, so
    // callers need no check between the two calls.
    expect(getEquipmentLoadoutItems(getMainQuestBossEquipment('chapter7-twelve-seals'))).toEqual({});
    // Slots without a piece are absent from the result, not present as null.
    expect(getEquipmentLoadoutItems(getMainQuestBossEquipment('chapter1-river-echo'))).toEqual({
      weapon: { itemId: 'v1-equipment-108', state: {} },
      armor: { itemId: 'v1-equipment-126', state: {} },
    });
    expect(getMainQuestBossEquipment('chapter5-devourer-core')?.equipment.weapon).toEqual({
      itemId: 'v1-equipment-148',
      state: { forgeLevel: 10, forgeBroken: false, forgeFailureLevel: 0 },
    });
  });

  it('dresses zodiac bosses by stat key, with the physicalDefense row as default', () => {
    const hp = getEquipmentLoadoutItems(getZodiacBossEquipment('hp'));
    // The infusion differs by slot, so the order of the three ids matters; everything else in the
    // state is the same for the three pieces.
    expect(Object.values(hp).map((entry) => entry.state)).toEqual(
      ['indestructible', 'colossus', 'colossus'].map((energyInfusionId) => ({
        forgeLevel: 10,
        forgeBroken: false,
        forgeFailureLevel: 0,
        redTier: true,
        energyInfusionId,
      })),
    );
    // An unknown key and a missing one both end at the default row, so a mistyped stat key gives a
    // valid loadout instead of an error.
    expect(getZodiacBossEquipment('luck')).toEqual(getZodiacBossEquipment('physicalDefense'));
    expect(getZodiacBossEquipment()).toEqual(getZodiacBossEquipment('physicalDefense'));
    // The magicAttack row wears a weapon as its accessory.
    expect(getEquipmentItem(getZodiacBossEquipment('magicAttack').equipment.accessory?.itemId)?.slot).toBe('weapon');
  });

  it('reads like owned instances: red states and doubled bonuses', () => {
    const weapon = getEquipmentLoadoutItems(getMainQuestBossEquipment('chapter8-super-intelligent-mecha')).weapon;
    expect(isRedEquipmentState(weapon?.state as Record<string, unknown>)).toBe(true);
    // Doubling a base of 68 gives 136.
    expect(getEquipmentInstanceBonusStats(weapon)).toEqual({ physicalAttack: 136 });
  });

  it('hands out copies, so changes never reach the tables', () => {
    const items = getEquipmentLoadoutItems(getZodiacBossEquipment('gold'));
    // This write goes two levels deep, into the state of one piece. A shallow copy would let it
    // through to the table, and the fresh lookup below would no longer read 10.
    (items.weapon?.state as Record<string, unknown>).forgeLevel = 0;
    const loadout = getMainQuestBossEquipment('chapter3-alpha-signal');
    // The condition is there for the type checker. Were the loadout null, the test would still
    // fail below, where the weapon id is expected.
    if (loadout) loadout.equipment.weapon = null;
    expect(getEquipmentLoadoutItems(getZodiacBossEquipment('gold')).weapon?.state.forgeLevel).toBe(10);
    expect(getMainQuestBossEquipment('chapter3-alpha-signal')?.equipment.weapon?.itemId).toBe('v1-equipment-123');
    expect(Object.isFrozen(MAIN_QUEST_BOSS_EQUIPMENT['chapter3-alpha-signal']?.equipment)).toBe(true);
  });
});
