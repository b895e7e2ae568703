// The warehouse screen: the balances, and one card each for the pet backpack
// (bought with gold) and the item bag (bought with diamonds) with the next step,
// its price and the purchase button. Redrawn whole after every purchase.
import type { MainScene } from '../../MainScene';
import { CAPACITY_UPGRADE_STEP } from '../../data/equipment/warehouse';
import type { WarehouseCapacityState } from '../../state/warehouse';
import { drawOverlayFrame, openOverlay } from '../overlay/overlay';
import { formatUiAmount } from '../text-format';
import { UI_THEME } from '../UiTheme';
import { makeButton } from '../widgets/button';
import { addLoadedArt, addPanel, addText, runBusy, toast } from './screen-parts';

export const WAREHOUSE_MANAGER_ART_KEY = 'npc-warehouse-manager';
const WARNING = '#ffb2a6';

interface CardDefinition {
  kind: 'pet' | 'item';
  title: string;
  currency: string;
  action: string;
  color: number;
  run: (scene: MainScene) => ReturnType<MainScene['store']['upgradePetInventoryCapacity']>;
}

export const WAREHOUSE_CARDS: readonly CardDefinition[] = Object.freeze([
  { kind: 'pet', title: '宠物背包', currency: '金币', action: '扩充宠物背包', color: 0x8b642f, run: (scene: MainScene) => scene.store.upgradePetInventoryCapacity() },
  { kind: 'item', title: '物品背包', currency: '钻石', action: '扩充物品背包', color: 0x3f6fb0, run: (scene: MainScene) => scene.store.upgradeItemInventoryCapacity() },
]);

export interface WarehouseCardLines {
  atLimit: boolean;
  usage: string;
  step: string;
  price: string;
  priceWarning: boolean;
  button: string;
}

export function getWarehouseCardLines(card: Pick<CardDefinition, 'title' | 'currency' | 'action'>, state: WarehouseCapacityState): WarehouseCardLines {
  const atLimit = state.upgradeCost === null;
  const usage = `已用 ${state.usedSlots} 格  ·  容量 ${state.capacity} / ${state.maxCapacity}`;
  if (atLimit) return { atLimit, usage, step: '当前容量已达到仓储上限', price: '容量已达上限', priceWarning: false, button: `${card.title}已达上限` };
  const next = state.nextCapacity ?? state.capacity;
  return {
    atLimit,
    usage,
    step: `本次 +${Math.max(0, next - state.capacity)} 格  ·  扩充后 ${next} / ${state.maxCapacity}`,
    price: `${state.canUpgrade ? '可扩充' : '下次扩充'}  ·  ${state.upgradeCost} ${card.currency}`,
    priceWarning: !state.canUpgrade,
    button: `${card.action}  ${state.upgradeCost} ${card.currency}`,
  };
}

export function openWarehouseManager(scene: MainScene): void {
  scene.warehouseSubmitting = false;
  openWarehouseOverlay(scene);
}

export function openWarehouseOverlay(scene: MainScene): void {
  scene.warehouseSubmitting = false;
  drawWarehouseOverlay(scene);
}

export function drawWarehouseOverlay(scene: MainScene): void {
  const state = scene.store.getWarehouseState();
  openOverlay(scene);
  drawOverlayFrame(scene, 'vu仓储', `每次扩充固定增加 ${CAPACITY_UPGRADE_STEP} 格。宠物仓位使用金币，物品仓位使用钻石。`, 140, 950);

  const inDebt = state.account.isInDebt === true;
  addPanel(scene, 375, 350, 620, 96, UI_THEME.colors.panelRaised, { stroke: UI_THEME.colors.line, strokeWidth: 2 });
  const portrait = addLoadedArt(scene, 112, 350, WAREHOUSE_MANAGER_ART_KEY, 80, 80);
  const left = portrait ? 168 : 92;
  const figure = { height: 32, fontSize: 24, minFontSize: 20, maxLines: 1, fontFamily: UI_THEME.fontFamilies.data, fontStyle: 'bold' } as const;
  addText(scene, left, 320, `金币  ${formatUiAmount(state.currencies.starCoin)}`, { ...figure, width: 240, color: inDebt ? WARNING : '#f4d892' });
  addText(scene, left, 356, `钻石  ${formatUiAmount(state.currencies.diamond)}`, { ...figure, width: 240, color: '#9ed6ff' });
  addText(scene, 662, 350, inDebt ? '账户欠款中' : '账户正常', { width: 180, height: 32, fontSize: 22, minFontSize: 20, maxLines: 1, align: 'right', originX: 1, originY: 0.5, color: inDebt ? WARNING : '#a9e3cf', fontStyle: 'bold' });

  WAREHOUSE_CARDS.forEach((card, index) => drawCapacityCard(scene, card, state[card.kind], 540 + index * 260));
  makeButton(scene, 375, 1010, 260, 62, '离开仓库', () => scene.closeOverlay(), { fill: UI_THEME.colors.panelMuted, target: scene.overlayObjects });
}

function drawCapacityCard(scene: MainScene, card: CardDefinition, state: WarehouseCapacityState, centerY: number): void {
  const lines = getWarehouseCardLines(card, state);
  const top = centerY - 120;
  addPanel(scene, 375, centerY, 620, 240, lines.atLimit ? UI_THEME.colors.panelMuted : UI_THEME.colors.panelRaised, { stroke: lines.atLimit ? UI_THEME.colors.line : card.color, strokeWidth: 3 });
  addPanel(scene, 75, centerY, 8, 200, card.color, { alpha: lines.atLimit ? 0.4 : 1, layer: 2 });
  const line = { width: 560, height: 30, fontSize: 22, minFontSize: 19, maxLines: 1 } as const;
  addText(scene, 96, top + 18, card.title, { ...line, height: 36, fontSize: 28, minFontSize: 24, fontStyle: 'bold', color: lines.atLimit ? '#b9c7ce' : '#ffffff' });
  addText(scene, 96, top + 60, lines.usage, { ...line, color: '#d7e9ef' });
  addText(scene, 96, top + 94, lines.step, { ...line, color: '#b9d7e0' });
  addText(scene, 96, top + 128, lines.price, { ...line, color: lines.priceWarning ? WARNING : '#f4d892' });
  const fill = lines.atLimit || !state.canUpgrade ? UI_THEME.colors.disabled : card.color;
  makeButton(scene, 375, top + 196, 420, 60, lines.button, () => {
    if (lines.atLimit) {
      toast(scene, `${card.title}已达到上限。`);
      return;
    }
    void runUpgrade(scene, card).catch((error: unknown) => console.warn('Warehouse purchase failed.', error));
  }, { fill, target: scene.overlayObjects });
}

export async function runUpgrade(scene: MainScene, card: Pick<CardDefinition, 'run'>): Promise<void> {
  await runBusy(scene, 'warehouseSubmitting', async () => {
    const result = await card.run(scene);
    toast(scene, result.message);
    drawWarehouseOverlay(scene);
  });
}
