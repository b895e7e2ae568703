// The six guardian abilities that the boss quests grant, and their stored states.
import { now as clockNow } from '../../framework/core/clock';
import { asRecord, countsAsSet, readCount, readStoredNumber } from './stored-values';

/**
 * One row of the ability table, built from ABILITY_ROWS and frozen. It is the same for every
 * player, whereas GuardianAbilityState holds what one profile has done with it.
 */
export interface GuardianAbility {
  readonly id: string;
  /** The inventory item that stood for the ability in older profiles. */
  readonly itemId: string;
  readonly name: string;
  readonly summary: string;
  readonly iconKey: string;
  readonly iconUrl: string;
  /** Switched on and off by the player, with upkeep while on. */
  readonly toggle: boolean;
  readonly upkeepPerSecond: number;
}

export interface GuardianAbilityState {
  unlocked: boolean;
  /**
   * After normalizeGuardianAbilities this is true only for an ability that is both a toggle and
   * unlocked.
   */
  enabled: boolean;
  /**
   * Zero while the ability is off. While it is on, normalisation keeps this between 0 and the
   * present time.
   */
  lastUpkeepAt: number;
}

export type GuardianAbilities = Record<string, GuardianAbilityState>;

export const GUARDIAN_ABILITY_UPKEEP_INTERVAL_MS = 1000;
export const RESONANCE_PRISM_S_RATING_CHANCE = 0.001;
export const PURIFICATION_KIT_TREATMENT_BYPASS_CHANCE = 0.1;
export const PET_NUTRIENT_EXPERIENCE_MULTIPLIER = 1.2;
/**
 * Added to the capture chance as a plain amount, so 0.1 means ten percentage points, whereas the
 * two multipliers beside it scale a value.
 */
export const BOND_CATALYST_CAPTURE_CHANCE_BONUS = 0.1;
export const GUARDIAN_BAND_TREATMENT_MULTIPLIER = 0.9;

/**
 * Ten gold a second makes the 600 gold a minute that the summaries of the toggled abilities quote,
 * so a change here needs new texts there.
 */
const TOGGLED_UPKEEP_PER_SECOND = 10;

/**
 * The columns are read by position when the definitions are built, so a new column must be added
 * here, in each row and in the destructuring below.
 */
type AbilityRow = [id: string, itemId: string, name: string, toggle: boolean, icon: string, iconUrl: string, summary: string];

const ABILITY_ROWS: AbilityRow[] = [
  ['resonancePrism', 'resonance-prism', '共鸣棱镜', true, 'resonance-prism', 'assets/art/items/v1/jinghe.png',
    '开启后将野外宠物的 S 评级概率提升到约 0.2%，每分钟消耗 600 金币。'],
  ['purificationKit', 'purification-kit', '净化工具组', false, 'purification-kit',
    'assets/art/items/guardian-abilities/purification-kit.png', '战斗失败时有 10% 概率自动净化，免除本次治疗费用。'],
  ['starCompass', 'trail-compass', 'vu罗盘', true, 'star-compass', 'assets/art/items/guardian-abilities/star-compass.png',
    '开启后野外战斗固定遭遇 6 只宠物，每分钟消耗 600 金币。'],
  ['petNutrient', 'pet-nutrient', '宠物营养剂', false, 'pet-nutrient', 'assets/art/items/v1/exp_fruit.png',
    '战斗胜利后，队伍获得的宠物经验提高 20%。'],
  ['bondCatalyst', 'bond-catalyst', '契约催化剂', false, 'bond-catalyst', 'assets/art/items/v1/hope.png',
    '捕捉野生宠物时，成功率额外提高 10 个百分点。'],
  ['guardianBand', 'guardian-band', '守护腕带', false, 'guardian-band', 'assets/art/equipment/v1/icon_08_07.png',
    '战斗失败时，治疗费用永久降低 10%。'],
];

/**
 * The array and each ability in it are frozen, since this one table is shared by all callers. An
 * ability that is no toggle gets an upkeep of 0.
 */
export const GUARDIAN_ABILITY_DEFINITIONS: readonly GuardianAbility[] = Object.freeze(
  ABILITY_ROWS.map(([id, itemId, name, toggle, icon, iconUrl, summary]) =>
    Object.freeze({
      id,
      itemId,
      name,
      summary,
      iconKey: `guardian-ability-${icon}`,
      iconUrl,
      toggle,
      upkeepPerSecond: toggle ? TOGGLED_UPKEEP_PER_SECOND : 0,
    }),
  ),
);

export const GUARDIAN_ABILITY_BY_ID: Readonly<Record<string, GuardianAbility>> = Object.freeze(
  Object.fromEntries(GUARDIAN_ABILITY_DEFINITIONS.map((ability) => [ability.id, ability])),
);

/**
 * Maps a main quest's id to the id of the ability it grants. The value has to equal an id in
 * ABILITY_ROWS, because normalizeGuardianAbilities compares the two as text and a mismatch unlocks
 * nothing.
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
 * Builds the states afresh from the definitions, so stored entries with unknown ids are dropped
 * and a missing entry becomes a locked one. Neither the stored value nor the options are changed.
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
    const byQuest = completed.some((id) => typeof id === 'string' && MAIN_QUEST_ABILITY_REWARDS[id] === ability.id);
    const byItem = readCount(inventory[ability.itemId]) > 0;
    // Any one of three proofs is enough: the saved flag, a completed quest that grants the
    // ability, or the older inventory item. A profile that lost its flag regains the ability from
    // the other two.
    const unlocked = countsAsSet(saved.unlocked) || byQuest || byItem;
    const enabled = ability.toggle && unlocked && countsAsSet(saved.enabled);
    let lastUpkeepAt = 0;
    if (enabled) {
      const savedAt = readStoredNumber(saved.lastUpkeepAt);
      // A missing or non-positive time becomes now, so upkeep is not counted from time zero, and a
      // time in the future is pulled back to now. With now at 5000, a saved 3000 stays, while 9000
      // and 0 both become 5000.
      lastUpkeepAt = Math.max(0, Math.min(now, savedAt === null || savedAt <= 0 ? now : savedAt));
    }
    result[ability.id] = { unlocked, enabled, lastUpkeepAt };
  }
  return result;
}
