// Passive skills: battle-start, turn-start, reactive, conditional and turn-end
// hooks. The passive rules are not built yet; until they are, each hook does
// nothing, except that the death hook reports the wild last stand.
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

  applyTurnStartPassives(this: BattleSystem, _actor: Combatant): string[] {
    return [];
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
