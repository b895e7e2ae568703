/*
 * Exercises the passives that act when a unit's turn begins, and the counter that limits how often
 * a passive may trigger. Cases call applyTurnStartPassives directly and compare the lines it
 * returns, which are the battle messages, with the stats, HP, MP and effects it leaves behind. The
 * pass works once per combatant and round, so a case that wants it again must first move
 * battle.round on. Passives that roll for a chance or a target take their draws from the scripted
 * source, in the order they were pushed. One case goes through start() to show the pass inside the
 * real turn flow.
 */
import { describe, expect, it } from 'vitest';
import { BattleSystem, type BattleSkill, type Combatant } from '../../../../src/game/systems/BattleSystem';
import { exactBattle as battleOf, makePet, scripted, setStats, tableSkill } from './fixtures';

function withSkills(name: string, ...skills: string[]) {
  return makePet(name, { skills: skills.map(tableSkill) });
}

/**
 * Builds a passive whose numbers a case picks itself, where the table's row would not reach the
 * wanted edge. The row is spread last, so it can also replace the timing.
 */
function passive(name: string, row: Record<string, unknown> = {}): BattleSkill {
  return { id: `p-${name}`, name, activation: 'passive', original: { triggerTiming: 'turn_start', ...row } };
}

/**
 * Returns a setup function for the table below, so that a row can state the starting HP in one
 * word.
 */
const hpAt =
  (hp: number) =>
  (combatant: Combatant): void => {
    combatant.currentHp = hp;
  };

/** One turn start per round, rounds counted from the battle's current one. */
function turnStarts(battle: BattleSystem, actor: Combatant, count: number): string[][] {
  const said: string[][] = [];
  for (let index = 0; index < count; index += 1) {
    said.push(battle.applyTurnStartPassives(actor));
    // Without this step the next pass would fall in the same round and return nothing. The battle
    // is left one round beyond the last pass.
    battle.round += 1;
  }
  return said;
}

describe('the turn-start pass', () => {
  // Comparing whole snapshots shows that the repeated call changes nothing at all, not merely that
  // it stays silent. Round 2 lets the passive work again, taking the defense from 100 over 101 to
  // 102.
  it('runs once per combatant and round', () => {
    const { battle } = battleOf({ master: withSkills('甲', '强化甲'), enemy: makePet('乙') });
    battle.applyTurnStartPassives(battle.master);
    const after = battle.getSnapshot();
    expect(battle.applyTurnStartPassives(battle.master)).toEqual([]);
    expect(battle.getSnapshot()).toEqual(after);
    battle.round = 2;
    battle.applyTurnStartPassives(battle.master);
    expect(battle.master.stats.physicalDefense).toBe(102);
  });

  // Each row holds the skill, a setup step, the expected messages, what to read and its expected
  // value. Healing and restoring rows need a setup that creates a shortage, as they do nothing on
  // a full unit. 生长 lifts only the maximum, leaving 1000 of 1010, whereas 再生成长 lifts current HP
  // with it. An empty message list does not mean no effect: 强化甲 and 反甲 work silently.
  it.each([
    ['回春术', hpAt(500), ['甲触发回春术，恢复45点生命。'], (c: Combatant) => c.currentHp, 545],
    ['愈疗', hpAt(500), ['甲触发愈疗，恢复25点生命。'], (c: Combatant) => c.currentHp, 525],
    ['魔力回复', (c: Combatant): void => {
      c.currentMp = 0;
    }, ['甲触发魔力回复，恢复20点MP。'], (c: Combatant) => c.currentMp, 20],
    ['生长', () => {}, ['甲触发生长，最大生命提升1%。'], (c: Combatant) => [c.stats.hp, c.currentHp], [1010, 1000]],
    ['再生成长', () => {}, ['甲触发再生成长，最大生命与当前生命提升12点。'], (c: Combatant) => [c.stats.hp, c.currentHp], [1012, 1012]],
    ['强化甲', () => {}, [], (c: Combatant) => c.stats.physicalDefense, 101],
    ['魔力成长', () => {}, [], (c: Combatant) => c.stats.magicAttack, 101],
    ['强攻·α', () => {}, [], (c: Combatant) => c.stats.physicalAttack, 101],
    ['水灵汇聚', () => {}, ['甲触发水灵汇聚，魔攻提高5%。'], (c: Combatant) => c.stats.magicAttack, 105],
    ['叠抗', () => {}, ['甲触发叠抗，双防叠加至1层。'], (c: Combatant) => [c.stats.physicalDefense, c.stats.magicDefense], [105, 105]],
    ['反甲', () => {}, [], (c: Combatant) => c.effects.map((effect) => [effect.kind, effect.ratio, effect.remaining]), [['thorns', 0.1, -1]]],
  ] as const)('%s at the owner’s turn start', (name, prepare, message, read, expected) => {
    const { battle } = battleOf({ master: withSkills('甲', name), enemy: makePet('乙') });
    prepare(battle.master);
    expect(battle.applyTurnStartPassives(battle.master)).toEqual(message);
    expect(read(battle.master)).toEqual(expected);
  });

  it('heals and restores say nothing when nothing was missing', () => {
    const { battle } = battleOf({ master: withSkills('甲', '回春术', '愈疗', '魔力回复'), enemy: makePet('乙') });
    expect(battle.applyTurnStartPassives(battle.master)).toEqual([]);
  });

  // Messages are indexed from 0, so said[6] is the seventh pass. Seven stacks of 5 bring 100 to
  // 135, and the eighth pass adds neither a stack nor a line.
  it('叠抗 stops at its seven stacks', () => {
    const { battle } = battleOf({ master: withSkills('甲', '叠抗'), enemy: makePet('乙') });
    const said = turnStarts(battle, battle.master, 8);
    expect(said[6]).toEqual(['甲触发叠抗，双防叠加至7层。']);
    expect(said[7]).toEqual([]);
    expect(battle.master.stats.physicalDefense).toBe(135);
  });

  // The discount and the MP gain are independent: at full MP nothing is restored or said, yet the
  // multiplier already drops to 0.65. In round 2 the MP part works and the line appears, but the
  // multiplier must not be applied again, which would give 0.65 × 0.65 = 0.4225.
  it('禁术抄录 lowers skill costs once per battle, also when MP was full and nothing is said', () => {
    const { battle } = battleOf({ master: withSkills('甲', '禁术抄录'), enemy: makePet('乙') });
    expect(battle.applyTurnStartPassives(battle.master)).toEqual([]);
    expect(battle.master.skillCostMultiplier).toBe(0.65);
    battle.round = 2;
    battle.master.currentMp = 0;
    expect(battle.applyTurnStartPassives(battle.master)).toEqual(['甲触发禁术抄录，恢复6点MP且技能消耗降低35%。']);
    expect(battle.master.skillCostMultiplier).toBe(0.65);
  });

  // Every turn start adds a separate thorns effect with a ratio of 0.1 and no expiry. They are not
  // merged, so one hit is answered by three replies of 10, not by a single one of 30.
  it('反甲 owned for three turn starts answers a physical hit three times', () => {
    const { battle, rng } = battleOf({ master: withSkills('甲', '反甲'), enemy: makePet('乙') });
    turnStarts(battle, battle.master, 3);
    rng.push(0, 0.99, 0.5);
    const hit = battle.performAttack(battle.enemies[0], battle.master, { mode: 'physical' });
    expect(hit.message.match(/甲的反甲反弹了 10 点真实伤害。/g)).toHaveLength(3);
  });

  it('毒气 of two enemies adds two stacks a round to one poison, up to 10', () => {
    const { battle } = battleOf({ master: makePet('甲'), enemies: [withSkills('乙', '毒气'), withSkills('丙', '毒气')] });
    // The poison deals 1500 in total here, more than the usual 1000 HP, so the target needs a far
    // larger pool to live through all six rounds.
    setStats(battle.master, { hp: 1e6 });
    const [first, second] = battle.enemies;
    expect(battle.applyTurnStartPassives(first)).toEqual(['甲中毒1层，受到20点魔法伤害。']);
    expect(battle.applyTurnStartPassives(second)).toEqual(['甲中毒2层，受到40点魔法伤害。']);
    for (let round = 2; round <= 6; round += 1) {
      battle.round = round;
      battle.applyTurnStartPassives(first);
      battle.applyTurnStartPassives(second);
    }
    const poisons = battle.master.effects.filter((effect) => effect.kind === 'poison');
    // Both enemies feed the same effect, which records the skill but not the unit that applied it.
    // Twelve passes would make 12 stacks; the cap holds it at 10.
    expect(poisons).toEqual([{ kind: 'poison', stacks: 10, remaining: -1, permanent: true, beneficial: false, label: '中毒', sourceSkill: '毒气' }]);
    // Each pass first adds its stack and then deals 20 per stack, so the first one already hurts.
    // The last two passes both strike at the cap, giving 20 × 75 = 1500.
    expect(battle.master.currentHp).toBe(1e6 - 20 * (1 + 2 + 3 + 4 + 5 + 6 + 7 + 8 + 9 + 10 + 10 + 10));
  });

  // Round 1 is silent because everybody is at full HP. In round 2 the wounded ally gains 25, while
  // the fallen one is not revived and the equally wounded master, being on the other side, gets
  // nothing.
  it('森之守护 on an enemy heals the living enemies, and says nothing when nobody lacked HP', () => {
    const { battle } = battleOf({ master: makePet('甲'), enemies: [withSkills('乙', '森之守护'), makePet('丙'), makePet('丁')] });
    expect(battle.applyTurnStartPassives(battle.enemies[0])).toEqual([]);
    battle.round = 2;
    battle.master.currentHp = 100;
    battle.enemies[1].currentHp = 100;
    battle.enemies[2].currentHp = 0;
    expect(battle.applyTurnStartPassives(battle.enemies[0])).toEqual(['乙触发森之守护，丙恢复25点生命。']);
    expect([battle.master.currentHp, battle.enemies[2].currentHp]).toEqual([100, 0]);
  });

  // The setup gives each passive something to do: empty MP to restore, a magic attack that would
  // rise to 105, and a player pet to strike. Unchanged values therefore show that the owner's side
  // is what stops them.
  it('维修, 水灵汇聚 and 剧毒 act for the player only', () => {
    const { battle } = battleOf({ master: makePet('甲'), enemy: withSkills('乙', '维修', '水灵汇聚', '剧毒') });
    battle.enemies[0].currentMp = 0;
    battle.master.currentHp = 10;
    expect(battle.applyTurnStartPassives(battle.enemies[0])).toEqual([]);
    expect([battle.enemies[0].currentMp, battle.enemies[0].stats.magicAttack, battle.master.currentHp]).toEqual([0, 100, 10]);
  });

  it('维修 restores both player pets by their own maxima', () => {
    const { battle } = battleOf({ master: withSkills('甲', '维修'), support: makePet('乙'), enemy: makePet('丙') });
    battle.master.currentMp = 0;
    setStats(battle.support, { mp: 400 });
    // Emptied only after the maximum is set, so the pool is empty whatever setStats does to
    // current MP.
    battle.support.currentMp = 0;
    expect(battle.applyTurnStartPassives(battle.master)).toEqual(['甲触发维修，主宠和副宠恢复30点 MP。']);
  });

  // The draw picks the target among the foes: 0.6 falls in the second half and hits 丙, 0.1 in the
  // first and hits 乙. Losing half its HP costs a target 40 and losing nine tenths 48, which fits
  // 30 plus 20 times the lost share at 100 magic attack.
  it('剧毒 strikes harder the more its target has lost, up to half the magic attack', () => {
    const { battle, rng } = battleOf({ master: withSkills('甲', '剧毒'), enemies: [makePet('乙'), makePet('丙')] });
    battle.enemies[1].currentHp = 500;
    rng.push(0.6);
    expect(battle.applyTurnStartPassives(battle.master)).toEqual(['甲触发剧毒，对丙造成40点魔法伤害。']);
    battle.round = 2;
    battle.enemies[0].currentHp = 100;
    rng.push(0.1);
    expect(battle.applyTurnStartPassives(battle.master)).toEqual(['甲触发剧毒，对乙造成48点魔法伤害。']);

    // By the same reckoning a damageRatio of 0.45 against a target at half HP would give 45 + 10 =
    // 55, so the result of 50 comes from the limit of half the magic attack.
    const capped = battleOf({ master: makePet('甲', { skills: [passive('剧毒', { damageRatio: 0.45 })] }), enemy: makePet('乙') });
    capped.battle.enemies[0].currentHp = 500;
    capped.rng.push(0);
    expect(capped.battle.applyTurnStartPassives(capped.battle.master)).toEqual(['甲触发剧毒，对乙造成50点魔法伤害。']);
  });

  // Damage and loss of maximum are the same 39 points and are not charged twice: current HP ends
  // at 961, neither 922 nor back at 1000.
  it('强腐化 deals true damage of the maximum and lowers it, not refilling', () => {
    const { battle } = battleOf({ master: withSkills('甲', '强腐化'), enemy: makePet('乙') });
    expect(battle.applyTurnStartPassives(battle.master)).toEqual(['乙受到强腐化39点真实伤害，最大生命降低。']);
    expect([battle.enemies[0].stats.hp, battle.enemies[0].currentHp]).toEqual([961, 961]);
  });

  // One draw is taken per foe, in party order: 0.1 confuses the master, 0.2 spares the support.
  // The damage does not depend on the draw.
  it('混乱毒液 damages every foe and confuses on a draw below its chance, renewing its own confusion', () => {
    const { battle, rng } = battleOf({ master: makePet('甲'), support: makePet('乙'), enemy: withSkills('丙', '混乱毒液') });
    rng.push(0.1, 0.2);
    expect(battle.applyTurnStartPassives(battle.enemies[0])).toEqual([
      '甲受到混乱毒液侵蚀，受到20点魔法伤害。',
      '甲被混乱毒液扰乱，陷入混乱2回合。',
      '乙受到混乱毒液侵蚀，受到20点魔法伤害。',
    ]);
    // Shortened by hand so that a renewal can be seen. The successful draw in round 2 sets the
    // existing effect back to 2 turns, and the length check rules out a second one beside it.
    battle.master.effects[0].remaining = 1;
    battle.round = 2;
    rng.push(0.1, 0.9);
    battle.applyTurnStartPassives(battle.enemies[0]);
    expect(battle.master.effects).toHaveLength(1);
    expect(battle.master.effects[0]).toMatchObject({ kind: 'control', type: 'confuse', remaining: 2, sourceSkill: '混乱毒液' });
  });

  // The two draws close in on the chance: 0.25 fails and 0.24 succeeds, so a draw must lie below
  // it. The effect stores the resolved amount of 5, not the percentage in the message.
  it('拉扯 raises evasion for two turns with a chance from speed', () => {
    const { battle, rng } = battleOf({ master: withSkills('甲', '拉扯'), enemy: makePet('乙') });
    rng.push(0.25);
    expect(battle.applyTurnStartPassives(battle.master)).toEqual([]);
    battle.round = 2;
    rng.push(0.24);
    expect(battle.applyTurnStartPassives(battle.master)).toEqual(['甲触发拉扯，闪避提升50%，持续2回合。']);
    expect(battle.master.effects[0]).toMatchObject({ key: 'evasion', delta: 5, remaining: 2 });
  });

  // 丙 is the weakest because it has 900 HP against 1000. In round 1 even a draw of 0.99 confuses,
  // but the draw is still consumed, which keeps later draws in step. From then on the chance
  // decides: 0.18 fails and 0.17 succeeds.
  it('致幻 confuses the weakest foe on its first turn of round 1 (still drawing), later with its chance', () => {
    const { battle, rng } = battleOf({ master: withSkills('甲', '致幻'), enemies: [makePet('乙'), makePet('丙')] });
    battle.enemies[1].currentHp = 900;
    rng.push(0.99);
    expect(battle.applyTurnStartPassives(battle.master)).toEqual(['丙陷入混乱，双防降低20%。']);
    expect(rng.left()).toBe(0);
    expect(battle.enemies[1].stats).toMatchObject({ physicalDefense: 80, magicDefense: 80 });
    battle.round = 2;
    rng.push(0.18);
    expect(battle.applyTurnStartPassives(battle.master)).toEqual([]);
    battle.round = 3;
    rng.push(0.17);
    expect(battle.applyTurnStartPassives(battle.master)).toEqual(['丙陷入混乱，双防降低20%。']);
    // Unlike 混乱毒液, a second success adds another confusion next to the first instead of renewing
    // it.
    expect(battle.enemies[1].effects.filter((effect) => effect.type === 'confuse')).toHaveLength(2);
  });

  // With speed 90 against 10 the master comes first, so start() itself runs the passive. The
  // returned step is already the end of the battle and carries the passive's line as its message;
  // no player action is asked for.
  it('a turn-start passive that fells the last foe ends the battle before its owner acts', () => {
    const rng = scripted([0.5, 0.5]);
    const battle = new BattleSystem({
      master: makePet('甲', { skills: [passive('毒气', { damagePerStackRatio: 100 })] }, { speed: 90 }),
      enemy: makePet('乙', {}, { speed: 10 }),
      random: rng,
    });
    const step = battle.start();
    expect(step).toMatchObject({ kind: 'ended', outcome: 'victory' });
    expect(step.message).toBe('乙中毒1层，受到500点魔法伤害。');
  });
});

describe('the trigger counter', () => {
  // Asking is also spending: every granted call uses up one trigger, and undefined means refused.
  // A limit of 0 never grants, -1 grants without end, a missing limit does not block, and the
  // string 2 counts as the number, giving two grants and then a refusal.
  it.each([
    [1, [true, false, false]],
    [0, [false, false]],
    [-1, [true, true, true]],
    [undefined, [true, true]],
    ['2', [true, true, false]],
  ])('with a limit of %s', (limit, answers) => {
    const { battle } = battleOf({ master: makePet('甲'), enemy: makePet('乙') });
    const skill = passive('救援', { maxTriggerCount: limit });
    expect(answers.map(() => battle.canTriggerPassive(battle.master, skill) !== undefined)).toEqual(answers);
  });

  // Both calls use the same skill object with a limit of 1, so a counter kept on the skill would
  // refuse the second unit.
  it('counts each combatant apart', () => {
    const { battle } = battleOf({ master: makePet('甲'), enemy: makePet('乙') });
    const skill = passive('救援', { maxTriggerCount: 1 });
    expect(battle.canTriggerPassive(battle.master, skill)).toEqual({ count: 1 });
    expect(battle.canTriggerPassive(battle.enemies[0], skill)).toEqual({ count: 1 });
  });
});
