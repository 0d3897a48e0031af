/*
 * Runs the contacts screen in a router with scripted fetch answers and checks how its sheet adds a
 * group. Each test scripts the service and renders, then works the sheet by its labels. What
 * happened is read from the recorded requests, the toast mock, the screen and the query cache.
 * Mock calls are cleared before each test and the caches reset after it.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import Contacts from '@/contacts/Contacts';
import { showToast } from '@/platform/toast';
import { keys } from '@/service/keys';
import { resetCaches } from '@/service/__tests__/cacheHarness';

import { failure, fakeService, ok, type Answer } from './fakeService';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const GROUPS = [{ id: 12, name: 'Customers', contacts: 12, updated_at: null }];

/**
 * Answers are set before rendering because a route without one gets a 404. A single answer
 * repeats, so GET /groups returns just Customers however often it is fetched.
 */
function showContacts(added: Answer) {
  const service = fakeService();
  service.answer('GET /groups', ok(GROUPS));
  service.answer('GET /contacts', ok([], { next_cursor: null }));
  service.answer('POST /groups', added);
  renderRouter({ index: Contacts }, { initialUrl: '/', wrapper: service.Providers });
  return service;
}

// The sheet comes after the button of the same name.
const sheet = () => within(screen.getAllByLabelText('New group').at(-1)!);
async function addGroup(name: string) {
  fireEvent.press(await screen.findByRole('button', { name: 'New group' }));
  fireEvent.changeText(sheet().getByLabelText('Group name'), name);
  // The async act lets the request and the state updates that follow it settle before the caller's
  // assertions run.
  await act(async () => fireEvent.press(sheet().getByRole('button', { name: 'Add group' })));
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => resetCaches());

describe('New group', () => {
  it('adds the group with its name trimmed; it is in the list and the pickers at once', async () => {
    const service = showContacts({ status: 201, body: { data: { id: 20, name: 'Church', contacts: 0 } } });
    await screen.findByRole('button', { name: /^Customers/ });
    // Held once Customers has loaded, so a refetch can't answer yet; Church on the screen must
    // then come from the POST's own answer.
    service.hold('GET /groups');
    await addGroup('  Church ');
    expect(service.calls('POST /groups')[0]?.body).toEqual({ name: 'Church' });
    expect(showToast).toHaveBeenCalledWith('Group added.');
    // Shown before the list is fetched again.
    expect(await screen.findByRole('button', { name: /^Church/ })).toBeTruthy();
    expect(service.client.getQueryData<{ name: string }[]>(keys.groups)?.map((g) => g.name)).toEqual([
      'Church',
      'Customers',
    ]);
    await act(async () => service.release('GET /groups'));
  });

  it.each([
    ['an empty name, before asking the service', '   ', 'Name the new group.', 0],
    [
      'a name the account already has, with the service’s message',
      'customers',
      'You already have a group with this name.',
      1,
    ],
  ])('refuses %s, under the field', async (_case, name, message, calls) => {
    // Both rows script the 422, but '   ' trims to '' and stops at the form's check with 0 calls,
    // while 'customers' is sent once.
    const service = showContacts(
      failure(422, 'You already have a group with this name.', {
        name: ['You already have a group with this name.'],
      }),
    );
    await addGroup(name);
    expect(sheet().getByText(message)).toBeTruthy();
    expect(service.calls('POST /groups')).toHaveLength(calls);
    expect(showToast).not.toHaveBeenCalled();
  });
});
