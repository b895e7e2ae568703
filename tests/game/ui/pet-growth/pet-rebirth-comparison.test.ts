/*
 * Checks the pure functions behind the rebirth comparison. getPetComparisonState turns a raw pet
 * into display values and fills gaps with fallbacks, createPetRebirthComparison puts two such
 * states side by side with one row for each base bonus, and small helpers choose colours and
 * format numbers and skills.
 */
import { describe, expect, it } from 'vitest';
import { CHANGE_COLORS, createPetRebirthComparison, formatExperience, formatSkillList, getChangeColor, getPetComparisonState } from '../../../../src/game/ui/pet-growth/pet-rebirth-comparison';

const BONUS = { hp: 3, mp: 0, physicalAttack: 15, magicAttack: 0, physicalDefense: 1.5, magicDefense: 0, speed: 7, critical: 0, evasion: 0, accuracy: 0 };
const STATS = { hp: 125, mp: 40, physicalAttack: 30, magicAttack: 10, physicalDefense: 20, magicDefense: 20, speed: 30, critical: 5, evasion: 10, accuracy: 95 };

/**
 * Deliberately untidy input. The level 30.7 is cut to 30 and not rounded to 31, and the two
 * spellings of one skill, with and without a leading space, become a single entry after trimming.
 */
const before = {
  id: 'p1',
  name: '小瓢',
  sourceIcon: 'ylpc',
  rating: 'B',
  level: 30.7,
  talent: 100,
  experience: 12345,
  advantageId: 'peaceful',
  disadvantageId: 'frail',
  hobbyPractice: { training: 6 },
  hobbyProgress: { training: 6 },
  skillNames: [' 拉扯', '风刃乱舞', '拉扯', ''],
  baseBonusPercent: BONUS,
  stats: STATS,
};

describe('getPetComparisonState', () => {
  it('reads the pet into display form', () => {
    // finalStats is compared on two fields and is not a copy of stats: hp goes from 125 to 138 and
    // physicalAttack from 30 to 27.
    expect(getPetComparisonState(before)).toMatchObject({
      id: 'p1',
      name: '小瓢',
      speciesName: '幽兰瓢虫',
      rating: 'B',
      level: 30,
      talent: 100,
      experience: 12345,
      advantage: '平和',
      disadvantage: '羸弱',
      hobbyPoints: 6,
      skills: ['拉扯', '风刃乱舞'],
      baseBonusPercent: BONUS,
      stats: STATS,
      finalStats: { hp: 138, physicalAttack: 27 },
    });
  });

  it('falls back for missing data', () => {
    // An id that is not in the trait table reads the same as a missing one, "未记录".
    expect(getPetComparisonState({ advantageId: 'nope' })).toMatchObject({
      id: '',
      name: '宠物',
      speciesName: '未知种类',
      rating: 'C',
      level: 1,
      talent: 0,
      experience: 0,
      advantage: '未记录',
      disadvantage: '未记录',
      skills: [],
    });
    // An unknown species falls back to the pet's own name. The general "未知种类" is left for a pet
    // that has no name either.
    expect(getPetComparisonState({ name: '阿花', sourceIcon: 'extinct' }).speciesName).toBe('阿花');
  });
});

describe('createPetRebirthComparison', () => {
  it('lists the ten bonus rows and tells whether all stayed', () => {
    // The bonuses are copied into a new object, so they have to be compared by value; a check for
    // the same object would call them changed. The new level has no part in the answer.
    const kept = createPetRebirthComparison(before, { ...before, level: 1, baseBonusPercent: { ...BONUS } });
    expect(kept.baseBonusRows.map((row) => row.label)).toEqual(['HP', 'MP', '物攻', '魔攻', '物防', '魔防', '速度', '暴击', '闪避', '命中']);
    expect(kept.baseBonusRows[2]).toEqual({ key: 'physicalAttack', label: '物攻', before: 15, after: 15 });
    expect(kept.preservedBaseBonus).toBe(true);
    // One stat falling from 7 to 6.9 is enough to make the answer false.
    expect(createPetRebirthComparison(before, { ...before, baseBonusPercent: { ...BONUS, speed: 6.9 } }).preservedBaseBonus).toBe(false);
  });
});

describe('display helpers', () => {
  // A value that is not a number cannot be ranked, so it counts as unchanged and not as a gain or
  // a loss.
  it.each([
    [1, 2, CHANGE_COLORS.increased],
    [2, 1, CHANGE_COLORS.decreased],
    [2, 2, CHANGE_COLORS.unchanged],
    ['x', 2, CHANGE_COLORS.unchanged],
  ])('%j -> %j is %s', (first, second, color) => {
    expect(getChangeColor(first, second)).toBe(color);
  });

  it('uses the given neutral colour and joins skills', () => {
    expect(getChangeColor(3, 3, '#ffffff')).toBe('#ffffff');
    expect([formatSkillList(['拉扯', '护甲术']), formatSkillList([])]).toEqual(['拉扯  ·  护甲术', '无']);
    // Experience below zero or without a numeric value is shown as 0.
    expect([formatExperience(12345), formatExperience(-4), formatExperience('x')]).toEqual(['12,345', '0', '0']);
  });
});
