/*
 * Checks how a strike in BattleSystem turns into lost HP, from the hit chance and the damage roll
 * through shields, reflection and thorns to the last stand of wild pets, then healing and skill
 * power. The random source is scripted: a test queues numbers, and a rolled strike takes them in
 * the order hit, critical, variance, while a miss takes just the first. The expected values rest
 * on that order, so a draw added or moved in the battle code shifts results in many tests here.
 * Miss streaks, effects and guard live on the combatants, so successive calls in one test build on
 * each other.
 */
import { describe, expect, it } from 'vitest';
import { BattleSystem } from '../../../../src/game/systems/BattleSystem';
import { makePet, scripted, wildPet } from './fixtures';

/** A battle whose random draws the test supplies; nothing is started. */
function duel(attackerStats = {}, defenderStats = {}, defenderFields = {}, attackerFields = {}) {
  // Kept apart from the battle because tests queue their draws after it is built and ask left()
  // whether some went unused.
  const rng = scripted();
  const battle = new BattleSystem({
    master: makePet('攻', attackerFields, attackerStats),
    enemy: makePet('守', defenderFields, defenderStats),
    random: rng,
  });
  // Party stats get the 1.05 slot factor; set the exact values the rules are fed.
  Object.assign(battle.master.stats, attackerStats);
  // The assignment above replaces stats but leaves currentHp alone, so the master still starts at
  // 525 HP (500 × 1.05) and the enemy at 500. The HP checks below count from those two numbers.
  return { battle, rng, attacker: battle.master, defender: battle.enemies[0] };
}

describe('hit chance', () => {
  // The rows show the limits of the chance: 40 against 60 and 100 against 80 both end at 70, while
  // 100 against 0 and against 5 both end at 99.
  it.each([
    [100, 5, 99],
    [80, 30, 81],
    [40, 60, 70],
    [100, 0, 99],
    [100, 80, 70],
  ])('accuracy %i against evasion %i: %i', (accuracy, evasion, expected) => {
    const { battle, attacker, defender } = duel({ accuracy }, { evasion });
    expect(battle.getHitChance(attacker, defender)).toBeCloseTo(expected, 10);
  });

  it('adds 10 after two misses in a row on the same defender and drops it after a hit', () => {
    const { battle, rng, attacker, defender } = duel({ accuracy: 80 }, { evasion: 30 });
    // A draw is compared on the scale of 100, so 0.999 counts as 99.9 and misses a chance of 81.
    rng.push(0.999);
    expect(battle.calculateDamage(attacker, defender).missed).toBe(true);
    // One miss changes nothing yet. The 10 points come with the second miss in a row, 81 + 10 =
    // 91.
    expect(battle.getHitChance(attacker, defender)).toBeCloseTo(81, 10);
    rng.push(0.999);
    battle.calculateDamage(attacker, defender);
    expect(battle.getHitChance(attacker, defender)).toBeCloseTo(91, 10);
    // The streak is stored on the attacker under the defender's role, which keeps the counts for
    // different defenders apart.
    expect(attacker.passiveState.hitMissStreaks).toEqual({ 'role:enemy-0': 2 });
    // A hit takes three draws: 0 lands the strike, 0.99 is no critical, and 0.5 sets the variance
    // to exactly 1.
    rng.push(0, 0.99, 0.5);
    expect(battle.calculateDamage(attacker, defender).missed).toBe(false);
    expect(battle.getHitChance(attacker, defender)).toBeCloseTo(81, 10);
    // A hit deletes the entry instead of leaving a count of 0 behind.
    expect(attacker.passiveState.hitMissStreaks).toEqual({});
  });

  it('a draw exactly at the chance still hits', () => {
    const { battle, rng, attacker, defender } = duel({ accuracy: 100 }, { evasion: 5 });
    // The chance is 99 and the first draw equals it, so a miss needs a draw strictly above the
    // chance.
    rng.push(0.99, 0.99, 0.5);
    expect(battle.calculateDamage(attacker, defender).missed).toBe(false);
  });
});

describe('damage roll', () => {
  // Attack 100 against defence 50, power 1, coefficient 1.35: 135 − 18 = 117.
  it.each([
    ['variance 1', 0.5, false, false, 117],
    ['variance 0.9', 0, false, false, 105],
    ['guarded', 0.5, true, false, 61],
    ['critical', 0.5, false, true, 234],
    ['guarded and critical', 0.5, true, true, 122],
  ])('%s', (_label, varianceDraw, guarding, critical, expected) => {
    // The 117 is scaled, then rounded: 117 × 0.9 = 105.3 gives 105, guarding 117 × 0.52 = 60.84
    // gives 61, a critical doubles it to 234, and both together 234 × 0.52 = 121.68 give 122.
    const { battle, rng, attacker, defender } = duel({ physicalAttack: 100, critical: 50 }, { physicalDefense: 50 });
    defender.guarding = guarding;
    // With critical at 50, a draw of 0.49 is a critical and 0.5 is not. Equality fails here,
    // whereas a hit draw equal to its chance succeeds.
    rng.push(0, critical ? 0.49 : 0.5, varianceDraw);
    expect(battle.calculateDamage(attacker, defender)).toEqual({
      value: expected,
      mode: 'physical',
      critical,
      missed: false,
      guarded: guarding,
    });
    expect(rng.left()).toBe(0);
  });

  it('deals at least 6, and 3 when guarded', () => {
    // Defence 999 pushes the formula far below zero, so the floor of 6 decides. Magic attack is 0
    // because the higher attack picks the default mode, and this case needs the physical one.
    const { battle, rng, attacker, defender } = duel({ physicalAttack: 1, magicAttack: 0 }, { physicalDefense: 999 });
    rng.push(0, 0.9, 0.5);
    expect(battle.calculateDamage(attacker, defender).value).toBe(6);
    defender.guarding = true;
    rng.push(0, 0.9, 0.5);
    // The floor comes before the guard: 6 × 0.52 = 3.12, rounded to 3. Applied after it, the floor
    // would give 6 again.
    expect(battle.calculateDamage(attacker, defender).value).toBe(3);
  });

  it('a miss makes one draw only and gives an empty record', () => {
    const { battle, rng, attacker, defender } = duel({ accuracy: 100 }, { evasion: 5 });
    // 99.5 lies above the chance of 99. No critical or variance value is queued, as a miss must
    // end the roll at once.
    rng.push(0.995);
    expect(battle.calculateDamage(attacker, defender)).toEqual({ value: 0, mode: 'physical', critical: false, missed: true, guarded: false });
    expect(rng.left()).toBe(0);
  });

  it('takes the attack and defence of the mode', () => {
    // No mode is asked for in the first call, so the higher attack decides: magic 100 beats
    // physical 10, and magic defence 50 leads to the familiar 135 − 18 = 117.
    const { battle, rng, attacker, defender } = duel(
      { physicalAttack: 10, magicAttack: 100 },
      { physicalDefense: 0, magicDefense: 50 },
    );
    rng.push(0, 0.9, 0.5);
    expect(battle.calculateDamage(attacker, defender)).toMatchObject({ mode: 'magic', value: 117 });
    rng.push(0, 0.9, 0.5);
    // True damage builds on the physical attack of 10 here: 10 × 1.35 = 13.5, rounded up to 14.
    expect(battle.calculateDamage(attacker, defender, { mode: 'true' })).toMatchObject({ mode: 'true', value: 14 });
    rng.push(0, 0.9, 0.5);
    // The given values replace the attacker's own attack and the 1.35, and flat is added on top:
    // 100 × 2 × 1 − 0 + 3 = 203.
    expect(battle.calculateDamage(attacker, defender, { mode: 'physical', attackValue: 100, power: 2, attackMultiplier: 1, flat: 3 }).value).toBe(203);
  });
});

describe('a strike', () => {
  it('reports the damage, and without a target is refused', () => {
    const { battle, rng, attacker, defender } = duel({ physicalAttack: 100, critical: 50 }, { physicalDefense: 50 });
    defender.guarding = true;
    // The draw of 0.1 is below the critical value of 50, so the guarded critical of 122 from the
    // damage roll comes up again, this time taken from the HP.
    rng.push(0, 0.1, 0.5);
    const result = battle.performAttack(attacker, defender, { name: '普通攻击' });
    expect(result).toMatchObject({
      ok: true,
      message: '攻使用普通攻击，造成 122 点伤害（暴击、防御减伤）。',
      targetRoles: ['enemy-0'],
      damages: [{ role: 'enemy-0', damage: result.damage }],
    });
    expect(defender.currentHp).toBe(500 - 122);
    // A strike that lands uses up the guard, so it softens one blow and not the next.
    expect(defender.guarding).toBe(false);
    expect(battle.performAttack(attacker, undefined)).toEqual({ ok: false, message: '没有可攻击的目标。' });
  });

  it('lets shields take their part first', () => {
    const { battle, rng, attacker, defender } = duel({ physicalAttack: 100 }, { physicalDefense: 50 });
    // The two shields hold 30 + 20 = 50 of the 117 points, which leaves 67 for the HP.
    defender.effects.push({ kind: 'shield', amount: 30, remaining: -1, sourceRole: 'enemy-0' }, { kind: 'shield', amount: 20, remaining: -1 });
    rng.push(0, 0.9, 0.5);
    const result = battle.performAttack(attacker, defender, { name: '普通攻击' });
    // After a strike, value is what got past the shields, and the absorbed part is reported
    // separately.
    expect(result.damage).toMatchObject({ value: 67, shieldAbsorbed: 50 });
    expect(result.message).toBe('攻使用普通攻击，造成 67 点伤害。 守的护盾吸收了 50 点伤害。');
    // Shields worn down to nothing leave the effect list instead of staying with amount 0.
    expect(defender.effects).toEqual([]);
    expect(defender.currentHp).toBe(433);
  });

  it('a miss leaves the guard and the shields, and a fixed damage rolls nothing', () => {
    const { battle, rng, attacker, defender } = duel();
    defender.guarding = true;
    defender.effects.push({ kind: 'shield', amount: 40, remaining: -1 });
    // 0.9999 counts as 99.99, above the ceiling of 99, so it misses whatever the two stats are.
    rng.push(0.9999);
    const miss = battle.performAttack(attacker, defender, { name: '撞击' });
    expect(miss.message).toBe('攻使用撞击，但被守闪避。');
    expect(defender.guarding).toBe(true);
    expect(defender.effects[0].amount).toBe(40);
    // A fixed baseDamage skips the three draws and is not reduced by the guard, but shields still
    // count: 99.5 rounds to 100, the shield takes 40, and 60 reach the HP.
    const fixed = battle.performAttack(attacker, defender, { name: '震地', baseDamage: 99.5 });
    expect(fixed.damage).toMatchObject({ value: 60, missed: false, guarded: false, shieldAbsorbed: 40 });
    expect(defender.currentHp).toBe(440);
    // The fixed damage neither extends nor clears the streak, so the single miss before it still
    // stands.
    expect(attacker.passiveState.hitMissStreaks).toEqual({ 'role:enemy-0': 1 });
  });

  it('reflects a share back past the attacker’s own shields', () => {
    const { battle, rng, attacker, defender } = duel({ physicalAttack: 100 }, { physicalDefense: 50 });
    // Of two reflect effects the first in the list answers. The result is 30, neither 90 nor a sum
    // of both.
    defender.effects.push({ kind: 'reflect', ratio: 0.3, remaining: 2 }, { kind: 'reflect', ratio: 0.9, remaining: 2 });
    attacker.effects.push({ kind: 'shield', amount: 100, remaining: -1 });
    rng.push(0, 0.9, 0.5);
    // The numbers are picked for a round result: 100 × 1.18 − 18 = 100, of which 0.3 goes back as
    // 30.
    const result = battle.performAttack(attacker, defender, { name: '普通攻击', attackMultiplier: 1, attackValue: 100, power: 1.18 });
    expect(result.damage?.value).toBe(100);
    expect(attacker.currentHp).toBe(525 - 30);
    expect(attacker.effects[0].amount).toBe(100);
    expect(result.message).toBe('攻使用普通攻击，造成 100 点伤害。 守的反射护盾反弹了 30 点伤害。');
  });

  it('answers physical strikes with every thorns effect, as true damage through shields', () => {
    const { battle, rng, attacker, defender } = duel({ physicalAttack: 100, magicAttack: 200 }, { physicalDefense: 50 });
    // The results fit a base of 50, the defender's physical defence: 0.2 of it is 10, less the
    // attacker's shield of 4 makes 6, and the entry without a ratio returns 5.
    defender.effects.push({ kind: 'thorns', ratio: 0.2, remaining: -1 }, { kind: 'thorns', remaining: -1 });
    attacker.effects.push({ kind: 'shield', amount: 4, remaining: -1 });
    rng.push(0, 0.9, 0.5);
    // The mode has to be named, since the magic attack of 200 would otherwise make this a magic
    // strike that thorns do not answer.
    const physical = battle.performAttack(attacker, defender, { name: '普通攻击', mode: 'physical' });
    expect(physical.message).toMatch(/守的反甲反弹了 6 点真实伤害。 守的反甲反弹了 5 点真实伤害。$/);
    expect(attacker.currentHp).toBe(525 - 11);
    rng.push(0, 0.9, 0.5);
    const magic = battle.performAttack(attacker, defender, { name: '魔弹', mode: 'magic' });
    expect(magic.message).not.toContain('反甲');
  });

  it('the tide serpent trial unit hits harder with its charge', () => {
    const { battle, rng, attacker, defender } = duel({ physicalAttack: 100 }, { physicalDefense: 50 });
    const serpent = defender;
    // The extra damage hangs on this trial id together with the charge in bossState. The roles are
    // swapped in this test, so the enemy strikes the master.
    serpent.sourceMechaTrialId = 'mecha-trial-tide-serpent';
    serpent.bossState = { dragonCharge: 9 };
    Object.assign(serpent.stats, { physicalAttack: 100 });
    Object.assign(attacker.stats, { physicalDefense: 50 });
    rng.push(0, 0.9, 0.5);
    const result = battle.performAttack(serpent, attacker, { name: '普通攻击' });
    // A charge of 9 gives a factor of 1.5: 117 × 1.5 = 175.5, rounded to 176.
    expect(result.damage).toMatchObject({ value: 176, mechaChargeMultiplier: 1.5 });
  });

  it('tells a watching boss which mode the party used last, and clears its old event text', () => {
    const { battle, rng, attacker, defender } = duel({ physicalAttack: 100 }, {}, { bossMechanic: 'deep-tide-shadow' });
    defender.bossState = { lastEventMessage: '旧消息' };
    rng.push(0, 0.9, 0.5);
    const result = battle.performAttack(attacker, defender, { name: '普通攻击' });
    // The old event text must go before the new strike is reported, or its message would be
    // repeated with a later action.
    expect(defender.bossState).toEqual({ lastPlayerMode: 'physical' });
    expect(result.message).not.toContain('旧消息');
  });
});

describe('aim stacks', () => {
  it('a miss with the aim passive adds a stack, its message and the hit bonus', () => {
    const { battle, rng, attacker, defender } = duel({ accuracy: 100 }, { evasion: 5 }, {}, {
      skills: [{ name: '瞄准', activation: 'passive', scope: 'equipment', original: { maxStacks: 2 } }],
    });
    for (let miss = 0; miss < 3; miss += 1) {
      // Even with the growing hit bonus the chance stops at 99, so 99.99 keeps missing for three
      // rounds.
      rng.push(0.9999);
      battle.performAttack(attacker, defender, { name: '普通攻击' });
    }
    // With maxStacks 2 the third miss adds nothing: the single effect stays at 2 stacks of 25
    // each, a delta of 50.
    expect(attacker.effects).toEqual([
      expect.objectContaining({ kind: 'stat', key: 'accuracy', delta: 50, stacks: 2, aimBonus: true, sourceSkill: '瞄准' }),
    ]);
    // The bonus stays in the effect and is not written into the stat. Clearing the stacks
    // therefore has nothing to subtract.
    expect(attacker.stats.accuracy).toBe(100);
    expect(battle.addAimStack(attacker)).toEqual([]);
    Object.assign(attacker.stats, { accuracy: 40 });
    // The stat is now 40, yet the chance reaches its ceiling, because the bonus in the effect is
    // counted in. The miss streak is also at 3 here.
    expect(battle.getHitChance(attacker, defender)).toBe(99);
    expect(battle.clearAimStacks(attacker)).toEqual(['攻命中目标，瞄准的 2 层命中加成已清空。']);
    expect(attacker.effects).toEqual([]);
    // With no stacks left, clearing gives no message, so it can be called after any hit.
    expect(battle.clearAimStacks(attacker)).toEqual([]);
  });

  it('says how far the stacks went', () => {
    // The skill has no original row, so the limit falls back to 10 stacks, as the 1/10 in the
    // message shows.
    const { battle, rng, attacker, defender } = duel({}, {}, {}, { skills: [{ name: '瞄准', activation: 'passive', scope: 'equipment' }] });
    rng.push(0.9999);
    expect(battle.performAttack(attacker, defender, { name: '普通攻击' }).message).toBe(
      '攻使用普通攻击，但被守闪避。 攻被闪避，瞄准命中率 25%（1/10 层）。',
    );
  });
});

describe('damage taken and the wild last stand', () => {
  function wildS(rating = 'S', fields = {}) {
    const rng = scripted();
    const battle = new BattleSystem({ master: makePet('m'), enemy: wildPet('野王', rating, fields, { hp: 10 }), random: rng });
    return { battle, target: battle.enemies[0] };
  }

  it('holds a wild S pet at 1 HP for the rest of the round, then falls to the next lethal blow', () => {
    const { battle, target } = wildS('s');
    battle.round = 3;
    target.guarding = true;
    // The pet has 10 HP and keeps 1, so 9 of the 200 points are dealt. The lower-case rating
    // passed above counts as S too.
    expect(battle.applyIncomingDamage(target, 200)).toEqual({ damage: 9, prevented: true });
    expect([target.currentHp, target.guarding]).toEqual([1, false]);
    expect(target.passiveState).toMatchObject({ wildSLastStandTriggered: true, wildSLastStandUntilRound: 3 });
    expect(battle.applyDeathPassives(target)).toEqual(['野王触发野外生存本能，保留1点生命，本回合不会被击败。']);
    // The survival is announced once. A later check must not repeat the message, even though
    // protection still holds.
    expect(battle.applyDeathPassives(target)).toEqual([]);
    // Within round 3 the pet already stands at 1 HP, so a further blow deals 0 and is again
    // reported as prevented.
    expect(battle.applyIncomingDamage(target, 50)).toEqual({ damage: 0, prevented: true });
    expect(battle.applyDeathPassives(target)).toEqual([]);
    // The protection was recorded for round 3. In round 4 it has lapsed, and the triggered flag
    // keeps it from starting anew.
    battle.round = 4;
    expect(battle.applyIncomingDamage(target, 50)).toEqual({ damage: 1, prevented: false });
    expect(target.currentHp).toBe(0);
  });

  // These rows each lack one condition of the last stand: the protection flag, the S rating or
  // being wild. The full 10 HP are then lost.
  it.each([
    ['an S pet without the protection flag', 'S', { wildEncounterProtection: false }],
    ['a wild A pet', 'A', {}],
    ['a quest S enemy', 'S', { wild: false }],
  ])('%s simply falls', (_label, rating, fields) => {
    const { battle, target } = wildS(rating, fields);
    expect(battle.applyIncomingDamage(target, 200)).toEqual({ damage: 10, prevented: false });
    expect(target.currentHp).toBe(0);
  });

  it('takes nothing from a fallen or missing target, and 0 damage keeps the guard', () => {
    const { battle, target } = wildS('C');
    target.guarding = true;
    expect(battle.applyIncomingDamage(target, 0)).toEqual({ damage: 0, prevented: false });
    // NaN is treated as 0. If it reached the subtraction, currentHp itself would become NaN.
    expect(battle.applyIncomingDamage(target, Number.NaN)).toEqual({ damage: 0, prevented: false });
    expect(target.guarding).toBe(true);
    target.currentHp = 0;
    expect(battle.applyIncomingDamage(target, 5)).toEqual({ damage: 0, prevented: false });
    expect(battle.applyIncomingDamage(undefined, 5)).toEqual({ damage: 0, prevented: false });
  });

  it('passive damage goes through shields first and respects the last stand', () => {
    const { battle, target } = wildS();
    target.effects.push({ kind: 'shield', amount: 4, remaining: -1 });
    // The shield takes 4 first, and the rest would be lethal, so the last stand leaves 1 HP. The
    // return value counts the 9 HP lost, without the absorbed part.
    expect(battle.applyPassiveDamage(undefined, target, 50.4)).toBe(9);
    expect(target.currentHp).toBe(1);
    expect(target.effects).toEqual([]);
  });
});

describe('healing, mana and shields', () => {
  it.each([
    ['two healing reductions of 0.3', [0.3, 0.3], 400, 100, 49],
    ['a reduction above 1 counts as 1', [1.5], 400, 100, 0],
    ['missing HP caps the heal', [], 480, 100, 20],
    ['full HP', [], 500, 100, 0],
  ])('%s', (_label, ratios, currentHp, amount, expected) => {
    const battle = new BattleSystem({ enemy: makePet('e') });
    const target = battle.enemies[0];
    target.currentHp = currentHp;
    // Reductions multiply: 100 × 0.7 × 0.7 = 49, where adding them up would give 40. The limit of
    // 1 keeps a ratio of 1.5 from turning the heal into damage.
    for (const ratio of ratios) target.effects.push({ kind: 'healReduction', ratio, remaining: 2 });
    expect(battle.healCombatant(target, amount)).toBe(expected);
    expect(target.currentHp).toBe(currentHp + expected);
  });

  it('never raises a felled combatant', () => {
    const battle = new BattleSystem({ enemy: makePet('e') });
    const target = battle.enemies[0];
    target.currentHp = 0;
    expect(battle.healCombatant(target, 100)).toBe(0);
    expect(target.currentHp).toBe(0);
  });

  it('restores mana up to the maximum', () => {
    const battle = new BattleSystem({ enemy: makePet('e') });
    const target = battle.enemies[0];
    expect(battle.restoreMana(target, 10)).toBe(0);
    target.currentMp = 95;
    // The return value is the mana really gained, 100 − 95 = 5, not the amount offered.
    expect(battle.restoreMana(target, 10.4)).toBe(5);
  });

  it('renews a shield of the same skill and caster, and stacks one from another caster', () => {
    const battle = new BattleSystem({ master: makePet('m'), support: makePet('s'), enemy: makePet('e') });
    const skill = { name: '守护', original: { shieldAttackRatio: 0.5 } };
    // The caster comes first, the bearer second. The amount follows the caster's attack, slot
    // factor included: 105 × 0.5 = 52.5, rounded to 53.
    expect(battle.applyGuardShield(battle.master, battle.master, skill)).toBe(53);
    battle.master.stats.physicalAttack = 20;
    // A renewal replaces the old amount even when the new one is lower, here 10 instead of 53.
    expect(battle.applyGuardShield(battle.master, battle.master, skill)).toBe(10);
    expect(battle.applyGuardShield(battle.support, battle.master, skill)).toBe(48);
    expect(battle.getShieldEffects(battle.master).map((effect) => `${effect.sourceRole}:${effect.amount}`)).toEqual([
      'master:10',
      'support:48',
    ]);
    expect(battle.getShieldAmount(battle.master)).toBe(58);
    // A ratio of 0 still yields a shield of 1, the least amount.
    expect(battle.applyGuardShield(battle.master, battle.support, { name: '魔盾', original: { shieldMagicAttackRatio: 0 } })).toBe(1);
  });
});

describe('power of named damage skills', () => {
  // The target has 500 HP at most. 先发制敌 needs it at full HP, 爆燃 strictly above half, and 迷幻炸弹
  // needs it confused; otherwise the last two rows keep the skill's own 0.7.
  it.each([
    ['先发制敌', 500, undefined, 2],
    ['先发制敌', 499, undefined, 1.3],
    ['爆燃', 251, undefined, 2],
    ['爆燃', 250, undefined, 1.5],
    ['迷幻炸弹', 500, 'confuse', 1.8],
    ['迷幻炸弹', 500, undefined, 0.7],
    ['普通', 500, undefined, 0.7],
  ])('%s at %i HP', (name, currentHp, control, expected) => {
    const battle = new BattleSystem({ master: makePet('m'), enemy: makePet('e') });
    const target = battle.enemies[0];
    target.currentHp = currentHp;
    if (control) target.effects.push({ kind: 'control', type: control, remaining: 1 });
    expect(battle.getDamagePower({ name, power: 0.7 }, battle.master, target)).toBe(expected);
    // A power of 0 is raised to 0.1, so a damage skill keeps some effect.
    expect(battle.getDamagePower({ name: 'x', power: 0 }, battle.master, target)).toBe(0.1);
  });
});
