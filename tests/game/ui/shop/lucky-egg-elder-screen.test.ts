/*
 * Follows the golden egg from its offer to hatching: what the elder shows for different balances,
 * how a purchase is refused or completed, and how an egg is turned into a pet. Purchases go
 * through the real store, while the map restart and the bag screens are replaced by recorders.
 * Repeated calls are made without waiting, so the tests also prove that one tap's worth of work is
 * done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLocalDayIndex } from '../../../../src/game/data/stored-values';
import { drawLuckyEggElderOverlay, getGoldenPetEggItemId, hatchGoldenPetEgg, openLuckyEggElder } from '../../../../src/game/ui/LuckyEggElderOverlay';
import { fillItemBag } from '../../../helpers/item-bag';
import { START } from '../../../helpers/store';
import { setGold } from '../../state/equipment/fixtures';
import { createScreenFixture, findButton, press, resetScreenFixture, settle, texts } from './screen-fixture';

afterEach(resetScreenFixture);

describe('the offer screen', () => {
  // The first row is a single coin short, the second is in debt and gets its own line instead of a
  // missing amount, and the third can pay.
  it.each([
    [4999, false, '当前金币 4999，还需要 1 金币。'],
    [-10, false, '账户欠款中，暂时无法购买。'],
    [6000, true, '每位守护者只能领取一次。'],
  ])('with %d gold shows its status line and the button in its colour', async (gold, affordable, line) => {
    const { scene, store } = await createScreenFixture();
    setGold(store, gold);
    openLuckyEggElder(scene);
    expect(texts(scene)).toEqual(
      expect.arrayContaining(['剩蛋老人', '第一章 · 澄川河畔', '家人们，点点分享，送个福蛋。', '花费 5000 金币，领取一枚金色宠物蛋。', '金色宠物蛋', '孵化普通种类 · Lv.1 · S 评级', line, '返回探索']),
    );
    const button = findButton(scene, '领取福蛋  5000 金币')!;
    // The button takes taps even when the gold is lacking; only its grey fill differs, and the
    // store is left to give the refusal.
    expect(button.live).toBe(true);
    expect(button.fill === 0x4b5965).toBe(!affordable);
  });

  it('sends a grey purchase to the store, shows its refusal and draws the offer again', async () => {
    const { scene, store, toasts } = await createScreenFixture();
    // The gold covers the price of 5,000, so the full bag is the only reason left for a refusal.
    setGold(store, 8000);
    fillItemBag(store);
    drawLuckyEggElderOverlay(scene);
    const first = scene.overlayObjects[0];
    press(scene, '领取福蛋  5000 金币');
    await settle();
    expect(toasts.map((entry) => entry.text)).toEqual(['物品背包已满，请先出售物品或扩充容量。']);
    // A different first object means that the offer was drawn anew after the refusal.
    expect(scene.overlayObjects[0]).not.toBe(first);
    expect(texts(scene)).toContain('领取福蛋  5000 金币');
  });

  it('buys once, settling owed interest first, and restarts the map where the player stands', async () => {
    const { scene, store, toasts } = await createScreenFixture();
    // Too little on its own, but one owed day at 2% adds 99 and makes 5,049. The purchase succeeds
    // only if interest is settled before the price is checked.
    setGold(store, 4950);
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START) - 1;
    const restart = vi.fn();
    // The fake scene has no scene manager or player of its own use here, so both are supplied to
    // capture the restart and the position passed to it.
    Object.assign(scene, { scene: { restart }, player: { x: 320, y: 640 } });
    drawLuckyEggElderOverlay(scene);
    expect(texts(scene)).toContain('当前金币 4950，还需要 50 金币。');
    press(scene, '领取福蛋  5000 金币');
    press(scene, '领取福蛋  5000 金币');
    await settle();
    expect(toasts.map((entry) => entry.text)).toEqual(['获得金色宠物蛋，消耗 5000 金币。']);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(restart.mock.calls[0][0]).toMatchObject({ playerPosition: { regionId: 'river', x: 320, y: 640 } });
    expect(scene.overlayOpen).toBe(false);
    openLuckyEggElder(scene);
    expect(texts(scene)).toContain('福蛋已送出，感谢支持。');
    expect(findButton(scene, '福蛋已领取')?.live).toBe(false);
    expect(getGoldenPetEggItemId()).toBe('golden-pet-egg');
  });
});

describe('hatching from the item details', () => {
  it('hatches one egg, showing the bag, and keeps the egg details after a refusal', async () => {
    const { scene, store, toasts } = await createScreenFixture();
    const opened: unknown[] = [];
    // Replaces the two screens that hatching may return to with recorders, so the order of
    // openings can be compared.
    Object.assign(scene, {
      drawItemInventoryOverlay: () => opened.push('bag'),
      openItemInventoryDetails: (entry: { id: string; quantity: number }) => opened.push(`${entry.id} x${entry.quantity}`),
    });
    store.profile!.itemInventory['golden-pet-egg'] = 2;
    const pets = store.profile!.pets.length;
    // Both calls start before either is awaited. With two eggs in stock, only a guard against
    // overlapping calls keeps the second egg unhatched.
    const first = hatchGoldenPetEgg(scene);
    const second = hatchGoldenPetEgg(scene);
    await Promise.all([first, second]);
    expect(store.profile!.pets).toHaveLength(pets + 1);
    expect(toasts[0].text).toMatch(/^孵化成功：获得 S 评级(异色)? .+。$/);
    expect(opened).toEqual(['bag']);
    // Fills the pet bag up to its capacity with copies under distinct ids, so the next hatch has
    // no room.
    while (store.profile!.pets.length < store.getPetInventoryCapacity()) store.profile!.pets.push({ ...store.profile!.pets[0], id: `copy-${store.profile!.pets.length}` });
    await hatchGoldenPetEgg(scene);
    expect(toasts.at(-1)?.text).toBe('宠物背包已满，请先出售宠物或扩充容量。');
    // One egg of the two remains: the refusal consumed nothing and returned to the egg's details
    // instead of the bag.
    expect(opened.at(-1)).toBe('golden-pet-egg x1');
  });
});
