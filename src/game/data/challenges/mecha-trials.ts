// The eight mecha trials of the chaos land; the first two are open to the player.
import { PET_ASSETS } from '../pets/petAssets';
import { asRecord, readText } from '../stored-values';

export interface MechaTrial {
  readonly id: string;
  readonly name: string;
}

/**
 * Raising this count also needs a further entry in VISIBLE_POSITIONS; without one the added trial
 * would get a position with no x or y.
 */
export const MECHA_TRIAL_VISIBLE_COUNT = 2;
/**
 * The order matters: the open trials are the first ones in this list, so moving a row changes
 * which machines can be fought.
 */
export const MECHA_TRIALS: readonly MechaTrial[] = Object.freeze(
  (
    [
      ['mecha-trial-ember-lion', '焰钢狮虎机甲'],
      ['mecha-trial-tide-serpent', '潮汐裂鳞机甲'],
      ['mecha-trial-eclipse-mantis', '蚀影镰刃机甲'],
      ['mecha-trial-solar-beetle', '曜金甲虫机甲'],
      ['mecha-trial-crystal-tortoise', '晶壳重装机甲'],
      ['mecha-trial-arc-wolf', '弧光巡猎机甲'],
      ['mecha-trial-forge-dragon', '熔铸天龙机甲'],
      ['mecha-trial-gravity-oracle', '引力裁决机甲'],
    ] as const
  ).map(([id, name]) => Object.freeze({ id, name })),
);
/**
 * Holds all eight ids, not just the open ones, so normalizeMechaTrialState keeps a stored trial
 * that isMechaTrialAvailable would refuse.
 */
const MECHA_TRIAL_IDS = new Set(MECHA_TRIALS.map((trial) => trial.id));

/** An open trial as the chaos land shows it: its machine stands at `position` (design units). */
export interface VisibleMechaTrial extends MechaTrial {
  readonly position: { readonly x: number; readonly y: number };
  readonly asset: { readonly key: string; readonly url: string };
}

/**
 * Matched by index with the start of MECHA_TRIALS: the first entry belongs to the ember lion, the
 * second to the tide serpent.
 */
const VISIBLE_POSITIONS: readonly { x: number; y: number }[] = [
  { x: 112, y: 194 },
  { x: 310, y: 194 },
];

export const MECHA_TRIAL_VISIBLE: readonly VisibleMechaTrial[] = Object.freeze(
  MECHA_TRIALS.slice(0, MECHA_TRIAL_VISIBLE_COUNT).map((trial, index) => {
    // The trial id gives the asset key, as in "pet-mecha-trial-ember-lion"; a key missing from
    // PET_ASSETS leaves the url empty instead of failing.
    const key = `pet-${trial.id}`;
    return Object.freeze({
      ...trial,
      position: Object.freeze({ ...VISIBLE_POSITIONS[index] }),
      asset: Object.freeze({ key, url: PET_ASSETS[key] ?? '' }),
    });
  }),
);

export interface MechaTrialState {
  activeChallengeId: string;
  activeTrialId: string;
}

/**
 * Compares as text and looks only at the open slice, so a known but closed trial gives false.
 */
export function isMechaTrialAvailable(trialId: unknown): boolean {
  return MECHA_TRIALS.slice(0, MECHA_TRIAL_VISIBLE_COUNT).some((trial) => trial.id === String(trialId));
}

export function normalizeMechaTrialState(value?: unknown): MechaTrialState {
  const stored = asRecord(value);
  const challengeId = readText(stored.activeChallengeId);
  const trialId = typeof stored.activeTrialId === 'string' && MECHA_TRIAL_IDS.has(stored.activeTrialId) ? stored.activeTrialId : '';
  // A trial id means something only during a challenge, so an empty challenge id clears it. The
  // reverse does not hold: a challenge with an unknown trial keeps its id, cut to 120 characters,
  // beside an empty trial id.
  return { activeChallengeId: challengeId.slice(0, 120), activeTrialId: challengeId ? trialId : '' };
}
