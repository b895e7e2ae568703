/*
 * Pins down the runtime skill table and the functions that derive single skill fields from a
 * source row. The first group compares whole-table totals and frozen state against the rows, the
 * second covers lookups by name, and the rest call buildSkill and the infer functions directly
 * with small hand-made rows, so a rule can be tested apart from the real data. The groups share
 * one list of records, read once when the module loads. The single test that writes to a looked-up
 * skill does so on the copy that getV1Skill returns.
 */
import { describe, expect, it } from 'vitest';
import { ORANGE_EQUIPMENT_SKILL_NAMES } from '../../../../src/game/data/V1EquipmentData';
import {
  SKILL_CATEGORY_DEFINITIONS,
  V1_SKILLS,
  buildSkill,
  getSkillCategoryLabel,
  getV1Skill,
  inferMode,
  inferSkillCategory,
  inferSkillTarget,
  normalizeSkillCategory,
  type Skill,
} from '../../../../src/game/data/pets/skills';
import { V2_SKILL_SOURCE } from '../../../../src/game/data/pets/v2PetData';

/**
 * Object.values sees only enumerable keys, so the hidden key 摘星 adds no second entry for its
 * record and the list holds 220 skills.
 */
const skills = Object.values(V1_SKILLS);
/**
 * Tallies the skills per field value. A value that no skill has gets no key at all, so comparing
 * with toEqual fails on an unexpected new value as well as on a wrong count.
 */
const countBy = (field: (skill: Skill) => string) => {
  const counts: Record<string, number> = {};
  for (const skill of skills) counts[field(skill)] = (counts[field(skill)] ?? 0) + 1;
  return counts;
};

describe('runtime skill table', () => {
  it('has one frozen record per row, in row order, each keeping a copy of its row', () => {
    // Comparing arrays checks order too, so a build that sorts or regroups the rows fails here.
    expect(Object.keys(V1_SKILLS)).toEqual(Object.keys(V2_SKILL_SOURCE));
    expect(Object.isFrozen(V1_SKILLS)).toBe(true);
    for (const [key, skill] of Object.entries(V1_SKILLS)) {
      // Equal content but a different object: the record must carry its own copy, because freezing
      // a shared row would freeze the source table as well.
      expect(skill.original).toEqual(V2_SKILL_SOURCE[key]);
      expect(skill.original).not.toBe(V2_SKILL_SOURCE[key]);
      // Object.isFrozen looks at one level only, so the record and its copied row are checked
      // separately.
      expect(Object.isFrozen(skill) && Object.isFrozen(skill.original)).toBe(true);
    }
  });

  it('reproduces the published runtime types, scopes and categories', () => {
    // Each of the three tallies adds up to 220. Moving one skill to another group therefore
    // changes two numbers, and adding a row changes one number in each tally.
    expect(countBy((skill) => skill.type)).toEqual({
      passive: 99, damage: 73, buff: 13, debuff: 12, trueDamage: 8, heal: 5, shield: 4, lifesteal: 2,
      steal: 1, trueLifesteal: 1, maxHpGain: 1, toggleForm: 1,
    });
    expect(countBy((skill) => skill.scope)).toEqual({ public: 100, boss: 75, pet: 23, equipment: 22 });
    expect(countBy((skill) => skill.category)).toEqual({
      defense: 56, support: 42, magicDamage: 38, physicalDamage: 34, recovery: 25, special: 13, control: 12,
    });
    // 220 skills less the 99 passive ones leaves 121. With no unsupported type in the tally above,
    // each skill that is not passive is playable.
    expect(skills.filter((skill) => skill.playable).length).toBe(121);
  });

  it('gives every orange equipment effect the equipment scope', () => {
    expect(ORANGE_EQUIPMENT_SKILL_NAMES).toHaveLength(22);
    expect(Object.isFrozen(ORANGE_EQUIPMENT_SKILL_NAMES)).toBe(true);
    // The optional access turns a name without a record into undefined, so a misspelt name shows
    // up as a difference in the list instead of a thrown error.
    expect(ORANGE_EQUIPMENT_SKILL_NAMES.map((name) => V1_SKILLS[name]?.scope)).toEqual(Array(22).fill('equipment'));
  });

  it.each([
    ['迷魂', 'pet', 'control'],
    ['重拳出击', 'pet', 'control'],
    ['吸能', 'pet', 'defense'],
    ['嘲讽', 'public', 'defense'],
    ['潮汐冲击', 'public', 'magicDamage'],
    ['湮灭脉冲', 'boss', 'special'],
    ['混乱毒液', 'boss', 'control'],
    ['强腐化', 'public', 'special'],
    ['森之守护', 'public', 'recovery'],
  ])('%s has scope %s and category %s', (name, scope, category) => {
    expect([V1_SKILLS[name]?.scope, V1_SKILLS[name]?.category]).toEqual([scope, category]);
  });

  it('builds ids from the row ids, so the shared ids stay shared while names keep skills apart', () => {
    // Two differently named skills carry the same id here. Code that looks a skill up by id alone
    // can get the wrong one of the pair, so the name has to tell them apart.
    expect(V1_SKILLS['终极惩罚']?.id).toBe('v1-skill-101');
    expect(V1_SKILLS['变换形态']?.id).toBe('v1-skill-101');
    expect(V1_SKILLS['剧毒']?.id).toBe('v1-skill-dark-erosion-venom');
    // 217 distinct ids for 220 records: three records repeat an id that another one already has.
    expect(new Set(skills.map((skill) => skill.id)).size).toBe(217);
  });
});

describe('skill lookups', () => {
  it('answers the hidden key 摘星 with the record of 悬赏 but never lists it', () => {
    // toBe demands the very same object, while the getV1Skill line needs toEqual because that
    // function returns a copy.
    expect(V1_SKILLS['摘星']).toBe(V1_SKILLS['悬赏']);
    expect(getV1Skill('摘星')).toEqual(V1_SKILLS['悬赏']);
    expect(getV1Skill('摘星')?.name).toBe('悬赏');
    expect(Object.keys(V1_SKILLS)).not.toContain('摘星');
    const iterated: string[] = [];
    // for...in also walks inherited enumerable keys, so a count of 220 rules out a visible alias
    // on the table itself and on its prototype.
    for (const key in V1_SKILLS) iterated.push(key);
    expect(iterated).toHaveLength(220);
    expect(Object.values(V1_SKILLS).filter((skill) => skill.name === '悬赏')).toHaveLength(1);
  });

  // Unlike 摘星, these names have no key in the table, hidden or not. Code that indexes V1_SKILLS
  // directly gets undefined for them and must go through getV1Skill to follow the renaming.
  it.each([
    ['能量光束', 'vu献祭'],
    ['烈日灼伤', '烈日审判'],
  ])('resolves the retired name %s to %s through the lookup only', (alias, name) => {
    expect(getV1Skill(alias)?.name).toBe(name);
    expect(V1_SKILLS[alias]).toBeUndefined();
  });

  // The middle three names exist on Object.prototype, so a plain index into an ordinary object
  // would return something for them. The last two check that a value that is not text gives null
  // instead of throwing.
  it.each([['不存在'], [''], ['constructor'], ['toString'], ['__proto__'], [undefined], [42]])(
    'finds nothing for %s',
    (name) => {
      expect(getV1Skill(name)).toBeNull();
    },
  );

  it('hands out deep copies', () => {
    // The table record is frozen and a module runs in strict mode, so writing to it would throw.
    // That these two writes succeed already shows the copy is not frozen, and the second one
    // reaches into the nested row to prove the copy is deep.
    const copy = getV1Skill('火球术') as Skill;
    copy.power = 99;
    (copy.original as { damageRatio?: number }).damageRatio = 99;
    expect(V1_SKILLS['火球术']?.power).toBe(1.5);
    expect(getV1Skill('火球术')?.original.damageRatio).toBe(1.5);
  });
});

describe('building one skill', () => {
  // A damage row without any numbers, so each case below sees the default unless it supplies the
  // field itself.
  const base = { id: 7, name: '测试', type: 'active', description: '造成伤害', effectType: 'damage', iconPath: 'ui/skills/x' };

  it('writes the fields in their order', () => {
    // Object.keys follows insertion order, so this fixes the order of the fields and also their
    // presence: healRatio or buffType must exist even though the row gives neither.
    expect(Object.keys(buildSkill('测试', base))).toEqual([
      'id', 'name', 'activation', 'scope', 'type', 'playable', 'effectType', 'category', 'categoryLabel',
      'description', 'mpCost', 'mode', 'power', 'target', 'targetCount', 'value', 'healRatio', 'hpCost', 'duration',
      'chance', 'buffType', 'debuffType', 'cooldown', 'original',
    ]);
  });

  // Zero and missing are different inputs. A damageRatio of 0 is raised to 0.1 while a missing one
  // gives 1, and a chance of 0 stays 0 instead of falling through to the stun chance of 0.3. A
  // negative duration survives, unlike negative costs or cooldowns, which end at 0.
  it.each([
    ['a damage ratio of 0 becomes 0.1', { damageRatio: 0 }, { power: 0.1 }],
    ['no damage ratio gives power 1', {}, { power: 1 }],
    ['a ratio as decimal text counts', { damageRatio: ' 1.25 ' }, { power: 1.25 }],
    ['a ratio that is no number counts as missing', { damageRatio: 'lots' }, { power: 1 }],
    ['duration −1 stays', { duration: -1 }, { duration: -1 }],
    ['duration is rounded down', { duration: 2.9 }, { duration: 2 }],
    ['chance 0 stays 0', { chance: 0, stunChance: 0.3 }, { chance: 0 }],
    ['the stun chance stands in', { stunChance: 0.3 }, { chance: 0.3 }],
    ['the freeze chance stands in last', { freezeChance: 0.4 }, { chance: 0.4 }],
    ['no chance at all is null', {}, { chance: null }],
    ['costs and cooldown never go below 0', { costMp: -5, costHp: -1, cooldown: -2 }, { mpCost: 0, hpCost: 0, cooldown: 0 }],
    ['target count is whole and at least 1', { targetCount: 2.7 }, { targetCount: 2 }],
    ['a target count of 0 becomes 1', { targetCount: 0 }, { targetCount: 1 }],
    ['a flat heal comes from healAmount', { healAmount: 50, value: 9 }, { value: 50 }],
    ['value stands in for healAmount', { value: 9 }, { value: 9 }],
    ['an unknown target is inferred', { target: 'everyone' }, { target: 'singleEnemy' }],
    ['an empty scope is kept', { scope: '' }, { scope: '' }],
  ] as const)('%s', (_name, extra, expected) => {
    expect(buildSkill('测试', { ...base, ...extra })).toMatchObject(expected);
  });

  // An undefined value in a case overwrites the field of the base row when spread, which is how a
  // field gets taken away. The row without type still has the damage effect from the base, yet it
  // counts as passive.
  it.each([
    ['an active row of an unknown effect type', { type: 'active', effectType: 'summon' }, 'active', 'unsupported', false],
    ['an active row without effect type', { type: 'active', effectType: undefined }, 'active', 'unsupported', false],
    ['a row without type', { type: undefined }, 'passive', 'passive', false],
    ['a toggle', { type: 'active', effectType: 'toggle_form' }, 'active', 'toggleForm', true],
    ['true lifesteal', { type: 'active', effectType: 'true_lifesteal' }, 'active', 'trueLifesteal', true],
  ])('%s', (_name, extra, activation, type, playable) => {
    expect(buildSkill('测试', { ...base, ...extra })).toMatchObject({ activation, type, playable });
  });

  it('falls back to the key for a missing id and name, and copies the row', () => {
    const row = { type: 'passive', description: '被动', nested: { a: 1 } };
    const skill = buildSkill('无名', row);
    expect([skill.id, skill.name, skill.scope]).toEqual(['v1-skill-无名', '无名', 'public']);
    // Changing the nested object after the build must not reach the skill, which a shallow copy of
    // the row would let through.
    row.nested.a = 2;
    expect(skill.original).toEqual({ type: 'passive', description: '被动', nested: { a: 1 } });
  });
});

describe('category inference', () => {
  // The description is empty by default, so a keyword can only come from what a case passes in.
  const row = (extra: Record<string, unknown>) => ({ name: '测试', type: 'active', description: '', ...extra });
  // Several cases hold words for two categories to fix the order of the rules. Healing with 眩晕 in
  // the text stays recovery, 眩晕 together with 物防 is control, and 魔法伤害 together with 物防 is defense.
  // Swapping two of these rules would move skills between categories without any error. For
  // armorUp the keyword stands in the key alone.
  it.each([
    ['a fixed override beats the row', '蓄力', row({ category: 'defense', effectType: 'buff' }), 'physicalDamage'],
    ['the row category', '测试', row({ category: 'control', effectType: 'heal' }), 'control'],
    ['an invalid row category is ignored', '测试', row({ category: 'tank', effectType: 'heal' }), 'recovery'],
    ['a heal effect', '测试', row({ effectType: 'heal', description: '眩晕目标' }), 'recovery'],
    ['a recovery word', '测试', row({ effectType: 'damage', description: '造成伤害并回复生命' }), 'recovery'],
    ['a control word before defence', '测试', row({ effectType: 'damage', description: '眩晕目标并降低其物防' }), 'control'],
    ['a defence stat mentioned by a damage skill', '测试', row({ effectType: 'damage', description: '造成魔法伤害并降低物防' }), 'defense'],
    ['an English defence word on a buff', 'armorUp', row({ effectType: 'buff' }), 'defense'],
    ['an English defence word on a debuff', 'armorDown', row({ effectType: 'debuff' }), 'special'],
    ['magic damage', '测试', row({ effectType: 'damage', description: '造成150%魔法伤害' }), 'magicDamage'],
    ['true damage without magic words', '测试', row({ effectType: 'true_damage', description: '造成真实伤害' }), 'physicalDamage'],
    ['a support word', '测试', row({ effectType: 'debuff', description: '降低目标魔攻' }), 'support'],
    ['a plain buff', '测试', row({ effectType: 'buff', description: '速度提升' }), 'support'],
    ['a plain passive', '测试', row({ type: 'passive', description: '每回合切换' }), 'support'],
    ['anything else', '测试', row({ effectType: 'debuff', description: '锁定目标' }), 'special'],
  ])('%s', (_name, key, skillRow, category) => {
    expect(inferSkillCategory(key, skillRow)).toBe(category);
  });

  it('lists the seven categories with their labels, and names unknown ones 特殊机制', () => {
    expect(SKILL_CATEGORY_DEFINITIONS.map(({ id, label }) => `${id} ${label}`)).toEqual([
      'physicalDamage 物理输出', 'magicDamage 魔法输出', 'recovery 治疗回复', 'defense 防御生存',
      'control 控制干扰', 'support 辅助增益', 'special 特殊机制',
    ]);
    // An unknown category shares its label with special, so a label cannot be turned back into an
    // id reliably.
    expect([getSkillCategoryLabel('defense'), getSkillCategoryLabel('tank'), getSkillCategoryLabel(null)]).toEqual([
      '防御生存', '特殊机制', '特殊机制',
    ]);
    // Matching is exact, including case. A value that does not match becomes an empty text, not
    // special.
    expect([normalizeSkillCategory('control'), normalizeSkillCategory('Control'), normalizeSkillCategory(3)]).toEqual([
      'control', '', '',
    ]);
  });
});

describe('damage mode and target', () => {
  // The first two cases name two kinds of damage, and the one mentioned first decides: 魔法伤害 before
  // 真实伤害 gives magic, 真实伤害 before 物理伤害 gives true. Damage without a kind gives null, not physical.
  it.each([
    ['造成180%魔法伤害，并施加15%灼烧（真实伤害）', 'magic'],
    ['造成真实伤害，随后造成物理伤害', 'true'],
    ['造成160%物理攻击伤害', 'physical'],
    ['造成魔攻伤害', 'magic'],
    ['以魔力冲击', 'magic'],
    ['以物理之力撞击', 'physical'],
    ['引爆自身造成伤害', null],
    ['', null],
  ])('"%s" has mode %s', (description, mode) => {
    expect(inferMode(description)).toBe(mode);
  });

  // The row decides first, then the override by key, then the effect type. 侦破 shows the middle
  // step: as a buff it would aim at self, but its override sends it to singleEnemy.
  it.each([
    ['the row target', '测试', { target: 'allAllies', effectType: 'buff' }, 'allAllies'],
    ['an override when the row gives none', '侦破', { effectType: 'buff' }, 'singleEnemy'],
    ['the row target beats the override', '自爆', { target: 'self' }, 'self'],
    ['a buff aims at the user', '测试', { effectType: 'buff' }, 'self'],
    ['a heal aims at the user', '测试', { effectType: 'heal' }, 'self'],
    ['a toggle aims at the user', '测试', { effectType: 'toggle_form' }, 'self'],
    ['a maximum-HP gain aims at an enemy', '测试', { effectType: 'max_hp_gain' }, 'singleEnemy'],
  ])('%s', (_name, key, row, target) => {
    expect(inferSkillTarget(key, row)).toBe(target);
  });
});
