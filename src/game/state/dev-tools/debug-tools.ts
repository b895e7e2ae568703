// Store switches of the debug panel. They live only in memory while the game runs
// and are never written into the profile.
import { defineStoreOperations } from '../store-operations';

export interface DebugToolOperations {
  /** Sets the shiny rate that replaces every acquisition roll's; answers the rate kept. */
  setDebugPetVariantRate(rate?: unknown): number | null;
}

export const debugToolOperations = defineStoreOperations<DebugToolOperations>({
  setDebugPetVariantRate(rate) {
    if (typeof rate === 'number' && Number.isFinite(rate)) this.debugPetVariantRate = Math.min(1, Math.max(0, rate));
    else this.debugPetVariantRate = null;
    return this.debugPetVariantRate;
  },
});
