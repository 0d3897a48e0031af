/*
 * Checks how queued SMS campaigns and voice calls become one list under day headings.
 * `collectEntries` filters and merges the two kinds, then `scheduledItems` puts in the headings
 * relative to the given time, and `outline` flattens the result to strings for comparison.
 */
import { collectEntries, hourMinute, scheduledItems } from '@/reports/scheduled/entries';
import type { Campaign, VoiceCampaign } from '@/service/records';

const NOW = new Date('2025-03-05T12:00:00.000Z');

/**
 * The casts let a test give only the fields that matter here.
 */
const sms = (id: number, scheduled_at: string | null) =>
  ({ id, scheduled_at, status: 'queued', can_edit: true }) as Campaign;
const voice = (id: number, scheduled_at: string | null, can_edit = true) =>
  ({ id, scheduled_at, can_edit }) as VoiceCampaign;

function outline(items: ReturnType<typeof scheduledItems>) {
  return items.map((item) =>
    item.kind === 'day' ? item.heading : `${item.key}${item.last ? ' (last)' : ''}`,
  );
}

describe('scheduled list entries', () => {
  it('bands by day in time order, the last row of each band marked', () => {
    // The voice call at 09:00 is already past at `NOW`, 12:00, yet stays under Today.
    const entries = collectEntries(
      [sms(1, '2025-03-05T14:30:00.000Z'), sms(2, '2025-03-06T08:00:00.000Z')],
      [voice(3, '2025-03-05T09:00:00.000Z')],
    );
    expect(outline(scheduledItems(entries, NOW))).toEqual([
      'Today, 5 Mar',
      'voice:3',
      'sms:1 (last)',
      'Tomorrow, 6 Mar',
      'sms:2 (last)',
    ]);
  });

  it('keeps SMS before voice at the same time, and the service order among equals', () => {
    const at = '2025-03-07T10:00:00.000Z';
    // Id 5 is given before 4 on purpose: sorting ties by id would swap them.
    const entries = collectEntries([sms(5, at), sms(4, at)], [voice(1, at)]);
    expect(outline(scheduledItems(entries, NOW))).toEqual([
      'Friday 7 Mar',
      'sms:5',
      'sms:4',
      'voice:1 (last)',
    ]);
  });

  it('leaves out SMS without a time and voice calls that can no longer be changed', () => {
    const entries = collectEntries(
      [sms(1, null), sms(2, '2025-03-05T15:00:00.000Z')],
      [voice(3, '2025-03-05T16:00:00.000Z', false), voice(4, null), voice(5, '2025-03-05T17:00:00.000Z')],
    );
    // Voice 3 drops out for `can_edit` false, voice 4 and SMS 1 for having no time.
    expect(entries.map((e) => `${e.kind}:${e.record.id}`)).toEqual(['sms:2', 'voice:5']);
  });

  it.each([
    ['2025-03-05T09:05:00.000Z', '09:05'],
    ['2025-03-05T23:59:59.000Z', '23:59'],
    ['2025-03-05T00:00:00.000Z', '00:00'],
  ])('writes %s as %s', (at, shown) => {
    // Seconds are cut off, not rounded: 23:59:59 stays 23:59.
    expect(hourMinute(at)).toBe(shown);
  });
});
