/*
 * Exercises the list screen and its registration form against real routing, with `fetch`, the file
 * picker and the confirm dialog faked. A default list answer is set before each test, and tests
 * add or replace answers before the action that needs them. Most form tests follow one path: open
 * the list, fill the form through the shared helpers, submit, then compare the banner or field
 * messages with the parts that were sent. The tests about leaving start from Home instead, since
 * going back needs a screen beneath.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { confirm } from '@/platform/dialogs';
import { pickDocument } from '@/platform/documentPicker';
import EditSenderId from '@/sender_ids/EditSenderId';
import SenderIds from '@/sender_ids/SenderIds';
import { resetCaches } from '@/service/__tests__/cacheHarness';

import { failure, ok, partMap, renderScreens, reply, resetService, sentTo } from './fakeService';

jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('@/platform/dialogs', () => ({ confirm: jest.fn(), alert: jest.fn() }));

const pick = jest.mocked(pickDocument);

/**
 * `extra` comes last in the object, so a row overrides just the fields that matter to it.
 */
const senderId = (id: number, sender_id: string, status: string, extra: object = {}) => ({
  id,
  sender_id,
  purpose: 'Order updates for our customers',
  is_otp: false,
  otp_url: null,
  status,
  reason: null,
  reviewed_at: null,
  created_at: '2026-03-01T10:00:00.000Z',
  ...extra,
});

/**
 * One record per status. "OLDNAME" is rejected with a null reason, which brings out the fallback
 * note, while "SPAMMY" carries a reason to be shown as it is.
 */
const LIST = [
  senderId(1, 'ADOM', 'approved'),
  senderId(2, 'ADOMCODES', 'pending', { is_otp: true, otp_url: 'https://adom.com/login' }),
  senderId(3, 'SPAMMY', 'blocked', { reason: 'Used for unsolicited messages' }),
  senderId(4, 'OLDNAME', 'rejected'),
];
const PURPOSE = 'Order updates for customers';
/**
 * The null type stands for a picker that doesn't know it; the upload is then expected to say
 * application/pdf.
 */
const CERT = { uri: 'file:///cache/cert.pdf', name: 'cert.pdf', type: null, size: 1200 };

beforeEach(() => {
  resetService();
  pick.mockReset();
  jest.mocked(confirm).mockReset();
  // A single queued answer repeats, so the reload after a registration gets this list again. A
  // test that calls `reply` for the same route replaces it.
  reply('GET /sender-ids', ok(LIST));
});
afterEach(resetCaches);

/**
 * Home gives `router.back()` a place to land, and the real edit screen lets a pressed row be
 * followed to its filled form.
 */
const ROUTES = {
  index: () => <Text>Home</Text>,
  'sender-ids': SenderIds,
  'sender-id/[id]': EditSenderId,
};

async function openList() {
  renderScreens(ROUTES, '/sender-ids');
  // A string matches the whole text, so this waits for the "ADOM" row and isn't satisfied by
  // "ADOMCODES (OTP)".
  await screen.findByText('ADOM');
}

async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * Delivers the whole text in one change, as a paste does. The lookup throws when the field isn't
 * shown, so the OTP address can be typed only after its switch is on.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Fills in what a valid registration needs and leaves the OTP switch off. The blanks around the
 * purpose let tests see the trimming, and the lower-case default shows that the letter case is
 * sent as typed.
 */
async function fillRegistration(senderIdText = 'my shop') {
  type('Sender ID', senderIdText);
  type('What will you send?', `  ${PURPOSE}  `);
  // Must precede the press, which calls the picker; without it the picker would give undefined.
  pick.mockResolvedValueOnce(CERT);
  await press('Attach business registration certificate');
}

describe('the Sender ID list', () => {
  it('shows each review state with its note, and OTP Sender IDs marked', async () => {
    await openList();
    for (const [title, note, label] of [
      ['ADOM', 'Ready to send', 'Approved'],
      ['ADOMCODES (OTP)', 'Waiting for review', 'In review'],
      ['SPAMMY', 'Used for unsolicited messages', 'Blocked'],
      ['OLDNAME', 'Contact support to find out why', 'Not approved'],
    ]) {
      expect(await screen.findByText(title!)).toBeTruthy();
      expect(screen.getByText(note!)).toBeTruthy();
      expect(screen.getByText(label!)).toBeTruthy();
    }
  });

  it('opens any Sender ID but a blocked one', async () => {
    await openList();
    // The pattern is anchored at the start only, because a row's button name goes on with its
    // note, as in "ADOMCODES (OTP), Waiting for review".
    expect(screen.queryByRole('button', { name: /^SPAMMY/ })).toBeNull();
    await press('ADOMCODES (OTP), Waiting for review');
    expect(await screen.findByText('Edit Sender ID')).toBeTruthy();
    expect(screen.getByLabelText('Sender ID').props.value).toBe('ADOMCODES');
  });

  it('offers a retry when the list fails to load', async () => {
    reply('GET /sender-ids', failure(403, 'Sub-accounts cannot see Sender IDs.'));
    renderScreens(ROUTES, '/sender-ids');
    expect(await screen.findByText('Sub-accounts cannot see Sender IDs.')).toBeTruthy();
    // Replaces the 403 before the retry is pressed; otherwise the failure, as the last answer,
    // would simply repeat.
    reply('GET /sender-ids', ok(LIST));
    await press('Try again');
    expect(await screen.findByText('ADOM')).toBeTruthy();
  });
});

describe('registering', () => {
  it('cannot take a twelfth character', async () => {
    await openList();
    type('Sender ID', 'ABCDEFGHIJKL');
    // Twelve letters go in and the first eleven stay, so the "L" is dropped.
    expect(screen.getByLabelText('Sender ID').props.value).toBe('ABCDEFGHIJK');
  });

  it('sends the Sender ID as typed, shows it in capitals, empties the form and reloads the list', async () => {
    reply('POST /sender-ids', ok(senderId(9, 'my shop', 'pending'), 201));
    await openList();
    await fillRegistration();
    expect(screen.getByLabelText('Certificate attached: cert.pdf. Tap to change.')).toBeTruthy();
    await press('Submit for approval');

    expect(await screen.findByText('MY SHOP was submitted for approval.')).toBeTruthy();
    // `toEqual` also rejects extra keys, so this shows that no OTP part and no file size are sent.
    // The picked null type has become application/pdf.
    expect(partMap(sentTo('POST /sender-ids')[0]!.parts)).toEqual({
      sender_id: 'my shop',
      purpose: PURPOSE,
      certificate: { uri: CERT.uri, name: 'cert.pdf', type: 'application/pdf' },
    });
    expect(screen.getByLabelText('Sender ID').props.value).toBe('');
    expect(screen.getByLabelText('What will you send?').props.value).toBe('');
    expect(screen.getByLabelText('Attach business registration certificate')).toBeTruthy();
    // The first GET came from opening the screen and the second is the reload, which may start
    // after the banner appears, hence the wait.
    await waitFor(() => expect(sentTo('GET /sender-ids')).toHaveLength(2));
  });

  it('keeps the success banner when the next check fails', async () => {
    reply('POST /sender-ids', ok(senderId(9, 'my shop', 'pending'), 201));
    await openList();
    await fillRegistration();
    await press('Submit for approval');
    await screen.findByText('MY SHOP was submitted for approval.');

    // The form was emptied by the success, so this press fails the local checks and sends nothing;
    // the POST count below stays at 1. The edit screen differs here: a failed check removes its
    // earlier refusal banner.
    await press('Submit for approval');
    expect(screen.getByText('Enter the Sender ID.')).toBeTruthy();
    expect(screen.getByText('Attach your business registration certificate.')).toBeTruthy();
    expect(screen.getByText('MY SHOP was submitted for approval.')).toBeTruthy();
    expect(sentTo('POST /sender-ids')).toHaveLength(1);
  });

  it('takes a field’s message away as soon as that field changes, keeping the others', async () => {
    await openList();
    await press('Submit for approval');
    expect(screen.getByText('Enter the Sender ID.')).toBeTruthy();
    expect(screen.getByText('Attach your business registration certificate.')).toBeTruthy();
    // Only `sender_id` depends on this text, so its message goes while the certificate's stays
    // until a file is attached.
    fireEvent.changeText(screen.getByLabelText('Sender ID'), 'ADOM');
    expect(screen.queryByText('Enter the Sender ID.')).toBeNull();
    expect(screen.getByText('Attach your business registration certificate.')).toBeTruthy();
  });

  it('asks before leaving with something typed, and stays on "Keep editing"', async () => {
    // Starts at Home and pushes the list on top. `openList` opens the list directly and would
    // leave nothing to go back to.
    renderScreens(ROUTES, '/');
    act(() => router.push('/sender-ids'));
    await screen.findByText('ADOM');
    // Answers in order: the first back is declined and stays, the second is accepted and leaves.
    jest.mocked(confirm).mockResolvedValueOnce(false).mockResolvedValueOnce(true);

    fireEvent.changeText(screen.getByLabelText('Sender ID'), 'NEWSHOP');
    // The dialog's answer arrives as a promise, so the awaited `act` is needed before checking
    // which screen remains.
    await act(async () => router.back());
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Discard this Sender ID?' }));
    expect(screen.getByLabelText('Sender ID').props.value).toBe('NEWSHOP');

    await act(async () => router.back());
    expect(await screen.findByText('Home')).toBeTruthy();
    // Two calls show that declining once isn't remembered: the next attempt to leave asks again.
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it('leaves at once with nothing typed', async () => {
    renderScreens(ROUTES, '/');
    act(() => router.push('/sender-ids'));
    await screen.findByText('ADOM');
    await act(async () => router.back());
    expect(await screen.findByText('Home')).toBeTruthy();
    // Depends on the `mockReset` before each test, since calls from the previous test would
    // otherwise count here.
    expect(confirm).not.toHaveBeenCalled();
  });

  it('with the switch on sends the address, a plain http one included', async () => {
    reply('POST /sender-ids', ok(senderId(9, 'my shop', 'pending'), 201));
    await openList();
    await fillRegistration();
    // The switch goes on first because the address field exists only while it is on.
    fireEvent(screen.getByLabelText('This is an OTP Sender ID'), 'valueChange', true);
    type('URL where OTPs are used', ' http://shop.com/login ');
    await press('Submit for approval');
    await screen.findByText('MY SHOP was submitted for approval.');
    expect(partMap(sentTo('POST /sender-ids')[0]!.parts)).toMatchObject({
      is_otp: '1',
      otp_url: 'http://shop.com/login',
    });
  });

  it('checks the address only while the switch is on, and sends nothing about OTP once it is off', async () => {
    reply('POST /sender-ids', ok(senderId(9, 'my shop', 'pending'), 201));
    await openList();
    await fillRegistration();
    const otp = screen.getByLabelText('This is an OTP Sender ID');
    fireEvent(otp, 'valueChange', true);
    // Has a scheme but no dot after it, so the address check refuses it and the first submit sends
    // nothing.
    type('URL where OTPs are used', 'https://localhost');
    await press('Submit for approval');
    expect(
      screen.getByText('Enter a full address starting with https://, e.g. https://yourshop.com/login.'),
    ).toBeTruthy();

    fireEvent(otp, 'valueChange', false);
    expect(screen.queryByLabelText('URL where OTPs are used')).toBeNull();
    // The same form now passes, since the address is checked only while the switch is on. This is
    // the first request to go out, so index 0 below is this submit.
    await press('Submit for approval');
    await screen.findByText('MY SHOP was submitted for approval.');
    const parts = partMap(sentTo('POST /sender-ids')[0]!.parts);
    expect(parts).not.toHaveProperty('is_otp');
    expect(parts).not.toHaveProperty('otp_url');
  });

  it('shows the service’s field messages at their fields and keeps the form', async () => {
    reply(
      'POST /sender-ids',
      failure(422, 'The file must be at most 5 MB.', {
        certificate: ['The file must be at most 5 MB.'],
        sender_id: ['You have already registered this Sender ID.'],
      }),
    );
    await openList();
    await fillRegistration('ADOM');
    await press('Submit for approval');
    // The general message and the certificate's message have the same text, and the query fails on
    // two matches, so this also shows that it appears once.
    expect(await screen.findByText('The file must be at most 5 MB.')).toBeTruthy();
    expect(screen.getByText('You have already registered this Sender ID.')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // The certificate's hint gives way to its error instead of standing beside it.
    expect(screen.queryByText('PDF, JPG or PNG, up to 5 MB.')).toBeNull();
    expect(screen.getByLabelText('Sender ID').props.value).toBe('ADOM');
    expect(screen.getByLabelText('Certificate attached: cert.pdf. Tap to change.')).toBeTruthy();
  });

  it.each([
    [
      'a service failure',
      failure(500, 'Corvan had a problem. Try again in a moment.'),
      'Corvan had a problem. Try again in a moment.',
    ],
    ['no connection', 'offline' as const, "Can't reach Corvan. Check your connection and try again."],
    [
      'a refusal naming no field of the form',
      failure(422, 'Send 1 or 0.', { is_otp: ['Send 1 or 0.'] }),
      'Send 1 or 0.',
    ],
  ])('shows %s in the banner', async (_, answer, message) => {
    reply('POST /sender-ids', answer);
    await openList();
    await fillRegistration();
    await press('Submit for approval');
    expect(within(await screen.findByRole('alert')).getByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Sender ID').props.value).toBe('my shop');
  });

  it('keeps the chosen certificate when a later pick is cancelled', async () => {
    await openList();
    await fillRegistration();
    // Null is a cancelled pick. It must not overwrite the file that `fillRegistration` attached.
    pick.mockResolvedValueOnce(null);
    await press('Certificate attached: cert.pdf. Tap to change.');
    expect(screen.getByLabelText('Certificate attached: cert.pdf. Tap to change.')).toBeTruthy();
    // The last call is the cancelled one, so changing a certificate offers the same types as
    // `CERTIFICATE_TYPES`.
    expect(pick).toHaveBeenLastCalledWith(['application/pdf', 'image/jpeg', 'image/png']);
  });
});
