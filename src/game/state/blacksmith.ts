// The blacksmith's trial of the live profile: whether it is available and won, its
// start, and the settlement of a won trial, which opens forging for good.
import { now as clockNow } from '../../framework/core/clock';
import {
  BLACKSMITH_CHALLENGE_ID,
  BLACKSMITH_UNLOCK_CHAPTER,
  createBlacksmithChallenge,
  getBlacksmithChallenge,
  normalizeBlacksmithProgress,
  type BlacksmithChallenge,
  type BlacksmithProgress,
} from '../data/BlacksmithCatalog';
import { readCount } from '../data/stored-values';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

export const BLACKSMITH_MISMATCH_MESSAGE = '锻造试炼记录不匹配，本场无法结算。';

/**
 * Stored progress joined with values worked out at the time of the call: the availability follows
 * the story chapter and is not a saved flag.
 */
export interface BlacksmithState extends BlacksmithProgress {
  unlockChapter: number;
  available: boolean;
  challenge: BlacksmithChallenge;
}

export interface BlacksmithSettlementRequest {
  challengeId?: unknown;
  goldReward?: unknown;
  now?: number;
}

export interface BlacksmithOperations {
  getBlacksmithState(): BlacksmithState;
  startBlacksmithChallenge(): Promise<StoreResult>;
  settleBlacksmithChallenge(request?: BlacksmithSettlementRequest): Promise<StoreResult>;
}

export const blacksmithOperations = defineStoreOperations<BlacksmithOperations>({
  getBlacksmithState() {
    // The progress is normalized at each read, also when no profile is loaded and undefined goes
    // in, so callers need not check the stored shape themselves.
    return {
      ...normalizeBlacksmithProgress(this.profile?.blacksmith),
      unlockChapter: BLACKSMITH_UNLOCK_CHAPTER,
      available: this.getStoryProgress().storyChapter >= BLACKSMITH_UNLOCK_CHAPTER,
      challenge: getBlacksmithChallenge(),
    };
  },

  startBlacksmithChallenge() {
    return this.transactProgression('blacksmith-challenge', () => {
      // The checks come before the write, so a refused start leaves the profile as it was.
      const state = this.getBlacksmithState();
      // The counter reaches the gate when chapter 3 is complete, so the text names that chapter.
      if (!state.available) return { ok: false, message: `完成第 ${BLACKSMITH_UNLOCK_CHAPTER - 1} 章主线后才能挑战锻造师。` };
      if (state.unlocked) return { ok: false, message: '星炉试炼已经通过，锻造台已经向你开放。' };
      const enemies = createBlacksmithChallenge();
      // Tested before the trial is marked active, so that no active trial is recorded without at
      // least two guards to fight.
      if (enemies.length < 2) return { ok: false, message: '锻造试炼守卫配置异常，请稍后再试。' };
      requireProfile(this).blacksmith = normalizeBlacksmithProgress({
        ...state,
        challengeActive: true,
        challengeId: BLACKSMITH_CHALLENGE_ID,
      });
      // An already active trial does not block a new start: the same record is written again and
      // the guards are created anew.
      return { ok: true, challengeId: BLACKSMITH_CHALLENGE_ID, enemies, challenge: state.challenge };
    });
  },

  settleBlacksmithChallenge(request = {}) {
    // The time is taken before the transaction callback runs, so the unlock time is that of the
    // request.
    const now = request.now ?? clockNow();
    return this.transactProgression('blacksmith-settlement', () => {
      const challengeId = request.challengeId === undefined || request.challengeId === null ? '' : String(request.challengeId);
      if (challengeId !== BLACKSMITH_CHALLENGE_ID) return { ok: false, message: BLACKSMITH_MISMATCH_MESSAGE };
      const state = this.getBlacksmithState();
      if (!state.available) return { ok: false, message: '锻造师尚未开放。' };
      // This test must stay above the one for an active trial. A win clears the active flag, so a
      // repeated settlement would otherwise be refused; here it succeeds without paying the gold
      // twice.
      if (state.unlocked) return { ok: true, alreadyUnlocked: true, message: '锻造台已开放。' };
      if (!state.challengeActive) return { ok: false, message: '请先在锻造师处开始星炉试炼。' };
      // Unlocking and ending the trial are one write. The time is stored as whole milliseconds of
      // at least 0: 1234.7 becomes 1234 and -5 becomes 0.
      requireProfile(this).blacksmith = {
        unlocked: true,
        unlockedAt: Math.max(0, Math.floor(now)),
        challengeActive: false,
        challengeId: '',
      };
      // Paid in the same transaction as the unlock, so the two are saved together. The result
      // carries the amount granted, not the amount requested.
      const goldReward = this.grantZodiacGoldReward(readCount(request.goldReward));
      return { ok: true, goldReward, message: '星炉试炼通过，锻造与修复功能已开放。' };
    });
  },
});
