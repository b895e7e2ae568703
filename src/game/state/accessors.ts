// Small reads of the live profile that other features call: the player id, the
// guardian ability flags and the battle item counters (with their one writer here).
// Answers are copies.
import { normalizeGuardianAbilities, type GuardianAbilities } from '../data/quests/guardian-abilities';
import { clone, isRecord } from '../data/stored-values';
import { normalizeBattleInventory, type BattleInventory } from './profile/profile-records';
import { defineStoreOperations, requireProfile } from './store-operations';

export interface AccessorOperations {
  getUid(): string;
  /** Unlocked, whether or not it is switched on. */
  hasGuardianAbility(abilityId: unknown): boolean;
  getGuardianAbilityFlags(): GuardianAbilities;
  getBattleInventory(): BattleInventory;
  setBattleInventory(inventory: unknown): Promise<BattleInventory | undefined>;
}

export const accessorOperations = defineStoreOperations<AccessorOperations>({
  getUid() {
    const uid = this.profile?.uid;
    return typeof uid === 'string' ? uid : '';
  },

  hasGuardianAbility(abilityId) {
    const states = this.profile?.guardianAbilities;
    if (typeof abilityId !== 'string' || !isRecord(states) || !Object.hasOwn(states, abilityId)) return false;
    const state = states[abilityId];
    return isRecord(state) && state.unlocked === true;
  },

  getGuardianAbilityFlags() {
    const states = this.profile?.guardianAbilities;
    return isRecord(states) ? clone(states) : normalizeGuardianAbilities(undefined);
  },

  getBattleInventory() {
    const stored = this.profile?.battleInventory;
    return isRecord(stored) ? (clone(stored) as BattleInventory) : normalizeBattleInventory(undefined);
  },

  async setBattleInventory(inventory) {
    const result = await this.transactProgression('battle-inventory', () => {
      const profile = requireProfile(this);
      profile.battleInventory = normalizeBattleInventory(inventory);
      return { ok: true, battleInventory: clone(profile.battleInventory) };
    });
    return result.ok === false ? undefined : (clone(result.battleInventory) as BattleInventory);
  },
});
