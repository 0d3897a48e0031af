export type SegmentCount = {
  /** Length in encoding units: UTF-16 code units, plus one for each extension character of a GSM text. */
  chars: number;
  /** SMS needed for one recipient. */
  segments: number;
  /** The text needs the Unicode encoding. */
  unicode: boolean;
};

// The GSM 7-bit default alphabet, and its extension characters that are sent as two units.
const GSM_BASIC =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?' +
  '¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
const GSM_EXTENSION = '^{}\\[~]|€';

// Units per BMP code unit: 0 outside the set, 1 for a plain character, 2 for an extension character.
// A flat table of every code unit keeps the per-keystroke loop to one lookup and one add.
const UNITS = new Uint8Array(0x10000);
for (const ch of GSM_BASIC) UNITS[ch.charCodeAt(0)] = 1;
for (const ch of GSM_EXTENSION) UNITS[ch.charCodeAt(0)] = 2;

const GSM_SINGLE = 160;
const GSM_PART = 153;
const UNICODE_SINGLE = 70;
const UNICODE_PART = 67;

function result(chars: number, unicode: boolean): SegmentCount {
  const single = unicode ? UNICODE_SINGLE : GSM_SINGLE;
  const part = unicode ? UNICODE_PART : GSM_PART;
  const segments = chars === 0 ? 0 : chars <= single ? 1 : Math.ceil(chars / part);
  return { chars, segments, unicode };
}

/** The service takes messages of at most this many characters (UTF-16 units, ends trimmed). */
export const LONGEST_MESSAGE = 918;
export const TOO_LONG = `Too long: keep it to ${LONGEST_MESSAGE} characters.`;

/** The warning for a message the service would refuse as too long, as the user types; else none. */
export function lengthWarning(text: string): string | undefined {
  return text.trim().length > LONGEST_MESSAGE ? TOO_LONG : undefined;
}

/** How long an SMS text is and how many SMS it takes; counts only, never changes the text. */
export function smsSegments(text: string): SegmentCount {
  const length = text.length;
  let units = 0;
  for (let i = 0; i < length; i++) {
    const unit = UNITS[text.charCodeAt(i)] ?? 0;
    if (unit === 0) return result(length, true);
    units += unit;
  }
  return result(units, false);
}
