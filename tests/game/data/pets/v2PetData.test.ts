/*
 * Holds the pet and skill tables against two references: the JSON files under
 * `public/assets/data/v2`, and the expected rows in `SPECIES`. The first suite compares each table
 * with its JSON file, including the order of the top-level keys. The second walks the pet rows by
 * position and pairs row `index` with `SPECIES[index]`, so the order of both lists is part of what
 * is tested. Its remaining checks cover field order, drop columns, rare marking, description
 * length and whether skill names resolve in the skill table.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { V2_PET_SOURCE, V2_SKILL_SOURCE } from '../../../../src/game/data/pets/v2PetData';

/**
 * The path is resolved from this module's own URL, four folders up, so the working directory of
 * the test run doesn't matter. A missing file or malformed JSON throws and fails the calling test.
 */
const readData = (file: string): Record<string, unknown> =>
  JSON.parse(readFileSync(new URL(`../../../../public/assets/data/v2/${file}`, import.meta.url), 'utf8'));

/**
 * An empty string means not rare. `marker` means the description ends with `[稀有宠物]` and the row
 * has no `rarity` value; `rarity` means it has that ending and also `rarity: 'rare'`.
 */
type Rare = '' | 'marker' | 'rarity';
// name, icon, [Hp, Mp, attack, defend, MagicAttack, MagicDefend, speed], [critical, evasion, accuracy],
// how the row is rare, skills, learnSkills
const SPECIES: readonly [string, string, number[], number[], Rare, string[], string[]][] = [
  ['清波水灵', 'qbsl', [190, 170, 12, 18, 62, 38, 82], [115, 112, 140], '', ['魔力侵蚀', '潮汐冲击'], []],
  ['苔岩河龟', 'tyhg', [260, 100, 45, 75, 10, 35, 45], [110, 110, 140], '', ['撞击'], []],
  ['浊流黯影', 'zlay', [205, 165, 10, 24, 55, 45, 92], [100, 122, 145], '', ['迷魂'], []],
  ['幽兰瓢虫', 'ylpc', [175, 80, 55, 28, 10, 30, 110], [125, 130, 132], '', ['拉扯', '风刃乱舞'], []],
  ['窃贼', 'qz', [180, 85, 56, 38, 10, 28, 105], [130, 128, 132], '', ['行窃'], []],
  ['闪耀萤火', 'syyh', [190, 180, 10, 52, 58, 38, 80], [110, 115, 145], '', ['强光'], []],
  ['腐化树精', 'fhsj', [280, 110, 18, 95, 12, 55, 38], [100, 103, 147], '', ['强腐化'], []],
  ['黯蚀藤蔓', 'astm', [190, 155, 14, 18, 60, 48, 72], [139, 116, 140], '', ['生命汲取'], []],
  ['污染松鼠', 'wrss', [185, 100, 12, 28, 62, 38, 92], [136, 126, 133], '', ['毒气'], []],
  ['黯影狼', 'ayl', [190, 90, 58, 40, 10, 20, 95], [147, 141, 129], '', ['吸血'], []],
  ['毒液蜘蛛', 'dyzz', [185, 150, 12, 20, 62, 46, 74], [144, 118, 143], '', ['毒液注入'], []],
  ['天蚀巡逻兵', 'tsxlb', [185, 115, 58, 48, 12, 22, 78], [130, 118, 138], '', ['先发制敌'], []],
  ['安保机器人', 'abjqr', [280, 115, 45, 85, 10, 45, 42], [100, 104, 150], '', ['守护'], []],
  ['抽取站守护者', 'cqzshz', [285, 160, 24, 95, 10, 58, 38], [110, 105, 142], '', ['动能反射'], []],
  ['污染核心', 'wrhx', [190, 220, 12, 20, 65, 55, 50], [146, 101, 142], '', ['魔能核爆'], []],
  ['矿山穿山虫', 'kscsc', [250, 115, 40, 85, 10, 40, 42], [100, 103, 148], '', ['变换形态'], []],
  ['水晶蝙蝠', 'sjbf', [190, 135, 55, 28, 10, 28, 92], [125, 128, 135], '', ['吸附吸血'], []],
  ['岩核守卫', 'yhsw', [235, 120, 48, 64, 10, 28, 38], [134, 105, 146], '', ['重拳出击'], []],
  ['炎兽', 'ys', [185, 200, 10, 18, 68, 42, 80], [135, 113, 137], 'marker', ['爆燃'], ['终焰降临']],
  ['血焰龙裔', 'boss_xhl', [185, 160, 65, 52, 10, 20, 70], [150, 118, 138], 'marker', ['烈焰龙拳'], ['重拳出击', '战斗狂热']],
  ['烈阳将军', 'lyjj', [240, 215, 10, 38, 62, 82, 42], [110, 112, 150], 'marker', ['烈阳发射'], ['烈日审判', '炽焰护盾']],
  ['熔岩虫', 'ryc', [190, 145, 12, 20, 55, 50, 60], [115, 110, 140], '', ['火焰冲击'], []],
  ['矿山巨像', 'ksjx', [280, 125, 20, 90, 10, 72, 35], [100, 102, 152], '', ['山岳守护'], []],
  ['反抗军侦察兵', 'fkjzcb', [190, 170, 18, 22, 60, 35, 95], [110, 115, 145], '', ['侦破'], []],
  ['天蚀精英卫队', 'tsjywd', [190, 125, 56, 55, 12, 22, 70], [125, 115, 142], '', ['进攻指令'], []],
  ['防御机甲', 'fyjj', [275, 105, 50, 85, 5, 30, 42], [100, 104, 140], '', ['专项升级'], []],
  ['黯蚀机甲', 'asjj', [310, 135, 22, 105, 5, 70, 40], [100, 101, 150], 'marker', ['黯蚀吸收'], ['自爆', '再生成长']],
  ['生物兵器α', 'swbqa', [195, 120, 58, 50, 10, 22, 72], [125, 120, 138], '', ['强攻·α'], []],
  ['黯蚀污染者', 'aswrz', [185, 180, 12, 22, 60, 45, 60], [110, 115, 142], '', ['黯蚀'], []],
  ['天蚀领袖机甲', 'tslxjj', [195, 100, 54, 62, 12, 30, 55], [120, 112, 145], '', ['武器注魔'], []],
  ['黯蚀融合体', 'asrht', [180, 190, 10, 35, 58, 48, 68], [120, 115, 145], '', ['急速冰冻'], []],
  ['新生Ostrel', 'qvnb', [190, 155, 10, 18, 58, 40, 78], [100, 112, 145], '', ['vu献祭'], []],
  ['自然精灵', 'zrjl', [195, 190, 8, 18, 58, 52, 82], [100, 112, 150], '', ['森之守护'], []],
  ['迷幻彩虹马', 'mhchm', [210, 180, 12, 25, 64, 55, 105], [100, 145, 155], 'marker', ['致幻'], ['迷魂', '迷幻炸弹']],
  ['断界猎犬', 'c_rift_hound', [200, 111, 66, 29, 15, 27, 101], [136, 138, 156], '', ['裂界撕咬'], []],
  ['棱镜蝶', 'c_prism_moth', [178, 181, 13, 24, 64, 50, 87], [120, 142, 160], '', ['棱镜折光'], []],
  ['深渊岩龟', 'c_abyss_tortoise', [277, 126, 40, 86, 20, 69, 35], [108, 110, 150], '', ['深渊壁垒'], []],
  ['虚空鳐', 'c_void_ray', [185, 172, 17, 22, 69, 41, 99], [126, 145, 158], '', ['虚空穿行'], []],
  ['蚀月螳', 'c_eclipse_mantis', [208, 119, 74, 33, 13, 32, 91], [142, 130, 162], '', ['蚀月斩'], []],
  ['裂隙先知', 'c_rift_oracle', [170, 167, 12, 30, 54, 57, 63], [115, 130, 165], 'rarity', ['裂隙预言'], ['虚空帷幕', '星痕回响']],
  ['熵变龙', 'c_entropy_dragon', [196, 156, 37, 39, 67, 50, 67], [145, 126, 164], 'rarity', ['熵变吐息'], ['混沌脉冲', '终熵护体']],
  ['雪原野猪', 'xyyz', [260, 110, 62, 75, 10, 45, 50], [115, 112, 142], 'rarity', ['厚泥坚皮'], ['獠牙冲撞', '激怒', '舍命']],
];

/**
 * The union of the fields a row may have, in the order they must appear. No row needs all of them,
 * but a field missing from this list makes the order test fail.
 */
const FIELD_ORDER = [
  'level', 'Hp', 'Mp', 'attack', 'defend', 'MagicAttack', 'MagicDefend', 'speed', 'rateIndexes',
  'dropItemId', 'dropItemChanceDenom', 'dropEquipItemId', 'dropEquipChanceDenom', 'rarity', 'des',
  'skills', 'learnSkills', 'icon',
];

describe('generated table module', () => {
  it.each([
    ['pets.json', V2_PET_SOURCE],
    ['skills.json', V2_SKILL_SOURCE],
  ] as const)('holds %s key for key, in order, value for value', (file, table) => {
    const data = readData(file);
    // Equality of objects ignores key order, so the order is compared separately, as arrays. The
    // species suite depends on it, because it matches rows by index.
    expect(Object.keys(table)).toEqual(Object.keys(data));
    // The strict form also tells a key holding `undefined` from an absent key, which plain
    // `toEqual` does not.
    expect(table).toStrictEqual(data);
  });
});

describe('species table', () => {
  const entries = Object.entries(V2_PET_SOURCE);

  it('has the 42 species in order with their stats, indexes and skills', () => {
    // This has to come before the loop: with a row missing at the end, the loop would simply stop
    // early and leave the last species unchecked.
    expect(entries).toHaveLength(SPECIES.length);
    entries.forEach(([name, row], index) => {
      // The empty slot skips the `Rare` column, which the test on rare rows reads instead.
      const [expectedName, icon, stats, indexes, , skills, learnSkills] = SPECIES[index];
      expect(name).toBe(expectedName);
      // Collecting the row into the shape of `SPECIES` makes a failure show all differing values
      // of that pet at once. Level is not a column there, since it is 1 for all rows.
      expect({
        icon: row.icon,
        level: row.level,
        stats: [row.Hp, row.Mp, row.attack, row.defend, row.MagicAttack, row.MagicDefend, row.speed],
        indexes: [row.rateIndexes.critical, row.rateIndexes.evasion, row.rateIndexes.accuracy],
        skills: row.skills,
        learnSkills: row.learnSkills,
      }).toEqual({ icon, level: 1, stats, indexes, skills, learnSkills });
      // The comparison above reads the three indexes by name and so can't notice a changed order
      // or an extra key.
      expect(Object.keys(row.rateIndexes)).toEqual(['critical', 'evasion', 'accuracy']);
    });
  });

  it('writes the fields of every row in one order, drop columns on rows 1 to 33 only', () => {
    entries.forEach(([name, row], index) => {
      const keys = Object.keys(row);
      // Filtering the full order down to the row's own keys yields the sequence expected for that
      // row. A row without `rarity` thus passes if its other fields keep their relative order,
      // while an unknown key is filtered out and leaves the arrays unequal.
      expect(keys).toEqual(FIELD_ORDER.filter((key) => keys.includes(key)));
      // `index` starts at 0, so 自然精灵 at index 32 is row 33 and the last with drops; 迷幻彩虹马 at index
      // 33 has none.
      const hasDrops = index < 33;
      // `in` tests for the key itself, so a column present with the value `undefined` would count
      // as present. The three columns come together or not at all.
      expect(['dropItemId', 'dropEquipItemId', 'dropEquipChanceDenom'].map((key) => key in row)).toEqual([
        hasDrops, hasDrops, hasDrops,
      ]);
      expect('dropItemChanceDenom' in row).toBe(name === '窃贼');
      if (hasDrops) {
        // Capital words joined by single underscores: `ITEM_A_B` matches, while `ITEM_A1` and
        // `ITEM_A_` do not.
        expect(row.dropItemId).toMatch(/^ITEM_[A-Z]+(_[A-Z]+)*$/);
        // `Number.isInteger` does no conversion, so a number stored as a string fails.
        expect(Number.isInteger(row.dropEquipItemId) && Number.isInteger(row.dropEquipChanceDenom)).toBe(true);
      }
    });
  });

  it('marks exactly rows 19, 20, 21, 27, 34, 40, 41 and 42 rare, three of them by the rarity field', () => {
    const rareRows: number[] = [];
    entries.forEach(([, row], index) => {
      const expected = SPECIES[index][4];
      const marked = row.des.endsWith('[稀有宠物]');
      expect(marked).toBe(expected !== '');
      // Rows of kind `marker` must leave the field undefined even though they count as rare.
      expect(row.rarity).toBe(expected === 'rarity' ? 'rare' : undefined);
      if (marked) rareRows.push(index + 1);
      // Spreading counts code points rather than UTF-16 units. The six characters of the ending
      // are included, so a rare pet has 10 to 42 characters of text before it.
      expect([...row.des].length).toBeGreaterThanOrEqual(16);
      expect([...row.des].length).toBeLessThanOrEqual(48);
      // One closing marker is removed first; what is left may not mention rarity again, so a
      // doubled marker fails too.
      expect(row.des.replace(/\[稀有宠物\]$/, '')).not.toMatch(/稀有宠物|超稀有神宠/);
    });
    expect(rareRows).toEqual([19, 20, 21, 27, 34, 40, 41, 42]);
  });

  it('has unique icons, and every skill it names is a key of the skill table', () => {
    const icons = entries.map(([, row]) => row.icon);
    expect(new Set(icons).size).toBe(icons.length);
    const named = entries.flatMap(([, row]) => [...row.skills, ...row.learnSkills]);
    // Comparing the list of unresolved names with an empty array puts the missing names into the
    // failure message, which a plain boolean would not.
    expect(named.filter((name) => !(name in V2_SKILL_SOURCE))).toEqual([]);
    for (const [, row] of entries) {
      expect(row.skills.length).toBeGreaterThanOrEqual(1);
      expect(row.skills.length).toBeLessThanOrEqual(2);
      // An unmarked pet may have no learnable skills at all; a marked one may have up to three, as
      // 雪原野猪 does.
      expect(row.learnSkills.length).toBeLessThanOrEqual(row.des.endsWith('[稀有宠物]') ? 3 : 0);
    }
  });
});
