import { API_URL } from '@/platform/buildSettings';

// Addresses of the service: paths, query strings and the numbers written into them.

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

// encodeURIComponent throws on a lone surrogate, so those become U+FFFD first.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const isLow = unit >= 0xdc00 && unit <= 0xdfff;
    const next = text.charCodeAt(i + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i]! + text[i + 1]!;
      i += 1;
    } else {
      out += isHigh || isLow ? '\uFFFD' : text[i]!;
    }
  }
  return out;
}

export function encode(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

export function queryString(query: Query | undefined): string {
  if (!query) return '';
  const members = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(
      ([name, value]) =>
        `${encode(name)}=${encode(typeof value === 'number' ? decimalText(value) : String(value))}`,
    );
  return members.length > 0 ? `?${members.join('&')}` : '';
}

export function buildAddress(path: string, query?: Query): string {
  return API_URL + path + queryString(query);
}

// String() writes numbers from 1e21 and below 1e-6 in exponent form; the service reads plain decimals.
export function decimalText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', lead = '', rest = '', exponent = '0'] = match;
  const digits = lead + rest;
  const point = 1 + Number(exponent);
  return point <= 0
    ? `${sign}0.${'0'.repeat(-point)}${digits}`
    : `${sign}${digits}${'0'.repeat(point - digits.length)}`;
}
