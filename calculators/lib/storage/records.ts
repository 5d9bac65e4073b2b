/**
 * The shape of a saved calculation and of the sugar-mash draft, and the checks that tell a stored
 * element that is a record from one that is not. Stored elements are read as leniently as they were
 * ever written; what is no record is left as it is, never dropped.
 */
import type { CalculationOutcome, ResultLine } from '../engine/fields';

/** Field texts of a saved form, exactly as typed. */
export type SavedValues = Readonly<Record<string, string | boolean>>;

/** One saved calculation. */
export interface JournalRecord {
  readonly id: string;
  /** The calculator's slug, or "whisky" for a whisky recipe. */
  readonly slug: string;
  readonly title: string;
  /** Milliseconds since 1970 UTC of the first save; older records may lack it. */
  readonly createdAt?: number;
  readonly updatedAt: number;
  readonly values: SavedValues;
  /** Outcome by stage, element 0 for stage 1; null for a stage without a result. */
  readonly stages: readonly (CalculationOutcome | null)[];
}

/** A calculation in progress, kept under the key its calculator's definition names. */
export interface StoredDraft {
  readonly recordId?: string;
  readonly values: SavedValues;
  readonly stages: readonly (CalculationOutcome | null)[];
}


/**
 * An element of the stored journal that is not of a record's shape. It stays stored as it is; a
 * reader can only tell whose it claims to be, by the text under its `slug`, if there is one.
 */
export interface NotARecord {
  readonly notARecord: true;
  readonly slug: string | undefined;
}

/** One element of the journal as read: a record, or what is not one. */
export type JournalEntry = JournalRecord | NotARecord;

/** Whether a journal element read is a record. */
export function isJournalRecord(entry: JournalEntry): entry is JournalRecord {
  return !('notARecord' in entry);
}

/** A plain object (no list, no null). */
export function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A tincture recipe's snapshot as the book stores it: its `values` and `items` lists, and what else it carries. */
export type RecipeSnapshot = { readonly values: readonly unknown[]; readonly items: readonly unknown[]; readonly [member: string]: unknown };

/** Whether a stored value has a tincture snapshot's two lists. */
export function isRecipeSnapshot(value: unknown): value is RecipeSnapshot {
  return isObject(value) && Array.isArray(value['values']) && Array.isArray(value['items']);
}

/** The title a clash of `title` gives at `number` (2, 3, …): "Вишнёвая (2)". */
export function numberedTitle(title: string, number: number): string {
  return `${title} (${String(number)})`;
}

/** A number that a date can be made of. */
function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(new Date(value).getTime());
}

function isResultLine(value: unknown): value is ResultLine {
  return isObject(value) && typeof value['label'] === 'string' && typeof value['value'] === 'number' && typeof value['unit'] === 'string';
}

/**
 * A stored stage result as it can be shown: an outcome with at least one well-formed row, its note
 * the empty text when it has none. Anything else (null, a damaged or foreign result) counts as no
 * result, so that nothing is ever drawn half-way.
 */
function storedOutcome(value: unknown): CalculationOutcome | null {
  if (!isObject(value)) return null;
  const { results, note } = value;
  if (!Array.isArray(results) || results.length === 0 || !results.every(isResultLine)) return null;
  return { results, note: typeof note === 'string' ? note : '' };
}

/** Stored stage results, each a result that can be shown or null; the empty list when they are no list. */
export function storedStages(value: unknown): (CalculationOutcome | null)[] {
  return Array.isArray(value) ? value.map(storedOutcome) : [];
}

/** Stored form texts: the members that hold a text or a flag; none when they are no object. */
export function storedValues(value: unknown): SavedValues {
  if (!isObject(value)) return {};
  // Form texts as the page writes them are taken as they are; only damaged ones are copied.
  if (Object.values(value).every((text) => typeof text === 'string' || typeof text === 'boolean')) return value as SavedValues;
  return Object.fromEntries(Object.entries(value).filter((member): member is [string, string | boolean] => typeof member[1] === 'string' || typeof member[1] === 'boolean'));
}

/**
 * Checks one stored journal element. A record names its calculator, carries its id and title as
 * texts and its stages as a list, and the time of its first save (`createdAt`, else `updatedAt`) is
 * one a date can be made of. What it holds beyond that is read as leniently as it was ever written:
 * stage results that cannot be shown count as none, form texts that are no texts are left out.
 */
export function journalEntry(stored: unknown): JournalEntry {
  if (!isObject(stored)) return { notARecord: true, slug: undefined };
  const { id, slug, title, createdAt, updatedAt, stages } = stored;
  const firstSave = createdAt ?? updatedAt;
  if (typeof id !== 'string' || typeof slug !== 'string' || typeof title !== 'string' || !Array.isArray(stages) || !isTime(firstSave)) {
    return { notARecord: true, slug: typeof slug === 'string' ? slug : undefined };
  }
  const created = typeof createdAt === 'number' ? { createdAt } : {};
  return {
    id,
    slug,
    title,
    ...created,
    updatedAt: typeof updatedAt === 'number' ? updatedAt : firstSave,
    values: storedValues(stored['values']),
    stages: storedStages(stages),
  };
}

/** A stored element's id; an element that is no object has none. */
export function idOf(element: unknown): unknown {
  return typeof element === 'object' && element !== null ? (element as { id?: unknown }).id : undefined;
}

/** A stored element's slug; an element that is no object has none. */
export function slugOf(element: unknown): unknown {
  return typeof element === 'object' && element !== null ? (element as { slug?: unknown }).slug : undefined;
}
