// Paying a challenge reward into the live profile, in the one order every
// challenge uses. Runs inside the caller's transaction.
import type { RewardBundle } from '../data/rewards';
import { clone } from '../data/stored-values';
import type { GameStore } from './GameStore';
import { normalizeBattleInventory } from './profile/profile-records';
import { requireProfile } from './store-operations';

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
 * rewards come back with the gold actually granted.
 */
export function grantRewardBundle(
  store: GameStore,
  bundle: RewardBundle,
  now: number,
  battleGold = 0,
): { rewards: RewardBundle; goldReward: number } {
  store.applyAccountInterest(now);
  const starCoin = store.grantZodiacGoldReward(bundle.starCoin);
  const goldReward = store.grantZodiacGoldReward(battleGold);
  if (bundle.diamond > 0) store.adjustDiamondBalance(bundle.diamond);
  addBattleItems(store, bundle);
  store.grantItemCounts(bundle.itemInventory, now);
  return { rewards: { ...clone(bundle), starCoin }, goldReward };
}

