/*
 * Plays through the warehouse overlay against a store: a test puts gold, diamonds, interest day or
 * capacity into the state it needs, opens the overlay, then reads the drawn texts or presses a
 * button by its label. The state has to be set before opening, because the cards show what the
 * store held at that moment. After presses the tests await settle() before they check toasts and
 * the store, since a purchase finishes asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ITEM_INVENTORY_CAPACITY_MAX, PET_INVENTORY_CAPACITY_MAX, getItemCapacityUpgradeCost, getPetCapacityUpgradeCost } from '../../../../src/game/data/equipment/warehouse';
import { getLocalDayIndex } from '../../../../src/game/data/stored-values';
import { openWarehouseManager } from '../../../../src/game/ui/WarehouseOverlay';
import { START } from '../../../helpers/store';
import { setDiamonds, setGold } from '../../state/equipment/fixtures';
import { createScreenFixture, findButton, findText, press, resetScreenFixture, settle, texts } from '../shop/screen-fixture';

afterEach(resetScreenFixture);

describe('the warehouse screen', () => {
  it('shows a new player the two base capacities against their maxima', async () => {
    const { scene, store } = await createScreenFixture();
    openWarehouseManager(scene);
    const pets = store.getPetInventoryState().usedSlots;
    expect(texts(scene)).toEqual(
      expect.arrayContaining([
        'vu仓储',
        '每次扩充固定增加 5 格。宠物仓位使用金币，物品仓位使用钻石。',
        '账户正常',
        '宠物背包',
        `已用 ${pets} 格  ·  容量 30 / ${PET_INVENTORY_CAPACITY_MAX}`,
        `本次 +5 格  ·  扩充后 35 / ${PET_INVENTORY_CAPACITY_MAX}`,
        '物品背包',
        `本次 +5 格  ·  扩充后 30 / ${ITEM_INVENTORY_CAPACITY_MAX}`,
        '离开仓库',
      ]),
    );
  });

  it('buys with exactly the price, leaving 0, and shows the capacity one step higher', async () => {
    const { scene, store, toasts } = await createScreenFixture();
    const cost = getPetCapacityUpgradeCost(30)!;
    setGold(store, cost);
    openWarehouseManager(scene);
    expect(texts(scene)).toContain(`可扩充  ·  ${cost} 金币`);
    // The second press comes before the first purchase has settled. One toast and a balance of 0
    // show that it neither bought a second step nor reported missing gold.
    press(scene, `扩充宠物背包  ${cost} 金币`);
    press(scene, `扩充宠物背包  ${cost} 金币`);
    await settle();
    expect(toasts.map((entry) => entry.text)).toEqual([`宠物背包扩充至 35 格，消耗 ${cost} 金币。`]);
    expect(store.getGoldBalance()).toBe(0);
    // The step went from 30 to 35, so the redrawn card now offers 35 + 5 = 40.
    expect(texts(scene)).toContain(`本次 +5 格  ·  扩充后 40 / ${PET_INVENTORY_CAPACITY_MAX}`);
    expect(scene.warehouseSubmitting).toBe(false);
  });

  it('in debt shows the warning lines and a grey button whose tap toasts the refusal and redraws', async () => {
    const { scene, store, toasts } = await createScreenFixture();
    setGold(store, -10);
    // Item steps cost diamonds, so the refusal below comes from the gold balance of -10 and not
    // from the currency being spent.
    setDiamonds(store, 100_000);
    openWarehouseManager(scene);
    const cost = getItemCapacityUpgradeCost(25)!;
    expect(findText(scene, '账户欠款中')).toBeDefined();
    expect(findText(scene, '金币  -10')!.color).toBe('#ffb2a6');
    expect(texts(scene)).toContain(`下次扩充  ·  ${cost} 钻石`);
    const button = findButton(scene, `扩充物品背包  ${cost} 钻石`)!;
    expect(button).toMatchObject({ live: true, fill: 0x4b5965 });
    // Keeps the object itself: a redraw creates new ones, so the identity check further down
    // notices it even where the texts stay the same.
    const before = scene.overlayObjects[0];
    press(scene, `扩充物品背包  ${cost} 钻石`);
    await settle();
    expect(toasts.map((entry) => entry.text)).toEqual(['账户欠款中，偿还至非负后才能扩充仓位。']);
    expect(scene.overlayObjects[0]).not.toBe(before);
    expect(store.getItemInventoryCapacity()).toBe(25);
  });

  it('lets owed interest pay for a step the card showed as short', async () => {
    const { scene, store } = await createScreenFixture();
    const cost = getPetCapacityUpgradeCost(30)!;
    setGold(store, cost - 1);
    // One day of interest is owed at START. The card counts the stored cost - 1 and shows the step
    // as short, while the press credits the interest first, which brings in the missing 1 gold.
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START) - 1;
    openWarehouseManager(scene);
    expect(texts(scene)).toContain(`下次扩充  ·  ${cost} 金币`);
    press(scene, `扩充宠物背包  ${cost} 金币`);
    await settle();
    expect(store.getPetInventoryCapacity()).toBe(35);
  });

  it('mutes a card at the maximum and only toasts on its button', async () => {
    const { scene, store, toasts } = await createScreenFixture();
    store.profile!.itemInventoryCapacity = ITEM_INVENTORY_CAPACITY_MAX;
    openWarehouseManager(scene);
    expect(texts(scene)).toEqual(expect.arrayContaining(['当前容量已达到仓储上限', '容量已达上限']));
    press(scene, '物品背包已达上限');
    await settle();
    expect(toasts.map((entry) => entry.text)).toEqual(['物品背包已达到上限。']);
    expect(store.getItemInventoryCapacity()).toBe(ITEM_INVENTORY_CAPACITY_MAX);
  });
});
