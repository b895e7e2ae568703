// Room in the item bag and the delivery of item counts into it: equipment as new
// instances (one slot each), skill books to their own stock (no slot), any other
// item to its stack (a slot only for a new stack). Callers test the whole delivery
// first and refuse it whole when it does not fit.
import { now as clockNow } from '../../framework/core/clock';
import { collectEquippedInstanceIds, createEquipmentInstance, isEquipmentItemId, type ItemInstance } from '../data/equipment/item-instances';
import { normalizeItemInventoryCapacity } from '../data/equipment/warehouse';
import { clone, isRecord, isSkillBookItemId, readCount } from '../data/stored-values';
import { defineStoreOperations, requireProfile } from './store-operations';

export interface ItemGrantOperations {
  getItemInventoryUsedSlots(): number;
  getRequiredSlotsForItemCounts(itemCounts: unknown): number;
  canGrantItemCounts(itemCounts: unknown): boolean;
  /** Only inside a transaction, after `canGrantItemCounts`; answers copies of the new equipment instances. */
  grantItemCounts(itemCounts: unknown, time?: number): ItemInstance[];
}

function positiveCounts(itemCounts: unknown): [string, number][] {
  if (!isRecord(itemCounts)) return [];
  return Object.entries(itemCounts)
    .map(([itemId, count]) => [itemId, readCount(count)] as [string, number])
    .filter(([, count]) => count > 0);
}

export const itemGrantOperations = defineStoreOperations<ItemGrantOperations>({
  getItemInventoryUsedSlots() {
    const profile = this.profile;
    if (!profile) return 0;
    const items = isRecord(profile.itemInventory) ? profile.itemInventory : {};
    const stacks = Object.entries(items).filter(([itemId, count]) => readCount(count) > 0 && !isSkillBookItemId(itemId)).length;
    const worn = collectEquippedInstanceIds(profile.pets);
    const instances = isRecord(profile.itemInstances) ? Object.keys(profile.itemInstances) : [];
    return stacks + instances.filter((instanceId) => !worn.has(instanceId)).length;
  },

  getRequiredSlotsForItemCounts(itemCounts) {
    const items: Record<string, unknown> = isRecord(this.profile?.itemInventory) ? this.profile.itemInventory : {};
    let slots = 0;
    for (const [itemId, count] of positiveCounts(itemCounts)) {
      if (isSkillBookItemId(itemId)) continue;
      if (isEquipmentItemId(itemId)) slots += count;
      else if (readCount(items[itemId]) === 0) slots += 1;
    }
    return slots;
  },

  canGrantItemCounts(itemCounts) {
    const capacity = normalizeItemInventoryCapacity(this.profile?.itemInventoryCapacity);
    return this.getItemInventoryUsedSlots() + this.getRequiredSlotsForItemCounts(itemCounts) <= capacity;
  },

  grantItemCounts(itemCounts, time = clockNow()) {
    const profile = requireProfile(this);
    if (!isRecord(profile.itemInventory)) profile.itemInventory = {};
    if (!isRecord(profile.skillBookInventory)) profile.skillBookInventory = {};
    if (!isRecord(profile.itemInstances)) profile.itemInstances = {};
    const created: ItemInstance[] = [];
    const inUse = new Set(Object.keys(profile.itemInstances));
    for (const [itemId, count] of positiveCounts(itemCounts)) {
      if (isEquipmentItemId(itemId)) {
        for (let unit = 0; unit < count; unit += 1) {
          const instance = createEquipmentInstance(itemId, { existingIds: inUse, createdAt: time });
          inUse.add(instance.instanceId);
          profile.itemInstances[instance.instanceId] = instance;
          created.push(clone(instance));
        }
      } else {
        const stock = isSkillBookItemId(itemId) ? profile.skillBookInventory : profile.itemInventory;
        stock[itemId] = readCount(stock[itemId]) + count;
      }
    }
    return created;
  },
});
