/*
 * Checks the daily dungeon bosses with their escorts, the robot tower floors and the final mecha.
 * A difficulty or floor is turned into a row of settings, a pet is built from a species, and its
 * stats are then scaled; the tests recompute that chain from the species' base stats. The terminal
 * boss is built on the final mecha, so its expected values are read from a freshly made one. All
 * tests start from the same seeded random source, and some replace it to steer or replay the
 * draws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import {
  createDailyDungeonBoss,
  createDailyDungeonEncounter,
  createRobotTowerEncounter,
  getDailyDungeonBoss,
  getDailyDungeonSweepExperience,
  getRobotTowerFloorConfig,
  getRobotTowerRewardForFloor,
  TOWER_ENEMY_ICONS,
} from '../../../../src/game/data/DungeonBosses';
import { scaleBossStats, uniformMultiplier } from '../../../../src/game/data/challenges/encounter-scaling';
import { createFinalMechaEncounter } from '../../../../src/game/data/ZodiacCatalog';
import { createPetInstance } from '../../../../src/game/data/pets/createPet';
import { getPetTemplateByIcon } from '../../../../src/game/data/GameData';
import { STAT_KEYS } from '../../../../src/game/data/pets/stats';

// Tower enemies and pet creation use the shared source, so it is reseeded for each test and a
// result doesn't depend on what ran before.
beforeEach(() => setRandomSource(createSeededRandom(4242)));
afterEach(() => resetRandomSource());

const SKILL_LISTS = ['skillNames', 'initialSkillNames', 'uniqueSkillNames', 'skillPool', 'learnSkillNames'] as const;

/**
 * A boss must show the same names in all five lists and in its built skill objects, in the same
 * order. The list name is passed as the message so a failure tells which list differs.
 */
function expectSkills(pet: Record<string, unknown>, names: string[]): void {
  for (const list of SKILL_LISTS) expect(pet[list], list).toEqual(names);
  expect((pet.skills as { name: string }[]).map((skill) => skill.name)).toEqual(names);
}

describe('daily bosses', () => {
  it('builds the normal boss from its base species at level 50, talent 150, rated S, not wild, with its four skills', () => {
    const boss = createDailyDungeonBoss('normal')!;
    const species = getPetTemplateByIcon('tyhg')!;
    expect(boss).toMatchObject({
      id: 'daily-boss-bl',
      name: '深潮暗影',
      level: 50,
      talent: 150,
      rating: 'S',
      rarityLabel: '副本首领',
      assetKey: 'pet-dungeon-deep-tide-shadow',
      bossMechanic: 'deep-tide-shadow',
      sourceDifficultyId: 'normal',
    });
    // Accepts both false and a missing flag.
    expect(boss.wild).not.toBe(true);
    // The normal boss has no stat scale of its own, so its base stats equal the species' exactly.
    expect(boss.baseStats).toEqual(species.baseStats);
    expect(boss.baseBonusPercent).toEqual(Object.fromEntries(STAT_KEYS.map((key) => [key, 15])));
    expectSkills(boss, ['潮镜折射', '深潮蓄涌', '深渊倒灌', '涌流穿刺']);
  });

  it('builds the same stats every time, whatever the random draws', () => {
    const first = createDailyDungeonBoss('hard')!;
    setRandomSource(createSeededRandom(7));
    // The first boss was built under the seed of the setup and this one under seed 7, so equal
    // stats mean no draw reaches them.
    expect(createDailyDungeonBoss('hard')!.stats).toEqual(first.stats);
  });

  it('scales base stats by the stat scale and multiplies only the abyss HP', () => {
    const hard = createDailyDungeonBoss('hard')!;
    const hardBase = getPetTemplateByIcon('kscsc')!.baseStats;
    expect(hard.baseStats.hp).toBe(Math.round(hardBase.hp * 1.12));
    expect(hard.baseStats.physicalDefense).toBe(Math.round(hardBase.physicalDefense * 1.12));

    const abyss = createDailyDungeonBoss('abyss')!;
    const abyssBase = getPetTemplateByIcon('boss_xhl')!.baseStats;
    // Rounding comes before the factor of 5. A base of 1001 would give 1251.25, then 1251, then
    // 6255, whereas rounding last would give 6256.
    expect(abyss.baseStats.hp).toBe(Math.round(abyssBase.hp * 1.25) * 5);
    expect(abyss.baseStats.magicAttack).toBe(Math.round(abyssBase.magicAttack * 1.25));
    expect(abyss.currentHp).toBe(abyss.stats.hp);
    // Current HP is set on the boss whose HP is multiplied, so that it starts full. The hard boss
    // has no such factor and leaves the field out.
    expect(hard.currentHp).toBeUndefined();
  });

  it('makes the terminal boss from the final mecha with its own identity and four times its HP', () => {
    const mecha = createFinalMechaEncounter()!;
    const boss = createDailyDungeonBoss('terminal')!;
    expect(boss).toMatchObject({
      id: 'daily-boss-terminal-mecha',
      name: '超智能机甲',
      rarityLabel: '副本首领',
      dailyDungeonBoss: true,
      sourceDifficultyId: 'terminal',
      bossMechanic: 'super-intelligent-mecha',
      level: mecha.level,
      equipmentItems: mecha.equipmentItems,
    });
    // Spreading the mecha's stats first means that HP alone may differ.
    expect(boss.stats).toEqual({ ...mecha.stats, hp: mecha.stats.hp * 4 });
    expect(boss.baseStats.hp).toBe(mecha.baseStats.hp * 4);
    expect(boss.currentHp).toBe(boss.stats.hp);
    expectSkills(boss, ['铁甲坚硬', '终极重拳', '二次重生']);
  });

  it('lays overrides over the boss before its HP multiplier and skill lists', () => {
    const boss = createDailyDungeonBoss('abyss', { name: '试验体', skillNames: ['撞击'] })!;
    expect(boss.name).toBe('试验体');
    // The overridden name stays, but the skill list from the override is replaced by the boss's
    // own, since that is written last.
    expect(boss.skillNames).toEqual(['裂隙共鸣', '终焉读秒', '归无爆裂', '裂界穿刺']);
  });

  it('answers null for a difficulty without a boss row, and copies rows', () => {
    expect(createDailyDungeonBoss('nightmare')).toBeNull();
    // A plain index by this key would return the object prototype instead of null, so the lookup
    // has to accept own rows only.
    expect(getDailyDungeonBoss('__proto__')).toBeNull();
    const row = getDailyDungeonBoss('normal')!;
    // Changes the returned skill array, not just the row, so a shallow copy sharing that array
    // would fail the next line.
    row.skills.push('撞击');
    expect(getDailyDungeonBoss('normal')!.skills).toHaveLength(4);
  });

  it.each([
    ['normal', ['深潮暗影', '腐化树精·试炼']],
    ['hard', ['鎏金机傀', '防御机甲·试炼', '生物兵器α·试炼']],
    ['abyss', ['湮灭之影', '黯蚀融合体·试炼', '矿山巨像·试炼']],
    ['terminal', ['超智能机甲', '新生Ostrel·试炼', '自然精灵·试炼']],
  ])('the %s encounter is the boss and its escorts in order', (difficultyId, names) => {
    const enemies = createDailyDungeonEncounter(difficultyId);
    expect(enemies.map((pet) => pet.name)).toEqual(names);
    const boss = getDailyDungeonBoss(difficultyId)!;
    enemies.slice(1).forEach((escort, position) => {
      // Escort ids count from 0 after the boss, and their level and label come from the boss row.
      expect(escort).toMatchObject({
        id: `${boss.id}-wild-${position}`,
        level: boss.level,
        wild: true,
        captureDisabled: true,
        dailyDungeonMinion: true,
        specialEncounter: 'daily-dungeon-wild',
        specialEncounterLabel: boss.minionLabel,
        sourceDifficultyId: difficultyId,
      });
    });
    expect(enemies[0].dailyDungeonMinion).toBeUndefined();
  });

  it('gives an empty encounter for an unknown difficulty', () => {
    expect(createDailyDungeonEncounter('nightmare')).toEqual([]);
  });

  // Terminal pays the same as abyss, and a difficulty without a boss pays 0 instead of throwing.
  it.each([
    ['normal', 2810],
    ['hard', 4185],
    ['abyss', 5560],
    ['terminal', 5560],
    ['nightmare', 0],
  ])('a %s sweep pays %i experience', (difficultyId, experience) => {
    expect(getDailyDungeonSweepExperience(difficultyId)).toBe(experience);
  });
});

describe('boss stat scaling', () => {
  // Rates keep a decimal and stop at 100: 24.4 * 1.25 stays 30.5, while 90 * 1.25 = 112.5 becomes
  // 100. Other stats are rounded to whole numbers with a floor of 1, so HP 1501.5 becomes 1502 and
  // speed 0 becomes 1.
  it.each([
    ['critical', 24.4, 1.25, 30.5],
    ['evasion', 90, 1.25, 100],
    ['accuracy', 33.33, 1.5, 50],
    ['speed', 0, 1.25, 1],
    ['hp', 1001, 1.5, 1502],
    ['magicAttack', 10.2, 1.25, 13],
  ])('%s %d times %d is %d', (key, value, multiplier, scaled) => {
    expect(scaleBossStats({ [key]: value }, uniformMultiplier(multiplier))[key]).toBe(scaled);
  });
});

describe('robot tower floors', () => {
  // The scale grows by 0.012 per floor and talent by 0.3, rounded down: floor 66 gives 139.8, so
  // 139, and floor 67 gives 140.1, so 140. Rows 50 and 51 pin the step from one enemy to two.
  it.each([
    [1, 12, 1.012, 120, 1],
    [10, 18, 1.12, 123, 1],
    [25, 29, 1.3, 127, 1],
    [50, 47, 1.6, 135, 1],
    [51, 48, 1.612, 135, 2],
    [66, 59, 1.792, 139, 2],
    [67, 59, 1.804, 140, 2],
    [75, 65, 1.9, 142, 2],
    [100, 83, 2.2, 150, 2],
  ])('floor %i: level %i, scale %d, talent %i, %i enemies', (floor, level, statScale, talent, enemyCount) => {
    const config = getRobotTowerFloorConfig(floor);
    expect(config).toMatchObject({ floor, level, talent, enemyCount });
    // The scale is a floating-point result, so it is compared to ten decimals and not exactly.
    expect(config.statScale).toBeCloseTo(statScale, 10);
  });

  // Floors are cut to whole numbers and held between 1 and 100; text that is no number reads as 1.
  it.each([
    [0, 1],
    [-7, 1],
    ['abc', 1],
    [12.9, 12],
    [250, 100],
  ])('reads floor %j as floor %i', (floor, clamped) => {
    expect(getRobotTowerFloorConfig(floor).floor).toBe(clamped);
  });

  it('draws one enemy up to floor 50 and two neighbours of the list from floor 51, wrapping at the end', () => {
    const seeded = createSeededRandom(99);
    let first = true;
    // Only the first draw is forced, because it picks the position in the list. With 13 entries,
    // 12.5 / 13 lands inside index 12, the last, so the second enemy has to wrap to index 0. Later
    // draws come from the seeded source.
    setRandomSource(() => {
      if (!first) return seeded();
      first = false;
      return 12.5 / 13;
    });
    const enemies = createRobotTowerEncounter(51);
    expect(enemies.map((pet) => pet.sourceIcon)).toEqual([TOWER_ENEMY_ICONS[12], TOWER_ENEMY_ICONS[0]]);
    expect(enemies.map((pet) => pet.id)).toEqual(['robot-tower-51-0', 'robot-tower-51-1']);
    expect(enemies[0].name).toBe(`${getPetTemplateByIcon('asrht')!.name}（塔卫）`);
    expect(createRobotTowerEncounter(50)).toHaveLength(1);
  });

  it('scales the finished stats of tower enemies and keeps them rated A or S', () => {
    for (const floor of [1, 40, 67, 100]) {
      const config = getRobotTowerFloorConfig(floor);
      for (const enemy of createRobotTowerEncounter(floor)) {
        expect(enemy.level).toBe(config.level);
        expect(enemy.wild).toBe(true);
        expect(['A', 'S']).toContain(enemy.rating);
        expect(enemy.currentHp).toBe(enemy.stats.hp);
        expect(enemy.currentMp).toBe(enemy.stats.mp);
        // Even the factor of 2.2 on floor 100 must not push accuracy above 100.
        expect(enemy.stats.accuracy).toBeLessThanOrEqual(100);
      }
    }
    // Floor 67 is where talent reaches 140, and from that talent the test expects S for both
    // enemies.
    expect(createRobotTowerEncounter(67).every((enemy) => enemy.rating === 'S')).toBe(true);
  });

  it('multiplies the level-grown stats and leaves the base stats as the species has them', () => {
    setRandomSource(createSeededRandom(5));
    const [enemy] = createRobotTowerEncounter(30);
    expect(enemy.baseStats).toEqual(getPetTemplateByIcon(enemy.sourceIcon)!.baseStats);

    const source = createSeededRandom(5);
    // Skips the draw the encounter spent on choosing the species, so that the plain pet below sees
    // the same draws as the tower enemy did.
    source();
    setRandomSource(source);
    // Level 33, talent 129 and the factor 1.36 are the settings of floor 30: 120 + 0.3 * 30 = 129
    // and 1 + 0.012 * 30 = 1.36.
    const plain = createPetInstance(getPetTemplateByIcon(enemy.sourceIcon)!, { level: 33, talent: 129, wild: true });
    expect(enemy.stats.hp).toBe(Math.round(plain.stats.hp * 1.36));
    expect(enemy.stats.speed).toBe(Math.round(plain.stats.speed * 1.36));
  });

  // The reward is that of the highest step reached, so floor 24 still pays the 260 of floor 10.
  // Floor 0 counts as floor 1, and floors past 100 pay the top amount.
  it.each([
    [0, 120],
    [1, 120],
    [9, 120],
    [10, 260],
    [24, 260],
    [25, 480],
    [50, 800],
    [99, 1300],
    [100, 2000],
    [5000, 2000],
  ])('the daily reward of floor %i pays %i gold', (floor, gold) => {
    expect(getRobotTowerRewardForFloor(floor)!.starCoin).toBe(gold);
  });
});

describe('final mecha', () => {
  it('is a level-100 S boss with the red chapter 8 loadout and a critical rate fixed at 30', () => {
    const mecha = createFinalMechaEncounter()!;
    expect(mecha).toMatchObject({
      id: 'final-super-intelligent-mecha',
      name: '超智能机甲',
      assetKey: 'pet-main-boss-super-intelligent-mecha',
      sourceIcon: 'boss_Fboss',
      rarityLabel: '终局首领',
      level: 100,
      talent: 150,
      rating: 'S',
      sourceFinalMecha: true,
      bossMechanic: 'super-intelligent-mecha',
    });
    // Critical is set to 30 in both stat blocks and so stays outside the scaling that the other
    // base stats get.
    expect(mecha.stats.critical).toBe(30);
    expect(mecha.baseStats.critical).toBe(30);
    expect(mecha.skillNames).toEqual(['铁甲坚硬', '终极重拳', '二次重生']);
    const loadout = mecha.equipmentItems as Record<string, { itemId: string; state: Record<string, unknown> }>;
    expect(Object.keys(loadout).sort()).toEqual(['accessory', 'armor', 'weapon']);
    for (const entry of Object.values(loadout)) expect(entry.state).toMatchObject({ forgeLevel: 10, redTier: true });
    expect(mecha.equipment).toEqual(loadout);
    // Both fields hold equal loadouts but must be separate objects, so replacing a slot in one
    // doesn't change the other.
    expect(mecha.equipment).not.toBe(loadout);
  });

  it('scales the base stats by 1.45', () => {
    // The stats are taken from this species although the mecha's source icon is a different one.
    // It is also the base of the abyss boss.
    const base = getPetTemplateByIcon('boss_xhl')!.baseStats;
    const mecha = createFinalMechaEncounter()!;
    expect(mecha.baseStats.hp).toBe(Math.round(base.hp * 1.45));
    expect(mecha.baseStats.speed).toBe(Math.round(base.speed * 1.45));
  });
});
