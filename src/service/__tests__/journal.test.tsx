/*
 * Presses real service calls against the fake `fetch` and checks when a later press repeats the
 * Idempotency-Key of an earlier one, what rests in the store meanwhile, and what the user is
 * warned about. A press goes through the request pipeline into the open account's journal and then
 * to `fetch`. A kept attempt shows as a repeated key and an ended one as a new key, so the order
 * of keys sent to a route is the main evidence. Journals, routes and the online signal outlive a
 * single test, so they are put back before each one.
 */
import { createHash, createHmac } from 'node:crypto';

import { onlineManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { encryptedStore } from '@/platform/encryptedStore';
import { storedEntries, storedText } from '@/platform/__tests__/encryptedStoreDouble';
import { getItem } from '@/platform/secureStore';

import { answer, keysSentTo, resetFetch, type Route } from './fakeFetch';
import { ApiError } from '../ApiError';
import { api } from '../api';
import { forgetDigestKeyInMemory } from '../digestKey';
import { ENDS_ATTEMPT, pressOutcome, type PressOutcome } from '../attemptRules';
import {
  attemptJournal,
  ATTEMPT_LIFETIME_MS,
  openAccountJournal,
  restartJournals,
  wipeJournals,
} from '../journal';
import { outgoingDigest, outgoingText, recordOf } from '../outgoing';
import { outgoingOf } from '../request';
import { useEarlierPressWarning } from '../useAction';

const SEND = 'POST /send/sms';
const SENT: Route = { status: 200, body: { data: { reference: 'CMP-1', status: 'sending' } } };
const FORM = { sender: 'ADOMTRADE', message: 'Doors open at nine', recipients: '0241234567' };
const ABOUT = { about: 'SMS to 240 people', kind: 'sms' } as const;

const keysSent = () => keysSentTo(SEND);
/**
 * Turns a rejection into a text, so a test can press again after a failure without catching.
 * Repeated calls with the default form are the same request; a changed form is a new one.
 */
const press = (form = FORM) =>
  api.sendSms(form, ABOUT).then(
    () => 'sent',
    (error: unknown) => (error instanceof ApiError ? error.message : 'failed'),
  );
/**
 * Asked for anew each time, because `openAccountJournal` switches journals in the middle of tests.
 * The `!` holds only while an account is open.
 */
const journal = () => attemptJournal()!;

beforeEach(async () => {
  resetFetch();
  // Wiped before account 7 is opened: a leftover attempt for the same form would lend its key to
  // the first press.
  await wipeJournals();
  openAccountJournal('7');
  onlineManager.setOnline(true);
});

describe('which answers end an attempt', () => {
  const service = (status: number, body: Record<string, unknown>): Route => ({ status, body });
  // HTML instead of the service's JSON, which changes what a status means: 403 with a JSON message
  // is '403 from the service', while `page(403)` is 'any other answer'.
  const page =
    (status: number): Route =>
    async () => ({ status, text: async () => '<html>Gateway</html>' });
  const CASES: [string, Route, PressOutcome][] = [
    ['no answer', 'offline', 'no answer'],
    ['a readable success', SENT, 'a 2xx the records read'],
    [
      'an unreadable success',
      { status: 200, body: { data: { reference: 7 } } },
      'a 2xx the records cannot read',
    ],
    ['400 from the service', service(400, { message: 'Bad.' }), '400 from the service'],
    ['403 from the service', service(403, { message: 'Not yours.' }), '403 from the service'],
    ['404 from the service', service(404, { message: 'Gone.' }), '404 from the service'],
    [
      '422 with field messages',
      service(422, { message: 'Invalid.', errors: { message: ['Type a message.'] } }),
      '422 with field messages',
    ],
    [
      '422 for a key used for another request',
      service(422, { message: 'Used.', error: { code: 'idempotency_key_reused', message: 'Used.' } }),
      '422 for a key used for another request',
    ],
    ['422 without field messages', service(422, { message: 'No.' }), 'any other answer'],
    ['401', service(401, { message: 'Your session has ended. Sign in again.' }), '401'],
    ['408', service(408, { message: 'Too slow.' }), '408'],
    ['409', service(409, { message: 'Busy.' }), '409'],
    ['425', service(425, { message: 'Too early.' }), '425'],
    ['429', service(429, {}), '429'],
    ['502', { status: 502 }, '5xx'],
    ['a 403 page from in front of the service', page(403), 'any other answer'],
    ['a 404 page from in front of the service', page(404), 'any other answer'],
    ['a 418', service(418, { message: 'Teapot.' }), 'any other answer'],
  ];

  it.each(CASES)('after %s', async (_, route, outcome) => {
    answer(SEND, route, SENT);
    // Skips `press` because `pressOutcome` needs the thrown error itself; a success leaves
    // `undefined`, which counts as 'a 2xx the records read'. This call has no `ABOUT` and the next
    // press has, so a repeated key also shows that the description does not identify a request.
    const error = await api.sendSms(FORM).then(
      () => undefined,
      (thrown: unknown) => thrown,
    );
    expect(pressOutcome(error)).toBe(outcome);
    await press();
    const [first, second] = keysSent();
    // The next press repeats the key exactly while the attempt is kept.
    expect(second === first).toBe(!ENDS_ATTEMPT[outcome]);
  });

  it('ends a write that never left the phone, and warns about nothing', async () => {
    // This signal separates the case from a lost answer. `fetch` is called and fails the same way
    // in both, but with the phone known to be offline the request cannot have arrived, so nothing
    // is kept.
    onlineManager.setOnline(false);
    answer(SEND, 'offline', SENT);
    expect(await press()).toBe("Can't reach Corvan. Check your connection and try again.");
    expect(await journal().list()).toEqual([]);
    onlineManager.setOnline(true);
    await press();
    const [first, second] = keysSent();
    expect(second).not.toBe(first);
  });

  it('tells the user to wait while the service still handles the earlier press, and keeps the key', async () => {
    const inUse = {
      message: 'A request with this Idempotency-Key is still being processed.',
      error: {
        code: 'idempotency_key_in_use',
        message: 'A request with this Idempotency-Key is still being processed.',
      },
    };
    // The first press is lost, the second meets the 409, the third succeeds. A new key on the
    // third would let the service take it for a second SMS.
    answer(SEND, 'offline', { status: 409, body: inUse }, SENT);
    await press();
    expect(await press()).toBe('Your earlier request is still being handled. Try again in a moment.');
    expect(await press()).toBe('sent');
    expect(new Set(keysSent()).size).toBe(1);
  });
});

describe('presses that overlap', () => {
  /** Two presses of the same form at once: the first hangs until `release`, then fails with no answer. */
  function overlapping(second: Route) {
    // The Promise executor runs at once, so `release` already holds the real resolver when it is
    // returned.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    answer(
      SEND,
      async () => {
        await held;
        throw new TypeError('Network request failed');
      },
      second,
      SENT,
    );
    return release;
  }

  it.each<[string, Route, boolean]>([
    ['a 429', { status: 429, body: {} }, true],
    ['a 401', { status: 401, body: { message: 'Your session has ended. Sign in again.' } }, true],
    ['a success', SENT, false],
  ])('share one key; the second getting %s leaves the third press with it: %s', async (_, second, kept) => {
    const release = overlapping(second);
    const first = press();
    // The first press must have taken the hanging answer before the second starts. Otherwise the
    // second could take it, and awaiting that press would never end, since `release` comes after
    // it.
    await waitFor(() => expect(keysSent()).toHaveLength(1));
    await press();
    // The first press now fails after the second has its result. Following a success, this late
    // failure must not revive the ended attempt, so the third key is new; following a 429 or a 401
    // the attempt is still open and the key is repeated.
    release();
    await first;
    await press();
    const [one, two, three] = keysSent();
    expect(two).toBe(one);
    expect(three === one).toBe(kept);
  });
});

describe('where the journal lives', () => {
  it('keeps the key across a session that ends and a restart, per account', async () => {
    answer(SEND, 'offline');
    await press();
    openAccountJournal(null); // a 401 ended the session
    openAccountJournal('7'); // the same account signs in again
    await press();
    restartJournals();
    await press();
    openAccountJournal('8');
    await press();
    // The first three presses belong to account 7 and share a key; the same form pressed under
    // account 8 must not.
    const [lost, again, restarted, otherAccount] = keysSent();
    expect([again, restarted]).toEqual([lost, lost]);
    expect(otherAccount).not.toBe(lost);
  });

  it('writes an attempt into the journal of the account that pressed, even after a sign-out', async () => {
    let signOut: () => void = () => undefined;
    // Signs out from inside `fetch`, while the request is in flight. When the failure comes back
    // no account is open, so the attempt has to stay tied to the journal it started in.
    answer(SEND, async () => {
      signOut();
      throw new TypeError('Network request failed');
    });
    signOut = () => openAccountJournal(null);
    await press();
    openAccountJournal('7');
    expect(await journal().list()).toHaveLength(1);
  });

  it.each<[string, () => jest.SpyInstance]>([
    ['cannot be read', () => jest.spyOn(encryptedStore, 'get').mockRejectedValue(new Error('locked'))],
    ['cannot be written', () => jest.spyOn(encryptedStore, 'set').mockRejectedValue(new Error('full'))],
  ])('repeats the key when the store %s', async (_, breakStore) => {
    // With the store failing, the key has to survive in memory. Presses one and two get no answer,
    // three repeats the key and succeeds, and four needs a new key because the success ended the
    // attempt in memory too.
    answer(SEND, 'offline', 'offline', SENT, SENT);
    const broken = breakStore();
    try {
      await press();
      await press();
      expect(await press()).toBe('sent');
      expect(await press()).toBe('sent');
    } finally {
      // Restored even when an expectation fails, or later tests would run on a broken store.
      broken.mockRestore();
    }
    const [one, two, three, four] = keysSent();
    expect([two, three]).toEqual([one, one]);
    expect(four).not.toBe(one);
  });

  it('never swallows a deliberate second send when the store refuses to end the first', async () => {
    answer(SEND, 'offline', SENT);
    // Pressed before the spies are set, so the lost attempt reaches the store and can then be
    // neither removed nor overwritten.
    await press();
    // The entry stays in the store, but memory knows it ended.
    const remove = jest.spyOn(encryptedStore, 'remove').mockRejectedValue(new Error('refused'));
    const set = jest.spyOn(encryptedStore, 'set').mockRejectedValue(new Error('refused'));
    try {
      expect(await press()).toBe('sent');
      expect(await press()).toBe('sent');
    } finally {
      remove.mockRestore();
      set.mockRestore();
    }
    // The third press is a new send of the same text. Under the old key the service could answer
    // it as a repeat, and the message would not go out again.
    const [lost, repeated, deliberate] = keysSent();
    expect(repeated).toBe(lost);
    expect(deliberate).not.toBe(lost);
  });

  it('writes the attempt down before the request goes out', async () => {
    let journalled: unknown[] = [];
    answer(SEND, async () => {
      // Read inside `fetch`, because after the press an entry written only on failure would look
      // the same.
      journalled = await journal().list();
      throw new TypeError('Network request failed');
    });
    await press();
    expect(journalled).toHaveLength(1);
  });

  it('forgets the other attempts on a record once another action on it begins', async () => {
    const campaign = { data: { id: 12, status: 'paused' } };
    // Both paths act on `/campaigns/12`. The pause is lost, then the resume clears its attempt, so
    // the second pause counts as a new request. Under the old key it could be taken for the first
    // pause and leave the campaign running.
    answer('POST /campaigns/12/pause', 'offline', { status: 200, body: campaign });
    answer('POST /campaigns/12/resume', { status: 200, body: campaign });
    await api.pauseCampaign(12).catch(() => undefined);
    await api.resumeCampaign(12).catch(() => undefined);
    await api.pauseCampaign(12).catch(() => undefined);
    const [lost, later] = keysSentTo('POST /campaigns/12/pause');
    expect(later).not.toBe(lost);
  });
});

describe('time', () => {
  // Clock reading at the first press. Each move in the table is an offset from here, not from the
  // move before it.
  const MADE = Date.UTC(2026, 2, 5, 10, 42);
  const HOUR = 3_600_000;

  // The full lifetime already ends an attempt; one millisecond less does not. In the row [-25 h,
  // -1 h] the clock first reads behind the entry at -25 h, where the key is repeated. At -1 h a
  // day has passed since that reading, so the key is new, although the clock still reads earlier
  // than `MADE`.
  it.each<[string, number[], boolean[]]>([
    ['within the day', [ATTEMPT_LIFETIME_MS - 1], [true]],
    ['a day later', [ATTEMPT_LIFETIME_MS], [false]],
    ['the clock set forward 25 h', [25 * HOUR], [false]],
    ['the clock set back 25 h', [-25 * HOUR], [true]],
    // From the future, the entry's day counts from when the clock first read behind it.
    ['the clock set back 25 h, then a day later by it', [-25 * HOUR, -HOUR], [true, false]],
    ['the clock set back 25 h, then nearly a day later by it', [-25 * HOUR, -HOUR - 1], [true, true]],
  ])('after %s', async (_, moves, repeated) => {
    answer(SEND, 'offline');
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(MADE);
      await press();
      for (const move of moves) {
        now.mockReturnValue(MADE + move);
        await press();
      }
    } finally {
      now.mockRestore();
    }
    const [first, ...later] = keysSent();
    expect(later.map((key) => key === first)).toEqual(repeated);
  });
});

describe('what rests on the phone', () => {
  it('keeps keyed digests and keys, never what was sent', async () => {
    // With no digest key in memory, the press has to use the one in the secure store, which is
    // read back below.
    forgetDigestKeyInMemory();
    answer(SEND, 'offline');
    await press();
    const [attempt] = await journal().list();
    // Rebuilds the request's text without sending it, so the expected HMAC can be computed here
    // independently of the journal.
    const text = await outgoingText(outgoingOf(() => api.sendSms(FORM))!);
    const key = await getItem('corvan.digest-key');
    expect(attempt).toEqual({
      digest: createHmac('sha256', Buffer.from(key!, 'hex')).update(text).digest('hex'),
      key: keysSent()[0],
      madeAt: expect.any(Number),
      about: 'SMS to 240 people',
      kind: 'sms',
      record: null,
    });
    // A plain SHA-256 could be matched by hashing guesses, such as phone numbers; the keyed digest
    // cannot be without the key.
    expect(attempt!.digest).not.toBe(createHash('sha256').update(text).digest('hex'));
    expect(storedText()).not.toContain('Doors open');
    expect(storedText()).not.toContain('0241234567');
  });

  it('drops the entries of older versions at start', async () => {
    await encryptedStore.set('attempts.signed-out', '[{"digest":"ab","key":"k"}]');
    await encryptedStore.set('attempts.7', '[]');
    restartJournals();
    await journal().list();
    expect([...storedEntries().keys()].filter((name) => name.startsWith('attempts.'))).toEqual([]);
  });

  it.each([
    ['of 300 characters', 'k'.repeat(300)],
    ['with a line break', 'mjx1-abc\ndef'],
    ['that is empty', ''],
    ['that is not a text', 42],
  ])('drops a stored key %s', async (_, key) => {
    // The real digest of the form pressed below, so the bad key is the only reason to refuse the
    // entry. With another digest the press would get a new key anyway and the test would show
    // nothing.
    const digest = await outgoingDigest(outgoingOf(() => api.sendSms(FORM))!);
    const entry = { digest, key, madeAt: Date.now(), about: null, kind: 'sms', record: null };
    await encryptedStore.set('journal.7', JSON.stringify([entry]));
    restartJournals();
    answer(SEND, SENT);
    expect(await press()).toBe('sent');
    // The shape of a fresh key: two lower-case base-36 parts joined by a hyphen. None of the
    // seeded texts matches it.
    expect(keysSent()[0]).toMatch(/^[0-9a-z]+-[0-9a-z]+$/);
  });

  const LOGIN = { email: 'ama@corvan.test', password: 'Sesame 2026', device_name: 'Pixel' };
  const SECRET_WRITES: [string, string, () => Promise<unknown>][] = [
    ['sign-in', 'POST /auth/login', () => api.login(LOGIN)],
    [
      'sign-up',
      'POST /auth/register',
      () => api.register({ name: 'Yaa', phone: '0241239876', email: 'yaa@x.test', password: 'Sesame 2026' }),
    ],
    ['the reset request', 'POST /auth/forgot-password', () => api.forgotPassword('ama@corvan.test')],
    [
      'the password change',
      'POST /me/password',
      () =>
        api.changePassword({
          current_password: 'Sesame 2026',
          password: 'Sesame 2027',
          password_confirmation: 'Sesame 2027',
        }),
    ],
    ['the sign-out', 'POST /auth/logout', () => api.logout()],
  ];

  it.each(SECRET_WRITES)('never journals %s: a fresh key each press', async (_, route, call) => {
    // The first call gets no answer, which is when a journalled write such as `sendSms` would
    // repeat its key. Here the second call must still get a new one.
    answer(route, 'offline', { status: 502 });
    await call().catch(() => undefined);
    await call().catch(() => undefined);
    const [one, two] = keysSentTo(route);
    expect(two).not.toBe(one);
    expect(await journal().list()).toEqual([]);
    expect(storedText()).toBe('');
  });
});

describe('what a write sends', () => {
  it('is found without sending it, files by name, type, size and digest', async () => {
    const file = { uri: 'file:///cache/people.csv', name: 'people.csv', type: 'text/csv' };
    const outgoing = outgoingOf(() => api.importContactsFile({ file, group_name: 'New' }));
    expect(outgoing).toMatchObject({ method: 'POST', path: '/contacts/import/file' });
    expect(keysSentTo('POST /contacts/import/file')).toEqual([]);
    // The expected text leaves out the file's `uri`, so where the file lies on the phone plays no
    // part in recognising a repeated import.
    const text = JSON.parse(await outgoingText(outgoing!));
    expect(text).toEqual([
      'POST',
      '/contacts/import/file',
      {
        form: [
          [
            'file',
            { file: 'people.csv', type: 'text/csv', size: expect.any(Number), digest: expect.any(String) },
          ],
          ['group_name', 'New'],
        ],
      },
    ]);
  });

  it('reads a JSON body the same whatever the order of its members', async () => {
    const one = outgoingOf(() => api.sendSms({ sender: 'A', message: 'B', recipients: 'C' }));
    const two = outgoingOf(() => api.sendSms({ recipients: 'C', message: 'B', sender: 'A' }));
    // The digest is made from this text. If member order changed it, the same form would look like
    // another request and lose its key.
    expect(await outgoingText(one!)).toBe(await outgoingText(two!));
  });

  // The action after the id is cut off, so `/campaigns/12/pause` and `/campaigns/12/resume` share
  // one record. A path that ends in its id stays whole, and one without an id has no record.
  it.each([
    ['/campaigns/12/pause', '/campaigns/12'],
    ['/voice/campaigns/3/cancel', '/voice/campaigns/3'],
    ['/contacts/40', '/contacts/40'],
    ['/send/sms', null],
  ])('acts on the record of %s: %s', (path, record) => {
    expect(recordOf(path)).toBe(record);
  });
});

describe('the warning about an earlier press', () => {
  const WARNING =
    "Your SMS to 240 people at 10:42 may already be on its way. Check Messages before sending again; sending it again won't charge you twice.";

  it('follows the unknown attempt of its kind, also after the form changed, and not while pressing', async () => {
    answer(SEND, 'offline', SENT);
    // Pins the clock for the press, since the warning quotes its time as 10:42.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 2, 5, 10, 42));
    try {
      const { result, rerender } = renderHook(
        ({ busy }: { busy: boolean }) => ({
          sms: useEarlierPressWarning('sms', busy),
          topUp: useEarlierPressWarning('topUp', busy, 'Wallet'),
        }),
        { initialProps: { busy: false } },
      );
      expect(result.current.sms).toBeNull();
      await act(() => press());
      await waitFor(() => expect(result.current.sms).toBe(WARNING));
      expect(result.current.topUp).toBeNull();
      // A running press hides the warning although the attempt is still in the journal; it returns
      // when `busy` drops.
      rerender({ busy: true });
      expect(result.current.sms).toBeNull();
      rerender({ busy: false });
      expect(result.current.sms).toBe(WARNING);
      // The changed form is a new request under a new key; the earlier one is still unknown.
      answer(SEND, SENT);
      await act(() => press({ ...FORM, message: 'Doors open at ten' }));
      expect(result.current.sms).toBe(WARNING);
      // The original form finds the first attempt, repeats its key and succeeds, which ends the
      // attempt and takes the warning away.
      await act(() => press());
      await waitFor(() => expect(result.current.sms).toBeNull());
      const [lost, changed, again] = keysSent();
      expect(changed).not.toBe(lost);
      expect(again).toBe(lost);
    } finally {
      now.mockRestore();
    }
  });

  it('is gone for a write that never left the phone', async () => {
    onlineManager.setOnline(false);
    answer(SEND, 'offline');
    const { result } = renderHook(() => useEarlierPressWarning('sms', false));
    await act(() => press());
    // Without this, the `null` below could just mean that the press had not reached `fetch` yet.
    await waitFor(() => expect(keysSent()).toHaveLength(1));
    expect(result.current).toBeNull();
  });
});
