// The item bag: item details, equipping, selling, chests, fruits used on pets, the
// equipment picker, enhancement and the warehouse.
import { openEquipmentEnhancementOverlay } from '../../ui/EquipmentEnhancementOverlay';
import { openAdventureChest, openAllAdventureChests, openDarkErosionKingChest } from '../../ui/items/bag-item-actions';
import {
  equipInventoryItem,
  makeScrollableEquipmentTargetList,
  openEquipmentTargetOverlay,
  openEquippedPetItemDetails,
  unequipPetItem,
} from '../../ui/items/equipment-target-screen';
import { openItemInventoryDetails } from '../../ui/items/item-details-screen';
import { sellInventoryBatch, sellInventoryItem, toggleEquipmentLock } from '../../ui/items/item-inventory-actions';
import {
  drawItemInventoryOverlay,
  makeScrollableItemGrid,
  openItemInventory,
  toggleItemInventoryBulkMode,
  toggleItemInventoryBulkSelection,
} from '../../ui/items/item-inventory-screen';
import { drawPetEquipmentPicker, openPetEquipmentPicker } from '../../ui/items/pet-equipment-picker';
import { openWarehouseManager } from '../../ui/WarehouseOverlay';
import { useExperienceFruitOnPet } from '../../ui/ExperienceFruitOverlay';
import { useAlchemyFruitOnPet, usePetMutationFruitOnPet, usePetRebirthFruitOnPet } from '../../ui/PetFruitOverlay';
import { sceneFunctions } from '../scene-operations';

/**
 * Collects functions from ten UI modules into one flat `sceneFunctions` record, so bag, equipment,
 * chest, fruit, warehouse and enhancement actions share a single `operations` object. Each
 * shorthand key is both the imported function's name and the operation's name, so renaming an
 * import without an alias changes what the scene's callers must use. The keys have to stay
 * distinct, because a flat record has room for one function per name. Their order carries no
 * meaning; it just keeps related actions together. The `use...` entries are plain functions that
 * act on a pet, and they are wired like the others.
 */
export const operations = sceneFunctions({
  openItemInventory,
  drawItemInventoryOverlay,
  toggleItemInventoryBulkMode,
  toggleItemInventoryBulkSelection,
  sellInventoryBatch,
  makeScrollableItemGrid,
  sellInventoryItem,
  toggleEquipmentLock,
  openItemInventoryDetails,
  openEquipmentTargetOverlay,
  makeScrollableEquipmentTargetList,
  equipInventoryItem,
  openEquippedPetItemDetails,
  unequipPetItem,
  openPetEquipmentPicker,
  drawPetEquipmentPicker,
  openAdventureChest,
  openAllAdventureChests,
  openDarkErosionKingChest,
  useExperienceFruitOnPet,
  usePetMutationFruitOnPet,
  usePetRebirthFruitOnPet,
  useAlchemyFruitOnPet,
  openWarehouseManager,
  openEquipmentEnhancementOverlay,
});
