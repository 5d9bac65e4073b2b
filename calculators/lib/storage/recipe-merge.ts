/**
 * Merging a copy's tincture recipes into the tincture book's stored list, by title. The book's list
 * is its own (its page reads and writes it); this only reads its pairs as data.
 */
import { isRecipeSnapshot, numberedTitle } from './records';

/** A tincture recipe as the book stores it: [title, snapshot with its `values` and `items` lists]. */
function recipeParts(element: unknown): [string, unknown] | undefined {
  if (!Array.isArray(element) || element.length !== 2) return undefined;
  const [title, snapshot] = element as [unknown, unknown];
  return typeof title === 'string' && title.trim() !== '' && isRecipeSnapshot(snapshot) ? [title, snapshot] : undefined;
}

/** What merging gives: the pairs to append, how many were there already, how many were no recipes. */
export interface RecipeMerge {
  readonly added: readonly (readonly [string, unknown])[];
  readonly unchanged: number;
  readonly malformed: number;
}

/**
 * Merges `copy`'s recipes into `stored` by title: a recipe already kept under its title, or under one
 * of the numbered titles a clash gives ("Вишнёвая (2)", "Вишнёвая (3)", …), is unchanged; one under a
 * free title is added; one whose title holds a different recipe is added under the first free
 * numbered title. Recipes are the same when their JSON texts are.
 */
export function mergeRecipes(copy: readonly unknown[], stored: readonly unknown[]): RecipeMerge {
  const held = new Map<string, string>();
  for (const element of stored) {
    const parts = recipeParts(element);
    if (parts && !held.has(parts[0])) held.set(parts[0], JSON.stringify(parts[1]));
  }
  const added: [string, unknown][] = [];
  let unchanged = 0;
  let malformed = 0;
  for (const element of copy) {
    const parts = recipeParts(element);
    if (parts === undefined) {
      malformed += 1;
      continue;
    }
    const [title, snapshot] = parts;
    const text = JSON.stringify(snapshot);
    let free = title;
    let kept = false;
    for (let number = 2; ; number += 1) {
      const there = held.get(free);
      if (there === undefined) break;
      if (there === text) {
        kept = true;
        break;
      }
      free = numberedTitle(title, number);
    }
    if (kept) {
      unchanged += 1;
      continue;
    }
    held.set(free, text);
    added.push([free, snapshot]);
  }
  return { added, unchanged, malformed };
}
