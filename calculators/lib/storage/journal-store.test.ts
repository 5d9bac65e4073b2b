import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalculationError } from '../calculation-error';
import type { HostStorage } from '../host-bridge';
import type { CalculationOutcome } from '../engine/fields';
import { readCalculationData, writeCalculationData } from './documents';
import { readDraft } from './drafts';
import { newCalculatorRecordId, newWhiskyRecordId } from './ids';
import { prepareJournalWrite } from './journal-preparation';
import { findJournalRecord, readJournal } from './journal-store';
import { deleteJournalRecord, saveJournalRecord, type SaveRequest } from './journal-write';
import { journalKey, sugarMashDraftKey } from './keys';
import { journalEntry, type JournalRecord } from './records';


/** The page's local key–value storage, in memory, with every call written down. */
class FakeLocalStorage {
  readonly items = new Map<string, string>();
  readonly calls: string[] = [];
  /** Raised by setItem, as a full quota does. */
  refusal: Error | null = null;

  constructor(items: Record<string, string> = {}) {
    for (const [key, text] of Object.entries(items)) this.items.set(key, text);
  }
  getItem(key: string): string | null {
    this.calls.push(`getItem ${key}`);
    return this.items.get(key) ?? null;
  }
  setItem(key: string, text: string): void {
    this.calls.push(`setItem ${key}`);
    if (this.refusal) throw this.refusal;
    this.items.set(key, text);
  }
  removeItem(key: string): void {
    this.calls.push(`removeItem ${key}`);
    this.items.delete(key);
  }
}

/** The host's storage object, in memory, with every call written down. */
class FakeHost implements HostStorage {
  readonly documents = new Map<string, string>();
  readonly writes: [string, string][] = [];
  refuseWrites = false;
  /** What read answers when nothing is stored: hosts say "nothing" as null or as the empty text. */
  nothing: string | null | undefined = null;

  constructor(documents: Record<string, string> = {}) {
    for (const [key, text] of Object.entries(documents)) this.documents.set(key, text);
  }
  read(key: string): string | null | undefined {
    return this.documents.get(key) ?? this.nothing;
  }
  write(key: string, text: string): boolean {
    this.writes.push([key, text]);
    if (this.refuseWrites) return false;
    if (text === '') this.documents.delete(key);
    else this.documents.set(key, text);
    return true;
  }
}

/** A device without the host: only local storage. */
function localDevice(items: Record<string, string> = {}): FakeLocalStorage {
  const local = new FakeLocalStorage(items);
  vi.stubGlobal('localStorage', local);
  return local;
}

/** A device with the host; its local storage holds `localItems`, which must never be read. */
function hostDevice(documents: Record<string, string> = {}, localItems: Record<string, string> = {}) {
  const host = new FakeHost(documents);
  const local = new FakeLocalStorage(localItems);
  vi.stubGlobal('BrivelCalculationStorage', host);
  vi.stubGlobal('localStorage', local);
  return { host, local };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const SECOND = { results: [{ label: 'Объём браги', value: 28.4, unit: 'л' }], note: '' } as const satisfies CalculationOutcome;

/** A record as the calculator page writes it, members in their stored order. */
function record(id: string, slug: string, title: string, createdAt: number | undefined, updatedAt: number): JournalRecord {
  const created = createdAt === undefined ? {} : { createdAt };
  return { id, slug, title, ...created, updatedAt, values: { sugarKg: '6,5' }, stages: [SECOND] };
}

const CALCULATOR_RECORD = record('0123456789abcdef', 'sugar-mash', 'Партия № 1', 1_000, 2_000);
const WHISKY_RECORD = record('1b4e28ba-2fa1-41d2-883f-0016d3cca427', 'whisky', 'Ячменная пробная партия', 3_000, 4_000);

function saveRequest(overrides: Partial<SaveRequest> = {}): SaveRequest {
  return {
    newId: () => 'fedcba9876543210',
    slug: 'sugar-mash',
    title: 'Партия № 3',
    values: { sugarKg: '6,5' },
    stages: [SECOND],
    now: 1_700_000_000_000,
    ...overrides,
  };
}

describe('reading a document', () => {
  it.each([
    { name: 'nothing in local storage', setUp: () => localDevice() },
    { name: 'the empty text in local storage', setUp: () => localDevice({ [sugarMashDraftKey]: '' }) },
    { name: 'the host answers null', setUp: () => hostDevice() },
    {
      name: 'the host answers the empty text',
      setUp: () => {
        hostDevice().host.nothing = '';
      },
    },
    {
      name: 'the host answers undefined',
      setUp: () => {
        hostDevice().host.nothing = undefined;
      },
    },
    {
      name: 'the host has nothing while local storage has the key',
      setUp: () => hostDevice({}, { [sugarMashDraftKey]: '{"values":{},"stages":[]}' }),
    },
  ])('$name gives the fallback', ({ setUp }) => {
    setUp();
    const fallback = { fallback: true };
    expect(readCalculationData(sugarMashDraftKey, fallback)).toBe(fallback);
  });

  it.each([
    { name: 'from the host', setUp: (text: string) => hostDevice({ [sugarMashDraftKey]: text }) },
    { name: 'from local storage', setUp: (text: string) => localDevice({ [sugarMashDraftKey]: text }) },
  ])('a stored document is parsed $name', ({ setUp }) => {
    setUp('{"recordId":"0123456789abcdef","values":{"sugarKg":" 6,5"},"stages":[null]}');
    expect(readCalculationData(sugarMashDraftKey, null)).toEqual({
      recordId: '0123456789abcdef',
      values: { sugarKg: ' 6,5' },
      stages: [null],
    });
  });
});

describe('reading the journal', () => {
  it.each([
    { name: 'an empty device', setUp: () => localDevice(), journal: [] },
    { name: 'the host answers the empty text', setUp: () => hostDevice({ [journalKey]: '' }), journal: [] },
    {
      name: 'a stored list of both identifier forms',
      setUp: () => hostDevice({ [journalKey]: JSON.stringify([WHISKY_RECORD, CALCULATOR_RECORD]) }),
      journal: [WHISKY_RECORD, CALCULATOR_RECORD],
    },
  ])('$name', ({ setUp, journal }) => {
    setUp();
    expect(readJournal()).toEqual(journal);
  });

  it.each([
    { name: 'a journal stored as an object', text: '{"id":"0123456789abcdef"}', error: 'Не удалось прочитать журнал.' },
    { name: 'a journal stored as a number', text: '42', error: 'Не удалось прочитать журнал.' },
    { name: 'a journal stored as a text', text: '"[]"', error: 'Не удалось прочитать журнал.' },
  ])('$name is refused', ({ text, error }) => {
    hostDevice({ [journalKey]: text });
    expect(() => readJournal()).toThrow(new CalculationError(error));
  });

  it.each([
    { name: 'from the host', setUp: (text: string) => hostDevice({ [journalKey]: text }) },
    { name: 'from local storage', setUp: (text: string) => localDevice({ [journalKey]: text }) },
  ])('a journal that is not JSON raises the parser’s own error $name', ({ setUp }) => {
    setUp('[{"id":');
    expect(() => readJournal()).toThrow(SyntaxError);
  });
});

describe('checking a journal element', () => {
  const ROW = { label: 'Объём браги', value: 28.4, unit: 'л' };
  const stored = (members: Record<string, unknown>) => ({ ...CALCULATOR_RECORD, ...members });

  it.each([
    { name: 'a record as written', element: CALCULATOR_RECORD, entry: CALCULATOR_RECORD },
    {
      name: 'an older record without createdAt',
      element: record('0123456789abcdef', 'sugar-mash', 'Партия № 1', undefined, 2_000),
      entry: record('0123456789abcdef', 'sugar-mash', 'Партия № 1', undefined, 2_000),
    },
    {
      name: 'a createdAt of null, which counts as none',
      element: stored({ createdAt: null }),
      entry: record('0123456789abcdef', 'sugar-mash', 'Партия № 1', undefined, 2_000),
    },
    {
      name: 'a whisky record with its flag among the values',
      element: { ...WHISKY_RECORD, values: { grainKg: '5', ownYeast: true } },
      entry: { ...WHISKY_RECORD, values: { grainKg: '5', ownYeast: true } },
    },
    { name: 'values that are no object', element: stored({ values: ['6,5'] }), entry: { ...CALCULATOR_RECORD, values: {} } },
    { name: 'a value that is a number', element: stored({ values: { sugarKg: '6,5', water: 25 } }), entry: CALCULATOR_RECORD },
    {
      name: 'stage results that cannot be shown',
      element: stored({ stages: [{ results: [] }, { results: [{ ...ROW, value: '28,4' }], note: '' }, 7, { results: [ROW] }] }),
      entry: { ...CALCULATOR_RECORD, stages: [null, null, null, { results: [ROW], note: '' }] },
    },
  ])('$name is a record', ({ element, entry }) => {
    expect(journalEntry(element)).toEqual(entry);
  });

  it.each([
    { name: 'null', element: null, slug: undefined },
    { name: 'a list', element: ['0123456789abcdef', 'sugar-mash'], slug: undefined },
    { name: 'a text', element: '0123456789abcdef', slug: undefined },
    { name: 'an object without a slug', element: stored({ slug: undefined }), slug: undefined },
    { name: 'a slug that is a number', element: stored({ slug: 17 }), slug: undefined },
    { name: 'an id that is a number', element: stored({ id: 12 }), slug: 'sugar-mash' },
    { name: 'no title', element: stored({ title: undefined }), slug: 'sugar-mash' },
    { name: 'no stages', element: stored({ stages: undefined }), slug: 'sugar-mash' },
    { name: 'stages that are an object', element: stored({ stages: { 0: null } }), slug: 'sugar-mash' },
    { name: 'a createdAt that is a text', element: stored({ createdAt: 'вчера' }), slug: 'sugar-mash' },
    { name: 'a createdAt no date can be made of', element: stored({ createdAt: 1e20 }), slug: 'sugar-mash' },
    { name: 'neither createdAt nor updatedAt', element: stored({ createdAt: undefined, updatedAt: undefined }), slug: 'sugar-mash' },
  ])('$name is not a record', ({ element, slug }) => {
    expect(journalEntry(element)).toEqual({ notARecord: true, slug });
  });

  it('reading the journal checks every element and finds only records', () => {
    hostDevice({ [journalKey]: JSON.stringify([null, { id: WHISKY_RECORD.id, slug: 'whisky' }, CALCULATOR_RECORD]) });
    expect(readJournal()).toEqual([
      { notARecord: true, slug: undefined },
      { notARecord: true, slug: 'whisky' },
      CALCULATOR_RECORD,
    ]);
    expect(findJournalRecord(WHISKY_RECORD.id, 'whisky')).toBeUndefined();
    expect(findJournalRecord(CALCULATOR_RECORD.id, 'whisky')).toBeUndefined();
    expect(findJournalRecord(CALCULATOR_RECORD.id)).toEqual(CALCULATOR_RECORD);
  });

  it('a save keeps every other element exactly as it was stored, damaged parts included', () => {
    const damaged = stored({ id: 'aaaaaaaaaaaaaaaa', values: { water: 25 }, stages: [{ results: [] }] });
    const text = JSON.stringify([damaged, { id: 'bbbbbbbbbbbbbbbb' }]);
    const { host } = hostDevice({ [journalKey]: text });
    saveJournalRecord(saveRequest());
    const saved =
      '{"id":"fedcba9876543210","slug":"sugar-mash","title":"Партия № 3","createdAt":1700000000000,"updatedAt":1700000000000,' +
      '"values":{"sugarKg":"6,5"},"stages":[{"results":[{"label":"Объём браги","value":28.4,"unit":"л"}],"note":""}]}';
    expect(host.documents.get(journalKey)).toBe(`[${saved},${text.slice(1)}`);
  });
});

describe('reading the sugar-mash draft', () => {
  it.each([
    { name: 'nothing stored', text: undefined, draft: null },
    { name: 'a draft that continues a record', text: '{"recordId":"0123456789abcdef","values":{"sugar":"9"},"stages":[null]}', draft: { recordId: '0123456789abcdef', values: { sugar: '9' }, stages: [null] } },
    { name: 'a draft of damaged members', text: '{"recordId":7,"values":"9","stages":[{"results":[]}]}', draft: { values: {}, stages: [null] } },
    { name: 'a draft without stages', text: '{"values":{"sugar":"9"}}', draft: { values: { sugar: '9' }, stages: [] } },
  ])('$name', ({ text, draft }) => {
    hostDevice(text === undefined ? {} : { [sugarMashDraftKey]: text });
    expect(readDraft(sugarMashDraftKey)).toEqual(draft);
  });

  it.each([
    { name: 'a list', text: '[1,2]' },
    { name: 'a number', text: '7' },
  ])('a draft stored as $name is refused', ({ text }) => {
    hostDevice({ [sugarMashDraftKey]: text });
    expect(() => readDraft(sugarMashDraftKey)).toThrow(TypeError);
  });
});

describe('writing a document', () => {
  it('a refused host write raises its message and leaves the host’s document as it was', () => {
    const { host } = hostDevice({ [journalKey]: '[]' });
    host.refuseWrites = true;
    expect(() => {
      writeCalculationData(journalKey, [CALCULATOR_RECORD]);
    }).toThrow(new CalculationError('Не удалось сохранить данные.'));
    expect(host.documents.get(journalKey)).toBe('[]');
  });

  it('an error of local storage reaches the caller unchanged', () => {
    const local = localDevice({ [journalKey]: '[]' });
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    local.refusal = quota;
    let raised: unknown;
    try {
      writeCalculationData(journalKey, [CALCULATOR_RECORD]);
    } catch (error) {
      raised = error;
    }
    expect(raised).toBe(quota);
    expect(local.items.get(journalKey)).toBe('[]');
  });

  it('undefined has no JSON text and is refused before anything is stored', () => {
    const local = localDevice({ [journalKey]: '[]' });
    expect(() => {
      writeCalculationData(journalKey, undefined);
    }).toThrow(TypeError);
    expect(local.calls).toEqual([]);
  });

  it.each([
    {
      name: 'with the host, the host gets the empty text',
      run: () => {
        const { host, local } = hostDevice({ [sugarMashDraftKey]: '{"values":{},"stages":[]}' });
        writeCalculationData(sugarMashDraftKey, null);
        expect(host.writes).toEqual([[sugarMashDraftKey, '']]);
        expect(host.documents.has(sugarMashDraftKey)).toBe(false);
        expect(local.calls).toEqual([]);
      },
    },
    {
      name: 'without the host, the local key is removed',
      run: () => {
        const local = localDevice({ [sugarMashDraftKey]: '{"values":{},"stages":[]}' });
        writeCalculationData(sugarMashDraftKey, null);
        expect(local.calls).toEqual([`removeItem ${sugarMashDraftKey}`]);
        expect(local.items.has(sugarMashDraftKey)).toBe(false);
      },
    },
  ])('deleting the draft: $name', ({ run }) => {
    run();
  });
});

describe('saving a record', () => {
  // Written out by hand: members in their stored order, the stage-1 gap as null, texts as typed.
  const FIRST_SAVE =
    '[{"id":"fedcba9876543210","slug":"sugar-mash","title":"Партия № 3","createdAt":1700000000000,' +
    '"updatedAt":1700000000000,"values":{"sugarKg":" 6,5","water":"25,0"},' +
    '"stages":[null,{"results":[{"label":"Объём браги","value":28.4,"unit":"л"}],"note":""}]}]';
  const FIRST_REQUEST = saveRequest({
    title: '  Партия № 3 ',
    values: { sugarKg: ' 6,5', water: '25,0' },
    stages: [null, SECOND],
  });

  it.each([
    { name: 'with the host', setUp: () => hostDevice().host.documents },
    { name: 'in local storage', setUp: () => localDevice().items },
  ])('the first save on an empty device writes a journal of one record, $name', ({ setUp }) => {
    const stored = setUp();
    saveJournalRecord(FIRST_REQUEST);
    expect(stored.get(journalKey)).toBe(FIRST_SAVE);
  });

  it.each([
    // eslint-disable-next-line no-sparse-arrays -- a stage the user never computed leaves a hole
    { name: 'a hole', stages: [, SECOND] as (CalculationOutcome | null)[] },
    { name: 'undefined', stages: [undefined as unknown as null, SECOND] },
    { name: 'null', stages: [null, SECOND] },
  ])('a stage-1 gap before a stage-2 result is written as null: $name', ({ stages }) => {
    const { host } = hostDevice();
    const saved = saveJournalRecord(saveRequest({ stages }));
    expect(saved.stages).toEqual([null, SECOND]);
    expect(host.documents.get(journalKey)).toContain('"stages":[null,{"results"');
  });

  it('saving an edited record again keeps its id and createdAt, updates updatedAt and moves it to the front', () => {
    const { host } = hostDevice({ [journalKey]: JSON.stringify([WHISKY_RECORD, CALCULATOR_RECORD]) });
    const saved = saveJournalRecord(saveRequest({ edited: CALCULATOR_RECORD, title: 'Партия № 1', now: 5_000 }));
    const expected = { ...CALCULATOR_RECORD, updatedAt: 5_000 };
    expect(saved).toEqual(expected);
    expect(JSON.parse(host.documents.get(journalKey) ?? '')).toEqual([expected, WHISKY_RECORD]);
  });

  it.each([
    { name: 'the calculator page takes its old updatedAt', createdFromUpdated: true, createdAt: 2_000 },
    { name: 'the whisky page takes the current time', createdFromUpdated: false, createdAt: 5_000 },
  ])('a record without createdAt saved again: $name', ({ createdFromUpdated, createdAt }) => {
    const old = record('0123456789abcdef', 'sugar-mash', 'Партия № 1', undefined, 2_000);
    hostDevice({ [journalKey]: JSON.stringify([old]) });
    const saved = saveJournalRecord(saveRequest({ edited: old, createdFromUpdated, now: 5_000 }));
    expect(saved.createdAt).toBe(createdAt);
    expect(readJournal()).toEqual([saved]);
  });

  it.each([
    { name: 'a journal stored as an object', text: '{"id":"0123456789abcdef"}', error: new CalculationError('Не удалось прочитать журнал.') },
    { name: 'a journal that is not JSON', text: '[{"id":', error: SyntaxError },
  ])('a save never writes over $name', ({ text, error }) => {
    const { host } = hostDevice({ [journalKey]: text });
    expect(() => saveJournalRecord(saveRequest())).toThrow(error);
    expect(host.writes).toEqual([]);
    expect(host.documents.get(journalKey)).toBe(text);
  });

  it('an element that is no record is kept, not a crash', () => {
    const { host } = hostDevice({ [journalKey]: '[null,{"id":"0123456789abcdef"}]' });
    saveJournalRecord(saveRequest({ edited: CALCULATOR_RECORD }));
    expect(JSON.parse(host.documents.get(journalKey) ?? '')).toEqual([
      expect.objectContaining({ id: '0123456789abcdef' }),
      null,
    ]);
  });

  it('with the host present, reading, saving and deleting never touch local storage', () => {
    const { host, local } = hostDevice({}, { [journalKey]: JSON.stringify([CALCULATOR_RECORD]) });
    expect(readJournal()).toEqual([]);
    const saved = saveJournalRecord(saveRequest());
    deleteJournalRecord(saved.id);
    writeCalculationData(sugarMashDraftKey, { values: {}, stages: [] });
    writeCalculationData(sugarMashDraftKey, null);
    expect(local.calls).toEqual([]);
    expect(host.documents.get(journalKey)).toBe('[]');
  });
  it.each([
    { name: 'the whisky page replaces only its own recipe, not a calculation sharing its id', replacesSlugOnly: true, kept: ['sugar-mash'] },
    { name: 'the calculator page replaces every element with the id', replacesSlugOnly: false, kept: [] },
  ])('$name', ({ replacesSlugOnly, kept }) => {
    const shared = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';
    const local = localDevice({ [journalKey]: JSON.stringify([{ ...CALCULATOR_RECORD, id: shared }, WHISKY_RECORD]) });
    saveJournalRecord(saveRequest({ edited: WHISKY_RECORD, slug: 'whisky', replacesSlugOnly }));
    const stored = JSON.parse(local.items.get(journalKey) ?? '') as JournalRecord[];
    expect(stored.map((one) => one.slug)).toEqual(['whisky', ...kept]);
    expect(stored.every((one) => one.id === shared)).toBe(true);
  });
});

describe('a journal that another tab changes between two writes', () => {
  const OTHER_TAB = record('aaaaaaaaaaaaaaaa', 'calc-16', 'Из другой вкладки', 5_000, 5_000);

  it.each([
    {
      name: 'a deletion keeps the record the other tab saved',
      act: () => {
        deleteJournalRecord(CALCULATOR_RECORD.id);
      },
      expected: [OTHER_TAB, WHISKY_RECORD],
    },
    {
      name: 'a save keeps it too',
      act: () => saveJournalRecord(saveRequest()),
      expected: [
        { id: 'fedcba9876543210', slug: 'sugar-mash', title: 'Партия № 3', createdAt: 1_700_000_000_000, updatedAt: 1_700_000_000_000, values: { sugarKg: '6,5' }, stages: [SECOND] },
        OTHER_TAB,
        CALCULATOR_RECORD,
        WHISKY_RECORD,
      ],
    },
  ])('$name', ({ act, expected }) => {
    const local = localDevice({ [journalKey]: JSON.stringify([CALCULATOR_RECORD, WHISKY_RECORD]) });
    expect(readJournal()).toHaveLength(2);
    // The other tab writes its own record at the front, as every save does.
    local.items.set(journalKey, JSON.stringify([OTHER_TAB, CALCULATOR_RECORD, WHISKY_RECORD]));
    act();
    expect(JSON.parse(local.items.get(journalKey) ?? '')).toEqual(expected);
  });

  it('every write is the plain JSON text of the list, however the text read was spaced', () => {
    const local = localDevice({ [journalKey]: JSON.stringify([CALCULATOR_RECORD, WHISKY_RECORD], null, 2) });
    deleteJournalRecord(WHISKY_RECORD.id);
    expect(local.items.get(journalKey)).toBe(JSON.stringify([CALCULATOR_RECORD]));
    saveJournalRecord(saveRequest({ edited: CALCULATOR_RECORD, title: 'Партия № 1, снова' }));
    deleteJournalRecord('no such id');
    expect(local.items.get(journalKey)).toBe(
      JSON.stringify([{ ...CALCULATOR_RECORD, title: 'Партия № 1, снова', updatedAt: 1_700_000_000_000 }]),
    );
  });
});

describe('writes after the journal was prepared', () => {
  const twin = { ...CALCULATOR_RECORD, title: 'Двойник' };
  const third = record('cccccccccccccccc', 'calc-16', 'Третья, с "кавычками", [скобками] и {фигурными}', 6_000, 6_000);
  // Elements that are no records are kept as they are, wherever they stand.
  const stored: unknown[] = [CALCULATOR_RECORD, null, WHISKY_RECORD, 'a],[b', twin, third, 5];

  /** Each step and the list it leaves, as the plain JSON text of the list must hold it. */
  const steps: { act: () => unknown; leaves: unknown[] }[] = [
    { act: () => { deleteJournalRecord(WHISKY_RECORD.id); }, leaves: [CALCULATOR_RECORD, null, 'a],[b', twin, third, 5] },
    { act: () => { deleteJournalRecord(CALCULATOR_RECORD.id); }, leaves: [null, 'a],[b', third, 5] },
    { act: () => { deleteJournalRecord('no such id'); }, leaves: [null, 'a],[b', third, 5] },
    {
      act: () => saveJournalRecord(saveRequest({ edited: third, slug: third.slug, title: 'Снова', now: 7_000 })),
      leaves: [{ ...third, title: 'Снова', updatedAt: 7_000, values: { sugarKg: '6,5' } }, null, 'a],[b', 5],
    },
    {
      act: () => saveJournalRecord(saveRequest()),
      leaves: [
        { id: 'fedcba9876543210', slug: 'sugar-mash', title: 'Партия № 3', createdAt: 1_700_000_000_000, updatedAt: 1_700_000_000_000, values: { sugarKg: '6,5' }, stages: [SECOND] },
        { ...third, title: 'Снова', updatedAt: 7_000, values: { sugarKg: '6,5' } },
        null,
        'a],[b',
        5,
      ],
    },
    { act: () => { deleteJournalRecord(third.id); }, leaves: [expect.objectContaining({ id: 'fedcba9876543210' }), null, 'a],[b', 5] },
    { act: () => { deleteJournalRecord('fedcba9876543210'); }, leaves: [null, 'a],[b', 5] },
  ];

  it.each([
    { name: 'whole', prepare: () => prepareJournalWrite(() => true) },
    { name: 'one element at each step', prepare: () => prepareJournalWrite(() => false) },
    { name: 'not at all', prepare: () => true },
  ])('prepared $name, each write is the plain JSON text of what is left', ({ prepare }) => {
    const local = localDevice({ [journalKey]: JSON.stringify(stored) });
    for (let step = 0; step < 20 && !prepare(); step += 1);
    for (const { act, leaves } of steps) {
      act();
      const text = local.items.get(journalKey) ?? '';
      const left: unknown = JSON.parse(text);
      expect(left).toEqual(leaves);
      expect(text).toBe(JSON.stringify(left));
      prepare();
    }
  });

  it('a text changed by another writer after the preparation is read afresh', () => {
    const local = localDevice({ [journalKey]: JSON.stringify([CALCULATOR_RECORD, WHISKY_RECORD]) });
    while (!prepareJournalWrite(() => true));
    local.items.set(journalKey, JSON.stringify([third, CALCULATOR_RECORD, WHISKY_RECORD]));
    deleteJournalRecord(CALCULATOR_RECORD.id);
    expect(local.items.get(journalKey)).toBe(JSON.stringify([third, WHISKY_RECORD]));
  });

  it('a stored text spaced otherwise is written back plainly', () => {
    const local = localDevice({ [journalKey]: JSON.stringify([CALCULATOR_RECORD, WHISKY_RECORD, third], null, 1) });
    while (!prepareJournalWrite(() => true));
    deleteJournalRecord(WHISKY_RECORD.id);
    expect(local.items.get(journalKey)).toBe(JSON.stringify([CALCULATOR_RECORD, third]));
  });
});

describe('both identifier forms stand side by side', () => {
  const BOTH = JSON.stringify([WHISKY_RECORD, CALCULATOR_RECORD]);

  it.each([
    { name: '16 hexadecimal digits', wanted: CALCULATOR_RECORD, other: WHISKY_RECORD },
    { name: 'a UUID', wanted: WHISKY_RECORD, other: CALCULATOR_RECORD },
  ])('$name is found and deleted', ({ wanted, other }) => {
    const { host } = hostDevice({ [journalKey]: BOTH });
    expect(findJournalRecord(wanted.id, wanted.slug)).toEqual(wanted);
    deleteJournalRecord(wanted.id);
    expect(JSON.parse(host.documents.get(journalKey) ?? '')).toEqual([other]);
  });

  it.each([
    { name: '16 hexadecimal digits', opened: CALCULATOR_RECORD, other: WHISKY_RECORD },
    { name: 'a UUID', opened: WHISKY_RECORD, other: CALCULATOR_RECORD },
  ])('a record opened by $name and saved again replaces itself', ({ opened, other }) => {
    hostDevice({ [journalKey]: BOTH });
    const edited = findJournalRecord(opened.id);
    const saved = saveJournalRecord(saveRequest({ edited, slug: opened.slug, title: opened.title, now: 9_000 }));
    expect(saved).toEqual({ ...opened, updatedAt: 9_000 });
    expect(readJournal()).toEqual([saved, other]);
  });

  it('deleting removes every record with that id and keeps the others in order', () => {
    const twin = { ...CALCULATOR_RECORD, title: 'Двойник' };
    const { host } = hostDevice({ [journalKey]: JSON.stringify([CALCULATOR_RECORD, WHISKY_RECORD, twin]) });
    deleteJournalRecord(CALCULATOR_RECORD.id);
    expect(JSON.parse(host.documents.get(journalKey) ?? '')).toEqual([WHISKY_RECORD]);
  });
});

describe('new identifiers', () => {
  const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it.each([
    { name: 'small words keep their leading zeros', words: [0x1, 0xabcdef12], id: '00000001abcdef12' },
    { name: 'the largest words', words: [0xffffffff, 0xffffffff], id: 'ffffffffffffffff' },
    { name: 'zero words', words: [0, 0], id: '0000000000000000' },
  ])('a calculator-page id from two 32-bit words: $name', ({ words, id }) => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint32Array) array.set(words);
      return array;
    });
    expect(newCalculatorRecordId()).toBe(id);
  });

  it.each([
    { name: 'a calculator-page id is 16 lower-case hexadecimal digits', make: newCalculatorRecordId, form: /^[0-9a-f]{16}$/ },
    { name: 'a whisky-page id is a lower-case version-4 UUID', make: newWhiskyRecordId, form: UUID_V4 },
  ])('$name', ({ make, form }) => {
    const ids = new Set(Array.from({ length: 20 }, make));
    for (const id of ids) expect(id).toMatch(form);
    expect(ids.size).toBe(20);
  });

  it.each([
    { name: 'all bits clear', byte: 0x00, id: '00000000-0000-4000-8000-000000000000' },
    { name: 'all bits set', byte: 0xff, id: 'ffffffff-ffff-4fff-bfff-ffffffffffff' },
  ])('without randomUUID (a page over plain http) the UUID is built from random bytes: $name', ({ byte, id }) => {
    vi.stubGlobal('crypto', {
      getRandomValues: <T extends ArrayBufferView | null>(array: T): T => {
        if (array instanceof Uint8Array) array.fill(byte);
        return array;
      },
    });
    expect(newWhiskyRecordId()).toBe(id);
  });
});
