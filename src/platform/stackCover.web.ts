// The browser's stack hides a covered screen with `display: none`, so going back lays that screen
// out again from nothing, and its lists measure themselves at zero while covered. Shown as
// contained over it instead, the screen beneath keeps its layout; it stays hidden from the screen
// reader, and the pushed screen's own background covers it.
export const PUSHED_SCREEN_OPTIONS = { presentation: 'containedTransparentModal' } as const;
