// The battle copy of a pet, the side and role lookups, and the snapshot.
import { PERCENTAGE_STAT_KEYS, type StatKey } from '../../data/pets/stats';
import type { BattleSystem } from './engine';
import {
  ARENA_BONUS_STAT_KEYS,
  DEFAULT_THIEF_GOLD_RATIO,
  PARTY_SLOT_STAT_MULTIPLIERS,
  THIEF_SKILL_NAME,
} from './constants';
import {
  applyPetAttributeBonuses,
  getEquipmentItem,
  getPetEquipmentBonusStats,
  getPetTemplateByIcon,
  getV1Skill,
} from './petServices';
import { clamp, deepCopy, finiteOr, isActive, isEnemyRole, rowNumber, roundHalfUp } from './shared';
import type {
  BattleInventory,
  BattlePet,
  BattleSkill,
  BattleSnapshot,
  BattleStats,
  Combatant,
  CombatantRole,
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

/** Own skills, then the effect skills of the worn items (each name once). */
function buildSkillList(pet: BattlePet, equipment: Record<string, unknown> | undefined): BattleSkill[] {
  const skills = Array.isArray(pet.skills) ? pet.skills.filter(isRecord) : [];
  if (pet.includeEquipmentSkills === false || !equipment) return skills;
  for (const entry of Object.values(equipment)) {
    const itemId = equipmentItemId(entry);
    if (itemId === undefined) continue;
    const effectName = getEquipmentItem(itemId)?.effectName;
    if (!effectName) continue;
    const skill = getV1Skill(effectName);
    if (!skill || skill.scope !== 'equipment') continue;
    const existing = skills.findIndex((own) => own.name === skill.name);
    if (existing >= 0) skills[existing] = skill;
    else skills.push(skill);
  }
  return skills;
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
  const copy: BattlePet = isRecord(pet) ? deepCopy(pet) : {};
  const present = isRecord(pet);
  const equipment = (copy.equipmentItems ?? copy.equipment) as Record<string, unknown> | undefined;
  const skills = present ? buildSkillList(copy, isRecord(equipment) ? equipment : undefined) : [];
  const equipmentBonuses = present ? getPetEquipmentBonusStats(equipment) : {};
  const adjusted = present ? applyPetAttributeBonuses(copy.stats, copy) : {};

  const slot = slotMultiplier(role);
  let mirror = 1;
  let arenaBonus = 0;
  if (enemy) {
    const rawMirror = finiteOr(copy.arenaMirrorSlotMultiplier, 1);
    mirror = clamp(rawMirror === 0 ? 1 : rawMirror, 0.5, 1.5);
    arenaBonus = clamp(finiteOr(copy.arenaStatBonusPercent, 0), 0, 100);
  }
  const arenaFactor = 1 + arenaBonus / 100;

  const stats: BattleStats = {};
  for (const key of Object.keys(adjusted) as StatKey[]) {
    const bonus = finiteOr(equipmentBonuses[key], 0);
    let value = (finiteOr(adjusted[key], 0) + bonus) * slot * mirror;
    if (ARENA_KEYS.has(key)) value *= arenaFactor;
    stats[key] = PERCENTAGE_KEYS.has(key) ? clamp(roundHalfUp(value), 0, 100) : Math.max(0, roundHalfUp(value));
  }
  const hpBonus = options.playerHpBonus ?? 0;
  if (!enemy && present && hpBonus > 0) {
    stats.hp = roundHalfUp(stats.hp ?? 0) + hpBonus;
  }

  const combatant: Combatant = {
    ...copy,
    role,
    skills,
    stats,
    baseStats: { ...stats },
    equipmentBonuses: { ...equipmentBonuses },
    partySlotMultiplier: slot,
    arenaMirrorSlotMultiplier: mirror,
    arenaStatBonusPercent: arenaBonus,
    currentHp: stats.hp ?? 0,
    currentMp: stats.mp ?? 0,
    guarding: false,
    effects: [],
    cooldowns: {},
    cooldownWarmup: {},
    passiveState: {},
    bossState: copy.bossMechanic ? {} : undefined,
    skillCostMultiplier: 1,
  };
  if (!combatant.bossState) delete combatant.bossState;
  return combatant;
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
    return [...this.getPlayerCombatants(), ...this.getAliveEnemies()];
  },

  isConfused(this: BattleSystem, combatant: Combatant | undefined | null): boolean {
    return !!combatant?.effects?.some((effect) => effect.kind === 'control' && effect.type === 'confuse');
  },

  getOriginalPetName(this: BattleSystem, pet: BattlePet | undefined | null): string {
    if (!pet) return '';
    const templateName = getPetTemplateByIcon(pet.sourceIcon)?.name;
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
    const primary = this.getPrimaryEnemy(true) as Combatant;
    return {
      master: deepCopy(this.master),
      support: deepCopy(this.support),
      enemy: deepCopy(primary),
      enemies: this.enemies.map((enemy) => deepCopy(enemy)),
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
};
