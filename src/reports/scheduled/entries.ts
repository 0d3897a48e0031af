import { dayHeading } from '@/rules';
import { readInstant } from '@/rules/instant';
import type { Campaign, VoiceCampaign } from '@/service/records';

export type Entry =
  { kind: 'sms'; at: string; record: Campaign } | { kind: 'voice'; at: string; record: VoiceCampaign };

export type ListItem =
  { kind: 'day'; key: string; heading: string } | { kind: 'entry'; key: string; entry: Entry; last: boolean };

// A record keeps its entry while the cache keeps the record (a next page leaves the earlier pages'
// records as they were), so the rows of the earlier records are not drawn again.
const kept = new WeakMap<Campaign | VoiceCampaign, Entry>();

function keptEntry(record: Campaign | VoiceCampaign, make: () => Entry): Entry {
  let entry = kept.get(record);
  if (!entry) kept.set(record, (entry = make()));
  return entry;
}

/** SMS campaigns with a time, then voice calls that can still be changed and have a time. */
export function collectEntries(sms: readonly Campaign[], voice: readonly VoiceCampaign[]): Entry[] {
  const entries: Entry[] = [];
  for (const record of sms) {
    const at = record.scheduled_at;
    if (at) entries.push(keptEntry(record, () => ({ kind: 'sms', at, record })));
  }
  for (const record of voice) {
    const at = record.scheduled_at;
    if (record.can_edit && at) entries.push(keptEntry(record, () => ({ kind: 'voice', at, record })));
  }
  return entries;
}

/**
 * Day bands in time order, flattened for one list: each band's heading, then its entries.
 * The service writes every time in one ISO form, so the texts sort by time; the sort is stable,
 * so SMS stays before voice at the same time.
 */
export function scheduledItems(entries: readonly Entry[], now: Date): ListItem[] {
  const sorted = [...entries].sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  const bands = new Map<string, Entry[]>();
  for (const entry of sorted) {
    const heading = dayHeading(entry.at, now);
    const band = bands.get(heading);
    if (band) band.push(entry);
    else bands.set(heading, [entry]);
  }
  const items: ListItem[] = [];
  for (const [heading, band] of bands) {
    items.push({ kind: 'day', key: `day:${heading}`, heading });
    band.forEach((entry, i) => {
      items.push({
        kind: 'entry',
        key: `${entry.kind}:${entry.record.id}`,
        entry,
        last: i === band.length - 1,
      });
    });
  }
  return items;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "09:05": the hour and minute in Accra (UTC, no daylight saving). */
export function hourMinute(at: string): string {
  const ms = readInstant(at);
  if (ms === null) return '';
  const d = new Date(ms);
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}
