// Passive skills: the trigger counter every limited passive asks, and the hooks
// of the battle start, the turn start and the reactions (in the modules beside
// this one).
import { battleStartMethods } from './battleStartPassives';
import type { BattleSystem } from './engine';
import { reactiveMethods } from './reactivePassives';
import { passiveRecord, readNumber } from './shared';
import { turnStartMethods } from './turnStartPassives';
import type { BattleSkill, Combatant, PassiveRecord } from './types';

export const passiveMethods = {
  /**
   * The skill's state record when the passive may fire now (the firing is
   * counted), or none once the row's `maxTriggerCount` is reached; a negative
   * or missing limit never refuses.
   */
  canTriggerPassive(this: BattleSystem, actor: Combatant, skill: BattleSkill): PassiveRecord | undefined {
    const record = passiveRecord(actor, skill.name);
    const limit = readNumber((skill.original as { maxTriggerCount?: unknown } | undefined)?.maxTriggerCount, -1);
    const count = readNumber(record.count, 0);
    if (limit >= 0 && count >= limit) return undefined;
    record.count = count + 1;
    return record;
  },
  ...battleStartMethods,
  ...turnStartMethods,
  ...reactiveMethods,
};
