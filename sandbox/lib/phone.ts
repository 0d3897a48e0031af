import type { NetworkCount } from '../state';

export const NETWORKS = ['MTN', 'Telecel', 'AirtelTigo'] as const;

/** Number prefixes (after 233) the seed draws from, per network. */
export const NETWORK_PREFIXES: Record<string, string[]> = {
  MTN: ['24', '54', '55', '59'],
  Telecel: ['20', '50'],
  AirtelTigo: ['26', '27', '56', '57'],
};

const PREFIX_NETWORK: Record<string, string> = {
  '24': 'MTN',
  '54': 'MTN',
  '55': 'MTN',
  '59': 'MTN',
  '53': 'MTN',
  '20': 'Telecel',
  '50': 'Telecel',
  '26': 'AirtelTigo',
  '27': 'AirtelTigo',
  '56': 'AirtelTigo',
  '57': 'AirtelTigo',
};

/** Ghana mobile numbers in any common layout, normalised to 233XXXXXXXXX; null when not one. */
export function normaliseGhanaNumber(text: string): string | null {
  const digits = text.replace(/[\s\-().]/g, '').replace(/^\+/, '');
  if (!/^\d+$/.test(digits)) return null;
  if (/^0[235]\d{8}$/.test(digits)) return `233${digits.slice(1)}`;
  if (/^233[235]\d{8}$/.test(digits)) return digits;
  return null;
}

/**
 * A search that is a phone number, or a piece of one, as the digits of the 233 layout the store
 * keeps (0241234567, +233 24 123 4567 and 00233241234567 all give 233241234567); null for any
 * other text.
 */
export function numberSearch(text: string): string | null {
  const compact = text.replace(/[\s\-().]/g, '');
  if (!/^\+?\d+$/.test(compact)) return null;
  const digits = compact.replace(/^\+/, '').replace(/^00/, '');
  return digits.startsWith('0') ? `233${digits.slice(1)}` : digits;
}

/** Typed numbers arrive as one text separated by commas, semicolons, blanks or new lines. */
export function splitTypedNumbers(text: string): string[] {
  return text
    .split(/[,;\n\r\t]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0)
    .flatMap((piece) => (normaliseGhanaNumber(piece) ? [piece] : piece.split(/\s+/)));
}

export function networkOf(number: string): string {
  return PREFIX_NETWORK[number.slice(3, 5)] ?? 'MTN';
}

export function networksOf(numbers: readonly string[]): NetworkCount[] {
  return NETWORKS.map((network) => ({
    network,
    sent: numbers.filter((n) => networkOf(n) === network).length,
    delivered: 0,
  })).filter((item) => item.sent > 0);
}
