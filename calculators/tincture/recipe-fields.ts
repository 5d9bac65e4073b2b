/**
 * The recipe as the page's controls hold it: the numeric fields, the base kind, the method and the
 * name. Reading builds the model's plain recipe; writing puts a saved recipe back.
 */
import { byId } from './page-elements';
import {
  readRecipeNumbers,
  recipeFields,
  type RecipeFieldId,
  type SeparationMethod,
  type TinctureIngredient,
  type TinctureRecipe,
} from './tincture-model';

/** The input of a recipe field: ids are "bn-t-" and the field's id. */
export function fieldInput(id: RecipeFieldId): HTMLInputElement {
  return byId(`bn-t-${id}`, HTMLInputElement);
}

/** The raw texts of the numeric fields by id. */
export function fieldTexts(): Record<RecipeFieldId, string> {
  const texts: Partial<Record<RecipeFieldId, string>> = {};
  for (const field of recipeFields) texts[field.id] = fieldInput(field.id).value;
  return texts as Record<RecipeFieldId, string>;
}

/** The raw texts of the numeric fields in their saved order. */
export function fieldValues(): string[] {
  return recipeFields.map((field) => fieldInput(field.id).value);
}

/** Fills the numeric fields by position; a missing text empties its field. */
export function setFieldValues(values: readonly string[]): void {
  recipeFields.forEach((field, i) => {
    fieldInput(field.id).value = values[i] ?? '';
  });
}

let methods: readonly HTMLInputElement[] | undefined;

/** The two method choices, looked up once: the markup never replaces them. */
function methodChoices(): readonly HTMLInputElement[] {
  methods ??= [...document.querySelectorAll<HTMLInputElement>('input[name="bn-t-method"]')];
  return methods;
}

export function currentMethod(): SeparationMethod {
  return methodChoices().some((choice) => choice.checked && choice.value === 'press') ? 'press' : 'drain';
}

export function setMethod(method: SeparationMethod): void {
  for (const choice of methodChoices()) choice.checked = choice.value === method;
}

export function spiritChoice(): HTMLSelectElement {
  return byId('bn-t-spirit', HTMLSelectElement);
}

/** Chooses the base kind by its text; one the list does not have falls back to the first. */
export function setSpirit(text: string): void {
  const choice = spiritChoice();
  const index = [...choice.options].findIndex((option) => option.value === text);
  choice.selectedIndex = Math.max(0, index);
}

export function nameInput(): HTMLInputElement {
  return byId('bn-t-name', HTMLInputElement);
}

/** The recipe the controls and the ingredient list describe now. */
export function readRecipe(ingredients: readonly TinctureIngredient[]): TinctureRecipe {
  return { ...readRecipeNumbers(fieldTexts()), method: currentMethod(), ingredients };
}
