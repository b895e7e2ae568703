// The figures the pet detail panel shows, computed from a decorated pet copy:
// experience bar, final stats, birth and hobby bonuses, and the table cell texts.
import { getPetEquipmentBonusStats } from '../../data/V1EquipmentData';
import { applyPetAttributeBonuses, getPetHobbyTrainingState } from '../../data/PetPersonality';
import { clamp, formatStatValue, roundStatValue, toNumber } from '../../data/pets/numbers';
import { MAX_PET_LEVEL, STAT_DEFINITIONS, type StatKey, type StatRecord } from '../../data/pets/stats';
import { isRecord } from '../../data/stored-values';

/**
 * Upper limit, in percent, of the birth bonus on one stat, not on the sum over all stats.
 */
const MAX_BIRTH_BONUS = 15;

export interface ExperienceState {
  maxExperience: number;
  experience: number;
  isMaxLevel: boolean;
  label: string;
  ratio: number;
}

/**
 * At or above the cap the label drops the experience numbers and the bar is full, whatever
 * experience is stored. Below it, 50 of 200 gives a ratio of 0.25.
 */
export function getExperienceState(pet: unknown, levelCap: number = MAX_PET_LEVEL): ExperienceState {
  const record = isRecord(pet) ? pet : {};
  const maxExperience = Math.max(0, toNumber(record.maxExperience, 0));
  // Needs the maximum from the line above as its upper bound; stored experience beyond it is shown
  // as the maximum.
  const experience = clamp(toNumber(record.experience, 0), 0, maxExperience);
  const isMaxLevel = toNumber(record.level, 0) >= levelCap;
  return {
    maxExperience,
    experience,
    isMaxLevel,
    label: isMaxLevel ? `已满级（Lv.${levelCap}）` : `${experience} / ${maxExperience}`,
    ratio: isMaxLevel ? 1 : clamp(experience / Math.max(1, maxExperience), 0, 1),
  };
}

/**
 * Builds a new record on each call, because the callers write their results into it.
 */
function emptyStats(): StatRecord {
  return Object.fromEntries(STAT_DEFINITIONS.map(({ key }) => [key, 0])) as StatRecord;
}

/** Personality, hobby and talisman rates applied, then the worn pieces' flat bonuses added; nothing clamped after. */
export function getFinalStats(pet: unknown): StatRecord {
  const record = isRecord(pet) ? pet : {};
  // Falls back to baseStats only when stats is not a record; the two are never mixed key by key.
  const own = isRecord(record.stats) ? record.stats : isRecord(record.baseStats) ? record.baseStats : {};
  const adjusted = applyPetAttributeBonuses(own, record);
  const equipment = getPetEquipmentBonusStats(isRecord(record.equipmentItems) ? record.equipmentItems : record.equipment);
  const result = emptyStats();
  // Equipment is added after the rates, so they do not scale it: a stat of 100 raised by 10% with
  // a piece giving 20 ends at 130, not 132.
  for (const { key } of STAT_DEFINITIONS) result[key] = toNumber(adjusted[key], 0) + toNumber(equipment[key], 0);
  return result;
}

/**
 * Limits one stat's bonus to 0 through 15, so a stored 18 counts as 15 and -3 as 0.
 */
function birthBonus(value: unknown): number {
  return clamp(toNumber(value, 0), 0, MAX_BIRTH_BONUS);
}

export function getIndividualBonusPercentages(pet: unknown): StatRecord {
  const record = isRecord(pet) ? pet : {};
  // The source is chosen as a whole: once baseBonusPercent is a record, a stat absent from it is
  // not looked up in the wild one.
  const source = isRecord(record.baseBonusPercent) ? record.baseBonusPercent : isRecord(record.wildBaseBonusPercent) ? record.wildBaseBonusPercent : {};
  const result = emptyStats();
  for (const { key } of STAT_DEFINITIONS) result[key] = birthBonus(source[key]);
  return result;
}

/** 0.1 percentage points per finished hobby unit, on the hobby's stat. */
export function getHobbyBonusPercentages(pet: unknown): Partial<Record<StatKey, number>> {
  const result: Partial<Record<StatKey, number>> = {};
  // Rows on the same stat add up: rates of 0.005 and 0.01 give 1.5. Stats without a row get no
  // key, and the sums stay unrounded until they are formatted.
  for (const row of getPetHobbyTrainingState(pet)) result[row.statKey] = (result[row.statKey] ?? 0) + row.bonusRate * 100;
  return result;
}

export function getBaseBonusTotal(pet: unknown): number {
  const record = isRecord(pet) ? pet : {};
  const own = isRecord(record.baseBonusPercent) ? record.baseBonusPercent : {};
  const wild = isRecord(record.wildBaseBonusPercent) ? record.wildBaseBonusPercent : {};
  // The wild value fills in per stat where the own one is null or undefined; an own 0 stands. Each
  // is limited before adding, so 20 and 10 total 25.
  return STAT_DEFINITIONS.reduce((sum, { key }) => sum + birthBonus(own[key] ?? wild[key]), 0);
}

export function getStatLabel(key: unknown): string {
  // An unknown key is shown as its own text.
  return STAT_DEFINITIONS.find((definition) => definition.key === key)?.label ?? String(key);
}

/** "-" for nothing, else the tenth and "%"; a negative value counts as nothing. */
export function formatPercentBonus(value: unknown): string {
  const rounded = roundStatValue(Math.max(0, toNumber(value, 0)));
  // Tested after rounding, so a positive value too small to survive it also shows "-" and not a
  // zero percent.
  return rounded === 0 ? '-' : `${formatStatValue(rounded)}%`;
}

/** "-" for no gain, else "+" and the tenth. */
export function formatEquipmentBonus(value: unknown): string {
  const rounded = roundStatValue(toNumber(value, 0));
  // A loss shows the same "-" as no change, so the plus sign never precedes a negative number.
  return rounded <= 0 ? '-' : `+${formatStatValue(rounded)}`;
}
