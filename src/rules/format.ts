import { DAY_MS, ghanaDay, readInstant, type TimeInput } from './instant';

export const DEFAULT_CURRENCY = 'GHS';

const DIGITS = /^\d*$/;

// Linear in the length: amounts come from outside and may be arbitrarily long.
function groupThousands(digits: string): string {
  const head = digits.length % 3 || 3;
  const groups = [digits.slice(0, head)];
  for (let i = head; i < digits.length; i += 3) groups.push(digits.slice(i, i + 3));
  return groups.join(',');
}

/** Adds one to a text of decimal digits, carrying as far as needed. */
function incrementDigits(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return '1' + '0'.repeat(digits.length);
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - i - 1);
}

/** The shortest decimal text of a finite number's magnitude, without exponent ("1e-7" becomes "0.0000001"). */
function plainDecimal(n: number): string {
  const text = Math.abs(n).toString();
  const e = text.indexOf('e');
  if (e < 0) return text;
  const mantissa = text.slice(0, e);
  const exponent = Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (dot < 0 ? mantissa.length : dot) + exponent;
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Rounds a non-negative decimal text to `places` decimals, halves up, in whole numbers
 * of unlimited size; gives the whole part and exactly `places` fraction digits.
 */
function roundDecimal(whole: string, fraction: string, places: number): { whole: string; fraction: string } {
  const kept = (fraction + '0'.repeat(places + 1)).slice(0, places + 1);
  // Text arithmetic rather than BigInt, whose parse and print are not linear in the digits.
  let text = (whole.replace(/^0+/, '') || '0') + kept.slice(0, places);
  if (kept.charCodeAt(places) >= 0x35 /* '5' */) text = incrementDigits(text);
  text = text.replace(/^0+/, '').padStart(places + 1, '0');
  return { whole: text.slice(0, text.length - places), fraction: text.slice(text.length - places) };
}

/** An amount of money as "GHS 1,234.50", rounded to the pesewa on the decimal digits (never floats). */
export function money(amount?: string | number | null, currency?: string | null): string {
  const code = currency || DEFAULT_CURRENCY;
  if (amount == null || amount === '') return `${code} 0.00`;
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return `${code} -`;
    amount = (amount < 0 ? '-' : '') + plainDecimal(amount);
  }
  const negative = amount.trim().startsWith('-');
  let unsigned = amount.replace('-', '').trim();
  if (!negative && unsigned.startsWith('+')) unsigned = unsigned.slice(1);
  const [whole = '', fraction = ''] = unsigned.split('.');
  // The service sends decimal texts only; anything else is shown as unknown rather than guessed.
  if (!DIGITS.test(whole) || !DIGITS.test(fraction)) return `${code} -`;
  const rounded = roundDecimal(whole, fraction, 2);
  return `${negative ? '- ' : ''}${code} ${groupThousands(rounded.whole)}.${rounded.fraction}`;
}

/** A number with "," between thousands and at most three decimals, halves away from zero. */
export function count(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const [whole = '0', fraction = ''] = plainDecimal(n).split('.');
  const rounded = roundDecimal(whole, fraction, 3);
  const decimals = rounded.fraction.replace(/0+$/, '');
  const isZero = /^0*$/.test(rounded.whole) && decimals === '';
  const sign = n < 0 && !isZero ? '-' : '';
  return `${sign}${groupThousands(rounded.whole)}${decimals ? `.${decimals}` : ''}`;
}

/** part of whole as a whole percentage, halves going up; "0%" when there is no whole. */
export function percent(part: number, whole: number): string {
  if (!(whole > 0)) return '0%';
  // Multiplying first keeps whole-number inputs exact: 29 of 200 is 14.5, not 14.499….
  const value = Math.round((part * 100) / whole);
  return Number.isFinite(value) ? `${value}%` : '0%';
}

/**
 * A phone number as digits only, written +233 24 123 4567 when it is a full Ghana number (in
 * either its international or its local form), so every screen writes one number one way.
 */
export function phone(text?: string | null): string {
  const digits = (text ?? '').replace(/[^0-9]/g, '');
  const national = digits.length === 12 && digits.startsWith('233') ? digits.slice(3) : null;
  const local = national ?? (/^0[235]\d{8}$/.test(digits) ? digits.slice(1) : null);
  if (local !== null) return `+233 ${local.slice(0, 2)} ${local.slice(2, 5)} ${local.slice(5)}`;
  return digits;
}

/**
 * A text that is read as one thing (a phone number, a Sender ID) with its blanks made unbreakable,
 * so a line never ends inside it: "233 26 169" on one line and "4233" on the next reads as two numbers.
 */
export function unbroken(text: string): string {
  return text.replace(/ /g, '\u00a0');
}

// Month and weekday names come from the platform's en-GB locale data, read once.
let monthNames: string[] | undefined;
let weekdayNames: string[] | undefined;

function monthName(month: number): string {
  // One formatter for all twelve: making one is the costly part on a slow phone.
  if (!monthNames) {
    const names = new Intl.DateTimeFormat('en-GB', { month: 'short', timeZone: 'UTC' });
    monthNames = Array.from({ length: 12 }, (_, m) => names.format(Date.UTC(2001, m, 15)));
  }
  return monthNames[month] ?? '';
}

function weekdayName(weekday: number): string {
  // 7 Jan 2001 was a Sunday, matching getUTCDay's 0.
  if (!weekdayNames) {
    const names = new Intl.DateTimeFormat('en-GB', { weekday: 'long', timeZone: 'UTC' });
    weekdayNames = Array.from({ length: 7 }, (_, d) => names.format(Date.UTC(2001, 0, 7 + d)));
  }
  return weekdayNames[weekday] ?? '';
}

/**
 * Reads the month and weekday names ahead of their first use. Making the formatters is the slow
 * part: done in an idle moment, the first screen that shows a date does not wait for it.
 */
export function readDateNames(): void {
  monthName(0);
  weekdayName(0);
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function clockTime(d: Date): string {
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

function dayLabel(d: Date): string {
  return `${d.getUTCDate()} ${monthName(d.getUTCMonth())}`;
}

/** "5 Mar 2025, 14:05" in Ghana time; empty for no time. */
export function dateTime(time: TimeInput): string {
  const ms = readInstant(time);
  if (ms === null) return '';
  const d = new Date(ms);
  return `${dayLabel(d)} ${String(d.getUTCFullYear()).padStart(4, '0')}, ${clockTime(d)}`;
}

/** "14:05" today, "Yesterday", or "5 Mar", by Ghana calendar days; empty for no time. */
export function shortTime(time: TimeInput, now: Date = new Date()): string {
  const ms = readInstant(time);
  if (ms === null) return '';
  const d = new Date(ms);
  const day = ghanaDay(ms);
  if (day === ghanaDay(now.getTime())) return clockTime(d);
  if (day === ghanaDay(now.getTime() - DAY_MS)) return 'Yesterday';
  return dayLabel(d);
}

/** "at 10:42" today, "yesterday at 22:10", else "on 5 Mar at 10:42", in Ghana time; empty for no time. */
export function atTime(time: TimeInput, now: Date = new Date()): string {
  const ms = readInstant(time);
  if (ms === null) return '';
  const d = new Date(ms);
  const day = ghanaDay(ms);
  if (day === ghanaDay(now.getTime())) return `at ${clockTime(d)}`;
  if (day === ghanaDay(now.getTime() - DAY_MS)) return `yesterday at ${clockTime(d)}`;
  return `on ${dayLabel(d)} at ${clockTime(d)}`;
}

/** "Today, 5 Mar", "Tomorrow, 6 Mar" or "Friday 7 Mar", by Ghana calendar days. */
export function dayHeading(time: TimeInput, now: Date = new Date()): string {
  const ms = readInstant(time);
  if (ms === null) return '';
  const d = new Date(ms);
  const day = ghanaDay(ms);
  if (day === ghanaDay(now.getTime())) return `Today, ${dayLabel(d)}`;
  if (day === ghanaDay(now.getTime() + DAY_MS)) return `Tomorrow, ${dayLabel(d)}`;
  return `${weekdayName(d.getUTCDay())} ${dayLabel(d)}`;
}

/** The greeting for the hour in Ghana. */
export function greeting(at: Date = new Date()): string {
  const hour = at.getUTCHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

function firstCharacter(word: string): string {
  // A letter outside the Basic Multilingual Plane is two code units; half of it would draw as a broken glyph.
  const unit = word.charCodeAt(0);
  return unit >= 0xd800 && unit <= 0xdbff ? word.slice(0, 2) : word.slice(0, 1);
}

/** The first letters of the first and last words of a name, upper-cased; "C" when there is no name. */
export function initials(name?: string | null): string {
  const words = (name ?? '').trim().split(/\s+/);
  const first = words[0] ?? '';
  const last = words.length > 1 ? (words[words.length - 1] ?? '') : '';
  const letters = (firstCharacter(first) + firstCharacter(last)).toUpperCase();
  return letters || 'C';
}

/** "1 person", "1,234 people". */
export function people(n: number): string {
  return `${count(n)} ${n === 1 ? 'person' : 'people'}`;
}

/** "1 call", "2 contacts"; the plural form defaults to the word followed by "s". */
export function plural(n: number, word: string, pluralForm: string = `${word}s`): string {
  return `${count(n)} ${n === 1 ? word : pluralForm}`;
}
