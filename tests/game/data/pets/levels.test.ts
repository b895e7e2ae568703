/*
 * Pins how a pet's level turns into needed experience, stat growth and learned skills, and how
 * talent turns into a rating. The growth cases loop over single steps and feed the returned stats
 * or indexes into the next call, so rounding carries over from level to level. The learning cases
 * work on a pet object that is changed in place, and check the returned results as well as the
 * fields left on it.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPetSkillMilestones,
  choosePetInitialSkillNames,
  getNextPetProgression,
  getPetExperienceToNextLevel,
  getPetRating,
  learnPetSkillAtLevel,
  normalizePetLevel,
  PET_SKILL_LEARNING_LEVELS,
} from '../../../../src/game/data/pets/levels';
import { getPetTemplate, getPetTemplateByIcon } from '../../../../src/game/data/GameData';
import { draws } from './fixedDraws';

describe('levels and the experience curve', () => {
  // The values follow 100 × level^1.5 rounded down, so level 2 gives 282.84 → 282. The level is
  // normalised first: 0 and 'abc' count as 1, 4.9 as 4, and 250 as 100, where nothing more is
  // needed.
  it.each([
    [1, 100],
    [2, 282],
    [3, 519],
    [4, 800],
    [5, 1118],
    [10, 3162],
    [20, 8944],
    [50, 35355],
    [75, 64951],
    [99, 98503],
    [100, 0],
    [0, 100],
    ['abc', 100],
    [250, 0],
    [4.9, 800],
  ])('level %j needs %i experience', (level, needed) => {
    expect(getPetExperienceToNextLevel(level)).toBe(needed);
  });

  it('takes 3,950,079 experience from level 1 to 100', () => {
    let total = 0;
    for (let level = 1; level < 100; level += 1) total += getPetExperienceToNextLevel(level);
    expect(total).toBe(3950079);
  });

  // Infinity becomes 1 and not 100: a value that is no finite number falls back to the lowest
  // level, while a finite 150 is clamped to the top.
  it.each([
    [undefined, 1],
    [null, 1],
    ['abc', 1],
    [-3, 1],
    [0, 1],
    [7.9, 7],
    ['42', 42],
    [150, 100],
    [Number.POSITIVE_INFINITY, 1],
  ])('normalizePetLevel(%j) = %i', (value, level) => {
    expect(normalizePetLevel(value)).toBe(level);
  });
});

describe('ratings', () => {
  // Talent is rounded half up to a whole number before the limits 140, 120 and 80 apply: 139.5
  // counts as 140 and rates S, 139.4 counts as 139 and rates A.
  it.each([
    [150, 'S'],
    [140, 'S'],
    [139.5, 'S'],
    [139.4, 'A'],
    [120, 'A'],
    [119, 'B'],
    [80, 'B'],
    [79.4, 'C'],
    [0, 'C'],
    [-5, 'C'],
    [400, 'S'],
    [null, 'C'],
    ['125', 'A'],
    ['abc', 'C'],
  ])('talent %j rates %s', (talent, rating) => {
    expect(getPetRating({ talent, baseBonusPercent: { hp: 15 } })).toBe(rating);
  });
});

describe('the level-up step', () => {
  it('compounds ordinary stats with one-decimal rounding and ignores talent', () => {
    const stats = { hp: 100, mp: 0, physicalAttack: 0, magicAttack: 0, physicalDefense: 0, magicDefense: 0, speed: 0, critical: 0, evasion: 5, accuracy: 93 };
    const seen: number[] = [];
    let current = stats;
    for (let i = 0; i < 3; i += 1) {
      // Each step multiplies hp by 1.035 and starts from the rounded result before it: 103.5 →
      // 107.1225 → 107.1 → 110.8485 → 110.8. Rounding once at the end would give 110.9.
      current = getNextPetProgression(current, i * 70, { combatRole: 'damage' }).stats;
      seen.push(current.hp);
    }
    expect(seen).toEqual([103.5, 107.1, 110.8]);
  });

  it('grows rate indexes 115 / 112 / 140 to 159.55 / 156.55 / 194.45 over 99 levels', () => {
    let rateIndexes = { critical: 115, evasion: 112, accuracy: 140 };
    let stats = {};
    for (let level = 1; level < 100; level += 1) {
      // Growth adds up on the indexes handed back in, not on the rounded percentages. Over 99
      // steps critical and evasion gain 99 × 0.45 = 44.55 and accuracy gains 99 × 0.55 = 54.45.
      const next = getNextPetProgression(stats, 0, { rateIndexes, combatRole: 'damage' });
      rateIndexes = next.rateIndexes;
      stats = next.stats;
    }
    expect(rateIndexes).toEqual({ critical: 159.55, evasion: 156.55, accuracy: 194.45 });
    expect(stats).toMatchObject({ critical: 35.5, evasion: 19.4, accuracy: 99.2 });
  });

  it('keeps a non-damage pet at critical 0 and critical index 100', () => {
    let rateIndexes = { critical: 180, evasion: 100, accuracy: 100 };
    let stats: Record<string, number> = { critical: 40 };
    for (let level = 1; level < 100; level += 1) {
      const next = getNextPetProgression(stats, 0, { rateIndexes, combatRole: 'non-damage' });
      rateIndexes = next.rateIndexes;
      stats = next.stats;
      expect(stats.critical).toBe(0);
      expect(rateIndexes.critical).toBe(100);
    }
  });

  it('derives the indexes from the current rate values when none are given', () => {
    // 36 % critical stands for index 160, so one step gives 160.45 and the criticalIndex of 190
    // has no say. Accuracy 95.5 maps back to 159.76, and adding 0.55 gives 160.31.
    const next = getNextPetProgression({ critical: 36, evasion: 21.2, accuracy: 95.5 }, 0, { criticalIndex: 190 });
    expect(next.rateIndexes).toEqual({ critical: 160.45, evasion: 160.45, accuracy: 160.31 });
  });
});

describe('choosePetInitialSkillNames', () => {
  // Names are trimmed, duplicates and unknown entries dropped, and 烈日灼伤 is replaced by 烈日审判; one
  // of the remaining names is then drawn. With two names a draw of 0.5 lands on the second, 1
  // still picks the last and NaN the first.
  it.each([
    [['魔力侵蚀', ' 魔力侵蚀 '], [], ['魔力侵蚀']],
    [[], [], []],
    ['魔力侵蚀', [], []],
    [null, [], []],
    [['没有这个技能', '', 7, '魔力侵蚀'], [], ['魔力侵蚀']],
    [['烈日灼伤'], [], ['烈日审判']],
    [['魔力侵蚀', '潮汐冲击'], [0], ['魔力侵蚀']],
    [['魔力侵蚀', '潮汐冲击'], [0.5], ['潮汐冲击']],
    [['魔力侵蚀', '潮汐冲击'], [1], ['潮汐冲击']],
    [['魔力侵蚀', '潮汐冲击'], [Number.NaN], ['魔力侵蚀']],
  ])('%j with draws %j → %j', (names, values, expected) => {
    expect(choosePetInitialSkillNames(names, draws(...values))).toEqual(expected);
  });
});

/** The skills a template learns at the five milestones, in order. */
function milestoneSkills(templateId: string): string[] {
  // Level 75 makes all five milestones due in one call. The id is tried as a template id first,
  // then as an icon. The copy is shallow, so nested arrays are still those of the object looked
  // up.
  const pet = { ...(getPetTemplate(templateId) ?? getPetTemplateByIcon(templateId)), level: 75 } as Record<string, unknown>;
  return applyPetSkillMilestones(pet).map((result) => result.skill.name);
}

describe('milestone learning', () => {
  it.each([
    ['clear-water-spirit', ['火球术', '魔力倾泻', '冰霜冲击', '噬魂震荡', '能量囚笼']],
    ['moss-river-turtle', ['护甲术', '终极惩罚', '无限升级', '柳叶飞刃', '力量吸收']],
    ['shining-firefly', ['黯蚀气场', '机甲重启', '春之祝福', '魔力咒', '生长']],
    ['xyyz', ['獠牙冲撞', '激怒', '舍命', '狂暴之力', '反击']],
  ])('%s learns %j', (id, expected) => {
    expect(milestoneSkills(id)).toEqual(expected);
  });

  it.each([
    ['灵术 / 控制', '极度冰封'],
    ['辅助 / 治疗', '治疗术'],
    ['迅捷 / 魔攻', '火球术'],
    ['守护 / 物攻', '狂暴之力'],
    ['灵术 / 辅助', '黯蚀气场'],
    ['控制干扰', '极度冰封'],
    ['support', '黯蚀气场'],
  ])('a pet of position %s learns %s first', (position, first) => {
    const pet = { position, level: 5, skillNames: [] };
    expect(learnPetSkillAtLevel(pet, 5)?.skill.name).toBe(first);
  });

  it('falls back to the skill categories of its skills without a position', () => {
    const pet = { level: 5, skillNames: ['治疗术'], initialSkillNames: ['治疗术'] };
    expect(learnPetSkillAtLevel(pet, 5)?.skill.name).toBe('回春术');
  });

  it('updates the pet in place and returns a separate copy', () => {
    const pet: Record<string, unknown> = { position: '灵术 / 魔攻', level: 30, skillNames: ['魔力侵蚀'], skills: [] };
    const results = applyPetSkillMilestones(pet);
    expect(results.map((r) => r.level)).toEqual([5, 15, 30]);
    expect(pet.skillNames).toEqual(['魔力侵蚀', '火球术', '魔力倾泻', '冰霜冲击']);
    expect((pet.skills as { name: string }[]).map((s) => s.name)).toEqual(['火球术', '魔力倾泻', '冰霜冲击']);
    expect(pet.skillLearningLevels).toEqual([5, 15, 30]);
    // The returned skill must be a different object from the one stored on the pet, or a caller
    // editing a result would rename the pet's own skill.
    results[0].skill.name = 'changed';
    expect((pet.skills as { name: string }[])[0].name).toBe('火球术');
    // Applying again changes nothing.
    const before = structuredClone(pet);
    expect(applyPetSkillMilestones(pet)).toEqual([]);
    expect(pet).toEqual(before);
  });

  it.each([
    ['a milestone above the level', { level: 14 }, 15, undefined],
    ['a level that is no milestone', { level: 40 }, 20, undefined],
    ['a milestone already processed', { level: 10, skillLearningLevels: [5] }, 5, [5]],
  ])('learns nothing at %s', (_label, fields, milestone, levelsAfter) => {
    const pet: Record<string, unknown> = { position: '灵术 / 魔攻', skillNames: [], ...fields };
    expect(learnPetSkillAtLevel(pet, milestone)).toBeNull();
    // A refused call leaves no mark on the pet. That tells it apart from a spent milestone, since
    // the return value is null in both cases.
    expect(pet.skillLearningLevels).toEqual(levelsAfter);
    expect(pet.skillNames).toEqual([]);
  });

  it('spends a milestone whose pools are exhausted', () => {
    // A position whose only pool is 'control', with all of it known.
    const pet: Record<string, unknown> = { position: '控制', level: 5, skillNames: ['极度冰封', '锁心咒', '雷霆一击'] };
    // Null does not mean untouched here: the milestone is recorded, so a later call for level 5
    // counts it as already processed.
    expect(learnPetSkillAtLevel(pet, 5)).toBeNull();
    expect(pet.skillLearningLevels).toEqual([5]);
    expect(pet.skillNames).toEqual(['极度冰封', '锁心咒', '雷霆一击']);
  });

  it('does not learn again a skill it holds only in its skill list', () => {
    const pet: Record<string, unknown> = {
      position: '灵术 / 魔攻',
      level: 15,
      skills: [{ name: '火球术' }, { original: { name: '魔力倾泻' } }],
    };
    expect(applyPetSkillMilestones(pet).map((r) => r.skill.name)).toEqual(['冰霜冲击', '噬魂震荡']);
  });

  it('never learns retired names, equipment or boss skills from configured lists', () => {
    const pet: Record<string, unknown> = {
      position: '灵术 / 魔攻',
      level: 5,
      learnSkillNames: ['烈日灼伤', '物增', '湮灭脉冲', '治疗术'],
    };
    // The position alone would give 火球术, so the configured list is read before it. 烈日灼伤 is skipped
    // here, not swapped for 烈日审判 as it is among the initial skills.
    expect(learnPetSkillAtLevel(pet, 5)?.skill.name).toBe('治疗术');
  });

  it('treats an unknown level as 0 and learns nothing', () => {
    const pet: Record<string, unknown> = { position: '灵术 / 魔攻', level: 'abc' };
    expect(applyPetSkillMilestones(pet)).toEqual([]);
    expect(PET_SKILL_LEARNING_LEVELS).toEqual([5, 15, 30, 50, 75]);
  });
});
