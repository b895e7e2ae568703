// The experience storage device: it takes the overflow of pets at the level cap,
// injects stored experience into a pet, and refines a pet into stored experience.
import {
  EXPERIENCE_STORAGE_MAX_EXPERIENCE,
  EXPERIENCE_STORAGE_UNLOCK_CHAPTER,
  getPetRefinementExperience,
  normalizeExperienceStorage,
  type ExperienceStorageState,
} from '../data/ExperienceStorage';
import { normalizePetLevel } from '../data/pets/levels';
import { clone, readCount } from '../data/stored-values';
import { findOwnedPet, isPartyPet, PET_NOT_FOUND_MESSAGE, wearsEquipment } from './pet-roster';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

/**
 * Keeps one capped pool of experience in the profile and moves experience between it and pets.
 * Overflow is added by a plain synchronous call that keeps what fits and reports the rest as
 * discarded, while injection and refinement run as transactions that refuse rather than move part
 * of an amount. Refinement deposits through the overflow call, so both share the same cap
 * arithmetic. Each access goes through the normaliser, and each change assigns the section back to
 * the profile before a view of it is built.
 */
export interface OverflowStorageResult {
  requestedExperience: number;
  storedExperience: number;
  discardedExperience: number;
  storage: ExperienceStorageState;
}

/**
 * Snapshot for display: remainingCapacity and ratio are derived from storedExperience and capacity
 * on each read and are not stored.
 */
export interface ExperienceStorageView {
  unlocked: boolean;
  unlockChapter: number;
  storyChapter: number;
  storedExperience: number;
  capacity: number;
  remainingCapacity: number;
  ratio: number;
}

export interface ExperienceStorageOperations {
  isExperienceStorageUnlocked(): boolean;
  getExperienceStorageState(): ExperienceStorageView;
  storeOverflowExperience(amount: unknown): OverflowStorageResult;
  useExperienceStorageOnPet(petId: unknown, amount: unknown): Promise<StoreResult>;
  refinePetIntoExperience(petId: unknown): Promise<StoreResult>;
}

/**
 * Names the chapter to finish, one below the chapter the unlock check compares with.
 */
const LOCKED_MESSAGE = `完成第 ${EXPERIENCE_STORAGE_UNLOCK_CHAPTER - 1} 章后才能使用经验存储装置。`;
const NO_SPACE_MESSAGE = '经验存储装置空间不足，无法完整炼化该宠物。';

export const experienceStorageOperations = defineStoreOperations<ExperienceStorageOperations>({
  isExperienceStorageUnlocked() {
    return this.getStoryProgress().storyChapter >= EXPERIENCE_STORAGE_UNLOCK_CHAPTER;
  },

  getExperienceStorageState() {
    const storyChapter = this.getStoryProgress().storyChapter;
    // The optional access lets this view be built without a profile; the normaliser then receives
    // undefined. Nothing is written back here.
    const { storedExperience } = normalizeExperienceStorage(this.profile?.experienceStorage);
    return {
      unlocked: storyChapter >= EXPERIENCE_STORAGE_UNLOCK_CHAPTER,
      unlockChapter: EXPERIENCE_STORAGE_UNLOCK_CHAPTER,
      storyChapter,
      storedExperience,
      capacity: EXPERIENCE_STORAGE_MAX_EXPERIENCE,
      remainingCapacity: EXPERIENCE_STORAGE_MAX_EXPERIENCE - storedExperience,
      ratio: storedExperience / EXPERIENCE_STORAGE_MAX_EXPERIENCE,
    };
  },

  // Adds as much as fits and discards the rest. It checks no unlock and opens no transaction, so
  // both are left to the caller. With a capacity of 1000 and 900 stored, an amount of 250 stores
  // 100 and discards 150.
  storeOverflowExperience(amount) {
    const profile = requireProfile(this);
    const requestedExperience = readCount(amount);
    const storage = normalizeExperienceStorage(profile.experienceStorage);
    // Limiting by the free space keeps the total from passing the capacity; a full device stores 0
    // and the whole amount is reported as discarded.
    const storedExperience = Math.min(requestedExperience, EXPERIENCE_STORAGE_MAX_EXPERIENCE - storage.storedExperience);
    storage.storedExperience += storedExperience;
    profile.experienceStorage = storage;
    return {
      requestedExperience,
      storedExperience,
      discardedExperience: requestedExperience - storedExperience,
      storage: { ...storage },
    };
  },

  useExperienceStorageOnPet(petId, amount) {
    const requested = readCount(amount);
    return this.transactProgression('experience-storage-use', () => {
      const profile = requireProfile(this);
      if (!this.isExperienceStorageUnlocked()) return { ok: false, message: LOCKED_MESSAGE };
      // An amount that reads as zero is refused here, so no transaction succeeds without moving
      // experience.
      if (requested === 0) return { ok: false, message: '请输入要注入的经验值。' };
      const storage = normalizeExperienceStorage(profile.experienceStorage);
      // There is no partial injection: asking for 500 with 499 stored is refused whole.
      if (requested > storage.storedExperience) return { ok: false, message: '经验存量不足，无法注入该数值。' };
      const pet = findOwnedPet(profile, petId);
      if (!pet) return { ok: false, message: PET_NOT_FOUND_MESSAGE };
      // A pet already at the cap could use none of the experience, so it is turned away before the
      // storage is reduced.
      if (normalizePetLevel(pet.level) >= this.getPetLevelCap()) {
        return { ok: false, message: `${pet.name}已经达到满级，不能注入经验。` };
      }
      // The deduction is written back before the pet gains anything. Experience the pet cannot
      // take returns to this same section, and assigning the reduced copy afterwards would
      // overwrite that return.
      storage.storedExperience -= requested;
      profile.experienceStorage = storage;
      // Exactly the requested amount: no talisman, no codex bonus. What the cap leaves flows back.
      const experienceReward = this.applyPetExperience(pet.id, requested, { applyZodiacMultiplier: false });
      // The storage view is taken after the pet's gain, so it includes whatever flowed back. The
      // experience field stays the requested amount, even if the pet used less.
      return {
        ok: true,
        pet: this.getPet(pet.id),
        experience: requested,
        experienceReward,
        storage: this.getExperienceStorageState(),
        message: `向${pet.name}注入 ${requested} 点经验。`,
      };
    });
  },

  refinePetIntoExperience(petId) {
    return this.transactProgression('experience-storage-refine', () => {
      const profile = requireProfile(this);
      if (!this.isExperienceStorageUnlocked()) return { ok: false, message: LOCKED_MESSAGE };
      const pet = findOwnedPet(profile, petId);
      if (!pet) return { ok: false, message: PET_NOT_FOUND_MESSAGE };
      // Keeps at least one pet in the profile, whatever its party or lock status.
      if (profile.pets.length <= 1) return { ok: false, message: '最后一只宠物不能炼化。' };
      if (isPartyPet(profile, pet.id)) return { ok: false, message: '主宠或副宠不能炼化，请先更换队伍。' };
      if (pet.locked) return { ok: false, message: '已锁定宠物不能炼化，请先解除锁定。' };
      if (wearsEquipment(pet)) return { ok: false, message: '请先卸下该宠物的全部装备。' };

      const value = getPetRefinementExperience(pet);
      // Measured up front so that a pet is refined whole or not at all: with 100 free, a value of
      // 100 passes and 101 is refused.
      const free = EXPERIENCE_STORAGE_MAX_EXPERIENCE - normalizeExperienceStorage(profile.experienceStorage).storedExperience;
      if (value > free) return { ok: false, message: NO_SPACE_MESSAGE };
      // The deposit must report the full value before the pet is removed, so a pet is not given up
      // for less than it is worth.
      if (this.storeOverflowExperience(value).storedExperience !== value) return { ok: false, message: NO_SPACE_MESSAGE };
      // Entries are compared by reference, not by id, so pet has to be the very object held in
      // this list.
      profile.pets = profile.pets.filter((entry) => entry !== pet);
      return {
        ok: true,
        pet: clone(pet),
        experience: value,
        storage: this.getExperienceStorageState(),
        message: `已炼化${pet.name}，存入 ${value} 点经验。`,
      };
    });
  },
});
