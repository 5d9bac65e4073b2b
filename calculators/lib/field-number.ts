function isDigit(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  return code >= 48 && code <= 57;
}

/** The position after the run of decimal digits that starts at `at`. */
function afterDigits(text: string, at: number): number {
  let end = at;
  while (isDigit(text, end)) end += 1;
  return end;
}

/**
 * Whether `text` is a signed decimal with at most one point, digits on at least one side of it, and
 * an optional exponent. Read in one pass: a pattern with two adjacent digit runs would try every
 * split of a long run of digits, and a pasted text of a hundred thousand of them froze the page.
 */
function isDecimal(text: string): boolean {
  let at = text[0] === '+' || text[0] === '-' ? 1 : 0;
  const whole = afterDigits(text, at);
  let digits = whole - at;
  at = whole;
  if (text[at] === '.') {
    const fraction = afterDigits(text, at + 1);
    digits += fraction - at - 1;
    at = fraction;
  }
  if (digits === 0) return false;
  if (text[at] === 'e' || text[at] === 'E') {
    at += text[at + 1] === '+' || text[at + 1] === '-' ? 2 : 1;
    const exponent = afterDigits(text, at);
    if (exponent === at) return false;
    at = exponent;
  }
  return at === text.length;
}

/**
 * The number a field text stands for, or NaN. The first comma is a decimal point; the whole text must
 * be one number (no unit after it, no grouping spaces). Kept apart from the calculation frame so that
 * a page without the engine reads numbers the same way. Only decimals: "0x10" is no amount anyone
 * means to type, and reading it as 16 would hand a formula a number nobody saw. A zero is zero
 * without a sign: "-0" would otherwise pass a lower bound of 0 and come out of a formula as a shown "-0".
 */
export function parseFieldNumber(text: string): number {
  const normalized = text.replace(',', '.');
  if (!isDecimal(normalized)) return NaN;
  const value = Number(normalized);
  return value === 0 ? 0 : value;
}

/** The number a field's text stands for, or NaN; an empty field, white space around, stands for none (NaN) too. */
export function readFieldNumber(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? NaN : parseFieldNumber(trimmed);
}
