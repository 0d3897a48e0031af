import { useEffect, useMemo, useState } from 'react';

/** Rows added to a list in each of its first draws, unless its rows are heavier. */
export const ROWS_PER_STEP = 3;
/** Past this many steps a list's first screenful is surely drawn: the rest come at once. */
const STEPS = 8;
const ALL = Infinity;

/**
 * A list's rows on its first draws: a few at first, then a few more in each draw after, then all
 * of them from then on. Drawing a screenful of rows at once freezes a slow phone; a few at a time,
 * it paints and answers a press in between. `complete` tells when every row is handed over: until
 * then the list's end is not its real end. While `drawing` is false (the list not on screen yet)
 * the steps wait, so the list's first draw has only the first few. A list of tall, heavy rows
 * takes fewer of them in a step (`perStep`).
 *
 * Each step is a whole update in a task of its own, never a transition: FlashList takes the rows
 * it is handed into its own state while it draws, so a draw cut short by a press would leave it
 * holding rows the list no longer has.
 */
export function useRowsInSteps<T>(
  rows: readonly T[],
  { drawing = true, perStep = ROWS_PER_STEP }: { drawing?: boolean; perStep?: number } = {},
): { shown: readonly T[]; complete: boolean } {
  const [count, setCount] = useState(perStep);
  const reached = count >= STEPS * perStep || (rows.length > 0 && count >= rows.length);
  // Once all are handed over they stay so: a next page is shown whole, never a few rows again.
  if (reached && count !== ALL) setCount(ALL);
  const complete = reached || count === ALL;
  const hasRows = rows.length > 0;
  useEffect(() => {
    if (complete || !hasRows || !drawing) return;
    const step = setTimeout(() => setCount((before) => before + perStep), 0);
    return () => clearTimeout(step);
  }, [complete, hasRows, count, drawing, perStep]);
  const shown = useMemo(() => (complete ? rows : rows.slice(0, count)), [complete, rows, count]);
  return { shown, complete };
}
