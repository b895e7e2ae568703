// Challenge records whose battle never got an outcome. A battle that never started
// after its start was accepted gives back what the start took; the battle scene marks
// the paid records whose battle it shows, so that a load settles those as defeats;
// what a load or a cloud import ended waits in the profile until the map has told
// the player.
import {
  describeInterruptedChallengeReleases,
  markChallengeBattlesOnScreen,
  releaseInterruptedChallenges,
  type InterruptedChallengeIds,
} from './profile/interrupted-battle';
import {
  clearInterruptedBattleNotice,
  describeInterruptedBattleNotice,
  isSameInterruptedBattleNotice,
  readInterruptedBattleNotice,
  type InterruptedBattleNotice,
} from './profile/interrupted-battle-notice';
import { PROFILE_KEY } from './profile/profile-document';
import type { GameStore } from './GameStore';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

export const CHALLENGE_LAUNCH_RELEASE_SOURCE = 'challenge-launch-release';
export const CHALLENGE_BATTLE_SHOWN_SOURCE = 'challenge-battle-shown';

/** The launch keys of a battle that name a challenge record. */
export interface UnstartedChallengeKeys {
  darkErosionChallengeId?: unknown;
  darkErosionKingChallengeId?: unknown;
  mechaTrialChallengeId?: unknown;
  forgeDeityChallengeId?: unknown;
  arenaMatchId?: unknown;
  [key: string]: unknown;
}

export interface ChallengeReleaseOperations {
  /** Ends the records a battle that never started had opened, giving back what their starts took. */
  releaseUnstartedChallenge(keys?: UnstartedChallengeKeys | null): Promise<StoreResult>;
  /** The battle of the paid records these keys name is on screen: from now on it can only end as a win or a defeat. */
  markChallengeBattleShown(keys?: UnstartedChallengeKeys | null): Promise<StoreResult>;
  /**
   * The text about records the last loads or cloud import refunded or settled as
   * defeats: handed to `present` (which puts it on screen), then cleared from the
   * profile and saved. Empty when none is pending, or when another page of the game
   * has already shown it and saved it cleared.
   */
  consumeInterruptedBattleNotice(present?: (text: string) => void): Promise<string>;
}

// A store whose notice is being shown: a second call meanwhile finds nothing.
const presenting = new WeakSet<GameStore>();

/** The notice of the stored profile; undefined when it cannot be read, so the live one is trusted. */
async function storedNotice(store: GameStore): Promise<InterruptedBattleNotice | null | undefined> {
  try {
    return readInterruptedBattleNotice(await store.storage.get<unknown>(PROFILE_KEY, null));
  } catch {
    return undefined;
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function namedIds(keys: UnstartedChallengeKeys | null | undefined): InterruptedChallengeIds | null {
  if (!keys || typeof keys !== 'object') return null;
  const ids: InterruptedChallengeIds = {
    darkErosionChallengeId: text(keys.darkErosionChallengeId),
    darkErosionKingChallengeId: text(keys.darkErosionKingChallengeId),
    mechaTrialChallengeId: text(keys.mechaTrialChallengeId),
    forgeDeityChallengeId: text(keys.forgeDeityChallengeId),
    arenaMatchId: text(keys.arenaMatchId),
  };
  return Object.values(ids).some((id) => id !== undefined) ? ids : null;
}

export const challengeReleaseOperations = defineStoreOperations<ChallengeReleaseOperations>({
  releaseUnstartedChallenge(keys) {
    const ids = namedIds(keys);
    if (!ids) return Promise.resolve({ ok: false, code: 'no_challenge_record', message: '' });
    return this.transactProgression(CHALLENGE_LAUNCH_RELEASE_SOURCE, () => {
      const released = releaseInterruptedChallenges(requireProfile(this), ids);
      if (released.length === 0) return { ok: false, code: 'no_challenge_record', message: '' };
      return { ok: true, released, message: describeInterruptedChallengeReleases(released, 'not-started') };
    });
  },

  markChallengeBattleShown(keys) {
    const ids = namedIds(keys);
    if (!ids || (!ids.arenaMatchId && !ids.darkErosionKingChallengeId)) return Promise.resolve({ ok: false, code: 'no_challenge_record', message: '' });
    return this.transactProgression(CHALLENGE_BATTLE_SHOWN_SOURCE, () =>
      markChallengeBattlesOnScreen(requireProfile(this), ids) ? { ok: true } : { ok: false, code: 'no_challenge_record', message: '' },
    );
  },

  async consumeInterruptedBattleNotice(present) {
    const notice = readInterruptedBattleNotice(this.profile);
    if (!notice || presenting.has(this)) return '';
    presenting.add(this);
    try {
      // Another page (a second tab) may have loaded the same save, shown the notice and saved it cleared.
      const stored = await storedNotice(this);
      // An import meanwhile replaced the profile, and with it the notice.
      if (!isSameInterruptedBattleNotice(readInterruptedBattleNotice(this.profile), notice)) return '';
      if (stored !== undefined && !isSameInterruptedBattleNotice(stored, notice)) {
        clearInterruptedBattleNotice(this.profile);
        return '';
      }
      const text = describeInterruptedBattleNotice(notice);
      present?.(text);
      // Shown: cleared here even if the write fails, so this page never shows it twice; the next write stores it.
      clearInterruptedBattleNotice(this.profile);
      try {
        // after the commits in flight: one whose write fails is undone before this one writes
        await this.saveAfterCommits({ touchLastActiveAt: false });
      } catch (error) {
        console.warn('GameStore: could not save the shown battle notice', error);
      }
      return text;
    } finally {
      presenting.delete(this);
    }
  },
});
