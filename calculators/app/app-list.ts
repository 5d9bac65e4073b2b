/**
 * The calculator page's own list of calculators, its categories and the short titles of the cards.
 * All of it is frozen data built once when the page loads.
 */
import { type CalculatorEntry, calculators } from '../lib/engine';
import type { ArtworkName } from '../lib/tile-art';

/** The tincture recipe book: a card of the directory that leads to a page of its own. */
export interface TinctureBook {
  readonly slug: 'tincture';
  readonly name: string;
  readonly group: string;
  readonly ready: true;
  readonly id?: undefined;
  readonly kind?: undefined;
}

/** One entry of the page's list: a registry calculator or the tincture book. */
export type AppCalculator = CalculatorEntry | TinctureBook;

export const tinctureBook: TinctureBook = Object.freeze({
  slug: 'tincture',
  name: 'Рецептурник настоек',
  group: 'Настойки',
  ready: true,
});

/** Every registry entry that stands for itself (the alias is left out), then the tincture book: 76 entries. */
export const appCalculators: readonly AppCalculator[] = Object.freeze([
  ...calculators.filter((entry) => entry.aliasOf === undefined),
  tinctureBook,
]);

/** The visual themes of the categories: colours, photo and glow. */
export type CategoryStyle = 'wine' | 'spirit' | 'brew' | 'mash' | 'distill' | 'column' | 'measure' | 'cost';

/**
 * A category: its theme and the drawing of its card, which also stands in for calculators without one
 * of their own. The build writes the cards into the page's markup from this table and the detail
 * lines of `category-details.ts`, so that the first frame draws them.
 */
export interface Category {
  readonly name: string;
  readonly style: CategoryStyle;
  readonly artwork: ArtworkName;
}

/** The categories in display order. */
export const categories: readonly Category[] = Object.freeze(
  (
    [
      { name: 'Настойки', style: 'wine', artwork: 'grapes' },
      { name: 'Спирт и вода', style: 'spirit', artwork: 'water' },
      { name: 'Пивоварение', style: 'brew', artwork: 'beer' },
      { name: 'Брага', style: 'mash', artwork: 'flask' },
      { name: 'Перегонка', style: 'distill', artwork: 'still' },
      { name: 'Ректификация', style: 'column', artwork: 'column' },
      { name: 'Измерения', style: 'measure', artwork: 'gauge' },
      { name: 'Виноделие', style: 'wine', artwork: 'grapes' },
      { name: 'Расходы', style: 'cost', artwork: 'receipt' },
    ] as const
  ).map((category) => Object.freeze(category)),
);

/** How many entries of the list a category's card counts. */
export function categoryCount(category: Pick<Category, 'name'>): number {
  return appCalculators.filter((entry) => belongsTo(entry, category.name)).length;
}

const categoryByName: ReadonlyMap<string, Category> = new Map(categories.map((category) => [category.name, category]));

/** The category of that name, if it is one of the table. */
export function categoryNamed(name: string): Category | undefined {
  return categoryByName.get(name);
}

const WINE = 'Виноделие';

/** Measuring tools that winemakers use daily: listed under winemaking too, styled as measurements. */
const ALSO_IN_WINE: ReadonlySet<string> = new Set(['calc-14', 'calc-24']);

/** Whether `entry` is listed under the category `name`. */
export function belongsTo(entry: Pick<AppCalculator, 'group' | 'slug'>, name: string): boolean {
  return entry.group === name || (name === WINE && ALSO_IN_WINE.has(entry.slug));
}

/** Whether `entry` is listed under "Виноделие" (its journal is the wine journal). */
export function isWineEntry(entry: Pick<AppCalculator, 'group' | 'slug'>): boolean {
  return belongsTo(entry, WINE);
}

/** The style of an entry's own group (a measuring tool listed under winemaking stays a measurement). */
export function styleOf(entry: Pick<AppCalculator, 'group'>): CategoryStyle {
  return categoryByName.get(entry.group)?.style ?? 'measure';
}

/** The card artwork of an entry's own group. */
export function groupArtwork(entry: Pick<AppCalculator, 'group'>): ArtworkName {
  return categoryByName.get(entry.group)?.artwork ?? 'gauge';
}

/** Short card titles by slug; entries without one show their full name. */
export const tileTitles: Readonly<Partial<Record<string, string>>> = Object.freeze({
  'calc-1': 'Минерализация воды',
  'calc-2': 'pH затора и сусла',
  'calc-3': 'Инфузионное затирание',
  'calc-4': 'Цветность пива',
  'calc-5': 'Горечь пива IBU',
  'calc-6': 'Разбавить или выпарить',
  'calc-7': 'Дозировка дрожжей',
  'calc-8': 'Алкоголь и калории',
  'calc-9': 'Карбонизация сахаром',
  'calc-10': 'Карбонизация шпайзе',
  'calc-11': 'Карбонизация давлением',
  'calc-12': 'Поправка ареометра',
  'calc-13': 'Поправка рефрактометра',
  'calc-14': 'Конвертация Брикс',
  'calc-15': 'Сахар для шаптализации',
  'calc-16': 'Разбавление спирта',
  'calc-17': 'Сахарная брага',
  'calc-18': 'Поправка спиртометра',
  'calc-28': 'Винное сусло и разбавление',
  'calc-30': 'Кубовой остаток с ТЭНом',
  'calc-33': 'Кипение при разном давлении',
  'calc-38': 'Крепость по температуре',
  'calc-48': 'Смешивание спиртов',
  'calc-49': 'Крепость и объём смеси',
  'calc-50': 'Настойка по крепости',
  'calc-51': 'Настойка по объёму',
  'calc-53': 'Температура смеси',
  'podbor-spn-kolonny': 'Подбор СПН и колонны',
  'ohlazhdenie-deflegmatora': 'Расход воды на охлаждение',
  'moshchnost-kolonny': 'Мощность колонны',
  'napryazhenie-tena': 'Напряжение ТЭНа',
  'plotnost-glikolya': 'Масса глицерина и гликоля',
  'krepost-kokteylya': 'Крепость коктейля',
  'dozirovka-uglya': 'Дозировка угля',
});

/** The card title of an entry: its tile title, else its full name. */
export function tileTitle(entry: AppCalculator): string {
  return tileTitles[entry.slug] ?? entry.name;
}

/** The list's entries by slug, the first of each, made when first asked for: the journal asks once a card. */
let entriesBySlug: ReadonlyMap<string, AppCalculator> | undefined;

/** The list entry with that slug (the alias has none). */
export function appCalculatorBySlug(slug: string): AppCalculator | undefined {
  if (!entriesBySlug) {
    const bySlug = new Map<string, AppCalculator>();
    for (const entry of appCalculators) if (!bySlug.has(entry.slug)) bySlug.set(entry.slug, entry);
    entriesBySlug = bySlug;
  }
  return entriesBySlug.get(slug);
}
