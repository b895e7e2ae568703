// Paying a challenge reward into the live profile, in the one order every
// challenge uses. Runs inside the caller's transaction.
import type { ItemInstance } from '../data/ItemInstances';
import type { RewardBundle } from '../data/rewards';
import { clone } from '../data/stored-values';
import type { GameStore } from './GameStore';
import { normalizeBattleInventory } from './profile/profile-records';
import { requireProfile } from './store-operations';

/** What every challenge win that was paid past the item bag's capacity tells the player. */
export const ITEMS_OVER_CAPACITY_NOTE = '背包已满，奖励仍已放入背包（超出容量），请尽快整理背包。';

/**
 * Grants a won challenge's bag items even when the bag has no room left for them: a
 * bag that filled during the battle never costs the win. `overCapacity` says whether
 * they needed slots the bag did not have; the settlement passes it on as
 * `itemsOverCapacity`, which the battle's result toast follows with the note.
 */
export function grantWonItems(store: GameStore, itemCounts: Record<string, number>, now: number): { created: ItemInstance[]; overCapacity: boolean } {
  const overCapacity = !store.canGrantItemCounts(itemCounts);
  return { created: store.grantItemCounts(itemCounts, now), overCapacity };
}

/** Adds the bundle's battle items to the stored counters. */
export function addBattleItems(store: GameStore, bundle: RewardBundle): void {
  const profile = requireProfile(store);
  const inventory = normalizeBattleInventory(profile.battleInventory);
  for (const [counter, count] of Object.entries(bundle.battleInventory)) {
    inventory[counter as keyof typeof inventory] += count;
  }
  profile.battleInventory = inventory;
}

/**
 * Interest first, then the reward gold and the battle gold, each through the
 * talisman multiplier, the diamonds, the battle items and the bag items. The
 * rewards come back with the gold actually granted and whether the bag items went
 * past the capacity.
 */
export function grantRewardBundle(
  store: GameStore,
  bundle: RewardBundle,
  now: number,
  battleGold = 0,
): { rewards: RewardBundle; goldReward: number; overCapacity: boolean } {
  store.applyAccountInterest(now);
  const starCoin = store.grantZodiacGoldReward(bundle.starCoin);
  const goldReward = store.grantZodiacGoldReward(battleGold);
  if (bundle.diamond > 0) store.adjustDiamondBalance(bundle.diamond);
  addBattleItems(store, bundle);
  const { overCapacity } = grantWonItems(store, bundle.itemInventory, now);
  return { rewards: { ...clone(bundle), starCoin }, goldReward, overCapacity };
}

