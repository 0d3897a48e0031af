/*
 * Sends, lists, edits and cancels a workspace's voice calls and serves the audio they play. A send
 * and an edit share one order of work: read the form into a single FieldCheck, stop on field
 * errors, check the calling hours, price the calls, compare with the available funds, and only
 * then change the campaign and book the money. Campaigns live in the workspace's voiceCampaigns,
 * where advanceVoice moves scheduled ones on as the clock passes. Audio is looked up across all
 * workspaces by campaign id and audio key.
 */
import type { Hono } from 'hono';
import { buildVoiceCampaign } from '../calls';
import type { SandboxCore } from '../core';
import { available, book, insufficientFunds } from '../funds';
import {
  FieldCheck,
  errorBody,
  fail,
  formBody,
  invalid,
  origin,
  pathId,
  type Ctx,
  type Env,
  type FormFields,
} from '../http';
import { cedis } from '../lib/money';
import { decodeCursor, pageOf } from '../lib/paging';
import { DAY, HOUR, iso, startOfUtcDay } from '../lib/time';
import { VOICE_SECOND_PRICE, voiceCost } from '../prices';
import { readAudience, readScheduledAt } from '../recipients';
import { voiceCampaignDetailRecord, voiceCampaignRecord, voiceFlags } from '../records/voice';
import { nextId, type VoiceAudio, type VoiceCampaign, type Workspace } from '../state';
import { toneWav, wavSeconds } from '../wav';

const PAGE_SIZE = 20;
/**
 * Hours of the UTC day, which is also Ghana time; the start is included and the end is not. The
 * options answer and the outsideHours message spell these hours out as text, so change them
 * together.
 */
export const CALLING_HOURS = { start: 7, end: 19 };
const VOICES = [
  { id: 'alloy', label: 'Alloy (warm)' },
  { id: 'nova', label: 'Nova (bright)' },
  { id: 'onyx', label: 'Onyx (deep)' },
];
const FORMATS = ['mp3', 'wav', 'm4a', 'aac', 'ogg'];
const MAX_SIZE_KB = 5120;
// One generated tone per length, so a report's recording plays as long as the call's message.
const tones = new Map<number, Uint8Array>();
function toneOf(seconds: number): Uint8Array {
  // Rounds to whole seconds from 1 to 120, so 0.4 gives 1 and 300 gives 120. This also keeps the
  // cache to at most 120 tones.
  const length = Math.min(Math.max(1, Math.round(seconds)), 120);
  let tone = tones.get(length);
  if (!tone) {
    tone = toneWav(length);
    tones.set(length, tone);
  }
  return tone;
}

export function callsAllowedAt(ms: number): boolean {
  // Counts full minutes since midnight: 07:00 is minute 420 and allowed, 18:59:59 is minute 1139
  // and still allowed, 19:00 is minute 1140 and refused.
  const minutes = Math.floor((ms - startOfUtcDay(ms)) / 60_000);
  return minutes >= CALLING_HOURS.start * 60 && minutes < CALLING_HOURS.end * 60;
}

export function nextCallingTime(ms: number): number {
  if (callsAllowedAt(ms)) return ms;
  const opening = startOfUtcDay(ms) + CALLING_HOURS.start * HOUR;
  // At 05:00 today's opening is still ahead and is returned; at 20:00 it has passed, so a day is
  // added.
  return opening > ms ? opening : opening + DAY;
}

function outsideHours(c: Ctx, at: number) {
  const body = errorBody(
    'Voice calls can only go out between 7 a.m. and 7 p.m. Ghana time (NCA rules). Schedule it for 7 a.m. or later.',
    { next_allowed_at: iso(nextCallingTime(at)) },
  );
  // The error code comes after the spread so that it wins over any code already in the body.
  return c.json({ ...body, error: 'outside_calling_hours' }, 422);
}

export function advanceVoice(workspace: Workspace, now: number): void {
  for (const campaign of workspace.voiceCampaigns) {
    // A call waiting for its time starts calling once the time comes.
    if (campaign.status === 'queued' && campaign.scheduledAt !== null && campaign.scheduledAt <= now)
      campaign.status = 'in_progress';
  }
}

/**
 * The length is what the price is worked out from. Null audio means a typed text, for which
 * voiceAudio serves a tone instead.
 */
interface VoiceContent {
  seconds: number;
  audio: VoiceAudio | null;
}

/** The message of a call: an uploaded clip, or a typed text read by a voice. */
function readContent(check: FieldCheck, form: FormFields, allowKeep: boolean): VoiceContent | 'keep' | null {
  // A null result means the check holds at least one error, perhaps from a field read earlier, so
  // callers can answer with check.errors.
  const mode = form.text('mode') ?? '';
  // Only an edit may keep the present message; for a send this mode falls through to the error at
  // the end.
  if (mode === 'keep' && allowKeep) return 'keep';
  if (mode === 'text') {
    const words = (form.text('text') ?? '').trim();
    if (words === '') check.add('text', 'Type what the call should say.');
    else if (words.length > 1000) check.add('text', 'Keep the text to 1000 characters.');
    const voice = form.text('voice') ?? '';
    if (!VOICES.some((item) => item.id === voice)) check.add('voice', 'Choose one of the voices.');
    // Estimates speech at 2.5 words a second, rounded up, with a floor of 3: ten words give 4
    // seconds, five words give 2 and so 3. The filter drops the empty piece that splitting an
    // empty text leaves.
    const seconds = Math.max(3, Math.ceil(words.split(/\s+/).filter(Boolean).length / 2.5));
    return check.ok ? { seconds, audio: null } : null;
  }
  if (mode === 'audio') {
    const file = form.file('audio');
    // An empty file counts as no file. This returns at once because the checks below need the
    // file's name and bytes.
    if (!file || file.bytes.length === 0) {
      check.add('audio', 'Choose an audio file.');
      return null;
    }
    const extension = (file.name.split('.').pop() ?? '').toLowerCase();
    // Either the type or the extension is enough, so a file sent with a blank or general type
    // still passes on its name.
    const typeOk = /^audio\//.test(file.type) || FORMATS.includes(extension);
    if (!typeOk) check.add('audio', `Use one of these formats: ${FORMATS.join(', ')}.`);
    // The limit is 5120 * 1024 = 5,242,880 bytes, and a file of exactly that size passes.
    if (file.bytes.length > MAX_SIZE_KB * 1024)
      check.add('audio', `The file must be at most ${MAX_SIZE_KB / 1024} MB.`);
    // Without a measured length, 80,000 bytes of audio/ogg count as 10 seconds and the same bytes
    // of audio/mpeg as 5.
    const seconds =
      wavSeconds(file.bytes) ?? Math.max(1, Math.ceil(file.bytes.length / bytesPerSecond(file.type)));
    return check.ok ? { seconds, audio: { bytes: file.bytes, type: file.type } } : null;
  }
  check.add('mode', allowKeep ? 'Choose keep, audio or text.' : 'Choose audio or text.');
  return null;
}

// Only WAV is measured; other files are judged by a usual bit rate for their kind: phone and
// browser recordings (MPEG-4, WebM, Ogg) at 64 kbit/s, everything else at 128 kbit/s.
function bytesPerSecond(type: string): number {
  // The word boundary lets a type with parameters match too, such as audio/webm;codecs=opus.
  return /^audio\/(mp4|webm|ogg|aac)\b/.test(type) ? 8_000 : 16_000;
}

function findVoice(workspace: Workspace, c: Ctx): VoiceCampaign | undefined {
  const id = pathId(c);
  // Looks only in the given workspace, so another workspace's campaign gets the same 404 as an
  // unknown id.
  return id === null ? undefined : workspace.voiceCampaigns.find((item) => item.id === id);
}

const notFound = (c: Ctx) => fail(c, 404, 'We couldn\u2019t find that voice call.', 'not_found');

export function voiceRoutes(api: Hono<Env>, sb: SandboxCore): void {
  api.get('/voice/options', (c) =>
    c.json({
      data: {
        calling_hours: { start: '07:00', end: '19:00' },
        voices: VOICES,
        formats: FORMATS,
        can_record: true,
        max_size_kb: MAX_SIZE_KB,
        price_per_second: cedis(VOICE_SECOND_PRICE),
      },
    }),
  );

  api.get('/voice/campaigns', (c) => {
    const offset = decodeCursor(c.req.query('cursor'));
    if (offset === null) return invalid(c, { cursor: ['This page link is not valid. Load the list again.'] });
    const now = sb.now();
    // Sorts a copy, because sort works in place and would reorder the workspace's own list. Newest
    // come first, and the higher id wins when two were created at the same moment.
    const list = [...c.get('workspace').voiceCampaigns].sort(
      (a, b) => b.createdAt - a.createdAt || b.id - a.id,
    );
    const page = pageOf(list, offset, PAGE_SIZE);
    return c.json({ data: page.data.map((v) => voiceCampaignRecord(v, now)), next_cursor: page.next_cursor });
  });

  api.get('/voice/campaigns/:id', (c) => {
    const campaign = findVoice(c.get('workspace'), c);
    return campaign
      ? c.json({ data: voiceCampaignDetailRecord(campaign, sb.now(), origin(c)) })
      : notFound(c);
  });

  api.post('/voice/campaigns/:id/cancel', (c) => {
    const workspace = c.get('workspace');
    const campaign = findVoice(workspace, c);
    if (!campaign) return notFound(c);
    const now = sb.now();
    if (!voiceFlags(campaign, now).can_cancel)
      return fail(c, 409, 'This voice call can\u2019t be cancelled now.', 'invalid_state');
    // Taken before the pending calls are removed below, since the refund is worked out from their
    // number. With 10 calls of which 4 are pending, 4 are refunded and 6 stay on the campaign and
    // stay paid.
    const unplaced = campaign.calls.filter((call) => call.outcome === 'pending');
    const refund = campaign.charged ? voiceCost(unplaced.length, campaign.audioSeconds ?? 0) : 0;
    campaign.calls = campaign.calls.filter((call) => call.outcome !== 'pending');
    campaign.pending = 0;
    campaign.status = 'cancelled';
    if (refund > 0) {
      // Lowers the cost by the refund so that it keeps matching the calls that remain.
      campaign.cost -= refund;
      book(workspace, 'refund', refund, `Refund for cancelled voice call ${campaign.id}`, now);
    }
    if (campaign.calls.length === 0) campaign.charged = false;
    return c.json({ data: voiceCampaignRecord(campaign, now) });
  });

  api.post('/send/voice', async (c) => {
    const workspace = c.get('workspace');
    const now = sb.now();
    const form = await formBody(c);
    const check = new FieldCheck();
    const content = readContent(check, form, false);
    const audience = readAudience(workspace, check, form.list('group_ids'), form.text('recipients'));
    const scheduledAt = readScheduledAt(check, form.text('scheduled_at'), now);
    // The test for 'keep' only narrows the type, as readContent was told not to allow it here.
    if (!check.ok || content === null || content === 'keep') return invalid(c, check.errors);
    // A send without a time is judged by the present moment, so one made at night is refused and
    // told the next allowed time.
    const at = scheduledAt ?? now;
    if (!callsAllowedAt(at)) return outsideHours(c, at);
    const cost = voiceCost(audience.numbers.length, content.seconds);
    // A cost equal to the available funds passes. Nothing is awaited from here to the booking, so
    // no other request can spend the same money in between.
    if (cost > available(workspace)) return insufficientFunds(c, 'these calls');
    const campaign = buildVoiceCampaign(sb.random, {
      id: nextId(workspace, 'voice'),
      name: null,
      status: 'queued',
      recipients: audience.numbers.length,
      audioSeconds: content.seconds,
      createdAt: now,
      scheduledAt,
      audio: content.audio,
      numbers: audience.numbers,
    });
    workspace.voiceCampaigns.push(campaign);
    // Charges are booked as negative amounts and refunds as positive ones.
    book(
      workspace,
      'voice',
      -cost,
      `Voice call to ${audience.numbers.length === 1 ? '1 person' : `${audience.numbers.length} people`}`,
      now,
    );
    return c.json(
      { data: { voice_campaign_id: campaign.id, status: campaign.status, recipients: campaign.recipients } },
      201,
    );
  });

  api.post('/voice/campaigns/:id/edit', async (c) => {
    const workspace = c.get('workspace');
    const campaign = findVoice(workspace, c);
    if (!campaign) return notFound(c);
    const now = sb.now();
    if (!voiceFlags(campaign, now).can_edit)
      return fail(c, 409, 'This voice call can no longer be changed.', 'not_editable');
    const form = await formBody(c);
    const check = new FieldCheck();
    // With no groups and no recipients field the people stay as they are; a recipients field that
    // is present but empty still counts as a change.
    const changesPeople = form.list('group_ids').length > 0 || form.has('recipients');
    const audience = changesPeople
      ? readAudience(workspace, check, form.list('group_ids'), form.text('recipients'))
      : null;
    const scheduledAt = readScheduledAt(check, form.text('scheduled_at'), now);
    // Unlike a send, an edit must have a time. A time that was already refused keeps its own error
    // instead of gaining a second one.
    if (scheduledAt === null && !check.errors.scheduled_at) check.add('scheduled_at', 'Pick when to call.');
    const content = readContent(check, form, true);
    if (!check.ok || content === null || scheduledAt === null) return invalid(c, check.errors);
    if (!callsAllowedAt(scheduledAt)) return outsideHours(c, scheduledAt);
    const seconds = content === 'keep' ? (campaign.audioSeconds ?? 0) : content.seconds;
    // When the people don't change, their numbers are read back from the campaign's present calls.
    const numbers = audience ? audience.numbers : campaign.calls.map((call) => call.mobileNumber);
    const cost = voiceCost(numbers.length, seconds);
    // Only the change in price moves money. Going from 300 to 450 needs 150 available and books
    // -150; going from 300 to 200 books a refund of 100.
    const difference = cost - campaign.cost;
    if (difference > available(workspace)) return insufficientFunds(c, 'these calls');
    const rebuilt = buildVoiceCampaign(sb.random, {
      id: campaign.id,
      name: campaign.name,
      status: 'queued',
      recipients: numbers.length,
      audioSeconds: seconds,
      createdAt: campaign.createdAt,
      scheduledAt,
      audio: content === 'keep' ? campaign.audio : content.audio,
      numbers,
    });
    // Updates the object already in the workspace's list, so its place there is kept. The old
    // audio key overrides the rebuilt one, so media links made with it go on matching.
    Object.assign(campaign, { ...rebuilt, audioKey: campaign.audioKey });
    if (difference !== 0) {
      book(
        workspace,
        difference > 0 ? 'voice' : 'refund',
        -difference,
        `Edited voice call ${campaign.id}`,
        now,
      );
    }
    return c.json({ data: { voice_campaign_id: campaign.id, status: campaign.status } });
  });
}

/** The message audio of a voice campaign: the uploaded clip, else a generated tone of its length. */
export function voiceAudio(sb: SandboxCore, id: number, key: string): VoiceAudio | undefined {
  for (const workspace of sb.workspaces.values()) {
    // Both id and key must match. A campaign without an uploaded clip or a known length gets a 2
    // second tone.
    const campaign = workspace.voiceCampaigns.find((v) => v.id === id && v.audioKey === key);
    if (campaign) return campaign.audio ?? { bytes: toneOf(campaign.audioSeconds ?? 2), type: 'audio/wav' };
  }
  return undefined;
}

export function voiceMediaRoutes(app: Hono<Env>, sb: SandboxCore): void {
  app.get('/media/voice/:file', (c) => {
    // The first dash ends the id and the key may hold more of them: 12-ab-c gives id 12 and key
    // ab-c.
    const match = /^(\d+)-([A-Za-z0-9_-]+)$/.exec(c.req.param('file'));
    const audio = match ? voiceAudio(sb, Number(match[1]), match[2] ?? '') : undefined;
    if (!audio) return c.json(errorBody('Not found.'), 404);
    // Copies the bytes, so the response doesn't share the stored clip or the cached tone.
    return new Response(new Uint8Array(audio.bytes), {
      headers: {
        'content-type': audio.type,
        'content-length': String(audio.bytes.length),
        'cache-control': 'no-store',
      },
    });
  });
}
