/**
 * The malt and yeast pickers: search boxes, the yeast view, the two choices, the fields and hints
 * that follow the selection, the shop links, and the host's update of the product lists.
 */
import { hasHostChannel, postToHost, type WhiskyCatalogUpdate } from '../lib/host-bridge';
import { type DoseRange, generalYeastHint, type ProductEntry, type ProductKind, yeastNotes } from '../lib/whisky-catalogue';
import { prepareWhenIdle } from '../shared/idle';
import { element, state } from './page-state';
import {
  CUSTOM_YEAST,
  FIXED_OPTIONS,
  firstKeyEntries,
  type IndexedProduct,
  isShopPath,
  type Offer,
  mergedList,
  offeredEntries,
  productById,
  SHOWN_LIMIT,
  productList,
  showsGroup,
  type YeastView,
} from './picker-rules';

const choice = (kind: ProductKind) => element(kind === 'malt' ? 'maltId' : 'yeast', HTMLSelectElement);
const search = (kind: ProductKind) => element(kind === 'malt' ? 'malt-search' : 'yeast-search', HTMLInputElement);
const yeastView = (): YeastView => (element('yeast-filter', HTMLSelectElement).value === 'all' ? 'all' : 'whisky');

/** Each offered product's option element, made once per product and view and moved in and out after. */
const optionElements = new WeakMap<IndexedProduct, HTMLOptionElement>();
const groupedOptionElements = new WeakMap<IndexedProduct, HTMLOptionElement>();

function optionOf(entry: IndexedProduct, withGroup: boolean): HTMLOptionElement {
  const cache = withGroup ? groupedOptionElements : optionElements;
  let option = cache.get(entry);
  if (!option) {
    option = new Option(withGroup ? entry.textWithGroup : entry.text, entry.product.id);
    cache.set(entry, option);
  }
  return option;
}

/** What each choice offers now, so that a keystroke that changes nothing offered touches nothing. */
const shownOffers = new Map<ProductKind, { readonly offer: Offer; readonly withGroup: boolean }>();

function sameOffer(kind: ProductKind, offer: Offer, withGroup: boolean): boolean {
  const shown = shownOffers.get(kind);
  if (!shown || shown.withGroup !== withGroup || shown.offer.more !== offer.more) return false;
  const before = shown.offer.entries;
  return before.length === offer.entries.length && before.every((entry, index) => entry === offer.entries[index]);
}

/**
 * The options of a choice besides the products, made once and kept in place like theirs: the fixed
 * ones ahead, and the last one of a choice that lists only the first matches.
 */
const fixedOptionElements = new Map<ProductKind, readonly HTMLOptionElement[]>();
const moreOptionElements = new Map<ProductKind, HTMLOptionElement>();

function fixedOptions(kind: ProductKind): readonly HTMLOptionElement[] {
  let options = fixedOptionElements.get(kind);
  if (!options) {
    options = FIXED_OPTIONS[kind].map((option) => new Option(option.text, option.value));
    fixedOptionElements.set(kind, options);
  }
  return options;
}

function moreOption(kind: ProductKind): HTMLOptionElement {
  let option = moreOptionElements.get(kind);
  if (!option) {
    option = new Option(`Показаны первые ${SHOWN_LIMIT} — уточните поиск`, '');
    option.disabled = true;
    moreOptionElements.set(kind, option);
  }
  return option;
}

/**
 * Makes `options` the children of `select`, leaving in place those it holds already: the browser
 * works out anew each option that is put in, and a keystroke mostly keeps many of those listed.
 */
function placeOptions(select: HTMLSelectElement, options: readonly HTMLOptionElement[]): void {
  const kept = new Set(options);
  for (const child of Array.from(select.children)) {
    if (!(child instanceof HTMLOptionElement && kept.has(child))) child.remove();
  }
  // What stays is in the order of `options` (both follow the list), so each option is either the
  // next child or goes in before it.
  let next = select.firstElementChild;
  for (const option of options) {
    if (option === next) next = option.nextElementSibling;
    else select.insertBefore(option, next);
  }
}

/**
 * Fills a choice with the products its search and view offer and selects `value` when offered.
 * Setting the options raises no change, so the dependent fields keep their state.
 */
export function renderProducts(kind: ProductKind, value: string = choice(kind).value): void {
  const select = choice(kind);
  const view = yeastView();
  const offer = offeredEntries(kind, state.products[kind], { search: search(kind).value, view, wanted: value }, SHOWN_LIMIT);
  const withGroup = showsGroup(kind, view);
  if (!sameOffer(kind, offer, withGroup) || select.options.length === 0) {
    placeOptions(select, [...fixedOptions(kind), ...offer.entries.map((entry) => optionOf(entry, withGroup)), ...(offer.more ? [moreOption(kind)] : [])]);
    shownOffers.set(kind, { offer, withGroup });
  }
  const offered = FIXED_OPTIONS[kind].some((option) => option.value === value) || offer.entries.some((entry) => entry.product.id === value);
  const chosen = offered ? value : '';
  // Selecting, even the option already selected, has the browser look the whole form over again.
  if (select.value !== chosen) select.value = chosen;
}

/** The longest piece of a search's preparation, so that a keystroke arriving meanwhile hardly waits. */
const PREPARATION_SLICE_MS = 4;

/**
 * A search term that no compared name holds, so that a search for it goes through the whole list; a
 * letter outside Latin-1, as the Russian letters typed into the box are.
 */
const UNMATCHED_TERM = '\uFFFF';

/**
 * Prepares in idle time what the first keystroke in a search of a list fresh from the host would
 * otherwise do first: the search's first run with a term over that list, which compiles its code for
 * it, and the option of every product that one typed character could list. Nothing is shown; the
 * offer is dropped and the options wait in their cache. A later list stops it.
 */
function prepareSearch(kind: ProductKind): void {
  const list = state.products[kind];
  const view = yeastView();
  const withGroup = showsGroup(kind, view);
  let searched = false;
  const entries = firstKeyEntries(kind, list, view, SHOWN_LIMIT);
  prepareWhenIdle((more) => {
    if (state.products[kind] !== list) return true;
    const until = performance.now() + PREPARATION_SLICE_MS;
    if (!searched) {
      offeredEntries(kind, list, { search: UNMATCHED_TERM, view, wanted: choice(kind).value }, SHOWN_LIMIT);
      searched = true;
    }
    while (more() && performance.now() < until) {
      const next = entries.next();
      if (next.done === true) return true;
      if (next.value) optionOf(next.value, withGroup);
    }
    return false;
  });
}

/** The catalogue product the choice holds, or none (the empty choice, an own yeast). */
export function selected(kind: ProductKind): ProductEntry | undefined {
  return productById(state.products[kind], choice(kind).value);
}

/** Empties both search boxes; the choices are filled again by whoever loads a recipe. */
export function clearSearches(): void {
  search('malt').value = '';
  search('yeast').value = '';
}

function showField(wrapper: HTMLElement, input: HTMLInputElement, shown: boolean): void {
  wrapper.hidden = !shown;
  // A hidden required field would keep the form from being sent without telling anyone why.
  input.required = shown;
}

/** The own-malt field and the malt's shop link, as the malt choice stands. */
export function updateMalt(): void {
  const malt = selected('malt');
  showField(element('own-malt-field', HTMLDivElement), element('own-malt', HTMLInputElement), !malt);
  element('open-malt', HTMLButtonElement).hidden = !malt || !isShopPath(malt.path) || !hasHostChannel('BrivelWhiskyShop');
}

/** The own-yeast field, the dose block, the hint and the yeast's shop link, as the yeast choice stands. */
export function updateYeast(): void {
  const yeast = selected('yeast');
  const note = yeast ? yeastNotes[yeast.id] : undefined;
  showField(element('own-yeast-field', HTMLDivElement), element('own-yeast', HTMLInputElement), choice('yeast').value === CUSTOM_YEAST);
  element('dose-fields', HTMLDivElement).hidden = !note?.dose;
  const hint = element('yeast-hint', HTMLParagraphElement);
  hint.textContent = yeast ? (note?.hint ?? generalYeastHint) : '';
  hint.hidden = !yeast;
  element('open-yeast', HTMLButtonElement).hidden = !yeast || !isShopPath(yeast.path) || !hasHostChannel('BrivelWhiskyShop');
}

/** The maker's dose range of the selected yeast, if it has one. */
export function selectedDose(): DoseRange | undefined {
  const yeast = selected('yeast');
  return yeast ? yeastNotes[yeast.id]?.dose : undefined;
}

/** The host's list of one kind, checked; none when it is missing, malformed, empty, or raises on reading. */
function hostList(catalog: WhiskyCatalogUpdate | null | undefined, kind: ProductKind): readonly ProductEntry[] | undefined {
  try {
    return typeof catalog === 'object' && catalog !== null ? productList(catalog[kind]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Takes the host's fresher lists. A kind whose list is missing or malformed is left as it was; the
 * selected product stays selected even when the host no longer lists it.
 */
function updateProducts(catalog: WhiskyCatalogUpdate | null | undefined, online: boolean): void {
  let taken = false;
  for (const kind of ['malt', 'yeast'] as const) {
    const list = hostList(catalog, kind);
    if (!list) continue;
    const value = choice(kind).value;
    state.products = { ...state.products, [kind]: mergedList(list, selected(kind)) };
    renderProducts(kind, value);
    prepareSearch(kind);
    taken = true;
  }
  // An update of which nothing could be taken leaves the page, and where its lists came from, as it was.
  if (!taken) return;
  updateMalt();
  updateYeast();
  document.body.dataset['catalogSource'] = online ? 'bitrix' : 'cache';
}

/** Wires the pickers and the shop links, and offers the host its update function. */
export function setupPickers(): void {
  // The search boxes belong to a form of their own ("catalogue-search", which its disabled default
  // button keeps from ever being sent): they are no fields of the recipe, and a browser that looks a
  // form over after each keystroke in one of its fields (to offer autofill) then looks over the two
  // boxes rather than the whole recipe with its hundreds of options. Enter in them still presses
  // "Рассчитать партию", as in the recipe's fields.
  for (const kind of ['malt', 'yeast'] as const) {
    search(kind).addEventListener('input', () => {
      renderProducts(kind);
    });
    search(kind).addEventListener('keydown', (event) => {
      if (event.key === 'Enter' && !event.isComposing) {
        event.preventDefault();
        element('calculate', HTMLButtonElement).click();
      }
    });
    choice(kind).addEventListener('change', kind === 'malt' ? updateMalt : updateYeast);
    element(`open-${kind}`, HTMLButtonElement).addEventListener('click', () => {
      const product = selected(kind);
      // The host opens what it is sent; only a page of the shop's catalogue is ever sent.
      if (product && isShopPath(product.path)) postToHost('BrivelWhiskyShop', product.path);
    });
  }
  element('yeast-filter', HTMLSelectElement).addEventListener('change', () => {
    renderProducts('yeast');
  });
  for (const button of document.querySelectorAll<HTMLButtonElement>('button[data-shop]')) {
    button.addEventListener('click', () => {
      postToHost('BrivelWhiskyShop', button.dataset['shop'] ?? '');
    });
  }
  window.BrivelUpdateWhiskyProducts = updateProducts;
}
