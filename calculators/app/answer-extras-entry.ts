/**
 * The calculator page's second script: the pictures of answers and "Как считали". The first script
 * adds it with the first result shown; once run, it hands its drawer over and waits for requests.
 */
import type { ReadValues } from '../lib/engine';
import { kindExplanations } from '../lib/engine/kind-explanations';
// The outputs module alone: the registry stays out of this second script.
import { outcomeValues } from '../lib/engine/outputs';
import { el } from '../shared/dom';
import { ANSWER_EXTRAS_READY, type AnswerExtras, type AnswerRequest, type ShownAnswer } from './answer-extras-contract';
import { answerPicture } from './answer-drawing';
import { nextSteps } from './next-steps';
import { solvePanel, substitutedNote } from './solve-panel';

const kept = new Map<string, HTMLDetailsElement>();

/**
 * "Как считали": closed until asked for, so the result is still what is read first. Its nodes are
 * kept for the next result of the same kind unless they still stand on the page.
 */
function howCounted(kind: string, text: string): HTMLElement {
  const old = kept.get(kind);
  if (old && !old.isConnected) {
    old.open = false;
    return old;
  }
  // A number keeps its unit on its line: "101,3 кПа", "0,8 °C".
  const joined = text.replace(/(\d) (?=\S)/gu, '$1\u00a0');
  const how = el('details', { className: 'answer-how' }, el('summary', { text: 'Как считали' }), el('p', { text: joined }));
  kept.set(kind, how);
  return how;
}

/** Whether a part came out on the screen the last time, by kind and part: a press of the same form lands the same way. */
const seenLast = new Map<string, boolean>();

/**
 * A part that lies below the screen ("Как считали", a picture's legend) is drawn a frame later, so a
 * press pays for what is seen: until then it stands as a box of its own height, the page keeping its
 * length. Whether it lies below is read at the next frame, once the press has laid the page out and
 * scrolled; where it came out on the screen last time it is drawn at once, as waiting would only cost
 * that frame a second pass.
 */
function drawWhenNear(part: string, node: Element): void {
  const waiting = seenLast.get(part) !== true;
  // Kept nodes may still wait from a result that went before its frame came.
  node.classList.toggle('answer-later', waiting);
  requestAnimationFrame(() => {
    if (!node.isConnected) return;
    const seen = node.getBoundingClientRect().top < innerHeight;
    seenLast.set(part, seen);
    if (!waiting) return;
    if (seen) node.classList.remove('answer-later');
    else
      requestAnimationFrame(() => {
        node.classList.remove('answer-later');
      });
  });
}

/** The picture, or nothing when a stored result holds numbers the models refuse. */
function pictureOf(...request: Parameters<typeof answerPicture>): HTMLElement | undefined {
  try {
    return answerPicture(...request);
  } catch {
    return undefined;
  }
}

/** The validated values of a shown result's form; undefined when its texts no longer read (a damaged stored record). */
function valuesOf({ engine, entry, input, stage }: ShownAnswer): ReadValues | undefined {
  try {
    return engine.readFieldValues(entry.fields, input, stage);
  } catch {
    return undefined;
  }
}

const drawExtras: AnswerExtras = (shown) => {
  const { entry, stage, outcome } = shown;
  const request: AnswerRequest = {
    ...shown,
    kind: entry.kind,
    slug: entry.slug,
    picture: entry.picture,
    values: valuesOf(shown),
    outputs: outcomeValues(entry, stage, outcome),
  };
  const { kind } = request;
  const picture = pictureOf(request);
  const legend = picture?.querySelector('.answer-legend');
  if (legend) drawWhenNear(`${kind} legend`, legend);
  // A result computed from a value found backwards says so; its text is kept apart from the plain one.
  const solved = substitutedNote(request);
  const how = solved === undefined ? howCounted(kind, kindExplanations[kind]) : howCounted(`${kind} ${solved}`, `${kindExplanations[kind]} ${solved}`);
  drawWhenNear(`${kind} how`, how);
  return [picture, how, nextSteps(request), solvePanel(request)].filter((part): part is HTMLElement => part !== undefined);
};

document.dispatchEvent(new CustomEvent(ANSWER_EXTRAS_READY, { detail: drawExtras }));
