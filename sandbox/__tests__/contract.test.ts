/*
 * Checks that the sandbox server and the app agree on the shape and behaviour of the service's
 * answers. Calls go two ways: through the app's own api, which parses the answers itself, and as
 * raw requests whose status, text and JSON the tests inspect or parse with the app's schemas. Both
 * ways use the token fetched before each test. Control routes sit beside the service routes and
 * let a test plant faults, move the clock, revoke tokens and read internal counts. Many tests
 * change data and then read it again, so the order of calls inside a test matters.
 */
import type { z } from 'zod';
import {
  changePasswordAnswerSchema,
  forgotPasswordAnswerSchema,
  loginAnswerSchema,
  logoutAnswerSchema,
  registerAnswerSchema,
} from '@/service/accountSchemas';
import { one } from '@/service/envelopes';
import {
  campaignSchema,
  homeSchema,
  personalisedFieldsSchema,
  sendVoiceResultSchema,
  senderIdResultSchema,
  statusResultSchema,
  supportSchema,
  updateVoiceResultSchema,
  walletSchema,
} from '@/service/records';
import { api as app } from '@/service/api';
import type { SendSmsBody } from '@/service/bodies';
import { setToken } from '@/service/token';
import { attemptJournal, openAccountJournal } from '@/service/journal';
import { toneWav } from '../wav';
import { appAgainstSandbox } from './appDoubles';
import { freshKey, type Answer, type Part } from './client';

// Jest lifts these mocks above the imports, so the factories load the doubles themselves instead
// of using an imported name. API_URL is a getter there, which lets the app see the sandbox address
// that is only known once beforeAll has run.
jest.mock('@/platform/buildSettings', () => jest.requireActual('./appDoubles').buildSettings);
jest.mock('@/platform/secureStore', () => jest.requireActual('./appDoubles').secureStore);

/**
 * Called at the top level because it registers hooks; its beforeAll sets the app's address before
 * the first sign-in below.
 */
const api = appAgainstSandbox();
let token: string;

beforeEach(async () => {
  // A fresh token for each test means that one which logs out or has its tokens revoked does not
  // leave the next test signed out. The same token goes to the raw calls and to the app, so both
  // act as one account.
  token = await api.signIn();
  await setToken(token);
});

/** The call, made through the app's `api`, gets an answer its record accepts. */
async function expectAppReads(call: () => Promise<unknown>) {
  // Both outcomes become text, so a failed comparison shows the status, code and message of the
  // error in place of a bare rejection. An error with status 422 and no code reads "422 :
  // message".
  const outcome = await call().then(
    () => 'ok',
    (error: { message?: string; status?: number; code?: string | null }) =>
      `${error.status} ${error.code ?? ''}: ${error.message}`,
  );
  expect(outcome).toBe('ok');
}

/** The answer is a success that the app's own record accepts. */
function expectRecord(answer: Answer, record: z.ZodType) {
  // Statuses below 300 fold into 'ok', so 200 and 201 both pass. The body is not compared; it is
  // there so that a failure prints what the server said.
  expect({ status: answer.status < 300 ? 'ok' : answer.status, body: answer.json }).toMatchObject({
    status: 'ok',
  });
  // safeParse is used so that the start of the answer can be printed beside the schema's
  // complaint, cut to 400 characters to keep long lists readable.
  const parsed = record.safeParse(answer.json);
  if (!parsed.success) throw new Error(`${answer.text.slice(0, 400)}\n${parsed.error.message}`);
}

/**
 * These helpers read token when they are called, not when they are defined, so they follow the
 * sign-in of the current test.
 */
const get = (path: string, query?: Record<string, string>) => api.call('GET', path, { token, query });
const post = (path: string, body?: unknown) => api.call('POST', path, { token, body });
/**
 * The form is a list of pairs and not an object, because a key such as group_ids[] may occur
 * several times and an object would keep just the last.
 */
const upload = (
  path: string,
  form: [string, string | number | { name: string; type: string; bytes: Uint8Array | string }][],
) => api.call('POST', path, { token, form });

/**
 * The column titles matter: the personalised send names Phone as its number field and puts {Name}
 * in its message.
 */
const csv = {
  name: 'people.csv',
  type: 'text/csv',
  bytes: 'Name,Phone,Amount\nKwame,0241234567,120\nEsi,0209876543,75\n',
};
const certificate = { name: 'certificate.pdf', type: 'application/pdf', bytes: '%PDF-1.4 test certificate' };

describe('reads answer with the app records', () => {
  // The rows hold functions because the table is built while tests are being collected, before
  // there is a sandbox address or a token. The later page row makes two calls: the first fetches
  // the cursor that the second one uses.
  it.each<[string, () => Promise<unknown>]>([
    ['home', () => app.home()],
    ['SMS stats of today', () => app.smsStats('today')],
    ['SMS stats of 7 days', () => app.smsStats('7d')],
    ['SMS stats of 30 days', () => app.smsStats('30d')],
    ['voice stats of today', () => app.voiceStats('today')],
    ['voice stats of 30 days', () => app.voiceStats('30d')],
    ['groups', () => app.groups()],
    ['wallet', () => app.wallet()],
    ['transactions', () => app.transactions()],
    ['support', () => app.support()],
    ['campaigns', () => app.campaigns('')],
    ['scheduled campaigns', () => app.campaigns('scheduled')],
    ['messages', () => app.messages({})],
    ['failed messages found by a word', () => app.messages({ filter: 'failed', search: 'shop' })],
    ['pending messages to a number', () => app.messages({ filter: 'pending', search: '233241234567' })],
    [
      'a later page of the message log',
      async () => app.messages({ cursor: (await app.messages({})).next_cursor }),
    ],
    ['voice campaigns', () => app.voiceCampaigns()],
    ['voice options', () => app.voiceOptions()],
    ['contacts', () => app.contacts({})],
    ['contacts of a group found by a word', () => app.contacts({ search: 'mensah', group_id: 1 })],
    ['Sender IDs', () => app.senderIds()],
    ['the user', () => app.me()],
    ['the config', () => app.config()],
  ])('%s', async (_name, read) => {
    await expectAppReads(read);
  });

  it('every seeded campaign, its edit form and every voice report match their records', async () => {
    const campaigns = (await get('/campaigns')).json.data as { id: number; can_edit: boolean }[];
    for (const campaign of campaigns) {
      await expectAppReads(() => app.campaign(campaign.id));
      // The edit form is asked for only where the campaign says it can be edited, so the flag and
      // the edit route are checked against each other.
      if (campaign.can_edit) await expectAppReads(() => app.scheduledEdit(campaign.id));
    }
    const voice = (await get('/voice/campaigns')).json.data as { id: number }[];
    for (const item of voice) await expectAppReads(() => app.voiceCampaign(item.id));
  });

  it('seeds every campaign status with the flags that fit it', async () => {
    const all: any[] = [];
    let cursor: string | null = null;
    // The first request carries no cursor, so the loop tests at the end; a null next_cursor marks
    // the last page. Stopping after one page could miss a status that sits further down the list.
    do {
      const answer: Answer = await get('/campaigns', cursor ? { cursor } : undefined);
      all.push(...answer.json.data);
      cursor = answer.json.next_cursor;
    } while (cursor);
    const statuses = new Set(all.map((c: { status: string }) => c.status));
    // The sets have to be equal, so a seeded status that is not in this list fails just as a
    // missing one does.
    expect([...statuses].sort()).toEqual(
      ['blocked', 'cancelled', 'completed', 'draft', 'failed', 'held', 'paused', 'queued', 'sending'].sort(),
    );
    // Gives the first campaign with that status, which is enough where one representative is
    // checked. The paused and scheduled checks below use some instead, as they need one fitting
    // campaign among possibly several.
    const byStatus = (status: string) => all.find((c: { status: string }) => c.status === status);
    expect(byStatus('sending')).toMatchObject({ can_pause: true, can_resume: false, can_cancel: true });
    expect(byStatus('completed')).toMatchObject({
      can_pause: false,
      can_resume: false,
      can_cancel: false,
      can_edit: false,
    });
    expect(
      all.some((c: { status: string; can_resume: boolean }) => c.status === 'paused' && c.can_resume),
    ).toBe(true);
    expect(
      all.some((c: { can_edit: boolean; scheduled_at: string | null }) => c.can_edit && c.scheduled_at),
    ).toBe(true);
  });

  it('serves a playable audio file for a voice report', async () => {
    const detail = (await get('/voice/campaigns/1')).json.data;
    // A plain fetch without the token: the address in the report has to work by itself, as an
    // audio player would open it.
    const audio = await fetch(detail.audio_url);
    expect(audio.headers.get('content-type')).toBe('audio/wav');
    const bytes = Buffer.from(await audio.arrayBuffer());
    expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
    // In a standard WAV header the four bytes from offset 28 hold the bytes per second, from which
    // players work out the length; zero there would leave the duration unknown.
    expect(bytes.readUInt32LE(28)).toBeGreaterThan(0);
  });

  it('has Sender IDs in every review state', async () => {
    // Comparing sets allows several Sender IDs in the same state but no state outside these four.
    const statuses = (await get('/sender-ids')).json.data.map((s: { status: string }) => s.status);
    expect(new Set(statuses)).toEqual(new Set(['approved', 'pending', 'rejected', 'blocked']));
  });
});

describe('writes answer with the app records', () => {
  // Some rows mix good and bad input on purpose: the quote contains the number 12 and the
  // phonebook import contains "nope". The service has to answer these with a normal result and not
  // refuse the whole request.
  it.each<[string, () => Promise<unknown>]>([
    ['quote to groups', () => app.quote({ message: 'Hello', group_ids: [1, 2] })],
    ['quote to numbers', () => app.quote({ message: 'Hello', recipients: '0241234567, 12' })],
    ['send SMS', () => app.sendSms({ sender: 'ADOMTRADE', message: 'Hi', recipients: '0241234567' })],
    ['add contact', () => app.addContact({ name: 'Yaw', mobile_number: '0551234567', group_id: 1 })],
    [
      'update contact',
      () => app.updateContact(1, { name: 'Renamed', mobile_number: '0201112222', group_id: null }),
    ],
    ['delete contact', () => app.deleteContact(2)],
    [
      'import phonebook into a new group',
      () =>
        app.importPhonebook({
          contacts: [
            { name: 'A', number: '0241110000' },
            { name: 'B', number: 'nope' },
          ],
          group_name: 'Church',
        }),
    ],
    [
      'import phonebook without group',
      () => app.importPhonebook({ contacts: [{ name: 'A', number: '0241110001' }], group_id: null }),
    ],
    ['add group', () => app.addGroup('Volunteers')],
    ['start top-up', () => app.startTopUp('100.50')],
    ['cancel a voice call', () => app.cancelVoice(4)],
  ])('%s', async (_name, write) => {
    await expectAppReads(write);
  });

  // Uploads go out as the phone's multipart forms, which this runtime cannot build: sent by hand.
  it.each<[string, () => Promise<Answer>, z.ZodType]>([
    [
      'send voice by text',
      () =>
        upload('/send/voice', [
          ['mode', 'text'],
          ['text', 'Your order is ready'],
          ['voice', 'alloy'],
          ['group_ids[]', 3],
          ['group_ids[]', 4],
        ]),
      one(sendVoiceResultSchema),
    ],
    [
      'send voice by audio',
      () =>
        upload('/send/voice', [
          ['mode', 'audio'],
          ['audio', { name: 'clip.wav', type: 'audio/wav', bytes: toneWav(3) }],
          ['recipients', '0241234567 0209876543'],
        ]),
      one(sendVoiceResultSchema),
    ],
    [
      'edit a voice call, keeping its audio',
      () =>
        upload('/voice/campaigns/5/edit', [
          ['scheduled_at', '2026-03-06T11:00:00.000Z'],
          ['mode', 'keep'],
        ]),
      one(updateVoiceResultSchema),
    ],
    [
      'read personalised fields from a file',
      () => upload('/send/personalised/fields', [['file', csv]]),
      one(personalisedFieldsSchema),
    ],
    [
      'read personalised fields from groups',
      () => upload('/send/personalised/fields', [['group_ids[]', 3]]),
      one(personalisedFieldsSchema),
    ],
    [
      'send personalised',
      () =>
        upload('/send/personalised', [
          ['sender', 'ADOMTRADE'],
          ['message', 'Hi {Name}'],
          ['file', csv],
          ['phone_field', 'Phone'],
        ]),
      one(statusResultSchema),
    ],
    [
      'import contacts from a file',
      () =>
        upload('/contacts/import/file', [
          ['file', csv],
          ['group_name', 'From file'],
        ]),
      one(statusResultSchema),
    ],
    [
      'register a Sender ID',
      () =>
        upload('/sender-ids', [
          ['sender_id', 'ADOMNEWS'],
          ['purpose', 'News'],
          ['certificate', certificate],
        ]),
      one(senderIdResultSchema),
    ],
    [
      'register an OTP Sender ID',
      () =>
        upload('/sender-ids', [
          ['sender_id', 'ADOMCODE'],
          ['purpose', 'Codes'],
          ['is_otp', '1'],
          ['otp_url', 'https://shop.example.com'],
          ['certificate', certificate],
        ]),
      one(senderIdResultSchema),
    ],
    [
      'edit a Sender ID',
      () =>
        upload('/sender-ids/4', [
          ['sender_id', 'ADOMPROMO'],
          ['purpose', 'Offers'],
          ['is_otp', '0'],
        ]),
      one(senderIdResultSchema),
    ],
  ])('%s', async (_name, send, record) => {
    // These requests bypass the app's parsing, so each row names the schema to hold the answer
    // against. The row that edits a voice call sends mode keep and no audio part, and the Sender
    // ID edit leaves out the certificate that a first registration must have.
    expectRecord(await send(), record);
  });

  it('pause, resume, cancel and edit of SMS campaigns answer with the campaign record', async () => {
    const all = (await get('/campaigns')).json.data as { id: number; status: string; can_pause: boolean }[];
    // The flag is checked along with the status, because the pause below has to be accepted for
    // the calls after it to make sense.
    const sending = all.find((c) => c.status === 'sending' && c.can_pause);
    expect(sending).toBeDefined();
    // The order is needed: resume has to find the campaign paused, and cancel comes last because
    // it ends the campaign.
    await expectAppReads(() => app.pauseCampaign(sending!.id));
    await expectAppReads(() => app.resumeCampaign(sending!.id));
    await expectAppReads(() => app.cancelCampaign(sending!.id));
    // Personalised campaigns are left out, since the form sent below has just a sender, a message
    // and a time.
    const editable = (await get('/campaigns', { scope: 'scheduled' })).json.data.find(
      (c: { can_edit: boolean; personalised: boolean }) => c.can_edit && !c.personalised,
    );
    const edited = await upload(`/campaigns/${editable.id}/edit`, [
      ['sender', 'ADOMSALES'],
      ['message', 'New text'],
      ['scheduled_at', '2026-03-07T09:00:00.000Z'],
    ]);
    expectRecord(edited, one(campaignSchema));
    // Reads the edit form again, which shows that the change was stored and not merely echoed in
    // the answer to the edit.
    expect((await get(`/campaigns/${editable.id}/edit`)).json.data).toMatchObject({
      sender: 'ADOMSALES',
      message: 'New text',
      scheduled_at: '2026-03-07T09:00:00.000Z',
    });
  });

  it('a top-up is paid on the sandbox page and the payment status follows', async () => {
    const topUp = (await post('/payments', { amount: '50' })).json.data;
    // The reference comes from the server and goes into a path, so it is encoded here in case it
    // holds a character such as a slash.
    expectRecord(await get(`/payments/${encodeURIComponent(topUp.reference)}`), one(statusResultSchema));
    // Creating the payment and asking for its status must not complete it; it stays pending until
    // the pay page's own step is posted.
    expect((await get(`/payments/${topUp.reference}`)).json.data.status).toBe('pending');
    const payPage = await (await fetch(topUp.authorization_url)).text();
    expect(payPage).toContain('>Pay</button>');
    // Stands in for pressing the button on the page. It goes straight to the page's address
    // without a token, as a browser would send it.
    const done = await fetch(`${topUp.authorization_url}/complete`, { method: 'POST' });
    expect(await done.text()).toContain('Payment complete, you can close this page');
    expect((await get(`/payments/${topUp.reference}`)).json.data.status).toBe('success');
    // The expected balance is the one before plus the amount paid: 1250.00 + 50.00 = 1300.00. The
    // amount was sent as "50" and comes back from the transaction list as "50.00", with the newest
    // entry first.
    expect((await get('/wallet')).json.data.balance).toBe('1300.00');
    expect((await get('/wallet/transactions')).json.data[0]).toMatchObject({
      type: 'credit',
      amount: '50.00',
    });
    // Paying the same page again credits nothing more.
    await fetch(`${topUp.authorization_url}/complete`, { method: 'POST' });
    expect((await get('/wallet')).json.data.balance).toBe('1300.00');
  });
});

describe('account calls', () => {
  // The body is spread after device_name, so a test can replace the default name but need not give
  // one.
  const login = (body: Record<string, string>) =>
    api.call('POST', '/auth/login', { body: { device_name: 'Test', ...body } });

  it('signs in the plain account and answers the app records', async () => {
    // The spaces and capitals are deliberate: the address has to be matched after trimming and
    // without regard to case.
    const answer = await login({ email: ' AMA@corvan.test ', password: 'Corvan#2026' });
    expectRecord(answer, one(loginAnswerSchema));
    expect(answer.json.data.user).toMatchObject({
      business_name: 'Adom Traders',
      first_name: 'Ama',
      name: 'Ama Mensah',
    });
  });

  it('refuses a wrong password with a message and no token', async () => {
    const answer = await login({ email: 'ama@corvan.test', password: 'wrong' });
    expect(answer.status).toBe(422);
    expect(typeof answer.json.message).toBe('string');
    // A refusal must carry no data member at all, so that nothing in it could be taken for a
    // token.
    expect(answer.json.data).toBeUndefined();
  });

  it('asks for the authenticator code, then takes it or a recovery code once', async () => {
    // Without a code the right password does not sign in; the error names the next step, and the
    // client repeats the whole login with the code added.
    const first = await login({ email: 'kofi@corvan.test', password: 'Corvan#2026' });
    expect(first.json.error).toBe('two_factor_required');
    expect(
      (await login({ email: 'kofi@corvan.test', password: 'Corvan#2026', two_factor_code: '000000' })).status,
    ).toBe(422);
    expectRecord(
      await login({ email: 'kofi@corvan.test', password: 'Corvan#2026', two_factor_code: '123456' }),
      one(loginAnswerSchema),
    );
    const recovery = {
      email: 'kofi@corvan.test',
      password: 'Corvan#2026',
      two_factor_code: 'RCVR-2026-0001',
    };
    // The same request sent twice gives 200 and then 422, because a recovery code is spent by its
    // first use. The next line takes another code in lower case, so codes are compared without
    // regard to case and spending one leaves the others usable.
    expect((await login(recovery)).status).toBe(200);
    expect((await login(recovery)).status).toBe(422);
    expect((await login({ ...recovery, two_factor_code: 'rcvr-2026-0002' })).status).toBe(200);
  });

  it('takes the SMS code first and then the authenticator code', async () => {
    const credentials = { email: 'esi@corvan.test', password: 'Corvan#2026' };
    const first = await login(credentials);
    expect(first.json).toMatchObject({ error: 'phone_verification_required', phone: '+233 24 *** 4567' });
    // A correct authenticator code does not skip the SMS step: the answer is the same question as
    // before.
    expect((await login({ ...credentials, two_factor_code: '123456' })).json.error).toBe(
      'phone_verification_required',
    );
    expect((await login({ ...credentials, phone_code: '111111' })).status).toBe(422);
    // The right SMS code does not sign in yet, it moves the login on to the next question. The
    // request after it carries no phone code and still succeeds, so the server remembers that the
    // SMS step was passed.
    expect((await login({ ...credentials, phone_code: '654321' })).json.error).toBe('two_factor_required');
    expectRecord(await login({ ...credentials, two_factor_code: '123456' }), one(loginAnswerSchema));
    // The SMS step is asked again at the next sign-in.
    expect((await login(credentials)).json.error).toBe('phone_verification_required');
  });

  it('registers, resets and changes passwords with the app records', async () => {
    const register = await api.call('POST', '/auth/register', {
      body: { name: 'Yaa Asante', phone: '0241239876', email: 'yaa@example.com', password: 'long enough' },
    });
    expectRecord(register, one(registerAnswerSchema));
    // No account is set up under this address in the test, and the answer is still a success in
    // the usual shape, so it does not tell whether an account exists.
    expectRecord(
      await api.call('POST', '/auth/forgot-password', { body: { email: 'nobody@example.com' } }),
      one(forgotPasswordAnswerSchema),
    );
    expectRecord(
      await post('/me/password', {
        current_password: 'Corvan#2026',
        password: 'New#Pass2026',
        password_confirmation: 'New#Pass2026',
      }),
      one(changePasswordAnswerSchema),
    );
    // Signing in with the new password shows that the change took effect, beyond the answer having
    // the right shape.
    expect((await login({ email: 'ama@corvan.test', password: 'New#Pass2026' })).status).toBe(200);
  });

  // The last column lists the fields expected to be refused, in order. The amount 12.345 fails for
  // its third decimal, and " customers " fails because names are compared trimmed and without
  // regard to case.
  it.each([
    [
      'register',
      '/auth/register',
      { name: '', phone: '12', email: 'ama@corvan.test', password: 'short' },
      ['name', 'phone', 'email', 'password'],
    ],
    [
      'change password',
      '/me/password',
      { current_password: 'nope', password: 'x', password_confirmation: 'x' },
      ['current_password', 'password'],
    ],
    ['add contact', '/contacts', { mobile_number: '12345' }, ['mobile_number']],
    [
      'send SMS',
      '/send/sms',
      { sender: 'FREEMONEY', message: ' ', recipients: 'abc' },
      ['sender', 'message', 'recipients'],
    ],
    ['top-up', '/payments', { amount: '12.345' }, ['amount']],
    ['add group without a name', '/groups', { name: '   ' }, ['name']],
    ['add group with a name the account has, in another case', '/groups', { name: ' customers ' }, ['name']],
  ])('%s with bad input answers 422 with messages per field', async (_name, path, body, fields) => {
    const answer = await api.call('POST', path, { token, body });
    expect(answer.status).toBe(422);
    // The keys are compared as an ordered list, so the errors have to come in the order of the
    // table and no further field may be refused.
    expect(Object.keys(answer.json.errors)).toEqual(fields);
    // The general message repeats the first message of the first refused field, so a client that
    // shows one line still shows something specific.
    expect(answer.json.message).toBe(answer.json.errors[fields[0] as string][0]);
  });

  it('logout revokes the token, so later calls get 401 with a JSON body', async () => {
    expectRecord(await post('/auth/logout'), one(logoutAnswerSchema));
    const after = await get('/home');
    // The token was good at the start of the test, so the 401 comes from the logout. The body has
    // to be JSON with a message even here.
    expect(after.status).toBe(401);
    expect(typeof after.json.message).toBe('string');
  });

  it('answers 401 to a missing or made-up token', async () => {
    expect((await api.call('GET', '/home')).status).toBe(401);
    expect((await api.call('GET', '/home', { token: 'made-up' })).status).toBe(401);
  });

  it('answers /config with what the control route set', async () => {
    // Sets one of the two versions; the other keeps its value, as the exact comparison below
    // shows. The read after it sends no token, so the route has to answer before sign-in.
    await api.control('POST', '/config', { min_version: '2.0.0' });
    expect((await api.call('GET', '/config')).json.data).toEqual({
      min_version: '2.0.0',
      latest_version: '1.0.0',
    });
  });
});

describe('broken answers fail the app records', () => {
  it.each([
    ['a member of the wrong type', (data: any) => ({ data: { ...data, available: 12.5 } })],
    ['a missing member', (data: any) => ({ data: (({ currency: _dropped, ...rest }) => rest)(data) })],
    ['a missing next_cursor', (data: any) => ({ data: [data] })],
  ])('%s', async (_name, breakIt) => {
    // The good answer is fetched before the fault is planted and then changed in one place, so the
    // rest of the body is known to be acceptable.
    const good = (await get('/wallet')).json.data;
    await api.control('POST', '/faults', { path: '/wallet', body: breakIt(good) });
    const answer = await get('/wallet');
    // The status stays 200 on purpose: nothing but the schema can tell that this answer is broken.
    expect(answer.status).toBe(200);
    expect(one(walletSchema).safeParse(answer.json).success).toBe(false);
  });

  it('broken JSON reads as null and matches no envelope', async () => {
    await api.control('POST', '/faults', { path: '/home', brokenJson: true });
    const answer = await get('/home');
    expect(answer.status).toBe(200);
    // The test client turns text that is no JSON into null instead of throwing, so a test can
    // still look at the status, and the schema then has to refuse null.
    expect(answer.json).toBeNull();
    expect(one(homeSchema).safeParse(answer.json).success).toBe(false);
  });
});

describe('Idempotency-Key', () => {
  it('replays the first answer and never sends or debits twice', async () => {
    // One key is made here and passed to both calls by hand. The post helper takes no key, so it
    // cannot be used to repeat a request.
    const key = freshKey();
    const body = { sender: 'ADOMTRADE', message: 'Once only', recipients: '0241234567, 0209876543' };
    const before = (await get('/wallet')).json.data.balance;
    const campaignsBefore = (await api.control('GET', '/state')).json.accounts['ama@corvan.test'].campaigns;
    const first = await api.call('POST', '/send/sms', { token, body, key });
    const again = await api.call('POST', '/send/sms', { token, body, key });
    expect(again.status).toBe(first.status);
    // The raw text is compared, so the second answer has to be the stored one to the letter, with
    // the same campaign in it and not a similar new one.
    expect(again.text).toBe(first.text);
    const state = (await api.control('GET', '/state')).json;
    expect(state.accounts['ama@corvan.test'].campaigns).toBe(campaignsBefore + 1);
    // The sandbox counts how often it ran a request under each key; a replay does not add to that
    // count.
    expect(state.handledByIdempotencyKey[key]).toBe(1);
    // Two recipients cost 0.06 together, so 1250.00 becomes 1249.94 after one send and would be
    // 1249.88 after two. With two digits toBeCloseTo allows a difference below 0.005, which
    // absorbs rounding in the subtraction and still tells the two apart.
    expect(Number((await get('/wallet')).json.data.balance)).toBeCloseTo(Number(before) - 0.06, 2);
  });

  it('refuses a key whose first request is still running with 409, then replays its answer', async () => {
    const key = freshKey();
    const body = { name: 'Slow group' };
    // The slowness applies to one call, so the first request is held for 400 ms and the ones after
    // it are answered at normal speed.
    await api.control('POST', '/faults', { path: '/groups', method: 'POST', slowMs: 400, times: 1 });
    const first = api.call('POST', '/groups', { token, body, key });
    // The first request is sent without waiting for its answer. The pause of 100 ms lets it reach
    // the sandbox, and leaves about 300 ms in which the second request finds it still running.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const meanwhile = await api.call('POST', '/groups', { token, body, key });
    expect(meanwhile.status).toBe(409);
    expect(meanwhile.json).toMatchObject({
      message: 'A request with this Idempotency-Key is still being processed.',
      error: { code: 'idempotency_key_in_use' },
    });
    const done = await first;
    // The 409 did not use up the key or replace its result: once the first request is done, the
    // same call gets the stored 201, marked by the header.
    const after = await api.call('POST', '/groups', { token, body, key });
    expect([done.status, after.status]).toEqual([201, 201]);
    expect(after.headers.get('idempotent-replayed')).toBe('true');
    expect((await api.control('GET', '/state')).json.handledByIdempotencyKey[key]).toBe(1);
  });

  // These rows sit on either side of the limit of 86,400,000 ms. One minute short of it, at
  // 86,340,000, the first answer is still replayed; at the full day the key is forgotten and the
  // request runs a second time.
  it.each([
    ['replays a key nearly a day after its first use', 24 * 3_600_000 - 60_000, 1],
    ['runs a key afresh a day after its first use', 24 * 3_600_000, 2],
  ])('%s, on the sandbox clock', async (_, later, runs) => {
    const key = freshKey();
    // The advance is part of the name, so the two rows ask for different groups and cannot collide
    // over a name that is already taken.
    const body = { name: `Kept ${later}` };
    await api.call('POST', '/groups', { token, body, key });
    await api.control('POST', '/clock', { advanceMs: later });
    const again = await api.call('POST', '/groups', { token, body, key });
    // The header and the run count are checked, not the status: on a fresh run the group from the
    // first call already exists, so its name is no longer free.
    expect(again.headers.get('idempotent-replayed')).toBe(runs === 1 ? 'true' : null);
    expect((await api.control('GET', '/state')).json.handledByIdempotencyKey[key]).toBe(runs);
  });

  it('runs the same key afresh for another account', async () => {
    const key = freshKey();
    // This account has a second sign-in step, so its code has to be passed along.
    const other = await api.signIn('kofi@corvan.test', { two_factor_code: '123456' });
    const mine = await api.call('POST', '/groups', { token, body: { name: 'Same key' }, key });
    const theirs = await api.call('POST', '/groups', { token: other, body: { name: 'Same key' }, key });
    expect([mine.status, theirs.status]).toEqual([201, 201]);
    // The count is kept per key over all accounts, so one run for each of the two accounts adds up
    // to 2. Both got 201, so neither was handed the other's answer.
    expect((await api.control('GET', '/state')).json.handledByIdempotencyKey[key]).toBe(2);
  });

  it('refuses a key reused for another request', async () => {
    const key = freshKey();
    await api.call('POST', '/groups', { token, body: { name: 'First' }, key });
    // The key is reused on another route with another body. The request is refused and not
    // answered with the stored group, which a client would take for a contact.
    const answer = await api.call('POST', '/contacts', { token, body: { mobile_number: '0241234567' }, key });
    expect(answer.status).toBe(422);
  });

  it('refuses the same key with another body, and replays it for the same body in any member order', async () => {
    const key = freshKey();
    const first = await api.call('POST', '/groups', { token, body: { name: 'Once' }, key });
    const other = await api.call('POST', '/groups', { token, body: { name: 'Twice' }, key });
    expect(other.status).toBe(422);
    expect(other.json).toMatchObject({
      message: 'This Idempotency-Key was already used with another request body.',
    });
    // Sent after the refused attempt, to show that the refusal left the first answer in place
    // under the key.
    const again = await api.call('POST', '/groups', { token, body: { name: 'Once' }, key });
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(again.json).toEqual(first.json);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
  });

  it('tells a form sent again from another form by its parts, not its boundary', async () => {
    const key = freshKey();
    const file = { name: 'people.csv', type: 'text/csv', bytes: 'Name,Phone\nAma,0241234567\n' };
    // Builds new parts for each call, so the requests are encoded separately and their multipart
    // boundaries differ while the content is the same.
    const form = (name: string): Part[] => [
      ['file', file],
      ['group_name', name],
    ];
    const first = await api.call('POST', '/contacts/import/file', { token, form: form('Import'), key });
    const again = await api.call('POST', '/contacts/import/file', { token, form: form('Import'), key });
    const other = await api.call('POST', '/contacts/import/file', { token, form: form('Other'), key });
    // The first status is compared with itself and so is not fixed here; what counts is that the
    // repeat has the same status and the changed form gets 422.
    expect([first.status, again.status, other.status]).toEqual([first.status, first.status, 422]);
    expect((await api.control('GET', '/state')).json.handledByIdempotencyKey[key]).toBe(1);
  });

  it.each([
    ['without a key', undefined],
    ['with a key over 255 characters', 'k'.repeat(256)],
  ])('refuses a write %s with 400, and does nothing', async (_, key) => {
    // This request is built by hand because the test client supplies a key by itself: the post
    // helper passes none, and its writes are not refused.
    const headers: Record<string, string> = {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    };
    // In the first row key is undefined and the header is left out altogether; in the second it is
    // one character over the limit.
    if (key) headers['Idempotency-Key'] = key;
    const answer = await fetch(`${api.sandbox().apiUrl}/groups`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ name: 'No key' }),
    });
    expect(answer.status).toBe(400);
    // A 400 alone would not show that the write was held back, so the groups are read to see that
    // none was created.
    const groups = (await get('/groups')).json.data as { name: string }[];
    expect(groups.some((g) => g.name === 'No key')).toBe(false);
  });

  // The counterpart of the 256 characters refused above: the limit itself is still allowed.
  it('takes a key of exactly 255 characters', async () => {
    const answer = await api.call('POST', '/groups', {
      token,
      body: { name: 'Long key' },
      key: 'k'.repeat(255),
    });
    expect(answer.status).toBe(201);
  });

  it('a dropped first attempt leaves the key free for the retry', async () => {
    const key = freshKey();
    await api.control('POST', '/faults', { path: '/groups', method: 'POST', drop: true, times: 1 });
    // The cut connection leaves no HTTP answer, so the call rejects instead of giving a status.
    await expect(api.call('POST', '/groups', { token, body: { name: 'Retry' }, key })).rejects.toThrow();
    const retry = await api.call('POST', '/groups', { token, body: { name: 'Retry' }, key });
    // A 201 means that the retry was neither turned away as still running nor refused as a reuse
    // of the key.
    expect(retry.status).toBe(201);
  });
});

describe('a press repeated after an unknown outcome, through the app', () => {
  // Opened before any press, because the journal belongs to an account and the tests below rely on
  // attemptJournal() giving one.
  beforeAll(() => openAccountJournal('ama@corvan.test'));
  // Success and failure both become a word, so a lost answer does not throw out of the test and
  // the next press can follow.
  const press = (form: SendSmsBody) =>
    app.sendSms(form).then(
      () => 'sent',
      () => 'failed',
    );

  it('sends once when the answer to the first press was lost', async () => {
    const form = { sender: 'ADOMTRADE', message: 'Paid once', recipients: '0241234567' };
    const campaigns = async () =>
      (await api.control('GET', '/state')).json.accounts['ama@corvan.test'].campaigns as number;
    const before = await campaigns();
    await api.control('POST', '/faults', { path: '/send/sms', method: 'POST', drop: true, times: 1 });

    expect(await press(form)).toBe('failed');
    // Read between the two presses: the failed attempt is still noted here with its key, while the
    // success of the second press clears it.
    const [lost] = await attemptJournal()!.list();
    expect(await press(form)).toBe('sent');

    const state = (await api.control('GET', '/state')).json;
    // One run under the key of the lost attempt shows that the second press sent that same key
    // again. With a new key, this count would not be 1.
    expect(state.handledByIdempotencyKey[lost?.key ?? '']).toBe(1);
    expect(await campaigns()).toBe(before + 1);
    expect(await attemptJournal()!.list()).toEqual([]);

    // The next press of the same form after the success is a new send.
    expect(await press(form)).toBe('sent');
    // The count goes up by two over three presses: the lost one and its repeat make one campaign,
    // and the press after the success makes another.
    expect(await campaigns()).toBe(before + 2);
  });
});

describe('state that changes', () => {
  it('pages through every contact with cursors', async () => {
    const ids = new Set<number>();
    let cursor: string | null = null;
    let pages = 0;
    do {
      const answer: Answer = await get('/contacts', cursor ? { cursor } : undefined);
      for (const contact of answer.json.data) ids.add(contact.id);
      cursor = answer.json.next_cursor;
      pages += 1;
    } while (cursor);
    // Ids go into a set, so a contact that came twice would count once. Comparing the size with
    // the sandbox's own count below then shows that no contact was skipped between pages.
    expect(ids.size).toBeGreaterThanOrEqual(2000);
    expect(pages).toBeGreaterThan(1);
    expect((await api.control('GET', '/state')).json.accounts['ama@corvan.test'].contacts).toBe(ids.size);
  });

  it('filters contacts by group and search, and refuses a cursor it never made', async () => {
    const inGroup = (await get('/contacts', { group_id: '3' })).json.data;
    // Needed before the check below, as every() is true for an empty list and would pass even if
    // the filter returned nothing.
    expect(inGroup.length).toBeGreaterThan(0);
    expect(inGroup.every((c: { group_id: number }) => c.group_id === 3)).toBe(true);
    const found = (await get('/contacts', { search: 'Mensah' })).json.data;
    expect(found.every((c: { name: string }) => c.name.includes('Mensah'))).toBe(true);
    // A made-up cursor is an error and not a silent return to the first page, which could send a
    // paging client round in circles.
    expect((await get('/contacts', { cursor: 'garbage' })).status).toBe(422);
  });

  it('pause, resume and cancel change what later reads return', async () => {
    const sending = (await get('/campaigns')).json.data.find(
      (c: { status: string }) => c.status === 'sending',
    );
    // Fetches the campaign again each time, so the checks see the stored state and not the answer
    // to the action.
    const read = async () => (await get(`/campaigns/${sending.id}`)).json.data;
    await post(`/campaigns/${sending.id}/pause`);
    expect(await read()).toMatchObject({ status: 'paused', can_pause: false, can_resume: true });
    // The campaign is already paused, so this is a conflict with its state (409) and not bad input
    // (422).
    expect((await post(`/campaigns/${sending.id}/pause`)).status).toBe(409);
    await post(`/campaigns/${sending.id}/resume`);
    expect(await read()).toMatchObject({ status: 'sending', can_pause: true, can_resume: false });
    // Taken just before the cancel, so the rise measured below comes from that call alone. The
    // check asks for more and not for a fixed sum, because what is given back depends on how much
    // was still unsent.
    const balance = Number((await get('/wallet')).json.data.balance);
    await post(`/campaigns/${sending.id}/cancel`);
    expect(await read()).toMatchObject({ status: 'cancelled', can_cancel: false, pending: 0 });
    expect(Number((await get('/wallet')).json.data.balance)).toBeGreaterThan(balance);
  });

  it('a scheduled send shows in the scheduled list and on the home count', async () => {
    const countBefore = (await get('/home')).json.data.scheduled_count;
    const sent = await post('/send/sms', {
      sender: 'ADOMTRADE',
      message: 'Later',
      group_ids: [3],
      scheduled_at: '2026-03-06T08:00:00.000Z',
    });
    const scheduled = (await get('/campaigns', { scope: 'scheduled' })).json.data;
    // Found by the id from the send's answer, so a seeded campaign cannot be mistaken for it. The
    // type is group because the send named a group and no numbers.
    expect(scheduled.find((c: { id: number }) => c.id === sent.json.data.campaign_id)).toMatchObject({
      status: 'queued',
      type: 'group',
      can_edit: true,
    });
    // Compared with the count before the send, so the test does not depend on how many scheduled
    // campaigns are seeded.
    expect((await get('/home')).json.data.scheduled_count).toBe(countBefore + 1);
  });

  it('contacts added, changed and deleted show in later reads and group counts', async () => {
    const groupCount = async () =>
      (await get('/groups')).json.data.find((g: { id: number }) => g.id === 3).contacts;
    const before = await groupCount();
    const added = (
      await post('/contacts', { name: 'Zz New', mobile_number: '+233 54 000 1111', group_id: 3 })
    ).json.data;
    // The number was typed with a plus sign and spaces and is stored as digits with the country
    // code: "+233 54 000 1111" becomes 233540001111.
    expect(added).toMatchObject({ mobile_number: '233540001111', group: 'Staff' });
    expect(await groupCount()).toBe(before + 1);
    // The same number in its local form, with a new name and no group. A null group_id takes the
    // contact out of its group, which is why the count below falls back to its starting value.
    await api.call('PUT', `/contacts/${added.id}`, {
      token,
      body: { name: 'Zz Moved', mobile_number: '0540001111', group_id: null },
    });
    expect(await groupCount()).toBe(before);
    expect((await get('/contacts', { search: 'Zz Moved' })).json.data).toHaveLength(1);
    await api.call('DELETE', `/contacts/${added.id}`, { token });
    expect((await get('/contacts', { search: 'Zz Moved' })).json.data).toHaveLength(0);
    // Deleting again answers 404 and not success, so a client can tell that the contact was
    // already gone.
    expect((await api.call('DELETE', `/contacts/${added.id}`, { token })).status).toBe(404);
  });

  it('refuses a voice call outside calling hours with the next allowed time', async () => {
    const answer = await upload('/send/voice', [
      ['mode', 'text'],
      ['text', 'Hello'],
      ['voice', 'alloy'],
      ['recipients', '0241234567'],
      ['scheduled_at', '2026-03-06T20:30:00.000Z'],
    ]);
    // The call is refused and not moved by itself: 20:30 on the 6th is too late, and the answer
    // offers 07:00 on the 7th for the user to accept.
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({
      error: 'outside_calling_hours',
      next_allowed_at: '2026-03-07T07:00:00.000Z',
    });
  });

  it('a registered Sender ID waits for review, and needs a certificate', async () => {
    const missing = await upload('/sender-ids', [
      ['sender_id', 'ADOMX'],
      ['purpose', 'News'],
    ]);
    // The certificate is the only field named, so the ID and purpose were acceptable and the
    // second upload can repeat them unchanged.
    expect(Object.keys(missing.json.errors)).toEqual(['certificate']);
    await upload('/sender-ids', [
      ['sender_id', 'ADOMX'],
      ['purpose', 'News'],
      ['certificate', certificate],
    ]);
    const list = (await get('/sender-ids')).json.data;
    // The form did not mention is_otp, so leaving it out counts as false.
    expect(list.find((s: { sender_id: string }) => s.sender_id === 'ADOMX')).toMatchObject({
      status: 'pending',
      is_otp: false,
    });
  });
});

describe('faults', () => {
  // Returns the control route's answer, which the last test needs to see that a fault was refused;
  // the others just wait for it.
  const fault = (settings: Record<string, unknown>) => api.control('POST', '/faults', settings);

  it.each([
    [
      'a status with a body',
      { status: 503, body: { message: 'Down for a moment' } },
      503,
      '{"message":"Down for a moment"}',
    ],
    ['a status without a body', { status: 500 }, 500, ''],
    ['an HTML page', { status: 502, rawBody: '<html>Bad gateway</html>' }, 502, '<html>Bad gateway</html>'],
  ])('%s', async (_name, settings, status, text) => {
    await fault({ path: '/home', ...settings });
    const answer = await get('/home');
    // A body is sent as JSON, a rawBody goes out as it stands, and a fault with neither gives an
    // empty text. The text is compared because two of these answers are not JSON.
    expect([answer.status, answer.text]).toEqual([status, text]);
  });

  it('matches the method when one is given and only the next N calls with times', async () => {
    // The path is given in full here and without its prefix elsewhere; both forms match. The GET
    // below neither meets the fault nor uses up its single turn, so the first POST fails and the
    // second succeeds.
    await fault({ path: '/mobile/v1/contacts', method: 'POST', status: 500, times: 1 });
    expect((await get('/contacts')).status).toBe(200);
    expect((await post('/contacts', { mobile_number: '0241234000' })).status).toBe(500);
    expect((await post('/contacts', { mobile_number: '0241234000' })).status).toBe(201);
  });

  it('matches the query when one is given, leaving other pages of the same path alone', async () => {
    await fault({ path: '/campaigns', query: { scope: 'all' }, status: 503, times: 1 });
    // A request with another scope passes and leaves the fault waiting; the next one with scope
    // all uses it up, and the third is answered normally.
    expect((await get('/campaigns', { scope: 'scheduled' })).status).toBe(200);
    expect((await get('/campaigns', { scope: 'all' })).status).toBe(503);
    expect((await get('/campaigns', { scope: 'all' })).status).toBe(200);
  });

  it('drops the connection', async () => {
    await fault({ path: '/wallet', drop: true });
    await expect(get('/wallet')).rejects.toThrow();
  });

  it('delays the answer until the caller gives up', async () => {
    await fault({ path: '/support', delayMs: 5000 });
    // The caller gives up after 100 ms, far short of the five-second delay, so the rejection comes
    // from its own timeout.
    await expect(api.call('GET', '/support', { token, signal: AbortSignal.timeout(100) })).rejects.toThrow();
    // The fault has no times limit and would also hold the read below, so it has to be cleared
    // first.
    await api.control('DELETE', '/faults');
    expectRecord(await get('/support'), one(supportSchema));
  });

  it('answers a delayed call at once when the faults are cleared', async () => {
    await fault({ path: '/support', delayMs: 60_000, times: 1 });
    // Not awaited here: the call has to be hanging in the sandbox while the control calls below go
    // on.
    const delayed = get('/support');
    // The fault is used up once the call is being held.
    while ((await api.control('GET', '/faults')).json.faults.length) await new Promise(setImmediate);
    // Clearing has to release a call that is already being held, even though its fault has left
    // the list. Otherwise the line below would wait out the full minute.
    await api.control('DELETE', '/faults');
    expectRecord(await delayed, one(supportSchema));
  });

  it('revokes tokens of one account, giving 401', async () => {
    // Signed in before the revocation, so the last check shows that a token that existed at the
    // time survives when it belongs to another account.
    const other = await api.signIn('kofi@corvan.test', { two_factor_code: '123456' });
    await api.control('POST', '/revoke', { email: 'ama@corvan.test' });
    expect((await get('/me')).status).toBe(401);
    expect((await api.call('GET', '/me', { token: other })).status).toBe(200);
  });

  it('reset clears faults and state', async () => {
    await fault({ path: '/home', status: 500 });
    await post('/groups', { name: 'Gone after reset' });
    await api.control('POST', '/reset');
    // The shared token is replaced after the reset, so the reads below do not depend on one handed
    // out before it.
    token = await api.signIn();
    expect((await get('/home')).status).toBe(200);
    expect((await get('/groups')).json.data.map((g: { name: string }) => g.name)).not.toContain(
      'Gone after reset',
    );
  });

  it('refuses a fault it cannot read', async () => {
    // The first fault names no path and the second has a status that is not a number. Both get
    // 400, so a mistyped fault shows up at once and not as a test that passes without it.
    expect((await fault({ method: 'GET' })).status).toBe(400);
    expect((await fault({ path: '/home', status: 'teapot' })).status).toBe(400);
  });
});
