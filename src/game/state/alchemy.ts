// The alchemy table's store operation: two ingredients and diamonds make one fruit.
import { getAlchemyRecipe, isAlchemyRecipeMatch } from '../data/home/alchemy';
import { getShopItem } from '../data/ShopCatalog';
import { isRecord, readCount } from '../data/stored-values';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

export interface AlchemyOperations {
  craftAlchemyRecipe(recipeId: unknown, placedItemIds?: unknown): Promise<StoreResult>;
}

function itemName(itemId: string): string {
  return getShopItem(itemId)?.name ?? itemId;
}

export const alchemyOperations = defineStoreOperations<AlchemyOperations>({
  async craftAlchemyRecipe(recipeId, placedItemIds) {
    // The recipe is looked up before any transaction opens, so an unknown id ends here without
    // touching the profile.
    const recipe = getAlchemyRecipe(recipeId);
    if (!recipe) return { ok: false, message: '配方不存在。' };
    return this.transactProgression('alchemy-craft', () => {
      // All the refusals come before the first write, so a refused craft has taken no ingredient
      // and no diamonds.
      if (!isAlchemyRecipeMatch(recipe, placedItemIds)) return { ok: false, message: '材料与配方不匹配。' };
      if (this.getDiamondBalance() < recipe.cost) return { ok: false, message: `钻石不足，需要 ${recipe.cost} 钻石。` };
      if (!this.canGrantItemCounts({ [recipe.result]: 1 })) return { ok: false, message: '物品背包已满，无法放入合成产物。' };
      const bag = requireProfile(this).itemInventory;
      // Reads the bag afresh on each call and counts a missing entry as 0, so it also serves the
      // loop below while entries shrink or vanish.
      const held = (id: string): number => (isRecord(bag) ? readCount(bag[id]) : 0);
      const missing = recipe.ingredients.find((id) => held(id) < 1);
      if (missing) return { ok: false, message: `${itemName(missing)}数量不足。` };
      for (const id of recipe.ingredients) {
        const left = held(id) - 1;
        // A used-up item loses its key instead of staying at 0: 3 held leaves 2, while 1 held
        // removes the entry.
        if (left > 0) bag[id] = left;
        else delete bag[id];
      }
      this.adjustDiamondBalance(-recipe.cost);
      this.grantItemCounts({ [recipe.result]: 1 });
      return { ok: true, resultItemId: recipe.result, message: `制作成功：${itemName(recipe.result)}。` };
    });
  },
});
