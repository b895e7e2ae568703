// The item bag of the live profile: its capacity, the slots in use, the room a
// grant needs, and the grant itself. Skill books have their own counts and take
// no slot; each unequipped equipment piece takes one; any other item one per stack.
import { now as clockNow } from '../../framework/core/clock';
import { collectEquippedInstanceIds, createEquipmentInstance, isEquipmentItemId, type ItemInstance } from '../data/equipment/item-instances';
import { normalizeItemInventoryCapacity } from '../data/equipment/warehouse';
import { clone, isRecord, isSkillBookItemId, readCount, readStoredNumber } from '../data/stored-values';
import { defineStoreOperations, requireProfile } from './store-operations';

/** Item id → count, as callers describe a grant. */
export type ItemCounts = Record<string, unknown>;

export interface ItemInventoryOperations {
  getItemInventory(): Record<string, number>;
  getItemInventoryCapacity(): number;
  getItemInventoryUsedSlots(): number;
  getRequiredSlotsForItemCounts(counts: unknown): number;
  canGrantItemCounts(counts: unknown): boolean;
  /** Inside a transaction; checks no room of its own. Returns copies of the created equipment. */
  grantItemCounts(counts: unknown, now?: number): ItemInstance[];
}

/** The entries of a grant with a positive whole count. */
function grantEntries(counts: unknown): [string, number][] {
  if (!isRecord(counts)) return [];
  const entries: [string, number][] = [];
  for (const [itemId, value] of Object.entries(counts)) {
    const number = readStoredNumber(value);
    if (number !== null && Number.isInteger(number) && number > 0) entries.push([itemId, number]);
  }
  return entries;
}

export const itemInventoryOperations = defineStoreOperations<ItemInventoryOperations>({
  getItemInventory() {
    const inventory = this.profile?.itemInventory;
    return isRecord(inventory) ? clone(inventory) : {};
  },

  getItemInventoryCapacity() {
    return normalizeItemInventoryCapacity(this.profile?.itemInventoryCapacity);
  },

  getItemInventoryUsedSlots() {
    const profile = this.profile;
    if (!profile) return 0;
    const inventory = isRecord(profile.itemInventory) ? profile.itemInventory : {};
    const stacks = Object.entries(inventory).filter(([itemId, count]) => readCount(count) > 0 && !isSkillBookItemId(itemId)).length;
    const worn = collectEquippedInstanceIds(profile.pets);
    const instances = isRecord(profile.itemInstances) ? Object.keys(profile.itemInstances) : [];
    return stacks + instances.filter((id) => !worn.has(id)).length;
  },

  getRequiredSlotsForItemCounts(counts) {
    const inventory = isRecord(this.profile?.itemInventory) ? this.profile.itemInventory : {};
    let slots = 0;
    for (const [itemId, count] of grantEntries(counts)) {
      if (isSkillBookItemId(itemId)) continue;
      if (isEquipmentItemId(itemId)) slots += count;
      else if (readCount(inventory[itemId]) === 0) slots += 1;
    }
    return slots;
  },

  canGrantItemCounts(counts) {
    return this.getItemInventoryUsedSlots() + this.getRequiredSlotsForItemCounts(counts) <= this.getItemInventoryCapacity();
  },

  grantItemCounts(counts, now = clockNow()) {
    const profile = requireProfile(this);
    if (!isRecord(profile.itemInventory)) profile.itemInventory = {};
    if (!isRecord(profile.itemInstances)) profile.itemInstances = {};
    const created: ItemInstance[] = [];
    for (const [itemId, count] of grantEntries(counts)) {
      if (isEquipmentItemId(itemId)) {
        const inUse = new Set(Object.keys(profile.itemInstances));
        for (let unit = 0; unit < count; unit += 1) {
          const instance = createEquipmentInstance(itemId, { existingIds: inUse, createdAt: now });
          inUse.add(instance.instanceId);
          profile.itemInstances[instance.instanceId] = instance;
          created.push(clone(instance));
        }
      } else if (isSkillBookItemId(itemId)) {
        if (!isRecord(profile.skillBookInventory)) profile.skillBookInventory = {};
        profile.skillBookInventory[itemId] = readCount(profile.skillBookInventory[itemId]) + count;
      } else {
        profile.itemInventory[itemId] = readCount(profile.itemInventory[itemId]) + count;
      }
    }
    return created;
  },
});
