/**
 * What the malt and yeast pickers offer, as plain functions over the product lists: the search
 * term, the view filter, the options of a choice, and the lists the host hands in. No DOM here.
 */
import { grainYeast, isSupplement, type ProductEntry, type ProductKind } from '../lib/whisky-catalogue';

/** The yeast picker's views: grain and whisky yeasts only, or every yeast of the shop. */
export type YeastView = 'whisky' | 'all';

/** The yeast choice's value for a yeast the user names. */
export const CUSTOM_YEAST = 'custom';

/** One option of a choice list. */
export interface ProductOption {
  readonly value: string;
  readonly text: string;
}

/** What the picker is filled with besides the product list. */
export interface PickerQuery {
  /** The search box's text as typed. */
  readonly search: string;
  /** The yeast view; malts ignore it. */
  readonly view: YeastView;
  /** The value to select; always offered when it is a product of the list. */
  readonly wanted: string;
}

/** A text as the search compares it: trimmed, lower-cased by Russian rules, "ё" read as "е". */
export function searchTerm(text: string): string {
  return text.trim().toLocaleLowerCase('ru-RU').replaceAll('ё', 'е');
}

function passesView(kind: ProductKind, view: YeastView, product: ProductEntry): boolean {
  return kind === 'malt' || view === 'all' || grainYeast.has(product.id);
}

/** A product as the pickers offer it: its name as the search compares it and its option texts. */
export interface IndexedProduct {
  readonly product: ProductEntry;
  readonly searched: string;
  /** The option's text in a view of one group, and in the view of every yeast (with the group). */
  readonly text: string;
  readonly textWithGroup: string;
}

/** A list's products as the pickers offer them, with their ids in the same order. */
interface ProductIndex {
  readonly entries: readonly IndexedProduct[];
  /** `entries[n].product.id` at `n`: past the first matches the wanted product is looked up here, natively. */
  readonly ids: readonly string[];
}

/**
 * Each list's products as the pickers offer them, worked out once per list (a host update brings a
 * new list): Russian lower-casing is slow, and a keystroke in a search of ten thousand products must
 * cost no more than a comparison per product.
 */
const indexes = new WeakMap<readonly ProductEntry[], ProductIndex>();

function productIndex(list: readonly ProductEntry[]): ProductIndex {
  let index = indexes.get(list);
  if (index === undefined) {
    const entries = list.map((product) => {
      const stock = product.available === false ? ' · нет в наличии' : '';
      return Object.freeze({
        product,
        searched: searchTerm(product.name),
        text: `${product.name}${stock}`,
        textWithGroup: `${product.name} · ${product.group}${stock}`,
      });
    });
    index = Object.freeze({ entries: Object.freeze(entries), ids: Object.freeze(list.map((product) => product.id)) });
    indexes.set(list, index);
  }
  return index;
}

/**
 * Most products a choice lists at once. The built-in lists are far shorter; a host's list of
 * thousands would make each keystroke lay out thousands of options that nobody scrolls through,
 * so beyond this the choice asks for a narrower search.
 */
export const SHOWN_LIMIT = 200;

/** What a choice offers: the products, and whether more match than it lists. */
export interface Offer {
  readonly entries: readonly IndexedProduct[];
  readonly more: boolean;
}

/**
 * The indexed products a choice offers, in list order, at most `limit` of them besides the wanted
 * one, which is always offered; the supplements never as a yeast.
 */
export function offeredEntries(kind: ProductKind, list: readonly ProductEntry[], query: PickerQuery, limit = Number.POSITIVE_INFINITY): Offer {
  const term = searchTerm(query.search);
  const { entries: indexed, ids } = productIndex(list);
  const entries: IndexedProduct[] = [];
  let listed = 0;
  let wantedIn = false;
  for (let place = 0; place < indexed.length; place += 1) {
    const entry = indexed[place];
    const { product, searched } = entry;
    const wanted = product.id === query.wanted;
    if (kind === 'yeast' && isSupplement(product.id)) continue;
    if (!wanted && !(passesView(kind, query.view, product) && (term === '' || searched.includes(term)))) continue;
    if (!wanted && listed >= limit) {
      // Past the limit only the wanted product is still looked for, by its id alone.
      if (!wantedIn && query.wanted !== '' && !(kind === 'yeast' && isSupplement(query.wanted))) {
        for (let at = ids.indexOf(query.wanted, place + 1); at !== -1; at = ids.indexOf(query.wanted, at + 1)) entries.push(indexed[at]);
      }
      return { entries, more: true };
    }
    entries.push(entry);
    if (wanted) wantedIn = true;
    else listed += 1;
  }
  return { entries, more: false };
}

/**
 * Goes through the list, giving for each product whether a search for one typed character, whichever
 * it is, would offer it among its first `limit` matches: the product when it would, else nothing. That
 * is what the first keystroke in an empty search box can show. A generator, so that the list can be
 * gone through a product at a time.
 */
export function* firstKeyEntries(kind: ProductKind, list: readonly ProductEntry[], view: YeastView, limit: number): Generator<IndexedProduct | undefined, void, undefined> {
  // How many products each character (a UTF-16 unit of the compared name) has matched so far, and
  // the product that counted it last, so that a character met twice in one name counts once.
  const matched = new Map<number, number>();
  const countedBy = new Map<number, number>();
  const { entries } = productIndex(list);
  for (let place = 0; place < entries.length; place += 1) {
    const entry = entries[place];
    const { product, searched } = entry;
    if ((kind === 'yeast' && isSupplement(product.id)) || !passesView(kind, view, product)) {
      yield undefined;
      continue;
    }
    let offered = false;
    for (let at = 0; at < searched.length; at += 1) {
      const unit = searched.charCodeAt(at);
      if (countedBy.get(unit) === place) continue;
      countedBy.set(unit, place);
      const count = matched.get(unit) ?? 0;
      if (count >= limit) continue;
      matched.set(unit, count + 1);
      offered = true;
    }
    yield offered ? entry : undefined;
  }
}

/** The products a choice offers, in list order; the supplements never as a yeast. */
export function offeredProducts(kind: ProductKind, list: readonly ProductEntry[], query: PickerQuery, limit?: number): ProductEntry[] {
  return offeredEntries(kind, list, query, limit).entries.map((entry) => entry.product);
}

export const FIXED_OPTIONS: Readonly<Record<ProductKind, readonly ProductOption[]>> = Object.freeze({
  malt: Object.freeze([{ value: '', text: 'Указать свой солод или смесь' }]),
  yeast: Object.freeze([
    { value: '', text: 'Выберу позже' },
    { value: CUSTOM_YEAST, text: 'Свои дрожжи' },
  ]),
});

/** Only the view of every yeast mixes groups, so only there does a name need its group beside it. */
export function showsGroup(kind: ProductKind, view: YeastView): boolean {
  return kind === 'yeast' && view === 'all';
}

/** The options of a choice: the fixed ones first, then one per offered product. */
export function productOptions(kind: ProductKind, list: readonly ProductEntry[], query: PickerQuery): ProductOption[] {
  const withGroup = showsGroup(kind, query.view);
  return [
    ...FIXED_OPTIONS[kind],
    ...offeredEntries(kind, list, query).entries.map((entry) => ({ value: entry.product.id, text: withGroup ? entry.textWithGroup : entry.text })),
  ];
}

/** The value a rebuilt choice selects: the wanted one when offered, else the empty option. */
export function chosenValue(options: readonly ProductOption[], wanted: string): string {
  return options.some((option) => option.value === wanted) ? wanted : '';
}

/** Whether a product's path is a page of the shop's catalogue, the only kind the host opens. */
export function isShopPath(path: string): boolean {
  return path.startsWith('/catalog/');
}

/** The product of `list` with this id, or none (for the empty choice and for an own yeast). */
export function productById(list: readonly ProductEntry[], id: string): ProductEntry | undefined {
  return id === '' ? undefined : list.find((product) => product.id === id);
}

/**
 * The list that replaces the current one on a host update: the host's, with the selected product
 * kept at its end when the host no longer lists it, so the recipe does not lose its choice.
 */
export function mergedList(hostList: readonly ProductEntry[], selected: ProductEntry | undefined): readonly ProductEntry[] {
  if (!selected || hostList.some((product) => product.id === selected.id)) return hostList;
  return Object.freeze([...hostList, selected]);
}

function productEntry(value: unknown): ProductEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, path, name, group, available } = value as Record<string, unknown>;
  const idText = typeof id === 'number' && Number.isFinite(id) ? String(id) : id;
  if (typeof idText !== 'string' || idText === '' || typeof name !== 'string') return undefined;
  const entry: ProductEntry = {
    id: idText,
    path: typeof path === 'string' ? path : '',
    name,
    group: typeof group === 'string' ? group : '',
    ...(typeof available === 'boolean' ? { available } : {}),
  };
  return Object.freeze(entry);
}

/**
 * A product list from the host, checked and copied; none when it is no list, an empty one, or one of
 * its entries lacks an id or a name, so that a malformed update leaves the picker as it was. Reading
 * it may raise (a host's object can have getters that throw); the caller takes that as no list.
 */
export function productList(value: unknown): readonly ProductEntry[] | undefined {
  // An empty list is taken for a failed fetch: no shop sells nothing, and an empty picker helps no one.
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const entries: ProductEntry[] = [];
  for (const item of value as unknown[]) {
    const entry = productEntry(item);
    if (!entry) return undefined;
    entries.push(entry);
  }
  return Object.freeze(entries);
}
