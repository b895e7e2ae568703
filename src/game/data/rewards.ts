// One rule for every prize a catalog or a code describes: amounts made whole,
// non-negative and capped, each item routed by its catalog grant to a battle item
// counter or the item bag, and an invalid or empty reward refused whole.
import { MAX_GOLD_BALANCE } from './CurrencyLimits';
import { getShopItem, type ShopItemGrant } from './ShopCatalog';
import { isRecord, normalizeDiamondBalance, normalizeNonNegativeInteger } from './stored-values';

export const INVALID_REWARD_ITEM_MESSAGE = '奖励包含无效物品。';
export const EMPTY_REWARD_MESSAGE = '奖励不包含可领取内容。';

export type BattleInventoryCounter = 'healingCapsule' | 'normalGourd' | 'advancedGourd' | 'ultimateGourd';

/** Grant keys of battle items: the catalog's counter names and their kebab ids. */
const BATTLE_COUNTER_BY_GRANT_KEY: Readonly<Record<string, BattleInventoryCounter>> = Object.freeze({
  healingCapsule: 'healingCapsule',
  normalGourd: 'normalGourd',
  advancedGourd: 'advancedGourd',
  ultimateGourd: 'ultimateGourd',
  'healing-capsule': 'healingCapsule',
  'normal-gourd': 'normalGourd',
  'advanced-gourd': 'advancedGourd',
  'ultimate-gourd': 'ultimateGourd',
});

export interface RewardItemEntry {
  itemId?: unknown;
  quantity?: unknown;
}

/**
 * A reward as catalogs describe it. Only `starCoin`, `diamond` and `items` are
 * granted; the random parts are rolled into them first by their catalog.
 */
export interface RewardSpec {
  starCoin?: unknown;
  diamond?: unknown;
  items?: unknown;
  randomItems?: unknown;
  /** Rolled between `min` and `max`, both included; replaces `diamond`. */
  randomDiamond?: unknown;
  /** One book of `itemIds` rolled, `quantity` copies. */
  skillBookDrops?: unknown;
  [field: string]: unknown;
}

export interface RewardBundle {
  ok: true;
  starCoin: number;
  diamond: number;
  battleInventory: Partial<Record<BattleInventoryCounter, number>>;
  itemInventory: Record<string, number>;
}

export interface RewardRefusal {
  ok: false;
  message: string;
}

function wholeAmount(value: unknown): number {
  return normalizeNonNegativeInteger(value, 0) as number;
}

function battleCounterOf(key: string): BattleInventoryCounter | null {
  return Object.hasOwn(BATTLE_COUNTER_BY_GRANT_KEY, key) ? (BATTLE_COUNTER_BY_GRANT_KEY[key] as BattleInventoryCounter) : null;
}

export function normalizeProgressionRewards(
  rewards?: RewardSpec | null,
  options: { allowEmpty?: boolean } | null = {},
): RewardBundle | RewardRefusal {
  const bundle: RewardSpec = isRecord(rewards) ? (rewards as RewardSpec) : {};
  const starCoin = Math.min(MAX_GOLD_BALANCE, wholeAmount(bundle.starCoin));
  const diamond = normalizeDiamondBalance(bundle.diamond, 0);
  const battleInventory: Partial<Record<BattleInventoryCounter, number>> = {};
  const itemInventory: Record<string, number> = {};
  const invalid: RewardRefusal = { ok: false, message: INVALID_REWARD_ITEM_MESSAGE };

  for (const entry of Array.isArray(bundle.items) ? (bundle.items as unknown[]) : []) {
    const item = isRecord(entry) ? (entry as RewardItemEntry) : {};
    const itemId = item.itemId === undefined || item.itemId === null ? '' : String(item.itemId);
    const row = getShopItem(itemId);
    const quantity = wholeAmount(item.quantity);
    if (!row || quantity === 0) return invalid;
    const grant: Partial<ShopItemGrant> = row.grant ?? {};
    const key = typeof grant.key === 'string' ? grant.key : '';
    if (grant.type === 'battleInventory') {
      const counter = battleCounterOf(key);
      if (!counter) return invalid;
      battleInventory[counter] = (battleInventory[counter] ?? 0) + quantity;
    } else if (grant.type === 'itemInventory') {
      const target = key || row.id;
      if (!target) return invalid;
      itemInventory[target] = (itemInventory[target] ?? 0) + quantity;
    } else {
      return invalid;
    }
  }

  const empty =
    starCoin === 0 && diamond === 0 && Object.keys(battleInventory).length === 0 && Object.keys(itemInventory).length === 0;
  if (empty && !options?.allowEmpty) return { ok: false, message: EMPTY_REWARD_MESSAGE };
  return { ok: true, starCoin, diamond, battleInventory, itemInventory };
}
