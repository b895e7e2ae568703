// The shop, the gold account and the diamond notes (their rewarded video row is eager).
import { drawAccountOverlay, drawDiamondInfoOverlay, openAccount, openDiamondInfo } from '../../ui/shop/currency-screens';
import { openShopItemDetails, purchaseShopItem, updateShopPurchaseControls } from '../../ui/shop/shop-item-details';
import { drawShopOverlay, makeScrollableShopGrid, makeShopCategoryRows, openShop, refreshRandomShopWithDiamond, refreshShopOverlay } from '../../ui/shop/shop-screen';
import { sceneFunctions } from '../scene-operations';

/**
 * Puts the shop, account and diamond screens in one lazily loaded chunk, under the names the
 * registry's 'shop' entry repeats. Look-ups that must answer at once, such as getShopVisibleItems
 * and formatShopRefresh, belong in lookup-operations.ts, since a stub has no value to give.
 */
export const operations = sceneFunctions({
  openShop,
  refreshShopOverlay,
  drawShopOverlay,
  makeShopCategoryRows,
  makeScrollableShopGrid,
  refreshRandomShopWithDiamond,
  openShopItemDetails,
  updateShopPurchaseControls,
  purchaseShopItem,
  openAccount,
  drawAccountOverlay,
  openDiamondInfo,
  drawDiamondInfoOverlay,
});
