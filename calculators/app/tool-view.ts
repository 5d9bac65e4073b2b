/**
 * The tool view of one calculator: puts the stage forms, the kept work and the surrounding parts
 * together, and answers the user's edits, submissions and buttons.
 */
import type { JournalRecord } from '../lib/storage/records';
import { calculate, type CalculationOutcome, type CalculatorEntry, calculators } from '../lib/engine';
import { postToHost } from '../lib/host-bridge';
import { el, replaceChildren } from '../shared/dom';
import { failureText } from '../shared/failure';
import { shownTitle } from '../shared/title';
import { loadAnswerExtrasAhead, showAnswerExtras } from './answer-extras';
import { appCalculatorBySlug, isWineEntry } from './app-list';
import { installChooseButton, scheduleGuideArrow } from './choose-button';
import { backToList, drawInstead, JOURNAL, navigate, replaceRoute, type Route, toolRoute, WINE_JOURNAL } from './navigation';
import { resultPanel, SAVE_BUTTON_CLASS } from './result-panel';
import { closeSaveDialog, openSaveDialog } from './save-dialog';
import { setScreenTitle, showScreen } from './screens';
import { type Carried, carriedInto, carriedLine } from './tool-carry';
import { feedbackText, refusalPanel, showFeedbackWhenTaken, watchFeedbackButton } from './tool-feedback';
import { type Control, fieldNamedIn, formControls, formValues, stageForms, stagesOf } from './tool-form';
import { drawAround, feedbackButton, statusRegion, toolbar, toolHeader, toolNav } from './tool-layout';
import { practiseCalculatorWhenIdle } from './tool-warm-up';
import { dropWork, findStart, keepWork, type StageResults, type WorkPlace } from './tool-work';
import { wineStrip } from './wine-tools';
import './tool-view.css';
import './tool-stages.css';

/** Everything one open tool view holds; rebuilt on every `renderTool`. */
interface ToolView extends WorkPlace {
  readonly entry: CalculatorEntry;
  /** The work goes into a stored draft, which the toolbar can reset. */
  readonly draftMode: boolean;
  readonly controls: ReadonlyMap<string, Control>;
  readonly outputs: readonly HTMLElement[];
  readonly results: (CalculationOutcome | undefined)[];
  readonly errors: (string | undefined)[];
  record: JournalRecord | undefined;
  readonly status: HTMLElement;
  readonly toolbar: HTMLElement;
  readonly recordTitle: HTMLElement;
  readonly restartConfirm: HTMLButtonElement;
  /** The control a shown refusal names, marked invalid and tied to that refusal, and its stage. */
  invalid: { readonly control: Control; readonly stage: number } | undefined;
}

let view: ToolView | undefined;
let wiredScreen: HTMLElement | undefined;

/** The status region stays in place, collapsed while empty, so that each new text is announced. */
function setStatus(target: ToolView, text: string): void {
  target.status.textContent = text;
}

/** The stage results as stored: up to the last stage with a result, gaps as null. */
function storedStages(target: ToolView): StageResults {
  let length = 0;
  target.results.forEach((result, index) => {
    if (result) length = index + 1;
  });
  return Array.from({ length }, (_, index) => target.results[index] ?? null);
}

/** Runs `then` at the frame after the one being prepared: a frame callback asked for now runs ahead of that one. */
function afterNextFrame(then: () => void): void {
  requestAnimationFrame(() => {
    requestAnimationFrame(then);
  });
}

/** Keeps the user's work where this calculator keeps it; false when its stored draft could not be written. */
function keepDraft(target: ToolView): boolean {
  const kept = keepWork(target, { recordId: target.record?.id, values: formValues(target.controls), stages: storedStages(target) });
  if (!kept) setStatus(target, 'Не удалось сохранить черновик.');
  return kept;
}

function showRecordTitle(target: ToolView): void {
  target.recordTitle.textContent = shownTitle(target.record?.title ?? '');
  target.toolbar.hidden = !target.draftMode && !target.record;
}

/** Marks the control that the refusal under `stage` names, tying it to that refusal's text. */
function markInvalid(target: ToolView, stage: number, message: string, panel: HTMLElement): void {
  const field = fieldNamedIn(message, target.entry.fields);
  const control = field && target.controls.get(field.key);
  if (!control) return;
  panel.id = `stage-${stage}-error`;
  control.setAttribute('aria-invalid', 'true');
  control.setAttribute('aria-describedby', panel.id);
  target.invalid = { control, stage };
}

function clearInvalid(target: ToolView): void {
  const marked = target.invalid?.control;
  if (!marked) return;
  marked.removeAttribute('aria-invalid');
  marked.removeAttribute('aria-describedby');
  target.invalid = undefined;
}

/** An edit of the marked control, or one that takes the refusal away, ends the mark. */
function onEdit(target: ToolView, stage: number, control: Control): void {
  const invalid = target.invalid;
  if (invalid && (invalid.control === control || stage <= invalid.stage)) clearInvalid(target);
  for (let index = stage - 1; index < target.outputs.length; index += 1) {
    target.results[index] = undefined;
    target.errors[index] = undefined;
  }
  postToHost('BrivelResult', '');
  for (const output of target.outputs.slice(stage - 1)) replaceChildren(output);
  if (keepDraft(target) && target.draftMode) setStatus(target, 'Черновик сохранён.');
}

function onSubmit(target: ToolView, stage: number): void {
  const index = stage - 1;
  const output = target.outputs.at(index);
  if (!output) return;
  postToHost('BrivelResult', '');
  replaceChildren(output);
  if (target.invalid?.stage === stage) clearInvalid(target);
  target.errors[index] = undefined;
  try {
    const values = formValues(target.controls);
    const outcome = calculate(target.entry.id, values, stage);
    target.results[index] = outcome;
    const panel = resultPanel(outcome.results, outcome.note);
    replaceChildren(output, panel);
    showAnswerExtras(panel, target.entry, values, stage, outcome);
    keepDraft(target);
    postToHost('BrivelResult', `${target.entry.group}\n${target.entry.slug}`);
  } catch (error) {
    target.results[index] = undefined;
    keepDraft(target);
    const message = failureText(error, 'Проверьте введённые значения.');
    target.errors[index] = message;
    const panel = refusalPanel(message, target.entry.fields);
    replaceChildren(output, panel);
    markInvalid(target, stage, message, panel);
  }
  // The output scrolls to the top of the screen at the start of the next frame, unless its answer is
  // in full view already: the layout that the check and the scroll need is then the frame's own,
  // not one more forced inside the press.
  requestAnimationFrame(() => {
    const box = (output.firstElementChild ?? output).getBoundingClientRect();
    if (box.top < 0 || box.bottom > innerHeight) output.scrollIntoView({ block: 'start' });
  });
}

function onSave(target: ToolView, button: HTMLButtonElement): void {
  const record = target.record;
  openSaveDialog({
    title: record?.title ?? '',
    date: record ? (record.createdAt ?? record.updatedAt) : Date.now(),
    save: (title, saveJournalRecord) => {
      const saved = saveJournalRecord({
        edited: target.record,
        slug: target.entry.slug,
        title,
        values: formValues(target.controls),
        stages: storedStages(target),
        createdFromUpdated: true,
      });
      target.record = saved;
      showRecordTitle(target);
      closeSaveDialog();
      keepDraft(target);
      setStatus(target, 'Расчёт сохранён в разделе «Мои расчёты».');
      button.textContent = 'Сохранено · обновить запись';
    },
  });
}

function onRestart(target: ToolView): void {
  const confirm = target.restartConfirm;
  confirm.hidden = !confirm.hidden;
  if (!confirm.hidden) confirm.focus();
}

function onRestartConfirmed(target: ToolView): void {
  if (!dropWork(target)) {
    setStatus(target, 'Не удалось сбросить черновик.');
    return;
  }
  replaceRoute(toolRoute(target.entry.slug));
}

/** "Мои расчёты" of a tool view: the wine journal for a winemaking entry, else the whole journal. */
function openJournalFor(slug: string): void {
  const entry = appCalculatorBySlug(slug);
  navigate(entry !== undefined && isWineEntry(entry) ? WINE_JOURNAL : JOURNAL);
}

/** One set of listeners on the tool screen serves every view drawn into it. */
function wire(screen: HTMLElement | null): void {
  if (!screen) return;
  if (wiredScreen === screen) return;
  wiredScreen = screen;
  watchFeedbackButton(screen);
  screen.addEventListener('input', (event) => {
    const control = event.target;
    if (!view || !(control instanceof HTMLInputElement || control instanceof HTMLSelectElement)) return;
    const stage = Number(control.dataset['stage']);
    if (stage >= 1) onEdit(view, stage, control);
  });
  screen.addEventListener('submit', (event) => {
    const form = event.target;
    if (!(form instanceof HTMLFormElement)) return;
    event.preventDefault();
    const stage = Number(form.dataset['stage']);
    if (view && stage >= 1) onSubmit(view, stage);
  });
  screen.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const current = view;
    if (!target || !current) return;
    const saveButton = target.closest<HTMLButtonElement>(`button.${SAVE_BUTTON_CLASS}`);
    if (saveButton) {
      onSave(current, saveButton);
      return;
    }
    const wineLink = target.closest<HTMLAnchorElement>('a[data-wine-slug]');
    if (wineLink) {
      event.preventDefault();
      const slug = wineLink.dataset['wineSlug'] ?? '';
      if (slug !== current.entry.slug) navigate(toolRoute(slug));
      return;
    }
    switch (target.closest<HTMLElement>('[data-action]')?.dataset['action']) {
      case 'back':
        backToList();
        break;
      case 'journal':
        openJournalFor(current.entry.slug);
        break;
      case 'restart':
        onRestart(current);
        break;
      case 'restart-confirm':
        onRestartConfirmed(current);
        break;
      case 'feedback':
        postToHost('BrivelFeedback', feedbackText(current));
        break;
      default:
        break;
    }
  });
}

/** Sets up the tool screen's listeners ahead, in idle time, rather than inside the tap that opens the first view. */
export function prepareToolScreen(): void {
  wire(document.getElementById('tool-screen'));
}

/**
 * Opens the tool view of `entry`, on the saved record `recordId` when given, or with the fields another
 * calculator's result `carried` fills. Returns whether the tool view is now showing (it is not when
 * the record was not found and the journal was shown instead).
 */
export function renderTool(entry: CalculatorEntry, recordId: string | null, carried?: Carried): boolean {
  const screen = document.getElementById('tool-screen');
  if (!screen) return false;
  wire(screen);
  view = undefined;
  const draftMode = entry.draft?.keep === 'stored';
  const place: WorkPlace = { slug: entry.slug, draft: entry.draft };
  const choose = installChooseButton();
  const nav = toolNav();
  // Opened by a tap, what lies outside the first screen's flow (the button floating over it, the
  // feedback button at the end) joins the view a frame later, so that the tap's frame styles and
  // lays out only what it shows. A page that starts on the view draws it whole in its first frame.
  const byTap = document.readyState === 'complete';
  const top = [
    nav,
    byTap ? null : choose.area,
    choose.hint,
    toolHeader(entry),
    entry.draft?.keep === 'memory' ? wineStrip(entry.slug) : null,
    carried ? carriedLine(carried) : null,
  ];
  // Opened by a tap, the document takes the view's title once the view is on show: nothing on the
  // screen shows it.
  if (!byTap) setScreenTitle(entry.name);

  if (!entry.ready) {
    if (byTap) setScreenTitle(entry.name);
    showScreen('tool');
    replaceChildren(screen, ...top, el('p', { className: 'tool-notice', text: 'Формула проходит проверку. Результат появится после сверки.' }));
    return true;
  }

  const found = findStart(place, recordId);
  // Carried values go over the defaults or the draft, and start a calculation of their own: no results, no record.
  const start = carried ? { ...found, snapshot: { values: { ...found.snapshot?.values, ...carried.values }, stages: [] }, record: undefined } : found;
  if (start.missing) {
    if (byTap) setScreenTitle(entry.name);
    replaceChildren(screen);
    drawInstead(JOURNAL);
    return false;
  }
  showScreen('tool');

  const stages = stagesOf(entry);
  const controls = formControls(entry.fields, stages.length, start.snapshot?.values);
  const { panels, outputs } = stageForms(stages, entry.fields, controls);
  const status = statusRegion(screen);
  const bar = toolbar(draftMode);
  const current: ToolView = {
    ...place,
    entry,
    draftMode,
    controls,
    outputs,
    results: stages.map(() => undefined),
    errors: stages.map(() => undefined),
    record: start.record,
    status,
    invalid: undefined,
    ...bar,
  };
  showRecordTitle(current);

  // Stored results are shown again without telling the host: nothing was computed just now.
  const values = formValues(controls);
  outputs.forEach((output, index) => {
    const outcome = start.snapshot?.stages[index];
    if (!outcome) return;
    current.results[index] = outcome;
    const panel = resultPanel(outcome.results, outcome.note);
    output.append(panel);
    showAnswerExtras(panel, entry, values, index + 1, outcome);
  });

  // The stages after the first lie below the screen as well and come with them. Their controls
  // exist from the start, so the work kept and computed is whole at once.
  const now = byTap ? 2 : panels.length;
  const later = panels.slice(now);
  const feedback = showFeedbackWhenTaken(feedbackButton());
  drawAround(screen, status, [...top, bar.toolbar], [...panels.slice(0, now), byTap ? null : feedback]);
  if (byTap) {
    afterNextFrame(() => {
      if (view !== current) return;
      setScreenTitle(entry.name);
      nav.after(choose.area);
      // The guide arrow, when the host asked for it, is placed over the button now in the view.
      scheduleGuideArrow();
      // The first stage's output, after which the later stages stand.
      panels[1].after(...later);
      screen.append(feedback);
    });
  }
  // Set once the region is in place: a status region that arrives holding its text is not announced.
  setStatus(current, start.status);
  view = current;
  // The first press would otherwise compile this calculator's own formula, and fetch and run the
  // second script, inside its frame.
  practiseCalculatorWhenIdle(entry, controls, stages.length, () => view === current, loadAnswerExtrasAhead);
  return true;
}

/** Every registry entry, the alias included, by its route path "#" + URI-encoded slug. */
const routes: ReadonlyMap<string, CalculatorEntry> = new Map(calculators.map((entry) => [toolRoute(entry.slug), entry]));

/**
 * The tool view's routes: "#" + slug, optionally "?record=" + id. The alias opens the calculator it
 * stands for, and the host hears which calculator opened when its tool view shows.
 */
export function showToolRoute(route: Route): boolean {
  const found = routes.get(route.path);
  if (!found) return false;
  const entry = found.aliasOf === undefined ? found : (calculators[found.aliasOf] ?? found);
  showScreen('tool');
  const showing = renderTool(entry, route.query.get('record'), carriedInto(entry, route.query));
  if (entry.ready && showing) postToHost('BrivelCalculatorOpen', entry.slug);
  return true;
}
