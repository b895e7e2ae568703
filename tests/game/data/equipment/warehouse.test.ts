/*
 * Checks the capacity rules of the pet and item warehouses, which start at 30 and 25 places and
 * grow by a fixed step up to a maximum. A stored capacity is normalised first; the next capacity
 * and its price are then looked up from it, and both are null at the maximum.
 */
import { describe, expect, it } from 'vitest';
import {
  CAPACITY_UPGRADE_STEP,
  getItemCapacityUpgradeCost,
  getNextItemInventoryCapacity,
  getNextPetInventoryCapacity,
  getPetCapacityUpgradeCost,
  ITEM_INVENTORY_CAPACITY_MAX,
  normalizeItemInventoryCapacity,
  normalizePetInventoryCapacity,
  PET_INVENTORY_CAPACITY_MAX,
} from '../../../../src/game/data/equipment/warehouse';

describe('warehouse capacities', () => {
  // Unusable or low values fall back to the base and high ones to the maximum. A fraction is cut
  // down but not moved onto the grid of steps, so 37 stays 37.
  it.each([
    ['text that is no number', 'lots', 30, 25],
    ['below the base', 10, 30, 25],
    ['a fraction', 37.9, 37, 37],
    ['above the maximum', 1e9, PET_INVENTORY_CAPACITY_MAX, ITEM_INVENTORY_CAPACITY_MAX],
  ])('normalises %s', (_label, stored, pet, item) => {
    expect(normalizePetInventoryCapacity(stored)).toBe(pet);
    expect(normalizeItemInventoryCapacity(stored)).toBe(item);
  });

  it('walks both schedules in whole steps to the maximum, with positive prices and null exactly there', () => {
    // The walk below would also end at the maximum if its last step were shortened, so whole steps
    // are checked separately.
    expect((ITEM_INVENTORY_CAPACITY_MAX - 25) % CAPACITY_UPGRADE_STEP).toBe(0);
    for (const [start, max, next, cost] of [
      [30, PET_INVENTORY_CAPACITY_MAX, getNextPetInventoryCapacity, getPetCapacityUpgradeCost],
      [25, ITEM_INVENTORY_CAPACITY_MAX, getNextItemInventoryCapacity, getItemCapacityUpgradeCost],
    ] as const) {
      let capacity: number = start;
      let previousCost = 0;
      while (capacity < max) {
        const price = cost(capacity) as number;
        // Starting from 0, this demands a positive first price and a higher one at each later
        // step.
        expect(Number.isInteger(price) && price > previousCost).toBe(true);
        previousCost = price;
        capacity = next(capacity) as number;
      }
      expect(capacity).toBe(max);
      expect(next(max)).toBeNull();
      expect(cost(max)).toBeNull();
    }
  });

  it('moves a capacity off the grid one step, never past the maximum', () => {
    // The step of 5 is added to the value itself: 33 becomes 38, not 35 or 40. Near the end the
    // step is shortened but still has a price.
    expect(getNextPetInventoryCapacity(33)).toBe(38);
    expect(getNextItemInventoryCapacity(ITEM_INVENTORY_CAPACITY_MAX - 2)).toBe(ITEM_INVENTORY_CAPACITY_MAX);
    expect(getItemCapacityUpgradeCost(ITEM_INVENTORY_CAPACITY_MAX - 2)).toBeGreaterThan(0);
  });
});
