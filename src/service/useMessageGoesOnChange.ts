import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * A form's banner about what was filled in goes as soon as any of it changes: a message that
 * stays after it was mended reads as if the mend did not work. `filled` is anything that changes
 * with the form (its values as one text); the banner is left alone while it stays the same.
 */
export function useMessageGoesOnChange(banner: string | null, clear: () => void, filled: string): void {
  const last = useRef(filled);
  const changed = useEffectEvent(() => {
    if (banner) clear();
  });
  useEffect(() => {
    if (last.current === filled) return;
    last.current = filled;
    changed();
  }, [filled]);
}
