// Thousands of randomly damaged stored pets through hydratePet: each loads into a
// pet that keeps the record's invariants, and loading it again changes nothing.
import { afterEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource, type RandomSource } from '../../../../src/framework/core/random';
import { PET_ADVANTAGE_BY_ID, PET_DISADVANTAGE_BY_ID } from '../../../../src/game/data/PetPersonality';
import { createPetInstance, createStarterPets } from '../../../../src/game/data/pets/createPet';
import { getPetExperienceToNextLevel, getPetRating, PET_SKILL_LEARNING_LEVELS } from '../../../../src/game/data/pets/levels';
import type { PetInstance } from '../../../../src/game/data/pets/petRecord';
import { getRateStatsFromIndexes } from '../../../../src/game/data/pets/rateIndexes';
import { getV1Skill } from '../../../../src/game/data/pets/skills';
import { toNumber } from '../../../../src/game/data/pets/numbers';
import { STAT_KEYS } from '../../../../src/game/data/pets/stats';
import { hydratePet, serializePet } from '../../../../src/game/data/pets/storedPets';
import { getPetTemplate, getPetTemplateByIcon, V1_PET_TEMPLATES } from '../../../../src/game/data/GameData';
import { getPetAssetKey } from '../../../../src/game/data/pets/variants';

type Rec = Record<string, unknown>;

/**
 * The two special icons are added by hand because they are looked up by icon and are not part of
 * the species record.
 */
const ICONS = [...Object.keys(V1_PET_TEMPLATES), 'lottery_god', 'dark_erosion_king'];
/**
 * A mix of ids that resolve, such as the starters, and ids that do not: v1-lottery_god looks valid
 * but getPetTemplate returns null for it.
 */
const IDS = ['clear-water-spirit', 'moss-river-turtle', 'shining-firefly', 'v1-qbsl', 'v1-lottery_god', 'qbsl-0123456789ab', 'nope', 7, null];
const SKILL_NAMES = ['火球术', '治疗术', '魔力侵蚀', '潮汐冲击', '拼死一搏', '守护', '物增', '湮灭脉冲', '摘星', '能量光束', '烈日灼伤', '未来技能', ' 护甲术 ', '', '   '];
/**
 * NaN and the infinities could not come out of JSON, but records are damaged in memory, so
 * hydratePet does receive them.
 */
const SCALARS: unknown[] = [null, Number.NaN, Number.POSITIVE_INFINITY, -1, 0, 1, 3.7, 99.5, 150.4, 1e12, -1e12, 'abc', '12', '', ' 5 ', true, false, [], {}, [1, 'x', null], { x: 1 }];
const FIELDS = [
  'id', 'name', 'sourceIcon', 'variantId', 'assetKey', 'rarity', 'level', 'experience', 'maxExperience', 'talent', 'rating',
  'position', 'combatRole', 'baseStats', 'stats', 'baseBonusPercent', 'wildBaseBonusPercent', 'rateIndexes', 'balanceIndexes',
  'criticalIndex', 'rateIndexVersion', 'rateProfileVersion', 'balanceVersion', 'balanceProfile', 'skills', 'skillNames',
  'initialSkillNames', 'skillLearningLevels', 'kitVersion', 'extraSkillSlotCount', 'extraSkillSlots', 'autoBattlePreferredAction',
  'equipment', 'advantageId', 'disadvantageId', 'hobbyPoints', 'hobbyPractice', 'hobbyProgress', 'hobbyPending', 'favorite', 'locked',
];
/**
 * Inner keys that can be damaged one at a time. A few do not belong, such as 'nope' under
 * hobbyPractice, to see that stray keys do no harm. A field without an entry here skips the nested
 * branch of damage.
 */
const NESTED: Record<string, readonly string[]> = {
  baseStats: STAT_KEYS,
  stats: STAT_KEYS,
  baseBonusPercent: STAT_KEYS,
  wildBaseBonusPercent: STAT_KEYS,
  balanceIndexes: ['critical', 'evasion', 'accuracy', 'hp'],
  equipment: ['weapon', 'armor', 'accessory', 'amulet'],
  hobbyPractice: ['training', 'boxing', 'dance', 'nope'],
  hobbyProgress: ['training', 'boxing', 'dance'],
  hobbyPending: ['training', 'dance'],
  autoBattlePreferredAction: ['mode', 'skillId', 'skillName'],
};

function pick<T>(list: readonly T[], draw: RandomSource): T {
  return list[Math.floor(draw() * list.length)];
}

/**
 * Gives 0 to 5 entries, roughly seven in ten from the pool and the rest arbitrary values, so lists
 * mix plausible names with values of the wrong type.
 */
function junkList(draw: RandomSource, pool: readonly unknown[]): unknown[] {
  return Array.from({ length: Math.floor(draw() * 6) }, () => (draw() < 0.7 ? pick(pool, draw) : pick(SCALARS, draw)));
}

/** One random damage to one field of the record. */
function damage(record: Rec, draw: RandomSource): void {
  // The thresholds below are cumulative, and most branches also test the field. A roll whose field
  // does not fit falls through to the last branch: 'level' with 0.3 becomes a junk value, while
  // 'baseStats' with 0.3 has one inner key changed and with 0.5 is replaced whole.
  const field = pick(FIELDS, draw);
  const roll = draw();
  if (roll < 0.12) {
    delete record[field];
  } else if (roll < 0.4 && NESTED[field]) {
    // Copying before the write matters because the value may be the shared {} or { x: 1 } from
    // SCALARS; writing into that would leak damage into later records. A field that is not an
    // object starts again from an empty one.
    const inner = typeof record[field] === 'object' && record[field] !== null ? { ...(record[field] as Rec) } : {};
    const key = pick(NESTED[field], draw);
    if (draw() < 0.2) delete inner[key];
    else inner[key] = field === 'hobbyPending' ? { points: pick(SCALARS, draw), bonusUnits: pick(SCALARS, draw), completesAt: draw() < 0.5 ? 1e12 : pick(SCALARS, draw) } : pick(SCALARS, draw);
    record[field] = inner;
  } else if (roll < 0.6 && ['skillNames', 'initialSkillNames', 'extraSkillSlots', 'skills'].includes(field)) {
    record[field] = field === 'skills' ? junkList(draw, SKILL_NAMES).map((name) => ({ name })) : junkList(draw, SKILL_NAMES);
  } else if (roll < 0.7 && field === 'skillLearningLevels') {
    record[field] = junkList(draw, [5, 15, 30, 50, 75, 20, '15', 4.9, 100]);
  } else if (roll < 0.8 && (field === 'id' || field === 'sourceIcon')) {
    record[field] = field === 'id' ? pick(IDS, draw) : pick([...ICONS, 'zzz', '', 5], draw);
  } else if (roll < 0.85 && field === 'autoBattlePreferredAction') {
    record[field] = { mode: pick(['skill', 'attack', 'auto', ' skill '], draw), skillName: pick(SKILL_NAMES, draw), skillId: pick(['', 'v1-skill-1', 7], draw) };
  } else if (roll < 0.88 && field === 'variantId') {
    record[field] = pick(['shiny', 'SHINY ', 'normal', 'gold'], draw);
  } else {
    record[field] = pick(SCALARS, draw);
  }
}

function healthyRecord(draw: RandomSource): Rec {
  if (draw() < 0.05) return serializePet(pick(createStarterPets(), draw));
  const species = getPetTemplateByIcon(pick(ICONS, draw))!;
  // Experience goes up to 4999 whatever the level, and two extra skills are passed even when the
  // slot count is 0, so creation has to cope with surplus input as well.
  const pet = createPetInstance(species, {
    level: 1 + Math.floor(draw() * 100),
    experience: Math.floor(draw() * 5000),
    wild: draw() < 0.3,
    variantId: draw() < 0.2 ? 'shiny' : 'normal',
    extraSkillSlotCount: Math.floor(draw() * 3),
    extraSkillSlots: ['治疗术', '护甲术'],
    autoBattlePreferredAction: { mode: 'skill', skillName: pick(species.skillNames as string[], draw) },
  });
  return serializePet(pet);
}

/**
 * Tells from the damaged record whether either lookup can succeed, treating an id or icon that is
 * not a string as blank and trimming the rest. The test uses it to choose which rules apply, so it
 * has to agree with the way hydratePet finds a template.
 */
function hasTemplate(record: Rec): boolean {
  const id = typeof record.id === 'string' ? record.id.trim() : '';
  const icon = typeof record.sourceIcon === 'string' ? record.sourceIcon.trim() : '';
  return Boolean((id && getPetTemplate(id)) || (icon && getPetTemplateByIcon(icon)));
}

function isWholeIn(value: unknown, low: number, high: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

/**
 * Holds the rules a loaded pet must meet whatever was stored. Talent, rating and rarity are
 * checked just for records that still resolve to a template.
 */
function checkInvariants(pet: PetInstance, withTemplate: boolean): void {
  expect(isWholeIn(pet.level, 1, 100)).toBe(true);
  expect(pet.maxExperience).toBe(getPetExperienceToNextLevel(pet.level));
  // Experience stays below the amount needed for the next level. Math.max keeps the upper bound at
  // 0, not -1, when that amount is 0.
  expect(isWholeIn(pet.experience, 0, Math.max(0, pet.maxExperience - 1))).toBe(true);

  expect(['normal', 'shiny']).toContain(pet.variantId);
  if (pet.variantId === 'shiny') expect(pet.assetKey).toBe(getPetAssetKey(pet.sourceIcon, 'shiny'));
  else expect(String(pet.assetKey).endsWith('-shiny')).toBe(false);
  expect(typeof pet.favorite).toBe('boolean');
  expect(typeof pet.locked).toBe('boolean');
  expect(Object.keys(pet.equipment ?? {}).sort()).toEqual(['accessory', 'amulet', 'armor', 'weapon']);
  for (const id of Object.values(pet.equipment ?? {})) expect(id === null || (typeof id === 'string' && id.trim() !== '')).toBe(true);

  expect(['damage', 'non-damage']).toContain(pet.combatRole);
  for (const stats of [pet.stats, pet.baseStats]) {
    for (const key of STAT_KEYS) {
      expect(Number.isFinite(stats[key]) && stats[key] >= 0).toBe(true);
    }
    for (const key of ['critical', 'evasion', 'accuracy'] as const) expect(stats[key]).toBeLessThanOrEqual(100);
  }
  for (const key of ['critical', 'evasion', 'accuracy'] as const) {
    expect(pet.balanceIndexes[key]).toBeGreaterThanOrEqual(100);
    expect(pet.balanceIndexes[key]).toBeLessThanOrEqual(200);
  }
  expect(pet.criticalIndex).toBe(pet.balanceIndexes.critical);
  expect(pet.rateIndexVersion).toBe(1);
  // The rates are worked out again from the indexes and must match the stats, so stored rates that
  // disagree with their index cannot survive a load.
  expect(getRateStatsFromIndexes(pet.balanceIndexes, { combatRole: pet.combatRole })).toEqual({
    critical: pet.stats.critical,
    evasion: pet.stats.evasion,
    accuracy: pet.stats.accuracy,
  });
  if (pet.combatRole === 'non-damage') expect([pet.stats.critical, pet.baseStats.critical, pet.criticalIndex]).toEqual([0, 0, 100]);
  for (const key of STAT_KEYS) {
    const bonus = pet.baseBonusPercent[key];
    // Bonuses lie between 0 and 15 with at most one decimal: 7.3 passes, while 7.25 would round to
    // 7.3 and fail.
    expect(bonus >= 0 && bonus <= 15 && Math.round(bonus * 10) / 10 === bonus).toBe(true);
  }

  expect(new Set(pet.skillNames).size).toBe(pet.skillNames.length);
  for (const name of pet.skillNames) {
    expect(typeof name === 'string' && name !== '' && name === name.trim()).toBe(true);
    // A name unknown to getV1Skill gives undefined here and passes. Such names stay in skillNames
    // and are just left out of skills, as the comparison after this loop expects.
    expect(getV1Skill(name)?.scope).not.toBe('equipment');
  }
  expect(pet.skills.map((skill) => skill.name)).toEqual(pet.skillNames.filter((name) => getV1Skill(name) !== null));
  const levels = pet.skillLearningLevels ?? [];
  // Rebuilding the list from the constant checks several rules at once: a duplicate, an unknown
  // level, a wrong order or a level above the pet's own all make the two sides differ.
  expect(levels).toEqual([...PET_SKILL_LEARNING_LEVELS].filter((level) => levels.includes(level) && level <= pet.level));

  expect(isWholeIn(pet.extraSkillSlotCount, 0, 2)).toBe(true);
  expect(pet.extraSkillSlots).toHaveLength(2);
  pet.extraSkillSlots!.forEach((slot, index) => {
    // The list has two places whatever the count, and those beyond the count must be empty: with a
    // count of 1, index 1 is null.
    if (index >= pet.extraSkillSlotCount!) expect(slot).toBeNull();
    else expect(slot === null || typeof slot === 'string').toBe(true);
  });

  const advantage = PET_ADVANTAGE_BY_ID[pet.advantageId];
  const disadvantage = PET_DISADVANTAGE_BY_ID[pet.disadvantageId];
  expect(advantage && disadvantage && advantage.statKey !== disadvantage.statKey).toBe(true);
  expect(pet.hobbyPoints).toBe(Object.values(pet.hobbyPractice).reduce((a, b) => a + b, 0));
  expect(pet.hobbyPoints).toBeLessThanOrEqual(100);

  const action = pet.autoBattlePreferredAction!;
  if (action.mode === 'skill') {
    // A preferred skill must be one the pet has now and must be active; the id is compared as a
    // string. In the other modes a leftover skill id or name fails the check.
    expect(pet.skills.some((skill) => String(skill.id) === action.skillId && skill.activation === 'active')).toBe(true);
  } else {
    expect(action).toEqual({ mode: action.mode });
    expect(['auto', 'attack']).toContain(action.mode);
  }

  if (withTemplate) {
    expect(isWholeIn(pet.talent, 0, 150)).toBe(true);
    expect(pet.rating).toBe(getPetRating(pet));
    expect(['common', 'rare', 'divine']).toContain(pet.rarity);
  }
}

// setRandomSource replaces the source for the whole module, so without this reset the seeded one
// would carry over into the next test.
afterEach(() => resetRandomSource());

describe('hydratePet on damaged records', () => {
  it('loads every damaged record into a valid pet, idempotently', { timeout: 120_000 }, () => {
    // Two separate generators: this one chooses records and damage, the other feeds the game code.
    // The damage sequence therefore stays the same when the game code starts to take more or fewer
    // random numbers.
    const draw = createSeededRandom(424242);
    setRandomSource(createSeededRandom(99));
    const healthy = Array.from({ length: 300 }, () => healthyRecord(draw));
    const paths = { reduced: 0, rebuilt: 0 };
    for (let i = 0; i < 3000; i += 1) {
      // The 300 healthy records are reused over 3000 rounds and damage writes in place, so each
      // round needs its own deep copy.
      const record = structuredClone(pick(healthy, draw));
      const hits = 1 + Math.floor(draw() * 6);
      for (let h = 0; h < hits; h += 1) damage(record, draw);
      // Random hits seldom spoil both id and icon, so about one record in twelve gets a pair that
      // resolves to nothing and takes the path without a template.
      if (draw() < 0.08) Object.assign(record, { id: 'gone-000000000000', sourceIcon: 'retired_species' });
      if (!hasTemplate(record)) paths.reduced += 1;
      else if (!Number.isFinite(toNumber(record.talent, Number.NaN)) || typeof record.baseStats !== 'object' || record.baseStats === null || Array.isArray(record.baseStats)) paths.rebuilt += 1;
      let pet: PetInstance;
      try {
        pet = hydratePet(record);
      } catch (error) {
        // The message carries the record so that a failure can be replayed. JSON prints NaN and
        // the infinities as null, so a null shown here may have been one of those.
        throw new Error(`hydratePet threw on ${JSON.stringify(record)}: ${String(error)}`);
      }
      try {
        checkInvariants(pet, hasTemplate(record));
      } catch (error) {
        throw new Error(`${String(error)}\nrecord: ${JSON.stringify(record)}`);
      }
      const saved = serializePet(pet);
      // A saved pet must survive being written as text: a NaN, for instance, would come back as
      // null and differ.
      expect(JSON.parse(JSON.stringify(saved))).toEqual(saved);
      // Loading the saved form must give the same pet, so a second load may neither roll new
      // values nor correct anything further.
      expect(hydratePet(saved), JSON.stringify(record)).toEqual(pet);
    }
    // The damage reaches the two other load paths often enough to matter.
    expect(paths.reduced).toBeGreaterThan(50);
    // Without these minimums the loop could pass while hardly touching the other paths, for
    // example after a change to the odds in damage.
    expect(paths.rebuilt).toBeGreaterThan(50);
  });

  // Here the stored value is not a record at all. An array holding something like a pet is not
  // unwrapped; like null, it gives a level 1 pet without skills that survives a save and reload.
  it.each([null, undefined, 5, 'pet', [], [{ id: 'x' }], true])('loads %j without throwing', (value) => {
    const pet = hydratePet(value);
    expect(pet.level).toBe(1);
    expect(pet.skills).toEqual([]);
    expect(hydratePet(serializePet(pet))).toEqual(pet);
  });
});
