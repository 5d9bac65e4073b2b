/**
 * Where a result goes next: the steps each kind's definition declares ("Дальше"), listed for every
 * calculator, and the values a step carries into the next calculator's fields. A carried value is one
 * of the result's named outputs or one of the values it was computed from, converted where the two
 * sides count in different units.
 */
import type { CarriedField, SourceReader } from './definition';
import type { CalculatorKind } from './families';
import type { ReadValues } from './fields';
import type { OutcomeValues } from './outputs';
import type { CalculatorEntry } from './registry';

export type { CarriedField, SourceReader } from './definition';

/** A step from one calculator's result to another calculator. */
export interface Carry {
  /** Route name of the calculator whose result is carried, and its kind, whose definition declares the step. */
  readonly source: string;
  readonly kind: CalculatorKind;
  /** Its stage whose result is carried. */
  readonly stage: number;
  /** Route name of the calculator that takes it further. */
  readonly target: string;
  readonly fields: readonly CarriedField[];
}

/** The steps from the results of `entry`, in the order the links are shown. */
export function carriesOf(entry: CalculatorEntry): readonly Carry[] {
  return (entry.next ?? []).map((step) => ({ source: entry.slug, kind: entry.kind, stage: step.stage ?? 1, target: step.target, fields: step.fields }));
}

/** Every step of every calculator of `list` (an alias goes as the calculator it stands for, and has none of its own). */
export function carriesAmong(list: readonly CalculatorEntry[]): readonly Carry[] {
  return list.filter((entry) => entry.aliasOf === undefined).flatMap(carriesOf);
}

const INPUT = 'input:';

/** The reader of a result's values: its outputs by key and the values it was computed from. */
function sourceReader(outputs: OutcomeValues, values: ReadValues): SourceReader {
  return (name) => (name.startsWith(INPUT) ? values[name.slice(INPUT.length)] : outputs[name]);
}

/** The next calculator's field values a step fills from a result, or undefined when one is missing. */
export function carriedValues(step: Carry, outputs: OutcomeValues, values: ReadValues): Readonly<Record<string, number>> | undefined {
  const read = sourceReader(outputs, values);
  const carried: Record<string, number> = {};
  for (const field of step.fields) {
    const value = read(field.from);
    const converted = value === undefined ? undefined : field.convert ? field.convert(value, read) : value;
    if (converted === undefined || !Number.isFinite(converted)) return undefined;
    carried[field.into] = converted;
  }
  return carried;
}

/** The steps that take the result of stage `stage` of `entry` further. */
export function carriesFrom(entry: CalculatorEntry, stage: number): readonly Carry[] {
  return carriesOf(entry).filter((step) => step.stage === stage);
}

/** A carried value as the next calculator's field takes it: to the four fraction digits the page shows it with. */
export function carriedText(value: number): string {
  return String(Math.round(value * 10_000) / 10_000);
}

/** The parameter of a carrying route that names the calculator the values come from. */
export const CARRIED_FROM = 'from';

/**
 * The route fragment that opens `step`'s next calculator with `values` in its fields:
 * "#" + slug + "?from=" + the source's slug, then each field's key and text.
 */
export function carryFragment(step: Carry, values: Readonly<Record<string, number>>): string {
  const query = new URLSearchParams({ [CARRIED_FROM]: step.source });
  for (const [key, value] of Object.entries(values)) query.set(key, carriedText(value));
  return `#${encodeURIComponent(step.target)}?${query.toString()}`;
}
