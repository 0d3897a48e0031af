// A browser has no font size setting of the phone's kind: a build setting stands in for it, so
// that the browser flows can be run at large text (EXPO_PUBLIC_TEXT_SCALE=2).

function readScale(value: string | undefined): number {
  const scale = Number(value);
  return Number.isFinite(scale) && scale >= 1 && scale <= 3 ? scale : 1;
}

/** The text scale the app applies on top of the platform's own. */
export const TEXT_SCALE = readScale(process.env.EXPO_PUBLIC_TEXT_SCALE);

const WHOLE = { dataSet: { text: 'whole' } };
const TRUNCATES = { dataSet: { text: 'truncates' } };

/**
 * Props that mark a text for the browser's check of cut texts: one that may be cut at its
 * number of lines, or one that must be read whole.
 */
export function textMark(truncates: boolean): object {
  return truncates ? TRUNCATES : WHOLE;
}
