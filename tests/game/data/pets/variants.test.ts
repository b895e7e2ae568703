/*
 * Exercises the rules for shiny pets: reading variant ids and saved counters, building art keys,
 * rolling a variant and passing one on from parents. A roll takes the progress counters and
 * returns a variant together with new counters, which the caller must feed into the next roll for
 * the pity count to work. Most tests pass their own draw function to fix the outcome; one replaces
 * the shared random source instead, which is why it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import {
  PET_VARIANT_PITY_LIMIT,
  getPetAssetKey,
  getPetVariantLabel,
  inheritPetVariant,
  isShinyPet,
  normalizePetVariant,
  normalizePetVariantProgress,
  rollPetVariant,
} from '../../../../src/game/data/pets/variants';

afterEach(() => resetRandomSource());

/**
 * Passed as the random source where the result must be settled without chance: a single draw
 * throws and fails the test.
 */
function noDraw(): number {
  throw new Error('drew a value');
}

describe('variant ids and art keys', () => {
  it.each([
    [' SHINY ', 'shiny'],
    ['shiny', 'shiny'],
    ['shinyx', 'normal'],
    ['normal', 'normal'],
    [null, 'normal'],
    [undefined, 'normal'],
    [7, 'normal'],
  ])('normalises %j to %j', (value, expected) => {
    // Case and surrounding spaces are ignored, but the rest must match exactly, so `shinyx` falls
    // back to normal just as `null` and 7 do.
    expect(normalizePetVariant(value)).toBe(expected);
    expect(isShinyPet({ variantId: value })).toBe(expected === 'shiny');
    expect(getPetVariantLabel({ variantId: value })).toBe(expected === 'shiny' ? '异色' : '普通色');
  });

  it('reads a missing pet as normal', () => {
    expect(isShinyPet(null)).toBe(false);
    expect(getPetVariantLabel(undefined)).toBe('普通色');
  });

  // A blank icon gives an empty key whatever the variant, so no bare `pet-` key arises. An unknown
  // variant such as `gold` uses the normal art.
  it.each([
    ['qbsl', undefined, 'pet-qbsl'],
    ['qbsl', 'shiny', 'pet-qbsl-shiny'],
    ['  qbsl ', 'Shiny', 'pet-qbsl-shiny'],
    ['qbsl', 'gold', 'pet-qbsl'],
    ['', 'shiny', ''],
    ['   ', 'normal', ''],
    [null, 'shiny', ''],
  ])('keys icon %j of variant %j as %j', (icon, variant, key) => {
    expect(getPetAssetKey(icon, variant)).toBe(key);
  });
});

describe('variant progress', () => {
  // The acquisition counter is capped at 4999, one below the pity limit, so an oversized value
  // makes the next roll the sure one. `shinyCount` passes 1e6 unchanged. Fractions are cut off,
  // numeric strings are parsed, and negative, infinite or unreadable values become 0.
  it.each([
    [{ eligibleAcquisitions: 12000, shinyCount: 2 }, { eligibleAcquisitions: 4999, shinyCount: 2 }],
    [{ eligibleAcquisitions: -3, shinyCount: 'abc' }, { eligibleAcquisitions: 0, shinyCount: 0 }],
    [{ eligibleAcquisitions: '17.9', shinyCount: 3.7 }, { eligibleAcquisitions: 17, shinyCount: 3 }],
    [{ eligibleAcquisitions: Infinity, shinyCount: 1e6 }, { eligibleAcquisitions: 0, shinyCount: 1e6 }],
    ['text', { eligibleAcquisitions: 0, shinyCount: 0 }],
    [null, { eligibleAcquisitions: 0, shinyCount: 0 }],
  ])('normalises %j to %j', (value, expected) => {
    expect(normalizePetVariantProgress(value)).toEqual(expected);
  });
});

describe('rollPetVariant', () => {
  it('makes the pity roll shiny without a draw', () => {
    // 12000 is first cut to 4999, which makes this the 5000th acquisition. The counter then
    // returns to 0 and the shiny count goes from 4 to 5.
    expect(rollPetVariant({ eligibleAcquisitions: 12000, shinyCount: 4 }, noDraw)).toEqual({
      variantId: 'shiny',
      pityTriggered: true,
      progress: { eligibleAcquisitions: 0, shinyCount: 5 },
    });
    // A rate of 0 still yields the pity shiny.
    expect(rollPetVariant({ eligibleAcquisitions: 4999 }, noDraw, { shinyRate: 0 }).variantId).toBe('shiny');
  });

  it('is shiny only for a draw strictly below the rate', () => {
    const progress = { eligibleAcquisitions: 10, shinyCount: 0 };
    expect(rollPetVariant(progress, () => 0.0001)).toEqual({
      variantId: 'shiny',
      pityTriggered: false,
      progress: { eligibleAcquisitions: 0, shinyCount: 1 },
    });
    // A draw equal to the default rate already loses, and the counter moves from 10 to 11.
    expect(rollPetVariant(progress, () => 0.0002)).toEqual({
      variantId: 'normal',
      pityTriggered: false,
      progress: { eligibleAcquisitions: 11, shinyCount: 0 },
    });
  });

  // Unreadable rates, `null` included, fall back to the default instead of to 0, which
  // `Number(null)` would give. Rates of 1 and above win even with a draw of 5, rates of 0 and
  // below lose even with a draw of 0, and a `NaN` or negative draw wins at a rate of 0.5.
  it.each([
    // rate, draw, shiny
    ['abc', 0.00019, true],
    ['abc', 0.0002, false],
    [undefined, 0.00019, true],
    [null, 0.00019, true],
    [Number.NaN, 0.00019, true],
    [1, 0.999999, true],
    [1, 5, true],
    [7, 0.5, true],
    [-1, 0, false],
    [0, 0, false],
    [0.5, Number.NaN, true],
    [0.5, -3, true],
    ['0.5', 0.4, true],
  ])('with rate %j a draw of %j is shiny: %j', (shinyRate, draw, shiny) => {
    expect(rollPetVariant({}, () => draw, { shinyRate }).variantId).toBe(shiny ? 'shiny' : 'normal');
  });

  it('draws from the shared source by default', () => {
    setRandomSource(() => 0.00005);
    expect(rollPetVariant(undefined).variantId).toBe('shiny');
    setRandomSource(() => 0.5);
    expect(rollPetVariant(undefined).variantId).toBe('normal');
  });

  it('makes every 5000th acquisition since the last shiny a sure one', () => {
    let progress = normalizePetVariantProgress(undefined);
    // Starting at 1 gives 4999 losing rolls, which leaves the counter one short of the limit.
    for (let roll = 1; roll < PET_VARIANT_PITY_LIMIT; roll += 1) {
      const result = rollPetVariant(progress, () => 0.9);
      expect(result.variantId).toBe('normal');
      progress = result.progress;
    }
    expect(progress.eligibleAcquisitions).toBe(4999);
    const pity = rollPetVariant(progress, noDraw);
    expect(pity).toMatchObject({ variantId: 'shiny', pityTriggered: true });
    // Using the progress returned by the pity roll shows that counting starts over: one further
    // loss gives 1, not 5001.
    expect(rollPetVariant(pity.progress, () => 0.9).progress).toEqual({ eligibleAcquisitions: 1, shinyCount: 1 });
  });

  it('never lets 5000 acquisitions pass without a shiny over a long seeded run', () => {
    // The fixed seed repeats the same sequence on each run, so the statistical bounds below can't
    // fail at random.
    const draw = createSeededRandom(20240501);
    let progress = normalizePetVariantProgress({});
    let sinceShiny = 0;
    let longestRun = 0;
    let shinies = 0;
    let counterMismatches = 0;
    let pityShinies = 0;
    for (let roll = 0; roll < 200000; roll += 1) {
      const result = rollPetVariant(progress, draw);
      pityShinies += result.pityTriggered ? 1 : 0;
      // Counted here independently of the returned progress, so that the two can be compared after
      // each roll.
      sinceShiny = result.variantId === 'shiny' ? 0 : sinceShiny + 1;
      shinies += result.variantId === 'shiny' ? 1 : 0;
      longestRun = Math.max(longestRun, sinceShiny);
      // Mismatches are tallied and asserted once after the loop, not through 200000 separate
      // expectations.
      if (result.progress.eligibleAcquisitions !== sinceShiny) counterMismatches += 1;
      progress = result.progress;
    }
    expect(longestRun).toBeLessThan(PET_VARIANT_PITY_LIMIT);
    expect(counterMismatches).toBe(0);
    expect(progress.shinyCount).toBe(shinies);
    // A cycle lasts (1 − (1 − p)^5000) / p ≈ 3161 rolls on average, and ends in the
    // pity shiny about e^−1 of the time.
    expect(shinies).toBeGreaterThan(40);
    // 200000 / 3161 is about 63 shinies, and the bounds of 40 and 95 leave room on both sides.
    expect(shinies).toBeLessThan(95);
    // The expected pity share, e^−1 or about 0.37, lies between these two factors.
    expect(pityShinies).toBeGreaterThan(shinies * 0.2);
    expect(pityShinies).toBeLessThan(shinies * 0.6);
  });
});

describe('inheritPetVariant', () => {
  // One shiny parent on either side is enough, and parent ids are read as loosely as elsewhere, so
  // ` Shiny` counts.
  it.each([
    ['shiny', 'normal', 'shiny'],
    ['normal', ' Shiny', 'shiny'],
    ['shiny', 'shiny', 'shiny'],
    ['normal', 'normal', 'normal'],
    [undefined, 'x', 'normal'],
  ])('from %j and %j gives %j without drawing', (first, second, expected) => {
    expect(inheritPetVariant({ variantId: first }, { variantId: second }, noDraw)).toBe(expected);
  });

  it('reads a missing parent as normal', () => {
    expect(inheritPetVariant(null, { variantId: 'shiny' })).toBe('shiny');
    expect(inheritPetVariant(undefined, null)).toBe('normal');
  });
});
