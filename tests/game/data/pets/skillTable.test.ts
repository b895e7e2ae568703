/*
 * Guards the skill source table against unintended edits by comparing it with fixture lists and
 * fixed counts. The checks go from keys, ids and row order through columns and their values to
 * rules between columns and the wording of descriptions. Many of them address rows by position, so
 * inserting or moving a row affects several tests at once. The helpers near the top bring actual
 * and expected data into the same form, either as counts per value or as sorted name lists.
 */
import { describe, expect, it } from 'vitest';
import type { SkillSourceRow } from '../../../../src/game/data/pets/sourceRows';
import { V2_SKILL_SOURCE } from '../../../../src/game/data/pets/v2PetData';
import { ICON_NAMES, NUMBERED_ROWS, PARAMETER_COLUMNS, TELLING_ROWS, TEXT_ID_ROWS } from './skillCatalogue.fixture';

/**
 * Object.entries and Object.values keep insertion order for these text keys, and the positions
 * used below depend on that.
 */
const entries = Object.entries(V2_SKILL_SOURCE);
const rows = Object.values(V2_SKILL_SOURCE);
const active = rows.filter((row) => row.type === 'active');
const passive = rows.filter((row) => row.type === 'passive');
/**
 * The first 123 rows have numeric ids and the remaining 97 have text ids. Several rules below
 * apply to just one of the two parts.
 */
const textRows = rows.slice(123);

/**
 * Rows without the column are left out, so a missing value is not counted as undefined. Values are
 * keyed by their JSON text, which keeps the number 1 apart from the text "1" and lets true or a
 * list be counted too.
 */
function histogram(column: string, among: readonly SkillSourceRow[] = rows): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const row of among) {
    if (!(column in row)) continue;
    const key = JSON.stringify(row[column]);
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/**
 * Brings a hand-written table into the key form that histogram produces. Object keys are text even
 * when written as numbers, so those that look numeric are turned back first: -1 becomes the key -1
 * without quotes, while active becomes "active" with them.
 */
const counts = (table: Record<string | number, number>) =>
  Object.fromEntries(Object.entries(table).map(([value, n]) => [JSON.stringify(/^-?[\d.]+$/.test(value) ? Number(value) : value), n]));

/**
 * filter and map build new arrays, so the sort doesn't disturb the table order in rows.
 */
const namesWhere = (test: (row: SkillSourceRow) => boolean) => rows.filter(test).map((row) => row.name).sort();
/**
 * Expected names are written as one text separated by spaces, which works as long as no skill name
 * contains a space. Sorting both sides makes the comparison independent of row order.
 */
const sorted = (names: string) => names.split(' ').sort();

/**
 * Together with the parameter columns of the fixture this is the full list of allowed columns. A
 * new column in the table has to be added to one of the two, or the test on known columns fails.
 */
const COMMON_COLUMNS = [
  'id', 'name', 'type', 'description', 'iconPath', 'effectType', 'scope', 'category', 'target', 'targetCount',
  'costMp', 'costHp', 'cooldown', 'duration', 'triggerType', 'triggerTiming', 'triggerTimings', 'maxTriggerCount',
  'triggerCondition', 'hpThreshold', 'triggerChance', 'triggerWhenHpBelow', 'damageRatio', 'healRatio', 'healAmount',
  'buffType', 'buffRatio', 'buffValue', 'debuffType', 'debuffValue', 'chance', 'stunChance', 'stackPct', 'maxStacks',
  'burnPercent',
];

describe('skill table: keys, ids and blocks', () => {
  it('holds the 220 keys with their ids in table order', () => {
    expect(entries.map(([key, row]) => [key, row.id])).toEqual([...NUMBERED_ROWS, ...TEXT_ID_ROWS]);
    const keys = Object.keys(V2_SKILL_SOURCE);
    expect([keys.length, keys[0], keys[122], keys[123], keys[219]]).toEqual([220, '吸血', '提速', '潮汐冲击', '剧毒']);
  });

  it.each([
    [101, '终极惩罚', 20, '变换形态', 122],
    [110, '烈焰龙拳', 64, '致幻', 112],
    [113, '嘲讽', 67, '迷幻炸弹', 108],
  ])('gives id %i to two rows: %s (row %i) and %s (row %i)', (id, first, firstRow, second, secondRow) => {
    // flatMap removes one level of nesting, so a match is wrapped twice to survive as a [key, row]
    // pair and a miss vanishes as an empty array. Row numbers count from 1, hence index + 1.
    const holders = entries.flatMap(([key, row], index) => (row.id === id ? [[key, index + 1]] : []));
    expect(holders).toEqual([[first, firstRow], [second, secondRow]]);
  });

  it('numbers the first block 1 to 119 without 5, 12 and 14, plus 1001 to 1004, all else unique', () => {
    const ids = rows.slice(0, 123).map((row) => row.id);
    expect(ids.every((id) => typeof id === 'number')).toBe(true);
    // The comparator is needed because the default sort compares as text and would put 1001 before
    // 2.
    const distinct = [...new Set(ids as number[])].sort((a, b) => a - b);
    const expected = [...Array.from({ length: 119 }, (_, i) => i + 1).filter((id) => ![5, 12, 14].includes(id)), 1001, 1002, 1003, 1004];
    expect(distinct).toEqual(expected);
    // 119 − 3 + 4 leaves 120 distinct ids for 123 rows. The difference of 3 matches the three ids
    // that two rows share.
    expect(ids.length - distinct.length).toBe(3);
    const textIds = textRows.map((row) => row.id);
    expect(new Set(textIds).size).toBe(97);
  });

  it('keeps the text-id groups together in their order', () => {
    const groups = [
      ['custom-', 2], ['boss-', 3], ['main-boss-', 26], ['snowfield-boar-', 4], ['dungeon-deep-tide-', 4],
      ['dungeon-gilded-', 4], ['dungeon-annihilation-', 4], ['forge-deity-', 6], ['zodiac-', 24], ['final-mecha-', 3],
      ['chaos-', 11], ['chapter-two-horrifying-spider-', 1], ['dark-erosion-', 5],
    ] as const;
    // Expands the groups to one expected prefix per row, 97 in all, so that position i of the
    // table can be compared with position i here.
    const expected = groups.flatMap(([prefix, n]) => Array<string>(n).fill(prefix));
    // A matching row is replaced by its prefix and a wrong one by its full id, so a failure shows
    // which row is out of place.
    expect(textRows.map((row, i) => (String(row.id).startsWith(expected[i]) ? expected[i] : `${row.id}`))).toEqual(expected);
    expect(textRows.every((row) => /^[a-z]+(-[a-z]+)*$/.test(String(row.id)))).toBe(true);
  });

  it('keeps the hand-made boss block as rows 124 to 203, in the forms of its row makers', () => {
    const block = rows.slice(123, 203);
    expect([block[0]?.name, block[79]?.name]).toEqual(['潮汐冲击', '二次重生']);
    expect(block.filter((row) => !('scope' in row)).map((row) => row.name)).toEqual([
      '潮汐冲击', '风刃乱舞', '厚泥坚皮', '獠牙冲撞', '激怒', '舍命',
    ]);
    const prefix = /^(boss-|main-boss-|dungeon-|forge-deity-|zodiac-|final-mecha-)/;
    // Compares both directions at once: a row with one of these prefixes must have the boss scope,
    // and a row without one must not. The name is included so that a failure tells which row it
    // was.
    for (const row of block) expect([row.name, row.scope === 'boss']).toEqual([row.name, prefix.test(String(row.id))]);
    expect(rows.filter((row) => row.scope === 'boss' && !block.includes(row)).map((row) => row.name)).toEqual(['混乱毒液']);

    // These three prefixes cover 42 rows. The passive, damage and debuff checks take 17 + 21 + 3
    // of them, which leaves one shield row that has no form check here.
    const made = block.filter((row) => /^(dungeon-|forge-deity-|zodiac-)/.test(String(row.id)));
    const passiveMaker = made.filter((row) => row.type === 'passive');
    expect(passiveMaker).toHaveLength(17);
    for (const row of passiveMaker) {
      // Comparing the key list as an array checks the column order too, not just which columns
      // exist.
      expect(Object.keys(row)).toEqual(['id', 'name', 'type', 'description', 'triggerType', 'triggerTiming', 'maxTriggerCount', 'iconPath', 'scope']);
      expect([row.triggerType, row.triggerTiming, row.maxTriggerCount]).toEqual(['periodic', 'turn_start', -1]);
    }
    const damageMaker = made.filter((row) => row.type === 'active' && row.effectType !== 'debuff' && row.effectType !== 'shield');
    expect(damageMaker).toHaveLength(21);
    const categoryOf: Record<string, string> = { true_damage: 'special' };
    for (const row of damageMaker) {
      expect(Object.keys(row)).toEqual([
        'id', 'name', 'type', 'description', 'costMp', 'effectType', 'category', 'damageRatio', 'target', 'targetCount',
        'cooldown', 'iconPath', 'scope',
      ]);
      // True damage is always filed under special. Otherwise the description decides: a text with
      // 魔法伤害 requires magicDamage, and a text without it requires physicalDamage.
      expect(row.category).toBe(categoryOf[String(row.effectType)] ?? (row.description.includes('魔法伤害') ? 'magicDamage' : 'physicalDamage'));
    }
    const locks = made.filter((row) => row.effectType === 'debuff');
    expect(locks.map((row) => row.name)).toEqual(['熔铸锁链', '猎杀号令', '蛇瞳锁心']);
    for (const row of locks) {
      expect(row).toMatchObject({ costMp: 16, target: 'singleEnemy', cooldown: 2, iconPath: 'ui/skills/target' });
    }
  });

  it('names every row by its key, opens it with id, name, type and description, and uses known columns only', () => {
    const known = new Set([...COMMON_COLUMNS, ...PARAMETER_COLUMNS.map(([column]) => column)]);
    for (const [key, row] of entries) {
      expect(row.name).toBe(key);
      expect(Object.keys(row).slice(0, 4)).toEqual(['id', 'name', 'type', 'description']);
      expect(row.iconPath).toMatch(/^ui\/skills\/[a-z_]+$/);
      expect(Object.keys(row).filter((column) => !known.has(column))).toEqual([]);
    }
  });

  it('holds the rows given in full exactly', () => {
    for (const [key, row] of Object.entries(TELLING_ROWS)) expect(V2_SKILL_SOURCE[key]).toEqual(row);
  });
});

describe('skill table: columns and vocabulary', () => {
  // Presence is counted, not truth, so a column holding 0 counts as well. The numbers agree with
  // other tests: 121 active rows plus 13 passives with a cost make the 134 of costMp, and the 39
  // rows without an effect type leave 181 of 220.
  it.each(Object.entries({
    effectType: 181, scope: 86, category: 50, target: 65, targetCount: 34, costMp: 134, costHp: 2, cooldown: 121,
    duration: 59, triggerType: 97, triggerTiming: 91, triggerTimings: 1, maxTriggerCount: 97, triggerCondition: 5,
    hpThreshold: 12, triggerChance: 4, triggerWhenHpBelow: 1, damageRatio: 80, healRatio: 15, healAmount: 3,
    buffType: 16, buffRatio: 23, buffValue: 8, debuffType: 18, debuffValue: 11, chance: 2, stunChance: 1,
    stackPct: 2, maxStacks: 4, burnPercent: 4,
  }))('%s stands on %i rows', (column, n) => {
    expect(rows.filter((row) => column in row)).toHaveLength(n);
  });

  // The counts of a column add up to the number of rows carrying it. For buffValue that is 5 + 1 +
  // 1 + 1 = 8, so changing one value in the table moves two numbers here.
  it.each([
    ['type', { active: 121, passive: 99 }],
    ['target', { singleEnemy: 31, allEnemies: 19, self: 7, randomEnemies: 4, singleAlly: 2, allAllies: 2 }],
    ['scope', { boss: 75, pet: 11 }],
    ['category', { magicDamage: 19, physicalDamage: 18, special: 7, defense: 3, control: 1, support: 1, recovery: 1 }],
    ['triggerType', {
      periodic: 56, once: 21, conditional: 8, chance: 4, on_damaged: 3, stack: 1, battle_start_and_on_damaged: 1,
      dynamic: 1, reactive: 1, battle_start: 1,
    }],
    ['triggerTiming', {
      turn_start: 45, battle_start: 20, on_attack: 11, on_damaged: 8, conditional: 3, on_death: 2,
      physical_attack: 1, turn_end: 1,
    }],
    ['buffType', {
      defend: 3, attack: 3, magic_defend: 3, mp_cost_reduction: 2, attack_defend: 1, remove_all: 1, attack_steal: 1,
      maxHp: 1, magicAttack: 1,
    }],
    ['debuffType', {
      defend_down: 3, attack_down: 3, slow: 3, confuse: 2, magic_defend_down: 2, magic_attack_down: 2, freeze: 1,
      max_hp_down: 1, stun: 1,
    }],
    ['triggerCondition', { hp_low: 5 }],
    ['costMp', {
      0: 15, 10: 4, 12: 3, 15: 18, 16: 5, 18: 13, 20: 28, 22: 2, 24: 3, 25: 4, 26: 4, 28: 6, 30: 12, 32: 3, 34: 5,
      35: 3, 38: 1, 40: 3, 45: 2,
    }],
    ['cooldown', { 0: 30, 1: 28, 2: 13, 3: 34, 4: 6, 5: 8, 6: 2 }],
    ['duration', { '-1': 5, 1: 3, 2: 21, 3: 25, 5: 4, 6: 1 }],
    ['maxTriggerCount', { '-1': 65, 1: 31, 3: 1 }],
    ['targetCount', { 1: 30, 2: 4 }],
    ['buffValue', { 0: 5, 20: 1, 35: 1, 50: 1 }],
    ['debuffValue', { 0.2: 3, 0.25: 4, 0.3: 4 }],
  ] as const)('%s has the published histogram', (column, table) => {
    expect(histogram(column)).toEqual(counts(table));
  });

  it('spreads the 16 effect types over active and passive rows as published', () => {
    const byType = (among: readonly SkillSourceRow[]) => histogram('effectType', among);
    // The active counts add up to 121, one effect type per active row. The passive ones reach just
    // 60 of 99, because the other 39 passives have no effect type and are listed by name below.
    expect(byType(active)).toEqual(counts({
      damage: 73, buff: 13, debuff: 12, heal: 5, true_damage: 8, shield: 4, lifesteal: 2, steal: 1,
      true_lifesteal: 1, max_hp_gain: 1, toggle_form: 1,
    }));
    expect(byType(passive)).toEqual(counts({
      damage: 8, buff: 31, debuff: 7, heal: 8, true_damage: 1, energy_absorb: 1, gold_bonus: 1, revive: 1,
      true_damage_reflect_mdef: 1, evasion_up_chance: 1,
    }));
    expect(rows.filter((row) => !('effectType' in row)).map((row) => row.name)).toEqual([
      '生命吸收', ...textRows.filter((row) => row.type === 'passive').map((row) => row.name),
    ]);
    expect(textRows.filter((row) => row.type === 'passive')).toHaveLength(38);
  });

  it.each([
    ['costHp', { 强攻: 0, 魔法冲击: 15 }],
    ['healAmount', { 治疗术: 50, 回春术: 15, 魔力回复: 10 }],
    ['triggerChance', { 反击: 0.2, 强硬反击: 0.5, 爆伤: 0.13, 致幻: 0.18 }],
    ['chance', { 迷魂: 0.5, 急速冰冻: 0.5 }],
    ['stunChance', { 雷霆一击: 0.3 }],
    ['stackPct', { 吸能: 0.05, 叠抗: 0.05 }],
    ['maxStacks', { 吸能: 5, 毒气: 10, 瞄准: 10, 叠抗: 7 }],
    ['burnPercent', { 火焰冲击: 20, 烈阳裁决: 15, 航迹焚烧: 20, 终焰降临: 25 }],
    ['triggerWhenHpBelow', { 舍命: true }],
    ['triggerTimings', { 进攻指令: ['battle_start', 'on_damaged'] }],
    ['triggerCondition', { 救援: 'hp_low', 拼死一搏: 'hp_low', 熔核回燃: 'hp_low', 誓约庇佑: 'hp_low', 急救: 'hp_low' }],
  ] as const)('%s stands on exactly the named rows', (column, expected) => {
    // The object is keyed by skill name, so row order plays no part, while an extra row, a missing
    // row or a changed value each make the comparison fail.
    expect(Object.fromEntries(rows.filter((row) => column in row).map((row) => [row.name, row[column]]))).toEqual(expected);
  });

  // Boolean(row.buffValue) drops missing values and zeros alike, which leaves three of the eight
  // rows that have the column. The last case computes its expected names from the table itself:
  // two targets must go with randomEnemies and the other way round.
  it.each([
    ['duration −1', (row: SkillSourceRow) => row.duration === -1, '无限升级 反甲 魔力庇护 专项升级 变换形态'],
    ['conditional trigger', (row: SkillSourceRow) => row.triggerType === 'conditional', '救援 拼死一搏 熔核回燃 誓约庇佑 急救 枯荣逆转 残晶反噬 舍命'],
    ['conditional timing', (row: SkillSourceRow) => row.triggerTiming === 'conditional', '枯荣逆转 残晶反噬 舍命'],
    ['on-death timing', (row: SkillSourceRow) => row.triggerTiming === 'on_death', '机甲重启 二次重生'],
    ['physical-attack timing', (row: SkillSourceRow) => row.triggerTiming === 'physical_attack', '荆棘反伤'],
    ['turn-end timing', (row: SkillSourceRow) => row.triggerTiming === 'turn_end', '全副武装'],
    ['non-zero buff value', (row: SkillSourceRow) => Boolean(row.buffValue), '魔力回收 禁术抄录 魔甲吸收'],
    ['target count 2', (row: SkillSourceRow) => row.targetCount === 2, namesWhere((row) => row.target === 'randomEnemies').join(' ')],
  ])('the %s rows are the published ones', (_name, test, names) => {
    expect(namesWhere(test)).toEqual(sorted(names));
  });

  it.each([
    ['damageRatio', 0.2, 3], ['healRatio', 0.03, 0.5], ['buffRatio', 0.01, 0.5], ['hpThreshold', 0.2, 0.7],
    ['costMp', 0, 45], ['cooldown', 0, 6],
  ] as const)('%s runs from %d to %d', (column, low, high) => {
    // Rows without the column are removed first, since a single undefined would make Math.min and
    // Math.max return NaN.
    const values = rows.filter((row) => column in row).map((row) => row[column] as number);
    expect([Math.min(...values), Math.max(...values)]).toEqual([low, high]);
  });

  it('carries each parameter column on exactly its rows, first appearing in the published order', () => {
    for (const [column, expected] of PARAMETER_COLUMNS) {
      const carried = Object.fromEntries(rows.filter((row) => column in row).map((row) => [row.name, row[column]]));
      // The column name is wrapped into both sides so that a failure inside the loop shows which
      // column differs.
      expect({ column, carried }).toEqual({ column, carried: expected });
    }
    const parameters = new Set(PARAMETER_COLUMNS.map(([column]) => column));
    const firstUse: string[] = [];
    // Walks the rows in table order and the columns in the order they are written within a row, so
    // even swapping two new parameter columns inside one row changes the result.
    for (const row of rows) for (const column of Object.keys(row)) {
      if (parameters.has(column) && !firstUse.includes(column)) firstUse.push(column);
    }
    expect(firstUse).toEqual(PARAMETER_COLUMNS.map(([column]) => column));
  });

  it('uses the 95 icon names in their order of first use', () => {
    const firstUse: string[] = [];
    for (const row of rows) {
      // An icon used by several rows is recorded at its first row alone. Reordering rows can
      // therefore break this list even when no icon changes.
      const name = row.iconPath.replace('ui/skills/', '');
      if (!firstUse.includes(name)) firstUse.push(name);
    }
    expect(firstUse).toEqual(ICON_NAMES);
    expect(ICON_NAMES).toHaveLength(95);
  });
});

describe('skill table: rules every row obeys', () => {
  it('gives every active row a cost, a cooldown and an effect type, and no trigger columns', () => {
    for (const row of active) {
      // The types are compared, not the values, because a cost or cooldown of 0 is valid for an
      // active skill.
      expect({ name: row.name, costMp: typeof row.costMp, cooldown: typeof row.cooldown, effectType: typeof row.effectType })
        .toEqual({ name: row.name, costMp: 'number', cooldown: 'number', effectType: 'string' });
      const triggers = ['triggerType', 'triggerTiming', 'triggerTimings', 'maxTriggerCount', 'triggerCondition'];
      expect(triggers.filter((column) => column in row)).toEqual([]);
    }
  });

  it('gives passives no cooldown, a trigger type and a limit but for the named exceptions, and cost 0 on thirteen', () => {
    expect(passive.filter((row) => 'cooldown' in row)).toEqual([]);
    // 行窃 lacks the trigger type, the limit and the timing, while 山岳守护 lacks the type but has the
    // other two. Code reading passive rows can't count on any of these columns being there.
    expect(passive.filter((row) => !('triggerType' in row)).map((row) => row.name)).toEqual(['行窃', '山岳守护']);
    expect(passive.filter((row) => !('maxTriggerCount' in row)).map((row) => row.name)).toEqual(['行窃', '剧毒']);
    expect(passive.filter((row) => !('triggerTiming' in row)).map((row) => row.name)).toEqual(
      '救援 行窃 拼死一搏 进攻指令 熔核回燃 誓约庇佑 急救 厚泥坚皮'.split(' '),
    );
    const withCost = passive.filter((row) => 'costMp' in row);
    expect(withCost.map((row) => row.name)).toEqual(
      '魔法抵抗 拉扯 强腐化 拼死一搏 污染倾泻 魔能核爆 全副武装 进攻指令 专项升级 武器注魔 vu献祭 再生成长 森之守护'.split(' '),
    );
    expect(withCost.every((row) => row.costMp === 0)).toBe(true);
  });
});

describe('skill table: descriptions', () => {
  it('keeps every description between 15 and 76 characters', () => {
    // Spreading the text counts whole code points, where length would count a character outside
    // the basic plane as two.
    const lengths = rows.map((row) => [...row.description].length);
    expect([Math.min(...lengths), Math.max(...lengths)]).toEqual([15, 76]);
  });

  it('closes numbered active rows with their own cooldown and cost', () => {
    // The groups are, in order, the whole cooldown text, its digit, the whole cost text, the MP
    // amount and the HP amount. Group 2 takes a single digit, so a cooldown of 10 or more would
    // not match.
    const closing = /(无冷却|冷却(\d)回合)，(消耗(\d+)MP|无MP消耗|消耗(\d+)生命)。?$/;
    for (const row of rows.slice(0, 123).filter((r) => r.type === 'active')) {
      const match = closing.exec(row.description);
      expect(match, row.name).not.toBeNull();
      const [, cooldownText, cooldownTurns, costText, mp, hp] = match!;
      // Both spellings of no cooldown end at 0: 无冷却 has no digit and is mapped by hand, 冷却0回合
      // yields 0 through Number. The next check allows the second spelling for one skill alone.
      expect([row.name, cooldownText === '无冷却' ? 0 : Number(cooldownTurns)]).toEqual([row.name, row.cooldown]);
      if (cooldownText === '冷却0回合') expect(row.name).toBe('迷幻炸弹');
      // One of the three cost wordings has matched by now, so the branches cover each case: no MP
      // cost, an HP cost checked against costHp, or an MP cost checked against costMp. The first
      // two are each tied to one named skill.
      if (costText === '无MP消耗') expect([row.name, row.costMp]).toEqual(['魔力汲取', 0]);
      else if (hp) expect([row.name, Number(hp)]).toEqual(['魔法冲击', row.costHp]);
      else expect([row.name, Number(mp)]).toEqual([row.name, row.costMp]);
    }
  });

  it('names the damage percentage of every row with a damage ratio but four boss rows', () => {
    const silent = rows.filter((row) => {
      const ratio = (row as { damageRatio?: number }).damageRatio;
      if (typeof ratio !== 'number') return false;
      // Rounding at four decimals removes floating-point noise while keeping up to two decimals of
      // the percentage: 0.07 × 100 would print as 7.000000000000001, whereas this gives 7.
      const percent = String(Math.round(ratio * 10000) / 100);
      // The percentage must not follow a digit or a dot, so a ratio of 0.2 looks for 20% and isn't
      // satisfied by 120%. The dot of a fractional percentage is escaped, as it would otherwise
      // match any character.
      return !new RegExp(`(^|[^\\d.])${percent.replace('.', '\\.')} ?%`).test(row.description);
    });
    expect(silent.map((row) => row.name)).toEqual(['拆解射线', '归零裁决', '神匠裁断', '裂杀号角']);
    expect(silent.every((row) => (row as { scope?: string }).scope === 'boss' && row.description.includes('高额真实伤害'))).toBe(true);
  });

  it('ends text-id rows with "。", names no cost there, and opens 35 of their 38 passives with "被动："', () => {
    for (const row of textRows) {
      expect(row.description.endsWith('。'), row.name).toBe(true);
      // 消耗 is forbidden just when a digit follows directly, so a text may still use the word
      // without naming an amount.
      expect(row.description, row.name).not.toMatch(/冷却|消耗\d/);
    }
    expect(textRows.filter((row) => row.type === 'passive' && row.description.startsWith('被动：'))).toHaveLength(35);
    expect(textRows.filter((row) => row.type === 'active' && row.description.startsWith('被动：'))).toEqual([]);
  });
});
