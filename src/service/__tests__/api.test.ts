/*
 * Pins down the request each api call makes and how it treats the answer. Tables of calls run
 * through one fake fetch: a row's answer is set, the call is made, then the single recorded
 * request is compared in method, address, headers and body. Reads, JSON writes and multipart
 * writes have separate tables because their headers and bodies follow different rules. The last
 * tests cover answers that must be turned into errors.
 */
import { API_URL } from '@/platform/buildSettings';

import { ApiError } from '../ApiError';
import { api } from '../api';
import { partsOf, type FilePart, type FormPart } from '../forms';
import {
  campaign,
  campaignDetail,
  contact,
  group,
  home,
  message,
  personalisedFields,
  phonebookImport,
  quote,
  scheduledEdit,
  senderId,
  smsStats,
  support,
  transaction,
  voiceCampaign,
  voiceCampaignDetail,
  voiceOptions,
  voiceStats,
  wallet,
} from './recordFixtures';

type Exchange = { url: string; method: string; headers: Record<string, string>; body: unknown };

const fetchMock = jest.fn();
const realFetch = global.fetch;

/**
 * A string goes out as it stands and anything else as JSON. The answer has only a status and a
 * text method, so the code under test must parse the text itself.
 */
function answerWith(status: number, body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  fetchMock.mockResolvedValue({ status, text: () => Promise.resolve(text) });
}

/**
 * Must run after the call has settled. The count makes a repeated or extra request fail the test,
 * and missing headers become an empty object so that looking one up gives undefined.
 */
function sent(): Exchange {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return {
    url,
    method: init.method ?? 'GET',
    headers: (init.headers ?? {}) as Record<string, string>,
    body: init.body,
  };
}

// Recorded calls have to be cleared before each test, since sent insists on exactly one.
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

// Puts back the fetch saved when the module loaded, so the mock doesn't outlive these tests.
afterAll(() => {
  global.fetch = realFetch;
});

/**
 * A page of one record with no next cursor. It also answers the next-page rows, where the cursor
 * under test is the one in the request.
 */
const first = (data: unknown) => ({ data: [data], next_cursor: null });
const file = (uri: string, name: string, type: string): FilePart => ({ uri, name, type });
const text = (name: string, value: string): FormPart => ({ name, value });
const part = (name: string, f: FilePart): FormPart => ({ name, file: f });

const audio = file('/data/user/0/cache/clip.m4a', 'clip.m4a', 'audio/mp4');
const audioPart = { uri: 'file:///data/user/0/cache/clip.m4a', name: 'clip.m4a', type: 'audio/mp4' };
/**
 * This one already has a scheme, so it must reach the form as it is; the rows below use the same
 * object for input and expected part.
 */
const sheet = file('content://picked/contacts.xlsx', 'contacts.xlsx', 'application/vnd.ms-excel');
const certificate = file('/cache/cert.pdf', 'cert.pdf', 'application/pdf');
const certificatePart = { uri: 'file:///cache/cert.pdf', name: 'cert.pdf', type: 'application/pdf' };

/**
 * The test's name, the call, the expected path with its query, and the answer, which the call must
 * also resolve with.
 */
type Read = [string, () => Promise<unknown>, string, unknown];

describe('reads', () => {
  // Several rows guard the building of addresses. A space becomes %20 and a plus %2B, so 'c/2 +x'
  // gives c%2F2%20%2Bx. The id 1e21 must be written out in digits, where String would give
  // "1e+21". Query members keep a fixed order whatever order the caller used, and empty or null
  // ones are left out. A lone surrogate, on which encodeURIComponent throws, is replaced by
  // U+FFFD, or %EF%BF%BD.
  it.each<Read>([
    ['home', () => api.home(), '/home', { data: home }],
    ['smsStats', () => api.smsStats('today'), '/stats/sms?period=today', { data: smsStats }],
    ['voiceStats', () => api.voiceStats('30d'), '/stats/voice?period=30d', { data: voiceStats }],
    ['groups', () => api.groups(), '/groups', { data: [group] }],
    ['wallet', () => api.wallet(), '/wallet', { data: wallet }],
    ['transactions, first page', () => api.transactions(null), '/wallet/transactions', first(transaction)],
    [
      'transactions, next page',
      () => api.transactions('c/2 +x'),
      '/wallet/transactions?cursor=c%2F2%20%2Bx',
      first(transaction),
    ],
    ['support', () => api.support(), '/support', { data: support }],
    [
      'campaigns, first page',
      () => api.campaigns('scheduled', null),
      '/campaigns?scope=scheduled',
      first(campaign),
    ],
    [
      'campaigns, next page',
      () => api.campaigns('scheduled', 'p2'),
      '/campaigns?scope=scheduled&cursor=p2',
      first(campaign),
    ],
    ['campaign', () => api.campaign(41), '/campaigns/41', { data: campaignDetail }],
    [
      'campaign with a large id',
      () => api.campaign(1e21),
      '/campaigns/1000000000000000000000',
      { data: campaignDetail },
    ],
    [
      'messages, members in their fixed order',
      () => api.messages({ cursor: 'n1', search: 'a b&c', filter: 'failed' }),
      '/messages?filter=failed&search=a%20b%26c&cursor=n1',
      first(message),
    ],
    [
      'messages, empty members left out',
      () => api.messages({ filter: 'all', search: '', cursor: null }),
      '/messages?filter=all',
      first(message),
    ],
    ['voiceCampaigns, first page', () => api.voiceCampaigns(), '/voice/campaigns', first(voiceCampaign)],
    [
      'voiceCampaigns, next page',
      () => api.voiceCampaigns('v2'),
      '/voice/campaigns?cursor=v2',
      first(voiceCampaign),
    ],
    ['voiceCampaign', () => api.voiceCampaign(7), '/voice/campaigns/7', { data: voiceCampaignDetail }],
    ['voiceOptions', () => api.voiceOptions(), '/voice/options', { data: voiceOptions }],
    ['scheduledEdit', () => api.scheduledEdit(41), '/campaigns/41/edit', { data: scheduledEdit }],
    [
      'contacts, search only',
      () => api.contacts({ search: 'shop', group_id: null, cursor: null }),
      '/contacts?search=shop',
      first(contact),
    ],
    [
      'contacts, group only',
      () => api.contacts({ search: '', group_id: 12 }),
      '/contacts?group_id=12',
      first(contact),
    ],
    [
      'contacts, group and next page',
      () => api.contacts({ search: '', group_id: 12, cursor: 'p2' }),
      '/contacts?group_id=12&cursor=p2',
      first(contact),
    ],
    ['senderIds', () => api.senderIds(), '/sender-ids', { data: [senderId] }],
    [
      'payment, the reference as one segment',
      () => api.payment('ps/12 3?x'),
      '/payments/ps%2F12%203%3Fx',
      { data: { status: 'success', paid_at: '2025-03-05T14:00:00Z' } },
    ],
    [
      'payment, a broken character in the reference',
      () => api.payment('ps\uD800'),
      '/payments/ps%EF%BF%BD',
      { data: { status: 'failed' } },
    ],
    [
      'payment, a lone low half replaced and a whole pair kept',
      () => api.payment('\uDC00\uD83D\uDE00'),
      '/payments/%EF%BF%BD%F0%9F%98%80',
      { data: { status: 'failed' } },
    ],
  ])('%s', async (_name, call, pathAndQuery, answer) => {
    answerWith(200, answer);
    await expect(call()).resolves.toEqual(answer);
    const { url, method, headers, body } = sent();
    // Method and address are compared as a pair, so a failure shows both at once.
    expect([method, url]).toEqual(['GET', API_URL + pathAndQuery]);
    expect(body).toBeUndefined();
    // Reads carry no key; the deletion and the multipart writes below must have one.
    expect(headers['Idempotency-Key']).toBeUndefined();
  });
});

/**
 * The optional last member is the expected result, for a call that doesn't return the answer as it
 * came.
 */
type JsonWrite = [string, () => Promise<unknown>, string, string, unknown, unknown, unknown?];

describe('JSON writes', () => {
  // The outer spaces are deliberate: the expected body is this same object, so a call that trimmed
  // the message would fail.
  const now = { message: ' Hi {x} ', group_ids: [4, 9] };
  const typed = { message: 'Hi', recipients: '0241234567, 0201234567' };
  const contactBody = { name: 'Ama', mobile_number: '0241234567', group_id: null };
  const newGroup = { id: 4, name: 'Staff', contacts: 0 };
  const topUp = {
    reference: 'ps_1',
    authorization_url: 'https://pay.example/x',
    amount: '100',
    status: 'pending',
    fee: '1',
  };

  // The actions without input still send {} as their body. A null group_id is sent as null here,
  // unlike in the multipart import, where it is left out.
  it.each<JsonWrite>([
    ['pauseCampaign', () => api.pauseCampaign(41), 'POST', '/campaigns/41/pause', {}, { data: campaign }],
    ['resumeCampaign', () => api.resumeCampaign(41), 'POST', '/campaigns/41/resume', {}, { data: campaign }],
    ['cancelCampaign', () => api.cancelCampaign(41), 'POST', '/campaigns/41/cancel', {}, { data: campaign }],
    [
      'cancelVoice',
      () => api.cancelVoice(7),
      'POST',
      '/voice/campaigns/7/cancel',
      {},
      { data: voiceCampaign },
    ],
    ['quote to groups', () => api.quote(now), 'POST', '/send/quote', now, { data: quote }],
    ['quote to typed numbers', () => api.quote(typed), 'POST', '/send/quote', typed, { data: quote }],
    [
      'sendSms scheduled',
      () => api.sendSms({ sender: 'CORVAN', ...typed, scheduled_at: '2025-03-05T14:00:00.000Z' }),
      'POST',
      '/send/sms',
      { sender: 'CORVAN', ...typed, scheduled_at: '2025-03-05T14:00:00.000Z' },
      { data: { reference: 'r1', status: 'queued' } },
    ],
    ['addContact', () => api.addContact(contactBody), 'POST', '/contacts', contactBody, { data: contact }],
    [
      'updateContact',
      () => api.updateContact(5, contactBody),
      'PUT',
      '/contacts/5',
      contactBody,
      { data: contact },
    ],
    [
      'importPhonebook into a new group',
      () => api.importPhonebook({ contacts: [{ name: 'Ama', number: '0241234567' }], group_name: 'Church' }),
      'POST',
      '/contacts/import/phonebook',
      { contacts: [{ name: 'Ama', number: '0241234567' }], group_name: 'Church' },
      { data: phonebookImport },
    ],
    [
      'importPhonebook without a group',
      () => api.importPhonebook({ contacts: [], group_id: null }),
      'POST',
      '/contacts/import/phonebook',
      { contacts: [], group_id: null },
      { data: phonebookImport },
    ],
    [
      'addGroup, updated_at dropped from the answer',
      () => api.addGroup('Staff'),
      'POST',
      '/groups',
      { name: 'Staff' },
      { data: { ...newGroup, updated_at: null } },
      { data: newGroup },
    ],
    [
      'startTopUp, extra members kept',
      () => api.startTopUp('100'),
      'POST',
      '/payments',
      { amount: '100' },
      { data: topUp },
    ],
  ])('%s', async (_name, call, expectedMethod, path, expectedBody, answer, expected = answer) => {
    answerWith(200, answer);
    await expect(call()).resolves.toEqual(expected);
    const { url, method, headers, body } = sent();
    expect([method, url]).toEqual([expectedMethod, API_URL + path]);
    expect(headers['Content-Type']).toBe('application/json');
    // The body is parsed before the comparison, so the order of its members is not checked here.
    expect(JSON.parse(body as string)).toEqual(expectedBody);
  });

  // Has its own test because, unlike the writes above, it sends no body and therefore no content
  // type.
  it('deleteContact sends DELETE with a key and no body, and expects deleted', async () => {
    answerWith(200, { data: { deleted: true } });
    await expect(api.deleteContact(5)).resolves.toEqual({ data: { deleted: true } });
    const { url, method, headers, body } = sent();
    expect([method, url]).toEqual(['DELETE', `${API_URL}/contacts/5`]);
    expect(body).toBeUndefined();
    expect(headers['Content-Type']).toBeUndefined();
    expect(headers['Idempotency-Key']).toEqual(expect.any(String));
  });
});

/**
 * The test's name, the call, the path, the form parts in order, and the answer. There is no method
 * member since each of these calls is a POST, the edits included.
 */
type Upload = [string, () => Promise<unknown>, string, FormPart[], unknown];

describe('multipart writes', () => {
  // Answers shared by several rows; they must keep the shape that sendVoice, updateVoice and the
  // processing calls accept.
  const voiceSent = { data: { voice_campaign_id: 7, status: 'queued', recipients: 3, cost: '0.40' } };
  const voiceSaved = { data: { voice_campaign_id: 7, status: 'scheduled' } };
  const started = { data: { status: 'processing', rows: 20 } };
  const at = '2025-03-05T14:00:00.000Z';

  // Inputs are often given in another order than the parts, to show that each call sets its own.
  // sendVoice puts mode first and scheduled_at last, while updateVoice puts recipients first, then
  // scheduled_at and mode. A list becomes one group_ids[] part for each id, so [1, 2, 3] gives
  // three. An empty otp_url leaves out both OTP parts when registering, but an update without one
  // sends is_otp as '0'. A null certificate adds no part.
  it.each<Upload>([
    [
      'sendVoice, typed text to three groups, scheduled',
      () =>
        api.sendVoice({ scheduled_at: at, group_ids: [1, 2, 3], voice: 'v1', text: 'Hello', mode: 'text' }),
      '/send/voice',
      [
        text('mode', 'text'),
        text('text', 'Hello'),
        text('voice', 'v1'),
        text('group_ids[]', '1'),
        text('group_ids[]', '2'),
        text('group_ids[]', '3'),
        text('scheduled_at', at),
      ],
      voiceSent,
    ],
    [
      'sendVoice, a clip to typed numbers, now',
      () => api.sendVoice({ mode: 'audio', audio, recipients: '0241234567 0201234567' }),
      '/send/voice',
      [text('mode', 'audio'), part('audio', audioPart), text('recipients', '0241234567 0201234567')],
      voiceSent,
    ],
    [
      'updateVoice, keeping audio and recipients',
      () => api.updateVoice(7, { mode: 'keep', scheduled_at: at }),
      '/voice/campaigns/7/edit',
      [text('scheduled_at', at), text('mode', 'keep')],
      voiceSaved,
    ],
    [
      'updateVoice, new groups and a new clip',
      () => api.updateVoice(7, { audio, mode: 'audio', scheduled_at: at, group_ids: [5] }),
      '/voice/campaigns/7/edit',
      [text('group_ids[]', '5'), text('scheduled_at', at), text('mode', 'audio'), part('audio', audioPart)],
      voiceSaved,
    ],
    [
      'personalisedFields from a file',
      () => api.personalisedFields({ file: sheet }),
      '/send/personalised/fields',
      [part('file', sheet)],
      { data: personalisedFields },
    ],
    [
      'personalisedFields from groups',
      () => api.personalisedFields({ group_ids: [4, 9] }),
      '/send/personalised/fields',
      [text('group_ids[]', '4'), text('group_ids[]', '9')],
      { data: personalisedFields },
    ],
    [
      'sendPersonalised from a file with a phone column',
      () =>
        api.sendPersonalised({
          scheduled_at: at,
          phone_field: 'Phone',
          file: sheet,
          message: 'Hi {Name}',
          sender: 'SHOP',
        }),
      '/send/personalised',
      [
        text('sender', 'SHOP'),
        text('message', 'Hi {Name}'),
        part('file', sheet),
        text('phone_field', 'Phone'),
        text('scheduled_at', at),
      ],
      started,
    ],
    [
      'sendPersonalised to groups, now',
      () => api.sendPersonalised({ sender: 'SHOP', message: 'Hi', group_ids: [4] }),
      '/send/personalised',
      [text('sender', 'SHOP'), text('message', 'Hi'), text('group_ids[]', '4')],
      started,
    ],
    [
      'updateScheduled, a personalised campaign with a new file',
      () => api.updateScheduled(41, { file: sheet, scheduled_at: at, message: 'Hi', sender: 'SHOP' }),
      '/campaigns/41/edit',
      [text('sender', 'SHOP'), text('message', 'Hi'), text('scheduled_at', at), part('file', sheet)],
      { data: campaign },
    ],
    [
      'importContactsFile into a new group',
      () => api.importContactsFile({ file: sheet, group_name: 'Church' }),
      '/contacts/import/file',
      [part('file', sheet), text('group_name', 'Church')],
      started,
    ],
    [
      'importContactsFile without a group',
      () => api.importContactsFile({ file: sheet, group_id: null }),
      '/contacts/import/file',
      [part('file', sheet)],
      started,
    ],
    [
      'registerSenderId, not for one-time passwords',
      () => api.registerSenderId({ sender_id: 'Shop', purpose: 'Order updates', certificate, otp_url: '' }),
      '/sender-ids',
      [text('sender_id', 'Shop'), text('purpose', 'Order updates'), part('certificate', certificatePart)],
      { data: { ...senderId, review: 'queued' } },
    ],
    [
      'registerSenderId, for one-time passwords',
      () =>
        api.registerSenderId({
          sender_id: 'Shop',
          purpose: 'Login codes',
          otp_url: 'https://shop.example/login',
          certificate,
        }),
      '/sender-ids',
      [
        text('sender_id', 'Shop'),
        text('purpose', 'Login codes'),
        text('is_otp', '1'),
        text('otp_url', 'https://shop.example/login'),
        part('certificate', certificatePart),
      ],
      { data: senderId },
    ],
    [
      'updateSenderId, OTP off and no new certificate',
      () => api.updateSenderId(3, { sender_id: 'Shop', purpose: 'Order updates', certificate: null }),
      '/sender-ids/3',
      [text('sender_id', 'Shop'), text('purpose', 'Order updates'), text('is_otp', '0')],
      { data: senderId },
    ],
    [
      'updateSenderId, OTP on with a new certificate',
      () =>
        api.updateSenderId(3, {
          sender_id: 'Shop',
          purpose: 'Login codes',
          otp_url: 'https://shop.example/login',
          certificate,
        }),
      '/sender-ids/3',
      [
        text('sender_id', 'Shop'),
        text('purpose', 'Login codes'),
        text('is_otp', '1'),
        text('otp_url', 'https://shop.example/login'),
        part('certificate', certificatePart),
      ],
      { data: { ...senderId, review: 'queued' } },
    ],
  ])('%s', async (_name, call, path, parts, answer) => {
    answerWith(200, answer);
    await expect(call()).resolves.toEqual(answer);
    const { url, method, headers, body } = sent();
    expect([method, url]).toEqual(['POST', API_URL + path]);
    // It has to be absent so that fetch can set it with the boundary that separates the parts; a
    // fixed value would leave the form unreadable.
    expect(headers['Content-Type']).toBeUndefined();
    expect(headers['Idempotency-Key']).toEqual(expect.any(String));
    // Comparing arrays checks the order and number of parts as well as their content.
    expect(partsOf(body as FormData)).toEqual(parts);
  });
});

describe('answers', () => {
  // The list record stands where the detail record is expected. The error keeps status 200, so a
  // caller can't tell this case by status and has to look at the code.
  it('fail when the answer is a record other than the one the endpoint names', async () => {
    answerWith(200, { data: campaign });
    await expect(api.campaign(41)).rejects.toMatchObject({ status: 200, code: 'invalid_response' });
  });

  it('carry the calling-hours refusal of a voice send to the caller', async () => {
    // The error member becomes the code and the message is used unchanged. The whole refusal stays
    // in body, which is how a caller gets at next_allowed_at.
    const refusal = {
      error: 'outside_calling_hours',
      message: 'Calls can only go out between 7 a.m. and 7 p.m.',
      next_allowed_at: '2025-03-06T07:00:00.000Z',
    };
    answerWith(422, refusal);
    // The catch turns the rejection into a value to inspect. If the call succeeded instead, its
    // answer would land here and fail the instance check.
    const error = await api
      .sendVoice({ mode: 'text', text: 'Hi', voice: 'v1', recipients: '0241234567' })
      .catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      status: 422,
      code: 'outside_calling_hours',
      message: refusal.message,
      body: refusal,
    });
  });
});
