/*
 * Tests the conversion between rate indexes, which run from 100 to 200, and the percentages for
 * critical, evasion and accuracy. Percentages come off a quadratic curve and are rounded to one
 * decimal; the way back takes a square root and keeps two. Normalising chooses between percentages
 * and saved indexes, and the growth step then adds a fixed amount per level to the index, so
 * repeated growth doesn't pick up the percentage rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  getAccuracyRateFromIndex,
  getCriticalRateFromIndex,
  getEvasionRateFromIndex,
  getNextRateIndexes,
  getRateIndexFromValue,
  getRateStatsFromIndexes,
  getRateValueFromIndex,
  normalizeRateIndexes,
  type RateIndexRecord,
} from '../../../../src/game/data/pets/rateIndexes';

describe('index to percentage', () => {
  // With t = (index − 100) / 100, held between 0 and 1, critical is 100t², evasion 5 + 45t² and
  // accuracy 93 + 7t². Index 160 gives t² = 0.36, hence 36, 21.2 and 95.52 → 95.5. Input that is
  // no number counts as index 100.
  it.each([
    [100, 0, 5, 93],
    [160, 36, 21.2, 95.5],
    [200, 100, 50, 100],
    [250, 100, 50, 100],
    [40, 0, 5, 93],
    // 100 × 0.15² is 2.25 exactly and rounds up.
    [115, 2.3, 6, 93.2],
    [110, 1, 5.5, 93.1],
    [159.55, 35.5, 21, 95.5],
    [Number.NaN, 0, 5, 93],
    ['abc', 0, 5, 93],
  ])('index %j gives critical %j, evasion %j, accuracy %j', (index, critical, evasion, accuracy) => {
    expect(getCriticalRateFromIndex(index)).toBe(critical);
    expect(getEvasionRateFromIndex(index)).toBe(evasion);
    expect(getAccuracyRateFromIndex(index)).toBe(accuracy);
    expect([
      getRateValueFromIndex('critical', index),
      getRateValueFromIndex('evasion', index),
      getRateValueFromIndex('accuracy', index),
    ]).toEqual([critical, evasion, accuracy]);
  });

  it('scales critical by its maximum rate and caps it at 100', () => {
    // The maximum rate is a factor, not a cap: 0.36 × 50 = 18. With 200 the product for index 190
    // is 0.81 × 200 = 162, which the cap then cuts to 100.
    expect(getCriticalRateFromIndex(160, 50)).toBe(18);
    expect(getCriticalRateFromIndex(190, 200)).toBe(100);
    expect(getCriticalRateFromIndex(160, -5)).toBe(0);
    expect(getRateValueFromIndex('hp', 160)).toBe(0);
  });

  it('rises steadily from the range minimum to its maximum', () => {
    let previous = getRateStatsFromIndexes({ critical: 100, evasion: 100, accuracy: 100 });
    for (let hundredths = 1; hundredths <= 10000; hundredths += 1) {
      // Computed afresh from a whole-number counter, so that 10,000 additions of 0.01 don't build
      // up a floating-point error.
      const index = 100 + hundredths / 100;
      const rates = getRateStatsFromIndexes({ critical: index, evasion: index, accuracy: index });
      for (const key of ['critical', 'evasion', 'accuracy'] as const) {
        expect(rates[key]).toBeGreaterThanOrEqual(previous[key]);
        expect(Math.round(rates[key] * 10)).toBeCloseTo(rates[key] * 10, 9);
      }
      previous = rates;
    }
    expect(previous).toEqual({ critical: 100, evasion: 50, accuracy: 100 });
  });
});

describe('percentage to index', () => {
  // The inverse is 100 + 100 × √((value − min) / (max − min)). For evasion 5.6 that is √(0.6 / 45)
  // ≈ 0.1155, so 111.55. Values outside the curve end at 100 or 200, and a key without a curve,
  // such as speed, gives 100.
  it.each([
    ['evasion', 21.2, 160],
    ['evasion', 3, 100],
    ['critical', 120, 200],
    ['critical', 36, 160],
    ['accuracy', 100, 200],
    ['critical', 2.3, 115.17],
    ['evasion', 5.6, 111.55],
    ['accuracy', 94.1, 139.64],
    ['accuracy', 'abc', 100],
    ['speed', 50, 100],
  ])('%s %j gives index %j', (key, value, index) => {
    expect(getRateIndexFromValue(key, value)).toBe(index);
  });

  it('inverts the curves up to rounding', () => {
    for (let hundredths = 0; hundredths <= 10000; hundredths += 7) {
      const index = 100 + hundredths / 100;
      for (const key of ['critical', 'evasion', 'accuracy'] as const) {
        const back = getRateIndexFromValue(key, getRateValueFromIndex(key, index));
        // Percentages are compared, not indexes, because neighbouring indexes share one rounded
        // percentage: 115 gives 2.3, which maps back to 115.17, and that gives 2.3 again.
        expect(getRateValueFromIndex(key, back)).toBe(getRateValueFromIndex(key, index));
      }
    }
  });
});

describe('normalizeRateIndexes', () => {
  it('lets a present percentage win over a saved index', () => {
    expect(normalizeRateIndexes({ stats: { critical: 36 }, criticalIndex: 190 }).critical).toBe(160);
    // A stat given as null is the percentage 0.
    expect(normalizeRateIndexes({ stats: { evasion: null }, balanceIndexes: { evasion: 170 } }).evasion).toBe(100);
  });

  it('falls back to the saved indexes, critical from criticalIndex first', () => {
    // The stats hold no rate percentage, so the saved indexes count. They are still rounded to two
    // decimals and capped, which turns 123.456 into 123.46 and 260 into 200.
    expect(
      normalizeRateIndexes({
        stats: { hp: 10 },
        balanceIndexes: { critical: 150, evasion: 123.456, accuracy: 260 },
        criticalIndex: 170,
      }),
    ).toEqual({ critical: 170, evasion: 123.46, accuracy: 200 });
    // A null criticalIndex counts as absent and lets the balance index through, unlike a null
    // percentage in stats, which counts as 0.
    expect(normalizeRateIndexes({ balanceIndexes: { critical: 150 }, criticalIndex: null }).critical).toBe(150);
    expect(normalizeRateIndexes({ balanceIndexes: { critical: 'x', evasion: 40 } })).toEqual({
      critical: 100,
      evasion: 100,
      accuracy: 100,
    });
    expect(normalizeRateIndexes()).toEqual({ critical: 100, evasion: 100, accuracy: 100 });
  });

  it('holds the critical index of a non-damage pet at 100', () => {
    const options = { balanceIndexes: { critical: 180, evasion: 120, accuracy: 130 }, combatRole: 'non-damage' };
    const indexes = normalizeRateIndexes(options);
    expect(indexes).toEqual({ critical: 100, evasion: 120, accuracy: 130 });
    expect(getRateStatsFromIndexes({ critical: 180, evasion: 120, accuracy: 130 }, options).critical).toBe(0);
    // No role, or an empty one, reads critical off the index.
    for (const combatRole of [undefined, null, '', 'damage']) {
      // Just the role 'non-damage' among those tried here suppresses critical. A missing or empty
      // role must leave index 180 alone, and 0.8² then gives 64 %.
      expect(normalizeRateIndexes({ ...options, combatRole }).critical).toBe(180);
      expect(getRateStatsFromIndexes({ critical: 180 }, { combatRole }).critical).toBe(64);
    }
  });
});

describe('growth per level', () => {
  function growTo(level: number, start: RateIndexRecord, combatRole?: string): RateIndexRecord {
    let indexes = start;
    // The start is level 1, so reaching a level takes one step fewer than its number: level 100
    // means 99 steps.
    for (let current = 1; current < level; current += 1) indexes = getNextRateIndexes(indexes, { combatRole });
    return indexes;
  }

  it('takes a damage pet from 115 / 112 / 140 to 159.55 / 156.55 / 194.45 at level 100', () => {
    const indexes = growTo(100, { critical: 115, evasion: 112, accuracy: 140 }, 'damage');
    expect(indexes).toEqual({ critical: 159.55, evasion: 156.55, accuracy: 194.45 });
    expect(getRateStatsFromIndexes(indexes, { combatRole: 'damage' })).toEqual({
      critical: 35.5,
      evasion: 19.4,
      accuracy: 99.2,
    });
  });

  it('matches the closed form i + growth × (L − 1) at every level', () => {
    // None of these starts reaches the cap of 200 by level 100; evasion gets highest with 137.21 +
    // 44.55 = 181.76. A higher start could break the closed form.
    let indexes: RateIndexRecord = { critical: 100, evasion: 137.21, accuracy: 101.03 };
    for (let level = 2; level <= 100; level += 1) {
      indexes = getNextRateIndexes(indexes);
      expect(indexes.critical).toBeCloseTo(100 + 0.45 * (level - 1), 9);
      expect(indexes.evasion).toBeCloseTo(137.21 + 0.45 * (level - 1), 9);
      expect(indexes.accuracy).toBeCloseTo(101.03 + 0.55 * (level - 1), 9);
    }
  });

  it('stops at 200 and keeps a non-damage critical index at 100', () => {
    expect(getNextRateIndexes({ critical: 199.9, evasion: 200, accuracy: 199.8 })).toEqual({
      critical: 200,
      evasion: 200,
      accuracy: 200,
    });
    // An unreadable or missing index starts from 100 and still grows in the same step, giving
    // 100.45 and 100.55. Critical is held at 100 for this role and doesn't grow at all.
    expect(getNextRateIndexes({ critical: 150, evasion: 'x' }, { combatRole: 'non-damage' })).toEqual({
      critical: 100,
      evasion: 100.45,
      accuracy: 100.55,
    });
  });
});
