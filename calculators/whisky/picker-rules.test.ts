import { describe, expect, it } from 'vitest';
import type { ProductEntry } from '../lib/whisky-catalogue';
import { builtInCatalogue } from '../lib/whisky-catalogue';
import {
  chosenValue,
  firstKeyEntries,
  mergedList,
  offeredEntries,
  offeredProducts,
  type PickerQuery,
  productList,
  productOptions,
  searchTerm,
} from './picker-rules';

const product = (id: string, name: string, group: string, available?: boolean): ProductEntry => ({
  id,
  path: `/catalog/test/item_${id}/`,
  name,
  group,
  ...(available === undefined ? {} : { available }),
});

/** A small yeast list: two grain yeasts, one beer yeast, the two supplements and one out of stock. */
const YEASTS: readonly ProductEntry[] = [
  product('631', 'Дрожжи спиртовые D-53', 'Спиртовые'),
  product('595', 'Подкормка для дрожжей', 'Спиртовые'),
  product('801', 'Дрожжи пивные «Кёльш»', 'Пивные'),
  product('332', 'Активатор дрожжей', 'Пивные'),
  product('322', 'Дрожжи зерновые «Грейн»', 'Спиртовые', false),
  product('901', 'Дрожжи винные «Херес»', 'Винные', false),
];
const MALTS: readonly ProductEntry[] = [
  product('655', 'Висковый ячменный солод', 'Солод'),
  product('612', 'Солод жжёный шоколадный', 'Солод'),
  product('601', 'Солод пильзенский «Курский»', 'Солод'),
];

const query = (changes: Partial<PickerQuery> = {}): PickerQuery => ({ search: '', view: 'whisky', wanted: '', ...changes });
const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);

describe('searchTerm', () => {
  it.each([
    { name: 'trims and lower-cases', text: '  Курский ', term: 'курский' },
    { name: 'reads ё as е', text: 'Жжёный', term: 'жженый' },
    { name: 'reads capital Ё as е', text: 'ЁЛКА', term: 'елка' },
    { name: 'leaves Latin letters lower-cased', text: 'USW-6', term: 'usw-6' },
    { name: 'gives the empty text for spaces', text: '   ', term: '' },
  ])('$name', ({ text, term }) => {
    expect(searchTerm(text)).toBe(term);
  });
});

describe('offeredProducts', () => {
  it.each([
    { name: 'the whisky view offers grain yeasts only', kind: 'yeast', q: query(), offered: ['631', '322'] },
    { name: 'the view of all offers every yeast but the supplements', kind: 'yeast', q: query({ view: 'all' }), offered: ['631', '801', '322', '901'] },
    { name: 'a wanted yeast outside the view is offered', kind: 'yeast', q: query({ wanted: '801' }), offered: ['631', '801', '322'] },
    { name: 'a wanted yeast that the search hides is offered', kind: 'yeast', q: query({ search: 'грейн', wanted: '631' }), offered: ['631', '322'] },
    { name: 'a search for е finds a name with ё', kind: 'yeast', q: query({ view: 'all', search: 'кельш' }), offered: ['801'] },
    { name: 'a search for ё finds the same', kind: 'yeast', q: query({ view: 'all', search: 'КЁЛЬШ' }), offered: ['801'] },
    { name: 'a search that matches nothing offers only the wanted one', kind: 'yeast', q: query({ search: 'нет такого', wanted: '322' }), offered: ['322'] },
    { name: 'a wanted supplement is still not offered', kind: 'yeast', q: query({ view: 'all', wanted: '595' }), offered: ['631', '801', '322', '901'] },
    { name: 'searching for a supplement finds none', kind: 'yeast', q: query({ view: 'all', search: 'подкормка' }), offered: [] },
    { name: 'malts ignore the yeast view', kind: 'malt', q: query({ view: 'whisky' }), offered: ['655', '612', '601'] },
    { name: 'a malt search reads ё as е', kind: 'malt', q: query({ search: 'жженый' }), offered: ['612'] },
    { name: 'a malt search is trimmed', kind: 'malt', q: query({ search: ' курский ' }), offered: ['601'] },
  ] as const)('$name', ({ kind, q, offered }) => {
    expect(ids(offeredProducts(kind, kind === 'malt' ? MALTS : YEASTS, q))).toEqual(offered);
  });

  it.each([
    { view: 'whisky', search: '' },
    { view: 'all', search: '' },
    { view: 'all', search: 'дрожж' },
    { view: 'whisky', search: 'а' },
  ] as const)('never offers the built-in supplements ($view, "$search")', ({ view, search }) => {
    const offered = ids(offeredProducts('yeast', builtInCatalogue.yeast, query({ view, search, wanted: '332' })));
    expect(offered).not.toContain('595');
    expect(offered).not.toContain('332');
  });

  it('offers the eleven grain yeasts of the built-in catalogue in the whisky view', () => {
    expect(offeredProducts('yeast', builtInCatalogue.yeast, query())).toHaveLength(11);
  });

  it('offers 78 yeasts of the built-in catalogue in the view of all', () => {
    expect(offeredProducts('yeast', builtInCatalogue.yeast, query({ view: 'all' }))).toHaveLength(78);
  });
});

describe('productOptions', () => {
  it('starts the malt choice with the own-malt option', () => {
    expect(productOptions('malt', MALTS, query({ search: 'курский' }))).toEqual([
      { value: '', text: 'Указать свой солод или смесь' },
      { value: '601', text: 'Солод пильзенский «Курский»' },
    ]);
  });

  it('adds no group in the whisky view and marks a product out of stock', () => {
    expect(productOptions('yeast', YEASTS, query())).toEqual([
      { value: '', text: 'Выберу позже' },
      { value: 'custom', text: 'Свои дрожжи' },
      { value: '631', text: 'Дрожжи спиртовые D-53' },
      { value: '322', text: 'Дрожжи зерновые «Грейн» · нет в наличии' },
    ]);
  });

  it('adds each yeast’s group in the view of all, before the stock mark', () => {
    expect(productOptions('yeast', YEASTS, query({ view: 'all', search: 'херес' })).slice(2)).toEqual([
      { value: '901', text: 'Дрожжи винные «Херес» · Винные · нет в наличии' },
    ]);
  });

  it('keeps the fixed options when the search matches nothing', () => {
    expect(productOptions('yeast', YEASTS, query({ search: 'ничего' })).map((option) => option.value)).toEqual(['', 'custom']);
  });
});

describe('chosenValue', () => {
  const options = productOptions('yeast', YEASTS, query());
  it.each([
    { name: 'an offered product', wanted: '631', chosen: '631' },
    { name: 'the own yeast', wanted: 'custom', chosen: 'custom' },
    { name: 'a product no longer offered falls back to the empty option', wanted: '777', chosen: '' },
    { name: 'nothing', wanted: '', chosen: '' },
  ])('$name', ({ wanted, chosen }) => {
    expect(chosenValue(options, wanted)).toBe(chosen);
  });
});

describe('mergedList', () => {
  const host = [product('601', 'Солод пильзенский «Курский»', 'Солод', false)];
  it.each([
    { name: 'keeps a selected product the host no longer lists, at the end', selected: MALTS[0], merged: ['601', '655'] },
    { name: 'takes the host’s entry when it lists the selection', selected: host[0], merged: ['601'] },
    { name: 'takes the host’s list when nothing is selected', selected: undefined, merged: ['601'] },
  ])('$name', ({ selected, merged }) => {
    expect(ids(mergedList(host, selected))).toEqual(merged);
  });
});

describe('productList', () => {
  it('copies a list of entries, keeping `available` and reading a numeric id as text', () => {
    expect(productList([{ id: 7, name: 'Солод', path: '/catalog/solod/x/', group: 'Солод', available: false, extra: 1 }])).toEqual([
      { id: '7', name: 'Солод', path: '/catalog/solod/x/', group: 'Солод', available: false },
    ]);
  });

  it.each([
    { name: 'a missing list', value: undefined },
    { name: 'an object in place of a list', value: { id: '1', name: 'x' } },
    { name: 'an entry without an id', value: [{ id: '1', name: 'a' }, { name: 'b' }] },
    { name: 'an entry with an empty id', value: [{ id: '', name: 'a' }] },
    { name: 'an entry without a name', value: [{ id: '1' }] },
    { name: 'an entry that is no object', value: ['1'] },
    { name: 'a null entry', value: [null] },
  ])('refuses $name', ({ value }) => {
    expect(productList(value)).toBeUndefined();
  });

  it('refuses an empty list, which would leave the picker with nothing to offer', () => {
    expect(productList([])).toBeUndefined();
  });
});

describe('offeredEntries with a limit', () => {
  const many: readonly ProductEntry[] = Array.from({ length: 30 }, (_, index) => ({ id: String(index + 1), path: '', name: `Солод ${index + 1}`, group: 'Солод' }));
  const offer = (search: string, wanted: string, limit: number) => {
    const { entries, more } = offeredEntries('malt', many, query({ search, wanted }), limit);
    return { ids: ids(entries.map((entry) => entry.product)), more };
  };

  it.each([
    { name: 'the first matches and a mark that more match', search: '', wanted: '', limit: 3, ids: ['1', '2', '3'], more: true },
    { name: 'the wanted product beyond the limit besides them', search: '', wanted: '25', limit: 3, ids: ['1', '2', '3', '25'], more: true },
    { name: 'the wanted product within the limit, counted apart', search: '', wanted: '2', limit: 3, ids: ['1', '2', '3', '4'], more: true },
    { name: 'every match when they fit', search: 'солод 1', wanted: '', limit: 20, ids: ['1', '10', '11', '12', '13', '14', '15', '16', '17', '18', '19'], more: false },
    { name: 'exactly the limit, with nothing more', search: 'солод 3', wanted: '', limit: 2, ids: ['3', '30'], more: false },
  ])('$name', ({ name: _name, search, wanted, limit, ...expected }) => {
    expect(offer(search, wanted, limit)).toEqual(expected);
  });

  it('offers every later entry of a wanted id the host lists twice, in list order', () => {
    const twice = [...many, { id: '25', path: '', name: 'Солод 25 в мешках', group: 'Солод' }, { id: '31', path: '', name: 'Солод 31', group: 'Солод' }];
    const { entries, more } = offeredEntries('malt', twice, query({ wanted: '25' }), 3);
    expect(entries.map((entry) => entry.product.name)).toEqual(['Солод 1', 'Солод 2', 'Солод 3', 'Солод 25', 'Солод 25 в мешках']);
    expect(more).toBe(true);
  });

  it('offers a wanted supplement past the limit no more than within it', () => {
    const yeasts: readonly ProductEntry[] = [...Array.from({ length: 5 }, (_, index) => product(String(700 + index), `Дрожжи ${index}`, 'Пивные')), ...YEASTS];
    const offered = offeredEntries('yeast', yeasts, query({ view: 'all', wanted: '595' }), 2);
    expect(ids(offered.entries.map((entry) => entry.product))).toEqual(['700', '701']);
    expect(offered.more).toBe(true);
  });
});

describe('firstKeyEntries', () => {
  const malts = (...names: string[]): ProductEntry[] => names.map((name, index) => product(String(index + 1), name, 'Солод'));
  const names = (kind: 'malt' | 'yeast', list: readonly ProductEntry[], limit: number, view: 'whisky' | 'all' = 'whisky') =>
    [...firstKeyEntries(kind, list, view, limit)].flatMap((entry) => (entry ? [entry.product.name] : []));

  it.each([
    { name: 'a product whose every letter has matched enough already is left out', list: malts('Аб', 'Ба', 'Вв', 'Аг'), limit: 1, shown: ['Аб', 'Вв', 'Аг'] },
    { name: 'each letter is followed up to the limit', list: malts('Аб', 'Ба', 'Вв', 'Аб'), limit: 2, shown: ['Аб', 'Ба', 'Вв'] },
    { name: 'a letter twice in one name counts once', list: malts('Аа', 'А', 'Ха'), limit: 2, shown: ['Аа', 'А', 'Ха'] },
    { name: 'letters are compared as the search compares them', list: malts('Ёж', 'еЖ', 'Ель'), limit: 1, shown: ['Ёж', 'Ель'] },
  ])('$name', ({ list, limit, shown }) => {
    expect(names('malt', list, limit)).toEqual(shown);
  });

  it('holds every product that a search for one character offers', () => {
    const list = [...MALTS, ...malts('Солод ржаной', 'Солод пшеничный', 'Солод овсяный', 'Солод ячменный «Пилс»')];
    const prepared = names('malt', list, 2);
    for (const character of new Set(Array.from(list.map((entry) => searchTerm(entry.name)).join('')))) {
      const { entries } = offeredEntries('malt', list, query({ search: character }), 2);
      expect(prepared).toEqual(expect.arrayContaining(entries.map((entry) => entry.product.name)));
    }
  });

  it('answers for every product in turn, so that it can be gone through a product at a time', () => {
    expect([...firstKeyEntries('malt', MALTS, 'whisky', 1)]).toHaveLength(MALTS.length);
    expect([...firstKeyEntries('yeast', YEASTS, 'whisky', 1)]).toHaveLength(YEASTS.length);
  });

  it('leaves out the supplements and the yeasts outside the view', () => {
    expect(names('yeast', YEASTS, 10)).toEqual(['Дрожжи спиртовые D-53', 'Дрожжи зерновые «Грейн»']);
    expect(names('yeast', YEASTS, 10, 'all')).toEqual(['Дрожжи спиртовые D-53', 'Дрожжи пивные «Кёльш»', 'Дрожжи зерновые «Грейн»', 'Дрожжи винные «Херес»']);
  });
});
