import { smsSegments } from './sms';

// Marks that phones put in for plain ones, with the plain character that looks the same.
const LOOK_ALIKES: Readonly<Record<string, string>> = {
  '\u2018': "'", // ‘
  '\u2019': "'", // ’
  '\u201A': "'", // ‚
  '\u201B': "'", // ‛
  '\u2032': "'", // ′
  '\u201C': '"', // “
  '\u201D': '"', // ”
  '\u201E': '"', // „
  '\u201F': '"', // ‟
  '\u2033': '"', // ″
  '\u2010': '-', // hyphen
  '\u2011': '-', // non-breaking hyphen
  '\u2012': '-', // figure dash
  '\u2013': '-', // –
  '\u2014': '-', // —
  '\u2015': '-', // horizontal bar
  '\u2212': '-', // minus sign
  '\u2026': '...', // …
  '\u00A0': ' ', // non-breaking space
  '\u2007': ' ', // figure space
  '\u2009': ' ', // thin space
  '\u202F': ' ', // narrow non-breaking space
};

// Characters that draw as nothing are named instead.
const NAMES: Readonly<Record<string, string>> = {
  '\u00A0': 'non-breaking space',
  '\u2007': 'figure space',
  '\u2009': 'thin space',
  '\u202F': 'narrow space',
};

const SHOWN = 5;

export type SpecialCharacters = {
  /** Up to five of them, each once, in the order they first appear, as they should be shown. */
  shown: string[];
  /** More kinds than were shown. */
  more: boolean;
  /** Every one of them has a plain look-alike, so `plainCharacters` makes the text plain. */
  replaceable: boolean;
};

const isSpecial = (character: string) => smsSegments(character).unicode;

/** The characters that make the text a special-characters SMS; null when it needs none. */
export function specialCharacters(text: string): SpecialCharacters | null {
  if (!smsSegments(text).unicode) return null;
  const found: string[] = [];
  const seen = new Set<string>();
  for (const character of text) {
    if (seen.has(character) || !isSpecial(character)) continue;
    seen.add(character);
    found.push(character);
  }
  return {
    shown: found.slice(0, SHOWN).map((character) => NAMES[character] ?? character),
    more: found.length > SHOWN,
    replaceable: found.every((character) => LOOK_ALIKES[character] !== undefined),
  };
}

/** The text with each typographic mark swapped for its plain look-alike; nothing else changes. */
export function plainCharacters(text: string): string {
  let out = '';
  for (const character of text) out += LOOK_ALIKES[character] ?? character;
  return out;
}
