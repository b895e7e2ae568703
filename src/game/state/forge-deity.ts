// The forge deity's temple as the red workshop reads it: unlocked by any piece at
// the full forge level, its trial opened by the won awakening fight.
import { FORGE_DEITY_DAILY_ATTEMPTS, normalizeForgeDeityProgress, type ForgeDeityProgress } from '../data/challenges/forge-deity';
import { EQUIPMENT_FORGE_LEVEL_MAX } from '../data/equipment/equipment-forging';
import { normalizeItemInstances } from '../data/equipment/item-instances';
import { RED_CRYSTAL_ITEM_ID, RED_EQUIPMENT_REFORGE_COST } from '../data/equipment/red-equipment';
import { isRecord, readCount } from '../data/stored-values';
import { defineStoreOperations } from './store-operations';

export interface ForgeDeityState extends ForgeDeityProgress {
  unlocked: boolean;
  trialUnlocked: boolean;
  phase: 'locked' | 'awakening' | 'trial';
  attemptsPerDay: number;
  remainingAttempts: number;
  redCrystalCount: number;
  diamond: number;
  reforgeCost: number;
}

export interface ForgeDeityOperations {
  /** Tested anew on every call: any owned piece, worn or not, broken or not, at the full forge level. */
  hasForgeDeityUnlock(): boolean;
  /** The stored section and what follows from it, without the daily refresh. */
  getForgeDeityStateSnapshot(): ForgeDeityState;
}

export const forgeDeityOperations = defineStoreOperations<ForgeDeityOperations>({
  hasForgeDeityUnlock() {
    return Object.values(normalizeItemInstances(this.profile?.itemInstances)).some(
      (instance) => instance.state.forgeLevel >= EQUIPMENT_FORGE_LEVEL_MAX,
    );
  },

  getForgeDeityStateSnapshot() {
    const progress = normalizeForgeDeityProgress(this.profile?.forgeDeity);
    const unlocked = this.hasForgeDeityUnlock();
    const trialUnlocked = unlocked && progress.awakeningClearedAt > 0;
    const inventory = this.profile?.itemInventory;
    return {
      ...progress,
      unlocked,
      trialUnlocked,
      phase: !unlocked ? 'locked' : trialUnlocked ? 'trial' : 'awakening',
      attemptsPerDay: FORGE_DEITY_DAILY_ATTEMPTS,
      remainingAttempts: Math.max(0, FORGE_DEITY_DAILY_ATTEMPTS - progress.attemptsUsed),
      redCrystalCount: isRecord(inventory) ? readCount(inventory[RED_CRYSTAL_ITEM_ID]) : 0,
      diamond: this.getDiamondBalance(),
      reforgeCost: RED_EQUIPMENT_REFORGE_COST,
    };
  },
});
