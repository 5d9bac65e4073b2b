/**
 * Navigation of the calculator page. The location fragment alone decides which screen shows; every
 * change of screen is a change of the fragment, so the history steps back through the screens.
 * Screens ask this module to change the route; they never import each other or the page's entry,
 * which hands this module the screens in `startNavigation`.
 */
import { postToHost } from '../lib/host-bridge';
import { focusScreenHeading } from './screens';

/** The routes of the journal and of the wine journal. */
export const JOURNAL = '#journal';
export const WINE_JOURNAL = '#journal?wine=1';

/** The route of a calculator's tool view, on a saved record when `recordId` is given. */
export function toolRoute(slug: string, recordId?: string): string {
  const path = `#${encodeURIComponent(slug)}`;
  return recordId === undefined ? path : `${path}?record=${encodeURIComponent(recordId)}`;
}

/** A fragment split at its first "?": `path` keeps the "#", `query` is what follows the "?". */
export interface Route {
  readonly path: string;
  readonly query: URLSearchParams;
}

/**
 * What one screen draws: given the route on show, it draws itself and returns true, or returns
 * false when the route is not its own.
 */
export type ScreenRoute = (route: Route) => boolean;

/** What the page's entry hands in once at start. */
export interface NavigationWiring {
  /** Asked in order whether the route is theirs; the last one should take every route. */
  readonly screens: readonly ScreenRoute[];
  /** Runs before the new screen draws: closes whatever belongs to the screen being left. */
  readonly leave: () => void;
  /** Runs after the new screen is drawn. */
  readonly shown: () => void;
  /** Empties what the categories show afresh (the search box) before `openCategories` goes there. */
  readonly resetCategories: () => void;
}

let wiring: NavigationWiring | undefined;

/** The category the fragment names: its `group` read as URL query parameters, or the empty text. */
export function currentGroup(): string {
  return new URLSearchParams(location.hash.slice(1)).get('group') ?? '';
}

function routeOf(fragment: string): Route {
  const mark = fragment.indexOf('?');
  return mark < 0
    ? { path: fragment, query: new URLSearchParams() }
    : { path: fragment.slice(0, mark), query: new URLSearchParams(fragment.slice(mark + 1)) };
}

/** Whether a screen has been shown yet: the page starts at its top, with nothing to scroll. */
let started = false;

/**
 * The page marks each history entry it shows with its depth: 0 for the entry the page was opened
 * on, one more for each entry on top of it. Only an entry above 0 has one of the page's own
 * screens behind it; the browser's history length also counts the documents before the page.
 */
interface PageEntry {
  readonly depth: number;
}

/** Depth of the entry on show. */
let depth = 0;

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as Partial<Record<keyof PageEntry, unknown>>).depth;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/**
 * Takes the depth of the entry on show, marking it when the page did not: the first entry of the
 * page, or a plain fragment change (a link, a typed address) made on top of the entry shown before.
 */
function markEntry(): void {
  const own = depthOf(history.state);
  if (own !== undefined) {
    depth = own;
    return;
  }
  depth = started ? depth + 1 : 0;
  const entry: PageEntry = { depth };
  history.replaceState(entry, '');
}

/** Draws the first screen that takes the route. */
function draw(route: Route): void {
  for (const screen of wiring?.screens ?? []) if (screen(route)) return;
}

/** Shows the screen that the current fragment names; called at start and on every history step. */
export function restore(): void {
  markEntry();
  wiring?.leave();
  // Whatever result was on show is gone with the screen.
  postToHost('BrivelResult', '');
  draw(routeOf(location.hash));
  // The new screen scrolls to its top at the start of the next frame, before that frame is drawn:
  // the scroll needs the new screen's layout, and asked for there it takes the frame's own rather
  // than forcing one more inside the handler. Its title takes the focus (the control that changed
  // the screen is gone with it) a frame later still, so that the style the focus asks for is not
  // paid for before the new screen is first on show. At start the page is at its top already and
  // the focus stays where the browser put it.
  if (started) {
    requestAnimationFrame(() => {
      scrollTo(0, 0);
      requestAnimationFrame(focusScreenHeading);
    });
  }
  started = true;
  wiring?.shown();
}

/**
 * Draws the screen of `fragment` in place of the one the location names, which stays as it is: a
 * tool view whose saved record is gone shows the journal instead.
 */
export function drawInstead(fragment: string): void {
  draw(routeOf(fragment));
}

/** Opens `fragment` as a new history entry. */
export function navigate(fragment: string): void {
  const entry: PageEntry = { depth: depth + 1 };
  history.pushState(entry, '', fragment);
  restore();
}

/** Shows `fragment` in place of the entry on show, which keeps its place in the history. */
export function replaceRoute(fragment: string): void {
  history.replaceState(history.state, '', fragment);
  restore();
}

/** Back to the categories, with the search box emptied. */
export function openCategories(): void {
  wiring?.resetCategories();
  navigate('#');
}

/**
 * "← К списку": one step back when the entry on show lies on one of the page's own; when the page
 * was opened on it, the page's own address without fragment, which is the home state. Stepping
 * back from there would leave the page for whatever document came before it.
 */
export function backToList(): void {
  if (depth > 0) {
    history.back();
    return;
  }
  const entry: PageEntry = { depth: 0 };
  history.replaceState(entry, '', `${location.pathname}${location.search}`);
  restore();
}

/** Takes the screens, shows the one the fragment names and follows every history step from now on. */
export function startNavigation(screens: NavigationWiring): void {
  wiring = screens;
  window.addEventListener('popstate', restore);
  restore();
}
