// Guardian ability upkeep across page visibility: time in the background costs
// nothing, because hiding settles the upkeep so far and pauses it, and showing
// restarts every enabled ability's clock from that moment.
import { now as clockNow } from '../../framework/core/clock';
import { GUARDIAN_ABILITY_DEFINITIONS, type GuardianAbility, type GuardianAbilityState } from '../data/quests/guardian-abilities';
import { isRecord } from '../data/stored-values';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

export const GUARDIAN_UPKEEP_VISIBILITY_SOURCE = 'guardian-upkeep-visibility';

export type GuardianAbilityView = GuardianAbility & GuardianAbilityState;

export interface GuardianVisibilityOperations {
  handleGuardianAbilityVisibility(hidden: unknown, now?: number): Promise<StoreResult>;
}

function abilityViews(states: unknown): GuardianAbilityView[] {
  const table = isRecord(states) ? states : {};
  return GUARDIAN_ABILITY_DEFINITIONS.map((ability) => {
    const state = isRecord(table[ability.id]) ? (table[ability.id] as Partial<GuardianAbilityState>) : {};
    return { ...ability, unlocked: state.unlocked === true, enabled: state.enabled === true, lastUpkeepAt: Number(state.lastUpkeepAt) || 0 };
  });
}

export const guardianVisibilityOperations = defineStoreOperations<GuardianVisibilityOperations>({
  handleGuardianAbilityVisibility(hidden, now = clockNow()) {
    const hiding = hidden === true;
    // Before the transaction is queued, so no charge asked for from now on counts background time.
    this.guardianUpkeepPaused = hiding;
    return this.transactProgression(GUARDIAN_UPKEEP_VISIBILITY_SOURCE, () => {
      const profile = requireProfile(this);
      const charge = hiding
        ? this.applyGuardianAbilityUpkeep(now, { ignorePaused: true })
        : { chargedSeconds: 0, chargedGold: 0, balance: this.getGoldBalance() };
      const states = isRecord(profile.guardianAbilities) ? profile.guardianAbilities : {};
      for (const state of Object.values(states)) {
        if (isRecord(state)) state.lastUpkeepAt = state.enabled === true ? now : 0;
      }
      profile.lastActiveAt = now;
      return { ok: true, ...charge, hidden: hiding, abilities: abilityViews(states) };
    });
  },
});
