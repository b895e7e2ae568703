// The farm: nine plots and the day's growth accelerations, as the profile stores them.
import { asRecord, readStoredNumber, readText } from '../stored-values';

/**
 * Defines the farm's fixed set of plots and rebuilds a stored farm onto it. A new farm starts with
 * every plot locked and empty; a loaded one goes plot by plot through the same empty shape, which
 * is filled only when the stored planting makes sense. The result therefore has all plots in
 * order, whatever the profile held.
 */
export const FARM_PLOT_COUNT = 9;
export const FARM_PLOT_IDS: readonly string[] = Object.freeze(
  Array.from({ length: FARM_PLOT_COUNT }, (_, index) => `farm-plot-${index + 1}`),
);
export const NEWBORN_OSTREL_SEED_ID = 'newborn-ostrel-seed';
/** Item ids of the fruits the farm grows, counted in the item bag under these ids. */
export const FARM_FRUIT_ID = 'experience-fruit';
export const MUTATION_FRUIT_ID = 'mutation-fruit';
export const REBIRTH_FRUIT_ID = 'rebirth-fruit';
export const FARM_SEED_IDS = Object.freeze([
  'experience-fruit-seed',
  'experience-fruit-10000-seed',
  'experience-fruit-100000-seed',
  NEWBORN_OSTREL_SEED_ID,
  'mutation-fruit-seed',
  'rebirth-fruit-seed',
] as const);
export const FARM_OSTREL_OUTCOMES = Object.freeze({ WITHERED: 'withered', A: 'ostrel-a', S: 'ostrel-s' } as const);
/**
 * The accepted outcome values as plain text, so stored outcomes can be tested against the same
 * table that names them.
 */
const FARM_OSTREL_OUTCOME_IDS: readonly string[] = Object.values(FARM_OSTREL_OUTCOMES);

export interface FarmPlot {
  id: string;
  unlocked: boolean;
  seedId: string | null;
  plantedAt: number;
  readyAt: number;
  outcomeId: string | null;
}

export interface FarmState {
  plots: FarmPlot[];
  growthAcceleration: { dayKey: string; uses: number };
}

function emptyPlot(index: number, unlocked: boolean): FarmPlot {
  return { id: FARM_PLOT_IDS[index], unlocked, seedId: null, plantedAt: 0, readyAt: 0, outcomeId: null };
}

export function createInitialFarm(): FarmState {
  return {
    plots: FARM_PLOT_IDS.map((_, index) => emptyPlot(index, false)),
    growthAcceleration: { dayKey: '', uses: 0 },
  };
}

function normalizePlot(value: unknown, index: number): FarmPlot {
  const stored = asRecord(value);
  // Starts from an empty plot that keeps only the unlock, so a bad planting costs the crop but not
  // the plot.
  const plot = emptyPlot(index, Boolean(stored.unlocked));
  const seedId = stored.seedId;
  const plantedAt = readStoredNumber(stored.plantedAt);
  const readyAt = readStoredNumber(stored.readyAt);
  const known = typeof seedId === 'string' && (FARM_SEED_IDS as readonly string[]).includes(seedId);
  // One bad field voids the whole planting: planted at 1000 and ready at 999 gives an empty plot,
  // while ready at 1000 passes.
  if (!known || plantedAt === null || readyAt === null || plantedAt <= 0 || readyAt < plantedAt) return plot;
  plot.seedId = seedId;
  plot.plantedAt = Math.floor(plantedAt);
  plot.readyAt = Math.floor(readyAt);
  if (seedId === NEWBORN_OSTREL_SEED_ID) {
    // Only this seed carries an outcome; an unknown or absent one becomes withered, and for other
    // seeds a stored outcome is ignored.
    plot.outcomeId = FARM_OSTREL_OUTCOME_IDS.includes(stored.outcomeId as string)
      ? (stored.outcomeId as string)
      : FARM_OSTREL_OUTCOMES.WITHERED;
  }
  return plot;
}

export function normalizeFarm(value?: unknown): FarmState {
  const stored = asRecord(value);
  // Plots are matched by position, not by stored id: missing ones come back locked and empty, and
  // those past the ninth are dropped.
  const plots = Array.isArray(stored.plots) ? stored.plots : [];
  const acceleration = asRecord(stored.growthAcceleration);
  // A count such as 2.5 or -1 ends as 0. The day key is kept as stored and not compared with today
  // here.
  const uses = readStoredNumber(acceleration.uses);
  return {
    plots: FARM_PLOT_IDS.map((_, index) => normalizePlot(plots[index], index)),
    growthAcceleration: {
      dayKey: readText(acceleration.dayKey),
      uses: uses !== null && Number.isSafeInteger(uses) ? Math.max(0, uses) : 0,
    },
  };
}
