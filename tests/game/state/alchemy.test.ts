/*
 * Checks the alchemy recipe table, the matching of placed items to a recipe, and the crafting
 * transaction of the store. The lookup tests call the pure catalog functions, while the crafting
 * tests start from alchemyStore, which seeds the bag and diamonds of an initialised store. A craft
 * is judged by its returned result and by the profile it leaves behind, so refused crafts are also
 * checked for untouched diamonds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { findAlchemyRecipeForItems, getAlchemyRecipe, RECIPES } from '../../../src/game/data/home/alchemy';
import { getShopItem } from '../../../src/game/data/ShopCatalog';
import { fillItemBag } from '../../helpers/item-bag';
import { createInitialisedStoreFixture, restoreClock } from '../../helpers/store';

afterEach(restoreClock);

/**
 * Merges the items over whatever the initialised bag already holds instead of replacing it. The
 * balance is set directly, so it doesn't depend on the starting diamonds.
 */
async function alchemyStore(items: Record<string, number>, diamonds = 1000) {
  const fixture = await createInitialisedStoreFixture();
  Object.assign(fixture.store.profile!.itemInventory, items);
  fixture.store.setDiamondBalance(diamonds);
  return fixture;
}

describe('recipes', () => {
  it('name only catalog items granted into the item bag', () => {
    for (const recipe of RECIPES) {
      // An id missing from the catalog makes the optional chain yield undefined, which fails the
      // comparison just like a wrong grant type.
      for (const id of [...recipe.ingredients, recipe.result]) expect(getShopItem(id)?.grant.type).toBe('itemInventory');
    }
  });

  // Matching ignores order but counts duplicates: one crystal and one fruit form crimson, while a
  // second rebirth fruit makes the same set match nothing.
  it.each([
    [['rebirth-fruit', 'red-crystal'], 'crimson'],
    [['red-crystal', 'rebirth-fruit'], 'crimson'],
    [['mutation-fruit', 'rebirth-fruit'], 'scheming'],
    [['experience-fruit-100000', 'red-crystal'], 'talent'],
    [['red-crystal', 'rebirth-fruit', 'rebirth-fruit'], null],
    [['red-crystal', 'red-crystal'], null],
    [['red-crystal'], null],
    [[], null],
  ])('placing %j forms %s', (placed, recipeId) => {
    expect(findAlchemyRecipeForItems(placed)?.id ?? null).toBe(recipeId);
  });
});

describe('crafting', () => {
  it('uses one of each ingredient and the fee, and adds one product', async () => {
    // 50 diamonds are exactly the fee of this recipe, so the balance must end at 0.
    const { store } = await alchemyStore({ 'rebirth-fruit': 1, 'mutation-fruit': 2 }, 50);
    const result = await store.craftAlchemyRecipe('scheming', ['mutation-fruit', 'rebirth-fruit']);
    expect(result).toMatchObject({ ok: true, source: 'alchemy-craft', resultItemId: 'scheming-fruit', message: '制作成功：腹黑果。' });
    expect(store.getDiamondBalance()).toBe(0);
    expect(store.profile!.itemInventory).toMatchObject({ 'mutation-fruit': 1, 'scheming-fruit': 1 });
    // An ingredient used up loses its key altogether; it doesn't stay behind with a count of 0.
    expect(store.profile!.itemInventory).not.toHaveProperty('rebirth-fruit');
  });

  it('checks the materials, then diamonds, then room, then what is held', async () => {
    // 99 diamonds are one short of the talent fee of 100. The experience fruit isn't held yet
    // either, so the diamond message below shows that the fee is checked before the held amounts.
    const { store } = await alchemyStore({ 'red-crystal': 1 }, 99);
    expect(await store.craftAlchemyRecipe('talent', ['red-crystal'])).toEqual({ ok: false, message: '材料与配方不匹配。' });
    expect(await store.craftAlchemyRecipe('talent', ['red-crystal', 'experience-fruit-100000'])).toEqual({
      ok: false,
      message: '钻石不足，需要 100 钻石。',
    });
    store.setDiamondBalance(100);
    expect(await store.craftAlchemyRecipe('crimson', ['red-crystal', 'rebirth-fruit'])).toEqual({ ok: false, message: '重生果数量不足。' });
    store.profile!.itemInventory['experience-fruit-100000'] = 1;
    // Filled after both ingredients are in the bag. The slots they would free by being used up
    // don't count as room for the product.
    fillItemBag(store);
    expect(await store.craftAlchemyRecipe('talent', ['red-crystal', 'experience-fruit-100000'])).toEqual({
      ok: false,
      message: '物品背包已满，无法放入合成产物。',
    });
    expect(store.getDiamondBalance()).toBe(100);
    // Swapping a filler for one talent fruit keeps the bag just as full, but the product can now
    // join an existing stack, so the craft succeeds and the count goes from 1 to 2.
    store.profile!.itemInventory['talent-fruit'] = 1;
    delete store.profile!.itemInventory['filler-0'];
    expect(await store.craftAlchemyRecipe('talent', ['experience-fruit-100000', 'red-crystal'])).toMatchObject({ ok: true });
    expect(store.profile!.itemInventory['talent-fruit']).toBe(2);
  });

  it('refuses an unknown recipe without a transaction', async () => {
    const { store, events } = await alchemyStore({});
    expect(await store.craftAlchemyRecipe('gold', [])).toEqual({ ok: false, message: '配方不存在。' });
    expect(events).toHaveLength(0);
    expect(getAlchemyRecipe(null)).toBeNull();
  });
});
