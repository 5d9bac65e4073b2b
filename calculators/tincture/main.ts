/**
 * The tincture recipe book: one recipe in two panels, its figures recomputed from scratch on every
 * input anywhere on the page, a list of saved recipes in local storage, and the recipe text for the
 * host. Wires the regions; none of them knows another.
 */
import './style.css';
import { setupCalibration } from './calibration';
import { drawFigures, prepareFigures } from './figures';
import { setupHostButtons } from './host-buttons';
import { setupCatalogForm, setupOwnForm } from './ingredient-forms';
import { addIngredient, ingredients, replaceIngredients, setupIngredientList } from './ingredient-list';
import { byId } from './page-elements';
import { setupPanels } from './panels';
import { currentMethod, fieldValues, nameInput, readRecipe, setFieldValues, setMethod, setSpirit, spiritChoice } from './recipe-fields';
import { localTextStorage, openRecipeStore, snapshotItems, snapshotValues, type TinctureSnapshot } from './recipe-store';
import { recipeText } from './recipe-text';
import { setupSavedRecipes } from './saved-recipes';
import { placeWaitingParts, startAfterFirstFrame } from '../shared/later-parts';
import type { TinctureIngredient } from './tincture-model';

function recompute(): void {
  drawFigures(readRecipe(ingredients()), nameInput().value);
}

function added(item: TinctureIngredient): void {
  addIngredient(item);
  recompute();
}

function capture(): TinctureSnapshot {
  return { values: fieldValues(), spirit: spiritChoice().value, pressed: currentMethod() === 'press', items: [...ingredients()] };
}

/** Puts the later parts in place, wires every region, draws the figures and marks the page ready. */
function start(): void {
  if (document.documentElement.dataset['ready'] === '1') return;
  // Each part the first screen does not need waits in a template in its own place.
  placeWaitingParts(byId('bn-tincture', HTMLElement));
  setupCatalogForm(added);
  setupOwnForm(added);
  setupIngredientList(recompute);
  setupPanels();
  setupCalibration(() => readRecipe(ingredients()), recompute);
  setupSavedRecipes(openRecipeStore(localTextStorage), {
    capture,
    restore(title, snapshot) {
      nameInput().value = title;
      setSpirit(typeof snapshot['spirit'] === 'string' ? snapshot['spirit'] : '');
      setFieldValues(snapshotValues(snapshot));
      setMethod(snapshot['pressed'] === true ? 'press' : 'drain');
      replaceIngredients(snapshotItems(snapshot));
      recompute();
    },
  });
  setupHostButtons(() => recipeText(nameInput().value, spiritChoice().value, readRecipe(ingredients())));
  byId('bn-tincture', HTMLElement).addEventListener('input', recompute);
  recompute();
  prepareFigures(() => ({ recipe: readRecipe(ingredients()), name: nameInput().value }));
  // Browser tests and the host wait for this mark before they look at the page.
  document.documentElement.dataset['ready'] = '1';
}

// The first frame, drawn once this script has run, shows the first screen alone as the markup holds
// it: nothing on it needs the script. The rest is set up and drawn at the next frame.
startAfterFirstFrame(start);
