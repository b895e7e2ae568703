// The mecha trials in the live profile: a start that records the running trial
// and a settlement that pays nothing and clears it.
import { now as clockNow } from '../../framework/core/clock';
import { random } from '../../framework/core/random';
import {
  createMechaTrialEncounter,
  getMechaTrial,
  isMechaTrialAvailable,
  MECHA_TRIAL_VISIBLE_COUNT,
  MECHA_TRIALS,
  normalizeMechaTrialState,
  type MechaTrialState,
} from '../data/MechaTrialCatalog';
import { isRecord } from '../data/stored-values';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

export const MECHA_TRIAL_ENEMY_COUNT = 3;
export const MECHA_TRIAL_MISSING_RECORD_MESSAGE = '机甲测试挑战记录不存在，本场不再重复结算。';
export const MECHA_TRIAL_RUNNING_MESSAGE = '机甲测试挑战正在进行，请先完成当前战斗。';

/**
 * The stored trial state plus values worked out on each read; the additions are not saved with it.
 */
export interface MechaTrialView extends MechaTrialState {
  unlocked: boolean;
  trialCount: number;
  totalTrialCount: number;
  hiddenTrialCount: number;
}

export interface MechaTrialSettlementRequest {
  challengeId?: unknown;
  trialId?: unknown;
  outcome?: unknown;
}

export interface MechaTrialOperations {
  getMechaTrialState(): MechaTrialView;
  startMechaTrialChallenge(trialId: unknown): Promise<StoreResult>;
  settleMechaTrialChallenge(request?: MechaTrialSettlementRequest): Promise<StoreResult>;
}

/** The trial id, the time in base 36 and up to six base-36 digits of a uniform draw. */
export function createMechaTrialChallengeId(trialId: string, now: number = clockNow(), draw: number = random()): string {
  // A draw of 0.5 is "0.i" in base 36 and gives "i". A draw of 0 has no fraction part, so the id
  // then ends with its dash.
  const digits = draw.toString(36).split('.')[1] ?? '';
  // For trial `x`, time 1000 and draw 0.5 the id is `x-rs-i`. A negative time is raised to 0,
  // which keeps a minus sign out of the id.
  return `${trialId}-${Math.max(0, Math.floor(now)).toString(36)}-${digits.slice(0, 6)}`;
}

export const mechaTrialOperations = defineStoreOperations<MechaTrialOperations>({
  getMechaTrialState() {
    const total = MECHA_TRIALS.length;
    return {
      ...normalizeMechaTrialState(this.profile?.mechaTrials),
      unlocked: this.getDarkErosionState().kingDefeated,
      trialCount: MECHA_TRIAL_VISIBLE_COUNT,
      totalTrialCount: total,
      hiddenTrialCount: Math.max(0, total - MECHA_TRIAL_VISIBLE_COUNT),
    };
  },

  startMechaTrialChallenge(trialId) {
    // The checks and the write share one transaction callback, and the record is written only
    // after every check has passed, so a refused start leaves no running trial behind.
    return this.transactProgression('mecha-trial-start', () => {
      const trial = getMechaTrial(trialId);
      const view = this.getMechaTrialState();
      if (!trial) return { ok: false, message: '未找到这台机甲的测试配置。' };
      if (!isMechaTrialAvailable(trial.id)) return { ok: false, message: '这台机甲尚未开放挑战，后续调整完成后再开放。' };
      if (!view.unlocked) return { ok: false, message: '先击败黯蚀王，解锁当前开放的两台机甲测试挑战。' };
      // Only one trial runs at a time; the record has to be settled before another can start,
      // whichever mecha it names.
      if (view.activeChallengeId) return { ok: false, message: MECHA_TRIAL_RUNNING_MESSAGE };
      const enemies = createMechaTrialEncounter(trial.id);
      // The line-up is built and counted before the record is written, because a trial recorded
      // without a usable fight would block later starts.
      if (enemies.length !== MECHA_TRIAL_ENEMY_COUNT) return { ok: false, message: '机甲测试编队配置异常，请稍后再试。' };
      const challengeId = createMechaTrialChallengeId(trial.id);
      requireProfile(this).mechaTrials = normalizeMechaTrialState({ activeChallengeId: challengeId, activeTrialId: trial.id });
      return { ok: true, challengeId, trialId: trial.id, enemies, message: `${trial.name}测试挑战开始。本场不发放任何奖励。` };
    });
  },

  settleMechaTrialChallenge(request = {}) {
    const req: MechaTrialSettlementRequest = isRecord(request) ? request : {};
    // An absent id becomes an empty string, which the check below refuses because it first
    // requires a recorded challenge.
    const challengeId = req.challengeId === undefined || req.challengeId === null ? '' : String(req.challengeId);
    return this.transactProgression('mecha-trial-settlement', () => {
      const profile = requireProfile(this);
      const state = normalizeMechaTrialState(profile.mechaTrials);
      // Settling clears the record, so a second settlement of the same challenge fails here, as
      // does one that names a different challenge.
      if (!state.activeChallengeId || state.activeChallengeId !== challengeId) {
        return { ok: false, message: MECHA_TRIAL_MISSING_RECORD_MESSAGE };
      }
      // The trial affects only the name and id in the result. The request's id is tried first,
      // then the recorded one, which must be read before the record is cleared.
      const trial = getMechaTrial(req.trialId) ?? getMechaTrial(state.activeTrialId);
      // Cleared for a win and a loss alike, which lets the next trial start.
      profile.mechaTrials = normalizeMechaTrialState();
      // Any outcome other than the exact text `victory`, including a missing one, is reported as a
      // defeat.
      const victory = req.outcome === 'victory';
      const name = trial?.name ?? '机甲';
      return {
        ok: true,
        outcome: victory ? 'victory' : 'defeat',
        trialId: trial?.id ?? state.activeTrialId,
        rewards: null,
        message: victory
          ? `${name}测试挑战完成。本场为测试战斗，不发放奖励、经验或进度。`
          : `${name}测试挑战结束。本场为测试战斗，不发放奖励、经验或进度。`,
      };
    });
  },
});
