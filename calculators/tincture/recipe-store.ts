/**
 * The saved recipes in the page's own local storage: a JSON list of [title, snapshot] pairs under
 * one key. The book keeps this list of its own rather than writing its recipes into the calculation
 * journal: devices already hold it in this shape under this key, a recipe has none of a journal
 * record's id, calculator and times, and the host's storage serves the journal alone, so moving the
 * recipes would rewrite documents people have without giving them anything.
 *
 * Every change reads the stored text afresh and writes it back as one read-modify-write across the
 * tabs of the page, under the same lock the restore from a copy takes for this list (where the
 * browser has locks, and not beside the host's storage): the next tab to change the list waits until
 * it sees what the one before wrote, so two tabs saving at once both keep what they saved, and a
 * deletion stays deleted. A stored text that is no list at all is copied unchanged to a backup key
 * before a change replaces it.
 */
import { tinctureRecipesKey } from '../lib/storage/keys';
import { withStorageLock } from '../lib/storage/lock';
import { parseStoredList, EMPTY_LIST, type StoredList } from './saved-list';

export const RECIPES_KEY = tinctureRecipesKey;
/** Where a stored text that could not be kept whole is copied; later copies get ".2", ".3", … */
export const BACKUP_KEY = `${RECIPES_KEY}.backup`;

/** The part of a key–value storage the list needs; both calls may throw (blocked, full). */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, text: string): void;
}

/** How a change ended: written, nothing to write, or refused by the storage (nothing changed). */
export type ChangeOutcome = 'written' | 'unchanged' | 'failed';

export interface RecipeStore {
  /** The list as last read or written. */
  readonly list: StoredList;
  /** Whether the last read failed, so that the list shown may not be what is stored. */
  readonly unread: boolean;
  /**
   * One read and write of the stored list. `edit` gets the list read afresh and gives the elements
   * to store, or null to leave it as it is; a list that cannot be read is never written over.
   */
  change(edit: (list: StoredList) => readonly unknown[] | null): Promise<ChangeOutcome>;
  /** Reads the list again (after another tab or a restore wrote it); false when the storage refused. */
  reread(): boolean;
}

/** The first backup key that is free or already holds this very text. */
function backupKey(storage: TextStorage, text: string): string {
  for (let copy = 1; ; copy += 1) {
    const key = copy === 1 ? BACKUP_KEY : `${BACKUP_KEY}.${copy}`;
    const held = storage.getItem(key);
    if (held === null || held === text) return key;
  }
}

/** Opens the list in the storage `open` gives (null where there is none) and reads it once now. */
export function openRecipeStore(open: () => TextStorage | null): RecipeStore {
  let list: StoredList = EMPTY_LIST;
  let unread = false;
  /** Takes the stored list as it is now; throws where the storage refuses. */
  const read = (storage: TextStorage): { readonly text: string | null; readonly fresh: StoredList } => {
    const text = storage.getItem(RECIPES_KEY);
    const fresh = parseStoredList(text);
    list = fresh;
    unread = false;
    return { text, fresh };
  };
  const reread = (): boolean => {
    try {
      const storage = open();
      if (storage !== null) read(storage);
      return storage !== null;
    } catch {
      unread = true;
      return false;
    }
  };
  reread();
  const write = (edit: (list: StoredList) => readonly unknown[] | null): ChangeOutcome => {
    try {
      const storage = open();
      if (storage === null) return 'failed';
      const { text, fresh } = read(storage);
      const elements = edit(fresh);
      if (elements === null) return 'unchanged';
      const written = JSON.stringify(elements);
      if (written === text) return 'unchanged';
      // What is no list at all is still someone's text: it is kept aside before it is replaced.
      if (fresh.elements === null && text !== null && text.trim() !== '') storage.setItem(backupKey(storage, text), text);
      storage.setItem(RECIPES_KEY, written);
      list = parseStoredList(written);
      return 'written';
    } catch {
      return 'failed';
    }
  };
  return {
    get list() {
      return list;
    },
    get unread() {
      return unread;
    },
    change: (edit) => withStorageLock(RECIPES_KEY, () => write(edit)),
    reread,
  };
}

/** The page's local storage, or null where the web view withholds it. */
export function localTextStorage(): TextStorage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
