/**
 * Copies and restores against what this device stores: the journal and the draft where the page keeps
 * them (the host's storage or local storage), the tincture list in local storage, where its page keeps
 * it. The plan and the merge are the pure backup module's; this one reads and writes.
 */
import { backupFileName, backupText, planRestore, restoreWrites, type RestorePlan, type RestorePreview, type StoredTexts } from './backup';
import { storedText, writeText } from './documents';
import { journalBackupKey, journalKey, sugarMashDraftKey, tinctureRecipesKey } from './keys';
import { withJournalLock, withStorageLock } from './lock';

/** Raised when the journal as it stood could not be kept aside; nothing was written. */
export const BACKUP_REFUSED = 'Не удалось сохранить журнал перед восстановлением, поэтому копия не восстановлена.';
/** Raised when a write of the restore failed; what was written before it stays, and nothing stored was lost. */
export const RESTORE_FAILED = 'Не удалось записать восстановленные данные на устройстве.';

function localText(key: string): string {
  try {
    return localStorage.getItem(key) ?? '';
  } catch {
    return '';
  }
}

/** The stored texts a copy is made of, read now; writes nothing. */
function readStoredTexts(): StoredTexts {
  return { journal: storedText(journalKey), tincture: localText(tinctureRecipesKey), draft: storedText(sugarMashDraftKey) };
}

/** The copy of what is stored now, with its file name. */
export function makeBackup(now = Date.now()): { readonly text: string; readonly fileName: string } {
  return { text: backupText(readStoredTexts(), now), fileName: backupFileName(now) };
}

/** Plans restoring `copyText` onto what is stored now. */
export function planRestoreOfStored(copyText: string): RestorePlan {
  return planRestore(copyText, readStoredTexts());
}

/**
 * Restores the planned copy: holding the journal's and the tincture list's locks, reads what is stored
 * afresh, merges the copy into it, keeps the journal text as it stood under its backup key, and only
 * then writes. Raises `BACKUP_REFUSED` (nothing written) or `RESTORE_FAILED`.
 */
export function applyRestore(plan: RestorePreview): Promise<void> {
  return withJournalLock(() =>
    withStorageLock(tinctureRecipesKey, () => {
      const stored = readStoredTexts();
      const writes = restoreWrites(plan, stored);
      if (writes.journalBackup !== undefined) {
        try {
          writeText(journalBackupKey, writes.journalBackup);
        } catch {
          throw new Error(BACKUP_REFUSED);
        }
      }
      try {
        if (writes.journal !== undefined) writeText(journalKey, writes.journal);
        if (writes.tincture !== undefined) localStorage.setItem(tinctureRecipesKey, writes.tincture);
        if (writes.draft !== undefined) writeText(sugarMashDraftKey, writes.draft);
      } catch {
        throw new Error(RESTORE_FAILED);
      }
    }),
  );
}
