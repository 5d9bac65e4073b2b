/**
 * The save dialog of the tool view, in the journal's script: the first script's `save-dialog.ts`
 * opens it here once the script has run.
 */
import { prepareJournalWrite } from '../../lib/storage/journal-preparation';
import { newCalculatorRecordId } from '../../lib/storage/ids';
import { saveJournalRecord } from '../../lib/storage/journal-write';
import { el } from '../../shared/dom';
import { formatDate } from '../../shared/format';
import { prepareWhenIdle } from '../../shared/idle';
import { writeAfterFrame } from './deferred-write';
import type { SaveDialogRequest } from './journal-contract';

interface DialogParts {
  readonly dialog: HTMLDialogElement;
  readonly titleBox: HTMLInputElement;
  readonly date: HTMLTimeElement;
  readonly message: HTMLElement;
}

let parts: DialogParts | undefined;
let pendingSave: SaveDialogRequest['save'] | undefined;
/** A save asked for and not yet written: a second press waits for it rather than saving twice. */
let saving = false;

/** Builds the dialog on first use and wires its form once. */
function dialogParts(): DialogParts {
  if (parts) return parts;
  const titleBox = el('input', {
    className: 'field-control save-title',
    attrs: {
      type: 'text',
      name: 'title',
      required: '',
      maxlength: '100',
      autocomplete: 'off',
      placeholder: 'Например, Сахарная брага — партия № 3',
    },
  });
  const date = el('time');
  const message = el('p', { className: 'save-message', attrs: { role: 'alert' } });
  const cancel = el('button', { className: 'button button-quiet', text: 'Отмена', attrs: { type: 'button' } });
  const confirm = el('button', { className: 'button button-primary', text: 'Сохранить', attrs: { type: 'submit' } });
  const form = el(
    'form',
    { className: 'save-form' },
    el('h2', { className: 'save-heading', text: 'Сохранить расчёт', attrs: { id: 'save-dialog-heading' } }),
    el('label', { className: 'field' }, el('span', { className: 'field-label', text: 'Название расчёта' }), titleBox),
    el('p', { className: 'save-date' }, 'Дата сохранения ', date),
    message,
    el(
      'div',
      { className: 'save-actions' },
      cancel,
      confirm,
    ),
  );
  const dialog = el('dialog', { className: 'save-dialog', attrs: { 'aria-labelledby': 'save-dialog-heading' } }, form);

  form.addEventListener('submit', (event) => {
    // Nothing leaves the page: the form only confirms.
    event.preventDefault();
    const title = titleBox.value.trim();
    if (title === '') {
      message.textContent = 'Введите название расчёта.';
      return;
    }
    const save = pendingSave;
    if (!save || saving) return;
    saving = true;
    confirm.setAttribute('aria-busy', 'true');
    // The dialog closes once the record is written; till then it stays as it is.
    writeAfterFrame(() => {
      save(title, (record) => saveJournalRecord({ ...record, newId: newCalculatorRecordId }));
    }).then(
      () => {
        saving = false;
        confirm.removeAttribute('aria-busy');
      },
      () => {
        saving = false;
        confirm.removeAttribute('aria-busy');
        message.textContent = 'Не удалось сохранить расчёт на устройстве.';
      },
    );
  });
  cancel.addEventListener('click', () => {
    closeSaveDialog();
  });
  dialog.addEventListener('close', () => {
    pendingSave = undefined;
  });

  document.body.append(dialog);
  parts = { dialog, titleBox, date, message };
  return parts;
}

/** Shows the modal save dialog prepared for one save, with the title box's text selected. */
export function openSaveDialog(request: SaveDialogRequest): void {
  const { dialog, titleBox, date, message } = dialogParts();
  titleBox.value = request.title;
  date.dateTime = new Date(request.date).toISOString();
  date.textContent = formatDate(request.date);
  message.textContent = '';
  pendingSave = request.save;
  if (!dialog.open) dialog.showModal();
  titleBox.select();
  // While the title is typed, the journal is made ready to be written, so the save itself is quick.
  prepareWhenIdle(prepareJournalWrite);
}

/** Closes the save dialog if it is open; nothing is saved. */
export function closeSaveDialog(): void {
  if (parts?.dialog.open) parts.dialog.close();
}
