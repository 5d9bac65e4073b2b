/** Preparation in the page's idle time: work done ahead that changes nothing seen or stored. */

export type Step = (more: () => boolean) => boolean;

const scheduled = new Set<Step>();

/**
 * Runs `step` in idle periods until it reports that it is done; each run gets `more()`, which says
 * whether the current idle period has time left. A step already waiting is not asked for twice.
 * Where the platform has no idle callbacks nothing is prepared, and the work is done when needed.
 */
export function prepareWhenIdle(step: Step): void {
  if (typeof requestIdleCallback !== 'function' || scheduled.has(step)) return;
  scheduled.add(step);
  const run = (deadline: IdleDeadline): void => {
    if (step(() => deadline.timeRemaining() > 1)) scheduled.delete(step);
    else requestIdleCallback(run);
  };
  requestIdleCallback(run);
}

/**
 * Runs `steps` one after another in idle periods, as `prepareWhenIdle` runs one: a step that reports
 * that it is done hands over to the next, within the same period while it has time left.
 */
export function prepareInTurn(...steps: readonly Step[]): void {
  let index = 0;
  prepareWhenIdle((more) => {
    while (index < steps.length) {
      if (!steps[index](more)) return false;
      index += 1;
      if (index < steps.length && !more()) return false;
    }
    return true;
  });
}

/** A preparation done in one go, as a step. */
export function oneStep(work: () => void): Step {
  return () => {
    work();
    return true;
  };
}
