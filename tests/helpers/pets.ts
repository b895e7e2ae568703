// Owned pets added straight to a store's live profile, for store operation tests.
import { createPetInstance } from '../../src/game/data/pets/createPet';
import { getPetTemplateByIcon } from '../../src/game/data/GameData';
import type { PetInstance } from '../../src/game/data/pets/petRecord';
import type { GameStore } from '../../src/game/state/GameStore';

/** A new pet of the species appended to the roster; returns the live record. */
export function addOwnedPet(store: GameStore, icon: string, overrides: Record<string, unknown> = {}): PetInstance {
  const template = getPetTemplateByIcon(icon);
  if (!template) throw new Error(`no species ${icon}`);
  const pet = createPetInstance(template, { id: `${icon}-${store.profile!.pets.length}`, ...overrides });
  store.profile!.pets.push(pet);
  return pet;
}

export function livePet(store: GameStore, id: string): PetInstance {
  const pet = store.profile!.pets.find((entry) => entry.id === id);
  if (!pet) throw new Error(`no pet ${id}`);
  return pet;
}
