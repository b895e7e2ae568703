// What the rebirth screens compare: one pet before and after, in display form,
// with the colour rule for a compared value.
import { applyPetAttributeBonuses, getPetHobbyPointsEarned, PET_ADVANTAGE_BY_ID, PET_DISADVANTAGE_BY_ID } from '../../data/PetPersonality';
import { getPetBaseBonusPercent } from '../../data/pets/bonuses';
import { getPetTemplateByIcon } from '../../data/GameData';
import { toNumber } from '../../data/pets/numbers';
import { STAT_DEFINITIONS, type StatKey, type StatRecord } from '../../data/pets/stats';
import { isRecord } from '../../data/stored-values';

/**
 * A higher rank is a better rating, which lets ratings be compared as numbers; the letters
 * themselves do not sort that way.
 */
export const RATING_RANK: Readonly<Record<string, number>> = Object.freeze({ C: 1, B: 2, A: 3, S: 4 });
export const CHANGE_COLORS = Object.freeze({ increased: '#a9e3cf', decreased: '#f0afb1', unchanged: '#d7e9ef' });

export interface PetComparisonState {
  id: string;
  name: string;
  speciesName: string;
  sourceIcon: string;
  assetKey: string;
  rating: string;
  level: number;
  talent: number;
  experience: number;
  advantage: string;
  disadvantage: string;
  hobbyPoints: number;
  skills: string[];
  baseBonusPercent: StatRecord;
  /**
   * The pet's own figures before personality bonuses; finalStats holds the same keys after them.
   */
  stats: StatRecord;
  finalStats: StatRecord;
}

export interface BaseBonusRow {
  key: StatKey;
  label: string;
  before: number;
  after: number;
}

export interface PetRebirthComparison {
  before: PetComparisonState;
  after: PetComparisonState;
  baseBonusRows: BaseBonusRow[];
  /**
   * True only if every row has the same value before and after; a single differing stat makes it
   * false.
   */
  preservedBaseBonus: boolean;
}

type Rec = Record<string, unknown>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Floors and then applies the minimum: with minimum 1, 12.7 gives 12 and 0 gives 1. A value that
 * cannot be read as a finite number gives the minimum itself.
 */
function wholeAtLeast(value: unknown, minimum: number): number {
  const number = toNumber(value, Number.NaN);
  return Number.isFinite(number) ? Math.max(minimum, Math.floor(number)) : minimum;
}

/** The pet's skill names (its `skillNames`, else its skills' names), trimmed, without blanks or repeats. */
export function getPetSkills(pet: unknown): string[] {
  const record: Rec = isRecord(pet) ? pet : {};
  // An array in skillNames wins even when it is empty; the skills list is read only if skillNames
  // is no array at all.
  const source = Array.isArray(record.skillNames)
    ? record.skillNames
    : Array.isArray(record.skills)
      ? record.skills.map((skill) => (isRecord(skill) ? skill.name : undefined))
      : [];
  const names: string[] = [];
  for (const entry of source) {
    // Entries that are no strings become blank here and are dropped below. Trimming comes before
    // the repeat check, so "A " and "A" count as one name, and the first place in the order is
    // kept.
    const name = text(entry).trim();
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * `field` names the pet's property holding the id, which lets one lookup serve both the advantage
 * and the disadvantage table. An id that is no string or no own key of the table gives the
 * fallback text.
 */
export function getPersonalityName(pet: unknown, table: Readonly<Record<string, { name: string }>>, field: string): string {
  const id = isRecord(pet) ? pet[field] : undefined;
  return typeof id === 'string' && Object.hasOwn(table, id) ? table[id].name : '未记录';
}

export function formatSkillList(names: readonly string[]): string {
  return names.length > 0 ? names.join('  ·  ') : '无';
}

/**
 * Negative values show as 0, but fractions are not floored: 1234.5 reads "1,234.5".
 */
export function formatExperience(value: unknown): string {
  return Math.max(0, toNumber(value, 0)).toLocaleString('zh-CN');
}

/** Higher counts as better for every compared figure; a value that is no number stays neutral. */
export function getChangeColor(before: unknown, after: unknown, unchangedColor: string = CHANGE_COLORS.unchanged): string {
  // The fallback is NaN and not 0, so that a missing figure does not look like a fall to 0 or a
  // rise from it.
  const first = toNumber(before, Number.NaN);
  const second = toNumber(after, Number.NaN);
  if (!Number.isFinite(first) || !Number.isFinite(second) || first === second) return unchangedColor;
  return second > first ? CHANGE_COLORS.increased : CHANGE_COLORS.decreased;
}

/**
 * Accepts anything: a value that is no record is read as an empty one, so the screens still get a
 * full state with fallbacks such as level 1 and rating C.
 */
export function getPetComparisonState(pet: unknown): PetComparisonState {
  const record: Rec = isRecord(pet) ? pet : {};
  const name = text(record.name);
  // The template supplies the species name and is also handed to the base bonus calculation. With
  // no template name, speciesName falls back to the pet's own name, then to a fixed text.
  const template = getPetTemplateByIcon(record.sourceIcon);
  const own = isRecord(record.stats) ? record.stats : {};
  const base = isRecord(record.baseStats) ? record.baseStats : {};
  const stats = {} as StatRecord;
  // The choice is made stat by stat, and only null or undefined falls through to the base value;
  // an own stat of 0 stays 0.
  for (const { key } of STAT_DEFINITIONS) stats[key] = toNumber(own[key] ?? base[key], 0);
  const adjusted = applyPetAttributeBonuses(stats, record);
  const finalStats = {} as StatRecord;
  for (const { key } of STAT_DEFINITIONS) finalStats[key] = toNumber(adjusted[key], 0);
  return {
    id: text(record.id),
    name: name || '宠物',
    speciesName: template?.name || name || '未知种类',
    sourceIcon: text(record.sourceIcon),
    assetKey: text(record.assetKey),
    rating: text(record.rating) || 'C',
    level: wholeAtLeast(record.level, 1),
    talent: wholeAtLeast(record.talent, 0),
    experience: wholeAtLeast(record.experience, 0),
    advantage: getPersonalityName(record, PET_ADVANTAGE_BY_ID, 'advantageId'),
    disadvantage: getPersonalityName(record, PET_DISADVANTAGE_BY_ID, 'disadvantageId'),
    hobbyPoints: getPetHobbyPointsEarned(record),
    skills: getPetSkills(record),
    baseBonusPercent: getPetBaseBonusPercent(record, template),
    stats,
    finalStats,
  };
}

/**
 * Both pets go through the same normalizing step, so a gap in the data gets the same fallback on
 * either side and does not show up as a change by itself.
 */
export function createPetRebirthComparison(petBefore: unknown, petAfter: unknown): PetRebirthComparison {
  const before = getPetComparisonState(petBefore);
  const after = getPetComparisonState(petAfter);
  // Rows follow the order of STAT_DEFINITIONS, one for each stat, including those that did not
  // change.
  const baseBonusRows = STAT_DEFINITIONS.map(({ key, label }) => ({
    key,
    label,
    before: toNumber(before.baseBonusPercent[key], 0),
    after: toNumber(after.baseBonusPercent[key], 0),
  }));
  return { before, after, baseBonusRows, preservedBaseBonus: baseBonusRows.every((row) => row.before === row.after) };
}
