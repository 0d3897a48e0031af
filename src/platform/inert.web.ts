import { type RefObject, useEffect } from 'react';

/** In the browser, aria-hidden alone leaves the keyboard able to reach the controls beneath. */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const node = ref.current as { inert?: boolean } | null;
    if (node) node.inert = inert;
  }, [ref, inert]);
}
