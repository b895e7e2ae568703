// Idle exploration of the live profile: the state the map, the HUD and the screen
// wake lock read on every frame, the switch and the floor choice, the squad of the
// next battle, the settlement of a finished battle, and the opening of adventure
// chests.
import { now as clockNow } from '../../framework/core/clock';
import { normalizeIdleExploration, type IdleExplorationProgress } from '../data/challenges/idle-exploration';
import {
  ADVENTURE_CHEST_IDS,
  createIdleAdventureEncounter,
  getIdleAdventureChest,
  getIdleAdventureChestDropRates,
  getIdleAdventureFloorConfig,
  IDLE_EXPLORATION_UNLOCK_CHAPTER,
  normalizeIdleAdventureFloor,
  rollAdventureChestReward,
  rollIdleAdventureChest,
  type AdventureChest,
  type IdleAdventureFloorConfig,
  type IdleChestDropRates,
} from '../data/IdleAdventure';
import type { PetInstance } from '../data/pets/petRecord';
import { isRecord, readCount } from '../data/stored-values';
import type { GameStore } from './GameStore';
import { grantWonItems } from './challenge-rewards';
import { grantChallengeExperience, storeBattleInventory, type ChallengeBattleSettlement } from './challenge-settlement';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

export { IDLE_EXPLORATION_UNLOCK_CHAPTER };

// The counter reaches the gate when chapter 5 is complete, so the texts name that chapter.
const REQUIRED_CHAPTER = IDLE_EXPLORATION_UNLOCK_CHAPTER - 1;
export const CHEST_SHORTAGE_MESSAGE = '宝箱数量不足。';
export const IDLE_CHEST_ROOM_PAUSE_MESSAGE = '物品背包已满，挂机宝箱无法存放，已暂停挂机探险；请整理背包后重新开启。';

export interface IdleExplorationState extends IdleExplorationProgress {
  /** The stored switch, and only while the story has unlocked idle exploration. */
  enabled: boolean;
  unlocked: boolean;
  unlockChapter: number;
  floorConfig: IdleAdventureFloorConfig;
  chestDropRates: IdleChestDropRates;
}

/**
 * What the battle hands over. Both fields are unknown and are interpreted in the settlement: the
 * floor is normalised, and an outcome other than 'victory' counts as a defeat.
 */
export interface IdleExplorationSettlementRequest extends ChallengeBattleSettlement {
  floor?: unknown;
  outcome?: unknown;
}

export interface AdventureChestOpenOptions {
  openAll?: boolean;
}

export interface IdleExplorationOperations {
  /** Read on every map frame: the four stored numbers and the floor formulas only. */
  getIdleExplorationState(): IdleExplorationState;
  setIdleExplorationEnabled(enabled: unknown): Promise<StoreResult>;
  setIdleExplorationFloor(floor: unknown): Promise<StoreResult>;
  /** Outside any transaction; null while locked, for a floor not yet unlocked, or without a squad. */
  createIdleExplorationEncounter(floor?: unknown): PetInstance[] | null;
  /** Whether every chest a win on the floor could drop fits the bag; the loop pauses before a battle when not. */
  checkIdleExplorationChestRoom(floor?: unknown): StoreResult;
  settleIdleExplorationBattle(request?: IdleExplorationSettlementRequest): Promise<StoreResult>;
  openAdventureChest(chestId: unknown, now?: number): Promise<StoreResult>;
  openAllAdventureChests(chestId: unknown, now?: number): Promise<StoreResult>;
  openAdventureChests(chestId: unknown, quantity: unknown, now?: number, options?: AdventureChestOpenOptions): Promise<StoreResult>;
}

function isUnlocked(store: GameStore): boolean {
  return store.getStoryProgress().storyChapter >= IDLE_EXPLORATION_UNLOCK_CHAPTER;
}

/**
 * Reads through the normaliser each time, so callers get a complete record even when the profile
 * or its stored progress is missing.
 */
function readProgress(store: GameStore): IdleExplorationProgress {
  return normalizeIdleExploration(store.profile?.idleExploration);
}

/**
 * Replaces the stored record as a whole. Callers spread the progress they have read and override
 * single fields, so a field left out of that object would lose its stored value.
 */
function writeProgress(store: GameStore, progress: IdleExplorationProgress): void {
  requireProfile(store).idleExploration = normalizeIdleExploration(progress);
}

function rewardText(parts: string[]): string {
  return parts.join('、');
}

export const idleExplorationOperations = defineStoreOperations<IdleExplorationOperations>({
  // The stored switch is masked by the unlock here but not rewritten. Floor config and drop rates
  // belong to the selected floor, which need not be the highest unlocked one.
  getIdleExplorationState() {
    const progress = readProgress(this);
    const unlocked = isUnlocked(this);
    return {
      ...progress,
      enabled: progress.enabled && unlocked,
      unlocked,
      unlockChapter: IDLE_EXPLORATION_UNLOCK_CHAPTER,
      floorConfig: getIdleAdventureFloorConfig(progress.selectedFloor),
      chestDropRates: getIdleAdventureChestDropRates(progress.selectedFloor),
    };
  },

  setIdleExplorationEnabled(enabled) {
    const on = Boolean(enabled);
    return this.transactProgression('idle-exploration-toggle', () => {
      if (!isUnlocked(this)) return { ok: false, message: `通过第 ${REQUIRED_CHAPTER} 章主线后才能开启挂机探险。` };
      writeProgress(this, { ...readProgress(this), enabled: on });
      // Read after the write, so the returned state and the floor named in the message match what
      // was just stored.
      const state = this.getIdleExplorationState();
      return {
        ok: true,
        state,
        message: on ? `挂机探险已开启，将自动挑战第 ${state.selectedFloor} 层。` : '挂机探险已关闭。',
      };
    });
  },

  setIdleExplorationFloor(floor) {
    // Normalised once up front; whether the floor is unlocked is decided inside the transaction,
    // against the progress as it stands then.
    const target = normalizeIdleAdventureFloor(floor);
    return this.transactProgression('idle-exploration-floor', () => {
      if (!isUnlocked(this)) return { ok: false, message: `通过第 ${REQUIRED_CHAPTER} 章主线后才能调整挂机层数。` };
      const progress = readProgress(this);
      if (target > progress.highestUnlockedFloor) {
        return { ok: false, message: `最高只能选择已解锁的第 ${progress.highestUnlockedFloor} 层。` };
      }
      writeProgress(this, { ...progress, selectedFloor: target });
      return { ok: true, state: this.getIdleExplorationState(), message: `挂机探险目标已切换为第 ${target} 层。` };
    });
  },

  // Builds the enemies for one battle. Only undefined falls back to the selected floor; other
  // values go through the floor normaliser.
  createIdleExplorationEncounter(floor) {
    const progress = readProgress(this);
    const target = floor === undefined ? progress.selectedFloor : normalizeIdleAdventureFloor(floor);
    if (!isUnlocked(this) || target > progress.highestUnlockedFloor) return null;
    const enemies = createIdleAdventureEncounter(target);
    if (enemies.length === 0) return null;
    // Codex discoveries are marked when the squad is made, so they do not depend on how the battle
    // ends.
    this.markPetCodexDiscoveries(enemies);
    return enemies;
  },

  checkIdleExplorationChestRoom(floor) {
    const target = floor === undefined ? readProgress(this).selectedFloor : normalizeIdleAdventureFloor(floor);
    const rates = getIdleAdventureChestDropRates(target);
    const possible = [
      [ADVENTURE_CHEST_IDS.common, rates.common],
      [ADVENTURE_CHEST_IDS.gold, rates.gold],
      [ADVENTURE_CHEST_IDS.diamond, rates.diamond],
    ] as const;
    // Each chest is tried alone because a win drops at most one. A rate of 0 is left out, so a
    // full bag does not stop a floor for a chest it cannot drop, and a chest type already held
    // needs no new slot. One possible chest without room is enough to block.
    const blocked = possible.some(([chestId, rate]) => rate > 0 && !this.canGrantItemCounts({ [chestId]: 1 }));
    return blocked ? { ok: false, code: 'chest_no_room', message: IDLE_CHEST_ROOM_PAUSE_MESSAGE } : { ok: true };
  },

  // Pays out one finished battle in a single transaction. Both outcomes store the battle
  // inventory, apply the interest and pay the request's gold; a victory adds experience, the
  // floor's gold, perhaps a chest, and the progress to the next floor.
  settleIdleExplorationBattle(request = {}) {
    const floor = normalizeIdleAdventureFloor(request.floor);
    // One time serves the interest and the chest grant, taken when the settlement is asked for and
    // not when its transaction runs.
    const now = request.now ?? clockNow();
    return this.transactProgression('idle-exploration-battle', () => {
      if (!isUnlocked(this)) return { ok: false, message: '挂机探险尚未解锁。' };
      const progress = readProgress(this);
      if (floor > progress.highestUnlockedFloor) return { ok: false, message: '本场挂机探险层数尚未解锁。' };
      // Comes before the outcome is looked at, so the item counters left by the battle are kept
      // after a defeat as well as a win.
      storeBattleInventory(this, request.battleInventory);
      if (request.outcome !== 'victory') {
        // The battle scene counts the deciding action's bounty gold as paid here and runs no other settlement.
        this.applyAccountInterest(now);
        const goldReward = this.grantZodiacGoldReward(readCount(request.goldReward));
        return { ok: true, outcome: 'defeat', goldReward, state: this.getIdleExplorationState(), message: `挂机探险第 ${floor} 层挑战失败。` };
      }
      const config = getIdleAdventureFloorConfig(floor);
      const { chestId, rates } = rollIdleAdventureChest(floor);
      const experienceReward = grantChallengeExperience(this, request);
      // A failed experience grant ends the settlement before gold, chest or floor progress are
      // given. An empty result is no failure and lets it go on.
      if (experienceReward && !experienceReward.ok) return experienceReward;
      // Interest comes before the gold grants, here, after a defeat and when chests are opened, so
      // the new gold is not yet in the balance at that moment.
      this.applyAccountInterest(now);
      // The grant returns the amount to report, which is why later lines use the result and not
      // config.goldReward. Floor and bonus gold are granted apart so that the result can list
      // both: 120 and 30 are shown as 150.
      const floorGoldReward = this.grantZodiacGoldReward(config.goldReward);
      const bonusGoldReward = this.grantZodiacGoldReward(readCount(request.goldReward));
      const chest = chestId ? getIdleAdventureChest(chestId) : null;
      // The loop checked the room before the battle; a bag that filled meanwhile still takes the won chest, past its capacity.
      const overCapacity = chestId !== null && grantWonItems(this, { [chestId]: 1 }, now).overCapacity;
      // Only a win on the highest unlocked floor moves the frontier. With floor 7 as the highest,
      // winning 7 unlocks and selects 8; winning 3 leaves both the frontier and the selection
      // alone.
      const frontier = floor === progress.highestUnlockedFloor;
      writeProgress(this, {
        ...progress,
        highestClearedFloor: Math.max(progress.highestClearedFloor, floor),
        highestUnlockedFloor: frontier ? floor + 1 : progress.highestUnlockedFloor,
        selectedFloor: frontier ? floor + 1 : progress.selectedFloor,
      });
      const goldReward = floorGoldReward + bonusGoldReward;
      const found = chest ? `${chest.name} x1` : '未发现宝箱';
      const ending = frontier ? `，解锁第 ${floor + 1} 层。` : '。';
      return {
        ok: true,
        outcome: 'victory',
        floor,
        goldReward,
        floorGoldReward,
        bonusGoldReward,
        chest,
        chestDropRates: rates,
        experienceReward,
        state: this.getIdleExplorationState(),
        unlockedNextFloor: frontier ? floor + 1 : null,
        itemsOverCapacity: overCapacity,
        message: `挂机探险第 ${floor} 层胜利，获得 ${rewardText([`${goldReward} 金币`, found])}${ending}`,
      };
    });
  },

  openAdventureChest(chestId, now = clockNow()) {
    return this.openAdventureChests(chestId, 1, now);
  },

  openAllAdventureChests(chestId, now = clockNow()) {
    return this.openAdventureChests(chestId, undefined, now, { openAll: true });
  },

  // Opens a number of chests of one kind and pays their contents as one sum. The two shorter
  // methods come through here; with openAll the quantity is ignored and the count held inside the
  // transaction is used.
  async openAdventureChests(chestId, quantity, now = clockNow(), options = {}) {
    const chest: AdventureChest | null = getIdleAdventureChest(chestId);
    if (!chest) return { ok: false, message: '这不是可开启的挂机探险宝箱。' };
    return this.transactProgression(options.openAll ? 'idle-exploration-chest-all' : 'idle-exploration-chest', () => {
      const profile = requireProfile(this);
      if (!isRecord(profile.itemInventory)) profile.itemInventory = {};
      const inventory = profile.itemInventory;
      const count = readCount(inventory[chest.id]);
      // Also catches an openAll on an empty stack, which would otherwise open zero chests and
      // report success.
      if (count === 0) return { ok: false, message: CHEST_SHORTAGE_MESSAGE };
      const opened = options.openAll ? count : readCount(quantity);
      // Too large a request is refused whole, not cut down: asking for 5 with 3 held opens none.
      if (opened === 0 || opened > count) return { ok: false, message: CHEST_SHORTAGE_MESSAGE };
      let gold = 0;
      let diamond = 0;
      // Each chest gets its own roll, so ten opened together are ten draws and not one draw times
      // ten. A roll without a reward adds nothing.
      for (let index = 0; index < opened; index += 1) {
        const reward = rollAdventureChestReward(chest.id);
        gold += reward?.gold ?? 0;
        diamond += reward?.diamond ?? 0;
      }
      // The chests add no items, so they open also in a bag over its capacity (which only frees room).
      if (opened === count) delete inventory[chest.id];
      else inventory[chest.id] = count - opened;
      this.applyAccountInterest(now);
      // The summed gold is granted in one call, and the amount that call returns is what the
      // message and the result show.
      const grantedGold = this.grantZodiacGoldReward(gold);
      if (diamond > 0) this.adjustDiamondBalance(diamond);
      const parts = [`${grantedGold} 金币`, ...(diamond > 0 ? [`${diamond} 钻石`] : [])];
      const message =
        opened > 1 ? `全部打开${chest.name} x${opened}，获得 ${rewardText(parts)}。` : `打开${chest.name}，获得 ${rewardText(parts)}。`;
      // Items and battle inventory are empty because chests pay only gold and diamonds; gold is
      // the granted amount, diamond the rolled sum.
      return {
        ok: true,
        chest,
        quantity: opened,
        rewards: { gold: grantedGold, diamond, items: {}, battleInventory: {} },
        message,
      };
    });
  },
});
