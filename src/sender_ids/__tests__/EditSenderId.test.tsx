/*
 * Drives the edit screen as a user would, inside a small route table where the list is plain text,
 * so a finished save shows up as arrival at "Sender ID list". Each test queues answers per route,
 * opens the screen by id, acts through accessibility labels and then reads what reached `fetch`.
 * An answer has to be queued before the render or press that asks for it, because a route without
 * one gets a 404.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { pickDocument } from '@/platform/documentPicker';
import EditSenderId from '@/sender_ids/EditSenderId';
import { resetCaches } from '@/service/__tests__/cacheHarness';

import { failure, ok, partMap, renderScreens, reply, resetService, sentTo } from './fakeService';

// Jest lifts this call above the imports, so the screen receives the same fake picker as the test.
jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));

const pick = jest.mocked(pickDocument);

/**
 * `extra` is spread last and so overrides the defaults: `record('pending', { is_otp: false,
 * otp_url: null })` is a record without OTP.
 */
const record = (status: string, extra: object = {}) => ({
  id: 7,
  sender_id: 'ADOMCODES',
  purpose: 'Login codes for our shop app',
  is_otp: true,
  otp_url: 'https://adom.com/login',
  status,
  reason: null,
  reviewed_at: null,
  created_at: '2026-03-01T10:00:00.000Z',
  ...extra,
});

// The answers and the call log live at module level; left uncleared, `sentTo` would also count
// requests of earlier tests. `mockReset` drops a queued pick that a test never used.
beforeEach(() => {
  resetService();
  pick.mockReset();
});
afterEach(resetCaches);

// Opened directly, with nothing beneath it, a save lands on the list.
const ROUTES = {
  index: () => <Text>Home</Text>,
  'sender-ids': () => <Text>Sender ID list</Text>,
  'sender-id/[id]': EditSenderId,
};
const WARNING = "Saving sends it back for approval. You can't send with it until it's approved again.";

/**
 * The list answer holds only id 7 whichever id is opened, so passing '99' produces the not-found
 * case. The title also shows in that case, so it doesn't prove that the form is there; tests wait
 * for a field of their own.
 */
async function openEdit(status = 'pending', extra: object = {}, id = '7') {
  reply('GET /sender-ids', ok([record(status, extra)]));
  const view = renderScreens(ROUTES, `/sender-id/${id}`);
  await screen.findByText('Edit Sender ID');
  return view;
}

async function save() {
  // The awaited `act` lets promises started by the press settle and their state updates apply
  // before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save and submit for approval' }));
  });
}

describe('EditSenderId', () => {
  it('starts from the cached record', async () => {
    await openEdit();
    await screen.findByLabelText('URL where OTPs are used');
    expect(screen.getByLabelText('Sender ID').props.value).toBe('ADOMCODES');
    expect(screen.getByLabelText('What will you send?').props.value).toBe('Login codes for our shop app');
    expect(screen.getByLabelText('URL where OTPs are used').props.value).toBe('https://adom.com/login');
    expect(screen.getByLabelText('Replace the business registration certificate')).toBeTruthy();
  });

  it('says so once the list has loaded without the Sender ID', async () => {
    await openEdit('pending', {}, '99');
    expect(await screen.findByText('This Sender ID was not found.')).toBeTruthy();
    // Checked only after the message is on screen; before the list loads, a missing field would
    // prove nothing.
    expect(screen.queryByLabelText('Sender ID')).toBeNull();
  });

  it.each([
    ['approved', true],
    ['pending', false],
    ['rejected', false],
  ])('a %s Sender ID shows the approval warning: %s', async (status, shown) => {
    await openEdit(status);
    // Waiting for the form first keeps the two `false` rows honest, since the warning is also
    // missing while nothing has loaded.
    await screen.findByLabelText('Sender ID');
    expect(!!screen.queryByText(WARNING)).toBe(shown);
  });

  it('sends is_otp "0" and no address or certificate once the switch is off, then goes back', async () => {
    reply('POST /sender-ids/7', ok(record('pending', { is_otp: false, otp_url: null })));
    await openEdit('approved');
    fireEvent(await screen.findByLabelText('This is an OTP Sender ID'), 'valueChange', false);
    await save();
    await screen.findByText('Sender ID list');
    // Comparing the full list of names proves that `otp_url` and `certificate` are left out, which
    // a partial match would not.
    expect(sentTo('POST /sender-ids/7')[0]!.parts!.map((part) => part.name)).toEqual([
      'sender_id',
      'purpose',
      'is_otp',
    ]);
    // An edit states the switched-off flag as the text "0", while a registration leaves `is_otp`
    // out.
    expect(partMap(sentTo('POST /sender-ids/7')[0]!.parts).is_otp).toBe('0');
  });

  it.each([
    [
      'its reason',
      { reason: 'The name belongs to another business.' },
      'Not approved: The name belongs to another business.',
    ],
    ['no reason', {}, 'Not approved: Contact support to find out why'],
  ])('a rejected one says why it was rejected, with %s', async (_case, extra, text) => {
    await openEdit('rejected', extra);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('sends a newly picked certificate', async () => {
    reply('POST /sender-ids/7', ok(record('pending')));
    await openEdit();
    // Queued before the press, because the press is what calls the picker.
    pick.mockResolvedValueOnce({ uri: 'file:///cache/new.png', name: 'new.png', type: 'image/png', size: 5 });
    const replace = await screen.findByLabelText('Replace the business registration certificate');
    await act(async () => {
      fireEvent.press(replace);
    });
    expect(screen.getByLabelText('New certificate: new.png. Tap to change.')).toBeTruthy();
    await save();
    await screen.findByText('Sender ID list');
    expect(partMap(sentTo('POST /sender-ids/7')[0]!.parts)).toMatchObject({
      is_otp: '1',
      otp_url: 'https://adom.com/login',
      certificate: { uri: 'file:///cache/new.png', name: 'new.png', type: 'image/png' },
    });
  });

  it('takes an earlier banner away when a check fails', async () => {
    reply('POST /sender-ids/7', failure(409, 'A blocked Sender ID can’t be changed.'));
    await openEdit();
    await screen.findByLabelText('Sender ID');
    await save();
    expect(
      within(await screen.findByRole('alert')).getByText('A blocked Sender ID can’t be changed.'),
    ).toBeTruthy();

    // The hyphen alone fails the form's own check: "ADOM-CODES" has 10 characters and so is within
    // the length limit.
    fireEvent.changeText(screen.getByLabelText('Sender ID'), 'ADOM-CODES');
    await save();
    expect(screen.getByText('Use 3 to 11 letters, digits or spaces, with at least one letter.')).toBeTruthy();
    expect(screen.queryByText('A blocked Sender ID can’t be changed.')).toBeNull();
    // Still one request, the first save's. The banner therefore went away through the local check
    // and not through a new answer.
    expect(sentTo('POST /sender-ids/7')).toHaveLength(1);
  });

  it('shows the service’s field messages and stays open', async () => {
    reply(
      'POST /sender-ids/7',
      failure(422, 'Taken.', { sender_id: ['You have already registered this Sender ID.'] }),
    );
    await openEdit();
    await screen.findByLabelText('Sender ID');
    await save();
    expect(await screen.findByText('You have already registered this Sender ID.')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Edit Sender ID')).toBeTruthy());
    // By now the refusal has been handled, so a screen that left on failure would already show the
    // list.
    expect(screen.queryByText('Sender ID list')).toBeNull();
  });
});
