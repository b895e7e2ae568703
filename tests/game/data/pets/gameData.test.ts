/*
 * Checks the built pet data against literal tables: what a species template holds, how templates
 * are looked up, which skills land in which pool, how damage role and skill categories are worked
 * out, and where species appear in the world. Because the expected values are literals, a
 * deliberate change to the source rows has to be repeated here. The built tables are shared by the
 * tests and read directly, while the lookup functions hand out copies, so the test that writes to
 * templates writes to such copies. No test needs another to have run first.
 */
import { describe, expect, it } from 'vitest';
import {
  COMMON_PET_SKILL_POOL_BY_ICON,
  COMMON_PET_SKILL_SOURCE_POOL_BY_ICON,
  INITIAL_SKILL_NAMES,
  PET_EXCLUSIVE_SKILL_POOL_BY_ICON,
  PET_KIT_VERSIONS,
  PET_POSITION_OVERRIDES,
  PUBLIC_SKILL_NAMES,
  PUBLIC_SKILL_POOL_BY_CATEGORY,
  RARE_PET_SKILL_NAMES,
  RARE_PET_SKILL_POOL_BY_ICON,
  REGION_ENCOUNTERS,
  REGION_RARE_PET_ICONS,
  REGION_RARE_PET_ICONS_BY_WEATHER,
  STARTER_PETS,
  V1_PET_TEMPLATES,
  buildPet,
  getDarkErosionKingPetTemplate,
  getLotteryGodPetTemplate,
  getPetPreferredSkillCategories,
  getPetSkillCategories,
  getPetTemplate,
  getPetTemplateByIcon,
  getStarterPet,
  inferPosition,
  isDamageTypePet,
  petFromIcon,
  type PetTemplate,
} from '../../../../src/game/data/GameData';
import { V1_SKILLS, getV1Skill } from '../../../../src/game/data/pets/skills';
import { V2_PET_SOURCE } from '../../../../src/game/data/pets/v2PetData';

// icon, position, kit version, rarity, combat role; the last two rows are the special templates.
const TEMPLATE_TABLE = `
qbsl 灵术/魔攻 2 common damage; tyhg 守护/防御 2 common damage; zlay 灵术/控制 2 common non-damage;
ylpc 迅捷/物攻 2 common damage; qz 迅捷/物攻 2 common damage; syyh 灵术/辅助 2 common damage;
fhsj 守护/防御 2 common non-damage; astm 灵术/魔攻 2 common damage; wrss 灵术/魔攻 2 common damage;
ayl 迅捷/物攻 2 common damage; dyzz 灵术/魔攻 2 common damage; tsxlb 强攻/物攻 2 common damage;
abjqr 守护/防御 2 common non-damage; cqzshz 守护/防御 2 common damage; wrhx 灵术/魔攻 2 common damage;
kscsc 守护/防御 2 common non-damage; sjbf 迅捷/物攻 2 common damage; yhsw 守护/物攻 2 common damage;
ys 灵术/魔攻 2 rare damage; boss_xhl 强攻/物攻 2 rare damage; lyjj 守护/魔攻 2 rare damage;
ryc 灵术/魔攻 2 common damage; ksjx 守护/防御 2 common non-damage; fkjzcb 灵术/魔攻 2 common damage;
tsjywd 守护/物攻 2 common damage; fyjj 守护/防御 2 common non-damage; asjj 守护/防御 2 rare non-damage;
swbqa 强攻/物攻 2 common damage; aswrz 灵术/魔攻 2 common damage; tslxjj 守护/物攻 2 common damage;
asrht 灵术/魔攻 2 common damage; qvnb 辅助/治疗 2 common non-damage; zrjl 灵术/辅助 2 common non-damage;
mhchm 灵术/控制 2 rare non-damage; xyyz 守护/物攻 2 rare damage; c_rift_hound 迅捷/物攻 1 common damage;
c_prism_moth 灵术/控制 1 common damage; c_abyss_tortoise 守护/防御 1 common non-damage;
c_void_ray 迅捷/魔攻 1 common damage; c_eclipse_mantis 强攻/物攻 1 common damage;
c_rift_oracle 灵术/辅助 1 rare non-damage; c_entropy_dragon 灵术/魔攻 1 rare damage;
lottery_god 强攻/物攻 1 divine damage; dark_erosion_king 灵术/魔攻 0 divine damage
`
  .split(';')
  .map((entry) => entry.trim().split(' '))
  .map(([icon, position, kit, rarity, role]) => [icon, (position as string).replace('/', ' / '), Number(kit), rarity, role] as const);

/**
 * Values come in the order of the source rows, which the index access and the ordered comparisons
 * below rely on. The lottery god is not in this record, so filters over this list do not see it.
 */
const templates = Object.values(V1_PET_TEMPLATES);

describe('pet templates', () => {
  // Rows are split on spaces, so the table writes positions without any and the mapping puts them
  // back: 灵术/魔攻 becomes 灵术 / 魔攻. The kit column goes through Number because toEqual would not
  // accept '2' for 2.
  it.each(TEMPLATE_TABLE)('%s: %s, kit %i, %s, %s', (icon, position, kitVersion, rarity, combatRole) => {
    // The lookup returns null for an icon it does not know and the cast hides that, so a missing
    // species fails with a property error on the next line instead of a readable diff.
    const template = getPetTemplateByIcon(icon) as PetTemplate;
    expect({ position: template.position, kitVersion: template.kitVersion, rarity: template.rarity, combatRole: template.combatRole })
      .toEqual({ position, kitVersion, rarity, combatRole });
  });

  // 43 is one less than the 44 rows of the table above. A new icon needs an entry in both tables;
  // the keys are sorted first, so the two may list their icons in different orders.
  it('keeps the position and kit tables to the same 43 icons, without the dark erosion king', () => {
    expect(Object.keys(PET_POSITION_OVERRIDES)).toHaveLength(43);
    expect(Object.keys(PET_KIT_VERSIONS).sort()).toEqual(Object.keys(PET_POSITION_OVERRIDES).sort());
    expect('dark_erosion_king' in PET_POSITION_OVERRIDES).toBe(false);
  });

  it('builds one frozen template per species row, keyed by icon in table order', () => {
    const rows = Object.entries(V2_PET_SOURCE);
    // Array comparison is order-sensitive, so moving a row in the source changes the expected
    // template order too.
    expect(Object.keys(V1_PET_TEMPLATES)).toEqual(rows.map(([, row]) => row.icon));
    expect(Object.isFrozen(V1_PET_TEMPLATES)).toBe(true);
    rows.forEach(([name, row]) => {
      const template = V1_PET_TEMPLATES[row.icon]!;
      expect([template.name, template.id, template.assetKey, template.sourceIcon, template.description]).toEqual([
        name, `v1-${row.icon}`, `pet-${row.icon}`, row.icon, row.des,
      ]);
      // Same content but a different object: the template carries its own copy of the row, so
      // replacing a field on one leaves the other as it was.
      expect(template.source).toEqual(row);
      expect(template.source).not.toBe(row);
      expect(Object.isFrozen(template.baseStats)).toBe(true);
      expect(template.skills.map((skill) => skill.name)).toEqual(row.skills);
      expect(template.rateProfileVersion).toBe(3);
    });
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // names. Adding, dropping or moving a field in the builder fails here.
    expect(Object.keys(templates[0]!)).toEqual([
      'id', 'name', 'assetKey', 'sourceIcon', 'kitVersion', 'rateProfileVersion', 'rarity', 'rarityLabel', 'level',
      'position', 'combatRole', 'balanceVersion', 'balanceProfile', 'balanceScore', 'rateIndexes', 'balanceIndexes',
      'criticalIndex', 'description', 'baseStats', 'stats', 'skillNames', 'initialSkillNames', 'skills',
      'skillCategories', 'publicSkillCategories', 'uniqueSkillNames', 'skillPool', 'learnSkillNames', 'source',
    ]);
  });

  it('gives a non-damage species critical 0 at index 100 whatever its row says', () => {
    const oracle = V1_PET_TEMPLATES.c_rift_oracle!;
    // The source row asks for 115, which makes this species a real test of the override: the
    // template must replace the index itself, in all the places that store it, and not just zero
    // the critical stat derived from it.
    expect(V2_PET_SOURCE['裂隙先知']!.rateIndexes.critical).toBe(115);
    expect([oracle.baseStats.critical, oracle.criticalIndex, oracle.rateIndexes.critical, oracle.balanceIndexes.critical]).toEqual([
      0, 100, 100, 100,
    ]);
    for (const template of templates.filter((t) => t.combatRole === 'non-damage')) {
      expect([template.baseStats.critical, template.criticalIndex]).toEqual([0, 100]);
    }
  });

  it('reads the rate stats off the indexes and balances only the three trial species', () => {
    const spirit = V1_PET_TEMPLATES.qbsl!;
    expect(spirit.rateIndexes).toEqual({ critical: 115, evasion: 112, accuracy: 140 });
    // The three rates do not share one scale: index 115 gives 2.3 critical, 112 gives 5.6 evasion
    // and 140 gives 94.1 accuracy.
    expect([spirit.baseStats.critical, spirit.baseStats.evasion, spirit.baseStats.accuracy]).toEqual([2.3, 5.6, 94.1]);
    expect(templates.filter((t) => t.balanceProfile !== null).map((t) => `${t.sourceIcon} ${t.balanceProfile}`)).toEqual([
      'qbsl magic-damage', 'tyhg defensive-tank', 'syyh magic-support',
    ]);
    // Profile, version and score go together: a species without a profile has null for the other
    // two as well, never a version or score on its own.
    expect(templates.filter((t) => t.balanceProfile === null).every((t) => t.balanceVersion === null && t.balanceScore === null)).toBe(true);
  });

  it('keeps both initial skills of the species that have two', () => {
    expect(V1_PET_TEMPLATES.qbsl!.initialSkillNames).toEqual(['魔力侵蚀', '潮汐冲击']);
    expect(V1_PET_TEMPLATES.ylpc!.initialSkillNames).toEqual(['拉扯', '风刃乱舞']);
  });

  // This icon has no entry in the position table, as checked above, so its position has to come
  // from inferPosition. It is missing from the kit table in the same way and ends up with kit
  // version 0.
  it('infers the dark erosion king position from its stats', () => {
    const king = getDarkErosionKingPetTemplate();
    expect([king.name, king.id, king.assetKey, king.position, king.kitVersion, king.rarityLabel]).toEqual([
      '黯蚀王', 'v1-dark_erosion_king', 'pet-dark_erosion_king', '灵术 / 魔攻', 0, '超稀有',
    ]);
    expect([king.initialSkillNames, king.uniqueSkillNames, king.skillPool]).toEqual([['黯王之力'], ['黯蚀冲击'], ['黯蚀冲击']]);
    const god = getLotteryGodPetTemplate();
    expect([god.name, god.initialSkillNames, god.uniqueSkillNames, god.baseStats.hp]).toEqual(['星铸天穹狮', ['吸能'], ['赋能一击'], 330]);
  });

  it.each([
    ['defence from physical defence', { hp: 100, physicalDefense: 28, magicDefense: 0, physicalAttack: 0, magicAttack: 50, speed: 120 }, '守护 / 防御'],
    ['defence from magic defence', { hp: 100, physicalDefense: 0, magicDefense: 28, physicalAttack: 0, magicAttack: 50, speed: 0 }, '守护 / 防御'],
    ['magic over physical attack', { hp: 100, physicalDefense: 27, magicDefense: 27, physicalAttack: 10, magicAttack: 11, speed: 120 }, '灵术 / 魔攻'],
    ['a fast physical pet', { hp: 100, physicalDefense: 0, magicDefense: 0, physicalAttack: 10, magicAttack: 10, speed: 100 }, '迅捷 / 物攻'],
    ['a slow physical pet', { hp: 100, physicalDefense: 0, magicDefense: 0, physicalAttack: 10, magicAttack: 10, speed: 99 }, '强攻 / 物攻'],
  ])('infers the position: %s', (_name, stats, position) => {
    // The rows pin both the order of the tests and their edges. Defence comes first: 28 against
    // 100 hp wins even with magic attack 50 and speed 120, while 27 does not. Magic needs to be
    // strictly higher than physical attack, so 10 against 10 counts as physical. Speed then splits
    // the physical pets, with 100 still fast and 99 slow.
    expect(inferPosition(stats)).toBe(position);
  });

  it('turns a malformed row into a weak template without an error', () => {
    // Each field is wrong in its own way: the indexes are a string, the skills are a bare string
    // instead of a list, the description is a number and the stats are absent. Each one falls back
    // by itself: indexes to 100, lists to empty, text to '', stats to 0 and level to 1.
    const template = buildPet('残缺', { icon: 'broken', rateIndexes: 'x', skills: '撞击', des: 3 });
    expect(template.baseStats).toMatchObject({ hp: 0, mp: 0, physicalAttack: 0, speed: 0 });
    expect([template.level, template.description, template.skillNames, template.learnSkillNames]).toEqual([1, '', [], []]);
    expect(template.rateIndexes).toEqual({ critical: 100, evasion: 100, accuracy: 100 });
    // With all stats at 0 the pet still counts as a defender, and the fallback category on the
    // next line follows from that position.
    expect([template.position, template.rarity, template.kitVersion]).toEqual(['守护 / 防御', 'common', 0]);
    expect(template.skillCategories).toEqual(['defense']);
  });
});

describe('template lookups', () => {
  it('finds the special templates by icon only', () => {
    expect(getPetTemplateByIcon('lottery_god')?.name).toBe('星铸天穹狮');
    expect(getPetTemplateByIcon('dark_erosion_king')?.name).toBe('黯蚀王');
    // The special templates carry ids of the usual v1- form, yet a lookup by that id finds
    // nothing. Code that holds such a pet has to go through its icon.
    expect(getPetTemplate('v1-lottery_god')).toBeNull();
    expect(getPetTemplate('v1-dark_erosion_king')).toBeNull();
    expect('lottery_god' in V1_PET_TEMPLATES).toBe(false);
  });

  // The key 'constructor' exists on every plain object through its prototype, so a bare property
  // read would return a function here. Null and 7 check that keys which are not strings give null
  // instead of an error.
  it.each([['nope'], [''], ['constructor'], [null], [7]])('finds nothing for %s', (key) => {
    expect(getPetTemplateByIcon(key)).toBeNull();
    expect(getPetTemplate(key)).toBeNull();
  });

  it('finds species by template id and the starters by their own ids', () => {
    expect(getPetTemplate('v1-tyhg')?.name).toBe('苔岩河龟');
    const spirit = getPetTemplate('clear-water-spirit') as PetTemplate;
    // A starter keeps its own id and level but shares the icon of its species. It also knows less:
    // the species qbsl has two initial skills, the starter just the first, and its skill records
    // are cut down to match.
    expect([spirit.id, spirit.sourceIcon, spirit.level, spirit.skillNames, spirit.initialSkillNames]).toEqual([
      'clear-water-spirit', 'qbsl', 5, ['魔力侵蚀'], ['魔力侵蚀'],
    ]);
    expect(spirit.skills).toEqual([getV1Skill('魔力侵蚀')]);
    expect(STARTER_PETS.map((starter) => `${starter.id} ${starter.sourceIcon} ${starter.level}`)).toEqual([
      'clear-water-spirit qbsl 5', 'moss-river-turtle tyhg 5', 'shining-firefly syyh 5',
    ]);
    expect(getPetTemplate('shining-firefly')?.skillNames).toEqual(['强光']);
    expect(getStarterPet('moss-river-turtle')?.name).toBe('苔岩河龟');
    // getPetTemplate accepts both kinds of id, whereas getStarterPet knows the starter ids alone
    // and gives null for the species id of the same turtle.
    expect(getStarterPet('v1-tyhg')).toBeNull();
  });

  it('hands out deep copies', () => {
    const copy = getPetTemplateByIcon('qbsl') as PetTemplate;
    // The writes go to a nested object, a list and a record inside a list, so a shallow copy would
    // not pass. The shared baseStats is frozen, and writing to it from module code would throw at
    // this line.
    copy.baseStats.hp = 1;
    copy.skillNames.push('火球术');
    copy.skills[0]!.power = 9;
    const king = getDarkErosionKingPetTemplate();
    king.name = '改名';
    expect(V1_PET_TEMPLATES.qbsl!.baseStats.hp).toBe(190);
    expect(getPetTemplateByIcon('qbsl')?.skillNames).toEqual(['魔力侵蚀', '潮汐冲击']);
    expect(getPetTemplateByIcon('qbsl')?.skills[0]?.power).toBe(1.2);
    expect(getDarkErosionKingPetTemplate().name).toBe('黯蚀王');
  });

  it('refuses an unknown icon when building the load-time lists', () => {
    // Unlike getPetTemplateByIcon, which returns null, this one throws, so a mistyped icon in a
    // list stops the load at once. The second argument overrides fields of the species, here the
    // level.
    expect(() => petFromIcon('missing')).toThrow('Unknown v1 pet icon: missing');
    expect(petFromIcon('qz', { level: 9 })).toMatchObject({ id: 'v1-qz', level: 9 });
  });
});

describe('skill pools', () => {
  it('gives the eight rare species their exclusive pools', () => {
    expect(RARE_PET_SKILL_POOL_BY_ICON).toEqual({
      ys: ['终焰降临'],
      boss_xhl: ['重拳出击', '战斗狂热'],
      lyjj: ['烈日审判', '炽焰护盾'],
      asjj: ['自爆', '再生成长'],
      mhchm: ['迷魂', '迷幻炸弹'],
      c_rift_oracle: ['虚空帷幕', '星痕回响'],
      c_entropy_dragon: ['混沌脉冲', '终熵护体'],
      xyyz: ['獠牙冲撞', '激怒', '舍命'],
    });
    // The pools above add up to 1 + 2 + 2 + 2 + 2 + 2 + 2 + 3 = 16, so no name is lost or listed
    // twice.
    expect(RARE_PET_SKILL_NAMES).toHaveLength(16);
    for (const template of templates.filter((t) => t.rarity === 'rare')) {
      expect(template.uniqueSkillNames).toEqual(RARE_PET_SKILL_POOL_BY_ICON[template.sourceIcon]);
      expect(template.skillPool).toEqual(template.uniqueSkillNames);
    }
  });

  it('adds three ordinary species to the exclusive pools, after the rare ones', () => {
    // Key order counts here: the last three entries must be the ordinary species, and the first
    // eight must match the rare pools in sequence.
    expect(Object.entries(PET_EXCLUSIVE_SKILL_POOL_BY_ICON).slice(-3)).toEqual([
      ['abjqr', ['维修']], ['qbsl', ['水灵汇聚']], ['dyzz', ['剧毒']],
    ]);
    expect(Object.keys(PET_EXCLUSIVE_SKILL_POOL_BY_ICON).slice(0, 8)).toEqual(Object.keys(RARE_PET_SKILL_POOL_BY_ICON));
  });

  it('leaves every common pool empty', () => {
    expect(Object.keys(COMMON_PET_SKILL_SOURCE_POOL_BY_ICON)).toHaveLength(34);
    expect(Object.values(COMMON_PET_SKILL_POOL_BY_ICON).every((pool) => pool.length === 0)).toBe(true);
    // This includes qbsl, abjqr and dyzz: they have an entry in the exclusive pools, but their
    // templates still show no unique skills and an empty pool.
    expect(templates.filter((t) => t.rarity === 'common').every((t) => t.skillPool.length === 0 && t.uniqueSkillNames.length === 0)).toBe(true);
  });

  it('holds exactly the published public pools', () => {
    // Each pool is joined into one string, so the order of skills inside a category is compared as
    // well as the members. The order of the categories themselves is not.
    const pools = Object.fromEntries(Object.entries(PUBLIC_SKILL_POOL_BY_CATEGORY).map(([category, names]) => [category, names.join(', ')]));
    expect(pools).toEqual({
      physicalDamage: '狂暴之力, 反击, 强硬反击, 蓄力, 悬赏, 荆棘反伤, 震地怒踏, 虚空折返, 强攻, 拼死一搏',
      magicDamage: '火球术, 魔力倾泻, 冰霜冲击, 噬魂震荡, 能量囚笼, 烈阳裁决, 航迹焚烧, 终末崩解, 魔法冲击',
      recovery: '治疗术, 回春术, 救援, 魔力回复, 强化护壳, 星核自愈',
      defense: '护甲术, 终极惩罚, 无限升级, 柳叶飞刃, 力量吸收, 硬化, 反甲, 魂穿一击, 强化甲, 魔力庇护, 魔甲吸收, 破甲射线, 连锁雷网, 嘲讽, 魔法抵抗, 污染倾泻, 坚硬, 巨像之甲, 全副武装',
      control: '极度冰封, 锁心咒, 雷霆一击',
      support: '黯蚀气场, 机甲重启, 春之祝福, 魔力咒, 生长, 魔力成长, 魔力回收, 超级变大',
      special: '乏力术, 魔力汲取, 黯蚀洪流',
    });
    // The categories hold 10 + 9 + 6 + 19 + 3 + 8 + 3 names, which makes 58, so a skill sits in
    // one category only.
    expect(PUBLIC_SKILL_NAMES).toHaveLength(58);
  });

  it('keeps initial skills out of the public pools, and 迷魂 and 重拳出击 with their species', () => {
    expect(INITIAL_SKILL_NAMES).toHaveLength(44);
    expect(INITIAL_SKILL_NAMES.filter((name) => PUBLIC_SKILL_NAMES.includes(name))).toEqual([]);
    for (const name of ['迷魂', '重拳出击']) {
      // Both skills also belong to a rare species' pool. Their pet scope goes with their absence
      // from the public list, though they are initial skills too.
      expect([V1_SKILLS[name]?.scope, PUBLIC_SKILL_NAMES.includes(name), INITIAL_SKILL_NAMES.includes(name)]).toEqual(['pet', false, true]);
    }
    expect(V1_PET_TEMPLATES.zlay!.skillNames).toEqual(['迷魂']);
  });
});

describe('damage role and preferred categories', () => {
  it.each([
    ['the saved role wins', { combatRole: 'non-damage', position: '强攻 / 物攻' }, false],
    ['the saved damage role wins', { combatRole: 'damage', position: '辅助 / 治疗' }, true],
    ['a damage position', { position: '守护 / 魔攻' }, true],
    ['a damage skill by name', { position: '守护 / 防御', skillNames: ['撞击'] }, true],
    ['an HP-share skill does not count', { position: '守护 / 防御', skillNames: ['强腐化'] }, false],
    ['a damage skill record', { position: '灵术 / 辅助', skills: [getV1Skill('火球术')] }, true],
    ['a passive damage effect counts', { position: '灵术 / 辅助', skillNames: ['反击'] }, true],
    ['a debuff does not count', { position: '灵术 / 控制', skillNames: ['迷魂', '未知'] }, false],
    ['nothing at all', {}, false],
  ])('%s', (_name, pet, expected) => {
    // A saved role settles the question whatever the position says. Without one, a damage position
    // is enough, and after that a single damaging skill, given by name or as a record. Passive
    // damage counts; an HP-share skill, a debuff and an unknown name do not.
    expect(isDamageTypePet(pet)).toBe(expected);
  });

  it('tells 苔岩河龟 from 腐化树精 by their initial skills', () => {
    expect(V1_PET_TEMPLATES.tyhg!.combatRole).toBe('damage');
    expect(V1_PET_TEMPLATES.fhsj!.combatRole).toBe('non-damage');
    // Equal positions with different roles show that the role cannot be read off the position
    // alone; the skills make the difference.
    expect(V1_PET_TEMPLATES.tyhg!.position).toBe(V1_PET_TEMPLATES.fhsj!.position);
  });

  it.each([
    ['skill categories first, then the position', { initialSkillNames: ['治疗术'], position: '灵术 / 魔攻' }, ['recovery', 'magicDamage']],
    ['initial skills win over skill names', { initialSkillNames: [], skillNames: ['治疗术'], position: '' }, ['support']],
    ['skill names when there is no initial list', { skillNames: ['火球术', '火球术'], position: '' }, ['magicDamage']],
    ['a healer position gives recovery then support', { position: '辅助 / 治疗' }, ['recovery', 'support']],
    ['a guard position', { position: '守护 / 物攻' }, ['physicalDamage', 'defense']],
    ['a control position', { position: '灵术 / 控制' }, ['magicDamage', 'control']],
    ['nothing gives support', {}, ['support']],
  ])('prefers categories: %s', (_name, pet, categories) => {
    // Categories from skills come first, then those of the position, with duplicates dropped. An
    // initial list that is present but empty still blocks skillNames: the second row ignores 治疗术
    // and falls through to support.
    expect(getPetPreferredSkillCategories(pet)).toEqual(categories);
  });

  it('keeps valid saved categories and falls back when none is valid', () => {
    expect(getPetSkillCategories({ skillCategories: ['control', 'bogus', 'control', 'defense'] })).toEqual(['control', 'defense']);
    expect(getPetSkillCategories({ skillCategories: ['bogus'], position: '守护 / 防御' })).toEqual(['defense']);
    // The healer position alone would give recovery before support, as in the table above. The
    // reversed order here shows that the position was not the first source.
    expect(V1_PET_TEMPLATES.qvnb!.skillCategories).toEqual(['support', 'recovery']);
  });
});

describe('starters and regions', () => {
  it('lists the wild species of every region', () => {
    const icons = Object.fromEntries(Object.entries(REGION_ENCOUNTERS).map(([region, list]) => [region, list.map((t) => t.sourceIcon).join(' ')]));
    expect(icons).toEqual({
      river: 'qbsl tyhg zlay ylpc astm ayl dyzz syyh',
      forest: 'fhsj wrss tsxlb abjqr wrhx aswrz',
      mine: 'kscsc sjbf yhsw ryc ksjx fyjj swbqa asrht',
      'mine-shaft': 'ksjx fyjj swbqa asrht',
      ruins: 'cqzshz fkjzcb tsjywd tslxjj qvnb zrjl',
      'star-core': 'qvnb zrjl',
      'chaos-land': 'c_rift_hound c_prism_moth c_abyss_tortoise c_void_ray c_eclipse_mantis',
    });
    const ordinary = Object.values(REGION_ENCOUNTERS).flat().map((t) => t.sourceIcon);
    // The optional access makes an icon without a template count as a failure too, since undefined
    // is not 'common'. A species may appear in several regions, such as ksjx in both mine and
    // mine-shaft.
    expect(ordinary.filter((icon) => icon === 'qz' || V1_PET_TEMPLATES[icon]?.rarity !== 'common')).toEqual([]);
    expect(REGION_ENCOUNTERS.river[0]).toEqual(V1_PET_TEMPLATES.qbsl);
    expect(Object.isFrozen(REGION_ENCOUNTERS.river[0])).toBe(true);
  });

  it('lists the rare species by region and by weather', () => {
    expect(REGION_RARE_PET_ICONS).toEqual({
      river: ['ys'], forest: ['asjj'], ruins: ['boss_xhl'], 'mine-shaft': ['lyjj', 'mhchm'],
      'chaos-land': ['c_rift_oracle', 'c_entropy_dragon'],
    });
    // The two tables do not cover the same species: xyyz appears here under snow but in no region
    // list, while ys has a region and no weather entry.
    expect(REGION_RARE_PET_ICONS_BY_WEATHER).toEqual({
      forest: { cloudy: ['asjj'] },
      'mine-shaft': { clear: ['lyjj'], rain: ['mhchm'], snow: ['xyyz'] },
    });
  });
});
