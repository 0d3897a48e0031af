/*
 * Drives `useRowsInSteps` under fake timers and records what each render hands out, so the tests
 * can judge the whole sequence of draws and not just the last one. `stepsOf` mounts the hook and
 * collects the draws, and `takeSteps` then runs the timers until no step is left. Between the two,
 * a test can rerender with other rows or with drawing switched on, or unmount the hook.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ROWS_PER_STEP, useRowsInSteps } from '@/ui/rowsInSteps';

const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => i);

type Props = { list: readonly number[]; drawing: boolean };

/** Every draw's count of rows handed to the list, and whether all were. */
function stepsOf(rows: readonly number[], drawing = true, perStep?: number) {
  const draws: [number, boolean][] = [];
  const hook = renderHook(
    ({ list, drawing: on }: Props) => {
      // An undefined `perStep` leaves the step size to the hook, which the tests expect to be
      // ROWS_PER_STEP.
      const { shown, complete } = useRowsInSteps(list, { drawing: on, perStep });
      draws.push([shown.length, complete]);
      return shown;
    },
    { initialProps: { list: rows, drawing } },
  );
  return { draws, hook };
}

/** Lets every step still to come be taken, each drawn before the next is set off. */
function takeSteps() {
  // Drawing a step may set a new timer, so the pending ones are run round by round until none
  // remain. Each round has its own `act`, which lets React render before the next count of timers.
  while (jest.getTimerCount() > 0) act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('rows handed to a list in steps', () => {
  it('hands a few rows first, a few more in each draw after, then all of them', () => {
    const { draws, hook } = stepsOf(rowsOf(100));
    expect(draws.at(-1)).toEqual([ROWS_PER_STEP, false]);
    takeSteps();
    const stepping = draws.filter(([, complete]) => !complete).map(([count]) => count);
    expect(stepping[0]).toBe(ROWS_PER_STEP);
    expect(stepping.length).toBeGreaterThan(1);
    // Sorting a copy and comparing allows two draws with the same count, but no draw with fewer
    // rows than the one before.
    expect(stepping).toEqual([...stepping].sort((a, b) => a - b));
    expect(stepping.every((count) => count % ROWS_PER_STEP === 0)).toBe(true);
    expect(hook.result.current).toHaveLength(100);
    expect(draws.at(-1)).toEqual([100, true]);
  });

  it.each([
    ['a few rows', undefined, ROWS_PER_STEP],
    ['one heavy row', 1, 1],
  ])('takes each step in a task of its own, %s at a time', (_, perStep, step) => {
    const { draws } = stepsOf(rowsOf(100), true, perStep);
    expect(draws.at(-1)).toEqual([step, false]);
    // One timer is one step: at a step of 1 the counts go 1, 2, 3, 4. The 100 rows must outlast
    // four steps, or `complete` would turn true inside the loop.
    for (const steps of [2, 3, 4]) {
      act(() => jest.advanceTimersToNextTimer());
      expect(draws.at(-1)).toEqual([steps * step, false]);
    }
    takeSteps();
    expect(draws.at(-1)).toEqual([100, true]);
  });

  it('hands a short list whole at once', () => {
    const { draws } = stepsOf(rowsOf(ROWS_PER_STEP - 1));
    takeSteps();
    expect(draws.every(([count, complete]) => count === ROWS_PER_STEP - 1 && complete)).toBe(true);
  });

  it('waits for the first rows before stepping, and starts from a few', () => {
    const { draws, hook } = stepsOf([]);
    takeSteps();
    // An empty list does not count as complete. If it did, the 60 rows arriving next would be
    // drawn whole instead of starting from a few.
    expect(draws.at(-1)).toEqual([0, false]);
    act(() => hook.rerender({ list: rowsOf(60), drawing: true }));
    takeSteps();
    const arrived = draws.findIndex(([count]) => count > 0);
    expect(draws[arrived]).toEqual([ROWS_PER_STEP, false]);
    expect(hook.result.current).toHaveLength(60);
  });

  it('holds the first few while the list is not drawn yet, and steps on once it is', () => {
    const rows = rowsOf(60);
    const { draws, hook } = stepsOf(rows, false);
    takeSteps();
    expect(draws.every((draw) => draw[0] === ROWS_PER_STEP && !draw[1])).toBe(true);
    act(() => hook.rerender({ list: rows, drawing: true }));
    expect(draws.at(-1)).toEqual([ROWS_PER_STEP, false]);
    takeSteps();
    expect(hook.result.current).toHaveLength(60);
  });

  it('once complete, shows a longer list (the next page) whole, never fewer rows', () => {
    const { draws, hook } = stepsOf(rowsOf(40));
    takeSteps();
    // Only draws from here on are compared, and each must be [80, true]: a single draw back at a
    // partial count would make the list jump.
    const before = draws.length;
    act(() => hook.rerender({ list: rowsOf(80), drawing: true }));
    takeSteps();
    expect(draws.slice(before)).toEqual(draws.slice(before).map(() => [80, true]));
  });

  it('takes no step after the list is gone', () => {
    const { hook } = stepsOf(rowsOf(60));
    // Unmounting with steps still to come must cancel the pending timer, so the count is 0 without
    // running anything.
    hook.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
