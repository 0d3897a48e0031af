/*
 * Tests the Recipients picker inside a small form that holds its audience, group ids and typed
 * numbers, as the picker keeps none of these itself. The form copies its values to a shared object
 * on each render, and the tests compare that object after pressing and typing. Groups come from a
 * seeded cache or stay loading behind a fetch that is answered after the test. This suite runs on
 * real timers, so steps that involve the phone's contacts need a short real wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { askContactsAccess, readPhoneContacts } from '@/platform/phoneContacts';
import { Recipients, type Audience } from '@/sending/Recipients';
import { keys } from '@/service/keys';
import { cacheHarness, resetCaches, seed } from '@/service/__tests__/cacheHarness';

/**
 * The mock prefix is required: Jest lifts the mock factory above this line and lets it refer only
 * to outside variables named that way. It is read inside useRouter, at render time, when the
 * constant is already set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/platform/phoneContacts', () => ({ askContactsAccess: jest.fn(), readPhoneContacts: jest.fn() }));
jest.mock('@/platform/links', () => ({ openAppSettings: jest.fn() }));

const GROUPS = [
  { id: 3, name: 'VIP customers', contacts: 12, updated_at: null },
  { id: 5, name: 'Staff', contacts: 1, updated_at: null },
];

/**
 * Holds the values of the latest render. It is not cleared between tests, but the first render of
 * a new form overwrites all three fields.
 */
const state: { audience?: Audience; groupIds?: number[]; numbers?: string } = {};

// The form that owns the picker's values, as the composers do.
function Form({ start = 'groups' as Audience, numbers: typed = '' }) {
  const [audience, setAudience] = useState<Audience>(start);
  const [groupIds, setGroupIds] = useState<number[]>([]);
  const [numbers, setNumbers] = useState(typed);
  Object.assign(state, { audience, groupIds, numbers });
  return (
    <Recipients
      label="Recipients"
      audience={audience}
      groupIds={groupIds}
      numbers={numbers}
      setAudience={setAudience}
      setGroupIds={setGroupIds}
      setNumbers={setNumbers}
    />
  );
}

/**
 * Two passes of 10 ms in real time, each inside act, so the promises for access and for reading
 * the contacts resolve and their state updates are rendered. Fake timers would leave this waiting
 * forever.
 */
async function settle() {
  for (let pass = 0; pass < 2; pass += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

/**
 * An empty list and null differ: [] is truthy and seeds an account without groups, while null
 * seeds nothing and leaves the list loading.
 */
function show(props: React.ComponentProps<typeof Form> = {}, groups: unknown[] | null = GROUPS) {
  const { client, wrapper } = cacheHarness();
  if (groups) seed(client, keys.groups, groups);
  // A group list that is not seeded stays loading: its fetch answers only after the test.
  global.fetch = jest.fn(() => new Promise<Response>((resolve) => held.push(resolve)));
  return render(<Form {...props} />, { wrapper });
}

const held: ((answer: Response) => void)[] = [];

afterEach(() => {
  // Taking the entries out with splice answers each held fetch once and leaves the list empty for
  // the next test. They are resolved before the caches are reset, so no request stays open.
  for (const release of held.splice(0)) release(new Response(null, { status: 404 }));
  resetCaches();
});

describe('Recipients', () => {
  it('chooses groups in the order picked, each with its contact count', async () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Contact groups: Choose groups' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Staff, 1 contact' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'VIP customers, 12 contacts' }));
    // Staff was ticked first, so 5 comes before 3 although the list shows them the other way
    // round.
    expect(state.groupIds).toEqual([5, 3]);
  });

  it('shows the group field without options while the list loads', () => {
    show({}, null);
    fireEvent.press(screen.getByRole('button', { name: 'Contact groups: Choose groups' }));
    // While loading, the field can be opened and is merely empty. The text for an account without
    // groups must not appear before the list is known.
    expect(screen.getByText('Nothing found.')).toBeTruthy();
  });

  it('offers "Add contacts" when the account has no groups', () => {
    show({}, []);
    expect(screen.getByText('No contact groups yet.')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Add contacts' }));
    expect(mockPush).toHaveBeenCalledWith('/contacts');
  });

  it('keeps both sides when the audience switches back and forth', () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Contact groups: Choose groups' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Staff, 1 contact' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Numbers' }));
    fireEvent.changeText(screen.getByLabelText('Phone numbers'), '0241234567,');
    fireEvent.press(screen.getByRole('tab', { name: 'Contact groups' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Numbers' }));
    // The trailing comma is still there, so the text is kept as typed and not tidied on a switch.
    expect(screen.getByLabelText('Phone numbers')).toHaveDisplayValue('0241234567,');
    expect(state).toEqual({ audience: 'numbers', groupIds: [5], numbers: '0241234567,' });
  });

  it('adds picked phone contacts under the typed numbers, skipping digits already typed', async () => {
    jest.mocked(askContactsAccess).mockResolvedValue({ granted: true, canAskAgain: true });
    jest.mocked(readPhoneContacts).mockResolvedValue([
      { name: 'Ama', numbers: ['024-123-4567'] },
      { name: 'Kofi', numbers: ['0551112222'] },
      { name: 'Esi', numbers: ['+233 20 999 8888'] },
    ]);
    show({ start: 'numbers', numbers: '0241234567, 0201234567' });
    fireEvent.press(screen.getByRole('button', { name: 'Add from phone contacts' }));
    await settle();
    fireEvent.press(screen.getByText('Select all'));
    await settle();
    // The button counts the ticked contacts, all 3, including Ama, whose number is already typed.
    // The duplicate is dropped only when the numbers are added.
    fireEvent.press(screen.getByRole('button', { name: 'Add 3 numbers' }));
    await settle();
    // Numbers are compared without punctuation: 024-123-4567 equals the typed 0241234567 and adds
    // nothing. The others lose their spaces but keep a leading plus, and the typed comma turns
    // into a line break. Esi's number comes before Kofi's although the contacts were read in the
    // other order.
    expect(state.numbers).toBe('0241234567\n0201234567\n+233209998888\n0551112222');
    expect(screen.queryByText('Phone contacts')).toBeNull();
  });

  it('names the typed entries that are no number in place of the hint', async () => {
    show({ start: 'numbers', numbers: '0241234567, 12345, abc' });
    // The text lists 12345 alone: the first entry is valid, and abc is not mentioned.
    expect(screen.getByText('Skipped, not a Ghana mobile number: 12345.')).toBeTruthy();
    expect(screen.queryByText('Separate numbers with commas or new lines.')).toBeNull();
  });

  it('words the confirm button for one pick', async () => {
    jest.mocked(askContactsAccess).mockResolvedValue({ granted: true, canAskAgain: true });
    jest.mocked(readPhoneContacts).mockResolvedValue([{ name: 'Ama', numbers: ['0241234567'] }]);
    show({ start: 'numbers' });
    fireEvent.press(screen.getByRole('button', { name: 'Add from phone contacts' }));
    await settle();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ama, 0241234567' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add 1 number' }));
    await settle();
    // With nothing typed before, the result is the bare number, with no empty line in front.
    expect(state.numbers).toBe('0241234567');
  });
});
