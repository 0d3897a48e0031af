// How a voice campaign and its calls are made, for the seed and for new sends alike.
import { randomToken, type Random } from './lib/random';
import { MINUTE } from './lib/time';
import { voiceCost } from './prices';
import { CALL_FAILED_REASONS, NO_ANSWER_REASONS } from './reasons';
import { mobileNumber } from './seed/people';
import type { VoiceCall, VoiceCampaign, VoiceStatus } from './state';

/**
 * The caller chooses the status and the total; buildVoiceCampaign derives the single calls, their
 * counts and the cost from them.
 */
export interface VoiceCampaignInput {
  id: number;
  name: string | null;
  status: VoiceStatus;
  recipients: number;
  audioSeconds: number;
  createdAt: number;
  scheduledAt: number | null;
  audio: VoiceCampaign['audio'];
  /** Numbers to call; made up when null. */
  numbers: string[] | null;
}

/** Builds a voice campaign with calls whose outcomes fit its status. */
export function buildVoiceCampaign(random: Random, input: VoiceCampaignInput): VoiceCampaign {
  const calls: VoiceCall[] = [];
  // Share of recipients already called. With 10 recipients, in_progress places the first 5 and
  // cancelled the first 3; a scheduled campaign places none.
  const placed =
    input.status === 'completed'
      ? 1
      : input.status === 'in_progress'
        ? 0.5
        : input.status === 'cancelled'
          ? 0.3
          : 0;
  const counts = { answered: 0, no_answer: 0, failed: 0, pending: 0 };
  let talkSeconds = 0;
  for (let i = 0; i < input.recipients; i += 1) {
    const isPlaced = i < Math.round(input.recipients * placed);
    // Drawn even for calls not yet placed. Adding, dropping or moving a draw shifts all later
    // values from the same generator, and with them the seeded data.
    const roll = random.next();
    const outcome: VoiceCall['outcome'] = !isPlaced
      ? 'pending'
      : roll < 0.68
        ? 'answered'
        : roll < 0.9
          ? 'no_answer'
          : 'failed';
    // A cancelled campaign keeps only its placed calls: of 10 recipients 3 remain in calls and
    // pending stays 0, while recipients still says 10.
    if (input.status === 'cancelled' && outcome === 'pending') continue;
    counts[outcome] += 1;
    // Only answered calls have a length, drawn between half the audio, rounded up, and the whole:
    // 15 and 30 for 30 seconds.
    const duration =
      outcome === 'answered' ? random.int(Math.ceil(input.audioSeconds / 2), input.audioSeconds) : null;
    talkSeconds += duration ?? 0;
    // Campaign 7 numbers its calls from 70001, so ids of different campaigns stay apart up to
    // 10000 recipients. A pending call is priced on the full audio, a placed one on the seconds
    // talked.
    calls.push({
      id: input.id * 10000 + i + 1,
      mobileNumber: input.numbers?.[i] ?? mobileNumber(random).number,
      outcome,
      durationSeconds: duration,
      cost: outcome === 'pending' ? voiceCost(1, input.audioSeconds) : voiceCost(1, duration ?? 0),
      reason:
        outcome === 'no_answer'
          ? random.pick(NO_ANSWER_REASONS)
          : outcome === 'failed'
            ? random.pick(CALL_FAILED_REASONS)
            : null,
      calledAt: isPlaced ? input.createdAt + MINUTE + i * 4000 : null,
    });
  }
  return {
    id: input.id,
    name: input.name,
    status: input.status,
    recipients: input.recipients,
    audioSeconds: input.audioSeconds,
    cost: voiceCost(input.recipients, input.audioSeconds),
    charged: input.status !== 'cancelled',
    scheduledAt: input.scheduledAt,
    createdAt: input.createdAt,
    audioKey: randomToken(9),
    audio: input.audio,
    calls,
    answered: counts.answered,
    noAnswer: counts.no_answer,
    failed: counts.failed,
    pending: counts.pending,
    talkSeconds,
  };
}
