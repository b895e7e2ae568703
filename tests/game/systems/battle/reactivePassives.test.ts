/*
 * Exercises the passives of a battle that react to events: dealing a hit, taking one, falling,
 * dropping to low HP and ending a turn. Many tests call the hook method directly with a damage
 * record made by hand, so only the passive itself can change HP; others go through a whole attack
 * or action to check how messages are joined and in what order random draws are taken. Draws are
 * queued before the call that uses them. Expected numbers rest on fixture combatants with 1000 HP
 * and 100 in attack and defence. What outlasts a hook call is kept in each combatant's
 * passiveState, effects and stats.
 */
import { describe, expect, it } from 'vitest';
import {
  BattleSystem,
  type BattleSkill,
  type Combatant,
  type DamageRecord,
} from '../../../../src/game/systems/BattleSystem';
import { exactBattle as battleOf, makePet, scripted, setStats, tableSkill, wildPet } from './fixtures';

/** Hit, no critical, no variance. */
const HIT = [0, 0.99, 0.5];

/**
 * Strings are looked up with tableSkill, while a ready skill object passes through as it is, so a
 * test can hand in an altered copy. The order of the arguments becomes the skill order, and
 * several tests below depend on it.
 */
function withSkills(name: string, ...skills: (string | BattleSkill)[]) {
  return makePet(name, { skills: skills.map((skill) => (typeof skill === 'string' ? tableSkill(skill) : skill)) });
}

/**
 * Describes a hit without dealing it: no HP is taken, so any later change in HP comes from the
 * passive under test. Each call gives a new record, which matters because on-attack passives may
 * rewrite its value.
 */
function hit(value: number, mode: DamageRecord['mode'] = 'physical'): DamageRecord {
  return { value, mode, critical: false, missed: false, guarded: false };
}

/**
 * Rounding keeps HP a whole number, so a threshold case is exact: 0.201 of 1000 becomes 201, one
 * point above a 20% limit of 200. Maximum HP stays as it was.
 */
function atShare(combatant: Combatant, share: number): void {
  combatant.currentHp = Math.round((combatant.stats.hp ?? 0) * share);
}

describe('on-attack passives', () => {
  it.each([
    ['生命吸收 before 爆伤 heals from the hit as it was', ['生命吸收', '爆伤'], 30],
    ['爆伤 before 生命吸收 feeds the doubled hit into the heal', ['爆伤', '生命吸收'], 60],
  ])('%s', (_label, skills, healed) => {
    const { battle, rng } = battleOf({ master: withSkills('甲', ...skills), enemy: makePet('乙') });
    battle.master.currentHp = 500;
    const damage = hit(150);
    // 爆伤 takes a single draw, and 0.12 is below its chance; the next test shows that 0.13 already
    // fails.
    rng.push(0.12);
    const said = battle.applyOnAttackPassives(battle.master, battle.enemies[0], damage);
    // The passive writes the doubled value and both flags into the record it was given. That is
    // how a later skill sees it: 生命吸收 heals 20%, which is 30 from 150 or 60 from 300, depending on
    // which skill comes first.
    expect(damage).toMatchObject({ value: 300, critical: true, bonusCritical: true });
    expect(said).toContain(`甲通过生命吸收恢复${healed}点生命。`);
    expect(battle.master.currentHp).toBe(500 + healed);
  });

  it('爆伤 at a draw of its chance does nothing, but its use counts', () => {
    const { battle, rng } = battleOf({ master: withSkills('甲', '爆伤'), enemy: makePet('乙') });
    const damage = hit(150);
    rng.push(0.13);
    expect(battle.applyOnAttackPassives(battle.master, battle.enemies[0], damage)).toEqual([]);
    expect(damage.value).toBe(150);
    // The count goes up with the attempt, not with the success, so a failed draw still leaves a
    // trace in passiveState.
    expect(battle.master.passiveState['爆伤']).toEqual({ count: 1 });
  });

  it('cuts land with the hit and stack, each with its own countdown', () => {
    const { battle, rng } = battleOf({ master: withSkills('甲', '弱化', '物穿'), enemy: makePet('乙') });
    const enemy = battle.enemies[0];
    rng.push(...HIT);
    const first = battle.performAttack(battle.master, enemy, { mode: 'physical' });
    // The cuts come after the roll: this hit is not made stronger by its own 物穿.
    expect(first.damage?.value).toBe(99);
    expect(first.message).toContain('乙的物理攻击降低，持续2回合。 乙的物理防御被穿透，持续2回合。');
    // The first 弱化 cut is shortened by hand. If later hits refreshed or merged the existing cut,
    // its countdown would not still be 1 at the end.
    enemy.effects[0].remaining = 1;
    rng.push(...HIT, ...HIT);
    // The next one is: 135 − 65 × 0.36.
    expect(battle.performAttack(battle.master, enemy, { mode: 'physical' }).damage?.value).toBe(112);
    battle.performAttack(battle.master, enemy, { mode: 'physical' });
    const cuts = enemy.effects.filter((effect) => effect.key === 'physicalAttack');
    expect(cuts.map((effect) => [effect.delta, effect.remaining])).toEqual([
      [-25, 1],
      [-25, 2],
      [-25, 2],
    ]);
    // Each cut takes 25 from the unmodified 100, so three of them leave 25. If each were taken
    // from the already lowered value, about 42 would remain.
    expect(enemy.stats.physicalAttack).toBe(25);
  });

  it('流血 and 抑疗 append effects of their own that ticks and heals read', () => {
    const { battle } = battleOf({ master: withSkills('甲', '流血', '抑疗'), enemy: makePet('乙') });
    const enemy = battle.enemies[0];
    expect(battle.applyOnAttackPassives(battle.master, enemy, hit(10))).toEqual(['乙陷入流血，持续3回合。', '乙受到抑疗，治疗效果降低30%。']);
    enemy.currentHp = 500;
    // Healing reads the 抑疗 effect on the receiver: 100 less 30% is 70.
    expect(battle.healCombatant(enemy, 100)).toBe(70);
    expect(battle.tickEffects(enemy)[0]).toBe('乙受到流血伤害 22 点。');
  });

  it('a hit a shield takes whole still runs on-attack passives; 真伤 then gets through and sets off the defender', () => {
    // A plain shield object large enough to take the whole hit. The loop pushes a copy of it for
    // each battle, so an amount used up in one case cannot carry over into the other.
    const shield = { kind: 'shield', amount: 1000, remaining: -1, permanent: true, beneficial: true, label: '护盾' };
    for (const [skills, reached] of [[['真伤'], true], [[], false]] as const) {
      const { battle, rng } = battleOf({ master: withSkills('甲', ...skills), enemy: withSkills('乙', '魔法抵抗', '激怒') });
      const enemy = battle.enemies[0];
      enemy.effects.push({ ...shield });
      rng.push(...HIT);
      const result = battle.performAttack(battle.master, enemy, { mode: 'magic' });
      // With 真伤 exactly one point passes the shield, and that point is enough to count as damage
      // taken and trigger 激怒. Without it HP stays at 1000 and the defender's passives keep quiet.
      expect(enemy.currentHp).toBe(reached ? 999 : 1000);
      expect(result.message.includes('乙触发激怒，暴击率提高5%。')).toBe(reached);
    }
  });
});

describe('on-damaged passives', () => {
  it('荆棘反伤 answers a physical hit of 200 with 50, and a magic hit with nothing, using no count', () => {
    const { battle } = battleOf({ master: makePet('甲'), enemy: withSkills('乙', '荆棘反伤') });
    const enemy = battle.enemies[0];
    // The reflection is a quarter of the hit, 50 from 200. The magic hit comes first to show that
    // a mode the passive ignores creates no passiveState entry at all.
    expect(battle.applyOnDamagedPassives(enemy, battle.master, hit(200, 'magic'))).toEqual([]);
    expect(enemy.passiveState['荆棘反伤']).toBeUndefined();
    expect(battle.applyOnDamagedPassives(enemy, battle.master, hit(200))).toEqual(['乙的荆棘反伤造成50点真实伤害。']);
    expect(battle.master.currentHp).toBe(950);
  });

  it('a counterattack is a full attack of the defender and never sets off the first attacker’s', () => {
    const { battle, rng } = battleOf({ master: withSkills('甲', '强硬反击'), enemy: withSkills('乙', '强硬反击') });
    // Seven draws in order: three for the attack, 0.49 for the chance of the counter, three for
    // the counter itself. Both sides own 强硬反击, so the empty queue afterwards also shows that no
    // draw was taken for a counter to the counter.
    rng.push(...HIT, 0.49, ...HIT);
    const result = battle.performAttack(battle.master, battle.enemies[0], { mode: 'physical' });
    // The counter: 100 × 1.35 × 0.8 − 36.
    expect(result.message).toBe('甲使用普通攻击，造成 99 点伤害。 乙触发强硬反击。 乙使用强硬反击，造成 72 点伤害。');
    expect(rng.left()).toBe(0);
    expect(battle.reactiveDamageDepth).toBe(0);
  });

  it('进攻指令 raises its living partners also when the hit felled it', () => {
    const { battle } = battleOf({ master: makePet('甲'), enemies: [withSkills('乙', '进攻指令'), makePet('丙'), makePet('丁')] });
    // The holder is at 0 HP and still acts, while the third enemy at 0 HP is passed over. Only 丙
    // gets the 2%, from 100 to 102.
    const [holder, partner, felled] = battle.enemies;
    holder.currentHp = 0;
    felled.currentHp = 0;
    expect(battle.applyOnDamagedPassives(holder, battle.master, hit(50))).toEqual(['乙触发进攻指令，丙物攻提升2%。']);
    expect(partner.stats.physicalAttack).toBe(102);
  });

  it('a fallen defender without 进攻指令, or a fallen source, sets off nothing', () => {
    const { battle } = battleOf({ master: makePet('甲'), enemy: withSkills('乙', '激怒', '荆棘反伤') });
    const enemy = battle.enemies[0];
    enemy.currentHp = 0;
    expect(battle.applyOnDamagedPassives(enemy, battle.master, hit(50))).toEqual([]);
    enemy.currentHp = 10;
    battle.master.currentHp = 0;
    expect(battle.applyOnDamagedPassives(enemy, battle.master, hit(50))).toEqual([]);
    // Neither refused call may use anything up: the state stays empty, so both passives are still
    // fully available once the conditions are met.
    expect(enemy.passiveState).toEqual({});
  });

  it('吸能 grows to five stacks, then stays silent', () => {
    const { battle } = battleOf({ master: makePet('甲'), enemy: withSkills('乙', '吸能') });
    const enemy = battle.enemies[0];
    const said = Array.from({ length: 6 }, () => battle.applyOnDamagedPassives(enemy, battle.master, hit(10)));
    expect(said[0]).toEqual(['乙触发吸能，能量达到1/5层，双攻双防各提升5%。']);
    expect(said[4]).toEqual(['乙触发吸能，能量达到5/5层，双攻双防各提升5%。']);
    expect(said[5]).toEqual([]);
    // Five stacks add 5 points each to the original 100, giving 125. Compounding would give about
    // 128, so this also fixes how the stacks add up.
    expect(enemy.stats).toMatchObject({ physicalAttack: 125, magicAttack: 125, physicalDefense: 125, magicDefense: 125 });
  });

  it('天羽护幕 answers the first hit of any mode once per battle', () => {
    const { battle } = battleOf({ master: makePet('甲'), enemy: withSkills('乙', '天羽护幕') });
    const enemy = battle.enemies[0];
    enemy.currentHp = 500;
    // The first hit is of mode true, which shows that the passive does not look at the mode. It
    // then has nothing left for the magic hit that follows, so HP ends at 500 + 30.
    expect(battle.applyOnDamagedPassives(enemy, battle.master, hit(100, 'true'))).toEqual(['乙触发天羽护幕，恢复30点生命并提升魔防。']);
    expect(battle.applyOnDamagedPassives(enemy, battle.master, hit(100, 'magic'))).toEqual([]);
    expect([enemy.currentHp, enemy.stats.magicDefense]).toEqual([530, 130]);
  });

  it('magic defence reactions: 魔法抵抗 grows it, 烈阳发射 strikes back with it', () => {
    const { battle } = battleOf({ master: makePet('甲'), enemy: withSkills('乙', '烈阳发射', '魔法抵抗') });
    const enemy = battle.enemies[0];
    expect(battle.applyOnDamagedPassives(enemy, battle.master, hit(10, 'physical'))).toEqual([]);
    expect(battle.applyOnDamagedPassives(enemy, battle.master, hit(10, 'magic'))).toEqual(['乙触发烈阳发射，反弹8点真实伤害。', '乙触发魔法抵抗，魔防提升2点。']);
    // The rise of 3 has two sources: 魔法抵抗 reports 2 points, and 烈阳发射 silently adds 1 besides its
    // reflection of 8.
    expect([battle.master.currentHp, enemy.stats.magicDefense]).toEqual([992, 103]);
  });

  it('the self-recoil of 终末崩解 turns 烈阳发射 on its own user', () => {
    // Cost and cooldown are cleared so that the skill can be used at once. The table entry is
    // spread into a new object and not changed itself.
    const collapse = { ...tableSkill('终末崩解'), mpCost: 0, cooldown: 0 };
    const { battle, rng } = battleOf({ master: withSkills('甲', collapse, '烈阳发射'), enemy: makePet('乙') });
    // The target needs far more HP than the skill can take, so that it survives and only the
    // recoil decides the outcome.
    setStats(battle.enemies[0], { hp: 1e6 });
    rng.push(...HIT);
    battle.performSkill(battle.master, battle.enemies[0], 0);
    // Recoil 80, then 8 reflected onto itself.
    expect(battle.master.currentHp).toBe(1000 - 80 - 8);
    // One point means one trigger. The 8 reflected points also land on the holder of 烈阳发射, but
    // they do not set it off again; otherwise the two would feed each other.
    expect(battle.master.stats.magicDefense).toBe(101);
  });

  it('the depth guard is lowered again when a reaction throws', () => {
    const { battle } = battleOf({ master: makePet('甲'), enemy: withSkills('乙', '激怒') });
    const enemy = battle.enemies[0];
    // Replaces the method on this one battle object, so 激怒 fails in the middle of its reaction.
    // The depth counter belongs to the battle, and a value left above zero would outlive the
    // failed call.
    battle.addStatEffect = () => {
      throw new Error('boom');
    };
    expect(() => battle.applyOnDamagedPassives(enemy, battle.master, hit(10))).toThrow('boom');
    expect(battle.reactiveDamageDepth).toBe(0);
  });
});

describe('the death hook', () => {
  it('机甲重启 revives to full HP once; the next fall stays a fall', () => {
    const { battle } = battleOf({ master: withSkills('甲', '机甲重启'), enemy: makePet('乙') });
    battle.master.currentHp = 0;
    expect(battle.applyDeathPassives(battle.master)).toEqual(['甲触发机甲重启，免疫本次死亡并恢复满生命。']);
    expect(battle.master.currentHp).toBe(1000);
    // Felled a second time by hand: the revival is spent, so the hook returns no message and
    // leaves HP at 0.
    battle.master.currentHp = 0;
    expect(battle.applyDeathPassives(battle.master)).toEqual([]);
    expect(battle.master.currentHp).toBe(0);
  });

  it('二次重生 under its mechanic raises every stat by a fifth of its value, refills and keeps its effects', () => {
    const { battle } = battleOf({ master: makePet('甲'), enemy: withSkills('机甲', '二次重生') });
    const boss = battle.enemies[0];
    boss.bossMechanic = 'super-intelligent-mecha';
    setStats(boss, { critical: 30, accuracy: 95 });
    // The cut is in place before the fall: defence drops from 100 to 50. The revival multiplies
    // that current value, 50 × 1.2 = 60, and leaves the stored delta at -50.
    battle.addStatEffect(boss, { key: 'physicalDefense', ratio: -0.5 }, 2, { name: '破甲' });
    boss.currentHp = 0;
    boss.currentMp = 3;
    expect(battle.applyDeathPassives(boss)).toEqual(['机甲触发二次重生，免疫本次致死伤害，全属性提高20%，生命和 MP 恢复至满。']);
    // Accuracy would reach 95 × 1.2 = 114 and is held at 100, while critical goes from 30 to 36
    // without meeting a limit. HP and MP are refilled to the raised maximums, not the old ones.
    expect(boss.stats).toMatchObject({ hp: 1200, mp: 240, physicalDefense: 60, critical: 36, accuracy: 100 });
    expect([boss.currentHp, boss.currentMp]).toEqual([1200, 240]);
    expect(boss.effects[0]).toMatchObject({ sourceSkill: '破甲', delta: -50 });
  });

  it('二次重生 without its mechanic is only marked', () => {
    const { battle } = battleOf({ master: makePet('甲'), enemy: withSkills('乙', '二次重生', '机甲重启') });
    const enemy = battle.enemies[0];
    enemy.currentHp = 0;
    // The first skill in order marks itself and does nothing else, and it does not stop the
    // search: 机甲重启 behind it still gets its turn and revives.
    expect(battle.applyDeathPassives(enemy)).toEqual(['乙触发机甲重启，免疫本次死亡并恢复满生命。']);
    expect(enemy.passiveState['二次重生']).toEqual({ deathTriggered: true });
  });

  it('a wild S enemy held at 1 HP gets its survival message and no on-death passive', () => {
    const { battle, rng } = battleOf({ master: makePet('甲'), enemy: wildPet('乙', 'S', { skills: [tableSkill('机甲重启')] }) });
    const enemy = battle.enemies[0];
    // The hit of 99 would fell it from 50 HP. Since it is held at 1 it never counts as fallen, so
    // 机甲重启 keeps its one use.
    enemy.currentHp = 50;
    rng.push(...HIT);
    const result = battle.performAttack(battle.master, enemy, { mode: 'physical' });
    expect(result.message).toBe('甲使用普通攻击，造成 99 点伤害。 乙触发野外生存本能，保留1点生命，本回合不会被击败。');
    expect(enemy.currentHp).toBe(1);
    expect(enemy.passiveState['机甲重启']).toBeUndefined();
  });

  it('reports a revival of an attacker felled by thorns with the hit', () => {
    const { battle, rng } = battleOf({ master: withSkills('甲', '机甲重启'), enemy: withSkills('乙', '荆棘反伤') });
    battle.master.currentHp = 10;
    rng.push(...HIT);
    const result = battle.performAttack(battle.master, battle.enemies[0], { mode: 'physical' });
    // A quarter of 99 would be about 25, but the reflected damage is limited to the 10 HP the
    // attacker has left. The order of the message follows the events: hit, thorns, revival.
    expect(result.message).toBe('甲使用普通攻击，造成 99 点伤害。 乙的荆棘反伤造成10点真实伤害。 甲触发机甲重启，免疫本次死亡并恢复满生命。');
    expect(battle.master.currentHp).toBe(1000);
  });
});

describe('conditional passives', () => {
  it('救援 and 急救 both fire at 15%, in skill order, once each', () => {
    const { battle } = battleOf({ master: withSkills('甲', '救援', '急救'), enemy: makePet('乙') });
    atShare(battle.master, 0.15);
    // From 150 HP the first heal reaches 450, and 急救 still adds its 500 in the same call. Healing
    // by an earlier skill does not cancel a later one.
    expect(battle.applyConditionalPassives(battle.master)).toEqual(['甲触发救援，恢复300点生命。', '甲触发急救，恢复500点生命。']);
    atShare(battle.master, 0.1);
    expect(battle.applyConditionalPassives(battle.master)).toEqual([]);
  });

  it.each([
    ['救援 at exactly its threshold', '救援', 0.2, true],
    ['救援 just above it', '救援', 0.201, false],
    ['舍命 at exactly 25%, being strictly below only', '舍命', 0.25, false],
    ['舍命 below 25%', '舍命', 0.249, true],
  ])('%s', (_label, name, share, due) => {
    const { battle } = battleOf({ master: withSkills('甲', name), enemy: makePet('乙') });
    atShare(battle.master, share);
    expect(battle.applyConditionalPassives(battle.master).length).toBe(due ? 1 : 0);
    // A check that finds the threshold not met leaves no entry, so looking too early does not cost
    // the passive its use.
    expect(battle.master.passiveState[name] !== undefined).toBe(due);
  });

  it.each([
    ['拼死一搏', { physicalAttack: 130 }, '甲触发拼死一搏，物理攻击提升30%。'],
    ['舍命', { physicalAttack: 120, physicalDefense: 120 }, '甲触发舍命，物攻与物防提升20%。'],
    ['熔核回燃', { physicalAttack: 135 }, '甲触发熔核回燃，恢复150点生命并提升物攻。'],
    ['誓约庇佑', { physicalDefense: 135, magicDefense: 135 }, '甲触发誓约庇佑，清除负面状态并恢复200点生命。'],
  ] as const)('%s', (name, changed, message) => {
    const { battle } = battleOf({ master: withSkills('甲', name), enemy: makePet('乙') });
    // 100 HP is low enough for all four skills, so one setup serves the whole table. Only the
    // stats named in a row are compared.
    atShare(battle.master, 0.1);
    expect(battle.applyConditionalPassives(battle.master)).toEqual([message]);
    expect(battle.master.stats).toMatchObject(changed);
  });

  it('誓约庇佑 cleanses before it raises', () => {
    const { battle } = battleOf({ master: withSkills('甲', '誓约庇佑'), enemy: makePet('乙') });
    battle.addStatEffect(battle.master, { key: 'physicalDefense', ratio: -0.3 }, 3, { name: '破甲' });
    battle.master.effects.push({ kind: 'bleed', ratio: 0.1, remaining: 2, label: '流血' });
    atShare(battle.master, 0.1);
    battle.applyConditionalPassives(battle.master);
    // Both the defence cut and the bleeding are gone, and only the two raises remain. Each is 35%
    // of the full 100, not of the 70 that 破甲 had left.
    expect(battle.master.effects.map((effect) => [effect.sourceSkill, effect.delta])).toEqual([
      ['誓约庇佑', 35],
      ['誓约庇佑', 35],
    ]);
  });

  it('a boss-named phase acts only under its mechanic and uses its count either way', () => {
    const { battle } = battleOf({ master: withSkills('甲', '枯荣逆转'), enemy: withSkills('乙', '枯荣逆转') });
    const boss = battle.enemies[0];
    // Only the enemy gets the mechanic. The other side holds the same skill at the same share of
    // HP, so the mechanic alone explains the different results.
    boss.bossMechanic = 'parasitic-guardian';
    atShare(battle.master, 0.3);
    atShare(boss, 0.3);
    expect(battle.applyConditionalPassives(battle.master)).toEqual([]);
    expect(battle.master.passiveState['枯荣逆转']).toEqual({ count: 1 });
    expect(battle.applyConditionalPassives(boss)).toEqual(['乙触发枯荣逆转，物攻提升40%，双防降低25%，进入最终阶段。']);
    expect(boss.stats).toMatchObject({ physicalAttack: 140, physicalDefense: 75, magicDefense: 75 });
  });

  it('厚泥坚皮 switches off at exactly 60% and on again above it, saying so each time', () => {
    const { battle } = battleOf({ master: withSkills('甲', '厚泥坚皮'), enemy: makePet('乙') });
    const pet = battle.master;
    expect(battle.syncThickMudHide(pet)).toEqual(['甲触发厚泥坚皮，物防提升50%。']);
    // A second call in the same state adds nothing and says nothing; the raise is tied to a switch
    // and does not stack. applyConditionalPassives below works the same switch as HP crosses 60%.
    expect(battle.syncThickMudHide(pet)).toEqual([]);
    atShare(pet, 0.6);
    expect(battle.applyConditionalPassives(pet)).toEqual(['甲的厚泥坚皮失效，物防恢复。']);
    expect(pet.stats.physicalDefense).toBe(100);
    atShare(pet, 0.601);
    expect(battle.applyConditionalPassives(pet)).toEqual(['甲触发厚泥坚皮，物防提升50%。']);
    expect(pet.stats.physicalDefense).toBe(150);
  });
});

describe('turn-end passives', () => {
  it('全副武装 raises attack above half HP and defence at exactly half, overlapping for two turns', () => {
    const { battle } = battleOf({ master: withSkills('甲', '全副武装'), enemy: makePet('乙') });
    const pet = battle.master;
    expect(battle.applyTurnEndPassives(pet)).toEqual(['甲触发全副武装，物理攻击提升25%。']);
    atShare(pet, 0.5);
    expect(battle.applyTurnEndPassives(pet)).toEqual(['甲触发全副武装，物理防御提升25%。']);
    expect(pet.stats).toMatchObject({ physicalAttack: 125, physicalDefense: 125 });
    // Both effects still show two turns because this hook only adds effects and does not count
    // them down. That is why the attack raise is still there beside the defence raise.
    expect(pet.effects.map((effect) => effect.remaining)).toEqual([2, 2]);
  });

  it('runs after a successful action, not after a refused one', () => {
    const rng = scripted([0.5, 0.5]);
    const battle = new BattleSystem({ master: withSkills('甲', '全副武装'), enemy: makePet('乙', {}, { speed: 1 }), random: rng });
    battle.start();
    // The pet has a single skill, so index 5 is refused. The refusal adds no effect and does not
    // use up the turn, as the defend action right after it is accepted and brings the turn-end
    // message with it.
    expect(battle.performPlayerAction({ type: 'skill', skillIndex: 5 }).message).toBe('技能不存在。');
    expect(battle.master.effects).toEqual([]);
    expect(battle.performPlayerAction({ type: 'defend' }).message).toBe('甲进入防御姿态，下次受到的伤害降低。 甲触发全副武装，物理攻击提升25%。');
  });
});
