/*
 * Checks the form's rules as plain functions, with no screen, cache or request involved. The
 * validation cases change one part of a form that passes and look at the resulting message. The
 * remaining groups cover what is sent, how typed text and picked files are converted, and how a
 * review state is worded.
 */
import {
  certificateFile,
  checkSenderIdForm,
  reviewState,
  senderIdFields,
  typedSenderId,
  type SenderIdForm,
} from '@/sender_ids/senderIdForm';

const CERT = { uri: 'file:///cache/cert.pdf', name: 'cert.pdf', type: 'application/pdf' };
/**
 * Passes every check, so a message in a result comes from the part that a case changed.
 */
const GOOD: SenderIdForm = {
  senderId: 'ADOM',
  purpose: 'Order updates for our shop',
  otp: false,
  otpUrl: '',
  certificate: CERT,
};
/**
 * Checks as for a registration unless told otherwise; pass false for an edit, where the
 * certificate is optional.
 */
const check = (change: Partial<SenderIdForm>, certificateRequired = true) =>
  checkSenderIdForm({ ...GOOD, ...change }, certificateRequired);

describe('checkSenderIdForm', () => {
  const RULE = 'Use 3 to 11 letters, digits or spaces, with at least one letter.';
  // The tuple type lets the second column hold undefined, meaning no message. Length counts after
  // trimming: " A " is three characters typed but one left, so it fails, while "ABC" and
  // "ABCDEFGHIJK" sit on the limits of 3 and 11. "123 45" fits the length and characters but has
  // no letter.
  it.each<[string, string | undefined]>([
    ['my shop', undefined],
    ['  ADOM  ', undefined],
    ['ABCDEFGHIJK', undefined],
    ['A1 2', undefined],
    ['ABC', undefined],
    ['1A2', undefined],
    ['', 'Enter the Sender ID.'],
    ['   ', 'Enter the Sender ID.'],
    ['AB', RULE],
    [' A ', RULE],
    ['12345', RULE],
    ['123 45', RULE],
    ['ABCDEFGHIJKL', RULE],
    ['MY-SHOP', RULE],
    ['CAFÉ', RULE],
    ['SHOP!', RULE],
  ])('sender ID %j gives %j, as the service would', (senderId, message) => {
    expect(check({ senderId }).sender_id).toBe(message);
  });

  // The minimum of 20 applies to the trimmed text: the first row is 23 characters long but has 19
  // left, and 25 blanks leave none.
  it.each([
    [`  ${'a'.repeat(19)}  `, false],
    ['a'.repeat(20), true],
    [' '.repeat(25), false],
  ])('purpose %j passes: %s', (purpose, passes) => {
    expect(check({ purpose }).purpose).toBe(
      passes ? undefined : 'Describe what you will send, with an example (at least 20 characters).',
    );
  });

  it.each([
    ['https://shop.com/login', true],
    ['http://shop.com', true],
    ['  HTTPS://a.b  ', true],
    ['https://shop.com/log in', true],
    ['https://localhost', false],
    ['shop.com/login', false],
    ['ftp://shop.com', false],
    ['https:// shop.com', false],
    ['https://shop.', false],
    ['https://', false],
    ['', false],
  ])('OTP address %j passes: %s', (otpUrl, passes) => {
    expect(check({ otp: true, otpUrl }).otp_url).toBe(
      passes ? undefined : 'Enter a full address starting with https://, e.g. https://yourshop.com/login.',
    );
  });

  it('leaves the OTP address unchecked while the switch is off', () => {
    expect(check({ otp: false, otpUrl: 'not an address' })).toEqual({});
  });

  it('asks for a certificate only when registering', () => {
    expect(check({ certificate: null }).certificate).toBe('Attach your business registration certificate.');
    expect(check({ certificate: null }, false)).toEqual({});
  });

  it('reports every failing field at once', () => {
    // The empty address comes from `GOOD` and fails once `otp` is on. Keys keep the order in which
    // they were added, so reordering the checks would break this comparison.
    expect(Object.keys(check({ senderId: '', purpose: '', certificate: null, otp: true }))).toEqual([
      'sender_id',
      'purpose',
      'certificate',
      'otp_url',
    ]);
  });
});

describe('senderIdFields', () => {
  it('trims, keeps the letter case, and sends the address only with the switch on', () => {
    // A purpose of "x" is far too short to pass the checks, yet it goes through: this function
    // only shapes the data, and checking has to come before it.
    const form = { ...GOOD, senderId: ' my shop ', purpose: ' x ', otpUrl: ' https://a.b ' };
    expect(senderIdFields({ ...form, otp: true })).toEqual({
      sender_id: 'my shop',
      purpose: 'x',
      otp_url: 'https://a.b',
    });
    expect(senderIdFields({ ...form, otp: false })).toEqual({ sender_id: 'my shop', purpose: 'x' });
  });
});

describe('typedSenderId', () => {
  it('keeps at most 11 characters', () => {
    expect(typedSenderId('ABCDEFGHIJKL')).toBe('ABCDEFGHIJK');
    expect(typedSenderId('my shop')).toBe('my shop');
  });
});

describe('certificateFile', () => {
  it('takes the picked type, or PDF when the picker gives none', () => {
    const picked = { uri: 'file:///c/a.png', name: 'a.png', size: 10 };
    expect(certificateFile({ ...picked, type: 'image/png' }).type).toBe('image/png');
    // Full equality shows that the picker's `size` isn't carried into the file part.
    expect(certificateFile({ ...picked, type: null })).toEqual({
      uri: 'file:///c/a.png',
      name: 'a.png',
      type: 'application/pdf',
    });
  });
});

describe('reviewState', () => {
  it.each([
    ['approved', null, 'Approved', 'success', 'Ready to send'],
    ['pending', 'ignored', 'In review', 'warning', 'Waiting for review'],
    ['blocked', 'Used for spam', 'Blocked', 'danger', 'Used for spam'],
    ['blocked', null, 'Blocked', 'danger', 'Contact support to find out why'],
    ['rejected', 'Certificate unreadable', 'Not approved', 'danger', 'Certificate unreadable'],
    ['suspended', null, 'Not approved', 'danger', 'Contact support to find out why'],
  ])('%s (reason %j) reads %s', (status, reason, label, tone, note) => {
    expect(reviewState({ status, reason })).toEqual({ label, tone, note });
  });
});
