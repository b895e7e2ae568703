// Passives that answer to what happens in a battle: a landed hit (the
// attacker's and the defender's side), a fall, the HP share crossing a
// threshold, and the end of a turn.
import type { StatKey } from '../../data/pets/stats';
import type { BattleSystem } from './engine';
import { STAT_LABELS } from './constants';
import { baseStat, percent, rowDuration, rowValue, stat, statLabel } from './passiveRows';
import { clamp, finiteOr, hasTriggerTiming, hpShare, isActive, passiveRecord, roundHalfUp } from './shared';
import type { BattleSkill, Combatant, DamageRecord } from './types';

const STAT_ORDER = Object.keys(STAT_LABELS) as StatKey[];
/**
 * Passed as the number of turns for stat effects that are meant to have no time limit.
 */
const PERMANENT = -1;
/**
 * Goes with raises of maximum HP made while reviving: revive sets the current HP itself
 * afterwards, so the raise need not fill it.
 */
const NO_FILL = Object.freeze({ fillCurrent: false });
const THICK_MUD_HIDE = '厚泥坚皮';
const ATTACK_ORDER = '进攻指令';
/** Reactions that answer only to one mode of hit. */
const PHYSICAL_ONLY: ReadonlySet<string> = new Set(['反击', '强硬反击', '荆棘反伤']);
const MAGIC_ONLY: ReadonlySet<string> = new Set(['烈阳发射', '魔法抵抗']);

/**
 * Rules return the lines to show, and an empty array means nothing to report. An attack rule runs
 * before the damage lands, so what it writes to `damage` changes the hit; a damaged rule runs
 * afterwards and uses the record as the size of the hit.
 */
type AttackRule = (system: BattleSystem, attacker: Combatant, defender: Combatant, damage: DamageRecord, skill: BattleSkill) => string[];
type DamagedRule = (system: BattleSystem, defender: Combatant, source: Combatant, damage: DamageRecord, skill: BattleSkill) => string[];
type SelfRule = (system: BattleSystem, actor: Combatant, skill: BattleSkill) => string[];

/** A cut of one of the defender's stats for a few turns. */
const cut =
  (key: StatKey, fields: readonly string[], fallback: number, wording: string): AttackRule =>
  (system, _attacker, defender, _damage, skill) => {
    // The sign in the row does not matter: 0.25 and -0.25 both become a cut of 0.25. The row's
    // duration is used, or two turns without one.
    const turns = rowDuration(skill, 2);
    system.addStatEffect(defender, { key, ratio: -Math.abs(rowValue(skill, fields, fallback)) }, turns, skill);
    return [`${defender.name}的${statLabel(key)}${wording}，持续${turns}回合。`];
  };

/**
 * Keyed by skill name and read through ruleOf. A skill with no entry here has no effect on the
 * hit, even if its timing is on_attack.
 */
const ON_ATTACK: Readonly<Record<string, AttackRule>> = Object.freeze({
  生命吸收: (system, attacker, _defender, damage, skill) => {
    // Heals from the damage as it stands at this point, so rules that ran earlier on the same hit
    // count: 100 damage at the default 0.2 asks for 20. The message shows what healCombatant
    // reports as gained, and nothing is said for zero.
    const gained = system.healCombatant(attacker, damage.value * rowValue(skill, 'healRatio', 0.2));
    return gained > 0 ? [`${attacker.name}通过生命吸收恢复${gained}点生命。`] : [];
  },
  战斗狂热: (system, attacker, _defender, _damage, skill) => {
    system.addStatEffect(attacker, { key: 'physicalAttack', ratio: rowValue(skill, 'attackRatio', 0.06) }, PERMANENT, skill);
    system.addStatEffect(attacker, { key: 'physicalDefense', ratio: rowValue(skill, 'defendRatio', 0.06) }, PERMANENT, skill);
    return [`${attacker.name}触发战斗狂热，物攻物防提升。`];
  },
  流血: (_system, _attacker, defender, _damage, skill) => {
    const turns = rowDuration(skill, 3);
    defender.effects.push({
      kind: 'bleed',
      ratio: rowValue(skill, ['bleedPctCurrentHp', 'hpRatio', 'currentHpRatio'], 0.039),
      remaining: turns,
      permanent: false,
      beneficial: false,
      label: '流血',
      sourceSkill: skill.name,
    });
    return [`${defender.name}陷入流血，持续${turns}回合。`];
  },
  抑疗: (_system, _attacker, defender, _damage, skill) => {
    defender.effects.push({
      kind: 'healReduction',
      ratio: rowValue(skill, ['healReducePct', 'healReductionRatio'], 0.3),
      remaining: rowDuration(skill, 2),
      permanent: false,
      beneficial: false,
      label: '抑疗',
      sourceSkill: skill.name,
    });
    return [`${defender.name}受到抑疗，治疗效果降低30%。`];
  },
  真伤: (_system, attacker, _defender, damage, skill) => {
    // The extra is rounded and at least 1. With 57 damage and the default 0.2, 11.4 becomes 11 and
    // the hit grows to 68. `extraTrue` adds up the part that came from here, on top of what it
    // already held.
    const extra = Math.max(1, roundHalfUp(damage.value * rowValue(skill, ['trueDamageRatio', 'extraDamageRatio'], 0.2)));
    damage.value += extra;
    damage.extraTrue = finiteOr(damage.extraTrue, 0) + extra;
    return [`${attacker.name}的真伤追加${extra}点真实伤害。`];
  },
  爆伤: (system, attacker, _defender, damage, skill) => {
    if (!(system.rng() < rowValue(skill, ['triggerChance', 'chance'], 0.13))) return [];
    // Doubles whatever the record holds by now. With 100 damage, 真伤 first gives 120 and then 240
    // with `extraTrue` at 20; 爆伤 first gives 200 and then 240 with `extraTrue` at 40.
    damage.value *= 2;
    damage.critical = true;
    damage.bonusCritical = true;
    return [`${attacker.name}触发爆伤，本次伤害翻倍。`];
  },
  弱化: cut('physicalAttack', ['debuffValue', 'debuffPct'], 0.25, '降低'),
  烧穿: cut('magicAttack', ['debuffValue', 'debuffPct'], 0.25, '降低'),
  物穿: cut('physicalDefense', ['debuffPct', 'debuffValue'], 0.35, '被穿透'),
  魔穿: cut('magicDefense', ['debuffPct', 'debuffValue'], 0.35, '被穿透'),
  瞄准: (system, attacker) => system.clearAimStacks(attacker),
});

/** A counterattack by the defender on the damage source. */
const counter =
  (chance: number): DamagedRule =>
  (system, defender, source, _damage, skill) => {
    // An earlier reaction of the same hook may have felled the source.
    if (!isActive(source) || !(system.rng() < rowValue(skill, 'triggerChance', chance))) return [];
    // A complete attack inside the reaction. applyOnDamagedPassives has already raised
    // `reactiveDamageDepth`, so if this hit reaches that hook again it returns at once and two
    // counterattackers cannot answer each other without end.
    const hit = system.performAttack(defender, source, { name: skill.name, mode: 'physical', power: rowValue(skill, 'damageRatio', 0.5) });
    return [`${defender.name}触发${skill.name}。 ${hit.message}`];
  };

/** True damage back at the source, then its death hook. */
function strikeBack(system: BattleSystem, defender: Combatant, source: Combatant, amount: number, text: (n: number) => string): string[] {
  // The line is shown only for HP really lost, but the death hook is called either way; for a
  // source that is still up and holds no survival message it returns nothing.
  const lost = system.applyPassiveDamage(defender, source, amount);
  return [...(lost > 0 ? [text(lost)] : []), ...system.applyDeathPassives(source)];
}

/** A permanent ready-made raise of magic defence by a share of its base, at least 1. */
function growMagicDefence(system: BattleSystem, defender: Combatant, skill: BattleSkill, share: number): number {
  // Taken from the base stat rather than the current one, so repeated raises do not compound. A
  // base of 240 at 0.02 gives 4.8, rounded to 5; a base of 10 at 0.01 rounds to 0 and is lifted to
  // 1.
  const gain = Math.max(1, roundHalfUp(baseStat(defender, 'magicDefense') * share));
  system.addStatEffect(defender, { key: 'magicDefense', delta: gain }, PERMANENT, skill);
  return gain;
}

const ON_DAMAGED: Readonly<Record<string, DamagedRule>> = Object.freeze({
  吸能: (system, defender, _source, _damage, skill) => {
    const limit = rowValue(skill, 'maxStacks', 0);
    // A missing or zero limit means 5 stacks; any other value is rounded down and held to at least
    // 1, so 3.7 gives 3 and -2 gives 1.
    const cap = limit === 0 ? 5 : Math.max(1, Math.floor(limit));
    const record = passiveRecord(defender, skill.name);
    const stacks = Math.max(0, Math.floor(finiteOr(record.stacks, 0)));
    if (stacks >= cap) return [];
    // The stack number lives in the skill's own record, next to the trigger count that
    // canTriggerPassive keeps there. Once the cap is reached the rule returns before adding
    // effects, which is what bounds the total raise.
    record.stacks = stacks + 1;
    const ratio = Math.max(0, rowValue(skill, 'stackPct', 0.05));
    for (const key of ['physicalAttack', 'magicAttack', 'physicalDefense', 'magicDefense'] as const) {
      system.addStatEffect(defender, { key, ratio }, PERMANENT, skill);
    }
    return [`${defender.name}触发吸能，能量达到${stacks + 1}/${cap}层，双攻双防各提升${percent(ratio)}%。`];
  },
  反击: counter(0.2),
  强硬反击: counter(0.5),
  进攻指令: (system, defender, _source, _damage, skill) => {
    // The defender itself gets nothing. This is the one reaction that also runs for a fallen
    // defender, so its allies can still profit from the blow that felled it.
    const allies = system.getAllies(defender).filter((ally) => ally !== defender);
    if (allies.length === 0) return [];
    const ratio = Math.max(0, rowValue(skill, 'allyAttackRatio', 0.02));
    for (const ally of allies) system.addStatEffect(ally, { key: 'physicalAttack', ratio }, PERMANENT, skill);
    return [`${defender.name}触发${skill.name}，${allies.map((ally) => ally.name).join('、')}物攻提升${percent(ratio)}%。`];
  },
  激怒: (system, defender, _source, _damage, skill) => {
    const gain = Math.max(0, rowValue(skill, 'criticalIncrease', 5));
    system.addStatEffect(defender, { key: 'critical', delta: gain }, PERMANENT, skill);
    return [`${defender.name}触发激怒，暴击率提高${gain}%。`];
  },
  // The share is of the damage that landed: 80 at the default 0.25 sends back 20, before
  // applyPassiveDamage decides how much HP is really lost.
  荆棘反伤: (system, defender, source, damage, skill) =>
    strikeBack(system, defender, source, damage.value * rowValue(skill, 'reflectRatio', 0.25), (n) => `${defender.name}的荆棘反伤造成${n}点真实伤害。`),
  烈阳发射: (system, defender, source, _damage, skill) => {
    // Read before growMagicDefence, so the growth from this hit counts only from the next one. A
    // magic defence of 200 at the default 0.08 sends back 16.
    const amount = stat(defender, 'magicDefense') * rowValue(skill, ['trueDamageRatio', 'damageRatio'], 0.08);
    const lost = system.applyPassiveDamage(defender, source, amount);
    growMagicDefence(system, defender, skill, rowValue(skill, ['magicDefendGrowPct', 'defenseUpRatio'], 0.01));
    return [...(lost > 0 ? [`${defender.name}触发烈阳发射，反弹${lost}点真实伤害。`] : []), ...system.applyDeathPassives(source)];
  },
  魔法抵抗: (system, defender, _source, _damage, skill) => {
    const gain = growMagicDefence(system, defender, skill, rowValue(skill, ['magicDefendUpPct', 'defenseUpRatio'], 0.02));
    return [`${defender.name}触发魔法抵抗，魔防提升${gain}点。`];
  },
  天羽护幕: (system, defender, _source, damage, skill) => {
    // The heal is a share of the hit just taken, while the magic defence raise is independent of
    // it and is added even when nothing was healed.
    const gained = system.healCombatant(defender, damage.value * rowValue(skill, ['healDamageRatio', 'healRatio'], 0.3));
    const ratio = rowValue(skill, ['magicDefendUpPct', 'magicDefenseRatio'], 0.3);
    system.addStatEffect(defender, { key: 'magicDefense', ratio }, rowValue(skill, 'duration', 3), skill);
    return [`${defender.name}触发天羽护幕，恢复${gained}点生命并提升魔防。`];
  },
  星核自愈: (system, defender, _source, damage, skill) => {
    const gained = system.healCombatant(defender, damage.value * rowValue(skill, 'healDamageRatio', 0.1));
    return gained > 0 ? [`${defender.name}触发星核自愈，恢复${gained}点生命。`] : [];
  },
});

/** Back on its feet at full HP; a maximum below 1 is raised to 1 so that HP never exceeds it. */
function revive(system: BattleSystem, actor: Combatant, skill: BattleSkill): void {
  // A maximum of 0.4 gets a delta of 0.6 to reach 1. The stat is read again below because that
  // raise changes it, and current HP ends up at least 1, which is what brings the combatant back.
  const maximum = stat(actor, 'hp');
  if (maximum < 1) system.addStatEffect(actor, { key: 'hp', delta: 1 - maximum }, PERMANENT, skill, NO_FILL);
  actor.currentHp = Math.max(1, stat(actor, 'hp'));
}

/** On-death rules: the message of a revival, or none when the skill only gets marked. */
const ON_DEATH: Readonly<Record<string, SelfRule>> = Object.freeze({
  机甲重启: (system, actor, skill) => {
    revive(system, actor, skill);
    return [`${actor.name}触发机甲重启，免疫本次死亡并恢复满生命。`];
  },
  二次重生: (system, actor, skill) => {
    // Without the mechanic the combatant stays down, and applyDeathPassives goes on to its next
    // on-death skill.
    if (actor.bossMechanic !== 'super-intelligent-mecha') return [];
    const ratio = Math.max(0, rowValue(skill, 'allStatsRatio', 0.2));
    // The raises come before revive and the MP refill, so both fill to the new maxima: 1000 HP at
    // the default 0.2 becomes 1200 and is filled to that. Each gain is a fixed, rounded amount, so
    // a stat of 2 gives 0.4, rounds to 0 and is left alone.
    for (const key of STAT_ORDER) {
      const gain = roundHalfUp(Math.max(0, stat(actor, key)) * ratio);
      if (gain > 0) system.addStatEffect(actor, { key, delta: gain }, PERMANENT, skill, NO_FILL);
    }
    revive(system, actor, skill);
    actor.currentMp = Math.max(0, stat(actor, 'mp'));
    return [`${actor.name}触发${skill.name}，免疫本次致死伤害，全属性提高${percent(ratio)}%，生命和 MP 恢复至满。`];
  },
});

/** A raise and two cuts for a boss's final phase; nothing without its mechanic. */
const finalPhase =
  (mechanic: string, attack: number, text: string): SelfRule =>
  (system, actor, skill) => {
    // The row's numbers are not consulted here: the attack share comes from the table entry and
    // both cuts are fixed, matching the percentages written into the message texts.
    if (actor.bossMechanic !== mechanic) return [];
    system.addStatEffect(actor, { key: 'physicalAttack', ratio: attack }, PERMANENT, skill);
    system.addStatEffect(actor, { key: 'physicalDefense', ratio: -0.25 }, PERMANENT, skill);
    system.addStatEffect(actor, { key: 'magicDefense', ratio: -0.25 }, PERMANENT, skill);
    return [`${actor.name}${text}`];
  };

function heal(system: BattleSystem, actor: Combatant, skill: BattleSkill, fallback: number): number {
  // The share is of maximum HP, not of what is missing: a maximum of 800 with a ratio of 0.3 asks
  // for 240. The return value is what was gained, which the callers put in their messages.
  return system.healCombatant(actor, stat(actor, 'hp') * rowValue(skill, 'healRatio', fallback));
}

/**
 * These rules do not test the HP share themselves; applyConditionalPassives has checked the
 * threshold and the trigger limit before it calls one.
 */
const CONDITIONAL: Readonly<Record<string, SelfRule>> = Object.freeze({
  枯荣逆转: finalPhase('parasitic-guardian', 0.4, '触发枯荣逆转，物攻提升40%，双防降低25%，进入最终阶段。'),
  残晶反噬: finalPhase('vein-devourer', 0.35, '触发残晶反噬，物攻提升35%，双防降低25%，进入最后的撕咬阶段。'),
  救援: (system, actor, skill) => [`${actor.name}触发救援，恢复${heal(system, actor, skill, 0.3)}点生命。`],
  急救: (system, actor, skill) => [`${actor.name}触发急救，恢复${heal(system, actor, skill, 0.5)}点生命。`],
  拼死一搏: (system, actor, skill) => {
    system.addStatEffect(actor, { key: 'physicalAttack', ratio: rowValue(skill, 'attackRatio', 0.3) }, PERMANENT, skill);
    return [`${actor.name}触发拼死一搏，物理攻击提升30%。`];
  },
  舍命: (system, actor, skill) => {
    const attack = Math.max(0, rowValue(skill, 'physicalAttackRatio', 0.2));
    system.addStatEffect(actor, { key: 'physicalAttack', ratio: attack }, PERMANENT, skill);
    system.addStatEffect(actor, { key: 'physicalDefense', ratio: Math.max(0, rowValue(skill, 'physicalDefenseRatio', 0.2)) }, PERMANENT, skill);
    return [`${actor.name}触发舍命，物攻与物防提升${percent(attack)}%。`];
  },
  熔核回燃: (system, actor, skill) => {
    const gained = heal(system, actor, skill, 0.15);
    system.addStatEffect(actor, { key: 'physicalAttack', ratio: rowValue(skill, 'attackRatio', 0.35) }, rowValue(skill, 'duration', 3), skill);
    return [`${actor.name}触发熔核回燃，恢复${gained}点生命并提升物攻。`];
  },
  誓约庇佑: (system, actor, skill) => {
    // Cleansing comes first so that a debuff on healing, if it is among those removed, no longer
    // weakens the heal that follows.
    system.cleanseDebuffs(actor);
    const gained = heal(system, actor, skill, 0.2);
    const ratio = rowValue(skill, 'defenseRatio', 0.35);
    const turns = rowValue(skill, 'duration', 3);
    system.addStatEffect(actor, { key: 'physicalDefense', ratio }, turns, skill);
    system.addStatEffect(actor, { key: 'magicDefense', ratio }, turns, skill);
    return [`${actor.name}触发誓约庇佑，清除负面状态并恢复${gained}点生命。`];
  },
});

function ruleOf<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  // The own-property test keeps a skill name that matches an inherited object member, such as
  // `constructor`, from being taken for a rule.
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

function isConditional(skill: BattleSkill): boolean {
  return skill.activation === 'passive' && (skill.original as { triggerType?: unknown } | undefined)?.triggerType === 'conditional';
}

interface ReactiveSkills {
  conditional: readonly BattleSkill[];
  damaged: readonly BattleSkill[];
  thickMudHide: BattleSkill | undefined;
}

/** The reacting skills of a combatant; those of a frozen skill list are found once per battle. */
function reactiveSkills(system: BattleSystem, combatant: Combatant): ReactiveSkills {
  const skills = combatant.skills;
  // Only a frozen array is looked up in the battle's kept lists, because its membership cannot
  // change. An array that can still be altered is filtered anew on each call, so skills added to
  // it are noticed.
  const kept = Object.isFrozen(skills) ? system.skillListsOf(skills) : undefined;
  if (kept?.reactive) return kept.reactive as ReactiveSkills;
  const lists: ReactiveSkills = {
    conditional: Object.freeze(skills.filter(isConditional)),
    damaged: Object.freeze(
      skills.filter(
        (skill) => skill.activation === 'passive' && (hasTriggerTiming(skill, 'on_damaged') || hasTriggerTiming(skill, 'physical_attack')),
      ),
    ),
    thickMudHide: skills.find((skill) => skill.activation === 'passive' && skill.name === THICK_MUD_HIDE),
  };
  if (kept) kept.reactive = lists;
  return lists;
}

export const reactiveMethods = {
  /** The attacker's passives on a landed hit, before its damage lands; they may change the record. */
  applyOnAttackPassives(this: BattleSystem, attacker: Combatant, defender: Combatant, damage: DamageRecord): string[] {
    const messages: string[] = [];
    // The rules run in the order of the skill list on one shared record, so a later rule works
    // with the damage an earlier one has changed.
    for (const skill of this.getPassiveSkills(attacker, 'on_attack')) {
      if (!this.canTriggerPassive(attacker, skill)) continue;
      const rule = ruleOf(ON_ATTACK, skill.name);
      if (rule) messages.push(...rule(this, attacker, defender, damage, skill));
    }
    return messages;
  },

  /** The defender's reactions after damage landed; they never nest. */
  applyOnDamagedPassives(this: BattleSystem, defender: Combatant, source: Combatant | undefined | null, damage: DamageRecord): string[] {
    // Nothing answers a hit without a source or from one that is already down. The depth test is
    // what keeps damage dealt by a reaction from setting off further reactions.
    if (!source || !isActive(source) || this.reactiveDamageDepth > 0) return [];
    const reacting = reactiveSkills(this, defender).damaged;
    if (!isActive(defender) && !reacting.some((skill) => skill.name === ATTACK_ORDER)) return [];
    const messages: string[] = [];
    this.reactiveDamageDepth += 1;
    try {
      for (const skill of reacting) {
        // Tested again for each skill, since an earlier reaction in this loop can change whether
        // the defender is still up.
        if (!isActive(defender) && skill.name !== ATTACK_ORDER) continue;
        if (PHYSICAL_ONLY.has(skill.name) && damage.mode !== 'physical') continue;
        if (MAGIC_ONLY.has(skill.name) && damage.mode !== 'magic') continue;
        // Comes after the mode tests because it counts the firing: a magic hit must not use up the
        // limited triggers of a physical-only reaction such as 反击.
        if (!this.canTriggerPassive(defender, skill)) continue;
        const rule = ruleOf(ON_DAMAGED, skill.name);
        if (rule) messages.push(...rule(this, defender, source, damage, skill));
      }
    } finally {
      // In `finally` because an error in a rule would otherwise leave the depth raised, and no
      // combatant would react to damage for the rest of the battle.
      this.reactiveDamageDepth -= 1;
    }
    return messages;
  },

  /** After any loss of HP: a held survival message once, then on-death passives of a fallen combatant. */
  applyDeathPassives(this: BattleSystem, combatant: Combatant): string[] {
    const state = combatant.passiveState;
    if (state.wildSLastStandMessage !== undefined) {
      const message = state.wildSLastStandMessage;
      // Deleted before the activity test, so the message is given at most once. If the combatant
      // is down after all, the text is dropped and the on-death skills are tried.
      delete state.wildSLastStandMessage;
      if (isActive(combatant)) return [message];
    }
    if (isActive(combatant)) return [];
    for (const skill of this.getPassiveSkills(combatant, 'on_death')) {
      const record = passiveRecord(combatant, skill.name);
      if (record.deathTriggered) continue;
      // Each on-death skill gets one try per combatant, kept in its record rather than through
      // canTriggerPassive. The mark is set before the rule runs, so a death hook reached from
      // inside it cannot fire the same skill again.
      record.deathTriggered = true;
      const said = ruleOf(ON_DEATH, skill.name)?.(this, combatant, skill) ?? [];
      // Stops at the first skill that brings the combatant back; those after it stay unmarked and
      // are still there for a later fall.
      if (isActive(combatant)) return said;
    }
    return [];
  },

  /** HP-threshold passives, after the thick mud hide sync. */
  applyConditionalPassives(this: BattleSystem, combatant: Combatant): string[] {
    if (!isActive(combatant)) return [];
    const messages = this.syncThickMudHide(combatant);
    // Read once before the loop, so a heal by one skill does not hold back the next. At a share of
    // 0.25, 救援 and 急救 with thresholds of 0.3 both fire in the same pass.
    const share = hpShare(combatant);
    for (const skill of reactiveSkills(this, combatant).conditional) {
      const threshold = rowValue(skill, 'hpThreshold', 0.5);
      const below = (skill.original as { triggerWhenHpBelow?: unknown }).triggerWhenHpBelow === true;
      // The row chooses between strictly below and at or below. With a threshold of 0.5 and
      // exactly half HP, a row with `triggerWhenHpBelow` set to true stays quiet and the others
      // fire.
      if (below ? !(share < threshold) : !(share <= threshold)) continue;
      if (!this.canTriggerPassive(combatant, skill)) continue;
      const rule = ruleOf(CONDITIONAL, skill.name);
      if (rule) messages.push(...rule(this, combatant, skill));
    }
    return messages;
  },

  /** A physical defence raise that is on while the HP share is above the threshold. */
  syncThickMudHide(this: BattleSystem, combatant: Combatant): string[] {
    if (!isActive(combatant)) return [];
    const skill = reactiveSkills(this, combatant).thickMudHide;
    if (!skill) return [];
    // Strictly above: with the default 0.6, a share of 0.61 turns the raise on and exactly 0.6
    // turns it off.
    const high = hpShare(combatant) > clamp(rowValue(skill, 'hpThreshold', 0.6), 0, 1);
    // The effect list itself is the on/off state, so there is no flag to keep in step. Repeated
    // calls at the same HP neither add a second raise nor repeat the message.
    const raised = combatant.effects.some(
      (effect) => effect.kind === 'stat' && effect.key === 'physicalDefense' && effect.sourceSkill === THICK_MUD_HIDE,
    );
    if (high && !raised) {
      const ratio = Math.max(0, rowValue(skill, 'physicalDefenseRatio', 0.5));
      this.addStatEffect(combatant, { key: 'physicalDefense', ratio }, PERMANENT, skill);
      return [`${combatant.name}触发厚泥坚皮，物防提升${percent(ratio)}%。`];
    }
    if (!high && raised) {
      // Removal goes by the skill's name, the same name the test above looks for in `sourceSkill`;
      // the two must stay equal or the raise could not be found and withdrawn.
      this.removeStatEffects(combatant, THICK_MUD_HIDE);
      return [`${combatant.name}的厚泥坚皮失效，物防恢复。`];
    }
    return [];
  },

  /** After the combatant's action: the raise of 全副武装, attack while healthy, defence otherwise. */
  applyTurnEndPassives(this: BattleSystem, combatant: Combatant): string[] {
    if (!isActive(combatant)) return [];
    const messages: string[] = [];
    for (const skill of this.getPassiveSkills(combatant, 'turn_end')) {
      if (skill.name !== '全副武装') continue;
      // At exactly the threshold the combatant counts as hurt and gets the defence raise. The
      // choice is made anew after each action, so a raise of the other stat from an earlier turn
      // may still be running.
      const high = hpShare(combatant) > rowValue(skill, 'hpThreshold', 0.5);
      const key: StatKey = high ? 'physicalAttack' : 'physicalDefense';
      this.addStatEffect(combatant, { key, ratio: rowValue(skill, 'buffRatio', 0.25) }, rowDuration(skill, 2), skill);
      messages.push(`${combatant.name}触发全副武装，${statLabel(key)}提升25%。`);
    }
    return messages;
  },
};
