// The web build fetches the records as a file of their own, and not before its first screen is up
// (`allowRecords`): an answer that comes in earlier waits for them, so the first screen never does.
let allow: () => void = () => {};
const allowed = new Promise<void>((resolve) => (allow = resolve));

export const importRecords = () => allowed.then(() => import('./allRecords'));

/** The first screen is up: the records may load. */
export function allowRecords(): void {
  allow();
}
