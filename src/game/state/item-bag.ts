// The item bag: stacks, skill books, battle items and unworn equipment pieces, its
// used slots against its capacity, the rows item screens list, and the test and
// the grant that every delivery of items goes through.
import { now as clockNow } from '../../framework/core/clock';
import {
  collectEquippedInstanceIds,
  createEquipmentInstance,
  formatEquipmentInstanceName,
  hasPetEquipment,
  isEquipmentItemId,
  normalizeItemInstances,
  type EquipmentState,
  type ItemInstance,
  type ItemInstanceMap,
} from '../data/ItemInstances';
import { getShopItem, SHOP_ITEMS, type ShopItem } from '../data/ShopCatalog';
import { clone, isRecord, isSkillBookItemId, readCount } from '../data/stored-values';
import type { Profile } from './profile/profile-types';
import { defineStoreOperations, requireProfile } from './store-operations';

export type InventoryScope = 'itemInventory' | 'battleInventory' | 'equipped' | 'skillBookInventory';

/** One row of an item screen: the catalog row spread, with the bag's own fields set over it. */
export interface InventoryEntryFields {
  id: string;
  itemId: string;
  name: string;
  category: string;
  quantity: number;
  instanceId?: string;
  instance?: ItemInstance;
  state?: EquipmentState;
  locked?: boolean;
  /**
   * Lets the fields of the spread catalog row, such as price or description, travel along with the
   * entry.
   */
  [field: string]: unknown;
}

export interface InventoryEntry extends InventoryEntryFields {
  inventoryScope: InventoryScope;
  sellable: boolean;
}

export interface ItemInventoryState {
  items: Record<string, number>;
  instances: ItemInstance[];
  capacity: number;
  usedSlots: number;
}

export interface ItemBagOperations {
  getItemInventory(): Record<string, number>;
  getSkillBookInventory(): Record<string, number>;
  getItemInstances(): ItemInstanceMap;
  getItemInstance(instanceId: unknown): ItemInstance | null;
  getEquippedItemInstanceIds(): Set<string>;
  isItemInstanceEquipped(instanceId: unknown): boolean;
  getUnequippedItemInstances(): ItemInstance[];
  getItemInventoryUsedSlots(): number;
  getItemInventoryState(): ItemInventoryState;
  getInventoryItemEntry(itemRef: unknown): InventoryEntry | null;
  getItemInventoryEntries(categoryId?: unknown): InventoryEntry[];
  getRequiredSlotsForItemCounts(itemCounts: unknown): number;
  canGrantItemCounts(itemCounts: unknown): boolean;
  /** Inside a transaction's mutation only, after `canGrantItemCounts`; returns copies of the new pieces. */
  grantItemCounts(itemCounts: unknown, time?: number): ItemInstance[];
  isSkillBookItemId(itemId: unknown): boolean;
  hasPetEquipment(pet: unknown): boolean;
}

/**
 * Turns a loose id into text. Only null and undefined become empty: 0 gives "0" and false gives
 * "false".
 */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The profile's instances, normalised, in stored order. */
export function readItemInstances(profile: Profile | null): ItemInstanceMap {
  return normalizeItemInstances(profile?.itemInstances);
}

/**
 * Worn pieces are found through the pets, not through a mark on the piece, so the set has to be
 * read again after a pet's equipment changes.
 */
export function readEquippedInstanceIds(profile: Profile | null): Set<string> {
  return collectEquippedInstanceIds(profile?.pets);
}

/** Writes a piece back under its own id in the live (working) profile. */
export function storeItemInstance(profile: Profile, instance: ItemInstance): void {
  // A missing or malformed table is replaced first, since the write below needs an object.
  if (!isRecord(profile.itemInstances)) profile.itemInstances = {};
  profile.itemInstances[instance.instanceId] = instance;
}

/**
 * Sellable by default: only an explicit false in the catalog forbids it.
 */
function isSellable(row: ShopItem): boolean {
  return row.sellable !== false;
}

/** The bag entry of an unworn piece; sellable unless its catalog row or its lock says otherwise. */
export function createEquipmentEntry(row: ShopItem, instance: ItemInstance): InventoryEntry {
  const locked = instance.state.locked === true;
  // The row is spread first so that the piece's own fields win. The id then is the instance id,
  // and the catalog id is found in itemId. The copies keep screen code from changing the catalog
  // or the stored piece.
  return {
    ...clone(row),
    id: instance.instanceId,
    itemId: instance.itemId,
    instanceId: instance.instanceId,
    instance: clone(instance),
    state: clone(instance.state),
    name: formatEquipmentInstanceName(instance, row.name),
    quantity: 1,
    inventoryScope: 'itemInventory',
    locked,
    sellable: isSellable(row) && !locked,
  };
}

/**
 * Tells whether an item is kept as a battle counter, and under which key. The key may differ from
 * the item id, so counters must be read and written through this result; null means the item lives
 * elsewhere.
 */
function battleCounterKey(row: ShopItem | null): string | null {
  if (!row || row.grant?.type !== 'battleInventory') return null;
  return row.grant.key ? row.grant.key : row.id;
}

function battleCounter(profile: Profile | null, key: string): number {
  const inventory = profile?.battleInventory as Record<string, unknown> | undefined;
  return isRecord(inventory) ? readCount(inventory[key]) : 0;
}

function stackEntry(key: string, quantity: number): InventoryEntry {
  const row = getShopItem(key);
  // A stored id that the catalog does not know still gets a row, named after its key, so the stack
  // stays visible and can be sold.
  if (!row) {
    return {
      id: key,
      itemId: key,
      name: key,
      category: 'unknown',
      description: '未知物品',
      previewDescription: '无法识别的物品',
      price: 1,
      quantity,
      inventoryScope: 'itemInventory',
      sellable: true,
    };
  }
  return { ...row, itemId: row.id, quantity, inventoryScope: 'itemInventory', sellable: isSellable(row) };
}

/**
 * The entry of a held skill book, for what moves books out of the bag's own lookup
 * (a parcel): books take no bag slot, so `getInventoryItemEntry` never lists them.
 */
export function createSkillBookEntry(bookId: unknown, quantity: number): InventoryEntry | null {
  // Gives null for an id that is no skill book, has no catalog row, or comes with a count of zero.
  const row = isSkillBookItemId(bookId) ? getShopItem(bookId) : null;
  const count = readCount(quantity);
  if (!row || count === 0) return null;
  return { ...row, itemId: row.id, quantity: count, inventoryScope: 'skillBookInventory', sellable: false };
}

// Made on first use (the map's start sorts no bag); `localeCompare` with a locale
// would build a collator for every comparison.
let nameCollator: Intl.Collator | null = null;

/** The bag's name order, made (and its first comparison paid) ahead of the first sort. */
export function prepareItemNameOrder(): Intl.Collator {
  if (!nameCollator) {
    nameCollator = new Intl.Collator('zh-CN');
    nameCollator.compare('回复胶囊', '捕捉球');
  }
  return nameCollator;
}

/**
 * Sorts by name, then by instance id or item id, so that pieces with equal names keep a fixed
 * order from one listing to the next.
 */
function compareEntries(a: InventoryEntry, b: InventoryEntry): number {
  const byName = prepareItemNameOrder().compare(a.name, b.name);
  if (byName !== 0) return byName;
  return asText(a.instanceId ?? a.id).localeCompare(asText(b.instanceId ?? b.id));
}

/**
 * One reading of the profile shared by many lookups, so listing a whole bag normalises the
 * instances and collects the worn ids once instead of per row. It goes stale when the profile
 * changes and should not be kept.
 */
interface BagView {
  profile: Profile | null;
  instances: ItemInstanceMap;
  worn: Set<string>;
}

function bagView(profile: Profile | null): BagView {
  return { profile, instances: readItemInstances(profile), worn: readEquippedInstanceIds(profile) };
}

/** The entry of an unworn piece, a battle item with a positive counter, or a stack with a positive count. */
function findEntry(view: BagView, ref: string): InventoryEntry | null {
  // The order of lookups matters: an unworn piece by its instance id, then a battle item, then a
  // plain stack. A worn piece does not match here and falls on to the later lookups.
  if (Object.hasOwn(view.instances, ref) && !view.worn.has(ref)) {
    const instance = view.instances[ref] as ItemInstance;
    const row = getShopItem(instance.itemId);
    if (!row) return null;
    return createEquipmentEntry(row, instance);
  }
  const row = getShopItem(ref);
  const counterKey = battleCounterKey(row);
  // A battle item is answered from its counter alone; at zero the result is null and the bag
  // stacks are not consulted.
  if (row && counterKey) {
    const quantity = battleCounter(view.profile, counterKey);
    return quantity > 0 ? { ...row, itemId: row.id, quantity, inventoryScope: 'battleInventory', sellable: isSellable(row) } : null;
  }
  if (isSkillBookItemId(ref)) return null;
  const stored = view.profile?.itemInventory;
  // The own-property test keeps a ref such as "toString" from reading an inherited member as a
  // count.
  const quantity = isRecord(stored) && Object.hasOwn(stored, ref) ? readCount(stored[ref]) : 0;
  return quantity > 0 ? stackEntry(ref, quantity) : null;
}

export const itemBagOperations = defineStoreOperations<ItemBagOperations>({
  getItemInventory() {
    const stored = this.profile?.itemInventory;
    return isRecord(stored) ? clone(stored) : {};
  },

  getSkillBookInventory() {
    const stored = this.profile?.skillBookInventory;
    return isRecord(stored) ? clone(stored) : {};
  },

  getItemInstances() {
    return readItemInstances(this.profile);
  },

  getItemInstance(instanceId) {
    const id = asText(instanceId);
    const instances = readItemInstances(this.profile);
    // Looks in all normalised pieces, worn or not, and gives null for an unknown id.
    return Object.hasOwn(instances, id) ? (instances[id] as ItemInstance) : null;
  },

  getEquippedItemInstanceIds() {
    return readEquippedInstanceIds(this.profile);
  },

  isItemInstanceEquipped(instanceId) {
    return readEquippedInstanceIds(this.profile).has(asText(instanceId));
  },

  getUnequippedItemInstances() {
    const worn = readEquippedInstanceIds(this.profile);
    return Object.values(readItemInstances(this.profile)).filter((instance) => !worn.has(instance.instanceId));
  },

  // Counts stacks by key and not by quantity. Two stacks of 30 and 2 plus three unworn pieces use
  // 5 slots. Skill books, battle counters and worn pieces use none.
  getItemInventoryUsedSlots() {
    const stored = this.profile?.itemInventory;
    const stacks = isRecord(stored) ? Object.keys(stored).filter((key) => !isSkillBookItemId(key)).length : 0;
    return stacks + this.getUnequippedItemInstances().length;
  },

  getItemInventoryState() {
    return {
      items: this.getItemInventory(),
      instances: this.getUnequippedItemInstances(),
      capacity: this.getItemInventoryCapacity(),
      usedSlots: this.getItemInventoryUsedSlots(),
    };
  },

  getInventoryItemEntry(itemRef) {
    return findEntry(bagView(this.profile), asText(itemRef));
  },

  // Gathers the rows in three passes: battle items, stacks, unworn pieces. Skill books are left
  // out. The category filter and the sort come last, so the order of the passes does not decide
  // the order on screen.
  getItemInventoryEntries(categoryId = 'all') {
    const view = bagView(this.profile);
    const entries: InventoryEntry[] = [];
    // Battle items are found by walking the catalog, because the counters are stored under grant
    // keys from which the item row cannot be looked up directly.
    for (const row of SHOP_ITEMS) {
      const key = row.grant?.type === 'battleInventory' ? row.grant.key : '';
      if (!key) continue;
      const quantity = battleCounter(view.profile, key);
      if (quantity > 0) {
        entries.push({ ...clone(row), itemId: row.id, quantity, inventoryScope: 'battleInventory', sellable: isSellable(row) });
      }
    }
    const stored = view.profile?.itemInventory;
    for (const key of isRecord(stored) ? Object.keys(stored) : []) {
      if (isSkillBookItemId(key)) continue;
      const entry = findEntry(view, key);
      if (entry) entries.push(entry);
    }
    for (const instance of Object.values(view.instances)) {
      if (view.worn.has(instance.instanceId)) continue;
      const entry = findEntry(view, instance.instanceId);
      if (entry) entries.push(entry);
    }
    // Null or an empty text means the same as 'all'.
    const category = asText(categoryId) || 'all';
    const listed = category === 'all' ? entries : entries.filter((entry) => entry.category === category);
    // Sorting in place is fine here, since the array was built in this call and is not the
    // profile's.
    return listed.sort(compareEntries);
  },

  // Works out how many new slots a grant would take. With 5 of a held stack, 5 of an item not held
  // and 3 equipment pieces, the answer is 0 + 1 + 3 = 4.
  getRequiredSlotsForItemCounts(itemCounts) {
    if (!isRecord(itemCounts)) return 0;
    const stored = this.profile?.itemInventory;
    let slots = 0;
    for (const [itemId, value] of Object.entries(itemCounts)) {
      const count = readCount(value);
      // Skill books and battle items go to their own stores, so they need no room in the bag.
      if (count === 0 || isSkillBookItemId(itemId) || battleCounterKey(getShopItem(itemId))) continue;
      // Equipment does not stack: each piece has its own instance and takes its own slot.
      if (isEquipmentItemId(itemId)) slots += count;
      else if (!(isRecord(stored) && Object.hasOwn(stored, itemId) && readCount(stored[itemId]) > 0)) slots += 1;
    }
    return slots;
  },

  canGrantItemCounts(itemCounts) {
    // A grant that needs no new slot always fits, also in a bag already over its capacity.
    const required = this.getRequiredSlotsForItemCounts(itemCounts);
    // Filling the bag exactly is allowed: with a capacity of 50 and 48 used, 2 more slots fit and
    // 3 do not.
    return required === 0 || this.getItemInventoryUsedSlots() + required <= this.getItemInventoryCapacity();
  },

  // Writes the counts into the profile without testing for room, which is how a won chest can go
  // past the capacity. The sorting into equipment, battle items, books and stacks must stay in
  // step with getRequiredSlotsForItemCounts, or the room test would judge a different grant.
  grantItemCounts(itemCounts, time = clockNow()) {
    const profile = requireProfile(this);
    const created: ItemInstance[] = [];
    if (!isRecord(itemCounts)) return created;
    for (const [itemId, value] of Object.entries(itemCounts)) {
      const count = readCount(value);
      if (count === 0) continue;
      if (isEquipmentItemId(itemId)) {
        if (!isRecord(profile.itemInstances)) profile.itemInstances = {};
        // Holds the stored ids and grows with each new piece, so that several pieces made in one
        // grant do not share an id; storing under a repeated id would overwrite the earlier piece.
        const inUse = new Set(Object.keys(profile.itemInstances));
        for (let unit = 0; unit < count; unit += 1) {
          const instance = createEquipmentInstance(itemId, { existingIds: inUse, createdAt: time });
          inUse.add(instance.instanceId);
          storeItemInstance(profile, instance);
          created.push(instance);
        }
        continue;
      }
      const counterKey = battleCounterKey(getShopItem(itemId));
      if (counterKey) {
        // A battle item kept as a bag stack would hide behind its counter and hold a slot for good.
        const counters = (isRecord(profile.battleInventory) ? profile.battleInventory : {}) as unknown as Record<string, unknown>;
        // The old value goes through readCount, so a counter that does not exist yet can be added
        // to.
        counters[counterKey] = readCount(counters[counterKey]) + count;
        profile.battleInventory = counters as unknown as Profile['battleInventory'];
      } else {
        const bag = isSkillBookItemId(itemId) ? 'skillBookInventory' : 'itemInventory';
        if (!isRecord(profile[bag])) profile[bag] = {};
        const counts = profile[bag] as Record<string, number>;
        counts[itemId] = readCount(counts[itemId]) + count;
      }
    }
    // Copies, so a caller that edits the returned pieces does not change the ones stored in the
    // profile.
    return clone(created);
  },

  isSkillBookItemId(itemId) {
    // Inside the body the bare name is the imported function, not this method, so the call does
    // not recurse.
    return isSkillBookItemId(itemId);
  },

  hasPetEquipment(pet) {
    return hasPetEquipment(pet);
  },
});
