/*
 * Pins how createPetInstance builds a pet from a species template and overrides. Overrides such as
 * talent, personality or bonuses replace a roll, while fields such as rating and stats are worked
 * out anew. The remaining rolls come from the shared random source, which is seeded before each
 * test, and their number is checked too, since one extra draw shifts the later ones. Bonuses and
 * level raise the template stats, and milestone levels add skills. The starter pets are checked
 * for their fixed ids, level and skills.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import { createPetInstance, createStarterPets } from '../../../../src/game/data/pets/createPet';
import { getPetExperienceToNextLevel } from '../../../../src/game/data/pets/levels';
import { STAT_KEYS } from '../../../../src/game/data/pets/stats';
import { getPetTemplateByIcon, type PetTemplate } from '../../../../src/game/data/GameData';

const ZERO_BONUS = Object.fromEntries(STAT_KEYS.map((key) => [key, 0]));
const FULL_BONUS = Object.fromEntries(STAT_KEYS.map((key) => [key, 15]));
const PERSONALITY = { advantageId: 'keen', disadvantageId: 'frail' };

function template(icon: string): PetTemplate {
  const found = getPetTemplateByIcon(icon);
  if (!found) throw new Error(`no template ${icon}`);
  return found;
}

function statList(stats: Record<string, number>): number[] {
  return STAT_KEYS.map((key) => stats[key]);
}

/** Counts the draws of the shared source while delegating to a seeded one. */
function countingSource(seed = 1) {
  const inner = createSeededRandom(seed);
  // An object, not a number: the caller reads count after creation, and a returned number would
  // stay 0.
  const counter = { count: 0 };
  setRandomSource(() => {
    counter.count += 1;
    return inner();
  });
  return counter;
}

beforeEach(() => setRandomSource(createSeededRandom(20260901)));
afterEach(() => resetRandomSource());

describe('createPetInstance: the worked example of the water spirit', () => {
  it('has exactly the template values at level 1 with no bonus, and indexes from the rounded rates', () => {
    const pet = createPetInstance(template('qbsl'), { baseBonusPercent: ZERO_BONUS });
    expect(statList(pet.stats)).toEqual([190, 170, 12, 62, 18, 38, 82, 2.3, 5.6, 94.1]);
    // Each index matches 100 plus the root of the rate's way from floor to cap, in percent:
    // critical √(2.3 / 100) = 0.1517, accuracy √((94.1 − 93) / 7) = 0.3964.
    expect(pet.balanceIndexes).toMatchObject({ critical: 115.17, evasion: 111.55, accuracy: 139.64 });
    expect(pet.criticalIndex).toBe(115.17);
  });

  it('grows to the published values at level 2', () => {
    const pet = createPetInstance(template('qbsl'), { baseBonusPercent: ZERO_BONUS, level: 2 });
    expect(statList(pet.stats)).toEqual([196.6, 174.8, 12.4, 63.9, 18.5, 39.1, 82.8, 2.4, 5.6, 94.1]);
    // The indexes grow even where the shown rate does not: evasion at 112 is 5 + 45 × 0.12² =
    // 5.648, still shown as 5.6.
    expect(pet.balanceIndexes).toMatchObject({ critical: 115.62, evasion: 112, accuracy: 140.19 });
  });

  it('raises every stat by 15 % with full bonuses, capped at the stat maximum', () => {
    const pet = createPetInstance(template('qbsl'), { baseBonusPercent: FULL_BONUS, talent: 150 });
    // physicalAttack 12 × 1.15 = 13.8 becomes 14, critical 2.3 × 1.15 = 2.645 becomes 2.6, and
    // accuracy would be 108.2 but stops at 100.
    expect(statList(pet.stats)).toEqual([218, 195, 14, 71, 21, 44, 94, 2.6, 6.4, 100]);
    expect(pet.rating).toBe('S');
  });

  // 94.1 × 1.063 = 100.03 passes the cap, while 94.1 × 1.062 = 99.93 in the next test does not.
  // Once capped, level growth must not move accuracy or its index.
  it.each([6.3, 9, 15])('an accuracy bonus of %d reaches accuracy 100 (index 200) and stays there', (bonus) => {
    for (const level of [1, 2, 50, 100]) {
      const pet = createPetInstance(template('qbsl'), { baseBonusPercent: { ...ZERO_BONUS, accuracy: bonus }, level });
      expect(pet.stats.accuracy).toBe(100);
      expect(pet.balanceIndexes.accuracy).toBe(200);
    }
  });

  it('stays below 100 accuracy with a bonus of 6.2', () => {
    const pet = createPetInstance(template('qbsl'), { baseBonusPercent: { ...ZERO_BONUS, accuracy: 6.2 } });
    expect(pet.stats.accuracy).toBeLessThan(100);
  });
});

describe('createPetInstance: tiers, talent and bonuses', () => {
  const sum = (bonus: Record<string, number>) => STAT_KEYS.reduce((total, key) => total + bonus[key], 0);

  it('makes a rating-first pet of tier "s" an S pet within the S ranges', () => {
    for (let seed = 1; seed <= 200; seed += 1) {
      setRandomSource(createSeededRandom(seed));
      const pet = createPetInstance(template('ylpc'), { ratingFirst: true, wildRatingTier: 's' });
      expect(pet.rating).toBe('S');
      expect(pet.talent).toBeGreaterThanOrEqual(140);
      expect(pet.talent).toBeLessThanOrEqual(150);
      expect(sum(pet.baseBonusPercent)).toBeGreaterThanOrEqual(140);
      expect(sum(pet.baseBonusPercent)).toBeLessThanOrEqual(150);
      expect(Object.values(pet.baseBonusPercent).every((v) => Number.isInteger(v) && v >= 0 && v <= 15)).toBe(true);
      // ratingFirst uses the same tier ranges as wild pets, but only a wild pet carries the second
      // copy of its bonuses, and the flag itself is not stored.
      expect(pet.wildBaseBonusPercent).toBeNull();
      expect('ratingFirst' in pet).toBe(false);
    }
  });

  // A given tier decides the rating even against the talent: 90 alone is a B, but with tier 'S'
  // the pet is S and its talent stays 90. Talent is held within 0 and 150, and numeric text is
  // read as a number.
  it.each([
    [{ talent: 90 }, 'B', 90],
    [{ talent: 90, wildRatingTier: 'S' }, 'S', 90],
    [{ talent: 200.4 }, 'S', 150],
    [{ talent: '-3' }, 'C', 0],
  ])('a wild pet with %j is rated %s with talent %i', (overrides, rating, talent) => {
    const pet = createPetInstance(template('ylpc'), { wild: true, ...overrides });
    expect(pet.rating).toBe(rating);
    expect(pet.talent).toBe(talent);
    expect(pet.wildBaseBonusPercent).toEqual(pet.baseBonusPercent);
  });

  it('keeps the wild tier ranges over many seeded wild pets', () => {
    const ranges = { C: [0, 79], B: [80, 119], A: [120, 139], S: [140, 150] } as const;
    for (let seed = 1; seed <= 300; seed += 1) {
      setRandomSource(createSeededRandom(seed));
      const pet = createPetInstance(template('qbsl'), { wild: true, level: 1 + (seed % 100) });
      const [low, high] = ranges[pet.rating];
      expect(pet.talent).toBeGreaterThanOrEqual(low);
      expect(pet.talent).toBeLessThanOrEqual(high);
      // Talent and the bonus total are rolled separately within the same tier range, so they need
      // not be equal.
      expect(sum(pet.baseBonusPercent)).toBeGreaterThanOrEqual(low);
      expect(sum(pet.baseBonusPercent)).toBeLessThanOrEqual(high);
    }
  });

  it('rolls talent and each bonus freely for an ordinary pet, rating from talent', () => {
    for (let seed = 1; seed <= 200; seed += 1) {
      setRandomSource(createSeededRandom(seed));
      const pet = createPetInstance(template('ylpc'));
      expect(pet.talent).toBeGreaterThanOrEqual(0);
      expect(pet.talent).toBeLessThanOrEqual(150);
      for (const key of STAT_KEYS) {
        const bonus = pet.baseBonusPercent[key];
        expect(bonus).toBeGreaterThanOrEqual(0);
        expect(bonus).toBeLessThanOrEqual(15);
        // An ordinary pet's bonuses come in steps of 0.1, unlike the whole numbers of a split
        // total.
        expect(Math.round(bonus * 10) / 10).toBe(bonus);
      }
    }
  });

  it('takes a partial bonus override without rolling any bonus', () => {
    const counter = countingSource();
    // Each part that could be rolled is given: personality, talent, initial skill and bonuses.
    // Stats missing from a given bonus record become 0 instead of being rolled, and 20 is capped
    // at 15.
    const pet = createPetInstance(template('ylpc'), {
      ...PERSONALITY,
      talent: 100,
      initialSkillNames: ['拉扯'],
      baseBonusPercent: { hp: 20 },
    });
    expect(pet.baseBonusPercent).toEqual({ ...ZERO_BONUS, hp: 15 });
    expect(counter.count).toBe(0);
  });

  // A given talent saves both the tier and the talent draw, since the tier follows from it: 130 is
  // A. A given tier saves only the tier draw. An added or removed draw would change what the same
  // seed produces.
  it.each([
    // [icon, overrides, draws]
    ['qbsl', { wild: true }, 1 + 2 + 1 + 1 + 1 + 10], // initial skill, personality, tier, talent, total, split
    ['ylpc', {}, 1 + 2 + 1 + 10], // initial skill, personality, talent, ten free bonuses
    ['tyhg', { wild: true, talent: 130 }, 2 + 1 + 10], // one initial skill: no draw; tier from talent
    ['tyhg', { wild: true, wildRatingTier: 'B', ...PERSONALITY }, 1 + 1 + 10],
    ['qbsl', { ...PERSONALITY, skillNames: ['魔力侵蚀'], talent: 3, baseBonusPercent: ZERO_BONUS }, 0],
  ])('%s with %j draws %i times', (icon, overrides, expected) => {
    const counter = countingSource();
    createPetInstance(template(icon), overrides);
    expect(counter.count).toBe(expected);
  });

  it('is reproducible with a seeded source and shares nothing with its inputs', () => {
    const species = template('qbsl');
    const overrides = { wild: true, level: 40, hobbyPractice: { training: 3 } };
    const snapshot = structuredClone({ species, overrides });
    setRandomSource(createSeededRandom(5));
    const first = createPetInstance(species, overrides);
    setRandomSource(createSeededRandom(5));
    const second = createPetInstance(species, overrides);
    expect(second).toEqual(first);
    // Changing nested values of the first pet must reach neither the inputs nor the second pet, so
    // stats, hobby records and skills may not be shared references.
    first.stats.hp = -1;
    (first.hobbyPractice as Record<string, number>).training = 99;
    first.skills[0].name = 'changed';
    expect({ species, overrides }).toEqual(snapshot);
    expect(second.stats.hp).not.toBe(-1);
  });
});

describe('createPetInstance: role, level, experience, art and skills', () => {
  it('gives a non-damage pet critical 0 at every level but keeps its rolled critical bonus', () => {
    const bonus = { ...ZERO_BONUS, critical: 12 };
    for (const level of [1, 30, 100]) {
      // The role zeroes the final stat only. The given bonus stays on the pet, so its record still
      // shows 12.
      const pet = createPetInstance(template('zlay'), { baseBonusPercent: bonus, level });
      expect(pet.combatRole).toBe('non-damage');
      expect(pet.stats.critical).toBe(0);
      expect(pet.criticalIndex).toBe(100);
      expect(pet.baseBonusPercent.critical).toBe(12);
    }
  });

  // Experience stays one below what the next level needs, so 500 at level 1 becomes 99 of 100.
  // Level 100 is the last: nothing is needed and nothing is kept. Fractions are cut, and a level
  // that is no number becomes 1.
  it.each([
    [{ level: 100, experience: 500 }, 100, 0, 0],
    [{ level: 1, experience: 500 }, 1, 99, 100],
    [{ level: 4, experience: 12.9 }, 4, 12, 800],
    [{ level: 250 }, 100, 0, 0],
    [{ level: 'abc', experience: -4 }, 1, 0, 100],
  ])('%j → level %i, experience %i of %i', (overrides, level, experience, maxExperience) => {
    const pet = createPetInstance(template('ylpc'), overrides);
    expect([pet.level, pet.experience, pet.maxExperience]).toEqual([level, experience, maxExperience]);
    expect(pet.maxExperience).toBe(getPetExperienceToNextLevel(level));
  });

  // Shiny pets take the species' shiny art whatever assetKey says. Normal pets keep a custom key,
  // but not the species' shiny one, and an unknown variant counts as normal.
  it.each([
    [{ variantId: 'Shiny' }, 'shiny', 'pet-qbsl-shiny'],
    [{ variantId: 'shiny', assetKey: 'pet-custom' }, 'shiny', 'pet-qbsl-shiny'],
    [{ assetKey: 'pet-boss_Fboss' }, 'normal', 'pet-boss_Fboss'],
    [{ assetKey: 'pet-qbsl-shiny' }, 'normal', 'pet-qbsl'],
    [{ variantId: 'gold' }, 'normal', 'pet-qbsl'],
  ])('%j → %s with art key %s', (overrides, variantId, assetKey) => {
    const pet = createPetInstance(template('qbsl'), overrides);
    expect(pet.variantId).toBe(variantId);
    expect(pet.assetKey).toBe(assetKey);
  });

  it('does not hand a shiny template art to a normal pet made from it', () => {
    // A pet instance serves as the template in the next step and carries 'pet-qbsl-shiny' as its
    // own assetKey, which must not reach the normal pet.
    const shinyPet = createPetInstance(template('qbsl'), { variantId: 'shiny' });
    const normal = createPetInstance(shinyPet, { variantId: 'normal' });
    expect(normal.assetKey).toBe('pet-qbsl');
  });

  it('chooses one of two initial skills and lists only it', () => {
    const chosen = new Set<string>();
    for (let seed = 1; seed <= 40; seed += 1) {
      setRandomSource(createSeededRandom(seed));
      const pet = createPetInstance(template('qbsl'));
      expect(pet.initialSkillNames).toHaveLength(1);
      expect(pet.skillNames).toEqual(pet.initialSkillNames);
      expect(pet.skills.map((skill) => skill.name)).toEqual(pet.initialSkillNames);
      chosen.add(pet.initialSkillNames[0]);
    }
    expect([...chosen].sort()).toEqual(['潮汐冲击', '魔力侵蚀'].sort());
  });

  it('learns the milestones of its level at creation, skipping processed ones', () => {
    const pet = createPetInstance(template('qbsl'), { level: 30 });
    expect(pet.skillLearningLevels).toEqual([5, 15, 30]);
    // The first skill is a randomly chosen initial one, so it is sliced off.
    expect(pet.skillNames.slice(1)).toEqual(['火球术', '魔力倾泻', '冰霜冲击']);
    // With 5 and 15 already processed only level 30 teaches, and it gives 火球术, the skill learned
    // first above. Skills are taken in list order, not tied to a level.
    const skipped = createPetInstance(template('qbsl'), { level: 30, skillLearningLevels: [5, 15] });
    expect(skipped.skillNames.slice(1)).toEqual(['火球术']);
  });

  it('keeps id and name of the overrides, else of the template, and flags as booleans', () => {
    const wild = createPetInstance(template('qbsl'), { wild: true });
    expect([wild.id, wild.name]).toEqual(['v1-qbsl', '清波水灵']);
    const named = createPetInstance(template('qbsl'), { id: 'qbsl-0123456789ab', name: '小水', favorite: 1, locked: '' });
    expect([named.id, named.name, named.favorite, named.locked]).toEqual(['qbsl-0123456789ab', '小水', true, false]);
  });

  it('ignores override fields that creation computes', () => {
    // Talent 10 falls in the C range, so the given 'S' is ignored, and hp starts from the
    // template's 190.
    const pet = createPetInstance(template('qbsl'), { rating: 'S', talent: 10, stats: { hp: 1 }, baseStats: { hp: 1 } });
    expect(pet.rating).toBe('C');
    expect(pet.stats.hp).toBeGreaterThanOrEqual(190);
    expect(pet.baseStats.hp).toBe(190);
  });
});

describe('createStarterPets', () => {
  it('makes the three starters at level 5 with their fixed ids and skills', () => {
    const pets = createStarterPets();
    expect(pets.map((pet) => [pet.id, pet.sourceIcon, pet.level])).toEqual([
      ['clear-water-spirit', 'qbsl', 5],
      ['moss-river-turtle', 'tyhg', 5],
      ['shining-firefly', 'syyh', 5],
    ]);
    // The first starter has one fixed initial skill where other pets of its species draw between
    // two; the second skill comes from milestone 5.
    expect(pets[0].skillNames).toEqual(['魔力侵蚀', '火球术']);
    expect(pets[0].initialSkillNames).toEqual(['魔力侵蚀']);
    expect(pets[1].skillNames).toEqual([...template('tyhg').skillNames, '护甲术']);
    expect(pets[2].skillNames).toEqual([...template('syyh').skillNames, '黯蚀气场']);
    for (const pet of pets) {
      expect(pet.skillLearningLevels).toEqual([5]);
      expect(pet.skills.map((skill) => skill.name)).toEqual(pet.skillNames);
      expect(pet.wild).toBeUndefined();
      expect(pet.wildBaseBonusPercent).toBeNull();
      expect('ratingFirst' in pet).toBe(false);
      // Matches 100 × 5^1.5 = 1118.03 cut to a whole number, as 800 does for level 4.
      expect(pet.maxExperience).toBe(1118);
    }
  });
});
