// The item bag's store actions: one item sold after its confirmation, a bulk sale
// after its own, and the lock of an equipment piece. Each has its busy flag, read
// when the action runs, and redraws from the store afterwards.
import type { MainScene } from '../../MainScene';
import { getShopItem } from '../../data/ShopCatalog';
import { formatUiAmount } from '../text-format';
import {
  formatItemInventoryBatchReward,
  getEntrySaleCurrencyLabel,
  getEntrySalePrice,
  getInventoryEntryId,
  getItemInventoryBatchSelection,
  isEquipmentPiece,
} from './inventory-sale';
import { drawItemInventoryOverlay } from './item-inventory-screen';
import { runBusy, toast } from './screen-parts';

export interface ConfirmOption {
  confirmed?: boolean;
}

/**
 * Runs twice per sale: the first call opens the confirmation, whose confirm button calls this
 * again with confirmed set. The selection is computed on both passes, so a sale left without
 * sellable entries while the dialog was open ends with the toast.
 */
export async function sellInventoryBatch(scene: MainScene, options: ConfirmOption = {}): Promise<void> {
  // This also removes ids that are gone, locked or unsellable from the scene's set, which is why
  // the set itself can be handed to the store below.
  const selection = getItemInventoryBatchSelection(scene);
  if (selection.itemCount === 0) {
    toast(scene, '请先选择要出售的物品。');
    return;
  }
  if (!options.confirmed) {
    // Entries and units are counted separately: a stack of five and one sword are 2 项 and 6 件.
    const message = [`已选择 ${selection.itemCount} 项，共 ${selection.quantity} 件。`, `预计获得 ${formatItemInventoryBatchReward(selection)}。`, '堆叠物品将按当前全部数量出售。'].join('\n');
    scene.openSaleConfirmation({
      title: '确认批量出售',
      message,
      onConfirm: () => sellInventoryBatch(scene, { confirmed: true }),
      onCancel: () => drawItemInventoryOverlay(scene),
    });
    return;
  }
  await runBusy(scene, 'itemBatchSelling', async () => {
    try {
      const result = await scene.store.sellItems([...scene.itemInventoryBulkSelected]);
      toast(scene, result.message);
      // A refused sale keeps the bulk mode and the marks for another try. The redraw in the
      // finally block also happens when the store call throws.
      if (result.ok) {
        scene.itemInventoryBulkMode = false;
        scene.itemInventoryBulkSelected.clear();
      }
    } finally {
      drawItemInventoryOverlay(scene);
    }
  });
}

/** The sale of one unit of a bag entry, given its instance id or item id. */
export async function sellInventoryItem(scene: MainScene, entryId: unknown, options: ConfirmOption = {}): Promise<void> {
  // The unconfirmed pass looks the entry up afresh, because the id may come from a screen drawn
  // before the item left the bag.
  if (!options.confirmed) {
    const entry = scene.store.getInventoryItemEntry(entryId);
    if (!entry) {
      toast(scene, '该物品已不在背包中。');
      return;
    }
    const price = `${formatUiAmount(getEntrySalePrice(entry))} ${getEntrySaleCurrencyLabel(entry)}`;
    const message = isEquipmentPiece(entry) ? `将出售 ${entry.name}，获得 ${price}。出售后无法恢复。` : `将出售 ${entry.name} x1，获得 ${price}。出售后无法恢复。`;
    // The confirm callback holds the id and not the entry, so the store resolves the item again
    // when the player agrees.
    const id = getInventoryEntryId(entry);
    scene.openSaleConfirmation({
      title: '确认出售物品',
      message,
      onConfirm: () => sellInventoryItem(scene, id, { confirmed: true }),
      onCancel: () => drawItemInventoryOverlay(scene),
    });
    return;
  }
  await runBusy(scene, 'itemSelling', async () => {
    try {
      // One unit is sold, as the message promised, even from a larger stack.
      const result = await scene.store.sellItem(entryId, 1);
      toast(scene, result.message);
    } finally {
      drawItemInventoryOverlay(scene);
    }
  });
}

export interface EquippedPieceOptions {
  equippedPetId?: string | null;
  equippedSlot?: string | null;
}

/** Flips a piece's lock, then shows the piece again where it now is. */
export async function toggleEquipmentLock(scene: MainScene, instanceId: unknown, options: EquippedPieceOptions = {}): Promise<void> {
  // A second tap while a change is running ends here, before any lookup or toast.
  if (scene.equipmentLocking === true) return;
  const instance = scene.store.getItemInstance(instanceId);
  const row = instance ? getShopItem(instance.itemId) : null;
  // Both the instance and a catalog row with equipment data are required; an id that fails either
  // only produces the toast.
  if (!instance || !row?.equipment) {
    toast(scene, '装备不存在。');
    return;
  }
  await runBusy(scene, 'equipmentLocking', async () => {
    const result = await scene.store.setEquipmentLocked(instance.instanceId);
    toast(scene, result.message || '装备锁定状态未改变。');
    // A refusal leaves the details on screen as they are, since nothing changed.
    if (!result.ok) return;
    // The bag is asked first. If it does not list the piece, the pet and slot from the options
    // reopen the worn view, and without those the bag screen is drawn.
    const entry = scene.store.getInventoryItemEntry(instance.instanceId);
    if (entry) scene.openItemInventoryDetails(entry);
    else if (options.equippedPetId && options.equippedSlot) scene.openEquippedPetItemDetails(options.equippedPetId, options.equippedSlot);
    else drawItemInventoryOverlay(scene);
  });
}
