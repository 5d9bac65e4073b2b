/**
 * The movable "К выбору" button of the tool view as the first script has it: the area it floats
 * in, its one-time hint and the host's guide. The button itself, with its drag, its keys and the
 * guide arrow, is a later script of its own (`choose-button-entry.ts`), added when the first tool
 * view is built (in idle time after start, or at the first card tap) and put into the area when it
 * has run. The parts are built once and moved into each freshly drawn tool view, so the position
 * and the gesture survive route changes.
 */
import { el } from '../shared/dom';
import { laterScript } from '../shared/later-script';
import { CHOOSE_BUTTON_READY, CHOOSE_HINT_KEY, CHOOSE_POSITION_KEY, GUIDE_CLASS, type PlacedChooseButton, placeChooseButtonOf } from './choose-button-contract';
import './choose-button.css';
import { openCategories } from './navigation';
import { focusScreenHeading } from './screens';

interface ChooseParts {
  readonly area: HTMLElement;
  readonly hint: HTMLElement;
}

let parts: ChooseParts | undefined;
/** The button once its script has run and put it into the area. */
let placed: PlacedChooseButton | undefined;
let arrowScheduled = false;

const loadButton = laterScript(__CHOOSE_BUTTON_SRC__, CHOOSE_BUTTON_READY, placeChooseButtonOf);

/** Writes are a convenience: local storage that is missing, full or refusing drops them. */
function writeLocal(key: string, text: string): void {
  try {
    localStorage.setItem(key, text);
  } catch {
    // The place or the hint flag is only a convenience; the button works without it.
  }
}

/** Redraws the guide arrow at the next frame, once however often it is asked for. */
export function scheduleGuideArrow(): void {
  if (arrowScheduled || !placed) return;
  arrowScheduled = true;
  requestAnimationFrame(() => {
    arrowScheduled = false;
    placed?.placeArrow();
  });
}

function dismissHint(): void {
  if (!parts) return;
  parts.hint.hidden = true;
  writeLocal(CHOOSE_HINT_KEY, 'yes');
}

/** Whether the hint was seen; a stored place that cannot be read or parsed shows it again. */
function hintSeen(): boolean {
  try {
    JSON.parse(localStorage.getItem(CHOOSE_POSITION_KEY) ?? 'null');
    return localStorage.getItem(CHOOSE_HINT_KEY) === 'yes';
  } catch {
    return false;
  }
}

/** Adds the button's script, once, and puts the button into the area when it has run. */
function addButton(area: HTMLElement): void {
  loadButton().then(
    (place) => {
      // Each tool view drawn before the script came waits for it; the first to hear puts the button in.
      placed ??= place(area, { openCategories, dismissHint });
      // The guide, when the host asked for it before the button came, shows over it now.
      scheduleGuideArrow();
    },
    () => {
      // A script that did not arrive is asked for again with the next tool view.
    },
  );
}

/** Turns on the guide arrow; it lasts until the page is reloaded. */
function guideChoose(): void {
  document.body.classList.add(GUIDE_CLASS);
  scheduleGuideArrow();
}

// The host may ask for the guide before any calculator is open; the arrow then waits for the button.
window.BrivelGuideChoose = guideChoose;

/**
 * Builds the area and the hint once, reads the stored hint flag and adds the button's script.
 * Returns the parts for the tool view to place; later calls return the same parts.
 */
export function installChooseButton(): ChooseParts {
  if (parts) {
    if (!placed) addButton(parts.area);
    return parts;
  }
  const area = el('div', { className: 'choose-area', attrs: { id: 'choose-area' } });
  const done = el('button', { className: 'button button-quiet', text: 'Понятно', attrs: { type: 'button', id: 'choose-hint-done' } });
  const hint = el(
    'div',
    { className: 'choose-hint', attrs: { id: 'choose-hint' } },
    el('p', { text: 'Перетащите «К выбору» под палец. Кнопка запомнит своё место.' }),
    done,
  );
  parts = { area, hint };
  hint.hidden = hintSeen();
  done.addEventListener('click', () => {
    dismissHint();
    // "Понятно" is gone with its hint; the focus goes on to the calculator's title rather than the page.
    focusScreenHeading();
  });
  addButton(area);
  return parts;
}
