// The pet codex of the live profile: discoveries, the experience bonus, and the
// codex's own save chain for discoveries made outside transactions.
import {
  addPetCodexDiscovery,
  getPetCodexExperienceBonusOf,
  getPetCodexKey,
  normalizePetCodex,
  type PetCodexExperienceBonus,
  type PetCodexState,
} from '../data/codex/pet-codex';
import { clone } from '../data/stored-values';
import { defineStoreOperations, requireProfile } from './store-operations';

export interface PetCodexDiscovery {
  changed: boolean;
  petKey: string;
  variantId: string;
  codex: PetCodexState;
}

export interface PetCodexDiscoveries {
  changed: boolean;
  petKeys: string[];
  codex: PetCodexState;
}

export interface PetCodexOperations {
  getPetCodexExperienceBonus(): PetCodexExperienceBonus;
  markPetCodexDiscovery(pet: unknown, variantId?: unknown, options?: { persist?: boolean }): PetCodexDiscovery;
  /** Each pet in the codex list of its own variant; one save for all of them. */
  markPetCodexDiscoveries(pets: unknown, options?: { persist?: boolean }): PetCodexDiscoveries;
  queuePetCodexSave(): Promise<unknown>;
}

export const petCodexOperations = defineStoreOperations<PetCodexOperations>({
  getPetCodexExperienceBonus() {
    const profile = this.profile;
    if (!profile) return getPetCodexExperienceBonusOf(normalizePetCodex(undefined, []));
    profile.petCodex = normalizePetCodex(profile.petCodex, profile.pets);
    return getPetCodexExperienceBonusOf(profile.petCodex);
  },

  markPetCodexDiscovery(pet, variantId, options = {}) {
    const profile = requireProfile(this);
    const codex = normalizePetCodex(profile.petCodex, profile.pets);
    const variant = variantId === 'shiny' ? 'shiny' : 'normal';
    const changed = addPetCodexDiscovery(codex, pet, variant);
    profile.petCodex = codex;
    if (changed && options.persist !== false) void this.queuePetCodexSave();
    return { changed, petKey: getPetCodexKey(pet), variantId: variant, codex: clone(codex) };
  },

  markPetCodexDiscoveries(pets, options = {}) {
    const list = Array.isArray(pets) ? pets : [pets];
    const petKeys: string[] = [];
    let changed = false;
    for (const pet of list) {
      const variant = pet && typeof pet === 'object' ? (pet as { variantId?: unknown }).variantId : undefined;
      const discovery = this.markPetCodexDiscovery(pet, variant, { persist: false });
      if (discovery.changed) {
        changed = true;
        petKeys.push(discovery.petKey);
      }
    }
    if (changed && options.persist !== false) void this.queuePetCodexSave();
    return { changed, petKeys, codex: clone(requireProfile(this).petCodex) };
  },

  queuePetCodexSave() {
    if (!this.profile || this.persistenceSuspended || this.progressionInFlight) return this.petCodexSaveChain;
    this.petCodexSaveChain = this.petCodexSaveChain
      .catch(() => undefined)
      .then(() => this.save({ touchLastActiveAt: false }))
      .catch((error: unknown) => {
        console.warn('GameStore: the codex save failed', error);
        return false;
      });
    return this.petCodexSaveChain;
  },
});
