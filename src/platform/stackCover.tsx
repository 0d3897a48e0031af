import type { ReactElement, ReactNode } from 'react';

/** How a screen pushed on the app's stack covers the one beneath: on the phone, as the native stack does. */
export const PUSHED_SCREEN_OPTIONS = {} as const;

/** On the phone the native stack keeps a covered screen out of reach itself, so screens are not wrapped. */
export const coveredScreenLayout: ((props: { children: ReactNode }) => ReactElement) | undefined = undefined;
