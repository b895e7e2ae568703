// One use of an active skill: the refusals, target resolution, payment, and the
// branch of the skill's type (heal and buff, shield, debuff, MP steal, maximum-HP
// gain, form toggle, damage with its named variants).
import type { BattleSystem } from './engine';
import { giveBackStatChange } from './effects';
import { clamp, finiteOr, isActive, isPartyRole, joinMessages, rowNumber, roundHalfUp, selectRandomTargets } from './shared';
import type { ActionResult, AttackOptions, BattleSkill, Combatant, DamageEntry, DamageRecord, StatusEffect } from './types';

/**
 * performSkill exempts this name from its form refusal; without that exemption a combatant holding
 * the form could not use the toggle that ends it.
 */
const FORM_SKILL = '变换形态';
const CLEANSING_BUFF = '春之祝福';
const SELF_DESTRUCT = '自爆';
/**
 * Applied to base HP, not current HP, both for the hit on each target and for the attacker's own
 * loss: base HP 200 gives 90 for either.
 */
const SELF_DESTRUCT_SHARE = 0.45;
/**
 * Used when a lifesteal skill's own healRatio is missing, not finite, or not above zero.
 */
const DEFAULT_LIFESTEAL_RATIO = 0.25;
/**
 * A skill row that carries its own goldRatingBonus object replaces this table as a whole; the two
 * are not merged.
 */
const DEFAULT_BOUNTY_RATING_BONUS: Readonly<Record<string, number>> = Object.freeze({ A: 20, S: 100 });

/**
 * A branch runs after performSkill's refusals, so it may count on at least one target. It must
 * call paySkillCost itself, because performSkill does not.
 */
type Branch = (system: BattleSystem, attacker: Combatant, skill: BattleSkill, targets: Combatant[]) => ActionResult;

/**
 * Reads a missing or non-finite stat as 0, which keeps NaN out of the sums below.
 */
function stat(combatant: Combatant, key: keyof Combatant['stats']): number {
  return finiteOr(combatant.stats[key], 0);
}

function hpShare(combatant: Combatant): number {
  return combatant.currentHp / Math.max(1, stat(combatant, 'hp'));
}

/**
 * A hit's options start from the skill's own fields: its name is shown, its mode
 * and power used. Only the fields a strike reads are taken over.
 */
function skillOptions(skill: BattleSkill): AttackOptions {
  // A null mode becomes undefined, the form in which the options leave the mode open.
  const options: AttackOptions = { name: skill.name, mode: skill.mode ?? undefined, power: skill.power };
  const fields = skill as { flat?: unknown; attackValue?: unknown; attackMultiplier?: unknown; baseDamage?: unknown };
  // These four are copied only when they are already numbers; numeric text is not converted here,
  // unlike in rowNumber.
  if (typeof fields.flat === 'number') options.flat = fields.flat;
  if (typeof fields.attackValue === 'number') options.attackValue = fields.attackValue;
  if (typeof fields.attackMultiplier === 'number') options.attackMultiplier = fields.attackMultiplier;
  if (typeof fields.baseDamage === 'number') options.baseDamage = fields.baseDamage;
  return options;
}

/** A named rule's own mode, power and attack value. */
function rule(options: AttackOptions, mode: AttackOptions['mode'], power: number, attackValue?: number): AttackOptions {
  // Changes the given object and returns it. The mode and power replace whatever was set before,
  // while an omitted attackValue leaves the earlier one in place.
  options.mode = mode;
  options.power = power;
  if (attackValue !== undefined) options.attackValue = attackValue;
  return options;
}

function refused(message: string): ActionResult {
  return { ok: false, message };
}

function roles(targets: readonly Combatant[]): Combatant['role'][] {
  const list: Combatant['role'][] = [];
  for (const target of targets) list.push(target.role);
  return list;
}

function hasEffectOfKind(combatant: Combatant, kind: string): boolean {
  for (const effect of combatant.effects) if (effect.kind === kind) return true;
  return false;
}

/** Moves up to `amount` MP from one combatant to another, up to the receiver's maximum; returns what the giver lost. */
export function drainMana(from: Combatant, to: Combatant | undefined, amount: number): number {
  // Rounds first, then limits to what the giver holds: 12% of 104 MP is 12.48, so 12 is taken; a
  // giver with 0 MP loses nothing.
  const drained = clamp(roundHalfUp(amount), 0, Math.max(0, from.currentMp));
  from.currentMp -= drained;
  // The outer maximum keeps a receiver already above its MP maximum from being lowered. A receiver
  // at 95 of 100 that is handed 12 ends at 100, yet the giver still loses the full 12.
  if (to) to.currentMp = Math.max(to.currentMp, Math.min(stat(to, 'mp'), to.currentMp + drained));
  return drained;
}

const healAndBuff: Branch = (system, attacker, skill, targets) => {
  const row = skill.original;
  // The skill's own field wins over its table row, and a negative ratio counts as 0.
  const ratio = Math.max(0, rowNumber(skill, 'healRatio', rowNumber(row, 'healRatio', 0)));
  const base = Math.max(0, rowNumber(skill, 'value', rowNumber(row, 'healAmount', 0)));
  const messages: string[] = [];
  for (const target of targets) {
    if (base > 0 || ratio > 0) {
      // The larger of the fixed amount and the share of maximum HP, not their sum.
      const share = roundHalfUp(stat(target, 'hp') * ratio);
      // With a fixed 50, a ratio of 0.2 and 400 maximum HP, the share is 80 and 80 is requested.
      // The message uses the amount healCombatant returns, not the amount requested.
      const healed = system.healCombatant(target, Math.max(base > 0 ? base : share, share));
      if (healed > 0) messages.push(`${target.name}恢复 ${healed} 点 HP。`);
    }
    // The cleansing skill takes this path instead of applying status effects; every other heal or
    // buff goes through applySkillStatusEffects, even when it restored no HP.
    if (skill.name === CLEANSING_BUFF) {
      const removed = system.cleanseDebuffs(target);
      messages.push(removed > 0 ? `${target.name}清除了 ${removed} 个减益状态。` : `${target.name}当前没有可清除的减益状态。`);
    } else {
      messages.push(...system.applySkillStatusEffects(attacker, skill, target));
    }
  }
  // Payment follows the effects, so a caster among the targets is healed before any HP cost is
  // taken.
  system.paySkillCost(attacker, skill);
  return { ok: true, message: joinMessages(messages) || `${attacker.name}使用${skill.name}。`, targetRoles: roles(targets) };
};

const shield: Branch = (system, attacker, skill, targets) => {
  const messages = targets.map((target) => `${target.name}获得 ${system.applyGuardShield(attacker, target, skill)} 点护盾。`);
  system.paySkillCost(attacker, skill);
  return { ok: true, message: joinMessages([`${attacker.name}使用${skill.name}。`, ...messages]), targetRoles: roles(targets) };
};

const debuff: Branch = (system, attacker, skill, targets) => {
  const messages = targets.flatMap((target) => system.applySkillStatusEffects(attacker, skill, target));
  system.paySkillCost(attacker, skill);
  // The use still counts as done, and has been paid for, when no effect produced a message; only
  // the text differs.
  return {
    ok: true,
    message: joinMessages(messages) || `${attacker.name}使用${skill.name}，但效果未能生效。`,
    targetRoles: roles(targets),
  };
};

const manaSteal: Branch = (system, attacker, skill, targets) => {
  const target = targets[0];
  // An explicit ratio of 0 also becomes 0.3, because of the fallback after the read.
  const ratio = rowNumber(skill.original, 'stealRatio', 0.3) || 0.3;
  // The share is of the target's current MP, not its maximum: 50 MP at 0.3 gives 15.
  const stolen = drainMana(target, attacker, target.currentMp * ratio);
  // Paid after the steal: a caster at full MP ends at its maximum minus the cost.
  system.paySkillCost(attacker, skill);
  return {
    ok: true,
    message:
      stolen > 0
        ? `${attacker.name}使用${skill.name}，吸取了${target.name} ${stolen} 点 MP。`
        : `${attacker.name}使用${skill.name}，但目标没有可吸取的 MP。`,
    targetRoles: [target.role],
  };
};

const maxHpGain: Branch = (system, attacker, skill, targets) => {
  const target = targets[0];
  // Both current HP values count, and the target loses nothing: a target at 1000 and an attacker
  // at 600 give 50 + 30 = 80. The result is at least 1.
  const gain = Math.max(1, roundHalfUp(target.currentHp * 0.05 + attacker.currentHp * 0.05));
  // A plain change of the maximum for the rest of the battle, not an effect.
  attacker.stats.hp = stat(attacker, 'hp') + gain;
  // The maximum is raised first, so an attacker that was at full HP receives the whole gain and
  // stays full.
  attacker.currentHp = Math.min(attacker.stats.hp, attacker.currentHp + gain);
  system.paySkillCost(attacker, skill);
  return {
    ok: true,
    message: `${attacker.name}使用${skill.name}，最大生命与当前生命各增加 ${gain} 点。`,
    targetRoles: [target.role],
  };
};

const formToggle: Branch = (system, attacker, skill) => {
  // Both directions of the toggle are paid for, since this comes before the check for an existing
  // form.
  system.paySkillCost(attacker, skill);
  const form = attacker.effects.find((effect) => effect.kind === 'form');
  if (form) {
    attacker.effects.splice(attacker.effects.indexOf(form), 1);
    // Returns the amount stored on entry rather than working it out again, so defence changes made
    // by other effects in the meantime are left in place.
    giveBackStatChange(attacker, 'physicalDefense', finiteOr(form.delta, 0));
    return { ok: true, message: `${attacker.name}解除了蜷缩状态。`, targetRoles: [attacker.role] };
  }
  // The gain is the full base defence, added to the current value: base 40 with a current 55 gives
  // 95.
  const delta = roundHalfUp(finiteOr(attacker.baseStats.physicalDefense, 0));
  attacker.stats.physicalDefense = stat(attacker, 'physicalDefense') + delta;
  // The kind 'form' is what this toggle searches for and what performSkill uses to refuse other
  // skills; delta must hold exactly what was added, as leaving the form gives it back.
  const record: StatusEffect = {
    kind: 'form',
    delta,
    remaining: -1,
    permanent: true,
    beneficial: true,
    label: '蜷缩',
    sourceSkill: skill.name,
  };
  attacker.effects.push(record);
  return { ok: true, message: `${attacker.name}进入蜷缩状态，物理防御提高 100%。`, targetRoles: [attacker.role] };
};

/** Gold of a bounty on one target: its level and rating bonus, times the party's gold factor. */
function bountyGold(system: BattleSystem, skill: BattleSkill, target: Combatant): number {
  const table = (skill.original as { goldRatingBonus?: unknown } | undefined)?.goldRatingBonus;
  const bonuses = typeof table === 'object' && table !== null ? (table as Record<string, unknown>) : DEFAULT_BOUNTY_RATING_BONUS;
  const rating = typeof target.rating === 'string' ? target.rating.toUpperCase() : '';
  // A target with no rating, or one the table does not list, adds no bonus and still pays for its
  // level.
  const bonus = Object.hasOwn(bonuses, rating) ? finiteOr(bonuses[rating], 0) : 0;
  const level = Math.floor(finiteOr(target.level, 0));
  // Level 12 with rating A under the default table and a gold factor of 1.5 gives (12 + 20) × 1.5
  // = 48; fractions are dropped and the result never goes below zero.
  return Math.max(0, Math.floor((level + bonus) * system.getGoldRewardMultiplier()));
}

const damage: Branch = (system, attacker, skill, targets) => {
  const row = skill.original;
  // Worked out once before payment, then passed to the payment, the hit options and the closing
  // text so that all three use the same figure.
  const extraMp = system.getAdditionalSkillMpCost(attacker, skill);
  // Unlike the other branches, damage pays before it acts, so HP read from here on is what remains
  // after any HP cost.
  system.paySkillCost(attacker, skill, extraMp);
  // Only this copy carries the true mode; later checks of the skill's type still read the original
  // record.
  const attackSkill: BattleSkill = skill.type === 'trueDamage' || skill.type === 'trueLifesteal' ? { ...skill, mode: 'true' } : skill;
  const bountyTarget = skill.name === '悬赏' ? targets[0] : undefined;
  // Must be read before the hits, since afterwards the target's HP no longer shows whether it
  // started full.
  const bountyFromFull = bountyTarget !== undefined && bountyTarget.currentHp >= stat(bountyTarget, 'hp');
  // Taken once, so a hit based on the attacker's current HP uses the same figure for each target
  // even if the attacker's HP changes between hits.
  const sourceHp = attacker.currentHp;

  const damages: DamageEntry[] = [];
  // The first hit on each target, in target order.
  const firstHits: (DamageRecord | undefined)[] = [];
  let firstMessage = '';
  let repeated = false;
  for (const target of targets) {
    let power = system.getDamagePower(skill, attacker, target);
    if (skill.name === '赋能一击') {
      // Each whole stack adds energyDamageRatio to the power: 3 stacks at 0.2 add 0.6. A missing
      // record counts as no stacks.
      const stacks = Math.max(0, Math.floor(finiteOr((attacker.passiveState['吸能'] as { stacks?: unknown } | undefined)?.stacks, 0)));
      power += stacks * Math.max(0, rowNumber(row, 'energyDamageRatio', 0));
    }
    // The self-destruct hit skips getSkillAttackOptions, so neither its named rules nor the power
    // computed above apply; its damage starts from the base HP share.
    const options: AttackOptions =
      skill.name === SELF_DESTRUCT
        ? { ...skillOptions(attackSkill), baseDamage: finiteOr(attacker.baseStats.hp, 0) * SELF_DESTRUCT_SHARE }
        : system.getSkillAttackOptions(skill, attacker, target, attackSkill, power, extraMp, sourceHp);
    const hit = system.performAttack(attacker, target, options);
    if (!firstMessage) firstMessage = hit.message;
    damages.push(...(hit.damages ?? []));
    firstHits.push(hit.damage);

    // Further hits on a target the first one felled are not made.
    if (skill.name === '虚空折返' && isActive(target) && stat(attacker, 'speed') > stat(target, 'speed')) {
      // Reuses the first hit's options unchanged, and asks only that the target still stands and
      // is strictly slower, not that the first hit landed.
      damages.push(...(system.performAttack(attacker, target, options).damages ?? []));
      repeated = true;
    }
    // The random draw comes last in the condition, so other skills and felled targets use up no
    // number from the battle's sequence.
    if (skill.name === '冰霜冲击' && isActive(target) && system.rng() < rowNumber(row, 'extraDamageChance', 0.5)) {
      // Built afresh from the skill's own fields, so a flat bonus or attack value set by a named
      // rule for the main hit does not carry over.
      const extra: AttackOptions = { ...skillOptions(attackSkill), mode: 'magic', power: rowNumber(row, 'extraDamageRatio', 0.35) };
      damages.push(...(system.performAttack(attacker, target, extra).damages ?? []));
    }
  }

  let total = 0;
  let hits = 0;
  for (const entry of damages) {
    // Misses add neither to the total nor to the count; that total later feeds the charge heal and
    // lifesteal.
    if (entry.damage.missed) continue;
    total += entry.damage.value;
    hits += 1;
  }
  const parts: string[] = [
    targets.length === 1
      ? firstMessage
      : hits > 0
        ? `${attacker.name}使用${skill.name}，命中 ${hits} 个目标，共造成 ${total} 点伤害。`
        : `${attacker.name}使用${skill.name}，但所有目标都闪避了。`,
  ];
  if (repeated) parts.push(`${attacker.name}的速度高于目标，虚空折返追加一次伤害。`);
  if (skill.name === '魔力倾泻') {
    // The same product that getSkillAttackOptions passes as flat damage, rounded here for the
    // text: 30 extra MP at a multiplier of 2 shows 60.
    const bonus = roundHalfUp(extraMp * Math.max(0, rowNumber(row, 'extraMpDamageMultiplier', 2)));
    parts.push(`额外消耗 ${extraMp} 点 MP，追加 ${bonus} 点魔法伤害。`);
  }

  const followUps: string[] = [...system.applySkillChargeHeal(attacker, skill, total)];
  if (skill.name === '黯蚀冲击') {
    const companion = system.getSkillCompanion(attacker);
    // Both must still be standing, as a reaction to the hits may have felled either, and a fallen
    // one is not to be healed here.
    if (companion && isActive(companion) && isActive(attacker)) {
      const ratio = Math.max(0, rowNumber(row, 'companionHealRatio', 0.1));
      const own = system.healCombatant(attacker, stat(attacker, 'hp') * ratio);
      const theirs = system.healCombatant(companion, stat(companion, 'hp') * ratio);
      if (own > 0 || theirs > 0) followUps.push(`${attacker.name}与${companion.name}因黯蚀冲击各恢复生命。`);
    }
  }
  for (let index = 0; index < targets.length; index += 1) {
    const target = targets[index];
    const first = firstHits[index];
    // Effects, riders and MP loss depend on the first hit alone; an extra hit that lands after a
    // missed first one does not bring them in.
    if (!first || first.missed) continue;
    followUps.push(...system.applySkillStatusEffects(attacker, skill, target));
    followUps.push(...system.applySkillTargetRiders(attacker, skill, target));
    if (skill.name === '噬魂震荡') {
      // The share is taken from the MP left after the effects and riders above have run: 200 MP
      // gives 24.
      const drained = drainMana(target, attacker, target.currentMp * 0.12);
      if (drained > 0) followUps.push(`${attacker.name}吸取了${target.name} ${drained} 点 MP。`);
    } else if (skill.name === '能量囚笼') {
      // With no receiver the MP is simply lost. The amount follows the first hit's damage, so 150
      // damage at 0.2 removes up to 30 MP.
      const lost = drainMana(target, undefined, first.value * rowNumber(row, 'mpDrainDamageRatio', 0.2));
      if (lost > 0) followUps.push(`${target.name}损失了 ${lost} 点 MP。`);
    }
  }
  parts.push(joinMessages(followUps));

  if (skill.name === SELF_DESTRUCT) {
    // Comes after the targets' follow-ups, so those still run with the attacker's HP as it stood
    // before the blast. The loss is at least 1, and HP stops at 0.
    const blast = Math.max(1, roundHalfUp(finiteOr(attacker.baseStats.hp, 0) * SELF_DESTRUCT_SHARE));
    attacker.currentHp = Math.max(0, attacker.currentHp - blast);
    parts.push(`${attacker.name}自身也受到了 ${blast} 点爆炸伤害。`, joinMessages(system.applyDeathPassives(attacker)));
  }
  // The recoil is skipped when checkEnd reports the battle over after the hits, or when the
  // attacker has already fallen.
  if (skill.name === '终末崩解' && !system.checkEnd() && isActive(attacker)) {
    const ratio = rowNumber(row, 'selfMagicDamageRatio', 0.8);
    // Capped at the HP left, so the subtraction ends at 0 at the lowest: magic attack 120 at 0.8
    // gives 96, but an attacker with 50 HP takes and reports 50.
    const recoil = Math.min(attacker.currentHp, Math.max(1, roundHalfUp(stat(attacker, 'magicAttack') * ratio)));
    attacker.currentHp -= recoil;
    // The recoil is passed on as an ordinary magic hit with the attacker on both sides, so its own
    // on-damage passives can answer it before its death passives are asked.
    const record: DamageRecord = { value: recoil, mode: 'magic', critical: false, missed: false, guarded: false };
    const reactions = [...system.applyOnDamagedPassives(attacker, attacker, record), ...system.applyDeathPassives(attacker)];
    parts.push(`${attacker.name}受到 ${recoil} 点魔法反噬伤害。`, joinMessages(reactions));
  }
  // A felled attacker is not raised by its own lifesteal.
  if ((skill.type === 'lifesteal' || skill.type === 'trueLifesteal') && total > 0 && isActive(attacker)) {
    const ratio = finiteOr(skill.healRatio, 0) > 0 ? (skill.healRatio as number) : DEFAULT_LIFESTEAL_RATIO;
    const missing = Math.max(0, stat(attacker, 'hp') - attacker.currentHp);
    // A total of 90 at 0.25 is 22.5, which rounds to 23. The minimum of 1 yields to the missing
    // HP, so an attacker at full HP regains 0.
    const healed = Math.min(missing, Math.max(1, roundHalfUp(total * ratio)));
    attacker.currentHp += healed;
    parts.push(`${attacker.name}恢复 ${healed} 点 HP。`);
  }

  // The message stays empty here because parts still grows below; it is joined once the bounty and
  // post-cast texts are in.
  const result: ActionResult = { ok: true, message: '', damage: damages[0]?.damage, damages, targetRoles: roles(targets) };
  if (bountyTarget && isPartyRole(attacker.role) && targets.length === 1) {
    const gold = bountyGold(system, skill, bountyTarget);
    const first = firstHits[0];
    // Gold needs the target at full HP before the hits, a first hit that landed, and the target
    // down by now, whichever hit felled it.
    if (bountyFromFull && first && !first.missed && !isActive(bountyTarget) && gold > 0) {
      result.goldReward = gold;
      parts.push(`满血悬赏斩杀成功，获得 ${gold} 金币。`);
    }
  }
  parts.push(...system.applySkillPostCast(attacker, skill));
  result.message = joinMessages(parts);
  return result;
};

/**
 * Several types share one branch, which tells them apart by the skill's type or name. A type not
 * listed here is refused by performSkill as a skill that does not exist.
 */
const BRANCHES: Readonly<Record<string, Branch>> = Object.freeze({
  heal: healAndBuff,
  buff: healAndBuff,
  shield,
  debuff,
  steal: manaSteal,
  maxHpGain,
  toggleForm: formToggle,
  damage,
  lifesteal: damage,
  trueDamage: damage,
  trueLifesteal: damage,
});

export const skillExecutionMethods = {
  /** One use of an active skill by any combatant; a refusal changes nothing. */
  performSkill(
    this: BattleSystem,
    attacker: Combatant,
    preferredTarget: Combatant | undefined | null,
    skillIndex: number,
  ): ActionResult {
    // The index counts within the list getActiveSkillsFor returns, not within the combatant's
    // whole skill list; a fraction or an index outside the list ends in the refusal below.
    const skill = Number.isInteger(skillIndex) ? this.getActiveSkillsFor(attacker)[skillIndex] : undefined;
    // Asking for an own key keeps a type text such as "constructor" from finding a member
    // inherited from Object.
    const branch = skill && Object.hasOwn(BRANCHES, skill.type ?? '') ? BRANCHES[skill.type as string] : undefined;
    if (!skill || !branch) return refused('技能不存在。');
    const cooldown = this.getSkillCooldownRemaining(attacker, skill);
    if (cooldown > 0) return refused(`${skill.name}还需 ${cooldown} 回合冷却。`);
    // A non-empty text from the gate is itself the refusal message.
    const gate = this.checkSkillScriptGate(attacker, skill);
    if (gate) return refused(gate);
    if (skill.name !== FORM_SKILL && hasEffectOfKind(attacker, 'form')) {
      return refused(`${attacker.name}正处于蜷缩状态，无法使用主动技能。`);
    }
    // Compares against the total cost, while paySkillCost takes the skill's own cost and the extra
    // as separate amounts.
    if (attacker.currentMp < this.getTotalSkillMpCost(attacker, skill)) return refused(`${attacker.name}的 MP 不足。`);
    const hpCost = this.getSkillHpCost(skill);
    // The cost must leave some HP: with a cost of 30, an attacker at 30 is refused and one at 31
    // may go on.
    if (hpCost > 0 && attacker.currentHp <= hpCost) return refused(`${attacker.name}的 HP 不足。`);
    // Resolved after the other refusals because random targets draw from the battle's random
    // source; a use refused earlier leaves that sequence untouched.
    const targets = this.resolveSkillTargets(attacker, skill, preferredTarget);
    if (targets.length === 0) return refused('没有可用目标。');
    // A result from the script replaces the branch entirely, payment included; only null or
    // undefined lets the branch run.
    return this.runSkillScript(attacker, skill, targets) ?? branch(this, attacker, skill, targets);
  },

  /** Pays a use: MP (with any extra), then the HP cost, then the cooldown starts. */
  paySkillCost(this: BattleSystem, attacker: Combatant, skill: BattleSkill, extraMp = 0): void {
    // The extra is added to the normal cost, a negative extra counts as none, and MP stops at 0.
    attacker.currentMp = Math.max(0, attacker.currentMp - this.getSkillMpCost(attacker, skill) - Math.max(0, extraMp));
    this.spendSkillHpCost(attacker, skill);
    this.markSkillUsed(attacker, skill);
  },

  /** The units a use affects; a preferred target on the wrong side is ignored. */
  resolveSkillTargets(
    this: BattleSystem,
    attacker: Combatant,
    skill: BattleSkill,
    preferredTarget: Combatant | undefined | null,
  ): Combatant[] {
    // A fallen preferred target is dropped here, so the single-target cases choose a replacement
    // instead.
    const preferred = isActive(preferredTarget) ? preferredTarget : undefined;
    switch (skill.target) {
      case 'allEnemies':
        return this.getOpponents(attacker);
      case 'allAllies':
        return this.getAllies(attacker);
      case 'self':
        return [attacker];
      case 'randomEnemies': {
        const opponents = this.getOpponents(attacker);
        // A missing count means one target, and a fractional one is cut down: 2.7 gives 2.
        const count = Math.max(1, Math.floor(finiteOr(skill.targetCount, 1)));
        return selectRandomTargets(opponents, Math.min(count, opponents.length), this.rng);
      }
      case 'singleAlly': {
        const allies = this.getAllies(attacker);
        if (preferred && allies.includes(preferred)) return [preferred];
        const lowest = this.selectLowestHpTarget(allies);
        return lowest ? [lowest] : [];
      }
      // Also covers a missing or unlisted target value, treating it as a single enemy. An empty
      // list, when no opponent is found, makes performSkill refuse.
      default: {
        const opponents = this.getOpponents(attacker);
        if (preferred && opponents.includes(preferred)) return [preferred];
        const lowest = this.selectLowestHpTarget(opponents);
        return lowest ? [lowest] : [];
      }
    }
  },

  /** What one hit of a damage skill is given; skills never get the plain attack's coefficient. */
  getSkillAttackOptions(
    this: BattleSystem,
    skill: BattleSkill,
    attacker: Combatant,
    target: Combatant,
    attackSkill: BattleSkill = skill,
    power = 1,
    extraMp = 0,
    sourceHp: number = attacker.currentHp,
  ): AttackOptions {
    const row = skill.original as Record<string, unknown> | undefined;
    const options = skillOptions(attackSkill);
    // Power, flat and multiplier from the skill's own fields are overridden here; its attackValue
    // and baseDamage stay unless a rule below replaces them.
    options.power = power;
    options.flat = 0;
    options.attackMultiplier = 1;
    const physicalAttack = stat(attacker, 'physicalAttack');
    const physicalDefense = stat(attacker, 'physicalDefense');
    const magicAttack = stat(attacker, 'magicAttack');
    const magicDefense = stat(attacker, 'magicDefense');

    const fixedShare = row?.currentHpDamageRatio;
    // This ratio takes precedence over every named rule and script below. An explicit 0 counts,
    // while numeric text does not: 500 HP at 0.3 gives 150.
    if (typeof fixedShare === 'number' && Number.isFinite(fixedShare) && fixedShare >= 0) {
      options.mode = 'physical';
      options.baseDamage = Math.max(0, sourceHp) * fixedShare;
      return options;
    }
    // Names in this first switch are settled before the script hook is asked; those in the second
    // apply only when the hook returns nothing.
    switch (skill.name) {
      case '獠牙冲撞':
        return rule(
          options,
          'physical',
          1,
          physicalAttack * rowNumber(row, 'physicalAttackRatio', 1) + physicalDefense * rowNumber(row, 'physicalDefenseRatio', 1),
        );
      case '撞击':
        return rule(options, 'physical', 1, physicalAttack + physicalDefense * 0.8);
      case '毒液注入':
        // Uses the target's HP at the moment of this hit: magic attack 100 against 300 current HP
        // gives 80 + 30 = 110.
        return rule(options, 'magic', 1, magicAttack * 0.8 + target.currentHp * 0.1);
      case '动能反射':
        // Built on the target's physical attack, so a stronger target takes a stronger hit.
        return rule(options, 'physical', 1, stat(target, 'physicalAttack') * 1.5);
      case '重拳出击':
        return rule(options, 'physical', 1, physicalAttack * 0.5 + physicalDefense * 0.5);
      default:
        break;
    }
    // The hook receives the same options object, so anything it changes there carries on into the
    // rules below even if it returns nothing.
    const scripted = this.getScriptedAttackOptions(skill, attacker, target, options);
    if (scripted) return scripted;
    switch (skill.name) {
      case '黯蚀冲击':
        return rule(options, 'magic', rowNumber(row, 'damageRatio', 1.75));
      case '吸附吸血':
        return rule(options, 'true', 1, stat(attacker, 'hp') * 0.1 + physicalAttack);
      case '魔法冲击':
        return rule(options, 'magic', 1.5);
      case '裂界撕咬': {
        // Equal speed does not count as faster and brings neither the flat bonus nor the changed
        // name.
        const faster = stat(attacker, 'speed') > stat(target, 'speed');
        if (faster) {
          options.flat = physicalAttack * 0.35;
          options.name = `${skill.name}（迅袭）`;
        }
        return rule(options, 'physical', rowNumber(row, 'damageRatio', 1.45));
      }
      case '魔力倾泻':
        options.flat = extraMp * Math.max(0, rowNumber(row, 'extraMpDamageMultiplier', 2));
        return rule(options, 'magic', 1.5);
      case '烈日审判': {
        const threshold = clamp(rowNumber(row, 'executeHpRatio', 0.15), 0, 1);
        // Strictly below the threshold: at the default 0.15, a target at 140 of 1000 HP gets the
        // execute formula and one at exactly 150 does not. Magic defence 80 at the default ratio
        // of 2 then gives an attack value of 160.
        if (hpShare(target) < threshold) {
          options.name = `${skill.name}（处决）`;
          return rule(options, 'magic', 1, magicDefense * rowNumber(row, 'executeMagicDefenseRatio', 2));
        }
        return rule(options, 'magic', 1, magicAttack * rowNumber(row, 'magicAttackRatio', 1) + magicDefense * rowNumber(row, 'magicDefenseRatio', 1));
      }
      default:
        // With no rule for the name, the hit keeps the skill's own mode and the power passed in.
        return options;
    }
  },
};
