/**
 * The stored list of saved recipes as plain data: the JSON list of [title, snapshot] pairs read into
 * the recipes it holds, and the changes a save, a rename, a deletion or its undoing make to it. Every
 * change works on the stored elements themselves, so an element the page cannot read is written back
 * exactly where and as it was.
 */
import { isRecipeSnapshot, numberedTitle, type RecipeSnapshot } from '../lib/storage/records';

/** A snapshot as read back: only its two lists are known to be there; the rest is kept as it was. */
export type StoredSnapshot = RecipeSnapshot;

export type SavedRecipe = readonly [title: string, snapshot: StoredSnapshot];

export interface StoredList {
  /** the stored elements as they are, in order; null when the stored text is no JSON list at all */
  readonly elements: readonly unknown[] | null;
  /** the sound pairs; of two with one title the later snapshot stands at the earlier one's place */
  readonly recipes: readonly SavedRecipe[];
  /** how many stored elements are no sound pair */
  readonly unreadable: number;
}

export const EMPTY_LIST: StoredList = Object.freeze({ elements: Object.freeze([]), recipes: Object.freeze([]), unreadable: 0 });

/** Whether a stored value has a snapshot's two lists. */
export const isSnapshot = isRecipeSnapshot;

/** The title of a stored element that is a sound pair, else null. */
function pairTitle(element: unknown): string | null {
  if (!Array.isArray(element)) return null;
  const [title, snapshot] = element as unknown[];
  return typeof title === 'string' && isSnapshot(snapshot) ? title : null;
}

/** The list of a stored text (no text is an empty list). A title is looked up once, so the read is linear. */
export function parseStoredList(text: string | null): StoredList {
  if (text === null) return EMPTY_LIST;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { elements: null, recipes: [], unreadable: 0 };
  }
  if (!Array.isArray(parsed)) return { elements: null, recipes: [], unreadable: 0 };
  const elements = parsed as unknown[];
  const recipes: SavedRecipe[] = [];
  const places = new Map<string, number>();
  let unreadable = 0;
  for (const element of elements) {
    const title = pairTitle(element);
    if (title === null) {
      unreadable += 1;
      continue;
    }
    const pair: SavedRecipe = [title, (element as unknown[])[1] as StoredSnapshot];
    const at = places.get(title);
    if (at === undefined) {
      places.set(title, recipes.length);
      recipes.push(pair);
    } else recipes[at] = pair;
  }
  return { elements, recipes, unreadable };
}

/** The shown snapshot saved under `title`, if any. */
export function recipeUnder(list: StoredList, title: string): StoredSnapshot | undefined {
  return list.recipes.find(([saved]) => saved === title)?.[1];
}

/** Whether two snapshots hold the same recipe (member order aside from the page's own is kept as stored). */
export function sameSnapshot(one: unknown, other: unknown): boolean {
  return JSON.stringify(one) === JSON.stringify(other);
}

/**
 * The elements with `title`'s recipe put at the place of its first pair, its other pairs dropped, or
 * appended when the title is new. `elements` null (a text that is no list) starts a new list.
 */
export function withRecipe(elements: readonly unknown[] | null, title: string, snapshot: StoredSnapshot): unknown[] {
  const next: unknown[] = [];
  let placed = false;
  for (const element of elements ?? []) {
    if (pairTitle(element) !== title) next.push(element);
    else if (!placed) {
      next.push([title, snapshot]);
      placed = true;
    }
  }
  if (!placed) next.push([title, snapshot]);
  return next;
}

/** The elements without `title`'s pairs, and where the first of them stood. */
export function withoutRecipe(elements: readonly unknown[], title: string): { readonly elements: unknown[]; readonly at: number } {
  const next: unknown[] = [];
  let at = -1;
  elements.forEach((element) => {
    if (pairTitle(element) !== title) next.push(element);
    else if (at < 0) at = next.length;
  });
  return { elements: next, at };
}

/** The elements with `from`'s pairs carrying the title `to`, in place. */
export function renamedRecipe(elements: readonly unknown[], from: string, to: string): unknown[] {
  return elements.map((element) => (pairTitle(element) === from ? [to, (element as unknown[])[1]] : element));
}

/** The elements with `[title, snapshot]` put back at the place `at` (or the end, if the list is shorter now). */
export function insertedRecipe(elements: readonly unknown[], at: number, title: string, snapshot: StoredSnapshot): unknown[] {
  const next = [...elements];
  next.splice(Math.min(Math.max(0, at), next.length), 0, [title, snapshot]);
  return next;
}

/** `title`, or the first of "title (2)", "title (3)", … that the list does not hold. */
export function freeTitle(list: StoredList, title: string): string {
  const taken = new Set(list.recipes.map(([saved]) => saved));
  if (!taken.has(title)) return title;
  for (let copy = 2; ; copy += 1) {
    const candidate = numberedTitle(title, copy);
    if (!taken.has(candidate)) return candidate;
  }
}
