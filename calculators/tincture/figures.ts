/**
 * Every figure of the page drawn from the recipe: the jar's summary, the forecast with its note,
 * the measured data, the header's name, the pressed-volume field and the marks on unreadable fields.
 */
import { byId } from './page-elements';
import { recipeTitle } from './recipe-text';
import { fieldInput } from './recipe-fields';
import { forecast, forecastTexts, measuredTexts, recipeFields, summary, type TinctureRecipe } from './tincture-model';

/**
 * Writes a text only when it changed, so a keystroke redraws only what it moved; a figure's one text
 * node is rewritten in place rather than replaced, so its box keeps its style and is only measured again.
 */
function show(id: string, text: string): void {
  const target = byId(id, HTMLElement);
  const only = target.firstChild;
  if (only instanceof Text && only.nextSibling === null) {
    if (only.data !== text) only.data = text;
  } else if (target.textContent !== text) target.textContent = text;
}

/**
 * Marks a field that holds something other than a number within its limits: text the recipe,
 * read from these very fields, has no number for. Only a mark that changes is written.
 */
function markFields(recipe: TinctureRecipe): void {
  for (const field of recipeFields) {
    const input = fieldInput(field.id);
    const unreadable = recipe[field.key] === null && input.value.trim() !== '';
    if (unreadable === input.hasAttribute('aria-invalid')) continue;
    if (unreadable) input.setAttribute('aria-invalid', 'true');
    else input.removeAttribute('aria-invalid');
  }
}

export function drawFigures(recipe: TinctureRecipe, name: string): void {
  show('bn-t-title', recipeTitle(name));
  const sums = summary(recipe);
  show('bn-t-sum-alcohol', sums.alcohol);
  show('bn-t-sum-water', sums.water);
  show('bn-t-sum-sugar', sums.sugar);
  show('bn-t-sum-solids', sums.solids);
  const shown = forecastTexts(forecast(recipe));
  show('bn-t-strength', shown.strength);
  show('bn-t-sugariness', shown.sugar);
  show('bn-t-yield', shown.yield);
  show('bn-t-note', shown.note);
  const measured = measuredTexts(recipe);
  show('bn-t-fact-yield', measured.yield);
  show('bn-t-fact-strength', measured.strength);
  show('bn-t-fact-sugar', measured.sugar);
  show('bn-t-fact-pomace', measured.pomace);
  byId('bn-t-pressed-field', HTMLElement).hidden = recipe.method !== 'press';
  markFields(recipe);
}
