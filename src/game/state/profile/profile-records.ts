// The store's own small sections: settings, first-run guide progress and the four
// battle item counters, each with the normaliser that makes any stored value valid.
import {
  WILD_ENCOUNTER_DIFFICULTIES,
  WILD_ENCOUNTER_DIFFICULTY_EASY,
  type WildEncounterDifficulty,
} from '../../data/WildDifficulty';
import { asRecord, countsAsSet, isRecord, readStoredNumber } from '../../data/stored-values';

export interface Settings {
  battleSpeedMultiplier: 1 | 2;
  autoBattleEnabled: boolean;
  autoEncounterEnabled: boolean;
  autoHealEnabled: boolean;
  /** Kept as stored; readers test it for truth. */
  autoStopSRating: unknown;
  weatherEffectsEnabled: boolean;
  fullscreenEnabled: boolean;
  wildEncounterDifficulty: WildEncounterDifficulty;
}

/**
 * normalizeSettings spells out its own fallbacks and does not read this object, so a changed
 * default has to be changed in both places. The object is shared and frozen: spread it into a new
 * one before altering a field.
 */
export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  battleSpeedMultiplier: 1,
  autoBattleEnabled: false,
  autoEncounterEnabled: false,
  autoHealEnabled: true,
  autoStopSRating: false,
  weatherEffectsEnabled: true,
  fullscreenEnabled: false,
  wildEncounterDifficulty: WILD_ENCOUNTER_DIFFICULTY_EASY,
});

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Healing and weather effects default to on and are switched off by exactly `false`, so a missing
 * field leaves them enabled. Fullscreen needs exactly `true`, so a stored 1 leaves it off.
 */
export function normalizeSettings(value?: unknown): Settings {
  const stored = asRecord(value);
  const difficulty = stored.wildEncounterDifficulty;
  // autoStopLegendary is consulted when autoStopSRating is null or undefined. A stored
  // autoStopSRating of false is an answer too and wins over autoStopLegendary: true.
  let autoStop: unknown = false;
  if (present(stored.autoStopSRating)) autoStop = stored.autoStopSRating;
  else if (present(stored.autoStopLegendary)) autoStop = stored.autoStopLegendary;
  return {
    battleSpeedMultiplier: readStoredNumber(stored.battleSpeedMultiplier) === 2 ? 2 : 1,
    autoBattleEnabled: countsAsSet(stored.autoBattleEnabled),
    autoEncounterEnabled: countsAsSet(stored.autoEncounterEnabled),
    autoHealEnabled: stored.autoHealEnabled !== false,
    autoStopSRating: autoStop,
    weatherEffectsEnabled: stored.weatherEffectsEnabled !== false,
    fullscreenEnabled: stored.fullscreenEnabled === true,
    wildEncounterDifficulty: (WILD_ENCOUNTER_DIFFICULTIES as readonly unknown[]).includes(difficulty)
      ? (difficulty as WildEncounterDifficulty)
      : WILD_ENCOUNTER_DIFFICULTY_EASY,
  };
}

export const TUTORIAL_VERSION = 1;
export const TUTORIAL_STEPS = Object.freeze([
  'welcome',
  'currencyGold',
  'currencyDiamond',
  'move',
  'npc',
  'battle',
  'complete',
] as const);
export type TutorialStep = (typeof TUTORIAL_STEPS)[number];

export interface TutorialState {
  version: number;
  step: TutorialStep;
  skipped: boolean;
  completed: boolean;
  diamondInfoSeen: boolean;
}

export function normalizeTutorial(value?: unknown): TutorialState {
  const stored = asRecord(value);
  const skipped = countsAsSet(stored.skipped);
  // Skipping counts as completing, and completion overrides the stored step: 'move' with skipped
  // set comes out as 'complete' with both flags true. An unknown step in an unfinished guide
  // restarts at 'welcome'.
  const completed = skipped || countsAsSet(stored.completed) || stored.step === 'complete';
  let step: TutorialStep = 'welcome';
  if (completed) step = 'complete';
  else if ((TUTORIAL_STEPS as readonly unknown[]).includes(stored.step)) step = stored.step as TutorialStep;
  // The stored version is not read; the result carries the current one whatever came in.
  return { version: TUTORIAL_VERSION, step, skipped, completed, diamondInfoSeen: countsAsSet(stored.diamondInfoSeen) };
}

export interface BattleInventory {
  healingCapsule: number;
  normalGourd: number;
  advancedGourd: number;
  ultimateGourd: number;
}

/**
 * `satisfies` rejects a name that is no counter but does not notice a missing one, so a counter
 * added to BattleInventory must be added here by hand.
 */
export const BATTLE_INVENTORY_KEYS = Object.freeze([
  'healingCapsule',
  'normalGourd',
  'advancedGourd',
  'ultimateGourd',
] as const satisfies readonly (keyof BattleInventory)[]);

/**
 * Unreadable and negative values become 0; nothing is rounded or capped here.
 */
function counter(value: unknown): number {
  const number = readStoredNumber(value);
  return number === null || number < 0 ? 0 : number;
}

/** The four counters of any value; the legacy `captureCapsule` stands in for an absent `normalGourd`. */
export function normalizeBattleInventory(value?: unknown): BattleInventory {
  const stored = isRecord(value) ? value : {};
  // The field is chosen before the number is read: { normalGourd: 0, captureCapsule: 5 } gives 0,
  // and a normalGourd that is present but unreadable also gives 0, not the capsule count.
  const normalGourd = present(stored.normalGourd) ? stored.normalGourd : stored.captureCapsule;
  return {
    healingCapsule: counter(stored.healingCapsule),
    normalGourd: counter(normalGourd),
    advancedGourd: counter(stored.advancedGourd),
    ultimateGourd: counter(stored.ultimateGourd),
  };
}
