/**
 * Saving the recipe into the shared journal of calculations, opening a saved one by the page's
 * fragment, and handing the recipe to the host as text.
 */
import { newWhiskyRecordId } from '../lib/storage/ids';
import { findJournalRecord } from '../lib/storage/journal-store';
import { saveJournalRecord } from '../lib/storage/journal-write';
import { withJournalLock } from '../lib/storage/lock';
import type { JournalRecord } from '../lib/storage/records';
import { CalculationError } from '../lib/engine';
import { postToHost } from '../lib/host-bridge';
import { failureText } from '../shared/failure';
import { formatDate } from '../shared/format';
import { element, showStatus, state } from './page-state';
import { load, readRecipe, runForecast, showHandOutFailure } from './recipe-form';
import { shareText, type WhiskyForecast, type WhiskyValues } from './recipe-rules';

/** The slug of a whisky recipe in the journal. */
export const WHISKY_SLUG = 'whisky';

const NOT_FOUND = 'Сохранённый рецепт не найден.';

/**
 * Hands the recipe and its forecast to `action`, as save and share do: only with a forecast and a
 * form the platform accepts (it then points at the field); a failure is shown in the status line.
 */
function handOut(action: (values: WhiskyValues, forecast: WhiskyForecast) => void): void {
  const forecast = state.forecast;
  if (!forecast || !element('recipe', HTMLFormElement).reportValidity()) return;
  try {
    action(readRecipe(), forecast);
  } catch (error) {
    // Only the journal's storage fails with an error of its own; sharing only hands a text over.
    showHandOutFailure(error, 'Не удалось сохранить данные.');
  }
}

/**
 * Saves the recipe as the one read-modify-write of the journal across tabs. Saves asked for while one
 * is waiting for the lock follow it in turn, each continuing the record the one before wrote, so a
 * second press updates that record rather than losing itself or making a second one.
 */
function save(values: WhiskyValues, forecast: WhiskyForecast): void {
  withJournalLock(() => {
    const record = saveJournalRecord({
      edited: state.record,
      newId: newWhiskyRecordId,
      slug: WHISKY_SLUG,
      title: values.title,
      values: { ...values },
      stages: [forecast],
      // Only the recipe itself is replaced, never a calculator record that happens to share its id.
      replacesSlugOnly: true,
    });
    state.record = record;
    showStatus(`Рецепт сохранён в «Мои расчёты» · ${formatDate(record.createdAt ?? record.updatedAt)}`);
  }).catch((error: unknown) => {
    showHandOutFailure(error, 'Не удалось сохранить данные.');
  });
}

function share(values: WhiskyValues, forecast: WhiskyForecast): void {
  postToHost('BrivelRecipeShare', shareText(values, forecast));
}

/** The record the fragment names; raises the message to show when there is none. */
function recordOfFragment(fragment: string): JournalRecord {
  let id: string;
  try {
    id = decodeURIComponent(fragment);
  } catch {
    // A fragment that is no percent-encoding names no record we could have written.
    throw new CalculationError(NOT_FOUND);
  }
  const found = findJournalRecord(id, WHISKY_SLUG);
  if (!found) throw new CalculationError(NOT_FOUND);
  return found;
}

/**
 * Opens the saved recipe that the location fragment names, if any, and recalculates it; the demo
 * stays when the record cannot be found or read.
 */
export function openFragmentRecord(): void {
  const fragment = location.hash.slice(1);
  if (fragment === '') return;
  let record: JournalRecord;
  try {
    record = recordOfFragment(fragment);
  } catch (error) {
    showStatus(failureText(error, 'Не удалось прочитать журнал.'));
    return;
  }
  state.record = record;
  load(record.values, false);
  runForecast(false);
}

/** Wires save and share; the share button shows only while the host takes recipes. */
export function setupSaving(): void {
  element('save', HTMLButtonElement).addEventListener('click', () => {
    handOut(save);
  });
  const shareButton = element('share', HTMLButtonElement);
  shareButton.addEventListener('click', () => {
    handOut(share);
  });
}
