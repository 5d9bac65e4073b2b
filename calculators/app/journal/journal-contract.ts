/**
 * What the calculator page's first script and the journal's script agree on. The journal's script
 * announces its screen with this event when it has run.
 */
import type { SaveRequest } from '../../lib/storage/journal-write';
import type { JournalRecord } from '../../lib/storage/records';

export const JOURNAL_READY = 'brivelnord:journal';

/** What the tool view hands the dialog each time it opens it. */
export interface SaveDialogRequest {
  /** Starting text of the title box: the open record's title, or the empty text. */
  readonly title: string;
  /** Milliseconds of the record's first save, or now for a first save. */
  readonly date: number;
  /**
   * Saves under the trimmed title with `saveRecord`, the journal's write path (a new record takes a
   * calculator-page id), which only the journal's script carries; raises when the journal cannot be
   * written. The caller closes the dialog. It runs after the frame that shows the press, holding the
   * journal's lock across tabs.
   */
  readonly save: (title: string, saveRecord: (request: Omit<SaveRequest, 'newId'>) => JournalRecord) => void;
}

/** What the journal's script offers the first one. */
export interface JournalScript {
  /** Draws the journal screen for the current fragment. */
  readonly renderJournal: () => void;
  /** Shows the modal save dialog prepared for one save. */
  readonly openSaveDialog: (request: SaveDialogRequest) => void;
  /** Closes the save dialog if it is open; nothing is saved. */
  readonly closeSaveDialog: () => void;
}

/** `detail` as the journal's script hands it over, or undefined for anything else. */
export function journalScriptOf(detail: unknown): JournalScript | undefined {
  if (typeof detail !== 'object' || detail === null) return undefined;
  const offered = detail as Partial<Record<keyof JournalScript, unknown>>;
  const members = [offered.renderJournal, offered.openSaveDialog, offered.closeSaveDialog];
  return members.every((member) => typeof member === 'function') ? (detail as JournalScript) : undefined;
}
