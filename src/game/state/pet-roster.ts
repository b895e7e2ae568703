// The roster as every pet screen reads it (decorated copies, after settling hobby
// training) and the small per-pet settings: favourite, lock, name and the auto
// battle preference. Also the helpers the other pet operations share.
import { getPetExperienceToNextLevel, learnPetSkillAtLevel, type PetSkillLearning } from '../data/pets/levels';
import {
  getPetOwnedActiveSkills,
  normalizePetAutoBattlePreferredAction,
  normalizePetProgress,
  type PetEquipmentSlot,
} from '../data/pets/petLoadRules';
import type { AutoBattlePreferredAction, PetInstance } from '../data/pets/petRecord';
import { MAX_PET_LEVEL } from '../data/pets/stats';
import { getPetEquipmentItems, hasPetEquipment, type ItemInstance } from '../data/ItemInstances';
import { clone, isRecord } from '../data/stored-values';
import type { GameStore } from './GameStore';
import type { Profile } from './profile/profile-document';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';
import { getPetZodiacTalismanBonusRates } from './zodiac-rewards';

/**
 * getPets and getPet settle hobby training and then hand out decorated deep copies, so a screen
 * cannot change the roster by editing what it was given. The setters work the other way: each
 * finds the pet through requireProfile and findOwnedPet inside transactProgression, changes that
 * record in place, and builds the returned copy after the change. Input that can be judged without
 * the pet, such as an empty name, is refused before a transaction starts. The exported helpers
 * hold the id lookup and the party and equipment checks that other pet operations use as their
 * guards.
 */
export const PET_NAME_MAX_LENGTH = 7;
export const PET_NOT_FOUND_MESSAGE = '宠物不存在。';

/** A pet as reads hand it out: a deep copy with its worn pieces and talisman rates, neither of them saved. */
export interface DecoratedPet extends PetInstance {
  equipmentItems: Record<PetEquipmentSlot, ItemInstance | null>;
  zodiacBonusRates: Record<string, number>;
}

export interface PetInventoryState {
  pets: DecoratedPet[];
  capacity: number;
  usedSlots: number;
  isFull: boolean;
}

/**
 * learnedSkills holds what this one level-up taught, so at most one entry. It is added to the
 * returned copy and not to the saved pet.
 */
export type LevelledPet = PetInstance & { learnedSkills: PetSkillLearning[] };

export interface PetRosterOperations {
  getPets(): DecoratedPet[];
  getPet(petId: unknown): DecoratedPet | null;
  decoratePetEquipment(pet: unknown): DecoratedPet | null;
  getPetInventoryState(): PetInventoryState;
  getPetLevelCap(): number;
  /** The decorated pet, or the refusal when the transaction could not run. */
  setPetFavorite(petId: unknown, favorite: unknown): Promise<DecoratedPet | StoreResult>;
  setPetLocked(petId: unknown, locked?: unknown): Promise<StoreResult>;
  renamePet(petId: unknown, name: unknown): Promise<StoreResult>;
  setPetAutoBattlePreferredAction(petId: unknown, action: unknown): Promise<StoreResult>;
  levelUpPet(petId: unknown): Promise<LevelledPet | StoreResult>;
}

/** The owned pet with that id in the live profile (or the transaction's copy), if any. */
export function findOwnedPet(profile: Profile | null, petId: unknown): PetInstance | undefined {
  // The match is strict and nothing is trimmed here: the number 7 or the text ' p1 ' finds no pet.
  // Callers that accept looser input turn it into clean text first, as uniquePetIdList does.
  if (!profile || typeof petId !== 'string' || petId === '' || !Array.isArray(profile.pets)) return undefined;
  return profile.pets.find((pet) => pet?.id === petId);
}

export function wearsEquipment(pet: unknown): boolean {
  return hasPetEquipment(pet);
}

/**
 * Looks at the two current party places and not at saved formations. A missing or malformed party
 * counts as having nobody in it.
 */
export function isPartyPet(profile: Profile, petId: string): boolean {
  const party: Record<string, unknown> = isRecord(profile.party) ? profile.party : {};
  return party.masterPetId === petId || party.supportPetId === petId;
}

export function petNameOf(pet: unknown): string {
  return isRecord(pet) && typeof pet.name === 'string' ? pet.name : '';
}

/** Ids of a list (or of one id) as trimmed text, blanks and repeats dropped. */
export function uniquePetIdList(value: unknown): string[] {
  const list = Array.isArray(value) ? value : [value];
  const ids: string[] = [];
  for (const entry of list) {
    // Numbers become text and null becomes blank, so [' a ', 'a', null, 7] gives ['a', '7']. First
    // appearances keep their order.
    const id = entry === undefined || entry === null ? '' : String(entry).trim();
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

function autoBattleLabel(pet: PetInstance, action: AutoBattlePreferredAction): string {
  if (action.mode === 'auto') return '智能判断';
  if (action.mode === 'attack') return '普通攻击';
  // Skill ids are compared as text because action.skillId is text. A skill the pet does not own
  // among its active ones gets the general label.
  const skill = getPetOwnedActiveSkills(pet).find((entry) => String(entry.id) === action.skillId);
  return skill ? skill.name : '指定技能';
}

function decorate(store: GameStore, pet: unknown): DecoratedPet | null {
  // Anything that is not a record gives null, which lets getPet pass on the undefined of a failed
  // lookup without its own check.
  if (!isRecord(pet)) return null;
  const instances = store.profile?.itemInstances;
  const copy = clone(pet) as DecoratedPet;
  copy.equipmentItems = getPetEquipmentItems(pet, instances);
  copy.zodiacBonusRates = getPetZodiacTalismanBonusRates(pet, instances);
  return copy;
}

export const petRosterOperations = defineStoreOperations<PetRosterOperations>({
  getPets() {
    // Settling comes before the pets are read, so the copies already show its results.
    this.settleAllPetHobbyTraining();
    const pets = Array.isArray(this.profile?.pets) ? this.profile.pets : [];
    return pets.map((pet) => decorate(this, pet)).filter((pet): pet is DecoratedPet => pet !== null);
  },

  getPet(petId) {
    this.settleAllPetHobbyTraining();
    return decorate(this, findOwnedPet(this.profile, petId));
  },

  decoratePetEquipment(pet) {
    return decorate(this, pet);
  },

  getPetInventoryState() {
    const pets = this.getPets();
    const capacity = this.getPetInventoryCapacity();
    // The comparison is >= so that a roster already above its capacity still counts as full.
    return { pets, capacity, usedSlots: pets.length, isFull: pets.length >= capacity };
  },

  getPetLevelCap() {
    return MAX_PET_LEVEL;
  },

  async setPetFavorite(petId, favorite) {
    const result = await this.transactProgression('pet-favorite', () => {
      const pet = findOwnedPet(requireProfile(this), petId);
      // An unknown id throws here and in levelUpPet, while lock, rename and the battle setting
      // answer with a refusal message.
      if (!pet) throw new Error('Unknown pet');
      pet.favorite = Boolean(favorite);
      return { ok: true, pet: decorate(this, pet) };
    });
    // Success returns the bare pet without the ok wrapper, so callers recognise a refusal by ok
    // === false.
    return result.ok === false ? result : (result.pet as DecoratedPet);
  },

  setPetLocked(petId, locked = null) {
    return this.transactProgression('pet-lock', () => {
      const pet = findOwnedPet(requireProfile(this), petId);
      if (!pet) return { ok: false, message: PET_NOT_FOUND_MESSAGE };
      // Without a second argument the lock toggles. With one, only the literal true locks: 1 or
      // 'true' unlocks the pet.
      pet.locked = locked === null || locked === undefined ? !pet.locked : locked === true;
      const message = pet.locked ? `${pet.name}已锁定，无法出售、合体或被消耗。` : `${pet.name}已解除锁定。`;
      return { ok: true, pet: decorate(this, pet), locked: pet.locked, message };
    });
  },

  async renamePet(petId, name) {
    const trimmed = (name === undefined || name === null ? '' : String(name)).trim();
    if (!trimmed) return { ok: false, message: '宠物名称不能为空。' };
    // Spreading counts code points and not UTF-16 units, so an emoji with a length of 2 uses up
    // one of the seven places.
    if ([...trimmed].length > PET_NAME_MAX_LENGTH) return { ok: false, message: `宠物名称最多 ${PET_NAME_MAX_LENGTH} 个字。` };
    return this.transactProgression('pet-rename', () => {
      const pet = findOwnedPet(requireProfile(this), petId);
      if (!pet) return { ok: false, message: PET_NOT_FOUND_MESSAGE };
      pet.name = trimmed;
      return { ok: true, pet: decorate(this, pet), message: `已将宠物改名为${trimmed}。` };
    });
  },

  async setPetAutoBattlePreferredAction(petId, action) {
    const requested: Record<string, unknown> = isRecord(action) ? action : {};
    const mode = typeof requested.mode === 'string' ? requested.mode.trim() : '';
    if (mode !== 'auto' && mode !== 'attack' && mode !== 'skill') return { ok: false, message: '自动战斗操作无效。' };
    return this.transactProgression('pet-auto-battle-action', () => {
      const pet = findOwnedPet(requireProfile(this), petId);
      if (!pet) return { ok: false, message: PET_NOT_FOUND_MESSAGE };
      // The request is tried on a temporary object that has the pet's other data, so the saved
      // setting stays untouched until the result is accepted.
      const normalized = normalizePetAutoBattlePreferredAction({ ...pet, autoBattlePreferredAction: { ...requested, mode } });
      // A skill request that comes back in another mode is refused; otherwise the player would
      // silently get a setting they did not choose.
      if (mode === 'skill' && normalized.mode !== 'skill') return { ok: false, message: '选择的技能已不可用，请重新选择。' };
      pet.autoBattlePreferredAction = normalized;
      return {
        ok: true,
        pet: decorate(this, pet),
        action: { ...normalized },
        message: `${pet.name}的自动战斗默认操作已设为${autoBattleLabel(pet, normalized)}。`,
      };
    });
  },

  async levelUpPet(petId) {
    const result = await this.transactProgression('pet-level-up', () => {
      const pet = findOwnedPet(requireProfile(this), petId);
      if (!pet) throw new Error('Unknown pet');
      const cap = this.getPetLevelCap();
      // Progress is normalised against the cap before the level is compared with it, and the
      // result is written to the pet even when no level follows.
      Object.assign(pet, normalizePetProgress(pet, cap));
      const learnedSkills: PetSkillLearning[] = [];
      if (pet.level < cap) {
        // Order matters: the stats advance while pet.level is still the old one, and the skill and
        // experience lookups use the new one. A pet at 9 advances its stats as a 9, becomes 10,
        // may learn the skill of level 10 and gets the experience requirement of level 10.
        // Experience restarts at 0, with nothing carried over. At the cap this block is skipped
        // and the call still succeeds with an empty skill list.
        this.advancePetLevelStats(pet);
        pet.level += 1;
        const learned = learnPetSkillAtLevel(pet, pet.level);
        if (learned) learnedSkills.push(learned);
        pet.experience = 0;
        pet.maxExperience = getPetExperienceToNextLevel(pet.level);
      }
      return { ok: true, pet: { ...clone(pet), learnedSkills } };
    });
    return result.ok === false ? result : (result.pet as LevelledPet);
  },
});
