// At the start of a combatant's turn: the restores of its red equipment, then its
// turn-start passives in skill order (boss and trial rules live with the bosses).
import { getEnergyInfusion } from '../../data/RedEquipment';
import type { BattleSystem } from './engine';
import { baseStat, confusion, infusionRestores, percent, rowCount, rowValue, stat } from './passiveRows';
import { clamp, finiteOr, hpShare, isActive, isPartyRole, passiveRecord, pickIndex, roundHalfUp } from './shared';
import type { BattleSkill, Combatant } from './types';

/**
 * Duration passed to addStatEffect for changes without an end; the effects pushed by hand below
 * carry the same -1 beside permanent: true.
 */
const PERMANENT = -1;
/**
 * Moves the maximum HP alone; without it the default also raises the current value. Frozen because
 * several calls share the one object.
 */
const NO_FILL = Object.freeze({ fillCurrent: false });

/** One turn-start rule: the owner, its skill and the opponents living now. */
type Rule = (system: BattleSystem, actor: Combatant, skill: BattleSkill, opponents: Combatant[]) => string[];

/** Passive damage from the owner, then the target's death hook. */
function strike(system: BattleSystem, actor: Combatant, target: Combatant, amount: number): { lost: number; deaths: string[] } {
  // Damage goes first, because the death hook must see the target's HP after the hit. The hook is
  // called even when nothing was lost; callers put their own damage line before the returned death
  // lines.
  const lost = system.applyPassiveDamage(actor, target, amount, 'magic');
  return { lost, deaths: system.applyDeathPassives(target) };
}

/**
 * Takes the amount really gained, so a restore that gained nothing leaves no line in the log.
 */
function healed(actor: Combatant, amount: number, what: string, skill: BattleSkill): string[] {
  return amount > 0 ? [`${actor.name}触发${skill.name}，恢复${amount}点${what}。`] : [];
}

/** A permanent raise by a ratio of the base, silent. */
const growth =
  (key: 'physicalDefense' | 'magicAttack', fallback: number): Rule =>
  (system, actor, skill) => {
    // Each turn start adds another change. The ratio is a share of the base value, so 0.013 over
    // ten turns comes to 13% of base rather than compounding.
    system.addStatEffect(actor, { key, ratio: rowValue(skill, 'buffRatio', fallback) }, PERMANENT, skill);
    return [];
  };

/**
 * Keyed by exact skill name. A turn-start passive without an entry here goes to the boss handler
 * instead, so renaming a skill silently moves it there.
 */
const RULES: Readonly<Record<string, Rule>> = Object.freeze({
  回春术: (system, actor, skill) => {
    // A flat part plus a share of the maximum: with the fallbacks and 1000 maximum HP, 15 + 0.03 *
    // 1000 = 45.
    const amount = rowValue(skill, 'healAmount', 15) + rowValue(skill, 'healRatio', 0.03) * stat(actor, 'hp');
    return healed(actor, system.healCombatant(actor, amount), '生命', skill);
  },
  愈疗: (system, actor, skill) => {
    // Scales with the wound, not the maximum: at 400 of 1000 HP, 600 is missing and 5% of it
    // restores 30.
    const missing = stat(actor, 'hp') - actor.currentHp;
    return healed(actor, system.healCombatant(actor, rowValue(skill, 'healMissingHpRatio', 0.05) * missing), '生命', skill);
  },
  魔力回复: (system, actor, skill) => {
    const amount = rowValue(skill, 'healAmount', 10) + rowValue(skill, 'healRatio', 0.05) * stat(actor, 'mp');
    return healed(actor, system.restoreMana(actor, amount), 'MP', skill);
  },
  禁术抄录: (system, actor, skill) => {
    const restored = system.restoreMana(actor, rowValue(skill, 'mpRestoreRatio', 0.03) * stat(actor, 'mp'));
    const record = passiveRecord(actor, skill.name);
    // The mark lets the multiplier bite once per record while the MP restore repeats each turn.
    // Without it the cost factor would shrink to 0.65, 0.4225 and so on; getSkillMpCost multiplies
    // by it.
    if (!record.costReduced) {
      actor.skillCostMultiplier *= rowValue(skill, 'costMultiplier', 0.65);
      record.costReduced = true;
    }
    return restored > 0 ? [`${actor.name}触发禁术抄录，恢复${restored}点MP且技能消耗降低35%。`] : [];
  },
  维修: (system, actor, skill) => {
    // The restore goes to the player's combatants whoever owns the skill, so an enemy owner has to
    // stop here or it would feed the other side.
    if (!isPartyRole(actor.role)) return [];
    const ratio = Math.max(0, rowValue(skill, 'mpRestoreRatio', 0.05));
    let sum = 0;
    for (const pet of system.getPlayerCombatants()) sum += system.restoreMana(pet, ratio * stat(pet, 'mp'));
    return sum > 0 ? [`${actor.name}触发维修，主宠和副宠恢复${sum}点 MP。`] : [];
  },
  森之守护: (system, actor, skill) => {
    // Worked out once from the owner's magic attack, so each ally is offered the same amount: 200
    // gives 50. Allies that gain nothing are left out of the line.
    const amount = Math.max(1, roundHalfUp(stat(actor, 'magicAttack') * rowValue(skill, 'turnStartHealMagicAttackRatio', 0.25)));
    const parts: string[] = [];
    for (const ally of system.getAllies(actor)) {
      const gained = system.healCombatant(ally, amount);
      if (gained > 0) parts.push(`${ally.name}恢复${gained}点生命`);
    }
    return parts.length > 0 ? [`${actor.name}触发森之守护，${parts.join('、')}。`] : [];
  },
  生长: (system, actor, skill) => {
    system.addStatEffect(actor, { key: 'hp', ratio: rowValue(skill, 'buffRatio', 0.01) }, PERMANENT, skill, NO_FILL);
    return [`${actor.name}触发生长，最大生命提升1%。`];
  },
  再生成长: (system, actor, skill) => {
    // Passed as a ready-made delta, so the line can quote the very number added. The floor of 1
    // keeps small units growing: 40 * 0.012 = 0.48 would round to 0. NO_FILL is left out here on
    // purpose of the rule: current HP rises too.
    const gain = Math.max(1, roundHalfUp(stat(actor, 'hp') * rowValue(skill, ['hpRatio', 'buffRatio'], 0.012)));
    system.addStatEffect(actor, { key: 'hp', delta: gain }, PERMANENT, skill);
    return [`${actor.name}触发再生成长，最大生命与当前生命提升${gain}点。`];
  },
  强化甲: growth('physicalDefense', 0.013),
  魔力成长: growth('magicAttack', 0.01),
  '强攻·α': (system, actor, skill) => {
    // Measured on the base attack, so earlier gains don't feed later ones; a base of 350 gives
    // 3.5, rounded to 4.
    const gain = Math.max(1, roundHalfUp(baseStat(actor, 'physicalAttack') * rowValue(skill, 'buffRatio', 0.01)));
    system.addStatEffect(actor, { key: 'physicalAttack', delta: gain }, PERMANENT, skill);
    return [];
  },
  水灵汇聚: (system, actor, skill) => {
    if (!isPartyRole(actor.role)) return [];
    const ratio = Math.max(0, rowValue(skill, 'magicAttackRatio', 0.05));
    system.addStatEffect(actor, { key: 'magicAttack', ratio }, PERMANENT, skill);
    return [`${actor.name}触发水灵汇聚，魔攻提高${percent(ratio)}%。`];
  },
  叠抗: (system, actor, skill) => {
    const cap = rowCount(skill, 'maxStacks', 7);
    const record = passiveRecord(actor, skill.name);
    const stacks = clamp(Math.floor(finiteOr(record.stacks, 0)), 0, cap);
    // Each stack is a separate permanent change to both defences, so this early return is what
    // bounds the total: 7 stacks of 0.05 make 35% of base.
    if (stacks >= cap) {
      record.stacks = stacks;
      return [];
    }
    record.stacks = stacks + 1;
    const ratio = rowValue(skill, 'stackPct', 0.05);
    system.addStatEffect(actor, { key: 'physicalDefense', ratio }, PERMANENT, skill);
    system.addStatEffect(actor, { key: 'magicDefense', ratio }, PERMANENT, skill);
    return [`${actor.name}触发叠抗，双防叠加至${stacks + 1}层。`];
  },
  反甲: (_system, actor, skill) => {
    actor.effects.push({
      kind: 'thorns',
      ratio: rowValue(skill, 'defendTrueDamageRatio', 0.1),
      remaining: -1,
      permanent: true,
      beneficial: true,
      label: '反甲',
      sourceSkill: '反甲',
    });
    return [];
  },
  毒气: (system, actor, skill, opponents) => {
    const cap = rowCount(skill, 'maxStacks', 10);
    const ratio = rowValue(skill, 'damagePerStackRatio', 0.2);
    const messages: string[] = [];
    for (const target of opponents) {
      // Matched by kind alone, so a target has one poison entry and several owners of the skill
      // would raise the same stacks.
      let poison = target.effects.find((effect) => effect.kind === 'poison');
      if (poison) {
        // The stack rises before the damage below. With 100 magic attack and ratio 0.2 the hits
        // run 20, 40, 60 and level off at 200 from the tenth stack.
        poison.stacks = clamp(Math.floor(finiteOr(poison.stacks, 0)) + 1, 1, cap);
      } else {
        poison = { kind: 'poison', stacks: 1, remaining: -1, permanent: true, beneficial: false, label: '中毒', sourceSkill: '毒气' };
        target.effects.push(poison);
      }
      const stacks = poison.stacks as number;
      const { lost, deaths } = strike(system, actor, target, stat(actor, 'magicAttack') * ratio * stacks);
      if (lost > 0) messages.push(`${target.name}中毒${stacks}层，受到${lost}点魔法伤害。`);
      messages.push(...deaths);
    }
    return messages;
  },
  混乱毒液: (system, actor, skill, opponents) => {
    const ratio = Math.max(0, rowValue(skill, 'damageRatio', 0.2));
    const chance = clamp(rowValue(skill, 'confuseChance', 0.2), 0, 1);
    const turns = rowCount(skill, 'confuseDuration', 2);
    const messages: string[] = [];
    for (const target of opponents) {
      const { lost, deaths } = strike(system, actor, target, stat(actor, 'magicAttack') * ratio);
      if (lost > 0) messages.push(`${target.name}受到混乱毒液侵蚀，受到${lost}点魔法伤害。`);
      messages.push(...deaths);
      // Checked after the strike and its death hook: a target that is no longer active is not
      // confused, and no random draw is spent on it.
      if (!isActive(target) || !(system.rng() < chance)) continue;
      // Only this skill's own confusion is renewed, to the longer of the two durations and never
      // their sum; confusion from another source stays and a second entry joins it.
      let confused = target.effects.find(
        (effect) => effect.kind === 'control' && effect.type === 'confuse' && effect.sourceSkill === '混乱毒液',
      );
      if (confused) confused.remaining = Math.max(finiteOr(confused.remaining, 0), turns);
      else target.effects.push((confused = confusion(turns, '混乱毒液')));
      messages.push(`${target.name}被混乱毒液扰乱，陷入混乱${confused.remaining}回合。`);
    }
    return messages;
  },
  强腐化: (system, actor, skill, opponents) => {
    const ratio = rowValue(skill, 'hpRatio', 0.039);
    const messages: string[] = [];
    for (const target of opponents) {
      // The damage is computed before the maximum is cut, so 1000 maximum HP at 0.039 loses 39.
      // The death hook waits until both have been applied.
      const lost = system.applyPassiveDamage(actor, target, stat(target, 'hp') * ratio);
      system.addStatEffect(target, { key: 'hp', ratio: -ratio }, PERMANENT, skill, NO_FILL);
      if (lost > 0) messages.push(`${target.name}受到强腐化${lost}点真实伤害，最大生命降低。`);
      messages.push(...system.applyDeathPassives(target));
    }
    return messages;
  },
  剧毒: (system, actor, skill, opponents) => {
    // The empty check comes before the draw, since an index into an empty list would give no
    // target.
    if (!isPartyRole(actor.role) || opponents.length === 0) return [];
    const target = opponents[pickIndex(system.rng(), opponents.length)];
    const base = Math.max(0, rowValue(skill, 'damageRatio', 0.3));
    const cap = Math.max(0, rowValue(skill, 'maxDamageRatio', 0.5));
    // Wounded targets take more: with the fallbacks, 0.3 at full HP, 0.3 + 0.2 * 0.75 = 0.45 at a
    // quarter, and the cap of 0.5 as HP nears zero.
    const ratio = Math.min(cap, base + 0.2 * Math.max(0, 1 - hpShare(target)));
    const { lost, deaths } = strike(system, actor, target, stat(actor, 'magicAttack') * ratio);
    return [`${actor.name}触发剧毒，对${target.name}造成${lost}点魔法伤害。`, ...deaths];
  },
  拉扯: (system, actor, skill) => {
    const ratio = Math.max(0, rowValue(skill, 'evasionBuffRatio', 0.5));
    // Speed 100 gives 50%; the clamp holds the chance at 5% from speed 10 down and at 80% from 160
    // up.
    const chance = clamp(stat(actor, 'speed') / 200, 0.05, 0.8);
    if (!(system.rng() < chance)) return [];
    system.addStatEffect(actor, { key: 'evasion', ratio }, 2, skill);
    return [`${actor.name}触发拉扯，闪避提升${percent(ratio)}%，持续2回合。`];
  },
  致幻: (system, actor, skill, opponents) => {
    const record = passiveRecord(actor, skill.name);
    // Draws lie in [0, 1), so a chance of 1 makes the first pass in round 1 certain. The draw is
    // still made then, and the mark is set whether or not a target is found.
    const chance = system.round === 1 && !record.firstRoundApplied ? 1 : rowValue(skill, 'triggerChance', 0.18);
    const triggered = system.rng() < chance;
    record.firstRoundApplied = true;
    const target = triggered ? system.selectLowestHpTarget(opponents) : undefined;
    if (!target) return [];
    target.effects.push(confusion(2, skill.name));
    system.addStatEffect(target, { key: 'physicalDefense', ratio: -0.2 }, 2, skill);
    system.addStatEffect(target, { key: 'magicDefense', ratio: -0.2 }, 2, skill);
    return [`${target.name}陷入混乱，双防降低20%。`];
  },
});

export const turnStartMethods = {
  /** The turn-start pass of the combatant whose turn begins; at most once per round. */
  applyTurnStartPassives(this: BattleSystem, actor: Combatant): string[] {
    // The round is marked before any rule runs, so a second call in the same round returns
    // nothing. A combatant without passive state gets no infusion restores either.
    const state = actor.passiveState;
    if (!state || state.turnStartRound === this.round) return [];
    state.turnStartRound = this.round;
    // Restores come before the passives, so a rule that reads current HP, such as the missing-HP
    // heal, sees the restored value.
    const messages = this.payInfusionRestores(actor);
    for (const skill of this.getPassiveSkills(actor, 'turn_start')) {
      passiveRecord(actor, skill.name);
      // Asked again for each skill, because an earlier passive may have felled an opponent.
      const opponents = this.getOpponents(actor);
      // The own-property test keeps a skill name such as "constructor" from finding an inherited
      // member.
      const rule = Object.hasOwn(RULES, skill.name) ? RULES[skill.name] : undefined;
      const said = rule ? rule(this, actor, skill, opponents) : this.applyBossTurnStartPassive(actor, skill);
      if (said) messages.push(...said);
    }
    return messages;
  },

  /** Each restore entry with turns left pays its share of the maximum. */
  payInfusionRestores(this: BattleSystem, actor: Combatant): string[] {
    const messages: string[] = [];
    for (const entry of infusionRestores(actor, false) ?? []) {
      // Spent entries stay in the list and are passed over here.
      if (!(entry.remaining > 0)) continue;
      const restore = getEnergyInfusion(entry.infusionId);
      // An entry whose infusion is unknown or has no restore is skipped without using up a turn.
      if (!restore?.restore) continue;
      const { resource, ratio } = restore.restore;
      const amount = stat(actor, resource) * finiteOr(ratio, 0);
      const gained = resource === 'hp' ? this.healCombatant(actor, amount) : this.restoreMana(actor, amount);
      if (gained > 0) messages.push(`${actor.name}触发${restore.name}，恢复${gained}点${resource === 'hp' ? 'HP' : 'MP'}。`);
      // A turn is used even when nothing was gained, so an entry with 3 left runs out after three
      // turn starts, full HP or not.
      entry.remaining -= 1;
    }
    return messages;
  },
};
