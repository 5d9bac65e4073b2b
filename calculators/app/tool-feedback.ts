/**
 * What a tool view tells about itself: the feedback report the host's feedback channel takes, and
 * the panel of a stage's refusal.
 */
import type { CalculationOutcome, CalculatorEntry, FieldSpec } from '../lib/engine';
import { hasHostChannel } from '../lib/host-bridge';
import { acceptedNumbers } from '../shared/accepted';
import { el, whenShownAgain } from '../shared/dom';
import { formatNumber } from '../shared/format';
import { type Control, fieldNamedIn } from './tool-form';
import './tool-feedback.css';

/** Feedback cuts, in UTF-16 code units. */
const FEEDBACK_VALUE_LIMIT = 50;
const FEEDBACK_DATA_LIMIT = 2500;

/** What the report is made of: the form's controls and what each stage shows. */
export interface FeedbackSource {
  readonly entry: CalculatorEntry;
  readonly controls: ReadonlyMap<string, Control>;
  readonly results: readonly (CalculationOutcome | undefined)[];
  readonly errors: readonly (string | undefined)[];
}

/** The feedback report: the form's texts, then the shown results and errors, cut to the host's limit. */
export function feedbackText(source: FeedbackSource): string {
  const inputs = source.entry.fields.map(
    (field) => `${field.label}: ${(source.controls.get(field.key)?.value ?? '').slice(0, FEEDBACK_VALUE_LIMIT)}`,
  );
  const outcomes = source.results.flatMap((result) =>
    result ? result.results.map((line) => `${line.label}: ${formatNumber(line.value)} ${line.unit}`) : [],
  );
  const errors = source.errors.filter((error): error is string => error !== undefined);
  const resultBlock = [...outcomes, ...errors].join('\n');
  const data = resultBlock === '' ? inputs.join('\n') : `${inputs.join('\n')}\n\nРезультат\n${resultBlock}`;
  return JSON.stringify({
    calculator: source.entry.slug,
    title: source.entry.name,
    data: data.slice(0, FEEDBACK_DATA_LIMIT),
  });
}

/**
 * The panel of a refusal: its message and, when it names a number field ("Проверьте поле «…»"),
 * a second line with what that field accepts, so that the user knows what to type, not only where.
 */
export function refusalPanel(message: string, fields: readonly FieldSpec[]): HTMLElement {
  const field = fieldNamedIn(message, fields);
  const accepts = field && !field.options ? acceptedNumbers(field.min, field.max) : '';
  return el(
    'p',
    { className: 'error-panel' },
    el('span', { className: 'error-text', text: message }),
    accepts === '' ? null : el('span', { className: 'error-accepts', text: accepts }),
  );
}

/** The class of the tool screen's "Сообщить об ошибке". */
const FEEDBACK_CLASS = 'tool-feedback';

/** Shows the feedback button while the host takes feedback; returns it. */
export function showFeedbackWhenTaken<T extends HTMLElement>(button: T): T {
  button.hidden = !hasHostChannel('BrivelFeedback');
  return button;
}

let watched: HTMLElement | undefined;

/**
 * Looks for the host's feedback object again each time the page is shown (brought back to the
 * screen or from the history): a host may set its objects up after the page has started.
 */
export function watchFeedbackButton(screen: HTMLElement): void {
  if (watched === screen) return;
  watched = screen;
  const update = () => {
    for (const button of screen.querySelectorAll<HTMLElement>(`.${FEEDBACK_CLASS}`)) showFeedbackWhenTaken(button);
  };
  whenShownAgain(update);
}
