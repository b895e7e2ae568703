// Fills a store's item bag with placeholder stacks, for tests of grants that need room.
import type { GameStore } from '../../src/game/state/GameStore';

/** Adds one-unit stacks until only `free` slots are left. */
export function fillItemBag(store: GameStore, free = 0): void {
  for (let index = 0; store.getItemInventoryUsedSlots() < store.getItemInventoryCapacity() - free; index += 1) {
    store.profile!.itemInventory[`filler-${index}`] = 1;
  }
}
