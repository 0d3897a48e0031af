/*
 * Checks the SMS counter, which picks the 7-bit or the Unicode encoding and gives the length in
 * units and the number of segments. Tables fix the limits, a sweep over all BMP code units fixes
 * the character set, and random texts are compared with sms-segments-calculator as an oracle. The
 * two counters split segments differently, so the segment comparison first rewrites the text, and
 * a table records where they part. The last group covers the length limit for a message.
 */
import * as fc from 'fast-check';
import { SegmentedMessage } from 'sms-segments-calculator';

import { lengthWarning, smsSegments } from '../sms';

const letters = (n: number) => 'a'.repeat(n);
const EMOJI = '😀';

describe('smsSegments', () => {
  it.each([
    ['the empty text', 0, 0, false, ''],
    ['160 letters', 160, 1, false, letters(160)],
    ['161 letters', 161, 2, false, letters(161)],
    ['306 letters', 306, 2, false, letters(306)],
    ['307 letters', 307, 3, false, letters(307)],
    ['159 letters and one €', 161, 2, false, letters(159) + '€'],
    ['80 extension characters', 160, 1, false, '{}'.repeat(40)],
    ['70 characters with one ɛ', 70, 1, true, 'ɛ' + letters(69)],
    ['71 characters with one ɛ', 71, 2, true, 'ɛ' + letters(70)],
    ['134 characters with one ɛ', 134, 2, true, 'ɛ' + letters(133)],
    ['135 characters with one ɛ', 135, 3, true, 'ɛ' + letters(134)],
    ['one emoji and 68 letters', 70, 1, true, EMOJI + letters(68)],
    ['€ with an emoji', 3, 1, true, `€${EMOJI}`],
    ['a carriage return and line feed', 9, 1, false, 'Hi\r\nthere'],
    ['blanks kept as typed', 6, 1, false, '  hi  '],
    ['the cedi sign', 5, 1, true, 'GH₵ 5'],
    ['a Greek capital', 2, 1, false, 'ΔΣ'],
    ['a lone extension character', 2, 1, false, '|'],
  ])('%s: %i units, %i segments, unicode %p', (_, chars, segments, unicode, text) => {
    // One segment holds 160 plain or 70 Unicode units, but several hold 153 or 67 each: 307
    // letters need 3. Extension characters take 2 units in plain text, so 159 letters and € make
    // 161; beside an emoji € takes 1.
    expect(smsSegments(text)).toEqual({ chars, segments, unicode });
  });

  // Every code point of the 7-bit set outside A-Z, a-z and 0-9, with the extension characters apart.
  const BASIC = [
    0x40, 0xa3, 0x24, 0xa5, 0xe8, 0xe9, 0xf9, 0xec, 0xf2, 0xc7, 0x0a, 0xd8, 0xf8, 0x0d, 0xc5, 0xe5, 0x394,
    0x5f, 0x3a6, 0x393, 0x39b, 0x3a9, 0x3a0, 0x3a8, 0x3a3, 0x398, 0x39e, 0xc6, 0xe6, 0xdf, 0xc9, 0x20, 0x21,
    0x22, 0x23, 0xa4, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x2b, 0x2c, 0x2d, 0x2e, 0x2f, 0x3a, 0x3b, 0x3c,
    0x3d, 0x3e, 0x3f, 0xa1, 0xc4, 0xd6, 0xd1, 0xdc, 0xa7, 0xbf, 0xe4, 0xf6, 0xf1, 0xfc, 0xe0,
  ];
  const EXTENSION = [0x5e, 0x7b, 0x7d, 0x5c, 0x5b, 0x7e, 0x5d, 0x7c, 0x20ac];
  const ALPHANUMERIC = /^[A-Za-z0-9]$/;

  it('knows exactly the 7-bit characters, and nothing else, among every BMP code unit', () => {
    const basic = new Set(BASIC);
    const extension = new Set(EXTENSION);
    const wrong: string[] = [];
    for (let unit = 0; unit <= 0xffff; unit++) {
      const ch = String.fromCharCode(unit);
      const gsm = extension.has(unit) || basic.has(unit) || ALPHANUMERIC.test(ch);
      const { chars, unicode } = smsSegments(ch);
      // unicode and gsm must be opposites, so equal values mean a mismatch.
      if (unicode === gsm || chars !== (extension.has(unit) ? 2 : 1)) {
        // Collecting mismatches makes a failure list all the wrong units in hex at once, without
        // 65,536 separate assertions.
        wrong.push(unit.toString(16));
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['lower-case ç', 'ç'],
    ['form feed', '\f'],
    ['escape', '\u001b'],
    ['tab', '\t'],
    ['curly quotes', '“hi”'],
    ['the Ghanaian ɔ', 'ɔ'],
  ])('treats %s as Unicode', (_, text) => {
    // Lower-case ç is outside the 7-bit set although the capital Ç is in it.
    expect(smsSegments(text).unicode).toBe(true);
  });
});

describe('smsSegments against an independent segment counter', () => {
  const gsmBasic = fc.constantFrom(
    ...'Akwaaba 0123456789 @£$¥èéùìòÇØøÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ!"#¤%&\'()*+,-./:;<=>?¡ÄÖÑÜ§¿äöñüà\n\r',
  );
  const gsmExtension = fc.constantFrom(...'^{}\\[~]|€');
  // Ghanaian letters, the cedi sign, typographic marks and emoji (two code units each, or four with a skin tone).
  const unicodeOnly = fc.constantFrom(
    'ɛ',
    'ɔ',
    'Ɛ',
    'Ɔ',
    'ŋ',
    'Ŋ',
    '₵',
    'ç',
    '“',
    '’',
    '\t',
    '😀',
    '🇬🇭',
    '👍🏾',
  );
  // A text has at least one piece, because the two counters differ on the empty text; 420 pieces
  // reach several segments.
  const text = (...units: fc.Arbitrary<string>[]) =>
    fc.array(fc.oneof(...units), { minLength: 1, maxLength: 420 }).map((parts) => parts.join(''));
  // The pools run from purely plain to purely Unicode, so both encodings come up. They leave out
  // the form feed, which the oracle encodes differently.
  const texts = fc.oneof(
    text(gsmBasic),
    text(gsmBasic, gsmExtension),
    text(gsmBasic, gsmExtension, unicodeOnly),
    text(unicodeOnly),
  );

  it('agrees on the encoding and the length in units', () => {
    fc.assert(
      fc.property(texts, (t) => {
        const oracle = new SegmentedMessage(t);
        const ours = smsSegments(t);
        expect(ours.unicode).toBe(oracle.encodingName === 'UCS-2');
        // The oracle gives the size in bits, so it is divided by 16 or 7 bits per unit.
        expect(ours.chars).toBe(oracle.messageSize / (ours.unicode ? 16 : 7));
      }),
      { numRuns: 300 },
    );
  });

  it('agrees on segments once nothing can be kept whole across a segment boundary', () => {
    // Our count spreads units over segments; the oracle never splits an extension character or a
    // surrogate pair. Giving it those as separate one-unit characters makes the two rules the same.
    const spread = (t: string, unicode: boolean) =>
      unicode ? t.replace(/[\ud800-\udfff]/g, 'ɛ') : t.replace(/[\^{}\\[~\]|€]/g, 'xx');
    fc.assert(
      fc.property(texts, (t) => {
        const ours = smsSegments(t);
        const whole = new SegmentedMessage(t).segmentsCount;
        // Keeping characters whole can leave a unit unused at the end of a segment, so the oracle
        // may need more segments, never fewer.
        expect(ours.segments).toBeLessThanOrEqual(whole);
        // The rewrite keeps the unit count: an emoji becomes two ɛ, and € in plain text becomes
        // xx. In a Unicode text € is already one unit and stays.
        expect(ours.segments).toBe(new SegmentedMessage(spread(t, ours.unicode)).segmentsCount);
      }),
      { numRuns: 300 },
    );
  });

  // Where the two differ, our rule stands; each row says why.
  type Count = { segments: number; unicode: boolean };
  // Both boundary rows fill two segments exactly in our count: 152 + 2 + 152 = 306 = 2 × 153, and
  // 66 + 2 + 66 = 134 = 2 × 67. The oracle moves the wide character on, which pushes one last unit
  // into a third segment.
  it.each<[string, string, string, Count, Count]>([
    [
      'the empty text',
      'an empty text takes no SMS; the oracle still counts one empty segment',
      '',
      { segments: 0, unicode: false },
      { segments: 1, unicode: false },
    ],
    [
      'an extension character across a boundary',
      'units are spread over segments; the oracle moves the € whole into the next one',
      letters(152) + '€' + letters(152),
      { segments: 2, unicode: false },
      { segments: 3, unicode: false },
    ],
    [
      'an emoji across a boundary',
      'code units are spread over segments; the oracle keeps a surrogate pair together',
      letters(66) + EMOJI + letters(66),
      { segments: 2, unicode: true },
      { segments: 3, unicode: true },
    ],
    [
      'a form feed',
      'the form feed is not in our set, so the text is Unicode; the oracle sends it as a 7-bit extension',
      'a\fb',
      { segments: 1, unicode: true },
      { segments: 1, unicode: false },
    ],
  ])('%s: %s', (_, _reason, t, ours, oracle) => {
    const { segments, unicode } = smsSegments(t);
    expect({ segments, unicode }).toEqual(ours);
    const other = new SegmentedMessage(t);
    expect({ segments: other.segmentsCount, unicode: other.encodingName === 'UCS-2' }).toEqual(oracle);
  });
});

describe('lengthWarning', () => {
  const TOO_LONG = 'Too long: keep it to 918 characters.';
  it.each<[string, string, string | undefined]>([
    ['918 letters', letters(918), undefined],
    ['919 letters', letters(919), TOO_LONG],
    ['918 letters with blanks at both ends, which are not sent', `  ${letters(918)}\n`, undefined],
    ['917 letters and an emoji, which counts 2', letters(917) + EMOJI, TOO_LONG],
    ['the empty text', '', undefined],
  ])('%s', (_, text, warning) => {
    // The limit is in units after trimming, while smsSegments counts blanks as typed: 917 letters
    // and an emoji make 919.
    expect(lengthWarning(text)).toBe(warning);
  });
});
