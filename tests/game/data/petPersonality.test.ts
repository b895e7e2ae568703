/*
 * Pins how raw saved personality and hobby data becomes valid records, then timed batches, then
 * stat bonuses. Normalizing repairs the saved fields, settling moves due batches into
 * hobbyProgress, and the bonus functions turn hobbyProgress into rates and apply them to stats.
 * Throughout, hobbyPractice counts points including pending ones, while hobbyProgress holds only
 * the units of finished batches. Randomness comes from a passed draw list or the shared source,
 * and time from an argument or the shared clock, so results are exact.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../../src/framework/core/clock';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../src/framework/core/random';
import {
  applyPetAttributeBonuses,
  getPetAttributeBonusRates,
  getPetHobbyAccelerationPreview,
  getPetHobbyPointsRemaining,
  getPetHobbyTrainingState,
  normalizePetPersonality,
  PET_HOBBIES,
  rollPetHobbyBonusUnits,
  settlePetHobbyTraining,
  PET_ADVANTAGE_BY_ID,
  PET_ADVANTAGES,
  PET_DISADVANTAGE_BY_ID,
} from '../../../src/game/data/PetPersonality';
import { draws } from './pets/fixedDraws';

// Both replacements are shared state. Left in place, a constant source or a fixed clock would
// carry over into the tests that follow.
afterEach(() => {
  resetRandomSource();
  resetClock();
});

describe('normalizePetPersonality: advantage and disadvantage', () => {
  it('keeps a valid pair without drawing', () => {
    const result = normalizePetPersonality({ advantageId: 'keen', disadvantageId: 'frail' }, draws());
    expect(result).toEqual({
      advantageId: 'keen',
      disadvantageId: 'frail',
      hobbyPoints: 0,
      hobbyPractice: {},
      hobbyProgress: {},
      hobbyPending: {},
    });
  });

  // The advantage is drawn first, the disadvantage second from the rows on other stats. A valid
  // half of the pair is kept and needs no draw, which is why the later rows supply a single value.
  // With 0.5 and nine rows left, floor(0.5 × 9) = 4 picks the fifth, 'impetuous'.
  it.each([
    // [saved, draws, advantage, disadvantage]
    [{}, [0, 0], 'robust', 'dull'], // the first disadvantage on another stat than physicalAttack
    [{}, [0.95, 0.999], 'agile', 'distracted'], // evasion excluded, so the last of nine is accuracy
    [{ advantageId: 'nope' }, [0.25, 0.5], 'peaceful', 'impetuous'],
    [{ advantageId: 'decisive', disadvantageId: 'hesitant' }, [0], 'decisive', 'frail'], // same stat: redrawn
    [{ advantageId: 'clever', disadvantageId: 'toString' }, [0.1], 'clever', 'frail'], // inherited names are no ids
    [{ advantageId: 'keen', disadvantageId: 3 }, [1.7], 'keen', 'clumsy'], // draws clamp below 1
  ])('%j with draws %j → %s / %s', (saved, values, advantage, disadvantage) => {
    const result = normalizePetPersonality(saved, draws(...values));
    expect(result.advantageId).toBe(advantage);
    expect(result.disadvantageId).toBe(disadvantage);
    expect(PET_ADVANTAGE_BY_ID[advantage].statKey).not.toBe(PET_DISADVANTAGE_BY_ID[disadvantage].statKey);
  });

  it('replaces a draw that is not a number by one from the shared source', () => {
    // Both NaN and Infinity are replaced, so 0.35 decides both picks: index 3 for the advantage
    // and floor(0.35 × 9) = 3 among the nine disadvantages left.
    setRandomSource(() => 0.35);
    const result = normalizePetPersonality({}, draws(Number.NaN, Number.POSITIVE_INFINITY));
    expect(result.advantageId).toBe(PET_ADVANTAGES[3].id);
    expect(result.disadvantageId).toBe('fragile');
  });

  it('never pairs a stat with itself over many seeded draws', () => {
    const source = createSeededRandom(7);
    for (let i = 0; i < 2000; i += 1) {
      const { advantageId, disadvantageId } = normalizePetPersonality(undefined, source);
      expect(PET_ADVANTAGE_BY_ID[advantageId].statKey).not.toBe(PET_DISADVANTAGE_BY_ID[disadvantageId].statKey);
    }
  });
});

describe('normalizePetPersonality: hobby records', () => {
  const pair = { advantageId: 'keen', disadvantageId: 'frail' };

  // training and boxing use 90 of the 100 points, so study's 25 is cut to 10. Nothing is left for
  // meditation, and its saved progress goes with it.
  it('caps practice at 100 points in hobby order and drops hobbies left with none', () => {
    const result = normalizePetPersonality(
      {
        ...pair,
        hobbyPractice: { training: 60, boxing: 30, study: 25, meditation: 9, dance: '4' },
        hobbyProgress: { study: 40, meditation: 9 },
      },
      draws(),
    );
    expect(result.hobbyPractice).toEqual({ training: 60, boxing: 30, study: 10 });
    expect(result.hobbyPoints).toBe(100);
    // Missing progress counts as the finished practice; saved progress is held within f..2f.
    expect(result.hobbyProgress).toEqual({ training: 60, boxing: 30, study: 20 });
  });

  // A batch survives only with a valid whole number as its completion time. Dropping a batch does
  // not drop its points: they count as finished practice.
  it('cleans pending batches', () => {
    const result = normalizePetPersonality(
      {
        ...pair,
        hobbyPractice: { training: 5, boxing: 4, study: 3, racing: 2 },
        hobbyProgress: { boxing: 1 },
        hobbyPending: {
          training: { points: 9, bonusUnits: 30, completesAt: 1000 }, // points cut to practice, units to 2×
          boxing: { points: 2, completesAt: 2.5 }, // no valid completion time: counts as finished
          study: { points: 3, bonusUnits: 1, completesAt: '5000' }, // text time is not a time
          racing: { points: 1, completesAt: 7000 }, // units default to the points
        },
      },
      draws(),
    );
    expect(result.hobbyPending).toEqual({
      training: { points: 5, bonusUnits: 10, completesAt: 1000 },
      racing: { points: 1, bonusUnits: 1, completesAt: 7000 },
    });
    // Finished practice is practice minus pending points. training has 5 − 5 = 0 and gets no
    // entry, boxing has 4 − 0 = 4 and lifts the saved 1 to 4, and racing has 2 − 1 = 1.
    expect(result.hobbyProgress).toEqual({ boxing: 4, study: 3, racing: 1 });
    // 5 + 4 + 3 + 2: pending points are already spent, so they stay in the total.
    expect(result.hobbyPoints).toBe(14);
  });

  it.each([
    ['lists', { hobbyPractice: [5], hobbyProgress: [1], hobbyPending: [] }],
    ['text', { hobbyPractice: 'training', hobbyProgress: null }],
    ['negative and junk values', { hobbyPractice: { training: -4, boxing: 'x', study: {} } }],
  ])('treats %s as empty', (_label, saved) => {
    const result = normalizePetPersonality({ ...pair, ...saved }, draws());
    expect(result.hobbyPoints).toBe(0);
    expect(result.hobbyPractice).toEqual({});
    expect(result.hobbyProgress).toEqual({});
  });

  it('is idempotent and draws nothing the second time', () => {
    const source = createSeededRandom(11);
    for (let i = 0; i < 300; i += 1) {
      // Practice can total up to 79 + 69 = 148, above the cap of 100, progress can exceed twice
      // the practice, and about half of the completion times are 0. The first pass therefore has
      // much to repair, and the second must leave its result alone.
      const saved = {
        hobbyPractice: { training: Math.floor(source() * 80), dance: Math.floor(source() * 80) - 10 },
        hobbyProgress: { training: Math.floor(source() * 200), dance: source() * 50 },
        hobbyPending: { dance: { points: Math.floor(source() * 20), bonusUnits: source() * 30, completesAt: source() < 0.5 ? 0 : 99 } },
      };
      const once = normalizePetPersonality(saved, source);
      expect(normalizePetPersonality(once, draws())).toEqual(once);
    }
  });
});

describe('settlePetHobbyTraining', () => {
  // training has 6 − 4 = 2 finished points and 2 units. boxing has no saved progress and counts
  // its 3 points as 3 units, and dance is wholly pending, so it has no finished units yet.
  const pet = {
    advantageId: 'keen',
    disadvantageId: 'frail',
    hobbyPractice: { training: 6, boxing: 3, dance: 2 },
    hobbyProgress: { training: 2 },
    hobbyPending: {
      training: { points: 4, bonusUnits: 5, completesAt: 1000 },
      dance: { points: 2, bonusUnits: 4, completesAt: 3000 },
    },
  };

  // A batch is due as soon as the time equals completesAt, hence the pair 999 and 1000. Settling
  // adds bonusUnits, not points: training goes from 2 to 2 + 5 = 7.
  it.each([
    [999, [], { training: 2, boxing: 3 }],
    [1000, [{ hobbyId: 'training', points: 4, bonusUnits: 5 }], { training: 7, boxing: 3 }],
    [
      5000,
      [
        { hobbyId: 'training', points: 4, bonusUnits: 5 },
        { hobbyId: 'dance', points: 2, bonusUnits: 4 },
      ],
      { training: 7, boxing: 3, dance: 4 },
    ],
  ])('at %i moves %j into the finished units', (time, completed, progress) => {
    const before = structuredClone(pet);
    const result = settlePetHobbyTraining(pet, time);
    expect(result.completed).toEqual(completed);
    expect(result.hobbyProgress).toEqual(progress);
    expect(Object.keys(result.hobbyPending)).toEqual(['training', 'dance'].filter((id) => !completed.some((c) => c.hobbyId === id)));
    // 6 + 3 + 2 at every time, since settling moves units and leaves the points spent unchanged.
    expect(result.hobbyPoints).toBe(11);
    expect(pet).toEqual(before);
  });

  it('uses the clock when the time is not a positive whole number', () => {
    // 2000 lies between the two completion times, so only training is due. Taking 0 literally
    // would complete nothing.
    setClock(() => 2000);
    expect(settlePetHobbyTraining(pet, 'soon').completed.map((c) => c.hobbyId)).toEqual(['training']);
    expect(settlePetHobbyTraining(pet, 0).completed.map((c) => c.hobbyId)).toEqual(['training']);
  });
});

describe('acceleration preview and training rows', () => {
  const SIX_MINUTES = 360_000;
  const now = 10_000_000;
  const pet = {
    advantageId: 'keen',
    disadvantageId: 'frail',
    hobbyPractice: { training: 5, boxing: 3, racing: 2 },
    hobbyProgress: { training: 4 },
    hobbyPending: {
      training: { points: 2, bonusUnits: 3, completesAt: now + SIX_MINUTES + 1 },
      boxing: { points: 3, bonusUnits: 3, completesAt: now + SIX_MINUTES },
      racing: { points: 2, bonusUnits: 2, completesAt: now }, // due: not running any more
    },
  };

  it('prices each running batch by its own started six-minute units', () => {
    // Remaining time is rounded up to units per batch at 100 gold each: 360,001 ms is 2 units,
    // 360,000 ms is 1. racing completes at now and is left out, so its 2 points are not in
    // pendingPoints.
    expect(getPetHobbyAccelerationPreview(pet, now)).toEqual({
      entries: [
        { hobbyId: 'training', hobbyName: '锻炼', points: 2, bonusUnits: 3, remainingTimeUnits: 2, goldCost: 200 },
        { hobbyId: 'boxing', hobbyName: '拳击', points: 3, bonusUnits: 3, remainingTimeUnits: 1, goldCost: 100 },
      ],
      pendingPoints: 5,
      remainingTimeUnits: 3,
      goldCost: 300,
    });
  });

  it('sums two batches with a minute left each to 200 gold', () => {
    // Rounding happens per batch before summing. Adding the times first would give 120,000 ms, one
    // unit and 100 gold.
    const twoShort = {
      ...pet,
      hobbyPending: {
        training: { points: 1, bonusUnits: 1, completesAt: now + 60_000 },
        boxing: { points: 1, bonusUnits: 1, completesAt: now + 60_000 },
      },
    };
    expect(getPetHobbyAccelerationPreview(twoShort, now).goldCost).toBe(200);
  });

  it('lists ten rows in hobby order without settling', () => {
    const rows = getPetHobbyTrainingState(pet, now);
    expect(rows.map((row) => row.id)).toEqual(PET_HOBBIES.map((hobby) => hobby.id));
    // Of 5 practice points 2 are pending, so 3 are finished and the saved 4 units fit the range 3
    // to 6. Each unit is worth 0.001.
    expect(rows[0]).toMatchObject({ practice: 5, bonusUnits: 4, bonusRate: 0.004, pendingPoints: 2, pendingBonusUnits: 3, remainingMs: SIX_MINUTES + 1 });
    // Due but unsettled: still pending, with nothing left to wait.
    expect(rows.find((row) => row.id === 'racing')).toMatchObject({ practice: 2, bonusUnits: 0, pendingPoints: 2, remainingMs: 0 });
    expect(rows.find((row) => row.id === 'dance')).toMatchObject({ practice: 0, completesAt: 0, remainingMs: 0 });
    expect(getPetHobbyPointsRemaining(pet)).toBe(90);
  });

  it('rolls two units for draws below 0.2', () => {
    // The limit is exclusive: 0.19999 and 0 give 2 units, 0.2 and 0.5 give 1, so 2 + 1 + 1 + 2 =
    // 6.
    expect(rollPetHobbyBonusUnits(4, draws(0.19999, 0.2, 0.5, 0))).toBe(6);
  });
});

describe('attribute bonuses', () => {
  it('adds advantage, disadvantage, finished hobby units and positive talisman rates', () => {
    // hobbyProgress is read as given, without any hobbyPractice to back it. The racing batch is
    // long past its time, yet its 18 units are not counted, because they have not been settled.
    const rates = getPetAttributeBonusRates({
      advantageId: 'keen',
      disadvantageId: 'frail',
      hobbyProgress: { racing: 30, boxing: 2.9, training: -3 },
      hobbyPending: { racing: { points: 9, bonusUnits: 18, completesAt: 1 } },
      zodiacBonusRates: { speed: 0.25, hp: -0.5, experience: 0.25, mp: Number.NaN },
    });
    expect(rates.speed).toBeCloseTo(0.1 + 0.03 + 0.25, 10);
    // 2.9 units count as 2, so boxing adds 0.002 to the −0.1 of 'frail'.
    expect(rates.physicalAttack).toBeCloseTo(-0.1 + 0.002, 10);
    expect(rates.experience).toBe(0.25);
    expect(rates).not.toHaveProperty('hp');
    expect(rates).not.toHaveProperty('mp');
  });

  it('ignores ids that name no row', () => {
    expect(getPetAttributeBonusRates({ advantageId: 'toString', disadvantageId: 'nope' })).toEqual({});
  });

  // hp 125 × 1.1 = 137.5 becomes 138, while critical keeps its tenth. accuracy 95 × 1.1 = 104.5
  // stops at 100, text counts as 0, and a stat without a rate keeps its 7.
  it.each([
    // [stats, pet fields, expected]
    [{ hp: 125 }, { advantageId: 'peaceful' }, { hp: 138 }],
    [{ critical: 5 }, { advantageId: 'decisive' }, { critical: 5.5 }],
    [{ accuracy: 95 }, { advantageId: 'focused' }, { accuracy: 100 }],
    // Two roundings: 101.46 → 101.5 → 102, where one step would give 101.
    [{ physicalAttack: 89 }, { advantageId: 'robust', hobbyProgress: { boxing: 40 } }, { physicalAttack: 102 }],
    [{ speed: 'x', mp: 10, extra: 7 }, { disadvantageId: 'shortsighted' }, { speed: 0, mp: 9, extra: 7 }],
  ])('%j with %j gives %j', (stats, pet, expected) => {
    expect(applyPetAttributeBonuses(stats, { hobbyPractice: { boxing: 40 }, ...pet })).toEqual(expected);
  });

  it('gives an empty map for no stats', () => {
    expect(applyPetAttributeBonuses(undefined, { advantageId: 'keen' })).toEqual({});
  });
});

describe('attribute bonuses of a battle copy', () => {
  const pet = {
    advantageId: 'robust',
    disadvantageId: 'sluggish',
    hobbyProgress: { boxing: 40, racing: 2.9, study: -5 },
    hobbyPending: { dance: { points: 5, bonusUnits: 10, completesAt: 9e15 } },
    zodiacBonusRates: { critical: 0.25, gold: 0.25, hp: -0.5, mp: Number.NaN },
  };

  it('sums advantage, disadvantage, finished hobby units and positive talisman rates', () => {
    const rates = getPetAttributeBonusRates(pet);
    // physicalAttack is 0.1 + 40 × 0.001 and speed is −0.1 + 2 × 0.001. The negative study
    // progress, the unfinished dance batch, the negative hp rate and the NaN add no key.
    expect({ ...rates }).toEqual({ physicalAttack: 0.14, speed: -0.098, critical: 0.25, gold: 0.25 });
    expect({ ...getPetAttributeBonusRates({ advantageId: 'nope', disadvantageId: 'frail' }) }).toEqual({ physicalAttack: -0.1 });
    expect({ ...getPetAttributeBonusRates(null) }).toEqual({});
  });

  it('rounds to a tenth before the whole number: 89 at +14 % gives 102', () => {
    // speed is 50 × 0.902 = 45.1, so 45, and critical 90 × 1.25 = 112.5 stops at 100. evasion has
    // no rate here but is still rounded to a tenth, and numeric text is read as a number.
    expect(applyPetAttributeBonuses({ physicalAttack: 89, speed: 50, critical: 90, evasion: 12.34, hp: 'x', mp: '40' }, pet)).toEqual({
      physicalAttack: 102,
      speed: 45,
      critical: 100,
      evasion: 12.3,
      hp: 0,
      mp: 40,
    });
    expect(applyPetAttributeBonuses(undefined, pet)).toEqual({});
  });
});
