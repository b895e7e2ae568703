/*
 * Checks how a boss quest turns into a group of enemies: the boss is built from its quest
 * definition, its guards are derived from that boss, and HP factors, stat bonuses and equipment
 * are applied on top. Stats depend on random draws, so the tests compare two builds made from the
 * same seed instead of fixed numbers. The later groups feed altered definitions to the building
 * methods directly, to reach limits that the catalog quests do not show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../src/framework/core/random';
import { createFinalMechaEncounter } from '../../../src/game/data/ZodiacCatalog';
import { getEquipmentLoadoutItems, getMainQuestBossEquipment } from '../../../src/game/data/BossEquipmentCatalog';
import { getMainQuestBoss, type MainQuestBoss } from '../../../src/game/data/MainQuests';
import type { GameStore } from '../../../src/game/state/GameStore';
import { applyMainQuestBossStatBonuses, getMainQuestEnemyCount } from '../../../src/game/state/main-quest-boss';
import { createInitialisedStoreFixture, restoreClock } from '../../helpers/store';

afterEach(() => {
  restoreClock();
  resetRandomSource();
});

/** The boss as built before its HP factor and bonuses, with the same draws the encounter makes. */
function builtBoss(store: GameStore, questId: string, seed: number) {
  // The source is seeded twice on purpose. The first seed serves the build here, and the second
  // rewinds the sequence so that the caller's next encounter repeats the same draws. Any draw made
  // between this helper and that encounter would make the two bosses differ.
  setRandomSource(createSeededRandom(seed));
  const boss = store.createMainQuestBoss(questId, getMainQuestBoss(questId) as MainQuestBoss)!;
  setRandomSource(createSeededRandom(seed));
  return boss;
}

describe('boss quest line-ups', () => {
  // The last column lists guard icons with levels, which are 80 percent of the boss level in these
  // rows: 65 gives 52 and 85 gives 68. A row has one or two guards, and their order matters
  // because the ids count positions.
  it.each([
    ['chapter1-river-echo', '暗流水灵守卫', 'zlay', 10, [['tyhg', 8]]],
    ['chapter2-forest-heart', '蚀藤守卫', 'fhsj', 20, [['wrss', 16]]],
    ['chapter3-alpha-signal', '失控巡检机', 'abjqr', 35, [['tslxjj', 28]]],
    ['chapter4-mine-request', '狂化岩芯兽', 'kscsc', 65, [['sjbf', 52], ['yhsw', 52]]],
    ['chapter5-devourer-core', '矿脉吞噬体', 'ksjx', 85, [['fyjj', 68], ['swbqa', 68]]],
    ['chapter6-ostrel-guardian', '零号调律者', 'boss_xhl', 100, [['qvnb', 80], ['zrjl', 80]]],
    ['chapter8-super-intelligent-mecha', '超智能机甲', 'boss_Fboss', 100, [['qvnb', 80], ['zrjl', 80]]],
  ] as const)('%s: %s (%s) at level %i and its guards', async (questId, name, icon, level, guards) => {
    const { store } = await createInitialisedStoreFixture();
    setRandomSource(createSeededRandom(1));
    const [boss, ...rest] = store.createMainQuestEncounter(questId)!;
    expect(boss).toMatchObject({ name, sourceIcon: icon, level, talent: 150, rating: 'S' });
    // The property must be absent, not merely false, since this matcher looks for the key itself.
    expect(boss).not.toHaveProperty('wild');
    expect(rest.map((guard) => [guard.sourceIcon, guard.level])).toEqual(guards);
    // Guard ids are numbered from 1, so the first guard ends in "-guard-1". The sourceBossId link
    // ties a guard to the boss built in the same call.
    rest.forEach((guard, position) => {
      expect(guard).toMatchObject({
        id: `main-quest-${questId}-guard-${position + 1}`,
        talent: 123,
        sourceQuestId: questId,
        sourceBossId: boss!.id,
        mainQuestMinion: true,
        captureDisabled: true,
        specialEncounter: 'main-quest-guard',
        specialEncounterLabel: '首领护卫',
      });
      expect(guard.name.endsWith('·首领护卫')).toBe(true);
      // Guards get the same flat bonus of 9 percent in ten stats, whatever the quest.
      expect(Object.values(guard.baseBonusPercent)).toEqual(Array(10).fill(9));
    });
    // Creating the encounter is enough to unlock the normal codex entries of the boss and its
    // guards. No battle has been fought at this point.
    for (const enemy of [boss!, ...rest]) expect(store.profile!.petCodex.normalUnlockedIds).toContain(enemy.sourceIcon);
  });

  it('gives a quest boss its exact skills, its markers and its loadout as two separate copies', async () => {
    const { store } = await createInitialisedStoreFixture();
    const [boss] = store.createMainQuestEncounter('chapter5-devourer-core')!;
    expect(boss).toMatchObject({
      id: 'main-quest-chapter5-devourer-core',
      sourceQuestId: 'chapter5-devourer-core',
      bossMechanic: 'vein-devourer',
      assetKey: 'pet-main-boss-vein-devourer',
      skillNames: ['能量索引', '碎脉咬合', '塌方脉冲', '残晶反噬'],
      skillLearningLevels: [5, 15, 30, 50, 75],
      includeEquipmentSkills: false,
    });
    // The names and the built skill objects are separate lists, so both are compared. Together
    // with includeEquipmentSkills being false, this pins the set to the four named skills even
    // though the boss wears three items.
    expect(boss!.skills.map((skill) => skill.name)).toEqual(['能量索引', '碎脉咬合', '塌方脉冲', '残晶反噬']);
    expect(boss!.equipmentItems).toEqual({
      weapon: { itemId: 'v1-equipment-148', state: { forgeLevel: 10, forgeBroken: false, forgeFailureLevel: 0 } },
      armor: { itemId: 'v1-equipment-141', state: { forgeLevel: 10, forgeBroken: false, forgeFailureLevel: 0 } },
      accessory: { itemId: 'v1-equipment-153', state: { forgeLevel: 10, forgeBroken: false, forgeFailureLevel: 0 } },
    });
    expect(boss!.equipment).toEqual(boss!.equipmentItems);
    // Equal content but different objects: a change to the slots of one map must not show up in
    // the other.
    expect(boss!.equipment).not.toBe(boss!.equipmentItems);
  });

  it('chapter 4: HP times 1.5 in both maps, physical attack +50 in the battle stats only, current HP refilled', async () => {
    const { store } = await createInitialisedStoreFixture();
    // This has to run directly before the encounter, because it leaves the random source rewound
    // for it.
    const built = builtBoss(store, 'chapter4-mine-request', 9);
    const [boss] = store.createMainQuestEncounter('chapter4-mine-request')!;
    expect(boss!.stats.hp).toBe(Math.round(built.stats.hp * 1.5));
    expect(boss!.baseStats.hp).toBe(Math.round(built.baseStats.hp * 1.5));
    // The factor reaches the base map as well, and each map is rounded from its own built value.
    // Scaling only the battle stats would leave the two out of step.
    expect(boss!.stats.physicalAttack).toBe(Math.round(built.stats.physicalAttack + 50));
    // The bonus of 50 is left out of the base map, unlike the HP factor.
    expect(boss!.baseStats.physicalAttack).toBe(built.baseStats.physicalAttack);
    // Current HP has to follow the raised maximum, or the boss would enter the fight already hurt.
    expect(boss!.currentHp).toBe(boss!.stats.hp);
  });

  it('chapter 1: the boss keeps its built stats and gets no current HP', async () => {
    const { store } = await createInitialisedStoreFixture();
    const built = builtBoss(store, 'chapter1-river-echo', 4);
    const [boss] = store.createMainQuestEncounter('chapter1-river-echo')!;
    expect(boss!.stats).toEqual(built.stats);
    // With no factor or bonus to apply, current HP is never written, so code reading this boss has
    // to cope with the missing property.
    expect(boss).not.toHaveProperty('currentHp');
  });

  it('chapter 8: the final mecha with four times its HP', async () => {
    const { store } = await createInitialisedStoreFixture();
    setRandomSource(createSeededRandom(6));
    const mecha = createFinalMechaEncounter()!;
    // Rewinding to the same seed lets the quest encounter draw the same mecha as the direct build
    // above, which makes the two HP values comparable.
    setRandomSource(createSeededRandom(6));
    const [boss] = store.createMainQuestEncounter('chapter8-super-intelligent-mecha')!;
    expect(boss).toMatchObject({ id: 'final-super-intelligent-mecha', bossMechanic: 'super-intelligent-mecha', sourceFinalMecha: true });
    expect(boss!.stats.hp).toBe(Math.round(mecha.stats.hp * 4));
    expect(boss!.stats.critical).toBe(30);
  });

  // Null covers two different cases: an existing quest that has no boss, and an id that matches no
  // quest at all. Callers cannot tell them apart by the result.
  it('gives no group for a quest without a boss or an unknown id', async () => {
    const { store } = await createInitialisedStoreFixture();
    expect(store.createMainQuestEncounter('chapter1-ceremony-afterglow')).toBeNull();
    expect(store.createMainQuestEncounter('chapter7-twelve-seals')).toBeNull();
    expect(store.createMainQuestEncounter('nope')).toBeNull();
  });
});

describe('boss building rules', () => {
  // Starts from the real chapter 1 boss and replaces single fields, so a case shows only the value
  // it is about. The spread makes a new object and leaves the catalog entry alone.
  const definition = (overrides: Partial<MainQuestBoss>): MainQuestBoss => ({ ...(getMainQuestBoss('chapter1-river-echo') as MainQuestBoss), ...overrides });

  // The count is cut to a whole number and held between 1 and 4: 3.9 gives 3, 7 gives 4, and -2
  // gives 1. A missing or non-numeric value also falls back to 1, so the boss itself is always
  // counted.
  it.each([
    [7, 4],
    [3.9, 3],
    [0, 1],
    [undefined, 1],
    ['x', 1],
    [-2, 1],
  ])('enemy count %j gives %i enemies', (enemyCount, count) => {
    expect(getMainQuestEnemyCount({ enemyCount } as unknown as MainQuestBoss)).toBe(count);
  });

  it('keeps a repeated skill name once and a name without a skill in the names only', async () => {
    const { store } = await createInitialisedStoreFixture();
    // The repeated name is dropped from both lists. The name without a matching skill stays in
    // skillNames but yields no skill object, so the two lists can differ in length.
    const boss = store.createMainQuestBoss('chapter1-river-echo', definition({ skillNames: ['潮汐双相', '无名技', '潮汐双相'] }))!;
    expect(boss.skillNames).toEqual(['潮汐双相', '无名技']);
    expect(boss.skills.map((skill) => skill.name)).toEqual(['潮汐双相']);
    // An icon that matches no pet gives null instead of a half-built boss.
    expect(store.createMainQuestBoss('chapter1-river-echo', definition({ petIcon: 'nope' }))).toBeNull();
  });

  // Guard level is 80 percent of the boss level, cut down and at least 1: level 2 gives 1.6 and so
  // 1, while level 0 still gives 1. Talent 150 gives 123, and the low talents 60 and 0 both end at
  // 85.
  it.each([
    [2, 150, 1, 123],
    [10, 60, 8, 85],
    [50, 170, 40, 135],
    [0, 0, 1, 85],
  ])('a boss of level %i and talent %i has guards of level %i and talent %i', async (level, talent, guardLevel, guardTalent) => {
    const { store } = await createInitialisedStoreFixture();
    const bossPet = store.createMainQuestBoss('chapter1-river-echo', definition({}))!;
    // The level is set on the built pet, while the talent comes in through the definition. The
    // guard reads the two values from these different places.
    bossPet.level = level;
    const guard = store.createMainQuestMinion('chapter1-river-echo', definition({ talent }), bossPet, 'tyhg', 1)!;
    expect([guard.level, guard.talent]).toEqual([guardLevel, guardTalent]);
    expect(store.createMainQuestMinion('chapter1-river-echo', definition({}), bossPet, 'nope', 1)).toBeNull();
  });

  it('adds stat bonuses to whole values at least 0, skipping zero and non-numbers', async () => {
    const { store } = await createInitialisedStoreFixture();
    const boss = store.createMainQuestBoss('chapter1-river-echo', definition({}))!;
    // The bonuses are written into the boss passed in, so the old values have to be copied first.
    const before = { ...boss.stats };
    // The speed penalty would go far below zero and stops at 0. The text value and the zero leave
    // their stats alone, and the fractional HP bonus is added before rounding.
    applyMainQuestBossStatBonuses(boss, { speed: -100000, magicAttack: 'x', mp: 0, hp: 10.5 });
    expect(boss.stats).toEqual({ ...before, speed: 0, hp: Math.round(before.hp + 10.5) });
    expect(boss.currentHp).toBe(boss.stats.hp);
    expect(applyMainQuestBossStatBonuses(null, { hp: 5 })).toBeNull();
  });
});

describe('boss loadouts and the final mecha', () => {
  it('maps a loadout to its filled slots with fresh state copies', () => {
    const river = getEquipmentLoadoutItems(getMainQuestBossEquipment('chapter1-river-echo'));
    // The chapter 1 loadout has no accessory, and its key is left out instead of being present and
    // empty.
    expect(river).toEqual({ weapon: { itemId: 'v1-equipment-108', state: {} }, armor: { itemId: 'v1-equipment-126', state: {} } });
    expect(getMainQuestBossEquipment('chapter7-twelve-seals')).toBeNull();
    expect(getEquipmentLoadoutItems(null)).toEqual({});
    const red = getEquipmentLoadoutItems(getMainQuestBossEquipment('chapter8-super-intelligent-mecha'));
    expect(red.armor?.state).toMatchObject({ forgeLevel: 10, redTier: true, energyInfusionId: 'indestructible' });
    // Writes to the returned state, then reads the catalog again. If the state were shared, the
    // forge level of 10 would be lost for later encounters.
    red.armor!.state.forgeLevel = 0;
    expect(getMainQuestBossEquipment('chapter8-super-intelligent-mecha')?.equipment.armor?.state.forgeLevel).toBe(10);
  });

  it('builds the final mecha at level 100, rated S, with critical 30 and its three skills only', () => {
    const mecha = createFinalMechaEncounter()!;
    expect(mecha).toMatchObject({ name: '超智能机甲', level: 100, talent: 150, rating: 'S', sourceIcon: 'boss_Fboss' });
    // Critical is 30 in both maps here, so a recalculation from the base values would start from
    // the same number.
    expect([mecha.stats.critical, mecha.baseStats.critical]).toEqual([30, 30]);
    expect(mecha.skillNames).toEqual(['铁甲坚硬', '终极重拳', '二次重生']);
    expect(mecha.skills.map((skill) => skill.name)).toEqual(['铁甲坚硬', '终极重拳', '二次重生']);
    expect(Object.keys(mecha.equipmentItems as object)).toEqual(['weapon', 'armor', 'accessory']);
  });
});
