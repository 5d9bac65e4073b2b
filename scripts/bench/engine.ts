/**
 * The engine's bench, run in this process: `calculate` on the defaults of every calculator that has
 * a formula, and the parsing and validation of a form alone.
 */
import { calculate, calculators } from '../../calculators/lib/engine';
import { readFieldValues } from '../../calculators/lib/engine/frame';
import { type Figure, heading, median, print, withinTarget } from './figures';
import type { Bench } from './harness';

/** Median microseconds per call, over `rounds` rounds of a batch sized to take about 2 ms. */
function medianMicros(run: () => void, rounds = 41): number {
  let batch = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < batch; i += 1) run();
    if (performance.now() - start >= 2) break;
    batch *= 2;
  }
  const times: number[] = [];
  for (let r = 0; r < rounds; r += 1) {
    const start = performance.now();
    for (let i = 0; i < batch; i += 1) run();
    times.push(((performance.now() - start) * 1000) / batch);
  }
  return median(times);
}

/** Refusals are answers too (the cost form starts empty), so they are timed like results. */
function attempt(run: () => unknown): string | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

/** Targets in µs by kind; every other calculator has the general one. */
const TARGETS: Readonly<Record<string, number>> = { boiling: 50, abvFromBoiling: 1000 };
const GENERAL_TARGET_US = 20;
const FIELD_TARGET_US = 1;

function calculatorFigures(): Figure[] {
  const figures: Figure[] = [];
  for (const entry of calculators) {
    if (entry.aliasOf !== undefined) continue;
    const stage = entry.stages?.length ?? 1;
    const run = () => calculate(entry.id, {}, stage);
    figures.push({
      name: `${entry.slug} ${entry.kind}`,
      unit: 'µs',
      values: [medianMicros(() => attempt(run))],
      target: { limit: TARGETS[entry.kind] ?? GENERAL_TARGET_US },
      digits: 2,
    });
  }
  return figures;
}

/** Validation alone, on the widest form: microseconds per field. */
function fieldFigure(): Figure {
  const widest = calculators.reduce((a, b) => (b.fields.length > a.fields.length ? b : a));
  const fields = widest.fields;
  const texts = Object.fromEntries(fields.map((field) => [field.key, String(field.value)]));
  const stage = widest.stages?.length ?? 1;
  const perField = medianMicros(() => attempt(() => readFieldValues(fields, texts, stage))) / fields.length;
  return { name: `parsing and validation per field (${widest.kind}, ${fields.length} fields)`, unit: 'µs', values: [perField], target: { limit: FIELD_TARGET_US }, digits: 3 };
}

export const engineBench: Bench = {
  name: 'engine',
  cases: [
    {
      name: 'calculate on the defaults',
      run: () => {
        heading('engine: calculate on the defaults, median µs per call, this process at full speed');
        const figures = calculatorFigures();
        print(...figures);
        const slow = figures.filter((figure) => withinTarget(figure) === false);
        console.log(`${figures.length} calculators timed, ${slow.length} over target`);
        return Promise.resolve();
      },
    },
    {
      name: 'parsing and validation',
      run: () => {
        print(fieldFigure());
        return Promise.resolve();
      },
    },
  ],
};
