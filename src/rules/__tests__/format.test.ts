/*
 * Pins down how amounts, counts, shares, phone numbers, names and times are worded for the user.
 * Tables of examples fix the edge cases, and for money, count and percent a property test also
 * compares random input with a second way of working out the answer. The time cases pass in their
 * own "now", so they do not depend on the day of the run.
 */
import * as fc from 'fast-check';

import { mayBeOnItsWay } from '../attempts';
import { atTime, count, initials, money, people, percent, phone, plural, unbroken } from '../format';

describe('money', () => {
  // Halves round away from zero on the decimal digits, and the carry can reach the whole part:
  // 99.999 gives 100.00. A minus sign stays even when the amount rounds to zero. The 24-digit row
  // is beyond what a number holds exactly, so the text must not pass through one.
  it.each([
    ['1234.5', 'GHS 1,234.50'],
    ['1234.567', 'GHS 1,234.57'],
    ['1234.5678', 'GHS 1,234.57'],
    ['0.995', 'GHS 1.00'],
    ['99.999', 'GHS 100.00'],
    ['-25', '- GHS 25.00'],
    ['1000000', 'GHS 1,000,000.00'],
    ['0.005', 'GHS 0.01'],
    ['0.0049', 'GHS 0.00'],
    ['7', 'GHS 7.00'],
    ['007.5', 'GHS 7.50'],
    ['12.3449', 'GHS 12.34'],
    ['12.345', 'GHS 12.35'],
    ['-1500.255', '- GHS 1,500.26'],
    ['-0.001', '- GHS 0.00'],
    ['0', 'GHS 0.00'],
    ['.5', 'GHS 0.50'],
    ['5.', 'GHS 5.00'],
    ['  -3.1  ', '- GHS 3.10'],
    ['1.2.9', 'GHS 1.20'],
    ['+4.5', 'GHS 4.50'],
    ['123456789012345678901234.565', 'GHS 123,456,789,012,345,678,901,234.57'],
  ])('%j gives %s', (amount, expected) => {
    expect(money(amount)).toBe(expected);
  });

  it.each([[null], [undefined], ['']])('%j gives GHS 0.00', (amount) => {
    expect(money(amount)).toBe('GHS 0.00');
  });

  it('writes another currency code in place of GHS', () => {
    expect(money('-1234.5', 'USD')).toBe('- USD 1,234.50');
    expect(money(null, 'USD')).toBe('USD 0.00');
  });

  it('falls back to GHS when the currency is missing', () => {
    expect(money('2', null)).toBe('GHS 2.00');
    expect(money('2', '')).toBe('GHS 2.00');
  });

  // Text that is not a plain decimal gives a dash rather than zero, which would look like a real
  // balance. Missing amounts are different: those read as 0.00.
  it.each(['abc', '1 000', '12a.5', '1.5x', '0x10'])(
    'shows %j as unknown instead of a wrong figure',
    (amount) => {
      expect(money(amount)).toBe('GHS -');
    },
  );

  // JavaScript writes 1e-7 and 1e21 with an exponent, so a number's own text is not always plain
  // digits. These rows make sure the exponent is worked out and not shown as unknown.
  it.each([
    [1234.5, 'GHS 1,234.50'],
    [-0.001, '- GHS 0.00'],
    [1e-7, 'GHS 0.00'],
    [1e21, 'GHS 1,000,000,000,000,000,000,000.00'],
    [0.005, 'GHS 0.01'],
  ])('reads the number %p by its decimal digits', (amount, expected) => {
    expect(money(amount)).toBe(expected);
  });

  // Independent model: the amount as an exact fraction of BigInts, rounded half away from zero.
  function model(negative: boolean, whole: string, fraction: string): string {
    const scale = 10n ** BigInt(fraction.length);
    const value = BigInt((whole || '0') + fraction);
    // Adding half the divisor before the division, which drops the remainder, rounds halves up.
    // For 12.345 the scale is 1000 and the value 12345, so (2469000 + 1000) / 2000 = 1235, or
    // 12.35. The sign is kept apart, which makes this away from zero.
    const pesewas = (value * 200n + scale) / (2n * scale);
    const cedis = (pesewas / 100n).toLocaleString('en-US');
    const rest = String(pesewas % 100n).padStart(2, '0');
    return `${negative ? '- ' : ''}GHS ${cedis}.${rest}`;
  }

  it('agrees with exact whole-number arithmetic for any decimal text', () => {
    const digits = (max: number) => fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: max });
    fc.assert(
      fc.property(fc.boolean(), digits(30), digits(12), fc.boolean(), (negative, whole, fraction, dot) => {
        const text = `${negative ? '-' : ''}${whole}${dot ? `.${fraction}` : ''}`;
        // Only the wholly empty text is skipped, as it has its own case above. A lone "-" or "."
        // stays in and must read as zero, the first with its sign.
        if (text === '') return;
        // Without a dot the generated fraction never reached the text, so the model must not count
        // it either.
        expect(money(text)).toBe(model(negative, whole, dot ? fraction : ''));
      }),
      { numRuns: 500 },
    );
  });
});

describe('count', () => {
  // At most three decimals, with trailing zeros dropped. Unlike money, a value that rounds to zero
  // loses its minus sign, and NaN reads as 0.
  it.each([
    [1234567, '1,234,567'],
    [999, '999'],
    [1000, '1,000'],
    [0, '0'],
    [-0, '0'],
    [-1234, '-1,234'],
    [1.5, '1.5'],
    [1.2345, '1.235'],
    [1.0005, '1.001'],
    [-2.0005, '-2.001'],
    [2.1, '2.1'],
    [1234.9999, '1,235'],
    [0.0004, '0'],
    [-0.0004, '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [NaN, '0'],
  ])('%p gives %s', (n, expected) => {
    expect(count(n)).toBe(expected);
  });

  it('agrees with the platform number format (en, three decimals, halves away from zero)', () => {
    const format = new Intl.NumberFormat('en-US', {
      maximumFractionDigits: 3,
      roundingMode: 'halfExpand',
      signDisplay: 'negative',
    } as Intl.NumberFormatOptions);
    // Dividing whole numbers by 10000 gives four decimals, so exact halves at the third place,
    // such as 1.0005, come up often; random doubles would rarely hit one.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.integer({ min: -1e12, max: 1e12 }),
          fc.double({ min: -1e9, max: 1e9, noNaN: true }),
          fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 10000),
        ),
        (n) => {
          expect(count(n)).toBe(format.format(n));
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('percent', () => {
  // A whole that is zero, negative or NaN gives 0% instead of a division result, and a part larger
  // than the whole is not capped at 100%.
  it.each([
    [1, 8, '13%'],
    [2, 3, '67%'],
    [1, 200, '1%'],
    [29, 200, '15%'],
    [5, 0, '0%'],
    [0, 5, '0%'],
    [3, -4, '0%'],
    [12, 10, '120%'],
    [10, 10, '100%'],
    [1, NaN, '0%'],
  ])('%p of %p gives %s', (part, whole, expected) => {
    expect(percent(part, whole)).toBe(expected);
  });

  it('rounds halves up exactly for whole numbers', () => {
    fc.assert(
      fc.property(fc.nat(10_000_000), fc.integer({ min: 1, max: 10_000_000 }), (part, whole) => {
        // The same half-divisor step as in the money model: 1 of 8 is (200 + 8) / 16 = 13, where
        // the true share is 12.5.
        const exact = (200n * BigInt(part) + BigInt(whole)) / (2n * BigInt(whole));
        expect(percent(part, whole)).toBe(`${exact}%`);
      }),
    );
  });
});

describe('phone', () => {
  // Only numbers that fit a Ghana pattern are regrouped. One digit too many or too few after 233,
  // or a local number starting 014, comes back ungrouped, and a foreign number keeps its digits
  // but loses the plus and the blanks.
  it.each([
    ['+233 24 123 4567', '+233 24 123 4567'],
    ['233241234567', '+233 24 123 4567'],
    ['2332412345678', '2332412345678'],
    ['23324123456', '23324123456'],
    ['024 123 4567', '+233 24 123 4567'],
    ['(024) 123-4567', '+233 24 123 4567'],
    ['0141234567', '0141234567'],
    ['+44 20 7946 0958', '442079460958'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (text, expected) => {
    expect(phone(text)).toBe(expected);
  });
});

describe('initials', () => {
  // With three words the middle one is skipped, and a name without letters falls back to "C".
  it.each([
    ['north star shop', 'NS'],
    ['Shop', 'S'],
    ['  ama   kofi  ', 'AK'],
    ['ama\tk. mensah', 'AM'],
    ['ɛfua ɔsei', 'ƐƆ'],
    ['', 'C'],
    ['  ', 'C'],
    [null, 'C'],
    [undefined, 'C'],
  ])('%j gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  // Such a letter takes two UTF-16 units, so taking the first unit of the name would show half a
  // character.
  it('keeps a letter outside the Basic Multilingual Plane whole', () => {
    expect(initials('𝐀ma Kofi')).toBe('𝐀K');
  });
});

describe('people and plural', () => {
  it.each([
    [0, '0 people'],
    [1, '1 person'],
    [2, '2 people'],
    [1234, '1,234 people'],
  ])('people of %p gives %s', (n, expected) => {
    expect(people(n)).toBe(expected);
  });

  it.each([
    [2, 'contact', undefined, '2 contacts'],
    [1, 'call', undefined, '1 call'],
    [0, 'call', undefined, '0 calls'],
    [1500, 'reply', 'replies', '1,500 replies'],
    [1, 'reply', 'replies', '1 reply'],
  ])('plural of %p %s (%s) gives %s', (n, word, pluralForm, expected) => {
    expect(plural(n, word, pluralForm)).toBe(expected);
  });
});

describe('atTime and the warning about an earlier press', () => {
  const now = new Date('2026-03-05T18:00:00.000Z');
  // The calendar day decides, not the hours passed: 22:10 the evening before is under 20 hours
  // ago, yet reads "yesterday".
  it.each([
    ['2026-03-05T10:42:00.000Z', 'at 10:42'],
    ['2026-03-04T22:10:00.000Z', 'yesterday at 22:10'],
    ['2026-03-01T07:05:00.000Z', 'on 1 Mar at 07:05'],
  ])('%s reads %s in Ghana time', (time, text) => {
    expect(atTime(time, now)).toBe(text);
  });

  it('fills in what was sent and when, and where to check', () => {
    expect(mayBeOnItsWay('SMS to 240 people', Date.parse('2026-03-05T10:42:00.000Z'), 'Messages', now)).toBe(
      "Your SMS to 240 people at 10:42 may already be on its way. Check Messages before sending again; sending it again won't charge you twice.",
    );
    expect(mayBeOnItsWay('top-up of GH₵ 100.00', Date.parse('2026-03-04T22:10:00.000Z'), 'Wallet', now)).toBe(
      "Your top-up of GH₵ 100.00 yesterday at 22:10 may already be on its way. Check Wallet before sending again; sending it again won't charge you twice.",
    );
  });
});

describe('unbroken', () => {
  it.each([
    ['233 24 123 4567', '233\u00a024\u00a0123\u00a04567'],
    ['MY SHOP (OTP)', 'MY\u00a0SHOP\u00a0(OTP)'],
    ['ADOMTRADE', 'ADOMTRADE'],
  ])('%j keeps its blanks from breaking the line', (text, kept) => {
    expect(unbroken(text)).toBe(kept);
  });
});
