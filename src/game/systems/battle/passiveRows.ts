// What the passive rules share: the restore list of red equipment, the reading
// of a passive's numbers from its skill row, and the small pieces of its messages.
import type { StatKey } from '../../data/pets/stats';
import { STAT_LABELS } from './constants';
import { finiteOr, readNumber, roundHalfUp } from './shared';
import type { BattleSkill, Combatant, InfusionRestore, StatusEffect } from './types';

/** The prefix of the source name of every infusion stat effect. */
export const INFUSION_SOURCE_PREFIX = '红装赋能·';

/** The combatant's infusion restore list; created empty when `create` is set. */
export function infusionRestores(combatant: Combatant, create: boolean): InfusionRestore[] | undefined {
  const list = combatant.passiveState.redEquipmentInfusions;
  if (Array.isArray(list)) return list;
  if (!create) return undefined;
  const made: InfusionRestore[] = [];
  combatant.passiveState.redEquipmentInfusions = made;
  return made;
}

function rowOf(skill: BattleSkill): Record<string, unknown> | undefined {
  return skill.original as Record<string, unknown> | undefined;
}

/**
 * The first of the fields that the row holds (absent and null count as missing),
 * read as a number; the default when none is held or the value is no number.
 */
export function rowValue(skill: BattleSkill, fields: string | readonly string[], fallback: number): number {
  const row = rowOf(skill);
  if (!row) return fallback;
  for (const field of typeof fields === 'string' ? [fields] : fields) {
    const value = row[field];
    if (value !== undefined && value !== null) return readNumber(value, fallback);
  }
  return fallback;
}

/** A number of turns: max(1, the row's value rounded down); the default when missing, zero or no number. */
export function rowDuration(skill: BattleSkill, fallback: number): number {
  const value = readNumber(rowOf(skill)?.duration, 0);
  return value === 0 ? fallback : Math.max(1, Math.floor(value));
}

/** A whole count from the row (the default when missing), rounded down and at least 1. */
export function rowCount(skill: BattleSkill, field: string, fallback: number): number {
  return Math.max(1, Math.floor(rowValue(skill, field, fallback)));
}

/** A ratio shown as a whole percentage. */
export function percent(ratio: number): number {
  return roundHalfUp(ratio * 100);
}

export function statLabel(key: StatKey): string {
  return STAT_LABELS[key];
}

export function stat(combatant: Combatant, key: StatKey): number {
  return finiteOr(combatant.stats[key], 0);
}

export function baseStat(combatant: Combatant, key: StatKey): number {
  return finiteOr(combatant.baseStats[key], 0);
}

/** A confusion, as the passives that confuse make it. */
export function confusion(turns: number, source: string): StatusEffect {
  return {
    kind: 'control',
    type: 'confuse',
    remaining: turns,
    permanent: false,
    beneficial: false,
    label: '混乱',
    sourceSkill: source,
  };
}
