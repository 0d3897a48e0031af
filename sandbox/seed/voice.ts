/*
 * Seeds voice campaigns in two passes that share the nextId.voice counter and the account's PRNG.
 * The first builds six fixed plans in various states, the second forty older finished calls; both
 * hand their figures to buildVoiceCampaign and append the result. The passes run in that order, so
 * the older calls get the higher ids, 7 to 46, and id order is not date order.
 */
import { buildVoiceCampaign } from '../calls';
import type { Random } from '../lib/random';
import { DAY, HOUR, MINUTE, startOfUtcDay } from '../lib/time';
import type { VoiceStatus, Workspace } from '../state';

interface VoicePlan {
  status: VoiceStatus;
  /**
   * Minutes from now, negative for the past: -3 * 24 * 60 is three days ago.
   */
  createdOffset: number;
  /** Days after tomorrow that a scheduled call goes out. */
  scheduledOffset?: number;
  recipients: number;
  name: string | null;
  seconds: number;
}

export function seedVoice(workspace: Workspace, random: Random, now: number) {
  const plans: VoicePlan[] = [
    {
      status: 'completed',
      createdOffset: -3 * 24 * 60,
      recipients: 500,
      name: 'Price list announcement',
      seconds: 28,
    },
    { status: 'completed', createdOffset: -26 * 60, recipients: 60, name: null, seconds: 15 },
    { status: 'cancelled', createdOffset: -9 * 24 * 60, recipients: 40, name: 'Old reminder', seconds: 20 },
    {
      status: 'in_progress',
      createdOffset: -20,
      recipients: 150,
      name: 'Delivery reminder call',
      seconds: 22,
    },
    {
      status: 'queued',
      createdOffset: -60,
      scheduledOffset: 0,
      recipients: 90,
      name: 'Tomorrow morning call',
      seconds: 18,
    },
    { status: 'queued', createdOffset: -90, scheduledOffset: 3, recipients: 12, name: null, seconds: 10 },
  ];
  // Scheduled calls fall inside the calling hours: 10:00 tomorrow, and 09:00 four days on.
  const atHour = (daysAhead: number, hour: number) =>
    startOfUtcDay(now) + (daysAhead + 1) * DAY + hour * HOUR;
  for (const plan of plans) {
    // A new workspace starts with an empty nextId, so the first call takes id 1.
    const id = workspace.nextId.voice ?? 1;
    workspace.nextId.voice = id + 1;
    const createdAt = now + plan.createdOffset * MINUTE;
    // The schedule test compares with undefined because an offset of 0 is valid and means
    // tomorrow; a truthiness test would leave that call unscheduled.
    const campaign = buildVoiceCampaign(random, {
      id,
      name: plan.name,
      status: plan.status,
      recipients: plan.recipients,
      audioSeconds: plan.seconds,
      createdAt,
      scheduledAt:
        plan.scheduledOffset === undefined
          ? null
          : atHour(plan.scheduledOffset, plan.scheduledOffset === 0 ? 10 : 9),
      audio: null,
      numbers: null,
    });
    workspace.voiceCampaigns.push(campaign);
  }
}

/**
 * Null entries stand for calls without a name. The list is cycled, so its eight entries repeat
 * five times over the forty calls.
 */
const HISTORY_NAMES = [
  'Market day reminder',
  'Payment due call',
  'New stock announcement',
  null,
  'Holiday opening hours',
  'Loyalty thank-you',
  null,
  'Survey invitation',
];

/** Older finished calls, enough for the list to run to three pages. */
export const HISTORY_CALLS = 40;

export function seedVoiceHistory(workspace: Workspace, random: Random, now: number) {
  for (let i = 0; i < HISTORY_CALLS; i += 1) {
    const id = workspace.nextId.voice ?? 1;
    // The random part is at most ten hours, less than the one-day step, so each call is older than
    // the one before it.
    workspace.nextId.voice = id + 1;
    // One about every day from four days back, so the 7- and 30-day figures differ from today's.
    const createdAt = now - (4 + i) * DAY - random.int(1, 10 * 60) * MINUTE;
    // The recipients and audioSeconds draws happen in property order, before buildVoiceCampaign
    // runs, so swapping them changes the seeded data. Indexes 4, 13, 22 and 31 come out cancelled.
    workspace.voiceCampaigns.push(
      buildVoiceCampaign(random, {
        id,
        name: HISTORY_NAMES[i % HISTORY_NAMES.length] ?? null,
        status: i % 9 === 4 ? 'cancelled' : 'completed',
        recipients: random.int(5, 45),
        audioSeconds: random.int(8, 30),
        createdAt,
        scheduledAt: null,
        audio: null,
        numbers: null,
      }),
    );
  }
}
