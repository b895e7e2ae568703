// Store switches and shortcuts of the debug panel. The shiny rate lives only in
// memory while the game runs and is never written into the profile; the arena and
// farm shortcuts are ordinary transactions.
import { now as clockNow } from '../../../framework/core/clock';
import { normalizeArenaProgress } from '../../data/ArenaCatalog';
import { normalizeFarm } from '../../data/FarmCatalog';
import { getLocalDayKey } from '../../data/stored-values';
import type { StoreResult } from '../store-operations';
import { defineStoreOperations, requireProfile } from '../store-operations';

export const DEBUG_ARENA_DAY_RESET_MESSAGE = '竞技场今日次数已重置。';
export const DEBUG_FARM_UNLOCK_MESSAGE = '农场土地已全部解锁。';

export interface DebugToolOperations {
  /** Sets the shiny rate that replaces every acquisition roll's; answers the rate kept. */
  setDebugPetVariantRate(rate?: unknown): number | null;
  /** Starts the arena day afresh: today's key, no attempts, rematches or matches; the history stays. */
  resetDebugArenaDay(now?: number): Promise<StoreResult>;
  /** Unlocks every farm plot; what grows on them stays. */
  unlockAllDebugFarmPlots(): Promise<StoreResult>;
}

export const debugToolOperations = defineStoreOperations<DebugToolOperations>({
  setDebugPetVariantRate(rate) {
    if (typeof rate === 'number' && Number.isFinite(rate)) this.debugPetVariantRate = Math.min(1, Math.max(0, rate));
    else this.debugPetVariantRate = null;
    return this.debugPetVariantRate;
  },

  resetDebugArenaDay(now = clockNow()) {
    return this.transactProgression('debug-arena-reset', () => {
      const profile = requireProfile(this);
      const { history } = normalizeArenaProgress(profile.arena);
      profile.arena = normalizeArenaProgress({ dayKey: getLocalDayKey(now), attemptsUsed: 0, rematchesUsed: 0, pendingMatch: null, lastMatch: null, history });
      return { ok: true, message: DEBUG_ARENA_DAY_RESET_MESSAGE };
    });
  },

  unlockAllDebugFarmPlots() {
    return this.transactProgression('debug-farm-unlock', () => {
      const profile = requireProfile(this);
      const farm = normalizeFarm(profile.farm);
      profile.farm = normalizeFarm({ ...farm, plots: farm.plots.map((plot) => ({ ...plot, unlocked: true })) });
      return { ok: true, message: DEBUG_FARM_UNLOCK_MESSAGE };
    });
  },
});
