// The lucky egg elder's one-time offer of a golden pet egg, and the hatch action
// of the egg's item details. After the purchase the map restarts where the
// player stands, without the elder.
import { GOLDEN_PET_EGG_ITEM_ID, LUCKY_EGG_ELDER_NPC_ID } from '../data/LuckyEggElderCatalog';
import { SHOP_ITEM_ART_ASSETS } from '../data/ShopCatalog';
import type { MainScene } from '../MainScene';
import type { PlayerPosition } from '../scene-context';
import { UI_THEME } from './UiTheme';
import { addButton, addCard, addImageIfLoaded, addText, isOk, messageOf, MUTED_TEXT, redrawWhenLoaded, screenFields, storyNpcArt, toast } from './shop/screen-parts';
import { runBusyAction } from './overlay/busy-action';

/**
 * Draws the elder's offer from the store's current offer state and carries out the purchase and
 * the hatching. The drawing function is also its own refresh: it runs again after a refused
 * purchase and from the art-loading callback, reading the offer afresh. Both actions go through
 * runBusyAction under separate flags on the scene, and toast the store's answer before the view
 * changes. A successful purchase closes the overlay and restarts the scene at the player's
 * position, while a successful hatch goes to the item inventory.
 */
export const LUCKY_EGG_ELDER_ART_KEY = 'npc-lucky-egg-elder';
export const GOLDEN_PET_EGG_ART_KEY = 'shop-item-golden-pet-egg';
export const PURCHASE_FALLBACK = '金色宠物蛋暂时无法领取。';
export const HATCH_FALLBACK = '金色宠物蛋暂时无法孵化。';

export interface LuckyEggElderFields {
  luckyEggElderBusy: boolean;
  goldenPetEggBusy: boolean;
}

/** The scene parts the restart offers. */
interface Neighbours {
  /**
   * Both parts are optional and the coordinates are unknown, so callers must check them. Without a
   * restart function, a successful purchase simply ends with the overlay closed.
   */
  scene?: { restart?(data?: object): unknown };
  player?: { x?: unknown; y?: unknown } | null;
}

function fields(scene: MainScene) {
  return screenFields<LuckyEggElderFields & Neighbours>(scene);
}

export function getGoldenPetEggItemId(): string {
  return GOLDEN_PET_EGG_ITEM_ID;
}

export function openLuckyEggElder(scene: MainScene): void {
  drawLuckyEggElderOverlay(scene);
}

export function drawLuckyEggElderOverlay(scene: MainScene): void {
  // One reading of the offer feeds the price, the status line and the button, so they agree within
  // a draw. A changed balance shows after the next draw.
  const offer = scene.store.getGoldenPetEggOfferState();
  scene.openOverlay();
  scene.drawOverlayFrame('剩蛋老人', '第一章 · 澄川河畔', 260, 800);
  addCard(scene, 375, 520, 634, 200, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.reward });
  // A plain card holds the portrait's place while its texture is missing; the redrawWhenLoaded
  // call at the end supplies the later redraw.
  if (!addImageIfLoaded(scene, 150, 520, LUCKY_EGG_ELDER_ART_KEY, 150, 170)) {
    addCard(scene, 150, 520, 130, 160, { fill: UI_THEME.colors.panelMuted, stroke: UI_THEME.colors.line });
  }
  addText(scene, 250, 446, '剩蛋老人', { width: 420, height: 34, fontSize: 27, color: '#f4d892', fontStyle: 'bold' });
  addText(scene, 250, 492, '家人们，点点分享，送个福蛋。', { width: 420, height: 60, maxLines: 2, fontSize: 22, color: '#e4f0f4' });
  addText(scene, 250, 560, `花费 ${offer.goldCost} 金币，领取一枚金色宠物蛋。`, { width: 420, height: 60, maxLines: 2, fontSize: 21, color: '#dcecf1' });
  addCard(scene, 375, 702, 634, 128, { fill: 0x3a3320, stroke: UI_THEME.colors.reward });
  if (!addImageIfLoaded(scene, 130, 702, GOLDEN_PET_EGG_ART_KEY, 100, 100)) {
    addCard(scene, 130, 702, 90, 100, { fill: 0x6d5424, stroke: UI_THEME.colors.reward });
  }
  addText(scene, 200, 668, '金色宠物蛋', { width: 460, height: 34, fontSize: 26, color: '#ffe08a', fontStyle: 'bold' });
  addText(scene, 200, 710, '孵化普通种类 · Lv.1 · S 评级', { width: 460, height: 30, fontSize: 21, color: '#dcecf1' });
  const balance = offer.account.balance;
  let status: [string, string];
  // The order matters: an owner who is in debt still sees the thanks, and debt is reported before
  // a shortfall. With a cost of 500 and a balance of 320 the line asks for 180 more; a balance of
  // exactly 500 reaches the last case.
  if (offer.purchased) status = ['福蛋已送出，感谢支持。', MUTED_TEXT];
  else if (offer.account.isInDebt) status = ['账户欠款中，暂时无法购买。', '#ffb2a6'];
  else if (balance < offer.goldCost) status = [`当前金币 ${balance}，还需要 ${offer.goldCost - balance} 金币。`, '#ffb2a6'];
  else status = ['每位守护者只能领取一次。', '#8fe3a8'];
  addText(scene, 375, 800, status[0], { width: 620, height: 30, fontSize: 22, align: 'center', originX: 0.5, color: status[1] });
  if (offer.purchased) {
    addButton(scene, 375, 890, 360, 64, '福蛋已领取', () => undefined, { fill: UI_THEME.colors.disabled, disabled: true });
  } else {
    // When canPurchase is false the button turns grey but still takes taps, so the store decides
    // and its refusal is toasted.
    addButton(scene, 375, 890, 360, 64, `领取福蛋  ${offer.goldCost} 金币`, () => purchaseLuckyEgg(scene), {
      fill: offer.canPurchase ? 0xb08a2b : UI_THEME.colors.disabled,
    });
  }
  addButton(scene, 375, 980, 260, 56, '返回探索', () => scene.closeOverlay(), { fill: UI_THEME.colors.panelMuted, secondary: true });
  // The egg's art entry may be absent from the catalog, in which case just the elder's art is
  // requested.
  const egg = SHOP_ITEM_ART_ASSETS[GOLDEN_PET_EGG_ITEM_ID];
  redrawWhenLoaded(scene, [...storyNpcArt(LUCKY_EGG_ELDER_NPC_ID), ...(egg ? [{ key: egg.key, url: egg.url }] : [])], () => drawLuckyEggElderOverlay(scene));
}

function playerPosition(scene: MainScene): PlayerPosition | null {
  const player = fields(scene).player;
  const regionId = scene.region?.id;
  // A missing coordinate becomes NaN and makes the whole result null. Testing with isFinite keeps
  // 0 as a valid coordinate, which a plain truth test would reject.
  const x = Number(player?.x);
  const y = Number(player?.y);
  return player && regionId && Number.isFinite(x) && Number.isFinite(y) ? { regionId, x, y } : null;
}

/** Buys the egg; on success the map restarts at the player's place so the elder leaves it. */
export async function purchaseLuckyEgg(scene: MainScene): Promise<void> {
  const screen = fields(scene);
  await runBusyAction(scene, screen, 'luckyEggElderBusy', async () => {
    const result = await scene.store.purchaseGoldenPetEgg();
    toast(scene, messageOf(result, PURCHASE_FALLBACK));
    // A refusal redraws the offer, so the status line and button reflect the store's state after
    // the attempt.
    if (!isOk(result)) {
      drawLuckyEggElderOverlay(scene);
      return;
    }
    // The position is taken before the overlay closes and the scene restarts, while the current
    // player object is still there to read.
    const position = playerPosition(scene);
    scene.closeOverlay();
    // playerPosition comes after the spread so that it replaces any position already in the
    // context; null is passed on as undefined.
    screen.scene?.restart?.({ ...scene.context, playerPosition: position ?? undefined });
  });
}

/** The hatch action of the egg's item details. */
export async function hatchGoldenPetEgg(scene: MainScene, itemId: string = GOLDEN_PET_EGG_ITEM_ID): Promise<void> {
  const screen = fields(scene);
  await runBusyAction(scene, screen, 'goldenPetEggBusy', async () => {
    const result = await scene.store.hatchGoldenPetEgg(itemId);
    toast(scene, messageOf(result, HATCH_FALLBACK));
    if (isOk(result)) {
      scene.drawItemInventoryOverlay();
      return;
    }
    // After a failed hatch the entry is looked up again, so the details show its current state. If
    // the item is no longer held, no details are opened.
    const entry = scene.store.getInventoryItemEntry(itemId);
    if (entry) scene.openItemInventoryDetails(entry);
  });
}
