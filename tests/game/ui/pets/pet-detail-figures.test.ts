/*
 * Checks the figures shown for one pet: experience, final stats, the bonus percentages and the
 * text of the bonus cells. Each test hands plain values to a function and compares the result, so
 * no scene or store is needed. Partial and malformed pets are part of the input, and the expected
 * results fix what a missing, negative or non-numeric field falls back to.
 */
import { describe, expect, it } from 'vitest';
import { createEquipmentInstance } from '../../../../src/game/data/ItemInstances';
import {
  formatEquipmentBonus,
  formatPercentBonus,
  getBaseBonusTotal,
  getExperienceState,
  getFinalStats,
  getHobbyBonusPercentages,
  getIndividualBonusPercentages,
  getStatLabel,
} from '../../../../src/game/ui/pets/pet-detail-figures';

const STATS = { hp: 100, mp: 50, physicalAttack: 89, magicAttack: 10, physicalDefense: 20, magicDefense: 20, speed: 30, critical: 5, evasion: 10, accuracy: 95 };

describe('experience state', () => {
  // Experience is held between 0 and the maximum: 5000 of 3162 reads as 3162 with ratio 1, and -5
  // reads as 0. A maximum of 'x' counts as 0, and the ratio is then 0 rather than NaN. At the
  // level cap the ratio is 1 although the maximum is 0.
  it.each([
    [{ level: 10, experience: 120, maxExperience: 3162 }, 100, { experience: 120, label: '120 / 3162', isMaxLevel: false }],
    [{ level: 10, experience: 5000, maxExperience: 3162 }, 100, { experience: 3162, ratio: 1, isMaxLevel: false }],
    [{ level: 10, experience: -5, maxExperience: 'x' }, 100, { experience: 0, maxExperience: 0, ratio: 0, label: '0 / 0' }],
    [{ level: 100, experience: 0, maxExperience: 0 }, 100, { isMaxLevel: true, ratio: 1, label: '已满级（Lv.100）' }],
  ])('%j at cap %i', (pet, cap, expected) => {
    expect(getExperienceState(pet, cap)).toMatchObject(expected);
  });
});

describe('final stats', () => {
  it('applies the personality rates, then adds the worn pieces unclamped, over all ten keys', () => {
    const weapon = createEquipmentInstance('v1-equipment-103'); // +15 physical attack
    const pet = {
      stats: STATS,
      advantageId: 'robust',
      disadvantageId: 'sluggish',
      hobbyPractice: { boxing: 40 },
      hobbyProgress: { boxing: 40 },
      equipmentItems: { weapon, armor: null, accessory: null, amulet: null },
    };
    const final = getFinalStats(pet);
    // Comparing the arrays fixes the order of the keys as well as the set.
    expect(Object.keys(final)).toEqual(Object.keys(STATS));
    // 89 at +14 % is 102, then the weapon's 15; speed 30 at −10 % is 27.
    expect(final).toMatchObject({ physicalAttack: 117, speed: 27, critical: 5, accuracy: 95, hp: 100 });
  });

  it('falls back to base stats and counts missing ones as 0', () => {
    expect(getFinalStats({ baseStats: { hp: 10 } })).toMatchObject({ hp: 10, mp: 0, accuracy: 0 });
  });
});

describe('bonus figures and cells', () => {
  it('reads birth bonuses clamped to 0..15, falling back to the wild roll per stat for the total', () => {
    // baseBonusPercent exists but has no physicalAttack. The individual reading gives 0 for that
    // stat, while the total takes the wild 12 for it.
    const pet = { baseBonusPercent: { hp: 20, mp: -3, speed: '7.5' }, wildBaseBonusPercent: { physicalAttack: 12 } };
    expect(getIndividualBonusPercentages(pet)).toMatchObject({ hp: 15, mp: 0, speed: 7.5, physicalAttack: 0 });
    // With baseBonusPercent absent altogether, the individual reading does use the wild roll.
    expect(getIndividualBonusPercentages({ wildBaseBonusPercent: { physicalAttack: 12 } })).toMatchObject({ physicalAttack: 12 });
    expect(getBaseBonusTotal(pet)).toBe(15 + 7.5 + 12);
  });

  it('gives 0.1 points per finished hobby unit, pending units not counted', () => {
    const hobby = getHobbyBonusPercentages({
      advantageId: 'keen',
      disadvantageId: 'frail',
      hobbyPractice: { racing: 6 },
      hobbyProgress: { racing: 4 },
      hobbyPending: { racing: { points: 2, bonusUnits: 4, completesAt: 9e15 } },
    });
    // 4 finished units give 4 * 0.1 = 0.4; adding the 4 pending bonusUnits would give 0.8.
    expect(hobby.speed).toBeCloseTo(0.4, 10);
    expect(hobby.hp).toBe(0);
  });

  // Cells are rounded to one decimal, so 0.04 becomes the same dash as zero, and 12 prints without
  // a trailing .0.
  it.each([
    [formatPercentBonus, 0, '-'],
    [formatPercentBonus, -3, '-'],
    [formatPercentBonus, 0.04, '-'],
    [formatPercentBonus, 2.25, '2.3%'],
    [formatPercentBonus, 12, '12%'],
    [formatEquipmentBonus, 0, '-'],
    [formatEquipmentBonus, -1, '-'],
    [formatEquipmentBonus, 'x', '-'],
    [formatEquipmentBonus, 14.05, '+14.1'],
  ])('%o of %j is %j', (format, value, cell) => {
    expect(format(value)).toBe(cell);
  });

  it('labels stats and leaves other keys as they are', () => {
    expect([getStatLabel('physicalAttack'), getStatLabel('gold')]).toEqual(['物攻', 'gold']);
  });
});
