// Colour variants: normal or shiny. A shiny is rolled once per acquisition at
// 1 in 5000, and every 5000th eligible acquisition since the last shiny is a sure one.

import type { RandomSource } from '../../../framework/core/random';
import { clamp, drawClamped, toNumber } from './numbers';

export const PET_VARIANT_NORMAL = 'normal';
export const PET_VARIANT_SHINY = 'shiny';
export type PetVariantId = typeof PET_VARIANT_NORMAL | typeof PET_VARIANT_SHINY;

export const PET_VARIANT_SHINY_RATE = 1 / 5000;
export const PET_VARIANT_PITY_LIMIT = 5000;

/** The pity record kept in the profile. */
export interface PetVariantProgress {
  /** Acquisitions rolled since the last shiny, 0..4999. */
  eligibleAcquisitions: number;
  shinyCount: number;
}

export interface PetVariantRoll {
  variantId: PetVariantId;
  /** True when the pity rule forced the shiny. */
  pityTriggered: boolean;
  progress: PetVariantProgress;
}

export function normalizePetVariant(value: unknown): PetVariantId {
  const text = value === undefined || value === null ? '' : String(value).trim().toLowerCase();
  return text === PET_VARIANT_SHINY ? PET_VARIANT_SHINY : PET_VARIANT_NORMAL;
}

export function isShinyPet(pet: { readonly variantId?: unknown } | null | undefined): boolean {
  return normalizePetVariant(pet?.variantId) === PET_VARIANT_SHINY;
}

/** "pet-" + icon, with "-shiny" for the shiny variant; an empty icon gives an empty key. */
export function getPetAssetKey(icon: unknown, variantId: unknown = PET_VARIANT_NORMAL): string {
  const name = icon === undefined || icon === null ? '' : String(icon).trim();
  if (name === '') return '';
  return normalizePetVariant(variantId) === PET_VARIANT_SHINY ? `pet-${name}-shiny` : `pet-${name}`;
}

export function getPetVariantLabel(pet: { readonly variantId?: unknown } | null | undefined): string {
  return isShinyPet(pet) ? '异色' : '普通色';
}

export function normalizePetVariantProgress(value: unknown): PetVariantProgress {
  const record = (value !== null && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  return {
    eligibleAcquisitions: clamp(Math.floor(toNumber(record.eligibleAcquisitions)), 0, PET_VARIANT_PITY_LIMIT - 1),
    shinyCount: Math.max(0, Math.floor(toNumber(record.shinyCount))),
  };
}

export interface RollPetVariantOptions {
  /** Shiny chance of this roll, 0..1; 1/5000 when absent or not a number. */
  shinyRate?: unknown;
}

export function rollPetVariant(
  progress: unknown,
  randomSource?: RandomSource | null,
  options: RollPetVariantOptions = {},
): PetVariantRoll {
  const current = normalizePetVariantProgress(progress);
  const nextCount = current.eligibleAcquisitions + 1;
  const pityTriggered = nextCount >= PET_VARIANT_PITY_LIMIT;
  const rate =
    options.shinyRate === undefined || options.shinyRate === null
      ? PET_VARIANT_SHINY_RATE
      : clamp(toNumber(options.shinyRate, PET_VARIANT_SHINY_RATE), 0, 1);
  // The pity shiny draws nothing.
  const shiny = pityTriggered || drawClamped(randomSource) < rate;
  return {
    variantId: shiny ? PET_VARIANT_SHINY : PET_VARIANT_NORMAL,
    pityTriggered,
    progress: {
      eligibleAcquisitions: shiny ? 0 : nextCount,
      shinyCount: current.shinyCount + (shiny ? 1 : 0),
    },
  };
}

/** Shiny when either parent is shiny. Deterministic: the random source plays no part. */
export function inheritPetVariant(
  first: { readonly variantId?: unknown } | null | undefined,
  second: { readonly variantId?: unknown } | null | undefined,
  _randomSource?: RandomSource,
): PetVariantId {
  return isShinyPet(first) || isShinyPet(second) ? PET_VARIANT_SHINY : PET_VARIANT_NORMAL;
}
