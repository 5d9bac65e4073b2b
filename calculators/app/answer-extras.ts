/**
 * Puts the picture of an answer and its "Как считали" after a result panel. They live in a second
 * script, added to the page in idle time once a tool view is open (or with the first result shown,
 * if that comes first), so that the first script stays small;
 * results shown before it has run get theirs when it arrives, unless they are gone by then.
 */
import {
  calculate,
  type CalculationInput,
  type CalculationOutcome,
  type CalculatorEntry,
  calculatorBySlug,
  readFieldValues,
} from '../lib/engine';
import { type AnswerEngine, ANSWER_EXTRAS_READY, type AnswerExtras, type ShownAnswer } from './answer-extras-contract';
import './answer-extras.css';
import { laterScript } from '../shared/later-script';
import './solve-panel.css';

const ENGINE: AnswerEngine = Object.freeze({ calculate, calculatorBySlug, readFieldValues });

let draw: AnswerExtras | undefined;
/** Whether the drawer has been handed a result yet. */
let drawnYet = false;
const waiting: [panel: HTMLElement, request: ShownAnswer][] = [];

/** After the panel, as long as it still stands in its output area (an edit or a new press empties that). */
function place(panel: HTMLElement, request: ShownAnswer, extras: AnswerExtras): void {
  if (panel.parentNode) panel.after(...extras(request));
}

const loadExtras = laterScript(__ANSWER_EXTRAS_SRC__, ANSWER_EXTRAS_READY, (detail) =>
  typeof detail === 'function' ? (detail as AnswerExtras) : undefined,
);

function load(): void {
  loadExtras().then(
    (extras) => {
      draw = extras;
      if (waiting.length > 0) drawnYet = true;
      for (const [panel, request] of waiting.splice(0)) place(panel, request, extras);
    },
    () => {
      // A script that did not arrive is asked for again with the next result.
    },
  );
}

/**
 * Adds the second script ahead of the first result, in idle time once a tool view is open, so that
 * the press that shows it neither waits for the file nor runs the script inside its frame. What the
 * script hands over waits until a result asks for it.
 */
export function loadAnswerExtrasAhead(): void {
  if (!draw) load();
}

/** Adds the picture and "Как считали" of `outcome` after `panel`, now or once the second script has run. */
export function showAnswerExtras(panel: HTMLElement, entry: CalculatorEntry, input: CalculationInput, stage: number, outcome: CalculationOutcome): void {
  const request: ShownAnswer = { stage, input, outcome, entry, engine: ENGINE };
  const ready = draw;
  if (ready && drawnYet) {
    place(panel, request, ready);
    return;
  }
  if (ready) {
    // Loaded ahead, the script's drawing has not run yet: the first result gets its parts at the
    // frame after its own, as it would from a script that came with it, so that compiling the
    // drawing stays out of the press's frame.
    drawnYet = true;
    requestAnimationFrame(() => {
      requestAnimationFrame(() => {
        place(panel, request, ready);
      });
    });
    return;
  }
  waiting.push([panel, request]);
  load();
}
