/** The three screens of the calculator page; exactly one shows at a time. */

export type ScreenName = 'directory' | 'tool' | 'journal';

const SCREEN_IDS: Readonly<Record<ScreenName, string>> = Object.freeze({
  directory: 'directory-screen',
  tool: 'tool-screen',
  journal: 'journal-screen',
});

/** Sets `hidden` only when it changes: even an unchanged write asks for a pass of style. */
function setHidden(section: HTMLElement | null, hidden: boolean): void {
  if (section && section.hidden !== hidden) section.hidden = hidden;
}

/** Shows the screen `name` and hides the other two. */
export function showScreen(name: ScreenName): void {
  for (const [screen, id] of Object.entries(SCREEN_IDS)) setHidden(document.getElementById(id), screen !== name);
}

/** The page's own title, as its markup carries it; the start screen keeps it. */
let pageTitle: string | undefined;

/**
 * Titles the document after what the screen shows: `name` followed by the page's title, or the
 * page's title alone when `name` is undefined. An unchanged title is not written again.
 */
export function setScreenTitle(name: string | undefined): void {
  pageTitle ??= document.title;
  const title = name === undefined ? pageTitle : `${name} — ${pageTitle}`;
  if (document.title !== title) document.title = title;
}

/** Hides the screen `name`, leaving the others as they are. */
export function hideScreen(name: ScreenName): void {
  setHidden(document.getElementById(SCREEN_IDS[name]), true);
}

/**
 * Moves the focus to the title of the screen on show: its first heading of level 1 or 2 that is not
 * inside a hidden part (the directory's listing title while the introduction is hidden). The heading
 * takes the focus from script only; the page stays where it was scrolled to.
 */
export function focusScreenHeading(): void {
  for (const id of Object.values(SCREEN_IDS)) {
    const section = document.getElementById(id);
    if (!section || section.hidden) continue;
    for (const heading of section.querySelectorAll<HTMLElement>('h1, h2')) {
      if (heading.closest('[hidden]')) continue;
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
      return;
    }
  }
}
