// Selling from the item bag: one entry (an equipment piece, or some units of a stack
// or battle item) or several whole entries at once, paid in gold, or in diamonds
// for battle items priced in diamonds.
import { now as clockNow } from '../../framework/core/clock';
import { formatEquipmentInstanceName, type ItemInstance } from '../data/ItemInstances';
import { getItemSalePrice, getShopItem, getShopItemCurrency, type ShopItem } from '../data/ShopCatalog';
import { clone, isSkillBookItemId, readCount } from '../data/stored-values';
import type { Currencies } from '../data/currency/gold-account';
import type { BattleInventory } from './profile/profile-records';
import type { GameStore } from './GameStore';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

const SKILL_BOOK_MESSAGE = '技能书存放在技能书库中，不能作为普通物品出售。';

/**
 * Result row of a batch sale. `price` is the total for `quantity`, not a unit price, and
 * `instance` stays null for a stack or battle item.
 */
export interface SoldEntry {
  item: ShopItem;
  instance: ItemInstance | null;
  quantity: number;
  price: number;
  currency: 'starCoin' | 'diamond';
}

export interface ItemSaleOperations {
  sellItem(itemRef: unknown, quantity?: unknown): Promise<StoreResult>;
  sellItems(itemRefs: unknown): Promise<StoreResult>;
}

/**
 * Null and undefined become an empty text instead of the words "null" or "undefined", so
 * `sellItems` can drop them with its empty-text filter.
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function currencyLabel(currency: 'starCoin' | 'diamond'): string {
  return currency === 'diamond' ? '钻石' : '金币';
}

/** The catalog row of a sale reference: the instance's item, else the reference's own. */
function resolveRow(store: GameStore, ref: string): { row: ShopItem | null; instance: ItemInstance | null } {
  const instance = store.getItemInstance(ref);
  return { row: getShopItem(instance ? instance.itemId : ref), instance };
}

/**
 * As a type guard this lets the callers use the row without further null tests. A missing
 * `sellable` flag counts as sellable; only an explicit false forbids the sale, and rows with any
 * grant type other than the two named are refused.
 */
function isSellableRow(row: ShopItem | null): row is ShopItem {
  const type = row?.grant?.type;
  return row !== null && (type === 'battleInventory' || type === 'itemInventory') && row.sellable !== false;
}

/** Battle items are paid in the currency of their shop price; everything else in gold. */
function saleCurrency(row: ShopItem): 'starCoin' | 'diamond' {
  return row.grant.type === 'battleInventory' ? getShopItemCurrency(row) : 'starCoin';
}

/**
 * The key under which the profile counts this item. It can differ from the catalog id, so reading
 * and writing a stock must both go through here; an empty key falls back to the id as well.
 */
function grantKey(row: ShopItem): string {
  return row.grant.key || row.id;
}

function heldUnits(store: GameStore, row: ShopItem): number {
  const profile = requireProfile(store);
  if (row.grant.type === 'battleInventory') return readCount((profile.battleInventory as unknown as Record<string, unknown>)[grantKey(row)]);
  return readCount(profile.itemInventory[grantKey(row)]);
}

/**
 * `remaining` is the new total, not the number sold. A battle item keeps its entry at 0, while an
 * ordinary stack is removed at 0 so that no empty entry stays in the bag.
 */
function storeUnits(store: GameStore, row: ShopItem, remaining: number): void {
  const profile = requireProfile(store);
  if (row.grant.type === 'battleInventory') {
    (profile.battleInventory as BattleInventory)[grantKey(row) as keyof BattleInventory] = remaining;
  } else if (remaining > 0) {
    profile.itemInventory[grantKey(row)] = remaining;
  } else {
    delete profile.itemInventory[grantKey(row)];
  }
}

/** Gold pays down pending interest first, so a debt is charged its due before the sale repays it. */
function pay(store: GameStore, totals: Currencies, now: number): void {
  if (totals.starCoin > 0) {
    store.applyAccountInterest(now);
    store.adjustGoldBalance(totals.starCoin);
  }
  if (totals.diamond > 0) store.adjustDiamondBalance(totals.diamond);
}

export const itemSaleOperations = defineStoreOperations<ItemSaleOperations>({
  // The row is resolved before the transaction, but the instance and the held count are read
  // within it, and every refusal there comes before the first change to the profile. Equipment is
  // sold as a single piece and ignores `quantity`.
  async sellItem(itemRef, quantity = 1) {
    const ref = textOf(itemRef);
    if (isSkillBookItemId(ref)) return { ok: false, message: SKILL_BOOK_MESSAGE };
    const { row } = resolveRow(this, ref);
    if (!isSellableRow(row)) return { ok: false, message: '该物品不能出售。' };
    return this.transactProgression('item-sale', () => {
      const profile = requireProfile(this);
      // Looked at again: a piece sold or equipped meanwhile must not be sold now.
      const instance = this.getItemInstance(ref);
      let units: number;
      let name: string;
      if (instance) {
        if (this.isItemInstanceEquipped(ref)) return { ok: false, message: '已穿戴装备不能出售，请先卸下。' };
        if (instance.state.locked === true) return { ok: false, message: '已锁定装备不能出售，请先解除锁定。' };
        delete profile.itemInstances[ref];
        units = 1;
        name = formatEquipmentInstanceName(instance, row.name);
      } else {
        const held = heldUnits(this, row);
        const asked = typeof quantity === 'number' || typeof quantity === 'string' ? readCount(quantity, 1) : 1;
        // A request above the stock is cut down to it, not refused: with 3 held and 10 asked,
        // `units` is 3 and the stack is stored as 0. A quantity that is neither number nor text
        // counts as 1.
        units = Math.min(held, asked);
        if (units <= 0) return { ok: false, message: '物品数量不足。' };
        storeUnits(this, row, held - units);
        name = `${row.name} x${units}`;
      }
      const currency = saleCurrency(row);
      const price = getItemSalePrice(row) * units;
      // One of the two amounts is 0 by construction, and `pay` skips an amount of 0, so a diamond
      // sale leaves the gold account and its interest alone.
      pay(this, { starCoin: currency === 'starCoin' ? price : 0, diamond: currency === 'diamond' ? price : 0 }, clockNow());
      return {
        ok: true,
        item: row,
        instance: instance ? clone(instance) : null,
        quantity: units,
        price,
        currencies: this.getCurrencies(),
        message: `出售${name}，获得 ${price} ${currencyLabel(currency)}。`,
      };
    });
  },

  // Sells each reference whole: one piece, or everything held of a stack. The first loop only
  // checks and prices, the second removes, so a locked piece in third place refuses the batch
  // while the first two are still in the bag.
  async sellItems(itemRefs) {
    const list = Array.isArray(itemRefs) ? itemRefs : [itemRefs];
    // Trimming comes before the set, so "a" and " a " become one reference. Without this a
    // repeated piece would pass the checks twice, be deleted once and be paid for twice.
    const refs = [...new Set(list.map((ref) => textOf(ref).trim()).filter((ref) => ref !== ''))];
    if (refs.length === 0) return { ok: false, message: '请先选择要出售的物品。' };
    return this.transactProgression('item-sale-batch', () => {
      const profile = requireProfile(this);
      const sold: (SoldEntry & { ref: string })[] = [];
      for (const ref of refs) {
        if (isSkillBookItemId(ref)) return { ok: false, message: SKILL_BOOK_MESSAGE };
        const { row, instance } = resolveRow(this, ref);
        if (!isSellableRow(row)) return { ok: false, message: '所选物品中包含不可出售的物品，请重新选择。' };
        if (instance && this.isItemInstanceEquipped(ref)) return { ok: false, message: '所选物品中包含已穿戴装备，请先卸下。' };
        if (instance?.state.locked === true) return { ok: false, message: '所选物品中包含已锁定装备，请先解除锁定。' };
        const units = instance ? 1 : heldUnits(this, row);
        if (units <= 0) return { ok: false, message: `${row.name}数量不足。` };
        const currency = saleCurrency(row);
        // The instance is copied here for the answer, since the second loop deletes the original
        // from the profile. `ref` is carried along because that deletion needs the instance id.
        sold.push({ ref, item: row, instance: instance ? clone(instance) : null, quantity: units, price: getItemSalePrice(row) * units, currency });
      }
      const totals: Currencies = { starCoin: 0, diamond: 0 };
      for (const entry of sold) {
        if (entry.instance) delete profile.itemInstances[entry.ref];
        else storeUnits(this, entry.item, 0);
        // Sums are kept per currency and paid once after the loop, so pending interest is applied
        // a single time for the whole batch. Entries of 100 gold, 50 gold and 4 diamonds give 150
        // and 4.
        totals[entry.currency] += entry.price;
      }
      pay(this, totals, clockNow());
      const rewards = [
        ...(totals.starCoin > 0 ? [`${totals.starCoin} 金币`] : []),
        ...(totals.diamond > 0 ? [`${totals.diamond} 钻石`] : []),
      ].join('、');
      const units = sold.reduce((sum, entry) => sum + entry.quantity, 0);
      return {
        ok: true,
        items: sold.map(({ ref: _ref, ...entry }) => entry),
        itemCount: sold.length,
        quantity: units,
        prices: totals,
        currencies: this.getCurrencies(),
        message: `批量出售 ${sold.length} 项（共 ${units} 件），获得 ${rewards}。`,
      };
    });
  },
});
