// Warehouse capacity: the pet roster and the item bag grow in steps of five slots
// from their bases up to these maxima.
import { PET_INVENTORY_CAPACITY_BASE } from '../pets/stats';
import { ITEM_INVENTORY_CAPACITY_BASE } from '../shop/shop-catalog';
import { normalizeNonNegativeInteger } from '../stored-values';

export { PET_INVENTORY_CAPACITY_BASE };
export const CAPACITY_UPGRADE_STEP = 5;
export const PET_INVENTORY_CAPACITY_MAX = 300;
export const ITEM_INVENTORY_CAPACITY_MAX = ITEM_INVENTORY_CAPACITY_BASE + 55 * CAPACITY_UPGRADE_STEP;

function capacity(value: unknown, base: number, max: number): number {
  return Math.max(base, Math.min(max, normalizeNonNegativeInteger(value, base) as number));
}

export function normalizePetInventoryCapacity(value: unknown): number {
  return capacity(value, PET_INVENTORY_CAPACITY_BASE, PET_INVENTORY_CAPACITY_MAX);
}

export function normalizeItemInventoryCapacity(value: unknown): number {
  return capacity(value, ITEM_INVENTORY_CAPACITY_BASE, ITEM_INVENTORY_CAPACITY_MAX);
}
