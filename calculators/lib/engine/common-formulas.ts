import type { SpiritRecord } from '../alcoholometry';
import { bisect } from '../bisect';
import { fahrenheit } from '../physical-constants';
import { output, outputs } from './definition';
import type { ResultLine } from './fields';

/** One answer row. */
export function resultLine(label: string, value: number, unit = ''): ResultLine {
  return { label, value, unit };
}

/** A percentage as a fraction. */
export function percent(value: number): number {
  return value / 100;
}

/**
 * Specific gravity of a sugar solution of `brix` °Bx; exactly 1 at 0 °Bx. The brewers' rational fit of
 * the Plato table, SG = 1 + °P / (258.6 − (°P / 258.2) × 227.1). Used for 0–60 °Bx.
 */
export function brixToSG(brix: number): number {
  return 1 + brix / (258.6 - (brix / 258.2) * 227.1);
}

/** The highest sugar content the SG conversion covers, °Bx. */
export const MAX_BRIX = 60;

/** Halvings of the 0–60 °Bx bracket. */
const BRIX_HALVINGS = 60;

/** °Bx (also read as °P) of a solution of specific gravity `sg`, confined to 0–60. */
export function sgToBrix(sg: number): number {
  return bisect(0, MAX_BRIX, BRIX_HALVINGS, (mid) => brixToSG(mid) < sg);
}

/** Gravity points: SG 1.050 is 50. */
export function gravityPoints(sg: number): number {
  return (sg - 1) * 1000;
}

/**
 * Volumes of CO₂ still dissolved in beer fermented at `celsius` °C under one atmosphere: the quadratic
 * in °F that home-brewing priming tables use. Valid for fermentations of about 0–30 °C: the quadratic
 * bottoms out at 94 °F (34.6 °C) and would rise beyond it.
 */
export function residualCO2(celsius: number): number {
  const f = fahrenheit(celsius);
  return Math.max(0, 3.0378 - 0.050062 * f + 0.00026555 * f * f);
}

/**
 * Density factor of a hydrometer reading taken at `celsius` °C; a reading at t on an instrument
 * calibrated at c is corrected by factor(t) / factor(c). A cubic in °F fitted to the density of water
 * (the CRC Handbook table), as home-brewing hydrometer corrections state it. Used for 0–40 °C; a wort
 * expands a little more than water, so a sample far from the calibration is better cooled.
 */
export function hydrometerFactor(celsius: number): number {
  const f = fahrenheit(celsius);
  return 1.00130346 - 0.000134722124 * f + 0.00000204052596 * f * f - 0.00000000232820948 * f * f * f;
}

/** The standard four outputs of a spirit: strength, volume, density and absolute alcohol. */
export const spiritOutputs = outputs({
  abv: output('Итоговая крепость', '% об.'),
  volume: output('Объём при 20 °C', 'л'),
  density: output('Плотность при 20 °C', 'кг/л'),
  absoluteLitres: output('Абсолютный спирт', 'л'),
});

/** The values of the four spirit outputs. */
export function spiritValues(spirit: SpiritRecord): { readonly [K in keyof typeof spiritOutputs]: number } {
  return { abv: spirit.abv, volume: spirit.volume, density: spirit.density, absoluteLitres: spirit.absoluteLitres };
}

/** Volume in litres of a cylinder of inner diameter `d` mm and height `h` mm. */
export function cylinderLitres(d: number, h: number): number {
  return Math.PI * (d / 2000) ** 2 * (h / 1000) * 1000;
}

/** Absolute alcohol split into heads, heart and remainder, litres. */
export interface FractionBalance {
  readonly heads: number;
  readonly heart: number;
  readonly remainder: number;
}

/** Splits `absolute` litres: heads are a share of the whole, the heart a share of what the heads leave. */
export function fractionBalance(absolute: number, headShare: number, heartShare: number): FractionBalance {
  const heads = (absolute * headShare) / 100;
  const heart = ((absolute - heads) * heartShare) / 100;
  return { heads, heart, remainder: absolute - heads - heart };
}

/**
 * Slack for comparing quantities computed from typed decimals: a few units in the last place, so that
 * 0.8 × 4.186 × 75 / 60 still equals 4.186 and 1.001 l still holds 1001 ml.
 */
const ROUNDING_SLACK = 16 * Number.EPSILON;

/** Whether `a` is above `b` by more than the rounding of the arithmetic that produced them. */
export function exceeds(a: number, b: number): boolean {
  return a > b + Math.abs(b) * ROUNDING_SLACK;
}

/** Rounds up to a whole number, ignoring rounding noise just above one: 21 / 0.7 is 30, not 31. */
export function ceilWhole(x: number): number {
  return Math.ceil(x - Math.abs(x) * ROUNDING_SLACK);
}
