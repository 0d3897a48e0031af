import { useEffect, useState } from 'react';

/** How one ask ended. */
export type Answered<T> = { ok: true; value: T } | { ok: false; error: unknown };

type Asked<T> = { key: string; turn: number; answer: Promise<Answered<T>>; settled: Answered<T> | null };

/**
 * The newest of a series of asks about a form (its quote, a spreadsheet's fields), with the key of
 * the input it was asked for. Only the newest ask's answer is handed on, so a slow answer for
 * older input never replaces a newer one; and a press can tell whether the answer on screen
 * belongs to the form as it stands, wait for the one on its way, or ask at once.
 */
export function newestAnswer<T>() {
  let newest: Asked<T> | null = null;
  let turns = 0;

  /** Asks now; `onNewest` gets the answer only while this is still the newest ask. */
  const ask = (key: string, call: () => Promise<T>, onNewest: (answered: Answered<T>) => void) => {
    turns += 1;
    const turn = turns;
    // Answers always come later than this function returns, so `asked` is set by then.
    const settle = (answered: Answered<T>) => {
      asked.settled = answered;
      if (newest === asked) onNewest(answered);
      return answered;
    };
    const answer = new Promise<T>((resolve) => resolve(call())).then(
      (value) => settle({ ok: true, value }),
      (error: unknown) => settle({ ok: false, error }),
    );
    const asked: Asked<T> = { key, turn, answer, settled: null };
    newest = asked;
    return asked.answer;
  };

  return {
    ask,
    /** The answer for this input when it is the newest and has come; else undefined. */
    known: (key: string): Answered<T> | undefined =>
      newest?.key === key ? (newest.settled ?? undefined) : undefined,
    /** The answer for this input: the one come or on its way, else what `askNow` asks. */
    forInput: (key: string, askNow: () => Promise<Answered<T>>) =>
      newest?.key === key ? newest.answer : askNow(),
    /** A mark for `askedSince`. */
    mark: () => turns,
    /** Whether this input has been asked for after the mark (a press asking before a timer). */
    askedSince: (key: string, mark: number) => newest?.key === key && newest.turn > mark,
    /** Drops whatever is on its way: its answer is handed to nobody. */
    forget: () => {
      newest = null;
    },
  };
}

export type NewestAnswer<T> = ReturnType<typeof newestAnswer<T>>;

/** One `newestAnswer` for the life of a screen; answers that come after it has gone are dropped. */
export function useNewestAnswer<T>(): NewestAnswer<T> {
  const [asks] = useState(() => newestAnswer<T>());
  useEffect(() => asks.forget, [asks]);
  return asks;
}
