/*
 * Checks how phone book contacts become the rows of a picker: flattening them to one row per
 * usable number, searching those rows, making initials for them, and selecting or clearing the
 * rows in view. The same small book feeds most of the tests, so a change to it moves the expected
 * lists in several places.
 */
import {
  allSelected,
  contactRows,
  rowInitials,
  searchIndex,
  searchRows,
  toggleShown,
} from '@/sending/phonebook/rows';

/**
 * Each entry has a purpose. Abena's "024 123 4567" has the same digits as Yaw's first number and
 * is dropped, as the contact read first keeps it. "123456" is too short while the seven digits
 * beside it pass, and the nameless contact goes by its number.
 */
const book = [
  { name: ' Yaw Boateng ', numbers: ['0241234567', '0201112222'] },
  { name: 'Abena Owusu', numbers: ['024 123 4567', '0551234567'] },
  { name: null, numbers: ['  027 555 0000 '] },
  { name: 'Short Code', numbers: ['123456', '1234567'] },
  { name: 'Abena Owusu', numbers: ['0509990000'] },
  { name: '', numbers: [] },
];

describe('contactRows', () => {
  const rows = contactRows(book);

  it('lists each usable number once, sorted by name, equal names in reading order', () => {
    expect(rows.map((row) => [row.name, row.number])).toEqual([
      ['027 555 0000', '027 555 0000'],
      ['Abena Owusu', '0551234567'],
      ['Abena Owusu', '0509990000'],
      ['Short Code', '1234567'],
      ['Yaw Boateng', '0241234567'],
      ['Yaw Boateng', '0201112222'],
    ]);
  });

  // The first part is the contact's index in the book, not its place in the sorted list: the row
  // sorted first has key "2-0275550000". This keeps the two contacts named Abena Owusu apart.
  it('keys rows by position and digits', () => {
    expect(rows.map((row) => row.key)).toEqual([
      '2-0275550000',
      '1-0551234567',
      '4-0509990000',
      '3-1234567',
      '0-0241234567',
      '0-0201112222',
    ]);
  });

  // By code unit "é" comes after "Z", which would put "éla" last.
  it('compares names the locale-aware way, not by code unit', () => {
    const sorted = contactRows([
      { name: 'Zed', numbers: ['0241111111'] },
      { name: 'éla', numbers: ['0242222222'] },
      { name: 'Ela', numbers: ['0243333333'] },
    ]);
    expect(sorted.map((row) => row.name)).toEqual(['Ela', 'éla', 'Zed']);
  });
});

describe('searchRows', () => {
  const index = searchIndex(contactRows(book));
  // Gives back the numbers of the matching rows, since names repeat in the book.
  const names = (search: string) => searchRows(index, search).map((row) => row.number);

  // Digits are compared with numbers only from three on: "12" finds nothing although several
  // numbers contain it. "55" finds just the row whose name is itself a number.
  it.each<[string, string, string[]]>([
    [
      'empty after trimming shows all',
      '   ',
      ['027 555 0000', '0551234567', '0509990000', '1234567', '0241234567', '0201112222'],
    ],
    ['matches names whatever the case', ' ABENA ', ['0551234567', '0509990000']],
    ['two digits match names only', '12', []],
    ['two digits match a nameless row through its number-name', '55', ['027 555 0000']],
    ['three digits match numbers without their separators', '1234', ['0551234567', '1234567', '0241234567']],
    ['three digits typed with spaces', '555 0', ['027 555 0000']],
    ['digits typed with a dash', '020-111', ['0201112222']],
    ['a digit in a name still matches that name', '027 5', ['027 555 0000']],
  ])('%s', (_case, search, numbers) => {
    expect(names(search)).toEqual(numbers);
  });
});

describe('rowInitials', () => {
  // Initials come from the first two words that hold a letter or digit, so "+233 24 123" gives
  // "22". With no such word the result is "#".
  it.each<[string, string]>([
    ['Yaw Boateng', 'YB'],
    ['ama serwaa mensah', 'AS'],
    ['Kwame', 'K'],
    ['024 123 4567', '01'],
    ['+233 24 123', '22'],
    ['😀🎉 !!', '#'],
    ['...', '#'],
    ['Ɛfua (work) Ɔwusu', 'ƐW'],
    ['  Dr. Kofi  ', 'DK'],
  ])('%j gives %j', (name, letters) => {
    expect(rowInitials(name)).toBe(letters);
  });
});

describe('select all and clear', () => {
  const rows = contactRows(book);
  const shown = rows.slice(0, 2);

  it('"Select all" adds only the shown rows; "Clear" keeps hidden picks', () => {
    // Row 4 lies outside the two shown rows, so it stands for a pick hidden by the search.
    const hidden = rows[4]!.key;
    const all = toggleShown(shown, new Set([hidden]));
    expect([...all].sort()).toEqual([hidden, shown[0]!.key, shown[1]!.key].sort());
    expect(allSelected(shown, all)).toBe(true);
    // With all shown rows already selected, the same call clears them and leaves the hidden pick.
    expect([...toggleShown(shown, all)]).toEqual([hidden]);
  });

  it('nothing shown is never all selected', () => {
    // A plain "every row is selected" test is true for an empty list, so this case needs its own
    // answer.
    expect(allSelected([], new Set(['x']))).toBe(false);
  });
});
