// Putting a piece on a pet or taking it off. A swap keeps the used bag slots as
// they were; only taking a piece off with nothing in exchange needs a free slot.
import { findEquipmentItem } from '../data/V1EquipmentData';
import { isItemInstanceId, normalizeItemInstance } from '../data/ItemInstances';
import { normalizePetLevel } from '../data/pets/levels';
import { normalizeEquipment, PET_EQUIPMENT_SLOTS, type PetEquipmentSlot } from '../data/pets/petLoadRules';
import { isRecord } from '../data/stored-values';
import { asText } from './item-bag';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

export interface PetEquipmentOperations {
  /** Raises for an unknown slot or pet, a piece that does not fit the slot or is worn elsewhere, or taking off into a full bag. */
  setPetEquipment(petId: unknown, slot: unknown, instanceId?: unknown): Promise<StoreResult>;
}

export const petEquipmentOperations = defineStoreOperations<PetEquipmentOperations>({
  async setPetEquipment(petId, slot, instanceId = null) {
    if (typeof slot !== 'string' || !(PET_EQUIPMENT_SLOTS as readonly string[]).includes(slot)) {
      throw new Error('Unknown equipment slot');
    }
    const slotKey = slot as PetEquipmentSlot;
    return this.transactProgression('pet-equipment', () => {
      const profile = requireProfile(this);
      const pets = Array.isArray(profile.pets) ? profile.pets : [];
      const pet = pets.find((entry) => entry?.id === petId);
      if (!pet) throw new Error('Unknown pet');
      const equipment = normalizeEquipment(pet.equipment);
      const requested = isItemInstanceId(instanceId) ? asText(instanceId) : null;
      const current = equipment[slotKey];
      if (requested === current) {
        pet.equipment = equipment;
        return { ok: true, pet: this.decoratePetEquipment(pet) };
      }
      if (requested !== null) {
        const stored = isRecord(profile.itemInstances) ? profile.itemInstances[requested] : undefined;
        const instance = normalizeItemInstance(stored);
        const item = instance ? findEquipmentItem(instance.itemId) : null;
        if (!item || item.slot !== slotKey) throw new Error('装备类型与槽位不匹配');
        const level = normalizePetLevel(pet.level);
        if (level < item.requiredLevel) {
          return { ok: false, message: `${pet.name}当前 Lv.${level}，需要达到 Lv.${item.requiredLevel} 才能装备${item.name}。` };
        }
        const wornElsewhere = pets.some((other) => {
          const slots = normalizeEquipment(other?.equipment);
          return PET_EQUIPMENT_SLOTS.some((key) => slots[key] === requested && !(other === pet && key === slotKey));
        });
        if (wornElsewhere) throw new Error('这件装备已经被其他宠物穿戴');
      } else if (this.getItemInventoryUsedSlots() >= this.getItemInventoryCapacity()) {
        throw new Error('物品背包已满，无法卸下装备');
      }
      equipment[slotKey] = requested;
      pet.equipment = equipment;
      return { ok: true, pet: this.decoratePetEquipment(pet) };
    });
  },
});
