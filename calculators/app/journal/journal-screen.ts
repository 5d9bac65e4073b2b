/**
 * The journal screen ("Мои расчёты", and the wine journal "Журнал вина"): the saved records newest
 * first, each opened or deleted from its card; elements of the stored journal that are no records
 * are counted, never shown and never touched.
 */
import { prepareJournalWrite } from '../../lib/storage/journal-preparation';
import { readJournal } from '../../lib/storage/journal-store';
import { deleteJournalRecord } from '../../lib/storage/journal-write';
import { isJournalRecord, type JournalEntry, type JournalRecord } from '../../lib/storage/records';
import { el, replaceChildren } from '../../shared/dom';
import { warmFormattersAfterPaint } from '../../shared/format';
import { prepareWhenIdle } from '../../shared/idle';
import { appCalculatorBySlug, isWineEntry } from '../app-list';
import { navigate, openCategories, toolRoute, WINE_JOURNAL } from '../navigation';
import { focusScreenHeading, setScreenTitle, showScreen } from '../screens';
import { backupPanel } from './backup-panel';
import { cardList, type CardList } from './card-list';
import { writeAfterFrame } from './deferred-write';
import { calculatorName, journalCard, showCardStatus, WHISKY_SLUG } from './journal-card';
import { journalTitle } from './journal-title';
import { followOtherTabs, redrawKeepingFocus, type SyncedScreen } from './tab-sync';

interface JournalParts {
  readonly screen: HTMLElement;
  readonly title: HTMLElement;
  readonly filter: HTMLElement;
  readonly filterBox: HTMLInputElement;
  /** How many stored elements could not be read, or nothing. */
  readonly unread: HTMLElement;
  /** The one message in place of the list, a status region kept on the screen so that it is announced. */
  readonly message: HTMLElement;
  readonly results: HTMLElement;
}

/**
 * A card's height with its gap, in CSS pixels, at the least: one without a summary line on a wide
 * screen is some 175 at the usual text size. Cards enough to fill the window at this height are
 * drawn at once: more than it holds, so the first screenful needs no second frame.
 */
const LEAST_CARD_PX = 150;
/** A screen height that the first cards fill at the least, should the window tell none yet. */
const LEAST_SCREEN_PX = 640;

/** How many cards are drawn at once; the window's height is known without any layout. */
function firstCards(): number {
  return Math.ceil(Math.max(innerHeight, LEAST_SCREEN_PX) / LEAST_CARD_PX);
}

const DELETE_FAILED = 'Не удалось удалить запись.';

let parts: JournalParts | undefined;
/** The list on show; a new drawing of the screen replaces it. */
let list: CardList<JournalRecord> | undefined;
/** Records whose deletion is shown but not yet written: no drawing brings them back meanwhile. */
const deleting = new Set<string>();

function belongsToWine(slug: string): boolean {
  const entry = appCalculatorBySlug(slug);
  return entry !== undefined && isWineEntry(entry);
}

/** The records of a journal that get cards, and how many of its elements could not be read. */
interface Shown {
  readonly records: readonly JournalRecord[];
  readonly unread: number;
}

/**
 * The records of `entries` that get a card: those of a calculator known here. An element that is
 * no record gets no card; it is counted as unread unless it plainly belongs to a calculator unknown
 * here, which is none of this page's business.
 */
function shownRecords(entries: readonly JournalEntry[]): Shown {
  const records: JournalRecord[] = [];
  let unread = 0;
  for (const entry of entries) {
    const known = entry.slug !== undefined && calculatorName(entry.slug) !== undefined;
    if (!isJournalRecord(entry)) {
      if (entry.slug === undefined || known) unread += 1;
    } else if (known) records.push(entry);
  }
  return { records: Object.freeze(records), unread };
}

/** The journal elements last shown and what of them is shown. */
let lastShown: { readonly entries: readonly JournalEntry[]; readonly shown: Shown } | undefined;

/** The shown records of `entries`, found once while the stored journal stays the same. */
function shownRecordsOf(entries: readonly JournalEntry[]): Shown {
  if (lastShown?.entries !== entries) lastShown = { entries, shown: shownRecords(entries) };
  return lastShown.shown;
}

/** Whether a journal element stays in the wine journal filtered by `term`; one that is no record stays unless it plainly belongs elsewhere. */
function inWineJournal(entry: JournalEntry, term: string): boolean {
  if (entry.slug === undefined) return true;
  if (!belongsToWine(entry.slug)) return false;
  return !isJournalRecord(entry) || entry.title.toLocaleLowerCase('ru-RU').includes(term);
}

/** Shows `text` in the message region, as a failure when `failure`; the empty text leaves it collapsed. */
function showMessage(message: HTMLElement, text: string, failure = false): void {
  message.classList.toggle('journal-error', failure);
  // The same text again is no news: rewriting it would announce it on every keystroke of the filter.
  if (message.textContent !== text) message.textContent = text;
}

function unreadText(count: number): string {
  return count === 0 ? '' : `Не удалось прочитать элементов журнала: ${String(count)}. Они остаются на устройстве без изменений и попадут в копию.`;
}

/**
 * Deletes the record of `item`: its card goes at once, the write follows the frame that shows it.
 * Should the write fail, the card comes back with the failure on it.
 */
function confirmDelete(item: HTMLElement, id: string): void {
  deleting.add(id);
  if (!list?.remove(item, id)) {
    drawJournal(firstCards());
    focusScreenHeading();
  }
  writeAfterFrame(() => {
    deleteJournalRecord(id);
  }).then(
    () => {
      deleting.delete(id);
      // The next deletion then finds the stored text already compared with the one written.
      prepareWhenIdle(prepareJournalWrite);
    },
    () => {
      deleting.delete(id);
      if (!onShow()) return;
      redrawKeepingFocus(synced);
      const back = cardOf(id);
      if (!back) return;
      showCardStatus(back, DELETE_FAILED);
      back.focus();
    },
  );
}

function onCardAction(action: string, item: HTMLElement, record: JournalRecord): void {
  if (action === 'open') {
    if (record.slug === WHISKY_SLUG) location.assign(`../whisky/index.html#${encodeURIComponent(record.id)}`);
    else navigate(toolRoute(record.slug, record.id));
    return;
  }
  if (action === 'delete') {
    const confirm = item.querySelector<HTMLButtonElement>('[data-action="confirm-delete"]');
    if (!confirm) return;
    confirm.hidden = !confirm.hidden;
    if (!confirm.hidden) confirm.focus();
    return;
  }
  if (action === 'confirm-delete') confirmDelete(item, record.id);
}

function onShow(): boolean {
  return parts !== undefined && !parts.screen.hidden;
}

function cardOf(id: string): HTMLElement | undefined {
  return list?.cards().find((card) => list?.keyOf(card) === id);
}

const synced: SyncedScreen = {
  onShow,
  keyOf: (card) => list?.keyOf(card),
  cardOf,
  redraw: () => {
    drawJournal(Math.max(firstCards(), list?.drawn ?? 0));
  },
};

/** Builds the screen's fixed parts once; the filter text then stays as typed between visits. */
function journalParts(screen: HTMLElement): JournalParts {
  if (parts) return parts;
  const title = el('h1', { className: 'journal-title' });
  const filterBox = el('input', { className: 'field-control', attrs: { type: 'search', autocomplete: 'off' } });
  const filter = el(
    'label',
    { className: 'field journal-filter' },
    el('span', { className: 'field-label', text: 'Название партии или расчёта' }),
    filterBox,
  );
  const unread = el('p', { className: 'journal-unread', attrs: { role: 'status' } });
  const message = el('p', { className: 'journal-message', attrs: { role: 'status' } });
  const results = el('div', { className: 'journal-results' });
  const back = el('button', { className: 'button button-quiet', text: '← К выбору', attrs: { type: 'button' } });
  replaceChildren(
    screen,
    el('nav', { className: 'journal-nav', attrs: { 'aria-label': 'Навигация по журналу' } }, back),
    title,
    el('p', { className: 'journal-lead', text: 'Записи хранятся на этом устройстве.' }),
    backupPanel(() => {
      if (onShow()) redrawKeepingFocus(synced);
    }),
    filter,
    unread,
    message,
    results,
  );

  back.addEventListener('click', () => {
    openCategories();
  });
  filterBox.addEventListener('input', () => {
    renderJournal();
  });
  followOtherTabs(synced);
  results.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-action]') : null;
    const item = button?.closest<HTMLElement>('.journal-card');
    const id = item ? list?.keyOf(item) : undefined;
    const record = id === undefined ? undefined : list?.items.find((one) => one.id === id);
    const action = button?.dataset['action'];
    if (item && record && action) onCardAction(action, item, record);
  });
  parts = { screen, title, filter, filterBox, unread, message, results };
  return parts;
}

/** Draws the journal screen for the current fragment: the wine journal for "#journal?wine=1" exactly. */
export function renderJournal(): void {
  drawJournal(firstCards());
}

/** Draws the screen, with the cards of the first `atOnce` records at once and the others later. */
function drawJournal(atOnce: number): void {
  const screen = document.getElementById('journal-screen');
  if (!screen) return;
  warmFormattersAfterPaint();
  const { title, filter, filterBox, unread, message, results } = journalParts(screen);
  const wine = location.hash === WINE_JOURNAL;
  showScreen('journal');
  title.textContent = journalTitle();
  setScreenTitle(title.textContent);
  filter.hidden = !wine;
  list?.close();
  list = undefined;
  replaceChildren(results);
  const term = wine ? filterBox.value.trim().toLocaleLowerCase('ru-RU') : '';

  try {
    const entries = readJournal();
    const remaining = wine ? entries.filter((entry) => inWineJournal(entry, term)) : entries;
    const shown = shownRecordsOf(remaining);
    const records = deleting.size === 0 ? shown.records : shown.records.filter((record) => !deleting.has(record.id));
    showMessage(unread, unreadText(shown.unread));
    if (remaining.length === 0 || (records.length === 0 && shown.records.length > 0)) {
      showMessage(message, term === '' ? 'Сохраните результат в калькуляторе, и он появится здесь.' : 'Расчёты по этому названию не найдены.');
      return;
    }
    showMessage(message, '');
    if (records.length === 0) return;
    list = cardList(records, atOnce, { card: journalCard, key: (record) => record.id });
    replaceChildren(results, list.element);
    // A deletion then writes at once what is already prepared.
    prepareWhenIdle(prepareJournalWrite);
  } catch {
    // Nothing is written here, so whatever is stored stays as it was.
    list = undefined;
    replaceChildren(results);
    showMessage(unread, '');
    showMessage(message, 'Не удалось открыть журнал на этом устройстве.', true);
  }
}
