/*
 * Pins the budget arithmetic that turns raw pet stats into balanced ones for three icons and
 * passes other species through. Each stat has a cost per point, the role's minimum stats use up a
 * fixed part of a budget of 1000, and what a stat holds above its minimum is measured as a share
 * of the rest. For critical that share is added to a base index of 100, and the final critical
 * follows from the index.
 */
import { describe, expect, it } from 'vitest';
import {
  PET_BALANCE_CONFIG,
  balancePetStats,
  calculateBalanceScore,
  getBalanceFloorCost,
  getMinimumStats,
  getPetBalanceProfile,
  getPetBalanceSummary,
  isPetBalanceTrial,
} from '../../../../src/game/data/pets/balance';

// Level-one stats of the water spirit species.
const QBSL = {
  hp: 190,
  mp: 170,
  physicalAttack: 12,
  magicAttack: 62,
  physicalDefense: 18,
  magicDefense: 38,
  speed: 82,
  critical: 2.3,
  evasion: 5.6,
  accuracy: 94.1,
};

const ZERO_ORDINARY = {
  hp: 0,
  mp: 0,
  physicalAttack: 0,
  magicAttack: 0,
  physicalDefense: 0,
  magicDefense: 0,
  speed: 0,
};

describe('balance profiles', () => {
  it('finds the three trial species by icon text only', () => {
    expect(getPetBalanceProfile('qbsl')).toMatchObject({ id: 'magic-damage', position: '灵术 / 魔攻' });
    expect(getPetBalanceProfile('tyhg')?.id).toBe('defensive-tank');
    expect(getPetBalanceProfile('syyh')?.id).toBe('magic-support');
    // Inherited object names such as 'constructor' must not count as profiles, and the match is
    // case-sensitive.
    for (const icon of ['QBSL', 'other', undefined, null, 'constructor', '__proto__', 'toString']) {
      expect(getPetBalanceProfile(icon)).toBeNull();
      expect(isPetBalanceTrial(icon)).toBe(false);
    }
    expect(Object.isFrozen(PET_BALANCE_CONFIG.profiles.qbsl?.multipliers)).toBe(true);
  });

  it('costs 791.1 at the floor for a damage pet and 691.1 otherwise', () => {
    // The 100 between the floors is the damage minimum of 5 critical at 20 each. It leaves 208.9
    // of 1000 for damage pets and 308.9 for others.
    expect(getBalanceFloorCost('damage')).toBe(791.1);
    expect(getBalanceFloorCost('non-damage')).toBe(691.1);
    expect(getBalanceFloorCost(undefined)).toBe(691.1);
    expect(getMinimumStats('damage').critical).toBe(5);
    expect(getMinimumStats('support').critical).toBe(0);
  });
});

describe('balancePetStats', () => {
  it('passes a species without a profile through unchanged', () => {
    // 120.7 keeps its fraction here, while the hp of a trial species is cut to a whole number.
    const source = { hp: 120.7, speed: 40 };
    const result = balancePetStats(source, { icon: 'abc', combatRole: 'damage' });
    expect(result).toEqual({
      stats: { hp: 120.7, speed: 40 },
      balanceVersion: null,
      balanceProfile: null,
      balanceScore: null,
      balanceIndexes: null,
      criticalIndex: null,
    });
    expect(result.stats).not.toBe(source);
    expect(balancePetStats(undefined, {}).stats).toEqual({});
  });

  it('gives level-one trial stats no budget share and the base critical index', () => {
    const result = balancePetStats(QBSL, { icon: 'qbsl', combatRole: 'damage' });
    // critical 2.3 is below the minimum of 5 and is raised to it, so its share is 0, the index
    // stays 100 and the final critical is 0.
    expect(result.stats).toEqual({ ...QBSL, critical: 0 });
    expect(result.balanceIndexes).toEqual({
      ...ZERO_ORDINARY,
      critical: 100,
      evasion: 111.55,
      accuracy: 139.64,
    });
    expect(result.criticalIndex).toBe(100);
    expect(result.balanceVersion).toBe(3);
    expect(result.balanceProfile).toBe('magic-damage');
    // The score counts the allocated critical of 5, not the final one.
    expect(result.balanceScore).toBe(370.3);
  });

  it('spends the remaining budget on critical by weight for a damage pet', () => {
    // Critical is the only weighted stat: all of the 208.9 left goes to it.
    const result = balancePetStats({ ...ZERO_ORDINARY, critical: 5 }, { icon: 'qbsl', combatRole: 'damage' });
    // floor(5 + 208.9 / 20) = 15 → share (15 − 5) × 20 / 208.9 = 95.7%.
    expect(result.criticalIndex).toBe(195.7);
    expect(result.balanceIndexes?.critical).toBe(195.7);
    // 91.6 matches the square of the rounded share: 0.957² = 0.9158.
    expect(result.stats.critical).toBe(91.6);
    expect(result.stats).toMatchObject({ ...ZERO_ORDINARY, evasion: 5, accuracy: 93 });
    // 15 critical × 20 plus 2.5 for evasion 5 and 18.6 for accuracy 93. Ordinary stats of 0 are
    // priced as 0, not at their minimum.
    expect(result.balanceScore).toBe(321.1);
    expect(getPetBalanceSummary({ ...ZERO_ORDINARY, critical: 5 }, { icon: 'qbsl', combatRole: 'damage' })).toMatchObject(
      { budget: 1000, remainingBudget: 678.9, balanceScore: 321.1 },
    );
  });

  it('measures ordinary stats above the minimums against the budget left', () => {
    const result = balancePetStats(
      { hp: 1200.9, mp: 300, physicalAttack: 150, magicAttack: 40, physicalDefense: 100, magicDefense: 100, speed: 100 },
      { icon: 'tyhg', combatRole: 'non-damage' },
    );
    // Non-damage: 308.9 left; hp (1200 − 1000) × 0.15 = 30 → 9.7%, physicalAttack 50 → 16.2%.
    expect(result.stats).toMatchObject({ hp: 1200, critical: 0, evasion: 5, accuracy: 93 });
    // magicAttack 40 has a share of 0, yet the score below still counts its cost of 40.
    expect(result.balanceIndexes).toMatchObject({ hp: 9.7, mp: 0, physicalAttack: 16.2, magicAttack: 0, critical: 100 });
    expect(result.criticalIndex).toBe(100);
    // 180 + 75 + 150 + 40 + 90 + 90 + 65 + 2.5 + 18.6
    expect(result.balanceScore).toBe(711.1);
  });

  it('scores stats at their cost, missing ones as 0', () => {
    // 1000 × 0.15 + 300 × 0.25 + 5 × 20.
    expect(calculateBalanceScore({ hp: 1000, mp: 300, critical: 5 })).toBe(325);
    expect(calculateBalanceScore({ evasion: 5.5, accuracy: 93.3 })).toBe(21.4);
    expect(calculateBalanceScore(null)).toBe(0);
  });

  it('treats a pet without a role as non-damage', () => {
    const result = balancePetStats({ ...ZERO_ORDINARY, critical: 40 }, { icon: 'syyh' });
    // Without a role the pet gets no critical at all: the 40 is dropped and the score is only 2.5
    // + 18.6.
    expect(result.stats.critical).toBe(0);
    expect(result.criticalIndex).toBe(100);
    expect(result.balanceScore).toBe(21.1);
  });
});
