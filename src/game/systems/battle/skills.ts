// Skills: the active list, availability, cooldowns and costs, and skill use.
// Costs, cooldowns and skill execution are not built yet: until they are, no
// skill is available and a skill action is refused.
import type { BattleSystem } from './engine';
import { deepCopy, finiteOr } from './shared';
import type { ActionResult, BattleSkill, Combatant } from './types';

export const skillMethods = {
  /** Active, playable skills in list order; a skill action's index points into this list. */
  getActiveSkillsFor(this: BattleSystem, combatant: Combatant | undefined | null): BattleSkill[] {
    if (!combatant) return [];
    return combatant.skills.filter((skill) => skill.activation === 'active' && skill.playable !== false);
  },

  /** A copy of the active pet's active skills, for the battle scene. */
  getActiveSkills(this: BattleSystem): BattleSkill[] {
    return deepCopy(this.getActiveSkillsFor(this.getActivePet()));
  },

  /** Active skills the combatant may use now. */
  getAvailableSkillsFor(this: BattleSystem, _combatant: Combatant | undefined | null): BattleSkill[] {
    return [];
  },

  /** Counts the combatant's cooldowns down by one of its turns. */
  tickSkillCooldowns(this: BattleSystem, _combatant: Combatant): void {},

  /** One use of an active skill by any combatant. */
  performSkill(
    this: BattleSystem,
    _attacker: Combatant,
    _preferredTarget: Combatant | undefined | null,
    _skillIndex: number,
  ): ActionResult {
    return { ok: false, message: '技能不存在。' };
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
