// Upkeep of the toggled guardian abilities, charged in whole seconds from gold.
import { now as clockNow } from '../../framework/core/clock';
import { GUARDIAN_ABILITY_DEFINITIONS, GUARDIAN_ABILITY_UPKEEP_INTERVAL_MS } from '../data/quests/guardian-abilities';
import { isRecord, readStoredNumber } from '../data/stored-values';
import { defineStoreOperations, type StoreResult } from './store-operations';

export const GUARDIAN_UPKEEP_SOURCE = 'guardian-upkeep';

export interface GuardianUpkeepCharge {
  chargedSeconds: number;
  chargedGold: number;
  balance: number;
}

export interface GuardianAbilityOperations {
  applyGuardianAbilityUpkeep(now?: number, options?: { ignorePaused?: boolean }): GuardianUpkeepCharge;
  /** Charges the upkeep so far in its own transaction; nothing to commit when no toggled ability is on. */
  settleGuardianAbilityUpkeep(now?: number): Promise<StoreResult>;
}

function anyToggleEnabled(states: unknown): boolean {
  return isRecord(states) && GUARDIAN_ABILITY_DEFINITIONS.some((ability) => {
    const state = states[ability.id];
    return ability.toggle && isRecord(state) && state.enabled === true;
  });
}

export const guardianAbilityOperations = defineStoreOperations<GuardianAbilityOperations>({
  applyGuardianAbilityUpkeep(now = clockNow(), options = {}) {
    let chargedSeconds = 0;
    let chargedGold = 0;
    const states = this.profile?.guardianAbilities;
    if ((this.guardianUpkeepPaused && options.ignorePaused !== true) || !isRecord(states)) {
      return { chargedSeconds, chargedGold, balance: this.getGoldBalance() };
    }
    for (const ability of GUARDIAN_ABILITY_DEFINITIONS) {
      const state = states[ability.id];
      if (!ability.toggle || !isRecord(state) || state.enabled !== true) continue;
      const stored = readStoredNumber(state.lastUpkeepAt);
      const start = stored === null || stored === 0 ? now : stored;
      const seconds = Math.floor(Math.max(0, now - start) / GUARDIAN_ABILITY_UPKEEP_INTERVAL_MS);
      if (seconds === 0) continue;
      state.lastUpkeepAt = start + seconds * GUARDIAN_ABILITY_UPKEEP_INTERVAL_MS;
      const cost = seconds * ability.upkeepPerSecond;
      this.adjustGoldBalance(-cost);
      chargedSeconds += seconds;
      chargedGold += cost;
    }
    return { chargedSeconds, chargedGold, balance: this.getGoldBalance() };
  },

  async settleGuardianAbilityUpkeep(now = clockNow()) {
    if (!anyToggleEnabled(this.profile?.guardianAbilities)) {
      return { ok: true, chargedSeconds: 0, chargedGold: 0, balance: this.getGoldBalance() };
    }
    return this.transactProgression(GUARDIAN_UPKEEP_SOURCE, () => ({ ok: true, ...this.applyGuardianAbilityUpkeep(now) }));
  },
});
