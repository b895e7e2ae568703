// Map chests in the store: whether one is opened, and its one-time opening with
// gold, a chance of an advanced gourd and a chance of an experience fruit.
import { random } from '../../framework/core/random';
import {
  formatTreasureRewardText,
  getTreasureEncounter,
  getTreasureEncounterDisplayName,
  type TreasureEncounter,
  type TreasureReward,
} from '../data/TreasureEncounters';
import { clone, readCount } from '../data/stored-values';
import { normalizeProgress } from './profile/profile-document';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

/**
 * Looks a chest up and either reports it or pays it out once, with `treasureEncounterIds` in the
 * profile's progress as the record of opened chests. The payout first draws the whole reward and
 * checks the item space, and only then records the id and grants gold, gourds and items. A lack of
 * space therefore leaves the chest unopened.
 */
export interface TreasureEncounterState {
  encounter: TreasureEncounter | null;
  opened: boolean;
}

export interface TreasureEncounterOperations {
  getTreasureEncounterState(encounterId: unknown): TreasureEncounterState;
  /** Only inside a running transaction (the battle settlement's). */
  completeTreasureEncounterInTransaction(encounterId: unknown): StoreResult;
}

/**
 * Turns a row's value into a probability: 1.5 becomes 1, -0.2 becomes 0, and a missing,
 * non-numeric or NaN value becomes 0.
 */
function chance(value: unknown): number {
  const number = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return Math.min(1, Math.max(0, number));
}

export const treasureEncounterOperations = defineStoreOperations<TreasureEncounterOperations>({
  getTreasureEncounterState(encounterId) {
    const row = getTreasureEncounter(encounterId);
    if (!row) return { encounter: null, opened: false };
    return { encounter: clone(row), opened: normalizeProgress(this.profile?.progress).treasureEncounterIds.includes(row.id) };
  },

  completeTreasureEncounterInTransaction(encounterId) {
    const profile = requireProfile(this);
    const row = getTreasureEncounter(encounterId);
    if (!row) return { ok: false, message: '未知宝箱事件。' };
    const progress = normalizeProgress(profile.progress);
    // Opening a chest again succeeds with an empty reward, so a repeated settlement pays nothing
    // and does not fail.
    if (progress.treasureEncounterIds.includes(row.id)) {
      const nothing: TreasureReward = { starCoin: 0, battleInventory: {}, itemInventory: {} };
      return { ok: true, encounterId: row.id, alreadyOpened: true, reward: nothing };
    }
    const reward: TreasureReward = { starCoin: readCount(row.reward.starCoin), battleInventory: {}, itemInventory: {} };
    // Two independent draws, in this order.
    if (random() < chance(row.reward.advancedGourdChance)) reward.battleInventory.advancedGourd = 1;
    const fruit = row.reward.experienceFruit;
    // The draw stands before the item test, so it is made even for a chest without fruit and each
    // payout uses exactly two draws.
    if (random() < chance(fruit?.chance) && fruit?.itemId) reward.itemInventory[fruit.itemId] = 1;
    // Has to come before the first write below.
    if (!this.canGrantItemCounts(reward.itemInventory)) return { ok: false, message: '物品背包空间不足，无法领取宝箱奖励。' };

    progress.treasureEncounterIds.push(row.id);
    profile.progress = normalizeProgress(progress);
    // The granted amount replaces the row's amount, so the answer and its message show what the
    // grant returned.
    reward.starCoin = this.grantZodiacGoldReward(reward.starCoin);
    const gourds = readCount(reward.battleInventory.advancedGourd);
    // Adds to the gourds already held: 2 in stock and 1 won give 3.
    if (gourds > 0) profile.battleInventory.advancedGourd = readCount(profile.battleInventory.advancedGourd) + gourds;
    this.grantItemCounts(reward.itemInventory);
    const name = getTreasureEncounterDisplayName(row);
    return {
      ok: true,
      encounterId: row.id,
      alreadyOpened: false,
      reward: clone(reward),
      message: `打开${name}，获得${formatTreasureRewardText(reward)}。`,
    };
  },
});
