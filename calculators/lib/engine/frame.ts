import { fail } from '../calculation-error';
import { parseFieldNumber, readFieldNumber } from '../field-number';
import type { Answer, KindDefinition } from './definition';
import { type CalculationInput, type CalculationOutcome, type FieldSpec, type ReadValues, type ResultLine, isAbsent } from './fields';
import { linesOf, outputsOf } from './outputs';
import { type CalculatorEntry, calculatorById, kindDefinitions } from './registry';

export type { CalculationInput } from './fields';

export { parseFieldNumber };

function accepts(field: FieldSpec, value: number): boolean {
  if (!Number.isFinite(value)) return false;
  if (field.options) return field.options.some((option) => option.value === value);
  return value >= field.min && value <= field.max;
}

/** The validated values of stages 1 to `stage`; raises the message of the first field that fails. */
export function readFieldValues(fields: readonly FieldSpec[], input: CalculationInput, stage: number): ReadValues {
  const values: Record<string, number> = {};
  for (const field of fields) {
    // A field without a stage belongs to every stage, even one numbered below 1.
    if (field.stage !== undefined && field.stage > stage) continue;
    const typed = input[field.key];
    const text = String(isAbsent(typed) ? field.value : typed).trim();
    if (text === '' && field.optional) continue;
    const value = readFieldNumber(text);
    if (!accepts(field, value)) fail(`Проверьте поле «${field.label}»`);
    values[field.key] = value;
  }
  return values;
}

/**
 * The one calculation entry: validates the texts of calculator `id` up to `stage` and runs its formula.
 * Raises the Russian message to show when anything is refused.
 */
export function calculate(id: number, input: CalculationInput, stage = 1): CalculationOutcome {
  const entry = calculatorById(id);
  const kind = entry && kindDefinitions.get(entry.kind);
  if (!entry || !kind) fail('Калькулятор не найден');
  return calculateEntry(entry, kind, input, stage);
}

/** What `calculate` does once it has found the calculator `entry` and `kind`, the kind it runs. */
export function calculateEntry(
  entry: Pick<CalculatorEntry, 'fields' | 'outputs'>,
  kind: KindDefinition,
  input: CalculationInput,
  stage: number,
): CalculationOutcome {
  const source = kind.prepareInput ? kind.prepareInput(input, stage) : input;
  const values = readFieldValues(entry.fields, source, stage);
  // The frame hands the formula exactly the values of its own form.
  const answer: Answer = kind.formula(values, stage, entry.fields);
  const results = linesOf(outputsOf(entry, stage), answer.values);
  if (kind.checksOwnAnswer) return { results, note: answer.note ?? '' };
  return checkedOutcome({ results, note: answer.note });
}

/** A formula's lines and note. */
interface FormulaLines {
  readonly results: readonly ResultLine[];
  readonly note?: string | undefined;
}

/** A formula's lines as an outcome: refused when it has no lines or a line that is not a finite number. */
export function checkedOutcome(answer: FormulaLines | undefined): CalculationOutcome {
  if (!answer || answer.results.length === 0) fail('Расчёт этого инструмента ещё проверяется');
  if (answer.results.some((row) => !Number.isFinite(row.value))) fail('Проверьте введённые значения');
  return { results: answer.results, note: answer.note ?? '' };
}
