// The underground arena of the live profile: the daily reset, the drawn match with
// its stake and rematch, the start that takes the stake and an attempt, and the
// one settlement of the running match.
import { random } from '../../framework/core/random';
import {
  applyArenaBetToMatch,
  ARENA_ATTEMPTS_PER_DAY,
  ARENA_BET_OPTIONS,
  ARENA_DEFAULT_BET,
  ARENA_HISTORY_LIMIT,
  ARENA_OPPONENTS,
  ARENA_REMATCHES_PER_DAY,
  calculateArenaPartyPower,
  createArenaMatch,
  getArenaOpponent,
  isArenaBetOption,
  normalizeArenaBet,
  normalizeArenaProgress,
  selectArenaOpponent,
  UNDERGROUND_ARENA_ID,
  UNDERGROUND_ARENA_UNLOCK_CHAPTER,
  type ArenaBet,
  type ArenaHistoryEntry,
  type ArenaMatch,
  type ArenaMatchOpponent,
  type ArenaProgress,
} from '../data/ArenaCatalog';
import { clone, getLocalDayKey, randomHex, readCount } from '../data/stored-values';
import { effectiveTime } from './effective-time';
import { describeInterruptedChallengeReleases, releaseUnsettledArenaMatch } from './profile/interrupted-battle';
import type { GameStore } from './GameStore';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

export const INVALID_ARENA_BET_MESSAGE = '请选择有效的竞技场押注。';
export const ARENA_ATTEMPTS_USED_MESSAGE = '今日竞技场次数已用完。';
export const ARENA_NO_PENDING_MATCH_MESSAGE = '请先完成一次随机匹配。';
export const ARENA_UNKNOWN_MATCH_MESSAGE = '竞技场场次记录不存在，本场不再重复结算。';
// The counter reaches the gate when chapter 3 is complete, so the text names that chapter.
export const ARENA_LOCKED_MESSAGE = `完成第 ${UNDERGROUND_ARENA_UNLOCK_CHAPTER - 1} 章主线后才能进入地下竞技场。`;

/**
 * A snapshot for display. The pending match, bet options and history are copies, so editing them
 * does not reach the profile, and the remaining counts stop at 0.
 */
export interface ArenaState {
  id: string;
  unlocked: boolean;
  unlockChapter: number;
  attemptsPerDay: number;
  attemptsUsed: number;
  remainingAttempts: number;
  rematchesPerDay: number;
  rematchesUsed: number;
  remainingRematches: number;
  pendingMatch: ArenaMatch | null;
  betOptions: number[];
  diamond: number;
  partyPower: number;
  history: ArenaHistoryEntry[];
}

/**
 * Without `rematch` an existing pending match is handed back; with it, that match is replaced. An
 * omitted `bet` becomes the default stake.
 */
export interface ArenaMatchRequest {
  rematch?: boolean;
  bet?: unknown;
  now?: number;
}

/**
 * When a match is pending, `opponentId` is a check against it and may be left out; with none
 * pending, it picks the trainer.
 */
export interface ArenaStartRequest {
  bet?: unknown;
  opponentId?: unknown;
  now?: number;
}

/**
 * `matchId` must be the id that startArenaMatch returned. An `outcome` other than 'victory' counts
 * as a defeat.
 */
export interface ArenaSettlementRequest {
  matchId?: unknown;
  outcome?: unknown;
  goldReward?: unknown;
  now?: number;
}

export interface ArenaOperations {
  /** Inside a transaction only: a new local day clears the counters and the matches, keeping the history. */
  refreshArena(now?: number): boolean;
  getArenaState(now?: number): Promise<ArenaState>;
  requestArenaMatch(request?: ArenaMatchRequest): Promise<StoreResult>;
  setArenaPendingBet(bet: unknown, now?: number): Promise<StoreResult>;
  startArenaMatch(request?: ArenaStartRequest): Promise<StoreResult>;
  settleArenaMatch(request?: ArenaSettlementRequest): Promise<StoreResult>;
  /** A match for the current party, saving nothing. */
  previewArenaMatch(opponentId?: unknown, bet?: unknown): ArenaMatch | null;
}

/**
 * The record is normalized on each read. The operations below save a change by assigning a whole
 * new record to `profile.arena`, not by editing this result.
 */
function readArena(store: GameStore): ArenaProgress {
  return normalizeArenaProgress(store.profile?.arena);
}

function isUnlocked(store: GameStore): boolean {
  return store.getStoryProgress().storyChapter >= UNDERGROUND_ARENA_UNLOCK_CHAPTER;
}

/** "arena_", the time in base 36, "_" and 16 secure hex digits. */
export function createArenaMatchId(now: number): string {
  // The time is floored and held at 0 or above before conversion: a `now` of 36.9 becomes 36,
  // which is "10" in base 36, so the id starts "arena_10_".
  return `arena_${Math.max(0, Math.floor(now)).toString(36)}_${randomHex(8)}`;
}

function pendingWith(match: ArenaMatch, now: number): ArenaMatch {
  return { ...match, dayKey: getLocalDayKey(now), matchedAt: Math.max(0, Math.floor(now)) };
}

/** The day reset, the gate and the attempt count that drawing and starting share; a refusal or null. */
function refuseClosedDay(store: GameStore, now: number): StoreResult | null {
  // The reset must come first: otherwise attempts used up yesterday would still refuse a player
  // today. Because it can write to the profile, callers run this inside their transaction.
  store.refreshArena(now);
  if (!isUnlocked(store)) return { ok: false, message: ARENA_LOCKED_MESSAGE };
  if (readArena(store).attemptsUsed >= ARENA_ATTEMPTS_PER_DAY) return { ok: false, message: ARENA_ATTEMPTS_USED_MESSAGE };
  return null;
}

/**
 * Takes the trainer's current catalogue entry but keeps the pet icons and lineup id of the drawn
 * match, since its enemies were drawn with that lineup and the two must agree.
 */
function trainerOf(match: ArenaMatch, trainer: ReturnType<typeof getArenaOpponent>): ArenaMatchOpponent {
  return { ...clone(trainer), petIcons: [...match.opponent.petIcons], selectedLineupId: match.opponent.selectedLineupId || 'default' } as ArenaMatchOpponent;
}

export const arenaOperations = defineStoreOperations<ArenaOperations>({
  refreshArena(at) {
    const profile = requireProfile(this);
    const now = effectiveTime(this, at);
    const today = getLocalDayKey(now);
    // The same day returns false and writes nothing, so operations can call this freely. The test
    // is for equality, so any differing day key causes a reset.
    if (readArena(this).dayKey === today) return false;
    // yesterday's unsettled match leaves its record first, as a load would
    releaseUnsettledArenaMatch(profile as unknown as Record<string, unknown>, { shown: true, now });
    // Read again after the release, so the history carried into the new day is the one that step
    // left in the profile.
    const stored = readArena(this);
    profile.arena = { dayKey: today, attemptsUsed: 0, rematchesUsed: 0, pendingMatch: null, lastMatch: null, history: stored.history };
    return true;
  },

  async getArenaState(at) {
    const now = effectiveTime(this, at);
    // A transaction is opened just when the day has changed; an ordinary read saves nothing.
    // refreshArena repeats the day check inside, so a reset done in the meantime is not done
    // twice.
    if (readArena(this).dayKey !== getLocalDayKey(now)) {
      await this.transactProgression('arena-reset', () => {
        this.refreshArena(now);
        return { ok: true };
      });
    }
    // Read after the possible reset, so the counters and pending match belong to the current day.
    const arena = readArena(this);
    return {
      id: UNDERGROUND_ARENA_ID,
      unlocked: isUnlocked(this),
      unlockChapter: UNDERGROUND_ARENA_UNLOCK_CHAPTER,
      attemptsPerDay: ARENA_ATTEMPTS_PER_DAY,
      attemptsUsed: arena.attemptsUsed,
      remainingAttempts: Math.max(0, ARENA_ATTEMPTS_PER_DAY - arena.attemptsUsed),
      rematchesPerDay: ARENA_REMATCHES_PER_DAY,
      rematchesUsed: arena.rematchesUsed,
      remainingRematches: Math.max(0, ARENA_REMATCHES_PER_DAY - arena.rematchesUsed),
      pendingMatch: arena.pendingMatch ? clone(arena.pendingMatch) : null,
      betOptions: [...ARENA_BET_OPTIONS],
      diamond: this.getDiamondBalance(),
      partyPower: calculateArenaPartyPower(this.getParty()),
      history: clone(arena.history),
    };
  },

  async requestArenaMatch(request = {}) {
    const { rematch = false, bet = ARENA_DEFAULT_BET } = request;
    if (!isArenaBetOption(bet)) return { ok: false, message: INVALID_ARENA_BET_MESSAGE };
    return this.transactProgression('arena-match', () => {
      const now = effectiveTime(this, request.now);
      const refusal = refuseClosedDay(this, now);
      if (refusal) return refusal;
      const arena = readArena(this);
      // Asking again without `rematch` returns the stored match, so a new opponent cannot be drawn
      // for free. The `bet` of this request is ignored here; setArenaPendingBet changes the stake
      // of a pending match.
      if (!rematch && arena.pendingMatch) {
        return {
          ok: true,
          preview: clone(arena.pendingMatch),
          remainingRematches: Math.max(0, ARENA_REMATCHES_PER_DAY - arena.rematchesUsed),
          reused: true,
        };
      }
      if (rematch && !arena.pendingMatch) return { ok: false, message: ARENA_NO_PENDING_MATCH_MESSAGE };
      if (rematch && arena.rematchesUsed >= ARENA_REMATCHES_PER_DAY) return { ok: false, message: '今日的重新匹配机会已用完。' };
      // A rematch leaves out the current opponent, so it cannot draw the same trainer again. For a
      // first draw this is undefined and the full list stays in play.
      const excluded = rematch ? arena.pendingMatch?.opponent.id : undefined;
      const candidates = ARENA_OPPONENTS.filter((entry) => entry.id !== excluded);
      const party = this.getParty();
      // Two separate rolls are used: this one picks the trainer, the next one the lineup.
      const trainer = selectArenaOpponent(party, candidates, random());
      const match = trainer ? createArenaMatch(party, trainer.id, { bet, lineupRoll: random() }) : null;
      // Checked before the counter goes up, so a failed draw costs no rematch and leaves the
      // pending match in place.
      if (!match || match.enemies.length === 0) return { ok: false, message: '对手阵容生成失败，请稍后重试。' };
      // A first draw is free of charge: with 1 rematch used, a first draw keeps 1 and a rematch
      // makes it 2.
      const rematchesUsed = arena.rematchesUsed + (rematch ? 1 : 0);
      const pendingMatch = pendingWith(match, now);
      requireProfile(this).arena = normalizeArenaProgress({ ...arena, rematchesUsed, pendingMatch });
      return {
        ok: true,
        preview: clone(pendingMatch),
        remainingRematches: Math.max(0, ARENA_REMATCHES_PER_DAY - rematchesUsed),
        rematched: rematch === true,
      };
    });
  },

  async setArenaPendingBet(bet, now) {
    if (!isArenaBetOption(bet)) return { ok: false, message: INVALID_ARENA_BET_MESSAGE };
    return this.transactProgression('arena-bet-selection', () => {
      // `now` goes in as given because refreshArena resolves it itself. After a day change the
      // pending match is gone, so the next check refuses a bet on yesterday's draw.
      this.refreshArena(now);
      const arena = readArena(this);
      if (!arena.pendingMatch) return { ok: false, message: ARENA_NO_PENDING_MATCH_MESSAGE };
      // Choosing a stake takes no diamonds; the balance is checked and charged in startArenaMatch.
      const pendingMatch = applyArenaBetToMatch(arena.pendingMatch, bet);
      requireProfile(this).arena = normalizeArenaProgress({ ...arena, pendingMatch });
      return { ok: true, preview: clone(pendingMatch) };
    });
  },

  async startArenaMatch(request = {}) {
    const { bet: requestedBet = ARENA_DEFAULT_BET, opponentId } = request;
    if (!isArenaBetOption(requestedBet)) return { ok: false, message: INVALID_ARENA_BET_MESSAGE };
    const bet: ArenaBet = normalizeArenaBet(requestedBet);
    return this.transactProgression('arena-start', () => {
      const now = effectiveTime(this, request.now);
      // The new match takes the last one's place: one never settled (its win shown but
      // not saved, say) is ended first as a load would end it, not overwritten.
      const released = releaseUnsettledArenaMatch(requireProfile(this) as unknown as Record<string, unknown>, { shown: true, now });
      // Must follow the release above. On a new day refreshArena would also release the old match,
      // but it drops the result, and the notice returned at the end would be lost.
      const refusal = refuseClosedDay(this, now);
      if (refusal) return refusal;
      // Read after the release and the reset, since both can change the record that the new one is
      // built from.
      const arena = readArena(this);
      if (this.getDiamondBalance() < bet) return { ok: false, message: `钻石不足，押注 ${bet} 钻石才能入场。` };
      const pending = arena.pendingMatch;
      const requestedId = typeof opponentId === 'string' && opponentId ? opponentId : '';
      // Guards against a screen showing an older draw: if it names another opponent than the
      // pending one, the start is refused before anything is charged.
      if (pending && requestedId && pending.opponent.id !== requestedId) {
        return { ok: false, message: '当前匹配对手已变更，请使用最新阵容入场。' };
      }
      const trainer = getArenaOpponent(pending ? pending.opponent.id : requestedId);
      if (!trainer) return { ok: false, message: '匹配的竞技场对手不存在。' };
      // A pending match is started with the enemies already shown, with the stake of this request
      // applied. Without one, a match is drawn here and no rematch is counted.
      const match = pending
        ? { ...applyArenaBetToMatch(pending, bet), opponent: trainerOf(pending, trainer) }
        : createArenaMatch(this.getParty(), trainer.id, { bet, lineupRoll: random() });
      if (!match || match.enemies.length === 0) return { ok: false, message: '对手阵容生成失败，请重新匹配。' };
      const matchId = createArenaMatchId(now);
      // The last refusal is behind this point. Stake, attempt and `lastMatch` change in the same
      // transaction, so a charged stake has a match id to settle against.
      this.adjustDiamondBalance(-bet);
      const attemptsUsed = arena.attemptsUsed + 1;
      requireProfile(this).arena = normalizeArenaProgress({
        ...arena,
        attemptsUsed,
        pendingMatch: null,
        // Until the battle scene shows the match, a load gives the stake and attempt back.
        lastMatch: { id: matchId, opponentId: trainer.id, bet, dayKey: getLocalDayKey(now), settled: false, awaitingBattle: true },
      });
      return {
        ok: true,
        matchId,
        bet,
        opponent: clone(match.opponent),
        enemies: clone(match.enemies),
        attemptsUsed,
        remainingAttempts: Math.max(0, ARENA_ATTEMPTS_PER_DAY - attemptsUsed),
        ...(released ? { lastMatchNotice: describeInterruptedChallengeReleases([released], 'interrupted') } : {}),
      };
    });
  },

  // No day reset here: a battle that ends after midnight settles the match it started with.
  async settleArenaMatch(request = {}) {
    const { matchId, goldReward = 0 } = request;
    const outcome = request.outcome === 'victory' ? 'victory' : 'defeat';
    return this.transactProgression('arena-settlement', () => {
      const now = effectiveTime(this, request.now);
      const arena = readArena(this);
      const last = arena.lastMatch;
      // Just the latest started match can be settled. An id from a match that has since been
      // replaced is refused and pays nothing.
      if (!last || typeof matchId !== 'string' || last.id !== matchId) return { ok: false, message: ARENA_UNKNOWN_MATCH_MESSAGE };
      // A repeated call succeeds but pays 0, so a retry is harmless. The `outcome` returned is the
      // one in this request, not the one recorded the first time.
      if (last.settled) return { ok: true, alreadySettled: true, outcome, bet: last.bet, diamondReward: 0 };
      const victory = outcome === 'victory';
      // The stake was already taken at the start, so a win pays it back twice over. With a stake
      // of 10: start -10, win +20, net +10; a defeat pays 0, net -10.
      const diamondReward = victory ? last.bet * 2 : 0;
      let grantedGold = 0;
      if (victory) {
        this.adjustDiamondBalance(diamondReward);
        // The result reports what the grant returned, not what was asked for; a defeat leaves it
        // at 0.
        grantedGold = this.grantZodiacGoldReward(readCount(goldReward));
      }
      const entry: ArenaHistoryEntry = { id: last.id, opponentId: last.opponentId, bet: last.bet, outcome, settledAt: Math.max(0, Math.floor(now)) };
      // The `settled` flag is saved together with the payout, which is what stops a second one.
      // The new entry goes last and the slice drops the oldest beyond the limit.
      requireProfile(this).arena = normalizeArenaProgress({
        ...arena,
        lastMatch: { ...last, settled: true },
        history: [...arena.history, entry].slice(-ARENA_HISTORY_LIMIT),
      });
      return {
        ok: true,
        outcome,
        bet: last.bet,
        diamondReward,
        netDiamond: victory ? last.bet : -last.bet,
        goldReward: grantedGold,
        message: victory ? `竞技场胜利！押注 ${last.bet}，返还 ${diamondReward} 钻石。` : `竞技场失败，押注 ${last.bet} 钻石未返还。`,
      };
    });
  },

  // No `lineupRoll` is passed, so the lineup shown here may differ from the one rolled when a
  // match is really drawn. The result is null when no match can be made.
  previewArenaMatch(opponentId, bet = ARENA_DEFAULT_BET) {
    return createArenaMatch(this.getParty(), opponentId, { bet });
  },
});
