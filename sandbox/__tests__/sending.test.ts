/*
 * Checks that quotes and sends agree on who is counted, what it costs and when it is refused.
 * Quotes are compared with SMS_PART_PRICE, and sends with the campaign, balance and movement they
 * leave behind. Amounts arrive as text in cedis and are compared in whole pesewas, the unit of the
 * part price.
 */
import { SMS_PART_PRICE } from '../prices';
import { sandboxForFile } from './client';

const api = sandboxForFile();
let token: string;

beforeEach(async () => {
  token = await api.signIn();
});

/**
 * The default for the last argument is read on each call, so it follows the token of the current
 * test. Pass another to act as a different account.
 */
const post = (path: string, body: object, as = token) => api.call('POST', path, { token: as, body });
const get = (path: string, query?: Record<string, string>) => api.call('GET', path, { token, query });
/**
 * Rounding is needed because 0.29 * 100 gives 28.999999999999996 in floating point.
 */
const pesewas = (cedis: string) => Math.round(Number(cedis) * 100);

describe('quote', () => {
  it('counts typed numbers the way a send splits them, skipping and counting invalid ones', async () => {
    // Commas, semicolons and line breaks separate entries, but spaces within a number don't. The
    // first two are the same number and count once, the third makes 2 recipients, and 12345 and
    // hello make 2 invalid.
    const answer = await post('/send/quote', {
      message: 'Akwaaba',
      recipients: '0241234567, 024 123 4567;\n+233201234567\n12345, hello',
    });
    expect(answer.json.data).toMatchObject({ recipients: 2, invalid: 2, segments: 1 });
    expect(pesewas(answer.json.data.cost)).toBe(2 * SMS_PART_PRICE);
  });

  it('prices every segment of a special-characters text for every group member', async () => {
    const groups = (await get('/groups')).json.data as { id: number; name: string; contacts: number }[];
    const big = groups.find((g) => g.contacts > 1000)!;
    expect(big.name).toBe('Customers');
    // The cedi sign isn't in the GSM alphabet, so a single part holds 70 characters and joined
    // parts 67 each. This text has 11 + 70 = 81, hence 2 segments.
    const message = `GH₵ 20 off ${'x'.repeat(70)}`;
    const answer = (await post('/send/quote', { message, group_ids: [big.id] })).json.data;
    expect(answer).toMatchObject({ recipients: big.contacts, invalid: 0, segments: 2, affordable: true });
    expect(pesewas(answer.cost)).toBe(big.contacts * 2 * SMS_PART_PRICE);
    const wallet = (await get('/wallet')).json.data;
    expect(answer.available).toBe(wallet.available);
  });

  it('answers for a form with nobody in it yet', async () => {
    // The pieces around the comma are blank, and blanks count neither as recipients nor as
    // invalid.
    const answer = await post('/send/quote', { message: 'Hi', recipients: ' , ' });
    expect(answer.status).toBe(200);
    expect(answer.json.data).toMatchObject({ recipients: 0, invalid: 0, cost: '0.00', affordable: true });
  });
});

describe('send', () => {
  it('creates the campaign and debits the wallet by its cost', async () => {
    const before = (await get('/wallet')).json.data;
    // The padding must be trimmed from the message, and the invalid entry is dropped without
    // blocking the other two.
    const sent = await post('/send/sms', {
      sender: 'ADOMTRADE',
      message: '  Weekend special  ',
      recipients: '0241234567, 0201234567, nope',
    });
    expect(sent.status).toBe(201);
    const campaign = (await get(`/campaigns/${sent.json.data.campaign_id}`)).json.data;
    expect(campaign).toMatchObject({ message: 'Weekend special', recipients: 2, sender: 'ADOMTRADE' });
    const after = (await get('/wallet')).json.data;
    expect(pesewas(before.balance) - pesewas(after.balance)).toBe(2 * SMS_PART_PRICE);
    // Reads the first movement on the assumption that the list puts the newest on top.
    const movement = (await get('/wallet/transactions')).json.data[0];
    expect(movement).toMatchObject({ type: 'debit', description: 'SMS to 2 people' });
  });

  it("refuses what the wallet can't pay, with a clear message, and books nothing", async () => {
    const groups = (await get('/groups')).json.data as { id: number }[];
    // This letter also forces 67-character parts: 13 hold 871 and 14 hold 938, so 900 characters
    // take 14 parts for each person.
    const everyone = { sender: 'ADOMTRADE', message: 'ɛ'.repeat(900), group_ids: groups.map((g) => g.id) };
    // One of the largest sends there are leaves less than a second would cost.
    expect((await post('/send/sms', everyone)).status).toBe(201);
    // Read after the first send has been paid, so the last check sees only what the refused one
    // did.
    const before = (await get('/wallet')).json.data;
    const quote = (await post('/send/quote', everyone)).json.data;
    expect(quote).toMatchObject({ affordable: false, available: before.available });
    const sent = await post('/send/sms', everyone);
    expect(sent.status).toBe(422);
    expect(sent.json.message).toBe(
      'Your wallet doesn\u2019t have enough for this send. Top up and try again.',
    );
    expect((await get('/wallet')).json.data.balance).toBe(before.balance);
  });

  it('a demo account without an approved Sender ID cannot send', async () => {
    const yaw = await api.signIn('yaw@corvan.test');
    const senders = (await api.call('GET', '/sender-ids', { token: yaw })).json.data as { status: string }[];
    // An empty list would also have no approved entry; this makes sure the account has Sender IDs
    // that are merely unapproved.
    expect(senders.length).toBeGreaterThan(0);
    expect(senders.filter((s) => s.status === 'approved')).toEqual([]);
    const sent = await post(
      '/send/sms',
      { sender: 'ASANTETRADE', message: 'Hi', recipients: '0241234567' },
      yaw,
    );
    expect(sent.status).toBe(422);
    expect(sent.json.errors.sender).toEqual(['This Sender ID is not approved for sending yet.']);
  });
});
