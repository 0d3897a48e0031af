/*
 * Feeds small files, stored or built in place, to `readSpreadsheet` and compares the `fields` and
 * `rows` that come back, or the `SpreadsheetError` it rejects with. A sheet passes from bytes to
 * named columns to rows keyed by those names, and `phoneField`, `nameField` and `wholeRow` then
 * work on that same shape. The column pickers get hand-written sheets, so a reading error cannot
 * disturb their cases. No state is shared between cases.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildXlsx } from '../fixtures/xlsx';
import {
  nameField,
  phoneField,
  readSpreadsheet,
  SpreadsheetError,
  wholeRow,
  type SheetProblem,
} from '../spreadsheet';

const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, '..', 'fixtures', name)));
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The defaults label the bytes as CSV. The refusal cases pass workbooks and a picture under that
 * label too, so they depend on the reader judging by content.
 */
const read = (bytes: Uint8Array, name = 'people.csv', type = 'text/csv') =>
  readSpreadsheet({ name, type, bytes });

describe('reading CSV', () => {
  it('keeps quoted commas and line breaks inside quotes, and drops the byte-order mark', async () => {
    const sheet = await read(fixture('contacts.csv'));
    // A byte-order mark left in place would become part of the first name, and this comparison
    // with `Name` would fail.
    expect(sheet.fields).toEqual(['Name', 'Phone', 'Town']);
    expect(sheet.rows).toEqual([
      { Name: 'Mensah, Kwame', Phone: '0241234567', Town: 'Accra' },
      { Name: 'Akosua\r\nOwusu', Phone: '0209876543', Town: 'Kumasi' },
      { Name: 'Yaw Boateng', Phone: '+233 55 123 4567', Town: 'Tamale' },
    ]);
  });

  it.each([
    ['semicolons (decimal commas stay in their cell)', fixture('semicolon.csv')],
    ['tabs', utf8('Name\tMobile\tAmount\nEfua Asante\t0271112222\t120,50\nKofi Adjei\t0543334444\t75,00\n')],
  ])('guesses the separator: %s', async (_, bytes) => {
    // Each amount holds a comma, so splitting on commas would cut `120,50` into two cells and
    // leave the header as one.
    const sheet = await read(bytes);
    expect(sheet.fields).toEqual(['Name', 'Mobile', 'Amount']);
    expect(sheet.rows[0]).toEqual({ Name: 'Efua Asante', Mobile: '0271112222', Amount: '120,50' });
  });

  // `Buffer.from` with `utf16le` writes no mark, so the two mark bytes are put in front by hand.
  // In the second case é is the single byte E9, which is not valid UTF-8 before `w`, so decoding
  // as UTF-8 alone cannot give the name.
  it.each([
    [
      'UTF-16 with its mark (Excel "Unicode text")',
      new Uint8Array([0xff, 0xfe, ...Buffer.from('Name,Phone\nAma Séwaa,0241234567\n', 'utf16le')]),
    ],
    ['the Windows code page', new Uint8Array(Buffer.from('Name,Phone\nAma S\xe9waa,0241234567\n', 'latin1'))],
  ])('reads text saved as %s', async (_, bytes) => {
    expect((await read(bytes)).rows).toEqual([{ Name: 'Ama Séwaa', Phone: '0241234567' }]);
  });

  it('names unnamed columns, keeps repeated names apart, keeps short rows short and skips blank lines', async () => {
    // The second header cell is empty and takes its position, `Column 2`. `name` equals `Name`
    // apart from case, so it becomes `name 2`. The line of bare commas is skipped like the empty
    // one, and Kofi's row has just the one key.
    const sheet = await read(utf8('Name,,name,Phone\n\nAma,x,y,024\n,,,\nKofi\n'));
    expect(sheet.fields).toEqual(['Name', 'Column 2', 'name 2', 'Phone']);
    expect(sheet.rows).toEqual([
      { Name: 'Ama', 'Column 2': 'x', 'name 2': 'y', Phone: '024' },
      { Name: 'Kofi' },
    ]);
    // The sample a person reads has every column.
    expect(wholeRow(sheet, sheet.rows[1]!)).toEqual({
      Name: 'Kofi',
      'Column 2': '',
      'name 2': '',
      Phone: '',
    });
  });

  it('numbers a name repeated many times in order, around names already taken', async () => {
    // `A` repeats `a` and gets 2. The later `a` would get 3, but a column already has that name,
    // so it gets 4. The lone `1` gives the sheet a row, without which it would be refused as
    // `no_rows`.
    const sheet = await read(utf8('a,A,a 3,a,' + 'x,'.repeat(5) + 'x\n1\n'));
    expect(sheet.fields).toEqual(['a', 'A 2', 'a 3', 'a 4', 'x', 'x 2', 'x 3', 'x 4', 'x 5', 'x 6']);
  });

  it('reads a column named like an object member as the cell it is, or as missing', async () => {
    const sheet = await read(utf8('constructor,Phone,__proto__\n,0241234567\n'));
    // `??` replaces only null and undefined. If the empty cell were left out of a plain object,
    // this would find the inherited `constructor` function and fail.
    expect(sheet.rows[0]!.constructor ?? '').toBe('');
    expect(sheet.rows[0]!['__proto__'] ?? '').toBe('');
  });
});

describe('reading Excel', () => {
  it('reads the first sheet, writing whole-number cells without exponent or decimals', async () => {
    const sheet = await read(fixture('contacts.xlsx'), 'people.xlsx', 'application/vnd.ms-excel');
    expect(sheet.fields).toEqual(['Name', 'Phone', 'Town']);
    // `241234567` is expected without a leading zero, and the twelve-digit number in full. The
    // missing first name is an empty text here, while the short CSV row above leaves its keys out.
    expect(sheet.rows).toEqual([
      { Name: 'Kwame Mensah', Phone: '241234567', Town: 'Accra' },
      { Name: 'Akosua Owusu', Phone: '0209876543', Town: 'Kumasi' },
      { Name: '', Phone: '233551234567', Town: 'Tamale' },
    ]);
  });

  it('goes by the bytes, not the name or type the phone gave', async () => {
    const xlsx = buildXlsx([[['Phone'], ['0241234567']]]);
    expect((await read(xlsx, 'people.csv', 'text/csv')).rows).toEqual([{ Phone: '0241234567' }]);
    const csv = utf8('Phone\n0241234567\n');
    expect((await read(csv, 'people.xlsx', 'application/vnd.ms-excel')).rows).toEqual([
      { Phone: '0241234567' },
    ]);
  });
});

describe('files that cannot be used', () => {
  const broken = (bytes: number[]) => new Uint8Array(bytes);
  // Typing the table with `SheetProblem` makes a misspelt problem a compile error. Spaces and bare
  // commas count as blank, so such a file is `empty`, not `no_header`.
  it.each<[string, Uint8Array, SheetProblem]>([
    ['no bytes', new Uint8Array(), 'empty'],
    ['only blank lines', utf8(' \r\n\r\n ,, \n'), 'empty'],
    ['an empty workbook', buildXlsx([[]]), 'empty'],
    ['a first row of people', fixture('no-header.csv'), 'no_header'],
    ['a first row of figures', utf8('1,2,3\n4,5,6\n'), 'no_header'],
    ['a workbook whose first row is people', buildXlsx([[['Ama', 241234567]]]), 'no_header'],
    ['column names and nothing under them', utf8('Name,Phone\n'), 'no_rows'],
    ['an unclosed quote', utf8('Name,Phone\n"Ama,0241234567\nKofi,0201234567\n'), 'unreadable'],
    ['a picture', broken([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'unreadable'],
    ['a damaged workbook', broken([0x50, 0x4b, 0x03, 0x04, 1, 2, 3, 4, 5, 6]), 'unreadable'],
    ['an old .xls workbook', broken([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]), 'old_excel'],
  ])('%s', async (_, bytes, problem) => {
    // The rejection is turned into a value to inspect. Should the read succeed, `error` is the
    // sheet and the `instanceof` check fails.
    const error = await read(bytes).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SpreadsheetError);
    expect((error as SpreadsheetError).problem).toBe(problem);
    expect((error as SpreadsheetError).message).toMatch(/\.$/);
  });

  // The bytes are functions so that the large texts are built only when their case runs. 50,001
  // rows of 11 bytes are about 550 KB, so only the row limit applies. A million rows are about 11
  // MB and break both limits, so `too_large` has to win over `too_many_rows`.
  it.each<[string, () => Uint8Array, SheetProblem, string]>([
    [
      'more rows than a send can take',
      () => utf8('Phone\n' + '0241234567\n'.repeat(50_001)),
      'too_many_rows',
      'This file has more than 50,000 rows. Split it into files of up to 50,000 rows.',
    ],
    [
      'a file over 10 MB',
      () => utf8('Phone\n' + '0241234567\n'.repeat(1_000_000)),
      'too_large',
      'This file is over 10 MB. Split it into smaller files and try again.',
    ],
  ])('refuses %s', async (_, bytes, problem, message) => {
    await expect(read(bytes())).rejects.toMatchObject({ problem, message });
  });
});

describe('choosing columns', () => {
  // With no rows, the column name alone must decide, and `Account number` must not pass for a
  // phone. When neither names nor values point to one, the first column is the answer.
  it.each([
    [['Name', 'Mobile No', 'Amount'], [], 'Mobile No'],
    [['Customer', 'Cell', 'Town'], [{ Customer: 'Ama', Cell: '024 123 4567', Town: 'Ho' }], 'Cell'],
    [['A', 'B'], [{ A: 'x', B: 'y' }], 'A'],
    [['Contact name', 'Account number', 'Tel'], [], 'Tel'],
    [['Ref', 'Contact no'], [{ Ref: 'A-1', 'Contact no': '' }], 'Contact no'],
    // The first column whose name or values say phone, in the sheet's order.
    [['Who', 'Mobile'], [{ Who: '0241234567', Mobile: 'x' }], 'Who'],
  ])('phone column of %j', (fields, rows, expected) => {
    expect(phoneField({ fields, rows })).toBe(expected);
  });

  // A business or company name is passed over. There is no fallback to the first column here:
  // without a person's name the answer is undefined.
  it.each([
    [['Business name', 'Full Name', 'Phone'], 'Full Name'],
    [['First name', 'Phone'], 'First name'],
    [['Company name', 'Phone'], undefined],
  ])('name column of %j', (fields, expected) => {
    expect(nameField({ fields, rows: [] })).toBe(expected);
  });
});
