/**
 * The preparation of the stored journal ahead of its first reading, save or deletion, in idle time,
 * and each element's own text that a write joins. Only the journal's screen, its save dialog and
 * the writes need it, so the calculator page's first script leaves it to the journal's script.
 */
import { checkedEntry, keepSpans, storedJournal, type StoredJournal } from './journal-store';

/** Each stored element's own JSON text, so that a write joins texts instead of making them anew. */
const elementTexts = new WeakMap<object, string>();
/** How far the preparation has gone through the elements of the journal last read. */
let preparation: { readonly elements: readonly unknown[]; readonly next: number } | undefined;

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

/**
 * The places of the elements' texts in the stored text, when that text is exactly the list of
 * their texts (as every text `journal-write.ts` writes is); undefined otherwise.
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
  if (stored.spans === undefined) {
    if (made > 0) return false;
    keepSpans(stored, spansOf(stored));
  }
  return true;
}
