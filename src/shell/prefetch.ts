/** On the phone everything is in the app's one bundle: nothing to fetch ahead. */
export function prefetchSignedIn(): void {}
