/*
 * Checks what happens between building a battle and its first turn: passives that fire at battle
 * start, then the infusions of red equipment. Most cases call `applyBattleStartPassives` or
 * `applyRedEquipmentInfusions` directly on a battle that was not started, and compare both the
 * messages and the resulting stats. Two cases go through `start`, which runs the infusions before
 * the passives. With exact stats for each role, the expected values can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { BattlePet, BattleSkill, BattleSystemOptions } from '../../../../src/game/systems/BattleSystem';
import { EXACT_STATS, exactBattle, makePet, tableSkill } from './fixtures';

/**
 * Round numbers chosen per stat make each raise readable: a defence of 50 raised by 25% is 62.5
 * and becomes 63. Cases compare whole stat blocks against this object, so a stat that moves
 * without being listed fails them.
 */
const BASE = { ...EXACT_STATS, hp: 500, mp: 100, magicAttack: 20, physicalDefense: 50, magicDefense: 50, critical: 10, evasion: 5, accuracy: 90 };

/** A battle not yet started, every combatant at BASE with its role's entry on top. */
const battleOf = (options: BattleSystemOptions, byRole: Partial<Record<string, Partial<typeof BASE>>> = {}) => exactBattle(options, BASE, byRole);

/**
 * Builds a passive with hand-written row fields, for cases the skill table does not cover. `row`
 * is spread last and can therefore replace even the trigger timing.
 */
function passive(name: string, row: Record<string, unknown> = {}): BattleSkill {
  return { id: `p-${name}`, name, activation: 'passive', original: { triggerTiming: 'battle_start', ...row } };
}

/**
 * The default instance id is derived from the infusion, so two pieces with the same infusion need
 * explicit ids to stay distinct.
 */
function redPiece(infusionId: string, instanceId = `itm_${infusionId}`) {
  return { instanceId, itemId: 'no-such-equipment', state: { redTier: true, energyInfusionId: infusionId } };
}

const foes = (count: number) => Array.from({ length: count }, (_, index) => makePet(`敌${index}`));

describe('the sacrifice of vu献祭', () => {
  // Carries a revival skill besides the sacrifice, so that the cases can tell leaving the battle
  // from being felled.
  const sacrificer = (extra: Partial<BattlePet> = {}) => makePet('主', { skills: [tableSkill('vu献祭'), tableSkill('机甲重启')], ...extra });
  const source = { hp: 1000, mp: 200, physicalAttack: 100, magicAttack: 50, physicalDefense: 80, magicDefense: 60, speed: 70, critical: 10, evasion: 5, accuracy: 100 };
  const partner = { hp: 100, mp: 100, physicalAttack: 100, magicAttack: 100, physicalDefense: 100, magicDefense: 100, speed: 100, critical: 20, evasion: 10, accuracy: 50 };

  // The share is 50% against one or two foes and grows by 5 points for the third and the fourth.
  // Against three foes a speed of 70 hands over 38.5, rounded to 39, so the partner ends at 139.
  it.each([
    [4, 0.6, '60'],
    [3, 0.55, '55'],
    [2, 0.5, '50'],
    [1, 0.5, '50'],
  ])('against %i foes hands its partner %s of every stat and leaves', (count, bonus, shown) => {
    const { battle } = battleOf({ master: sacrificer(), support: makePet('副'), enemies: foes(count) }, { master: source, support: partner });
    expect(battle.applyBattleStartPassives()).toEqual([`主触发vu献祭并退场，副获得其全属性${shown}%加成。`]);
    const support = battle.support.stats;
    expect(support.hp).toBe(100 + Math.round(1000 * bonus));
    expect(support.physicalDefense).toBe(100 + Math.round(80 * bonus));
    expect(support.speed).toBe(100 + Math.round(70 * bonus));
    // Percentage stats get the same share of the source's value: at 55% a critical of 10 adds 5.5,
    // rounded to 6, which makes 26.
    expect(support.critical).toBe(20 + Math.round(10 * bonus));
    // Percentages stop at 100; the current values rise with their maxima.
    expect(support.accuracy).toBe(100);
    expect(battle.support.currentHp).toBe(support.hp);
    expect(battle.support.currentMp).toBe(support.mp);
    // It leaves without falling: its revival never answers.
    expect(battle.master.currentHp).toBe(0);
    // Asks for the death passives directly. An empty answer and HP still at 0 show that the
    // revival skill is barred after the sacrifice, not merely left uncalled.
    expect(battle.applyDeathPassives(battle.master)).toEqual([]);
    expect(battle.master.currentHp).toBe(0);
  });

  it('does not fire with only newborn partners, and stays in the battle', () => {
    // The partner counts as newborn through its `sourceIcon`. With no other ally to receive the
    // stats the passive reports why it failed and costs nothing: the sacrificer keeps its 500 HP
    // and the partner its base stats.
    const { battle } = battleOf({ master: sacrificer(), support: makePet('副', { sourceIcon: 'qvnb' }), enemies: foes(2) });
    expect(battle.applyBattleStartPassives()).toEqual(['主的vu献祭未触发：队伍中至少需要一名存活的非新生Ostrel单位。']);
    expect(battle.master.currentHp).toBe(500);
    expect(battle.support.stats).toEqual(battle.support.baseStats);
  });

  it('passes on its stats without its infusions, which end with it, and leaves its guard', () => {
    const equipmentItems = { armor: redPiece('indestructible'), accessory: redPiece('fairy-blessing') };
    const { battle } = battleOf({ master: sacrificer({ equipmentItems }), support: makePet('副'), enemies: foes(1) }, { master: source, support: partner });
    battle.master.guarding = true;
    // Infusions go on before the passives, in the same order as in `start`. The armour lifts the
    // defence from 80 to 92, and the accessory is tracked in `passiveState` instead, because it
    // restores HP over turns.
    battle.applyRedEquipmentInfusions();
    expect(battle.master.stats.physicalDefense).toBe(92);
    expect(battle.master.passiveState.redEquipmentInfusions).toEqual([{ instanceId: 'itm_fairy-blessing', infusionId: 'fairy-blessing', remaining: 3 }]);
    battle.applyBattleStartPassives();
    // One foe means a share of 50%, taken from the defence of 80 without the infusion: 100 + 40 =
    // 140. Reading the raised 92 would have given 146.
    expect(battle.support.stats.physicalDefense).toBe(140);
    // Both forms of infusion have to go, the stat effects as well as the list of restores. The
    // defence falling back to 80 shows that the stats were recalculated after the effects were
    // removed.
    expect(battle.master.effects.filter((effect) => effect.sourceSkill?.startsWith('红装赋能·'))).toEqual([]);
    expect(battle.master.stats.physicalDefense).toBe(80);
    expect(battle.master.passiveState.redEquipmentInfusions).toEqual([]);
    expect(battle.master.guarding).toBe(false);
  });
});

describe('battle-start raises', () => {
  // Each row lists only the stats that change and the exact message; the rest must stay at BASE.
  it.each([
    ['护甲术', { physicalDefense: 63 }, '甲触发护甲术，物理防御提升 25%。'],
    ['狂暴之力', { physicalAttack: 125 }, '甲触发狂暴之力，物理攻击提升 25%。'],
    ['物增', { physicalAttack: 125 }, '甲触发物增，物理攻击提升 25%。'],
    ['魔力庇护', { magicDefense: 63 }, '甲触发魔力庇护，魔法防御提升 25%。'],
    ['魔增', { magicAttack: 25 }, '甲触发魔增，魔法攻击提升 25%。'],
    // Its row's own percentage field is not read: the standard ratio applies.
    ['提速', { speed: 63 }, '甲触发提速，速度提升 25%。'],
    ['变大', { hp: 600 }, '甲触发变大，最大生命提升 20%。'],
    ['超级变大', { hp: 650 }, '甲触发超级变大，最大生命提升 30%。'],
    ['硬化', { physicalDefense: 65 }, '甲触发硬化，物理防御提升 30%，持续5回合。'],
    ['终熵护体', { physicalDefense: 63, magicDefense: 63 }, '甲触发终熵护体，双防提升25%，持续3回合。'],
    ['污染倾泻', { magicAttack: 24, magicDefense: 60 }, '甲触发污染倾泻，魔攻与魔防提升，持续6回合。'],
    ['武器注魔', { physicalAttack: 140 }, '甲触发武器注魔，MP归零且物理攻击提升 40%。'],
    ['专项升级', { physicalAttack: 130, physicalDefense: 65, magicAttack: 0, magicDefense: 0 }, '甲触发专项升级，物攻物防提升且魔攻魔防归零。'],
    // −7.5 rounds half up to −7.
    ['进攻指令', { physicalAttack: 85, physicalDefense: 43 }, '甲触发进攻指令，自身物攻与物防降低15%。'],
  ] as const)('%s', (name, changed, message) => {
    const { battle } = battleOf({ master: makePet('甲', { skills: [tableSkill(name)] }), enemy: makePet('乙') });
    expect(battle.applyBattleStartPassives()).toEqual([message]);
    expect(battle.master.stats).toEqual({ ...BASE, ...changed });
    // A raise of maximum HP lifts the current HP with it, so a pet at 500 of 500 stands at 600 of
    // 600 after a 20% raise.
    if ('hp' in changed) expect(battle.master.currentHp).toBe(changed.hp);
  });

  it('timed raises count down from their duration; the rest are permanent', () => {
    const { battle } = battleOf({ master: makePet('甲', { skills: [tableSkill('硬化'), tableSkill('护甲术'), tableSkill('污染倾泻')] }), enemy: makePet('乙') });
    battle.applyBattleStartPassives();
    // A `remaining` of -1 marks a permanent effect. 污染倾泻 appears twice because it raises two
    // stats, and each stat has an effect of its own with its own countdown.
    expect(battle.master.effects.map((effect) => [effect.sourceSkill, effect.remaining])).toEqual([
      ['硬化', 5],
      ['护甲术', -1],
      ['污染倾泻', 6],
      ['污染倾泻', 6],
    ]);
  });

  it('武器注魔 empties MP and 魔力回收 halves skill costs for the battle', () => {
    const { battle } = battleOf({ master: makePet('甲', { skills: [tableSkill('武器注魔'), tableSkill('魔力回收')] }), enemy: makePet('乙') });
    // Messages follow the order of the skill list, so index 1 belongs to the second passive.
    expect(battle.applyBattleStartPassives()[1]).toBe('甲触发魔力回收，技能消耗降低50%。');
    expect(battle.master.currentMp).toBe(0);
    expect(battle.master.skillCostMultiplier).toBe(0.5);
  });

  it('a boss-named raise acts only under its mechanic, but is marked as run either way', () => {
    // Both sides carry the same skill, but only the enemy has the boss mechanic. The master gets
    // neither message nor raise, yet its `passiveState` is marked; the enemy's defence goes from
    // 50 to 65.
    const { battle } = battleOf({
      master: makePet('甲', { skills: [tableSkill('铁甲坚硬')] }),
      enemy: makePet('机甲', { skills: [tableSkill('铁甲坚硬')], bossMechanic: 'super-intelligent-mecha' }),
    });
    expect(battle.applyBattleStartPassives()).toEqual(['机甲触发铁甲坚硬，双防提升30%，持续3回合。']);
    expect(battle.master.stats).toEqual(BASE);
    expect(battle.master.passiveState['铁甲坚硬']).toEqual({ battleStart: true });
    expect(battle.enemies[0].stats.physicalDefense).toBe(65);
  });

  it('runs each passive name once per combatant, and a second pass does nothing', () => {
    const { battle } = battleOf({ master: makePet('甲', { skills: [tableSkill('护甲术'), tableSkill('护甲术')] }), enemy: makePet('乙') });
    expect(battle.applyBattleStartPassives()).toHaveLength(1);
    // The snapshot is taken after the first pass, so the comparison catches any silent change by
    // the second pass as well as a second message.
    const after = battle.getSnapshot();
    expect(battle.applyBattleStartPassives()).toEqual([]);
    expect(battle.getSnapshot()).toEqual(after);
  });
});

describe('battle-start passives that reach other combatants', () => {
  it('山岳守护 gives its defences to its partner and lowers its own maximum HP', () => {
    const { battle } = battleOf(
      { master: makePet('甲', { skills: [tableSkill('山岳守护')] }), support: makePet('乙'), enemy: makePet('丙') },
      { master: { physicalDefense: 120, magicDefense: 80, hp: 1000 } },
    );
    expect(battle.applyBattleStartPassives()).toEqual(['甲触发山岳守护，队友获得其双防120/80，自身最大生命降低35%。']);
    // The partner gains the giver's values on top of its own 50: 50 + 120 = 170 and 50 + 80 = 130.
    // The giver keeps 65% of its 1000 maximum HP, and its current HP is cut to the new maximum.
    expect([battle.support.stats.physicalDefense, battle.support.stats.magicDefense]).toEqual([170, 130]);
    expect([battle.master.stats.hp, battle.master.currentHp]).toEqual([650, 650]);
    expect(battle.enemies[0].stats).toEqual(BASE);
  });

  it('山岳守护 with no partner still lowers its own maximum, leaving a lower current HP as it is', () => {
    const { battle } = battleOf({ master: makePet('甲', { skills: [tableSkill('山岳守护')] }), enemy: makePet('丙') }, { master: { hp: 1000 } });
    // 400 lies below the new maximum of 650, so there is nothing to cut. The message still speaks
    // of a partner although none is present.
    battle.master.currentHp = 400;
    expect(battle.applyBattleStartPassives()).toEqual(['甲触发山岳守护，队友获得其双防50/50，自身最大生命降低35%。']);
    expect([battle.master.stats.hp, battle.master.currentHp]).toEqual([650, 400]);
  });

  it('黯王之力 raises the support’s higher attack, and does nothing on the support', () => {
    const { battle } = battleOf(
      { master: makePet('甲', { skills: [tableSkill('黯王之力')] }), support: makePet('乙', { skills: [tableSkill('黯王之力')] }), enemy: makePet('丙') },
      { support: { magicAttack: 150 } },
    );
    expect(battle.applyBattleStartPassives()).toEqual(['甲触发黯王之力，副宠乙魔法攻击提高35%。']);
    // The support's magic attack of 150 is above its physical attack, so that one is raised: 150 ×
    // 1.35 = 202.5, rounded to 203. The support carries the skill too, but there it gives neither
    // message nor raise.
    expect([battle.support.stats.magicAttack, battle.master.stats.magicAttack]).toEqual([203, 20]);
  });

  it('黯蚀气场 needs a 黯蚀 species on its side, and two of them raise the side twice', () => {
    const aura = tableSkill('黯蚀气场');
    const { battle } = battleOf({
      master: makePet('甲', { skills: [aura] }),
      enemies: [makePet('乙', { skills: [aura], sourceIcon: 'asjj' }), makePet('丙', { skills: [aura] }), makePet('丁')],
    });
    expect(battle.applyBattleStartPassives()).toEqual([
      '甲触发黯蚀气场，但我方没有原始名称含“黯蚀”的宠物。',
      '乙触发黯蚀气场，我方全体双攻提升20%。',
      '丙触发黯蚀气场，我方全体双攻提升20%。',
    ]);
    // Both raises are measured from the base and added, 100 + 20 + 20 = 140; compounding them
    // would give 144. 丁 gets them too, without having the skill.
    for (const enemy of battle.enemies) expect([enemy.stats.physicalAttack, enemy.stats.magicAttack]).toEqual([140, 28]);
    expect(battle.master.stats).toEqual(BASE);
  });

  it('魔能核爆 with no MP still strikes with its magic attack; a felled foe’s revival follows its damage', () => {
    const { battle } = battleOf(
      { master: makePet('甲', { skills: [tableSkill('魔能核爆')] }), enemies: [makePet('乙', { skills: [tableSkill('机甲重启')] }), makePet('丙')] },
      { master: { magicAttack: 300 }, 'enemy-0': { hp: 200 } },
    );
    battle.master.currentMp = 0;
    // The strike is worth 300, but the first message says 200 because damage is counted only up to
    // the HP that was left. The revival line comes before the next foe is struck.
    expect(battle.applyBattleStartPassives()).toEqual([
      '乙受到魔能核爆200点伤害。',
      '乙触发机甲重启，免疫本次死亡并恢复满生命。',
      '丙受到魔能核爆300点伤害。',
      '甲触发魔能核爆，消耗全部0点MP。',
    ]);
    // The two equal values arise differently: 乙 was felled and revived to its full 200, while 丙
    // lost 300 of 500.
    expect(battle.enemies.map((enemy) => enemy.currentHp)).toEqual([200, 200]);
  });

  it('魔能核爆 spends all MP for half its amount in damage', () => {
    const { battle } = battleOf({ master: makePet('甲', { skills: [tableSkill('魔能核爆')] }), enemy: makePet('乙') });
    // Half of the 100 MP plus the magic attack of 20 makes 70. The target's magic defence of 50
    // takes nothing off.
    expect(battle.applyBattleStartPassives()).toEqual(['乙受到魔能核爆70点伤害。', '甲触发魔能核爆，消耗全部100点MP。']);
    expect(battle.master.currentMp).toBe(0);
  });

  it('reads alternative row fields in order, taking defaults only for absent or null ones', () => {
    const { battle } = battleOf({
      master: makePet('甲', { skills: [passive('护甲术', { buffRatio: null, ratio: 0.5 }), passive('魔力庇护', { buffRatio: 0 })] }),
      enemy: makePet('乙'),
    });
    expect(battle.applyBattleStartPassives()).toEqual(['甲触发护甲术，物理防御提升 50%。', '甲触发魔力庇护，魔法防御提升 0%。']);
    expect([battle.master.stats.physicalDefense, battle.master.stats.magicDefense]).toEqual([75, 50]);
  });
});

describe('red equipment infusions', () => {
  it('a 法天象地 piece raises maximum and current HP for three turns, then gives the maximum back', () => {
    // The infusion lifts the maximum from 800 to 1000. The speeds of 90 and 10 put 甲 first, which
    // fixes the end of the start message.
    const { battle, rng } = battleOf({ master: makePet('甲', { equipmentItems: { armor: redPiece('colossus') } }), enemy: makePet('乙') }, {
      master: { hp: 800, speed: 90 },
      'enemy-0': { speed: 10 },
    });
    rng.push(0.5, 0.5);
    const first = battle.start();
    expect(first.message).toBe('甲的红装赋能「法天象地」已激活，持续3次行动。 甲准备行动。');
    expect([battle.master.stats.hp, battle.master.currentHp]).toEqual([1000, 1000]);
    // 900 is above the maximum that comes back. After the third tick the current HP is cut to 800,
    // not reduced by the 200 that the infusion had added.
    battle.master.currentHp = 900;
    for (let turn = 2; turn <= 4; turn += 1) {
      battle.round = turn;
      battle.tickEffects(battle.master);
    }
    expect([battle.master.stats.hp, battle.master.currentHp]).toEqual([800, 800]);
  });

  it('stacks two pieces of one infusion and clears both, skipping pieces that are not red or unknown', () => {
    // Two red pieces share an infusion under different instance ids and must both count. The
    // accessory has a known infusion but no red tier, and the amulet is red with an unknown
    // infusion; both are skipped without a message.
    const equipmentItems = {
      weapon: redPiece('crush', 'itm_1'),
      armor: redPiece('crush', 'itm_2'),
      accessory: { instanceId: 'itm_3', itemId: 'x', state: { energyInfusionId: 'crush' } },
      amulet: redPiece('no-such-infusion'),
    };
    const { battle } = battleOf({ master: makePet('甲', { equipmentItems }), enemy: makePet('乙') });
    expect(battle.applyRedEquipmentInfusions()).toEqual([
      '甲的红装赋能「摧枯拉朽」已激活，持续3次行动。',
      '甲的红装赋能「摧枯拉朽」已激活，持续3次行动。',
    ]);
    expect([battle.master.stats.physicalAttack, battle.master.stats.critical, battle.master.stats.accuracy]).toEqual([120, 12, 100]);
    // Accuracy stopped at 100; taking the raises out gives the base back exactly.
    expect(battle.getStatsWithoutRedEquipmentInfusions(battle.master)).toEqual(BASE);
    battle.clearRedEquipmentInfusions(battle.master);
    expect(battle.master.stats).toEqual(BASE);
    expect(battle.master.effects).toEqual([]);
  });

  it('a restore piece pays at the first three turn starts, counting a turn at full HP without a message', () => {
    const { battle } = battleOf({ master: makePet('甲', { equipmentItems: { armor: redPiece('fairy-blessing') } }), enemy: makePet('乙') });
    battle.applyRedEquipmentInfusions();
    // A function, so each check reads the list from `passiveState` anew rather than holding on to
    // an earlier one.
    const restores = () => battle.master.passiveState.redEquipmentInfusions as { remaining: number }[];
    battle.round = 1;
    expect(battle.applyTurnStartPassives(battle.master)).toEqual([]);
    expect(restores()[0].remaining).toBe(2);
    const said: string[][] = [];
    // Round 1 was spent at full HP and still used one of the three payments, so only rounds 2 and
    // 3 heal, each by 75, which is 15% of 500. In round 4 the entry is still listed, with 0
    // remaining, and pays nothing.
    for (let round = 2; round <= 4; round += 1) {
      battle.master.currentHp = 100;
      battle.round = round;
      said.push(battle.applyTurnStartPassives(battle.master));
    }
    expect(said).toEqual([['甲触发仙灵庇佑，恢复75点HP。'], ['甲触发仙灵庇佑，恢复75点HP。'], []]);
    expect(restores()).toEqual([{ instanceId: 'itm_fairy-blessing', infusionId: 'fairy-blessing', remaining: 0 }]);
  });

  it('start says the infusions, then the passives, then the thick mud hide, then the first turn', () => {
    const { battle, rng } = battleOf({
      master: makePet('甲', { skills: [tableSkill('护甲术'), tableSkill('厚泥坚皮')], equipmentItems: { weapon: redPiece('endless') } }),
      enemy: makePet('乙'),
    }, { master: { speed: 90 }, 'enemy-0': { speed: 10 } });
    rng.push(0.5, 0.5);
    // The parts are joined by single spaces into one message, so this string fixes their order as
    // well as their wording.
    expect(battle.start().message).toBe(
      '甲的红装赋能「无穷无尽」已激活，持续3次行动。 甲触发护甲术，物理防御提升 25%。 甲触发厚泥坚皮，物防提升50%。 甲准备行动。',
    );
  });
});
