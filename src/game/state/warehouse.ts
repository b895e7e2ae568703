// Capacities of the pet roster and the item bag, and the warehouse that sells
// larger ones: pet slots for gold, item slots for diamonds.
import {
  getItemCapacityUpgradeCost,
  getNextItemInventoryCapacity,
  getNextPetInventoryCapacity,
  getPetCapacityUpgradeCost,
  ITEM_INVENTORY_CAPACITY_MAX,
  normalizeItemInventoryCapacity,
  normalizePetInventoryCapacity,
  PET_INVENTORY_CAPACITY_MAX,
} from '../data/equipment/warehouse';
import type { Currencies } from '../data/currency/gold-account';
import { clone, readCount } from '../data/stored-values';
import type { GoldAccountView } from './currency';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

export type { PetInventoryState } from './pet-roster';

/**
 * One storage area and its next upgrade. A null `upgradeCost` means there is nothing more to buy
 * and forces `canUpgrade` to false.
 */
export interface WarehouseCapacityState {
  capacity: number;
  usedSlots: number;
  maxCapacity: number;
  nextCapacity: number | null;
  upgradeCost: number | null;
  canUpgrade: boolean;
}

export interface WarehouseState {
  account: GoldAccountView;
  currencies: Currencies;
  pet: WarehouseCapacityState;
  item: WarehouseCapacityState;
}

/**
 * The two `upgrade` methods charge the player and answer with a result; the two `increase` methods
 * are free and answer with the capacity number.
 */
export interface WarehouseOperations {
  getPetInventoryCapacity(): number;
  getItemInventoryCapacity(): number;
  getWarehouseState(): WarehouseState;
  upgradePetInventoryCapacity(): Promise<StoreResult>;
  upgradeItemInventoryCapacity(): Promise<StoreResult>;
  increasePetInventoryCapacity(amount?: unknown): Promise<number>;
  increaseItemInventoryCapacity(amount?: unknown): Promise<number>;
}

const DEBT_MESSAGE = '账户欠款中，偿还至非负后才能扩充仓位。';

export const warehouseOperations = defineStoreOperations<WarehouseOperations>({
  // Normalised on each read, so the other methods use this getter instead of the raw profile
  // field. Without a profile the normaliser receives undefined.
  getPetInventoryCapacity() {
    return normalizePetInventoryCapacity(this.profile?.petInventoryCapacity);
  },

  getItemInventoryCapacity() {
    return normalizeItemInventoryCapacity(this.profile?.itemInventoryCapacity);
  },

  // Only a snapshot for display: the upgrades repeat every check themselves, after applying
  // interest, so `canUpgrade` does not decide a purchase. Costs and next sizes both follow from
  // the current capacity.
  getWarehouseState() {
    const account = this.getAccount();
    const currencies = this.getCurrencies();
    const petCapacity = this.getPetInventoryCapacity();
    const itemCapacity = this.getItemInventoryCapacity();
    const petCost = getPetCapacityUpgradeCost(petCapacity);
    const itemCost = getItemCapacityUpgradeCost(itemCapacity);
    return {
      account,
      currencies,
      pet: {
        capacity: petCapacity,
        usedSlots: this.getPetInventoryState().usedSlots,
        maxCapacity: PET_INVENTORY_CAPACITY_MAX,
        nextCapacity: getNextPetInventoryCapacity(petCapacity),
        upgradeCost: petCost,
        canUpgrade: petCost !== null && !account.isInDebt && currencies.starCoin >= petCost,
      },
      item: {
        capacity: itemCapacity,
        usedSlots: this.getItemInventoryUsedSlots(),
        maxCapacity: ITEM_INVENTORY_CAPACITY_MAX,
        nextCapacity: getNextItemInventoryCapacity(itemCapacity),
        upgradeCost: itemCost,
        canUpgrade: itemCost !== null && !account.isInDebt && currencies.diamond >= itemCost,
      },
    };
  },

  // Runs its refusals in order (upper limit, debt, balance) and changes the gold and the capacity
  // only after the last one.
  upgradePetInventoryCapacity() {
    return this.transactProgression('warehouse-pet-capacity', () => {
      const profile = requireProfile(this);
      // Interest comes first because it can change the balance that the debt and price checks
      // below rely on.
      this.applyAccountInterest();
      const capacity = this.getPetInventoryCapacity();
      const next = getNextPetInventoryCapacity(capacity);
      const cost = getPetCapacityUpgradeCost(capacity);
      // Either null means there is no next size, and the check also narrows both values to numbers
      // for the code below.
      if (next === null || cost === null) return { ok: false, message: `宠物背包已达到 ${PET_INVENTORY_CAPACITY_MAX} 格上限。` };
      if (this.getAccount().isInDebt) return { ok: false, message: DEBT_MESSAGE };
      // An exact balance is enough: 500 gold pays a cost of 500 and leaves 0, while 499 is
      // refused.
      if (this.getGoldBalance() < cost) return { ok: false, message: `金币不足，需要 ${cost} 金币才能扩充宠物背包。` };
      this.adjustGoldBalance(-cost);
      profile.petInventoryCapacity = next;
      // The currencies are read after the charge, so the answer already shows the new balance.
      return { ok: true, capacity: next, cost, currencies: this.getCurrencies(), message: `宠物背包扩充至 ${next} 格，消耗 ${cost} 金币。` };
    });
  },

  // Same path as the pet upgrade, but paid in diamonds. Interest is still applied first, since the
  // debt check looks at the gold account.
  upgradeItemInventoryCapacity() {
    return this.transactProgression('warehouse-item-capacity', () => {
      const profile = requireProfile(this);
      this.applyAccountInterest();
      const capacity = this.getItemInventoryCapacity();
      const next = getNextItemInventoryCapacity(capacity);
      const cost = getItemCapacityUpgradeCost(capacity);
      if (next === null || cost === null) return { ok: false, message: `物品背包已达到 ${ITEM_INVENTORY_CAPACITY_MAX} 格上限。` };
      // Gold debt blocks this diamond purchase too.
      if (this.getAccount().isInDebt) return { ok: false, message: DEBT_MESSAGE };
      if (this.getDiamondBalance() < cost) return { ok: false, message: `钻石不足，需要 ${cost} 钻石才能扩充物品背包。` };
      // Charge and new capacity belong together in this one transaction; no check that could
      // refuse stands between them.
      this.adjustDiamondBalance(-cost);
      profile.itemInventoryCapacity = next;
      return { ok: true, capacity: next, cost, currencies: this.getCurrencies(), message: `物品背包扩充至 ${next} 格，消耗 ${cost} 钻石。` };
    });
  },

  // Adds slots without charge, and without the debt check of the paid upgrade.
  async increasePetInventoryCapacity(amount = 1) {
    const step = readCount(amount);
    // A zero or unusable amount returns the current capacity without opening a transaction.
    if (step <= 0) return this.getPetInventoryCapacity();
    const result = await this.transactProgression('pet-inventory-capacity', () => {
      const profile = requireProfile(this);
      // Capped at the maximum: with a limit of 100, a capacity of 98 plus 5 gives 100, and the
      // excess 3 are dropped without an error.
      profile.petInventoryCapacity = Math.min(PET_INVENTORY_CAPACITY_MAX, this.getPetInventoryCapacity() + step);
      return { ok: true, capacity: profile.petInventoryCapacity };
    });
    // A refused transaction is not reported as such; the caller just gets the current capacity, so
    // compare it with the earlier one to detect a change.
    return result.ok === false ? this.getPetInventoryCapacity() : (clone(result.capacity) as number);
  },

  // The item counterpart of the free pet increase, with the same handling of amounts and refusals.
  async increaseItemInventoryCapacity(amount = 1) {
    const step = readCount(amount);
    if (step <= 0) return this.getItemInventoryCapacity();
    const result = await this.transactProgression('item-inventory-capacity', () => {
      const profile = requireProfile(this);
      // Adds the amount directly instead of asking `getNextItemInventoryCapacity`, so the size
      // written need not be the one a paid upgrade would pick.
      profile.itemInventoryCapacity = Math.min(ITEM_INVENTORY_CAPACITY_MAX, this.getItemInventoryCapacity() + step);
      return { ok: true, capacity: profile.itemInventoryCapacity };
    });
    return result.ok === false ? this.getItemInventoryCapacity() : (clone(result.capacity) as number);
  },
});
