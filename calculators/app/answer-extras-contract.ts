/**
 * What the page's first script and its second, the pictures and "Как считали" loaded with the first
 * result, agree on. The second script announces its drawer with this event when it has run. The
 * request carries what the calculator's definition says, so the second script needs no registry.
 */
import type { AnswerPictureName, CalculationInput, CalculationOutcome, CalculatorEntry, CalculatorKind, OutcomeValues, ReadValues } from '../lib/engine';
import type { Calculate } from '../lib/engine/solve';

export const ANSWER_EXTRAS_READY = 'brivelnord:answer-extras';

/**
 * The first script's engine, lent to the second for what it works out further ("Подобрать значение",
 * the names of the calculators onwards), so that the second script bundles no registry of its own.
 */
export interface AnswerEngine {
  readonly calculate: Calculate;
  readonly calculatorBySlug: (slug: string) => CalculatorEntry | undefined;
  /** Reads a form's texts as the calculation reads them; raises for texts that do not read. */
  readonly readFieldValues: (fields: CalculatorEntry['fields'], input: CalculationInput, stage: number) => ReadValues;
}

/** One shown result: what its calculator's definition says of it, its form's values and its outputs by key. */
export interface AnswerRequest {
  readonly kind: CalculatorKind;
  readonly slug: string;
  readonly stage: number;
  /** The picture the kind has under an answer, if any. */
  readonly picture: AnswerPictureName | undefined;
  /** The validated values; undefined when the texts no longer read (a damaged stored record). */
  readonly values: ReadValues | undefined;
  /** The outcome's values by output key, read through the definition. */
  readonly outputs: OutcomeValues;
  /** The outcome as shown: its lines, for what is worked out from them further ("Дальше", "Подобрать значение"). */
  readonly outcome: CalculationOutcome;
  /** The calculator itself and the engine, for the same. */
  readonly entry: CalculatorEntry;
  readonly engine: AnswerEngine;
}

/**
 * A shown result as the first script hands it over, with the form's texts: the second script takes
 * the rest from the calculator and reads the values and the outputs by key itself, so that neither
 * the press nor the first script does it.
 */
export type ShownAnswer = Pick<AnswerRequest, 'stage' | 'outcome' | 'entry' | 'engine'> & { readonly input: CalculationInput };

/** Builds what goes after a result panel: its picture, when the kind has one, and "Как считали". */
export type AnswerExtras = (shown: ShownAnswer) => readonly Element[];
