// The shop: the fixed shelf at base prices, and the random and featured shelves
// rolled together as one 24-hour rotation of discounted, once-per-rotation offers;
// the shop view, the diamond re-roll and the purchase from any shelf.
import type { Currencies } from '../data/currency/gold-account';
import {
  createShopOffer,
  normalizePurchaseQuantity,
  normalizeRandomShop,
  PURCHASE_QUANTITY_MAX,
  type RandomShopState,
  type ShopOffer,
  type ShopShelf,
} from '../data/shop/random-shop';
import {
  createFeaturedShopItemIds,
  createRandomShopItemIds,
  getRandomShopDiscountPrice,
  getShopItem,
  getShopItemCurrency,
  getShopItemsForSource,
  isShopItemUnlocked,
  RANDOM_SHOP_MANUAL_REFRESH_DIAMOND_COST,
  RANDOM_SHOP_REFRESH_MS,
  type ShopItem,
  type ShopProgress,
} from '../data/ShopCatalog';
import { readCount } from '../data/stored-values';
import type { GoldAccountView } from './currency';
import { effectiveTime } from './effective-time';
import type { GameStore } from './GameStore';
import { BATTLE_INVENTORY_KEYS, type BattleInventory } from './profile/profile-records';
import { isShownPrice, priceChangedRefusal } from './shown-price';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

/**
 * A snapshot for the screen, built by `getShopState`. A purchase does not trust it to be current:
 * the rotation, the balance and the price are checked again in the transaction.
 */
export interface ShopState {
  currencies: Currencies;
  account: GoldAccountView;
  progress: ReturnType<GameStore['getStoryProgress']>;
  fixedItems: ShopItem[];
  randomItems: ShopOffer[];
  featuredItems: ShopOffer[];
  /**
   * 0 stands for a rotation that was not rolled yet, which `isRotationDue` treats as due.
   */
  randomRefreshedAt: number;
  randomRefreshAt: number;
  manualRefreshDiamondCost: number;
  /**
   * Tells whether the diamonds suffice at the time of the view; the re-roll checks the balance
   * again when it runs.
   */
  canManualRefresh: boolean;
}

export interface ShopOperations {
  /**
   * Not a plain read: it first applies pending account interest and rolls a rotation that is due.
   */
  getShopState(now?: number): Promise<ShopState>;
  shouldRefreshRandomShop(now?: number): boolean;
  /** Inside a transaction only. */
  refreshRandomShop(now?: number, options?: { force?: boolean }): boolean;
  refreshRandomShopWithDiamond(now?: number): Promise<StoreResult>;
  /** `shownPrice`: the unit price the screen showed; another price is refused, nothing charged. */
  purchaseShopItem(itemId: unknown, now: number | undefined, shelf: unknown, quantity: unknown, shownPrice: number): Promise<StoreResult>;
}

const UNAVAILABLE_MESSAGE = '该商品当前不可购买。';
export const SHOP_PRICE_CHANGED_MESSAGE = '商品价格已变化，未扣除任何费用，请确认新价格后重新购买。';
/** The code of a refusal whose item no longer stands on the shelf it was shown on. */
export const SHOP_UNAVAILABLE_CODE = 'unavailable';
/**
 * The accepted shelf names. Any other value given to a purchase means no shelf was named, and the
 * item is then searched for on all of them.
 */
const SHELVES: readonly ShopShelf[] = ['fixed', 'random', 'featured'];


/** A stored shelf id still stands: known, sold on that shelf, unlocked, and priced within its base price. */
function isValidShelfId(itemId: string, shelf: 'random' | 'featured', section: RandomShopState, progress: ShopProgress): boolean {
  const row = getShopItem(itemId);
  if (!row || !row.sources.includes(shelf) || !isShopItemUnlocked(row, progress)) return false;
  // An item without a positive base price needs no stored price to stand.
  if (!(row.price > 0)) return true;
  const price = section.priceByItemId[itemId];
  // With a base price of 100, a stored 80 stands, while 120, 0 or a missing price does not. One
  // such id makes the whole rotation due, so a stored offer cannot cost more than the base price.
  return typeof price === 'number' && price > 0 && price <= row.price;
}

/**
 * Age is one cause among several: a single stored id that no longer stands, or an empty featured
 * shelf, also brings the next roll forward. An empty random shelf does not. The age test includes
 * the exact moment the period ends.
 */
function isRotationDue(section: RandomShopState, progress: ShopProgress, now: number): boolean {
  return (
    section.refreshedAt === 0 ||
    now - section.refreshedAt >= RANDOM_SHOP_REFRESH_MS ||
    section.itemIds.some((id) => !isValidShelfId(id, 'random', section, progress)) ||
    section.featuredItemIds.some((id) => !isValidShelfId(id, 'featured', section, progress)) ||
    section.featuredItemIds.length === 0
  );
}

/**
 * Builds the offers in the stored order and drops ids that give no offer, left the shelf or are
 * locked. Sold-out offers are not filtered here; the set is handed to `createShopOffer`.
 */
function offersOf(section: RandomShopState, shelf: 'random' | 'featured', progress: ShopProgress): ShopOffer[] {
  const soldOut = new Set(section.soldOutItemIds);
  const ids = shelf === 'random' ? section.itemIds : section.featuredItemIds;
  return ids
    .map((id) => createShopOffer(id, section.priceByItemId, shelf, soldOut))
    .filter((offer): offer is ShopOffer => offer !== null && offer.sources.includes(shelf) && isShopItemUnlocked(offer, progress));
}

/**
 * `extra` is spread after `ok` and before `message`, so a key `ok` in it would override the
 * refusal, while a key `message` would be lost.
 */
function refusal(message: string, extra: Record<string, unknown> = {}): StoreResult {
  return { ok: false, ...extra, message };
}

export const shopOperations = defineStoreOperations<ShopOperations>({
  shouldRefreshRandomShop(now) {
    return isRotationDue(normalizeRandomShop(this.profile?.randomShop), this.getStoryProgress(), effectiveTime(this, now));
  },

  refreshRandomShop(now, { force = false } = {}) {
    const profile = requireProfile(this);
    const time = effectiveTime(this, now);
    const progress = this.getStoryProgress();
    const section = normalizeRandomShop(profile.randomShop);
    // `force` skips this test and nothing else. False tells the caller that the stored rotation
    // was left alone.
    if (!force && !isRotationDue(section, progress, time)) return false;
    // The ids now on the shelf go along as `previousIds`, so they have to be read before the
    // section is replaced below.
    const itemIds = createRandomShopItemIds({ progress, previousIds: section.itemIds });
    const featuredItemIds = createFeaturedShopItemIds({ progress, previousIds: section.featuredItemIds });
    // An id on both shelves keeps the second, featured, price.
    const priceByItemId: Record<string, number> = {};
    for (const id of [...itemIds, ...featuredItemIds]) priceByItemId[id] = getRandomShopDiscountPrice(getShopItem(id));
    // The record is replaced as a whole: sold-out marks are cleared and the period starts again at
    // `time`, after a paid re-roll just as after a due one.
    profile.randomShop = { refreshedAt: time, itemIds, featuredItemIds, priceByItemId, soldOutItemIds: [] };
    return true;
  },

  async getShopState(now) {
    // Fixed once, so the test for pending work and the work itself use the same moment.
    const time = effectiveTime(this, now);
    // The transaction is opened when interest or a roll is pending, so opening an up-to-date shop
    // writes nothing.
    if (this.hasPendingAccountInterest(time) || this.shouldRefreshRandomShop(time)) {
      try {
        await this.transactProgression('shop-refresh', () => ({
          ok: true,
          accountInterestApplied: this.applyAccountInterest(time).applied,
          refreshed: this.refreshRandomShop(time),
        }));
      } catch (error) {
        // The stored rotation stays as it was; the view is read from it.
        console.warn('GameStore: the shop refresh failed', error);
      }
    }
    // Read after the await, so the view shows what the transaction left behind.
    const profile = requireProfile(this);
    const section = normalizeRandomShop(profile.randomShop);
    const progress = this.getStoryProgress();
    const currencies = this.getCurrencies();
    return {
      currencies,
      account: this.getAccount(),
      progress,
      fixedItems: getShopItemsForSource('fixed', progress),
      randomItems: offersOf(section, 'random', progress),
      featuredItems: offersOf(section, 'featured', progress),
      randomRefreshedAt: section.refreshedAt,
      randomRefreshAt: section.refreshedAt + RANDOM_SHOP_REFRESH_MS,
      manualRefreshDiamondCost: RANDOM_SHOP_MANUAL_REFRESH_DIAMOND_COST,
      canManualRefresh: currencies.diamond >= RANDOM_SHOP_MANUAL_REFRESH_DIAMOND_COST,
    };
  },

  refreshRandomShopWithDiamond(now) {
    const cost = RANDOM_SHOP_MANUAL_REFRESH_DIAMOND_COST;
    return this.transactProgression('shop-manual-refresh', () => {
      // Taken inside the transaction, so the checks and the roll belong to the moment it runs and
      // not to the moment it was asked for.
      const time = effectiveTime(this, now);
      const diamondBalance = this.getDiamondBalance();
      if (diamondBalance < cost) {
        return refusal(`钻石不足，当前 ${diamondBalance} 钻石，刷新随机货架需要 ${cost} 钻石。`, { diamondBalance, cost });
      }
      this.adjustDiamondBalance(-cost);
      // Without `force` a rotation that is not due would stay as it is, and the diamonds would be
      // spent for nothing.
      this.refreshRandomShop(time, { force: true });
      return { ok: true, cost, currencies: this.getCurrencies(), message: `随机货架已刷新，消耗 ${cost} 钻石。` };
    });
  },

  async purchaseShopItem(itemId, now, shelf, quantity = 1, shownPrice) {
    // Null marks a quantity that cannot be used; it is refused before the shop is refreshed or
    // read.
    const count = normalizePurchaseQuantity(quantity);
    if (count === null) return refusal(`购买数量无效，请输入 1 至 ${PURCHASE_QUANTITY_MAX} 的正整数。`);
    const time = effectiveTime(this, now);
    // This may roll a due rotation, so the item is looked up on the shelves as they stand now, not
    // as the screen drew them.
    const view = await this.getShopState(time);
    const id = itemId === undefined || itemId === null ? '' : String(itemId);
    const fixed = view.fixedItems.find((row) => row.id === id);
    const random = view.randomItems.find((offer) => offer.id === id);
    const featured = view.featuredItems.find((offer) => offer.id === id);
    // A named shelf is binding: an item missing there is refused even if another shelf sells it.
    // With no valid name the random offer comes first, then the featured one, then the fixed row.
    const named = SHELVES.includes(shelf as ShopShelf) ? (shelf as ShopShelf) : null;
    const item: ShopItem | ShopOffer | undefined =
      named === 'fixed' ? fixed : named === 'random' ? random : named === 'featured' ? featured : (random ?? featured ?? fixed);
    if (!item) return refusal(UNAVAILABLE_MESSAGE, { code: SHOP_UNAVAILABLE_CODE });
    // The view may hold a rotation rolled since the screen was drawn: only the price shown is charged.
    if (!isShownPrice(shownPrice, item.price)) return priceChangedRefusal(SHOP_PRICE_CHANGED_MESSAGE, { price: item.price });

    const grant = item.grant;
    const grantType = grant?.type;
    // An item grant without a key of its own gives the item under its shop id. A battle grant must
    // name one of the known counters.
    const key = grantType === 'itemInventory' ? grant.key || item.id : grantType === 'battleInventory' ? grant.key : '';
    const battleKey = grantType === 'battleInventory' && (BATTLE_INVENTORY_KEYS as readonly string[]).includes(key);
    // Any other grant is refused before the transaction, so nothing can be charged for an item
    // that could not be delivered.
    if (!(grantType === 'itemInventory' && key) && !battleKey) return refusal('商品配置无效。');
    // Non-null marks a purchase from the rotation; it switches on the one-piece limit, the second
    // look at the shelf and the sold-out mark.
    const offer = 'shopSource' in item && item.shopSource !== 'fixed' ? (item as ShopOffer) : null;
    if (offer && count !== 1) return refusal('随机商店商品每轮限购 1 件。');
    const currency = getShopItemCurrency(item);
    const label = currency === 'diamond' ? '钻石' : '金币';

    return this.transactProgression('shop-purchase', () => {
      const profile = requireProfile(this);
      let section: RandomShopState | null = null;
      if (offer) {
        // The rotation may have changed since the view was taken.
        section = normalizeRandomShop(profile.randomShop);
        const shelfIds = offer.shopSource === 'random' ? section.itemIds : section.featuredItemIds;
        if (!shelfIds.includes(id)) return refusal(UNAVAILABLE_MESSAGE, { code: SHOP_UNAVAILABLE_CODE });
        if (section.soldOutItemIds.includes(id)) return refusal('该商品本轮已售罄，请等待下次刷新。');
        // A re-roll in between may keep the id at a new price: charge only the price the buyer saw.
        const current = createShopOffer(id, section.priceByItemId, offer.shopSource, new Set(section.soldOutItemIds));
        // A null `current` means the offer can no longer be built; it is refused like a changed
        // price, with `price` null.
        if (!current || !isShownPrice(shownPrice, current.price)) return priceChangedRefusal(SHOP_PRICE_CHANGED_MESSAGE, { price: current?.price ?? null });
        // The normalized section becomes the stored one, so the sold-out id pushed onto it further
        // down lands in the profile.
        profile.randomShop = section;
      }
      // Debt blocks purchases in gold; an item priced in diamonds passes.
      if (currency === 'starCoin' && this.getAccount().isInDebt) return refusal('账户欠款中，偿还至非负后才能购买。');
      const total = item.price * count;
      const balance = currency === 'diamond' ? this.getDiamondBalance() : this.getGoldBalance();
      // A total beyond the safe integer range is answered as too little money, since it could not
      // be compared or subtracted exactly.
      if (!Number.isSafeInteger(total) || balance < total) return refusal(currency === 'diamond' ? '钻石不足。' : '金币不足。');
      // A grant quantity that is missing or 0 counts as 1. A pack of 5 bought 3 times gives 15
      // units; with no quantity set, 3 purchases give 3.
      const units = (readCount(grant.quantity) || 1) * count;
      if (!Number.isSafeInteger(units)) return refusal('购买数量无效。');
      // Room in the bag is tested before the charge. Battle counters take no bag space and skip
      // the test.
      if (grantType === 'itemInventory' && !this.canGrantItemCounts({ [key]: units })) {
        return refusal('物品背包已满，请先出售物品或扩充容量。');
      }

      // The refusals all stand above this line. A new check belongs there too, or it could refuse
      // after the balance has changed.
      if (currency === 'diamond') this.adjustDiamondBalance(-total);
      else this.adjustGoldBalance(-total);
      let instances: unknown[] = [];
      if (grantType === 'battleInventory') {
        const counters = profile.battleInventory as BattleInventory;
        const counter = key as keyof BattleInventory;
        // The stored counter goes through `readCount` before the sum: 4 held and 15 bought give
        // 19.
        counters[counter] = readCount(counters[counter]) + units;
      } else {
        instances = this.grantItemCounts({ [key]: units }, time);
      }
      // The quest is told the units received, not the purchases: 3 packs of 5 count as 15.
      const questObjective = this.advanceMainQuestObjectiveInTransaction({ purchasedItemId: id, purchasedQuantity: units }) ?? null;
      // Sold-out marks are kept by id without the shelf, so an id standing on both shelves is sold
      // out on both after one purchase. A fixed purchase has no section and leaves no mark.
      if (section && !section.soldOutItemIds.includes(id)) section.soldOutItemIds.push(id);

      const discount = offer?.isDiscountedOffer ? '（每日折扣）' : '';
      return {
        ok: true,
        item,
        instances,
        questObjective,
        purchaseCount: count,
        totalPrice: total,
        currencies: this.getCurrencies(),
        soldOut: offer !== null,
        message: `购买成功：${item.name} x${count}，消耗 ${total} ${label}${discount}${offer ? '，本轮已售罄。' : '。'}`,
      };
    });
  },
});
