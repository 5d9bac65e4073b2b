/**
 * The journal's script: the journal screen with its card list, its copy and restore, and the save
 * dialog, with the deferred writes and the locks across tabs that they use. The first script adds it
 * when the journal is first opened or a save is first asked for. It borrows the page's own modules
 * from the first script (`lent-modules.ts`), hands its parts over once it has run and then prepares
 * the stored journal in idle time.
 */
import { prepareJournalWrite } from '../../lib/storage/journal-preparation';
import { prepareWhenIdle } from '../../shared/idle';
import { JOURNAL_READY, type JournalScript } from './journal-contract';
import { renderJournal } from './journal-screen';
import { closeSaveDialog, openSaveDialog } from './save-form';

const offered: JournalScript = Object.freeze({ renderJournal, openSaveDialog, closeSaveDialog });
document.dispatchEvent(new CustomEvent(JOURNAL_READY, { detail: offered }));
// What the first drawing of the journal or the first save would otherwise do at the tap: the parse,
// check and texts of the stored journal, in idle time, reading only.
prepareWhenIdle(prepareJournalWrite);
