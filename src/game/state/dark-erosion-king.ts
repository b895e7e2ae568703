// The dark erosion king dungeon and the king's chest in the live profile.
import { now as clockNow } from '../../framework/core/clock';
import { random, type RandomSource } from '../../framework/core/random';
import {
  createDarkErosionKingEncounter,
  DARK_EROSION_KING_CHEST_ITEM_ID,
  DARK_EROSION_KING_DROP_MULTIPLIERS,
  DARK_EROSION_KING_DUNGEON,
  DARK_EROSION_KING_DUNGEON_ID,
  DARK_EROSION_KING_PET_ICON,
  getDarkErosionKingChallengeCost,
  getDarkErosionKingChestDropChance,
  normalizeDarkErosionKingDropMultiplier,
  normalizeDarkErosionState,
  rollDarkErosionKingChestContent,
  rollDarkErosionKingChestReward,
  type DarkErosionKingChestContent,
  type DarkErosionKingDungeon,
} from '../data/DarkErosionCatalog';
import { createPetInstance } from '../data/pets/createPet';
import { getPetTemplateByIcon } from '../data/GameData';
import { normalizeEquipment } from '../data/pets/petLoadRules';
import type { PetInstance } from '../data/pets/petRecord';
import { normalizeProgressionRewards } from '../data/rewards';
import { getSkillMasterBook } from '../data/SkillMasterCatalog';
import { clone, isRecord, randomHex, readCount, readStoredNumber } from '../data/stored-values';
import { uniformBonus } from '../data/challenges/encounter-scaling';
import { grantRewardBundle, grantWonItems } from './challenge-rewards';
import {
  createChallengeId,
  grantChallengeExperience,
  readChallengeRequest,
  readDarkErosion,
  storeBattleInventory,
  type ChallengeSettlementRequest,
} from './dark-erosion';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

/**
 * The size an encounter must have; `startDarkErosionKingChallenge` refuses any other before taking
 * the entry.
 */
export const DARK_EROSION_KING_ENEMY_COUNT = 6;
export const DARK_EROSION_KING_MISSING_RECORD_MESSAGE = '黯蚀王副本挑战记录不存在，本场不再重复结算。';
export const DARK_EROSION_KING_RUNNING_MESSAGE = '黯蚀王副本挑战正在进行，请先完成当前战斗。';
export const DARK_EROSION_KING_BAG_FULL_MESSAGE = '物品背包空间不足，无法存放黯蚀王宝箱；请先整理背包再挑战。';

/** A lost or abandoned king battle: the entry it paid stays spent. */
export function getDarkErosionKingDefeatMessage(entryDiamonds: number): string {
  return `黯蚀王副本挑战失败，入场的 ${entryDiamonds} 钻石未返还。`;
}

export interface DarkErosionKingDungeonView extends DarkErosionKingDungeon {
  unlocked: boolean;
  activeChallengeId: string;
  activeDropMultiplier: number;
}

/** The king dungeon record with the state of a stored `darkErosion` section. */
export function getDarkErosionKingDungeonView(darkErosion: unknown): DarkErosionKingDungeonView {
  const state = normalizeDarkErosionState(darkErosion);
  // The catalogue record is cloned and the multiplier list copied into a new array, so a screen
  // that changes its view's list leaves the shared constant alone.
  return {
    ...(clone(DARK_EROSION_KING_DUNGEON) as DarkErosionKingDungeon),
    unlocked: state.ringUnlocked,
    activeChallengeId: state.kingDungeonActiveChallengeId,
    activeDropMultiplier: state.kingDungeonActiveDropMultiplier,
    dropMultipliers: [...DARK_EROSION_KING_DROP_MULTIPLIERS],
  };
}

export interface DarkErosionKingStartOptions {
  dropMultiplier?: unknown;
  random?: unknown;
}

/**
 * Start stores a challenge id, settle consumes it, and opening a chest is independent of both.
 * Each runs as its own progression transaction and reports a refusal as `ok: false` with a
 * message.
 */
export interface DarkErosionKingOperations {
  startDarkErosionKingChallenge(options?: number | DarkErosionKingStartOptions): Promise<StoreResult>;
  settleDarkErosionKingChallenge(request?: ChallengeSettlementRequest): Promise<StoreResult>;
  openDarkErosionKingChest(now?: number, randomFn?: RandomSource): Promise<StoreResult>;
}

/**
 * Anything that is not a function, including a missing option, falls back to the shared random
 * source.
 */
function randomOf(value: unknown): RandomSource {
  return typeof value === 'function' ? (value as RandomSource) : random;
}

/**
 * Builds the chest's pet with fixed values: level 1, talent 150 and the same 15 bonus throughout.
 * Returns null when the catalogue has no template for the icon, so the caller must test the result
 * before it uses up a chest.
 */
function createKingPet(): PetInstance | null {
  const template = getPetTemplateByIcon(DARK_EROSION_KING_PET_ICON);
  if (!template) return null;
  const pet = createPetInstance(template, {
    id: `dark-erosion-king-${randomHex(6)}`,
    level: 1,
    talent: 150,
    baseBonusPercent: uniformBonus(15),
    rarity: 'divine',
    ratingFirst: true,
  });
  pet.equipment = normalizeEquipment();
  pet.autoBattlePreferredAction = { mode: 'auto' };
  return pet;
}

function bookName(itemId: string): string {
  return getSkillMasterBook(itemId)?.name ?? '专属技能书';
}

export const darkErosionKingOperations = defineStoreOperations<DarkErosionKingOperations>({
  startDarkErosionKingChallenge(options = {}) {
    // A bare number is shorthand for the multiplier: 3 becomes `{ dropMultiplier: 3 }`. Other
    // values that are not records count as no options.
    const settings: DarkErosionKingStartOptions = typeof options === 'number' ? { dropMultiplier: options } : isRecord(options) ? options : {};
    const dropMultiplier = normalizeDarkErosionKingDropMultiplier(settings.dropMultiplier);
    const challengeCost = getDarkErosionKingChallengeCost(dropMultiplier);
    return this.transactProgression('dark-erosion-king-dungeon-start', () => {
      const state = readDarkErosion(this);
      if (!state.ringUnlocked) return { ok: false, message: '先击败黯蚀王守卫，解锁黯蚀王副本。' };
      // Only one king battle can be open at a time, because the state has room for a single id and
      // multiplier; a second start would overwrite the first.
      if (state.kingDungeonActiveChallengeId) return { ok: false, message: DARK_EROSION_KING_RUNNING_MESSAGE };
      if (this.getDiamondBalance() < challengeCost) return { ok: false, message: `当前倍率需要 ${challengeCost} 钻石，钻石不足。` };
      // Every multiplier can drop the chest, so a bag that could not store it is refused before the entry is paid.
      if (!this.canGrantItemCounts({ [DARK_EROSION_KING_CHEST_ITEM_ID]: 1 })) return { ok: false, message: DARK_EROSION_KING_BAG_FULL_MESSAGE };
      // The encounter is built and counted before any diamonds move, so a wrong enemy count costs
      // the player nothing.
      const enemies = createDarkErosionKingEncounter(randomOf(settings.random));
      if (enemies.length !== DARK_EROSION_KING_ENEMY_COUNT) return { ok: false, message: '黯蚀王副本配置异常，请稍后再试。' };
      const challengeId = createChallengeId(DARK_EROSION_KING_DUNGEON_ID);
      // All refusals lie above this line. With 100 diamonds and a cost of 30, the check passes and
      // 70 remain.
      this.adjustDiamondBalance(-challengeCost);
      state.kingDungeonActiveChallengeId = challengeId;
      // The multiplier is kept with the challenge, so settlement uses the one that was paid for
      // and takes none from the request.
      state.kingDungeonActiveDropMultiplier = dropMultiplier;
      // Until the battle scene shows the battle, a load gives the entry back.
      state.kingDungeonAwaitingBattle = true;
      this.markPetCodexDiscoveries(enemies, { persist: false });
      return {
        ok: true,
        challengeId,
        enemies,
        dropMultiplier,
        challengeCost,
        chestDropChance: getDarkErosionKingChestDropChance(dropMultiplier),
        currencies: this.getCurrencies(),
      };
    });
  },

  settleDarkErosionKingChallenge(request = {}) {
    const req = readChallengeRequest(request);
    const now = clockNow();
    return this.transactProgression('dark-erosion-king-dungeon-settlement', () => {
      const state = readDarkErosion(this);
      // The id must match the open challenge. The emptiness test comes first so that a request
      // with an empty id cannot match a state with no battle running.
      if (!state.kingDungeonActiveChallengeId || state.kingDungeonActiveChallengeId !== req.challengeId) {
        return { ok: false, message: DARK_EROSION_KING_MISSING_RECORD_MESSAGE };
      }
      // Stored before the outcome is looked at, so a defeat records the battle inventory as well.
      storeBattleInventory(this, req.battleInventory);
      // Read before the reset to 1 below; both the defeat message and the chest chance still need
      // the paid multiplier.
      const dropMultiplier = state.kingDungeonActiveDropMultiplier;
      // Clearing the id makes settlement a one-time step: repeating the same request finds no open
      // challenge and grants nothing.
      state.kingDungeonActiveChallengeId = '';
      state.kingDungeonActiveDropMultiplier = 1;
      delete state.kingDungeonAwaitingBattle;
      // A defeat is still a successful settlement, hence `ok: true`; callers tell the result from
      // `outcome`.
      if (!req.victory) {
        return { ok: true, outcome: 'defeat', chest: null, message: getDarkErosionKingDefeatMessage(getDarkErosionKingChallengeCost(dropMultiplier)) };
      }
      state.kingDefeated = true;

      const experienceReward = grantChallengeExperience(this, req);
      // A missing experience result is accepted and the settlement goes on; only an explicit
      // failure ends it here.
      if (experienceReward && !experienceReward.ok) return experienceReward;
      const chestDropChance = getDarkErosionKingChestDropChance(dropMultiplier);
      // The roll yields null for no drop, so only its presence counts. The chest itself is granted
      // below as one fixed item.
      const dropped = rollDarkErosionKingChestReward(randomOf(req.random), chestDropChance) !== null;
      // The base rewards are the same at every multiplier; paying for a higher one affects only
      // the chest chance.
      const bundle = normalizeProgressionRewards(DARK_EROSION_KING_DUNGEON.baseRewards, { allowEmpty: true });
      if (!bundle.ok) return { ok: false, message: bundle.message };
      const { rewards, overCapacity: rewardsOverCapacity } = grantRewardBundle(this, bundle, now);
      // The bag had room at the start; if it filled during the battle the won chest still goes in, past the capacity.
      const chestOverCapacity = dropped && grantWonItems(this, { [DARK_EROSION_KING_CHEST_ITEM_ID]: 1 }, now).overCapacity;
      const summary = `击败黯蚀王，获得 ${rewards.starCoin} 金币、${rewards.diamond} 钻石`;
      return {
        ok: true,
        outcome: 'victory',
        rewards,
        dropMultiplier,
        chestDropChance,
        chest: dropped ? { itemId: DARK_EROSION_KING_CHEST_ITEM_ID, quantity: 1 } : null,
        experienceReward,
        itemsOverCapacity: rewardsOverCapacity || chestOverCapacity,
        message: dropped ? `${summary}，并掉落黯蚀王宝箱！` : `${summary}。`,
      };
    });
  },

  openDarkErosionKingChest(now = clockNow(), randomFn = random) {
    // The parameter default covers only an omitted argument; null or an unreadable number gets the
    // clock time here. The time is used for granting a book.
    const time = readStoredNumber(now) ?? clockNow();
    return this.transactProgression('dark-erosion-king-chest-open', () => {
      const profile = requireProfile(this);
      // A missing inventory is created and attached to the profile in one step, so later writes to
      // `inventory` land in the live profile.
      const inventory = isRecord(profile.itemInventory) ? profile.itemInventory : (profile.itemInventory = {});
      const held = readCount(inventory[DARK_EROSION_KING_CHEST_ITEM_ID]);
      if (held <= 0) return { ok: false, message: '黯蚀王宝箱数量不足。' };
      // The content is rolled first because the space needed depends on it: a book needs item
      // space, a pet needs a pet slot. A refusal below leaves the chest count as it was.
      const reward: DarkErosionKingChestContent = rollDarkErosionKingChestContent(randomOf(randomFn));
      if (reward.type === 'skillBook' && !this.canGrantItemCounts({ [reward.itemId]: 1 })) {
        return { ok: false, message: '物品背包空间不足，无法打开宝箱。' };
      }
      // With a capacity of 50, a player holding 49 pets passes and one holding 50 is refused.
      if (reward.type === 'pet' && profile.pets.length >= this.getPetInventoryCapacity()) {
        return { ok: false, message: '宠物背包已满，无法领取黯蚀王；请先清理一个宠物栏位。' };
      }
      let pet: PetInstance | null = null;
      if (reward.type === 'pet') {
        // Built before the chest is taken, since a missing template must end the opening with the
        // chest still in the bag.
        pet = createKingPet();
        if (!pet) return { ok: false, message: '黯蚀王宝箱暂时无法打开。' };
      }

      // The last chest removes its entry instead of leaving a zero behind; 3 chests become 2.
      if (held === 1) delete inventory[DARK_EROSION_KING_CHEST_ITEM_ID];
      else inventory[DARK_EROSION_KING_CHEST_ITEM_ID] = held - 1;
      // The profile keeps the pet itself and the caller receives a clone, so changes made to the
      // result do not reach the stored pet.
      if (pet) {
        profile.pets.push(pet);
        this.markPetCodexDiscoveries([pet], { persist: false });
        return { ok: true, reward, pet: clone(pet), message: '黯蚀王宝箱开启成功，获得超稀有宠物：黯蚀王！' };
      }
      // Pets have returned by now, so the remaining content is an item, granted as a single copy
      // under its `itemId`.
      const itemId = (reward as { itemId: string }).itemId;
      this.grantItemCounts({ [itemId]: 1 }, time);
      return { ok: true, reward, pet: null, message: `黯蚀王宝箱开启成功，获得${bookName(itemId)}。` };
    });
  },
});
