/**
 * The whisky workshop: wires the pickers, the recipe form and saving, loads the demonstration
 * recipe, then opens the saved recipe that the location fragment names.
 */
import './style.css';
import { formatDate, formatTwoDecimals } from '../shared/format';
import { prepareWhenIdle } from '../shared/idle';
import { isReturnVisit } from '../shared/return-visit';
import { placeWaitingParts } from './page-state';
import { setupPickers } from './pickers';
import { load, prepareForecast, setupRecipeForm } from './recipe-form';
import { demo } from './recipe-rules';
import { openFragmentRecord, setupSaving } from './recipe-saving';

// On a phone's screen the first frame draws what it shows: the parts below it wait in templates,
// filled and wired where they wait, and are put in place at the next frame. A taller screen, a
// reload or a step back (so that the browser can put the scroll position back) and a hidden page
// (which draws no frames) have the page whole at once.
const whole = document.visibilityState === 'hidden' || isReturnVisit() || !matchMedia('(max-height: 48em)').matches;
if (whole) placeWaitingParts();
setupPickers();
setupRecipeForm();
setupSaving();
load(demo, true);
openFragmentRecord();
// Browser tests and the host wait for this mark before they look at the page: it comes once the page is whole.
const complete = (): void => {
  placeWaitingParts();
  document.documentElement.dataset['ready'] = '1';
};
if (whole) {
  complete();
} else {
  requestAnimationFrame(() => requestAnimationFrame(complete));
  document.addEventListener('visibilitychange', complete, { once: true });
}
// The first forecast and save should not pay for building the formatters and compiling the forecast.
let formattersBuilt = false;
prepareWhenIdle((more) => {
  if (!formattersBuilt) {
    formatTwoDecimals(0);
    formatDate(0);
    formattersBuilt = true;
    if (!more()) return false;
  }
  prepareForecast();
  return true;
});
