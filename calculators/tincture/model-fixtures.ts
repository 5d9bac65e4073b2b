/** Recipes of the tincture model's tests: the page's starting one, with changes, and ingredients. */
import { baseFood } from './ingredient-base';
import { ingredientFromBase, readRecipeNumbers, type RecipeFieldId, type SeparationMethod, type TinctureIngredient, type TinctureRecipe } from './tincture-model';

/** The page's starting field texts. */
const START: Readonly<Partial<Record<RecipeFieldId, string>>> = {
  base: '500',
  abv: '40',
  cherry: '200',
  water: '0',
  sugar: '20',
  transfer: '100',
  recovery: '100',
};

export function recipe(
  texts: Partial<Record<RecipeFieldId, string>> = {},
  ingredients: readonly TinctureIngredient[] = [],
  method: SeparationMethod = 'drain',
): TinctureRecipe {
  return { ...readRecipeNumbers({ ...START, ...texts }), method, ingredients };
}

export function fromBase(ndb: string, mass: number): TinctureIngredient {
  const food = baseFood(ndb);
  if (food === undefined) throw new Error(`no food ${ndb}`);
  return ingredientFromBase(food, mass);
}

export function own(name: string, mass: number, composition: Partial<TinctureIngredient> = {}): TinctureIngredient {
  const water = composition.water ?? null;
  return {
    name,
    mass,
    water,
    sugar: null,
    fiber: null,
    fat: null,
    protein: null,
    density: null,
    ...composition,
    solids: water === null ? null : 100 - water,
  };
}

