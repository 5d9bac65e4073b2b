/** The card of one saved calculation on the journal screen. */
import type { JournalRecord } from '../../lib/storage/records';
import { el } from '../../shared/dom';
import { formatDate, formatNumber } from '../../shared/format';
import { shownTitle } from '../../shared/title';
import { appCalculatorBySlug } from '../app-list';

export const WHISKY_SLUG = 'whisky';
const WHISKY_NAME = 'Мастерская виски';

/** The name a record's calculator goes by on this page; undefined when the slug names none. */
export function calculatorName(slug: string): string | undefined {
  return slug === WHISKY_SLUG ? WHISKY_NAME : appCalculatorBySlug(slug)?.name;
}

/** The first row of the last stage that holds a result, as "label · value · unit"; empty without one. */
function summaryOf(stages: JournalRecord['stages']): string {
  for (let index = stages.length - 1; index >= 0; index -= 1) {
    const first = stages[index]?.results[0];
    if (first) return [first.label, formatNumber(first.value), first.unit].filter((part) => part !== '').join(' · ');
  }
  return '';
}

/** A card without its record: each card is a copy of it with the record's texts filled in. */
let blankCard: HTMLDivElement | undefined;

function makeBlankCard(): HTMLDivElement {
  const confirm = el('button', {
    className: 'button button-danger',
    text: 'Подтвердить удаление',
    attrs: { type: 'button', 'data-action': 'confirm-delete' },
  });
  confirm.hidden = true;
  return el(
    'div',
    // Takes the focus from script when the card before it is deleted.
    { className: 'journal-card', attrs: { role: 'listitem', tabindex: '-1' } },
    el('h2', { className: 'journal-card-title' }),
    el('p', { className: 'journal-card-calculator' }),
    el('p', { className: 'journal-card-date' }, 'Сохранено ', el('time')),
    el('p', { className: 'journal-card-summary' }),
    el(
      'div',
      { className: 'journal-card-actions' },
      el('button', { className: 'button button-quiet', text: 'Удалить', attrs: { type: 'button', 'data-action': 'delete' } }),
      el('button', { className: 'button button-primary', text: 'Открыть', attrs: { type: 'button', 'data-action': 'open' } }),
      confirm,
    ),
    // Present from the start and collapsed while empty, so that a failure written into it is announced.
    el('p', { className: 'journal-card-status', attrs: { role: 'status' } }),
  );
}

/** The card of `record`, the `position`-th of `count` in the list. */
export function journalCard(record: JournalRecord, position: number, count: number): HTMLElement {
  blankCard ??= makeBlankCard();
  const item = blankCard.cloneNode(true) as HTMLDivElement;
  // The parts in the order the blank card holds them.
  const [heading, calculator, date, summary, actions] = item.children;
  const [remove, open] = actions.children;
  const time = date.lastElementChild;
  const title = shownTitle(record.title);
  const savedAt = record.createdAt ?? record.updatedAt;
  const summaryText = summaryOf(record.stages);
  heading.textContent = title;
  calculator.textContent = calculatorName(record.slug) ?? '';
  if (time) {
    time.textContent = formatDate(savedAt);
    time.setAttribute('datetime', new Date(savedAt).toISOString());
  }
  if (summaryText === '') summary.remove();
  else summary.textContent = summaryText;
  // Named with the record's title, so that a list of them read out says which record each acts on.
  remove.setAttribute('aria-label', `Удалить ${title}`);
  open.setAttribute('aria-label', `Открыть ${title}`);
  // Its place among all the records is told to screen readers, as the list holds only the cards drawn so far.
  item.setAttribute('aria-posinset', String(position));
  item.setAttribute('aria-setsize', String(count));
  return item;
}

/** Writes `text` into the card's status line. */
export function showCardStatus(item: HTMLElement, text: string): void {
  const status = item.querySelector<HTMLElement>('.journal-card-status');
  if (status) status.textContent = text;
}
