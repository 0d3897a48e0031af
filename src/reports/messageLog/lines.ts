import { dateTime, phone, shortTime } from '@/rules';
import type { Message } from '@/service/records';

export type MessageFilter = 'all' | 'delivered' | 'pending' | 'failed';

export const FILTERS: readonly { value: MessageFilter; name: string }[] = [
  { value: 'all', name: 'All' },
  { value: 'delivered', name: 'Delivered' },
  { value: 'pending', name: 'Pending' },
  { value: 'failed', name: 'Failed' },
];

/** The filter a link opened the log with; "all" for none or one the log doesn't know. */
export function routeFilter(param: string | string[] | undefined): MessageFilter {
  const value = Array.isArray(param) ? param[0] : param;
  return FILTERS.find((f) => f.value === value)?.value ?? 'all';
}

export function outcomeLabel(outcome: Message['outcome']): string {
  return outcome === 'delivered' ? 'Delivered' : outcome === 'failed' ? 'Failed' : 'Pending';
}

/** Why a message has not arrived: the service's reason, else the network's error; none once delivered. */
export function whyNot(message: Message): string | null {
  if (message.outcome === 'delivered') return null;
  return message.reason || message.error_message || null;
}

function detailParts(message: Message, now: Date): string[] {
  const time = shortTime(message.created_at ?? message.submitted_at, now);
  return [whyNot(message), message.network, time].filter((part): part is string => !!part);
}

/** The row's last line: the reason when there is one, the network and the time. */
export function detailLine(message: Message, now: Date): string {
  return detailParts(message, now).join(' · ');
}

/** What a screen reader says of a row: the same, with commas where the row has dots. */
export function rowLabel(message: Message, now: Date): string {
  return [phone(message.mobile_number), outcomeLabel(message.outcome), ...detailParts(message, now)].join(
    ', ',
  );
}

/** What the list shows when nothing came back, naming the filter and the search that found nothing. */
export function nothingFound(search: string, filter: MessageFilter): string {
  const which = filter === 'all' ? 'messages' : `${filter} messages`;
  if (search !== '') return `No ${which} match ${search}.`;
  if (filter !== 'all') return `No ${which}.`;
  return 'No messages yet.';
}

export type DetailItem = { label: string; value: string };

// The networks' delivery report codes, as the words the app uses for them elsewhere.
const NETWORK_WORDS: Record<string, string> = {
  DELIVRD: 'Delivered',
  ACCEPTD: 'Pending',
  ENROUTE: 'Pending',
  BUFFRED: 'Pending',
  UNDELIV: 'Not delivered',
  REJECTD: 'Rejected',
  EXPIRED: 'Expired',
  DELETED: 'Deleted',
  UNKNOWN: 'Unknown',
};

/** "Delivered (DELIVRD)": the network's own code, with a plain word before it where it is a known one. */
export function networkStatus(code: string): string {
  const word = NETWORK_WORDS[code.trim().toUpperCase()];
  return word ? `${word} (${code})` : code;
}

/** Everything the record holds, in the order the sheet shows it; members it lacks are left out. */
export function messageDetails(message: Message): DetailItem[] {
  const items: [string, string | number | null][] = [
    ['Sender', message.sender],
    ['Segments', message.segments],
    ['Network', message.network],
    ['Reason', message.reason],
    ['Error', message.error_message],
    ['Network status', message.status ? networkStatus(message.status) : null],
    ['Created', dateTime(message.created_at)],
    ['Submitted', dateTime(message.submitted_at)],
    ['Delivered', dateTime(message.delivered_at)],
    ['Message ID', message.id],
  ];
  return items
    .filter((item): item is [string, string | number] => item[1] !== null && item[1] !== '')
    .map(([label, value]) => ({ label, value: String(value) }));
}
