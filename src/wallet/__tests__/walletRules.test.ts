import {
  aboveZero,
  amountInput,
  movementAmount,
  movementTitle,
  paymentBanner,
  validAmount,
} from '@/wallet/walletRules';

describe('amountInput', () => {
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

describe('validAmount', () => {
  it.each([
    ['100', true],
    ['100.50', true],
    ['100.5', true],
    ['0.01', true],
    ['007', true],
    ['0', false],
    ['0.00', false],
    ['.5', false],
    ['100.', false],
    ['100.505', false],
    ['1.2.3', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(validAmount(text)).toBe(valid);
  });
});

describe('aboveZero', () => {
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
  const movement = (type: string, amount: string, description: string | null = null) => ({
    type,
    amount,
    currency: 'GHS',
    description,
  });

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
  it.each([
    ['success', 'success', 'GHS 500.00 added to your wallet.'],
    ['failed', 'danger', "The payment didn't go through. You haven't been charged."],
    ['pending', 'warning', "We're confirming your payment. Your balance updates as soon as it clears."],
    ['abandoned', 'warning', "We're confirming your payment. Your balance updates as soon as it clears."],
  ])('%s gives a %s banner', (status, tone, text) => {
    expect(paymentBanner(status, '500', 'GHS')).toEqual({ tone, text });
  });
});
