// Dark erosion in the live profile: the guard trial, the ring's energy and
// ascensions, and the ring's battle HP bonus.
import { now as clockNow } from '../../framework/core/clock';
import {
  addDarkErosionEnergy,
  createDarkErosionChallengeEnemies,
  DARK_EROSION_CHALLENGE_ID,
  DARK_EROSION_RING_ASCENSION_MAX,
  DARK_EROSION_RING_MAX_LEVEL,
  getDarkErosionRingHpBonus,
  getDarkErosionRingNextCost,
  normalizeDarkErosionState,
  type DarkErosionState,
} from '../data/DarkErosionCatalog';
import { clone, isRecord, randomHex, readCount } from '../data/stored-values';
import { grantChallengeExperience, storeBattleInventory } from './challenge-settlement';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';
import type { GameStore } from './GameStore';

/**
 * A start whose catalog list holds any other number of enemies is refused before a challenge id is
 * stored.
 */
export const DARK_EROSION_GUARD_COUNT = 6;
/**
 * Answers a settlement whose id is not the one on record, which includes a second settlement of
 * the same battle.
 */
export const DARK_EROSION_GUARD_MISSING_RECORD_MESSAGE = '黯蚀王守卫挑战记录不存在，本场不再重复结算。';

/**
 * The stored section together with values derived from it. The derived ones are worked out again
 * on each read and getDarkErosionState stores none of them.
 */
export interface DarkErosionView extends DarkErosionState {
  available: boolean;
  maxLevel: number;
  maxAscension: number;
  nextLevelCost: number;
  hpBonus: number;
  /**
   * Mirrors the stored unlocked flag, which a won guard trial sets together with ringUnlocked.
   */
  hardModeUnlocked: boolean;
  kingDefeated: boolean;
  /**
   * Follows kingDefeated and has no stored flag of its own.
   */
  mechaTrialsUnlocked: boolean;
}

export interface DarkErosionCharge extends DarkErosionState {
  /**
   * The amount handed in, read as a count; it is not a difference between the old and the new
   * state.
   */
  gained: number;
  nextLevelCost: number;
  hpBonus: number;
}

/** What a challenge settlement of the battle scene sends. */
export interface ChallengeSettlementRequest {
  /**
   * The fields are unknown because they arrive unchecked; readChallengeRequest settles the id and
   * the outcome, and the rest is passed on as it came.
   */
  challengeId?: unknown;
  outcome?: unknown;
  battleInventory?: unknown;
  experiencePetIds?: unknown;
  experience?: unknown;
  random?: unknown;
}

export interface DarkErosionOperations {
  getDarkErosionState(): DarkErosionView;
  getDarkErosionRingHpBonus(): number;
  /** Writes the section directly: only inside a transaction that is already open. */
  addDarkErosionEnergyInTransaction(amount?: unknown): DarkErosionCharge;
  ascendDarkErosionRing(): Promise<StoreResult>;
  startDarkErosionChallenge(): Promise<StoreResult>;
  settleDarkErosionChallenge(request?: ChallengeSettlementRequest): Promise<StoreResult>;
}

/** The stored section normalised and written back, so the caller edits the live record. */
export function readDarkErosion(store: GameStore): DarkErosionState {
  const profile = requireProfile(store);
  const state = normalizeDarkErosionState(profile.darkErosion);
  profile.darkErosion = state;
  return state;
}

/** "{prefix}-{time in base 36}-{12 hex digits}". */
export function createChallengeId(prefix: string, now: number = clockNow()): string {
  // The time is cut to a whole number because base 36 would otherwise print a fraction, and a
  // negative time becomes 0. A time of 1000 gives "rs" (27 × 36 + 28). The random part keeps two
  // ids made in the same millisecond apart.
  return `${prefix}-${Math.max(0, Math.floor(now)).toString(36)}-${randomHex(6)}`;
}

/**
 * Both figures depend on level and ascension count together. The view, the energy charge and the
 * ascension answer all take them from here, so they agree for the same state.
 */
function ringFigures(state: DarkErosionState): { nextLevelCost: number; hpBonus: number } {
  return {
    nextLevelCost: getDarkErosionRingNextCost(state.ringLevel, state.ascensionCount),
    hpBonus: getDarkErosionRingHpBonus(state.ringLevel, state.ascensionCount),
  };
}

export { grantChallengeExperience, storeBattleInventory };

/**
 * Turns whatever was sent into a request that can be compared. Something that is not a record
 * counts as an empty request, and a missing id becomes '', which settleDarkErosionChallenge
 * refuses. Only the exact text "victory" is a win; a missing or misspelt outcome is a defeat.
 */
export function readChallengeRequest(request: unknown): ChallengeSettlementRequest & { challengeId: string; victory: boolean } {
  const req: ChallengeSettlementRequest = isRecord(request) ? request : {};
  const id = req.challengeId;
  // The spread comes first so that the cleaned id replaces the raw one.
  return { ...req, challengeId: id === undefined || id === null ? '' : String(id), victory: req.outcome === 'victory' };
}

export const darkErosionOperations = defineStoreOperations<DarkErosionOperations>({
  getDarkErosionState() {
    // Works without a loaded profile too, in which case the normaliser gets undefined. The result
    // is not assigned to the profile, so reading the view needs no transaction.
    const state = normalizeDarkErosionState(this.profile?.darkErosion);
    const kingDefeated = state.kingDefeated === true;
    return {
      ...state,
      available: this.profile ? this.isChaosLandUnlocked() : false,
      maxLevel: DARK_EROSION_RING_MAX_LEVEL,
      maxAscension: DARK_EROSION_RING_ASCENSION_MAX,
      ...ringFigures(state),
      hardModeUnlocked: state.unlocked,
      kingDefeated,
      mechaTrialsUnlocked: kingDefeated,
    };
  },

  getDarkErosionRingHpBonus() {
    return this.getDarkErosionState().hpBonus;
  },

  addDarkErosionEnergyInTransaction(amount = 0) {
    const profile = requireProfile(this);
    const next = addDarkErosionEnergy(profile.darkErosion, amount);
    profile.darkErosion = next;
    // The clone is there because next is now the live record; a caller that edits the answer must
    // not reach the profile through it.
    return { gained: readCount(amount), ...clone(next), ...ringFigures(next) };
  },

  ascendDarkErosionRing() {
    return this.transactProgression('dark-erosion-ring-ascension', () => {
      // The live record, so the later Object.assign changes the profile without a separate store
      // step. The three refusals come before that change.
      const state = readDarkErosion(this);
      if (!state.unlocked) return { ok: false, message: '先击败黯蚀王守卫，解锁黯蚀戒指。' };
      if (state.ringLevel < DARK_EROSION_RING_MAX_LEVEL) {
        return { ok: false, message: `戒指需要达到 Lv.${DARK_EROSION_RING_MAX_LEVEL} 才能进阶。` };
      }
      if (state.ascensionCount >= DARK_EROSION_RING_ASCENSION_MAX) {
        return { ok: false, message: `黯蚀戒指已完成 ${DARK_EROSION_RING_ASCENSION_MAX} 次进阶。` };
      }
      // Ascending trades the level for a stage: a ring at the top level with ascension count 2
      // becomes level 1, energy 0, count 3. The right side is evaluated before anything is
      // assigned, so the count rises by exactly one.
      Object.assign(state, { ringLevel: 1, energy: 0, ascensionCount: state.ascensionCount + 1 });
      // Has to follow the assignment, because the message and the answer quote the bonus and cost
      // of the new stage.
      const figures = ringFigures(state);
      return {
        ok: true,
        ...clone(state),
        maxAscension: DARK_EROSION_RING_ASCENSION_MAX,
        ...figures,
        message: `黯蚀戒指进阶成功，当前为第 ${state.ascensionCount} 阶 Lv.1；历史生命加成保留，主宠/副宠战斗 HP +${figures.hpBonus}。`,
      };
    });
  },

  // Opens a trial by storing a fresh id, which the settlement must bring back. All refusals come
  // before the codex marks and the id are written.
  startDarkErosionChallenge() {
    return this.transactProgression('dark-erosion-challenge-start', () => {
      const view = this.getDarkErosionState();
      if (!view.available) return { ok: false, message: '完成第 8 章主线后，才能找到黯蚀王守卫。' };
      // A won trial sets ringUnlocked, so this check keeps the trial from being started again
      // after a win.
      if (view.ringUnlocked) return { ok: false, message: '黯蚀戒指已经解锁，困难模式可在设置中切换。' };
      // One trial at a time: the stored id blocks a new start until settleDarkErosionChallenge
      // clears it.
      if (view.activeChallengeId) return { ok: false, message: '黯蚀王守卫挑战正在进行，请先完成当前战斗。' };
      const enemies = createDarkErosionChallengeEnemies();
      if (enemies.length !== DARK_EROSION_GUARD_COUNT) return { ok: false, message: '黯蚀王守卫配置异常，请稍后再试。' };
      this.markPetCodexDiscoveries(enemies, { persist: false });
      const challengeId = createChallengeId(DARK_EROSION_CHALLENGE_ID);
      // Goes through readDarkErosion because the view above is a separate object, and setting the
      // id there would not reach the profile.
      readDarkErosion(this).activeChallengeId = challengeId;
      return { ok: true, challengeId, enemies };
    });
  },

  settleDarkErosionChallenge(request = {}) {
    // Read before the transaction is queued, so the id and outcome are those of the moment of the
    // call.
    const req = readChallengeRequest(request);
    return this.transactProgression('dark-erosion-challenge-settlement', () => {
      const state = readDarkErosion(this);
      // The first test matters when no trial is open: the stored id is then empty, and a request
      // without an id also reads as '', so the comparison alone would let it through.
      if (!state.activeChallengeId || state.activeChallengeId !== req.challengeId) {
        return { ok: false, message: DARK_EROSION_GUARD_MISSING_RECORD_MESSAGE };
      }
      // Cleared for a win and a loss alike. This makes the id good for one settlement and lets a
      // lost trial be started again.
      state.activeChallengeId = '';
      // A defeat leaves both flags as they were.
      if (req.victory) {
        state.unlocked = true;
        state.ringUnlocked = true;
      }
      // Items used up in battle count whatever the outcome, so this is not tied to victory.
      storeBattleInventory(this, req.battleInventory);
      const experienceReward = req.victory ? grantChallengeExperience(this, req) : null;
      // A refused experience grant becomes the answer of the whole transaction in place of the
      // victory message. After a defeat the reward is null and this is skipped.
      if (experienceReward && !experienceReward.ok) return experienceReward;
      return {
        ok: true,
        outcome: req.victory ? 'victory' : 'defeat',
        experienceReward,
        ringUnlocked: state.ringUnlocked,
        hardModeUnlocked: state.unlocked,
        message: req.victory
          ? '击败黯蚀王守卫，获得黯蚀戒指！黯蚀王副本已解锁，可在副本页面挑战；困难模式已解锁，可在设置页面切换。击败困难野怪可为戒指吸收能量，强化主宠和副宠。'
          : '挑战失败，黯蚀王守卫仍在等待下一次挑战。',
      };
    });
  },
});
