/*
 * Checks that a write whose outcome is unknown goes out again under the same Idempotency-Key, so
 * that pressing twice can't act twice. Presses run through the real api and journal over the fake
 * fetch: the answers queued for a route decide each outcome, and the keys are then read back from
 * the recorded headers. Later tests drive journals directly over the shared store, follow sign-in,
 * look at the text a request is recognised by, and end with the warning a form shows. Account 7's
 * journal has to be open before a press, which the setup before each test sees to.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { encryptedStore } from '@/platform/encryptedStore';
import { storedText } from '@/platform/__tests__/encryptedStoreDouble';

import { answer, keysSentTo, resetFetch, type Route } from './fakeFetch';
import { ApiError } from '../ApiError';
import { api } from '../api';
import {
  attemptJournal,
  ATTEMPT_LIFETIME_MS,
  openAccountJournal,
  openJournal,
  wipeJournals,
  type Attempt,
} from '../journal';
import { outgoingText, recordOf } from '../outgoing';
import { outcomeUnknown, outgoingOf } from '../request';
import { useEarlierPressWarning } from '../useAction';

const SEND = 'POST /send/sms';
const SENT: Route = { status: 200, body: { data: { reference: 'CMP-1', status: 'sending' } } };
const FORM = { sender: 'ADOMTRADE', message: 'Doors open at nine', recipients: '0241234567' };

const keysSent = () => keysSentTo(SEND);
/**
 * Resolves to a word on success and on failure alike, so a test can press several times in a row
 * without a lost answer rejecting and ending it.
 */
const press = (form = FORM, about?: string) =>
  api.sendSms(form, { about }).then(
    () => 'sent',
    () => 'failed',
  );

beforeEach(() => {
  resetFetch();
  openAccountJournal('7');
});

describe('what counts as an unknown outcome', () => {
  // The question is whether the server may have acted. A 4xx says it refused, so the attempt is
  // over; no answer (status 0), a 5xx, a 200 that can't be read or a plain Error all leave it
  // open. An unreadable 200 must count as unknown, since the server most likely did the work.
  it.each<[string, boolean, unknown]>([
    ['no answer', true, new ApiError('offline', 0)],
    ['a 5xx', true, new ApiError('problem', 503)],
    ['a success the app cannot read', true, new ApiError('?', 200, 'invalid_response')],
    ['a fault on the phone', true, new Error('boom')],
    ['a 4xx', false, new ApiError('bad', 422)],
    ['a 429', false, new ApiError('slow', 429)],
    ['a 401', false, new ApiError('ended', 401)],
  ])('after %s: %s', (_, unknown, error) => {
    expect(outcomeUnknown(error)).toBe(unknown);
  });
});

describe('the journal of unknown attempts', () => {
  it.each<[string, Route]>([
    ['no answer', 'offline'],
    ['a 502', { status: 502 }],
    ['an unreadable success', { status: 200, body: { data: { reference: 7 } } }],
  ])('sends the same key after %s, until a success; then a fresh one', async (_, lost) => {
    // The two lost answers are used once each and SENT then repeats. Presses one and two fail,
    // three succeeds under the key of the first, and four starts afresh because that success
    // settled the attempt.
    answer(SEND, lost, lost, SENT);
    expect(await press()).toBe('failed');
    expect(await press()).toBe('failed');
    expect(await press()).toBe('sent');
    expect(await press()).toBe('sent');
    const [first, second, third, fourth] = keysSent();
    expect([second, third]).toEqual([first, first]);
    expect(fourth).not.toBe(first);
    expect(await attemptJournal().list()).toEqual([]);
  });

  it('gives a fresh key after a refusal and for another request', async () => {
    // The queue gives offline to the first press, 422 to the changed message, and SENT to the last
    // two. The third press repeats the original form and still carries the lost key, as another
    // request in between doesn't disturb it. Its success settles the attempt, so the fourth press
    // gets a new key.
    answer(SEND, 'offline', { status: 422, body: { message: 'No.' } }, SENT);
    await press();
    await press({ ...FORM, message: 'Doors open at ten' });
    await press();
    await press();
    const [lost, changed, again, afterRefusal] = keysSent();
    expect(changed).not.toBe(lost);
    expect(again).toBe(lost);
    expect(afterRefusal).not.toBe(lost);
  });

  it('keeps the key across a restart and per account; a wipe forgets it', async () => {
    // A lone answer repeats, so all four presses fail and none of them settles an attempt. A
    // changed key can then come from the account or the wipe alone.
    answer(SEND, 'offline');
    await press();
    // Opening the journal again drops what was held in memory, so the matching key has to come
    // from the store.
    openAccountJournal('7'); // the app started again
    await press();
    openAccountJournal('8');
    await press();
    openAccountJournal('7');
    await wipeJournals();
    await press();
    const [lost, restarted, otherAccount, wiped] = keysSent();
    expect(restarted).toBe(lost);
    expect(otherAccount).not.toBe(lost);
    expect(wiped).not.toBe(lost);
  });

  // The limit is exclusive: one millisecond short of the lifetime the key is reused, and at
  // exactly the lifetime it is gone. The second press also shows that a repeat doesn't renew
  // madeAt; if it did, the third press, one millisecond later, would still find the old key.
  it('forgets an attempt after 24 hours', async () => {
    answer(SEND, 'offline');
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(Date.UTC(2026, 2, 5, 10, 42));
      await press();
      now.mockReturnValue(Date.UTC(2026, 2, 5, 10, 42) + ATTEMPT_LIFETIME_MS - 1);
      await press();
      now.mockReturnValue(Date.UTC(2026, 2, 5, 10, 42) + ATTEMPT_LIFETIME_MS);
      await press();
    } finally {
      // Restored even when a press throws, or the frozen clock would leak into later tests and
      // upset the age of their attempts.
      now.mockRestore();
    }
    const [lost, withinDay, dayLater] = keysSent();
    expect(withinDay).toBe(lost);
    expect(dayLater).not.toBe(lost);
  });

  // Pause is lost, then resume begins on the same campaign, so the old pause no longer describes
  // what the user wants. Were its key reused, the server could answer with the earlier pause and
  // leave the resumed campaign running.
  it('forgets the other attempts on a record once another action on it begins', async () => {
    const campaign = { data: { id: 12, status: 'paused' } };
    answer('POST /campaigns/12/pause', 'offline', { status: 200, body: campaign });
    answer('POST /campaigns/12/resume', { status: 200, body: campaign });
    // Outcomes are swallowed because the test is about the keys sent, whichever way the calls end.
    await api.pauseCampaign(12).catch(() => undefined);
    await api.resumeCampaign(12).catch(() => undefined);
    await api.pauseCampaign(12).catch(() => undefined);
    const [lost, later] = keysSentTo('POST /campaigns/12/pause');
    expect(later).not.toBe(lost);
  });

  it('keeps digests and keys at rest, never what was sent', async () => {
    answer(SEND, 'offline');
    await press(FORM, 'SMS to 1 person');
    const [attempt] = await attemptJournal().list();
    // The digest is 64 hex characters, so the form can be recognised again without being stored.
    // The record is null because sending an SMS acts on no existing record, and the about text is
    // kept for the warning shown later.
    expect(attempt).toEqual({
      digest: expect.stringMatching(/^[0-9a-f]{64}$/),
      key: keysSent()[0],
      madeAt: expect.any(Number),
      about: 'SMS to 1 person',
      record: null,
    });
    expect(storedText()).not.toContain('Doors open');
    expect(storedText()).not.toContain('0241234567');
  });

  it('still sends, under a fresh key, when the store cannot be read', async () => {
    answer(SEND, 'offline');
    // With reads failing, the second press can't find the first attempt, hence two different keys.
    // Losing the protection against a repeat is accepted here over blocking the send.
    const get = jest.spyOn(encryptedStore, 'get').mockRejectedValue(new Error('locked'));
    try {
      await press();
      await press();
    } finally {
      get.mockRestore();
    }
    const [one, two] = keysSent();
    expect(one).toEqual(expect.any(String));
    expect(two).not.toBe(one);
  });

  it('writes the attempt down before the request goes out', async () => {
    let journalled: unknown[] = [];
    // The route's own answer reads the journal, so the list is taken while the request is in
    // flight. One entry at that moment proves the write came first; were it written afterwards, an
    // app closed mid-request would lose the key.
    answer(SEND, async () => {
      journalled = await attemptJournal().list();
      throw new TypeError('Network request failed');
    });
    await press();
    expect(journalled).toHaveLength(1);
  });
});

describe('the copy of the journal in memory', () => {
  // Stamped with the current time so the 24-hour limit doesn't drop it, and with a key derived
  // from the digest so entries stay distinct.
  const attempt = (digest: string, record: string | null = null): Attempt => ({
    digest,
    key: `key-${digest}`,
    madeAt: Date.now(),
    about: null,
    record,
  });

  // Several readers share one store and each may hold a copy, so a copy must be dropped once
  // another reader has written. The store goes from a, b to b when the restarted reader settles a,
  // then to b, c.
  it('agrees with the stored journal across restarts, settles and other readers', async () => {
    const first = openJournal(encryptedStore, '7');
    await first.begin(attempt('a'));
    await first.begin(attempt('b'));
    // The app started again: a new reader sees what the first one wrote.
    const restarted = openJournal(encryptedStore, '7');
    expect((await restarted.list()).map((a) => a.digest)).toEqual(['a', 'b']);
    await restarted.settle('a');
    // The first reader's copy is older than the store now: it reads it again.
    expect((await first.list()).map((a) => a.digest)).toEqual(['b']);
    // Had the first reader added c to its old copy of a, b, the settled attempt a would have come
    // back in the store.
    await first.begin(attempt('c'));
    expect((await openJournal(encryptedStore, '7').list()).map((a) => a.digest)).toEqual(['b', 'c']);
    expect((await restarted.list()).map((a) => a.digest)).toEqual(['b', 'c']);
  });

  // Before the first read, false means not known rather than not empty. After the list it turns
  // true, and a write by another reader makes it false again, so a caller can't skip the lookup
  // and miss that attempt.
  it('knows it is empty only once read, and not after a write elsewhere', async () => {
    const journal = openJournal(encryptedStore, '7');
    expect(journal.knownEmpty()).toBe(false);
    await journal.list();
    expect(journal.knownEmpty()).toBe(true);
    await openJournal(encryptedStore, '7').begin(attempt('a'));
    expect(journal.knownEmpty()).toBe(false);
    expect(await journal.find('a')).toMatchObject({ digest: 'a' });
  });

  it('brings nothing back after a wipe', async () => {
    const journal = openJournal(encryptedStore, '7');
    await journal.begin(attempt('a'));
    await journal.begin(attempt('b'));
    await wipeJournals();
    // The journal held a and b before the wipe. Settling a from that old copy would write b back,
    // so the settle has to notice the wipe and leave the store empty.
    await journal.settle('a');
    expect(await journal.list()).toEqual([]);
    expect(await openJournal(encryptedStore, '7').list()).toEqual([]);
  });

  it('reads the store again after a write that failed', async () => {
    const journal = openJournal(encryptedStore, '7');
    await journal.begin(attempt('a'));
    // One write fails and later ones work. The copy in memory must not keep b, which never reached
    // the store, so the list shows a alone.
    const set = jest.spyOn(encryptedStore, 'set').mockRejectedValueOnce(new Error('full'));
    try {
      await expect(journal.begin(attempt('b'))).rejects.toThrow('full');
    } finally {
      set.mockRestore();
    }
    expect((await journal.list()).map((a) => a.digest)).toEqual(['a']);
  });
});

describe('signing in', () => {
  const LOGIN = 'POST /auth/login';
  const user = {
    id: 'u_1',
    name: 'Ama Mensah',
    first_name: 'Ama',
    email: 'ama@corvan.test',
    phone: '0241234567',
    business_name: null,
    is_sub_account: false,
    two_factor_enabled: false,
  };
  const signIn = () =>
    api.login({ email: 'ama@corvan.test', password: 'pw', device_name: 'Pixel' }).then(
      () => 'signed in',
      () => 'failed',
    );

  it('goes out before its attempt is written down, and a lost answer repeats its key', async () => {
    openAccountJournal(null);
    // An unread journal isn't known to be empty. Reading it first lets the sign-in skip the lookup
    // and go out without waiting for its attempt to be stored, the reverse of the order an SMS
    // keeps.
    await attemptJournal().list();
    let journalled: unknown[] = [];
    answer(
      LOGIN,
      async () => {
        // Taken during the request, this is still empty, which shows that fetch was reached before
        // the attempt was stored.
        journalled = await attemptJournal().list();
        throw new TypeError('Network request failed');
      },
      { status: 200, body: { data: { token: 't', user } } },
    );
    expect(await signIn()).toBe('failed');
    expect(journalled).toEqual([]);
    // The write finishes on its own after the request began, so the test waits for it; signing in
    // again before it landed could find no key to repeat. Removing the attempt after the success
    // is waited for in the same way.
    await waitFor(async () => expect(await attemptJournal().list()).toHaveLength(1));
    expect(await signIn()).toBe('signed in');
    const [lost, again] = keysSentTo(LOGIN);
    expect(again).toBe(lost);
    await waitFor(async () => expect(await attemptJournal().list()).toEqual([]));
  });
});

describe('what a write sends', () => {
  it('is found without sending it, files by name, type, size and digest', async () => {
    const file = { uri: 'file:///cache/people.csv', name: 'people.csv', type: 'text/csv' };
    // Catches the request the api call would make and sends nothing, which the empty list of keys
    // confirms.
    const outgoing = outgoingOf(() => api.importContactsFile({ file, group_name: 'New' }));
    expect(outgoing).toMatchObject({ method: 'POST', path: '/contacts/import/file' });
    expect(keysSentTo('POST /contacts/import/file')).toEqual([]);
    const text = JSON.parse(await outgoingText(outgoing!));
    // The uri is left out, so the same file picked again from another cache path still reads as
    // the same request. The digest tells apart files that share a name and size.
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

  // The text is what recognises a repeat, so two objects with equal members in another order must
  // give one text, or the same form could go out under a second key.
  it('reads a JSON body the same whatever the order of its members', async () => {
    const one = outgoingOf(() => api.sendSms({ sender: 'A', message: 'B', recipients: 'C' }));
    const two = outgoingOf(() => api.sendSms({ recipients: 'C', message: 'B', sender: 'A' }));
    expect(await outgoingText(one!)).toBe(await outgoingText(two!));
  });

  // A trailing action is cut off, so pause and resume on campaign 12 share the record
  // /campaigns/12 and one can clear the other's attempts. A path that ends in the id is the record
  // itself, and one without an id has none.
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

  it('shows while the form on screen repeats an attempt with an unknown outcome, and not while pressing', async () => {
    answer(SEND, 'offline', SENT);
    // This frozen time becomes the attempt's madeAt and so the 10:42 in the warning.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 2, 5, 10, 42));
    const { result, rerender } = renderHook(
      ({ form, busy }: { form: typeof FORM; busy: boolean }) =>
        useEarlierPressWarning(() => api.sendSms(form), busy),
      { initialProps: { form: FORM, busy: false } },
    );
    expect(result.current).toBeNull();
    await act(() => press(FORM, 'SMS to 240 people'));
    await waitFor(() => expect(result.current).toBe(WARNING));
    // Busy hides the warning in the same render, with no wait, so it doesn't flash up about the
    // press now under way.
    rerender({ form: FORM, busy: true });
    expect(result.current).toBeNull();
    // Another message is another request with no attempt behind it. Going back to FORM brings the
    // warning back, as the lost attempt is still in the journal.
    rerender({ form: { ...FORM, message: 'Other' }, busy: false });
    await waitFor(() => expect(result.current).toBeNull());
    rerender({ form: FORM, busy: false });
    await waitFor(() => expect(result.current).toBe(WARNING));
    // Pressed without an about text, yet it settles the earlier attempt, so that text plays no
    // part in matching. The warning then goes without a rerender from the test, so the hook itself
    // follows changes to the journal.
    await act(() => press(FORM));
    await waitFor(() => expect(result.current).toBeNull());
    now.mockRestore();
  });
});
