/*
 * Holds the app's local checks against the sandbox's answers, so that a user reads the same words
 * before and after pressing send. Each input goes to both sides and the results are compared with
 * each other, mostly without a fixed expected text. A rule changed on one side alone therefore
 * fails here.
 */
import * as fc from 'fast-check';

import { lengthWarning } from '@/rules/sms';
import { checkSenderIdForm } from '@/sender_ids/senderIdForm';
import { splitNumbers } from '@/sending/splitNumbers';
import { amountProblem } from '@/wallet/walletRules';

import { splitTypedNumbers } from '../lib/phone';
import { sandboxForFile } from './client';

// The app's own checks say before the press what the service would refuse, in its words.

const api = sandboxForFile();
let token: string;
beforeEach(async () => {
  token = await api.signIn();
});

/**
 * Gives the first message for a field, or undefined when the service raised none, which is what
 * the local checks are compared with.
 */
const fieldMessage = (answer: { json: { errors?: Record<string, string[]> } }, field: string) =>
  answer.json.errors?.[field]?.[0];

describe('typed numbers', () => {
  // Mixes whole numbers, numbers with spaces or brackets inside, fragments, words and nothing,
  // since a space may belong to a number or separate two.
  const piece = fc.constantFrom(
    '0241234567',
    '024 123 4567',
    '+233 (20) 123-4567',
    '0551',
    'hello',
    '233',
    '',
  );
  const gap = fc.constantFrom(' ', '  ', '\t', '\r', '\n', '\r\n', ',', ', ', ';;', ' ;\t');
  const text = fc
    .array(fc.tuple(piece, gap), { maxLength: 8 })
    .map((parts) => parts.map(([p, g]) => p + g).join(''));

  it('are cut into the same entries as the service cuts them', () => {
    fc.assert(
      fc.property(fc.oneof(text, fc.string()), (typed) => {
        // Generated lists reach the likely cases; the arbitrary strings also drawn here reach
        // separators nobody listed.
        expect(splitNumbers(typed)).toEqual(splitTypedNumbers(typed));
      }),
    );
  });
});

describe('Sender IDs', () => {
  it.each(['', '   ', 'AB', ' A ', 'ABC', 'Q7 shop', '12345', '123 45', 'ABCDEFGHIJK', 'MY-SHOP', 'CAFÉ'])(
    '%j gets the message the service gives, or none when it takes it',
    async (senderId) => {
      const answer = await api.call('POST', '/sender-ids', {
        token,
        form: [
          ['sender_id', senderId],
          ['purpose', 'Order updates for our customers'],
          ['certificate', { name: 'certificate.pdf', type: 'application/pdf', bytes: '%PDF-1.4 test' }],
        ],
      });
      const form = { senderId, purpose: 'Order updates for our customers', otp: false, otpUrl: '' };
      // The missing certificate may raise its own message, but only the sender_id entry is read.
      const local = checkSenderIdForm({ ...form, certificate: null }, false).sender_id;
      expect(local).toBe(fieldMessage(answer, 'sender_id'));
    },
  );
});

describe('top-up amounts', () => {
  it.each([
    '100',
    '100.50',
    '1',
    '0.99',
    '0',
    '10000',
    '10000.01',
    '999999999',
    '0000000100',
    '12.345',
    '.5',
  ])('%j gets the message the service gives, or none when it takes it', async (amount) => {
    const answer = await api.call('POST', '/payments', { token, body: { amount } });
    // The local check may return null for a good amount, while an absent service message is
    // undefined, and toBe tells the two apart.
    expect(amountProblem(amount, 'GHS') ?? undefined).toBe(fieldMessage(answer, 'amount'));
  });

  it('more than nine whole digits: both refuse, and the app says why instead of repeating its hint', async () => {
    // Ten digits, one more than the longest amounts in the table above, where the two messages
    // still have to match.
    const amount = '9999999999';
    const answer = await api.call('POST', '/payments', { token, body: { amount } });
    expect(fieldMessage(answer, 'amount')).toBe('Enter an amount like 100 or 100.50.');
    expect(amountProblem(amount, 'GHS')).toBe('The largest top-up is GHS 10,000.00.');
  });
});

describe('message length', () => {
  it.each([918, 919])(
    'a message of %i letters is refused as too long exactly when the app says so',
    async (n) => {
      const message = 'a'.repeat(n);
      const answer = await api.call('POST', '/send/sms', {
        token,
        body: { sender: 'NOSUCHSENDER', message, recipients: '0241234567' },
      });
      // Only the presence of a message error is compared, so the wording may differ and errors
      // about the sender have no effect.
      expect(fieldMessage(answer, 'message') !== undefined).toBe(lengthWarning(message) !== undefined);
    },
  );
});
