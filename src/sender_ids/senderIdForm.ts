import type { Tone } from '@/rules/campaign';
import type { FilePart } from '@/service/bodies';
import type { PickedFile } from '@/platform/documentPicker';

export const SENDER_ID_MAX = 11;
export const CERTIFICATE_TYPES = ['application/pdf', 'image/jpeg', 'image/png'] as const;
const DEFAULT_CERTIFICATE_TYPE = 'application/pdf';

export const SENDER_ID_FIELDS = ['sender_id', 'purpose', 'certificate', 'otp_url'] as const;
export type SenderIdField = (typeof SENDER_ID_FIELDS)[number];
export type SenderIdErrors = Partial<Record<SenderIdField, string>>;

export const EXAMPLE_LOGIN = 'https://yourshop.com/login';
export const SENDER_ID_PLACEHOLDER = 'ADOMSHOP';
export const PURPOSE_PLACEHOLDER = 'Order updates. Sample: Your order #1042 is on its way and arrives today.';
export const OTP_HINT =
  'Networks only deliver OTPs from a Sender ID registered with this address. It can only be set once.';

export type SenderIdForm = {
  senderId: string;
  purpose: string;
  otp: boolean;
  otpUrl: string;
  certificate: FilePart | null;
};

// The service's rule: 3 to 11 letters, digits or blanks, at least one of them a letter.
const SENDER_ID = /^[A-Za-z0-9 ]{3,11}$/;
const LETTER = /[A-Za-z]/;
export const SENDER_ID_RULE = 'Use 3 to 11 letters, digits or spaces, with at least one letter.';
export const SENDER_ID_HINT = '3 to 11 letters, digits or spaces, with at least one letter.';

const FIELD_OF: Record<keyof SenderIdForm, SenderIdField> = {
  senderId: 'sender_id',
  purpose: 'purpose',
  otp: 'otp_url',
  otpUrl: 'otp_url',
  certificate: 'certificate',
};

/** The fields whose messages a change makes out of date: those of the parts it changes. */
export function fieldsChangedBy(part: Partial<SenderIdForm>): SenderIdField[] {
  return (Object.keys(part) as (keyof SenderIdForm)[]).map((key) => FIELD_OF[key]);
}

/** The Sender ID's message, worded as the service words its refusal; none when it passes. */
function senderIdProblem(typed: string): string | undefined {
  const senderId = typed.trim();
  if (senderId === '') return 'Enter the Sender ID.';
  return SENDER_ID.test(senderId) && LETTER.test(senderId) ? undefined : SENDER_ID_RULE;
}
const PURPOSE_MIN = 20;
// Scheme, "://", then something, a dot and something; what follows is not checked.
const OTP_ADDRESS = /^https?:\/\/\S+\.\S/i;

/** The form's own checks, a message per failing field. The certificate is required only when registering. */
export function checkSenderIdForm(form: SenderIdForm, certificateRequired: boolean): SenderIdErrors {
  const errors: SenderIdErrors = {};
  const senderId = senderIdProblem(form.senderId);
  if (senderId) errors.sender_id = senderId;
  if ([...form.purpose.trim()].length < PURPOSE_MIN) {
    errors.purpose = 'Describe what you will send, with an example (at least 20 characters).';
  }
  if (certificateRequired && !form.certificate) {
    errors.certificate = 'Attach your business registration certificate.';
  }
  if (form.otp && !OTP_ADDRESS.test(form.otpUrl.trim())) {
    errors.otp_url = `Enter a full address starting with https://, e.g. ${EXAMPLE_LOGIN}.`;
  }
  return errors;
}

/** Something typed or attached that leaving would throw away. */
export function hasTyped(form: SenderIdForm): boolean {
  return (
    [form.senderId, form.purpose, form.otpUrl].some((text) => text.trim() !== '') || form.certificate !== null
  );
}

/** What is sent: trimmed texts, the letter case as typed, the address only while the switch is on. */
export function senderIdFields(form: SenderIdForm) {
  return {
    sender_id: form.senderId.trim(),
    purpose: form.purpose.trim(),
    ...(form.otp ? { otp_url: form.otpUrl.trim() } : {}),
  };
}

/** The typed Sender ID, cut to what the field allows (a paste can be longer than the keyboard lets through). */
export function typedSenderId(text: string): string {
  return [...text].slice(0, SENDER_ID_MAX).join('');
}

/** A picked certificate as a file part; the picker may not know the type. */
export function certificateFile(picked: PickedFile): FilePart {
  return { uri: picked.uri, name: picked.name, type: picked.type ?? DEFAULT_CERTIFICATE_TYPE };
}

export type ReviewState = { label: string; tone: Tone; note: string };

const NO_REASON = 'Contact support to find out why';

/** How a Sender ID's review state is shown. */
export function reviewState(record: { status: string; reason: string | null }): ReviewState {
  switch (record.status) {
    case 'approved':
      return { label: 'Approved', tone: 'success', note: 'Ready to send' };
    case 'pending':
      return { label: 'In review', tone: 'warning', note: 'Waiting for review' };
    case 'blocked':
      return { label: 'Blocked', tone: 'danger', note: record.reason || NO_REASON };
    default:
      return { label: 'Not approved', tone: 'danger', note: record.reason || NO_REASON };
  }
}
