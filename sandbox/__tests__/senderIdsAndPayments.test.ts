/*
 * Drives Sender ID registration, its review and wallet payments through the sandbox's HTTP API.
 * Registration tests post a form and then look in the list to see what was kept. Review tests
 * register first, because the control route acts on a Sender ID that exists. Payment tests open a
 * payment, press Pay or Cancel by posting to its page, and compare the payment's status with the
 * wallet and the sandbox state.
 */
import { freshKey, sandboxForFile, type Part } from './client';

const api = sandboxForFile();
let token: string;

beforeEach(async () => {
  token = await api.signIn();
});

/**
 * An acceptable certificate; tests about size spread it and replace only the bytes, so nothing
 * else can cause the refusal.
 */
const PDF = { name: 'certificate.pdf', type: 'application/pdf', bytes: '%PDF-1.4 test' };
/**
 * Sends a form that is valid by default, so each refusal test spoils one part of it. The name is
 * fixed to the one that the tests look up with listed.
 */
const register = (extra: Part[] = [], certificate: Part[1] = PDF) =>
  api.call('POST', '/sender-ids', {
    token,
    form: [
      ['sender_id', 'my shop'],
      ['purpose', 'Order updates for our customers'],
      ...extra,
      ['certificate', certificate],
    ],
  });
/**
 * Matches the exact letter case and gives undefined when the name is absent, which is how the
 * refusal tests see that nothing was stored.
 */
const listed = async (name: string) =>
  (
    (await api.call('GET', '/sender-ids', { token })).json.data as {
      sender_id: string;
      status: string;
      reason: string | null;
    }[]
  ).find((s) => s.sender_id === name);

describe('registering a Sender ID', () => {
  it('keeps it as typed and in review', async () => {
    const answer = await register();
    expect(answer.status).toBe(201);
    expect(answer.json.data).toMatchObject({ sender_id: 'my shop', status: 'pending', reason: null });
    expect(await listed('my shop')).toMatchObject({ status: 'pending' });
  });

  // Each row holds a title, extra form fields, the certificate, the field at fault and its
  // message. The first file is 5,242,881 bytes, one over the limit. The cast gives the mixed rows
  // one tuple type, so the callback's arguments are typed by position.
  it.each([
    [
      'a certificate over 5 MB',
      [],
      { ...PDF, bytes: new Uint8Array(5 * 1024 * 1024 + 1) },
      'certificate',
      'The file must be at most 5 MB.',
    ],
    [
      'a certificate of another type',
      [],
      { name: 'notes.txt', type: 'text/plain', bytes: 'x' },
      'certificate',
      'Use a PDF, JPEG or PNG file.',
    ],
    [
      'an OTP address without a dot',
      [
        ['is_otp', '1'],
        ['otp_url', 'https://localhost'],
      ],
      PDF,
      'otp_url',
      'Enter a web address like https://example.com/login.',
    ],
  ] as [string, Part[], Part[1], string, string][])(
    'refuses %s with a field message',
    async (_, extra, certificate, field, message) => {
      const answer = await register(extra, certificate);
      expect(answer.status).toBe(422);
      // The whole array is compared, so a second message for the same field would fail too.
      expect(answer.json.errors[field]).toEqual([message]);
      // Holds only if the test began without this Sender ID, so nothing may register it
      // beforehand.
      expect(await listed('my shop')).toBeUndefined();
    },
  );

  it('takes a certificate of exactly 5 MB', async () => {
    // 5,242,880 bytes pass and one more is refused above, which together fix the limit as
    // inclusive.
    expect((await register([], { ...PDF, bytes: new Uint8Array(5 * 1024 * 1024) })).status).toBe(201);
  });

  it('refuses a Sender ID the account already has, whatever its letter case', async () => {
    await register();
    // Posts its own form because register can't change the name, and the name differs from the
    // first only in letter case.
    const again = await api.call('POST', '/sender-ids', {
      token,
      form: [
        ['sender_id', 'MY SHOP'],
        ['purpose', 'Order updates for our customers'],
        ['certificate', PDF],
      ],
    });
    expect(again.status).toBe(422);
    expect(again.json.errors.sender_id).toEqual(['You have already registered this Sender ID.']);
  });
});

describe('the review control route', () => {
  it.each([
    [{ status: 'approved' }, 'approved', null],
    [
      { status: 'rejected', reason: 'The certificate is unreadable.' },
      'rejected',
      'The certificate is unreadable.',
    ],
  ])('%j shows in the list', async (review, status, reason) => {
    await register();
    // The capitals are deliberate: the Sender ID was registered in small letters, so the route
    // must find it whatever the case.
    const answer = await api.control('POST', '/sender-ids/review', { sender_id: 'MY SHOP', ...review });
    expect(answer.status).toBe(200);
    expect(await listed('my shop')).toMatchObject({ status, reason });
  });

  it('sends an edited Sender ID back to review', async () => {
    const { json } = await register();
    // Approval has to come first. A new registration is already pending, so without it the last
    // check would pass even if the edit changed nothing.
    await api.control('POST', '/sender-ids/review', { sender_id: 'my shop', status: 'approved' });
    const edited = await api.call('POST', `/sender-ids/${json.data.id}`, {
      token,
      form: [
        ['sender_id', 'my shop'],
        ['purpose', 'Order updates and delivery notes'],
        ['is_otp', '0'],
      ],
    });
    expect(edited.json.data.status).toBe('pending');
  });

  // One fault per body: a name that was not registered, an unknown status, no name at all, and an
  // email that goes with no account used here.
  it.each([
    [{ sender_id: 'NOBODY', status: 'approved' }],
    [{ sender_id: 'my shop', status: 'great' }],
    [{ status: 'approved' }],
    [{ sender_id: 'my shop', status: 'approved', email: 'nobody@corvan.test' }],
  ])('refuses %j', async (body) => {
    await register();
    const answer = await api.control('POST', '/sender-ids/review', body);
    expect(answer.status).toBe(400);
    // A refused review must leave the registration as it was, not half applied.
    expect(await listed('my shop')).toMatchObject({ status: 'pending' });
  });
});

describe('payments', () => {
  // Returns the amount as text; tests that do sums convert it, and the one that expects no change
  // compares the text itself.
  const available = async () => (await api.call('GET', '/wallet', { token })).json.data.available as string;
  // The default key is made anew on each call, so two plain calls are two separate requests. Pass
  // the same key twice to repeat one.
  const start = async (amount = '500', key = freshKey()) =>
    (await api.call('POST', '/payments', { token, body: { amount }, key })).json.data as {
      reference: string;
      authorization_url: string;
    };
  const status = async (reference: string) =>
    (await api.call('GET', `/payments/${encodeURIComponent(reference)}`, { token })).json.data.status;
  // Posts as the payment page would, without a token. With redirect set to manual, fetch hands
  // back the redirect answer and doesn't load the page it points to. The reference is encoded
  // because it becomes part of the path.
  const settle = (reference: string, outcome: 'complete' | 'cancel') =>
    fetch(`${api.sandbox().url}/pay/${encodeURIComponent(reference)}/${outcome}`, {
      method: 'POST',
      redirect: 'manual',
    });

  it('opens a page with Pay and Cancel, and reads pending until one is pressed', async () => {
    const payment = await start();
    const page = await (await fetch(payment.authorization_url)).text();
    expect(page).toContain('>Pay</button>');
    expect(page).toContain('>Cancel</button>');
    expect(await status(payment.reference)).toBe('pending');
  });

  it('credits the wallet and adds a movement once, however often Pay is posted', async () => {
    const before = Number(await available());
    const movements = (await api.control('GET', '/state')).json.accounts['ama@corvan.test'].transactions;
    const payment = await start('500');
    // The first outcome is final: the second Pay must not credit again, and the late Cancel must
    // not undo the success.
    await settle(payment.reference, 'complete');
    await settle(payment.reference, 'complete');
    await settle(payment.reference, 'cancel');
    expect(await status(payment.reference)).toBe('success');
    // Compared to two decimals because adding amounts as floating-point numbers can leave a tiny
    // remainder.
    expect(Number(await available())).toBeCloseTo(before + 500, 2);
    const state = (await api.control('GET', '/state')).json.accounts['ama@corvan.test'];
    // Here transactions is a count, so exactly one movement was added by the three posts.
    expect(state.transactions).toBe(movements + 1);
  });

  it('reads failed after Cancel and moves no money', async () => {
    const before = await available();
    const payment = await start();
    await settle(payment.reference, 'cancel');
    // The reverse of the test above: a Pay that comes after Cancel must not revive the payment.
    await settle(payment.reference, 'complete');
    expect(await status(payment.reference)).toBe('failed');
    expect(await available()).toBe(before);
  });

  it('opens one payment for a repeated Idempotency-Key', async () => {
    const key = freshKey();
    const first = await start('100', key);
    const again = await start('100', key);
    expect(again.reference).toBe(first.reference);
    const state = (await api.control('GET', '/state')).json;
    // One payment in the account and one handling of the key show that the second request was
    // answered from the first, not merely given a matching reference.
    expect(state.accounts['ama@corvan.test'].payments).toHaveLength(1);
    expect(state.handledByIdempotencyKey[key]).toBe(1);
  });
});
