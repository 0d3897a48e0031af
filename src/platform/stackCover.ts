/** How a screen pushed on the app's stack covers the one beneath: on the phone, as the native stack does. */
export const PUSHED_SCREEN_OPTIONS = {} as const;
