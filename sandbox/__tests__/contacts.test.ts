/*
 * Exercises the contact routes end to end: listing with cursors, filters and search, single
 * changes, and the phonebook and file imports. Each test starts from the reset book with a new
 * token and checks a write by its answer, by reading the list again, or both. File imports finish
 * by the sandbox clock, so those tests move the clock instead of waiting.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildXlsx } from '../fixtures/xlsx';
import { FILE_IMPORT_DELAY_MS } from '../routes/contacts';
import { sandboxForFile, type Part } from './client';

const api = sandboxForFile();
let token: string;

beforeEach(async () => {
  // The hook that resets the state was registered above, so this sign-in comes after it.
  token = await api.signIn();
});

type Person = { id: number; name: string | null; mobile_number: string; group_id: number | null };

/**
 * Follows `next_cursor` until it is null and joins the pages in the order they came. The filters
 * are sent again with each cursor, and a page that is not a 200 fails the test on the spot.
 */
async function everyone(query: Record<string, string> = {}): Promise<Person[]> {
  const people: Person[] = [];
  let cursor: string | null = null;
  do {
    const answer = await api.call('GET', '/contacts', {
      token,
      query: cursor ? { ...query, cursor } : query,
    });
    expect(answer.status).toBe(200);
    people.push(...answer.json.data);
    cursor = answer.json.next_cursor;
  } while (cursor);
  return people;
}

const add = (body: object) => api.call('POST', '/contacts', { token, body });

describe('listing contacts', () => {
  it('pages through the whole book once each, in the same order every time', async () => {
    const all = await everyone();
    expect(all).toHaveLength(2150);
    // The length alone would miss one person listed twice while another is left out; 2150 distinct
    // ids rule that out.
    expect(new Set(all.map((p) => p.id)).size).toBe(2150);
    expect((await everyone()).map((p) => p.id)).toEqual(all.map((p) => p.id));
    // Named people first, A to Z; the nameless after them.
    const firstNameless = all.findIndex((p) => p.name === null);
    // Everything from the first null name onwards must be nameless, so no named person can come
    // after a nameless one.
    expect(all.slice(firstNameless).every((p) => p.name === null)).toBe(true);
  });

  it('narrows to one group', async () => {
    const groups = (await api.call('GET', '/groups', { token })).json.data as {
      id: number;
      contacts: number;
    }[];
    const group = groups[0]!;
    const people = await everyone({ group_id: String(group.id) });
    // The expected length is the group's own count, so the filter and the number shown in
    // `/groups` are checked against each other.
    expect(people).toHaveLength(group.contacts);
    expect(people.every((p) => p.group_id === group.id)).toBe(true);
  });

  // Each row searches for the one contact the test adds, whose number is kept as 233557001122. The
  // home and country-code forms must both lead to it, and 70011 sits in its middle. "shop 5" must
  // not match, although the number contains a 5: digits count only when the search has no letters.
  it.each([
    ['the name, any case', 'ESI OWUSU-ADJEI', true],
    ['part of a name', 'owusu-adj', true],
    ['the number as dialled at home', '0557001122', true],
    ['the number with the country code', '+233 55 700 1122', true],
    ['a few digits from the middle', '70011', true],
    ['a name with a digit in it does not match numbers', 'shop 5', false],
    ['another number', '0201111111', false],
  ])('searches by %s', async (_, search, found) => {
    const created = await add({ name: 'Esi Owusu-Adjei', mobile_number: '0557001122', group_id: null });
    expect(created.status).toBe(201);
    const ids = (await everyone({ search })).map((p) => p.id);
    expect(ids.includes(created.json.data.id)).toBe(found);
  });

  it('refuses a cursor it never made', async () => {
    // A made-up cursor has to be an error, as falling back to the first page would make a paging
    // loop start over.
    const answer = await api.call('GET', '/contacts', { token, query: { cursor: 'made-up' } });
    expect(answer.status).toBe(422);
  });
});

describe('adding, changing and deleting', () => {
  it.each([
    ['no number', { mobile_number: '  ' }, 'mobile_number', 'Enter a mobile number.'],
    [
      'a number that is not a Ghana mobile',
      { mobile_number: '12345' },
      'mobile_number',
      /Ghana mobile number/,
    ],
    ['a number already in the book', { mobile_number: '0557001122' }, 'mobile_number', /already have/],
    [
      'a name that is too long',
      { name: 'A'.repeat(101), mobile_number: '0557001123' },
      'name',
      /100 characters/,
    ],
    ['a group that is not theirs', { mobile_number: '0557001124', group_id: 9999 }, 'group_id', /groups/],
  ])('says what is wrong with %s', async (_, body, field, message) => {
    // Gives the "already in the book" row a number to clash with; the other rows use different or
    // unusable numbers.
    await add({ mobile_number: '0557001122', group_id: null });
    // The row's body comes last, so the final case can replace the null group with 9999.
    const answer = await add({ group_id: null, ...body });
    expect(answer.status).toBe(422);
    // Takes both the plain sentence of the first row and the patterns of the others.
    expect(answer.json.errors[field][0]).toEqual(expect.stringMatching(message));
    // The top-level message repeats the first field's error, so a caller that shows only one
    // message still shows a useful one.
    expect(answer.json.message).toBe(answer.json.errors[field][0]);
  });

  it('keeps the number in one form, changes it, and deletes it', async () => {
    const created = await add({ name: 'Yaw', mobile_number: '055 700 1122', group_id: null });
    // Spaces go and the leading 0 becomes 233: "055 700 1122" is kept as 233557001122.
    expect(created.json.data).toMatchObject({ name: 'Yaw', mobile_number: '233557001122', group: null });
    const id = created.json.data.id as number;

    const bad = await api.call('PUT', `/contacts/${id}`, { token, body: { mobile_number: '0557' } });
    expect(bad.json.errors.mobile_number).toBeDefined();
    const changed = await api.call('PUT', `/contacts/${id}`, {
      token,
      body: { mobile_number: '0557001133', group_id: 1 },
    });
    // A PUT replaces the whole contact: the body has no name, so "Yaw" becomes null instead of
    // being kept.
    expect(changed.json.data).toMatchObject({ name: null, mobile_number: '233557001133', group_id: 1 });

    expect((await api.call('DELETE', `/contacts/${id}`, { token })).json.data).toEqual({ deleted: true });
    // The second delete finds nothing, which shows the first one really removed the contact.
    expect((await api.call('DELETE', `/contacts/${id}`, { token })).status).toBe(404);
  });
});

describe('importing picked phone contacts', () => {
  it('counts added, already there (in the book or twice in the list) and invalid', async () => {
    await add({ mobile_number: '0557001122', group_id: null });
    // The first entry is added. The second is the same number written with its country code and
    // the third is in the book already, so both are skipped. 1515 is no mobile number, so it is
    // invalid: 1, 2 and 1.
    const answer = await api.call('POST', '/contacts/import/phonebook', {
      token,
      body: {
        contacts: [
          { name: 'Ama', number: '0241110001' },
          { name: 'Ama again', number: '+233 24 111 0001' },
          { name: 'Already', number: '0557001122' },
          { name: 'Short code', number: '1515' },
        ],
        group_name: '  Church  ',
      },
    });
    expect(answer.json.data).toMatchObject({ added: 1, skipped: 2, invalid: 1 });
    const groups = (await api.call('GET', '/groups', { token })).json.data as { id: number; name: string }[];
    // The spaces around the group name are trimmed before the group is made.
    expect(groups.find((g) => g.id === answer.json.data.group_id)?.name).toBe('Church');
  });

  it('puts people in no group for a null group_id', async () => {
    const answer = await api.call('POST', '/contacts/import/phonebook', {
      token,
      body: { contacts: [{ name: 'Kojo', number: '0241110002' }], group_id: null },
    });
    // An exact match, so a `group_id` that is absent instead of null would fail.
    expect(answer.json.data).toEqual({ added: 1, skipped: 0, invalid: 0, group_id: null });
  });
});

describe('importing a file', () => {
  const csv = readFileSync(join(__dirname, '..', 'fixtures', 'contacts.csv'));
  const upload = (parts: Part[]) => api.call('POST', '/contacts/import/file', { token, form: parts });

  it('accepts the file at once and adds its people a little later', async () => {
    const answer = await upload([
      ['file', { name: 'people.csv', type: 'text/csv', bytes: csv }],
      ['group_name', 'Market'],
    ]);
    expect(answer.status).toBe(202);
    expect(answer.json.data).toMatchObject({ status: 'processing' });
    const market = { group_id: String(answer.json.data.group_id) };
    // The group exists and has its id as soon as the upload is accepted, but it stays empty until
    // the import is due.
    expect(await everyone(market)).toEqual([]);

    // Moves the sandbox's time by the import delay, so the test does not wait for it.
    await api.control('POST', '/clock', { advanceMs: FILE_IMPORT_DELAY_MS });
    const people = await everyone(market);
    // People come back sorted by name, whatever order the file has, and a name containing a comma
    // must arrive as one value.
    expect(people.map((p) => [p.name, p.mobile_number])).toEqual([
      ['Akosua Owusu', '233209876543'],
      ['Mensah, Kwame', '233241234567'],
      ['Yaw Boateng', '233551234567'],
    ]);
  });

  it('reads Excel, restoring the 0 a number cell drops, with no group when none is sent', async () => {
    // A number cell cannot hold a leading 0, so 557001144 has to be read as 0557001144 and kept as
    // 233557001144.
    const xlsx = buildXlsx([
      [
        ['Customer name', 'Mobile'],
        ['Kofi Zebulon', 557001144],
      ],
    ]);
    const answer = await upload([
      ['file', { name: 'people.xlsx', type: 'application/vnd.ms-excel', bytes: xlsx }],
    ]);
    expect(answer.json.data.group_id).toBeNull();
    await api.control('POST', '/clock', { advanceMs: FILE_IMPORT_DELAY_MS });
    // Searched across the whole book, since there is no group to narrow by.
    expect(await everyone({ search: '0557001144' })).toEqual([
      expect.objectContaining({ name: 'Kofi Zebulon', mobile_number: '233557001144', group_id: null }),
    ]);
  });

  // Each row has one thing wrong. The second file starts straight with a person, so its first row
  // names no columns; the last sends a usable file, leaving the group as the only reason to refuse
  // it.
  it.each([
    ['no file', [['group_id', '1']] as Part[], /Choose a spreadsheet/],
    [
      'a file without column names',
      [['file', { name: 'x.csv', type: 'text/csv', bytes: '0241234567,Ama\n' }]] as Part[],
      /first row/,
    ],
    ['an empty file', [['file', { name: 'x.csv', type: 'text/csv', bytes: '' }]] as Part[], /empty/],
    [
      'another account\u2019s group',
      [
        ['file', { name: 'x.csv', type: 'text/csv', bytes: csv }],
        ['group_id', '9999'],
      ] as Part[],
      /groups/,
    ],
  ])('refuses %s with a message for the banner', async (_, parts, message) => {
    const answer = await upload(parts);
    expect(answer.status).toBe(422);
    expect(answer.json.message).toMatch(message);
  });
});
