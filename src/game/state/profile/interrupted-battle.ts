// Ends the challenge records that a battle left behind when it never resolved: the
// game closed, crashed or reloaded mid-battle, or the battle never got on screen
// after its start was accepted. Each challenge can then be started again, and what
// its start took is given back, since the battle never had an outcome: the king's
// entry diamonds, the arena's stake and attempt, the forge deity's trial attempt.
import { normalizeArenaProgress } from '../../data/ArenaCatalog';
import { normalizeBlacksmithProgress } from '../../data/BlacksmithCatalog';
import { getDarkErosionKingChallengeCost, normalizeDarkErosionState } from '../../data/DarkErosionCatalog';
import { normalizeForgeDeityProgress } from '../../data/ForgeDeityCatalog';
import { normalizeMechaTrialState } from '../../data/MechaTrialCatalog';
import { isRecord, normalizeDiamondBalance } from '../../data/stored-values';

export type InterruptedChallengeKind = 'darkErosionGuard' | 'darkErosionKing' | 'mechaTrial' | 'forgeDeity' | 'blacksmith' | 'arena';

/** One ended record and what was given back for it. */
export interface InterruptedChallengeRelease {
  kind: InterruptedChallengeKind;
  /** Diamonds returned (the king's entry, the arena's stake). */
  diamond: number;
  /** Whether a daily attempt was returned. */
  attempt: boolean;
}

/**
 * Which records to end: the id each must carry, or `undefined` to end it whatever its
 * id. A recovery at load ends every record; a failed launch only the ones it started.
 */
export interface InterruptedChallengeIds {
  darkErosionChallengeId?: string;
  darkErosionKingChallengeId?: string;
  mechaTrialChallengeId?: string;
  forgeDeityChallengeId?: string;
  arenaMatchId?: string;
  blacksmith?: boolean;
}

const EVERY_RECORD: InterruptedChallengeIds = Object.freeze({});

function matches(active: string, wanted: string | undefined, everything: boolean): boolean {
  if (!active) return false;
  return everything || (wanted !== undefined && wanted === active);
}

function refundDiamonds(document: Record<string, unknown>, amount: number): void {
  if (amount <= 0) return;
  const currencies = isRecord(document.currencies) ? document.currencies : (document.currencies = {});
  currencies.diamond = normalizeDiamondBalance(normalizeDiamondBalance(currencies.diamond, 0) + amount, 0);
}

/**
 * Ends the active records of a document in place and gives back what their starts
 * took. With `ids` only the named records end; without, every active one.
 */
export function releaseInterruptedChallenges(profile: unknown, ids?: InterruptedChallengeIds): InterruptedChallengeRelease[] {
  if (!isRecord(profile)) return [];
  const document = profile;
  const everything = ids === undefined;
  const wanted = ids ?? EVERY_RECORD;
  const released: InterruptedChallengeRelease[] = [];

  const darkErosion = normalizeDarkErosionState(document.darkErosion);
  const guard = matches(darkErosion.activeChallengeId, wanted.darkErosionChallengeId, everything);
  const king = matches(darkErosion.kingDungeonActiveChallengeId, wanted.darkErosionKingChallengeId, everything);
  if (guard || king) {
    const next = { ...darkErosion };
    if (guard) {
      next.activeChallengeId = '';
      released.push({ kind: 'darkErosionGuard', diamond: 0, attempt: false });
    }
    if (king) {
      const cost = getDarkErosionKingChallengeCost(darkErosion.kingDungeonActiveDropMultiplier);
      next.kingDungeonActiveChallengeId = '';
      next.kingDungeonActiveDropMultiplier = 1;
      refundDiamonds(document, cost);
      released.push({ kind: 'darkErosionKing', diamond: cost, attempt: false });
    }
    document.darkErosion = next;
  }

  const mecha = normalizeMechaTrialState(document.mechaTrials);
  if (matches(mecha.activeChallengeId, wanted.mechaTrialChallengeId, everything)) {
    document.mechaTrials = normalizeMechaTrialState();
    released.push({ kind: 'mechaTrial', diamond: 0, attempt: false });
  }

  const forgeDeity = normalizeForgeDeityProgress(document.forgeDeity);
  if (matches(forgeDeity.activeChallengeId, wanted.forgeDeityChallengeId, everything)) {
    const trial = forgeDeity.activeChallengePhase === 'trial';
    const attempt = trial && forgeDeity.attemptsUsed > 0;
    document.forgeDeity = {
      ...forgeDeity,
      attemptsUsed: Math.max(0, forgeDeity.attemptsUsed - (trial ? 1 : 0)),
      activeChallengeId: '',
      activeChallengePhase: '',
      activeStartedAt: 0,
    };
    released.push({ kind: 'forgeDeity', diamond: 0, attempt });
  }

  if (everything || wanted.blacksmith === true) {
    const blacksmith = normalizeBlacksmithProgress(document.blacksmith);
    if (blacksmith.challengeActive) {
      document.blacksmith = { ...blacksmith, challengeActive: false, challengeId: '' };
      released.push({ kind: 'blacksmith', diamond: 0, attempt: false });
    }
  }

  // A started arena match that was never settled: the stake back, and the attempt when it is still that day's.
  if (document.arena !== undefined) {
    const arena = normalizeArenaProgress(document.arena);
    const last = arena.lastMatch;
    if (last && !last.settled && matches(last.id, wanted.arenaMatchId, everything)) {
      const attempt = last.dayKey === arena.dayKey && arena.attemptsUsed > 0;
      document.arena = { ...arena, attemptsUsed: arena.attemptsUsed - (attempt ? 1 : 0), lastMatch: null };
      refundDiamonds(document, last.bet);
      released.push({ kind: 'arena', diamond: last.bet, attempt });
    }
  }
  return released;
}

/** The load-boundary recovery: ends every active record; returns the same document. */
export function recoverInterruptedBattleState<T>(profile: T): T {
  releaseInterruptedChallenges(profile);
  return profile;
}

/** What the player is told about the records that gave something back; empty when none did. */
export function describeInterruptedChallengeReleases(releases: readonly InterruptedChallengeRelease[], when: 'interrupted' | 'not-started'): string {
  const lead = when === 'interrupted' ? '上次' : '';
  const state = when === 'interrupted' ? '未完成' : '未能开始';
  const lines: string[] = [];
  for (const release of releases) {
    if (release.kind === 'darkErosionKing' && release.diamond > 0) {
      lines.push(`${lead}黯蚀王副本战斗${state}，已退还入场的 ${release.diamond} 钻石。`);
    } else if (release.kind === 'arena' && release.diamond > 0) {
      lines.push(`${lead}竞技场对战${state}，已退还押注 ${release.diamond} 钻石${release.attempt ? '和今日次数' : ''}。`);
    } else if (release.kind === 'forgeDeity' && release.attempt) {
      lines.push(`${lead}锻造神试炼${state}，已返还今日挑战次数。`);
    }
  }
  return lines.join('\n');
}
