/*
 * Pins the random rolls behind a pet's rating tier and its ten stat bonuses, and the reading of
 * bonuses back from a saved pet. A tier row sets a talent range and a bonus range, and a bonus
 * total is split into ten whole values of 0 to 15 so that each split is equally likely. Reading
 * back prefers stored bonuses, then the wild copy, and last rebuilds them from the stats. Fixed
 * draw lists check single edges, and seeded sources check frequencies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource } from '../../../../src/framework/core/random';
import {
  countWildBonusProfiles,
  getPetBaseBonusPercent,
  getPetPerfectBonusCount,
  normalizeBaseBonusPercent,
  rollInteger,
  rollWildBonusProfile,
  rollWildRatingTier,
  WILD_RATING_TIERS,
} from '../../../../src/game/data/pets/bonuses';
import { createPetInstance } from '../../../../src/game/data/pets/createPet';
import { STAT_KEYS } from '../../../../src/game/data/pets/stats';
import { getPetTemplateByIcon } from '../../../../src/game/data/GameData';
import { draws } from './fixedDraws';

afterEach(() => resetRandomSource());

describe('rating tiers', () => {
  it('has chances summing to 1 and contiguous ranges', () => {
    expect(WILD_RATING_TIERS.reduce((total, row) => total + row.chance, 0)).toBeCloseTo(1, 12);
    for (let i = 1; i < WILD_RATING_TIERS.length; i += 1) {
      expect(WILD_RATING_TIERS[i].minTalent).toBe(WILD_RATING_TIERS[i - 1].maxTalent + 1);
      expect(WILD_RATING_TIERS[i].minBonus).toBe(WILD_RATING_TIERS[i - 1].maxBonus + 1);
    }
  });

  // The thresholds are S below 0.001, A below 0.01, B below 0.1, then C. Minimum B keeps these and
  // only lifts C to B, so 0.005 gives A; rescaling would make the S share 0.01 and give S. Minimum
  // A does rescale: S gets 0.1 of the draws, so 0.099 is S and 0.11 is A.
  it.each([
    [0, {}, 'S'],
    [0.000999, {}, 'S'],
    [0.001, {}, 'A'],
    [0.0099, {}, 'A'],
    [0.01, {}, 'B'],
    [0.0999, {}, 'B'],
    [0.1, {}, 'C'],
    [1.5, {}, 'C'],
    [Number.NaN, {}, 'S'], // a draw that is no number counts as 0
    [0.5, { minimum: 'B' }, 'B'],
    [0.005, { minimum: 'b' }, 'A'],
    [0.099, { minimum: 'A' }, 'S'], // 0.001 / 0.01 of the A-or-better share
    [0.11, { minimum: 'A' }, 'A'],
    [0, { minimum: 'A', sChance: 0 }, 'A'],
    [0.2, { sChance: 0.5 }, 'S'],
    [0.5, { minimum: 'x' }, 'C'],
  ])('draw %d with %j → %s', (draw, options, tier) => {
    expect(rollWildRatingTier(draws(draw), options)).toBe(tier);
  });

  it('draws nothing for minimum S', () => {
    expect(rollWildRatingTier(draws(), { minimum: 's' })).toBe('S');
  });

  it('comes out with the table chances', () => {
    const source = createSeededRandom(3);
    const counts = { C: 0, B: 0, A: 0, S: 0 };
    const runs = 200000;
    // S is expected about 200 times in 200,000 rolls, too rare for a check on two decimals, so its
    // count is held within bounds. The fixed seed makes the result repeat.
    for (let i = 0; i < runs; i += 1) counts[rollWildRatingTier(source)] += 1;
    expect(counts.C / runs).toBeCloseTo(0.9, 2);
    expect(counts.B / runs).toBeCloseTo(0.09, 2);
    expect(counts.A / runs).toBeGreaterThan(0.007);
    expect(counts.A / runs).toBeLessThan(0.011);
    expect(counts.S).toBeGreaterThan(120);
    expect(counts.S).toBeLessThan(290);
  });

  // Bounds are narrowed to whole numbers, so 1.2 to 4.8 covers 2 to 4. With one possible value, or
  // a maximum below the minimum, the minimum comes back without a draw. 80 to 119 holds 40 values:
  // 80 + floor(0.5 × 40) = 100.
  it.each([
    [3, 3, [], 3],
    [5, 2, [], 5],
    [1.2, 4.8, [0], 2],
    [1.2, 4.8, [0.9999999], 4],
    [80, 119, [0.5], 100],
  ])('rollInteger(%d, %d) with draws %j → %i', (min, max, values, result) => {
    expect(rollInteger(min, max, draws(...values))).toBe(result);
  });
});

describe('bonus splits', () => {
  // Two slots reach 15 in 16 ways, the first holding 0 to 15, but 16 in only 15, as neither may be
  // 0. No slots reach a total of 0 in one way and 3 in none. Fractions are cut, and text counts as
  // 0 slots.
  it.each([
    [10, 150, 1],
    [2, 15, 16],
    [2, 16, 15],
    [10, 75, 29632604816],
    [10, 0, 1],
    [10, 151, 0],
    [10, -1, 0],
    [0, 0, 1],
    [0, 3, 0],
    [1, 15, 1],
    [1, 16, 0],
    [2.9, 15.7, 16],
    ['abc', 0, 1],
    [3, 45, 1],
  ])('countWildBonusProfiles(%j, %j) = %i', (slots, total, count) => {
    expect(countWildBonusProfiles(slots, total)).toBe(count);
  });

  it.each([
    [150, 15],
    [0, 0],
    [400, 15],
    [-20, 0],
  ])('a total of %i gives every stat %i', (total, value) => {
    expect(rollWildBonusProfile(total, createSeededRandom(1))).toEqual(Object.fromEntries(STAT_KEYS.map((k) => [k, value])));
  });

  it('sums to the total with ten whole values of 0..15, using ten draws', () => {
    const seeded = createSeededRandom(9);
    for (let i = 0; i < 2000; i += 1) {
      const total = Math.floor(seeded() * 151);
      let used = 0;
      // One draw per stat is spent even when its value is forced, so the number of draws does not
      // depend on the total.
      const profile = rollWildBonusProfile(total, () => {
        used += 1;
        return seeded();
      });
      const values = STAT_KEYS.map((key) => profile[key]);
      expect(values.reduce((a, b) => a + b, 0)).toBe(total);
      expect(values.every((v) => Number.isInteger(v) && v >= 0 && v <= 15)).toBe(true);
      expect(used).toBe(10);
    }
  });

  it('makes every split equally likely', () => {
    // A total of 1 has ten splits, 149 has ten too (one stat 14, the others 15).
    for (const [total, odd] of [
      [1, 1],
      [149, 14],
    ]) {
      const source = createSeededRandom(total);
      const hits = new Map<string, number>();
      const runs = 30000;
      for (let i = 0; i < runs; i += 1) {
        const profile = rollWildBonusProfile(total, source);
        // Exactly one stat differs from the rest at both totals, so finding it identifies the
        // split. Each stat should turn up in about 3000 of the 30,000 runs.
        const key = STAT_KEYS.find((k) => profile[k] === odd) as string;
        hits.set(key, (hits.get(key) ?? 0) + 1);
      }
      expect(hits.size).toBe(10);
      for (const count of hits.values()) {
        expect(count / runs).toBeGreaterThan(0.09);
        expect(count / runs).toBeLessThan(0.11);
      }
    }
  });

  it('picks the first and the last candidate at the extreme draws', () => {
    // Stats are filled in STAT_KEYS order. At draw 0 each takes the least it can: eight take 0,
    // and the ninth must take 5 because the last holds at most 15. At draw 1 the first takes 15
    // and the second the remaining 5.
    const low = rollWildBonusProfile(20, () => 0);
    expect(STAT_KEYS.map((k) => low[k])).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 5, 15]);
    const high = rollWildBonusProfile(20, () => 1);
    expect(STAT_KEYS.map((k) => high[k])).toEqual([15, 5, 0, 0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('normalizeBaseBonusPercent', () => {
  // Values are rounded to a tenth and held within 0 and 15. recorded turns true once one known
  // stat has a usable number, which tells a saved 0 from missing data.
  it.each([
    [{ hp: 20 }, { hp: 15 }, true],
    [{ hp: 14.96, mp: '7.25', speed: -2, critical: 'abc' }, { hp: 15, mp: 7.3, speed: 0 }, true],
    [{ hp: null }, { hp: 0 }, true], // null counts as the number 0
    [{}, {}, false],
    [null, {}, false],
    [{ hp: 'x', mp: undefined, extra: 5 }, {}, false],
  ])('%j → %j (recorded %s)', (input, values, recorded) => {
    const result = normalizeBaseBonusPercent(input);
    expect(result.bonus).toEqual({ ...Object.fromEntries(STAT_KEYS.map((k) => [k, 0])), ...values });
    expect(result.recorded).toBe(recorded);
  });
});

describe('getPetBaseBonusPercent', () => {
  const qbsl = getPetTemplateByIcon('qbsl');

  it('returns the stored bonuses, else the wild copy', () => {
    expect(getPetBaseBonusPercent({ baseBonusPercent: { hp: 14.96 } }).hp).toBe(15);
    expect(getPetBaseBonusPercent({ baseBonusPercent: {}, wildBaseBonusPercent: { mp: 4 } }).mp).toBe(4);
  });

  it('reconstructs 0 for a pet whose stats equal the baseline of its level', () => {
    const zero = Object.fromEntries(STAT_KEYS.map((k) => [k, 0]));
    const pet = createPetInstance(qbsl!, { baseBonusPercent: zero, level: 37 });
    // A pet that is not wild has no wild copy either, so after this delete only the stats are left
    // to rebuild from.
    delete (pet as Record<string, unknown>).baseBonusPercent;
    expect(getPetBaseBonusPercent(pet, qbsl)).toEqual(zero);
  });

  it('reconstructs the bonuses of a created pet closely, rate stats included', () => {
    const bonus = { hp: 10, mp: 12.5, physicalAttack: 0, magicAttack: 8, physicalDefense: 0, magicDefense: 5, speed: 3, critical: 14, evasion: 9, accuracy: 0.5 };
    // Levels where no index reaches its cap, which would lose what the bonus added.
    for (const level of [1, 12, 60]) {
      const pet = createPetInstance(qbsl!, { baseBonusPercent: bonus, level });
      delete (pet as Record<string, unknown>).baseBonusPercent;
      const rebuilt = getPetBaseBonusPercent(pet, qbsl);
      for (const key of ['hp', 'mp', 'magicAttack', 'critical', 'evasion', 'accuracy'] as const) {
        // Rounding at creation loses detail, so an exact match cannot be asked: physicalAttack 12
        // with 15 % is 13.8 and is stored as 14.
        expect(Math.abs(rebuilt[key] - bonus[key])).toBeLessThanOrEqual(1.5);
      }
      expect(rebuilt.physicalAttack).toBe(0);
    }
  });

  it('counts perfect bonuses', () => {
    // 14.96 rounds to 15 and 40 is capped at 15, while 14.9 stays below.
    expect(getPetPerfectBonusCount({ baseBonusPercent: { hp: 15, mp: 14.96, speed: 14.9, critical: 40 } })).toBe(3);
    expect(getPetPerfectBonusCount({})).toBe(0);
  });
});
