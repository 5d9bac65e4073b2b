/**
 * The whisky workshop: wires the pickers, the recipe form and saving, loads the demonstration
 * recipe, then opens the saved recipe that the location fragment names.
 */
import './style.css';
import './forecast.css';
import './refusals.css';
import './print.css';
import { hasHostChannel } from '../lib/host-bridge';
import { whenShownAgain } from '../shared/dom';
import { warmFormatters } from '../shared/format';
import { oneStep, prepareInTurn } from '../shared/idle';
import { placeWaitingParts, startAfterFirstFrame } from '../shared/later-parts';
import { showHostButtons } from './host-buttons';
import { element } from './page-state';
import { setupPickers, updateMalt, updateYeast } from './pickers';
import { load, prepareForecast, setupRecipeForm } from './recipe-form';
import { demo } from './recipe-rules';
import { openFragmentRecord, setupSaving } from './recipe-saving';

const root = document.documentElement;

/** Puts the later parts in place, wires the page, loads the recipe and marks the page ready. */
function start(): void {
  if (root.dataset['ready'] === '1') return;
  placeWaitingParts(document);
  // The hero's photo joins with the parts below the first screen.
  root.dataset['photos'] = '';
  setupPickers();
  setupRecipeForm();
  setupSaving();
  showHostButtons();
  load(demo, true);
  openFragmentRecord();
  whenShownAgain(() => {
    showHostButtons();
    updateMalt();
    updateYeast();
  });
  // Browser tests and the host wait for this mark before they look at the page.
  root.dataset['ready'] = '1';
  // The first forecast and save should not pay for building the formatters and compiling the forecast.
  prepareInTurn(oneStep(warmFormatters), oneStep(prepareForecast));
}

// The host may send its catalogue as soon as the script has run, before the parts that hold the
// pickers are in place: the page is then put together at once to take it (start() hands the name
// over to the pickers' own function).
window.BrivelUpdateWhiskyProducts = (catalog, online) => {
  start();
  window.BrivelUpdateWhiskyProducts?.(catalog, online);
};

/**
 * Whether the markup's first screen reaches below the bottom of the screen, as it does on a phone:
 * then the parts below it are out of sight in the first frame and can wait. The layout read here is
 * the one the first frame draws, so it costs nothing extra.
 */
function markupFillsScreen(): boolean {
  return document.documentElement.scrollHeight > innerHeight;
}

// On a phone's screen the first frame shows the demonstration's first screen as the markup holds it,
// with the shop's link to its malt where the host has the shop; the parts below it wait in
// templates, and the page is put together at the next frame. A screen taller than that first screen
// and a saved recipe start at once.
element('open-malt', HTMLButtonElement).hidden = !hasHostChannel('BrivelWhiskyShop');
startAfterFirstFrame(start, location.hash !== '' || !markupFillsScreen());
