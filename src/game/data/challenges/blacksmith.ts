// The master blacksmith's trial, as the profile stores it.
import { asRecord, countsAsSet, readCount } from '../stored-values';

export const BLACKSMITH_CHALLENGE_ID = 'master-blacksmith-trial';

export interface BlacksmithProgress {
  unlocked: boolean;
  unlockedAt: number;
  challengeActive: boolean;
  challengeId: string;
}

export function normalizeBlacksmithProgress(value?: unknown): BlacksmithProgress {
  const stored = asRecord(value);
  const unlocked = countsAsSet(stored.unlocked);
  const challengeId = stored.challengeId === BLACKSMITH_CHALLENGE_ID ? BLACKSMITH_CHALLENGE_ID : '';
  return {
    unlocked,
    unlockedAt: readCount(stored.unlockedAt),
    challengeActive: !unlocked && countsAsSet(stored.challengeActive) && challengeId !== '',
    challengeId,
  };
}
