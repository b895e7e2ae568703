// The item details' chest actions: adventure chests one or all at a time and the
// dark erosion king chest. Each waits for its store operation behind the chest
// busy flag, toasts the answer and shows the bag on success.
import type { MainScene } from '../../MainScene';
import type { StoreResult } from '../../state/store-operations';
import { drawItemInventoryOverlay } from './item-inventory-screen';
import { runBusy, toast } from './screen-parts';

export const DARK_EROSION_KING_CHEST_TOAST_MS = 3000;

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
