/*
 * Drives the sandbox over its HTTP API to check personalised sending from a spreadsheet: reading
 * the columns, sending one text per row, and replacing the rows of a scheduled campaign. One
 * running sandbox serves the whole suite, while its data is reset and a new token taken before
 * each test. The small helpers build multipart parts and carry that token, so the tests state only
 * what differs. Results are checked from the service's side as well as from the answer, by reading
 * messages, wallet balance and sandbox state back afterwards.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SMS_PART_PRICE } from '../prices';
import type { RunningSandbox } from '../server';
import { client, freshKey, start, type Part } from './client';

/**
 * The helpers below read these variables when called, not when defined, so they must run inside a
 * test or hook, after the setup has filled them.
 */
let sandbox: RunningSandbox;
let api: ReturnType<typeof client>;
let token: string;

beforeAll(async () => {
  sandbox = await start();
  api = client(sandbox);
});
afterAll(() => sandbox.close());
// The sign-in follows the reset, so the token belongs to the state the test will work on.
beforeEach(async () => {
  await api.control('POST', '/reset');
  token = await api.signIn();
});

const fixture = (name: string) => readFileSync(join(__dirname, '..', 'fixtures', name));
/**
 * The form field is named "file" whatever the file itself is called, and refusals come back under
 * that same name in errors.file.
 */
const sheet = (name: string, bytes: Buffer | string, type = 'text/csv'): Part => [
  'file',
  { name, type, bytes },
];
const upload = (path: string, parts: Part[], key?: string) =>
  api.call('POST', path, { token, form: parts, key });
const fields = (parts: Part[]) => upload('/send/personalised/fields', parts);
const get = (path: string, query?: Record<string, string>) => api.call('GET', path, { token, query });
/**
 * Needs at least one approved sender ID in the reset data; without one the lookup throws here,
 * before the test's own request goes out.
 */
const sender = async () =>
  ((await get('/sender-ids')).json.data as { sender_id: string; status: string }[]).find(
    (s) => s.status === 'approved',
  )!.sender_id;
// A new send's messages are the newest, so the pages are read only until they have gone by.
const messagesOf = async (campaignId: number) => {
  const own = [];
  let cursor: string | undefined;
  do {
    const page = (await get('/messages', cursor ? { cursor } : {})).json;
    const data = page.data as { campaign_id: number; mobile_number: string; body: string }[];
    const found = data.filter((m) => m.campaign_id === campaignId);
    own.push(...found);
    // Stops at the first page that also holds other campaigns' messages, once some of ours were
    // found. A page wholly ours reads on, and so does one without ours while none have been found.
    // If ours end exactly at a page's edge, one more page is read: 0 found is less than its
    // length, so the loop ends. A null cursor ends it too.
    cursor = found.length < data.length && own.length > 0 ? undefined : (page.next_cursor ?? undefined);
  } while (cursor);
  return own;
};

/**
 * One row for each case: Ama is plain, Kofi has an empty balance, the third has an invalid number,
 * and the last repeats Ama's number with spaces. Counting the header as row 1, the bad number sits
 * on row 4. Several tests rely on exactly two people being reachable.
 */
const PEOPLE_CSV =
  'Name,Mobile,Balance\nAma,0241234567,120.50\nKofi,0209876543,\nbad,12345,1\nAma again,024 123 4567,9\n';

describe('reading the fields of a spreadsheet', () => {
  // Expected objects are partial, so a case lists only the members it is about. Arrays inside them
  // must still match in full, which is why an empty skipped_rows is a real check.
  it.each<[string, Part, object]>([
    [
      'a CSV with a byte-order mark, a quoted comma and a line break inside quotes',
      sheet('people.csv', fixture('contacts.csv')),
      {
        fields: ['Name', 'Phone', 'Town'],
        phone_field: 'Phone',
        rows: 3,
        sample: { Name: 'Mensah, Kwame', Phone: '0241234567', Town: 'Accra' },
      },
    ],
    [
      'a semicolon-separated CSV from a spreadsheet program',
      sheet('export.csv', fixture('semicolon.csv')),
      {
        fields: ['Name', 'Mobile', 'Amount'],
        phone_field: 'Mobile',
        rows: 2,
        sample: { Name: 'Efua Asante', Mobile: '0271112222', Amount: '120,50' },
      },
    ],
    [
      'an Excel workbook, even when the phone calls it an old Excel file',
      sheet('people.xlsx', fixture('contacts.xlsx'), 'application/vnd.ms-excel'),
      { fields: ['Name', 'Phone', 'Town'], phone_field: 'Phone', rows: 3, sample: { Name: 'Kwame Mensah' } },
    ],
    [
      'a phone column found by its values when its name says nothing',
      sheet('p.csv', 'Customer,Contact name,Ref\nAma,Ama Mensah,0241234567\n'),
      { phone_field: 'Ref' },
    ],
    [
      'rows with no valid number, numbered as the sheet numbers them',
      sheet('people.csv', PEOPLE_CSV),
      { phone_field: 'Mobile', rows: 4, skipped_rows: [4] },
    ],
    ['none to skip', sheet('people.csv', fixture('contacts.csv')), { skipped_rows: [] }],
  ])('%s', async (_, part, expected) => {
    const answer = await fields([part]);
    expect(answer.status).toBe(200);
    expect(answer.json.data).toMatchObject(expected);
  });

  it.each<[string, Buffer | string, string]>([
    [
      'a file without a header row',
      fixture('no-header.csv'),
      'The first row must name the columns, such as Name and Phone.',
    ],
    ['an empty file', '', 'This file is empty.'],
    ['a file that is not a spreadsheet', Buffer.from([0, 1, 2, 3, 4, 5]), 'We couldn\u2019t read this file.'],
  ])('refuses %s with a message the app can show', async (_, bytes, message) => {
    const answer = await fields([sheet('p.csv', bytes)]);
    expect(answer.status).toBe(422);
    expect(answer.json.message).toContain(message);
    // The same words must also stand under the file field, so a form can show them beside the file
    // picker as well as in a banner.
    expect(answer.json.errors.file[0]).toContain(message);
  });

  it('answers the contact fields for groups, counting their people', async () => {
    const groups = (await get('/groups')).json.data as { id: number; contacts: number }[];
    const group = groups[0]!;
    const answer = await fields([['group_ids[]', group.id]]);
    expect(answer.json.data).toMatchObject({
      fields: ['Name', 'Phone', 'Group'],
      phone_field: 'Phone',
      rows: group.contacts,
    });
    // Object.keys keeps order, so this also checks that the sample lists its columns in the order
    // of fields, which the partial match above would let pass.
    expect(Object.keys(answer.json.data.sample)).toEqual(['Name', 'Phone', 'Group']);
  });
});

describe('sending personalised messages', () => {
  it('sends one message per person, each filled from its own row, priced per text', async () => {
    // Read before the refused attempt too, so the difference at the end also shows that the
    // refusal cost nothing.
    const before = (await get('/wallet')).json.data.balance;
    const answer = await upload('/send/personalised', [
      ['sender', await sender()],
      ['message', 'Hi {Name}, you owe GHS {Balance}. {Town} {}'],
      sheet('people.csv', PEOPLE_CSV),
    ]);
    expect(answer.status).toBe(422);
    // Only the named field is refused. The empty braces are ordinary text and reach the recipients
    // unchanged, as the bodies below show.
    expect(answer.json.message).toBe('The field {Town} is not a column of your data.');

    const sent = await upload('/send/personalised', [
      ['sender', await sender()],
      ['message', 'Hi {Name}, you owe GHS {Balance}. {}'],
      sheet('people.csv', PEOPLE_CSV),
      ['phone_field', 'Mobile'],
    ]);
    expect(sent.status).toBe(201);
    // The bad number is skipped and the repeated one is sent to once, with its first row.
    expect(sent.json.data.recipients).toBe(2);
    const messages = await messagesOf(sent.json.data.campaign_id);
    // Sorted because the order in which messages are listed is not what is tested. Kofi's empty
    // cell leaves nothing between "GHS " and the full stop.
    expect(messages.map((m) => [m.mobile_number, m.body]).sort()).toEqual([
      ['233209876543', 'Hi Kofi, you owe GHS . {}'],
      ['233241234567', 'Hi Ama, you owe GHS 120.50. {}'],
    ]);
    const after = (await get('/wallet')).json.data.balance;
    // Balances are in whole units and the price in hundredths. Rounding removes the floating-point
    // remainder of the subtraction, leaving two one-part texts.
    expect(Math.round((Number(before) - Number(after)) * 100)).toBe(2 * SMS_PART_PRICE);
  });

  it('schedules when asked, and refuses a phone column the file does not have', async () => {
    // One hour ahead by the sandbox's own clock, which tests can move, so the machine's time would
    // not be a reliable base.
    const at = new Date(Date.parse((await api.control('GET', '/state')).json.now) + 3_600_000).toISOString();
    const refused = await upload('/send/personalised', [
      ['sender', await sender()],
      ['message', 'Hi {Name}'],
      sheet('people.csv', PEOPLE_CSV),
      ['phone_field', 'Phone'],
    ]);
    expect(refused.json.errors).toHaveProperty('phone_field');
    // No phone_field this time: the service has to pick the Mobile column itself.
    const sent = await upload('/send/personalised', [
      ['sender', await sender()],
      ['message', 'Hi {Name}'],
      sheet('people.csv', PEOPLE_CSV),
      ['scheduled_at', at],
    ]);
    expect(sent.json.data.status).toBe('queued');
    expect((await get(`/campaigns/${sent.json.data.campaign_id}`)).json.data.scheduled_at).toBe(at);
  });

  it('runs once for a key sent again after a lost answer', async () => {
    const key = freshKey();
    const parts: Part[] = [
      ['sender', await sender()],
      ['message', 'Hi {Name}'],
      sheet('people.csv', PEOPLE_CSV),
    ];
    const first = await upload('/send/personalised', parts, key);
    const again = await upload('/send/personalised', parts, key);
    // Equal answers include the same campaign_id. The count by key and the two messages below then
    // show that the work itself was not repeated.
    expect(again.json).toEqual(first.json);
    const state = (await api.control('GET', '/state')).json;
    expect(state.handledByIdempotencyKey[key]).toBe(1);
    expect((await messagesOf(first.json.data.campaign_id)).length).toBe(2);
  });
});

describe('editing a scheduled campaign', () => {
  async function scheduledPersonalised() {
    const at = new Date(Date.parse((await api.control('GET', '/state')).json.now) + 3_600_000).toISOString();
    const sent = await upload('/send/personalised', [
      ['sender', await sender()],
      ['message', 'Hi {Name}'],
      sheet('people.csv', PEOPLE_CSV),
      ['scheduled_at', at],
    ]);
    return { id: sent.json.data.campaign_id as number, at };
  }

  it('reads a personalised campaign and makes it again from the rows chosen now', async () => {
    const { id, at } = await scheduledPersonalised();
    expect((await get(`/campaigns/${id}/edit`)).json.data).toEqual({
      id,
      personalised: true,
      sender: await sender(),
      message: 'Hi {Name}',
      scheduled_at: at,
      recipients: 2,
    });
    const base: Part[] = [
      ['sender', await sender()],
      ['message', 'Hello {Name}'],
      ['scheduled_at', at],
    ];
    // The rows given when scheduling are not reused: an edit without a file or other source is
    // refused, and the campaign stays editable for the next request.
    const refused = await upload(`/campaigns/${id}/edit`, base);
    expect(refused.status).toBe(422);
    expect(refused.json.errors).toHaveProperty('file');

    const edited = await upload(`/campaigns/${id}/edit`, [...base, sheet('p.csv', fixture('contacts.csv'))]);
    expect(edited.status).toBe(200);
    // The id stays the same while the count goes from 2 to 3, so the campaign is refilled in
    // place.
    expect(edited.json.data).toMatchObject({ id, recipients: 3 });
    // The fixture was saved with Windows line ends, the one inside the quotes too.
    const bodies = (await messagesOf(id)).map((m) => m.body.replace(/\r\n/g, '\n')).sort();
    // Exactly three bodies, all starting with "Hello", so the two earlier "Hi" messages are gone
    // from the campaign.
    expect(bodies).toEqual(['Hello Akosua\nOwusu', 'Hello Mensah, Kwame', 'Hello Yaw Boateng']);
  });

  it('refuses a campaign that has started, in words that say so', async () => {
    const { id } = await scheduledPersonalised();
    // Two hours forward passes the start time, which was set one hour ahead.
    await api.control('POST', '/clock', { advanceMs: 2 * 3_600_000 });
    // The second request brings no rows, which gave 422 on a campaign still waiting. Here it must
    // give 409, so having started takes precedence over incomplete fields.
    for (const answer of [
      await get(`/campaigns/${id}/edit`),
      await upload(`/campaigns/${id}/edit`, [['message', 'Late']]),
    ]) {
      expect(answer.status).toBe(409);
      expect(answer.json.message).toBe('This campaign has started sending and can no longer be changed.');
    }
  });
});
