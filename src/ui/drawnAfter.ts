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
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, drawn]);
  return drawn;
}
