// The pet-model, personality and equipment lookups a combatant is built from.
// INTERIM: replaced by re-exports of the owners' modules once they are merged.
import { PERCENTAGE_STAT_KEYS } from '../../data/pets/stats';
import { roundHalfUp } from './shared';
import type { BattleSkill, BattleStats } from './types';

export function getEquipmentItem(_itemId: unknown): { effectName?: string | null } | null {
  return null;
}

export function getPetEquipmentBonusStats(_equipment: unknown): BattleStats {
  return {};
}

export function getV1Skill(_name: string): BattleSkill | null {
  return null;
}

export function getPetTemplateByIcon(_icon: unknown): { name?: string } | null {
  return null;
}

export function applyPetAttributeBonuses(stats: BattleStats | undefined, _pet: unknown): BattleStats {
  const result: BattleStats = {};
  if (!stats) return result;
  for (const key of Object.keys(stats) as (keyof BattleStats)[]) {
    const base = typeof stats[key] === 'number' ? (stats[key] as number) : 0;
    const adjusted = roundHalfUp(base * 10) / 10;
    result[key] = (PERCENTAGE_STAT_KEYS as readonly string[]).includes(key)
      ? Math.min(100, Math.max(0, adjusted))
      : Math.max(0, roundHalfUp(adjusted));
  }
  return result;
}
