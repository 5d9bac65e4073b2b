/**
 * What the journal's script uses of the page's modules, taken as the first script has it. The
 * journal's modules import these like any others; the build makes those imports read the members lent
 * here, so the journal shares the modules' state (the stored journal's cache, the formatters, the
 * route) and holds no second copy of them. The build reads this file: each `export { … } from` below
 * lends those members of that module, and the build fails when the journal's script imports from a
 * lent module a member that is not lent, or holds a copy of a module of the first script.
 */
export { appCalculatorBySlug, isWineEntry } from '../app-list';
export { navigate, openCategories, toolRoute, WINE_JOURNAL } from '../navigation';
export { focusScreenHeading, setScreenTitle, showScreen } from '../screens';
export { hasHostChannel, hostStorage, postToHost } from '../../lib/host-bridge';
export { storedText, writeText } from '../../lib/storage/documents';
export { elementText, prepareJournalWrite, readJournal, storedJournal, storeJournal } from '../../lib/storage/journal-store';
export { journalBackupKey, journalKey, sugarMashDraftKey, tinctureRecipesKey } from '../../lib/storage/keys';
export { idOf, isJournalRecord, isObject, journalEntry, slugOf } from '../../lib/storage/records';
export { el, replaceChildren } from '../../shared/dom';
export { formatDate, formatNumber, warmFormattersAfterPaint } from '../../shared/format';
export { prepareWhenIdle } from '../../shared/idle';
export { shownTitle } from '../../shared/title';
export { JOURNAL_READY } from './journal-contract';
export { journalTitle } from './journal-title';
