// Challenge records whose battle never got an outcome. A battle that never started
// after its start was accepted gives back what the start took; the battle scene marks
// the paid records whose battle it shows, so that a load settles those as defeats;
// the records a load or a cloud import ended are remembered here until the map tells
// the player.
import {
  describeInterruptedChallengeReleases,
  markChallengeBattlesOnScreen,
  releaseInterruptedChallenges,
  type InterruptedChallengeIds,
  type InterruptedChallengeRelease,
} from './profile/interrupted-battle';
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
  /** The text about records the last load or cloud import refunded or settled as defeats, once; empty when none. */
  consumeInterruptedBattleNotice(): string;
}

const remembered = new WeakMap<GameStore, InterruptedChallengeRelease[]>();

/** Called by the load and the cloud import with what the recovery ended. */
export function rememberInterruptedBattles(store: GameStore, releases: InterruptedChallengeRelease[]): void {
  if (releases.length === 0) return;
  remembered.set(store, [...(remembered.get(store) ?? []), ...releases]);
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

  consumeInterruptedBattleNotice() {
    const releases = remembered.get(this) ?? [];
    remembered.delete(this);
    return describeInterruptedChallengeReleases(releases, 'interrupted');
  },
});
