// Skills: the active and passive lists, availability, the skill key under which a
// cooldown is kept, MP and HP costs, the charge gates of boss and trial skills,
// and the cooldown counter with its warm-up.
import type { BattleSystem } from './engine';
import { MECHA_TRIAL_EMBER_LION_ID, MECHA_TRIAL_TIDE_MAX_CHARGE, MECHA_TRIAL_TIDE_SERPENT_ID, SKILL_MP_COST_LEVEL_FACTOR } from './constants';
import { deepCopy, finiteOr, hasTriggerTiming, isActive, readNumber, rowNumber } from './shared';
import type { BattleSkill, BossState, Combatant } from './types';

/** The skill whose cost depends on the user's maximum MP. */
const MANA_POUR = '魔力倾泻';
/** Share of maximum MP that the extra cost takes when the row gives none. */
const DEFAULT_EXTRA_MP_COST_RATIO = 0.1;

type ChargeGate = (system: BattleSystem, actor: Combatant, state: BossState | undefined) => boolean;

function counter(state: BossState | undefined, field: string): number {
  return finiteOr(state?.[field], 0);
}

const atLeastThree = (field: string): ChargeGate => (_system, _actor, state) => counter(state, field) >= 3;

/** Skills that wait for a boss or trial counter; a unit without boss state never passes. */
const CHARGE_GATES: Readonly<Record<string, ChargeGate>> = Object.freeze({
  熔岩喷发: atLeastThree('coreHeat'),
  雷脉吐息: (_system, actor, state) =>
    counter(state, 'dragonCharge') >= (actor.sourceMechaTrialId === MECHA_TRIAL_TIDE_SERPENT_ID ? MECHA_TRIAL_TIDE_MAX_CHARGE : 3),
  踏阵冲锋: atLeastThree('horseLoad'),
  丰载爆破: atLeastThree('pigLoad'),
  深渊倒灌: (_system, actor, state) =>
    actor.sourceMechaTrialId === MECHA_TRIAL_TIDE_SERPENT_ID
      ? counter(state, 'dragonCharge') >= MECHA_TRIAL_TIDE_MAX_CHARGE
      : counter(state, 'tidePressure') >= 3,
  裂杀号角: (system, actor) =>
    actor.sourceMechaTrialId !== MECHA_TRIAL_EMBER_LION_ID || system.getMechaTrialLockTarget(actor) !== undefined,
  炉心超载: atLeastThree('gildedHeat'),
  归无爆裂: atLeastThree('voidCountdown'),
  天炉坠锤: atLeastThree('forgeHeat'),
  破晓轰鸣: (system, _actor, state) => state?.roosterSiphonRound === system.round,
});


function passivesOf(skills: readonly BattleSkill[], timing: string): BattleSkill[] {
  const list: BattleSkill[] = [];
  for (const skill of skills) if (skill.activation === 'passive' && hasTriggerTiming(skill, timing)) list.push(skill);
  return list;
}

function hasEntries(record: object | undefined): boolean {
  for (const _key in record) return true;
  return false;
}

/** Lists derived from one frozen skill list; a frozen list never changes, so they hold for as long as it lives. */
export interface SkillLists {
  byTiming: Map<string, readonly BattleSkill[]>;
  active?: readonly BattleSkill[];
  reactive?: unknown;
}

const derivedLists = new WeakMap<readonly BattleSkill[], SkillLists>();
/** Cooldown keys of frozen skills. */
const frozenSkillKeys = new WeakMap<BattleSkill, string>();

function skillKeyOf(skill: BattleSkill): string {
  const id = skill.id === undefined || skill.id === null || skill.id === '' ? 'skill' : String(skill.id);
  return `${id}:${typeof skill.name === 'string' ? skill.name : ''}`;
}

export const skillMethods = {
  /** The derived lists of a frozen skill list, made when first asked for. */
  skillListsOf(this: BattleSystem, skills: readonly BattleSkill[]): SkillLists {
    let lists = derivedLists.get(skills);
    if (!lists) derivedLists.set(skills, (lists = { byTiming: new Map() }));
    return lists;
  },

  /** Active, playable skills in list order; a skill action's index points into this list. */
  getActiveSkillsFor(this: BattleSystem, combatant: Combatant | undefined | null): readonly BattleSkill[] {
    if (!combatant) return [];
    const skills = combatant.skills;
    const kept = Object.isFrozen(skills) ? this.skillListsOf(skills) : undefined;
    if (kept?.active) return kept.active;
    const active: BattleSkill[] = [];
    for (const skill of skills) if (skill.activation === 'active' && skill.playable !== false) active.push(skill);
    if (kept) kept.active = Object.freeze(active);
    return active;
  },

  /** A copy of the active pet's active skills, for the battle scene. */
  getActiveSkills(this: BattleSystem): BattleSkill[] {
    return this.getActiveSkillsFor(this.getActivePet()).map((skill) => deepCopy(skill));
  },

  /** Active skills the combatant may use now, in the order of the active list. */
  getAvailableSkillsFor(this: BattleSystem, combatant: Combatant | undefined | null): readonly BattleSkill[] {
    const available: BattleSkill[] = [];
    if (!combatant) return available;
    for (const skill of this.getActiveSkillsFor(combatant)) if (this.isSkillAvailable(combatant, skill)) available.push(skill);
    return available;
  },

  /** Passive skills that fire at a timing ("battle_start", "turn_start", "on_attack", ...), in list order. */
  getPassiveSkills(this: BattleSystem, combatant: Combatant | undefined | null, timing: string): readonly BattleSkill[] {
    if (!combatant) return [];
    const skills = combatant.skills;
    // Hooks ask on every hit; the lists of a frozen skill list are found once per battle.
    if (!Object.isFrozen(skills)) return passivesOf(skills, timing);
    const lists = this.skillListsOf(skills).byTiming;
    let list = lists.get(timing);
    if (!list) lists.set(timing, (list = Object.freeze(passivesOf(skills, timing))));
    return list;
  },

  /** Id and name: two skills that share an id keep separate cooldowns. */
  getSkillKey(this: BattleSystem, skill: BattleSkill | undefined | null): string {
    if (!skill) return '';
    // Keys are asked for on every availability test; a frozen skill's is made once.
    if (!Object.isFrozen(skill)) return skillKeyOf(skill);
    let key = frozenSkillKeys.get(skill);
    if (key === undefined) frozenSkillKeys.set(skill, (key = skillKeyOf(skill)));
    return key;
  },

  /** Turns the skill stays locked; the full cooldown while its warm-up is pending. */
  getSkillCooldownRemaining(this: BattleSystem, combatant: Combatant | undefined | null, skill: BattleSkill | undefined | null): number {
    if (!combatant || !hasEntries(combatant.cooldowns)) return 0;
    const key = this.getSkillKey(skill);
    if (!key) return 0;
    return Math.max(0, Math.floor(finiteOr(combatant.cooldowns[key], 0)));
  },

  isSkillAvailable(this: BattleSystem, pet: Combatant | undefined | null, skill: BattleSkill | undefined | null): boolean {
    if (!pet || !skill || skill.playable === false || skill.activation !== 'active') return false;
    if (this.getSkillCooldownRemaining(pet, skill) > 0) return false;
    if (!(pet.currentMp >= this.getTotalSkillMpCost(pet, skill))) return false;
    const gate = Object.hasOwn(CHARGE_GATES, skill.name) ? CHARGE_GATES[skill.name] : undefined;
    if (gate && !gate(this, pet, pet.bossState)) return false;
    const hpCost = this.getSkillHpCost(skill);
    return hpCost === 0 || pet.currentHp > hpCost;
  },

  /** The level-scaled MP cost: free skills stay free, any other costs at least 1. */
  getSkillMpCost(this: BattleSystem, actor: Combatant | undefined | null, skill: BattleSkill | undefined | null): number {
    if (!skill) return 0;
    const base = Math.max(0, readNumber(skill.mpCost, 0));
    if (base === 0) return 0;
    const level = Math.max(1, Math.floor(finiteOr(actor?.level, 1)));
    const row = skill.original as { costMpFactor?: unknown } | undefined;
    const factor = Math.max(0, readNumber(row?.costMpFactor, SKILL_MP_COST_LEVEL_FACTOR));
    const multiplier = Math.max(0, finiteOr(actor?.skillCostMultiplier, 1));
    return Math.max(1, Math.ceil(base * level * factor * multiplier));
  },

  /** A share of the maximum MP on top of the cost; only one skill has it. */
  getAdditionalSkillMpCost(this: BattleSystem, actor: Combatant | undefined | null, skill: BattleSkill | undefined | null): number {
    if (!actor || skill?.name !== MANA_POUR) return 0;
    const ratio = Math.max(0, rowNumber(skill.original, 'extraMpCostRatio', DEFAULT_EXTRA_MP_COST_RATIO));
    return Math.ceil(Math.max(0, finiteOr(actor.stats.mp, 0)) * ratio);
  },

  getTotalSkillMpCost(this: BattleSystem, actor: Combatant | undefined | null, skill: BattleSkill | undefined | null): number {
    return this.getSkillMpCost(actor, skill) + this.getAdditionalSkillMpCost(actor, skill);
  },

  /** The HP a use costs: the skill's own figure, else its row's. */
  getSkillHpCost(this: BattleSystem, skill: BattleSkill | undefined | null): number {
    if (!skill) return 0;
    const own = skill.hpCost;
    const cost = own !== undefined && own !== null ? own : (skill.original as { costHp?: unknown } | undefined)?.costHp;
    return Math.max(0, readNumber(cost, 0));
  },

  /** A payment, not damage: no shield takes it and no passive answers it. */
  spendSkillHpCost(this: BattleSystem, pet: Combatant, skill: BattleSkill): void {
    const cost = this.getSkillHpCost(skill);
    if (cost > 0) pet.currentHp = Math.max(0, pet.currentHp - cost);
  },

  /** Starts the skill's cooldown; the warm-up skips the tick of the unit's next turn. */
  markSkillUsed(this: BattleSystem, pet: Combatant | undefined | null, skill: BattleSkill | undefined | null): void {
    const key = this.getSkillKey(skill);
    const cooldown = Math.max(0, Math.floor(readNumber(skill?.cooldown, 0)));
    if (!pet || !key || cooldown === 0) return;
    (pet.cooldowns ??= {})[key] = cooldown;
    (pet.cooldownWarmup ??= {})[key] = true;
  },

  /** Counts the combatant's cooldowns down by one of its turns. */
  tickSkillCooldowns(this: BattleSystem, combatant: Combatant): void {
    const cooldowns = combatant.cooldowns;
    if (!hasEntries(cooldowns)) return;
    const warmup = combatant.cooldownWarmup ?? {};
    for (const key of Object.keys(cooldowns)) {
      if (warmup[key]) {
        delete warmup[key];
        continue;
      }
      const left = Math.max(0, Math.floor(finiteOr(cooldowns[key], 0)) - 1);
      if (left === 0) delete cooldowns[key];
      else cooldowns[key] = left;
    }
  },

  /** The unit that shares a companion effect with the attacker, living or not for the party. */
  getSkillCompanion(this: BattleSystem, attacker: Combatant): Combatant | undefined {
    if (attacker.role === 'master') return this.support;
    if (attacker.role === 'support') return this.master;
    if (attacker.bossMechanic !== 'dark-erosion-king') return undefined;
    let best: Combatant | undefined;
    let bestAttack = -Infinity;
    for (const enemy of this.enemies) {
      if (enemy === attacker || !isActive(enemy) || !enemy.dailyDungeonMinion) continue;
      const attack = Math.max(finiteOr(enemy.stats.physicalAttack, 0), finiteOr(enemy.stats.magicAttack, 0));
      if (attack > bestAttack) {
        best = enemy;
        bestAttack = attack;
      }
    }
    return best;
  },

  /** The candidate with the lowest share of current to maximum HP; the earlier one on a tie. */
  selectLowestHpTarget(this: BattleSystem, candidates: readonly Combatant[]): Combatant | undefined {
    let best: Combatant | undefined;
    let bestShare = Infinity;
    for (const candidate of candidates) {
      const share = candidate.currentHp / Math.max(1, finiteOr(candidate.stats.hp, 0));
      if (share < bestShare) {
        best = candidate;
        bestShare = share;
      }
    }
    return best;
  },
};
