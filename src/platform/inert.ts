import type { RefObject } from 'react';

/**
 * Keeps what lies under a cover out of reach while `inert` is on. On the phone, hiding it from
 * the screen reader (importantForAccessibility) is enough, since it cannot take focus otherwise.
 */
export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}
