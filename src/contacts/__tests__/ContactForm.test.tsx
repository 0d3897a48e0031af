/*
 * Runs the contact form inside a router, above a plain list screen, with a fake service answering
 * its requests and the dialogs and toasts mocked. `openForm` starts on the list and pushes the
 * form, so seeing the list's text again proves that the form has closed. Tests set answers by
 * method and path, press buttons by their accessible names and then read the recorded calls.
 * Caches and mocks are module-wide, so they are reset after each test.
 */
import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import ContactForm from '@/contacts/ContactForm';
import { confirm } from '@/platform/dialogs';
import { showToast } from '@/platform/toast';
import { resetCaches } from '@/service/__tests__/cacheHarness';

import { fakeService, failure, ok } from './fakeService';

// Jest lifts these calls above the imports, so the form gets the mocks as well. Until a test sets
// an answer `confirm` gives undefined, which the form takes as a no.
jest.mock('@/platform/dialogs', () => ({ confirm: jest.fn(), alert: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
const confirmMock = jest.mocked(confirm);

/**
 * The ids match the `group` params in the URLs below, which lets the picker show a name for them.
 */
const groups = [
  { id: 12, name: 'Customers', contacts: 12, updated_at: null },
  { id: 14, name: 'Suppliers', contacts: 1, updated_at: null },
];
/**
 * The answer to a save. The form looks at its success and not its contents, so the adding tests
 * can reuse it with another id.
 */
const saved = { id: 3, name: null, mobile_number: '233551234567', group_id: 14, group: 'Suppliers' };

function openForm(url: string) {
  const service = fakeService();
  // Set before rendering, because the form asks for the groups as soon as it mounts.
  service.answer('GET /groups', ok(groups));
  renderRouter(
    { index: () => <Text>Contacts list</Text>, contact: ContactForm },
    { initialUrl: '/', wrapper: service.Providers },
  );
  // Pushed, not opened directly, so there is a screen to go back to. Otherwise the form would
  // replace itself with '/contacts', a route this small router doesn't have.
  act(() => router.push(url));
  return service;
}

/**
 * The empty `name` is how a person without one arrives, and group 14 is Suppliers.
 */
const EDIT_NAMELESS = '/contact?id=3&name=&number=233551234567&group=14';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

afterEach(() => {
  resetCaches();
  // A reset also drops the answer set by `mockResolvedValue`, so a yes from one test can't confirm
  // a deletion in the next.
  confirmMock.mockReset();
  jest.mocked(showToast).mockReset();
});

describe('saving', () => {
  it('edits a nameless person in their group, sending no name, and goes back', async () => {
    const service = openForm(EDIT_NAMELESS);
    service.answer('PUT /contacts/3', ok(saved));
    expect(screen.getByText('Edit contact')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('');
    // The form holds group 14 from the start, but can name it only once the groups have loaded,
    // hence the wait.
    expect(await screen.findByRole('button', { name: 'Group: Suppliers' })).toBeTruthy();

    press('Save changes');
    expect(await screen.findByText('Contacts list')).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith('Contact saved.');
    // The whole body is compared, so a `name` sent as an empty string or null would fail here.
    expect(service.calls('PUT /contacts/3')[0]?.body).toEqual({
      mobile_number: '233551234567',
      group_id: 14,
    });
  });

  // The first row has stray spaces and no group in its URL, the second has clean text and group
  // 12. Both must send the same name and number, and differ in `group_id` alone.
  it.each([
    ['"No group" as null', '/contact', '  Ama Owusu ', ' 0241234567 ', null],
    ['the preselected group', '/contact?group=12', 'Ama Owusu', '0241234567', 12],
  ])('adds a contact with %s, trimmed', async (_, url, name, number, groupId) => {
    const service = openForm(url);
    service.answer('POST /contacts', { status: 201, body: { data: { ...saved, id: 9 } } });
    expect(screen.getByText('New contact')).toBeTruthy();
    // With no `id` in the URL there is nothing to delete, so the button must be absent.
    expect(screen.queryByRole('button', { name: 'Delete contact' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Name'), name);
    fireEvent.changeText(screen.getByLabelText('Phone number'), number);
    press('Add contact');
    expect(await screen.findByText('Contacts list')).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith('Contact added.');
    expect(service.calls('POST /contacts')[0]?.body).toEqual({
      name: 'Ama Owusu',
      mobile_number: '0241234567',
      group_id: groupId,
    });
  });

  it('chooses "No group" from the list and sends null, not 0', async () => {
    const service = openForm(EDIT_NAMELESS);
    service.answer('PUT /contacts/3', ok(saved));
    // The button's name includes the current choice, so finding it also waits for the groups to
    // load.
    fireEvent.press(await screen.findByRole('button', { name: 'Group: Suppliers' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'No group' }));
    press('Save changes');
    await screen.findByText('Contacts list');
    // Inside the form "No group" has the value 0, which the service must not see as an id.
    // `toMatchObject` checks this one key and ignores the rest.
    expect(service.calls('PUT /contacts/3')[0]?.body).toMatchObject({ group_id: null });
  });

  // Each row pairs an answer with the banner it should give, where null means no banner at all.
  // The last one refuses `group_id`, which isn't among the fields the form names to its save
  // action, so that message moves to the banner.
  it.each([
    [
      'a field message goes under its field, with no banner',
      failure(422, 'Enter a Ghana mobile number, like 0241234567.', {
        mobile_number: ['Enter a Ghana mobile number, like 0241234567.'],
      }),
      null,
    ],
    ['a bare 500 goes to the banner', { status: 500 }, 'Corvan had a problem. Try again in a moment.'],
    [
      'a refusal naming no field of the form goes to the banner',
      failure(422, 'Choose one of your groups.', { group_id: ['Choose one of your groups.'] }),
      'Choose one of your groups.',
    ],
  ])('%s', async (_, answer, banner) => {
    const service = openForm('/contact');
    service.answer('POST /contacts', answer);
    // '0241' is too short for a number but is sent all the same: the form only trims it and leaves
    // the judging to the service.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '0241');
    press('Add contact');
    if (banner === null) {
      expect(await screen.findByText('Enter a Ghana mobile number, like 0241234567.')).toBeTruthy();
      // The banner is what carries the alert role, so finding none means that the message went
      // under its field alone.
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent(banner);
    }
    // The typed text stays for the next try.
    expect(screen.getByLabelText('Phone number').props.value).toBe('0241');
  });

  it('sends the same key again after an unknown outcome, and a fresh one once the form changes', async () => {
    const service = openForm('/contact');
    // After a lost connection nobody knows whether the contact was added. Repeating the key lets
    // the service recognise the second request as the same one and not add the person twice.
    service.answer('POST /contacts', 'offline');
    fireEvent.changeText(screen.getByLabelText('Phone number'), '0241234567');
    press('Add contact');
    // The first try has to end before the next press, since presses during a save are ignored.
    await screen.findByRole('alert');
    press('Add contact');
    // Counts requests instead of waiting for an alert, because the one on screen may still be from
    // the first try.
    await waitFor(() => expect(service.calls('POST /contacts')).toHaveLength(2));
    fireEvent.changeText(screen.getByLabelText('Phone number'), '0241234568');
    press('Add contact');
    await waitFor(() => expect(service.calls('POST /contacts')).toHaveLength(3));
    const keys = service.calls('POST /contacts').map((c) => c.headers['Idempotency-Key']);
    // The first two presses send the same body and share a key. The third sends a number ending in
    // 8 instead of 7, a different request that needs its own key.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('shows the spinner and ignores presses while saving, with Delete still usable', async () => {
    const service = openForm(EDIT_NAMELESS);
    service.answer('PUT /contacts/3', ok(saved));
    // Keeps the save unanswered until `release`, so the busy state lasts long enough to be
    // checked.
    service.hold('PUT /contacts/3');
    confirmMock.mockResolvedValue(false);
    press('Save changes');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save changes' })).toBeBusy());
    // This second press must do nothing; the single PUT counted at the end proves it.
    press('Save changes');
    // Save and delete have separate busy flags, so a slow save doesn't lock the other button.
    expect(screen.getByRole('button', { name: 'Delete contact' })).not.toBeDisabled();
    press('Delete contact');
    await waitFor(() => expect(confirmMock).toHaveBeenCalled());
    service.release('PUT /contacts/3');
    await screen.findByText('Contacts list');
    expect(service.calls('PUT /contacts/3')).toHaveLength(1);
  });
});

describe('deleting', () => {
  it('asks first, and does nothing on "Keep"', async () => {
    const service = openForm(EDIT_NAMELESS);
    confirmMock.mockResolvedValue(false);
    press('Delete contact');
    // Waiting for the question first gives the check for no DELETE its meaning: the form has got
    // as far as asking.
    await waitFor(() =>
      expect(confirmMock).toHaveBeenCalledWith({
        title: 'Delete this contact?',
        confirmLabel: 'Delete',
        cancelLabel: 'Keep',
        destructive: true,
      }),
    );
    expect(service.calls('DELETE /contacts/3')).toHaveLength(0);
    expect(screen.getByText('Edit contact')).toBeTruthy();
  });

  it('deletes on "Delete", goes back and says so', async () => {
    const service = openForm(EDIT_NAMELESS);
    service.answer('DELETE /contacts/3', ok({ deleted: true }));
    confirmMock.mockResolvedValue(true);
    press('Delete contact');
    expect(await screen.findByText('Contacts list')).toBeTruthy();
    expect(service.calls('DELETE /contacts/3')).toHaveLength(1);
    expect(showToast).toHaveBeenCalledWith('Contact deleted.');
  });

  // The save fails with a message under a field and the delete with one in the banner, so the
  // switch has to clear one place and fill another.
  it('replaces a failed save with its own failure in the banner', async () => {
    const service = openForm(EDIT_NAMELESS);
    service.answer(
      'PUT /contacts/3',
      failure(422, 'Enter a mobile number.', { mobile_number: ['Enter a mobile number.'] }),
    );
    service.answer('DELETE /contacts/3', failure(404, 'We couldn\u2019t find that contact.'));
    confirmMock.mockResolvedValue(true);
    press('Save changes');
    expect(await screen.findByText('Enter a mobile number.')).toBeTruthy();
    press('Delete contact');
    expect(await screen.findByRole('alert')).toHaveTextContent('We couldn\u2019t find that contact.');
    // Once `last` is 'delete' the form passes no error to the field, whatever the save action
    // still holds.
    expect(screen.queryByText('Enter a mobile number.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete contact' })).not.toBeBusy();
    // The toast belongs to the successful exit, which neither failure may reach.
    expect(showToast).not.toHaveBeenCalled();
  });
});
