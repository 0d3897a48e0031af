/*
 * Drives the wallet screen against a fake service: a test sets the reply for a method and path,
 * renders the screen through the router, then checks both the text shown and the requests sent.
 * The payment page and the biometric prompt are doubles, so no browser or device prompt is needed.
 * Each test starts from a wallet of GHS 130.00 with no movements. A test that needs another first
 * answer must set it before rendering, because the screen fetches as it mounts.
 */
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { openPage } from '@/platform/inAppBrowser';
import { promptBiometric } from '@/platform/biometrics';
import { failure, ok, renderScreens, reply, resetService, sentTo } from '@/sender_ids/__tests__/fakeService';
import { resetCaches } from '@/service/__tests__/cacheHarness';
import { keys } from '@/service/keys';
import { lightPalette } from '@/ui/theme';
import Wallet from '@/wallet/Wallet';

import { settleFrames } from '../../../jest/frames';

// Resolving at once plays a page that opened and was closed again. Jest lifts these mocks above
// the imports, so the screen gets the doubles too.
jest.mock('@/platform/inAppBrowser', () => ({ openPage: jest.fn(async () => undefined) }));
jest.mock('@/platform/biometrics', () => jest.requireActual('@/platform/__tests__/biometricsDouble'));

/**
 * The same function the top-up hook calls, typed as a mock so tests can set its result and read
 * its calls.
 */
const page = jest.mocked(openPage);
const prompt = jest.mocked(promptBiometric);

/**
 * Amounts are text, as the service sends them. The zero `reserved` and bundle keep both optional
 * parts of the balance card hidden; tests spread this record and change what they need.
 */
const WALLET = {
  balance: '130.00',
  reserved: '0.00',
  available: '130.00',
  currency: 'GHS',
  sms_bundle_remaining: 0,
};
/**
 * With no description given, the row's title falls back to one chosen by `type`.
 */
const movement = (id: number, type: string, amount: string, description: string | null = null) => ({
  id,
  type,
  amount,
  currency: 'GHS',
  balance_after: null,
  description,
  created_at: '2026-03-01T10:00:00.000Z',
});
/**
 * Tests that expect the page to open rely on this host being among the build's payment hosts.
 */
const URL_OF_PAGE = 'https://pay.test/PAY-1';
/**
 * The `amount` in this answer stays "100" whatever was sent. The hook reads only the reference and
 * the address, so the success banner's sum comes from the form.
 */
const started = (reference: string | null = 'PAY-1') =>
  ok({ reference, authorization_url: URL_OF_PAGE, amount: '100', status: 'pending' }, 201);

beforeEach(() => {
  resetService();
  // The reset drops calls and unused one-time results left by the test before, but also the
  // implementation, so the default result has to be set again.
  page.mockReset().mockResolvedValue(undefined);
  prompt.mockReset().mockResolvedValue(true);
  reply('GET /wallet', ok(WALLET));
  reply('GET /wallet/transactions', { status: 200, body: { data: [], next_cursor: null } });
});
afterEach(resetCaches);

/**
 * Waits until the balance is drawn, so it only suits wallets with 130.00 available.
 */
async function openWallet() {
  renderScreens({ index: Wallet }, '/');
  await screen.findByText('GHS 130.00');
}

const amountField = () => screen.getByLabelText('Amount (GHS)');
/**
 * Matches by prefix because the title changes between "Pay" and "Pay GHS 100.00" with the amount.
 * It is a function so each use finds the button as currently drawn.
 */
const payButton = () => screen.getByRole('button', { name: /^Pay/ });
async function pay() {
  // The async act lets promises started by the press move on, but tests still wait for the final
  // text themselves.
  await act(async () => {
    fireEvent.press(payButton());
  });
}
/**
 * Gives the labels of all checked pills, so one comparison also shows that no other pill is
 * checked.
 */
const checkedPills = () =>
  ['GHS 50.00', 'GHS 100.00', 'GHS 200.00', 'GHS 500.00'].filter(
    (label) => screen.queryByRole('radio', { name: label, checked: true }) !== null,
  );

describe('the balance card', () => {
  it('shows no held line and no bundle while both are 0', async () => {
    await openWallet();
    expect(screen.queryByText(/held for messages still sending/)).toBeNull();
    expect(screen.queryByText('SMS bundle')).toBeNull();
  });

  it('shows what is held and the bundle when above 0', async () => {
    // "25.5" and 1200 differ from their displayed forms, "25.50" and "1,200", so the test covers
    // the formatting as well.
    reply('GET /wallet', ok({ ...WALLET, reserved: '25.5', sms_bundle_remaining: 1200 }));
    await openWallet();
    expect(screen.getByText('GHS 25.50 held for messages still sending')).toBeTruthy();
    expect(screen.getByText('1,200 left')).toBeTruthy();
  });

  it('offers a retry when the wallet fails to load', async () => {
    reply('GET /wallet', failure(403, 'Sub-accounts have no wallet.'));
    renderScreens({ index: Wallet }, '/');
    expect(await screen.findByText('Sub-accounts have no wallet.')).toBeTruthy();
    // Swapped before the press, since the retry sends its request straight away.
    reply('GET /wallet', ok(WALLET));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(await screen.findByText('GHS 130.00')).toBeTruthy();
  });
});

describe('the amount', () => {
  it('starts at 100, and the 500 pill makes it 500', async () => {
    await openWallet();
    expect(payButton().props.accessibilityLabel).toBe('Pay GHS 100.00');
    expect(checkedPills()).toEqual(['GHS 100.00']);
    fireEvent.press(screen.getByRole('radio', { name: 'GHS 500.00' }));
    await settleFrames();
    expect(payButton().props.accessibilityLabel).toBe('Pay GHS 500.00');
    expect(amountField().props.value).toBe('500');
    expect(checkedPills()).toEqual(['GHS 500.00']);
  });

  // Pills match by text: "100.00" is a valid GHS 100 but checks none, while "50" checks its pill.
  // The comma in "1,000" is dropped by the input filter and returns only in the button's formatted
  // title.
  it.each([
    ['1,000', '1000', [], 'Pay GHS 1,000.00'],
    ['150', '150', [], 'Pay GHS 150.00'],
    ['100.00', '100.00', [], 'Pay GHS 100.00'],
    ['50', '50', ['GHS 50.00'], 'Pay GHS 50.00'],
  ])('typed %j is kept as %j with pills %j checked', async (typed, kept, pills, title) => {
    await openWallet();
    fireEvent.changeText(amountField(), typed);
    await settleFrames();
    expect(amountField().props.value).toBe(kept);
    expect(checkedPills()).toEqual(pills);
    expect(payButton().props.accessibilityLabel).toBe(title);
  });

  // The first two fail the amount pattern, with three decimals and with none after the point. "0"
  // is under the minimum, and the last has more than nine whole digits, so it is refused before
  // being turned into a number.
  it.each([
    ['12.345', 'Enter an amount like 100 or 100.50.'],
    ['100.', 'Enter an amount like 100 or 100.50.'],
    ['0', 'The smallest top-up is GHS 1.00.'],
    ['99999999999999999999', 'The largest top-up is GHS 10,000.00.'],
  ])('%j shows %j and disables Pay', async (typed, message) => {
    await openWallet();
    fireEvent.changeText(amountField(), typed);
    expect(screen.getByText(message)).toBeTruthy();
    expect(payButton().props.accessibilityLabel).toBe('Pay');
    // Pressed although disabled, to show that no request leaves.
    await pay();
    expect(sentTo('POST /payments')).toHaveLength(0);
  });

  // An empty amount is as invalid as "12.345", so the button loses its sum, but the hook holds
  // back the message until something is typed.
  it('shows no error while the field is empty', async () => {
    await openWallet();
    fireEvent.changeText(amountField(), '');
    expect(screen.queryByText('Enter an amount like 100 or 100.50.')).toBeNull();
    expect(payButton().props.accessibilityLabel).toBe('Pay');
  });
});

describe('a top-up', () => {
  // "pending" covers the fallback: any status other than "success" or "failed" gives the same
  // warning banner.
  it.each([
    ['success', 'GHS 500.00 added to your wallet.'],
    ['failed', "The payment didn't go through. You haven't been charged."],
    ['pending', "We're confirming your payment. Your balance updates as soon as it clears."],
  ])('reads the status once after the page closes: %s', async (status, text) => {
    reply('POST /payments', started());
    reply('GET /payments/PAY-1', ok({ status }));
    await openWallet();
    fireEvent.press(screen.getByRole('radio', { name: 'GHS 500.00' }));
    await pay();

    expect(await screen.findByText(text)).toBeTruthy();
    expect(sentTo('POST /payments')[0]!.body).toEqual({ amount: '500' });
    expect(page).toHaveBeenCalledWith(URL_OF_PAGE);
    // Exactly one read: a pending payment is not asked about again.
    expect(sentTo('GET /payments/PAY-1')).toHaveLength(1);
    // Whatever the outcome, the wallet and its movements are fetched again.
    await waitFor(() => expect(sentTo('GET /wallet')).toHaveLength(2));
    // One fetch from mounting and one from the end of the top-up. The balance still reads 130.00,
    // so the effect that follows it adds no third.
    await waitFor(() => expect(sentTo('GET /wallet/transactions')).toHaveLength(2));
  });

  it('sends the amount as typed', async () => {
    reply('POST /payments', started());
    reply('GET /payments/PAY-1', ok({ status: 'pending' }));
    await openWallet();
    fireEvent.changeText(amountField(), '100.50');
    await pay();
    await screen.findByText(/confirming your payment/);
    // The text goes out unchanged; turning it into a number on the way would lose the final zero.
    expect(sentTo('POST /payments')[0]!.body).toEqual({ amount: '100.50' });
  });

  it('sets no banner and asks nothing when the payment has no reference', async () => {
    reply('POST /payments', started(null));
    await openWallet();
    await pay();
    // The refetch comes from the attempt's last step, so waiting for it keeps the two absence
    // checks below from passing merely because they ran too early.
    await waitFor(() => expect(sentTo('GET /wallet')).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fetchedPayments()).toHaveLength(0);
  });

  it('asks the biometric prompt while it is on, and stops silently when refused', async () => {
    await SecureStore.setItemAsync('corvan.biometric', 'on');
    // Applies to one call only and takes precedence over the default set before each test.
    prompt.mockResolvedValueOnce(false);
    await openWallet();
    await pay();
    expect(prompt).toHaveBeenCalledWith('Top up GHS 100.00', 'Cancel');
    // The prompt comes before the payment is started, so a refusal leaves nothing to undo on the
    // service.
    expect(sentTo('POST /payments')).toHaveLength(0);
    expect(page).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Each row carries a function rather than calling `reply` in the table: the table is built
  // before any test runs, and the reset before each test comes later.
  it.each([
    [
      'the start is refused',
      () =>
        reply(
          'POST /payments',
          failure(422, 'The smallest top-up is GHS 1.00.', { amount: ['The smallest top-up is GHS 1.00.'] }),
        ),
      'The smallest top-up is GHS 1.00.',
    ],
    [
      'the page cannot open',
      () => {
        // The payment starts normally and only the opening fails. The raw "no browser" text is not
        // shown; the action's general message is.
        reply('POST /payments', started());
        page.mockRejectedValueOnce(new Error('no browser'));
      },
      "Couldn't start the payment. Try again.",
    ],
    [
      'the service names a page on a host the app does not know',
      () =>
        reply(
          'POST /payments',
          ok(
            {
              reference: 'PAY-1',
              authorization_url: 'https://pay.test.evil.example/PAY-1',
              amount: '250',
              status: 'pending',
            },
            201,
          ),
        ),
      "Couldn't start the payment. Try again.",
    ],
    [
      'the status cannot be read',
      () => {
        // Here the page did open and only the status read gets no answer, so the banner names the
        // connection instead of a failed start.
        reply('POST /payments', started());
        reply('GET /payments/PAY-1', 'offline');
      },
      "Can't reach Corvan. Check your connection and try again.",
    ],
  ])('shows a danger banner and keeps the amount when %s', async (_, arrange, message) => {
    arrange();
    await openWallet();
    fireEvent.changeText(amountField(), '250');
    await pay();
    // Searching inside the alert proves that the message is in the banner and not just under the
    // field.
    expect(within(await screen.findByRole('alert')).getByText(message)).toBeTruthy();
    expect(amountField().props.value).toBe('250');
    // Also holds for rows where the page never opened, since `every` is true for an empty list. It
    // fails if any other address was passed on.
    expect(page.mock.calls.flat().every((address) => address === URL_OF_PAGE)).toBe(true);
  });

  it('reuses the key after an attempt with no answer while the amount is unchanged', async () => {
    const tooSmall = failure(422, 'Too small.', { amount: ['Too small.'] });
    // Answers are used in order, one for each press: two with no answer, then two refusals.
    reply('POST /payments', 'offline', 'offline', tooSmall, tooSmall);
    await openWallet();
    await pay();
    await screen.findByText("Can't reach Corvan. Check your connection and try again.");
    expect(
      await screen.findByText(
        /^Your top-up of GHS 100\.00 at \d\d:\d\d may already be on its way\. Check Wallet before sending again; sending it again won't charge you twice\.$/,
      ),
    ).toBeTruthy();
    await pay();
    // Hides the imported `keys` inside this test. It reads the sent requests anew on each call, so
    // later presses are included.
    const keys = () => sentTo('POST /payments').map((sent) => sent.headers['Idempotency-Key']);
    expect(keys()[1]).toBe(keys()[0]);

    // A changed amount is a new payment; after a clear refusal the next press is new too.
    fireEvent.changeText(amountField(), '200');
    await pay();
    await screen.findByText('Too small.');
    await pay();
    // Four presses, three keys: the first two share one, the changed amount gets a second, and the
    // press after the refusal gets a third.
    expect(new Set(keys()).size).toBe(3);
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it.
 */
function fetchedPayments() {
  return sentTo('GET /payments/PAY-1');
}

describe('the movements', () => {
  it('are fetched again when the balance moves, and not when it reads the same', async () => {
    const { client } = renderScreens({ index: Wallet }, '/');
    await screen.findByText('GHS 130.00');
    expect(await screen.findByText('No wallet activity yet.')).toBeTruthy();
    const asked = () => sentTo('GET /wallet/transactions').length;
    // Later counts are compared with this one, so the test doesn't depend on how many fetches the
    // first draw made.
    const before = asked();

    // `exact` limits this to the wallet query. Without it, queries whose keys begin with the same
    // parts would be refetched too, and a movements fetch would no longer prove that the balance
    // caused it.
    await act(() => client.invalidateQueries({ queryKey: keys.wallet, exact: true }));
    await settleFrames();
    expect(asked()).toBe(before);

    // Both answers must be ready before the wallet is read again, because the new balance sets off
    // the movements fetch by itself.
    reply('GET /wallet', ok({ ...WALLET, balance: '630.00', available: '630.00' }));
    reply('GET /wallet/transactions', {
      status: 200,
      body: { data: [movement(3, 'credit', '500.00', 'Top-up by Mobile Money')], next_cursor: null },
    });
    await act(() => client.invalidateQueries({ queryKey: keys.wallet, exact: true }));
    expect(await screen.findByText('+ GHS 500.00')).toBeTruthy();
    expect(asked()).toBe(before + 1);
  });

  it('shows credits with "+ " in the success colour and others with "- "', async () => {
    // The refund arrives as "-5.00" and must show "+ GHS 5.00": the sign comes from the type and
    // the service's own minus is dropped. Without descriptions, the titles come from the type as
    // well.
    reply('GET /wallet/transactions', {
      status: 200,
      body: { data: [movement(1, 'refund', '-5.00'), movement(2, 'debit', '12.5')], next_cursor: null },
    });
    await openWallet();
    const refund = await screen.findByText('+ GHS 5.00');
    expect(screen.getByText('Top-up')).toBeTruthy();
    expect(screen.getByText('Messages sent')).toBeTruthy();
    const debit = screen.getByText('- GHS 12.50');
    // The style is an array, so this looks for the colour in any of its entries.
    expect(refund.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: lightPalette.success })]),
    );
    expect(debit.props.style).not.toEqual(
      expect.arrayContaining([expect.objectContaining({ color: lightPalette.success })]),
    );
  });

  // Both cases end with no items and nothing pending, which is all the list checks before it shows
  // the empty card.
  it.each([
    ['none', { status: 200, body: { data: [], next_cursor: null } }],
    ['a failed load', failure(403, 'Not allowed.')],
  ])('shows the empty card for %s', async (_, answer) => {
    reply('GET /wallet/transactions', answer);
    await openWallet();
    expect(await screen.findByText('No wallet activity yet.')).toBeTruthy();
  });
});
