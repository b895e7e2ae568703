// The item details' own actions on stacks of the bag: hatching the golden pet egg
// and opening adventure and dark erosion king chests. Each waits for its store
// operation behind its busy flag, toasts the answer and shows the bag on success.
import type { MainScene } from '../../MainScene';
import { GOLDEN_PET_EGG_ITEM_ID } from '../../data/shop/lucky-egg-elder';
import type { StoreResult } from '../../state/store-operations';
import { drawItemInventoryOverlay } from './item-inventory-screen';
import { runBusy, toast } from './screen-parts';

export const DARK_EROSION_KING_CHEST_TOAST_MS = 3000;

export async function hatchGoldenPetEgg(scene: MainScene, itemId: unknown = GOLDEN_PET_EGG_ITEM_ID): Promise<void> {
  await runBusy(scene, 'goldenPetEggBusy', async () => {
    const result: StoreResult | undefined = await scene.store.hatchGoldenPetEgg(itemId);
    toast(scene, result?.message || '金色宠物蛋暂时无法孵化。');
    if (result?.ok) {
      drawItemInventoryOverlay(scene);
      return;
    }
    const entry = scene.store.getInventoryItemEntry(itemId);
    if (entry) scene.openItemInventoryDetails(entry);
  });
}

async function openChests(scene: MainScene, open: () => Promise<StoreResult | undefined>, fallback: string, durationMs?: number): Promise<void> {
  await runBusy(scene, 'adventureChestOpening', async () => {
    const result = await open();
    toast(scene, result?.message || fallback, undefined, durationMs);
    if (result?.ok) drawItemInventoryOverlay(scene);
  });
}

export function openAdventureChest(scene: MainScene, chestId: unknown): Promise<void> {
  return openChests(scene, () => scene.store.openAdventureChest(chestId), '宝箱暂时无法打开。');
}

export function openAllAdventureChests(scene: MainScene, chestId: unknown): Promise<void> {
  return openChests(scene, () => scene.store.openAllAdventureChests(chestId), '宝箱暂时无法打开。');
}

export function openDarkErosionKingChest(scene: MainScene): Promise<void> {
  return openChests(scene, () => scene.store.openDarkErosionKingChest(), '黯蚀王宝箱暂时无法打开。', DARK_EROSION_KING_CHEST_TOAST_MS);
}
