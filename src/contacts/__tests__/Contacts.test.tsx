/*
 * Drives the contacts screen inside a router against a fake service, checking what is shown and
 * which requests are sent. `showContacts` sets up the usual answers before rendering, because the
 * first reads start on mount; tests that need errors, empty lists or pages script their own.
 * Destinations are small screens that print their route params, so navigation is checked by the
 * text that appears. The caches outlive a render and are reset after each test, so one test's
 * answers don't reach the next.
 */
import { Text } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import Contacts from '@/contacts/Contacts';
import { resetCaches } from '@/service/__tests__/cacheHarness';

import { fakeService, failure, ok, type Call } from './fakeService';

const DAY = 24 * 60 * 60 * 1000;
/**
 * One day back falls on yesterday, which the row label spells out. `Suppliers` covers the other
 * forms: a single contact without the plural, and no date when `updated_at` is null.
 */
const groups = [
  { id: 12, name: 'Customers', contacts: 12, updated_at: new Date(Date.now() - DAY).toISOString() },
  { id: 14, name: 'Suppliers', contacts: 1, updated_at: null },
];
/**
 * The three contacts cover a name with a group, a group alone, and neither. Numbers are bare
 * digits here; the screen shows `233241234567` as `+233 24 123 4567`.
 */
const kwame = {
  id: 1,
  name: 'Kwame Mensah',
  mobile_number: '233241234567',
  group_id: 12,
  group: 'Customers',
};
const nameless = { id: 2, name: null, mobile_number: '233209876543', group_id: 14, group: 'Suppliers' };
const loose = { id: 3, name: null, mobile_number: '233551234567', group_id: null, group: null };

// The sandbox's search: by name or digits, within a group.
function contactsAnswer(call: Call) {
  // A missing search param reads as empty and lets everyone through, whereas a missing group stays
  // null so that filter is skipped. `Number(group)` is needed as query values are strings; asking
  // for `12` leaves Kwame, and the contact with a null group matches no id.
  const search = (call.query.get('search') ?? '').toLowerCase();
  const group = call.query.get('group_id');
  const data = [kwame, nameless, loose].filter(
    (c) =>
      (group === null || c.group_id === Number(group)) &&
      (search === '' || (c.name ?? '').toLowerCase().includes(search) || c.mobile_number.includes(search)),
  );
  return ok(data, { next_cursor: null });
}

/**
 * Prints the params as JSON, key order included, so one text match covers both the target screen
 * and what it was given.
 */
function Params({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
}

function showContacts() {
  const service = fakeService();
  service.answer('GET /groups', ok(groups));
  service.answer('GET /contacts', contactsAnswer);
  renderRouter(
    {
      index: Contacts,
      contact: () => <Params name="form" />,
      send: () => <Params name="send" />,
      'import-contacts': () => <Params name="import" />,
    },
    { initialUrl: '/', wrapper: service.Providers },
  );
  return service;
}

const pageRows = (list: { props: { data?: readonly unknown[] } }) => list.props.data?.length;
const row = (label: string | RegExp) => screen.findByRole('button', { name: label });
/**
 * The time depends on the clock and zone of the run, so the pattern fixes just its shape.
 */
const CUSTOMERS = /^Customers, 12 contacts, updated yesterday at \d\d:\d\d$/;

afterEach(resetCaches);

describe('groups view', () => {
  it('lists each group with its size and last change, and reads both lists at once', async () => {
    const service = showContacts();
    expect(await row(CUSTOMERS)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Suppliers, 1 contact' })).toBeTruthy();
    expect(service.calls('GET /contacts')).toHaveLength(1);
  });

  it('shows the empty state, and the error with a retry that reads again', async () => {
    const service = fakeService();
    // Answers are served in order: the first read gets the 403, and the retry gets the empty list.
    service.answer('GET /groups', failure(403, 'Your account cannot see contacts.'), ok([]));
    service.answer('GET /contacts', ok([], { next_cursor: null }));
    renderRouter({ index: Contacts }, { initialUrl: '/', wrapper: service.Providers });
    expect(await screen.findByText('Your account cannot see contacts.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No groups yet')).toBeTruthy();
  });
});

describe('choosing a group', () => {
  it('shows its chip and people without repeating the group, and all people once the chip goes', async () => {
    const service = showContacts();
    fireEvent.press(await row(CUSTOMERS));

    expect(await screen.findByRole('button', { name: 'Remove Customers' })).toBeTruthy();
    expect(await screen.findByText('+233 24 123 4567')).toBeTruthy();
    expect(screen.queryByText('+233 20 987 6543')).toBeNull();
    expect(service.calls('GET /contacts').at(-1)?.query.get('group_id')).toBe('12');

    fireEvent.press(screen.getByRole('button', { name: 'Remove Customers' }));
    expect(await screen.findByText('+233 24 123 4567, Customers')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send to group' })).toBeNull();
  });

  it('sends to the chosen group', async () => {
    showContacts();
    fireEvent.press(await row(CUSTOMERS));
    fireEvent.press(await screen.findByRole('button', { name: 'Send to group' }));
    expect(await screen.findByText('send {"group":"12"}')).toBeTruthy();
  });
});

describe('people view', () => {
  async function showPeople() {
    const service = showContacts();
    fireEvent.press(await screen.findByRole('tab', { name: 'People' }));
    await row('Kwame Mensah, 233241234567');
    return service;
  }

  it('shows a nameless contact by its number with a "#" badge, and its group or a blank under it', async () => {
    await showPeople();
    expect(screen.getByRole('button', { name: '+233 20 987 6543, 233209876543' })).toHaveTextContent(
      '#+233 20 987 6543Suppliers',
    );
    // No name and no group: a single blank keeps the second line's height.
    const loneRow = screen.getByRole('button', { name: '+233 55 123 4567, 233551234567' });
    // The default normalizer trims text, which would turn the single blank into nothing and make
    // it unfindable, so this one returns the text untouched.
    expect(within(loneRow).getByText(' ', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('KM')).toBeTruthy();
  });

  it('says when nobody matches, and shows the full list again from the cache once cleared', async () => {
    const service = await showPeople();
    const search = screen.getByLabelText('Search contacts');
    fireEvent.changeText(search, '  zzz ');
    expect(await screen.findByText('Nobody matches that search')).toBeTruthy();
    expect(service.calls('GET /contacts').at(-1)?.query.get('search')).toBe('zzz');

    // Counted after the search has been answered, so an equal count later means clearing the box
    // used the cached full list without another request.
    const reads = service.calls('GET /contacts').length;
    fireEvent.changeText(search, '');
    expect(await row('Kwame Mensah, 233241234567')).toBeTruthy();
    expect(service.calls('GET /contacts')).toHaveLength(reads);
  });

  it('opens the form filled from the pressed person', async () => {
    await showPeople();
    // This contact has neither name nor group, so the form must be given empty strings, not the
    // word `null`, in those places.
    fireEvent.press(screen.getByRole('button', { name: '+233 55 123 4567, 233551234567' }));
    expect(
      await screen.findByText('form {"id":"3","name":"","number":"233551234567","group":""}'),
    ).toBeTruthy();
  });

  it('says "No contacts yet" for an empty book and keeps the error apart', async () => {
    const service = fakeService();
    service.answer('GET /groups', ok([]));
    service.answer(
      'GET /contacts',
      failure(403, 'Your account cannot see contacts.'),
      ok([], { next_cursor: null }),
    );
    renderRouter({ index: Contacts }, { initialUrl: '/', wrapper: service.Providers });
    fireEvent.press(await screen.findByRole('tab', { name: 'People' }));
    expect(await screen.findByText('Your account cannot see contacts.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No contacts yet')).toBeTruthy();
  });
});

describe('paging', () => {
  // Padding keeps names and numbers the same length: id 1 gives `Person 001` and `233241000001`.
  const person = (id: number) => ({
    id,
    name: `Person ${String(id).padStart(3, '0')}`,
    mobile_number: `233241${String(id).padStart(6, '0')}`,
    group_id: null,
    group: null,
  });

  it('fetches the next page by its cursor near the end, with a spinner, and none after the last', async () => {
    const service = fakeService();
    service.answer('GET /groups', ok([]));
    // Fifty people come with the cursor `p2`, and asking with `p2` brings the last one, whose null
    // cursor ends the paging.
    service.answer('GET /contacts', (call) =>
      call.query.get('cursor') === 'p2'
        ? ok([person(51)], { next_cursor: null })
        : ok(
            Array.from({ length: 50 }, (_, i) => person(i + 1)),
            { next_cursor: 'p2' },
          ),
    );
    renderRouter({ index: Contacts }, { initialUrl: '/', wrapper: service.Providers });
    fireEvent.press(await screen.findByRole('tab', { name: 'People' }));
    await row('Person 001, 233241000001');
    // Its end is the list's end once every row of the page is handed to it.
    await waitFor(() => expect(pageRows(screen.UNSAFE_getByType(FlashList))).toBe(50));
    // The list's own end-of-list call, as it scrolls near the end.
    const nearEnd = () => act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());

    // Held before the end is reached, so the request stays pending long enough for the spinner to
    // be seen; releasing it lets the page arrive.
    service.hold('GET /contacts');
    nearEnd();
    expect(await screen.findByLabelText('Loading more contacts')).toBeTruthy();
    service.release('GET /contacts');
    await waitFor(() => expect(screen.queryByLabelText('Loading more contacts')).toBeNull());

    // Reaching the end again after the null cursor must add no request, so the reads stay at two:
    // one without a cursor and one with `p2`, making 50 + 1 = 51 rows.
    nearEnd();
    const reads = service.calls('GET /contacts');
    expect(reads.map((c) => c.query.get('cursor'))).toEqual([null, 'p2']);
    expect(pageRows(screen.UNSAFE_getByType(FlashList))).toBe(51);
  });
});

describe('leaving for other screens', () => {
  it.each([
    ['with the chosen group preselected', true, 'form {"group":"12"}'],
    ['with no group', false, 'form {}'],
  ])('"Add a contact" %s', async (_, choose, expected) => {
    showContacts();
    // Choosing a group also switches to the people view, so this press covers adding from there;
    // the other row adds from the groups view.
    if (choose) fireEvent.press(await row(CUSTOMERS));
    fireEvent.press(await screen.findByRole('button', { name: 'Add a contact' }));
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  it.each([
    ['From phone. Pick from your contacts', 'import {"source":"phone"}'],
    ['Import a file. Excel or CSV', 'import {"source":"file"}'],
  ])('%s', async (tile, expected) => {
    showContacts();
    fireEvent.press(await row(tile));
    expect(await screen.findByText(expected)).toBeTruthy();
  });
});
