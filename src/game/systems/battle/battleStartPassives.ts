// Before round 1: the energy infusions of red equipment become three-turn
// boosts, then every battle-start passive fires once.
import { getEnergyInfusion, isRedEquipmentState } from '../../data/RedEquipment';
import type { StatKey } from '../../data/pets/stats';
import type { BattleSystem } from './engine';
import { STAT_LABELS } from './constants';
import { INFUSION_SOURCE_PREFIX, infusionRestores, percent, rowDuration, rowValue, stat, statLabel } from './passiveRows';
import { isActive, isNewbornOstrel, passiveRecord, roundHalfUp } from './shared';
import type { BattleSkill, BattleStats, Combatant } from './types';

/**
 * The order of the label table decides the order in which a sacrifice hands its stats on.
 */
const STAT_ORDER = Object.keys(STAT_LABELS) as StatKey[];
/**
 * The duration passed for effects that are not meant to count down.
 */
const PERMANENT = -1;
/**
 * Passed only where a rule lowers maximum HP; frozen because the one object is shared by all such
 * calls.
 */
const NO_FILL = Object.freeze({ fillCurrent: false });

/**
 * A rule changes the combatants itself through the system and returns only the log lines; an empty
 * list means it stayed silent.
 */
type Rule = (system: BattleSystem, actor: Combatant, skill: BattleSkill) => string[];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Own keys only, so an inherited name such as `toString` in infusion data is not taken for a stat.
 */
function isStatKey(key: string): key is StatKey {
  return Object.hasOwn(STAT_LABELS, key);
}

/** The standard ratio of a battle-start passive. */
function standardRatio(skill: BattleSkill): number {
  return rowValue(skill, ['buffRatio', 'ratio'], 0.25);
}

/** The other living combatants of the actor's side. */
function partners(system: BattleSystem, actor: Combatant): Combatant[] {
  return system.getAllies(actor).filter((ally) => ally !== actor);
}

/** A permanent (or timed) raise by a ratio of the base, with its message fragment. */
function raise(system: BattleSystem, actor: Combatant, skill: BattleSkill, key: StatKey, ratio: number, duration = PERMANENT): string {
  // The effect is stored as a ratio with the skill as its source. The returned fragment has no
  // actor or full stop, so callers can set it in a longer sentence.
  system.addStatEffect(actor, { key, ratio }, duration, skill);
  return `${statLabel(key)}提升 ${percent(ratio)}%`;
}

/** Raises one stat by the standard ratio: "{actor}触发{skill}，{stat}提升 {p}%。" */
const raiseStat =
  (key: StatKey, ratioOf: (skill: BattleSkill) => number = standardRatio): Rule =>
  (system, actor, skill) => [`${actor.name}触发${skill.name}，${raise(system, actor, skill, key, ratioOf(skill))}。`];

/** Both defences for a few turns. */
const raiseDefences =
  (mechanic?: string): Rule =>
  (system, actor, skill) => {
    // A rule tied to a boss mechanic does nothing, and logs nothing, for a combatant with another
    // mechanic.
    if (mechanic !== undefined && actor.bossMechanic !== mechanic) return [];
    const ratio = standardRatio(skill);
    const turns = rowDuration(skill, 3);
    raise(system, actor, skill, 'physicalDefense', ratio, turns);
    raise(system, actor, skill, 'magicDefense', ratio, turns);
    return [`${actor.name}触发${skill.name}，双防提升${percent(ratio)}%，持续${turns}回合。`];
  };

/** The combatant leaves for its partners; they share the bonus of its stats. */
function sacrifice(system: BattleSystem, actor: Combatant, skill: BattleSkill): string[] {
  const allies = partners(system, actor);
  // One partner that is not newborn is enough to allow the sacrifice, but the bonus then goes to
  // every partner, newborn ones included.
  if (!allies.some((ally) => !isNewbornOstrel(ally))) {
    return [`${actor.name}的${skill.name}未触发：队伍中至少需要一名存活的非新生Ostrel单位。`];
  }
  const opponents = system.getOpponents(actor).length;
  // The base share grows with each opponent beyond two. With the defaults and four opponents it is
  // 0.5 + 2 × 0.05 = 0.6; with one or two it stays 0.5.
  const bonus =
    Math.max(0, rowValue(skill, ['buffRatio', 'ratio'], 0.5)) +
    Math.max(0, opponents - 2) * Math.max(0, rowValue(skill, 'extraEnemyBonus', 0.05));
  // Infusions run for three turns only. Taking them out first keeps a short boost from being
  // handed on as a permanent one.
  const source = system.getStatsWithoutRedEquipmentInfusions(actor);
  for (const ally of allies) {
    for (const key of STAT_ORDER) {
      // Partners receive flat amounts of the leaver's stats, not a ratio of their own: 200 attack
      // at 0.6 gives each of them +120. Amounts that round to zero add no effect.
      const change = roundHalfUp((source[key] ?? 0) * bonus);
      if (change !== 0) system.addStatEffect(ally, { key, delta: change }, PERMANENT, skill);
    }
  }
  // HP is set directly instead of through damage, and only after the stats were read and shared
  // out.
  actor.currentHp = 0;
  actor.guarding = false;
  system.clearRedEquipmentInfusions(actor);
  // It leaves without falling: none of its on-death passives may answer later.
  for (const own of system.getPassiveSkills(actor, 'on_death')) passiveRecord(actor, own.name).deathTriggered = true;
  return [`${actor.name}触发${skill.name}并退场，${allies.map((ally) => ally.name).join('、')}获得其全属性${percent(bonus)}%加成。`];
}

/**
 * Keyed by the passive's name, which must match the skill data exactly; a battle-start passive
 * without an entry here has no effect in this pass.
 */
const RULES: Readonly<Record<string, Rule>> = Object.freeze({
  护甲术: raiseStat('physicalDefense'),
  狂暴之力: raiseStat('physicalAttack'),
  物增: raiseStat('physicalAttack'),
  魔力庇护: raiseStat('magicDefense'),
  魔增: raiseStat('magicAttack'),
  提速: raiseStat('speed'),
  变大: raiseStat('hp', (skill) => rowValue(skill, ['hpUpPct', 'buffRatio', 'ratio'], 0.2)),
  超级变大: raiseStat('hp', (skill) => rowValue(skill, ['hpUpPct', 'buffRatio', 'ratio'], 0.2)),
  硬化: (system, actor, skill) => {
    const turns = rowDuration(skill, 5);
    const part = raise(system, actor, skill, 'physicalDefense', standardRatio(skill), turns);
    return [`${actor.name}触发${skill.name}，${part}，持续${turns}回合。`];
  },
  铁甲坚硬: raiseDefences('super-intelligent-mecha'),
  终熵护体: raiseDefences(),
  黯王之力: (system, actor, skill) => {
    const companion = system.support;
    // Works only for the master and only beside an active support; otherwise it ends without a
    // message.
    if (actor.role !== 'master' || !isActive(companion)) return [];
    // The support's higher attack is raised; on a tie the physical one is chosen.
    const key: StatKey = stat(companion, 'magicAttack') > stat(companion, 'physicalAttack') ? 'magicAttack' : 'physicalAttack';
    const ratio = rowValue(skill, 'companionAttackRatio', 0.35);
    system.addStatEffect(companion, { key, ratio }, PERMANENT, skill);
    return [`${actor.name}触发${skill.name}，副宠${companion.name}${statLabel(key)}提高${percent(ratio)}%。`];
  },
  污染倾泻: (system, actor, skill) => {
    const turns = rowDuration(skill, 6);
    raise(system, actor, skill, 'magicAttack', rowValue(skill, 'magicAttackRatio', 0.2), turns);
    raise(system, actor, skill, 'magicDefense', rowValue(skill, 'magicDefenseRatio', 0.2), turns);
    return [`${actor.name}触发${skill.name}，魔攻与魔防提升，持续${turns}回合。`];
  },
  魔能核爆: (system, actor, skill) => {
    // The MP is noted before it is emptied, because both the damage and the message need it. With
    // the defaults, 120 MP and 200 magic attack give 120 × 0.5 + 200 × 1 = 260, the same figure
    // for each opponent.
    const spent = Math.max(0, roundHalfUp(actor.currentMp));
    actor.currentMp = 0;
    const damage = Math.max(
      0,
      roundHalfUp(
        spent * rowValue(skill, 'mpDamageRatio', 0.5) + stat(actor, 'magicAttack') * rowValue(skill, 'magicAttackDamageRatio', 1),
      ),
    );
    const messages: string[] = [];
    for (const target of system.getOpponents(actor)) {
      const lost = system.applyPassiveDamage(actor, target, damage, 'magic');
      if (lost > 0) messages.push(`${target.name}受到魔能核爆${lost}点伤害。`);
      // Death passives are asked for after each hit, so a fallen target's answers are logged
      // before the next target is struck.
      messages.push(...system.applyDeathPassives(target));
    }
    messages.push(`${actor.name}触发魔能核爆，消耗全部${spent}点MP。`);
    return messages;
  },
  武器注魔: (system, actor, skill) => {
    actor.currentMp = 0;
    const part = raise(system, actor, skill, 'physicalAttack', rowValue(skill, 'attackRatio', 0.4));
    return [`${actor.name}触发${skill.name}，MP归零且${part}。`];
  },
  魔力回收: (_system, actor, skill) => {
    // Multiplied into the present value, so it combines with other cost changes: 1 becomes 0.5,
    // and 0.8 would become 0.4.
    actor.skillCostMultiplier *= 0.5;
    return [`${actor.name}触发${skill.name}，技能消耗降低50%。`];
  },
  专项升级: (system, actor, skill) => {
    raise(system, actor, skill, 'physicalAttack', rowValue(skill, 'physicalAttackRatio', 0.3));
    raise(system, actor, skill, 'physicalDefense', rowValue(skill, 'physicalDefenseRatio', 0.3));
    for (const key of ['magicAttack', 'magicDefense'] as const) {
      const value = stat(actor, key);
      // A flat delta of minus the present value brings the stat to zero whatever raised it before:
      // 180 gets −180. A ratio of the base would leave earlier boosts standing.
      if (value !== 0) system.addStatEffect(actor, { key, delta: -value }, PERMANENT, skill);
    }
    return [`${actor.name}触发${skill.name}，物攻物防提升且魔攻魔防归零。`];
  },
  黯蚀气场: (system, actor, skill) => {
    // The side includes the actor, so its own original name can meet the condition, and it shares
    // in the raise.
    const side = system.getAllies(actor);
    if (!side.some((member) => system.getOriginalPetName(member).includes('黯蚀'))) {
      return [`${actor.name}触发${skill.name}，但我方没有原始名称含“黯蚀”的宠物。`];
    }
    const attack = rowValue(skill, 'attackRatio', 0.2);
    const magic = rowValue(skill, 'magicAttackRatio', 0.2);
    for (const member of side) {
      system.addStatEffect(member, { key: 'physicalAttack', ratio: attack }, PERMANENT, skill);
      system.addStatEffect(member, { key: 'magicAttack', ratio: magic }, PERMANENT, skill);
    }
    return [`${actor.name}触发${skill.name}，我方全体双攻提升20%。`];
  },
  进攻指令: (system, actor, skill) => {
    // The absolute value accepts the reduction written with either sign: 0.15 and −0.15 both lower
    // the two stats by 15%.
    const size = Math.abs(rowValue(skill, 'selfStatDownRatio', 0.15));
    system.addStatEffect(actor, { key: 'physicalAttack', ratio: -size }, PERMANENT, skill);
    system.addStatEffect(actor, { key: 'physicalDefense', ratio: -size }, PERMANENT, skill);
    return [`${actor.name}触发${skill.name}，自身物攻与物防降低${percent(size)}%。`];
  },
  山岳守护: (system, actor, skill) => {
    // Partners get the actor's present defences as flat additions, and the actor keeps its own.
    // The price is paid in maximum HP below.
    const physical = Math.max(0, roundHalfUp(stat(actor, 'physicalDefense')));
    const magic = Math.max(0, roundHalfUp(stat(actor, 'magicDefense')));
    for (const ally of partners(system, actor)) {
      if (physical !== 0) system.addStatEffect(ally, { key: 'physicalDefense', delta: physical }, PERMANENT, skill);
      if (magic !== 0) system.addStatEffect(ally, { key: 'magicDefense', delta: magic }, PERMANENT, skill);
    }
    const share = Math.max(0, rowValue(skill, 'selfMaxHpDownRatio', 0.35));
    // With the default share, 1000 maximum HP loses 350 and 650 remain.
    const cut = roundHalfUp(Math.max(0, stat(actor, 'hp')) * share);
    if (cut !== 0) system.addStatEffect(actor, { key: 'hp', delta: -cut }, PERMANENT, skill, NO_FILL);
    return [`${actor.name}触发${skill.name}，队友获得其双防${physical}/${magic}，自身最大生命降低${percent(share)}%。`];
  },
  vu献祭: sacrifice,
});

/**
 * Each method declares `this` as the battle system, so it has to be called on one and not as a
 * detached function.
 */
export const battleStartMethods = {
  /** Three-turn boosts and restore entries of every red piece; called once, by `start`. */
  applyRedEquipmentInfusions(this: BattleSystem): string[] {
    const messages: string[] = [];
    for (const combatant of [this.master, this.support, ...this.enemies]) {
      if (!isActive(combatant) || !isRecord(combatant.equipmentItems)) continue;
      // Only pieces whose state passes the red equipment test count; slots that are empty or
      // malformed are dropped here instead of failing later.
      const pieces = Object.values(combatant.equipmentItems).filter(
        (entry): entry is Record<string, unknown> => isRecord(entry) && isRecord(entry.state) && isRedEquipmentState(entry.state),
      );
      if (pieces.length === 0) continue;
      // Passing `true` asks for a list to push into even if the combatant had none; the clearing
      // method passes `false` and accepts that there may be none.
      const restores = infusionRestores(combatant, true)!;
      for (const piece of pieces) {
        const infusion = getEnergyInfusion((piece.state as Record<string, unknown>).energyInfusionId);
        if (!infusion) continue;
        // The prefix in the source name is the only mark of an infusion effect. Clearing and the
        // stats copy below both find infusions by it, so all three must use the same constant.
        const source = { name: `${INFUSION_SOURCE_PREFIX}${infusion.name}` };
        for (const [key, rate] of Object.entries(infusion.statRates ?? {})) {
          if (isStatKey(key)) this.addStatEffect(combatant, { key, ratio: rate }, 3, source);
        }
        if (infusion.restore) {
          const instanceId = typeof piece.instanceId === 'string' ? piece.instanceId : '';
          // The count of 3 matches the duration of the stat boosts above, so both halves of an
          // infusion start with the same length.
          restores.push({ instanceId, infusionId: infusion.id, remaining: 3 });
        }
        messages.push(`${combatant.name}的红装赋能「${infusion.name}」已激活，持续3次行动。`);
      }
    }
    return messages;
  },

  /** Runs once per battle; later calls do nothing. */
  applyBattleStartPassives(this: BattleSystem): string[] {
    if (this.battleStartPassivesApplied) return [];
    // Set before any passive runs, so a nested or repeated call returns at once.
    this.battleStartPassivesApplied = true;
    // Fixed now: a combatant that falls or leaves during the pass still runs its passives.
    const order = [this.master, this.support, ...this.enemies].filter(isActive);
    const messages: string[] = [];
    for (const actor of order) {
      for (const skill of this.getPassiveSkills(actor, 'battle_start')) {
        // The record is kept per combatant and passive name: two combatants with the same passive
        // both fire, but one that lists the name twice fires once.
        const record = passiveRecord(actor, skill.name);
        if (record.battleStart) continue;
        record.battleStart = true;
        // The own-key test keeps a skill named like an inherited object member from being called
        // as a rule.
        const rule = Object.hasOwn(RULES, skill.name) ? RULES[skill.name] : undefined;
        if (rule) messages.push(...rule(this, actor, skill));
      }
    }
    return messages;
  },

  /** Ends every infusion stat effect of the combatant and empties its restore list. */
  clearRedEquipmentInfusions(this: BattleSystem, combatant: Combatant): void {
    // Sources are collected first and removed afterwards, so the effect list is not changed while
    // it is being walked. The set also means one removal per infusion, even if it raised several
    // stats.
    const sources = new Set<string>();
    for (const effect of combatant.effects) {
      if (effect.kind === 'stat' && effect.sourceSkill?.startsWith(INFUSION_SOURCE_PREFIX)) sources.add(effect.sourceSkill);
    }
    for (const source of sources) this.removeStatEffects(combatant, source);
    const restores = infusionRestores(combatant, false);
    // Emptied in place, so whoever holds the same array sees it empty too.
    if (restores) restores.length = 0;
  },

  /** A copy of the combatant's stats with the changes of its infusion stat effects taken out. */
  getStatsWithoutRedEquipmentInfusions(this: BattleSystem, combatant: Combatant): BattleStats {
    const stats: BattleStats = { ...combatant.stats };
    for (const effect of combatant.effects) {
      if (effect.kind !== 'stat' || !effect.key || !effect.sourceSkill?.startsWith(INFUSION_SOURCE_PREFIX)) continue;
      // The recorded delta is subtracted from the current stat: 230 with an infusion delta of 30
      // gives 200, never below 0. Only the copy changes; other boosts stay included.
      stats[effect.key] = Math.max(0, (stats[effect.key] ?? 0) - (effect.delta ?? 0));
    }
    return stats;
  },
};
