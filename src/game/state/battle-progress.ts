// The progress of a battle that has no settle operation of its own (and of every
// pass without an outcome yet), saved as one transaction: a captured pet, the codex,
// the quest objective, the battle items, experience, a boss quest, a visible
// monster, a chest, the ring's energy and the battle gold, in that order.
import { WILD_ENCOUNTER_DIFFICULTY_HARD } from '../data/WildDifficulty';
import { clone, isRecord, readCount, readStoredNumber } from '../data/stored-values';
import type { DarkErosionCharge } from './dark-erosion';
import type { ObjectiveProgressResult } from './main-quest';
import type { ExperienceReward } from './pet-experience';
import { normalizeBattleInventory, type BattleInventory } from './profile/profile-records';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

export const BATTLE_PROGRESS_SOURCE = 'battle';

/** Every field is optional. */
export interface BattleProgressRequest {
  battleInventory?: unknown;
  capturedPet?: unknown;
  defeatedWildPets?: unknown;
  experiencePetIds?: unknown;
  experience?: unknown;
  mainQuestId?: unknown;
  goldReward?: unknown;
  visibleWildEncounterId?: unknown;
  treasureEncounterId?: unknown;
}

/**
 * The fields typed with null stay null when their step was not asked for. The goldReward here is
 * the amount actually granted, which can differ from the amount requested.
 */
export interface BattleProgressResult extends StoreResult {
  ok: true;
  battleInventory: BattleInventory;
  capturedPet: StoreResult['captured'] | null;
  questObjective: ObjectiveProgressResult | null;
  experienceReward: ExperienceReward | null;
  questCompletion: StoreResult | null;
  visibleEncounter: StoreResult | null;
  treasureEncounter: StoreResult | null;
  darkErosionCharge: DarkErosionCharge | null;
  goldReward: number;
}

export interface BattleProgressOperations {
  settleBattleProgress(request?: BattleProgressRequest): Promise<StoreResult>;
}

/**
 * Only undefined and null count as absent. A value such as 0 or an empty string still reaches its
 * step, which can then refuse it.
 */
function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Each hard wild pet gives a tenth of its level, halves up. */
export function getHardWildPetEnergy(defeatedWildPets: readonly unknown[]): number {
  let energy = 0;
  for (const pet of defeatedWildPets) {
    if (!isRecord(pet) || pet.wildDifficultyId !== WILD_ENCOUNTER_DIFFICULTY_HARD) continue;
    // A level that cannot be read counts as 0, and so does a negative one, so a damaged record
    // cannot lower the sum.
    const level = Math.max(0, readStoredNumber(pet.level) ?? 0);
    // Rounding happens per pet, before adding: level 14 gives floor(1.9) = 1 and level 15 gives
    // floor(2.0) = 2. Two pets of level 4 give 0 together, not 1.
    energy += Math.floor(level / 10 + 0.5);
  }
  return energy;
}

export const battleProgressOperations = defineStoreOperations<BattleProgressOperations>({
  settleBattleProgress(request = {}) {
    // The default value covers only undefined. Here null and other non-records also become an
    // empty request, in which the optional steps are skipped.
    const req: BattleProgressRequest = isRecord(request) ? request : {};
    return this.transactProgression(BATTLE_PROGRESS_SOURCE, () => {
      const profile = requireProfile(this);
      const gold = readCount(req.goldReward);
      const defeatedWildPets = Array.isArray(req.defeatedWildPets) ? req.defeatedWildPets : [];

      let capturedPet: unknown = null;
      if (given(req.capturedPet)) {
        const added = this.addCapturedPet(req.capturedPet);
        // Returning the refusal from inside the callback rolls the whole settlement back. The
        // later steps rely on the same rule, so a refusal must be returned and not just noted.
        if (added.ok === false) return added;
        capturedPet = added.captured ?? null;
      }

      for (const pet of defeatedWildPets) {
        // With persist off, the discovery is not saved on its own but together with the rest of
        // the transaction.
        this.markPetCodexDiscovery(pet, isRecord(pet) ? pet.variantId : undefined, { persist: false });
      }

      // The objective counts the new owned pet (its species is the template's), not the enemy record.
      const questObjective = this.advanceMainQuestObjectiveInTransaction({ capturedPet, defeatedWildPets });

      // The counters sent by the battle replace the stored ones and are not added to them. Battle
      // items added to the profile earlier in this transaction would be lost, so a step that
      // grants them belongs below this line.
      if (given(req.battleInventory)) profile.battleInventory = normalizeBattleInventory(req.battleInventory);

      let experienceReward: ExperienceReward | null = null;
      const experience = readStoredNumber(req.experience) ?? 0;
      const petIds = Array.isArray(req.experiencePetIds) ? req.experiencePetIds : [];
      // Experience without pets, or pets without experience, is not an error: the step is skipped
      // and the reward stays null.
      if (experience > 0 && petIds.length > 0) {
        experienceReward = this.applyPetExperience(petIds, experience, { applyCodexBonus: true });
        if (!experienceReward.ok) return experienceReward;
      }

      let questCompletion: StoreResult | null = null;
      if (given(req.mainQuestId)) {
        questCompletion = this.completeMainQuestInTransaction(req.mainQuestId);
        if (questCompletion.ok === false) return questCompletion;
      }

      let visibleEncounter: StoreResult | null = null;
      if (given(req.visibleWildEncounterId)) {
        visibleEncounter = this.completeVisibleWildEncounterInTransaction(req.visibleWildEncounterId);
        if (visibleEncounter.ok === false) return visibleEncounter;
      }

      let treasureEncounter: StoreResult | null = null;
      if (given(req.treasureEncounterId)) {
        treasureEncounter = this.completeTreasureEncounterInTransaction(req.treasureEncounterId);
        if (treasureEncounter.ok === false) return treasureEncounter;
      }

      const energy = getHardWildPetEnergy(defeatedWildPets);
      // Energy of 0, for instance from a single hard pet of level 4, makes no call and leaves the
      // charge null.
      const darkErosionCharge = energy > 0 ? this.addDarkErosionEnergyInTransaction(energy) : null;
      // Gold comes last, once no step can refuse any more.
      const goldReward = this.grantZodiacGoldReward(gold);

      // The inventory is read back from the profile after the other steps, and the captured pet is
      // cloned so that the caller cannot change the stored pet through the result.
      const result: BattleProgressResult = {
        ok: true,
        battleInventory: normalizeBattleInventory(profile.battleInventory),
        capturedPet: capturedPet === null ? null : clone(capturedPet),
        questObjective,
        experienceReward,
        questCompletion,
        visibleEncounter,
        treasureEncounter,
        darkErosionCharge,
        goldReward,
      };
      return result;
    });
  },
});
