/*
 * Covers three separate parts of a wild encounter: scaling a pet to the chosen difficulty, the
 * gold paid for a victory, and the rare species a region offers in a given weather. Scaling
 * changes the pet in place and records the difficulty id on it, and that mark is what keeps a
 * second call from scaling again.
 */
import { describe, expect, it } from 'vitest';
import { applyWildEncounterDifficultyTo, normalizeWildEncounterDifficulty } from '../../../../src/game/data/WildDifficulty';
import { getWildVictoryGoldReward } from '../../../../src/game/data/WildRewards';
import { getRegionRarePetIcons } from '../../../../src/game/data/GameData';

function wildPet(stats: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // Both maps are spread into fresh objects, so scaling one cannot show up in the other and the
  // checks on baseStats mean something. The wild flag is what makes the pet eligible for scaling.
  return { wild: true, stats: { ...stats }, baseStats: { ...stats }, ...extra } as Record<string, unknown> & {
    stats: Record<string, unknown>;
    baseStats: Record<string, unknown>;
  };
}

describe('wild difficulty', () => {
  const built = { hp: 1000, mp: 200, physicalAttack: 90, speed: 100, critical: 7, evasion: 1, accuracy: 0 };

  it('on easy scales every stat by 0.65 to the nearest whole number, halves up', () => {
    const pet = applyWildEncounterDifficultyTo(wildPet({ ...built, magicAttack: 10 }), 'easy');
    // Rounding examples: 90 × 0.65 = 58.5 becomes 59, 10 gives 6.5 and so 7, 7 gives 4.55 and so
    // 5, and 1 gives 0.65 and so stays 1.
    expect(pet.stats).toEqual({ hp: 650, mp: 130, physicalAttack: 59, speed: 65, critical: 5, evasion: 1, accuracy: 0, magicAttack: 7 });
    expect(pet.baseStats).toEqual(pet.stats);
    expect(pet.wildDifficultyId).toBe('easy');
  });

  it('on hard doubles only the five battle stats and keeps rates within 0 to 100', () => {
    const pet = applyWildEncounterDifficultyTo(wildPet({ ...built, magicAttack: 40, physicalDefense: 30, magicDefense: 20 }), 'hard');
    // HP, both attacks and both defences double; MP, speed and the three rates keep their built
    // values.
    expect(pet.stats).toEqual({
      hp: 2000,
      mp: 200,
      physicalAttack: 180,
      speed: 100,
      critical: 7,
      evasion: 1,
      accuracy: 0,
      magicAttack: 80,
      physicalDefense: 60,
      magicDefense: 40,
    });
  });

  it('scales current HP and MP by the same factor, capped by the new maximum, also on hard', () => {
    const easy = applyWildEncounterDifficultyTo(wildPet({ hp: 1000, mp: 100 }, { currentHp: 999, currentMp: 33 }), 'easy');
    // 999 × 0.65 = 649.35 and 33 × 0.65 = 21.45, both rounded down to the nearest whole number.
    expect([easy.currentHp, easy.currentMp]).toEqual([649, 21]);
    const hard = applyWildEncounterDifficultyTo(wildPet({ hp: 1000, mp: 100 }, { currentHp: 1000, currentMp: 80 }), 'hard');
    // Current MP doubles from 80 to 160, but hard leaves maximum MP at 100, so the cap cuts it
    // back.
    expect([hard.currentHp, hard.currentMp]).toEqual([2000, 100]);
    const none = applyWildEncounterDifficultyTo(wildPet({ hp: 100 }), 'easy');
    expect(none).not.toHaveProperty('currentHp');
  });

  it('scales a pet once per difficulty, marks "normal" without scaling, and leaves other pets alone', () => {
    const pet = wildPet({ hp: 1000 });
    applyWildEncounterDifficultyTo(pet, 'easy');
    // A second scaling would take 650 to 422.5. The return value is ignored on purpose here, as
    // the pet itself must hold the result.
    applyWildEncounterDifficultyTo(pet, 'easy');
    expect(pet.stats.hp).toBe(650);
    const normal = applyWildEncounterDifficultyTo(wildPet({ hp: 1000 }), 'normal');
    expect(normal).toMatchObject({ wildDifficultyId: 'normal', stats: { hp: 1000 } });
    // Without the wild flag the object comes back with neither scaled stats nor a difficulty id.
    const boss = { stats: { hp: 1000 } };
    expect(applyWildEncounterDifficultyTo(boss, 'hard')).toEqual({ stats: { hp: 1000 } });
    expect(applyWildEncounterDifficultyTo(null, 'hard')).toBeNull();
  });

  it('passes non-numeric stats through and leaves a missing base stat map missing', () => {
    const pet = applyWildEncounterDifficultyTo({ wild: true, stats: { hp: 'lots', mp: 20 } }, 'easy');
    expect(pet).toEqual({ wild: true, wildDifficultyId: 'easy', stats: { hp: 'lots', mp: 13 } });
  });

  it('reads anything but the three ids as easy', () => {
    expect(['normal', 'hard', 'easy', 'HARD', undefined, 3].map(normalizeWildEncounterDifficulty)).toEqual([
      'normal',
      'hard',
      'easy',
      'easy',
      'easy',
      'easy',
    ]);
  });
});

describe('wild victory gold', () => {
  // Gold runs in a straight line from 50 at average level 1 to 150 at level 100. Levels 10 and 30
  // average 20, so 50 + 100 × 19 / 99 = 69.2, paid as 69. Entries without a valid level are left
  // out of the average: 0 and 20 still pay 69, where counting the zero would give 59. A single
  // enemy outside an array is accepted too.
  it.each([
    [[{ level: 1 }], 50],
    [[{ level: 100 }], 150],
    [[{ level: 10 }, { level: 30 }], 69],
    [[{ level: 50 }, { level: 51 }], 100],
    [{ level: 100 }, 150],
    [[{ level: 0 }, {}, { level: 'x' }, null], 0],
    [[{ level: 0 }, { level: 20 }], 69],
    [[], 0],
  ])('%j gives %i', (enemies, gold) => {
    expect(getWildVictoryGoldReward(enemies)).toBe(gold);
  });
});

describe('rare pools', () => {
  // Region and weather must both match, so forest has a pool when cloudy and none when clear. An
  // unknown region or a missing weather gives an empty list rather than an error.
  it.each([
    ['river', 'clear', ['ys']],
    ['forest', 'cloudy', ['asjj']],
    ['forest', 'clear', []],
    ['forest', undefined, []],
    ['mine-shaft', 'clear', ['lyjj']],
    ['mine-shaft', 'rain', ['mhchm']],
    ['mine-shaft', 'snow', ['xyyz']],
    ['mine-shaft', 'cloudy', []],
    ['mine', 'clear', []],
    ['star-core', 'rain', []],
    ['chaos-land', 'snow', ['c_rift_oracle', 'c_entropy_dragon']],
    ['atlantis', 'clear', []],
  ])('%s in %s weather: %j', (region, weather, icons) => {
    expect(getRegionRarePetIcons(region, weather)).toEqual(icons);
  });

  it('hands out the frozen table lists themselves', () => {
    // The lists are shared, not copied, so a caller that wants to sort or extend one has to copy
    // it first.
    expect(Object.isFrozen(getRegionRarePetIcons('river'))).toBe(true);
  });
});
