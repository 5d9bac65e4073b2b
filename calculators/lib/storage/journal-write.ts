/**
 * The journal's write path: saving and deleting records. Each write reads the journal afresh and
 * writes the list whole, through the cache of `journal-store.ts`. Only a save or a deletion needs it,
 * so the calculator page's first script leaves it to the journal's script.
 */
import type { CalculationOutcome } from '../engine/fields';
import { elementText } from './journal-preparation';
import { storedJournal, storeJournal, type StoredJournal } from './journal-store';
import { idOf, type JournalRecord, type SavedValues, slugOf } from './records';

/** The offset at `index` of `spans`. */
function offset(spans: readonly number[], index: number): number {
  return spans[index] ?? 0;
}

/**
 * Writes the journal whole: `front` first, when given, then the elements of `stored` for which
 * `keep` holds, in their order. The text is the list's JSON: each run of kept elements is copied
 * as it stands in the stored text when their places in it are known, else joined from their texts.
 */
function writeJournal(stored: StoredJournal, front: object | undefined, keep: (element: unknown) => boolean): void {
  const elements: unknown[] = [];
  const spans: number[] = [];
  const pieces: string[] = [];
  // The length of the new text so far, its "[" included.
  let length = 1;
  const add = (piece: string): number => {
    if (pieces.length > 0) length += 1;
    const start = length;
    pieces.push(piece);
    length += piece.length;
    return start;
  };
  if (front !== undefined) {
    elements.push(front);
    spans.push(add(elementText(front)), length);
  }
  const old = stored.spans;
  const count = stored.elements.length;
  for (let first = 0; first < count; first += 1) {
    if (!keep(stored.elements[first])) continue;
    let last = first;
    while (last + 1 < count && keep(stored.elements[last + 1])) last += 1;
    if (old) {
      const from = offset(old, 2 * first);
      const start = add(stored.text.slice(from, offset(old, 2 * last + 1)));
      for (let index = first; index <= last; index += 1) {
        elements.push(stored.elements[index]);
        spans.push(start + offset(old, 2 * index) - from, start + offset(old, 2 * index + 1) - from);
      }
    } else {
      for (let index = first; index <= last; index += 1) {
        const element = stored.elements[index];
        elements.push(element);
        spans.push(add(elementText(element)), length);
      }
    }
    first = last;
  }
  storeJournal({ text: `[${pieces.join(',')}]`, elements, spans });
}

/** What a writer hands in to save; `edited` is the record being continued, if any. */
export interface SaveRequest {
  readonly edited?: Pick<JournalRecord, 'id' | 'createdAt' | 'updatedAt'> | undefined;
  readonly newId: () => string;
  readonly slug: string;
  readonly title: string;
  readonly values: SavedValues;
  readonly stages: readonly (CalculationOutcome | null)[];
  /** The calculator page dates an old record without `createdAt` by its `updatedAt`. */
  readonly createdFromUpdated?: boolean;
  /**
   * Replaces only the stored element with both the record's id and its slug (the whisky page's
   * recipes); without it every element with the id goes, as an edited calculation may have been
   * saved under the slug of the entry it stands for.
   */
  readonly replacesSlugOnly?: boolean;
  readonly now?: number;
}

/**
 * Saves a record at the front of the journal, replacing the one with the same id; returns what was
 * written. Raises before writing when the journal cannot be read, so nothing unread is overwritten.
 */
export function saveJournalRecord(request: SaveRequest): JournalRecord {
  const journal = storedJournal();
  const now = request.now ?? Date.now();
  const edited = request.edited;
  const createdAt = edited?.createdAt ?? (request.createdFromUpdated ? edited?.updatedAt : undefined) ?? now;
  // The stored text keeps the members in this order.
  const record: JournalRecord = {
    id: edited?.id ?? request.newId(),
    slug: request.slug,
    title: request.title.trim(),
    createdAt,
    updatedAt: now,
    // Copies, so that later edits of the form do not reach the returned record; texts stay as typed.
    values: { ...request.values },
    // A gap in the stages is written as null, never left out.
    stages: Array.from(request.stages, (stage) => stage ?? null),
  };
  const replaced = request.replacesSlugOnly
    ? (other: unknown) => idOf(other) === record.id && slugOf(other) === record.slug
    : (other: unknown) => idOf(other) === record.id;
  writeJournal(journal, record, (other) => !replaced(other));
  return record;
}

/** Removes every record with `id` from the journal. */
export function deleteJournalRecord(id: string): void {
  writeJournal(storedJournal(), undefined, (element) => idOf(element) !== id);
}
