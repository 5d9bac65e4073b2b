/**
 * The recipe form and its forecast: loading a recipe, the two ways to start anew, proportional
 * scaling of grain and water, the style hints, reading the recipe, and the grain-mash forecast.
 */
import type { SavedValues } from '../lib/storage/records';
import { carriedValues, carriesFrom, carryFragment } from '../lib/engine/carries';
import type { ReadValues } from '../lib/engine/fields';
import type { CalculatorEntry } from '../lib/engine/registry';
import { readFieldValues } from '../lib/engine/frame';
import { CalculationError, calculateGrainMash, grainMash, keyedLines } from '../lib/engine/grain-mash';
import { type OutcomeValues, outcomeValues } from '../lib/engine/outputs';
import { el } from '../shared/dom';
import { clearFault, FieldFault, inPageWords, isMarked, outOfBounds, showFailure } from './field-faults';
import { element, showStatus, state } from './page-state';
import { CUSTOM_YEAST } from './picker-rules';
import { clearSearches, renderProducts, selected, selectedDose, updateMalt, updateYeast } from './pickers';
import {
  barrelHint,
  demo,
  displayOrder,
  dosageText,
  isWortVolume,
  parse,
  planFault,
  scaledText,
  shownValue,
  styleOf,
  WHISKY_TEXT_KEYS,
  type WhiskyForecast,
  type WhiskyTextKey,
  type WhiskyValues,
  WORT_MESSAGE,
} from './recipe-rules';

const form = () => element('recipe', HTMLFormElement);
const scaleBox = () => element('scale', HTMLInputElement);

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The form's controls never change: each is looked up by name once. */
const controls = new Map<WhiskyTextKey, Control>();

/** The form control of a recipe key: the text fields by their names. */
function control(key: WhiskyTextKey): Control {
  const known = controls.get(key);
  if (known) return known;
  const found = form().elements.namedItem(key);
  if (!(found instanceof HTMLInputElement || found instanceof HTMLSelectElement || found instanceof HTMLTextAreaElement)) {
    throw new Error(`The recipe form has no field ${key}`);
  }
  controls.set(key, found);
  return found;
}

const modeNote = () => element('mode-note', HTMLParagraphElement);
/** The note under the mode buttons: the example's as the page's markup opens with it, and an own recipe's. */
const MODE_NOTES = Object.freeze({
  example: modeNote().textContent,
  own: 'Введите параметры своего сырья и процесса.',
});

/** Inputs into these fields change what the forecast was made from. */
const FORECAST_INPUTS: ReadonlySet<string> = new Set(['grain', 'water', 'starch', 'efficiency', 'yeast', 'wort']);

/** Drops the forecast: the result card goes, and so do the status line and a field's mark. */
export function invalidate(): void {
  state.forecast = undefined;
  element('result', HTMLElement).hidden = true;
  clearFault();
  showStatus('');
}

function textOf(value: string | boolean | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** Water per kilogram of grain as the fields stand, when both are positive. */
function ratioOfFields(): number | undefined {
  const grain = parse(control('grain').value);
  const water = parse(control('water').value);
  return grain > 0 && water > 0 && Number.isFinite(water / grain) ? water / grain : undefined;
}

/** The style hint and the barrel hint, as the style choice stands. */
function updateHints(): void {
  const style = control('style').value;
  const hint = element('style-hint', HTMLParagraphElement);
  hint.textContent = styleOf(style)?.styleHint ?? '';
  hint.hidden = hint.textContent === '';
  element('barrel-hint', HTMLParagraphElement).textContent = barrelHint(style);
}

/** Puts stored or demonstration values into the form; `example` says which mode the page is in. */
export function load(values: SavedValues, example: boolean): void {
  for (const key of WHISKY_TEXT_KEYS) {
    if (key === 'maltId' || key === 'yeast') continue;
    const target = control(key);
    target.value = textOf(values[key]);
    // A stored style or barrel that the choice no longer has falls back to its first option, not to a blank.
    if (target instanceof HTMLSelectElement && target.selectedIndex === -1) target.selectedIndex = 0;
  }
  clearSearches();
  renderProducts('malt', textOf(values.maltId));
  // Older records name the grain-whisky yeast by word.
  const storedYeast = textOf(values.yeast);
  const wantedYeast = storedYeast === 'usw6' ? '637' : storedYeast;
  renderProducts('yeast', wantedYeast);
  // A yeast the catalogue no longer has keeps its stored name as an own yeast.
  if (wantedYeast !== '' && control('yeast').value === '' && textOf(values.yeastName) !== '') {
    renderProducts('yeast', CUSTOM_YEAST);
  }
  state.ratio = ratioOfFields();
  scaleBox().checked = typeof values.scale === 'boolean' ? values.scale : true;
  element('example', HTMLButtonElement).setAttribute('aria-pressed', String(example));
  element('custom', HTMLButtonElement).setAttribute('aria-pressed', String(!example));
  modeNote().textContent = example ? MODE_NOTES.example : MODE_NOTES.own;
  updateMalt();
  updateYeast();
  updateHints();
  invalidate();
}

/** Forgets the opened record and its fragment (without a new history entry) and loads afresh. */
function startAnew(example: boolean): void {
  state.record = undefined;
  if (location.hash !== '') history.replaceState(history.state, '', location.href.split('#')[0]);
  if (example) {
    load(demo, true);
  } else {
    load({}, false);
    control('title').focus();
  }
}

/**
 * While grain or water is typed, keeps the other in the known proportion; the field being typed in
 * is never written. Without a known proportion nothing is written: a half-typed "2" of "20" must not
 * become one.
 */
function scale(edited: 'grain' | 'water'): void {
  const value = parse(control(edited).value);
  const ratio = state.ratio;
  if (!scaleBox().checked || ratio === undefined || !Number.isFinite(value) || value <= 0) return;
  if (edited === 'grain') control('water').value = scaledText(value * ratio);
  else control('grain').value = scaledText(value / ratio);
}

/**
 * Learns the proportion from values the user has committed (a field's change: leaving it, or Enter):
 * every time while the box is unticked, and once, when none is known yet, while it is ticked.
 */
function learnRatio(): void {
  if (scaleBox().checked && state.ratio !== undefined) return;
  state.ratio = ratioOfFields() ?? state.ratio;
}

/**
 * The recipe as it stands, for the forecast, saving and sharing; raises the fault of the field to
 * show when the title, the malt or an own yeast's name is missing, or a plan field holds no sane number.
 */
export function readRecipe(): WhiskyValues {
  const texts = Object.fromEntries(WHISKY_TEXT_KEYS.map((key) => [key, control(key).value.trim()])) as Record<WhiskyTextKey, string>;
  const malt = selected('malt');
  if (malt) texts.malt = malt.name;
  if (!selectedDose()) texts.wort = '';
  if (texts.yeast !== CUSTOM_YEAST) texts.yeastName = selected('yeast')?.name ?? '';
  const missing = texts.title === '' ? 'title' : texts.malt === '' ? 'malt' : texts.yeast === CUSTOM_YEAST && texts.yeastName === '' ? 'yeastName' : undefined;
  if (missing) throw new FieldFault(missing, 'Укажите название рецепта и выбранные ингредиенты.', '');
  const plan = planFault(texts);
  if (plan) throw outOfBounds(plan.key, control(plan.key), plan.bounds.min, plan.bounds.max);
  return { ...texts, scale: scaleBox().checked };
}

function metricRow(caption: string, value: string): HTMLElement {
  return el('div', { className: 'metric' }, el('span', { className: 'metric-caption', text: caption }), el('strong', { className: 'metric-value', text: value }));
}

/** A shown row of the forecast: its caption and its value. */
type MetricLine = readonly [caption: string, value: string];

/**
 * Shows the rows; rows with the captions already shown keep their elements and only change the
 * values that differ, so that a repeated forecast lays out no more than what changed.
 */
function showMetrics(lines: readonly MetricLine[]): void {
  const box = element('metrics', HTMLDivElement);
  const rows = box.children;
  const same = rows.length === lines.length && lines.every(([caption], index) => rows.item(index)?.firstElementChild?.textContent === caption);
  if (!same) {
    box.replaceChildren(...lines.map(([caption, value]) => metricRow(caption, value)));
    return;
  }
  lines.forEach(([, value], index) => {
    const cell = rows.item(index)?.lastElementChild;
    if (cell && cell.textContent !== value) cell.textContent = value;
  });
}

/**
 * Points the link onwards at the stripping run on the calculator page, with the batch's wash filled
 * in there as the grain mash's own result carries it.
 */
function showOnwards(mash: CalculatorEntry, values: OutcomeValues, fields: ReadValues): void {
  const link = element('next-distil', HTMLAnchorElement);
  // The grain mash's one step onwards is its stripping run.
  const step = carriesFrom(mash, 1).at(0);
  const carried = step && carriedValues(step, values, fields);
  if (step && carried) link.href = `../app/index.html${carryFragment(step, carried)}`;
}

/** The forecast of a recipe and its shown rows; raises the message to show. */
function forecastOf(values: WhiskyValues): { forecast: WhiskyForecast; lines: MetricLine[] } {
  const mash = grainMash;
  if (!mash) throw new CalculationError('Калькулятор не найден');
  const input = { grain: values.grain, starch: values.starch, efficiency: values.efficiency, water: values.water };
  const outcome = calculateGrainMash(input);
  showOnwards(mash, outcomeValues(mash, 1, outcome), readFieldValues(mash.fields, input, 1));
  const results = displayOrder(keyedLines(mash, 1, outcome));
  const wort = parse(values.wort);
  if (values.wort !== '' && !isWortVolume(wort)) throw new FieldFault('wort', WORT_MESSAGE, '');
  const dose = selectedDose();
  const dosage = values.wort !== '' && dose ? dosageText(wort, dose) : '';
  const lines: MetricLine[] = results.map((line) => [line.label, shownValue(line)]);
  if (dosage !== '') lines.push(['Доза дрожжей по техкарте', dosage]);
  return { forecast: Object.freeze({ results, note: outcome.note, dosage }), lines };
}

/** Puts the forecast of the recipe as it stands into its card, shown or not; raises the message to show. */
function fillCard(): { card: HTMLElement; forecast: WhiskyForecast } {
  const values = readRecipe();
  let made: ReturnType<typeof forecastOf>;
  try {
    made = forecastOf(values);
  } catch (error) {
    throw grainMash ? inPageWords(error, grainMash.fields, control) : error;
  }
  const { forecast, lines } = made;
  showMetrics(lines);
  // An unchanged note keeps its text node, so that it is not laid out again.
  const note = element('result-note', HTMLParagraphElement);
  const text = `Оценка по модели зерновой браги. ${forecast.note}`;
  if (note.textContent !== text) note.textContent = text;
  return { card: element('result', HTMLElement), forecast };
}

/**
 * Calculates the batch and shows it; a failure is shown in the status line and leaves no forecast.
 * After the user's press the card's heading takes the focus, so that a screen reader reads the
 * forecast out, and a refused field takes it instead.
 */
export function runForecast(pressed: boolean): void {
  invalidate();
  try {
    const { card, forecast } = fillCard();
    state.forecast = forecast;
    card.hidden = false;
    if (!pressed) return;
    element('result-title', HTMLHeadingElement).focus({ preventScroll: true });
    // Scrolled at the next frame, so that the press lays the page out once, not twice.
    requestAnimationFrame(() => {
      card.scrollIntoView({ block: 'start' });
    });
  } catch (error) {
    showFailure(error, 'Проверьте введённые значения.', control, pressed);
  }
}

/** A failure of saving or sharing, shown beside their buttons; a refused field takes the focus. */
export function showHandOutFailure(error: unknown, fallback: string): void {
  showFailure(error, fallback, control, true);
}

/**
 * Works out the recipe as it stands without showing it, so that the first press finds the
 * forecast's code compiled and its card laid out: while no forecast is shown, the forecast goes
 * into the hidden card, which from then on is laid out out of sight and out of reach (see the
 * style sheet). Changes nothing seen or stored; a recipe that cannot be forecast prepares nothing.
 */
export function prepareForecast(): void {
  if (state.forecast) return;
  try {
    const { card } = fillCard();
    card.classList.add('prepared');
    // Laid out now, in idle time, rather than by the frame after it or by the press.
    card.getBoundingClientRect();
  } catch {
    // The press will show the message.
  }
}

/** Wires the mode buttons, the scaling, the hints, the invalidation and the forecast button. */
export function setupRecipeForm(): void {
  element('example', HTMLButtonElement).addEventListener('click', () => {
    startAnew(true);
  });
  element('custom', HTMLButtonElement).addEventListener('click', () => {
    startAnew(false);
  });
  const recipe = form();
  recipe.addEventListener('input', (event) => {
    const target = event.target;
    if (isMarked(target)) {
      clearFault();
      showStatus('');
    }
    if (!(target instanceof HTMLInputElement || target instanceof HTMLSelectElement)) return;
    if (target.name === 'grain' || target.name === 'water') scale(target.name);
    if (FORECAST_INPUTS.has(target.name)) invalidate();
  });
  recipe.addEventListener('change', (event) => {
    const target = event.target;
    if (target instanceof HTMLInputElement && (target.name === 'grain' || target.name === 'water')) learnRatio();
  });
  control('style').addEventListener('change', updateHints);
  // The button (Enter in a field presses it too) checks the form as a submission would, without the
  // browser's submission, whose work on the form costs a press more than the forecast itself.
  element('calculate', HTMLButtonElement).addEventListener('click', (event) => {
    event.preventDefault();
    if (recipe.reportValidity()) runForecast(true);
  });
  recipe.addEventListener('submit', (event) => {
    event.preventDefault();
    runForecast(true);
  });
}
