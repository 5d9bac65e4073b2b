/**
 * The malt and yeast pickers: search boxes, the yeast view, the two choices, the fields and hints
 * that follow the selection, the shop links, and the host's update of the product lists.
 */
import { hasHostChannel, postToHost, type WhiskyCatalogUpdate } from '../lib/host-bridge';
import { type DoseRange, generalYeastHint, type ProductEntry, type ProductKind, yeastNotes } from '../lib/whisky-catalogue';
import { element, state } from './page-state';
import { chosenValue, CUSTOM_YEAST, mergedList, productById, productList, productOptions, type YeastView } from './picker-rules';

const choice = (kind: ProductKind) => element(kind === 'malt' ? 'maltId' : 'yeast', HTMLSelectElement);
const search = (kind: ProductKind) => element(kind === 'malt' ? 'malt-search' : 'yeast-search', HTMLInputElement);
const yeastView = (): YeastView => (element('yeast-filter', HTMLSelectElement).value === 'all' ? 'all' : 'whisky');

/**
 * Fills a choice with the products its search and view offer and selects `value` when offered.
 * Setting the options raises no change, so the dependent fields keep their state.
 */
export function renderProducts(kind: ProductKind, value: string = choice(kind).value): void {
  const select = choice(kind);
  const options = productOptions(kind, state.products[kind], { search: search(kind).value, view: yeastView(), wanted: value });
  select.replaceChildren(...options.map((option) => new Option(option.text, option.value)));
  select.value = chosenValue(options, value);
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
  element('open-malt', HTMLButtonElement).hidden = !malt || !hasHostChannel('BrivelWhiskyShop');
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
  element('open-yeast', HTMLButtonElement).hidden = !yeast || !hasHostChannel('BrivelWhiskyShop');
}

/** The maker's dose range of the selected yeast, if it has one. */
export function selectedDose(): DoseRange | undefined {
  const yeast = selected('yeast');
  return yeast ? yeastNotes[yeast.id]?.dose : undefined;
}

/**
 * Takes the host's fresher lists. A kind whose list is missing or malformed is left as it was; the
 * selected product stays selected even when the host no longer lists it.
 */
function updateProducts(catalog: WhiskyCatalogUpdate | null | undefined, online: boolean): void {
  const given = typeof catalog === 'object' && catalog !== null ? catalog : {};
  let taken = false;
  for (const kind of ['malt', 'yeast'] as const) {
    const list = productList(given[kind]);
    if (!list) continue;
    const value = choice(kind).value;
    state.products = { ...state.products, [kind]: mergedList(list, selected(kind)) };
    renderProducts(kind, value);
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
  const shop = hasHostChannel('BrivelWhiskyShop');
  for (const kind of ['malt', 'yeast'] as const) {
    search(kind).addEventListener('input', () => {
      renderProducts(kind);
    });
    choice(kind).addEventListener('change', kind === 'malt' ? updateMalt : updateYeast);
    element(`open-${kind}`, HTMLButtonElement).addEventListener('click', () => {
      const product = selected(kind);
      if (product) postToHost('BrivelWhiskyShop', product.path);
    });
  }
  element('yeast-filter', HTMLSelectElement).addEventListener('change', () => {
    renderProducts('yeast');
  });
  for (const button of document.querySelectorAll<HTMLButtonElement>('button[data-shop]')) {
    button.hidden = !shop;
    button.addEventListener('click', () => {
      postToHost('BrivelWhiskyShop', button.dataset['shop'] ?? '');
    });
  }
  window.BrivelUpdateWhiskyProducts = updateProducts;
}
