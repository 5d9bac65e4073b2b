/**
 * Pays the tool view's first-use costs while the page is idle after start: the first tool view a
 * person opens, and its first press, would otherwise also compile the code that builds forms and
 * panels and computes, and set up the style of their elements. Once, in idle periods, a tool
 * view is built into a box off the screen, hidden from every reader, computed once, laid out and
 * thrown away, a piece to an idle period. It reads and writes no storage and tells the host
 * nothing; any input stops it, so it never stands in the way of a tap for longer than one piece.
 */
import { calculate, type CalculatorEntry, calculators } from '../lib/engine';
import { el } from '../shared/dom';
import { installChooseButton } from './choose-button';
import { prepareInPieces } from './idle-pieces';
import { resultPanel } from './result-panel';
import { type Control, formControls, formValues, stageForms, stagesOf } from './tool-form';
import { feedbackButton, toolbar, toolHeader, toolNav } from './tool-layout';

/** Inputs that mean a person is acting: the preparation gives way to them. */
const INPUTS = ['pointerdown', 'keydown', 'touchstart', 'wheel'] as const;

/** The calculator of the most stages (the sugar mash): the most fields, a toolbar and a first answer of several rows. */
function practiceEntry(): CalculatorEntry | undefined {
  return calculators.reduce<CalculatorEntry | undefined>((most, entry) => ((entry.stages?.length ?? 1) > (most?.stages?.length ?? 1) ? entry : most), undefined);
}

/**
 * Builds, computes and lays out one tool view off the screen, then removes it: in pieces, each
 * for an idle period of its own, so that a tap never waits long behind the preparation.
 */
function practice(entry: CalculatorEntry): (() => void)[] {
  let panels: readonly HTMLElement[] = [];
  let choose: ReturnType<typeof installChooseButton> | undefined;
  return [
    // Built once for every tool view, detached until the first one shows.
    () => {
      choose = installChooseButton();
    },
    () => {
      const stages = stagesOf(entry);
      const controls = formControls(entry.fields, stages.length, undefined);
      const forms = stageForms(stages, entry.fields, controls);
      panels = forms.panels;
      try {
        const outcome = calculate(entry.id, formValues(controls), 1);
        forms.outputs[0]?.append(resultPanel(outcome.results, outcome.note));
      } catch {
        // A refusal compiles the same paths; nothing of it is shown.
      }
    },
    () => {
      // Every part a tool view shows, the floating button and its hint too: the first layout of
      // a text in a new size and weight asks the system for that font, which is slow, and the tap
      // that opens the first tool view would otherwise pay for it. Ids would repeat those of a
      // tool view on show; the practice copy carries none.
      const box = el(
        'div',
        { className: 'tool-warm-up', attrs: { 'aria-hidden': 'true', inert: '' } },
        choose?.hint.cloneNode(true) ?? null,
        choose?.area.cloneNode(true) ?? null,
        toolNav(),
        toolHeader(entry),
        toolbar(true).toolbar,
        el('p', { className: 'tool-status', text: 'Черновик сохранён.' }),
        ...panels,
        feedbackButton(),
      );
      for (const named of box.querySelectorAll('[id]')) named.removeAttribute('id');
      document.body.append(box);
      box.getBoundingClientRect();
      box.remove();
    },
  ];
}

/** Prepares the tool view in idle periods after start, unless a person acts first. */
export function prepareToolViewWhenIdle(): void {
  const entry = practiceEntry();
  if (!entry || typeof requestIdleCallback !== 'function') return;
  let acted = false;
  const stop = (): void => {
    acted = true;
    for (const type of INPUTS) removeEventListener(type, stop, true);
  };
  for (const type of INPUTS) addEventListener(type, stop, { capture: true, passive: true });
  // A page that opened on a tool view has built one already, but not yet computed nor drawn an answer.
  prepareInPieces(practice(entry), stop, () => !acted);
}

/**
 * The texts a practice run computes on: the form's own, an empty number field taking the middle of
 * its range, so that a later stage whose fields start empty runs its formula rather than its refusal.
 */
function practiceValues(entry: CalculatorEntry, controls: ReadonlyMap<string, Control>): Record<string, string> {
  const values = formValues(controls);
  for (const field of entry.fields) {
    if (values[field.key] === '' && !field.optional && !field.options) values[field.key] = String((field.min + field.max) / 2).replace('.', ',');
  }
  return values;
}

/**
 * Pays the first press's own cost of an open tool view ahead: each stage of its calculator computed
 * once in an idle period of its own, on the texts of the form as they stand then, and its answer
 * built as a press builds it, all of it thrown away. It changes nothing seen or stored and
 * tells the host nothing; it stops once `open()` fails (the view is gone). `then`, when given, is one
 * more piece after the last stage.
 */
export function practiseCalculatorWhenIdle(
  entry: CalculatorEntry,
  controls: ReadonlyMap<string, Control>,
  stageCount: number,
  open: () => boolean,
  then?: () => void,
): void {
  const stage = (number: number) => (): void => {
    try {
      const values = practiceValues(entry, controls);
      const outcome = calculate(entry.id, values, number);
      resultPanel(outcome.results, outcome.note);
    } catch {
      // A refusal compiles the checks; nothing of it is shown.
    }
  };
  const pieces = Array.from({ length: stageCount }, (_, index) => stage(index + 1));
  prepareInPieces(then ? [...pieces, then] : pieces, undefined, open);
}
