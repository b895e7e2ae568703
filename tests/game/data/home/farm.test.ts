/*
 * Pins the rules of farm plots: how status, growth stage and art follow from a plot's stored
 * fields and a moment, what seeds roll and yield, what speeding up and unlocking cost, and how a
 * stored farm is repaired. The moment is passed in as an argument, so no clock is faked. Cases
 * share one planting time and one ripening time and override single fields of a default plot, and
 * random draws are functions returning a fixed value, which makes each outcome exact.
 */
import { describe, expect, it } from 'vitest';
import {
  createInitialFarm,
  FARM_GROWTH_MS,
  FARM_SEED_DEFINITIONS,
  getFarmGrowthAccelerationCost,
  getFarmHarvestItemId,
  getFarmPlotGrowthAssetKey,
  getFarmPlotGrowthStage,
  getFarmPlotPetReward,
  getFarmPlotRemainingMs,
  getFarmPlotStatus,
  getFarmPlotUnlockCost,
  getFarmSeedDefinition,
  normalizeFarm,
  rollFarmSeedOutcome,
  type FarmPlot,
} from '../../../../src/game/data/FarmCatalog';

const PLANTED = 1_000_000;
/**
 * The 32 % rows below use 6,912,000 ms, so the growth time is 21,600,000 ms, or six hours, and
 * READY is 22,600,000. If the growth time changes, those literal offsets must change with it.
 */
const READY = PLANTED + FARM_GROWTH_MS;

/**
 * The spread comes last, so a given field wins over its default, even when it is given as null.
 */
function plot(fields: Partial<FarmPlot> = {}): FarmPlot {
  return { id: 'farm-plot-1', unlocked: true, seedId: 'experience-fruit-seed', plantedAt: PLANTED, readyAt: READY, outcomeId: null, ...fields };
}

describe('farm plot status, stage and art', () => {
  // The lock wins over the plant, and an unknown seed counts as no plant; those rows use READY,
  // where a missed check would show up as 'ready'. The stage turns at 32 % of the growth time and
  // again at ripeness, each boundary belonging to the later stage. A withered outcome is already
  // stored while the plant grows, yet the status stays 'growing' until readyAt.
  it.each([
    ['locked, even with a plant', plot({ unlocked: false }), READY, 'locked', 'locked', null],
    ['missing', null, READY, 'locked', 'locked', null],
    ['empty when nothing was planted', plot({ seedId: null, plantedAt: 0, readyAt: 0 }), READY, 'empty', 'empty', null],
    ['empty for an unknown seed', plot({ seedId: 'moon-seed' }), READY, 'empty', 'empty', null],
    ['a sprout at planting', plot(), PLANTED, 'growing', 'sprout', 'farm-experience-sprout'],
    ['a sprout just before 32 %', plot(), PLANTED + 6_911_999, 'growing', 'sprout', 'farm-experience-sprout'],
    ['leafy from 32 %', plot(), PLANTED + 6_912_000, 'growing', 'leafy', 'farm-experience-leafy'],
    ['growing a millisecond before ripeness', plot(), READY - 1, 'growing', 'leafy', 'farm-experience-leafy'],
    ['ready at exactly its ripeness time', plot(), READY, 'ready', 'mature', 'farm-experience-mature'],
    ['a growing pet seed shows the newborn plant', plot({ seedId: 'newborn-ostrel-seed', outcomeId: 'withered' }), PLANTED + 10, 'growing', 'sprout', 'farm-newborn-ostrel'],
    ['a withered pet seed keeps the newborn plant', plot({ seedId: 'newborn-ostrel-seed', outcomeId: 'withered' }), READY, 'withered', 'mature', 'farm-newborn-ostrel'],
    ['a ripe pet seed', plot({ seedId: 'newborn-ostrel-seed', outcomeId: 'ostrel-s' }), READY, 'ready', 'mature', 'farm-newborn-ostrel'],
    ['the mutation fruit grows the experience plant', plot({ seedId: 'mutation-fruit-seed' }), PLANTED, 'growing', 'sprout', 'farm-experience-sprout'],
  ])('%s', (_name, value, now, status, stage, art) => {
    expect(getFarmPlotStatus(value, now)).toBe(status);
    expect(getFarmPlotGrowthStage(value, now)).toBe(stage);
    // Plot index 0 gives the ripe art without a suffix, so the table needs no variant names.
    expect(getFarmPlotGrowthAssetKey(value, 0, now)).toBe(art);
  });

  it('picks the ripe plant variant by plot index, and counts down only while growing', () => {
    const ripe = plot();
    // Three ripe variants repeat by index modulo 3, after the fraction and the sign are dropped: 8
    // leaves 2 and gives b, 4.9 becomes 4 and gives a. For -4 the size counts, so it gives a like
    // 4, where a wrapped negative remainder would give b. Text counts as index 0.
    expect([0, 1, 2, 3, 4, 5, 8, -4, 4.9, 'x'].map((index) => getFarmPlotGrowthAssetKey(ripe, index, READY))).toEqual([
      'farm-experience-mature',
      'farm-experience-mature-a',
      'farm-experience-mature-b',
      'farm-experience-mature',
      'farm-experience-mature-a',
      'farm-experience-mature-b',
      'farm-experience-mature-b',
      'farm-experience-mature-a',
      'farm-experience-mature-a',
      'farm-experience-mature',
    ]);
    expect(getFarmPlotRemainingMs(ripe, READY - 250)).toBe(250);
    expect(getFarmPlotRemainingMs(ripe, READY)).toBe(0);
    // A locked plot has nothing to count down, even with its full growth time still ahead.
    expect(getFarmPlotRemainingMs(plot({ unlocked: false }), PLANTED)).toBe(0);
  });
});

describe('farm seeds and outcomes', () => {
  // The draw falls into adjoining bands: below 0.5 withered, from 0.5 to below 0.8 rating A, from
  // 0.8 on rating S, which is 50, 30 and 20 %. A draw past 1 stays in the last band, while a
  // negative one, NaN or text ends in the first, so a broken random source cannot win a pet.
  it.each([
    [0, 'withered'],
    [0.4999, 'withered'],
    [0.5, 'ostrel-a'],
    [0.7999, 'ostrel-a'],
    [0.8, 'ostrel-s'],
    [1.5, 'ostrel-s'],
    [-1, 'withered'],
    [Number.NaN, 'withered'],
    ['0.9', 'withered'],
  ])('a pet seed roll of %s is %s', (draw, outcome) => {
    expect(rollFarmSeedOutcome('newborn-ostrel-seed', () => draw as number)).toBe(outcome);
    // The seed may be given by id or as its definition, and both must roll alike.
    expect(rollFarmSeedOutcome(getFarmSeedDefinition('newborn-ostrel-seed'), () => draw as number)).toBe(outcome);
  });

  it('rolls nothing for fruit seeds and finds only the six seeds', () => {
    expect(rollFarmSeedOutcome('experience-fruit-seed', () => 0.9)).toBeNull();
    expect(rollFarmSeedOutcome('moon-seed', () => 0.9)).toBeNull();
    expect(FARM_SEED_DEFINITIONS.map((seed) => seed.id)).toEqual([
      'experience-fruit-seed',
      'experience-fruit-10000-seed',
      'experience-fruit-100000-seed',
      'newborn-ostrel-seed',
      'mutation-fruit-seed',
      'rebirth-fruit-seed',
    ]);
    // 'toString' would be found by a plain property lookup on an object, because it is inherited.
    // 'experience-fruit' has the form of a harvested item's id, not of a seed's.
    for (const id of [null, undefined, '', 'toString', 'experience-fruit']) expect(getFarmSeedDefinition(id)).toBeNull();
  });

  it('names what a plot yields: a fruit, a rated newborn pet, or nothing', () => {
    expect(getFarmHarvestItemId(plot({ seedId: 'rebirth-fruit-seed' }))).toBe('rebirth-fruit');
    // A pet seed has no harvest item, since its yield is read through getFarmPlotPetReward; a
    // caller has to ask both.
    expect(getFarmHarvestItemId(plot({ seedId: 'newborn-ostrel-seed' }))).toBeNull();
    expect(getFarmHarvestItemId(plot({ seedId: null }))).toBeNull();
    expect(getFarmPlotPetReward(plot({ seedId: 'newborn-ostrel-seed', outcomeId: 'ostrel-a' }))).toEqual({ petIcon: 'qvnb', rating: 'A' });
    expect(getFarmPlotPetReward(plot({ seedId: 'newborn-ostrel-seed', outcomeId: 'ostrel-s' }))).toEqual({ petIcon: 'qvnb', rating: 'S' });
    expect(getFarmPlotPetReward(plot({ seedId: 'newborn-ostrel-seed', outcomeId: 'withered' }))).toBeNull();
    // The seed here is the default fruit seed, so a pet outcome left on the plot must not pay out
    // a pet.
    expect(getFarmPlotPetReward(plot({ outcomeId: 'ostrel-s' }))).toBeNull();
  });
});

describe('farm prices', () => {
  // The price is 10,000 times 1.5 to the power of the uses, rounded up once at the end: 7 uses
  // give 170,859.375, hence 170,860, whereas rounding at each step would give 170,861. From 29
  // uses on it stays at 1,000,000,001. Uses are floored first, and negative, text or NaN uses
  // count as 0.
  it.each([
    [0, 10_000],
    [1, 15_000],
    [2, 22_500],
    [5, 75_938],
    [6, 113_907],
    [7, 170_860],
    [2.7, 22_500],
    [-3, 10_000],
    ['4', 10_000],
    [Number.NaN, 10_000],
    [28, 852_226_930],
    [29, 1_000_000_001],
    [400, 1_000_000_001],
  ])('acceleration after %s uses costs %s', (uses, cost) => {
    expect(getFarmGrowthAccelerationCost(uses)).toBe(cost);
  });

  it('prices plots by position', () => {
    expect([0, 1, 8].map(getFarmPlotUnlockCost)).toEqual([30, 45, 350]);
    // The valid indexes are the whole numbers 0 to 8; others have no price, and null must not be
    // mistaken for a free plot.
    for (const index of [-1, 9, 1.5, 'x', null]) expect(getFarmPlotUnlockCost(index)).toBeNull();
  });
});

describe('normalizeFarm', () => {
  it('gives the initial farm for nothing and keeps nine canonical plots', () => {
    expect(normalizeFarm(undefined)).toEqual(createInitialFarm());
    // Twelve stored plots with foreign ids: the first nine are matched by position, keep their
    // unlocked flag and take the canonical ids, and the last three are dropped.
    const stored = { plots: Array.from({ length: 12 }, (_, index) => ({ id: `odd-${index}`, unlocked: index % 2 === 0 })) };
    const farm = normalizeFarm(stored);
    expect(farm.plots.map((entry) => entry.id)).toEqual(createInitialFarm().plots.map((entry) => entry.id));
    expect(farm.plots.map((entry) => entry.unlocked)).toEqual([true, false, true, false, true, false, true, false, true]);
  });

  // A plant survives when its seed is known and its times are positive numbers with ripening not
  // before planting; otherwise its planting fields are cleared together, so no half-planted plot
  // remains. A bad outcome is milder: it becomes 'withered' on a pet seed and null on a fruit
  // seed, and the plant stays.
  it.each([
    ['keeps a pet seed outcome', { seedId: 'newborn-ostrel-seed', outcomeId: 'ostrel-a' }, { seedId: 'newborn-ostrel-seed', outcomeId: 'ostrel-a' }],
    ['reads a damaged pet seed outcome as withered', { seedId: 'newborn-ostrel-seed', outcomeId: 'ostrel-x' }, { outcomeId: 'withered' }],
    ['drops an outcome on a fruit seed', { outcomeId: 'ostrel-s' }, { seedId: 'experience-fruit-seed', outcomeId: null }],
    ['empties a plant ripening before it was planted', { readyAt: PLANTED - 1 }, { seedId: null, plantedAt: 0, readyAt: 0, outcomeId: null }],
    ['empties an unknown seed', { seedId: 'moon-seed' }, { seedId: null, plantedAt: 0, readyAt: 0 }],
    ['empties a plant without a planting time', { plantedAt: 0 }, { seedId: null, readyAt: 0 }],
    ['empties times stored as text', { plantedAt: String(PLANTED) }, { seedId: null }],
    ['floors times', { plantedAt: PLANTED + 0.7, readyAt: READY + 0.2 }, { plantedAt: PLANTED, readyAt: READY }],
  ])('%s, the plot staying unlocked', (_name, fields, expected) => {
    const farm = normalizeFarm({ plots: [plot(fields as Partial<FarmPlot>)] });
    // toMatchObject compares just the listed fields, so each row names what it is about, and the
    // unlocked flag is checked in every row.
    expect(farm.plots[0]).toMatchObject({ unlocked: true, ...expected });
  });

  // Uses must be a whole number of at least 0: 2.5 is reset to 0, not floored to 2. Text is
  // converted here, so '4' becomes 4, although getFarmGrowthAccelerationCost treats the text '4'
  // as no uses.
  it.each([
    [{ dayKey: '2026-06-15', uses: 3 }, { dayKey: '2026-06-15', uses: 3 }],
    [{ dayKey: 5, uses: 2.5 }, { dayKey: '', uses: 0 }],
    [{ dayKey: 'x', uses: -2 }, { dayKey: 'x', uses: 0 }],
    [{ uses: '4' }, { dayKey: '', uses: 4 }],
    [null, { dayKey: '', uses: 0 }],
  ])('reads the acceleration counter %j as %j', (stored, expected) => {
    expect(normalizeFarm({ growthAcceleration: stored }).growthAcceleration).toEqual(expected);
  });
});
