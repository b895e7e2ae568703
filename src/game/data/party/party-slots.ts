// The party (master and support pet) and the three saved formations, repaired
// against the pets the player owns.
import { createStarterPets } from '../pets/createPet';
import { asRecord, type StoredRecord } from '../stored-values';

export const PET_FORMATION_COUNT = 3;
export const PET_FORMATION_SIZE = 2;

function ownedIds(document: StoredRecord): Set<string> {
  const pets = Array.isArray(document.pets) ? document.pets : [];
  return new Set(pets.map((pet) => asRecord(pet).id).filter((id): id is string => typeof id === 'string' && id !== ''));
}

/** An empty roster gets the starter pets; the party keeps only owned, distinct pets. */
export function normalizePartySlots(document: StoredRecord): StoredRecord {
  if (!Array.isArray(document.pets) || document.pets.length === 0) document.pets = createStarterPets();
  const pets = document.pets as unknown[];
  const owned = ownedIds(document);
  const party = asRecord(document.party);
  const firstId = asRecord(pets[0]).id;
  const masterPetId =
    typeof party.masterPetId === 'string' && owned.has(party.masterPetId)
      ? party.masterPetId
      : typeof firstId === 'string'
        ? firstId
        : null;
  const supportPetId =
    typeof party.supportPetId === 'string' && owned.has(party.supportPetId) && party.supportPetId !== masterPetId
      ? party.supportPetId
      : null;
  document.party = { masterPetId, supportPetId };
  return document;
}

/** Exactly three formations of at most two owned, distinct pet ids. */
export function normalizePetFormations(document: StoredRecord): StoredRecord {
  const owned = ownedIds(document);
  const stored = Array.isArray(document.petFormations) ? document.petFormations : [];
  const formations: string[][] = [];
  for (let index = 0; index < PET_FORMATION_COUNT; index += 1) {
    const list = Array.isArray(stored[index]) ? (stored[index] as unknown[]) : [];
    const kept: string[] = [];
    for (const entry of list) {
      const id = entry === undefined || entry === null ? '' : String(entry).trim();
      if (id && owned.has(id) && !kept.includes(id) && kept.length < PET_FORMATION_SIZE) kept.push(id);
    }
    formations.push(kept);
  }
  document.petFormations = formations;
  return document;
}
