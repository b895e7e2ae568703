// The daily challenge and the robot tower in the live profile: encounters, the
// settlement of a won battle or a sweep, the tower's daily reward, the lazy daily
// reset and the hub view.
import { random } from '../../framework/core/random';
import {
  createDailyDungeonEncounter,
  createRobotTowerEncounter,
  getRobotTowerRewardForFloor,
  type RobotTowerRewardTier,
} from '../data/DungeonBosses';
import {
  DAILY_CHALLENGE,
  DAILY_CHALLENGE_ID,
  getDailyDungeonDifficulty,
  getDailyDungeonPossibleItems,
  getLocalDayKey,
  getNextDailyResetAt,
  isDungeonUnlocked,
  normalizeDungeonProgress,
  rollDailyDungeonRewards,
  ROBOT_TOWER,
  ROBOT_TOWER_ID,
  type DungeonProgress,
} from '../data/DungeonCatalog';
import type { PetInstance } from '../data/pets/petRecord';
import { normalizeProgressionRewards, type RewardBundle, type RewardSpec } from '../data/rewards';
import { clone, isRecord, readCount, readStoredNumber } from '../data/stored-values';
import { grantRewardBundle } from './challenge-rewards';
import { effectiveTime } from './effective-time';
import { getDarkErosionKingDungeonView, type DarkErosionKingDungeonView } from './dark-erosion-king';
import type { ExperienceReward } from './pet-experience';
import { normalizeBattleInventory } from './profile/profile-records';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';
import type { GameStore } from './GameStore';

/**
 * Refuses the whole settlement when a single reward pet has no id or no stats record.
 */
export const DUNGEON_PET_REWARD_INVALID_MESSAGE = '副本宠物奖励配置无效。';
export const DAILY_DUNGEON_LOCKED_MESSAGE = '该每日试炼尚未解锁。';
export const DAILY_DUNGEON_REWARD_INVALID_MESSAGE = '该每日试炼奖励配置无效。';
export const ROBOT_TOWER_LOCKED_MESSAGE = '废墟机械塔尚未解锁。';
export const ROBOT_TOWER_FLOOR_MESSAGE = '只能结算当前可挑战的下一层机械塔。';
export const UNKNOWN_DUNGEON_MESSAGE = '未知副本。';
export const DUNGEON_ITEM_SPACE_MESSAGE = '物品背包空间不足，无法领取副本奖励。';
export const DUNGEON_PET_SPACE_MESSAGE = '宠物背包空间不足，无法领取副本奖励。';
export const ROBOT_TOWER_CLAIMED_MESSAGE = '今日机械塔奖励已经领取。';
export const ROBOT_TOWER_NO_FLOOR_MESSAGE = '通关机械塔第 1 层后才能领取每日奖励。';
export const ROBOT_TOWER_ITEM_SPACE_MESSAGE = '物品背包空间不足，无法领取机械塔每日奖励。';

/** The refusal of a battle start whose win could not be stored. */
export function getDailyDungeonBagFullMessage(difficultyName: string): string {
  // Names the difficulty because the room needed depends on what that difficulty can drop.
  return `物品背包空间不足，无法存放${difficultyName}的通关奖励；请先整理背包再挑战。`;
}

/**
 * Raw input of a settlement; each field is checked or converted where it is used. Which fields
 * matter depends on dungeonId: difficultyId for the daily challenge, floor for the tower.
 */
export interface DungeonSettlementRequest {
  dungeonId?: unknown;
  difficultyId?: unknown;
  floor?: unknown;
  battleInventory?: unknown;
  /**
   * For the tower this is what gets paid. For the daily challenge its items must be valid but are
   * replaced by the store's own roll; pets listed here are added in both cases.
   */
  rewards?: unknown;
  experiencePetIds?: unknown;
  experience?: unknown;
  /**
   * Gold from the battle itself, handed to the grant beside the bundle.
   */
  goldReward?: unknown;
  now?: unknown;
  /** A sweep, which a full bag refuses; a won battle is paid whole, its items past the capacity if need be. */
  sweep?: unknown;
}

type Rec = Record<string, unknown>;

export interface DungeonHubState {
  progress: ReturnType<GameStore['getStoryProgress']>;
  daily: Rec & {
    unlocked: boolean;
    /**
     * Attempts belong to the current day and are emptied by the reset, while the clears next to
     * them carry over from day to day.
     */
    attemptsByDifficulty: Record<string, number>;
    clearedByDifficulty: Record<string, number>;
    nextResetAt: number;
    difficulties: (Rec & { id: string; unlocked: boolean; attemptsUsed: number; cleared: boolean })[];
  };
  robotTower: Rec & {
    unlocked: boolean;
    highestClearedFloor: number;
    /**
     * Stays at the last floor once the tower is finished, so it is not proof that a floor remains
     * to be fought.
     */
    nextFloor: number;
    /**
     * Null until the first floor is cleared.
     */
    todayReward: RobotTowerRewardTier | null;
    dailySettled: boolean;
  };
  darkErosionKing: DarkErosionKingDungeonView;
}

export interface DungeonOperations {
  getDungeonState(now?: number): Promise<DungeonHubState>;
  /**
   * Edits the live profile directly and answers whether a new day was begun.
   */
  refreshDailyDungeon(now?: number): boolean;
  createDailyDungeonEncounter(difficultyId: unknown): PetInstance[] | null;
  createRobotTowerEncounter(floor: unknown): PetInstance[] | null;
  /** Before a daily battle starts: a refusal when its win could not be settled (no attempt left, no bag room for any reward it can roll). */
  checkDailyDungeonStart(difficultyId: unknown, now?: number): StoreResult;
  settleDungeonProgress(request?: DungeonSettlementRequest): Promise<StoreResult>;
  settleRobotTowerDailyReward(options?: { now?: unknown }): Promise<StoreResult>;
}

/** The effective time of an operation given `value`. */
function readTime(store: GameStore, value: unknown): number {
  // A value that is not a usable number is passed on as undefined, leaving the choice of time to
  // effectiveTime.
  return effectiveTime(store, readStoredNumber(value) ?? undefined);
}

function readDungeons(store: GameStore): DungeonProgress {
  const profile = requireProfile(store);
  const dungeons = normalizeDungeonProgress(profile.dungeons);
  // The normalised section replaces the stored one, so the settlements can change counters on the
  // returned object and have them land in the profile.
  profile.dungeons = dungeons;
  return dungeons;
}

type Refusal = { ok: false; message: string };
/**
 * What a dungeon's own step hands to the shared part: the bundle to pay and a description of the
 * progress for the answer.
 */
type Settled = { ok: true; bundle: RewardBundle; dungeon: Rec };

function failure(message: string): Refusal {
  return { ok: false, message };
}

/**
 * Uses up one attempt and marks the first clear. Each refusal comes before the first counter
 * changes. The caller must have run refreshDailyDungeon, or yesterday's attempts would be counted.
 */
function settleDaily(store: GameStore, request: DungeonSettlementRequest, progress: Rec): Refusal | Settled {
  const difficulty = getDailyDungeonDifficulty(request.difficultyId);
  // Two gates have to be open, that of the challenge as a whole and that of the difficulty.
  if (!difficulty || !isDungeonUnlocked(DAILY_CHALLENGE, progress) || !isDungeonUnlocked(difficulty, progress)) {
    return failure(DAILY_DUNGEON_LOCKED_MESSAGE);
  }
  // The store grants its own roll; the caller's description only had to be valid.
  const rolled = rollDailyDungeonRewards(difficulty.id, random);
  if (!rolled) return failure(DAILY_DUNGEON_REWARD_INVALID_MESSAGE);
  // allowEmpty lets a roll without any drop count as a valid result.
  const bundle = normalizeProgressionRewards(rolled, { allowEmpty: true });
  if (!bundle.ok) return failure(bundle.message);
  const daily = readDungeons(store).daily;
  const used = readCount(daily.attemptsByDifficulty[difficulty.id]);
  // The count is taken before this attempt. If the limit were 3, a used count of 2 would pass and
  // be stored as 3, and the next settlement would be refused.
  if (used >= DAILY_CHALLENGE.attemptsPerDifficulty) return failure(`${difficulty.name}的今日挑战次数已用完。`);
  daily.attemptsByDifficulty[difficulty.id] = used + 1;
  // True only for the first clear of this difficulty on the profile, not the first of the day,
  // because the daily reset keeps the clears.
  const cleared = readCount(daily.clearedByDifficulty[difficulty.id]) === 0;
  if (cleared) daily.clearedByDifficulty[difficulty.id] = 1;
  return { ok: true, bundle, dungeon: { id: DAILY_CHALLENGE_ID, difficultyId: difficulty.id, attemptsUsed: used + 1, cleared } };
}

function settleTower(store: GameStore, request: DungeonSettlementRequest, progress: Rec, bundle: RewardBundle): Refusal | Settled {
  if (!isDungeonUnlocked(ROBOT_TOWER, progress)) return failure(ROBOT_TOWER_LOCKED_MESSAGE);
  const tower = readDungeons(store).robotTower;
  const floor = readCount(request.floor);
  // Floors are settled strictly in order. With floor 4 as the highest cleared, only 5 is accepted:
  // 4 again or a jump to 6 is refused, and so is anything beyond the last floor.
  if (floor !== tower.highestClearedFloor + 1 || floor > ROBOT_TOWER.floors) return failure(ROBOT_TOWER_FLOOR_MESSAGE);
  // Raising the mark is also what makes a repeated settlement of the same floor fail the check
  // above.
  tower.highestClearedFloor = floor;
  return { ok: true, bundle, dungeon: { id: ROBOT_TOWER_ID, floor, highestClearedFloor: floor } };
}

/** The dungeon settlement, run inside the "dungeon" transaction. */
function settleInTransaction(store: GameStore, request: DungeonSettlementRequest, callerBundle: RewardBundle, pets: Rec[]): StoreResult {
  const profile = requireProfile(store);
  // Fixed once, so the daily reset and the reward grant work with the same moment.
  const now = readTime(store, request.now);
  const battleGold = readCount(request.goldReward);
  // Must come before settleDaily. A battle settled after midnight then counts against the new
  // day's attempts.
  store.refreshDailyDungeon(now);
  const progress = store.getStoryProgress() as unknown as Rec;

  let settled: Refusal | Settled;
  if (request.dungeonId === DAILY_CHALLENGE_ID) settled = settleDaily(store, request, progress);
  else if (request.dungeonId === ROBOT_TOWER_ID) settled = settleTower(store, request, progress, callerBundle);
  else settled = failure(UNKNOWN_DUNGEON_MESSAGE);
  if (!settled.ok) return settled;
  const { bundle, dungeon } = settled;

  // A sweep fights nothing: a full bag refuses it.
  if (request.sweep === true && !store.canGrantItemCounts(bundle.itemInventory)) return failure(DUNGEON_ITEM_SPACE_MESSAGE);
  // Counts all reward pets at once, and applies to a won battle as well as a sweep. With room for
  // 50 pets, 49 owned and 2 rewarded, 51 exceeds 50 and the whole settlement is refused.
  if (profile.pets.length + pets.length > store.getPetInventoryCapacity()) return failure(DUNGEON_PET_SPACE_MESSAGE);
  // Without a battle inventory in the request the stored one is left untouched, so that leaving
  // the field out does not empty it.
  if (request.battleInventory !== undefined && request.battleInventory !== null) {
    profile.battleInventory = normalizeBattleInventory(request.battleInventory);
  }

  // The battle start checked the room; a bag that filled meanwhile still takes a won battle's items.
  const { rewards, goldReward, overCapacity } = grantRewardBundle(store, bundle, now, battleGold);
  const capturedPets: unknown[] = [];
  for (const pet of pets) {
    const added = store.addCapturedPet(pet, random, { rollVariant: false });
    // The first pet that cannot be added ends the settlement with that pet's refusal.
    if (added.ok === false) return added;
    capturedPets.push(added.captured);
  }

  let experienceReward: ExperienceReward | null = null;
  const experience = readCount(request.experience);
  // With no experience to give, the reward stays null and the pet ids are not looked at.
  if (experience > 0) {
    experienceReward = store.applyPetExperience(request.experiencePetIds, experience, { applyCodexBonus: true });
    if (!experienceReward.ok) return experienceReward;
  }
  return { ok: true, dungeon, rewards, capturedPets, experienceReward, goldReward, itemsOverCapacity: overCapacity };
}

export const dungeonOperations = defineStoreOperations<DungeonOperations>({
  async getDungeonState(at) {
    // Taken once, so the day check, the reset and the next reset time all refer to the same
    // moment.
    const now = readTime(this, at);
    const today = getLocalDayKey(now);
    // The day is compared on a normalised reading first, so opening the hub again on the same day
    // starts no transaction.
    if (normalizeDungeonProgress(this.profile?.dungeons).daily.dayKey !== today) {
      await this.transactProgression('dungeon-reset', () => ({ ok: true, refreshed: this.refreshDailyDungeon(now) }));
    }
    // Progress and dungeons are read only after the awaited reset, otherwise the view could still
    // show the old day's attempts.
    const progress = this.getStoryProgress();
    const dungeons = normalizeDungeonProgress(this.profile?.dungeons);
    // Also limits each row below: a difficulty shows as unlocked only when the whole challenge is.
    const dailyUnlocked = isDungeonUnlocked(DAILY_CHALLENGE, progress);
    // Drives the tower part of the view. At 0 the next floor is 1 and there is no reward for
    // today; at the top floor the next floor stays the top one.
    const { highestClearedFloor } = dungeons.robotTower;
    return {
      progress,
      daily: {
        ...clone(DAILY_CHALLENGE),
        unlocked: dailyUnlocked,
        attemptsByDifficulty: clone(dungeons.daily.attemptsByDifficulty),
        clearedByDifficulty: clone(dungeons.daily.clearedByDifficulty),
        nextResetAt: getNextDailyResetAt(now),
        difficulties: DAILY_CHALLENGE.difficulties.map((row) => ({
          ...clone(row),
          unlocked: dailyUnlocked && isDungeonUnlocked(row, progress),
          attemptsUsed: readCount(dungeons.daily.attemptsByDifficulty[row.id]),
          cleared: readCount(dungeons.daily.clearedByDifficulty[row.id]) > 0,
        })),
      },
      robotTower: {
        ...clone(ROBOT_TOWER),
        unlocked: isDungeonUnlocked(ROBOT_TOWER, progress),
        highestClearedFloor,
        nextFloor: Math.min(ROBOT_TOWER.floors, highestClearedFloor + 1),
        todayReward: highestClearedFloor > 0 ? getRobotTowerRewardForFloor(highestClearedFloor) : null,
        dailySettled: dungeons.robotTower.lastDailySettledDayKey === today,
      },
      darkErosionKing: getDarkErosionKingDungeonView(this.profile?.darkErosion),
    } as DungeonHubState;
  },

  refreshDailyDungeon(at) {
    const dungeons = readDungeons(this);
    const today = getLocalDayKey(readTime(this, at));
    // Any different day key starts a new day; the keys are not compared for which one is later.
    if (dungeons.daily.dayKey === today) return false;
    // Attempts start from nothing while the clears are copied over, which keeps the first clear of
    // a difficulty a one-time event.
    dungeons.daily = { dayKey: today, attemptsByDifficulty: {}, clearedByDifficulty: { ...dungeons.daily.clearedByDifficulty } };
    return true;
  },

  createDailyDungeonEncounter(difficultyId) {
    // The bare name is the imported catalog function, not this method, so there is no recursion.
    // An empty list, meaning nothing to fight, becomes null.
    const enemies = createDailyDungeonEncounter(difficultyId);
    if (enemies.length === 0) return null;
    // The enemies are marked when the encounter is created, so the codex entry does not depend on
    // winning.
    this.markPetCodexDiscoveries(enemies);
    return enemies;
  },

  // Repeats the gates of settleDaily before the battle, so a player does not fight for a win that
  // would be refused. It changes nothing and reserves no attempt; the settlement checks the limit
  // again.
  checkDailyDungeonStart(difficultyId, at) {
    const difficulty = getDailyDungeonDifficulty(difficultyId);
    const progress = this.getStoryProgress();
    if (!difficulty || !isDungeonUnlocked(DAILY_CHALLENGE, progress) || !isDungeonUnlocked(difficulty, progress)) {
      return failure(DAILY_DUNGEON_LOCKED_MESSAGE);
    }
    const daily = normalizeDungeonProgress(this.profile?.dungeons).daily;
    const today = getLocalDayKey(readTime(this, at));
    // No reset is written here. Attempts stored under another day's key simply count as 0, which
    // gives the same answer the reset would.
    const used = daily.dayKey === today ? readCount(daily.attemptsByDifficulty[difficulty.id]) : 0;
    if (used >= DAILY_CHALLENGE.attemptsPerDifficulty) return failure(`${difficulty.name}的今日挑战次数已用完。`);
    // Tests room for the possible items of the difficulty, not for one roll, because the actual
    // drop is not known until the settlement.
    const bundle = normalizeProgressionRewards({ items: getDailyDungeonPossibleItems(difficulty.id) ?? [] }, { allowEmpty: true });
    if (!bundle.ok) return failure(bundle.message);
    // The one refusal here with a code, which lets a caller tell a full bag from a lock or a spent
    // attempt without reading the message.
    if (!this.canGrantItemCounts(bundle.itemInventory)) return { ok: false, code: 'reward_no_room', message: getDailyDungeonBagFullMessage(difficulty.name) };
    return { ok: true };
  },

  // Does not compare the floor with the player's progress; settleTower does that when the win is
  // settled.
  createRobotTowerEncounter(floor) {
    const enemies = createRobotTowerEncounter(floor);
    if (enemies.length === 0) return null;
    this.markPetCodexDiscoveries(enemies);
    return enemies;
  },

  // Checks the shape of the request first and only then queues the transaction, so malformed
  // rewards or pets are refused without touching the profile.
  async settleDungeonProgress(request = {}) {
    const req: DungeonSettlementRequest = isRecord(request) ? request : {};
    const rewards = (isRecord(req.rewards) ? req.rewards : {}) as RewardSpec;
    // Runs for the daily challenge too, although its bundle is not paid there: an invalid
    // description refuses the request either way.
    const callerBundle = normalizeProgressionRewards(rewards, { allowEmpty: true });
    if (!callerBundle.ok) return failure(callerBundle.message);
    // Cloned before the transaction is queued, so the caller's later changes to its pet objects do
    // not reach the profile. Anything but a list counts as no pets.
    const pets = (Array.isArray(rewards.pets) ? rewards.pets : []).map((pet) => clone(pet) as Rec);
    if (pets.some((pet) => !isRecord(pet) || !pet.id || !isRecord(pet.stats))) return failure(DUNGEON_PET_REWARD_INVALID_MESSAGE);
    return this.transactProgression('dungeon', () => settleInTransaction(this, req, callerBundle, pets));
  },

  async settleRobotTowerDailyReward(options = {}) {
    const at = isRecord(options) ? options.now : undefined;
    return this.transactProgression('tower-daily-reward', () => {
      const now = readTime(this, at);
      // The gate is checked again for the claim, apart from the floors already cleared.
      if (!isDungeonUnlocked(ROBOT_TOWER, this.getStoryProgress())) return failure(ROBOT_TOWER_LOCKED_MESSAGE);
      const tower = readDungeons(this).robotTower;
      const today = getLocalDayKey(now);
      // One claim per local day: the stored key equals today's only after a successful claim.
      if (tower.lastDailySettledDayKey === today) return failure(ROBOT_TOWER_CLAIMED_MESSAGE);
      // The reward follows the highest floor ever cleared, not the floors fought today. A best
      // floor of 12 pays the tier of floor 12 on each day it is claimed, and 0 pays nothing.
      const tier = tower.highestClearedFloor > 0 ? getRobotTowerRewardForFloor(tower.highestClearedFloor) : null;
      if (!tier) return failure(ROBOT_TOWER_NO_FLOOR_MESSAGE);
      const bundle = normalizeProgressionRewards(tier);
      if (!bundle.ok) return failure(bundle.message);
      // Unlike a won battle, a claim is refused when the bag is full. The day is not yet marked
      // here, so the player can make room and claim later the same day.
      if (!this.canGrantItemCounts(bundle.itemInventory)) return failure(ROBOT_TOWER_ITEM_SPACE_MESSAGE);
      const { rewards } = grantRewardBundle(this, bundle, now);
      // Set only after the checks and the grant, so a refused claim does not use up the day.
      tower.lastDailySettledDayKey = today;
      return {
        ok: true,
        floor: tower.highestClearedFloor,
        rewards,
        message: `机械塔每日奖励已领取（按最高 ${tower.highestClearedFloor} 层结算）。`,
      };
    });
  },
});
