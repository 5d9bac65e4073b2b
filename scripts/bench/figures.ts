/**
 * The benches' one way of printing a figure: its samples' median and 90th percentile, beside the
 * floor measured in the same run (what the browser charges the same gesture on an empty page), the
 * ratio of the two and the target, with a verdict.
 */

/** Where a figure's limit lies: a fixed value, or a margin over the floor's value. */
interface Target {
  readonly limit: number;
  /** The limit is the floor plus `limit`. */
  readonly overFloor?: boolean;
  /** Which statistic is held to the limit; the median unless said. */
  readonly of?: 'median' | 'p90';
}

export interface Figure {
  readonly name: string;
  readonly unit: string;
  /** One value, or the samples of repeated runs. */
  readonly values: readonly number[];
  /** The floor's samples, taken in turns with `values`. */
  readonly floor?: readonly number[];
  readonly target?: Target;
  /** Digits after the point; one unless said. */
  readonly digits?: number;
}

/** The middle value (the upper one of an even count) of the finite ones; NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The value that 90 % of the finite samples do not exceed (the nearest rank); NaN for none. */
export function percentile90(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.9) - 1)] ?? Number.NaN;
}

function statistic(values: readonly number[], of: 'median' | 'p90'): number {
  return of === 'median' ? median(values) : percentile90(values);
}

/** Whether the figure keeps within its target; undefined without one. */
export function withinTarget(figure: Figure): boolean | undefined {
  const target = figure.target;
  if (!target) return undefined;
  const of = target.of ?? 'median';
  const limit = target.overFloor === true ? statistic(figure.floor ?? [], of) + target.limit : target.limit;
  return statistic(figure.values, of) <= limit;
}

/** The figure as one printed line. */
function figureLine(figure: Figure): string {
  const digits = figure.digits ?? 1;
  const shown = (value: number) => value.toFixed(digits).padStart(7);
  const many = figure.values.length > 1;
  const cells = [figure.name.padEnd(56)];
  cells.push(many ? `${shown(median(figure.values))} / ${shown(percentile90(figure.values))} ${figure.unit.padEnd(2)}` : `${shown(figure.values[0] ?? Number.NaN)} ${' '.repeat(10)}${figure.unit.padEnd(2)}`);
  if (figure.floor !== undefined) {
    const of = figure.target?.of ?? 'median';
    const ratio = statistic(figure.values, of) / statistic(figure.floor, of);
    cells.push(`floor ${shown(median(figure.floor))} / ${shown(percentile90(figure.floor))}  ×${ratio.toFixed(2)}`);
  }
  const target = figure.target;
  if (target) {
    const of = target.of ?? 'median';
    const where = target.overFloor === true ? `floor + ${target.limit}` : String(target.limit);
    const limit = target.overFloor === true ? statistic(figure.floor ?? [], of) + target.limit : target.limit;
    cells.push(`target ${many ? `${of === 'p90' ? 'p90' : 'median'} ` : ''}≤ ${limit.toFixed(digits)} (${where}) ${withinTarget(figure) === true ? 'ok' : 'OVER'}`);
  }
  return cells.join('  ');
}

/** Prints a heading line for the figures that follow. */
export function heading(text: string): void {
  console.log(`\n${text}`);
}

/** Prints figures, each on its line. */
export function print(...figures: readonly Figure[]): void {
  for (const figure of figures) console.log(figureLine(figure));
}
