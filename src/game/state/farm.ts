// The farm's store operations: the farm screen's view, seed purchases from the
// farmer, plot unlocks, planting, the day's growth accelerations and harvests.
// Every change reads the section through its normaliser and writes it back whole.
import { random } from '../../framework/core/random';
import {
  FARM_FRUIT_IDS,
  FARM_GROWTH_MS,
  FARM_PLOT_COUNT,
  FARM_SEED_DEFINITIONS,
  FARM_SEED_ID,
  FARM_SEED_IDS,
  getFarmGrowthAccelerationCost,
  getFarmHarvestItemId,
  getFarmPlotGrowthStage,
  getFarmPlotPetReward,
  getFarmPlotRemainingMs,
  getFarmPlotStatus,
  getFarmPlotUnlockCost,
  getFarmSeedDefinition,
  normalizeFarm,
  rollFarmSeedOutcome,
  type FarmPlot,
  type FarmPlotGrowthStage,
  type FarmPlotStatus,
  type FarmSection,
  type FarmSeed,
} from '../data/FarmCatalog';
import type { Currencies } from '../data/currency/gold-account';
import { normalizePetPersonality } from '../data/PetPersonality';
import { createPetInstance } from '../data/pets/createPet';
import { getPetTemplateByIcon, type PetTemplate } from '../data/GameData';
import { getPetExperienceToNextLevel } from '../data/pets/levels';
import { normalizeEquipment } from '../data/pets/petLoadRules';
import type { PetInstance } from '../data/pets/petRecord';
import { normalizePurchaseQuantity, PURCHASE_QUANTITY_MAX } from '../data/shop/random-shop';
import { getShopItem, type ShopItem } from '../data/ShopCatalog';
import { clone, getLocalDayKey, isRecord, randomHex, readCount } from '../data/stored-values';
import type { GoldAccountView } from './currency';
import type { GameStore } from './GameStore';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';
import { effectiveTime } from './effective-time';
import { ACCELERATION_COST_CHANGED_MESSAGE, isShownPrice, priceChangedRefusal } from './shown-price';

/**
 * Runs a field of plots whose status is worked out from stored timestamps and the time passed in,
 * rather than by a running timer. Planting fixes a plot's ready time and outcome, acceleration
 * moves the ready time to now, and harvesting turns the outcome into fruits or pets and empties
 * the plot. The operations that change something check first and write last inside a progression
 * transaction, assigning the farm section back before they build the returned view. Both harvest
 * entry points share one body, which expects that transaction to be open already.
 */
export interface FarmPlotView extends FarmPlot {
  index: number;
  status: FarmPlotStatus;
  growthStage: FarmPlotGrowthStage;
  remainingMs: number;
  unlockCost: number;
}

/**
 * The totals are sums over the per-id maps, so the two agree within one reading.
 */
export interface FarmCounts {
  seeds: number;
  fruits: number;
  seedCounts: Record<string, number>;
  fruitCounts: Record<string, number>;
}

/**
 * growthAcceleration describes the day of the requested time: uses is that day's count and
 * nextCost is the price the next acceleration would have.
 */
export interface FarmState extends FarmCounts {
  growthAcceleration: { dayKey: string; uses: number; nextCost: number; growingCount: number };
  plots: FarmPlotView[];
}

/**
 * item is null when the shop catalogue has no entry for the seed, so a screen must allow for a
 * seed without a price.
 */
export interface FarmSeedOption extends FarmSeed {
  item: ShopItem | null;
  quantity: number;
}

export interface FarmerShopState extends FarmCounts {
  seed: ShopItem | null;
  seedOptions: FarmSeedOption[];
  farm: FarmState;
  currencies: Currencies;
  account: GoldAccountView;
}

export interface FarmOperations {
  getFarmState(now?: number): FarmState;
  getFarmerShopState(now?: number): FarmerShopState;
  purchaseFarmSeed(quantity?: unknown, seedId?: unknown): Promise<StoreResult>;
  unlockFarmPlot(index: unknown): Promise<StoreResult>;
  plantFarmSeed(index: unknown, now?: unknown, seedId?: unknown): Promise<StoreResult>;
  plantAllFarmSeeds(now?: unknown, seedId?: unknown): Promise<StoreResult>;
  /** `shownCost`: the price the screen showed; another price (a new day's) is refused, nothing charged. */
  accelerateFarmGrowth(now: unknown, shownCost: number): Promise<StoreResult>;
  /**
   * One plot or all of them, both end in harvestFarmPlotsInTransaction and return the same shape
   * of result.
   */
  harvestFarmPlot(index: unknown, now?: unknown): Promise<StoreResult>;
  harvestAllFarmPlots(now?: unknown): Promise<StoreResult>;
  /** The body of both harvests; inside the caller's transaction only. */
  harvestFarmPlotsInTransaction(indexes: unknown, now: number): StoreResult;
}

const UNKNOWN_PLOT_MESSAGE = '未知土地格子。';
const NOT_PLANTABLE_SEED_MESSAGE = '这不是可种植的经验果种子。';
const BAG_FULL_MESSAGE = '物品背包已满，请先出售物品或扩充容量。';

/** A plot index from a number or numeric text, floored, within the field; else null. */
function readPlotIndex(value: unknown): number | null {
  // Blank text is ruled out before the conversion because Number('') is 0, which would select the
  // first plot. The text '2.7' gives plot 2.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(number)) return null;
  const index = Math.floor(number);
  // The range is tested after flooring, so -0.5 becomes -1 and is rejected instead of being taken
  // for plot 0.
  return index >= 0 && index < FARM_PLOT_COUNT ? index : null;
}

/**
 * Reads as zero when there is no profile or the bag is not a record, so views can be built in
 * either case.
 */
function heldCount(store: GameStore, itemId: string): number {
  const bag = store.profile?.itemInventory;
  return isRecord(bag) ? readCount(bag[itemId]) : 0;
}

/**
 * Removes amount items, one by default. It does not report a shortage, so callers compare against
 * heldCount first.
 */
function takeOne(store: GameStore, itemId: string, amount = 1): void {
  const bag = requireProfile(store).itemInventory;
  const left = heldCount(store, itemId) - amount;
  // An emptied stack is deleted, not kept as 0. Holding 5 and taking 3 leaves 2; holding 3 and
  // taking 3 removes the entry.
  if (left > 0) bag[itemId] = left;
  else delete bag[itemId];
}

/**
 * Callers that change the result must assign it back to profile.farm; changing the returned
 * section alone is not relied on to store anything.
 */
function readFarm(store: GameStore): FarmSection {
  return normalizeFarm(store.profile?.farm);
}

/**
 * Every id gets an entry, including those with a count of 0, so readers can list all kinds without
 * testing for gaps.
 */
function countHeld(store: GameStore, ids: readonly string[]): { total: number; counts: Record<string, number> } {
  const counts: Record<string, number> = {};
  let total = 0;
  for (const id of ids) {
    counts[id] = heldCount(store, id);
    total += counts[id];
  }
  return { total, counts };
}

function readCounts(store: GameStore): FarmCounts {
  const seeds = countHeld(store, FARM_SEED_IDS);
  const fruits = countHeld(store, FARM_FRUIT_IDS);
  return { seeds: seeds.total, fruits: fruits.total, seedCounts: seeds.counts, fruitCounts: fruits.counts };
}

/**
 * A count saved under another day key reads as 0. Nothing is reset at midnight: the old record
 * stays until the next acceleration overwrites it.
 */
function todayUses(farm: FarmSection, today: string): number {
  return farm.growthAcceleration.dayKey === today ? farm.growthAcceleration.uses : 0;
}

/**
 * Fills the given plot in place and leaves the seed count and the saving to the caller. Emptiness
 * and ownership must have been checked before.
 */
function plant(plot: FarmPlot, seed: Readonly<FarmSeed>, time: number): void {
  plot.seedId = seed.id;
  plot.plantedAt = time;
  plot.readyAt = time + FARM_GROWTH_MS;
  // The outcome is rolled now and kept with the plot, so harvesting only reads it and waiting or
  // retrying cannot change it.
  plot.outcomeId = rollFarmSeedOutcome(seed, random);
}

function seedNotHeldMessage(seed: Readonly<FarmSeed>): string {
  return `没有${seed.name}，请先获取种子。`;
}

/**
 * Draws random suffixes until the id is free, then records it in taken. That record is what keeps
 * two pets born in the same harvest apart, since neither is in the profile yet.
 */
function uniquePetId(templateId: string, taken: Set<string>): string {
  let id = `${templateId}-${randomHex(6)}`;
  while (taken.has(id)) id = `${templateId}-${randomHex(6)}`;
  taken.add(id);
  return id;
}

/**
 * Builds a level 1 pet with the given rating and no link to the profile; adding it to the roster
 * is the caller's step.
 */
function createNewbornPet(template: PetTemplate, id: string, rating: 'A' | 'S'): PetInstance {
  const pet = createPetInstance(template, {
    id,
    name: template.name,
    level: 1,
    ratingFirst: true,
    wildRatingTier: rating,
    favorite: false,
    equipment: normalizeEquipment(),
    autoBattlePreferredAction: { mode: 'auto' },
  });
  // The personality fields are derived from the finished pet and merged into it, so this has to
  // follow the creation.
  Object.assign(pet, normalizePetPersonality(pet));
  pet.experience = 0;
  // The threshold is that of level 1 and must stay in step with the level passed above.
  pet.maxExperience = getPetExperienceToNextLevel(1);
  return pet;
}

/**
 * Refused harvests also carry harvested: 0, so a caller can read the count without looking at ok
 * first.
 */
function harvestRefusal(message: string): StoreResult {
  return { ok: false, harvested: 0, message };
}

export const farmOperations = defineStoreOperations<FarmOperations>({
  getFarmState(now) {
    // One time value serves every plot and the day key, so a view cannot mix two moments or two
    // days.
    const time = effectiveTime(this, now);
    const farm = readFarm(this);
    const today = getLocalDayKey(time);
    const uses = todayUses(farm, today);
    const plots = farm.plots.map((plot, index) => ({
      ...plot,
      index,
      status: getFarmPlotStatus(plot, time),
      growthStage: getFarmPlotGrowthStage(plot, time),
      remainingMs: getFarmPlotRemainingMs(plot, time),
      unlockCost: getFarmPlotUnlockCost(index) as number,
    }));
    return {
      ...readCounts(this),
      growthAcceleration: {
        dayKey: today,
        uses,
        nextCost: getFarmGrowthAccelerationCost(uses),
        growingCount: plots.filter((plot) => plot.status === 'growing').length,
      },
      plots,
    };
  },

  getFarmerShopState(now) {
    // The farm view already holds the counts, so seeds, fruits and quantities here come from that
    // single reading and match the nested farm.
    const farm = this.getFarmState(now);
    return {
      seed: getShopItem(FARM_SEED_ID),
      seeds: farm.seeds,
      fruits: farm.fruits,
      seedCounts: { ...farm.seedCounts },
      fruitCounts: { ...farm.fruitCounts },
      seedOptions: FARM_SEED_DEFINITIONS.map((seed) => ({
        ...(clone(seed) as FarmSeed),
        item: getShopItem(seed.id),
        quantity: farm.seedCounts[seed.id] ?? 0,
      })),
      farm,
      currencies: this.getCurrencies(),
      account: this.getAccount(),
    };
  },

  async purchaseFarmSeed(quantity = 1, seedId = FARM_SEED_ID) {
    // The quantity, the seed and its source are settled before the transaction opens, since none
    // of them depends on the profile.
    const count = normalizePurchaseQuantity(quantity);
    if (count === null) return { ok: false, message: `购买数量无效，请输入 1 至 ${PURCHASE_QUANTITY_MAX} 的正整数。` };
    const seed = getFarmSeedDefinition(seedId);
    const item = seed ? getShopItem(seed.id) : null;
    if (!seed || !item) return { ok: false, message: '该种子暂时无法购买。' };
    // Being plantable is not enough: the catalogue entry must list the farmer as a source,
    // otherwise the purchase is refused even with enough gold.
    if (!item.sources.includes('farmer')) return { ok: false, message: `${item.name}只能通过其他商店或奖励获得。` };
    return this.transactProgression('farm-seed-purchase', () => {
      // Interest comes first because it can change both the debt status and the balance tested
      // next.
      this.applyAccountInterest();
      if (this.getAccount().isInDebt) return { ok: false, message: '账户欠款中，偿还至非负后才能购买种子。' };
      const total = item.price * count;
      if (this.getGoldBalance() < total) return { ok: false, message: `金币不足，无法购买${item.name}。` };
      // A slot is needed only for a seed not yet held. With a full bag, more of a seed already in
      // it can still be bought.
      if (heldCount(this, seed.id) === 0 && this.getItemInventoryUsedSlots() >= this.getItemInventoryCapacity()) {
        return { ok: false, message: BAG_FULL_MESSAGE };
      }
      // Payment and delivery follow the last refusal, so a refused purchase neither charges gold
      // nor adds seeds.
      this.adjustGoldBalance(-total);
      this.grantItemCounts({ [seed.id]: count });
      return {
        ok: true,
        quantity: count,
        item: clone(item),
        currencies: this.getCurrencies(),
        message: `购买${item.name} x${count}，消耗 ${total} 金币。`,
      };
    });
  },

  async unlockFarmPlot(index) {
    const plotIndex = readPlotIndex(index);
    if (plotIndex === null) return { ok: false, message: UNKNOWN_PLOT_MESSAGE };
    return this.transactProgression('farm-plot-unlock', () => {
      const farm = readFarm(this);
      const plot = farm.plots[plotIndex];
      const cost = getFarmPlotUnlockCost(plotIndex) as number;
      // Tested before the diamonds, so a plot that is already open is not paid for twice.
      if (plot.unlocked) return { ok: false, message: '这个土地格子已经解锁。' };
      if (this.getDiamondBalance() < cost) return { ok: false, message: `需要 ${cost} 钻石才能解锁这个土地格子。` };
      this.adjustDiamondBalance(-cost);
      plot.unlocked = true;
      // Has to precede the result below, because getFarmState reads the section from the profile
      // again.
      requireProfile(this).farm = farm;
      return {
        ok: true,
        index: plotIndex,
        cost,
        farm: this.getFarmState(),
        message: `土地格子 ${plotIndex + 1} 已解锁，消耗 ${cost} 钻石。`,
      };
    });
  },

  async plantFarmSeed(index, now, seedId = FARM_SEED_ID) {
    // Fixed once before the transaction, so the emptiness check, the planting time and the
    // returned view all refer to the same moment.
    const time = effectiveTime(this, now);
    const plotIndex = readPlotIndex(index);
    if (plotIndex === null) return { ok: false, message: UNKNOWN_PLOT_MESSAGE };
    const seed = getFarmSeedDefinition(seedId);
    if (!seed) return { ok: false, message: NOT_PLANTABLE_SEED_MESSAGE };
    return this.transactProgression('farm-plant', () => {
      const farm = readFarm(this);
      const plot = farm.plots[plotIndex];
      if (!plot.unlocked) return { ok: false, message: '请先解锁这个土地格子。' };
      // Growing, ready and withered plots all fail this test, so a crop has to be harvested before
      // its plot is planted again.
      if (getFarmPlotStatus(plot, time) !== 'empty') return { ok: false, message: '这个土地格子当前无法种植。' };
      // Guarantees at least one seed, which lets takeOne below run without a check of its own.
      if (heldCount(this, seed.id) === 0) return { ok: false, message: seedNotHeldMessage(seed) };
      plant(plot, seed, time);
      takeOne(this, seed.id);
      requireProfile(this).farm = farm;
      return {
        ok: true,
        index: plotIndex,
        seedId: seed.id,
        outcomeId: plot.outcomeId,
        readyAt: plot.readyAt,
        farm: this.getFarmState(time),
        message: `${seed.name}种下了，${seed.outcomeWeights ? '结果已记录，6 小时后可收获。' : '6 小时后成熟。'}`,
      };
    });
  },

  async plantAllFarmSeeds(now, seedId = FARM_SEED_ID) {
    const time = effectiveTime(this, now);
    const seed = getFarmSeedDefinition(seedId);
    if (!seed) return { ok: false, message: NOT_PLANTABLE_SEED_MESSAGE };
    return this.transactProgression('farm-plant-all', () => {
      const farm = readFarm(this);
      // Collects the indexes of empty plots in field order, which decides who goes without when
      // seeds run short.
      const candidates = farm.plots.flatMap((plot, index) => (getFarmPlotStatus(plot, time) === 'empty' ? [index] : []));
      if (candidates.length === 0) return { ok: false, message: '没有已解锁的空地可以种植。' };
      const held = heldCount(this, seed.id);
      if (held === 0) return { ok: false, message: seedNotHeldMessage(seed) };
      // Plants as many as both plots and seeds allow: with 5 empty plots and 3 seeds the first 3
      // are planted and remainingEmpty becomes 2.
      const plantedIndexes = candidates.slice(0, Math.min(candidates.length, held));
      // Each plot gets its own roll, so plots planted together may hold different outcomes.
      for (const index of plantedIndexes) plant(farm.plots[index], seed, time);
      // Takes exactly the number planted, which the slice above keeps within the held count.
      takeOne(this, seed.id, plantedIndexes.length);
      requireProfile(this).farm = farm;
      const remainingEmpty = candidates.length - plantedIndexes.length;
      return {
        ok: true,
        seedId: seed.id,
        plantedIndexes,
        remainingEmpty,
        farm: this.getFarmState(time),
        message:
          remainingEmpty === 0
            ? `已用${seed.name}种满 ${plantedIndexes.length} 块空地。`
            : `已种下${seed.name} x${plantedIndexes.length}，种子不足，仍有 ${remainingEmpty} 块空地。`,
      };
    });
  },

  async accelerateFarmGrowth(now, shownCost) {
    const time = effectiveTime(this, now);
    return this.transactProgression('farm-growth-acceleration', () => {
      const farm = readFarm(this);
      const today = getLocalDayKey(time);
      const uses = todayUses(farm, today);
      // Gathered before anything changes; the same list later drives the update and is returned as
      // acceleratedIndexes.
      const growing = farm.plots.flatMap((plot, index) => (getFarmPlotStatus(plot, time) === 'growing' ? [index] : []));
      if (growing.length === 0) return { ok: false, message: '当前没有正在生长的作物。' };
      // The price depends on today's uses only, not on how many plots are growing.
      const price = getFarmGrowthAccelerationCost(uses);
      // Compared before interest and payment, so a player who saw an outdated price is charged
      // nothing and receives the current one.
      if (!isShownPrice(shownCost, price)) return priceChangedRefusal(ACCELERATION_COST_CHANGED_MESSAGE, { cost: price });
      this.applyAccountInterest(time);
      if (this.getAccount().isInDebt || this.getGoldBalance() < price) {
        return { ok: false, message: `金币不足，当前加速需要 ${price} 金币。` };
      }
      this.adjustGoldBalance(-price);
      // Moving readyAt to the present ends the growth, while plantedAt and the outcome rolled at
      // planting stay as they were.
      for (const index of growing) farm.plots[index].readyAt = time;
      // Writing today's key together with the count is what starts a new day. A record of 4 uses
      // from yesterday reads as 0, is priced as the first use, and is stored as 1 under today.
      farm.growthAcceleration = { dayKey: today, uses: uses + 1 };
      requireProfile(this).farm = farm;
      return {
        ok: true,
        cost: price,
        acceleratedIndexes: growing,
        uses: uses + 1,
        farm: this.getFarmState(time),
        message: `已花费 ${price} 金币，加速 ${growing.length} 块作物，现在可以立即收获。`,
      };
    });
  },

  async harvestFarmPlot(index, now) {
    const time = effectiveTime(this, now);
    return this.transactProgression('farm-harvest', () => this.harvestFarmPlotsInTransaction([index], time));
  },

  async harvestAllFarmPlots(now) {
    const time = effectiveTime(this, now);
    // Lists every index without looking at the plots; the shared body drops those with nothing to
    // harvest.
    const all = Array.from({ length: FARM_PLOT_COUNT }, (_, index) => index);
    return this.transactProgression('farm-harvest-all', () => this.harvestFarmPlotsInTransaction(all, time));
  },

  // Prepares everything first and changes the profile only once all refusals are behind it, so a
  // harvest is taken whole or not at all. It opens no transaction itself, which lets other
  // operations include it in theirs.
  harvestFarmPlotsInTransaction(indexes, now) {
    const profile = requireProfile(this);
    const time = effectiveTime(this, now);
    const chosen: number[] = [];
    // Anything but an array counts as an empty list and ends in the refusal for no ripe crops.
    // Unusable entries are skipped without failing the rest.
    for (const entry of Array.isArray(indexes) ? indexes : []) {
      const index = readPlotIndex(entry);
      // Duplicates are dropped, since a plot listed twice would otherwise be rewarded twice.
      if (index !== null && !chosen.includes(index)) chosen.push(index);
    }
    const farm = readFarm(this);
    const harvestable = chosen.filter((index) => {
      const status = getFarmPlotStatus(farm.plots[index], time);
      // Withered plots are included, because harvesting is also how they are cleared for
      // replanting.
      return status === 'ready' || status === 'withered';
    });
    if (harvestable.length === 0) return harvestRefusal('当前没有成熟作物。');

    const items: Record<string, number> = {};
    let fruitQuantity = 0;
    for (const index of harvestable) {
      const fruitId = getFarmHarvestItemId(farm.plots[index]);
      // A plot without a fruit item adds nothing to the bag but stays in harvestable, so it is
      // still emptied and counted.
      if (!fruitId) continue;
      items[fruitId] = (items[fruitId] ?? 0) + 1;
      fruitQuantity += 1;
    }
    // The bag is asked about the combined haul, not plot by plot, so one fruit kind that does not
    // fit holds back the whole harvest.
    if (!this.canGrantItemCounts(items)) return harvestRefusal('物品背包已满，无法收获作物。');

    const rewards = harvestable.map((index) => getFarmPlotPetReward(farm.plots[index])).filter((reward) => reward !== null);
    // Counts all newborns at once: with 48 pets, 3 rewards and a capacity of 50, the sum of 51
    // refuses the harvest.
    if (profile.pets.length + rewards.length > this.getPetInventoryCapacity()) {
      return harvestRefusal('宠物背包容量不足，无法收获新生Ostrel。请先出售宠物或扩充容量。');
    }
    // Starts from the ids already owned; uniquePetId then adds each newborn's id as it goes.
    const takenIds = new Set(profile.pets.map((pet) => String(pet.id)));
    const pets: PetInstance[] = [];
    for (const reward of rewards) {
      const template = getPetTemplateByIcon(reward.petIcon);
      // The pets are still only in a local list at this point, so a missing template leaves plots,
      // bag and roster unchanged.
      if (!template) return harvestRefusal('新生Ostrel模板不存在，无法收获。');
      pets.push(createNewbornPet(template, uniquePetId(template.id, takenIds), reward.rating));
    }

    // Must be counted before the loop below, which wipes the timestamps the status is worked out
    // from.
    const withered = harvestable.filter((index) => getFarmPlotStatus(farm.plots[index], time) === 'withered').length;
    for (const index of harvestable) {
      // Only the crop fields are reset; unlocked is left alone, so the plot stays open for
      // planting.
      Object.assign(farm.plots[index], { seedId: null, plantedAt: 0, readyAt: 0, outcomeId: null });
    }
    profile.farm = farm;
    this.grantItemCounts(items, time);
    for (const pet of pets) {
      profile.pets.push(pet);
      // The discovery is recorded with persist: false, so this loop does not ask for a save for
      // every pet.
      this.markPetCodexDiscovery(pet, pet.variantId, { persist: false });
    }

    // An item missing from the catalogue is shown by its id, so the message can be built for every
    // reward.
    const parts = Object.entries(items).map(([id, count]) => `${getShopItem(id)?.name ?? id} x${count}`);
    for (const pet of pets) parts.push(`${pet.rating}评级${pet.name}`);
    if (withered > 0) parts.push(`枯萎 x${withered}`);
    // harvested counts emptied plots, including withered ones, and so need not equal fruitQuantity
    // plus petQuantity.
    return {
      ok: true,
      harvested: harvestable.length,
      fruitQuantity,
      petQuantity: pets.length,
      items,
      pets: clone(pets),
      indexes: harvestable,
      farm: this.getFarmState(time),
      message: `收获${parts.join('、')}。`,
    };
  },
});
