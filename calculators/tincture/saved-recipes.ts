/**
 * "Сохранить рецепт" and the fold-out "Мои рецепты": the saved list drawn, saved into, opened,
 * renamed and deleted (a deletion can be taken back until the next save). Saving over a different
 * recipe of the same title, or over a stored text that is no list, asks first.
 */
import { shownTitle } from '../shared/title';
import { byId } from './page-elements';
import { RECIPES_KEY, type RecipeStore } from './recipe-store';
import { recipeTitle } from './recipe-text';
import { nameInput } from './recipe-fields';
import { savedRow } from './saved-rows';
import {
  freeTitle,
  insertedRecipe,
  recipeUnder,
  renamedRecipe,
  sameSnapshot,
  withoutRecipe,
  withRecipe,
  type StoredList,
  type StoredSnapshot,
} from './saved-list';
import type { TinctureSnapshot } from './snapshot';

export interface SavedRecipesWiring {
  /** The current recipe as a snapshot. */
  capture(): TinctureSnapshot;
  /** Puts a saved recipe in place of the current one and recomputes. */
  restore(title: string, snapshot: StoredSnapshot): void;
  /** Runs once the current recipe is saved. */
  saved(): void;
}

const SAVE_FAILED = 'Не удалось сохранить рецепт на устройстве.';
const CHANGE_FAILED = 'Не удалось изменить список рецептов на устройстве.';

/** A question waiting for "yes": the text and what the yes does. */
interface Question {
  readonly text: string;
  readonly yes: string;
  readonly then: () => void;
}

/** What the save may write over once the user agreed: the title and the stored recipe asked about. */
interface Agreed {
  readonly title: string;
  readonly over: string;
}

/** Wires the list; the function it gives reads the stored list again and draws it (after a restore). */
export function setupSavedRecipes(store: RecipeStore, wiring: SavedRecipesWiring): () => void {
  const status = byId('bn-t-save-status', HTMLElement);
  const fold = byId('bn-t-saved', HTMLDetailsElement);
  const list = byId('bn-t-saved-list', HTMLUListElement);
  const unreadable = byId('bn-t-saved-unreadable', HTMLElement);
  const ask = byId('bn-t-ask', HTMLElement);
  const askText = byId('bn-t-ask-text', HTMLElement);
  const yes = byId('bn-t-ask-yes', HTMLButtonElement);
  const undo = byId('bn-t-undo', HTMLButtonElement);
  /** the saved recipe the current one was opened from or last saved as, as it was stored then */
  let origin: { readonly title: string; readonly stored: string } | null = null;
  let question: Question | null = null;
  let deleted: { readonly title: string; readonly snapshot: StoredSnapshot; readonly at: number } | null = null;

  const say = (text: string): void => {
    status.textContent = text;
  };

  const setQuestion = (next: Question | null): void => {
    question = next;
    ask.hidden = next === null;
    if (next === null) return;
    askText.textContent = next.text;
    yes.textContent = next.yes;
    yes.focus();
  };

  const draw = (shown: StoredList): void => {
    // Shown even with nothing saved: a new device restores its recipes from here.
    byId('bn-t-saved-empty', HTMLElement).hidden = shown.recipes.length > 0;
    list.replaceChildren(...shown.recipes.map((recipe, index) => savedRow(recipe, index, actions)));
    unreadable.hidden = shown.unreadable === 0;
    unreadable.textContent =
      shown.unreadable === 0 ? '' : `Не удалось прочитать элементов списка: ${String(shown.unreadable)}. Они остаются на устройстве без изменений.`;
  };

  const setUndo = (next: typeof deleted): void => {
    deleted = next;
    undo.hidden = next === null;
    if (next !== null) undo.setAttribute('aria-label', `Вернуть удалённый рецепт «${shownTitle(next.title)}»`);
  };

  const save = async (agreed: Agreed | null, newList: boolean): Promise<void> => {
    setQuestion(null);
    // Emptied first, so that the same outcome twice is told twice.
    say('');
    const title = recipeTitle(nameInput().value);
    const snapshot = wiring.capture();
    const stored = JSON.stringify(snapshot);
    const held: { asking?: Question } = {};
    const outcome = await store.change((fresh) => {
      if (fresh.elements === null && !newList) {
        held.asking = {
          text: 'Сохранённый список рецептов не читается. Начать новый список? Прежний текст останется на устройстве в резервной копии.',
          yes: 'Начать новый список',
          then: () => void save(agreed, true),
        };
        return null;
      }
      const existing = recipeUnder(fresh, title);
      if (existing !== undefined && !sameSnapshot(existing, snapshot)) {
        const over = JSON.stringify(existing);
        const own = origin !== null && origin.title === title && origin.stored === over;
        const allowed = agreed !== null && agreed.title === title && agreed.over === over;
        if (!own && !allowed) {
          held.asking = {
            text: `Под названием «${shownTitle(title)}» уже сохранён другой рецепт. Заменить его?`,
            yes: 'Заменить',
            then: () => void save({ title, over }, newList),
          };
          return null;
        }
      }
      return withRecipe(fresh.elements, title, snapshot);
    });
    draw(store.list);
    if (outcome === 'failed') {
      say(SAVE_FAILED);
      return;
    }
    if (held.asking !== undefined) {
      setQuestion(held.asking);
      return;
    }
    origin = { title, stored };
    setUndo(null);
    wiring.saved();
    fold.open = true;
    say(`Рецепт «${shownTitle(title)}» сохранён на устройстве.`);
  };

  const actions = {
    open(title: string, snapshot: StoredSnapshot) {
      wiring.restore(title, snapshot);
      origin = { title, stored: JSON.stringify(snapshot) };
      say(`Открыт рецепт «${shownTitle(title)}».`);
    },
    async rename(from: string, typed: string): Promise<string | null> {
      const to = recipeTitle(typed);
      const held = { taken: false };
      const outcome = await store.change((fresh) => {
        if (fresh.elements === null || to === from) return null;
        held.taken = recipeUnder(fresh, to) !== undefined;
        return held.taken ? null : renamedRecipe(fresh.elements, from, to);
      });
      if (outcome === 'failed') return CHANGE_FAILED;
      if (held.taken) return `Название «${shownTitle(to)}» уже занято другим рецептом.`;
      if (origin?.title === from) origin = { title: to, stored: origin.stored };
      draw(store.list);
      list.querySelector<HTMLButtonElement>(`[aria-label="Переименовать рецепт «${CSS.escape(shownTitle(to))}»"]`)?.focus();
      if (to !== from) say(`Рецепт «${shownTitle(from)}» переименован в «${shownTitle(to)}».`);
      return null;
    },
    remove(title: string) {
      const held: { removed?: NonNullable<typeof deleted> } = {};
      void store
        .change((fresh) => {
          const snapshot = recipeUnder(fresh, title);
          if (fresh.elements === null || snapshot === undefined) return null;
          const next = withoutRecipe(fresh.elements, title);
          held.removed = { title, snapshot, at: next.at };
          return next.elements;
        })
        .then((outcome) => {
          draw(store.list);
          if (outcome === 'failed') {
            say(CHANGE_FAILED);
            return;
          }
          if (held.removed !== undefined) setUndo(held.removed);
          say(`Рецепт «${shownTitle(title)}» удалён.`);
          (undo.hidden ? byId('bn-t-save', HTMLButtonElement) : undo).focus();
        });
    },
  };

  undo.addEventListener('click', () => {
    const back = deleted;
    if (back === null) return;
    let title = back.title;
    void store
      .change((fresh) => {
        // Made twice, it puts the recipe back once.
        if (fresh.elements === null || sameSnapshot(recipeUnder(fresh, back.title), back.snapshot)) return null;
        title = freeTitle(fresh, back.title);
        return insertedRecipe(fresh.elements, back.at, title, back.snapshot);
      })
      .then((outcome) => {
        draw(store.list);
        if (outcome !== 'written') {
          say(CHANGE_FAILED);
          return;
        }
        setUndo(null);
        say(`Рецепт «${shownTitle(title)}» возвращён в список.`);
        byId('bn-t-save', HTMLButtonElement).focus();
      });
  });
  yes.addEventListener('click', () => {
    question?.then();
  });
  byId('bn-t-ask-no', HTMLButtonElement).addEventListener('click', () => {
    setQuestion(null);
    say('Рецепт не сохранён.');
    byId('bn-t-save', HTMLButtonElement).focus();
  });
  byId('bn-t-save', HTMLButtonElement).addEventListener('click', () => void save(null, false));

  nameInput().addEventListener('keydown', (event) => {
    if (event.key === 'Enter') void save(null, false);
  });
  const reread = (): void => {
    store.reread();
    draw(store.list);
  };
  // Another tab's change shows here at once: this tab's copy of the storage already holds it.
  window.addEventListener('storage', (event) => {
    if (event.key === null || event.key === RECIPES_KEY) reread();
  });
  draw(store.list);
  return reread;
}
