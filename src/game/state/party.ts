// Reads of the party (master and support pet) that other features share.
import { normalizePetLevel } from '../data/pets/levels';
import { isRecord } from '../data/stored-values';
import { defineStoreOperations } from './store-operations';

export interface PartyOperations {
  getHighestPartyPetLevel(): number;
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
});
