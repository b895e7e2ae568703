// The alchemy table's recipes: two ingredients and a diamond fee make one fruit.
import { deepFreeze } from '../freeze';

export interface AlchemyRecipe {
  id: string;
  ingredients: readonly [string, string];
  result: string;
  cost: number;
}

export const RECIPES: readonly Readonly<AlchemyRecipe>[] = deepFreeze<AlchemyRecipe[]>([
  { id: 'crimson', ingredients: ['red-crystal', 'rebirth-fruit'], result: 'crimson-fruit', cost: 100 },
  { id: 'scheming', ingredients: ['rebirth-fruit', 'mutation-fruit'], result: 'scheming-fruit', cost: 50 },
  { id: 'talent', ingredients: ['red-crystal', 'experience-fruit-100000'], result: 'talent-fruit', cost: 100 },
]);

/** Most materials the table holds at once. */
export const ALCHEMY_SLOT_COUNT = 5;

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function getAlchemyRecipe(recipeId: unknown): Readonly<AlchemyRecipe> | null {
  const id = asText(recipeId);
  return RECIPES.find((recipe) => recipe.id === id) ?? null;
}

/** Whether the placed ids are exactly the recipe's ingredients, in any order. */
export function isAlchemyRecipeMatch(recipe: Readonly<AlchemyRecipe>, placed: unknown): boolean {
  const ids = (Array.isArray(placed) ? placed : []).map(asText).sort();
  const wanted = [...recipe.ingredients].sort();
  return ids.length === wanted.length && ids.every((id, index) => id === wanted[index]);
}

/** The first recipe the placed ids form, or null (also for no placed item). */
export function findAlchemyRecipeForItems(placed: unknown): Readonly<AlchemyRecipe> | null {
  if (!Array.isArray(placed) || placed.length === 0) return null;
  return RECIPES.find((recipe) => isAlchemyRecipeMatch(recipe, placed)) ?? null;
}
