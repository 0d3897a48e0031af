import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * False on the first draw, true from the next one, which React draws as a transition: in slices
 * that let the phone paint what came before and answer a press in between. For the parts of a
 * screen that may come a moment after the rest (a long list, the charts under the figures), so a
 * screen's opening is not one long freeze. Under `act` the second draw comes before act returns.
 */
export function useDrawnLater(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    startTransition(() => setDrawn(true));
  }, []);
  return drawn;
}

/** Draws `placeholder` first and `children` in the draw after, as `useDrawnLater` tells. */
export function DrawnLater({ placeholder, children }: { placeholder: ReactNode; children: ReactNode }) {
  return useDrawnLater() ? children : placeholder;
}
