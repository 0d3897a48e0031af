import { useEffect, useState } from 'react';

/**
 * Turns true one painted frame after `ready` first does: what comes first is drawn on its own, and
 * the rest right after, so a slow phone shows the first part sooner. Unlike `useDrawnLater`, the
 * second draw is not a transition: it comes whole, once the first is on screen.
 */
export function useDrawnAfter(ready = true): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!ready || drawn) return;
    return afterPaint(() => setDrawn(true));
  }, [ready, drawn]);
  return drawn;
}

/** Runs `then` in a task of its own once the next frame is painted; returns what cancels it. */
export function afterPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
