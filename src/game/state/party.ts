// Reads of the party (master and support pet) that other features share.
import { normalizePetLevel } from '../data/pets/levels';
import type { PetInstance } from '../data/pets/petRecord';
import { clone, isRecord } from '../data/stored-values';
import type { Profile } from './profile/profile-types';
import { defineStoreOperations } from './store-operations';

export interface PartyPets {
  master: PetInstance | null;
  support: PetInstance | null;
}

export interface PartyOperations {
  /** Copies of the party's two pets, each null when its slot is empty. */
  getParty(): PartyPets;
  getHighestPartyPetLevel(): number;
}

/** The live records of the party's pets; a slot naming no owned pet is empty. */
export function findPartyPets(profile: Profile | null): PartyPets {
  if (!profile) return { master: null, support: null };
  const pets = Array.isArray(profile.pets) ? profile.pets : [];
  const party: Record<string, unknown> = isRecord(profile.party) ? profile.party : {};
  const find = (id: unknown) => (typeof id === 'string' && id ? (pets.find((entry) => entry?.id === id) ?? null) : null);
  return { master: find(party.masterPetId), support: find(party.supportPetId) };
}

export const partyOperations = defineStoreOperations<PartyOperations>({
  getParty() {
    const { master, support } = findPartyPets(this.profile);
    return { master: master ? clone(master) : null, support: support ? clone(support) : null };
  },

  getHighestPartyPetLevel() {
    const { master, support } = findPartyPets(this.profile);
    const levelOf = (pet: PetInstance | null) => (pet ? normalizePetLevel(pet.level) : 1);
    return Math.max(1, levelOf(master), levelOf(support));
  },
});
