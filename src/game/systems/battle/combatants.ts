// The battle copy of a pet, the side and role lookups, and the snapshot.
import { PERCENTAGE_STAT_KEYS, type StatKey } from '../../data/pets/stats';
import type { BattleSystem } from './engine';
import {
  ARENA_BONUS_STAT_KEYS,
  DEFAULT_THIEF_GOLD_RATIO,
  PARTY_SLOT_STAT_MULTIPLIERS,
  THIEF_SKILL_NAME,
} from './constants';
import { applyPetAttributeBonuses, getEquipmentItem, getPetEquipmentBonusStats, getPetTemplateByIcon } from './petServices';
import { clamp, deepCopy, finiteOr, isActive, isEnemyRole, rowNumber, roundHalfUp } from './shared';
import { battleSkillRecord, frozenField, frozenSkillList, sharedOrFrozenCopy, speciesFieldPatterns, tableSkill } from './sharedRecords';
import type {
  BattleInventory,
  BattlePet,
  BattleSkill,
  BattleSnapshot,
  BattleStats,
  Combatant,
  CombatantRole,
  StatusEffect,
} from './types';

const PERCENTAGE_KEYS: ReadonlySet<string> = new Set(PERCENTAGE_STAT_KEYS);
const ARENA_KEYS: ReadonlySet<string> = new Set(ARENA_BONUS_STAT_KEYS);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function equipmentItemId(entry: unknown): string | undefined {
  if (typeof entry === 'string') return entry;
  if (isRecord(entry) && typeof entry.itemId === 'string') return entry.itemId;
  return undefined;
}

/** The effect skill name of each item, and the frozen skill of each name; the catalogs never change. */
const effectNames = new Map<string, string | null>();

function effectNameOf(itemId: string): string | null {
  let name = effectNames.get(itemId);
  if (name === undefined) {
    name = getEquipmentItem(itemId)?.effectName || null;
    effectNames.set(itemId, name);
  }
  return name;
}

function equipmentSkill(effectName: string): BattleSkill | undefined {
  const skill = tableSkill(effectName);
  return skill && skill.scope === 'equipment' ? skill : undefined;
}

const NO_SKILLS: readonly BattleSkill[] = Object.freeze([]);
const NO_STATS: BattleStats = Object.freeze({});
/** Own skills, then the effect skills of the worn items (each name once), as one frozen list. */
function buildSkillList(
  own: readonly unknown[],
  pet: BattlePet,
  equipment: Record<string, unknown> | undefined,
): readonly BattleSkill[] {
  const skills: BattleSkill[] = [];
  for (const entry of own) {
    if (isRecord(entry)) skills.push(battleSkillRecord(entry));
  }
  if (pet.includeEquipmentSkills !== false && equipment) {
    for (const entry of Object.values(equipment)) {
      const itemId = equipmentItemId(entry);
      if (itemId === undefined) continue;
      const effectName = effectNameOf(itemId);
      if (!effectName) continue;
      const skill = equipmentSkill(effectName);
      if (!skill) continue;
      const existing = skills.findIndex((owned) => owned.name === skill.name);
      if (existing >= 0) skills[existing] = skill;
      else skills.push(skill);
    }
  }
  return frozenSkillList(skills);
}

/** Fields a combatant sets itself; a pet's own fields of these names are replaced. */
const COMBATANT_FIELDS: ReadonlySet<string> = new Set([
  'role',
  'skills',
  'stats',
  'baseStats',
  'equipmentBonuses',
  'partySlotMultiplier',
  'arenaMirrorSlotMultiplier',
  'arenaStatBonusPercent',
  'currentHp',
  'currentMp',
  'guarding',
  'effects',
  'cooldowns',
  'cooldownWarmup',
  'passiveState',
  'bossState',
  'skillCostMultiplier',
  'captured',
  'escaped',
  'captureEscapeEligible',
]);

/** Fields a combatant gains during a battle; a pet's own fields of these names are left out. */
const LATER_FIELDS = ['captured', 'escaped', 'captureEscapeEligible'] as const;

/** The pet's own fields, without those a combatant gains during a battle. */
function ownPetFields(pet: BattlePet): BattlePet {
  if (!LATER_FIELDS.some((key) => Object.prototype.hasOwnProperty.call(pet, key))) return pet;
  const { captured: _captured, escaped: _escaped, captureEscapeEligible: _eligible, ...rest } = pet as Record<string, unknown>;
  return rest;
}

/**
 * Replaces each nested record of the pet's fields on a new combatant by a frozen
 * one: none of them changes in battle (the battle state lives in the combatant's
 * own fields), so the copies handed out share them. Fields of a combatant's own
 * names are set after this.
 */
function freezePetFields(combatant: Record<string, unknown>): void {
  // Fields a pet takes over from its species are mostly the species' own; those share its copy.
  const species = speciesFieldPatterns(combatant.sourceIcon);
  for (const key in combatant) {
    const value = combatant[key];
    if (typeof value !== 'object' || value === null || COMBATANT_FIELDS.has(key)) continue;
    const shared = species?.get(key);
    combatant[key] = shared ? sharedOrFrozenCopy(value, shared) : frozenField(value);
  }
}

/** The stat keys in the order a pet's stats usually hold them. */
const USUAL_STAT_ORDER = [
  'hp',
  'mp',
  'physicalAttack',
  'magicAttack',
  'physicalDefense',
  'magicDefense',
  'speed',
  'critical',
  'evasion',
  'accuracy',
] as const;

/**
 * The same stats as one record literal when they hold the usual keys in the usual
 * order: its fields then sit in the record itself, which makes every later copy
 * and read quicker than on a record grown key by key.
 */
function statsInUsualLayout(stats: BattleStats): BattleStats {
  let index = 0;
  for (const key in stats) {
    if (key !== USUAL_STAT_ORDER[index]) return stats;
    index += 1;
  }
  if (index !== USUAL_STAT_ORDER.length) return stats;
  return {
    hp: stats.hp,
    mp: stats.mp,
    physicalAttack: stats.physicalAttack,
    magicAttack: stats.magicAttack,
    physicalDefense: stats.physicalDefense,
    magicDefense: stats.magicDefense,
    speed: stats.speed,
    critical: stats.critical,
    evasion: stats.evasion,
    accuracy: stats.accuracy,
  };
}

function slotMultiplier(role: CombatantRole): number {
  return role === 'master' || role === 'support' ? PARTY_SLOT_STAT_MULTIPLIERS[role] : 1;
}

/** A new combatant for a pet; an absent pet gives an inert one that never fights. */
export function createCombatant(
  pet: BattlePet | null | undefined,
  role: CombatantRole,
  options: { playerHpBonus?: number } = {},
): Combatant {
  const enemy = isEnemyRole(role);
  const present = isRecord(pet);
  const slot = slotMultiplier(role);
  let mirror = 1;
  let arenaBonus = 0;
  if (enemy) {
    const rawMirror = finiteOr(pet?.arenaMirrorSlotMultiplier, 1);
    mirror = clamp(rawMirror === 0 ? 1 : rawMirror, 0.5, 1.5);
    arenaBonus = clamp(finiteOr(pet?.arenaStatBonusPercent, 0), 0, 100);
  }
  const arenaFactor = 1 + arenaBonus / 100;

  // Battle fields first, then the pet's: a spread of one record into a literal
  // keeps the combatant on the engine's fast path. Pet fields of the combatant's
  // own names are replaced below.
  const combatant: Combatant = {
    role,
    skills: NO_SKILLS,
    stats: NO_STATS,
    baseStats: NO_STATS,
    equipmentBonuses: NO_STATS,
    partySlotMultiplier: slot,
    arenaMirrorSlotMultiplier: mirror,
    arenaStatBonusPercent: arenaBonus,
    currentHp: 0,
    currentMp: 0,
    guarding: false,
    effects: [],
    cooldowns: {},
    cooldownWarmup: {},
    passiveState: {},
    bossState: undefined,
    skillCostMultiplier: 1,
    ...(present ? ownPetFields(pet) : undefined),
  };
  const fields: BattlePet = combatant;
  if (present) freezePetFields(combatant as unknown as Record<string, unknown>);
  let stats: BattleStats = {};
  let equipmentBonuses: BattleStats = {};
  let skills: readonly BattleSkill[] = NO_SKILLS;
  if (present) {
    const ownSkills: readonly unknown[] = Array.isArray(pet.skills) ? pet.skills : [];
    const equipment = (fields.equipmentItems ?? fields.equipment) as Record<string, unknown> | undefined;
    skills = buildSkillList(ownSkills, fields, isRecord(equipment) ? equipment : undefined);
    equipmentBonuses = getPetEquipmentBonusStats(equipment);
    // Read at once, so the pet itself serves: its stats and personality as given.
    const adjusted = applyPetAttributeBonuses(pet.stats, pet);
    for (const key of Object.keys(adjusted) as StatKey[]) {
      const bonus = finiteOr(equipmentBonuses[key], 0);
      let value = (finiteOr(adjusted[key], 0) + bonus) * slot * mirror;
      if (ARENA_KEYS.has(key)) value *= arenaFactor;
      stats[key] = PERCENTAGE_KEYS.has(key) ? clamp(roundHalfUp(value), 0, 100) : Math.max(0, roundHalfUp(value));
    }
    const hpBonus = options.playerHpBonus ?? 0;
    if (!enemy && hpBonus > 0) stats.hp = roundHalfUp(stats.hp ?? 0) + hpBonus;
    stats = statsInUsualLayout(stats);
  } else {
    stats = {};
  }
  combatant.role = role;
  combatant.skills = skills;
  combatant.stats = stats;
  combatant.baseStats = Object.freeze({ ...stats });
  combatant.equipmentBonuses = Object.freeze({ ...equipmentBonuses });
  combatant.partySlotMultiplier = slot;
  combatant.arenaMirrorSlotMultiplier = mirror;
  combatant.arenaStatBonusPercent = arenaBonus;
  combatant.currentHp = stats.hp ?? 0;
  combatant.currentMp = stats.mp ?? 0;
  combatant.guarding = false;
  combatant.effects = [];
  combatant.cooldowns = {};
  combatant.cooldownWarmup = {};
  combatant.passiveState = {};
  combatant.bossState = fields.bossMechanic ? {} : undefined;
  combatant.skillCostMultiplier = 1;
  return combatant;
}

/**
 * A copy of an effect record, which holds plain values only, so a shallow copy is
 * an independent one. Each kind is copied at a spread of its own: one spread that
 * sees records of every shape is much slower than several that each see one.
 */
function copyEffect(effect: StatusEffect): StatusEffect {
  switch (effect.kind) {
    case 'stat':
      return { ...effect };
    case 'control':
      return { ...effect };
    case 'shield':
      return { ...effect };
    default:
      return { ...effect };
  }
}

/**
 * A copy of a passive state: plain records of a few values each, under names that
 * differ from pet to pet. A spread sees too many layouts to stay fast; fields
 * copied one at a time follow layouts the engine keeps from copy to copy.
 */
function copyPassiveState(state: Combatant['passiveState']): Combatant['passiveState'] {
  const copy: Combatant['passiveState'] = {};
  for (const key in state) {
    const value = state[key];
    copy[key] = value !== null && typeof value === 'object' ? deepCopy(value) : value;
  }
  return copy;
}

/**
 * An independent copy of a combatant as snapshots and steps hand it out. Its
 * pet fields and skills are frozen when it is made and are shared; the battle
 * state is copied. A rule that gives a combatant a record of its own must use
 * one of these fields or a frozen record.
 */
export function copyCombatant(combatant: Combatant): Combatant {
  const copy: Combatant = { ...combatant };
  copy.stats = { ...combatant.stats };
  const effects = combatant.effects;
  copy.effects = new Array(effects.length);
  for (let index = 0; index < effects.length; index += 1) copy.effects[index] = copyEffect(effects[index]);
  copy.cooldowns = { ...combatant.cooldowns };
  copy.cooldownWarmup = { ...combatant.cooldownWarmup };
  copy.passiveState = copyPassiveState(combatant.passiveState);
  if (combatant.bossState) copy.bossState = deepCopy(combatant.bossState);
  return copy;
}

/** Species names by icon; the templates are fixed, and a lookup copies the whole template. */
const templateNames = new Map<unknown, string | undefined>();

function templateNameByIcon(icon: unknown): string | undefined {
  if (!templateNames.has(icon)) templateNames.set(icon, typeof icon === 'string' ? getPetTemplateByIcon(icon)?.name : undefined);
  return templateNames.get(icon);
}

function counter(value: unknown): number {
  return Math.max(0, finiteOr(value, 0));
}

/** The four counters as given, with missing, non-numeric and negative ones at 0. */
export function readBattleInventory(inventory: Partial<Record<string, unknown>> | null | undefined): BattleInventory {
  const source = isRecord(inventory) ? inventory : {};
  return {
    healingCapsule: counter(source.healingCapsule),
    normalGourd: counter(source.normalGourd === undefined ? source.captureCapsule : source.normalGourd),
    advancedGourd: counter(source.advancedGourd),
    ultimateGourd: counter(source.ultimateGourd),
  };
}

export const combatantMethods = {
  getCombatantByRole(this: BattleSystem, role: unknown): Combatant | undefined {
    if (role === 'master') return this.master;
    if (role === 'support') return this.support;
    if (!isEnemyRole(role)) return undefined;
    for (const enemy of this.enemies) if (enemy.role === role) return enemy;
    return undefined;
  },

  getActivePet(this: BattleSystem): Combatant | undefined {
    return this.activeRole === undefined ? undefined : this.getCombatantByRole(this.activeRole);
  },

  getPlayerCombatants(this: BattleSystem): Combatant[] {
    const living: Combatant[] = [];
    if (isActive(this.master)) living.push(this.master);
    if (isActive(this.support)) living.push(this.support);
    return living;
  },

  getAliveEnemies(this: BattleSystem): Combatant[] {
    return this.enemies.filter(isActive);
  },

  getPrimaryEnemy(this: BattleSystem, includeDefeated = false): Combatant | undefined {
    for (const enemy of this.enemies) if (isActive(enemy)) return enemy;
    return includeDefeated ? this.enemies[0] : undefined;
  },

  getOpponents(this: BattleSystem, actor: Combatant | undefined | null): Combatant[] {
    return actor && isEnemyRole(actor.role) ? this.getPlayerCombatants() : this.getAliveEnemies();
  },

  /** Living allies of the actor's side in side order, the actor included. */
  getAllies(this: BattleSystem, actor: Combatant | undefined | null): Combatant[] {
    return actor && isEnemyRole(actor.role) ? this.getAliveEnemies() : this.getPlayerCombatants();
  },

  getAllCombatants(this: BattleSystem): Combatant[] {
    const living = this.getPlayerCombatants();
    for (const enemy of this.enemies) if (isActive(enemy)) living.push(enemy);
    return living;
  },

  isConfused(this: BattleSystem, combatant: Combatant | undefined | null): boolean {
    return !!combatant?.effects?.some((effect) => effect.kind === 'control' && effect.type === 'confuse');
  },

  getOriginalPetName(this: BattleSystem, pet: BattlePet | undefined | null): string {
    if (!pet) return '';
    const templateName = templateNameByIcon(pet.sourceIcon);
    for (const name of [templateName, pet.originalName, pet.sourceName, pet.name]) {
      if (typeof name === 'string' && name) return name;
    }
    return '';
  },

  getCombatantKey(this: BattleSystem, record: { role?: unknown; id?: unknown; name?: unknown } | undefined | null): string {
    if (record?.role) return `role:${String(record.role)}`;
    if (record?.id) return `id:${String(record.id)}`;
    return `name:${record?.name ? String(record.name) : 'unknown'}`;
  },

  /** Gold factor of the party's thief skills: 1 plus each one's gold share. */
  getGoldRewardMultiplier(this: BattleSystem): number {
    let sum = 0;
    for (const pet of [this.master, this.support]) {
      for (const skill of pet.skills) {
        if (skill?.name === THIEF_SKILL_NAME) sum += rowNumber(skill.original, 'goldGainRatio', DEFAULT_THIEF_GOLD_RATIO);
      }
    }
    return Math.max(1, 1 + sum);
  },

  getSnapshot(this: BattleSystem): BattleSnapshot {
    const enemies = this.enemies.map(copyCombatant);
    const primary = this.enemies.indexOf(this.getPrimaryEnemy(true) as Combatant);
    return {
      master: copyCombatant(this.master),
      support: copyCombatant(this.support),
      // The snapshot's own copy of the primary enemy, the same record as in its list.
      enemy: enemies[primary],
      enemies,
      inventory: { ...this.inventory },
      round: this.round,
      phase: this.phase,
      activeRole: this.activeRole,
      message: this.message,
      outcome: this.outcome,
      roundOrder: [...this.roundOrder],
      remainingTurnQueue: [...this.turnQueue],
    };
  },

  /**
   * Puts the battle back as a snapshot of it was: an action whose result could not be
   * kept is taken back. The engine takes copies, so the snapshot stays as it is.
   */
  restoreSnapshot(this: BattleSystem, snapshot: BattleSnapshot): void {
    this.master = copyCombatant(snapshot.master);
    this.support = copyCombatant(snapshot.support);
    this.enemies = snapshot.enemies.map(copyCombatant);
    this.inventory = { ...snapshot.inventory };
    this.round = snapshot.round;
    this.phase = snapshot.phase;
    this.activeRole = snapshot.activeRole;
    this.message = snapshot.message;
    this.outcome = snapshot.outcome;
    this.roundOrder = [...snapshot.roundOrder];
    this.turnQueue = [...snapshot.remainingTurnQueue];
    this.reactiveDamageDepth = 0;
  },
};
