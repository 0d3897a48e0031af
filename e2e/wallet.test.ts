/*
 * Drives Sender ID registration and wallet top-ups in a browser against a sandbox service. The
 * tests sign in through the form, go straight to the screen under test and check what it shows.
 * Where the screen isn't proof enough, they read the sandbox's own state for balances, payments
 * and the number of runs behind each idempotency key. The sandbox also plays the outside parts: it
 * approves a Sender ID or makes an answer fail on request. Payments happen in a second window, so
 * those tests move between two pages.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { snap, suiteHarness, TEXT_SCALE, until } from './harness';

const PURPOSE = 'Order updates. Sample: Your order #1042 is on its way.';
/**
 * Opens with the signature that marks a PDF, but isn't a complete document. The registration test
 * needs no more than this.
 */
const PDF_HEAD = Buffer.from('%PDF-1.4\n% test certificate\n');

async function signIn(page: Page) {
  await page.getByLabel('Email', { exact: true }).fill('ama@corvan.test');
  await page.getByLabel('Password', { exact: true }).fill('Corvan#2026');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  // The address can change before the home screen is drawn, so its content is awaited too before
  // openSignedIn loads another address.
  await page.getByText('Recent campaigns').first().waitFor();
}

/**
 * The path is appended to the app's address as it stands, so it must begin with a slash.
 */
async function openSignedIn(app: ReturnType<typeof suiteHarness>, pathname: string, dark = false) {
  const page = await app.open('/sign-in', { colorScheme: dark ? 'dark' : 'light' });
  await signIn(page);
  await page.goto(app.url + pathname);
  return page;
}

/**
 * Fills the form but leaves the submitting to the caller.
 */
async function fillRegistration(page: Page, senderId: string, certificate: Buffer) {
  await page.getByLabel('Sender ID', { exact: true }).fill(senderId);
  await page.getByLabel('What will you send?').fill(PURPOSE);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach business registration certificate' }).click();
  // The file is handed over as bytes in memory, so nothing is written to disk.
  await (
    await chooser
  ).setFiles({ name: 'certificate.pdf', mimeType: 'application/pdf', buffer: certificate });
  // The button takes a new name once the file is attached. Returning earlier would let the caller
  // submit without it.
  await page.getByRole('button', { name: 'Certificate attached: certificate.pdf. Tap to change.' }).waitFor();
}

/**
 * Needs no sign-in. Amounts arrive as strings, so callers turn them into numbers before reckoning.
 */
async function state(app: ReturnType<typeof suiteHarness>) {
  const answer = await fetch(`${app.url}/__sandbox/state`);
  return (await answer.json()) as {
    accounts: Record<
      string,
      { balance: string; reserved: string; payments: { reference: string; status: string }[] }
    >;
    handledByIdempotencyKey: Record<string, number>;
  };
}

/** Presses Pay and gives the payment page's window. */
async function startPayment(page: Page, amountLabel: string) {
  // The payment page opens as a new page of the same context, so the context is listened to, and
  // before the press so that the event isn't missed.
  const popup = page.context().waitForEvent('page');
  await page.getByRole('button', { name: `Pay ${amountLabel}` }).click();
  const payment = await popup;
  // Returns with the payment page ready, so a caller may pay or close it straight away.
  await payment.getByRole('button', { name: 'Pay', exact: true }).waitFor();
  return payment;
}

describe('Sender IDs', () => {
  const app = suiteHarness();

  test('register with a certificate, see it in review, approve it and open it', async () => {
    const page = await openSignedIn(app, '/sender-ids');
    await page.getByRole('heading', { name: 'Sender IDs' }).waitFor();
    await page.getByText('Register a new Sender ID').waitFor();
    await snap(page, 'sender-ids');

    await fillRegistration(page, 'my shop', PDF_HEAD);
    await page.getByRole('button', { name: 'Submit for approval' }).click();
    // Playwright ignores case when text is given as a plain string, so these waits don't settle
    // the spelling. The input value at the end of the test does.
    await page.getByText('MY SHOP was submitted for approval.').waitFor();
    const row = page.getByRole('button', { name: 'my shop, Waiting for review' });
    await row.waitFor();
    await row.getByText('In review').waitFor();
    // A successful submission empties the form, while the refused one in the next test keeps what
    // was typed.
    assert.equal(await page.getByLabel('Sender ID', { exact: true }).inputValue(), '');
    await snap(page, 'sender-ids-submitted');

    // The decision is made in the sandbox behind the page's back, so the page is reloaded to show
    // it.
    await app.control('sender-ids/review', { sender_id: 'my shop', status: 'approved' });
    await page.reload();
    await page.getByRole('button', { name: 'my shop, Ready to send' }).click();
    await page
      .getByText("Saving sends it back for approval. You can't send with it until it's approved again.")
      .waitFor();
    // The modal sits over the list, whose own form is still in the page.
    assert.equal(await page.getByLabel('Sender ID', { exact: true }).last().inputValue(), 'my shop');
    await snap(page, 'edit-sender-id-approved');
  });

  test('a certificate over 5 MB gets the service’s message under the box', async () => {
    const page = await openSignedIn(app, '/sender-ids');
    // 5,242,880 zero bytes after a 28-byte head: the file is over the limit by the head alone.
    const big = Buffer.concat([PDF_HEAD, Buffer.alloc(5 * 1024 * 1024)]);
    await fillRegistration(page, 'BIGFILE', big);
    await page.getByRole('button', { name: 'Submit for approval' }).click();
    await page.getByText('The file must be at most 5 MB.').waitFor();
    // The message takes the hint's place. A count is read at once, without waiting, so it must
    // come after the wait above.
    assert.equal(await page.getByText('PDF, JPG or PNG, up to 5 MB.').count(), 0);
    assert.equal(await page.getByLabel('Sender ID', { exact: true }).inputValue(), 'BIGFILE');
    await snap(page, 'sender-ids-certificate-too-large');
  });

  test('the dark palette', async () => {
    const page = await openSignedIn(app, '/sender-ids', true);
    await page.getByText('Register a new Sender ID').waitFor();
    await snap(page, 'sender-ids-dark');
    await page.getByRole('button', { name: /^ADOM/ }).first().click();
    await page.getByRole('heading', { name: 'Edit Sender ID' }).waitFor();
    await snap(page, 'edit-sender-id-dark');
  });
});

describe('the wallet', () => {
  const app = suiteHarness();

  test("an amount the service would refuse says why under the field and can't be paid", async () => {
    for (const dark of [false, true]) {
      const page = await openSignedIn(app, '/wallet', dark);
      const amount = page.getByLabel('Amount (GHS)', { exact: true });
      // Twenty digits, more than a JavaScript number holds exactly, so the field must cope with
      // amounts far past the limit too.
      await amount.fill('99999999999999999999');
      await page.getByText('The largest top-up is GHS 10,000.00.').waitFor();
      // With an amount that can't be paid, the button reads plain 'Pay'; the exact match tells it
      // from 'Pay GHS 10,000.00'.
      assert.equal(await page.getByRole('button', { name: 'Pay', exact: true }).isDisabled(), true);
      await snap(page, `wallet-too-large-${dark ? 'dark' : 'light'}`);
      await amount.fill('0.50');
      await page.getByText('The smallest top-up is GHS 1.00.').waitFor();
      // Exactly the largest amount, which must be accepted: the limit itself is allowed.
      await amount.fill('10000');
      await page.getByRole('button', { name: 'Pay GHS 10,000.00' }).waitFor();
      // Closes the whole context, cookies and storage included, before the next palette signs in
      // again.
      await page.context().close();
    }
  });

  test('top up 500: pay on the page, close it, see the banner, the balance and the movement', async () => {
    const page = await openSignedIn(app, '/wallet');
    // No amount has been chosen yet, so this also checks that 100 is the one offered at first.
    await page.getByRole('button', { name: 'Pay GHS 100.00' }).waitFor();
    const before = (await state(app)).accounts['ama@corvan.test']!.balance;
    await snap(page, 'wallet');

    await page.getByRole('radio', { name: 'GHS 500.00' }).click();
    const payment = await startPayment(page, 'GHS 500.00');
    await payment.getByText('GHS 500.00').waitFor();
    await snap(payment, 'payment-page');
    await payment.getByRole('button', { name: 'Pay', exact: true }).click();
    await payment.getByText('Payment complete, you can close this page').waitFor();
    await payment.close();

    await page.getByText('GHS 500.00 added to your wallet.').waitFor();
    // Read after the banner, which says the money has been added; before it, the balance might
    // still be the old one.
    const after = (await state(app)).accounts['ama@corvan.test']!;
    assert.equal(Number(after.balance), Number(before) + 500);
    // The screen shows what can be spent, not the whole balance: 1800.50 with 50.00 reserved must
    // read '1,750.50'.
    const available = (Number(after.balance) - Number(after.reserved)).toLocaleString('en-GB', {
      minimumFractionDigits: 2,
    });
    await page.getByText(`GHS ${available}`).first().waitFor();
    await page.getByText('+ GHS 500.00').first().waitFor();
    // The new movement is the first row in view, not scrolled out above the list's top.
    // With large text its amount goes under its title, further down the row.
    const FIRST_ROW = 100 * TEXT_SCALE;
    // Measures inside the page and gives the bottom of the heading and the top of the highest
    // matching row, in pixels of the viewport. With no such row the minimum of nothing is
    // Infinity, which fails the check below.
    const placed = () =>
      page.evaluate(() => {
        const texts = [...document.querySelectorAll('div')];
        const heading = texts.find((d) => d.textContent === 'Recent activity');
        // The list may keep a spare, hidden copy of a row further down.
        const rows = texts.filter((d) => d.textContent === '+ GHS 500.00');
        return [
          heading?.getBoundingClientRect().bottom,
          Math.min(...rows.map((r) => r.getBoundingClientRect().top)),
        ];
      });
    // At a text scale of 1, a heading ending at 400 needs a row starting between 400 and 500. A
    // row scrolled out above the list has a smaller top and fails.
    const atTop = async () => {
      const [heading = 0, row = 0] = await placed();
      return row > heading && row < heading + FIRST_ROW;
    };
    // A timeout is swallowed here so that the assertion below reports the failure, with the
    // measured positions in its message.
    await until(atTop, 'the new movement at the top of the list').catch(() => {});
    const [heading = 0, row = 0] = await placed();
    assert.ok(
      row > heading && row < heading + FIRST_ROW,
      `new movement at ${row}, list heading ends at ${heading}`,
    );
    await snap(page, 'wallet-topped-up');
  });

  test('a page closed without paying gives the warning banner', async () => {
    const page = await openSignedIn(app, '/wallet');
    const payment = await startPayment(page, 'GHS 100.00');
    // A closed window doesn't say whether money was paid, so the app is expected to promise a
    // confirmation rather than report a failure.
    await payment.close();
    await page
      .getByText("We're confirming your payment. Your balance updates as soon as it clears.")
      .waitFor();
    await snap(page, 'wallet-payment-pending');
  });

  test('a press after an unanswered attempt opens the same payment, not a second one', async () => {
    const page = await openSignedIn(app, '/wallet');
    await page.getByRole('button', { name: 'Pay GHS 100.00' }).waitFor();
    // The payment is opened, but the app hears only a 503.
    await app.control('faults', {
      path: '/payments',
      method: 'POST',
      afterWork: true,
      status: 503,
      times: 1,
    });
    // Pressed directly, because startPayment returns only once a payment page shows its Pay
    // button, and this press should end in an error message.
    await page.getByRole('button', { name: 'Pay GHS 100.00' }).click();
    await page.getByText('Corvan had a problem. Try again in a moment.').waitFor();

    // The fault was set for one time, so this press gets its answer and the payment page opens.
    const payment = await startPayment(page, 'GHS 100.00');
    await payment.close();
    await page.getByText(/We're confirming your payment/).waitFor();

    const { accounts, handledByIdempotencyKey } = await state(app);
    // Counts all payments of the account, so the test relies on starting with none. A second
    // payment opened by the retry would make it 2.
    assert.equal(accounts['ama@corvan.test']!.payments.length, 1);
    // Compares the list of repeated runs with an empty one, so a failure prints the counts that
    // were too high.
    assert.deepEqual(
      Object.values(handledByIdempotencyKey).filter((n) => n > 1),
      [],
    );
  });

  test('scrolling the movements to their end loads the next page', async () => {
    const page = await openSignedIn(app, '/wallet');
    const first = page.getByText('Top-up by Mobile Money').first();
    await first.waitFor();
    // The cursor marks a request for a further page, so the first load of the list doesn't count.
    // Listening starts before the scrolling that should cause it.
    const nextPage = page.waitForRequest((request) => /\/wallet\/transactions\?cursor=/.test(request.url()));
    // The wheel acts on whatever lies under the pointer, so the pointer is first put over the
    // list.
    await first.hover();
    for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, 2000);
    // Passes once the request is made; the rows it brings aren't checked.
    await nextPage;
  });

  test('the dark palette', async () => {
    const page = await openSignedIn(app, '/wallet', true);
    await page.getByRole('button', { name: 'Pay GHS 100.00' }).waitFor();
    await page.getByText('Recent activity').waitFor();
    await snap(page, 'wallet-dark');
  });
});
