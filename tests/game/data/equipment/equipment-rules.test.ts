/*
 * Checks the rules for forging, reforging and red equipment as plain functions over a stored state
 * and, where needed, the catalog row of the piece. Stored fields are first brought into a valid
 * form, and costs, chances and attributes are read from that form. Reforging trusts a stored key
 * at most, since the value is derived again from the piece. Rolls take their draw from a function
 * passed in, while the infusion pick uses the shared random source, which has to be reset after a
 * test replaces it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import { getEquipmentItem, type EquipmentItem } from '../../../../src/game/data/V1EquipmentData';
import {
  getEquipmentForgeRepairCost,
  getEquipmentForgeStatBonusPercent,
  getEquipmentForgeStatMultiplier,
  getEquipmentForgeSuccessChance,
  normalizeEquipmentForgeState,
} from '../../../../src/game/data/EquipmentForging';
import {
  createReforgedFirstAttribute,
  createReforgedSecondAttribute,
  getEquipmentFirstAttribute,
  getEquipmentSecondAttribute,
  isEquipmentFirstAttributeReforgeable,
  isEquipmentReforgeable,
  normalizeEquipmentReforgedFirstAttr,
  normalizeEquipmentReforgedFirstAttributeForItem,
} from '../../../../src/game/data/EquipmentReforging';
import {
  getEnergyInfusion,
  getEnergyInfusionIds,
  normalizeRedEquipmentState,
  pickRandomEnergyInfusionId,
} from '../../../../src/game/data/RedEquipment';

/**
 * A number is short for a catalog id, and a string is looked up as it stands. The cast hides the
 * null that an unknown id gives, so ids used here must exist in the catalog.
 */
const item = (id: number | string): EquipmentItem =>
  getEquipmentItem(typeof id === 'number' ? `v1-equipment-${id}` : id) as EquipmentItem;
/**
 * A random source that repeats one draw: 0 selects the first candidate of a pool and 0.99 the
 * last.
 */
const fixed = (value: number) => () => value;

// The random source is shared state, so one left in place would make later tests depend on the
// order they run in.
afterEach(() => resetRandomSource());

describe('forging rules', () => {
  it('gives the chance of the next attempt to two decimals, 0 when broken or done', () => {
    // The chance drops by 0.08 per forge level: level 3 gives 1 − 0.24 = 0.76. Level 10 is the
    // last, so it has no next attempt and gives 0. The comparison is exact, which means rounding
    // noise such as 0.7600000000000001 would fail.
    const chances = Array.from({ length: 11 }, (_, level) => getEquipmentForgeSuccessChance({ forgeLevel: level }));
    expect(chances).toEqual([1, 0.92, 0.84, 0.76, 0.68, 0.6, 0.52, 0.44, 0.36, 0.28, 0]);
    expect(getEquipmentForgeSuccessChance({ forgeLevel: 2, forgeBroken: true })).toBe(0);
    expect(getEquipmentForgeSuccessChance()).toBe(1);
  });

  // A broken piece without a failure level gets the level it was trying to reach, forge level + 1,
  // capped at 10. A failure level that is present is clamped instead, so −3 becomes 1. An intact
  // piece has failure level 0 whatever was stored. Numeric text is accepted and cut to a whole
  // level.
  it.each([
    [{ forgeLevel: 4, forgeBroken: true }, { forgeLevel: 4, forgeBroken: true, forgeFailureLevel: 5 }],
    [{ forgeLevel: 10, forgeBroken: true }, { forgeLevel: 10, forgeBroken: true, forgeFailureLevel: 10 }],
    [{ forgeLevel: 4, forgeBroken: 'yes', forgeFailureLevel: -3 }, { forgeLevel: 4, forgeBroken: true, forgeFailureLevel: 1 }],
    [{ forgeLevel: 14, forgeFailureLevel: 7 }, { forgeLevel: 10, forgeBroken: false, forgeFailureLevel: 0 }],
    [{ forgeLevel: -2 }, { forgeLevel: 0, forgeBroken: false, forgeFailureLevel: 0 }],
    [{ forgeLevel: '6.8' }, { forgeLevel: 6, forgeBroken: false, forgeFailureLevel: 0 }],
  ])('normalises forge fields %j', (stored, expected) => {
    expect(normalizeEquipmentForgeState(stored)).toEqual(expected);
  });

  it('prices repairs by failure level and reads the multiplier and percent', () => {
    // The state omits the failure level on purpose: a piece broken at failureLevel − 1 is taken to
    // have failed at failureLevel.
    const repair = (failureLevel: number) => getEquipmentForgeRepairCost({ forgeLevel: failureLevel - 1, forgeBroken: true });
    // The currency changes between failure levels 5 and 6, from star coins to diamonds, so the
    // amounts on the two sides cannot be compared directly.
    expect(repair(5)).toEqual({ currency: 'starCoin', amount: 2400, failureLevel: 5 });
    expect(repair(6)).toEqual({ currency: 'diamond', amount: 8, failureLevel: 6 });
    expect(repair(10)).toEqual({ currency: 'diamond', amount: 60, failureLevel: 10 });
    expect(getEquipmentForgeRepairCost({ forgeLevel: 3 })).toBeNull();
    // Broken means a multiplier of 0, not 1. An intact piece gains 10% per forge level, so level 7
    // gives 1.7, compared with a tolerance because of binary fractions.
    expect(getEquipmentForgeStatMultiplier({ forgeLevel: 7, forgeBroken: true })).toBe(0);
    expect(getEquipmentForgeStatMultiplier({ forgeLevel: 7 })).toBeCloseTo(1.7, 12);
    expect([3, 7, 10].map((forgeLevel) => getEquipmentForgeStatBonusPercent({ forgeLevel }))).toEqual([30, 70, 100]);
    expect(getEquipmentForgeStatBonusPercent({ forgeLevel: 7, forgeBroken: true })).toBe(0);
  });
});

describe('reforged attributes', () => {
  // This check does not know the piece. It refuses bad values outright instead of rounding or
  // clamping them.
  it.each([
    ['a value of 0', { key: 'attack', value: 0 }],
    ['a fractional value', { key: 'attack', value: 12.5 }],
    ['a value above 1,000,000', { key: 'attack', value: 1_000_001 }],
    ['an unknown key', { key: 'critical', value: 5 }],
    ['no record at all', 'attack'],
  ])('drops %s', (_label, stored) => {
    expect(normalizeEquipmentReforgedFirstAttr(stored)).toBeNull();
  });

  it('re-derives the value from the tier of the piece’s own attribute at that position', () => {
    // 角盔 maxHp 110 (×1.375 of the blue tier): defend 12 × 1.375 = 16.5 → 17.
    expect(normalizeEquipmentReforgedFirstAttributeForItem(item(128), { key: 'defend', value: 999 })).toEqual({ key: 'defend', value: 17 });
    // A purple weapon whose first attribute is attack 16 keeps attack 16 whatever was stored.
    expect(normalizeEquipmentReforgedFirstAttributeForItem(item(110), { key: 'attack', value: 999 })).toEqual({ key: 'attack', value: 16 });
  });

  it('reads the attribute in effect at each position', () => {
    const chainMail = item(131);
    expect(getEquipmentFirstAttribute(chainMail)).toEqual({ key: 'defend', value: 18 });
    // The stored key replaces the attribute, but the stored 3 is ignored in favour of the 16
    // derived for this piece.
    expect(getEquipmentSecondAttribute(chainMail, { reforgedSecondAttr: { key: 'MagicDefend', value: 3 } })).toEqual({
      key: 'MagicDefend',
      value: 16,
    });
    // A key from another slot's pool does not count; the row's own attribute stands.
    expect(getEquipmentFirstAttribute(chainMail, { reforgedFirstAttr: { key: 'speed', value: 3 } })).toEqual({ key: 'defend', value: 18 });
    expect(getEquipmentSecondAttribute(item(101))).toBeNull();
    expect(getEquipmentFirstAttribute(item('zodiac-talisman-rat'))).toBeNull();
  });

  it('tells which pieces each reforge takes', () => {
    // Piece 101 is blue and has no second attribute, so the reforge for that position refuses it,
    // while the first position is open to it.
    expect([101, 110, 147].map((id) => isEquipmentReforgeable(item(id)))).toEqual([false, true, true]);
    expect([101, 110].map((id) => isEquipmentFirstAttributeReforgeable(item(id)))).toEqual([true, true]);
    expect(isEquipmentFirstAttributeReforgeable(item('zodiac-talisman-rat'))).toBe(false);
  });

  // A first roll avoids the keys in effect at both positions: piece 131 has defend first, so with
  // MagicDefend second only maxHp is left. If that leaves nothing, as with the orange weapon, the
  // key of the second position is allowed again. A second roll avoids its own current key but may
  // repeat the first one, which is why piece 131 can roll defend there.
  it.each([
    ['orange weapon, first roll falls back to the other key', 118, {}, 'first', [0, 0.99], [{ key: 'MagicAttack', value: 25 }]],
    ['purple armour, first roll takes the unused key', 131, {}, 'first', [0, 0.99], [{ key: 'MagicDefend', value: 18 }]],
    ['purple armour, second roll', 131, {}, 'second', [0, 0.99], [{ key: 'defend', value: 16 }, { key: 'MagicDefend', value: 16 }]],
    [
      'purple armour with MagicDefend second, first roll',
      131,
      { reforgedSecondAttr: { key: 'MagicDefend', value: 16 } },
      'first',
      [0, 0.99],
      [{ key: 'maxHp', value: 158 }],
    ],
    ['blue armour 角盔, first roll', 128, {}, 'first', [0, 0.99], [{ key: 'defend', value: 17 }, { key: 'MagicDefend', value: 17 }]],
    ['blue weapon 练习木剑, first roll', 100, {}, 'first', [0, 0.99], [{ key: 'attack', value: 7 }]],
    ['orange accessory 戒指, first roll', 142, {}, 'first', [0, 0.99], [{ key: 'maxHp', value: 240 }]],
    ['orange accessory 戒指, second roll', 142, {}, 'second', [0, 0.99], [{ key: 'maxMp', value: 120 }, { key: 'maxHp', value: 240 }]],
    ['a draw that is no number picks the first candidate, 1 the last', 142, {}, 'second', [Number.NaN, 1], [{ key: 'maxMp', value: 120 }, { key: 'maxHp', value: 240 }]],
  ])('%s', (_label, id, state, position, draws, expected) => {
    const roll = position === 'first' ? createReforgedFirstAttribute : createReforgedSecondAttribute;
    const results = draws.map((draw) => roll(item(id as number), state, fixed(draw)));
    // Equal results collapse into one and keep the order of the draws, so the expected list reads
    // first candidate, then last. A single entry means both draws met the same candidate.
    const distinct = [...new Map(results.map((result) => [JSON.stringify(result), result])).values()];
    expect(distinct).toEqual(expected);
  });

  it('has nothing to roll for a blue piece’s second attribute or a talisman', () => {
    expect(createReforgedSecondAttribute(item(101), {}, fixed(0))).toBeNull();
    expect(createReforgedFirstAttribute(item('zodiac-talisman-ox'), {}, fixed(0))).toBeNull();
  });
});

describe('red equipment rules', () => {
  // The tier counts as set for truthy values such as 1 or 'yes' and is stored as true. Without it
  // the infusion is dropped too, even a valid one, so no infusion can exist on a piece that is not
  // red.
  it('keeps red fields only under a set red tier, with crush for an unknown infusion', () => {
    expect(normalizeRedEquipmentState({ redTier: 1, energyInfusionId: 'bogus' })).toEqual({ redTier: true, energyInfusionId: 'crush' });
    expect(normalizeRedEquipmentState({ redTier: 'yes', energyInfusionId: 'endless' })).toEqual({ redTier: true, energyInfusionId: 'endless' });
    for (const redTier of [undefined, false, 0, '']) expect(normalizeRedEquipmentState({ redTier, energyInfusionId: 'endless' })).toEqual({});
    expect(normalizeRedEquipmentState(null)).toEqual({});
  });

  it('looks infusions up by id as copies', () => {
    // The order matters as well as the content: a draw close to 1 picks the last id.
    expect(getEnergyInfusionIds()).toEqual(['crush', 'indestructible', 'colossus', 'thunderlight', 'endless', 'fairy-blessing', 'energy-rage']);
    const blessing = getEnergyInfusion('fairy-blessing');
    expect(blessing).toEqual({
      id: 'fairy-blessing',
      name: '仙灵庇佑',
      description: '每回合恢复最大 HP 的 15%',
      restore: { resource: 'hp', ratio: 0.15 },
    });
    // Renaming the returned record must not reach the shared table, or later lookups would show
    // the changed name.
    (blessing as { name: string }).name = 'x';
    expect(getEnergyInfusion('fairy-blessing')?.name).toBe('仙灵庇佑');
    expect(getEnergyInfusion(undefined)).toBeNull();
  });

  it('never picks the excluded infusion and spreads the others about evenly', () => {
    // The seed makes the counts repeatable. Six infusions remain, so 6000 picks average 1000 each,
    // and the bound of 850 leaves room for normal scatter.
    setRandomSource(createSeededRandom(7));
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i += 1) {
      const id = pickRandomEnergyInfusionId('colossus');
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    expect(counts.has('colossus')).toBe(false);
    expect(counts.size).toBe(6);
    for (const count of counts.values()) expect(count).toBeGreaterThan(850);
    setRandomSource(fixed(0.999999));
    expect(pickRandomEnergyInfusionId()).toBe('energy-rage');
  });
});
