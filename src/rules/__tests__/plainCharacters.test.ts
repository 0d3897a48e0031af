/*
 * Checks how characters that force an SMS into Unicode are reported and swapped for plain ones.
 * specialCharacters lists them, plainCharacters replaces those that have a plain twin, and
 * smsSegments shows what the swap gains, since one SMS holds 160 plain units but only 70 in
 * Unicode.
 */
import { plainCharacters, smsSegments, specialCharacters } from '@/rules';

describe('specialCharacters', () => {
  it.each<[string, string, string[], boolean, boolean]>([
    ['a plain text', 'Akwaaba! 20% off, see you at 5.', [], false, false],
    ['curly quotes and a dash', 'Don’t miss “Friday” – 20% off', ['’', '“', '”', '–'], false, true],
    ['the cedi sign, which has no plain twin', 'Only GH₵ 20 — today', ['₵', '—'], false, false],
    ['Ghanaian letters', 'Afɛhyia pa, ɔdɔfo', ['ɛ', 'ɔ'], false, false],
    ['a non-breaking space, named', 'GHS\u00A020', ['non-breaking space'], false, true],
    ['each kind once, first five in order', '‘’“”–—…‘', ['‘', '’', '“', '”', '–'], true, true],
    ['an emoji, counted whole', 'Thanks 🙏🏾', ['🙏', '🏾'], false, false],
  ])('%s', (_case, text, shown, more, replaceable) => {
    const found = specialCharacters(text);
    if (shown.length === 0) {
      expect(found).toBeNull();
      return;
    }
    // replaceable needs a twin for all the characters found: ₵ beside a dash makes it false. The
    // sixth row has seven kinds, so five are shown and more is true.
    expect(found).toEqual({ shown, more, replaceable });
  });
});

describe('plainCharacters', () => {
  // The swap must bring the count back to the plain alphabet whenever the line offers it.
  it.each<[string, string, string, number, number]>([
    ['curly quotes', '“Hello” it’s me', '"Hello" it\'s me', 70, 160],
    ['dashes and minus', 'Open 9–5 — closed Sunday, −10%', 'Open 9-5 - closed Sunday, -10%', 70, 160],
    ['the ellipsis grows by two', 'Wait…', 'Wait...', 70, 160],
    ['spaces that do not break', 'GHS\u00A020\u202F000\u2009off', 'GHS 20 000 off', 70, 160],
  ])('%s', (_case, text, plain, before, after) => {
    expect(plainCharacters(text)).toBe(plain);
    const limit = (t: string) => (smsSegments(t).unicode ? 70 : 160);
    expect([limit(text), limit(plain)]).toEqual([before, after]);
    expect(specialCharacters(plain)).toBeNull();
  });

  it('turns a two-SMS text with one curly quote back into one SMS', () => {
    const text = `It’s ${'a'.repeat(150)}`;
    // 155 units in Unicode at 67 per segment take 3; after the swap the same 155 fit into one
    // plain SMS.
    expect(smsSegments(text).segments).toBe(3);
    expect(smsSegments(plainCharacters(text))).toEqual({ chars: 155, segments: 1, unicode: false });
  });

  it('leaves characters without a plain twin as they are', () => {
    // The swap works per character: ₵ and ɛ stay, although the text is then still Unicode.
    expect(plainCharacters('GH₵ 5 ɛ ’')).toBe("GH₵ 5 ɛ '");
  });
});
