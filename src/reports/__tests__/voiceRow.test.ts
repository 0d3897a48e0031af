/*
 * Checks the texts, tone and bar segments derived from a voice campaign, both for its row in a
 * list and for the end of its report. The functions take plain records and, where a date matters,
 * the current time, so nothing is rendered or mocked. Most cases spread a few changed fields over
 * a shared record in which no call has an outcome yet.
 */
import { answerRate, outcomeSegments, voiceSubtitle, voiceTone } from '@/reports/voiceCalls/voiceRow';
import { noCallsText, showingFirst } from '@/reports/voice/calls';
import { voiceTitle } from '@/reports/voiceTitle';

const NOW = new Date('2025-03-05T12:00:00.000Z');
const none = { answered: 0, no_answer: 0, failed: 0, pending: 0 };
const base = {
  id: 42,
  name: null,
  status: 'completed',
  recipients: 90,
  audio_seconds: 18,
  scheduled_at: null,
  created_at: '2025-03-05T09:30:00.000Z',
  ...none,
};

describe('voiceTitle', () => {
  // A name of spaces alone counts as missing, so the title falls back to the id.
  it.each([
    [{ id: 42, name: null }, 'Voice call 42'],
    [{ id: 42, name: '' }, 'Voice call 42'],
    [{ id: 42, name: '   ' }, 'Voice call 42'],
    [{ id: 42, name: 'Price list' }, 'Price list'],
  ])('%j is titled %s', (campaign, title) => {
    expect(voiceTitle(campaign)).toBe(title);
  });
});

describe('a voice row', () => {
  // "Calling" follows from having no finished call, not from the status: the two message length
  // cases are `completed` and still get it. A queued campaign reads "Scheduled" only when it has a
  // time. Waiting calls stay out of the rate, so 8 answered, 2 missed and 5 waiting give 8 / 10,
  // or 80%.
  it.each([
    [
      'queued for tomorrow 10:00',
      { status: 'queued', scheduled_at: '2025-03-06T10:00:00.000Z' },
      'Calls 6 Mar, 90 people',
      'Scheduled',
    ],
    ['calling now, nothing finished', { status: 'in_progress' }, '09:30, 90 people, 18 sec', 'Calling'],
    ['queued to call now, without a time', { status: 'queued' }, '09:30, 90 people, 18 sec', 'Calling'],
    ['with a message length of 0', { audio_seconds: 0 }, '09:30, 90 people', 'Calling'],
    ['without a message length', { audio_seconds: null }, '09:30, 90 people', 'Calling'],
    [
      '8 answered, 2 missed, 5 waiting',
      { answered: 8, no_answer: 2, pending: 5 },
      '09:30, 90 people, 18 sec',
      '80% answered',
    ],
    [
      'cancelled after every call was answered',
      { status: 'cancelled', answered: 3 },
      '09:30, 90 people, 18 sec',
      'Cancelled, 100% answered',
    ],
    ['cancelled before any call', { status: 'cancelled' }, '09:30, 90 people, 18 sec', 'Cancelled'],
    [
      'paused halfway',
      { status: 'paused', answered: 2, no_answer: 2, pending: 4 },
      '09:30, 90 people, 18 sec',
      'Paused, 50% answered',
    ],
  ])('%s: subtitle and rate', (_, over, subtitle, rate) => {
    const campaign = { ...base, ...over };
    expect(voiceSubtitle(campaign, NOW)).toBe(subtitle);
    expect(answerRate(campaign)).toBe(rate);
  });

  // Failures alone give the danger tone; one waiting or answered call is enough to go back to
  // brand.
  it.each([
    [{ failed: 3 }, 'danger'],
    [{ failed: 3, pending: 1 }, 'brand'],
    [{ failed: 3, answered: 1 }, 'brand'],
    [{}, 'brand'],
  ])('outcomes %j give the %s tone', (over, tone) => {
    expect(voiceTone({ ...none, ...over })).toBe(tone);
  });
});

describe('outcomeSegments', () => {
  it('8 answered, 2 missed, 0 failed and 5 waiting: three segments of 8, 2 and 5 fifteenths', () => {
    const segments = outcomeSegments({ answered: 8, no_answer: 2, failed: 0, pending: 5 });
    expect(segments.map((s) => s.key)).toEqual(['answered', 'no_answer', 'pending']);
    // Shares are fractions of all 15 calls, waiting ones included, unlike the answer rate.
    // `closeTo` absorbs the floating-point error of multiplying back.
    expect(segments.map((s) => s.share * 15)).toEqual([8, 2, 5].map((n) => expect.closeTo(n)));
  });

  it('nothing at all leaves the track empty', () => {
    expect(outcomeSegments(none)).toEqual([]);
  });
});

describe('the end of a report’s call list', () => {
  const made = (n: number) => Array.from({ length: n }, (_, id) => ({ id }));
  // By default 150 + 40 + 10 = 200 calls were made out of 500, and all 200 are listed.
  const report = (over: object) => ({
    status: 'completed',
    recipients: 500,
    answered: 150,
    no_answer: 40,
    failed: 10,
    calls: made(200),
    ...over,
  });
  // A cancelled campaign is measured against the calls made, not its recipients: 200 made and 200
  // listed need no note, while 300 + 40 + 10 = 350 made do. The deleted text needs both the
  // cancelled status and no calls made; an empty list alone keeps the general one.
  it.each<[string, object, string | null, string]>([
    ['more calls than the report lists', {}, 'Showing the first 200 calls.', 'No calls here.'],
    ['every call listed', { recipients: 200 }, null, 'No calls here.'],
    [
      'a call cancelled with every made call listed',
      { status: 'cancelled', calls: made(200) },
      null,
      'No calls here.',
    ],
    [
      'a call cancelled after more calls than the report lists',
      { status: 'cancelled', answered: 300, calls: made(200) },
      'Showing the first 200 calls.',
      'No calls here.',
    ],
    [
      'a call deleted before its time',
      { status: 'cancelled', answered: 0, no_answer: 0, failed: 0, calls: [] },
      null,
      'This voice call was deleted before any calls were made.',
    ],
    ['a call not started yet', { answered: 0, no_answer: 0, failed: 0, calls: [] }, null, 'No calls here.'],
  ])('%s', (_, over, note, empty) => {
    const campaign = report(over) as Parameters<typeof showingFirst>[0];
    expect(showingFirst(campaign)).toBe(note);
    expect(noCallsText(campaign)).toBe(empty);
  });
});
