// Passive skills: battle-start, turn-start, reactive, conditional and turn-end
// hooks. The passive rules are not built yet; until they are, each hook does
// nothing, except that the turn-start pass runs the boss rules and the death
// hook reports the wild last stand.
import type { BattleSystem } from './engine';
import { isActive } from './shared';
import type { Combatant, DamageRecord } from './types';

export const passiveMethods = {
  applyRedEquipmentInfusions(this: BattleSystem): string[] {
    return [];
  },

  /** Runs once per battle; later calls do nothing. */
  applyBattleStartPassives(this: BattleSystem): string[] {
    if (this.battleStartPassivesApplied) return [];
    this.battleStartPassivesApplied = true;
    return [];
  },

  syncThickMudHide(this: BattleSystem, _combatant: Combatant): string[] {
    return [];
  },

  /** Once per combatant and round; of the passive rules only the boss rules are built yet. */
  applyTurnStartPassives(this: BattleSystem, actor: Combatant): string[] {
    const state = actor.passiveState;
    if (!state || state.turnStartRound === this.round) return [];
    state.turnStartRound = this.round;
    const messages: string[] = [];
    for (const skill of this.getPassiveSkills(actor, 'turn_start')) {
      messages.push(...(this.applyBossTurnStartPassive(actor, skill) ?? []));
    }
    return messages;
  },

  applyConditionalPassives(this: BattleSystem, _combatant: Combatant): string[] {
    return [];
  },

  applyTurnEndPassives(this: BattleSystem, _combatant: Combatant): string[] {
    return [];
  },

  /** The attacker's passives on a landed hit; they may change the damage record. */
  applyOnAttackPassives(this: BattleSystem, _attacker: Combatant, _defender: Combatant, _damage: DamageRecord): string[] {
    return [];
  },

  /** The defender's reactions after damage landed. */
  applyOnDamagedPassives(this: BattleSystem, _defender: Combatant, _source: Combatant, _damage: DamageRecord): string[] {
    return [];
  },

  /** After any loss of HP: a held survival message once, then on-death passives of a fallen combatant. */
  applyDeathPassives(this: BattleSystem, combatant: Combatant): string[] {
    const state = combatant.passiveState;
    if (state.wildSLastStandMessage !== undefined) {
      const message = state.wildSLastStandMessage;
      delete state.wildSLastStandMessage;
      if (isActive(combatant)) return [message];
    }
    return [];
  },
};
