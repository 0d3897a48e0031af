/*
 * Checks the pure rules of the personalised composer as tables of inputs and expected results. The
 * first groups follow a message's tokens: filled from a sample row, compared with the known
 * columns, and appended by the insert action. The later ones follow the form through the checks
 * before sending, the posted body and the button title, then the count of rows left to send.
 * Time-dependent cases share one fixed instant instead of the real clock, so their results don't
 * depend on when they run.
 */
import {
  fillTokens,
  unknownFieldFlag,
  insertableFields,
  insertField,
  personalisedBody,
  personalisedCheck,
  previewName,
  previewOf,
  sendTitle,
  sendableRows,
  skippedRowsNote,
  type PersonalisedForm,
} from '../personalisedForm';

describe('filling tokens', () => {
  // Town is present but empty, so its token is filled with nothing; a key that is absent leaves
  // the token as typed.
  const sample = { Name: 'Ama', Balance: '120.50', 'First name': 'Ama', Town: '' };
  // Matching is exact, so {name} stays although Name exists. In {{Name}} the first brace can't
  // open a token because another brace follows it. The inner {Name} matches and becomes Ama, and
  // the outer pair is left as {Ama}.
  it.each([
    ['an exact column is replaced', 'Hi {Name}', 'Hi Ama'],
    ['case counts', 'Hi {name}', 'Hi {name}'],
    ['spaces count', 'Hi { Name}', 'Hi { Name}'],
    ['a column with a space inside', 'Hi {First name}', 'Hi Ama'],
    ['a misspelt column keeps its braces', 'Hi {Nmae}', 'Hi {Nmae}'],
    ['empty braces are not a token', 'Hi {}', 'Hi {}'],
    ['a missing value gives an empty text', 'From {Town}!', 'From !'],
    ['a brace inside is not part of a token', '{{Name}}', '{Ama}'],
    ['several tokens', '{Name} owes GHS {Balance}', 'Ama owes GHS 120.50'],
    ['an unclosed brace stays', 'Hi {Name', 'Hi {Name'],
  ])('%s', (_, message, expected) => {
    expect(fillTokens(message, sample)).toBe(expected);
  });

  it('replaces a lower-case token when the sample has a lower-case column', () => {
    expect(fillTokens('Hi {name}', { name: 'kofi' })).toBe('Hi kofi');
  });

  // Every plain object inherits constructor and toString, so a bare lookup or the "in" operator
  // would find them. Only the sample's own keys may fill a token.
  it('does not treat inherited names as columns', () => {
    expect(fillTokens('{constructor} {toString}', { Name: 'Ama' })).toBe('{constructor} {toString}');
  });

  it.each([
    ['a blank message', '   ', { Name: 'Ama' }, null],
    ['no sample', 'Hi {Name}', null, null],
    ['a message and a sample', 'Hi {Name}', { Name: 'Ama' }, 'Hi Ama'],
  ])('preview with %s', (_, message, sampleOf, expected) => {
    expect(previewOf(message, sampleOf)).toBe(expected);
  });

  // An empty Name counts as no name, so the lower-case column is tried next. When both are missing
  // or empty the result is null, not an empty text.
  it.each([
    [{ Name: 'Ama', name: 'ama' }, 'Ama'],
    [{ Name: '', name: 'ama' }, 'ama'],
    [{ Phone: '024' }, null],
    [null, null],
  ])('preview name of %j', (sampleOf, expected) => {
    expect(previewName(sampleOf)).toBe(expected);
  });
});

describe('a token that names no column', () => {
  const COLUMNS = ['Name', 'Phone', 'First name'];
  // A null flag covers two situations: all tokens match, or the columns are undefined and nothing
  // can be judged yet. With two unknown tokens only the leftmost is reported, so {town} hides
  // {Zone}.
  it.each<[string, string, readonly string[] | undefined, string | null]>([
    ['every token names a column', 'Hi {Name}, {First name}', COLUMNS, null],
    ['the phone column is a column too', 'Your number {Phone}', COLUMNS, null],
    ['a column of another case', 'Hi {name}', COLUMNS, '{name} is not a column of your data.'],
    ['the first of two unknown ones', '{town} and {Zone}', COLUMNS, '{town} is not a column of your data.'],
    ['empty braces are no token', 'Hi {}', COLUMNS, null],
    ['columns not known yet', 'Hi {town}', undefined, null],
  ])('%s', (_, message, columns, flag) => {
    expect(unknownFieldFlag(message, columns)).toBe(flag);
  });
});

describe('inserting a field', () => {
  // Only a trailing space removes the gap. A trailing newline still gets one, so the token starts
  // the new line after a space.
  it.each([
    ['', '{Name}'],
    ['Hello', 'Hello {Name}'],
    ['Hello ', 'Hello {Name}'],
    ['Hello\n', 'Hello\n {Name}'],
  ])('into %j', (message, expected) => {
    expect(insertField(message, 'Name')).toBe(expected);
  });

  // The phone column passed as the second argument decides what is left out, not the one named in
  // the info. Passing Name therefore offers Phone again even though phone_field still says Phone.
  it('offers every column but the phone column', () => {
    const info = { fields: ['Name', 'Phone', 'Balance'], phone_field: 'Phone', rows: 2 };
    expect(insertableFields(info, 'Phone')).toEqual(['Name', 'Balance']);
    expect(insertableFields(info, 'Name')).toEqual(['Phone', 'Balance']);
    expect(insertableFields(null, 'Phone')).toEqual([]);
  });
});

const NOW = Date.parse('2026-12-24T10:00:00.000Z');
const file = { uri: 'file:///cache/people.csv', name: 'people.csv', type: 'text/csv' };
/**
 * The defaults pass all the checks, with a send time one minute after NOW, so a case overrides
 * just the members it is about.
 */
const form = (over: Partial<PersonalisedForm> = {}): PersonalisedForm => ({
  sender: 'ADOMTRADE',
  source: 'groups',
  groupIds: [3],
  file: null,
  phoneField: 'Phone',
  message: 'Hi {Name}',
  scheduleOn: false,
  sendTime: new Date(NOW + 60_000),
  ...over,
});

describe('checks before sending', () => {
  // The first two rows break several rules at once to pin the order: sender, then source, then
  // message. The file case keeps group 3 to show that groups don't satisfy a file source. A send
  // time equal to NOW is already too late, while a past time is ignored when scheduling is off.
  it.each<[string, Partial<PersonalisedForm>, string | null]>([
    ['no sender comes first', { sender: null, groupIds: [], message: '' }, 'Choose a Sender ID.'],
    ['groups without a group', { groupIds: [], message: '' }, 'Choose at least one group.'],
    ['a file source without a file', { source: 'file', groupIds: [3] }, 'Choose a spreadsheet.'],
    ['a blank message', { message: ' \n ' }, 'Write your message.'],
    ['a time now', { scheduleOn: true, sendTime: new Date(NOW) }, 'Pick a time in the future.'],
    ['a past time while scheduling is off', { sendTime: new Date(NOW - 1) }, null],
    ['a file source with a file', { source: 'file', file, groupIds: [] }, null],
  ])('%s', (_, over, expected) => {
    expect(personalisedCheck(form(over), NOW)).toBe(expected);
  });
});

describe('what is posted', () => {
  it('sends groups without file members, the message trimmed with its tokens', () => {
    // The form holds a file while its source is groups, and the expected body has no trace of it.
    // The sender is given again because the form's type allows null and the body's parameter does
    // not.
    expect(personalisedBody({ ...form({ message: '  {Name}  ', file }), sender: 'ADOMTRADE' })).toEqual({
      sender: 'ADOMTRADE',
      message: '{Name}',
      group_ids: [3],
    });
  });

  it('sends the file with its phone column, and a time only when scheduling is on', () => {
    // 3,600,000 ms is one hour, which turns 10:00 into the 11:00 expected in scheduled_at.
    const when = new Date(NOW + 3_600_000);
    const body = personalisedBody({
      ...form({ source: 'file', file, scheduleOn: true, sendTime: when }),
      sender: 'ADOMTRADE',
    });
    expect(body).toEqual({
      sender: 'ADOMTRADE',
      message: 'Hi {Name}',
      file,
      phone_field: 'Phone',
      scheduled_at: '2026-12-24T11:00:00.000Z',
    });
  });

  // toEqual treats a key holding undefined as equal to a missing one, so the absence of
  // phone_field is asserted directly.
  it('leaves the phone column out when there is none', () => {
    const body = personalisedBody({ ...form({ source: 'file', file, phoneField: null }), sender: 'X' });
    expect(body).not.toHaveProperty('phone_field');
  });

  // Scheduling wins over the count. Otherwise 1,001 shows the thousands separator, 1 the singular,
  // and 0 drops the number altogether.
  it.each([
    [true, 1001, 'Schedule'],
    [false, 1001, 'Send 1,001 messages'],
    [false, 1, 'Send 1 message'],
    [false, 0, 'Send'],
  ])('button with scheduling %s and %i people', (scheduleOn, people, title) => {
    expect(sendTitle(scheduleOn, people)).toBe(title);
  });
});

describe('rows with no valid number', () => {
  const info = (skipped_rows?: number[]) => ({
    fields: ['Name', 'Phone', 'Cell'],
    phone_field: 'Phone',
    rows: 10,
    skipped_rows,
  });

  // People are the 10 rows less the skipped ones, so five skipped leave 5. Up to three row numbers
  // are written out; with five, the first three are named and 5 - 3 = 2 become "2 more". A null
  // phone column counts as the one the service read, so its skipped rows still apply.
  it.each<[string, number[] | undefined, string | null, number, string | null]>([
    ['none skipped', [], 'Phone', 10, null],
    ['an older answer without the list', undefined, 'Phone', 10, null],
    ['one', [5], 'Phone', 9, '1 row has no valid number (row 5) and will be skipped.'],
    ['two', [2, 5], 'Phone', 8, '2 rows have no valid number (rows 2 and 5) and will be skipped.'],
    ['three', [2, 5, 9], null, 7, '3 rows have no valid number (rows 2, 5 and 9) and will be skipped.'],
    [
      'five',
      [2, 3, 4, 5, 6],
      'Phone',
      5,
      '5 rows have no valid number (rows 2, 3, 4 and 2 more) and will be skipped.',
    ],
    // The list is of the column the service read; another column chosen since is not known to skip any.
    ['another column chosen', [5], 'Cell', 10, null],
  ])('%s', (_case, skipped, phoneField, people, note) => {
    // Both calls get the same arguments because the count and the note must agree on which rows
    // are skipped.
    expect(sendableRows(info(skipped), phoneField)).toBe(people);
    expect(skippedRowsNote(info(skipped), phoneField)).toBe(note);
  });
});
