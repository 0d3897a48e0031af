/*
 * Opens the home screen on canned answers to `GET /home` and checks the figures, the links, the
 * pull to refresh and the failure states. The first group starts with nothing kept. The second
 * first writes a summary to the stored cache, empties the memory, and starts the app again, to see
 * what is drawn before, or without, a fresh answer. Held answers freeze a request halfway, so that
 * a passing state such as the spinner can be looked at.
 */
import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { storedEntries } from '@/platform/__tests__/encryptedStoreDouble';
import { keys } from '@/service/keys';
import { startCache } from '@/service/persistence';
import { queryClient } from '@/service/queryClient';
import Home from '@/reports/Home';
import { gateLayout, SessionProviders } from '@/session/__tests__/sessionHarness';

import {
  answer,
  callsTo,
  failure,
  fixClock,
  heldAnswer,
  ok,
  pullToRefresh,
  refreshing,
  renderReports,
  resetReports,
  signInAs,
  user,
} from './reportsHarness';

// 12:00 in Accra on 5 March; "today" and "18:00 today" are read against it.
const NOW = new Date('2025-03-05T12:00:00.000Z');

/**
 * It has no name by default, so its row is titled from the type and the sender: "Bulk SMS from
 * SHOPNOW".
 */
const campaign = (over: object) => ({
  id: 7,
  name: null,
  type: 'bulk',
  sender: 'SHOPNOW',
  status: 'completed',
  recipients: 120,
  scheduled_at: null,
  created_at: '2025-03-05T09:30:00.000Z',
  ...over,
});

/**
 * Wallet and today are merged field by field, so a test can change one figure and keep the rest.
 * The campaigns are replaced as a whole, and since `??` gives way just to null and undefined, an
 * empty array really means none. The balance is a string, as in "1250.5", which the screen shows
 * as "GHS 1,250.50".
 */
const summary = (over: { wallet?: object; today?: object; recent_campaigns?: object[] } = {}) => ({
  wallet: { available: '1250.5', currency: 'GHS', sms_bundle_remaining: 1500, ...over.wallet },
  today: { sent: 10, delivered: 7, pending: 2, failed: 1, ...over.today },
  scheduled_count: 0,
  recent_campaigns: over.recent_campaigns ?? [campaign({})],
});

/**
 * The answer for `GET /home` has to be registered first, as rendering starts the request.
 */
async function openHome(signedInAs = user) {
  await signInAs(signedInAs);
  renderReports('/');
}

beforeEach(() => {
  resetReports();
  fixClock(NOW);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Home', () => {
  it('shows the balance, the bundle, today and the recent campaigns', async () => {
    answer('GET /home', ok(summary()));
    await openHome();
    expect(await screen.findByText('GHS 1,250.50')).toBeTruthy();
    expect(screen.getByText('Adom Traders, wallet balance')).toBeTruthy();
    expect(screen.getByText('1,500 SMS left in your bundle')).toBeTruthy();
    // The sections under the balance are drawn the frame after it.
    expect(await screen.findByText('10 sent')).toBeTruthy();
    // 7 delivered out of 10 sent gives the 70%; the two pending messages count in the total.
    expect(screen.getByLabelText('70% delivered. Delivered 7, Pending 2, Failed 1.')).toBeTruthy();
    // The account button shows the user's initials as its text; its accessibility label stays
    // "Account".
    expect(screen.getByText('AM')).toBeTruthy();
    const row = screen.getByRole('button', { name: 'Bulk SMS from SHOPNOW, Completed' });
    expect(within(row).getByText('120 people, 09:30')).toBeTruthy();
  });

  it.each([
    ['no business name and an empty bundle', { ...user, business_name: null }, 0, 'Wallet balance'],
    ['a business name and one SMS left', user, 1, 'Adom Traders, wallet balance'],
  ])('with %s', async (_name, who, bundle, caption) => {
    answer('GET /home', ok(summary({ wallet: { sms_bundle_remaining: bundle } })));
    await openHome(who);
    await screen.findByText('GHS 1,250.50');
    expect(screen.getByText(caption)).toBeTruthy();
    // `queryAllByText` returns an empty array where a `get` query would throw, so one assertion
    // covers both the hidden line for 0 and the line for 1.
    expect(screen.queryAllByText(/SMS left in your bundle/).map((t) => t.props.children)).toEqual(
      bundle > 0 ? ['1 SMS left in your bundle'] : [],
    );
  });

  // With nothing sent there is no share to work out, so the label starts with "-" rather than
  // "0%".
  it('reads "Nothing sent yet" with a "-" ring when nothing went out today', async () => {
    answer('GET /home', ok(summary({ today: { sent: 0, delivered: 0, pending: 0, failed: 0 } })));
    await openHome();
    expect(await screen.findByText('Nothing sent yet')).toBeTruthy();
    expect(screen.getByLabelText('- delivered. Delivered 0, Pending 0, Failed 0.')).toBeTruthy();
  });

  it('says when a queued campaign sends, in the scheduled wording', async () => {
    answer(
      'GET /home',
      ok(
        summary({
          recent_campaigns: [
            campaign({
              id: 8,
              name: 'Easter promo',
              status: 'queued',
              scheduled_at: '2025-03-05T18:00:00.000Z',
            }),
          ],
        }),
      ),
    );
    await openHome();
    const row = await screen.findByRole('button', { name: 'Easter promo, Scheduled' });
    // The time is the 18:00 it is scheduled for, not the 09:30 it was created. Being on the same
    // day, it needs no date.
    expect(within(row).getByText('120 people, sends 18:00')).toBeTruthy();
    fireEvent.press(row);
    // The id in the path shows that the row opened its own campaign.
    await waitFor(() => expect(callsTo('GET /campaigns/8')).toHaveLength(1));
  });

  it('invites a first send when there are no campaigns', async () => {
    answer('GET /home', ok(summary({ recent_campaigns: [] })));
    await openHome();
    expect(await screen.findByText('No campaigns yet. Tap Send to start.')).toBeTruthy();
  });

  it('shows the failure with a retry that loads the summary', async () => {
    answer('GET /home', failure(403, 'Your account is on hold.', 'forbidden'));
    await openHome();
    expect(await screen.findByText('Your account is on hold.')).toBeTruthy();
    // The balance card is drawn outside the error block, so its caption is there even though no
    // figure has arrived.
    expect(screen.queryByText(/wallet balance/)).toBeTruthy();
    // Replaces the failing answer before the press, so the retry is the first call to get it.
    answer('GET /home', ok(summary()));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(await screen.findByText('GHS 1,250.50')).toBeTruthy();
    expect(screen.queryByText('Your account is on hold.')).toBeNull();
  });

  it.each([
    ['Voice', 'Opened /send?mode=voice'],
    ['Personalised', 'Opened /send?mode=personalised'],
    ['SMS', 'Opened /send'],
    ['Top up', 'Opened /wallet'],
    ['View reports', 'Opened /messages'],
    ['Messages and alerts', 'Opened /messages'],
    ['Account', 'Opened /account'],
  ])('%s opens its screen', async (label, opened) => {
    answer('GET /home', ok(summary()));
    await openHome();
    await screen.findByText('GHS 1,250.50');
    // The buttons outside the balance card are drawn after the balance, so this waits for them
    // although the figure is already there. A string name has to match in full, so "Voice" or
    // "SMS" cannot pick up a longer label.
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(await screen.findByText(opened)).toBeTruthy();
  });

  it('the recent campaigns header leads to every message, and "See all" to every campaign', async () => {
    answer('GET /home', ok(summary()));
    // Both links lead to screens that load a list of their own; empty pages let them settle.
    answer('GET /messages', { status: 200, body: { data: [], next_cursor: null } });
    answer('GET /campaigns', { status: 200, body: { data: [], next_cursor: null } });
    await openHome();
    fireEvent.press(await screen.findByRole('link', { name: 'See each message' }));
    expect(await screen.findByRole('header', { name: 'Message log' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'All', selected: true })).toBeTruthy();
    // Goes back to the home screen, where the second link is. It changes navigation state outside
    // an event, so it needs `act`.
    act(() => router.back());
    fireEvent.press(await screen.findByRole('link', { name: 'See all' }));
    expect(await screen.findByRole('header', { name: 'Campaigns' })).toBeTruthy();
  });

  it('opens the scheduled list from its quick link', async () => {
    answer('GET /home', ok(summary()));
    await openHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Scheduled' }));
    expect(await screen.findByRole('header', { name: 'Scheduled' })).toBeTruthy();
  });

  it('pulls the summary again with its spinner, and keeps the figures when a later fetch fails', async () => {
    answer('GET /home', ok(summary()));
    await openHome();
    await screen.findByText('GHS 1,250.50');
    // While this answer is held the refetch stays in flight, which gives the test time to see the
    // spinner. Releasing it brings the new balance and ends the refresh.
    const held = heldAnswer(ok(summary({ wallet: { available: '1300' } })));
    answer('GET /home', held.route);
    await pullToRefresh();
    await waitFor(() => expect(refreshing()).toBe(true));
    await act(async () => held.release());
    expect(await screen.findByText('GHS 1,300.00')).toBeTruthy();
    expect(refreshing()).toBe(false);

    answer('GET /home', failure(403, 'Your account is on hold.', 'forbidden'));
    await pullToRefresh();
    // The first load, the pull that worked and the pull that fails make three. Waiting for the
    // third keeps the checks below from passing before the failing request has even gone out.
    await waitFor(() => expect(callsTo('GET /home')).toHaveLength(3));
    expect(screen.getByText('GHS 1,300.00')).toBeTruthy();
    // The error block needs a missing summary as well as an error. The earlier figures are still
    // there, so the failure does not replace them.
    expect(screen.queryByText('Your account is on hold.')).toBeNull();
  });
});

describe('Home opened on what the last session kept', () => {
  // The summary as the last session got it, at 10:42 today.
  async function keptFrom(accountId: string) {
    // The cache is started for one account, and what it stores belongs to that account. Passing
    // another id than the one that signs in later sets up the case of a changed account.
    await startCache(queryClient, accountId);
    // `updatedAt` dates the data, and this is where the 10:42 in the offline bar comes from.
    queryClient.setQueryData(keys.home, summary(), { updatedAt: Date.parse('2025-03-05T10:42:00Z') });
    // Writing to the store does not finish at once. Clearing the memory before the entry is there
    // could leave nothing for the next start to read.
    await waitFor(() => expect(storedEntries().has('query-cache')).toBe(true));
    // The app is closed: nothing stays in memory, and the next start reads the store again.
    queryClient.clear();
  }

  // The online state is shared by the whole process; left offline, it would hold back the requests
  // of later tests.
  afterEach(() => onlineManager.setOnline(true));

  // Behind the root's gate, as in the app: no screen is drawn before the session is read.
  async function startApp() {
    await signInAs(user);
    renderRouter(
      { _layout: gateLayout('signed in', 'Signed out'), index: Home },
      { initialUrl: '/', wrapper: SessionProviders },
    );
  }

  it('offline: the kept figures at once, the offline bar, and no call until the connection is back', async () => {
    await keptFrom(user.id);
    // Makes one connection check report offline, the one at this start. The cast is there because
    // the double gives just the field the test needs, not the full network state.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);
    answer('GET /home', ok(summary({ wallet: { available: '1300' } })));

    await startApp();

    expect(await screen.findByText('GHS 1,250.50')).toBeTruthy();
    expect(screen.getByText("You're offline. Showing what Corvan sent at 10:42.")).toBeTruthy();
    await pullToRefresh();
    // Offline, a pull is not carried out: no spinner stays on, and the next line shows that no
    // request was sent.
    expect(refreshing()).toBe(false);
    expect(callsTo('GET /home')).toHaveLength(0);

    // Coming back online is enough to start the fetch; the test does not pull or press anything.
    // The new balance replaces the kept one and the bar goes.
    await act(async () => onlineManager.setOnline(true));

    expect(await screen.findByText('GHS 1,300.00')).toBeTruthy();
    expect(screen.queryByText(/You're offline/)).toBeNull();
  });

  it('online but the service does not answer: the kept figures with the bar saying so, gone once it answers', async () => {
    await keptFrom(user.id);
    let answering = false;
    answer('GET /home', async () => {
      // Throws as `fetch` does when no response comes at all. That differs from `failure`, which
      // is an answer with an error status, and it is what brings up the "Can't reach" wording.
      if (!answering) throw new TypeError('Network request failed');
      return ok(summary({ wallet: { available: '1300' } }));
    });

    await startApp();

    expect(await screen.findByText('GHS 1,250.50')).toBeTruthy();
    // The kept figures can appear before the request has failed, so the bar is waited for
    // separately.
    expect(await screen.findByText("Can't reach Corvan. Showing what Corvan sent at 10:42.")).toBeTruthy();
    answering = true;
    await pullToRefresh();
    expect(await screen.findByText('GHS 1,300.00')).toBeTruthy();
    expect(screen.queryByText(/Can't reach Corvan/)).toBeNull();
  });

  it("another account's kept figures are never drawn", async () => {
    await keptFrom('u_other');
    // Held so that the screen can be checked between the start and the answer, the moment when
    // another account's figures would show if they had been restored.
    const held = heldAnswer(ok(summary({ wallet: { available: '75' } })));
    answer('GET /home', held.route);

    await startApp();

    // Once the request has gone out the start is far enough along for the absence of the old
    // balance to mean something.
    await waitFor(() => expect(callsTo('GET /home')).toHaveLength(1));
    expect(screen.queryByText('GHS 1,250.50')).toBeNull();
    // The other account's entry is removed from the store as well, not merely left undrawn.
    expect(storedEntries().has('query-cache')).toBe(false);
    held.release();
    expect(await screen.findByText('GHS 75.00')).toBeTruthy();
  });
});
