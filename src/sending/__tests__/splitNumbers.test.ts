/*
 * Table-driven checks of the helpers that turn a free-text box of phone numbers into entries,
 * merge picked contacts into it and name the entries that will be skipped. splitNumbers only cuts
 * the text and judges nothing; invalidEntries decides which entries are not Ghana mobile numbers,
 * and skippedEntriesText words that list. addPickedNumbers writes text that splitNumbers must read
 * back as one entry per number, and one test runs that round trip. groupOptions is separate and
 * shapes contact groups for a picker.
 */
import {
  addPickedNumbers,
  groupOptions,
  invalidEntries,
  skippedEntriesText,
  splitNumbers,
} from '@/sending/splitNumbers';

describe('splitNumbers', () => {
  // Commas, semicolons and line breaks always end an entry, and blank entries vanish. A space or
  // tab is ambiguous: "024 123 4567" stays whole because it reads as one number, while "0241234567
  // 0201234567" is cut in two. Duplicates and plain words pass through.
  it.each<[string, string, string[]]>([
    ['a comma and a space', '0241234567, 0201234567', ['0241234567', '0201234567']],
    ['two semicolons and two line breaks', '0241234567;;\n\n0201234567', ['0241234567', '0201234567']],
    ['separators and spaces only', ' ,; \n,\r\n ;  ', []],
    ['the same number twice', '0241234567\n0241234567', ['0241234567', '0241234567']],
    ['one number and a trailing comma', '0241234567,', ['0241234567']],
    ['spaces and dashes inside an entry', ' 024 123 4567 ,020-123-4567', ['024 123 4567', '020-123-4567']],
    ['a number in the country layout with spaces', '+233 (24) 123 4567', ['+233 (24) 123 4567']],
    ['two numbers apart by a space', '0241234567 0201234567', ['0241234567', '0201234567']],
    [
      'numbers apart by tabs',
      '0241234567\t0201234567\t\t0551234567',
      ['0241234567', '0201234567', '0551234567'],
    ],
    ['lines ended by carriage returns alone', '0241234567\r0201234567\r', ['0241234567', '0201234567']],
    ['what is not one number, at its blanks', 'hello there, +233 24', ['hello', 'there', '+233', '24']],
    ['the empty text', '', []],
  ])('%s', (_case, text, entries) => {
    expect(splitNumbers(text)).toEqual(entries);
  });
});

describe('groupOptions', () => {
  // The ids 4, 2, 9 come out in the order given, not sorted. Only a count of exactly 1 takes the
  // singular, so 0 reads "0 contacts".
  it('gives one option per group in order, counting contacts', () => {
    const groups = [
      { id: 4, name: 'VIP', contacts: 1, updated_at: null },
      { id: 2, name: 'Staff', contacts: 1200, updated_at: null },
      { id: 9, name: 'New', contacts: 0, updated_at: null },
    ];
    expect(groupOptions(groups)).toEqual([
      { value: 4, label: 'VIP', detail: '1 contact' },
      { value: 2, label: 'Staff', detail: '1,200 contacts' },
      { value: 9, label: 'New', detail: '0 contacts' },
    ]);
  });

  it('gives nothing while the list is missing', () => {
    expect(groupOptions(undefined)).toEqual([]);
  });
});

describe('addPickedNumbers', () => {
  const picks = (...numbers: string[]) => numbers.map((number) => ({ number }));

  // Duplicates are found by digits alone: 024-123-4567 matches the typed 0241234567 and is
  // skipped, but +233241234567 has other digits and is added, though it may reach the same phone.
  // Picks lose their blanks and punctuation except a leading plus, whereas typed entries keep
  // their own wording.
  it.each<[string, string, string[], string]>([
    [
      'skips a pick with the digits of a typed number in another layout',
      '0241234567, 0201234567',
      ['024-123-4567', '0551112222', '+233 20 999 8888'],
      '0241234567\n0201234567\n0551112222\n+233209998888',
    ],
    ['starts an empty box without a blank line', '', ['0241234567', '0201234567'], '0241234567\n0201234567'],
    [
      'keeps the country-code form as another number',
      '0241234567',
      ['+233241234567'],
      '0241234567\n+233241234567',
    ],
    ['rewrites the typed text one entry per line', ' a ;; b ,', [], 'a\nb'],
    ['writes a pick without the blanks of its layout', '', [' 024 123 4567'], '0241234567'],
    ['drops the "(0)" of the international form', '', ['+233 (0) 24 123 4567'], '+233241234567'],
    ['keeps a number of another country whole', '', ['+44 20 7946 0958'], '+442079460958'],
  ])('%s', (_case, text, numbers, result) => {
    expect(addPickedNumbers(text, picks(...numbers))).toBe(result);
  });

  // The foreign number stands second on purpose: the text ends without a separator, and
  // invalidEntries passes over an unfinished last entry, so in last place it would not be
  // reported.
  it('leaves each picked number one entry, however the phone laid it out', () => {
    const text = addPickedNumbers('', picks('+233 (0) 24 123 4567', '+44 20 7946 0958', '(020) 123-4567'));
    expect(splitNumbers(text)).toEqual(['+233241234567', '+442079460958', '0201234567']);
    expect(invalidEntries(text)).toEqual(['+442079460958']);
  });
});

describe('naming the skipped entries', () => {
  // The last entry counts as still being typed until a separator follows it: "02412" is left out,
  // "02412," is reported. The trailing line break after abc ends that entry in the same way.
  it.each<[string, string, string[]]>([
    ['none when every entry is a number', '0241234567, 0201234567\n', []],
    ['each entry that is no number, in order', '12345, 0241234567, abc\n', ['12345', 'abc']],
    ['not the entry still being typed', '0241234567, 02412', []],
    ['the last one once it has ended', '0241234567, 02412,', ['02412']],
  ])('%s', (_case, text, entries) => {
    expect(invalidEntries(text)).toEqual(entries);
  });

  // At most three entries are named and the rest are counted, so five give three names "and 2
  // more", while exactly three get no tail. An empty list gives null, not an empty sentence.
  it.each<[string[], string | null]>([
    [[], null],
    [['12345'], 'Skipped, not a Ghana mobile number: 12345.'],
    [['1', '2', '3'], 'Skipped, not Ghana mobile numbers: 1, 2, 3.'],
    [['1', '2', '3', '4', '5'], 'Skipped, not Ghana mobile numbers: 1, 2, 3 and 2 more.'],
  ])('%j reads %j', (entries, text) => {
    expect(skippedEntriesText(entries)).toBe(text);
  });
});
