/**
 * Whether this load takes the user back to where they were: a reload or a step through history.
 * The browser then puts the scroll position back against the page as it first lays it out, so a page
 * that draws its lower parts a frame later must be whole from the start on such a load.
 */
export function isReturnVisit(): boolean {
  const [entry] = performance.getEntriesByType('navigation');
  return entry instanceof PerformanceNavigationTiming && (entry.type === 'reload' || entry.type === 'back_forward');
}
