// The star-core lottery as store operations: its day and pity counters, the pets it
// creates and the draw, which takes the price and delivers the whole batch in one
// transaction or changes nothing.
import { random as sharedRandom, type RandomSource } from '../../framework/core/random';
import type { Currencies } from '../data/currency/gold-account';
import { getLotteryGodPetTemplate, V1_PET_TEMPLATES, type PetTemplate } from '../data/GameData';
import type { PetInstance } from '../data/pets/petRecord';
import {
  getLotteryCost,
  LOTTERY_COMMON_SKILL_BOOK_IDS,
  LOTTERY_GOD_PET_PITY_LIMIT,
  LOTTERY_LEGENDARY_SKILL_BOOK_IDS,
  LOTTERY_SINGLE_DRAW_COUNT_MAX,
  normalizeLotteryState,
  pickLotteryRewardWithPity,
  readUnitDraw,
  type LotteryCost,
  type LotteryReward,
  type LotteryState,
} from '../data/LotteryCatalog';
import { createSRatedPet } from '../data/shop/s-rated-pets';
import { getSkillMasterBook } from '../data/SkillMasterCatalog';
import { clone, readCount } from '../data/stored-values';
import { normalizeBattleInventory, type BattleInventory } from './profile/profile-records';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';
import { effectiveTime } from './effective-time';
import { isShownPrice, priceChangedRefusal } from './shown-price';

export const LOTTERY_SOURCE = 'star-core-lottery';
export const LOTTERY_LOCKED_MESSAGE = '星核抽奖机位于遗迹区域，推进主线解锁遗迹后即可抽奖。';
export const LOTTERY_COST_CHANGED_MESSAGE = '抽奖费用已变化，未扣除任何费用，请确认新费用后重新抽奖。';
const LOTTERY_REGION_ID = 'ruins';
/**
 * Each of these stats receives the same bonus of 15 percent on a divine pet; see
 * `createLotteryPet`.
 */
const STAT_KEYS = ['hp', 'mp', 'physicalAttack', 'magicAttack', 'physicalDefense', 'magicDefense', 'speed', 'critical', 'evasion', 'accuracy'];

export interface LotteryStateView extends LotteryState {
  firstSingleAvailable: boolean;
  singleCost: LotteryCost;
  tenCost: LotteryCost;
  godPetPityLimit: number;
  godPetPityRemaining: number;
  currencies: Currencies;
}

/** What the screen showed a draw to cost. */
export type LotteryShownCost = Pick<LotteryCost, 'currency' | 'amount'> | null | undefined;

/** One drawn reward with what the draw made of it. */
export type LotteryResultEntry = LotteryReward & { pet?: PetInstance };

export interface LotteryOperations {
  getLotteryState(now?: number): LotteryStateView;
  createLotteryPet(reward: unknown, random?: RandomSource): PetInstance | null;
  /** `shownCost`: the price the screen showed for this draw; another price is refused, nothing charged. */
  drawLottery(count: unknown, shownCost: LotteryShownCost, random?: RandomSource): Promise<StoreResult>;
}

/**
 * Divine has a single fixed template. Shiny draws from every template that is not divine, so a
 * rare species can turn up there too. An unknown rarity yields an empty list, which
 * `createLotteryPet` answers with null.
 */
function speciesFor(rarity: unknown): PetTemplate[] {
  if (rarity === 'divine') return [getLotteryGodPetTemplate()];
  const templates = Object.values(V1_PET_TEMPLATES) as PetTemplate[];
  if (rarity === 'rare') return templates.filter((template) => template.rarity === 'rare');
  if (rarity === 'shiny') return templates.filter((template) => template.rarity !== 'divine');
  return [];
}

function petEntryName(pet: PetInstance): string {
  return `${pet.variantId === 'shiny' ? '异色' : ''}${pet.name}`;
}

export const lotteryOperations = defineStoreOperations<LotteryOperations>({
  // Reading also writes: the normalized counters are put back into the profile, so a profile must
  // be loaded. Both costs are worked out from the same single draw count that a draw would use at
  // that moment.
  getLotteryState(now) {
    const profile = requireProfile(this);
    const section = normalizeLotteryState(profile.lottery, effectiveTime(this, now));
    profile.lottery = section;
    return {
      ...section,
      firstSingleAvailable: section.singleDrawCount === 0,
      singleCost: getLotteryCost(section.singleDrawCount, 1),
      tenCost: getLotteryCost(section.singleDrawCount, 10),
      godPetPityLimit: LOTTERY_GOD_PET_PITY_LIMIT,
      godPetPityRemaining: Math.max(0, LOTTERY_GOD_PET_PITY_LIMIT - section.godPetPity),
      currencies: this.getCurrencies(),
    };
  },

  createLotteryPet(reward, random = sharedRandom) {
    const rarity = (reward as { rarity?: unknown } | null)?.rarity;
    const species = speciesFor(rarity);
    if (species.length === 0) return null;
    // The index needs a draw below 1 to stay inside the list: with 7 species a draw of 0.5 gives
    // floor(3.5) = 3, and 1 itself would point past the end.
    const template = species[Math.floor(readUnitDraw(random()) * species.length)];
    if (rarity === 'divine') {
      const baseBonusPercent = Object.fromEntries(STAT_KEYS.map((key) => [key, 15]));
      return createSRatedPet(template, { variantId: 'normal', talent: 150, baseBonusPercent });
    }
    return createSRatedPet(template, { variantId: rarity === 'shiny' ? 'shiny' : 'normal' });
  },

  // Works in three stages: check region, price and balance; roll the rewards and collect them in
  // local tallies; then charge and deliver. All refusals belong to the first two stages, so new
  // checks must go above the charge.
  drawLottery(count, shownCost, random = sharedRandom) {
    // Only the number 10 asks for a batch. Anything else, the text "10" included, is a single
    // draw.
    const draws = count === 10 ? 10 : 1;
    return this.transactProgression(LOTTERY_SOURCE, () => {
      if (!this.isRegionUnlocked(LOTTERY_REGION_ID)) return { ok: false, message: LOTTERY_LOCKED_MESSAGE };
      const profile = requireProfile(this);
      const now = effectiveTime(this);
      const section = normalizeLotteryState(profile.lottery, now);
      const cost = getLotteryCost(section.singleDrawCount, draws);
      // A day that turned since the screen was drawn can change a single draw's price and its currency.
      if (shownCost?.currency !== cost.currency || !isShownPrice(shownCost?.amount, cost.amount)) {
        return priceChangedRefusal(LOTTERY_COST_CHANGED_MESSAGE, { cost });
      }
      // Tested before the rolls, so winnings of gold or diamonds in the same batch can't help to
      // pay for it.
      const balance = cost.currency === 'diamond' ? this.getDiamondBalance() : this.getGoldBalance();
      if (balance < cost.amount) return { ok: false, message: `${cost.label}不足，无法抽奖。` };

      // Every draw of the batch is rolled before anything is built from it.
      let pity = section.godPetPity;
      let pityTriggered = false;
      const rolled: LotteryReward[] = [];
      for (let index = 0; index < draws; index += 1) {
        const pick = pickLotteryRewardWithPity(pity, random);
        // Each pick starts from the pity left by the one before, so the guarantee can fall in the
        // middle of a batch. The running value stays local until the price is taken; a refused
        // draw therefore doesn't move the stored counter.
        pity = pick.godPetPity;
        pityTriggered ||= pick.pityTriggered;
        rolled.push(pick.reward);
      }

      const itemCounts: Record<string, number> = {};
      const battleInventory: BattleInventory = this.getBattleInventory();
      const pendingPets: PetInstance[] = [];
      const capacity = this.getPetInventoryCapacity();
      const results: LotteryResultEntry[] = [];
      for (const reward of rolled) {
        // A copy, because the name, item id and pet are filled in below and must not change the
        // rolled reward itself.
        const entry: LotteryResultEntry = { ...reward };
        if (reward.type === 'skillBook') {
          const pool = reward.rarity === 'legendary' ? LOTTERY_LEGENDARY_SKILL_BOOK_IDS : LOTTERY_COMMON_SKILL_BOOK_IDS;
          const value = random();
          // The remainder keeps the index inside the pool even for a value of exactly 1: with 4
          // books, floor(1 × 4) = 4 and 4 % 4 = 0. A value that is not a finite number picks the
          // first book.
          const bookId = pool[Math.floor((typeof value === 'number' && Number.isFinite(value) ? value : 0) * pool.length) % pool.length];
          const book = getSkillMasterBook(bookId);
          entry.itemId = bookId;
          if (book) entry.name = `${book.skillName}技能书`;
          // Repeated books add up under one id, so the grant later receives a single count for
          // each.
          itemCounts[bookId] = (itemCounts[bookId] ?? 0) + 1;
        } else if (reward.type === 'item' && reward.itemId) {
          itemCounts[reward.itemId] = (itemCounts[reward.itemId] ?? 0) + readCount(reward.quantity);
        } else if (reward.type === 'battleInventory' && reward.key) {
          battleInventory[reward.key] = readCount(battleInventory[reward.key]) + readCount(reward.quantity);
        } else if (reward.type === 'pet') {
          // Pets waiting in this batch count as well. With a capacity of 30 and 29 pets owned, the
          // first one passes (29 + 0) and a second is refused (29 + 1), which refuses the whole
          // draw.
          if (profile.pets.length + pendingPets.length >= capacity) return { ok: false, message: '宠物背包已满，请先腾出空间再抽奖。' };
          const pet = this.createLotteryPet(reward, random);
          if (!pet) return { ok: false, message: '抽奖宠物配置缺失，未扣除费用。' };
          pendingPets.push(pet);
          entry.pet = clone(pet);
          entry.name = petEntryName(pet);
        }
        results.push(entry);
      }
      // The room test covers the whole batch at once, since rewards that fit one by one may not
      // fit together. It is skipped when no items were drawn; otherwise a bag already over its
      // capacity would block a draw of gold or pets alone.
      if (Object.keys(itemCounts).length > 0 && !this.canGrantItemCounts(itemCounts)) {
        return { ok: false, message: '物品背包已满，请先腾出空间再抽奖。' };
      }

      if (cost.currency === 'diamond') this.adjustDiamondBalance(-cost.amount);
      else this.adjustGoldBalance(-cost.amount);
      profile.lottery = {
        dayKey: section.dayKey,
        singleDrawCount: draws === 1 ? Math.min(LOTTERY_SINGLE_DRAW_COUNT_MAX, section.singleDrawCount + 1) : section.singleDrawCount,
        godPetPity: pity,
      };
      // `grantItemCounts` tests no room itself and relies on the check made above with the same
      // tally.
      if (Object.keys(itemCounts).length > 0) this.grantItemCounts(itemCounts, now);
      profile.battleInventory = normalizeBattleInventory(battleInventory);
      for (const pet of pendingPets) {
        profile.pets.push(pet);
        this.markPetCodexDiscovery(pet, pet.variantId, { persist: false });
      }
      for (const entry of results) {
        if (entry.type === 'gold') this.adjustGoldBalance(entry.amount);
        else if (entry.type === 'diamond') this.adjustDiamondBalance(entry.amount);
      }

      let message: string;
      // The pity message wins over the other two, even when the guaranteed pet came within a batch
      // of ten.
      if (pityTriggered) message = '触发超稀有神宠保底，恭喜获得超稀有神宠！';
      else if (draws === 1) message = `抽奖获得：${results[0]?.name || '奖励'}。`;
      else message = `十连抽完成，获得 ${results.length} 项奖励。`;
      return {
        ok: true,
        count: draws,
        cost,
        results,
        godPetPityTriggered: pityTriggered,
        state: this.getLotteryState(now),
        currencies: this.getCurrencies(),
        message,
      };
    });
  },
});
