// Capacities of the pet roster and the item bag.
import { normalizePetInventoryCapacity } from '../data/equipment/warehouse';
import { defineStoreOperations } from './store-operations';

export interface WarehouseOperations {
  getPetInventoryCapacity(): number;
}

export const warehouseOperations = defineStoreOperations<WarehouseOperations>({
  getPetInventoryCapacity() {
    return normalizePetInventoryCapacity(this.profile?.petInventoryCapacity);
  },
});
