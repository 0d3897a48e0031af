import { readInstant } from './instant';
import type { Tone } from './tone';

export type { Tone };

export type StatusWording = { label: string; tone: Tone };

const WORDING = new Map<string, StatusWording>(
  Object.entries({
    sending: { label: 'Sending', tone: 'brand' },
    completed: { label: 'Completed', tone: 'success' },
    paused: { label: 'Paused', tone: 'neutral' },
    held: { label: 'Held for review', tone: 'warning' },
    cancelled: { label: 'Cancelled', tone: 'neutral' },
    blocked: { label: 'Blocked', tone: 'danger' },
    failed: { label: 'Failed', tone: 'danger' },
    draft: { label: 'Draft', tone: 'neutral' },
  } satisfies Record<string, StatusWording>),
);

const SCHEDULED: StatusWording = { label: 'Scheduled', tone: 'scheduled' };
const STARTING: StatusWording = { label: 'Starting', tone: 'brand' };

/**
 * The label and tone of an SMS campaign's status; null for a word the app does not know.
 * A queued campaign reads "Scheduled" until its time comes, then "Starting" while the service catches up.
 */
export function campaignStatus(
  status: string,
  scheduledAt?: string | null,
  now: Date = new Date(),
): StatusWording | null {
  if (status === 'queued') {
    const at = readInstant(scheduledAt);
    return at !== null && at > now.getTime() ? SCHEDULED : STARTING;
  }
  return WORDING.get(status) ?? null;
}

/** The tone of one message's outcome. */
export function outcomeTone(outcome: string): Tone {
  if (outcome === 'delivered') return 'success';
  if (outcome === 'failed') return 'danger';
  return 'warning';
}

const KIND_WORD = new Map([
  ['personalized', 'Personalised SMS'],
  ['group', 'Group SMS'],
  ['single', 'SMS'],
]);

/** Shown for a campaign address that names no campaign (a malformed id). */
export const CAMPAIGN_NOT_FOUND = 'This campaign was not found.';

/** The campaign's name, or a title made from its kind and sender when it has none. */
export function campaignTitle(campaign: { name?: string | null; type: string; sender: string }): string {
  // A name of blanks only would leave an empty heading.
  if (campaign.name && campaign.name.trim() !== '') return campaign.name;
  return `${KIND_WORD.get(campaign.type) ?? 'Bulk SMS'} from ${campaign.sender}`;
}
