import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ITEM_INVENTORY_CAPACITY_MAX, getItemCapacityUpgradeCost } from '../../../../src/game/data/equipment/warehouse';
import { getWarehouseCardLines, WAREHOUSE_CARDS } from '../../../../src/game/ui/items/warehouse-screen';
import { restoreClock } from '../../../helpers/store';
import { queueDisplayFrames } from '../fake-scene';
import { buttonLabels, createScreenHarness, findText, press, settle, texts } from './screen-harness';

vi.mock('phaser', () => ({ default: { Scene: class {} } }));

beforeEach(() => {
  queueDisplayFrames();
});
afterEach(() => {
  vi.unstubAllGlobals();
  restoreClock();
});

const ITEM_CARD = WAREHOUSE_CARDS[1];

describe('the warehouse cards', () => {
  it('words a card below the limit, affordable or not, and at the limit', () => {
    const state = { capacity: 25, usedSlots: 3, maxCapacity: 300, nextCapacity: 30, upgradeCost: 20, canUpgrade: true };
    expect(getWarehouseCardLines(ITEM_CARD, state)).toEqual({
      atLimit: false,
      usage: '已用 3 格  ·  容量 25 / 300',
      step: '本次 +5 格  ·  扩充后 30 / 300',
      price: '可扩充  ·  20 钻石',
      priceWarning: false,
      button: '扩充物品背包  20 钻石',
    });
    expect(getWarehouseCardLines(ITEM_CARD, { ...state, canUpgrade: false })).toMatchObject({ price: '下次扩充  ·  20 钻石', priceWarning: true });
    expect(getWarehouseCardLines(ITEM_CARD, { ...state, capacity: 300, nextCapacity: null, upgradeCost: null, canUpgrade: false })).toMatchObject({
      atLimit: true,
      step: '当前容量已达到仓储上限',
      price: '容量已达上限',
      button: '物品背包已达上限',
    });
  });
});

describe('the warehouse screen', () => {
  it('shows a new player 30 pet and 25 item slots and buys an item step with exactly its price', async () => {
    const h = await createScreenHarness();
    const cost = getItemCapacityUpgradeCost(25)!;
    h.store.setDiamondBalance(cost);
    h.scene.openWarehouseManager();
    expect(texts(h.scene)).toEqual(expect.arrayContaining(['vu仓储', '宠物背包', '物品背包', '账户正常', `钻石  ${cost}`]));
    expect(findText(h.scene, /容量 30 \//)).toBeDefined();
    press(h.scene, `扩充物品背包  ${cost} 钻石`);
    await settle();
    expect(h.toasts.at(-1)?.text).toBe(`物品背包扩充至 30 格，消耗 ${cost} 钻石。`);
    expect(h.store.getDiamondBalance()).toBe(0);
    expect(findText(h.scene, `已用 ${h.store.getItemInventoryUsedSlots()} 格  ·  容量 30 / ${ITEM_INVENTORY_CAPACITY_MAX}`)).toBeDefined();
  });

  it('submits an unaffordable purchase so the refusal is told, and redraws unchanged', async () => {
    const h = await createScreenHarness();
    h.store.setGoldBalance(-50);
    h.store.setDiamondBalance(10_000);
    h.scene.openWarehouseManager();
    expect(texts(h.scene)).toEqual(expect.arrayContaining(['账户欠款中', expect.stringMatching(/^下次扩充  ·  \d+ 钻石$/)]));
    press(h.scene, /^扩充物品背包/);
    await settle();
    expect(h.toasts.at(-1)?.text).toBe('账户欠款中，偿还至非负后才能扩充仓位。');
    expect(h.store.getItemInventoryCapacity()).toBe(25);
    expect(findText(h.scene, 'vu仓储')).toBeDefined();
  });

  it('toasts the limit without asking the store, and drops a second purchase while one runs', async () => {
    const h = await createScreenHarness();
    h.store.profile!.itemInventoryCapacity = ITEM_INVENTORY_CAPACITY_MAX;
    const upgrade = vi.spyOn(h.store, 'upgradeItemInventoryCapacity');
    const pets = vi.spyOn(h.store, 'upgradePetInventoryCapacity');
    h.store.setGoldBalance(1_000_000);
    h.scene.openWarehouseManager();
    press(h.scene, '物品背包已达上限');
    expect(h.toasts.at(-1)?.text).toBe('物品背包已达到上限。');
    expect(upgrade).not.toHaveBeenCalled();
    press(h.scene, /^扩充宠物背包/);
    press(h.scene, /^扩充宠物背包/);
    await settle();
    expect(pets).toHaveBeenCalledTimes(1);
    expect(h.scene.warehouseSubmitting).toBe(false);
    expect(buttonLabels(h.scene)).toContain('离开仓库');
  });
});
