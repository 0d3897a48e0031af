import { Platform } from 'react-native';

/**
 * How a scrolling screen closes the keyboard when dragged. "interactive" is iOS only: Android
 * treats it as "none" and would never close the keyboard.
 */
export const SCROLL_KEYBOARD_DISMISS = Platform.OS === 'ios' ? 'interactive' : 'on-drag';
