// Reads of the party (master and support pet) and of the roster's pets that
// other features share. Pet reads hand out decorated copies: the pet with copies
// of the pieces it wears and the rates of its zodiac talisman.
import { now as clockNow } from '../../framework/core/clock';
import { getPetEquipmentItems } from '../data/equipment/item-instances';
import { settlePetHobbyTraining } from '../data/petPersonality';
import { normalizePetLevel } from '../data/pets/levels';
import type { PetInstance } from '../data/pets/petRecord';
import { clone, isRecord } from '../data/stored-values';
import { defineStoreOperations } from './store-operations';
import { getPetZodiacTalismanBonusRates } from './zodiac-rewards';

export type DecoratedPet = PetInstance & {
  equipmentItems: ReturnType<typeof getPetEquipmentItems>;
  zodiacBonusRates: Record<string, number>;
};

export interface PartyOperations {
  getHighestPartyPetLevel(): number;
  decoratePetEquipment(pet: PetInstance | null | undefined): DecoratedPet | undefined;
  /** Settles finished hobby training of every pet first. */
  getPets(): DecoratedPet[];
  getPet(petId: unknown): DecoratedPet | null;
}

/** Settles finished hobby training of every pet of the live profile (outside any transaction, as every pet read does). */
function settleFinishedHobbyTraining(pets: unknown): void {
  if (!Array.isArray(pets)) return;
  const now = clockNow();
  for (const pet of pets) {
    const { completed: _completed, ...personality } = settlePetHobbyTraining(pet, now);
    Object.assign(pet, personality);
  }
}

export const partyOperations = defineStoreOperations<PartyOperations>({
  getHighestPartyPetLevel() {
    const profile = this.profile;
    if (!profile) return 1;
    const pets = Array.isArray(profile.pets) ? profile.pets : [];
    const party: Record<string, unknown> = isRecord(profile.party) ? profile.party : {};
    const levelOf = (id: unknown) => {
      const pet = typeof id === 'string' && id ? pets.find((entry) => entry?.id === id) : undefined;
      return pet ? normalizePetLevel(pet.level) : 1;
    };
    return Math.max(1, levelOf(party.masterPetId), levelOf(party.supportPetId));
  },

  decoratePetEquipment(pet) {
    if (!pet) return undefined;
    const itemInstances = this.profile?.itemInstances;
    return {
      ...clone(pet),
      equipmentItems: getPetEquipmentItems(pet, itemInstances),
      zodiacBonusRates: getPetZodiacTalismanBonusRates(pet, itemInstances),
    };
  },

  getPets() {
    const pets = this.profile?.pets;
    settleFinishedHobbyTraining(pets);
    return Array.isArray(pets) ? pets.map((pet) => this.decoratePetEquipment(pet) as DecoratedPet) : [];
  },

  getPet(petId) {
    const pets = this.profile?.pets;
    settleFinishedHobbyTraining(pets);
    const pet = Array.isArray(pets) && typeof petId === 'string' && petId ? pets.find((entry) => entry?.id === petId) : undefined;
    return pet ? (this.decoratePetEquipment(pet) as DecoratedPet) : null;
  },
});
