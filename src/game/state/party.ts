// The party (master and support pet) and the three saved formations.
import { normalizePetFormations, PET_FORMATION_COUNT } from '../data/party/party-slots';
import { normalizePetLevel } from '../data/pets/levels';
import { isRecord } from '../data/stored-values';
import type { GameStore } from './GameStore';
import { findOwnedPet, uniquePetIdList, type DecoratedPet } from './pet-roster';
import type { PetInstance } from '../data/pets/petRecord';
import type { PartySlots, Profile } from './profile/profile-types';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

export type PartyRole = 'masterPetId' | 'supportPetId';

export interface PartyPets {
  master: DecoratedPet | null;
  support: DecoratedPet | null;
}

export interface PetFormation {
  index: number;
  petIds: string[];
  pets: DecoratedPet[];
}

/**
 * Roles, ids and formation numbers arrive as unknown and are checked inside. assignParty throws
 * for a bad role or an unowned pet, while the formation methods answer ok: false.
 */
export interface PartyOperations {
  getParty(): PartyPets;
  getPetFormations(): PetFormation[];
  getHighestPartyPetLevel(): number;
  /** The party after the change, or the refusal. */
  assignParty(role: unknown, petId: unknown): Promise<PartyPets | StoreResult>;
  removePartySupport(): Promise<StoreResult>;
  savePetFormation(index: unknown, petIds: unknown): Promise<StoreResult>;
  applyPetFormation(index: unknown): Promise<StoreResult>;
}

const INVALID_FORMATION_MESSAGE = '编队编号无效。';
const INCOMPLETE_FORMATION_MESSAGE = '该编队还没有配置两只宠物。';

/**
 * Builds a new object on each call, so changes to it reach the profile only when it is assigned
 * back. Anything but a non-empty string reads as null; whether the pet is owned is not checked
 * here.
 */
function partySlots(store: GameStore): PartySlots {
  const party: Record<string, unknown> = isRecord(store.profile?.party) ? store.profile.party : {};
  const id = (value: unknown) => (typeof value === 'string' && value ? value : null);
  return { masterPetId: id(party.masterPetId), supportPetId: id(party.supportPetId) };
}

/** The live records of the party's pets; a slot naming no owned pet is empty. */
export function findPartyPets(profile: Profile | null): { master: PetInstance | null; support: PetInstance | null } {
  // Unlike getParty, this settles no training and decorates nothing, so a caller that changes a
  // returned record changes the roster itself.
  if (!profile) return { master: null, support: null };
  const party: Record<string, unknown> = isRecord(profile.party) ? profile.party : {};
  return { master: findOwnedPet(profile, party.masterPetId) ?? null, support: findOwnedPet(profile, party.supportPetId) ?? null };
}

/** A formation number 0..2 from a number or numeric text (fractions floored), else null. */
function formationIndex(value: unknown): number | null {
  // "1.7" gives 1 and 0 gives 0, while -0.5 floors to -1 and is refused, as are 3, blank text and
  // infinity.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(number)) return null;
  const index = Math.floor(number);
  return index >= 0 && index < PET_FORMATION_COUNT ? index : null;
}

export const partyOperations = defineStoreOperations<PartyOperations>({
  getParty() {
    // Training is settled before the pets are looked up, so the decorated results reflect it.
    this.settleAllPetHobbyTraining();
    const { masterPetId, supportPetId } = partySlots(this);
    return {
      master: this.decoratePetEquipment(findOwnedPet(this.profile, masterPetId)),
      support: this.decoratePetEquipment(findOwnedPet(this.profile, supportPetId)),
    };
  },

  getPetFormations() {
    const profile = this.profile;
    // Without a profile there is still one empty entry per formation, so callers can index the
    // list by slot.
    if (!profile) return Array.from({ length: PET_FORMATION_COUNT }, (_, index) => ({ index, petIds: [], pets: [] }));
    normalizePetFormations(profile);
    this.settleAllPetHobbyTraining();
    // petIds keeps every stored id, but pets leaves out those no longer found in the roster. The
    // two lists can therefore differ in length, and positions in one need not match the other.
    return profile.petFormations.map((ids, index) => ({
      index,
      petIds: [...ids],
      pets: ids
        .map((id) => this.decoratePetEquipment(findOwnedPet(profile, id)))
        .filter((pet): pet is DecoratedPet => pet !== null),
    }));
  },

  // The result is at least 1: an empty slot, an unowned pet or a missing profile counts as level
  // 1. A level 12 master without a support gives max(1, 12, 1) = 12.
  getHighestPartyPetLevel() {
    const { masterPetId, supportPetId } = partySlots(this);
    const levelOf = (id: string | null) => {
      const pet = findOwnedPet(this.profile, id);
      return pet ? normalizePetLevel(pet.level) : 1;
    };
    return Math.max(1, levelOf(masterPetId), levelOf(supportPetId));
  },

  // Puts a pet into a role and swaps when it already holds the other one. The result has two
  // shapes: the refusal with ok: false, or the party as read after the transaction.
  async assignParty(role, petId) {
    if (role !== 'masterPetId' && role !== 'supportPetId') throw new Error('Invalid party role');
    if (!findOwnedPet(this.profile, petId)) throw new Error('Unknown pet');
    const id = petId as string;
    const result = await this.transactProgression('party-assignment', () => {
      const profile = requireProfile(this);
      const party = partySlots(this);
      const other: PartyRole = role === 'masterPetId' ? 'supportPetId' : 'masterPetId';
      const previous = party[role];
      // The only master may not move to the support slot, since the swap below would leave the
      // master slot empty.
      if (role === 'supportPetId' && party.masterPetId === id && !party.supportPetId) {
        return { ok: false, message: '队伍至少需要一只主宠，无法将唯一主宠改为副宠。' };
      }
      // With master A and support B, making B master first moves A to support and then sets B as
      // master. Without this line B would hold both slots.
      if (party[other] === id) party[other] = previous;
      party[role] = id;
      profile.party = party;
      return { ok: true };
    });
    return result.ok === false ? result : this.getParty();
  },

  removePartySupport() {
    return this.transactProgression('party-support-removal', () => {
      const profile = requireProfile(this);
      const party = partySlots(this);
      if (!party.supportPetId) return { ok: false, message: '当前没有副宠上阵。' };
      // Only the support slot is cleared; the master stays, so this cannot empty a party that has
      // one.
      profile.party = { ...party, supportPetId: null };
      return { ok: true, party: this.getParty(), message: '已撤下副宠，当前仅主宠出战。' };
    });
  },

  async savePetFormation(index, petIds) {
    const slot = formationIndex(index);
    if (slot === null) return { ok: false, message: INVALID_FORMATION_MESSAGE };
    // A value that is not an array counts as an empty list and is refused by the length check
    // below, which wants exactly two ids.
    const ids = uniquePetIdList(Array.isArray(petIds) ? petIds : []);
    if (ids.length !== 2) return { ok: false, message: '请选择两只不同的宠物。' };
    if (ids.some((id) => !findOwnedPet(this.profile, id))) return { ok: false, message: '所选宠物不存在。' };
    return this.transactProgression('pet-formation-save', () => {
      const profile = requireProfile(this);
      // A transaction queued ahead may have taken one of them out of the roster.
      if (ids.some((id) => !findOwnedPet(profile, id))) return { ok: false, message: '所选宠物不存在。' };
      // The formations are normalised before the write by index, so the slot is set in a
      // well-formed list. The answer then reads the same slot back with its pets.
      normalizePetFormations(profile);
      profile.petFormations[slot] = ids;
      return { ok: true, formation: this.getPetFormations()[slot] };
    });
  },

  // The formation is read before the transaction is queued, so both pets are looked up again
  // inside it: the roster may have changed in the meantime. A failed lookup leaves the current
  // party as it was.
  async applyPetFormation(index) {
    const slot = formationIndex(index);
    if (slot === null) return { ok: false, message: INVALID_FORMATION_MESSAGE };
    const formation = this.getPetFormations()[slot];
    // Counts the pets actually found, not the stored ids, so a formation whose pet has left the
    // roster is refused as incomplete.
    if (formation.pets.length < 2) return { ok: false, message: INCOMPLETE_FORMATION_MESSAGE };
    // Order matters: the first pet of a formation becomes master and the second support.
    const [masterPetId, supportPetId] = formation.pets.map((pet) => pet.id);
    return this.transactProgression('pet-formation-apply', () => {
      const profile = requireProfile(this);
      if (!findOwnedPet(profile, masterPetId) || !findOwnedPet(profile, supportPetId)) {
        return { ok: false, message: INCOMPLETE_FORMATION_MESSAGE };
      }
      profile.party = { masterPetId, supportPetId };
      return {
        ok: true,
        formation: this.getPetFormations()[slot],
        party: this.getParty(),
        message: `已切换到编队 ${slot + 1}。`,
      };
    });
  },
});
