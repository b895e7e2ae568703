// Clears the active challenge records that a battle left behind when it never
// settled (the game closed, crashed or reloaded mid-battle), so each challenge can
// be started again. Only the forge deity's daily trial attempt is refunded.
import { normalizeBlacksmithProgress } from '../../data/challenges/blacksmith';
import { normalizeDarkErosionState } from '../../data/challenges/dark-erosion';
import { normalizeForgeDeityProgress } from '../../data/challenges/forge-deity';
import { normalizeMechaTrialState } from '../../data/challenges/mecha-trials';
import { isRecord } from '../../data/stored-values';

export function recoverInterruptedBattleState<T>(profile: T): T {
  if (!isRecord(profile)) return profile;
  const document = profile as Record<string, unknown>;

  const darkErosion = normalizeDarkErosionState(document.darkErosion);
  if (darkErosion.activeChallengeId) {
    document.darkErosion = {
      ...darkErosion,
      activeChallengeId: '',
      kingDungeonActiveChallengeId: '',
      kingDungeonActiveDropMultiplier: 1,
    };
  } else if (darkErosion.kingDungeonActiveChallengeId) {
    document.darkErosion = { ...darkErosion, kingDungeonActiveChallengeId: '', kingDungeonActiveDropMultiplier: 1 };
  }

  if (normalizeMechaTrialState(document.mechaTrials).activeChallengeId) {
    document.mechaTrials = normalizeMechaTrialState();
  }

  const forgeDeity = normalizeForgeDeityProgress(document.forgeDeity);
  if (forgeDeity.activeChallengeId) {
    const refund = forgeDeity.activeChallengePhase === 'trial' ? 1 : 0;
    document.forgeDeity = {
      ...forgeDeity,
      attemptsUsed: Math.max(0, forgeDeity.attemptsUsed - refund),
      activeChallengeId: '',
      activeChallengePhase: '',
      activeStartedAt: 0,
    };
  }

  const blacksmith = normalizeBlacksmithProgress(document.blacksmith);
  if (blacksmith.challengeActive) {
    document.blacksmith = { ...blacksmith, challengeActive: false, challengeId: '' };
  }
  return profile;
}
