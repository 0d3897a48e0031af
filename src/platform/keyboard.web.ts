/**
 * The browser's scroll views close the keyboard on every scroll, not only on a drag: a field
 * scrolled into view as it takes focus would lose it at once. A browser has no keyboard to close.
 */
export const SCROLL_KEYBOARD_DISMISS = 'none';
