/*
 * Checks the messages report, which shows SMS and voice figures for a chosen period and narrows
 * them by outcome. `serve` sets the answers for both kinds of statistics and for the voice
 * broadcasts, and `open` then signs in and renders the screen. Statistics are looked up by the
 * period in the request, so a period a test leaves out answers with an error. Tests move between
 * tabs and check that headlines, bars and selected filters follow, and that figures already loaded
 * are reused. An answer set after `serve` takes the place of the earlier one for the same route.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { answer, callsTo, failure, fixClock, heldAnswer, ok, resetReports, signInAs } from './reportsHarness';
import { followQueries, queryOf, renderScreen, smsStats, voiceStats, voiceSummary } from './reportScreens';

const NOW = new Date('2025-03-05T12:00:00.000Z');

/**
 * Passing undefined for one side keeps its default figures, which is how `openVoice` changes the
 * voice side alone.
 */
function serve(
  sms: Record<string, object> = { today: smsStats() },
  voice: Record<string, object> = { today: voiceStats() },
) {
  answer('GET /stats/sms', (init) => statsFor(sms, init));
  answer('GET /stats/voice', (init) => statsFor(voice, init));
  answer('GET /voice/campaigns', { status: 200, body: { data: [voiceSummary()], next_cursor: null } });
}

function statsFor(byPeriod: Record<string, object>, _init: RequestInit | undefined) {
  // A request without a period counts as today. The period is also written into the answer, so the
  // same figures can serve under different keys.
  const period = queryOf('period') ?? 'today';
  const stats = byPeriod[period];
  // A period with no entry fails on purpose: with the default figures, asking for 30d gives "The
  // reports are down."
  return stats ? ok({ ...stats, period }) : failure(422, 'The reports are down.', 'unavailable');
}

async function open() {
  await signInAs();
  renderScreen('/messages');
  await screen.findByRole('header', { name: 'Messages' });
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Throws when the tab is missing or not selected, so calling it is already the check.
 */
const selected = (name: string) => screen.getByRole('tab', { name, selected: true });

beforeEach(() => {
  resetReports();
  fixClock(NOW);
  followQueries();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Messages: SMS', () => {
  it('leads to every campaign from a row under the figures', async () => {
    serve();
    await open();
    fireEvent.press(
      await screen.findByRole('button', { name: 'Campaigns, Every SMS campaign, newest first' }),
    );
    expect(await screen.findByText('Opened /campaigns')).toBeTruthy();
  });

  it('opens on SMS for today, with the delivered share, sent, cost and each network', async () => {
    serve();
    await open();
    // The share is taken from messages sent: 80 of 80 + 15 + 5 = 100, so pending ones count
    // against it.
    expect(await screen.findByLabelText('80% delivered. Delivered 80, Pending 15, Failed 5.')).toBeTruthy();
    expect(selected('Today')).toBeTruthy();
    expect(screen.getByText('100')).toBeTruthy();
    expect(screen.getByText('GHS 12.50')).toBeTruthy();
    // 50 of MTN's 60 were delivered, 83.3%, shown as 83%.
    expect(screen.getByLabelText('MTN: 83% of 60')).toBeTruthy();
    expect(screen.getByLabelText('Telecel: 75% of 40')).toBeTruthy();
    expect(tab('Delivered 80')).toBeTruthy();
    expect(callsTo('GET /stats/sms')).toHaveLength(1);
  });

  it('with nothing sent: "-" in the donut, captions without percentages, empty network lists', async () => {
    // With nothing sent there is no total to divide by, so a dash stands where the percentage
    // would be.
    serve({ today: smsStats({ sent: 0, delivered: 0, pending: 0, failed: 0, networks: [] }) });
    await open();
    expect(await screen.findByLabelText('- delivered. Delivered 0, Pending 0, Failed 0.')).toBeTruthy();
    expect(screen.getByText('Nothing sent in this period.')).toBeTruthy();
    fireEvent.press(tab('Delivered 0'));
    // The whole caption is the bare word here; with messages sent it goes on with ", 80% of
    // messages sent".
    expect(screen.getByText('delivered')).toBeTruthy();
    expect(screen.getByText('Nothing delivered in this period.')).toBeTruthy();
    fireEvent.press(tab('Failed 0'));
    expect(screen.getByText('not delivered')).toBeTruthy();
  });

  // Tab names include the count, so finding one also proves that the figures have arrived. The
  // pending headline gives no share, unlike the other two.
  it.each([
    ['Delivered 80', 'delivered, 80% of messages sent', 'Delivered by network', 'MTN: 50 of 60'],
    ['Pending 15', 'waiting to be delivered', 'Why they are waiting', 'Waiting in line: 15'],
    ['Failed 5', 'not delivered, 5% of messages sent', 'Why they failed', 'Number switched off: 5'],
  ])('the %s filter shows its headline and its bars', async (chip, caption, section, bar) => {
    serve();
    await open();
    fireEvent.press(await screen.findByRole('tab', { name: chip }));
    expect(selected(chip)).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByText(section)).toBeTruthy();
    expect(screen.getByLabelText(bar)).toBeTruthy();
  });

  it('"See each message" opens the message log on the filter chosen here', async () => {
    serve();
    const filters: (string | null)[] = [];
    answer('GET /messages', () => {
      filters.push(queryOf('filter'));
      return { status: 200, body: { data: [], next_cursor: null } };
    });
    await open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Failed 5' }));
    fireEvent.press(screen.getByRole('link', { name: 'See each message' }));
    expect(await screen.findByRole('header', { name: 'Message log' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Failed', selected: true })).toBeTruthy();
    expect(await screen.findByText('No failed messages.')).toBeTruthy();
    // Exactly one request, already filtered: the log must not load the unfiltered list first and
    // then narrow it.
    expect(filters).toEqual(['failed']);
  });

  it('a period keeps the filter; voice and back starts SMS at "All" for the same period', async () => {
    serve({
      today: smsStats(),
      '7d': smsStats({ failed: 9, failed_reasons: [{ label: 'Invalid number', count: 9 }] }),
    });
    await open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Failed 5' }));
    fireEvent.press(tab('7 days'));
    expect(await screen.findByText('Why they failed')).toBeTruthy();
    expect(await screen.findByRole('tab', { name: 'Failed 9' })).toBeTruthy();
    expect(selected('Failed 9')).toBeTruthy();

    fireEvent.press(tab('Voice calls'));
    await screen.findByText('Broadcasts');
    fireEvent.press(tab('SMS'));
    expect(await screen.findByText('Delivery rate by network')).toBeTruthy();
    expect(selected('All')).toBeTruthy();
    expect(selected('7 days')).toBeTruthy();
  });

  it('a period already seen shows its figures at once, and a failed first load offers Try again', async () => {
    serve({ today: smsStats() });
    await open();
    await screen.findByText('Delivery rate by network');
    // No figures were served for this period, so its first load fails.
    fireEvent.press(tab('30 days'));
    expect(await screen.findByText('The reports are down.')).toBeTruthy();
    // The chips stay, without numbers.
    expect(tab('Delivered')).toBeTruthy();

    // Now 30d is the one period that answers. Today would fail if it were asked for again, so its
    // figures below have to come from the earlier load.
    answer('GET /stats/sms', (init) => statsFor({ '30d': smsStats({ sent: 300 }) }, init));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('300')).toBeTruthy();

    const before = callsTo('GET /stats/sms').length;
    fireEvent.press(tab('Today'));
    // Read without waiting, because figures already loaded must be on screen right after the
    // press. The unchanged count confirms that no request had gone out by then.
    expect(screen.getByText('100')).toBeTruthy();
    expect(callsTo('GET /stats/sms')).toHaveLength(before);
  });
});

describe('Messages: voice calls', () => {
  async function openVoice(stats: object = voiceStats()) {
    serve(undefined, { today: stats });
    await open();
    fireEvent.press(tab('Voice calls'));
    await screen.findByText('Broadcasts');
  }

  // Waiting calls are left out of the share: 8 answered and 2 missed make 10 finished, and 8 of 10
  // is 80%. The 15 checked below is those 10 plus the 5 still waiting.
  it('8 answered, 2 missed and 5 waiting: 80% in the donut, with Waiting drawn', async () => {
    await openVoice();
    expect(
      await screen.findByLabelText(
        '80% answered of 10 finished. Answered 8, No answer 2, Failed 0, Waiting 5.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('15')).toBeTruthy();
    expect(screen.getByText('8:00')).toBeTruthy();
    expect(screen.getByText('GHS 4.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Price list announcement\. / })).toBeTruthy();
  });

  it('nothing finished yet: "-" in the donut, and "answered" without a share', async () => {
    // Four calls are waiting and none has finished, so there is nothing to take a share of and the
    // donut shows a dash.
    await openVoice(voiceStats({ answered: 0, no_answer: 0, failed: 0, pending: 4 }));
    expect(await screen.findByLabelText(/^- answered\./)).toBeTruthy();
    fireEvent.press(tab('Answered 0'));
    expect(screen.getByText('answered')).toBeTruthy();
  });

  it.each([
    ['Answered 8', ['answered, 80% of calls', 'Average talk', '1:00', 'Total talk time']],
    ['No answer 2', ['calls were not answered', 'Rang out: 2']],
    // No "failed" entry in the breakdown: the headline and the empty text.
    ['Failed 0', ['calls could not be placed', 'None in this period.']],
  ])('the %s filter', async (chip, texts) => {
    await openVoice();
    fireEvent.press(await screen.findByRole('tab', { name: chip }));
    for (const text of texts) {
      // Some expected strings are visible text and others, such as "Rang out: 2", may exist only
      // as a label. The first lookup gives null when it finds nothing, and the second then throws
      // if the label is missing too.
      expect(screen.queryByText(text) ?? screen.getByLabelText(text)).toBeTruthy();
    }
  });

  it('keeps a filter chosen before the broadcasts have arrived', async () => {
    serve();
    const broadcasts = heldAnswer({ status: 200, body: { data: [voiceSummary()], next_cursor: null } });
    // Has to follow `serve`, which sets this same route to answer at once.
    answer('GET /voice/campaigns', broadcasts.route);
    await open();
    fireEvent.press(tab('Voice calls'));
    // Pressed while the broadcasts are still held back; their arrival draws the screen again and
    // must not put the filter back to All.
    fireEvent.press(await screen.findByRole('tab', { name: 'No answer 2' }));
    await act(async () => broadcasts.release());
    expect(await screen.findByRole('button', { name: /^Price list announcement\. / })).toBeTruthy();
    expect(selected('No answer 2')).toBeTruthy();
    expect(screen.getByText('calls were not answered')).toBeTruthy();
  });

  it('switching away and back starts the voice filter at "All" again', async () => {
    await openVoice();
    fireEvent.press(await screen.findByRole('tab', { name: 'No answer 2' }));
    fireEvent.press(tab('SMS'));
    await screen.findByText('Delivery rate by network');
    fireEvent.press(tab('Voice calls'));
    await screen.findByText('Broadcasts');
    expect(selected('All')).toBeTruthy();
    // An empty async `act` lets promises already under way finish and apply their updates before
    // the last check.
    await act(async () => {});
    await waitFor(() => expect(screen.getByLabelText(/^80% answered of 10 finished\./)).toBeTruthy());
  });
});
