/**
 * The whisky recipe as plain data: its values, the demonstration recipe, the style hints, number
 * reading, proportional scaling, the yeast dose and the text handed out for sharing. No DOM here.
 */
import type { CalculationOutcome, OutputKey, ResultLine } from '../lib/engine';
import { SHARE_LIMIT } from '../lib/host-bridge';
import type { DoseRange } from '../lib/whisky-catalogue';
import { readFieldNumber } from '../lib/field-number';
import { formatAmount, formatTwoDecimals } from '../shared/format';

/** The recipe's texts (trimmed) and the proportion flag, in the order they are stored. */
export interface WhiskyValues {
  readonly title: string;
  /** "", "malt", "peated", "corn" or "rye". */
  readonly style: string;
  /** A catalogue malt's id, or empty for an own malt. */
  readonly maltId: string;
  readonly malt: string;
  readonly grain: string;
  readonly water: string;
  readonly starch: string;
  readonly efficiency: string;
  /** A catalogue yeast's id, "custom" for an own yeast, or empty. */
  readonly yeast: string;
  readonly yeastName: string;
  /** Kept only for a yeast with a dose range. */
  readonly wort: string;
  readonly fermentTemp: string;
  readonly fermentDays: string;
  readonly barrel: string;
  readonly barrelVolume: string;
  /** year-month-day, or empty. */
  readonly barrelDate: string;
  readonly notes: string;
  readonly scale: boolean;
}

export type WhiskyTextKey = Exclude<keyof WhiskyValues, 'scale'>;

/** The text fields in stored order. */
export const WHISKY_TEXT_KEYS: readonly WhiskyTextKey[] = Object.freeze([
  'title', 'style', 'maltId', 'malt', 'grain', 'water', 'starch', 'efficiency', 'yeast', 'yeastName',
  'wort', 'fermentTemp', 'fermentDays', 'barrel', 'barrelVolume', 'barrelDate', 'notes',
]);

/** The example the page opens with. */
export const demo: Readonly<Record<WhiskyTextKey, string>> = Object.freeze({
  title: 'Ячменная пробная партия',
  style: 'malt',
  maltId: '655',
  malt: 'Висковый ячменный солод',
  grain: '5',
  water: '15',
  starch: '60',
  efficiency: '75',
  yeast: '',
  yeastName: '',
  wort: '',
  fermentTemp: '',
  fermentDays: '',
  barrel: '',
  barrelVolume: '',
  barrelDate: '',
  notes: '',
});

/** The last successful forecast: the grain-mash rows in display order, its note and the yeast dose. */
export interface WhiskyForecast extends CalculationOutcome {
  /** Empty when there is none. */
  readonly dosage: string;
}

/** A drink style: its name in the choice, what it suggests for the malt and for the barrel. */
export interface WhiskyStyle {
  readonly option: string;
  readonly styleHint: string;
  readonly barrelHint: string;
}

export const styles: Readonly<Record<string, WhiskyStyle>> = Object.freeze({
  malt: Object.freeze({
    option: 'Ячменный солодовый',
    styleHint: 'Основа — ячменный солод. Для чисто солодовой засыпи обратите внимание на SafSpirit M‑1 и D‑53.',
    barrelHint: 'Для выдержки сравните дуб после бурбона и дуб после хереса.',
  }),
  peated: Object.freeze({
    option: 'Дымный торфяной',
    styleHint: 'Дымный характер даёт торфяной солод. Интенсивность зависит от выбранного солода и его доли в засыпи.',
    barrelHint: 'Подойдёт дуб после бурбона. Хересная бочка — вариант, если хочется добавить другой профиль выдержки.',
  }),
  corn: Object.freeze({
    option: 'Кукурузный в стиле бурбона',
    styleHint: 'Кукуруза составляет большую часть засыпи. Для зерновой смеси можно рассмотреть SafSpirit USW‑6.',
    barrelHint: 'Для профиля в стиле бурбона выбирайте новую обожжённую дубовую бочку.',
  }),
  rye: Object.freeze({
    option: 'Ржаной',
    styleHint: 'Рожь составляет большую часть засыпи. Для смешанной зерновой засыпи можно рассмотреть SafSpirit USW‑6.',
    barrelHint: 'Для профиля в стиле американского ржаного виски выбирайте новую обожжённую дубовую бочку.',
  }),
});

const OWN_STYLE_BARREL_HINT = 'Укажите бочку, которую планируете использовать.';
const TASTING_HINT = 'Запишите дату закладки и отмечайте изменения на дегустациях.';

/** The style of this value, or none for the own style (and for a value no style has). */
export function styleOf(value: string): WhiskyStyle | undefined {
  return Object.hasOwn(styles, value) ? styles[value] : undefined;
}

/** The barrel hint shown under the technology steps for a style value. */
export function barrelHint(style: string): string {
  return `${styleOf(style)?.barrelHint ?? OWN_STYLE_BARREL_HINT} ${TASTING_HINT}`;
}

/**
 * A typed number, read as the engine reads it (the first comma a point, decimals only), except that
 * on this page an empty field reads 0: grain and water then simply hold no proportion yet.
 */
export function parse(text: string): number {
  return text.trim() === '' ? 0 : readFieldNumber(text);
}

/** Bounds of a number field, inclusive. */
export interface Bounds {
  readonly min: number;
  readonly max: number;
}

/**
 * The optional plan fields that hold a number, and what a plan can sensibly hold: a mash ferments
 * between freezing and 50 °C, for up to a year, in a vessel from half a litre to a thousand litres.
 * The texts are stored as typed; only a text that is no number within these is refused.
 */
const PLAN_BOUNDS: Readonly<Partial<Record<WhiskyTextKey, Bounds>>> = Object.freeze({
  fermentTemp: Object.freeze({ min: 0, max: 50 }),
  fermentDays: Object.freeze({ min: 1, max: 365 }),
  barrelVolume: Object.freeze({ min: 0.5, max: 1000 }),
});

/** The first plan field whose text is given but no number within its bounds, with those bounds. */
export function planFault(values: Readonly<Record<WhiskyTextKey, string>>): { key: WhiskyTextKey; bounds: Bounds } | undefined {
  for (const [key, bounds] of Object.entries(PLAN_BOUNDS) as [WhiskyTextKey, Bounds][]) {
    const text = values[key];
    if (text === '') continue;
    const value = readFieldNumber(text);
    if (!(value >= bounds.min && value <= bounds.max)) return { key, bounds };
  }
  return undefined;
}

/**
 * The text written into the other field when scaling: rounded to four decimals, the shortest plain
 * decimal with a point (5 × 3 → "15", 2 ÷ 3 → "0.6667").
 */
export function scaledText(value: number): string {
  return value.toFixed(4).replace(/\.?0+$/, '');
}

/** The grain-mash outputs in the page's order: strength first, then absolute alcohol, then sugars. */
const DISPLAY_ORDER: readonly OutputKey<'grainMash'>[] = Object.freeze(['strength', 'absolute', 'fermentable']);

/** The grain-mash lines, each with its output key, reordered for the page; a line of another key is left out. */
export function displayOrder(lines: readonly (readonly [key: string | undefined, line: ResultLine])[]): ResultLine[] {
  return DISPLAY_ORDER.flatMap((key) => lines.filter(([own]) => own === key).map(([, line]) => line));
}

/** A row's value as shown: the number, a space and the unit. */
export function shownValue(line: ResultLine): string {
  return formatAmount(line.value, line.unit, 2);
}

/** Largest wort volume the dose is worked out for, l. */
const MAX_WORT_LITRES = 1_000_000;
export const WORT_MESSAGE = 'Укажите объём сусла больше нуля и до 1 000 000 л.';

/** Whether a typed wort volume is one the dose can be worked out for. */
export function isWortVolume(litres: number): boolean {
  return Number.isFinite(litres) && litres > 0 && litres <= MAX_WORT_LITRES;
}

/** The maker's dose for this wort volume: "6–10 г" for 20 l at 0.3–0.5 g/l. */
export function dosageText(litres: number, dose: DoseRange): string {
  return `${formatTwoDecimals(litres * dose.low)}–${formatTwoDecimals(litres * dose.high)} г`;
}


/** The recipe as text for sharing: one line per filled part, the fields as typed, cut to the limit. */
export function shareText(values: WhiskyValues, forecast: WhiskyForecast): string {
  const given = (text: string, line: string) => (text === '' ? '' : line);
  const style = styleOf(values.style);
  const lines = [
    values.title,
    `${values.malt} · ${values.grain} кг`,
    `Вода · ${values.water} л`,
    style ? `Стиль · ${style.option}` : '',
    `Крахмал · ${values.starch} %`,
    `Эффективность · ${values.efficiency} %`,
    `Дрожжи · ${values.yeastName === '' ? 'выбрать позже' : values.yeastName}`,
    given(values.fermentTemp, `Брожение · ${values.fermentTemp} °C`),
    given(values.fermentDays, `Длительность · ${values.fermentDays} дн.`),
    given(values.barrel, `Бочка · ${values.barrel}`),
    given(values.barrelVolume, `Объём бочки · ${values.barrelVolume} л`),
    given(values.barrelDate, `Дата закладки · ${values.barrelDate}`),
    given(forecast.dosage, `Дозировка · ${forecast.dosage} на ${values.wort} л сусла`),
    ...forecast.results.map((line) => `${line.label} · ${shownValue(line)}`),
    values.notes,
  ];
  return lines.filter((line) => line !== '').join('\n').slice(0, SHARE_LIMIT);
}
