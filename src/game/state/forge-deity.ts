// The forge deity's temple of the live profile: unlocked by any piece at the full
// forge level, its awakening fight (free, until won once) and its daily trial
// (three attempts, a red crystal per win), each battle recorded while it runs and
// settled once.
import { random } from '../../framework/core/random';
import {
  createForgeDeityEncounter,
  createForgeDeityTrialEncounter,
  FORGE_DEITY_ATTEMPTS_PER_DAY,
  FORGE_DEITY_CHALLENGE_ID,
  FORGE_DEITY_RED_CRYSTAL_DROP,
  getForgeDeityBoss,
  normalizeForgeDeityProgress,
  type ForgeDeityBossConfig,
  type ForgeDeityPhase,
  type ForgeDeityProgress,
} from '../data/ForgeDeityCatalog';
import { EQUIPMENT_FORGE_LEVEL_MAX } from '../data/EquipmentForging';
import { normalizeItemInstances } from '../data/ItemInstances';
import { RED_CRYSTAL_ITEM_ID, RED_EQUIPMENT_REFORGE_COST } from '../data/RedEquipment';
import type { PetInstance } from '../data/pets/petRecord';
import { getLocalDayKey, isRecord, randomHex, readCount } from '../data/stored-values';
import { grantWonItems } from './challenge-rewards';
import { grantChallengeExperience, storeBattleInventory, type ChallengeBattleSettlement } from './challenge-settlement';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';
import { effectiveTime } from './effective-time';

/**
 * Keeps at most one running battle in profile.forgeDeity and moves it through two transactions.
 * Starting writes a fresh id, the phase and the start time there and hands the id to the caller;
 * settling accepts only that id, empties the record and then pays out. An awakening win sets
 * awakeningClearedAt, from which the snapshot derives the trial phase on later reads. The daily
 * refresh runs when the state is read or a battle starts, and it must come before the snapshot,
 * because the snapshot reports whatever is stored.
 */
export const FORGE_DEITY_UNKNOWN_CHALLENGE_MESSAGE = '锻造神挑战记录不存在，本场不再重复结算。';

/**
 * The fields added here are worked out for each snapshot from the stored progress, the owned
 * pieces and the balances, so changing them on a returned object changes nothing in the profile.
 */
export interface ForgeDeityState extends ForgeDeityProgress {
  unlocked: boolean;
  trialUnlocked: boolean;
  phase: 'locked' | 'awakening' | 'trial';
  attemptsPerDay: number;
  remainingAttempts: number;
  boss: ForgeDeityBossConfig;
  redCrystalCount: number;
  diamond: number;
  reforgeCost: number;
}

/**
 * Both fields arrive unchecked: an outcome other than exactly 'victory' settles as a defeat, and
 * an id that is not the running one is refused.
 */
export interface ForgeDeitySettlementRequest extends ChallengeBattleSettlement {
  challengeId?: unknown;
  outcome?: unknown;
}

export interface ForgeDeityOperations {
  /** Tested anew on every call: any owned piece, worn or not, broken or not, at the full forge level. */
  hasForgeDeityUnlock(): boolean;
  /** Inside a transaction only: a new local day resets the attempts and clears a running battle. */
  refreshForgeDeity(now?: number): boolean;
  /** The stored section and what follows from it, without the daily refresh. */
  getForgeDeityStateSnapshot(): ForgeDeityState;
  getForgeDeityState(now?: number): Promise<ForgeDeityState>;
  startForgeDeityChallenge(now?: number): Promise<StoreResult>;
  settleForgeDeityChallenge(request?: ForgeDeitySettlementRequest): Promise<StoreResult>;
}

/** "forge_deity_", the time in base 36, "_" and 16 secure hex digits. */
export function createForgeDeityChallengeId(now: number): string {
  // The clamp and the floor keep a minus sign or a fraction out of the id, so a time of 36.9
  // becomes "10" in base 36. The random part separates ids made in the same millisecond.
  return `forge_deity_${Math.max(0, Math.floor(now)).toString(36)}_${randomHex(8)}`;
}

/**
 * Takes the phase the battle was fought in, not the one that follows it: an awakening win already
 * moves the profile to the trial phase by the time this text is built.
 */
function settlementMessage(victory: boolean, phase: ForgeDeityPhase, drop: number, remainingAttempts: number): string {
  if (phase === 'awakening') {
    return victory ? '击败苏醒的锻造神·赤炉，百级锻造神试炼与红装工坊已开启。' : '赤炉唤醒战失败，可再次挑战，不消耗今日试炼次数。';
  }
  return victory
    ? `击败锻造神·赤炉·试炼，获得红水晶 x${drop}。`
    : `锻造神试炼失败，本场已用去的 1 次今日挑战次数不会返还（今日剩余 ${remainingAttempts} 次）。`;
}

export const forgeDeityOperations = defineStoreOperations<ForgeDeityOperations>({
  hasForgeDeityUnlock() {
    return Object.values(normalizeItemInstances(this.profile?.itemInstances)).some(
      (instance) => instance.state.forgeLevel >= EQUIPMENT_FORGE_LEVEL_MAX,
    );
  },

  refreshForgeDeity(now) {
    const profile = requireProfile(this);
    const progress = normalizeForgeDeityProgress(profile.forgeDeity);
    const today = getLocalDayKey(effectiveTime(this, now));
    // Returning false tells the caller that nothing was written.
    if (progress.dayKey === today) return false;
    // The spread keeps awakeningClearedAt, so the awakening stays won across days. Emptying the id
    // means that a battle still running at this point can no longer be settled.
    profile.forgeDeity = { ...progress, dayKey: today, attemptsUsed: 0, activeChallengeId: '', activeChallengePhase: '', activeStartedAt: 0 };
    return true;
  },

  getForgeDeityStateSnapshot() {
    const progress = normalizeForgeDeityProgress(this.profile?.forgeDeity);
    const unlocked = this.hasForgeDeityUnlock();
    // The unlock is part of this test as well as the win, so a player who no longer owns a piece
    // at the full forge level falls back to 'locked' even after clearing the awakening.
    const trialUnlocked = unlocked && progress.awakeningClearedAt > 0;
    const phase = !unlocked ? 'locked' : trialUnlocked ? 'trial' : 'awakening';
    const inventory = this.profile?.itemInventory;
    // The stored progress is spread first so that the derived values win over stored ones of the
    // same name. With 3 attempts a day and 2 used, 1 remains; the clamp holds the result at 0 if
    // more were used.
    return {
      ...progress,
      unlocked,
      trialUnlocked,
      phase,
      attemptsPerDay: FORGE_DEITY_ATTEMPTS_PER_DAY,
      remainingAttempts: Math.max(0, FORGE_DEITY_ATTEMPTS_PER_DAY - progress.attemptsUsed),
      boss: getForgeDeityBoss({ awakening: phase === 'awakening' }),
      redCrystalCount: isRecord(inventory) ? readCount(inventory[RED_CRYSTAL_ITEM_ID]) : 0,
      diamond: this.getDiamondBalance(),
      reforgeCost: RED_EQUIPMENT_REFORGE_COST,
    };
  },

  async getForgeDeityState(at) {
    const now = effectiveTime(this, at);
    // Compares the day before opening a transaction, so reads later on the same day write nothing.
    if (normalizeForgeDeityProgress(this.profile?.forgeDeity).dayKey !== getLocalDayKey(now)) {
      await this.transactProgression('forge-deity-reset', () => {
        this.refreshForgeDeity(now);
        return { ok: true };
      });
    }
    return this.getForgeDeityStateSnapshot();
  },

  startForgeDeityChallenge(at) {
    return this.transactProgression('forge-deity-start', () => {
      const now = effectiveTime(this, at);
      // Must run before the snapshot, or yesterday's used attempts and unfinished battle would
      // refuse today's first start.
      this.refreshForgeDeity(now);
      const state = this.getForgeDeityStateSnapshot();
      if (!state.unlocked) return { ok: false, message: '任意一件装备锻造达到锻10后，锻造神才会响应挑战。' };
      // A second start would overwrite the stored id and leave the first battle impossible to
      // settle.
      if (state.activeChallengeId) return { ok: false, message: '锻造神挑战正在进行，请先完成当前战斗。' };
      const awakening = state.phase === 'awakening';
      if (!awakening && state.remainingAttempts <= 0) return { ok: false, message: '今日锻造神试炼次数已用完。' };
      const boss = awakening ? createForgeDeityEncounter({ awakening: true }) : null;
      // A missing awakening boss becomes an empty list, which the next check turns into a refusal
      // before an attempt is charged.
      const enemies: PetInstance[] = awakening ? (boss ? [boss] : []) : createForgeDeityTrialEncounter(random);
      if (enemies.length === 0 || enemies[0].id !== FORGE_DEITY_CHALLENGE_ID) return { ok: false, message: '锻造神战斗数据缺失。' };
      // Saved with this transaction, so leaving the battle cannot lose the discovery.
      this.markPetCodexDiscoveries(enemies, { persist: false });
      const challengeId = createForgeDeityChallengeId(now);
      const phase: ForgeDeityPhase = awakening ? 'awakening' : 'trial';
      // A trial is charged when it starts, so leaving the battle still costs the attempt. With 1
      // used, a trial start stores 2 and reports 1 remaining; an awakening start leaves the count
      // at 1.
      const attemptsUsed = state.attemptsUsed + (awakening ? 0 : 1);
      // The snapshot also holds derived fields such as boss and diamond, so the merged object goes
      // through the normalizer instead of being stored as it is.
      requireProfile(this).forgeDeity = normalizeForgeDeityProgress({
        ...state,
        dayKey: getLocalDayKey(now),
        attemptsUsed,
        activeChallengeId: challengeId,
        activeChallengePhase: phase,
        activeStartedAt: now,
      });
      return {
        ok: true,
        challengeId,
        enemies,
        phase,
        consumesDailyAttempt: !awakening,
        attemptsUsed,
        remainingAttempts: Math.max(0, FORGE_DEITY_ATTEMPTS_PER_DAY - attemptsUsed),
      };
    });
  },

  // No day reset here: a battle started before midnight settles after it.
  settleForgeDeityChallenge(request = {}) {
    const victory = request.outcome === 'victory';
    return this.transactProgression('forge-deity-settlement', () => {
      const now = effectiveTime(this, request.now);
      const profile = requireProfile(this);
      const progress = normalizeForgeDeityProgress(profile.forgeDeity);
      // A missing id becomes an empty string, and the test below refuses an empty stored id first,
      // so the two can never match when no battle is running.
      const requestedId = request.challengeId === undefined || request.challengeId === null ? '' : String(request.challengeId);
      if (!progress.activeChallengeId || progress.activeChallengeId !== requestedId) {
        return { ok: false, message: FORGE_DEITY_UNKNOWN_CHALLENGE_MESSAGE };
      }
      // A running record without a phase is settled as a trial.
      const phase = progress.activeChallengePhase || 'trial';
      // Emptying the id is what makes settlement happen once: a repeated request with the same id
      // finds no running battle. The used attempts stay as the start left them, on a win or a
      // defeat.
      profile.forgeDeity = {
        ...progress,
        awakeningClearedAt: victory && phase === 'awakening' ? Math.max(0, Math.floor(now)) : progress.awakeningClearedAt,
        activeChallengeId: '',
        activeChallengePhase: '',
        activeStartedAt: 0,
      };
      // Stored for defeats too, since items used in the battle are spent either way.
      storeBattleInventory(this, request.battleInventory);
      const experienceReward = victory ? grantChallengeExperience(this, request) : null;
      // A refused experience grant becomes the result of the whole settlement, before crystals or
      // gold are granted.
      if (experienceReward && !experienceReward.ok) return experienceReward;
      // The crystal is added even to a full bag, past its capacity.
      const redCrystalDrop = victory && phase === 'trial' ? FORGE_DEITY_RED_CRYSTAL_DROP : 0;
      const itemsOverCapacity = redCrystalDrop > 0 && grantWonItems(this, { [RED_CRYSTAL_ITEM_ID]: redCrystalDrop }, now).overCapacity;
      const goldReward = victory ? this.grantZodiacGoldReward(readCount(request.goldReward)) : 0;
      // Taken after the grants and the new record, so the reply counts the crystals just won and
      // shows the trial as open right after the awakening win.
      const state = this.getForgeDeityStateSnapshot();
      return {
        ok: true,
        outcome: victory ? 'victory' : 'defeat',
        redCrystalDrop,
        redCrystalCount: state.redCrystalCount,
        phase,
        trialUnlocked: state.trialUnlocked,
        experienceReward,
        goldReward,
        itemsOverCapacity,
        message: settlementMessage(victory, phase, redCrystalDrop, state.remainingAttempts),
      };
    });
  },
});
