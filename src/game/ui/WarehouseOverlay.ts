// The warehouse screen "vu仓储": the manager, the balances and two capacity cards,
// pet slots for gold and item slots for diamonds, each with its upgrade button.
import { CAPACITY_UPGRADE_STEP, WAREHOUSE_MANAGER_NPC_ID } from '../data/equipment/warehouse';
import type { MainScene } from '../MainScene';
import type { WarehouseCapacityState } from '../state/warehouse';
import type { StoreResult } from '../state/store-operations';
import { UI_THEME } from './UiTheme';
import { addButton, addCard, addImageIfLoaded, addText, LIGHT_RED, messageOf, MUTED_TEXT, redrawWhenLoaded, screenFields, storyNpcArt, toast } from './shop/screen-parts';
import { runBusyAction } from './overlay/busy-action';

export const WAREHOUSE_MANAGER_ART_KEY = 'npc-warehouse-manager';

/**
 * The busy flag lives on the scene's screen fields and not in this module, and runUpgrade hands it
 * by name to runBusyAction.
 */
export interface WarehouseFields {
  warehouseSubmitting: boolean;
}

/**
 * The upgrade takes the scene as an argument, so the cards can be one constant table that holds no
 * scene.
 */
interface CardLayout {
  title: string;
  currency: string;
  action: string;
  fill: number;
  upgrade: (scene: MainScene) => Promise<StoreResult>;
}

/**
 * The key picks the matching capacity from the warehouse state, and the position in this list
 * decides the position on the screen: the first entry is the upper card.
 */
const CARDS: readonly (CardLayout & { key: 'pet' | 'item' })[] = [
  { key: 'pet', title: '宠物背包', currency: '金币', action: '扩充宠物背包', fill: 0x8a6a2b, upgrade: (scene) => scene.store.upgradePetInventoryCapacity() },
  { key: 'item', title: '物品背包', currency: '钻石', action: '扩充物品背包', fill: 0x2f6f9a, upgrade: (scene) => scene.store.upgradeItemInventoryCapacity() },
];

/**
 * The frame starts at 190 and is 960 high, so it reaches down to 1150. The fixed heights of the
 * cards and the leave button below are chosen within that span and must move with it.
 */
const PANEL_TOP = 190;
const PANEL_HEIGHT = 960;

function fields(scene: MainScene) {
  return screenFields<WarehouseFields>(scene);
}

export function openWarehouseManager(scene: MainScene): void {
  fields(scene).warehouseSubmitting = false;
  openWarehouseOverlay(scene);
}

/**
 * Opening clears a busy flag left over from an earlier visit; otherwise the upgrade buttons could
 * stay blocked. Redraws go through drawWarehouseOverlay, which leaves the flag alone.
 */
export function openWarehouseOverlay(scene: MainScene): void {
  fields(scene).warehouseSubmitting = false;
  drawWarehouseOverlay(scene);
}

/**
 * Builds the whole screen again from a fresh store state, so callers need not update single texts
 * after a change. The overlay is opened before anything is drawn into it.
 */
export function drawWarehouseOverlay(scene: MainScene): void {
  const state = scene.store.getWarehouseState();
  scene.openOverlay();
  scene.drawOverlayFrame('vu仓储', `每次扩充固定增加 ${CAPACITY_UPGRADE_STEP} 格。宠物仓位使用金币，物品仓位使用钻石。`, PANEL_TOP, PANEL_HEIGHT);
  // Debt only changes colours and the account line here. Whether an upgrade can be bought is read
  // from each capacity's canUpgrade.
  const debt = state.account.isInDebt;
  addCard(scene, 375, 412, 634, 104, { fill: UI_THEME.colors.panelSoft });
  // Without the portrait's texture a plain card takes its place, so the header keeps its layout
  // while the art is missing.
  if (!addImageIfLoaded(scene, 116, 412, WAREHOUSE_MANAGER_ART_KEY, 88, 88)) {
    addCard(scene, 116, 412, 80, 80, { fill: UI_THEME.colors.panelMuted, stroke: UI_THEME.colors.line });
  }
  addText(scene, 178, 378, `金币  ${state.currencies.starCoin}`, { width: 300, height: 30, fontSize: 22, color: debt ? LIGHT_RED : '#f4d892', fontStyle: 'bold' });
  addText(scene, 178, 414, `钻石  ${state.currencies.diamond}`, { width: 300, height: 30, fontSize: 22, color: '#bfe3ff', fontStyle: 'bold' });
  addText(scene, 672, 398, debt ? '账户欠款中' : '账户正常', { width: 170, height: 30, fontSize: 21, align: 'right', originX: 1, color: debt ? LIGHT_RED : '#8fe3a8' });
  // The centres are 594 and 594 + 244 = 838. Cards are 224 high, which leaves a gap of 20 between
  // them; a third entry would be centred at 1082, on top of the leave button at 1078.
  CARDS.forEach((card, index) => drawCapacityCard(scene, card, state[card.key], 594 + index * 244));
  addButton(scene, 375, 1078, 260, 60, '离开仓库', () => scene.closeOverlay(), { fill: UI_THEME.colors.panelMuted, secondary: true });
  // The callback is the full draw, so the portrait replaces the placeholder together with
  // up-to-date balances.
  redrawWhenLoaded(scene, storyNpcArt(WAREHOUSE_MANAGER_NPC_ID), () => drawWarehouseOverlay(scene));
}

function drawCapacityCard(scene: MainScene, card: CardLayout, capacity: WarehouseCapacityState, centerY: number): void {
  // A null cost is the one sign of a full warehouse, and every colour, text and button below
  // follows from it. A cost of 0 would still count as an upgrade on offer.
  const atLimit = capacity.upgradeCost === null;
  addCard(scene, 375, centerY, 634, 224, {
    fill: atLimit ? UI_THEME.colors.panelMuted : UI_THEME.colors.panelRaised,
    alpha: atLimit ? 0.7 : 0.96,
    stroke: atLimit ? UI_THEME.colors.disabled : card.fill,
    strokeWidth: 3,
  });
  // Text rows hang from this line, 12 below the card's upper edge. For a centre of 594 it is 494,
  // which puts the price row at 600 and the button at 666.
  const top = centerY - 100;
  const dim = atLimit ? MUTED_TEXT : '#dcecf1';
  addText(scene, 80, top, card.title, { width: 400, height: 34, fontSize: 26, color: atLimit ? MUTED_TEXT : '#ffffff', fontStyle: 'bold' });
  addText(scene, 80, top + 42, `已用 ${capacity.usedSlots} 格  ·  容量 ${capacity.capacity} / ${capacity.maxCapacity}`, { width: 590, height: 28, fontSize: 21, color: dim });
  // A missing next capacity falls back to the present one and gives 0, and a smaller one is held
  // at 0. Going from 40 to 50, for example, shows +10.
  const gain = Math.max(0, (capacity.nextCapacity ?? capacity.capacity) - capacity.capacity);
  addText(scene, 80, top + 74, atLimit ? '当前容量已达到仓储上限' : `本次 +${gain} 格  ·  扩充后 ${capacity.nextCapacity} / ${capacity.maxCapacity}`, { width: 590, height: 28, fontSize: 20, color: dim });
  // The cost is shown even when the upgrade cannot be bought yet; only the wording and the colour
  // change, so the player sees what to save for.
  const priceLine = atLimit ? '容量已达上限' : capacity.canUpgrade ? `可扩充  ·  ${capacity.upgradeCost} ${card.currency}` : `下次扩充  ·  ${capacity.upgradeCost} ${card.currency}`;
  addText(scene, 80, top + 106, priceLine, { width: 590, height: 28, fontSize: 20, color: atLimit ? MUTED_TEXT : capacity.canUpgrade ? '#8fe3a8' : LIGHT_RED });
  if (atLimit) {
    // The full card keeps a button that answers with a message and never reaches the store.
    addButton(scene, 375, top + 172, 360, 56, `${card.title}已达上限`, () => toast(scene, `${card.title}已达到上限。`), { fill: UI_THEME.colors.disabled });
    return;
  }
  // A grey button still runs the upgrade: canUpgrade sets only its fill. The store's answer then
  // tells the player why nothing was bought.
  addButton(scene, 375, top + 172, 360, 56, `${card.action}  ${capacity.upgradeCost} ${card.currency}`, () => runUpgrade(scene, card), {
    fill: capacity.canUpgrade ? card.fill : UI_THEME.colors.disabled,
  });
}

/** One purchase at a time; every answer is shown and the screen drawn again. */
export async function runUpgrade(scene: MainScene, card: CardLayout): Promise<void> {
  await runBusyAction(scene, fields(scene), 'warehouseSubmitting', async () => {
    const result = await card.upgrade(scene);
    toast(scene, messageOf(result));
    // Runs after refusals too, so the card shows the store's current numbers. It must be the draw
    // and not openWarehouseOverlay, which would clear the busy flag while this action is still
    // running.
    drawWarehouseOverlay(scene);
  });
}
