// Load step: gear whose required level is above its pet's goes back to the bag.
import { findEquipmentItem } from '../../data/V1EquipmentData';
import { normalizeItemInstance, type ItemInstanceMap } from '../../data/ItemInstances';
import { normalizePetLevel } from '../../data/pets/levels';
import { normalizeEquipment, PET_EQUIPMENT_SLOTS } from '../../data/pets/petLoadRules';
import type { PetInstance } from '../../data/pets/petRecord';

/**
 * Empties each slot whose piece requires more than the pet's normalised level, then writes the
 * normalised equipment back to the pet. The item instances are only read, so a removed piece stays
 * in the map.
 */
export function normalizePetEquipmentLevelRequirements(pets: PetInstance[], itemInstances: ItemInstanceMap): void {
  for (const pet of pets) {
    const level = normalizePetLevel(pet.level);
    const equipment = normalizeEquipment(pet.equipment);
    for (const slot of PET_EQUIPMENT_SLOTS) {
      const instanceId = equipment[slot];
      const instance = instanceId ? normalizeItemInstance(itemInstances[instanceId]) : null;
      const item = instance ? findEquipmentItem(instance.itemId) : null;
      // Equal levels pass: a piece for level 20 comes off at 19 and stays at 20.
      if (item && item.requiredLevel > level) equipment[slot] = null;
    }
    pet.equipment = equipment;
  }
}
