// What the battle scene hands every challenge settlement beside the challenge's own
// keys, and the two steps they share: storing the battle items the battle changed
// and granting the victory's experience with the codex bonus.
import { isRecord, readCount } from '../data/stored-values';
import type { GameStore } from './GameStore';
import type { ExperienceReward } from './pet-experience';
import { normalizeBattleInventory } from './profile/profile-records';
import { requireProfile } from './store-operations';

export interface ChallengeBattleSettlement {
  /** The battle item counters after the battle, or null when it did not change them. */
  battleInventory?: unknown;
  /** Master and support ids when experience is due, else empty. */
  experiencePetIds?: unknown;
  experience?: unknown;
  /** Bounty gold of the deciding action not saved elsewhere. */
  goldReward?: unknown;
  now?: number;
}

/** Inside a transaction: the battle's item counters replace the stored ones when it sent a record of them. */
export function storeBattleInventory(store: GameStore, inventory: unknown): void {
  if (isRecord(inventory)) requireProfile(store).battleInventory = normalizeBattleInventory(inventory);
}

/**
 * Inside a transaction: the battle's experience for the listed pets, with the codex
 * bonus; null when none is due. A refusal (`ok` false) is for the caller to return,
 * which rolls the whole settlement back.
 */
export function grantChallengeExperience(store: GameStore, request: ChallengeBattleSettlement): ExperienceReward | null {
  const petIds = Array.isArray(request.experiencePetIds) ? request.experiencePetIds : [];
  if (readCount(request.experience) <= 0 || petIds.length === 0) return null;
  return store.applyPetExperience(petIds, request.experience, { applyCodexBonus: true });
}
