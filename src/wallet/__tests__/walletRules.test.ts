/*
 * Checks the wallet's rules as plain functions, without drawing a screen: what typing keeps, which
 * amounts may be paid, how movements and payment results are worded, and which addresses may open
 * as a payment page. Amounts go in as text throughout, so the tables can tell apart spellings of
 * one sum, such as '1' and '000000001'.
 */
import {
  aboveZero,
  amountInput,
  movementAmount,
  movementTitle,
  paymentBanner,
  amountProblem,
  paymentPageAllowed,
} from '@/wallet/walletRules';

describe('amountInput', () => {
  // Separators, letters and the minus sign are dropped, but nothing is rounded: '12.345' keeps its
  // third decimal, and refusing it is left to amountProblem.
  it.each([
    ['1,000', '1000'],
    ['GHS 12.5', '12.5'],
    ['1 000.00', '1000.00'],
    ['-5', '5'],
    ['12.345', '12.345'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(amountInput(typed)).toBe(kept);
  });
});

describe('amountProblem', () => {
  const HINT = 'Enter an amount like 100 or 100.50.';
  const SMALLEST = 'The smallest top-up is GHS 1.00.';
  const LARGEST = 'The largest top-up is GHS 10,000.00.';
  // Null means the amount is accepted. Both limits are themselves allowed: '1' and '10000.00'
  // pass, while '0.99' and '10000.01' don't.
  it.each<[string, string | null]>([
    ['100', null],
    ['100.50', null],
    ['100.5', null],
    ['1', null],
    ['007', null],
    ['10000', null],
    ['10000.00', null],
    ['000000001', null],
    ['0', SMALLEST],
    ['0.00', SMALLEST],
    ['0.99', SMALLEST],
    ['10000.01', LARGEST],
    ['999999999', LARGEST],
    ['9999999999', LARGEST],
    ['99999999999999999999.9', LARGEST],
    // Ten whole digits are more than the service reads, even when they make a small amount.
    ['0000000100', HINT],
    ['.5', HINT],
    ['100.', HINT],
    ['100.505', HINT],
    ['1.2.3', HINT],
    ['', HINT],
  ])('%j gives %j, as the service would', (text, problem) => {
    expect(amountProblem(text, 'GHS')).toBe(problem);
  });

  it("words the limits in the wallet's currency", () => {
    expect(amountProblem('0.5', 'USD')).toBe('The smallest top-up is USD 1.00.');
  });
});

describe('aboveZero', () => {
  // One hundredth is enough to count, and zero is recognised with or without decimals.
  it.each([
    ['0.00', false],
    ['0', false],
    ['0.01', true],
    ['25.00', true],
  ])('%j: %s', (text, above) => {
    expect(aboveZero(text)).toBe(above);
  });
});

describe('movements', () => {
  // Has no id or date, since the title and amount are worked out from these four fields.
  const movement = (type: string, amount: string, description: string | null = null) => ({
    type,
    amount,
    currency: 'GHS',
    description,
  });

  // A description wins as the title; null and '' both fall back to wording by type. The sign
  // follows the type too, so a debit reads the same from '12.5' and '-12.5'.
  it.each([
    [movement('refund', '-5.00'), 'Top-up', '+ GHS 5.00'],
    [movement('credit', '500.00'), 'Top-up', '+ GHS 500.00'],
    [movement('debit', '12.5'), 'Messages sent', '- GHS 12.50'],
    [movement('debit', '-12.5', ''), 'Messages sent', '- GHS 12.50'],
    [movement('reserve', '3', 'Held for campaign'), 'Held for campaign', '- GHS 3.00'],
  ])('%j reads %s, %s', (item, title, amount) => {
    expect(movementTitle(item)).toBe(title);
    expect(movementAmount(item)).toBe(amount);
  });

  it('writes the amount in the movement’s own currency', () => {
    expect(movementAmount({ ...movement('credit', '1'), currency: 'USD' })).toBe('+ USD 1.00');
  });
});

describe('paymentBanner', () => {
  // 'abandoned' is worded like 'pending': of these statuses, 'failed' alone tells the user that
  // nothing was charged.
  it.each([
    ['success', 'success', 'GHS 500.00 added to your wallet.'],
    ['failed', 'danger', "The payment didn't go through. You haven't been charged."],
    ['pending', 'warning', "We're confirming your payment. Your balance updates as soon as it clears."],
    ['abandoned', 'warning', "We're confirming your payment. Your balance updates as soon as it clears."],
  ])('%s gives a %s banner', (status, tone, text) => {
    expect(paymentBanner(status, '500', 'GHS')).toEqual({ tone, text });
  });
});

describe('paymentPageAllowed', () => {
  // A host has to match whole, so a subdomain or a longer name that merely contains it is refused.
  // Upper case, a closing dot and the explicit port 443 still count as the same host.
  const hosts = ['pay.corvan.com.gh'];
  // '\\' is one backslash in the string. URL parsers read it as a slash under https, so the host
  // ends there and what follows the @ is path.
  it.each([
    ['https://pay.corvan.com.gh/checkout/PAY-1', true, true],
    ['HTTPS://PAY.Corvan.com.gh/x?ref=1#top', true, true],
    ['https://pay.corvan.com.gh', true, true],
    ['https://pay.corvan.com.gh:443/x', true, true],
    ['https://pay.corvan.com.gh./x', true, true],
    ['http://pay.corvan.com.gh/x', false, false],
    ['https://pay.corvan.com.gh:8443/x', false, false],
    ['https://evil.pay.corvan.com.gh/x', false, false],
    ['https://pay.corvan.com.gh.evil.test/x', false, false],
    ['https://pay.corvan.com.gh@evil.test/x', false, false],
    ['https://evil.test/?u=https://pay.corvan.com.gh/', false, false],
    ['https://evil.test\\@pay.corvan.com.gh/', false, false],
    ['https://pay.corvan.com.gh/x y', false, false],
    ['javascript:alert(1)', false, false],
    ['intent://pay.corvan.com.gh/#Intent;scheme=https;end', false, false],
    ['//pay.corvan.com.gh/x', false, false],
    ['', false, false],
    ['http://127.0.0.1:8787/pay/PAY-1', false, true],
    ['http://localhost:8787/pay/PAY-1', false, true],
    ['http://10.0.2.2:8787/pay/PAY-1', false, true],
    ['http://[::1]:8787/pay/PAY-1', false, true],
    ['http://127.0.0.2:8787/pay/PAY-1', false, false],
    ['http://192.168.1.20:8787/pay/PAY-1', false, false],
  ])('%j opens in a release build: %p, in a test build: %p', (address, release, test) => {
    // The two calls differ in `sandbox` alone, so rows with false then true show what it adds:
    // plain http to a few local hosts.
    expect(paymentPageAllowed(address, { hosts, sandbox: false })).toBe(release);
    expect(paymentPageAllowed(address, { hosts, sandbox: true })).toBe(test);
  });
});
