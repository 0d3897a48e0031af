import { useIsFocused } from 'expo-router';
import { useDeferredValue, type ReactElement, type ReactNode } from 'react';

import { coveredScreenLayout } from '@/platform/stackCover';
import { ScreenInView } from '@/service/inView';

type Wrapped = { children: ReactNode };

/**
 * A screen is in view while it is focused. The change is drawn after the navigation's own draw, in
 * a draw that can be cut short: the screen pressed shows at once, and whatever came in for it while
 * it was away follows.
 */
function InViewWhileFocused({ children }: Wrapped) {
  const inView = useDeferredValue(useIsFocused());
  return <ScreenInView value={inView}>{children}</ScreenInView>;
}

export function tabScreenLayout({ children }: Wrapped): ReactElement {
  return <InViewWhileFocused>{children}</InViewWhileFocused>;
}

/** The route of the stack that holds the tabs, whose screens each tell whether they are in view. */
export const TABS_ROUTE = '(tabs)';

/**
 * The tabs' screen is left to its own screens: an in-view of its own would reach them too, and
 * each of their lists would be drawn again, with all that came in meanwhile, whenever the tabs are
 * covered or uncovered.
 */
export function stackScreenLayout({ route, children }: Wrapped & { route: { name: string } }): ReactElement {
  const covered = coveredScreenLayout ? coveredScreenLayout({ children }) : <>{children}</>;
  return route.name === TABS_ROUTE ? covered : <InViewWhileFocused>{covered}</InViewWhileFocused>;
}
