import type { Support } from '@/service/records';

/** The number with everything but 0-9 dropped: spaces, dashes, brackets, the plus sign. */
export function digits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The contacts in use: the service's answer when there is one, member by member, with the
 * built-in ones for anything it leaves empty; WhatsApp falls back to the phone number first.
 */
export function supportContacts(answer: Support | undefined, fallback: Support): Support {
  const email = answer?.email.trim() || fallback.email;
  const phone = answer && digits(answer.phone) !== '' ? answer.phone : fallback.phone;
  const whatsapp = answer && digits(answer.whatsapp) !== '' ? answer.whatsapp : phone;
  return { email, phone, whatsapp };
}

export const HELP_SUBJECT = 'Corvan app help';
export const DELETE_SUBJECT = 'Delete my Corvan account';
export const REPORT_SUBJECT = 'Problem report from the Corvan app';

export function whatsappLink(chatUrl: string, whatsapp: string): string {
  return chatUrl + digits(whatsapp);
}

export function callLink(phone: string): string {
  return `tel:+${digits(phone)}`;
}

export function emailLink(email: string): string {
  return `mailto:${email}?subject=${encodeURIComponent(HELP_SUBJECT)}`;
}

/** The request to delete the account, naming it in the subject so the team can find it. */
export function deleteAccountLink(email: string, accountEmail: string | null | undefined): string {
  const subject = accountEmail ? `${DELETE_SUBJECT}: ${accountEmail}` : DELETE_SUBJECT;
  const body = `Please delete my Corvan account and its data.\n\nAccount: ${accountEmail ?? ''}\n`;
  return `mailto:${email}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** The problem report, with the signed-in account on its first line. */
export function reportLink(email: string, accountEmail: string | null | undefined): string {
  const body = `Account: ${accountEmail ?? ''}\n\nWhat happened:\n`;
  return `mailto:${email}?subject=${encodeURIComponent(REPORT_SUBJECT)}&body=${encodeURIComponent(body)}`;
}
