// The master blacksmith's trial, as the profile stores it.
import { deepFreeze, type DeepReadonly } from '../freeze';
import { asRecord, countsAsSet, readCount } from '../stored-values';

export const BLACKSMITH_CHALLENGE_ID = 'master-blacksmith-trial';

export interface BlacksmithProgress {
  unlocked: boolean;
  unlockedAt: number;
  challengeActive: boolean;
  challengeId: string;
}

/**
 * Once unlocked is set, challengeActive comes out false whatever was stored, so a finished trial
 * cannot also be running. An active trial also needs the known challenge id: any other id becomes
 * empty text and switches the flag off.
 */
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

/** The trial opens at this story chapter, when the mine region does. */
export const BLACKSMITH_UNLOCK_CHAPTER = 4;

export interface BlacksmithChallenge {
  id: string;
  name: string;
  description: string;
  enemies: { icon: string; name: string; level: number; talent: number }[];
}

export const BLACKSMITH_CHALLENGE: DeepReadonly<BlacksmithChallenge> = deepFreeze({
  id: BLACKSMITH_CHALLENGE_ID,
  name: '星炉试炼',
  description: '击败赫铸的两只稀有锻炉守卫，证明你有资格承受锻造风险。',
  enemies: [
    { icon: 'boss_xhl', name: '血焰龙裔·炉卫', level: 60, talent: 145 },
    { icon: 'lyjj', name: '烈阳将军·炉卫', level: 65, talent: 145 },
  ],
});

/**
 * The JSON round trip gives each caller a fresh, unfrozen copy, so edits to its enemies do not
 * reach the shared constant. It works because the data holds only strings, numbers, arrays and
 * plain objects; a function or undefined field would be lost.
 */
export function getBlacksmithChallenge(): BlacksmithChallenge {
  return JSON.parse(JSON.stringify(BLACKSMITH_CHALLENGE)) as BlacksmithChallenge;
}
