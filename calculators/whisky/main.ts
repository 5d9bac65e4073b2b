/**
 * The whisky workshop: wires the pickers, the recipe form and saving, loads the demonstration
 * recipe, then opens the saved recipe that the location fragment names.
 */
import './style.css';
import { formatDate, formatTwoDecimals } from '../shared/format';
import { prepareWhenIdle } from '../shared/idle';
import { isReturnVisit } from '../shared/return-visit';
import { setupPickers } from './pickers';
import { load, prepareForecast, setupRecipeForm } from './recipe-form';
import { demo } from './recipe-rules';
import { openFragmentRecord, setupSaving } from './recipe-saving';

// The first frame draws what a phone's screen shows; the rest of the page, complete all along, is
// drawn in the frame after. A reload or a step back draws it whole, so that the browser can put the
// scroll position back.
const root = document.documentElement;
const firstScreenFirst = !isReturnVisit();
if (firstScreenFirst) root.classList.add('first-screen');
setupPickers();
setupRecipeForm();
setupSaving();
load(demo, true);
openFragmentRecord();
// Browser tests and the host wait for this mark before they look at the page.
root.dataset['ready'] = '1';
if (firstScreenFirst) {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      root.classList.remove('first-screen');
    }),
  );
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
