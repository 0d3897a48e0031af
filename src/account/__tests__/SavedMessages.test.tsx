/*
 * Checks the saved messages screen as reached from Account: its empty state, then renaming and
 * deleting. Messages are created through the same service function the app imports, changed
 * through the sheets on screen, and checked both by the toast shown and by reading the encrypted
 * store's entry for the signed-in user. The long test runs in sequence, each step relying on the
 * list the previous one left.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import Account from '@/account/Account';
import SavedMessages from '@/account/SavedMessages';
import { storedEntries } from '@/platform/__tests__/encryptedStoreDouble';
import { confirm } from '@/platform/dialogs';
import { showToast } from '@/platform/toast';
import { resetSavedMessagesForTests, saveMessage } from '@/service/savedMessages';

import { answer, renderSignedIn, resetAccountHarness, user } from './accountHarness';

jest.mock('@/platform/dialogs', () => ({ confirm: jest.fn(), alert: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

// The sheet comes after the row of the same name.
const sheet = (title: string) => within(screen.getAllByLabelText(title).at(-1)!);
/**
 * Reads what was really stored, not what is drawn, in stored order. No entry yet counts as an
 * empty list.
 */
const savedNames = () =>
  JSON.parse(storedEntries().get(`saved-messages.${user.id}`) ?? '[]').map((m: { name: string }) => m.name);

async function openSaved() {
  renderSignedIn('/account', { account: Account, 'saved-messages': SavedMessages });
  fireEvent.press(await screen.findByRole('button', { name: 'Saved messages' }));
  await screen.findByRole('header', { name: 'Saved messages' });
}

beforeEach(() => {
  jest.clearAllMocks();
  resetAccountHarness();
  // Messages kept by the service module would outlast a single test, so they are reset along with
  // the harness.
  resetSavedMessagesForTests();
  answer('GET /sender-ids', { status: 200, body: { data: [] } });
});

describe('Saved messages', () => {
  it('opens from Account; with none, says so and where to save one', async () => {
    await openSaved();
    expect(screen.getByText('Saved on this phone.')).toBeTruthy();
    expect(await screen.findByText('No saved messages yet.')).toBeTruthy();
    expect(screen.getByText('Write a message in Send, then press "Save message" under it.')).toBeTruthy();
  });

  it('renames one, refusing a name another one has, and deletes one after asking', async () => {
    renderSignedIn('/account', { account: Account, 'saved-messages': SavedMessages });
    await screen.findByRole('button', { name: 'Saved messages' });
    // Saved only after Account is on screen, with the user signed in, because the entry is kept
    // under that user's id.
    await act(() => saveMessage('Promo', 'Weekend special', 1));
    await act(() => saveMessage('Reminder', 'Hi {Name}, pay by Friday', 2));
    fireEvent.press(screen.getByRole('button', { name: 'Saved messages' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Reminder, Hi {Name}, pay by Friday' }));

    fireEvent.press(sheet('Reminder').getByRole('button', { name: 'Rename' }));
    // A function, so each use finds the field in the sheet as it is now drawn.
    const field = () => sheet('Rename message').getByLabelText('Name');
    expect(field()).toHaveDisplayValue('Reminder');
    // Differs from "Promo" only in case and is still refused; the error quotes the name as it was
    // saved.
    fireEvent.changeText(field(), 'promo');
    await act(async () => fireEvent.press(sheet('Rename message').getByRole('button', { name: 'Rename' })));
    expect(
      sheet('Rename message').getByText('You already have a saved message called "Promo".'),
    ).toBeTruthy();
    fireEvent.changeText(field(), 'Friday reminder');
    await act(async () => fireEvent.press(sheet('Rename message').getByRole('button', { name: 'Rename' })));
    expect(showToast).toHaveBeenCalledWith('Message renamed.');
    // The renamed message keeps its place in the list.
    expect(savedNames()).toEqual(['Promo', 'Friday reminder']);

    fireEvent.press(await screen.findByRole('button', { name: 'Promo, Weekend special' }));
    // Each answer serves one dialog: the first declines and must leave both messages stored, the
    // second accepts and removes only "Promo".
    jest.mocked(confirm).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(sheet('Promo').getByRole('button', { name: 'Delete' })));
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Delete "Promo"?', destructive: true }),
    );
    expect(savedNames()).toEqual(['Promo', 'Friday reminder']);
    jest.mocked(confirm).mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(sheet('Promo').getByRole('button', { name: 'Delete' })));
    expect(showToast).toHaveBeenCalledWith('Message deleted.');
    expect(savedNames()).toEqual(['Friday reminder']);
  });
});
