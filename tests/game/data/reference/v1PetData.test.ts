/*
 * Pins the first-generation pet and skill tables and measures them against two neighbours: the
 * live tables and the JSON files in the v1 asset folder. Names and order are fixed first, then
 * columns, values and cross-references, so later tests can use a table's key list as the order to
 * compare by. Expected lists name the exact exceptions, which means a new difference fails just as
 * a lost one does. The last group reads only asset files and ties their handbook, maps, quests and
 * characters back to the species table.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { V2_PET_SOURCE, V2_SKILL_SOURCE } from '../../../../src/game/data/pets/v2PetData';
import { V1_PET_SOURCE, V1_SKILL_SOURCE } from '../../../../src/game/data/reference/v1PetData';

type Row = Record<string, unknown>;
/**
 * The casts loosen the tables' own types so that tests can index by any name and ask for columns a
 * row may not have.
 */
const pets = V1_PET_SOURCE as unknown as Record<string, Row & { skills: string[]; learnSkills: string[]; des: string; icon: string; rateIndexes: Row }>;
const skills = V1_SKILL_SOURCE as unknown as Record<string, Row & { id: number; name: string; type: string }>;
const livePets = V2_PET_SOURCE as unknown as Record<string, Row & { skills: readonly string[]; learnSkills: readonly string[] }>;
const liveSkills = V2_SKILL_SOURCE as unknown as Record<string, Row>;
/**
 * The path is relative to the project root. The result is untyped, so each caller casts it to the
 * shape it needs.
 */
const readJson = (file: string) => JSON.parse(readFileSync(`public/assets/data/v1/${file}`, 'utf8'));
/**
 * Compares as JSON text, which is stricter than toEqual about order: the same columns in a
 * different sequence count as different, and so does a reordered learn list.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * One joined string fixes names, icons and order together. Every piece but the last ends in a
 * comma, because the pieces are glued without a separator.
 */
const PET_ORDER =
  '清波水灵 qbsl,苔岩河龟 tyhg,浊流黯影 zlay,幽兰瓢虫 ylpc,窃贼 qz,闪耀萤火 syyh,腐化树精 fhsj,黯蚀藤蔓 astm,污染松鼠 wrss,黯影狼 ayl,' +
  '毒液蜘蛛 dyzz,天蚀巡逻兵 tsxlb,安保机器人 abjqr,抽取站守护者 cqzshz,污染核心 wrhx,矿山穿山虫 kscsc,水晶蝙蝠 sjbf,岩核守卫 yhsw,炎兽 ys,' +
  '血焰龙裔 boss_xhl,烈阳将军 lyjj,熔岩虫 ryc,矿山巨像 ksjx,反抗军侦察兵 fkjzcb,天蚀精英卫队 tsjywd,防御机甲 fyjj,黯蚀机甲 asjj,生物兵器α swbqa,' +
  '黯蚀污染者 aswrz,天蚀领袖机甲 tslxjj,黯蚀融合体 asrht,新生Ostrel qvnb,自然精灵 zrjl,迷幻彩虹马 mhchm';

/**
 * Name and id pairs in table order, which is not id order: 生命吸收 stands second with id 100. A few
 * ids occur twice, so the name is the key and the id alone does not identify a skill.
 */
const SKILL_ORDER =
  '吸血 1,生命吸收 100,火球术 2,治疗术 3,护甲术 4,回春术 6,狂暴之力 7,救援 8,反击 9,火焰冲击 10,蓄力 11,悬赏 13,行窃 93,黯蚀气场 94,机甲重启 95,' +
  '极度冰封 98,终极惩罚 101,无限升级 99,战斗狂热 92,毒气 15,迷魂 16,春之祝福 17,柳叶飞刃 18,魔力侵蚀 19,乏力术 20,魔力咒 21,魔力回复 22,锁心咒 23,' +
  '魔力汲取 24,力量吸收 25,硬化 26,生长 27,反甲 28,魂穿一击 29,强化甲 30,魔力成长 31,魔力倾泻 32,魔力庇护 33,魔甲吸收 34,冰霜冲击 35,雷霆一击 36,' +
  '荆棘反伤 37,魔力回收 38,噬魂震荡 39,破甲射线 40,震地怒踏 41,强化护壳 42,能量囚笼 43,连锁雷网 44,烈阳裁决 45,航迹焚烧 46,炽焰护盾 47,守护 114,' +
  '终焰降临 48,黯蚀洪流 49,星核自愈 50,虚空折返 51,终末崩解 52,爆燃 53,强攻 54,烈焰龙拳 110,烈阳发射 111,烈日审判 112,嘲讽 113,魔法冲击 55,' +
  '魔法抵抗 56,撞击 57,拉扯 58,强光 59,强腐化 60,生命汲取 61,毒液注入 62,先发制敌 63,拼死一搏 64,动能反射 65,污染倾泻 66,魔能核爆 117,坚硬 67,' +
  '吸附吸血 68,重拳出击 69,巨像之甲 70,山岳守护 118,侦破 71,全副武装 72,进攻指令 115,专项升级 73,强攻·α 74,黯蚀 75,黯蚀吸收 96,自爆 97,武器注魔 76,' +
  '急速冰冻 77,vu献祭 78,再生成长 79,森之守护 116,流血 80,抑疗 81,真伤 82,爆伤 102,弱化 103,烧穿 104,熔核回燃 105,天羽护幕 106,观测锁定 107,' +
  '迷幻炸弹 113,誓约庇佑 108,禁术抄录 109,致幻 110,物增 83,魔增 84,愈疗 85,急救 86,物穿 87,魔穿 88,叠抗 89,变大 90,变换形态 101,提速 91';

/**
 * The order matters beyond this list: it is also the order of the first seven numbers in the stat
 * lines further down.
 */
const STATS = ['Hp', 'Mp', 'attack', 'defend', 'MagicAttack', 'MagicDefend', 'speed'] as const;
/**
 * Kept in table order, because it is compared directly with a filtered list of species names.
 */
const TAGGED = ['炎兽', '血焰龙裔', '烈阳将军', '黯蚀机甲', '迷幻彩虹马'];

describe('first-generation species table', () => {
  const names = Object.keys(pets);

  it('is the first 34 live species, same keys, icons and order', () => {
    expect(names.map((name) => `${name} ${pets[name].icon}`).join(',')).toBe(PET_ORDER);
    const live = Object.keys(livePets);
    expect(live.slice(0, 34)).toEqual(names);
    // Eight more species follow the shared 34, so the live table has 42. New species have to be
    // appended, since an insertion further up would shift the slice above.
    expect(live.slice(34).map((name) => livePets[name].icon)).toEqual([
      'c_rift_hound',
      'c_prism_moth',
      'c_abyss_tortoise',
      'c_void_ray',
      'c_eclipse_mantis',
      'c_rift_oracle',
      'c_entropy_dragon',
      'xyyz',
    ]);
  });

  it('writes its columns in the species row order, without rarity', () => {
    const order = ['level', 'Hp', 'Mp', 'attack', 'defend', 'MagicAttack', 'MagicDefend', 'speed', 'rateIndexes', 'dropItemId', 'dropItemChanceDenom', 'dropEquipItemId', 'dropEquipChanceDenom', 'des', 'skills', 'learnSkills', 'icon'];
    for (const name of names) {
      const keys = Object.keys(pets[name]);
      // The expected list is the full column order reduced to the columns this row has. Optional
      // columns may be absent, but a misplaced or unknown one fails: an unknown key is missing
      // from the filtered list.
      expect([name, keys]).toEqual([name, order.filter((key) => keys.includes(key))]);
      expect(Object.keys(pets[name].rateIndexes)).toEqual(['critical', 'evasion', 'accuracy']);
    }
    expect(names.filter((name) => 'rarity' in pets[name])).toEqual([]);
  });

  it('keeps level, description and icon of the live rows, and differs in stats and learn lists', () => {
    const rateDiffers: string[] = [];
    for (const name of names) {
      const v1 = pets[name];
      const live = livePets[name];
      expect([name, v1.level, v1.des, v1.icon]).toEqual([name, 1, live.des, live.icon]);
      const statDiffs = STATS.filter((stat) => v1[stat] !== live[stat]).length;
      // At least five of the seven main stats must differ in every species; the rate indexes are
      // counted separately.
      expect([name, statDiffs >= 5]).toEqual([name, true]);
      if (!same(v1.rateIndexes, live.rateIndexes)) rateDiffers.push(name);
      // Order alone would be enough to satisfy this, as the lists are compared as text.
      expect([name, same(v1.learnSkills, live.learnSkills)]).toEqual([name, false]);
    }
    // The other 10 of the 34 species have the same rate indexes in both tables.
    expect(rateDiffers).toHaveLength(24);
  });

  it('carries the published drop columns', () => {
    // These two species break the common drop pattern and are checked on their own at the end of
    // the test; the other 32 must all follow it.
    const dropping = names.filter((name) => name !== '窃贼' && name !== '迷幻彩虹马');
    expect(dropping).toHaveLength(32);
    const equipIds = dropping.map((name) => pets[name].dropEquipItemId as number);
    for (const name of dropping) {
      const row = pets[name];
      expect([name, /^ITEM_[A-Z]+(_[A-Z]+)*$/.test(String(row.dropItemId)), row.dropEquipChanceDenom, 'dropItemChanceDenom' in row]).toEqual([
        name,
        true,
        name === '黯蚀机甲' ? 25 : 20,
        false,
      ]);
    }
    expect(Math.min(...equipIds)).toBe(101);
    expect(Math.max(...equipIds)).toBe(139);
    // No equipment drop is written here as explicit zeros. This is also the only row with an item
    // chance column; the 32 regular rows must not have one.
    expect(pets['窃贼']).toMatchObject({ dropItemId: 'ITEM_ROCK_CORE', dropItemChanceDenom: 20, dropEquipItemId: 0, dropEquipChanceDenom: 0 });
    // Having no drops at all is written by leaving the columns out, not by zeros.
    expect(Object.keys(pets['迷幻彩虹马']).filter((key) => key.startsWith('drop'))).toEqual([]);
  });

  it('drops what the live species drop, column for column', () => {
    const columns = ['dropItemId', 'dropItemChanceDenom', 'dropEquipItemId', 'dropEquipChanceDenom'];
    for (const name of names) {
      // Picks only columns that exist and keeps their names, so an absent column and one holding 0
      // are told apart.
      const pick = (row: Row) => columns.filter((key) => key in row).map((key) => [key, row[key]]);
      expect([name, pick(livePets[name])]).toEqual([name, pick(pets[name])]);
    }
  });

  it('starts every species with one skill, the live one but for the two species that gained a second', () => {
    const startDiffers = names.filter((name) => !same(pets[name].skills, livePets[name].skills));
    expect(startDiffers).toEqual(['清波水灵', '幽兰瓢虫']);
    for (const name of names) {
      // The expected list is rebuilt from the first live skill alone, so a second first-generation
      // skill would fail even for the two species excepted above.
      expect([name, pets[name].skills]).toEqual([name, [livePets[name].skills[0]]]);
    }
  });

  it('names only first-generation skills, 84 of them, with learn lists of the published sizes', () => {
    const sizes = Object.fromEntries(names.map((name) => [name, pets[name].learnSkills.length]));
    // Eight is the default size and only four species deviate, which makes 30 × 8 + 10 + 10 + 9 +
    // 7 = 276 entries over all the lists.
    const expected = Object.fromEntries(
      names.map((name) => [name, ({ 血焰龙裔: 10, 烈阳将军: 10, 迷幻彩虹马: 9, 清波水灵: 7 } as Record<string, number>)[name] ?? 8]),
    );
    expect(sizes).toEqual(expected);
    // Starting and learnable skills are pooled. With 84 of the 118 skills named, 34 exist in the
    // skill table without any species starting with or learning them.
    const named = new Set(names.flatMap((name) => [...pets[name].skills, ...pets[name].learnSkills]));
    expect([...named].filter((skill) => !(skill in skills))).toEqual([]);
    expect(named.size).toBe(84);
    // No list may name a skill twice; the set would then be smaller than the list.
    expect(names.filter((name) => new Set(pets[name].learnSkills).size !== pets[name].learnSkills.length)).toEqual([]);
    expect(pets['清波水灵'].learnSkills).toEqual(['魔力汲取', '魔力咒', '冰霜冲击', '治疗术', '回春术', '魔力回收', '魔力回复']);
    // The tagged species' live exclusive skills come out of their first-generation lists.
    for (const name of TAGGED) {
      // Whatever is left after removing the first-generation skills must be empty, so the live
      // list of a tagged species adds nothing of its own.
      expect([name, livePets[name].learnSkills.filter((skill) => !pets[name].learnSkills.includes(skill))]).toEqual([name, []]);
    }
  });

  it('marks exactly the five tagged species as rare', () => {
    // With no rarity column in this table, the suffix of the description is the only mark of a
    // rare species.
    expect(names.filter((name) => pets[name].des.endsWith('[稀有宠物]'))).toEqual(TAGGED);
  });

  it('spans the published stat ranges and holds the telling row of 清波水灵', () => {
    const ranges: Record<string, [number, number]> = {
      Hp: [159, 240],
      Mp: [60, 220],
      attack: [5, 70],
      defend: [3, 80],
      MagicAttack: [2, 68],
      MagicDefend: [5, 85],
      speed: [30, 135],
      critical: [100, 158],
      evasion: [101, 150],
      accuracy: [121, 157],
    };
    // Main stats lie on the row and rate indexes one level down. A name such as critical is
    // undefined on the row and falls through to the nested object, so one helper serves all ten
    // ranges.
    const value = (name: string, stat: string) => (pets[name][stat] ?? pets[name].rateIndexes[stat]) as number;
    const found = Object.fromEntries(
      Object.keys(ranges).map((stat) => {
        // The bounds are exact, not just limits: some species must reach each end. The upper Mp
        // bound of 220, for example, is held by 炎兽.
        const values = names.map((name) => value(name, stat));
        return [stat, [Math.min(...values), Math.max(...values)]];
      }),
    );
    expect(found).toEqual(ranges);
    expect(pets['清波水灵']).toEqual({
      level: 1,
      Hp: 198,
      Mp: 150,
      attack: 13,
      defend: 15,
      MagicAttack: 60,
      MagicDefend: 34,
      speed: 90,
      rateIndexes: { critical: 143, evasion: 112, accuracy: 138 },
      dropItemId: 'ITEM_PURE_WATER',
      dropEquipItemId: 101,
      dropEquipChanceDenom: 20,
      des: livePets['清波水灵'].des,
      skills: ['魔力侵蚀'],
      learnSkills: ['魔力汲取', '魔力咒', '冰霜冲击', '治疗术', '回春术', '魔力回收', '魔力回复'],
      icon: 'qbsl',
    });
  });

  it('matches the asset file but for three rows that differ in stats and rate indexes only', () => {
    const file = readJson('pets.json') as Record<string, Row>;
    expect(Object.keys(file)).toEqual(names);
    // Whole rows are compared, so for the other 31 species the file and the module agree in every
    // column and in column order.
    const differing = names.filter((name) => !same(file[name], pets[name]));
    expect(differing).toEqual(['清波水灵', '苔岩河龟', '炎兽']);
    // Each line holds the seven main stats followed by critical, evasion and accuracy. For 清波水灵
    // the file has Hp 200 and critical 120, where the module has 198 and 143.
    const fileStats = {
      清波水灵: [200, 130, 18, 20, 55, 35, 82, 120, 110, 133],
      苔岩河龟: [250, 95, 42, 60, 12, 30, 50, 115, 120, 132],
      炎兽: [185, 205, 10, 18, 68, 42, 80, 135, 113, 137],
    } as const;
    const moduleStats = {
      清波水灵: [198, 150, 13, 15, 60, 34, 90, 143, 112, 138],
      苔岩河龟: [220, 80, 20, 60, 10, 10, 40, 118, 104, 151],
      炎兽: [178, 220, 10, 10, 68, 57, 90, 148, 113, 141],
    } as const;
    // The last three numbers come from the nested object in key order; an earlier test fixes that
    // order as critical, evasion, accuracy.
    const statLine = (row: Row) => [...STATS.map((stat) => row[stat]), ...Object.values(row.rateIndexes as Row)];
    for (const name of differing as (keyof typeof fileStats)[]) {
      expect([name, statLine(file[name])]).toEqual([name, fileStats[name]]);
      expect([name, statLine(pets[name])]).toEqual([name, moduleStats[name]]);
      // Taking the rest of the row makes a new object, so the deletions below leave the shared
      // module table untouched for later tests.
      const { rateIndexes: _a, ...fileRest } = file[name];
      const { rateIndexes: _b, ...moduleRest } = pets[name];
      for (const stat of STATS) delete fileRest[stat], delete moduleRest[stat];
      // With stats and rate indexes gone, the remainder must be identical, which confines the
      // differences to those ten numbers.
      expect(same(fileRest, moduleRest)).toBe(true);
    }
  });
});

describe('first-generation skill table', () => {
  // Keys and rows are read from the same object and therefore line up index by index, which the
  // name check in the first test depends on.
  const names = Object.keys(skills);
  const rows = Object.values(skills);

  it('lists the 118 skills in table order with their ids, 115 distinct', () => {
    expect(names.map((name) => `${name} ${skills[name].id}`).join(',')).toBe(SKILL_ORDER);
    // Finds each row's position by identity and compares its own name with the key at that
    // position.
    expect(rows.filter((row) => row.name !== names[rows.indexOf(row)])).toEqual([]);
    const ids = rows.map((row) => row.id);
    // Three ids are shared by two skills each, so 118 rows give 118 − 3 = 115 distinct ids.
    expect(new Set(ids).size).toBe(115);
    // These three numbers are unused. The highest id is 118, so 115 distinct ids mean that every
    // other number from 1 to 118 occurs.
    expect([5, 12, 14].filter((id) => ids.includes(id))).toEqual([]);
    const pairs = [101, 110, 113].map((id) => names.filter((name) => skills[name].id === id));
    expect(pairs).toEqual([
      ['终极惩罚', '变换形态'],
      ['烈焰龙拳', '致幻'],
      ['嘲讽', '迷幻炸弹'],
    ]);
  });

  it('stands in the live table under the same key and id, in the same relative order', () => {
    const live = Object.keys(liveSkills);
    // A skill missing from the live table reads as undefined and lands in the list too, so this
    // covers presence as well as equal ids.
    expect(names.filter((name) => liveSkills[name]?.id !== skills[name].id)).toEqual([]);
    // Filtering the live names, rather than the first-generation ones, is what tests the order:
    // live rows may be inserted between the old ones but may not reorder them.
    expect(live.filter((name) => name in skills)).toEqual(names);
    const added = live.filter((name) => !(name in skills));
    expect(added).toHaveLength(102);
    const numbered = added.filter((name) => typeof liveSkills[name].id === 'number');
    // The third value is the live neighbour just before the added skill. The first three form a
    // chain: 强硬反击 follows 反击, 吸能 follows that, and 赋能一击 follows 吸能.
    expect(numbered.map((name) => [name, liveSkills[name].id, live[live.indexOf(name) - 1]])).toEqual([
      ['强硬反击', 1001, '反击'],
      ['吸能', 1003, '强硬反击'],
      ['赋能一击', 1004, '吸能'],
      ['瞄准', 119, '禁术抄录'],
      ['超级变大', 1002, '变大'],
    ]);
    // Text ids begin right behind 提速, the last first-generation skill. With 118 old rows and five
    // numbered additions before that point, 提速 is row 123 and the first text id is in row 124.
    expect(live.indexOf(added.find((name) => typeof liveSkills[name].id === 'string') as string)).toBe(live.indexOf('提速') + 1);
    expect(['摘星', '能量光束', '烈日灼伤'].filter((name) => name in skills || name in pets)).toEqual([]);
  });

  it('equals the live rows but for 13 reworked skills, whose columns are the first-generation ones', () => {
    const changed = names.filter((name) => !same(skills[name], liveSkills[name]));
    // Both sides are sorted, so this fixes which skills differ and not where they stand; a rework
    // of any other skill has to be added to the list.
    expect(changed.sort()).toEqual(
      ['黯蚀气场', '机甲重启', '极度冰封', '无限升级', '终极惩罚', '魔力倾泻', '震地怒踏', '能量囚笼', '黯蚀洪流', '星核自愈', '虚空折返', '终末崩解', '森之守护'].sort(),
    );
    // The columns of each reworked row, first generation against live.
    const table: [string, Row, Row, string[]][] = [
      ['黯蚀气场', { type: 'passive', effectType: 'buff', triggerType: 'once', triggerTiming: 'battle_start', ratio: 0.5 }, { attackRatio: 0.2, magicAttackRatio: 0.2 }, ['ratio']],
      ['机甲重启', { effectType: 'buff', triggerType: 'conditional', triggerTiming: 'conditional', triggerCondition: 'hp_low', hpThreshold: 0.5, stageBoostPct: 0.3, maxTriggerCount: 2 }, { effectType: 'revive', triggerType: 'once', triggerTiming: 'on_death', maxTriggerCount: 1 }, ['triggerCondition', 'hpThreshold', 'stageBoostPct']],
      ['极度冰封', { type: 'passive', effectType: 'debuff', triggerType: 'once', triggerTiming: 'battle_start', maxTriggerCount: 1, ratio: 0.8, duration: -1 }, { type: 'active', effectType: 'damage', costMp: 20, damageRatio: 1, debuffType: 'freeze', defenseDownRatio: 0.3, duration: 1, cooldown: 5 }, ['ratio', 'triggerType']],
      ['无限升级', { type: 'passive', effectType: 'buff', triggerType: 'periodic', triggerTiming: 'turn_start', maxTriggerCount: -1, ratio: 0.05 }, { type: 'active', effectType: 'buff', target: 'singleAlly', costMp: 20, buffRatio: 0.025, duration: -1, cooldown: 3 }, ['ratio', 'triggerType']],
      ['终极惩罚', { effectType: 'debuff', costMp: 50, debuffValue: 0.5, maxHpDownRatio: 0.5, statDownRatio: 0.8, duration: -1, cooldown: 6 }, { effectType: 'debuff', costMp: 20, target: 'singleEnemy', duration: 3, cooldown: 5 }, ['maxHpDownRatio', 'statDownRatio', 'debuffValue']],
      ['魔力倾泻', { effectType: 'damage', mpCostRatio: 1, damageRatio: 2, mpDamageRatio: 1, cooldown: 0 }, { costMp: 20, damageRatio: 1.5, extraMpCostRatio: 0.1, extraMpDamageMultiplier: 2, cooldown: 0 }, ['mpCostRatio', 'mpDamageRatio']],
      ['震地怒踏', { costMp: 40, damageRatio: 1.5, duration: 2, cooldown: 3 }, { costMp: 40, target: 'allEnemies', currentHpDamageRatio: 0.2, cooldown: 3 }, ['damageRatio', 'duration']],
      ['能量囚笼', { costMp: 30, damageRatio: 1.2, attackDown: 0.25, magicAttackDown: 0.25, slowRatio: 0.6, duration: 2, cooldown: 3 }, { costMp: 20, damageRatio: 1.2, mpDrainDamageRatio: 0.2, cooldown: 3 }, ['attackDown', 'magicAttackDown', 'slowRatio', 'duration']],
      ['黯蚀洪流', { effectType: 'damage', costMp: 32, damageRatio: 1.6, magicDefendDown: 0.2, attackDown: 0.2, drainMp: 20, duration: 2, cooldown: 3 }, { effectType: 'debuff', costMp: 15, target: 'allEnemies', attackDownRatio: 0.2, magicAttackDownRatio: 0.2, duration: 2, cooldown: 4 }, ['drainMp', 'magicDefendDown']],
      ['星核自愈', { type: 'active', effectType: 'heal', costMp: 26, healRatio: 0.35, defendBuff: 15, duration: 2, cooldown: 3 }, { type: 'passive', effectType: 'heal', healDamageRatio: 0.1, triggerType: 'periodic', triggerTiming: 'on_damaged', maxTriggerCount: -1 }, ['healRatio', 'defendBuff']],
      ['虚空折返', { effectType: 'true_damage', costMp: 30, damageRatio: 1.3, magicDefendBuff: 20, duration: 2, cooldown: 3 }, { effectType: 'damage', costMp: 15, damageRatio: 1, speedRepeat: true, cooldown: 0 }, ['magicDefendBuff', 'duration']],
      ['终末崩解', { effectType: 'true_damage', costMp: 50, damageRatio: 2.5, defendDown: 0.3, duration: 2, cooldown: 5 }, { effectType: 'damage', costMp: 30, damageRatio: 2.4, selfMagicDamageRatio: 0.8, cooldown: 6 }, ['defendDown', 'duration']],
      ['森之守护', { effectType: 'buff', costMp: 0, lowHpThreshold: 0.8, turnStartHealMagicAttackRatio: 0.5, deathHealMagicAttackRatio: 1, deathDefenseRatio: 0.2, triggerType: 'conditional_and_on_death', triggerTimings: ['turn_start', 'on_death'], maxTriggerCount: -1 }, { effectType: 'heal', costMp: 0, turnStartHealMagicAttackRatio: 0.25, triggerType: 'periodic', triggerTiming: 'turn_start', maxTriggerCount: -1 }, ['lowHpThreshold', 'triggerTimings']],
    ];
    // Each entry holds the name, some first-generation columns, some live columns, and the columns
    // the live row no longer has. For 机甲重启 that is a boost at low Hp, at most twice, against a
    // single revive on death, with hpThreshold among the columns gone.
    for (const [name, v1, live, onlyFirstGeneration] of table) {
      // A partial match: only the listed columns are compared, so a row may carry more than the
      // table shows.
      expect([name, skills[name]]).toMatchObject([name, v1]);
      expect([name, liveSkills[name]]).toMatchObject([name, live]);
      // Columns that only the first-generation row carries.
      expect([name, onlyFirstGeneration.filter((column) => column in liveSkills[name])]).toEqual([name, []]);
      // A reworked skill must have a new description but keep its icon.
      expect([name, skills[name].description !== liveSkills[name].description, skills[name].iconPath]).toEqual([name, true, liveSkills[name].iconPath]);
    }
  });

  it('keeps the first-generation column rules', () => {
    // Tallies rows by the picked value. A missing column is counted under the text 'undefined',
    // which the value lists below filter out again.
    const count = (pick: (row: Row) => unknown) => {
      const tally: Record<string, number> = {};
      for (const row of rows) {
        const value = String(pick(row));
        tally[value] = (tally[value] ?? 0) + 1;
      }
      return tally;
    };
    // The two types cover the whole table: 60 + 58 = 118, with no row lacking a type.
    expect(count((row) => row.type)).toEqual({ active: 60, passive: 58 });
    expect(rows.filter((row) => !('effectType' in row)).map((row) => row.name)).toEqual(['生命吸收']);
    expect(Object.keys(count((row) => row.effectType)).filter((v) => v !== 'undefined').sort()).toEqual(
      ['buff', 'damage', 'debuff', 'heal', 'true_damage', 'lifesteal', 'gold_bonus', 'steal', 'shield', 'true_damage_reflect_mdef', 'evasion_up_chance', 'true_lifesteal', 'max_hp_gain', 'toggle_form'].sort(),
    );
    const actives = rows.filter((row) => row.type === 'active');
    const passives = rows.filter((row) => row.type === 'passive');
    // A missing cooldown counts as a violation as well; 0 is allowed and 6 is the longest.
    expect(actives.filter((row) => typeof row.cooldown !== 'number' || (row.cooldown as number) < 0 || (row.cooldown as number) > 6)).toEqual([]);
    // This skill states its price as a share of Mp, the mpCostRatio of 1 in the table above, and
    // so has no fixed cost.
    expect(actives.filter((row) => !('costMp' in row)).map((row) => row.name)).toEqual(['魔力倾泻']);
    // A cost column on a passive is optional, but where it is present it must be 0, as the next
    // line demands.
    expect(passives.filter((row) => 'costMp' in row).map((row) => [row.name, row.costMp])).toHaveLength(13);
    expect(passives.filter((row) => 'costMp' in row && row.costMp !== 0)).toEqual([]);
    const triggerColumns = ['triggerType', 'triggerTiming', 'triggerTimings', 'triggerCondition', 'triggerChance', 'maxTriggerCount'];
    // Trigger columns belong to passives only. That is why 极度冰封 and 无限升级, passive here and active
    // in the live table, have triggerType among their dropped columns.
    expect(actives.filter((row) => triggerColumns.some((column) => column in row)).map((row) => row.name)).toEqual([]);
    // A passive may lack a trigger type only if it is one of these two.
    expect(passives.filter((row) => !('triggerType' in row)).map((row) => row.name)).toEqual(['行窃', '山岳守护']);
    expect(Object.keys(count((row) => row.triggerType)).filter((v) => v !== 'undefined').sort()).toEqual(
      ['periodic', 'once', 'conditional', 'chance', 'on_damaged', 'battle_start_and_on_damaged', 'conditional_and_on_death'].sort(),
    );
    // on_death is not in this list: 森之守护, which acts at two moments, names it in the plural
    // triggerTimings column instead.
    expect(Object.keys(count((row) => row.triggerTiming)).filter((v) => v !== 'undefined').sort()).toEqual(
      ['battle_start', 'turn_start', 'on_attack', 'on_damaged', 'conditional', 'physical_attack', 'turn_end'].sort(),
    );
    expect(Object.keys(count((row) => row.triggerCondition)).filter((v) => v !== 'undefined')).toEqual(['hp_low']);
    expect(rows.filter((row) => 'scope' in row || 'targetCount' in row)).toEqual([]);
    // A target is written only where it is stated explicitly, which here is a single skill.
    expect(rows.filter((row) => 'target' in row).map((row) => [row.name, row.target])).toEqual([['守护', 'allAllies']]);
    expect(rows.filter((row) => 'category' in row).map((row) => [row.name, row.category])).toEqual([['嘲讽', 'defense']]);
    expect(skills['森之守护'].triggerTimings).toEqual(['turn_start', 'on_death']);
    const icons = new Set(rows.map((row) => row.iconPath));
    expect([...icons].filter((icon) => !/^ui\/skills\/[a-z_]+$/.test(String(icon)))).toEqual([]);
    // With 83 icons for 118 skills, several skills share a picture, so an icon path cannot serve
    // as a key.
    expect(icons.size).toBe(83);
  });

  it('has eleven columns that the live table dropped', () => {
    // Collects columns over all live rows, so a column counts as dropped only if no live skill
    // uses it. duration is gone from 震地怒踏 but remains on the live 极度冰封, and is therefore not among
    // the eleven.
    const liveColumns = new Set(Object.values(liveSkills).flatMap((row) => Object.keys(row)));
    const own = [...new Set(rows.flatMap((row) => Object.keys(row)))].filter((column) => !liveColumns.has(column));
    expect(own.sort()).toEqual(
      ['ratio', 'stageBoostPct', 'maxHpDownRatio', 'statDownRatio', 'mpCostRatio', 'attackDown', 'magicAttackDown', 'drainMp', 'lowHpThreshold', 'deathHealMagicAttackRatio', 'deathDefenseRatio'].sort(),
    );
  });

  it('is the same as the asset file, row for row', () => {
    // Comparing the full text also fixes the order of rows and columns, so the module and the file
    // have to be changed together.
    expect(JSON.stringify(readJson('skills.json'))).toBe(JSON.stringify(V1_SKILL_SOURCE));
  });
});

describe('other first-generation data files', () => {
  const speciesNames = Object.keys(pets);
  // 窃贼 and four of the five tagged species, five in all, which leaves 34 − 5 = 29 for the
  // handbook. 炎兽 is the one tagged species that has an entry.
  const LEFT_OUT = ['窃贼', ...TAGGED.filter((name) => name !== '炎兽')];

  it('keep a handbook of 29 species in pinyin order', () => {
    const handbook = readJson('handbook_snapshot_v1.json') as string[];
    expect(handbook).toHaveLength(29);
    // Sorts a copy, as sort works in place and would otherwise reorder the very list it is
    // compared with. The compare property is a bound function and can be passed without its
    // collator.
    expect([...handbook].sort(new Intl.Collator('zh-CN').compare)).toEqual(handbook);
    expect(speciesNames.filter((name) => !handbook.includes(name))).toEqual(LEFT_OUT);
  });

  it('place 29 untagged species on 11 maps in level bands', () => {
    const maps = readJson('map.json') as Record<string, Record<string, { 等级: string; 野怪: string[] } | string>>;
    expect(Object.keys(maps)).toEqual(Array.from({ length: 11 }, (_, i) => `map${i + 1}`));
    const met = new Map<string, number>();
    const bands: string[] = [];
    for (const [id, map] of Object.entries(maps)) {
      // Apart from its name, a map may hold only keys that begin with pos.
      expect([id, typeof map.name, Object.keys(map).filter((key) => key !== 'name')]).toEqual([id, 'string', Object.keys(map).filter((key) => key.startsWith('pos'))]);
      for (const key of ['pos1', 'pos2']) {
        const spot = map[key];
        // A map may do without its second spot; the check after the loop makes the first one
        // compulsory.
        if (typeof spot !== 'object') continue;
        expect(spot.等级).toMatch(/^\d+-\d+$/);
        bands.push(spot.等级);
        // Counts the spots at which each species is listed, so the same species on two maps gives
        // 2.
        for (const name of spot.野怪) met.set(name, (met.get(name) ?? 0) + 1);
      }
      expect(typeof map.pos1).toBe('object');
    }
    // Bands are gathered in map order with pos1 before pos2, so the first and last entries are the
    // start of map 1 and the final spot of the last map.
    expect(bands[0]).toBe('1-5');
    expect(bands.at(-1)).toBe('51-60');
    // These 29 are all the species without a tag, 34 − 5. It is not the handbook's set: 窃贼 is met
    // on maps but has no entry there, and 炎兽 is the reverse.
    expect(met.size).toBe(29);
    expect([...met.keys()].filter((name) => !speciesNames.includes(name) || TAGGED.includes(name))).toEqual([]);
    expect(met.get('窃贼')).toBe(2);
  });

  it('chain 20 quests whose people, targets and rewards are well formed', () => {
    const tasks = readJson('task.json') as Row[];
    const npcs = readJson('npc.json') as Row[];
    const npcIds = new Set(npcs.map((npc) => npc.id));
    expect(tasks).toHaveLength(20);
    expect(tasks[0].id).toBe('PROLOGUE_001_VILLAGE_LIFE');
    expect(tasks.at(-1)?.id).toBe('EPILOGUE_001_RESTORATION');
    const acts = tasks.map((task) => String(task.id).split('_')[0]);
    // The acts must come in this order and in these sizes: 4 + 4 + 8 + 3 + 1 = 20.
    expect(acts.join(',')).toBe(['PROLOGUE', 'PROLOGUE', 'PROLOGUE', 'PROLOGUE', 'ACT1', 'ACT1', 'ACT1', 'ACT1', ...Array(8).fill('ACT2'), 'ACT3', 'ACT3', 'ACT3', 'EPILOGUE'].join(','));
    tasks.forEach((task, i) => {
      // Links are checked against array neighbours in both directions. The first quest must have
      // no prerequisite and the last no successor, and each quest in between names exactly one of
      // either.
      expect([task.id, task.chainNextTaskId, task.prerequisiteTaskIds]).toEqual([task.id, tasks[i + 1]?.id, i ? [tasks[i - 1].id] : undefined]);
      expect([task.id, npcIds.has(task.questGiverNpcId), npcIds.has(task.questCompleterNpcId)]).toEqual([task.id, true, true]);
    });
    expect(tasks.filter((task) => 'prerequisiteLevel' in task)).toHaveLength(3);
    expect(tasks.filter((task) => 'isRepeatable' in task).map((task) => [task.id, task.isRepeatable])).toEqual([['EPILOGUE_001_RESTORATION', false]]);

    const objectives = tasks.flatMap((task) => task.objectives as Row[]);
    expect(new Set(objectives.map((o) => o.type))).toEqual(new Set(['TALK_TO_NPC', 'REACH_LOCATION', 'KILL_ENEMY', 'BATTLE_BOSS', 'CAPTURE_OSTREL']));
    // These are templates, so each counter has to start at 0.
    expect(objectives.filter((o) => o.currentCount !== 0)).toEqual([]);
    const bosses = objectives.filter((o) => o.type === 'BATTLE_BOSS');
    expect(bosses).toHaveLength(5);
    // Only boss objectives carry custom data, and all five do, which is what lets the next line
    // read an npcId without checking for it.
    expect(objectives.filter((o) => 'customData' in o)).toEqual(bosses);
    for (const boss of bosses) expect(npcIds.has((boss.customData as Row).npcId)).toBe(true);
    const icons = new Set(speciesNames.map((name) => pets[name].icon));
    for (const o of objectives.filter((o) => ['KILL_ENEMY', 'BATTLE_BOSS', 'CAPTURE_OSTREL'].includes(String(o.type)))) {
      // Enemies are referred to by icon code and not by species name, so renaming an icon would
      // break these quests.
      expect([o.id, icons.has(String(o.targetId))]).toEqual([o.id, true]);
    }
    // Lists the columns each reward type has besides type and amount. A type missing here gives
    // undefined, and spreading that throws, so an unknown reward type fails the test.
    const extra: Record<string, string[]> = { XP: [], 物品: ['itemId', 'itemName'], CURRENCY: ['currencyType'], CUSTOM_ACTION: ['customActionId', 'itemName'], REPUTATION: ['factionId', 'itemName'] };
    for (const reward of tasks.flatMap((task) => task.rewards as Row[])) {
      expect(Object.keys(reward).sort()).toEqual(['type', 'amount', ...extra[String(reward.type)]].sort());
    }
  });

  it('hold 14 characters with complete dialogues, seven with quest dialogues', () => {
    const npcs = readJson('npc.json') as Row[];
    const questIds = new Set((readJson('task.json') as Row[]).map((task) => task.id));
    expect(npcs).toHaveLength(14);
    expect(npcs.filter((npc) => /^NPC_[A-Z]+(_[A-Z]+)*$/.test(String(npc.id)))).toHaveLength(13);
    // Looser than the pattern above: one character may do without the NPC prefix, but its id still
    // needs at least two capitalised parts.
    expect(npcs.filter((npc) => !/^[A-Z]+(_[A-Z]+)+$/.test(String(npc.id)))).toEqual([]);
    for (const npc of npcs) {
      expect([npc.id, Object.keys(npc.dialog as Row)]).toEqual([npc.id, ['default', 'acceptQuest', 'acceptResponse', 'completeQuest', 'declineQuest']]);
    }
    const withTasks = npcs.filter((npc) => 'taskDialog' in npc);
    expect(withTasks).toHaveLength(7);
    for (const npc of withTasks) {
      for (const [questId, lines] of Object.entries(npc.taskDialog as Record<string, Row>)) {
        // Each key must be a real quest id. The line order differs from the general dialogue
        // above: default comes third, and there is no declineQuest.
        expect([questId, questIds.has(questId), Object.keys(lines)]).toEqual([questId, true, ['acceptQuest', 'acceptResponse', 'default', 'completeQuest']]);
      }
    }
  });
});
