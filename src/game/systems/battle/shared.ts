// Small helpers every battle module uses.
import type { RandomSource } from '../../../framework/core/random';
import type { BattleSkill, Combatant, CombatantRole, DamageMode, PassiveRecord } from './types';

/**
 * Nearest whole number, halves toward positive infinity (136.5 → 137, −2.5 → −2).
 * A product of decimal factors that should be a half can come out a hair below it
 * in binary (10 × 0.95 gives 9.499999999999999); the tolerance lets it round up.
 */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-12 * Math.max(1, Math.abs(value)));
}

export function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}

/** A finite number as it is; anything else gives the fallback. */
export function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * A number field of a skill row: absent or null takes the default; a value that is
 * no finite number (after reading numeric text) takes it too.
 */
export function rowNumber(row: object | undefined, field: string, fallback: number): number {
  return readNumber((row as Record<string, unknown> | undefined)?.[field], fallback);
}

/** The same reading for a value already taken from its record. */
export function readNumber(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (value === undefined || value === null) return fallback;
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return finiteOr(number, fallback);
}

export function isActive(combatant: Combatant | undefined | null): combatant is Combatant {
  return !!combatant && combatant.currentHp > 0;
}

export function isEnemyRole(role: unknown): role is `enemy-${number}` {
  return typeof role === 'string' && role.startsWith('enemy-');
}

export function isPartyRole(role: unknown): role is 'master' | 'support' {
  return role === 'master' || role === 'support';
}

/** Magic when magic attack is above physical attack, else physical. */
export function preferredMode(combatant: Combatant): DamageMode {
  return (combatant.stats.magicAttack ?? 0) > (combatant.stats.physicalAttack ?? 0) ? 'magic' : 'physical';
}

/** Index floor(r × count) of a draw, kept inside the list. */
export function pickIndex(draw: number, count: number): number {
  return Math.min(count - 1, Math.floor(draw * count));
}

/** Up to `count` distinct candidates in the order drawn. */
export function selectRandomTargets<T>(candidates: readonly T[], count: number, rng: RandomSource): T[] {
  const pool = [...candidates];
  const chosen: T[] = [];
  while (pool.length > 0 && chosen.length < count) {
    chosen.push(pool.splice(pickIndex(rng(), pool.length), 1)[0]);
  }
  return chosen;
}

/** Message parts joined with single spaces, empty ones left out. */
export function joinMessages(parts: readonly (string | undefined | null)[]): string {
  let text = '';
  for (const part of parts) {
    if (!part) continue;
    text = text ? `${text} ${part}` : part;
  }
  return text;
}

/**
 * Deep copy of plain data (records, lists, primitives). Frozen parts cannot
 * change, so the copy shares them; a copy that leaves the battle (a captured
 * pet) passes `thaw` to get all of it as its own.
 */
export function deepCopy<T>(value: T, thaw = false): T {
  if (value === null || typeof value !== 'object' || (!thaw && Object.isFrozen(value))) return value;
  if (Array.isArray(value)) {
    const list = new Array(value.length);
    for (let index = 0; index < value.length; index += 1) list[index] = deepCopy(value[index], thaw);
    return list as T;
  }
  // Spreading takes the engine's fast path for records; nested ones are copied after.
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const key in copy) {
    const field = copy[key];
    if (field !== null && typeof field === 'object') copy[key] = deepCopy(field, thaw);
  }
  return copy as T;
}

/** A frozen deep copy; frozen parts of the value are shared as they are. */
export function frozenCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  if (Array.isArray(value)) {
    const list = new Array(value.length);
    for (let index = 0; index < value.length; index += 1) list[index] = frozenCopy(value[index]);
    return Object.freeze(list) as T;
  }
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const key in copy) {
    const field = copy[key];
    if (field !== null && typeof field === 'object') copy[key] = frozenCopy(field);
  }
  return Object.freeze(copy) as T;
}

export function roleIndex(role: CombatantRole): number {
  return isEnemyRole(role) ? Number(role.slice('enemy-'.length)) : -1;
}

/** Whether a skill's row names the timing, as `triggerTiming` or in its `triggerTimings` list. */
export function hasTriggerTiming(skill: BattleSkill | undefined | null, timing: string): boolean {
  const row = skill?.original as { triggerTiming?: unknown; triggerTimings?: unknown } | undefined;
  if (!row) return false;
  return row.triggerTiming === timing || (Array.isArray(row.triggerTimings) && row.triggerTimings.includes(timing));
}

/** A newborn: the newborn species, or any pet that carries the sacrifice passive. */
export function isNewbornOstrel(combatant: Combatant): boolean {
  return combatant.sourceIcon === 'qvnb' || combatant.skills.some((skill) => skill?.name === 'vu献祭');
}

/** Current HP over the larger of 1 and maximum HP. */
export function hpShare(combatant: Combatant): number {
  return combatant.currentHp / Math.max(1, finiteOr(combatant.stats.hp, 0));
}

/** The passive state record of one skill name, made when missing. */
export function passiveRecord(combatant: Combatant, name: string): PassiveRecord {
  const kept = combatant.passiveState[name];
  if (typeof kept === 'object' && kept !== null && !Array.isArray(kept)) return kept as PassiveRecord;
  const record: PassiveRecord = {};
  combatant.passiveState[name] = record;
  return record;
}
