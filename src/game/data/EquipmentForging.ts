// Forging: the forge fields of an equipment state, their stat multiplier, the
// chance of the next attempt and the price of repairing a broken piece. Pure; it
// imports no other equipment code, since the catalogue's bonus stats read it.
import { toNumber } from './pets/numbers';

export const EQUIPMENT_FORGE_LEVEL_MAX = 10;
export const EQUIPMENT_FORGE_STAT_RATE_PER_LEVEL = 0.1;
export const EQUIPMENT_FORGE_SUCCESS_DECREASE_PER_LEVEL = 0.08;

export type ForgeRepairCurrency = 'starCoin' | 'diamond';

export interface ForgeRepairCostEntry {
  readonly currency: ForgeRepairCurrency;
  readonly amount: number;
}

export interface ForgeRepairCost {
  currency: ForgeRepairCurrency;
  amount: number;
  failureLevel: number;
}

export interface ForgeState {
  forgeLevel: number;
  forgeBroken: boolean;
  forgeFailureLevel: number;
}

/** Looked up by failure level − 1: gold for levels 1 to 5, diamonds for 6 to 10. */
export const FORGE_REPAIR_COSTS: readonly ForgeRepairCostEntry[] = Object.freeze(
  (
    [
      ['starCoin', 300],
      ['starCoin', 600],
      ['starCoin', 1000],
      ['starCoin', 1600],
      ['starCoin', 2400],
      ['diamond', 8],
      ['diamond', 15],
      ['diamond', 25],
      ['diamond', 40],
      ['diamond', 60],
    ] as const
  ).map(([currency, amount]) => Object.freeze({ currency, amount })),
);

/** Any state-like record; its fields are read as stored values. */
type StateLike = object | null | undefined;

function wholeWithin(value: unknown, min: number, max: number, fallback: number): number {
  const number = toNumber(value, Number.NaN);
  return Number.isFinite(number) ? Math.max(min, Math.min(max, Math.floor(number))) : fallback;
}

export function normalizeEquipmentForgeState(state: StateLike = {}): ForgeState {
  const stored = (state ?? {}) as Readonly<Record<string, unknown>>;
  const forgeLevel = wholeWithin(stored.forgeLevel, 0, EQUIPMENT_FORGE_LEVEL_MAX, 0);
  const forgeBroken = Boolean(stored.forgeBroken);
  const forgeFailureLevel = forgeBroken
    ? wholeWithin(stored.forgeFailureLevel, 1, EQUIPMENT_FORGE_LEVEL_MAX, Math.min(EQUIPMENT_FORGE_LEVEL_MAX, forgeLevel + 1))
    : 0;
  return { forgeLevel, forgeBroken, forgeFailureLevel };
}

/** The factor on a piece's attribute bonuses: 0 while broken, else 1.0 to 2.0. */
export function getEquipmentForgeStatMultiplier(state: StateLike = {}): number {
  const forge = normalizeEquipmentForgeState(state);
  return forge.forgeBroken ? 0 : 1 + EQUIPMENT_FORGE_STAT_RATE_PER_LEVEL * forge.forgeLevel;
}

/** The chance of the next attempt, to two decimals; 0 while broken or at the maximum. */
export function getEquipmentForgeSuccessChance(state: StateLike = {}): number {
  const forge = normalizeEquipmentForgeState(state);
  if (forge.forgeBroken || forge.forgeLevel >= EQUIPMENT_FORGE_LEVEL_MAX) return 0;
  const chance = Math.max(0, 1 - EQUIPMENT_FORGE_SUCCESS_DECREASE_PER_LEVEL * forge.forgeLevel);
  // Rounded on the product with 100, so 0.4399… (level 7) reads 0.44.
  return Math.round(chance * 100) / 100;
}

/** The forge bonus as a display percentage: exactly 10 × level, 0 while broken. */
export function getEquipmentForgeStatBonusPercent(state: StateLike = {}): number {
  const forge = normalizeEquipmentForgeState(state);
  if (forge.forgeBroken) return 0;
  return Math.round(forge.forgeLevel * EQUIPMENT_FORGE_STAT_RATE_PER_LEVEL * 1000) / 10;
}

/** What the repair of a broken piece costs, or null when it is not broken. */
export function getEquipmentForgeRepairCost(state: StateLike = {}): ForgeRepairCost | null {
  const forge = normalizeEquipmentForgeState(state);
  if (!forge.forgeBroken) return null;
  const entry = FORGE_REPAIR_COSTS[Math.min(FORGE_REPAIR_COSTS.length, forge.forgeFailureLevel) - 1] as ForgeRepairCostEntry;
  return { currency: entry.currency, amount: entry.amount, failureLevel: forge.forgeFailureLevel };
}
