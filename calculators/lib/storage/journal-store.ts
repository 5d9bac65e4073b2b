/**
 * The stored journal as the pages read it: the stored list, its checked records, and the cache that
 * keeps reading it and writing it (`journal-write.ts`) cheap. The journal stays one JSON text under
 * its key (the host reads it so), and every write is the whole list.
 */
import { fail } from '../calculation-error';
import { storedText, writeText } from './documents';
import { journalKey } from './keys';
import { isJournalRecord, journalEntry, type JournalEntry, type JournalRecord } from './records';

/**
 * The journal text last read or written, with the elements it holds. Every save and deletion reads
 * the journal afresh and writes it whole; while the stored text is still exactly this one, its
 * elements are taken from here instead of being parsed again. Nothing stale can come of it: the
 * text is read anew each time and compared whole, so a change by another tab or by the host is seen.
 */
export interface StoredJournal {
  readonly text: string;
  readonly elements: readonly unknown[];
  /**
   * Where each element's text starts and ends within `text`, two offsets an element, once known: a
   * write then copies the runs of kept elements out of `text` instead of joining every element's text.
   */
  readonly spans: readonly number[] | undefined;
}

let journalCache: StoredJournal | undefined;
/** Each stored element's own JSON text, so that a write joins texts instead of making them anew. */
const elementTexts = new WeakMap<object, string>();
/** How far the preparation has gone through the elements of the journal last read. */
let preparation: { readonly elements: readonly unknown[]; readonly next: number } | undefined;
/** Each stored element's checked form, made once. */
const checkedEntries = new WeakMap<object, JournalEntry>();

const EMPTY_JOURNAL: StoredJournal = Object.freeze({ text: '[]', elements: Object.freeze([]), spans: Object.freeze([]) });

/** The journal as it is stored, every element as it was written. */
export function storedJournal(): StoredJournal {
  const text = storedText(journalKey);
  if (text === '') return EMPTY_JOURNAL;
  if (journalCache?.text !== text) {
    const journal: unknown = JSON.parse(text);
    if (!Array.isArray(journal)) fail('Не удалось прочитать журнал.');
    journalCache = { text, elements: journal, spans: undefined };
  } else {
    // The storage hands out the same text object while its text stays the same: kept, it makes the
    // next comparison one of identity instead of one of every character.
    journalCache = { ...journalCache, text };
  }
  return journalCache;
}

/** The JSON text of one stored element; an element's text is the same within the list's text. */
export function elementText(element: unknown): string {
  if (typeof element !== 'object' || element === null) return JSON.stringify(element);
  let text = elementTexts.get(element);
  if (text === undefined) {
    text = JSON.stringify(element);
    elementTexts.set(element, text);
  }
  return text;
}

/** Writes `journal` as the stored journal and keeps it as the one last read or written. */
export function storeJournal(journal: StoredJournal): void {
  writeText(journalKey, journal.text);
  journalCache = journal;
}

/**
 * The places of the elements' texts in the stored text, when that text is exactly the list of
 * their texts (as every text this module writes is); undefined otherwise.
 */
function spansOf(stored: StoredJournal): number[] | undefined {
  const texts = stored.elements.map(elementText);
  if (`[${texts.join(',')}]` !== stored.text) return undefined;
  const spans: number[] = [];
  let start = 1;
  for (const text of texts) {
    spans.push(start, start + text.length);
    start += text.length + 1;
  }
  return spans;
}

/**
 * Does ahead of time, step by step, what the next reading, save or deletion of the journal would
 * otherwise do at the tap: reads and parses the stored journal (once), checks each element and makes
 * its text. `more()` says whether there is time for one more element; every call makes at least one.
 * Returns whether all is done. Reads only; a journal that cannot be read is left for its reader to
 * report. What it prepares is used only while the stored text is still the one it was made from.
 */
export function prepareJournalWrite(more: () => boolean): boolean {
  let stored: StoredJournal;
  try {
    stored = storedJournal();
  } catch {
    return true;
  }
  const { elements } = stored;
  let next = preparation?.elements === elements ? preparation.next : 0;
  let made = 0;
  for (; next < elements.length; next += 1) {
    const element = elements[next];
    if (typeof element !== 'object' || element === null || elementTexts.has(element)) continue;
    if (made > 0 && !more()) break;
    checkedEntry(element);
    elementText(element);
    made += 1;
  }
  preparation = { elements, next };
  if (next < elements.length) return false;
  // The places of the elements' texts are found at a step of their own, after the last element's.
  if (stored.spans === undefined && stored === journalCache) {
    if (made > 0) return false;
    journalCache = { ...stored, spans: spansOf(stored) };
  }
  return true;
}

/** A stored element's checked form, from the cache when it was checked before. */
function checkedEntry(element: unknown): JournalEntry {
  if (typeof element !== 'object' || element === null) return journalEntry(element);
  let entry = checkedEntries.get(element);
  if (entry === undefined) {
    entry = journalEntry(element);
    checkedEntries.set(element, entry);
  }
  return entry;
}

/** The checked elements of the journal last read, made once for each list of elements. */
let checkedJournal: { readonly elements: readonly unknown[]; readonly entries: readonly JournalEntry[] } | undefined;

/**
 * The journal, newest first, each element checked; the empty list when there is none. While the
 * stored journal stays the same, the same list is returned.
 */
export function readJournal(): readonly JournalEntry[] {
  const { elements } = storedJournal();
  if (checkedJournal?.elements !== elements) checkedJournal = { elements, entries: Object.freeze(elements.map(checkedEntry)) };
  return checkedJournal.entries;
}

/** The record with `id` (and of the calculator `slug`, when given); undefined when the journal holds none. */
export function findJournalRecord(id: string, slug?: string): JournalRecord | undefined {
  return readJournal().find((entry): entry is JournalRecord => isJournalRecord(entry) && entry.id === id && (slug === undefined || entry.slug === slug));
}
