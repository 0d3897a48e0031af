import { count, people, percent, shortTime, type Tone } from '@/rules';

type Outcomes = { answered: number; no_answer: number; failed: number; pending: number };
type Summary = Outcomes & {
  id: number;
  name: string | null;
  status: string;
  recipients: number;
  audio_seconds: number | null;
  scheduled_at: string | null;
  created_at: string | null;
};

/** Calls with an outcome; waiting ones are not counted. */
export function finishedCalls(c: Outcomes): number {
  return c.answered + c.no_answer + c.failed;
}

/** "of 75 finished": what the answered share is of, once a call has finished. */
export function finishedBasis(c: Outcomes): string | undefined {
  const finished = finishedCalls(c);
  return finished > 0 ? `of ${count(finished)} finished` : undefined;
}

/** It will make no more calls: every call made, or stopped for good. */
export function callIsOver(c: { status: string }): boolean {
  return c.status === 'completed' || c.status === 'cancelled' || c.status === 'failed';
}

/** The people a call that is over never rang: its list minus every call with or awaiting an outcome. */
export function notCalled(c: Outcomes & { status: string; recipients: number }): number {
  if (!callIsOver(c)) return 0;
  return Math.max(0, c.recipients - finishedCalls(c) - c.pending);
}

/** Queued for a time: it has not started calling. */
export function isScheduled(c: { status: string; scheduled_at: string | null }): boolean {
  return c.status === 'queued' && !!c.scheduled_at;
}

export function voiceSubtitle(c: Summary, now: Date = new Date()): string {
  if (isScheduled(c)) return `Calls ${shortTime(c.scheduled_at, now)}, ${people(c.recipients)}`;
  const length = c.audio_seconds !== null && c.audio_seconds > 0 ? `, ${c.audio_seconds} sec` : '';
  return `${shortTime(c.created_at, now)}, ${people(c.recipients)}${length}`;
}

const STOPPED: Record<string, string> = { cancelled: 'Cancelled', paused: 'Paused' };

/** "Cancelled" or "Paused" for a voice call that no longer calls; null for one that runs or ran. */
export function stoppedWord(status: string): string | null {
  return STOPPED[status] ?? null;
}

/**
 * "80% answered" once calls have finished, after "Cancelled, " or "Paused, " when it was stopped;
 * a stopped call with nothing finished is just "Cancelled" or "Paused"; else "Scheduled" or "Calling".
 */
export function answerRate(c: Outcomes & { status: string; scheduled_at: string | null }): string {
  const finished = finishedCalls(c);
  const stopped = stoppedWord(c.status);
  const rate = finished > 0 ? `${percent(c.answered, finished)} answered` : null;
  if (stopped) return rate ? `${stopped}, ${rate}` : stopped;
  return rate ?? (isScheduled(c) ? 'Scheduled' : 'Calling');
}

/** Danger only when every call so far failed and none is left to make. */
export function voiceTone(c: Outcomes): Tone {
  return c.failed > 0 && c.answered === 0 && c.pending === 0 ? 'danger' : 'brand';
}

export type OutcomeSegment = { key: keyof Outcomes; value: number; share: number };

const ORDER: (keyof Outcomes)[] = ['answered', 'no_answer', 'failed', 'pending'];

/** One segment per outcome above 0, in order, each with its share (0 to 1) of all four. */
export function outcomeSegments(c: Outcomes): OutcomeSegment[] {
  const total = ORDER.reduce((sum, key) => sum + Math.max(0, c[key]), 0);
  if (total <= 0) return [];
  return ORDER.filter((key) => c[key] > 0).map((key) => ({ key, value: c[key], share: c[key] / total }));
}
