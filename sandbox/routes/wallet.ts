/*
 * Shows a workspace's wallet and transactions, and tops the wallet up through a test payment page.
 * A top-up request stores a pending payment and answers with the page's address; posting the
 * page's Pay or Cancel form settles the payment, and only Pay books a credit. The payment's status
 * can be read by its reference at any point. The page routes have just that reference and search
 * all workspaces for it, while the others use the workspace set on the request.
 */
import type { Hono } from 'hono';
import type { SandboxCore } from '../core';
import { book } from '../funds';
import { fail, invalid, jsonBody, origin, type Env } from '../http';
import { cedis, parseCedis } from '../lib/money';
import { decodeCursor, pageOf } from '../lib/paging';
import { randomToken } from '../lib/random';
import { transactionRecord, walletRecord } from '../records/wallet';
import type { Payment, Workspace } from '../state';

const PAGE_SIZE = 20;
/**
 * Both limits are in hundredths of a cedi, 100 being GHS 1.00 and 1,000,000 being GHS 10,000.00,
 * and both are themselves accepted.
 */
const MIN_TOP_UP = 100;
const MAX_TOP_UP = 1_000_000;

function paymentAnswer(payment: Payment) {
  return {
    reference: payment.reference,
    status: payment.status,
    amount: cedis(payment.amount),
    currency: 'GHS',
  };
}

export function walletRoutes(api: Hono<Env>, sb: SandboxCore): void {
  api.get('/wallet', (c) => c.json({ data: walletRecord(c.get('workspace')) }));

  api.get('/wallet/transactions', (c) => {
    const offset = decodeCursor(c.req.query('cursor'));
    if (offset === null) return invalid(c, { cursor: ['This page link is not valid. Load the list again.'] });
    // Pages through the transactions in the order they are stored; nothing is sorted here.
    const page = pageOf(c.get('workspace').transactions, offset, PAGE_SIZE);
    return c.json({ data: page.data.map(transactionRecord), next_cursor: page.next_cursor });
  });

  api.post('/payments', async (c) => {
    const workspace = c.get('workspace');
    const body = await jsonBody(c);
    // The amount must be sent as text: "100" is read, while the JSON number 100 is treated as
    // blank.
    const typed = typeof body.amount === 'string' ? body.amount : '';
    const amount = parseCedis(typed);
    // Comes before the null test so that a blank amount gets its own message rather than the one
    // about the format.
    if (typed.trim() === '') return invalid(c, { amount: ['Enter an amount.'] });
    if (amount === null) return invalid(c, { amount: ['Enter an amount like 100 or 100.50.'] });
    if (amount < MIN_TOP_UP) return invalid(c, { amount: ['The smallest top-up is GHS 1.00.'] });
    if (amount > MAX_TOP_UP) return invalid(c, { amount: ['The largest top-up is GHS 10,000.00.'] });
    const payment: Payment = {
      reference: `PAY-${randomToken(9)}`,
      amount,
      status: 'pending',
      createdAt: sb.now(),
    };
    // Stored before the answer goes out, so the page can find it by reference. No money is booked
    // until the payment is settled.
    workspace.payments.set(payment.reference, payment);
    return c.json(
      {
        data: {
          ...paymentAnswer(payment),
          authorization_url: `${origin(c)}/pay/${encodeURIComponent(payment.reference)}`,
        },
      },
      201,
    );
  });

  api.get('/payments/:reference', (c) => {
    const payment = c.get('workspace').payments.get(c.req.param('reference'));
    if (!payment) return fail(c, 404, 'We couldn\u2019t find that payment.', 'not_found');
    return c.json({ data: paymentAnswer(payment) });
  });
}

/**
 * Returns the workspace along with the payment, because settling has to credit the wallet the
 * payment belongs to.
 */
function findPayment(
  sb: SandboxCore,
  reference: string,
): { workspace: Workspace; payment: Payment } | undefined {
  for (const workspace of sb.workspaces.values()) {
    const payment = workspace.payments.get(reference);
    if (payment) return { workspace, payment };
  }
  return undefined;
}

/**
 * Turns each of the five characters into a numeric entity, < into &#60; for example. One pass
 * handles them all, so the & of a new entity isn't escaped again.
 */
const escape = (value: string) => value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Escapes the title but puts the content in as it is, so callers must escape the values they place
 * in it.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f4f6f8;color:#12202f}
main{max-width:420px;margin:40px auto;padding:24px;background:#fff;border-radius:16px;box-shadow:0 2px 12px #0001}
h1{font-size:22px;margin:0 0 8px}p{line-height:1.5}
.amount{font-size:32px;font-weight:700;margin:16px 0}
button{display:block;width:100%;padding:14px;margin-top:12px;border:0;border-radius:12px;font-size:17px;font-weight:600;cursor:pointer}
.pay{background:#0b6bcb;color:#fff}.cancel{background:#eef1f4;color:#12202f}
</style></head><body><main>${content}</main></body></html>`;
}

/** The stand-in for the payment provider's page that a top-up opens. */
export function payPageRoutes(app: Hono<Env>, sb: SandboxCore): void {
  app.get('/pay/:reference', (c) => {
    const found = findPayment(sb, c.req.param('reference'));
    if (!found)
      return c.html(
        page('Payment not found', '<h1>Payment not found</h1><p>This payment link is not valid.</p>'),
        404,
      );
    const { payment } = found;
    const action = `/pay/${encodeURIComponent(payment.reference)}`;
    // A settled payment shows its result without the forms; only a pending one reaches the Pay and
    // Cancel buttons below.
    if (payment.status === 'success') {
      return c.html(page('Payment complete', '<h1>Payment complete, you can close this page</h1>'));
    }
    if (payment.status === 'failed') {
      return c.html(
        page(
          'Payment cancelled',
          '<h1>Payment cancelled, you can close this page</h1><p>You haven\u2019t been charged.</p>',
        ),
      );
    }
    return c.html(
      page(
        'Pay Corvan',
        `<h1>Top up your Corvan wallet</h1><p>Reference ${escape(payment.reference)}</p>
<div class="amount">GHS ${escape(cedis(payment.amount))}</div>
<p>Mobile Money (MTN, Telecel, AirtelTigo) or card. This is a test page: no money moves.</p>
<form method="post" action="${action}/complete"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${action}/cancel"><button class="cancel" type="submit">Cancel</button></form>`,
      ),
    );
  });

  // Registers one POST route per outcome, matching the two form actions on the page.
  const settle = (outcome: 'complete' | 'cancel') =>
    app.post(`/pay/:reference/${outcome}`, (c) => {
      const found = findPayment(sb, c.req.param('reference'));
      if (!found) return c.html(page('Payment not found', '<h1>Payment not found</h1>'), 404);
      const { workspace, payment } = found;
      // A page posted twice settles the payment once.
      if (payment.status === 'pending') {
        // The status changes before the credit is booked, and a later post finds it no longer
        // pending and skips both steps.
        payment.status = outcome === 'complete' ? 'success' : 'failed';
        if (payment.status === 'success')
          book(workspace, 'credit', payment.amount, 'Top-up by Mobile Money', sb.now());
      }
      // A 303 makes the browser fetch the page with GET, which then shows the result, and
      // reloading it doesn't post the form again.
      return c.redirect(`/pay/${encodeURIComponent(payment.reference)}`, 303);
    });
  settle('complete');
  settle('cancel');
}
