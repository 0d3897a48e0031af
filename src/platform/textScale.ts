// The phone scales text itself, by its font size setting: nothing to add here.

/** The text scale the app applies on top of the platform's own; always 1 on the phone. */
export const TEXT_SCALE = 1;

/** Props that mark a text for the browser's check of cut texts; the phone needs none. */
export function textMark(_truncates: boolean): object {
  return NO_MARK;
}

const NO_MARK = {};
