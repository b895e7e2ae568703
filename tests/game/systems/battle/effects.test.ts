/*
 * Covers the life of status effects: how a skill turns into stat changes and conditions, how they
 * are added, counted down at turn starts, removed by source or cleansed. Stats have limits, and an
 * effect records the change it really made, so the tests follow stat, current value and effect
 * list side by side. A countdown loses one per tick and the effect ends at the tick that finds it
 * at 0, so a duration of 2 lasts through two ticks and ends at the third. Damage over time comes
 * first within a tick, then expiry, then the death hook.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectDuration, getStatEffectDelta, isDebuffEffect } from '../../../../src/game/systems/battle/effects';
import { BattleSystem, type BattleSkill, type StatusEffect } from '../../../../src/game/systems/BattleSystem';
import { makePet, scripted, setStats, tableSkill, wildPet } from './fixtures';

/** A user (the master) and a target (the enemy) with exact stats; nothing is started. */
function pair() {
  const rng = scripted();
  const battle = new BattleSystem({ master: makePet('甲'), enemy: makePet('乙'), random: rng });
  const user = battle.master;
  // The master would otherwise carry the slot factor. Copying the enemy's stats puts both sides on
  // the same plain values, and the spread gives the user an object of its own.
  setStats(user, { ...battle.enemies[0].stats });
  return { battle, rng, user, target: battle.enemies[0] };
}

/**
 * Stat effects need just the name of their skill, which later serves as the key for removing them.
 */
const source = (name: string) => ({ name });

describe('the duration of a skill’s effects', () => {
  // The row comes before the skill's own field, and null counts as absent while 0 does not. Text
  // is read as a number first, so '2.7' becomes 2 and 'long' becomes 0.
  it.each([
    ['the row’s duration', { duration: 0, original: { duration: 3 } }, 3],
    ['the skill’s own when the row has none', { duration: 2, original: { duration: null } }, 2],
    ['0 without either', { original: {} }, 0],
    ['rounded down, numeric text read', { original: { duration: '2.7' } }, 2],
    ['negative: permanent', { original: { duration: -1 } }, -1],
    ['0 for what is no number', { original: { duration: 'long' } }, 0],
  ])('%s', (_label, skill, expected) => {
    expect(effectDuration(skill)).toBe(expected);
  });
});

describe('the stat delta rule', () => {
  // Rounding goes towards the higher number: 50 × −0.05 = −2.5 becomes −2. minFlat then guarantees
  // a cut of at least 1, since 8 × −0.05 = −0.4 would round to nothing, while 31 × −0.05 = −1.55
  // already gives −2. A base of 0 has nothing to lose and stays at 0.
  it.each([
    ['a share of the base', { key: 'physicalAttack', ratio: -0.3 }, { physicalAttack: 100 }, -30],
    ['a flat amount', { key: 'physicalDefense', flat: 25 }, {}, 25],
    ['a flat amount scaled by the ratio', { key: 'physicalDefense', flat: 20, ratio: 0.5 }, {}, 10],
    ['halves go up', { key: 'magicDefense', ratio: -0.05 }, { magicDefense: 50 }, -2],
    ['no ratio and no flat', { key: 'speed' }, {}, 0],
    ['the minimum of a cut on base 8', { key: 'magicDefense', ratio: -0.05, minFlat: 1 }, { magicDefense: 8 }, -1],
    ['the minimum of a cut on base 10', { key: 'magicDefense', ratio: -0.05, minFlat: 1 }, { magicDefense: 10 }, -1],
    ['the minimum of a cut on base 31', { key: 'magicDefense', ratio: -0.05, minFlat: 1 }, { magicDefense: 31 }, -2],
    ['no minimum on base 0', { key: 'magicDefense', ratio: -0.05, minFlat: 1 }, { magicDefense: 0 }, 0],
  ] as const)('%s', (_label, statEffect, stats, expected) => {
    const { target } = pair();
    setStats(target, stats);
    // toBe tells 0 from −0, so a cut of a zero base has to come back as plain 0.
    expect(getStatEffectDelta(target, statEffect)).toBe(expected);
  });

  it('repeated cuts come from the base, so they add up instead of compounding', () => {
    const { battle, target } = pair();
    battle.addStatEffect(target, { key: 'physicalAttack', ratio: -0.3 }, 3, source('a'));
    battle.addStatEffect(target, { key: 'physicalAttack', ratio: -0.3 }, 3, source('a'));
    // Both cuts take 30 from the base of 100, leaving 40. Taken from the lowered 70, the second
    // would be 21 and leave 49.
    expect(target.stats.physicalAttack).toBe(40);
    expect(target.effects.map((effect) => effect.delta)).toEqual([-30, -30]);
  });
});

describe('adding and ending stat effects', () => {
  it('clamps a percentage raise at 100 and gives back only what was applied', () => {
    const { battle, target } = pair();
    setStats(target, { critical: 95 });
    // The raise asks for 20, but 95 can gain 5 before the limit of 100, and the entry records that
    // 5. Giving back the requested 20 would leave 80 instead of 95.
    const effect = battle.addStatEffect(target, { key: 'critical', delta: 20 }, 2, source('狂热'));
    expect(effect).toEqual({
      kind: 'stat',
      key: 'critical',
      delta: 5,
      remaining: 2,
      permanent: false,
      beneficial: true,
      label: '暴击',
      sourceSkill: '狂热',
    });
    expect(target.stats.critical).toBe(100);
    // Two turns pass without a word: the countdown goes from 2 to 1 to 0, and the third tick finds
    // it spent.
    expect([battle.tickEffects(target), battle.tickEffects(target)]).toEqual([[], []]);
    expect(battle.tickEffects(target)).toEqual(['乙的暴击增益效果结束。']);
    expect(target.stats.critical).toBe(95);
    expect(target.effects).toEqual([]);
  });

  it('makes no entry when no change results', () => {
    const { battle, target } = pair();
    // Both stats sit at a limit, 0 for the attack and 100 for evasion, so a further push in the
    // same direction changes nothing and must not leave an entry that would later be undone.
    setStats(target, { physicalAttack: 0, evasion: 100 });
    expect(battle.addStatEffect(target, { key: 'physicalAttack', ratio: 0 }, 2, source('a'))).toBeUndefined();
    expect(battle.addStatEffect(target, { key: 'physicalAttack', delta: -10 }, 2, source('a'))).toBeUndefined();
    expect(battle.addStatEffect(target, { key: 'evasion', delta: 10 }, 2, source('a'))).toBeUndefined();
    expect(target.effects).toEqual([]);
  });

  it('a negative duration makes a permanent effect that no tick ends', () => {
    const { battle, target } = pair();
    battle.addStatEffect(target, { key: 'speed', flat: 5 }, -1, source('a'));
    // Five ticks would have ended a short effect long ago. The countdown has to stay at −1 and not
    // drift further down.
    for (let turn = 0; turn < 5; turn += 1) battle.tickEffects(target);
    expect(target.effects).toMatchObject([{ remaining: -1, permanent: true, delta: 5 }]);
    expect(target.stats.speed).toBe(55);
  });

  // Limits: what went past 0 or 100 was never in effect, so the stat comes back exactly.
  describe('keeps stats within their limits when effects end, and restores them exactly', () => {
    // The cut takes critical from 90 to 60, and the raise would bring it to 110 but stops at 100.
    // The 10 points lost to the limit are what makes the order of removal matter.
    function clampedCritical() {
      const setup = pair();
      setStats(setup.target, { critical: 90 });
      setup.battle.addStatEffect(setup.target, { key: 'critical', delta: -30 }, 1, source('cut'));
      setup.battle.addStatEffect(setup.target, { key: 'critical', delta: 50 }, 2, source('raise'));
      expect(setup.target.stats.critical).toBe(100);
      return setup;
    }

    it('by expiry, the cut first', () => {
      const { battle, target } = clampedCritical();
      // The cut has 1 turn and ends at the second tick. The stat stays at 100, because 90 plus the
      // raise still passes the limit.
      battle.tickEffects(target);
      expect(battle.tickEffects(target)).toEqual(['乙的暴击减益效果结束。']);
      expect(target.stats.critical).toBe(100);
      expect(battle.tickEffects(target)).toEqual(['乙的暴击增益效果结束。']);
      // Once both have ended the base of 90 is back. Merely subtracting the 40 the raise had
      // gained from 100 would leave 60.
      expect(target.stats.critical).toBe(90);
    });

    it('by source, in either order, and by cleansing', () => {
      const first = clampedCritical();
      first.battle.removeStatEffects(first.target, 'raise');
      // Without the raise the cut applies in full again, 90 − 30 = 60.
      expect(first.target.stats.critical).toBe(60);
      first.battle.removeStatEffects(first.target, 'cut');
      expect(first.target.stats.critical).toBe(90);

      const second = clampedCritical();
      second.battle.removeStatEffects(second.target, 'cut');
      expect(second.target.stats.critical).toBe(100);
      second.battle.removeStatEffects(second.target, 'raise');
      expect(second.target.stats.critical).toBe(90);

      const third = clampedCritical();
      // Cleansing counts the cut as its one debuff and leaves the raise in place, so the stat
      // behaves as if the cut had been removed by source.
      expect(third.battle.cleanseDebuffs(third.target)).toBe(1);
      expect(third.target.stats.critical).toBe(100);
      third.battle.removeStatEffects(third.target, 'raise');
      expect(third.target.stats.critical).toBe(90);
    });

    it('at the floor of an ordinary stat', () => {
      const { battle, target } = pair();
      setStats(target, { physicalDefense: 10 });
      battle.addStatEffect(target, { key: 'physicalDefense', flat: 5 }, 2, source('raise'));
      // 10 + 5 − 20 would be −5, so the stat stops at 0 and the cut really took 15. Handing those
      // 15 back at the end, after the raise has gone, would give 15, not the original 10.
      battle.addStatEffect(target, { key: 'physicalDefense', flat: -20 }, 2, source('cut'));
      expect(target.stats.physicalDefense).toBe(0);
      battle.removeStatEffects(target, 'raise');
      expect(target.stats.physicalDefense).toBe(0);
      battle.removeStatEffects(target, 'cut');
      expect(target.stats.physicalDefense).toBe(10);
    });
  });

  it('a raise of maximum HP fills current HP only when asked and never revives', () => {
    const { battle, target } = pair();
    target.currentHp = 300;
    // Filling is the default: without an option, current HP rises by the same 100 as the maximum.
    battle.addStatEffect(target, { key: 'hp', flat: 100 }, 2, source('a'));
    expect([target.stats.hp, target.currentHp]).toEqual([600, 400]);
    battle.addStatEffect(target, { key: 'hp', flat: 100 }, 2, source('b'), { fillCurrent: false });
    expect([target.stats.hp, target.currentHp]).toEqual([700, 400]);
    target.currentHp = 0;
    battle.addStatEffect(target, { key: 'hp', flat: 100 }, 2, source('c'));
    // The maximum still grows for a fallen combatant, but its current HP has to stay 0, or a buff
    // would bring it back to life.
    expect([target.stats.hp, target.currentHp]).toEqual([800, 0]);
  });

  it('a cut of maximum HP lowers current HP only above the new maximum; its end raises only the maximum', () => {
    const { battle, target } = pair();
    target.currentHp = 450;
    battle.addStatEffect(target, { key: 'hp', ratio: -0.2 }, 0, source('锁心咒'));
    // The maximum drops from 500 to 400 and pulls the current 450 down with it. When the cut ends,
    // those 50 HP are not returned.
    expect([target.stats.hp, target.currentHp]).toEqual([400, 400]);
    battle.tickEffects(target);
    expect([target.stats.hp, target.currentHp]).toEqual([500, 400]);

    target.currentHp = 350;
    battle.addStatEffect(target, { key: 'mp', ratio: -0.5 }, 2, source('a'));
    battle.addStatEffect(target, { key: 'hp', ratio: -0.2 }, 2, source('a'));
    // 350 HP fit under the new maximum of 400 and stay untouched, while mana falls from 100 to the
    // halved maximum of 50.
    expect([target.stats.hp, target.currentHp, target.stats.mp, target.currentMp]).toEqual([400, 350, 50, 50]);
  });

  it('ends every stat change of one source and nothing else', () => {
    const { battle, target } = pair();
    target.effects.push({ kind: 'shield', amount: 40, remaining: -1, sourceSkill: '潮壳' });
    battle.addStatEffect(target, { key: 'physicalDefense', ratio: 0.3 }, -1, source('潮壳'));
    battle.addStatEffect(target, { key: 'magicDefense', ratio: 0.3 }, -1, source('潮壳'));
    battle.addStatEffect(target, { key: 'physicalDefense', ratio: -0.2 }, 2, source('柳叶飞刃'));
    // 50 + 15 − 10 = 55, with both changes taken from the base of 50.
    expect([target.stats.physicalDefense, target.stats.magicDefense]).toEqual([55, 65]);
    // Removal goes by skill name and by kind, so the shield of the same skill stays, as does the
    // cut from another skill.
    battle.removeStatEffects(target, '潮壳');
    expect([target.stats.physicalDefense, target.stats.magicDefense]).toEqual([40, 50]);
    expect(target.effects.map((effect) => [effect.kind, effect.sourceSkill])).toEqual([
      ['shield', '潮壳'],
      ['stat', '柳叶飞刃'],
    ]);
  });
});

describe('the stat changes of a skill', () => {
  // original stands last, so the rule fields of a made-up skill come from the second argument.
  const custom = (fields: Partial<BattleSkill>, original: object): BattleSkill => ({ name: '自定', ...fields, original });

  // Rules for named skills come first, then the generic buff or debuff type with a default of 0.25
  // or 0.3. A debuffType also works on a damage skill, whereas a buffType needs a skill of type
  // buff.
  it.each([
    ['a fixed row wins', tableSkill('乏力术'), [{ key: 'physicalAttack', ratio: -0.3 }]],
    ['a fixed buff', tableSkill('蓄力'), [{ key: 'physicalAttack', ratio: 0.5 }]],
    [
      'a buff type, 0.25 without a ratio',
      custom({ type: 'buff' }, { buffType: 'attack_defend' }),
      [
        { key: 'physicalAttack', ratio: 0.25 },
        { key: 'physicalDefense', ratio: 0.25 },
      ],
    ],
    ['a buff type counts only on buff skills', custom({ type: 'damage' }, { buffType: 'attack' }), []],
    ['a debuff type on a damage skill', tableSkill('蚀月斩'), [{ key: 'physicalDefense', ratio: -0.25 }]],
    ['a debuff value is a cut whatever its sign', custom({ type: 'debuff' }, { debuffType: 'slow', debuffValue: 0.4 }), [{ key: 'speed', ratio: -0.4 }]],
    ['0.3 without a debuff value', custom({ type: 'debuff' }, { debuffType: 'max_hp_down' }), [{ key: 'hp', ratio: -0.3 }]],
    ['control is no stat change', tableSkill('雷霆一击'), []],
    ['a heal changes no stat', tableSkill('治疗术'), []],
  ])('%s', (_label, skill, expected) => {
    const { battle, target } = pair();
    // This call just computes the list. Nothing is rolled or applied, so the target's stats stay
    // as they were.
    expect(battle.getStatEffectSpecs(skill, target)).toEqual(expected);
  });
});

describe('the status effects of a skill', () => {
  it('re-applied within its duration, a generic change restarts its countdown instead of stacking', () => {
    const { battle, rng, user, target } = pair();
    // 0.9 is low enough for this skill to succeed. The second use rolls again, so it needs a draw
    // of its own.
    rng.push(0.9);
    expect(battle.applySkillStatusEffects(user, tableSkill('乏力术'), target)).toEqual(['乙的物理攻击降低了。']);
    battle.tickEffects(target);
    expect(target.effects).toMatchObject([{ remaining: 4, delta: -30 }]);
    rng.push(0.9);
    battle.applySkillStatusEffects(user, tableSkill('乏力术'), target);
    // The countdown returns from 4 to 5, and the attack stays at 70; a second entry would have
    // taken it to 40.
    expect(target.effects).toMatchObject([{ remaining: 5, delta: -30 }]);
    expect(target.effects).toHaveLength(1);
    expect(target.stats.physicalAttack).toBe(70);
  });

  it('named rules stack: 观测锁定 twice cuts twice, harder on a target above 70% HP', () => {
    const { battle, user, target } = pair();
    setStats(target, { physicalDefense: 100, magicDefense: 100 });
    expect(battle.applySkillStatusEffects(user, tableSkill('观测锁定'), target)).toEqual(['乙的双抗大幅下降，持续 2 回合。']);
    // 350 of 500 HP is exactly 70%, which no longer counts as above, so the second use makes the
    // milder cut.
    target.currentHp = 350;
    expect(battle.applySkillStatusEffects(user, tableSkill('观测锁定'), target)).toEqual(['乙的双抗下降，持续 2 回合。']);
    expect([target.stats.physicalDefense, target.stats.magicDefense]).toEqual([25, 25]);
    // Two uses with one entry for either defence make four. They add up to 75 points on a base of
    // 100, which leaves 25.
    expect(target.effects).toHaveLength(4);
  });

  it('reports a successful roll even when the stat could not fall any further', () => {
    const { battle, rng, user, target } = pair();
    // The cut finds nothing to take, so no entry is made, yet the message follows the roll and
    // still appears.
    setStats(target, { physicalAttack: 0 });
    rng.push(0.1);
    expect(battle.applySkillStatusEffects(user, tableSkill('乏力术'), target)).toEqual(['乙的物理攻击降低了。']);
    expect(target.effects).toEqual([]);
  });

  it('flat raises report a raise for each stat', () => {
    const { battle, rng, user } = pair();
    // Two stats mean two rolls. One could succeed while the other fails.
    rng.push(0.5, 0.5);
    expect(battle.applySkillStatusEffects(user, tableSkill('强化护壳'), user)).toEqual(['甲的物理防御提升了。', '甲的魔法防御提升了。']);
    expect([user.stats.physicalDefense, user.stats.magicDefense]).toEqual([75, 75]);
  });

  it('rolls each change and the control with the skill’s chance', () => {
    const { battle, rng, user, target } = pair();
    // 0.5 fails and 0.49 lands, so a draw must be strictly below the chance of this skill.
    rng.push(0.5);
    expect(battle.applySkillStatusEffects(user, tableSkill('迷魂'), target)).toEqual([]);
    rng.push(0.49);
    expect(battle.applySkillStatusEffects(user, tableSkill('迷魂'), target)).toEqual(['乙陷入混乱状态。']);
    rng.push(0.2);
    expect(battle.applySkillStatusEffects(user, tableSkill('急速冰冻'), target)).toEqual(['乙陷入冰冻状态。']);
    // The entries stand in the order they landed. A control of another type joins the first
    // instead of replacing it.
    expect(target.effects).toEqual([
      { kind: 'control', type: 'confuse', label: '混乱', remaining: 3, permanent: false, beneficial: false, sourceSkill: '迷魂' },
      { kind: 'control', type: 'freeze', label: '冰冻', remaining: 1, permanent: false, beneficial: false, sourceSkill: '急速冰冻' },
    ]);
    expect(battle.isConfused(target)).toBe(true);
  });

  it('stuns, burns and reflects without a roll', () => {
    const { battle, user, target } = pair();
    // The burn fits a fifth of the magic attack: 57 × 0.2 = 11.4, rounded to 11.
    setStats(user, { magicAttack: 57 });
    // No draw has been queued up to here, so neither the stun nor the burn may ask for one.
    expect(battle.applySkillStatusEffects(user, tableSkill('重拳出击'), target)).toEqual(['乙被眩晕，无法行动。']);
    expect(battle.applySkillStatusEffects(user, tableSkill('火焰冲击'), target)).toEqual(['乙被灼烧，每回合损失 11 点生命。']);
    expect(target.effects).toMatchObject([
      { kind: 'control', type: 'stun', label: '眩晕', remaining: 1, sourceSkill: '重拳出击' },
      { kind: 'burn', perTurn: 11, label: '灼烧', remaining: 3, beneficial: false, sourceSkill: '火焰冲击' },
    ]);
    const { battle: second, rng, user: caster } = pair();
    // The two draws belong to the defence raises. The reflection takes none, which is why it is
    // the third entry in the list.
    rng.push(0.1, 0.1);
    expect(second.applySkillStatusEffects(caster, tableSkill('炽焰护盾'), caster)).toEqual([
      '甲的物理防御提升了。',
      '甲的魔法防御提升了。',
      '甲获得 30% 物理反伤。',
    ]);
    expect(caster.effects[2]).toEqual({
      kind: 'reflect',
      ratio: 0.3,
      label: '物理反伤',
      remaining: 3,
      permanent: false,
      beneficial: true,
      sourceSkill: '炽焰护盾',
    });
  });

  it('a steal gives the user the whole computed share, even when the target had less to lose', () => {
    const { battle, rng, user, target } = pair();
    // Leaves the target with 10 attack out of a base of 100, less than the 20 the steal is going
    // to take.
    battle.addStatEffect(target, { key: 'physicalAttack', delta: -90 }, 5, source('乏力'));
    rng.push(0.5);
    expect(battle.applySkillStatusEffects(user, tableSkill('力量吸收'), target)).toEqual(['甲偷取了乙的物理攻击。']);
    // The share is 20% of the base. The target loses the 10 it still has, but the user gains the
    // full 20, so gain and loss need not match.
    expect([target.stats.physicalAttack, user.stats.physicalAttack]).toEqual([0, 120]);
    expect(user.effects).toMatchObject([{ key: 'physicalAttack', delta: 20, remaining: 3, sourceSkill: '力量吸收' }]);
  });

  it('嘲讽 keeps the longer of two countdowns', () => {
    const { battle, user } = pair();
    expect(battle.applySkillStatusEffects(user, tableSkill('嘲讽'), user)).toEqual([
      '甲进入嘲讽姿态，敌方单体行动将优先攻击它，持续2回合。',
    ]);
    expect(user.effects).toEqual([
      { kind: 'taunt', label: '嘲讽', remaining: 2, permanent: false, beneficial: true, sourceSkill: '嘲讽' },
    ]);
    // With 5 turns left the new 2 would shorten the taunt, so the longer countdown stays. With 1
    // left it is raised to 2. In both cases there remains a single taunt entry.
    user.effects[0].remaining = 5;
    battle.applySkillStatusEffects(user, tableSkill('嘲讽'), user);
    expect(user.effects).toMatchObject([{ remaining: 5 }]);
    user.effects[0].remaining = 1;
    battle.applySkillStatusEffects(user, tableSkill('嘲讽'), user);
    expect(user.effects).toMatchObject([{ remaining: 2 }]);
  });

  it('changes of the user named by skill', () => {
    const { battle, user, target } = pair();
    // The target is passed in, but the change lands on the user, so the check below reads the
    // user's stats.
    expect(battle.applySkillStatusEffects(user, tableSkill('虚空折返'), target)).toEqual(['甲的魔法防御提高20，持续 0 回合。']);
    expect(battle.applySkillStatusEffects(user, tableSkill('吸附吸血'), target)).toEqual(['甲的物理攻击降低100%，持续 2 回合。']);
    expect([user.stats.magicDefense, user.stats.physicalAttack]).toEqual([70, 0]);
    // A change of duration 0 ends at the user's next turn start.
    expect(battle.tickEffects(user)).toEqual(['甲的魔法防御增益效果结束。']);
    expect(user.stats.magicDefense).toBe(50);

    // These values steer the next skills: the two attacks are level at 30, and the physical
    // defence of 150 is far above the magic defence of 10.
    setStats(target, { physicalDefense: 150, physicalAttack: 30, magicAttack: 30, magicDefense: 10 });
    // The attack had been brought to 0. Replacing the effect list by hand does not go through the
    // removal that would restore it, so it is set directly.
    setStats(user, { physicalAttack: 100 });
    user.effects = [];
    expect(battle.applySkillStatusEffects(user, tableSkill('烈焰龙拳'), target)).toEqual(['甲获得物理防御提升，持续 2 回合。']);
    expect(battle.applySkillStatusEffects(user, tableSkill('巨像之甲'), target)).toEqual(['甲根据乙的攻击类型获得防御提升。']);
    expect(battle.applySkillStatusEffects(user, tableSkill('侦破'), target)).toEqual(['甲根据乙的防御类型获得攻击提升。']);
    // 烈焰龙拳 gives the first 25, and 巨像之甲 adds 25 to both defences. The two physical raises are
    // equal because both start from the base of 50. 侦破 raises the physical attack by 50, following
    // the target's higher physical defence.
    expect(user.effects.map((effect) => [effect.key, effect.delta])).toEqual([
      ['physicalDefense', 25],
      ['physicalDefense', 25],
      ['magicDefense', 25],
      ['physicalAttack', 50],
    ]);
  });
});

describe('the tick at a turn start', () => {
  it('a burn of duration 3 damages at the next three turn starts and disappears silently at the fourth', () => {
    const { battle, user, target } = pair();
    // 55 × 0.2 is exactly 11, and three ticks make the 33 HP checked at the end.
    setStats(user, { magicAttack: 55 });
    battle.applySkillStatusEffects(user, tableSkill('火焰冲击'), target);
    for (let turn = 0; turn < 3; turn += 1) expect(battle.tickEffects(target)).toEqual(['乙受到灼烧伤害 11 点。']);
    // The countdown stands at 0 here, so the burn is dropped without damage and, unlike a stat
    // change, without a message.
    expect(battle.tickEffects(target)).toEqual([]);
    expect(target.effects).toEqual([]);
    expect(target.currentHp).toBe(500 - 33);
  });

  it('a burn of duration 0 never damages', () => {
    const { battle, target } = pair();
    // A tick deals damage while turns remain. At 0 the entry is removed before it has done
    // anything.
    target.effects.push({ kind: 'burn', perTurn: 10, remaining: 0 });
    expect(battle.tickEffects(target)).toEqual([]);
    expect([target.currentHp, target.effects]).toEqual([500, []]);
  });

  it('words the end of controls, reflection and taunt, and ends other kinds silently', () => {
    const { battle, target } = pair();
    target.effects.push(
      { kind: 'control', type: 'stun', label: '眩晕', remaining: 0 },
      { kind: 'control', type: 'freeze', remaining: 0 },
      { kind: 'reflect', ratio: 0.3, remaining: 0 },
      { kind: 'taunt', remaining: 0 },
      { kind: 'healReduction', ratio: 0.3, remaining: 0 },
      { kind: 'shield', amount: 10, remaining: -1, permanent: true },
    );
    // The messages follow the list order. A control without a label gets a general wording, and
    // the heal reduction leaves silently.
    expect(battle.tickEffects(target)).toEqual([
      '乙的眩晕效果结束。',
      '乙的控制效果结束。',
      '乙的反射护盾消失。',
      '乙的嘲讽姿态结束。',
    ]);
    // The shield has a countdown of −1, which means permanent, so the tick passes it by.
    expect(target.effects.map((effect) => effect.kind)).toEqual(['shield']);
  });

  it('a bearer felled by a burn takes nothing from the bleed after it; expiry and the death hook still run', () => {
    const { battle, target } = pair();
    target.currentHp = 5;
    // Added first, yet its message comes second below: the damage of all effects is dealt before
    // expired entries are cleared.
    battle.addStatEffect(target, { key: 'speed', flat: -10 }, 0, source('冰霜'));
    target.effects.push({ kind: 'burn', perTurn: 10, remaining: 1 }, { kind: 'bleed', ratio: 0.5, remaining: 1 });
    // The hook is replaced by a stub so that its place in the messages can be seen without
    // depending on real passives.
    const death = vi.spyOn(battle, 'applyDeathPassives').mockReturnValue(['乙倒下了。']);
    // The burn is worth 10 but reports the 5 HP that were left. The bleed then finds a fallen
    // bearer and says nothing.
    expect(battle.tickEffects(target)).toEqual(['乙受到灼烧伤害 5 点。', '乙的速度减益效果结束。', '乙倒下了。']);
    expect(death).toHaveBeenCalledWith(target);
    expect([target.currentHp, target.stats.speed]).toEqual([0, 50]);
  });

  it('a lethal bleed leaves a wild S enemy with its survival at 1 HP, the survival message last', () => {
    const rng = scripted();
    const battle = new BattleSystem({ master: makePet('甲'), enemy: wildPet('野王', 'S', {}, { hp: 10 }), random: rng });
    // The last stand is tied to a round number, so the battle needs one although it was never
    // started.
    battle.round = 1;
    const wild = battle.enemies[0];
    battle.addStatEffect(wild, { key: 'speed', flat: 5 }, 0, source('提速'));
    wild.effects.push({ kind: 'bleed', ratio: 1, remaining: 2 });
    // The bleed would take all 10 HP, but the last stand leaves 1, so 9 is reported. Its message
    // waits for the death hook and therefore follows the expiry.
    expect(battle.tickEffects(wild)).toEqual([
      '野王受到流血伤害 9 点。',
      '野王的速度增益效果结束。',
      '野王触发野外生存本能，保留1点生命，本回合不会被击败。',
    ]);
    expect(wild.currentHp).toBe(1);
  });

  it('does nothing for a combatant without effects', () => {
    const { battle, target } = pair();
    const death = vi.spyOn(battle, 'applyDeathPassives');
    expect(battle.tickEffects(target)).toEqual([]);
    // An empty list ends the tick early, before the death hook.
    expect(death).not.toHaveBeenCalled();
  });
});

describe('cleansing and the debuff test', () => {
  it('removes a burn and a defence cut, restores the defence, keeps the shield and the aim bonus', () => {
    const { battle, target } = pair();
    // The aim bonus is pushed in by hand because it lives in its effect and not in the stat,
    // unlike the defence cut added through addStatEffect.
    const aim: StatusEffect = { kind: 'stat', key: 'accuracy', delta: 25, stacks: 1, aimBonus: true, remaining: -1, permanent: true, beneficial: true, label: '命中', sourceSkill: '瞄准' };
    target.effects.push({ kind: 'burn', perTurn: 8, remaining: 2 });
    battle.addStatEffect(target, { key: 'physicalDefense', ratio: -0.2 }, 2, source('柳叶飞刃'));
    target.effects.push({ kind: 'shield', amount: 30, remaining: -1, permanent: true }, aim);
    expect(target.stats.physicalDefense).toBe(40);
    // The burn and the defence cut make 2. The cut has to be undone as it is removed, or the
    // defence would stay at 40 with no effect to explain it.
    expect(battle.cleanseDebuffs(target)).toBe(2);
    expect(target.stats.physicalDefense).toBe(50);
    // Had the aim entry been treated like an ordinary raise and undone, accuracy would now be
    // below 100.
    expect(target.stats.accuracy).toBe(100);
    expect(target.effects.map((effect) => effect.kind)).toEqual(['shield', 'stat']);
    expect(battle.cleanseDebuffs(target)).toBe(0);
  });

  // A stat change is judged by the sign of its delta, other effects by their kind. The special
  // kinds in the last group do not count as debuffs, so cleansing must leave them alone.
  const cases: [StatusEffect, boolean][] = [
    [{ kind: 'stat', delta: -3, remaining: 1 }, true],
    [{ kind: 'stat', delta: 3, remaining: 1 }, false],
    [{ kind: 'stat', key: 'accuracy', delta: 25, aimBonus: true, remaining: -1 }, false],
    ...['control', 'burn', 'bleed', 'healReduction', 'poison'].map((kind): [StatusEffect, boolean] => [{ kind, remaining: 1 }, true]),
    ...['shield', 'reflect', 'thorns', 'taunt', 'form', 'parasite', 'boss-lock', 'vein-siphon'].map(
      (kind): [StatusEffect, boolean] => [{ kind, remaining: 1 }, false],
    ),
  ];
  it.each(cases)('%o is a debuff: %s', (effect, expected) => {
    expect(isDebuffEffect(effect)).toBe(expected);
  });
});
