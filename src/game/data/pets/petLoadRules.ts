// Clamps and repairs that every loaded pet goes through: variant and art key,
// critical rate, level and experience, rate stats, equipment slots and the
// auto-battle preference. Each returns a new record or value.
import { getPetExperienceToNextLevel, normalizePetLevel } from './levels';
import { PET_BALANCE_VERSION } from './balance';
import { toNumber } from './numbers';
import type { AutoBattlePreferredAction, PetEquipment } from './petRecord';
import { getRateStatsFromIndexes, normalizeRateIndexes, RATE_INDEX_VERSION, type CombatRole } from './rateIndexes';
import type { Skill } from './skills';
import { DAMAGE_CRITICAL_RATE_MIN, MAX_PET_LEVEL, PET_RATE_PROFILE_VERSION } from './stats';
import { isDamageTypePet } from '../GameData';
import { getPetAssetKey, normalizePetVariant, type PetVariantId } from './variants';

export const PET_EQUIPMENT_SLOTS = Object.freeze(['weapon', 'armor', 'accessory', 'amulet'] as const);
export type PetEquipmentSlot = (typeof PET_EQUIPMENT_SLOTS)[number];

type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record field as a record: a fresh shallow copy, empty when it is anything else. */
export function recordField(value: unknown): Rec {
  return isRecord(value) ? { ...value } : {};
}

/** Every slot keeps a non-empty text (an item instance id); anything else is null. */
export function normalizeEquipment(value?: unknown): PetEquipment {
  const source = isRecord(value) ? value : {};
  const equipment = {} as PetEquipment;
  for (const slot of PET_EQUIPMENT_SLOTS) {
    const id = source[slot];
    equipment[slot] = typeof id === 'string' && id.trim() !== '' ? id : null;
  }
  return equipment;
}

/**
 * A shiny pet's art key always comes from its icon. A normal pet keeps a stored
 * normal key; a stored shiny key is replaced by the normal key of its icon.
 */
export function normalizeHydratedPetVariant(pet: unknown, fallbackAssetKey = ''): { variantId: PetVariantId; assetKey: string } {
  const record = isRecord(pet) ? pet : {};
  const variantId = normalizePetVariant(record.variantId);
  if (variantId === 'shiny') return { variantId, assetKey: getPetAssetKey(record.sourceIcon, 'shiny') };
  const stored = typeof record.assetKey === 'string' ? record.assetKey.trim() : '';
  if (stored.endsWith('-shiny')) {
    return { variantId, assetKey: getPetAssetKey(record.sourceIcon, 'normal') || stored.slice(0, -'-shiny'.length) };
  }
  return { variantId, assetKey: stored || fallbackAssetKey };
}

function finiteOr(value: unknown, fallback: number): number {
  const number = toNumber(value, Number.NaN);
  return Number.isFinite(number) ? number : fallback;
}

/**
 * Non-damage pets have no critical rate. A damage pet of the current balance
 * keeps 0..100; an older one is lifted to the damage minimum.
 */
export function normalizePetCriticalStats<T extends Rec>(pet: T): T {
  const next: Rec = { ...pet, baseStats: recordField(pet.baseStats), stats: recordField(pet.stats) };
  const combatRole: CombatRole = isDamageTypePet(pet) ? 'damage' : 'non-damage';
  const baseStats = next.baseStats as Rec;
  const stats = next.stats as Rec;
  if (combatRole === 'non-damage') {
    baseStats.critical = 0;
    stats.critical = 0;
  } else {
    const balanced =
      toNumber(pet.balanceVersion, 0) >= PET_BALANCE_VERSION || toNumber(pet.rateProfileVersion, 0) >= PET_RATE_PROFILE_VERSION;
    for (const target of [baseStats, stats]) {
      const value = finiteOr(target.critical, Number.NaN);
      if (balanced) target.critical = Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
      else target.critical = !Number.isFinite(value) || value < DAMAGE_CRITICAL_RATE_MIN ? DAMAGE_CRITICAL_RATE_MIN : Math.min(100, value);
    }
  }
  next.combatRole = combatRole;
  return next as T;
}

/** Level 1..100; experience within the level; nothing to earn at the cap. */
export function normalizePetProgress<T extends Rec>(pet: T, _levelCap: number = MAX_PET_LEVEL): T {
  // Only one level cap is in force; the argument is kept for callers.
  const level = normalizePetLevel(pet.level);
  if (level >= MAX_PET_LEVEL) return { ...pet, level, experience: 0, maxExperience: 0 };
  const maxExperience = getPetExperienceToNextLevel(level);
  const experience = Math.min(maxExperience - 1, Math.max(0, Math.floor(toNumber(pet.experience, 0))));
  return { ...pet, level, experience, maxExperience };
}

/** Rate stats recomputed from the saved indexes, which are authoritative. */
export function normalizePetRateState<T extends Rec>(pet: T): T {
  const combatRole = pet.combatRole;
  const balanceIndexes = recordField(pet.balanceIndexes);
  const stats = recordField(pet.stats);
  const indexes =
    toNumber(pet.rateIndexVersion, 0) >= RATE_INDEX_VERSION
      ? normalizeRateIndexes({ balanceIndexes, criticalIndex: pet.criticalIndex, combatRole })
      : normalizeRateIndexes({ stats, balanceIndexes, criticalIndex: pet.criticalIndex, combatRole });
  return {
    ...pet,
    stats: { ...stats, ...getRateStatsFromIndexes(indexes, { combatRole }) },
    balanceIndexes: { ...balanceIndexes, ...indexes },
    criticalIndex: indexes.critical,
    rateIndexVersion: RATE_INDEX_VERSION,
  };
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The pet's own active, playable skills with an id: what auto battle may prefer. */
export function getPetOwnedActiveSkills(pet: unknown): Skill[] {
  const skills = isRecord(pet) && Array.isArray(pet.skills) ? pet.skills : [];
  return skills.filter(
    (skill): skill is Skill =>
      isRecord(skill) && skill.activation === 'active' && skill.playable !== false && idText(skill.id) !== '',
  );
}

/** The preference as one of its three forms; a skill the pet lacks falls back to automatic. */
export function normalizePetAutoBattlePreferredAction(pet: unknown): AutoBattlePreferredAction {
  const preference = isRecord(pet) ? pet.autoBattlePreferredAction : undefined;
  if (!isRecord(preference)) return { mode: 'auto' };
  const mode = typeof preference.mode === 'string' ? preference.mode.trim() : '';
  if (mode === 'attack') return { mode: 'attack' };
  if (mode !== 'skill') return { mode: 'auto' };
  const choosable = getPetOwnedActiveSkills(pet);
  const skillId = idText(preference.skillId);
  const skillName = typeof preference.skillName === 'string' ? preference.skillName.trim() : '';
  const found = skillId
    ? choosable.find((skill) => idText(skill.id) === skillId)
    : skillName
      ? choosable.find((skill) => skill.name === skillName)
      : undefined;
  return found ? { mode: 'skill', skillId: idText(found.id) } : { mode: 'auto' };
}
