// Ends the challenge records that a battle left behind when it never resolved: the
// game closed, crashed or reloaded mid-battle, or the battle never got on screen
// after its start was accepted. Each challenge can then be started again. A paid
// battle that never got on screen gives back what its start took (the king's entry
// diamonds, the arena's stake and attempt); one that did is settled as the defeat
// an escape would be, its price kept. The forge deity's trial attempt always comes
// back.
import { now as clockNow } from '../../../framework/core/clock';
import { normalizeArenaProgress, type ArenaLastMatch } from '../../data/ArenaCatalog';
import { normalizeBlacksmithProgress } from '../../data/BlacksmithCatalog';
import { getDarkErosionKingChallengeCost, normalizeDarkErosionState, type DarkErosionState } from '../../data/DarkErosionCatalog';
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
  /** Set when the battle had been on screen: it counts as a defeat, and these diamonds stay spent. */
  forfeitedDiamond?: number;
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

function withoutKing(state: DarkErosionState): DarkErosionState {
  const next: DarkErosionState = { ...state, kingDungeonActiveChallengeId: '', kingDungeonActiveDropMultiplier: 1 };
  delete next.kingDungeonAwaitingBattle;
  return next;
}

function withoutAwaiting(match: ArenaLastMatch): ArenaLastMatch {
  const next = { ...match };
  delete next.awaitingBattle;
  return next;
}

/**
 * Ends the active records of a document in place. With `ids` (a battle that did not
 * start) only the named records end, and a paid record whose battle is already on
 * screen is left to that battle. Without (a load), every active record ends: a paid
 * battle that never got on screen is refunded, one that did counts as a defeat. A
 * record without the on-screen marker is taken as fought, the form older saves hold.
 */
export function releaseInterruptedChallenges(profile: unknown, ids?: InterruptedChallengeIds, now: number = clockNow()): InterruptedChallengeRelease[] {
  if (!isRecord(profile)) return [];
  const document = profile;
  const everything = ids === undefined;
  const wanted = ids ?? EVERY_RECORD;
  const released: InterruptedChallengeRelease[] = [];

  const darkErosion = normalizeDarkErosionState(document.darkErosion);
  const guard = matches(darkErosion.activeChallengeId, wanted.darkErosionChallengeId, everything);
  const king = matches(darkErosion.kingDungeonActiveChallengeId, wanted.darkErosionKingChallengeId, everything);
  const kingOnScreen = darkErosion.kingDungeonAwaitingBattle !== true;
  if (guard) {
    // First, and the king's fields with it: a guard start charges nothing, and the king
    // needs the ring that only a guard win gives, so no king entry was paid beside it.
    document.darkErosion = { ...withoutKing(darkErosion), activeChallengeId: '' };
    released.push({ kind: 'darkErosionGuard', diamond: 0, attempt: false });
  } else if (king && kingOnScreen && everything) {
    const cost = getDarkErosionKingChallengeCost(darkErosion.kingDungeonActiveDropMultiplier);
    document.darkErosion = withoutKing(darkErosion);
    released.push({ kind: 'darkErosionKing', diamond: 0, attempt: false, forfeitedDiamond: cost });
  } else if (king && !kingOnScreen) {
    // Only a start with the ring unlocked, and so with no guard trial running, took the entry.
    const paid = darkErosion.ringUnlocked && !darkErosion.activeChallengeId;
    const refund = paid ? getDarkErosionKingChallengeCost(darkErosion.kingDungeonActiveDropMultiplier) : 0;
    document.darkErosion = withoutKing(darkErosion);
    refundDiamonds(document, refund);
    released.push({ kind: 'darkErosionKing', diamond: refund, attempt: false });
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

  if (document.arena !== undefined) {
    const last = normalizeArenaProgress(document.arena).lastMatch;
    if (last && matches(last.id, wanted.arenaMatchId, everything)) {
      const release = releaseUnsettledArenaMatch(document, { shown: everything, now });
      if (release) released.push(release);
    }
  }
  return released;
}

/**
 * Ends the document's last arena match when it never settled: one whose battle never
 * got on screen gives its stake back, and its attempt while it is that day's; with
 * `shown`, one that was fought is settled as the lost match an escape makes of it.
 * The release, or null when there was nothing to end.
 */
export function releaseUnsettledArenaMatch(document: Record<string, unknown>, options: { shown: boolean; now?: number }): InterruptedChallengeRelease | null {
  if (document.arena === undefined) return null;
  const arena = normalizeArenaProgress(document.arena);
  const last = arena.lastMatch;
  if (!last || last.settled) return null;
  if (last.awaitingBattle === true) {
    const attempt = last.dayKey === arena.dayKey && arena.attemptsUsed > 0;
    document.arena = { ...arena, attemptsUsed: arena.attemptsUsed - (attempt ? 1 : 0), lastMatch: null };
    refundDiamonds(document, last.bet);
    return { kind: 'arena', diamond: last.bet, attempt };
  }
  if (!options.shown) return null;
  const entry = { id: last.id, opponentId: last.opponentId, bet: last.bet, outcome: 'defeat', settledAt: Math.max(0, Math.floor(options.now ?? clockNow())) };
  document.arena = normalizeArenaProgress({ ...arena, lastMatch: { ...withoutAwaiting(last), settled: true }, history: [...arena.history, entry] });
  return { kind: 'arena', diamond: 0, attempt: false, forfeitedDiamond: last.bet };
}

/** The battle scene shows the battle of these records: a load no longer refunds them. Whether a marker was removed. */
export function markChallengeBattlesOnScreen(profile: unknown, ids: Pick<InterruptedChallengeIds, 'darkErosionKingChallengeId' | 'arenaMatchId'>): boolean {
  if (!isRecord(profile)) return false;
  let changed = false;
  if (ids.darkErosionKingChallengeId) {
    const state = normalizeDarkErosionState(profile.darkErosion);
    if (state.kingDungeonAwaitingBattle === true && state.kingDungeonActiveChallengeId === ids.darkErosionKingChallengeId) {
      delete state.kingDungeonAwaitingBattle;
      profile.darkErosion = state;
      changed = true;
    }
  }
  if (ids.arenaMatchId && profile.arena !== undefined) {
    const arena = normalizeArenaProgress(profile.arena);
    const last = arena.lastMatch;
    if (last && last.awaitingBattle === true && last.id === ids.arenaMatchId) {
      profile.arena = { ...arena, lastMatch: withoutAwaiting(last) };
      changed = true;
    }
  }
  return changed;
}

/** The load-boundary recovery: ends every active record; returns the same document. */
export function recoverInterruptedBattleState<T>(profile: T): T {
  releaseInterruptedChallenges(profile);
  return profile;
}

/** What the player is told about the records that gave something back or were settled as defeats; empty when none. */
export function describeInterruptedChallengeReleases(releases: readonly InterruptedChallengeRelease[], when: 'interrupted' | 'not-started'): string {
  const lead = when === 'interrupted' ? '上次' : '';
  // The trial attempt comes back whether or not its battle got on screen; a paid refund only when it did not.
  const trialState = when === 'interrupted' ? '未完成' : '未能开始';
  const lines: string[] = [];
  for (const release of releases) {
    const forfeited = release.forfeitedDiamond ?? 0;
    if (release.kind === 'darkErosionKing' && forfeited > 0) {
      lines.push(`上次黯蚀王副本战斗中途中断，中断的战斗按失败结算，入场的 ${forfeited} 钻石未返还。`);
    } else if (release.kind === 'arena' && forfeited > 0) {
      lines.push(`上次竞技场对战中途中断，中断的战斗按失败结算，押注 ${forfeited} 钻石未返还，今日次数已计入。`);
    } else if (release.kind === 'darkErosionKing' && release.diamond > 0) {
      lines.push(`${lead}黯蚀王副本战斗未能开始，已退还入场的 ${release.diamond} 钻石。`);
    } else if (release.kind === 'arena' && release.diamond > 0) {
      lines.push(`${lead}竞技场对战未能开始，已退还押注 ${release.diamond} 钻石${release.attempt ? '和今日次数' : ''}。`);
    } else if (release.kind === 'forgeDeity' && release.attempt) {
      lines.push(`${lead}锻造神试炼${trialState}，已返还今日挑战次数。`);
    }
  }
  return lines.join('\n');
}
