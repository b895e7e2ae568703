// Shared set-up of the equipment store tests: a started store and helpers that
// put pieces, stacks and balances straight into its live profile.
import { createEquipmentInstance, type ItemInstance } from '../../../../src/game/data/ItemInstances';
import type { GameStore } from '../../../../src/game/state/GameStore';
import { createInitialisedStoreFixture, type StoreFixture } from '../../../helpers/store';

export const MASTER = 'clear-water-spirit';
export const SUPPORT = 'moss-river-turtle';

export async function startedStore(): Promise<StoreFixture> {
  return createInitialisedStoreFixture();
}

/** Adds one piece to the bag (unworn) and returns it. */
export function addPiece(store: GameStore, itemId: string, state: Record<string, unknown> = {}): ItemInstance {
  const profile = store.profile!;
  const instance = createEquipmentInstance(itemId, { state, existingIds: new Set(Object.keys(profile.itemInstances)) });
  profile.itemInstances[instance.instanceId] = instance;
  return instance;
}

/** Leaves exactly `free` slots of the bag unused by adding unrecognised stacks. */
export function fillBag(store: GameStore, free: number): void {
  const profile = store.profile!;
  let index = 0;
  while (store.getItemInventoryUsedSlots() < store.getItemInventoryCapacity() - free) {
    profile.itemInventory[`filler-${index}`] = 1;
    index += 1;
  }
}

export function setGold(store: GameStore, balance: number): void {
  store.profile!.account.balance = balance;
  store.profile!.currencies.starCoin = balance;
}

export function setDiamonds(store: GameStore, diamond: number): void {
  store.profile!.currencies.diamond = diamond;
}

export function wear(store: GameStore, petId: string, slot: string, instanceId: string | null): void {
  const pet = store.profile!.pets.find((entry) => entry.id === petId)!;
  pet.equipment = { ...pet.equipment!, [slot]: instanceId };
}

export function starterPieces(store: GameStore): ItemInstance[] {
  return Object.values(store.profile!.itemInstances);
}
