/*
 * Checks the plain functions behind the editor of a scheduled campaign, in the order the editor
 * uses them: the values it opens with, the check before saving, and the body that is sent. The
 * current time is passed in where it matters, so the results do not depend on when the tests run.
 * Personalised campaigns differ from plain ones in that their recipients must be chosen again and
 * are sent along.
 */
import {
  editBody,
  editCheck,
  initialForm,
  senderOptions,
  type ScheduledEditForm,
} from '../editScheduledForm';

const NOW = Date.parse('2026-12-24T10:00:00.000Z');
/**
 * Scheduled 23 hours after `NOW`, so the time check passes unless a case sets another time.
 */
const record = {
  id: 7,
  personalised: false,
  sender: 'OLDSENDER',
  message: 'Hello',
  scheduled_at: '2026-12-25T09:00:00.000Z',
  recipients: 40,
};
const file = { uri: 'file:///cache/people.csv', name: 'people.csv', type: 'text/csv' };
/**
 * The untouched form with single fields replaced. Its source is "groups" with none chosen, which
 * is why a personalised case fails until it names recipients.
 */
const form = (over: Partial<ScheduledEditForm> = {}): ScheduledEditForm => ({
  ...initialForm(record, NOW),
  ...over,
});

describe('opening the form', () => {
  it('starts from the record', () => {
    expect(initialForm(record, NOW)).toMatchObject({
      sender: 'OLDSENDER',
      message: 'Hello',
      sendTime: new Date('2026-12-25T09:00:00.000Z'),
      source: 'groups',
      groupIds: [],
      file: null,
    });
  });

  it('without a time starts one hour on, to the second', () => {
    // An odd offset of 17.345 seconds: any rounding to a minute or an hour would show in the
    // result.
    const opened = NOW + 17_345;
    expect(initialForm({ ...record, scheduled_at: null }, opened).sendTime.getTime()).toBe(
      opened + 3_600_000,
    );
  });

  it('keeps the current sender first even when it is no longer approved, each sender once', () => {
    // The current sender is blocked here and one approved sender appears twice, so a single list
    // tests both the exception for the current one and the removal of doubles.
    const ids = [
      { sender_id: 'ADOMTRADE', status: 'approved' },
      { sender_id: 'OLDSENDER', status: 'blocked' },
      { sender_id: 'PENDING', status: 'pending' },
      { sender_id: 'ADOMSALES', status: 'approved' },
      { sender_id: 'ADOMTRADE', status: 'approved' },
    ].map((s, i) => ({ id: i, reason: null, reviewed_at: null, created_at: null, ...s }));
    expect(senderOptions('OLDSENDER', ids)).toEqual(['OLDSENDER', 'ADOMTRADE', 'ADOMSALES']);
    // A current sender that is also approved moves to the front and is not repeated further down.
    expect(senderOptions('ADOMSALES', ids)).toEqual(['ADOMSALES', 'ADOMTRADE']);
    expect(senderOptions('OLDSENDER', undefined)).toEqual(['OLDSENDER']);
  });
});

describe('checks before saving', () => {
  // The margin itself is refused: 60,000 ms ahead fails and 120,000 ms passes. In the file case
  // group 3 is still set but does not count, because only the chosen source is looked at.
  it.each<[string, Partial<ScheduledEditForm>, boolean, string | null]>([
    ['a blank message', { message: '  ' }, false, 'Write your message.'],
    ['30 s ahead', { sendTime: new Date(NOW + 30_000) }, false, 'Pick a time in the future.'],
    ['exactly one minute ahead', { sendTime: new Date(NOW + 60_000) }, false, 'Pick a time in the future.'],
    ['2 min ahead', { sendTime: new Date(NOW + 120_000) }, false, null],
    [
      'personalised, only the time changed',
      { sendTime: new Date(NOW + 120_000) },
      true,
      'Choose the recipients again to save changes.',
    ],
    [
      'personalised, a file source without a file',
      { source: 'file', groupIds: [3] },
      true,
      'Choose the recipients again to save changes.',
    ],
    ['personalised with groups', { groupIds: [3] }, true, null],
    ['personalised with a file', { source: 'file', file }, true, null],
  ])('%s', (_, over, personalised, expected) => {
    expect(editCheck(form(over), personalised, NOW)).toBe(expected);
  });
});

describe('what is saved', () => {
  it('a plain campaign never sends groups or a file', () => {
    // Groups and a file are both filled in, and `toEqual` fails if either gets into the body. It
    // also shows that the message is trimmed.
    const body = editBody(form({ message: ' Hi ', groupIds: [3], file, source: 'file' }), false);
    expect(body).toEqual({ sender: 'OLDSENDER', message: 'Hi', scheduled_at: '2026-12-25T09:00:00.000Z' });
  });

  // Both kinds of recipients are present in each case, so the source alone decides which is sent.
  // `as const` keeps the source names as literal types that the form accepts.
  it.each([
    ['groups', { group_ids: [3, 4] }],
    ['file', { file }],
  ] as const)('a personalised campaign sends only its %s', (source, expected) => {
    const body = editBody(form({ source, groupIds: [3, 4], file }), true);
    expect(body).toEqual({
      sender: 'OLDSENDER',
      message: 'Hello',
      scheduled_at: '2026-12-25T09:00:00.000Z',
      ...expected,
    });
  });
});
