// Status effects: the per-turn tick with damage over time and expiry.
// The effect rules are not built yet; until they are, the tick changes nothing.
import type { BattleSystem } from './engine';
import type { Combatant } from './types';

export const effectMethods = {
  /** One turn's tick of the effects of the combatant whose turn begins. */
  tickEffects(this: BattleSystem, _combatant: Combatant): string[] {
    return [];
  },
};
