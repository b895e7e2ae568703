// Frozen records that every battle shares: one copy of each table skill and of
// each species field, made once. A pet's own record that holds the same plain
// data, key for key and in the same order, is represented by the shared copy
// instead of a new frozen copy of its own: nothing can tell the two apart but
// identity, and neither can be changed.
import { frozenCopy } from './shared';
import { getPetTemplateByIcon, getV1Skill } from './petServices';
import type { BattleSkill } from './types';

/** The content of a frozen record, laid out for a quick comparison. */
class Pattern {
  readonly list: boolean;
  readonly keys: readonly string[];
  /** Primitive values as they are; nested records as their patterns. */
  readonly values: readonly unknown[];

  constructor(readonly record: object) {
    this.list = Array.isArray(record);
    const keys = this.list ? [] : Object.keys(record);
    const source = record as Record<string, unknown>;
    const values = this.list ? (record as unknown[]) : keys.map((key) => source[key]);
    this.keys = keys;
    this.values = values.map((value) => (typeof value === 'object' && value !== null ? new Pattern(value) : value));
  }
}

function sameValue(value: unknown, expected: unknown): boolean {
  return expected instanceof Pattern ? matches(value, expected) : Object.is(value, expected);
}

/** Whether a value is plain data equal to the pattern's record, keys in the same order. */
function matches(value: unknown, pattern: Pattern): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const values = pattern.values;
  if (pattern.list) {
    if (!Array.isArray(value) || value.length !== values.length) return false;
    for (let index = 0; index < values.length; index += 1) if (!sameValue(value[index], values[index])) return false;
    return true;
  }
  // A copy is made of own fields only; a record of another kind is left to it.
  if (Array.isArray(value) || Object.getPrototypeOf(value) !== Object.prototype) return false;
  const keys = pattern.keys;
  const record = value as Record<string, unknown>;
  let index = 0;
  for (const key in record) {
    if (key !== keys[index] || !sameValue(record[key], values[index])) return false;
    index += 1;
  }
  return index === keys.length;
}

/** A frozen copy of a value, or the shared record when the value equals it. */
export function sharedOrFrozenCopy<T>(value: T, shared: Pattern | undefined): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  return shared && matches(value, shared) ? (shared.record as T) : frozenCopy(value);
}

const EMPTY_RECORD = new Pattern(Object.freeze({}));
const EMPTY_LIST = new Pattern(Object.freeze([]));

/** An empty record or list as the one shared frozen empty; anything else as a frozen copy. */
export function frozenField<T>(value: T): T {
  return sharedOrFrozenCopy(value, Array.isArray(value) ? EMPTY_LIST : EMPTY_RECORD);
}

/** The table's skill of each name looked up, as one frozen copy; the table never changes. */
const tableSkills = new Map<string, Pattern>();
/** A number for each shared table skill, for the key of a list of them. */
const tableSkillIds = new Map<object, number>();

function tableSkillPattern(name: string): Pattern | undefined {
  let pattern = tableSkills.get(name);
  if (pattern === undefined) {
    const skill = getV1Skill(name);
    // Names outside the table are not kept: they come from no table and need no room.
    if (!skill) return undefined;
    pattern = new Pattern(frozenCopy(skill));
    tableSkills.set(name, pattern);
    if (!tableSkillIds.has(pattern.record)) tableSkillIds.set(pattern.record, tableSkillIds.size);
  }
  return pattern;
}

/** The shared frozen table skill of a name (aliases resolved), or none. */
export function tableSkill(name: string): BattleSkill | undefined {
  return tableSkillPattern(name)?.record as BattleSkill | undefined;
}

/** A pet's skill record as a frozen one: frozen ones as they are, a table skill's copy as the shared one. */
export function battleSkillRecord(entry: Record<string, unknown>): BattleSkill {
  const name = entry.name;
  return sharedOrFrozenCopy(entry, typeof name === 'string' ? tableSkillPattern(name) : undefined) as unknown as BattleSkill;
}

/** Skill lists made only of shared table skills, by their numbers; such lists repeat from battle to battle. */
const tableSkillLists = new Map<string, readonly BattleSkill[]>();
/** Distinct lists are few (species kits and what pets learn); past this many, new ones are not kept. */
const MAX_KEPT_SKILL_LISTS = 20000;

/**
 * The list frozen; one made only of shared table skills is the shared list of the
 * same skills, so that what rules derive from a list is found once, not per battle.
 */
export function frozenSkillList(skills: BattleSkill[]): readonly BattleSkill[] {
  let key = '';
  for (const skill of skills) {
    const id = tableSkillIds.get(skill);
    if (id === undefined) return Object.freeze(skills);
    key += `${id},`;
  }
  let list = tableSkillLists.get(key);
  if (!list) {
    list = Object.freeze(skills);
    if (tableSkillLists.size < MAX_KEPT_SKILL_LISTS) tableSkillLists.set(key, list);
  }
  return list;
}

/** The object fields of each species template, as frozen copies; the templates never change. */
const speciesFields = new Map<string, ReadonlyMap<string, Pattern>>();

/** Patterns of the species template's record fields, by field name; empty for an unknown species. */
export function speciesFieldPatterns(icon: unknown): ReadonlyMap<string, Pattern> | undefined {
  if (typeof icon !== 'string') return undefined;
  let fields = speciesFields.get(icon);
  if (!fields) {
    const template = getPetTemplateByIcon(icon) as Record<string, unknown> | null;
    const patterns = new Map<string, Pattern>();
    if (template) {
      for (const key of Object.keys(template)) {
        const value = template[key];
        if (typeof value === 'object' && value !== null) patterns.set(key, new Pattern(frozenCopy(value)));
      }
    }
    fields = patterns;
    // An unknown icon gets no entry, so odd icons take no room.
    if (template) speciesFields.set(icon, fields);
  }
  return fields;
}

export type { Pattern };
