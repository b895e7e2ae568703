// The pet codex: species discovered in their normal and shiny forms, keyed by the
// species id (icon code). A divine species has no shiny form.
import { asRecord, isRecord, uniqueTexts } from '../stored-values';

export const PET_CODEX_VERSION = 1;

export interface PetCodexState {
  version: number;
  normalUnlockedIds: string[];
  shinyUnlockedIds: string[];
}

export type PetCodexVariant = 'normal' | 'shiny';

/** The codex key of a pet (its species id), or empty text when it has none. */
export function getPetCodexKey(pet: unknown): string {
  const record = asRecord(pet);
  const icon = typeof record.sourceIcon === 'string' ? record.sourceIcon.trim() : '';
  return icon;
}

/** The column a pet of this variant is discovered in; divine species count as normal. */
export function getPetCodexColumn(pet: unknown, variantId: unknown): PetCodexVariant {
  return variantId === 'shiny' && asRecord(pet).rarity !== 'divine' ? 'shiny' : 'normal';
}

/** Adds the pet's species to the column of its variant; answers whether the codex changed. */
export function addPetCodexDiscovery(codex: PetCodexState, pet: unknown, variantId: unknown): boolean {
  const key = getPetCodexKey(pet);
  if (!key) return false;
  const list = getPetCodexColumn(pet, variantId) === 'shiny' ? codex.shinyUnlockedIds : codex.normalUnlockedIds;
  if (list.includes(key)) return false;
  list.push(key);
  return true;
}

export function normalizePetCodex(value: unknown, pets: unknown): PetCodexState {
  const stored = asRecord(value);
  const nonEmpty = (id: string) => id.trim() !== '';
  const codex: PetCodexState = {
    version: PET_CODEX_VERSION,
    normalUnlockedIds: uniqueTexts(stored.normalUnlockedIds, nonEmpty),
    shinyUnlockedIds: uniqueTexts(stored.shinyUnlockedIds, nonEmpty),
  };
  for (const pet of Array.isArray(pets) ? pets : []) {
    if (isRecord(pet)) addPetCodexDiscovery(codex, pet, pet.variantId);
  }
  return codex;
}

// Each discovered species raises the experience of battle rewards a little; a
// shiny discovery counts double.
export const PET_CODEX_NORMAL_BONUS_PERCENT = 0.5;
export const PET_CODEX_SHINY_BONUS_PERCENT = 1;

export interface PetCodexExperienceBonus {
  percent: number;
  multiplier: number;
  normalPercent: number;
  shinyPercent: number;
}

function tenths(value: number): number {
  return Math.round(value * 10) / 10;
}

export function getPetCodexExperienceBonusOf(codex: PetCodexState): PetCodexExperienceBonus {
  const normalPercent = tenths(codex.normalUnlockedIds.length * PET_CODEX_NORMAL_BONUS_PERCENT);
  const shinyPercent = tenths(codex.shinyUnlockedIds.length * PET_CODEX_SHINY_BONUS_PERCENT);
  const percent = tenths(normalPercent + shinyPercent);
  return { percent, multiplier: 1 + percent / 100, normalPercent, shinyPercent };
}
