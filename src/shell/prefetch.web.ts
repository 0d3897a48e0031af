import { allowRecords } from '@/service/recordsLoad';
import { loadRecords } from '@/service/request';

import { screens } from './signedIn.web';

// Idle comes soon after the first screen; a page kept busy still fetches them after this long.
const IDLE_WAIT_MS = 500;

/**
 * Once the first screen is up: fetches the records and the signed-in screens, each a file of the
 * web build, when the page is idle, so that signing in seldom waits for them.
 */
export function prefetchSignedIn(): void {
  const fetchAhead = () => {
    allowRecords();
    loadRecords().catch(() => undefined);
    screens.load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAhead, { timeout: IDLE_WAIT_MS });
  else setTimeout(fetchAhead, 0);
}
