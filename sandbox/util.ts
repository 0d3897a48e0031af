import { randomBytes } from 'node:crypto';

/** Small deterministic PRNG (mulberry32) so every start seeds the same data. */
export function createRandom(seed: number) {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  return { next, int, pick };
}
export type Random = ReturnType<typeof createRandom>;

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** Money is kept in whole pesewas and written as a cedi text with two decimals. */
export function cedis(pesewas: number): string {
  const sign = pesewas < 0 ? '-' : '';
  const abs = Math.abs(Math.round(pesewas));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Reads a decimal cedi text ("100", "100.5", "100.50") into pesewas; null when malformed. */
export function parseCedis(text: string): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  const whole = Number(match[1]);
  const fraction = Number((match[2] ?? '').padEnd(2, '0'));
  return whole * 100 + fraction;
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export function startOfUtcDay(ms: number): number {
  return Math.floor(ms / DAY) * DAY;
}

/** Ghana mobile numbers in any common layout, normalised to 233XXXXXXXXX; null when not one. */
export function normaliseGhanaNumber(text: string): string | null {
  const digits = text.replace(/[\s\-().]/g, '').replace(/^\+/, '');
  if (!/^\d+$/.test(digits)) return null;
  if (/^0[235]\d{8}$/.test(digits)) return `233${digits.slice(1)}`;
  if (/^233[235]\d{8}$/.test(digits)) return digits;
  return null;
}

/** Typed numbers arrive as one text separated by commas, semicolons, blanks or new lines. */
export function splitTypedNumbers(text: string): string[] {
  return text
    .split(/[,;\n\r\t]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0)
    .flatMap((piece) => (normaliseGhanaNumber(piece) ? [piece] : piece.split(/\s+/)));
}

const GSM_BASIC =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
const GSM_EXTENDED = '^{}\\[~]|€\f';

/** The service's own count of SMS parts for a text (GSM 7-bit, else UCS-2). */
export function countSegments(text: string): number {
  let septets = 0;
  let gsm = true;
  for (const char of text) {
    if (GSM_BASIC.includes(char)) septets += 1;
    else if (GSM_EXTENDED.includes(char)) septets += 2;
    else {
      gsm = false;
      break;
    }
  }
  if (gsm) return septets === 0 ? 1 : septets <= 160 ? 1 : Math.ceil(septets / 153);
  let units = 0;
  for (const char of text) units += char.length;
  return units <= 70 ? 1 : Math.ceil(units / 67);
}

export function encodeCursor(offset: number): string {
  return Buffer.from(`o:${offset}`).toString('base64url');
}

/** Gives the offset a cursor stands for, 0 for none, or null for a cursor we never made. */
export function decodeCursor(cursor: string | undefined): number | null {
  if (cursor === undefined || cursor === '') return 0;
  const text = Buffer.from(cursor, 'base64url').toString('utf8');
  const match = /^o:(\d{1,9})$/.exec(text);
  return match ? Number(match[1]) : null;
}

export function pageOf<T>(items: readonly T[], offset: number, size: number) {
  const data = items.slice(offset, offset + size);
  const next = offset + size < items.length ? encodeCursor(offset + size) : null;
  return { data, next_cursor: next };
}
