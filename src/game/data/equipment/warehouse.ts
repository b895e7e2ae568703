// Warehouse capacity: the pet roster and the item bag grow in steps of five slots
// from their bases up to these maxima; pet steps cost gold, item steps diamonds.
import { PET_INVENTORY_CAPACITY_BASE } from '../pets/stats';
import { ITEM_INVENTORY_CAPACITY_BASE } from '../ShopCatalog';
import { normalizeNonNegativeInteger } from '../stored-values';

export { ITEM_INVENTORY_CAPACITY_BASE, PET_INVENTORY_CAPACITY_BASE };
export const CAPACITY_UPGRADE_STEP = 5;
export const PET_INVENTORY_CAPACITY_MAX = 300;
export const ITEM_INVENTORY_CAPACITY_MAX = ITEM_INVENTORY_CAPACITY_BASE + 55 * CAPACITY_UPGRADE_STEP;
/** The story NPC 库岚 who runs the warehouse. */
export const WAREHOUSE_MANAGER_NPC_ID = 'warehouse-manager';

/** Gold of the first pet step and what each further step adds. */
const PET_UPGRADE_GOLD_BASE = 2000;
const PET_UPGRADE_GOLD_PER_STEP = 1000;
/** Diamonds of the first item step and what each further step adds. */
const ITEM_UPGRADE_DIAMOND_BASE = 20;
const ITEM_UPGRADE_DIAMOND_PER_STEP = 10;

function capacity(value: unknown, base: number, max: number): number {
  return Math.max(base, Math.min(max, normalizeNonNegativeInteger(value, base) as number));
}

export function normalizePetInventoryCapacity(value: unknown): number {
  return capacity(value, PET_INVENTORY_CAPACITY_BASE, PET_INVENTORY_CAPACITY_MAX);
}

export function normalizeItemInventoryCapacity(value: unknown): number {
  return capacity(value, ITEM_INVENTORY_CAPACITY_BASE, ITEM_INVENTORY_CAPACITY_MAX);
}

// A capacity off the five-slot grid (an older save) moves a whole step and is then
// held at the maximum; its price is that of the steps it has completed.
function nextCapacity(current: number, max: number): number | null {
  return current >= max ? null : Math.min(max, current + CAPACITY_UPGRADE_STEP);
}

function stepsTaken(current: number, base: number): number {
  return Math.floor((current - base) / CAPACITY_UPGRADE_STEP);
}

export function getNextPetInventoryCapacity(current: unknown): number | null {
  return nextCapacity(normalizePetInventoryCapacity(current), PET_INVENTORY_CAPACITY_MAX);
}

export function getNextItemInventoryCapacity(current: unknown): number | null {
  return nextCapacity(normalizeItemInventoryCapacity(current), ITEM_INVENTORY_CAPACITY_MAX);
}

/** Gold price of the next pet step, or null at the maximum. */
export function getPetCapacityUpgradeCost(current: unknown): number | null {
  const value = normalizePetInventoryCapacity(current);
  if (getNextPetInventoryCapacity(value) === null) return null;
  return PET_UPGRADE_GOLD_BASE + PET_UPGRADE_GOLD_PER_STEP * stepsTaken(value, PET_INVENTORY_CAPACITY_BASE);
}

/** Diamond price of the next item step, or null at the maximum. */
export function getItemCapacityUpgradeCost(current: unknown): number | null {
  const value = normalizeItemInventoryCapacity(current);
  if (getNextItemInventoryCapacity(value) === null) return null;
  return ITEM_UPGRADE_DIAMOND_BASE + ITEM_UPGRADE_DIAMOND_PER_STEP * stepsTaken(value, ITEM_INVENTORY_CAPACITY_BASE);
}
