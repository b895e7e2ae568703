// Birth rolls of a new pet: rating tier, talent and the per-stat bonus over the
// species base, and the reconstruction of bonuses for records that lack them.
import { random, type RandomSource } from '../../../framework/core/random';
import { getNextPetProgression, normalizePetLevel } from './levels';
import { clampDraw, roundStatValue, roundToDecimals, toNumber } from './numbers';
import type { PetRating } from './petRecord';
import { getRateValueFromIndex, isNonDamageRole, normalizeRateIndexes, PET_RATE_INDEX_GROWTH } from './rateIndexes';
import {
  getStatMaximum,
  isPercentageStatKey,
  MAX_STAT_VARIATION,
  MAX_TALENT,
  STAT_DEFINITIONS,
  type StatKey,
  type StatRecord,
} from './stats';

export interface WildRatingTier {
  tier: PetRating;
  chance: number;
  minBonus: number;
  maxBonus: number;
  minTalent: number;
  maxTalent: number;
}

/**
 * The chances add up to 1, and the bonus ranges join without gaps from 0 to 150, the largest total
 * that ten stats of 15 can hold. rollWildRatingTier does not read the `chance` column but the
 * constants below, so a changed chance belongs in both places.
 */
export const WILD_RATING_TIERS: readonly Readonly<WildRatingTier>[] = Object.freeze([
  Object.freeze({ tier: 'C', chance: 0.9, minBonus: 0, maxBonus: 79, minTalent: 0, maxTalent: 79 }),
  Object.freeze({ tier: 'B', chance: 0.09, minBonus: 80, maxBonus: 119, minTalent: 80, maxTalent: 119 }),
  Object.freeze({ tier: 'A', chance: 0.009, minBonus: 120, maxBonus: 139, minTalent: 120, maxTalent: 139 }),
  Object.freeze({ tier: 'S', chance: 0.001, minBonus: 140, maxBonus: 150, minTalent: 140, maxTalent: 150 }),
] as const);

const MAX_BONUS = MAX_STAT_VARIATION * 100;
/**
 * Highest whole bonus a single stat can take when rollWildBonusProfile splits a total.
 */
const SLOT_MAX = 15;
const A_CHANCE = 0.009;
const B_CHANCE = 0.09;
const DEFAULT_S_CHANCE = 0.001;

type Rec = Record<string, unknown>;

/**
 * Arrays are turned away too, so a list stored in place of a stat record is treated as missing.
 */
function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function getWildRatingTier(tier: PetRating): Readonly<WildRatingTier> {
  // A letter that matches no row gets the C row.
  return WILD_RATING_TIERS.find((row) => row.tier === tier) ?? WILD_RATING_TIERS[0];
}

/** A tier letter in any letter case, or null. */
export function normalizeRatingTier(value: unknown): PetRating | null {
  if (typeof value !== 'string') return null;
  // " s " gives "S"; a word such as "SS" gives null.
  const tier = value.trim().toUpperCase();
  return tier === 'C' || tier === 'B' || tier === 'A' || tier === 'S' ? tier : null;
}

export interface RollWildRatingTierOptions {
  sChance?: number;
  minimum?: string;
}

/** One draw decides the tier; a minimum of "S" draws nothing. */
export function rollWildRatingTier(source: RandomSource = random, options: RollWildRatingTierOptions = {}): PetRating {
  // An unreadable minimum counts as C, which sets no lower limit.
  const minimum = normalizeRatingTier(options.minimum) ?? 'C';
  if (minimum === 'S') return 'S';
  const sChance = toNumber(options.sChance ?? DEFAULT_S_CHANCE, DEFAULT_S_CHANCE);
  const r = clampDraw(source());
  if (minimum === 'A') {
    const s = Math.max(0, sChance);
    // With only S and A possible, their chances are scaled to fill the whole draw: 0.001 / (0.001
    // + 0.009) = 0.1, so S comes up in a tenth of the rolls. The zero test avoids dividing by 0.
    const share = s + A_CHANCE === 0 ? 0 : s / (s + A_CHANCE);
    return r < share ? 'S' : 'A';
  }
  // The bands lie end to end from 0. By default S ends at 0.001, A at 0.01 and B at 0.1, so a draw
  // of 0.05 gives B. A higher S chance pushes the later bands up and shrinks C, or B when B is the
  // minimum.
  if (r < sChance) return 'S';
  if (r < sChance + A_CHANCE) return 'A';
  if (minimum === 'B') return 'B';
  return r < sChance + A_CHANCE + B_CHANCE ? 'B' : 'C';
}

/** Uniform whole number in [minimum, maximum]; draws nothing when the range is one value. */
export function rollInteger(minimum: number, maximum: number, source: RandomSource = random): number {
  const low = Math.ceil(minimum);
  const high = Math.floor(maximum);
  // Written as a negation so that a reversed range or a NaN bound also ends here, before anything
  // is drawn.
  if (!(high > low)) return low;
  // The + 1 lets the maximum come up: 80 to 119 holds 40 values, and a draw of 0.5 gives 80 + 20 =
  // 100.
  return low + Math.floor(clampDraw(source()) * (high - low + 1));
}

/** Talent over the whole range, 0..150. */
export function rollTalent(): number {
  return Math.floor(clampDraw(random()) * (MAX_TALENT + 1));
}

// Split counts reach 29,632,604,816 (10 slots, total 75): exact in a double.
const splitCounts = new Map<string, number>();

/** Ordered ways to write `total` as `slots` whole numbers of 0..15. */
export function countWildBonusProfiles(slots: unknown, total: unknown): number {
  const n = Math.floor(toNumber(slots, 0));
  const t = Math.floor(toNumber(total, 0));
  // Totals that the slots cannot hold have no split, for example 31 over two slots.
  if (t < 0 || t > SLOT_MAX * n) return 0;
  // The recursion ends here: no slots can only make 0, and in exactly one way.
  if (n <= 0) return t === 0 ? 1 : 0;
  const key = `${n}:${t}`;
  const known = splitCounts.get(key);
  if (known !== undefined) return known;
  let count = 0;
  const high = Math.min(SLOT_MAX, t);
  // The first slot must take at least what the others cannot hold. For 20 over two slots it runs
  // from 5 to 15, which gives 11 splits.
  for (let v = Math.max(0, t - SLOT_MAX * (n - 1)); v <= high; v += 1) {
    count += countWildBonusProfiles(n - 1, t - v);
  }
  // Cached for the life of the module. A count depends only on slots and total, so entries never
  // go stale, and without them the recursion would repeat the same sums many times over.
  splitCounts.set(key, count);
  return count;
}

/** Ten whole bonuses of 0..15 summing to the total, every split equally likely; ten draws. */
export function rollWildBonusProfile(total: unknown, source: RandomSource = random): StatRecord {
  // Limited to 0..150, so a valid split always exists for the loop below.
  let remaining = Math.min(SLOT_MAX * STAT_DEFINITIONS.length, Math.max(0, Math.floor(toNumber(total, 0))));
  const profile = {} as StatRecord;
  STAT_DEFINITIONS.forEach(({ key }, index) => {
    const after = STAT_DEFINITIONS.length - index - 1;
    // These bounds keep the rest solvable: the stats still to come must be able to take exactly
    // what is left. For the last stat both bounds equal `remaining`.
    const low = Math.max(0, remaining - SLOT_MAX * after);
    const high = Math.min(SLOT_MAX, remaining);
    let weight = 0;
    // Adds up the splits still open over all values of this stat. Drawing one of these splits,
    // rather than one of the values, is what makes every complete split equally likely.
    for (let v = low; v <= high; v += 1) weight += countWildBonusProfiles(after, remaining - v);
    const target = Math.floor(clampDraw(source()) * weight);
    let chosen = high;
    let running = 0;
    for (let v = low; v <= high; v += 1) {
      // Walks the values until the drawn split is reached. With three stats left and 1 to give,
      // value 0 has 2 splits and value 1 has 1; a draw of 0.5 targets 1, and 2 > 1 selects 0.
      running += countWildBonusProfiles(after, remaining - v);
      if (running > target) {
        chosen = v;
        break;
      }
    }
    profile[key] = chosen;
    remaining -= chosen;
  });
  return profile;
}

/** Bonus of an ordinary pet for one stat: 0.0..15.0 with one decimal (`integer`: 0..15). */
export function rollBaseBonusPercent(integer = false): number {
  const draw = clampDraw(random());
  // A draw of 0.5 gives 8 as a whole number and 7.5 otherwise.
  return integer ? Math.floor(draw * (MAX_BONUS + 1)) : roundStatValue(draw * MAX_BONUS);
}

export interface NormalizedBonus {
  bonus: StatRecord;
  /**
   * True once a single stat was readable, even if its value is 0. getPetBaseBonusPercent then
   * accepts the record and does not reconstruct.
   */
  recorded: boolean;
}

/** Each convertible value rounded to one decimal and clamped to 0..15; the rest 0. */
export function normalizeBaseBonusPercent(value?: unknown): NormalizedBonus {
  const source = isRecord(value) ? value : {};
  const bonus = {} as StatRecord;
  let recorded = false;
  for (const { key } of STAT_DEFINITIONS) {
    // NaN as the fallback keeps an unreadable value apart from a real 0.
    const number = toNumber(source[key], Number.NaN);
    if (Number.isFinite(number)) {
      bonus[key] = Math.min(MAX_BONUS, Math.max(0, roundStatValue(number)));
      recorded = true;
    } else {
      bonus[key] = 0;
    }
  }
  return { bonus, recorded };
}

/** The level-one value of one stat with a fresh free bonus. */
export function rollStat(key: StatKey, base: unknown): number {
  // The cap applies after the bonus: a base of 200 with 7.5 percent gives 215 unless the stat's
  // maximum is lower.
  const value = Math.min(getStatMaximum(key, base), toNumber(base, 0) * (1 + rollBaseBonusPercent() / 100));
  return isPercentageStatKey(key) ? roundStatValue(value) : roundToDecimals(value, 0);
}

export interface BaselineOptions {
  rateIndexes?: unknown;
  criticalIndex?: unknown;
  combatRole?: unknown;
}

/** The stats a pet without any bonus would have at this level. */
export function getBaselineStatsAtLevel(baseStats: unknown, level: unknown, options: BaselineOptions = {}): StatRecord {
  const base = isRecord(baseStats) ? baseStats : {};
  let stats = {} as StatRecord;
  for (const { key } of STAT_DEFINITIONS) stats[key] = toNumber(base[key], 0);
  const combatRole = options.combatRole;
  let rateIndexes = normalizeRateIndexes({
    stats,
    balanceIndexes: isRecord(options.rateIndexes) ? options.rateIndexes : {},
    criticalIndex: options.criticalIndex,
    combatRole,
  });
  const target = normalizePetLevel(level);
  // Replays the growth one level at a time, since each step starts from the stats and rate indexes
  // of the one before. Level 1 takes no step, level 5 takes four.
  for (let current = 1; current < target; current += 1) {
    const next = getNextPetProgression(stats, 0, { rateIndexes, combatRole });
    stats = next.stats;
    rateIndexes = next.rateIndexes;
  }
  return stats;
}

/**
 * Prefers the template's `rateIndexes` and turns to `balanceIndexes` only when they are not a
 * record.
 */
function templateRateIndexes(template: Rec | null | undefined): unknown {
  if (!template) return undefined;
  return isRecord(template.rateIndexes) ? template.rateIndexes : template.balanceIndexes;
}

/**
 * The pet's birth bonuses: the recorded ones, else reconstructed from its
 * current stats against the unbonused baseline of its level.
 */
export function getPetBaseBonusPercent(pet: unknown, template?: unknown): StatRecord {
  const record = isRecord(pet) ? pet : {};
  const species = isRecord(template) ? template : null;
  // The first candidate with any readable stat wins whole; the two records are never merged stat
  // by stat.
  for (const candidate of [record.baseBonusPercent, record.wildBaseBonusPercent]) {
    const normalized = normalizeBaseBonusPercent(candidate);
    if (normalized.recorded) return normalized.bonus;
  }

  // The template's base stats go before the pet's own copy. With neither, every base is 0 and so
  // is every reconstructed bonus.
  const base: Rec = isRecord(species?.baseStats) ? species.baseStats : isRecord(record.baseStats) ? record.baseStats : {};
  const level = normalizePetLevel(record.level);
  const combatRole = record.combatRole ?? species?.combatRole;
  const nonDamage = isNonDamageRole(combatRole);
  const baseline = getBaselineStatsAtLevel(base, level, {
    rateIndexes: templateRateIndexes(species),
    criticalIndex: species?.criticalIndex,
    combatRole,
  });
  const stats = isRecord(record.stats) ? record.stats : {};
  const current = normalizeRateIndexes({
    stats,
    balanceIndexes: isRecord(record.balanceIndexes) ? record.balanceIndexes : {},
    criticalIndex: record.criticalIndex,
  });

  const bonus = {} as StatRecord;
  for (const { key } of STAT_DEFINITIONS) {
    let percent = 0;
    if (isPercentageStatKey(key)) {
      const baseValue = toNumber(base[key], 0);
      if (baseValue > 0) {
        const rateKey = key;
        // Takes the growth of the levels above 1 off the current index, not going below 100, so
        // that the rate can be compared with the level-one base.
        const index = Math.max(100, current[rateKey] - PET_RATE_INDEX_GROWTH[rateKey] * (level - 1));
        // A non-damage pet's critical counts as 0 here; the resulting −100 percent is raised to a
        // bonus of 0 below.
        const value = rateKey === 'critical' && nonDamage ? 0 : getRateValueFromIndex(rateKey, index);
        percent = (value / baseValue - 1) * 100;
      }
    } else if (baseline[key] > 0) {
      // A stat of 215 against a baseline of 200 gives 7.5 percent; 240 would give 20 and is cut to
      // 15 below.
      percent = (toNumber(stats[key], 0) / baseline[key] - 1) * 100;
    }
    bonus[key] = Math.min(MAX_BONUS, Math.max(0, roundStatValue(percent)));
  }
  return bonus;
}

/** How many of the ten bonuses are perfect (15). */
export function getPetPerfectBonusCount(pet: unknown): number {
  // Called without a template, so a pet with no recorded bonuses is measured against its own
  // `baseStats`.
  const bonus = getPetBaseBonusPercent(pet);
  return STAT_DEFINITIONS.filter(({ key }) => bonus[key] >= MAX_BONUS).length;
}
