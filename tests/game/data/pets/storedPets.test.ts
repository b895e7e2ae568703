/*
 * Follows pets through a save and a load: createPetInstance makes one, serializePet turns it into
 * a plain record, a test alters that record, and hydratePet has to return a consistent pet.
 * Healthy pets must come back unchanged apart from small stat differences and restored initial
 * skills, older records are migrated, and damaged ones are repaired or rebuilt. Many tests load
 * the result a second time, because a repair that does not settle after one pass would alter the
 * pet on each load. Creation draws from a global random source, which is seeded before each test
 * and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import { createPetInstance, createStarterPets } from '../../../../src/game/data/pets/createPet';
import type { PetInstance } from '../../../../src/game/data/pets/petRecord';
import {
  getSavedPetSkillNames,
  hydratePet,
  LEGACY_PET_SKILL_REPLACEMENTS,
  restorePetSkills,
  serializePet,
} from '../../../../src/game/data/pets/storedPets';
import { PET_EQUIPMENT_SLOTS, normalizeEquipment } from '../../../../src/game/data/pets/petLoadRules';
import { STAT_KEYS } from '../../../../src/game/data/pets/stats';
import { getPetTemplateByIcon, type PetTemplate } from '../../../../src/game/data/GameData';

/**
 * Loosely typed on purpose of the tests' input: a stored record may hold values that PetInstance
 * does not allow, such as a talent of null.
 */
type Stored = Record<string, unknown>;

/**
 * Throws with the icon in the message, so a renamed species fails here and not later as a puzzling
 * property error.
 */
function template(icon: string): PetTemplate {
  const found = getPetTemplateByIcon(icon);
  if (!found) throw new Error(`no template ${icon}`);
  return found;
}

/**
 * The changes are spread last and win over the saved fields. A change to undefined leaves the key
 * in place with no value, which is how the tests stand for a missing field.
 */
function stored(pet: PetInstance, changes: Stored = {}): Stored {
  return { ...serializePet(pet), ...changes };
}

/**
 * Names of the runtime skills only. pet.skillNames can be longer, since it also keeps names for
 * which no skill exists.
 */
function names(pet: PetInstance): string[] {
  return pet.skills.map((skill) => skill.name);
}

// Reseeding before each test makes its rolls independent of which tests ran earlier. The reset
// also clears the constant source that one test below installs.
beforeEach(() => setRandomSource(createSeededRandom(777)));
afterEach(() => resetRandomSource());

describe('serializePet and getSavedPetSkillNames', () => {
  it('drops runtime skills and stores canonical names without equipment skills', () => {
    const pet = createPetInstance(template('qbsl'), { level: 5 });
    // One name for each rule: the first is trimmed, 摘星 and 能量光束 turn into their current names, 物增
    // is an equipment skill and is left out, 未来技能 is unknown but kept, and the repeated 魔力侵蚀 is
    // dropped.
    pet.skillNames = [' 魔力侵蚀 ', '摘星', '物增', '未来技能', '魔力侵蚀', '能量光束'];
    const saved = serializePet(pet);
    expect('skills' in saved).toBe(false);
    expect(saved.skillNames).toEqual(['魔力侵蚀', '悬赏', '未来技能', 'vu献祭']);
    expect(pet.skills.length).toBeGreaterThan(0); // the live pet is untouched
    // A value that JSON would alter, such as NaN turning into null, would make this comparison
    // fail.
    expect(JSON.parse(JSON.stringify(saved))).toEqual(saved);
  });

  it('reads names from the skill records when there is no name list', () => {
    // A record's own name is used first, then the name in its original row. Entries with neither,
    // and null, are skipped without an error.
    expect(getSavedPetSkillNames({ skills: [{ name: '火球术' }, { original: { name: '治疗术' } }, {}, null] })).toEqual([
      '火球术',
      '治疗术',
    ]);
    expect(getSavedPetSkillNames({ skillNames: 'x', skills: 'y' })).toEqual([]);
  });

  it('keeps an unknown name through save and load, without a runtime skill', () => {
    const pet = createPetInstance(template('ylpc'), { level: 5, initialSkillNames: ['拉扯'], skillNames: ['拉扯'] });
    // The one processed milestone leaves room for one automatic skill, and the unknown name takes
    // it. It must survive so that a build which knows the skill can still offer it.
    const loaded = hydratePet(stored(pet, { skillNames: ['拉扯', '未来技能'], skillLearningLevels: [5] }));
    expect(loaded.skillNames).toContain('未来技能');
    expect(names(loaded)).not.toContain('未来技能');
    expect(hydratePet(serializePet(loaded)).skillNames).toEqual(loaded.skillNames);
  });
});

describe('hydratePet: healthy pets', () => {
  it('loads created pets of every kind back with the same numbers', () => {
    const cases: [string, Stored][] = [
      ['qbsl', { level: 1 }],
      ['qbsl', { level: 63, wild: true }],
      ['tyhg', { level: 20, ratingFirst: true }],
      ['zlay', { level: 100 }],
      ['xyyz', { level: 45, variantId: 'shiny' }],
      ['c_rift_oracle', { level: 77 }],
      ['syyh', { level: 9, experience: 300 }],
    ];
    for (const [icon, overrides] of cases) {
      const pet = createPetInstance(template(icon), overrides);
      const loaded = hydratePet(serializePet(pet));
      for (const field of ['level', 'experience', 'maxExperience', 'talent', 'rating', 'baseBonusPercent', 'baseStats', 'variantId', 'assetKey', 'combatRole', 'kitVersion', 'skillLearningLevels', 'advantageId', 'disadvantageId'] as const) {
        // A pet below the first milestone may have no list yet; it loads with an empty one.
        const expected = field === 'skillLearningLevels' ? (pet[field] ?? []) : pet[field];
        expect([icon, field, loaded[field]]).toEqual([icon, field, expected]);
      }
      // The stats may move by up to 0.1 across a load, whereas talent, base stats and the other
      // fields above must match exactly.
      for (const key of STAT_KEYS) expect(Math.abs(loaded.stats[key] - pet.stats[key])).toBeLessThanOrEqual(0.1);
      expect(loaded.criticalIndex).toBe(pet.criticalIndex);
      // The loaded pet may own more skills than before, because loading adds initial skills of the
      // species that the pet lacked. The check therefore only demands that none is lost.
      expect(names(loaded)).toEqual(expect.arrayContaining(names(pet)));
    }
  });

  it('restores the starters with their skills', () => {
    for (const pet of createStarterPets()) {
      const loaded = hydratePet(serializePet(pet));
      expect(loaded.skillNames).toEqual(pet.skillNames);
      expect(loaded.id).toBe(pet.id);
    }
  });
});

describe('hydratePet: skill restore', () => {
  it('gives the gifted starter only its one initial skill', () => {
    const [starter] = createStarterPets();
    // The record claims 潮汐冲击 as the initial skill. Loading puts 魔力侵蚀 in its place and drops 潮汐冲击
    // from the skill list as well, while the learned 火球术 stays.
    const loaded = hydratePet(stored(starter, { skillNames: ['潮汐冲击', '魔力侵蚀', '火球术'], initialSkillNames: ['潮汐冲击'] }));
    expect(loaded.skillNames).toEqual(['魔力侵蚀', '火球术']);
    expect(loaded.initialSkillNames).toEqual(['魔力侵蚀']);
  });

  it('restores both initial skills of a species that offers two', () => {
    // A constant 0.9 replaces the seeded source so that creation picks 潮汐冲击 and the pet starts
    // without 魔力侵蚀. Loading then has something to add, and puts it first.
    setRandomSource(() => 0.9);
    const pet = createPetInstance(template('qbsl'), { level: 5 });
    expect(pet.skillNames).toEqual(['潮汐冲击', '火球术']);
    const loaded = hydratePet(serializePet(pet));
    expect(loaded.skillNames).toEqual(['魔力侵蚀', '潮汐冲击', '火球术']);
    expect(loaded.initialSkillNames).toEqual(['魔力侵蚀', '潮汐冲击']);
  });

  it('replaces retired kit skills and resets position and role when the kit is older', () => {
    const species = template('abjqr');
    const pet = createPetInstance(species, { level: 5 });
    // A record from the older kit: the retired skill is both initial and owned, and position and
    // role differ from the species, so that each of the three resets is visible.
    const old = stored(pet, {
      kitVersion: 1,
      position: '强攻 / 物攻',
      combatRole: 'damage',
      initialSkillNames: ['拼死一搏'],
      skillNames: ['拼死一搏', ...pet.skillNames],
    });
    const loaded = hydratePet(old);
    expect(loaded.skillNames).toContain('守护');
    expect(loaded.skillNames).not.toContain('拼死一搏');
    expect([loaded.kitVersion, loaded.position, loaded.combatRole]).toEqual([2, species.position, species.combatRole]);

    // The same record with only the kit version raised. Nothing is replaced now, which shows that
    // the version alone decides and that a current pet may own 拼死一搏.
    const current = hydratePet({ ...old, kitVersion: 2 });
    expect(current.skillNames).toContain('拼死一搏');
    expect([current.position, current.combatRole]).toEqual(['强攻 / 物攻', 'damage']);
    expect(LEGACY_PET_SKILL_REPLACEMENTS.abjqr).toEqual({ 拼死一搏: '守护' });
  });

  it('restores only existing skills as initial, and drops an unknown initial name from the skills too', () => {
    const pet = createPetInstance(template('ylpc'), { level: 5, initialSkillNames: ['拉扯'], skillNames: ['拉扯'] });
    // The initial list mixes an unknown name, a real one and an empty text. Only 拉扯 survives, and
    // the species adds its second initial skill 风刃乱舞.
    const damaged = stored(pet, { initialSkillNames: ['未知', '拉扯', ''], skillNames: ['拉扯', '未知', '狂暴之力'], skillLearningLevels: [5] });
    const loaded = hydratePet(damaged);
    expect(loaded.initialSkillNames).toEqual(['拉扯', '风刃乱舞']);
    // The unknown name takes no milestone's place, so the learned skill stays.
    expect(loaded.skillNames).toEqual(['拉扯', '风刃乱舞', '狂暴之力']);
    // Loading the repaired pet again must change nothing, or the skill list would drift with every
    // save.
    const again = hydratePet(serializePet(loaded));
    expect([again.initialSkillNames, again.skillNames]).toEqual([loaded.initialSkillNames, loaded.skillNames]);
    // Here the unknown name stands only in the initial list, so it must not slip into the owned
    // skills from there.
    expect(hydratePet(stored(pet, { initialSkillNames: ['未知'], skillNames: ['拉扯'], skillLearningLevels: [5] })).skillNames).not.toContain('未知');
  });

  it('keeps only as many automatic skills as milestones were processed', () => {
    const pet = createPetInstance(template('ylpc'), { level: 40, initialSkillNames: ['拉扯'], skillNames: ['拉扯'] });
    const saved = { ...serializePet(pet), skillNames: ['拉扯', '狂暴之力', '反击', '强硬反击'] };
    // Two processed milestones leave two automatic skills, 狂暴之力 and 反击, and the third one goes.
    // The initial skills 拉扯 and 风刃乱舞 do not use up these places.
    expect(hydratePet({ ...saved, skillLearningLevels: [5, 15] }).skillNames).toEqual(['拉扯', '风刃乱舞', '狂暴之力', '反击']);
    // Without a stored list the milestones follow from the level: 40 has passed 5, 15 and 30, so
    // three automatic skills may stay.
    const all = hydratePet({ ...saved, skillLearningLevels: undefined });
    expect(all.skillNames).toEqual(['拉扯', '风刃乱舞', '狂暴之力', '反击', '强硬反击']);
    expect(all.skillLearningLevels).toEqual([5, 15, 30]);
  });

  it('never learns on load and keeps extra-slot skills last', () => {
    // Calls the restore step directly. The levels 99 and 100 lie above level 80 and are dropped,
    // and '15' and 15 count once. With two extra slots the third entry 护甲术 is ignored, and 治疗术
    // moves from the middle of the list to the slot part at the end. Three milestones allow three
    // automatic skills, but the two owned ones are not topped up.
    const result = restorePetSkills(template('ylpc'), {
      level: 80,
      skillNames: ['拉扯', '狂暴之力', '治疗术', '火球术'],
      skillLearningLevels: [5, 99, '15', 15, 75, 100],
      extraSkillSlotCount: 2,
      extraSkillSlots: [' 治疗术 ', '能量光束', '护甲术'],
    });
    expect(result.learningLevels).toEqual([5, 15, 75]);
    expect(result.names).toEqual(['拉扯', '风刃乱舞', '狂暴之力', '火球术', '治疗术', 'vu献祭']);
    // Here each name has a runtime skill, so both lists must agree in content and order.
    expect(result.skills.map((skill) => skill.name)).toEqual(result.names);
  });
});

describe('hydratePet: migrations', () => {
  it('rebuilds the critical rate of an old rate profile from base and birth bonus', () => {
    const pet = createPetInstance(template('qbsl'), { level: 1 });
    // Runs once without a birth bonus and once with one. The stored rate of 70 must not survive in
    // either case: the result has to land between 2.3 and 2.6.
    for (const bonus of [undefined, { critical: 10 }]) {
      const loaded = hydratePet(
        stored(pet, { rateProfileVersion: 2, rateIndexVersion: 0, stats: { ...pet.stats, critical: 70 }, baseBonusPercent: bonus }),
      );
      expect(loaded.stats.critical).toBeGreaterThanOrEqual(2.3);
      expect(loaded.stats.critical).toBeLessThanOrEqual(2.6);
      expect(loaded.rateProfileVersion).toBe(3);
    }
  });

  it('rescales a balance-trial pet saved before the balance to the new base stats', () => {
    const species = template('tyhg');
    const pet = createPetInstance(species, { level: 10 });
    // The old record has 390 HP on a base of 260, a ratio of 1.5. Loading keeps that ratio and
    // applies it to the current base of the species, so growth is preserved while the base
    // changes.
    const old = stored(pet, {
      balanceVersion: undefined,
      baseStats: { ...pet.baseStats, hp: 260 },
      stats: { ...pet.stats, hp: 390 },
    });
    const loaded = hydratePet(old);
    expect(loaded.stats.hp).toBe(Math.round(species.baseStats.hp * 1.5));
    expect(loaded.baseStats.hp).toBe(species.baseStats.hp);
    expect(loaded.balanceVersion).toBe(3);
    // The raised balance version marks the work as done. Without it a second load would treat the
    // pet as old and could scale it again.
    expect(hydratePet(serializePet(loaded)).stats.hp).toBe(loaded.stats.hp);
  });

  it('repairs stats and indexes of different generations', () => {
    const pet = createPetInstance(template('syyh'), { level: 50, baseBonusPercent: { evasion: 15, accuracy: 15 } });
    // The indexes and the evasion rate are overwritten with values that do not belong together.
    // Both sides must return to what the pet had when created, so neither may be taken as the
    // truth for the other.
    const mixed = stored(pet, { balanceIndexes: { critical: 199, evasion: 101, accuracy: 100 }, criticalIndex: 199, stats: { ...pet.stats, evasion: 49 } });
    const loaded = hydratePet(mixed);
    const { critical, evasion, accuracy } = pet.balanceIndexes;
    expect(loaded.balanceIndexes).toMatchObject({ critical, evasion, accuracy });
    expect(loaded.stats.evasion).toBe(pet.stats.evasion);
  });
});

describe('hydratePet: the generation record', () => {
  it('rebuilds a pet whose NaN talent was saved as null, instead of loading it as talent 0 for good', () => {
    const pet = createPetInstance(template('qbsl'), { level: 12, name: '阿水' });
    // JSON has no NaN and writes null instead. Number(null) is 0, a finite number, so a check made
    // after conversion would accept the damaged talent.
    const saved = JSON.parse(JSON.stringify(serializePet({ ...pet, talent: Number.NaN }))) as Record<string, unknown>;
    expect(saved.talent).toBeNull();
    const loaded = hydratePet(saved);
    expect(loaded.level).toBe(12);
    expect(Number.isFinite(loaded.talent)).toBe(true);
    // The rebuilt pet carries the species name: the name given at creation, 阿水, is not kept.
    expect(loaded.name).toBe('清波水灵');
    // A rebuild rolls new values. This second load proves they are stored and not rolled again.
    expect(hydratePet(JSON.parse(JSON.stringify(serializePet(loaded))))).toEqual(loaded);
  });

  it.each([
    ['without talent', { talent: undefined }],
    ['with a talent of null', { talent: null }],
    ['with a talent that is no number', { talent: 'lots' }],
    ['without base stats', { baseStats: undefined }],
    ['with base stats that are no record', { baseStats: [1, 2] }],
  ])('rebuilds a pet %s, keeping what it owns', (_label, damage) => {
    const pet = createPetInstance(template('qbsl'), {
      id: 'qbsl-00aa11bb22cc',
      name: '阿水',
      level: 33,
      experience: 2000,
      variantId: 'shiny',
      favorite: true,
      hobbyPractice: { training: 4 },
    });
    // The damage hits one generation field at a time. What follows is owned by the pet and has to
    // survive the rebuild: lock, equipment and the extra skill slot.
    const saved = stored(pet, {
      ...damage,
      locked: true,
      equipment: { weapon: 'itm_1', armor: '', accessory: null },
      extraSkillSlotCount: 1,
      extraSkillSlots: ['治疗术', null],
    });
    const loaded = hydratePet(saved);
    expect(loaded.name).toBe('清波水灵');
    expect([loaded.id, loaded.level, loaded.experience, loaded.variantId, loaded.assetKey]).toEqual([
      'qbsl-00aa11bb22cc',
      33,
      2000,
      'shiny',
      'pet-qbsl-shiny',
    ]);
    expect([loaded.advantageId, loaded.disadvantageId, loaded.hobbyPractice]).toEqual([pet.advantageId, pet.disadvantageId, { training: 4 }]);
    expect([loaded.favorite, loaded.locked]).toEqual([true, true]);
    expect(loaded.equipment).toEqual({ weapon: 'itm_1', armor: null, accessory: null, amulet: null });
    expect(loaded.extraSkillSlots).toEqual(['治疗术', null]);
    // Expected order: the restored initial skills, then the learned ones, then the skill in the
    // extra slot. slice(1) leaves out the initial skill from creation, and the Set removes repeats
    // while keeping first positions. The null slot adds nothing.
    expect(loaded.skillNames).toEqual([...new Set([...loaded.initialSkillNames, ...pet.skillNames.slice(1), '治疗术'])]);
    expect(Number.isInteger(loaded.talent)).toBe(true);
    expect(loaded.baseStats.hp).toBe(190);
    expect(hydratePet(serializePet(loaded))).toEqual(loaded);
  });

  it('loads a pet of a species that no longer exists by its own fields', () => {
    // No template matches this icon, so there is nothing to rebuild from and the odd talent and
    // rating stay as stored. Fields that need no species are still cleaned up.
    const loaded = hydratePet({
      id: 'gone-000000000000',
      sourceIcon: 'no_such_species',
      name: '旧伙伴',
      talent: 'odd',
      rating: 'Z',
      level: 12,
      experience: 1e9,
      baseStats: { hp: 100, critical: 2 },
      stats: { hp: 140, critical: 1, evasion: 9, accuracy: 95 },
      initialSkillNames: ['火球术'],
      skillNames: ['火球术', '未来技能', '治疗术'], // one milestone reached: one automatic skill stays
      variantId: 'normal',
      assetKey: 'pet-no_such_species-shiny',
    });
    expect([loaded.talent, loaded.rating]).toEqual(['odd', 'Z']);
    expect(loaded.rarity).toBeUndefined();
    // The huge experience is cut to one below the amount needed for the next level, 4155 of 4156,
    // so loading does not cause a level-up.
    expect([loaded.level, loaded.experience, loaded.maxExperience]).toEqual([12, 4155, 4156]);
    // 未来技能 takes the single automatic place although it has no runtime skill, which pushes 治疗术
    // out.
    expect(loaded.skillNames).toEqual(['火球术', '未来技能']);
    expect(names(loaded)).toEqual(['火球术']);
    // The variant is normal, so the shiny ending of the stored key is removed even without a
    // template.
    expect(loaded.assetKey).toBe('pet-no_such_species');
    expect(loaded.equipment).toEqual(normalizeEquipment());
    expect(hydratePet(serializePet(loaded))).toEqual(loaded);
  });
});

describe('hydratePet: clamps of the record', () => {
  // A function, so each case starts from a newly created pet and cannot see changes made by
  // another.
  const base = () => serializePet(createPetInstance(template('ylpc'), { level: 20 }));

  // At level 100 there is no next level, so both experience numbers become 0. Talent is rounded
  // and capped at 150, and the rating is derived from it again: 79.4 becomes 79 with rating C, and
  // 121 gives A whatever was stored. A normal pet loses a shiny key but keeps a custom one.
  it.each([
    ['level 150', { level: 150, experience: 77 }, { level: 100, experience: 0, maxExperience: 0 }],
    ['a shiny written in capitals', { variantId: 'Shiny', assetKey: 'pet-other' }, { variantId: 'shiny', assetKey: 'pet-ylpc-shiny' }],
    ['a normal pet with a shiny key', { variantId: 'normal', assetKey: 'pet-ylpc-shiny' }, { variantId: 'normal', assetKey: 'pet-ylpc' }],
    ['a normal pet with its own key', { variantId: 'x', assetKey: 'pet-custom' }, { variantId: 'normal', assetKey: 'pet-custom' }],
    ['missing flags', { favorite: undefined, locked: 1 }, { favorite: false, locked: true }],
    ['talent 151.6', { talent: 151.6 }, { talent: 150, rating: 'S' }],
    ['talent 79.4', { talent: 79.4 }, { talent: 79, rating: 'C' }],
    ['a stale rating', { talent: 121, rating: 'C' }, { rating: 'A' }],
  ])('%s', (_label, changes, expected) => {
    expect(hydratePet({ ...base(), ...changes })).toMatchObject(expected);
  });

  it('turns every equipment slot that holds no text into null', () => {
    // Covers an empty text, a number, a slot name outside the list and a missing amulet. The
    // result has exactly the four known slots, so 'itm_b' disappears.
    const loaded = hydratePet({ ...base(), equipment: { weapon: '', armor: 'itm_a', accessory: 5, extra: 'itm_b' } });
    expect(loaded.equipment).toEqual({ weapon: null, armor: 'itm_a', accessory: null, amulet: null });
    expect(PET_EQUIPMENT_SLOTS).toEqual(['weapon', 'armor', 'accessory', 'amulet']);
  });

  it('validates the auto-battle preference against the skills it owns', () => {
    const pet = hydratePet(base());
    // The preference can only be tested with a skill the pet could actually use, hence both
    // conditions.
    const active = pet.skills.find((skill) => skill.activation === 'active' && skill.playable);
    expect(active).toBeDefined();
    // A skill preference is stored by id alone, as text. A name is turned into the id of the owned
    // skill, and when both are given the id wins over the name 'other'. An id the pet does not
    // own, or an unknown mode, falls back to auto.
    const cases: [unknown, unknown][] = [
      [undefined, { mode: 'auto' }],
      ['attack', { mode: 'auto' }],
      [{ mode: ' attack ' }, { mode: 'attack' }],
      [{ mode: 'skill', skillId: 'v1-skill-nothing' }, { mode: 'auto' }],
      [{ mode: 'skill', skillName: active!.name }, { mode: 'skill', skillId: String(active!.id) }],
      [{ mode: 'skill', skillId: active!.id, skillName: 'other' }, { mode: 'skill', skillId: String(active!.id) }],
      [{ mode: 'magic' }, { mode: 'auto' }],
    ];
    for (const [preference, expected] of cases) {
      expect(hydratePet({ ...serializePet(pet), autoBattlePreferredAction: preference }).autoBattlePreferredAction).toEqual(expected);
    }
  });
});
