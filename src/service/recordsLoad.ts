// On the phone the records are in the app's one bundle: they are there as soon as an answer is, and
// evaluated when the first one is read.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const importRecords = async (): Promise<typeof import('./allRecords')> => require('./allRecords');

/** Nothing is held back on the phone. */
export function allowRecords(): void {}
