// The formatters and look-ups of the feature screens, and the rewarded video row of
// the currency panels, mounted eagerly: each answers at once, before its screen's
// code has loaded, so other screens and the map can call them on the scene. They
// come from small modules of their features (data and helpers only), never from a
// screen module, which would pull the screen into the entry chunk.
import { formatMainQuestReward } from '../data/quests/main-quest-presentation';
import { getFarmImageAssets, type ImageAsset } from '../ui/assets/main-image-assets';
import { formatCloudSaveTime, getCloudSaveState } from '../ui/cloud-save/cloud-save-common';
import { formatDungeonReset, formatDungeonRewards, formatGrantedDungeonRewards } from '../ui/dungeons/dungeon-rewards';
import { formatItemInventoryBatchReward, getItemInventoryBatchSelection } from '../ui/items/inventory-sale';
import { getBatchSellablePets, getPartyPets } from '../ui/party/party-pets';
import { drawRewardedAdRow, getRewardedAdState, makeRewardedAdButton, watchRewardedAd } from '../ui/shop/rewarded-ad-row';
import { formatShopRefresh, getShopItemOwnedQuantity, getShopPurchaseLimit, getShopPurchaseQuantityValidation, getShopSourceItems, getShopVisibleItems } from '../ui/shop/shop-offers';
import type { InventoryEntry } from '../state/item-bag';
import { defineMainSceneOperations, plainFunctions, sceneFunctions } from './scene-operations';

export const lookupOperations = {
  ...plainFunctions({
    formatMainQuestReward,
    formatDungeonRewards,
    formatGrantedDungeonRewards,
    formatDungeonReset,
    formatItemInventoryBatchReward,
    formatShopRefresh,
    formatCloudSaveTime,
  }),
  ...sceneFunctions({
    getPartyPets,
    getBatchSellablePets,
    getItemInventoryBatchSelection,
    getShopSourceItems,
    getShopVisibleItems,
    getShopPurchaseLimit,
    getShopItemOwnedQuantity,
    getShopPurchaseQuantityValidation,
    drawRewardedAdRow,
    makeRewardedAdButton,
    getRewardedAdState,
    watchRewardedAd,
    getCloudSaveState,
  }),
  ...defineMainSceneOperations({
    // The scene's farm art is the farm catalogue's own.
    getFarmImageAssets(): ImageAsset[] {
      return getFarmImageAssets();
    },
    getItemInventoryEntries(categoryId: unknown = 'all'): InventoryEntry[] {
      return this.store.getItemInventoryEntries(categoryId);
    },
  }),
};
