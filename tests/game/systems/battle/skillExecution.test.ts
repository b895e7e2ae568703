/*
 * Checks how a single skill use plays out in BattleSystem: refusal, target choice, payment,
 * damage, riders, cooldown and message. Arenas build an unstarted battle around a scripted random
 * source, so a case queues its rolls, calls performSkill, then reads the returned result together
 * with the HP, MP, effects and cooldowns left on the combatants. The order of queued rolls is part
 * of what is tested, because an added or dropped draw in the battle code shifts the meaning of the
 * values behind it. Target selection and attack options are also called directly, without paying
 * or striking. The self-destruct case instead goes through a started battle and a player action,
 * to see the turn's outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { BattleSystem, type BattlePet, type BattleSkill, type Combatant } from '../../../../src/game/systems/BattleSystem';
import { makePet, scripted, setStats, startedBattle, tableSkill } from './fixtures';

/** A hit that lands, is no critical and has variance 1. */
const HIT = [0, 0.99, 0.5];
/**
 * A miss uses up this one value: no critical or variance roll follows it, so a queue for two
 * targets can be HIT followed by MISS, four values in all.
 */
const MISS = [0.9999];

/** The master (level 10) with its skills against enemies of exact stats; nothing is started. */
function arena(skills: string[], enemies: BattlePet[] = [makePet('乙')], support?: BattlePet) {
  // The same source goes to the battle and back to the caller, so values pushed after construction
  // feed the next rolls.
  const rng = scripted();
  const battle = new BattleSystem({
    master: makePet('甲', { skills: skills.map(tableSkill) }),
    support,
    enemies,
    random: rng,
  });
  // Read back from the battle, since the tests must change the combatant it works on and not the
  // pet passed in.
  const master = battle.master;
  // Writes the fixture's own stats over whatever the constructor gave the master, so expected
  // damage can be worked out from the fixture numbers.
  setStats(master, makePet('甲').stats ?? {});
  return { battle, rng, master, enemies: battle.enemies };
}

/**
 * Snapshot as a string, so later changes to the combatant can't alter it. JSON.stringify drops the
 * undefined skills key; the remaining serialisable fields, such as HP, MP, effects and cooldowns,
 * are compared.
 */
function state(combatant: Combatant) {
  return JSON.stringify({ ...combatant, skills: undefined });
}

describe('refusals', () => {
  // Rows hold a label, the master's skills, the index used, a step that spoils the precondition,
  // and the exact refusal text.
  it.each([
    ['an index past the list', ['火球术'], 3, () => {}, '技能不存在。'],
    ['a cooldown', ['治疗术'], 0, (battle: BattleSystem, master: Combatant) => battle.markSkillUsed(master, tableSkill('治疗术')), '治疗术还需 3 回合冷却。'],
    ['the curl, even for a free skill', ['魔法冲击'], 0, (_battle: BattleSystem, master: Combatant) => {
      // Pushed straight into the effects, so the stats stay as they were; the refusal has to come
      // from the effect itself.
      master.effects.push({ kind: 'form', delta: 50, remaining: -1, permanent: true, label: '蜷缩' });
    }, '甲正处于蜷缩状态，无法使用主动技能。'],
    ['MP', ['火球术'], 0, (_battle: BattleSystem, master: Combatant) => {
      master.currentMp = 9;
    }, '甲的 MP 不足。'],
    ['HP equal to the HP cost', ['魔法冲击'], 0, (_battle: BattleSystem, master: Combatant) => {
      // Paying the whole of the remaining HP would leave the user at 0, so the user must have more
      // HP than the cost, not just as much.
      master.currentHp = 15;
    }, '甲的 HP 不足。'],
    ['no target left', ['火球术'], 0, (battle: BattleSystem) => {
      // With the sole enemy at 0 HP the target list is empty, although a target is still passed in
      // below.
      battle.enemies[0].currentHp = 0;
    }, '没有可用目标。'],
  ])('%s: refused before anything is paid', (_label, skills, index, prepare, message) => {
    const { battle, master, enemies } = arena(skills);
    prepare(battle, master);
    // Taken after prepare, so that the spoiled state is the baseline and only changes made by
    // performSkill would show.
    const before = [state(master), state(enemies[0])];
    expect(battle.performSkill(master, enemies[0], index)).toEqual({ ok: false, message });
    expect([state(master), state(enemies[0])]).toEqual(before);
  });
});

describe('targets', () => {
  // Sets up a tie in HP share: 250 of 500 and 500 of 1000 are both 50%, while the third enemy is
  // down.
  function three() {
    const setup = arena(['火球术'], [makePet('一'), makePet('二', {}, { hp: 1000 }), makePet('三')], makePet('友'));
    const [one, two, dead] = setup.enemies;
    one.currentHp = 250;
    two.currentHp = 500;
    dead.currentHp = 0;
    return { ...setup, one, two, dead };
  }

  it('a single-enemy skill aimed at an ally or a fallen enemy goes to the lowest HP share, the earlier on a tie', () => {
    const { battle, master, one, two, dead } = three();
    const fireball = tableSkill('火球术');
    expect(battle.resolveSkillTargets(master, fireball, battle.support)).toEqual([one]);
    expect(battle.resolveSkillTargets(master, fireball, dead)).toEqual([one]);
    // A living enemy that was aimed at is kept; the lowest-share rule is only the fallback.
    expect(battle.resolveSkillTargets(master, fireball, two)).toEqual([two]);
    // 400 of 1000 is 40% against 50%, so the second enemy now wins although its absolute HP is
    // higher than 250. Comparing raw HP would pick the wrong one.
    two.currentHp = 400;
    expect(battle.resolveSkillTargets(master, fireball, undefined)).toEqual([two]);
  });

  it('random enemies: as many as there are, in the order drawn', () => {
    const { battle, rng, master, one, two } = three();
    // Asks for three targets where two are standing, so the count has to be cut to the living
    // enemies.
    const volley: BattleSkill = { ...tableSkill('风刃乱舞'), targetCount: 3 };
    // With two candidates, 0.9 falls in the upper half and picks the second; 0 then takes the one
    // that remains. An enemy already drawn is not drawn again.
    rng.push(0.9, 0);
    expect(battle.resolveSkillTargets(master, volley, undefined)).toEqual([two, one]);
    one.currentHp = 0;
    rng.push(0.7);
    expect(battle.resolveSkillTargets(master, volley, undefined)).toEqual([two]);
  });

  it('allies, the whole side and the user itself', () => {
    const { battle, master, one, two } = three();
    const ally = battle.support;
    // Gives the companion the lower HP share, so it is the fallback when an ally skill is aimed at
    // an enemy; aimed at the user itself, the skill stays there.
    ally.currentHp = 100;
    const star = tableSkill('星痕回响');
    expect(battle.resolveSkillTargets(master, star, master)).toEqual([master]);
    expect(battle.resolveSkillTargets(master, star, one)).toEqual([ally]);
    expect(battle.resolveSkillTargets(master, tableSkill('守护'), one)).toEqual([master, ally]);
    expect(battle.resolveSkillTargets(master, tableSkill('治疗术'), one)).toEqual([master]);
    // Sides are relative to the user: for an enemy the opponents are the master and its companion,
    // and its own side leaves out the fallen third enemy.
    expect(battle.resolveSkillTargets(one, tableSkill('潮汐冲击'), undefined)).toEqual([master, ally]);
    expect(battle.resolveSkillTargets(one, tableSkill('守护'), undefined)).toEqual([one, two]);
  });
});

describe('heal, buff, shield and debuff skills', () => {
  it('治疗术 heals the larger of 50 and a fifth of maximum HP, capped at the missing HP, then pays', () => {
    const { battle, master, enemies } = arena(['治疗术']);
    // A fifth of 400 is 80, which beats the floor of 50. The small arena below has 200, whose
    // fifth is 40, so the floor applies there.
    setStats(master, { hp: 400 });
    master.currentHp = 100;
    expect(battle.performSkill(master, enemies[0], 0)).toEqual({ ok: true, message: '甲恢复 80 点 HP。', targetRoles: ['master'] });
    // HP goes from 100 to 180 and MP from 100 to 90. The cooldown is stored under a key joining
    // the skill's id and name, so renaming either breaks the lookup.
    expect([master.currentHp, master.currentMp, master.cooldowns]).toEqual([180, 90, { 'v1-skill-3:治疗术': 3 }]);

    const small = arena(['治疗术']);
    setStats(small.master, { hp: 200 });
    small.master.currentHp = 100;
    expect(small.battle.performSkill(small.master, undefined, 0).message).toBe('甲恢复 50 点 HP。');
    // The use just made started a cooldown that would refuse the next call, so it is cleared by
    // hand between uses.
    small.master.cooldowns = {};
    // Only 20 HP is missing from 200, so the heal is cut from 50 to 20. That leaves HP full, and
    // the next use reports no amount at all.
    small.master.currentHp = 180;
    expect(small.battle.performSkill(small.master, undefined, 0).message).toBe('甲恢复 20 点 HP。');
    small.master.cooldowns = {};
    expect(small.battle.performSkill(small.master, undefined, 0).message).toBe('甲使用治疗术。');
  });

  it('春之祝福 cleanses, and with nothing to cleanse still pays and starts its cooldown', () => {
    const { battle, master } = arena(['春之祝福']);
    expect(battle.performSkill(master, undefined, 0).message).toBe('甲当前没有可清除的减益状态。');
    expect([master.currentMp, battle.getSkillCooldownRemaining(master, tableSkill('春之祝福'))]).toEqual([85, 3]);
    master.cooldowns = {};
    // Damage over time and control effects both count as cleansable. The stun also shows that
    // performSkill itself does not refuse a stunned user.
    master.effects.push({ kind: 'burn', perTurn: 5, remaining: 2 }, { kind: 'control', type: 'stun', remaining: 1 });
    expect(battle.performSkill(master, undefined, 0).message).toBe('甲清除了 2 个减益状态。');
    expect(master.effects).toEqual([]);
  });

  it('a shield skill shields every ally', () => {
    const { battle, master } = arena(['守护'], [makePet('乙')], makePet('友'));
    expect(battle.performSkill(master, undefined, 0)).toEqual({
      ok: true,
      message: '甲使用守护。 甲获得 75 点护盾。 友获得 75 点护盾。',
      targetRoles: ['master', 'support'],
    });
    expect(battle.support.effects).toMatchObject([{ kind: 'shield', amount: 75, sourceRole: 'master', sourceSkill: '守护' }]);
  });

  it('a debuff that does not take still pays', () => {
    const { battle, rng, master, enemies } = arena(['迷魂']);
    // The debuff's chance takes one roll: 0.5 fails and 0.2 below succeeds. Failure is still ok:
    // true, since the skill was used and paid for.
    rng.push(0.5);
    expect(battle.performSkill(master, enemies[0], 0)).toEqual({ ok: true, message: '甲使用迷魂，但效果未能生效。', targetRoles: ['enemy-0'] });
    expect(master.currentMp).toBe(85);
    master.cooldowns = {};
    rng.push(0.2);
    expect(battle.performSkill(master, enemies[0], 0).message).toBe('乙陷入混乱状态。');
  });
});

describe('MP steal, maximum HP gain and the form', () => {
  it('steals before paying, so a caster at full MP ends at its maximum minus the cost', () => {
    const { battle, master, enemies } = arena([]);
    // A copy with an MP cost, so that the order of stealing and paying shows in the result.
    const drain: BattleSkill = { ...tableSkill('魔力汲取'), mpCost: 10 };
    master.skills = [drain];
    expect(battle.performSkill(master, enemies[0], 0).message).toBe('甲使用魔力汲取，吸取了乙 30 点 MP。');
    // From 100 MP the stolen 30 is lost to the cap and the cost of 10 then leaves 90. Paying first
    // would give 90 + 30, capped at 100. The target loses its 30 either way.
    expect([master.currentMp, enemies[0].currentMp]).toEqual([90, 70]);

    const empty = arena(['魔力汲取']);
    empty.enemies[0].currentMp = 0;
    expect(empty.battle.performSkill(empty.master, empty.enemies[0], 0).message).toBe('甲使用魔力汲取，但目标没有可吸取的 MP。');
    // Finding nothing to steal still counts as a use, so the cooldown starts.
    expect(empty.master.cooldowns).toEqual({ 'v1-skill-24:魔力汲取': 3 });
  });

  it('黯蚀吸收 raises the user’s maximum and current HP for the rest of the battle', () => {
    const { battle, master, enemies } = arena(['黯蚀吸收']);
    enemies[0].currentHp = 300;
    master.currentHp = 200;
    expect(battle.performSkill(master, enemies[0], 0).message).toBe('甲使用黯蚀吸收，最大生命与当前生命各增加 25 点。');
    // The target's 300 HP is unchanged: the gain is not taken from it as damage.
    expect([master.stats.hp, master.currentHp, enemies[0].currentHp]).toEqual([525, 225, 300]);
  });

  it('变换形态 twice restores physical defence exactly, also with a cut in between', () => {
    const { battle, master } = arena(['变换形态', '魔法冲击']);
    expect(battle.performSkill(master, undefined, 0).message).toBe('甲进入蜷缩状态，物理防御提高 100%。');
    expect(master.stats.physicalDefense).toBe(100);
    // The form keeps the amount it added, 50, so that leaving it can take off exactly that much
    // instead of recomputing from the current defence.
    expect(master.effects).toEqual([
      { kind: 'form', delta: 50, remaining: -1, permanent: true, beneficial: true, label: '蜷缩', sourceSkill: '变换形态' },
    ]);
    // Other active skills are refused while curled, but the form skill must stay usable, or the
    // user could never uncurl.
    expect(battle.performSkill(master, undefined, 1).ok).toBe(false);
    battle.addStatEffect(master, { key: 'physicalDefense', ratio: -0.3 }, 2, { name: '柳叶飞刃' });
    master.cooldowns = {};
    expect(battle.performSkill(master, undefined, 0).message).toBe('甲解除了蜷缩状态。');
    // The cut is worth 15, which is 30% of the base 50, so 50 − 15 = 35. Had it been taken from
    // the curled 100, it would be 30 and leave 20 here.
    expect(master.stats.physicalDefense).toBe(35);
    battle.removeStatEffects(master, '柳叶飞刃');
    // With the form gone, removing the cut gives its 15 back. Neither effect leaves a remainder,
    // whichever ends first.
    expect(master.stats.physicalDefense).toBe(50);
  });
});

describe('damage skills', () => {
  it('虚空折返 strikes twice a slower single target: two entries, one hit message and the extra sentence', () => {
    const { battle, rng, master, enemies } = arena(['虚空折返']);
    setStats(master, { speed: 60 });
    // Each strike rolls for itself, so two full sets of values are needed.
    rng.push(...HIT, ...HIT);
    const result = battle.performSkill(master, enemies[0], 0);
    expect(result.damages?.map((entry) => entry.damage.value)).toEqual([82, 82]);
    expect(result.message).toBe('甲使用虚空折返，造成 82 点伤害。 甲的速度高于目标，虚空折返追加一次伤害。 甲的魔法防御提高20，持续 0 回合。');
    expect(enemies[0].currentHp).toBe(500 - 164);

    // A speed of 50 no longer beats the target's, so a single strike follows and one set of rolls
    // is enough.
    setStats(master, { speed: 50 });
    rng.push(...HIT);
    expect(battle.performSkill(master, enemies[0], 0).damages).toHaveLength(1);
  });

  it('a single-target miss applies no effects and drains no MP', () => {
    const { battle, rng, master, enemies } = arena(['柳叶飞刃', '噬魂震荡', '能量囚笼']);
    for (const index of [0, 1, 2]) {
      rng.push(...MISS);
      const result = battle.performSkill(master, enemies[0], index);
      expect(result).toMatchObject({ ok: true, damage: { missed: true } });
      expect(result.message).toMatch(/^甲使用.+，但被乙闪避。$/);
    }
    // Three misses used exactly three values, so no roll for a rider or a debuff was made after a
    // miss.
    expect(rng.left()).toBe(0);
    expect([enemies[0].effects, enemies[0].currentMp, enemies[0].stats.physicalDefense]).toEqual([[], 100, 50]);
  });

  it('the MP riders of landed hits', () => {
    const { battle, rng, master, enemies } = arena(['噬魂震荡', '能量囚笼']);
    master.currentMp = 60;
    rng.push(...HIT);
    expect(battle.performSkill(master, enemies[0], 0).message).toMatch(/ 甲吸取了乙 12 点 MP。$/);
    // The cost of 22 and the 12 stolen are both booked: 60 − 22 + 12 = 50.
    expect([master.currentMp, enemies[0].currentMp]).toEqual([60 - 22 + 12, 88]);
    rng.push(...HIT);
    const cage = battle.performSkill(master, enemies[0], 1);
    // Derived from the damage actually reported, so the check holds the 20% share and its rounding
    // without fixing the damage itself.
    const lost = Math.round((cage.damage?.value ?? 0) * 0.2);
    expect(cage.message).toMatch(new RegExp(` 乙损失了 ${lost} 点 MP。$`));
    expect(enemies[0].currentMp).toBe(88 - lost);
  });

  it('魔力倾泻 pays its extra MP and adds twice that as flat damage', () => {
    const { battle, rng, master, enemies } = arena(['魔力倾泻']);
    // The final check starts from 333 MP, so setStats has to fill the current MP along with the
    // maximum.
    setStats(master, { mp: 333, magicAttack: 100 });
    rng.push(...HIT);
    const result = battle.performSkill(master, enemies[0], 0);
    // 100 × 1.5 − 50 × 0.36 + 68
    expect(result.damage?.value).toBe(200);
    expect(result.message).toBe('甲使用魔力倾泻，造成 200 点伤害。 额外消耗 34 点 MP，追加 68 点魔法伤害。');
    // Both costs come off: 333 − 20 − 34 = 279.
    expect(master.currentMp).toBe(333 - 20 - 34);
  });

  it('冰霜冲击 may strike again with a weak magic hit at the ordinary coefficient', () => {
    const { battle, rng, master, enemies } = arena(['冰霜冲击']);
    setStats(master, { magicAttack: 100 });
    // After the first strike's three values, 0.4 grants the second strike, which takes three more;
    // the last value is drawn after the strikes. Below, 0.5 refuses the extra strike, so 0.9
    // follows directly.
    rng.push(...HIT, 0.4, ...HIT, 0.9);
    const twice = battle.performSkill(master, enemies[0], 0);
    // 100 × 1.2 − 18 = 102, then 100 × 1.35 × 0.35 − 18 = 29.25
    expect(twice.damages?.map((entry) => [entry.damage.value, entry.damage.mode])).toEqual([
      [102, 'magic'],
      [29, 'magic'],
    ]);
    // The message gives the first strike's 102 only, so the second has to be read from damages.
    expect(twice.message).toBe('甲使用冰霜冲击，造成 102 点伤害。 乙的速度降低了。');
    master.cooldowns = {};
    rng.push(...HIT, 0.5, 0.9);
    expect(battle.performSkill(master, enemies[0], 0).damages).toHaveLength(1);
  });

  it('several targets: the number hit and the total, or that all dodged', () => {
    const { battle, rng, master } = arena(['潮汐冲击'], [makePet('一'), makePet('二')]);
    setStats(master, { magicAttack: 100 });
    // Targets roll in list order: the first is hit with three values, the second dodges with one.
    // It stays in targetRoles all the same.
    rng.push(...HIT, ...MISS);
    const result = battle.performSkill(master, undefined, 0);
    expect(result.message).toBe('甲使用潮汐冲击，命中 1 个目标，共造成 44 点伤害。');
    expect(result.targetRoles).toEqual(['enemy-0', 'enemy-1']);
    rng.push(...MISS, ...MISS);
    expect(battle.performSkill(master, undefined, 0).message).toBe('甲使用潮汐冲击，但所有目标都闪避了。');
  });

  it('赋能一击 adds its energy stacks to the power', () => {
    const { battle, rng, master, enemies } = arena(['赋能一击']);
    // Only whole stacks count: 4.7 acts as 4, adding 0.2 to the power of 1.6, so 180 − 18 = 162.
    master.passiveState['吸能'] = { stacks: 4.7 };
    rng.push(...HIT);
    // 100 × (1.6 + 4 × 0.05) − 18
    expect(battle.performSkill(master, enemies[0], 0).damage?.value).toBe(162);
  });

  it('lifesteal heals a share of the damage, also reporting 0 at full HP; a miss heals and says nothing', () => {
    const { battle, rng, master, enemies } = arena(['吸血']);
    master.currentHp = 400;
    rng.push(...HIT);
    // 100 × 1.2 − 18 = 102, healed 31
    expect(battle.performSkill(master, enemies[0], 0).message).toBe('甲使用吸血，造成 102 点伤害。 甲恢复 31 点 HP。');
    expect(master.currentHp).toBe(431);
    master.currentHp = 500;
    rng.push(...HIT);
    expect(battle.performSkill(master, enemies[0], 0).message).toMatch(/ 甲恢复 0 点 HP。$/);
    rng.push(...MISS);
    expect(battle.performSkill(master, enemies[0], 0).message).toBe('甲使用吸血，但被乙闪避。');
  });

  it('a felled attacker is not raised by its own lifesteal', () => {
    const { battle, rng, master, enemies } = arena(['吸血']);
    // Reflecting the full hit of about 100 fells a user with 50 HP before the lifesteal is
    // applied. The heal must then be skipped, or it would lift a fallen combatant off 0.
    enemies[0].effects.push({ kind: 'reflect', ratio: 1, remaining: 2 });
    master.currentHp = 50;
    rng.push(...HIT);
    const result = battle.performSkill(master, enemies[0], 0);
    expect(master.currentHp).toBe(0);
    expect(result.message).not.toContain('恢复');
  });

  it('黯蚀冲击 heals the user and its standing companion', () => {
    const { battle, rng, master, enemies } = arena(['黯蚀冲击'], [makePet('乙')], makePet('友'));
    master.currentHp = 100;
    battle.support.currentHp = 100;
    rng.push(...HIT);
    expect(battle.performSkill(master, enemies[0], 0).message).toMatch(/ 甲与友因黯蚀冲击各恢复生命。$/);
    expect([master.currentHp, battle.support.currentHp]).toEqual([150, 148]);
    // With the companion down the shared heal sentence disappears and its HP stays at 0, so the
    // rider cannot revive.
    battle.support.currentHp = 0;
    rng.push(...HIT);
    expect(battle.performSkill(master, enemies[0], 0).message).not.toContain('各恢复生命');
    expect(battle.support.currentHp).toBe(0);
  });

  it('自爆 deals 45% of the base maximum HP to every opponent without a roll and can fell its user: a victory', () => {
    const { battle } = startedBattle({
      master: makePet('甲', { skills: [tableSkill('自爆')] }, { speed: 90 }),
      enemies: [makePet('一', {}, { hp: 200 }), makePet('二', {}, { hp: 200 })],
    });
    // The blast is 236 though only 100 HP is left, which shows that the share is of the maximum
    // and not of current HP.
    battle.master.currentHp = 100;
    const result = battle.performPlayerAction({ type: 'skill', skillIndex: 0 });
    expect(result.damages?.map((entry) => [entry.role, entry.damage.value])).toEqual([
      ['enemy-0', 236],
      ['enemy-1', 236],
    ]);
    // The total is 2 × 236 = 472 although the enemies had 200 HP each: reported damage is not cut
    // to the HP that was left.
    expect(result.message).toBe('甲使用自爆，命中 2 个目标，共造成 472 点伤害。 甲自身也受到了 236 点爆炸伤害。');
    expect(battle.master.currentHp).toBe(0);
    // User and enemies fall together, and the fallen enemies decide the outcome.
    expect(result).toMatchObject({ kind: 'ended', outcome: 'victory' });
  });

  it('终末崩解 that wins takes no recoil; one that leaves the battle running can fell its user', () => {
    const win = arena(['终末崩解']);
    // At 1 HP the hit ends the battle, and the recoil is skipped once there is an outcome.
    win.enemies[0].currentHp = 1;
    win.rng.push(...HIT);
    const winning = win.battle.performSkill(win.master, win.enemies[0], 0);
    expect(winning.message).not.toContain('反噬');
    expect([win.master.currentHp, win.battle.outcome]).toEqual([500, 'victory']);

    const { battle, rng, master, enemies } = arena(['终末崩解']);
    setStats(master, { magicAttack: 100 });
    master.currentHp = 50;
    // spyOn still runs the real method, so the battle behaves as usual while its calls are
    // recorded.
    const onDamaged = vi.spyOn(battle, 'applyOnDamagedPassives');
    rng.push(...HIT);
    expect(battle.performSkill(master, enemies[0], 0).message).toMatch(/ 甲受到 50 点魔法反噬伤害。$/);
    expect(master.currentHp).toBe(0);
    // The recoil passes through the on-damaged passives after the hit on the enemy, with the user
    // as both attacker and victim.
    expect(onDamaged).toHaveBeenLastCalledWith(master, master, { value: 50, mode: 'magic', critical: false, missed: false, guarded: false });
  });

  describe('悬赏', () => {
    // An enemy with 50 HP falls to one ordinary hit from full HP. One HIT is queued, enough for a
    // single skill use per setup.
    function bounty(enemy: Partial<BattlePet>, support?: BattlePet) {
      const setup = arena(['悬赏'], [makePet('乙', { level: 30, rating: 'A', ...enemy }, { hp: 50 })], support);
      setup.rng.push(...HIT);
      return setup;
    }

    it('pays level and rating bonus for felling a target at full HP, times the thief factor', () => {
      const plain = bounty({});
      const result = plain.battle.performSkill(plain.master, plain.enemies[0], 0);
      expect(result.goldReward).toBe(50);
      expect(result.message).toMatch(/ 满血悬赏斩杀成功，获得 50 金币。$/);
      // The passive belongs to the companion and not to the user, yet it raises the reward from 50
      // to 75, a factor of 1.5.
      const thief = bounty({}, makePet('贼', { skills: [{ name: '行窃', activation: 'passive' }] }));
      expect(thief.battle.performSkill(thief.master, thief.enemies[0], 0).goldReward).toBe(75);
    });

    it('pays nothing against a hurt target, a survivor, or when an enemy uses it', () => {
      const hurt = bounty({});
      // One point below the maximum of 50 is enough to lose the reward, even though the hit still
      // fells the target.
      hurt.enemies[0].currentHp = 49;
      expect(hurt.battle.performSkill(hurt.master, hurt.enemies[0], 0).goldReward).toBeUndefined();
      const survivor = bounty({});
      setStats(survivor.enemies[0], { hp: 5000 });
      expect(survivor.battle.performSkill(survivor.master, survivor.enemies[0], 0).goldReward).toBeUndefined();
      const enemy = bounty({ skills: [tableSkill('悬赏')] });
      setStats(enemy.master, { hp: 50 });
      expect(enemy.battle.performSkill(enemy.enemies[0], enemy.master, 0).goldReward).toBeUndefined();
      // Confirms that the enemy's hit did fell the master from full HP, so the missing reward
      // comes from who used the skill.
      expect(enemy.master.currentHp).toBe(0);
    });
  });
});

describe('attack options', () => {
  // Builds the attack options for one skill without rolling or striking. Missing extras fall back
  // to the skill's own power, no extra MP, an undefined source HP and a target at 300 HP.
  function options(
    name: string,
    targetFields: Partial<Combatant['stats']>,
    extra: { power?: number; extraMp?: number; sourceHp?: number; targetHp?: number },
  ) {
    const { battle, master, enemies } = arena([]);
    // The attack and defence values of both sides all differ, so an expected attackValue that
    // draws on the wrong stat does not pass by coincidence.
    setStats(master, { physicalAttack: 100, physicalDefense: 40, magicAttack: 80, magicDefense: 30, hp: 500, speed: 60 });
    const target = enemies[0];
    setStats(target, { physicalAttack: 70, physicalDefense: 50, magicDefense: 20, speed: 50, ...targetFields });
    target.currentHp = extra.targetHp ?? 300;
    const skill = tableSkill(name);
    // The options read the mode from the attack skill, so a true damage skill is given the mode
    // 'true' here before the call.
    const attackSkill = skill.type === 'trueDamage' ? { ...skill, mode: 'true' as const } : skill;
    return battle.getSkillAttackOptions(skill, master, target, attackSkill, extra.power ?? skill.power, extra.extraMp ?? 0, extra.sourceHp);
  }

  // Rows list only the fields that matter, as toMatchObject ignores the rest. The passed power of
  // 9 is replaced by 1.75 for 黯蚀冲击 but kept for 火球术. 裂界撕咬 gets its flat 35 and its other name at
  // speed 60 against 50, and loses both at 60 against 60.
  it.each([
    ['震地怒踏', {}, { sourceHp: 250 }, { mode: 'physical', baseDamage: 50 }],
    ['獠牙冲撞', {}, {}, { mode: 'physical', power: 1, attackValue: 140, attackMultiplier: 1 }],
    ['撞击', {}, {}, { mode: 'physical', power: 1, attackValue: 132 }],
    ['毒液注入', {}, {}, { mode: 'magic', power: 1, attackValue: 94 }],
    ['动能反射', {}, {}, { mode: 'physical', power: 1, attackValue: 105 }],
    ['重拳出击', {}, {}, { mode: 'physical', power: 1, attackValue: 70 }],
    ['黯蚀冲击', {}, { power: 9 }, { mode: 'magic', power: 1.75, flat: 0 }],
    ['吸附吸血', {}, {}, { mode: 'true', power: 1, attackValue: 150 }],
    ['魔法冲击', {}, {}, { mode: 'magic', power: 1.5 }],
    ['裂界撕咬', {}, {}, { mode: 'physical', power: 1.45, flat: 35, name: '裂界撕咬（迅袭）' }],
    ['裂界撕咬', { speed: 60 }, {}, { mode: 'physical', power: 1.45, flat: 0, name: '裂界撕咬' }],
    ['魔力倾泻', {}, { extraMp: 34 }, { mode: 'magic', power: 1.5, flat: 68 }],
    ['烈日审判', {}, {}, { mode: 'magic', power: 1, attackValue: 110, name: '烈日审判' }],
    ['烈日审判', {}, { targetHp: 50 }, { mode: 'magic', power: 1, attackValue: 60, name: '烈日审判（处决）' }],
    ['火球术', {}, { power: 1.7 }, { mode: 'magic', power: 1.7, flat: 0, attackMultiplier: 1, name: '火球术' }],
    ['魂穿一击', {}, {}, { mode: 'true', power: 1.3, attackMultiplier: 1 }],
  ])('%s against %o with %o', (name, targetStats, extra, expected) => {
    expect(options(name, targetStats, extra)).toMatchObject(expected);
  });

  it('烈日审判 executes only strictly below 15% HP', () => {
    const { battle, master, enemies } = arena([]);
    const verdict = tableSkill('烈日审判');
    // 75 of 500 is exactly 15% and does not execute; 74 is 14.8% and does.
    enemies[0].currentHp = 75;
    expect(battle.getSkillAttackOptions(verdict, master, enemies[0], verdict, 1).name).toBe('烈日审判');
    enemies[0].currentHp = 74;
    expect(battle.getSkillAttackOptions(verdict, master, enemies[0], verdict, 1).name).toBe('烈日审判（处决）');
  });
});
