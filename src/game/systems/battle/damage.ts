// Hit chance, the damage roll, the full strike, and every way HP changes:
// damage taken (with the wild last stand), passive true damage, shields, healing.
import type { BattleSystem } from './engine';
import {
  AIM_SKILL_NAME,
  CRITICAL_DAMAGE_MULTIPLIER,
  DEFAULT_ATTACK_MULTIPLIER,
  DEFENCE_FACTOR,
  GUARD_DAMAGE_FACTOR,
  MECHA_TRIAL_TIDE_MAX_CHARGE,
  MECHA_TRIAL_TIDE_SERPENT_ID,
  MINIMUM_STRIKE_DAMAGE,
  PLAIN_ATTACK_NAME,
} from './constants';
import { clamp, finiteOr, isActive, isEnemyRole, isPartyRole, joinMessages, preferredMode, rowNumber, roundHalfUp } from './shared';
import type {
  ActionResult,
  AttackOptions,
  BattleSkill,
  Combatant,
  DamageMode,
  DamageRecord,
  IncomingDamageResult,
  PassiveState,
  StatusEffect,
} from './types';

/**
 * Mechanics that note the mode of a party hit at all times. The zodiac-mecha mechanic is left out
 * because recordsLastPlayerMode ties it to one tactic.
 */
const LAST_PLAYER_MODE_MECHANICS: ReadonlySet<string> = new Set(['super-intelligent-mecha', 'deep-tide-shadow']);

function stat(combatant: Combatant, key: keyof Combatant['stats']): number {
  return finiteOr(combatant.stats[key], 0);
}

/**
 * The last stand needs both wild flags to be exactly true, so an unset flag gives no protection.
 * The rating is compared without regard to case.
 */
function isProtectedWildS(target: Combatant): boolean {
  return (
    isEnemyRole(target.role) &&
    target.wild === true &&
    target.wildEncounterProtection === true &&
    typeof target.rating === 'string' &&
    target.rating.toUpperCase() === 'S'
  );
}

function recordsLastPlayerMode(defender: Combatant): boolean {
  const mechanic = defender.bossMechanic;
  if (mechanic === 'zodiac-mecha') return defender.zodiacTactic === 'monkey';
  return typeof mechanic === 'string' && LAST_PLAYER_MODE_MECHANICS.has(mechanic);
}

/**
 * The state here is the object held in the actor's passiveState, not a copy, so writing stacks
 * through it persists.
 */
interface AimContext {
  skill: BattleSkill;
  state: PassiveState & { stacks: number };
}

export const damageMethods = {
  // Streaks are kept on the attacker and keyed by defender, so misses against one target do not
  // help against another. No entry reads as 0.
  getMissStreak(this: BattleSystem, attacker: Combatant, defender: Combatant): number {
    return finiteOr(attacker.passiveState.hitMissStreaks?.[this.getCombatantKey(defender)], 0);
  },

  // A count of 0 removes the key instead of storing it, and the map itself is created at the first
  // miss, so an attacker that has not missed carries no extra state.
  setMissStreak(this: BattleSystem, attacker: Combatant, defender: Combatant, count: number): void {
    const key = this.getCombatantKey(defender);
    const streaks = attacker.passiveState.hitMissStreaks;
    if (count > 0) {
      (attacker.passiveState.hitMissStreaks ??= {})[key] = count;
    } else if (streaks && key in streaks) {
      delete streaks[key];
    }
  },

  /** Hit chance in percent, 70 to 99. */
  getHitChance(this: BattleSystem, attacker: Combatant, defender: Combatant): number {
    // Aim gains sit in the effect list as accuracy deltas marked aimBonus. They are added here as
    // whole percentage points, without the 0.4 weight given to the accuracy stat.
    let aimBonus = 0;
    for (const effect of attacker.effects) {
      if (effect.aimBonus && effect.key === 'accuracy') aimBonus += finiteOr(effect.delta, 0);
    }
    // Two misses in a row against this defender make the next strike 10 points more likely to
    // land.
    const streakBonus = this.getMissStreak(attacker, defender) >= 2 ? 10 : 0;
    // Accuracy 110 against evasion 30 gives 99 + 4 - 10 = 93. Evasion up to 5 costs the attacker
    // nothing, and accuracy below 100 lowers the chance.
    const chance =
      99 +
      (stat(attacker, 'accuracy') - 100) * 0.4 -
      Math.max(0, stat(defender, 'evasion') - 5) * 0.4 +
      aimBonus +
      streakBonus;
    // The base is already 99, so extra accuracy, aim and streak bonuses can do no more than cancel
    // evasion. However high the evasion, the chance stays at 70 or above.
    return clamp(chance, 70, 99);
  },

  /** Rolls one strike: hit, then critical, then variance (a miss draws only the first). */
  calculateDamage(this: BattleSystem, attacker: Combatant, defender: Combatant, options: AttackOptions = {}): DamageRecord {
    const mode: DamageMode = options.mode ?? preferredMode(attacker);
    // A caller's attackValue replaces the stat. Without one, 'true' mode takes physicalAttack,
    // since just 'magic' selects the other stat.
    const attackValue = finiteOr(
      options.attackValue,
      mode === 'magic' ? stat(attacker, 'magicAttack') : stat(attacker, 'physicalAttack'),
    );
    const defence = mode === 'true' ? 0 : mode === 'magic' ? stat(defender, 'magicDefense') : stat(defender, 'physicalDefense');

    // The order of draws matters to anything that replays a sequence of random numbers. Adding a
    // draw or moving one shifts every later result.
    if (this.rng() * 100 > this.getHitChance(attacker, defender)) {
      // The chance was worked out from the old streak, so this miss first counts at the next
      // strike.
      this.setMissStreak(attacker, defender, this.getMissStreak(attacker, defender) + 1);
      return { value: 0, mode, critical: false, missed: true, guarded: false };
    }
    this.setMissStreak(attacker, defender, 0);
    const critical = this.rng() * 100 < stat(attacker, 'critical');
    const variance = 0.9 + this.rng() * 0.2;

    const multiplier = finiteOr(options.attackMultiplier, DEFAULT_ATTACK_MULTIPLIER);
    const power = finiteOr(options.power, 1);
    const flat = finiteOr(options.flat, 0);
    // With attack 100, multiplier 1.35, power 1, defence 50 and variance 1 this is 135 - 18 = 117.
    // The flat part is added after the variance and so is not varied, and strong defence cannot
    // push the result below the minimum.
    let value = Math.max(
      MINIMUM_STRIKE_DAMAGE,
      roundHalfUp((attackValue * multiplier * power - defence * DEFENCE_FACTOR) * variance + flat),
    );
    const guarded = defender.guarding === true;
    // Guarding comes after the minimum, so it can go lower: 6 becomes 3. The critical then doubles
    // the rounded guarded value, so 117 turns into 61 and then 122.
    if (guarded) value = Math.max(1, roundHalfUp(value * GUARD_DAMAGE_FACTOR));
    if (critical) value = roundHalfUp(value * CRITICAL_DAMAGE_MULTIPLIER);
    return { value, mode, critical, missed: false, guarded };
  },

  /** One complete strike with shields, reflection, thorns and the passive hooks. */
  performAttack(
    this: BattleSystem,
    attacker: Combatant | undefined | null,
    defender: Combatant | undefined | null,
    options: AttackOptions = {},
  ): ActionResult {
    if (!attacker || !defender) return { ok: false, message: '没有可攻击的目标。' };
    const name = options.name ?? PLAIN_ATTACK_NAME;

    let damage: DamageRecord;
    // A fixed baseDamage skips the roll entirely: no random draw, no miss, critical or guard, no
    // change to the miss streak and no minimum, so 0 stays 0.
    if (options.baseDamage !== undefined && options.baseDamage !== null) {
      damage = {
        value: Math.max(0, roundHalfUp(finiteOr(options.baseDamage, 0))),
        mode: options.mode ?? preferredMode(attacker),
        critical: false,
        missed: false,
        guarded: false,
      };
    } else {
      damage = this.calculateDamage(attacker, defender, options);
    }

    if (!damage.missed && attacker.sourceMechaTrialId === MECHA_TRIAL_TIDE_SERPENT_ID) {
      // The charge is cut to a whole number from 0 to the maximum, which keeps a bad stored value
      // from skewing the factor. Charge 3 turns 100 damage into 130. This runs before the shields,
      // so they face the raised amount.
      const charge = clamp(Math.floor(finiteOr(attacker.bossState?.dragonCharge, 0)), 0, MECHA_TRIAL_TIDE_MAX_CHARGE);
      const factor = 1 + charge * 0.1;
      if (factor > 1) {
        damage.value = roundHalfUp(damage.value * factor);
        damage.mechaChargeMultiplier = factor;
      }
    }

    // The entry shares the damage object, so the shield share subtracted further down also shows
    // in the damages list of the result.
    const entry = { role: defender.role, damage };
    // A miss ends here, before shields, HP, reflection and the other passive hooks are touched.
    // Its one side effect in this method is an aim stack for the attacker.
    if (damage.missed) {
      const aim = this.addAimStack(attacker);
      return {
        ok: true,
        damage,
        damages: [entry],
        targetRoles: [defender.role],
        message: joinMessages([`${attacker.name}使用${name}，但被${defender.name}闪避。`, ...aim]),
      };
    }

    // Recorded before the shields act, so a hit they swallow whole still counts. True damage
    // leaves the previous mode in place.
    if (isPartyRole(attacker.role) && (damage.mode === 'physical' || damage.mode === 'magic') && recordsLastPlayerMode(defender)) {
      this.getBossState(defender)!.lastPlayerMode = damage.mode;
    }
    // Drops a message left by an earlier event, so that the one read after the HP change belongs
    // to this strike.
    if (defender.bossState) delete defender.bossState.lastEventMessage;

    // From here on damage.value is the part that got past the shields: 120 against a shield of 50
    // leaves 70, with shieldAbsorbed 50. The message, reflection and later hooks all work from
    // that remainder.
    const absorbed = this.absorbShieldDamage(defender, damage.value);
    if (absorbed > 0) {
      damage.value -= absorbed;
      damage.shieldAbsorbed = absorbed;
    }

    // This hook runs after the shields but before HP is taken. It receives the damage object
    // itself and damage.value is read afterwards, so a change made to it there affects the HP
    // loss.
    const onAttack = this.applyOnAttackPassives(attacker, defender, damage);
    this.applyIncomingDamage(defender, damage.value);
    // Death passives run at once, so the isActive checks for reflection and thorns below see the
    // defender as those passives left it.
    const deaths = this.applyDeathPassives(defender);

    const tags: string[] = [];
    if (damage.critical) tags.push('暴击');
    if (damage.guarded) tags.push('防御减伤');
    // The figure shown is the strike's damage, not the HP lost, so 200 damage against 30 HP reads
    // as 200.
    let message = tags.length
      ? `${attacker.name}使用${name}，造成 ${damage.value} 点伤害（${tags.join('、')}）。`
      : `${attacker.name}使用${name}，造成 ${damage.value} 点伤害。`;
    if (absorbed > 0) message += ` ${defender.name}的护盾吸收了 ${absorbed} 点伤害。`;
    const event = defender.bossState?.lastEventMessage;
    if (event) {
      message += ` ${event}`;
      delete defender.bossState!.lastEventMessage;
    }

    // A defender that has fallen reflects nothing, and the first reflect effect alone counts. The
    // amount is at least 1, even when shields took the whole strike, and goes straight to the
    // attacker's HP without passing its shields.
    if (isActive(defender)) {
      const reflect = defender.effects.find((effect) => effect.kind === 'reflect');
      if (reflect) {
        const amount = Math.max(1, roundHalfUp(damage.value * finiteOr(reflect.ratio, 0)));
        this.applyIncomingDamage(attacker, amount);
        message += ` ${defender.name}的反射护盾反弹了 ${amount} 点伤害。`;
        deaths.push(...this.applyDeathPassives(attacker));
      }
    }
    if (damage.mode === 'physical') {
      // The list is copied because hooks called in the loop may change the defender's effects.
      // Every thorns effect answers in turn while the defender stays active.
      for (const effect of [...defender.effects]) {
        if (!isActive(defender)) break;
        if (effect.kind !== 'thorns') continue;
        // Thorns scale with the defender's physical defence, not with the damage dealt: defence 80
        // at ratio 0.1 gives 8. Unlike reflection, this meets the attacker's shields first, so
        // nothing is reported when they absorb it all.
        const amount = stat(defender, 'physicalDefense') * finiteOr(effect.ratio, 0.1);
        const lost = this.applyPassiveDamage(defender, attacker, amount);
        if (lost > 0) message += ` ${defender.name}的反甲反弹了 ${lost} 点真实伤害。`;
        deaths.push(...this.applyDeathPassives(attacker));
      }
    }

    // A strike fully absorbed by shields does not count as being damaged. The conditional passives
    // come last so that they judge both sides' HP after reflection and thorns.
    const onDamaged = damage.value > 0 ? this.applyOnDamagedPassives(defender, attacker, damage) : [];
    const conditional = [...this.applyConditionalPassives(defender), ...this.applyConditionalPassives(attacker)];
    const passives = joinMessages([...onAttack, ...onDamaged, ...deaths, ...conditional]);
    if (passives) message += ` ${passives}`;

    return { ok: true, damage, damages: [entry], targetRoles: [defender.role], message };
  },

  /** Takes HP off a living target; the wild S last stand may hold it at 1. */
  applyIncomingDamage(this: BattleSystem, target: Combatant | undefined | null, amount: number): IncomingDamageResult {
    if (!isActive(target)) return { damage: 0, prevented: false };
    const value = Math.max(0, roundHalfUp(finiteOr(amount, 0)));
    // Leaving before guarding is cleared means that a hit the shields absorbed completely does not
    // end the guard.
    if (value === 0) return { damage: 0, prevented: false };

    const before = target.currentHp;
    if (before - value <= 0 && isProtectedWildS(target)) {
      const state = target.passiveState;
      // The first lethal hit opens the protection and later ones in the same round are held too.
      // In a later round the flag is still set but the round no longer matches, so the target can
      // fall.
      if (!state.wildSLastStandTriggered || state.wildSLastStandUntilRound === this.round) {
        if (!state.wildSLastStandTriggered) {
          state.wildSLastStandTriggered = true;
          state.wildSLastStandUntilRound = this.round;
          state.wildSLastStandMessage = `${target.name}触发野外生存本能，保留1点生命，本回合不会被击败。`;
        }
        target.currentHp = 1;
        target.guarding = false;
        // A hit of 100 at 40 HP reports 39. Another lethal hit in that round finds 1 HP and
        // reports 0, still marked as prevented.
        return { damage: before - 1, prevented: true };
      }
    }
    target.currentHp = Math.max(0, before - value);
    target.guarding = false;
    return { damage: before - target.currentHp, prevented: false };
  },

  /** True damage that shields take first; returns the HP lost. */
  applyPassiveDamage(
    this: BattleSystem,
    _source: Combatant | undefined | null,
    target: Combatant | undefined | null,
    amount: number,
    _mode: DamageMode = 'true',
  ): number {
    if (!isActive(target)) return 0;
    const value = Math.max(0, roundHalfUp(finiteOr(amount, 0)));
    // An amount of 30 against a shield of 20 returns 10 if the target has that much HP. Death
    // passives are not run here, so the caller has to run them.
    const absorbed = this.absorbShieldDamage(target, value);
    return this.applyIncomingDamage(target, value - absorbed).damage;
  },

  // The array is new but holds the live effects, which lets absorbShieldDamage lower their amounts
  // in place.
  getShieldEffects(this: BattleSystem, target: Combatant): StatusEffect[] {
    return target.effects.filter((effect) => effect.kind === 'shield' && finiteOr(effect.amount, 0) > 0);
  },

  getShieldAmount(this: BattleSystem, target: Combatant): number {
    let sum = 0;
    for (const effect of this.getShieldEffects(target)) sum += Math.max(0, roundHalfUp(finiteOr(effect.amount, 0)));
    return sum;
  },

  /** Lets the target's shields take the damage, in list order; returns the amount absorbed. */
  absorbShieldDamage(this: BattleSystem, target: Combatant, damage: number): number {
    if (target.effects.length === 0) return 0;
    let remaining = Math.max(0, roundHalfUp(finiteOr(damage, 0)));
    const hadShield = this.getShieldAmount(target) > 0;
    let absorbed = 0;
    // Shields of 30 and 50 against 60 damage: the first is emptied, the second keeps 20, and 60 is
    // returned.
    for (const effect of this.getShieldEffects(target)) {
      if (remaining <= 0) break;
      const amount = roundHalfUp(finiteOr(effect.amount, 0));
      const taken = Math.min(amount, remaining);
      effect.amount = amount - taken;
      remaining -= taken;
      absorbed += taken;
    }
    // Empty shields are removed before the total is taken again. This puts a new array on the
    // target, so a loop running over the old one will not notice.
    target.effects = target.effects.filter((effect) => effect.kind !== 'shield' || finiteOr(effect.amount, 0) > 0);
    // The break hook fires just when this call takes the total from above zero to zero, not when
    // one of several shields runs out.
    if (hadShield && this.getShieldAmount(target) === 0) this.markBossShieldBroken(target);
    return absorbed;
  },

  /** Gives or renews the shield of a shield skill; returns its amount. */
  applyGuardShield(this: BattleSystem, caster: Combatant, target: Combatant, skill: BattleSkill): number {
    const magicRatio = (skill.original as Record<string, unknown> | undefined)?.shieldMagicAttackRatio;
    // A usable shieldMagicAttackRatio, 0 included, switches the shield to magic attack. Otherwise
    // physical attack is used with a default of 0.75, so attack 200 gives 150.
    const useMagic = typeof magicRatio === 'number' && Number.isFinite(magicRatio) && magicRatio >= 0;
    const attack = useMagic ? stat(caster, 'magicAttack') : stat(caster, 'physicalAttack');
    const ratio = useMagic ? (magicRatio as number) : rowNumber(skill.original, 'shieldAttackRatio', 0.75);
    const amount = Math.max(1, roundHalfUp(attack * ratio));
    // The same skill from the same caster role refills its shield to the new amount instead of
    // adding to it. Shields from other roles or skills stand side by side.
    const existing = target.effects.find(
      (effect) => effect.kind === 'shield' && effect.sourceSkill === skill.name && effect.sourceRole === caster.role,
    );
    if (existing) {
      existing.amount = amount;
    } else {
      target.effects.push({
        kind: 'shield',
        amount,
        remaining: -1,
        permanent: true,
        beneficial: true,
        label: '护盾',
        sourceSkill: skill.name,
        sourceRole: caster.role,
      });
    }
    return amount;
  },

  /** Restores HP through healing reductions, capped at the missing HP; a felled target gets nothing. */
  healCombatant(this: BattleSystem, target: Combatant | undefined | null, amount: number): number {
    if (!isActive(target)) return 0;
    let factor = 1;
    for (const effect of target.effects) {
      // Reductions multiply, so 0.5 and 0.2 leave 0.4 and a heal of 100 restores 40. Clamping each
      // ratio keeps a reduction from turning into a bonus or a negative heal.
      if (effect.kind === 'healReduction') factor *= 1 - clamp(finiteOr(effect.ratio, 0), 0, 1);
    }
    // If maximum HP has dropped below current HP, the missing amount is 0 and the heal changes
    // nothing.
    const missing = Math.max(0, stat(target, 'hp') - target.currentHp);
    const heal = clamp(roundHalfUp(finiteOr(amount, 0) * factor), 0, missing);
    target.currentHp += heal;
    return heal;
  },

  // Unlike healing, this does not ask whether the target is active, and no reduction applies.
  restoreMana(this: BattleSystem, target: Combatant | undefined | null, amount: number): number {
    if (!target) return 0;
    const missing = Math.max(0, stat(target, 'mp') - target.currentMp);
    const restored = clamp(roundHalfUp(finiteOr(amount, 0)), 0, missing);
    target.currentMp += restored;
    return restored;
  },

  /** Power of a damage skill against one target. */
  getDamagePower(this: BattleSystem, skill: BattleSkill, _attacker: Combatant, target: Combatant): number {
    const maxHp = stat(target, 'hp');
    if (skill.name === '爆燃') return target.currentHp > maxHp / 2 ? 2 : 1.5;
    if (skill.name === '先发制敌') return target.currentHp >= maxHp ? 2 : 1.3;
    if (skill.name === '迷幻炸弹' && this.isConfused(target)) return 1.8;
    return Math.max(0.1, finiteOr(skill.power, 1));
  },

  // Finds the equipment skill and makes sure its counter exists and is a finite number, writing
  // the repaired state back so that callers can use it directly.
  getAimContext(this: BattleSystem, actor: Combatant): AimContext | undefined {
    const skill = actor.skills.find((own) => own.name === AIM_SKILL_NAME && own.scope === 'equipment');
    if (!skill) return undefined;
    let state = actor.passiveState[AIM_SKILL_NAME] as (PassiveState & { stacks: number }) | undefined;
    if (typeof state !== 'object' || state === null) {
      state = { stacks: 0 };
      actor.passiveState[AIM_SKILL_NAME] = state;
    }
    if (typeof state.stacks !== 'number' || !Number.isFinite(state.stacks)) state.stacks = 0;
    return { skill, state };
  },

  getAimEffect(this: BattleSystem, actor: Combatant, skillName: string): StatusEffect | undefined {
    return actor.effects.find((effect) => effect.aimBonus === true && effect.sourceSkill === skillName);
  },

  /** One more aim stack after a miss. */
  addAimStack(this: BattleSystem, actor: Combatant): string[] {
    const aim = this.getAimContext(actor);
    if (!aim) return [];
    const cap = Math.max(1, Math.floor(rowNumber(aim.skill.original, 'maxStacks', 10)));
    const stacks = clamp(Math.floor(aim.state.stacks), 0, cap);
    // At the cap nothing changes and no message is given, so the bonus stops growing.
    if (stacks >= cap) return [];
    const gain = Math.max(0, rowNumber(aim.skill.original, 'accuracyPerStack', 25));
    if (gain === 0) return [];
    const next = stacks + 1;
    const effect = this.getAimEffect(actor, AIM_SKILL_NAME);
    // One effect carries all stacks. With the default gain of 25, two misses leave a delta of 50
    // and stacks 2, which getHitChance then adds.
    if (effect) {
      effect.delta = finiteOr(effect.delta, 0) + gain;
      effect.stacks = next;
    } else {
      actor.effects.push({
        kind: 'stat',
        key: 'accuracy',
        delta: gain,
        stacks: next,
        aimBonus: true,
        remaining: -1,
        permanent: true,
        beneficial: true,
        label: '命中',
        sourceSkill: AIM_SKILL_NAME,
      });
    }
    // The counter and the effect have to move together: the cap is checked against the counter,
    // while the hit chance comes from the effect.
    aim.state.stacks = next;
    return [`${actor.name}被闪避，瞄准命中率 ${gain}%（${next}/${cap} 层）。`];
  },

  /** Clears the aim stacks after a landed hit. */
  clearAimStacks(this: BattleSystem, actor: Combatant): string[] {
    const aim = this.getAimContext(actor);
    if (!aim || aim.state.stacks <= 0) return [];
    const stacks = aim.state.stacks;
    // The effect and the counter are cleared together. If the effect stayed, the bonus would
    // outlive the stacks.
    actor.effects = actor.effects.filter((effect) => !(effect.aimBonus === true && effect.sourceSkill === AIM_SKILL_NAME));
    aim.state.stacks = 0;
    return [`${actor.name}命中目标，瞄准的 ${stacks} 层命中加成已清空。`];
  },
};
