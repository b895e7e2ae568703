// The farm: nine plots bought with diamonds, six seeds that ripen in six hours (one
// of them grows a newborn pet instead of a fruit), the day's gold-priced growth
// accelerations, and the rules that read a plot's status, stage and art at a time.
import { now as clockNow } from '../../framework/core/clock';
import { random as uniformRandom, type RandomSource } from '../../framework/core/random';
import { MAX_GOLD_BALANCE } from './CurrencyLimits';
import { deepFreeze } from './freeze';
import { asRecord, readStoredNumber, readText } from './stored-values';

export const FARM_NPC_ID = 'old-farmer';
export const FARM_PLOT_COUNT = 9;
/**
 * Six hours in milliseconds: 6 × 3,600,000. The status and stage rules below go by the plantedAt
 * and readyAt stored on the plot and never read this constant.
 */
export const FARM_GROWTH_MS = 21_600_000;
export const FARM_GROWTH_ACCELERATION_BASE_COST = 10000;
export const FARM_GROWTH_ACCELERATION_MULTIPLIER = 1.5;
/** One gold more than any balance can hold, so a price at the cap can never be paid. */
const FARM_GROWTH_ACCELERATION_COST_CAP = MAX_GOLD_BALANCE + 1;
export const FARM_EXPERIENCE_PER_FRUIT = 1000;

export const FARM_SEED_ID = 'experience-fruit-seed';
export const FARM_FRUIT_ID = 'experience-fruit';
export const NEWBORN_OSTREL_SEED_ID = 'newborn-ostrel-seed';
export const NEWBORN_OSTREL_PET_ICON = 'qvnb';
export const MUTATION_FRUIT_SEED_ID = 'mutation-fruit-seed';
export const MUTATION_FRUIT_ID = 'mutation-fruit';
export const REBIRTH_FRUIT_SEED_ID = 'rebirth-fruit-seed';
export const REBIRTH_FRUIT_ID = 'rebirth-fruit';

/**
 * These ids are kept in a plot's outcomeId. normalizePlot turns an id it does not find here into
 * withered, so renaming one would wither the stored crops that carry it.
 */
export const FARM_OSTREL_OUTCOMES = Object.freeze({ WITHERED: 'withered', A: 'ostrel-a', S: 'ostrel-s' } as const);
export type FarmOstrelOutcomeId = (typeof FARM_OSTREL_OUTCOMES)[keyof typeof FARM_OSTREL_OUTCOMES];
export const FARM_OSTREL_OUTCOME_IDS: ReadonlySet<string> = new Set<string>(Object.values(FARM_OSTREL_OUTCOMES));

/**
 * Indexed by plot position, so its length has to match FARM_PLOT_COUNT; with a larger count
 * getFarmPlotUnlockCost would return undefined for the extra plots.
 */
export const FARM_PLOT_UNLOCK_COSTS: readonly number[] = Object.freeze([30, 45, 65, 90, 120, 160, 210, 275, 350]);
/**
 * Ids count from 1 while the arrays count from 0: position 0 is farm-plot-1 and position 8 is
 * farm-plot-9.
 */
export const FARM_PLOT_IDS: readonly string[] = Object.freeze(
  Array.from({ length: FARM_PLOT_COUNT }, (_, index) => `farm-plot-${index + 1}`),
);

export interface FarmSeedOutcomeWeight {
  outcomeId: FarmOstrelOutcomeId;
  /** Upper bound of the roll, exclusive; entries rise. */
  maxExclusive: number;
}

/**
 * A seed yields either a fruit or a pet. The pet seed has null fruit fields and carries
 * harvestType, petIcon and outcomeWeights instead; the presence of outcomeWeights is what makes a
 * normalized plot keep an outcomeId.
 */
export interface FarmSeed {
  id: string;
  name: string;
  fruitId: string | null;
  fruitName: string | null;
  harvestType?: 'pet';
  petIcon?: string;
  outcomeWeights?: readonly FarmSeedOutcomeWeight[];
}

/**
 * The bounds in outcomeWeights are cumulative: 0.5, 0.8 and 1 give withered 50 %, A 30 % and S 20
 * % of evenly spread draws.
 */
export const FARM_SEED_DEFINITIONS: readonly Readonly<FarmSeed>[] = deepFreeze<FarmSeed[]>([
  { id: FARM_SEED_ID, name: '经验果种子', fruitId: FARM_FRUIT_ID, fruitName: '经验果' },
  { id: 'experience-fruit-10000-seed', name: '一万经验果种子', fruitId: 'experience-fruit-10000', fruitName: '一万经验果' },
  { id: 'experience-fruit-100000-seed', name: '十万经验果种子', fruitId: 'experience-fruit-100000', fruitName: '十万经验果' },
  {
    id: NEWBORN_OSTREL_SEED_ID,
    name: '新生Ostrel种子',
    fruitId: null,
    fruitName: null,
    harvestType: 'pet',
    petIcon: NEWBORN_OSTREL_PET_ICON,
    outcomeWeights: [
      { outcomeId: FARM_OSTREL_OUTCOMES.WITHERED, maxExclusive: 0.5 },
      { outcomeId: FARM_OSTREL_OUTCOMES.A, maxExclusive: 0.8 },
      { outcomeId: FARM_OSTREL_OUTCOMES.S, maxExclusive: 1 },
    ],
  },
  { id: MUTATION_FRUIT_SEED_ID, name: '大变果种子', fruitId: MUTATION_FRUIT_ID, fruitName: '大变果' },
  { id: REBIRTH_FRUIT_SEED_ID, name: '重生果种子', fruitId: REBIRTH_FRUIT_ID, fruitName: '重生果' },
]) as readonly Readonly<FarmSeed>[];

export const FARM_SEED_BY_ID: Readonly<Record<string, Readonly<FarmSeed>>> = Object.freeze(
  Object.fromEntries(FARM_SEED_DEFINITIONS.map((seed) => [seed.id, seed])),
);
export const FARM_SEED_IDS: readonly string[] = Object.freeze(FARM_SEED_DEFINITIONS.map((seed) => seed.id));
/** The five fruits the seeds yield, in seed order. */
export const FARM_FRUIT_IDS: readonly string[] = Object.freeze(
  FARM_SEED_DEFINITIONS.map((seed) => seed.fruitId).filter((id): id is string => id !== null),
);

export interface FarmAsset {
  key: string;
  url: string;
}

export const FARM_GROWTH_STAGE_ASSETS = deepFreeze({
  sprout: { key: 'farm-experience-sprout', url: 'assets/art/items/v2/farm_experience_sprout.png' },
  leafy: { key: 'farm-experience-leafy', url: 'assets/art/items/v2/farm_experience_leafy.png' },
  mature: [
    { key: 'farm-experience-mature', url: 'assets/art/items/v2/farm_experience_mature.png' },
    { key: 'farm-experience-mature-a', url: 'assets/art/items/v2/farm_experience_mature_a.png' },
    { key: 'farm-experience-mature-b', url: 'assets/art/items/v2/farm_experience_mature_b.png' },
  ],
  newborn: { key: 'farm-newborn-ostrel', url: 'assets/art/items/v2/farm_newborn_ostrel.png' },
});

/**
 * While nothing is planted, both times are 0 and seedId and outcomeId are null. For a fruit seed
 * outcomeId stays null after normalizing.
 */
export interface FarmPlot {
  id: string;
  unlocked: boolean;
  seedId: string | null;
  plantedAt: number;
  readyAt: number;
  outcomeId: string | null;
}

/** The `farm` section of the profile. */
export interface FarmSection {
  plots: FarmPlot[];
  /**
   * The next price depends on uses alone. dayKey is only carried along here, and normalizeFarm
   * does not reset the count when the day changes.
   */
  growthAcceleration: { dayKey: string; uses: number };
}

export type FarmPlotStatus = 'locked' | 'empty' | 'growing' | 'ready' | 'withered';
export type FarmPlotGrowthStage = 'locked' | 'empty' | 'sprout' | 'leafy' | 'mature';

/** Share of the growth time a plant stays a sprout. */
const SPROUT_FRACTION = 0.32;
/**
 * Just below 1, the bound of the last ostrel outcome, so that a draw of exactly 1 still lands in
 * that entry.
 */
const ROLL_CEILING = 0.999999999999;

function emptyPlot(index: number, unlocked: boolean): FarmPlot {
  return { id: FARM_PLOT_IDS[index], unlocked, seedId: null, plantedAt: 0, readyAt: 0, outcomeId: null };
}

export function createInitialFarm(): FarmSection {
  return {
    plots: FARM_PLOT_IDS.map((_, index) => emptyPlot(index, false)),
    growthAcceleration: { dayKey: '', uses: 0 },
  };
}

/**
 * Takes real numbers only: a numeric string, NaN or Infinity gives null, and normalizePlot then
 * drops the crop.
 */
function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Rebuilds a plot on top of an empty one. The id comes from the position, not from the record, and
 * the seed and its times are taken over together or not at all.
 */
function normalizePlot(value: unknown, index: number): FarmPlot {
  const stored = asRecord(value);
  const plot = emptyPlot(index, Boolean(stored.unlocked));
  const seed = getFarmSeedDefinition(stored.seedId);
  const plantedAt = finiteNumber(stored.plantedAt);
  const readyAt = finiteNumber(stored.readyAt);
  // A crop needs a known seed, a positive planting time and a ripening time that is not earlier.
  // Otherwise the empty plot goes back, still unlocked if it was before. Equal times pass and mean
  // a crop that is ripe at once.
  if (!seed || plantedAt === null || readyAt === null || plantedAt <= 0 || readyAt < plantedAt) return plot;
  plot.seedId = seed.id;
  plot.plantedAt = Math.floor(plantedAt);
  plot.readyAt = Math.floor(readyAt);
  // A missing or unknown outcome falls back to withered, so a damaged record cannot turn into a
  // pet.
  if (seed.outcomeWeights) {
    plot.outcomeId = FARM_OSTREL_OUTCOME_IDS.has(stored.outcomeId as string) ? (stored.outcomeId as string) : FARM_OSTREL_OUTCOMES.WITHERED;
  }
  return plot;
}

/**
 * The result has FARM_PLOT_COUNT plots in position order: missing entries become locked, empty
 * plots and surplus ones are dropped.
 */
export function normalizeFarm(value?: unknown): FarmSection {
  const stored = asRecord(value);
  const plots = Array.isArray(stored.plots) ? stored.plots : [];
  const acceleration = asRecord(stored.growthAcceleration);
  const uses = readStoredNumber(acceleration.uses);
  return {
    plots: FARM_PLOT_IDS.map((_, index) => normalizePlot(plots[index], index)),
    growthAcceleration: {
      dayKey: readText(acceleration.dayKey),
      uses: uses !== null && Number.isSafeInteger(uses) ? Math.max(0, uses) : 0,
    },
  };
}

export function getFarmSeedDefinition(seedId: unknown): Readonly<FarmSeed> | null {
  const id = seedId === undefined || seedId === null ? '' : String(seedId);
  // The own-property check keeps inherited names such as 'constructor' from passing as seeds.
  return Object.hasOwn(FARM_SEED_BY_ID, id) ? FARM_SEED_BY_ID[id] : null;
}

/** The fruit a plot's seed yields; null for no seed, an unknown one or the pet seed. */
export function getFarmHarvestItemId(plot: unknown): string | null {
  return getFarmSeedDefinition(asRecord(plot).seedId)?.fruitId ?? null;
}

/**
 * Accepts a seed id or a definition object; an object is used as given, without a lookup in the
 * catalogue. A seed without weights returns null before the draw, so it uses up no random number.
 */
export function rollFarmSeedOutcome(seed: unknown, draw: RandomSource = uniformRandom): FarmOstrelOutcomeId | null {
  const definition = typeof seed === 'object' && seed !== null ? (seed as FarmSeed) : getFarmSeedDefinition(seed);
  const weights = definition?.outcomeWeights;
  if (!weights || weights.length === 0) return null;
  const raw = draw();
  // A draw that is NaN or no number counts as 0, which is withered for the ostrel seed; other
  // draws are clamped into the range.
  const value = Math.min(ROLL_CEILING, Math.max(0, typeof raw === 'number' && !Number.isNaN(raw) ? raw : 0));
  // The first bound above the value wins: 0.49 gives withered, 0.5 gives A and 0.8 gives S. The
  // last entry is the fallback for weights whose top bound does not exceed the value.
  return (weights.find((entry) => entry.maxExclusive > value) ?? weights[weights.length - 1]).outcomeId;
}

/** The newborn pet a ripe pet-seed plot grows, or null. */
export function getFarmPlotPetReward(plot: unknown): { petIcon: string; rating: 'A' | 'S' } | null {
  // Neither the clock nor the lock is looked at here, so a caller has to establish ripeness
  // through getFarmPlotStatus first.
  const stored = asRecord(plot);
  const seed = getFarmSeedDefinition(stored.seedId);
  if (seed?.harvestType !== 'pet' || !seed.petIcon) return null;
  if (stored.outcomeId === FARM_OSTREL_OUTCOMES.A) return { petIcon: seed.petIcon, rating: 'A' };
  if (stored.outcomeId === FARM_OSTREL_OUTCOMES.S) return { petIcon: seed.petIcon, rating: 'S' };
  return null;
}

export function getFarmPlotUnlockCost(index: unknown): number | null {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < FARM_PLOT_COUNT
    ? FARM_PLOT_UNLOCK_COSTS[index]
    : null;
}

/**
 * The checks run from the strongest state down: a locked plot reads locked even with a crop on it,
 * and the clock matters only once a known seed and a ripening time are there. At now equal to
 * readyAt the crop is already ripe.
 */
export function getFarmPlotStatus(plot: unknown, now: number = clockNow()): FarmPlotStatus {
  if (typeof plot !== 'object' || plot === null) return 'locked';
  const stored = plot as Partial<FarmPlot>;
  if (!stored.unlocked) return 'locked';
  const readyAt = Number(stored.readyAt) || 0;
  if (!getFarmSeedDefinition(stored.seedId) || readyAt === 0) return 'empty';
  if (now < readyAt) return 'growing';
  // Withering shows only once the time is up; until then such a crop reads as growing.
  return stored.outcomeId === FARM_OSTREL_OUTCOMES.WITHERED ? 'withered' : 'ready';
}

export function getFarmPlotGrowthStage(plot: unknown, now: number = clockNow()): FarmPlotGrowthStage {
  const status = getFarmPlotStatus(plot, now);
  if (status === 'locked' || status === 'empty') return status;
  // Ready and withered plots share the mature stage, so a caller that must tell them apart needs
  // the status.
  if (status !== 'growing') return 'mature';
  const stored = plot as FarmPlot;
  const plantedAt = Number(stored.plantedAt) || 0;
  // The divisor is at least 1, which avoids dividing by zero when both times are equal. For a
  // six-hour crop the sprout lasts 0.32 × 21,600,000 = 6,912,000 ms, a little under two hours.
  const grown = (now - plantedAt) / Math.max(1, (Number(stored.readyAt) || 0) - plantedAt);
  return Math.min(1, Math.max(0, grown)) < SPROUT_FRACTION ? 'sprout' : 'leafy';
}

/** The texture key of the plant on a plot, or null for a locked or empty one. */
export function getFarmPlotGrowthAssetKey(plot: unknown, index: unknown = 0, now: number = clockNow()): string | null {
  const stage = getFarmPlotGrowthStage(plot, now);
  if (stage === 'locked' || stage === 'empty') return null;
  // The pet seed shows the newborn art from planting on, so this check has to come before the
  // stage art is chosen.
  if (getFarmSeedDefinition(asRecord(plot).seedId)?.harvestType === 'pet') return FARM_GROWTH_STAGE_ASSETS.newborn.key;
  if (stage !== 'mature') return FARM_GROWTH_STAGE_ASSETS[stage].key;
  // The plot index varies the ripe art among the three pictures: index 4 gives 4 % 3 = 1, the
  // second one. The absolute value keeps a negative index from producing a negative remainder.
  const position = typeof index === 'number' && Number.isFinite(index) ? Math.abs(Math.floor(index)) : 0;
  return FARM_GROWTH_STAGE_ASSETS.mature[position % FARM_GROWTH_STAGE_ASSETS.mature.length].key;
}

export function getFarmPlotRemainingMs(plot: unknown, now: number = clockNow()): number {
  if (getFarmPlotStatus(plot, now) !== 'growing') return 0;
  return Math.max(0, (plot as FarmPlot).readyAt - now);
}

/** Gold price of the next acceleration after `uses` earlier ones the same day. */
export function getFarmGrowthAccelerationCost(uses: unknown = 0): number {
  // Fractions are cut and negative counts raised to 0; anything but a finite number is priced as
  // the first use.
  const count = typeof uses === 'number' && Number.isFinite(uses) ? Math.max(0, Math.floor(uses)) : 0;
  // Each use multiplies the price by 1.5: 10,000, 15,000, 22,500 and so on. After five uses it is
  // 75,937.5, which rounds up to 75,938.
  const price = FARM_GROWTH_ACCELERATION_BASE_COST * FARM_GROWTH_ACCELERATION_MULTIPLIER ** count;
  // The power grows to Infinity for very large counts, so the cap is applied before rounding.
  if (!Number.isFinite(price) || price >= FARM_GROWTH_ACCELERATION_COST_CAP) return FARM_GROWTH_ACCELERATION_COST_CAP;
  return Math.ceil(price);
}
