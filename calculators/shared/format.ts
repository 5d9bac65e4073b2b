/**
 * Numbers and dates as the calculator page shows them, in the Russian convention. Each formatter is
 * built once and kept: the first construction of an Intl formatter is the slow part, so the pages
 * warm them right after the first paint instead of paying inside the first keystroke.
 */

let numberFormat: Intl.NumberFormat | undefined;
let shortFormat: Intl.NumberFormat | undefined;
let dateFormat: Intl.DateTimeFormat | undefined;
let warmingScheduled = false;

/**
 * ru-RU with at most four fraction digits: decimal comma, groups of three split by a no-break
 * space, half away from zero (the platform's `halfExpand`), no trailing zeros, "-0" kept.
 */
function numbers(): Intl.NumberFormat {
  numberFormat ??= new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 4 });
  return numberFormat;
}

/** ru-RU with at most two fraction digits, otherwise as `numbers()`. */
function shortNumbers(): Intl.NumberFormat {
  shortFormat ??= new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 2 });
  return shortFormat;
}

/** ru-RU medium date with short time in the device's time zone: "5 мар. 2024 г., 14:07". */
function dates(): Intl.DateTimeFormat {
  dateFormat ??= new Intl.DateTimeFormat('ru-RU', { dateStyle: 'medium', timeStyle: 'short' });
  return dateFormat;
}

/** A shown number: 2.5 → "2,5", 1234.56789 → "1 234,5679", -0.00001 → "-0". */
export function formatNumber(value: number): string {
  return numbers().format(value);
}

/** A shown number with at most two fraction digits: 4.8387 → "4,84", 1234.5 → "1 234,5". */
export function formatTwoDecimals(value: number): string {
  return shortNumbers().format(value);
}

/**
 * How many fraction digits a text shows: the calculator page's answers four, the whisky and tincture
 * pages' forecasts two (their inputs are rough estimates; more digits would promise what is not there).
 */
type FractionDigits = 2 | 4;

/** A shown number with at most `digits` fraction digits. */
function formatDigits(value: number, digits: FractionDigits): string {
  return digits === 4 ? formatNumber(value) : formatTwoDecimals(value);
}

/** A shown amount: the number, then a space and its unit when it has one ("9,25 % об.", "3"). */
export function formatAmount(value: number, unit: string, digits: FractionDigits): string {
  const number = formatDigits(value, digits);
  return unit === '' ? number : `${number} ${unit}`;
}

/** A shown moment, from milliseconds since 1970 UTC. Raises RangeError for a time that is no date. */
export function formatDate(milliseconds: number): string {
  return dates().format(new Date(milliseconds));
}

/** Builds every formatter now. */
export function warmFormatters(): void {
  numbers();
  shortNumbers();
  dates();
}

/**
 * Builds the formatters once the current frame has been painted: the first frame callback runs
 * before that paint, the one it requests runs a frame later.
 */
export function warmFormattersAfterPaint(): void {
  if (warmingScheduled || (numberFormat && shortFormat && dateFormat)) return;
  warmingScheduled = true;
  requestAnimationFrame(() => requestAnimationFrame(warmFormatters));
}
