/*
 * Checks the pure rules behind the send screens: reading route parameters, validating an SMS form,
 * counting people, building the request body and wording the hints and confirmations. Nothing is
 * rendered and no request is made. Most suites are tables of inputs and expected results, and the
 * form suites start from one valid base form and override only the fields a case is about. Time is
 * passed in as a fixed value, so results do not depend on when the tests run.
 */
import { ApiError } from '@/service/ApiError';
import { failure, groupParam, isPast, modeParam } from '@/sending/send/sendRules';
import { sentLine } from '@/sending/send/Sent';
import { lengthHint, peopleCount, sendBody, smsCheck, type SmsForm } from '@/sending/send/smsForm';

/**
 * The clock for the whole file, handed to `isPast` and `smsCheck` as an argument, so no timers
 * need to be faked.
 */
const NOW = Date.parse('2026-03-05T12:00:00.000Z');

// Pins the boundary to the millisecond: a time equal to now already counts as past, so a scheduled
// time must be strictly later.
describe('isPast', () => {
  it.each<[string, number, boolean]>([
    ['a moment earlier', NOW - 1, true],
    ['now', NOW, true],
    ['a moment later', NOW + 1, false],
  ])('%s', (_case, at, past) => {
    expect(isPast(new Date(at), NOW)).toBe(past);
  });
});

// An `ApiError` carries text fit for the user and is shown unchanged, including the offline one
// with status 0. Any other error gets the general sentence, so internal wording such as that of a
// TypeError never reaches the screen.
describe('failure', () => {
  it.each<[string, unknown, string]>([
    ['the service message', new ApiError('Your wallet is empty.', 422), 'Your wallet is empty.'],
    [
      'the offline text',
      new ApiError("Can't reach Corvan. Check your connection and try again.", 0),
      "Can't reach Corvan. Check your connection and try again.",
    ],
    ['anything else', new TypeError('undefined is not a function'), "Couldn't send. Try again."],
  ])('%s', (_case, error, text) => {
    expect(failure(error)).toBe(text);
  });
});

// Parameters come from the route as free text, so unknown values must fall back and not throw. The
// mode match is case-sensitive, which is why 'Voice' opens SMS, and a repeated parameter uses its
// first value.
describe('route parameters', () => {
  it.each<[string | string[] | undefined, string]>([
    [undefined, 'sms'],
    ['voice', 'voice'],
    ['personalised', 'personalised'],
    ['Voice', 'sms'],
    [['voice', 'sms'], 'voice'],
  ])('mode %j opens %s', (value, mode) => {
    expect(modeParam(value)).toBe(mode);
  });

  // Only a positive whole number is a group id; zero, negatives, fractions and plain words all
  // become null.
  it.each<[string | undefined, number | null]>([
    ['12', 12],
    [undefined, null],
    ['', null],
    ['0', null],
    ['abc', null],
    ['-3', null],
    ['2.5', null],
  ])('group %j is %j', (value, id) => {
    expect(groupParam(value)).toBe(id);
  });
});

/**
 * The default time is one minute before `NOW`, so switching `scheduleOn` on is enough to make a
 * case fail on time, while the untouched form shows that the time is ignored when not scheduling.
 */
const form = (over: Partial<SmsForm> = {}): SmsForm => ({
  sender: 'ADOMTRADE',
  audience: 'groups',
  groupIds: [3],
  numbers: '',
  message: 'Hello',
  scheduleOn: false,
  sendTime: new Date(NOW - 60_000),
  ...over,
});
/**
 * An affordable quote by default; cases override only the recipients or `affordable`.
 */
const quote = (over = {}) => ({
  recipients: 10,
  invalid: 0,
  segments: 1,
  cost: '0.30',
  available: '100.00',
  affordable: true,
  ...over,
});

// The order fixed here is sender, recipients, message, time, then balance. In the first case all
// five are wrong and only the sender is reported. Moving a check inside `smsCheck` changes which
// message a user sees first.
describe('smsCheck', () => {
  // Every case breaks the check it names and every later one, so only the first may be reported.
  it.each<[string, Partial<SmsForm>, ReturnType<typeof quote> | null, string | null]>([
    [
      'no sender before anything else',
      { sender: null, groupIds: [], message: ' ', scheduleOn: true },
      quote({ affordable: false }),
      'Choose a Sender ID.',
    ],
    ['no group', { groupIds: [], message: '', scheduleOn: true }, null, 'Choose at least one group.'],
    ['no numbers', { audience: 'numbers', numbers: '  \n ', message: '' }, null, 'Add at least one number.'],
    ['commas alone count as numbers', { audience: 'numbers', numbers: ', ,' }, null, null],
    [
      'a message of spaces',
      { message: ' \n ', scheduleOn: true },
      quote({ affordable: false }),
      'Write your message.',
    ],
    [
      'a past time while scheduling',
      { scheduleOn: true },
      quote({ affordable: false }),
      'Pick a time in the future.',
    ],
    ['a past time while not scheduling is ignored', {}, null, null],
    [
      'an unaffordable quote last',
      {},
      quote({ affordable: false }),
      'Your balance is too low for this send. Top up first.',
    ],
    [
      'a future time and an affordable quote',
      { scheduleOn: true, sendTime: new Date(NOW + 60_000) },
      quote(),
      null,
    ],
  ])('%s', (_case, over, shown, message) => {
    // A null quote does not block: with the rest of the form in order, the result is null, meaning
    // there is nothing to report.
    expect(smsCheck(form(over), shown, NOW)).toBe(message);
  });
});

// The quote wins whenever there is one, even with 0 recipients, so a zero must not be treated as
// missing. Without it, groups 3 and 4 give 600 + 401 = 1001, and id 9, which is not in the list,
// adds nothing. For typed numbers, the empty entries around ';;' and after the last comma are not
// counted, and the spaces inside '024 123 4567' do not split it, leaving 2.
describe('peopleCount', () => {
  const groups = [
    { id: 3, name: 'VIP', contacts: 600, updated_at: null },
    { id: 4, name: 'Staff', contacts: 401, updated_at: null },
  ];
  it.each<[string, Partial<SmsForm>, ReturnType<typeof quote> | null, number]>([
    ['the quote, zero included', {}, quote({ recipients: 0 }), 0],
    ['the chosen groups summed without a quote', { groupIds: [3, 4, 9] }, null, 1001],
    ['typed entries without a quote', { audience: 'numbers', numbers: '024 123 4567;;0201234567,' }, null, 2],
  ])('%s', (_case, over, shown, n) => {
    expect(peopleCount(form(over), shown, groups)).toBe(n);
  });
});

// The body has either `recipients` or `group_ids`, following the audience. `toEqual` ignores keys
// whose value is undefined, so the first case accepts `scheduled_at` being absent or undefined.
describe('sendBody', () => {
  it('trims the message, sends typed numbers as typed and the time only when scheduling', () => {
    // Months count from zero in `Date.UTC`, so 2 is March, matching the '2026-03-06' expected
    // below.
    const at = new Date(Date.UTC(2026, 2, 6, 9, 0));
    expect(
      sendBody({ ...form({ audience: 'numbers', numbers: ' 024, ', message: ' Hi \n' }), sender: 'ADOM' }),
    ).toEqual({
      sender: 'ADOM',
      message: 'Hi',
      recipients: ' 024, ',
    });
    expect(sendBody({ ...form({ scheduleOn: true, sendTime: at }), sender: 'ADOM' })).toEqual({
      sender: 'ADOM',
      message: 'Hello',
      group_ids: [3],
      scheduled_at: '2026-03-06T09:00:00.000Z',
    });
  });
});

// The counts are given and not computed here, so this covers the wording alone: the special
// characters note follows the `unicode` flag, whatever the length.
describe('lengthHint', () => {
  it.each<[{ chars: number; segments: number; unicode: boolean }, string]>([
    [{ chars: 0, segments: 0, unicode: false }, '0 characters, 0 SMS'],
    [{ chars: 161, segments: 2, unicode: false }, '161 characters, 2 SMS'],
    [{ chars: 12, segments: 1, unicode: true }, '12 characters, 1 SMS, special characters'],
  ])('%j', (counts, hint) => {
    expect(lengthHint(counts)).toBe(hint);
  });
});

// Covers the four pairings of SMS or voice with now or later, along with the singular "1 person"
// and the separator in "1,200". The `voiceId` in one case has no effect on the sentence.
describe('sentLine', () => {
  // The expected text shows the same 14:05 as this UTC string, so `dateTime` must not shift it to
  // another zone.
  const at = '2026-03-05T14:05:00.000Z';
  it.each<[string, Parameters<typeof sentLine>[0], string]>([
    ['scheduled SMS', { people: 1, scheduled: at, voice: false }, 'Sends to 1 person on 5 Mar 2026, 14:05.'],
    [
      'scheduled voice',
      { people: 1200, scheduled: at, voice: true, voiceId: 4 },
      'Calls 1,200 people on 5 Mar 2026, 14:05.',
    ],
    ['voice now', { people: 2, scheduled: null, voice: true }, 'Calling 2 people.'],
    [
      'SMS now',
      { people: 12, scheduled: null, voice: false },
      'Sending to 12 people. Follow progress in Messages.',
    ],
  ])('%s', (_case, result, line) => {
    expect(sentLine(result)).toBe(line);
  });
});
