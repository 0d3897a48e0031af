import { allowRecords } from '@/service/recordsLoad';
import { loadRecords } from '@/service/request';

import { whenIdle } from './idle';
import { screens } from './signedIn.web';

/**
 * Once the first screen is up: fetches the records and the signed-in screens, each a file of the
 * web build, when the page is idle, so that signing in seldom waits for them.
 */
export function prefetchSignedIn(): void {
  whenIdle(() => {
    allowRecords();
    loadRecords().catch(() => undefined);
    screens.load().catch(() => undefined);
  });
}
