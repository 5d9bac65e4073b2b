import { afterEach, describe, expect, it, vi } from 'vitest';
import { oneStep, prepareInTurn } from './idle';

/** Idle periods run by hand: each gets `slices` calls of `more()` that say yes. */
function idlePeriods(): { run: (slices: number) => void } {
  const waiting: ((deadline: IdleDeadline) => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: (deadline: IdleDeadline) => void) => waiting.push(callback));
  return {
    run(slices) {
      let left = slices;
      const callback = waiting.shift();
      callback?.({ didTimeout: false, timeRemaining: () => (left-- > 0 ? 50 : 0) });
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('preparation in turn', () => {
  it('runs the steps in order, a step left unfinished going on in the next period before the next step starts', () => {
    const periods = idlePeriods();
    const done: string[] = [];
    let parts = 0;
    prepareInTurn(
      oneStep(() => done.push('formatters')),
      () => {
        parts += 1;
        done.push(`part ${String(parts)}`);
        return parts === 2;
      },
      oneStep(() => done.push('last')),
    );
    periods.run(1);
    expect(done).toEqual(['formatters', 'part 1']);
    periods.run(0);
    expect(done).toEqual(['formatters', 'part 1', 'part 2']);
    periods.run(0);
    expect(done).toEqual(['formatters', 'part 1', 'part 2', 'last']);
  });
});
