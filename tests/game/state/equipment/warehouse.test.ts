/*
 * Covers the two bags of the warehouse, pets and items, which grow in steps of five slots: pet
 * slots are bought with gold, item slots with diamonds. Tests set balances directly, call the
 * upgrades and compare capacities, messages and the view. Expected prices come from the same
 * functions the game data exports, so the tests follow a change of prices. Debt in gold blocks
 * both purchases, and interest that is due counts towards a purchase but not towards the view.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  getItemCapacityUpgradeCost,
  getPetCapacityUpgradeCost,
  ITEM_INVENTORY_CAPACITY_MAX,
  PET_INVENTORY_CAPACITY_MAX,
} from '../../../../src/game/data/equipment/warehouse';
import { getLocalDayIndex } from '../../../../src/game/data/stored-values';
import { restoreClock, START } from '../../../helpers/store';
import { setDiamonds, setGold, startedStore } from './fixtures';

afterEach(() => restoreClock());

describe('warehouse', () => {
  it('shows a new player 30 pet and 25 item slots against their maxima', async () => {
    const { store } = await startedStore();
    const pets = store.profile!.pets.length;
    // With no diamonds the item upgrade is priced but not available. The next capacities are one
    // step up, 30 to 35 and 25 to 30.
    expect(store.getWarehouseState()).toMatchObject({
      account: { balance: 1200, isInDebt: false },
      currencies: { starCoin: 1200, diamond: 0 },
      pet: { capacity: 30, usedSlots: pets, maxCapacity: PET_INVENTORY_CAPACITY_MAX, nextCapacity: 35, upgradeCost: getPetCapacityUpgradeCost(30) },
      item: { capacity: 25, usedSlots: 2, maxCapacity: ITEM_INVENTORY_CAPACITY_MAX, nextCapacity: 30, upgradeCost: getItemCapacityUpgradeCost(25), canUpgrade: false },
    });
    expect(store.getPetInventoryState()).toMatchObject({ capacity: 30, usedSlots: pets, isFull: false });
    expect(store.getPetInventoryState().pets.map((pet) => pet.id)).toEqual(store.profile!.pets.map((pet) => pet.id));
  });

  it('buys a pet step with exactly its price and an item step with exactly its diamonds', async () => {
    const { store, stored } = await startedStore();
    const petCost = getPetCapacityUpgradeCost(30) as number;
    const itemCost = getItemCapacityUpgradeCost(25) as number;
    // Each balance equals its price exactly, so both purchases must succeed and end at 0; a strict
    // comparison would refuse them.
    setGold(store, petCost);
    setDiamonds(store, itemCost);
    expect(await store.upgradePetInventoryCapacity()).toMatchObject({
      ok: true,
      source: 'warehouse-pet-capacity',
      capacity: 35,
      cost: petCost,
      currencies: { starCoin: 0 },
      message: `宠物背包扩充至 35 格，消耗 ${petCost} 金币。`,
    });
    expect(await store.upgradeItemInventoryCapacity()).toMatchObject({
      ok: true,
      capacity: 30,
      currencies: { diamond: 0 },
      message: `物品背包扩充至 30 格，消耗 ${itemCost} 钻石。`,
    });
    expect(stored()).toMatchObject({ petInventoryCapacity: 35, itemInventoryCapacity: 30 });
  });

  it('refuses at the maximum, in debt (diamonds too) and short of the price, in that order', async () => {
    const { store } = await startedStore();
    setDiamonds(store, 100_000);
    // A debt of one coin stops even the item upgrade, although it costs diamonds and 100,000 of
    // them are at hand.
    setGold(store, -1);
    expect(await store.upgradeItemInventoryCapacity()).toEqual({ ok: false, message: '账户欠款中，偿还至非负后才能扩充仓位。' });
    expect(store.getWarehouseState().item.canUpgrade).toBe(false);
    // Out of debt again, so from here the refusals name the price of the bag concerned.
    setGold(store, 10);
    expect(await store.upgradePetInventoryCapacity()).toEqual({
      ok: false,
      message: `金币不足，需要 ${getPetCapacityUpgradeCost(30)} 金币才能扩充宠物背包。`,
    });
    setDiamonds(store, 0);
    expect(await store.upgradeItemInventoryCapacity()).toEqual({
      ok: false,
      message: `钻石不足，需要 ${getItemCapacityUpgradeCost(25)} 钻石才能扩充物品背包。`,
    });
    store.profile!.petInventoryCapacity = PET_INVENTORY_CAPACITY_MAX;
    store.profile!.itemInventoryCapacity = ITEM_INVENTORY_CAPACITY_MAX;
    // Both bags are full-sized and the account is in debt. The messages name the maximum, so that
    // check must come before the debt check.
    setGold(store, -1);
    expect(await store.upgradePetInventoryCapacity()).toEqual({ ok: false, message: `宠物背包已达到 ${PET_INVENTORY_CAPACITY_MAX} 格上限。` });
    expect(await store.upgradeItemInventoryCapacity()).toEqual({ ok: false, message: `物品背包已达到 ${ITEM_INVENTORY_CAPACITY_MAX} 格上限。` });
    // Past the last step there is no next capacity or price, and the view gives null for both.
    expect(store.getWarehouseState().pet).toMatchObject({ nextCapacity: null, upgradeCost: null, canUpgrade: false });
  });

  it('pays due interest into the balance before comparing it with the price', async () => {
    const { store } = await startedStore();
    const cost = getPetCapacityUpgradeCost(30) as number;
    // One coin short, with the last interest dated a day back. The view compares the balance as it
    // stands and says no, while the purchase first books the day's interest, which covers the
    // missing coin.
    setGold(store, cost - 1);
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START) - 1;
    expect(store.getWarehouseState().pet.canUpgrade).toBe(false);
    expect(await store.upgradePetInventoryCapacity()).toMatchObject({ ok: true, capacity: 35 });
  });

  it('raises capacities by a given amount up to the maximum, and ignores a non-positive one', async () => {
    const { store } = await startedStore();
    // Called without an amount, the method adds one slot, 30 to 31, and returns the resulting
    // capacity.
    expect(await store.increasePetInventoryCapacity()).toBe(31);
    // A million slots are cut to the maximum rather than refused.
    expect(await store.increaseItemInventoryCapacity(1e6)).toBe(ITEM_INVENTORY_CAPACITY_MAX);
    expect(await store.increasePetInventoryCapacity(-4)).toBe(31);
    expect(store.getPetInventoryCapacity()).toBe(31);
  });
});
