/**
 * A refusal that names a field of the recipe: the field is marked invalid, described by a note
 * under it with the message and what the field accepts, and focused when the user's press caused it.
 */
import { CalculationError } from '../lib/calculation-error';
import type { FieldSpec } from '../lib/engine';
import { acceptedNumbers } from '../shared/accepted';
import { el } from '../shared/dom';
import { failureText } from '../shared/failure';
import { markLongestWord } from '../shared/longest-word';
import { showStatus } from './page-state';
import type { WhiskyTextKey } from './recipe-rules';

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** A refusal of one field's text: the message names the field by its label on this page. */
export class FieldFault extends CalculationError {
  constructor(
    readonly key: WhiskyTextKey,
    message: string,
    /** What the field accepts, the second line under the message; empty when the message says it. */
    readonly detail: string,
  ) {
    super(message);
  }
}

/** The field's own label on the page, as a person reads it next to the field. */
function labelOf(control: Control): string {
  const label = control.labels?.item(0);
  return label ? label.textContent.trim() : '';
}

/** The refusal of a field whose text is not a number from `min` to `max`. */
export function outOfBounds(key: WhiskyTextKey, control: Control, min: number, max: number): FieldFault {
  return new FieldFault(key, `Проверьте поле «${labelOf(control)}»`, acceptedNumbers(min, max));
}

/**
 * The engine's refusal of one of its fields said in this page's words: "Проверьте поле «Зерно, кг»"
 * names the field the user sees as "Масса зерна, кг". Any other error is returned as it is.
 */
export function inPageWords(error: unknown, fields: readonly FieldSpec[], control: (key: WhiskyTextKey) => Control): unknown {
  if (!(error instanceof CalculationError) || error instanceof FieldFault) return error;
  const field = fields.find((one) => error.message === `Проверьте поле «${one.label}»`);
  if (!field) return error;
  const key = field.key as WhiskyTextKey;
  return outOfBounds(key, control(key), field.min, field.max);
}

const NOTE_ID = 'field-fault';
let marked: Control | undefined;

/** Takes the mark and the note off the field that carries them. */
export function clearFault(): void {
  if (!marked) return;
  marked.removeAttribute('aria-invalid');
  marked.removeAttribute('aria-describedby');
  document.getElementById(NOTE_ID)?.remove();
  marked = undefined;
}

/** Whether `target` is the field marked at fault. */
export function isMarked(target: EventTarget | null): boolean {
  return marked !== undefined && target === marked;
}

/**
 * Shows a failure in the status line (a platform's own error as `fallback`); a field fault also marks
 * its field, notes the message under it and, when `focus`, puts the focus there.
 */
export function showFailure(error: unknown, fallback: string, control: (key: WhiskyTextKey) => Control, focus: boolean): void {
  clearFault();
  const text = failureText(error, fallback);
  const detail = error instanceof FieldFault ? error.detail : '';
  showStatus(text, detail);
  if (!(error instanceof FieldFault)) return;
  const target = control(error.key);
  const message = el('span', { text });
  markLongestWord(message, text);
  const note = el('p', { className: 'field-error', attrs: { id: NOTE_ID } }, message, detail === '' ? '' : el('span', { text: detail }));
  target.after(note);
  target.setAttribute('aria-invalid', 'true');
  target.setAttribute('aria-describedby', NOTE_ID);
  marked = target;
  if (focus) target.focus();
}
