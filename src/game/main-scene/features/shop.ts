// The shop, the gold account, the diamond notes and the rewarded ad rows.
import * as shopScreens from '../../ui/shop/shop-scene-entries';
import { openShop } from '../../ui/shop/shop-screen';
import { plainFunctions, sceneFunctions } from '../scene-operations';

export const operations = {
  ...sceneFunctions({
    openShop,
    refreshShopOverlay: shopScreens.refreshShopOverlay,
    drawShopOverlay: shopScreens.drawShopOverlay,
    getShopSourceItems: shopScreens.getShopSourceItems,
    getShopVisibleItems: shopScreens.getShopVisibleItems,
    makeShopCategoryRows: shopScreens.makeShopCategoryRows,
    makeScrollableShopGrid: shopScreens.makeScrollableShopGrid,
    refreshRandomShopWithDiamond: shopScreens.refreshRandomShopWithDiamond,
    openShopItemDetails: shopScreens.openShopItemDetails,
    getShopPurchaseLimit: shopScreens.getShopPurchaseLimit,
    getShopItemOwnedQuantity: shopScreens.getShopItemOwnedQuantity,
    getShopPurchaseQuantityValidation: shopScreens.getShopPurchaseQuantityValidation,
    updateShopPurchaseControls: shopScreens.updateShopPurchaseControls,
    purchaseShopItem: shopScreens.purchaseShopItem,
    openAccount: shopScreens.openAccount,
    drawAccountOverlay: shopScreens.drawAccountOverlay,
    openDiamondInfo: shopScreens.openDiamondInfo,
    drawDiamondInfoOverlay: shopScreens.drawDiamondInfoOverlay,
    drawRewardedAdRow: shopScreens.drawRewardedAdRow,
    makeRewardedAdButton: shopScreens.makeRewardedAdButton,
    getRewardedAdState: shopScreens.getRewardedAdState,
    watchRewardedAd: shopScreens.watchRewardedAd,
  }),
  ...plainFunctions({ formatShopRefresh: shopScreens.formatShopRefresh }),
};
