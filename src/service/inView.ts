import { createContext, use } from 'react';

/**
 * Whether the screen a component is drawn in is the one in view. A tab not shown, or a screen
 * covered by another, is not; a component outside any navigator always is.
 */
export const ScreenInView = createContext(true);

/**
 * What a query tells its screen of: out of view, nothing. Its answers still come in and are kept,
 * so the screen is up to date the moment it is drawn again, but a list behind another screen is not
 * drawn again for every page that screen asks for. In view, whatever the screen reads.
 */
export function useChangesWhileInView(): [] | undefined {
  return use(ScreenInView) ? undefined : [];
}
