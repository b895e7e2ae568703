/*
 * Drives the alchemy table as a player would, tapping items by their visible text and then
 * checking the slots, toasts, bag and diamond balance. Placed items live on the scene until a
 * craft succeeds, while the bag and balance change only through the store. Crafting is
 * asynchronous, so a test has to settle after the craft tap before reading results. The last test
 * calls the list function directly, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAlchemyListItems, openAlchemyTable } from '../../../../src/game/ui/AlchemyTableOverlay';
import { SHOP_ITEMS } from '../../../../src/game/data/ShopCatalog';
import { restoreClock } from '../../../helpers/store';
import { queueDisplayFrames } from '../fake-scene';
import { createPetScreenFixture, findText, overlayTitle, screenTexts, settle, tapText, type PetScreenFixture } from '../party/screen-fixture';

let fx: PetScreenFixture;
const bag = () => fx.store.profile!.itemInventory as Record<string, number>;
/**
 * Reads the slots from the scene itself, so they can be checked even while the recipe list is
 * showing.
 */
const placed = () => (fx.scene as { alchemySlots?: string[] }).alchemySlots;

beforeEach(async () => {
  queueDisplayFrames();
  fx = await createPetScreenFixture();
  // 120 diamonds cover two crafts at 50, so the double-tap test cannot pass merely because the
  // second craft was unaffordable.
  fx.store.setDiamondBalance(120);
});

afterEach(() => {
  restoreClock();
  vi.unstubAllGlobals();
});

describe('the alchemy table', () => {
  it('lists held items, matches a recipe in any order and crafts it', async () => {
    bag()['rebirth-fruit'] = 1;
    bag()['mutation-fruit'] = 2;
    openAlchemyTable(fx.scene);
    expect(overlayTitle(fx.scene)).toBe('炼药台');
    expect(screenTexts(fx.scene).filter((text) => text === '空槽')).toHaveLength(5);
    expect(findText(fx.scene, '请按配方放入材料（最多 5 个槽位）  ·  右侧查看基础配方')).toBeDefined();

    tapText(fx.scene, '大变果 x2');
    tapText(fx.scene, '重生果 x1');
    // The recipe list names these two materials the other way round, so the match found here does
    // not depend on placing order.
    expect(placed()).toEqual(['mutation-fruit', 'rebirth-fruit']);
    expect(findText(fx.scene, '可制作：腹黑果  ·  消耗 50 钻石')).toBeDefined();

    tapText(fx.scene, '开始合成');
    await settle();
    expect(fx.toasts.map((toast) => toast.text)).toEqual(['制作成功：腹黑果。']);
    expect(bag()).toMatchObject({ 'mutation-fruit': 1, 'scheming-fruit': 1 });
    // Using the last fruit removes its key from the bag instead of leaving a zero, while the other
    // fruit drops from 2 to 1.
    expect(bag()['rebirth-fruit']).toBeUndefined();
    expect(fx.store.getDiamondBalance()).toBe(70);
    expect(placed()).toEqual([]);
  });

  it('crafts once for two taps in the same moment, taking the materials once', async () => {
    bag()['rebirth-fruit'] = 2;
    bag()['mutation-fruit'] = 4;
    openAlchemyTable(fx.scene);
    tapText(fx.scene, '大变果 x4');
    tapText(fx.scene, '重生果 x2');
    tapText(fx.scene, '开始合成');
    // The second tap comes before the first craft settles. Materials and diamonds would suffice
    // for both, so only a guard against overlapping crafts keeps the result at one fruit and 70
    // diamonds.
    tapText(fx.scene, '开始合成');
    await settle();
    expect(fx.toasts.map((toast) => toast.text)).toEqual(['制作成功：腹黑果。']);
    expect(bag()).toMatchObject({ 'mutation-fruit': 3, 'rebirth-fruit': 1, 'scheming-fruit': 1 });
    expect(fx.store.getDiamondBalance()).toBe(70);
  });

  it('loses the match with a third item, refuses without calling the store and keeps the slots on a store refusal', async () => {
    bag()['red-crystal'] = 1;
    bag()['rebirth-fruit'] = 3;
    openAlchemyTable(fx.scene);
    tapText(fx.scene, '重生果 x3');
    tapText(fx.scene, '红水晶 x1');
    expect(findText(fx.scene, '可制作：赤红果  ·  消耗 100 钻石')).toBeDefined();
    // The label still reads x3 because placing an item does not take it from the bag.
    tapText(fx.scene, '重生果 x3');
    expect(findText(fx.scene, /^可制作/)).toBeUndefined();
    const craft = vi.spyOn(fx.store, 'craftAlchemyRecipe');
    // A mismatch is refused by the screen itself, with a toast and no store call.
    tapText(fx.scene, '开始合成');
    expect(fx.toasts.at(-1)?.text).toBe('材料与配方不匹配。');
    expect(craft).not.toHaveBeenCalled();

    // Removes the last placed item, the extra fruit, which restores the two-item match.
    tapText(fx.scene, '移除', { last: true });
    expect(placed()).toEqual(['rebirth-fruit', 'red-crystal']);
    // One diamond below the price of 100: the recipe matches, so this refusal comes from the
    // store, and the placed items must survive it.
    fx.store.setDiamondBalance(99);
    tapText(fx.scene, '开始合成');
    await settle();
    expect(fx.toasts.at(-1)?.text).toBe('钻石不足，需要 100 钻石。');
    expect(placed()).toEqual(['rebirth-fruit', 'red-crystal']);
  });

  it('fills at most five slots and shows the recipe list with the slots kept', () => {
    bag()['red-crystal'] = 1;
    openAlchemyTable(fx.scene);
    // Seven taps against five slots: the two extra ones are ignored.
    for (let tap = 0; tap < 7; tap += 1) tapText(fx.scene, '红水晶 x1');
    expect(placed()).toHaveLength(5);

    tapText(fx.scene, '查看基础配方');
    expect(overlayTitle(fx.scene)).toBe('基础合成表');
    expect(screenTexts(fx.scene)).toEqual(
      expect.arrayContaining([
        '红水晶 + 重生果',
        '→  赤红果   ·   消耗 100 钻石',
        '重生果 + 大变果',
        '→  腹黑果   ·   消耗 50 钻石',
        '红水晶 + 十万经验果',
        '→  天赋果   ·   消耗 100 钻石',
      ]),
    );
    tapText(fx.scene, '返回炼药台');
    expect(overlayTitle(fx.scene)).toBe('炼药台');
    expect(placed()).toHaveLength(5);
  });

  it('filters the held items by name and stops at eighteen', () => {
    const inventory = { 'red-crystal': 2, 'rebirth-fruit': 1, 'mutation-fruit': 0, 'experience-fruit': 4 };
    expect(getAlchemyListItems(inventory, '').map((item) => item.label)).toEqual(expect.arrayContaining(['红水晶 x2', '重生果 x1', '经验果 x4']));
    expect(getAlchemyListItems(inventory, '').some((item) => item.id === 'mutation-fruit')).toBe(false);
    // The search text is trimmed before matching, so the spaces around it do not hide the fruit.
    expect(getAlchemyListItems(inventory, ' 重生 ').map((item) => item.label)).toEqual(['重生果 x1']);
    expect(getAlchemyListItems(inventory, '不存在')).toEqual([]);
    const everything = Object.fromEntries(SHOP_ITEMS.filter((row) => row.grant.type === 'itemInventory').map((row) => [row.id, 1]));
    const listed = getAlchemyListItems(everything, '');
    expect(listed).toHaveLength(18);
    // The cut keeps the first eighteen in catalogue order, whatever order the inventory keys have.
    expect(listed.map((item) => item.id)).toEqual(SHOP_ITEMS.filter((row) => row.grant.type === 'itemInventory').slice(0, 18).map((row) => row.id));
  });
});
