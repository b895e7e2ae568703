// The guardian abilities of the live profile: reads, the unlock that quests grant,
// the player's switch, and the gold upkeep of switched-on abilities, charged in
// whole seconds while the page is visible.
import {
  GUARDIAN_ABILITY_BY_ID,
  GUARDIAN_ABILITY_DEFINITIONS,
  GUARDIAN_ABILITY_UPKEEP_INTERVAL_MS,
  normalizeGuardianAbilities,
  type GuardianAbilities,
  type GuardianAbility,
  type GuardianAbilityState,
} from '../data/GuardianAbilities';
import { clone, isRecord, readStoredNumber } from '../data/stored-values';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';
import { effectiveTime } from './effective-time';

export const GUARDIAN_UPKEEP_SOURCE = 'guardian-upkeep';
export const GUARDIAN_UPKEEP_VISIBILITY_SOURCE = 'guardian-upkeep-visibility';
export const GUARDIAN_ABILITY_TOGGLE_SOURCE = 'guardian-ability-toggle';
export const UNKNOWN_GUARDIAN_ABILITY_MESSAGE = '未知守护者能力。';
export const GUARDIAN_ABILITY_NOT_TOGGLED_MESSAGE = '该守护者能力不需要开关。';

export interface GuardianUpkeepCharge {
  /**
   * Summed over abilities, not elapsed time: two abilities charged for 10 seconds each give 20.
   */
  chargedSeconds: number;
  chargedGold: number;
  /**
   * Read after the charges, so it already reflects chargedGold.
   */
  balance: number;
}

/** An ability as lists show it: its definition, its state and the upkeep per minute. */
export type GuardianAbilityView = GuardianAbility & GuardianAbilityState & { upkeepPerMinute: number };

export interface GuardianAbilityOperations {
  getGuardianAbilities(): GuardianAbilityView[];
  getGuardianAbilityFlags(): GuardianAbilities;
  /** Unlocked, whether or not it is switched on. */
  hasGuardianAbility(abilityId: unknown): boolean;
  /** Unlocked and switched on. */
  isGuardianAbilityEnabled(abilityId: unknown): boolean;
  /** Changes the live profile (or the running transaction's copy) and never saves. */
  applyGuardianAbilityUpkeep(now?: number, options?: { ignorePaused?: boolean }): GuardianUpkeepCharge;
  settleGuardianAbilityUpkeep(now?: number): Promise<StoreResult>;
  handleGuardianAbilityVisibility(hidden: unknown, now?: number): Promise<StoreResult>;
  /** Only inside a running transaction. */
  unlockGuardianAbilityInTransaction(abilityId: unknown): StoreResult;
  setGuardianAbilityEnabled(abilityId: unknown, enabled: unknown, now?: number): Promise<StoreResult>;
}

/**
 * Finds the stored record of one ability, or null when the table, the entry or its shape is
 * missing. It returns the record itself, not a copy, and the charge, toggle, unlock and visibility
 * code rely on that: writing to the result changes the profile.
 */
function stateOf(states: unknown, id: string): Record<string, unknown> | null {
  if (!isRecord(states) || !Object.hasOwn(states, id)) return null;
  const state = states[id];
  return isRecord(state) ? state : null;
}

/**
 * Joins a definition with its stored state. A null state reads as locked, off and with a clock of
 * 0, and only a strict true counts for the two flags. The rate is rounded to whole gold per
 * minute, so 0.25 per second shows as 15.
 */
function viewOf(ability: GuardianAbility, state: Record<string, unknown> | null): GuardianAbilityView {
  const clock = readStoredNumber(state?.lastUpkeepAt);
  return {
    ...ability,
    unlocked: state?.unlocked === true,
    enabled: state?.enabled === true,
    lastUpkeepAt: clock === null ? 0 : clock,
    upkeepPerMinute: Math.round(ability.upkeepPerSecond * 60),
  };
}

/**
 * The own-property test keeps inherited names such as "constructor" from passing as ability ids.
 */
function definitionOf(abilityId: unknown): GuardianAbility | null {
  return typeof abilityId === 'string' && Object.hasOwn(GUARDIAN_ABILITY_BY_ID, abilityId)
    ? (GUARDIAN_ABILITY_BY_ID[abilityId] as GuardianAbility)
    : null;
}

function toggleMessage(ability: GuardianAbility, enabled: boolean): string {
  const perMinute = ability.upkeepPerSecond * 60;
  if (!enabled) return `${ability.name}已关闭，本次已结算使用时长费用。`;
  if (ability.id === 'starCompass') {
    return `${ability.name}已开启，普通野外遇怪固定遭遇 6 只宠物，每分钟消耗 ${perMinute} 金币。`;
  }
  return `${ability.name}已开启，每分钟消耗 ${perMinute} 金币。`;
}

export const guardianAbilityOperations = defineStoreOperations<GuardianAbilityOperations>({
  getGuardianAbilities() {
    const states = this.profile?.guardianAbilities;
    // The list follows the definitions, so an ability without stored state still appears, as
    // locked. Cloning keeps a caller's edits away from the shared definitions.
    return GUARDIAN_ABILITY_DEFINITIONS.map((ability) => clone(viewOf(ability, stateOf(states, ability.id))));
  },

  getGuardianAbilityFlags() {
    const states = this.profile?.guardianAbilities;
    return isRecord(states) ? clone(states) : normalizeGuardianAbilities(undefined);
  },

  hasGuardianAbility(abilityId) {
    return typeof abilityId === 'string' && stateOf(this.profile?.guardianAbilities, abilityId)?.unlocked === true;
  },

  isGuardianAbilityEnabled(abilityId) {
    if (typeof abilityId !== 'string') return false;
    const state = stateOf(this.profile?.guardianAbilities, abilityId);
    return state?.unlocked === true && state.enabled === true;
  },

  // Charges the enabled abilities for the whole intervals since their own clocks and moves those
  // clocks forward. Calling it twice with the same time charges nothing the second time. It opens
  // no transaction, so a caller that wants the result saved must wrap it in one.
  applyGuardianAbilityUpkeep(at, options = {}) {
    const now = effectiveTime(this, at);
    let chargedSeconds = 0;
    let chargedGold = 0;
    const states = this.profile?.guardianAbilities;
    // The pause flag blocks ordinary charges while the page is hidden. The hide handler passes
    // ignorePaused because it raises the flag itself before its own final charge.
    if ((this.guardianUpkeepPaused && options.ignorePaused !== true) || !isRecord(states)) {
      return { chargedSeconds, chargedGold, balance: this.getGoldBalance() };
    }
    for (const ability of GUARDIAN_ABILITY_DEFINITIONS) {
      const state = stateOf(states, ability.id);
      if (!ability.toggle || !state || state.enabled !== true) continue;
      const stored = readStoredNumber(state.lastUpkeepAt);
      // A missing or zero clock is read as starting now, which gives zero seconds, rather than
      // billing from the epoch.
      const start = stored === null || stored === 0 ? now : stored;
      // A clock ahead of now counts as no time, so a charge cannot turn into a refund. With an
      // interval of 1000, 2600 elapsed gives 2 seconds to pay, and the clock moves on by 2000.
      const seconds = Math.floor(Math.max(0, now - start) / GUARDIAN_ABILITY_UPKEEP_INTERVAL_MS);
      if (seconds === 0) continue;
      // The part of a second not charged stays on the clock for the next charge.
      state.lastUpkeepAt = start + seconds * GUARDIAN_ABILITY_UPKEEP_INTERVAL_MS;
      const cost = seconds * ability.upkeepPerSecond;
      this.adjustGoldBalance(-cost);
      chargedSeconds += seconds;
      chargedGold += cost;
    }
    return { chargedSeconds, chargedGold, balance: this.getGoldBalance() };
  },

  async settleGuardianAbilityUpkeep(now) {
    const states = this.profile?.guardianAbilities;
    // A read-only look ahead of the transaction. It ignores the clocks, so one enabled ability is
    // enough to open a transaction even when less than a full interval has passed.
    const anyOn = GUARDIAN_ABILITY_DEFINITIONS.some((ability) => ability.toggle && stateOf(states, ability.id)?.enabled === true);
    if (!anyOn) {
      // Nothing runs up a bill: no transaction, no save, no event.
      return { ok: true, chargedSeconds: 0, chargedGold: 0, balance: this.getGoldBalance(), abilities: this.getGuardianAbilities() };
    }
    // Object fields are evaluated in order, so the ability list is read after the charge and shows
    // the moved clocks.
    return this.transactProgression(GUARDIAN_UPKEEP_SOURCE, () => ({
      ok: true,
      ...this.applyGuardianAbilityUpkeep(now),
      abilities: this.getGuardianAbilities(),
    }));
  },

  // Only a strict true counts as hiding; other values resume the upkeep. Hiding charges the time
  // up to now, showing charges nothing, and both then reset the clocks.
  handleGuardianAbilityVisibility(hidden, at) {
    const hiding = hidden === true;
    // Set before the transaction is queued, so no charge asked for from now on counts background time.
    this.guardianUpkeepPaused = hiding;
    return this.transactProgression(GUARDIAN_UPKEEP_VISIBILITY_SOURCE, () => {
      const profile = requireProfile(this);
      const now = effectiveTime(this, at);
      const charge = hiding
        ? this.applyGuardianAbilityUpkeep(now, { ignorePaused: true })
        : { chargedSeconds: 0, chargedGold: 0, balance: this.getGoldBalance() };
      // Must follow the charge: once the clocks stand at now, there is no elapsed time left to
      // bill. When the page is shown again, this same reset is what drops the time spent in the
      // background.
      for (const ability of GUARDIAN_ABILITY_DEFINITIONS) {
        const state = stateOf(profile.guardianAbilities, ability.id);
        if (state) state.lastUpkeepAt = state.enabled === true ? now : 0;
      }
      profile.lastActiveAt = now;
      return { ok: true, ...charge, hidden: hiding, abilities: this.getGuardianAbilities() };
    });
  },

  unlockGuardianAbilityInTransaction(abilityId) {
    const ability = definitionOf(abilityId);
    // An unknown id and a profile without a record for the ability end in the same refusal; no
    // record is created here.
    const state = ability ? stateOf(requireProfile(this).guardianAbilities, ability.id) : null;
    if (!ability || !state) return { ok: false, message: UNKNOWN_GUARDIAN_ABILITY_MESSAGE };
    state.unlocked = true;
    // Unlocking never switches an ability on.
    if (!ability.toggle) state.enabled = false;
    return { ok: true, ability: viewOf(ability, state) };
  },

  // Switches one ability on or off. The definition is checked first because it does not depend on
  // the profile, while the unlock is checked inside the transaction. An enabled value other than
  // true switches off.
  async setGuardianAbilityEnabled(abilityId, enabled, at) {
    const ability = definitionOf(abilityId);
    if (!ability || !ability.toggle) return { ok: false, message: GUARDIAN_ABILITY_NOT_TOGGLED_MESSAGE };
    const wanted = enabled === true;
    return this.transactProgression(GUARDIAN_ABILITY_TOGGLE_SOURCE, () => {
      const now = effectiveTime(this, at);
      const state = stateOf(requireProfile(this).guardianAbilities, ability.id);
      if (!state || state.unlocked !== true) return { ok: false, message: `${ability.name}尚未解锁。` };
      // Switching off settles the time so far.
      const charge = this.applyGuardianAbilityUpkeep(now);
      // Written after the charge, because the charge skips abilities that are not enabled; the
      // other way round, the last stretch of use would go unbilled. The charge covers the other
      // running abilities too.
      state.enabled = wanted;
      // A fresh start when switched on, so time spent switched off is not billed later. Zero marks
      // a stopped clock.
      state.lastUpkeepAt = wanted ? now : 0;
      return { ok: true, ability: viewOf(ability, state), ...charge, message: toggleMessage(ability, wanted) };
    });
  },
});
