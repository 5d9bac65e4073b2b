/**
 * The journal in the first script: its routes and the loading of the journal's script, which holds
 * the journal screen (with its copy and restore) and the save dialog and is added when either is first
 * needed. A journal route taken before it has run shows the (still empty) journal screen at once and
 * is drawn when the script arrives.
 */
import { el, replaceChildren } from '../../shared/dom';
import { warmFormatters } from '../../shared/format';
import { oneStep, prepareInTurn } from '../../shared/idle';
import { laterScript } from '../../shared/later-script';
import { JOURNAL, type Route } from '../navigation';
import { focusScreenHeading, setScreenTitle, showScreen } from '../screens';
import { JOURNAL_READY, type JournalScript, journalScriptOf } from './journal-contract';
import { journalTitle } from './journal-title';
import { lentModules } from './lent-modules';
import './journal.css';

const loadJournal = laterScript(__JOURNAL_SRC__, JOURNAL_READY, journalScriptOf, lentModules);

let journal: JournalScript | undefined;

/** The journal's script once it has run, else undefined. */
export function loadedJournal(): JournalScript | undefined {
  return journal;
}

/** The journal's script, added to the page on the first call; fails when its file did not arrive. */
export function journalScript(): Promise<JournalScript> {
  return loadJournal().then((script) => (journal = script));
}

/** A drawing asked for before the journal's script has run. */
let waiting = false;

function journalScreen(): HTMLElement | null {
  return document.getElementById('journal-screen');
}

/** Draws the journal that was asked for before its script came, if the page still shows it. */
function drawArrived(script: JournalScript, started: boolean): void {
  waiting = false;
  if (journalScreen()?.hidden !== false) return;
  script.renderJournal();
  // A screen opened after the start gives its title the focus; this one had none to take it then.
  if (started && (document.activeElement === null || document.activeElement === document.body)) focusScreenHeading();
}

function notArrived(): void {
  waiting = false;
  const screen = journalScreen();
  if (!screen || screen.hidden) return;
  replaceChildren(screen, el('p', { className: 'journal-message journal-error', text: 'Не удалось открыть журнал на этом устройстве.', attrs: { role: 'status' } }));
}

/** The journal's routes: "#journal", and "#journal?wine=1" for the wine journal. */
export function showJournalRoute(route: Route): boolean {
  if (route.path !== JOURNAL) return false;
  if (journal) {
    journal.renderJournal();
    return true;
  }
  showScreen('journal');
  setScreenTitle(journalTitle());
  if (waiting) return true;
  waiting = true;
  // The page has started once it carries its ready mark.
  const started = document.documentElement.dataset['ready'] === '1';
  journalScript().then((script) => {
    drawArrived(script, started);
  }, notArrived);
  return true;
}

/**
 * Prepares in the page's idle time what the first drawing of the journal or the first save would
 * otherwise do at the tap: the formatters of its cards, then the journal's script, which shows
 * nothing until it is asked for and prepares the parse, check and texts of the stored journal in
 * the idle time after it.
 */
export function prepareJournalWhenIdle(): void {
  prepareInTurn(
    oneStep(warmFormatters),
    oneStep(() => {
      // One that does not arrive is asked for again when it is needed.
      journalScript().catch(() => undefined);
    }),
  );
}
