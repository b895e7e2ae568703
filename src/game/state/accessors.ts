// Small reads of the live profile that other features call: the player id and the
// battle item counters (with their one writer here). Answers are copies.
import { clone, isRecord } from '../data/stored-values';
import { normalizeBattleInventory, type BattleInventory } from './profile/profile-records';
import { defineStoreOperations, requireProfile } from './store-operations';

export interface AccessorOperations {
  getUid(): string;
  getBattleInventory(): BattleInventory;
  setBattleInventory(inventory: unknown): Promise<BattleInventory | undefined>;
}

export const accessorOperations = defineStoreOperations<AccessorOperations>({
  getUid() {
    const uid = this.profile?.uid;
    return typeof uid === 'string' ? uid : '';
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
