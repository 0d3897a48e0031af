/*
 * Drives the phone contact picker through its rendered screen, with the contacts and links modules
 * replaced by mocks. A test first sets what the permission request and the book read answer, then
 * mounts the sheet, lets it settle, and presses rows or buttons. Outcomes are read from the
 * visible text and from the onClose and onDone mocks. The order matters: the sheet asks for access
 * as it opens, so answers set later reach only a later attempt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openAppSettings } from '@/platform/links';
import { askContactsAccess, readPhoneContacts, type PhoneContact } from '@/platform/phoneContacts';
import { PhonebookSheet } from '@/sending/PhonebookSheet';

// Jest hoists these calls above the imports, so the sheet and this test receive the same mock
// functions.
jest.mock('@/platform/phoneContacts', () => ({ askContactsAccess: jest.fn(), readPhoneContacts: jest.fn() }));
jest.mock('@/platform/links', () => ({ openAppSettings: jest.fn(async () => {}) }));

const ask = jest.mocked(askContactsAccess);
const read = jest.mocked(readPhoneContacts);

/**
 * Four numbers make three rows: Abena's second number has the same digits as Yaw's once the dashes
 * are ignored. The people are deliberately not in name order, which lets a test tell book order
 * from shown order.
 */
const BOOK: PhoneContact[] = [
  { name: 'Yaw Boateng', numbers: ['0241234567'] },
  { name: 'Abena Owusu', numbers: ['0551234567', '024-123-4567'] },
  { name: 'Kojo Mensah', numbers: ['0209998888'] },
];

/**
 * The sheet calls this with the number of picks: 1 gives "Add 1 number", 2 gives "Add 2 numbers".
 * With nothing picked the button reads "Select contacts" instead.
 */
const label = (n: number) => `Add ${n} ${n === 1 ? 'number' : 'numbers'}`;

/**
 * Returns undefined, which the failure table below relies on to continue past its "??".
 */
function granted(book: PhoneContact[] = BOOK) {
  ask.mockResolvedValue({ granted: true, canAskAgain: true });
  read.mockResolvedValue(book);
}

// The load resolves, then the list measures itself on a timer: two passes let both land inside act.
async function settle() {
  for (let pass = 0; pass < 2; pass += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

/**
 * The returned rerender changes visible on the sheet that is already mounted, so whatever state
 * the sheet doesn't clear itself would still be there on reopening.
 */
async function open(props: Partial<React.ComponentProps<typeof PhonebookSheet>> = {}) {
  const onClose = jest.fn();
  const onDone = jest.fn();
  const view = render(
    <PhonebookSheet visible confirmLabel={label} onClose={onClose} onDone={onDone} {...props} />,
  );
  await settle();
  const rerender = async (visible: boolean) => {
    view.rerender(
      <PhonebookSheet visible={visible} confirmLabel={label} onClose={onClose} onDone={onDone} />,
    );
    await settle();
  };
  return { onClose, onDone, rerender };
}

/**
 * getByRole throws when there is no match or more than one, so finding a row also proves it is
 * shown once.
 */
const row = (name: string, number: string) => screen.getByRole('checkbox', { name: `${name}, ${number}` });
async function search(text: string) {
  fireEvent.changeText(screen.getByLabelText('Search contacts'), text);
  await settle();
}
async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

beforeEach(() => {
  // Forgets recorded calls but keeps the answers set with mockResolvedValue, so a test has to set
  // its own rather than count on a clean start.
  jest.clearAllMocks();
});

describe('PhonebookSheet loading', () => {
  it('shows a spinner until the book is read, then every number once with the confirm off', async () => {
    granted();
    // The promise executor below runs at once and puts the real resolver here; the empty function
    // only gives the variable a value before that.
    let finish: (book: PhoneContact[]) => void = () => {};
    // Replaces the immediate answer from granted with one that stays pending, which holds the
    // sheet in its loading state until finish is called.
    read.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    render(<PhonebookSheet visible confirmLabel={label} onClose={jest.fn()} onDone={jest.fn()} />);
    await settle();
    expect(screen.getByLabelText('Loading contacts')).toBeTruthy();
    await act(async () => finish(BOOK));
    await settle();
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    expect(row('Abena Owusu', '0551234567')).toBeTruthy();
    // Yaw comes first in the book, so his "0241234567" keeps the row and Abena's dashed copy is
    // dropped.
    expect(screen.queryByText('024-123-4567')).toBeNull();
    const confirm = screen.getByRole('button', { name: 'Select contacts' });
    expect(confirm).toBeDisabled();
    expect(screen.getByText('Select all')).toBeTruthy();
  });

  it('asks again from the denied state while the system allows it', async () => {
    ask.mockResolvedValueOnce({ granted: false, canAskAgain: true });
    read.mockResolvedValue(BOOK);
    await open();
    expect(screen.getByText('Allow access to your contacts to pick people from your phone.')).toBeTruthy();
    expect(screen.queryByText('Select all')).toBeNull();
    // The book must not be read before access is granted.
    expect(read).not.toHaveBeenCalled();
    // Queued after the sheet has opened, so it answers the press on "Allow access". The count of 2
    // then shows that the press asked again.
    ask.mockResolvedValueOnce({ granted: true, canAskAgain: true });
    await tap(screen.getByRole('button', { name: 'Allow access' }));
    expect(ask).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
  });

  it('sends the user to the system settings once asking is no longer allowed', async () => {
    ask.mockResolvedValue({ granted: false, canAskAgain: false });
    await open();
    expect(screen.queryByRole('button', { name: 'Allow access' })).toBeNull();
    await tap(screen.getByRole('button', { name: 'Open settings' }));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  // In the reading case granted() returns undefined, so "??" goes on to make the read reject while
  // access stays allowed. Both cases must end in the same message.
  it.each([
    ['asking', () => ask.mockRejectedValue(new Error('no'))],
    ['reading', () => granted() ?? read.mockRejectedValue(new Error('no'))],
  ])('a failure while %s shows the error with "Try again"', async (_case, fail) => {
    fail();
    await open();
    expect(screen.getByText("Couldn't read your contacts.")).toBeTruthy();
    granted();
    await tap(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
  });

  it('tells apart a book without usable numbers from a search that finds nothing', async () => {
    // "1234" is not accepted as a phone number, so this book counts as empty although it holds a
    // contact.
    granted([{ name: 'Bank', numbers: ['1234'] }]);
    await open();
    expect(screen.getByText('No contacts with phone numbers.')).toBeTruthy();
    expect(screen.queryByText('Select all')).toBeNull();

    granted();
    // Mounts a second sheet; screen follows the latest render, so the first one's text can't
    // satisfy these lookups.
    await open();
    await search('zzz');
    expect(screen.getByText('Nothing found.')).toBeTruthy();
    expect(screen.queryByText('Select all')).toBeNull();
  });
});

describe('PhonebookSheet selection', () => {
  it('"Select all" during a search picks only the shown rows, and confirming reports all picks in order', async () => {
    granted();
    const { onDone } = await open();
    await tap(row('Yaw Boateng', '0241234567'));
    expect(row('Yaw Boateng', '0241234567')).toBeChecked();
    expect(screen.getByText('1 of 3 selected')).toBeTruthy();

    await search('  o  ');
    // Matches Abena alone, whatever the letter case. "Select all" therefore adds one pick to Yaw's
    // hidden one, giving 2 of 3, and turns into "Clear" because the shown rows are now all picked.
    await search('owusu');
    await tap(screen.getByText('Select all'));
    expect(screen.getByText('Clear')).toBeTruthy();
    expect(screen.getByText('2 of 3 selected')).toBeTruthy();

    await search('');
    expect(screen.getByText('Select all')).toBeTruthy();
    expect(row('Kojo Mensah', '0209998888')).not.toBeChecked();
    await tap(screen.getByRole('button', { name: 'Add 2 numbers' }));
    // Abena comes before Yaw, although Yaw was tapped first and stands first in the book. The key
    // starts with the person's position in the book as read: 1 for Abena, 0 for Yaw.
    expect(onDone).toHaveBeenCalledWith([
      { key: '1-0551234567', name: 'Abena Owusu', number: '0551234567' },
      { key: '0-0241234567', name: 'Yaw Boateng', number: '0241234567' },
    ]);
  });

  it('"Clear" during a search keeps the picks the search hides', async () => {
    granted();
    await open();
    await tap(screen.getByText('Select all'));
    await search('kojo');
    // Removes only Kojo, the one row shown, from the three picks, so two remain.
    await tap(screen.getByText('Clear'));
    expect(screen.getByText('2 of 3 selected')).toBeTruthy();
  });

  it('closing empties the selection and the search; opening again reads the book again', async () => {
    granted();
    const { onClose, rerender } = await open();
    await tap(row('Kojo Mensah', '0209998888'));
    await search('kojo');
    await tap(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The close button only reports through onClose; the parent hides the sheet by passing visible
    // as false.
    await rerender(false);
    await rerender(true);
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Search contacts')).toHaveDisplayValue('');
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    expect(screen.queryByText(/selected$/)).toBeNull();
  });
});
