/**
 * "Подобрать значение" under a result: the user picks a result line, types the value wanted and the
 * field to vary; the calculator is solved backwards for that field, and "Подставить" puts the found
 * value into the form and computes the stage with it. Part of the second script, which calculates
 * through the first script's engine.
 */
import type { FieldSpec } from '../lib/engine';
import { type FormRuns, formRuns, type OutputChoice, outputChoices, prepareGrid, SOLVE_FRACTION_DIGITS, solve, type SolveFound, variableInputs } from '../lib/engine/solve';
import { kindExplanations } from '../lib/engine/kind-explanations';
import { readFieldNumber } from '../lib/field-number';
import { el, replaceChildren } from '../shared/dom';
import { prepareWhenIdle, type Step } from '../shared/idle';
import { formatNumber } from '../shared/format';
import type { AnswerRequest } from './answer-extras-contract';
import { shownValue } from './result-panel';

const WANTED_LABEL = 'Нужное значение';

/** A value put into the form by "Подставить": its stage's next result was found backwards. */
interface Substituted {
  readonly slug: string;
  readonly stage: number;
  readonly key: string;
  readonly value: number;
  readonly label: string;
}

let substituted: Substituted | undefined;

/** What "Как считали" adds for a result found backwards. */
function solvedNote(label: string): string {
  const step = formatNumber(10 ** -SOLVE_FRACTION_DIGITS);
  return `Значение поля «${label}» найдено обратным расчётом: перебором по сетке в границах поля и делением отрезка пополам до ${step}.`;
}

/** The note for a result computed from a value that "Подставить" put in, while that value still stands. */
export function substitutedNote(request: AnswerRequest): string | undefined {
  const last = substituted;
  if (!last || last.slug !== request.slug || last.stage !== request.stage) return undefined;
  return request.values?.[last.key] === last.value ? solvedNote(last.label) : undefined;
}

/** A control under its label; tied by id, as a label around a drop-down list would take in its options' texts. */
function labelled(label: string, control: HTMLElement): HTMLElement {
  return el('div', { className: 'field' }, el('label', { className: 'field-label', text: label, attrs: { for: control.id } }), control);
}

function lineText(outcomeLabel: string, unit: string): string {
  return unit === '' ? outcomeLabel : `${outcomeLabel}, ${unit}`;
}

/**
 * The found input, said in the live region (with the note when other inputs reach the value too),
 * and the whole outcome computed with it, with "Как считали" and "Подставить", shown below it.
 */
function foundBlock(request: AnswerRequest, field: FieldSpec, answer: SolveFound, apply: () => void): { said: HTMLElement[]; shown: HTMLElement[] } {
  const rows = answer.outcome.results.map((line) =>
    el('div', { className: 'result-row' }, el('dt', { className: 'result-label', text: line.label }), el('dd', { className: 'result-value', text: shownValue(line) })),
  );
  const explanation = `${kindExplanations[request.kind]} ${solvedNote(field.label)}`;
  const button = el('button', { className: 'button button-primary', text: 'Подставить', attrs: { type: 'button' } });
  button.addEventListener('click', apply);
  const said: HTMLElement[] = [el('p', { className: 'solve-found', text: `${field.label}: ${formatNumber(answer.value)}` })];
  if (answer.others) {
    said.push(el('p', { className: 'solve-note', text: 'Это значение получается и при других значениях поля; показано ближайшее к введённому.' }));
  }
  const shown = [
    el('dl', { className: 'result-rows' }, ...rows),
    el('details', { className: 'answer-how' }, el('summary', { text: 'Как считали' }), el('p', { text: explanation })),
    button,
  ];
  return { said, shown };
}

/**
 * Puts the found value into the form's control, as an edit would, and computes the stages from the
 * control's own up to the solved one: the edit cleared their results.
 */
function substitute(request: AnswerRequest, field: FieldSpec, answer: SolveFound): void {
  const control = document.getElementById(`field-${field.key}`);
  if (!(control instanceof HTMLInputElement)) return;
  control.value = answer.text;
  substituted = { slug: request.slug, stage: request.stage, key: field.key, value: answer.value, label: field.label };
  control.dispatchEvent(new Event('input', { bubbles: true }));
  control.focus({ preventScroll: true });
  for (let stage = Number(control.dataset['stage'] ?? request.stage); stage <= request.stage; stage += 1) {
    document.querySelector<HTMLFormElement>(`#tool-screen form[data-stage="${String(stage)}"]`)?.requestSubmit();
  }
}

/**
 * The "Подобрать значение" fold-out for a shown result, or nothing when the calculator has no numeric
 * field or the result's texts no longer read.
 */
export function solvePanel(request: AnswerRequest): HTMLElement | undefined {
  const { entry, values } = request;
  const { calculate } = request.engine;
  if (!values || !entry.fields.some((field) => !field.options)) return undefined;
  const outputs = outputChoices(entry, request.stage, request.outcome);
  if (outputs.length === 0) return undefined;
  const id = (part: string): string => `solve-${request.stage}-${part}`;
  const outputSelect = el(
    'select',
    { className: 'field-control', attrs: { id: id('output') } },
    ...outputs.map(({ key, line }) => el('option', { text: lineText(line.label, line.unit), attrs: { value: key } })),
  );
  const wanted = el('input', { className: 'field-control', attrs: { id: id('wanted'), type: 'text', inputmode: 'decimal', autocomplete: 'off', spellcheck: 'false' } });
  const fieldSelect = el('select', { className: 'field-control', attrs: { id: id('field') } });
  // A plain button: a stage's submit buttons are the form's own, and Enter in the one text box still submits.
  const button = el('button', { className: 'button', text: 'Подобрать', attrs: { type: 'button' } });
  // The found value or the refusal is announced; the outcome computed with it stands below, read on demand.
  const answerArea = el('div', { className: 'solve-answer', attrs: { role: 'status' } });
  const outcomeArea = el('div', { className: 'solve-outcome' });
  const show = (said: readonly HTMLElement[], shown: readonly HTMLElement[] = []): void => {
    replaceChildren(answerArea, ...said);
    replaceChildren(outcomeArea, ...shown);
  };
  let fields: readonly FieldSpec[] = [];
  // The calculator's runs over each field, for this result's form: every press and every line aimed
  // at searches the same grid, so it is run once, ahead of the first press while the page is idle.
  const runs = new Map<string, { readonly kept: FormRuns; readonly step: Step }>();
  const runsFor = (field: FieldSpec): { readonly kept: FormRuns; readonly step: Step } => {
    let held = runs.get(field.key);
    if (!held) {
      const kept = formRuns({ entry, calculate, input: values, stage: request.stage, vary: field.key });
      held = { kept, step: (more) => prepareGrid(kept, more) };
      runs.set(field.key, held);
    }
    return held;
  };
  const chosenField = (): FieldSpec | undefined => (fieldSelect.selectedIndex < 0 ? undefined : fields.at(fieldSelect.selectedIndex));
  const prepareChosen = (): void => {
    const field = chosenField();
    if (field) prepareWhenIdle(runsFor(field).step);
  };
  fieldSelect.addEventListener('change', prepareChosen);

  // Which fields move a line, worked out once per line of this result.
  const movers = new Map<string, readonly FieldSpec[]>();
  const moversOf = (output: OutputChoice): readonly FieldSpec[] => {
    let found = movers.get(output.key);
    if (!found) {
      found = variableInputs(entry, calculate, values, request.stage, output);
      movers.set(output.key, found);
    }
    return found;
  };
  // What the fold-out offers first, its first line's fields and the grid of the first of them, is
  // worked out in idle time after the result: opening it and the first press then find it done.
  const firstOutput = outputs.at(0);
  if (firstOutput) {
    prepareWhenIdle((more) => {
      const field = moversOf(firstOutput).at(0);
      return field === undefined || (more() && runsFor(field).step(more));
    });
  }

  const chosenOutput = (): OutputChoice | undefined => (outputSelect.selectedIndex < 0 ? undefined : outputs.at(outputSelect.selectedIndex));
  const refreshFields = (): void => {
    const output = chosenOutput();
    fields = output ? moversOf(output) : [];
    replaceChildren(fieldSelect, ...fields.map((field) => el('option', { text: field.label, attrs: { value: field.key } })));
    fieldSelect.disabled = fields.length === 0;
    button.disabled = fields.length === 0;
    show(fields.length === 0 ? [el('p', { className: 'solve-note', text: 'Этот результат не меняется ни от одного поля формы.' })] : []);
    prepareChosen();
  };
  outputSelect.addEventListener('change', refreshFields);

  const form = el(
    'form',
    { className: 'solve-form', attrs: { novalidate: '' } },
    labelled('Результат', outputSelect),
    labelled(WANTED_LABEL, wanted),
    labelled('Какое поле менять', fieldSelect),
    button,
  );
  const run = (): void => {
    const output = chosenOutput();
    const field = chosenField();
    const number = readFieldNumber(wanted.value);
    if (!output || !field) return;
    if (!Number.isFinite(number)) {
      show([el('p', { className: 'error-panel', text: `Проверьте поле «${WANTED_LABEL}»` })]);
      return;
    }
    const answer = solve({ entry, calculate, input: values, stage: request.stage, output, wanted: number, vary: field.key }, formatNumber, runsFor(field).kept);
    if (!answer.found) {
      show([el('p', { className: 'error-panel', text: answer.message })]);
      return;
    }
    const { said, shown } = foundBlock(request, field, answer, () => {
      substitute(request, field, answer);
    });
    show(said, shown);
  };
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    run();
  });
  button.addEventListener('click', run);

  const details = el('details', { className: 'answer-solve' }, el('summary', { text: 'Подобрать значение' }), form, answerArea, outcomeArea);
  // The field list is filled when the fold-out is first opened, not with every result.
  details.addEventListener('toggle', () => {
    if (details.open && fieldSelect.options.length === 0 && !fieldSelect.disabled) refreshFields();
  });
  return details;
}
