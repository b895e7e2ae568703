// What the settlement passes of one battle leave on the battle scene: the result of
// each battle kind's settle call and the guards that settle each reward once. The
// scene starts every battle from `createBattleSettlementState`.
import type { StoreResult } from '../state/store-operations';

export interface BattleSettlementState {
  /** The store's refusal of a captured pet, or ok true with `captured` (the new owned pet or null). */
  captureResult: StoreResult | null;
  /** The names of the pets whose capture this battle stored, in order. */
  keptCaptureNames: string[];
  experienceReward: StoreResult | null;
  experienceRewardSaved: boolean;
  defeatTreatment: StoreResult | null;
  dungeonSettlement: StoreResult | null;
  arenaSettlement: StoreResult | null;
  blacksmithSettlement: StoreResult | null;
  forgeDeitySettlement: StoreResult | null;
  /** The dark erosion guard's or the king's settlement: one field for both. */
  darkErosionSettlement: StoreResult | null;
  mechaTrialSettlement: StoreResult | null;
  zodiacSettlement: StoreResult | null;
  idleExplorationSettlement: StoreResult | null;
  visibleWildEncounterSettlement: StoreResult | null;
  /** The chest result with the settlement's granted gold as `goldReward`, or the refusal. */
  treasureSettlement: StoreResult | null;
  spiderLairSettlement: StoreResult | null;
  /** Before the store's talisman gold rate. */
  wildVictoryGoldReward: number;
  wildVictoryGoldRewardSaved: boolean;
  bountyGoldReward: number;
  darkErosionCharge: StoreResult | null;
  storyQuestCompletion: StoreResult | null;
  mainQuestObjectiveProgress: StoreResult | null;
  /** What the last save said in place of the action's own message (a refusal, or that it failed); null when nothing. */
  settlementReport: string | null;
  /** The last save failed: what it would have stored is not in the profile. */
  lastSaveFailed: boolean;
}

export function createBattleSettlementState(): BattleSettlementState {
  return {
    captureResult: null,
    keptCaptureNames: [],
    experienceReward: null,
    experienceRewardSaved: false,
    defeatTreatment: null,
    dungeonSettlement: null,
    arenaSettlement: null,
    blacksmithSettlement: null,
    forgeDeitySettlement: null,
    darkErosionSettlement: null,
    mechaTrialSettlement: null,
    zodiacSettlement: null,
    idleExplorationSettlement: null,
    visibleWildEncounterSettlement: null,
    treasureSettlement: null,
    spiderLairSettlement: null,
    wildVictoryGoldReward: 0,
    wildVictoryGoldRewardSaved: false,
    bountyGoldReward: 0,
    darkErosionCharge: null,
    storyQuestCompletion: null,
    mainQuestObjectiveProgress: null,
    settlementReport: null,
    lastSaveFailed: false,
  };
}
