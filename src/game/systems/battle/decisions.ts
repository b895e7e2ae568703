// Enemy decisions: the target of an enemy's action, and the arena opponents'
// choices (arena tactics are not built yet: no arena skill, no arena target).
import type { BattleSystem } from './engine';
import { finiteOr } from './shared';
import type { BattleSkill, Combatant } from './types';

function hpShare(combatant: Combatant): number {
  return combatant.currentHp / Math.max(1, finiteOr(combatant.stats.hp, 0));
}

export const decisionMethods = {
  /** The target for an enemy's skill, or its plain attack when there is no skill. */
  selectEnemyTarget(this: BattleSystem, actor: Combatant, skill?: BattleSkill): Combatant | undefined {
    const allies = this.getAllies(actor);
    const opponents = this.getOpponents(actor);
    if (skill?.target === 'allAllies' || skill?.target === 'singleAlly') return this.selectLowestHpTarget(allies);
    if (skill?.target === 'self') return undefined;

    let taunting: Combatant | undefined;
    let tauntTurns = -Infinity;
    for (const opponent of opponents) {
      const taunt = opponent.effects.find((effect) => effect.kind === 'taunt');
      if (!taunt) continue;
      const turns = finiteOr(taunt.remaining, 0);
      if (turns > tauntTurns || (turns === tauntTurns && taunting && hpShare(opponent) < hpShare(taunting))) {
        taunting = opponent;
        tauntTurns = turns;
      }
    }
    if (taunting) return taunting;

    if (skill) {
      const arenaTarget = this.selectArenaTarget(actor, skill, opponents);
      if (arenaTarget) return arenaTarget;
    }
    return this.selectLowestHpTarget(opponents);
  },

  /** An arena opponent's target for a skill, by the kind of skill. */
  selectArenaTarget(
    this: BattleSystem,
    _actor: Combatant,
    _skill: BattleSkill,
    _opponents: readonly Combatant[],
  ): Combatant | undefined {
    return undefined;
  },

  selectArenaSkill(this: BattleSystem, _actor: Combatant, _available: readonly BattleSkill[]): BattleSkill | undefined {
    return undefined;
  },
};
