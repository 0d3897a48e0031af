/** Loops such as a placeholder's pulse run on the native animation driver, clear of the JS thread. */
export const NATIVE_DRIVER = true;
