// The six guardian abilities that the boss quests grant, and their stored states.
import { now as clockNow } from '../../../framework/core/clock';
import { asRecord, countsAsSet, readCount, readStoredNumber } from '../stored-values';

export interface GuardianAbility {
  readonly id: string;
  readonly itemId: string;
  readonly name: string;
  readonly toggle: boolean;
  /**
   * Charged only for abilities that can be switched on: the definitions give toggles 10 and all
   * others 0.
   */
  readonly upkeepPerSecond: number;
}

export interface GuardianAbilityState {
  unlocked: boolean;
  enabled: boolean;
  /**
   * Clock time in milliseconds from which upkeep is counted; 0 whenever the ability is not
   * enabled.
   */
  lastUpkeepAt: number;
}

export type GuardianAbilities = Record<string, GuardianAbilityState>;

export const GUARDIAN_ABILITY_UPKEEP_INTERVAL_MS = 1000;
export const BOND_CATALYST_CAPTURE_CHANCE_BONUS = 0.1;

export const GUARDIAN_ABILITY_DEFINITIONS: readonly GuardianAbility[] = Object.freeze(
  (
    [
      ['resonancePrism', 'resonance-prism', '共鸣棱镜', true],
      ['purificationKit', 'purification-kit', '净化工具组', false],
      ['starCompass', 'trail-compass', 'vu罗盘', true],
      ['petNutrient', 'pet-nutrient', '宠物营养剂', false],
      ['bondCatalyst', 'bond-catalyst', '契约催化剂', false],
      ['guardianBand', 'guardian-band', '守护腕带', false],
    ] as const
  ).map(([id, itemId, name, toggle]) => Object.freeze({ id, itemId, name, toggle, upkeepPerSecond: toggle ? 10 : 0 })),
);

export const GUARDIAN_ABILITY_BY_ID: Readonly<Record<string, GuardianAbility>> = Object.freeze(
  Object.fromEntries(GUARDIAN_ABILITY_DEFINITIONS.map((ability) => [ability.id, ability])),
);

/**
 * Keyed by quest id, with the ability id as value. The pairs repeat the abilities in the quest
 * rewards of the main quest table, so a change to one has to be made in the other.
 */
export const MAIN_QUEST_ABILITY_REWARDS: Readonly<Record<string, string>> = Object.freeze({
  'chapter1-river-echo': 'resonancePrism',
  'chapter2-forest-heart': 'purificationKit',
  'chapter3-alpha-signal': 'starCompass',
  'chapter4-mine-request': 'petNutrient',
  'chapter5-devourer-core': 'bondCatalyst',
  'chapter6-ostrel-guardian': 'guardianBand',
});

export interface NormalizeGuardianAbilitiesOptions {
  itemInventory?: Record<string, unknown>;
  completedQuestIds?: readonly unknown[];
  now?: number;
}

/**
 * Rebuilds the whole record from the definitions, so each known ability gets an entry even from
 * empty input and unknown stored ids are dropped.
 */
export function normalizeGuardianAbilities(
  value?: unknown,
  options: NormalizeGuardianAbilitiesOptions = {},
): GuardianAbilities {
  const stored = asRecord(value);
  const inventory = asRecord(options.itemInventory);
  const completed = Array.isArray(options.completedQuestIds) ? options.completedQuestIds : [];
  const now = options.now ?? clockNow();
  const result: GuardianAbilities = {};
  for (const ability of GUARDIAN_ABILITY_DEFINITIONS) {
    const saved = asRecord(stored[ability.id]);
    // Ids are compared as given, without the legacy migrations, so an old id such as
    // 'chapter2-alpha-signal' grants nothing here; pass the list from normalizeMainQuest.
    const byQuest = completed.some((id) => typeof id === 'string' && MAIN_QUEST_ABILITY_REWARDS[id] === ability.id);
    const byItem = readCount(inventory[ability.itemId]) > 0;
    // Any one source is enough, so clearing the saved flag does not lock an ability whose quest is
    // completed or whose item is held.
    const unlocked = countsAsSet(saved.unlocked) || byQuest || byItem;
    // A saved enabled flag is dropped for a non-toggle such as purificationKit, and for a toggle
    // that is still locked.
    const enabled = ability.toggle && unlocked && countsAsSet(saved.enabled);
    let lastUpkeepAt = 0;
    if (enabled) {
      const savedAt = readStoredNumber(saved.lastUpkeepAt);
      // A missing or non-positive time starts at now, so no upkeep is owed for the time before,
      // and a future time is pulled back. With now 5000, a saved 3000 stays 3000, while 8000 and 0
      // both become 5000.
      lastUpkeepAt = Math.max(0, Math.min(now, savedAt === null || savedAt <= 0 ? now : savedAt));
    }
    result[ability.id] = { unlocked, enabled, lastUpkeepAt };
  }
  return result;
}
