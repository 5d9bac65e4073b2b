/**
 * The copy and restore panel in the first script: the loading of its script, which is added when
 * "Мои рецепты" is first opened, in idle time once the page is whole, or at a press on one of its
 * controls. The controls are there and enabled from the start, so that the keyboard and screen
 * readers find them as they are; a press before the script has run is kept and acted on when it comes.
 */
import { oneStep, prepareWhenIdle } from '../shared/idle';
import { laterScript } from '../shared/later-script';
import { BACKUP_READY, backupScriptOf } from './backup-contract';
import * as lentModules from './lent-modules';
import { byId } from './page-elements';

const loadBackup = laterScript(__TINCTURE_BACKUP_SRC__, BACKUP_READY, backupScriptOf, lentModules);

/** The panel's controls shown before its script has run. */
const FIRST_CONTROLS = Object.freeze(['bn-t-backup-save', 'bn-t-backup-restore'] as const);

/**
 * Wires the panel once its script has come; `restored` runs once a restore has been written, and
 * `settled` once, when the script asked for in idle time (or at once, where the platform has no idle
 * callbacks) has come or failed to.
 */
export function setupBackupLater(restored: () => void, settled: () => void): void {
  let wired = false;
  /** Controls pressed before the script had run, in the order pressed. */
  const pressed: string[] = [];
  const load = (): Promise<unknown> =>
    loadBackup().then(
      (script) => {
        if (wired) return;
        wired = true;
        script.setupBackup(restored);
        for (const id of pressed.splice(0)) byId(id, HTMLButtonElement).click();
      },
      () => {
        // One that did not arrive is asked for again at the next press.
        if (pressed.splice(0).length > 0) byId('bn-t-backup-status', HTMLElement).textContent = 'Не удалось открыть копию данных на этом устройстве.';
      },
    );
  for (const id of FIRST_CONTROLS) {
    byId(id, HTMLButtonElement).addEventListener('click', () => {
      if (wired) return;
      pressed.push(id);
      void load();
    });
  }
  const fold = byId('bn-t-saved', HTMLDetailsElement);
  const opened = (): void => {
    if (!fold.open) return;
    fold.removeEventListener('toggle', opened);
    void load();
  };
  fold.addEventListener('toggle', opened);
  opened();
  const loadSettled = (): void => {
    void load().then(settled);
  };
  if (typeof requestIdleCallback === 'function') prepareWhenIdle(oneStep(loadSettled));
  else loadSettled();
}
