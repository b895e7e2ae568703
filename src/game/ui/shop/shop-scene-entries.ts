// The shop, currency and service screen functions the map scene's methods call.
export { drawShopOverlay, formatShopRefresh, getShopSourceItems, getShopVisibleItems, makeScrollableShopGrid, makeShopCategoryRows, refreshRandomShopWithDiamond, refreshShopOverlay, type ShopEntry } from './shop-screen';
export {
  getShopItemOwnedQuantity,
  getShopPurchaseLimit,
  getShopPurchaseQuantityValidation,
  openShopItemDetails,
  purchaseShopItem,
  updateShopPurchaseControls,
  type QuantityValidation,
  type ShopShelfName,
} from './shop-item-details';
export { drawAccountOverlay, drawDiamondInfoOverlay, openAccount, openDiamondInfo } from './currency-screens';
export { drawRewardedAdRow, getRewardedAdState, makeRewardedAdButton, watchRewardedAd, type RewardedAdKind, type RewardedAdRowRequest } from './rewarded-ad-row';
export type { RewardedAdState } from '../../state/rewarded-ads/RewardedAdManager';
export type { ButtonRecord } from '../widgets/button';
