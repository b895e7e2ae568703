// The forge deity's daily trial and awakening fight, as the profile stores them.
import { asRecord, isDayKey, readCount } from '../stored-values';

export const FORGE_DEITY_DAILY_ATTEMPTS = 3;
/**
 * Anchored at both ends, so the whole id must fit: the 12-character prefix and 12 to 80 more
 * characters, 24 to 92 in total.
 */
const FORGE_DEITY_CHALLENGE_ID = /^forge_deity_[A-Za-z0-9_-]{12,80}$/;

export type ForgeDeityPhase = 'awakening' | 'trial';

export interface ForgeDeityProgress {
  dayKey: string;
  attemptsUsed: number;
  awakeningClearedAt: number;
  activeChallengeId: string;
  activeChallengePhase: ForgeDeityPhase | '';
  activeStartedAt: number;
}

/**
 * An id that fails the pattern is dropped together with its phase, while the day, the attempts and
 * the times are still read. Stored attempts above the daily limit are cut to it: 7 gives 3.
 */
export function normalizeForgeDeityProgress(value?: unknown): ForgeDeityProgress {
  const stored = asRecord(value);
  const id = typeof stored.activeChallengeId === 'string' && FORGE_DEITY_CHALLENGE_ID.test(stored.activeChallengeId)
    ? stored.activeChallengeId
    : '';
  let phase: ForgeDeityPhase | '' = '';
  // Id and phase are empty together; with a valid id, any phase other than "awakening" counts as
  // "trial".
  if (id) phase = stored.activeChallengePhase === 'awakening' ? 'awakening' : 'trial';
  return {
    dayKey: isDayKey(stored.dayKey) ? stored.dayKey : '',
    attemptsUsed: Math.min(FORGE_DEITY_DAILY_ATTEMPTS, readCount(stored.attemptsUsed)),
    awakeningClearedAt: readCount(stored.awakeningClearedAt),
    activeChallengeId: id,
    activeChallengePhase: phase,
    activeStartedAt: readCount(stored.activeStartedAt),
  };
}
