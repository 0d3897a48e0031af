import { act, renderHook } from '@testing-library/react-native';

import { ROWS_PER_STEP, useRowsInSteps } from '@/ui/rowsInSteps';

const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => i);

/** Every draw's count of rows handed to the list, and whether all were. */
function stepsOf(rows: readonly number[]) {
  const draws: [number, boolean][] = [];
  const hook = renderHook(
    ({ list }: { list: readonly number[] }) => {
      const { shown, complete } = useRowsInSteps(list);
      draws.push([shown.length, complete]);
      return shown;
    },
    { initialProps: { list: rows } },
  );
  return { draws, hook };
}

describe('rows handed to a list in steps', () => {
  it('hands a few rows first, a few more in each draw after, then all of them', () => {
    const { draws, hook } = stepsOf(rowsOf(100));
    const stepping = draws.filter(([, complete]) => !complete).map(([count]) => count);
    expect(stepping[0]).toBe(ROWS_PER_STEP);
    expect(stepping.length).toBeGreaterThan(1);
    expect(stepping).toEqual([...stepping].sort((a, b) => a - b));
    expect(stepping.every((count) => count % ROWS_PER_STEP === 0)).toBe(true);
    expect(hook.result.current).toHaveLength(100);
    expect(draws.at(-1)).toEqual([100, true]);
  });

  it('hands a short list whole at once', () => {
    const { draws } = stepsOf(rowsOf(ROWS_PER_STEP - 1));
    expect(draws.every(([count, complete]) => count === ROWS_PER_STEP - 1 && complete)).toBe(true);
  });

  it('waits for the first rows before stepping, and starts from a few', () => {
    const { draws, hook } = stepsOf([]);
    expect(draws.at(-1)).toEqual([0, false]);
    act(() => hook.rerender({ list: rowsOf(60) }));
    const arrived = draws.findIndex(([count]) => count > 0);
    expect(draws[arrived]).toEqual([ROWS_PER_STEP, false]);
    expect(hook.result.current).toHaveLength(60);
  });

  it('once complete, shows a longer list (the next page) whole, never fewer rows', () => {
    const { draws, hook } = stepsOf(rowsOf(40));
    const before = draws.length;
    act(() => hook.rerender({ list: rowsOf(80) }));
    expect(draws.slice(before)).toEqual(draws.slice(before).map(() => [80, true]));
  });
});
