/**
 * A page whose parts below the first screen wait in templates: its first frame lays out the first
 * screen alone, and the rest is put in place and wired a frame later.
 */

/**
 * Whether this load takes the user back to where they were: a reload or a step through history.
 * The browser then puts the scroll position back against the page as it first lays it out, so a page
 * that draws its lower parts a frame later must be whole from the start on such a load.
 */
export function isReturnVisit(): boolean {
  const [entry] = performance.getEntriesByType('navigation');
  return entry instanceof PerformanceNavigationTiming && (entry.type === 'reload' || entry.type === 'back_forward');
}

/**
 * Puts every part under `root` that waits in a template in its place. Until then the browser neither
 * lays those parts out nor looks over their form fields.
 */
export function placeWaitingParts(root: ParentNode): void {
  for (const part of root.querySelectorAll('template')) part.replaceWith(part.content);
}

/**
 * Runs `start`, which must be safe to call again, at the frame after the first one. It runs at once
 * when `atOnce` holds, on a return visit, and in a hidden page (which draws no frames), and as soon
 * as the page is hidden or shown before its frame comes.
 */
export function startAfterFirstFrame(start: () => void, atOnce = false): void {
  if (atOnce || document.visibilityState === 'hidden' || isReturnVisit()) {
    start();
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(start));
  document.addEventListener('visibilitychange', start, { once: true });
}
