/*
 * Exercises saved messages, drafts and the account switch together, over a test double of the
 * encrypted store. Saving, renaming and deleting answer null on success and a sentence for the
 * user on refusal, so the tests compare those answers and then read the store itself. The current
 * account decides which entry is written, so it is set before each test and taken away afterwards.
 */
import { storedEntries } from '@/platform/__tests__/encryptedStoreDouble';
import { clearSession } from '@/session/AuthProvider';
import { readDraft, writeDraft } from '@/service/drafts';
import { setLocalAccount } from '@/service/localAccount';
import {
  deleteSavedMessage,
  firstLine,
  loadSavedMessages,
  markUsed,
  nameProblem,
  renameSavedMessage,
  resetSavedMessagesForTests,
  SAVED_FULL,
  SAVED_LIMIT,
  saveMessage,
  suggestedName,
} from '@/service/savedMessages';

/**
 * Parses the account's raw entry, so a change held only in memory would not pass. An account with
 * no entry reads as an empty list.
 */
const stored = (account: string) =>
  JSON.parse(storedEntries().get(`saved-messages.${account}`) ?? '[]') as {
    id: string;
    name: string;
    text: string;
  }[];

beforeEach(() => {
  resetSavedMessagesForTests();
  setLocalAccount('ama');
});
afterEach(() => setLocalAccount(null));

describe('saved messages', () => {
  it('saves under a name, and a name used already (any case, blanks around) is saved over', async () => {
    expect(await saveMessage('Reminder', 'Pay by Friday', 1)).toBeNull();
    // Matching ignores case and outer blanks, but the latest spelling wins: the one entry left is
    // named "reminder", trimmed.
    expect(await saveMessage('  reminder ', 'Pay by Monday', 2)).toBeNull();
    expect(stored('ama')).toEqual([expect.objectContaining({ name: 'reminder', text: 'Pay by Monday' })]);
  });

  it(`refuses the ${SAVED_LIMIT + 1}st with a clear message, yet saves over one already kept`, async () => {
    for (let i = 0; i < SAVED_LIMIT; i += 1) expect(await saveMessage(`M${i}`, 'x', i)).toBeNull();
    expect(await saveMessage('One more', 'x', 500)).toBe(SAVED_FULL);
    // At the limit, only a new name is refused; M3 is already kept, so the count doesn't grow.
    expect(await saveMessage('M3', 'new text', 501)).toBeNull();
    expect(stored('ama')).toHaveLength(SAVED_LIMIT);
  });

  it('renames, refusing a name another one has, deletes, and keeps the most recently used first', async () => {
    await saveMessage('Promo', 'Weekend special', 1);
    await saveMessage('Reminder', 'Pay by Friday', 2);
    const [promo, reminder] = stored('ama');
    // The refusal quotes the name as it is kept, "Reminder", not as it was typed.
    expect(await renameSavedMessage(promo!.id, 'REMINDER')).toBe(
      'You already have a saved message called "Reminder".',
    );
    expect(await renameSavedMessage(promo!.id, ' Weekend promo ')).toBeNull();
    await markUsed(promo!.id, 3);
    expect(await deleteSavedMessage(reminder!.id)).toBeNull();
    expect(stored('ama')).toEqual([expect.objectContaining({ name: 'Weekend promo', usedAt: 3 })]);
  });

  it('belong to one account; they stay through sign-out while the drafts go', async () => {
    await saveMessage('Reminder', 'Pay by Friday');
    await writeDraft('sms', { message: 'half' });
    setLocalAccount('kofi');
    // The list is loaded again after the switch, before anything is saved for the second account.
    await loadSavedMessages();
    expect(await saveMessage('Kofi’s', 'Other account')).toBeNull();
    expect(stored('kofi')).toHaveLength(1);

    await clearSession();
    // A form that closes after the sign-out keeps nothing.
    await writeDraft('sms', { message: 'late' });
    // Back to the first account, so that a draft surviving the sign-out, or the late one, would be
    // found by the read below.
    setLocalAccount('ama');
    expect(await readDraft('sms')).toBeNull();
    // Looks at the names in the store, so a leftover draft of any account would show.
    expect([...storedEntries().keys()].filter((name) => name.startsWith('drafts.'))).toEqual([]);
    expect(stored('ama')).toEqual([expect.objectContaining({ name: 'Reminder', text: 'Pay by Friday' })]);
  });

  it('nothing is kept for nobody signed in', async () => {
    setLocalAccount(null);
    // With no account the save is refused through its answer; it doesn't throw.
    expect(await saveMessage('Reminder', 'x')).toBe("Couldn't save. Try again.");
    await writeDraft('sms', { message: 'x' });
    expect(storedEntries().size).toBe(0);
  });
});

describe('names', () => {
  // At most five words are taken: adding "family" would make 35 characters and still fit in 40,
  // yet it is left out. A single word that is too long is cut at 40: 34 letters plus "-and-t".
  it.each([
    ['Weekend special! 20% off all family meals.', 'Weekend special! 20% off all'],
    ['\n\n  Hi {Name}, your balance is GHS {Balance}.', 'Hi {Name}, your balance is'],
    ['Supercalifragilisticexpialidocious-and-then-some-more', 'Supercalifragilisticexpialidocious-and-t'],
    ['One', 'One'],
  ])('suggests a name from the first words of %j', (text, name) => {
    expect(suggestedName(text)).toBe(name);
    expect(suggestedName(text).length).toBeLessThanOrEqual(40);
  });

  // Blanks alone count as no name, and 40 characters is the last length allowed.
  it.each([
    ['', 'Give the message a name.'],
    ['   ', 'Give the message a name.'],
    ['x'.repeat(41), 'Keep the name to 40 characters.'],
    ['x'.repeat(40), null],
  ])('names %j: %s', (name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });

  it('shows the first line that holds text', () => {
    // The empty line and the line of blanks are passed over, and the line found loses its outer
    // blanks.
    expect(firstLine('\n  \n  Hello there \nsecond')).toBe('Hello there');
  });
});
