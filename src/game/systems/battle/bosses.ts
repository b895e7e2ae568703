// Boss and trial mechanics. The mechanics are not built yet; until they are,
// no boss picks a skill of its own and a broken shield opens no window.
import type { BattleSystem } from './engine';
import type { BattleSkill, BossState, Combatant } from './types';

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
};
