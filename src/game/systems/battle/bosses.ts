// Boss and trial mechanics. The mechanics and the scripts of boss skills are
// not built yet; until they are, no boss picks a skill of its own, a broken
// shield opens no window and every boss skill runs as an ordinary skill.
import type { BattleSystem } from './engine';
import { MECHA_TRIAL_EMBER_LION_ID } from './constants';
import type { ActionResult, AttackOptions, BattleSkill, BossState, Combatant } from './types';

export const bossMethods = {
  /** The combatant's boss state, created when missing; none without a boss mechanic. */
  getBossState(this: BattleSystem, actor: Combatant): BossState | undefined {
    if (!actor.bossMechanic) return undefined;
    actor.bossState ??= {};
    return actor.bossState;
  },

  markBossShieldBroken(this: BattleSystem, _target: Combatant): void {},

  selectBossSkill(this: BattleSystem, _actor: Combatant, _available: readonly BattleSkill[]): BattleSkill | undefined {
    return undefined;
  },

  /** The first living opponent carrying the ember lion trial unit's precision lock. */
  getMechaTrialLockTarget(this: BattleSystem, actor: Combatant): Combatant | undefined {
    if (actor.sourceMechaTrialId !== MECHA_TRIAL_EMBER_LION_ID) return undefined;
    return this.getOpponents(actor).find((opponent) =>
      opponent.effects.some((effect) => effect.kind === 'precision-lock' && effect.sourceRole === actor.role),
    );
  },

  // Where boss skill scripts join a skill's use (see skillExecution.ts).

  /** A refusal of a boss skill before the curl test, or none. */
  checkSkillScriptGate(this: BattleSystem, _attacker: Combatant, _skill: BattleSkill): string | undefined {
    return undefined;
  },

  /** A scripted use after the targets are known: its result (also a refusal), or none to go on. */
  runSkillScript(
    this: BattleSystem,
    _attacker: Combatant,
    _skill: BattleSkill,
    _targets: readonly Combatant[],
  ): ActionResult | undefined {
    return undefined;
  },

  /** Attack options of a scripted damage skill, or none for the ordinary rules. */
  getScriptedAttackOptions(
    this: BattleSystem,
    _skill: BattleSkill,
    _attacker: Combatant,
    _target: Combatant,
    _base: AttackOptions,
  ): AttackOptions | undefined {
    return undefined;
  },

  /** The caster's heal from the total damage of a charged skill. */
  applySkillChargeHeal(this: BattleSystem, _attacker: Combatant, _skill: BattleSkill, _totalDamage: number): string[] {
    return [];
  },

  /** Riders of a boss skill on one target its hit landed on. */
  applySkillTargetRiders(this: BattleSystem, _attacker: Combatant, _skill: BattleSkill, _target: Combatant): string[] {
    return [];
  },

  /** Overheat and the weakness window after a charged skill. */
  applySkillPostCast(this: BattleSystem, _attacker: Combatant, _skill: BattleSkill): string[] {
    return [];
  },
};
