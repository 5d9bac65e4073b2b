/**
 * A calculator solved backwards: the value of one input that makes a chosen result line come out as
 * wanted. The calculator is only ever run forwards, through `calculate`; the input is found by a
 * search over its field's bounds: a grid brackets every crossing of the wanted value, and bisection
 * narrows each bracket to the precision the page shows a number with.
 */
import { bisect } from '../bisect';
import { readFieldNumber } from '../field-number';
import type { CalculationInput, CalculationOutcome, FieldSpec, ResultLine } from './fields';
import { keyedLines, outcomeValues } from './outputs';
import type { CalculatorEntry } from './registry';

/**
 * The calculation entry, handed in: the page's second script borrows the first script's rather than
 * bundling the registry a second time.
 */
export type Calculate = (id: number, input: CalculationInput, stage: number) => CalculationOutcome;

/** Fraction digits of a found input: the calculator page shows numbers with at most four. */
export const SOLVE_FRACTION_DIGITS = 4;
const STEP = 10 ** -SOLVE_FRACTION_DIGITS;
/** Points of the even part of the grid over a field's bounds. */
const EVEN_POINTS = 24;
/** Points per tenfold of the logarithmic part, which resolves small values of a wide field. */
const POINTS_PER_DECADE = 8;
/** Points the check of whether an input moves a result tries. */
const PROBE_EVEN = 5;
const PROBE_PER_DECADE = 1;
/** Points on each side of the current value, each half as far from it as the one before. */
const NEAR_POINTS = 6;

/** Which result line is aimed at: the output of that key, in the calculator's named outputs. */
export interface OutputChoice {
  readonly key: string;
}

/** The result lines of an answer of `stage` of `entry`, each as a choice with its line; a line no output names is left out. */
export function outputChoices(entry: CalculatorEntry, stage: number, outcome: CalculationOutcome): readonly (OutputChoice & { readonly line: ResultLine })[] {
  return keyedLines(entry, stage, outcome).flatMap(([key, line]) => (key === undefined ? [] : [{ key, line }]));
}

/** The value of the chosen output in an answer of `stage` of `entry`, when it has it. */
export function chosenValue(entry: CalculatorEntry, stage: number, outcome: CalculationOutcome, output: OutputChoice): number | undefined {
  return outcomeValues(entry, stage, outcome)[output.key];
}

/** What is solved: a calculator's form as it stands, the line aimed at, its wanted value and the field to vary. */
export interface SolveRequest {
  readonly entry: CalculatorEntry;
  readonly calculate: Calculate;
  readonly input: CalculationInput;
  readonly stage: number;
  readonly output: OutputChoice;
  readonly wanted: number;
  /** Key of the field to vary. */
  readonly vary: string;
}

/** A found input, with the whole outcome computed forwards from it. */
export interface SolveFound {
  readonly found: true;
  /** The input, rounded to the shown precision. */
  readonly value: number;
  /** The input as the form takes it (shortest plain text, decimal point). */
  readonly text: string;
  readonly outcome: CalculationOutcome;
  /** Other inputs within the bounds reach the value too; this one lies nearest the current one. */
  readonly others: boolean;
}

/** No input within the bounds gives the value, or the form cannot be computed at all. */
export interface SolveRefused {
  readonly found: false;
  readonly message: string;
}

export type SolveAnswer = SolveFound | SolveRefused;

/** A number as the page shows it; the engine knows no locale. */
export type NumberText = (value: number) => string;

/** Whether `field` may be varied at `stage`: numeric, of a stage up to it, and filled in if optional. */
function canVary(field: FieldSpec, input: CalculationInput, stage: number): boolean {
  if (field.options || (field.stage ?? 1) > stage) return false;
  // An empty optional field is a choice of its own (its row or rule left out); filling it in is not a variation.
  return !(field.optional && String(input[field.key] ?? field.value).trim() === '');
}

/** The field of `key` when it may be varied at `stage`. */
function variableField(fields: readonly FieldSpec[], key: string, input: CalculationInput, stage: number): FieldSpec | undefined {
  const field = fields.find((candidate) => candidate.key === key);
  return field && canVary(field, input, stage) ? field : undefined;
}

/** The field's current number, when its text reads as one within the bounds. */
function currentNumber(field: FieldSpec, input: CalculationInput): number | undefined {
  const value = readFieldNumber(String(input[field.key] ?? field.value));
  return Number.isFinite(value) && value >= field.min && value <= field.max ? value : undefined;
}

/**
 * Sorted points over [min, max]: evenly spread, a logarithmic run over the positive part (small
 * values of a wide field), and ever closer points on both sides of the current value, where a
 * calculator that computes only in a narrow window (a density, say) still computes.
 */
function gridOver(min: number, max: number, even: number, perDecade: number, current: number | undefined): number[] {
  const points = new Set<number>([min, max]);
  for (let i = 1; i < even; i += 1) points.add(min + ((max - min) * i) / even);
  const from = Math.max(min, STEP);
  if (max > from) {
    const count = Math.ceil(Math.log10(max / from) * perDecade);
    for (let i = 1; i < count; i += 1) points.add(from * (max / from) ** (i / count));
    points.add(from);
  }
  if (current !== undefined) {
    points.add(current);
    const scale = current === 0 ? STEP * 2 ** NEAR_POINTS : Math.abs(current);
    for (let k = 1; k <= NEAR_POINTS; k += 1) {
      const offset = scale / 2 ** k;
      if (current - offset >= min) points.add(current - offset);
      if (current + offset <= max) points.add(current + offset);
    }
  }
  return [...points].sort((a, b) => a - b);
}

/** Runs the calculator with the varied field set to `value`. */
type Forward = (value: number) => { readonly outcome: CalculationOutcome; readonly value: number } | undefined;

/** One run of the calculator: its outcome, or its refusal's text (none for a failure of another kind). */
type Run = { readonly outcome: CalculationOutcome } | { readonly refusal: string | undefined };

/** The form a calculator is run over while one of its fields is varied. */
export type VariedForm = Omit<SolveRequest, 'output' | 'wanted'>;

/**
 * The runs of a calculator over one varied field of one form, kept across solves of that form: the
 * grid depends neither on the line aimed at nor on the wanted value, so a second solve, or the
 * preparation of the grid in idle time, reuses every run made. Runs are pure: a value run twice
 * gives the same outcome.
 */
export interface FormRuns {
  readonly form: VariedForm;
  readonly runs: Map<number, Run>;
}

export function formRuns(form: VariedForm): FormRuns {
  return { form, runs: new Map() };
}

/** The runs `kept` holds when they are of the very form `form` describes (the same input object, not an equal one); else none. */
function runsOf(form: VariedForm, kept: FormRuns | undefined): Map<number, Run> {
  const same =
    kept !== undefined &&
    kept.form.entry === form.entry &&
    kept.form.calculate === form.calculate &&
    kept.form.input === form.input &&
    kept.form.stage === form.stage &&
    kept.form.vary === form.vary;
  return same ? kept.runs : new Map<number, Run>();
}

function runOnce(form: VariedForm, runs: Map<number, Run>, value: number): Run {
  const known = runs.get(value);
  if (known) return known;
  let run: Run;
  try {
    run = { outcome: form.calculate(form.entry.id, { ...form.input, [form.vary]: String(value) }, form.stage) };
  } catch (error) {
    // Only the engine's refusals carry a text meant for the user; the class may be another script's copy.
    run = { refusal: error instanceof Error && error.name === 'CalculationError' ? error.message : undefined };
  }
  runs.set(value, run);
  return run;
}

/**
 * The calculator run forwards with the varied field set to a value; each value is run once, as the
 * search meets the same points again (a grid point at a bracket's end, a neighbour on the shown grid).
 * A refusal is noted the first time this search meets its value, whoever ran it first.
 */
function forwardOf(request: Omit<SolveRequest, 'wanted'>, refusals: string[], runs: Map<number, Run>): Forward {
  const met = new Map<number, ReturnType<Forward>>();
  return (value) => {
    if (met.has(value)) return met.get(value);
    const run = runOnce(request, runs, value);
    let result: ReturnType<Forward>;
    if ('outcome' in run) {
      const line = chosenValue(request.entry, request.stage, run.outcome, request.output);
      result = line === undefined ? undefined : { outcome: run.outcome, value: line };
    } else if (run.refusal !== undefined) refusals.push(run.refusal);
    met.set(value, result);
    return result;
  };
}

interface Candidate {
  readonly value: number;
  readonly outcome: CalculationOutcome;
  readonly line: number;
}

/** Inputs are written with this many steps: an integer count keeps 3.4902 from becoming 3.4902000000000002. */
const onShownGrid = (steps: number): number => steps / 10 ** SOLVE_FRACTION_DIGITS;

/**
 * The input on the shown grid next to the crossing `x` whose line comes nearest the wanted value, if
 * it is as near as a step of the input allows: a line that jumps across the wanted value (a count of
 * bottles, a remainder) has a crossing that nothing reaches.
 */
function nearestShown(x: number, field: FieldSpec, wanted: number, forward: Forward): Candidate | undefined {
  const below = Math.floor(x / STEP);
  const inField = (value: number): boolean => value >= field.min && value <= field.max;
  let best: (Candidate & { readonly steps: number }) | undefined;
  // The midpoint lies within half a step of the crossing: the two points of the shown grid around it,
  // and a step beyond either for a line that jumps there.
  for (const steps of [below, below + 1, below - 1, below + 2]) {
    const value = onShownGrid(steps);
    const run = inField(value) ? forward(value) : undefined;
    if (run && (!best || Math.abs(run.value - wanted) < Math.abs(best.line - wanted))) {
      best = { value, outcome: run.outcome, line: run.value, steps };
    }
  }
  if (!best) return undefined;
  const miss = Math.abs(best.line - wanted);
  if (miss <= Math.abs(wanted) * 1e-12) return best;
  const stepChange = Math.max(
    ...[best.steps - 1, best.steps + 1].map((steps) => {
      const value = onShownGrid(steps);
      const line = inField(value) ? forward(value)?.value : undefined;
      return line === undefined ? 0 : Math.abs(line - best.line);
    }),
  );
  return miss <= stepChange ? best : undefined;
}

/** The first of `roots` that the shown grid reaches, with the roots after it. */
function firstReaching(roots: readonly number[], field: FieldSpec, wanted: number, forward: Forward): { found: Candidate; rest: readonly number[] } | undefined {
  for (const [index, root] of roots.entries()) {
    const found = nearestShown(root, field, wanted, forward);
    if (found) return { found, rest: roots.slice(index + 1) };
  }
  return undefined;
}

/** Halvings that narrow a bracket of this width to the shown step. */
function halvingsFor(width: number): number {
  return Math.max(1, Math.ceil(Math.log2(width / STEP)));
}

/**
 * The root of (line − wanted) between the points `low` and `high`, where it changes sign; an input
 * met on the way that gives the wanted value exactly wins. Undefined when the calculator refuses
 * somewhere inside.
 */
function rootBetween(low: number, high: number, lowAbove: boolean, wanted: number, forward: Forward): number | undefined {
  let refused = false as boolean;
  let exact: number | undefined;
  const root = bisect(low, high, halvingsFor(high - low), (mid) => {
    const run = forward(mid);
    if (!run) {
      refused = true;
      return true;
    }
    if (run.value === wanted) exact ??= mid;
    // The root lies above mid while mid stands on the same side of the wanted value as the low end.
    return run.value > wanted === lowAbove;
  });
  return exact ?? (refused ? undefined : root);
}

/** A point where the calculator computes, with the chosen line's value there. */
interface Reached {
  readonly x: number;
  readonly line: number;
}

/**
 * The last point before `gone`, seen from `kept`, where the calculator still computes: the edge of
 * the inputs it accepts, which a grid step may straddle (a result that turns into another line, a
 * strength that would pass 100 %).
 */
function edgeBetween(kept: Reached, gone: number, forward: Forward): Reached {
  let last = kept;
  const low = Math.min(kept.x, gone);
  const high = Math.max(kept.x, gone);
  const keptLow = kept.x === low;
  bisect(low, high, halvingsFor(high - low), (mid) => {
    const run = forward(mid);
    if (run) last = { x: mid, line: run.value };
    return (run !== undefined) === keptLow;
  });
  return last;
}

/** Every crossing of the wanted value between two neighbours that compute, and the lines met. */
function crossings(points: readonly number[], wanted: number, forward: Forward): { roots: number[]; reached: number[] } {
  const roots: number[] = [];
  const reached: number[] = [];
  const at: (Reached | undefined)[] = points.map((x) => {
    const run = forward(x);
    return run && { x, line: run.value };
  });
  const between = (a: Reached, b: Reached): void => {
    if (b.line === wanted || a.line > wanted === b.line > wanted) return;
    const root = rootBetween(a.x, b.x, a.line > wanted, wanted, forward);
    if (root !== undefined) roots.push(root);
  };
  at.forEach((here, i) => {
    if (here) {
      reached.push(here.line);
      if (here.line === wanted) roots.push(here.x);
    }
    if (i + 1 >= points.length) return;
    const next = at[i + 1];
    const nextX = points[i + 1];
    if (here && next) {
      if (here.line !== wanted) between(here, next);
      return;
    }
    // One side computes and the other does not: the edge between them stands in for the missing side.
    const kept = here ?? next;
    if (!kept) return;
    const edge = edgeBetween(kept, here ? nextX : points[i], forward);
    if (edge.x === kept.x) return;
    reached.push(edge.line);
    if (edge.line === wanted) roots.push(edge.x);
    else if (kept.line !== wanted) between(here ? kept : edge, here ? edge : kept);
  });
  return { roots, reached };
}

/**
 * Solves `request`: the input of field `vary` within its bounds that gives the chosen line the wanted
 * value, to the shown precision, nearest the field's current value when several do. `shown` writes the
 * numbers of the refusal. `kept`, when it holds runs of this form, lends them and keeps the new ones.
 */
export function solve(request: SolveRequest, shown: NumberText, kept?: FormRuns): SolveAnswer {
  const field = variableField(request.entry.fields, request.vary, request.input, request.stage);
  if (!field) return { found: false, message: 'Это поле нельзя подобрать.' };
  const refusals: string[] = [];
  const forward = forwardOf(request, refusals, runsOf(request, kept));
  const current = currentNumber(field, request.input);
  const points = gridOver(field.min, field.max, EVEN_POINTS, POINTS_PER_DECADE, current);
  const { roots, reached } = crossings(points, request.wanted, forward);
  if (reached.length === 0) return { found: false, message: refusals.at(0) ?? 'Проверьте введённые значения' };
  const anchor = current ?? roots.at(0) ?? 0;
  const byNearness = [...roots].sort((a, b) => Math.abs(a - anchor) - Math.abs(b - anchor));
  const chosen = firstReaching(byNearness, field, request.wanted, forward);
  if (chosen) {
    const { found, rest } = chosen;
    // Another crossing counts when it is another input as shown and is reached too.
    const others = firstReaching(rest.filter((root) => Math.abs(root - found.value) > STEP), field, request.wanted, forward) !== undefined;
    return { found: true, value: found.value, text: String(found.value), outcome: found.outcome, others };
  }
  const low = Math.min(...reached);
  const high = Math.max(...reached);
  return {
    found: false,
    message: `В пределах поля «${field.label}» нужное значение не достигается: от ${shown(low)} до ${shown(high)}`,
  };
}

/**
 * Runs the grid of `kept`'s form ahead of a solve while `more()` allows, a point at a time; true once
 * every point has been run (or the field cannot be varied at all).
 */
export function prepareGrid(kept: FormRuns, more: () => boolean): boolean {
  const { form, runs } = kept;
  const field = variableField(form.entry.fields, form.vary, form.input, form.stage);
  if (!field) return true;
  const points = gridOver(field.min, field.max, EVEN_POINTS, POINTS_PER_DECADE, currentNumber(field, form.input));
  for (const x of points) {
    if (runs.has(x)) continue;
    if (!more()) return false;
    runOnce(form, runs, x);
  }
  return true;
}

/**
 * The fields that can be varied to move the chosen line: numeric fields of the stages up to `stage`
 * (optional ones only when filled in) whose change, tried across their bounds, changes the line.
 */
export function variableInputs(
  entry: CalculatorEntry,
  calculate: Calculate,
  input: CalculationInput,
  stage: number,
  output: OutputChoice,
): readonly FieldSpec[] {
  return entry.fields.filter((field) => {
    if (!canVary(field, input, stage)) return false;
    const forward = forwardOf({ entry, calculate, input, stage, output, vary: field.key }, [], new Map());
    const points = gridOver(field.min, field.max, PROBE_EVEN, PROBE_PER_DECADE, currentNumber(field, input));
    const seen = new Set<number>();
    for (const x of points) {
      const line = forward(x)?.value;
      if (line !== undefined) seen.add(line);
      if (seen.size > 1) return true;
    }
    return false;
  });
}
