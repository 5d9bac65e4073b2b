/*
 * Checks the backwards solver against answers obtained some other way: closed-form inverses worked
 * out here, a second calculator, fresh searches without kept runs, and plain forward runs over the
 * registered calculators. The helpers first run a calculator forwards to turn a line's label into
 * an output key, then hand that key, a wanted value and the field to vary to `solve`. An answer is
 * either a found input with its outcome or a refusal with a message, and both kinds are compared.
 * The last suite takes its wanted values from forward runs, so each is known to be reachable
 * before the search starts.
 */
import { describe, expect, it } from 'vitest';
import { idOf } from '../../../tests/support/calculation-assertions';
import { calculate } from './frame';
import type { CalculationInput, CalculationOutcome, FieldSpec } from './fields';
import { type CalculatorEntry, calculatorBySlug, calculators } from './registry';
import { chosenValue, formRuns, type OutputChoice, outputChoices, prepareGrid, SOLVE_FRACTION_DIGITS, solve, type SolveRequest, variableInputs } from './solve';

/**
 * One step of the grid that found inputs are rounded to, 0.0001. It serves as the tolerance below,
 * since an answer on that grid can miss the exact root by a fraction of a step.
 */
const STEP = 10 ** -SOLVE_FRACTION_DIGITS;
/**
 * The same formatter goes into `solve` and builds the expected refusal texts, so the separators
 * and rounding of both sides agree.
 */
const shown = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: SOLVE_FRACTION_DIGITS });
const shownText = (value: number): string => shown.format(value);

function entryOf(slug: string): CalculatorEntry {
  const entry = calculatorBySlug(slug);
  if (!entry) throw new Error(`no calculator ${slug}`);
  return entry;
}


/**
 * Labels are readable in a test, but `solve` aims by key, so the label is looked up in a forward
 * run. That run must succeed: `input` has to be a form the calculator accepts, and a label that is
 * absent throws here instead of surfacing later as a puzzling refusal.
 */
function choiceOf(slug: string, input: CalculationInput, label: string, stage = 1): OutputChoice {
  const entry = entryOf(slug);
  const found = outputChoices(entry, stage, calculate(entry.id, input, stage)).find((output) => output.line.label === label);
  if (!found) throw new Error(`no line ${label}`);
  return { key: found.key };
}

function solved(slug: string, input: CalculationInput, label: string, wanted: number, vary: string, stage = 1) {
  const request: SolveRequest = { entry: entryOf(slug), calculate, input, stage, output: choiceOf(slug, input, label, stage), wanted, vary };
  return solve(request, shownText);
}

/**
 * Throws the refusal's own text, so a test that expected a value fails with the solver's reason;
 * past the check the union is narrowed to a found answer.
 */
function foundValue(answer: ReturnType<typeof solve>): number {
  if (!answer.found) throw new Error(answer.message);
  return answer.value;
}

function lineOf(outcome: CalculationOutcome, label: string): number | undefined {
  return outcome.results.find((line) => line.label === label)?.value;
}

/** Kilograms of ethanol per kilogram of sugar (Gay-Lussac, as the distillers take it) and of absolute ethanol per litre at 20 °C. */
const ETHANOL_PER_SUGAR = 0.511;
const ETHANOL_KG_PER_LITRE = 0.78924;

describe('solve against closed-form inverses', () => {
  it('finds the water that brings 1 l of 96 % to 40 %, the water the dilution calculator gives', () => {
    const input = { volume: '1', abv: '96', water: '1' };
    const water = foundValue(solved('calc-47', input, 'Итоговая крепость', 40, 'water'));
    const dilution = lineOf(calculate(idOf('calc-46'), { volume: '1', abv: '96', target: '40' }), 'Добавить воды при 20 °C');
    // With contraction more water than the 1.4 l of the plain proportion 96 / 40 − 1 is needed.
    expect(water).toBeGreaterThan(1.4);
    // A missing dilution line becomes NaN, and no comparison with NaN holds, so the test fails
    // instead of passing on an absent value.
    expect(Math.abs(water - (dilution ?? NaN))).toBeLessThanOrEqual(STEP);
  });

  it.each([
    ['12 % in 27.6 l at 90 %', 12, 27.6, 90],
    ['8 % in 40 l at 80 %', 8, 40, 80],
  ])('finds the sugar for a wash of %s', (_case, strength, wash, efficiency) => {
    const input = { sugar: '6', wash: String(wash), efficiency: String(efficiency) };
    const sugar = foundValue(solved('calc-17', input, 'Оценка крепости браги', strength, 'sugar'));
    // Litres of ethanol in the wash become kilograms, then the sugar that yields them at the given
    // efficiency. For 12 % in 27.6 l at 90 %: 3.312 l is about 2.614 kg, and divided by 0.511 ×
    // 0.9 that is about 5.684 kg of sugar.
    const expected = ((strength / 100) * wash * ETHANOL_KG_PER_LITRE) / (ETHANOL_PER_SUGAR * (efficiency / 100));
    expect(Math.abs(sugar - expected)).toBeLessThanOrEqual(STEP);
  });

  it('finds the pH at which 0,8 mg/l molecular SO₂ needs 40 mg/l free, with the dose for it', () => {
    // The pH of 3.2 is only where the search starts; the expected answer is 1.8 + log10(49), about
    // 3.4902.
    const input = { volume: '100', pH: '3.2', current: '10', preset: '0.8', target: '', so2Percent: '57', alcohol: '', temperature: '' };
    const answer = solved('wine-so2', input, 'Целевой свободный SO₂', 40, 'pH');
    // free = molecular × (1 + 10^(pH − pK)) with pK 1.8.
    expect(Math.abs(foundValue(answer) - (1.8 + Math.log10(40 / 0.8 - 1)))).toBeLessThanOrEqual(STEP);
    // (40 − 10) mg/l over 100 l is 3 g of SO₂, 3 / 0.57 g of the preparation.
    expect(answer.found && lineOf(answer.outcome, 'Расчётная добавка пиросульфита калия (KMS)')).toBeCloseTo(300 / 57, 2);
  });

  it('finds the measured free SO₂ that a 5 g dose of the preparation tops up to the target', () => {
    const input = { volume: '100', pH: '3.5', current: '10', preset: '0.8', target: '', so2Percent: '57', alcohol: '', temperature: '' };
    // The dose falls as the measured value rises, so the solver must work against the slope. The
    // target is about 40.895 mg/l, which leaves about 12.395 mg/l as the answer.
    const current = foundValue(solved('wine-so2', input, 'Расчётная добавка пиросульфита калия (KMS)', 5, 'current'));
    // 5 g × 57 % over 100 l is 28.5 mg/l below the target free SO₂ of 0.8 × (1 + 10^1.7).
    expect(Math.abs(current - (0.8 * (1 + 10 ** 1.7) - 28.5))).toBeLessThanOrEqual(STEP);
  });
});

describe('solve where the value is out of reach or reached more than once', () => {
  it('names the field and the reachable range when no input within the bounds gives the value', () => {
    const input = { volume: '1', abv: '96', water: '1' };
    const answer = solved('calc-47', input, 'Итоговая крепость', 97, 'water');
    // The two waters used below are the ends of the field's range. Strength falls as water is
    // added, so the most water gives the low end of the message and the least water the high end,
    // which stays under 97 because the spirit starts at 96.
    const atBound = (water: string): number => lineOf(calculate(idOf('calc-47'), { ...input, water }), 'Итоговая крепость') ?? NaN;
    expect(answer).toEqual({
      found: false,
      message: `В пределах поля «Добавляемая вода, л» нужное значение не достигается: от ${shownText(atBound('1000000'))} до ${shownText(atBound('0.001'))}`,
    });
  });

  it.each([
    ['a warm sample', '30', (value: number) => value > 2],
    ['a cold sample', '0', (value: number) => value < 2],
  ])('takes the temperature nearest the current one of %s and says there are others', (_case, temperature, onItsSide) => {
    // Water is densest near 4 °C, so the hydrometer's reading at calibration is the same on either side of about 2 °C.
    const input = { reading: '1.05', temperature, calibration: '20' };
    const label = outputChoices(entryOf('calc-12'), 1, calculate(idOf('calc-12'), input))[0]?.line.label ?? '';
    // Taking the wanted reading from 0.5 °C guarantees one crossing on the cold side; the other
    // lies on the warm side, and the current temperature decides which is returned.
    const wanted = lineOf(calculate(idOf('calc-12'), { ...input, temperature: '0.5' }), label) ?? NaN;
    const answer = solved('calc-12', input, label, wanted, 'temperature');
    expect(answer.found && answer.others).toBe(true);
    expect(onItsSide(foundValue(answer))).toBe(true);
  });

  it('refuses a field that cannot be varied', () => {
    const input = { volume: '100', pH: '3.5', current: '10', preset: '0.8', target: '', so2Percent: '57', alcohol: '', temperature: '' };
    expect(solved('wine-so2', input, 'Целевой свободный SO₂', 40, 'preset')).toEqual({ found: false, message: 'Это поле нельзя подобрать.' });
  });

  it('passes on the form\'s own refusal when nothing can be computed', () => {
    const input = { volume: '1', abv: 'сорок', water: '1' };
    // The key comes from a valid form, because running the calculator on the unreadable strength
    // would throw before `solve` is reached.
    const output: OutputChoice = choiceOf('calc-47', { volume: '1', abv: '96', water: '1' }, 'Итоговая крепость');
    const answer = solve({ entry: entryOf('calc-47'), calculate, input, stage: 1, output, wanted: 40, vary: 'water' }, shownText);
    // Every grid point is refused, so no line is ever met and the first refusal collected becomes
    // the message, in place of a reachable range.
    expect(answer).toEqual({ found: false, message: 'Проверьте поле «Исходная крепость, % об.»' });
  });
});

describe('runs kept across solves of one form', () => {
  const boiling = { temperature: '90', pressure: '101.325' };
  const mixing = { volume: '1', abv: '96', water: '1' };
  it.each([
    // Wanted values reached, out of reach, and met at the edge of the temperatures the calculator takes.
    ['calc-38', boiling, 'Крепость жидкости в кубе', 'temperature', [17, 14, 95, 17, 0.5, 89.99]],
    ['calc-38', boiling, 'Крепость конденсата равновесного пара', 'pressure', [60, 50, 99]],
    ['calc-47', mixing, 'Итоговая крепость', 'water', [40, 97, 0.01, 40]],
    ['calc-12', { reading: '1.05', temperature: '30', calibration: '20' }, '', 'temperature', [1.05, 1.0501, 2]],
  ])('%s: answers as a fresh search does, prepared or not, by %s', (slug, input, label, vary, wanted) => {
    const entry = entryOf(slug);
    const lines = outputChoices(entry, 1, calculate(entry.id, input, 1));
    // A label that matches no line falls back to the calculator's first line.
    const output = { key: (lines.find((line) => line.line.label === label) ?? lines[0]).key };
    const request = (value: number): SolveRequest => ({ entry, calculate, input, stage: 1, output, wanted: value, vary });
    // Must hold the same `input` object as the requests: kept runs are matched by identity, and an
    // equal copy would be ignored silently, leaving the reuse untested.
    const kept = formRuns({ entry, calculate, input, stage: 1, vary });
    // Half the grid run ahead, as an idle period cut short would leave it.
    let budget = 12;
    // The callback is asked once before each run not made yet, so twelve runs go through and the
    // thirteenth request stops the preparation. The even part of the grid alone has 25 points, so
    // some must remain.
    expect(prepareGrid(kept, () => (budget -= 1) >= 0)).toBe(false);
    // The kept runs grow from one wanted value to the next, while the second call starts from
    // nothing each time. Equality covers the message and outcome too, so reuse may not change
    // which refusal is reported.
    for (const value of wanted) expect(solve(request(value), shownText, kept)).toEqual(solve(request(value), shownText));
    expect(prepareGrid(kept, () => true)).toBe(true);
  });

  it('are not lent to a solve of another form', () => {
    const entry = entryOf('calc-47');
    const output = choiceOf('calc-47', mixing, 'Итоговая крепость');
    const kept = formRuns({ entry, calculate, input: mixing, stage: 1, vary: 'water' });
    prepareGrid(kept, () => true);
    // A new object with another strength: the kept runs belong to 96 %, and lending them here
    // would return the water for the wrong spirit.
    const stronger = { ...mixing, abv: '80' };
    const request: SolveRequest = { entry, calculate, input: stronger, stage: 1, output, wanted: 40, vary: 'water' };
    expect(solve(request, shownText, kept)).toEqual(solve(request, shownText));
  });
});

describe('variableInputs', () => {
  it.each([
    ['a choice, an empty optional field and one that moves nothing are left out', 'wine-so2', 'Целевой свободный SO₂', ['pH']],
    ['every field moves the dose', 'wine-so2', 'Расчётная добавка пиросульфита калия (KMS)', ['volume', 'pH', 'current', 'so2Percent']],
  ])('%s', (_case, slug, label, keys) => {
    const input = { volume: '100', pH: '3.5', current: '10', preset: '0.8', target: '', so2Percent: '57', alcohol: '', temperature: '' };
    const output = choiceOf(slug, input, label);
    // Order matters in this comparison: the fields come back in the order the calculator declares
    // them.
    expect(variableInputs(entryOf(slug), calculate, input, 1, output).map((field) => field.key)).toEqual(keys);
  });

  it('offers no field of a later stage', () => {
    // The second-stage fields are filled in on purpose, so only their stage can keep them out of
    // the list.
    const input = { sugar: '6', wash: '27.6', efficiency: '90', rawVolume: '5', rawReading: '40' };
    const keys = variableInputs(entryOf('calc-17'), calculate, input, 1, choiceOf('calc-17', input, 'Оценка крепости браги')).map((field) => field.key);
    expect(keys).toEqual(['sugar', 'wash', 'efficiency']);
  });
});

/** Texts for the fields that have no default, so that every stage of every calculator computes. */
const SAMPLES: Readonly<Record<string, CalculationInput>> = {
  'calc-17': { rawVolume: '5', rawReading: '40', actualVolume: '1.5', actualReading: '75' },
  'calc-55': { output: '10', ingredients: '1500', bottleMl: '500', bottlePrice: '40', laborHours: '3', laborRate: '300' },
  'wine-so2': { current: '12' },
  'wine-acid-ph': { acid: '0.2', before: '3.7', after: '3.4' },
  'wine-yan': { current: '120', target: '250' },
  'wine-so2-balance': { free: '25', total: '90', limit: '150' },
  'wine-so2-solution': { current: '10', target: '35', stock: '100' },
  'wine-so2-iodometry': { free: '1.2', blank: '0.1', first: '2', second: '1' },
};

function textOf(field: FieldSpec, input: CalculationInput): string {
  // A decimal comma is turned into a point because the tests read this text with `Number`, which
  // gives NaN for "0,5".
  return String(input[field.key] ?? field.value).replace(',', '.');
}

/** A point of the field other than its current value, where the calculator still computes: where the wanted value comes from. */
function elsewhere(field: FieldSpec, current: number, lineAt: (x: number) => number | undefined): number | undefined {
  // The extra 1 leaves room to move upwards from a current value of 0. From 10 in a wide field the
  // span is 5 to 21, so the first points tried are 14.07 and then 8.15.
  const up = Math.min(field.max, current * 2 + 1);
  const down = Math.max(field.min, current / 2);
  // Signs alternate and the distance shrinks tenfold, so a calculator that computes only close to
  // the current value still gets a usable point.
  const shares = [0.37, -0.37, 0.037, -0.037, 0.0037, -0.0037];
  for (const x of shares.map((share) => current + (share > 0 ? up - current : current - down) * share)) {
    // Snapping to the shown grid makes the wanted value one that a rounded input can actually
    // produce.
    const rounded = Math.round(x / STEP) * STEP;
    if (rounded >= field.min && rounded <= field.max && rounded !== current && lineAt(rounded) !== undefined) return rounded;
  }
  return undefined;
}

/**
 * Whether `x` gives the wanted value as well as the shown precision allows: shown alike, or no
 * neighbour on the shown grid comes nearer.
 */
function reachesAtShownPrecision(field: FieldSpec, x: number, wanted: number, lineAt: (x: number) => number | undefined): boolean {
  const got = lineAt(x);
  if (got === undefined) return false;
  if (shownText(got) === shownText(wanted)) return true;
  // Some lines change by more than the last shown digit in a single step, so being the best point
  // locally is enough. A neighbour that does not compute counts as infinitely far away.
  return [x - STEP, x + STEP]
    .filter((neighbour) => neighbour >= field.min && neighbour <= field.max)
    .every((neighbour) => Math.abs((lineAt(neighbour) ?? Infinity) - wanted) >= Math.abs(got - wanted));
}

/**
 * Aliases are skipped, and an entry without stages counts as having one; stages are numbered from
 * 1.
 */
const cases = calculators
  .filter((entry) => entry.aliasOf === undefined)
  .flatMap((entry) => Array.from({ length: entry.stages?.length ?? 1 }, (_, index) => ({ entry, stage: index + 1, name: `${entry.slug} stage ${index + 1}` })));

describe('solve over every calculator', () => {
  it.each(cases)('$name: a found input, calculated forwards, gives the wanted value', ({ entry, stage }) => {
    const input: CalculationInput = Object.fromEntries(entry.fields.map((field) => [field.key, textOf(field, SAMPLES[entry.slug] ?? {})]));
    const outcome = calculate(entry.id, input, stage);
    // Counts completed checks, since the skips below could otherwise let a case pass without
    // having solved anything.
    let solvedCount = 0;
    for (const output of outputChoices(entry, stage, outcome)) {
      for (const field of variableInputs(entry, calculate, input, stage, output)) {
        const current = Number(textOf(field, input));
        // An independent forward run that shares nothing with the solver's stored runs. A thrown
        // refusal reads as "no line here", so the helpers can probe points freely.
        const lineAt = (x: number): number | undefined => {
          try {
            return chosenValue(entry, stage, calculate(entry.id, { ...input, [field.key]: String(x) }, stage), output);
          } catch {
            return undefined;
          }
        };
        const target = elsewhere(field, current, lineAt);
        if (target === undefined) continue;
        // The answer is not compared with `target` itself: several inputs may give this value, and
        // the solver returns the one nearest the current input.
        const wanted = lineAt(target) ?? NaN;
        const answer = solve({ entry, calculate, input, stage, output, wanted, vary: field.key }, shownText);
        const label = `${output.key} by ${field.key} for ${wanted}`;
        expect(answer.found, label).toBe(true);
        if (!answer.found) continue;
        // The text is what goes back into the form, so it must read as exactly the returned
        // number.
        expect(Number(answer.text), label).toBe(answer.value);
        expect(answer.value >= field.min && answer.value <= field.max, label).toBe(true);
        expect(reachesAtShownPrecision(field, answer.value, wanted, lineAt), `${label}: got ${answer.value}`).toBe(true);
        // The returned outcome must belong to the rounded input, not to the unrounded crossing the
        // search narrowed down to.
        expect(chosenValue(entry, stage, answer.outcome, output), label).toBe(lineAt(answer.value));
        solvedCount += 1;
      }
    }
    // Every calculator with a numeric field has some line that one of its fields moves.
    if (entry.fields.some((field) => !field.options)) expect(solvedCount).toBeGreaterThan(0);
  });
});
