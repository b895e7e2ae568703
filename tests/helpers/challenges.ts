// Knobs the challenge store tests turn: the story chapter, a full item bag and a
// worn talisman.
import { resetRandomSource, setRandomSource } from '../../src/framework/core/random';
import { normalizeItemInventoryCapacity } from '../../src/game/data/equipment/warehouse';
import { createEquipmentInstance } from '../../src/game/data/equipment/item-instances';
import type { GameStore } from '../../src/game/state/GameStore';
import { createInitialisedStoreFixture, type StoreFixture } from './store';

export const MASTER_ID = 'clear-water-spirit';
export const SUPPORT_ID = 'moss-river-turtle';

export async function storeAtChapter(chapter: number): Promise<StoreFixture> {
  const fixture = await createInitialisedStoreFixture();
  fixture.store.profile!.progress.storyChapter = chapter;
  return fixture;
}

/** Fills every free bag slot with stacks of made-up items. */
export function fillItemBag(store: GameStore): void {
  const capacity = normalizeItemInventoryCapacity(store.profile!.itemInventoryCapacity);
  const free = capacity - store.getItemInventoryUsedSlots();
  for (let index = 0; index < free; index += 1) store.profile!.itemInventory[`filler-${index}`] = 1;
}

/** Puts a new talisman instance in the pet's amulet slot. */
export function wearTalisman(store: GameStore, petId: string, itemId: string): void {
  const talisman = createEquipmentInstance(itemId);
  store.profile!.itemInstances[talisman.instanceId] = talisman;
  store.profile!.pets.find((pet) => pet.id === petId)!.equipment!.amulet = talisman.instanceId;
}

export function snapshot(store: GameStore): string {
  return JSON.stringify(store.getProfile());
}

/** Runs the call with every gameplay draw at `roll`, then restores the shared source. */
export async function withEveryDraw<T>(roll: number, call: () => Promise<T>): Promise<T> {
  setRandomSource(() => roll);
  try {
    return await call();
  } finally {
    resetRandomSource();
  }
}
