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

/**
 * One answer for a whole list of pets. The codex in it is a clone, so callers may change it
 * freely.
 */
export interface PetCodexDiscoveries {
  changed: boolean;
  /** The species keys this call entered into the codex, each once, in the order of the pets. */
  discoveredKeys: string[];
  codex: PetCodexState;
}

export interface PetCodexOperations {
  getPetCodexExperienceBonus(): PetCodexExperienceBonus;
  markPetCodexDiscovery(pet: unknown, variantId?: unknown, options?: { persist?: boolean }): PetCodexDiscovery;
  /** Each pet in its own variant, with at most one queued save for the whole list. */
  markPetCodexDiscoveries(pets: unknown, options?: { persist?: boolean }): PetCodexDiscoveries;
  queuePetCodexSave(): Promise<unknown>;
}

export const petCodexOperations = defineStoreOperations<PetCodexOperations>({
  // Also writes the normalised codex back to the profile. Without a profile it answers the bonus
  // of an empty codex.
  getPetCodexExperienceBonus() {
    const profile = this.profile;
    if (!profile) return getPetCodexExperienceBonusOf(normalizePetCodex(undefined, []));
    profile.petCodex = normalizePetCodex(profile.petCodex, profile.pets);
    return getPetCodexExperienceBonusOf(profile.petCodex);
  },

  // Any variant other than exactly 'shiny' is entered as normal. Pass persist: false when the
  // surrounding operation does its own saving; otherwise a change queues a save that is not waited
  // for.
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
    const profile = requireProfile(this);
    const codex = normalizePetCodex(profile.petCodex, profile.pets);
    const discoveredKeys: string[] = [];
    for (const pet of Array.isArray(pets) ? pets : []) {
      const variant = (pet as { variantId?: unknown } | null)?.variantId === 'shiny' ? 'shiny' : 'normal';
      const key = getPetCodexKey(pet);
      // The codex call stands first so that it runs for every pet. If a normal and a shiny pet of
      // one species are both new, both are entered but the key is listed once.
      if (addPetCodexDiscovery(codex, pet, variant) && !discoveredKeys.includes(key)) discoveredKeys.push(key);
    }
    const changed = discoveredKeys.length > 0;
    profile.petCodex = codex;
    if (changed && options.persist !== false) void this.queuePetCodexSave();
    return { changed, discoveredKeys, codex: clone(codex) };
  },

  queuePetCodexSave() {
    // With no profile, with saving suspended or during a progression operation nothing is queued;
    // the caller gets the chain as it stands.
    if (!this.profile || this.persistenceSuspended || this.progressionInFlight) return this.petCodexSaveChain;
    // Each save starts only after the previous one has settled, so codex saves do not overlap. A
    // failure is logged and becomes false, which keeps callers that ignore the promise from
    // causing an unhandled rejection.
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
