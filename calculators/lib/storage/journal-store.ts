/**
 * The stored journal as the pages read it: the stored list, its checked records, and the cache that
 * keeps reading it, preparing it (`journal-preparation.ts`) and writing it (`journal-write.ts`) cheap. The journal stays one JSON text under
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

/** Writes `journal` as the stored journal and keeps it as the one last read or written. */
export function storeJournal(journal: StoredJournal): void {
  writeText(journalKey, journal.text);
  journalCache = journal;
}

/** Keeps where the elements' texts lie in the text of `stored`, while it is still the journal last read. */
export function keepSpans(stored: StoredJournal, spans: readonly number[] | undefined): void {
  if (stored === journalCache) journalCache = { ...stored, spans };
}

/** A stored element's checked form, from the cache when it was checked before. */
export function checkedEntry(element: unknown): JournalEntry {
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
